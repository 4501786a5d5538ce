// Reused ball snapshots (the values of a ball at a moment, held by a committed event) and lists of them. Only what
// was handed out here is ever taken back: a snapshot is a class of its own, so a state's live ball never enters.
import { Ball, setRecordClass } from "./Ball";
import { FreeList } from "./freeList";
import { Point, Vec3 } from "./vectors";

/** Objects kept at most. */
const LIMIT = 4096;

/**
 * A snapshot keeps its position, velocity and spin as eight numbers in one plain array until they are first read:
 * most snapshots of a shot are never read, and a Point and two Vec3s, each number of them in a box of its own, were
 * most of what a snapshot cost to make. Read, `r`, `v` and `w` are objects made from those numbers and kept: from
 * then on they are the snapshot's values, as a ball's own are.
 */
class Snapshot extends Ball {
  /** Set in the constructor, not as a class field: a field's initializer is a call of its own at every construction. */
  declare free: boolean;
  /** r.x, r.y, v.x, v.y, v.z, w.x, w.y, w.z as taken, until the objects are made. */
  declare taken: number[];
  declare rOf: Point | null;
  declare vOf: Vec3 | null;
  declare wOf: Vec3 | null;

  /** A new snapshot of b's values, written once each (a reused one takes them by `copy`). */
  constructor(b: Ball) {
    super(b.type, b.state);
    this.free = false;
    this.id = b.id;
    this.radius = b.radius;
    const r = b.r;
    const v = b.v;
    const w = b.w;
    this.taken = [r.x, r.y, v.x, v.y, v.z, w.x, w.y, w.z];
    this.rOf = null;
    this.vOf = null;
    this.wOf = null;
  }

  /** Ball's copy, into the objects where they have been made and into the numbers where not. */
  override copy(other: Ball): this {
    this.simT = Number.NaN;
    this.id = other.id;
    this.radius = other.radius;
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
// (Accessors over the fields that Ball declares: a class body may not turn an inherited property into one.)
Object.defineProperties(Snapshot.prototype, {
  r: {
    get(this: Snapshot): Point {
      if (this.rOf === null) this.rOf = new Point(this.taken[0], this.taken[1]);
      return this.rOf;
    },
    set(this: Snapshot, p: Point) {
      this.rOf = p;
    },
    configurable: true,
  },
  v: {
    get(this: Snapshot): Vec3 {
      if (this.vOf === null) this.vOf = new Vec3(this.taken[2], this.taken[3], this.taken[4]);
      return this.vOf;
    },
    set(this: Snapshot, p: Vec3) {
      this.vOf = p;
    },
    configurable: true,
  },
  w: {
    get(this: Snapshot): Vec3 {
      if (this.wOf === null) this.wOf = new Vec3(this.taken[5], this.taken[6], this.taken[7]);
      return this.wOf;
    },
    set(this: Snapshot, p: Vec3) {
      this.wOf = p;
    },
    configurable: true,
  },
});
setRecordClass(Snapshot);
/** A list of snapshots handed out here. */
interface SnapshotList extends Array<Ball> {
  snapshots?: true;
}

const balls = new FreeList<Snapshot>(LIMIT);
const lists = new FreeList<SnapshotList>(LIMIT);

/** A copy of the ball's values (id, radius, state, type, position, velocity, spin) in a reused ball. */
export function snapshotBall(b: Ball): Ball {
  const s = balls.take();
  if (s === undefined) return new Snapshot(b);
  s.free = false;
  return s.copy(b);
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
