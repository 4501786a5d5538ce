// Explains the refill rate once the day's energy videos are used up; nothing can be bought here.

import type { Label } from "../engine/Label";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { EnergyLogic, NO_ENERGY_LAYER } from "./EnergyLogic";

export class NoEnergyLayer extends LayerBase {
  static override prefabName = NO_ENERGY_LAYER;

  line1_lbl: Label | null = null;
  line2_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    const e = EnergyLogic.instance;
    if (this.line1_lbl) this.line1_lbl.string = `每${Utils.instance.formatDuration5(e.need_time)}恢复1点体力 每关`;
    if (this.line2_lbl) this.line2_lbl.string = `消耗${e.game_cost}点`;
  }
}

registerLayer("NoEnergyLayer", NoEnergyLayer);
