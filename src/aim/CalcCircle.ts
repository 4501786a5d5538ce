// A circle (a ball or a corner of radius 0), for sweeps.
import { Vec2, type XY } from "../engine/Vec2";
import { Calc } from "./Calc";
import { CalcShape } from "./CalcShape";

export class CalcCircle extends CalcShape {
  readonly center = new Vec2();
  radius = 0;

  set(center: XY, radius: number): this {
    this.center.set(center.x, center.y);
    this.radius = radius;
    return this;
  }

  collision(start: XY, radius: number, dir: XY): number {
    return Calc.collisionWithCircle(start, radius, this.center, this.radius, dir);
  }

  /** Mirrored about the direction from the centre to the contact point. */
  reflect(v: XY, point: XY, out = new Vec2()): Vec2 {
    const n = new Vec2(point.x - this.center.x, point.y - this.center.y).normalize();
    return Calc.reflect(v, n, out);
  }
}
