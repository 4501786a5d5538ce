/*
 * Checks how the trick shots of a ranked match are collected and turned into a dan change. The
 * rank tables are loaded once, because main dans are looked up in them, and each test then starts
 * from a fresh singleton. VIP time is answered by a local flag instead of the activities. The
 * first group covers the list, its texts and the ball lead; the second combines a lead and a
 * trigger count with both players' dans.
 */
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { PvpTriggerLogic, PvpTriggerType as T } from "./PvpTriggerLogic";
import { loadPvpTables } from "./testing/pvpMetaKit";

const tl = () => PvpTriggerLogic.instance;
let vip = false;

beforeAll(loadPvpTables);
beforeEach(() => {
  PvpTriggerLogic.resetInstance();
  vip = false;
  // Set after the reset, because the next access builds a new instance with the default answer.
  // The closure reads `vip` at call time, so a case can switch it later.
  tl().isVip = () => vip;
});

function record(...types: T[]): void {
  for (const ty of types) tl().add(ty);
}

describe("the trigger list", () => {
  test("one entry per type in first-seen order, counting occurrences; combos map to their triggers", () => {
    tl().addCombo(2);
    record(T.AirPot, T.AirPot, T.DoublePot);
    for (const n of [1, 3, 8, 9, 0]) tl().addCombo(n);
    expect(tl().getList()).toEqual([
      { type: T.Combo2, times: 1 },
      { type: T.AirPot, times: 2 },
      { type: T.DoublePot, times: 1 },
      { type: T.Combo3, times: 1 },
      { type: T.OneCue, times: 1 },
    ]);
    tl().clear();
    expect(tl().getList()).toEqual([]);
  });

  test("names and icons, the air pot's icon named apart; unknown types give empty texts", () => {
    expect(tl().getName(T.AirPot)).toBe("空心球");
    expect(tl().getRes(T.AirPot)).toBe("game_pvp://dynamic/texture/trigger/图标_空闲入球");
    expect(tl().getRes(T.Combo7)).toBe("game_pvp://dynamic/texture/trigger/图标_连杆7");
    expect(tl().getName(99 as T)).toBe("");
    expect(tl().getRes(99 as T)).toBe("");
  });

  test.each([
    [9, 1, true, 7],
    [1, 4, true, 0],
    [4, 6, false, -2],
    [1, 9, false, -7],
    [4, 1, false, 0],
    [Number.NaN, 1, true, 0],
  ])("ball lead: opponent %d, own %d, won %s -> %d", (o, s, won, lead) => {
    expect(tl().calcBallOffset(o, s, won)).toBe(lead);
  });
});

describe("the dan change of a match", () => {
  // Second row: 4 × 10.9 = 43.6 rounds up to 44, and with 200 for the win makes 244. The opponent
  // is two main dans higher, which adds floor(244 × 0.4) = 97, so 341.
  test.each([
    // triggers, lead, won, own dan id, opponent dan id, vip -> change
    [0, 0, true, 10, 10, false, 200],
    [4, 3, true, 10, 16, false, 341],
    [3, -2, false, 12, 21, false, -148],
    [2, -1, false, 5, 26, false, -87],
    [0, 0, false, 2, 26, false, 50],
    [0, 0, false, 9, 26, true, 0],
    [2, 0, false, 9, 26, true, 15],
    [1, 0, true, 20, 5, false, 208],
    [1, -7, false, 8, 8, false, -200],
  ])("%d triggers, lead %d, won %s, %d vs %d, vip %s -> %d", (n, lead, won, own, oppo, v, change) => {
    vip = v;
    // The mix of types does not matter to the score, only the number of occurrences does.
    for (let i = 0; i < n; i++) tl().add(i % 2 ? T.AirPot : T.DoublePot);
    expect(tl().getScore(lead, won, own, oppo)).toBe(change);
  });

  test("the trigger part is summed in double precision and rounded up once", () => {
    record(T.Combo2, T.AirPot, T.AirPot, T.DoublePot);
    expect(tl().getTriggerScore(3, true)).toBe(44); // 4 × 10.9 = 43.6
    expect(tl().getTriggerScore(-3, false)).toBe(16); // 4 × 3.8 = 15.2
    expect(tl().getTriggerScore(8, true)).toBe(0); // not in the table
  });

  test("base scores by outcome, dan and VIP", () => {
    // The ids sit on both sides of each step: up to 3, 4 to 6, and from 7 on.
    expect([1, 3, 4, 6, 7, 26].map((d) => tl().getWinScore(false, d, false))).toEqual([50, 50, -100, -100, -200, -200]);
    expect([1, 4, 7].map((d) => tl().getWinScore(false, d, true))).toEqual([50, 0, 0]);
    expect(tl().getWinScore(true, 26, false)).toBe(200);
  });
});
