// The reward path as the gear logic uses it: every grant and spend of gear goes through the one prize logic of
// the economy, which changes the fields, reports the change and saves all data at its end. The economy registers
// itself here at start-up (it also calls back into the cue, table and role logic for their prize kinds).
import type { PrizeType } from "../data/PrizeType";
import type { XY } from "../engine/Vec2";

/** A prize or a price: signed amount; for trials the days and the cue or table id in `param1`. */
export interface GearPrize {
  type: PrizeType;
  value: number;
  param1?: number;
  param2?: number;
  text?: string;
}

export interface GearPrizePath {
  /** Grants (or, with negative amounts, spends) the list in one go and saves all data. */
  receivePrize(list: GearPrize[], reason: string): void;
  /** The fly-to-bar feedback of a granted list, from a world position (none: from the screen centre). */
  playReceiveAnimation(list: GearPrize[], from?: XY | null): void;
  /** Reports a change made elsewhere (amount signed, what is left afterwards). */
  report(type: PrizeType, value: number, reason: string, left: number): void;
  /** The display name of a prize kind. */
  getPrizeName(type: PrizeType): string;
  /** The icon address of a prize kind. */
  getGotPrizeRes(type: PrizeType): string;
  /** Shows what was granted (the got-prize, got-table or got-cue popup) and completes when it closes. */
  showGotPrize(list: GearPrize[], reason: string): Promise<void>;
  /** Opens the flower popup whose take button grants `value` flowers. */
  showGotFlower(value: number, reason: string): Promise<void>;
}

let path: GearPrizePath | null = null;

export const GearPrizes = {
  register(p: GearPrizePath | null): void {
    path = p;
  },
  get path(): GearPrizePath {
    if (!path) throw new Error("奖励通道未注册");
    return path;
  },
  get registered(): boolean {
    return path !== null;
  },
};
