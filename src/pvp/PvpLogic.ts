// The one object that carries ranked and same-screen matches from screen to screen: the room, the two player
// records of the match, who breaks, the stakes in force, the rooms' head counts, the match counters in the save
// and the analytics of a match's start and end. Nothing of a match is exchanged with another device.
//
// The stakes and the generated opponent are parts of their own; they plug in here once when their modules load
// (`PvpLogic.useStakes`, `PvpLogic.useOpponents`), so the records and the same-screen match work without them.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { AdditionLogic } from "../gear/AdditionLogic";
import { CueLogic } from "../gear/CueLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { log } from "../log/log";
import { platformRandom } from "../platform/platformRandom";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import {
  ANONYMOUS_NICKNAME,
  blankPlayerInfo,
  breakOdds,
  drawHeadCounts,
  keptRecord,
  MatchLogic,
  ownPlayerInfo,
} from "./PlayerRecords";
import type { PlayerInfo, PvpRuleData } from "./PvpDataType";
import { pvpHooks } from "./PvpHooks";
import { PvpPlayerType } from "./PvpPlayerTypes";

/** The kinds of stake: what a match is played for. */
export enum MoneyDelegateType {
  coins = 0,
  flower = 1,
  tickets = 2,
}

/** The stake bookkeeping of one currency, as the screens call it without knowing the currency. */
export interface PvpMoneyDelegate {
  readonly type: MoneyDelegateType;
  getCurrentValue(): number;
  clearCurrentValue(): void;
  addCurrentValue(amount: number): void;
  getEnterValue(): number;
  hasValue(amount: number, showPopup?: boolean): boolean;
  spendValue(amount: number, worldPos?: { x: number; y: number } | null, showPopup?: boolean, reason?: string): boolean;
  /** The entry fee of a room in this currency. */
  feeOfRoom(room: number): number;
  /** Gives back a fee paid for a match that never began; saves nothing. */
  refundFee(amount: number): void;
}

/** The three stake kinds, made once for the logic. */
export interface PvpStakes<D extends PvpMoneyDelegate = PvpMoneyDelegate> {
  coins: D;
  flower: D;
  tickets: D;
}

/** The generated opponent of a ranked match. */
export interface PvpOpponents {
  createOpponentInfo(self: PlayerInfo, logic: PvpLogic): PlayerInfo;
  getRandomNickName(): string;
}

/** What the game-over record of a two-player match carries for the counters and the analytics. */
export interface PvpGameEnd {
  resultType: RuleResultType;
  room?: number;
  isPvp?: boolean;
  isLocal?: boolean;
}

const ROOM_NAMES: Record<number, string> = {
  1: "新手场",
  2: "普通场",
  3: "中级场",
  4: "高级场",
  5: "顶级场",
  6: "鲜花场",
};

/** Head counts by room: [min, max] before 08:00 and from 08:00 (UTC+8). */
const HEADS: ReadonlyArray<readonly [readonly [number, number], readonly [number, number]]> = [
  [
    [1800, 3300],
    [33000, 52000],
  ],
  [
    [1100, 2200],
    [15000, 28000],
  ],
  [
    [550, 1300],
    [8000, 19000],
  ],
  [
    [350, 1100],
    [2200, 5500],
  ],
  [
    [80, 560],
    [900, 2300],
  ],
  [
    [1800, 3300],
    [24000, 48000],
  ],
];
const HEADS_SLOT_MS = 120000;

export class PvpLogic extends MatchLogic {
  private static _instance: PvpLogic | null = null;
  private static _stakes: ((logic: PvpLogic) => PvpStakes) | null = null;
  private static _opponents: PvpOpponents | null = null;

  static get instance(): PvpLogic {
    if (!PvpLogic._instance) {
      PvpLogic._instance = new PvpLogic();
      publishGlobal("PvpLogic", PvpLogic._instance);
    }
    return PvpLogic._instance;
  }

  /** A fresh logic at the next access (tests). */
  static resetInstance(): void {
    PvpLogic._instance = null;
  }

  static {
    registerReset(() => PvpLogic.resetInstance());
  }

  /** Plugs in the stake kinds; the logic in use takes them at once. */
  static useStakes(make: (logic: PvpLogic) => PvpStakes): void {
    PvpLogic._stakes = make;
    if (PvpLogic._instance) PvpLogic._instance._stakesMade = null;
  }

  /** Plugs in the opponent generator. */
  static useOpponents(o: PvpOpponents): void {
    PvpLogic._opponents = o;
  }

  protected readonly lastRoomField = "pvpOnlineLastRoom";
  /** Who breaks the next match: true = the `_selfPlayerInfo` player. */
  breaking = true;
  /** Seconds between laying the table and starting a ranked game. */
  readonly startDelayTime = 1.2;
  _hasTryToLoadUserInfo = false;
  _roomsPersonNumber: number[] | null = null;
  _roomsPersonNumberTs = 0;
  private _stakesMade: PvpStakes | null = null;
  private _delegateType = MoneyDelegateType.coins;

  // ------------------------------------------------------------------ rooms

  isActive(): boolean {
    return DataBus.instance.user.level >= this.getActiveLevel();
  }

  /** 0 in the A/B group this build fixes (B), else 65. */
  getActiveLevel(): number {
    const ab = (globalThis as { Abtest?: { isB?: (k: string) => boolean } }).Abtest;
    const groupB = typeof ab?.isB === "function" ? ab.isB("PvpUnlock") : true;
    return groupB ? 0 : 65;
  }

  getRoomName(room: number): string {
    return ROOM_NAMES[room] ?? (ROOM_NAMES[1] as string);
  }

  isFlowerRoom(room: number): boolean {
    return room === 6;
  }

  // ------------------------------------------------------------------ stakes

  private get stakes(): PvpStakes | null {
    if (!this._stakesMade && PvpLogic._stakes) this._stakesMade = PvpLogic._stakes(this);
    return this._stakesMade;
  }

  /** Makes the kind the one in force; any other value changes nothing. */
  setMoneyDelegate(kind: MoneyDelegateType): PvpMoneyDelegate | null {
    if (kind === MoneyDelegateType.coins || kind === MoneyDelegateType.flower || kind === MoneyDelegateType.tickets)
      this._delegateType = kind;
    return this.moneyDelegate;
  }
  get moneyDelegate(): PvpMoneyDelegate | null {
    const s = this.stakes;
    if (!s) return null;
    return this._delegateType === MoneyDelegateType.flower
      ? s.flower
      : this._delegateType === MoneyDelegateType.tickets
        ? s.tickets
        : s.coins;
  }
  get coinsDelegate(): PvpMoneyDelegate | null {
    return this.stakes?.coins ?? null;
  }
  get flowerDelegate(): PvpMoneyDelegate | null {
    return this.stakes?.flower ?? null;
  }
  get ticketsDelegate(): PvpMoneyDelegate | null {
    return this.stakes?.tickets ?? null;
  }

  // ------------------------------------------------------------------ records

  createBlankPlayerInfo(): PlayerInfo {
    return blankPlayerInfo({ coins: 0, flower: 0 });
  }

  _createSelfPlayerInfo(): PlayerInfo {
    const u = DataBus.instance.user;
    return this.ownRecord(
      CueLogic.instance.getCueUsedForPvp(),
      PvpPlayerType.human,
      u.nickname || ANONYMOUS_NICKNAME,
      u.avatar,
    );
  }

  _createLocalPlayerInfo(): PlayerInfo {
    return this.ownRecord(CueLogic.instance.getCueUsed(), PvpPlayerType.local, "玩家1", "");
  }

  /** The device's player with a given cue (the ranked and the same-screen records differ only in it). */
  private ownRecord(cue: number, type: PvpPlayerType, nickname: string, avatar: string): PlayerInfo {
    const u = DataBus.instance.user;
    return ownPlayerInfo(cue, type, nickname, avatar, { coins: u.coins.toNumber(), flower: u.flower });
  }

  /** Player 2 of a same-screen match: player 1's cue, dan, role and balances under its own name. */
  _createLocalOpponentInfo(p1: PlayerInfo): PlayerInfo {
    return { ...p1, avatar: "", nickname: "玩家2", type: PvpPlayerType.local, score: 0, table: 1 };
  }

  _createOpponentInfo(self: PlayerInfo): PlayerInfo {
    const o = PvpLogic._opponents;
    if (o) return o.createOpponentInfo(self, this);
    // without the generator in the build the opponent is a blank computer player
    return { ...this.createBlankPlayerInfo(), type: PvpPlayerType.ai };
  }

  getRandomNickName(): string {
    return PvpLogic._opponents?.getRandomNickName() ?? ANONYMOUS_NICKNAME;
  }

  getLocalPlayerInfo(refresh = false): PlayerInfo {
    this._selfPlayerInfo = keptRecord(this._selfPlayerInfo, () => this._createLocalPlayerInfo(), refresh);
    return this._selfPlayerInfo;
  }

  getLocalOpponentInfo(p1: PlayerInfo = this.getLocalPlayerInfo(), refresh = false): PlayerInfo {
    this._oppoPlayerInfo = keptRecord(this._oppoPlayerInfo, () => this._createLocalOpponentInfo(p1), refresh);
    return this._oppoPlayerInfo;
  }

  // ------------------------------------------------------------------ who breaks

  pvpConfirmWhoBreaking(): boolean {
    const self = this.getSelfPlayerInfo();
    const oppo = this.getOpponentInfo();
    const floor = self.danId < 20 ? 65 : 0;
    const { own: ownLuck, opp: oppLuck, chance: luck } = breakOdds(self, oppo);
    const chance = Math.max(floor, luck);
    const r = platformRandom.next() * 100;
    this.breaking = r < chance;
    log.print(
      `【排位赛决定先手】 保底: ${floor}, 己方幸运: ${ownLuck}, 对方幸运: ${oppLuck}, 概率: ${chance}, 随机: ${r.toFixed(2)}, ${this.breaking ? "己方" : "对方"}先手`,
    );
    return this.breaking;
  }

  pvpConfirmWhoBreakingNext(): boolean {
    return this.pvpConfirmWhoBreaking();
  }

  /** Same-screen matches alternate the breaker. */
  localConfirmWhoBreaking(): boolean {
    this.breaking = !this.breaking;
    return this.breaking;
  }

  // ------------------------------------------------------------------ the entry fee until the match begins

  /**
   * Marks the fee just paid as pending, in the same save as the balance it left: a launch that finds it (the
   * page closed while matching, or while the table was laid) gives it back. The match's beginning, a cancelled
   * matchmaking and leaving the match settle it.
   */
  holdEntryFee(fee: number): void {
    const d = this.moneyDelegate;
    if (!d || d.type === MoneyDelegateType.tickets) return;
    const u = DataBus.instance.user;
    u.pvpPendingFee = [this.getCurrentRoom(), fee, d.type];
    u.save();
  }

  /** The pending fee is settled (refunded by the caller, played for, or forfeit); the caller saves. */
  releaseEntryFee(): boolean {
    const u = DataBus.instance.user;
    if (u.pvpPendingFee.length === 0) return false;
    u.pvpPendingFee = [];
    return true;
  }

  /**
   * At start-up: a fee paid for a match that never began goes back to the player, once (the refund and the
   * cleared mark are one save). Answers the amount given back. A mark that names no fee of the game is dropped.
   */
  refundPendingEntryFee(): number {
    const u = DataBus.instance.user;
    const [room, amount, kind] = u.pvpPendingFee;
    if (room === undefined) return 0;
    u.pvpPendingFee = [];
    const d =
      kind === MoneyDelegateType.flower
        ? this.flowerDelegate
        : kind === MoneyDelegateType.coins
          ? this.coinsDelegate
          : null;
    const fee = d ? d.feeOfRoom(room) : 0;
    if (!d || fee <= 0 || amount !== fee) {
      log.warn("【排位赛】存档中的入场费记录无效, 已忽略", room, amount, kind);
      u.save();
      return 0;
    }
    d.refundFee(fee);
    u.save();
    log.print("【排位赛】上次匹配未开始比赛, 退还入场费", fee);
    return fee;
  }

  // ------------------------------------------------------------------ counters

  beforePvp(): void {
    const o = DataBus.instance.other;
    o.lastPvpTs = TimeMgr.instance.getRevisionServerTime();
    o.pvpTotal += 1;
    o.save();
    // the match has begun: its fee is played for, and a match left from now on is a forfeit
    if (this.releaseEntryFee()) DataBus.instance.user.save();
  }

  afterPvp(resultType: RuleResultType): void {
    const win = resultType === RuleResultType.win;
    const rec = win ? this._selfPlayerInfo : this._oppoPlayerInfo;
    if (rec) rec.score += 1;
    const o = DataBus.instance.other;
    if (resultType !== o.lastPvpResult) o.resultTimes = 0;
    o.lastPvpTs = TimeMgr.instance.getRevisionServerTime();
    o.lastPvpResult = resultType;
    o.resultTimes += 1;
    if (win) o.pvpWin += 1;
    o.save();
  }

  afterMatchSuccess(_arg?: unknown): void {}

  /** The match scene's bundle loader, set by the scene's module. */
  static sceneLoader: ((showProgress: boolean) => Promise<boolean>) | null = null;

  /** Loads the match scene's bundles (the matchmaking screen calls it while it searches). */
  loadSubPackage(showProgress = true): Promise<boolean> {
    return PvpLogic.sceneLoader ? PvpLogic.sceneLoader(showProgress) : Promise.resolve(false);
  }

  /** Fills a missing avatar or nickname from the host's user info, once per process, on WeChat-style hosts. */
  async tryToLoadUserInfo(): Promise<void> {
    if (this._hasTryToLoadUserInfo) return;
    this._hasTryToLoadUserInfo = true;
    if (!wxsdk.isWX() || wxsdk.isQg()) return;
    const u = DataBus.instance.user;
    if (u.avatar && u.nickname) return;
    type HostUser = { userInfo?: { avatarUrl?: unknown; nickName?: unknown } } | null;
    let info: HostUser = null;
    try {
      info = await sdk.promisify<HostUser>("getUserInfo", { withCredentials: false, lang: "zh_CN" });
    } catch {
      return;
    }
    const got = info?.userInfo;
    if (!got) return;
    if (typeof got.avatarUrl === "string") u.avatar = got.avatarUrl;
    if (typeof got.nickName === "string") u.nickname = got.nickName;
    u.save();
    globalEvents.emit(EventID.USER_INFO_CHANGED);
  }

  /** Head counts of rooms 1..6, the same on every device within a two-minute slot of server time. */
  getRoomsPersonNumber(): number[] {
    const t = TimeMgr.instance.getRevisionServerTime();
    if (this._roomsPersonNumber && t - this._roomsPersonNumberTs <= HEADS_SLOT_MS) return this._roomsPersonNumber;
    this._roomsPersonNumber = drawHeadCounts(t, HEADS_SLOT_MS, (late) => HEADS.map((row) => row[late ? 1 : 0]));
    this._roomsPersonNumberTs = t;
    return this._roomsPersonNumber;
  }

  // ------------------------------------------------------------------ analytics

  reportGameStart(data: PvpRuleData | null | undefined): void {
    if (!data) return;
    const ta = ServerTa.instance;
    if (data.isPvp) {
      const u = DataBus.instance.user;
      const cue = CueLogic.instance.getCueUsedForHappy();
      const roles = RoleLogic.instance;
      const role = roles.getRoleId();
      ta.track("rank_start", {
        site_id: data.room ?? 0,
        rank_id: u.danId ?? 0,
        rank_score: u.danScore ?? 0,
        cue_id: cue ?? 0,
        cue_name: LevelConfig.instance.getCueConfig(cue)?.name ?? "",
        is_use_item: AdditionLogic.instance.superLineEnabled,
        role_id: role,
        role_skin_id: roles.getRoleSkin(role),
      });
      ta.timeEvent("rank_result");
    } else if (data.isLocal) ta.track("same_start");
  }

  reportGameEnd(param: PvpGameEnd | null | undefined): void {
    if (!param?.isPvp) return;
    const u = DataBus.instance.user;
    ServerTa.instance.track("rank_result", {
      site_id: param.room ?? 0,
      rank_id: u.danId ?? 0,
      rank_score: u.danScore ?? 0,
      is_winner: param.resultType === RuleResultType.win,
      is_vip: pvpHooks().isVipActive(),
    });
  }
}
