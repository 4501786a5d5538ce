// The popup choosers' decision: gathers what a chooser sees (its room, the host, the guide, which units the
// build has) and pushes the answer. A chooser in a popup below the top only keeps its own entry up to date:
// its timers and late answers never take the slot from the popup above it.

import { DataBus } from "../data/DataBus";
import { BannerStatus } from "../data/StatusStackID";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { type AnyClass, getClassName } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { view } from "../engine/View";
import { log } from "../platform/log";
import { isOne, readInteger, readNumber } from "../platform/RemoteRead";
import { ServerConfig } from "../platform/ServerConfig";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { ActionScaleIn } from "../ui/ActionScaleIn";
import { LayerBase } from "../ui/LayerBase";
import { type NearBanner, NearBanner as NearBannerClass, type NearBannerDriver } from "../ui/NearBanner";
import { AdsHooks } from "./AdsHooks";
import { decidePopupSlot, liftApplies, liftHeight, type PopupSlotFacts } from "./BannerDecision";
import { BannerLogic } from "./BannerLogic";
import { NativeAdsLogic } from "./NativeAdsLogic";

/** The last banner height measured on QQ, shared by every chooser, design units. */
let lastQqHeight = 230;

/**
 * Registered class name of the popup that holds the node ("" for a popup class registered under no name), or
 * null outside any popup. The registry's names survive the release build's minifier; a class's own name does not.
 */
function layerClassOf(node: Node): string | null {
  for (let n: Node | null = node; n; n = n.parent) {
    const layer = n.getComponents(LayerBase as never)[0] as LayerBase | undefined;
    if (layer) return getClassName(layer.constructor as AnyClass);
  }
  return null;
}

function remoteNumber(key: string): number {
  const n = readNumber(sdk.conf[key]);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * World y of the target's bottom edge once the popup has settled. A popup's panel grows in from half size for
 * its first half second, and the decision made as it opens must not take the room under that smaller panel for
 * the room under the panel it becomes: the growing nodes are measured at their full size.
 */
export function settledBottom(nb: NearBanner): number {
  const growing: Array<[Node, number, number]> = [];
  for (let n: Node | null = nb.getTarget(); n; n = n.parent)
    if (n.getComponent(ActionScaleIn) && (n.scaleX !== 1 || n.scaleY !== 1)) growing.push([n, n.scaleX, n.scaleY]);
  for (const [n] of growing) n.setScale(1, 1);
  try {
    return nb.getBottom();
  } finally {
    for (const [n, sx, sy] of growing) n.setScale(sx, sy);
  }
}

export function popupFacts(nb: NearBanner): PopupSlotFacts {
  const native = NativeAdsLogic.instance;
  const banner = BannerLogic.instance;
  return {
    inGuide: AdsHooks.get().isInGuide(),
    mode: nb.mode,
    room: settledBottom(nb),
    huawei: wxsdk.isHuawei() || wxsdk.isNativeHuawei(),
    noNativeAdLimit: ServerConfig.instance.isNoNativeAdLimit(),
    layerClass: layerClassOf(nb.node),
    nativeCanShow: native.canShowAds(),
    bottomAdsHeight: native.getBottomAdsHeight(),
    nativeBannerHeight: native.getBannerHeight(),
    nativeBannerHasUnit: native.hasUnit("banner"),
    nativeBottomHasUnit: native.hasUnit("bottom"),
    pixelRatio: banner.getPixelRatio(),
    hostBannerHeight: banner.getBannerHeight(),
    hostBannerHasUnit: banner.hasBannerUnit(),
    showScrollAds: nb.showScrollAds,
    promotionValid: AdsHooks.get().isPromotionValid(),
  };
}

/** Moves the chooser's target so that its bottom edge sits at world y = h. */
function liftTarget(nb: NearBanner, h: number): void {
  const t = nb.getTarget();
  const p = t.parent;
  if (!p) return;
  const bottom = settledBottom(nb);
  const a = p.convertToNodeSpaceAR(new Vec2(0, bottom));
  const b = p.convertToNodeSpaceAR(new Vec2(0, h));
  t.y += b.y - a.y;
}

function onBannerChanged(nb: NearBanner): void {
  const qq = wxsdk.isQQ();
  const r = liftHeight({
    qq,
    iphoneLong: sdk.isIphoneLong(),
    screenWidth: sdk.getScreenWidth(),
    screenHeight: sdk.getScreenHeight(),
    visibleHeight: view.getVisibleSize().height,
    bannerShowing: sdk._bannerVisible,
    bannerTop: Number(sdk._banner?.style?.top) || 0,
    bannerRealHeight: sdk._bannerRealHeight,
    lastQqHeight,
  });
  if (qq) {
    if (sdk._bannerVisible && sdk._bannerRealHeight > 0) log.info(`获取横幅高度: ${r.h - 60}`);
    else if (sdk._bannerVisible) log.info(`使用上一次的横幅高度: ${r.h - 60}`);
  }
  lastQqHeight = r.lastQqHeight;
  liftTarget(nb, r.h);
}

interface ChooserListeners {
  native: () => void;
  banner: (() => void) | null;
}

const listeners = new WeakMap<NearBanner, ChooserListeners>();

function listenToNative(nb: NearBanner): void {
  if (listeners.has(nb) || wxsdk.isHuawei()) return;
  const rec: ChooserListeners = {
    native: () => {
      if (nb.isValid && nb.isOnTop()) decide(nb, false);
    },
    banner: null,
  };
  listeners.set(nb, rec);
  globalEvents.on("NATIVE_ADS_LOAD", rec.native, nb);
  globalEvents.on("NATIVE_ADS_ERROR", rec.native, nb);
}

function listenToBanner(nb: NearBanner): void {
  let rec = listeners.get(nb);
  if (!rec) {
    rec = { native: () => {}, banner: null };
    listeners.set(nb, rec);
  }
  if (rec.banner) {
    globalEvents.off("BANNER_CHANGED", rec.banner, nb);
    globalEvents.off("MY_BANNER_CHANGED", rec.banner, nb);
  }
  const fn = () => onBannerChanged(nb);
  rec.banner = fn;
  globalEvents.on("BANNER_CHANGED", fn, nb);
  globalEvents.on("MY_BANNER_CHANGED", fn, nb);
}

function decide(nb: NearBanner, claim: boolean): void {
  listenToNative(nb);
  const d = decidePopupSlot(popupFacts(nb));
  log.info(d.line);
  if (d.layerBottom !== undefined) NativeAdsLogic.instance.setLayerBottom(d.layerBottom);
  if (!d.hostBanner) {
    nb.setBannerStatus(d.status, claim);
    return;
  }
  const level = Number(DataBus.instance.user.level) || 0;
  const closeLevel = readInteger(sdk.conf.close_btn_level);
  const lift = liftApplies(
    level,
    Number.isNaN(closeLevel) ? 0 : closeLevel,
    wxsdk.isQQ(),
    isOne(sdk.conf.close_btn_flag),
    isOne(sdk.conf.close_btn_flag_qq),
  );
  if (lift) listenToBanner(nb);
  const delay = remoteNumber("banner_delay") + nb.delay;
  if (delay > 0) {
    nb.setBannerStatus(BannerStatus.Hide, claim);
    // A later push only refreshes the chooser's own entry: another popup may have opened meanwhile.
    nb.scheduleOnce(() => nb.setBannerStatus(BannerStatus.Banner, false), delay);
  } else nb.setBannerStatus(BannerStatus.Banner, claim);
}

export const popupBannerDriver: NearBannerDriver = {
  decide,
  release(nb: NearBanner): void {
    globalEvents.targetOff(nb);
    listeners.delete(nb);
  },
};

/** Installs the popup choosers' decision (start-up). */
export function installNearBannerDriver(): void {
  NearBannerClass.driver = popupBannerDriver;
}

/** Tests only. */
export function resetNearBannerShared(): void {
  lastQqHeight = 230;
}
