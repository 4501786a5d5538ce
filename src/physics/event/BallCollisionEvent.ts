import type { Ball } from "../Ball";
import { BallState } from "../BallState";
import { BallType } from "../BallType";
import { muB } from "../Constants";
import { roomAlong } from "../room";
import type { TableState } from "../TableState";
import { vzero } from "../Util";
import { Vec3 } from "../Vec3";
import { Event } from "./Event";
import { EventType } from "./EventType";

/** Radius of the contact points' relative velocity in the friction term (not the ball radius). */
const CONTACT_RADIUS = 0.028575;
/** Largest gap left between the two balls after the contact, m. */
const SEPARATION = 0.001;
/** The friction's spin change is divided by the radius times this, not by the radius alone. */
const SPIN_DIVISOR = 1.000575;

/** A ball left with neither speed nor spin to speak of is put at rest, keeping its vertical spin. */
function settle(b: Ball): void {
  if (vzero(b.v.mag()) && vzero(b.w.mag())) {
    b.v.set(0, 0, 0);
    b.w.set(0, 0, b.w.z);
  }
}

/**
 * Two balls meet: the speeds along the line of centres are exchanged, and a small friction impulse passes
 * between the contact points. `ball1` is the moving ball; `ball2` is moved out to just beyond contact.
 */
export class BallCollisionEvent extends Event {
  /** ball1's velocity minus ball2's when the event was made. */
  declare v: Vec3;

  constructor(time: number, ball1: Ball, ball2: Ball) {
    super(time, ball1, ball2);
    this.type = EventType.BALL_COLLISION;
    this.v = Vec3.sub(ball1.v, ball2.v);
  }

  override handle(state: TableState, verbose = false): this {
    const b1 = state.getBallById(this.ball1.id);
    const b2 = this.ball2 ? state.getBallById(this.ball2.id) : undefined;
    if (!b1 || !b2) return this;
    if (b1.state === BallState.Stationary) return this;
    const th = Math.atan2(b2.r.y - b1.r.y, b2.r.x - b1.r.x);
    const ct = Math.cos(th);
    const st = Math.sin(th);
    // Balls that are not closing along the line of centres take no impulse: such a contact is the moment an
    // overlapping pair comes apart, and exchanging their speeds would drive them back into each other.
    if (!((b1.v.x - b2.v.x) * (b2.r.x - b1.r.x) + (b1.v.y - b2.v.y) * (b2.r.y - b1.r.y) > 0)) return this;
    // b2 is left a small gap beyond contact, so that a pair that stays pressed together (a ball rolling or curving
    // onto another) meets again only after a while rather than at once and for ever. The gap is at most SEPARATION
    // and at most half the room b2 has along the line of centres: a full fixed gap drove b2 into whatever lay close
    // beyond it, a rack's neighbours being tens of micrometres away. A pair found a rounding error inside contact is
    // put at least at contact.
    const contact = b1.radius + b2.radius;
    const ox = b2.r.x - b1.r.x;
    const oy = b2.r.y - b1.r.y;
    const d = Math.sqrt(ox * ox + oy * oy);
    // Room beyond what could shorten the gap does not matter: it is capped there.
    const room = roomAlong(state, b2, ct, st, b1, null, 2 * (SEPARATION + Math.max(0, contact - d)) + 1e-9);
    const gap = Math.min(SEPARATION, Math.max(0, d - contact + 0.5 * room));
    const sep = contact + gap;
    if (sep > d || d < contact) b2.r.set(b1.r.x + sep * ct, b1.r.y + sep * st);
    // Frame: x along the line of centres from b1 to b2.
    const v1 = b1.v.rotate2(ct, -st);
    const w1 = b1.w.rotate2(ct, -st);
    const v2 = b2.v.rotate2(ct, -st);
    const w2 = b2.w.rotate2(ct, -st);
    // Relative velocity of the two contact points; its x part is the closing speed, which sets the impulse.
    const gx = v1.x - v2.x;
    const gy = v1.y - v2.y + CONTACT_RADIUS * (w1.z + w2.z);
    const gz = v1.z - v2.z - CONTACT_RADIUS * (w1.y + w2.y);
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
    const rollOn = b1.state === BallState.Rolling && b2.state === BallState.Rolling && b2.type !== BallType.Cue;
    let k = l > 0 ? (-2.5 * muB * gx) / (l * r1 * SPIN_DIVISOR) : 0;
    // Friction never drives the slip it acts against past zero. The slip g is measured with the fixed contact radius
    // while the spins turn about the ball's own, so the two can disagree in direction; where the slip is nearly gone
    // the full impulse would then overshoot and do work on the pair. The energy the impulse takes, as a function of
    // its size f, is f·L − f²·Q; it is capped at L / 2Q, the size that stops the slip along its own direction and
    // takes the most energy. On ordinary hits the cap lies far above the impulse and changes nothing.
    const lever = r1 / SPIN_DIVISOR;
    const dvy = v1.y - v2.y;
    const wy = w1.y + w2.y;
    const wz = w1.z + w2.z;
    const c2 = 2.5 / (SPIN_DIVISOR * SPIN_DIVISOR);
    const L = rollOn ? gy * (1.4 * dvy + lever * wz) : gy * (dvy + lever * wz) - gz * lever * wy;
    const Q = rollOn ? gy * gy * (1.4 + c2) : gy * gy * (1 + c2) + gz * gz * c2;
    if (f * 2 * Q > L) {
      const cap = L > 0 ? L / (2 * Q * f) : 0;
      f *= cap;
      k *= cap;
    }
    const v1y = v1.y;
    const v2y = v2.y;
    const v1x = v1.x;
    v1.set(v2.x, v1y - f * gy, 0);
    v2.set(v1x, v2y + f * gy, 0);
    const dy = -k * gz;
    const dz = k * gy;
    if (rollOn) {
      w1.set(-v1.y / r1, v1.x / r1, w1.z + dz);
      w2.set(-v2.y / r1, v2.x / r1, w2.z + dz);
    } else {
      w1.set(w1.x, w1.y + dy, w1.z + dz);
      w2.set(w2.x, w2.y + dy, w2.z + dz);
    }
    v1.rotate2(ct, st);
    w1.rotate2(ct, st);
    v2.rotate2(ct, st);
    w2.rotate2(ct, st);
    settle(b1);
    settle(b2);
    b1.updateState();
    b2.updateState();
    if (verbose) console.debug("BallColisionEvent.handle:", this.time, b1.id, `${b1.v}`, `${b1.r}`, b2.id, `${b2.v}`);
    return this;
  }
}
