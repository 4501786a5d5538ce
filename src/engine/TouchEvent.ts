import type { Node } from "./Node";
import type { Touch } from "./Touch";
import { Vec2 } from "./Vec2";

export type TouchType = "touch-start" | "touch-move" | "touch-end" | "touch-cancel";

/** A touch event on its path: capture from the scene down, the target, then bubbling up. Reused per touch. */
export class TouchEvent {
  type: TouchType = "touch-start";
  touch: Touch;
  /** True for a cancel sent by input.simulateCancel (a scroll view taking over), not by the finger. */
  simulate = false;
  target: Node | null = null;
  currentTarget: Node | null = null;
  /** 1 capturing, 2 at target, 3 bubbling. */
  eventPhase = 0;
  readonly bubbles = true;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(touch: Touch) {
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
  /** The event ends after the current node. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** The event ends now, skipping the current node's remaining listeners too. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}
