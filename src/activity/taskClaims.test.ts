/*
 * Drives the daily task and achievement counters and checks what each claim does to saved data,
 * events, toasts and balances. Config tables are loaded once, while the economy, the UI and
 * TaskLogic start afresh before each test, with the coin bonus fixed at 1 and the balances at
 * zero. A test raises counters, claims rows by id, then reads the results back through the data
 * bus and the two recording arrays. The last group reloads stored snapshots taken around two
 * claims and compares the states they hold.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType, DailyTaskType, PrizeType } from "../data/PrizeType";
import { bootEconomy, fakeGear, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { globalEvents } from "../engine/globalEvents";
import { Ui } from "../ui/Ui";
import { TaskLogic, TaskStatus } from "./TaskLogic";
import { TaskTips } from "./TaskTips";

let t: Tracked;
let events: string[];
/**
 * Serves only as an identity key for the listeners, so one targetOff call removes both.
 */
const target = {};
/**
 * Looks the instance up on each call, so the helper follows a reset or a reload instead of holding
 * on to an old object.
 */
const other = () => DataBus.instance.other;
const logic = () => TaskLogic.instance;
/** The toasts the counters asked for, by their text. */
let toasts: string[] = [];
/**
 * A function, because beforeEach assigns a new array and a stored reference would still point at
 * the previous test's toasts.
 */
const tips = () => toasts;

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadDailyTaskConfig(), c.loadAchieveConfig(), c.loadPrizeConfig()]);
});
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  Ui.resetInstance();
  TaskLogic.resetInstance();
  toasts = [];
  vi.spyOn(TaskTips, "show").mockImplementation((d) => void toasts.push(d.desc));
  // The override sits on the instance, so it has to come after resetInstance. A factor of 1 makes
  // the expected coins equal the table's amounts.
  logic().coinsFactor = () => 1;
  DataBus.instance.user.coins = new BigNumber(0);
  DataBus.instance.user.flower = 0;
  events = [];
  for (const e of [EventID.DAILY_TASK_CHANGED, EventID.ACHIEVE_CHANGED])
    globalEvents.on(e, () => events.push(e), target);
});
afterEach(() => {
  // Without this, listeners from earlier tests would go on pushing into the shared events array
  // and each change would be recorded several times.
  globalEvents.targetOff(target);
  TaskLogic.resetInstance();
  vi.restoreAllMocks();
});

describe("daily tasks over a day and a rollover", () => {
  test("the login counts at each rollover, even while tasks are locked, and badges without a tip", () => {
    DataBus.instance.user.level = 27;
    logic().init();
    // The second init must not double the counting: after one rollover the login counter is 1,
    // where a listener registered twice would give 2.
    logic().init();
    DataBus.instance.clearDailyData(1_700_000_000_000);
    expect(other().dailyTaskTimes).toEqual({ [DailyTaskType.login]: 1 });
    expect(logic().dailyTaskHasBadage()).toBe(true);
    expect(tips()).toEqual([]);
  });

  test("claiming a video row marks it, counts a claimed task and announces the first box at two claims", () => {
    DataBus.instance.user.level = 40;
    logic().addDailyTaskTimes(DailyTaskType.login);
    logic().addDailyTaskTimes(DailyTaskType.video);
    expect(tips()).toEqual(["每日登陆", "观看视频1次"]);
    // Drops the events raised by the counters, so that the list below holds those of the claims
    // alone.
    events = [];
    expect(logic().receiveDailyTask(2, 1, "[任务]每日登陆")).toEqual([{ type: PrizeType.coins, value: 2000 }]);
    expect(logic().receiveDailyTask(3)).not.toBeNull();
    expect(logic().receiveDailyTask(3)).toBeNull(); // claimed already: nothing more
    expect(other().dailyTaskTimes[DailyTaskType.task]).toBe(2);
    // Two accepted claims give two events, although each changes both the claim mark and the task
    // counter. The refused repeat adds none.
    expect(events).toEqual([EventID.DAILY_TASK_CHANGED, EventID.DAILY_TASK_CHANGED]);
    expect(tips().at(-1)).toBe("完成每日任务2次");
    // The login row and the video row pay 2000 each, so the refused third call has added nothing
    // to the balance.
    expect(DataBus.instance.user.coins.toFixed()).toBe("4000");
    // the box (kind task) does not count itself
    expect(logic().receiveDailyTask(8)).not.toBeNull();
    expect(other().dailyTaskTimes[DailyTaskType.task]).toBe(2);
    expect(
      logic()
        .getDailyTaskData()
        .find((d) => d.id === 8)?.status,
    ).toBe(TaskStatus.received);
  });

  test("a row not reached, or a reward the prize path refuses, changes nothing", () => {
    expect(logic().receiveDailyTask(4)).toBeNull();
    const conf = LevelConfig.instance.dailyTaskConf ?? [];
    // A temporary row that one pvp count reaches but whose reward type cannot be paid, so the
    // claim fails at the prize and not at the status check.
    conf.push({ id: 99, type: DailyTaskType.pvp, number: 1, rewardType: 999, rewardNum: 1 });
    try {
      logic().addDailyTaskTimes(DailyTaskType.pvp);
      // Taken after the counter was raised, so the comparison covers only what the refused claim
      // does.
      const before = JSON.stringify([other().dailyTaskReceived, other().dailyTaskTimes]);
      expect(logic().receiveDailyTask(99)).toBeNull();
      expect(JSON.stringify([other().dailyTaskReceived, other().dailyTaskTimes])).toBe(before);
    } finally {
      // The table is shared by the tests that follow, so the extra row has to go even when an
      // expectation throws.
      conf.pop();
    }
  });

  test("coin rows scale with the coin bonus in the list; achievement coins do not", () => {
    logic().coinsFactor = () => 1.5;
    const daily = logic().getDailyTaskData();
    expect(daily.find((d) => d.id === 2)?.prizeList).toEqual([{ type: PrizeType.coins, value: 3000 }]);
    expect(logic().getAchieveData()[0].prizeList).toEqual([{ type: PrizeType.coins, value: 1000 }]);
  });

  test("raising only, and setting the same value, neither save nor emit", () => {
    logic().setDailyTaskTimes(DailyTaskType.luckyBox, 12, true);
    events = [];
    const save = vi.spyOn(other(), "save");
    // Both calls must be ignored: 10 is below the stored 12 while the flag allows raising only,
    // and the next call sets the 12 that is already there.
    logic().setDailyTaskTimes(DailyTaskType.luckyBox, 10, true);
    logic().setDailyTaskTimes(DailyTaskType.luckyBox, 12);
    expect(save).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test("the list sorts claimable, then in progress, then claimed, and colours the count", () => {
    logic().addDailyTaskTimes(DailyTaskType.video, 2);
    logic().receiveDailyTask(3);
    const list = logic().getDailyTaskData();
    // The array turns a status into its rank: status 1 gets rank 0, status 0 gets rank 1 and
    // status 2 stays last. The list has to equal its own sorted copy.
    expect(list.map((d) => d.status)).toEqual(
      [...list.map((d) => d.status)].sort((a, b) => [1, 0, 2][a] - [1, 0, 2][b]),
    );
    const video5 = list.find((d) => d.id === 4);
    expect(video5?.desc).toBe("观看视频<color=#ff444d>2</color>/5次");
    expect(logic().plainDesc(video5 as never)).toBe("观看视频2/5次");
    expect(list.at(-1)?.id).toBe(3);
  });
});

describe("achievements", () => {
  test("tiers are announced once a day each; after a rollover every reached unclaimed tier again", () => {
    DataBus.instance.user.level = 20;
    logic().setAchieveTimes(AchieveType.level, 80);
    expect(tips()).toHaveLength(8);
    // Going from 80 to 100 reaches one more tier, so only the ninth tip is new. The eight already
    // announced stay silent.
    logic().setAchieveTimes(AchieveType.level, 100);
    expect(tips().slice(8)).toEqual(["关卡到达100"]);
    DataBus.instance.clearDailyData(1_700_000_000_000);
    // 101 completes no further tier, so the nine new tips are the same nine tiers announced again
    // after the rollover.
    logic().setAchieveTimes(AchieveType.level, 101);
    expect(tips().slice(9)).toHaveLength(9);
  });

  test("role placeholders become role names, gold in the list and plain in the tip", () => {
    DataBus.instance.user.level = 20;
    logic().setAchieveTimes(AchieveType.role2Love, 500);
    expect(tips()).toEqual(["角色2亲密度到达500"]);
    const row = logic()
      .getAchieveData()
      .find((d) => d.type === AchieveType.role2Love);
    expect(row?.desc).toBe("<color=#f5d96e>角色2</color>亲密度到达<color=#83fd5e>500</color>/500");
    expect(row?.title).toBe("球场伴侣");
  });

  test("claiming moves the kind to its next tier; a kind fully claimed shows its last tier claimed", () => {
    logic().setAchieveTimes(AchieveType.unlockPvp, 1);
    expect(logic().achieveHasBadage()).toBe(true);
    expect(logic().receiveAchieve(295)).toEqual([{ type: PrizeType.flower, value: 20 }]);
    expect(logic().receiveAchieve(295)).toBeNull();
    expect(DataBus.instance.user.flower).toBe(20);
    const row = logic()
      .getAchieveData()
      .find((d) => d.type === AchieveType.unlockPvp);
    // With no tier left to move on to, the row keeps id 295 and turns to received instead of
    // dropping out of the list.
    expect(row).toMatchObject({ id: 295, status: TaskStatus.received });
    logic().setAchieveTimes(AchieveType.unlockCue, 5);
    logic().receiveAchieve(122);
    expect(
      logic()
        .getAchieveData()
        .find((d) => d.type === AchieveType.unlockCue),
    ).toMatchObject({
      id: 123,
      status: TaskStatus.reachable,
    });
    // a counter set lower leaves the claim and returns the next tier to progress
    logic().setAchieveTimes(AchieveType.unlockCue, 3);
    expect(
      logic()
        .getAchieveData()
        .find((d) => d.type === AchieveType.unlockCue)?.status,
    ).toBe(TaskStatus.doing);
    expect(logic().achieveHasBadage()).toBe(false);
  });
});

describe("a claim killed at each point", () => {
  test("the claim mark, the task count and the prize are saved together or not at all", async () => {
    logic().addDailyTaskTimes(DailyTaskType.video, 5);
    logic().setAchieveTimes(AchieveType.combo, 60);
    // Saves the raised counters first, so that the earliest snapshot already holds them and
    // differs from later ones only by the claims.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    // Claims at three times the prize, which is where the 15 flowers in the expected states come
    // from (3 × 5).
    logic().receiveDailyTask(4, 3);
    k.take();
    logic().receiveAchieve(1);
    k.take();
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(
        JSON.stringify([
          d.other.dailyTaskReceived[4] ?? 0,
          d.other.dailyTaskTimes[DailyTaskType.task] ?? 0,
          d.user.flower,
          d.other.achieveReceived[1] ?? 0,
          d.user.coins.toFixed(),
        ]),
      );
    }
    // A Set keeps insertion order, so these are the distinct states in the order they were stored.
    // A claim split over two saves would add a fourth, such as a mark with no flowers yet.
    expect([...seen]).toEqual(['[0,0,0,0,"0"]', '[1,1,15,0,"0"]', '[1,1,15,1,"1000"]']);
    // after the reload the claimed rows are not claimable again
    expect(logic().receiveDailyTask(4)).toBeNull();
    expect(logic().receiveAchieve(1)).toBeNull();
  });
});
