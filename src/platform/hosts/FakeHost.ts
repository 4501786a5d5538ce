// A scripted stand-in for the host runtimes, for tests: it records every call and answers as the host
// would (success, failure, no answer at all), and an operation can be taken away to play a host lacking it.
import { type HostApi, HostGlobal } from "./HostEnv";

/**
 * The kinds from oppo on are quick games: they have an entry in PROVIDER and get the quick-game
 * forms of storage and ads.
 */
export type FakeHostKind = "wechat" | "qq" | "tt" | "oppo" | "vivo" | "huawei" | "xiaomi" | "meizu";

/** How a scripted host operation answers. */
export type Answer = { kind: "success"; value?: unknown } | { kind: "fail"; value?: unknown } | { kind: "none" };

export const ok = (value?: unknown): Answer => ({ kind: "success", value });
export const fail = (value?: unknown): Answer => ({ kind: "fail", value });
export const noAnswer: Answer = { kind: "none" };

/**
 * The argument is kept as passed, not copied, so a change the caller makes to it later shows in
 * the record.
 */
export interface HostCall {
  name: string;
  arg: any;
}

/** How an ad object's method answers: a settled promise, one that never settles, or no promise at all. */
export type AdMethodAnswer = "resolve" | "reject" | "pending" | "void";

/** A host ad object (rewarded video, banner, interstitial, native, custom, game banner, portal). */
export class FakeAd {
  readonly calls: string[] = [];
  /**
   * Keyed by the lower-case event name, so onLoad registers under "load".
   */
  readonly handlers = new Map<string, Array<(arg?: any) => void>>();
  /** How show, load and hide answer; "reject" passes `rejectWith`. */
  answers: Record<string, AdMethodAnswer> = { show: "resolve", load: "resolve", hide: "resolve" };
  rejectWith: unknown = { errMsg: "fake ad error", errCode: 1000 };
  /**
   * Only a mark for tests to check; the other methods go on answering after destroy.
   */
  destroyed = false;
  style: Record<string, number>;
  /** Optional readiness query; absent unless a test adds it. */
  isReady?: () => boolean;

  constructor(
    readonly type: string,
    readonly options: Record<string, any>,
  ) {
    // A shallow copy, so code that moves the ad by writing to style leaves the recorded options as
    // they were.
    this.style = { ...(options.style ?? {}) };
    // Creates an on and an off method for each event, such as onClose and offClose, all sharing
    // the handlers map.
    for (const ev of ["Load", "Error", "Close", "Resize", "Show"]) {
      const key = ev.toLowerCase();
      (this as any)[`on${ev}`] = (fn: (arg?: any) => void) => {
        this.calls.push(`on${ev}`);
        const list = this.handlers.get(key) ?? [];
        // Registering the same function twice keeps one entry, so it runs once per event.
        if (!list.includes(fn)) list.push(fn);
        this.handlers.set(key, list);
      };
      (this as any)[`off${ev}`] = (fn?: (arg?: any) => void) => {
        this.calls.push(`off${ev}`);
        const list = this.handlers.get(key) ?? [];
        // Without a function every handler of the event goes. Removal stores a new list instead of
        // changing the old one.
        this.handlers.set(key, fn ? list.filter((f) => f !== fn) : []);
      };
    }
  }

  /**
   * Records the call first, then looks up the scripted answer at that moment, so a test can change
   * answers between calls. A name without an entry resolves.
   */
  private answer(name: string): Promise<unknown> | undefined {
    this.calls.push(name);
    const a = this.answers[name] ?? "resolve";
    if (a === "void") return undefined;
    // This promise never settles, so code waiting on it goes on only if it has a deadline of its
    // own.
    if (a === "pending") return new Promise(() => {});
    return a === "resolve" ? Promise.resolve() : Promise.reject(this.rejectWith);
  }

  show(): Promise<unknown> | undefined {
    return this.answer("show");
  }
  load(): Promise<unknown> | undefined {
    return this.answer("load");
  }
  hide(): Promise<unknown> | undefined {
    return this.answer("hide");
  }
  destroy(): void {
    this.calls.push("destroy");
    this.destroyed = true;
  }
  reportAdShow(arg: unknown): void {
    this.calls.push("reportAdShow");
    this.lastReport = arg;
  }
  reportAdClick(arg: unknown): void {
    this.calls.push("reportAdClick");
    this.lastReport = arg;
  }
  /**
   * Shared by both report methods, so it holds whichever came last; the calls list tells which one
   * that was.
   */
  lastReport: unknown;

  /** The host fires an event on this object. */
  emit(event: "load" | "error" | "close" | "resize" | "show", arg?: unknown): void {
    // Runs over a copy, so a handler added while the event fires waits for the next event.
    for (const fn of (this.handlers.get(event) ?? []).slice()) fn(arg);
  }

  handlerCount(event: string): number {
    return (this.handlers.get(event) ?? []).length;
  }
}

/**
 * An entry here makes a kind a quick game, and its text is what getProvider returns. Spelling and
 * case matter: WxSdk compares with exactly "OPPO" and "vivo".
 */
const PROVIDER: Partial<Record<FakeHostKind, string>> = {
  oppo: "OPPO",
  vivo: "vivo",
  huawei: "HUAWEI",
  xiaomi: "xiaomi",
  meizu: "meizu",
};

export interface FakeHostOptions {
  /** Quick games: publish the runtime object under the WeChat-style name too, as start-up does (default true). */
  publishWx?: boolean;
  /**
   * Laid over the default system info key by key at the top level; a given safeArea replaces the
   * default one whole.
   */
  systemInfo?: Record<string, any>;
  launchOptions?: Record<string, any>;
}

/**
 * The constructor fills the api object with operations, and install publishes that object under
 * the global names the predicates look at. Operations look up their script when called, so a test
 * can script answers after installing and read the calls back afterwards.
 */
export class FakeHost {
  /**
   * The very object that is published, so taking an operation away also affects code that already
   * holds a reference to it.
   */
  readonly api: HostApi = {};
  readonly calls: HostCall[] = [];
  /**
   * Belongs to this one host and starts empty; synchronous and callback-style reads both take from
   * it.
   */
  readonly store = new Map<string, string>();
  readonly ads: FakeAd[] = [];
  readonly showListeners: Array<(arg?: any) => void> = [];
  readonly hideListeners: Array<(arg?: any) => void> = [];
  systemInfo: Record<string, any>;
  launchOptions: Record<string, any>;
  private readonly scripts = new Map<string, (arg: any) => Answer>();
  /** The last share-menu handler installed. */
  shareHandler: ((arg?: any) => any) | null = null;

  constructor(
    readonly kind: FakeHostKind,
    opts: FakeHostOptions = {},
  ) {
    this.systemInfo = {
      platform: "android",
      system: "Android 10",
      model: "Phone",
      screenWidth: 800,
      screenHeight: 400,
      safeArea: { width: 780, height: 390 },
      version: "8.0.0",
      SDKVersion: "2.20.0",
      benchmarkLevel: 20,
      ...(opts.systemInfo ?? {}),
    };
    this.launchOptions = opts.launchOptions ?? { query: {} };
    this.build();
  }

  get isQuickGame(): boolean {
    return PROVIDER[this.kind] !== undefined;
  }

  /** Puts the host objects where the runtimes put theirs; removes any earlier ones first. */
  static install(kind: FakeHostKind, opts: FakeHostOptions = {}): FakeHost {
    // Otherwise a marker from an earlier kind could survive, and a WeChat host would still count
    // as QQ, for instance.
    FakeHost.uninstall();
    const h = new FakeHost(kind, opts);
    const g = globalThis as Record<string, unknown>;
    if (h.isQuickGame) {
      g[HostGlobal.qg] = h.api;
      if (opts.publishWx !== false) g[HostGlobal.wx] = h.api;
    } else {
      g[HostGlobal.wx] = h.api;
    }
    // These names are tested only for presence, so an empty object is enough; the operations
    // themselves live on the object published above.
    if (kind === "qq") g[HostGlobal.qq] = {};
    if (kind === "tt") g[HostGlobal.tt] = {};
    if (kind === "huawei") g[HostGlobal.huawei] = {};
    if (kind === "meizu") g[HostGlobal.meizu] = {};
    return h;
  }

  /** Removes every host object: a browser or a native shell. */
  static uninstall(): void {
    const g = globalThis as Record<string, unknown>;
    for (const name of Object.values(HostGlobal)) delete g[name];
  }

  /** Scripts how the operation `name` answers from now on. */
  answer(name: string, a: Answer | ((arg: any) => Answer)): this {
    // A fixed answer is wrapped in a function, so calls treat both forms alike. A later script for
    // the same name replaces the earlier one.
    this.scripts.set(name, typeof a === "function" ? a : () => a);
    return this;
  }

  /** Takes the operation away, as on a host that lacks it. */
  lack(...names: string[]): this {
    for (const n of names) delete this.api[n];
    return this;
  }

  /**
   * Arguments in call order. Operations that record nothing, such as getStorageSync and
   * getLaunchOptionsSync, yield an empty list however often they ran.
   */
  callsOf(name: string): any[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.arg);
  }

  /**
   * The type is the short one given to the ad makers in build, such as "inter", not the
   * operation's name.
   */
  lastAd(type: string): FakeAd | undefined {
    return this.ads.filter((a) => a.type === type).at(-1);
  }

  /** The app returns to the foreground. */
  emitShow(arg: unknown = this.launchOptions): void {
    // Iterates a copy because offShow splices the list in place; a listener removing itself would
    // otherwise make the loop skip the next one.
    for (const fn of this.showListeners.slice()) fn(arg);
  }

  /** The app goes to the background. */
  emitHide(arg: unknown = {}): void {
    for (const fn of this.hideListeners.slice()) fn(arg);
  }

  private record(name: string, arg: unknown): void {
    this.calls.push({ name, arg });
  }

  /** A callback-style operation answering per its script (default `def`). */
  private op(name: string, def: Answer | ((arg: any) => Answer)): void {
    if (!this.scripts.has(name)) this.answer(name, def);
    // A call without an argument is recorded as an empty object.
    this.api[name] = (arg: any = {}) => {
      this.record(name, arg);
      const a = this.scripts.get(name)?.(arg) ?? noAnswer;
      // With no answer not even complete runs, as if the host had dropped the call.
      if (a.kind === "none") return undefined;
      // The callback runs before the operation returns, so a caller must have its own state ready
      // before it calls.
      if (a.kind === "success") arg?.success?.(a.value);
      else arg?.fail?.(a.value);
      arg?.complete?.();
      return undefined;
    };
  }

  private build(): void {
    const api = this.api;
    const qgStyle = this.isQuickGame;
    if (qgStyle) api.getProvider = () => PROVIDER[this.kind];
    api.getSystemInfoSync = () => {
      this.record("getSystemInfoSync", undefined);
      // Each caller gets its own top-level copy; nested objects such as safeArea are still shared.
      return { ...this.systemInfo };
    };
    api.getLaunchOptionsSync = () => this.launchOptions;
    api.onShow = (fn: (arg?: any) => void) => {
      this.record("onShow", fn);
      if (!this.showListeners.includes(fn)) this.showListeners.push(fn);
    };
    api.offShow = (fn: (arg?: any) => void) => {
      this.record("offShow", fn);
      const i = this.showListeners.indexOf(fn);
      if (i >= 0) this.showListeners.splice(i, 1);
    };
    api.onHide = (fn: (arg?: any) => void) => {
      this.record("onHide", fn);
      if (!this.hideListeners.includes(fn)) this.hideListeners.push(fn);
    };
    api.offHide = (fn: (arg?: any) => void) => {
      this.record("offHide", fn);
      const i = this.hideListeners.indexOf(fn);
      if (i >= 0) this.hideListeners.splice(i, 1);
    };

    // Storage: the quick-game runtimes take {key, value}; the WeChat-style hosts {key, data}.
    if (qgStyle) {
      api.setStorageSync = (o: { key: string; value: string }) => {
        this.record("setStorageSync", o);
        this.store.set(o.key, o.value);
      };
      api.getStorageSync = (o: { key: string }) => this.store.get(o.key) ?? "";
      api.getStorage = (o: any) => {
        this.record("getStorage", o);
        // The script decides only whether the read succeeds, fails or stays silent; a successful
        // read takes its value from the store, not from the script.
        const a = this.scripts.get("getStorage")?.(o) ?? ok();
        // A key that was never written succeeds with "" here, while the WeChat-style version below
        // reports a failure for it.
        if (a.kind === "success") o.success?.(this.store.get(o.key) ?? "");
        else if (a.kind === "fail") o.fail?.(a.value);
      };
    } else {
      api.setStorage = (o: { key: string; data: string; success?: (r: unknown) => void }) => {
        this.record("setStorage", o);
        this.store.set(o.key, o.data);
        // Writes are not scripted: the value is stored and success follows at once.
        o.success?.({});
      };
      api.getStorageSync = (key: string) => this.store.get(key) ?? "";
      api.getStorage = (o: any) => {
        this.record("getStorage", o);
        const a = this.scripts.get("getStorage")?.(o) ?? ok();
        if (a.kind === "success" && this.store.has(o.key)) o.success?.({ data: this.store.get(o.key) });
        else if (a.kind === "success" || a.kind === "fail") o.fail?.({ errMsg: "getStorage:fail data not found" });
      };
    }

    // Requests fail unless a test scripts them, so a reply has to be stated in the test that
    // relies on it.
    this.op("request", fail({ errMsg: "request:fail no script" }));
    this.op("login", ok({ code: "login-code" }));
    this.op("checkSession", ok({}));
    this.op("showToast", ok());
    this.op("showModal", ok({ confirm: true }));
    this.op("showLoading", ok());
    this.op("hideLoading", ok());
    this.op("getUserInfo", ok({ rawData: "raw", signature: "sig", encryptedData: "enc", iv: "iv" }));
    this.op("openSetting", ok());
    this.op("setUserCloudStorage", ok());
    this.op("loadSubpackage", ok());
    this.op("navigateToMiniProgram", ok({}));
    this.op("previewImage", ok());
    // The path is derived from the request: the url "a.png" gives "tmp/a.png".
    this.op("downloadFile", (o: any) => ok({ statusCode: 200, tempFilePath: `tmp/${o.url}` }));
    this.op("getBatteryInfo", ok({ level: 80 }));
    this.op("getNetworkType", ok({ networkType: "wifi" }));
    this.op("showShareMenu", ok());
    // Sharing calls no callback by default; a test that needs an outcome scripts one.
    this.op("shareAppMessage", noAnswer);
    this.op("vibrateShort", ok());
    this.op("vibrateLong", ok());
    this.op("setKeepScreenOn", ok());
    if (qgStyle) {
      this.op("showDialog", ok({ index: 0 }));
      this.op("share", noAnswer);
    }
    // There is one handler at a time, so a second registration replaces the first.
    api.onShareAppMessage = (fn: (arg?: any) => any) => {
      this.record("onShareAppMessage", fn);
      this.shareHandler = fn;
    };
    api.offShareAppMessage = (fn?: (arg?: any) => any) => {
      this.record("offShareAppMessage", fn);
      // Removing a function that is no longer the installed one changes nothing.
      if (!fn || fn === this.shareHandler) this.shareHandler = null;
    };
    api.getOpenDataContext = () => ({
      // Messages from every context returned here end up in this host's calls under "postMessage".
      postMessage: (m: unknown) => this.record("postMessage", m),
    });

    // Each created ad is recorded with its options and appended to ads, which is how lastAd finds
    // the newest one of a type.
    const adMaker = (name: string, type: string) => {
      api[name] = (options: Record<string, any>) => {
        this.record(name, options);
        const ad = new FakeAd(type, options);
        this.ads.push(ad);
        return ad;
      };
    };
    adMaker("createRewardedVideoAd", "video");
    adMaker("createBannerAd", "banner");
    adMaker("createInterstitialAd", "inter");
    adMaker("createCustomAd", "custom");
    adMaker("createGameBannerAd", "gameBanner");
    adMaker("createGamePortal", "portal");
    // Other hosts have no such operation at all, so code that checks for the function sees it
    // missing there.
    if (qgStyle) adMaker("createNativeAd", "native");
  }
}
