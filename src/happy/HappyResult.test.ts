// The Happy result's settlement and its two video offers, on the money as a match leaves it: paid once, only in
// the week the match was played in, and every offer kill-safe.
import { afterEach, describe, expect, test, vi } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { killPoints, reloadFrom, reloadSave } from "../economy/economyTestKit";
import type { HeadlessPlatform } from "../engine/headless";
import { getPlatform } from "../engine/platform";
import { HappyLogic } from "./HappyLogic";
import {
  digitTravel,
  HappyResultSession,
  odometerText,
  setHappyWeekSubmit,
  settleHappyMatch,
} from "./HappyResultLogic";
import type { HappyGameOverParam } from "./HappyRule";
import { HappyTable } from "./testing/HappyTable";

// The board callback is set on the module and outlives a test, so it is cleared here; otherwise a
// later settlement would report to an old mock.
afterEach(() => {
  vi.restoreAllMocks();
  setHappyWeekSubmit(null);
});

const u = () => DataBus.instance.user;

/** A match entered in the room with the balance, ended with the player's in-match balance at `end`. */
async function match(room: number, start: number, end: number, week = 0): Promise<HappyGameOverParam> {
  await HappyTable.boot({ noStart: true, room, hcoins: start, scriptedOpponent: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Set before the stake is entered, so the match belongs to this week. The same number goes into
  // the result, and the settlement compares it with the user's week at that later time.
  u().happyWeek = week;
  const d = HappyLogic.instance.moneyDelegate;
  d.reset();
  expect(d.enter({ ballCount: 15 })).toBe(true);
  d.opponentEnter();
  d.money = toBig(end);
  // What one side gains the other loses, from an opponent stake of 400,000 and never below 0.
  // Ending at 620,000 from 500,000 leaves the opponent 280,000.
  d.opponentMoney = toBig(Math.max(0, 400_000 - (end - start)));
  // The sync brings the saved balance in line with a loss straight away, while a gain waits for
  // the settlement. The tests below rely on that difference.
  d.syncValue({ ballCount: 10 });
  // A gain of exactly 0 is reported as a loss, which is what the row with equal start and end
  // balances uses.
  const g = end - start;
  return {
    resultType: g > 0 ? RuleResultType.win : RuleResultType.lose,
    failReason: end === 0 ? RuleFailReason.noMoney : RuleFailReason.noBall,
    room,
    changedScore: g,
    week,
  };
}

describe("the settlement", () => {
  test("a win pays once, raises the week total by the gain and tells the board the balance", async () => {
    const p = await match(1, 500_000, 620_000);
    const board = vi.fn();
    setHappyWeekSubmit(board);
    const s = settleHappyMatch(p);
    expect(s.playerHCoins.toNumber()).toBe(620_000);
    // Settling the same result again hands back the first settlement object, so a repeated call
    // can't pay twice or call the board a second time.
    expect(settleHappyMatch(p)).toBe(s);
    const d = await reloadSave();
    expect(d.user.hcoins.toNumber()).toBe(620_000);
    expect(d.user.happyWeekCoins.toNumber()).toBe(120_000);
    expect(d.user.happyLost).toBe(0);
    expect(board).toHaveBeenCalledTimes(1);
  });

  test("a loss has paid already: nothing more moves, the week total stays", async () => {
    const p = await match(1, 500_000, 380_000);
    // Checked before the settlement runs: the 120,000 is already gone from the balance, so the
    // settlement must not take it again.
    expect(u().hcoins.toNumber()).toBe(380_000);
    settleHappyMatch(p);
    const d = await reloadSave();
    expect(d.user.hcoins.toNumber()).toBe(380_000);
    expect(d.user.happyWeekCoins.toNumber()).toBe(0);
  });

  test("a match that crossed into a new week pays nothing, adds nothing, and leaves no escape notice", async () => {
    const p = await match(1, 500_000, 620_000, 3);
    const board = vi.fn();
    setHappyWeekSubmit(board);
    // the roll-over resets the balance during the match
    u().happyWeek = 4;
    u().hcoins = toBig(200_000);
    u().save();
    const s = settleHappyMatch(p);
    // The settlement still reports the balance the match ended with, for the screen to show,
    // although the user keeps the 200,000 of the new week.
    expect(s.playerHCoins.toNumber()).toBe(620_000);
    expect(s.sameWeek).toBe(false);
    const d = await reloadSave();
    expect(d.user.hcoins.toNumber()).toBe(200_000);
    expect(d.user.happyWeekCoins.toNumber()).toBe(0);
    expect(d.user.happyLost).toBe(0);
    expect(board).not.toHaveBeenCalled();
  });
});

describe("the offers", () => {
  // Rooms 1 and 2 refund the whole loss, and room 3 does so with its daily count showing. In room
  // 4, with three refunds used, the offer is 10%: 10,000,000 lost gives 1,000,000, and 20,000,000
  // lost gives the same, so it is capped there. A loss of 20,000 would be raised to 50,000 but is
  // then cut back to 20,000. A win can be doubled in room 2 but not in room 3.
  test.each([
    // room, start, end, full refunds used today, save offer [label amount, times label], double offer
    [1, 15_000, 0, 0, [15_000, false], null],
    [2, 3_000_000, 2_000_000, 0, [1_000_000, false], null],
    [3, 9_000_000, 8_000_000, 1, [1_000_000, true], null],
    [4, 60_000_000, 50_000_000, 3, [1_000_000, false], null],
    [4, 60_000_000, 40_000_000, 3, [1_000_000, false], null],
    // 10 % of a small loss is held at 50,000, and a refund never gives back more than was lost
    [4, 60_000_000, 59_980_000, 3, [20_000, false], null],
    [4, 60_000_000, 59_000_000, 3, [100_000, false], null],
    [3, 9_000_000, 9_500_000, 0, null, null],
    [2, 3_000_000, 3_400_000, 0, null, 400_000],
    [1, 500_000, 500_000, 0, null, null],
  ] as const)("room %i, %i → %i, %i used: save %j, double %j", async (room, start, end, used, save, double) => {
    const p = await match(room, start, end);
    DataBus.instance.other.happySave100Times = used;
    const s = new HappyResultSession(p);
    const offer = s.saveOffer();
    expect(offer ? [offer.saveValue, offer.timesLblVisible] : null).toEqual(save);
    expect(s.doubleOffer()?.value ?? null).toBe(double);
  });

  test("offers of a match from the week that ended are not made", async () => {
    const lost = await match(1, 500_000, 380_000, 2);
    u().happyWeek = 3;
    expect(new HappyResultSession(lost).saveOffer()).toBeNull();
    const won = await match(1, 500_000, 620_000, 2);
    // Built while the week still matches, unlike the lost match above. The week then turns, so
    // both the offer and the taking of it have to look at the current week again.
    const s = new HappyResultSession(won);
    u().happyWeek = 3;
    expect(s.doubleOffer()).toBeNull();
    expect(s.takeDoubleCoins()).toBe(0);
  });

  test("the full refund in room 3 counts one of today's three, once, and pays the loss back once", async () => {
    const p = await match(3, 9_000_000, 8_200_000);
    const s = new HappyResultSession(p);
    // 9,000,000 − 8,200,000 = 800,000. The second call returns 0 and must move neither the balance
    // nor the daily count.
    expect(s.takeSaveCoins()).toBe(800_000);
    expect(s.takeSaveCoins()).toBe(0);
    const d = await reloadSave();
    expect(d.user.hcoins.toNumber()).toBe(9_000_000);
    expect(d.other.happySave100Times).toBe(1);
    // the refund is a grant: it counts for the week like any other
    expect(d.user.happyWeekCoins.toNumber()).toBe(800_000);
  });
});

describe("killed at each wait of an offer", () => {
  test.each([
    ["save coins", 3, 9_000_000, 8_200_000, 9_000_000],
    ["double coins", 2, 3_000_000, 3_400_000, 3_800_000],
  ] as const)("%s: every reload holds the grant once or not at all", async (kind, room, start, end, paid) => {
    const p = await match(room, start, end);
    const memory = (getPlatform() as HeadlessPlatform).memory;
    // Started after the match but before the session exists, so the first shot is a page killed
    // with the match unsettled. Creating the session settles it, and the later shots follow that
    // step and the grant.
    const k = killPoints(memory);
    // the scene settles before the screen opens; the screen waits for the video, then for the flight
    const s = new HappyResultSession(p);
    k.take();
    const amount = kind === "save coins" ? s.takeSaveCoins() : s.takeDoubleCoins();
    expect(amount).toBe(Math.abs(end - start));
    k.take();
    const settledAt = Math.max(start, end);
    for (const [i, shot] of k.shots.entries()) {
      const d = await reloadFrom(memory, shot);
      const h = d.user.hcoins.toNumber();
      // A loss is in the save before settlement and a win is not: the lost match reads 8,200,000
      // here, the won one still 3,000,000.
      if (i === 0) expect(h).toBe(end < start ? end : start);
      else if (i === 1) expect(h).toBe(end < start ? end : settledAt);
      else expect(h).toBe(paid);
      // The unsettled difference is kept with its sign, −800,000 for the loss and 400,000 for the
      // win. Settling clears it, so a reload after that has nothing left to report.
      expect(d.user.happyLost).toBe(i === 0 ? end - start : 0);
      expect(d.other.happySave100Times).toBe(kind === "save coins" && i === 2 ? 1 : 0);
    }
  });
});

describe("the odometer", () => {
  // The sign is dropped and the fraction cut off, not rounded: 1,234,567.8 reads 1,234,567.
  test.each([
    [-12_345, "12,345"],
    [0, "0"],
    [1_234_567.8, "1,234,567"],
  ])("%d reads %s", (g, text) => expect(odometerText(g)).toBe(text));

  // A glyph is 61 high and a full turn is eleven of them, 671. So "3" after one turn travels 671 +
  // 3 × 61 = 854, and the comma, in place ten, 671 + 610 = 1,281. With no turns "4" comes to 244,
  // which is under 305, so a turn is added to make 915. A character that isn't on the strip gives
  // null.
  test.each([
    ["0", 1, 671],
    ["3", 1, 854],
    [",", 1, 1281],
    // a travel below 305 takes another turn
    ["4", 0, 915],
    ["x", 1, null],
  ] as const)("glyph %s after %i turns travels %j", (glyph, turns, travel) =>
    expect(digitTravel(glyph, turns)).toBe(travel),
  );
});
