// Daily tasks: one counter per kind in the other record, emptied at every daily rollover, and a tip once per
// task when its target is reached and its prize not yet taken. (Achievements and the task views come later.)

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { DailyTaskType } from "../data/PrizeType";
import { globalEvents } from "../engine/globalEvents";
import { publishGlobal } from "../platform/publishGlobal";
import { Ui } from "../ui/Ui";

/** Levels passed before daily tasks count as unlocked. */
const DAILY_TASK_LEVEL = 28;

/** The task line of each kind; "n" stands for the target count. */
const DAILY_TASK_TEXT: Record<number, string> = {
  [DailyTaskType.level]: "挑战关卡n次",
  [DailyTaskType.login]: "每日登陆",
  [DailyTaskType.video]: "观看视频n次",
  [DailyTaskType.roleLevel]: "升级球手n次",
  [DailyTaskType.pvp]: "参与对战n次",
  [DailyTaskType.love]: "每日送花n次",
  [DailyTaskType.task]: "完成每日任务n次",
  [DailyTaskType.happy]: "赢取n次欢乐赛",
  [DailyTaskType.oneLife]: "通过n次一命通关",
  [DailyTaskType.lucky]: "通过n次幸运一杆",
  [DailyTaskType.luckyBox]: "幸运宝箱通过n关",
};

export class TaskLogic {
  private static _instance: TaskLogic | null = null;

  static get instance(): TaskLogic {
    if (!TaskLogic._instance) {
      TaskLogic._instance = new TaskLogic();
      publishGlobal("TaskLogic", TaskLogic._instance);
    }
    return TaskLogic._instance;
  }

  isDailyTaskActived(): boolean {
    return DataBus.instance.user.level >= DAILY_TASK_LEVEL;
  }

  addDailyTaskTimes(type: DailyTaskType, n = 1): void {
    const other = DataBus.instance.other;
    const times = other.dailyTaskTimes;
    const value = (times[type] ?? 0) + n;
    times[type] = value;
    other.dailyTaskTimes = times;
    other.save();
    globalEvents.emit(EventID.DAILY_TASK_CHANGED);
    this.showDailyTaskTips(type, value);
  }

  /** Announces, once per task and day, every task of the kind whose target the value reaches, unclaimed. */
  showDailyTaskTips(type: DailyTaskType, value: number): void {
    if (!this.isDailyTaskActived()) return;
    const other = DataBus.instance.other;
    const received = other.dailyTaskReceived;
    for (const row of LevelConfig.instance.dailyTaskConf ?? []) {
      if (Number(row.type) !== type || Number(row.number) > value) continue;
      if (received[row.id] || other.dailyTaskTips[row.id]) continue;
      other.dailyTaskTips = { ...other.dailyTaskTips, [row.id]: 1 };
      other.save();
      Ui.instance.showTips((DAILY_TASK_TEXT[type] ?? "").replace("n", String(row.number)));
    }
  }
}
