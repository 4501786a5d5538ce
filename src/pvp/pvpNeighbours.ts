// What the ranked progression asks of subsystems that sit beside it or are not in every build (the guide, the
// honour rings, the Happy mode): each is found by its published name at the moment of the
// call, and a missing one gives a neutral answer, so the ladder, the seasons and the weeks work on their own.

import { DataBus } from "../data/DataBus";
import { PvpLogic } from "./PvpLogic";

type AnyLogic = Record<string, ((...a: any[]) => unknown) | undefined>;

/** The method of a published logic: on its singleton, else on the class (some are static). */
function method(name: string, m: string): ((...a: any[]) => unknown) | null {
  const c = (globalThis as Record<string, unknown>)[name] as AnyLogic | undefined;
  if (!c) return null;
  const inst = (c as { instance?: AnyLogic }).instance;
  const own = inst?.[m];
  if (typeof own === "function") return own.bind(inst);
  const st = c[m];
  return typeof st === "function" ? st.bind(c) : null;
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

export const pvpNeighbours = {
  isAbB(key: string): boolean {
    return DataBus.instance.other.abTestMap?.[key] === AB_GROUP_B;
  },
  /** Whether a guide step runs (any step when none is given). */
  isInGuide(step?: number): boolean {
    return !!method("GuideLogic", "isInGuide")?.(step);
  },
  /** Ranked play unlocked. */
  isPvpActive(): boolean {
    return PvpLogic.instance.isActive();
  },
  isHappyActive(): boolean {
    return !!method("HappyLogic", "isActive")?.();
  },
  /** The Happy weekly league, for the week popup's second tab. */
  happyWeek(): {
    getWeekRemainDuration?: () => number;
    getCurrentCuePrize?: () => number;
    getPrizeFlower?: () => number;
  } | null {
    const c = (globalThis as Record<string, unknown>).HappyWeekLogic as { instance?: object } | undefined;
    return (c?.instance ?? null) as ReturnType<typeof pvpNeighbours.happyWeek>;
  },
  ringSetTaskTimes(task: number, value: number): void {
    method("RingLogic", "setTaskTimes")?.(task, value);
  },
  ringAddTaskTimes(task: number, n = 1): void {
    method("RingLogic", "addTaskTimes")?.(task, n);
  },
  ringCheckDanTask(): void {
    method("RingLogic", "checkDanTask")?.();
  },
};
