import { Vec2 } from "./Vec2";

/** One finger (or mouse button) from press to release, in world units. */
export class Touch {
  /** The lowest id that was free when the finger went down. */
  id = 0;
  /** @internal */ readonly _loc = new Vec2();
  /** @internal */ readonly _prev = new Vec2();
  /** @internal */ readonly _start = new Vec2();

  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._loc);
  }
  getLocationX(): number {
    return this._loc.x;
  }
  getLocationY(): number {
    return this._loc.y;
  }
  /** Where it was before its latest move. */
  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prev);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._start);
  }
  /** The latest move: location − previous location. */
  getDelta(out = new Vec2()): Vec2 {
    out.x = this._loc.x - this._prev.x;
    out.y = this._loc.y - this._prev.y;
    return out;
  }
}
