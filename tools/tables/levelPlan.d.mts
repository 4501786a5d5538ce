/**
 * Types the level ladder for TypeScript callers. Indexes count from 0 while a row's `id` is index
 * + 1, and `levelNeeds` turns a row's `target2` and `target2Num` into layout minimums.
 */
export const LEVEL_COUNT: number;
export const LevelKind: Readonly<{ Normal: 1; Hard: 2; Reward: 3; Boss: 4; Challenge: 5 }>;
export const CHAPTER_SIZES: number[];
export function levelKind(index: number): number;
export function chapterOf(index: number): number;
export interface LevelRow {
  id: number;
  rewardType: number;
  targetReward: number;
  tiliReward: number;
  addReward: number;
  rewardMoney: number;
  target2: number;
  target2Num: number;
}
export function buildLevel(): LevelRow[];
export function levelNeeds(row: LevelRow): { objects: number; flowerPockets: number; life: number };
