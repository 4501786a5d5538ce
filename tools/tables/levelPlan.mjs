// The single-player ladder: which kind each level index is, and the "level" table that goes
// with it (rewards, energy back, extra condition). The level layouts ("editor-data") must use
// the same kinds: import `levelKind` from here rather than keeping a second schedule.

import { createRandom } from "./random.mjs";

export const LEVEL_COUNT = 580;

/** Level kinds as the level file stores them. */
export const LevelKind = Object.freeze({ Normal: 1, Hard: 2, Reward: 3, Boss: 4, Challenge: 5 });

/** Chapter sizes, in order; their sum is the ladder's length. */
export const CHAPTER_SIZES = [10, 15, 20, 20, 20, 30, 30, 30, 40, 49, 49, 49, 49, 49, 49, 49, 22];

/** Levels whose guide lesson is written for an ordinary level (cue skill, move item, pot item, spin). */
const LESSON_LEVELS = new Set([6, 10, 15, 22]);

/**
 * Kind of the level at a 0-based index. Every tenth level (numbers 10, 20 ...) is a reward level,
 * the fifth of every ten from number 15 on a boss, one in twenty from number 37 a challenge,
 * and hard levels come at numbers 13, 18 and then three in every twenty.
 * @param {number} index
 * @returns {number}
 */
export function levelKind(index) {
  if (index < 9) return LevelKind.Normal;
  if (index % 10 === 9) return LevelKind.Reward;
  if (LESSON_LEVELS.has(index)) return LevelKind.Normal;
  if (index >= 14 && index % 10 === 4) return LevelKind.Boss;
  if (index >= 36 && index % 20 === 16) return LevelKind.Challenge;
  if ((index >= 12 && index % 20 === 12) || (index >= 17 && index % 10 === 7)) return LevelKind.Hard;
  return LevelKind.Normal;
}

/** @param {number} index @returns {number} 0-based chapter of a level index */
export function chapterOf(index) {
  let first = 0;
  for (let c = 0; c < CHAPTER_SIZES.length; c++) {
    if (index < first + CHAPTER_SIZES[c]) return c;
    first += CHAPTER_SIZES[c];
  }
  return CHAPTER_SIZES.length - 1;
}

/** @param {number} chapter 0-based @returns {number} index of its first level */
function chapterStart(chapter) {
  let first = 0;
  for (let c = 0; c < chapter; c++) first += CHAPTER_SIZES[c];
  return first;
}

/** Reward kinds of the level table. */
const RewardType = Object.freeze({ None: 0, Coins: 1, Flowers: 2, BossCoins: 3, Fragments: 4, Diamonds: 5 });

/**
 * Extra conditions: the threshold by difficulty tier 0 to 4 (0 where the text has no number).
 * `from` is the first level index that may carry the condition, so that new kinds of goal
 * arrive one at a time.
 */
const EXTRA_CONDITIONS = [
  { code: 1, from: 3, values: [0, 0, 0, 0, 0] }, // the cue ball never potted
  { code: 2, from: 3, values: [3, 2, 2, 1, 1] }, // the cue ball potted at most N times
  { code: 3, from: 3, values: [2, 2, 3, 3, 3] }, // at least N lives left
  { code: 4, from: 5, values: [2, 3, 3, 4, 5] }, // a combo of N
  { code: 5, from: 20, values: [1, 1, 2, 2, 3] }, // N flowers collected
  { code: 8, from: 25, values: [1, 2, 2, 3, 3] }, // N pots touching no other ball
  { code: 9, from: 30, values: [2, 2, 3, 4, 5] }, // N pots touching no cushion
  { code: 6, from: 45, values: [2, 2, 2, 2, 2] }, // N balls in one shot
  { code: 7, from: 60, values: [0, 0, 0, 0, 0] }, // no life lost
];

/** Difficulty tier of a chapter: the three 门徒 chapters 0, 新秀 1, 大师 2, 教父 3, 王者 and 宗师 4. */
const tierOfChapter = (chapter) => Math.min(4, Math.floor(chapter / 3));

const round10 = (v) => Math.round(v / 10) * 10;
const round5 = (v) => Math.round(v / 5) * 5;

/** Coins for passing an ordinary level at an index: a slow, steady rise. */
const levelCoins = (index) => round10(40 + 2.5 * index);

/**
 * @typedef {object} LevelRow
 * @property {number} id
 * @property {number} rewardType
 * @property {number} targetReward
 * @property {number} tiliReward
 * @property {number} addReward
 * @property {number} rewardMoney
 * @property {number} target2
 * @property {number} target2Num
 */

/** @returns {LevelRow[]} */
export function buildLevel() {
  const random = createRandom("level");
  /** Last ordinary (kind 1) level of each chapter: it pays diamonds instead of coins. */
  const chapterFinale = new Set();
  for (let c = 1; c < CHAPTER_SIZES.length; c++) {
    for (let i = chapterStart(c) + CHAPTER_SIZES[c] - 1; i >= chapterStart(c); i--) {
      if (levelKind(i) === LevelKind.Normal) {
        chapterFinale.add(i);
        break;
      }
    }
  }
  let lastCode = 0;
  /** @type {LevelRow[]} */
  const rows = [];
  for (let index = 0; index < LEVEL_COUNT; index++) {
    const kind = levelKind(index);
    const chapter = chapterOf(index);
    const row = {
      id: index + 1,
      rewardType: RewardType.None,
      targetReward: 0,
      tiliReward: 0,
      addReward: 0,
      rewardMoney: 0,
      target2: 0,
      target2Num: 0,
    };
    rows.push(row);
    // The three newbie lessons pay nothing: the guide hands out its own gifts.
    if (index < 3) continue;
    if (kind === LevelKind.Reward) {
      row.rewardType = RewardType.Coins;
      row.rewardMoney = round5(20 + index / 4);
      continue;
    }
    if (kind === LevelKind.Boss) {
      row.rewardType = RewardType.BossCoins;
      row.targetReward = round10(3 * levelCoins(index));
      row.tiliReward = 5;
      continue;
    }
    if (kind === LevelKind.Challenge) {
      row.rewardType = RewardType.Fragments;
      row.targetReward = 2 + Math.floor(index / 150); // skin fragments
      row.addReward = 2 + Math.floor(index / 120); // cue fragments
      continue;
    }
    if (kind === LevelKind.Hard) {
      row.rewardType = RewardType.Flowers;
      row.targetReward = 2 + Math.floor(index / 100);
      row.addReward = row.targetReward + 1 + Math.floor(index / 200);
      row.tiliReward = 5;
    } else if (chapterFinale.has(index)) {
      row.rewardType = RewardType.Diamonds;
      row.targetReward = 10 + 2 * (chapter + 1);
      row.addReward = Math.round(1.5 * row.targetReward);
      row.tiliReward = 5;
    } else {
      row.rewardType = RewardType.Coins;
      row.targetReward = levelCoins(index);
      row.addReward = round10(1.5 * row.targetReward);
      row.tiliReward = index < 30 ? 5 : index < 115 ? 4 : 3;
    }
    // Extra condition: never the same kind twice running; the first two levels of a chapter
    // and every normal level ask one tier less than the chapter's, hard levels the full tier.
    const chapterTier = tierOfChapter(chapter);
    const relief = index - chapterStart(chapter) < 2 || kind === LevelKind.Normal ? 1 : 0;
    const tier = Math.max(0, chapterTier - relief);
    const allowed = EXTRA_CONDITIONS.filter(
      (c) => index >= c.from && c.code !== lastCode && !(c.code === 7 && kind === LevelKind.Hard),
    );
    const condition = random.pick(allowed);
    row.target2 = condition.code;
    row.target2Num = condition.values[tier];
    lastCode = condition.code;
  }
  return rows;
}

/**
 * What a level's layout needs so that its row can be met: at least `objects` target balls,
 * `flowerPockets` flower pickups at the start and `life` lives. The level-file checks use it.
 * @param {LevelRow} row
 * @returns {{ objects: number, flowerPockets: number, life: number }}
 */
export function levelNeeds(row) {
  const n = row.target2Num;
  switch (row.target2) {
    case 3:
      return { objects: 1, flowerPockets: 0, life: n + 1 };
    case 4:
    case 6:
    case 8:
    case 9:
      return { objects: n, flowerPockets: 0, life: 1 };
    case 5:
      return { objects: 1, flowerPockets: n, life: 1 };
    case 7:
      return { objects: 1, flowerPockets: 0, life: 2 };
    default:
      return { objects: 1, flowerPockets: 0, life: 1 };
  }
}
