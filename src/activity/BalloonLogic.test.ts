/*
 * Checks the balloon at two levels. The logic tests run on faked timeouts and a fixed random
 * number, which makes each weighted draw and the 60 s wait exact, and they reload saved snapshots
 * to see what a killed page would keep. The popup test goes back to real timers, loads the start
 * canvas and drives the layer through its reward phases. Each test starts from a fresh economy,
 * zero coins and a video reward on offer.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { Utils } from "../data/Utils";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  fakeGear,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  type Tracked,
} from "../economy/economyTestKit";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { Share } from "../economy/Share";
import type { Button } from "../engine/Button";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { step } from "../engine/testing";
import { RewardType } from "../platform/SharePos";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerActivityPrefabs } from "./activityPrefabs";
import { BalloonLayer } from "./BalloonLayer";
import { BalloonLogic } from "./BalloonLogic";

let t: Tracked;
const balloon = () => BalloonLogic.instance;
const other = () => DataBus.instance.other;

beforeAll(loadEconomyTables);
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  // Only the two timeout functions are faked, the ones the balloon's wait uses; other clocks keep
  // running.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  BalloonLogic.resetInstance();
  vi.spyOn(Share.instance, "isShareOrVideo").mockImplementation(() => RewardType.Video);
  DataBus.instance.user.coins = new BigNumber(0);
});
afterEach(() => {
  // Before the real timers return, so a wait still pending is cleared by the same faked
  // clearTimeout that knows it.
  BalloonLogic.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the balloon over a day", () => {
  test("three claims, each from its own list, then no balloon until the rollover", () => {
    vi.spyOn(GotPrizeLayer, "show").mockResolvedValue(null);
    const got: Array<[number, number]> = [];
    // The day's count picks the list, so the draws go through lists 0, 1 and 2. For 0.99 the draw
    // is 79.2 of 80: less 30 and 30 leaves 19.2, just under the last weight of 20.
    for (const r of [0.7, 0.5, 0.99]) {
      Utils.instance.random = () => r;
      expect(balloon().canShowBtn()).toBe(true);
      const p = balloon().receive();
      got.push([p?.type ?? -1, Number(p?.value)]);
    }
    // first claim: 0.7 of 90 falls in the coins; second: 0.5 of 90 in the coins; third: 0.99 of 80 in the items
    expect(got).toEqual([
      [PrizeType.coins, 2000],
      [PrizeType.coins, 5000],
      [PrizeType.move_item, 3],
    ]);
    expect(DataBus.instance.user.coins.toFixed()).toBe("7000");
    expect(balloon().canShowBtn()).toBe(false);
    DataBus.instance.clearDailyData(1_700_000_000_000);
    expect(balloon().getTimes()).toBe(0);
    expect(balloon().canShowBtn()).toBe(true);
    // With the count back at 0 and no wait running, the missing reward alone hides the balloon.
    vi.mocked(Share.instance.isShareOrVideo).mockImplementation(() => RewardType.None);
    expect(balloon().canShowBtn()).toBe(false);
  });

  test("the 60 s wait, restarted by a second schedule, ends with UPDATE_BALLOON", () => {
    const updates: number[] = [];
    globalEvents.on(EventID.UPDATE_BALLOON, () => updates.push(1), t);
    balloon().schedule();
    vi.advanceTimersByTime(40_000);
    balloon().schedule();
    // The second schedule at 40 s moves the end to 100 s. This stops at 99.999 s, well past the
    // first schedule's 60 s, so an update here would mean the old timer had survived.
    vi.advanceTimersByTime(59_999);
    expect(balloon().canShowBtn()).toBe(false);
    expect(updates).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(updates).toHaveLength(1);
    expect(balloon().canShowBtn()).toBe(true);
    balloon().schedule();
    // Ends the wait at once instead of after 60 s, so the balloon may show again.
    balloon().unschedule();
    expect(balloon().canShowBtn()).toBe(true);
    globalEvents.targetOff(t);
  });

  test("a claim and its count share one save, killed at each point", async () => {
    vi.spyOn(GotPrizeLayer, "show").mockResolvedValue(null);
    // A draw of 0 always hits the first row, here energy, which is why energy is the value
    // compared below.
    Utils.instance.random = () => 0;
    // Stores the starting state before the kill points are recorded.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    balloon().receive();
    k.take();
    const seen = new Set<string>();
    for (const s of k.shots) {
      const d = await reloadFrom(t.memory, s);
      // Kept as text because a Set compares arrays by identity and would count equal pairs twice.
      seen.add(JSON.stringify([d.other.balloonTimes, d.user.energy]));
    }
    // Two states only: before the claim and after it. A count saved apart from its prize would
    // show up as a third pair.
    expect(seen.size).toBe(2);
    expect([...seen].map((x) => JSON.parse(x)[0])).toEqual([0, 1]);
  });
});

describe("the balloon popup", () => {
  test("a failed video grants nothing and gives the buttons back; a watched one grants and closes", async () => {
    // Undoes the faked timeouts from beforeEach, since this test loads and steps real layers.
    vi.useRealTimers();
    ResLoader.resetInstance();
    Ui.resetInstance();
    registerEconomy();
    registerActivityPrefabs();
    director.scene.addChild(await loadStartCanvas());
    await Ui.showLayer(BalloonLayer, {});
    await step(3);
    const layer = Ui.getLayer(BalloonLayer) as BalloonLayer;
    const btn = layer.reward_btn?.node.getComponent("Button") as Button;
    layer.onRewardCallback(RewardFuncParam.Click);
    expect(btn.interactable).toBe(false);
    layer.onRewardCallback(RewardFuncParam.Fail);
    expect(btn.interactable).toBe(true);
    expect(other().balloonTimes).toBe(0);
    layer.onRewardCallback(RewardFuncParam.Click);
    layer.onRewardCallback(RewardFuncParam.Success);
    // The grant happens within the Success call; only the change of popups needs the steps that
    // follow.
    expect(other().balloonTimes).toBe(1);
    await step(40);
    expect(Ui.getLayer(BalloonLayer)).toBeNull();
    expect(Ui.getLayer(GotPrizeLayer)).not.toBeNull();
  });
});
