// On a table scene: each time a game is laid out on the table it decides the bottom slot for the scene and,
// when an ad shows, lifts the stage so that its bottom edge sits on the banner.

import { StatusStack } from "../data/StatusStack";
import { type BannerStatus, StatusStackID } from "../data/StatusStackID";
import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { view } from "../engine/View";
import { Widget } from "../engine/Widget";
import { log } from "../platform/log";
import { wxsdk } from "../platform/WxSdk";
import { AdaptForScreen } from "../ui/AdaptForScreen";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { decideStageSlot, type StageSlotFacts } from "./BannerDecision";
import { BannerLogic } from "./BannerLogic";
import { NativeAdsLogic } from "./NativeAdsLogic";

export class StageBannerMgr extends Component {
  /** The table stage node that is moved above the banner. */
  stageNode: Node | null = null;

  private readonly _onPuzzle = (): void => this.updateBanner();

  protected override start(): void {
    globalEvents.on("LOAD_PUZZLE", this._onPuzzle, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    StatusStack.instance.removeStatus(StatusStackID.banner, this);
  }

  /** Banner height in design units. */
  private bannerHeight(): number {
    return BannerLogic.instance.getBannerHeight() * BannerLogic.instance.getPixelRatio();
  }

  getStageHeight(): number {
    const s = this.stageNode;
    if (!s) return 0;
    let fitted = false;
    for (let n: Node | null = s; n; n = n.parent) if (n.getComponent(AdaptForScreen)) fitted = true;
    return s.height * (fitted ? AdaptForScreen.getScale() : 1);
  }

  facts(): StageSlotFacts {
    const native = NativeAdsLogic.instance;
    return {
      tt: wxsdk.isTT(),
      inGuide: AdsHooks.get().isInGuide(),
      huaweiQg: wxsdk.isHuawei(),
      bannerHeight: this.bannerHeight(),
      stageHeight: this.getStageHeight(),
      visibleHeight: view.getVisibleSize().height,
      nativeCanShow: native.canShowAds(),
      nativeBannerHasUnit: native.hasUnit("banner"),
      hostBannerHasUnit: BannerLogic.instance.hasBannerUnit(),
    };
  }

  updateBanner(): void {
    const d = decideStageSlot(this.facts());
    if (d.liftStage) this.placeStage();
    log.info(d.line);
    this.setBannerVisible(d.status);
  }

  /** The stage's y in its parent that puts its bottom edge at world y = b, never below 0. */
  getStageYAvoidBanner(stageHeight: number, bannerHeight: number): number {
    const s = this.stageNode;
    const p = s?.parent;
    if (!s || !p) return 0;
    const local = p.convertToNodeSpaceAR(new Vec2(0, bannerHeight + stageHeight * s.anchorY));
    return Math.max(0, local.y);
  }

  private placeStage(): void {
    const s = this.stageNode;
    if (!s) return;
    const canvas = Ui.live?.node ?? Canvas.instance?.node ?? null;
    if (canvas?.isValid) Widget.updateAllUnder(canvas);
    const b = this.bannerHeight();
    const h = this.getStageHeight();
    const y = this.getStageYAvoidBanner(h, b);
    s.y = y;
    log.info(`[StageBanner]舞台高:${h.toFixed(0)}, 横幅高:${b.toFixed(0)}, 舞台位置调整:${y.toFixed(0)}`);
  }

  setBannerVisible(status: BannerStatus): void {
    StatusStack.instance.addStatus(StatusStackID.banner, this, status);
  }
}

registerClass("StageBannerMgr", StageBannerMgr);
