import { Color, type RGBA } from "./Color";
import { Component } from "./Component";
import { Dirty } from "./DirtyList";
import { registerClass } from "./registry";

/** An outline around the text of the node's label (the backend draws it as a stroke). */
export class LabelOutline extends Component {
  /** @internal */ _color = new Color(0, 0, 0, 255);
  /** @internal */ _width = 2;

  get color(): Color {
    return this._color.clone();
  }
  set color(c: RGBA) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    this.touch();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.touch();
  }

  protected override onEnable(): void {
    this.touch();
  }
  protected override onDisable(): void {
    this.touch();
  }
  private touch(): void {
    this._node?.markDirty(Dirty.Render);
  }
}

registerClass("LabelOutline", LabelOutline);
