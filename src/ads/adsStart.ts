// Start-up of the ad placement: the popup choosers' decision, the interstitial policy's listeners, and the
// logics that start-up finds by name.

import { setEconomyHooks } from "../economy/EconomyHooks";
import { globalEvents } from "../engine/globalEvents";
import { GearHooks } from "../gear/GearHooks";
import { RulesHooks } from "../rules/RulesHooks";
import { NearBanner } from "../ui/NearBanner";
import { AdsHooks } from "./AdsHooks";
import { AdsMgr } from "./AdsMgr";
import { BannerLogic } from "./BannerLogic";
import { InterAdMgr } from "./InterAdMgr";
import { NativeAdsLogic } from "./NativeAdsLogic";
import { installNearBannerDriver } from "./NearBannerDriver";
import { registerPromotionPrefabs } from "./promotionPrefabs";
import { RecordMgr } from "./RecordMgr";
import { ShareGiftLogic } from "./ShareGiftLogic";
import { installSlotWiring } from "./SlotWiring";
import { SuperGiftLogic } from "./SuperGiftLogic";
import { registerTrialAdsPrefabs } from "./trialAdsPrefabs";
// the components that prefabs and start-up find by their registered names
import "./PlaceBanner";
import { SideAdsLayer } from "./PromotionViews";
import "./RecordBtn";
import "./SuperGiftLayer";
import "./StageBannerMgr";
import "./UserInfoBtn";
import "./WxBtn";

/** Installs the ad placement; the returned function takes it away again (tests). */
export function startAds(): () => void {
  installNearBannerDriver();
  void BannerLogic.instance;
  void NativeAdsLogic.instance;
  // the table scenes and their popups reach the recorder by its published name
  void RecordMgr.instance;
  const unwire = installSlotWiring();
  registerTrialAdsPrefabs();
  registerPromotionPrefabs();
  // the hub, the scenes and the home button reach the super gift by its published name
  void SuperGiftLogic.instance;
  InterAdMgr.instance.init();
  AdsMgr.instance.init();
  setEconomyHooks({
    isShareGiftReceived: () => ShareGiftLogic.instance.isGiftReceived(),
    shareGift: (pos) => void ShareGiftLogic.instance.share(pos),
  });
  GearHooks.set({
    isShareGiftReceived: () => ShareGiftLogic.instance.isGiftReceived(),
    shareGift: (pos) => void ShareGiftLogic.instance.share(pos),
  });
  const inter = InterAdMgr.instance;
  RulesHooks.set({
    openNativeTime: () => inter.openNativeTime(),
    closeNativeTime: () => inter.closeNativeTime(),
    showInterAdForGameOver: () => inter.showInterAdForGameOver(),
    showLevelForWx: () => inter.showLevelForWx(),
    stopRecord: () => RecordMgr.instance.stop(),
    hasRecord: () => RecordMgr.instance.hasRecord(),
    shareRecord: () => RecordMgr.instance.share(),
    superGiftGameStarted: () => SuperGiftLogic.instance.addGameTimes(),
    superGiftGameFailed: () => SuperGiftLogic.instance.onGameFail(),
    openSideAdsForBackHome: () => !!SideAdsLayer.showForBackHome(true),
  });
  RulesHooks.addPopups({ SideAdsLayer });
  AdsHooks.set({
    isInGuide: () => !!RulesHooks.guide?.isInGuide(),
    isPromotionValid: () => AdsMgr.instance.isValid(),
    getFixedList: () => AdsMgr.instance.getFixedList(),
  });
  return () => {
    NearBanner.driver = null;
    unwire();
    globalEvents.targetOff(InterAdMgr.instance);
    globalEvents.targetOff(AdsMgr.instance);
  };
}
