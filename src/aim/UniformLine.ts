// A polyline walked by arc length: t in [0, 1] is the share of its total length.

import { Vec2, type XY } from "../engine/Vec2";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";

/** The length of (x, y). Math.hypot would make a list of its arguments on every call. */
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

export class UniformLine {
  _points: readonly XY[] = [];
  /** Entry k: the length from the first point to point k + 1. */
  _magnitudeList: number[] = [];
  _magnitude = 0;
  private readonly _a = new Vec2();
  private readonly _b = new Vec2();

  constructor(points: readonly XY[] = []) {
    this.init(points);
  }

  get magnitude(): number {
    return this._magnitude;
  }

  init(points: readonly XY[]): void {
    this._points = points;
    // written in place: emptying the list first would give up its storage and grow it again
    const list = this._magnitudeList;
    let sum = 0;
    for (let i = 1; i < points.length; i++) {
      sum += len(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
      list[i - 1] = sum;
    }
    list.length = Math.max(0, points.length - 1);
    this._magnitude = sum;
  }

  /** The index of an entry equal to the value, else of the first entry above it (at least 0). */
  binarySearch(value: number, list: readonly number[]): number {
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const v = list[mid];
      if (v === value) return mid;
      if (v < value) lo = mid + 1;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** The point at arc length t × the total. */
  getPointAt(t: number, out = new Vec2()): Vec2 | null {
    const pts = this._points;
    if (pts.length === 0) return null;
    const list = this._magnitudeList;
    const target = t * this._magnitude;
    const k = this.binarySearch(target, list);
    const start = k === 0 ? 0 : list[k - 1];
    const end = list[k] ?? start;
    const span = end - start;
    const u = span > 0 ? (target - start) / span : 0;
    if (u < 0 || u > 1) log.print(`sdt: ${u}, s: ${target}, smin: ${start}, smax: ${end}, index: ${k}`);
    const a = pts[k] ?? pts[pts.length - 1];
    const b = pts[k + 1] ?? a;
    out.x = a.x + (b.x - a.x) * u;
    out.y = a.y + (b.y - a.y) * u;
    return out;
  }

  getTangentAt(t: number, out = new Vec2()): Vec2 | null {
    const a = this.getPointAt(Math.max(t - 0.0001, 0), this._a);
    const b = this.getPointAt(Math.min(t + 0.0001, 1), this._b);
    if (!a || !b) return null;
    return b.sub(a, out).normalize(out);
  }
}

publishGlobal("UniformLine", UniformLine);
