// Where a moving ball's centre can be before its next event of its own (a state change, cushion or pocket, which
// only an event of that ball can cancel). A rolling ball runs straight along its velocity until it stops; a sliding
// ball runs on a parabola, boxed exactly where each coordinate turns back. The shot skips a pair of balls or a cushion
// only when these regions keep them apart: that next event predicts them again before any contact could happen,
// so skipping changes no event.
import type { Ball } from "./Ball";
import { STATE_ROLLING, STATE_SLIDING } from "./BallState";
import { R } from "./Constants";
import { Point } from "./Point";

// The tests below write their constants in as numbers, each named where it stands: read from a module binding
// (the build declares them with var), a number is a load and a check of the value's kind at every use, and read
// through the region, two loads; written in, it is a constant of the compiled code.
//
// MARGIN, 1e-6 m: the slack of every "cannot reach" answer.

/**
 * Slack of `farFrom`, m: well above the rounding of the distances, and above the gap the contact search still
 * counts as a touch (a micrometre), so that a point it passes is one the search would find no contact with.
 */
export const PATH_MARGIN = 1e-5;
// A sliding ball's deceleration, muS·g, is 1.9620000000000002 m/s²; a rolling ball's, muR·g, 0.14715, half of it
// 0.073575 and twice it 0.2943, as the run's terms multiply them out from the left. (The path tests of
// reach.test.ts hold the regions to the balls' own motion, which reads the bindings.)

/**
 * The squared distance from (px, py) to the segment (ax, ay)-(bx, by); NaN where any of them is. The region's
 * tests below work it out in place, in these very steps (a call would box its six numbers, and they run for every
 * pair and cushion element the boxes let through); this is their reference.
 */
export function pointChord2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let k = l2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  const ex = px - (ax + k * dx);
  const ey = py - (ay + k * dy);
  return ex * ex + ey * ey;
}

/** The box (xmin to xmax, ymin to ymax) of a path from (x0, y0) to (x1, y1), grown by rho. */
/** The point of `farFrom`. */
const farScratch = { x: 0, y: 0 };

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
  /**
   * How far the path can stray from its chord, (x0, y0) to (x1, y1), at the same moment: a sliding ball's parabola
   * bends by at most an eighth of its deceleration times dt² (the chord is straight in time too); a rolling ball
   * runs on its chord.
   */
  bend = 0;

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
    const rx = r.x;
    const ry = r.y;
    // (The bounds are worked out in locals and each field written once, at the end: read back from the fields, or
    // written twice, each would be a load or a store through a boxed number. The end of the chord replaces a bound
    // unless it lies inside: Math.min and max do that too, but also tell the signs of zeros apart, which the boxes,
    // only compared and grown, never need; and x1 is NaN wherever rx is, so NaN stays in either way.)
    let x1 = rx;
    let y1 = ry;
    let xmin = rx;
    let xmax = rx;
    let ymin = ry;
    let ymax = ry;
    let bend = 0;
    const st = ball.state;
    if (st === STATE_ROLLING && dt > 0) {
      const v = ball.v;
      const vx = v.x;
      const vy = v.y;
      const speed = Math.sqrt(vx * vx + vy * vy);
      if (speed > 0) {
        // (muR·g, half of it and twice it, written in.)
        const stop = speed / 0.14715;
        const run = dt < stop ? speed * dt - 0.073575 * dt * dt : (speed * speed) / 0.2943;
        x1 = rx + (vx / speed) * run;
        y1 = ry + (vy / speed) * run;
        if (!(rx < x1)) xmin = x1;
        if (!(rx > x1)) xmax = x1;
        if (!(ry < y1)) ymin = y1;
        if (!(ry > y1)) ymax = y1;
      }
    } else if (st === STATE_SLIDING && dt > 0) {
      // Sliding: the parabola r + v·t - ½·muS·g·û·t² (û the unit slip), boxed exactly over [0, dt].
      const v = ball.v;
      const vx = v.x;
      const vy = v.y;
      const w = ball.w;
      const rad = ball.radius;
      let ux = vx - rad * w.y;
      let uy = vy + rad * w.x;
      const ul = Math.sqrt(ux * ux + uy * uy);
      if (ul > 0) {
        ux /= ul;
        uy /= ul;
      } else {
        ux = 0;
        uy = 0;
      }
      const md = 1.9620000000000002; // muS·g
      const h = 0.5 * md;
      bend = 0.125 * md * dt * dt;
      x1 = rx + vx * dt - h * ux * dt * dt;
      y1 = ry + vy * dt - h * uy * dt * dt;
      if (!(rx < x1)) xmin = x1;
      if (!(rx > x1)) xmax = x1;
      if (!(ry < y1)) ymin = y1;
      if (!(ry > y1)) ymax = y1;
      // Where a coordinate turns back within the span.
      if (ux !== 0) {
        const tx = vx / (md * ux);
        if (tx > 0 && tx < dt) {
          const x = rx + vx * tx - h * ux * tx * tx;
          if (x < xmin) xmin = x;
          if (x > xmax) xmax = x;
        }
      }
      if (uy !== 0) {
        const ty = vy / (md * uy);
        if (ty > 0 && ty < dt) {
          const y = ry + vy * ty - h * uy * ty * ty;
          if (y < ymin) ymin = y;
          if (y > ymax) ymax = y;
        }
      }
    }
    this.x0 = rx;
    this.y0 = ry;
    this.x1 = x1;
    this.y1 = y1;
    this.rho = 0;
    this.bend = bend;
    this.xmin = xmin;
    this.xmax = xmax;
    this.ymin = ymin;
    this.ymax = ymax;
    return this;
  }

  /**
   * Whether nothing within `clearance` of the segment (ax, ay)-(bx, by) lies in this region. Compares bounding
   * boxes only: cheap, and never answers yes for a segment that the region can reach.
   */
  clearOf(ax: number, ay: number, bx: number, by: number, clearance: number): boolean {
    const c = this.rho + clearance + 1e-6; // MARGIN
    return (
      Math.min(ax, bx) > this.xmax + c ||
      Math.max(ax, bx) < this.xmin - c ||
      Math.min(ay, by) > this.ymax + c ||
      Math.max(ay, by) < this.ymin - c
    );
  }

  /** `clearOf` for a segment given by its bounding box. */
  clearOfBox(xlo: number, xhi: number, ylo: number, yhi: number, clearance: number): boolean {
    const c = this.rho + clearance + 1e-6; // MARGIN
    return xlo > this.xmax + c || xhi < this.xmin - c || ylo > this.ymax + c || yhi < this.ymin - c;
  }

  // The box grown by one clearance, as `grow` set it last: a loop that tests many boxes against one region and
  // clearance computes the bounds once (the same sums `clearOfBox` makes at every call, so the answers agree).
  gx0 = 0;
  gx1 = 0;
  gy0 = 0;
  gy1 = 0;

  /** Sets the grown box of `clearOfGrown` for this clearance; call it again after the region changes. */
  grow(clearance: number): this {
    const c = this.rho + clearance + 1e-6; // MARGIN
    this.gx0 = this.xmin - c;
    this.gx1 = this.xmax + c;
    this.gy0 = this.ymin - c;
    this.gy1 = this.ymax + c;
    return this;
  }

  /** `clearOfBox` at the clearance of the last `grow`. */
  clearOfGrown(xlo: number, xhi: number, ylo: number, yhi: number): boolean {
    return xlo > this.gx1 || xhi < this.gx0 || ylo > this.gy1 || yhi < this.gy0;
  }

  /** `farFromPoint` of a point given by its numbers (the searches pass the point itself: see there). */
  farFrom(px: number, py: number, clearance: number): boolean {
    farScratch.x = px;
    farScratch.y = py;
    return this.farFromPoint(farScratch, clearance);
  }

  /**
   * Whether the point stays more than `clearance` from every centre of the path of the last `ofBall`: farther than
   * that from the chord by the path's bend. Finer than the box for a path across the table, as a rolling ball's is.
   * The point comes as an object: the searches' call of it is not pasted into them, and each number passed would be
   * boxed on the heap at every call.
   */
  farFromPoint(p: { readonly x: number; readonly y: number }, clearance: number): boolean {
    const px = p.x;
    const py = p.y;
    const reach = clearance + this.bend + 1e-5; // PATH_MARGIN
    // pointChord2(px, py, x0, y0, x1, y1) > reach², written out. (NaN anywhere answers no.)
    const ax = this.x0;
    const ay = this.y0;
    const dx = this.x1 - ax;
    const dy = this.y1 - ay;
    const l2 = dx * dx + dy * dy;
    let k = l2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0;
    if (k < 0) k = 0;
    else if (k > 1) k = 1;
    const ex = px - (ax + k * dx);
    const ey = py - (ay + k * dy);
    return ex * ex + ey * ey > reach * reach;
  }

  /** Whether the two regions stay more than `clearance` apart (by their bounding boxes). */
  apartFrom(o: Region, clearance: number): boolean {
    const c = this.rho + (o.rho + clearance) + 1e-6; // MARGIN
    return o.xmin > this.xmax + c || o.xmax < this.xmin - c || o.ymin > this.ymax + c || o.ymax < this.ymin - c;
  }
}

/**
 * Whether every centre of the path of the region's last `ofBall` stays more than `clearance` from the segment
 * (ax, ay)-(bx, by): farther than that from the chord by the path's bend. Finer than the boxes for a cushion line
 * or pocket mouth beside a path, or a path across the box of a slanted one.
 */
export function pathFarFromSegment(
  region: Region,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  clearance: number,
): boolean {
  const a = SEGMENT_A;
  const b = SEGMENT_B;
  a.x = ax;
  a.y = ay;
  b.x = bx;
  b.y = by;
  return pathFarFromPoints(region, a, b, clearance);
}

// The ends of `pathFarFromSegment`'s segment.
const SEGMENT_A = new Point(0, 0);
const SEGMENT_B = new Point(0, 0);

// The two tests below take their segment as objects, each in a body of its own: they are not pasted into the
// searches that call them, and each number passed would be boxed on the heap at every call (a constant clearance
// is not). They make the very same steps; the tests hold them against a reference.

/** `pathFarFromSegment` of the segment a to b (a cushion line or pocket mouth). */
export function pathFarFromPoints(region: Region, a: Point, b: Point, clearance: number): boolean {
  const ax = a.x;
  const ay = a.y;
  const bx = b.x;
  const by = b.y;
  const reach = clearance + region.bend + 1e-5; // PATH_MARGIN
  const x0 = region.x0;
  const y0 = region.y0;
  const x1 = region.x1;
  const y1 = region.y1;
  // Crossing or touching (to the sign of the rounded products): no distance to speak of. (NaN answers no too.)
  const sx = bx - ax;
  const sy = by - ay;
  const cx = x1 - x0;
  const cy = y1 - y0;
  const o1 = sx * (y0 - ay) - sy * (x0 - ax);
  const o2 = sx * (y1 - ay) - sy * (x1 - ax);
  const o3 = cx * (ay - y0) - cy * (ax - x0);
  const o4 = cx * (by - y0) - cy * (bx - x0);
  if (!(o1 * o2 > 0 || o3 * o4 > 0)) return false;
  const r2 = reach * reach;
  // pointChord2 of a and b to the chord, then of the chord's ends to the segment, each more than r2, written out.
  const cl = cx * cx + cy * cy;
  let k = cl > 0 ? ((ax - x0) * cx + (ay - y0) * cy) / cl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  let ex = ax - (x0 + k * cx);
  let ey = ay - (y0 + k * cy);
  if (!(ex * ex + ey * ey > r2)) return false;
  k = cl > 0 ? ((bx - x0) * cx + (by - y0) * cy) / cl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  ex = bx - (x0 + k * cx);
  ey = by - (y0 + k * cy);
  if (!(ex * ex + ey * ey > r2)) return false;
  const sl = sx * sx + sy * sy;
  k = sl > 0 ? ((x0 - ax) * sx + (y0 - ay) * sy) / sl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  ex = x0 - (ax + k * sx);
  ey = y0 - (ay + k * sy);
  if (!(ex * ex + ey * ey > r2)) return false;
  k = sl > 0 ? ((x1 - ax) * sx + (y1 - ay) * sy) / sl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  ex = x1 - (ax + k * sx);
  ey = y1 - (ay + k * sy);
  return ex * ex + ey * ey > r2;
}

/**
 * `pathFarFromSegment` of the chord of another region's path, at `clearance` and that path's bend: whether the
 * two paths keep apart, side by side or running apart.
 */
export function pathFarFromChord(region: Region, other: Region, clearance: number): boolean {
  const ax = other.x0;
  const ay = other.y0;
  const bx = other.x1;
  const by = other.y1;
  const reach = clearance + other.bend + region.bend + 1e-5; // PATH_MARGIN
  const x0 = region.x0;
  const y0 = region.y0;
  const x1 = region.x1;
  const y1 = region.y1;
  // Crossing or touching (to the sign of the rounded products): no distance to speak of. (NaN answers no too.)
  const sx = bx - ax;
  const sy = by - ay;
  const cx = x1 - x0;
  const cy = y1 - y0;
  const o1 = sx * (y0 - ay) - sy * (x0 - ax);
  const o2 = sx * (y1 - ay) - sy * (x1 - ax);
  const o3 = cx * (ay - y0) - cy * (ax - x0);
  const o4 = cx * (by - y0) - cy * (bx - x0);
  if (!(o1 * o2 > 0 || o3 * o4 > 0)) return false;
  const r2 = reach * reach;
  // pointChord2 of a and b to the chord, then of the chord's ends to the segment, each more than r2, written out.
  const cl = cx * cx + cy * cy;
  let k = cl > 0 ? ((ax - x0) * cx + (ay - y0) * cy) / cl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  let ex = ax - (x0 + k * cx);
  let ey = ay - (y0 + k * cy);
  if (!(ex * ex + ey * ey > r2)) return false;
  k = cl > 0 ? ((bx - x0) * cx + (by - y0) * cy) / cl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  ex = bx - (x0 + k * cx);
  ey = by - (y0 + k * cy);
  if (!(ex * ex + ey * ey > r2)) return false;
  const sl = sx * sx + sy * sy;
  k = sl > 0 ? ((x0 - ax) * sx + (y0 - ay) * sy) / sl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  ex = x0 - (ax + k * sx);
  ey = y0 - (ay + k * sy);
  if (!(ex * ex + ey * ey > r2)) return false;
  k = sl > 0 ? ((x1 - ax) * sx + (y1 - ay) * sy) / sl : 0;
  if (k < 0) k = 0;
  else if (k > 1) k = 1;
  ex = x1 - (ax + k * sx);
  ey = y1 - (ay + k * sy);
  return ex * ex + ey * ey > r2;
}

type Bounded = { a?: Point; b?: Point; center?: Point; left?: Point; right?: Point; radius?: number };

/** Cells of the broad phase across and along a table. */
const GRID = 12;

/**
 * Bounding boxes (x low, x high, y low, y high at 4·i) of a list of cushion elements (Line: a to b; Circle: its
 * centre) or pocket mouths (left to right), in the list's order. `of` holds the elements they were made from: a
 * caller that meets a different element at an index, or a list of another length, makes them again (`boxesOf`).
 */
export class Boxes {
  readonly of: Bounded[] = [];
  box: Float64Array = new Float64Array(0);

  /**
   * Whether the boxes were made from this very list's elements, in its order, for a list of the length `boxesOf`
   * left them at. Compared four at a time: the engine checks both lists anew at each turn of a loop, and a turn for
   * each element would check them again for every one.
   */
  madeOf(list: readonly Bounded[]): boolean {
    const of = this.of;
    const n = list.length;
    let i = 0;
    for (; i + 4 <= n; i += 4) {
      if (of[i] !== list[i] || of[i + 1] !== list[i + 1] || of[i + 2] !== list[i + 2] || of[i + 3] !== list[i + 3])
        return false;
    }
    for (; i < n; i++) if (of[i] !== list[i]) return false;
    return true;
  }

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
    this.buildGrid(list);
    return box;
  }

  // The broad phase: a fixed grid over the elements' boxes, each cell naming the elements whose box, grown by the
  // reach of a ball touching them, meets the cell, as a set of bits (element i is bit i % 32 of word i / 32). What a
  // caller asks for is a block of cells (a range of columns by a range of rows): the union of a block is made the
  // first time it is asked for and kept, so that an answer is one look-up, in the list's order and without repeats.
  // A range of cells c0 to c1 (c0 <= c1) has the index c1·(c1 + 1)/2 + c0 among the RANGES; the block of the
  // column range x and row range y is number y·RANGES + x, its set starting at that times the words.
  // GRID and RANGES, for `candidates` to read through the boxes in hand: each read of a module binding is a load and
  // a check in the build.
  private readonly grid = GRID;
  private readonly ranges = RANGES;
  private gx0 = 0;
  private gy0 = 0;
  private gw = 1;
  private gh = 1;
  // (Until the first build: no words, no cells, and every answer empty.)
  private words = 0;
  private cells = new Int32Array(0);
  private blocks = new Int32Array(0);
  /** 1 for each block whose set is made. */
  private made = new Uint8Array(0);

  private buildGrid(list: readonly Bounded[]): void {
    const n = list.length;
    const box = this.box;
    const grow = (i: number) => (list[i].radius ?? 0) + R + 2e-6;
    let x0 = Infinity;
    let x1 = -Infinity;
    let y0 = Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < n; i++) {
      const gr = grow(i);
      x0 = Math.min(x0, box[4 * i] - gr);
      x1 = Math.max(x1, box[4 * i + 1] + gr);
      y0 = Math.min(y0, box[4 * i + 2] - gr);
      y1 = Math.max(y1, box[4 * i + 3] + gr);
    }
    if (!(x1 > x0 && y1 > y0)) {
      x0 = y0 = 0;
      x1 = y1 = 1;
    }
    this.gx0 = x0;
    this.gy0 = y0;
    this.gw = (x1 - x0) / GRID;
    this.gh = (y1 - y0) / GRID;
    const words = Math.max(1, Math.ceil(n / 32));
    const cells = new Int32Array(GRID * GRID * words);
    for (let i = 0; i < n; i++) {
      const gr = grow(i);
      const cx0 = this.cellX(box[4 * i] - gr);
      const cx1 = this.cellX(box[4 * i + 1] + gr);
      const cy0 = this.cellY(box[4 * i + 2] - gr);
      const cy1 = this.cellY(box[4 * i + 3] + gr);
      const w = i >>> 5;
      const bit = 1 << (i & 31);
      for (let cy = cy0; cy <= cy1; cy++)
        for (let cx = cx0; cx <= cx1; cx++) cells[(cy * GRID + cx) * words + w] |= bit;
    }
    this.words = words;
    this.cells = cells;
    this.blocks = new Int32Array(RANGES * RANGES * words);
    this.made = new Uint8Array(RANGES * RANGES);
  }

  /** Makes the set of block `at`: columns cx0 to cx1 of rows cy0 to cy1. */
  private makeBlock(at: number, cx0: number, cx1: number, cy0: number, cy1: number): void {
    const words = this.words;
    const cells = this.cells;
    const blocks = this.blocks;
    for (let w = 0; w < words; w++) {
      let m = 0;
      for (let cy = cy0; cy <= cy1; cy++) for (let cx = cx0; cx <= cx1; cx++) m |= cells[(cy * GRID + cx) * words + w];
      blocks[at * words + w] = m;
    }
    this.made[at] = 1;
  }

  private cellX(x: number): number {
    const c = Math.floor((x - this.gx0) / this.gw);
    return c < 0 ? 0 : c >= GRID ? GRID - 1 : c;
  }

  private cellY(y: number): number {
    const c = Math.floor((y - this.gy0) / this.gh);
    return c < 0 ? 0 : c >= GRID ? GRID - 1 : c;
  }

  /**
   * Into `out`, in the list's order, the indices of the elements a ball within the region can touch, as far as the
   * grid can tell (a few too many, never one too few); answers their count.
   */
  candidates(region: Region, out: Int32Array): number {
    const g = region.rho + 1e-6;
    // The cells of cellX and cellY, worked out here: a call to them would box its number at every question.
    const x0 = this.gx0;
    const y0 = this.gy0;
    const cw = this.gw;
    const ch = this.gh;
    const grid = this.grid;
    const last = grid - 1;
    // Each clamped before it is rounded down: the floor of a number lies below 0 exactly where the number does, and
    // at grid or above exactly where the number does (grid is whole), so the cells are those of clamping the floor;
    // the engine then compares fractions as they are instead of checking each floor for a small whole number.
    const fx0 = (region.xmin - g - x0) / cw;
    const cx0 = fx0 < 0 ? 0 : fx0 >= grid ? last : Math.floor(fx0);
    const fx1 = (region.xmax + g - x0) / cw;
    const cx1 = fx1 < 0 ? 0 : fx1 >= grid ? last : Math.floor(fx1);
    const fy0 = (region.ymin - g - y0) / ch;
    const cy0 = fy0 < 0 ? 0 : fy0 >= grid ? last : Math.floor(fy0);
    const fy1 = (region.ymax + g - y0) / ch;
    const cy1 = fy1 < 0 ? 0 : fy1 >= grid ? last : Math.floor(fy1);
    // A region without a number for a bound (a ball off the number line) meets no cell.
    if (!(cx0 <= cx1 && cy0 <= cy1)) return 0;
    const words = this.words;
    const at = (((cy1 * (cy1 + 1)) >> 1) + cy0) * this.ranges + ((cx1 * (cx1 + 1)) >> 1) + cx0;
    if (this.made[at] === 0) this.makeBlock(at, cx0, cx1, cy0, cy1);
    const blocks = this.blocks;
    let n = 0;
    if (words === 1) {
      let m = blocks[at];
      while (m !== 0) {
        const low = m & -m;
        out[n++] = 31 - Math.clz32(low);
        m ^= low;
      }
      return n;
    }
    for (let w = 0; w < words; w++) {
      let m = blocks[at * words + w];
      while (m !== 0) {
        const low = m & -m;
        out[n++] = 32 * w + 31 - Math.clz32(low);
        m ^= low;
      }
    }
    return n;
  }
}

/** The ranges of cells c0 to c1 along one axis of the grid. */
const RANGES = (GRID * (GRID + 1)) / 2;
const boxes = new WeakMap<readonly Bounded[], Boxes>();
// The last two lists looked up in the map (a table's cushions and its pockets, asked for in turn at every
// prediction) and their boxes, so that most calls find them without the map. A list found here is left where it
// is: moved to the front at every call, as the two are asked for in turn, each call would write all four.
let lastList: readonly Bounded[] | null = null;
let lastBoxes: Boxes | null = null;
let prevList: readonly Bounded[] | null = null;
let prevBoxes: Boxes | null = null;

export function boxesOf(list: readonly Bounded[]): Boxes {
  let b: Boxes | undefined;
  if (list === lastList) b = lastBoxes as Boxes;
  else if (list === prevList) b = prevBoxes as Boxes;
  else {
    b = boxes.get(list);
    if (!b) {
      b = new Boxes();
      boxes.set(list, b);
    }
    prevList = lastList;
    prevBoxes = lastBoxes;
    lastList = list;
    lastBoxes = b;
  }
  if (b.of.length !== list.length) b.rebuild(list);
  return b;
}
