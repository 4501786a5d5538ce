// The gate before replaying a reward or challenge level that was already passed: a video must be watched first.
// The opener reads `success` of the closed popup.
import { SoundMgr } from "../data/SoundMgr";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";

export interface ChallengeAgainLayerParam extends LayerParam {
  type: "coins" | "fragment";
}

export class ChallengeAgainLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/challengeAgainLayer";

  /** The video was watched. */
  success = false;

  override onDataLoad(): void {
    const type = (this.data as ChallengeAgainLayerParam | null)?.type;
    const find = (n: string) => LayerBase.findChildByName(this.node, n);
    const cancel = find("cancel_btn");
    if (cancel) cancel.active = wxsdk.showCancelBtn();
    const coins = find("coins_node");
    if (coins) coins.active = type === "coins";
    const fragment = find("fragment_node");
    if (fragment) fragment.active = type === "fragment";
  }

  onRewardCallback(phase: RewardFuncParam): boolean {
    if (phase === RewardFuncParam.Click) {
      Utils.instance.setAllBtnsEnabled(this.node, false);
      return false;
    }
    if (phase === RewardFuncParam.Success) {
      this.success = true;
      if (this.isValid) this.close();
      return false;
    }
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    return false;
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

registerLayer("ChallengeAgainLayer", ChallengeAgainLayer);
