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

/** Smallest real part among the roots with |im| <= tau and re > tau, or -1. */
function pick(n: number, tau: number): number {
  let best = -1;
  for (let i = 0; i < n; i++) {
    const re = roots[2 * i];
    if (Math.abs(roots[2 * i + 1]) <= tau && re > tau && (best === -1 || re < best)) best = re;
  }
  return best;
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

function isMoving(state: BallState): boolean {
  return state === BallState.Sliding || state === BallState.Rolling;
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
  if (isMoving(b2.state)) {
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
  const t = pick(n, sep > 0 ? NEAR_FUTURE_EPSILON : 0);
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
  if (offset > 0) {
    const k = (r.x - a.x) * sy - (r.y - a.y) * sx;
    if (k === 0) return null;
    const dir = Math.atan2(sy, sx) + (k < 0 ? PI_2 : -PI_2);
    const ox = fCheckEpsilon(Math.cos(dir)) * offset;
    const oy = fCheckEpsilon(Math.sin(dir)) * offset;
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
  if (verbose) debug("ballLineCollision:", [qa, qb, qc], tc);
  if (Number.isNaN(tc)) return null;
  const hx = px + v.x * tc + alx * tc * tc;
  const hy = py + v.y * tc + aly * tc * tc;
  return between(hx, 0, b1x - a1x) && between(hy, 0, b1y - a1y) ? tc : null;
}

export function ballPointCollision(ball: Ball | null | undefined, p: Point, radius = R): number | null {
  if (!ball) return null;
  if (isBallPointOverlap(ball, p, radius)) return -1;
  if (!isMoving(ball.state)) return null;
  if (!motion(ball, true)) return null;
  const ax = -0.5 * mu * g * ux;
  const ay = -0.5 * mu * g * uy;
  const bx = ball.v.x;
  const by = ball.v.y;
  const gx = ball.r.x - p.x;
  const gy = ball.r.y - p.y;
  const n = quarticRoots(
    ax * ax + ay * ay,
    2 * (ax * bx + ay * by),
    2 * (ax * gx + ay * gy) + (bx * bx + by * by),
    2 * (bx * gx + by * gy),
    gx * gx + gy * gy - radius * radius,
    roots,
  );
  const t = pick(n, 0);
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
