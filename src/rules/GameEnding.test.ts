// The end of a ladder level on the game scene: the frontier, the rewards the result screen lists and grants
// (held in the save from the win on, so that a page closed anywhere on the way pays them once), the slot screen
// before a reward level's result, and the revive screen with its countdown.
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { LevelRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import { PrizeType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { PrizeLogic } from "../economy/PrizeLogic";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { RenderComponent } from "../engine/RenderComponent";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { buildPoolStage } from "../stage/StagePrefab";
import { settle } from "../stage/testing/TableHarness";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import type { GameOverParam } from "./EightSingleRule";
import { GameDataType } from "./GameDataType";
import { GameScene } from "./GameScene";
import { registerGameScene } from "./gameScenePrefab";
import { LevelType } from "./goalJudge";
import { ResultLayer } from "./ResultLayer";
import { ResultLogic, type ResultRecord } from "./ResultLogic";
import { ReviveLayer } from "./ReviveLayer";
import { ReviveLogic } from "./ReviveLogic";
import { RuleFactory } from "./RuleFactory";
import { RuleScreens } from "./RuleScreens";
import { RulesHooks } from "./RulesHooks";
import { SlotLayer, SlotLogic } from "./SlotLayer";
import { keepRulesHooks, recordingPopup } from "./testing/rulesHooksKit";

keepRulesHooks();

/**
 * Rebuilt by bootEconomy before each test; its memory is the store that the reload and kill-point
 * checks read saves from.
 */
let t: Tracked;
/**
 * Goes through DataBus.instance on each call instead of keeping a reference, so a test reads the
 * user of whichever instance is current.
 */
const user = () => DataBus.instance.user;

/** The level table row and level file entry every level of these tests has. */
let row: Partial<LevelRow>;
/**
 * The config mocks read this and the row when they are called, so a test can reassign either after
 * the setup has run and still be answered with its own level.
 */
let fileType: number;

beforeAll(() => {
  registerEconomy();
  registerGameScene();
});

// The economy is booted and the singletons are reset before the start canvas goes in, so each test
// starts with its own save, screen manager and revive state instead of what the previous test
// left.
beforeEach(async () => {
  t = bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  ReviveLogic.resetForTest();
  director.scene.addChild(await loadStartCanvas());
  row = { rewardType: 1, targetReward: 60, tiliReward: 3, addReward: 90, rewardMoney: 20 };
  fileType = LevelType.Normal;
  const lc = LevelConfig.instance;
  // The closure returns the current value of row, not the object it held at setup; a fixed
  // mockReturnValue(row) would miss the reassignment the reward-row tests make.
  vi.spyOn(lc, "getLevelConfig").mockImplementation(() => row as LevelRow);
  vi.spyOn(lc, "getEditorData").mockImplementation(() => ({ type: fileType, table: 0 }) as LevelDataItem);
  // A quarter more coins, with fractions dropped, explains the amounts used below: 60 × 1.25 = 75
  // for the target and 90 × 1.25 = 112.5, paid as 112, for the extra.
  vi.spyOn(AdditionLogic.instance, "getCoinsAddition").mockReturnValue(0.25);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Defaults to a won normal level 4 with its extra goal met. The overrides are spread last, so they
 * win over the defaults; a test on another level has to pass level here as well as to scene().
 */
function record(over: Partial<GameOverParam> = {}): GameOverParam {
  return {
    level: 4,
    levelType: LevelType.Normal,
    resultType: RuleResultType.win,
    failReason: RuleFailReason.unkown,
    flower: 0,
    coinsAddition: false,
    life: 2,
    maxCombo: 1,
    objects: 0,
    pottedCount: 3,
    slotBet: 1,
    extFinished: true,
    oneCue: false,
    recordTutorial: false,
    isEditor: false,
    duration: 0,
    diamond: 0,
    diamondBet: 1,
    ...over,
  };
}

/** A game scene on the screen manager, its level `level` at the frontier `frontier`. */
async function scene(level: number, frontier: number): Promise<GameScene> {
  // The scene is mounted and given two frames before its fields are set. The known balances (300
  // coins, 20 energy) and the frontier are saved at the end, so a save read back later starts from
  // the same numbers the assertions add to.
  const root = createNode("game2Scene", { w: 1334, h: 750 });
  const s = root.addComponent(GameScene);
  root.addChild(buildPoolStage());
  (Ui.live?.sceneRoot ?? director.scene).addChild(root);
  await step(2);
  s.gameDataType = GameDataType.EightSingle;
  s.curLevel = level;
  user().level = frontier;
  user().coins = new BigNumber(300);
  user().energy = 20;
  DataBus.instance.saveData();
  return s;
}

/** Frames until `get` answers (popups load their prefabs first). */
async function until<T>(get: () => T | null | undefined, frames = 300): Promise<T> {
  // The getter is asked before a frame is spent, so an answer that is already there costs no time.
  // Anything falsy, including 0 and false, counts as not there yet.
  for (let i = 0; i < frames; i++) {
    const v = get();
    if (v) return v;
    await step(1);
    // the popups' code loads with them: a frame counts once what it started loading is in, however long the
    // machine takes to load it
    await vi.dynamicImportSettled();
  }
  // Running out of frames fails the test here, instead of handing a null on to assertions that
  // would fail less clearly.
  throw new Error("never came");
}

/**
 * Takes the DataBus as a parameter so that a reloaded save can be measured in the same way as the
 * live one.
 */
const coins = (d: DataBus = DataBus.instance) => Number(d.user.coins.toFixed());

describe("the reward rows of a won level", () => {
  // The slot bet of 7 is present in every case but shows up in the reward level alone: a normal
  // level still pays 75, while the reward level pays 5 × 20 × 7 = 700, and 875 with the quarter
  // added.
  const base: ResultRecord = { levelType: 1, coinsAddition: false, extFinished: true, pottedCount: 5, slotBet: 7 };
  // Each expected row is kind, amount and whether it was earned. A missed extra goal keeps its row
  // with false rather than dropping it, which is what lets the result screen offer it. The flower
  // case shows that the coin bonus stays with coins: 90 + 1 = 91, with no quarter on top.
  test.each([
    // what, level file type, row, record, VIP, rows as [kind, amount, earned]
    [
      "normal, coins, extra met",
      1,
      {},
      {},
      false,
      [
        [1, 75, true],
        [4, 3, true],
        [1, 112, true],
      ],
    ],
    [
      "normal, coins, extra missed",
      1,
      {},
      { extFinished: false },
      false,
      [
        [1, 75, true],
        [4, 3, true],
        [1, 112, false],
      ],
    ],
    [
      "flowers with VIP add one before the bonus",
      1,
      { rewardType: 2, targetReward: 2 },
      {},
      true,
      [
        [2, 3, true],
        [4, 3, true],
        [2, 91, true],
      ],
    ],
    [
      "boss: no extra row",
      4,
      {},
      {},
      false,
      [
        [1, 75, true],
        [4, 3, true],
      ],
    ],
    ["reward level: potted × coins per ball × slot bet", 3, { rewardMoney: 20 }, {}, false, [[1, 875, true]]],
    [
      "challenge with fragments",
      5,
      { rewardType: 4, targetReward: 2, addReward: 5 },
      {},
      false,
      [
        [14, 2, true],
        [15, 5, true],
      ],
    ],
    ["challenge of another kind", 5, {}, {}, false, []],
    ["the first levels pay nothing", 1, { rewardType: 0 }, {}, false, []],
  ])("%s", (_name, type, change, rec, vip, rows) => {
    // The level type and row have to be in place before rows() runs, since it looks both up
    // through the mocked config. The VIP hook is set in every case, false included, so no case
    // depends on a default.
    fileType = type as number;
    row = { ...row, ...(change as object) };
    RulesHooks.set({ isVipActive: () => vip as boolean });
    const got = ResultLogic.instance.rows(4, { ...base, ...(rec as object) });
    expect(got.map((r) => [r.type, r.value, r.finished])).toEqual(rows);
  });

  // Setting the addition to 0 overrides the 0.25 from the setup, leaving the bare product.
  test("a reward level without a coin bonus: 5 balls × 20 × bet 7 = 700", () => {
    fileType = LevelType.Reward;
    vi.spyOn(AdditionLogic.instance, "getCoinsAddition").mockReturnValue(0);
    expect(ResultLogic.instance.rows(4, base).map((r) => r.value)).toEqual([700]);
  });
});

describe("a won level at the frontier", () => {
  test("moves the frontier once, holds the rows with it, and the result screen pays them × 3 after the video", async () => {
    const s = await scene(4, 4);
    await s.gameOver(record());
    expect(user().level).toBe(5);
    // held in the same save as the frontier
    const saved = await reloadFrom(t.memory, new Map(t.memory.keys().map((k) => [k, t.memory.getItem(k) as string])));
    expect(saved.user.level).toBe(5);
    // The held list starts with the level, followed by three numbers per reward: row index, kind
    // and amount. Here that is level 4, then row 0 with 75 coins, row 1 with 3 energy and row 2
    // with 112 coins.
    expect(saved.user.resultHeld).toEqual([4, 0, PrizeType.coins, 75, 1, PrizeType.energy, 3, 2, PrizeType.coins, 112]);
    const layer = await until(() => Ui.getLayer(ResultLayer));
    expect(layer.param?.isNew).toBe(true);
    // Click stands for the start of the video and Success for its end. The payment is checked
    // after the frames that follow, when the screen has finished with its coins.
    layer.onRewardCallback(RewardFuncParam.Click);
    layer.onRewardCallback(RewardFuncParam.Success);
    await step(120);
    // Tripling covers the extra row too because its goal was met: 3 × (75 + 112) = 561, so 861
    // coins in all, and 3 × 3 = 9 energy. The emptied list below is what stops a later claim from
    // paying again.
    expect(coins()).toBe(300 + 3 * (75 + 112));
    expect(user().energy).toBe(20 + 9);
    expect(user().resultHeld).toEqual([]);
    expect(user().prizeReceived).toBe(4);
    expect(user().extPrizeReceived).toContain(4);
  });

  // The record's level is set to 2 to match the scene; the default of 4 would describe another
  // level than the one being played.
  test("a win below the frontier leaves it, and the result screen says the level is not new", async () => {
    const s = await scene(2, 6);
    await s.gameOver(record({ level: 2 }));
    expect(user().level).toBe(6);
    const layer = await until(() => Ui.getLayer(ResultLayer));
    expect(layer.param?.isNew).toBe(false);
  });

  // The extra goal is missed on purpose, so two separate videos can pay: one for the extra row
  // alone, one tripling what is still held. A snapshot of the store is taken after each step, as
  // if the page had died there.
  test("stopped at every step from the win to the close: paid once, never lost, never twice", async () => {
    const s = await scene(4, 4);
    const k = killPoints(t.memory); // before the game ended
    await s.gameOver(record({ extFinished: false }));
    k.take(); // the result screen is up
    const layer = await until(() => Ui.getLayer(ResultLayer));
    layer.onExtRewardCallback(RewardFuncParam.Click);
    k.take(); // the extra reward's video plays
    layer.onExtRewardCallback(RewardFuncParam.Success);
    k.take(); // the extra reward was paid
    layer.onRewardCallback(RewardFuncParam.Click);
    k.take(); // the triple video plays
    layer.onRewardCallback(RewardFuncParam.Success);
    k.take(); // paid, the coins flying
    await step(120);
    k.take(); // closed
    // Several snapshots lead to the same outcome, so a set is compared. With the result screen up,
    // a claim gives 300 + 75 = 375 coins. Once the extra is paid, 112 is already in and the claim
    // adds the held 75, making 487. After the triple video it is 300 + 112 + 225 = 637, with 9
    // energy instead of 3.
    const seen = new Set<string>();
    // Each snapshot is loaded as a fresh start and claimed twice. The second claim must add
    // nothing, so a double payment would show up as a total outside the four expected ones.
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      // what a restarted page does on its way home
      ResultLogic.instance.claimHeld();
      ResultLogic.instance.claimHeld();
      seen.add(JSON.stringify([d.user.level, coins(d), d.user.energy, d.user.resultHeld.length]));
    }
    // not yet won; won and paid × 1 (the page closed on the result screen, perhaps after the extra reward's
    // video); the extra paid and the rest × 3
    expect([...seen].sort()).toEqual(
      [
        JSON.stringify([4, 300, 20, 0]),
        JSON.stringify([5, 300 + 75, 23, 0]),
        JSON.stringify([5, 300 + 75 + 112, 23, 0]),
        JSON.stringify([5, 300 + 112 + 3 * 75, 29, 0]),
      ].sort(),
    );
  });

  // Star sizes are sampled before each of 60 frames of a sixtieth of a second, giving one second
  // of animation to search afterwards.
  test("the victory banner springs open, then its three stars pop in one after another", async () => {
    const s = await scene(4, 4);
    await s.gameOver(record());
    const layer = await until(() => Ui.getLayer(ResultLayer));
    const banner = LayerBase.findChildByName(layer.node, "victory") as Node;
    const stars = banner.getChildByName("stars")?.children ?? [];
    const ribbon = banner.getChildByName("ribbon") as Node;
    expect(stars).toHaveLength(3);
    const seen: number[][] = [];
    for (let i = 0; i < 60; i++) {
      seen.push(stars.map((st) => st.scale));
      await step(1, 1 / 60);
    }
    // each star starts later than the one before and all end at full size, the ribbon too
    const firstUp = stars.map((_, k) => seen.findIndex((row) => row[k] > 0));
    // Greater than zero rules out two things at once: a star already visible in the first sample
    // (index 0), and one that never appears, for which findIndex gives -1.
    expect(firstUp[0]).toBeGreaterThan(0);
    expect(firstUp[1]).toBeGreaterThan(firstUp[0]);
    expect(firstUp[2]).toBeGreaterThan(firstUp[1]);
    expect(stars.map((st) => st.scale)).toEqual([1, 1, 1]);
    expect(ribbon.scale).toBeCloseTo(1, 5);
  });

  // The missed extra is the third reward item. Its picture must look unavailable while its button
  // still invites a tap, so the grey check is made on each part separately and not on the whole
  // item.
  test("a missed extra reward: its icon greys and crossed, its video button in colour; paid by the video, ticked", async () => {
    const s = await scene(4, 4);
    await s.gameOver(record({ extFinished: false }));
    const layer = await until(() => Ui.getLayer(ResultLayer));
    await step(2);
    const item = layer.node.getChildByPath("dialog/content/reward_node/reward_item3") as Node;
    // A node counts as grey if any renderer at or below it uses the grey sprite material; a
    // missing node counts as not grey.
    const grey = (n: Node | null | undefined) =>
      (n?.getComponentsInChildren(RenderComponent) ?? []).some((r) => r.getMaterial(0)?.effectName === "sprite-grey");
    const part = (name: string) => item.getChildByName(name);
    const icon = part("$icon_sp");
    expect([grey(icon), grey(part("get_btn")), part("no")?.active, part("get_btn")?.active]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // The state is read straight after Success with no frame in between, so the handler itself has
    // to restore the colour, swap the cross for the tick and hide the button.
    layer.onExtRewardCallback(RewardFuncParam.Click);
    layer.onExtRewardCallback(RewardFuncParam.Success);
    expect([grey(icon), part("no")?.active, part("got")?.active, part("get_btn")?.active]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  // The held list may be cleared only after the grant is accepted. pay is spied on without being
  // replaced, so the real code runs up to the refused receivePrize, and the list must survive for
  // a later claim.
  test("a refused grant keeps the rewards held", () => {
    user().resultHeld = [4, 0, PrizeType.coins, 75];
    user().coins = new BigNumber(300);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const spy = vi.spyOn(ResultLogic.instance, "pay");
    vi.spyOn(PrizeLogic.instance, "receivePrize").mockReturnValue(false);
    expect(ResultLogic.instance.claimHeld()).toBe(false);
    expect(spy).toHaveBeenCalledOnce();
    expect(user().resultHeld).toEqual([4, 0, PrizeType.coins, 75]);
    expect(coins()).toBe(300);
  });
});

describe("the result screen's desktop-shortcut offer", () => {
  // The offer is a static on RuleScreens, which restoring mocks does not put back, so it is set
  // here to answer that no offer was made.
  afterEach(() => {
    RuleScreens.installShortcut = () => Promise.resolve(false);
  });

  test.each([
    ["an offer made: no game-over interstitial", true, 0],
    ["no offer: the game-over interstitial", false, 1],
  ])("%s", async (_name, offered, shown) => {
    const inter = vi.fn();
    RulesHooks.set({ showInterAdForGameOver: inter });
    const offer = vi.fn(() => Promise.resolve(offered));
    RuleScreens.set({ installShortcut: offer });
    const s = await scene(4, 4);
    await s.gameOver(record());
    await until(() => Ui.getLayer(ResultLayer));
    // The offer answers through a promise, so the interstitial is decided a little after the
    // screen appears. Counting at once could pass the zero case too early.
    await step(2);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(inter).toHaveBeenCalledTimes(shown);
  });
});

describe("leaving the result screen", () => {
  // Whether a new chapter begins is checked with level 4 in both cases, so the hook alone makes
  // the difference. Levels 26 and 27 sit on either side of the switch from the unlock popup to the
  // gift box.
  test.each([
    // level won (at the frontier), a new chapter begins, what opens, home entered
    [4, true, "NewChapterLayer", true],
    [4, false, "NextUnlockLayer", false],
    [26, false, "NextUnlockLayer", false],
    [27, false, "GiftBoxLayer", false],
  ])("next after level %i, new chapter %s: %s opens (home %s)", async (level, chapter, opens, toHome) => {
    const shown: string[] = [];
    // The three possible popups are replaced by recorders writing to one list, so the test sees
    // which one opened and also that no second one followed.
    for (const n of ["NewChapterLayer", "GiftBoxLayer", "NextUnlockLayer"] as const)
      RulesHooks.addPopups({ [n]: recordingPopup(n, shown) });
    const home = vi.fn().mockResolvedValue(undefined);
    RulesHooks.set({ router: { enterHome: home } as never, canShowNewChapter: () => chapter as boolean });
    const s = await scene(level, level);
    await s.gameOver(record({ level }));
    const layer = await until(() => Ui.getLayer(ResultLayer));
    // the first levels show only the next button
    expect(layer.next_btn?.active).toBe(level < 3);
    // The next button is hidden at these levels, so its handler is called directly instead of
    // through a tap.
    layer.onNextBtnClick();
    await step(90);
    expect(shown.map((x) => x.split(" ")[0])).toEqual([opens]);
    // The popup is handed the level just won, not the new frontier: after level 4 it gets 4
    // although the frontier is 5.
    if (opens !== "NewChapterLayer") expect(shown[0]).toContain(`{"level":${level}}`);
    expect(home).toHaveBeenCalledTimes(toHome ? 1 : 0);
  });

  // Both router answers have to be positive for the retry to go through. Giving up is seen through
  // the onFail callback in the layer's parameters, which must run exactly once.
  test("a retry from the revive screen sets the retry flag and enters the level again, giving up the lost game", async () => {
    const enterGame = vi.fn().mockResolvedValue(true);
    RulesHooks.set({ router: { canEnterGame: vi.fn().mockResolvedValue(true), enterGame } as never });
    const s = await scene(4, 4);
    vi.spyOn(s, "revive").mockResolvedValue();
    await s.gameOver(record({ resultType: RuleResultType.lose }));
    const layer = await until(() => Ui.getLayer(ReviveLayer));
    const fail = vi.spyOn(layer.param as { onFail: () => void }, "onFail");
    await layer.onBtnRetryClick();
    expect(enterGame).toHaveBeenCalledWith(4, expect.anything());
    expect(fail).toHaveBeenCalledOnce();
    // Reading the flag clears it: the first call answers true and the second false, so one retry
    // cannot mark a later game as well.
    expect(ReviveLogic.isResetGaming()).toBe(true);
    expect(ReviveLogic.isResetGaming()).toBe(false);
  });
});

describe("a won reward level", () => {
  test("opens the slot screen first; the result screen pays the coins by the slot's bet", async () => {
    fileType = LevelType.Reward;
    vi.spyOn(SlotLogic.instance, "getFirstBet").mockReturnValue(4);
    const s = await scene(4, 4);
    // Not awaited, because gameOver stays pending until the slot screen is closed; waiting here
    // would block the very clicks that close it. The promise is settled after the OK click.
    const over = s.gameOver(record({ levelType: LevelType.Reward, pottedCount: 5 }));
    const slot = await until(() => Ui.getLayer(SlotLayer));
    expect(Ui.getLayer(ResultLayer)).toBeNull();
    // The pull is started without waiting, and the 360 frames that follow let the reel run out
    // before OK is pressed.
    void slot.onBtnSlotClick();
    await step(60 * 6);
    slot.onBtnOkClick();
    await settle(over);
    const layer = await until(() => Ui.getLayer(ResultLayer));
    // The bet of 1 in the record is replaced by the slot's 4 before the result screen opens. The
    // coins are then 5 × 20 × 4 = 400, or 500 with the quarter added.
    expect(layer.param?.param.slotBet).toBe(4);
    // held with the bet, before the screen pays it
    expect(user().resultHeld).toEqual([4, 0, PrizeType.coins, Math.floor(5 * 20 * 4 * 1.25)]);
  });
});

describe("the slot reel", () => {
  // The end position always has bet − 1 as its last digit here: 40 for bet 1, 33 for bet 4, 36 for
  // bet 7. The start is brought back below ten first, so a reel resting at 33 starts from 3 and
  // still has several turns to run.
  test.each([
    // reel position, bet, run
    [0, 1, [0, 40]],
    [0, 4, [0, 33]],
    [33, 7, [3, 36]],
  ])("from %d to bet %d runs %j", async (from, bet, run) => {
    const layer = new SlotLayer();
    (layer as unknown as { _index: number })._index = from;
    layer.bet = bet;
    expect(layer.spinRange()).toEqual(run);
  });

  // With 4000 pulls, each of the four free bets is expected about 1000 times, so a floor of 800
  // leaves ample room for chance. For the video pull the range alone is checked. Its keys need a
  // numeric sort, since the default one would put 10 before 5.
  test("the free pull gives 1 to 4 and the video pull 5 to 10, each equally likely", () => {
    const seen = { first: new Map<number, number>(), video: new Map<number, number>() };
    for (let i = 0; i < 4000; i++) {
      const a = SlotLogic.instance.getFirstBet();
      const b = SlotLogic.instance.getRewardBet();
      seen.first.set(a, (seen.first.get(a) ?? 0) + 1);
      seen.video.set(b, (seen.video.get(b) ?? 0) + 1);
    }
    expect([...seen.first.keys()].sort()).toEqual([1, 2, 3, 4]);
    expect([...seen.video.keys()].sort((x, y) => x - y)).toEqual([5, 6, 7, 8, 9, 10]);
    for (const n of seen.first.values()) expect(n).toBeGreaterThan(800);
  });
});

describe("a lost level", () => {
  // revive is replaced by a stub, so these tests see whether the screen asked for it without a
  // table having to be restored.
  async function lose(over: Partial<GameOverParam> = {}) {
    const s = await scene(4, 4);
    const onRevive = vi.spyOn(s, "revive").mockResolvedValue();
    await s.gameOver(record({ resultType: RuleResultType.lose, ...over }));
    const layer = await until(() => Ui.getLayer(ReviveLayer));
    return { s, layer, onRevive };
  }

  test("opens the revive screen; without a tap it goes home after ten seconds, giving up once", async () => {
    const home = vi.fn();
    RulesHooks.set({ router: { enterHome: home } as never });
    const { layer, onRevive } = await lose();
    const fail = vi.spyOn(layer.param as { onFail: () => void }, "onFail");
    // Nine and a half seconds in, the display shows its last second and nothing has happened yet;
    // one more second carries it past ten. The frontier stays at 4 because the level was lost.
    await step(60 * 9 + 30);
    expect(layer.countDownNumber).toBe(1);
    expect(home).not.toHaveBeenCalled();
    await step(60);
    expect(home).toHaveBeenCalledOnce();
    expect(fail).toHaveBeenCalledOnce();
    expect(onRevive).not.toHaveBeenCalled();
    expect(user().level).toBe(4);
  });

  // The countdown goes 10 − 4 = 6, stands still for the three seconds the video plays, and after
  // the failure continues from 6, not from 10: two seconds later it shows 4.
  test("a video that fails at six seconds left restarts the countdown there; one that succeeds revives", async () => {
    const { layer, onRevive } = await lose();
    await step(60 * 4 + 10);
    expect(layer.countDownNumber).toBe(6);
    layer.onRewardCallback(RewardFuncParam.Click);
    await step(60 * 3);
    expect(layer.countDownNumber).toBe(6);
    layer.onRewardCallback(RewardFuncParam.Fail);
    await step(60 * 2 + 10);
    expect(layer.countDownNumber).toBe(4);
    layer.onRewardCallback(RewardFuncParam.Click);
    layer.onRewardCallback(RewardFuncParam.Success);
    expect(onRevive).toHaveBeenCalledOnce();
    // Six seconds is longer than the four that were left, so the screen must be gone for good by
    // then.
    await step(60 * 6);
    expect(Ui.getLayer(ReviveLayer)).toBeNull();
  });

  // The skip button needs a challenge level, the frontier and earlier failures together: five
  // failures bring no skip on a reward level or below the frontier, and none bring no skip at the
  // frontier. Challenge levels never show revive in these cases.
  test.each([
    // level type, at the frontier, failures before, skip shown, tutorial shown, revive shown
    [LevelType.Reward, true, 5, false, false, true],
    [LevelType.Challenge, true, 0, false, true, false],
    [LevelType.Challenge, true, 2, true, true, false],
    [LevelType.Challenge, false, 5, false, true, false],
  ])(
    "type %i at the frontier %s after %i failures: skip %s, tutorial %s, revive %s",
    async (type, atFrontier, before, skip, tutorial, revive) => {
      // The tutorial depends on the rule factory knowing the rule it asks for, so it is made to
      // say yes here; the last test leaves the factory as it is and expects no tutorial.
      vi.spyOn(RuleFactory, "has").mockReturnValue(true);
      // Failures are counted per level, so they are added to the same level that is then lost: 4
      // at the frontier, 3 below it.
      for (let i = 0; i < before; i++) ReviveLogic.addChallengeFailure(atFrontier ? 4 : 3);
      const { layer } = await lose({ levelType: type, level: atFrontier ? 4 : 3 });
      expect(layer.skip_btn?.active).toBe(skip);
      expect(layer.tutorial_btn?.active).toBe(tutorial);
      expect(layer.revive_btn?.active).toBe(revive);
    },
  );

  test("a lost challenge level offers no tutorial video while replays are not in the build", async () => {
    const { layer } = await lose({ levelType: LevelType.Challenge });
    expect(layer.tutorial_btn?.active).toBe(false);
    expect(layer.retry_btn?.active).toBe(true);
  });
});
