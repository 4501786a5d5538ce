// The balloon's popup: one reward button; a watched video gives the balloon's prize and closes it.

import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { rewardBtnOf } from "../economy/rewardBtnOf";
import { SharePos } from "../platform/SharePos";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { BalloonLogic } from "./BalloonLogic";

export interface BalloonLayerParam {
  onClose?: () => void;
}

/**
 * Forwards the reward button's phases to the video flow. The button is off from the click until
 * the flow fails or the layer closes.
 */
export class BalloonLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/balloonLayer";

  reward_btn: RewardBtn | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.reward_btn = rewardBtnOf(this.node, "reward_btn");
    // The same position BalloonLogic.canShowBtn asks about, so the balloon and its popup's button
    // refer to one reward setting.
    if (this.reward_btn) this.reward_btn.sharePos = SharePos.Balloon;
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // receive counts, saves and opens the prize popup without waiting for it, so this layer can
    // close right after the grant.
    grant: () => BalloonLogic.instance.receive(),
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}

registerLayer("BalloonLayer", BalloonLayer);
