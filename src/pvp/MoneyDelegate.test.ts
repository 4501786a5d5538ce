/*
 * Checks how stakes move in ranked and same-screen matches: entry fees, raises, refunds, payouts
 * and the messages shown when a side runs short. The enter helper puts a match in the state after
 * the fee, and raise adds one further bet; both book the player, the opponent's record and the pot
 * as separate steps, because no delegate method does all three. Popups, tips and floating texts
 * are captured in arrays that are emptied before each test. Balances are asserted on the live user
 * and, where saving matters, on a reloaded save.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { fakeGear, reloadSave, type Tracked } from "../economy/economyTestKit";
import { FreeCoinsLayer } from "../economy/FreeCoinsLayer";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { LoveLogic } from "../gear/LoveLogic";
import { FreeFlowerLayer } from "../gear/ui/RolePopups";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { createStakes, type MoneyDelegate, stakeOf } from "./MoneyDelegate";
import { MoneyDelegateType, PvpLogic } from "./PvpLogic";
import { bootPvpMeta, loadPvpTables } from "./testing/pvpMetaKit";

let t: Tracked;
/**
 * Looked up on every call, because the setup resets the singleton and a stored reference could
 * outlive its test.
 */
const logic = () => PvpLogic.instance;
const user = () => DataBus.instance.user;
let popups: unknown[];
let tips: string[];
let floats: Array<[string, unknown]>;

beforeAll(loadPvpTables);
beforeEach(() => {
  t = bootPvpMeta();
  fakeGear();
  CueLogic.resetInstance();
  Cue2Logic.resetInstance();
  PvpLogic.resetInstance();
  PvpLogic.useStakes((l) => createStakes(l));
  // The expected balances below are worked out from these two starting amounts unless a test sets
  // its own.
  user().coins = new BigNumber(1_000_000);
  user().flower = 100;
  popups = [];
  tips = [];
  floats = [];
  // The layer class is recorded instead of being opened, so a test can tell which popup was chosen
  // by comparing classes.
  vi.spyOn(Ui, "showLayerUnique").mockImplementation(async (l) => {
    popups.push(l);
    return null;
  });
  vi.spyOn(Ui, "showTips").mockImplementation((s) => void tips.push(s));
  vi.spyOn(TextTips.instance, "showTips").mockImplementation(async (s, p) => void floats.push([s, p]));
});
afterEach(() => vi.restoreAllMocks());

/** The ranked entry as the ranked tab makes it: fee from both sides into the pot. */
function enter(room: number, oppo: { coins?: number; flower?: number } = {}): MoneyDelegate {
  const d = stakeOf(logic().setMoneyDelegate(room === 6 ? MoneyDelegateType.flower : MoneyDelegateType.coins));
  if (!d) throw new Error("no stakes");
  logic().setCurrentRoom(room);
  // Zeroes the addition count as well as the pot; a leftover count would use up the raise allowed
  // in a coins room.
  d.clearCurrentValue();
  logic().getSelfPlayerInfo(true, true);
  // Regenerates the opponent and then overwrites its balances in place, so the delegate, which
  // reads the same record, sees exactly the amounts the test gave. A balance left out is 0.
  Object.assign(logic().getOpponentInfo(undefined, true), { coins: 0, flower: 0, ...oppo });
  const fee = d.getEnterValue();
  // When the player cannot pay, the opponent is not charged and the pot stays at 0.
  if (!d.spendValue(fee, { x: 1, y: 2 }, true, "pvp入场")) return d;
  d.opponentSpendValue(fee);
  // Counts as the first addition. Coins allow two, so one raise remains after the entry.
  d.addCurrentValue(fee * 2);
  return d;
}

/**
 * The amount is read once, before anyone pays, since it depends on both balances and could come
 * out smaller after the first payment.
 */
function raise(d: MoneyDelegate): number {
  const amount = d.getGambingValue();
  d.spendValue(amount, null, false, "pvp下注");
  d.opponentSpendValue(amount);
  d.addCurrentValue(amount * 2);
  return amount;
}

describe("entry fees", () => {
  // Rooms 6 and 9 have no entry in the coins price list, so they fall back to the price of room 1.
  test.each([
    [1, 2000],
    [2, 5000],
    [3, 12000],
    [4, 50000],
    [5, 100000],
    [6, 2000],
    [9, 2000],
  ])("the coins fee of room %i is %i", (room, fee) => {
    logic().setCurrentRoom(room);
    expect(logic().coinsDelegate?.getEnterValue()).toBe(fee);
  });

  test("room 5 takes 100000 from each side; the pot is 200000; one raise of at most 25000, then none", () => {
    const d = enter(5, { coins: 3_000_000 });
    expect([user().coins.toNumber(), logic().getOpponentInfo().coins, d.getCurrentValue()]).toEqual([
      900_000, 2_900_000, 200_000,
    ]);
    expect(d.isGambingEnabled()).toBe(true);
    // A quarter of the 100000 fee is the cap, and both sides hold more than that. Two times 25000
    // brings the pot to 250000, and this second addition reaches the limit.
    expect(raise(d)).toBe(25_000);
    expect([d.getCurrentValue(), d.isGambingEnabled()]).toEqual([250_000, false]);
    expect(t.tracks.length).toBeGreaterThan(0);
  });

  test("the player's self record follows each payment and keeps its series score", () => {
    const d = enter(1, { coins: 9000 });
    // Taken before the raise on purpose: the payment refreshes this same object in place and keeps
    // its score, so the old reference must show the new balance. The raise is 2000 / 4 = 500.
    const self = logic().getSelfPlayerInfo();
    self.score = 2;
    raise(d);
    expect(self).toMatchObject({ coins: 1_000_000 - 2000 - 500, score: 2 });
  });

  test("a fee the player cannot pay changes nothing and opens the free-coins popup", () => {
    // One coin short of the room 1 fee of 2000.
    user().coins = new BigNumber(1999);
    const d = enter(1);
    expect([user().coins.toNumber(), d.getCurrentValue()]).toEqual([1999, 0]);
    expect(popups).toEqual([FreeCoinsLayer]);
  });

  test("a cancelled match gives the fee back once, saved, floating '+12000' at the room; the pot stays", async () => {
    const d = enter(3, { coins: 50_000 });
    // The fee is worked out again from the current room, so the room must not change between entry
    // and cancellation. The pot is left alone and keeps both fees, 2 x 12000.
    d.returnEnterValue({ x: 5, y: 6 });
    expect(user().coins.toNumber()).toBe(1_000_000);
    expect(floats).toEqual([["+12000", { x: 5, y: 6 }]]);
    expect(d.getCurrentValue()).toBe(24_000);
    expect((await reloadSave()).user.coins.toNumber()).toBe(1_000_000);
  });
});

describe("raises", () => {
  test.each([
    // player coins after the fee, opponent coins, room -> raise
    [300, 100_000, 1, 300],
    [1_000_000, 200, 2, 200],
    [1_000_000, 1_000_000, 2, 1250],
    [0, 100_000, 1, 0],
    [100_000, 0, 1, 0],
  ])("player %i, opponent %i in room %i: raise %i", (mine, theirs, room, amount) => {
    // The opponent gets the room's fee on top, so that exactly the amount in the table is left
    // after entry.
    const d = enter(room, { coins: theirs + (room === 1 ? 2000 : 5000) });
    // Set after the entry, so the fee does not reduce it. In the first row the raise is the
    // smallest of 300, 100000 and the cap 500, which is 300.
    user().coins = new BigNumber(mine);
    expect(d.getGambingValue()).toBe(amount);
    expect(d.hasGambingValue()).toBe(mine > 0 && theirs > 0);
  });

  test("the flower room: 20 flowers in, raises of at most 10 as long as both hold them", () => {
    user().flower = 45;
    const d = enter(6, { flower: 60 });
    expect([user().flower, d.getCurrentValue()]).toEqual([25, 40]);
    expect(raise(d)).toBe(10);
    expect(raise(d)).toBe(10);
    // Flowers have no limit on the number of additions; only the balances and the cap of 10 bound
    // the raises.
    expect(d.isGambingEnabled()).toBe(true);
    expect([user().flower, logic().getOpponentInfo().flower, d.getCurrentValue()]).toEqual([5, 20, 80]);
    // The player holds 5 flowers, less than the opponent's 20 and the cap of 10, so the raise
    // shrinks to 5.
    expect(d.getGambingValue()).toBe(5);
  });

  test("the opponent never goes below 0; its shortage and the player's flower shortage are told", () => {
    const d = enter(1, { coins: 2100 });
    // The fee leaves the opponent 100 coins, and taking 5000 from that is clamped to 0.
    d.opponentSpendValue(5000);
    expect(logic().getOpponentInfo().coins).toBe(0);
    expect(d.opponentHasValue(1, true)).toBe(false);
    expect(tips).toEqual(["对手金币不足！"]);
    const f = stakeOf(logic().flowerDelegate) as MoneyDelegate;
    user().flower = 0;
    // The same shortage is tried twice: with free flowers available it opens the popup, without
    // them it shows a tip. That is why just one popup and one more tip are expected.
    vi.spyOn(LoveLogic.instance, "canAddFreeFlower").mockReturnValue(true);
    expect(f.hasValue(20, true)).toBe(false);
    vi.spyOn(LoveLogic.instance, "canAddFreeFlower").mockReturnValue(false);
    expect(f.hasValue(20, true)).toBe(false);
    expect(popups).toEqual([FreeFlowerLayer]);
    expect(tips).toEqual(["对手金币不足！", "鲜花不足！"]);
  });

  test("a refused amount (fractions, NaN) is not spent", () => {
    const d = enter(1, { coins: 9000 });
    // Both amounts are refused before the balance is looked at, so only the entry fee of 2000 is
    // missing at the end.
    expect(d.spendValue(Number.NaN)).toBe(false);
    expect(d.spendValue(0.5)).toBe(false);
    expect(user().coins.toNumber()).toBe(998_000);
  });
});

describe("payouts", () => {
  test("a win pays the whole pot through the prize path, saved; a loss books it on the opponent", async () => {
    const d = enter(2, { coins: 10_000 });
    const delay = d.earnValue(d.getCurrentValue(), { x: 0, y: 0 });
    expect(delay).toBeGreaterThanOrEqual(0);
    // 1000000 less the fee of 5000, plus the pot of 10000.
    expect(user().coins.toNumber()).toBe(1_005_000);
    expect((await reloadSave()).user.coins.toNumber()).toBe(1_005_000);
    const oppo = logic().getOpponentInfo();
    const before = oppo.coins;
    // Changes the record already held in oppo, so its balance before the call has to be copied out
    // first.
    d.opponentEarnValue(10_000);
    expect(oppo.coins).toBe(before + 10_000);
  });

  test("the same-screen ticket: one in, nothing out, no raise", () => {
    const tk = stakeOf(logic().ticketsDelegate) as MoneyDelegate;
    expect(tk.getEnterValue()).toBe(1);
    expect(tk.spendValue(1, null, false, "pvp入场")).toBe(true);
    expect(user().pvpLocalTickets).toBe(0);
    // The first payment used the last ticket. This one asks for the popup flag, so the refusal
    // also shows a tip.
    expect(tk.spendValue(1, null, true)).toBe(false);
    expect(tips).toEqual(["入场券不足！"]);
    expect([tk.earnValue(10), tk.getGambingValue()]).toEqual([0, 0]);
  });
});
