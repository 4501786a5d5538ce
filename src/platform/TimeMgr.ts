// The server clock: the last server time (from a reply's Date header) extrapolated on the device clock,
// the time endpoint when nothing fresh is known, the player's online time and an offline span.

import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { deviceClock } from "./deviceClock";
import { platformRandom } from "./platformRandom";
import { publishGlobal } from "./publishGlobal";
import { readInteger } from "./RemoteRead";
import { REQUEST_TIMEOUT, requestTimer, timeoutFailure } from "./requestDeadline";
import { Settings, serviceUrl } from "./Settings";
import { isHttpOk, type SdkReply } from "./sdk/SdkStorage";
import { sdk } from "./sdk/sdk";
import { wxsdk } from "./WxSdk";

/** Times above this are real (2020-05-20 18:40 UTC); 0 and small values mean "not known". */
export const MODERN_TIME = 1.59e12;
/** How long a server time stays fresh, ms. */
export const FRESH_MS = 600_000;
const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;

/** The two times fall on the same calendar day in UTC+8. */
function sameDayUtc8(a: number, b: number): boolean {
  return Math.floor((a + UTC8_MS) / DAY_MS) === Math.floor((b + UTC8_MS) / DAY_MS);
}

/** What the clock reads and writes of the save data. */
export interface ClockSaveData {
  readonly dataLoaded: boolean;
  readonly regTime: number;
  onlineTime: number;
  saveOther(): void;
}

/** The Date header of a reply or failure record, or null. */
export function replyDate(res: Partial<SdkReply> | null | undefined): string | null {
  const h = res?.header;
  if (!h || typeof h !== "object") return null;
  const d = h.Date ?? h.date;
  return typeof d === "string" && d !== "" ? d : null;
}

export class TimeMgr {
  private static _instance: TimeMgr | null = null;

  static get instance(): TimeMgr {
    if (!TimeMgr._instance) {
      TimeMgr._instance = new TimeMgr();
      publishGlobal("TimeMgr", TimeMgr._instance);
    }
    return TimeMgr._instance;
  }

  /** Tests only: forget the instance. */
  static resetInstance(): void {
    TimeMgr._instance = null;
  }

  static {
    registerReset(() => TimeMgr.resetInstance());
  }

  ts1: number;
  _localTime = 0;
  _serverTime = 0;
  _offlineTime = 0;
  _offlineOffset = 0;
  private inFlight: Promise<number> | null = null;

  /** The save data the online time is kept in; set once the records exist. */
  saveData: ClockSaveData | null = null;

  constructor() {
    this.ts1 = deviceClock.now();
    sdk.onShow("_online_time_", () => {
      this.ts1 = deviceClock.now();
    });
  }

  get localTime(): number {
    return this._localTime;
  }
  get serverTime(): number {
    return this._serverTime;
  }
  get offlineTime(): number {
    return this._offlineTime;
  }

  /** Takes the server time from a reply's Date header; false when it has none or it does not parse. */
  setServerTime(res: Partial<SdkReply> | null | undefined): boolean {
    const d = replyDate(res);
    if (d === null) return false;
    const t = Date.parse(d);
    if (!Number.isFinite(t)) {
      sdk.log("header中的Date无法解析: ", d);
      return false;
    }
    this._localTime = deviceClock.now();
    this._serverTime = t;
    sdk.log("从header中获得服务器时间戳: ", t);
    globalEvents.emit("UPDATE_SERVER_TIME", t);
    return true;
  }

  getRevisionServerTime(): number {
    return this._serverTime + (deviceClock.now() - this._localTime);
  }

  /** The extrapolated server time while it is fresh and on the same UTC+8 day, else 0. */
  getSmartTime(): number {
    const elapsed = deviceClock.now() - this._localTime;
    if (elapsed >= 0 && elapsed < FRESH_MS && sameDayUtc8(this._serverTime + elapsed, this._serverTime)) {
      return this._serverTime + elapsed;
    }
    return 0;
  }

  async getSmartServerTime(): Promise<number> {
    const t = this.getSmartTime();
    return t !== 0 ? t : this.getTimeFromServer();
  }

  /** Asks the time endpoint; one request in flight is shared. 0 when no time could be had. */
  getTimeFromServer(): Promise<number> {
    const url = serviceUrl(Settings.dataReadHost, "time.html");
    if (!wxsdk.supportNetwork() || wxsdk.isVivo() || !url) {
      const now = deviceClock.now();
      this._localTime = now;
      this._serverTime = now;
      return Promise.resolve(now);
    }
    if (this.inFlight) return this.inFlight;
    let resolve: (t: number) => void = () => {};
    const p = new Promise<number>((r) => {
      resolve = r;
    });
    // Marked before sending: a host may answer synchronously, and the answer clears the mark.
    this.inFlight = p;
    let settled = false;
    const settle = (res: unknown) => {
      if (settled) return;
      settled = true;
      timer.clear(deadline);
      this.inFlight = null;
      resolve(this.setServerTime(res as SdkReply) ? this._serverTime : 0);
    };
    // an endpoint that never answers gives no time, so that the callers' failure paths (start-up's retry) run
    const timer = requestTimer();
    const deadline = timer.set(() => {
      sdk.log("从time接口获取服务器时间, 访问失败: ", timeoutFailure());
      settle(null);
    }, REQUEST_TIMEOUT);
    sdk.request({
      url,
      method: "GET",
      timeout: REQUEST_TIMEOUT,
      data: { t: platformRandom.next() },
      success: (res) => {
        sdk.log("从time接口获取服务器时间, 访问成功: ", (res as SdkReply | undefined)?.statusCode);
        settle(isHttpOk(res as SdkReply) ? res : null);
      },
      fail: (err) => {
        // A failed request tells no time, whatever its headers say.
        sdk.log("从time接口获取服务器时间, 访问失败: ", err);
        settle(null);
      },
    });
    return p;
  }

  isMordenTime(ms: number): boolean {
    return ms > MODERN_TIME;
  }

  isTimeValid(): boolean {
    return Math.abs(deviceClock.now() - this._serverTime) < FRESH_MS;
  }

  isDateValid(): boolean {
    const a = new Date(this._serverTime);
    const b = new Date(deviceClock.now());
    const same = a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    return same || this.isTimeValid();
  }

  /** Closes the online span into the other record's `onlineTime` (seconds) and returns the total. */
  getOnlineTime(): number {
    const data = this.saveData;
    if (!data?.dataLoaded) return 0;
    const now = deviceClock.now();
    data.onlineTime += (now - this.ts1) / 1000;
    this.ts1 = now;
    data.saveOther();
    return data.onlineTime;
  }

  getOnlineDateCount(): number {
    const data = this.saveData;
    if (!data?.dataLoaded) return 0;
    return Math.floor((deviceClock.now() - data.regTime) / DAY_MS);
  }

  /** The offline span since the server's last save, from a save-data reply. */
  calcOfflineOffset(res: Partial<SdkReply> | null | undefined): void {
    const d = replyDate(res);
    const last = res?.data && typeof res.data === "object" ? readInteger(res.data.last_time) : Number.NaN;
    if (d === null || Number.isNaN(last)) return;
    const t = 1000 * last;
    const n = Date.parse(d);
    if (Number.isFinite(n) && n > t && t > MODERN_TIME) {
      this._offlineOffset = n - t;
      this._offlineTime = n;
    }
  }

  setOfflineTime(res: Partial<SdkReply> | null | undefined): boolean {
    const d = replyDate(res);
    const t = d === null ? Number.NaN : Date.parse(d);
    if (!Number.isFinite(t)) return false;
    this._offlineTime = t;
    sdk.log("从header中获得时间, 作为离线时间戳: ", t);
    return true;
  }

  async getOfflineOffset(): Promise<number> {
    if (this._offlineOffset > 0) {
      const v = this._offlineOffset;
      this._offlineOffset = 0;
      return v;
    }
    if (this._offlineTime > MODERN_TIME) {
      const t = await this.getTimeFromServer();
      if (t > this._offlineTime) {
        const old = this._offlineTime;
        this._offlineTime = t;
        return t - old;
      }
    }
    return 0;
  }
}
