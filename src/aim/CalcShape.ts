// The base of the pooled sweep shapes: a segment or a circle that a moving ball can be swept against.
import type { Vec2, XY } from "../engine/Vec2";

export abstract class CalcShape {
  userData: unknown = null;

  /** How far a circle of `radius` moving from `start` along the unit `dir` travels before touching the shape. */
  abstract collision(start: XY, radius: number, dir: XY): number;

  /** The vector mirrored off the shape at `point` (the contact), written to `out`. */
  abstract reflect(v: XY, point: XY, out?: Vec2): Vec2;
}
