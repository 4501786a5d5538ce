// The gate before replaying a reward or challenge level that was already passed: a video must be watched first.
// The opener reads `success` of the closed popup.
import { SoundMgr } from "../data/SoundMgr";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";

/**
 * `type` picks which of the two prize nodes stays visible; when the popup has no data, both are
 * hidden.
 */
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
    // The state set in the prefab is overwritten here, so the host alone decides whether the popup
    // offers a way out without the video.
    if (cancel) cancel.active = wxsdk.showCancelBtn();
    const coins = find("coins_node");
    if (coins) coins.active = type === "coins";
    const fragment = find("fragment_node");
    if (fragment) fragment.active = type === "fragment";
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // The flag is set at the grant, before `after` closes the popup, so the opener finds it
    // already true.
    grant: () => {
      this.success = true;
    },
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  /**
   * Leaves `success` false, which tells the opener not to replay. The buttons go off before the
   * close so that a second tap cannot start the video meanwhile.
   */
  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

registerLayer("ChallengeAgainLayer", ChallengeAgainLayer);
