// A reward button with a check box: the reward is taken only while the box is ticked. The caption beside the box
// ("toggle_text_btn") ticks it too.

import { SoundMgr } from "../data/SoundMgr";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Toggle } from "../engine/Toggle";
import { RewardType } from "../platform/SharePos";
import { Utils } from "../ui/Utils";
import { RewardBtn } from "./RewardBtn";
import { RewardFuncParam } from "./RewardFuncParam";
import { Share } from "./Share";

/**
 * Replaces the base tap handling with its own sequence of checks, while panels, refresh and
 * handler resolution stay inherited. The offer and the tick are independent: hiding the box leaves
 * its checked state alone.
 */
export class RewardToggle extends RewardBtn {
  /** The check box. */
  toggle: Toggle | null = null;
  /** The caption beside it, itself a button. */
  toggleText: Node | null = null;

  /**
   * Must equal the name registered at the end of the file, since taps are bound to the component
   * by this string.
   */
  protected override get bindName(): string {
    return "RewardToggle";
  }

  /**
   * Has to be set before start() reads it: with None, a missing "none" panel is not replaced by
   * the video panel.
   */
  protected override onLoad(): void {
    this.defaultPnlType = RewardType.None;
  }

  /**
   * Leaves out the base's refresh, so rewardType stays None until refresh() is called directly or
   * through VIDEO_CHANGED.
   */
  protected override onEnable(): void {
    Utils.instance.bindBtnEvent(this.node, this.node, this.bindName, "onClick");
  }

  /**
   * Both nodes are looked up before super.start(), because that call runs refreshUi(), which shows
   * or hides them.
   */
  protected override start(): void {
    this.toggle = this.node.getComponentInChildren(Toggle) as Toggle | null;
    this.toggleText = this.node.getChildByName("toggle_text_btn");
    super.start();
    if (this.toggleText) Utils.instance.bindBtnEvent(this.toggleText, this.node, this.bindName, "onToggleTextClick");
  }

  override refreshUi(): void {
    super.refreshUi();
    const on = this._rewardEnabled && this.rewardType !== RewardType.None;
    if (this.toggle) this.toggle.node.active = on;
    if (this.toggleText) this.toggleText.active = on;
  }

  /**
   * Ticks but never unticks: on a ticked box it returns before the sound.
   */
  onToggleTextClick(): void {
    const t = this.toggle;
    if (!this._rewardEnabled || !t || t.isChecked) return;
    void SoundMgr.instance.play("btn");
    t.isChecked = true;
  }

  /**
   * The order of checks decides the phase: unticked with nothing offered gives Other, not
   * NoReward.
   */
  override async onClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    const h = this.callback;
    if (!h) return;
    if (!this._rewardEnabled) {
      this.applyEventHandler(h, [RewardFuncParam.Disable, this]);
      return;
    }
    if (!this.toggle?.isChecked) {
      this.applyEventHandler(h, [RewardFuncParam.Other, this]);
      return;
    }
    if (this.rewardType === RewardType.None) {
      this.applyEventHandler(h, [RewardFuncParam.NoReward, this]);
      return;
    }
    // A truthy answer means the owner stops the tap here; undefined or false lets it continue.
    if (this.applyEventHandler(h, [RewardFuncParam.Click, this])) return;
    // Only the video or share sits inside the try, so an error thrown by the Success handler is
    // not reported as Fail.
    try {
      await Share.instance.shareOrVideo(this.sharePos, this.isCheckVideo, this.rewardType);
    } catch {
      this.applyEventHandler(h, [RewardFuncParam.Fail, this]);
      return;
    }
    this.applyEventHandler(h, [RewardFuncParam.Success, this]);
  }
}

registerClass("RewardToggle", RewardToggle);
