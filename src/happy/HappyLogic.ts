// The Happy mode's own state around its matches: whether the mode is unlocked, the chosen room, the game
// statistics, the offers of the result screen, the rooms' head counts, and the two small auto-popup sources (the
// rules popup in the hub, the escape notice at home), and the two player records of a match: the player's own and
// a drawn computer opponent shown as if a person had been matched.

import type BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import type { CueRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { Utils as DataUtils } from "../data/Utils";
import { economyHooks } from "../economy/EconomyHooks";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { AdditionLogic } from "../gear/AdditionLogic";
import { CueLogic } from "../gear/CueLogic";
import { TableLogic } from "../gear/TableLogic";
import { deviceClock } from "../platform/deviceClock";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { Settings } from "../platform/Settings";
import { TaEventId } from "../platform/TaVocabulary";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import {
  ANONYMOUS_NICKNAME,
  blankPlayerInfo,
  breakOdds,
  drawHeadCounts,
  MatchLogic,
  ownPlayerInfo,
} from "../pvp/PlayerRecords";
import type { AiConfig, PlayerInfo } from "../pvp/PvpDataType";
import { PvpLogic } from "../pvp/PvpLogic";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import { popupClass } from "../rules/RulesHooks";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { Ui } from "../ui/Ui";
import { HappyCoinsDelegate, type HappyMoneyOwner } from "./HappyCoinsDelegate";

/**
 * The level itself counts: 18 is locked and 19 is open.
 */
export const HAPPY_UNLOCK_LEVEL = 19;
/**
 * Indexed directly by room id. Slot 0 is an empty filler, which getRoomName treats like an unknown
 * room.
 */
const ROOM_NAMES = ["", "新手场", "中级场", "高级场", "顶级场"];
/**
 * In milliseconds. It serves both as the lifetime of the cached counts and as the span handed to
 * drawHeadCounts, so changing it alters both.
 */
const HEAD_COUNT_SPAN = 120_000;
/**
 * In milliseconds, measured on the device clock from the moment a popup was started, not from when
 * it was closed.
 */
const RULE_POPUP_GAP = 180_000;
/**
 * Compared with happyRuleTimes, which is saved, so a restart does not give the player new
 * showings.
 */
const RULE_POPUP_MAX = 3;

/** AI difficulty weights by room, difficulty 1..8 (the A/B group every player is in). */
const DIFFICULTY_WEIGHTS: Record<number, readonly number[]> = {
  1: [70, 25, 5, 0, 0, 0, 0, 0],
  2: [15, 20, 20, 15, 10, 10, 10, 0],
  3: [2, 3, 5, 10, 10, 10, 60, 0],
  4: [0, 0, 0, 5, 10, 15, 70, 0],
};
/** Accuracy range [low, high) by difficulty; 8 is exactly 1. */
const ACCURACY: Record<number, [number, number]> = {
  1: [0, 0.2],
  2: [0.2, 0.4],
  3: [0.4, 0.5],
  4: [0.5, 0.7],
  5: [0.7, 0.85],
  6: [0.85, 0.95],
  7: [0.95, 1],
  8: [1, 1],
};
/**
 * Range of the opponent's coins by difficulty, both ends included. The hcoins he brings to the
 * match are drawn separately, from the delegate's entry range.
 */
const AI_COINS: Record<number, [number, number]> = {
  1: [200, 50_000],
  2: [2000, 200_000],
  3: [5000, 500_000],
  4: [10_000, 800_000],
  5: [30_000, 5_000_000],
  6: [100_000, 10_000_000],
  7: [500_000, 100_000_000],
  8: [500_000, 300_000_000],
};
/**
 * Avatar pictures are numbered from 1 up to and including this value.
 */
const AVATAR_COUNT = 1209;
/** Head counts by room, [min, max], before 08:00 (UTC+8) and from then. */
const HEADS_NIGHT: ReadonlyArray<readonly [number, number]> = [
  [4000, 6000],
  [2000, 3500],
  [800, 2000],
  [400, 800],
];
const HEADS_DAY: ReadonlyArray<readonly [number, number]> = [
  [60_000, 90_000],
  [30_000, 45_000],
  [18_000, 30_000],
  [8000, 15_000],
];

/** What the reports read of the running Happy rule. */
export interface HappyReportRule {
  unique_id: string | number;
  /**
   * The record and each part of it may be absent; the reports turn whatever is missing into 0.
   */
  getData():
    | {
        room?: number;
        playerInfo?: { hcoins?: number } | null;
        oppoInfo?: { aiConfig?: { difficulty?: number } | null } | null;
      }
    | null
    | undefined;
  scoreHelper?: {
    ballRate: number;
    bagRate: number;
    inRate: number;
    areaRate: number;
    allRate: number;
    winScore: number;
    opponentWinScore: number;
    /**
     * Only toNumber is asked for, so a BigNumber fits without this interface depending on its
     * type.
     */
    playerOldScore?: { toNumber(): number } | null;
  } | null;
}

/**
 * A refund offer after a loss. In rooms 1 and 2 it is full and unlimited; elsewhere it is full
 * while the counted refunds last and partial afterwards.
 */
export interface SaveCoinsInfo {
  saveValue: number;
  /**
   * Infinity in rooms 1 and 2. Elsewhere it is the maximum of 3 less the refunds already counted,
   * before this offer is taken.
   */
  remainTimes: number;
  timesLblVisible: boolean;
  /**
   * True just for a full refund from the limited count, the one that addSave100Times keeps.
   * Partial and unlimited refunds leave that count alone.
   */
  shouldAddTimes: boolean;
  reason: string;
}

/**
 * The value is the win itself, to be given once more: a win of 4000 yields 4000 here, not 8000.
 */
export interface DoubleCoinsInfo {
  value: number;
  reason: string;
}

/** The Happy rules popup pops by itself at most three times in a life, never twice within three minutes. */
export class RuleLayerLogic {
  /**
   * Zero means not shown yet by this instance. It lives in memory only, so the three-minute gap
   * starts afresh with a new instance while the lifetime count does not.
   */
  _ruleLastTs = 0;

  canShowLayer(): boolean {
    const o = DataBus.instance.other;
    if (economyHooks().isInGuide() || o.happyRuleTimes >= RULE_POPUP_MAX) return false;
    return this._ruleLastTs === 0 || deviceClock.now() - this._ruleLastTs >= RULE_POPUP_GAP;
  }

  /**
   * Does not check the limits itself, so canShowLayer has to be asked first. The time and the
   * count are written before the popup is awaited, so canShowLayer already refuses a second one
   * while the first is open.
   */
  async tryToShowLayer(): Promise<void> {
    this._ruleLastTs = deviceClock.now();
    const o = DataBus.instance.other;
    o.happyRuleTimes += 1;
    o.save();
    const help = popupClass("ModeHelpLayer");
    // If no class with a prefab name is found, the method ends without a popup, but the showing
    // has been counted all the same.
    if (help?.prefabName) await Ui.showLayerUntilClose(help, { selectMode: "happy" });
  }
}

/** The notice, at the next home screen, that the coins of an abandoned match went to the opponent. */
export class LostHcoinsLogic {
  /**
   * The sign carries the meaning: above zero for coins that had been won and went back, below zero
   * for coins that were lost, and 0 for nothing to tell. It is saved at once, so the notice can
   * wait for a later session.
   */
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
    // Covers a direct call with nothing pending, which would otherwise show the text for lost
    // coins, since 0 is not above 0.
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

/**
 * The mode's singleton. The room chosen through the base class decides the opponent's difficulty
 * and the result offers, while counters and unlock flags live in the saved DataBus records and
 * survive a reset of this object. Running money is kept by the delegate, which gets this object as
 * its owner. Match reports only read the rule passed to them and change nothing in it.
 */
export class HappyLogic extends MatchLogic implements HappyMoneyOwner {
  private static _instance: HappyLogic | null = null;
  static get instance(): HappyLogic {
    // Created on first use. After a reset the next read builds a new object with an empty
    // head-count cache and new popup helpers, so a reference kept from before the reset is stale.
    HappyLogic._instance ??= new HappyLogic();
    return HappyLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    HappyLogic._instance = null;
  }

  /**
   * Runs once when the class is loaded, so the reset is registered even if no instance is ever
   * created.
   */
  static {
    registerReset(() => HappyLogic.resetInstance());
  }

  readonly startDelayTime = 1.2;
  /**
   * Full refunds allowed outside rooms 1 and 2, compared with the saved happySave100Times.
   */
  readonly maxSave100Times = 3;
  /**
   * Holds the result of the latest confirmWhoBreaking call and is false until the first one.
   */
  breaking = false;
  readonly ruleLayerLogic = new RuleLayerLogic();
  readonly lostHcoinsLogic = new LostHcoinsLogic();
  protected readonly lastRoomField = "happyLastRoom";
  /** The source of the opponent's draws and of the break; a test fixes it. */
  random: () => number = () => DataUtils.instance.random();
  /**
   * The cached counts and the time they were drawn for belong together; getRoomsPersonNumber sets
   * both in the same step.
   */
  private _roomsPersonNumber: number[] | null = null;
  private _roomsPersonNumberTs = 0;
  /**
   * The delegate receives this object while it is still being built. As the last field
   * initializer, it runs when the other fields declared here are already set; keep it below them.
   */
  private readonly _moneyDelegate = new HappyCoinsDelegate(this);

  get moneyDelegate(): HappyCoinsDelegate {
    return this._moneyDelegate;
  }

  // ---- unlock and statistics ----

  isActive(): boolean {
    return this.isActiveByOther() || DataBus.instance.user.level >= HAPPY_UNLOCK_LEVEL;
  }
  /**
   * Looks only at saved facts and ignores the level, so a player who has finished one game keeps
   * the mode whatever the level says.
   */
  isActiveByOther(): boolean {
    const o = DataBus.instance.other;
    return o.happyEnabled === true || o.happyTimes > 0;
  }
  activeByVideo(): void {
    const o = DataBus.instance.other;
    o.happyEnabled = true;
    o.save();
    // Sent after the flag is set and saved, so a listener that asks isActive in response already
    // gets true.
    globalEvents.emit(EventID.UPDATE_LEVEL);
  }
  getGameTimes(): number {
    return DataBus.instance.other.happyTimes;
  }
  /**
   * Counts a match as begun, while afterGame counts it as finished. A match that never reaches
   * afterGame therefore raises happyTotal but neither happyTimes nor the streak.
   */
  beforeGame(): void {
    const o = DataBus.instance.other;
    o.happyTotal += 1;
    o.save();
  }
  /**
   * A draw or a missing result type ends the streak just as a loss does. The streak is more than a
   * statistic: _getAiDifficulty reads it to choose the next opponent.
   */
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

  getRoomName(id: number): string {
    // The fallback uses || and not ??, because the filler in slot 0 is an empty string, which ??
    // would let through.
    return ROOM_NAMES[id] || ROOM_NAMES[1];
  }

  /** Made-up head counts, the same on every device within a two-minute span. */
  getRoomsPersonNumber(now = TimeMgr.instance.getRevisionServerTime()): number[] {
    const age = now - this._roomsPersonNumberTs;
    // A negative age means that the clock now stands before the cached draw, so the counts are
    // drawn again. Otherwise the same array is handed out up to and including 120,000 ms; callers
    // share it and must not modify it.
    if (this._roomsPersonNumber && age >= 0 && age <= HEAD_COUNT_SPAN) return this._roomsPersonNumber;
    this._roomsPersonNumberTs = now;
    this._roomsPersonNumber = drawHeadCounts(now, HEAD_COUNT_SPAN, (late) => (late ? HEADS_DAY : HEADS_NIGHT));
    return this._roomsPersonNumber;
  }

  // ---- players and money ----

  private r(): number {
    // Looks up random at each call, so a source replaced after construction takes effect at once.
    return this.random();
  }
  /**
   * Both ends are included for a source in [0, 1). With a = 1 and b = 3, a draw of 0.5 gives
   * floor(1.5) + 1 = 2.
   */
  private intIn(a: number, b: number): number {
    return Math.floor(this.r() * (b - a + 1)) + a;
  }
  /**
   * An empty list gives undefined without using up a draw, so each caller needs a fallback of its
   * own.
   */
  private pick<T>(list: readonly T[]): T | undefined {
    return list.length ? list[Math.floor(this.r() * list.length)] : undefined;
  }

  /**
   * Takes the cue set for this mode and the saved hcoins as a plain number. The other two
   * currencies are entered as 0, whatever the player owns.
   */
  _createSelfPlayerInfo(): PlayerInfo {
    const u = DataBus.instance.user;
    const cue = CueLogic.instance.getCueUsedForHappy();
    const money = { hcoins: u.hcoins.toNumber(), coins: 0, flower: 0 };
    return ownPlayerInfo(cue, PvpPlayerType.human, u.nickname || ANONYMOUS_NICKNAME, u.avatar, money);
  }

  createBlankPlayerInfo(): PlayerInfo {
    return blankPlayerInfo({ hcoins: 0, coins: 0, flower: 0 });
  }

  /** Room 4 after two wins in a row, rooms 2 and 3 after three, meet the strongest opponent; else the room's weights. */
  _getAiDifficulty(): number {
    const room = this._roomId;
    const w = DataBus.instance.other.happyContWinTimes;
    if (room === 4 && w >= 2) return 8;
    if (room !== 1 && room !== 4 && w >= 3) return 8;
    // A room without a row of its own uses the weights of room 1.
    const weights = DIFFICULTY_WEIGHTS[room] ?? (DIFFICULTY_WEIGHTS[1] as readonly number[]);
    // Weighted draw: x starts somewhere in the total and each weight is taken off until it falls
    // below zero. In room 1 a draw of 0.8 gives 80, then 10 after the first weight and -15 after
    // the second, so the difficulty is 2. The strict comparison means that a zero weight is never
    // chosen; as the eighth weight is 0 in every row, difficulty 8 comes only from the streak
    // rules above.
    let x = this.r() * weights.reduce((a, b) => a + b, 0);
    for (let d = 1; d <= weights.length; d++) {
      x -= weights[d - 1] as number;
      if (x < 0) return d;
    }
    // Reached only if x never drops below zero, for instance when the source returns exactly 1.
    return 1;
  }

  /**
   * Difficulty 8 gets fixed values and uses a single draw, for the personality. Others scale a
   * draw into their range: difficulty 4 with 0.5 gives an accuracy of 0.5 * 0.2 + 0.5 = 0.6.
   */
  _createAiConfig(d: number): AiConfig {
    const top = d === 8;
    const [lo, hi] = ACCURACY[d] ?? [0, 0.2];
    return {
      accurately: top ? 1 : this.r() * (hi - lo) + lo,
      decisively: top ? 1 : this.r() * 0.5 + 0.5,
      quickly: top ? 1 : this.r() * 0.5 + 0.5,
      steady: top ? 0 : this.r() * 0.5,
      personality: this.intIn(1, 3),
      difficulty: d,
    };
  }

  /**
   * Draws the opponent's real cue and, on a trial, a stronger one to play with. The real cue is
   * returned in both cases, so the record keeps the two apart.
   */
  _getAiCue(d: number): Pick<PlayerInfo, "cue" | "cueUpTimes" | "realCue" | "realCueUpTimes"> {
    const rows = (LevelConfig.instance.cueConf ?? []).filter((c: CueRow) => !c.hide);
    const high = rows.filter((c) => Number(c.level) >= 4);
    const low = rows.filter((c) => Number(c.level) < 4);
    const own = this.r() < 0.5 ? high : low;
    // The chosen level group may be empty; then any visible cue will do, and with no rows at all
    // the id is 1.
    const realCue = Number(this.pick(own.length ? own : rows)?.id ?? 1);
    const realCueUpTimes = this.intIn(0, 12);
    // Difficulty 8 is on trial for certain and skips the draw; the rest have a chance of one in
    // five.
    const trial = d === 8 || this.r() < 0.2;
    // Written for false as well as true, because the flag is shared and would otherwise keep the
    // value of the previous opponent.
    AdditionLogic.instance.cueTrialForHappyAi = trial;
    if (!trial) return { cue: realCue, cueUpTimes: realCueUpTimes, realCue, realCueUpTimes };
    return {
      cue: Number(this.pick(high.length ? high : rows)?.id ?? realCue),
      cueUpTimes: 12,
      realCue,
      realCueUpTimes,
    };
  }

  /**
   * Builds the whole record of the computer opponent. The draws come from one source in a set
   * order, so moving a line changes what a fixed sequence of numbers produces.
   */
  _createOpponentInfo(self: PlayerInfo): PlayerInfo {
    const cfg = LevelConfig.instance;
    const number = this.intIn(1, AVATAR_COUNT);
    const folder = this.r() < 0.3 ? "male" : "female";
    // On the native apps the opponent is always anonymous and no draw is made; elsewhere it
    // happens in three of ten cases.
    const anonymous = wxsdk.isNativeAndroid() || wxsdk.isNativeIos() || this.r() < 0.3;
    const host = Settings.cdnHost;
    // A picture address is built only for a named opponent and only when a host is configured.
    const avatar = anonymous || !host ? "" : `${host}/game_general/avatar/${folder}/${number}.jpg`;
    const nickname = anonymous ? ANONYMOUS_NICKNAME : this.getRandomNickName();
    const d = this._getAiDifficulty();
    const aiConfig = this._createAiConfig(d);
    // The rank stays close to the difficulty and within 1 to 7. Difficulty 8 draws from 6 to 9,
    // which gives 6 once and 7 three times in four.
    const m = Math.min(7, Math.max(1, this.intIn(d - 2, d + 1)));
    const danRow = this.pick((cfg.rankConf ?? []).filter((r) => Number(r.dan) === m)) ?? cfg.getRankConfig(1);
    const cue = this._getAiCue(d);
    const skin = this.pick((cfg.skinConf ?? []).filter((r) => Number(r.type) === 1 || Number(r.type) === 3));
    const gender = this.r() < 0.6 ? 0 : 1;
    const range = this._moneyDelegate.getEnterValue();
    // An open-ended entry range is capped at twice the player's own hcoins, which keeps the
    // opponent's purse comparable and the draw finite.
    const hi = range.max === Number.POSITIVE_INFINITY ? 2 * (Number(self.hcoins) || 0) : range.max;
    // If the cap does not exceed the minimum, the minimum itself is used. With a minimum of 1000
    // and a player holding 5000 in an open-ended range, the result runs from 1000 to 9999.
    const hcoins = Math.max(0, hi > range.min ? Math.floor(this.r() * (hi - range.min)) + range.min : range.min);
    const [clo, chi] = AI_COINS[d] ?? (AI_COINS[8] as [number, number]);
    return {
      avatar,
      nickname,
      ...cue,
      danId: Number(danRow?.id ?? 1),
      danScore: this.r() * Number(danRow?.length ?? 100),
      aiConfig,
      role: Number(skin?.id ?? 1),
      skin: Number(skin?.skinId ?? 1),
      gender,
      hcoins,
      coins: this.intIn(clo, chi),
      flower: 0,
      uuid: DataUtils.instance.generateUUID(),
      table: TableLogic.instance.getAiTable(d),
      rankIndex: Number.POSITIVE_INFINITY,
      type: PvpPlayerType.ai,
      score: 0,
    };
  }

  /**
   * Reads the amount in the match records, whereas getMoney asks the delegate for the current one.
   */
  getMoneyBeforeEnter(type: number): number {
    const info = type === PvpPlayerType.human ? this.getSelfPlayerInfo() : this.getOpponentInfo();
    return Number(info.hcoins) || 0;
  }
  /**
   * Any type other than human is taken as the opponent; setMoney follows the same split.
   */
  getMoney(type: number): BigNumber {
    const d = this._moneyDelegate;
    return type === PvpPlayerType.human ? d.money : d.opponentMoney;
  }
  setMoney(type: number, value: BigNumber.Value): void {
    const d = this._moneyDelegate;
    if (type === PvpPlayerType.human) d.money = toBig(value);
    else d.opponentMoney = toBig(value);
  }
  /**
   * A negative delta takes money away. No lower bound is applied here.
   */
  addMoney(type: number, delta: BigNumber.Value): void {
    this.setMoney(type, this.getMoney(type).plus(toBig(delta)));
  }
  getRandomNickName(): string {
    return PvpLogic.instance.getRandomNickName();
  }
  /**
   * While no loader is set, loadSubPackage reports success at once, so callers can await it either
   * way.
   */
  static sceneLoader: ((showLoading: boolean) => Promise<boolean>) | null = null;
  loadSubPackage(showLoading = true): Promise<boolean> {
    return HappyLogic.sceneLoader ? HappyLogic.sceneLoader(showLoading) : Promise.resolve(true);
  }

  /** Who breaks: the luck of both cues and of the table played on, at least 1 and at most 99 in a hundred. */
  confirmWhoBreaking(): boolean {
    const self = this.getSelfPlayerInfo();
    const oppo = this.getOpponentInfo();
    const { chance } = breakOdds(self, oppo);
    // The comparison is strict: with a chance of 60, a draw of 0.59 sets breaking to true and a
    // draw of 0.6 sets it to false.
    this.breaking = this.r() * 100 < chance;
    return this.breaking;
  }

  /** The properties every report of a match carries: its id, the AI's difficulty and the room. */
  private reportBase(rule: HappyReportRule): Record<string, unknown> {
    const data = rule.getData();
    return {
      unique_id: rule.unique_id,
      ai_level: Number(data?.oppoInfo?.aiConfig?.difficulty) || 0,
      site_id: Number(data?.room) || 0,
    };
  }

  /** The match starts (before the stakes are taken); the end event's timer starts with it. */
  reportGameStart(rule: HappyReportRule): void {
    const ta = ServerTa.instance;
    ta.track(TaEventId.happy_level_start, {
      ...this.reportBase(rule),
      entrycoin_num: Number(rule.getData()?.playerInfo?.hcoins) || 0,
      is_use_item: AdditionLogic.instance.superLineEnabled,
    });
    ta.timeEvent(TaEventId.happy_level_end);
  }

  /** A shot has been scored (a shot clock run out included). */
  reportBallStop(rule: HappyReportRule, shooter: PvpPlayerType, potted: readonly number[]): void {
    // The rates are read as they stand at the call, so the shot must have been scored before it is
    // reported.
    const s = rule.scoreHelper;
    ServerTa.instance.track(TaEventId.happy_level, {
      ...this.reportBase(rule),
      playertype: shooter === PvpPlayerType.ai ? "电脑" : "玩家",
      ballrate: s?.ballRate ?? 0,
      bagrate: s?.bagRate ?? 0,
      inrate: s?.inRate ?? 0,
      arearate: s?.areaRate ?? 0,
      allrate: s?.allRate ?? 0,
      is_success: potted.some((b) => b !== 0),
    });
  }

  /** The match is over: what the player brought, won or lost, and what changed hands. */
  reportGameEnd(
    rule: HappyReportRule,
    over: { resultType?: number; changedScore?: number; failReason?: number },
  ): void {
    const s = rule.scoreHelper;
    const win = over?.resultType === RuleResultType.win;
    // Only the size is kept here; the result type decides which field gets it. A loss of 50,000
    // reports 0 won and 50,000 lost, and a draw reports 0 in both.
    const change = Math.abs(Number(over?.changedScore) || 0);
    ServerTa.instance.track(TaEventId.happy_level_end, {
      ...this.reportBase(rule),
      entrycoin_num: s?.playerOldScore?.toNumber() ?? 0,
      happycoin_pofit: win ? change : 0,
      happycoin_lost: over?.resultType === RuleResultType.lose ? change : 0,
      happycoin_both: (s?.winScore ?? 0) + (s?.opponentWinScore ?? 0),
      happycoin_income: s?.winScore ?? 0,
      is_win: win,
      is_broke: over?.failReason === RuleFailReason.noMoney,
      is_use_item: AdditionLogic.instance.superLineEnabled,
    });
  }

  setLostHcoins(value: number): void {
    this.lostHcoinsLogic.setLostHcoins(value);
  }

  // ---- result offers ----

  getSaveCoinsInfo(changedScore: number): SaveCoinsInfo | null {
    // Written as a negation so that NaN is refused along with zero and gains.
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
    // With the full refunds used up, a tenth of the loss is offered, rounded up and held between
    // 50,000 and 1,000,000: a loss of 800,000 gives 80,000.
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

  /**
   * Asking for an offer spends nothing; this call is what uses up one of the limited full refunds.
   */
  addSave100Times(): void {
    const o = DataBus.instance.other;
    o.happySave100Times += 1;
    o.save();
  }

  getDoubleCoinsInfo(changedScore: number): DoubleCoinsInfo | null {
    // Refuses zero, losses and NaN in one test, before the room is looked at.
    if (!(changedScore > 0)) return null;
    if (this._roomId === 1) return { value: changedScore, reason: "新手场奖励翻倍" };
    if (this._roomId === 2) return { value: changedScore, reason: "中级场奖励翻倍" };
    return null;
  }
}

// The class is published, not an instance, so a reader that goes through instance gets the current
// object even after a reset.
publishGlobal("HappyLogic", HappyLogic);
