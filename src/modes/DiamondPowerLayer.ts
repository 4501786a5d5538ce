// The offer before a diamond bet: a video for twice the cue's power.
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { DIAMOND_POWER_LAYER } from "./TreasureEntry";

/**
 * The popup's result is its success flag: it turns true only when the video flow grants the
 * reward, so closing without a grant leaves it false.
 */
export class DiamondPowerLayer extends LayerBase {
  static override prefabName = DIAMOND_POWER_LAYER;

  success = false;

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      this.success = true;
    },
    after: "close",
  });

  /**
   * Every phase of the reward button goes straight to the flow, which calls grant and, through its
   * "close" setting, ends the popup.
   */
  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}
registerLayer("DiamondPowerLayer", DiamondPowerLayer);
