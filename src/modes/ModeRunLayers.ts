// The popups between the levels of a run (a story, a one-life run): the revive offer of a failed level and the
// result of a passed one. Both kinds look and answer alike; each mode fills in its own texts and pictures.
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { fadeTo, moveTo, spawn } from "../engine/actions";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { view } from "../engine/View";
import { Widget } from "../engine/Widget";
import { LayerBase } from "../ui/LayerBase";
import { Utils } from "../ui/Utils";
import { ModeRun } from "./ModeRun";
import { bindVars, fillProgress, reviveTipText } from "./modesViews";

const laidOut = new WeakMap<Node, number>();

/**
 * The speaker's dialog comes in: shown transparent at half the visible width, it fades in while it moves back to
 * its laid-out place, both over 0.3 s.
 */
export function dialogEntrance(dialog: Node | null): void {
  if (!dialog) return;
  let x = laidOut.get(dialog);
  if (x === undefined) {
    x = dialog.x;
    laidOut.set(dialog, x);
  }
  dialog.active = true;
  dialog.stopAllActions();
  dialog.opacity = 0;
  dialog.setPosition(view.getVisibleSize().width / 2, dialog.y);
  dialog.runAction(spawn(fadeTo(0.3, 255), moveTo(0.3, x, dialog.y)));
}

/** A failed level of a run: home, the run again from its first level, or this level again after a video. */
export class ModeReviveLayer extends LayerBase {
  /** 0 home, 1 the run again from its first level, 2 this level again. */
  result = 0;
  tips_richtext: RichText | null = null;
  progress_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    if (this.tips_richtext) this.tips_richtext.string = reviveTipText();
  }

  /** The progress strip of a run of `length` levels failed at level `index`. */
  protected showProgress(length: number, index: number): void {
    fillProgress(this.progress_node, length, (k) => (k < index ? "finished" : k === index ? "current" : "next"));
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      this.result = 2;
    },
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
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

/** A passed level of a run: next, or on the last level the prize to receive (the run completes from there,
 *  whichever button closes the popup). */
export class ModeResultLayer extends LayerBase {
  isContinue = false;
  contents_node: Node | null = null;
  progress_node: Node | null = null;
  next_btn: Node | null = null;
  receive_btn: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
  }

  /**
   * Lays the popup out for level `index` of a run of `length` (the prize shows on the last one, which completes
   * the run) and fills the progress strip; true on the last level.
   */
  protected showStep(length: number, index: number, prize: Node | null): boolean {
    const last = index >= length - 1;
    if (last) this.isContinue = true;
    if (this.contents_node) {
      this.contents_node.height = last ? 420 : 247;
      Widget.updateAllUnder(this.contents_node);
    }
    if (prize) prize.active = last;
    if (this.receive_btn) this.receive_btn.active = last;
    if (this.next_btn) this.next_btn.active = !last;
    fillProgress(this.progress_node, length, (k) =>
      k < index + 1 ? "finished" : k === index + 1 ? "current" : "next",
    );
    return last;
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
