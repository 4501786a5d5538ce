/*
 * Runs whole shots and compares what they leave behind: committed events, their times, the end
 * time and the state of the balls. The same break is played in one go, in slices, awaited and with
 * callbacks, and each way must give the same events. Further tests cover the step budget, a reused
 * pending list and refused strokes. The last group checks that the pending list's lookup of an
 * event's ball agrees with a plain search of the state by id, including when ids repeat.
 */
import { describe, expect, test } from "vitest";
import type { Ball } from "./Ball";
import { BallState } from "./BallState";
import { BallType } from "./BallType";
import { InvalidShotParamsError, SimulationBudgetError } from "./Errors";
import { StateChangeEvent } from "./event/StateChangeEvent";
import { PendingList } from "./PendingList";
import { Point } from "./Point";
import { Shot } from "./Shot";
import { ShotParams } from "./ShotParams";
import { ShotRun } from "./ShotRun";
import { TableState } from "./TableState";
import { eventText, racked } from "./testing/fuzzShots";

/**
 * A function rather than a shared object, because ShotParams can be changed through set and clear;
 * each shot gets its own.
 */
const BREAK = () => new ShotParams(0.004, -0.006, 0.05, 0.01, 6);

/** A shot whose every step leaves one more event pending, `steps` steps in all. */
class Endless extends Shot {
  constructor(
    state: TableState,
    private remaining: number,
  ) {
    super(state, new ShotParams(0, 0, 0, 0, 0.1));
  }
  override addRelatedFutureEvents(_s: TableState, t: number, list: PendingList, ball1: Ball | null): this {
    // The counter drops before the test, so the last step pushes nothing and the run can end. With
    // 3 steps the calls leave 2, 1 and 0: two events are pushed, which follow the first one. Each
    // lies 0.001 after the step that made it, so times keep rising.
    if (--this.remaining > 0 && ball1) list.push(new StateChangeEvent(t + 0.001, ball1));
    return this;
  }
}

function cueOnly(): TableState {
  const s = new TableState();
  s.setBall(BallType.Cue, BallState.Stationary, new Point(0, 0));
  return s;
}

describe("the shot runner", () => {
  test("a run in slices, awaited or not, commits the events of a run in one go, bit for bit", async () => {
    // Each way of running gets its own table and shot, since results are read from both
    // afterwards. The comparison relies on racked() giving the same layout at every call.
    const whole = racked();
    const a = new Shot(whole, BREAK());
    ShotRun.run(a, whole);
    const sliced = racked();
    const b = new Shot(sliced, BREAK());
    const run = new ShotRun(b, sliced);
    // Starts at 1 to count the final call, the one that returns true and so never enters the loop
    // body.
    let slices = 1;
    while (!run.advance(7)) slices++;
    const awaited = racked();
    const c = new Shot(awaited, BREAK());
    let pauses = 0;
    await ShotRun.runAsync(c, awaited, { yieldEvery: 5, pause: async () => void pauses++ });
    // Guards against a vacuous pass: a run that finished within one slice or without pausing would
    // match the first trivially.
    expect(slices).toBeGreaterThan(3);
    expect(pauses).toBeGreaterThan(3);
    expect(eventText(b.events)).toBe(eventText(a.events));
    expect(eventText(c.events)).toBe(eventText(a.events));
    expect([b.lastEventTime, c.lastEventTime]).toEqual([a.lastEventTime, a.lastEventTime]);
    const balls = (s: TableState) => s.balls.map((x) => `${x.state} ${x.r} ${x.v} ${x.w}`);
    expect(balls(sliced)).toEqual(balls(whole));
  });

  test("a driver following only the time gets every step's time, and the run commits the same events", () => {
    const followed = racked();
    const a = new Shot(followed, BREAK());
    const times: number[] = [];
    ShotRun.run(a, followed, { onTime: (t) => times.push(t) });
    const read = racked();
    const b = new Shot(read, BREAK());
    const stepTimes: number[] = [];
    ShotRun.run(b, read, { onStep: (t) => stepTimes.push(t) });
    expect(times).toEqual(stepTimes);
    // One time is reported for each committed event, so neither a skipped step nor a doubled call
    // goes unnoticed.
    expect(times.length).toBe(a.events.length);
    expect(eventText(a.events)).toBe(eventText(b.events));
    const balls = (s: TableState) => s.balls.map((x) => `${x.state} ${x.r} ${x.v} ${x.w}`);
    expect(balls(followed)).toEqual(balls(read));
  });

  test.each([
    [1000, 999, true],
    [1000, 1000, false],
    [3000, 2999, true],
    [3000, 3000, false],
  ])("with a budget of %i, a shot of %i steps ends normally: %s", (budget, steps, ends) => {
    const state = cueOnly();
    // The budget is exclusive: with 1000, a shot of 999 steps ends, while one of 1000 throws and
    // keeps 999 events.
    const shot = new Endless(state, steps);
    const times: number[] = [];
    const go = () => ShotRun.run(shot, state, { budget, onStep: (t) => times.push(t) });
    if (ends) go();
    else expect(go).toThrow(SimulationBudgetError);
    // the events committed up to a failure remain; the end time is set only by a run that ends
    expect(shot.events).toHaveLength(Math.min(steps, budget - 1));
    // The step that exceeds the budget reports no time, so times and events stay the same length
    // even when the run throws.
    expect(times).toHaveLength(shot.events.length);
    expect(times.at(-1)).toBe(shot.events.at(-1)?.time);
    expect(shot.lastEventTime).toBe(ends ? shot.events[steps - 1].time : 0);
  });

  test("a reused pending list is emptied first; a refused stroke fails before anything is done", () => {
    const state = cueOnly();
    // A leftover at time 5, later than anything this slow stroke produces. If the run did not
    // empty the list first, an event at 5 would be committed and the time check below would fail.
    const pending = PendingList.of(new StateChangeEvent(5, state.balls[0]));
    const shot = new Shot(state, new ShotParams(0, 0, 0, 0, 0.1));
    ShotRun.run(shot, state, { pending });
    expect(pending.length).toBe(0);
    expect(shot.events.every((e) => e.time < 5)).toBe(true);
    const refused = cueOnly();
    // The stroke itself passes its own validation, so the refusal has to come from the state's
    // answer. The empty event list then shows that the run asked before committing anything.
    refused.isPhysicallyPossible = () => TableState.BAD_V_VAL;
    const none = new Shot(refused, new ShotParams(0, 0, 0, 0, 0.1));
    expect(() => ShotRun.run(none, refused)).toThrow(InvalidShotParamsError);
    expect(none.events).toEqual([]);
    expect(() => ShotRun.run(new Shot(new TableState(), new ShotParams(0, 0, 0, 0, 1)), new TableState())).toThrow(
      "cue ball",
    );
  });
});

describe("an event's ball found in the state during a run", () => {
  // What the step must answer for every ball: the state's ball of that id, the first in the list, or none.
  const scanned = (state: TableState, b: Ball) => state.getBallById(b.id) ?? null;
  /** A list as a run holds it: emptied, the state's balls placed and noted. */
  const noted = (state: TableState) => {
    const list = new PendingList();
    list.placeBalls(state.balls);
    list.noteBalls(state.balls);
    return list;
  };

  test("is the state's ball of its id, or none, for its own balls, strangers, copies and repeated ids alike", () => {
    const state = racked();
    // A ball of another state with the place of one of this state's in its own list, and a copy of one of this
    // state's balls, placed in this state's list after its balls.
    const other = racked();
    noted(other);
    const list = noted(state);
    const copy = state.balls[5].clone();
    list.push(new StateChangeEvent(1, copy));
    const stranger = state.balls[3].clone();
    stranger.id = 999;
    const repeated = racked();
    repeated.balls[7].id = repeated.balls[2].id;
    // Expected answers come from the search by id: the copy leads to the state's own balls[5], the
    // stranger with id 999 to null, and balls[7] of the repeated table to balls[2], which comes
    // first with that id.
    const cases: [string, TableState, Ball, PendingList][] = [
      ["its own ball", state, state.balls[9], list],
      ["a ball of another state", state, other.balls[3], list],
      ["a copy of its ball", state, copy, list],
      ["a ball of an id the state does not hold", state, stranger, list],
      ["a ball whose id an earlier ball has too", repeated, repeated.balls[7], noted(repeated)],
      ["the earlier ball of a repeated id", repeated, repeated.balls[2], noted(repeated)],
    ];
    for (const [name, s, b, l] of cases) {
      // toBe compares identity, so returning an equal clone instead of the state's own ball fails.
      expect(l.stateBall(s, b), name).toBe(scanned(s, b));
      l.noteBalls(null);
      expect(l.stateBall(s, b), name).toBe(scanned(s, b));
    }
    // The state's list replaced since: its balls are found by scanning.
    const replaced = racked();
    const kept = noted(replaced);
    const ball = replaced.balls[4];
    // The clones keep their ids but are new objects in a new array, while the list was noted with
    // the old ones. Asking with the old ball must give the clone now at index 4, not the old ball
    // itself.
    replaced.balls = replaced.balls.map((b) => b.clone());
    expect(kept.stateBall(replaced, ball)).toBe(replaced.balls[4]);
  });

  test("a run on a state whose balls repeat an id commits the events of a run that scans for every ball", () => {
    const ids = (s: TableState) => {
      // The id is changed before the shot is built and run, so the repeat is in place from the
      // first step.
      s.balls[9].id = s.balls[1].id;
      return s;
    };
    const plain = ids(racked());
    const a = new Shot(plain, BREAK());
    ShotRun.run(a, plain);
    // (a run followed step by step finds its balls by scanning the list)
    const followed = ids(racked());
    const b = new Shot(followed, BREAK());
    // The callback does nothing; passing it is what makes this run the one that scans, giving a
    // reference for the plain run.
    ShotRun.run(b, followed, { onStep: () => {} });
    // Makes sure the run is long enough for the comparison to mean something.
    expect(a.events.length).toBeGreaterThan(20);
    expect(eventText(a.events)).toBe(eventText(b.events));
  });
});
