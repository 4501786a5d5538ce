// Every shipped level's tutorial, replayed in the game: the replay rule plays the level's stored shots through the
// stage's controls (aim, spin popup, power bar, release) on the table harness, and each level must end won by its
// own rule, shot for shot with the pots and the resting balls that the stored shots give when they are played
// straight into the physics and judged as the level generator proves its levels. The replay reports a win exactly
// when the level's rule says won, whatever the player's gear.
//
// CI replays a slice of the levels; `npm run levels:replay` replays every level (LEVELS_REPLAY=all, or one shard
// "k/n" of them).
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import type { CueAttrRow, CueRow, RoleRow } from "../../../src/data/ConfigRows";
import { LevelConfig } from "../../../src/data/LevelConfig";
import type { LevelDataItem } from "../../../src/data/LevelDataItem";
import type { RuleData } from "../../../src/data/RuleData";
import { RuleResultType, RuleType } from "../../../src/data/RuleTypes";
import { step } from "../../../src/engine/testing";
import { AdditionLogic } from "../../../src/gear/AdditionLogic";
import { ReplayRule } from "../../../src/guide/ReplayRule";
import { PoolEventId } from "../../../src/pool/PoolTypes";
import { GoalResult } from "../../../src/rules/LevelGoal";
import { RuleFactory } from "../../../src/rules/RuleFactory";
import { TableHarness } from "../../../src/stage/testing/TableHarness";
import { LEVEL_FILES, type LevelFile } from "../levels";
import { replayOnPhysics, type ShotOutcome } from "./replayCheck";

let cfg: LevelConfig;

beforeAll(async () => {
  cfg = new LevelConfig();
  await cfg.loadStartupTables();
  RuleFactory.register(RuleType.Replay, ReplayRule as never);
});

const RULE_DATA: Record<LevelFile, [() => LevelDataItem[] | undefined, (i: number) => RuleData]> = {
  "editor-data": [() => cfg.editorData, (i) => cfg.getRuleData(i)],
  bosslevel: [() => cfg.storyEditorData, (i) => cfg.getStoryRuleData(i)],
  "one-life-editor-data": [() => cfg.oneLifeEditorData, (i) => cfg.getOneLifeRuleData(i)],
  "diamond-editor-data": [() => cfg.diamondEditorData, (i) => cfg.getDiamondRuleData(i)],
  "lucky-editor-data": [() => cfg.luckyEditorData, (i) => cfg.getLuckyRuleData(i)],
};
const FILES = Object.keys(LEVEL_FILES) as LevelFile[];

const VERDICT: Record<GoalResult, RuleResultType> = {
  [GoalResult.none]: RuleResultType.none,
  [GoalResult.win]: RuleResultType.win,
  [GoalResult.lose]: RuleResultType.lose,
};

/** What the game's replay did: each shot's pots and resting balls, and its verdict (null: it never ended). */
interface InGame {
  shots: ShotOutcome[];
  resultType: RuleResultType | null;
}

/** Plays the tutorial with the replay rule on a fresh table, as the game scene opens a replay, until it is over. */
async function replayInGame(level: LevelDataItem, data: RuleData, tutorials: number[]): Promise<InGame> {
  const t = await TableHarness.boot();
  const rule = RuleFactory.instance.createRule<ReplayRule>(t.root, RuleType.Replay);
  if (!rule) throw new Error("no replay rule");
  rule.setData({ ...data, tutorials });
  const shots: ShotOutcome[] = [];
  let verdict: RuleResultType | null = null;
  const layer = t.layer;
  const pockets = () => t.ballManager._table?.pockets ?? [];
  layer.on(PoolEventId.BallRunning, () => shots.push({ pots: [], rest: null }));
  layer.on(PoolEventId.Potted, (ball: number, _at: unknown, id: unknown) =>
    shots[shots.length - 1]?.pots.push([ball, pockets().findIndex((p) => p.id === id)]),
  );
  layer.on(PoolEventId.BallStop, () => {
    const last = shots[shots.length - 1];
    if (last)
      last.rest = t.ballManager.getOnTableBalls().map((b) => {
        const p = b.getBallPosition();
        return [b.getBallNum(), p.x, p.y];
      });
  });
  t.root.on(PoolEventId.GameOver, (p: unknown) => {
    verdict = (p as { resultType: RuleResultType }).resultType;
  });
  void t.stage.loadDataForEightSingle(level);
  // a shot of a tutorial takes well under 30 game seconds from its aim to its rest
  const frames = 60 * 30 * Math.max(1, Math.ceil(tutorials.length / 6));
  for (let i = 0; i < frames && verdict === null; i++) await step(1);
  return { shots, resultType: verdict };
}

const RUN = process.env.LEVELS_REPLAY ?? "";
const SHARD = /^(\d+)\/(\d+)$/.exec(RUN);

/** Which levels of a file this run replays: all, one shard of all, or the slice CI runs on every change. */
function levelsToReplay(file: LevelFile): number[] {
  const all = Array.from({ length: LEVEL_FILES[file] }, (_, i) => i);
  if (RUN === "all") return all;
  if (SHARD) {
    const k = Number(SHARD[1]) - 1;
    const n = Number(SHARD[2]);
    return all.filter((i) => (i + FILES.indexOf(file)) % n === k);
  }
  // every 24th level from the sixth on, across the ladder's chapters and kinds and every other file
  return all.filter((i) => i % 24 === 5);
}

/** A player whose role and cue give another top speed than the weakest gear's 2.2 m/s. */
function strongGear(): void {
  const lc = LevelConfig.instance;
  lc.roleConf = [{ id: 1, heroLevel: 0, nameMan: "", nameWoman: "", upMeney: 0, power: 720, length: 300, Meney: 0 }];
  lc.cueConf = [{ id: 1, name: "", res: 1, order: 0, isMax: 0, level: 1, gold: 0 } as unknown as CueRow];
  lc.cueAttrConf = [
    { id: 1, initLevel: 1, upLevel: 1, subLevel: 0, upTimes: 0, intensity: 2.6, line: 10 } as CueAttrRow,
  ];
}
afterEach(() => {
  const lc = LevelConfig.instance;
  lc.roleConf = lc.cueConf = lc.cueAttrConf = undefined as unknown as RoleRow[] & CueRow[] & CueAttrRow[];
});

describe.each(FILES)("the tutorials of %s, replayed in the game", (file) => {
  const [list, ruleOf] = RULE_DATA[file];
  test.each(levelsToReplay(file))("level %i ends won by its rule, shot for shot as its stored shots", async (i) => {
    const level = (list() ?? [])[i];
    const data = ruleOf(i);
    const tutorials = level.tutorials ?? [];
    const want = replayOnPhysics(level, data, tutorials);
    expect(want.result, `${file} ${i}: its stored shots win the level`).toBe(GoalResult.win);
    const got = await replayInGame(level, data, tutorials);
    expect(got.shots, `${file} ${i}`).toEqual(want.shots);
    expect(got.resultType, `${file} ${i}: the replay's verdict`).toBe(RuleResultType.win);
  });
});

// (once per run: in the first shard of a sharded one)
describe.runIf(!SHARD || SHARD[1] === "1")("the replay's verdict is the level rule's", () => {
  // Tutorials cut short of their last shot: the level is then not won (or not yet), and the replay must not say won.
  const cut: Array<[LevelFile, number]> = [
    ["editor-data", 77],
    ["editor-data", 79],
    ["editor-data", 91],
    ["editor-data", 156],
    ["bosslevel", 17],
    ["one-life-editor-data", 65],
    ["diamond-editor-data", 9],
  ];
  test.each(cut)("%s level %i without its last shot", async (file, i) => {
    const [list, ruleOf] = RULE_DATA[file];
    const level = (list() ?? [])[i];
    const data = ruleOf(i);
    const tutorials = (level.tutorials ?? []).slice(0, -6);
    expect(tutorials.length, `${file} ${i} has more than one shot`).toBeGreaterThanOrEqual(6);
    const want = replayOnPhysics(level, data, tutorials);
    const got = await replayInGame(level, data, tutorials);
    expect(got.shots).toEqual(want.shots);
    expect(got.resultType).toBe(VERDICT[want.result]);
  });

  test("a stronger player's replay plays the very same shots, at the power its own top speed gives them", async () => {
    strongGear();
    expect(AdditionLogic.instance.getPoolAddition().force).toBeGreaterThan(3);
    for (const [file, i] of [
      ["editor-data", 0],
      ["editor-data", 77],
      ["bosslevel", 5],
      ["one-life-editor-data", 53],
    ] as Array<[LevelFile, number]>) {
      const [list, ruleOf] = RULE_DATA[file];
      const level = (list() ?? [])[i];
      const want = replayOnPhysics(level, ruleOf(i), level.tutorials ?? []);
      const got = await replayInGame(level, ruleOf(i), level.tutorials ?? []);
      expect(got.shots, `${file} ${i}`).toEqual(want.shots);
      expect(got.resultType, `${file} ${i}`).toBe(RuleResultType.win);
    }
  });
});
