// A passed one-life level: the run time so far and the progress strip; next, or on the last level the prize
// cue to receive (the run always completes from there, whichever button closes the popup).
import { PrizeLogic } from "../economy/PrizeLogic";
import type { Label } from "../engine/Label";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import type { Sprite } from "../engine/Sprite";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { dialogEntrance, ModeResultLayer } from "./ModeRunLayers";
import { ONE_LIFE_RESULT_LAYER } from "./modesScreens";
import { OneLifeLogic } from "./OneLifeLogic";

interface Param {
  length?: number;
  index?: number;
  score?: number;
  rankGetter?: unknown;
}

export class OneLifeResultLayer extends ModeResultLayer {
  static override prefabName = ONE_LIFE_RESULT_LAYER;

  cue_node: Node | null = null;
  time_node: Node | null = null;
  beyond_node: Node | null = null;
  progress_root: Node | null = null;
  cue_sp: Sprite | null = null;
  time_lbl: Label | null = null;
  dialog_node: Node | null = null;
  content_richtext: RichText | null = null;

  override onDataLoad(): void {
    const p = (this.data ?? {}) as Param;
    const score = Number(p.score) || 0;
    const last = this.showStep(Math.max(1, Number(p.length) || 1), Math.max(0, Number(p.index) || 0), this.cue_node);
    if (this.cue_sp)
      Utils.instance.loadImage(this.cue_sp, PrizeLogic.instance.getGotPrizeRes(OneLifeLogic.instance.getCuePrize()));
    if (this.time_lbl) this.time_lbl.string = score > 0 ? Utils.instance.formatDuration7(score) : "∞";
    this.orderContents(last);
    const dialog = last && !!p.rankGetter && score > 0;
    if (this.dialog_node) this.dialog_node.active = false;
    if (!dialog) return;
    if (this.content_richtext)
      this.content_richtext.string = `恭喜你取得${Utils.instance.formatDuration7(score)}的好成绩，你真棒！`;
    dialogEntrance(this.dialog_node);
  }

  /** The prize cue, then the time, then the strip on the last level; elsewhere the strip first, then the time. */
  private orderContents(last: boolean): void {
    if (this.beyond_node) this.beyond_node.active = false;
    const order = last
      ? [this.cue_node, this.time_node, this.beyond_node, this.progress_root]
      : [this.progress_root, this.time_node, this.beyond_node, this.cue_node];
    order.forEach((n, i) => {
      n?.setSiblingIndex(i);
    });
    const stack = this.cue_node?.parent ?? this.time_node?.parent;
    (stack?.getComponent(Layout) as Layout | null)?.updateLayout();
  }
}
registerLayer("OneLifeResultLayer", OneLifeResultLayer);
