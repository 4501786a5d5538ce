// What the economy asks of logics that sit beside or above it (cue bonuses, VIP time, entering a level). Those
// logics register their answers at start-up; until then the neutral answers below apply.

import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { Pos } from "./PrizeLogic";

export interface EconomyHooks {
  /** Seconds that the owned cues take off the energy refill interval. */
  getEnergyTimeReduce(): number;
  /** Energy that the owned cues add to the maximum. */
  getEnergyLimit(): number;
  /** The coin-bonus factor of the role and the cues, without the pickup bonus (1: no bonus). */
  getCoinsAddition(): number;
  /** Whether VIP time runs (levels cost no energy; the energy bar reads "∞"). */
  isVipActived(): boolean;
  /** Whether the player's current level may be entered now (may open popups); see the router. */
  canEnterGame(): Promise<boolean>;
  /** Enters the player's current level, the energy paid from the button at `pos`. */
  enterGame(pos: Pos): Promise<void>;
  /** Closes the popups that the free-coins offer leaves behind when a level starts (mode hub, PVP result). */
  closeForLevel(): void;
  /** Whole days (rounded up, never below 0) left on a cue's timed trial, on the server clock. */
  getCueTrialRemainDays(cueId: number): number;
  /** Whole days left on a table skin's holding. */
  getTableTrialRemainDays(tableId: number): number;
  /** The grade icon of a cue grade (1 C ... 6 SSS). */
  getCueLevelRes(level: number): string;
  /** Whether a guide step runs (no share offers then). */
  isInGuide(): boolean;
  /** Whether the host can share. */
  supportShare(): boolean;
  /** Whether today's share gift was taken. */
  isShareGiftReceived(): boolean;
  /** Runs a share for a reward position; the first of the day brings its gift. */
  shareGift(sharePos: number): void;
  /** Whether every cue is owned or on a timed trial (the shop then hides its cue tab). */
  isAllCuesUnlocked(): boolean;
  /** The table skins listed by the shop (true: not held for good, with buy buttons) or the bag. */
  getTableListData(isLocked: boolean): unknown[];
  /** Fills one row of the table list (a row built from `tableRowPrefab`) with a record of that list. */
  setTableRow(row: Node, data: unknown): void;
  /** The prefab address of a table list row; empty while the table logic has none. */
  tableRowPrefab: string;
  /** Removes expired table holdings, without tips. */
  tryToRemoveTableTrial(): void;
  /** Builds the cue screen that the shop's cue tab embeds; null while the cue logic has none (the tab stays empty). */
  buildCueView: ((ctx: PrefabContext) => Node) | null;
}

const neutral: EconomyHooks = {
  getEnergyTimeReduce: () => 0,
  getEnergyLimit: () => 0,
  getCoinsAddition: () => 1,
  isVipActived: () => false,
  canEnterGame: async () => false,
  enterGame: async () => {},
  closeForLevel: () => {},
  getCueTrialRemainDays: () => 0,
  getTableTrialRemainDays: () => 0,
  getCueLevelRes: () => "",
  isInGuide: () => false,
  supportShare: () => false,
  isShareGiftReceived: () => true,
  shareGift: () => {},
  isAllCuesUnlocked: () => false,
  getTableListData: () => [],
  setTableRow: () => {},
  tableRowPrefab: "",
  tryToRemoveTableTrial: () => {},
  buildCueView: null,
};

let hooks: EconomyHooks = { ...neutral };

/** Registers some or all of the answers; members left out keep what they had. */
export function setEconomyHooks(h: Partial<EconomyHooks>): void {
  hooks = { ...hooks, ...h };
}

/** Back to the neutral answers (tests). */
export function resetEconomyHooks(): void {
  hooks = { ...neutral };
}

export function economyHooks(): EconomyHooks {
  return hooks;
}
