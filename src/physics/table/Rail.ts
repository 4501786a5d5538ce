// One cushion element: a straight contact line from `a` to `b` whose normal `n` faces the playing surface,
// or a circle of `radius` around `center`.
import { PI_2 } from "../Constants";
import { Point } from "../Point";
import { fCheckEpsilon } from "../Util";
import { RailType } from "./RailType";

/** The unit normal of a segment from p to q: its direction turned by -90 degrees, near-zero parts snapped. */
export function segmentNormal(p: Point, q: Point): Point {
  const phi = Math.atan2(q.y - p.y, q.x - p.x) - PI_2;
  return new Point(fCheckEpsilon(Math.cos(phi)), fCheckEpsilon(Math.sin(phi)));
}

export class Rail {
  id: unknown;
  type: RailType;
  a!: Point;
  b!: Point;
  n!: Point;
  center!: Point;
  radius!: number;

  constructor(id: unknown, type: RailType, p: Point, q: Point | number) {
    this.id = id;
    this.type = type;
    if (type === RailType.Line) {
      const qp = q as Point;
      this.a = new Point(p.x, p.y);
      this.b = new Point(qp.x, qp.y);
      this.n = segmentNormal(this.a, this.b);
    } else {
      this.center = new Point(p.x, p.y);
      this.radius = q as number;
    }
  }
}
