// Whether native ads can fill the bottom slot, and the host calls that show and hide its two native forms
// (a native banner and a larger native bottom ad): through the native apps' bridges, the template ads, or the
// game's own views on the quick games that hand over ad data.

import { Canvas } from "../engine/Canvas";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerReset } from "../engine/resets";
import { view } from "../engine/View";
import { AndroidBridge } from "../platform/AndroidBridge";
import { deviceClock } from "../platform/deviceClock";
import { IosBridge } from "../platform/IosBridge";
import { log } from "../platform/log";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { buildNativeView, type NativeAdObject, type NativeAdRecord, NativeAds, releaseAd } from "./NativeAds";

type Form = "banner" | "bottom";

/** How long the native Android app's banner stays away after its user closed it. */
const BANNER_QUIET_MS = 180000;

export class NativeAdsLogic {
  private static _instance: NativeAdsLogic | null = null;

  static get instance(): NativeAdsLogic {
    if (!NativeAdsLogic._instance) {
      NativeAdsLogic._instance = new NativeAdsLogic();
      publishGlobal("NativeAdsLogic", NativeAdsLogic._instance);
    }
    return NativeAdsLogic._instance;
  }

  static resetInstance(): void {
    NativeAdsLogic._instance?.dispose();
    NativeAdsLogic._instance = null;
  }

  static {
    registerReset(() => NativeAdsLogic.resetInstance());
  }

  /** Device-clock ms of the native app user's last banner close. */
  bannerCloseTime = 0;
  /** World y of the popup's bottom edge, for the bottom ad. */
  layerBottom = 0;
  bannerWanted = false;
  bottomWanted = false;
  private readonly _views: Partial<Record<Form, Node>> = {};

  private readonly _onBannerClose = (): void => {
    this.bannerCloseTime = deviceClock.now();
  };

  constructor() {
    globalEvents.on("BANNER_CLOSE", this._onBannerClose, this);
  }

  dispose(): void {
    globalEvents.targetOff(this);
    for (const n of Object.values(this._views)) if (n?.isValid) n.destroy();
  }

  /** The game's view of a form, made once and kept on the canvas; null when there is no canvas. */
  getView(form: Form): NativeAds | null {
    let n = this._views[form];
    if (!n?.isValid) {
      const canvas = Ui.live?.node ?? Canvas.instance?.node ?? null;
      if (!canvas?.isValid) return null;
      n = buildNativeView(form);
      n.active = false;
      canvas.addChild(n);
      this._views[form] = n;
    }
    return n.getComponent(NativeAds) as NativeAds;
  }

  private wanted(form: Form): boolean {
    return form === "banner" ? this.bannerWanted : this.bottomWanted;
  }

  /** Places and fills a form's view, or hides it; on Huawei a fresh ad is asked for each time it shows. */
  private applyView(form: Form, on: boolean): void {
    const v = this.getView(form);
    if (!v) return;
    const n = v.node;
    const place = () => {
      const vis = view.getVisibleSize();
      const bottom = -vis.height / 2;
      if (form === "banner") {
        n.setPosition(0, bottom + n.anchorY * n.height);
        return;
      }
      if (!wxsdk.isHuawei()) n.width = vis.width;
      // The bottom ad hangs from its top edge: under the popup's bottom edge, in the room the chooser measured
      // there, or (Huawei) one ad's height above the screen's bottom, so that it fills the bottom of the screen.
      // Drawn upwards from there it would cover the popup's own buttons.
      const top = bottom + (wxsdk.isHuawei() ? n.height : this.layerBottom);
      n.setPosition(0, top - (1 - n.anchorY) * n.height);
    };
    if (!wxsdk.isHuawei()) {
      n.active = on;
      if (!on) return;
      place();
      v.setData(sdk.getNativeAdData() as NativeAdRecord | null);
      return;
    }
    n.active = false;
    if (!on) return;
    sdk.getNativeAdForHuawei((data: NativeAdRecord | null, ad: NativeAdObject | null) => {
      const show = !!data && this.wanted(form) && n.isValid;
      if (form === "bottom") log.info("显示底部原生: ", show);
      if (!show) {
        releaseAd(ad);
        return;
      }
      n.active = true;
      place();
      v.setData(data, ad);
    });
  }

  isSupport(): boolean {
    return wxsdk.isQg() || wxsdk.isNativeAndroid() || wxsdk.isNativeIos();
  }

  private isNativeApp(): boolean {
    return wxsdk.isNativeAndroid() || wxsdk.isNativeIos();
  }

  canShowAds(): boolean {
    if (!this.isSupport() || AdsHooks.get().isInGuide()) return false;
    if (this.isNativeApp() || wxsdk.isOppo() || wxsdk.isVivo()) return true;
    return !!sdk.hasNativeAdData();
  }

  /** The template slot behind each form on OPPO and vivo. */
  private templateSlot(form: "banner" | "bottom"): number {
    return wxsdk.isOppo() && form === "banner" ? 1 : 0;
  }

  /** Whether a host unit stands behind a native form: the OPPO build has no template unit for its banner. */
  hasUnit(form: "banner" | "bottom"): boolean {
    if (!this.isSupport()) return false;
    // The iOS app has no bridge call for a bottom ad.
    if (this.isNativeApp()) return !(form === "bottom" && wxsdk.isNativeIos());
    if (wxsdk.isOppo() || wxsdk.isVivo()) return !!sdk._customId[this.templateSlot(form)];
    return !!sdk._nativeId;
  }

  setLayerBottom(y: number): void {
    this.layerBottom = y;
  }

  getBottomAdsHeight(): number {
    if (wxsdk.isNativeIos()) return Number.POSITIVE_INFINITY;
    if (wxsdk.isOppo() || wxsdk.isVivo()) return 320;
    return 386;
  }

  getBannerHeight(): number {
    if (wxsdk.isNativeXiaomi()) return 115;
    if (wxsdk.isNativeIos()) return 100;
    if (wxsdk.isOppo() || wxsdk.isVivo()) return Number.POSITIVE_INFINITY;
    return 96;
  }

  setBannerVisible(on: boolean): void {
    if (!this.isSupport()) return;
    this.bannerWanted = on;
    if (wxsdk.isNativeAndroid()) {
      if (!on) AndroidBridge.HideBanner();
      else if (deviceClock.now() - this.bannerCloseTime < BANNER_QUIET_MS && this.bannerCloseTime > 0)
        log.info("[横幅]离上次用户手动关闭不足3分钟，暂不显示横幅");
      else AndroidBridge.ShowBanner();
      return;
    }
    if (wxsdk.isNativeIos()) {
      if (on) IosBridge.ShowBanner();
      else IosBridge.HideBanner();
      return;
    }
    if (wxsdk.isOppo() || wxsdk.isVivo()) {
      this.template("banner", on);
      return;
    }
    if (on && !wxsdk.isHuawei()) sdk.resetNativeAd("弹窗刷新", deviceClock.now());
    this.applyView("banner", on);
  }

  setBottomAdsVisible(on: boolean): void {
    if (!this.isSupport()) return;
    this.bottomWanted = on;
    if (wxsdk.isNativeAndroid()) {
      if (on) AndroidBridge.ShowNativeBottom();
      else AndroidBridge.HideNativeBottom();
      return;
    }
    if (wxsdk.isOppo() || wxsdk.isVivo()) {
      this.template("bottom", on);
      return;
    }
    this.applyView("bottom", on);
  }

  /** A template ad; a slot without a unit is never asked for. */
  private template(form: "banner" | "bottom", on: boolean): void {
    const slot = this.templateSlot(form);
    if (!sdk._customId[slot]) {
      if (on) log.info(`[原生模板]槽位${slot}无广告ID，不显示`);
      return;
    }
    if (on) sdk.showCustomAd(slot);
    else sdk.hideCustomAd(slot);
  }
}
