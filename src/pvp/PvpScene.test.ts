/*
 * Plays whole two-player eight-ball matches, same-screen and ranked, frame by frame and checks how
 * they start, end and are left. A test enters through enterLocal or enterOnline, which resolve
 * once the opening is scheduled, and until() then runs frames until the scene, the rule or a turn
 * is there. Who plays and who breaks travels through the PvpLogic singleton, so a test that cares
 * sets it before entering. The hooks goHome and backToHub are replaced by mocks to see where a
 * match leads. Singletons, hooks and spies are shared between tests, hence the resets around each
 * one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from "vitest";
import { AdsHooks } from "../ads/AdsHooks";
import { RecordBtn } from "../ads/RecordBtn";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RuleResultType } from "../data/RuleTypes";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { sys } from "../engine/platform";
import { step } from "../engine/testing";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import { registerGameScene } from "../rules/gameScenePrefab";
import { popupClass, RulesHooks } from "../rules/RulesHooks";
import { TableManager } from "../stage/TableManager";
import { resetTableGame, settle } from "../stage/testing/TableHarness";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import type { PvpEightRule } from "./PvpEightRule";
import { resetPvpHooks, setPvpHooks } from "./PvpHooks";
import { PvpLogic } from "./PvpLogic";
import { PvpPlayerType } from "./PvpPlayerTypes";
import { PvpPlayerUi } from "./PvpPlayerUi";
import { PvpScene, PvpType } from "./PvpScene";
import { registerPvp } from "./pvpStart";

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadCueConfig(), c.loadTableConfig(), c.loadRankConfig()]);
});
beforeEach(async () => {
  resetTableGame();
  Ui.resetInstance();
  PvpLogic.resetInstance();
  // PvpScene.enter reuses a valid open instance instead of switching scenes, so a leftover one
  // would make the next test play on in the scene of the test before it.
  PvpScene.instance = null;
  registerPvp();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  // Some spies sit on shared objects and even on TableManager.prototype; one left in place would
  // change the matches of later tests.
  vi.restoreAllMocks();
  resetPvpHooks();
});

/** Runs frames until the test holds. */
async function until(test: () => boolean, limit = 900): Promise<void> {
  // The condition is checked before each step, so one that already holds costs no frame. At 60
  // frames a second the default limit of 900 is 15 s of game time.
  for (let i = 0; i < limit && !test(); i++) await step(1);
  // The loop ends the same way on success and on timeout; this check is what fails the test when
  // the limit ran out.
  expect(test()).toBe(true);
}

/** Records how many balls lie on the table when the game starts, and in which frame. */
function watchStart(scene: PvpScene): { balls: number; frame: number }[] {
  // Each GameStart adds an entry, so a second start would show up as well. The scene needs its
  // stage by now: without one no listener is attached and the list stays empty.
  const seen: { balls: number; frame: number }[] = [];
  scene.stage?.node.on(PoolEventId.GameStart, () =>
    seen.push({ balls: scene.stage?.ballManager?.getOnTableBalls().length ?? 0, frame: director.frameCount }),
  );
  return seen;
}

describe("a same-screen match", () => {
  test("starts when the table is laid, with 玩家1 and 玩家2 on the cards, and player 2 breaks first", async () => {
    const logic = PvpLogic.instance;
    logic.getLocalOpponentInfo(logic.getLocalPlayerInfo(true), true);
    // _openLocal copies logic.breaking into the rule's data, so who breaks has to be settled
    // before the scene is entered.
    logic.localConfirmWhoBreaking();
    expect(await settle(PvpScene.enterLocal(false))).toBe(true);
    // enterLocal answers true as soon as the opening is scheduled, while PvpScene.instance is set
    // in the component's start(); the two need not fall in the same frame.
    await until(() => !!PvpScene.instance);
    const scene = PvpScene.instance as PvpScene;
    expect(scene).not.toBeNull();
    const starts = watchStart(scene);
    await until(() => !!scene.rule && scene.rule._players.some((p) => p._isMyTurn));
    expect(scene.pvpType).toBe(PvpType.Local);
    // Exactly one entry is expected: laying the table emits GameStart by itself, and an extra emit
    // in _openLocal would make it two. All 16 balls must already lie there when the event arrives.
    expect(starts).toEqual([{ balls: 16, frame: expect.any(Number) }]);
    const rule = scene.rule as PvpEightRule;
    // breaking is told from the first player's side: false gives the first turn to _players[1],
    // which is checked below.
    expect(rule.getData()).toMatchObject({ isLocal: true, breaking: false });
    expect(rule._players.map((p) => p._duration)).toEqual([90, 90]);
    expect(rule._currentPlayer).toBe(rule._players[1]);
    const cards = scene.stage?.node.getComponentsInChildren(PvpPlayerUi) ?? [];
    expect(cards.map((c) => c.nickNameLbl?.string)).toEqual(["玩家1", "玩家2"]);
    // The card of the player whose turn it is stays at full opacity, 255; the waiting player's
    // card is dimmed to 166.
    expect(cards.map((c) => c.node.opacity)).toEqual([166, 255]);
  });

  test("won by player 2: the toast 玩家2胜利 and home, without a result screen", async () => {
    const home = vi.fn();
    setPvpHooks({ goHome: home });
    const tips = vi.spyOn(Ui, "showTips");
    await settle(PvpScene.enterLocal(false));
    await until(() => !!PvpScene.instance);
    const scene = PvpScene.instance as PvpScene;
    await until(() => !!scene.rule?._currentPlayer?._isMyTurn);
    const rule = scene.rule as PvpEightRule;
    // _resultType is meant for the current player. With player 2 current, a win has to reach
    // PvpScene.gameOver as something other than win, because that method reads the result from
    // player 1's side and shows 玩家2胜利 only then.
    rule._currentPlayer = rule._players[1] ?? null;
    rule._resultType = RuleResultType.win;
    await settle(rule._gameOver());
    await step(2);
    expect(tips).toHaveBeenCalledWith("玩家2胜利");
    expect(home).toHaveBeenCalledOnce();
  });

  test("its end closes the popups of the match, the help picture among them", async () => {
    setPvpHooks({ goHome: vi.fn() });
    // the game scene's popups, as start-up registers them; only for this test (the others play without them)
    const popups = RulesHooks.popups;
    // afterEach does not put RulesHooks.popups back, so the test does it itself, even when an
    // expectation fails halfway.
    onTestFinished(() => {
      RulesHooks.popups = popups;
    });
    registerGameScene();
    await settle(PvpScene.enterLocal(false));
    await until(() => !!PvpScene.instance);
    const scene = PvpScene.instance as PvpScene;
    await until(() => !!scene.rule?._currentPlayer?._isMyTurn);
    const help = popupClass("HelpLayer");
    expect(help).not.toBeNull();
    await settle(Ui.showLayerPromise(help as never, {}));
    expect(Ui.getLayer(help as never)).not.toBeNull();
    const rule = scene.rule as PvpEightRule;
    rule._resultType = RuleResultType.win;
    await settle(rule._gameOver());
    // gameOver closes the popups named in MATCH_POPUPS, and HelpLayer is one of them. The layer
    // may take some frames to go, so up to 120 are allowed.
    await until(() => Ui.getLayer(help as never) === null, 120);
  });

  test("leaving through the pause button asks nothing and goes back to the hub's same-screen tab", async () => {
    const hub = vi.fn();
    setPvpHooks({ backToHub: hub });
    await settle(PvpScene.enterLocal(false));
    await until(() => !!PvpScene.instance);
    const scene = PvpScene.instance as PvpScene;
    await until(() => !!scene.rule?._currentPlayer?._isMyTurn);
    // No MenuLayer is registered here, so the button falls through to leaveMatch, which skips the
    // question for a local match. The click does not hand back that promise, hence the frames
    // stepped afterwards.
    scene.onBtnPauseClick();
    await step(2);
    expect(hub).toHaveBeenCalledWith("local");
    expect(Ui.getAllLayers()).toEqual([]);
  });
});

describe("a ranked match", () => {
  test("starts once the table is laid, even when laying it takes longer than the start delay", async () => {
    // The real method is kept before the spy replaces it; the mock calls it with its own this,
    // which is why it is a plain function and not an arrow.
    const lay = TableManager.prototype.addTableNode;
    // a table that takes 2 s of frames to come (a slow bundle on a phone)
    vi.spyOn(TableManager.prototype, "addTableNode").mockImplementation(async function (this: TableManager, id, s) {
      // 2 s is longer than the 1.2 s start delay, so the table is the later of the two things
      // _openOnline waits for. A start tied to the delay alone would be seen with no balls on the
      // table.
      await Utils.instance.delayTime(2, this);
      return lay.call(this, id, s);
    });
    const logic = PvpLogic.instance;
    logic.getSelfPlayerInfo(true);
    logic.getOpponentInfo();
    logic.getOpponentInfo().type = PvpPlayerType.ai;
    expect(await settle(PvpScene.enterOnline(false))).toBe(true);
    await until(() => !!PvpScene.instance);
    const scene = PvpScene.instance as PvpScene;
    const starts = watchStart(scene);
    // At 60 frames a second the 1.2 s delay makes 72 frames, counted from here.
    const opened = director.frameCount;
    await until(() => starts.length > 0, 600);
    expect(starts[0]?.balls).toBe(16);
    // never before the 1.2 s start delay either
    expect((starts[0]?.frame ?? 0) - opened).toBeGreaterThanOrEqual(72);
    expect(scene.pvpType).toBe(PvpType.Online);
    expect(scene.rule?.getData()).toMatchObject({ isPvp: true, room: 1 });
  });
});

describe("the scene's own work", () => {
  test("on the ByteDance host the recorder's button shows when a ranked game starts, and not while a guide step runs", async () => {
    vi.spyOn(wxsdk, "isTT").mockReturnValue(true);
    // Read before the spy is set, since afterwards get() returns the mock. Spreading it keeps the
    // other hooks real and replaces isInGuide alone.
    const real = AdsHooks.get();
    // The mocked isInGuide reads this variable at each call, so assigning to it is enough to begin
    // or end a guide step.
    let guide = true;
    vi.spyOn(AdsHooks, "get").mockReturnValue({ ...real, isInGuide: () => guide });
    const logic = PvpLogic.instance;
    logic.getSelfPlayerInfo(true);
    logic.getOpponentInfo().type = PvpPlayerType.ai;
    await settle(PvpScene.enterOnline(false));
    // The GameStart listener goes on the stage's node, so the stage has to exist before watchStart
    // is called.
    await until(() => !!PvpScene.instance?.stage);
    const scene = PvpScene.instance as PvpScene;
    const starts = watchStart(scene);
    const rec = scene.node.getComponentInChildren(RecordBtn)?.node;
    // the new game's table hid it (a guide runs)
    await until(() => rec?.active === false);
    await until(() => starts.length > 0, 600);
    // the game has started with the step still running: the button waits for the step's end
    await step(2);
    expect(rec?.active).toBe(false);
    // The flag changes before the event is sent, and no frame runs between the event and the
    // check: the button has to react inside the emit itself.
    guide = false;
    globalEvents.emit(EventID.GUIDE_ENDED, 14);
    expect(rec?.active).toBe(true);
    // a step that begins during the match hides it again until its end
    guide = true;
    globalEvents.emit(EventID.GUIDE_BEGAN, 13);
    expect(rec?.active).toBe(false);
    guide = false;
    globalEvents.emit(EventID.GUIDE_ENDED, 13);
    expect(rec?.active).toBe(true);
  });

  test("on the ByteDance host the recorder's button shows when a ranked game starts with no guide step running", async () => {
    vi.spyOn(wxsdk, "isTT").mockReturnValue(true);
    const logic = PvpLogic.instance;
    logic.getSelfPlayerInfo(true);
    logic.getOpponentInfo().type = PvpPlayerType.ai;
    await settle(PvpScene.enterOnline(false));
    await until(() => !!PvpScene.instance?.stage);
    const scene = PvpScene.instance as PvpScene;
    const starts = watchStart(scene);
    await until(() => starts.length > 0, 600);
    expect(scene.node.getComponentInChildren(RecordBtn)?.node.active).toBe(true);
  });

  test("going, it collects the memory, the WeChat host's too", async () => {
    await settle(PvpScene.enterLocal(false));
    await until(() => !!PvpScene.instance?.rule?._currentPlayer?._isMyTurn);
    // Spied only once the match is running, so collections made while loading are not counted.
    const gc = vi.spyOn(sys, "garbageCollect");
    const triggerGC = vi.fn();
    // The host is switched to WeChat just before the scene goes, so the match itself was opened
    // without it. onDestroy asks isWX only at the end, then calls triggerGC on sdk._wx.
    vi.spyOn(wxsdk, "isWX").mockReturnValue(true);
    vi.spyOn(sdk, "_wx", "get").mockReturnValue({ triggerGC } as never);
    (PvpScene.instance as PvpScene).node.destroy();
    await step(1);
    expect([gc.mock.calls.length, triggerGC.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a ranked match against the computer", () => {
  test("the computer breaks on its turn through the table's controls", async () => {
    const { registerAiOpponent } = await import("./ai/PvpAi");
    registerAiOpponent();
    const logic = PvpLogic.instance;
    logic.getSelfPlayerInfo(true);
    logic.getOpponentInfo(undefined, true);
    // False gives the first turn to the opponent, so the balls can start rolling without any input
    // from the test.
    logic.breaking = false;
    await settle(PvpScene.enterOnline(false));
    await until(() => !!PvpScene.instance);
    const scene = PvpScene.instance as PvpScene;
    const ran = vi.fn();
    await until(() => !!scene.stage?.ballManager);
    scene.stage?.ballManager?.node.on(PoolEventId.BallRunning, ran);
    // 60 * 40 frames are 40 s of game time, room for the computer to take its turn.
    await until(() => ran.mock.calls.length > 0, 60 * 40);
    const rule = scene.rule as PvpEightRule;
    expect(rule._players[1]?.isHuman).toBe(false);
    expect(rule.getData()?.oppoInfo.type).toBe(PvpPlayerType.ai);
  });
});

describe("the debug panel", () => {
  // Opens a ranked match with the computer registered as opponent and the player breaking, and
  // returns once a turn has begun, so that the rule and both players exist.
  async function ranked(): Promise<PvpScene> {
    const { registerAiOpponent } = await import("./ai/PvpAi");
    registerAiOpponent();
    PvpLogic.instance.getOpponentInfo(undefined, true);
    PvpLogic.instance.breaking = true;
    await settle(PvpScene.enterOnline(false));
    await until(() => !!PvpScene.instance?.rule?._currentPlayer?._isMyTurn);
    return PvpScene.instance as PvpScene;
  }

  test("shows the running AI's manner, tunes it with the sliders, and wins the game for the player", async () => {
    const scene = await ranked();
    const rule = scene.rule as PvpEightRule;
    // This is the config object held by the running opponent, so the slider check below proves
    // that the live AI is tuned and not some copy shown in the panel.
    const config = (rule._players[1] as unknown as { _aiConfig: { accurately: number } })._aiConfig;
    const { PvpDebugLayer } = await import("./PvpDebugLayer");
    await settle(Ui.showLayerUnique(PvpDebugLayer, {}));
    await step(2);
    const panel = Ui.getLayer(PvpDebugLayer);
    expect(panel).not.toBeNull();
    const row = panel?.node.getChildByPath("content/rows/accurately");
    const label = row?.getChildByName("label")?.getComponent("Label") as { string: string } | null;
    // The label rounds to two decimals, so a value of 0.5 would read 0.50.
    expect(label?.string).toBe(`精确：${config.accurately.toFixed(2)}`);
    const slider = row?.getChildByName("slider")?.getComponent("Slider") as unknown as {
      progress: number;
      node: { emit(e: string): void };
    };
    slider.progress = 0.25;
    // Setting progress alone is not relied on to notify the panel; the slide event is sent by
    // hand. Progress 0.25 arrives in the config as 0.25, without scaling.
    slider.node.emit("slide");
    expect(config.accurately).toBe(0.25);
    const over = vi.fn();
    scene.stage?.node.on(PoolEventId.GameOver, over);
    panel?.onBtnWinClick();
    await until(() => over.mock.calls.length > 0, 120);
    expect(over.mock.calls[0]?.[0]).toMatchObject({ resultType: RuleResultType.win });
  });

  test("closes itself over a same-screen match", async () => {
    await settle(PvpScene.enterLocal(false));
    await until(() => !!PvpScene.instance?.rule?._currentPlayer?._isMyTurn);
    const { PvpDebugLayer } = await import("./PvpDebugLayer");
    await settle(Ui.showLayerUnique(PvpDebugLayer, {}));
    // Showing the panel succeeds at first; it gets 30 frames, half a second, to close itself.
    await step(30);
    expect(Ui.getLayer(PvpDebugLayer)).toBeNull();
  });
});

describe("the in-game menu's home button", () => {
  // Builds the menu on a bare node instead of opening it as a popup; the single frame lets the
  // component start before its button is used.
  async function menu() {
    const { MenuLayer } = await import("../rules/MenuLayer");
    const { createNode } = await import("../engine/createNode");
    const n = createNode("menu");
    const m = n.addComponent(MenuLayer);
    director.scene.addChild(n);
    await step(1);
    return m;
  }

  test("leaves a same-screen match at once for the hub's same-screen tab", async () => {
    const hub = vi.fn();
    setPvpHooks({ backToHub: hub });
    await settle(PvpScene.enterLocal(false));
    await until(() => !!PvpScene.instance?.rule?._currentPlayer?._isMyTurn);
    const m = await menu();
    await settle(m.onBtnHomeClick());
    expect(hub).toHaveBeenCalledWith("local");
    // Null, not undefined, also shows that the scene is still open: with backToHub mocked nothing
    // switches away, and only the rule was destroyed.
    expect(PvpScene.instance?.rule).toBeNull();
  });

  test("asks before leaving a ranked match: cancel keeps the match, OK goes to the ranked tab", async () => {
    const hub = vi.fn();
    setPvpHooks({ backToHub: hub });
    PvpLogic.instance.breaking = true;
    await settle(PvpScene.enterOnline(false));
    await until(() => !!PvpScene.instance?.rule?._currentPlayer?._isMyTurn);
    const { EscapeLayer } = await import("./EscapeLayer");
    // Cancel has to come first: both rounds use the same match, and OK destroys its rule.
    for (const confirm of [false, true]) {
      // a fee still held (as while the break is awaited): leaving makes it a forfeit, never a refund later
      DataBus.instance.user.pvpPendingFee = [1, 2000, 0];
      const m = await menu();
      // Not awaited yet, because the promise settles only after the question is answered; waiting
      // here would block the test for good.
      const leaving = m.onBtnHomeClick();
      await until(() => !!Ui.getLayer(EscapeLayer));
      const ask = Ui.getLayer(EscapeLayer) as InstanceType<typeof EscapeLayer>;
      if (confirm) ask.onBtnOkClick();
      else ask.onBtnCancelClick();
      await settle(leaving);
      // The mock keeps its calls over both rounds, so 0 after cancel and 1 after OK means that
      // only OK led to the hub.
      expect(hub).toHaveBeenCalledTimes(confirm ? 1 : 0);
      expect(!!PvpScene.instance?.rule).toBe(!confirm);
      // leaveMatch returns on cancel before it touches the fee, so the entry stays as set; after
      // OK the entry is emptied.
      expect(DataBus.instance.user.pvpPendingFee).toEqual(confirm ? [] : [1, 2000, 0]);
    }
    expect(hub).toHaveBeenCalledWith("pvp");
  });
});
