// Game banner, game portal, the maker's cross-promotion lists, remote ad ids and fetch-time reports.
import { deviceClock } from "../deviceClock";
import { Settings, serviceUrl } from "../Settings";
import { SdkAds } from "./SdkAds";
import { defaultBannerPlaced, defaultBannerResize } from "./SdkCore";
import { codeIsZero, type SdkReply, type UserIdentity } from "./SdkStorage";

/**
 * Taken from setTimeout itself, since the handle type differs between browser and Node typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/** A cross-promotion list: the in-game list or the trial wall. */
export interface AdsList {
  desc: string;
  /**
   * Sent as `name` to the CDN, and also the key under which the user id is asked for and saved in
   * the service pull.
   */
  name: string;
  url: string;
  /**
   * A path prefix, completed with the game id: "promotion/list/" and game id "ravomel01" give
   * "promotion/list/ravomel01.json".
   */
  url_cdn: string;
  list: any[];
  conf: Record<string, any>;
  /**
   * Runs after both `list` and `conf` are replaced, including when a masked channel empties them,
   * but not after a failed pull.
   */
  onChanged: ((rec: AdsList) => void) | null;
  user_id: string;
  hasAds(): boolean;
}

/**
 * Tests for a `then` method instead of `instanceof Promise`, so promise-like objects made by the
 * host also pass.
 */
function thenable(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === "function";
}

/**
 * Zero and false count as present; undefined, null and an empty text do not.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/**
 * Remote `conf` enters through _processAdsFromConf, which merges ids and starts ads that were
 * waiting for them. The two AdsList records are refreshed by _getAds and announced through
 * onChanged. The game banner runs on two flags, wanted (_gameBannerHasShow) and on screen
 * (_gameBannerVisible), plus one timer slot. Host answers come later, so the show callback checks
 * the wanted flag again before it accepts a banner.
 */
export class SdkPromotion extends SdkAds {
  insideAds: AdsList = this._makeList("内推广告", "get_list", "get_list.php", "promotion/list/");
  wallAds: AdsList = this._makeList("试玩墙", "get_wall", "get_wall.php", "promotion/wall/");

  game_banner_ids: string[] = [];
  game_banner_index = 0;
  _gameBanner: any = null;
  /**
   * Means "wanted", not "was shown": showGameBanner sets it even when there are no ids yet, and
   * hideGameBanner clears it.
   */
  _gameBannerHasShow = false;
  _gameBannerVisible = false;
  /**
   * Holds first the refresh timer and then the short re-show timer, so one clear cancels whichever
   * is pending.
   */
  _gameBannerTimer: Timer | null = null;
  _gameBannerResetPosition = false;
  game_portal_ids: string[] = [];
  game_portal_index = 0;
  gamePortal: any = null;

  _makeList(desc: string, name: string, url: string, url_cdn: string): AdsList {
    // hasAds needs two objects: `this` is the list record it is called on, while `self` reaches
    // the SDK's host. The host is read at call time, not when the field initializers build the
    // records.
    const self = this;
    return {
      desc,
      name,
      url,
      url_cdn,
      list: [],
      conf: {},
      onChanged: null,
      user_id: "",
      hasAds(): boolean {
        const h = self._host.host;
        // Without a host a non-empty list is enough; with one, the host must also be able to open
        // mini-programs, or the entries would lead nowhere.
        return (!self._host.present || typeof h?.navigateToMiniProgram === "function") && this.list.length > 0;
      },
    };
  }

  // --- remote ad ids -------------------------------------------------------------------------------------

  /** Merges the ad ids of a newly pulled `conf` and creates what they make possible. */
  _processAdsFromConf(): void {
    const c = this.conf;
    // The plural key replaces the single one and is not joined with it: banner_ids "b1,b2" beside
    // banner_id "zz" yields b1 and b2.
    const pick = (plural: string, single: string) => (present(c[plural]) ? c[plural] : c[single]);
    const video = pick("video_ids", "video_id");
    if (present(video)) {
      this._addVideoId(video);
      // Loads a video only when none is available, so a repeated pull does not disturb one that is
      // ready.
      if (this.video_ids.length > 0 && !this.hasVideo()) this._loadRewardedVideoAd();
    }
    const banner = pick("banner_ids", "banner_id");
    if (present(banner)) {
      this._addBannerId(banner);
      // Makes good an earlier showBanner call that had no ids to work with; a banner nobody asked
      // for stays off.
      if (this.banner_ids.length > 0 && !this._bannerVisible && this._bannerHasShow) this.showBanner();
    }
    // Once an interstitial exists, a different interId from a later pull is ignored, which keeps
    // the stored id and the live ad in step.
    if (present(c.interId) && !this.interAd) {
      this.interId = String(c.interId);
      // On vivo the id is just stored here and the ad is not created.
      if (!this._host.vivo) this.createInterAd();
    }
    const gameBanner = pick("game_banner_ids", "game_banner_id");
    if (present(gameBanner)) {
      this._addGameBannerId(gameBanner);
      if (this.game_banner_ids.length > 0 && !this._gameBannerVisible && this._gameBannerHasShow) this.showGameBanner();
    }
    const portal = pick("game_portal_ids", "game_portal_id");
    if (present(portal)) {
      this._addGamePortalId(portal);
      // An existing portal is kept; new ids are merged but do not rebuild it.
      if (!this.gamePortal && this.game_portal_ids.length > 0) this.createGamePortal();
    }
  }

  _addGameBannerId(ids: unknown): void {
    this._mergeAdsId(this.game_banner_ids, ids, "game_banner_index");
  }

  _addGamePortalId(ids: unknown): void {
    this._mergeAdsId(this.game_portal_ids, ids, "game_portal_index");
  }

  // --- promotion lists -----------------------------------------------------------------------------------

  /** Refreshes a promotion list from the CDN file or the list service. */
  _getAds(rec: AdsList): void {
    if (this.configUseCdn) this._getAdsCdn(rec);
    else this._getAdsNormal(rec);
  }

  _getAdsNormal(rec: AdsList): void {
    const url = rec.url ? serviceUrl(Settings.listHost, rec.url) : null;
    // Without a service address the pull ends silently and the list stays as it is.
    if (!url) return;
    const failed = (e: unknown) => this.log(`远程拉取${rec.desc}失败: `, e);
    this.getUserIdOrCode(
      rec.name,
      (id: UserIdentity) => {
        // Spreads the identity into a new object, so what getAddons adds cannot end up in the
        // object the callback was given.
        const form = this.getAddons(true, true, true, { ...id });
        this.request({
          url,
          data: form,
          method: "POST",
          success: (res: SdkReply) => {
            const body = this.getDataFromRes(res);
            // A reply can arrive and still be a refusal: a body without code zero is handled like
            // a transport failure and changes nothing.
            if (!codeIsZero(body)) {
              failed(res);
              return;
            }
            // Wraps the body under `data` to give saveUserId the same reply shape that
            // reportAdsClick passes it.
            this.saveUserId(rec.name, { data: body });
            this.log(`远程拉取${rec.desc}成功: `, body);
            // Here an accepted reply without a list does empty the record, unlike a failure, which
            // keeps it.
            rec.list = Array.isArray(body.list) ? body.list : [];
            rec.conf = this.isPlainObject(body.conf) ? body.conf : {};
            rec.onChanged?.(rec);
          },
          fail: failed,
        });
      },
      failed,
    );
  }

  _getAdsCdn(rec: AdsList): void {
    const url = serviceUrl(Settings.cdnHost, `${rec.url_cdn}${this.game_id}.json`);
    if (!this._checkWx(null, null, "request") || !url) return;
    this._wx?.request({
      url,
      method: "GET",
      data: { name: rec.name, t: deviceClock.now() },
      success: (res: SdkReply) => {
        const body = this.getDataFromRes(res);
        if (!body || typeof body !== "object") {
          this.log(`[拉取${rec.desc}CDN]为空`);
          return;
        }
        // Compared as text, so "57" in the file equals the number 57. On a match the pull stops
        // with the list unchanged and onChanged not called.
        if (present(body.verify_version) && String(body.verify_version) === String(this.game_version)) {
          this.log(`[拉取${rec.desc}CDN]为审核版本`);
          return;
        }
        if (present(body.mask_channel)) {
          // A launch without a channel counts as "self", so the file can mask it by that word.
          const channel = this._launchOptions()?.query?.cid || "self";
          // Matches whole items without trimming: "self,ch1" masks ch1 but not ch10, and a space
          // after a comma becomes part of the name.
          if (String(body.mask_channel).split(",").includes(channel)) {
            this.log(`[拉取${rec.desc}CDN]为屏蔽渠道: `, channel);
            // A masked channel clears what an earlier pull may have left and tells the listener,
            // so entries on display can be taken down.
            rec.list = [];
            rec.conf = {};
            rec.onChanged?.(rec);
            return;
          }
        }
        this.log(`[拉取${rec.desc}CDN]成功: `, body);
        // Works on a copy, because _shuffle reorders the array it is given and the body should
        // stay as received.
        let list: any[] = Array.isArray(body.list) ? body.list.slice() : [];
        // Both 1 and "1" drop an entry. A missing flag becomes NaN, which is not 1, so the entry
        // stays.
        if (this.isIos()) list = list.filter((e) => Number(e?.mask_ios) !== 1);
        else if (this.isAndroid()) list = list.filter((e) => Number(e?.mask_android) !== 1);
        if (Number(body.random_flag) === 1) this._shuffle(list);
        rec.list = list;
        rec.conf = this.isPlainObject(body.game_config) ? body.game_config : {};
        rec.onChanged?.(rec);
      },
      fail: (e: unknown) => this.log(`远程拉取${rec.desc}失败: `, e),
    });
  }

  /** Opens a promoted entry's mini-program. */
  showInsideAds(
    entry: { app_id?: string; app_path?: string } | null | undefined,
    success?: (res?: any) => void,
    fail?: () => void,
    complete?: () => void,
  ): void {
    this.log("SDK.showInsideAds, id:", entry?.app_id, " path:", entry?.app_path);
    const h = this._host.host;
    // An entry without app_id takes the unsupported path below, where `fail` and `complete` run
    // before this method returns.
    if (this._host.present && typeof h?.navigateToMiniProgram === "function" && entry?.app_id) {
      h.navigateToMiniProgram({
        appId: entry.app_id,
        path: entry.app_path,
        extraData: {},
        success: (res: unknown) => {
          this.log("跳转至小程序成功: ", res);
          success?.(res);
        },
        fail: (e: unknown) => {
          this.log("跳转至小程序失败: ", e);
          fail?.();
        },
        complete,
      });
      return;
    }
    this.log("不支持跳转至小程序");
    fail?.();
    complete?.();
  }

  /** The host's full-screen preview of one image (QR codes); the return from it pulls nothing. */
  showImage(url: string, success?: (res?: any) => void, fail?: (e?: any) => void, complete?: () => void): void {
    if (!this._checkWx(fail, complete, "previewImage")) return;
    this._wx?.previewImage({
      urls: [url],
      current: url,
      success: (res: unknown) => {
        this.pullCfg = false;
        success?.(res);
      },
      fail,
      complete,
    });
  }

  /** Reports a click on a promoted entry. */
  reportAdsClick(page: string, tag: string): void {
    if (!this._host.present) return;
    const url = serviceUrl(Settings.reportHost, "report_click.php");
    if (!url) return;
    this.getUserIdOrCode("report_click", (id: UserIdentity) => {
      // A launch without an `agent` parameter is reported as "official".
      const reserve = this._launchOptions()?.query?.agent || "official";
      this.request({
        url,
        data: { ...id, page, tag, reserve },
        method: "POST",
        success: (res: SdkReply) => {
          this.saveUserId("report_click", res);
          this.log(`上报点击[${page}, ${tag}]成功: `, res);
        },
        fail: (e: unknown) => this.log(`上报点击[${page}, ${tag}]失败: `, e),
      });
    });
  }

  /** Reports how long a configuration fetch took. */
  reportTime(tag: string, code: number, timeUsed: number): void {
    // Callers pass code 0 when an answer came and 1 when the request failed, with timeUsed in
    // milliseconds.
    if (!this._host.present) return;
    const url = serviceUrl(Settings.reportHost, "report_time.php");
    if (!url) return;
    // Both host queries must resolve before the report is sent; if either rejects, the report is
    // dropped quietly, since it is not worth disturbing the game.
    Promise.all([this.promisify<any>("getBatteryInfo", {}), this.promisify<any>("getNetworkType", {})]).then(
      ([battery, network]) => {
        const s = this.sys;
        const rec = {
          sdk_version: s.SDKVersion,
          version: s.version,
          model: s.model,
          system: s.system,
          battery_level: battery?.level,
          network_type: network?.networkType,
          game_id: this.game_id,
          tag,
          code,
          time_used: timeUsed,
        };
        this.log("准备上报请求时间: ", rec);
        this.request({
          url,
          data: { data: JSON.stringify(rec) },
          method: "POST",
          success: (r: unknown) => this.log("上报请求时间成功: ", r),
          fail: (e: unknown) => this.log("上报请求时间失败: ", e),
        });
      },
      () => {},
    );
  }

  // --- game banner ---------------------------------------------------------------------------------------

  _clearGameBannerTimer(): void {
    if (this._gameBannerTimer !== null) clearTimeout(this._gameBannerTimer);
    this._gameBannerTimer = null;
  }

  showGameBanner(onSuccess?: (() => void) | null, onFail?: ((err?: any) => void) | null): void {
    this.log("SDK.showGameBanner");
    this._gameBannerVisible = false;
    // Set before the id check, so that _processAdsFromConf can show the banner when ids arrive
    // later.
    this._gameBannerHasShow = true;
    if (this.game_banner_ids.length === 0) {
      this.log("SDK.showGameBanner: 无小游戏推荐横幅广告ID!");
      onFail?.();
      this.onGameBannerShowFail?.();
      return;
    }
    const v = this.conf.game_banner_refresh_interval;
    // A missing interval becomes NaN, which fails the `> 0` test in `schedule` just as 0 and -1
    // do, so no refresh or retry is set.
    const interval = present(v) ? Number(v) : Number.NaN;
    // Serves both refresh after success and retry after failure. With an interval of 30 the banner
    // is destroyed after 30000 ms and asked for again 60 ms later. That new call carries no
    // callbacks, so onSuccess and onFail do not repeat, while the member hooks do.
    const schedule = () => {
      if (!(interval > 0)) return;
      this._clearGameBannerTimer();
      this._gameBannerTimer = setTimeout(() => {
        this.log("定时移除小游戏推荐横幅广告");
        this._safe(() => this._gameBanner?.destroy?.());
        this._gameBanner = null;
        this._gameBannerVisible = false;
        this.log("定时重新显示小游戏推荐横幅广告");
        this._gameBannerTimer = setTimeout(() => {
          this._gameBannerTimer = null;
          if (this._gameBannerHasShow) this.showGameBanner();
        }, 60);
      }, interval * 1000);
    };
    // The host may confirm a show after hideGameBanner was called; the wanted flag decides whether
    // the banner stays or is hidden at once.
    const shown = () => {
      if (this._gameBannerHasShow) {
        this.log("小游戏推荐横幅广告显示成功!");
        this._gameBannerVisible = true;
        schedule();
        onSuccess?.();
        this.onGameBannerShowSuccess?.();
      } else {
        this.log("小游戏推荐横幅广告显示成功, 但期间已经调用了hideGameBanner, 关闭小游戏推荐横幅");
        this._safe(() => this._gameBanner?.hide());
        this._gameBannerVisible = false;
      }
    };
    const failed = (err?: unknown) => {
      this.log("小游戏推荐横幅广告显示失败! ", err, `将在${interval}秒后重试(hideGameBanner会取消重试)`);
      schedule();
      onFail?.(err);
      this.onGameBannerShowFail?.();
    };
    // Joins three failures into onNoGood: a throw from show(), a rejected promise and a return
    // value that is no promise.
    const askShow = (gb: any, onNoGood: (e?: unknown) => void) => {
      let p: unknown;
      try {
        p = gb.show();
      } catch (e) {
        onNoGood(e);
        return;
      }
      if (thenable(p)) p.then(shown, onNoGood);
      else onNoGood();
    };
    // `gb` is declared before the call because the load callback closes over it and reads it when
    // the ad has loaded.
    const create = () => {
      let gb: any = null;
      gb = this._createGameBannerAd(() => askShow(gb, failed), failed);
    };
    this._clearGameBannerTimer();
    // Reuses the existing banner first; if it cannot be shown, `create` replaces it, and only a
    // failure of the new one reaches `failed`.
    if (this._gameBanner) askShow(this._gameBanner, create);
    else create();
  }

  _createGameBannerAd(onLoad: () => void, onError: (e?: unknown) => void): any {
    this.log("SDK._createGameBannerAd");
    if (!this._checkWx(onError, null, "createGameBannerAd")) {
      this.log("微信版本不支持小游戏推荐横幅广告!");
      return null;
    }
    if (this.game_banner_ids.length === 0) {
      this.log("SDK._createGameBannerAd: 无小游戏推荐横幅广告ID");
      onError();
      return null;
    }
    this._safe(() => this._gameBanner?.destroy?.());
    this._gameBanner = null;
    // The modulo keeps the index valid whatever the length: index 5 with 3 ids takes id 2.
    const index = this.game_banner_index % this.game_banner_ids.length;
    const id = this.game_banner_ids[index];
    this.log(`创建横幅广告(${index}): ${id}`);
    this._gameBannerResetPosition = false;
    const W = this.sys.screenWidth ?? 0;
    const H = this.sys.screenHeight ?? 0;
    // The hook or the default is called as a plain function, so `this` inside an ordinary function
    // hook is not the SDK. The width passed is the full screen on QQ and 300 elsewhere.
    const style = (this.onGameBannerPlaced ?? defaultBannerPlaced)(W, H, this._host.qq ? W : 300);
    let gb: any = null;
    try {
      gb = this._wx?.createGameBannerAd({ adUnitId: id, style }) ?? null;
    } catch (e) {
      onError(e);
      return null;
    }
    if (!gb) {
      onError();
      return null;
    }
    // Stored before the handlers are attached, since `shown` works on this field and not on a
    // local.
    this._gameBanner = gb;
    gb.onResize?.((res: { width?: number; height?: number } | undefined) => {
      // Repositions once per created banner, at the first resize with a positive height; the flag
      // is reset when the next banner is created.
      if (this._gameBannerResetPosition || !((res?.height ?? 0) > 0) || !gb.style) return;
      const r = (this.onGameBannerResize ?? defaultBannerResize)(
        W,
        H,
        res?.width ?? 0,
        res?.height ?? 0,
        gb.style.top,
        gb.style.left,
      );
      gb.style.top = r.top;
      gb.style.left = r.left;
      this._gameBannerResetPosition = true;
    });
    gb.onLoad?.(onLoad);
    gb.onError?.(onError);
    return gb;
  }

  /**
   * Keeps the ad object for the next showGameBanner. Clearing the wanted flag also catches a show
   * still in progress, and clearing the timer stops refreshes and retries.
   */
  hideGameBanner(): void {
    this._gameBannerVisible = false;
    this._gameBannerHasShow = false;
    this._safe(() => this._gameBanner?.hide());
    this._clearGameBannerTimer();
    this.onGameBannerHide?.();
  }

  /**
   * Destroys the object, so the next show must create one. The wanted flag is left alone, so a
   * later `conf` with ids can bring the banner back.
   */
  removeGameBanner(): void {
    this._gameBannerVisible = false;
    this._safe(() => this._gameBanner?.destroy?.());
    this._gameBanner = null;
    this._clearGameBannerTimer();
  }

  // --- game portal ---------------------------------------------------------------------------------------

  createGamePortal(): void {
    if (!this._checkWx(null, null, "createGamePortal")) {
      this.log("不支持小游戏推荐弹窗广告");
      return;
    }
    if (this.game_portal_ids.length === 0) {
      this.log("不存在小游戏推荐弹窗广告id");
      return;
    }
    try {
      // Frees the previous portal before its reference is overwritten.
      this._safe(() => this.gamePortal?.destroy?.());
      const portal = this._wx?.createGamePortal({ adUnitId: this.game_portal_ids[0] }) ?? null;
      this.gamePortal = portal;
      portal?.onLoad?.(() => this.log("小游戏推荐弹窗广告已加载"));
      portal?.onError?.((e: unknown) => this.log("小游戏推荐弹窗广告错误: ", e));
    } catch (e) {
      this.log("小游戏推荐弹窗广告错误: ", e);
    }
  }

  showGamePortal(): void {
    this.log("尝试显示小游戏推荐弹窗广告");
    try {
      // Without a portal this call creates one but does not show it; showing takes a further call.
      if (this.gamePortal) this._safe(() => this.gamePortal.show());
      else this.createGamePortal();
    } catch (e) {
      this.log("小游戏推荐弹窗广告显示错误:", e);
    }
  }
}
