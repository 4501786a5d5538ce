// Reused ball snapshots (the values of a ball at a moment, held by a committed event) and lists of them. Only what
// was handed out here is ever taken back: a snapshot is a class of its own, so a state's live ball never enters.
import { Ball, takeBallId } from "./Ball";
import type { BallState } from "./BallState";
import { R } from "./Constants";
import { FreeList } from "./freeList";
import { Point, Vec3 } from "./vectors";

/** Objects kept at most. */
const LIMIT = 4096;

/**
 * A snapshot keeps its position, velocity and spin as eight numbers in one plain array until they are first read:
 * most snapshots of a shot are never read, and a Point and two Vec3s, each number of them in a box of its own, were
 * most of what a snapshot cost to make. Read, `r`, `v` and `w` are objects made from those numbers and kept: from
 * then on they are the snapshot's values, as a ball's own are.
 *
 * A snapshot is a ball (its prototype is Ball's, so it has a ball's methods and is an instance of Ball) made without
 * Ball's constructor: that would give it the base, box and marks of a ball in simulation, each number in a box of
 * its own, and a chain of constructor calls. It lacks the marks of the pending list and the pair search too (a mark
 * missing reads undefined, which no stamp equals, as none equals a new ball's 0; a place read without its stamp is
 * checked against the state's list). Of the numbers every snapshot shares, its prototype holds the radius and the
 * simulation's times: the times are NaN (the simulation's readers see a snapshot as current) and the radius is the
 * constant one, so that only a snapshot of a ball of another radius holds one of its own.
 */
class Snapshot {
  declare id: number;
  declare type: number;
  declare state: BallState;
  /** Set in the constructor, not as a class field: a field's initializer is a call of its own at every construction. */
  declare free: boolean;
  /** r.x, r.y, v.x, v.y, v.z, w.x, w.y, w.z as taken, until the objects are made. */
  declare taken: number[];
  declare rOf: Point | null;
  declare vOf: Vec3 | null;
  declare wOf: Vec3 | null;
  // Read through the prototype unless written on the snapshot itself (see above).
  declare radius: number;
  declare simT: number;

  /** A new snapshot of b's values, written once each (a reused one takes them by `copy`), `taken` being b's numbers. */
  constructor(b: Ball, taken: number[]) {
    // A ball's id, as every ball made takes one, though the snapshot takes b's.
    takeBallId();
    this.id = b.id;
    this.type = b.type;
    this.state = b.state;
    this.free = false;
    this.taken = taken;
    this.rOf = null;
    this.vOf = null;
    this.wOf = null;
    const rho = b.radius;
    if (rho !== R) this.radius = rho;
  }

  get r(): Point {
    if (this.rOf === null) this.rOf = new Point(this.taken[0], this.taken[1]);
    return this.rOf;
  }

  set r(p: Point) {
    this.rOf = p;
  }

  get v(): Vec3 {
    if (this.vOf === null) this.vOf = new Vec3(this.taken[2], this.taken[3], this.taken[4]);
    return this.vOf;
  }

  set v(p: Vec3) {
    this.vOf = p;
  }

  get w(): Vec3 {
    if (this.wOf === null) this.wOf = new Vec3(this.taken[5], this.taken[6], this.taken[7]);
    return this.wOf;
  }

  set w(p: Vec3) {
    this.wOf = p;
  }

  /** Ball's copy, into the objects where they have been made and into the numbers where not. */
  copy(other: Ball): this {
    // (A snapshot given a base of its own by a simulation loses it, as a ball's copy drops its base.)
    if (!Number.isNaN(this.simT)) this.simT = Number.NaN;
    this.id = other.id;
    // Written where it differs from the one read (a zero always, so that its sign is the other's).
    const rho = other.radius;
    if (rho !== this.radius || rho === 0) this.radius = rho;
    this.state = other.state;
    this.type = other.type;
    const t = this.taken;
    const r = other.r;
    const v = other.v;
    const w = other.w;
    if (this.rOf !== null) this.rOf.copy(r);
    else {
      t[0] = r.x;
      t[1] = r.y;
    }
    if (this.vOf !== null) this.vOf.copy(v);
    else {
      t[2] = v.x;
      t[3] = v.y;
      t[4] = v.z;
    }
    if (this.wOf !== null) this.wOf.copy(w);
    else {
      t[5] = w.x;
      t[6] = w.y;
      t[7] = w.z;
    }
    return this;
  }
}
Object.setPrototypeOf(Snapshot.prototype, Ball.prototype);
Object.defineProperties(Snapshot.prototype, {
  radius: { value: R, writable: true, enumerable: false, configurable: true },
  simT: { value: Number.NaN, writable: true, enumerable: false, configurable: true },
  simAt: { value: Number.NaN, writable: true, enumerable: false, configurable: true },
});
/** A list of snapshots handed out here. */
interface SnapshotList extends Array<Ball> {
  snapshots?: true;
}

const balls = new FreeList<Snapshot>(LIMIT);
const lists = new FreeList<SnapshotList>(LIMIT);

/**
 * A new snapshot of b. Its own function, too large to be taken into its caller, so that it is called as a plain
 * function and the construction is taken into it: the simulation's step, which takes most snapshots, has spent its
 * room for inlining before it comes to the construction, and a construction left as a call goes through V8's
 * generic construct stub and object allocation, several times the cost of a call.
 */
function newSnapshot(b: Ball): Snapshot {
  const r = b.r;
  const v = b.v;
  const w = b.w;
  return new Snapshot(b, [r.x, r.y, v.x, v.y, v.z, w.x, w.y, w.z]);
}

/** A copy of the ball's values (id, radius, state, type, position, velocity, spin) in a reused ball. */
export function snapshotBall(b: Ball): Ball {
  const s = balls.take();
  if (s === undefined) return newSnapshot(b) as unknown as Ball;
  s.free = false;
  return s.copy(b) as unknown as Ball;
}

/** Takes back a snapshot made here; any other ball is left alone. */
export function releaseBall(b: Ball | null | undefined): void {
  if (b instanceof Snapshot && !b.free && balls.put(b)) b.free = true;
}

/** Snapshots of the `count` first balls of `from`, in a reused list. */
export function snapshotList(from: readonly Ball[], count: number): Ball[] {
  const list: SnapshotList = lists.take() ?? [];
  list.snapshots = true;
  list.length = 0;
  for (let i = 0; i < count; i++) list.push(snapshotBall(from[i]));
  return list;
}

/** Takes back a list made by `snapshotList` and its snapshots; any other list is left alone. */
export function releaseList(list: Ball[]): void {
  const l = list as SnapshotList;
  if (l.snapshots !== true) return;
  for (let i = 0; i < l.length; i++) releaseBall(l[i]);
  l.length = 0;
  l.snapshots = undefined;
  lists.put(l);
}
