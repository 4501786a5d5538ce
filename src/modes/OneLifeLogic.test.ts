/*
 * Runs OneLifeLogic against a freshly booted economy save, with scripted ModeRun handlers in place
 * of real levels and popups. The run tests go through playRun, which feeds outcomes and popup
 * answers into gameLogic and hands back an ordered log of what those handlers received. Others
 * call the logic directly to check the daily run id, the entry types and the cached leaderboard,
 * and the last one steps a real level label. The logic is a singleton, so beforeEach drops it; the
 * stubs a test puts on its board go with it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { RuleType } from "../data/RuleTypes";
import { bootEconomy, reloadSave, type Tracked } from "../economy/economyTestKit";
import { PrizeLogic } from "../economy/PrizeLogic";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import { step } from "../engine/testing";
import { PoolEventId } from "../pool/PoolTypes";
import { LevelLbl } from "../rules/LevelLbl";
import { RuleFactory } from "../rules/RuleFactory";
import { TableHarness } from "../stage/testing/TableHarness";
import { type LevelOutcome, ModeRun } from "./ModeRun";
import { OneLifeEnterType, OneLifeLogic } from "./OneLifeLogic";

/**
 * Replaced before each test; its tracks list holds the analytics events sent, and the entries test
 * also uses the object as its listener target.
 */
let t: Tracked;
const other = () => DataBus.instance.other;
const logic = () => OneLifeLogic.instance;
/** 00:00 at UTC+8 of a day number. */
const dayStart = (day: number) => day * 86_400_000 - 8 * 3_600_000;

beforeAll(async () => {
  // The run id is drawn from the number of loaded one-life rows, and falls back to 1 without them,
  // so the tables must be loaded before a test asks for an id.
  await Promise.all([LevelConfig.instance.loadOneLifeConfig(), LevelConfig.instance.loadCueConfig()]);
});
beforeEach(() => {
  t = bootEconomy();
  // Also removes the old instance's rollover listener; the next logic() call builds a new instance
  // that subscribes again.
  OneLifeLogic.resetInstance();
  ModeRun.reset();
});
afterEach(() => {
  // Runs after failed tests too, so a faked date can't leak into the next one.
  vi.useRealTimers();
  ModeRun.reset();
});

describe("the day's levels", () => {
  test.each([
    [20454, 5],
    [20455, 9],
    [20456, 13],
    [20457, 2],
  ])("day %s plays run %s, from its first to its last millisecond", (day, id) => {
    // The first and last millisecond of the UTC+8 day must give the same id. Run 5 then holds
    // levels 6 * 5 - 6 = 24 up to 29, run 2 levels 6 to 11.
    expect(logic()._createOneLifeId(dayStart(day))).toBe(id);
    expect(logic()._createOneLifeId(dayStart(day) + 86_399_999)).toBe(id);
    expect(LevelConfig.instance.getOneLifeConfig(id)?.levelList).toEqual([0, 1, 2, 3, 4, 5].map((k) => 6 * id - 6 + k));
  });

  test("a run started before midnight keeps its levels after it", async () => {
    // Faking just Date leaves promises and real timers working, which the awaited run depends on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(dayStart(20455) - 1000);
    const played: number[] = [];
    ModeRun.set({
      playOneLife: async (lv) => {
        played.push(lv);
        // The clock passes midnight while the first level is played. Day 20455 would be run 9 with
        // levels 48 to 53, so seeing 24 to 29 shows that the id is drawn once, at the start.
        vi.setSystemTime(dayStart(20455) + 5000);
        return { code: 1, score: 1000 };
      },
      oneLifeResult: async () => true,
    });
    await logic().gameLogic();
    expect(played).toEqual([24, 25, 26, 27, 28, 29]);
  });
});

/** Plays a run with scripted outcomes and popup answers; answers what the levels and popups saw. */
async function playRun(outcomes: LevelOutcome[], results: boolean[] = [], revives: number[] = []) {
  const seen: Array<[string, number, number]> = [];
  ModeRun.set({
    playOneLife: async (lv, run) => {
      // Holds for run 5 alone, so callers need the clock on day 20454, which the enclosing
      // describe sets.
      expect(lv).toBe(24 + run.index);
      // The score logged here is the run time handed to the level before it is played, not the
      // level's own result.
      seen.push(["level", run.index, run.score]);
      return outcomes.shift() ?? { code: 0 };
    },
    oneLifeResult: async (p) => {
      seen.push(["result", p.index, p.score]);
      return results.shift() ?? true;
    },
    oneLifeRevive: async (p) => {
      seen.push(["revive", p.index, 0]);
      return revives.shift() ?? 0;
    },
  });
  await logic().gameLogic();
  return seen;
}

describe("a run", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(dayStart(20454) + 3_600_000);
  });
  // The score is the run's total time after the level, not the time of that level: 1000 followed
  // by 2500 means the second level took 1500.
  const pass = (ms: number) => ({ code: 1, score: ms });

  test("six passed levels complete it: the time carries over, the best time is stored and cue 31 lent", async () => {
    const submit = vi.fn(async () => ({ mine: { rank: "7" } }));
    logic().board.setOneLifeData = submit;
    const seen = await playRun([pass(1000), pass(2500), pass(4000), pass(5200), pass(7000), pass(9100)]);
    // Each level receives the total the level before it returned; the final 9100 shows up in the
    // save instead.
    expect(seen.filter((s) => s[0] === "level").map((s) => s[2])).toEqual([0, 1000, 2500, 4000, 5200, 7000]);
    expect(submit).toHaveBeenCalledTimes(1);
    // Reading the save back proves that the best time and the run count were written out, not
    // merely changed in memory.
    const saved = await reloadSave();
    expect([saved.other.oneLifeScore, saved.other.oneLifeTimes]).toEqual([9100, 1]);
  });

  test("the prize is granted once, through the prize path, only when the run is completed", async () => {
    const grant = vi.spyOn(PrizeLogic.instance, "receivePrize");
    await playRun([pass(1), pass(2), pass(3), pass(4), pass(5), pass(6)]);
    // The outer list is the calls, the next one the arguments of a call: one call, with a
    // one-element prize list and the reason text.
    expect(grant.mock.calls).toEqual([[[{ type: 17, value: 1, param1: 31 }], "一命通关奖励"]]);
    grant.mockClear();
    // Three ways to stop short: going home from the fail popup, a level that answers code 0, and
    // declining to go on after a pass that isn't the last.
    await playRun([pass(1), { code: 2 }], [], [0]);
    await playRun([pass(1), pass(2), { code: 0 }]);
    await playRun([pass(1)], [false]);
    expect(grant).not.toHaveBeenCalled();
  });

  // Answer 1 at the first failure puts index and time back to 0. Answer 2 at the second replays
  // index 2 from 2100, the total before the failed try. The closing false ends the run after index
  // 2, since that isn't the last level.
  test("a retry starts over at the first level at time 0 and sends a new start; a revive replays from the level's start", async () => {
    const seen = await playRun(
      [pass(1000), { code: 2 }, pass(900), pass(2100), { code: 2 }, pass(3000)],
      [true, true, true, false],
      [1, 2],
    );
    expect(seen).toEqual([
      ["level", 0, 0],
      ["result", 0, 1000],
      ["level", 1, 1000],
      ["revive", 1, 0],
      ["level", 0, 0],
      ["result", 0, 900],
      ["level", 1, 900],
      ["result", 1, 2100],
      ["level", 2, 2100],
      ["revive", 2, 0],
      ["level", 2, 2100],
      ["result", 2, 3000],
    ]);
    // One start comes from entering the run and one from the retry; the revive adds none. The
    // retry belongs to the same run, so the run count stays at 1.
    expect(t.tracks.filter(([e]) => e === "one_take_start")).toHaveLength(2);
    expect(other().oneLifeTimes).toBe(1);
  });

  test("only a time strictly below today's best is stored and submitted", async () => {
    const submit = vi.fn(async () => null);
    logic().board.setOneLifeData = submit;
    // A total of 6 equals the stored best and is ignored, while 5.5 in the second run beats it and
    // is submitted.
    other().oneLifeScore = 6;
    await playRun([pass(1), pass(2), pass(3), pass(4), pass(5), pass(6)]);
    expect([submit.mock.calls.length, other().oneLifeScore]).toEqual([0, 6]);
    await playRun([pass(1), pass(2), pass(3), pass(4), pass(5), pass(5.5)]);
    expect([submit.mock.calls.length, other().oneLifeScore]).toEqual([1, 5.5]);
  });

  test("every end goes home and reopens the treasure tab", async () => {
    const ends: string[] = [];
    // playRun sets its own handlers afterwards; these three must survive that second set call for
    // the log to fill.
    ModeRun.set({
      markLayerToShow: () => ends.push("mark"),
      enterHome: () => ends.push("home"),
      openTreasureHub: () => ends.push("hub"),
    });
    await playRun([{ code: 0 }]);
    expect(ends).toEqual(["mark", "home", "hub"]);
  });
});

describe("entries", () => {
  test("the first run of a day is free, later ones are paid; the rollover opens the free run again", async () => {
    const changed = vi.fn();
    globalEvents.on(EventID.ONE_LIFE_FREE_TIMES_CHANGED, changed, t);
    expect(logic().getEnterType()).toBe(OneLifeEnterType.free);
    logic().beforeEnterGame(OneLifeEnterType.free);
    expect((await reloadSave()).other.oneLifeFree).toBe(1);
    expect([logic().getEnterType(), logic().canEnterByFree(), logic().lastEnterTypeName]).toEqual([
      OneLifeEnterType.ticket,
      false,
      "免费",
    ]);
    other().oneLifeScore = 1234;
    other().dailyClear();
    // With the count cleared the entry is free again, and 100_000_000 lies above NO_TIME, so
    // yesterday's 1234 no longer counts as a best time.
    expect([logic().getEnterType(), other().oneLifeScore]).toEqual([OneLifeEnterType.free, 100_000_000]);
    expect(changed).toHaveBeenCalledTimes(2);
    globalEvents.targetOff(t);
  });
});

describe("the board", () => {
  // 99_999_999 is exactly NO_TIME and so counts as no time. The two rows left fill the first
  // places, null pads the third, and the own row sits fourth.
  test("rows without a time are dropped; the cache keeps three rows and the own row", () => {
    const board = {
      list: [
        { rank: "1", score: 5000 },
        { rank: "2", score: 99_999_999 },
        { rank: "3", score: 7000 },
      ],
      mine: { rank: "3", score: 7000 },
    };
    const kept = logic().processRankData(board);
    expect(kept?.list?.map((r) => r.score)).toEqual([5000, 7000]);
    logic().saveOneLifeInfo(kept);
    expect(LocalData.data.oneLifeCache).toEqual([
      { rank: "1", score: 5000 },
      { rank: "3", score: 7000 },
      null,
      board.mine,
    ]);
    expect(logic().getRankData().mine).toBe(`我的排名：3${" ".repeat(12)}我的成绩：00:07.000`);
    // An empty list clears the cache as a whole instead of storing four nulls.
    logic().saveOneLifeInfo({ list: [] });
    expect(LocalData.data.oneLifeCache).toBeNull();
  });

  // Without a cached own row the stored best decides the time: 61_600 ms reads 01:01.600. With
  // one, the row wins, so its 99_999_999 shows no time although the stored best is 100.
  test.each([
    [null, 100_000_000, "未上榜", "∞"],
    [null, 61_600, "未上榜", "01:01.600"],
    [{ rank: "5", score: 99_999_999 }, 100, "未通关", "∞"],
  ])("own row %j with best %s reads %s / %s", (row, best, rank, time) => {
    LocalData.data.oneLifeCache = row ? [{ score: 1 }, null, null, row] : null;
    other().oneLifeScore = best;
    expect(logic().getRankData().mine).toBe(`我的排名：${rank}${" ".repeat(12)}我的成绩：${time}`);
  });

  test("the rollover drops the cached board", () => {
    const clear = vi.fn();
    // Calling logic() here also creates the instance, and with it the rollover listener; without
    // that the event below would reach nobody.
    logic().board.clearOneLifeDataCache = clear;
    LocalData.data.oneLifeCache = [{ score: 1 }, null, null, null];
    globalEvents.emit(EventID.DAILY_DATA_CLEAR);
    expect([clear.mock.calls.length, LocalData.data.oneLifeCache]).toEqual([1, null]);
  });
});

describe("the run time", () => {
  test("the level label counts from the run's time so far, only while the game runs, and stops at its end", async () => {
    // This t is the table harness and hides the outer economy one.
    const t = await TableHarness.boot({
      balls: [
        [0, -200, 0],
        [1, 100, 60],
      ],
    });
    const rule = RuleFactory.instance.createRule(t.root, RuleType.EightSingle);
    rule?.setData({
      level: 3,
      isEditor: false,
      isOneLife: true,
      objects: [1],
      levelType: 1,
      life: 1,
      passCondition: 2,
      oneLifeParam: { id: 5, score: 2000, index: 1, length: 6 },
    });
    const n = createNode("level_node", {});
    t.root.addChild(n);
    const label = n.addComponent(LevelLbl);
    await step(1);
    label.onGameStart();
    await step(10, 0.1);
    // A second has passed since onGameStart, but without a GameResume the label still shows the
    // 2000 it was given.
    expect(label.one_life_time).toBe(2000);
    globalEvents.emit(PoolEventId.GameResume);
    await step(10, 0.1);
    globalEvents.emit(PoolEventId.GamePause);
    await step(10, 0.1);
    globalEvents.emit(PoolEventId.GameResume);
    await step(5, 0.1);
    t.root.emit(PoolEventId.GameOver, {});
    await step(10, 0.1);
    // Ten running steps of 0.1 s and then five more add 1500 ms to 2000, giving 3500; the paused
    // second and the one after GameOver add nothing. The margin of 100 ms either way leaves room
    // for a step at the edges.
    expect(label.one_life_time).toBeGreaterThanOrEqual(3400);
    expect(label.one_life_time).toBeLessThanOrEqual(3600);
  });
});
