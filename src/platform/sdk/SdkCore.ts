// The SDK object's base: host detection, shared state and hooks, the host check, and small helpers.
import { log } from "../../log/log";
import { type HostApi, HostGlobal, hostGlobal, quickGameProvider } from "../hosts/HostEnv";
import { platformRandom } from "../platformRandom";
import { debounce, throttle } from "../rateLimit";

export type Callback = (arg?: any) => void;

/** What the SDK decided about its host when it loaded. */
export interface SdkHostFlags {
  /** The object every host operation goes through: the quick-game runtime's, else the WeChat-style one. */
  host: HostApi | null;
  present: boolean;
  /** The quick-game runtime's own object. */
  qgObj: HostApi | null;
  qg: boolean;
  oppo: boolean;
  vivo: boolean;
  meizu: boolean;
  qq: boolean;
  tt: boolean;
  huawei: boolean;
}

export function detectSdkHost(): SdkHostFlags {
  const qgObj = hostGlobal(HostGlobal.qg);
  const host = qgObj ?? hostGlobal(HostGlobal.wx);
  const provider = quickGameProvider(qgObj);
  return {
    host,
    present: host !== null,
    qgObj,
    qg: qgObj !== null,
    oppo: qgObj !== null && provider === "OPPO",
    vivo: qgObj !== null && provider === "vivo",
    meizu: hostGlobal(HostGlobal.meizu) !== null,
    qq: hostGlobal(HostGlobal.qq) !== null,
    tt: hostGlobal(HostGlobal.tt) !== null,
    huawei: hostGlobal(HostGlobal.huawei) !== null,
  };
}

/** The error a host check gives when the host lacks an operation. */
export const UPGRADE_ERROR = { code: 999, errMsg: "请升级你的微信版本!" } as const;

export interface BannerStyle {
  width: number;
  top: number;
  left: number;
}

export type BannerPlacedHook = (screenW: number, screenH: number, bannerW: number) => BannerStyle;
export type BannerResizeHook = (
  screenW: number,
  screenH: number,
  realW: number,
  realH: number,
  top: number,
  left: number,
) => { top: number; left: number };

export const defaultBannerPlaced: BannerPlacedHook = (W, H, w) => ({ width: w, top: H - 104, left: 0.5 * (W - w) });
export const defaultBannerResize: BannerResizeHook = (W, H, rw, rh) => ({ top: H - rh, left: 0.5 * (W - rw) });

/** Placement presets for the banner hooks. */
export const bannerMethod = {
  placedTop: ((W, _H, w) => ({ width: w, top: 0, left: 0.5 * (W - w) })) as BannerPlacedHook,
  placedBottom: defaultBannerPlaced,
  resizeTop: ((W, _H, rw) => ({ top: 0, left: 0.5 * (W - rw) })) as BannerResizeHook,
  resizeBottom: defaultBannerResize,
};

/** How many log lines the SDK keeps in memory. */
export const SDK_LOG_LIMIT = 300;

function logText(v: unknown): string {
  if (typeof v === "string") return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export class SdkCore {
  readonly version = "0.1.32";
  game_id = "";
  game_version: number | string = 1;
  /** The remote configuration; a successful pull replaces the whole record. */
  conf: Record<string, any> = { share_flag: -1, invite_flag: -1, prize_flag: -1, banner_refresh_interval: -1 };

  _host: SdkHostFlags = detectSdkHost();
  _sysInfo: Record<string, any> | null = null;

  pullCfg = true;
  lastPullTime = 0;
  _firstPull = false;
  configUseCdn = false;
  autoPullInterval = 3;
  autoPullMainConfig = true;
  autoPullShare = true;
  autoPullInsideAds = true;
  autoPullWallAds = false;
  needReportTime = false;
  _isHeXie = false;

  onBannerPlaced: BannerPlacedHook | null = defaultBannerPlaced;
  onBannerResize: BannerResizeHook | null = defaultBannerResize;
  onGameBannerPlaced: BannerPlacedHook | null = defaultBannerPlaced;
  onGameBannerResize: BannerResizeHook | null = defaultBannerResize;
  onBannerShowSuccess: (() => void) | null = null;
  onBannerShowFail: (() => void) | null = null;
  onBannerHide: (() => void) | null = null;
  onInterShow: (() => void) | null = null;
  onInterClose: (() => void) | null = null;
  onInterShowFail: (() => void) | null = null;
  onRewardsADLoaded: (() => void) | null = null;
  onRewardsADError: ((err?: any) => void) | null = null;
  onRewardsADClosed: ((finished: boolean) => void) | null = null;
  onGameBannerShowSuccess: (() => void) | null = null;
  onGameBannerShowFail: (() => void) | null = null;
  onGameBannerHide: (() => void) | null = null;
  onRemoteLoaded: ((conf: Record<string, any>) => void) | null = null;
  onFirstConfigComplete: (() => void) | null = null;

  readonly bannerMethod = bannerMethod;

  _printLog = true;
  _saveLog = true;
  /** The last SDK_LOG_LIMIT lines logged while `saveLog` is on, oldest first. */
  _logs: string[] = [];

  /** The SDK's log function. */
  log(...args: unknown[]): void {
    if (this._printLog) log.print("[SDK]", ...args);
    if (this._saveLog) {
      this._logs.push(args.map(logText).join(" "));
      if (this._logs.length > SDK_LOG_LIMIT) this._logs.splice(0, this._logs.length - SDK_LOG_LIMIT);
    }
  }

  /** The host object, or null. */
  get _wx(): HostApi | null {
    return this._host.host;
  }

  /** The host's system information, asked once. */
  get sys(): Record<string, any> {
    if (this._sysInfo === null) {
      let info: Record<string, any> = {};
      const h = this._host.host;
      if (h && typeof h.getSystemInfoSync === "function") {
        try {
          info = h.getSystemInfoSync() ?? {};
        } catch (e) {
          this.log("getSystemInfoSync error", e);
        }
      }
      this._sysInfo = info;
    }
    return this._sysInfo;
  }

  /**
   * The host check that guards every host call: without a host, fail and complete run with no argument;
   * when the host lacks `method`, fail gets the upgrade error. Returns whether the call may go ahead.
   */
  _checkWx(fail?: Callback | null, complete?: Callback | null, method?: string): boolean {
    const h = this._host.host;
    if (!h) {
      fail?.();
      complete?.();
      return false;
    }
    if (method && (h[method] === undefined || h[method] === null)) {
      fail?.({ ...UPGRADE_ERROR });
      complete?.();
      return false;
    }
    return true;
  }

  /** Compares dotted versions; the first non-zero difference of the pieces, 0 when all agree. */
  compareVersion(a: unknown, b: unknown): number {
    const toText = (v: unknown): string => {
      if (typeof v === "string") return v;
      if (v === null || v === undefined) return "0";
      try {
        return String(v);
      } catch {
        return "0";
      }
    };
    const pa = toText(a).split(".");
    const pb = toText(b).split(".");
    const piece = (p: string | undefined): number => {
      const m = p === undefined ? null : /^\d+/.exec(p);
      return m ? Number.parseInt(m[0], 10) : 0;
    };
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const d = piece(pa[i]) - piece(pb[i]);
      if (d !== 0) return d;
    }
    return 0;
  }

  checkWxVersion(v: string): number {
    if (!this._host.present) return -1;
    return this.compareVersion(this.sys.version, v);
  }

  checkWxSdkVersion(v: string): number {
    if (!this._host.present) return -1;
    return this.compareVersion(this.sys.SDKVersion ?? "1.0.1", v);
  }

  isIos(): boolean {
    if (!this._host.present) return false;
    const s = this.sys;
    return s.platform === "ios" || (typeof s.system === "string" && s.system.includes("iOS"));
  }

  isAndroid(): boolean {
    if (!this._host.present) return false;
    const s = this.sys;
    return s.platform === "android" || (typeof s.system === "string" && s.system.includes("Android"));
  }

  isIphoneX(): boolean {
    if (!this._host.present) return false;
    const m = this.sys.model;
    return typeof m === "string" && m.includes("iPhone X");
  }

  isIphoneLong(): boolean {
    if (!this._host.present || !this.isIos()) return false;
    const r = this.sys.screenWidth / this.sys.screenHeight;
    return r > 2 || r < 0.5;
  }

  isHeXie(): boolean {
    return this._isHeXie;
  }

  /**
   * Runs a host function that takes success and fail callbacks as a promise. `f` may name a member of
   * the host object. Never throws; a missing function rejects with an errMsg record.
   */
  promisify<T = any>(f: string | ((opts: any) => unknown) | null | undefined, options: Record<string, any> = {}) {
    return new Promise<T>((resolve, reject) => {
      let fn = f;
      let self: unknown;
      if (typeof fn === "string") {
        const h = this._host.host;
        if (!h || typeof h[fn] !== "function") {
          reject({ errMsg: `[SDK.promisify]失败: 方法${fn}在当前微信版本不存在!` });
          return;
        }
        self = h;
        fn = h[fn] as (opts: any) => unknown;
      }
      if (typeof fn !== "function") {
        reject({ errMsg: "[SDK.promisify]失败: 方法在当前微信版本不存在!" });
        return;
      }
      options.success = (res: T) => resolve(res);
      options.fail = (err: unknown) => reject(err);
      try {
        fn.call(self, options);
      } catch (e) {
        reject(e);
      }
    });
  }

  /** The host's launch options, or null when it has none. */
  _launchOptions(): Record<string, any> | null {
    const h = this._host.host;
    if (!h || typeof h.getLaunchOptionsSync !== "function") return null;
    try {
      return h.getLaunchOptionsSync() ?? null;
    } catch {
      return null;
    }
  }

  /** Adds the launch channel fields (`cid`, `agent`, `os`) to `base`. */
  getAddons(cid = true, agent = true, os = true, base: Record<string, any> = {}): Record<string, any> {
    if (!this._checkWx(null, null, "getLaunchOptionsSync")) return base;
    const query = this._launchOptions()?.query ?? {};
    if (cid) base.cid = query.cid || "self";
    if (agent) base.agent = query.agent || "official";
    if (os) {
      const p = this.sys.platform;
      if (typeof p === "string" && p !== "") {
        const l = p.toLowerCase();
        base.os = l === "android" || l === "ios" ? l : "android";
      }
    }
    return base;
  }

  isPlainObject(v: unknown): v is Record<string, any> {
    if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
    const proto = Object.getPrototypeOf(v);
    return proto === Object.prototype || proto === null;
  }

  /** Merges records: `extend([deep,] target, ...sources)`; with only a target, merges it into the SDK. */
  extend(...args: any[]): any {
    let deep = false;
    let i = 0;
    if (typeof args[0] === "boolean") {
      deep = args[0];
      i = 1;
    }
    let target = args[i] ?? {};
    i++;
    if (typeof target !== "object" && typeof target !== "function") target = {};
    if (i === args.length) {
      target = this;
      i--;
    }
    const merge = (to: any, from: any): any => {
      for (const key of Object.keys(from)) {
        const src = from[key];
        if (src === to) continue;
        if (deep && (this.isPlainObject(src) || Array.isArray(src))) {
          const cur = to[key];
          const base = Array.isArray(src) ? (Array.isArray(cur) ? cur : []) : this.isPlainObject(cur) ? cur : {};
          to[key] = merge(base, src);
        } else if (src !== undefined) {
          to[key] = src;
        }
      }
      return to;
    };
    for (; i < args.length; i++) {
      const src = args[i];
      if (src !== null && src !== undefined) merge(target, src);
    }
    return target;
  }

  /** Puts the list into random order in place and returns it. */
  _shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(platformRandom.next() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }

  /** A function that runs `fn` at most once per `interval` ms; calls inside the interval are dropped. */
  _throttle<A extends unknown[]>(fn: (...a: A) => void, interval: number): (...a: A) => void {
    return throttle(fn, interval);
  }

  /** Runs `fn` once `wait` ms after the last call. */
  _debounce<A extends unknown[]>(fn: (...a: A) => void, wait: number): (...a: A) => void {
    return debounce(fn, wait);
  }
}
