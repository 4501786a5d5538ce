// A polyline of an aiming prediction that keeps its vectors and their array when it is emptied: V8 gives up an
// array's storage when its length drops to 0 (and trims it when it drops below half), so a line emptied and filled
// again at every aiming frame would allocate its storage anew each time. Only the first `length` points are the
// line's; the vectors past them are spares for the next fill.
import { Vec2, type XY } from "../engine/Vec2";

/**
 * A point of a path: a class of its own whose fields only ever hold numbers, so that V8 keeps them as unboxed
 * doubles written in place (a field that has once held anything else is boxed again at every write, and the shared
 * 2-D vector is used too widely to be sure of it).
 */
export class SightPoint implements XY {
  x = 0;
  y = 0;
}

export class SightPath {
  /** A path through copies of the points (tests and one-off lines). */
  static from(points: readonly XY[]): SightPath {
    const p = new SightPath();
    for (let i = 0; i < points.length; i++) p.add(points[i].x, points[i].y);
    return p;
  }

  /** The vectors; only the first `length` are points of the path. Never shortened. */
  readonly items: SightPoint[] = [];
  /** The number of points. */
  length = 0;

  /** Appends (x, y) in a spare vector (a new one only when the path is longer than ever before); NaN and -0 give 0. */
  add(x: number, y: number): SightPoint {
    const v = this.grow();
    v.x = x || 0;
    v.y = y || 0;
    return v;
  }

  /**
   * Appends a point and answers its vector, holding what it held before: the caller writes the coordinates (on the
   * aiming path, computed coordinates passed to a call would be boxed on the heap).
   */
  grow(): SightPoint {
    const n = this.length;
    let v = this.items[n];
    if (v === undefined) {
      v = new SightPoint();
      this.items.push(v);
    }
    this.length = n + 1;
    return v;
  }

  /** The i-th point (0 ≤ i < length). */
  at(i: number): SightPoint {
    return this.items[i];
  }

  /** The last point, or null for an empty path. */
  last(): SightPoint | null {
    return this.length > 0 ? this.items[this.length - 1] : null;
  }

  /** Empties the path; its vectors stay for the next fill. */
  clear(): void {
    this.length = 0;
  }

  /** Copies of the points (for tests and one-off readers). */
  toArray(): Vec2[] {
    const out: Vec2[] = [];
    for (let i = 0; i < this.length; i++) out.push(new Vec2(this.items[i].x, this.items[i].y));
    return out;
  }

  *[Symbol.iterator](): IterableIterator<SightPoint> {
    for (let i = 0; i < this.length; i++) yield this.items[i];
  }
}
