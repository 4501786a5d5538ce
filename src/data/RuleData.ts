// The record a single-player rule receives at game start: where the level came from, what must be done and
// with what. A field that a builder does not set is absent.
import type { LevelDataItem } from "./LevelDataItem";

export interface RuleData {
  /** Level index, 0-based, in the list the layout came from. */
  level: number;
  isEditor: boolean;
  isStory?: boolean;
  isOneLife?: boolean;
  isDiamond?: boolean;
  /** Initial aim in radians; when not a number the rule aims by itself. */
  initAngle?: number | null;
  /** Target ball numbers, never 0. */
  objects: number[];
  levelType: number;
  life?: number | null;
  /** Pass-condition code: 0 pot all, 1 prize levels, 2 pot the targets, 3 stop in the lucky target. */
  passCondition: number;
  passValue?: number;
  /** Extra-condition code 0 to 9 (0 none). */
  extCondition?: number;
  extValue?: number;
  coinsList?: number[] | null;
  flowerList?: number[] | null;
  intelChance?: number | null;
  lucky?: number[] | null;
  // Added by the game scene after building:
  tutorials?: number[];
  tutorialCallback?: (shots: number[]) => void;
  oneLifeParam?: unknown;
  diamondParam?: { diamond: number; bet: number };
}

/** Ball numbers without the cue ball. */
export function withoutZeros(list: readonly number[] | null | undefined): number[] {
  return (list ?? []).filter((n) => n !== 0);
}

export type { LevelDataItem };
