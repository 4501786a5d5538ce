// What the ranked progression asks of the parts built above it (the guide, the honour rings, the Happy mode).
// Each part registers its answers at start-up; until then each answers as a game without that part would, so the
// ladder, the seasons and the weeks work on their own.

import { DataBus } from "../data/DataBus";
import { PvpLogic } from "./PvpLogic";

/** The Happy weekly league, for the week popup's second tab. */
export interface HappyWeekLike {
  getWeekRemainDuration?: () => number;
  getCurrentCuePrize?: () => number;
  getPrizeFlower?: () => number;
}

/** The honour-ring tasks the ranked progression counts. */
export const PvpRingTask = {
  dan_7: 1,
  dan_6: 2,
  pvp_week_100: 5,
  pvp_gambing_500: 6,
} as const;

/** Group B of an A/B key, as the start-up stored it. */
const AB_GROUP_B = 1;

export interface PvpNeighbourSet {
  /** Whether a guide step runs (any step when none is given). */
  isInGuide(step?: number): boolean;
  isHappyActive(): boolean;
  /** The Happy weekly league, for the week popup's second tab; null without the Happy mode. */
  happyWeek(): HappyWeekLike | null;
  ringSetTaskTimes(task: number, value: number): void;
  ringAddTaskTimes(task: number, n?: number): void;
  ringCheckDanTask(): void;
}

const neutral: PvpNeighbourSet = {
  isInGuide: () => false,
  isHappyActive: () => false,
  happyWeek: () => null,
  ringSetTaskTimes: () => {},
  ringAddTaskTimes: () => {},
  ringCheckDanTask: () => {},
};

export const pvpNeighbours = {
  isAbB(key: string): boolean {
    return DataBus.instance.other.abTestMap?.[key] === AB_GROUP_B;
  },
  /** Ranked play unlocked. */
  isPvpActive(): boolean {
    return PvpLogic.instance.isActive();
  },
  ...neutral,
  /** Sets some of the answers of the parts above; the others stay as they are. */
  set(part: Partial<PvpNeighbourSet>): void {
    Object.assign(this, part);
  },
  /** Back to the neutral answers (tests). */
  reset(): void {
    Object.assign(this, neutral);
  },
};
