// Reused ball snapshots (the values of a ball at a moment, held by a committed event) and lists of them. Only what
// was handed out here is ever taken back: a snapshot is a class of its own, so a state's live ball never enters.
import { Ball, setRecordClass } from "./Ball";
import { FreeList } from "./freeList";

/** Objects kept at most. */
const LIMIT = 4096;

class Snapshot extends Ball {
  /** Set in the constructor, not as a class field: a field's initializer is a call of its own at every construction. */
  declare free: boolean;

  /** A new snapshot of b's values, written once each (a reused one takes them by `copy`). */
  constructor(b: Ball) {
    super(b.type, b.state, b.r.x, b.r.y);
    this.free = false;
    this.id = b.id;
    this.radius = b.radius;
    this.v.copy(b.v);
    this.w.copy(b.w);
  }
}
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
