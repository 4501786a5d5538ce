// A failed one-life level: home, the run again from its first level, or this level again after a video.
import { registerLayer } from "../ui/LayerName";
import { ModeReviveLayer } from "./ModeRunLayers";
import { ONE_LIFE_REVIVE_LAYER } from "./modesScreens";

export class OneLifeReviveLayer extends ModeReviveLayer {
  static override prefabName = ONE_LIFE_REVIVE_LAYER;

  override onDataLoad(): void {
    const p = (this.data ?? {}) as { length?: number; index?: number };
    this.showProgress(Math.max(1, Number(p.length) || 1), Math.max(0, Number(p.index) || 0));
  }
}
registerLayer("OneLifeReviveLayer", OneLifeReviveLayer);
