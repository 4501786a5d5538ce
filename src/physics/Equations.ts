// Closed-form laws of the cue strike and of a ball's motion. The strike is what the cue-strike event applies;
// the shot's own advance carries the same motion laws inline.
import { g, I, M, m, muR, muS, muSp, PI_2, R } from "./Constants";
import { Point } from "./Point";
import type { ShotParams } from "./ShotParams";
import { Vec3 } from "./Vec3";

/** Strike constant of the impulse's spin term. */
export const L = 0.999425;

/** The cue's impulse on the ball. */
export function F(params: ShotParams): number {
  const { a, b, c, cos, sin, v } = params;
  const k = a * a + b * b * cos * cos + c * c * sin * sin - 2 * b * c * cos * sin;
  return (2 * m * v) / (1 + m / M + ((5 * L) / (2 * R * R)) * k);
}

/** The cue ball's velocity just after the strike. */
export function v0(params: ShotParams, out?: Vec3): Vec3 {
  const s = (F(params) * params.cos) / m;
  const turn = params.phi + PI_2;
  return (out ?? new Vec3()).set(0, -s, 0).rotate2(Math.cos(turn), Math.sin(turn));
}

/** The cue ball's angular velocity just after the strike. */
export function w0(params: ShotParams, out?: Vec3): Vec3 {
  const { a, b, c, cos, sin } = params;
  const k = F(params) / I;
  const turn = params.phi + PI_2;
  return (out ?? new Vec3())
    .set(k * (b * cos - c * sin), k * (a * sin), k * (-a * cos))
    .rotate2(Math.cos(turn), Math.sin(turn));
}

/** Velocity of the point touching the cloth. */
export function ut(v: Vec3, w: Vec3, out?: Vec3): Vec3 {
  return (out ?? new Vec3()).set(v.x - R * w.y, v.y + R * w.x, v.z);
}

/** Sliding displacement after t in the frame whose x axis is the direction of v; u is the unit slip direction there. */
export function rt(v: Vec3, u: Vec3, t: number, out?: Point): Point {
  const k = 0.5 * muS * g * t * t;
  return (out ?? new Point()).set(v.mag() * t - k * u.x, -k * u.y);
}

/** Sliding velocity after t. */
export function vbt(v: Vec3, u: Vec3, t: number, out?: Vec3): Vec3 {
  const uh = Vec3.norm(u);
  const k = muS * g * t;
  return (out ?? new Vec3()).set(v.x - k * uh.x, v.y - k * uh.y, v.z - k * uh.z);
}

/** Sliding spin after t: the horizontal spin follows the friction torque, the vertical spin decays at a quarter rate. */
export function wbt(w: Vec3, u: Vec3, t: number, out?: Vec3): Vec3 {
  const uh = Vec3.norm(u);
  const k = (5 * muS * g * t) / (2 * R);
  let z = w.z - 0.25 * ((5 * muSp * g * t) / (2 * R)) * Math.sign(w.z);
  if (z * w.z <= 0) z = 0;
  return (out ?? new Vec3()).set(w.x - k * uh.y, w.y + k * uh.x, z);
}

/** Vertical spin after t for a positive spin, without stopping at zero. */
export function wk(w: Vec3, t: number): number {
  return w.z - (2.5 * muSp * g * t) / R;
}

/** Time until the vertical spin stops. */
export function tSp(w: Vec3): number {
  return Math.abs((2 * R * w.z) / (5 * muSp * g));
}

/** Sliding duration. */
export function ts(u: Vec3): number {
  return (2 * u.mag()) / (7 * muS * g);
}

/** Rolling velocity after t. */
export function vt(v: Vec3, t: number, out?: Vec3): Vec3 {
  const vh = Vec3.norm(v);
  const k = muR * g * t;
  return (out ?? new Vec3()).set(v.x - k * vh.x, v.y - k * vh.y, v.z - k * vh.z);
}

/** Spin rescaled to the rolling length |v| / R, direction kept. */
export function wt(v: Vec3, w: Vec3, _t?: number, out?: Vec3): Vec3 {
  const k = v.mag() / R;
  return Vec3.norm(w, out).scale(k);
}

/** Rolling duration. */
export function tr(v: Vec3): number {
  return v.mag() / (muR * g);
}
