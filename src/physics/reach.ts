// Where a moving ball's centre can be before its next event of its own (a state change, cushion or pocket, which
// only an event of that ball can cancel). A rolling ball runs straight along its velocity until it stops; a sliding
// ball runs on a parabola, boxed exactly where each coordinate turns back. The shot skips a pair of balls or a cushion
// only when these regions keep them apart: that next event predicts them again before any contact could happen,
// so skipping changes no event.
import type { Ball } from "./Ball";
import { BallState } from "./BallState";
import { g, muR, muS } from "./Constants";
import type { Point } from "./Point";

/** Slack of every "cannot reach" answer, m. */
const MARGIN = 1e-6;
const MAX_DECELERATION = muS * g;

/** The box (xmin to xmax, ymin to ymax) of a path from (x0, y0) to (x1, y1), grown by rho. */
export class Region {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  rho = 0;
  // Bounding box of the segment.
  xmin = 0;
  xmax = 0;
  ymin = 0;
  ymax = 0;
  /** The time span of `ofBall`, s. */
  dt = 0;

  /** The centres the ball can take within dt from now. */
  of(ball: Ball, dt: number): this {
    this.dt = dt;
    return this.ofBall(ball);
  }

  /**
   * `of` for the span set in `dt` beforehand: the loops of the shot set the field and call this, as a number passed
   * to a call may be boxed on the heap.
   */
  ofBall(ball: Ball): this {
    const dt = this.dt;
    const r = ball.r;
    this.x0 = this.x1 = r.x;
    this.y0 = this.y1 = r.y;
    this.rho = 0;
    this.xmin = this.xmax = r.x;
    this.ymin = this.ymax = r.y;
    const st = ball.state;
    if (st !== BallState.Sliding && st !== BallState.Rolling) return this;
    const v = ball.v;
    if (!(dt > 0)) return this;
    if (st === BallState.Rolling) {
      const speed = Math.sqrt(v.x * v.x + v.y * v.y);
      if (!(speed > 0)) return this;
      const stop = speed / (muR * g);
      const run = dt < stop ? speed * dt - 0.5 * muR * g * dt * dt : (speed * speed) / (2 * muR * g);
      this.x1 = r.x + (v.x / speed) * run;
      this.y1 = r.y + (v.y / speed) * run;
      this.xmin = Math.min(this.x0, this.x1);
      this.xmax = Math.max(this.x0, this.x1);
      this.ymin = Math.min(this.y0, this.y1);
      this.ymax = Math.max(this.y0, this.y1);
      return this;
    }
    // Sliding: the parabola r + v·t - ½·muS·g·û·t² (û the unit slip), boxed exactly over [0, dt].
    let ux = v.x - ball.radius * ball.w.y;
    let uy = v.y + ball.radius * ball.w.x;
    const ul = Math.sqrt(ux * ux + uy * uy);
    if (ul > 0) {
      ux /= ul;
      uy /= ul;
    } else {
      ux = 0;
      uy = 0;
    }
    const h = 0.5 * MAX_DECELERATION;
    this.x1 = r.x + v.x * dt - h * ux * dt * dt;
    this.y1 = r.y + v.y * dt - h * uy * dt * dt;
    this.xmin = Math.min(this.x0, this.x1);
    this.xmax = Math.max(this.x0, this.x1);
    this.ymin = Math.min(this.y0, this.y1);
    this.ymax = Math.max(this.y0, this.y1);
    // Where a coordinate turns back within the span.
    if (ux !== 0) {
      const tx = v.x / (MAX_DECELERATION * ux);
      if (tx > 0 && tx < dt) {
        const x = r.x + v.x * tx - h * ux * tx * tx;
        if (x < this.xmin) this.xmin = x;
        if (x > this.xmax) this.xmax = x;
      }
    }
    if (uy !== 0) {
      const ty = v.y / (MAX_DECELERATION * uy);
      if (ty > 0 && ty < dt) {
        const y = r.y + v.y * ty - h * uy * ty * ty;
        if (y < this.ymin) this.ymin = y;
        if (y > this.ymax) this.ymax = y;
      }
    }
    return this;
  }

  /**
   * Whether nothing within `clearance` of the segment (ax, ay)-(bx, by) lies in this region. Compares bounding
   * boxes only: cheap, and never answers yes for a segment that the region can reach.
   */
  clearOf(ax: number, ay: number, bx: number, by: number, clearance: number): boolean {
    const c = this.rho + clearance + MARGIN;
    return (
      Math.min(ax, bx) > this.xmax + c ||
      Math.max(ax, bx) < this.xmin - c ||
      Math.min(ay, by) > this.ymax + c ||
      Math.max(ay, by) < this.ymin - c
    );
  }

  /** `clearOf` for a segment given by its bounding box. */
  clearOfBox(xlo: number, xhi: number, ylo: number, yhi: number, clearance: number): boolean {
    const c = this.rho + clearance + MARGIN;
    return xlo > this.xmax + c || xhi < this.xmin - c || ylo > this.ymax + c || yhi < this.ymin - c;
  }

  /** Whether the two regions stay more than `clearance` apart (by their bounding boxes). */
  apartFrom(o: Region, clearance: number): boolean {
    const c = this.rho + (o.rho + clearance) + MARGIN;
    return o.xmin > this.xmax + c || o.xmax < this.xmin - c || o.ymin > this.ymax + c || o.ymax < this.ymin - c;
  }
}

type Bounded = { a?: Point; b?: Point; center?: Point; left?: Point; right?: Point };

/**
 * Bounding boxes (x low, x high, y low, y high at 4·i) of a list of cushion elements (Line: a to b; Circle: its
 * centre) or pocket mouths (left to right), in the list's order. `of` holds the elements they were made from: a
 * caller that meets a different element at an index, or a list of another length, makes them again (`boxesOf`).
 */
export class Boxes {
  readonly of: Bounded[] = [];
  box: Float64Array = new Float64Array(0);

  rebuild(list: readonly Bounded[]): Float64Array {
    this.of.length = 0;
    const box = new Float64Array(4 * list.length);
    for (let i = 0; i < list.length; i++) {
      const x = list[i];
      this.of.push(x);
      const p = x.a ?? x.left ?? x.center;
      const q = x.b ?? x.right ?? x.center;
      if (!p || !q) continue;
      box[4 * i] = Math.min(p.x, q.x);
      box[4 * i + 1] = Math.max(p.x, q.x);
      box[4 * i + 2] = Math.min(p.y, q.y);
      box[4 * i + 3] = Math.max(p.y, q.y);
    }
    this.box = box;
    return box;
  }
}
const boxes = new WeakMap<readonly Bounded[], Boxes>();

export function boxesOf(list: readonly Bounded[]): Boxes {
  let b = boxes.get(list);
  if (!b) {
    b = new Boxes();
    boxes.set(list, b);
  }
  if (b.of.length !== list.length) b.rebuild(list);
  return b;
}
