// Time until a moving ball touches another ball, a segment (cushion line, pocket mouth) or a point (cushion
// circle), and whether it already overlaps one. Between events a ball moves on the parabola
// r(t) = r0 + v·t - ½·mu·g·û·t² of its motion law, so ball-ball and ball-point contact is a quartic in t and the
// crossing of a line a quadratic.
//
// Answers: a positive time in seconds from now; -1 for a contact that exists already; null for none ahead.
import type { Ball } from "./Ball";
import { BallState } from "./BallState";
import { g, muR, muS, NEAR_FUTURE_EPSILON, PI_2, R } from "./Constants";
import type { Point } from "./Point";
import { quarticRoots } from "./quartic3";
import { between, fCheckEpsilon, feq, fgt, flt } from "./Util";

const roots = new Float64Array(8);

/** How far from the contact distance a root's position may lie and still count as a contact, m. */
const CONTACT_SLACK = 1e-6;

/**
 * The contact time among the roots of the quartic c4·t⁴ + c3·t³ + c2·t² + c1·t + c0 = |d(t)|² - D²: the smallest
 * real part among the roots with |im| <= tau and re > tau, or -1. The closed form can be off by about 1e-6 s, and
 * where the roots lie far apart (a fast ball passing a point it will come back to after a long time) it can return
 * the time of closest approach as a double root, with the ball millimetres inside or outside the contact distance.
 * So each candidate, in time order, is refined by Newton's method and kept only if the distance there is the
 * contact distance; and when the quartic changes sign before a candidate, the contact is the root found by
 * bisection in between.
 */
function pickContact(
  n: number,
  tau: number,
  c4: number,
  c3: number,
  c2: number,
  c1: number,
  c0: number,
  D: number,
): number {
  const P = (t: number) => (((c4 * t + c3) * t + c2) * t + c1) * t + c0;
  const slack = 2 * D * CONTACT_SLACK;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const t = roots[2 * i];
    if (Math.abs(roots[2 * i + 1]) <= tau && t > tau) candidates[count++] = t;
  }
  // Time order (at most four).
  for (let i = 1; i < count; i++) {
    const x = candidates[i];
    let j = i - 1;
    while (j >= 0 && candidates[j] > x) {
      candidates[j + 1] = candidates[j];
      j--;
    }
    candidates[j + 1] = x;
  }
  let lo = tau;
  const pLo = P(tau);
  for (let i = 0; i < count; i++) {
    let t = candidates[i];
    let p = P(t);
    if (p !== 0 && Math.abs(p) > slack && p < 0 !== pLo < 0) return bisect(P, lo, t, pLo);
    for (let k = 0; k < 12 && p !== 0; k++) {
      const dp = ((4 * c4 * t + 3 * c3) * t + 2 * c2) * t + c1;
      if (dp === 0) break;
      const next = t - p / dp;
      const q = P(next);
      if (!(Math.abs(q) < Math.abs(p))) break;
      t = next;
      p = q;
    }
    if (t > tau && Math.abs(p) <= slack) return t;
    lo = candidates[i];
  }
  return -1;
}

const candidates = new Float64Array(4);

/** A root of P in (lo, hi), where P(lo) has the sign of pLo and P(hi) the other. */
function bisect(P: (t: number) => number, lo: number, hi: number, pLo: number): number {
  const neg = pLo < 0;
  for (let k = 0; k < 200; k++) {
    const mid = 0.5 * (lo + hi);
    if (mid <= lo || mid >= hi) break;
    if (P(mid) < 0 === neg) lo = mid;
    else hi = mid;
  }
  return hi;
}

function debug(...args: unknown[]): void {
  console.debug(...args);
}

// Motion terms of the last `motion` call, module-wide so that nothing is allocated per prediction.
let mu = 0;
let ux = 0;
let uy = 0;

/**
 * Friction coefficient and unit direction of the deceleration of a ball: the slip direction for a sliding ball,
 * the velocity for any other. A slip of zero length falls back to the velocity; answers false when both are zero
 * and `requireMotion` is set.
 */
function motion(ball: Ball, requireMotion: boolean): boolean {
  const v = ball.v;
  let dx: number;
  let dy: number;
  if (ball.state === BallState.Sliding) {
    mu = muS;
    dx = v.x - ball.radius * ball.w.y;
    dy = v.y + ball.radius * ball.w.x;
  } else {
    mu = muR;
    dx = v.x;
    dy = v.y;
  }
  let l = Math.sqrt(dx * dx + dy * dy);
  if (feq(l, 0)) {
    const vl = Math.sqrt(v.x * v.x + v.y * v.y);
    if (feq(vl, 0)) {
      if (requireMotion) return false;
    } else {
      dx = v.x;
      dy = v.y;
      l = vl;
    }
  }
  if (l !== 0) {
    ux = dx / l;
    uy = dy / l;
  } else {
    ux = 0;
    uy = 0;
  }
  return true;
}

export function ballBallCollision(b1: Ball, b2: Ball, _soonest?: number, verbose = false): number | null {
  if (isBallBallOverlap(b1, b2)) {
    const th = Math.atan2(b2.r.y - b1.r.y, b2.r.x - b1.r.x);
    const c = Math.cos(-th);
    const s = Math.sin(-th);
    const x1 = b1.v.x * c - b1.v.y * s;
    const x2 = b2.v.x * c - b2.v.y * s;
    if (fgt(x1, x2)) return -1;
  }
  let ax: number;
  let ay: number;
  let bx: number;
  let by: number;
  let gx: number;
  let gy: number;
  if (b2.isMoving()) {
    motion(b1, false);
    const m1 = mu;
    const u1x = ux;
    const u1y = uy;
    motion(b2, false);
    ax = 0.5 * g * (m1 * u1x - mu * ux);
    ay = 0.5 * g * (m1 * u1y - mu * uy);
    bx = b2.v.x - b1.v.x;
    by = b2.v.y - b1.v.y;
    gx = b2.r.x - b1.r.x;
    gy = b2.r.y - b1.r.y;
  } else if (b2.state === BallState.Stationary || b2.state === BallState.Spinning) {
    if (!motion(b1, true)) return null;
    ax = -0.5 * mu * g * ux;
    ay = -0.5 * mu * g * uy;
    bx = b1.v.x;
    by = b1.v.y;
    gx = b1.r.x - b2.r.x;
    gy = b1.r.y - b2.r.y;
  } else {
    return null;
  }
  const qa = ax * ax + ay * ay;
  const qb = 2 * (ax * bx + ay * by);
  const qc = 2 * (ax * gx + ay * gy) + (bx * bx + by * by);
  const qd = 2 * (bx * gx + by * gy);
  const qe = gx * gx + gy * gy - 4 * R * R;
  const n = quarticRoots(qa, qb, qc, qd, qe, roots);
  if (n === 0) return null;
  const sep = (b1.r.x - b2.r.x) * (b1.v.x - b2.v.x) + (b1.r.y - b2.r.y) * (b1.v.y - b2.v.y);
  const t = pickContact(n, sep > 0 ? NEAR_FUTURE_EPSILON : 0, qa, qb, qc, qd, qe, 2 * R);
  if (verbose) debug("ballBallCollision:", [qa, qb, qc, qd, qe], Array.from(roots.subarray(0, 2 * n)), t);
  return t > 0 ? t : null;
}

export function pointLineDistance(p: Point, a: Point, b: Point, segment: boolean): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d2 = dx * dx + dy * dy;
  const k = ((p.x - a.x) * dx + (p.y - a.y) * dy) / d2;
  let nx: number;
  let ny: number;
  if (segment && (d2 === 0 || k < 0)) {
    nx = a.x;
    ny = a.y;
  } else if (segment && k > 1) {
    nx = b.x;
    ny = b.y;
  } else {
    nx = a.x + k * dx;
    ny = a.y + k * dy;
  }
  const ex = p.x - nx;
  const ey = p.y - ny;
  return Math.sqrt(ex * ex + ey * ey);
}

// The unit shift of the last segment directions seen, to the left (+90 degrees) and to the right (-90 degrees)
// of the direction: the shift's angle needs three trigonometric calls, and the same cushions come up again and again.
const SHIFT_CACHE = 64;
const shiftKeys = new Float64Array(2 * SHIFT_CACHE);
const shiftVals = new Float64Array(4 * SHIFT_CACHE);
const shiftUsed = new Uint8Array(SHIFT_CACHE);
const shiftOut = { x: 0, y: 0 };

function shiftUnit(sx: number, sy: number, left: boolean): { x: number; y: number } {
  // A small hash on the direction's bits; a miss computes and replaces the slot.
  let h = (Math.imul((sx * 1e6) | 0, 73856093) ^ Math.imul((sy * 1e6) | 0, 19349663)) & (SHIFT_CACHE - 1);
  if (h < 0) h += SHIFT_CACHE;
  if (!(shiftUsed[h] && shiftKeys[2 * h] === sx && shiftKeys[2 * h + 1] === sy)) {
    const base = Math.atan2(sy, sx);
    shiftKeys[2 * h] = sx;
    shiftKeys[2 * h + 1] = sy;
    shiftVals[4 * h] = fCheckEpsilon(Math.cos(base + PI_2));
    shiftVals[4 * h + 1] = fCheckEpsilon(Math.sin(base + PI_2));
    shiftVals[4 * h + 2] = fCheckEpsilon(Math.cos(base - PI_2));
    shiftVals[4 * h + 3] = fCheckEpsilon(Math.sin(base - PI_2));
    shiftUsed[h] = 1;
  }
  const i = left ? 4 * h : 4 * h + 2;
  shiftOut.x = shiftVals[i];
  shiftOut.y = shiftVals[i + 1];
  return shiftOut;
}

export function ballLineCollision(
  ball: Ball | null | undefined,
  a: Point,
  b: Point,
  offset = 0,
  verbose = false,
): number | null {
  if (!ball) return null;
  if (isBallLineOverlap(ball, a, b)) return -1;
  const v = ball.v;
  let dx: number;
  let dy: number;
  let f: number;
  if (ball.state === BallState.Sliding) {
    f = muS;
    dx = v.x - ball.radius * ball.w.y;
    dy = v.y + ball.radius * ball.w.x;
  } else if (ball.state === BallState.Rolling) {
    f = muR;
    dx = v.x;
    dy = v.y;
  } else {
    return null;
  }
  const l = Math.sqrt(dx * dx + dy * dy);
  if (l !== 0) {
    dx = fCheckEpsilon(dx / l);
    dy = fCheckEpsilon(dy / l);
  }
  const sx = fCheckEpsilon(b.x - a.x);
  const sy = fCheckEpsilon(b.y - a.y);
  const r = ball.r;
  let a1x = a.x;
  let a1y = a.y;
  let b1x = b.x;
  let b1y = b.y;
  const k = (r.x - a.x) * sy - (r.y - a.y) * sx;
  if (offset > 0) {
    if (k === 0) return null;
    const unit = shiftUnit(sx, sy, k < 0);
    const ox = unit.x * offset;
    const oy = unit.y * offset;
    a1x += ox;
    a1y += oy;
    b1x += ox;
    b1y += oy;
  }
  const alx = -0.5 * f * g * dx;
  const aly = -0.5 * f * g * dy;
  const px = r.x - a1x;
  const py = r.y - a1y;
  const qa = sy * alx - sx * aly;
  const qb = sy * v.x - sx * v.y;
  const qc = sy * px - sx * py;
  // The smallest root of the quadratic that is clearly positive, as solveQuadratic would list them.
  let tc = Number.NaN;
  if (qa === 0) {
    if (qb !== 0) {
      const t = -qc / qb;
      if (fgt(t, 0)) tc = t;
    }
  } else {
    const q = qb * qb - 4 * qa * qc;
    if (q > 0) {
      const sq = Math.sqrt(q);
      const t1 = (-qb + sq) / (2 * qa);
      const t2 = (-qb - sq) / (2 * qa);
      if (fgt(t1, 0)) tc = t1;
      if (fgt(t2, 0) && !(t2 >= tc)) tc = t2;
    } else if (q === 0) {
      const t = -qb / (2 * qa);
      if (fgt(t, 0)) tc = t;
    }
  }
  let hit: number | null = null;
  if (!Number.isNaN(tc)) {
    const hx = px + v.x * tc + alx * tc * tc;
    const hy = py + v.y * tc + aly * tc * tc;
    if (between(hx, 0, b1x - a1x) && between(hy, 0, b1y - a1y)) hit = tc;
  }
  // With the ball outside the band and a contact found on the first crossing, no later crossing can come first.
  const inBand = k * k < offset * offset * (sx * sx + sy * sy);
  if (offset > 0 && ball.state === BallState.Sliding && (hit === null || inBand)) {
    // A sliding ball curves. It can leave the band within `offset` of the line beyond the segment's end and come
    // back onto the segment, from the same side or round the end from the other (out of a pocket's jaws onto the
    // cushion beside it), and the first crossing alone misses that contact. Every crossing of either shifted line
    // at which the ball approaches the line is a candidate; the first within the segment wins.
    const side = k > 0 ? 1 : -1;
    hit = approach(qa, qb, qc, px, py, v.x, v.y, alx, aly, b1x - a1x, b1y - a1y, -side, hit);
    const fx = r.x - (2 * a.x - a1x);
    const fy = r.y - (2 * a.y - a1y);
    hit = approach(qa, qb, sy * fx - sx * fy, fx, fy, v.x, v.y, alx, aly, b1x - a1x, b1y - a1y, side, hit);
  }
  if (verbose) debug("ballLineCollision:", [qa, qb, qc], tc, hit);
  return hit;
}

/**
 * The earliest root of qa·t² + qb·t + qc, sooner than `best`, at which the ball (relative position p + v·t + al·t²)
 * lies within the box (0, 0)-(ex, ey) and the line's distance function moves in the direction `toward`.
 */
function approach(
  qa: number,
  qb: number,
  qc: number,
  px: number,
  py: number,
  vx: number,
  vy: number,
  alx: number,
  aly: number,
  ex: number,
  ey: number,
  toward: number,
  best: number | null,
): number | null {
  let n = 0;
  let r1 = 0;
  let r2 = 0;
  if (qa === 0) {
    if (qb === 0) return best;
    r1 = -qc / qb;
    n = 1;
  } else {
    const q = qb * qb - 4 * qa * qc;
    if (!(q >= 0)) return best;
    const sq = Math.sqrt(q);
    r1 = (-qb + sq) / (2 * qa);
    r2 = (-qb - sq) / (2 * qa);
    n = 2;
  }
  for (let i = 0; i < n; i++) {
    const t = i === 0 ? r1 : r2;
    if (!fgt(t, 0) || (best !== null && !(t < best))) continue;
    if (!((qb + 2 * qa * t) * toward > 0)) continue;
    const hx = px + vx * t + alx * t * t;
    const hy = py + vy * t + aly * t * t;
    if (between(hx, 0, ex) && between(hy, 0, ey)) best = t;
  }
  return best;
}

export function ballPointCollision(ball: Ball | null | undefined, p: Point, radius = R): number | null {
  if (!ball) return null;
  if (isBallPointOverlap(ball, p, radius)) return -1;
  if (!ball.isMoving()) return null;
  if (!motion(ball, true)) return null;
  const ax = -0.5 * mu * g * ux;
  const ay = -0.5 * mu * g * uy;
  const bx = ball.v.x;
  const by = ball.v.y;
  const gx = ball.r.x - p.x;
  const gy = ball.r.y - p.y;
  const c4 = ax * ax + ay * ay;
  const c3 = 2 * (ax * bx + ay * by);
  const c2 = 2 * (ax * gx + ay * gy) + (bx * bx + by * by);
  const c1 = 2 * (bx * gx + by * gy);
  const c0 = gx * gx + gy * gy - radius * radius;
  const n = quarticRoots(c4, c3, c2, c1, c0, roots);
  const t = pickContact(n, 0, c4, c3, c2, c1, c0, radius);
  return t > 0 ? t : null;
}

export function isBallBallOverlap(b1: Ball, b2: Ball): boolean {
  if (b2.state === BallState.Pocketed) return false;
  const dx = b1.r.x - b2.r.x;
  const dy = b1.r.y - b2.r.y;
  return flt(Math.sqrt(dx * dx + dy * dy), b1.radius + b2.radius);
}

export function isBallLineOverlap(ball: Ball, a: Point, b: Point): boolean {
  return flt(pointLineDistance(ball.r, a, b, true), ball.radius);
}

export function isBallPointOverlap(ball: Ball, p: Point, distance: number): boolean {
  const dx = ball.r.x - p.x;
  const dy = ball.r.y - p.y;
  return flt(Math.sqrt(dx * dx + dy * dy), distance);
}

/** Real roots of a·t² + b·t + c. */
export function solveQuadratic(a: number, b: number, c: number): number[] {
  if (a === 0 && b === 0) return [];
  if (a === 0) return [-c / b];
  const q = b * b - 4 * a * c;
  if (q > 0) {
    const s = Math.sqrt(q);
    return [(-b + s) / (2 * a), (-b - s) / (2 * a)];
  }
  if (q === 0) return [-b / (2 * a)];
  return [];
}
