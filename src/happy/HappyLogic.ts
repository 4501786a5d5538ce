// The Happy mode's own state around its matches: whether the mode is unlocked, the chosen room, the game
// statistics, the offers of the result screen, the rooms' head counts, and the two small auto-popup sources (the
// rules popup in the hub, the escape notice at home). The opponent's record and the break are drawn by the
// match code through `setOpponentInfo` and `breaking`.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { FixRand } from "../data/FixRand";
import { RuleResultType } from "../data/RuleTypes";
import { Utils as DataUtils } from "../data/Utils";
import { economyHooks } from "../economy/EconomyHooks";
import { globalEvents } from "../engine/globalEvents";
import { deviceClock } from "../platform/deviceClock";
import { publishGlobal } from "../platform/publishGlobal";
import { TimeMgr } from "../platform/TimeMgr";
import { LayerName } from "../ui/LayerName";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { Ui } from "../ui/Ui";
import { HappyCoinsDelegate, type HappyMoneyOwner } from "./HappyCoinsDelegate";

export const HAPPY_UNLOCK_LEVEL = 19;
const ROOM_NAMES = ["", "新手场", "中级场", "高级场", "顶级场"];
const HEAD_COUNT_SPAN = 120_000;
const RULE_POPUP_GAP = 180_000;
const RULE_POPUP_MAX = 3;

/** The money record of a match's player as far as the Happy money needs it. */
export interface HappyPlayerMoney {
  hcoins?: number;
}

export interface SaveCoinsInfo {
  saveValue: number;
  remainTimes: number;
  timesLblVisible: boolean;
  shouldAddTimes: boolean;
  reason: string;
}

export interface DoubleCoinsInfo {
  value: number;
  reason: string;
}

/** The Happy rules popup pops by itself at most three times in a life, never twice within three minutes. */
export class RuleLayerLogic {
  _ruleLastTs = 0;

  canShowLayer(): boolean {
    const o = DataBus.instance.other;
    if (economyHooks().isInGuide() || o.happyRuleTimes >= RULE_POPUP_MAX) return false;
    return this._ruleLastTs === 0 || deviceClock.now() - this._ruleLastTs >= RULE_POPUP_GAP;
  }

  async tryToShowLayer(): Promise<void> {
    this._ruleLastTs = deviceClock.now();
    const o = DataBus.instance.other;
    o.happyRuleTimes += 1;
    o.save();
    const help = LayerName.ModeHelpLayer as { prefabName?: string } | undefined;
    if (help?.prefabName) await Ui.showLayerUntilClose(help as { prefabName: string }, { selectMode: "happy" });
  }
}

/** The notice, at the next home screen, that the coins of an abandoned match went to the opponent. */
export class LostHcoinsLogic {
  setLostHcoins(value: number): void {
    const u = DataBus.instance.user;
    u.happyLost = value;
    u.save();
  }

  canShowLayer(): boolean {
    return DataBus.instance.user.happyLost !== 0;
  }

  async tryToShowLayer(): Promise<void> {
    const u = DataBus.instance.user;
    const lost = u.happyLost;
    if (lost === 0) return;
    // cleared before it shows, so a kill while it is up does not show it again
    u.happyLost = 0;
    u.save();
    await Ui.showLayerUntilClose(MsgboxLayer, {
      showOk: true,
      okText: "我知道了",
      content:
        lost > 0
          ? "由于您在上次对局中主动逃离对局，对局内赢得的欢乐币已返回对手"
          : "由于您在上次对局中主动逃离对局，对局内输掉的欢乐币直接奖励对手",
    });
  }
}

export class HappyLogic implements HappyMoneyOwner {
  private static _instance: HappyLogic | null = null;
  static get instance(): HappyLogic {
    HappyLogic._instance ??= new HappyLogic();
    return HappyLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    HappyLogic._instance = null;
  }

  readonly startDelayTime = 1.2;
  readonly maxSave100Times = 3;
  breaking = false;
  readonly ruleLayerLogic = new RuleLayerLogic();
  readonly lostHcoinsLogic = new LostHcoinsLogic();
  private _roomId = 1;
  private _oppoPlayerInfo: HappyPlayerMoney | null = null;
  private _roomsPersonNumber: number[] | null = null;
  private _roomsPersonNumberTs = 0;
  private readonly _moneyDelegate = new HappyCoinsDelegate(this);

  get moneyDelegate(): HappyCoinsDelegate {
    return this._moneyDelegate;
  }

  // ---- unlock and statistics ----

  isActive(): boolean {
    return this.isActiveByOther() || DataBus.instance.user.level >= HAPPY_UNLOCK_LEVEL;
  }
  isActiveByOther(): boolean {
    const o = DataBus.instance.other;
    return o.happyEnabled === true || o.happyTimes > 0;
  }
  activeByVideo(): void {
    const o = DataBus.instance.other;
    o.happyEnabled = true;
    o.save();
    globalEvents.emit(EventID.UPDATE_LEVEL);
  }
  getGameTimes(): number {
    return DataBus.instance.other.happyTimes;
  }
  beforeGame(): void {
    const o = DataBus.instance.other;
    o.happyTotal += 1;
    o.save();
  }
  afterGame(result: { resultType?: RuleResultType }): void {
    const o = DataBus.instance.other;
    if (result?.resultType === RuleResultType.win) {
      o.happyContWinTimes += 1;
      o.happyWin += 1;
    } else o.happyContWinTimes = 0;
    o.happyTimes += 1;
    o.happyWeekTimes += 1;
    o.save();
  }

  // ---- rooms ----

  getCurrentRoom(): number {
    return this._roomId;
  }
  setCurrentRoom(id: number): void {
    this._roomId = id;
  }
  getLastRoom(): number {
    return DataBus.instance.user.happyLastRoom || 1;
  }
  setLastRoom(id: number): void {
    const u = DataBus.instance.user;
    u.happyLastRoom = id;
    u.save();
  }
  getRoomName(id: number): string {
    return ROOM_NAMES[id] || ROOM_NAMES[1];
  }

  /** Made-up head counts, the same on every device within a two-minute span. */
  getRoomsPersonNumber(now = TimeMgr.instance.getRevisionServerTime()): number[] {
    const age = now - this._roomsPersonNumberTs;
    if (this._roomsPersonNumber && age >= 0 && age <= HEAD_COUNT_SPAN) return this._roomsPersonNumber;
    this._roomsPersonNumberTs = now;
    FixRand.srand(Math.floor(now / HEAD_COUNT_SPAN));
    const night = DataUtils.instance.timestampToHour(now) < 8;
    const ranges = night
      ? [
          [4000, 6000],
          [2000, 3500],
          [800, 2000],
          [400, 800],
        ]
      : [
          [60_000, 90_000],
          [30_000, 45_000],
          [18_000, 30_000],
          [8000, 15_000],
        ];
    this._roomsPersonNumber = ranges.map(([a, b]) => FixRand.randInt(a, b));
    return this._roomsPersonNumber;
  }

  // ---- players and money ----

  getOpponentInfo(): HappyPlayerMoney | null {
    return this._oppoPlayerInfo;
  }
  /** The drawn opponent of the next match. */
  setOpponentInfo(info: HappyPlayerMoney | null): void {
    this._oppoPlayerInfo = info;
  }
  setLostHcoins(value: number): void {
    this.lostHcoinsLogic.setLostHcoins(value);
  }

  // ---- result offers ----

  getSaveCoinsInfo(changedScore: number): SaveCoinsInfo | null {
    if (!(changedScore < 0)) return null;
    let a = Math.abs(changedScore);
    const room = this._roomId;
    if (room === 1 || room === 2)
      return {
        saveValue: a,
        remainTimes: Number.POSITIVE_INFINITY,
        timesLblVisible: false,
        shouldAddTimes: false,
        reason: room === 1 ? "新手场100%返还" : "中级场100%返还",
      };
    const left = this.maxSave100Times - DataBus.instance.other.happySave100Times;
    const full = left > 0;
    if (!full) a = Math.min(1_000_000, Math.max(50_000, Math.ceil(0.1 * a)));
    // a partial refund is a share of the loss: it never gives back more than was lost
    a = Math.min(a, Math.abs(changedScore));
    return {
      saveValue: a,
      remainTimes: left,
      timesLblVisible: full,
      shouldAddTimes: full,
      reason: full ? (room === 4 ? "顶级场100%返还" : "高级场100%返还") : "返还欢乐币",
    };
  }

  addSave100Times(): void {
    const o = DataBus.instance.other;
    o.happySave100Times += 1;
    o.save();
  }

  getDoubleCoinsInfo(changedScore: number): DoubleCoinsInfo | null {
    if (!(changedScore > 0)) return null;
    if (this._roomId === 1) return { value: changedScore, reason: "新手场奖励翻倍" };
    if (this._roomId === 2) return { value: changedScore, reason: "中级场奖励翻倍" };
    return null;
  }
}

publishGlobal("HappyLogic", HappyLogic);
