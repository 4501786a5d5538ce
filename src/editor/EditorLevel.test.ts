/*
 * Exercises the conversions between level file records and the editor's record. A fixed sample
 * level is loaded, edited, written back and passed through the file text, then loaded again and
 * compared with the edit. Further cases cover defaults for absent settings, lists that must not be
 * shared with the source, and records from outside, which are either refused with a set message or
 * taken over a base record.
 */
import { describe, expect, test } from "vitest";
import { EditorDataMgr } from "../data/EditorDataMgr";
import type { LevelDataItem } from "../data/LevelDataItem";
import {
  DEFAULT_INTEL,
  DEFAULT_LUCKY,
  type EditorLevel,
  editorLevelFromItem,
  readEditorLevel,
  sameEditorLevel,
  writeEditorLevel,
} from "./EditorLevel";

/**
 * Balls and coords pair up by index: ball 10 is at (100, 50) and ball 3 at (200, -80). The tests
 * share this object, so they must work on copies of whatever they change.
 */
const FILE_LEVEL: LevelDataItem = {
  type: 2,
  table: 3,
  objects: [10, 3],
  coords: [
    { x: -300, y: 0 },
    { x: 100, y: 50 },
    { x: 200, y: -80 },
  ],
  balls: [0, 10, 3],
  angle: 1.25,
  life: 4,
  coins: [2],
  flower: [5],
  lucky: [10, 20, 40, 80, 120, 160],
  intel: 65,
  tutorials: [2.2, 1.5, 0, 0.5, 0, 1200],
};

/** Through a level file's text and back, as the editor's store and export do. */
function throughFile(item: LevelDataItem): LevelDataItem {
  const mgr = EditorDataMgr.instance;
  const text = mgr.convertSaveDataToSaveString(mgr.convertDataToSaveData([item]));
  const doc = mgr.convertSaveStringToSaveData(text);
  if (!doc) throw new Error("the written text does not parse");
  // One level went in, so the list read back holds it at index 0.
  return mgr.convertSaveDataToData(doc)[0];
}

describe("the editor's level record", () => {
  test("load -> edit -> save -> load again gives the edited record; switched-off settings leave the file", () => {
    const level = editorLevelFromItem(FILE_LEVEL);
    expect(level).toMatchObject({ table: 3, type: 2, life: 4, objects: [3, 10], useAngle: true, angle: 1.25 });
    expect(level.balls[0]).toEqual({ x: -300, y: 0 });
    expect(level.balls[10]).toEqual({ x: 100, y: 50 });
    // The list runs to the highest ball number, 10, and numbers the level doesn't use must be null
    // there, not holes.
    expect(level.balls[4]).toBeNull();

    // Ball 3 leaves the table and ball 7 joins it. The angle keeps its value 1.25 with its switch
    // off, which the reload below relies on.
    const edited: EditorLevel = {
      ...level,
      balls: Object.assign(level.balls.slice(), { 3: null, 7: { x: 50, y: 60 } }),
      objects: [7, 10],
      useAngle: false,
      useIntel: false,
      lucky: [0, 0, 30, 60, 90, 120],
      tutorials: [],
      type: 5,
    };
    const item = throughFile(writeEditorLevel(edited, { type: 0, coords: [] }));
    // the balls in number order, the targets in the order the files have always had
    expect(item.balls).toEqual([0, 7, 10]);
    // Targets are written in text order, so "10" comes before "7"; loading sorts them by number
    // again.
    expect(item.objects).toEqual([10, 7]);
    for (const gone of ["angle", "intel", "tutorials"] as const) expect(item).not.toHaveProperty(gone);
    expect(item.lucky).toEqual([0, 0, 30, 60, 90, 120]);

    // read back, only the values the file does not keep fall back: the angle to the aim shown before, the
    // smart-aim chance to its default
    const again = editorLevelFromItem(item, edited);
    expect(again.angle).toBe(1.25);
    expect(again.intel).toBe(DEFAULT_INTEL);
    // The comparison covers intel even while its switch is off, so the expected record needs 80 in
    // place of the edited level's 65.
    expect(sameEditorLevel(again, { ...edited, intel: DEFAULT_INTEL })).toBe(true);
  });

  test("a level without the optional values gets the editor's defaults, and writes back without them", () => {
    const bare: LevelDataItem = { type: 1, coords: [{ x: 0, y: 0 }], balls: [0] };
    const level = editorLevelFromItem(bare);
    expect(level).toMatchObject({
      table: 0,
      life: 5,
      objects: [],
      coins: [],
      flower: [],
      useAngle: false,
      angle: 0,
      useLucky: false,
      lucky: DEFAULT_LUCKY,
      useIntel: false,
      tutorials: [],
    });
    // The target already holds an angle, lucky circles, intel and tutorials, so this passes only
    // if the writer deletes those keys.
    const item = writeEditorLevel(level, { ...FILE_LEVEL });
    expect(item).toEqual({
      type: 1,
      table: 0,
      objects: [],
      coords: [{ x: 0, y: 0 }],
      balls: [0],
      life: 5,
      coins: [],
      flower: [],
    });
  });

  test("the record shares no list with the level it came from", () => {
    // The clone is what gets loaded, so a shared list would make it differ from the untouched
    // sample.
    const src = structuredClone(FILE_LEVEL);
    const level = editorLevelFromItem(src);
    level.lucky[2] = 999;
    level.tutorials.push(1);
    level.coins.push(4);
    expect(src).toEqual(FILE_LEVEL);
  });
});

describe("a level record from outside", () => {
  // Only the first problem found is reported, so the order of the checks matters: balls [0, 3, 3]
  // also lack target 10, yet the duplicate is named.
  test.each<[string, unknown, string]>([
    ["nothing", null, "没有关卡记录"],
    ["a list", [FILE_LEVEL], "没有关卡记录"],
    ["a text", "level", "没有关卡记录"],
    ["no positions", { ...FILE_LEVEL, coords: undefined }, "缺少坐标"],
    ["a position that is null", { ...FILE_LEVEL, coords: [null, ...FILE_LEVEL.coords.slice(1)] }, "坐标不是有限数"],
    ["a position without y", { ...FILE_LEVEL, coords: [{ x: 1 }, ...FILE_LEVEL.coords.slice(1)] }, "坐标不是有限数"],
    ["ball numbers as text", { ...FILE_LEVEL, balls: ["0", "10", "3"] }, "球号不是数字列表"],
    ["fewer balls than positions", { ...FILE_LEVEL, balls: [0, 10] }, "有2个球但有3个坐标"],
    ["a ball twice", { ...FILE_LEVEL, balls: [0, 3, 3] }, "球号重复"],
    ["a ball number below 0", { ...FILE_LEVEL, balls: [0, -1, 3], objects: [3] }, "球号不是自然数"],
    ["a ball number with a fraction", { ...FILE_LEVEL, balls: [0, 1.5, 3], objects: [3] }, "球号不是自然数"],
    ["a ball number no table has", { ...FILE_LEVEL, balls: [0, 30_000_000, 3], objects: [3] }, "球号超出0到15"],
    ["lucky circles as an object", { ...FILE_LEVEL, lucky: { x: 1 } }, '"lucky"不是数字列表'],
    ["a target that is no ball of it", { ...FILE_LEVEL, objects: [12] }, "目标球12不在球里"],
    ["a table as text", { ...FILE_LEVEL, table: "3" }, '"table"不是数字'],
    ["an infinite angle", { ...FILE_LEVEL, angle: Number.POSITIVE_INFINITY }, '"angle"不是数字'],
    ["no level type", { ...FILE_LEVEL, type: undefined }, "缺少关卡类型"],
  ])("%s is refused with its reason", (_name, d, why) => {
    expect(readEditorLevel(d)).toEqual({ level: null, problem: why });
  });

  test("a sound record is taken, its absent angle keeping the aim shown before", () => {
    const before = editorLevelFromItem(FILE_LEVEL);
    // A null angle counts as absent: the switch goes off, and only the value 1.25 comes from the
    // base.
    const { level, problem } = readEditorLevel({ type: 1, coords: [{ x: 0, y: 0 }], balls: [0], angle: null }, before);
    expect(problem).toBeNull();
    expect(level).toMatchObject({ useAngle: false, angle: 1.25, balls: [{ x: 0, y: 0 }] });
  });
});
