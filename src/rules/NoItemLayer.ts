// The no-item popup: the item's icon and name and a get button that uses the item when there is stock, or
// plays a rewarded video for one and uses it. Any use closes it.
import { ResLoader } from "../data/ResLoader";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { NoItemPopup, type PoolItem3Btn } from "./PoolItem3Btn";
import { PoolItem3EventId, PoolItem3Mgr, type PoolItem3Type } from "./PoolItem3Mgr";

export const NO_ITEM_LAYER = "game://dynamic/layer/noItemLayer";

export interface NoItemLayerParam {
  itemType: PoolItem3Type;
  onClose?: () => void;
  [key: string]: unknown;
}

export class NoItemLayer extends LayerBase {
  static override prefabName = NO_ITEM_LAYER;
  declare data: NoItemLayerParam | null;

  icon_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  get_btn: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    // the get button's node carries the consumable button, which makes its own press
    this.get_btn = LayerBase.findChildByName(this.node, "$get_btn");
    globalEvents.on(PoolItem3EventId.use_item_began, this.onUseBegan, this);
  }

  protected override onDestroy(): void {
    globalEvents.off(PoolItem3EventId.use_item_began, this.onUseBegan, this);
    super.onDestroy();
  }

  private onUseBegan(): void {
    if (!this.isClosing()) this.close();
  }

  override onDataLoad(): void {
    const kind = this.data?.itemType;
    if (kind === undefined) return;
    const mgr = PoolItem3Mgr.instance;
    const btn = (this.get_btn?.getComponent("PoolItem3Btn") as PoolItem3Btn | null) ?? null;
    btn?.setItemType(kind);
    btn?.setBtnEnabled(true);
    const cfg = mgr.getItemConfig(kind);
    if (this.name_lbl) this.name_lbl.string = cfg.name;
    void ResLoader.instance.getSpriteFrameRes(cfg.res).then((f) => {
      if (f && this.icon_sp?.isValid) this.icon_sp.spriteFrame = f;
    });
  }
}
registerLayer("NoItemLayer", NoItemLayer);
NoItemPopup.open = (kind) => void Ui.showLayer(NoItemLayer, { itemType: kind });
