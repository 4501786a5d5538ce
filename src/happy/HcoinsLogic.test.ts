/*
 * Runs the happy-coin shop's rules against a freshly booted economy, reading results from the live
 * data or from a reloaded save. The tests share no state: each goes through `boot`, which sets the
 * balances and hands back a new `HcoinsLogic`. That object reads balance and limit from `DataBus`
 * at every call, so a test may change them after booting.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { bootEconomy, reloadSave } from "../economy/economyTestKit";
import { HcoinsLogic } from "./HcoinsLogic";

afterEach(() => vi.restoreAllMocks());

/**
 * The singleton is dropped after the economy boots, so an exchange left marked as running by an
 * earlier test cannot answer "busy" here.
 */
function boot(coins: number, hcoins = 0) {
  bootEconomy();
  HcoinsLogic.resetInstance();
  const u = DataBus.instance.user;
  u.coins = toBig(coins);
  u.hcoins = toBig(hcoins);
  u.save();
  return HcoinsLogic.instance;
}

describe("the happy-coin shop", () => {
  // The refusals are checked in this order, so each row passes the ones before it.
  test.each([
    ["no coins", 0, 0, 10_000, "noCoins"],
    ["the day's limit used", 100_000, 50_000, 10_000, "limit"],
    ["an amount of 0", 100_000, 0, 0, "noAmount"],
  ] as const)("refuses with %s", (_, coins, used, amount, answer) => {
    const h = boot(coins);
    DataBus.instance.other.exchangedCoins = used;
    expect(h.tryExchange(amount).answer).toBe(answer);
    expect(HcoinsLogic.tipOf(answer)).toBeTruthy();
    expect(DataBus.instance.user.coins.toNumber()).toBe(coins);
  });

  test("30,000 coins buy 300,000 happy coins; the amount is judged at the tap, not when the slider moved", async () => {
    const h = boot(30_000);
    expect(h.maxExchangeCoins).toBe(30_000);
    // the slider was set for 30,000, then 10,000 coins went elsewhere before the tap
    DataBus.instance.user.coins = toBig(20_000);
    // The grant is min(30,000 asked, 50,000 limit, 20,000 held) = 20,000, and at rate 10 that
    // gives 200,000.
    expect(h.tryExchange(30_000).answer).toBe("ok");
    const d = await reloadSave();
    expect(d.user.coins.toNumber()).toBe(0);
    expect(d.user.hcoins.toNumber()).toBe(200_000);
    expect(d.other.exchangedCoins).toBe(20_000);
  });

  test("a second tap while the popup closes exchanges nothing; the next opening takes taps again", () => {
    const h = boot(100_000);
    expect(h.tryExchange(10_000).answer).toBe("ok");
    expect(h.tryExchange(10_000).answer).toBe("busy");
    expect(DataBus.instance.user.coins.toNumber()).toBe(90_000);
    h.opened();
    expect(h.tryExchange(50_000).answer).toBe("ok");
    // the limit of 50,000 holds across the two: 10,000 + 40,000
    expect(DataBus.instance.user.coins.toNumber()).toBe(50_000);
    expect(DataBus.instance.other.exchangedCoins).toBe(50_000);
  });

  test("three limit videos reach the ceiling of 200,000 and no further", () => {
    const h = boot(0);
    // From 50,000, three calls add 50,000 each; the last two change nothing.
    for (let i = 0; i < 5; i++) h.increaseExchangeLimit();
    expect(h.exchangeLimit).toBe(200_000);
    expect(h.canIncreaseExchangeLimit()).toBe(false);
  });

  test("a free-coins video grants 50,000 into the save", async () => {
    const h = boot(0, 1000);
    h.receiveFreeHCoins();
    expect((await reloadSave()).user.hcoins.toNumber()).toBe(51_000);
  });
});
