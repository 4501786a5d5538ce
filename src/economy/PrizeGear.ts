// What the prize path needs of the cue, table and role logic. Those logics sit beside the economy and call the
// prize path themselves, so they register these calls at start-up instead of being imported from here.

export interface PrizeGear {
  /** Starts or lengthens the timed trial of a cue by `ms`. */
  setTrial7(cueId: number, ms: number): void;
  /** Makes a cue owned for good. */
  setCueUnlocked(cueId: number): void;
  /** Makes a cue the one in use. */
  setCueUsed(cueId: number): void;
  /** The card thumbnail of a cue, for reward screens. */
  getCueCardThumbRes(cueId: number): string;
  /** Starts or lengthens the holding of a table skin by `ms`. */
  setTableTrial(tableId: number, ms: number): void;
  /** Puts a table skin on the table. */
  setTableUsed(tableId: number): void;
  /** Reports a table holding to analytics (event "table" with its id and days). */
  reportTableTrial(tableId: number, days: number): void;
  /** The corner picture of a table skin; the empty text when the table has no pictures. */
  getTableCornerRes(tableId: number): string;
  /** The display name of a role in the current presentation. */
  getRoleName(roleId: number): string;
  /** The presentation chosen: female 0, male 1. */
  getRoleGender(): number;
}

let gear: PrizeGear | null = null;

/** Registers the gear calls; the cue, table and role logic do this once at start-up. */
export function setPrizeGear(g: PrizeGear | null): void {
  gear = g;
}

/** The registered gear calls, or null before start-up has registered them. */
export function prizeGear(): PrizeGear | null {
  return gear;
}
