// Ranked seasons: fixed-length seasons from a fixed first day. At a season's end the dan falls back along the
// ladder to each row's `afterId`, and a player who ended in main dan 3 or higher is owed the season's cue (or 500
// flowers when the cue is owned). The roll-over is found from the server time at start-up and by a timer.
//
// A device clock can be moved back and forth. The highest season whose roll-over has been applied is kept
// (`seasonApplied`), so a roll-over into a season already reached once decays nothing and owes no prize again.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { CueLogic } from "../gear/CueLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { type PvpClock, RETRY_MS, serverClock, TIMER_CAP_MS, VALID_TIME } from "./pvpClock";
import { pvpNeighbours } from "./pvpNeighbours";

export const SeasonCalendar = {
  worldRank: { first: 1_635_436_800_000, length: 2_592_000_000 },
  other: { first: 1_638_028_800_000, length: 1_296_000_000 },
} as const;

const DAY_MS = 86_400_000;

export interface SeasonDanChange {
  oldMainDan: number;
  newMainDan: number;
  oldDanId: number;
  newDanId: number;
}

function mainDan(danId: number): number {
  return Number(LevelConfig.instance.getRankConfig(danId)?.dan ?? 1);
}

export class PvpSeasonLogic {
  private static _instance: PvpSeasonLogic | null = null;

  static get instance(): PvpSeasonLogic {
    if (!PvpSeasonLogic._instance) {
      PvpSeasonLogic._instance = new PvpSeasonLogic();
      publishGlobal("PvpSeasonLogic", PvpSeasonLogic);
    }
    return PvpSeasonLogic._instance;
  }

  static resetInstance(): void {
    PvpSeasonLogic._instance?.stop();
    PvpSeasonLogic._instance = null;
  }

  static {
    registerReset(() => PvpSeasonLogic.resetInstance());
  }

  clock: PvpClock = serverClock;
  /** Which calendar the host keeps: the world-leaderboard hosts run 30-day seasons. */
  isWorldRankHost: () => boolean = () => wxsdk.supportWorldRank();

  private _timer: unknown = null;

  private get user() {
    return DataBus.instance.user;
  }

  init(): void {
    void this.updateSeason();
  }

  stop(): void {
    if (this._timer !== null) this.clock.clearTimer(this._timer);
    this._timer = null;
  }

  private calendar() {
    return this.isWorldRankHost() ? SeasonCalendar.worldRank : SeasonCalendar.other;
  }

  getFirstSeasonTimestamp(): number {
    return this.calendar().first;
  }

  getSeasonDuration(): number {
    return this.calendar().length;
  }

  getSeasonTimestamp(index: number): number {
    return this.getFirstSeasonTimestamp() + index * this.getSeasonDuration();
  }

  getSeason(): number {
    return this.user.season;
  }

  getSeasonName(index: number): string {
    return `S${index + 1}赛季`;
  }

  getSeasonRemainDuration(): number {
    return this.getSeasonTimestamp(this.getSeason() + 1) - this.clock.now();
  }

  getDayInfo(): { day: number; total: number } {
    const since = this.clock.now() - this.getSeasonTimestamp(this.getSeason());
    return { day: Math.floor(since / DAY_MS) + 1, total: Math.ceil(this.getSeasonDuration() / DAY_MS) };
  }

  hasSeasonChange(): boolean {
    return this.user.season > 0 && this.user.prizeDanId > 0;
  }

  getPrizeMainDan(): number {
    return 3;
  }

  getPrizeFlower(): number {
    return 500;
  }

  /** The prize of season `index`: its cue, or the flowers when the cue is owned. */
  prizeOf(index: number): PrizeData {
    const cue = Number(LevelConfig.instance.getSeasonConfig(index)?.clubId ?? 0);
    return cue > 0 && !CueLogic.instance.isCueUnlocked(cue)
      ? { type: PrizeType.cue, value: cue }
      : { type: PrizeType.flower, value: this.getPrizeFlower() };
  }

  getCurrentSeasonPrize(): PrizeData {
    return this.prizeOf(this.getSeason());
  }

  getSeasonPrize(): PrizeData | null {
    if (!this.hasSeasonChange()) return null;
    if (mainDan(this.user.prizeDanId) < this.getPrizeMainDan()) return null;
    return this.prizeOf(this.getSeason() - 1);
  }

  getSeasonDanChange(): SeasonDanChange | null {
    if (!this.hasSeasonChange()) return null;
    const u = this.user;
    return {
      oldMainDan: mainDan(u.prizeDanId),
      newMainDan: mainDan(u.danId),
      oldDanId: u.prizeDanId,
      newDanId: u.danId,
    };
  }

  /** Applies a roll-over found at the given server time (a fresh one when none is given) and re-arms the timer. */
  async updateSeason(time?: number): Promise<void> {
    const t = time ?? (await this.clock.smart());
    if (!(t > VALID_TIME)) {
      this.arm(RETRY_MS);
      return;
    }
    const u = this.user;
    const index = Math.max(0, Math.floor((t - this.getFirstSeasonTimestamp()) / this.getSeasonDuration()));
    const stored = u.season;
    const applied = Math.max(u.seasonApplied, stored);
    if (index !== stored) {
      if (index < stored || !pvpNeighbours.isPvpActive() || index <= applied) {
        // the clock went back, or ranked play is locked, or the season was reached before: no decay, no prize
        u.season = index;
        u.seasonApplied = Math.max(applied, index);
        u.save();
      } else {
        let id = u.danId;
        for (let s = applied; s < index; s++) {
          if (s === index - 1) u.prizeDanId = id;
          id = Number(LevelConfig.instance.getRankConfig(id)?.afterId ?? id);
        }
        u.danId = id;
        u.danScore = 0;
        u.season = index;
        u.seasonApplied = index;
        DataBus.instance.saveData();
        if (!pvpNeighbours.isInGuide()) Ui.showTips("赛季更新了");
      }
      this.reportChange(t);
    }
    this.arm(Math.min(TIMER_CAP_MS, this.getSeasonTimestamp(index + 1) - t));
  }

  private reportChange(t: number): void {
    globalEvents.emit(EventID.DAN_CHANGED);
    globalEvents.emit(EventID.SEASON_CHANGED, t);
    void wxsdk.saveData();
    ServerTa.instance.userSet({ current_ranking: this.user.danId });
  }

  private arm(ms: number): void {
    this.stop();
    this._timer = this.clock.setTimer(() => {
      this._timer = null;
      void this.updateSeason();
    }, ms);
  }

  /**
   * Settles a pending season change for the hub: the prize owed (if any) is granted and the change cleared in
   * one save, so a kill at any point neither loses the prize nor pays it twice. Answers what the popups show;
   * a prize the prize path refuses leaves the change pending for the next showing. With nothing pending it
   * saves nothing (the hub runs it at every showing, also while an entry fee is held in memory).
   */
  settleSeasonChange(): { prize: PrizeData | null; season: number; danChange: SeasonDanChange | null } {
    const prize = this.getSeasonPrize();
    const danChange = this.getSeasonDanChange();
    const season = this.getSeason() - 1;
    const u = this.user;
    const pending = u.prizeDanId;
    if (pending === 0) return { prize: null, season, danChange: null };
    u.prizeDanId = 0;
    if (!prize) u.save();
    else if (!PrizeLogic.instance.receivePrize([prize], "赛季奖励")) {
      u.prizeDanId = pending;
      return { prize: null, season, danChange: null };
    }
    return { prize, season, danChange };
  }
}

publishGlobal("PvpSeasonLogic", PvpSeasonLogic);
