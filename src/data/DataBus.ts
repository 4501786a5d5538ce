// The root of the player's save data: the user and the other record, their storage, the server copy and the
// daily rollover at UTC+8 midnight on server time.

import { globalEvents } from "../engine/globalEvents";
import { log } from "../log/log";
import { registerPlayerRecords } from "../platform/PlayerRecords";
import { ServerTa } from "../platform/ServerTa";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import { BaseSaveData, type MergeOutcome } from "./BaseSaveData";
import "./BigNum";
import { registerReset } from "../engine/resets";
import { EventID } from "./EventID";
import { LocalData } from "./LocalData";
import { OtherSaveData } from "./OtherSaveData";
import { ServerUserData } from "./ServerUserData";
import { UserSaveData } from "./UserSaveData";
import { Utils } from "./Utils";

/** Server times at or before this (May 2020) are not real. */
export const VALID_TIME = 1590000000000;
/** After a failed server-time fetch the rollover tries again this much later, so a day is never skipped. */
export const DAILY_RETRY_MS = 60_000;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function hasContent(v: unknown): v is Record<string, unknown> {
  return isPlainObject(v) && Object.keys(v).length > 0;
}

/** Told once when a record could not be brought back whole (a cut record, a field that did not read). */
export const RESTORE_NOTICE = "部分存档数据已损坏，未能完全恢复";
/** Told once when the store takes no writes (full, blocked): the saves are tried again meanwhile. */
export const SAVE_FAILED_NOTICE = "本地存储不可用，游戏进度暂时无法保存";

/** What a server copy did to the local records. */
export type ServerCopyOutcome = "applied" | "older" | "empty" | "invalid" | "refused";

/**
 * Whether a copy's balances are ones play can make: a currency that does not read, or had to be brought into
 * range (below zero, a fraction, past the largest count), marks the whole copy as damaged.
 */
function balancesPossible(outcome: MergeOutcome): boolean {
  const bad = [...outcome.refusedNames, ...outcome.clampedNames];
  return !bad.some((k) => UserSaveData.balanceFields.includes(k));
}

export class DataBus {
  private static _instance: DataBus | null = null;

  static get instance(): DataBus {
    if (!DataBus._instance) DataBus._instance = new DataBus();
    return DataBus._instance;
  }

  /** Tests only: forget the instance and its timer. */
  static resetInstance(): void {
    if (DataBus._instance?._dailyTimer) clearTimeout(DataBus._instance._dailyTimer);
    DataBus._instance = null;
  }

  static {
    registerReset(() => DataBus.resetInstance());
  }

  user = new UserSaveData();
  other = new OtherSaveData();
  serverUserInfo = new ServerUserData();
  launchTimestamp = Utils.instance.now();

  private _isNewUser = false;
  private _serverLoaded = false;
  private _localLoaded = false;
  private _dailyCalled = false;
  private _dailyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // A store that takes no writes is told once; the saves are tried again (`retryUnsaved`).
    BaseSaveData.onWriteFailed = () => this.notice(SAVE_FAILED_NOTICE);
    // The server clock keeps the online time in the other record.
    const bus = this;
    TimeMgr.instance.saveData = {
      get dataLoaded() {
        return bus.dataLoaded;
      },
      get regTime() {
        return bus.user.regTime ?? 0;
      },
      get onlineTime() {
        return bus.other.onlineTime;
      },
      set onlineTime(v: number) {
        bus.other.onlineTime = v;
      },
      saveOther: () => bus.other.save(),
    };
  }

  get isNewUser(): boolean {
    return this._isNewUser;
  }

  get serverLoaded(): boolean {
    return this._serverLoaded;
  }

  get localLoaded(): boolean {
    return this._localLoaded;
  }

  get dataLoaded(): boolean {
    return wxsdk.supportServerData() && !wxsdk.supportDataRecovery() ? this._serverLoaded : this._localLoaded;
  }

  get dailyCalled(): boolean {
    return this._dailyCalled;
  }

  /** The persisted records, user first. */
  private get _records(): BaseSaveData[] {
    return [this.user, this.other];
  }

  /**
   * Keeps every save of the records back until a load has read the store: start-up calls it first, so that a
   * save asked for before (or during) a load that fails never writes defaults over the player's record.
   */
  holdSaves(): void {
    for (const record of this._records) record.holdUntilLoaded();
  }

  /**
   * Loads every persisted record from storage. Fails (and the records keep holding their saves) when the store
   * could not be read; a store holding nothing makes a new player.
   */
  async loadData(): Promise<void> {
    log.print("从本地加载数据");
    // Every read starts now, user first, so that a save asked for meanwhile (the app going to the background)
    // waits for its record's read instead of writing fresh values over it.
    const records = this._records;
    const loads = records.map((record) => record.load());
    let found = false;
    for (const load of loads) if (await load) found = true;
    if (records.some((r) => !r.lastReadOk)) throw new Error("本地存档读取失败");
    if (records.some((r) => r.restoreIssue !== null)) this.notice(RESTORE_NOTICE);
    this._localLoaded = true;
    this._isNewUser = !found;
    if (this._isNewUser) this._newPlayerSetup();
    globalEvents.emit(EventID.SAVE_LOADED);
  }

  private readonly _told = new Set<string>();

  /** Tells the player something about the save, once per run for each text (the screens show it). */
  notice(text: string): void {
    if (this._told.has(text)) return;
    this._told.add(text);
    globalEvents.emit(EventID.SAVE_NOTICE, text);
  }

  saveData(): void {
    for (const record of this._records) record.save();
    log.print("保存数据到本地");
  }

  /** Some record's last save was not taken by the store. */
  get hasUnsaved(): boolean {
    return this._records.some((r) => r.unsaved);
  }

  /** Saves again each record whose last save the store did not take. */
  retryUnsaved(): void {
    for (const record of this._records) if (record.unsaved) record.save();
  }

  /** The server copy of the save data. */
  getString(): string {
    const copy: Record<string, unknown> = { user: this.user, other: this.other };
    if (wxsdk.supportDataRecovery()) {
      LocalData.data.data_version += 1;
      LocalData.saveData();
      copy.data_version = LocalData.data.data_version;
      copy.device = this.deviceText();
    }
    return JSON.stringify(copy);
  }

  /**
   * Applies a server copy and tells what became of it. The empty text and "{}" hold no save data ("empty"). A
   * copy that does not parse, whose members are not records, or that holds impossible values (a negative
   * balance) changes nothing. A record of the copy replaces the local one only when it was saved later (its own
   * timestamp), on every host, so a late or repeated reply never undoes newer progress; `replace` (the player's
   * own choice on the recovery screen) takes every record present in the copy.
   */
  fromServer(text: string, opts: { replace?: boolean } = {}): ServerCopyOutcome {
    this._serverLoaded = true;
    if (text === "" || text === "{}" || text === null || text === undefined) return "empty";
    let obj: unknown;
    try {
      obj = JSON.parse(text);
    } catch (e) {
      log.warn("服务器数据无法解析, 使用本地数据", e);
      return "invalid";
    }
    if (!isPlainObject(obj) || !(hasContent(obj.user) || hasContent(obj.other))) {
      log.print("服务器数据不存在, 使用本地数据");
      return isPlainObject(obj) ? "empty" : "invalid";
    }
    const user = new UserSaveData();
    const other = new OtherSaveData();
    const merged = hasContent(obj.user) ? user.fromObj(obj.user) : null;
    if (merged && (merged.taken === 0 || !balancesPossible(merged))) {
      log.warn("服务器数据不合理, 使用本地数据");
      return "refused";
    }
    if (hasContent(obj.other)) other.fromObj(obj.other);
    const takeUser = hasContent(obj.user) && (opts.replace || user.timestamp > this.user.timestamp);
    const takeOther = hasContent(obj.other) && (opts.replace || other.timestamp > this.other.timestamp);
    if (!takeUser && !takeOther) {
      log.print("服务器数据较旧, 使用本地数据");
      return "older";
    }
    if (wxsdk.supportDataRecovery()) {
      const version = Number(obj.data_version);
      if (Number.isFinite(version) && version !== 0) {
        LocalData.data.data_version = version;
        LocalData.saveData();
      }
    }
    log.print("服务器数据更新, 使用服务器数据");
    if (takeUser) this.user.fromObj(obj.user as Record<string, unknown>);
    if (takeOther) this.other.fromObj(obj.other as Record<string, unknown>);
    this._isNewUser = false;
    return "applied";
  }

  /** Fresh records for a wiped player; the player's identifier stays. */
  clear(): void {
    const uuid = this.user.uuid;
    const [user, other] = [this.user, this.other];
    this.user = new UserSaveData();
    this.other = new OtherSaveData();
    this.user.takeOverStore(user);
    this.other.takeOverStore(other);
    if (uuid) this.user.uuid = uuid;
    this._newPlayerSetup();
  }

  private _newPlayerSetup(): void {
    if (!this.user.uuid) this.user.uuid = Utils.instance.generateUUID();
    const energy = Math.trunc(Utils.instance.configi("energy_init_value", 0));
    if (energy > 0) this.user.energy = energy;
  }

  /**
   * Runs the daily rollover when the server day has changed and arms the next run for one second after the
   * coming UTC+8 midnight. Completes with whether the server time was valid; after an invalid one it tries
   * again a minute later instead of waiting for the next launch.
   */
  async updateDailyData(): Promise<boolean> {
    let time = 0;
    try {
      time = await TimeMgr.instance.getSmartServerTime();
    } catch (e) {
      log.warn("获取服务器时间出错", e);
    }
    const valid = time > VALID_TIME;
    const utils = Utils.instance;
    if (valid) {
      // Only a day after the last one seen is a new day: a clock moved back (and forth again) earns no login
      // day and reopens no daily counter.
      if (utils.getDay(time) > utils.getDay(this.other.todayTS)) {
        const day = utils.getDay(time);
        this.other.contLoginDays = day === this.other.loginDayValue + 1 ? this.other.contLoginDays + 1 : 1;
        this.other.loginDayValue = day;
        this.user.loginDays += 1;
        this.other.loginDays1 += 1;
        const reg = this.user.regTime;
        if (this._isNewUser || typeof reg !== "number" || !(reg > VALID_TIME)) this.user.regTime = time;
        this.clearDailyData(time);
        this.saveData();
      }
      const wait = Math.max(20, utils.getNextDaysTimestamp(time) - time + 1000);
      log.info(`等待${utils.formatDuration(wait, "hms")}之后再次更新每日数据`);
      this._armDaily(wait);
      this._dailyCalled = true;
    } else {
      log.warn("获取服务器时间失败");
      this._armDaily(DAILY_RETRY_MS);
    }
    this._reportLoginDays();
    return valid;
  }

  /** One timer for the next run, whoever asked for it: a retry never starts a second chain. */
  private _armDaily(ms: number): void {
    if (this._dailyTimer) clearTimeout(this._dailyTimer);
    this._dailyTimer = setTimeout(() => {
      this._dailyTimer = null;
      void this.updateDailyData();
    }, ms);
  }

  private _reportLoginDays(): void {
    const props = {
      total_login_day: Math.max(1, this.other.loginDays1),
      continuous_login_day: Math.max(1, this.other.contLoginDays),
    };
    ServerTa.instance.userSet(props);
  }

  /** The daily reset for a server time: the other record's daily fields and the device record's day state. */
  clearDailyData(time: number): void {
    this.other.todayTS = time;
    this.other.dailyClear();
    const local = LocalData.data;
    local.badageMap = {};
    local.noticeTimes = {};
    local.clearTrialList();
    LocalData.saveData();
    globalEvents.emit(EventID.DAILY_DATA_CLEAR);
    log.print("更新每日数据");
  }

  /** The device as the server copy names it, on hosts with a synchronous system-information call. */
  deviceText(): string {
    const h = sdk._wx;
    if (!h || typeof h.getSystemInfoSync !== "function") return "";
    const info = sdk.sys;
    const p = String(info.platform ?? "");
    const m = String(info.model ?? "");
    const b = String(info.brand ?? "");
    if (p === "windows" || p === "mac") return p;
    if (p === "ios" || p === "devtools") return m;
    if (b === "" || m.toLowerCase().includes(b.toLowerCase())) return m;
    return `${b} ${m}`;
  }
}

// The platform reads the records through this reader: it lies below them and imports none of them.
registerPlayerRecords({
  playerId: () => DataBus.instance.serverUserInfo.playerId,
  level: () => DataBus.instance.user.level,
  danId: () => DataBus.instance.user.danId,
  danScore: () => DataBus.instance.user.danScore,
  dataVersion: () => LocalData.data.data_version,
});
