// The after-win popup below level number 28: how far the player is towards the next feature, with the next
// level (always the frontier, also after a replay) or home.

import { SoundMgr } from "../data/SoundMgr";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import type { Sprite } from "../engine/Sprite";
import { UpgradeTips } from "../gear/ui/UpgradeTips";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { enterFrontierOrHome, goHomeFrom } from "./ladderNavigation";
import { NewFunctionLogic } from "./NewFunctionLogic";
import { nodeOf, type Part, setText, startGuideIfDue } from "./progressKit";

/**
 * Turns the index of the level just won into progress towards the next feature. onDataLoad asks
 * NewFunctionLogic for the row ahead, fills the picture, name, bar and text from it, and then
 * offers the upgrade tips. The popup is left by its next or home button, or closed by the callback
 * handed to the tips.
 */
export class NextUnlockLayerParam extends LayerParamBase {
  /** The last won level index. */
  level = 0;
}

/** The popup's text: 第{levels}关（{n}/{levels}）. */
export function nextUnlockText(level: number, levels: number): string {
  // level counts from 0, so + 1 gives the level number: level 5 with levels 10 reads 第10关（6/10）.
  return `第${levels}关（${level + 1}/${levels}）`;
}

export class NextUnlockLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/nextUnlockLayer";

  icon_sp: Sprite | null = null;
  name_lbl: Node | null = null;
  progress: ProgressBar | null = null;
  progress_lbl: Node | null = null;
  next_btn: Part = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this, { progress: "ProgressBar" });
  }

  protected override onDestroy(): void {
    // The tips are started by this popup, so they are closed along with it.
    UpgradeTips.close();
    super.onDestroy();
  }

  override onDataLoad(): void {
    // Missing data or a missing level counts as index 0, the first level.
    const level = Number((this.data as Partial<NextUnlockLayerParam> | null)?.level) || 0;
    const row = NewFunctionLogic.instance.getNextFunctionInLayer(level);
    if (row) {
      const levels = row.levels ?? 1;
      Utils.instance.loadImage(this.icon_sp, row.res);
      setText(this.name_lbl, row.name ?? "");
      // The same fraction as the text: level 5 of 10 fills 0.6 of the bar. The cap keeps it from
      // passing full.
      if (this.progress) this.progress.progress = Math.min(1, (level + 1) / levels);
      setText(this.progress_lbl, nextUnlockText(level, levels));
    }
    startGuideIfDue("UnlockCue", "Love", "Achieve", "Happy");
    // The callback may run after the popup is gone, hence the isValid check. Buttons are disabled
    // before closing so that no tap starts a navigation as well.
    void UpgradeTips.tryToShow(() => {
      if (!this.isValid) return;
      Utils.instance.setAllBtnsEnabled(this.node, false);
      this.close();
    });
  }

  override onMaskClick(): void {}

  onBtnNextClick(): void {
    void SoundMgr.instance.play("btn");
    void enterFrontierOrHome(this, nodeOf(this.next_btn));
  }

  onBtnHomeClick(): void {
    void SoundMgr.instance.play("btn");
    goHomeFrom(this);
  }
}

registerLayer("NextUnlockLayer", NextUnlockLayer);
