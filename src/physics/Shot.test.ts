/*
 * Plays shots on sparse tables and on full racks, then checks the committed events, the balls'
 * final values and the predictions left in a pending list. Some tests run a whole shot through
 * executeShot or simulateShot; others call step or a single prediction search by hand, after
 * setting positions, speeds and spins that put a ball in a chosen motion. Several subclasses
 * override one method just to count or record its calls, and such an override can also switch Shot
 * from a fast path to a general one that must agree with it. Playing a shot changes the state it
 * is given, so a test that needs the start again clones it first.
 */
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { BallType } from "./BallType";
import { R } from "./Constants";
import { InvalidShotParamsError, SimulationBudgetError } from "./Errors";
import { BallCollisionEvent } from "./event/BallCollisionEvent";
import type { Event } from "./event/Event";
import { EventType } from "./event/EventType";
import type { PocketedEvent } from "./event/PocketedEvent";
import { StateChangeEvent } from "./event/StateChangeEvent";
import { runLazily } from "./lazy";
import { PendingList } from "./PendingList";
import { Point } from "./Point";
import { Shot } from "./Shot";
import { ShotParams } from "./ShotParams";
import { TableState } from "./TableState";
import { Pocket } from "./table/Pocket";
import { Table1 } from "./table/Table1";

function cueOnly(x = 0, y = 0): TableState {
  const s = new TableState();
  s.setBall(BallType.Cue, BallState.Stationary, new Point(x, y));
  return s;
}

/**
 * The shot is played on the state passed in, so afterwards that state holds the final positions,
 * while the returned shot's events hold snapshots from before each event.
 */
function simulate(state: TableState, params: ShotParams): Shot {
  return state.executeShot(params);
}

describe("simulateShot", () => {
  test("a slow centre hit: strike, rolling, rest", () => {
    const state = cueOnly();
    const shot = simulate(state, new ShotParams(0, 0, 0, 0, 0.1));
    expect(shot.events.map((e) => e.type)).toEqual([
      EventType.CUE_STRIKE,
      EventType.STATE_CHANGE,
      EventType.STATE_CHANGE,
    ]);
    const [, roll, stop] = shot.events;
    // Compared exactly, so even a change in the order of the arithmetic that ends the slide shows
    // here.
    expect(roll.time).toBe(0.02290255679506292);
    expect(stop.time).toBeCloseTo(0.7863211166304936, 15);
    expect(shot.lastEventTime).toBe(stop.time);
    // Snapshots hold the ball as it was just before each event.
    expect(stop.ball1.state).toBe(BallState.Rolling);
    // Rolling slows at 0.015 · 9.81 = 0.14715 m/s². The roll lasts 0.78632 - 0.02290 = 0.76342 s,
    // which takes off 0.11234 m/s, the whole speed it began with, so the expected value is
    // practically zero.
    expect(stop.ball1.v.x).toBeCloseTo(0.11233704107978364 - 0.015 * 9.81 * (stop.time - roll.time), 14);
    const cue = state.getBall(BallType.Cue)!;
    expect(cue.state).toBe(BallState.Stationary);
    // The roll alone covers 0.11234² / (2 · 0.14715), about 0.043 m; the short slide before it
    // adds the remaining 0.003 m.
    expect(cue.r.x).toBeCloseTo(0.046, 3);
    expect(cue.r.y).toBe(0);
  });

  test("the rolling state right after the slide", () => {
    const state = cueOnly();
    const shot = new Shot(state, new ShotParams(0, 0, 0, 0, 0.1));
    let t = 0;
    // The callback runs between steps, which lets the test read the live ball in the middle of the
    // shot; the snapshot in events[1] still shows it sliding.
    shot.simulateShot(state, false, () => {
      // Two events are the strike and the change to rolling. Once t is set, later calls pass by,
      // so the values are read at that one moment.
      if (shot.events.length === 2 && t === 0) {
        t = shot.events[1].time;
        const cue = state.getBall(BallType.Cue)!;
        expect(cue.state).toBe(BallState.Rolling);
        expect(cue.v.x).toBeCloseTo(0.11233704107978364, 15);
        // Rolling means no slip at the contact point, v.x - R · w.y = 0, so this spin is the speed
        // above divided by R.
        expect(cue.w.y).toBeCloseTo(3.419258687865914, 13);
      }
    });
    // Expectations inside a callback that is not reached would pass unnoticed; a t above 0 proves
    // they ran.
    expect(t).toBeGreaterThan(0);
  });

  test("the precondition and a state without a cue ball", () => {
    const state = cueOnly();
    // Replaced on this one object, so the check fails although the position itself is fine.
    state.isPhysicallyPossible = () => TableState.BAD_V_VAL;
    expect(() => state.executeShot(new ShotParams(0, 0, 0, 0, 1))).toThrow(new InvalidShotParamsError().message);
    // A text given to toThrow need only occur somewhere in the message.
    expect(() => new TableState().executeShot(new ShotParams(0, 0, 0, 0, 1))).toThrow("cue ball");
  });

  test("the budget: 999 steps end normally, a shot still busy after them fails", () => {
    // A shot whose every step predicts one more event.
    class Endless extends Shot {
      remaining: number;
      /**
       * steps is the number of steps the shot takes in all, the strike included: the call made by
       * the last of them brings remaining to 0 and adds nothing.
       */
      constructor(state: TableState, steps: number) {
        super(state, new ShotParams(0, 0, 0, 0, 0.1));
        this.remaining = steps;
      }
      /**
       * Stands in for all prediction, so the list holds one event at a time. With 999, the first
       * 998 calls each push an event and the 999th does not, which leaves the list empty as the
       * budget runs out. With 1000, the 999th call still pushes one, and the shot is busy when its
       * steps are used up.
       */
      override addRelatedFutureEvents(_s: TableState, t: number, list: PendingList, ball1: Ball | null): this {
        if (--this.remaining > 0 && ball1) list.push(new StateChangeEvent(t + 0.001, ball1));
        return this;
      }
    }
    const ok = new Endless(cueOnly(), 999);
    ok.simulateShot(cueOnly());
    expect(ok.events.length).toBe(999);
    const busy = new Endless(cueOnly(), 1000);
    expect(() => busy.simulateShot(cueOnly())).toThrow(SimulationBudgetError);
    // A new object is needed, since the failed run has already counted down the remaining of busy.
    // The check above looks at the error's class, this one at its message.
    expect(() => new Endless(cueOnly(), 1000).simulateShot(cueOnly())).toThrow(
      "Simulation exited early - infinite loop",
    );
    // The events handled before the failure stay in the shot.
    expect(busy.events.length).toBe(999);
  });

  test("a straight shot into a resting ball hands its speed on", () => {
    const state = cueOnly(-0.3, 0);
    const obj = state.setBall(1, BallState.Stationary, new Point(0, 0));
    const shot = simulate(state, new ShotParams(0, 0, 0, 0, 1));
    const hit = shot.events.find((e) => e.type === EventType.BALL_COLLISION)!;
    // A pair is predicted with its moving ball first, so the cue ball is ball1.
    expect(hit.ball1.type).toBe(0);
    expect(hit.ball2!.type).toBe(1);
    // The snapshot dates from before the impact, so the object ball still stands in it, while obj
    // is the live ball that has since run on.
    expect(hit.ball2!.state).toBe(BallState.Stationary);
    expect(obj.state).not.toBe(BallState.Sliding);
    expect(obj.r.x).toBeGreaterThan(0.1);
  });

  test("a ball at rest is struck by its moving neighbour as the second ball", () => {
    const state = cueOnly(0.2, 0);
    const other = state.setBall(5, BallState.Stationary, new Point(-0.2, 0));
    // An angle of Math.PI sends the cue ball toward negative x, from 0.2 to the ball at -0.2.
    const shot = simulate(state, new ShotParams(0, 0, 0, Math.PI, 0.8));
    const hit = shot.events.find((e) => e.type === EventType.BALL_COLLISION)!;
    // Compared by id, because a committed event holds snapshots and not the state's own ball
    // objects.
    expect(hit.ball1.id).toBe(state.getBall(0)!.id);
    expect(hit.ball2!.id).toBe(other.id);
  });

  test("the same shot on the same state gives the same events, bit for bit", () => {
    // Each call racks a new table and plays it from the start. The second run meets the module's
    // scratch lists and regions as the first left them, so anything carried over from shot to shot
    // would make the texts differ.
    const texts = () => {
      const s = new TableState();
      s.rack();
      const shot = simulate(s, new ShotParams(0.004, -0.006, 0.05, 0.01, 6));
      return shot.events.map((e) => `${e} ${e.ball1.r} ${e.ball1.v} ${e.ball1.w}`).join("\n");
    };
    const a = texts();
    // Two nearly empty texts would be equal too; the count shows that a real break was played.
    expect(a.split("\n").length).toBeGreaterThan(30);
    expect(texts()).toBe(a);
  });

  test("balls brought forward from their bases move as advanceBall moves them, and an override of it is asked", () => {
    // The shot's own law works a ball out from its base in place; a subclass that takes over advanceBall is asked
    // through it instead. One that only counts must commit the very same events, bit for bit.
    class Counting extends Shot {
      calls = 0;
      /**
       * The override's mere presence matters: advanceBase compares this.advanceBall with Shot's
       * own and, finding another, copies the base into the ball and calls here instead of using
       * its written-out copy of the law.
       */
      override advanceBall(ball: Ball): void {
        this.calls++;
        super.advanceBall(ball);
      }
    }
    const stroke = new ShotParams(0.004, -0.006, 0.05, 0.01, 6);
    // The final balls are added to the events, so that a difference arising after a ball's last
    // event is caught as well.
    const run = (shot: Shot, s: TableState) => {
      shot.simulateShot(s);
      const balls = s.balls.map((b) => `${b.id} ${b.state} ${b.r} ${b.v} ${b.w}`).join("\n");
      return `${shot.events.map((e) => `${e} ${e.ball1.r} ${e.ball1.v} ${e.ball1.w}`).join("\n")}\n${balls}`;
    };
    const own = new TableState();
    own.rack();
    // Cloned before either run, as the first one moves the balls of own. The copies keep their
    // ids, which the texts contain.
    const taken = own.clone();
    const counting = new Counting(taken, stroke);
    const a = run(new Shot(own, stroke), own);
    expect(a.split("\n").length).toBeGreaterThan(40);
    expect(run(counting, taken)).toBe(a);
    // Without this the texts could agree simply because the override was passed by.
    expect(counting.calls).toBeGreaterThan(100);
  });

  test("rebaseAll bases the balls in motion, leaves those at rest without a base, and asks an override for each", () => {
    // Shot's own rebasing gives a ball at rest no base, and so passes such a ball by; a subclass that takes over
    // rebaseBall is asked for every ball without a base, at rest or not.
    const state = cueOnly(-0.3, 0);
    state.setBall(1, BallState.Stationary, new Point(0.3, 0.2));
    state.setBall(2, BallState.Stationary, new Point(0.3, -0.2));
    // The balls come in the order they were set: the cue ball, then 1, then 2.
    const [cue, still, spinning] = state.balls;
    cue.v.set(0.5, 0, 0);
    // A spin of v / R leaves no slip, as the rolling law expects.
    cue.w.set(0, 0.5 / R, 0);
    cue.state = BallState.Rolling;
    spinning.w.set(0, 0, 3);
    spinning.state = BallState.Spinning;
    class Asking extends Shot {
      asked: Ball[] = [];
      override rebaseBall(ball: Ball, t: number): void {
        this.asked.push(ball);
        super.rebaseBall(ball, t);
      }
    }
    const asking = new Asking(state);
    // Both shots work on the same balls in turn, so the second pass depends on the cleanup at the
    // end of the first.
    for (const shot of [new Shot(state), asking]) {
      runLazily(shot);
      try {
        shot.rebaseAll(state, 0.5);
        // A simT of NaN marks a ball without a base, and toEqual counts NaN as equal to NaN.
        expect(state.balls.map((b) => b.simT)).toEqual([0.5, Number.NaN, 0.5]);
      } finally {
        // The runner is shared by the whole module. Left set, it would make a later step called on
        // its own believe it runs inside a simulation and skip settling the balls.
        runLazily(null);
        // rebaseAll passes by any ball whose simT is a number. Without this reset the second shot
        // would be asked about the resting ball alone.
        for (const b of state.balls) b.simT = Number.NaN;
      }
    }
    // The resting ball is in the list although it ends without a base: the override is asked
    // first, and the base is refused further in.
    expect(asking.asked).toEqual([cue, still, spinning]);
  });

  test("both balls of a collision predicted in one pass give the events of one pair search after the other", () => {
    // A shot of its own predictions searches the pairs of a collision's two moving balls in one pass; one that
    // takes over the pair search (here only counting) has each ball searched on its own, in turn. Both must commit
    // the very same events, bit for bit, on a break, where many collisions leave both balls moving.
    class OneByOne extends Shot {
      searches = 0;
      /**
       * addRelatedFutureEvents takes its single pass only while four prediction methods are Shot's
       * own; this override alone is enough to send it to the separate searches.
       */
      override addCollisionEvents(
        state: TableState,
        t: number,
        list: PendingList,
        ball: Ball,
        other: Ball | null,
        skip?: readonly Ball[],
      ): number {
        this.searches++;
        return super.addCollisionEvents(state, t, list, ball, other, skip);
      }
    }
    const run = (shot: Shot, s: TableState) => {
      shot.simulateShot(s);
      const balls = s.balls.map((b) => `${b.id} ${b.state} ${b.r} ${b.v} ${b.w}`).join("\n");
      return `${shot.events.map((e) => `${e} ${e.ball1.r} ${e.ball1.v} ${e.ball1.w}`).join("\n")}\n${balls}`;
    };
    // Two different strokes, so that the agreement does not rest on the collisions of one
    // particular break.
    for (const stroke of [new ShotParams(0, 0.2 * R, 0.05, 0, 7), new ShotParams(0.004, -0.006, 0.05, 0.01, 6)]) {
      const own = new TableState();
      own.rack();
      const taken = own.clone();
      const oneByOne = new OneByOne(taken, stroke);
      const a = run(new Shot(own, stroke), own);
      expect(a.split("\n").length).toBeGreaterThan(40);
      expect(run(oneByOne, taken)).toBe(a);
      expect(oneByOne.searches).toBeGreaterThan(50);
    }
  });

  test("a committed event's snapshots read as its balls did, and simulate as balls do", () => {
    const stroke = new ShotParams(0.004, -0.006, 0.05, 0.01, 6);
    const live = new TableState();
    live.rack();
    const played = live.clone();
    // What every reader of a committed event takes from its balls, as the live ball held it when the event came.
    const read = (b: Ball) => `${b.id} ${b.type} ${b.typeString} ${b.stateString} ${b.radius} ${b.r} ${b.v} ${b.w}`;
    const seen: string[] = [];
    class Watched extends Shot {
      /**
       * stepOn takes snapshots before it calls the event's handler, first of ball1 and then of
       * ball2, so seen collects the values from just before each event in that order.
       */
      override snapshot(ball: Ball): Ball {
        seen.push(read(ball));
        return super.snapshot(ball);
      }
    }
    const watched = new Watched(played, stroke);
    watched.simulateShot(played);
    // The same order as in seen, ball1 before ball2; an event of a single ball has null as its
    // second.
    const snapshots = watched.events.flatMap((e) => (e.ball2 ? [e.ball1, e.ball2] : [e.ball1]));
    expect(snapshots.length).toBeGreaterThan(30);
    expect(snapshots.map(read)).toEqual(seen);
    for (const snap of snapshots) expect(snap).toBeInstanceOf(Ball);
    // Snapshots made into a table of their own (as a reader may do with a shot's last positions) play the shot
    // as copies of the balls do, bit for bit.
    const snaps = new TableState();
    // live itself is not played, since the watched shot ran on a clone, so its balls still stand
    // in the rack.
    snaps.balls = live.balls.map((b) => watched.snapshot(b));
    const copies = live.clone();
    // Plays the shot on st and so changes it; the comparison of the two tables below therefore
    // sees their final positions.
    const line = (st: TableState) =>
      st
        .executeShot(stroke)
        .events.map((e) => `${e} ${e.ball1.r} ${e.ball1.v} ${e.ball1.w}`)
        .join("\n");
    expect(line(snaps)).toBe(line(copies));
    expect(snaps.toString()).toBe(copies.toString());
  });

  test("a ball-ball event predicts its pair again, past the contact the two have just left", () => {
    const state = cueOnly(-0.3, 0);
    state.setBall(1, BallState.Stationary, new Point(0, 0));
    const shot = new Shot(state, new ShotParams(0, 0, 0, 0, 1));
    const pending = new PendingList();
    const cue = state.getBall(0)!;
    const one = state.getBall(1)!;
    cue.v.set(1, 0, 0);
    cue.w.set(0, 1 / R, 0);
    cue.state = BallState.Rolling;
    // The centres are exactly 2R apart, so the balls touch at time 0, when the hand-made collision
    // takes place.
    cue.r.set(-2 * R, 0);
    pending.push(new BallCollisionEvent(0, cue, one));
    // Called outside a run, step gives the moving balls their bases itself and brings every ball
    // up to date before it returns.
    shot.step(state, 0, pending);
    // The object ball runs ahead of the following cue ball: no meeting before either ball's motion law ends (any
    // later answer is dropped at that state change), and none at the contact just handled.
    const left = pending.toArray();
    const changes = left.filter((e) => e.type === EventType.STATE_CHANGE).map((e) => e.time);
    // The loop may find no such pair, which is fine. If there were no state changes at all,
    // Math.min would give Infinity and any pair event would fail.
    for (const e of left.filter((e) => e.involvesBall(cue) && e.involvesBall(one)))
      expect(e.time).toBeGreaterThan(Math.min(...changes));
  });

  test("balls placed one inside the other as the shot begins have no contact to meet; a pair a hair inside has", () => {
    // Shot treats a pair as placed inside when it overlaps by more than 1e-6 m. This one overlaps
    // by 2e-6 and counts; the next overlaps by 5e-7 and does not.
    const deep = 2 * R - 2e-6;
    const hair = 2 * R - 5e-7;
    for (const [dx, dy, inside] of [
      [deep, 0, true],
      [-deep, 0, true],
      [0, deep, true],
      [deep * Math.SQRT1_2, -deep * Math.SQRT1_2, true],
      [0.5 * R, 0, true],
      [hair, 0, false],
      [0, -hair, false],
    ] as const) {
      const state = cueOnly(0, 0);
      state.setBall(1, BallState.Stationary, new Point(dx, dy));
      const shot = new Shot(state, new ShotParams(0, 0, 0, 0, 1));
      // Called by hand because no simulation runs here; without it no pair is noted and the deep
      // pairs would report a contact.
      shot.noteOverlaps(state);
      const [cue, one] = state.balls;
      const d = Math.hypot(dx, dy);
      // A unit velocity straight at the other ball, so the two are closing in and a missing event
      // cannot be put down to their moving apart.
      cue.v.set(dx / d, dy / d, 0);
      // The spin that makes the slip zero in both directions: v.x - R · w.y = 0 and v.y + R · w.x
      // = 0.
      cue.w.set(-cue.v.y / R, cue.v.x / R, 0);
      cue.state = BallState.Rolling;
      const e = shot.nextCollisionEvent(cue, one, 0);
      expect(e === undefined, `placed at (${dx}, ${dy})`).toBe(inside);
      // The pair already touches, so its contact is set at the current time and marked as an
      // overlap instead of being timed ahead.
      if (e) expect(e.overlap).toBe(true);
    }
  });
});

describe("step and the pending list", () => {
  test("a step taken on its own leaves every ball at the time it reached, involved in its event or not", () => {
    const state = cueOnly(-0.3, 0);
    state.setBall(1, BallState.Stationary, new Point(0.3, 0.2));
    const cue = state.getBall(0)!;
    const one = state.getBall(1)!;
    for (const b of [cue, one]) {
      b.v.set(0.5, 0, 0);
      b.w.set(0, 0.5 / R, 0);
      b.state = BallState.Rolling;
    }
    // Copied before the step, to be moved over the same 0.25 s separately.
    const alone = one.clone();
    const shot = new Shot(state);
    // The event involves the cue ball alone; ball 1 is brought to 0.25 only by the settling at the
    // end of the step.
    expect(shot.step(state, 0, PendingList.of(new StateChangeEvent(0.25, cue)))).toBe(0.25);
    shot.updateBall(alone, 0, 0.25);
    // Exact equality holds because both ways take the same arithmetic steps from the same starting
    // values.
    expect([one.r.x, one.r.y, one.v.x]).toEqual([alone.r.x, alone.r.y, alone.v.x]);
  });

  test("events of equal time are handled in list order; earlier ones are discarded", () => {
    const state = cueOnly();
    const cue = state.getBall(0)!;
    const shot = new Shot(state);
    const a = new StateChangeEvent(0.5, cue);
    const b = new StateChangeEvent(0.5, new Ball(3));
    const old = new StateChangeEvent(0.1, new Ball(4));
    // With the step starting at 0.2, old at 0.1 is dropped. Of the two events at 0.5, b stands
    // nearer the front and is taken. Its ball is not on the table, so handling it changes nothing
    // there, and a stays because it belongs to another ball.
    const pending = PendingList.of(b, old, a);
    expect(shot.step(state, 0.2, pending)).toBe(0.5);
    expect(shot.events[0]).toBe(b);
    expect(pending.toArray()).toEqual([a]);
    expect(shot.step(state, 0.5, new PendingList())).toBeUndefined();
  });

  test("a state change made at a step comes before a collision of equal time", () => {
    const shot = new Shot();
    const cue = new Ball(0, BallState.Rolling);
    const list = PendingList.of(new BallCollisionEvent(1, cue, new Ball(1)));
    // A rolling ball stops after v / (0.015 · 9.81) seconds, here 0.01 s. Predicted from 0.99, the
    // stop falls at 1, the time of the collision already in the list.
    cue.v.set(0.01 * 0.015 * 9.81, 0, 0);
    shot.addTransitionEvent(0.99, list, cue);
    const first = list.toArray()[0];
    expect(first.type).toBe(EventType.STATE_CHANGE);
    expect(first.time).toBeCloseTo(1, 15);
    // Of equal times the first in the list wins, so putting the state change in front is what
    // decides the order.
    expect(shot.getEarliestEvent(list)!.type).toBe(EventType.STATE_CHANGE);
    expect(shot.getEarliestEvent(new PendingList())).toBeUndefined();
  });

  test("removeRelatedEvents drops the events of the same ball objects and refuses the event itself", () => {
    const shot = new Shot();
    const a = new Ball(1);
    const b = new Ball(2);
    const e1 = new StateChangeEvent(1, a);
    const e2 = new StateChangeEvent(1, b);
    // A clone has the same id but is another object, and it stays in the list: events are matched
    // by ball object.
    const e3 = new StateChangeEvent(1, a.clone());
    const list = PendingList.of(e1, e2, e3);
    shot.removeRelatedEvents(list, new BallCollisionEvent(0, a, new Ball(9)));
    expect(list.toArray()).toEqual([e2, e3]);
    expect(() => shot.removeRelatedEvents(list, e2)).toThrow("Can not remove last event");
    // The refusal leaves the list as it was, with nothing half removed.
    expect(list.toArray()).toEqual([e2, e3]);
    shot.removeRelatedEvents(list);
    expect(list.toArray()).toEqual([]);
  });

  test("overlap events: cushions first, then the first overlapping ball", () => {
    const state = cueOnly(0, 0);
    const cue = state.getBall(0)!;
    cue.state = BallState.Rolling;
    cue.v.set(1, 0, 0);
    const shot = new Shot();
    const list = new PendingList();
    // The ball is far from the cushions and alone on the table, so there is nothing to overlap.
    expect(shot.addOverlapEvents(state, 0, list, cue, null)).toBe(false);
    // Centres 0.05 m apart are closer than two radii.
    state.setBall(2, BallState.Stationary, new Point(0.05, 0));
    expect(shot.addOverlapEvents(state, 0.3, list, cue, null)).toBe(true);
    expect(list.toArray().map((e) => [e.type, e.time, e.overlap])).toEqual([[EventType.BALL_COLLISION, 0.3, true]]);
    // Now the ball reaches into a cushion at the end of the table, and ball 2 is far behind it.
    cue.r.set(0.9, 0);
    list.clear();
    expect(shot.addOverlapEvents(state, 0.3, list, cue, null)).toBe(true);
    expect(list.toArray()[0].type).toBe(EventType.RAIL_COLLISION);
    expect(shot.addOverlapEvents(state, 0, list, null, null)).toBe(false);
  });

  test("the cushion search bounds a ball by its own events in the list as it stands, not as a pair search left it", () => {
    // A cue ball rolling toward the cushion, with a state change of its own pending almost at once.
    const state = cueOnly(0, 0);
    const cue = state.getBall(0)!;
    cue.state = BallState.Rolling;
    cue.v.set(1, 0, 0);
    cue.w.set(0, 1 / R, 0);
    const shot = new Shot(state);
    const rails = (list: PendingList) => list.toArray().filter((e) => e.type === EventType.RAIL_COLLISION).length;
    // At 1 m/s the ball covers 0.1 mm before this event, far short of any cushion. The later event
    // belongs to another ball and sets no limit.
    const soon = new StateChangeEvent(1e-4, cue);
    const later = new StateChangeEvent(5, new Ball(3));
    const list = PendingList.of(soon, later);
    shot.addCollisionEvents(state, 0, list, cue, null);
    // Without the last argument the search takes its time limit from the list, not from the pair
    // search before it.
    shot.addBoundaryEvents(state, 0, list, cue);
    // Its own next event comes before any cushion: nothing beyond it is predicted.
    expect(rails(list)).toBe(0);
    // The same, with the early event swapped for another ball's between the two searches (the list as long as
    // before): the cushion is in reach again.
    const again = PendingList.of(soon, later);
    shot.addCollisionEvents(state, 0, again, cue, null);
    // Takes out soon, the ball's own event; the next line brings the list back to two entries, so
    // its length alone would not reveal the change.
    again.removeBalls(cue, null, false);
    again.unshift(new StateChangeEvent(5, new Ball(4)));
    shot.addBoundaryEvents(state, 0, again, cue);
    expect(rails(again)).toBe(1);
  });

  // The cushion search right after the pair search takes over its horizon, unless the pair search put in an event of
  // the ball's own (as a shot that takes over the pair search may), which comes first.
  class OwnFromPairs extends Shot {
    /**
     * Returns a state change of the moving ball in place of a collision, so the pair search itself
     * shortens the time within which that ball's cushions matter.
     */
    override nextCollisionEvent(ball1: Ball, _ball2: Ball, t: number): Event | undefined {
      return new StateChangeEvent(t + 1e-4, ball1);
    }
  }
  test.each([
    ["a collision with the ball in its way", 1, Shot],
    ["an event of the cue ball's own at once", 0, OwnFromPairs],
  ])("the cushion search after a pair search that found %s predicts %i cushions", (_, cushions, Kind) => {
    // A cue ball rolling toward the cushion past a ball at rest beside its path.
    const state = cueOnly(0, 0);
    const cue = state.getBall(0)!;
    cue.state = BallState.Rolling;
    cue.v.set(1, 0, 0);
    cue.w.set(0, 1 / R, 0);
    // The ball stands 0.05 m to the side of the path, less than two radii, so it will be hit. That
    // collision is not an event of the cue ball alone, so it does not shorten the cushion search,
    // and one cushion is still predicted.
    state.balls.push(new Ball(1, BallState.Stationary, 0.2, 0.05));
    const shot = new Kind(state);
    const list = new PendingList();
    // The state change goes in first, but rolling from 1 m/s lasts about 6.8 s, long enough for
    // the cushion to be in reach.
    shot.addRelatedFutureEvents(state, 0, list, cue, null);
    expect(list.toArray().filter((e) => e.type === EventType.RAIL_COLLISION).length).toBe(cushions);
  });

  test.each([
    ["after a first search", true],
    ["before any search", false],
  ])("the pocket search sees a pocket across the middle of the table, put in place of another %s", (_, first) => {
    // A cue ball rolling along the middle of the table, far from every pocket of the table.
    const state = new TableState(new Table1());
    state.setBall(BallType.Cue, BallState.Stationary, new Point(0, 0));
    const cue = state.getBall(0)!;
    cue.state = BallState.Rolling;
    cue.v.set(1, 0, 0);
    cue.w.set(0, 1 / R, 0);
    const shot = new Shot(state);
    const pocketed = (list: PendingList) => list.toArray().filter((e) => e.type === EventType.POCKETED);
    const list = new PendingList();
    // A first search has the pockets' boxes made before the swap; without it they are first made
    // afterwards. Both must find the new pocket.
    if (first) {
      shot.addBoundaryEvents(state, 0, list, cue);
      expect(pocketed(list)).toEqual([]);
    }
    // A pocket whose mouth crosses its path, in place of the side pocket below.
    const pockets = state.table.pockets;
    const i = pockets.findIndex((p) => p.id === "S");
    // The array stays the same object and one entry changes, so the search must compare the
    // entries to notice. The new mouth runs from (0.3, -0.05) to (0.3, 0.05), straight across the
    // path along y = 0.
    pockets[i] = new Pocket("across", new Point(0.35, 0), new Point(0.3, -0.05), new Point(0.3, 0.05));
    list.clear();
    shot.addBoundaryEvents(state, 0, list, cue);
    const [e] = pocketed(list) as PocketedEvent[];
    // The optional access makes a missing event fail as a plain mismatch rather than as a type
    // error.
    expect(e?.pocket).toBe("across");
    expect(e.time).toBeGreaterThan(0.26);
    // The ball's centre would need about 0.307 s to reach x = 0.3; an earlier time shows that
    // contact is counted one radius before the mouth.
    expect(e.time).toBeLessThan(0.3);
  });

  test("updateTime refuses to go back", () => {
    const state = cueOnly();
    const cue = state.getBall(0)!;
    cue.state = BallState.Rolling;
    cue.v.set(1, 0, 0);
    cue.w.set(0, 1 / R, 0);
    const warn = console.warn;
    const lines: unknown[] = [];
    console.warn = (m: unknown) => lines.push(m);
    try {
      // A span from 1 back to 0.5: updateSpan warns and returns before it moves any ball.
      new Shot().updateTime(state, 1, 0.5);
    } finally {
      // Put back even if the call throws, so that other tests keep the real console.
      console.warn = warn;
    }
    expect(lines).toEqual(["Trying to step in to a previous time"]);
    expect(cue.r.x).toBe(0);
  });
});

describe("getFrame", () => {
  // before keeps the racked position for replays, while after is played to its end. The clone
  // shares its ids, through which a replay finds the ball of each snapshot.
  function racked(): { before: TableState; after: TableState; shot: Shot } {
    const before = new TableState();
    before.rack();
    const after = before.clone();
    const shot = simulate(after, new ShotParams(0, 0.3 * R, 0.02, 0.004, 5));
    return { before, after, shot };
  }

  test("replaying the break at 1/60 s reproduces the final state and applies every event once", () => {
    const { before, after, shot } = racked();
    const replay = before.clone();
    const seen: Event[] = [];
    const dt = 1 / 60;
    // Frames include their start and leave out their end, and both are multiples of dt, so one
    // frame ends on exactly the number where the next begins and no event is lost or taken twice.
    // The loop runs one frame beyond the last event to cover it.
    for (let k = 0; k * dt <= shot.lastEventTime + dt; k++) seen.push(...shot.getFrame(replay, k * dt, (k + 1) * dt));
    expect(seen).toEqual(shot.events);
    // Compares the event objects themselves, so the same one returned by two frames would make the
    // set smaller.
    expect(new Set(seen).size).toBe(seen.length);
    for (const b of after.balls) {
      const r = replay.getBallById(b.id)!;
      expect(r.state, `ball ${b.type}`).toBe(b.state);
      // Not exact, because a replay moves each ball in many short steps and the simulation in one
      // step from its base, which rounds differently.
      expect(r.r.x).toBeCloseTo(b.r.x, 12);
      expect(r.r.y).toBeCloseTo(b.r.y, 12);
    }
  });

  test("empty and late frames change nothing; a frame past the end stops at the last event", () => {
    const { before, shot } = racked();
    const replay = before.clone();
    const text = replay.toString();
    // An interval without length, one that runs backwards and one that starts after the last event
    // each return at once.
    expect(shot.getFrame(replay, 0.3, 0.3)).toEqual([]);
    expect(shot.getFrame(replay, 0.4, 0.3)).toEqual([]);
    expect(shot.getFrame(replay, shot.lastEventTime + 0.001, shot.lastEventTime + 1)).toEqual([]);
    expect(replay.toString()).toBe(text);
    // The end is cut back to the last event only after the events have been gathered; cut earlier,
    // it would shut out the event at that very time.
    const all = shot.getFrame(replay, 0, shot.lastEventTime + 5);
    expect(all.length).toBe(shot.events.length);
  });

  test("a frame starting exactly at the last event still replays the events at that time", () => {
    const state = cueOnly();
    const pre = state.clone();
    const shot = simulate(state, new ShotParams(0, 0, 0, 0, 0.1));
    const end = shot.lastEventTime;
    // The interval leaves out its end, so the strike and the change to rolling are replayed but
    // the stop at end is not.
    expect(shot.getFrame(pre, 0, end).length).toBe(2);
    const last = shot.getFrame(pre, end, end + 1 / 60);
    expect(last).toEqual([shot.events[2]]);
    expect(pre.getBall(0)!.state).toBe(BallState.Stationary);
    // Exact, since replaying an event first copies the snapshot's position into the ball, which
    // removes the rounding of the frames before it.
    expect(pre.getBall(0)!.r.x).toBe(state.getBall(0)!.r.x);
  });
});
