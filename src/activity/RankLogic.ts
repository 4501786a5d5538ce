// The client of the leaderboard service: six world boards, each with its key, score, unit and unit text read
// from the save data at every request. A fetch submits the score first (not for the Happy week, whose submit
// has its own gate), keeps the board for a short time, shares a fetch under way, and copies what the board says
// about the player into the save data. Offline, or on a host without world boards, every call yields null.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { Utils } from "../data/Utils";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { registerReset } from "../engine/resets";
import { HappyDailyLogic, HappyWeekLogic } from "../happy/HappyWeekLogic";
import { OneLifeLogic } from "../modes/OneLifeLogic";
import { deviceClock } from "../platform/deviceClock";
import { publishGlobal } from "../platform/publishGlobal";
import { Server } from "../platform/Server";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { PvpWeekLogic } from "../pvp/PvpWeekLogic";

/**
 * Submits scores and fetches boards, then mirrors the player's own standing into the save. Each
 * board has a handler that holds getters instead of values, the last board, the time its fetch
 * began and the promise of a fetch under way. A request passes the cache check, then the server,
 * then a shape check; the logic class on top stores name and avatar and, depending on the board, a
 * rank, events and a hand-over to the mode's own logic. That second half also runs for a cached
 * board, so a listener that answers such an event by requesting the same board would loop.
 */
export interface RankEntry {
  rank?: string | number;
  name?: string;
  avatar?: string;
  score?: number;
  unit?: number;
  user_id?: string;
  hasWeekPrize?: boolean;
  cueId?: number;
  flower?: number;
  [k: string]: unknown;
}

export interface RankBoardData {
  list?: RankEntry[];
  mine?: RankEntry | null;
  [k: string]: unknown;
}

/**
 * In milliseconds. A fetch begun at 1,000 still serves a call at 60,999 (59,999 < 60,000), but not
 * one at 61,000.
 */
const VALID_MS = 60_000;

export interface RankBoardOptions {
  validTime?: number;
  setFirst?: boolean;
}

/**
 * One board's cache and its calls to the server. The getters run at each request, so a handler
 * built once at start-up still sends the current score.
 */
export class RankBoardHandler {
  _validTime: number;
  _ts = 0;
  _data: RankBoardData | null = null;
  _setFirst: boolean;
  /**
   * Non-null only while a fetch is under way; callers arriving meanwhile await it instead of
   * sending a second submit and read.
   */
  _getPromise: Promise<RankBoardData | null> | null = null;

  /**
   * The default clock goes through RankLogic.now at each call, so replacing that static also
   * changes the time for handlers that already exist.
   */
  constructor(
    readonly _gameIdGetter: () => string,
    readonly _scoreGetter: () => number | string,
    readonly _unitGetter: () => number,
    readonly _unitNameGetter: () => string,
    o: RankBoardOptions = {},
    private readonly now: () => number = () => RankLogic.now(),
  ) {
    // With ?? a validTime of 0 is kept, and since no age is below 0 such a board is never served
    // from the cache.
    this._validTime = o.validTime ?? VALID_MS;
    this._setFirst = o.setFirst ?? true;
  }

  /** Submits the score; the reply's board, or null on any failure. */
  async setData(): Promise<RankBoardData | null> {
    try {
      const score = this._scoreGetter();
      const res = await Server.instance.submitLeaderboardUnit(
        this._gameIdGetter(),
        score as number,
        this._unitGetter(),
        this._unitNameGetter(),
      );
      // The reply's board goes to the caller only; the cached board and its time stay as they
      // were.
      return boardOf(res?.data?.data);
    } catch {
      return null;
    }
  }

  getData(): Promise<RankBoardData | null> {
    return this.getDataWithValidTime(this._validTime);
  }

  /**
   * Needs both a board and an age below the limit. After a failed fetch there is no board, so the
   * next call tries again at once and does not wait out the minute.
   */
  isValid(ms = this._validTime): boolean {
    return !!this._data && this.now() - this._ts < ms;
  }

  async getDataWithValidTime(ms: number): Promise<RankBoardData | null> {
    if (this.isValid(ms)) return this._data;
    this._ts = this.now();
    // No await comes before this line, so two calls made in the same tick get the same promise.
    this._getPromise ??= this._getData();
    const p = this._getPromise;
    const data = await p;
    // a later fetch (after a clear) may have replaced this one meanwhile: only the fetch under way settles it
    if (this._getPromise === p) {
      // When two callers share a fetch, the first to resume stores the result and empties the
      // slot; the second finds the slot no longer its own and just returns the data. A failed
      // fetch stores null here, dropping the older board.
      this._data = data;
      this._getPromise = null;
    }
    return data;
  }

  private async _getData(): Promise<RankBoardData | null> {
    try {
      if (this._setFirst) {
        const key = this._gameIdGetter();
        // Awaited before the read so that the board can already count the new score. If this
        // submit throws, the read is skipped and the whole fetch gives null.
        await Server.instance.submitLeaderboardUnit(
          key,
          this._scoreGetter() as number,
          this._unitGetter(),
          this._unitNameGetter(),
        );
      }
      const res = await Server.instance.getLeaderboardUnit(this._gameIdGetter());
      return boardOf(res?.data?.data);
    } catch {
      return null;
    }
  }

  /**
   * The last stored board whatever its age, without starting a fetch; null before the first
   * success or after a clear.
   */
  getCache(): RankBoardData | null {
    return this._data;
  }

  clearCache(): void {
    this._data = null;
    this._ts = 0;
  }
}

/** A reply's board record, or null when it is not one. */
function boardOf(v: unknown): RankBoardData | null {
  // Arrays need their own test because typeof reports them as objects too.
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  const b = v as RankBoardData;
  // Callers can rely on list being an array without null entries and on mine being a record or
  // null. Other fields of the reply pass through unchanged.
  const list = Array.isArray(b.list) ? b.list.filter((e) => !!e && typeof e === "object") : [];
  const mine = b.mine && typeof b.mine === "object" ? b.mine : null;
  return { ...b, list, mine };
}

/** The week rank of a PVP-week entry: 0 when outside the window ("100+") or not a number. */
export function weekRankOf(rank: unknown): number {
  const s = String(rank ?? "");
  // The search starts at index 1, so a plus counts only behind at least one character: "100+"
  // gives 0 and "37" goes on to give 37. A leading plus, as in "+5", passes here but has no
  // leading digits below and gives 0 as well.
  if (s.indexOf("+", 1) > 0) return 0;
  const m = /^\d+/.exec(s);
  return m ? Number(m[0]) : 0;
}

/**
 * The level board has an empty suffix. On vivo and oppo that becomes "level", as in
 * ravomel01_vivo_level; elsewhere the key is the bare game id with no underscore. These keys name
 * the boards on the server, so changing one points the client at a different board.
 */
function boardKey(suffix: string): string {
  if (wxsdk.isVivo()) return `ravomel01_vivo_${suffix || "level"}`;
  if (wxsdk.isOppo()) return `ravomel01_oppo_${suffix || "level"}`;
  return suffix ? `${sdk.game_id}_${suffix}` : sdk.game_id;
}

export class RankLogic {
  private static _instance: RankLogic | null = null;
  /** The local clock of the validity; tests set their own. */
  static now: () => number = () => deviceClock.now();

  /**
   * Built on first use. What is published is the class, so code reading the global must still go
   * through instance.
   */
  static get instance(): RankLogic {
    if (!RankLogic._instance) {
      RankLogic._instance = new RankLogic();
      publishGlobal("RankLogic", RankLogic);
    }
    return RankLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    RankLogic._instance = null;
  }

  static {
    registerReset(() => RankLogic.resetInstance());
  }

  private get user() {
    return DataBus.instance.user;
  }
  private get other() {
    return DataBus.instance.other;
  }

  /**
   * Ranks by dan first through the unit, with danScore as the score inside it. A missing danId
   * sends unit 0 but takes the unit text from rank row 1.
   */
  readonly pvpWorld = new RankBoardHandler(
    () => boardKey("pvp"),
    () => Number(this.user.danScore) || 0,
    () => Number(this.user.danId) || 0,
    () => LevelConfig.instance.getRankConfig(Number(this.user.danId) || 1)?.name ?? "",
  );
  readonly singleWorld = new RankBoardHandler(
    () => boardKey(""),
    () => Number(this.user.level) || 0,
    () => 0,
    () => "关",
  );
  readonly weekWorld = new RankBoardHandler(
    () => boardKey("pvp_week"),
    () => Number(this.user.weekScore) || 0,
    () => 0,
    () => "分",
  );
  /**
   * The coin total is sent in abbreviated form, as score, unit and text from the same getAbb call
   * on the same total. setFirst is off because a plain fetch would otherwise submit for a player
   * who may not join the week.
   */
  readonly happyWeek = new RankBoardHandler(
    () => boardKey("happy_week"),
    () => Utils.instance.getAbb(this.user.hcoins ?? 0).score,
    () => Utils.instance.getAbb(this.user.hcoins ?? 0).unit,
    () => Utils.instance.getAbb(this.user.hcoins ?? 0).fmt,
    { setFirst: false },
  );
  readonly happyDaily = new RankBoardHandler(
    () => boardKey("happy_daily"),
    () => Number(this.other.happyMaxBet) || 0,
    () => 0,
    () => "倍",
  );
  /**
   * Floored because the stored time may carry a fraction; the unit text is milliseconds.
   */
  readonly oneLife = new RankBoardHandler(
    () => boardKey("one_life"),
    () => Math.floor(Number(this.other.oneLifeScore) || 0),
    () => 0,
    () => "毫秒",
  );

  /**
   * Only reports what the platform says; the fetch methods below do not ask it themselves.
   */
  isSupport(): boolean {
    return wxsdk.supportWorldRank();
  }

  // ---- what a board stores ----

  private storeUserInfo(b: RankBoardData): void {
    const mine = b.mine;
    // A board without the player's own entry leaves the stored name and avatar alone. With an
    // entry, a missing field is stored as an empty string.
    if (!mine) return;
    const u = this.user;
    u.avatar = String(mine.avatar ?? "");
    u.nickname = String(mine.name ?? "");
    u.save();
    globalEvents.emit(EventID.USER_INFO_CHANGED);
  }

  async getPvpWorldData(): Promise<RankBoardData | null> {
    const b = await this.pvpWorld.getData();
    if (b) {
      this.storeUserInfo(b);
      if (b.mine) {
        // Kept as text, so a rank such as "100+" survives for display.
        this.user.danRank = String(b.mine.rank ?? "");
        this.user.save();
      }
    }
    return b;
  }

  async getSingleWorldData(): Promise<RankBoardData | null> {
    const b = await this.singleWorld.getData();
    if (b) {
      this.storeUserInfo(b);
      if (b.mine) {
        this.user.levelRank = String(b.mine.rank ?? "");
        this.user.save();
      }
    }
    return b;
  }

  getWeekWorldData(): Promise<RankBoardData | null> {
    return this.getWeekWorldDataWithValidTime(this.weekWorld._validTime);
  }

  async getWeekWorldDataWithValidTime(ms: number): Promise<RankBoardData | null> {
    const b = await this.weekWorld.getDataWithValidTime(ms);
    if (b) {
      this.storeUserInfo(b);
      if (b.mine) {
        // Stored as a number, unlike the other ranks: "100+" becomes 0, meaning outside the
        // window. It is saved before the event so that listeners read the new rank.
        this.user.weekRank = weekRankOf(b.mine.rank);
        this.user.save();
        globalEvents.emit(EventID.WEEK_CHANGED);
      }
      PvpWeekLogic.instance.processRankData(b as never);
    }
    return b;
  }

  private canJoinHappyWeek(): boolean {
    return HappyWeekLogic.instance.canJoin();
  }

  getHappyWeekData(): Promise<RankBoardData | null> {
    return this.getHappyWeekDataWithValidTime(this.happyWeek._validTime);
  }

  async getHappyWeekDataWithValidTime(ms: number): Promise<RankBoardData | null> {
    // Submits only when the read below will not be answered from the cache, using the same ms for
    // both checks. setData swallows its own failure, so the board is still fetched when the submit
    // fails; a player who cannot join just reads.
    if (this.canJoinHappyWeek() && !this.happyWeek.isValid(ms)) await this.happyWeek.setData();
    const b = await this.happyWeek.getDataWithValidTime(ms);
    if (b) {
      this.storeUserInfo(b);
      if (b.mine) {
        this.user.happyWeekRank = String(b.mine.rank ?? "");
        this.user.save();
        globalEvents.emit(EventID.HAPPY_WEEK_CHANGED);
      }
      HappyWeekLogic.instance.processRankData(b as never);
    }
    return b;
  }

  getHappyDailyData(): Promise<RankBoardData | null> {
    return this.getHappyDailyDataWithValidTime(this.happyDaily._validTime);
  }

  /**
   * The day's best-multiplier board. A fetch that fails keeps the cached top entry (a network hiccup must not
   * blank the mode hub's best player); a board that arrives replaces it, an empty one clears it.
   */
  async getHappyDailyDataWithValidTime(ms: number): Promise<RankBoardData | null> {
    const b = await this.happyDaily.getDataWithValidTime(ms);
    // Leaves before anything is written, which is what keeps the saved top entry through a failed
    // fetch.
    if (!b) return null;
    HappyDailyLogic.instance.processRankData(b as never);
    this.storeUserInfo(b);
    const first = b.list?.[0];
    // A shallow copy, so the saved entry and the one in the cached board are separate objects.
    LocalData.data.happyDailyCache = first ? { ...first } : null;
    LocalData.saveData();
    globalEvents.emit(EventID.HAPPY_DAILY_CHANGED);
    return b;
  }

  getOneLifeData(): Promise<RankBoardData | null> {
    return this.getOneLifeDataWithValidTime(this.oneLife._validTime);
  }

  async getOneLifeDataWithValidTime(ms: number): Promise<RankBoardData | null> {
    const raw = await this.oneLife.getDataWithValidTime(ms);
    if (!raw) return null;
    const logic = OneLifeLogic.instance;
    // The mode may hand back a board of its own; if it returns nothing, the raw one is used. The
    // handler keeps the raw object, so a cached board goes through this step again on each call.
    const b = (logic.processRankData(raw as never) ?? raw) as RankBoardData;
    this.storeUserInfo(b);
    logic.saveOneLifeInfo(b as never);
    return b;
  }

  // ---- submit only ----

  async setHappyWeekData(): Promise<RankBoardData | null> {
    // Null here means no submit was sent, but a failed submit also gives null, so callers cannot
    // tell the two apart.
    if (!this.canJoinHappyWeek()) return null;
    return this.happyWeek.setData();
  }

  /**
   * Submits without touching the cache or the save; the new standing reaches the player's data
   * with a later get.
   */
  setHappyDailyData(): Promise<RankBoardData | null> {
    return this.happyDaily.setData();
  }

  setOneLifeData(): Promise<RankBoardData | null> {
    return this.oneLife.setData();
  }

  // ---- cache ----

  clearPvpWorldDataCache(): void {
    this.pvpWorld.clearCache();
  }
  clearSingleWorldDataCache(): void {
    this.singleWorld.clearCache();
  }
  clearWeekWorldDataCache(): void {
    this.weekWorld.clearCache();
  }
  clearHappyWeekDataCache(): void {
    this.happyWeek.clearCache();
  }
  clearHappyDailyDataCache(): void {
    this.happyDaily.clearCache();
  }
  clearOneLifeDataCache(): void {
    this.oneLife.clearCache();
  }
}

/** A registered name for leaderboard test data; it holds nothing. */
export class RankTestData {}
registerClass("RankTestData", RankTestData);
