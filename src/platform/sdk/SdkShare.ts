// The SDK's share: share menu, share-menu handler and shares.
import { SdkPromotion } from "./SdkPromotion";

export class SdkShare extends SdkPromotion {
  _shareEnabled = false;

  /** Fetches the remote share configuration. */
  _getRemoteShareConfig(): void {}
}
