// One shot, simulated event by event from the cue strike until nothing is pending, and replayed onto a state
// frame by frame. Between events every ball moves by the closed-form law of its state; at each step the
// earliest pending event is handled and the next events of the balls it touched are predicted again.
//
// Every operation works on the state, pending list and balls passed to it, and is called through the object,
// so that a subclass (the aiming prediction) or an outside driver (the table stage) can take over any part.
import { log } from "../log/log";
import type { Ball } from "./Ball";
import { STATE_ROLLING, STATE_SLIDING, STATE_SPINNING } from "./BallState";
import {
  ballBallContact,
  ballLineContact,
  ballPointContact,
  CONTACT_AHEAD,
  CONTACT_NOW,
  CONTACT_WITHIN,
  contactTime,
  isBallBallOverlap,
  isBallLineOverlap,
  isBallPointOverlap,
  POINT,
} from "./Collision";
import { Epsilon, g, muR, muS, muSp, R } from "./Constants";
import { BallCollisionEvent } from "./event/BallCollisionEvent";
import { CueStrikeEvent } from "./event/CueStrikeEvent";
import type { Event } from "./event/Event";
import { EVENT_BALL_COLLISION, EVENT_POCKETED, EVENT_RAIL_COLLISION, EVENT_STATE_CHANGE } from "./event/EventType";
import {
  ballCollisionEvent,
  pocketedEvent,
  railCollisionEvent,
  releaseCommitted,
  releaseEvent,
  snapshotBall,
  stateChangeEvent,
} from "./event/eventPool";
import { RailCollisionEvent } from "./event/RailCollisionEvent";
import { StateChangeEvent } from "./event/StateChangeEvent";
import { current, lazyNow, lazyRunner, lazySpan, rebase, runLazily, settleAll } from "./lazy";
import { isOwnEvent, PendingList } from "./PendingList";
import { boxesOf, PATH_MARGIN, pathFarFromChord, pathFarFromPoints, Region } from "./reach";
import type { ShotParams } from "./ShotParams";
import { ShotRun, type ShotRunOptions } from "./ShotRun";
import type { TableState } from "./TableState";
import { RAIL_LINE } from "./table/RailType";
import { feq, fgt } from "./Util";

/** The span of `updateSpan` and `advanceBall`: from, to (s). */
const timeSpan = lazySpan;

// Scratch lists below are never shortened, only their counts reset: V8 gives up an array's storage when it is
// emptied, and the aiming prediction, which runs a shot at every frame, would allocate it again each time.

// Calls marked @__NOINLINE__ stay calls in the build (see Collision.ts).

// Balls of a shared impact, and the balls already predicted against them.
const sharedScratch: Ball[] = [];
const doneScratch: Ball[] = [];

// Indices of the cushion elements the broad phase finds near a ball.
let candidateScratch = new Int32Array(64);

// The band of y free of the pockets' boxes (see addBoundaryEvents): above every box whose middle is below y = 0, and
// below every other one; empty where a box holds a number that is not one. Made for the boxes `bandOf`.
const band = new Float64Array(2);
let bandOf: Float64Array | null = null;

function measureBand(box: Float64Array): void {
  let lo = -Infinity;
  let hi = Infinity;
  for (let k = 0; k + 3 < box.length; k += 4) {
    const y0 = box[k + 2];
    const y1 = box[k + 3];
    if (Number.isNaN(y0) || Number.isNaN(y1)) {
      lo = Infinity;
      hi = -Infinity;
      break;
    }
    if (y0 + y1 < 0) {
      if (y1 > lo) lo = y1;
    } else if (y0 < hi) hi = y0;
  }
  band[0] = lo;
  band[1] = hi;
  bandOf = box;
}

// Scratch regions of the pruning.
const regionA = new Region();
const regionB = new Region();
/** The second ball's path region in the pair search of a ball collision's two balls (see `addPairsOfBoth`). */
const regionC = new Region();
/** The region `addBoundaryEvents` takes over from the last pair search (see `searchedBall`). */
let searchedRegion = regionA;

// The second ball's collisions found by `addPairsOfBoth`, in the order found (the first `heldCount[0]`), held back
// until the first ball's cushions are in, as its own search would have put them in then. Never shortened (see
// above); an entry is cleared once put in.
const heldEvents: (Event | null)[] = [];
const heldCount = new Int32Array(1);

// The last pair search of a moving ball (see addCollisionEvents): the ball, list and time it was made for. The
// cushion search of that ball right after it takes over its horizon and path region (left in `searchedRegion`),
// unless the search put in an event of the ball's own, which moves the horizon.
// The region and list are written only when they change: a store of an object into a module binding costs far
// more than the compare, at every search, and the list is the same one all through a shot.
let searchedBall: Ball | null = null;
let searchedList: PendingList | null = null;
const searchedAt = new Float64Array(1);

// The balls to skip in one prediction of pairs, marked on the balls with a stamp of that prediction: a shared
// impact of many balls predicts each against all the others not yet predicted, and looking each up in the list
// would cost its length for every pair.
let skipStamp = 0;

function markSkipped(skip: readonly Ball[]): number {
  const stamp = ++skipStamp;
  for (let i = 0; i < skip.length; i++) skip[i].skipMark = stamp;
  return stamp;
}

// The pairs of balls met at the current instant and how often (the first instantCount of each list).
const INSTANT_PAIRS = 256;
const instantA = new Float64Array(INSTANT_PAIRS);
const instantB = new Float64Array(INSTANT_PAIRS);
const instantMet = new Int32Array(INSTANT_PAIRS);
const instantAt = new Float64Array(1);
let instantCount = 0;
/** A pair met this often at one instant is a cluster to resolve at once. */
const MET_AGAIN = 3;

/**
 * Counts a contact of the balls with these ids at time t; answers whether they have now met `MET_AGAIN` times at
 * this instant. (Balls of a packed cluster can hand a crawl of speed round among them for ever without time
 * moving on.)
 */
function metAgain(t: number, id1: number, id2: number): boolean {
  if (t !== instantAt[0]) {
    instantAt[0] = t;
    instantCount = 0;
  }
  const a = Math.min(id1, id2);
  const b = Math.max(id1, id2);
  for (let i = 0; i < instantCount; i++) {
    if (instantA[i] === a && instantB[i] === b) return ++instantMet[i] >= MET_AGAIN;
  }
  // Past the table's room, each new pair takes the first slot (never reached: a rack of 200 balls packed
  // touching meets far fewer pairs at one instant).
  const i = instantCount < INSTANT_PAIRS ? instantCount++ : (instantMet[0] = 0);
  instantA[i] = a;
  instantB[i] = b;
  instantMet[i] = 1;
  return false;
}

// The step hands each of the three common kinds of event to its handler, and stores the snapshots of its balls in it,
// through small functions of their own, one for each kind. Written in the step itself, even split by kind, the
// handler's look-up took V8's megamorphic load and the two stores its generic store path at every step (some 100
// instructions each); a function of its own keeps the few shapes of its kind in its own feedback, and is inlined
// into the step with them. (Pockets and the cue strike, once or twice a shot, gain nothing from one.)
function handleCollision(event: Event, state: TableState, b1: Ball, b2: Ball | null, verbose: boolean): void {
  event.handleBalls(state, b1, b2, verbose);
}

function handleStateChange(event: Event, state: TableState, b1: Ball, b2: Ball | null, verbose: boolean): void {
  event.handleBalls(state, b1, b2, verbose);
}

function handleCushion(event: Event, state: TableState, b1: Ball, b2: Ball | null, verbose: boolean): void {
  event.handleBalls(state, b1, b2, verbose);
}

// A committed event's balls become the snapshots taken before it (see above).
function keepCollisionSnapshots(event: Event, snap1: Ball, snap2: Ball | null): void {
  event.ball1 = snap1;
  event.ball2 = snap2;
}

function keepStateChangeSnapshots(event: Event, snap1: Ball, snap2: Ball | null): void {
  event.ball1 = snap1;
  event.ball2 = snap2;
}

function keepCushionSnapshots(event: Event, snap1: Ball, snap2: Ball | null): void {
  event.ball1 = snap1;
  event.ball2 = snap2;
}

/** Overlap beyond which a pair counts as placed one inside the other when the shot begins, m. */
const PLACED_APART = 1e-6;

export class Shot {
  /** The span of `updateSpan` and `advanceBall`: from, to (s); set it, then call them. */
  static readonly timeSpan = timeSpan;

  /** Committed events in the order handled; each holds snapshots of its balls from just before it. */
  events: Event[] = [];
  lastEventTime = 0;
  state: TableState | undefined;
  params: ShotParams | undefined;

  constructor(state?: TableState, params?: ShotParams) {
    this.state = state;
    this.params = params;
  }

  /** Simulates the whole shot on state with the shot's own budget (at most 999 steps); see `ShotRun`. */
  simulateShot(state: TableState, verbose = false, onStep?: () => void): void {
    if (!this.reuseEvents) {
      ShotRun.run(this, state, { verbose, onStep, pending: this.pendingScratch });
      return;
    }
    // A shot run again and again reuses its run, its options and its strike event too.
    const o = this.runOptions;
    o.verbose = verbose;
    o.onStep = onStep;
    o.pending = this.pendingScratch;
    o.strike ??= new CueStrikeEvent(this.params as ShotParams, state.balls[0], 0);
    if (this.runScratch) this.runScratch.restart(this, state, o);
    else this.runScratch = new ShotRun(this, state, o);
    this.runScratch.advance();
  }

  /** The pending list of `simulateShot`, reused from run to run. */
  private readonly pendingScratch = new PendingList();
  /** The run, its options and strike event of a shot that reuses its events. */
  private runScratch: ShotRun | null = null;
  private readonly runOptions: ShotRunOptions = {};

  /** Gives a committed event of a shot that reuses its events back, with its snapshots (see `recycleEvents`). */
  static readonly releaseCommitted: (e: Event) => void = releaseCommitted;

  /**
   * Whether the events this shot drops from its pending list go back for reuse. A shot that is simulated again and
   * again (the aiming prediction) sets it and calls `recycleEvents` before each run, and so makes no garbage; a
   * played shot leaves it off: its short-lived events cost the collector nothing, while reused ones would.
   */
  reuseEvents = false;

  /** A snapshot of the ball's values for a committed event (in a reused ball; see `recycleEvents`). */
  snapshot(ball: Ball): Ball {
    return snapshotBall(ball);
  }

  /**
   * Empties `events` and gives the events and their snapshots back for reuse: for a shot simulated again and again
   * (the aiming prediction) whose earlier events nobody holds any more.
   */
  recycleEvents(): void {
    const events = this.events;
    if (this.reuseEvents) for (let i = 0; i < events.length; i++) releaseCommitted(events[i]);
    events.length = 0;
  }

  /** Takes and handles the earliest pending event at or after t; returns the new time, or nothing. */
  step(state: TableState, t: number, pending: PendingList, verbose = false): number | undefined {
    ShotRun.stepTime[0] = t;
    if (lazyRunner() !== null) return this.stepOn(state, pending, verbose) ? ShotRun.stepTime[0] : undefined;
    // Called on its own, by a driver of its own: the step leaves every ball at the time it reached, as it found them.
    runLazily(this);
    lazyNow[0] = t;
    this.rebaseAll(state, t);
    let done = false;
    try {
      done = this.stepOn(state, pending, verbose);
    } finally {
      lazyNow[0] = ShotRun.stepTime[0];
      settleAll(state.balls);
      runLazily(null);
    }
    return done ? ShotRun.stepTime[0] : undefined;
  }

  /**
   * `step` as the simulation's loop calls it: takes the time from `ShotRun.stepTime[0]`, answers whether an event
   * was handled and leaves the new time there (a time passed to or answered from the call would be boxed at every
   * step). Subclasses take over this.
   */
  stepOn(state: TableState, pending: PendingList, verbose = false): boolean {
    // (The time passed on rather than left to the default: a number or nothing, it was boxed at every step.)
    const event = this.takeNextEvent(pending, ShotRun.stepTime[0]);
    if (event === undefined || event === null) return false;
    // The event's time, balls and kind as the list holds them, where it took the event out: read through the
    // event, whose class changes from step to step, each would take V8's slow path for properties.
    const held = pending.taken === event;
    const t = held ? pending.takenTime : event.time;
    const e1 = held ? (pending.takenFirst as Ball) : event.ball1;
    const e2 = held ? pending.takenSecond : event.ball2;
    const kind = held ? pending.takenKind : event.type;
    // Only the balls the event involves are brought to its time; the others are brought forward when read.
    lazyNow[0] = t;
    const s1 = pending.stateBall(state, e1);
    const s2 = e2 !== null ? pending.stateBall(state, e2) : null;
    const b1 = s1 ?? e1;
    const b2 = e2 !== null ? (s2 ?? e2) : null;
    current(b1);
    if (b2 !== null) current(b2);
    if (b1 !== e1) event.ball1 = b1;
    if (b2 !== e2) event.ball2 = b2;
    const snap1 = this.snapshot(b1);
    const snap2 = b2 !== null ? this.snapshot(b2) : null;
    if (b2 !== null && kind === EVENT_BALL_COLLISION && /* @__NOINLINE__ */ metAgain(t, b1.id, b2.id))
      (event as BallCollisionEvent).cluster = true;
    // One call site for each common kind, so that each meets events of one class. The handler is handed the
    // state's balls found above, sparing it its own scans for them; with a ball the state lacks it looks for
    // itself, and finds nothing to do.
    if (s1 !== null && (e2 === null || s2 !== null)) {
      if (kind === EVENT_BALL_COLLISION) /* @__NOINLINE__ */ handleCollision(event, state, s1, s2, verbose);
      else if (kind === EVENT_STATE_CHANGE) /* @__NOINLINE__ */ handleStateChange(event, state, s1, s2, verbose);
      else if (kind === EVENT_RAIL_COLLISION) /* @__NOINLINE__ */ handleCushion(event, state, s1, s2, verbose);
      else if (kind === EVENT_POCKETED) event.handleBalls(state, s1, s2, verbose);
      else event.handleBalls(state, s1, s2, verbose);
    } else event.handle(state, verbose);
    this.rebaseBall(b1, t);
    if (b2 !== null) this.rebaseBall(b2, t);
    this.stepEvent = event;
    this.stepBall1 = b1;
    this.stepBall2 = b2;
    this.stepKind = kind;
    let shared: number;
    try {
      this.removeRelatedEvents(pending, event);
      shared = this.sharedBalls(state, event, pending);
    } finally {
      this.stepEvent = null;
      this.stepBall1 = null;
      this.stepBall2 = null;
    }
    for (let i = 0; i < shared; i++) this.rebaseBall(sharedScratch[i], t);
    this.addRelatedFutureEvents(state, t, pending, b1, b2);
    if (shared > 0) this.addSharedFutureEvents(state, t, pending, b1, b2, shared);
    if (kind === EVENT_BALL_COLLISION) /* @__NOINLINE__ */ keepCollisionSnapshots(event, snap1, snap2);
    else if (kind === EVENT_STATE_CHANGE) /* @__NOINLINE__ */ keepStateChangeSnapshots(event, snap1, snap2);
    else if (kind === EVENT_RAIL_COLLISION) /* @__NOINLINE__ */ keepCushionSnapshots(event, snap1, snap2);
    else {
      event.ball1 = snap1;
      event.ball2 = snap2;
    }
    // (Stored at the list's length rather than pushed: the push is a call of its own here, left out of inlining.)
    const events = this.events;
    events[events.length] = event;
    ShotRun.stepTime[0] = t;
    return true;
  }

  // The event `stepOn` handles, its balls (as it found them in the state) and kind, while it drops their pending
  // events and looks for the balls that shared it: `removeRelatedEvents` and `sharedBalls` read them here rather
  // than through the event. Null outside that span.
  private stepEvent: Event | null = null;
  private stepBall1: Ball | null = null;
  private stepBall2: Ball | null = null;
  private stepKind = 0;

  /**
   * Takes out of pending the earliest event at or after t, of equal times the one nearest the front, and drops the
   * events before t. The aiming prediction steps through here too, so that it meets the events in the order in
   * which this loop takes them. With nothing at or after t, pending is emptied and there is no event.
   *
   * The list is not kept sorted: every change to it (an event put in front or behind, events taken out) keeps the
   * order of the events already in it, so the first of equal times here is the one a stable sort would put first.
   * The events dropped go back for reuse where the shot reuses its events.
   */
  takeNextEvent(pending: PendingList, t: number = ShotRun.stepTime[0]): Event | undefined {
    return pending.takeNext(t, this.reuseEvents);
  }

  /** Replays the interval [t0, t1) onto state, which stands at t0; returns the events replayed. */
  getFrame(state: TableState, t0: number, t1: number, verbose = false): Event[] {
    const out: Event[] = [];
    // A frame starting exactly at the last event still owns the events at that time.
    if (t1 <= t0 || t0 > this.lastEventTime) return out;
    const events = this.events;
    let i = 0;
    while (i < events.length && events[i].time < t0) i++;
    let t = t0;
    for (; i < events.length && events[i].time < t1; i++) {
      const e = events[i];
      this.updateTime(state, t, e.time);
      restore(state, e.ball1);
      if (e.ball2) restore(state, e.ball2);
      e.handle(state, verbose);
      t = e.time;
      out.push(e);
    }
    if (t1 > this.lastEventTime) t1 = this.lastEventTime;
    if (t1 > t) this.updateTime(state, t, t1);
    return out;
  }

  /** The event of smallest time, the first in list order among equal times. */
  getEarliestEvent(list: PendingList): Event | undefined {
    return list.earliest();
  }

  updateTime(state: TableState, t0: number, t1: number): void {
    timeSpan[0] = t0;
    timeSpan[1] = t1;
    this.updateSpan(state);
  }

  /**
   * updateTime from timeSpan[0] to timeSpan[1], set beforehand: the loops of the simulation call this, as the
   * times passed to a call would be boxed on the heap at every step.
   */
  updateSpan(state: TableState): void {
    const t0 = timeSpan[0];
    const t1 = timeSpan[1];
    if (t0 === t1) return;
    if (t0 > t1) {
      log.warn("Trying to step in to a previous time");
      return;
    }
    const balls = state.balls;
    for (let i = 0; i < balls.length; i++) this.advanceBall(balls[i]);
    state.fixOverlap();
  }

  /** Advances one ball from t0 to t1 by the law of its state; the state itself changes only by events. */
  updateBall(ball: Ball, t0: number, t1: number): void {
    timeSpan[0] = t0;
    timeSpan[1] = t1;
    this.advanceBall(ball);
  }

  /**
   * updateBall from timeSpan[0] to timeSpan[1]. (`advanceBase` takes these very steps from a ball's base: a change
   * to the one is a change to the other.)
   */
  advanceBall(ball: Ball): void {
    const t0 = timeSpan[0];
    const t1 = timeSpan[1];
    const st = ball.state;
    if (st !== STATE_SLIDING && st !== STATE_ROLLING && st !== STATE_SPINNING) return;
    const dt = t1 - t0;
    const r = ball.r;
    const v = ball.v;
    const w = ball.w;
    const radius = ball.radius;
    // The vertical spin after dt, as updateSpinning has it, worked out here: passed to and from a call, the numbers
    // would be boxed at every step of every ball (and so is every snap to zero below written out).
    const wz0 = w.z;
    let wz = 0;
    if (!feq(wz0, 0)) {
      const next = wz0 - ((5 * muSp * g * dt) / (2 * radius)) * (wz0 > 0 ? 1 : -1) * (st === STATE_SLIDING ? 0.25 : 1);
      wz = next * wz0 <= 0 ? 0 : next;
    }
    if (st === STATE_SLIDING) {
      // û: unit direction of the contact point's slip.
      let ux = v.x - R * w.y;
      let uy = v.y + R * w.x;
      let uz = v.z;
      const ul = Math.sqrt(ux * ux + uy * uy + uz * uz);
      if (ul !== 0) {
        ux /= ul;
        uy /= ul;
        uz /= ul;
      }
      const a = muS * g;
      const h = 0.5 * a * dt * dt;
      const k = (5 * muS * g * dt) / (2 * radius);
      const s1 = r.x + v.x * dt - h * ux;
      r.x = s1 < Epsilon && s1 > -Epsilon ? 0 : s1;
      const s2 = r.y + v.y * dt - h * uy;
      r.y = s2 < Epsilon && s2 > -Epsilon ? 0 : s2;
      const s3 = v.x - a * dt * ux;
      v.x = s3 < Epsilon && s3 > -Epsilon ? 0 : s3;
      const s4 = v.y - a * dt * uy;
      v.y = s4 < Epsilon && s4 > -Epsilon ? 0 : s4;
      const s5 = v.z - a * dt * uz;
      v.z = s5 < Epsilon && s5 > -Epsilon ? 0 : s5;
      const s6 = w.x - k * uy;
      w.x = s6 < Epsilon && s6 > -Epsilon ? 0 : s6;
      const s7 = w.y + k * ux;
      w.y = s7 < Epsilon && s7 > -Epsilon ? 0 : s7;
      const s8 = wz;
      w.z = s8 < Epsilon && s8 > -Epsilon ? 0 : s8;
    } else if (st === STATE_ROLLING) {
      const vl = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
      let vx = v.x;
      let vy = v.y;
      let vz = v.z;
      if (vl !== 0) {
        vx /= vl;
        vy /= vl;
        vz /= vl;
      }
      const a = muR * g;
      const h = 0.5 * a * dt * dt;
      const nvx = v.x - a * dt * vx;
      const nvy = v.y - a * dt * vy;
      const nvz = v.z - a * dt * vz;
      const nl = Math.sqrt(nvx * nvx + nvy * nvy + nvz * nvz);
      // A rolling ball with no speed at all has no rolling spin left to scale.
      const ks = vl !== 0 ? nl / vl : 0;
      const s9 = r.x + v.x * dt - h * vx;
      r.x = s9 < Epsilon && s9 > -Epsilon ? 0 : s9;
      const s10 = r.y + v.y * dt - h * vy;
      r.y = s10 < Epsilon && s10 > -Epsilon ? 0 : s10;
      const s11 = nvx;
      v.x = s11 < Epsilon && s11 > -Epsilon ? 0 : s11;
      const s12 = nvy;
      v.y = s12 < Epsilon && s12 > -Epsilon ? 0 : s12;
      const s13 = nvz;
      v.z = s13 < Epsilon && s13 > -Epsilon ? 0 : s13;
      const s14 = w.x * ks;
      w.x = s14 < Epsilon && s14 > -Epsilon ? 0 : s14;
      const s15 = w.y * ks;
      w.y = s15 < Epsilon && s15 > -Epsilon ? 0 : s15;
      const s16 = wz;
      w.z = s16 < Epsilon && s16 > -Epsilon ? 0 : s16;
    } else {
      const s17 = r.x;
      r.x = s17 < Epsilon && s17 > -Epsilon ? 0 : s17;
      const s18 = r.y;
      r.y = s18 < Epsilon && s18 > -Epsilon ? 0 : s18;
      const s19 = v.x;
      v.x = s19 < Epsilon && s19 > -Epsilon ? 0 : s19;
      const s20 = v.y;
      v.y = s20 < Epsilon && s20 > -Epsilon ? 0 : s20;
      const s21 = v.z;
      v.z = s21 < Epsilon && s21 > -Epsilon ? 0 : s21;
      w.x = 0;
      w.y = 0;
      const s22 = wz;
      w.z = s22 < Epsilon && s22 > -Epsilon ? 0 : s22;
    }
  }

  /**
   * Brings a ball with a base (see lazy.ts) from its base's time to `lazyNow`: `advanceBall` from the base's values,
   * read straight from the base rather than copied into the ball and read back from there. A subclass that takes
   * over `advanceBall` is asked through it.
   */
  advanceBase(ball: Ball): void {
    const r = ball.r;
    const v = ball.v;
    const w = ball.w;
    if (this.advanceBall !== ownAdvanceBall) {
      r.x = ball.simRx;
      r.y = ball.simRy;
      v.x = ball.simVx;
      v.y = ball.simVy;
      v.z = ball.simVz;
      w.x = ball.simWx;
      w.y = ball.simWy;
      w.z = ball.simWz;
      const s = timeSpan;
      const s0 = s[0];
      const s1 = s[1];
      s[0] = ball.simT;
      s[1] = lazyNow[0];
      this.advanceBall(ball);
      s[0] = s0;
      s[1] = s1;
      return;
    }
    const rx = ball.simRx;
    const ry = ball.simRy;
    const vx0 = ball.simVx;
    const vy0 = ball.simVy;
    const vz0 = ball.simVz;
    const wx0 = ball.simWx;
    const wy0 = ball.simWy;
    const wz0 = ball.simWz;
    const st = ball.state;
    if (st !== STATE_SLIDING && st !== STATE_ROLLING && st !== STATE_SPINNING) {
      r.x = rx;
      r.y = ry;
      v.x = vx0;
      v.y = vy0;
      v.z = vz0;
      w.x = wx0;
      w.y = wy0;
      w.z = wz0;
      return;
    }
    const dt = lazyNow[0] - ball.simT;
    const radius = ball.radius;
    // The vertical spin after dt, as updateSpinning has it, worked out here: passed to and from a call, the numbers
    // would be boxed at every step of every ball (and so is every snap to zero below written out).
    let wz = 0;
    if (!feq(wz0, 0)) {
      const next = wz0 - ((5 * muSp * g * dt) / (2 * radius)) * (wz0 > 0 ? 1 : -1) * (st === STATE_SLIDING ? 0.25 : 1);
      wz = next * wz0 <= 0 ? 0 : next;
    }
    if (st === STATE_SLIDING) {
      // û: unit direction of the contact point's slip.
      let ux = vx0 - R * wy0;
      let uy = vy0 + R * wx0;
      let uz = vz0;
      const ul = Math.sqrt(ux * ux + uy * uy + uz * uz);
      if (ul !== 0) {
        ux /= ul;
        uy /= ul;
        uz /= ul;
      }
      const a = muS * g;
      const h = 0.5 * a * dt * dt;
      const k = (5 * muS * g * dt) / (2 * radius);
      const s1 = rx + vx0 * dt - h * ux;
      r.x = s1 < Epsilon && s1 > -Epsilon ? 0 : s1;
      const s2 = ry + vy0 * dt - h * uy;
      r.y = s2 < Epsilon && s2 > -Epsilon ? 0 : s2;
      const s3 = vx0 - a * dt * ux;
      v.x = s3 < Epsilon && s3 > -Epsilon ? 0 : s3;
      const s4 = vy0 - a * dt * uy;
      v.y = s4 < Epsilon && s4 > -Epsilon ? 0 : s4;
      const s5 = vz0 - a * dt * uz;
      v.z = s5 < Epsilon && s5 > -Epsilon ? 0 : s5;
      const s6 = wx0 - k * uy;
      w.x = s6 < Epsilon && s6 > -Epsilon ? 0 : s6;
      const s7 = wy0 + k * ux;
      w.y = s7 < Epsilon && s7 > -Epsilon ? 0 : s7;
      const s8 = wz;
      w.z = s8 < Epsilon && s8 > -Epsilon ? 0 : s8;
    } else if (st === STATE_ROLLING) {
      const vl = Math.sqrt(vx0 * vx0 + vy0 * vy0 + vz0 * vz0);
      let vx = vx0;
      let vy = vy0;
      let vz = vz0;
      if (vl !== 0) {
        vx /= vl;
        vy /= vl;
        vz /= vl;
      }
      const a = muR * g;
      const h = 0.5 * a * dt * dt;
      const nvx = vx0 - a * dt * vx;
      const nvy = vy0 - a * dt * vy;
      const nvz = vz0 - a * dt * vz;
      const nl = Math.sqrt(nvx * nvx + nvy * nvy + nvz * nvz);
      // A rolling ball with no speed at all has no rolling spin left to scale.
      const ks = vl !== 0 ? nl / vl : 0;
      const s9 = rx + vx0 * dt - h * vx;
      r.x = s9 < Epsilon && s9 > -Epsilon ? 0 : s9;
      const s10 = ry + vy0 * dt - h * vy;
      r.y = s10 < Epsilon && s10 > -Epsilon ? 0 : s10;
      const s11 = nvx;
      v.x = s11 < Epsilon && s11 > -Epsilon ? 0 : s11;
      const s12 = nvy;
      v.y = s12 < Epsilon && s12 > -Epsilon ? 0 : s12;
      const s13 = nvz;
      v.z = s13 < Epsilon && s13 > -Epsilon ? 0 : s13;
      const s14 = wx0 * ks;
      w.x = s14 < Epsilon && s14 > -Epsilon ? 0 : s14;
      const s15 = wy0 * ks;
      w.y = s15 < Epsilon && s15 > -Epsilon ? 0 : s15;
      const s16 = wz;
      w.z = s16 < Epsilon && s16 > -Epsilon ? 0 : s16;
    } else {
      const s17 = rx;
      r.x = s17 < Epsilon && s17 > -Epsilon ? 0 : s17;
      const s18 = ry;
      r.y = s18 < Epsilon && s18 > -Epsilon ? 0 : s18;
      const s19 = vx0;
      v.x = s19 < Epsilon && s19 > -Epsilon ? 0 : s19;
      const s20 = vy0;
      v.y = s20 < Epsilon && s20 > -Epsilon ? 0 : s20;
      const s21 = vz0;
      v.z = s21 < Epsilon && s21 > -Epsilon ? 0 : s21;
      w.x = 0;
      w.y = 0;
      const s22 = wz;
      w.z = s22 < Epsilon && s22 > -Epsilon ? 0 : s22;
    }
  }

  /** Makes the ball's values at time t the base it is brought forward from (see lazy.ts). */
  rebaseBall(ball: Ball, t: number): void {
    const v = ball.v;
    let law = 0;
    if (ball.state === STATE_SLIDING) {
      const ux = v.x - ball.radius * ball.w.y;
      const uy = v.y + ball.radius * ball.w.x;
      law = (2 * Math.sqrt(ux * ux + uy * uy + v.z * v.z)) / (7 * muS * g);
    } else if (ball.state === STATE_ROLLING) law = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z) / (muR * g);
    rebase(ball, t, law);
  }

  /** Makes the values at time t the base of every ball that has none: a simulation (or a slice of one) starts. */
  rebaseAll(state: TableState, t: number): void {
    const balls = state.balls;
    // A ball at rest takes no base, and Shot's own rebaseBall leaves it as it is: passed here, it costs no call (the
    // balls of a rack stand still as its shot begins).
    const own = this.rebaseBall === ownRebaseBall;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (!Number.isNaN(b.simT)) continue;
      const st = b.state;
      if (own && st !== STATE_SLIDING && st !== STATE_ROLLING && st !== STATE_SPINNING) continue;
      this.rebaseBall(b, t);
    }
  }

  /** The vertical spin after dt: it decays at a constant rate (a quarter of it while sliding) and stops at 0. */
  updateSpinning(wz: number, dt: number, mu: number, radius: number, sliding: boolean): number {
    if (feq(wz, 0)) return 0;
    const next = wz - ((5 * mu * g * dt) / (2 * radius)) * (wz > 0 ? 1 : -1) * (sliding ? 0.25 : 1);
    return next * wz <= 0 ? 0 : next;
  }

  /** Removes every event of list that shares a ball with event; with no event, empties the list. */
  removeRelatedEvents(list: PendingList, event?: Event): void {
    if (event === undefined || event === null) {
      list.clear();
      return;
    }
    if (event === this.stepEvent) list.removeBalls(this.stepBall1 as Ball, this.stepBall2, this.reuseEvents, event);
    else list.removeBalls(event.ball1, event.ball2, this.reuseEvents, event);
  }

  /**
   * The other balls whose motion a handled event changed (the balls that shared a ball-ball impact), put in
   * `sharedScratch` as the state's own balls; their pending events are removed from list. Answers their count.
   */
  sharedBalls(state: TableState, event: Event, list: PendingList): number {
    empty(sharedScratch);
    const kind = event === this.stepEvent ? this.stepKind : event.type;
    const group = kind === EVENT_BALL_COLLISION ? (event as BallCollisionEvent).group : undefined;
    if (group === undefined || group === null || group.length === 0) return 0;
    for (let i = 0; i < group.length; i++) {
      const b = state.getBallById(group[i].id);
      if (b === undefined) continue;
      sharedScratch.push(b);
      list.removeBalls(b, null, this.reuseEvents);
    }
    return sharedScratch.length;
  }

  /**
   * Predicts the next events of the balls found by `sharedBalls`, after those of the event's own balls: each one's
   * state change, its collisions with every ball not predicted against it already, its cushions and pockets.
   */
  addSharedFutureEvents(
    state: TableState,
    t: number,
    list: PendingList,
    ball1: Ball | null,
    ball2: Ball | null,
    count: number,
  ): this {
    const done = doneScratch;
    done.length = 0;
    if (ball1 !== null) done.push(ball1);
    if (ball2 !== null) done.push(ball2);
    for (let i = 0; i < count; i++) {
      const b = sharedScratch[i];
      this.addTransitionEvent(t, list, b);
      this.addCollisionEvents(state, t, list, b, null, done);
      this.addBoundaryEvents(state, t, list, b, true);
      done.push(b);
    }
    done.length = 0;
    sharedScratch.length = 0;
    return this;
  }

  /** Predicts the next events of the one or two balls of a handled event. */
  addRelatedFutureEvents(
    state: TableState,
    t: number,
    list: PendingList,
    ball1: Ball | null,
    ball2: Ball | null,
  ): this {
    if (
      ball1 !== null &&
      ball2 !== null &&
      ball1 !== ball2 &&
      ball1.isMoving() &&
      ball2.isMoving() &&
      this.addTransitionEvent === ownAddTransitionEvent &&
      this.addCollisionEvents === ownAddCollisionEvents &&
      this.addBoundaryEvents === ownAddBoundaryEvents &&
      this.nextCollisionEvent === ownNextCollisionEvent
    ) {
      this.addFutureEventsOfBoth(state, t, list, ball1, ball2);
      return this;
    }
    if (ball1 !== null) {
      this.addTransitionEvent(t, list, ball1);
      // The pair of a ball-ball event is predicted again too (once, from its first ball): the two have just come
      // apart, and the contact they left is skipped, but a sliding ball can curve back onto the other before either
      // has another event, as a cue ball with follow does onto a ball that has stopped.
      this.addCollisionEvents(state, t, list, ball1, null);
      this.addBoundaryEvents(state, t, list, ball1, true);
    }
    if (ball2 !== null) {
      this.addTransitionEvent(t, list, ball2);
      this.addCollisionEvents(state, t, list, ball2, ball1);
      this.addBoundaryEvents(state, t, list, ball2, true);
    }
    return this;
  }

  /**
   * `addRelatedFutureEvents` of two moving balls of Shot's own predictions: one pass over the other balls serves both
   * pair searches. The second ball's state change is put in at once, for its horizon: a change put in front takes
   * the same place in the list's order whenever it is put in, and nothing the first ball's searches put in is the
   * second ball's own.
   */
  private addFutureEventsOfBoth(state: TableState, t: number, list: PendingList, ball1: Ball, ball2: Ball): void {
    this.addTransitionEvent(t, list, ball1);
    this.addTransitionEvent(t, list, ball2);
    this.addPairsOfBoth(state, t, list, ball1, ball2);
    this.addBoundaryEvents(state, t, list, ball1, true);
    // The second ball's collisions, put in as its own search would have put them in, and its cushion search taking
    // over its horizon and region unless one of them was an event of its own.
    let ownFound = false;
    const n = heldCount[0];
    heldCount[0] = 0;
    for (let k = 0; k < n; k++) {
      const e = heldEvents[k] as Event;
      heldEvents[k] = null;
      const kind = e.type;
      const own = kind === EVENT_BALL_COLLISION ? 0 : isOwnEvent(e) ? 1 : 0;
      if (own === 1) ownFound = true;
      list.putTime = e.time;
      list.put(e, kind, e.ball1, e.ball2, own, false);
    }
    searchedBall = ownFound ? null : ball2;
    if (searchedRegion !== regionC) searchedRegion = regionC;
    if (searchedList !== list) searchedList = list;
    searchedAt[0] = t;
    this.addBoundaryEvents(state, t, list, ball2, true);
  }

  /** Puts the ball's next state change at the front of list, so that it comes first among equal times. */
  addTransitionEvent(t: number, list: PendingList, ball?: Ball | null): this {
    if (ball !== undefined && ball !== null) {
      const e = this.nextTransitionEvent(ball, t);
      if (e !== undefined) {
        const own = e.type === EVENT_STATE_CHANGE && e instanceof StateChangeEvent ? 1 : isOwnEvent(e) ? 1 : 0;
        list.putTime = e.time;
        list.put(e, e.type, e.ball1, e.ball2, own, true);
      }
    }
    return this;
  }

  /** The state change at the time the ball's current motion law ends. */
  nextTransitionEvent(ball: Ball, t: number): Event | undefined {
    const v = ball.v;
    const w = ball.w;
    let dt: number;
    if (ball.state === STATE_SLIDING) {
      const ux = v.x - ball.radius * w.y;
      const uy = v.y + ball.radius * w.x;
      dt = (2 * Math.sqrt(ux * ux + uy * uy + v.z * v.z)) / (7 * muS * g);
    } else if (ball.state === STATE_ROLLING) {
      dt = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z) / (muR * g);
    } else if (ball.state === STATE_SPINNING) {
      dt = Math.abs((2 * ball.radius * w.z) / (5 * muSp * g));
    } else {
      return undefined;
    }
    if (!(dt >= 0)) return undefined;
    // Made with no time and then given its time: a time passed to the call, t as well as one computed here, would
    // be boxed at every event made (the constant NaN is boxed once). The same holds for every event made below.
    const e = /* @__NOINLINE__ */ stateChangeEvent(Number.NaN, ball);
    e.time = t + dt;
    return e;
  }

  /** Adds at most one event for a contact that exists already; answers whether it did. */
  addOverlapEvents(state: TableState, t: number, list: PendingList, ball: Ball | null, other: Ball | null): boolean {
    if (!ball) return false;
    const moving = ball.isMoving();
    if (moving) {
      for (const rail of state.table.rails) {
        const hit =
          rail.type === RAIL_LINE
            ? isBallLineOverlap(ball, rail.a, rail.b)
            : isBallPointOverlap(ball, rail.center, rail.radius + R);
        if (hit) {
          const e = new RailCollisionEvent(t, ball, rail);
          e.overlap = true;
          list.push(e);
          return true;
        }
      }
    }
    for (const y of state.balls) {
      if (y === ball || y === other) continue;
      let e: BallCollisionEvent | undefined;
      if (moving) {
        if (isBallBallOverlap(ball, y)) e = new BallCollisionEvent(t, ball, y);
      } else if (y.isMoving() && isBallBallOverlap(y, ball)) {
        e = new BallCollisionEvent(t, y, ball);
      }
      if (e) {
        e.overlap = true;
        list.push(e);
        return true;
      }
    }
    return false;
  }

  /**
   * Adds the ball's next cushion and pocket events. Corner circles that the ball cannot reach before its next
   * event of its own are skipped; such an event predicts the ball's corners again.
   *
   * `afterPairSearch`: called right after `addCollisionEvents` for the same ball and list, nothing changed since;
   * that search's horizon and region are then taken over, unless it put in an event of the ball's own.
   */
  addBoundaryEvents(state: TableState, t: number, list: PendingList, ball: Ball | null, afterPairSearch = false): void {
    if (ball === null || ball === undefined || ball.isMoving() !== true) return;
    let horizon: number;
    let region: Region;
    if (afterPairSearch && searchedBall === ball && searchedList === list && searchedAt[0] === t) {
      region = searchedRegion;
      horizon = region.dt;
    } else {
      horizon = list.ownTime(ball) - t;
      region = regionA.of(ball, horizon);
    }
    searchedBall = null;
    const startHorizon = horizon;
    const mark = list.length;
    // (Cushion lines and pocket mouths are tested at one clearance, a ball's radius: see Region.grow.)
    region.grow(R);
    const rails = state.table.rails;
    const railBoxes = boxesOf(rails);
    if (candidateScratch.length < rails.length) candidateScratch = new Int32Array(2 * rails.length);
    const cand = candidateScratch;
    let count = railBoxes.candidates(region, cand);
    let box: Float64Array = railBoxes.box;
    for (let c = 0; c < count; c++) {
      const i = cand[c];
      const rail = rails[i];
      if (railBoxes.of[i] !== rail) {
        // The list was changed in place: its boxes and grid are made again, and every element is tried once more
        // in order, in place of those tried so far.
        box = railBoxes.rebuild(rails);
        while (list.length > mark) {
          const e = list.pop() as Event;
          if (this.reuseEvents) releaseEvent(e);
        }
        horizon = startHorizon;
        region.of(ball, horizon).grow(R);
        for (let j = 0; j < rails.length; j++) cand[j] = j;
        count = rails.length;
        c = -1;
        continue;
      }
      const k = 4 * i;
      let x: number;
      if (rail.type === RAIL_LINE) {
        if (region.clearOfGrown(box[k], box[k + 1], box[k + 2], box[k + 3])) continue;
        const a = rail.a;
        const b = rail.b;
        if (pathFarFromPoints(region, a, b, R)) continue;
        x = ballLineContact(ball, a, b, R);
      } else {
        const c = rail.center;
        const reach = rail.radius + R;
        if (region.clearOfBox(box[k], box[k + 1], box[k + 2], box[k + 3], reach) || region.farFromPoint(c, reach))
          continue;
        POINT[0] = reach;
        x = ballPointContact(ball, c, true);
      }
      let e: RailCollisionEvent | undefined;
      if (x === CONTACT_NOW) {
        e = railCollisionEvent(Number.NaN, ball, rail);
        e.time = t;
        e.overlap = true;
      } else if (x === CONTACT_AHEAD && fgt(contactTime[0], 0)) {
        e = railCollisionEvent(Number.NaN, ball, rail);
        e.time = t + contactTime[0];
      }
      if (e !== undefined) {
        // (a cushion event is its ball's own)
        list.putTime = e.time;
        list.put(e, EVENT_RAIL_COLLISION, ball, null, 1, false);
        if (e.time - t < horizon) {
          horizon = e.time - t;
          region.of(ball, horizon).grow(R);
        }
      }
    }
    const pockets = state.table.pockets;
    const pocketBoxes = boxesOf(pockets);
    box = pocketBoxes.box;
    // (The region no longer changes: its grown box is read once, and `clearOfGrown` written out on it. The boxes'
    // list of elements is rebuilt in place.)
    const gx0 = region.gx0;
    const gx1 = region.gx1;
    const gy0 = region.gy0;
    const gy1 = region.gy1;
    const made = pocketBoxes.of;
    // A region within the band between the pockets below and above it passes every pocket's box, and so needs no
    // pocket tested, as long as the boxes are those of the pockets as they are now.
    if (box !== bandOf) /* @__NOINLINE__ */ measureBand(box);
    if (gy0 > band[0] && gy1 < band[1] && pocketBoxes.madeOf(pockets)) return;
    for (let i = 0; i < pockets.length; i++) {
      const pocket = pockets[i];
      if (made[i] !== pocket) box = pocketBoxes.rebuild(pockets);
      const k = 4 * i;
      if (box[k] > gx1 || box[k + 1] < gx0 || box[k + 2] > gy1 || box[k + 3] < gy0) continue;
      const l = pocket.left;
      const r = pocket.right;
      if (pathFarFromPoints(region, l, r, R)) continue;
      const x = ballLineContact(ball, l, r, R);
      if (x === CONTACT_NOW) {
        const e = pocketedEvent(Number.NaN, ball, pocket.id);
        e.time = t;
        e.overlap = true;
        list.putTime = e.time;
        list.put(e, EVENT_POCKETED, ball, null, 1, false);
      } else if (x === CONTACT_AHEAD && fgt(contactTime[0], 0)) {
        const e = pocketedEvent(Number.NaN, ball, pocket.id);
        e.time = t + contactTime[0];
        list.putTime = e.time;
        list.put(e, EVENT_POCKETED, ball, null, 1, false);
      }
    }
  }

  /**
   * Adds the ball's next collision with each other ball; returns the soonest delay found. A pair is skipped only
   * when the two cannot touch before the next event of either ball alone (a state change, cushion or pocket,
   * which only an event of that ball can cancel): that event predicts the pair again, so nothing is missed.
   */
  addCollisionEvents(
    state: TableState,
    t: number,
    list: PendingList,
    ball: Ball,
    other: Ball | null,
    skip?: readonly Ball[],
  ): number {
    let soonest = Infinity;
    const balls = state.balls;
    const moving = ball.isMoving();
    // A moving ball's own next event bounds every pair it is in; for a ball at rest, each moving partner's does.
    const ballHorizon = moving ? list.ownTime(ball) - t : Infinity;
    // (The module's regions and bound taken into locals once: the build declares module bindings with var, and each
    // use would load the binding again.)
    const ra = regionA;
    const rb = regionB;
    const bound = CONTACT_WITHIN;
    ra.dt = ballHorizon;
    ra.ofBall(ball).grow(2 * R);
    searchedBall = moving ? ball : null;
    if (searchedRegion !== ra) searchedRegion = ra;
    if (searchedList !== list) searchedList = list;
    searchedAt[0] = t;
    const skipped = skip !== undefined && skip.length > 0 ? /* @__NOINLINE__ */ markSkipped(skip) : 0;
    // The grown box and the chord of the ball's region, read once: nothing in the loop changes regionA, and read
    // from its fields, each would be a load of a boxed number at every ball. The tests below are `clearOfGrown` and
    // `farFromPoint` written out on them, in the very same steps (those of a ball's centre need no other number).
    const gx0 = ra.gx0;
    const gx1 = ra.gx1;
    const gy0 = ra.gy0;
    const gy1 = ra.gy1;
    const ax = ra.x0;
    const ay = ra.y0;
    const cx = ra.x1 - ax;
    const cy = ra.y1 - ay;
    const cl = cx * cx + cy * cy;
    const reach = 2 * R + ra.bend + PATH_MARGIN;
    const reach2 = reach * reach;
    for (let i = 0; i < balls.length; i++) {
      const y = balls[i];
      if (y === ball || y === other || (skipped !== 0 && y.skipMark === skipped)) continue;
      const yMoving = y.isMoving();
      if (!moving && !yMoving) continue;
      // A ball not read since its last event is passed by the box of its whole path, and read only when that box
      // comes near.
      if (!Number.isNaN(y.simT)) {
        if (y.simX0 > gx1 || y.simX1 < gx0 || y.simY0 > gy1 || y.simY1 < gy0) continue;
        current(y);
      }
      const within = moving ? ballHorizon : list.ownTime(y) - t;
      // A ball at rest is where it stands: its centre is its region, and the moving one's path must come near it.
      if (yMoving) {
        rb.dt = within;
        if (ra.apartFrom(rb.ofBall(y), 2 * R)) continue;
        if (moving) {
          // Two paths side by side or running apart, within each other's boxes: every centre of the one stays
          // farther from the other's chord than the contact distance and the other's bend.
          if (pathFarFromChord(ra, rb, 2 * R)) continue;
        } else if (rb.farFromPoint(ball.r, 2 * R)) continue;
      } else {
        const r = y.r;
        const px = r.x;
        const py = r.y;
        if (px > gx1 || px < gx0 || py > gy1 || py < gy0) continue;
        let k = cl > 0 ? ((px - ax) * cx + (py - ay) * cy) / cl : 0;
        if (k < 0) k = 0;
        else if (k > 1) k = 1;
        const ex = px - (ax + k * cx);
        const ey = py - (ay + k * cy);
        if (ex * ex + ey * ey > reach2) continue;
      }
      // The contact is asked for only as far as it matters, and the bound put back at once: every other caller of
      // the contact search asks as far as the motion laws hold.
      bound[0] = within;
      // (The soonest time so far is not passed on: nothing uses it there, and passing it would box it per pair.)
      let e: Event | undefined;
      try {
        e = moving ? this.nextCollisionEvent(ball, y, t) : this.nextCollisionEvent(y, ball, t);
      } finally {
        bound[0] = Infinity;
      }
      if (e !== undefined) {
        const kind = e.type;
        const own = kind === EVENT_BALL_COLLISION ? 0 : isOwnEvent(e) ? 1 : 0;
        if (own === 1) searchedBall = null;
        list.putTime = e.time;
        list.put(e, kind, e.ball1, e.ball2, own, false);
        if (e.time - t < soonest) soonest = e.time - t;
      }
    }
    return soonest;
  }

  /**
   * The pair searches of two moving balls in one pass (`addCollisionEvents` of the first, then of the second with
   * the first skipped): each partner is tested and solved against the first ball and then the second, in the very
   * steps of those searches, read and brought forward once for both. The first ball's collisions are put in, the
   * second's held in `heldEvents`. Leaves the first ball's region and horizon in regionA and the second's in
   * regionC.
   */
  private addPairsOfBoth(state: TableState, t: number, list: PendingList, ball1: Ball, ball2: Ball): void {
    const balls = state.balls;
    const held = heldEvents;
    const ra = regionA;
    const rb = regionB;
    const rc = regionC;
    const bound = CONTACT_WITHIN;
    const horizon1 = list.ownTime(ball1) - t;
    ra.dt = horizon1;
    ra.ofBall(ball1).grow(2 * R);
    const horizon2 = list.ownTime(ball2) - t;
    rc.dt = horizon2;
    rc.ofBall(ball2).grow(2 * R);
    searchedBall = ball1;
    if (searchedRegion !== ra) searchedRegion = ra;
    if (searchedList !== list) searchedList = list;
    searchedAt[0] = t;
    // (The grown boxes and chords read once, as in addCollisionEvents.)
    const gx0 = ra.gx0;
    const gx1 = ra.gx1;
    const gy0 = ra.gy0;
    const gy1 = ra.gy1;
    const ax = ra.x0;
    const ay = ra.y0;
    const cx = ra.x1 - ax;
    const cy = ra.y1 - ay;
    const cl = cx * cx + cy * cy;
    const reach = 2 * R + ra.bend + PATH_MARGIN;
    const reach2 = reach * reach;
    const hx0 = rc.gx0;
    const hx1 = rc.gx1;
    const hy0 = rc.gy0;
    const hy1 = rc.gy1;
    const bx = rc.x0;
    const by = rc.y0;
    const dx = rc.x1 - bx;
    const dy = rc.y1 - by;
    const dl = dx * dx + dy * dy;
    const reachB = 2 * R + rc.bend + PATH_MARGIN;
    const reachB2 = reachB * reachB;
    let n = 0;
    for (let i = 0; i < balls.length; i++) {
      const y = balls[i];
      if (y === ball1) continue;
      let first = true;
      let second = y !== ball2;
      if (!Number.isNaN(y.simT)) {
        const x0 = y.simX0;
        const x1 = y.simX1;
        const y0 = y.simY0;
        const y1 = y.simY1;
        first = !(x0 > gx1 || x1 < gx0 || y0 > gy1 || y1 < gy0);
        second = second && !(x0 > hx1 || x1 < hx0 || y0 > hy1 || y1 < hy0);
        if (!first && !second) continue;
        current(y);
      }
      const yMoving = y.isMoving();
      if (first) {
        if (yMoving) {
          rb.dt = horizon1;
          first = !ra.apartFrom(rb.ofBall(y), 2 * R) && !pathFarFromChord(ra, rb, 2 * R);
        } else {
          const r = y.r;
          const px = r.x;
          const py = r.y;
          if (px > gx1 || px < gx0 || py > gy1 || py < gy0) first = false;
          else {
            let k = cl > 0 ? ((px - ax) * cx + (py - ay) * cy) / cl : 0;
            if (k < 0) k = 0;
            else if (k > 1) k = 1;
            const ex = px - (ax + k * cx);
            const ey = py - (ay + k * cy);
            first = !(ex * ex + ey * ey > reach2);
          }
        }
      }
      if (first) {
        bound[0] = horizon1;
        let e: Event | undefined;
        try {
          e = this.nextCollisionEvent(ball1, y, t);
        } finally {
          bound[0] = Infinity;
        }
        if (e !== undefined) {
          const kind = e.type;
          const own = kind === EVENT_BALL_COLLISION ? 0 : isOwnEvent(e) ? 1 : 0;
          if (own === 1) searchedBall = null;
          list.putTime = e.time;
          list.put(e, kind, e.ball1, e.ball2, own, false);
        }
      }
      if (second) {
        if (yMoving) {
          rb.dt = horizon2;
          second = !rc.apartFrom(rb.ofBall(y), 2 * R) && !pathFarFromChord(rc, rb, 2 * R);
        } else {
          const r = y.r;
          const px = r.x;
          const py = r.y;
          if (px > hx1 || px < hx0 || py > hy1 || py < hy0) second = false;
          else {
            let k = dl > 0 ? ((px - bx) * dx + (py - by) * dy) / dl : 0;
            if (k < 0) k = 0;
            else if (k > 1) k = 1;
            const ex = px - (bx + k * dx);
            const ey = py - (by + k * dy);
            second = !(ex * ex + ey * ey > reachB2);
          }
        }
      }
      if (second) {
        bound[0] = horizon2;
        let e: Event | undefined;
        try {
          e = this.nextCollisionEvent(ball2, y, t);
        } finally {
          bound[0] = Infinity;
        }
        if (e !== undefined) {
          if (n === held.length) held.push(e);
          else held[n] = e;
          n++;
        }
      }
    }
    heldCount[0] = n;
  }

  /**
   * Ids of the pairs of balls that overlapped when the shot began (two balls placed on one spot), at 2i and 2i + 1;
   * the first `insideCount`. Such a pair has no contact to meet: it passes through itself until it has come apart,
   * instead of one ball jumping out of the other at their first contact, into whatever lies there.
   */
  private readonly inside: number[] = [];
  private insideCount = 0;

  /**
   * Notes the pairs of balls that overlap as the shot begins (see `inside`), and forgets the contacts met at the
   * last instant of any shot before: copies of the same balls share their ids.
   */
  noteOverlaps(state: TableState): void {
    instantAt[0] = Number.NaN;
    instantCount = 0;
    this.insideCount = 0;
    const balls = state.balls;
    const deep = 2 * R - PLACED_APART;
    for (let i = 0; i < balls.length; i++) {
      const a = balls[i];
      if (!a.isInPlay()) continue;
      const ax = a.r.x;
      const ay = a.r.y;
      for (let j = i + 1; j < balls.length; j++) {
        const b = balls[j];
        const dx = ax - b.r.x;
        // (A pair this far apart along x alone is apart: most pairs of a rack are passed so.)
        if (dx >= deep || dx <= -deep) continue;
        const dy = ay - b.r.y;
        if (dx * dx + dy * dy >= deep * deep || !b.isInPlay()) continue;
        const k = 2 * this.insideCount++;
        this.inside[k] = a.id;
        this.inside[k + 1] = b.id;
      }
    }
  }

  /** Whether the two balls still overlap as they were placed; a pair found apart is dropped for good. */
  private stillInside(a: Ball, b: Ball): boolean {
    const list = this.inside;
    for (let k = 0; k < 2 * this.insideCount; k += 2) {
      if (!((list[k] === a.id && list[k + 1] === b.id) || (list[k] === b.id && list[k + 1] === a.id))) continue;
      const dx = a.r.x - b.r.x;
      const dy = a.r.y - b.r.y;
      const deep = 2 * R - PLACED_APART;
      if (dx * dx + dy * dy < deep * deep) return true;
      const last = 2 * --this.insideCount;
      list[k] = list[last];
      list[k + 1] = list[last + 1];
      return false;
    }
    return false;
  }

  /** The next collision of a moving ball1 with ball2, or nothing. */
  nextCollisionEvent(ball1: Ball, ball2: Ball, t: number, _soonest?: number): Event | undefined {
    if (this.insideCount > 0 && this.stillInside(ball1, ball2)) return undefined;
    const x = ballBallContact(ball1, ball2, true);
    if (x === CONTACT_NOW) {
      const e = ballCollisionEvent(Number.NaN, ball1, ball2);
      e.time = t;
      e.overlap = true;
      return e;
    }
    if (x === CONTACT_AHEAD) {
      const e = ballCollisionEvent(Number.NaN, ball1, ball2);
      e.time = t + contactTime[0];
      return e;
    }
    return undefined;
  }
}

/** Shot's own motion law, which `advanceBase` works out from the base in place. */
const ownAdvanceBall = Shot.prototype.advanceBall;
/** Shot's own rebasing, which gives a ball at rest no base (see `rebaseAll`). */
const ownRebaseBall = Shot.prototype.rebaseBall;
/** Shot's own predictions, which `addRelatedFutureEvents` may run as one pass for both balls of a collision. */
const ownAddTransitionEvent = Shot.prototype.addTransitionEvent;
const ownAddCollisionEvents = Shot.prototype.addCollisionEvents;
const ownAddBoundaryEvents = Shot.prototype.addBoundaryEvents;
const ownNextCollisionEvent = Shot.prototype.nextCollisionEvent;

/** Empties a scratch list, which most of the time is empty already. */
function empty(list: unknown[]): void {
  if (list.length !== 0) list.length = 0;
}

/** Gives the state's ball of the snapshot's id the snapshot's position, velocity and spin (not its state). */
function restore(state: TableState, snapshot: Ball): void {
  const b = state.getBallById(snapshot.id);
  if (!b) return;
  b.r.copy(snapshot.r);
  b.v.copy(snapshot.v);
  b.w.copy(snapshot.w);
}
