// Daily tasks and achievements: one counter per kind (daily ones emptied at every rollover, achievements for
// good), the claims, the badges, the view lists and a tip once per target when it is reached and unclaimed.
// A claim is marked in the same save as its prize: `receiveDailyTask` / `receiveAchieve` mark the row and grant
// through the prize path, whose one save carries both, so a page killed at any point has either both or neither.

import type { AchieveRow, DailyTaskRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType, DailyTaskType, PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { prizeGear } from "../economy/PrizeGear";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { AdditionLogic } from "../gear/AdditionLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { TaskTips } from "./TaskTips";

/** Levels passed before daily tasks count as unlocked. */
const DAILY_TASK_LEVEL = 28;
/** Levels passed before achievements count as unlocked. */
const ACHIEVE_LEVEL = 16;

export const REACHED_COLOR = "#83fd5e";
export const UNREACHED_COLOR = "#ff444d";
export const ROLE_COLOR = "#f5d96e";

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

const ACHIEVE_TEXT: Record<number, string> = {
  [AchieveType.combo]: "连击n次",
  [AchieveType.indirect]: "借球n次",
  [AchieveType.cueSkill]: "使用球杆技能n次",
  [AchieveType.unlockCue]: "解锁n根球杆",
  [AchieveType.role1Love]: "A角色亲密度到达n",
  [AchieveType.role2Love]: "B角色亲密度到达n",
  [AchieveType.role3Love]: "C角色亲密度到达n",
  [AchieveType.level]: "关卡到达n",
  [AchieveType.double]: "一箭双雕n次",
  [AchieveType.oneCue]: "一杆全收n次",
  [AchieveType.unlockPvp]: "解锁玩家对决",
  [AchieveType.role1Level]: "培养A角色到n级",
  [AchieveType.role2Level]: "培养B角色到n级",
  [AchieveType.role3Level]: "培养C角色到n级",
  [AchieveType.pvpLevel]: "玩家对战提升到n级",
  [AchieveType.luckyGoal]: "幸运一杆命中圆心n次",
};

const ACHIEVE_TITLE: Record<number, string> = {
  1: "华丽连击",
  2: "高端操作",
  3: "通关捷径",
  4: "球杆收藏家",
  5: "球场伴侣",
  6: "成长之路",
  7: "秀操作",
  8: "球场大神",
  9: "开始竞争",
  10: "变得更强",
  11: "走向巅峰",
  12: "精准命中",
};

const ROLE_MARKS: Array<[string, number]> = [
  ["A角色", 1],
  ["B角色", 2],
  ["C角色", 3],
];

export enum TaskStatus {
  doing = 0,
  reachable = 1,
  received = 2,
}

export interface TaskViewData {
  id: number;
  type: number;
  curr: number;
  dest: number;
  status: TaskStatus;
  prizeList: PrizeData[];
  desc: string;
  title?: string;
}

function colored(curr: number, dest: number): string {
  return `<color=${curr >= dest ? REACHED_COLOR : UNREACHED_COLOR}>${curr}</color>/${dest}`;
}

export class TaskLogic {
  private static _instance: TaskLogic | null = null;

  static get instance(): TaskLogic {
    if (!TaskLogic._instance) {
      TaskLogic._instance = new TaskLogic();
      publishGlobal("TaskLogic", TaskLogic._instance);
    }
    return TaskLogic._instance;
  }

  static resetInstance(): void {
    TaskLogic._instance?.stop();
    TaskLogic._instance = null;
  }

  static {
    registerReset(() => TaskLogic.resetInstance());
  }

  /** The coin bonus factor of daily coin rewards (role and cue money bonuses as a fraction). */
  coinsFactor: () => number = () => AdditionLogic.instance.getCoinsAddition(false);

  private _inited = false;

  /** Counts the login at every daily rollover; later calls do nothing. */
  init(): void {
    if (this._inited) return;
    this._inited = true;
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this.onDailyClear, this);
  }

  stop(): void {
    globalEvents.targetOff(this);
    this._inited = false;
  }

  private onDailyClear(): void {
    this.addDailyTaskTimes(DailyTaskType.login);
  }

  isDailyTaskActived(): boolean {
    return DataBus.instance.user.level >= DAILY_TASK_LEVEL;
  }

  isAchieveActived(): boolean {
    return DataBus.instance.user.level >= ACHIEVE_LEVEL;
  }

  // ---- counters ----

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

  setDailyTaskTimes(type: DailyTaskType, value: number, onlyRaise = false): void {
    const other = DataBus.instance.other;
    const times = other.dailyTaskTimes;
    const old = times[type] ?? 0;
    if (old === value || (onlyRaise && old >= value)) return;
    times[type] = value;
    other.dailyTaskTimes = times;
    other.save();
    globalEvents.emit(EventID.DAILY_TASK_CHANGED);
    this.showDailyTaskTips(type, value);
  }

  addAchieveTimes(type: AchieveType, n = 1): void {
    const other = DataBus.instance.other;
    const times = other.achieveTimes;
    const value = (times[type] ?? 0) + n;
    times[type] = value;
    other.achieveTimes = times;
    other.save();
    globalEvents.emit(EventID.ACHIEVE_CHANGED);
    this.showAchieveTips(type, value);
  }

  setAchieveTimes(type: AchieveType, value: number): void {
    const other = DataBus.instance.other;
    const times = other.achieveTimes;
    if ((times[type] ?? 0) === value) return;
    times[type] = value;
    other.achieveTimes = times;
    other.save();
    globalEvents.emit(EventID.ACHIEVE_CHANGED);
    this.showAchieveTips(type, value);
  }

  // ---- claims ----

  /** Marks a daily row claimed and saves; a row of another kind than `task` adds one to the `task` counter. */
  setDailyTaskReceived(id: number): void {
    const row = LevelConfig.instance.getDailyTaskConfig(id);
    this.markDailyTask(id);
    DataBus.instance.other.save();
    globalEvents.emit(EventID.DAILY_TASK_CHANGED);
    if (row && Number(row.type) !== DailyTaskType.task) this.addDailyTaskTimes(DailyTaskType.task);
  }

  setAchieveReceived(id: number): void {
    this.markAchieve(id);
    DataBus.instance.other.save();
    globalEvents.emit(EventID.ACHIEVE_CHANGED);
  }

  private markDailyTask(id: number): void {
    const other = DataBus.instance.other;
    other.dailyTaskReceived = { ...other.dailyTaskReceived, [id]: 1 };
  }

  private markAchieve(id: number): void {
    const other = DataBus.instance.other;
    other.achieveReceived = { ...other.achieveReceived, [id]: 1 };
  }

  /**
   * Claims a reached daily row: the mark, the `task` count and the prize (times k) go into one save. Answers
   * the prizes granted, or null when the row is not claimable (unknown, not reached, claimed) or the prize
   * path refused it; then nothing changed.
   */
  receiveDailyTask(id: number, k = 1, reason = ""): PrizeData[] | null {
    const view = this.getDailyTaskData().find((d) => d.id === id);
    if (!view || view.status !== TaskStatus.reachable) return null;
    const prizes = view.prizeList.map((p) => times(p, k));
    const other = DataBus.instance.other;
    const before = { received: other.dailyTaskReceived, times: other.dailyTaskTimes };
    this.markDailyTask(id);
    let countTask = 0;
    if (view.type !== DailyTaskType.task) {
      const t = other.dailyTaskTimes;
      countTask = (t[DailyTaskType.task] ?? 0) + 1;
      other.dailyTaskTimes = { ...t, [DailyTaskType.task]: countTask };
    }
    if (!PrizeLogic.instance.receivePrize(prizes, reason)) {
      other.dailyTaskReceived = before.received;
      other.dailyTaskTimes = before.times;
      return null;
    }
    globalEvents.emit(EventID.DAILY_TASK_CHANGED);
    if (countTask) this.showDailyTaskTips(DailyTaskType.task, countTask);
    return prizes;
  }

  /** Claims a reached achievement tier with its prize (times k) in one save; null when not claimable. */
  receiveAchieve(id: number, k = 1, reason = ""): PrizeData[] | null {
    const row = LevelConfig.instance.getAchieveConfig(id);
    if (!row || this.achieveStatus(row) !== TaskStatus.reachable) return null;
    const prizes = [times(this.prizeOf(row, false), k)];
    const other = DataBus.instance.other;
    const before = other.achieveReceived;
    this.markAchieve(id);
    if (!PrizeLogic.instance.receivePrize(prizes, reason)) {
      other.achieveReceived = before;
      return null;
    }
    globalEvents.emit(EventID.ACHIEVE_CHANGED);
    return prizes;
  }

  // ---- badges and lists ----

  dailyTaskHasBadage(): boolean {
    return (LevelConfig.instance.dailyTaskConf ?? []).some((r) => this.dailyStatus(r) === TaskStatus.reachable);
  }

  achieveHasBadage(): boolean {
    return (LevelConfig.instance.achieveConf ?? []).some((r) => this.achieveStatus(r) === TaskStatus.reachable);
  }

  private dailyStatus(row: DailyTaskRow): TaskStatus {
    const other = DataBus.instance.other;
    if (other.dailyTaskReceived[row.id]) return TaskStatus.received;
    return (other.dailyTaskTimes[Number(row.type)] ?? 0) >= Number(row.number)
      ? TaskStatus.reachable
      : TaskStatus.doing;
  }

  private achieveStatus(row: AchieveRow): TaskStatus {
    const other = DataBus.instance.other;
    if (other.achieveReceived[row.id]) return TaskStatus.received;
    return (other.achieveTimes[Number(row.type)] ?? 0) >= Number(row.number) ? TaskStatus.reachable : TaskStatus.doing;
  }

  /** A row's reward; daily coins are scaled by the coin bonus at this moment. */
  private prizeOf(row: DailyTaskRow | AchieveRow, daily: boolean): PrizeData {
    const type = Number(row.rewardType) as PrizeType;
    let value = Number(row.rewardNum);
    if (daily && type === PrizeType.coins) value = Math.floor(value * this.coinsFactor() * 100);
    return { type, value };
  }

  getDailyTaskData(): TaskViewData[] {
    const times = DataBus.instance.other.dailyTaskTimes;
    const list = (LevelConfig.instance.dailyTaskConf ?? []).map((row): TaskViewData => {
      const type = Number(row.type);
      const curr = times[type] ?? 0;
      const dest = Number(row.number);
      return {
        id: Number(row.id),
        type,
        curr,
        dest,
        status: this.dailyStatus(row),
        prizeList: [this.prizeOf(row, true)],
        desc: (DAILY_TASK_TEXT[type] ?? "").replace("n", colored(curr, dest)),
      };
    });
    return this.sortTaskData(list);
  }

  getAchieveData(): TaskViewData[] {
    const byKind = new Map<number, AchieveRow[]>();
    for (const row of LevelConfig.instance.achieveConf ?? []) {
      const k = Number(row.type);
      byKind.set(k, [...(byKind.get(k) ?? []), row]);
    }
    const times = DataBus.instance.other.achieveTimes;
    const list: TaskViewData[] = [];
    for (const kind of [...byKind.keys()].sort((a, b) => a - b)) {
      const rows = byKind.get(kind) as AchieveRow[];
      const row = rows.find((r) => this.achieveStatus(r) !== TaskStatus.received) ?? rows[rows.length - 1];
      const curr = times[kind] ?? 0;
      const dest = Number(row.number);
      list.push({
        id: Number(row.id),
        type: kind,
        curr,
        dest,
        status: this.achieveStatus(row),
        prizeList: [this.prizeOf(row, false)],
        title: ACHIEVE_TITLE[Number(row.tx)] ?? "",
        desc: this.roleNames((ACHIEVE_TEXT[kind] ?? "").replace("n", colored(curr, dest)), true),
      });
    }
    return this.sortTaskData(list);
  }

  /** Claimable first, then in progress, then claimed; by rising id within each. */
  sortTaskData(list: TaskViewData[]): TaskViewData[] {
    const rank = [1, 0, 2];
    return list.sort((a, b) => rank[a.status] - rank[b.status] || a.id - b.id);
  }

  private roleNames(text: string, colour: boolean): string {
    let out = text;
    for (const [mark, role] of ROLE_MARKS) {
      if (!out.includes(mark)) continue;
      const name = prizeGear()?.getRoleName(role) ?? "";
      out = out.replace(mark, colour ? `<color=${ROLE_COLOR}>${name}</color>` : name);
    }
    return out;
  }

  // ---- tips ----

  /** Announces, once per task and day, every task of the kind whose target the value reaches, unclaimed. */
  showDailyTaskTips(type: DailyTaskType, value: number): void {
    if (!this.isDailyTaskActived()) return;
    const other = DataBus.instance.other;
    for (const row of LevelConfig.instance.dailyTaskConf ?? []) {
      if (Number(row.type) !== type || Number(row.number) > value) continue;
      if (other.dailyTaskReceived[row.id] || other.dailyTaskTips[row.id]) continue;
      other.dailyTaskTips = { ...other.dailyTaskTips, [row.id]: 1 };
      other.save();
      TaskTips.show({
        id: Number(row.id),
        type,
        curr: Number(other.dailyTaskTimes[type] ?? 0),
        dest: Number(row.number),
        status: TaskStatus.doing,
        prizeList: [this.prizeOf(row, true)],
        desc: (DAILY_TASK_TEXT[type] ?? "").replace("n", String(row.number)),
      });
    }
  }

  /** The same for achievement tiers; the flags are daily although the tiers are not. */
  showAchieveTips(type: AchieveType, value: number): void {
    if (!this.isAchieveActived()) return;
    const other = DataBus.instance.other;
    for (const row of LevelConfig.instance.achieveConf ?? []) {
      if (Number(row.type) !== type || Number(row.number) > value) continue;
      if (other.achieveReceived[row.id] || other.achieveTips[row.id]) continue;
      other.achieveTips = { ...other.achieveTips, [row.id]: 1 };
      other.save();
      TaskTips.show({
        id: Number(row.id),
        type,
        curr: Number(other.achieveTimes[type] ?? 0),
        dest: Number(row.number),
        status: TaskStatus.doing,
        prizeList: [this.prizeOf(row, false)],
        desc: this.roleNames((ACHIEVE_TEXT[type] ?? "").replace("n", String(row.number)), false),
      });
    }
  }

  /** The plain text of a row's description, for analytics reasons (no colour runs). */
  plainDesc(view: TaskViewData): string {
    return view.desc.replace(/<\/?color[^>]*>/g, "");
  }
}

function times(p: PrizeData, k: number): PrizeData {
  const v = p.value;
  return { ...p, value: typeof v === "number" ? v * k : v.times(k) };
}
