// The money of a Happy match: rooms by balance, what is saved after each shot, the result paid once, and what a
// reload after a kill finds.
import BigNumber from "bignumber.js";
import { beforeEach, describe, expect, test } from "vitest";
import { DataBus } from "../data/DataBus";
import { bootEconomy, reloadSave, type Tracked } from "../economy/economyTestKit";
import { HappyCanEnterResult as E, HappyCoinsDelegate, type HappyMoneyOwner } from "./HappyCoinsDelegate";

let t: Tracked;
let room = 1;
/**
 * The delegate writes to this object: opponentEnter zeroes its hcoins and opponentEarnValue adds
 * them back, so a test reads the result here.
 */
let opponent: { hcoins?: number } | null = null;
/**
 * The owner's duties in small: setLostHcoins both stores the signed stake and saves the user,
 * because the delegate leaves that saving to its owner.
 */
const owner: HappyMoneyOwner = {
  getCurrentRoom: () => room,
  setLostHcoins: (v) => {
    DataBus.instance.user.happyLost = v;
    DataBus.instance.user.save();
  },
  getOpponentInfo: () => opponent,
};
const user = () => DataBus.instance.user;
/**
 * Changes the balance in memory only. Nothing is saved or reported, so t.tracks holds just what
 * the delegate did.
 */
const setBalance = (v: number) => {
  user().hcoins = new BigNumber(v);
};
let d: HappyCoinsDelegate;

// A new delegate starts as already settled with no stake, so no result can be paid until enter
// succeeds.
beforeEach(() => {
  t = bootEconomy();
  room = 1;
  opponent = null;
  d = new HappyCoinsDelegate(owner);
});

describe("rooms", () => {
  // The ranges overlap and the search runs from room 4 down, so the highest fitting room wins:
  // 1,000,000 fits rooms 1 and 2 and answers 2. Below 10,000 no room fits and the answer is -1.
  test.each([
    [9999, -1],
    [10_000, 1],
    [999_999, 1],
    [1_000_000, 2],
    [1_999_999, 2],
    [2_000_000, 2],
    [7_999_999, 2],
    [8_000_000, 3],
    [9_999_999, 3],
    [10_000_000, 3],
    [49_999_999, 3],
    [50_000_000, 4],
    [9e15, 4],
  ])("a balance of %d defaults to room %d", (balance, r) => {
    setBalance(balance);
    expect(d.getDefaultRoom()).toBe(r);
  });

  // The minimum is inclusive and the maximum exclusive: room 1 takes 1,999,999 but answers gte at
  // 2,000,000. Rooms 3 and 4 have no upper limit, so 9e15 is still inside.
  test.each([
    [1, 9999, E.lt],
    [1, 10_000, E.inside],
    [1, 1_999_999, E.inside],
    [1, 2_000_000, E.gte],
    [2, 999_999, E.lt],
    [2, 9_999_999, E.inside],
    [2, 10_000_000, E.gte],
    [3, 9e15, E.inside],
    [4, 9e15, E.inside],
    [4, 49_999_999, E.lt],
  ])("room %d with %d answers %d", (r, balance, answer) => {
    room = r;
    setBalance(balance);
    expect(d.canEnter()).toBe(answer);
  });

  test("base stakes by room, room 1's for a room outside 1..4", () => {
    // The comma expression sets the room before the delegate reads it. Room 0 has a listed stake
    // of 0, which is falsy and falls back to 1000 just as the missing entry for room 9 does.
    expect([0, 1, 2, 3, 4, 9].map((r) => ((room = r), d.getBaseValue()))).toEqual([
      1000, 1000, 3000, 20_000, 50_000, 1000,
    ]);
    room = 9;
    expect(d.getEnterValue().min).toBe(10_000);
  });
});

describe("a match's money", () => {
  test("a loss is saved at once, a recovery up to the entry balance, winnings only at the result", () => {
    setBalance(100_000);
    // A leftover stake from an earlier match, which enter must overwrite with 0.
    user().happyLost = 55;
    expect(d.enter({ ballCount: 15 })).toBe(true);
    expect(user().happyLost).toBe(0);
    // Takes the player's whole money after the shot, not the change, and answers the saved balance
    // and the signed stake.
    const shot = (money: number) => {
      d.money = new BigNumber(money);
      d.syncValue({ ballCount: 15 });
      return [user().hcoins.toNumber(), user().happyLost];
    };
    expect(shot(60_000)).toEqual([60_000, -40_000]);
    expect(shot(90_000)).toEqual([90_000, -10_000]);
    // 120,000 is 20,000 above the entry balance. That part stays unpaid, so the balance stops at
    // 100,000 and the 20,000 is only noted in happyLost.
    expect(shot(120_000)).toEqual([100_000, 20_000]);
    d.earnValue();
    expect([user().hcoins.toNumber(), user().happyLost, d.money.toNumber()]).toEqual([120_000, 0, 0]);
    const reasons = t.tracks.map(([, p]) => p.change_reason);
    // Entering moves 0 coins and a zero delta returns before the report, so no entry reason
    // appears. The four reports are -40,000, +30,000, +10,000 and the paid 20,000.
    expect(reasons).toEqual(["欢乐赛击球", "欢乐赛击球", "欢乐赛击球", "欢乐赛结算"]);
  });

  test("below the room's minimum nothing is entered; a loss past the balance stops at 0", () => {
    setBalance(9000);
    expect(d.enter({ ballCount: 15 })).toBe(false);
    expect(d.originMoney.toNumber()).toBe(0);
    setBalance(20_000);
    d.enter({ ballCount: 15 });
    // The change is measured against the balance as it is now: 0 minus 5000 takes 5000, not the
    // 20,000 staked at entry.
    setBalance(5000); // spent elsewhere during the match
    d.money = new BigNumber(0);
    d.syncValue({ ballCount: 14 });
    expect(user().hcoins.toNumber()).toBe(0);
  });

  test("a lost match pays nothing at the result, reports nothing, and a second settling takes nothing away", () => {
    setBalance(50_000);
    d.enter({ ballCount: 15 });
    d.money = new BigNumber(30_000);
    d.syncValue({ ballCount: 10 });
    // Drops the shot's own report, so that the empty list below speaks for the result alone.
    t.tracks.length = 0;
    d.earnValue();
    expect([user().hcoins.toNumber(), user().happyLost, t.tracks]).toEqual([30_000, 0, []]);
    // The first call set money to 0. Without the settled flag this one would apply 0 minus 30,000
    // and empty the balance.
    d.earnValue();
    expect(user().hcoins.toNumber()).toBe(30_000);
  });

  test("a won match is paid once, however often the result settles", () => {
    setBalance(50_000);
    d.enter({ ballCount: 15 });
    d.money = new BigNumber(80_000);
    d.syncValue({ ballCount: 0 });
    d.earnValue();
    d.earnValue();
    expect(user().hcoins.toNumber()).toBe(80_000);
  });

  test("the opponent's coins go into the match and come back once", () => {
    opponent = { hcoins: 70_000 };
    d.opponentEnter();
    expect([d.opponentMoney.toNumber(), opponent.hcoins]).toEqual([70_000, 0]);
    d.opponentMoney = new BigNumber(90_000);
    expect(d.opponentEarnValue()).toBe(0);
    // Paying again would add another 90,000 and make 180,000.
    d.opponentEarnValue();
    expect(opponent.hcoins).toBe(90_000);
  });

  test("a kill after any shot reloads the saved loss and the stake still at stake", async () => {
    setBalance(100_000);
    d.enter({ ballCount: 15 });
    d.money = new BigNumber(75_000);
    d.syncValue({ ballCount: 13 });
    let saved = await reloadSave();
    expect([saved.user.hcoins.toNumber(), saved.user.happyLost]).toEqual([75_000, -25_000]);
    d.money = new BigNumber(130_000);
    // The win is 30,000 over the entry balance, so the balance regains just the 25,000 lost before
    // and the 30,000 is saved as the stake.
    d.syncValue({ ballCount: 9 });
    saved = await reloadSave();
    expect([saved.user.hcoins.toNumber(), saved.user.happyLost]).toEqual([100_000, 30_000]);
  });
});
