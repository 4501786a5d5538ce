// A control steered by one finger on its own node: while enabled it hears that node's touches, a cancelled touch
// ending like a lifted one. Being enabled again forgets the finger it followed before, which may never have been
// lifted while the control was off.
import { Component } from "../engine/Component";
import type { TouchEvent } from "../engine/TouchEvent";

export abstract class TouchDragComponent extends Component {
  /** The finger being followed, null when none. */
  _touchID: number | null = null;

  protected abstract onTouchStart(e: TouchEvent): void;
  protected abstract onTouchMove(e: TouchEvent): void;
  /** A lifted or cancelled touch. */
  protected abstract onTouchEnd(e: TouchEvent): void;

  protected override onEnable(): void {
    this._touchID = null;
    const n = this.node;
    n.on("touch-start", this.onTouchStart, this);
    n.on("touch-move", this.onTouchMove, this);
    n.on("touch-end", this.onTouchEnd, this);
    n.on("touch-cancel", this.onTouchEnd, this);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off("touch-start", this.onTouchStart, this);
    n.off("touch-move", this.onTouchMove, this);
    n.off("touch-end", this.onTouchEnd, this);
    n.off("touch-cancel", this.onTouchEnd, this);
  }
}
