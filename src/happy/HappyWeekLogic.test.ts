// The Happy league's weeks on a scripted clock: the index, the roll-over and its prize, a clock moved back and
// forth, a time source answering nothing, a roll-over in the middle of a match, and the daily board's order.
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { bootEconomy, reloadSave } from "../economy/economyTestKit";
import { HappyLogic } from "./HappyLogic";
import { HappyDailyLogic, HappyWeekLogic, type RankBoard } from "./HappyWeekLogic";

/**
 * Seven days in milliseconds: 7 * 24 * 3600 * 1000.
 */
const WEEK = 604_800_000;
/**
 * Start of week 0 in UTC milliseconds. It falls on a Monday 00:00 at UTC+8, exactly 126 * WEEK
 * before the 2025 date tested below, so adding whole weeks lands on a roll-over.
 */
const FIRST = 1_659_888_000_000;
/**
 * A function, not a constant, so the user object is looked up afresh after the boot before a test.
 */
const u = () => DataBus.instance.user;
let w: HappyWeekLogic;

beforeAll(() => LevelConfig.instance.loadSeasonConfig());
beforeEach(() => {
  bootEconomy();
  HappyLogic.resetInstance();
  HappyWeekLogic.resetInstance();
  w = HappyWeekLogic.instance;
  // The spy sits on this one instance, so it has to follow the reset and the fetch of w.
  vi.spyOn(w, "isSupport").mockReturnValue(true);
  u().level = 30; // the mode unlocked
});
// Tests that switch to fake timers don't switch back themselves; without this the next test would
// inherit a frozen clock.
afterEach(() => {
  HappyWeekLogic.resetInstance();
  vi.useRealTimers();
});

describe("weeks", () => {
  // Both sides of a boundary: one millisecond short of a full week is still week 0, the full week
  // is 1. A time before FIRST is held at 0 instead of going to -1.
  test.each([
    [FIRST, 0],
    [FIRST + WEEK - 1, 0],
    [FIRST + WEEK, 1],
    [Date.UTC(2025, 0, 5, 16, 0, 0), 126], // Monday 2025-01-06 00:00 at UTC+8
    [FIRST - 10, 0],
  ])("time %d is week %d", (t, week) => {
    expect(w.weekOf(t)).toBe(week);
  });

  // By the rule noted in the roll-over test (week + 36, mod 10), these weeks fall on rows 6, 7 and
  // 2, the last after many wraps of the table.
  test.each([
    [0, 22],
    [1, 25],
    [126, 17],
  ])("the prize cue of week %d is %d", (week, cue) => {
    u().happyWeek = week;
    expect(w.getCurrentCuePrize()).toBe(cue);
  });

  test("at 23:59 on a Sunday the next update is a minute away; weeks without a run roll over once", async () => {
    vi.useFakeTimers();
    // Spied on after the fake timers are installed, since installing them replaces the global
    // setTimeout and would drop an earlier spy.
    const spy = vi.spyOn(globalThis, "setTimeout");
    await w.updateWeek(FIRST + 3 * WEEK - 60_000);
    expect(u().happyWeek).toBe(2);
    expect(spy.mock.calls.at(-1)?.[1]).toBe(60_000);
  });
});

describe("the roll-over", () => {
  test("last week's rank is kept for its prize, the balance and totals start again, in one save", async () => {
    u().happyWeek = 4;
    u().happyWeekRank = "3";
    u().happyWeekCoins = new BigNumber(777_000);
    u().hcoins = new BigNumber(5);
    DataBus.instance.other.happyWeekTimes = 9;
    await w.updateWeek(FIRST + 5 * WEEK + 1000);
    // Read back from the save, not from memory, so a value changed only in the live objects would
    // fail here.
    const saved = await reloadSave();
    expect([saved.user.happyWeek, saved.user.prizeHappyWeekRank, saved.user.prizeHappyWeekCoins]).toEqual([
      5,
      "3",
      777_000,
    ]);
    expect([saved.user.hcoins.toNumber(), saved.user.happyWeekRank, saved.user.happyWeekCoins.toNumber()]).toEqual([
      200_000,
      "",
      0,
    ]);
    expect(saved.other.happyWeekTimes).toBe(0);
    // the prize is the cue of the week that ended (week 4: season row 40 mod 10 = 0)
    const cue = LevelConfig.instance.getWeekConfig(4 + 36)?.clubId;
    expect(w.getWeekPrize()).toEqual([
      { type: PrizeType.cue, value: cue },
      { type: PrizeType.flower, value: 50 },
    ]);
    // With the cue already owned, 50 more flowers take its place: 50 + 50 = 100.
    u().unlockedCues = [1, cue as number];
    expect(w.getWeekPrize()).toEqual([{ type: PrizeType.flower, value: 100 }]);
    w.setPrizeReceived();
    expect([w.hasWeekChange(), w.getWeekPrize()]).toEqual([false, null]);
  });

  test("no rank makes 100+ and no prize; a locked mode only moves the index", async () => {
    u().happyWeek = 1;
    await w.updateWeek(FIRST + 2 * WEEK);
    expect([u().prizeHappyWeekRank, w.getWeekPrize()]).toEqual(["100+", null]);
    // Level 1 locks the mode again: the index still goes from 2 to 3, but the balance stays 9
    // instead of becoming 200,000.
    u().level = 1;
    u().hcoins = new BigNumber(9);
    await w.updateWeek(FIRST + 3 * WEEK);
    expect([u().happyWeek, u().hcoins.toNumber()]).toEqual([3, 9]);
  });

  test("a clock moved forward, then back, then forward again hands out the reset and the prize once", async () => {
    u().happyWeek = 10;
    u().happyWeekRank = "2";
    await w.updateWeek(FIRST + 11 * WEEK); // forward: week 11
    expect(w.getWeekPrize()).not.toBeNull();
    w.setPrizeReceived();
    // Stands for play in week 11 after the claim. A second roll-over would turn 1000 into 200,000
    // and blank the rank.
    u().hcoins = new BigNumber(1000);
    u().happyWeekRank = "1";
    await w.updateWeek(FIRST + 10 * WEEK + 5); // back
    await w.updateWeek(FIRST + 11 * WEEK + 5); // forward again
    expect([u().happyWeek, u().hcoins.toNumber(), w.hasWeekChange(), u().happyWeekRank]).toEqual([
      11,
      1000,
      false,
      "1",
    ]);
  });

  test("a time source answering 0 changes nothing and tries again later", async () => {
    vi.useFakeTimers();
    u().happyWeek = 40;
    u().happyWeekRank = "5";
    await w.updateWeek(0);
    expect([u().happyWeek, u().happyWeekRank]).toEqual([40, "5"]);
    // A non-zero timer id is the sign that a retry is scheduled.
    expect(w._updateWeekTimer).not.toBe(0);
  });

  test("a roll-over during a match is not undone by the next shot, and the old week's winnings are not paid", async () => {
    u().happyWeek = 7;
    u().hcoins = new BigNumber(100_000);
    const money = HappyLogic.instance.moneyDelegate;
    money.enter({ ballCount: 15 });
    money.money = new BigNumber(150_000);
    money.syncValue({ ballCount: 12 });
    await w.updateWeek(FIRST + 8 * WEEK);
    expect(u().hcoins.toNumber()).toBe(200_000);
    // The match began in week 7 and is still writing in week 8. Its 40,000 must not replace the
    // fresh 200,000, nor be booked as a loss.
    money.money = new BigNumber(40_000);
    money.syncValue({ ballCount: 11 });
    money.earnValue();
    expect([u().hcoins.toNumber(), u().happyLost]).toEqual([200_000, 0]);
  });
});

describe("boards", () => {
  test("the week board marks the top ten and the player's own row", () => {
    u().happyWeek = 0;
    // Ranks come as strings or numbers; 10 is the last with a prize, and "100+" counts as outside.
    const board: RankBoard = { list: [{ rank: "1" }, { rank: 10 }, { rank: "11" }], mine: { rank: "100+" } };
    w.processRankData(board);
    expect(board.list?.map((r) => [r.hasWeekPrize, r.cueId])).toEqual([
      [true, 22],
      [true, 22],
      [false, undefined],
    ]);
    expect(board.mine?.hasWeekPrize).toBe(false);
    w.processRankData({ mine: { rank: "1" } }); // no list: nothing changes, nothing throws
  });

  test("the daily board puts the best multiplier first, and of equal scores the larger rank number first", () => {
    HappyDailyLogic.resetInstance();
    // Rank "1" stands before "2" on equal scores, so a stable sort by score alone would leave them
    // that way and fail.
    const board = {
      list: [
        { rank: "3", score: 30 },
        { rank: "1", score: 50 },
        { rank: "2", score: 50 },
      ],
    };
    HappyDailyLogic.instance.processRankData(board);
    expect(board.list.map((r) => [r.score, r.rank])).toEqual([
      [50, "2"],
      [50, "1"],
      [30, "3"],
    ]);
  });
});
