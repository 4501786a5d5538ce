// The Happy league's weeks: Monday 00:00 (UTC+8) to Monday, counted from 2022-08-08. At a new week the balance is
// reset, last week's rank is kept for its prize, and the week's totals start again. The day's best multiplier
// board is ordered and cleared here too.

import { toBig } from "../data/BigNum";
import type { SeasonRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { PrizeType } from "../data/PrizeType";
import { economyHooks } from "../economy/EconomyHooks";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { CueLogic } from "../gear/CueLogic";
import { log } from "../log/log";
import { GameConfig } from "../platform/GameConfig";
import { engineIsBrowser } from "../platform/hosts/HostEnv";
import { publishGlobal } from "../platform/publishGlobal";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { HappyLogic } from "./HappyLogic";

const FIRST_WEEK = 1_659_888_000_000;
const WEEK = 604_800_000;
const PVP_FIRST_WEEK = 1_639_929_600_000;
const MAX_TIMER = 2_073_600_000;
/** After a time source that answered nothing, the next try. */
const RETRY_MS = 60_000;
const PRIZE_RANK = { min: 1, max: 10 } as const;
const PRIZE_FLOWER = 50;
const OWNED_CUE_FLOWER = 100;

export interface RankRow {
  rank?: string | number;
  score?: number;
  name?: string;
  avatar?: string;
  hasWeekPrize?: boolean;
  cueId?: number;
  flower?: number;
  [more: string]: unknown;
}
export interface RankBoard {
  list?: RankRow[];
  mine?: RankRow | null;
}

/** The whole number a rank text starts with ("100+" is 100), or 0. */
export function rankNumber(rank: unknown): number {
  const n = Number.parseInt(String(rank ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
}

export class HappyWeekLogic {
  private static _instance: HappyWeekLogic | null = null;
  static get instance(): HappyWeekLogic {
    HappyWeekLogic._instance ??= new HappyWeekLogic();
    return HappyWeekLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    if (HappyWeekLogic._instance?._updateWeekTimer) clearTimeout(HappyWeekLogic._instance._updateWeekTimer);
    HappyWeekLogic._instance = null;
  }

  static {
    registerReset(() => HappyWeekLogic.resetInstance());
  }

  _updateWeekTimer: ReturnType<typeof setTimeout> | 0 = 0;

  getFirstWeekTimestamp(): number {
    return FIRST_WEEK;
  }
  getWeekDuration(): number {
    return WEEK;
  }
  getHCoinsResetValue(): number {
    return 200_000;
  }
  getPrizeWeekRank(): { min: number; max: number } {
    return PRIZE_RANK;
  }
  getPrizeFlower(): number {
    return PRIZE_FLOWER;
  }

  isSupport(): boolean {
    return (GameConfig.DEBUG && engineIsBrowser()) || wxsdk.supportWorldRank();
  }
  canJoin(): boolean {
    return true;
  }
  getWeekTimestamp(week: number): number {
    return FIRST_WEEK + week * WEEK;
  }
  getWeek(): number {
    return DataBus.instance.user.happyWeek;
  }
  weekOf(t: number): number {
    return Math.max(0, Math.floor((t - FIRST_WEEK) / WEEK));
  }

  init(): void {
    void this.updateWeek();
  }

  async updateWeek(serverTime?: number): Promise<void> {
    if (!this.isSupport()) return;
    const t = serverTime ?? (await TimeMgr.instance.getSmartServerTime());
    if (this._updateWeekTimer) clearTimeout(this._updateWeekTimer);
    this._updateWeekTimer = 0;
    // no time to be had: week 0 would move the stored week back and clear its totals, so try again later
    if (!(t > 0) || !Number.isFinite(t)) {
      log.print("欢乐赛周排行: 没有服务器时间, 稍后再试");
      this._updateWeekTimer = setTimeout(() => void this.updateWeek(), RETRY_MS);
      return;
    }
    const w = this.weekOf(t);
    if (this._updateWeek(w)) {
      globalEvents.emit(EventID.HAPPY_WEEK_CHANGED);
      void wxsdk.saveData();
    }
    const d = Math.min(MAX_TIMER, FIRST_WEEK + (w + 1) * WEEK - t);
    log.print(`欢乐赛周排行: ${Math.round(d / 1000)}秒后再次更新`);
    this._updateWeekTimer = setTimeout(() => void this.updateWeek(), d);
  }

  /** Applies the week of the time; answers whether the stored week changed. */
  _updateWeek(w: number): boolean {
    const u = DataBus.instance.user;
    const n = w - u.happyWeek;
    if (n === 0) {
      log.print("欢乐赛周排行没有变化");
      return false;
    }
    if (n < 0) {
      // A stored week ahead of the time comes from a clock set forward and back: the week it rolled into has
      // had its reset and prize, so going back and forth must not hand them out again. It waits for the time.
      log.print("欢乐赛周排行数据不正确, 等待时间追上");
      return false;
    }
    u.happyWeek = w;
    if (!HappyLogic.instance.isActive()) {
      u.save();
      log.print("欢乐赛周排行更新了，不过欢乐赛未激活时不处理");
      return true;
    }
    this._updateWeekData();
    // the new index and the reset are written together
    DataBus.instance.saveData();
    log.print("欢乐赛周排行更新了");
    if (!economyHooks().isInGuide()) Ui.showTips("欢乐赛周排行更新了");
    return true;
  }

  _updateWeekData(): void {
    const u = DataBus.instance.user;
    u.prizeHappyWeekRank = this.canJoin() ? u.happyWeekRank || "100+" : "";
    u.prizeHappyWeekCoins = this.canJoin() ? u.happyWeekCoins.toNumber() : 0;
    u.happyWeekCoins = toBig(0);
    u.happyWeekRank = "";
    DataBus.instance.other.happyWeekTimes = 0;
    if (u.happyWeek !== 0) {
      u.hcoins = toBig(this.getHCoinsResetValue());
      globalEvents.emit(EventID.UPDATE_HCOINS);
    }
  }

  getWeekRemainDuration(): number {
    return this.getWeekTimestamp(this.getWeek()) + WEEK - TimeMgr.instance.getRevisionServerTime();
  }

  hasWeekChange(): boolean {
    const u = DataBus.instance.user;
    return u.happyWeek > 0 && u.prizeHappyWeekRank !== "";
  }

  getWeekConfig(week: number): SeasonRow | undefined {
    const k = Math.floor((FIRST_WEEK - PVP_FIRST_WEEK) / WEEK);
    return LevelConfig.instance.getWeekConfig(week + k + 3);
  }

  getCurrentCuePrize(): number {
    return this.getWeekConfig(this.getWeek())?.clubId ?? 0;
  }

  getWeekPrize(): PrizeData[] | null {
    if (!this.hasWeekChange()) return null;
    const r = rankNumber(DataBus.instance.user.prizeHappyWeekRank);
    if (r < PRIZE_RANK.min || r > PRIZE_RANK.max) return null;
    const c = this.getWeekConfig(this.getWeek() - 1)?.clubId;
    if (c === undefined) return null;
    if (CueLogic.instance.isCueUnlocked(c)) return [{ type: PrizeType.flower, value: OWNED_CUE_FLOWER }];
    return [
      { type: PrizeType.cue, value: c },
      { type: PrizeType.flower, value: PRIZE_FLOWER },
    ];
  }

  /**
   * Grants last week's prize and clears it in one save: the cue as a 7-day trial, and the flowers; the popups
   * then only show it. Answers what was granted; null when nothing was due (the result is marked seen) or the
   * prize path refused it (it stays pending).
   */
  receiveWeekPrize(): PrizeData[] | null {
    const list = this.getWeekPrize();
    if (!list) {
      if (this.hasWeekChange()) this.setPrizeReceived();
      return null;
    }
    const u = DataBus.instance.user;
    const pending = u.prizeHappyWeekRank;
    u.prizeHappyWeekRank = "";
    const grant: PrizeData[] = list.map((p) =>
      p.type === PrizeType.cue ? { type: PrizeType.cue_trial, value: 7, param1: Number(p.value) } : p,
    );
    if (!PrizeLogic.instance.receivePrize(grant, "欢乐赛周排行奖励")) {
      u.prizeHappyWeekRank = pending;
      return null;
    }
    globalEvents.emit(EventID.HAPPY_WEEK_CHANGED);
    return list;
  }

  setPrizeReceived(): void {
    const u = DataBus.instance.user;
    u.prizeHappyWeekRank = "";
    u.save();
    globalEvents.emit(EventID.HAPPY_WEEK_CHANGED);
  }

  processRankData(board: RankBoard | null | undefined): void {
    if (!board?.list) return;
    const cue = this.getCurrentCuePrize();
    for (const row of [...board.list, board.mine]) {
      if (!row) continue;
      const r = rankNumber(row.rank);
      row.hasWeekPrize = r >= PRIZE_RANK.min && r <= PRIZE_RANK.max;
      if (row.hasWeekPrize) {
        row.cueId = cue;
        row.flower = PRIZE_FLOWER;
      }
    }
  }
}

/** What the leaderboards keep of the daily board; they register it when they land. */
export interface HappyDailyBoardCache {
  clearHappyDailyDataCache(): void;
}
let dailyBoardCache: HappyDailyBoardCache | null = null;
export function setHappyDailyBoardCache(c: HappyDailyBoardCache | null): void {
  dailyBoardCache = c;
}

export class HappyDailyLogic {
  private static _instance: HappyDailyLogic | null = null;
  static get instance(): HappyDailyLogic {
    HappyDailyLogic._instance ??= new HappyDailyLogic();
    return HappyDailyLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    if (HappyDailyLogic._instance) globalEvents.targetOff(HappyDailyLogic._instance);
    HappyDailyLogic._instance = null;
  }

  static {
    registerReset(() => HappyDailyLogic.resetInstance());
  }

  constructor() {
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this.onDailyClear, this);
  }

  private onDailyClear(): void {
    dailyBoardCache?.clearHappyDailyDataCache();
    LocalData.data.happyDailyCache = null;
    LocalData.saveData();
    globalEvents.emit(EventID.HAPPY_DAILY_CHANGED);
  }

  /** Best multiplier first; equal scores by their rank number, the larger number first. */
  processRankData(board: RankBoard | null | undefined): void {
    if (!board?.list) return;
    board.list.sort((a, b) => (b.score ?? 0) - (a.score ?? 0) || rankNumber(b.rank) - rankNumber(a.rank));
  }
}

publishGlobal("HappyWeekLogic", HappyWeekLogic);
publishGlobal("HappyDailyLogic", HappyDailyLogic);
