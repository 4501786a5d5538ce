import { log } from "../../log/log";
import type { Ball } from "../Ball";
import { STATE_SLIDING } from "../BallState";
import { pointLineDistance } from "../Collision";
import { roomAlong } from "../room";
import type { TableState } from "../TableState";
import type { Rail } from "../table/Rail";
import { RAIL_LINE } from "../table/RailType";
import { Event } from "./Event";
import { EVENT_RAIL_COLLISION } from "./EventType";

/** Largest gap left between the ball and the cushion after the contact, m. */
const SEPARATION = 0.001;
/** Share of the side spin's effect by angle of incidence, one entry per tenth of a radian. */
const SPIN_BY_INCIDENCE = [0, 0.1, 0.17, 0.18, 0.19, 0.2, 0.25, 0.4, 0.6, 0.7, 0.8, 0.9, 0.93, 0.95, 0.98, 1, 1];
// The response's factors are single-precision values, used as they are.
const RESTITUTION = 0.8799999952316284;
const FULL_SPIN_SPEED = 0.800000011920929;
const TOPSPIN_LOSS = 0.30000001192092896;
const SIDE_SPIN_GRIP = 0.699999988079071;
const TANGENT_KEEP = 0.8999999761581421;
const SIDE_SPIN_THROW = 0.4000000059604645;
const NORMAL_SPIN_KEEP = 0.9900000095367432;
/** Speed off the cushion below which a ball touching it counts as staying on it, m/s. */
const PRESSED_SPEED = 1e-9;

/** A ball meets a cushion line or a cushion circle. */
export class RailCollisionEvent extends Event {
  /** The cushion element struck. */
  declare rail: Rail;

  constructor(time: number, ball: Ball, rail: Rail) {
    super(time, ball);
    this.type = EVENT_RAIL_COLLISION;
    this.rail = rail;
  }

  override handle(state: TableState, verbose = false): this {
    const ball = state.getBallById(this.ball1.id);
    return ball ? this.handleBalls(state, ball, null, verbose) : this;
  }

  override handleBalls(state: TableState, ball: Ball, _b2: Ball | null, verbose = false): this {
    const rail = this.rail;
    const rho = ball.radius;
    const r = ball.r;
    let nx: number;
    let ny: number;
    const v = ball.v;
    const w = ball.w;
    // The ball is left a small gap in front of the cushion (so that a ball pressed onto it meets it again only after
    // a while), at most SEPARATION and at most half the room it has along the normal: a full fixed gap pushed it
    // into a neighbour resting near it, or off one cushion of a narrow jaw into the other. A ball found closer than
    // its radius is put at least at touching distance.
    if (rail.type === RAIL_LINE) {
      nx = rail.n.x;
      ny = rail.n.y;
      const dist = pointLineDistance(r, rail.a, rail.b, false);
      const side = (r.x - rail.a.x) * nx + (r.y - rail.a.y) * ny < 0 ? -dist : dist;
      const room = roomAlong(state, ball, nx, ny, null, rail, 2 * Math.max(0, rho + SEPARATION - side) + 1e-9);
      const move = Math.max(rho - side, Math.min(rho + SEPARATION - side, 0.5 * room));
      if (move > 0) r.set(r.x + nx * move, r.y + ny * move);
    } else {
      const dx = r.x - rail.center.x;
      const dy = r.y - rail.center.y;
      const dl = Math.sqrt(dx * dx + dy * dy);
      if (dl > 0) {
        nx = dx / dl;
        ny = dy / dl;
      } else {
        // A ball right on a post's centre has no direction out of it: it goes back the way it came (or along +x
        // when it has no speed), instead of turning every number NaN.
        const sp = Math.sqrt(v.x * v.x + v.y * v.y);
        nx = sp > 0 ? -v.x / sp : 1;
        ny = sp > 0 ? -v.y / sp : 0;
      }
      const touch = rho + rail.radius;
      const room = roomAlong(state, ball, nx, ny, null, rail, 2 * Math.max(0, touch + SEPARATION - dl) + 1e-9);
      const reach = Math.max(touch, Math.min(touch + SEPARATION, dl + 0.5 * room));
      if (reach > dl) r.set(rail.center.x + nx * reach, rail.center.y + ny * reach);
    }
    const tx = ny;
    const ty = -nx;
    const vt = v.x * tx + v.y * ty;
    const vn = v.x * nx + v.y * ny;
    // A ball found overlapping a cushion it is already leaving is only pushed out: turning it back would send
    // it into the cushion again and again.
    if (this.overlap === true && vn >= 0) {
      // A ball touching the cushion without leaving it, its slip pressing it on (spin about the cushion's
      // direction): the cushion holds it and takes that spin, and the ball runs on along the cushion. Left to the
      // cloth, the slip would curve the ball through the cushion.
      const wt0 = w.x * tx + w.y * ty;
      if (ball.state === STATE_SLIDING && vn <= PRESSED_SPEED && vn + rho * wt0 > 0) {
        const wt1 = -vn / rho;
        if (Math.abs(wt1) < Math.abs(wt0)) {
          w.set(w.x + (wt1 - wt0) * tx, w.y + (wt1 - wt0) * ty, w.z);
          ball.updateState();
        }
      }
      if (verbose === true) log.debug("RailCollisionEvent.handle:", this.time, ball.id, "leaving", `${v}`, `${r}`);
      return this;
    }
    let wt = w.x * tx + w.y * ty;
    const wn = w.x * nx + w.y * ny;
    const wz = w.z;
    const s = Math.abs(vn);
    const speed = Math.sqrt(v.x * v.x + v.y * v.y);
    // Angle of incidence: 0 grazing, pi/2 head on. Rounding can put s a hair above the speed on a head-on hit.
    const alpha = speed > 0 ? Math.asin(Math.min(1, s / speed)) : 0;
    const k = Math.floor(10 * alpha);
    const T = SPIN_BY_INCIDENCE;
    const f = T[k] + (10 * alpha - k) * (T[k + 1] - T[k]);
    const vn1 = -RESTITUTION * vn;
    const u = s >= FULL_SPIN_SPEED ? f : (s / FULL_SPIN_SPEED) * f;
    const e = TOPSPIN_LOSS * Math.abs((5 * vn1) / (2 * rho));
    if (Math.abs(wt) <= e) wt = 0;
    else wt -= Math.sign(wt) * e;
    const dwz = -SIDE_SPIN_GRIP * (vt / rho + wz) * u;
    const vt1 = TANGENT_KEEP * vt + rho * dwz * SIDE_SPIN_THROW;
    const wn1 = NORMAL_SPIN_KEEP * wn;
    v.set(vt1 * tx + vn1 * nx, vt1 * ty + vn1 * ny, 0);
    w.set(wt * tx + wn1 * nx, wt * ty + wn1 * ny, wz + dwz);
    ball.updateState();
    if (verbose === true) log.debug("RailCollisionEvent.handle:", this.time, ball.id, `${v}`, `${r}`);
    return this;
  }
}
