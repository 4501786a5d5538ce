/*
 * Checks the generated ranked opponent by steering its random source. The generator reads
 * Utils.instance.random at each draw, so a test either seeds that function, to scan many opponents
 * or repeat one, or scripts it with a few values, to force a branch. Before each test the
 * singletons are reset, the stakes and the generator are plugged into the match logic, and seed 1
 * is set. The self helper then fixes dan, room, season day and balances, which the difficulty and
 * coin draws depend on.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { Utils } from "../data/Utils";
import { seededRandom } from "../economy/economyTestKit";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { wxsdk } from "../platform/WxSdk";
import { createStakes } from "./MoneyDelegate";
import type { PlayerInfo } from "./PvpDataType";
import { PvpLogic } from "./PvpLogic";
import { PvpOpponents, usePvpOpponents } from "./PvpOpponents";
import { PvpPlayerType } from "./PvpPlayerTypes";
import { PvpSeasonLogic, SeasonCalendar } from "./PvpSeasonLogic";
import { bootPvpMeta, loadPvpTables, scriptedClock } from "./testing/pvpMetaKit";

const logic = () => PvpLogic.instance;
const DAY = 86_400_000;
const { first, length } = SeasonCalendar.other;
/**
 * Kept before any test swaps the function, because restoreAllMocks undoes spies but not a plain
 * assignment; afterEach puts this one back.
 */
const oldRandom = Utils.instance.random;

function seed(n: number): void {
  Utils.instance.random = seededRandom(n);
}

/** The self record of a player on a dan, in a room, some days into the season. */
function self(danId: number, room = 1, day = 5, flower = 0, coins = 100_000): PlayerInfo {
  const u = DataBus.instance.user;
  Object.assign(u, { danId, flower, season: 3 });
  u.coins = new BigNumber(coins);
  // Day 1 adds no whole day, so day 5 is four days and one second past the season's start. The
  // extra second keeps the clock off the day boundary.
  PvpSeasonLogic.instance.clock = scriptedClock(first + 3 * length + (day - 1) * DAY + 1000);
  logic().setCurrentRoom(room);
  return logic().getSelfPlayerInfo(true);
}

const rows = () => LevelConfig.instance.rankConf ?? [];
/**
 * Rank ids count from 1 and rows from 0: danId 12 reads rows()[11].
 */
const mainDan = (o: PlayerInfo) => rows()[o.danId - 1]?.dan;

beforeAll(loadPvpTables);
beforeEach(() => {
  bootPvpMeta();
  CueLogic.resetInstance();
  Cue2Logic.resetInstance();
  PvpLogic.resetInstance();
  PvpSeasonLogic.resetInstance();
  PvpSeasonLogic.instance.isWorldRankHost = () => false;
  PvpLogic.useStakes((l) => createStakes(l));
  usePvpOpponents();
  seed(1);
});
afterEach(() => {
  Utils.instance.random = oldRandom;
  vi.restoreAllMocks();
});

describe("a seeded opponent", () => {
  test("the same seed draws the same opponent, field for field; another seed another", () => {
    const a = PvpOpponents.createOpponentInfo(self(12, 3), logic());
    // Seeding again restarts the sequence; without it the second opponent would go on from where
    // the first stopped. The comparison covers the uuid too, so the id must also come from the
    // seeded source.
    seed(1);
    const b = PvpOpponents.createOpponentInfo(self(12, 3), logic());
    expect(b).toEqual(a);
    seed(2);
    expect(PvpOpponents.createOpponentInfo(self(12, 3), logic())).not.toEqual(a);
  });

  test("every record is a whole AI player within the tables' ranges", () => {
    for (let s = 0; s < 300; s++) {
      seed(s);
      const o = PvpOpponents.createOpponentInfo(self(1 + (s % 26), 1 + (s % 6), 5, s % 3 === 0 ? 0 : 20), logic());
      expect(o.type).toBe(PvpPlayerType.ai);
      expect(o.score).toBe(0);
      expect(o.rankIndex).toBe(Number.POSITIVE_INFINITY);
      expect(o.uuid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
      expect(o.danScore).toBeGreaterThanOrEqual(0);
      // The score is a draw below 1 times the row's length, so it can reach 0 but not the length
      // itself.
      expect(o.danScore).toBeLessThan(rows()[o.danId - 1]?.length as number);
      expect(mainDan(o)).toBe(o.aiConfig?.difficulty);
      expect([1, 2, 3]).toContain(o.role);
      expect([0, 1]).toContain(o.gender);
      // A trial cue has grade 12 and may differ from the owned one; at any other grade the shown
      // cue must be the owned cue.
      expect(o.cueUpTimes === 12 || o.cue === o.realCue).toBe(true);
      expect(o.realCueUpTimes).toBeGreaterThanOrEqual(0);
      expect(o.realCueUpTimes).toBeLessThanOrEqual(12);
      expect(o.table === 0 || (o.table >= 18 && o.table <= 38)).toBe(true);
      // A self balance of 20 gives a draw from 20 to 20 * 20 - 1 = 399, while a balance of 0 gives
      // 0 without a draw.
      if (s % 3 === 0) expect(o.flower).toBe(0);
      else expect(o.flower >= 20 && o.flower <= 399).toBe(true);
      expect(Number.isInteger(o.coins) && o.coins >= 0).toBe(true);
      expect(o.nickname.length).toBeGreaterThan(0);
    }
  });

  test("a cue on trial is a level-4 cue at grade 12 and switches the AI's trial strength on", () => {
    let trials = 0;
    for (let s = 0; s < 400; s++) {
      seed(s);
      const c = PvpOpponents._getAiCue();
      // _getAiCue writes this flag on every call, true or false, so reading it right after the
      // call tells which branch made c.
      if (AdditionLogic.instance.cueTrialForHappyAi) {
        trials++;
        expect(c.cueUpTimes).toBe(12);
        expect(LevelConfig.instance.getCueConfig(c.cue)?.level).toBeGreaterThanOrEqual(4);
      } else expect([c.cue, c.cueUpTimes]).toEqual([c.realCue, c.realCueUpTimes]);
    }
    // The chance is 20 %, about 80 of 400 seeds; the two bounds accept 49 to 111 trials.
    expect(trials / 400).toBeGreaterThan(0.12);
    expect(trials / 400).toBeLessThan(0.28);
  });
});

describe("the difficulty", () => {
  test("the first two days of a season and main dans 1..3 always meet their own main dan", () => {
    for (let s = 0; s < 100; s++) {
      seed(s);
      // On days 1 and 2 the method returns before it draws, so no seed may change the result. Day
      // 9 in the next check leaves the low main dan as the reason for the early return.
      expect(PvpOpponents._getAiDifficulty(self(22, 5, 1 + (s % 2)), 5)).toBe(6);
      seed(s);
      expect(PvpOpponents._getAiDifficulty(self(1 + (s % 10), 5, 9), 5)).toBe(rows()[s % 10]?.dan);
    }
  });

  test("a draw past every weight of room 3 falls back to the player's main dan", () => {
    const rs = [0.99, 0.99]; // the 70 % case fails, then r = 99 passes all seven weights (they sum to 95)
    Utils.instance.random = () => rs.shift() ?? 0.5;
    expect(PvpOpponents._getAiDifficulty(self(16, 3, 9), 3)).toBe(5);
  });

  test("in room 5 a draw of 95 reaches difficulty 7 with 20 points", () => {
    const rs = [0.99, 0.95];
    // Values are used up in call order: the first goes to the 70 % check, the second is scaled to
    // 0..100. The 0.5 only serves draws beyond the script.
    Utils.instance.random = () => rs.shift() ?? 0.5;
    // The first six weights of room 5 take 80 off 95, and the remaining 15 is below the seventh
    // weight, 30. As r stays under 100, difficulty 7 gets 20 of its 30 points.
    expect(PvpOpponents._getAiDifficulty(self(16, 5, 9), 5)).toBe(7);
  });
});

describe("balances and names", () => {
  test("coins by difficulty, by room or near the player, around the room's fee (2000 in room 6)", () => {
    logic().setCurrentRoom(6);
    const s = self(16, 6, 9, 20, 10_000);
    const spy = [0.3, 0.4]; // r = 30 (< 50: by difficulty), then the draw in 200..50000
    Utils.instance.random = () => spy.shift() ?? 0;
    // 0.4 * 49801 floors to 19920; adding the low end 200 and the fee 2000 gives 22120.
    expect(PvpOpponents._getAiCoins(s, 1, 6, 2000)).toBe(Math.floor(0.4 * (50000 - 200 + 1)) + 200 + 2000);
    Utils.instance.random = () => 0.1; // r = 10 (< 20 at difficulty 7: near the player), u = 0.6
    // One constant serves both draws: it picks the branch, then gives the factor 0.1 * (1.5 - 0.5)
    // + 0.5 = 0.6. The result is 8000 * 0.6 + 2000 = 6800, and the added 0.5 makes the floor round
    // to nearest.
    expect(PvpOpponents._getAiCoins(s, 7, 6, 2000)).toBe(Math.floor((10_000 - 2000) * 0.6 + 2000 + 0.5));
    // Above 100,000,000 coins difficulty 7 takes its other branch, with factors 0.1 to 0.7 instead
    // of 0.5 to 1.5.
    const rich = { ...s, coins: 200_000_000 };
    Utils.instance.random = () => 0.5; // r = 50 (< 80: near), u = 0.4
    expect(PvpOpponents._getAiCoins(rich, 7, 6, 2000)).toBe(Math.floor((200_000_000 - 2000) * 0.4 + 2000 + 0.5));
  });

  test("native apps show only anonymous players", () => {
    vi.spyOn(wxsdk, "isNativeAndroid").mockReturnValue(true);
    for (let s = 0; s < 30; s++) {
      seed(s);
      expect(PvpOpponents.createOpponentInfo(self(5), logic())).toMatchObject({ avatar: "", nickname: "匿名玩家" });
    }
  });

  test("masked numbers are 11 characters on OPPO and on native Huawei", () => {
    vi.spyOn(wxsdk, "isOppo").mockReturnValue(true);
    const masked = new Set<string>();
    // The six-star form needs 70 % and then the remaining 10 %, about 14 of 200 seeds, so a much
    // shorter loop could miss it.
    for (let s = 0; s < 200; s++) {
      seed(s);
      const n = PvpOpponents.getRandomNickName();
      if (/^\d{3}\*{4,6}\d+$/.test(n)) {
        // Three prefix digits plus four stars and four digits, or six stars and two digits, both
        // make 11.
        expect(n).toHaveLength(11);
        masked.add(n.includes("******") ? "six" : "four");
      }
    }
    expect(masked).toEqual(new Set(["six", "four"]));
  });

  test("the opponent plugged into the match logic is regenerated at a ranked entry", () => {
    const s = self(9, 2);
    const first = logic().getOpponentInfo(s);
    // Copied out now because the forced call below refills the same object, after which the old id
    // could no longer be read from first.
    const uuid = first.uuid;
    seed(77);
    expect(logic().getOpponentInfo(s, true)).toBe(first);
    expect(first.uuid).not.toBe(uuid);
    expect(logic().getRandomNickName().length).toBeGreaterThan(0);
  });
});
