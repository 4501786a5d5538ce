// Where a moving ball's centre can be before its next event of its own (a state change, cushion or pocket, which
// only an event of that ball can cancel). A rolling ball runs straight along its velocity until it stops; a sliding
// ball curves, so it is bounded by a disc of the distance it can cover. The shot skips a pair of balls or a cushion
// only when these regions keep them apart: that next event predicts them again before any contact could happen,
// so skipping changes no event.
import type { Ball } from "./Ball";
import { BallState } from "./BallState";
import { g, muR, muS } from "./Constants";

/** Slack of every "cannot reach" answer, m. */
const MARGIN = 1e-6;
const MAX_DECELERATION = muS * g;

/** A segment (x0, y0)-(x1, y1), possibly a single point, grown by rho. */
export class Region {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  rho = 0;

  /** The centres the ball can take within dt from now. */
  of(ball: Ball, dt: number): this {
    const r = ball.r;
    this.x0 = this.x1 = r.x;
    this.y0 = this.y1 = r.y;
    this.rho = 0;
    const st = ball.state;
    if (st !== BallState.Sliding && st !== BallState.Rolling) return this;
    const v = ball.v;
    const speed = Math.sqrt(v.x * v.x + v.y * v.y);
    if (st === BallState.Rolling && speed > 0) {
      const run = Math.min((speed * speed) / (2 * muR * g), speed * dt);
      this.x1 = r.x + (v.x / speed) * run;
      this.y1 = r.y + (v.y / speed) * run;
    } else {
      this.rho = speed * dt + 0.5 * MAX_DECELERATION * dt * dt;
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
      Math.min(ax, bx) > Math.max(this.x0, this.x1) + c ||
      Math.max(ax, bx) < Math.min(this.x0, this.x1) - c ||
      Math.min(ay, by) > Math.max(this.y0, this.y1) + c ||
      Math.max(ay, by) < Math.min(this.y0, this.y1) - c
    );
  }

  /** Whether the two regions stay more than `clearance` apart (by their bounding boxes). */
  apartFrom(o: Region, clearance: number): boolean {
    return this.clearOf(o.x0, o.y0, o.x1, o.y1, o.rho + clearance);
  }
}
