// What the bottom edge of the screen shows, as plain decisions over what the chooser sees: the room below its
// popup, the host, the guide and which ad units the build really has. The choosers (NearBanner in popups,
// StageBannerMgr in table scenes) gather the facts and push the answer onto the "banner" stack.

import { BannerStatus } from "../data/StatusStackID";
import { BannerMode } from "../ui/NearBanner";

/** The facts a popup's chooser decides on. Heights and room in design units unless said otherwise. */
export interface PopupSlotFacts {
  inGuide: boolean;
  mode: BannerMode;
  /** World y of the target's bottom edge: the room below the popup. */
  room: number;
  /** The Huawei quick game or the native Huawei app. */
  huawei: boolean;
  noNativeAdLimit: boolean;
  /** Class name of the popup holding the chooser; null outside any popup. */
  layerClass: string | null;
  nativeCanShow: boolean;
  bottomAdsHeight: number;
  nativeBannerHeight: number;
  /** Whether the host has a unit behind each native form (the OPPO native banner has none). */
  nativeBannerHasUnit: boolean;
  nativeBottomHasUnit: boolean;
  /** Design units per screen unit. */
  pixelRatio: number;
  /** The host banner's height in screen units. */
  hostBannerHeight: number;
  /** Whether the build has a host banner unit (or its browser stand-in). */
  hostBannerHasUnit: boolean;
  showScrollAds: boolean;
  promotionValid: boolean;
}

export interface SlotDecision {
  status: BannerStatus;
  /** The console line that explains the decision. */
  line: string;
  /** Native bottom ad: the popup's bottom edge handed to the native-ad logic. */
  layerBottom?: number;
  /** Host banner: the chooser pushes Banner (after its delay) and follows banner changes. */
  hostBanner?: boolean;
}

const hide = (line: string): SlotDecision => ({ status: BannerStatus.Hide, line });

export function decidePopupSlot(f: PopupSlotFacts): SlotDecision {
  if (f.inGuide) return hide("[NearBanner]新手引导未完成，不显示横幅");
  const room = f.room;
  if (f.mode !== BannerMode.Hide && f.nativeBottomHasUnit) {
    let needed = f.bottomAdsHeight;
    let line = "";
    if (f.huawei && !f.noNativeAdLimit && f.layerClass !== null) {
      if (f.layerClass === "MenuLayer") {
        needed = 0;
        line = `[底部原生]华为在弹窗[${f.layerClass}]固定显示原生广告`;
      } else needed = Number.POSITIVE_INFINITY;
    }
    if ((f.mode === BannerMode.Show || room >= needed) && f.nativeCanShow) {
      return {
        status: BannerStatus.NativeBottom,
        layerBottom: room,
        line: line || `[底部原生]空间${room.toFixed(0)}>=${needed}，可以显示`,
      };
    }
  }
  if (!f.huawei && f.mode !== BannerMode.Hide && f.nativeBannerHasUnit) {
    const needed = f.nativeBannerHeight;
    if ((f.mode === BannerMode.Show || room >= needed) && f.nativeCanShow)
      return { status: BannerStatus.NativeBanner, line: `[原生横幅]空间${room.toFixed(0)}>=${needed}，可以显示` };
  }
  if (f.mode === BannerMode.Hide) return hide("[NearBanner]不显示横幅");
  const fits = f.pixelRatio > 0 && room / f.pixelRatio > f.hostBannerHeight;
  if (f.mode === BannerMode.AutoDetect && !fits) return hide("[NearBanner]空间不够，不显示横幅");
  if (f.showScrollAds && f.promotionValid) return hide("[NearBanner]显示推广条，不显示横幅");
  // A banner status on a build without a banner unit would ask the host for nothing at every popup.
  if (!f.hostBannerHasUnit) return hide("[NearBanner]无横幅广告ID，不显示横幅");
  return { status: BannerStatus.Banner, hostBanner: true, line: "[NearBanner]显示横幅" };
}

/** The facts a table scene's chooser decides on (design units). */
export interface StageSlotFacts {
  tt: boolean;
  inGuide: boolean;
  /** The Huawei quick game. */
  huaweiQg: boolean;
  bannerHeight: number;
  stageHeight: number;
  visibleHeight: number;
  nativeCanShow: boolean;
  nativeBannerHasUnit: boolean;
  hostBannerHasUnit: boolean;
}

export interface StageSlotDecision extends SlotDecision {
  /** The stage is moved up so that its bottom edge sits on the banner. */
  liftStage: boolean;
}

export function decideStageSlot(f: StageSlotFacts): StageSlotDecision {
  const hideStage = (line: string): StageSlotDecision => ({ status: BannerStatus.Hide, line, liftStage: false });
  if (f.tt) return hideStage("[StageBanner]头条游戏界面不显示横幅");
  if (f.inGuide) return hideStage("[StageBanner]新手引导未完成，不显示横幅");
  if (f.bannerHeight + f.stageHeight > f.visibleHeight) return hideStage("[StageBanner]空间不够，不显示横幅");
  if (!f.huaweiQg && f.nativeCanShow && f.nativeBannerHasUnit)
    return { status: BannerStatus.NativeBanner, line: "[StageBanner]显示原生横幅", liftStage: true };
  // Where neither form has a unit the slot stays empty instead of failing a request at every table.
  if (!f.hostBannerHasUnit) return hideStage("[StageBanner]无横幅广告ID，不显示横幅");
  return { status: BannerStatus.Banner, line: "[StageBanner]显示横幅", liftStage: true };
}

/** Whether the player's level and the remote switches lift the popup above the host banner. */
export function liftApplies(
  level: number,
  closeBtnLevel: number,
  qq: boolean,
  flag: boolean,
  flagQq: boolean,
): boolean {
  return level >= closeBtnLevel && (qq ? flagQq : flag);
}

export interface LiftFacts {
  qq: boolean;
  iphoneLong: boolean;
  /** Host screen, screen units. */
  screenWidth: number;
  screenHeight: number;
  visibleHeight: number;
  bannerShowing: boolean;
  /** The live banner's top, screen units (0: unknown). */
  bannerTop: number;
  /** The banner's real height as the host reported it, screen units (0: unknown). */
  bannerRealHeight: number;
  /** QQ: the last banner height measured, design units. */
  lastQqHeight: number;
}

/** The height in design units above which the lifted target's bottom edge sits, and the new shared QQ height. */
export function liftHeight(f: LiftFacts): { h: number; lastQqHeight: number } {
  const toDesign = (v: number) => (f.screenHeight > 0 ? (v / f.screenHeight) * f.visibleHeight : 0);
  if (!f.qq) {
    let h: number;
    if (f.bannerShowing && f.bannerTop !== 0) h = toDesign(f.screenHeight - f.bannerTop);
    else h = f.iphoneLong ? 70 : f.screenWidth > 720 ? 10 : 70;
    return { h: h + 30, lastQqHeight: f.lastQqHeight };
  }
  let h: number;
  let last = f.lastQqHeight;
  if (f.bannerShowing && f.bannerRealHeight > 0) {
    h = toDesign(f.bannerRealHeight) + (f.iphoneLong ? 10 : 0);
    last = h;
  } else if (f.bannerShowing) h = f.lastQqHeight;
  else h = f.iphoneLong ? 60 : f.screenWidth > 720 ? 10 : 50;
  return { h: h + 60, lastQqHeight: last };
}
