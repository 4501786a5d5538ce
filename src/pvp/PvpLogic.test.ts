/*
 * Checks the match logic through its public calls: player records and their caching, the choice of
 * breaker, the counters in the save, the rooms' head counts and the one-time request for the
 * host's user info. Each test starts from a fresh logic and a user with fixed values, so expected
 * numbers such as 4321 coins come from the setup. Chance and time are made exact by replacing the
 * random source and the server clock.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { RuleResultType } from "../data/RuleTypes";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { platformRandom } from "../platform/platformRandom";
import { TimeMgr } from "../platform/TimeMgr";
import { resetTableGame } from "../stage/testing/TableHarness";
import { PvpLogic } from "./PvpLogic";
import { PvpPlayerType } from "./PvpPlayerTypes";

/**
 * Looks the instance up on each call, because the setup and one test reset it and a stored
 * reference would go stale.
 */
const logic = () => PvpLogic.instance;

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadCueConfig(), c.loadTableConfig(), c.loadRankConfig()]);
});
beforeEach(() => {
  resetTableGame();
  CueLogic.resetInstance();
  Cue2Logic.resetInstance();
  // A new logic has empty record caches and breaking set to true, which the tests below start
  // from.
  PvpLogic.resetInstance();
  const u = DataBus.instance.user;
  u.coins = new BigNumber(4321);
  u.flower = 7;
  u.danId = 9;
  u.nickname = "";
  u.avatar = "";
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests assign this function directly instead of spying on it, so restoring mocks doesn't bring
  // it back.
  platformRandom.next = () => Math.random();
});

describe("player records", () => {
  test("a ranked player without a stored name shows as 匿名玩家; the same-screen pair are 玩家1 and 玩家2", () => {
    const self = logic().getSelfPlayerInfo(true);
    expect(self.nickname).toBe("匿名玩家");
    expect(self.type).toBe(PvpPlayerType.human);
    expect(self.coins).toBe(4321);
    const p1 = logic().getLocalPlayerInfo(true);
    const p2 = logic().getLocalOpponentInfo(p1, true);
    expect(p1.nickname).toBe("玩家1");
    expect(p1.type).toBe(PvpPlayerType.local);
    // Player 2 is a copy of player 1 with its own name, empty avatar, score 0 and table 1, hence
    // the comparisons with p1.
    expect(p2).toMatchObject({
      nickname: "玩家2",
      avatar: "",
      score: 0,
      type: PvpPlayerType.local,
      cue: p1.cue,
      cueUpTimes: p1.cueUpTimes,
      danId: 9,
      role: p1.role,
      gender: p1.gender,
      skin: p1.skin,
      coins: 4321,
      flower: 7,
      table: 1,
    });
  });

  test("the cache hands out the same objects; a refresh merges into them and keeps the series score on request", () => {
    const self = logic().getSelfPlayerInfo();
    self.score = 2;
    DataBus.instance.user.danId = 12;
    expect(logic().getSelfPlayerInfo()).toBe(self);
    // The first argument asks for a refresh, and false as the second keeps the score: dan 12
    // arrives while the 2 stays. With the second left out, the score returns to 0.
    expect(logic().getSelfPlayerInfo(true, false)).toBe(self);
    expect(self).toMatchObject({ danId: 12, score: 2 });
    logic().getSelfPlayerInfo(true);
    expect(self.score).toBe(0);
    // the same-screen getters share the cached objects and take score 0 on refresh
    self.score = 3;
    expect(logic().getLocalPlayerInfo(true)).toBe(self);
    expect(self).toMatchObject({ nickname: "玩家1", score: 0 });
  });

  test("a refresh keeps fields the new record lacks, as a record left by a ranked match", () => {
    const oppo = logic().getOpponentInfo();
    oppo.uuid = "ABC";
    oppo.danScore = 12;
    // Player 2's new record brings no uuid or danScore, so the merge leaves the earlier values
    // while name and type are overwritten.
    const p2 = logic().getLocalOpponentInfo(logic().getLocalPlayerInfo(true), true);
    expect(p2).toBe(oppo);
    expect(p2).toMatchObject({ nickname: "玩家2", uuid: "ABC", danScore: 12, type: PvpPlayerType.local });
  });

  test("the blank record", () => {
    expect(logic().createBlankPlayerInfo()).toMatchObject({
      nickname: "匿名玩家",
      danId: 1,
      rankIndex: Number.POSITIVE_INFINITY,
      table: 0,
      score: 0,
    });
  });
});

describe("who breaks", () => {
  test("same-screen matches alternate, the first one broken by player 2", () => {
    expect(logic().breaking).toBe(true);
    // Each call flips the flag, which starts as true, so the first answer is false.
    expect([1, 2, 3].map(() => logic().localConfirmWhoBreaking())).toEqual([false, true, false]);
  });

  test.each([
    // danId, draw (0..100): below dan 20 the chance is at least 65, from 20 it is the luck (50 when even)
    [19, 64.9, true],
    [19, 65, false],
    [20, 49.9, true],
    [20, 50, false],
  ])("dan %i, draw %f → player breaks %s", (danId, draw, breaks) => {
    const self = logic().getSelfPlayerInfo();
    const oppo = logic().getOpponentInfo();
    self.danId = danId;
    // Equal cues and tables leave neither side an advantage, so the luck is 50. Dan 19 then gets
    // max(65, 50) = 65, and dan 20 gets max(0, 50) = 50.
    oppo.cue = self.cue;
    self.table = 0;
    oppo.table = 0;
    // The logic multiplies the draw by 100 and needs it strictly below the chance, so a draw equal
    // to the chance gives the break to the opponent.
    platformRandom.next = () => draw / 100;
    expect(logic().pvpConfirmWhoBreaking()).toBe(breaks);
    expect(logic().breaking).toBe(breaks);
  });
});

describe("counters and head counts", () => {
  test("afterPvp counts wins, scores and runs of the same result", () => {
    // Both records must exist first, since afterPvp adds a score only to a record already cached.
    logic().getSelfPlayerInfo();
    logic().getOpponentInfo();
    logic().beforePvp();
    logic().afterPvp(RuleResultType.win);
    logic().afterPvp(RuleResultType.win);
    logic().afterPvp(RuleResultType.lose);
    const o = DataBus.instance.other;
    // The total is 1 because only beforePvp raises it. The run goes 1, 2 for the wins, then the
    // loss resets it to 0 and counts itself, giving 1.
    expect({ total: o.pvpTotal, win: o.pvpWin, last: o.lastPvpResult, times: o.resultTimes }).toEqual({
      total: 1,
      win: 2,
      last: RuleResultType.lose,
      times: 1,
    });
    expect([logic().getSelfPlayerInfo().score, logic().getOpponentInfo().score]).toEqual([2, 1]);
  });

  test("head counts stay for 120 s and follow the hour of day at UTC+8", () => {
    // 2026-12-28 07:59 and 08:00 at UTC+8
    const at = (h: number, m: number) => Date.UTC(2026, 11, 27, h + 16, m);
    // The helper adds 16 to the hour on 27 December UTC: 7 becomes 23:59 that day, and 8 gives
    // hour 24, which Date.UTC rolls over to midnight on the 28th.
    const clock = vi.spyOn(TimeMgr.instance, "getRevisionServerTime");
    clock.mockReturnValue(at(7, 59));
    const early = logic().getRoomsPersonNumber();
    expect(early[0]).toBeGreaterThanOrEqual(1800);
    expect(early[0]).toBeLessThanOrEqual(3300);
    clock.mockReturnValue(at(7, 59) + 60000);
    // It is now 08:00, but only 60 s have passed, so the early counts stay and the very same array
    // is returned.
    expect(logic().getRoomsPersonNumber()).toBe(early);
    // This is 180001 ms after the first draw, beyond the 120000 ms limit, so the counts are drawn
    // anew from the later ranges.
    clock.mockReturnValue(at(8, 2) + 1);
    const late = logic().getRoomsPersonNumber();
    expect(late[0]).toBeGreaterThanOrEqual(33000);
    expect(late[0]).toBeLessThanOrEqual(52000);
    PvpLogic.resetInstance();
    // The new logic has no cached counts, so equal numbers show that the draw depends on the time
    // and not on the instance.
    expect(logic().getRoomsPersonNumber()).toEqual(late);
  });
});

describe("the host's user info", () => {
  test.each([
    ["a granted answer fills name and avatar, once", "ok", { nickname: "小明", avatar: "http://a/b.png" }, 1],
    ["a refused answer leaves the save as it was", "fail", { nickname: "", avatar: "" }, 1],
  ] as const)("%s", async (_, answer, after, asked) => {
    const { useHost } = await import("../platform/hosts/testEnv");
    const { ok, fail } = await import("../platform/hosts/FakeHost");
    const { host } = useHost("wechat");
    host?.answer(
      "getUserInfo",
      answer === "ok" ? ok({ userInfo: { nickName: "小明", avatarUrl: "http://a/b.png" } }) : fail({}),
    );
    DataBus.resetInstance();
    const u = DataBus.instance.user;
    // With either field empty the logic goes on to ask the host; if both were filled it would
    // return before asking.
    u.nickname = "";
    u.avatar = "";
    await logic().tryToLoadUserInfo();
    // The attempt is marked before the host answers, so this second call returns at once, even
    // after a refusal, and the host is asked once in both cases.
    await logic().tryToLoadUserInfo();
    expect({ nickname: u.nickname, avatar: u.avatar }).toEqual(after);
    expect(host?.callsOf("getUserInfo")).toHaveLength(asked);
  });
});
