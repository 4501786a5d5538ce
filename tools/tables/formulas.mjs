// Tables whose every value follows a rule of the game's design: the role levels ("hero"),
// the achievement ladders ("success") and the one-life level sets ("oneLife").

/** Role display names: [female presentation, male presentation], by role id 1 to 3. */
export const ROLE_NAMES = [
  ["林夏", "林枫"],
  ["苏沐晴", "苏沐阳"],
  ["白若雪", "白慕寒"],
];

/** Coins for role 1's upgrades from levels 0 to 10; above 10 each level costs 80 more. */
const ROLE1_EARLY_PRICES = [60, 80, 120, 150, 180, 200, 400, 450, 500, 550, 600];

/**
 * @param {number} role 1 to 3
 * @param {number} level 0 to 100
 */
export function roleUpgradePrice(role, level) {
  if (role === 1) return level <= 10 ? ROLE1_EARLY_PRICES[level] : 600 + 80 * (level - 10);
  if (role === 2) return 500 * (level + 1);
  return 1000 * (level + 3);
}

/** @param {number} role @param {number} level */
export function roleLength(role, level) {
  // The shipped ladder carries one odd value: role 1 at level 18 already has 580.
  if (role === 1 && level === 18) return 580;
  return Math.min(600, 300 + 10 * level);
}

/** @param {number} level */
export function rolePower(level) {
  return level >= 83 ? 750 : 500 + 3 * level;
}

export function buildHero() {
  const rows = [];
  for (let id = 1; id <= 3; id++) {
    const [nameWoman, nameMan] = ROLE_NAMES[id - 1];
    for (let heroLevel = 0; heroLevel <= 100; heroLevel++) {
      rows.push({
        id,
        heroLevel,
        nameMan,
        nameWoman,
        upMeney: roleUpgradePrice(id, heroLevel),
        power: rolePower(heroLevel),
        length: roleLength(id, heroLevel),
        Meney: 100 * (id - 1) + heroLevel,
      });
    }
  }
  return rows;
}

/**
 * @param {number} from @param {number} to @param {number} step
 * @returns {number[]}
 */
const range = (from, to, step) => {
  const out = [];
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
};

const COINS = 1;
const FLOWER = 2;
const DIAMOND = 3;

/** Achievement ladders in kind order: kind, title number, targets, reward type, reward of tier k (from 1). */
const ACHIEVEMENT_LADDERS = [
  {
    type: 1,
    tx: 1,
    targets: [50, 100, 200, ...range(400, 3400, 200), ...range(3700, 10000, 300)],
    reward: COINS,
    num: (k) => 1000 * k,
  },
  { type: 2, tx: 2, targets: range(20, 800, 20), reward: COINS, num: (k) => 1000 * k },
  { type: 3, tx: 3, targets: [10, 20, ...range(40, 780, 20)], reward: COINS, num: (k) => 1000 * k },
  { type: 4, tx: 4, targets: range(3, 14, 1), reward: COINS, num: (k) => Math.min(50000, 5000 * k) },
  { type: 5, tx: 5, targets: [...range(100, 1300, 100), 1500], reward: COINS, num: (k) => 500 + 500 * k },
  {
    type: 6,
    tx: 5,
    targets: [...range(500, 5000, 500), 6000, 7000, 8000],
    reward: COINS,
    num: (k) => Math.min(10000, 1000 + 1000 * k),
  },
  {
    type: 7,
    tx: 5,
    targets: [...range(1000, 8000, 1000), ...range(10000, 20000, 2000)],
    reward: COINS,
    num: (k) => Math.min(30000, 2500 + 2500 * k),
  },
  {
    type: 8,
    tx: 6,
    targets: [...range(10, 80, 10), ...range(100, 300, 20), ...range(330, 900, 30), 925],
    reward: FLOWER,
    num: (k) => Math.min(5, Math.floor(k / 2) + 1),
  },
  {
    type: 9,
    tx: 7,
    targets: [10, 20, ...range(40, 780, 20)],
    reward: FLOWER,
    num: (k) => Math.min(10, Math.floor((k + 1) / 2) + 1),
  },
  {
    type: 10,
    tx: 8,
    targets: [10, 20, ...range(40, 780, 20)],
    reward: FLOWER,
    num: (k) => Math.min(10, Math.floor((k + 1) / 2) + 1),
  },
  { type: 11, tx: 9, targets: [1], reward: FLOWER, num: () => 20 },
  { type: 12, tx: 10, targets: range(10, 100, 10), reward: FLOWER, num: (k) => Math.min(4, k) },
  { type: 13, tx: 10, targets: range(10, 100, 10), reward: FLOWER, num: () => 4 },
  { type: 14, tx: 10, targets: range(10, 100, 10), reward: FLOWER, num: () => 6 },
  { type: 15, tx: 11, targets: range(1, 26, 1), reward: FLOWER, num: (k) => Math.min(5, Math.floor((k + 1) / 2) + 2) },
  { type: 16, tx: 12, targets: [1, 2, 4, 8, 16, 32, 64, 96, 128, 160], reward: DIAMOND, num: () => 20 },
];

export function buildSuccess() {
  const rows = [];
  for (const ladder of ACHIEVEMENT_LADDERS) {
    ladder.targets.forEach((number, i) => {
      const k = i + 1;
      rows.push({
        id: rows.length + 1,
        type: ladder.type,
        tx: ladder.tx,
        typeId: k,
        number,
        rewardType: ladder.reward,
        rewardNum: ladder.num(k),
      });
    });
  }
  return rows;
}

/** Fifteen sets of six one-life levels: set k plays levels 6k-5 to 6k of the one-life level file. */
export function buildOneLife() {
  const rows = [];
  for (let id = 1; id <= 15; id++) {
    const levels = [];
    for (let n = 6 * id - 5; n <= 6 * id; n++) levels.push(n);
    rows.push({ id, levelId: levels.join("-") });
  }
  return rows;
}
