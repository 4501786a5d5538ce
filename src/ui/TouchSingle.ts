// Lets one finger at a time reach the controls under its node: while a touch is held, other touches stop here
// in the capture phase, before any descendant sees them. A scroll view's simulated cancel does not release the
// held touch; its real end does.
import { Component } from "../engine/Component";
import type { MouseEvent } from "../engine/MouseEvent";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";

export class TouchSingle extends Component {
  private _held: number | null = null;

  /** The identifier of the touch it holds, or null. */
  get heldTouch(): number | null {
    return this._held;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on("touch-start", this._onStart, this, true);
    n.on("touch-move", this._onMove, this, true);
    n.on("touch-end", this._onEnd, this, true);
    n.on("touch-cancel", this._onEnd, this, true);
    n.on("mouse-enter", this._onPointer, this);
    n.on("mouse-leave", this._onPointer, this);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off("touch-start", this._onStart, this, true);
    n.off("touch-move", this._onMove, this, true);
    n.off("touch-end", this._onEnd, this, true);
    n.off("touch-cancel", this._onEnd, this, true);
    n.off("mouse-enter", this._onPointer, this);
    n.off("mouse-leave", this._onPointer, this);
  }

  private _onStart(e: TouchEvent): void {
    if (this._held !== null) e.stopPropagation();
    else this._held = e.touch.id;
  }

  private _onMove(e: TouchEvent): void {
    if (e.touch.id !== this._held) e.stopPropagation();
  }

  private _onEnd(e: TouchEvent): void {
    if (e.touch.id !== this._held) e.stopPropagation();
    else if (!e.simulate) this._held = null;
  }

  private _onPointer(e: MouseEvent): void {
    if (this._held !== null && e.pointerId !== this._held) e.stopPropagation();
  }
}

registerClass("TouchSingle", TouchSingle);
