// Several days of play through the daily rollover on a scripted server clock: what each activity shows and
// what the save holds once reloaded from storage.
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { DailyTaskType } from "../data/PrizeType";
import { Utils } from "../data/Utils";
import { bootEconomy, fakeGear, reloadSave } from "../economy/economyTestKit";
import { TimeMgr } from "../platform/TimeMgr";
import { LotteryAddScoreType, LotteryLogic } from "./LotteryLogic";
import { SignInStatus as S, SignInLogic } from "./SignInLogic";
import { TaskLogic } from "./TaskLogic";
import { VipLogic } from "./VipLogic";

const DAY = 86_400_000;
const T0 = 1_700_000_000_000;
let now = T0;

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([
    c.loadDailyTaskConfig(),
    c.loadAchieveConfig(),
    c.loadSignInConfig(),
    c.loadLotteryConfig(),
    c.loadPrizeConfig(),
    c.loadCueConfig(),
  ]);
});
beforeEach(() => {
  bootEconomy();
  fakeGear();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  for (const c of [TaskLogic, SignInLogic, VipLogic, LotteryLogic]) c.resetInstance();
  now = T0;
  vi.spyOn(TimeMgr.instance, "getRevisionServerTime").mockImplementation(() => now);
  vi.spyOn(TimeMgr.instance, "getSmartServerTime").mockImplementation(async () => now);
  TaskLogic.instance.coinsFactor = () => 1;
  LotteryLogic.instance.coinsFactor = () => 1;
  Utils.instance.random = () => 0; // the wheel draws its first row
  const u = DataBus.instance.user;
  u.level = 30;
  u.coins = new BigNumber(0);
  u.flower = 0;
});
afterEach(() => {
  for (const c of [TaskLogic, SignInLogic, VipLogic, LotteryLogic]) c.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A launch or midnight on day n: the task system first, then the rollover, then sign-in's start. */
async function dayStarts(n: number): Promise<void> {
  now = T0 + n * DAY;
  TaskLogic.instance.init();
  await DataBus.instance.updateDailyData();
  SignInLogic.instance.init();
}

test("four days with three missed: tasks, sign-in, VIP and the wheel roll over as they should", async () => {
  await dayStarts(0);
  const task = TaskLogic.instance;
  const sign = SignInLogic.instance;
  const vip = VipLogic.instance;
  const wheel = LotteryLogic.instance;
  expect(task.receiveDailyTask(2)).not.toBeNull(); // the login: 2000 coins
  expect(sign.claimDay(0)).not.toBeNull(); // 30 energy
  for (let i = 0; i < 3; i++) vip.receiveVideo();
  expect(vip.receiveVip4()).toBe(true);
  wheel.addScore({ type: LotteryAddScoreType.login });
  expect(wheel.lottery().index).toBe(0); // 4500 coins for 20 points

  let d = await reloadSave();
  expect(d.user.coins.toFixed()).toBe("6500");
  expect(d.other.dailyTaskReceived).toEqual({ 2: 1 });
  expect(d.other.dailyTaskTimes).toEqual({ [DailyTaskType.login]: 1, [DailyTaskType.task]: 1 });
  expect([d.other.videoTimes, d.other.vip4Received, d.other.vipVideoIndex]).toEqual([3, true, 3]);
  expect(d.other.vipDuration).toBe((15 + 30 + 60) * 60_000 + 4 * 3_600_000);
  expect([d.other.lotteryScore, d.other.lotteryLogin]).toEqual([10, 2]);

  await dayStarts(4);
  d = await reloadSave();
  expect(d.other.dailyTaskTimes).toEqual({ [DailyTaskType.login]: 1 });
  expect(d.other.dailyTaskReceived).toEqual({});
  expect([d.other.videoTimes, d.other.vip4Received, d.other.lotteryLogin, d.other.lotteryScore]).toEqual([
    0,
    false,
    1,
    10,
  ]);
  expect(sign.getSignInList().map((x) => x.status)).toEqual([
    S.received,
    S.video,
    S.video,
    S.video,
    S.current,
    S.locked,
    S.locked,
  ]);
  // the old window ran out days ago: no benefits, and the next video (15 minutes again) counts from now
  expect(vip.isVipActived()).toBe(false);
  vip.receiveVideo();
  expect([DataBus.instance.other.vipActiveTs, vip.getVipRemainDuration()]).toEqual([now, 15 * 60_000]);
  expect(task.dailyTaskHasBadage() && sign.hasBadage() && wheel.hasBadage()).toBe(true);

  await dayStarts(7); // seven days after the cycle began: a new one with the second table
  expect([DataBus.instance.other.signInWeek, DataBus.instance.other.signInList]).toEqual([1, []]);
});
