/**
 * Counts that describe a nickname list; the builder measures its own result in this shape and
 * throws unless it equals the fixed stats.
 */
export interface NicknameStats {
  entries: number;
  distinct: number;
  lengths: Record<number, number>;
  withIdeographs: number;
  ideographsOnly: number;
  withKana: number;
  withLatin: number;
  withDigits: number;
  withSymbols: number;
  withSpace: number;
  endingWithSpace: number;
  plainAscii: number;
}
export const NICKNAME_STATS: Readonly<NicknameStats>;
export function nicknameStats(names: readonly string[]): NicknameStats;
export function buildNicknames(): string[];
