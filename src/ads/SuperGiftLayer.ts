// The super gift's popup: a freshly drawn cue at each opening, one video for it and a super line; the grant uses
// the cue on screen.

import { CueSwitcher } from "../aim/CueSwitcher";
import { SoundMgr } from "../data/SoundMgr";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import type { Button } from "../engine/Button";
import type { Node } from "../engine/Node";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { SUPER_GIFT_LAYER, SuperGiftLogic } from "./SuperGiftLogic";

export { SUPER_GIFT_LAYER };

export class SuperGiftLayer extends LayerBase {
  static override prefabName = SUPER_GIFT_LAYER;

  cue_switcher: Node | null = null;
  cancel_btn: Button | null = null;
  receive_btn: Button | null = null;
  /** The cue this opening shows, and grants. */
  cueId = -1;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  override onDataLoad(): void {
    const logic = SuperGiftLogic.instance;
    logic.resetCueId();
    this.cueId = logic.getCueId();
    const sw = this.cue_switcher?.getComponent(CueSwitcher) as CueSwitcher | null;
    if (sw) {
      sw.setShadowOpacity(160);
      sw.setShadowOffset({ x: 15, y: 10 });
      if (this.cueId > 0) void sw.setCueId(this.cueId, 0);
    }
    if (this.cancel_btn) this.cancel_btn.node.active = wxsdk.showCancelBtn();
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // the video paid: the gift is the player's whether or not the popup is still open
    grant: () => SuperGiftLogic.instance.receiveSuperGift(this.cueId),
    present: () => this.isValid && !this.isClosing(),
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }
}

registerLayer("SuperGiftLayer", SuperGiftLayer);
