// Keeps a label on one centred line until its text is wider than `maxWidth`; then it wraps, left-aligned, at
// that width. The text is measured once per enable.
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";

export class LabelMaxWidth extends Component {
  /** Design pixels; 0 means no limit. */
  maxWidth = 0;

  private readonly _wrap = (): void => {
    const label = this.node.getComponent("Label") as Label | null;
    if (!label) return;
    label.overflow = "resize-height";
    label.horizontalAlign = "left";
    this.node.width = this.maxWidth;
  };

  protected override onEnable(): void {
    const label = this.node.getComponent("Label") as Label | null;
    if (!label || !(this.maxWidth > 0)) return;
    label.overflow = "none";
    label.horizontalAlign = "center";
    this.node.setContentSize(0, 0);
    this.node.once("size-changed", this._onSized, this);
  }

  protected override onDisable(): void {
    this.node.off("size-changed", this._onSized, this);
    this.unschedule(this._wrap);
  }

  private _onSized(): void {
    if (this.node.width > this.maxWidth) this.scheduleOnce(this._wrap, 0);
  }
}

registerClass("LabelMaxWidth", LabelMaxWidth);
