// The game scene's other kinds and its screens around a level: the side kinds handing their results back, a kind
// whose mode is not in the build, the in-game menu and its pause, the level label's stopwatch and stake, the
// before-game screen's aids and the cue-trial offer.

import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import { ResLoader } from "../data/ResLoader";
import type { RuleData } from "../data/RuleData";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy } from "../economy/economyTestKit";
import { PoolItem3EventId } from "../economy/PoolItem3EventId";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { Share } from "../economy/Share";
import { assets } from "../engine/Assets";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { HandlerRecord } from "../engine/HandlerRecord";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import type { Toggle } from "../engine/Toggle";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { CueLogic } from "../gear/CueLogic";
import { ServerConfig } from "../platform/ServerConfig";
import { RewardType } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import { PoolStage } from "../stage/PoolStage";
import { settle } from "../stage/testing/TableHarness";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { BeforeGameLayer } from "./BeforeGameLayer";
import { CueTrialLayer } from "./CueTrialLayer";
import type { EightSingleRule } from "./EightSingleRule";
import { GameDataType } from "./GameDataType";
import { GameScene } from "./GameScene";
import { registerGameScene } from "./gameScenePrefab";
import { LevelType } from "./goalJudge";
import { LevelLbl } from "./LevelLbl";
import { MenuLayer } from "./MenuLayer";
import { PoolItem3Mgr, PoolItem3Type } from "./PoolItem3Mgr";
import { RuleFactory } from "./RuleFactory";
import { RulesHooks } from "./RulesHooks";
import { SuperLineLogic } from "./SuperLineLogic";
import { keepRulesHooks } from "./testing/rulesHooksKit";
import { UndoLayer } from "./UndoLayer";

/**
 * The mocked getters hand out this one object for each index, so two levels can't be told apart by
 * their layout; tests look at the rule data's level instead. Sharing it is fine because the scene
 * clones the layout with structuredClone before a game uses it.
 */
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
 * Builds a new object on each call and echoes the requested index as the level, which lets a test
 * wait for one particular level. The overrides are spread last, so they win over the defaults.
 */
function ruleData(level: number, over: Partial<RuleData> = {}): RuleData {
  return { level, isEditor: false, objects: [1, 2], levelType: LevelType.Normal, life: 3, passCondition: 0, ...over };
}

keepRulesHooks();
beforeAll(async () => {
  registerEconomy();
  registerGameScene();
  // the scene's builders and pictures are imported once here, so that a busy machine's first import of them
  // does not use up the frames a test waits for its screen
  await Promise.all([import("./prefabs/rulesPrefabBuild"), import("../art/rules/screenArt")]);
});

beforeEach(async () => {
  // the last test's screens go
  for (const c of [...director.scene.children]) c.destroy();
  // The destroyed screens get a frame before the singletons are replaced below: the game scene's
  // onDestroy still closes its popups through Ui and touches the sound manager.
  await step(1);
  // theScene reuses a valid open instance instead of switching, so one left from the last test
  // would keep the next test from getting a new scene.
  GameScene.instance = null;
  bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  PoolItem3Mgr.resetInstance();
  SuperLineLogic.resetInstance();
  director.scene.addChild(await loadStartCanvas());
  const lc = LevelConfig.instance;
  // The loaders resolve without reading any level file; what a game finds comes from the getters
  // and lists set below.
  for (const load of [
    "loadEditorData",
    "loadStoryEditorData",
    "loadOneLifeEditorData",
    "loadDiamondEditorData",
    "loadLuckyEditorData",
    "loadLevelConfig",
  ] as const)
    vi.spyOn(lc, load).mockResolvedValue();
  // getLuckyEditorData is not among these: with no lucky rule registered, enterLucky returns
  // before it asks for a layout.
  for (const get of ["getEditorData", "getStoryEditorData", "getOneLifeEditorData", "getDiamondEditorData"] as const)
    vi.spyOn(lc, get).mockReturnValue(FIXTURE);
  // Each kind has its own getter with its own flag, so the flag found on the running rule's data
  // proves that the scene asked the right list.
  vi.spyOn(lc, "getRuleData").mockImplementation((i) => ruleData(i));
  vi.spyOn(lc, "getStoryRuleData").mockImplementation((i) => ruleData(i, { isStory: true }));
  vi.spyOn(lc, "getOneLifeRuleData").mockImplementation((i) => ruleData(i, { isOneLife: true }));
  vi.spyOn(lc, "getDiamondRuleData").mockImplementation((i) => ruleData(i, { isDiamond: true, passCondition: 1 }));
  // The lengths matter: enterSide clamps the index to count - 1. Two story levels leave 0 and 1 as
  // they are, three one-life levels turn index 9 into 2, and the single diamond level turns -3
  // into 0.
  (lc as unknown as Record<string, unknown>).storyEditorData = [FIXTURE, FIXTURE];
  (lc as unknown as Record<string, unknown>).oneLifeEditorData = [FIXTURE, FIXTURE, FIXTURE];
  (lc as unknown as Record<string, unknown>).diamondEditorData = [FIXTURE];
});

afterEach(() => {
  // This undoes the spies. The three lists were assigned as plain fields, so it leaves them alone,
  // and the next beforeEach assigns them again.
  vi.restoreAllMocks();
});

/** Frames (and the popups' code loading) until `get` answers. */
async function until<T>(get: () => T | null | undefined, frames = 300): Promise<T> {
  // The condition is asked before the first frame, so one that already holds costs no time. An
  // answer of 0, false or an empty string counts as not yet, so `get` must return something
  // truthy; after the last frame the throw ends the test instead of letting it hang.
  for (let i = 0; i < frames; i++) {
    const v = get();
    if (v) return v;
    await step(1);
    // the popups' code loads with them: a frame counts once what it started loading is in, however long the
    // machine takes to load it
    await vi.dynamicImportSettled();
  }
  throw new Error("never came");
}

/**
 * The lookup goes by the registered class name, so the rule class is needed here as a type only.
 * Null means that there is no scene yet or that its rule is not yet on the stage.
 */
function maybeRule(): EightSingleRule | null {
  return (GameScene.instance?.node.getComponentInChildren("EightSingleRule") as EightSingleRule | null) ?? null;
}

function rule(): EightSingleRule {
  const r = maybeRule();
  if (!r) throw new Error("no rule");
  return r;
}

/** Ends the game on the scene with a result. */
async function end(result: RuleResultType, duration = 0): Promise<void> {
  const r = rule();
  // The result is set before the record is built so that the record carries it. The duration is
  // spread in last and replaces the rule's own time, even with the default 0. The scene's handler
  // is called directly, not through the stage's event, so that its promise can be awaited.
  r._resultType = result;
  const over = { ...r.gameOverParam(), duration };
  await settle(GameScene.instance?.gameOver(over) ?? Promise.resolve());
}

describe("the side kinds", () => {
  test("a story level hands back 1 on a win; leaving through the menu hands back 0", async () => {
    const won = GameScene.enterStory(1);
    // Both halves are needed. The rule data arrives with the scheduled open, while the callback is
    // stored after enterSide's own short delay. A game ended before the callback is stored would
    // find nothing to call, and the story's promise would never resolve.
    await until(() => maybeRule()?.getData() && GameScene.instance?._onStoryOver);
    expect(rule().getData()?.isStory).toBe(true);
    await end(RuleResultType.win);
    expect(await won).toBe(1);

    const left = GameScene.enterStory(0);
    // The scene is reused, so the rule of level 1 may still answer for a few frames; waiting for
    // level 0 makes sure that the second story is the one being left.
    await until(() => maybeRule()?.getData()?.level === 0 && GameScene.instance?._onStoryOver);
    GameScene.instance?.closeStory();
    expect(await left).toBe(0);
  });

  test("a one-life loss hands back code 2 with the level's time; the label shows the run's place", async () => {
    // The index is 0-based, so place 2 of a run of 5 reads "3/5" on the label. The score is the
    // time the run brings along.
    const run = { id: 1, score: 61_000, index: 2, length: 5 };
    const lost = GameScene.enterOneLife(9, run);
    await until(() => GameScene.instance?._onOneLifeOver);
    await until(() => GameScene.instance?.node.getComponentInChildren(LevelLbl)?.mode === "oneLife");
    // an index past the end opens the last level of the file
    expect(GameScene.instance?.curLevel).toBe(2);
    expect(rule().getData()?.oneLifeParam).toEqual(run);
    const label = GameScene.instance?.node.getComponentInChildren(LevelLbl);
    expect(label?.one_life_level_lbl?.string).toBe("3/5");
    await end(RuleResultType.lose, 65_250);
    // The scene passes the record's duration on as the score without adding the run's 61000 to it.
    expect(await lost).toEqual({ code: 2, score: 65_250 });
  });

  test("a diamond level resolves before it starts, with diamond × bet as its pass value", async () => {
    // Diamond is entered without a pending callback, so enterSide returns right after scheduling
    // the open. That is why the rule still has to be waited for after this line.
    await settle(GameScene.enterDiamond(-3, { diamond: 15, bet: 3 }));
    await until(() => maybeRule()?.getData()?.isDiamond);
    expect(GameScene.instance?.gameDataType).toBe(GameDataType.Diamond);
    // 15 × 3 = 45, written into the game's own copy of the rule data by levelOf.
    expect(rule().getData()?.passValue).toBe(45);
    expect(GameScene.instance?.curLevel).toBe(0);
    const label = await until(() => GameScene.instance?.node.getComponentInChildren(LevelLbl));
    await until(() => label.mode === "diamond");
    expect(label.diamond_bet_lbl?.string).toBe("3");
  });

  test.each([
    ["lucky shot", () => GameScene.enterLucky(0)],
    ["newbie level", () => GameScene.enterNewbie(0)],
    ["replay", () => GameScene.enterReplay(0)],
  ])("a %s, whose mode is not in this build, answers with the tip and opens nothing", async (_n, enter) => {
    // Replacing the tip keeps it off the screen and records its text.
    const tips = vi.spyOn(Ui, "showTips").mockImplementation(() => {});
    await settle(enter() as Promise<unknown>);
    expect(tips).toHaveBeenCalledWith("敬请期待");
    // The missing-rule check comes before the loading screen, the loaders and the scene switch, so
    // no scene may exist afterwards.
    expect(GameScene.instance).toBeNull();
  });

  test("the performance table is level 0 and announces level 0", async () => {
    const puzzles: unknown[] = [];
    // The event also carries the editor flag; the listener keeps just the first argument, the
    // level.
    const on = (l: unknown) => puzzles.push(l);
    globalEvents.on(EventID.LOAD_PUZZLE, on);
    try {
      await settle(GameScene.enterPerformance(20));
      expect(GameScene.instance?.curLevel).toBe(0);
      expect(GameScene.instance?.performaceBallCount).toBe(20);
      // A single entry also proves that the table was opened once: enterPerformance and
      // openPerformance lead to one open, not two.
      expect(puzzles).toEqual([0]);
    } finally {
      // The event bus is global and outlives the test, so the listener has to come off even when
      // an expectation fails.
      globalEvents.off(EventID.LOAD_PUZZLE, on);
    }
  });
});

describe("the in-game menu", () => {
  async function level(): Promise<GameScene> {
    // enterScene refuses a level above the player's frontier, so the frontier is moved to the
    // level to be opened.
    DataBus.instance.user.level = 5;
    // The third argument makes the entry free, so the energy check can't refuse it. The call
    // resolves while the level is still being laid out, hence the wait for the rule data on the
    // next line.
    await settle(GameScene.enterScene(5, undefined, true));
    await until(() => maybeRule()?.getData());
    // Thirty frames are about half a second, longer than the 0.3 s scene transition, so the tests
    // start with the scene settled.
    await step(30);
    return GameScene.instance as GameScene;
  }

  test("pauses the game; the backdrop resumes it", async () => {
    const s = await level();
    // Both events go into one list, so their order and number are checked along with their
    // presence.
    const events: string[] = [];
    const pause = () => events.push("pause");
    const resume = () => events.push("resume");
    globalEvents.on(PoolEventId.GamePause, pause);
    globalEvents.on(PoolEventId.GameResume, resume);
    try {
      // Without an argument there is no button to disable for a moment, and the menu opens with a
      // null target.
      s.onBtnPauseClick();
      const menu = await until(() => Ui.getLayer(MenuLayer));
      expect(events).toEqual(["pause"]);
      expect(menu.reset_btn?.active).toBe(true);
      menu.onMaskClick();
      expect(events).toEqual(["pause", "resume"]);
    } finally {
      globalEvents.off(PoolEventId.GamePause, pause);
      globalEvents.off(PoolEventId.GameResume, resume);
    }
  });

  test("the pause button tapped while the screen before still slides away opens the menu; the level stays", async () => {
    // A bundle with one empty scene, so that there is a previous screen for the level to replace.
    assets.registerBundle("before", () => ({
      assets: { "scene/home": { type: Prefab, load: async () => new Prefab(() => createNode("home"), "home") } },
    }));
    await Ui.switchScene("before://scene/home");
    await step(30);
    DataBus.instance.user.level = 5;
    const entering = GameScene.enterScene(5, undefined, true);
    // The scene registers itself in onLoad, so this wait ends as early as possible, while the old
    // screen is still on its way out.
    await until(() => GameScene.instance);
    // the screen before is taking its 0.3 s transition away
    expect(Ui.getSceneLength()).toBe(2);
    const s = GameScene.instance as GameScene;
    // The tap must come before anything waits for the transition. The handler pops the scene when
    // more than one live scene is open; if the departing screen counted, the level itself would be
    // popped.
    s.onBtnPauseClick();
    await settle(entering);
    const menu = await until(() => Ui.getLayer(MenuLayer));
    await step(30);
    expect(s.node.isValid).toBe(true);
    expect(Ui.getSceneLength()).toBe(1);
    menu.onMaskClick();
  });

  test("the panel drops out of its masked holder under the button, and slides back up as the menu closes", async () => {
    const s = await level();
    s.onBtnPauseClick();
    const menu = await until(() => Ui.getLayer(MenuLayer));
    await step(30);
    const panel = menu.panel_node as Node;
    // Taken after half a second, when the panel has finished dropping, so this is its open
    // position.
    const rest = panel.y;
    expect(panel.parent?.getComponent("Mask")).not.toBeNull();
    menu.onMaskClick();
    // Twelve frames of 1/60 s make 0.2 s, the length of the closing slide. The height is sampled
    // only while the panel is valid, because the closing menu takes its nodes with it.
    const ys: number[] = [];
    for (let i = 0; i < 12; i++) {
      await step(1, 1 / 60);
      if (panel.isValid) ys.push(panel.y);
    }
    // rising all the way, by the panel's height, within 0.2 s
    expect(ys[0]).toBeGreaterThan(rest);
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1])).toBe(true);
    // The last sample must be one full panel height above the open position, which means that the
    // slide had finished when the menu went.
    expect(ys[ys.length - 1]).toBeCloseTo(rest + panel.height, 5);
  });

  test.each([
    ["a 4:3 tablet", 1024, 768],
    ["a phone", 812, 375],
    ["a 21:9 phone", 780, 360],
  ])("on %s the dropped panel stays within the screen, under the pause button", async (_, w, h) => {
    // The size is set before the level is built, so the scene and the menu are laid out for this
    // screen from the start.
    view.setFrameSize(w, h);
    try {
      await step(2);
      const s = await level();
      const found: Node[] = [];
      // Inactive nodes of the same name are passed over, since the menu has to hang from the
      // button that the player can see.
      s.node.walk((n) => {
        if (n.name === "pause_btn" && n.activeInHierarchy) found.push(n);
      });
      const btn = found[0] as Node;
      expect(btn).toBeDefined();
      // Passed in the shape of a click event; the handler takes the target from it and hands it to
      // the menu as the node to hang under.
      s.onBtnPauseClick({ target: btn } as never);
      const menu = await until(() => Ui.getLayer(MenuLayer));
      await step(30);
      const panel = (menu.panel_node as Node).getBoundingBoxToWorld();
      const screen = view.getVisibleSize();
      expect(panel.x).toBeGreaterThanOrEqual(0);
      // The small tolerance absorbs rounding in the world coordinates when the panel is pushed
      // flush against the right edge.
      expect(panel.x + panel.width).toBeLessThanOrEqual(screen.width + 1e-6);
      // still hanging from the button: the button's middle is over the panel
      const at = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
      expect(at.x).toBeGreaterThan(panel.x);
      expect(at.x).toBeLessThan(panel.x + panel.width);
      menu.onMaskClick();
    } finally {
      // The view is shared by all the tests in the file, so its usual size is put back even after
      // a failure.
      view.setFrameSize(1334, 750);
      await step(2);
    }
  });

  test("a refused restart keeps the menu open over the paused game", async () => {
    const s = await level();
    RulesHooks.set({ router: { canEnterGame: vi.fn().mockResolvedValue(false), enterGame: vi.fn() } as never });
    s.onBtnPauseClick();
    const menu = await until(() => Ui.getLayer(MenuLayer));
    await menu.onBtnResetClick();
    // Half a second is longer than the closing slide, so a menu that had begun to close would be
    // gone by the next line.
    await step(30);
    expect(Ui.getLayer(MenuLayer)).toBe(menu);
    expect(menu.isClosing()).toBe(false);
    // A disabled force bar shows that the game is still paused and takes no shot behind the menu.
    expect(s.rule()?.getPoolStage()?.forceBar?.enabled).toBe(false);
  });

  test("an allowed restart enters the same level again from the button and closes the menu", async () => {
    const s = await level();
    // Both router calls are mocks, so no second scene is entered; the test checks what the menu
    // asks for and that it closes afterwards.
    const enterGame = vi.fn().mockResolvedValue(true);
    const canEnterGame = vi.fn().mockResolvedValue(true);
    RulesHooks.set({ router: { canEnterGame, enterGame } as never });
    s.onBtnPauseClick();
    const menu = await until(() => Ui.getLayer(MenuLayer));
    await menu.onBtnResetClick();
    expect(canEnterGame).toHaveBeenCalledWith(5, true, "pause_reset");
    // The second argument may be anything but null or undefined: the level is entered again from
    // some position, whose value doesn't matter here.
    expect(enterGame).toHaveBeenCalledWith(5, expect.anything());
    expect(menu.isClosing()).toBe(true);
  });

  test("in a story level there is no restart, and leaving ends the story with 0 and goes home", async () => {
    const home = vi.fn();
    RulesHooks.set({ router: { enterHome: home } as never });
    const story = GameScene.enterStory(0);
    // The menu's way home can hand back a result only once the callback is stored, so the pause
    // has to wait for it.
    await until(() => GameScene.instance?._onStoryOver);
    GameScene.instance?.onBtnPauseClick();
    const menu = await until(() => Ui.getLayer(MenuLayer));
    expect(menu.reset_btn?.active).toBe(false);
    await menu.onBtnHomeClick();
    // Were the callback not called on leaving, this await would never finish and the test would
    // time out.
    expect(await story).toBe(0);
    expect(home).toHaveBeenCalledOnce();
  });

  test("over a PVP match: no restart, and leaving is the match's own leave, not the way home", async () => {
    const leaveMatch = vi.fn().mockResolvedValue(true);
    const home = vi.fn();
    // The menu finds the match through this hook. No game scene is open in this test, so the menu
    // has to work from the match alone.
    RulesHooks.set({ pvpScene: () => ({ isValid: true, leaveMatch }) });
    RulesHooks.set({ router: { enterHome: home } as never });
    void MenuLayer.show({});
    const menu = await until(() => Ui.getLayer(MenuLayer));
    expect(menu.reset_btn?.active).toBe(false);
    await menu.onBtnHomeClick();
    expect(leaveMatch).toHaveBeenCalledOnce();
    expect(home).not.toHaveBeenCalled();
  });
});

describe("the undo offer", () => {
  // Judged by activeInHierarchy, so a node under a hidden parent counts as hidden, and so does a
  // missing one.
  const shownIn = (n: Node | null | undefined) => !!n?.activeInHierarchy;
  const labelOf = (root: Node, name: string) =>
    (LayerBase.findChildByName(root, name)?.getComponent("Label") as { string: string } | null)?.string;

  test.each([
    [false, "close_btn", "暂时不用"],
    [true, "cancel_btn", "不用了"],
  ])("ByteDance %s: the way out is the button %s (%s), and it closes the offer", async (tt, name, caption) => {
    // This answer decides which of the two exit buttons the layer shows; the other must be hidden,
    // not just unused.
    vi.spyOn(wxsdk, "showCancelBtn").mockReturnValue(tt);
    const closed = vi.fn();
    await UndoLayer.show(closed);
    const layer = await until(() => Ui.getLayer(UndoLayer));
    const out = LayerBase.findChildByName(layer.node, name) as Node;
    const other = LayerBase.findChildByName(layer.node, tt ? "close_btn" : "cancel_btn");
    expect([shownIn(out), shownIn(other), labelOf(out, "label")]).toEqual([true, false, caption]);
    // Fires the handlers wired to the button itself, so the prefab's binding is tested along with
    // the closing.
    HandlerRecord.emitAll((out.getComponent("Button") as unknown as { clickEvents: HandlerRecord[] }).clickEvents);
    await step(40);
    // The callback must have run exactly once, and the layer must be gone after the 40 frames of
    // its closing.
    expect([layer.isValid, closed.mock.calls.length]).toEqual([false, 1]);
  });

  test("the stock reads 剩余：n; out of stock with a video offer, caption and number give way to the video mark", async () => {
    // With this setting on, an empty stock is answered with the video offer, which the second half
    // of the test relies on.
    vi.spyOn(ServerConfig.instance, "useRewardBtnAddItem").mockReturnValue(true);
    DataBus.instance.user.level = 5;
    await settle(GameScene.enterScene(5, undefined, true));
    await until(() => maybeRule()?.getData());
    await step(30);
    rule()._isBreaking = false;
    PoolItem3Mgr.instance.setItemCount(PoolItem3Type.undo, 2);
    await UndoLayer.show();
    const layer = await until(() => Ui.getLayer(UndoLayer));
    await step(2);
    const caption = LayerBase.findChildByName(layer.node, "count_caption");
    const video = LayerBase.findChildByName(layer.node, "add");
    expect([shownIn(caption), labelOf(layer.node, "lbl"), shownIn(video)]).toEqual([true, "2", false]);
    PoolItem3Mgr.instance.setItemCount(PoolItem3Type.undo, 0);
    // The event is sent by hand with the new count, and the open layer has to switch its display
    // within two frames without being shown again.
    globalEvents.emit(PoolItem3EventId.undo_changed, 0);
    await step(2);
    expect([shownIn(caption), shownIn(video)]).toEqual([false, true]);
  });
});

describe("the level label's stopwatch", () => {
  test("runs from the run's time while the game plays, stands still in a pause and after the end", async () => {
    const run = { id: 1, score: 60_000, index: 1, length: 5 };
    void GameScene.enterOneLife(1, run);
    const label = await until(() => GameScene.instance?.node.getComponentInChildren(LevelLbl));
    await until(() => label.mode === "oneLife");
    // The resume event sets the stopwatch going, so the time measured below starts here.
    globalEvents.emit(PoolEventId.GameResume);
    await step(60);
    const t1 = label.one_life_time;
    // Sixty frames are about 1000 ms on top of the run's 60000, so about 61000 is expected; the
    // 100 ms either way leave room for a few frames.
    expect(t1).toBeGreaterThan(60_900);
    expect(t1).toBeLessThan(61_100);
    globalEvents.emit(PoolEventId.GamePause);
    // About ten seconds of pause, long enough for even a slow leak of time to show in the exact
    // comparison that follows.
    await step(600);
    expect(label.one_life_time).toBe(t1);
    globalEvents.emit(PoolEventId.GameResume);
    await step(30);
    expect(label.one_life_time).toBeGreaterThan(t1 + 400);
    // About 500 ms more bring the time to roughly 61500, which is 1 minute, 1 second and some
    // milliseconds; the pattern leaves just the milliseconds open.
    expect(label.one_life_time_lbl?.string).toMatch(/^01:01\.\d{3}$/);
    // the rule's game-over record carries the label's time
    expect(rule().gameOverParam().duration).toBe(label.one_life_time);
  });
});

describe("the before-game screen", () => {
  beforeEach(() => {
    // The tests below count on both answers: the boxes start out ticked, and a reward is earned by
    // video, not by sharing.
    vi.spyOn(wxsdk, "isDefaultSelectReward").mockReturnValue(true);
    vi.spyOn(Share.instance, "isShareOrVideo").mockReturnValue(RewardType.Video);
  });

  async function open(data: Partial<RuleData>): Promise<BeforeGameLayer> {
    void BeforeGameLayer.show({ ruleData: ruleData(3, data) });
    // The layer is fetched by its class, so an earlier one must be fully closed before this is
    // called again, or the old one could be returned.
    return until(() => Ui.getLayer(BeforeGameLayer));
  }

  test("shows the fourth level's number, its pass condition and no text for no extra condition", async () => {
    const layer = await open({ extCondition: 0 });
    // Rule data level 3 is a 0-based index, so the screen shows 4.
    expect(layer.level_lbl?.string).toBe("4");
    expect(layer.pass_condition_lbl?.string).toBe("将所有球击入袋");
    expect(layer.ext_condition_lbl?.string).toBe("");
    const layer2 = await (async () => {
      layer.close();
      await step(30);
      return open({ extCondition: 2, extValue: 3 });
    })();
    expect(layer2.ext_condition_lbl?.string).toBe("母球进洞不超过3次");
  });

  test("ticked, with two super lines in stock: the start uses one and closes without a video", async () => {
    DataBus.instance.user.superLineTimes = 2;
    const layer = await open({});
    const box = LayerBase.findChildByName(layer.node, "_super_line_toggle")?.getComponent("Toggle") as Toggle;
    expect(box.isChecked).toBe(true);
    // The click answers true when the stock covers the choice and no video is needed; the boss
    // test below gets false, because there a video has to run first.
    expect(layer.onSuperLineRewardCallback(RewardFuncParam.Click)).toBe(true);
    expect(SuperLineLogic.instance.getTimes()).toBe(1);
    expect(layer.isClosing()).toBe(true);
  });

  test("a box the screen ticks shows its tick, and loses it when unticked", async () => {
    DataBus.instance.user.superLineTimes = 0;
    const layer = await open({ levelType: LevelType.Boss });
    // Each slot has a child named "toggle", so the slot is found first and the box is looked up
    // inside it.
    const box = (slot: string) =>
      LayerBase.findChildByName(LayerBase.findChildByName(layer.node, slot), "toggle")?.getComponent(
        "Toggle",
      ) as Toggle;
    // Reads the visible mark, not the box's state, so a box that is checked but draws no tick
    // would be caught.
    const tick = (slot: string) =>
      LayerBase.findChildByName(LayerBase.findChildByName(layer.node, slot), "checkmark")?.activeInHierarchy;
    // single select with video by default: the life box starts ticked, the others not
    expect([box("life_item_node").isChecked, tick("life_item_node")]).toEqual([true, true]);
    expect([box("move_item_node").isChecked, tick("move_item_node")]).toEqual([false, false]);
    box("life_item_node").isChecked = false;
    expect(tick("life_item_node")).toBe(false);
  });

  test("a reward level's continue uses a super line when there is one", async () => {
    DataBus.instance.user.superLineTimes = 1;
    const layer = await open({ levelType: LevelType.Reward, passValue: 20 });
    expect(layer.prize_lbl?.string).toBe("20");
    layer.onBtnContinueClick();
    expect(SuperLineLogic.instance.getTimes()).toBe(0);
  });

  test("a boss level with the life box ticked and no life item: the video pays one and marks it", async () => {
    PoolItem3Mgr.instance.setItemCount(PoolItem3Type.life, 0);
    const layer = await open({ levelType: LevelType.Boss });
    expect(layer._bossItemType).toBe(PoolItem3Type.life);
    expect(layer.onBossItemRewardCallback(RewardFuncParam.Click)).toBe(false);
    // The end of the video is reported by hand. The count goes from 0 to 1 and stays there: the
    // item is added and marked for the game, not yet spent.
    layer.onBossItemRewardCallback(RewardFuncParam.Success);
    expect(PoolItem3Mgr.instance.getItemCount(PoolItem3Type.life)).toBe(1);
    expect(PoolItem3Mgr.instance.isBossDialogItemEnabled(PoolItem3Type.life)).toBe(true);
    expect(layer.isClosing()).toBe(true);
  });

  test("a video that ends after the screen closed adds the item but marks nothing", async () => {
    PoolItem3Mgr.instance.setItemCount(PoolItem3Type.life, 0);
    const layer = await open({ levelType: LevelType.Boss });
    layer.onBossItemRewardCallback(RewardFuncParam.Click);
    layer.close();
    // Forty frames let the closing finish, so the success below reaches a layer that is no longer
    // on the screen.
    await step(40);
    layer.onBossItemRewardCallback(RewardFuncParam.Success);
    expect(PoolItem3Mgr.instance.getItemCount(PoolItem3Type.life)).toBe(1);
    // The player keeps the item the video paid for, but the choice made on a closed screen must
    // not reach the game. An unset mark passes as well as false.
    expect(PoolItem3Mgr.instance.isBossDialogItemEnabled(PoolItem3Type.life)).toBeFalsy();
  });
});

describe("the cue-trial screen", () => {
  beforeEach(() => {
    vi.spyOn(wxsdk, "isDefaultSelectReward").mockReturnValue(true);
    vi.spyOn(Share.instance, "isShareOrVideo").mockReturnValue(RewardType.Video);
  });

  async function open(toggle: boolean, cueList = [5, 8]): Promise<CueTrialLayer> {
    // This setting chooses between the two layouts: one check box per cue with a shared bottom
    // button, or a button in each row.
    vi.spyOn(ServerConfig.instance, "useToggleReward").mockReturnValue(toggle);
    void CueTrialLayer.show({ cueList });
    return until(() => Ui.getLayer(CueTrialLayer));
  }

  test("check boxes: the second cue starts ticked, and the video makes it the game's trial", async () => {
    const layer = await open(true);
    expect(layer._selectedIndex).toBe(1);
    expect(layer.onToggleRewardCallback(RewardFuncParam.Click)).toBe(false);
    layer.onToggleRewardCallback(RewardFuncParam.Success);
    // Row 1 of the default list [5, 8] is cue 8, so the trial takes the cue's id and not the row
    // index.
    expect(CueLogic.instance.getTrialId()).toBe(8);
  });

  test("unticking the only ticked box turns the bottom button into a skip: no video, no trial", async () => {
    // A trial is set beforehand so that the skip has something to clear; without it the last
    // expectation would hold even if nothing happened.
    CueLogic.instance.setTrialId(5);
    const layer = await open(true);
    const box = LayerBase.findChildByName(LayerBase.findChildByName(layer.node, "cue_node2"), "toggle")?.getComponent(
      "Toggle",
    ) as Toggle;
    box.isChecked = false;
    // The second argument is the row index as text, so "1" is the second row. With no other box
    // ticked the selection falls to -1, which means none.
    layer.onToggleChanged(box, "1");
    expect(layer._selectedIndex).toBe(-1);
    expect(layer.onToggleRewardCallback(RewardFuncParam.Click)).toBe(true);
    expect(CueLogic.instance.isTrial()).toBe(false);
  });

  test("one cue offered: one row, and it is the one selected", async () => {
    const layer = await open(true, [7]);
    // The usual preselection is row 1, which doesn't exist in a list of one, so the selection has
    // to fall back to row 0.
    expect(layer._selectedIndex).toBe(0);
    expect(LayerBase.findChildByName(layer.node, "cue_node2")?.active).toBe(false);
  });

  test("buttons per row: continue always skips", async () => {
    // Set first for the same reason as in the skip test: continue has to remove an existing trial.
    CueLogic.instance.setTrialId(5);
    const layer = await open(false);
    layer.onBtnContinueClick();
    expect(CueLogic.instance.isTrial()).toBe(false);
  });
});

describe("the scene's prefab", () => {
  test("holds the stage with the HUD under it, the pause button and the mounts", async () => {
    const prefab = await ResLoader.instance.getPrefabRes(GameScene.prefabName);
    const root = instantiate(prefab as never);
    const stage = root.getComponentInChildren(PoolStage);
    const hud = stage?.node.getChildByName("hud_node");
    // getChildByName looks at direct children, so the names have to sit right under the HUD node,
    // spelled as here. The name is passed to expect as its message, so a failure tells which node
    // is absent.
    for (const n of ["level_node", "condistions_node", "life_node", "pause_btn", "item_mount", "skill_mount"])
      expect(hud?.getChildByName(n), n).toBeTruthy();
    expect(hud?.getChildByName("item_mount")?.getChildByName("item_node3")).toBeTruthy();
    expect(RuleFactory.has(RuleType.EightSingle)).toBe(true);
    // The copy was never added to the director's scene, so the clean-up before the next test
    // wouldn't find it.
    root.destroy();
  });
});
