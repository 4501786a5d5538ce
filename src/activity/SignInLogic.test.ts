/*
 * Drives the sign-in cycle through simulated daily rollovers, then checks what survives when a
 * claim is cut off at recorded save points. Tests of a running cycle call init and rollTo(0)
 * before claiming, because the first valid rollover fixes the day the cycle counts from. The first
 * group follows statuses, prizes and the reset over the days; the second reloads each recorded
 * state and checks that prize and claim mark arrived together.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { bootEconomy, fakeGear, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { SignInStatus as S, SignInLogic } from "./SignInLogic";

const DAY = 86_400_000;
/**
 * Must lie above MODERN_TIME, or no cycle would start. Adding whole days keeps the time of day, so
 * n matches the day difference.
 */
const T0 = 1_700_000_000_000;
let t: Tracked;
let today = T0;
/**
 * Asked for on each use, because resetInstance drops the singleton and a stored reference would
 * point to the old one.
 */
const logic = () => SignInLogic.instance;
const other = () => DataBus.instance.other;
const statuses = () =>
  logic()
    .getSignInList()
    .map((d) => d.status);

/** The daily rollover of a day n days after T0, as start-up or midnight runs it. */
function rollTo(n: number): void {
  today = T0 + n * DAY;
  DataBus.instance.clearDailyData(today);
}

// The expected prizes come from these tables; without a matching row getSignInList gives type 0
// and value 0.
beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadSignInConfig(), c.loadPrizeConfig(), c.loadCueConfig()]);
});
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  SignInLogic.resetInstance();
  DataBus.instance.user.flower = 0;
  DataBus.instance.user.coins = new BigNumber(0);
});
afterEach(() => {
  SignInLogic.resetInstance();
  vi.restoreAllMocks();
});

describe("the cycle over days", () => {
  test("no valid rollover yet: sign-in does not start, shows no badge, and the auto-popup refuses", () => {
    expect(logic().isSignInActived()).toBe(false);
    expect(logic().hasBadage()).toBe(false);
    expect(logic().canShowLayer()).toBe(false);
    expect(logic().claimDay(0)).toBeNull();
  });

  test("a first claim on day 0 leaves no badge; three missed days open for make-up", () => {
    logic().init();
    rollTo(0);
    expect(logic().isSignInActived()).toBe(true);
    expect(logic().claimDay(0, 1, "[签到]当天签到1")).toEqual([{ type: PrizeType.energy, value: 30 }]);
    expect(logic().hasBadage()).toBe(false);
    expect(logic().claimDay(0)).toBeNull();
    rollTo(4);
    // Four days after the start, index 4 is current; indices 1 to 3 lie before it unclaimed and
    // become video, and 5 and 6 are still locked.
    expect(statuses()).toEqual([S.received, S.video, S.video, S.video, S.current, S.locked, S.locked]);
    expect(logic().getSignInList()[4]).toMatchObject({ title: "今天", focus: true });
    expect(logic().claimDay(4, 2, "[签到]双倍5")).toEqual([{ type: PrizeType.coins, value: 100_000 }]);
    // today claimed: the first open earlier day takes the focus, the badge stays
    expect(logic().getSignInList()[1]).toMatchObject({ status: S.video, focus: true, title: "第2天" });
    expect(logic().hasBadage()).toBe(true);
    expect(logic().claimDay(1)).toBeNull(); // a make-up goes only by its own route
    expect(logic().claimDay(1, 1, "[签到]补签2", true)).toEqual([{ type: PrizeType.flower, value: 10 }]);
    expect(logic().claimDay(5, 1, "", true)).toBeNull(); // a later day cannot be taken early
    expect(DataBus.instance.user.flower).toBe(10);
    // The numbers are index + 1 in order of claiming. The refused claims add none, since claimDay
    // checks the status before it marks.
    expect(t.tracks.filter(([e]) => e === "daliy_check_in").map(([, p]) => p.check_in_times)).toEqual([1, 5, 2]);
  });

  test("a cycle resets at the first rollover seven or more days on, with the second table", () => {
    logic().init();
    rollTo(0);
    logic().claimDay(0);
    // Nine days is past the limit of seven, so one reset runs: the week rises by one, not per
    // skipped day, and the new cycle starts today instead of on day 7.
    rollTo(9); // several days skipped
    expect(other().signInWeek).toBe(1);
    expect(other().signInActiveTs).toBe(today);
    expect(statuses()).toEqual([S.current, S.locked, S.locked, S.locked, S.locked, S.locked, S.locked]);
    expect(logic().getSignInList()[1].prize).toEqual({ type: PrizeType.flower, value: 5 });
    // the cue is still not owned: day 7 offers it again
    expect(logic().getSignInList()[6]).toMatchObject({ type: 1, prize: { type: PrizeType.cue_11 } });
  });

  test("day 7: the cue once, never doubled; an owner of the cue gets the super line, stored as type 2", () => {
    logic().init();
    // Starts the cycle. With rollTo(6) alone the cycle would begin on that day and index 6 would
    // be locked.
    rollTo(0);
    rollTo(6);
    expect(logic().claimDay(6, 2)).toEqual([{ type: PrizeType.cue_11, value: 1 }]);
    expect(DataBus.instance.user.unlockedCues).toContain(11);
    // The cue is owned now, yet the type stays 1, because a stored mark of 1 keeps the claimed day
    // on its cue row.
    expect(logic().getSignInList()[6]).toMatchObject({ type: 1, status: S.received });
    // Day 7 resets the cycle, and day 13 is then 13 - 7 = 6 days into the new one, which makes
    // index 6 current.
    rollTo(7);
    rollTo(13);
    expect(logic().getSignInList()[6]).toMatchObject({ type: 2, prize: { type: PrizeType.super_line, value: 1 } });
    logic().claimDay(6);
    expect(other().signInList[6]).toBe(2);
  });
});

describe("a claim killed at each point", () => {
  test("the cue day: cue and mark in the same save, so a reload never offers the day again", async () => {
    logic().init();
    rollTo(0);
    rollTo(6);
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    logic().claimDay(6, 1, "[签到]当天签到7");
    k.take(); // the got-cue popup opens here
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(JSON.stringify([d.other.signInList[6] ?? 0, d.user.unlockedCues.includes(11)]));
      // Drops the old instance, so the list is read through a new one on the reloaded data.
      SignInLogic.resetInstance();
      const day7 = logic().getSignInList()[6];
      // either still open with the cue, or claimed: never the super line on an open day 7
      expect(day7.status === S.current ? day7.prize.type : day7.status).toBe(
        day7.status === S.current ? PrizeType.cue_11 : S.received,
      );
    }
    // A Set keeps insertion order, so this also checks that the open state comes before the
    // claimed one. [0,true] would turn the open day into a super line, and [1,false] would lose
    // the cue.
    expect([...seen]).toEqual(["[0,false]", "[1,true]"]);
  });

  test("a doubled day: both flowers and the mark, or neither", async () => {
    logic().init();
    rollTo(0);
    rollTo(1);
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    logic().claimDay(1, 2, "[签到]双倍2");
    k.take();
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(JSON.stringify([d.other.signInList[1] ?? 0, d.user.flower]));
    }
    // Day 2 gives 10 flowers, doubled to 20. [0,20] would let the day be paid twice, and [1,0]
    // would lose the prize.
    expect([...seen]).toEqual(["[0,0]", "[1,20]"]);
  });
});
