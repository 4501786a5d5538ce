// The hub's Happy tab on the screen kit: the rules popup that pops by itself (from home only, three times in a
// life, not twice in three minutes, never after the week result, never on the way back from a match), and the
// super gift offered on the tab.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { RankLogic } from "../activity/RankLogic";
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { ResLoader } from "../data/ResLoader";
import { registerEconomyPrefabs } from "../economy/economyPrefabs";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import { parseRichText } from "../engine/RichText";
import { step } from "../engine/testing";
import { FreeHCoinsLayer } from "../happy/FreeHCoinsLayer";
import { HappyLogic } from "../happy/HappyLogic";
import { TooManyHCoinsLayer } from "../happy/HappyPopups";
import { HappyWeekLogic } from "../happy/HappyWeekLogic";
import { registerHappyPrefabs } from "../happy/prefabs/happyPrefabs";
import { registerPvpMetaPrefabs } from "../pvp/prefabs/pvpMetaPrefabs";
import { bootPvpMeta, loadPvpTables } from "../pvp/testing/pvpMetaKit";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { richOutsideText } from "../ui/richTextSafe";
import { loadStartCanvas } from "../ui/StartCanvas";
import { HOSTILE_NAMES } from "../ui/testing/hostileNames";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { MatchLayer } from "./MatchLayer";
import { ModeHelpLayer } from "./ModeHelpLayer";
import { ModeSelectBLayer, ModeSelectBLayer_HappyHelper, ModeSelectBLayer_Src } from "./ModeSelectBLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { Router } from "./Router";

/**
 * A function rather than a constant, so each use reads the DataBus instance of that moment and not
 * one captured when the module loaded.
 */
const other = () => DataBus.instance.other;
/**
 * The clock of these tests in milliseconds. The Date.now mock reads this variable at each call, so
 * adding to it moves time. It is not reset between tests, so time one test adds stays for those
 * after it.
 */
let now = 1_700_000_000_000;

beforeAll(loadPvpTables);
beforeEach(async () => {
  bootPvpMeta();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  HappyLogic.resetInstance();
  SuperGiftLogic.resetInstance();
  // The getter is read for its side effect alone; the value is dropped.
  void SuperGiftLogic.instance;
  registerEconomy();
  registerEconomyPrefabs();
  registerHappyPrefabs();
  registerHomePrefabs();
  vi.spyOn(Date, "now").mockImplementation(() => now);
  DataBus.instance.user.level = 100;
  // Inside the range of room 1 (10,000 to 2,000,000), so a test that sets no balance of its own
  // finds that room open to it.
  DataBus.instance.user.hcoins = toBig(500_000);
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  // Takes back the spies, the mocked clock among them. Plain writes to the save or to a singleton
  // are not undone here; they rely on the resets in beforeEach.
  vi.restoreAllMocks();
});

/**
 * Runs n frames of 0.05 s, so the default 40 make 2 s of engine time. Awaiting each frame on its
 * own lets promise callbacks run in between. The mocked Date.now does not move with them.
 */
async function frames(n = 40): Promise<void> {
  for (let i = 0; i < n; i++) await step(1, 0.05);
}

/**
 * Opens the hub on its Happy tab and lets 2 s pass, enough for whatever the page opens by itself
 * after loading. The record is spread last, so its fields win over the default mode. An empty
 * record stands for a hub opened from home.
 */
async function openHub(record: object): Promise<ModeSelectBLayer> {
  const hub = (await Ui.showLayerPromise(ModeSelectBLayer as never, {
    mode: "happy",
    ...record,
  })) as unknown as ModeSelectBLayer;
  await frames();
  const page = hub.node.getComponentInChildren(ModeSelectBLayer_HappyHelper);
  expect(page?.node.activeInHierarchy).toBe(true);
  return hub;
}

async function closeAll(): Promise<void> {
  // The call is optional on both sides, so a layer without a close method is passed over. The 20
  // frames after it give the layers 1 s to go.
  for (const l of Ui.getAllLayers()) (l as { close?: () => void }).close?.();
  await frames(20);
}

describe("the Happy rules popup", () => {
  test("from home it opens on its Happy tab, counted and saved; the tab is usable once it closes", async () => {
    // With the gift already received, its offer cannot open over the hub and be mistaken for the
    // rules popup.
    SuperGiftLogic.instance.receiveSuperGift();
    const hub = await openHub({});
    const help = Ui.getLayer(ModeHelpLayer);
    expect(help).not.toBeNull();
    expect((help?.data as { selectMode?: string } | undefined)?.selectMode).toBe("happy");
    // Reads the record back from storage, so the count of 1 below shows that it was saved and not
    // merely raised in memory.
    DataBus.instance.other.load();
    expect(other().happyRuleTimes).toBe(1);
    help?.close();
    await frames();
    // switching away and back in the same hub posts nothing more
    hub.onTableChanged(0, "pvp", null, null as never);
    hub.onTableChanged(0, "happy", null, null as never);
    await frames();
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    expect(other().happyRuleTimes).toBe(1);
    // and the page's start still leads on (the balance fits room 1)
    const start = hub.happyHelper?.happy_start_btn?.node;
    expect(start?.getComponent("Button")).toMatchObject({ interactable: true });
  });

  // Either field alone is enough to hold the popup back: the second row has only the flag, the
  // third only the source.
  test.each([
    ["the way back from a match asks for none", { src: ModeSelectBLayer_Src.happy, dontShowHappyRule: true }],
    ["an opener that asks for none", { dontShowHappyRule: true }],
    ["a hub opened from a match without the flag", { src: ModeSelectBLayer_Src.happy }],
  ])("%s: no rules popup, nothing counted", async (_, record) => {
    SuperGiftLogic.instance.receiveSuperGift();
    await openHub(record);
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    expect(other().happyRuleTimes).toBe(0);
  });

  test("three showings in a life, never twice within three minutes of one run", async () => {
    SuperGiftLogic.instance.receiveSuperGift();
    const shown: boolean[] = [];
    // Gaps before each opening, in milliseconds. The first shows. The second comes 60 s later and
    // is refused. The third is 240 s after the first showing, so it shows, and so does the fourth
    // after another 200 s. The fifth also has its 200 s, but three showings are used up. Nothing
    // is reset inside the loop, since the three-minute rule needs the same logic instances
    // throughout.
    for (const gap of [0, 60_000, 180_000, 200_000, 200_000]) {
      now += gap;
      await openHub({});
      shown.push(!!Ui.getLayer(ModeHelpLayer));
      // Each round must begin with no layers, or a popup left from the last one would count as
      // shown again.
      await closeAll();
    }
    expect(shown).toEqual([true, false, true, true, false]);
    expect(other().happyRuleTimes).toBe(3);
  });

  test("a pending week result shows first, and then no rules popup follows in that hub", async () => {
    SuperGiftLogic.instance.receiveSuperGift();
    vi.spyOn(HappyWeekLogic.instance, "isSupport").mockReturnValue(true);
    // The spy is kept so the answer can be turned to false later, as it would be once the result
    // has been seen.
    const pending = vi.spyOn(HappyWeekLogic.instance, "hasWeekChange").mockReturnValue(true);
    const hub = await openHub({});
    // More than one layer means that something lies over the hub; the next line rules out that it
    // is the rules popup.
    expect(Ui.getAllLayers().length).toBeGreaterThan(1);
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    pending.mockReturnValue(false);
    for (const l of Ui.getAllLayers()) if (l !== hub) (l as { close?: () => void }).close?.();
    await frames();
    // A second sweep, for a layer that opened during the frames after the first. The hub itself is
    // spared both times, because the rule under test holds for as long as that hub lives.
    for (const l of Ui.getAllLayers()) if (l !== hub) (l as { close?: () => void }).close?.();
    await frames();
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    expect(other().happyRuleTimes).toBe(0);
  });
});

describe("the super gift on the Happy tab", () => {
  test("offered once per run after the rules popup; a received gift is not offered", async () => {
    // Three showings are the limit, so the rules popup stays away and cannot hold up or hide the
    // gift.
    other().happyRuleTimes = 3;
    await openHub({ src: ModeSelectBLayer_Src.happy, dontShowHappyRule: true });
    expect(SuperGiftLogic.instance.happyPopLogic.isPopped()).toBe(true);
    // The two tabs keep separate marks: popping on Happy leaves the PvP tab's own offer unused.
    expect(SuperGiftLogic.instance.pvpPopLogic.isPopped()).toBe(false);
    await closeAll();
    await openHub({ src: ModeSelectBLayer_Src.happy });
    // popped already in this run: the hub opens with nothing over it
    expect(Ui.getAllLayers().length).toBe(1);
  });
});

describe("the Happy page's displays", () => {
  // Gives undefined when the node or its label is missing, so a broken path fails the comparison
  // with a readable difference instead of throwing.
  const text = (n: { getComponent(c: string): unknown } | null | undefined) =>
    (n?.getComponent("Label") as Label | null)?.string;

  test("the rooms' ranges and head counts, the hidden exchange button, and the rooms fading in", async () => {
    other().happyRuleTimes = 3;
    const hub = await openHub({ src: ModeSelectBLayer_Src.happy });
    const page = hub.happyHelper as ModeSelectBLayer_HappyHelper;
    const cells = page.happy_rooms_node?.children ?? [];
    // 万 is ten thousand and 无限制 means no limit, so room 1 runs from 10,000 to 2,000,000.
    // Neighbouring ranges overlap: 1,500,000 fits rooms 1 and 2 alike.
    expect(cells.map((c) => text(c.getChildByPath("target/coins_lbl")))).toEqual([
      "1万~200万",
      "100万~1000万",
      "800万~无限制",
      "5000万~无限制",
    ]);
    // Asked again after the page has drawn, so the comparison holds only while repeated calls give
    // the same head counts.
    const heads = HappyLogic.instance.getRoomsPersonNumber();
    expect(cells.map((c) => text(c.getChildByPath("target/people_lbl")))).toEqual(
      heads.map((n) => Utils.instance.toAbb(n, 1, "万亿")),
    );
    expect(page.exchange_hcoins_btn?.node.active).toBe(false);
    // showing the tab again fades the rooms in from transparent
    hub.onTableChanged(0, "pvp", null, null);
    hub.onTableChanged(1, "happy", null, null);
    // Checked with no frame in between: the opacity must drop to 0 in the tab change itself, or
    // the rooms would flash at full strength first. Three frames, 0.15 s, then bring it to 255.
    expect(page.happy_rooms_node?.opacity).toBe(0);
    await step(3, 0.05);
    expect(page.happy_rooms_node?.opacity).toBe(255);
  });

  test("0.5 s after load the week board is refreshed, then the day's best, whose arrival redraws the page", async () => {
    other().happyRuleTimes = 3;
    const calls: string[] = [];
    // Takes the place of the fetch: it notes the validity time it was given, writes the rank to
    // the save and emits the event. The page must pick the rank up from there, as the returned
    // value is null.
    vi.spyOn(RankLogic.instance, "getHappyWeekDataWithValidTime").mockImplementation(async (ms: number) => {
      calls.push(`week ${ms}`);
      DataBus.instance.user.happyWeekRank = "7";
      globalEvents.emit(EventID.HAPPY_WEEK_CHANGED);
      return null;
    });
    vi.spyOn(RankLogic.instance, "getHappyDailyDataWithValidTime").mockImplementation(async (ms: number) => {
      calls.push(`daily ${ms}`);
      // Both fields are bad on purpose: the name carries a click tag and the score is a word, not
      // a number.
      LocalData.data.happyDailyCache = { name: "<on click=exitGame>小明</on>", score: "多", avatar: "" };
      globalEvents.emit(EventID.HAPPY_DAILY_CHANGED);
      return null;
    });
    vi.spyOn(HappyWeekLogic.instance, "isSupport").mockReturnValue(true);
    // A week is 604,800,000 ms. At 1,700,000,000,000 the quotient is about 66.3, floored to 66, so
    // the save holds the week that the mocked clock is in.
    DataBus.instance.user.happyWeek = Math.floor((now - 1659888000000) / 604800000);
    LocalData.data.happyDailyCache = null;
    // Opened directly and not through openHub, whose 2 s of frames would run past the 0.5 s delay
    // being tested.
    const hub = await Ui.showLayerPromise(ModeSelectBLayer as never, {
      mode: "happy",
      src: ModeSelectBLayer_Src.happy,
    });
    const page = (hub as unknown as ModeSelectBLayer).happyHelper as ModeSelectBLayer_HappyHelper;
    // Only 0.1 s in: nothing is requested yet, the daily line is hidden and the rank shows its
    // fallback. The 10 frames further down bring the total to 0.6 s.
    await step(2, 0.05);
    expect(calls).toEqual([]);
    expect(page.happy_daily_node?.active).toBe(false);
    expect(page.happy_week_rank_lbl?.string).toBe("100+");
    await frames(10);
    expect(calls).toEqual(["week 300000", "daily 60000"]);
    expect(page.happy_week_rank_lbl?.string).toBe("7");
    expect(page.happy_daily_node?.active).toBe(true);
    // the name is shown as written, never as markup; a score that is no number shows 0
    expect(page.happy_daily_richtext?.string).toBe(
      "＜on click=exitGame＞小明＜/…，取得今日最高翻倍数——<color=#37f469>0</c>倍！",
    );
    expect(page.happy_week_timer_lbl?.string).toMatch(/^剩余:.+重置欢乐币$/);
    for (const name of HOSTILE_NAMES) {
      LocalData.data.happyDailyCache = { name, score: 3, avatar: "" };
      globalEvents.emit(EventID.HAPPY_DAILY_CHANGED);
      await frames(1);
      const runs = parseRichText(page.happy_daily_richtext?.string ?? "");
      // This would also hold for an empty list, so the check of the first run's text below is what
      // proves that something was drawn. That run ends where the score's colour tag begins.
      expect(runs.every((p) => p.kind === "text" && p.style.click === null)).toBe(true);
      expect(runs[0]?.text).toBe(`${richOutsideText(name)}，取得今日最高翻倍数——`);
    }
  });

  test("the super line button shows the stock and the next-match marker, redrawn when they change", async () => {
    other().happyRuleTimes = 3;
    DataBus.instance.user.superLineTimes = 0;
    const hub = await openHub({ src: ModeSelectBLayer_Src.happy });
    const page = hub.happyHelper as ModeSelectBLayer_HappyHelper;
    expect(page.superline_lbl?.string).toBe("+");
    expect(page.happy_superline_used_node?.active).toBe(false);
    // Each call adds one, taking the stock from 0 to 2. No frame is run before the label is read,
    // so the redraw has to happen within the change itself.
    SuperLineLogic.instance.addTimes();
    SuperLineLogic.instance.addTimes();
    expect(page.superline_lbl?.string).toBe("2");
    SuperLineLogic.instance.nextSuperlineLogic.setUsedAtNextTime(true);
    expect(page.happy_superline_used_node?.active).toBe(true);
  });

  test("while the mode is locked the rooms are grey, there is no start, and taps do nothing", async () => {
    other().happyRuleTimes = 3;
    const hub = await openHub({ src: ModeSelectBLayer_Src.happy });
    const page = hub.happyHelper as ModeSelectBLayer_HappyHelper;
    // The hub was opened unlocked at level 100; the lock falls while the page is already up, and
    // the redraw is called by hand.
    DataBus.instance.user.level = 1;
    page._updateDisplay();
    expect(page.happy_start_btn?.node.active).toBe(false);
    const cell = page.happy_rooms_node?.children[0];
    expect((cell?.getComponent("Button") as { zoomScale: number } | null)?.zoomScale).toBe(1);
    // A bare spy still calls through, so a tap that got past the lock would really open a layer
    // and be recorded. Both taps are awaited, so a call made late in them is caught too.
    const shop = vi.spyOn(Ui, "showLayerUntilClose");
    await page.onRoomTap("1");
    await page.onBtnQuickPlayClick();
    expect(shop).not.toHaveBeenCalled();
    expect(page.entering).toBeNull();
  });
});

describe("entering a Happy room", () => {
  beforeEach(() => {
    other().happyRuleTimes = 3;
    // Entering the match succeeds at once without starting a game, so the tests can follow the
    // path right up to it.
    vi.spyOn(Router.instance, "enterHappy").mockResolvedValue(true);
    registerPvpMetaPrefabs();
  });

  test("2.5 million: the tab opens on room 2; room 1 says too many, and its quick start matches in room 2", async () => {
    // Above room 1's top of 2,000,000, inside room 2 (1,000,000 to 10,000,000) and short of room
    // 3's 8,000,000.
    DataBus.instance.user.hcoins = toBig(2_500_000);
    DataBus.instance.user.superLineTimes = 2;
    const hub = await openHub({ src: ModeSelectBLayer_Src.happy });
    const page = hub.happyHelper as ModeSelectBLayer_HappyHelper;
    const h = HappyLogic.instance;
    expect(h.getCurrentRoom()).toBe(2);
    const opened: number[] = [];
    // Bound before the spy replaces the method; calling Ui.showLayerUntilClose inside the mock
    // would call the mock again without end.
    const show = Ui.showLayerUntilClose.bind(Ui);
    vi.spyOn(Ui, "showLayerUntilClose").mockImplementation((layer, data) => {
      // Notes the room at the very moment matchmaking opens. A check made only afterwards would
      // miss a room that was corrected late.
      if (layer === MatchLayer) opened.push(h.getCurrentRoom());
      return show(layer as never, data);
    });
    // Held and not awaited: the tap goes on through the popup and the matchmaking, which need the
    // frames run below. It is awaited once those have passed.
    const tap = page.onRoomTap("1");
    await frames(10);
    const box = Ui.getLayer(TooManyHCoinsLayer);
    expect(box).not.toBeNull();
    box?.onBtnQuickStartClick();
    // the matchmaking opens in room 2, and room 2 it stays while the carousel rests there
    await frames(30);
    expect(opened).toEqual([2]);
    expect([h.getCurrentRoom(), DataBus.instance.user.happyLastRoom]).toEqual([2, 2]);
    // the opponent is found: the hub closes, one super line is spent for the match
    await frames(100);
    await tap;
    expect(Ui.getLayer(ModeSelectBLayer)).toBeNull();
    expect(SuperLineLogic.instance.getTimes()).toBe(1);
    expect(SuperLineLogic.instance.noSuperlineLogic._usedGame).toBe("happy");
  });

  test("5000 happy coins: room 1, and entering opens the shop on its free page without waiting for it", async () => {
    // Below the 10,000 that room 1 asks for. Room 1 is still the current room, as there is none
    // lower.
    DataBus.instance.user.hcoins = toBig(5000);
    const hub = await openHub({ src: ModeSelectBLayer_Src.happy });
    const page = hub.happyHelper as ModeSelectBLayer_HappyHelper;
    expect(HappyLogic.instance.getCurrentRoom()).toBe(1);
    const tap = page.onBtnQuickPlayClick();
    await frames(10);
    // The tap settles while the shop is still open, which shows that it does not wait for the shop
    // to close. The start button must then be usable again.
    await tap;
    expect(Ui.getLayer(FreeHCoinsLayer)).not.toBeNull();
    expect(Ui.getLayer(MatchLayer)).toBeNull();
    expect(page.happy_start_btn?.interactable).toBe(true);
  });

  test("60 million: room 4, and it never says too many", async () => {
    DataBus.instance.user.hcoins = toBig(60_000_000);
    const hub = await openHub({ src: ModeSelectBLayer_Src.happy });
    const page = hub.happyHelper as ModeSelectBLayer_HappyHelper;
    expect(HappyLogic.instance.getCurrentRoom()).toBe(4);
    // Room 3 has no upper limit, so 60,000,000 is not too many even though room 4 is the current
    // one. The tap is left pending, as the test ends with matchmaking open.
    void page.onRoomTap("3");
    await frames(10);
    expect(Ui.getLayer(TooManyHCoinsLayer)).toBeNull();
    expect(Ui.getLayer(MatchLayer)).not.toBeNull();
  });
});
