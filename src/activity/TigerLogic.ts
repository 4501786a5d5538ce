// The festival event: a dated ten-day window with three tasks a day, a free lucky bag once they are done and a
// second by video, fragments from the bags and the event cue (23) at 180 fragments. Outside the window the cue's
// row says when it comes back, and later how to exchange for it. A bag's prizes and its count go into one save,
// and the cue follows the fragments wherever they are seen (start-up, the panel, after a bag), so a page killed
// between the bag and the cue never loses the cue.

import type { CueRow, TigerLotteryRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { Utils } from "../data/Utils";
import { GotCueLayer } from "../economy/GotCueLayer";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { CueLogic } from "../gear/CueLogic";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerConfig } from "../platform/ServerConfig";
import { TimeMgr } from "../platform/TimeMgr";

/** The festival task kinds. */
export enum TigerTaskType {
  login = 1,
  pvp = 2,
  video = 3,
  level = 4,
  pvp_win = 5,
}

export interface TigerTaskData {
  type: TigerTaskType;
  taskNum: number;
  buttonType: number;
  currentNum: number;
  desc: string;
}

const DAY_MS = 86_400_000;
const PRIZE_CUE = 23;
const MAX_FRAGMENT = 180;
const START = 1_643_472_000_000;
const DURATION = 10 * DAY_MS;
const RETURN_DELAY = 30 * DAY_MS;
const MAX_BAGS = 2;
const UNLOCK_DELAY_MS = 500;

export const TIGER_TASK_DESC: Record<TigerTaskType, string> = {
  [TigerTaskType.login]: "每日登陆 ",
  [TigerTaskType.pvp]: "进行n次排位赛  ",
  [TigerTaskType.video]: "在游戏内观看n次视频 ",
  [TigerTaskType.level]: "通关n个关卡    ",
  [TigerTaskType.pvp_win]: "赢得n次排位赛",
};

/** Bag prize kinds of the bag table, as prize kinds. */
const BAG_PRIZE: Record<number, PrizeType> = {
  1: PrizeType.tiger_fragment,
  2: PrizeType.cue_23_trial,
  3: PrizeType.coins,
  4: PrizeType.flower,
  5: PrizeType.skin_fragment,
};

const numbers = (v: string | number): number[] => String(v).split("-").map(Number);

export class TigerLogic {
  private static _instance: TigerLogic | null = null;

  static get instance(): TigerLogic {
    if (!TigerLogic._instance) {
      TigerLogic._instance = new TigerLogic();
      publishGlobal("TigerLogic", TigerLogic._instance);
    }
    return TigerLogic._instance;
  }

  /** Opens the activity centre on a panel and settles when it has closed; set with the centre's sources. */
  static openCentre: ((panel: string) => Promise<unknown>) | null = null;

  static resetInstance(): void {
    const i = TigerLogic._instance;
    if (i) {
      globalEvents.targetOff(i);
      if (i._unlockCueTimer) clearTimeout(i._unlockCueTimer);
    }
    TigerLogic._instance = null;
  }

  static {
    registerReset(() => TigerLogic.resetInstance());
  }

  private _inited = false;
  _originCueConf: CueRow | null = null;
  _unlockCueTimer: ReturnType<typeof setTimeout> | null = null;

  now: () => number = () => TimeMgr.instance.getRevisionServerTime();

  private get other() {
    return DataBus.instance.other;
  }

  getPrizeCueId(): number {
    return PRIZE_CUE;
  }
  getMaxFragment(): number {
    return MAX_FRAGMENT;
  }
  getStartTimestamp(): number {
    return START;
  }
  getDuration(): number {
    return DURATION;
  }
  getEndTimestamp(): number {
    return this.getStartTimestamp() + this.getDuration();
  }
  getCueReturnDelay(): number {
    return RETURN_DELAY;
  }
  getCueReturnTimestamp(): number {
    return this.getEndTimestamp() + this.getCueReturnDelay();
  }

  isBegan(): boolean {
    return this.now() >= this.getStartTimestamp() && ServerConfig.instance.isTigerActive();
  }
  isEnded(): boolean {
    return this.now() >= this.getEndTimestamp();
  }
  isActive(): boolean {
    return this.isBegan() && !this.isEnded();
  }
  isCueReturn(): boolean {
    return this.now() >= this.getCueReturnTimestamp();
  }
  getCueReturnRemainTime(): number {
    return this.getCueReturnTimestamp() - this.now();
  }
  getCueReturnRemainDay(): number {
    return Math.ceil(this.getCueReturnRemainTime() / DAY_MS);
  }
  getTodayId(): number {
    return Math.floor((this.now() - this.getStartTimestamp()) / DAY_MS);
  }

  hasBadage(): boolean {
    return this.isActive() && this.other.tigerLottery < MAX_BAGS;
  }

  /** Once per process: counts today's login, sets the cue's row, and does both again at every rollover. */
  init(): void {
    if (this._inited) return;
    this._inited = true;
    if (!this.other.tigerTask[TigerTaskType.login]) this.addTodayTaskTimes(TigerTaskType.login);
    this._modifyCueConfig();
    globalEvents.on(
      EventID.DAILY_DATA_CLEAR,
      () => {
        this.addTodayTaskTimes(TigerTaskType.login);
        this._modifyCueConfig();
        globalEvents.emit(EventID.ACTIVITY_CHANGED);
      },
      this,
    );
    this.tryToUnlockCue(false);
  }

  saveData(): void {
    this.other.save();
  }

  /** Adds 1 to today's counter of the kind, festival or not; the next save of the record stores it. */
  addTodayTaskTimes(type: TigerTaskType): void {
    const task = this.other.tigerTask;
    task[type] = (Number(task[type]) || 0) + 1;
    this.other.tigerTask = task;
    globalEvents.emit(EventID.TIGER_TASK_CHANGED);
  }

  getTodayTaskList(): { taskList: TigerTaskData[]; complete: boolean } {
    const row = LevelConfig.instance.getTigerTaskConfig(Math.max(0, this.getTodayId()));
    const task = this.other.tigerTask;
    const taskList = (row?.typeList ?? []).map((type, i): TigerTaskData => {
      const taskNum = row?.taskNumList[i] ?? 0;
      return {
        type,
        taskNum,
        buttonType: row?.buttonTypeList[i] ?? 0,
        currentNum: Number(task[type]) || 0,
        desc: (TIGER_TASK_DESC[type as TigerTaskType] ?? "").replace("n", String(taskNum)),
      };
    });
    return { taskList, complete: !taskList.some((t) => t.currentNum < t.taskNum) };
  }

  isTodayTaskComplete(): boolean {
    return this.getTodayTaskList().complete;
  }

  private cueOwned(): boolean {
    return CueLogic.instance.isCueUnlocked(PRIZE_CUE);
  }

  /** The prizes of one bag: fragments by the first pick, one other prize by the second. */
  getLotteryPrizeList(): PrizeData[] {
    let rows: TigerLotteryRow[] = [...(LevelConfig.instance.tigerLotteryConf ?? [])];
    if (this.cueOwned()) rows = rows.slice(2);
    else if (CueLogic.instance.isCueTrial7(PRIZE_CUE)) rows = rows.filter((_r, i) => i !== 1);
    const utils = Utils.instance;
    const idx = rows.map((_r, i) => i);
    const picks = [
      utils.randElementByChance(
        idx,
        rows.map((r) => Number(r.random1) || 0),
      ),
      utils.randElementByChance(
        idx,
        rows.map((r) => Number(r.random2) || 0),
      ),
    ];
    const list: PrizeData[] = [];
    for (const i of picks) {
      const row = i === null ? undefined : rows[i];
      if (!row) continue;
      const type = BAG_PRIZE[Number(row.type)];
      if (type === undefined) continue;
      let amounts = numbers(row.randomNum);
      if (type === PrizeType.tiger_fragment && this.other.tigerFragment === 0) amounts = [...amounts].reverse();
      const value = utils.randElementByChance(amounts, numbers(row.numRandom));
      if (value === null || !Number.isFinite(value)) continue;
      list.push({ type, value, text: row.text });
    }
    return list;
  }

  /**
   * Opens one bag: its count and its prizes in one save, then the popup that shows them (already granted), then
   * the cue once the fragments are enough. False when the bag could not be granted (nothing counted then).
   */
  async lottery(): Promise<boolean> {
    const reason = "虎年活动开启福袋";
    const prizes = this.getLotteryPrizeList();
    const o = this.other;
    const before = o.tigerLottery;
    o.tigerLottery = before + 1;
    if (!PrizeLogic.instance.receivePrize(prizes, reason)) {
      o.tigerLottery = before;
      return false;
    }
    globalEvents.emit(EventID.TIGER_TASK_CHANGED);
    await GotPrizeLayer.showUntilClose({ prizeList: prizes, reason, received: true });
    if (this._unlockCueTimer) clearTimeout(this._unlockCueTimer);
    this._unlockCueTimer = setTimeout(() => {
      this._unlockCueTimer = null;
      void this.tryToUnlockCue();
    }, UNLOCK_DELAY_MS);
    return true;
  }

  /**
   * Gives cue 23 once the fragments reach 180 (they are not spent); with `show`, its popup. Whether it gave it.
   */
  async tryToUnlockCue(show = true): Promise<boolean> {
    if (this.cueOwned() || this.other.tigerFragment < MAX_FRAGMENT) return false;
    const cue = CueLogic.instance;
    cue.setCueUnlocked(PRIZE_CUE);
    cue.setCueUsed(PRIZE_CUE);
    cue.saveData();
    if (show) await GotCueLayer.showUntilClose({ cueId: PRIZE_CUE, reason: "虎年活动永久球杆" });
    globalEvents.emit(EventID.TIGER_FRAGMENT_CHANGED);
    return true;
  }

  /** Sets cue 23's row by the window: hidden before, days to its return after, exchange once it returns. */
  _modifyCueConfig(): void {
    const row = LevelConfig.instance.cueConf?.find((r) => Number(r.id) === PRIZE_CUE);
    if (!row) return;
    if (!this._originCueConf) this._originCueConf = { ...row };
    const restore = () => Object.assign(row, this._originCueConf);
    if (this.isCueReturn()) {
      row.unlocking = 10;
      row.unlockingNum = 50;
      row.buttonType = 0;
      row.buttonTx = "球杆碎片兑换";
      row.hide = false;
    } else if (this.isEnded()) {
      restore();
      row.unlocking = 99;
      row.hide = false;
    } else if (this.isBegan()) {
      restore();
      row.hide = false;
    } else {
      restore();
      row.hide = true;
    }
    globalEvents.emit(EventID.CUE_CHANGED, CueLogic.instance.getCueUsed());
  }

  // ---- the auto-popup, which no home chain runs ----

  canShowLayer(): boolean {
    if (!this.isActive()) {
      log.print("[虎年活动自动弹窗]活动未开始或已结束，不自动弹出活动界面。");
      return false;
    }
    if (this.other._tigerLayerAutoPopped) {
      log.print("[虎年活动自动弹窗]今天已经弹过窗，不自动弹出活动界面。");
      return false;
    }
    return true;
  }

  async tryToShowLayer(): Promise<void> {
    if (!this.canShowLayer()) return;
    this.other._tigerLayerAutoPopped = true;
    await TigerLogic.openCentre?.("tiger");
  }
}
