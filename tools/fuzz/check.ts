// The checks every fuzz shot must pass, after each event and at rest: every number finite; no two balls in play
// overlapping by more than 1e-9 m once an instant is over; no ball outside the cushion outline, inside the island
// or a post, or sunk into a cushion; no contact passed through between two events (the closed-form path of every
// pair of balls, and of each ball against the posts and cushion lines, is searched for its deepest point); no
// event adding energy and the table's energy never rising.
import type { Ball } from "../../src/physics/Ball";
import { BallState } from "../../src/physics/BallState";
import { g, muR, muS, R } from "../../src/physics/Constants";
import type { Event } from "../../src/physics/event/Event";
import { EventType } from "../../src/physics/event/EventType";
import type { Shot } from "../../src/physics/Shot";
import type { TableState } from "../../src/physics/TableState";
import type { Rail } from "../../src/physics/table/Rail";
import { RailType } from "../../src/physics/table/RailType";
import { distanceToPolygon, distanceToSegment, type FuzzTable, insidePolygon } from "./tables";

/** Deepest overlap tolerated, m. */
export const OVERLAP_TOLERANCE = 1e-9;
const ENERGY_SLACK = 1e-12;

/** Kinetic energy of translation and rotation of a ball in play (a solid sphere of unit mass). */
export function energy(b: Ball): number {
  if (!b.isInPlay()) return 0;
  return 0.5 * (b.v.x ** 2 + b.v.y ** 2 + b.v.z ** 2) + 0.2 * b.radius ** 2 * (b.w.x ** 2 + b.w.y ** 2 + b.w.z ** 2);
}

const moving = (s: BallState) => s === BallState.Sliding || s === BallState.Rolling;

/** Path of a ball from its state at the start of an interval: r + v·t + a·t². */
interface Path {
  x: number;
  y: number;
  vx: number;
  vy: number;
  ax: number;
  ay: number;
  moving: boolean;
  inPlay: boolean;
  type: number;
}

function pathOf(b: Ball, out: Path): Path {
  out.x = b.r.x;
  out.y = b.r.y;
  out.vx = out.vy = out.ax = out.ay = 0;
  out.moving = moving(b.state);
  out.inPlay = b.isInPlay();
  out.type = b.type;
  if (!out.moving) return out;
  let dx = b.v.x;
  let dy = b.v.y;
  let mu = muR;
  if (b.state === BallState.Sliding) {
    mu = muS;
    dx = b.v.x - R * b.w.y;
    dy = b.v.y + R * b.w.x;
  }
  const l = Math.hypot(dx, dy);
  out.vx = b.v.x;
  out.vy = b.v.y;
  if (l > 0) {
    out.ax = (-0.5 * mu * g * dx) / l;
    out.ay = (-0.5 * mu * g * dy) / l;
  }
  return out;
}

/**
 * The smallest value of the quartic c4·t⁴ + … + c0 on [0, T]: at the ends, at the roots of its second derivative
 * and at the roots of its derivative, each found by bisection on a piece where the derivative is monotone.
 */
export function quarticMin(c4: number, c3: number, c2: number, c1: number, c0: number, T: number): number {
  const f = (t: number) => (((c4 * t + c3) * t + c2) * t + c1) * t + c0;
  const d1 = (t: number) => ((4 * c4 * t + 3 * c3) * t + 2 * c2) * t + c1;
  const cuts = [0, T];
  // f'' = 12 c4 t² + 6 c3 t + 2 c2.
  const A = 12 * c4;
  const B = 6 * c3;
  const C = 2 * c2;
  if (A !== 0) {
    const q = B * B - 4 * A * C;
    if (q >= 0) {
      const s = Math.sqrt(q);
      for (const r of [(-B - s) / (2 * A), (-B + s) / (2 * A)]) if (r > 0 && r < T) cuts.push(r);
    }
  } else if (B !== 0) {
    const r = -C / B;
    if (r > 0 && r < T) cuts.push(r);
  }
  cuts.sort((a, b) => a - b);
  let best = f(0);
  let at = 0;
  const consider = (t: number) => {
    const v = f(t);
    if (v < best) {
      best = v;
      at = t;
    }
  };
  for (let i = 0; i + 1 < cuts.length; i++) {
    let lo = cuts[i];
    let hi = cuts[i + 1];
    consider(hi);
    const flo = d1(lo);
    const fhi = d1(hi);
    if (!(flo < 0 && fhi > 0)) continue;
    // The slope's root by Newton's method kept inside the bracket by bisection.
    let t = 0.5 * (lo + hi);
    for (let k = 0; k < 60; k++) {
      const v = d1(t);
      if (v < 0) lo = t;
      else hi = t;
      const d2 = (12 * c4 * t + 6 * c3) * t + 2 * c2;
      let next = d2 !== 0 ? t - v / d2 : Number.NaN;
      if (!(next > lo && next < hi)) next = 0.5 * (lo + hi);
      if (next === t || hi - lo < 1e-15 * hi) break;
      t = next;
    }
    consider(t);
    consider(lo);
    consider(hi);
  }
  minAt = at;
  return best;
}

/** Where the last quarticMin found its smallest value, and the time of the last pairDepth's deepest point. */
let minAt = 0;
let depthAt = 0;

/** Deepest overlap of two paths over (0, T] (positive = overlap; its time in depthAt). */
function pairDepth(p: Path, q: Path, D: number, T: number): number {
  const gx = q.x - p.x;
  const gy = q.y - p.y;
  const bx = q.vx - p.vx;
  const by = q.vy - p.vy;
  const ax = q.ax - p.ax;
  const ay = q.ay - p.ay;
  // Cheap bound first: the distance cannot shrink by more than the relative motion can cover.
  const reach = Math.sqrt(bx * bx + by * by) * T + Math.sqrt(ax * ax + ay * ay) * T * T + D;
  if (gx * gx + gy * gy > reach * reach) return -Infinity;
  const c4 = ax * ax + ay * ay;
  const c3 = 2 * (ax * bx + ay * by);
  const c2 = 2 * (ax * gx + ay * gy) + bx * bx + by * by;
  const c1 = 2 * (bx * gx + by * gy);
  const c0 = gx * gx + gy * gy - D * D;
  const m = quarticMin(c4, c3, c2, c1, c0, T);
  if (m >= 0) return -Infinity;
  depthAt = minAt;
  return D - Math.sqrt(Math.max(0, m + D * D));
}

/** Whether the foot of the point on the cushion line lies strictly inside the segment. */
function interior(l: Rail, x: number, y: number): boolean {
  const dx = l.b.x - l.a.x;
  const dy = l.b.y - l.a.y;
  const k = ((x - l.a.x) * dx + (y - l.a.y) * dy) / (dx * dx + dy * dy);
  return k > 0 && k < 1;
}

export interface Watch {
  onStep(shot: Shot): void;
  /** Checks at rest; answers the first fault found, or nothing. */
  finish(): string | undefined;
  /** Checks the table as a failure left it (a budget run out): finite and without overlaps. */
  checkLeft(): string | undefined;
}

export function watch(state: TableState, t: FuzzTable): Watch {
  let fault: string | undefined;
  const fail = (text: string) => {
    fault ??= text;
  };
  let instant = Number.NaN;
  let pendingOverlap: string | undefined;
  let prevTime = 0;
  let prevEnergy = Infinity;
  let paths: Path[] = [];
  // Posts and sharp corners (circles of radius 0) alike.
  const posts = t.table.rails.filter((r) => r.type === RailType.Circle);
  const lines = t.table.rails.filter((r) => r.type === RailType.Line);
  const fixed: Path = { x: 0, y: 0, vx: 0, vy: 0, ax: 0, ay: 0, moving: false, inPlay: true, type: -1 };
  const dirty: boolean[] = [];
  let reach = new Float64Array(0);
  let xs = new Float64Array(0);
  let ys = new Float64Array(0);
  let live = new Uint8Array(0);
  // Pairs that overlap from the start (two balls placed on one spot): no shot can be blamed for that, so they are
  // checked only once they have come apart.
  const nBalls = state.balls.length;
  const apart = new Uint8Array(nBalls * nBalls).fill(1);
  for (let i = 0; i < nBalls; i++)
    for (let j = i + 1; j < nBalls; j++) {
      const a = state.balls[i].r;
      const b = state.balls[j].r;
      if (Math.hypot(a.x - b.x, a.y - b.y) < 2 * R - OVERLAP_TOLERANCE) apart[i * nBalls + j] = 0;
    }
  const checked = (i: number, j: number) => i >= nBalls || j >= nBalls || apart[i * nBalls + j] === 1;

  const snapshot = () => {
    const balls = state.balls;
    if (paths.length !== balls.length)
      paths = balls.map(() => ({ x: 0, y: 0, vx: 0, vy: 0, ax: 0, ay: 0, moving: false, inPlay: false, type: 0 }));
    for (let i = 0; i < balls.length; i++) pathOf(balls[i], paths[i]);
  };

  /**
   * Faults of the table as it stands; overlaps are returned apart, as they count only once an instant is over.
   * Only the balls that can have moved since the last check are looked at (all of them when `all` is set).
   */
  const standing = (at: () => string, all: boolean, e?: Event): string | undefined => {
    let overlap: string | undefined;
    const balls = state.balls;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      const { r, v, w } = b;
      if (![r.x, r.y, v.x, v.y, v.z, w.x, w.y, w.z].every(Number.isFinite)) fail(`ball ${b.type} not finite ${at()}`);
      dirty[i] = all || paths[i]?.moving || (!!e && (b.id === e.ball1.id || b.id === e.ball2?.id));
      if (xs.length < balls.length) {
        xs = new Float64Array(2 * balls.length);
        ys = new Float64Array(2 * balls.length);
        live = new Uint8Array(2 * balls.length);
      }
      xs[i] = r.x;
      ys[i] = r.y;
      live[i] = b.isInPlay() ? 1 : 0;
    }
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (!b.isInPlay()) continue;
      const r = b.r;
      if (dirty[i]) {
        if (!insidePolygon(t.outline, r.x, r.y)) fail(`ball ${b.type} off the table at ${r} ${at()}`);
        if (t.island && insidePolygon(t.island, r.x, r.y)) fail(`ball ${b.type} inside the island at ${r} ${at()}`);
        for (const p of posts) {
          const ex = r.x - p.center.x;
          const ey = r.y - p.center.y;
          const rho = p.radius + R;
          if (ex * ex + ey * ey >= rho * rho) continue;
          const depth = rho - Math.sqrt(ex * ex + ey * ey);
          if (depth > OVERLAP_TOLERANCE)
            overlap ??= `ball ${b.type} sunk ${depth} m into ${p.radius > 0 ? "a post" : "a corner"} ${at()}`;
        }
        for (const l of lines) {
          // Only where the nearest point is inside the segment: the ends are corners (or open jaw tips).
          const h = (r.x - l.a.x) * l.n.x + (r.y - l.a.y) * l.n.y;
          if (h > R || h < -R) continue;
          const depth = R - distanceToSegment(r.x, r.y, l.a, l.b);
          if (depth > OVERLAP_TOLERANCE && interior(l, r.x, r.y))
            overlap ??= `ball ${b.type} sunk ${depth} m into cushion ${l.id} ${at()}`;
        }
      }
      const di = dirty[i];
      for (let j = i + 1; j < balls.length; j++) {
        if (!(di || dirty[j]) || !live[j]) continue;
        const ex = r.x - xs[j];
        const ey = r.y - ys[j];
        if (!checked(i, j)) {
          if (2 * R - Math.sqrt(ex * ex + ey * ey) <= OVERLAP_TOLERANCE) apart[i * nBalls + j] = 1;
          continue;
        }
        if (ex * ex + ey * ey >= 4 * R * R) continue;
        const c = balls[j];
        const depth = 2 * R - Math.sqrt(ex * ex + ey * ey);
        if (depth > OVERLAP_TOLERANCE) overlap ??= `balls ${b.type} and ${c.type} overlap by ${depth} m ${at()}`;
      }
    }
    return overlap;
  };

  /** Contacts passed through between the last event and this one, by the paths the balls were on. */
  const between = (T: number, at: () => string) => {
    if (!(T > 0)) return;
    // How far each ball can have gone in the interval: pairs that cannot have closed to contact are skipped.
    const n = paths.length;
    if (reach.length < n) reach = new Float64Array(2 * n);
    for (let i = 0; i < n; i++) {
      const p = paths[i];
      reach[i] = p.moving ? Math.sqrt(p.vx * p.vx + p.vy * p.vy) * T + Math.sqrt(p.ax * p.ax + p.ay * p.ay) * T * T : 0;
    }
    for (let i = 0; i < n; i++) {
      const p = paths[i];
      if (!p.inPlay) continue;
      for (let j = i + 1; j < n; j++) {
        const q = paths[j];
        if (!q.inPlay || !(p.moving || q.moving) || !checked(i, j)) continue;
        const ex = p.x - q.x;
        const ey = p.y - q.y;
        const lim = 2 * R + reach[i] + reach[j];
        if (ex * ex + ey * ey > lim * lim) continue;
        const depth = pairDepth(p, q, 2 * R, T);
        if (depth > OVERLAP_TOLERANCE)
          fail(`balls ${p.type} and ${q.type} passed ${depth} m into each other ${depthAt} s before ${at()}`);
      }
      if (!p.moving) continue;
      for (const post of posts) {
        fixed.x = post.center.x;
        fixed.y = post.center.y;
        const depth = pairDepth(p, fixed, post.radius + R, T);
        if (depth > OVERLAP_TOLERANCE)
          fail(
            `ball ${p.type} passed ${depth} m into ${post.radius > 0 ? "a post" : "a corner"} ${depthAt} s before ${at()}`,
          );
      }
      for (const l of lines) {
        // Signed distance from the line, a parabola in t: its smallest value on [0, T] and where the ball is then.
        const n = l.n;
        const s0 = (p.x - l.a.x) * n.x + (p.y - l.a.y) * n.y;
        const s1 = p.vx * n.x + p.vy * n.y;
        const s2 = p.ax * n.x + p.ay * n.y;
        if (s0 - Math.abs(s1) * T - Math.abs(s2) * T * T > R) continue;
        const ts = [T];
        if (s2 !== 0) {
          const tv = -s1 / (2 * s2);
          if (tv > 0 && tv < T) ts.push(tv);
        }
        for (const tt of ts) {
          const x = p.x + p.vx * tt + p.ax * tt * tt;
          const y = p.y + p.vy * tt + p.ay * tt * tt;
          const depth = R - distanceToSegment(x, y, l.a, l.b);
          if (depth > OVERLAP_TOLERANCE && s0 > 0 && interior(l, x, y))
            fail(`ball ${p.type} passed ${depth} m into cushion ${l.id} ${T - tt} s before ${at()}`);
        }
      }
    }
  };

  snapshot();
  prevEnergy = state.balls.reduce((s, b) => s + energy(b), 0);

  return {
    onStep(shot: Shot) {
      const e: Event = shot.events[shot.events.length - 1];
      const at = () => `after event #${shot.events.length - 1} (${e})`;
      if (e.time !== instant) {
        if (pendingOverlap) fail(pendingOverlap);
        instant = e.time;
      }
      if (e.type !== EventType.CUE_STRIKE) between(e.time - prevTime, at);
      pendingOverlap = standing(at, false, e);
      if (e.type !== EventType.CUE_STRIKE) {
        // The event's balls, and the balls that shared its impact: snapshots from just before it, and now.
        let before = 0;
        let after = 0;
        for (const snap of eventBalls(e)) {
          before += energy(snap);
          const now = state.getBallById(snap.id);
          after += now ? energy(now) : 0;
        }
        if (after > before * (1 + ENERGY_SLACK) + 1e-15) fail(`energy rose from ${before} to ${after} ${at()}`);
        const total = state.balls.reduce((s, b) => s + energy(b), 0);
        if (total > prevEnergy * (1 + ENERGY_SLACK) + 1e-15)
          fail(`the table's energy rose from ${prevEnergy} to ${total} ${at()}`);
        prevEnergy = total;
      } else {
        prevEnergy = state.balls.reduce((s, b) => s + energy(b), 0);
      }
      prevTime = e.time;
      snapshot();
    },
    finish() {
      if (pendingOverlap) fail(pendingOverlap);
      const o = standing(() => "at rest", true);
      if (o) fail(o);
      for (const b of state.balls)
        if (moving(b.state) || b.state === BallState.Spinning) fail(`ball ${b.type} still ${b.stateString} at rest`);
      return fault;
    },
    checkLeft() {
      const o = standing(() => "where the failed shot left the table", true);
      return fault ?? o;
    },
  };
}

/** Snapshots of the balls an event changed: its own, and those that shared a ball-ball impact. */
export function eventBalls(e: Event): Ball[] {
  const out = [e.ball1];
  if (e.ball2) out.push(e.ball2);
  const group = (e as { group?: Ball[] }).group;
  if (group) out.push(...group);
  return out;
}

export { distanceToPolygon };
