/*
 * Runs the points wheel against the loaded config tables and a fresh economy for each test. The
 * first group follows the earn rows through claims and a daily clear; the second fixes the random
 * number to check which cell is drawn, what is refused and what is paid. The last two tests reload
 * the save from each recorded kill point and collect the distinct states, which shows whether
 * paired changes were ever stored apart. Every test works on copies of the lottery rows, so edits
 * to chances do not leak into the next one.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { WeightedPrizeRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { Utils } from "../data/Utils";
import { bootEconomy, fakeGear, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { Ui } from "../ui/Ui";
import { LOTTERY_EMPTY, LOTTERY_POOR, LotteryLogic, LotteryAddScoreType as R } from "./LotteryLogic";

let t: Tracked;
let shipped: WeightedPrizeRow[];
const logic = () => LotteryLogic.instance;
const other = () => DataBus.instance.other;
/**
 * The order is that of the earn rows: login, video, VIP pass, first match.
 */
const statuses = () =>
  logic()
    .getAddScoreData()
    .map((r) => r.status);

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadLotteryConfig(), c.loadPrizeConfig(), c.loadCueConfig()]);
  // The loaded rows are kept aside as the source for each test's copies and for the restore in
  // afterEach.
  shipped = c.lotteryConf ?? [];
});
// LotteryLogic is reset before coinsFactor is replaced, because the replacement lives on the
// instance and would be lost with it. A factor of 1 makes the coins prize predictable.
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  Ui.resetInstance();
  LotteryLogic.resetInstance();
  LevelConfig.instance.lotteryConf = shipped.map((r) => ({ ...r }));
  logic().coinsFactor = () => 1;
  DataBus.instance.user.coins = new BigNumber(0);
  DataBus.instance.user.diamond = 0;
});
afterEach(() => {
  LevelConfig.instance.lotteryConf = shipped;
  vi.restoreAllMocks();
});

describe("earning points over a day", () => {
  test("the login row once a day, the video row always, VIP passes and the first match", () => {
    expect(statuses()).toEqual([1, 3, 0, 0]);
    expect(logic().hasBadage()).toBe(true);
    expect(logic().addScore({ type: R.login })).toBe(true);
    expect(logic().addScore({ type: R.login })).toBe(false);
    logic().addScore({ type: R.video });
    logic().addScore({ type: R.video });
    logic().setVipPass();
    // Passing twice before claiming only sets the same mark again, so the single claim below pays
    // 10, not 20.
    logic().setVipPass();
    logic().addScore({ type: R.vipPass });
    logic().setFirstPvp();
    logic().addScore({ type: R.firstPvp });
    logic().setFirstPvp(); // a second match the same day gives nothing more
    expect(statuses()).toEqual([2, 3, 2, 2]);
    // One login, two videos, one VIP pass and one first match: 120 in all. The refused second
    // login adds neither points nor a tip.
    expect(logic().getCurrentValue()).toBe(30 + 60 + 10 + 20);
    expect(Ui.instance.tips.map((x) => x.text)).toEqual(["点数+30", "点数+30", "点数+30", "点数+10", "点数+20"]);
    logic().setVipPass(); // a won level after the claim makes it claimable again
    expect(statuses()[2]).toBe(1);
    // The daily clear resets the rows but leaves the earned points alone.
    DataBus.instance.clearDailyData(1_700_000_000_000);
    expect(statuses()).toEqual([1, 3, 0, 0]);
    expect(logic().getCurrentValue()).toBe(120);
  });
});

describe("the draw", () => {
  test("the weighted pick never draws a zero-chance row, and the coins cell has its floor", () => {
    let x = 0;
    Utils.instance.random = () => x;
    const drawn: number[] = [];
    // 0.2499 and 0.25 lie on either side of the first row's share, a quarter of the total. 0.9999
    // lands on index 6, the last row that can be drawn.
    for (const r of [0, 0.2499, 0.25, 0.9999]) {
      // Refilled each time, since every draw costs the full 20.
      other().lotteryScore = 20;
      x = r;
      drawn.push(logic().lottery().index);
    }
    expect(drawn).toEqual([0, 0, 1, 6]);
    logic().coinsFactor = () => 0;
    // A factor of 0 brings the computed amount to 0, so the minimum of 1500 applies. With factor 1
    // the amount is 4500, well above it.
    expect(logic().getPrizeData()[0].prize).toEqual({ type: PrizeType.coins, value: 1500 });
    logic().coinsFactor = () => 1;
    expect(logic().getPrizeData()[0].prize.value).toBe(4500);
  });

  test("exactly the price draws and leaves 0; fewer points, or no chances, take nothing", () => {
    Utils.instance.random = () => 0.5; // the diamonds
    other().lotteryScore = 20;
    expect(logic().lottery()).toMatchObject({ index: 3, prize: { prize: { type: PrizeType.diamond, value: 60 } } });
    expect(logic().getCurrentValue()).toBe(0);
    expect(DataBus.instance.user.diamond).toBe(60);
    expect(logic().lottery().index).toBe(LOTTERY_POOR);
    // 50 points cover the price, so the two refusals below can only come from the chances or the
    // missing rows, and the balance must still be 50 afterwards.
    other().lotteryScore = 50;
    for (const r of LevelConfig.instance.lotteryConf ?? []) r.chance = 0;
    expect(logic().lottery().index).toBe(LOTTERY_EMPTY);
    LevelConfig.instance.lotteryConf = [];
    expect(logic().lottery().index).toBe(LOTTERY_EMPTY);
    expect(logic().getCurrentValue()).toBe(50);
    // Only the one successful draw is tracked; the three refused ones are not.
    expect(t.tracks.filter(([e]) => e === "lucky_wheel")).toHaveLength(1);
  });

  test("killed at each point, a draw has both its price and its prize saved or neither", async () => {
    Utils.instance.random = () => 0;
    other().lotteryScore = 45;
    // Saved first, so that the earliest recorded state holds the 45 points.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const draw = logic().lottery();
    k.take(); // the frame runs here; the panel may close or the page die
    expect(draw.index).toBe(0);
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(JSON.stringify([d.other.lotteryScore, d.user.coins.toFixed()]));
    }
    // A set keeps insertion order, so this also checks the sequence: the old state, then 45 - 20 =
    // 25 points together with the coins. A state such as 25 points and no coins would show up as
    // an extra entry.
    expect([...seen]).toEqual(['[45,"0"]', '[25,"4500"]']);
  });

  test("a row's points and its claimed mark share one save; a second claim finds it claimed", async () => {
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    logic().addScore({ type: R.login });
    k.take();
    // The row is already claimed, so this call must not produce a third state.
    logic().addScore({ type: R.login });
    k.take();
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(JSON.stringify([d.other.lotteryLogin, d.other.lotteryScore]));
    }
    expect([...seen]).toEqual(["[1,0]", "[2,30]"]);
  });
});
