// The cue tab of the shop: hands its record to the cue screen embedded in it.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export interface CueViewData {
  isLocked: boolean;
  hideShopBtn: boolean;
}

export class ShopLayer_CueHelper extends Component {
  data: CueViewData | null = null;

  setData(d: CueViewData): void {
    this.data = d;
    const view = this.node.getComponentInChildren("Cue2View") as unknown as { setData?(d: CueViewData): void } | null;
    view?.setData?.(d);
  }
}

registerClass("ShopLayer_CueHelper", ShopLayer_CueHelper);
