import { log } from "../../log/log";
import { type Ball, ZERO_SQUARED } from "../Ball";
import { STATE_ROLLING, STATE_SLIDING, STATE_SPINNING, STATE_STATIONARY } from "../BallState";
import { BallType } from "../BallType";
import { muB, R } from "../Constants";
import { compressionBound, impactGroupOfNear, impactImpulse, resolveSharedImpact } from "../impact";
import { currentNear } from "../lazy";
import { pairNear, roomAlong, roomBesidePair } from "../room";
import { snapshotList } from "../snapshots";
import type { TableState } from "../TableState";
import { vzero } from "../Util";
import { Vec3 } from "../Vec3";
import { Event } from "./Event";
import { EVENT_BALL_COLLISION } from "./EventType";

// Calls marked @__NOINLINE__ stay calls in the build (see Collision.ts).

/** Radius of the contact points' relative velocity in the friction term (not the ball radius). */
const CONTACT_RADIUS = 0.028575;
/** Largest gap left between the two balls after the contact, m. */
const SEPARATION = 0.001;
/** The friction's spin change is divided by the radius times this, not by the radius alone. */
const SPIN_DIVISOR = 1.000575;

/** The group of a contact that no other ball shares. */
const NO_GROUP: Ball[] = [];
/** Scratch list of the live balls of a shared impact. */
const sharing: Ball[] = [];

// The velocities and spins of a pair turned into the frame of their line of centres (x from b1 to b2), as rotate2
// turns them: v1, w1, v2, w2, three numbers each. Both handlers of a collision work in it.
const frame = new Float64Array(12);
/** The velocities and spins a pair leaves with, v1, w1, v2, w2 (see `finishBall`). */
const finish = new Float64Array(12);

function intoFrame(b1: Ball, b2: Ball, ct: number, st: number): void {
  const ns = -st;
  const f = frame;
  let v = b1.v;
  f[0] = v.x * ct - v.y * ns;
  f[1] = v.x * ns + v.y * ct;
  f[2] = v.z;
  v = b1.w;
  f[3] = v.x * ct - v.y * ns;
  f[4] = v.x * ns + v.y * ct;
  f[5] = v.z;
  v = b2.v;
  f[6] = v.x * ct - v.y * ns;
  f[7] = v.x * ns + v.y * ct;
  f[8] = v.z;
  v = b2.w;
  f[9] = v.x * ct - v.y * ns;
  f[10] = v.x * ns + v.y * ct;
  f[11] = v.z;
}

/**
 * How much of a friction impulse of size f the slip allows: the energy the impulse takes is f·L − f²·Q, and
 * friction never drives the slip it acts against past zero, so f is capped at L / 2Q, the size that takes the most.
 */
function frictionCap(f: number, L: number, Q: number): number {
  if (f * 2 * Q > L) return L > 0 ? L / (2 * Q * f) : 0;
  return 1;
}

/** A ball left with neither speed nor spin to speak of is put at rest, keeping its vertical spin. */
function settle(b: Ball): void {
  const v = b.v;
  const w = b.w;
  if (v.x * v.x + v.y * v.y + v.z * v.z < ZERO_SQUARED && w.x * w.x + w.y * w.y + w.z * w.z < ZERO_SQUARED) {
    b.v.set(0, 0, 0);
    b.w.set(0, 0, b.w.z);
  }
}

/**
 * Gives the ball its new velocity and spin, taken from `finish` at `at` (vx, vy, vz, wx, wy, wz), as `settle` and
 * then `updateState` leave them once set: the same steps on the numbers in hand, each vector written once, where
 * set, settled and derived in turn they were read back twice. The numbers come through the array, as a call that is
 * not inlined boxes every number passed to it.
 */
function finishBall(b: Ball, at: number): void {
  const f = finish;
  let vx = f[at];
  let vy = f[at + 1];
  let vz = f[at + 2];
  let wx = f[at + 3];
  let wy = f[at + 4];
  let wz = f[at + 5];
  if (vx * vx + vy * vy + vz * vz < ZERO_SQUARED && wx * wx + wy * wy + wz * wz < ZERO_SQUARED) {
    vx = 0;
    vy = 0;
    vz = 0;
    wx = 0;
    wy = 0;
  }
  if (b.isInPlay()) {
    const ux = vx - R * wy;
    const uy = vy + R * wx;
    const speed2 = vx * vx + vy * vy + vz * vz;
    const slip2 = ux * ux + uy * uy + vz * vz;
    if (speed2 < ZERO_SQUARED) {
      if (slip2 < ZERO_SQUARED) {
        if (vzero(wz)) {
          b.state = STATE_STATIONARY;
          vx = 0;
          vy = 0;
          vz = 0;
          wx = 0;
          wy = 0;
          wz = 0;
        } else {
          b.state = STATE_SPINNING;
          wx = 0;
          wy = 0;
        }
      } else b.state = STATE_SLIDING;
    } else b.state = slip2 < ZERO_SQUARED ? STATE_ROLLING : STATE_SLIDING;
  }
  b.v.set(vx, vy, vz);
  b.w.set(wx, wy, wz);
}

/** Balls whose gap is at most this count as touching in a cluster, m. */
const TOUCHING = 1e-9;

/** Whether the two balls' gap is at most `TOUCHING`. */
function stillTouching(a: Ball, b: Ball): boolean {
  const dx = b.r.x - a.r.x;
  const dy = b.r.y - a.r.y;
  const reach = a.radius + b.radius + TOUCHING;
  return dx * dx + dy * dy <= reach * reach;
}

/**
 * A ball left touching the other with no room to part (the other held by balls beyond it), its slip pressing it
 * onto the other (a massé): the other holds it and takes that spin, as a cushion does, and the ball runs on along
 * the contact instead of curving onto it again and again. `nx`, `ny` point from the ball to the other.
 */
function holdPressed(ball: Ball, nx: number, ny: number): void {
  if (ball.state !== STATE_SLIDING) return;
  const v = ball.v;
  const w = ball.w;
  const rho = ball.radius;
  // Tangent t = (ny, -nx): the slip along n is v·n + rho·(w·t), and the cloth drives the ball against its slip, so
  // a slip away from the other presses the ball onto it.
  const vn = v.x * nx + v.y * ny;
  const wt = w.x * ny - w.y * nx;
  if (!(vn + rho * wt < 0) || vn < -PRESSED_SPEED || vn > PRESSED_SPEED) return;
  const wt1 = -vn / rho;
  if (!(Math.abs(wt1) < Math.abs(wt))) return;
  w.set(w.x + (wt1 - wt) * ny, w.y - (wt1 - wt) * nx, w.z);
  ball.updateState();
}

/** Speed along the contact below which a touching ball counts as staying on it, m/s. */
const PRESSED_SPEED = 1e-9;

/** Largest cluster `settleCluster` moves together. */
const CLUSTER_MAX = 400;

/**
 * Fills `out` with the balls in play, other than b1 and b2, within `TOUCHING` of b1, of b2 or, in turn, of a ball
 * already taken; answers the count.
 */
function touchingCluster(balls: readonly Ball[], b1: Ball, b2: Ball, out: Ball[]): number {
  if (out.length !== 0) out.length = 0;
  const count = balls.length;
  if (inCluster.length < count) inCluster = new Uint8Array(Math.max(count, 2 * inCluster.length));
  for (let i = 0; i < count; i++) {
    const c = balls[i];
    inCluster[i] = c === b1 || c === b2 || !c.isInPlay() ? 1 : 0;
  }
  for (let k = -2; k < out.length && out.length < CLUSTER_MAX; k++) {
    const a = k === -2 ? b1 : k === -1 ? b2 : out[k];
    for (let i = 0; i < count; i++) {
      if (inCluster[i]) continue;
      const c = balls[i];
      if (currentNear(c, a.r.x, a.r.y, a.radius + c.radius + TOUCHING) && stillTouching(a, c)) {
        inCluster[i] = 1;
        out.push(c);
        if (out.length >= CLUSTER_MAX) break;
      }
    }
  }
  return out.length;
}
let inCluster = new Uint8Array(0);

/**
 * Two balls meet: the speeds along the line of centres are exchanged, and a small friction impulse passes
 * between the contact points. `ball1` is the moving ball; `ball2` is moved out to just beyond contact.
 *
 * Where other balls lie within the impact's compression of the two (a rack, a cluster), they share the impact:
 * it is resolved for all of them together (see impact.ts), and `group` names them.
 */
export class BallCollisionEvent extends Event {
  /** ball1's velocity minus ball2's when the event was made. */
  declare v: Vec3;
  /**
   * The other balls that shared the impact, as they were just before it (snapshots); empty for a contact of two.
   * Set when the event is first handled: handled again (a replay), the event puts these balls back as they were
   * and resolves the same impact.
   */
  declare group: Ball[] | undefined;

  /**
   * Set by the shot on a pair that has met again and again at one instant: the touching cluster the two belong to is
   * then resolved at once (see `settleCluster`), and `group` names its other balls.
   */
  declare cluster: boolean;

  constructor(time: number, ball1: Ball, ball2: Ball) {
    super(time, ball1, ball2);
    this.type = EVENT_BALL_COLLISION;
    this.v = Vec3.sub(ball1.v, ball2.v);
    this.group = undefined;
    this.cluster = false;
  }

  override handle(state: TableState, verbose = false): this {
    const b1 = state.getBallById(this.ball1.id);
    const b2 = this.ball2 ? state.getBallById(this.ball2.id) : undefined;
    return b1 && b2 ? this.handleBalls(state, b1, b2, verbose) : this;
  }

  override handleBalls(state: TableState, b1: Ball, b2: Ball | null, verbose = false): this {
    if (b2 === null) return this;
    if (this.cluster === true) return this.settleCluster(state, b1, b2);
    if (b1.state === STATE_STATIONARY) return this;
    // (Each number read once into a local: a field read again is a load through its box.)
    const r1x = b1.r.x;
    const r1y = b1.r.y;
    const ox = b2.r.x - r1x;
    const oy = b2.r.y - r1y;
    const th = Math.atan2(oy, ox);
    const ct = Math.cos(th);
    const st = Math.sin(th);
    // Balls that are not closing along the line of centres take no impulse: such a contact is the moment an
    // overlapping pair comes apart, and exchanging their speeds would drive them back into each other.
    const closing = (b1.v.x - b2.v.x) * ox + (b1.v.y - b2.v.y) * oy;
    if (!(closing > 0)) return this;
    // b2 is left a small gap beyond contact, so that a pair that stays pressed together (a ball rolling or curving
    // onto another) meets again only after a while rather than at once and for ever. The gap is at most SEPARATION
    // and at most half the room b2 has along the line of centres: a full fixed gap drove b2 into whatever lay close
    // beyond it, a rack's neighbours being tens of micrometres away. A pair found a rounding error inside contact is
    // put at least at contact.
    const contact = b1.radius + b2.radius;
    const d = Math.sqrt(ox * ox + oy * oy);
    // Room beyond what could shorten the gap does not matter: it is capped there.
    const roomCap = 2 * (SEPARATION + Math.max(0, contact - d)) + 1e-9;
    let shared: number;
    let room: number;
    if (this.group === undefined) {
      // The first handling: the balls sharing the impact are found, and the room measured, from the balls as they
      // stand (neither search moves one), in one pass over them.
      const speed = closing / d;
      room = /* @__NOINLINE__ */ roomBesidePair(state, b1, b2, ct, st, roomCap, compressionBound(speed));
      if (sharing.length !== 0) sharing.length = 0;
      shared = pairNear[0] === 0 ? 0 : /* @__NOINLINE__ */ impactGroupOfNear(state.balls, b1, b2, speed, sharing);
      this.group = shared === 0 ? NO_GROUP : /* @__NOINLINE__ */ snapshotList(sharing, shared);
    } else {
      // Handled again: the balls that shared the impact are put back first, and the room is measured after.
      shared = this.restoreGroup(state, this.group);
      room = roomAlong(state, b2, ct, st, b1, null, roomCap);
    }
    const gap = Math.min(SEPARATION, Math.max(0, d - contact + 0.5 * room));
    const sep = contact + gap;
    if (sep > d || d < contact) b2.r.set(b1.r.x + sep * ct, b1.r.y + sep * st);
    if (shared > 0) return this.handleShared(b1, b2, shared, closing / d, ct, st, verbose);
    // Frame: x along the line of centres from b1 to b2. The four vectors are turned into it, worked on and turned
    // back in locals (the steps of rotate2, set and rotate2 back), each written once at the end.
    intoFrame(b1, b2, ct, st);
    const v1x = frame[0];
    const v1y = frame[1];
    const v1z = frame[2];
    const w1x = frame[3];
    const w1y = frame[4];
    const w1z = frame[5];
    const v2x = frame[6];
    const v2y = frame[7];
    const v2z = frame[8];
    const w2x = frame[9];
    const w2y = frame[10];
    const w2z = frame[11];
    // Relative velocity of the two contact points; its x part is the closing speed, which sets the impulse.
    const gx = v1x - v2x;
    const gy = v1y - v2y + CONTACT_RADIUS * (w1z + w2z);
    const gz = v1z - v2z - CONTACT_RADIUS * (w1y + w2y);
    const l = Math.sqrt(gx * gx + gy * gy + gz * gz);
    // The friction impulse is muB times the normal impulse, against the contact points' relative motion. It scales
    // with the closing speed gx: b1's own speed along the line would turn friction round when b2 runs ahead of it.
    // Contact points at rest relative to each other carry no friction (and must not divide by zero).
    let f = l > 0 ? (muB * gx) / l : 0;
    const r1 = b1.radius;
    // Two object balls that both arrive rolling leave rolling at their new speeds, which keeps their energy. Every
    // other pair keeps its spins and takes the friction's angular impulse, the same on both balls (the contact force
    // acts at the front of one and the back of the other). Rolling spins given to balls that arrived sliding, or the
    // impulse turned the other way on the first ball, would make energy from nothing.
    const rollOn = b1.state === STATE_ROLLING && b2.state === STATE_ROLLING && b2.type !== BallType.Cue;
    let k = l > 0 ? (-2.5 * muB * gx) / (l * r1 * SPIN_DIVISOR) : 0;
    // Friction never drives the slip it acts against past zero. The slip g is measured with the fixed contact radius
    // while the spins turn about the ball's own, so the two can disagree in direction; where the slip is nearly gone
    // the full impulse would then overshoot and do work on the pair (see frictionCap). On ordinary hits the cap lies
    // far above the impulse and changes nothing.
    const lever = r1 / SPIN_DIVISOR;
    const dvy = v1y - v2y;
    const wy = w1y + w2y;
    const wz = w1z + w2z;
    const c2 = 2.5 / (SPIN_DIVISOR * SPIN_DIVISOR);
    const L = rollOn ? gy * (1.4 * dvy + lever * wz) : gy * (dvy + lever * wz) - gz * lever * wy;
    const Q = rollOn ? gy * gy * (1.4 + c2) : gy * gy * (1 + c2) + gz * gz * c2;
    const cap = frictionCap(f, L, Q);
    f *= cap;
    k *= cap;
    // The speeds along the line exchanged, the friction across it; no vertical speed is left.
    const u1x = v2x;
    const u1y = v1y - f * gy;
    const u2x = v1x;
    const u2y = v2y + f * gy;
    const dy = -k * gz;
    const dz = k * gy;
    let s1x: number;
    let s1y: number;
    let s2x: number;
    let s2y: number;
    if (rollOn) {
      s1x = -u1y / r1;
      s1y = u1x / r1;
      s2x = -u2y / r1;
      s2y = u2x / r1;
    } else {
      s1x = w1x;
      s1y = w1y + dy;
      s2x = w2x;
      s2y = w2y + dy;
    }
    const out = finish;
    out[0] = u1x * ct - u1y * st;
    out[1] = u1x * st + u1y * ct;
    out[2] = 0;
    out[3] = s1x * ct - s1y * st;
    out[4] = s1x * st + s1y * ct;
    out[5] = w1z + dz;
    out[6] = u2x * ct - u2y * st;
    out[7] = u2x * st + u2y * ct;
    out[8] = 0;
    out[9] = s2x * ct - s2y * st;
    out[10] = s2x * st + s2y * ct;
    out[11] = w2z + dz;
    finishBall(b1, 0);
    finishBall(b2, 6);
    this.holdPair(b1, b2);
    if (verbose === true)
      log.debug("BallColisionEvent.handle:", this.time, b1.id, `${b1.v}`, `${b1.r}`, b2.id, `${b2.v}`);
    return this;
  }

  /** `holdPressed` for both balls of a pair left touching. */
  private holdPair(b1: Ball, b2: Ball): void {
    if (!stillTouching(b1, b2)) return;
    const dx = b2.r.x - b1.r.x;
    const dy = b2.r.y - b1.r.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (!(d > 0)) return;
    holdPressed(b1, dx / d, dy / d);
    holdPressed(b2, -dx / d, -dy / d);
  }

  /**
   * The balls touching b1 and b2, and in turn each other (gaps of at most `TOUCHING`), move on together: each takes
   * the cluster's mean velocity, which keeps its momentum and only takes energy, and leaves no pair of it closing on
   * another. This ends a cluster whose contacts, met one pair at a time, keep handing a crawl of speed round at one
   * instant. Handled again (a replay), the event puts the cluster's balls back as they were first and does the same.
   */
  private settleCluster(state: TableState, b1: Ball, b2: Ball): this {
    let group = this.group;
    if (group === undefined) {
      const n = /* @__NOINLINE__ */ touchingCluster(state.balls, b1, b2, sharing);
      group = n === 0 ? NO_GROUP : /* @__NOINLINE__ */ snapshotList(sharing, n);
      this.group = group;
    } else {
      if (sharing.length !== 0) sharing.length = 0;
      for (let i = 0; i < group.length; i++) {
        const snap = group[i];
        const b = state.getBallById(snap.id);
        if (!b) continue;
        b.r.copy(snap.r);
        b.v.copy(snap.v);
        b.w.copy(snap.w);
        sharing.push(b);
      }
    }
    const count = sharing.length + 2;
    let mx = b1.v.x + b2.v.x;
    let my = b1.v.y + b2.v.y;
    for (let i = 0; i < sharing.length; i++) {
      mx += sharing[i].v.x;
      my += sharing[i].v.y;
    }
    mx /= count;
    my /= count;
    for (let i = -2; i < sharing.length; i++) {
      const b = i === -2 ? b1 : i === -1 ? b2 : sharing[i];
      b.v.set(mx, my, 0);
      settle(b);
      b.updateState();
    }
    sharing.length = 0;
    return this;
  }

  /**
   * The live balls that shared this impact when it was first handled, put in `sharing` as its snapshots hold them
   * (the state's balls of those ids); answers their count.
   */
  private restoreGroup(state: TableState, group: Ball[]): number {
    if (sharing.length !== 0) sharing.length = 0;
    for (let i = 0; i < group.length; i++) {
      const snap = group[i];
      const b = state.getBallById(snap.id);
      if (!b) continue;
      b.r.copy(snap.r);
      b.v.copy(snap.v);
      b.w.copy(snap.w);
      sharing.push(b);
    }
    return sharing.length;
  }

  /** The impact shared with the `count` balls of `sharing`, then the friction of b1 on b2 (frame: ct, st). */
  private handleShared(
    b1: Ball,
    b2: Ball,
    count: number,
    closing: number,
    ct: number,
    st: number,
    verbose: boolean,
  ): this {
    /* @__NOINLINE__ */ resolveSharedImpact(b1, b2, sharing, count, closing);
    const impulse = impactImpulse[0];
    // Friction between the contact points of b1 and b2, as for a pair, scaled by the normal impulse that passed
    // between them; the other contacts of the group are frictionless.
    // (In locals, as for a pair: turned into the frame, worked on and turned back, each vector written once.)
    intoFrame(b1, b2, ct, st);
    const v1x = frame[0];
    const v1y = frame[1];
    const v1z = frame[2];
    const w1x = frame[3];
    const w1y = frame[4];
    const w1z = frame[5];
    const v2x = frame[6];
    const v2y = frame[7];
    const v2z = frame[8];
    const w2x = frame[9];
    const w2y = frame[10];
    const w2z = frame[11];
    const gy = v1y - v2y + CONTACT_RADIUS * (w1z + w2z);
    const gz = v1z - v2z - CONTACT_RADIUS * (w1y + w2y);
    const l = Math.sqrt(closing * closing + gy * gy + gz * gz);
    const r1 = b1.radius;
    let f = (muB * impulse) / l;
    let k = (-2.5 * muB * impulse) / (l * r1 * SPIN_DIVISOR);
    const lever = r1 / SPIN_DIVISOR;
    const c2 = 2.5 / (SPIN_DIVISOR * SPIN_DIVISOR);
    const L = gy * (v1y - v2y + lever * (w1z + w2z)) - gz * lever * (w1y + w2y);
    const Q = gy * gy * (1 + c2) + gz * gz * c2;
    const cap = frictionCap(f, L, Q);
    f *= cap;
    k *= cap;
    const u1y = v1y - f * gy;
    const u2y = v2y + f * gy;
    const s1y = w1y - k * gz;
    const s2y = w2y - k * gz;
    b1.v.set(v1x * ct - u1y * st, v1x * st + u1y * ct, v1z);
    b1.w.set(w1x * ct - s1y * st, w1x * st + s1y * ct, w1z + k * gy);
    b2.v.set(v2x * ct - u2y * st, v2x * st + u2y * ct, v2z);
    b2.w.set(w2x * ct - s2y * st, w2x * st + s2y * ct, w2z + k * gy);
    settle(b1);
    settle(b2);
    b1.updateState();
    b2.updateState();
    this.holdPair(b1, b2);
    for (let i = 0; i < count; i++) {
      settle(sharing[i]);
      sharing[i].updateState();
    }
    sharing.length = 0;
    if (verbose === true)
      log.debug("BallColisionEvent.handle:", this.time, b1.id, `${b1.v}`, `${b1.r}`, b2.id, `${b2.v}`);
    return this;
  }
}
