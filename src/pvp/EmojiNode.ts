// The emoji picker of the ranked and Happy match scenes: a button that opens a grid of the 16 emojis; a pick
// sends SELF_EMOJI. And the single emoji bubble.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { Tween, tween } from "../engine/Tween";
import { publishGlobal } from "../platform/publishGlobal";
import { Utils } from "../ui/Utils";
import { EmojiLogic } from "./EmojiLogic";

/**
 * The mask and `_dialogShow` switch at once on opening and closing, while the dialog node itself
 * is tweened and stays active until its closing tween has ended.
 */
export class EmojiNode extends Component {
  enter_btn: Button | null = null;
  close_btn: Button | null = null;
  mask_btn: Button | null = null;
  dialog: Node | null = null;
  layout: Node | null = null;

  /**
   * Horizontal scale of the open dialog, 1 or -1 by hand; the opening tween ends at this value, so
   * it has to be set before the dialog is shown.
   */
  _scaleX = 1;
  _dialogShow = false;

  protected override onLoad(): void {
    // The fields start as null and nothing else in the class assigns them, so this runs before the
    // bindings and the grid that read them.
    Utils.instance.loadVarFromNode(this.node, "#", this);
    const bind = (b: Button | null, handler: string) => {
      if (b) Utils.instance.bindBtnEvent(b.node, this.node, "EmojiNode", handler);
    };
    bind(this.enter_btn, "onBtnEnterClick");
    bind(this.close_btn, "onBtnCloseClick");
    bind(this.mask_btn, "onBtnMaskClick");
    if (this.dialog) {
      this.dialog.active = false;
      this.dialog.scale = 0;
      this.dialog.opacity = 0;
    }
    if (this.mask_btn) this.mask_btn.node.active = false;
    this.buildGrid();
    // Only an explicit false selects the left hand; an unset preference counts as right-handed.
    this.setDialogPos(DataBus.instance.other.rightHand !== false);
  }

  /**
   * Uses the cells the layout already has and clones the first one for the rest: with a single
   * child, ids 2 to 16 get clones. Ids start at 1 and children at 0, hence `id - 1`. Without a
   * layout or a first cell the grid stays as it is.
   */
  private buildGrid(): void {
    const grid = this.layout;
    const template = grid?.children[0];
    if (!grid || !template) return;
    const logic = EmojiLogic.instance;
    for (let id = 1; id <= logic.getLength(); id++) {
      let cell = grid.children[id - 1];
      if (!cell) {
        cell = instantiate(template);
        grid.addChild(cell);
      }
      cell.active = true;
      const sp = cell.getChildByName("_emoji_sp")?.getComponent("Sprite") as Sprite | null;
      Utils.instance.loadImage(sp, logic.getRes(id));
      Utils.instance.bindBtnEvent(cell, this.node, "EmojiNode", "onEmojiClick", String(id));
    }
  }

  /**
   * A duration of 0 or less sets the end state directly, which `setDialogPos` uses to turn an open
   * dialog without replaying the animation.
   */
  showDialog(duration = 0.2): void {
    const d = this.dialog;
    this._dialogShow = true;
    if (this.mask_btn) this.mask_btn.node.active = true;
    if (!d) return;
    d.active = true;
    // Drops a closing tween that is still running; its last step would otherwise deactivate the
    // dialog just reopened.
    Tween.stopAllByTarget(d);
    if (duration <= 0) {
      d.opacity = 255;
      d.setScale(this._scaleX, 1);
      return;
    }
    tween(d).to(duration, { opacity: 255, scaleX: this._scaleX, scaleY: 1 }).start();
  }

  hideDialog(duration = 0.2): void {
    const d = this.dialog;
    this._dialogShow = false;
    if (this.mask_btn) this.mask_btn.node.active = false;
    if (!d) return;
    Tween.stopAllByTarget(d);
    tween(d)
      .to(duration, { opacity: 0, scaleX: 0, scaleY: 0 })
      .call(() => {
        d.active = false;
      })
      .start();
  }

  /**
   * The id arrives as the text bound to the cell. Called with one argument, the method parses that
   * one instead, and text that gives no number sends emoji 1.
   */
  onEmojiClick(_e: unknown, idText?: string): void {
    void SoundMgr.instance.play("btn");
    const id = Number.parseInt(String(idText ?? _e), 10);
    globalEvents.emit(EventID.SELF_EMOJI, Number.isInteger(id) ? id : 1);
    this.hideDialog();
  }

  onBtnEnterClick(): void {
    void SoundMgr.instance.play("btn");
    this.showDialog();
  }

  onBtnCloseClick(): void {
    void SoundMgr.instance.play("btn");
    this.hideDialog();
  }

  onBtnMaskClick(): void {
    this.hideDialog();
  }

  /** Right-handed: the picker opens to the left of its button; left-handed: to the right, mirrored back. */
  setDialogPos(rightHand: boolean): void {
    const d = this.dialog;
    // Taking the absolute value first makes repeated calls agree: an x of -120 stays -120 for the
    // right hand and becomes 120 for the left.
    if (d) d.x = rightHand ? -Math.abs(d.x) : Math.abs(d.x);
    this._scaleX = rightHand ? 1 : -1;
    // The grid takes the same sign as the dialog, so for the left hand -1 times -1 gives 1 and the
    // faces are not mirrored.
    if (this.layout) this.layout.scaleX = rightHand ? 1 : -1;
    if (this._dialogShow) this.showDialog(0);
  }
}

/** One emoji in a bubble: grows in, stays 2 s, shrinks away. */
export class EmojiPopNode extends Component {
  dialog: Node | null = null;
  emoji_sp: Sprite | null = null;

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "#", this);
    if (this.dialog) this.dialog.active = false;
  }

  show(id: number): void {
    const d = this.dialog;
    Utils.instance.loadImage(this.emoji_sp, EmojiLogic.instance.getRes(id));
    if (!d) return;
    // A second emoji during the first one's stay cancels the pending shrink, so it gets its own
    // full 2 s.
    Tween.stopAllByTarget(d);
    d.scale = 0.1;
    d.opacity = 0;
    d.active = true;
    tween(d)
      .to(0.2, { scale: 1, opacity: 255 })
      .delay(2)
      .call(() => this.hide())
      .start();
  }

  /**
   * Reached from the end of the `show` chain or called earlier; stopping the tweens first keeps
   * the rest of that chain from running on. The node turns inactive only after the 0.1 s shrink.
   */
  hide(): void {
    const d = this.dialog;
    if (!d) return;
    Tween.stopAllByTarget(d);
    tween(d)
      .to(0.1, { scale: 0.1, opacity: 0 })
      .call(() => {
        d.active = false;
      })
      .start();
  }
}

// The name is the same one `bindBtnEvent` is given as the component holding the handlers.
registerClass("EmojiNode", EmojiNode);
registerClass("EmojiPopNode", EmojiPopNode);
publishGlobal("EmojiNode", EmojiNode);
