// Every money path stopped at each of its awaits: the storage is recorded before the flow and wherever it
// waits (a page dies between tasks), each recording is loaded as a restarted page would load it, and the save
// must show the purchase either not begun or complete: never paid without the goods, never the goods without
// the price or the count, never anything twice.
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { Utils } from "../data/Utils";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { DoubleItemLayer } from "./DoubleItemLayer";
import { EnergyLogic } from "./EnergyLogic";
import { registerEconomy } from "./economyStart";
import { bootEconomy, killPoints, loadEconomyTables, reloadFrom, type Tracked } from "./economyTestKit";
import { OpenChestLayer } from "./OpenChestLayer";
import { PrizeType as K } from "./PrizeData";
import { RecoverVar } from "./RecoverVar";
import type { RewardBtn } from "./RewardBtn";
import { RewardFuncParam } from "./RewardFuncParam";
import { ShopLogic } from "./ShopLogic";

const T0 = 1_700_000_000_000;
let t: Tracked;
const user = () => DataBus.instance.user;
const other = () => DataBus.instance.other;

beforeAll(() => loadEconomyTables());
beforeEach(async () => {
  t = bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  RecoverVar.resetInstance();
  ShopLogic.resetInstance();
  EnergyLogic.resetInstance();
  RecoverVar.instance.clock = async () => T0;
  // every draw takes the first row: the diamond chest gives 5 tickets a prize, the super chest 50 diamonds
  Utils.instance.random = () => 0;
  registerEconomy();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Loads every recorded storage and answers what `read` sees in each, without repeats. */
async function states<T>(shots: Array<Map<string, string>>, read: (d: DataBus) => T): Promise<string[]> {
  const seen = new Set<string>();
  for (const shot of [...shots]) seen.add(JSON.stringify(read(await reloadFrom(t.memory, shot))));
  return [...seen];
}

/** Starts from a saved record, so that a kill before the flow reloads these values. */
function saved(set: () => void): ReturnType<typeof killPoints> {
  set();
  DataBus.instance.saveData();
  return killPoints(t.memory);
}

describe("stopped at every step", () => {
  test("the diamond chest: its price, its prizes and its extras by video", async () => {
    const k = saved(() => (user().diamond = 500));
    const done = ShopLogic.instance.openChest();
    k.take(); // waiting for the popup
    await step(3);
    const layer = Ui.getLayer(OpenChestLayer) as OpenChestLayer;
    layer.onRewardCallback(RewardFuncParam.Click);
    k.take(); // the video plays
    layer.onRewardCallback(RewardFuncParam.Success);
    k.take();
    layer.onBtnReceiveClick();
    await step(30);
    await done;
    k.take();
    const seen = await states(k.shots, (d) => [d.user.diamond, d.user.treasureTickets]);
    expect(seen.sort()).toEqual(["[300,10]", "[300,20]", "[500,0]"]);
  });

  test("the super chest by key, and by today's video", async () => {
    const k = saved(() => (user().superChestKey = 1));
    const shown = ShopLogic.instance.openSuperChest();
    k.take();
    await shown;
    await step(3);
    (Ui.getLayer(OpenChestLayer) as OpenChestLayer).onBtnReceiveClick();
    await step(30);
    k.take();
    const again = ShopLogic.instance.openSuperChestByVideo();
    k.take();
    await again;
    k.take();
    const seen = await states(k.shots, (d) => [d.user.superChestKey, d.other.superChestVideoTimes, d.user.diamond]);
    expect(seen.sort()).toEqual(["[0,0,150]", "[0,1,300]", "[1,0,0]"]);
  });

  test("a daily slot: the coins, the goods and the slot's count", async () => {
    ShopLogic.instance.init();
    const k = saved(() => (user().coins = new BigNumber(5000)));
    const slot = ShopLogic.instance.getDailyResInfo().res[0];
    expect(slot).toMatchObject({ price: 5000, data: { type: K.flower, value: 5 } });
    ShopLogic.instance.receiveDailyResPrize(slot);
    k.take();
    const seen = await states(k.shots, (d) => [
      d.user.coins.toFixed(),
      d.user.flower,
      (d.other.dailyRes as Array<{ times: number }>)[0].times,
    ]);
    expect(seen.sort()).toEqual(['["0",7,1]', '["5000",2,0]']);
  });

  test("a paid redraw: the coins, the count and the new goods", async () => {
    ShopLogic.instance.init();
    const k = saved(() => (user().coins = new BigNumber(2500)));
    const before = JSON.stringify(other().dailyRes);
    Utils.instance.random = () => 0.99;
    ShopLogic.instance.refreshDailyRes(2000);
    k.take();
    const seen = await states(k.shots, (d) => [
      d.user.coins.toFixed(),
      d.other.dailyResTimes,
      JSON.stringify(d.other.dailyRes) === before,
    ]);
    expect(seen.sort()).toEqual(['["2500",0,true]', '["500",1,false]']);
  });

  test("free diamonds: the diamonds and the day's count", async () => {
    const k = saved(() => {});
    ShopLogic.instance.receiveFreeDiamond();
    k.take();
    const seen = await states(k.shots, (d) => [d.user.diamond, d.other.freeDiamondTimes]);
    expect(seen.sort()).toEqual(["[0,0]", "[200,1]"]);
  });

  test("a prize doubled by video: before the video nothing, after it twice, never more", async () => {
    const k = saved(() => {});
    await Ui.showLayerPromise(DoubleItemLayer, { prizeData: { type: K.coins, value: 100 }, reportType: "x" });
    await step(2);
    const layer = Ui.getLayer(DoubleItemLayer) as DoubleItemLayer;
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    k.take(); // the video plays
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    k.take(); // the feedback runs before the popup closes
    layer.onBtnNormalClick();
    await step(60);
    k.take();
    const seen = await states(k.shots, (d) => d.user.coins.toFixed());
    expect(seen.sort()).toEqual(['"300"', '"500"']);
  });

  test("a level's energy while the server clock is asked: paid once, and the refill resumes after a reload", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: T0 });
    const k = saved(() => {
      user().energy = 50;
      user().energy_start_time = 0;
    });
    let answer: (ms: number) => void = () => {};
    RecoverVar.instance.clock = () => new Promise((r) => (answer = r));
    EnergyLogic.instance.init();
    EnergyLogic.instance.tryToCostEnergy();
    k.take(); // the check waits for the server clock
    const waiting = k.shots.length - 1;
    answer(T0);
    await Promise.resolve();
    await Promise.resolve();
    k.take();
    const seen = await states(k.shots, (d) => [d.user.energy, d.user.energy_start_time > 0]);
    expect(seen.sort()).toEqual(["[40,true]", "[50,false]"]);
    // a page that restarts 80 s later, with the cost saved but no server stamp yet, still refills
    await reloadFrom(t.memory, k.shots[waiting]);
    RecoverVar.resetInstance();
    EnergyLogic.resetInstance();
    RecoverVar.instance.clock = async () => T0 + 80_000;
    EnergyLogic.instance.init();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(user().energy).toBeGreaterThanOrEqual(41);
    expect(user().energy).toBeLessThanOrEqual(42);
  });
});
