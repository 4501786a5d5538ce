/*
 * Drives the sign-in claim routes through their popups and checks that a day's mark and its prize
 * reach storage together. The kill tests save a prepared day, start a route without awaiting it,
 * and take a shot of storage wherever the route waits while they press the popup's buttons by
 * hand. The states helper then reloads those shots and reduces them to their distinct outcomes,
 * which must be exactly nothing or everything. A second group opens the sign-in popup itself and
 * checks the pictures, labels and badge of its days.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { DoubleItemLayer } from "../economy/DoubleItemLayer";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  fakeGear,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  type Tracked,
} from "../economy/economyTestKit";
import { GotCueLayer } from "../economy/GotCueLayer";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { CueLogic } from "../gear/CueLogic";
import { registerGearAssets } from "../gear/GearAssets";
import { RulesHooks } from "../rules/RulesHooks";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerActivityPrefabs } from "./activityPrefabs";
import { SignInLayer } from "./SignInLayer";
import { SignInLogic } from "./SignInLogic";
import { SignInVideoLayer } from "./SignInVideoLayer";
import { signInByItem, signInMakeUp, signInMakeUpByVideo } from "./signInClaimFlow";

const DAY = 86_400_000;
/**
 * A fixed start for the cycle keeps the day indexes independent of the clock. Moving to T0 + 3 *
 * DAY makes index 3 today and leaves index 1 as a missed day.
 */
const T0 = 1_700_000_000_000;
/**
 * Renewed before each test; the shots are taken from its memory and reloaded through it, so both
 * sides must use the same one.
 */
let t: Tracked;

beforeAll(async () => {
  await loadEconomyTables();
  await LevelConfig.instance.loadSignInConfig();
});
beforeEach(async () => {
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  SignInLogic.resetInstance();
  registerEconomy();
  registerActivityPrefabs();
  director.scene.addChild(await loadStartCanvas());
  // Flowers and coins start from zero so that the totals expected later are the prize alone.
  DataBus.instance.user.flower = 0;
  DataBus.instance.user.coins = new BigNumber(0);
  DataBus.instance.clearDailyData(T0);
  SignInLogic.instance.init();
});
afterEach(() => {
  SignInLogic.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Results are kept as JSON text because a Set compares arrays by identity and would not merge
 * equal ones. Sorting makes the expected list independent of the order of the shots. A half-saved
 * state such as [1,0] would appear as an extra entry and fail the comparison.
 */
async function states(shots: Array<Map<string, string>>, read: (d: DataBus) => unknown): Promise<string[]> {
  const seen = new Set<string>();
  for (const shot of shots) seen.add(JSON.stringify(read(await reloadFrom(t.memory, shot))));
  return [...seen].sort();
}

describe("sign-in through its popups, stopped at each await", () => {
  test("today doubled by video: the day's mark and both flowers together, once", async () => {
    DataBus.instance.clearDailyData(T0 + DAY);
    // Saved before the shots begin, so that they reload with index 1 as today.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    // Not awaited yet: the route ends only when its popup closes, and the popup needs the button
    // reports below.
    const done = signInByItem(1);
    k.take(); // the popup loads
    await step(3);
    const layer = Ui.getLayer(DoubleItemLayer) as DoubleItemLayer;
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    k.take(); // the video plays
    // Success is what leads to the grant. The day's prize is 10 flowers, as the make-up test
    // shows, so doubling gives 20, saved with the mark.
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    k.take();
    await step(60);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[1] ?? 0, d.user.flower])).toEqual(["[0,0]", "[1,20]"]);
    // The claimed day no longer has the current status, so the route returns before opening a
    // popup.
    expect(await signInByItem(1)).toBe(false);
  });

  test("the cue day: owned and marked before its popup shows, claimed once", async () => {
    DataBus.instance.clearDailyData(T0 + 6 * DAY);
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    // For the cue the claim runs before the route's first await, so it is already done when this
    // call hands back its promise. The popup that follows only displays the cue.
    const done = signInByItem(6);
    k.take(); // the got-cue popup loads
    await step(3);
    // The route is waiting for this popup to close, so done cannot settle before it.
    (Ui.getLayer(GotCueLayer) as GotCueLayer).close();
    await step(30);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[6] ?? 0, d.user.unlockedCues.includes(11)])).toEqual([
      "[0,false]",
      "[1,true]",
    ]);
  });

  test("a missed day made up by video: the mark and the prize together, once; given up, nothing", async () => {
    DataBus.instance.clearDailyData(T0 + 3 * DAY);
    DataBus.instance.saveData();
    // given up: the popup closes with nothing claimed
    const giveUp = signInMakeUp(1);
    await step(3);
    // Closing this way never reaches the grant callback, so the layer reports no success and the
    // route answers false. The day stays missed, which lets the same index be used again below.
    (Ui.getLayer(SignInVideoLayer) as SignInVideoLayer).onBtnCloseClick();
    await step(30);
    expect(await giveUp).toBe(false);
    expect(DataBus.instance.other.signInList[1] ?? 0).toBe(0);
    // watched: stopped at each await
    const k = killPoints(t.memory);
    const done = signInMakeUp(1);
    k.take(); // the popup loads
    await step(3);
    const layer = Ui.getLayer(SignInVideoLayer) as SignInVideoLayer;
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    k.take(); // the video plays
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    // Must not pay again: a second grant would leave 20 flowers where the shots and the final
    // total expect 10.
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn); // a late second report
    k.take();
    await step(90);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[1] ?? 0, d.user.flower])).toEqual(["[0,0]", "[1,10]"]);
    expect(DataBus.instance.user.flower).toBe(10);
    expect(await signInMakeUp(1)).toBe(false);
  });

  test("the cue day made up by the popup's own video button: owned, marked, and its got-cue popup shows", async () => {
    // days 1 to 6 taken, day 7 missed and not yet rolled into a new cycle
    DataBus.instance.other.signInList = [1, 1, 1, 1, 1, 1];
    // The date is written directly, leaving the list of marks untouched. With six marks and the
    // date one day past the seventh, index 6 is an unclaimed earlier day, which is the status the
    // video route requires.
    DataBus.instance.other.todayTS = T0 + 7 * DAY;
    DataBus.instance.saveData();
    void SignInLayer.show({});
    await step(5);
    const signIn = Ui.getLayer(SignInLayer) as SignInLayer;
    expect(signIn.video_btn?.active).toBe(true);
    const k = killPoints(t.memory);
    expect(signIn.onRewardCallback(RewardFuncParam.Click)).toBe(false);
    k.take(); // the video plays
    signIn.onRewardCallback(RewardFuncParam.Success);
    k.take(); // the got-cue popup loads
    await step(3);
    // The mark and the cue do not depend on this popup, so a missing popup would go unnoticed in
    // the shots; it is checked on its own.
    const popup = Ui.getLayer(GotCueLayer) as GotCueLayer | null;
    expect(popup).toBeTruthy();
    popup?.close();
    await step(30);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[6] ?? 0, d.user.unlockedCues.includes(11)])).toEqual([
      "[0,false]",
      "[1,true]",
    ]);
    // Calls the route directly, without the button, to show that the route itself refuses a day
    // that is already claimed.
    expect(await signInMakeUpByVideo(6)).toBe(false);
  });

  test("today taken plainly through the popup asks the host for the sign-in reminder", async () => {
    const asked: number[] = [];
    const was = RulesHooks.subscribe;
    // push returns the new length, so this one expression both records the type and answers true.
    RulesHooks.set({ subscribe: async (type: number) => asked.push(type) > 0 });
    try {
      const done = signInByItem(0);
      await step(3);
      // For a prize other than the cue, the reminder is asked for by the plain button's callback,
      // so this tap is what triggers it.
      (Ui.getLayer(DoubleItemLayer) as DoubleItemLayer).onBtnNormalClick();
      await step(60);
      expect(await done).toBe(true);
      expect(asked).toEqual([1]);
      // Energy is not zeroed in the setup, so only a positive amount is checked and not an exact
      // total.
      expect(DataBus.instance.user.energy).toBeGreaterThan(0);
    } finally {
      // Restored even when an expectation fails, so the recording hook does not stay behind for
      // the tests that follow.
      RulesHooks.set({ subscribe: was });
    }
  });
});

describe("the sign-in popup's days", () => {
  // A missing node or part gives null or undefined instead of throwing, so the failure shows up in
  // the expectation.
  const sprite = (n: Node | null | undefined, part: string) =>
    n?.getChildByName(part)?.getComponent("Sprite") as { spriteFrame: unknown } | null;
  const label = (n: Node | null | undefined, part: string) =>
    (n?.getChildByName(part)?.getComponent("Label") as { string: string } | null)?.string;

  test("each day shows its sign-in picture and amount; day 7 has its own node, the cue's with its grade badge until the cue is owned", async () => {
    await LevelConfig.instance.loadCueConfig();
    await LevelConfig.instance.loadCueAttrConfig();
    registerGearAssets();
    await Ui.showLayer(SignInLayer, {});
    await step(3);
    const layer = Ui.getLayer(SignInLayer) as SignInLayer;
    const day1 = layer.item_node?.getChildByName("item1");
    expect(label(day1, "_item_num_lbl")).toBe("+30");
    const energy = await ResLoader.instance.getSpriteFrameRes(
      PrizeLogic.instance.getSignInPrizeRes({ type: PrizeType.energy, value: 30 }),
    );
    // Guards the comparison below: if the picture failed to load, an empty sprite could equal an
    // empty expected value and pass.
    expect(energy).toBeTruthy();
    expect(sprite(day1, "_item_sp")?.spriteFrame).toBe(energy);
    expect(day1?.getChildByName("_level_sp")?.active).toBe(false);
    expect([layer.item7?.active, layer.item7_superline?.active]).toEqual([true, false]);
    expect(label(layer.item7, "_item_name_lbl")).toBe("惊骇梦魇");
    expect(layer.item7?.getChildByName("_level_sp")?.active).toBe(true);
    // cue 11 is a grade-3 cue: at its top it is SS
    const badge = await ResLoader.instance.getSpriteFrameRes(CueLogic.instance.getCueLevelResByLevel(5));
    expect(badge).toBeTruthy();
    expect(sprite(layer.item7, "_level_sp")?.spriteFrame).toBe(badge);
    expect(sprite(layer.item7, "_item_sp")?.spriteFrame).toBeTruthy();
    // the cue owned: the seventh day gives the super line, on its own node
    DataBus.instance.user.unlockedCues = [...DataBus.instance.user.unlockedCues, 11];
    // The same open popup is read again after this call and three frames; it is not shown a second
    // time.
    SignInLogic.instance.signIn(1, 1);
    await step(3);
    expect([layer.item7?.active, layer.item7_superline?.active]).toEqual([false, true]);
    expect(label(layer.item7_superline, "_item_name_lbl")).toBe("超级辅助线");
    expect(sprite(layer.item7_superline, "_item_sp")?.spriteFrame).toBeTruthy();
  });

  test("a prize without a sign-in picture is only logged", async () => {
    // The stub answers for each day alike, so no prize finds its picture while the popup is built.
    vi.spyOn(PrizeLogic.instance, "getSignInPrizeRes").mockReturnValue("");
    // The spy only records and still lets the message through to the console.
    const log = vi.spyOn(console, "log");
    await Ui.showLayer(SignInLayer, {});
    await step(3);
    expect(log.mock.calls.some((c) => c[0] === "签到奖品资源不存在")).toBe(true);
    expect(Ui.getLayer(SignInLayer)).not.toBeNull();
  });
});
