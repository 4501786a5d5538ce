/*
 * Carries a wheel, enter or leave event of the mouse, with its pointer, scroll amount and
 * location.
 */
import { NodeEventBase } from "./NodeEventBase";
import { Vec2 } from "./Vec2";

export type MouseType = "mouse-wheel" | "mouse-enter" | "mouse-leave";

export class MouseEvent extends NodeEventBase {
  type: MouseType;
  pointerId = 0;
  /** Wheel movement, > 0 up (away from the user). */
  scrollY = 0;
  readonly bubbles = true;
  /** @internal */ readonly _loc = new Vec2();

  constructor(type: MouseType) {
    super();
    this.type = type;
  }

  /**
   * Writes into `out`, by default a new vector, instead of handing out `_loc`.
   */
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._loc);
  }
  getScrollY(): number {
    return this.scrollY;
  }
}
