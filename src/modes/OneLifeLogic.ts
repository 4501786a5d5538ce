// The daily one-life run: six levels that every player gets on the same calendar day, one life each, timed over
// the levels passed. The first run of a day is free, later ones cost tickets or a video; a completed run grants a
// one-day trial of cue 31 and the day's best time goes to a leaderboard.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { FixRand } from "../data/FixRand";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { type PrizeData, PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { CueLogic } from "../gear/CueLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TimeMgr } from "../platform/TimeMgr";
import { PoolItem3Mgr, PoolItem3Type } from "../rules/PoolItem3Mgr";
import { Utils } from "../ui/Utils";
import { ModeRun } from "./ModeRun";

/**
 * getEnterType answers free or ticket; reward comes in solely through the type a caller passes to
 * beforeEnterGame.
 */
export enum OneLifeEnterType {
  free = 0,
  reward = 1,
  ticket = 2,
}

const ENTER_NAMES: Record<OneLifeEnterType, string> = {
  [OneLifeEnterType.free]: "免费",
  [OneLifeEnterType.reward]: "广告",
  [OneLifeEnterType.ticket]: "门票",
};

/** A best time at or above this is no time. */
export const NO_TIME = 99_999_999;
/** The cue a completed run lends for a day. */
export const ONE_LIFE_CUE = 31;

/**
 * score is a time in milliseconds, so lower is better, and NO_TIME or more marks a row without a
 * completed run.
 */
export interface RankRow {
  rank?: string | number;
  score?: number;
  avatar?: string;
  name?: string;
  [k: string]: unknown;
}
export interface RankBoard {
  list?: RankRow[];
  mine?: RankRow | null;
}

/** The leaderboard service of the one-life board; the leaderboards register it, offline it answers nothing. */
export interface OneLifeBoardService {
  /**
   * Takes no time as argument, so the new best has to be in the player's data before this is
   * called.
   */
  setOneLifeData(): Promise<RankBoard | null>;
  getOneLifeDataWithValidTime(ms: number): Promise<RankBoard | null>;
  clearOneLifeDataCache(): void;
}

/**
 * Singleton that holds the state of the current run and the day's board. The expected order is
 * beforeEnterGame, which records how the player got in, then gameLogic, which plays the run; the
 * report methods read the fields those two leave behind.
 */
export class OneLifeLogic {
  private static _instance: OneLifeLogic | null = null;
  static get instance(): OneLifeLogic {
    if (!OneLifeLogic._instance) {
      OneLifeLogic._instance = new OneLifeLogic();
      publishGlobal("OneLifeLogic", OneLifeLogic);
    }
    return OneLifeLogic._instance;
  }
  static resetInstance(): void {
    // The listener has to go before the reference is dropped, or the old instance would keep
    // answering the daily rollover next to its successor.
    if (OneLifeLogic._instance) globalEvents.targetOff(OneLifeLogic._instance);
    OneLifeLogic._instance = null;
  }

  static {
    registerReset(() => OneLifeLogic.resetInstance());
  }

  readonly maxFreeTimes = 1;
  /**
   * Null until the first beforeEnterGame, then kept after the run, as the end reports still name
   * the entry type.
   */
  _lastEnterType: OneLifeEnterType | null = null;
  _oneLifeId = 0;
  /**
   * Zero-based index of the level being played; reportEnd sends it plus one.
   */
  _index = 0;
  /**
   * Replays since the last passed level. A restart from the first level counts too, and passing
   * any level sets it back to 0.
   */
  _reviveTimes = 0;
  board: OneLifeBoardService = {
    setOneLifeData: async () => null,
    getOneLifeDataWithValidTime: async () => null,
    clearOneLifeDataCache: () => {},
  };

  constructor() {
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this.onDailyClear, this);
  }

  private get other() {
    return DataBus.instance.other;
  }

  private onDailyClear(): void {
    this.board.clearOneLifeDataCache();
    // The cache is emptied and saved before the event goes out, so a listener that calls
    // getRankData finds no rows from yesterday.
    LocalData.data.oneLifeCache = null;
    LocalData.saveData();
    globalEvents.emit(EventID.ONE_LIFE_DAILY_CHANGED);
  }

  get lastEnterTypeName(): string {
    return this._lastEnterType === null ? "" : ENTER_NAMES[this._lastEnterType];
  }

  canEnterByFree(): boolean {
    // A missing or unreadable count is taken as 0, which leaves the free run open.
    return (Number(this.other.oneLifeFree) || 0) < this.maxFreeTimes;
  }

  getEnterType(): OneLifeEnterType {
    return this.canEnterByFree() ? OneLifeEnterType.free : OneLifeEnterType.ticket;
  }

  /**
   * Must run before gameLogic, whose start report names the entry type set here. A free entry is
   * counted and saved at once, so leaving the run early doesn't give it back; other types change
   * nothing but the recorded type.
   */
  beforeEnterGame(type: OneLifeEnterType): void {
    if (type === OneLifeEnterType.free) {
      this.other.oneLifeFree = (Number(this.other.oneLifeFree) || 0) + 1;
      this.other.save();
      globalEvents.emit(EventID.ONE_LIFE_FREE_TIMES_CHANGED);
    }
    this._lastEnterType = type;
  }

  getCuePrize(): PrizeData {
    return { type: PrizeType.cue_trial, value: 1, param1: ONE_LIFE_CUE };
  }

  isPass(ms: number): boolean {
    // A missing score arrives as NaN, and NaN compares false, so it counts as no time.
    return ms < NO_TIME;
  }

  getOneLifeId(): number {
    return this._oneLifeId;
  }

  /** The day's run id: the same for everyone on one UTC+8 calendar day. */
  _createOneLifeId(now = TimeMgr.instance.getRevisionServerTime()): number {
    const rows = LevelConfig.instance.oneLifeConf?.length ?? 0;
    // Without loaded rows there is no range to draw from, and run 1 is the fallback.
    if (rows <= 0) return 1;
    // The day number is the seed, so equal days and an equal row count give equal ids on different
    // devices: day 20454 gives 5, day 20455 gives 9.
    return FixRand.randIntBySeed(1, rows, Utils.instance.getDay(now));
  }

  processRankData(board: RankBoard | null | undefined): RankBoard | null | undefined {
    if (!board?.list) return board;
    // Filters into a copy, leaving the caller's board as it was; ranks aren't renumbered, so rows
    // 1 and 3 stay 1 and 3 when row 2 drops out.
    return { ...board, list: board.list.filter((r) => this.isPass(Number(r?.score))) };
  }

  saveOneLifeInfo(board: RankBoard | null | undefined): void {
    const list = board?.list ?? [];
    // The cache has fixed places that getRankData relies on: 0 to 2 for the top rows, 3 for the
    // player's own. An empty list stores null, even if the board has an own row.
    LocalData.data.oneLifeCache =
      list.length > 0 ? [list[0], list[1] ?? null, list[2] ?? null, board?.mine ?? null] : null;
    LocalData.saveData();
    globalEvents.emit(EventID.ONE_LIFE_DAILY_CHANGED);
  }

  getRankData(): { list: Array<RankRow | null>; mine: string } {
    const cache = (LocalData.data.oneLifeCache ?? []) as Array<RankRow | null>;
    const list = [cache[0] ?? null, cache[1] ?? null, cache[2] ?? null];
    const row = cache[3] ?? null;
    // The cached own row takes precedence over the local best, which is used when there is no such
    // row. With no row and a best of 61_600 the text shows the time 01:01.600 but no rank.
    const t = row ? Number(row.score) : Number(this.other.oneLifeScore);
    const passed = this.isPass(t);
    const rank = !row ? "未上榜" : passed ? String(row.rank ?? "") : "未通关";
    const time = passed ? Utils.instance.formatDuration7(t) : "∞";
    return { list, mine: `我的排名：${rank}${" ".repeat(12)}我的成绩：${time}` };
  }

  /** Stores a better time (strictly) and submits it; answers the player's rank, or nothing. */
  async _submitScore(ms: number): Promise<unknown> {
    // Written as a negated comparison so that an equal time, or a best that isn't a number, also
    // returns without storing anything.
    if (!(ms < Number(this.other.oneLifeScore))) return null;
    this.other.oneLifeScore = ms;
    // Stored before the request, so the best time is kept even if the board can't be reached.
    this.other.save();
    const board = await this.board.setOneLifeData();
    return board?.mine?.rank ?? null;
  }

  /** Plays one run to its end: the levels in a row, the pass and fail popups, the prize of a completed run. */
  async gameLogic(): Promise<void> {
    // Drawn once and held in a local, so a run that crosses midnight keeps its id and its levels.
    const id = this._createOneLifeId();
    this._oneLifeId = id;
    // Counted before reportEnter, which sends this number as the game id.
    this.other.oneLifeTimes = (Number(this.other.oneLifeTimes) || 0) + 1;
    this.other.save();
    this._reviveTimes = 0;
    this.reportEnter();
    const levels = LevelConfig.instance.getOneLifeConfig(id)?.levelList ?? [];
    const n = levels.length;
    let time = 0;
    let i = 0;
    // Stays false when the config has no levels: the loop is skipped and no prize is given.
    let completed = false;
    try {
      while (i < n) {
        this._index = i;
        // The level gets the time so far and answers the new total, which replaces the old one
        // instead of being added to it.
        const out = await ModeRun.playOneLife(levels[i], { id, score: time, index: i, length: n });
        if (out.code === 1) {
          time = Number(out.score) || 0;
          const last = i >= n - 1;
          // A promise that isn't awaited here, so the popup opens without waiting for the board's
          // answer.
          const rankGetter = last ? this._submitScore(time) : null;
          const go = await ModeRun.oneLifeResult({ length: n, index: i, score: time, rankGetter });
          // A refusal ends the run except on the last level: with six levels, false at index 2
          // stops it, while false at index 5 still completes it and earns the prize.
          if (!go && !last) break;
          i += 1;
          this._reviveTimes = 0;
          if (i >= n) completed = true;
        } else if (out.code === 2) {
          const answer = await ModeRun.oneLifeRevive({ length: n, index: i });
          // 1 restarts the run and 2 replays this level; any other answer goes home.
          if (answer !== 1 && answer !== 2) break;
          if (answer === 1) {
            // After a failure at index 1 with 1000 ms on the clock, a restart goes on with index 0
            // and time 0, while a replay keeps index 1 and 1000. The restart sends a new start
            // report under the same run count.
            i = 0;
            time = 0;
            this.reportEnter();
          }
          // a replay starts from the time the run had when the failed level started: the failed try adds nothing
          this._reviveTimes += 1;
        } else break;
      }
      if (completed) {
        const prize = this.getCuePrize();
        // The animation plays only if the grant is reported as successful.
        if (PrizeLogic.instance.receivePrize([prize], "一命通关奖励"))
          PrizeLogic.instance.playReceiveAnimation([prize], []);
      }
    } finally {
      // In a finally block, so the player is brought home even when a level or popup handler
      // throws; the error still reaches the caller.
      ModeRun.markLayerToShow();
      ModeRun.enterHome();
      ModeRun.openTreasureHub();
    }
  }

  private cueProps(): Record<string, unknown> {
    const cue = CueLogic.instance.getCueUsed();
    return { cue_id: cue, cue_name: LevelConfig.instance.getCueConfig(cue)?.name ?? "" };
  }

  reportEnter(): void {
    ServerTa.instance.track("one_take_start", {
      game_id: Number(this.other.oneLifeTimes) || 0,
      one_take_id: this._oneLifeId,
      entrytype: this.lastEnterTypeName,
      ...this.cueProps(),
    });
  }

  reportStart(_uniqueId: number): void {
    ServerTa.instance.timeEvent("one_take_end");
  }

  /**
   * Takes seconds, whereas the run itself counts in milliseconds. The tool counts come from the
   * current map, with 0 for a tool that wasn't used.
   */
  reportEnd(uniqueId: number, seconds: number, won: boolean): void {
    const used = PoolItem3Mgr.instance.itemUsedTimesMap;
    ServerTa.instance.track("one_take_end", {
      game_id: Number(this.other.oneLifeTimes) || 0,
      unique_id: uniqueId,
      one_take_id: this._oneLifeId,
      ...this.cueProps(),
      one_take_time: seconds,
      one_take_passtype: won ? "胜利" : "失败",
      entrytype: this.lastEnterTypeName,
      one_take_sequence: this._index + 1,
      one_take_moveball: used.get(PoolItem3Type.move) ?? 0,
      one_take_randomgoal: used.get(PoolItem3Type.pot) ?? 0,
      one_take_undo: used.get(PoolItem3Type.undo) ?? 0,
      one_take_reborn: this._reviveTimes,
    });
  }
}
