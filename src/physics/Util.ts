// Comparisons with a fixed tolerance and snapping of near-zero values to exact zero.
import { Epsilon, VelocityEpsilon } from "./Constants";
import type { Point } from "./Point";
import type { Vec3 } from "./Vec3";

export function feq(a: number, b: number): boolean {
  return Math.abs(a - b) < Epsilon;
}

export function fgt(a: number, b: number): boolean {
  return a > b && !(Math.abs(a - b) < Epsilon);
}

export function fgeq(a: number, b: number): boolean {
  return a > b || Math.abs(a - b) < Epsilon;
}

export function flt(a: number, b: number): boolean {
  return a < b && !(Math.abs(a - b) < Epsilon);
}

export function fleq(a: number, b: number): boolean {
  return a < b || Math.abs(a - b) < Epsilon;
}

/** Whether x lies in [lo, hi] within the tolerance; the bounds may come in either order. */
export function between(x: number, lo: number, hi: number): boolean {
  if (lo > hi) {
    const t = lo;
    lo = hi;
    hi = t;
  }
  return fgeq(x, lo) && fleq(x, hi);
}

/** Whether a speed or spin magnitude counts as zero. */
export function vzero(x: number): boolean {
  return Math.abs(x) < VelocityEpsilon;
}

export function fCheckEpsilon(x: number): number {
  return Math.abs(x) < Epsilon ? 0 : x;
}

export function pCheckEpsilon(p: Point): Point {
  if (Math.abs(p.x) < Epsilon) p.x = 0;
  if (Math.abs(p.y) < Epsilon) p.y = 0;
  return p;
}

export function vCheckEpsilon(v: Vec3): Vec3 {
  if (Math.abs(v.x) < Epsilon) v.x = 0;
  if (Math.abs(v.y) < Epsilon) v.y = 0;
  if (Math.abs(v.z) < Epsilon) v.z = 0;
  return v;
}
