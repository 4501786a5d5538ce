// Shows a list of prizes just won. The whole list is granted each time a record arrives (so the prizes are in
// the save before the button is pressed), unless the caller granted it already together with its price; the
// button only plays the fly feedback and closes.

import type { Button } from "../engine/Button";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import type { PrizeData } from "./PrizeData";
import { PrizeItem } from "./PrizeItem";
import { PrizeLogic } from "./PrizeLogic";

export class GotPrizeLayerParam extends LayerParamBase {
  prizeList: PrizeData[] = [];
  reason?: string = "";
  /** The list was granted already (with its price, in one save): the popup only shows it. */
  received?: boolean = false;
}

export class GotPrizeLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/gotPrizeLayer";

  item_list_node: Node | null = null;
  receive_btn: Button | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  protected get prizeList(): PrizeData[] {
    return ((this.data as Partial<GotPrizeLayerParam> | null)?.prizeList ?? []).filter(Boolean);
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<GotPrizeLayerParam>;
    if (!d.received) PrizeLogic.instance.receivePrize(this.prizeList, d.reason ?? "");
    this.updateDisplay();
  }

  updateDisplay(): void {
    const list = this.item_list_node;
    if (!list) return;
    const prizes = this.prizeList;
    prizes.forEach((p, i) => {
      let child = list.children[i];
      if (!child) {
        child = instantiate(list.children[0]);
        list.addChild(child);
      }
      child.active = true;
      const item = child.getComponent(PrizeItem) as PrizeItem | null;
      if (item) {
        item.valueFormatter = (x) => this.formatValue(x);
        item.setData(p);
      }
    });
    for (let i = prizes.length; i < list.children.length; i++) list.children[i].active = false;
  }

  formatValue(prize: PrizeData): string {
    return `+${String(prize.value)}`;
  }

  onBtnReceiveClick(): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const prizes = this.prizeList;
    const nodes = this.item_list_node?.children.slice(0, prizes.length) ?? [];
    PrizeLogic.instance.playReceiveAnimation(prizes, nodes);
    this.close();
  }
}

registerLayer("GotPrizeLayer", GotPrizeLayer);
