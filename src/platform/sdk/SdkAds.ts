// The SDK's banner, interstitial, native and custom (template) ads on the mini-game and quick-game hosts.
import { deviceClock } from "../deviceClock";
import { defaultBannerPlaced, defaultBannerResize } from "./SdkCore";
import { SdkVideo } from "./SdkVideo";

type Timer = ReturnType<typeof setTimeout>;
/**
 * A listener is a function paired with the `this` value it is called with.
 */
type Listener = [(arg?: any) => void, unknown];

/**
 * Detects promises by their `then` method, because host calls may return a promise, another
 * promise-like object or nothing.
 */
function thenable(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === "function";
}

/** A conf value read as a number of seconds; NaN when it is none. */
function seconds(v: unknown): number {
  // The explicit test is needed because Number(null) and Number("") are both 0, which would pass
  // for a real value.
  return v === undefined || v === null || v === "" ? Number.NaN : Number(v);
}

/** How long the banner stays away on Huawei after the player closed it, ms. */
const HUAWEI_BANNER_QUIET_MS = 60000;

/**
 * Each kind of ad follows the same path: an id is set, a host object is created from it, and host
 * events update the flags and run the hooks or listeners. The banner and the native ad also renew
 * themselves by timers, and both renewals go through a throttled reset method. Host objects differ
 * in which methods they have, so optional calls guard most event registrations and _safe wraps
 * most calls whose failure should only be logged.
 */
export class SdkAds extends SdkVideo {
  banner_ids: string[] = [];
  banner_index = 0;
  _banner: any = null;
  /**
   * Holds what the caller wants, set by showBanner and cleared by hideBanner, while _bannerVisible
   * holds what is on screen. The two differ while a banner is being created or has failed, and
   * late results are judged by this one.
   */
  _bannerHasShow = false;
  _bannerVisible = false;
  /**
   * Non-null only while a banner is being created, which keeps a second showBanner from starting
   * another creation.
   */
  _bannerPromise: Promise<any> | null = null;
  /**
   * One slot serves both the periodic refresh and the short delay in resetBanner, so starting
   * either replaces the other and hideBanner cancels whichever is pending.
   */
  _bannerTimer: Timer | null = null;
  _bannerRealWidth = 0;
  _bannerRealHeight = 0;
  _bannerCloseTime = 0;

  interId = "";
  interAd: any = null;
  _interAdLoaded = false;
  _interAdShow = false;

  _nativeId = "";
  _nativeAd: any = null;
  _nativeAdData: any = null;
  _nativeLoadEvents: Listener[] = [];
  _nativeErrorEvents: Listener[] = [];
  _nativeRefreshTimer: Timer | null = null;
  /**
   * Keeps the exact functions given to the native object, since offLoad and offError need the same
   * references. Being non-null also means that the listeners are attached.
   */
  _nativeBound: { load: (r: any) => void; error: (e: any) => void } | null = null;

  /**
   * _customId and _customAd are parallel lists: a slot number selects the id in one and its live
   * object in the other.
   */
  _customId: string[] = [];
  _customAd: any[] = [];

  // --- sizes ---------------------------------------------------------------------------------------------

  getScreenWidth(): number {
    // Reads the size anew on each call, because `sys` keeps its first answer and would miss a
    // later change such as a rotation.
    if (this._host.oppo) return this._freshSys().screenWidth ?? 0;
    // Huawei measures the safe area instead of the whole screen. A missing value gives 0.
    if (this._host.huawei) return this.sys.safeArea?.width ?? 0;
    return this.sys.screenWidth ?? 0;
  }

  getScreenHeight(): number {
    if (this._host.oppo) return this._freshSys().screenHeight ?? 0;
    if (this._host.huawei) return this.sys.safeArea?.height ?? 0;
    return this.sys.screenHeight ?? 0;
  }

  _freshSys(): Record<string, any> {
    try {
      return this._wx?.getSystemInfoSync?.() ?? {};
    } catch {
      return {};
    }
  }

  /**
   * Picks the width by orientation first, then by host. On an 800 by 360 screen oppo gets 240,
   * other quick games and qq get 360, and the rest get 300. In portrait, quick games and qq use
   * the full width. The oppo test must come first, since oppo also has the qg flag set.
   */
  getDefaultBannerWidth(): number {
    const W = this.getScreenWidth();
    const H = this.getScreenHeight();
    const landscape = W > H;
    if (landscape && this._host.oppo) return 0.3 * W;
    if (landscape && (this._host.qg || this._host.qq)) return 0.45 * W;
    if (this._host.qq || this._host.qg) return W;
    return 300;
  }

  // --- banner --------------------------------------------------------------------------------------------

  _clearBannerTimer(): void {
    if (this._bannerTimer !== null) clearTimeout(this._bannerTimer);
    this._bannerTimer = null;
  }

  /**
   * Shows the existing banner or creates one, then reports through both the callbacks and the
   * onBannerShow hooks. The result usually arrives later, so each outcome checks or updates the
   * shared flags when it comes in. The early returns for a pending creation, the Huawei pause and
   * an already visible banner run neither callback.
   */
  showBanner(onSuccess?: (() => void) | null, onFail?: ((err?: any) => void) | null): void {
    this.log("SDK.showBanner");
    // Set before the early returns, so a show requested while a banner is being created still
    // counts when that creation ends, even if hideBanner was called in between.
    this._bannerHasShow = true;
    if (this._bannerPromise) {
      this.log("[显示横幅]横幅正在创建中");
      return;
    }
    // A close at 100000 ms blocks showing until the clock reaches 160000 ms.
    if (this._host.huawei && deviceClock.now() - this._bannerCloseTime < HUAWEI_BANNER_QUIET_MS) return;
    if (this._host.qg && this._bannerVisible) return;
    this._bannerVisible = false;
    if (this.banner_ids.length === 0) {
      this.log("SDK.showBanner: 无横幅广告ID!");
      onFail?.();
      this.onBannerShowFail?.();
      return;
    }
    const interval = seconds(this.conf.banner_refresh_interval);
    const schedule = () => {
      // Written as a negated comparison so that NaN also stops here. The initial conf value of -1
      // and a 0 give no timer, while 30 refreshes after 30000 ms.
      if (!(interval > 0)) return;
      this._clearBannerTimer();
      this._bannerTimer = setTimeout(() => {
        this._bannerTimer = null;
        this.resetBanner("定时刷新", deviceClock.now());
      }, interval * 1000);
    };
    // Runs after the host reports success, or at once if show() returned no promise. If hideBanner
    // was called meanwhile, the banner is hidden again and no success is reported.
    const shown = () => {
      if (this._bannerHasShow) {
        this.log("[显示横幅]显示成功!");
        this._bannerVisible = true;
        schedule();
        onSuccess?.();
        this.onBannerShowSuccess?.();
      } else {
        this.log("[显示横幅]显示成功, 但期间已经调用了hideBanner, 关闭横幅");
        this._safe(() => this._banner?.hide());
        this._bannerVisible = false;
      }
    };
    const failed = (err?: unknown) => {
      this.log("[显示横幅]显示失败! ", err, `将在${interval}秒后重试(hideBanner会取消重试)`);
      // A failure starts the same timer as a success, so the periodic refresh doubles as the
      // retry.
      schedule();
      onFail?.(err);
      this.onBannerShowFail?.();
    };
    const showNow = (banner: any, onFailure: (err?: unknown) => void) => {
      let p: unknown;
      try {
        p = banner.show();
      } catch (e) {
        onFailure(e);
        return;
      }
      // Both handlers go into one `then`, so an exception thrown inside `shown` by a caller's
      // callback is not treated as a failed show.
      if (thenable(p)) p.then(shown, onFailure);
      else {
        this.log("[显示横幅]横幅的show没有返回结果");
        shown();
      }
    };
    const create = () => {
      const p = this._createBannerAd();
      this._bannerPromise = p;
      p.then(
        (banner) => {
          // Cleared before showing, so that a showBanner call made from a callback is not turned
          // away as still in creation.
          this._bannerPromise = null;
          showNow(banner, failed);
        },
        (err) => {
          this._bannerPromise = null;
          failed(err);
        },
      );
    };
    this._clearBannerTimer();
    // An old banner that fails to show is replaced by a new one, except on quick games, where the
    // failure is reported directly. A freshly created banner gets no second attempt, so this
    // cannot loop.
    if (this._banner) showNow(this._banner, (err) => (this._host.qg ? failed(err) : create()));
    else create();
  }

  /**
   * Keeps the banner object for the next showBanner. A creation in progress is not cancelled;
   * clearing _bannerHasShow makes its result hide itself on arrival.
   */
  hideBanner(): void {
    this.log("SDK.hideBanner");
    this._bannerVisible = false;
    this._bannerHasShow = false;
    this._safe(() => this._banner?.hide());
    this._clearBannerTimer();
    this.onBannerHide?.();
  }

  /**
   * Unlike hideBanner, this drops the host object, leaves _bannerHasShow as it was and does not
   * run onBannerHide.
   */
  removeBanner(): void {
    this._bannerVisible = false;
    this._destroyBanner();
    this._clearBannerTimer();
  }

  /** Re-creates the banner, at most once per 11 s; `time` is the caller's clock in ms. */
  resetBanner = this._throttle((reason: string, time: number) => {
    this.log(`[刷新横幅]${reason},（${time} ~ ${deviceClock.now()}）`);
    if (this._banner) {
      // Quick games other than Huawei keep their banner object and show it again. Elsewhere it is
      // destroyed, which sends the next showBanner to creation.
      if (!(this._host.qg && !this._host.huawei)) {
        this.log("[刷新横幅]移除横幅广告");
        this._destroyBanner();
      }
      // Without this, showBanner would return early on quick games, because it takes a visible
      // banner as already done.
      this._bannerVisible = false;
    }
    this.log("[刷新横幅]重新显示横幅广告");
    this._clearBannerTimer();
    // The wish is read when the timer fires, so a reset made while the banner is hidden does not
    // bring it back. This showBanner passes no callbacks, so just the hooks hear of the result.
    this._bannerTimer = setTimeout(() => {
      this._bannerTimer = null;
      if (this._bannerHasShow) this.showBanner();
    }, 60);
  }, 11000);

  _createBannerAd(): Promise<any> {
    this.log("SDK._createBannerAd");
    return new Promise((resolve, reject) => {
      // _checkWx calls `reject` itself, with the upgrade error if the method is missing, so
      // returning here does not leave the promise pending.
      if (!this._checkWx(reject, null, "createBannerAd")) {
        this.log("[创建横幅]环境不支持");
        return;
      }
      if (this.banner_ids.length === 0) {
        this.log("[创建横幅]无ID");
        reject("[创建横幅]无ID");
        return;
      }
      // The old banner goes before the new one is made, so this class holds at most one at a time.
      this._destroyBanner();
      // The remainder lets banner_index grow past the list: index 5 with 3 ids uses entry 2. The
      // empty list was ruled out above, as a remainder by 0 is NaN.
      const index = this.banner_index % this.banner_ids.length;
      const id = this.banner_ids[index];
      this.log(`[创建横幅]使用ID(${index}): ${id}`);
      const W = this.getScreenWidth();
      const H = this.getScreenHeight();
      // A hook set to null falls back to the default. With a 375 by 667 screen and width 300 the
      // default gives top 563 and left 37.5.
      const style = (this.onBannerPlaced ?? defaultBannerPlaced)(W, H, this.getDefaultBannerWidth());
      let banner: any;
      try {
        banner = this._wx?.createBannerAd({ adUnitId: id, style });
      } catch (e) {
        reject(e);
        return;
      }
      if (!banner) {
        reject("[创建横幅]创建失败");
        return;
      }
      this._banner = banner;
      if (typeof banner.onResize === "function") {
        // The real height is known only now, so the placement is worked out again: on a 667 high
        // screen a height of 100 moves the default top to 567. W and H are the values from
        // creation time. Coordinates that did not change are not written back.
        banner.onResize((res: { width?: number; height?: number } | undefined) => {
          const rw = res?.width ?? 0;
          const rh = res?.height ?? 0;
          this._bannerRealWidth = rw;
          this._bannerRealHeight = rh;
          if (rh > 0 && banner.style) {
            const r = (this.onBannerResize ?? defaultBannerResize)(W, H, rw, rh, banner.style.top, banner.style.left);
            if (banner.style.top !== r.top) banner.style.top = r.top;
            if (banner.style.left !== r.left) banner.style.left = r.left;
          }
        });
      }
      if (this._host.meizu) {
        banner.onClose?.(() => {
          this.log("[关闭横幅]用户关闭了横幅");
          // The close event may come from a banner that has since been replaced, and the
          // comparison keeps it from destroying the newer one.
          if (this._banner === banner) this._destroyBanner();
        });
      }
      if (this._host.huawei) {
        banner.onClose?.(() => {
          // Starts the quiet period that showBanner checks.
          this._bannerCloseTime = deviceClock.now();
        });
      }
      // These hosts do not wait for a load event: the promise resolves at once and show() follows.
      // On Huawei the listeners just log.
      if (this._host.qg && !this._host.meizu) {
        if (this._host.huawei) {
          banner.onLoad?.((r: unknown) => this.log("[创建横幅]onLoad: ", r));
          banner.onError?.((e: unknown) => this.log("[创建横幅]onError: ", e));
        }
        resolve(banner);
        return;
      }
      // On the remaining hosts the first load or error settles the promise. Until then
      // _bannerPromise stays set and showBanner returns early.
      const onLoad = (r: unknown) => {
        this.log("[创建横幅]onLoad: ", r);
        off();
        if (this._host.tt && banner.style) banner.style.left = (banner.style.left ?? 0) + 1;
        resolve(banner);
      };
      const onError = (e: unknown) => {
        this.log("[创建横幅]onError: ", e);
        off();
        reject(e);
      };
      // Removes both listeners after either event, so later loads of the same banner do not run
      // this code again.
      const off = () => {
        banner.offLoad?.(onLoad);
        banner.offError?.(onError);
      };
      banner.onLoad?.(onLoad);
      banner.onError?.(onError);
    });
  }

  /**
   * Each host call is wrapped on its own, so one failure does not skip the rest, and the reference
   * is cleared even if destroy fails. The flags and the timer are left to the callers.
   */
  _destroyBanner(): void {
    const b = this._banner;
    if (!b) return;
    if (this._host.huawei) {
      this._safe(() => b.offError?.());
      this._safe(() => b.offLoad?.());
      this._safe(() => b.offResize?.());
    }
    this._safe(() => b.destroy?.());
    this._banner = null;
  }

  _addBannerId(ids: unknown): void {
    this._mergeAdsId(this.banner_ids, ids, "banner_index");
  }

  /** Runs a host call whose failure only matters to the log. */
  _safe(fn: () => unknown): void {
    try {
      const r = fn();
      // Catches a rejected promise as well as a direct throw. Nothing is returned, so callers
      // cannot learn whether the call worked.
      if (thenable(r)) r.catch((e) => this.log("host call failed: ", e));
    } catch (e) {
      this.log("host call failed: ", e);
    }
  }

  // --- interstitial --------------------------------------------------------------------------------------

  createInterAd(): void {
    if (!this._checkWx(null, null, "createInterstitialAd")) {
      this.log("不支持插屏广告");
      return;
    }
    if (!this.interId) {
      this.log("不存在插屏广告id");
      return;
    }
    try {
      if (this.interAd) this._safe(() => this.interAd.destroy?.());
      const ad = this._wx?.createInterstitialAd({ adUnitId: this.interId, posId: this.interId });
      this.interAd = ad ?? null;
      if (!ad) return;
      ad.onLoad?.(() => {
        this._interAdLoaded = true;
        this.log("插屏广告已加载");
        // On vivo the ad shows itself as soon as it loads, which is how showInterAd works there:
        // it just creates a new ad.
        if (this._host.vivo) {
          this._safe(() => ad.show());
          this._interAdShow = true;
          this.onInterShow?.();
        }
      });
      ad.onClose?.((r: unknown) => {
        this.log("插屏广告关闭: ", r);
        this._interAdShow = false;
        this.onInterClose?.();
      });
      ad.onError?.((e: unknown) => {
        this.log("插屏广告错误: ", e);
        this._interAdShow = false;
        this.onInterShowFail?.();
      });
    } catch (e) {
      this.log("插屏广告错误: ", e);
    }
  }

  /**
   * Follows one of three paths: meizu loads first and shows on success, vivo creates a new ad that
   * shows itself, and other hosts show the object made earlier by createInterAd.
   */
  showInterAd(): void {
    if (this._host.meizu) {
      this.log("尝试加载插屏广告");
      const ad = this.interAd;
      if (!ad) return;
      // One-time listeners, removed by either outcome, so repeated calls do not pile up handlers
      // that would each show the ad.
      const onLoad = () => {
        off();
        this.log("加载成功, 尝试显示插屏广告");
        this._safe(() => ad.show());
      };
      const onError = (e: unknown) => {
        off();
        this.log("加载插屏广告失败: ", e);
      };
      const off = () => {
        ad.offLoad?.(onLoad);
        ad.offError?.(onError);
      };
      ad.onLoad?.(onLoad);
      ad.onError?.(onError);
      this._safe(() => ad.load());
      return;
    }
    if (this._host.vivo) {
      setTimeout(() => this.createInterAd(), 0.1);
      return;
    }
    const ad = this.interAd;
    if (!ad) {
      // Nothing to show: do not report an interstitial on screen (the banner would stay hidden for it).
      this.log("插屏广告组件未创建");
      return;
    }
    try {
      const p = ad.show();
      if (thenable(p)) {
        p.catch((e) => {
          this.log("插屏广告显示错误:", e);
          // A rejection arrives after the lines below have run, so onInterShow has already been
          // called by then. If the ad's error handler cleared the flag first, it also reported the
          // failure, and this test prevents a second report.
          if (!this._interAdShow) return;
          this._interAdShow = false;
          this.onInterShowFail?.();
        });
      }
      this.log("尝试显示插屏广告");
      this._interAdShow = true;
      this.onInterShow?.();
    } catch (e) {
      this.log("插屏广告显示错误:", e);
    }
  }

  hasInterAd(): boolean {
    // Meizu loads at show time, so having the object is enough there.
    if (this._host.meizu) return !!this.interAd;
    return !!this.interAd && this._interAdLoaded;
  }

  isInterAdShow(): boolean {
    return this._interAdShow;
  }

  // --- native --------------------------------------------------------------------------------------------

  /** Re-creates and reloads the native ad, at most once per 11 s; never on Huawei. */
  resetNativeAd = this._throttle((reason: string, time: number) => {
    if (this._host.huawei) return;
    this.log(`[原生广告]${reason}, 准备创建（${time} ~ ${deviceClock.now()}）`);
    this._createNativeAd();
  }, 11000);

  /**
   * Creates the object once and afterwards just reloads it. Without an id or a quick-game runtime
   * it returns before the refresh timer is set, so no cycle starts.
   */
  _createNativeAd(): void {
    const qg = this._host.qgObj;
    if (!this._nativeId || !qg || typeof qg.createNativeAd !== "function") return;
    if (this._nativeAd) {
      this.log(`[原生广告]重载(${this._nativeId})`);
    } else {
      try {
        this._nativeAd = qg.createNativeAd({ adUnitId: this._nativeId, posId: this._nativeId }) ?? null;
      } catch (e) {
        this.log("[原生广告]出错: ", e);
        return;
      }
      this.log(`[原生广告]创建(${this._nativeId}): `);
      if (this._nativeAd && !this._nativeBound) {
        this._nativeBound = { load: (r) => this._onNativeLoad(r), error: (e) => this._onNativeError(e) };
        this._nativeAd.onLoad?.(this._nativeBound.load);
        this._nativeAd.onError?.(this._nativeBound.error);
      }
    }
    const ad = this._nativeAd;
    setTimeout(() => this._safe(() => ad?.load()), 3000);
    // Every pass arms the next one, 30 s later. That exceeds the 11 s throttle of resetNativeAd,
    // so the timer's own call is not dropped.
    this._refreshNativeAd();
  }

  _refreshNativeAd(): void {
    // Restarting the countdown keeps a single refresh pending, however the reload was triggered.
    if (this._nativeRefreshTimer !== null) clearTimeout(this._nativeRefreshTimer);
    this._nativeRefreshTimer = setTimeout(() => {
      this._nativeRefreshTimer = null;
      this.resetNativeAd("定时刷新", deviceClock.now());
    }, 30000);
  }

  _destroyNativeAd(): void {
    const ad = this._nativeAd;
    if (!ad) return;
    if (this._nativeBound) {
      this._safe(() => ad.offLoad?.(this._nativeBound?.load));
      this._safe(() => ad.offError?.(this._nativeBound?.error));
    }
    this._safe(() => ad.destroy?.());
    this._nativeAd = null;
    this._nativeBound = null;
  }

  _onNativeLoad(res: { adList?: unknown } | undefined): void {
    this.log("[原生广告]加载成功: ", res);
    const list = res?.adList;
    // Keeps the last record of the list. An empty or missing list stores null, which also discards
    // the earlier record, and listeners receive that null.
    this._nativeAdData = Array.isArray(list) && list.length > 0 ? list[list.length - 1] : null;
    // Iterates over a copy, so a listener may remove itself without the next one being skipped.
    for (const [fn, target] of this._nativeLoadEvents.slice()) fn.call(target, this._nativeAdData);
  }

  _onNativeError(err: unknown): void {
    this.log("[原生广告]出错: ", err);
    for (const [fn, target] of this._nativeErrorEvents.slice()) fn.call(target, err);
  }

  /**
   * The result type depends on the host: on Huawei a boolean for having an id, elsewhere the
   * record or null. A null result also asks for a reload, so polling this method eventually
   * fetches data, limited by the throttle.
   */
  hasNativeAdData(): any {
    if (this._host.huawei) return !!this._nativeId;
    if (this._nativeAdData) return this._nativeAdData;
    this.resetNativeAd("无数据", deviceClock.now());
    return null;
  }

  getNativeAdData(): any {
    return this._nativeAdData ?? null;
  }

  reportNativeAdShow(adId: unknown): void {
    this.log("[原生广告]上报展示: ", adId);
    if (this._nativeAd) this._safe(() => this._nativeAd.reportAdShow?.({ adId }));
  }

  reportNativeAdClick(adId: unknown): void {
    this.log("[原生广告]上报点击: ", adId);
    if (this._nativeAd) this._safe(() => this._nativeAd.reportAdClick?.({ adId }));
  }

  _addListener(list: Listener[], fn: (arg?: any) => void, target: unknown): void {
    // Function and target together identify a listener, so the same function with two targets is
    // called twice, while an exact duplicate is ignored. Removal needs the same pair, so a newly
    // written arrow function never matches.
    if (!list.some(([f, t]) => f === fn && t === target)) list.push([fn, target]);
  }

  _removeListener(list: Listener[], fn: (arg?: any) => void, target: unknown): void {
    const i = list.findIndex(([f, t]) => f === fn && t === target);
    if (i >= 0) list.splice(i, 1);
  }

  onNativeLoad(fn: (data: any) => void, target?: unknown): void {
    this._addListener(this._nativeLoadEvents, fn, target);
  }
  offNativeLoad(fn: (data: any) => void, target?: unknown): void {
    this._removeListener(this._nativeLoadEvents, fn, target);
  }
  onNativeError(fn: (err: any) => void, target?: unknown): void {
    this._addListener(this._nativeErrorEvents, fn, target);
  }
  offNativeError(fn: (err: any) => void, target?: unknown): void {
    this._removeListener(this._nativeErrorEvents, fn, target);
  }

  /** Huawei: a fresh native object for one use; the callback gets (record or null, object or null) once. */
  getNativeAdForHuawei(callback?: ((data: any, ad: any) => void) | null): any {
    const qg = this._host.qgObj;
    let ad: any = null;
    if (this._nativeId && qg && typeof qg.createNativeAd === "function") {
      try {
        ad = qg.createNativeAd({ adUnitId: this._nativeId }) ?? null;
      } catch (e) {
        this.log("[原生广告]出错: ", e);
      }
    }
    if (!ad) {
      callback?.(null, null);
      return null;
    }
    // Guards the promise of a single answer, even if both events arrive or the host's off methods
    // are absent.
    let answered = false;
    const off = () => {
      ad.offLoad?.(onLoad);
      ad.offError?.(onError);
    };
    const onLoad = (res: { adList?: unknown } | undefined) => {
      this.log("[原生广告]加载成功: ", res);
      off();
      if (answered) return;
      answered = true;
      const list = res?.adList;
      callback?.(Array.isArray(list) && list.length > 0 ? list[list.length - 1] : null, ad);
    };
    const onError = (err: unknown) => {
      this.log("[原生广告]出错: ", err);
      off();
      if (answered) return;
      answered = true;
      callback?.(null, ad);
    };
    // These calls name no listener, so they come before the new ones are attached.
    this._safe(() => ad.offLoad?.());
    this._safe(() => ad.offError?.());
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    // Loading starts after the listeners are in place, so an immediate answer is not lost.
    this._safe(() => ad.load());
    return ad;
  }

  // --- custom (template) ads -----------------------------------------------------------------------------

  createCustomAd(slot = 0): void {
    if (!this._checkWx(null, null, "createCustomAd")) {
      this.log("不支持原生模板广告");
      return;
    }
    const id = this._customId[slot];
    if (!id) {
      this.log("不存在原生模板广告id");
      return;
    }
    try {
      const old = this._customAd[slot];
      if (old) this._safe(() => old.destroy?.());
      this.log("开始创建原生模板广告");
      const ad = this._wx?.createCustomAd({ adUnitId: id, posId: id }) ?? null;
      this._customAd[slot] = ad;
      if (!ad) return;
      ad.onLoad?.(() => this.log("原生模板广告已加载"));
      ad.onError?.((e: unknown) => {
        this.log("原生模板广告错误: ", e);
        this._safe(() => ad.destroy?.());
        // The slot is emptied only if it still holds this ad, because a late error from a replaced
        // ad must not remove its successor. An empty slot makes the next showCustomAd create a new
        // one.
        if (this._customAd[slot] === ad) this._customAd[slot] = null;
      });
    } catch (e) {
      this.log("原生模板广告错误: ", e);
    }
  }

  showCustomAd(slot = 0): void {
    this.log("尝试显示原生模板广告");
    try {
      // Creates the ad on first use. If that fails, the slot is still empty and the method ends
      // without showing anything.
      if (!this._customAd[slot]) this.createCustomAd(slot);
      const ad = this._customAd[slot];
      if (!ad) return;
      const p = ad.show();
      if (thenable(p))
        p.then(
          () => this.log("显示原生模板广告成功"),
          () => this.log("显示原生模板广告失败"),
        );
      else this.log("显示原生模板广告成功");
    } catch (e) {
      this.log("原生模板广告显示错误:", e);
    }
  }

  /**
   * Hides without destroying, so the slot's object can be shown again. An empty slot is ignored.
   */
  hideCustomAd(slot = 0): void {
    this.log("尝试隐藏原生模板广告");
    try {
      this._safe(() => this._customAd[slot]?.hide());
    } catch (e) {
      this.log("原生模板广告隐藏错误:", e);
    }
  }
}
