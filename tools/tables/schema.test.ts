// Every shipped config table against its columns, its row count and the rows of other tables it
// names, so that a broken edit of assets/config fails here rather than in a player's game.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import {
  type Column,
  checkTable,
  columns,
  dashList,
  int,
  num,
  oneOf,
  parseDashList,
  prizeType,
  type Row,
  text,
  textOrZero,
} from "./columns";
import { renderTable } from "./format.mjs";
import { CONFIG_DIR, staleTables } from "./generate.mjs";
import { CHAPTER_SIZES, LEVEL_COUNT, LevelKind, type LevelRow, levelKind, levelNeeds } from "./levelPlan.mjs";
import { NICKNAME_STATS, nicknameStats } from "./nicknames.mjs";

/**
 * The bundle may hold these files, but the first test below does not demand them; it demands only
 * the catalogued tables and the nickname list. Of the five, editor-data is the one whose content
 * is read in these tests.
 */
const LEVEL_FILES = ["editor-data", "bosslevel", "lucky-editor-data", "diamond-editor-data", "one-life-editor-data"];

/**
 * Parsed tables are shared by all tests, and every load of a name returns the same array. A test
 * must therefore not sort or change a table in place, or later tests would see the altered rows.
 */
const cache = new Map<string, unknown>();
/**
 * The type parameter is only a cast; nothing is validated here, since the column test does that.
 * Several describe bodies call this directly, so it also runs while tests are being collected, and
 * an unreadable file then stops collection instead of failing one named test.
 */
function load<T = Row>(name: string): T[] {
  if (!cache.has(name)) cache.set(name, JSON.parse(readFileSync(join(CONFIG_DIR, `${name}.json`), "utf8")));
  return cache.get(name) as T[];
}

const ids = (rows: Row[], key = "id") => rows.map((r) => r[key]);
/**
 * Both ends are included: seq(3, 7) has 7 - 3 + 1 = 5 entries. When `to` is one less than `from`
 * the result is an empty list.
 */
const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Strict: equal neighbours fail, so [2, 2, 3] is refused. An empty or one-element list passes,
 * which is why callers that need rows also check the count or the ids.
 */
const ascending = (list: number[]) => list.every((v, i) => i === 0 || v > list[i - 1]);
/**
 * Plateaus are allowed, so [5, 5, 6] passes and [5, 4] fails.
 */
const nonDecreasing = (list: number[]) => list.every((v, i) => i === 0 || v >= list[i - 1]);

const roleId = int(1, 3);
const loveLevel = int(1, 5);
/**
 * Used for the cue table's own id and for the season table's reference to a cue, so both ranges
 * move together.
 */
const cueId = int(1, 32);
const amount = int(1);

/**
 * A column is a check called with one cell's value: null accepts it, a string says what was
 * wanted. The row count is exact, so adding or removing a row in a config file means changing the
 * number here as well.
 */
interface TableSpec {
  rows: number;
  columns: Record<string, Column>;
}

/** The catalogue: file name, row count and columns of every table the game loads from the bundle "config". */
const TABLES: Record<string, TableSpec> = {
  level: {
    rows: LEVEL_COUNT,
    columns: columns({
      id: int(1),
      rewardType: int(0, 5),
      targetReward: int(0),
      tiliReward: int(0, 50),
      addReward: int(0),
      rewardMoney: int(0),
      target2: int(0, 9),
      target2Num: int(0, 15),
    }),
  },
  chapter: {
    rows: 17,
    columns: columns({
      id: int(1),
      chapterNum: int(1),
      chapter: text,
      chapterRes: int(1),
      chapterReward: int(0),
      newFunction: textOrZero,
      functionRes: textOrZero,
    }),
  },
  hero: {
    rows: 303,
    columns: columns({
      id: roleId,
      heroLevel: int(0, 100),
      nameMan: text,
      nameWoman: text,
      upMeney: amount,
      power: int(500, 750),
      length: int(300, 600),
      Meney: int(0, 300),
    }),
  },
  love: { rows: 15, columns: columns({ id: roleId, loveLevel, loveLength: amount }) },
  clothing: {
    rows: 20,
    columns: columns({
      id: roleId,
      functionId: int(1),
      type: oneOf(1, 2, 3),
      skinId: int(1, 9),
      condition: oneOf(0, 1),
      loveNum: int(0),
    }),
  },
  newclub: {
    rows: 32,
    columns: columns({
      id: cueId,
      name: text,
      res: int(1),
      order: int(0),
      isMax: oneOf(0, 1),
      level: int(1, 4),
      skill: int(0, 4),
      skillNum: int(0, 2),
      skillTx: textOrZero,
      skillLevel: int(0, 2),
      animation: int(0, 6),
      anilLevel: int(0, 2),
      animation2: int(0, 1),
      ani2lLevel: int(0, 2),
      sound: oneOf(0, 1),
      gold: int(0, 100),
      lucky: int(0, 100),
      unlocking: oneOf(...seq(0, 13)),
      unlockingNum: int(0, 200),
      buttonType: int(0, 9),
      buttonTx: textOrZero,
      try: { rule: int(0, 3), optional: true },
    }),
  },
  clubLevel: {
    rows: 52,
    columns: columns({
      id: int(1, 52),
      initLevel: int(1, 4),
      upLevel: int(1, 6),
      subLevel: int(0, 10),
      upTimes: int(0, 12),
      intensityNum: int(0, 400),
      intensity: num(0, 5),
      lineNum: int(0, 100),
      line: num(0, 30),
      upgrade: int(0),
      break: int(0),
    }),
  },
  seven: {
    rows: 14,
    columns: columns({ id: int(1, 14), day: int(1, 7), type: oneOf(1, 2), rewardType: prizeType, rewardNum: amount }),
  },
  moive: {
    rows: 5,
    columns: columns({
      id: int(1),
      skinId: int(1),
      levelId: dashList(int(1)),
      triggerType: oneOf(0, 1),
      uiId: int(1, 5),
      winTalk1: text,
      winTalk2: text,
      failTalk: text,
      ...Object.fromEntries(
        seq(1, 7).flatMap((n) => [
          [`talk${n}`, textOrZero],
          [`talk${n}Button1`, (v: unknown) => (v === 1 ? null : textOrZero(v))],
          [`talk${n}Button2`, textOrZero],
        ]),
      ),
    }),
  },
  oneLife: { rows: 15, columns: columns({ id: int(1), levelId: dashList(int(1)) }) },
  task: {
    rows: 14,
    columns: columns({ id: int(1), type: int(1, 11), number: amount, rewardType: prizeType, rewardNum: amount }),
  },
  success: {
    rows: 361,
    columns: columns({
      id: int(1),
      type: int(1, 16),
      tx: int(1, 12),
      typeId: int(1),
      number: amount,
      rewardType: oneOf(1, 2, 3),
      rewardNum: amount,
    }),
  },
  guide: {
    rows: 58,
    columns: columns({
      id: int(1, 62),
      sceneId: int(1, 15),
      talkId: int(1, 10),
      talk: text,
      button: oneOf(0, "下一关", "进入游戏", "前往", "前往装备", "知道了"),
    }),
  },
  lucky: {
    rows: 10,
    columns: columns(
      Object.fromEntries([
        ["id", int(1)],
        ...["yellow", "red", "blue", "white"].flatMap((c) => [
          [c, prizeType],
          [`${c}Num`, amount],
        ]),
      ]),
    ),
  },
  time: {
    rows: 7,
    columns: columns({ id: int(1), time: int(60, 1800), reward: prizeType, rewardNum: amount, desc: text }),
  },
  rank: {
    rows: 26,
    columns: columns({
      id: int(1, 26),
      name: text,
      dan: int(1, 7),
      subDan: int(1, 5),
      res: int(1, 7),
      length: amount,
      afterId: int(1, 26),
    }),
  },
  face: { rows: 16, columns: columns({ id: int(1, 16), faceType: int(1, 5) }) },
  aiFace: {
    rows: 48,
    columns: columns({
      aiType: int(1, 3),
      trigger: int(1, 16),
      faceType: dashList(int(1, 5)),
      faceRandom: int(0, 100),
    }),
  },
  talk: {
    rows: 276,
    columns: columns({ id: roleId, gender: oneOf(0, 1), loveLevel: int(0, 5), talkTrigger: int(0, 7), talk: text }),
  },
  season: { rows: 10, columns: columns({ id: int(1), clubId: cueId }) },
  festival1: {
    rows: 10,
    columns: columns({
      day: int(1, 10),
      type: dashList(int(1, 5), 3),
      taskNum: dashList(int(1), 3),
      buttonType: dashList(int(0, 3), 3),
    }),
  },
  festival2: {
    rows: 5,
    columns: columns({
      id: int(1),
      type: int(1, 5),
      text,
      random1: int(0),
      random2: int(0),
      randomNum: dashList(int(1)),
      numRandom: dashList(int(0)),
    }),
  },
  box: {
    rows: 36,
    columns: columns({
      id: int(1, 36),
      levelType: oneOf(1, 2),
      boxType: oneOf(1, 2, 3),
      rewardType: prizeType,
      // Accepts one positive amount or a range in rising order. The parts [5] and [3, 8] pass; [8,
      // 3] fails on order, [0, 4] on its first part and [1, 2, 3] on its length. A value that does
      // not parse falls through to the message.
      num: (v) => {
        const parts = parseDashList(v);
        return parts && parts.length <= 2 && parts[0] > 0 && (parts.length === 1 || parts[0] <= parts[1])
          ? null
          : 'want a whole number or "min-max"';
      },
      weight: num(0),
    }),
  },
  shopBox: { rows: 17, columns: columns({ id: int(1), type: prizeType, num: amount, chance: int(0) }) },
  shopDiamond: { rows: 11, columns: columns({ id: int(1), type: prizeType, num: amount, chance: int(0) }) },
  shopGoods: {
    rows: 18,
    columns: columns({
      id: int(1),
      type: prizeType,
      num: amount,
      group: int(1),
      chance: int(0),
      payType: oneOf(1, 3),
      payNum: num(1),
    }),
  },
  luckDraw: { rows: 8, columns: columns({ id: int(1), type: prizeType, num: amount, chance: int(0) }) },
  item: { rows: 19, columns: columns({ id: int(1, 19), type: text, explainTx: text, buyTx: text }) },
  ring: {
    rows: 9,
    columns: columns({ id: int(1), res: int(1, 99), name: text, type: int(1, 9), num: amount, tx: text }),
  },
  table: {
    rows: 21,
    columns: columns({
      id: int(18, 38),
      res: int(1),
      level: int(1, 6),
      name: text,
      buy1: amount,
      buy2: amount,
      buy3: amount,
      lucky: int(0, 100),
      luckyTrue: int(0, 100),
    }),
  },
};

describe("the config bundle", () => {
  test("holds every catalogued table, the nickname list and the level files, nothing else", () => {
    // Names beginning with a dot are dropped first, so hidden files kept in the folder do not
    // count as strays.
    const files = readdirSync(CONFIG_DIR).filter((f) => !f.startsWith("."));
    const known = new Set([...Object.keys(TABLES), "nickname", ...LEVEL_FILES].map((n) => `${n}.json`));
    // Comparing the strays with an empty list, rather than testing a boolean, makes a failure
    // print the unexpected file names. The loop after it covers the other direction, a table that
    // is catalogued but absent.
    expect(files.filter((f) => !known.has(f))).toEqual([]);
    for (const name of [...Object.keys(TABLES), "nickname"]) expect(files, name).toContain(`${name}.json`);
  });

  test.each(Object.keys(TABLES).concat("nickname"))("%s is written in the one table form", (name) => {
    // Read as raw text and not through load, because the layout itself is under test: parsing and
    // rendering again must give the identical string. Different spacing fails here even when the
    // data is the same. The local `text` hides the imported column check of that name.
    const text = readFileSync(join(CONFIG_DIR, `${name}.json`), "utf8");
    expect(text).toBe(renderTable(JSON.parse(text)));
  });

  test("the generated tables are what their rules give (run node tools/tables/generate.mjs)", () => {
    expect(staleTables()).toEqual([]);
  });
});

describe("columns and row counts", () => {
  test.each(Object.entries(TABLES))("%s", (name, tableSpec) => {
    const rows = load(name);
    // The problems are compared with an empty list so that a failure shows them. This runs before
    // the row count, so a bad cell is reported first when both are wrong.
    expect(checkTable(rows, tableSpec.columns)).toEqual([]);
    expect(rows).toHaveLength(tableSpec.rows);
  });

  // The tables left out have no unique id. aiFace and festival1 have no id column, so their ids
  // would all be undefined and the set would have size 1. In hero, love, clothing and talk the id
  // is the role, which repeats: hero has 101 rows for each of three roles.
  test.each(
    Object.keys(TABLES).filter(
      (n) => !["aiFace", "festival1"].includes(n) && !["hero", "love", "clothing", "talk"].includes(n),
    ),
  )("%s has unique ids", (name) => {
    const rows = load(name);
    expect(new Set(ids(rows)).size).toBe(rows.length);
  });
});

describe("prize kinds", () => {
  // Pairs of a table and its columns that hold a prize kind, since the column name differs from
  // table to table. The catalogue already narrows some of them, such as payType to 1 or 3; listing
  // them here also ties those numbers to the general prize kinds.
  const prizeColumns: [string, string[]][] = [
    ["seven", ["rewardType"]],
    ["task", ["rewardType"]],
    ["success", ["rewardType"]],
    ["time", ["reward"]],
    ["lucky", ["yellow", "red", "blue", "white"]],
    ["box", ["rewardType"]],
    ["shopBox", ["type"]],
    ["shopDiamond", ["type"]],
    ["shopGoods", ["type", "payType"]],
    ["luckDraw", ["type"]],
  ];
  const itemIds = new Set(ids(load("item")));

  test("the prize description table has one row per prize kind 1 to 19", () => {
    expect(ids(load("item"))).toEqual(seq(1, 19));
    for (const row of load("item")) expect(String(row.buyTx)).toMatch(/^获取途径：/);
  });

  test.each(prizeColumns)("%s grants kinds that the prize path knows", (name, cols) => {
    for (const row of load(name)) {
      for (const c of cols) expect(prizeType(row[c]), `${name} ${row.id} ${c}`).toBeNull();
    }
  });

  test("shop and wheel prizes are kinds with a description and a plain amount", () => {
    for (const name of ["shopBox", "shopDiamond", "shopGoods", "luckDraw", "time"]) {
      // The time table keeps its prize kind in `reward` while the four draw and shop tables use
      // `type`, so the fallback lets one loop serve both.
      for (const row of load(name))
        expect(itemIds.has((row.type ?? row.reward) as number), `${name} ${row.id}`).toBe(true);
    }
  });

  test.each(["shopBox", "shopDiamond", "shopGoods", "luckDraw"])("%s can always be drawn", (name) => {
    // A single row may have chance 0, and the catalogue's column check would accept a table where
    // every row does. The sum is what guarantees that at least one row has a positive chance.
    const total = load(name).reduce((n, r) => n + (r.chance as number), 0);
    expect(total).toBeGreaterThan(0);
  });

  test("the lucky-box game has a prize for every entry kind and box level", () => {
    const box = load("box");
    // Two entry kinds times three box levels give six pairs, and each needs at least one row with
    // a positive weight. Rows of weight 0 do not count, so setting a pair's last positive weight
    // to 0 fails here.
    for (const levelType of [1, 2])
      for (const boxType of [1, 2, 3])
        expect(box.some((r) => r.levelType === levelType && r.boxType === boxType && (r.weight as number) > 0)).toBe(
          true,
        );
  });

  test("the wheel has one prize per cell", () => {
    expect(load("luckDraw")).toHaveLength(8);
  });
});

describe("cues and their attribute rows", () => {
  const cues = load("newclub");
  const attrs = load("clubLevel");
  // The result is asserted to exist, not checked. For an id that is not in the table the tests
  // below end in a TypeError on the property read instead of a failed expectation.
  const cue = (id: number) => cues.find((c) => c.id === id)!;

  test("cue ids run 1 to 32 in table order", () => {
    expect(ids(cues)).toEqual(seq(1, 32));
  });

  test("cue 1 is owned from the start and cues with a skill describe it", () => {
    expect(cue(1).unlocking).toBe(0);
    // Comparing two booleans checks both directions: a skill without a text fails, and so does a
    // text on a cue whose skill is 0.
    for (const c of cues) expect(c.skill === 0, `cue ${c.id}`).toBe(c.skillTx === 0);
  });

  test("cues named as prizes elsewhere carry that unlock route", () => {
    expect(cue(11).unlocking).toBe(8); // the seventh sign-in prize
    expect(cue(23).unlocking).toBe(11); // the festival cue
    expect(cue(31).unlocking).toBe(13); // the one-life prize
    expect(cue(32).unlocking).toBe(12); // the ring cue
    // Runs from the season table to the cues only: each season's cue must have route 9, but a cue
    // with route 9 that no season names passes.
    for (const s of load("season")) expect(cue(s.clubId as number).unlocking, `season ${s.id}`).toBe(9);
  });

  test("role-level routes name a reachable level and their caption a role placeholder", () => {
    // Routes 1, 2 and 3 stand for the three roles and select the placeholder letter by position.
    // Route 2 reads "abc"[1], so the caption must contain %b. The level bounds are needed because
    // the catalogue lets unlockingNum run from 0 to 200, beyond the hero table's top level of 100.
    for (const c of cues.filter((c) => [1, 2, 3].includes(c.unlocking as number))) {
      expect(c.unlockingNum as number).toBeGreaterThanOrEqual(1);
      expect(c.unlockingNum as number).toBeLessThanOrEqual(100);
      expect(String(c.buttonTx)).toContain(`%${"abc"[(c.unlocking as number) - 1]}`);
    }
    // The catalogue permits 0 for unlockingNum because other routes may leave it so; these two
    // routes need a real count.
    for (const c of cues.filter((c) => c.unlocking === 6 || c.unlocking === 10))
      expect(c.unlockingNum as number).toBeGreaterThan(0);
  });

  test("every trial pool offers cues (hard 1, boss 2, reward 3)", () => {
    // A cue counts for a pool only when it is also grade 4, so moving a pool's only grade 4 cue to
    // another grade empties that pool for this test. Cues without a `try` value match none.
    for (const pool of [1, 2, 3]) expect(cues.some((c) => c.try === pool && c.level === 4)).toBe(true);
  });

  test("four tracks of 13 attribute rows, grade 4 first, each a complete upgrade path", () => {
    expect(ids(attrs)).toEqual(seq(1, 52));
    [4, 3, 2, 1].forEach((grade, block) => {
      // The tracks are found by position, so row order matters: block 1 takes indexes 13 to 25,
      // which are ids 14 to 26, and must be grade 3 throughout.
      const track = attrs.slice(13 * block, 13 * block + 13);
      expect(track.every((r) => r.initLevel === grade)).toBe(true);
      expect(track.map((r) => r.upTimes)).toEqual(seq(0, 12));
      // The grade reached, relative to the starting one. A grade 4 track stays at 4 for six rows,
      // at 5 for the next six and ends at 6.
      expect(track.map((r) => (r.upLevel as number) - grade)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2]);
      // The 5 and the 10 each appear twice because a break-through raises the grade and leaves the
      // sub-level as it is: between indexes 5 and 6 upLevel goes up by one while subLevel stays 5.
      expect(track.map((r) => r.subLevel)).toEqual([0, 1, 2, 3, 4, 5, 5, 6, 7, 8, 9, 10, 10]);
      // ordinary steps pay cue experience, break-throughs gold wood, the final row nothing
      track.forEach((r, i) => {
        // A cost stands on the row being left. The break cost is on index 5 and the higher grade
        // begins at index 6; likewise 11 and 12. Checking both costs as a pair also refuses a row
        // that has the two at once.
        const kind = i === 12 ? "none" : i === 5 || i === 11 ? "break" : "upgrade";
        expect([(r.upgrade as number) > 0, (r.break as number) > 0], `row ${r.id}`).toEqual([
          kind === "upgrade",
          kind === "break",
        ]);
      });
      expect(nonDecreasing(track.map((r) => r.intensity as number))).toBe(true);
      expect(nonDecreasing(track.map((r) => r.line as number))).toBe(true);
    });
    // the fixed rows of the two top grades
    expect([attrs[6].upLevel, attrs[6].subLevel, attrs[12].upLevel, attrs[12].subLevel]).toEqual([5, 5, 6, 10]);
  });

  test("every cue's starting grade has an attribute track", () => {
    const grades = new Set(attrs.map((r) => r.initLevel));
    for (const c of cues) expect(grades.has(c.level), `cue ${c.id}`).toBe(true);
  });
});

describe("roles, love, skins and lines", () => {
  const hero = load("hero");
  const clothing = load("clothing");
  const love = load("love");

  test("one hero row per role and level, with one name pair per role", () => {
    for (const role of [1, 2, 3]) {
      // Filtering keeps table order, so the comparison below demands levels 0 to 100 in sequence
      // with no gap. Three roles of 101 rows make up the 303 rows in the catalogue.
      const rows = hero.filter((r) => r.id === role);
      expect(rows.map((r) => r.heroLevel)).toEqual(seq(0, 100));
      // Each row repeats its role's two names. Joining them and counting distinct results means
      // that a renamed role must be changed in all 101 of its rows.
      expect(new Set(rows.map((r) => `${r.nameMan}|${r.nameWoman}`)).size).toBe(1);
      expect(nonDecreasing(rows.map((r) => r.upMeney as number))).toBe(true);
      expect(nonDecreasing(rows.map((r) => r.power as number))).toBe(true);
      expect(rows[0]).toMatchObject({ power: 500, length: 300 });
    }
  });

  test("love thresholds rise within each role", () => {
    for (const role of [1, 2, 3]) {
      const rows = love.filter((r) => r.id === role);
      // The rows begin at love level 1, while the talk table also has lines for level 0, the state
      // before the first threshold.
      expect(rows.map((r) => r.loveLevel)).toEqual(seq(1, 5));
      expect(ascending(rows.map((r) => r.loveLength as number))).toBe(true);
    }
  });

  test("skins: unique per role, each club once (club 4 comes with role 2 itself), five story skins", () => {
    // The id column holds the role here, so functionId is the unique key of this table.
    expect(ids(clothing, "functionId")).toEqual(seq(1, 20));
    for (const role of [1, 2, 3]) {
      // Rows of type 2 are set aside because their skinId numbers clubs, not skins of the role;
      // counted together, the two numberings could collide.
      const skins = clothing.filter((r) => r.id === role && r.type !== 2).map((r) => r.skinId);
      expect(new Set(skins).size).toBe(skins.length);
      expect(skins[0]).toBe(1); // a role's first row is its own unlock and its first skin
    }
    // The order of the rows is compared too. With the two counts below, the 20 rows divide into
    // ten of type 1, five of type 2 and five of type 3.
    expect(clothing.filter((r) => r.type === 2).map((r) => r.skinId)).toEqual([1, 2, 3, 5, 6]);
    expect(clothing.filter((r) => r.type === 3)).toHaveLength(5);
    expect(clothing.filter((r) => r.type === 1 || r.type === 3)).toHaveLength(15);
  });

  test("the role stories name story skins and play every story level once", () => {
    const stories = load("moive");
    const storySkins = clothing.filter((r) => r.type === 3);
    const played: number[] = [];
    for (const s of stories) {
      // A story's skinId is not the skinId of the clothing table. It is a position, counted from
      // 1, among the rows of type 3: the value 3 means storySkins[2]. Reordering or inserting type
      // 3 rows in clothing therefore changes which skin a story refers to.
      const skin = storySkins[(s.skinId as number) - 1];
      expect(skin, `story ${s.id}`).toBeDefined();
      // a story that gives a new role gives that role's first skin
      expect(s.triggerType === 1, `story ${s.id}`).toBe(skin.skinId === 1 && skin.id !== 1);
      // A list that does not parse adds nothing, and the gap then shows in the comparison after
      // the loop. That comparison is ordered, so the stories must take levels 1 to 25 in table
      // order, without repeats.
      played.push(...(parseDashList(s.levelId) ?? []));
    }
    expect(played).toEqual(seq(1, 25));
  });

  test("a story's dialogue runs to one closing line whose only button starts the levels", () => {
    for (const s of load("moive")) {
      const count = seq(1, 7).filter((n) => s[`talk${n}`] !== 0).length;
      seq(1, 7).forEach((n) => {
        const line = [s[`talk${n}`], s[`talk${n}Button1`], s[`talk${n}Button2`]];
        if (n < count)
          expect(
            line.every((v) => typeof v === "string"),
            `story ${s.id} line ${n}`,
          ).toBe(true);
        else if (n === count) expect(line.slice(1), `story ${s.id} line ${n}`).toEqual([1, 0]);
        else expect(line, `story ${s.id} line ${n}`).toEqual([0, 0, 0]);
      });
    }
    // Fixes the length of each story, so adding or removing a line of dialogue means updating this
    // list.
    expect(load("moive").map((s) => seq(1, 7).filter((n) => s[`talk${n}`] !== 0).length)).toEqual([7, 5, 2, 2, 2]);
  });

  test("every role speaks on every occasion at every love level, in both presentations", () => {
    const talk = load("talk");
    // Three roles, two presentations and six love levels make 36 combinations of seven lines, 252
    // rows in all. The 24 new-skin lines of the next test bring that to the 276 rows the catalogue
    // expects.
    for (const role of [1, 2, 3])
      for (const gender of [0, 1])
        for (let level = 0; level <= 5; level++) {
          const at = (trigger: number) =>
            talk.filter(
              (t) => t.id === role && t.gender === gender && t.loveLevel === level && t.talkTrigger === trigger,
            );
          expect([at(0).length, at(1).length, at(2).length], `role ${role} gender ${gender} love ${level}`).toEqual([
            1, 5, 1,
          ]);
        }
  });

  test("new-skin lines belong to skins the role has, one per skin and presentation", () => {
    const talk = load("talk").filter((t) => (t.talkTrigger as number) >= 3);
    for (const t of talk) {
      // Triggers from 3 upward stand for a skin one lower: trigger 3 is skin 2 and trigger 7 is
      // skin 6. Skin 1 has no such line, as trigger 2 is one of the general occasions.
      const skin = (t.talkTrigger as number) - 1;
      expect(
        clothing.some((c) => c.id === t.id && c.type !== 2 && c.skinId === skin),
        `role ${t.id} skin ${skin}`,
      ).toBe(true);
    }
    // Love level is left out of the key, so a role cannot have a second new-skin line for the same
    // presentation that differs only by love level.
    const keys = talk.map((t) => `${t.id}-${t.gender}-${t.talkTrigger}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(talk).toHaveLength(24);
  });
});

describe("progression", () => {
  const chapters = load("chapter");
  const levels = load<LevelRow>("level");

  test("the chapters cover the ladder, one level table row per level", () => {
    expect(ids(chapters)).toEqual(seq(1, 17));
    // The sizes must agree one by one with the level plan, and their sum with the level table.
    // Resizing a chapter thus touches the plan, the chapter table and, if the total changes, the
    // level rows.
    expect(chapters.map((c) => c.chapterNum)).toEqual(CHAPTER_SIZES);
    expect(chapters.reduce((n, c) => n + (c.chapterNum as number), 0)).toBe(levels.length);
    expect(ids(levels as unknown as Row[])).toEqual(seq(1, LEVEL_COUNT));
  });

  test("each level's rewards fit its kind", () => {
    levels.forEach((row, index) => {
      // The kind depends on the position counted from 0, which is one less than the row's id:
      // index 9 is level 10.
      const kind = levelKind(index);
      const at = `level ${row.id} (kind ${kind})`;
      // Each of these comparisons works both ways: a reward level must pay money, and a level of
      // another kind must not. The same holds for reward type 4 on challenge levels and 2 on hard
      // ones.
      expect(row.rewardMoney > 0, at).toBe(kind === LevelKind.Reward);
      expect(row.rewardType === 4, at).toBe(kind === LevelKind.Challenge);
      expect(row.rewardType === 2, at).toBe(kind === LevelKind.Hard);
      const ordinary = kind === LevelKind.Normal || kind === LevelKind.Hard;
      // the extra condition shows only on normal and hard levels, and its prize must be winnable
      expect(row.target2 !== 0, at).toBe(ordinary && index >= 3);
      // An ordinary level with reward type 0 may leave both amounts at 0; as soon as it names a
      // type, the passing reward and the extra one must both be positive.
      if (ordinary && row.rewardType !== 0) expect(row.targetReward > 0 && row.addReward > 0, at).toBe(true);
      if (kind === LevelKind.Challenge) expect(row.targetReward > 0 && row.addReward > 0, at).toBe(true);
      // Conditions 1 and 7 are not in the list, so they may leave their number at 0.
      if ([2, 3, 4, 5, 6, 8, 9].includes(row.target2)) expect(row.target2Num, at).toBeGreaterThan(0);
    });
  });

  test("the ladder's fixed points: free newbie levels, the first reward, hard and boss levels", () => {
    expect(levels.slice(0, 3).map((r) => r.rewardType)).toEqual([0, 0, 0]);
    expect(
      seq(0, 8)
        .map(levelKind)
        .every((k) => k === LevelKind.Normal),
    ).toBe(true);
    expect([levelKind(9), levelKind(12), levelKind(14)]).toEqual([LevelKind.Reward, LevelKind.Hard, LevelKind.Boss]);
    expect(levels[12].rewardType).toBe(2);
    // the in-level lessons: cue skill, move item, pot item and spin on normal levels, cue trial on a reward level
    expect([6, 10, 15, 22].map(levelKind)).toEqual([1, 1, 1, 1]);
  });

  test("passing rewards never fall from one level of a kind to the next", () => {
    for (const kind of [LevelKind.Hard, LevelKind.Boss, LevelKind.Challenge]) {
      // Each kind is compared only with itself, so a boss level may pay less than the hard level
      // before it. Normal levels are not compared at all, and reward levels are covered by the
      // money check below.
      const rewards = levels.filter((_, i) => levelKind(i) === kind).map((r) => r.targetReward);
      expect(nonDecreasing(rewards), `kind ${kind}`).toBe(true);
    }
    const money = levels.filter((r) => r.rewardMoney > 0).map((r) => r.rewardMoney);
    expect(nonDecreasing(money)).toBe(true);
  });

  test("the ladder's layouts match the level table", () => {
    const file = JSON.parse(readFileSync(join(CONFIG_DIR, "editor-data.json"), "utf8")) as { d: Row[] };
    // Layouts and table rows are matched by index alone, so the lengths are compared before the
    // loop pairs them.
    expect(file.d).toHaveLength(levels.length);
    file.d.forEach((item, index) => {
      const at = `layout ${index}`;
      expect(item.t, at).toBe(levelKind(index));
      // The needs are computed from the table row and then looked for in the layout file, so an
      // edit to a level's row can make an untouched layout fail.
      const needs = levelNeeds(levels[index]);
      const balls = (item.b as number[]).filter((b) => b !== 0);
      // Kinds 4 and 5 keep their targets in a list of their own. The other kinds count the balls,
      // where a 0 is an empty entry: [3, 0, 5] holds two targets.
      const targets = item.t === 4 || item.t === 5 ? (item.o as number[]) : balls;
      expect(targets.length, at).toBeGreaterThanOrEqual(needs.objects);
      // Layouts may omit this list and the life value below. They then count as empty and 0, which
      // passes only when the level needs none.
      expect(((item.f as number[] | undefined) ?? []).length, at).toBeGreaterThanOrEqual(needs.flowerPockets);
      expect((item.l as number | undefined) ?? 0, at).toBeGreaterThanOrEqual(needs.life);
    });
  });

  test("dan ladder: main dans in order, sub-dans counted within each, decay never upward", () => {
    const rank = load("rank");
    expect(ids(rank)).toEqual(seq(1, 26));
    expect(nonDecreasing(rank.map((r) => r.dan as number))).toBe(true);
    rank.forEach((r, i) => {
      const prev = rank[i - 1];
      // The first row has no predecessor and must be 1; so must each row where the main dan
      // changes. Main dans 1, 1, 2, 2, 2 therefore need sub-dans 1, 2, 1, 2, 3.
      expect(r.subDan, `dan ${r.id}`).toBe(prev && prev.dan === r.dan ? (prev.subDan as number) + 1 : 1);
      // Equality is allowed, so a dan may stay where it is after the decay.
      expect(r.afterId as number).toBeLessThanOrEqual(r.id as number);
      expect(r.res).toBe(r.dan);
    });
    // the ranked opponent is drawn from the rows of its main dan: every main dan 1 to 7 has some
    expect(new Set(rank.map((r) => r.dan))).toEqual(new Set(seq(1, 7)));
  });

  test("achievement ladders: one kind after another, targets rising, tiers counted", () => {
    const success = load("success");
    expect(ids(success)).toEqual(seq(1, 361));
    expect(nonDecreasing(success.map((r) => r.type as number))).toBe(true);
    for (let type = 1; type <= 16; type++) {
      // Since types never decrease along the table, each kind is one unbroken run. Inside it the
      // targets rise strictly, typeId counts from 1 without gaps and all tiers share one tx value.
      const tiers = success.filter((r) => r.type === type);
      expect(tiers.length, `kind ${type}`).toBeGreaterThan(0);
      expect(ascending(tiers.map((r) => r.number as number)), `kind ${type}`).toBe(true);
      expect(tiers.map((r) => r.typeId)).toEqual(seq(1, tiers.length));
      expect(new Set(tiers.map((r) => r.tx)).size).toBe(1);
    }
  });

  test("daily tasks: three task boxes and a list of the other kinds", () => {
    const task = load("task");
    // The three boxes take 3 of the 14 rows. The other 11 must cover the remaining ten kinds, so
    // exactly one of those kinds appears twice.
    expect(task.filter((r) => r.type === 7).map((r) => r.number)).toEqual([2, 4, 6]);
    expect(new Set(task.map((r) => r.type))).toEqual(new Set(seq(1, 11)));
  });

  test("sign-in: both weeks have seven days, the first week ends with its cue", () => {
    const seven = load("seven");
    for (const type of [1, 2]) expect(seven.filter((r) => r.type === type).map((r) => r.day)).toEqual(seq(1, 7));
    // Checks the prize kind alone. If the row is not found the result is undefined, which fails
    // the comparison instead of throwing.
    expect(seven.find((r) => r.type === 1 && r.day === 7)?.rewardType).toBe(18);
  });

  test("online-time rewards come one after another", () => {
    expect(ascending(load("time").map((r) => r.time as number))).toBe(true);
  });

  test("one-life sets name six levels each of the 91-level file", () => {
    for (const row of load("oneLife")) {
      const list = parseDashList(row.levelId)!;
      expect(list).toHaveLength(6);
      // The upper bound is written by hand, as the level file is not opened here. Sets may share
      // levels: neither repeats within a set nor overlaps between sets are checked.
      expect(list.every((n) => n >= 1 && n <= 91)).toBe(true);
    }
    expect(ids(load("oneLife"))).toEqual(seq(1, 15));
  });

  test("lucky shots: one prize row per lucky level, yellow rising", () => {
    const lucky = load("lucky");
    expect(ids(lucky)).toEqual(seq(1, 10));
    // Only the yellow amounts must rise; the other three colours are held to their column checks
    // alone.
    expect(ascending(lucky.map((r) => r.yellowNum as number))).toBe(true);
  });

  test("rings: each kind once, the weekly-rank ring among them", () => {
    const ring = load("ring");
    // The mapped copy is sorted, so the cached table keeps its order and the rows may stand in any
    // order in the file.
    expect(ring.map((r) => r.type).sort((a, b) => (a as number) - (b as number))).toEqual(seq(1, 9));
  });

  test("table skins: ids 18 to 38 and longer holdings cost more", () => {
    const table = load("table");
    expect(ids(table)).toEqual(seq(18, 38));
    // The three prices must rise strictly within a row; prices of different tables are not
    // compared.
    for (const t of table) expect(ascending([t.buy1, t.buy2, t.buy3] as number[]), `table ${t.id}`).toBe(true);
  });
});

describe("festival, emojis and the guide", () => {
  test("festival days: a login task first, then two others", () => {
    for (const row of load("festival1")) expect(parseDashList(row.type)![0]).toBe(1);
    expect(ids(load("festival1"), "day")).toEqual(seq(1, 10));
  });

  test("festival bags: each prize's amounts and weights pair up, and both draws can give a prize", () => {
    const bags = load("festival2");
    // Amounts and weights belong together by position, so three amounts need three weights. The
    // column checks look at each list by itself and cannot see a difference in length.
    for (const b of bags)
      expect(parseDashList(b.randomNum)!.length, `bag ${b.id}`).toBe(parseDashList(b.numRandom)!.length);
    expect(bags.some((b) => (b.random1 as number) > 0)).toBe(true);
    expect(bags.some((b) => (b.random2 as number) > 0)).toBe(true);
  });

  test("emoji groups 1 to 5 all have emojis, and every AI reply names groups that exist", () => {
    const face = load("face");
    expect(ids(face)).toEqual(seq(1, 16));
    expect(new Set(face.map((f) => f.faceType))).toEqual(new Set(seq(1, 5)));
    const keys = load("aiFace").map((r) => `${r.aiType}-${r.trigger}`);
    // Three AI types times sixteen triggers make 48 pairs. With the column ranges and 48 distinct
    // keys, each pair has exactly one row. That the groups named in a reply exist follows from the
    // column check, which limits them to 1 to 5.
    expect(new Set(keys).size).toBe(48);
  });

  // Lines the guide steps open: (scene, line) pairs; a missing one would silently skip a lesson step.
  const GUIDE_LINES: [number, number[]][] = [
    [1, seq(1, 10)],
    [2, [1, 2, 3, 5, 6]],
    [3, [1, 2, 3, 5, 6, 7, 8, 9]],
    [4, [1, 2, 3]],
    [5, [1, 2, 3]],
    [6, [1]],
    [7, [1, 2, 3, 4, 7]],
    [8, [1, 2]],
    [9, [1, 2]],
    [10, [1, 2]],
    [11, [1, 2, 3, 4]],
    [12, [1, 2]],
    [13, [1, 2, 3, 4, 5]],
    [14, [1, 2]],
    [15, [1, 2, 3, 4]],
  ];

  test("the guide has exactly the lines its steps show, with the counts where steps pass one", () => {
    const guide = load("guide");
    const pairs = guide.map((g) => `${g.sceneId}-${g.talkId}`);
    // The order is compared as well as the content, and the listed pairs add up to the 58 rows of
    // the catalogue. Ids only have to rise: they may skip numbers, as their range goes up to 62.
    expect(pairs).toEqual(GUIDE_LINES.flatMap(([scene, lines]) => lines.map((l) => `${scene}-${l}`)));
    expect(ascending(ids(guide) as number[])).toBe(true);
    // An exact list, so adding %d to another line fails just as removing one does; the step that
    // shows the line has to supply the count.
    const withCount = guide.filter((g) => String(g.talk).includes("%d")).map((g) => `${g.sceneId}-${g.talkId}`);
    expect(withCount).toEqual(["2-3", "3-2", "3-3", "7-4", "7-7", "15-3"]);
    // the newbie steps move on with these buttons
    const button = (s: number, t: number) => guide.find((g) => g.sceneId === s && g.talkId === t)?.button;
    expect([button(1, 4), button(1, 7), button(1, 10), button(3, 5)]).toEqual([
      "下一关",
      "下一关",
      "进入游戏",
      "前往装备",
    ]);
  });

  test("highlight runs are closed", () => {
    for (const g of load("guide")) {
      const t = String(g.talk);
      // Splitting gives one piece more than there are tags, so equal piece counts mean equally
      // many opening and closing tags. Order and nesting are not looked at.
      expect(t.split("<c>").length, `guide ${g.id}`).toBe(t.split("</c>").length);
    }
  });
});

describe("opponent nicknames", () => {
  test("the list has its make-up", () => {
    const names = JSON.parse(readFileSync(join(CONFIG_DIR, "nickname.json"), "utf8")) as string[];
    // Measures the shipped file itself, whereas buildNicknames measures the list it has just made.
    // The counts do not identify the names: a different list with the same make-up would pass too.
    expect(nicknameStats(names)).toEqual(NICKNAME_STATS);
  });
});
