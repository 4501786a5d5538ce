// The guide hostess's talk popups: the full one with her picture and a large dialog, and the small one that
// stands beside the game while the player acts beneath it. A line shown over an earlier one in the same popup
// still ends the earlier line's waiter (the popup base runs every received record's onClose at the close).

import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { Button } from "../engine/Button";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { RichText } from "../engine/RichText";
import { Sprite } from "../engine/Sprite";
import { Tween, tween } from "../engine/Tween";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { OpacityFade } from "./MaskLayer";

export interface TalkLayerParam {
  talk: string;
  button?: string | 0;
  noClick?: boolean;
  hideMask?: boolean;
  zIndex?: number;
  value?: number;
  opacity?: number;
  onNext?: () => void;
  onClose?: () => void;
  rightMode?: boolean;
  clickMask?: boolean;
}
export type TalkMiniLayerParam = TalkLayerParam;

/** A table line made ready for the rich text: colour runs, line breaks and the caller's number. */
export function formatTalk(talk: string, value?: number): string {
  const v = value && Number.isFinite(value) ? String(value) : "";
  return String(talk ?? "")
    .split("<c>")
    .join("<c=#fdc64e>")
    .split("\\n")
    .join("\n")
    .split("%d")
    .join(v);
}

export class TalkLayer extends LayerBase {
  static override prefabName = "game_newbie://dynamic/layer/talkLayer";
  mask_node: Node | null = null;
  dialog_node: Node | null = null;
  content_richtext: RichText | null = null;
  next_btn: Node | null = null;
  next_lbl: Label | null = null;
  tips_btn: Node | null = null;
  _originMaskOpacity = 200;
  /** The small popup is placed and mirrored by `rightMode`; the full one ignores it. */
  protected readonly mini: boolean = false;

  protected override onLoad(): void {
    const find = (n: string) => LayerBase.findChildByName(this.node, n);
    this.mask_node = find("mask_node");
    this.dialog_node = find("dialog_node");
    this.content_richtext = find("content_richtext")?.getComponent(RichText) ?? null;
    this.next_btn = find("next_btn");
    this.next_lbl = find("next_lbl")?.getComponent(Label) ?? null;
    this.tips_btn = find("tips_btn");
    if (this.mask_node) {
      this._originMaskOpacity = this.mask_node.opacity;
      this.mask_node.opacity = 0;
    }
    for (const n of [this.mask_node, this.next_btn, this.tips_btn]) n?.on("click", () => this.onBtnNextClick(), this);
    super.onLoad();
  }

  get record(): TalkLayerParam | null {
    return this.data as TalkLayerParam | null;
  }

  override onDataLoad(): void {
    const d = this.record;
    if (!d) return;
    const mask = this.mask_node;
    if (mask) {
      mask.active = !d.hideMask;
      if (!d.hideMask) {
        const fade = mask.getComponent(OpacityFade) ?? mask.addComponent(OpacityFade);
        fade.target = d.opacity ?? this._originMaskOpacity;
        fade.elapsed = 0;
        fade.enabled = true;
      }
    }
    if (typeof d.zIndex === "number") this.node.zIndex = d.zIndex;
    this._clickable = !d.noClick;
    for (const b of this.node.getComponentsInChildren(BlockInputEvents)) b.enabled = !d.noClick;
    if (!d.noClick && !this.mini) for (const b of this.node.getComponentsInChildren(Button)) b.interactable = true;
    this.enterTalk(d.talk, d.button);
    // a display-only line has nothing to press: neither the next button nor the continue hint
    if (d.noClick) {
      if (this.next_btn) this.next_btn.active = false;
      if (this.tips_btn) this.tips_btn.active = false;
    }
    if (this.mini) this.setPlaceMode(!!d.rightMode);
  }

  /** The line in the dialog, and the next button (sliding in) or the continue hint. */
  enterTalk(talk: string, button?: string | 0): void {
    if (this.dialog_node) this.dialog_node.active = true;
    if (this.content_richtext) this.content_richtext.string = formatTalk(talk, this.record?.value);
    const label = button ? String(button) : "";
    if (!this.mini) this.setCoachFace(label ? "coach_wave" : "coach_talk");
    if (this.tips_btn) this.tips_btn.active = !label;
    const next = this.next_btn;
    if (!next) return;
    next.active = !!label;
    if (this.next_lbl && label) this.next_lbl.string = label;
    if (!label) return;
    Tween.stopAllByTarget(next);
    next.stopAllActions();
    if (this.mini) {
      next.y = -22;
      next.opacity = 0;
      tween(next).to(0.2, { y: 64, opacity: 255 }, { easing: "sineOut" }).start();
    } else {
      next.y = -22;
      tween(next).to(0.2, { y: 3 }, { easing: "sineOut" }).start();
    }
  }

  /** The coach's picture for the line: waving at a line that leads on, explaining otherwise. */
  private setCoachFace(face: string): void {
    const sp = LayerBase.findChildByName(this.dialog_node, "role_sp")?.getComponent(Sprite) ?? null;
    if (!sp) return;
    const address = `game_newbie://dynamic/Texture/guide/${face}`;
    this._face = address;
    void ResLoader.instance.getSpriteFrameRes(address).then((f) => {
      if (f && sp.isValid && this._face === address) sp.spriteFrame = f;
    });
  }
  private _face = "";

  /**
   * Left or right of the screen: every part of the dialog to its side's x, and the picture and the dialog box
   * mirrored on the right, while the name, the line and the buttons keep reading the right way round.
   */
  setPlaceMode(rightMode: boolean): void {
    const dialog = this.dialog_node;
    if (!dialog) return;
    for (const c of dialog.children) {
      c.x = rightMode ? Math.abs(c.x) : -Math.abs(c.x);
      if (c.name === "t" || c.name === "role_sp" || c.name === "$role_sp")
        c.scaleX = rightMode ? -Math.abs(c.scaleX) : Math.abs(c.scaleX);
    }
  }

  private _clickable = true;

  /** Closes the open popup of exactly this kind (the small popup is a kind of its own, not a full one). */
  static override close(this: abstract new (...args: any[]) => LayerBase): void {
    for (const l of Ui.getAllLayers()) {
      const c = l as unknown as LayerBase;
      if (c.constructor === this && !c._closing) {
        c.close();
        return;
      }
    }
  }

  onBtnNextClick(): void {
    if (!this._clickable || this._closing) return;
    void SoundMgr.instance.play("btn");
    const next = this.record?.onNext;
    if (typeof next === "function") {
      void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
      next();
      return;
    }
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}
registerLayer("TalkLayer", TalkLayer);

export class TalkMiniLayer extends TalkLayer {
  static override prefabName = "game_newbie://dynamic/layer/talkMiniLayer";
  protected override readonly mini: boolean = true;
}
registerLayer("TalkMiniLayer", TalkMiniLayer);
