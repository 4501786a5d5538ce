/*
 * Checks how amounts refill on the server clock, first through the energy counter and its
 * settings, then through a plain counter built for the engine alone. Time is faked: a test moves
 * the device clock, and the counter's clock answers that time plus serverOffset. A typical test
 * sets an amount and a stamp, lets the first check finish, triggers a cost, a return to the app or
 * a timer, and then reads the amount, the stamp and the timer state. Checks wait for the clock
 * before they act, so a test has to flush before it looks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { resetEconomyHooks, setEconomyHooks } from "./EconomyHooks";
import { EnergyLogic, FREE_ENERGY_LAYER, NO_ENERGY_LAYER } from "./EnergyLogic";
import { bootEconomy, reloadSave } from "./economyTestKit";
import { PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";
import { RecoverVar, type RecoverVarOptions } from "./RecoverVar";

/**
 * Lies above the 1_590_000_000_000 limit in RecoverVar, so stamps made from it count as running
 * intervals.
 */
const T0 = 1_700_000_000_000;
const S = 1000;
const listener = {};
let timerEvents: string[];
/** The server clock runs this far ahead of the device clock; tests move it to script a wrong device clock. */
let serverOffset = 0;
const user = () => DataBus.instance.user;
const energy = () => EnergyLogic.instance;
/**
 * Passes no time but lets pending promises run, which a check needs because it awaits the clock
 * before it writes anything.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  bootEconomy();
  // Promises stay real, so awaiting a check works while timers and the date stand still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(T0);
  RecoverVar.resetInstance();
  EnergyLogic.resetInstance();
  resetEconomyHooks();
  // With the two clocks 5 s apart, a stamp taken from the device clock would fail the exact
  // comparisons below.
  serverOffset = 5 * S;
  // Has to follow resetInstance, which drops the old instance; the next access builds a new one
  // with the default clock.
  RecoverVar.instance.clock = async () => Date.now() + serverOffset;
  timerEvents = [];
  globalEvents.on(EventID.UPDATE_ENERGY_TIMER, (k?: string) => timerEvents.push(String(k)), listener);
});
afterEach(() => {
  globalEvents.targetOff(listener);
  // Runs while the fake clearTimeout is still installed, since the pending timer handles belong to
  // it.
  RecoverVar.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Amount and stamp are written before init, so the first check already works from them; a stamp of
 * 0 means that no interval runs.
 */
async function startEnergy(amount: number, stamp = 0) {
  user().energy = amount;
  user().energy_start_time = stamp;
  energy().init();
  await flush();
}

describe("energy on the regenerating counter", () => {
  // The cost of 10 leaves 40, below the maximum, so the check stamps T0 + 5 s. When the timer
  // fires, 40 s of 40 s have elapsed and one step is due. The step clears the stamp, and the
  // change it causes leads to another check that starts the next interval.
  test("a cost at 50 of 50 stamps the server time, arms 40 s, and steps to 41 when it has passed", async () => {
    await startEnergy(50);
    expect(energy().tryToCostEnergy()).toBe(true);
    expect(user().energy).toBe(40);
    await flush();
    expect(user().energy_start_time).toBe(T0 + serverOffset);
    expect(RecoverVar.instance.isScheduledForKey("energy")).toBe(true);
    expect(timerEvents).toContain("energy");
    await vi.advanceTimersByTimeAsync(40 * S);
    expect(user().energy).toBe(41);
    // the follow-up check stamps the time of that check
    expect(user().energy_start_time).toBe(T0 + 40 * S + serverOffset);
    expect((await reloadSave()).user.energy).toBe(41);
  });

  // The elapsed time is 1000 s, and 1000 / 40 = 25 whole steps, so 20 becomes 45. Setting the
  // system time fires no timer; the return to the app starts this check.
  test("away for 1000 s at 20 of 50: 25 steps on return, and the next interval starts at that check", async () => {
    await startEnergy(20, T0 + serverOffset);
    vi.setSystemTime(T0 + 1000 * S);
    sdk._runOnShowCallback({});
    await flush();
    expect(user().energy).toBe(45);
    expect(user().energy_start_time).toBe(T0 + 1000 * S + serverOffset);
  });

  // 86400 / 40 is 2160 intervals, but the sum is capped at 50. At the maximum no new stamp is set,
  // and without a stamp the remaining time reads -1.
  test("away for a day at 0: the amount stops at the maximum, the stamp is cleared and no timer runs", async () => {
    await startEnergy(0, T0 + serverOffset);
    vi.setSystemTime(T0 + 86_400 * S);
    sdk._runOnShowCallback({});
    await flush();
    expect(user().energy).toBe(50);
    expect(user().energy_start_time).toBe(0);
    expect(RecoverVar.instance.isScheduledForKey("energy")).toBe(false);
    expect(await RecoverVar.instance.getRemainTimeForKey("energy")).toBe(-1);
  });

  test("a video at 45 of 50 gives 75: the check then clears the stamp and cancels the timer", async () => {
    await startEnergy(45);
    expect(RecoverVar.instance.isScheduledForKey("energy")).toBe(true);
    // Drops the event from arming the timer, so the single one expected below is the cancellation.
    timerEvents.length = 0;
    energy().freeAddEnergy({ x: 1, y: 2 });
    await flush();
    expect(user().energy).toBe(75);
    expect(DataBus.instance.other.energyVideoTimes).toBe(1);
    expect(user().energy_start_time).toBe(0);
    expect(timerEvents).toEqual(["energy"]);
  });

  // A new stamp is set only if none is running. Restarting it here would lose the 10 s already
  // waited.
  test("a cost while a refill runs keeps the running stamp", async () => {
    await startEnergy(35, T0 + serverOffset - 10 * S);
    energy().tryToCostEnergy();
    await flush();
    expect(user().energy).toBe(25);
    expect(user().energy_start_time).toBe(T0 + serverOffset - 10 * S);
  });

  test("exactly 10 pays the level; 9 opens the energy popup and answers false", async () => {
    const shown = vi.spyOn(Ui, "showLayerUntilClose").mockResolvedValue(null as never);
    await startEnergy(10);
    expect(energy().tryToCostEnergy()).toBe(true);
    expect(user().energy).toBe(0);
    user().energy = 9;
    expect(energy().tryToCostEnergy()).toBe(false);
    expect(user().energy).toBe(9);
    expect(shown).toHaveBeenLastCalledWith(FREE_ENERGY_LAYER);
    // Three videos reach the default max_reward_times, which switches the popup from the free one
    // to the other.
    DataBus.instance.other.energyVideoTimes = 3;
    energy().tryToCostEnergy();
    expect(shown).toHaveBeenLastCalledWith(NO_ENERGY_LAYER);
  });

  // The interval becomes 40 - 10 = 30 s and the maximum 50 + 5 = 55. An ordinary check leaves an
  // armed timer alone, so without a forced one the step would still wait for the old 40 s.
  test("a cue that shortens the interval and raises the maximum re-arms a running timer at once", async () => {
    await startEnergy(50);
    energy().tryToCostEnergy();
    await flush();
    setEconomyHooks({ getEnergyTimeReduce: () => 10, getEnergyLimit: () => 5 });
    globalEvents.emit(EventID.CUE_UNLOCKED, 7);
    await flush();
    expect([energy().need_time, energy().max_energy]).toEqual([30 * S, 55]);
    await vi.advanceTimersByTimeAsync(30 * S);
    expect(user().energy).toBe(41);
  });

  // startEnergy already grants the two steps due for 100 s, taking 20 to 22, and the prize makes
  // it 32. The second half puts the stamp back by 100 s and spends 10 while the clock is pending:
  // 22 plus two steps is 24, where the amount read at the start would have given 34.
  test("a step computes from the amount at the moment the clock answers: a grant or spend meanwhile is kept", async () => {
    await startEnergy(20, T0 + serverOffset - 100 * S);
    let answer: (t: number) => void = () => {};
    RecoverVar.instance.clock = () => new Promise((r) => (answer = r));
    const check = RecoverVar.instance.updateForKey("energy");
    PrizeLogic.instance.receivePrize([{ type: PrizeType.energy, value: 10 }]);
    answer(Date.now() + serverOffset);
    await check;
    expect(user().energy).toBe(32);

    user().energy_start_time = Date.now() + serverOffset - 100 * S;
    const check2 = RecoverVar.instance.updateForKey("energy");
    user().energy = user().energy - 10;
    answer(Date.now() + serverOffset);
    await check2;
    expect(user().energy).toBe(24);
  });

  // The start catches up from 30 to 32. With the stamp at 0 a valid clock would begin a new
  // interval, but an answer of 0 ends the check before that.
  test("with no server time nothing is stamped or stepped, and a running timer is cancelled", async () => {
    await startEnergy(30, T0 + serverOffset - 100 * S);
    user().energy_start_time = 0;
    RecoverVar.instance.clock = async () => 0;
    await RecoverVar.instance.updateForKey("energy");
    expect([user().energy, user().energy_start_time]).toEqual([32, 0]);
    expect(RecoverVar.instance.isScheduledForKey("energy")).toBe(false);
    expect(await RecoverVar.instance.getRemainTimeForKey("energy")).toBe(-1);
  });
});

describe("energy settings", () => {
  // An interval of 0 would make a fresh stamp due at once, and each step leads to another check,
  // so the counter would run straight up to its maximum. Values that are not positive numbers
  // therefore give the default.
  test.each([
    [undefined, 40],
    [0, 40],
    ["abc", 40],
    [-5, 40],
    ["-30", 40],
    [25, 25],
  ])("energy_interval %s gives %i s a point, never a fill at once", (v, seconds) => {
    sdk.conf = v === undefined ? {} : { energy_interval: v };
    expect(energy().need_time).toBe(seconds * S);
  });

  test("defaults, and a maximum that is not a number reads 0 (plus the cues)", () => {
    sdk.conf = {};
    expect([energy().need_time, energy().max_energy, energy().reward_energy, energy().max_reward_times]).toEqual([
      40 * S,
      50,
      30,
      3,
    ]);
    sdk.conf = { energy_max_value: "x" };
    setEconomyHooks({ getEnergyLimit: () => 3 });
    expect(energy().max_energy).toBe(3);
  });
});

describe("the counter engine", () => {
  // Shared by the tests of this group, so each one sets both fields before it registers the
  // counter.
  const values = { amount: 0, stamp: 0 };
  const counter = (over: Partial<RecoverVarOptions> = {}): RecoverVarOptions => ({
    key: "test",
    getValueFunc: () => values.amount,
    // Emits the change event as an owner does, which makes the engine check the counter again
    // after a step.
    setValueFunc: (v) => {
      values.amount = v;
      globalEvents.emit("TEST_CHANGED");
    },
    getStartTimeFunc: () => values.stamp,
    setStartTimeFunc: (ms) => void (values.stamp = ms),
    interval: 8 * 3600 * S,
    maxValue: 1,
    minValue: 1,
    unitValue: 1,
    maxTimes: 1,
    eventName: "TEST_CHANGED",
    emitName: "TEST_TIMER",
    ...over,
  });

  // Three days hold nine intervals of 8 hours; maxTimes cuts them to one step, and the maximum is
  // 1 as well.
  test("away for three days with one step at most: one step only", async () => {
    values.amount = 0;
    values.stamp = T0;
    vi.setSystemTime(T0 + 3 * 86_400 * S);
    RecoverVar.instance.addVar(counter());
    await flush();
    expect(values.amount).toBe(1);
  });

  test("registering a key twice keeps one listener and the later options", async () => {
    values.amount = 0;
    values.stamp = 0;
    const sets: number[] = [];
    RecoverVar.instance.addVar(counter());
    // This setter records the value without storing or emitting it, so the step after 10 s has no
    // follow-up check and sets holds one entry.
    RecoverVar.instance.addVar(counter({ interval: 10 * S, setValueFunc: (v) => void sets.push(v) }));
    await flush();
    const checks = vi.spyOn(RecoverVar.instance, "updateForKey");
    globalEvents.emit("TEST_CHANGED");
    expect(checks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10 * S);
    expect(sets).toEqual([1]);
  });

  // The first event comes from arming the timer below 5, the second from cancelling it, because 3
  // is at or above the new maximum of 2. The last two calls, with an unknown key and with none,
  // must return without an error.
  test("a new maximum below the amount clears the stamp and cancels the timer at once", async () => {
    values.amount = 3;
    values.stamp = 0;
    const timers: string[] = [];
    globalEvents.on("TEST_TIMER", (k?: string) => timers.push(String(k)), listener);
    RecoverVar.instance.addVar(counter({ maxValue: 5, minValue: 5, maxTimes: Number.POSITIVE_INFINITY }));
    await flush();
    expect(RecoverVar.instance.isScheduledForKey("test")).toBe(true);
    RecoverVar.instance.modifyVar({ key: "test", maxValue: 2, minValue: 2 });
    await flush();
    expect([values.stamp, RecoverVar.instance.isScheduledForKey("test")]).toEqual([0, false]);
    expect(timers).toEqual(["test", "test"]);
    RecoverVar.instance.modifyVar({ key: "nobody", maxValue: 9 });
    RecoverVar.instance.modifyVar({ maxValue: 9 });
  });
});
