// One ball of the simulator: identity, number, motion state and kinematic state at the current time.
// Every field is public and writable: the table stage, the aiming code and the rules read and move balls.

import {
  BallState,
  STATE_POCKETED,
  STATE_ROLLING,
  STATE_SLIDING,
  STATE_SPINNING,
  STATE_STATIONARY,
  STATE_UNKNOWN,
} from "./BallState";
import { BallType } from "./BallType";
import { Epsilon, R } from "./Constants";
import { Point } from "./Point";
import { vzero } from "./Util";
import { Vec3 } from "./Vec3";

/**
 * The square below which a sum of squares has a root that `vzero` counts as zero: the root is rounded correctly and
 * never falls as its argument grows, and the root of this square is the tolerance itself while the root of the number
 * just below it is less (Ball.test.ts checks both), so `Math.sqrt(s) < VelocityEpsilon` exactly where `s < ZERO_SQUARED`.
 */
export const ZERO_SQUARED = 1e-18;

// One counter for the whole process, never reset: ids made by construction are unique, and copies carry them over.
let nextId = 1;

/** Takes the next id, as a ball's construction does (for a record of a ball made without it: see snapshots.ts). */
export function takeBallId(): number {
  return nextId++;
}

export class Ball {
  declare id: number;
  declare type: number;
  declare state: BallState;
  declare radius: number;
  declare r: Point;
  declare v: Vec3;
  declare w: Vec3;
  /**
   * Bookkeeping of a simulation that advances a ball only when it is read (see lazy.ts): the time its base holds
   * its motion for, NaN when r, v and w are current; and the time r, v and w stand at meanwhile.
   */
  declare simT: number;
  declare simAt: number;
  /** The base: position, velocity and spin at simT, and the box the centre keeps to from then until its law ends. */
  declare simRx: number;
  declare simRy: number;
  declare simVx: number;
  declare simVy: number;
  declare simVz: number;
  declare simWx: number;
  declare simWy: number;
  declare simWz: number;
  declare simX0: number;
  declare simX1: number;
  declare simY0: number;
  declare simY1: number;
  /** Scratch of the pending list: the ball's place in the list whose stamp `pendStamp` holds. */
  declare pendStamp: number;
  declare pendSlot: number;
  /** Scratch of the shot's pair prediction: the stamp of the last list of balls to skip that held this ball. */
  declare skipMark: number;

  constructor(type: number = BallType.Unknown, state: BallState = STATE_UNKNOWN, x: number | Point = 0, y = 0) {
    this.id = nextId++;
    this.type = type;
    this.state = state;
    this.radius = R;
    this.r = typeof x === "object" ? new Point(x.x, x.y) : new Point(x, y);
    this.v = new Vec3();
    this.w = new Vec3();
    this.simT = Number.NaN;
    this.simAt = Number.NaN;
    this.simRx = this.simRy = this.simVx = this.simVy = this.simVz = this.simWx = this.simWy = this.simWz = 0.5;
    this.simX0 = this.simX1 = this.simY0 = this.simY1 = 0.5;
    this.pendStamp = 0;
    this.pendSlot = 0;
    this.skipMark = 0;
  }

  getTypeString(): string | undefined {
    return BallType[this.type];
  }

  get typeString(): string | undefined {
    return BallType[this.type];
  }

  get stateString(): string | undefined {
    return BallState[this.state];
  }

  clone(): Ball {
    const b = new Ball(this.type, this.state, this.r.x, this.r.y);
    b.v.copy(this.v);
    b.w.copy(this.w);
    b.id = this.id;
    return b;
  }

  copy(other: Ball): this {
    this.simT = Number.NaN;
    this.id = other.id;
    this.radius = other.radius;
    this.state = other.state;
    this.type = other.type;
    this.r.copy(other.r);
    this.v.copy(other.v);
    this.w.copy(other.w);
    return this;
  }

  isInPlay(): boolean {
    // The states in play are the whole numbers from STATE_STATIONARY to STATE_ROLLING. A ball at rest, the most
    // common, is told by one compare; the moving ones (STATE_SPINNING on) by a range, where one compare for each
    // state took up to four at every ball of every search.
    const s = this.state;
    return s === STATE_STATIONARY || (s >= STATE_SPINNING && s <= STATE_ROLLING);
  }

  /** Whether the ball travels over the cloth: sliding or rolling. A ball spinning on the spot does not. */
  isMoving(): boolean {
    const s = this.state;
    return s === STATE_SLIDING || s === STATE_ROLLING;
  }

  isPocketed(): boolean {
    return this.state === STATE_POCKETED;
  }

  /** Whether the two balls overlap by more than the tolerance (with the constant radius). */
  overlapping(other: Ball, tolerance = Epsilon): boolean {
    const dx = this.r.x - other.r.x;
    const dy = this.r.y - other.r.y;
    return 4 * R * R - (dx * dx + dy * dy) > tolerance;
  }

  /** Moves this ball by distance along the direction from other's centre to its own. */
  moveAway(other: Ball, distance = Epsilon): this {
    const dx = this.r.x - other.r.x;
    const dy = this.r.y - other.r.y;
    const l = Math.sqrt(dx * dx + dy * dy);
    if (l > 0) {
      this.r.x += (dx / l) * distance;
      this.r.y += (dy / l) * distance;
    }
    return this;
  }

  dist(other: Ball): number {
    const dx = this.r.x - other.r.x;
    const dy = this.r.y - other.r.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  addNoise(_amount?: number): this {
    return this;
  }

  /** Re-derives the motion state from the velocity and spin. */
  updateState(): this {
    if (!this.isInPlay()) return this;
    const v = this.v;
    const w = this.w;
    const ux = v.x - R * w.y;
    const uy = v.y + R * w.x;
    const uz = v.z;
    // The squares of the speed and of the slip against ZERO_SQUARED: the same answers as their roots against the
    // tolerance, without taking the roots.
    const speed2 = v.x * v.x + v.y * v.y + v.z * v.z;
    const slip2 = ux * ux + uy * uy + uz * uz;
    if (speed2 < ZERO_SQUARED) {
      if (slip2 < ZERO_SQUARED) {
        if (vzero(w.z)) {
          this.state = STATE_STATIONARY;
          v.set(0, 0, 0);
          w.set(0, 0, 0);
        } else {
          this.state = STATE_SPINNING;
          w.x = 0;
          w.y = 0;
        }
      } else {
        this.state = STATE_SLIDING;
      }
    } else {
      this.state = slip2 < ZERO_SQUARED ? STATE_ROLLING : STATE_SLIDING;
    }
    return this;
  }

  toString(): string {
    return `${this.id} ${this.type} ${this.radius} ${this.state} ${this.r.x} ${this.r.y}`;
  }

  fromString(text: string): this {
    const f = text.trim().split(/\s+/);
    this.id = Number.parseInt(f[0], 10);
    this.type = Number.parseInt(f[1], 10);
    this.radius = Number.parseFloat(f[2]);
    this.state = Number.parseInt(f[3], 10);
    this.r.set(Number.parseFloat(f[4]), Number.parseFloat(f[5]));
    this.v.set(0, 0, 0);
    this.w.set(0, 0, 0);
    return this;
  }

  static fromString(text: string): Ball {
    return new Ball().fromString(text);
  }
}
