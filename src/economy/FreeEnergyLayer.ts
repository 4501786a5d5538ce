// The video offer of energy for a player who is short: "+30" after a rewarded video, a few times a day.
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import type { Label } from "../engine/Label";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { EnergyLogic, FREE_ENERGY_LAYER } from "./EnergyLogic";
import type { RewardBtn } from "./RewardBtn";
import type { RewardFuncParam } from "./RewardFuncParam";
import { RewardVideoFlow } from "./RewardVideoFlow";
import { rewardBtnOf } from "./rewardBtnOf";

export class FreeEnergyLayer extends LayerBase {
  static override prefabName = FREE_ENERGY_LAYER;

  value_lbl: Label | null = null;
  reward_btn: RewardBtn | null = null;
  cancel_btn: Button | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.reward_btn = rewardBtnOf(this.node, "reward_btn");
    if (this.value_lbl) this.value_lbl.string = `+${EnergyLogic.instance.reward_energy}`;
    if (this.cancel_btn) this.cancel_btn.node.active = wxsdk.showCancelBtn();
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // The video was watched: the energy is the player's even when the popup went meanwhile.
    grant: (btn) => {
      const pos = this.isValid && btn?.node?.isValid ? btn.node.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
      EnergyLogic.instance.freeAddEnergy(pos);
    },
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

registerLayer("FreeEnergyLayer", FreeEnergyLayer);
