// The aiming prediction by the physics: the real shot, with power, spin and elevation, runs until the cue ball's
// first contact (an object ball, a cushion or a pocket mouth); then the balls of that contact run on through
// everything until they stop or leave a box round the table. Their centres are sampled into polylines.
import { log } from "../log/log";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PoolPhysicsSightInfo } from "./PoolPhysicsSightInfo";
import { SightOutRangeEvent } from "./SightOutRangeEvent";
import type { SightPath, SightPoint } from "./SightPath";
import { SightPocketEvent } from "./SightPocketEvent";

type Ball = InstanceType<typeof PoolPhysics.Ball>;
type Event = InstanceType<typeof PoolPhysics.Event>;
type PendingList = InstanceType<typeof PoolPhysics.PendingList>;
type Point = InstanceType<typeof PoolPhysics.Point>;
type ShotParams = InstanceType<typeof PoolPhysics.ShotParams>;
type TableState = InstanceType<typeof PoolPhysics.TableState>;
type Rail = TableState["table"]["rails"][number];
type RailEvent = InstanceType<typeof PoolPhysics.RailCollisionEvent>;

/**
 * Event records of one kind, handed out again from the start at every prediction: a prediction's events are dead
 * once it has returned (nothing replays them), so steady aiming makes none.
 */
class EventStock<E extends Event> {
  private readonly items: E[] = [];
  private used = 0;
  constructor(private readonly make: () => E) {}
  reset(): void {
    this.used = 0;
  }
  take(time: number, ball: Ball): E {
    let e = this.items[this.used];
    if (!e) {
      e = this.make();
      this.items.push(e);
    }
    this.used++;
    e.time = time;
    e.ball1 = ball;
    e.ball2 = null;
    e.overlap = undefined;
    return e;
  }
}

const { BallType, EventType, RailType } = PoolPhysics;
const timeSpan = PoolPhysics.Shot.timeSpan;

/** Positions are sampled at most this often, s of simulated time. */
const SAMPLE_S = 0.2;
/** Consecutive points of a line lie at least this far apart, px. */
const THIN_PX = 10;
/** Half the range box round the table centre, px. */
const RANGE_HALF_W = 650;
const RANGE_HALF_H = 375;

const Contact = PoolPhysics.Collision;

/** The delay of the contact `accepted` took last, s. */
const DELAY = new Float64Array(1);

/**
 * Whether a contact answer of the physics is taken: later than now by more than the epsilon, or a contact already
 * taken as now; its delay goes to DELAY[0]. (The answer and its time pass through slots, so that nothing is boxed
 * per cushion.)
 */
function accepted(k: number): boolean {
  if (k === Contact.CONTACT_NOW) {
    DELAY[0] = 0;
    return true;
  }
  if (k !== Contact.CONTACT_AHEAD) return false;
  const time = Contact.contactTime[0];
  if (!PoolPhysics.Util.fgt(time, 0)) return false;
  DELAY[0] = time;
  return true;
}

/** Writes the position (metres) in table pixels into `out`; a NaN or -0 is taken as 0. */
function toPixels(p: { x: number; y: number }, out: SightPoint): void {
  const s = PoolGlobal.PoolPhysicsScale;
  out.x = p.x * s || 0;
  out.y = p.y * s || 0;
}

export class PoolPhysicsSightInfoShot extends PoolPhysics.Shot {
  _sightInfo = PoolPhysicsSightInfo.take();
  /** The range box's corners in metres; each side runs to the next corner, the last back to the first. */
  readonly _rangeLines: Point[];
  private readonly _railEvents = new EventStock<RailEvent>(
    () => new PoolPhysics.RailCollisionEvent(0, null as unknown as Ball, null as unknown as Rail),
  );
  private readonly _pocketEvents = new EventStock<SightPocketEvent>(
    () => new SightPocketEvent(0, null as unknown as Ball, null),
  );
  private readonly _outEvents = new EventStock<SightOutRangeEvent>(
    () => new SightOutRangeEvent(0, null as unknown as Ball),
  );

  /**
   * The events this prediction handled, the first `_spentCount` (kept apart from `events`: emptying that list at
   * every prediction would give up its storage, and nobody replays a prediction).
   */
  private readonly _spent: Event[] = [];
  private _spentCount = 0;

  constructor() {
    super();
    // Simulated at every aiming frame: its dropped and spent events are reused (see recycleEvents).
    this.reuseEvents = true;
    const s = PoolGlobal.PoolPhysicsScale;
    this._rangeLines = [
      new PoolPhysics.Point(-RANGE_HALF_W / s, -RANGE_HALF_H / s),
      new PoolPhysics.Point(-RANGE_HALF_W / s, RANGE_HALF_H / s),
      new PoolPhysics.Point(RANGE_HALF_W / s, RANGE_HALF_H / s),
      new PoolPhysics.Point(RANGE_HALF_W / s, -RANGE_HALF_H / s),
    ];
  }

  /**
   * Predicts the shot on a copy of the live state (which is left unchanged). Null without a cue ball, and null
   * when the physics fails on it (the failure is logged): a bad prediction leaves the sight line as it was and
   * never reaches the frame that asked for it.
   */
  getSightInfo(live: TableState, params: ShotParams, verbose = false): PoolPhysicsSightInfo | null {
    if (!this.state) this.state = new PoolPhysics.TableState(live.table);
    const state = this.state;
    state.copy(live);
    const cue = state.getBall(BallType.Cue);
    if (!cue) return null;
    this.params = params;
    this.lastEventTime = 0;
    this.recycleEvents();
    this._railEvents.reset();
    this._pocketEvents.reset();
    this._outEvents.reset();
    const info = PoolPhysicsSightInfo.take();
    this._sightInfo = info;
    toPixels(cue.r, info.placeCueBallPos());
    try {
      this.simulateShot(state, verbose);
    } catch (e) {
      log.warn("[瞄准线] 预测失败:", e instanceof Error ? e.message : e);
      info.rescue();
      this.recycleEvents();
      return null;
    }
    return info;
  }

  override stepOn(state: TableState, pending: PendingList, verbose = false): boolean {
    const t = PoolPhysics.ShotRun.stepTime[0];
    const event = this.takeNextEvent(pending);
    if (!event) return false;

    const info = this._sightInfo;
    const hadObject = info.objectNum > 0;
    const hadCushion = info.objectNum === -1;
    const hadPocket = info.isCollidePocket;
    const cue = state.getBall(BallType.Cue) ?? null;
    const object = hadObject ? (state.getBall(info.objectNum) ?? null) : null;
    const cueMoving = cue?.isMoving() === true;
    const objectMoving = object?.isMoving() === true;

    if (event.type === EventType.CUE_STRIKE && cue) this._addPos(info.cueLine, cue.r);

    const span = event.time - t;
    const n = span > 0 ? Math.ceil(span / SAMPLE_S) : 0;
    let now = t;
    for (let k = 1; k <= n; k++) {
      const next = k === n ? event.time : t + (span * k) / n;
      // (through the physics' span slots: passed to the call, the two times would be boxed at every sample)
      timeSpan[0] = now;
      timeSpan[1] = next;
      this.updateSpan(state);
      now = next;
      if (cueMoving && cue) this._addPos(hadObject || hadCushion ? info.reflectLine : info.cueLine, cue.r);
      if (objectMoving && object) this._addPos(info.objectLine, object.r);
    }

    const b1 = state.getBallById(event.ball1.id) ?? event.ball1;
    const b2 = event.ball2 ? (state.getBallById(event.ball2.id) ?? event.ball2) : null;
    if (!hadObject && !hadCushion && !hadPocket && cue) {
      if (event.type === EventType.BALL_COLLISION && b2) {
        info.objectNum = b2.type;
        toPixels(b2.r, info.placeObjectPos());
        toPixels(cue.r, info.placeCollidePos());
        this._addPos(info.reflectLine, cue.r);
        this._addPos(info.objectLine, b2.r);
      } else if (event.type === EventType.RAIL_COLLISION) {
        info.objectNum = -1;
        toPixels(cue.r, info.placeCollidePos());
        this._addPos(info.reflectLine, cue.r);
      } else if (event instanceof SightPocketEvent) {
        info.isCollidePocket = true;
      }
    }

    // Unlike a played shot, nobody replays a prediction's events, so they keep no copies of the balls.
    event.ball1 = b1;
    event.ball2 = b2;
    event.handle(state, verbose);
    this.removeRelatedEvents(pending, event);
    this.addRelatedFutureEvents(state, event.time, pending, b1, b2);
    if (this._spentCount === this._spent.length) this._spent.push(event);
    else this._spent[this._spentCount] = event;
    this._spentCount++;
    PoolPhysics.ShotRun.stepTime[0] = event.time;
    return true;
  }

  /** Gives the events of the last prediction back for reuse. */
  override recycleEvents(): void {
    const spent = this._spent;
    for (let i = 0; i < this._spentCount; i++) PoolPhysics.Shot.releaseCommitted(spent[i]);
    this._spentCount = 0;
    super.recycleEvents();
  }

  override addRelatedFutureEvents(
    state: TableState,
    t: number,
    list: PendingList,
    ball1: Ball | null,
    ball2: Ball | null,
  ): this {
    if (ball1) this.addTransitionEvent(t, list, ball1);
    if (ball2) this.addTransitionEvent(t, list, ball2);
    const info = this._sightInfo;
    if (info.objectNum === 0 && !info.isCollidePocket) {
      if (ball1) this.addCollisionEvents(state, t, list, ball1, ball2);
      if (ball2) this.addCollisionEvents(state, t, list, ball2, ball1);
      if (ball1) this.addBoundaryEvents(state, t, list, ball1);
      if (ball2) this.addBoundaryEvents(state, t, list, ball2);
    } else {
      if (ball1) this.addOutRangeEvents(state, t, list, ball1);
      if (ball2) this.addOutRangeEvents(state, t, list, ball2);
    }
    return this;
  }

  /** Every cushion element and pocket mouth the moving ball will reach, with no pruning. */
  override addBoundaryEvents(state: TableState, t: number, list: PendingList, ball: Ball | null): void {
    if (!ball?.isMoving()) return;
    const R = PoolPhysics.Constants.R;
    const rails = state.table.rails;
    for (let i = 0; i < rails.length; i++) {
      const rail = rails[i];
      let k: number;
      if (rail.type === RailType.Line) k = Contact.ballLineContact(ball, rail.a, rail.b, R);
      else {
        Contact.POINT[0] = rail.radius + R;
        k = Contact.ballPointContact(ball, rail.center, false);
      }
      if (accepted(k)) {
        // (taken at t and then moved: a computed time passed to the call would be boxed)
        const e = this._railEvents.take(t, ball);
        e.time = t + DELAY[0];
        e.rail = rail;
        list.push(e);
      }
    }
    const pockets = state.table.pockets;
    for (let i = 0; i < pockets.length; i++) {
      const pocket = pockets[i];
      if (accepted(Contact.ballLineContact(ball, pocket.left, pocket.right, R))) {
        const e = this._pocketEvents.take(t, ball);
        e.time = t + DELAY[0];
        list.push(e);
      }
    }
  }

  /** When the moving ball's centre will leave the range box. */
  addOutRangeEvents(_state: TableState, t: number, list: PendingList, ball: Ball | null): void {
    if (!ball?.isMoving()) return;
    const box = this._rangeLines;
    for (let i = 0; i < box.length; i++) {
      if (accepted(Contact.ballLineContact(ball, box[i], box[(i + 1) % box.length], 0))) {
        const e = this._outEvents.take(t, ball);
        e.time = t + DELAY[0];
        list.push(e);
      }
    }
  }

  /**
   * Adds a position (metres) to a line, keeping consecutive points 10 px apart; the last point follows the ball.
   * (The coordinates are written into the vectors here: passed to a setter, they may be boxed at every sample.)
   */
  _addPos(line: SightPath, p: { x: number; y: number }): void {
    const s = PoolGlobal.PoolPhysicsScale;
    const x = p.x * s;
    const y = p.y * s;
    const n = line.length;
    if (n > 0) {
      const last = line.items[n - 1];
      const dx = x - last.x;
      const dy = y - last.y;
      if (dx * dx + dy * dy < THIN_PX * THIN_PX) {
        if (n >= 2) {
          last.x = x;
          last.y = y;
        }
        return;
      }
    }
    // As Vec2Pool.get has it, a NaN or -0 is taken as 0.
    const v = line.grow();
    v.x = x || 0;
    v.y = y || 0;
  }
}
