// The lucky shot around its rule: when the mode is open, the one free try that comes back 8 hours after it was
// used, the entry kinds, which prize row the next game plays for, and the home screen's automatic offer.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { RecoverVar } from "../economy/RecoverVar";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { GearHooks } from "../gear/GearHooks";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { Ui } from "../ui/Ui";

export enum LuckyEnterType {
  free = 0,
  reward = 1,
  ticket = 2,
}

const ENTER_NAMES: Record<LuckyEnterType, string> = {
  [LuckyEnterType.free]: "免费",
  [LuckyEnterType.reward]: "广告",
  [LuckyEnterType.ticket]: "门票",
};

/** The player level at which the lucky shot opens. */
export const LUCKY_OPEN_LEVEL = 35;
export const LUCKY_LOCKED_TIP = "通过35关解锁幸运一杆";
export const LUCKY_LAYER = "game://dynamic/layer/luckyLayer";

export class LuckyLogic {
  private static _instance: LuckyLogic | null = null;
  static get instance(): LuckyLogic {
    if (!LuckyLogic._instance) {
      LuckyLogic._instance = new LuckyLogic();
      publishGlobal("LuckyLogic", LuckyLogic);
    }
    return LuckyLogic._instance;
  }
  static resetInstance(): void {
    LuckyLogic._instance = null;
  }

  static {
    registerReset(() => LuckyLogic.resetInstance());
  }

  readonly key = "lucky";
  readonly _recoverInterval = 28_800_000;
  _lastEnterType: LuckyEnterType | null = null;
  _layerAutoPopped = false;
  private _inited = false;

  private get user() {
    return DataBus.instance.user;
  }

  init(): void {
    if (this._inited) return;
    this._inited = true;
    RecoverVar.instance.addVar({
      key: this.key,
      getValueFunc: () => Number(this.user.luckyFreeTimes) || 0,
      setValueFunc: (v) => this.setFreeTimes(v),
      getStartTimeFunc: () => Number(this.user.luckyStartTs) || 0,
      setStartTimeFunc: (ts) => {
        this.user.luckyStartTs = ts;
        this.user.save();
      },
      interval: this._recoverInterval,
      maxValue: 1,
      minValue: 1,
      unitValue: 1,
      maxTimes: 1,
      eventName: EventID.LUCKY_CHANGED,
      emitName: EventID.LUCKY_TIMER_CHANGED,
    });
  }

  /** The one way the free tries change: saved and announced only when they really change. */
  private setFreeTimes(v: number): void {
    if (v === this.user.luckyFreeTimes) return;
    this.user.luckyFreeTimes = v;
    this.user.save();
    globalEvents.emit(EventID.LUCKY_CHANGED);
  }

  isActive(): boolean {
    return (Number(this.user.level) || 0) >= LUCKY_OPEN_LEVEL;
  }

  hasBadage(): boolean {
    return (Number(this.user.luckyFreeTimes) || 0) > 0;
  }

  canEnterByFree(): boolean {
    return this.hasBadage();
  }

  getEnterType(): LuckyEnterType {
    return this.hasBadage() ? LuckyEnterType.free : LuckyEnterType.reward;
  }

  getLevel(): number {
    return Number(this.user.luckyLevel) || 0;
  }

  /** The four prizes of the current row, yellow to white. */
  getPrizeList(): PrizeData[] {
    const row = LevelConfig.instance.getLuckyConfig(this.getLevel());
    if (!row) return [];
    return [
      { type: row.yellow, value: row.yellowNum },
      { type: row.red, value: row.redNum },
      { type: row.blue, value: row.blueNum },
      { type: row.white, value: row.whiteNum },
    ];
  }

  beforeEnterGame(type: LuckyEnterType): void {
    if (type === LuckyEnterType.free && this.hasBadage()) this.setFreeTimes(this.user.luckyFreeTimes - 1);
    this._lastEnterType = type;
  }

  /** The prizes a circle wins: its own and every circle's outside it, by kind; none for a miss. */
  getWonPrizes(result: number): PrizeData[] {
    if (!(result >= 0 && result < 4)) return [];
    return this.getPrizeList()
      .map((p, i) => ({ p, i }))
      .filter((e) => e.i >= result)
      .sort((a, b) => a.p.type - b.p.type || a.i - b.i)
      .map((e) => e.p);
  }

  /**
   * Ends a game at the result popup: grants what the circle won and moves to the next row, in one save, so a
   * page killed at any point has either both or neither. Answers the prizes granted.
   */
  receiveResult(result: number): PrizeData[] {
    const won = this.getWonPrizes(result);
    const level = this.getLevel();
    this.user.luckyLevel = level + 1;
    if (won.length > 0 && !PrizeLogic.instance.receivePrize(won, "幸运一杆")) {
      this.user.luckyLevel = level;
      return [];
    }
    if (won.length === 0) this.user.save();
    return won;
  }

  afterResult(): void {
    this.user.luckyLevel = this.getLevel() + 1;
    this.user.save();
  }

  get lastEnterTypeName(): string {
    return this._lastEnterType === null ? "" : ENTER_NAMES[this._lastEnterType];
  }

  /** Milliseconds to the free try's return; -1 when none is running. */
  getRemainTime(): Promise<number> {
    return RecoverVar.instance.getRemainTimeForKey(this.key);
  }

  canShowLayer(): boolean {
    if (!this.isActive()) {
      log.print("[幸运一杆自动弹窗]功能未激活，不自动弹出。");
      return false;
    }
    if (!this.hasBadage()) {
      log.print("[幸运一杆自动弹窗]无免费次数，不自动弹出。");
      return false;
    }
    if (this._layerAutoPopped) {
      log.print("[幸运一杆自动弹窗]此次启动已弹过窗，不自动弹出。");
      return false;
    }
    if (GearHooks.isInGuide()) {
      log.print("[幸运一杆自动弹窗]新手引导中，不自动弹出。");
      return false;
    }
    return true;
  }

  async tryToShowLayer(): Promise<void> {
    this._layerAutoPopped = true;
    await Ui.showLayerUntilClose(LUCKY_LAYER, {});
  }
}
