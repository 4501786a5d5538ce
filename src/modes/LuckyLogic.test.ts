/*
 * Checks when the lucky shot opens, what each circle wins, how a result is saved, and how the free
 * try is spent and comes back. Every test begins with a fresh economy and new LuckyLogic and
 * RecoverVar instances. Time is the variable `now`, which moves only when a test assigns it. Where
 * saving matters, the test reads the save back with reloadSave instead of relying on the user
 * object in memory.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { bootEconomy, reloadSave, type Tracked } from "../economy/economyTestKit";
import { PrizeType } from "../economy/PrizeData";
import { RecoverVar } from "../economy/RecoverVar";
import { LuckyEnterType, LuckyLogic } from "./LuckyLogic";

let t: Tracked;
let now = 0;
const user = () => DataBus.instance.user;
const logic = () => LuckyLogic.instance;
const T0 = 1_767_225_600_000; // 2026-01-01 08:00 at UTC+8
const H = 3_600_000;

beforeAll(() => LevelConfig.instance.loadLuckyConfig());
beforeEach(() => {
  t = bootEconomy();
  LuckyLogic.resetInstance();
  RecoverVar.resetInstance();
  now = T0;
  // The clock belongs to the instance, so it has to be set after the reset above; set earlier, it
  // would be dropped with the old instance.
  RecoverVar.instance.clock = async () => now;
});
afterEach(() => RecoverVar.resetInstance());

/**
 * init and beforeEnterGame return before the recovery's promises have finished. Yielding a few
 * microtask turns lets that work run before the test looks at the user.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("when the mode is open and what a game plays for", () => {
  test.each([
    [34, false],
    [35, true],
  ])("player level %s: open %s", (level, open) => {
    user().level = level;
    expect(logic().isActive()).toBe(open);
    expect(logic().canShowLayer()).toBe(open);
  });

  test("row 1: a bullseye wins all four prizes, flowers first; blue wins blue and white", () => {
    expect(logic().getWonPrizes(0)).toEqual([
      { type: PrizeType.flower, value: 6 },
      { type: PrizeType.diamond, value: 10 },
      { type: PrizeType.diamond, value: 5 },
      { type: PrizeType.cue_exp, value: 100 },
    ]);
    // Result 2 keeps the prizes at index 2 and 3 of the row, blue and white, and drops yellow and
    // red.
    expect(logic().getWonPrizes(2)).toEqual([
      { type: PrizeType.diamond, value: 5 },
      { type: PrizeType.cue_exp, value: 100 },
    ]);
    expect(logic().getWonPrizes(4)).toEqual([]);
  });

  test("after the tenth game the prize rows start over", () => {
    // luckyLevel counts from 0, so 9 is the tenth row and 10 comes round to the first, whose
    // yellow prize is 6 flowers.
    user().luckyLevel = 10;
    expect(logic().getPrizeList()[0]).toEqual({ type: PrizeType.flower, value: 6 });
    user().luckyLevel = 9;
    expect(logic().getPrizeList()[0]).toEqual({ type: PrizeType.flower, value: 50 });
  });

  test("the result grants and advances the row in one save; a miss only advances", async () => {
    user().flower = 0;
    user().diamond = 0;
    expect(logic().receiveResult(0)).toHaveLength(4);
    const saved = await reloadSave();
    // The row goes from 0 to 1, and the two diamond prizes, 10 and 5, add up to 15.
    expect([saved.user.luckyLevel, saved.user.flower, saved.user.diamond]).toEqual([1, 6, 15]);
    expect(t.tracks.filter(([e]) => e === "flower_change").map(([, p]) => p.change_reason)).toEqual(["幸运一杆"]);
    // The reloaded save becomes the live user, so the miss below starts from row 1 and moves on to
    // 2 without a prize.
    DataBus.instance.user = saved.user;
    expect(logic().receiveResult(4)).toEqual([]);
    expect((await reloadSave()).user.luckyLevel).toBe(2);
  });
});

describe("the free try", () => {
  test("a fresh save has one; used at 10:00 it is back at 18:00, and never more than one waits", async () => {
    logic().init();
    await settle();
    expect([logic().hasBadage(), await logic().getRemainTime()]).toEqual([true, -1]);
    logic().beforeEnterGame(LuckyEnterType.free);
    await settle();
    expect(user().luckyFreeTimes).toBe(0);
    expect(user().luckyStartTs).toBe(T0);
    // The wait was stamped at T0 and the clock still reads T0, so the whole interval of 8 hours
    // remains.
    expect(await logic().getRemainTime()).toBe(8 * H);
    // Twenty hours hold two full intervals of 8, yet the cap leaves one try, and the start time
    // goes back to 0 because no wait runs at the cap.
    now = T0 + 20 * H;
    await RecoverVar.instance.updateForKey("lucky", true);
    expect([user().luckyFreeTimes, user().luckyStartTs]).toEqual([1, 0]);
    const saved = await reloadSave();
    expect(saved.user.luckyFreeTimes).toBe(1);
  });

  test("a saved start at or before May 2020 counts as none: the wait starts again now", async () => {
    user().luckyFreeTimes = 0;
    user().luckyStartTs = 1_500_000_000_000;
    logic().init();
    await settle();
    expect(user().luckyStartTs).toBe(T0);
  });

  test("the paid entries spend no try and name their kind", () => {
    user().luckyFreeTimes = 1;
    logic().beforeEnterGame(LuckyEnterType.ticket);
    // Only a free entry lowers the count, so the one try set above is still there after a ticket
    // entry.
    expect([user().luckyFreeTimes, logic().lastEnterTypeName]).toEqual([1, "门票"]);
    logic().beforeEnterGame(LuckyEnterType.reward);
    expect(logic().lastEnterTypeName).toBe("广告");
  });

  test("the home offer: once a process, only with a try", () => {
    user().level = 40;
    vi.spyOn(logic(), "tryToShowLayer").mockImplementation(async () => {
      logic()._layerAutoPopped = true;
    });
    expect(logic().canShowLayer()).toBe(true);
    void logic().tryToShowLayer();
    expect(logic().canShowLayer()).toBe(false);
    // A new instance has not popped up yet, so the refusal below is due to the missing try and not
    // to the flag.
    LuckyLogic.resetInstance();
    user().luckyFreeTimes = 0;
    expect(logic().canShowLayer()).toBe(false);
  });
});
