/*
 * Checks that counts reported for daily tasks, achievements and the festival reach the DataBus
 * record, with the expected events, saves and toasts. Each test starts from a new DataBus and a
 * daily task config read from fixtures, then calls a counter directly or through GearHooks and
 * reads the stored maps back. TaskLogic keeps no counts itself and looks up DataBus.instance on
 * each call, so replacing DataBus is enough to start from zero. Toasts are caught at
 * TaskTips.show, and events by listeners bound to one target, which the teardown removes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { configFixtures, fixtureReader } from "../data/fixtures/configFixtures";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType, DailyTaskType } from "../data/PrizeType";
import { globalEvents } from "../engine/globalEvents";
import { GearHooks } from "../gear/GearHooks";
import { useHost } from "../platform/hosts/testEnv";
import { advanceFrontier } from "../rules/GameScene";
import { Ui } from "../ui/Ui";
import { registerActivity } from "./activityStart";
import { TaskLogic } from "./TaskLogic";
import { TaskTips } from "./TaskTips";
import { TigerLogic, TigerTaskType } from "./TigerLogic";

let events: string[];
const target = {};
/** The toasts the counters asked for, by their text. */
let toasts: string[];

beforeEach(async () => {
  useHost("none");
  DataBus.resetInstance();
  Ui.resetInstance();
  toasts = [];
  // The real show pushes into a static queue that outlives a test, so it is replaced by one that
  // keeps only the text.
  vi.spyOn(TaskTips, "show").mockImplementation((d) => void toasts.push(d.desc));
  vi.spyOn(console, "log").mockImplementation(() => {});
  const cfg = LevelConfig.instance;
  cfg.readJson = fixtureReader(configFixtures()).read;
  await cfg.loadDailyTaskConfig();
  events = [];
  for (const e of [EventID.DAILY_TASK_CHANGED, EventID.TIGER_TASK_CHANGED])
    globalEvents.on(e, () => events.push(e), target);
});

afterEach(() => {
  globalEvents.targetOff(target);
  vi.restoreAllMocks();
});

describe("daily task counters", () => {
  test("a count is added, saved and announced by its event; no tip while tasks are locked", () => {
    // One below the 28 levels that unlock daily tasks: the count still goes up, but
    // showDailyTaskTips returns before it looks at a row.
    DataBus.instance.user.level = 27;
    const save = vi.spyOn(DataBus.instance.other, "save");
    TaskLogic.instance.addDailyTaskTimes(DailyTaskType.video);
    expect(DataBus.instance.other.dailyTaskTimes).toEqual({ [DailyTaskType.video]: 1 });
    expect(save).toHaveBeenCalled();
    expect(events).toEqual([EventID.DAILY_TASK_CHANGED]);
    expect(toasts).toEqual([]);
  });

  test("with tasks unlocked each reached task is announced once", () => {
    DataBus.instance.user.level = 28;
    const logic = TaskLogic.instance;
    logic.addDailyTaskTimes(DailyTaskType.video);
    logic.addDailyTaskTimes(DailyTaskType.video);
    // The second count makes 2, which still reaches the target of 1, but that row's flag in
    // dailyTaskTips holds it back; the row for 3 waits for the third count.
    expect(toasts).toEqual(["观看视频1次"]);
    logic.addDailyTaskTimes(DailyTaskType.video);
    expect(toasts).toEqual(["观看视频1次", "观看视频3次"]);
    expect(DataBus.instance.other.dailyTaskTips).toEqual({ 2: 1, 3: 1 });
  });

  test("a task whose prize was taken is not announced", () => {
    DataBus.instance.user.level = 30;
    // Marks are keyed by row id. Level 30 is past the lock, so the silence comes from this mark
    // and not from the lock.
    DataBus.instance.other.dailyTaskReceived = { 1: 1 };
    TaskLogic.instance.addDailyTaskTimes(DailyTaskType.login);
    expect(toasts).toEqual([]);
  });
});

describe("reports of the layers below", () => {
  afterEach(() => GearHooks.reset());

  test("the rules', cues' and roles' reports through gear reach the counters once start-up registered them", async () => {
    registerActivity();
    GearHooks.addDailyTaskTimes(DailyTaskType.roleLevel);
    GearHooks.addAchieveTimes(AchieveType.combo, 2);
    GearHooks.setAchieveTimes(AchieveType.unlockCue, 4);
    // a first win moves the frontier: the level achievement follows it
    advanceFrontier(9, true);
    const other = DataBus.instance.other;
    expect(other.dailyTaskTimes).toEqual({ [DailyTaskType.roleLevel]: 1 });
    expect(other.achieveTimes).toEqual({
      [AchieveType.combo]: 2,
      [AchieveType.unlockCue]: 4,
      [AchieveType.level]: 10,
    });
  });
});

describe("festival counters", () => {
  test("addTodayTaskTimes adds one and emits, leaving the save to the caller", () => {
    const save = vi.spyOn(DataBus.instance.other, "save");
    TigerLogic.instance.addTodayTaskTimes(TigerTaskType.video);
    TigerLogic.instance.addTodayTaskTimes(TigerTaskType.video);
    // The literal key pins the number video is stored under, so renumbering the enum would fail
    // here.
    expect(DataBus.instance.other.tigerTask).toEqual({ 3: 2 });
    expect(events).toEqual([EventID.TIGER_TASK_CHANGED, EventID.TIGER_TASK_CHANGED]);
    expect(save).not.toHaveBeenCalled();
  });
});
