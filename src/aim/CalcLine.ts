// A segment with a front side (its normal), for sweeps.
import { Vec2, type XY } from "../engine/Vec2";
import { Calc } from "./Calc";
import { CalcShape } from "./CalcShape";

/**
 * One pooled instance serves many segments in turn, so its three vectors stay and only their
 * values change.
 */
export class CalcLine extends CalcShape {
  readonly A = new Vec2();
  readonly B = new Vec2();
  readonly N = new Vec2();

  /**
   * Components are copied, and n is stored as given, without being normalized.
   */
  set(a: XY, b: XY, n: XY): this {
    this.A.set(a.x, a.y);
    this.B.set(b.x, b.y);
    this.N.set(n.x, n.y);
    return this;
  }

  collision(start: XY, radius: number, dir: XY): number {
    return Calc.collisionWithLineHasNormal(start, radius, dir, this.A, this.B, this.N);
  }

  /**
   * The normal is the same along the whole segment, so the contact point plays no part.
   */
  reflect(v: XY, _point: XY, out = new Vec2()): Vec2 {
    return Calc.reflect(v, this.N, out);
  }
}
