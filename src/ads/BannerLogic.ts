// The host banner's size model, and the half-transparent placeholder that stands where a host banner would be
// on a page with no host (the browser build).

import { Canvas } from "../engine/Canvas";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerReset } from "../engine/resets";
import { view } from "../engine/View";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";

/** The placeholder's art: a grey bar with the word the host's banner would carry. */
function buildFakeBanner(): Node {
  const n = createNode("fakeBanner", { opacity: 128 });
  const g = n.addComponent(Graphics) as Graphics;
  const label = createNode("lbl");
  const lbl = label.addComponent(Label) as Label;
  lbl.string = "广告";
  lbl.fontSize = 24;
  n.addChild(label);
  n.on("size-changed", () => {
    g.clear();
    g.fillColor = new Color(90, 96, 110, 255);
    g.roundRect(-n.width / 2, 0, n.width, n.height, 8);
    g.fill();
    label.setPosition(0, n.height / 2);
  });
  return n;
}

export class BannerLogic {
  private static _instance: BannerLogic | null = null;

  static get instance(): BannerLogic {
    if (!BannerLogic._instance) {
      BannerLogic._instance = new BannerLogic();
      publishGlobal("BannerLogic", BannerLogic._instance);
    }
    return BannerLogic._instance;
  }

  static resetInstance(): void {
    BannerLogic._instance?._fake?.destroy();
    BannerLogic._instance = null;
  }

  static {
    registerReset(() => BannerLogic.resetInstance());
  }

  /** The banner's width in screen units, fixed at creation. */
  private _width = wxsdk.isWX() ? sdk.getDefaultBannerWidth() : 300;
  private _fakeWanted = false;
  private _fake: Node | null = null;
  private _fakeLoad: Promise<Node | null> | null = null;

  /**
   * Whether something stands behind the Banner status: a host banner unit of the build or, on a page with no
   * host (where no host banner ever shows, whatever ids the build carries), the placeholder.
   */
  hasBannerUnit(): boolean {
    if (this.placeholderHere()) return true;
    if (wxsdk.isNativeAndroid() || wxsdk.isNativeIos()) return false;
    return sdk.banner_ids.length > 0;
  }

  getBannerWidth(): number {
    return this._width;
  }

  /**
   * Gives the banner another width, in screen units (at most the screen's, and 500 except on quick games): on
   * the WeChat-style hosts and quick games but Huawei the SDK then places new banners at that width, centred
   * 104 units above the bottom, and a live banner takes it at once; elsewhere the placeholder follows. A width
   * that is not a positive number changes nothing.
   */
  setBannerWidth(width: number): void {
    if (!(width > 0)) return;
    const qg = wxsdk.isQg();
    if (qg) sdk._bannerVisible = false;
    let w = Math.min(width, this.screenWidth() || width);
    if (!qg) w = Math.min(w, 500);
    this._width = w;
    if (!wxsdk.isHuawei() && (wxsdk.isWX() || qg)) {
      const placed = (W: number, H: number) => ({ width: w, top: H - 104, left: 0.5 * (W - w) });
      sdk.onBannerPlaced = placed;
      const style = sdk._banner?.style;
      if (style) Object.assign(style, placed(sdk.getScreenWidth(), sdk.getScreenHeight()));
    } else if (this._fake) this.applyFake(this._fake);
  }

  getBannerRealWidth(): number {
    if (wxsdk.isWX()) {
      if (sdk._bannerRealWidth > 0) return sdk._bannerRealWidth;
      const w = Number(sdk._banner?.style?.realWidth);
      if (w > 0) return w;
    }
    return this._width;
  }

  /** The banner's height in screen units. */
  getBannerHeight(): number {
    const qqLong = wxsdk.isQQ() && sdk.isIphoneLong();
    if (sdk._bannerRealHeight > 0 && !qqLong) return sdk._bannerRealHeight;
    let ratio = 0.415;
    if (wxsdk.isTT()) ratio = 0.349;
    else if (wxsdk.isQg()) ratio = 0.16;
    else if (qqLong) ratio = 0.353;
    else if (wxsdk.isQQ() && sdk.isIos()) ratio = 0.285;
    else if (wxsdk.isQQ()) ratio = 0.238;
    return this._width * ratio;
  }

  /** The host's screen width in screen units. */
  private screenWidth(): number {
    return wxsdk.isWX() ? sdk.getScreenWidth() : view.getFrameSize().width;
  }

  /** Design units per screen unit. */
  getPixelRatio(): number {
    const fw = view.getFrameSize().width;
    return fw > 0 ? view.getVisibleSize().width / fw : 1;
  }

  private placeholderHere(): boolean {
    return !wxsdk.isWX() && !wxsdk.isQg() && !wxsdk.isNativeAndroid() && !wxsdk.isNativeIos();
  }

  /** Shows or hides the placeholder; only on a page with no host. */
  setFakeBannerVisible(on: boolean): void {
    if (!this.placeholderHere()) return;
    this._fakeWanted = on;
    if (this._fake) {
      this.applyFake(this._fake);
      return;
    }
    if (!on && !this._fakeLoad) return;
    this._fakeLoad ??= Promise.resolve().then(() => {
      const n = buildFakeBanner();
      const canvas = Ui.live?.node ?? Canvas.instance?.node ?? null;
      if (canvas?.isValid) canvas.addChild(n);
      this._fake = n;
      return n;
    });
    void this._fakeLoad.then((n) => n && this.applyFake(n));
  }

  /** The placeholder node once made (tests and the page look at it). */
  get fakeBanner(): Node | null {
    return this._fake;
  }

  private applyFake(n: Node): void {
    const vis = view.getVisibleSize();
    const sw = this.screenWidth() || vis.width;
    n.setContentSize((this._width / sw) * vis.width, (this.getBannerHeight() / sw) * vis.width);
    n.setAnchorPoint(0.5, 0);
    n.setPosition(0, -vis.height / 2);
    n.active = this._fakeWanted;
  }
}
