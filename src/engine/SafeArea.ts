// Keeps its node clear of notches: adds the safe-area insets to the edges of the node's Widget (one aligned to
// all four edges is added when the node has none), and re-applies them after every view resize.
import { Component } from "./Component";
import { registerClass } from "./registry";
import { view } from "./View";
import { Widget } from "./Widget";

export class SafeArea extends Component {
  private __base: { top: number; bottom: number; left: number; right: number } | null = null;

  protected override onEnable(): void {
    view.on("resize", this.apply, this);
    this.apply();
  }
  protected override onDisable(): void {
    view.off("resize", this.apply, this);
  }

  /** Sets the widget's edges to their own distances plus the current insets, and aligns now. */
  apply(): void {
    let w = this.node.getComponent(Widget);
    if (w === null) {
      w = this.node.addComponent(Widget);
      w.alignAll();
    }
    if (this.__base === null) this.__base = { top: w.top, bottom: w.bottom, left: w.left, right: w.right };
    const vis = view.getVisibleSize();
    const safe = view.getSafeArea();
    const b = this.__base;
    if (!w.isPercentLeft) w.left = b.left + safe.x;
    if (!w.isPercentBottom) w.bottom = b.bottom + safe.y;
    if (!w.isPercentRight) w.right = b.right + Math.max(0, vis.width - safe.x - safe.width);
    if (!w.isPercentTop) w.top = b.top + Math.max(0, vis.height - safe.y - safe.height);
    w.updateAlignment();
  }
}

registerClass("SafeArea", SafeArea);
