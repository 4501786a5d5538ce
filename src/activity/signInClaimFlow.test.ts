import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { DoubleItemLayer } from "../economy/DoubleItemLayer";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  fakeGear,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  type Tracked,
} from "../economy/economyTestKit";
import { GotCueLayer } from "../economy/GotCueLayer";
import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerActivityPrefabs } from "./activityPrefabs";
import { SignInLayer } from "./SignInLayer";
import { SignInLogic } from "./SignInLogic";
import { SignInVideoLayer } from "./SignInVideoLayer";
import { signInByItem, signInMakeUp, signInMakeUpByVideo } from "./signInClaimFlow";

const DAY = 86_400_000;
const T0 = 1_700_000_000_000;
let t: Tracked;

beforeAll(async () => {
  await loadEconomyTables();
  await LevelConfig.instance.loadSignInConfig();
});
beforeEach(async () => {
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  SignInLogic.resetInstance();
  registerEconomy();
  registerActivityPrefabs();
  director.scene.addChild(await loadStartCanvas());
  DataBus.instance.user.flower = 0;
  DataBus.instance.user.coins = new BigNumber(0);
  DataBus.instance.clearDailyData(T0);
  SignInLogic.instance.init();
});
afterEach(() => {
  SignInLogic.resetInstance();
  vi.restoreAllMocks();
});

async function states(shots: Array<Map<string, string>>, read: (d: DataBus) => unknown): Promise<string[]> {
  const seen = new Set<string>();
  for (const shot of shots) seen.add(JSON.stringify(read(await reloadFrom(t.memory, shot))));
  return [...seen].sort();
}

describe("sign-in through its popups, stopped at each await", () => {
  test("today doubled by video: the day's mark and both flowers together, once", async () => {
    DataBus.instance.clearDailyData(T0 + DAY);
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const done = signInByItem(1);
    k.take(); // the popup loads
    await step(3);
    const layer = Ui.getLayer(DoubleItemLayer) as DoubleItemLayer;
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    k.take(); // the video plays
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    k.take();
    await step(60);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[1] ?? 0, d.user.flower])).toEqual(["[0,0]", "[1,20]"]);
    expect(await signInByItem(1)).toBe(false);
  });

  test("the cue day: owned and marked before its popup shows, claimed once", async () => {
    DataBus.instance.clearDailyData(T0 + 6 * DAY);
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const done = signInByItem(6);
    k.take(); // the got-cue popup loads
    await step(3);
    (Ui.getLayer(GotCueLayer) as GotCueLayer).close();
    await step(30);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[6] ?? 0, d.user.unlockedCues.includes(11)])).toEqual([
      "[0,false]",
      "[1,true]",
    ]);
  });

  test("a missed day made up by video: the mark and the prize together, once; given up, nothing", async () => {
    DataBus.instance.clearDailyData(T0 + 3 * DAY);
    DataBus.instance.saveData();
    // given up: the popup closes with nothing claimed
    const giveUp = signInMakeUp(1);
    await step(3);
    (Ui.getLayer(SignInVideoLayer) as SignInVideoLayer).onBtnCloseClick();
    await step(30);
    expect(await giveUp).toBe(false);
    expect(DataBus.instance.other.signInList[1] ?? 0).toBe(0);
    // watched: stopped at each await
    const k = killPoints(t.memory);
    const done = signInMakeUp(1);
    k.take(); // the popup loads
    await step(3);
    const layer = Ui.getLayer(SignInVideoLayer) as SignInVideoLayer;
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    k.take(); // the video plays
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn); // a late second report
    k.take();
    await step(90);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[1] ?? 0, d.user.flower])).toEqual(["[0,0]", "[1,10]"]);
    expect(DataBus.instance.user.flower).toBe(10);
    expect(await signInMakeUp(1)).toBe(false);
  });

  test("the cue day made up by the popup's own video button: owned, marked, and its got-cue popup shows", async () => {
    // days 1 to 6 taken, day 7 missed and not yet rolled into a new cycle
    DataBus.instance.other.signInList = [1, 1, 1, 1, 1, 1];
    DataBus.instance.other.todayTS = T0 + 7 * DAY;
    DataBus.instance.saveData();
    void SignInLayer.show({});
    await step(5);
    const signIn = Ui.getLayer(SignInLayer) as SignInLayer;
    expect(signIn.video_btn?.active).toBe(true);
    const k = killPoints(t.memory);
    expect(signIn.onRewardCallback(RewardFuncParam.Click)).toBe(false);
    k.take(); // the video plays
    signIn.onRewardCallback(RewardFuncParam.Success);
    k.take(); // the got-cue popup loads
    await step(3);
    const popup = Ui.getLayer(GotCueLayer) as GotCueLayer | null;
    expect(popup).toBeTruthy();
    popup?.close();
    await step(30);
    k.take();
    expect(await states(k.shots, (d) => [d.other.signInList[6] ?? 0, d.user.unlockedCues.includes(11)])).toEqual([
      "[0,false]",
      "[1,true]",
    ]);
    expect(await signInMakeUpByVideo(6)).toBe(false);
  });

  test("today taken plainly through the popup asks the host for the sign-in reminder", async () => {
    const asked: number[] = [];
    (globalThis as Record<string, unknown>).SubscribeLogic = {
      subscribe: async (type: number) => asked.push(type) > 0,
    };
    try {
      const done = signInByItem(0);
      await step(3);
      (Ui.getLayer(DoubleItemLayer) as DoubleItemLayer).onBtnNormalClick();
      await step(60);
      expect(await done).toBe(true);
      expect(asked).toEqual([1]);
      expect(DataBus.instance.user.energy).toBeGreaterThan(0);
    } finally {
      delete (globalThis as Record<string, unknown>).SubscribeLogic;
    }
  });
});
