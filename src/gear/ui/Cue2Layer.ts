// The cue popup: the cue screen over the owned cues; it closes on the view's "close_layer".
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import { Cue2View } from "./Cue2View";

export class Cue2Layer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/cue2Layer";
  view: Cue2View | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.view = this.node.getComponentInChildren(Cue2View) as Cue2View | null;
    this.node.on("close_layer", (e: { stopPropagation(): void }) => {
      e.stopPropagation();
      this.close();
    });
  }

  protected override start(): void {
    this.view?.setData({ isLocked: false, hideShopBtn: false });
  }
}

registerLayer("Cue2Layer", Cue2Layer);
