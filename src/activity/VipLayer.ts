// The VIP popup: the window's countdown, the next video's gain, the three- and eight-video rewards of the day.
// A video's time and each reward are saved as they are granted.

import { CueSwitcher } from "../aim/CueSwitcher";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { Utils as DataUtils } from "../data/Utils";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import { registerClass } from "../engine/registry";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { VipLogic } from "./VipLogic";

/**
 * The key a reward button hands to its click handler. The handlers test for v8 alone, so any other
 * value is taken as v4.
 */
type Reward = "v4" | "v8";

export class VipLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/vipLayer";

  time_lbl: Label | null = null;
  time_progress: ProgressBar | null = null;
  inactive_node: Node | null = null;
  active_node: Node | null = null;
  inc_lbl: Label | null = null;
  v4_progress: ProgressBar | null = null;
  v4_lbl: Label | null = null;
  v8_progress: ProgressBar | null = null;
  v8_lbl: Label | null = null;
  v8_icon_node: Node | null = null;
  v8_cue_node: Node | null = null;
  cancel_btn: Node | null = null;
  /**
   * True while tick is scheduled. Several events lead to updateDisplay, and this flag keeps a
   * second one from scheduling tick again.
   */
  private ticking = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.cancel_btn = LayerBase.findChildByName(this.node, "$cancel_btn");
    // Until the server time is in, the popup shows the inactive state with an empty bar and no
    // time text.
    this.showCountdown(false, 0, 1);
    // The listeners go on before check starts, because checkVip announces VIP_CHANGED whether or
    // not it closes a window, and that announcement brings the first full updateDisplay.
    globalEvents.on(EventID.VIP_CHANGED, this.updateDisplay, this);
    globalEvents.on(EventID.VIDEO_CHANGED, this.updateDisplay, this);
    void this.check();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    // A layer closed while check still waits for the server time takes the loading indicator down
    // with it.
    sdk.hideLoading();
    super.onDestroy();
  }

  /** The check step: the server time behind the host's loading indicator (no touch mask), then the window closed
   * when it has run out. */
  private async check(): Promise<void> {
    sdk.showLoading("加载中...", false);
    await VipLogic.instance.updateServerTime();
    sdk.hideLoading();
    // The layer may have been destroyed during the wait, so it is tested again before the window
    // is checked.
    if (this.isValid) VipLogic.instance.checkVip();
  }

  private node$(field: string): Node | null {
    return LayerBase.findChildByName(this.node, `$${field}`);
  }

  private showCountdown(active: boolean, remain: number, duration: number): void {
    if (this.inactive_node) this.inactive_node.active = !active;
    if (this.active_node) this.active_node.active = active;
    // The bar shows the share of time left: 5 minutes of a 15-minute window give 300000 / 900000,
    // a third. The duration test avoids dividing by zero when there is no window.
    if (this.time_progress) this.time_progress.progress = active && duration > 0 ? remain / duration : 0;
    if (this.time_lbl) this.time_lbl.string = active ? DataUtils.instance.formatDuration3(Math.max(0, remain)) : "";
  }

  /**
   * Held as an arrow field so that schedule and unschedule get the same function and this stays
   * bound to the layer.
   */
  private readonly tick = (): void => {
    if (!this.isValid) return;
    const logic = VipLogic.instance;
    const d = logic.getData();
    this.showCountdown(d.isActived, d.remain, d.duration);
    // at zero the check runs again and closes the window
    if (d.remain <= 0) {
      // Unscheduled before check, so no further tick starts another check during the wait. With
      // ticking cleared, updateDisplay can start the countdown again if time has been added
      // meanwhile.
      this.unschedule(this.tick);
      this.ticking = false;
      void this.check();
    }
  };

  /**
   * Redraws the popup from one getData snapshot, and starts or stops the one-second tick to match
   * the window.
   */
  updateDisplay(): void {
    if (!this.isValid) return;
    const d = VipLogic.instance.getData();
    this.showCountdown(d.isActived, d.remain, d.duration);
    if (d.isActived && !this.ticking) {
      this.ticking = true;
      this.schedule(this.tick, 1);
    } else if (!d.isActived && this.ticking) {
      this.ticking = false;
      this.unschedule(this.tick);
    }
    for (const [key, r] of [
      ["v4", d.vip4],
      ["v8", d.vip8],
    ] as const) {
      // A button's place in this list is the state it stands for: 0 locked, 1 claimable, 2
      // received. So state 1 shows receive_btn and hides the other two.
      for (const [i, name] of ["locked_btn", "receive_btn", "received_btn"].entries()) {
        const n = this.node$(`${key}_${name}`);
        if (n) n.active = r.state === i;
      }
      const lbl = key === "v4" ? this.v4_lbl : this.v8_lbl;
      // The count is not capped, so five videos towards a target of three read 5/3, while the bar
      // below stops at 1.
      if (lbl) lbl.string = r.state === 1 ? "点击领取" : `${r.progress}/${r.total}`;
      const bar = key === "v4" ? this.v4_progress : this.v8_progress;
      if (bar) bar.progress = Math.min(1, r.progress / r.total);
    }
    if (this.v8_icon_node) this.v8_icon_node.active = d.vip8.isCueUnlocked;
    if (this.v8_cue_node) {
      this.v8_cue_node.active = !d.vip8.isCueUnlocked;
      const cue = this.v8_cue_node.getComponentInChildren(CueSwitcher) as CueSwitcher | null;
      if (!d.vip8.isCueUnlocked) void cue?.setCueId(VipLogic.instance.getCueId(), 0);
    }
    // videoDuration is in milliseconds: 900000 gives +15.
    if (this.inc_lbl) this.inc_lbl.string = `+${Math.round(d.videoDuration / 60000)}分钟`;
    if (this.cancel_btn) this.cancel_btn.active = wxsdk.showCancelBtn();
  }

  onBtnLockedClick(_e: unknown, key: Reward): void {
    const r = VipLogic.instance.getData()[key === "v8" ? "vip8" : "vip4"];
    // Progress can run past the total, so the difference is held at zero or above; one video of
    // three leaves 2.
    Ui.showTips(`再激活${Math.max(0, r.total - r.progress)}次VIP领取`);
  }

  onBtnReceiveClick(_e: unknown, key: Reward): void {
    const logic = VipLogic.instance;
    // The claim returns false when the reward is not claimable, so a repeated tap plays no sound
    // but still redraws the buttons.
    const ok = key === "v8" ? logic.receiveVip8() : logic.receiveVip4();
    if (ok) void SoundMgr.instance.play("gem");
    this.updateDisplay();
  }

  onBtnReceivedClick(): void {}

  /**
   * The after and failed hooks both lead to afterVideo, so the buttons come back whichever way the
   * video ends.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => VipLogic.instance.receiveVideo(),
    after: () => this.afterVideo(),
    failed: () => this.afterVideo(),
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  private afterVideo(): void {
    // A video can outlast the popup, so nothing is touched once the layer is gone.
    if (!this.isValid) return;
    Utils.instance.setAllBtnsEnabled(this.node, true);
    this.updateDisplay();
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    // Disabled before closing, so a second tap finds no live button.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

registerLayer("VipLayer", VipLayer);
// Set when this module loads. VipLogic opens the popup through this hook, which spares it an
// import of the layer that already imports it.
VipLogic.openLayer = () => VipLayer.showUntilClose({});

/** The mark component of the home screen's VIP button; it holds nothing and does nothing. */
export class VipBtn extends Component {}
registerClass("VipBtn", VipBtn);
