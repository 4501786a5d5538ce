// An impact shared by several balls. Balls never touch perfectly: a ball struck while its neighbours lie within
// the distance that the impact itself compresses the contact (a rack, a cluster) is not one clean pair collision
// followed by others, one at a time, each passing the whole speed on (a Newton's cradle). The compression wave
// runs through all of them together. Such an impact is resolved here as it happens: the balls of the group are
// pushed apart by Hertzian contact forces, F = k·δ^1.5, with a damping that takes about the energy a real ball
// loses (restitution 0.95), integrated over the milliseconds the impact lasts until every contact has opened.
//
// The impact takes no simulated time: only the velocities change, the balls stay where the impact began and each
// contact keeps the normal it had then, as every other collision of the simulator is instantaneous. The contacts are frictionless here; the caller adds the
// friction of the struck pair.
import type { Ball } from "./Ball";
import { R } from "./Constants";
import { currentNear } from "./lazy";

/**
 * Contact stiffness per unit ball mass, k / m, of two balls of phenolic resin (Young's modulus about 5 GPa,
 * Poisson's ratio 0.35, k = 4/3·E*·√R*): a head-on impact at 2.5 m/s lasts about 0.35 ms and compresses the
 * contact by about 0.3 mm.
 */
export const HERTZ_STIFFNESS = 2.67e9;
/** Restitution of a ball-ball contact in a shared impact. */
export const IMPACT_RESTITUTION = 0.95;
/** Integration steps per contact duration. */
const STEPS_PER_CONTACT = 60;
/** At most this many steps: a group that is still pushing then keeps what it has. */
const MAX_STEPS = 20_000;
/** A pair nearer than this where the balls stand counts as touching, m. */
const TOUCHING = 1e-9;
/** At most this many balls take part (the rest of a packed rack meets the group in later collisions). */
const MAX_GROUP = 400;

// Calls marked @__NOINLINE__ stay calls in the build (see Collision.ts).

/** Deepest compression of a head-on contact closing at `speed`, m: how near a third ball must lie to share it. */
export function impactCompression(speed: number): number {
  return ((5 * speed * speed) / (8 * HERTZ_STIFFNESS)) ** 0.4;
}

/**
 * A bound at least `impactCompression(speed)`, from square roots alone: x^(3/8) is above x^0.4 for x below 1 (by
 * a fifth at least where it is used), far beyond any rounding. Outside that range, the compression itself.
 */
export function compressionBound(speed: number): number {
  const x = (5 * speed * speed) / (8 * HERTZ_STIFFNESS);
  if (!(x >= 1e-200 && x <= 1e-3)) return impactCompression(speed);
  return (1.001 * Math.sqrt(x)) / Math.sqrt(Math.sqrt(Math.sqrt(x)));
}

/** Whether ball c lies within `reach` of touching ball a. */
export function within(a: Ball, c: Ball, reach: number): boolean {
  if (!currentNear(c, a.r.x, a.r.y, a.radius + c.radius + reach)) return false;
  const dx = c.r.x - a.r.x;
  const dy = c.r.y - a.r.y;
  const s = a.radius + c.radius + reach;
  if (dx * dx + dy * dy >= s * s) return false;
  return Math.sqrt(dx * dx + dy * dy) - a.radius - c.radius < reach;
}

/**
 * Fills `out` with the balls in play, other than b1 and b2, that lie within the impact's compression of b1, of b2
 * or, in turn, of a ball already taken: the balls that share the impact of b1 on b2 at the closing speed given.
 * Answers the count.
 */
export function impactGroup(balls: readonly Ball[], b1: Ball, b2: Ball, closing: number, out: Ball[]): number {
  if (out.length !== 0) out.length = 0;
  const count = balls.length;
  // Most contacts are of two balls alone: nothing near either of them, no search. That is asked with a bound on
  // the compression that costs no power (a ball within the compression is within the bound too); the search
  // itself uses the compression.
  // Each ball is first held against the box of the pair grown by that bound (and a margin far beyond rounding):
  // by its centre where it is current, by its base's box where it has one, as `within` holds it against each.
  const bound = /* @__NOINLINE__ */ compressionBound(closing);
  const x0 = Math.min(b1.r.x, b2.r.x);
  const x1 = Math.max(b1.r.x, b2.r.x);
  const y0 = Math.min(b1.r.y, b2.r.y);
  const y1 = Math.max(b1.r.y, b2.r.y);
  const grown = Math.max(b1.radius, b2.radius) + bound + 1e-9;
  let near = false;
  for (let i = 0; i < count && !near; i++) {
    const c = balls[i];
    if (c === b1 || c === b2 || !c.isInPlay()) continue;
    const q = grown + c.radius;
    if (Number.isNaN(c.simT)) {
      if (c.r.x < x0 - q || c.r.x > x1 + q || c.r.y < y0 - q || c.r.y > y1 + q) continue;
    } else if (c.simX1 < x0 - q || c.simX0 > x1 + q || c.simY1 < y0 - q || c.simY0 > y1 + q) continue;
    near = within(b1, c, bound) || within(b2, c, bound);
  }
  if (!near) return 0;
  return /* @__NOINLINE__ */ impactGroupOfNear(balls, b1, b2, closing, out);
}

/**
 * impactGroup for a pair already known to have a ball in play within `compressionBound(closing)` of touching one of
 * them (see roomBesidePair); `out` empty.
 */
export function impactGroupOfNear(balls: readonly Ball[], b1: Ball, b2: Ball, closing: number, out: Ball[]): number {
  const count = balls.length;
  const reach = impactCompression(closing);
  if (taken.length < count) taken = new Uint8Array(Math.max(count, 2 * taken.length));
  taken.fill(0, 0, count);
  for (let i = 0; i < count; i++) if (balls[i] === b1 || balls[i] === b2 || !balls[i].isInPlay()) taken[i] = 1;
  // Breadth first from the pair: index -2 and -1 stand for b1 and b2.
  for (let k = -2; k < out.length && out.length < MAX_GROUP; k++) {
    const a = k === -2 ? b1 : k === -1 ? b2 : out[k];
    for (let i = 0; i < count; i++) {
      if (taken[i]) continue;
      const c = balls[i];
      if (within(a, c, reach)) {
        taken[i] = 1;
        out.push(c);
        if (out.length >= MAX_GROUP) break;
      }
    }
  }
  return out.length;
}

// Scratch state of the search and the integration, grown as needed. Each ball's numbers lie side by side in one
// array (velocity x and y, the step's impulse x and y: at 4·i), and so do each pair's (its balls at 2·p, held as
// where their numbers start, 4·i, so that the loops index with them as they are; its normal x and y, its compression
// and its starting gap at 4·p): the loops of the integration then check three arrays at each turn, not ten.
let taken = new Uint8Array(0);
let cap = 0;
let motion = new Float64Array(0);
let rad = new Float64Array(0);
let pairBalls = new Int32Array(0);
let pairTerms = new Float64Array(0);
// The balls of the impact being resolved, b1 and b2 first; written by index and emptied to nulls, so that the list
// keeps its storage from impact to impact.
const members: (Ball | null)[] = [];

function reserve(n: number): void {
  if (n <= cap) return;
  cap = Math.max(n, 2 * cap, 16);
  motion = new Float64Array(4 * cap);
  rad = new Float64Array(cap);
}

let pairCap = 0;
/** Room for n pairs, keeping the pairs already written. */
function reservePairs(n: number): void {
  if (n <= pairCap) return;
  pairCap = Math.max(n, 2 * pairCap, 64);
  const balls = new Int32Array(2 * pairCap);
  balls.set(pairBalls);
  pairBalls = balls;
  const terms = new Float64Array(4 * pairCap);
  terms.set(pairTerms);
  pairTerms = terms;
}

/**
 * Resolves the impact of b1 on b2 shared with the balls of `group`: sets every ball's horizontal velocity after the
 * impact (vertical velocity 0) and leaves positions and spins alone. `closing` is the speed at which b1 closes on b2
 * along their line of centres (> 0). Answers the normal impulse per unit mass that passed between b1 and b2, the
 * speed that contact alone gave each of them.
 */
export function resolveImpact(b1: Ball, b2: Ball, group: readonly Ball[], groupCount: number, closing: number): number {
  /* @__NOINLINE__ */ resolveSharedImpact(b1, b2, group, groupCount, closing);
  return impactImpulse[0];
}

/** The normal impulse of the last `resolveSharedImpact`. */
export const impactImpulse = new Float64Array(1);

/**
 * resolveImpact with the impulse left in `impactImpulse[0]`: the simulation calls this one, as a plain statement,
 * so that the build keeps it a call of its own (a call whose answer is kept in a variable, it pastes in whole).
 */
export function resolveSharedImpact(
  b1: Ball,
  b2: Ball,
  group: readonly Ball[],
  groupCount: number,
  closing: number,
): void {
  const n = groupCount + 2;
  /* @__NOINLINE__ */ reserve(n);
  members[0] = b1;
  members[1] = b2;
  for (let i = 0; i < groupCount; i++) members[i + 2] = group[i];
  for (let i = 0; i < n; i++) {
    const b = members[i] as Ball;
    motion[4 * i] = b.v.x;
    motion[4 * i + 1] = b.v.y;
    rad[i] = b.radius;
  }
  const reach = impactCompression(closing);
  // The contacts that can close during the impact: pairs nearer than its compression, b1 and b2 first. Each keeps
  // its normal (from i to j) and its compression (negative: the gap still open) as the impact begins. The impact
  // takes no time, so its geometry stays that of its start: balls passing one another fast must not slide off a
  // contact during the integration and leave it still closing where they stand. A start a rounding error inside
  // contact counts as touching, not as compressed.
  /* @__NOINLINE__ */ reservePairs(4 * n);
  let pairs = 0;
  for (let i = 0; i < n; i++) {
    const bi = members[i] as Ball;
    for (let j = i + 1; j < n; j++) {
      const bj = members[j] as Ball;
      const dx = bj.r.x - bi.r.x;
      const dy = bj.r.y - bi.r.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      // (Balls placed one inside the other, a centre within the other ball, have no line of centres to push along.)
      if ((i === 0 && j === 1) || (d - rad[i] - rad[j] < reach && d >= R)) {
        if (pairs === pairCap) /* @__NOINLINE__ */ reservePairs(pairs + 1);
        pairBalls[2 * pairs] = 4 * i;
        pairBalls[2 * pairs + 1] = 4 * j;
        const t = 4 * pairs++;
        pairTerms[t] = d > 0 ? dx / d : 1;
        pairTerms[t + 1] = d > 0 ? dy / d : 0;
        pairTerms[t + 2] = Math.min(0, rad[i] + rad[j] - d);
        pairTerms[t + 3] = d - rad[i] - rad[j];
      }
    }
  }
  // The arrays in locals for the loops below (no call there replaces them): module-wide ones are read again at every
  // access.
  const M = motion;
  const PB = pairBalls;
  const PT = pairTerms;
  // The impact's pace is set by its fastest contact: a pair that met at a crawl can share the impact with balls
  // that close at metres a second (a cluster struck at the same instant), and a step fitted to the crawl would let
  // those fast contacts drive each other to infinity.
  let fastest = closing;
  for (let p = 0; p < pairs; p++) {
    const i = PB[2 * p];
    const j = PB[2 * p + 1];
    const rate = (M[i] - M[j]) * PT[4 * p] + (M[i + 1] - M[j + 1]) * PT[4 * p + 1];
    if (rate > fastest) fastest = rate;
  }
  // (The stiffness in a local as a number: the build declares module bindings with var, and a binding's value taken
  // as it is would be checked again at each turn of the step loop that uses it.)
  const k = +HERTZ_STIFFNESS;
  const e = IMPACT_RESTITUTION;
  // Damping proportional to the compression rate and to the elastic force (Lankarani and Nikravesh), scaled by the
  // impact's own closing speed: about the same restitution at every speed.
  const damping = (3 * (1 - e * e)) / (4 * fastest);
  const duration = (2.9432 * impactCompression(fastest)) / fastest;
  const dt = duration / STEPS_PER_CONTACT;
  let impulse = 0;
  let energyBefore = 0;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < 4 * n; i += 4) {
    energyBefore += M[i] * M[i] + M[i + 1] * M[i + 1];
    mx += M[i];
    my += M[i + 1];
  }
  // Each step's impulses gather in the impulse slots from zero; the step that adds them to the velocities empties
  // them.
  for (let i = 0; i < 4 * n; i += 4) {
    M[i + 2] = 0;
    M[i + 3] = 0;
  }
  for (let step = 0; step < MAX_STEPS; step++) {
    let pushing = false;
    let closingSoon = false;
    for (let p = 0; p < pairs; p++) {
      const i = PB[2 * p];
      const j = PB[2 * p + 1];
      const t = 4 * p;
      const nx = PT[t];
      const ny = PT[t + 1];
      // Positive while the contact closes.
      const rate = (M[i] - M[j]) * nx + (M[i + 1] - M[j + 1]) * ny;
      // The compression moves on by the last step's velocities (here rather than in a pass of its own after them).
      let depth = PT[t + 2];
      if (step > 0) {
        depth += rate * dt;
        PT[t + 2] = depth;
      }
      if (depth <= 0) {
        if (rate > 0 && -depth < rate * duration) closingSoon = true;
        continue;
      }
      let f = k * depth * Math.sqrt(depth) * (1 + damping * rate);
      if (f <= 0) continue;
      pushing = true;
      f *= dt;
      if (p === 0) impulse += f;
      M[i + 2] -= f * nx;
      M[i + 3] -= f * ny;
      M[j + 2] += f * nx;
      M[j + 3] += f * ny;
    }
    if (!pushing && !closingSoon) break;
    for (let i = 0; i < 4 * n; i += 4) {
      M[i] += M[i + 2];
      M[i + 1] += M[i + 3];
      M[i + 2] = 0;
      M[i + 3] = 0;
    }
  }
  // Where a ball bounced back within the group (struck, it rebounds off the balls behind it and returns), the
  // integration can end with the contact open by what the balls moved meanwhile and closing again; where the
  // balls stand, touching, that contact would be met again at once and for ever. In reality such a pair chatters
  // until it moves together: the closing speed of every touching pair is taken out (an impulse along its normal,
  // equal and opposite, which only takes energy), round after round until none is left.
  // (The tolerance in a local as a number, as the stiffness above.)
  const touching = +TOUCHING;
  for (let round = 0; round < 32; round++) {
    let any = false;
    for (let p = 0; p < pairs; p++) {
      const t = 4 * p;
      if (PT[t + 3] > touching) continue;
      const i = PB[2 * p];
      const j = PB[2 * p + 1];
      const nx = PT[t];
      const ny = PT[t + 1];
      const rate = (M[i] - M[j]) * nx + (M[i + 1] - M[j + 1]) * ny;
      if (!(rate > 0)) continue;
      any = true;
      const h = 0.5 * rate;
      M[i] -= h * nx;
      M[i + 1] -= h * ny;
      M[j] += h * nx;
      M[j + 1] += h * ny;
    }
    if (!any) break;
  }
  // The damping takes energy and the forces are equal and opposite; the integration's own rounding could still
  // leave the group a trace richer than it came. Then the speeds relative to the group's common motion are scaled
  // back, which keeps the momentum.
  let energyAfter = 0;
  for (let i = 0; i < 4 * n; i += 4) energyAfter += M[i] * M[i] + M[i + 1] * M[i + 1];
  if (energyAfter > energyBefore) {
    mx /= n;
    my /= n;
    const common = n * (mx * mx + my * my);
    const s = Math.sqrt(Math.max(0, energyBefore - common) / Math.max(1e-300, energyAfter - common)) * (1 - 1e-12);
    for (let i = 0; i < 4 * n; i += 4) {
      M[i] = mx + (M[i] - mx) * s;
      M[i + 1] = my + (M[i + 1] - my) * s;
    }
  }
  for (let i = 0; i < n; i++) {
    (members[i] as Ball).v.set(M[4 * i], M[4 * i + 1], 0);
    members[i] = null;
  }
  impactImpulse[0] = impulse;
}
