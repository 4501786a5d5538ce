// The after-win popup from level number 28 on: the gift box with its progress. Opening a full box shows its
// prizes; opening one that is not full shakes it and shows what it will hold. The popup remembers the progress
// it showed, so once the box was taken through the prize popup a further tap on open does nothing.

import { SoundMgr } from "../data/SoundMgr";
import { callFunc, rotateBy, sequence } from "../engine/actions";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import { UpgradeTips } from "../gear/ui/UpgradeTips";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { GiftBoxLogic } from "./GiftBoxLogic";
import { enterFrontierOrHome, goHomeFrom } from "./ladderNavigation";
import { OpenGiftBoxLayer } from "./OpenGiftBoxLayer";
import { nodeOf, type Part, setText, startGuideIfDue } from "./progressKit";

export class GiftBoxLayerParam extends LayerParamBase {
  level = 0;
}

/** The box's looks: "box1" idle, "box2" full, "box2_2" open. */
export type BoxLook = "box1" | "box2" | "box2_2";

export class GiftBoxLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/giftBoxLayer";

  progress: ProgressBar | null = null;
  progress_lbl: Node | null = null;
  open_tips: Node | null = null;
  box_node: Node | null = null;
  next_btn: Part = null;
  /** The progress this popup showed. */
  shown = 0;
  look: BoxLook = "box1";

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this, { progress: "ProgressBar" });
  }

  protected override onDestroy(): void {
    UpgradeTips.close();
    super.onDestroy();
  }

  setLook(look: BoxLook): void {
    this.look = look;
    for (const c of this.box_node?.children ?? []) if (c.name.startsWith("box")) c.active = c.name === look;
  }

  override onDataLoad(): void {
    const p = GiftBoxLogic.instance.getProgress();
    this.shown = p;
    if (this.progress) this.progress.progress = Math.min(1, p);
    setText(this.progress_lbl, `${Math.floor(100 * p)}%`);
    const full = p >= 1;
    if (this.open_tips) this.open_tips.active = full;
    this.setLook(full ? "box2" : "box1");
    startGuideIfDue("DailyTask");
    void UpgradeTips.tryToShow(() => {
      if (!this.isValid) return;
      Utils.instance.setAllBtnsEnabled(this.node, false);
      this.close();
    });
  }

  override onMaskClick(): void {}

  async onBtnOpenClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    const logic = GiftBoxLogic.instance;
    if (logic.getProgress() !== this.shown) return;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const full = logic.isFull();
    await this.playOpen(full);
    if (!this.isValid) return;
    this.setLook(full ? "box2_2" : "box1");
    if (this.open_tips) this.open_tips.active = false;
    void OpenGiftBoxLayer.show({
      onClose: () => {
        if (!this.isValid || logic.getProgress() !== this.shown) return;
        this.setLook(full ? "box2" : "box1");
        if (this.open_tips) this.open_tips.active = full;
      },
    });
    Utils.instance.setAllBtnsEnabled(this.node, true);
  }

  /** The shake of a box that is not full, or the lid of a full one. */
  private playOpen(full: boolean): Promise<void> {
    const box = this.box_node;
    if (!box) return Promise.resolve();
    return new Promise((resolve) => {
      box.stopAllActions();
      const swing = full ? 0 : 8;
      box.runAction(
        sequence(
          rotateBy(0.08, swing),
          rotateBy(0.16, -2 * swing),
          rotateBy(0.08, swing),
          callFunc(() => resolve()),
        ),
      );
    });
  }

  onBtnNextClick(): void {
    void SoundMgr.instance.play("btn");
    void enterFrontierOrHome(this, nodeOf(this.next_btn));
  }

  onBtnHomeClick(): void {
    void SoundMgr.instance.play("btn");
    goHomeFrom(this);
  }
}

registerLayer("GiftBoxLayer", GiftBoxLayer);
