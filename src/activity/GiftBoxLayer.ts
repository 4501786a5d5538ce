// The after-win popup from level number 28 on: the gift box with its progress. Opening a full box shows its
// prizes; opening one that is not full shakes it and shows what it will hold. The popup remembers the progress
// it showed, so once the box was taken through the prize popup a further tap on open does nothing.

import { SoundMgr } from "../data/SoundMgr";
import { callFunc, moveBy, rotateBy, sequence, spawn } from "../engine/actions";
import { Ease } from "../engine/Ease";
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

  /** Where each look's lid rests, so that a lid lifted by the opening goes back for the next time. */
  private readonly lids = new Map<Node, { x: number; y: number; angle: number }>();

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this, { progress: "ProgressBar" });
    for (const look of this.box_node?.children ?? []) {
      const lid = look.getChildByName("lid");
      if (lid) this.lids.set(lid, { x: lid.x, y: lid.y, angle: lid.angle });
    }
  }

  protected override onDestroy(): void {
    UpgradeTips.close();
    super.onDestroy();
  }

  setLook(look: BoxLook): void {
    this.look = look;
    for (const c of this.box_node?.children ?? []) if (c.name.startsWith("box")) c.active = c.name === look;
    for (const [lid, at] of this.lids) {
      if (!lid.isValid) continue;
      lid.stopAllActions();
      lid.setPosition(at.x, at.y);
      lid.angle = at.angle;
    }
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

  /**
   * The shake of a box that is not full, to its end; or the opening of a full one: a shake, then its lid flies off,
   * and the promise settles at the moment the lid comes open.
   */
  private playOpen(full: boolean): Promise<void> {
    const box = this.box_node;
    if (!box) return Promise.resolve();
    return new Promise((resolve) => {
      box.stopAllActions();
      const shake = (deg: number) => [rotateBy(0.08, deg), rotateBy(0.16, -2 * deg), rotateBy(0.08, deg)];
      if (!full) {
        box.runAction(
          sequence(
            ...shake(8),
            callFunc(() => resolve()),
          ),
        );
        return;
      }
      const lid = box.getChildByName("box2")?.getChildByName("lid");
      const open = this.lidOpen();
      box.runAction(
        sequence(
          ...shake(5),
          ...shake(3),
          callFunc(() => {
            if (!lid?.isValid || !open) {
              resolve();
              return;
            }
            lid.runAction(
              sequence(
                spawn(
                  moveBy(0.22, open.x - lid.x, open.y - lid.y).easing(Ease.quadOut),
                  rotateBy(0.22, lid.angle - open.angle),
                ),
                callFunc(() => resolve()),
              ),
            );
          }),
        ),
      );
    });
  }

  /** Where the open look holds its lid. */
  private lidOpen(): { x: number; y: number; angle: number } | null {
    const lid = this.box_node?.getChildByName("box2_2")?.getChildByName("lid");
    return lid ? (this.lids.get(lid) ?? null) : null;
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
