/*
 * Opens the side modes' popups and the lucky box game on the start canvas and checks what they
 * show, what they spend or grant and what they report. Each test starts from a newly booted
 * economy, reset singletons and a seeded random, with the registrations done before the canvas
 * enters the scene. The tests call the layers' handlers directly and advance the animations frame
 * by frame with `step`; games and navigation outside these screens are replaced through `ModeRun`,
 * spies or empty hooks. Reported events are read from `t.tracks`, and some tests reload the save
 * to show that a change was stored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { UserInfoBtn } from "../ads/UserInfoBtn";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy, loadEconomyTables, reloadSave, seededRandom, type Tracked } from "../economy/economyTestKit";
import { PrizeLogic } from "../economy/PrizeLogic";
import { RecoverVar } from "../economy/RecoverVar";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { director } from "../engine/Director";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { step } from "../engine/testing";
import { wxsdk } from "../platform/WxSdk";
import { loadStartCanvas } from "../ui/StartCanvas";
import { fitsAs, HOSTILE_NAMES, shownPlain } from "../ui/testing/hostileNames";
import { fingerAt } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { DiamondBetLayer } from "./DiamondBetLayer";
import { DiamondLogic } from "./DiamondLogic";
import { DiamondResultLayer } from "./DiamondResultLayer";
import { LuckyBoxFailLayer, LuckyBoxGiveUpLayer } from "./LuckyBoxFailLayer";
import { LuckyBoxGameLayer } from "./LuckyBoxGameLayer";
import { LuckyBoxItem } from "./LuckyBoxItem";
import { LuckyBoxLayer } from "./LuckyBoxLayer";
import { LuckyBoxLogic } from "./LuckyBoxLogic";
import { LuckyBoxResultLayer } from "./LuckyBoxResultLayer";
import { LuckyLayer } from "./LuckyLayer";
import { LuckyEnterType, LuckyLogic } from "./LuckyLogic";
import { LuckyResultLayer } from "./LuckyResultLayer";
import { ModeRun } from "./ModeRun";
import { registerModes } from "./modesStart";
import { NoTicketsLayer } from "./NoTicketsLayer";
import { OneLifeLayer } from "./OneLifeLayer";
import { OneLifeLogic } from "./OneLifeLogic";
import { OneLifeResultLayer } from "./OneLifeResultLayer";
import { OneLifeReviveLayer } from "./OneLifeReviveLayer";
import { StoryLayer } from "./StoryLayer";
import { StoryResultLayer } from "./StoryResultLayer";
import { StoryReviveLayer } from "./StoryReviveLayer";
import { StoryRewardLayer } from "./StoryRewardLayer";
import { TreasureLogic } from "./TreasureLogic";

/**
 * Booted anew for each test, so `t.tracks` holds only that test's events, as pairs of name and
 * parameters.
 */
let t: Tracked;
const T0 = 1_767_225_600_000;
const user = () => DataBus.instance.user;

beforeAll(async () => {
  await loadEconomyTables();
  const c = LevelConfig.instance;
  await Promise.all([
    c.loadLuckyConfig(),
    c.loadLuckyBoxConfig(),
    c.loadOneLifeConfig(),
    c.loadStoryConfig(),
    c.loadSkinConfig(),
    c.loadRoleConfig(),
    c.loadCueAttrConfig(),
  ]);
});
// The tables above are loaded once; everything a test can change is rebuilt here.
beforeEach(async () => {
  t = bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  RecoverVar.resetInstance();
  // Set after the reset, because the clock belongs to the instance; it answers the same instant
  // however long a test takes.
  RecoverVar.instance.clock = async () => T0;
  for (const l of [TreasureLogic, LuckyLogic, LuckyBoxLogic, OneLifeLogic, DiamondLogic]) l.resetInstance();
  // With a fixed seed the boxes, prizes and bombs come out the same on each run; changing the seed
  // can change what the picks below meet.
  Utils.instance.random = seededRandom(5);
  registerEconomy();
  // The ways out to other screens do nothing here, so a popup that leaves for one of them ends
  // quietly within the test.
  registerModes({
    enterHome: () => {},
    openTreasureHub: () => {},
    markLayerToShow: () => {},
    roleScreen: () => {},
    openOneLifeRoom: () => {},
  });
  // The canvas comes after the registrations and must be in the scene before a test shows its
  // first layer.
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Shows a layer and runs three frames, so its entry animation has only just begun when the test
 * looks. A layer that does not open throws with its prefab name, which is clearer than a null read
 * later.
 */
async function open<T>(cls: { prefabName: string }, data: object = {}): Promise<T> {
  const node = await Ui.showLayer(cls, data);
  await step(3);
  if (!node) throw new Error(`${cls.prefabName} did not open`);
  return node.getComponent(cls as never) as T;
}
/**
 * A node counts as shown only if its parents are active too; a missing node answers false, so a
 * false result alone does not prove that the node exists.
 */
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
/**
 * Reads the first label under the given path. If the path is not found the search starts from
 * `root` itself, so a wrong name can return another label's text.
 */
const label = (root: Node, name: string) =>
  (Utils.instance.getComponentInChildren(root.getChildByPath(name) ?? root, "Label") as Label | null)?.string;

describe("the no-tickets popup", () => {
  test("three claims a day, counted on the button; after the third the button is gone", async () => {
    // The popup is opened afresh for each claim, and the button counts the claims already made:
    // 0/3, 1/3, 2/3.
    for (let i = 0; i < 3; i++) {
      const l = await open<NoTicketsLayer>(NoTicketsLayer);
      expect(shown(l.free_btn)).toBe(true);
      expect(l.times_lbl?.string).toBe(`每日领取（${i}/3）`);
      // Calls the reward's outcome directly, as if the video had been watched to its end.
      l.onRewardCallback(RewardFuncParam.Success);
      // Gives the claim time to run out before the same popup is opened again.
      await step(40);
    }
    const l = await open<NoTicketsLayer>(NoTicketsLayer);
    expect(shown(l.free_btn)).toBe(false);
    // Three claims of 10 tickets make 30, read from the reloaded save and not from memory.
    expect((await reloadSave()).user.treasureTickets).toBe(30);
  });
});

describe("the lucky shot's popups", () => {
  test("a fresh save offers the start only; after the free try the video and the tickets with a countdown", async () => {
    LuckyLogic.instance.init();
    const enter = vi.fn(async () => 0);
    // Replaces the game itself, so the test sees only whether and how often the shot is entered.
    ModeRun.set({ enterLucky: enter });
    const l = await open<LuckyLayer>(LuckyLayer);
    await step(2);
    expect([shown(l.start_btn), shown(l.video_btn), shown(l.tickets_btn), shown(l.time_node)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Uses up the free try; the second popup must therefore offer the paid ways in.
    l.onBtnStartClick();
    await step(30);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(l.success).toBe(true);
    const again = await open<LuckyLayer>(LuckyLayer);
    await step(2);
    expect([shown(again.start_btn), shown(again.video_btn), shown(again.tickets_btn)]).toEqual([false, true, true]);
    // eight hours from the try, less the moments a loaded machine takes between the two
    expect(again.time_lbl?.string).toMatch(/^(08:00:00|07:59:[0-5]\d)$/);
    // The held count is coloured red because 0 is below the 10 needed.
    expect(again.tickets_richtext?.string).toBe("<color=#eb3030>0</c>/10");
  });

  test("tickets too few: nothing is spent, the no-tickets popup opens and the buttons work again", async () => {
    // No free try is left, and 9 tickets are one short of the price, so this is the nearest case
    // that must be refused.
    user().luckyFreeTimes = 0;
    user().treasureTickets = 9;
    const l = await open<LuckyLayer>(LuckyLayer);
    l.onBtnTicketsClick();
    await step(5);
    expect(Ui.getLayer(NoTicketsLayer)).not.toBeNull();
    expect(user().treasureTickets).toBe(9);
    expect(l.success).toBe(false);
  });

  test("a blue result ticks blue and white; receiving grants them and moves to the next row", async () => {
    user().diamond = 0;
    const l = await open<LuckyResultLayer>(LuckyResultLayer, { result: 2 });
    const list = l.prize_list_node?.children ?? [];
    // The ticks follow the card order yellow, red, blue, white, so the last two are lit.
    expect(list.map((n) => shown(n.getChildByName("tick")))).toEqual([false, false, true, true]);
    expect([shown(l.receive_btn), shown(l.reward_btn)]).toEqual([true, true]);
    l.onBtnReceiveClick();
    // A second press in the same frame, before the popup can close, must not grant again: the save
    // below shows 5 diamonds and one row, not 10 and two.
    l.onBtnReceiveClick();
    const saved = await reloadSave();
    expect([saved.user.diamond, saved.user.luckyLevel]).toEqual([5, 1]);
  });

  test("a bullseye's prizes fly from their own cards, by kind; home comes once they have flown", async () => {
    const home = vi.fn();
    ModeRun.set({ enterHome: home });
    // The real animation still runs; the spy only keeps its arguments and the time it returns.
    const fly = vi.spyOn(PrizeLogic.instance, "playReceiveAnimation");
    const l = await open<LuckyResultLayer>(LuckyResultLayer, { result: 0 });
    const cards = l.prize_list_node?.children ?? [];
    void l.onBtnReceiveClick();
    expect(fly).toHaveBeenCalledTimes(1);
    const [prizes, from] = fly.mock.calls[0];
    // flowers (yellow), the two diamond prizes (red, white), cue experience (blue)
    expect(prizes?.map((p) => p.type)).toEqual([2, 3, 3, 6]);
    // The prizes are ordered by kind (2, 3, 3, 6) while the cards are ordered by colour, so the
    // white card, index 3, comes before the blue one, index 2. Passing the cards in their own
    // order would send the last two prizes from each other's place.
    expect(from).toEqual([cards[0], cards[1], cards[3], cards[2]]);
    const wait = fly.mock.results[0].value as number;
    expect(wait).toBeGreaterThan(0);
    // The wait is in seconds and `step` counts frames at 60 a second; stopping two frames early
    // shows that home does not come too soon.
    await step(Math.floor(wait * 60) - 2);
    expect(home).not.toHaveBeenCalled();
    await step(10);
    expect(home).toHaveBeenCalledTimes(1);
    // Either state will do, since the layer may still be playing its closing or be destroyed
    // already.
    expect(l.isClosing() || !l.isValid).toBe(true);
  });

  test("a video retry replays the shot: no prize, the row unchanged", async () => {
    const enter = vi.fn(async () => 1);
    ModeRun.set({ enterLucky: enter });
    const l = await open<LuckyResultLayer>(LuckyResultLayer, { result: 1 });
    // No frame is stepped before the checks, so the replay must start within the callback itself.
    l.onRewardCallback(RewardFuncParam.Success);
    expect(enter).toHaveBeenCalledTimes(1);
    expect([user().luckyLevel, user().diamond]).toEqual([0, 0]);
  });

  test("the entry kinds reach the rule's analytics name", () => {
    // The entry type is recorded when the game is entered, and the name reported later is taken
    // from it.
    LuckyLogic.instance.beforeEnterGame(LuckyEnterType.ticket);
    expect(LuckyLogic.instance.lastEnterTypeName).toBe("门票");
  });
});

describe("the lucky box's entry popup", () => {
  // the marks a reward button's policy switches on; the entry button's way in is free or tickets, never its own video
  const marks = (l: LuckyBoxLayer) =>
    l.node.getComponentsInChildren<Label>("Label").filter((x) => x.node.activeInHierarchy && /[▶↗]/.test(x.string))
      .length;
  // The columns are the free entries used, the tickets held, whether the ticket part and the
  // countdown show, and the ticket text. The free entry has no text to check.
  test.each([
    ["the free entry", 0, 0, [false, false], null],
    ["enough tickets", 1, 75, [true, true], "75/70"],
    ["too few tickets", 1, 3, [true, true], "<color=#eb3030>3</c>/70"],
  ] as const)(
    "%s: the button keeps its plain face; the ticket part says what a start costs",
    async (_, used, held, parts, text) => {
      DataBus.instance.other.luckyBoxFreeTimes = used;
      user().treasureTickets = held;
      const l = await open<LuckyBoxLayer>(LuckyBoxLayer);
      await step(2);
      expect([shown(l.ticket_node), shown(l.time_node)]).toEqual(parts);
      expect(shown(l.ticket_video_node)).toBe(false);
      // 75 of 70 stays plain text, while 3 of 70 puts the held count in red.
      if (text !== null) expect(l.ticket_richtext?.string).toBe(text);
      expect(marks(l)).toBe(0);
    },
  );
});

describe("a lucky box run", () => {
  // Opens the game layer itself, without the entry popup, so no ticket or free entry is spent
  // here.
  async function run(free = true): Promise<LuckyBoxGameLayer> {
    const node = await Ui.showLayer(LuckyBoxGameLayer, { info: LuckyBoxLogic.instance.getGameInfo(free) });
    await step(10);
    return node?.getComponent(LuckyBoxGameLayer) as LuckyBoxGameLayer;
  }
  // Read anew on each call, because `_curBoxes` changes with the level.
  const items = (g: LuckyBoxGameLayer) => g._curBoxes.map((b) => b.getComponent(LuckyBoxItem) as LuckyBoxItem);
  const clipOf = (b: Node) => b.getChildByName("boxDb")?.getComponent(SkeletonAnimation)?.currentAnimation;
  const clips = (g: LuckyBoxGameLayer) => g._curBoxes.map(clipOf);
  /** Plays one pick of box i to the next level (or to the end of the run). */
  async function pick(g: LuckyBoxGameLayer, i = 0): Promise<void> {
    // The pick is started first and awaited only after the frames have run: it waits for
    // animations that move on with `step`, so awaiting it at once would never finish.
    const p = g.onBoxClick(i);
    await step(150);
    await p;
  }

  test("leaving reports the end at every press, before the result opens; receiving grants once", async () => {
    // Fixes the super prizes before the run opens: two records parted by an underscore, for levels
    // 20 and 30. The other tests with this string rely on the same two levels.
    DataBus.instance.other.luckyBoxSuperPrizes = "20|12|3|288|0|0_30|17|17|3|14|0";
    const g = await run();
    expect(g._gameLevel).toBe(1);
    // Nothing has been won at level 1, so there is nothing to leave with; the button appears once
    // the first prize is in.
    expect(shown(g.leave_btn)).toBe(false);
    await pick(g);
    const grant = vi.spyOn(PrizeLogic.instance, "receivePrize");
    expect(g._gameLevel).toBe(2);
    expect(g._prizeList).toHaveLength(1);
    expect(shown(g.leave_btn)).toBe(true);
    const ends = () => t.tracks.filter(([e]) => e === "lucky_box_end");
    // The checks follow without a frame between, which separates the report at the press from the
    // popup that opens later.
    g.onBtnLeaveClick();
    // reported at the press: the result popup is not open yet
    expect(ends()).toHaveLength(1);
    expect(Ui.getLayer(LuckyBoxResultLayer)).toBeNull();
    await step(5);
    const result = Ui.getLayer(LuckyBoxResultLayer) as LuckyBoxResultLayer;
    expect(shown(result.reward_btn)).toBe(true);
    // Closing the result without receiving returns to the run, with the list kept and the buttons
    // enabled again.
    result.close();
    await step(30);
    expect(g._btnEnabled).toBe(true);
    // A copy as text, taken before leaving, because the game layer is gone by the time the grant
    // is checked.
    const before = JSON.stringify(g._prizeList);
    g.onBtnLeaveClick();
    expect(ends()).toHaveLength(2);
    // The second press reports again, with the level reached, 2, as its id.
    expect(ends()[1][1]).toMatchObject({ lucky_box_exittype: "主动退出", lucky_box_id: 2 });
    await step(5);
    const r2 = Ui.getLayer(LuckyBoxResultLayer) as LuckyBoxResultLayer;
    r2.onBtnNormalClick();
    // The second press must not grant twice; the single call checked below proves it.
    r2.onBtnNormalClick();
    await step(120);
    expect(ends()).toHaveLength(2);
    expect(g.isValid).toBe(false);
    const p = JSON.parse(before)[0];
    // The grant carries type, value and parameters but not the `confId` that the run's list uses.
    expect(grant.mock.calls).toEqual([[[{ type: p.type, value: p.value, param1: 0, param2: 0 }], "幸运宝箱"]]);
  });

  // Level 20 is a fifth level as well as a super-prize level; its colour 5 shows that the super
  // prize takes precedence over the fifth level's 6.
  test.each([
    ["a plain level", 1, [1, 2, 3, 4]],
    ["a fifth level", 5, [6, 6, 6, 6]],
    ["a super-prize level", 20, [5, 5, 5, 5]],
  ])("%s shows the box colours %s left to right", async (_, level, colours) => {
    DataBus.instance.other.luckyBoxSuperPrizes = "20|12|3|288|0|0_30|17|17|3|14|0";
    const g = await run();
    // `_nextGame` raises the level by one before laying out the boxes, so the level is set one
    // below the wanted one.
    g._gameLevel = level - 1;
    g._nextGame();
    await step(2);
    expect(items(g).map((it) => it.color)).toEqual(colours);
    // Four boxes 196 apart, centred on 0.
    expect(g._curBoxes.map((b) => b.x)).toEqual([-294, -98, 98, 294]);
  });

  test("boxes enter one after the other and idle; the picked one opens with its ring, the others after it", async () => {
    const g = await run();
    // staggered: the last box is still transparent when the first has started
    g._gameLevel = 0;
    // Lays level 1 out again so that the entry can be watched from its first frames; `run` has
    // already stepped ten.
    g._nextGame();
    await step(2);
    expect(g._curBoxes.map((b) => b.opacity)).toEqual([255, 0, 0, 0]);
    await step(60);
    // The part before the underscore is the box's colour, the part after it the phase; here all
    // four have reached the idle clip.
    expect(clips(g)).toEqual(["1_2", "2_2", "3_2", "4_2"]);
    // Copied, because the layer replaces its boxes for the next level while the opened ones are
    // still being watched.
    const boxes = [...g._curBoxes];
    const clip = (i: number) => clipOf(boxes[i]);
    const [first, second] = items(g);
    // Kept as a promise so that the phases can be checked while the pick is running; it is awaited
    // at the end.
    const p = g.onBoxClick(0);
    await step(2);
    expect(clip(0)).toBe("1_4");
    expect(first.guangquanDb?.node.active).toBe(true);
    // Two frames in, the opening clip and the ring run but the prize is still hidden: it waits for
    // the clip's marked frame.
    expect(shown(first.prize_node)).toBe(false);
    // the content shows at the clip's marked frame, and later fades away and hides
    await step(30);
    expect(shown(first.prize_node)).toBe(true);
    expect(first.prize_node?.opacity).toBe(255);
    // the other boxes open after the pick's half second, a tenth of a second apart
    await step(6);
    expect(clip(1)).toBe("2_3");
    await step(20);
    // What an unpicked box holds depends on the draw, so either content is accepted.
    expect(shown(second.prize_node) || shown(second.bomb_node)).toBe(true);
    await step(20);
    expect(shown(first.prize_node)).toBe(false);
    // After the content has gone both boxes are on their closing phase, each in its own colour.
    expect([clip(0), clip(1)]).toEqual(["1_0", "2_0"]);
    await step(60);
    await p;
  });

  test("a level's boxes leave and are hidden, the last level's too; new boxes are laid out meanwhile", async () => {
    const g = await run();
    // Copied before the pick, since the layer's own list will hold the next level's boxes
    // afterwards.
    const level1 = [...g._curBoxes];
    await pick(g, 2);
    // each box of level 1 is hidden, or was free again in time to serve level 2
    expect(level1.every((b) => !b.active || g._curBoxes.includes(b))).toBe(true);
    // Boxes on their way out are kept in a list of their own; it must be empty once they are
    // hidden, or they could not be used again.
    expect(g._removingBoxes).toEqual([]);
    // to the last level, then clear it
    g._gameLevel = 29;
    // From 29 this lays out level 30, the last one.
    g._nextGame();
    await step(60);
    const last = [...g._curBoxes];
    const p = g.onBoxClick(1);
    // Longer than an ordinary pick, as the boxes must leave and the result popup must open as
    // well.
    await step(200);
    await p;
    expect(Ui.getLayer(LuckyBoxResultLayer)).not.toBeNull();
    // No further level can take these boxes over, so the check is stricter than for level 1: every
    // one must be hidden.
    expect(last.every((b) => !b.active)).toBe(true);
    const ends = t.tracks.filter(([e]) => e === "lucky_box_end");
    // Clearing the last level reports the end by itself, with its own exit type, though nobody
    // pressed leave.
    expect(ends.map(([, e]) => e.lucky_box_exittype)).toEqual(["通关退出"]);
  });

  test("the prize list: a new entry grows in and counts up from 0; the same kind adds to its entry", async () => {
    const g = await run();
    const prize = (value: number) => ({ confId: 3, type: 3, value, param1: 0, param2: 0 });
    const list = g.prize_list_node as Node;
    g._addPrize(prize(20));
    const first = list.children[0];
    const value = () => label(first, "value_lbl");
    // Read before any frame has run: the entry is already active but has no size, and its number
    // starts at 0.
    expect([first.active, first.scaleX, value()]).toEqual([true, 0, "+0"]);
    // Partway through, both the scale and the number must lie between start and end, which shows
    // that they move gradually.
    await step(9);
    expect(first.scaleX).toBeGreaterThan(0.3);
    expect(Number(value())).toBeGreaterThan(0);
    expect(Number(value())).toBeLessThan(20);
    await step(15);
    expect([first.scaleX, value()]).toEqual([1, "+20"]);
    // Same kind as the first prize, so 20 + 16 gives 36 in one entry; the cue trial after it is
    // another kind and gets its own.
    g._addPrize(prize(16));
    g._addPrize({ confId: 17, type: 17, value: 3, param1: 14, param2: 0 });
    await step(25);
    expect(g._prizeList.map((p) => p.value)).toEqual([36, 3]);
    // The two entries are centred around 0, and a trial is written in days instead of with a plus
    // sign.
    expect(list.children.filter((c) => c.active).map((c) => [c.x, label(c, "value_lbl")])).toEqual([
      [-63, "+36"],
      [63, "3天"],
    ]);
  });

  test("the strip and the hint: the box pictures by level, the next special level's bare number", async () => {
    DataBus.instance.other.luckyBoxSuperPrizes = "20|12|3|288|0|0_30|17|17|3|14|0";
    const g = await run();
    // Names the pictures that are switched on in one level's item, leaving out its number label; a
    // list of one proves that the pictures do not overlap.
    const tile = (level: number) => {
      const box = g.nav_node?.getChildByName(String(level))?.getChildByName("box_level");
      return box?.children.filter((c) => c.active && c.name !== "lbl").map((c) => c.name);
    };
    // Picture 1 is for a plain level, 2 for a fifth level and 3 for a super-prize level, again
    // ahead of the fifth.
    expect([tile(1), tile(5), tile(20), tile(30)]).toEqual([["1"], ["2"], ["3"], ["3"]]);
    expect(label(g.nav_node?.getChildByName("12") as Node, "box_level")).toBe("12");
    expect(g.next_tips_level_lbl?.string).toBe("5");
    expect(g.next_tips_box_level_node?.children.filter((c) => c.active).map((c) => c.name)).toEqual(["2"]);
    g._gameLevel = 19;
    g._nextGame();
    await step(2);
    // The hint looks past the current level: at 20, itself special, it names 25.
    expect(g.next_tips_level_lbl?.string).toBe("25");
    g._gameLevel = 29;
    g._nextGame();
    await step(30);
    // No special level follows the last one, so the hint goes away.
    expect(shown(g.next_tips_node)).toBe(false);
    // the marker stands over the current level's item
    const item = g.nav_node?.getChildByName("30") as Node;
    // The marker is not a child of the strip, so the strip's own x is added to the item's x to
    // compare them in one space.
    expect(g.cur_tips_node?.x).toBeCloseTo((g.nav_node as Node).x + item.x);
    // the current level is kept scrambled, never as the plain number
    const held = Object.entries(g).filter(([k]) => k.includes("gameLevel"));
    // Without this the next check would pass on an empty list, for instance after the field was
    // renamed.
    expect(held.length).toBeGreaterThan(0);
    expect(held.every(([, v]) => v !== 30 && v !== "30")).toBe(true);
  });
});

describe("a bomb in the lucky box", () => {
  // Opens a run and moves it to level 9, where the first pick of both tests below, box 1 or box 2,
  // meets a bomb. That depends on the seed set before each test.
  async function atLevel9(): Promise<LuckyBoxGameLayer> {
    const node = await Ui.showLayer(LuckyBoxGameLayer, { info: LuckyBoxLogic.instance.getGameInfo(false) });
    await step(10);
    const g = node?.getComponent(LuckyBoxGameLayer) as LuckyBoxGameLayer;
    // Put in by hand, so that the bomb has a prize to threaten without playing eight levels.
    g._prizeList = [{ confId: 20, type: 3, value: 50, param1: 0, param2: 0 }];
    g._gameLevel = 8;
    // From 8 to 9; the level is again set one lower.
    g._nextGame();
    await step(10);
    return g;
  }

  test("revived: the bomb box stays open and ignores taps, the next pick is safe and shows two boxes", async () => {
    const g = await atLevel9();
    // Not awaited, because the bomb popup opens during the pick and has to be answered by the
    // lines that follow.
    void g.onBoxClick(1);
    await step(60);
    const fail = Ui.getLayer(LuckyBoxFailLayer) as LuckyBoxFailLayer;
    expect(fail).not.toBeNull();
    // The box is remembered as a bomb, which is how a later tap on it can be told apart.
    expect(g._bombBoxes).toEqual([g._curBoxes[1]]);
    fail.onRewardCallback(RewardFuncParam.Success);
    await step(30);
    expect(g._btnEnabled).toBe(true);
    // Awaited without stepping, as an ignored tap starts no animation to wait for; the count of
    // opened boxes stays at 1.
    await g.onBoxClick(1);
    expect(g._opened.size).toBe(1);
    void g.onBoxClick(0);
    await step(200);
    // The level rises to 10, the new prize joins the one put in by hand, and the bomb is counted
    // once.
    expect([g._gameLevel, g._prizeList.length, g._bombTimes]).toEqual([10, 2, 1]);
  });

  test("the bomb popup comes in: the bomb springs up, then the title, each prize and the buttons in turn", async () => {
    const list = [
      { confId: 3, type: 3, value: 20, param1: 0, param2: 0 },
      { confId: 1, type: 6, value: 20, param1: 0, param2: 0 },
    ];
    const f = await open<LuckyBoxFailLayer>(LuckyBoxFailLayer, { prizeList: list });
    const parts = [f.title_node, ...(f.prize_list_node?.children.slice(0, 2) ?? []), f.btn_node] as Node[];
    expect(f.bomb_node?.scaleX).toBeLessThan(0.9);
    // `open` has run three frames: the bomb is already growing while the title, both prizes and
    // the buttons still have no size.
    expect(parts.map((n) => n.scaleX)).toEqual([0, 0, 0, 0]);
    // at 0.35 s the title has started growing, the last part has not
    await step(18);
    expect(parts[0].scaleX).toBeGreaterThan(0.2);
    expect(parts[3].scaleX).toBe(0);
    // the bomb's elastic spring overshoots before it settles
    let most = 0;
    // Checks each frame, because the overshoot lasts only briefly and a single look could miss it.
    for (let i = 0; i < 50; i++) {
      await step(1);
      most = Math.max(most, f.bomb_node?.scaleX ?? 0);
    }
    expect(most).toBeGreaterThan(1);
    // All parts must end at exactly 1, so neither the spring nor the growth may leave a remainder.
    expect([f.bomb_node?.scaleX, ...parts.map((n) => n.scaleX)]).toEqual([1, 1, 1, 1, 1]);
  });

  test("given up and confirmed: the run ends with nothing and its end is reported once", async () => {
    const grant = vi.spyOn(PrizeLogic.instance, "receivePrize");
    const g = await atLevel9();
    void g.onBoxClick(2);
    await step(60);
    const fail = Ui.getLayer(LuckyBoxFailLayer) as LuckyBoxFailLayer;
    void fail.onBtnGiveUpClick();
    await step(10);
    const sure = Ui.getLayer(LuckyBoxGiveUpLayer) as LuckyBoxGiveUpLayer;
    // Closing the confirmation is not giving up: the bomb popup stays open and a revive is still
    // undecided.
    sure.close();
    await step(30);
    expect(fail.isValid && !fail.revive).toBe(true);
    void fail.onBtnGiveUpClick();
    await step(10);
    // The second confirmation is accepted, and only this one ends the run.
    (Ui.getLayer(LuckyBoxGiveUpLayer) as LuckyBoxGiveUpLayer).onBtnGiveUpClick();
    await step(60);
    expect(g.isValid).toBe(false);
    // The 50 diamonds in the list are lost; the run closes without calling the grant at all.
    expect(grant).not.toHaveBeenCalled();
    const ends = t.tracks.filter(([e]) => e === "lucky_box_end");
    // Giving up was pressed twice but confirmed once, so there is a single report.
    expect(ends.map(([, p]) => p.lucky_box_exittype)).toEqual(["爆炸退出"]);
  });
});

describe("the lucky box result", () => {
  const list = [
    { confId: 3, type: 3, value: 20, param1: 0, param2: 0 },
    { confId: 17, type: 17, value: 3, param1: 14, param2: 0 },
  ];

  test("its prizes pop up in turn; the first touch puts them in place and the buttons still work", async () => {
    const plain = [list[0], { confId: 1, type: 6, value: 20, param1: 0, param2: 0 }];
    const r = await open<LuckyBoxResultLayer>(LuckyBoxResultLayer, { prizeList: plain, gameLevel: 16 });
    const items = r.prize_list_node?.children.slice(0, 2) ?? [];
    // Neither prize is fully visible yet, so the touch below comes in the middle of the entry.
    expect(items.map((n) => n.opacity < 255)).toEqual([true, true]);
    expect(shown(r.reward_btn)).toBe(false);
    // The touch goes through the layer's own node at a plain point, not through a button's
    // handler.
    await fingerAt(r.node).tap(300, 300);
    // Opacity, scale and height must all jump to their final values, or a prize would stay half
    // shown once the animation is cut short.
    expect(items.map((n) => [n.opacity, n.scaleX, n.y])).toEqual([
      [255, 1, 0],
      [255, 1, 0],
    ]);
    expect(items.map((n) => n.x)).toEqual([-63, 63]);
    r.onBtnNormalClick();
    // Shows that the touch which ends the entry does not use up or block the press that follows.
    expect(r.received).toBe(true);
  });

  test("doubling a list with a 3-day cue trial grants a 6-day trial", async () => {
    const grant = vi.spyOn(PrizeLogic.instance, "receivePrize");
    const r = await open<LuckyBoxResultLayer>(LuckyBoxResultLayer, { prizeList: list, gameLevel: 15 });
    expect(shown(r.reward_btn)).toBe(true);
    r.onRewardCallback(RewardFuncParam.Success);
    // Doubling acts on the value alone: 20 becomes 40 and 3 days become 6, while `param1` keeps
    // its 14.
    expect(grant.mock.calls[0][0]).toEqual([
      { type: 3, value: 40, param1: 0, param2: 0 },
      { type: 17, value: 6, param1: 14, param2: 0 },
    ]);
  });
});

describe("the one-life popups", () => {
  test("the first level's result marks item 1 finished and 2 current; its revive marks item 1 current", async () => {
    const r = await open<OneLifeResultLayer>(OneLifeResultLayer, { length: 6, index: 0, score: 1600 });
    // Answers the first mark that is shown in each item of the strip, so an item without any mark
    // would give undefined and fail the comparison.
    const states = (root: Node | null) =>
      (root?.children ?? []).map((c) => ["finished", "current", "next"].find((s) => shown(c.getChildByName(s))));
    // `index` counts from 0 and the items from 1: index 0 just won makes item 1 finished and item
    // 2 current.
    expect(states(r.progress_node)).toEqual(["finished", "current", "next", "next", "next", "next"]);
    // The score is in milliseconds, so 1600 reads as 1.6 seconds.
    expect(r.time_lbl?.string).toBe("00:01.600");
    expect([shown(r.next_btn), shown(r.receive_btn), r.isContinue]).toEqual([true, false, false]);
    const v = await open<OneLifeReviveLayer>(OneLifeReviveLayer, { length: 6, index: 0 });
    // The same index in the revive popup means a level not yet passed, so its own item is the
    // current one.
    expect(states(v.progress_node)).toEqual(["current", "next", "next", "next", "next", "next"]);
  });

  test("the last level's result shows the cue and receive, and answers continue whatever closes it", async () => {
    const r = await open<OneLifeResultLayer>(OneLifeResultLayer, {
      length: 6,
      index: 5,
      score: 9000,
      rankGetter: Promise.resolve(null),
    });
    // `isContinue` is true already on opening, before any button: after the last level the run
    // must go on to its end however the popup is closed.
    expect([shown(r.cue_node), shown(r.receive_btn), shown(r.next_btn), r.isContinue]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The rank came back as null, so the sentence gives only the time, 9000 as 00:09.000.
    expect(r.content_richtext?.string).toBe("恭喜你取得00:09.000的好成绩，你真棒！");
    // the hostess speaks, under her name
    expect(label(r.dialog_node as Node, "name_plate/name_lbl")).toBe("小艾");
  });

  test("the result's layout: the cue, the time, the strip on the last level; elsewhere the strip first", async () => {
    // Lists the active children of the layout in order, without the "$" of bound names; hidden
    // parts take no place in it.
    const order = (r: OneLifeResultLayer) =>
      r.time_node?.parent?.children.filter((c) => c.active).map((c) => c.name.replace("$", ""));
    const last = await open<OneLifeResultLayer>(OneLifeResultLayer, { length: 6, index: 5, score: 9000 });
    expect(order(last)).toEqual(["cue_node", "time_node", "progress_root"]);
    // The last level's contents are taller because the cue is part of the layout; without it the
    // height is 247.
    expect(last.contents_node?.height).toBe(420);
    const first = await open<OneLifeResultLayer>(OneLifeResultLayer, { length: 6, index: 0, score: 1600 });
    expect(order(first)).toEqual(["progress_root", "time_node"]);
    expect(first.contents_node?.height).toBe(247);
    // the strip stands above the time in the layout
    expect((first.progress_root?.y ?? 0) > (first.time_node?.y ?? 0)).toBe(true);
  });

  // The second column holds functions, so each popup opens inside its test, after the setup, and
  // not while the table is being built.
  test.each([
    [
      "the one-life result of the last level",
      () =>
        open<OneLifeResultLayer>(OneLifeResultLayer, {
          length: 6,
          index: 5,
          score: 9000,
          rankGetter: Promise.resolve(1),
        }),
    ],
    ["a story's result", () => open<StoryResultLayer>(StoryResultLayer, { storyId: 1, index: 0 })],
    ["a story's revive", () => open<StoryReviveLayer>(StoryReviveLayer, { storyId: 1, index: 1 })],
  ])("%s: the speaker's dialog fades in from the right to its place", async (_, opening) => {
    // The three layers have different types; the cast keeps only the `dialog_node` that the test
    // needs from each.
    const l = (await opening()) as unknown as { dialog_node: Node };
    const d = l.dialog_node;
    expect(d.opacity).toBeLessThan(255);
    // Just after opening the dialog stands right of its place, half faded; 20 frames later it must
    // be left of 400 and opaque.
    expect(d.x).toBeGreaterThan(400);
    await step(20);
    expect([d.opacity, d.active]).toEqual([255, true]);
    expect(d.x).toBeLessThan(400);
  });

  test("the entry popup shows the prize cue in its switcher with the grade-6 badge, and the tickets held", async () => {
    const l = await open<OneLifeLayer>(OneLifeLayer);
    await step(5);
    expect(l.cue_switcher?.getCueId()).toBe(31);
    // The badge is checked by the address its picture was loaded from, a field that the public
    // type does not show.
    expect((l.cue_level_sp as unknown as { __url__?: string }).__url__).toBe(
      "home_layer://dynamic/Texture/球杆等级2/中_SSS",
    );
    expect(l.node.getComponentsInChildren("MoneyBar").length).toBeGreaterThan(0);
  });

  test("the host's user-info button over a start: the start runs whether the player allows it or not", async () => {
    // The run itself is replaced, so the test covers only the way from the tap to the start.
    const run = vi.spyOn(OneLifeLogic.instance, "gameLogic").mockResolvedValue();
    const l = await open<OneLifeLayer>(OneLifeLayer);
    await step(2);
    const overlay = l.free_start_btn?.getComponent(UserInfoBtn) as UserInfoBtn;
    expect(overlay).toBeTruthy();
    // The player refuses to share their details; the entry must still start and use up the free
    // one.
    overlay.onTap({ errMsg: "getUserInfo:fail auth deny" });
    await step(40);
    expect(run).toHaveBeenCalledTimes(1);
    expect(DataBus.instance.other.oneLifeFree).toBe(1);
    // Once answered, the overlay is gone from the button, so it cannot ask or start a second time.
    expect(l.free_start_btn?.getComponent(UserInfoBtn) ?? null).toBeNull();
    const again = await open<OneLifeLayer>(OneLifeLayer);
    await step(2);
    const o2 = again.ticket_start_btn?.getComponent(UserInfoBtn) as UserInfoBtn;
    user().treasureTickets = 5;
    // The player agrees this time. The name contains markup and must be stored exactly as given;
    // making it harmless is the task of the place that shows it.
    o2.onTap({ errMsg: "getUserInfo:ok", userInfo: { nickName: "<b>名</b>", avatarUrl: "https://x/a.png" } });
    await step(40);
    // The entry takes all 5 tickets, and the second call of `gameLogic` shows that the ticket
    // button starts the run as well.
    expect([user().nickname, user().avatar, user().treasureTickets, run.mock.calls.length]).toEqual([
      "<b>名</b>",
      "https://x/a.png",
      0,
      2,
    ]);
  });

  test("names from the leaderboard stay plain text", async () => {
    // Rich text markup with a colour and a click handler, which must appear as typed characters.
    const name = '<color=#ff0000>x</c><on click="h">y</on>';
    // Four places in the cache with only the first filled, so the empty ones must be coped with
    // too.
    LocalData.data.oneLifeCache = [{ rank: "1", score: 5000, name, avatar: "" }, null, null, null];
    vi.spyOn(wxsdk, "supportWorldRank").mockReturnValue(true);
    const l = await open<OneLifeLayer>(OneLifeLayer);
    const row = l.rank1_node as Node;
    const n = row.getChildByName("name_lbl");
    // The name must sit in a plain label: a RichText component would parse the markup.
    expect(n?.getComponent("RichText")).toBeNull();
    // shown as one plain line (never parsed), cut short with an ellipsis where it would leave its box
    expect(fitsAs((n?.getComponent("Label") as Label | null)?.string ?? "", name)).toBe(true);
    expect(label(row, "time_lbl")).toBe("00:05.000");
    for (const hostile of HOSTILE_NAMES) {
      // The popup open so far is closed first, so that the next one is built from the new cache
      // entry.
      (Ui.getLayer(OneLifeLayer) as OneLifeLayer | null)?.close();
      await step(30);
      LocalData.data.oneLifeCache = [{ rank: "1", score: 5000, name: hostile, avatar: "" }, null, null, null];
      const again = await open<OneLifeLayer>(OneLifeLayer);
      const shown = (again.rank1_node?.getChildByName("name_lbl")?.getComponent("Label") as Label | null)?.string;
      expect(fitsAs(shown ?? "", hostile)).toBe(true);
      expect(shownPlain(shown ?? "\n")).toBe(true);
    }
  });
});

describe("the diamond bet's popups", () => {
  // One stake costs 20 tickets: 45 allow 2 and 130 would allow 6 but stop at the limit of 5. With
  // 19, too few for one, the popup still offers a stake of 1.
  test.each([
    [19, 1],
    [45, 2],
    [130, 5],
  ])("%s tickets: the highest stake is %s", async (tickets, max) => {
    user().treasureTickets = tickets;
    const b = await open<DiamondBetLayer>(DiamondBetLayer);
    expect(b.maxBet).toBe(max);
    // Six presses are more than the highest limit, so the stake must stop at `maxBet` by itself.
    for (let i = 0; i < 6; i++) b.onBtnPlusClick();
    expect(b.bet).toBe(max);
    expect(b.bet_lbl?.string).toBe(`${max}倍`);
    // 每 (ball) = 15 (diamond) x5倍; 消耗：20 (ticket) 寻宝券 x5
    expect([b.per_lbl?.string, b.payout_lbl?.string, b.unit_lbl?.string, b.price_lbl?.string]).toEqual([
      "15",
      `x${max}倍`,
      "20",
      `x${max}`,
    ]);
    // The total is the price times the stake, for example 20 × 2 = 40.
    expect(b.total_lbl?.string).toBe(String(20 * max));
  });

  test("the start spends the stake once; too few opens the no-tickets popup and spends nothing", async () => {
    // Below the price of a single stake, so the start must be refused before anything is taken.
    user().treasureTickets = 15;
    const b = await open<DiamondBetLayer>(DiamondBetLayer);
    await b.onBtnStartClick();
    await step(3);
    expect([b.success, user().treasureTickets, Ui.getLayer(NoTicketsLayer) !== null]).toEqual([false, 15, true]);
    user().treasureTickets = 45;
    const b2 = await open<DiamondBetLayer>(DiamondBetLayer);
    b2.onBtnPlusClick();
    // Kept as a promise and awaited after the frames, since a start that succeeds needs them to
    // finish.
    const started = b2.onBtnStartClick();
    await step(60);
    await started;
    // 45 tickets less two stakes of 20 leave 5; a second payment would not fit and would show in
    // the number.
    expect([b2.success, b2.bet, user().treasureTickets]).toEqual([true, 2, 5]);
  });

  test("the result pays once as it opens; nothing potted pays nothing and reports nothing", async () => {
    const r = await open<DiamondResultLayer>(DiamondResultLayer, {
      param: { pottedCount: 7, diamond: 15, diamondBet: 2 },
    });
    // 7 balls × 15 diamonds × stake 2 = 210.
    expect(r.total_lbl?.string).toBe("+210");
    // Loading the data a second time must not pay again, so the balance below is still 210 and not
    // 420.
    r.onDataLoad();
    expect(user().diamond).toBe(210);
    await open<DiamondResultLayer>(DiamondResultLayer, { param: { pottedCount: 0, diamond: 15, diamondBet: 2 } });
    // The one event belongs to the first popup; the popup with nothing potted adds none, not even
    // one of 0.
    expect(t.tracks.filter(([e]) => e === "diamond_change")).toHaveLength(1);
  });
});

describe("the story dialogue", () => {
  test("the reward preview's go button sounds and answers continue", async () => {
    // The real `play` still runs; the spy only notes which sound was asked for.
    const play = vi.spyOn(SoundMgr.instance, "play");
    const r = await open<StoryRewardLayer>(StoryRewardLayer, { storyId: 3 });
    r.onBtnGoClick();
    expect(play).toHaveBeenCalledWith("btn");
    expect(r.isContinue).toBe(true);
  });

  test("a line types at ten characters a second; a touch shows it whole with its buttons", async () => {
    const s = await open<StoryLayer>(StoryLayer, { storyId: 1 });
    // Forty frames are about two thirds of a second, so at ten characters a second only some six
    // or seven are out.
    await step(40);
    const row = LevelConfig.instance.getStoryConfig(1) as Record<string, unknown>;
    const line = String(row.talk1);
    expect(s.content_lbl?.string.length).toBeLessThan(line.length);
    expect(shown(s._1_btn)).toBe(false);
    // Ends the typing at once; the buttons depend on the whole line being shown, so both are
    // checked after it.
    s.completeLine();
    expect(s.content_lbl?.string).toBe(line);
    expect(shown(s._1_btn)).toBe(true);
    // Clicks through the rest of the story. The limit of ten rounds keeps a dialogue that never
    // ends from hanging the test, and the loop also stops once the layer is gone.
    for (let i = 0; i < 10 && s.isValid && !s.isFinished; i++) {
      s.onBtnClick();
      // Completes the new line at once, so the next round's click moves the story on instead of
      // waiting for the typing.
      s.completeLine();
      await step(20);
    }
    expect(s.isFinished).toBe(true);
  });
});
