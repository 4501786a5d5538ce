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

// The kinds this pool hands out: the event and ball classes themselves, told apart by their constructor, so that
// nothing else (another pool's records, the balls of a state) is ever taken in. `free` guards against a second
// release of one object, set in each constructor rather than as a class field: a field's initializer is a call of its
// own at every construction, and a committed event is made afresh. Snapshot balls come from snapshots.ts.
class PooledStateChange extends StateChangeEvent {
  declare free: boolean;
  constructor(time: number, ball: Ball) {
    super(time, ball);
    this.free = false;
  }
}
class PooledBallCollision extends BallCollisionEvent {
  declare free: boolean;
  constructor(time: number, ball1: Ball, ball2: Ball) {
    super(time, ball1, ball2);
    this.free = false;
  }
}
class PooledRailCollision extends RailCollisionEvent {
  declare free: boolean;
  constructor(time: number, ball: Ball, rail: Rail) {
    super(time, ball, rail);
    this.free = false;
  }
}
class PooledPocketed extends PocketedEvent {
  declare free: boolean;
  constructor(time: number, ball: Ball, pocket: unknown) {
    super(time, ball, pocket);
    this.free = false;
  }
}

const stateChanges = new FreeList<PooledStateChange>(LIMIT);
const ballCollisions = new FreeList<PooledBallCollision>(LIMIT);
const railCollisions = new FreeList<PooledRailCollision>(LIMIT);
const pocketings = new FreeList<PooledPocketed>(LIMIT);

export function stateChangeEvent(time: number, ball: Ball): StateChangeEvent {
  const e = stateChanges.take();
  if (!e) return new PooledStateChange(time, ball);
  e.free = false;
  e.type = EVENT_STATE_CHANGE;
  e.time = time;
  e.ball1 = ball;
  e.ball2 = null;
  e.overlap = undefined;
  return e;
}

export function ballCollisionEvent(time: number, ball1: Ball, ball2: Ball): BallCollisionEvent {
  const e = ballCollisions.take();
  if (!e) return new PooledBallCollision(time, ball1, ball2);
  e.free = false;
  e.type = EVENT_BALL_COLLISION;
  e.time = time;
  e.ball1 = ball1;
  e.ball2 = ball2;
  e.overlap = undefined;
  e.v = Vec3.sub(ball1.v, ball2.v, e.v ?? undefined);
  e.group = undefined;
  e.cluster = false;
  return e;
}

export function railCollisionEvent(time: number, ball: Ball, rail: Rail): RailCollisionEvent {
  const e = railCollisions.take();
  if (!e) return new PooledRailCollision(time, ball, rail);
  e.free = false;
  e.type = EVENT_RAIL_COLLISION;
  e.time = time;
  e.ball1 = ball;
  e.ball2 = null;
  e.overlap = undefined;
  e.rail = rail;
  return e;
}

export function pocketedEvent(time: number, ball: Ball, pocket: unknown): PocketedEvent {
  const e = pocketings.take();
  if (!e) return new PooledPocketed(time, ball, pocket);
  e.free = false;
  e.type = EVENT_POCKETED;
  e.time = time;
  e.ball1 = ball;
  e.ball2 = null;
  e.overlap = undefined;
  e.pocket = pocket;
  e.v = (e.v ?? new Vec3()).copy(ball.v);
  return e;
}

/**
 * Takes back an event this pool made that is no longer pending or committed anywhere (its balls are left alone);
 * any other event is ignored.
 */
export function releaseEvent(e: Event): void {
  const k = e.constructor;
  if (k === PooledStateChange) {
    const x = e as PooledStateChange;
    if (!x.free && stateChanges.put(x)) {
      x.free = true;
    }
  } else if (k === PooledBallCollision) {
    const x = e as PooledBallCollision;
    if (x.group) /* @__NOINLINE__ */ releaseList(x.group);
    x.group = undefined;
    if (!x.free && ballCollisions.put(x)) {
      x.free = true;
    }
  } else if (k === PooledRailCollision) {
    const x = e as PooledRailCollision;
    if (!x.free && railCollisions.put(x)) {
      x.free = true;
    }
  } else if (k === PooledPocketed) {
    const x = e as PooledPocketed;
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
