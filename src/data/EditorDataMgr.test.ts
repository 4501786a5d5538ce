/*
 * Checks how an editor level list is turned into the compact level document and its text and back
 * again, and what is refused on the way. Each test works on a fresh manager over a fresh headless
 * platform, so stored text, picked files and downloads are visible to the assertions. Writing goes
 * from levels to document to text, and reading runs the same steps backwards. Three degrees of
 * strictness are told apart: the plain conversion, which keeps unfinished levels; the export,
 * which refuses them; and the read with a file name, which also checks table geometry. The last
 * group holds real level files to an exact text round trip.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { levelFileText } from "../../tools/levels/entry";
import { createHeadlessPlatform, type FakeFiles } from "../engine/headless";
import { setPlatform } from "../engine/platform";
import { EditorDataMgr, LevelFileError } from "./EditorDataMgr";
import type { LevelDataItem } from "./LevelDataItem";

let mgr: EditorDataMgr;
// The platform is set before the manager is made, so nothing a test stores or downloads reaches
// the next one. Tests that inspect storage or downloads set a platform of their own and keep the
// reference.
beforeEach(() => {
  setPlatform(createHeadlessPlatform());
  mgr = new EditorDataMgr();
});

/**
 * The defaults make a level that export accepts: cue ball 0 and ball 8, with one position each.
 * The override is shallow, so a test that changes the number of balls has to replace `coords` as
 * well, unless the mismatch is what it wants.
 */
const level = (over: Partial<LevelDataItem> = {}): LevelDataItem => ({
  type: 1,
  table: 3,
  objects: [8],
  coords: [
    { x: -230, y: 0 },
    { x: 120.5, y: -33.25 },
  ],
  balls: [0, 8],
  life: 5,
  coins: [1],
  flower: [],
  ...over,
});

describe("level file", () => {
  test("writes keys in order and reads back the same levels", () => {
    const levels = [
      level({ angle: 1.25, intel: 60, tutorials: [3, 0.5, 0, 0, 0, 1200] }),
      level({ type: 3, lucky: [0, 0, 10, 20, 30, 40], objects: [5], balls: [0, 5] }),
    ];
    const doc = mgr.convertDataToSaveData(levels);
    expect(doc.v).toBe(3);
    // The order counts here, since the text is compared byte for byte further down. An empty
    // `flower` still writes its `f` key.
    expect(Object.keys(doc.d[0])).toEqual(["t", "tb", "o", "b", "c", "a", "l", "co", "f", "i", "tu"]);
    // Positions are flattened to x, y, x, y, so ball i has its position at indexes 2i and 2i + 1.
    expect(doc.d[0].c).toEqual([-230, 0, 120.5, -33.25]);
    const text = mgr.convertSaveDataToSaveString(doc);
    const back = mgr.convertSaveDataToData(mgr.convertSaveStringToSaveData(text)!);
    expect(back).toEqual(levels);
  });

  // Coordinates are floored to six decimals. A value such as 0.289999 has no exact binary form, so
  // multiplying by a million can land just under the whole number, and a bare floor would then
  // lose one step at each save. Five round trips would show such a drift.
  test("saving again does not move coordinates that already lie on the six-decimal grid", () => {
    let levels = [
      level({
        coords: [
          { x: 0.289999, y: -1.000001 },
          { x: 12.345678, y: 0.1 },
          { x: 0.7, y: 3.3 },
        ],
        balls: [0, 1, 2],
      }),
    ];
    const first = mgr.convertDataToSaveData(levels).d[0].c;
    for (let i = 0; i < 5; i++) levels = mgr.convertSaveDataToData(mgr.convertDataToSaveData(levels));
    expect(mgr.convertDataToSaveData(levels).d[0].c).toEqual(first);
    expect(first).toEqual([0.289999, -1.000001, 12.345678, 0.1, 0.7, 3.3]);
  });

  // The floor goes towards minus infinity: -1.2345678 becomes -1.234568, where cutting digits off
  // would give -1.234567. 2.0000009 becomes 2, where rounding to nearest would give 2.000001.
  test.each([
    [-1.2345678, -1.234568],
    [2.0000009, 2],
    [0.1234564, 0.123456],
  ])("coordinate %s is written floored to %s", (x, r) => {
    expect(mgr.convertNumber(x)).toBe(r);
  });

  // A level is known by its place in the list, so dropping an unfinished one would renumber all
  // those after it. The second level has no cue ball and the last two have nothing else, yet all
  // five come back.
  test("no level is dropped: incomplete levels keep their places in the working list's text", () => {
    const list = [
      level({ table: 1 }),
      level({ balls: [1, 8] }),
      level({ table: 3 }),
      level({ balls: [0], coords: [{ x: 0, y: 0 }] }),
      level({ balls: [0], coords: [{ x: 0, y: 0 }], lucky: [0, 0, 1, 2, 3, 4] }),
    ];
    const doc = mgr.convertDataToSaveData(list);
    expect(doc.d.map((d) => d.tb)).toEqual([1, 3, 3, 3, 3]);
    expect(mgr.convertSaveDataToData(doc)).toEqual(list);
  });

  // The faulty level sits at index 1 and the messages call it 第2关, so level numbers count from
  // one. `convertDataToSaveData` throws the message, while `saveFile` returns the same text and
  // offers no download.
  test.each([
    ["a level without the cue ball", level({ balls: [1, 8] }), "第2关没有母球, 不能导出"],
    ["a level with the cue ball alone", level({ balls: [0], coords: [{ x: 0, y: 0 }] }), "第2关只有母球, 不能导出"],
    [
      "a ball off the cloth",
      level({
        coords: [
          { x: -200, y: 0 },
          { x: 900, y: 0 },
        ],
      }),
      "第2关的球8 (900, 0) 在球桌外, 不能导出",
    ],
  ])("an export with %s is refused naming it, and nothing is offered", (_name, bad, message) => {
    const p = createHeadlessPlatform();
    setPlatform(p);
    mgr.data = [level(), bad, level()];
    expect(() => mgr.convertDataToSaveData(mgr.data!, { forExport: true })).toThrow(message);
    expect(mgr.saveFile()).toBe(message);
    expect((p.files as FakeFiles).downloads).toHaveLength(0);
    // the working list itself still stores every level
    expect(mgr.saveLocal()).toBeNull();
  });

  // These faults stop every write, not just the export, because the values have no faithful form
  // in the document; JSON, for one, turns NaN and Infinity into null.
  test.each([
    ["more balls than positions", level({ balls: [0, 8, 9] }), "第2关有3个球但有2个坐标, 无法写入"],
    [
      "a position that is not finite",
      level({
        coords: [
          { x: 0, y: 0 },
          { x: Number.NaN, y: 0 },
        ],
      }),
      "第2关的球8坐标不是有限数, 无法写入",
    ],
    ["an angle that is not finite", level({ angle: Number.POSITIVE_INFINITY }), "第2关的角度不是有限数, 无法写入"],
    ["a tutorial list with a text", level({ tutorials: [1, "x" as never] }), "第2关的教程不是数字列表, 无法写入"],
  ])("a level with %s cannot be written: refused with its number, the stored list kept", (_name, bad, message) => {
    const p = createHeadlessPlatform();
    setPlatform(p);
    mgr.data = [level()];
    expect(mgr.saveLocal()).toBeNull();
    const stored = p.memory.getItem("editor_data_3");
    mgr.data = [level(), bad];
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => mgr.convertDataToSaveData(mgr.data!)).toThrow(message);
    expect(mgr.saveLocal()).toBe(message);
    // The refusal has to come before storage is touched, so the last good list survives a failed
    // save.
    expect(p.memory.getItem("editor_data_3")).toBe(stored);
    expect(mgr.saveFile()).toBe(message);
  });

  test("absent or null angle and life leave their keys out; a stored null angle reads as null", () => {
    const doc = mgr.convertDataToSaveData([level({ angle: null, life: undefined })]);
    // Checked with `in`, because `toEqual` treats a key holding undefined the same as an absent
    // key.
    expect("a" in doc.d[0]).toBe(false);
    expect("l" in doc.d[0]).toBe(false);
    // The item has no `t`, which reads as type 0, and a missing `l` leaves `life` off the level
    // altogether.
    const back = mgr.convertSaveDataToData({ v: 3, d: [{ c: [0, 0], b: [0], a: null }] });
    expect(back[0].angle).toBeNull();
    expect(back[0].type).toBe(0);
    expect("life" in back[0]).toBe(false);
  });

  // The error class is asserted so that a malformed document ends in the reader's own error and
  // not in a TypeError from touching a missing list.
  test.each([
    ["no list d", { v: 3 }],
    ["an item without c", { v: 3, d: [{ b: [0] }] }],
    ["an odd coordinate list", { v: 3, d: [{ c: [1, 2, 3], b: [0, 1] }] }],
    ["a text where a list belongs", { v: 3, d: [{ c: [0, 0], b: "0" }] }],
    ["a text where a number belongs", { v: 3, d: [{ c: [0, 0], b: [0], l: "5" }] }],
    ["null", null],
  ])("a document with %s fails with a clear error", (_name, doc) => {
    expect(() => mgr.convertSaveDataToData(doc as never)).toThrow(LevelFileError);
  });

  describe("geometry of a named file", () => {
    // Table 0 is the plain 934 x 468 table; table 2 has a post of radius 28 at the centre, table 3 a block of
    // 120 x 80 there, table 16 is the small table of 720 x 360.
    const ok = { t: 1, tb: 0, o: [], b: [0, 1], c: [-200, 0, 200, 0] };
    // Moves ball 1 to the given point on the given table; ball 0 stays at (-200, 0), clear of
    // every obstacle used here.
    const withBall = (tb: number, x: number, y: number) => ({ ...ok, tb, c: [-200, 0, x, y] });
    // The ball radius is 16 / 487 * 508, about 16.69. On table 0 the cushion lies at x = 467: a
    // centre at 500 is outside, while one at 460 reaches 476.69 and so presses into it. The block
    // on table 3 ends at x = 60, so a centre at 70 is 10 away and touches. Centres 30 apart
    // overlap, since two radii make 33.38.
    test.each([
      ["a ball beyond the cushion", withBall(0, 500, 0), "第2关的球1 (500, 0) 在球桌外"],
      ["a ball reaching into the cushion", withBall(0, 460, 0), "第2关的球1 (460, 0) 压在库边上"],
      ["a ball on the post", withBall(2, 10, 10), "第2关的球1 (10, 10) 在柱子里"],
      ["a ball on the block", withBall(3, 0, 0), "第2关的球1 (0, 0) 在障碍块里"],
      ["a ball touching the block's edge", withBall(3, 70, 0), "第2关的球1 (70, 0) 在障碍块里"],
      ["a ball off the small table", withBall(16, 400, 0), "第2关的球1 (400, 0) 在球桌外"],
      ["two balls overlapping", { ...ok, c: [0, 0, 30, 0] }, "第2关的球0与球1重叠"],
      ["a table id that does not exist", { ...ok, tb: 17 }, "第2关的球桌编号17不存在"],
      ["a table id that is not whole", { ...ok, tb: 1.5 }, "第2关的球桌编号1.5不存在"],
      ["a negative table id", { ...ok, tb: -1 }, "第2关的球桌编号-1不存在"],
      ["more balls than positions", { ...ok, b: [0, 1, 2] }, "第2关有3个球但有2个坐标"],
      ["a ball number no table has", { ...ok, b: [0, 30_000_000] }, "第2关的球号30000000超出0到15"],
    ])("refuses %s, naming the file, the level and the item", (_name, bad, message) => {
      const doc = { v: 3, d: [ok, bad] } as never;
      // Passing the file name is what turns the geometry checks on, and the name opens the
      // message.
      expect(() => mgr.convertSaveDataToData(doc, "editor-data")).toThrow(`关卡文件editor-data${message}`);
      // without a file name (the editor's own working list) the layout is read as it is
      expect(mgr.convertSaveDataToData(doc)).toHaveLength(2);
    });

    test("a coordinate that is not finite is refused with its level", () => {
      const doc = { v: 3, d: [ok, { ...ok, c: [0, 0, Number.POSITIVE_INFINITY, 0] }] } as never;
      // The bad value is the third number of the flat list, but the message counts positions, so
      // it names the second.
      expect(() => mgr.convertSaveDataToData(doc, "bosslevel")).toThrow("关卡文件bosslevel第2关的第2个坐标不是有限数");
    });

    // The limits themselves are allowed: centres exactly two radii apart, and a ball at 450.31
    // whose edge meets the cushion at 467. Table 25 exists although 17 does not, so the valid ids
    // have gaps and a simple upper bound would not do.
    test.each([
      ["balls touching exactly", { ...ok, c: [0, 0, 2 * (16 / 487) * 508, 0] }],
      ["a ball flush with the cushion", withBall(0, 467 - (16 / 487) * 508, 0)],
      ["a ball beside the post", withBall(2, 28 + (16 / 487) * 508 + 0.5, 0)],
      ["a skinned standard table", { ...ok, tb: 25 }],
      ["a blank level", { b: [0, 8], c: [0, 0, 0, 100], tb: 0 }],
    ])("accepts %s", (_name, good) => {
      expect(mgr.convertSaveDataToData({ v: 3, d: [good] } as never, "editor-data")).toHaveLength(1);
    });
  });

  test("unparsable text gives undefined and logs the error", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(mgr.convertSaveStringToSaveData('{"v":3,"d":[{"c":[1,')).toBeUndefined();
    expect(err).toHaveBeenCalled();
  });

  // The blank level is put into the list, not just returned, so edits made to it are kept and a
  // second call gives the same object.
  test("getDataItem makes a blank level past the end", () => {
    const item = mgr.getDataItem(2);
    expect(item).toEqual(mgr.createBlankDataItem());
    expect(mgr.data?.[2]).toBe(item);
    expect(mgr.getDataItem(2)).toBe(item);
  });

  test("export names carry the local date and time with leading zeros", () => {
    // The month argument counts from zero, so 2 gives 03 in the name. Building the date from local
    // parts keeps the expected text the same in every time zone.
    expect(mgr.exportFileName(new Date(2024, 2, 5, 8, 9, 7).getTime())).toBe("editor-data-20240305-080907.json");
  });
});

describe("editor working list", () => {
  test("saveLocal and loadLocal round-trip through storage; broken stored text gives one blank level", () => {
    mgr.data = [level(), level({ table: 9 })];
    mgr.saveLocal();
    const other = new EditorDataMgr();
    other.loadLocal();
    expect(other.dataLoaded).toBe(true);
    expect(other.data).toEqual(mgr.data);

    const p = createHeadlessPlatform();
    setPlatform(p);
    // The stored value is JSON whose `v` is itself the document as text. Both layers parse here;
    // it is the item without `c` that fails the read.
    p.memory.setItem("editor_data_3", JSON.stringify({ v: '{"v":3,"d":[{"b":[0]}]}' }));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    other.loadLocal();
    expect(other.data).toEqual([other.createBlankDataItem()]);
  });

  // The plain conversion lets a count mismatch through, so `loadLocal` has to catch it. A blank
  // level takes the refused one's place, which keeps the third level third.
  test.each([
    ["more balls than coordinates", { b: [0, 1, 2], c: [0, 0, 100, 0] }],
    ["fewer balls than coordinates", { b: [0], c: [0, 0, 100, 0] }],
  ])("a stored level with %s is refused at the read, named; the rest keep their numbers and saves work", (_c, bad) => {
    const good = (x: number) => ({ t: 1, tb: 0, b: [0, 8], c: [x, 0, 100, 0] });
    const p = createHeadlessPlatform();
    setPlatform(p);
    p.memory.setItem(
      "editor_data_3",
      JSON.stringify({ v: JSON.stringify({ v: 3, d: [good(-200), bad, good(-300)] }) }),
    );
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = new EditorDataMgr();
    m.loadLocal();
    expect(m.lastLocalProblems).toHaveLength(1);
    expect(m.lastLocalProblems[0]).toMatch(/^第2关/);
    expect(m.data?.map((l) => l.coords[0]?.x)).toEqual([-200, 0, -300]);
    expect(m.data?.[1]).toEqual(m.createBlankDataItem());
    // With the mismatch replaced by a blank level, the list can be written again, and the next
    // load reports no problems.
    expect(m.saveLocal()).toBeNull();
    const again = new EditorDataMgr();
    again.loadLocal();
    expect(again.lastLocalProblems).toEqual([]);
    expect(again.data).toEqual(m.data);
  });

  test("loadFile reads a picked file; a broken document keeps the list; a cancelled pick answers nothing", async () => {
    const p = createHeadlessPlatform();
    setPlatform(p);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    (p.files as FakeFiles).nextPick = JSON.stringify(mgr.convertDataToSaveData([level({ table: 7 })]));
    expect(await mgr.loadFile()).toBe(true);
    expect(mgr.data?.[0].table).toBe(7);

    // This text parses as JSON but its item has no `c`. The next one does not parse at all. Both
    // answer false and leave the list from the first pick, table 7, in place.
    (p.files as FakeFiles).nextPick = JSON.stringify({ v: 3, d: [{ b: [0] }] });
    expect(await mgr.loadFile()).toBe(false);
    expect(mgr.data?.[0].table).toBe(7);

    (p.files as FakeFiles).nextPick = "{broken";
    expect(await mgr.loadFile()).toBe(false);
    expect(mgr.data?.[0].table).toBe(7);
    expect(mgr.lastLoadError).toBe("文件不是JSON");

    // After a cancelled pick the promise stays pending, so awaiting it would hang the test. A flag
    // and a short wait show that it has not settled.
    let answered = false;
    mgr.loadFile().then(() => {
      answered = true;
    });
    await new Promise((r) => setTimeout(r, 5));
    expect(answered).toBe(false);
  });

  test("saveFile offers the written list for download", () => {
    const p = createHeadlessPlatform();
    setPlatform(p);
    mgr.data = [level()];
    mgr.saveFile();
    expect((p.files as FakeFiles).downloads[0].name).toMatch(/^editor-data-\d{8}-\d{6}\.json$/);
    expect(JSON.parse((p.files as FakeFiles).downloads[0].text).d).toHaveLength(1);
  });
});

describe("level file text", () => {
  // The paths start at the working directory, so the tests have to be run from the project root.
  const dir = join(process.cwd(), "assets", "config");
  const fixture = readFileSync(join(process.cwd(), "src", "data", "fixtures", "levels-roundtrip.txt"), "utf8");

  // Reading with the name and writing with `forExport` puts every level of these files through the
  // geometry and completeness checks too. The level tool has to produce the same text, so a change
  // to key order or number format must be made for both.
  test.each(["editor-data", "bosslevel", "lucky-editor-data", "diamond-editor-data", "one-life-editor-data"])(
    "the shipped %s reads and writes back byte for byte, as the level tool writes it",
    (name) => {
      const text = readFileSync(join(dir, `${name}.json`), "utf8");
      const list = mgr.convertSaveDataToData(mgr.convertSaveStringToSaveData(text)!, name);
      expect(list.length).toBeGreaterThan(0);
      expect(mgr.convertSaveDataToSaveString(mgr.convertDataToSaveData(list, { forExport: true }))).toBe(text);
      expect(levelFileText(list)).toBe(text);
    },
  );

  // Read without a name and written without `forExport` on purpose: ball 20 is outside 0 to 15,
  // the third level has no cue ball and the fourth has nothing else, so the strict paths would
  // refuse it.
  test("a fixture with every field, copies, long decimals and incomplete levels reads and writes back byte for byte", () => {
    const list = mgr.convertSaveDataToData(mgr.convertSaveStringToSaveData(fixture)!);
    expect(list.map((l) => l.balls)).toEqual([[0, 8], [0, 5, 20], [1, 8], [0]]);
    expect(mgr.convertSaveDataToSaveString(mgr.convertDataToSaveData(list))).toBe(fixture);
  });

  // The closing newline is part of the format and counts in the byte comparisons.
  test("an empty list writes a header with an empty list", () => {
    expect(mgr.convertSaveDataToSaveString(mgr.convertDataToSaveData([]))).toBe('{"v":3,"d":[]}\n');
  });
});
