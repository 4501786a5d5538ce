// The balloon's popup: one reward button; a watched video gives the balloon's prize and closes it.

import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { rewardBtnOf } from "../economy/rewardBtnOf";
import { SharePos } from "../platform/SharePos";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { BalloonLogic } from "./BalloonLogic";

export interface BalloonLayerParam {
  onClose?: () => void;
}

export class BalloonLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/balloonLayer";

  reward_btn: RewardBtn | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.reward_btn = rewardBtnOf(this.node, "reward_btn");
    if (this.reward_btn) this.reward_btn.sharePos = SharePos.Balloon;
  }

  onRewardCallback(phase: RewardFuncParam, _btn?: RewardBtn): boolean {
    if (phase === RewardFuncParam.Click) {
      Utils.instance.setAllBtnsEnabled(this.node, false);
      return false;
    }
    if (phase === RewardFuncParam.Success) {
      BalloonLogic.instance.receive();
      if (this.isValid) this.close();
      return false;
    }
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    return false;
  }
}

registerLayer("BalloonLayer", BalloonLayer);
