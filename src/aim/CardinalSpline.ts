// A cardinal spline through a list of points: it passes through every point, t = 0 at the first, 1 at the last.
import { Vec2, type XY } from "../engine/Vec2";

export class CardinalSpline {
  _points: readonly XY[];
  /** The points of the curve: the first `_count` of `_points`. */
  _count: number;
  _tension: number;
  private readonly _a = new Vec2();
  private readonly _b = new Vec2();

  constructor(points: readonly XY[] = [], tension = 0.5) {
    this._points = points;
    this._count = points.length;
    this._tension = tension;
  }

  /** Through the first `count` points (all by default) of a list held by reference. */
  init(points: readonly XY[], tension = 0.5, count = points.length): void {
    this._points = points;
    this._count = count;
    this._tension = tension;
  }

  /** The point at t in [0, 1], or null when there are no points. */
  getPointAt(t: number, out = new Vec2()): Vec2 | null {
    const pts = this._points;
    const n = this._count;
    if (n === 0) return null;
    if (n === 1) return out.set(pts[0].x, pts[0].y);
    let p: number;
    let u: number;
    if (t === 1) {
      p = n - 1;
      u = 1;
    } else {
      const d = 1 / (n - 1);
      p = Math.floor(t / d);
      u = (t - p * d) / d;
    }
    const at = (i: number) => pts[Math.min(n - 1, Math.max(0, i))];
    const p0 = at(p - 1);
    const p1 = at(p);
    const p2 = at(p + 1);
    const p3 = at(p + 2);
    const s = (1 - this._tension) / 2;
    const u2 = u * u;
    const u3 = u2 * u;
    const b0 = s * (2 * u2 - u3 - u);
    const b1 = s * (u2 - u3) + (2 * u3 - 3 * u2 + 1);
    const b2 = s * (u3 - 2 * u2 + u) + (3 * u2 - 2 * u3);
    const b3 = s * (u3 - u2);
    out.x = p0.x * b0 + p1.x * b1 + p2.x * b2 + p3.x * b3;
    out.y = p0.y * b0 + p1.y * b1 + p2.y * b2 + p3.y * b3;
    return out;
  }

  /**
   * Writes the points at t = k / (m - 1), k = 0 .. m - 1, into xs and ys (m ≥ 2, the points as getPointAt gives
   * them), with no call or object per point.
   */
  sampleInto(m: number, xs: Float64Array, ys: Float64Array): void {
    const pts = this._points;
    const n = this._count;
    if (n === 0) return;
    const s = (1 - this._tension) / 2;
    const d = 1 / (n - 1);
    for (let k = 0; k < m; k++) {
      const t = k / (m - 1);
      if (n === 1) {
        xs[k] = pts[0].x;
        ys[k] = pts[0].y;
        continue;
      }
      let p: number;
      let u: number;
      if (t === 1) {
        p = n - 1;
        u = 1;
      } else {
        p = Math.floor(t / d);
        u = (t - p * d) / d;
      }
      const p0 = pts[Math.min(n - 1, Math.max(0, p - 1))];
      const p1 = pts[Math.min(n - 1, Math.max(0, p))];
      const p2 = pts[Math.min(n - 1, Math.max(0, p + 1))];
      const p3 = pts[Math.min(n - 1, Math.max(0, p + 2))];
      const u2 = u * u;
      const u3 = u2 * u;
      const b0 = s * (2 * u2 - u3 - u);
      const b1 = s * (u2 - u3) + (2 * u3 - 3 * u2 + 1);
      const b2 = s * (u3 - 2 * u2 + u) + (3 * u2 - 2 * u3);
      const b3 = s * (u3 - u2);
      xs[k] = p0.x * b0 + p1.x * b1 + p2.x * b2 + p3.x * b3;
      ys[k] = p0.y * b0 + p1.y * b1 + p2.y * b2 + p3.y * b3;
    }
  }

  /** The unit direction of the curve around t. */
  getTangentAt(t: number, out = new Vec2()): Vec2 | null {
    const a = this.getPointAt(Math.max(t - 0.0001, 0), this._a);
    const b = this.getPointAt(Math.min(t + 0.0001, 1), this._b);
    if (!a || !b) return null;
    return b.sub(a, out).normalize(out);
  }
}
