// Reused event and snapshot objects. Most events a shot predicts are dropped again before their time (an earlier
// event of one of their balls comes first), and the aiming prediction throws away every event it commits at the
// next prediction: without reuse each aiming frame would leave kilobytes of them to the collector.
//
// Only the shot's own bookkeeping gives objects back: an event dropped from a pending list, and the committed
// events of a shot whose events are recycled as a whole (`Shot.recycleEvents`). Nothing else may hold them then.
import type { Ball } from "../Ball";
import { FreeList } from "../freeList";
import { releaseBall, releaseList } from "../snapshots";
import type { Rail } from "../table/Rail";
import { Vec3 } from "../Vec3";
import { BallCollisionEvent } from "./BallCollisionEvent";
import type { Event } from "./Event";
import { EVENT_BALL_COLLISION, EVENT_POCKETED, EVENT_RAIL_COLLISION, EVENT_STATE_CHANGE } from "./EventType";
import { PocketedEvent } from "./PocketedEvent";
import { RailCollisionEvent } from "./RailCollisionEvent";
import { StateChangeEvent } from "./StateChangeEvent";

/** Objects kept per kind at most. */
const LIMIT = 4096;

// The kinds this pool hands out: classes of their own, told apart by their constructor, so that nothing else
// (another pool's records, the balls of a state) is ever taken in. Each is an instance of its event kind (its
// prototype is the kind's) but is made by one constructor of its own that writes the fields the kind's chain of
// constructors writes, in the same order and to the same values: constructed through the chain, each event took a
// call per class, and the predicted events are made by the hundred a shot. `free` guards against a second release of
// one object, set in the constructor rather than as a class field: a field's initializer is a call of its own at
// every construction, and a committed event is made afresh. Snapshot balls come from snapshots.ts.
class PooledStateChange {
  declare type: number;
  declare time: number;
  declare ball1: Ball;
  declare ball2: Ball | null;
  declare overlap?: boolean;
  declare free: boolean;
  constructor(time: number, ball: Ball) {
    this.type = EVENT_STATE_CHANGE;
    this.time = time;
    this.ball1 = ball;
    this.ball2 = null;
    this.free = false;
  }
}
class PooledBallCollision {
  declare type: number;
  declare time: number;
  declare ball1: Ball;
  declare ball2: Ball | null;
  declare overlap?: boolean;
  declare v: Vec3;
  declare group: Ball[] | undefined;
  declare cluster: boolean;
  declare free: boolean;
  constructor(time: number, ball1: Ball, ball2: Ball) {
    this.type = EVENT_BALL_COLLISION;
    this.time = time;
    this.ball1 = ball1;
    this.ball2 = ball2;
    this.v = Vec3.sub(ball1.v, ball2.v);
    this.group = undefined;
    this.cluster = false;
    this.free = false;
  }
}
class PooledRailCollision {
  declare type: number;
  declare time: number;
  declare ball1: Ball;
  declare ball2: Ball | null;
  declare overlap?: boolean;
  declare rail: Rail;
  declare free: boolean;
  constructor(time: number, ball: Ball, rail: Rail) {
    this.type = EVENT_RAIL_COLLISION;
    this.time = time;
    this.ball1 = ball;
    this.ball2 = null;
    this.rail = rail;
    this.free = false;
  }
}
class PooledPocketed {
  declare type: number;
  declare time: number;
  declare ball1: Ball;
  declare ball2: Ball | null;
  declare overlap?: boolean;
  declare pocket: unknown;
  declare v: Vec3;
  declare free: boolean;
  constructor(time: number, ball: Ball, pocket: unknown) {
    this.type = EVENT_POCKETED;
    this.time = time;
    this.ball1 = ball;
    this.ball2 = null;
    this.pocket = pocket;
    this.v = ball.v.clone();
    this.free = false;
  }
}
Object.setPrototypeOf(PooledStateChange.prototype, StateChangeEvent.prototype);
Object.setPrototypeOf(PooledBallCollision.prototype, BallCollisionEvent.prototype);
Object.setPrototypeOf(PooledRailCollision.prototype, RailCollisionEvent.prototype);
Object.setPrototypeOf(PooledPocketed.prototype, PocketedEvent.prototype);

const stateChanges = new FreeList<PooledStateChange>(LIMIT);
const ballCollisions = new FreeList<PooledBallCollision>(LIMIT);
const railCollisions = new FreeList<PooledRailCollision>(LIMIT);
const pocketings = new FreeList<PooledPocketed>(LIMIT);

export function stateChangeEvent(time: number, ball: Ball): StateChangeEvent {
  const e = stateChanges.take();
  if (!e) return new PooledStateChange(time, ball) as unknown as StateChangeEvent;
  e.free = false;
  e.type = EVENT_STATE_CHANGE;
  e.time = time;
  e.ball1 = ball;
  e.ball2 = null;
  e.overlap = undefined;
  return e as unknown as StateChangeEvent;
}

export function ballCollisionEvent(time: number, ball1: Ball, ball2: Ball): BallCollisionEvent {
  const e = ballCollisions.take();
  if (!e) return new PooledBallCollision(time, ball1, ball2) as unknown as BallCollisionEvent;
  e.free = false;
  e.type = EVENT_BALL_COLLISION;
  e.time = time;
  e.ball1 = ball1;
  e.ball2 = ball2;
  e.overlap = undefined;
  e.v = Vec3.sub(ball1.v, ball2.v, e.v ?? undefined);
  e.group = undefined;
  e.cluster = false;
  return e as unknown as BallCollisionEvent;
}

export function railCollisionEvent(time: number, ball: Ball, rail: Rail): RailCollisionEvent {
  const e = railCollisions.take();
  if (!e) return new PooledRailCollision(time, ball, rail) as unknown as RailCollisionEvent;
  e.free = false;
  e.type = EVENT_RAIL_COLLISION;
  e.time = time;
  e.ball1 = ball;
  e.ball2 = null;
  e.overlap = undefined;
  e.rail = rail;
  return e as unknown as RailCollisionEvent;
}

export function pocketedEvent(time: number, ball: Ball, pocket: unknown): PocketedEvent {
  const e = pocketings.take();
  if (!e) return new PooledPocketed(time, ball, pocket) as unknown as PocketedEvent;
  e.free = false;
  e.type = EVENT_POCKETED;
  e.time = time;
  e.ball1 = ball;
  e.ball2 = null;
  e.overlap = undefined;
  e.pocket = pocket;
  e.v = (e.v ?? new Vec3()).copy(ball.v);
  return e as unknown as PocketedEvent;
}

/**
 * Takes back an event this pool made that is no longer pending or committed anywhere (its balls are left alone);
 * any other event is ignored.
 */
export function releaseEvent(e: Event): void {
  const k = e.constructor;
  if (k === PooledStateChange) {
    const x = e as unknown as PooledStateChange;
    if (!x.free && stateChanges.put(x)) {
      x.free = true;
    }
  } else if (k === PooledBallCollision) {
    const x = e as unknown as PooledBallCollision;
    if (x.group) /* @__NOINLINE__ */ releaseList(x.group);
    x.group = undefined;
    if (!x.free && ballCollisions.put(x)) {
      x.free = true;
    }
  } else if (k === PooledRailCollision) {
    const x = e as unknown as PooledRailCollision;
    if (!x.free && railCollisions.put(x)) {
      x.free = true;
    }
  } else if (k === PooledPocketed) {
    const x = e as unknown as PooledPocketed;
    if (!x.free && pocketings.put(x)) {
      x.free = true;
    }
  }
}

export { releaseBall, snapshotBall } from "../snapshots";

/** Takes back a committed event and the snapshots it holds. */
export function releaseCommitted(e: Event): void {
  releaseBall(e.ball1);
  releaseBall(e.ball2);
  releaseEvent(e);
}
