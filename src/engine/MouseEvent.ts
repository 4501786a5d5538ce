import type { Node } from "./Node";
import { Vec2 } from "./Vec2";

export type MouseType = "mouse-wheel" | "mouse-enter" | "mouse-leave";

export class MouseEvent {
  type: MouseType;
  pointerId = 0;
  /** Wheel movement, > 0 up (away from the user). */
  scrollY = 0;
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase = 0;
  readonly bubbles = true;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /** @internal */ readonly _loc = new Vec2();

  constructor(type: MouseType) {
    this.type = type;
  }

  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._loc);
  }
  getScrollY(): number {
    return this.scrollY;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}
