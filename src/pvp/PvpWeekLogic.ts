// The ranked week: the dan score gained in a week is its leaderboard score, and the top 10 of a week get that
// week's cue on a 7-day trial plus 50 flowers (100 flowers when the cue is owned). The week is rolled over from
// the server time at start-up and by a timer; the roll-over moves the week rank into a pending prize.
//
// The reset of the week is saved in the same write as the new week index, so a kill between them cannot carry the
// old week's score into the new week or lose the pending prize. As for seasons, the highest week whose roll-over
// was applied is kept (`weekApplied`): a clock moved back and forth owes no week's prize twice.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { CueLogic } from "../gear/CueLogic";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { type PvpClock, RETRY_MS, serverClock, TIMER_CAP_MS, VALID_TIME } from "./pvpClock";
import { PvpRingTask, pvpNeighbours } from "./pvpNeighbours";

export const FIRST_WEEK_MS = 1_639_929_600_000;
export const WEEK_MS = 604_800_000;
const PRIZE_RANK = { min: 1, max: 10 } as const;
const PRIZE_FLOWER = 50;
const OWNED_CUE_FLOWER = 100;
const TRIAL_DAYS = 7;

export interface WeekBoardRow {
  rank?: string | number;
  hasWeekPrize?: boolean;
  cueId?: number;
  flower?: number;
  [k: string]: unknown;
}

export class PvpWeekLogic {
  private static _instance: PvpWeekLogic | null = null;

  static get instance(): PvpWeekLogic {
    if (!PvpWeekLogic._instance) {
      PvpWeekLogic._instance = new PvpWeekLogic();
      publishGlobal("PvpWeekLogic", PvpWeekLogic);
    }
    return PvpWeekLogic._instance;
  }

  static resetInstance(): void {
    PvpWeekLogic._instance?.stop();
    PvpWeekLogic._instance = null;
  }

  static {
    registerReset(() => PvpWeekLogic.resetInstance());
  }

  static getFirstWeekTimestamp(): number {
    return FIRST_WEEK_MS;
  }

  static processRankData(board: { list?: WeekBoardRow[] | null; mine?: WeekBoardRow | null } | null): void {
    PvpWeekLogic.instance.processRankData(board);
  }

  clock: PvpClock = serverClock;
  /** Whether the weekly ranking exists here. */
  isSupport: () => boolean = () =>
    (wxsdk.isBrowser() && GameConfig.DEBUG) || (wxsdk.supportWorldRank() && pvpNeighbours.isAbB("PvpWeek"));

  private _timer: unknown = null;
  /** The week calendar: the start of week 0 and a week's length (the developer panel shortens it for a run). */
  private _firstWeek = FIRST_WEEK_MS;
  private _weekMs = WEEK_MS;

  private get user() {
    return DataBus.instance.user;
  }

  init(): void {
    void this.updateWeek();
  }

  stop(): void {
    if (this._timer !== null) this.clock.clearTimer(this._timer);
    this._timer = null;
  }

  getFirstWeekTimestamp(): number {
    return this._firstWeek;
  }

  getWeekDuration(): number {
    return this._weekMs;
  }

  /** Sets the calendar for the rest of the run (the developer panel's one-minute weeks); call `updateWeek` after. */
  setWeekPeriod(firstWeek: number, weekMs: number): void {
    this._firstWeek = firstWeek;
    this._weekMs = weekMs;
  }

  getWeekTimestamp(index: number): number {
    return this._firstWeek + index * this._weekMs;
  }

  getWeek(): number {
    return this.user.week;
  }

  getWeekRemainDuration(): number {
    return this.getWeekTimestamp(this.getWeek() + 1) - this.clock.now();
  }

  hasWeekChange(): boolean {
    return this.user.week > 0 && this.user.prizeWeekRank > 0;
  }

  getPrizeWeekRank(): { min: number; max: number } {
    return { ...PRIZE_RANK };
  }

  getPrizeFlower(): number {
    return PRIZE_FLOWER;
  }

  cueOfWeek(index: number): number {
    return Number(LevelConfig.instance.getWeekConfig(index)?.clubId ?? 0);
  }

  getCurrentCuePrize(): number {
    return this.cueOfWeek(this.getWeek());
  }

  /** The prizes of the week that ended, for a pending rank 1..10. */
  getWeekPrize(): PrizeData[] | null {
    if (!this.hasWeekChange()) return null;
    const rank = this.user.prizeWeekRank;
    if (rank < PRIZE_RANK.min || rank > PRIZE_RANK.max) return null;
    const cue = this.cueOfWeek(this.getWeek() - 1);
    if (CueLogic.instance.isCueUnlocked(cue)) return [{ type: PrizeType.flower, value: OWNED_CUE_FLOWER }];
    return [
      { type: PrizeType.cue, value: cue },
      { type: PrizeType.flower, value: PRIZE_FLOWER },
    ];
  }

  setPrizeReceived(): void {
    this.user.prizeWeekRank = 0;
    this.user.save();
    globalEvents.emit(EventID.WEEK_CHANGED);
  }

  /**
   * Grants the pending week prize and clears it in one save: the cue as a 7-day trial made the cue in use, and the
   * flowers. The popups then only show it. Answers what was granted (null when nothing was pending or the prize
   * path refused it, which leaves it pending).
   */
  receiveWeekPrize(): PrizeData[] | null {
    const list = this.getWeekPrize();
    if (!list) return null;
    const grant: PrizeData[] = list.map((p) =>
      p.type === PrizeType.cue ? { type: PrizeType.cue_trial, value: TRIAL_DAYS, param1: Number(p.value) } : p,
    );
    const pending = this.user.prizeWeekRank;
    this.user.prizeWeekRank = 0;
    if (!PrizeLogic.instance.receivePrize(grant, "周排行奖励")) {
      this.user.prizeWeekRank = pending;
      return null;
    }
    globalEvents.emit(EventID.WEEK_CHANGED);
    return list;
  }

  /** Applies a roll-over found at the given server time (a fresh one when none is given) and re-arms the timer. */
  async updateWeek(time?: number): Promise<void> {
    if (!this.isSupport()) return;
    const t = time ?? (await this.clock.smart());
    if (!(t > VALID_TIME)) {
      this.arm(RETRY_MS);
      return;
    }
    const u = this.user;
    const index = Math.max(0, Math.floor((t - this._firstWeek) / this._weekMs));
    const stored = u.week;
    const applied = Math.max(u.weekApplied, stored);
    if (index !== stored) {
      const active = pvpNeighbours.isPvpActive();
      // a week first reached now owes its ended week's prize; one reached before (the clock went back) does not
      const fresh = index > applied && active;
      let ranked = false;
      if (index < stored || active) ranked = this.resetWeek(fresh);
      u.week = index;
      u.weekApplied = Math.max(applied, index);
      DataBus.instance.saveData();
      if (ranked) pvpNeighbours.ringSetTaskTimes(PvpRingTask.pvp_week_100, 1);
      if (fresh && !pvpNeighbours.isInGuide()) Ui.showTips("周排行更新了");
      globalEvents.emit(EventID.WEEK_CHANGED);
      void wxsdk.saveData();
    }
    this.arm(Math.min(TIMER_CAP_MS, this.getWeekTimestamp(index + 1) - t));
  }

  /** Clears the week's fields; with `withPrize` the rank becomes the pending prize. Answers a top-100 rank. */
  private resetWeek(withPrize: boolean): boolean {
    const u = this.user;
    const top100 = withPrize && u.weekRank >= 1 && u.weekRank <= 100;
    if (withPrize) u.prizeWeekRank = u.weekRank;
    u.weekCoins = 0;
    u.weekScore = 0;
    u.weekRank = 0;
    return top100;
  }

  private arm(ms: number): void {
    this.stop();
    this._timer = this.clock.setTimer(() => {
      this._timer = null;
      void this.updateWeek();
    }, ms);
  }

  /** Marks the prize rows of a fetched week board. */
  processRankData(board: { list?: WeekBoardRow[] | null; mine?: WeekBoardRow | null } | null): void {
    if (!board) return;
    const cueId = this.getCurrentCuePrize();
    for (const row of [...(board.list ?? []), board.mine]) {
      if (!row || typeof row !== "object") continue;
      const rank = Number.parseInt(String(row.rank ?? ""), 10);
      row.hasWeekPrize = rank >= PRIZE_RANK.min && rank <= PRIZE_RANK.max;
      if (row.hasWeekPrize) {
        row.cueId = cueId;
        row.flower = PRIZE_FLOWER;
      }
    }
  }
}

publishGlobal("PvpWeekLogic", PvpWeekLogic);
