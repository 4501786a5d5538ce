// The opponents' nickname list: 711 names of the kind players give themselves on Chinese
// platforms. The list's make-up is fixed (lengths, scripts, symbols, two doubled names);
// `nicknameStats` measures it and `buildNicknames` checks its result against `NICKNAME_STATS`.

import { createRandom } from "./random.mjs";

/** The make-up of the shipped list. */
export const NICKNAME_STATS = Object.freeze({
  entries: 711,
  distinct: 709,
  lengths: { 2: 202, 3: 131, 4: 133, 5: 122, 6: 98, 7: 16, 8: 3, 9: 4, 12: 1, 13: 1 },
  withIdeographs: 701,
  ideographsOnly: 478,
  withKana: 44,
  withLatin: 47,
  withDigits: 15,
  withSymbols: 158,
  withSpace: 25,
  endingWithSpace: 1,
  plainAscii: 7,
});

const HAN = /\p{Script=Han}/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const LATIN = /[A-Za-z]/;
const DIGIT = /[0-9]/;

/** @param {string} ch */
const isSymbol = (ch) => !HAN.test(ch) && !KANA.test(ch) && !LATIN.test(ch) && !DIGIT.test(ch);

/**
 * Measures a list the way `NICKNAME_STATS` counts: length in code points; "symbols" are
 * every character that is no ideograph, kana, Latin letter or digit (spaces included).
 * @param {readonly string[]} names
 */
export function nicknameStats(names) {
  /** @type {Record<number, number>} */
  const lengths = {};
  const count = (/** @type {(name: string, chars: string[]) => boolean} */ test) =>
    names.filter((n) => test(n, [...n])).length;
  for (const n of names) {
    const len = [...n].length;
    lengths[len] = (lengths[len] ?? 0) + 1;
  }
  return {
    entries: names.length,
    distinct: new Set(names).size,
    lengths,
    withIdeographs: count((_, c) => c.some((ch) => HAN.test(ch))),
    ideographsOnly: count((_, c) => c.every((ch) => HAN.test(ch))),
    withKana: count((_, c) => c.some((ch) => KANA.test(ch))),
    withLatin: count((_, c) => c.some((ch) => LATIN.test(ch))),
    withDigits: count((_, c) => c.some((ch) => DIGIT.test(ch))),
    withSymbols: count((_, c) => c.some(isSymbol)),
    withSpace: count((n) => n.includes(" ")),
    endingWithSpace: count((n) => n.endsWith(" ")),
    plainAscii: count((_, c) => c.every((ch) => ch >= " " && ch <= "~")),
  };
}

/** Written by hand: the plain ASCII names, the kana-only names, the long names and the two doubled ones. */
const HAND_NAMES = [
  "Kevin",
  "lucky77",
  "Mr. Bean",
  "ace_007",
  "GG",
  "Zzz",
  "sky",
  "さくら",
  "ミカン",
  "ぽんず",
  "一杆清台的少年",
  "今天也要加油鸭",
  "台球界的小可爱",
  "只想安静地打球",
  "风吹过的八号球",
  "一只想进袋的球",
  "人生如球局难测",
  "★台球小王子★",
  "【黑八】一杆收",
  "清台狂魔666",
  "小白的Pool",
  "ひまわりの约定",
  "晚风~吹过球台",
  "北 风 不 语",
  "Leo 爱打台球",
  "『永远的十八岁』",
  "这个昵称已经被占用",
  "今晚的球局我包了！",
  "求求你了白球别进洞",
  "~一个美男子而已~",
  "台球打得好，生活没烦恼。",
  "我不是高手我只是运气好而已",
  "清风",
  "清风",
  "往事随风",
  "往事随风",
];

const FIRST = [..."清墨南北晚夏星月风云雪雨霜林橘糖梦念初浅半青白旧暖凉苏小阿安"];
const SECOND = [..."风影歌笙言辰笑川溪宇屿晴朵舟安然夕烟禾野鹿柒叶岚尘枫雅萌酱"];
const WORDS = [
  "清风",
  "明月",
  "星辰",
  "大海",
  "晚风",
  "南风",
  "北巷",
  "旧梦",
  "时光",
  "烟火",
  "浅笑",
  "微凉",
  "半夏",
  "初夏",
  "深海",
  "孤城",
  "流年",
  "青柠",
  "橘子",
  "柚子",
  "奶茶",
  "可乐",
  "咖啡",
  "甜心",
  "糖果",
  "饼干",
  "布丁",
  "阳光",
  "月光",
  "星光",
  "白云",
  "森林",
  "小鹿",
  "猫咪",
  "老虎",
  "兔子",
  "熊猫",
  "狐狸",
  "鲸鱼",
  "海豚",
  "故事",
  "江湖",
  "少年",
  "少女",
  "大叔",
  "球王",
  "球神",
  "高手",
  "菜鸟",
  "路人",
  "黑八",
  "母球",
  "球杆",
  "台球",
  "清台",
  "一杆",
  "进球",
  "好运",
  "快乐",
  "温柔",
  "冷风",
  "夜空",
  "雨天",
  "晴天",
  "彩虹",
  "山海",
  "远方",
  "梦想",
  "宝贝",
  "小熊",
];
const SUFFIX1 = [..."君酱哥姐控迷侠王仔宝"];
const PREFIX1 = [..."小老大"];
const FORMS4 = ["爱吃", "想念", "我是", "只爱", "不吃", "偷吃"];
const FORMS6 = ["我只是个", "今天不想", "一杆清台", "永远喜欢", "据说我是"];

/**
 * An ideographs-only name part of exactly `len` characters, shaped like a nickname.
 * @param {import("./random.mjs").SeededRandom} r
 * @param {number} len
 * @returns {string}
 */
function hanPart(r, len) {
  switch (len) {
    case 1:
      return r.pick(FIRST);
    case 2:
      return r.int(0, 2) === 0 ? r.pick(WORDS) : r.pick(FIRST) + r.pick(SECOND);
    case 3: {
      const word = r.pick(WORDS);
      const prefix = r.pick(PREFIX1);
      return r.int(0, 1) === 0 && !word.startsWith(prefix) ? prefix + word : word + r.pick(SUFFIX1);
    }
    case 4:
      return r.int(0, 1) === 0 ? r.pick(WORDS) + r.pick(WORDS) : r.pick(FORMS4) + r.pick(WORDS);
    case 5:
      return r.int(0, 1) === 0
        ? `${r.pick(WORDS)}的${r.pick(WORDS)}`
        : `${r.pick(FORMS4)}${r.pick(WORDS)}${r.pick(SUFFIX1)}`;
    case 6:
      return r.int(0, 1) === 0
        ? r.pick(FORMS6) + r.pick(WORDS)
        : `${r.pick(WORDS)}的小${r.pick(WORDS).slice(0, 1)}${r.pick(SUFFIX1)}`;
    default:
      return hanPart(r, len - 2) + hanPart(r, 2);
  }
}

/**
 * Decorations mixed into ideograph names: where they go, what they add and which classes they carry.
 * @typedef {{ at: "prefix" | "suffix" | "wrap" | "infix", text: string, end?: string, feature: "K" | "L" | "D" | "S" | "SP" | "END" }} Decoration
 */
/** @type {Record<string, Decoration[]>} */
const DECORATIONS = {
  K: [
    { at: "suffix", text: "ちゃん", feature: "K" },
    { at: "suffix", text: "さん", feature: "K" },
    { at: "suffix", text: "くん", feature: "K" },
    { at: "suffix", text: "にゃん", feature: "K" },
    { at: "infix", text: "の", feature: "K" },
  ],
  L: [
    { at: "prefix", text: "Mr", feature: "L" },
    { at: "prefix", text: "Q", feature: "L" },
    { at: "prefix", text: "Jay", feature: "L" },
    { at: "prefix", text: "Amy", feature: "L" },
    { at: "suffix", text: "Sir", feature: "L" },
    { at: "suffix", text: "ya", feature: "L" },
    { at: "suffix", text: "K", feature: "L" },
    { at: "suffix", text: "Max", feature: "L" },
  ],
  D: [
    { at: "suffix", text: "520", feature: "D" },
    { at: "suffix", text: "666", feature: "D" },
    { at: "suffix", text: "88", feature: "D" },
    { at: "suffix", text: "007", feature: "D" },
    { at: "suffix", text: "9", feature: "D" },
    { at: "suffix", text: "1314", feature: "D" },
  ],
  S: [
    { at: "wrap", text: "★", end: "★", feature: "S" },
    { at: "wrap", text: "~", end: "~", feature: "S" },
    { at: "wrap", text: "「", end: "」", feature: "S" },
    { at: "wrap", text: "【", end: "】", feature: "S" },
    { at: "prefix", text: "☆", feature: "S" },
    { at: "prefix", text: "♡", feature: "S" },
    { at: "suffix", text: "♪", feature: "S" },
    { at: "suffix", text: "…", feature: "S" },
    { at: "suffix", text: "°", feature: "S" },
    { at: "suffix", text: "✿", feature: "S" },
    { at: "suffix", text: "！", feature: "S" },
    { at: "infix", text: "·", feature: "S" },
  ],
  SP: [{ at: "infix", text: " ", feature: "SP" }],
  END: [{ at: "suffix", text: " ", feature: "END" }],
};

/**
 * @param {import("./random.mjs").SeededRandom} r
 * @param {Decoration[]} decorations at most one per place
 * @param {number} length
 */
function composeMixed(r, decorations, length) {
  const place = (/** @type {string} */ at) => decorations.find((d) => d.at === at);
  const fixed = decorations.reduce((n, d) => n + [...d.text].length + [...(d.end ?? "")].length, 0);
  const han = length - fixed;
  const infix = place("infix");
  let core;
  if (infix) {
    const a = r.int(1, han - 1);
    core = hanPart(r, a) + infix.text + hanPart(r, han - a);
  } else {
    core = hanPart(r, han);
  }
  const wrap = place("wrap");
  const prefix = place("prefix");
  const suffix = place("suffix");
  let name = (prefix ? prefix.text : "") + core + (suffix ? suffix.text : "");
  if (wrap) name = wrap.text + name + wrap.end;
  return name;
}

/**
 * @param {Record<string, number>} quota remaining count per length
 * @param {number} min shortest length allowed
 * @param {import("./random.mjs").SeededRandom} r
 */
function takeLength(quota, min, r) {
  const lengths = Object.keys(quota)
    .map(Number)
    .filter((l) => l >= min && quota[l] > 0);
  if (lengths.length === 0) throw new Error(`no nickname length of ${min} or more left`);
  const l = r.weighted(
    lengths,
    lengths.map((x) => quota[x]),
  );
  quota[l] -= 1;
  return l;
}

export function buildNicknames() {
  const r = createRandom("nickname");
  const target = NICKNAME_STATS;
  const hand = nicknameStats(HAND_NAMES);
  const handMixed = HAND_NAMES.filter((n) => HAN.test(n) && ![...n].every((ch) => HAN.test(ch))).length;

  // What the generated names must still bring.
  const need = {
    K: target.withKana - hand.withKana,
    L: target.withLatin - hand.withLatin,
    D: target.withDigits - hand.withDigits,
    S: target.withSymbols - hand.withSymbols,
  };
  const spaces = target.withSpace - hand.withSpace;
  const endSpaces = target.endingWithSpace - hand.endingWithSpace;
  const mixedCount = target.withIdeographs - target.ideographsOnly - handMixed;
  const hanOnlyCount = target.ideographsOnly - hand.ideographsOnly;
  /** @type {Record<string, number>} */
  const quota = {};
  for (const [len, n] of Object.entries(target.lengths)) quota[len] = n - (hand.lengths[Number(len)] ?? 0);

  // Mixed names carry one class each, or two where the class totals exceed their number.
  let doubles = need.K + need.L + need.D + need.S - mixedCount;
  /** @type {string[][]} */
  const plans = [];
  const pairs = [
    ["S", "L"],
    ["S", "D"],
    ["S", "K"],
    ["L", "D"],
  ];
  const left = { ...need };
  for (let i = 0; doubles > 0; i = (i + 1) % pairs.length) {
    const [a, b] = pairs[i];
    if (left[a] > 1 && left[b] > 1) {
      plans.push([a, b]);
      left[a] -= 1;
      left[b] -= 1;
      doubles -= 1;
    } else if (pairs.every(([x, y]) => left[x] <= 1 || left[y] <= 1)) {
      throw new Error("nickname classes cannot overlap as needed");
    }
  }
  for (const k of /** @type {const} */ (["K", "L", "D", "S"])) for (let i = 0; i < left[k]; i++) plans.push([k]);
  if (plans.length !== mixedCount) throw new Error(`planned ${plans.length} mixed nicknames, need ${mixedCount}`);

  // The space names are symbol names whose symbol is a space; one of them ends with it.
  let spaceLeft = spaces;
  let endLeft = endSpaces;
  const used = new Set(HAND_NAMES);
  /** @type {string[]} */
  const names = [...HAND_NAMES];
  const decorated = plans.map((plan) =>
    plan.map((feature) => {
      if (feature === "S" && endLeft > 0) {
        endLeft -= 1;
        spaceLeft -= 1;
        return DECORATIONS.END[0];
      }
      if (feature === "S" && spaceLeft > 0) {
        spaceLeft -= 1;
        return DECORATIONS.SP[0];
      }
      return feature;
    }),
  );
  for (const parts of decorated) {
    for (let attempt = 0; ; attempt++) {
      if (attempt > 200) throw new Error("no unique mixed nickname found");
      /** @type {Decoration[]} */
      const decorations = [];
      for (const part of parts) {
        const options = typeof part === "string" ? DECORATIONS[part] : [part];
        const free = options.filter(
          (d) =>
            !decorations.some(
              (o) => o.at === d.at || (o.at === "wrap" && d.at !== "infix") || (d.at === "wrap" && o.at !== "infix"),
            ),
        );
        decorations.push(r.pick(free.length > 0 ? free : options));
      }
      if (new Set(decorations.map((d) => d.at)).size < decorations.length) continue;
      const fixed = decorations.reduce((n, d) => n + [...d.text].length + [...(d.end ?? "")].length, 0);
      const minHan = decorations.some((d) => d.at === "infix") ? 2 : 1;
      if (fixed + minHan > 6) continue;
      const len = takeLength(quota, fixed + minHan, r);
      const name = composeMixed(r, decorations, len);
      if (used.has(name)) {
        quota[len] += 1;
        continue;
      }
      used.add(name);
      names.push(name);
      break;
    }
  }
  for (let i = 0; i < hanOnlyCount; i++) {
    const len = takeLength(quota, 2, r);
    for (let attempt = 0; ; attempt++) {
      if (attempt > 500) throw new Error(`no unique nickname of length ${len} found`);
      const name = hanPart(r, len);
      if (!used.has(name)) {
        used.add(name);
        names.push(name);
        break;
      }
    }
  }
  const list = r.shuffle(names);
  const stats = nicknameStats(list);
  if (JSON.stringify(stats) !== JSON.stringify(target)) {
    throw new Error(`nickname list does not match its make-up: ${JSON.stringify(stats)}`);
  }
  return list;
}
