// A passed one-life level: the run time so far and the progress strip; next, or on the last level the prize
// cue to receive (the run always completes from there, whichever button closes the popup).
import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { ModeRun } from "./ModeRun";
import { ONE_LIFE_RESULT_LAYER } from "./modesScreens";
import { bindVars, fillProgress } from "./modesViews";
import { OneLifeLogic } from "./OneLifeLogic";

interface Param {
  length?: number;
  index?: number;
  score?: number;
  rankGetter?: unknown;
}

export class OneLifeResultLayer extends LayerBase {
  static override prefabName = ONE_LIFE_RESULT_LAYER;

  isContinue = false;
  contents_node: Node | null = null;
  cue_node: Node | null = null;
  cue_sp: Sprite | null = null;
  time_lbl: Label | null = null;
  progress_node: Node | null = null;
  dialog_node: Node | null = null;
  content_richtext: RichText | null = null;
  next_btn: Node | null = null;
  receive_btn: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
  }

  override onDataLoad(): void {
    const p = (this.data ?? {}) as Param;
    const length = Math.max(1, Number(p.length) || 1);
    const index = Math.max(0, Number(p.index) || 0);
    const score = Number(p.score) || 0;
    const last = index >= length - 1;
    if (last) this.isContinue = true;
    if (this.contents_node) this.contents_node.height = last ? 420 : 247;
    if (this.cue_node) this.cue_node.active = last;
    if (this.receive_btn) this.receive_btn.active = last;
    if (this.next_btn) this.next_btn.active = !last;
    if (this.cue_sp)
      Utils.instance.loadImage(this.cue_sp, PrizeLogic.instance.getGotPrizeRes(OneLifeLogic.instance.getCuePrize()));
    if (this.time_lbl) this.time_lbl.string = score > 0 ? Utils.instance.formatDuration7(score) : "∞";
    fillProgress(this.progress_node, length, (k) =>
      k < index + 1 ? "finished" : k === index + 1 ? "current" : "next",
    );
    const dialog = last && !!p.rankGetter && score > 0;
    if (this.dialog_node) this.dialog_node.active = dialog;
    if (dialog && this.content_richtext)
      this.content_richtext.string = `恭喜你取得${Utils.instance.formatDuration7(score)}的好成绩，你真棒！`;
  }

  onBtnNextClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.isContinue = true;
    this.close();
  }

  onBtnReceiveClick(): void {
    this.onBtnNextClick();
  }

  onBtnHomeClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
    ModeRun.enterHome();
  }
}
registerLayer("OneLifeResultLayer", OneLifeResultLayer);
