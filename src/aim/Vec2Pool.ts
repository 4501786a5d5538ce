// The shared free list of 2-D vectors for the aiming predictions and the sight-line strips, so that steady
// aiming allocates nothing once the pool has warmed up.
import { Vec2 } from "../engine/Vec2";
import { publishGlobal } from "../platform/publishGlobal";

export class Vec2Pool {
  static pool: Vec2[] = [];
  static maxCount = 2000;

  /** A vector set to (x, y); a missing coordinate is 0. */
  static get(x?: number, y?: number): Vec2 {
    const v = Vec2Pool.pool.pop() ?? new Vec2();
    v.x = x || 0;
    v.y = y || 0;
    return v;
  }

  /** Gives a vector back; a full pool drops it. */
  static put(v: Vec2): void {
    if (Vec2Pool.pool.length < Vec2Pool.maxCount) Vec2Pool.pool.push(v);
  }
}

publishGlobal("Vec2Pool", Vec2Pool);
