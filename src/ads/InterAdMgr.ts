// The interstitial manager. For now it holds the switch of the interstitial that the native iOS app shows
// when the game returns to the foreground; the rest of the manager grows here.
import { Share } from "../economy/Share";

export class InterAdMgr {
  private static _instance: InterAdMgr | null = null;

  static get instance(): InterAdMgr {
    InterAdMgr._instance ??= new InterAdMgr();
    return InterAdMgr._instance;
  }

  /** At start-up: the return-to-foreground interstitial stays off while a native video plays. */
  static listenToVideos(): () => void {
    return Share.listen({ nativeVideoPlaying: (playing) => InterAdMgr.instance.setBackgroundAdEnabled(!playing) });
  }

  /** Tests only. */
  static resetInstance(): void {
    InterAdMgr._instance = null;
  }

  /** The return-to-foreground interstitial of the native iOS app may show. */
  backgroundAdEnabled = true;
  /** A one-time disable waiting for the next return to the foreground. */
  pendingDisableOnce = false;

  /** Switches the return-to-foreground interstitial on or off and cancels a pending one-time disable. */
  setBackgroundAdEnabled(on: boolean): void {
    this.backgroundAdEnabled = on;
    this.pendingDisableOnce = false;
  }
}
