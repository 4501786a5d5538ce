// Every shipped level is winnable: its stored winning shots, played on the game's physics from its layout and
// judged with the rule data the game builds for it, win it within its lives. A physics change that breaks a level
// fails here (regenerate with node tools/levels/generate.mjs).
import { beforeAll, describe, expect, test, vi } from "vitest";
import { LevelConfig } from "../../src/data/LevelConfig";
import type { LevelDataItem } from "../../src/data/LevelDataItem";
import { tableGeometryOf } from "../../src/data/LevelGeometry";
import type { RuleData } from "../../src/data/RuleData";
import { PoolGlobal } from "../../src/pool/PoolGlobal";
import { GoalResult } from "../../src/rules/LevelGoal";
import { levelKind } from "../tables/levelPlan.mjs";
import { LEVEL_FILE_NAMES, staleLevelFiles } from "./generate.mjs";
import { luckyRing } from "./levels";
import { layOut, physicsTable, playStroke, type Stroke } from "./sim";
import { replay } from "./solver";

let cfg: LevelConfig;
const warn = vi.spyOn(console, "warn");
const error = vi.spyOn(console, "error");

beforeAll(async () => {
  cfg = new LevelConfig();
  await cfg.loadStartupTables();
});

function strokes(level: LevelDataItem): Stroke[] {
  const tu = level.tutorials ?? [];
  const out: Stroke[] = [];
  for (let k = 0; k + 5 < tu.length; k += 6)
    out.push({ force: tu[k], angle: tu[k + 1], english: tu[k + 2], roll: tu[k + 3], theta: tu[k + 4] });
  return out;
}

function play(level: LevelDataItem, rule: RuleData) {
  const table = physicsTable(tableGeometryOf(level.table ?? 0), !!level.lucky);
  const state = layOut(table, level.balls ?? [], level.coords);
  return replay(
    state,
    {
      levelType: rule.levelType,
      life: rule.life ?? 0,
      objects: rule.objects,
      extCondition: rule.extCondition,
      extValue: rule.extValue,
      flowerPockets: rule.flowerList ?? [],
    },
    strokes(level),
  );
}

const files: Array<[string, () => LevelDataItem[] | undefined, (i: number) => RuleData]> = [
  ["editor-data", () => cfg.editorData, (i) => cfg.getRuleData(i)],
  ["bosslevel", () => cfg.storyEditorData, (i) => cfg.getStoryRuleData(i)],
  ["one-life-editor-data", () => cfg.oneLifeEditorData, (i) => cfg.getOneLifeRuleData(i)],
  ["diamond-editor-data", () => cfg.diamondEditorData, (i) => cfg.getDiamondRuleData(i)],
];

describe("the level files", () => {
  test("are what the generator makes from the current rules and tables (run node tools/levels/generate.mjs)", () => {
    expect(staleLevelFiles()).toEqual([]);
    expect(LEVEL_FILE_NAMES).toHaveLength(5);
  });

  test("the whole config bundle loads through the game's loader with no warning and no fallback", () => {
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(cfg.editorData).toHaveLength(580);
    expect(cfg.levelConf).toHaveLength(580);
    expect(cfg.storyEditorData).toHaveLength(25);
    expect(cfg.oneLifeEditorData).toHaveLength(91);
    expect(cfg.diamondEditorData).toHaveLength(22);
    expect(cfg.luckyEditorData).toHaveLength(10);
    // every story and one-life set names levels that exist
    for (const row of cfg.storyConf ?? []) for (const i of row.levelList ?? []) expect(i).toBeLessThan(25);
    for (const row of cfg.oneLifeConf ?? []) for (const i of row.levelList ?? []) expect(i).toBeLessThan(91);
  });

  test("ladder layouts are of the kind their index has, and challenge levels carry their tutorial", () => {
    cfg.editorData?.forEach((level, i) => {
      expect(level.type, `level ${i}`).toBe(levelKind(i));
      // the newbie lessons open with a fixed aim that the player turns onto the target
      if (i < 3) expect(typeof level.angle, `level ${i}`).toBe("number");
      // the second lesson's line asks for a tap on the 2 ball ("点击2号球"): it is the one ball on its table
      if (i === 1) expect(level.balls).toEqual([0, 2]);
      if (level.type === 5) expect((level.tutorials ?? []).length, `level ${i}`).toBeGreaterThanOrEqual(6);
    });
  });

  test.each(files)("every level of %s is won by its stored shots within its lives", (_name, list, ruleOf) => {
    const levels = list() ?? [];
    expect(levels.length).toBeGreaterThan(0);
    levels.forEach((level, i) => {
      const rule = ruleOf(i);
      const shots = strokes(level);
      const { goal, played } = play(level, rule);
      expect(played, `level ${i}`).toBe(shots.length);
      expect(goal.result, `level ${i}`).toBe(GoalResult.win);
      // a level that counts hearts is won before its hearts run out; one that counts shots, within them
      expect(goal.life, `level ${i}`).toBeGreaterThanOrEqual(rule.levelType === 3 ? 0 : rule.levelType === 5 ? 0 : 1);
    });
  });

  test("every lucky shot's stored stroke stops ball 5 inside the rings", () => {
    const levels = cfg.luckyEditorData ?? [];
    levels.forEach((level, i) => {
      const lucky = level.lucky ?? [];
      expect(lucky, `lucky ${i}`).toHaveLength(6);
      const state = layOut(physicsTable(tableGeometryOf(level.table ?? 0), true), level.balls ?? [], level.coords);
      const [stroke] = strokes(level);
      expect(playStroke(state, stroke), `lucky ${i}`).not.toBeNull();
      const five = state.getBall(5);
      const s = PoolGlobal.PoolPhysicsScale;
      expect(luckyRing(lucky, { x: (five?.r.x ?? 1e9) * s, y: (five?.r.y ?? 1e9) * s }), `lucky ${i}`).toBeLessThan(4);
    });
  });
});
