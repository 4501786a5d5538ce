// The activities' part of start-up: the answers the economy asks of them, and the logics that the home screen
// and the start-up steps look up by their published names.

import { DailyTaskType } from "../data/PrizeType";
import { RuleResultType } from "../data/RuleTypes";
import { setEconomyHooks } from "../economy/EconomyHooks";
import { GearHooks } from "../gear/GearHooks";
import { pvpHooks, setPvpHooks } from "../pvp/PvpHooks";
import { pvpNeighbours } from "../pvp/pvpNeighbours";
import { RulesHooks } from "../rules/RulesHooks";
import { homeMoneyBar } from "./ActivityLayer";
import { ActivityLogic } from "./ActivityLogic";
import { registerActivityAutoPops } from "./activityAutoPop";
import { registerActivityPrefabs } from "./activityPrefabs";
import { LotteryLogic } from "./LotteryLogic";
import { RingLogic, RingTaskType } from "./RingLogic";
import { SignInLogic } from "./SignInLogic";
import { TaskLogic } from "./TaskLogic";
import { TigerLogic, TigerTaskType } from "./TigerLogic";
import { TimeRewardLogic } from "./TimeRewardLogic";
import { VipLayer } from "./VipLayer";
import { VipLogic } from "./VipLogic";

/**
 * Registers VIP with the economy (levels free of energy, the "∞" energy bar), the task counters and the ring
 * counter of SSS cues with gear, and publishes the activity logics; called once before any screen shows.
 */
export function registerActivity(): void {
  setEconomyHooks({ isVipActived: () => VipLogic.instance.isVipActived() });
  void SignInLogic.instance;
  void VipLogic.instance;
  void LotteryLogic.instance;
  void TimeRewardLogic.instance;
  void RingLogic.instance;
  void TigerLogic.instance;
  const tasks = TaskLogic.instance;
  // the rules, the cue and role logics and the modes report their daily tasks and achievements through gear
  GearHooks.set({
    checkCueTask: () => RingLogic.instance.checkCueTask(),
    addDailyTaskTimes: (type) => tasks.addDailyTaskTimes(type),
    setDailyTaskTimes: (type, value, onlyRaise) => tasks.setDailyTaskTimes(type, value, onlyRaise),
    addAchieveTimes: (type, n) => tasks.addAchieveTimes(type, n),
    setAchieveTimes: (type, value) => tasks.setAchieveTimes(type, value),
    getCueReturnRemainDay: () => TigerLogic.instance.getCueReturnRemainDay(),
  });
  hookRingCounters();
  setPvpHooks({
    isVipActive: () => VipLogic.instance.isVipActived(),
    addVipForVideo: () => {
      VipLogic.instance.addVipDurationForVideo();
      VipLogic.instance.saveData();
    },
    countMatchStart: () => {
      LotteryLogic.instance.setFirstPvp();
      tasks.addDailyTaskTimes(DailyTaskType.pvp);
      TigerLogic.instance.addTodayTaskTimes(TigerTaskType.pvp);
    },
    countRankedWin: () => TigerLogic.instance.addTodayTaskTimes(TigerTaskType.pvp_win),
  });
  RulesHooks.set({
    isVipActive: () => VipLogic.instance.isVipActived(),
    addTigerTask: (type) => TigerLogic.instance.addTodayTaskTimes(type),
    setLotteryVipPass: () => LotteryLogic.instance.setVipPass(),
    setRingTask: (type, value) => RingLogic.instance.setTaskTimes(type, value),
  });
  RulesHooks.addPopups({ VipLayer });
  pvpNeighbours.set({
    ringSetTaskTimes: (task, value) => RingLogic.instance.setTaskTimes(task, value),
    ringAddTaskTimes: (task, n = 1) => RingLogic.instance.addTaskTimes(task, n),
    ringCheckDanTask: () => RingLogic.instance.checkDanTask(),
  });
}

const ours = new WeakSet<object>();

/**
 * The ring counters that two-player matches feed: each own ball potted in an eight-ball match, ten ranked wins in
 * a row (a loss starts the row again until the ring's count is reached), a ranked table cleared in one visit.
 * What was hooked before still runs; a second start-up hooks nothing twice.
 */
export function hookRingCounters(): void {
  const was = pvpHooks();
  if (ours.has(was.rankedEnded)) return;
  const rankedEnded: typeof was.rankedEnded = (param) => {
    const ring = RingLogic.instance;
    if (param.resultType === RuleResultType.win) {
      ring.addTaskTimes(RingTaskType.pvp_10, 1);
      if (param.oneCue) ring.setTaskTimes(RingTaskType.pvp_one, 1);
    } else if (param.resultType === RuleResultType.lose && !ring.isTaskFinished(RingTaskType.pvp_10)) {
      ring.setTaskTimes(RingTaskType.pvp_10, 0);
    }
    was.rankedEnded(param);
  };
  ours.add(rankedEnded);
  setPvpHooks({
    rankedEnded,
    addPottedBall: () => {
      was.addPottedBall();
      RingLogic.instance.addTaskTimes(RingTaskType.pvp_ball_1000, 1);
    },
  });
}

/** What the activity screens ask of the home screen. */
export interface ActivityScreenHooks {
  /** Shows or hides the home screen's money bar (the activity centre shows its own). */
  showHomeMoneyBar(on: boolean): void;
}

/** The activity screens' prefabs, and the home screen's part in them; called once at start-up. */
export function registerActivityScreens(hooks: ActivityScreenHooks): void {
  registerActivityPrefabs();
  homeMoneyBar.show = hooks.showHomeMoneyBar;
  void ActivityLogic.instance;
  registerActivityAutoPops();
}
