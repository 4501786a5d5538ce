// Makes a background cover its parent completely, aligned on the parent's anchor point; it overflows on one axis
// when the aspect ratios differ.
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";

export class AdaptForCover extends Component {
  private _parent: Node | null = null;

  updateDisplay(): void {
    const n = this.node;
    const p = n?.parent;
    if (!n || !p) return;
    if (p.width === 0 || p.height === 0 || n.width === 0 || n.height === 0) return;
    const s = Math.max(p.width / n.width, p.height / n.height);
    n.setScale(s, s);
    n.setAnchorPoint(p.anchorX, p.anchorY);
    n.setPosition(0, 0);
  }

  protected override onEnable(): void {
    this.updateDisplay();
    this._parent = this.node.parent;
    this._parent?.on("size-changed", this.updateDisplay, this);
  }

  protected override onDisable(): void {
    this._parent?.off("size-changed", this.updateDisplay, this);
    this._parent = null;
  }
}

registerClass("AdaptForCover", AdaptForCover);
