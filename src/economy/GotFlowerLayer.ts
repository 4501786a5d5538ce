// Shows flowers won; they are granted only when its button is pressed, unless the caller granted them already
// together with what they settle (`received`), when the button only plays their flight.

import type { Label } from "../engine/Label";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";

export class GotFlowerLayerParam extends LayerParamBase {
  value = 0;
  reason?: string = "";
  /** Granted already by the caller in one save with its claim: the popup only shows them. */
  received?: boolean = false;
}

export class GotFlowerLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/gotFlowerLayer";

  icon_sp: Sprite | null = null;
  value_lbl: Label | null = null;
  private _granted = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<GotFlowerLayerParam>;
    if (this.value_lbl) this.value_lbl.string = `+${d.value ?? 0}`;
  }

  onBtnReceiveClick(): void {
    if (this._granted) return;
    this._granted = true;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const d = (this.data ?? {}) as Partial<GotFlowerLayerParam>;
    const prizes = [{ type: PrizeType.flower, value: Number(d.value ?? 0) }];
    if (!d.received) PrizeLogic.instance.receivePrize(prizes, d.reason ?? "");
    PrizeLogic.instance.playReceiveAnimation(prizes, [this.icon_sp?.node]);
    this.close();
  }
}

registerLayer("GotFlowerLayer", GotFlowerLayer);
