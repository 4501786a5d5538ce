// The offer before a diamond bet: a video for twice the cue's power.
import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { DIAMOND_POWER_LAYER } from "./TreasureEntry";

export class DiamondPowerLayer extends LayerBase {
  static override prefabName = DIAMOND_POWER_LAYER;

  success = false;

  onRewardCallback(phase: RewardFuncParam, _btn?: RewardBtn): boolean {
    if (phase === RewardFuncParam.Click) Utils.instance.setAllBtnsEnabled(this.node, false);
    else if (phase === RewardFuncParam.Success) {
      this.success = true;
      if (this.isValid) this.close();
    } else if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    return false;
  }
}
registerLayer("DiamondPowerLayer", DiamondPowerLayer);
