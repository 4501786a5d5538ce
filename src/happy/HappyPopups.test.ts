// The Happy popups on the screen kit: the too-many-coins notice and its quick start, the shop opened for a balance
// too small, the unlock popup, the week result with its prize (killed at each wait), and the shop's exchange page.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { resetEconomyHooks, setEconomyHooks } from "../economy/EconomyHooks";
import { registerEconomyPrefabs } from "../economy/economyPrefabs";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy, fakeGear, killPoints, reloadFrom, reloadSave, type Tracked } from "../economy/economyTestKit";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { director } from "../engine/Director";
import type { Label } from "../engine/Label";
import type { RichText } from "../engine/RichText";
import { step } from "../engine/testing";
import { registerPvpMetaPrefabs } from "../pvp/prefabs/pvpMetaPrefabs";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { FreeHCoinsLayer } from "./FreeHCoinsLayer";
import { prepareHappyMatch } from "./HappyEntry";
import { HappyHooks } from "./HappyHooks";
import { HappyLogic } from "./HappyLogic";
import { HappyUnlockLayer, HappyWeekResultLayer, showHappyWeekResult, TooManyHCoinsLayer } from "./HappyPopups";
import { HappyWeekLogic } from "./HappyWeekLogic";
import { HcoinsLogic } from "./HcoinsLogic";
import { registerHappyPrefabs } from "./prefabs/happyPrefabs";

const u = () => DataBus.instance.user;
let t: Tracked;

beforeAll(() => Promise.all([LevelConfig.instance.loadSeasonConfig?.(), LevelConfig.instance.loadCueConfig()]));
// The singletons are dropped before anything is registered, so each test starts with no open
// layers and no match state from the one before. The start canvas goes into the scene last, and
// the popups need it to be shown.
beforeEach(async () => {
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  HappyLogic.resetInstance();
  HcoinsLogic.resetInstance();
  registerEconomy();
  registerEconomyPrefabs();
  registerHappyPrefabs();
  registerPvpMetaPrefabs();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  vi.restoreAllMocks();
  resetEconomyHooks();
});

/**
 * Steps one frame at a time and awaits each, so promise callbacks get to run between frames.
 * Popups load and open across several such turns, which is why callers wait here before looking a
 * layer up.
 */
async function frames(n = 30): Promise<void> {
  for (let i = 0; i < n; i++) await step(1);
}
/**
 * Without a component name the node itself comes back, otherwise its component. The cast is
 * unchecked and a missing node gives no value, so callers read the result through optional
 * chaining.
 */
function find<T>(l: LayerBase, name: string, comp?: string): T | null {
  const n = LayerBase.findChildByName(l.node, name);
  return (comp ? n?.getComponent(comp) : n) as T | null;
}

describe("the too-many-coins notice", () => {
  // The target depends on the balance and not on the next room up: 60,000,000 in room 2 goes
  // straight to room 4. The last row closes the notice without the quick start, and 0 means that
  // no room is entered.
  test.each([
    [3_000_000, 1, "中级场", true, 2],
    [60_000_000, 2, "顶级场", true, 4],
    [3_000_000, 1, "中级场", false, 0],
  ])("%i happy coins in room %i: names %s; quick start %s enters room %i", async (hcoins, room, name, quick, to) => {
    u().hcoins = toBig(hcoins);
    // The promise is kept and awaited only after the popup has been answered. It settles when the
    // popup closes, so awaiting it here would hang the test.
    const entering = prepareHappyMatch(room);
    await frames();
    const l = Ui.getLayer(TooManyHCoinsLayer);
    expect(find<Label>(l as LayerBase, "content_lbl", "Label")?.string).toBe(`您的欢乐币太多了~\n请前往${name}吧`);
    if (quick) l?.onBtnQuickStartClick();
    else l?.close();
    await frames();
    expect(await entering).toBe(to);
  });

  test("a balance below the room opens the shop on its free page, and enters nothing", async () => {
    u().hcoins = toBig(5000);
    const entering = prepareHappyMatch(1);
    await frames();
    const shop = Ui.getLayer(FreeHCoinsLayer);
    expect(shop).not.toBeNull();
    expect(shop?.bottom_node?.getChildByName("free")?.active).toBe(true);
    expect(shop?.bottom_node?.getChildByName("exchange")?.active).toBe(false);
    shop?.close();
    await frames();
    expect(await entering).toBe(0);
  });
});

describe("the unlock popup", () => {
  test("the video unlocks the mode for good; a refused level start leaves the popup usable", async () => {
    const enter = vi.fn(async () => {});
    let can = false;
    // With the VIP flag on, the level button skips the energy tip, which would otherwise be
    // scheduled half a second later. The level check reads `can` at call time, so the test can
    // flip it between taps.
    setEconomyHooks({ canEnterGame: async () => can, enterGame: enter, isVipActived: () => true });
    void Ui.showLayer(HappyUnlockLayer, {});
    await frames();
    const l = Ui.getLayer(HappyUnlockLayer) as HappyUnlockLayer;
    expect(t.tracks.map((x) => x[0])).toContain("pop_happy_unlock");
    // The refused start returns early, but the popup's finally block still clears its busy flag.
    // Without that the second tap below would be ignored and the level never entered.
    await l.onLevelBtnClick();
    expect(enter).not.toHaveBeenCalled();
    expect(l.isClosing()).toBe(false);
    can = true;
    await l.onLevelBtnClick();
    expect(enter).toHaveBeenCalledTimes(1);
    expect(l.isClosing()).toBe(true);

    void Ui.showLayer(HappyUnlockLayer, {});
    await frames();
    const again = Ui.getLayer(HappyUnlockLayer) as HappyUnlockLayer;
    const hub = vi.fn();
    HappyHooks.set({ openHub: hub });
    // A video that fails must grant nothing and leave the flow ready for another try, so the same
    // popup goes through Click and Fail first and then Click and Success.
    again.onRewardCallback(RewardFuncParam.Click);
    again.onRewardCallback(RewardFuncParam.Fail);
    expect(HappyLogic.instance.isActiveByOther()).toBe(false);
    expect(hub).not.toHaveBeenCalled();
    again.onRewardCallback(RewardFuncParam.Click);
    again.onRewardCallback(RewardFuncParam.Success);
    // Read back from the save and not from memory, so the unlock has to have been written by the
    // time the video succeeds.
    expect((await reloadSave()).other.happyEnabled).toBe(true);
    // the unlocked mode's hub opens on its tab in place of the popup
    expect(hub).toHaveBeenCalledTimes(1);
    expect(again.isClosing()).toBe(true);
  });
});

describe("the week result", () => {
  const texts = (l: LayerBase) =>
    ["reset_richtext", "rank_richtext", "defeat_richtext"].map((n) => find<RichText>(l, n, "RichText")?.string);

  // A rank of 1 has its own text and 57 gives 99%. With an empty rank the place reads 100+ and the
  // share comes from the coins gained, here 70% for 300,000,000.
  test.each([
    ["1", 0, "排名击败所有玩家！"],
    ["57", 0, "排行击败<color=#c1ff36>99%</c>的人"],
    ["", 300_000_000, "排行击败<color=#c1ff36>70%</c>的人"],
  ])("rank %j with %i gained", async (rank, coins, defeat) => {
    u().happyWeek = 5;
    u().prizeHappyWeekRank = rank;
    u().prizeHappyWeekCoins = coins;
    void Ui.showLayer(HappyWeekResultLayer, {});
    await frames();
    const l = Ui.getLayer(HappyWeekResultLayer) as HappyWeekResultLayer;
    expect(texts(l)).toEqual([
      "所有玩家的欢乐币重置为<color=#ffc103>20万</c>",
      `第<color=#ffc103>${rank || "100+"}</c>名`,
      defeat,
    ]);
    // Just outside the top hundred the share stops at 98, however many coins were gained, so it
    // stays below the 99 shown for rank 57.
    expect(HappyWeekResultLayer.calcRatio(101, 9_000_000_000)).toBe(98);
  });

  test("a top-10 rank: the prize is granted and cleared in one save after the result; every kill pays once", async () => {
    u().happyWeek = 5;
    u().prizeHappyWeekRank = "3";
    u().save();
    // Three takes give four shots, because the list already holds one from before the result
    // opens. The others fall while the result shows, after it closes with the prize granted, and
    // after the prize popups are gone.
    const k = killPoints(t.memory);
    const shown = showHappyWeekResult();
    await frames();
    k.take();
    (Ui.getLayer(HappyWeekResultLayer) as HappyWeekResultLayer).close();
    await frames();
    k.take();
    // the prize popups show what was granted; close them as a player would
    for (let i = 0; i < 4; i++) {
      // Each prize popup opens only when the one before it has closed, so one sweep over the open
      // layers is not enough. Four rounds leave room for the flowers, the cue and the frames
      // between them.
      for (const l of Ui.getAllLayers()) (l as LayerBase).close();
      await frames();
    }
    await shown;
    k.take();
    const flowers: number[] = [];
    const pending: string[] = [];
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      flowers.push(d.user.flower);
      pending.push(d.user.prizeHappyWeekRank);
    }
    // The current week is 5, so the prize belongs to week 4, the one that ended. A positive id
    // shows that this week has a cue to give besides the flowers.
    const prize = HappyWeekLogic.instance.getWeekConfig(4)?.clubId;
    expect(prize).toBeGreaterThan(0);
    const base = flowers[0] as number;
    expect(pending).toEqual(["3", "3", "", ""]);
    // Measured against the first shot, so the starting flowers don't matter. The 50 flowers appear
    // in the same shot in which the pending rank goes empty; a shot with only one of the two would
    // mean a prize lost or paid twice.
    expect(flowers.map((f) => f - base)).toEqual([0, 0, 50, 50]);
  });
});

describe("the shop's exchange page", () => {
  // One coin buys ten happy coins: 30,000 coins become 300,000, which with the 100,000 already
  // held makes 400,000.
  test("30,000 coins at the start of a day: at most 30,000 exchanged for 300,000; a second tap exchanges nothing", async () => {
    u().coins = toBig(30_000);
    u().hcoins = toBig(100_000);
    void Ui.showLayer(FreeHCoinsLayer, { mode: "exchange" });
    await frames();
    const l = Ui.getLayer(FreeHCoinsLayer) as FreeHCoinsLayer;
    expect(l.bottom_node?.getChildByName("exchange")?.active).toBe(true);
    expect(l.bottom_node?.getChildByName("free")?.active).toBe(false);
    expect(l.exchanged_lbl?.string).toBe("今日已兑换0/");
    expect(l.limit_lbl?.string).toBe("50万");
    // Nothing has been chosen yet, so this tap must leave the balance alone.
    l.onBtnExchangeClick();
    expect(u().hcoins.toNumber()).toBe(100_000);
    // the plus button stops at what can be exchanged
    for (let i = 0; i < 40; i++) l.onBtnAddClick();
    // Forty taps of 1,000 would ask for 40,000. The player holds 30,000, which is below the day's
    // limit of 50,000, so the balance is the bound that stops the count.
    expect(l.coins).toBe(30_000);
    expect(l.coins_lbl?.string).toBe("3.0万");
    l.onBtnExchangeClick();
    l.onBtnExchangeClick();
    const d = await reloadSave();
    expect(d.user.coins.toNumber()).toBe(0);
    expect(d.user.hcoins.toNumber()).toBe(400_000);
    expect(d.other.exchangedCoins).toBe(30_000);
  });

  // The limit is shown in happy coins: 50万 at first and 200万 after three videos. At ten to one
  // that is 200,000 coins, the amount set as used up below.
  test("three limit videos reach 200万 and the button goes; with none left the exchange says so", async () => {
    u().coins = toBig(1_000_000);
    void Ui.showLayer(FreeHCoinsLayer, { mode: "exchange" });
    await frames();
    const l = Ui.getLayer(FreeHCoinsLayer) as FreeHCoinsLayer;
    for (let i = 0; i < 3; i++) {
      l.onIncreaseRewardCallback(RewardFuncParam.Click);
      l.onIncreaseRewardCallback(RewardFuncParam.Success);
    }
    expect(l.limit_lbl?.string).toBe("200万");
    expect(find<{ active: boolean }>(l, "$increase_limit_btn")?.active).toBe(false);
    DataBus.instance.other.exchangedCoins = 200_000;
    // The tip is replaced by a stub so that its text can be checked without a tip being drawn.
    const tips = vi.spyOn(Ui, "showTips").mockImplementation(() => {});
    l.onBtnExchangeClick();
    expect(tips).toHaveBeenCalledWith("今日兑换已达上限");
  });

  test("a tap on plus adds 1,000; holding it repeats with a step growing by 200 until it is let go", async () => {
    u().coins = toBig(1_000_000);
    void Ui.showLayer(FreeHCoinsLayer, { mode: "exchange" });
    await frames();
    const l = Ui.getLayer(FreeHCoinsLayer) as FreeHCoinsLayer;
    // Pressing and letting go with no frame between counts as a tap. The 1,000 is added on
    // release, as the next press shows by adding nothing during its first thirty frames.
    l.holdStart(1);
    l.holdEnd(1);
    expect(l.coins).toBe(1000);
    l.holdStart(1);
    await step(30);
    expect(l.coins).toBe(1000);
    // About 0.4 seconds past the hold delay, enough for a few repeats. The steps run 1,200, 1,400,
    // 1,600 and 1,800.
    await step(24);
    l.holdEnd(1);
    // 1,200 then 1,400 and so on, every tenth of a second after the half-second hold
    const added = l.coins - 1000;
    // These are the running totals after one to four repeats, for example 1,200 + 1,400 = 2,600.
    // The range absorbs frame rounding. An extra 1,000 added on release after a hold would match
    // none of them.
    expect([1200, 2600, 4200, 6000]).toContain(added);
    // The step must fall back to 1,000 on release, or the next tap would go on from the enlarged
    // one.
    expect(l._offset).toBe(1000);
    // The balance of 1,000,000 is far above the day's limit, so the slider runs over the 50,000
    // that can be exchanged.
    expect(l.progress_slider?.progress).toBeCloseTo(l.coins / 50_000, 5);
  });
});
