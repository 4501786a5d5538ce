// The SDK object as a whole: its initialisation over the services of the layers below.

import { deviceClock } from "../deviceClock";
import { BrowserHost } from "../hosts/BrowserHost";
import { engineIsBrowser } from "../hosts/HostEnv";
import { type BannerPlacedHook, type BannerResizeHook, defaultBannerPlaced, defaultBannerResize } from "./SdkCore";
import { SdkLists } from "./SdkLists";

/** The init record: a host's SdkConfig extended by start-up. */
export interface SdkInitRecord {
  game_id?: string;
  game_version?: number | string;
  videoId?: string | string[];
  bannerId?: string | string[];
  gameBannerId?: string | string[];
  interId?: string;
  gamePortalId?: string | string[];
  nativeId?: string;
  customId?: string | string[];
  onBannerPlaced?: BannerPlacedHook;
  onBannerResize?: BannerResizeHook;
  configUseCdn?: boolean;
  autoPullInterval?: number;
  autoPullAllConfig?: boolean;
  autoPullMainConfig?: boolean;
  autoPullShare?: boolean;
  autoPullInsideAds?: boolean;
  autoPullWallAds?: boolean;
  needReportTime?: boolean;
  loadVideoAdDelay?: number;
  loadInterAdDelay?: number;
  loadGamePortalDelay?: number;
  loadNativeAdDelay?: number;
  loadCustomAdDelay?: number;
  printLog?: boolean;
  saveLog?: boolean;
}

/** An ad id setting as a list: a list unchanged, one non-empty value as one element, else empty. */
export function idList(v: unknown): string[] {
  if (Array.isArray(v)) return v.slice();
  if (v === undefined || v === null || v === "") return [];
  return [String(v)];
}

export class SdkObject extends SdkLists {
  /** Configures the object from the init record; see SdkInitRecord for the keys and their defaults. */
  init(rec: SdkInitRecord = {}): void {
    this.game_id = rec.game_id ?? "";
    this.game_version = rec.game_version ?? 1;
    this.video_ids = idList(rec.videoId);
    this.banner_ids = idList(rec.bannerId);
    this.game_banner_ids = idList(rec.gameBannerId);
    this.game_portal_ids = idList(rec.gamePortalId);
    this._customId = idList(rec.customId);
    this.interId = rec.interId ?? "";
    this._nativeId = rec.nativeId ?? "";
    this.onBannerPlaced = rec.onBannerPlaced ?? defaultBannerPlaced;
    this.onBannerResize = rec.onBannerResize ?? defaultBannerResize;
    this.configUseCdn = rec.configUseCdn ?? false;
    this.autoPullInterval = rec.autoPullInterval ?? 3;
    this.autoPullMainConfig = rec.autoPullMainConfig ?? true;
    this.autoPullShare = rec.autoPullShare ?? true;
    this.autoPullInsideAds = rec.autoPullInsideAds ?? true;
    this.autoPullWallAds = rec.autoPullWallAds ?? false;
    this.needReportTime = rec.needReportTime ?? false;

    this._printLog = rec.printLog ?? true;
    this._saveLog = rec.saveLog ?? true;
    this.log("游戏版本: ", this.game_version);
    this.log("SDK版本: ", this.version);
    this.log("sys: ", JSON.stringify(this.sys));

    this._shuffle(this.banner_ids);
    this._shuffle(this.video_ids);
    this._shuffle(this.game_banner_ids);
    this._shuffle(this.game_portal_ids);

    // The ad objects come later, each after its delay; a creator skips what exists by then.
    setTimeout(() => {
      if (this.video_ids.length > 0 && !this._videoAd) this._loadRewardedVideoAd();
    }, rec.loadVideoAdDelay ?? 0);
    setTimeout(() => {
      if (this.interId && !this.interAd && !this._host.vivo) this.createInterAd();
    }, rec.loadInterAdDelay ?? 0);
    setTimeout(() => {
      if (this.game_portal_ids.length > 0 && !this.gamePortal) this.createGamePortal();
    }, rec.loadGamePortalDelay ?? 0);
    setTimeout(() => {
      if (this._customId.length > 0 && !this._customAd[0]) this.createCustomAd(0);
    }, rec.loadCustomAdDelay ?? 0);
    setTimeout(() => {
      if (!this._host.huawei && this._nativeId) this.resetNativeAd("初始化", deviceClock.now());
    }, rec.loadNativeAdDelay ?? 0);

    const h = this._host.host;
    if (this._host.present && h) {
      h.offShow?.(this._runOnShowCallback);
      h.onShow?.(this._runOnShowCallback);
      h.offHide?.(this._runOnHideCallback);
      h.onHide?.(this._runOnHideCallback);
    } else if (engineIsBrowser()) {
      BrowserHost.bindVisibility(this._runOnShowCallback, this._runOnHideCallback);
    }

    this.autoPullAllConfig = rec.autoPullAllConfig ?? true;
  }
}
