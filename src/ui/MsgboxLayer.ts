// The generic message box: a title, a rich-text message and up to three buttons (OK, cancel, close). Callers
// await it with showUntilClose and read `success`: true only when it was closed with OK.

import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { LayerBase } from "./LayerBase";
import { registerLayer } from "./LayerName";
import { LayerParamBase } from "./LayerParamBase";
import { Utils } from "./Utils";

export class MsgboxLayerParam extends LayerParamBase {
  /** "提示" when empty. */
  title = "";
  /** Rich text. */
  content = "";
  showOk = false;
  /** "确定" when empty. */
  okText = "";
  showCancel = false;
  /** "取消" when empty. */
  cancelText = "";
  showClose = false;
}

export class MsgboxLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/msgboxLayer";

  /** True only when the box was closed with OK. */
  success = false;
  title_node: Node | null = null;
  title_lbl: Label | null = null;
  content_richtext: RichText | null = null;
  ok_btn: Button | null = null;
  cancel_btn: Button | null = null;
  ok_lbl: Label | null = null;
  cancel_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<MsgboxLayerParam>;
    if (this.content_richtext) this.content_richtext.string = d.content ?? "";
    if (this.ok_btn) this.ok_btn.node.active = !!d.showOk;
    if (this.cancel_btn) this.cancel_btn.node.active = !!d.showCancel;
    this.setText(this.title_node, this.title_lbl, d.title || "提示");
    if (d.showOk) this.setText(this.ok_btn?.node ?? null, this.ok_lbl, d.okText || "确定");
    if (d.showCancel) this.setText(this.cancel_btn?.node ?? null, this.cancel_lbl, d.cancelText || "取消");
    const close = this.getCloseBtn();
    if (close) close.active = !!d.showClose;
  }

  /**
   * Puts a text on a holder (the title, a button): its "bg" child stays; a child named exactly like the text (a
   * drawn version of the word) stands for it; otherwise the label shows the text.
   */
  setText(holder: Node | null, label: Label | null, text: string): void {
    if (!holder) {
      if (label) label.string = text;
      return;
    }
    let drawn = false;
    for (const c of holder.children) {
      const keep = c.name === "bg" || c.name === text;
      c.active = keep;
      if (c.name === text) drawn = true;
    }
    if (drawn || !label) return;
    label.node.active = true;
    label.string = text;
  }

  onBtnOkClick(): void {
    this._finish(true);
  }

  onBtnCancelClick(): void {
    this._finish(false);
  }

  override onBtnCloseClick(): void {
    this._finish(false);
  }

  private _finish(ok: boolean): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.success = ok;
    this.close();
  }
}

registerLayer("MsgboxLayer", MsgboxLayer);
