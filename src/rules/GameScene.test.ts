/*
 * Drives GameScene.enterScene from its checks through loading to a playable level, then pause and
 * revive on the running scene. Most tests put a scene on screen first, so entering reuses it, and
 * answer level lookups with a three-ball fixture; the load-failure tests start with no scene, and
 * the shipped-level tests drop the fixture for the real files. Throughout, energy is the thing
 * watched: it may be spent only once the scene exists, and a refusal must leave it untouched.
 * Entering answers before the level is laid out, so tests step some frames before looking for the
 * rule.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EditorDataMgr } from "../data/EditorDataMgr";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import type { RuleData } from "../data/RuleData";
import { EnergyLogic } from "../economy/EnergyLogic";
import { reloadSave } from "../economy/economyTestKit";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { step } from "../engine/testing";
import { GameConfig } from "../platform/GameConfig";
import { PoolStage } from "../stage/PoolStage";
import { buildPoolStage } from "../stage/StagePrefab";
import { resetTableGame, settle } from "../stage/testing/TableHarness";
import { Ui } from "../ui/Ui";
import { BaseRule } from "./BaseRule";
import { EightSingleRule } from "./EightSingleRule";
import { GameScene } from "./GameScene";
import { LevelType } from "./LevelGoal";

/** A small level of our own: the cue ball and two targets. */
const FIXTURE: LevelDataItem = {
  type: LevelType.Normal,
  table: 0,
  life: 3,
  balls: [0, 1, 2],
  coords: [
    { x: -250, y: 0 },
    { x: 120, y: 60 },
    { x: 120, y: -60 },
  ],
};

/**
 * Builds a new object on each call, so a game that changes its data cannot affect the next one.
 * The targets 1 and 2 match the fixture's balls other than the cue ball 0.
 */
function fixtureRuleData(level: number): RuleData {
  return { level, isEditor: false, objects: [1, 2], levelType: LevelType.Normal, life: 3, passCondition: 0 };
}

/** A game scene already on screen (the reuse path), with the level files replaced by the fixture. */
async function openScene(): Promise<GameScene> {
  // The table and energy state are reset before the spies go on, and the scene gets two frames
  // after mounting so that its components are running when a test enters a level.
  resetTableGame();
  EnergyLogic.resetInstance();
  const lc = LevelConfig.instance;
  vi.spyOn(lc, "loadEditorData").mockResolvedValue();
  vi.spyOn(lc, "getEditorData").mockReturnValue(FIXTURE);
  vi.spyOn(lc, "getRuleData").mockImplementation(fixtureRuleData);
  // the page registers the game's bundles; here the fixture stands in for them
  vi.spyOn(GameScene, "loadSubPackage").mockResolvedValue(true);
  const root = createNode("game2Scene", { w: 1334, h: 750 });
  const scene = root.addComponent(GameScene);
  root.addChild(buildPoolStage());
  director.scene.addChild(root);
  await settle(Promise.resolve(), 2);
  return scene;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("entering a ladder level", () => {
  // The levels are given as functions because the frontier is known only once the test has its
  // save. Refusing MAX_LEVEL itself shows that indexes start at 0 and the last playable one is
  // MAX_LEVEL − 1. With 30 energy, a lack of energy cannot be the cause.
  test.each([
    ["past the last level", () => GameConfig.MAX_LEVEL, "更多关卡, 敬请期待"],
    ["above the frontier", () => DataBus.instance.user.level + 1, "关卡未解锁!"],
  ])("%s: a toast, no energy spent, refused", async (_name, level, toast) => {
    await openScene();
    const tips = vi.spyOn(Ui, "showTips").mockImplementation(() => {});
    DataBus.instance.user.energy = 30;
    expect(await GameScene.enterScene(level())).toBe(false);
    expect(tips).toHaveBeenCalledWith(toast);
    expect(DataBus.instance.user.energy).toBe(30);
  });

  // The frontier is raised to 3 so that 1.5 lies below it and has to be refused for not being a
  // whole number. NaN needs its own check as well, since every comparison with it is false.
  test.each([[-1], [Number.NaN], [1.5]])("a level index of %d is refused with nothing spent", async (level) => {
    await openScene();
    DataBus.instance.user.energy = 30;
    DataBus.instance.user.level = 3;
    expect(await GameScene.enterScene(level)).toBe(false);
    expect(DataBus.instance.user.energy).toBe(30);
  });

  test("without the energy of a game the energy popup opens and nothing is laid out", async () => {
    const scene = await openScene();
    const popup = vi.spyOn(EnergyLogic.instance, "showEnergyLayer").mockResolvedValue();
    // One short of the 10 a game costs, so this pins the exact limit; the missing rule shows that
    // the refusal came before any layout.
    DataBus.instance.user.energy = 9;
    expect(await GameScene.enterScene(0)).toBe(false);
    expect(popup).toHaveBeenCalledOnce();
    expect(DataBus.instance.user.energy).toBe(9);
    expect(scene.node.getComponentInChildren(BaseRule)).toBeNull();
  });

  test("spends 10 energy, answers before the layout, then the level's rule plays the fixture level", async () => {
    const scene = await openScene();
    // Collects the arguments of every puzzle event, so the final comparison also proves that it
    // was sent exactly once.
    const puzzles: unknown[][] = [];
    const onPuzzle = (...a: unknown[]) => puzzles.push(a);
    globalEvents.on(EventID.LOAD_PUZZLE, onPuzzle);
    try {
      DataBus.instance.user.energy = 25;
      expect(await settle(GameScene.enterScene(0))).toBe(true);
      expect(DataBus.instance.user.energy).toBe(15);
      await step(10);
      const rule = scene.node.getComponentInChildren(EightSingleRule);
      expect(rule?.getData()?.level).toBe(0);
      expect(rule?.getObjectBalls()).toEqual([1, 2]);
      expect(scene.curLevel).toBe(0);
      expect(puzzles).toEqual([[0, false]]);
    } finally {
      // The event hub is shared between tests, so the listener is taken off even when an assertion
      // above fails.
      globalEvents.off(EventID.LOAD_PUZZLE, onPuzzle);
    }
  });

  // With no energy at all, success can come only from the third argument. The frontier of 4 allows
  // both levels, and the single rule left at the end must be a new one, so the first was removed
  // and not reused.
  test("free (VIP time) costs no energy; a second level replaces the rule on the same scene", async () => {
    const scene = await openScene();
    DataBus.instance.user.energy = 0;
    DataBus.instance.user.level = 4;
    expect(await settle(GameScene.enterScene(3, undefined, true))).toBe(true);
    await step(10);
    const first = scene.node.getComponentInChildren(EightSingleRule);
    expect(await settle(GameScene.enterScene(4, undefined, true))).toBe(true);
    await step(10);
    const rules = scene.node.getComponentsInChildren(BaseRule);
    expect(rules).toHaveLength(1);
    expect(rules[0]).not.toBe(first);
    expect(scene.curLevel).toBe(4);
    expect(DataBus.instance.user.energy).toBe(0);
  });
});

describe("a kill or a failure while a level loads", () => {
  /** Home on screen (no game scene yet), 25 energy in the save, the fixture level. */
  function fromHome(): void {
    resetTableGame();
    EnergyLogic.resetInstance();
    // Without a current scene, entering has to load and switch instead of reusing one. The 25
    // energy is written to the save as well, because these tests read it back from there.
    GameScene.instance = null;
    const lc = LevelConfig.instance;
    vi.spyOn(lc, "getEditorData").mockReturnValue(FIXTURE);
    vi.spyOn(lc, "getRuleData").mockImplementation(fixtureRuleData);
    DataBus.instance.user.energy = 25;
    DataBus.instance.user.save();
    vi.spyOn(Ui, "showTips").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  }
  // A promise that never settles freezes the entry at the chosen step, which is where a closed
  // page would have left it.
  const never = () => new Promise<never>(() => {});

  test.each<[string, () => void]>([
    ["while the level file loads", () => vi.spyOn(LevelConfig.instance, "loadEditorData").mockImplementation(never)],
    ["while the bundles load", () => vi.spyOn(GameScene, "loadSubPackage").mockImplementation(never)],
    ["while the scene switches", () => vi.spyOn(Ui, "switchScene").mockImplementation(never)],
  ])("killed %s: the save read back holds all 25 energy", async (_c, stall) => {
    fromHome();
    vi.spyOn(LevelConfig.instance, "loadEditorData").mockResolvedValue();
    vi.spyOn(GameScene, "loadSubPackage").mockResolvedValue(true);
    // Applied after the working mocks, so it overrides just the one step under test and the others
    // still succeed.
    stall();
    // Not awaited, since the stalled entry never finishes; thirty frames give it time to reach the
    // step where it hangs.
    void GameScene.enterScene(0);
    await step(30);
    expect((await reloadSave()).user.energy).toBe(25);
  });

  // A false answer, a null scene and a thrown error must all end the same way: enterScene resolves
  // to false instead of rejecting, and the energy is unchanged both in memory and in the reloaded
  // save.
  test.each<[string, () => void]>([
    ["a bundle fails", () => vi.spyOn(GameScene, "loadSubPackage").mockResolvedValue(false)],
    ["the scene cannot be switched to", () => vi.spyOn(Ui, "switchScene").mockResolvedValue(null)],
    ["a load throws", () => vi.spyOn(LevelConfig.instance, "loadEditorData").mockRejectedValue(new Error("offline"))],
  ])("%s: refused with the retry tip, nothing paid", async (_c, fail) => {
    fromHome();
    vi.spyOn(LevelConfig.instance, "loadEditorData").mockResolvedValue();
    vi.spyOn(GameScene, "loadSubPackage").mockResolvedValue(true);
    fail();
    expect(await settle(GameScene.enterScene(0))).toBe(false);
    expect(Ui.showTips).toHaveBeenCalledWith("网络开小差了, 请稍后重试!");
    expect(DataBus.instance.user.energy).toBe(25);
    expect((await reloadSave()).user.energy).toBe(25);
  });

  // The counterpart to the failures above: 25 − 10 = 15 has to be in the save itself, not just in
  // memory, so a reload after this point does not give the energy back.
  test("once the scene exists the level is paid once, and the save holds it", async () => {
    await openScene();
    DataBus.instance.user.energy = 25;
    expect(await settle(GameScene.enterScene(0))).toBe(true);
    await step(10);
    expect((await reloadSave()).user.energy).toBe(15);
  });
});

describe("the shipped levels", () => {
  test("level 1 of the level file opens with its lives, its targets on the table and the controls on", async () => {
    const scene = await openScene();
    // Drops the fixture mocks that openScene installed, so the real level files are read; the
    // bundle loading is then stubbed again.
    vi.restoreAllMocks();
    vi.spyOn(GameScene, "loadSubPackage").mockResolvedValue(true);
    const lc = LevelConfig.instance;
    await lc.loadEditorData();
    await lc.loadLevelConfig();
    const layout = lc.getEditorData(0);
    expect(layout).toBeTruthy();
    expect(await settle(GameScene.enterScene(0, undefined, true))).toBe(true);
    await step(20);
    const rule = scene.node.getComponentInChildren(EightSingleRule);
    const data = rule?.getData();
    expect(data?.objects.length).toBeGreaterThan(0);
    // The rule lists its balls in ascending order, so the data is sorted before comparing, on a
    // copy so that the running game's own list keeps its order.
    expect(rule?.getObjectBalls()).toEqual([...(data?.objects ?? [])].sort((a, b) => a - b));
    expect(rule?.life).toBe(layout?.life);
    expect(rule?.getResultType()).toBe(0);
  });
});

describe("the shipped levels, opened again", () => {
  test("a second open converts the level file no more, and what a game does to its level reaches no later game", async () => {
    const scene = await openScene();
    vi.restoreAllMocks();
    vi.spyOn(GameScene, "loadSubPackage").mockResolvedValue(true);
    const lc = LevelConfig.instance;
    await lc.loadEditorData();
    await lc.loadLevelConfig();
    // A deep copy taken before any game runs; a plain reference would change along with the
    // original and hide the damage being looked for.
    const shipped = structuredClone(lc.getEditorData(0));
    // Set after the files are loaded, so conversions made while loading do not count and any seen
    // from here on comes from opening a level.
    const converts = vi.spyOn(EditorDataMgr.instance, "convertSaveDataToData");
    const laidOut = vi.spyOn(PoolStage.prototype, "loadDataForEightSingle");
    let firstData: RuleData | undefined;
    for (let game = 0; game < 3; game++) {
      expect(await settle(GameScene.enterScene(0, undefined, true))).toBe(true);
      await step(20);
      // The latest call holds the layout this round's game was given; the spy records it while the
      // real method still runs.
      const layout = laidOut.mock.calls.at(-1)?.[0];
      const data = scene.node.getComponentInChildren(EightSingleRule)?.getData();
      if (!layout || !data) throw new Error("the level was not laid out");
      expect(layout).toEqual(shipped);
      // The first round stores a deep copy before the data is altered below, and later rounds must
      // equal it. If a pushed 15 or the shifted ball leaked through a shared array, the second
      // round would differ.
      if (firstData) expect(data).toEqual(firstData);
      else firstData = structuredClone(data);
      // the game changes everything it was handed
      layout.coords[0].x += 50;
      layout.balls?.push(15);
      layout.objects?.push(15);
      data.objects.push(15);
      data.coinsList?.push(5);
    }
    expect(converts).not.toHaveBeenCalled();
    expect(lc.getEditorData(0)).toEqual(shipped);
  });
});

describe("pausing and reviving through the scene", () => {
  test("pause, resume and revive reach the level's rule; a scene without a rule ignores them", async () => {
    const scene = await openScene();
    // No level has been entered yet, so these three calls pass simply by not throwing.
    scene.pause();
    scene.resume();
    await scene.revive();
    DataBus.instance.user.energy = 10;
    await settle(GameScene.enterScene(0));
    await step(10);
    const rule = scene.node.getComponentInChildren(EightSingleRule);
    if (!rule) throw new Error("no rule");
    const stage = rule.getPoolStage();
    scene.pause();
    expect(stage?.forceBar?.enabled).toBe(false);
    scene.resume();
    expect(stage?.forceBar?.enabled).toBe(true);
    // Takes away exactly the lives that are left, and the next line marks the game as lost.
    // Reviving must undo both: three lives again and the result back to 0, the value an undecided
    // game has.
    rule.addLifeWithoutDisplay(-rule.life);
    rule._resultType = 2;
    await settle(scene.revive());
    expect(rule).toHaveLives(3);
    expect(rule.getResultType()).toBe(0);
  });
});
