// A failed one-life level: home, the run again from its first level, or this level again after a video.
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { ModeRun } from "./ModeRun";
import { ONE_LIFE_REVIVE_LAYER } from "./modesScreens";
import { bindVars, fillProgress, reviveTipText } from "./modesViews";

export class OneLifeReviveLayer extends LayerBase {
  static override prefabName = ONE_LIFE_REVIVE_LAYER;

  /** 0 home, 1 the run again from its first level, 2 this level again. */
  result = 0;
  tips_richtext: RichText | null = null;
  progress_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    if (this.tips_richtext) this.tips_richtext.string = reviveTipText();
  }

  override onDataLoad(): void {
    const p = (this.data ?? {}) as { length?: number; index?: number };
    const index = Math.max(0, Number(p.index) || 0);
    fillProgress(this.progress_node, Math.max(1, Number(p.length) || 1), (k) =>
      k < index ? "finished" : k === index ? "current" : "next",
    );
  }

  onRewardCallback(phase: RewardFuncParam, _btn?: RewardBtn): boolean {
    if (phase === RewardFuncParam.Click) Utils.instance.setAllBtnsEnabled(this.node, false);
    else if (phase === RewardFuncParam.Success) {
      this.result = 2;
      if (this.isValid) this.close();
    } else if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    return false;
  }

  onBtnRetryClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.result = 1;
    this.close();
  }

  onBtnHomeClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.result = 0;
    this.close();
    ModeRun.enterHome();
  }
}
registerLayer("OneLifeReviveLayer", OneLifeReviveLayer);
