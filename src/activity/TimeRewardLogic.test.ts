/*
 * Runs the online-time rewards against a hand-driven clock and checks the states, the stored
 * foreground time and the coins paid. One variable feeds the logic's clock while faked timeouts
 * move in step with it, so a single wait behaves like time passing on a page. Each test starts
 * from a fresh economy on day 1 with zero coins and a newly started logic instance. The cases
 * cover the timer, hidden time, claims that survive a reload at different moments, and the end
 * after day three.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { bootEconomy, fakeGear, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { TimeRewardLogic, TimeRewardState } from "./TimeRewardLogic";

const T0 = 1_700_000_000_000;
const DAY = 86_400_000;
let t: Tracked;
let now = T0;
const logic = () => TimeRewardLogic.instance;
const states = () =>
  logic()
    .getData()
    .map((v) => v.state);
/** The clock moves on; timers due by then fire, as in a running page. */
const wait = (ms: number) => {
  // The clock moves before the timers fire, so a callback already sees the time at the end of the
  // wait.
  now += ms;
  vi.advanceTimersByTime(ms);
};

beforeAll(async () => {
  await Promise.all([LevelConfig.instance.loadTimeRewardConfig(), LevelConfig.instance.loadPrizeConfig()]);
});
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  // Only the timeout functions are faked; the logic's time comes from `now`, not from Date.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  TimeRewardLogic.resetInstance();
  now = T0;
  // The clock must be replaced before `init`, which takes its starting time from it.
  logic().now = () => now;
  DataBus.instance.user.coins = new BigNumber(0);
  DataBus.instance.clearDailyData(T0); // a new player's first rollover: day 1
  DataBus.instance.saveData();
  logic().init();
});
afterEach(() => {
  // Clears pending reward timers while the faked `clearTimeout` that belongs to them is still
  // installed.
  TimeRewardLogic.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("online-time rewards on foreground time", () => {
  test("reward 1 after 60 s in the foreground, by its timer; the countdown then points at reward 2", () => {
    wait(59_000);
    expect(states()[0]).toBe(TimeRewardState.waiting);
    wait(1_000);
    expect(states().slice(0, 2)).toEqual([TimeRewardState.claimable, TimeRewardState.waiting]);
    expect(logic().hasBadage()).toBe(true);
    // Reward 2 is due at 120 s; with 60 s gone, 60 remain.
    expect(logic().getRemain()).toBe(60);
  });

  test("time hidden never counts, also when a timer would fire meanwhile; 59 s before and 1 s after do", () => {
    wait(59_000);
    logic().onHide();
    expect(DataBus.instance.other.dailyDuration).toBe(59_000);
    // The timer set for the missing second fires during this wait. It finds the banked 59 s only
    // and sets no new timer, so `onShow` has to start the last second again.
    wait(10 * 60_000); // ten minutes hidden
    expect(states()[0]).toBe(TimeRewardState.waiting);
    expect(logic().foregroundMs()).toBe(59_000);
    logic()._checkRewards(); // a check while hidden finds the banked time only
    expect(states()[0]).toBe(TimeRewardState.waiting);
    logic().onShow();
    wait(1_000);
    expect(states()[0]).toBe(TimeRewardState.claimable);
    expect(states()[1]).toBe(TimeRewardState.waiting);
  });

  test("a claim pays its prize once, marked in the same save; waiting, claimed and unknown rows pay nothing", async () => {
    wait(60_000);
    expect(logic().claim(2)).toBeNull(); // still waiting
    // Stored states are gathered around the claim, and each is then loaded as a restarted page
    // would load it.
    const k = killPoints(t.memory);
    k.take();
    expect(logic().claim(1)).toEqual([{ type: 1, value: 5000 }]);
    k.take();
    expect(logic().claim(1)).toBeNull();
    expect(logic().claim(99)).toBeNull();
    const seen = new Set<string>();
    for (const s of k.shots) {
      const d = await reloadFrom(t.memory, s);
      seen.add(JSON.stringify([d.other.timeReward[1] ?? 0, d.user.coins.toFixed()]));
    }
    // Only two pairs may exist: claimable with no coins, or claimed with 5000. A mark without its
    // coins, or coins without the mark, would mean two separate saves.
    expect([...seen].sort()).toEqual(['[1,"0"]', '[2,"5000"]']);
    expect(DataBus.instance.user.coins.toFixed()).toBe("5000");
  });

  test("with every reward claimed the feature rests; from the fourth day it is gone for good", () => {
    // Thirty minutes reach every mark, as the claims below all have to succeed.
    wait(1_800_000);
    for (const v of logic().getData()) expect(logic().claim(v.id)).not.toBeNull();
    expect(logic().isActive()).toBe(false);
    expect(logic().getRemain()).toBe(Number.POSITIVE_INFINITY);
    for (const day of [2, 3]) {
      // The clock is set directly, without firing timers; the rollover itself resets the day's
      // time and states and starts the timers anew.
      now = T0 + (day - 1) * DAY;
      DataBus.instance.clearDailyData(now);
      expect(logic().isActive()).toBe(true);
      expect(logic().foregroundMs()).toBe(0);
      wait(60_000);
      expect(states()[0]).toBe(TimeRewardState.claimable);
    }
    // Day 4 is past the last day, so the rollover clears the timers and two more minutes leave
    // reward 1 waiting.
    now = T0 + 3 * DAY;
    DataBus.instance.clearDailyData(now);
    expect(logic().isExpired()).toBe(true);
    expect(logic().isActive()).toBe(false);
    wait(120_000);
    expect(states()[0]).toBe(TimeRewardState.waiting);
  });
});
