/*
 * Takes daily task and achievement claims through their popups and checks that the received mark
 * and the prize are saved together. Each test brings a task or tier to its goal, saves, starts the
 * claim without awaiting it, and takes shots of storage while it works the popup by hand.
 * Reloading the shots must give just two outcomes: neither mark nor prize, or both. Popups and
 * logic are singletons, so they are reset before each test.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType, DailyTaskType } from "../data/PrizeType";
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
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { TaskLogic } from "./TaskLogic";
import { claimAchieve, claimDailyTask } from "./taskClaimFlow";

let t: Tracked;
/**
 * Looked up at each call because the setup replaces the instance; a stored reference would point
 * at the old one.
 */
const logic = () => TaskLogic.instance;
/**
 * Builds a fresh view of the task at each call, so the second claim attempt is made with the state
 * after the first.
 */
const view = (id: number) =>
  logic()
    .getDailyTaskData()
    .find((d) => d.id === id);

beforeAll(async () => {
  await loadEconomyTables();
  const c = LevelConfig.instance;
  await Promise.all([c.loadDailyTaskConfig(), c.loadAchieveConfig()]);
});
beforeEach(async () => {
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  TaskLogic.resetInstance();
  // Set on the new instance, so it has to come after the reset. A factor of 1 keeps coin prizes
  // unscaled.
  logic().coinsFactor = () => 1;
  registerEconomy();
  director.scene.addChild(await loadStartCanvas());
  DataBus.instance.user.flower = 0;
  DataBus.instance.user.coins = new BigNumber(0);
  DataBus.instance.user.superChestKey = 0;
});
afterEach(() => {
  TaskLogic.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Equal outcomes merge as JSON text, so a shot holding a mark without its prize would show up as a
 * third entry.
 */
async function states(shots: Array<Map<string, string>>, read: (d: DataBus) => unknown): Promise<string[]> {
  const seen = new Set<string>();
  for (const shot of shots) seen.add(JSON.stringify(read(await reloadFrom(t.memory, shot))));
  return [...seen].sort();
}

describe("a claim through its popup, stopped at each await", () => {
  test("tripled by video: the claim and three times the prize are saved together, once", async () => {
    // Five videos complete task 4, whose tracked reason below reads 5/5.
    logic().addDailyTaskTimes(DailyTaskType.video, 5);
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const done = claimDailyTask(view(4) as never);
    k.take(); // the popup loads
    await step(3);
    const layer = Ui.getLayer(DoubleItemLayer) as DoubleItemLayer;
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    k.take(); // the video plays
    // Nothing may be granted before this report. The task's 5 flowers are then tripled to 15.
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    k.take(); // the feedback flies
    layer.onBtnNormalClick(); // a late tap grants nothing more
    await step(60);
    expect(await done).toBe(true);
    k.take();
    const seen = await states(k.shots, (d) => [d.other.dailyTaskReceived[4] ?? 0, d.user.flower]);
    expect(seen).toEqual(["[0,0]", "[1,15]"]);
    // The task is already received, so a second claim must answer false.
    expect(await claimDailyTask(view(4) as never)).toBe(false);
    // Each track is an event name with its parameters. All the text values are gathered, whatever
    // the event, so that the reason can be searched for and shown to carry no markup bracket.
    const reasons = t.tracks.flatMap(([, p]) => Object.values(p)).filter((v) => typeof v === "string");
    expect(reasons).toContain("[任务]观看视频5/5次");
    expect(reasons.some((r) => (r as string).includes("<"))).toBe(false);
  });

  test("the third box through the got-prize popup: claimed and granted before it shows", async () => {
    // Six finished tasks are enough for the third box, which has id 10.
    DataBus.instance.other.dailyTaskTimes = { [DailyTaskType.task]: 6 };
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const done = claimDailyTask(view(10) as never);
    k.take(); // the popup loads
    await step(3);
    (Ui.getLayer(GotPrizeLayer) as GotPrizeLayer)?.close();
    await step(30);
    expect(await done).toBe(true);
    k.take();
    const seen = await states(k.shots, (d) => [d.other.dailyTaskReceived[10] ?? 0, d.user.superChestKey]);
    expect(seen).toEqual(["[0,0]", "[1,1]"]);
    // Exactly one gift event is allowed, so a repeated grant would also show up here.
    expect(t.tracks.filter(([e]) => e === "gift_get")).toEqual([["gift_get", { gift_name: "每日任务奖励礼包" }]]);
  });

  test("an achievement tier by the plain button: once, with its mark", async () => {
    logic().setAchieveTimes(AchieveType.level, 10);
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    // Takes the first entry of the level type, the tier that a count of 10 makes claimable.
    const tier = logic()
      .getAchieveData()
      .find((d) => d.type === AchieveType.level);
    const done = claimAchieve(tier as never);
    k.take();
    await step(3);
    // The plain button gives the prize once, so the tier's single flower is not multiplied.
    (Ui.getLayer(DoubleItemLayer) as DoubleItemLayer).onBtnNormalClick();
    k.take();
    await step(60);
    expect(await done).toBe(true);
    k.take();
    // Marks are kept by tier id, and 175 is the id of the tier claimed here.
    const seen = await states(k.shots, (d) => [d.other.achieveReceived[175] ?? 0, d.user.flower]);
    expect(seen).toEqual(["[0,0]", "[1,1]"]);
  });
});
