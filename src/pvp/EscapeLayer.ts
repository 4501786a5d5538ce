// Asks before a running ranked match is left: leaving hands the opponent the stake. The opener reads
// `confirmed` from the closed popup.
import { SoundMgr } from "../data/SoundMgr";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";

export interface EscapeLayerParam {
  onClose?: (() => void) | null;
}

export class EscapeLayer extends LayerBase {
  static override prefabName = "game_pvp://dynamic/layer/escapeLayer";

  /** True once OK was pressed. */
  confirmed = false;

  override onDataLoad(): void {}

  private leave(confirmed: boolean): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.confirmed = confirmed;
    this.close();
  }

  onBtnOkClick(): void {
    this.leave(true);
  }

  onBtnCancelClick(): void {
    this.leave(false);
  }

  override onBtnCloseClick(): void {
    this.leave(false);
  }
}
registerLayer("EscapeLayer", EscapeLayer);
