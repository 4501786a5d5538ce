// The SDK's banner, interstitial, native and custom ads.
import { SdkVideo } from "./SdkVideo";

export class SdkAds extends SdkVideo {
  banner_ids: string[] = [];
  banner_index = 0;
  interId = "";
  interAd: any = null;
  _nativeId = "";
}
