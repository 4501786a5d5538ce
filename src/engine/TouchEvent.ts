import { NodeEventBase } from "./NodeEventBase";
import type { Touch } from "./Touch";
import { Vec2 } from "./Vec2";

export type TouchType = "touch-start" | "touch-move" | "touch-end" | "touch-cancel";

/** A touch event on its path: capture from the scene down, the target, then bubbling up. Reused per touch. */
export class TouchEvent extends NodeEventBase {
  type: TouchType = "touch-start";
  touch: Touch;
  /** True for a cancel sent by input.simulateCancel (a scroll view taking over), not by the finger. */
  simulate = false;
  readonly bubbles = true;

  constructor(touch: Touch) {
    super();
    this.touch = touch;
  }

  getLocation(out = new Vec2()): Vec2 {
    return this.touch.getLocation(out);
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(out = new Vec2()): Vec2 {
    return this.touch.getPreviousLocation(out);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return this.touch.getStartLocation(out);
  }
  getDelta(out = new Vec2()): Vec2 {
    return this.touch.getDelta(out);
  }
}
