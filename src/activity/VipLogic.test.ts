/*
 * Checks VipLogic against a clock the tests move by hand: how videos lengthen the VIP window, when
 * the window ends, what the daily rollover clears, and when the three- and eight-video rewards can
 * be claimed. Each test starts from a freshly booted economy and a reset VipLogic, and the mocked
 * server time reads the shared variable now, so adding to it makes time pass. The last test
 * reloads the save from snapshots taken around a claim to show that its parts are stored together.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { economyHooks, resetEconomyHooks } from "../economy/EconomyHooks";
import { bootEconomy, fakeGear, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { globalEvents } from "../engine/globalEvents";
import { TimeMgr } from "../platform/TimeMgr";
import { registerActivity } from "./activityStart";
import { VIP4_MS, VIP8_MS, VipLogic } from "./VipLogic";

const T0 = 1_700_000_000_000;
const MIN = 60_000;
let now = T0;
let t: Tracked;
let events: string[];
/**
 * The owner under which the listeners are registered, so that afterEach can remove them in one
 * call.
 */
const target = {};
/**
 * A function rather than a stored instance, because beforeEach resets the singleton and a kept
 * reference would point at the old one.
 */
const vip = () => VipLogic.instance;
const other = () => DataBus.instance.other;

beforeAll(() => LevelConfig.instance.loadCueConfig());
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  VipLogic.resetInstance();
  now = T0;
  // The mock reads now at call time, so a test that changes the variable moves the clock without
  // mocking again.
  vi.spyOn(TimeMgr.instance, "getRevisionServerTime").mockImplementation(() => now);
  events = [];
  for (const e of [EventID.VIP_CHANGED, EventID.UPDATE_ENERGY]) globalEvents.on(e, () => events.push(e), target);
});
afterEach(() => {
  globalEvents.targetOff(target);
  resetEconomyHooks();
  vi.restoreAllMocks();
});

describe("the window on the server clock", () => {
  test("videos add 15, 30, 60 minutes in turn, the sequence running on across days", () => {
    vip().receiveVideo();
    expect(vip().getData()).toMatchObject({ isActived: true, remain: 15 * MIN, duration: 15 * MIN });
    vip().receiveVideo();
    vip().receiveVideo();
    // Three videos with no time passing add up: 15 + 30 + 60 = 105 minutes.
    expect(vip().getVipRemainDuration()).toBe(105 * MIN);
    DataBus.instance.clearDailyData(T0 + 86_400_000);
    expect(other().videoTimes).toBe(0);
    expect(vip().getVipDurationForVideo()).toBe(15 * MIN);
  });

  test("benefits end with the window, before any check, and the economy asks VIP through its hook", () => {
    registerActivity();
    vip().receiveVideo();
    // One millisecond before the end VIP still holds; at exactly 15 minutes it is over. No
    // checkVip runs in between, so the answer comes from the clock and not from the stored window
    // having been cleared.
    now += 15 * MIN - 1;
    expect(economyHooks().isVipActived()).toBe(true);
    now += 1;
    expect(economyHooks().isVipActived()).toBe(false);
    expect(vip().getData()).toMatchObject({ isActived: false, remain: 0 });
  });

  test("time added to a run-out window counts from now", () => {
    vip().receiveVideo(); // 15 minutes from T0
    now = T0 + 2 * 3_600_000;
    vip().receiveVideo(); // 30 minutes, the old window long gone
    expect(other().vipActiveTs).toBe(now);
    expect(vip().getVipRemainDuration()).toBe(30 * MIN);
    // vipTotal sums the time granted, 15 + 30, although the first window had run out and just 30
    // minutes remain.
    expect(other().vipTotal).toBe(45 * MIN);
  });

  test("a check closes a window without time left, and announces either way", () => {
    vip().checkVip();
    expect(events).toEqual([EventID.VIP_CHANGED, EventID.UPDATE_ENERGY]);
    vip().receiveVideo();
    now += 10 * MIN;
    vip().checkVip();
    // After 10 of 15 minutes the check leaves the start time alone; at 15 it zeroes both the start
    // and the duration.
    expect(other().vipActiveTs).toBe(T0);
    now += 5 * MIN;
    vip().checkVip();
    expect([other().vipActiveTs, other().vipDuration]).toEqual([0, 0]);
  });

  test("VIP time granted is kept at the rollover from 8 hours up, else zeroed", () => {
    // The limit itself counts as reached: 28740000 ms, a minute short, becomes 0, while 28800000
    // ms stays.
    for (const [total, kept] of [
      [8 * 3_600_000 - MIN, 0],
      [8 * 3_600_000, 8 * 3_600_000],
    ]) {
      other().vipTotal = total;
      DataBus.instance.clearDailyData(T0);
      expect(other().vipTotal).toBe(kept);
    }
  });
});

describe("the daily rewards", () => {
  test("three videos make the four hours claimable once a day; counts run on past the target", () => {
    for (let i = 0; i < 2; i++) vip().receiveVideo();
    expect(vip().receiveVip4()).toBe(false);
    vip().receiveVideo();
    expect(vip().getData().vip4.state).toBe(1);
    const before = vip().getVipRemainDuration();
    expect(vip().receiveVip4()).toBe(true);
    expect(vip().receiveVip4()).toBe(false);
    // The claim lengthens the running window by its hours instead of starting a new one.
    expect(vip().getVipRemainDuration()).toBe(before + VIP4_MS);
    vip().receiveVideo();
    vip().receiveVideo();
    expect(vip().getData().vip4).toEqual({ progress: 5, total: 3, state: 2 });
    DataBus.instance.clearDailyData(T0 + 86_400_000);
    expect(vip().getData().vip4.state).toBe(0);
  });

  test("eight videos grant cue 10 once, in use; an owner gets only the hours", () => {
    for (let i = 0; i < 8; i++) vip().receiveVideo();
    expect(vip().getData().vip8).toMatchObject({ state: 1, isCueUnlocked: false });
    expect(vip().receiveVip8()).toBe(true);
    expect(DataBus.instance.user.unlockedCues).toContain(10);
    expect(vip().receiveVip8()).toBe(false);
    // The rollover makes the reward claimable anew while the cue stays owned, so the second claim
    // meets an owner: the cue list keeps its length and the hours are still added.
    DataBus.instance.clearDailyData(T0 + 86_400_000);
    for (let i = 0; i < 8; i++) vip().receiveVideo();
    const cues = DataBus.instance.user.unlockedCues.length;
    const before = vip().getVipRemainDuration();
    expect(vip().receiveVip8()).toBe(true);
    expect(DataBus.instance.user.unlockedCues).toHaveLength(cues);
    expect(vip().getVipRemainDuration()).toBe(before + VIP8_MS);
  });

  test("the eight-hour claim, killed at each point, has its hours, claim and cue together or none", async () => {
    for (let i = 0; i < 8; i++) vip().addVipDurationForVideo();
    // The eight videos are saved before the snapshots begin, so a kill ahead of the claim reloads
    // to a complete unclaimed state.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    vip().receiveVip8();
    k.take();
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      // Turned into text because a Set compares arrays by identity. Equal snapshots then collapse
      // into one entry, and entries keep the order in which they were first seen.
      seen.add(JSON.stringify([d.other.vip8Received, d.other.vipDuration, d.user.unlockedCues.includes(10)]));
    }
    // Eight videos go round the 15, 30, 60 cycle as three, three and two: 45 + 90 + 120 = 255
    // minutes.
    const base = 15 * MIN * 3 + 30 * MIN * 3 + 60 * MIN * 2;
    // Exactly two states may appear, unclaimed and then claimed. A snapshot with the claim marked
    // but the hours or the cue absent would add a third entry and fail.
    expect([...seen]).toEqual([JSON.stringify([false, base, false]), JSON.stringify([true, base + VIP8_MS, true])]);
  });
});
