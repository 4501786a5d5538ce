// Moves the WeChat-style host's banner next to its node for a while: the banner's top goes to the node's height
// on the screen, and back where the SDK's resize rule puts it when the time is up or the node goes.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { view } from "../engine/View";
import { defaultBannerResize } from "../platform/sdk/SdkCore";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";

export class PlaceBanner extends Component {
  private _moved = false;

  private readonly _resume = (): void => this.resume();

  /** Places the banner now and puts it back after `seconds` (a pending put-back is replaced). */
  placeAmoment(seconds: number): void {
    this.unschedule(this._resume);
    this.place();
    this.scheduleOnce(this._resume, seconds);
  }

  /** The banner's top at the node's height, in the host's screen units from the top. */
  place(): void {
    const style = sdk._banner?.style;
    if (!wxsdk.isWX() || !style) return;
    const y = this.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    const H = sdk.getScreenHeight();
    style.top = H - (y / view.getVisibleSize().height) * H;
    this._moved = true;
  }

  /** Puts a banner this component moved back where the SDK's resize rule places it. */
  resume(): void {
    if (!this._moved) return;
    this._moved = false;
    const b = sdk._banner;
    if (!b?.style) return;
    const rule = sdk.onBannerResize ?? defaultBannerResize;
    const r = rule(
      sdk.getScreenWidth(),
      sdk.getScreenHeight(),
      sdk._bannerRealWidth,
      sdk._bannerRealHeight,
      b.style.top,
      b.style.left,
    );
    b.style.top = r.top;
    b.style.left = r.left;
  }

  protected override onDestroy(): void {
    this.resume();
  }
}

registerClass("PlaceBanner", PlaceBanner);
