// Start-up of the ad placement: the popup choosers' decision, and the logics that start-up finds by name.

import { NearBanner } from "../ui/NearBanner";
import { BannerLogic } from "./BannerLogic";
import { NativeAdsLogic } from "./NativeAdsLogic";
import { installNearBannerDriver } from "./NearBannerDriver";

/** Installs the ad placement; the returned function takes it away again (tests). */
export function startAds(): () => void {
  installNearBannerDriver();
  void BannerLogic.instance;
  void NativeAdsLogic.instance;
  return () => {
    NearBanner.driver = null;
  };
}
