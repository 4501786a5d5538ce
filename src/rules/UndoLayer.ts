// The undo offer after a shot that went wrong: the undo consumable's button (its stock, its video when the stock
// is out, its use) over a short text. The popup closes by itself as soon as any consumable use begins.
import { SoundMgr } from "../data/SoundMgr";
import { PoolItem3EventId } from "../economy/PoolItem3EventId";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";

export type UndoLayerParam = LayerParam;

/** The global event of a consumable use beginning (any kind). */
const USE_ITEM_BEGAN = PoolItem3EventId.use_item_began;

export class UndoLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/undoLayer";

  /** Opens the offer; `onClose` runs when it is destroyed. */
  static override show(onClose?: unknown): Promise<Node | null> {
    return Ui.showLayer(UndoLayer, { onClose: typeof onClose === "function" ? onClose : undefined });
  }

  protected override onLoad(): void {
    super.onLoad();
    globalEvents.on(USE_ITEM_BEGAN, this.onUseBegan, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  private onUseBegan(): void {
    if (this.isValid) this.close();
  }

  override onDataLoad(): void {
    const cancel = LayerBase.findChildByName(this.node, "cancel_btn");
    const close = this.getCloseBtn();
    const tt = wxsdk.showCancelBtn();
    if (cancel) cancel.active = tt;
    if (close) close.active = !tt;
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

registerLayer("UndoLayer", UndoLayer);
