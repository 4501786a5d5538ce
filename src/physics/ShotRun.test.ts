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
    const whole = racked();
    const a = new Shot(whole, BREAK());
    ShotRun.run(a, whole);
    const sliced = racked();
    const b = new Shot(sliced, BREAK());
    const run = new ShotRun(b, sliced);
    let slices = 1;
    while (!run.advance(7)) slices++;
    const awaited = racked();
    const c = new Shot(awaited, BREAK());
    let pauses = 0;
    await ShotRun.runAsync(c, awaited, { yieldEvery: 5, pause: async () => void pauses++ });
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
    const shot = new Endless(state, steps);
    const times: number[] = [];
    const go = () => ShotRun.run(shot, state, { budget, onStep: (t) => times.push(t) });
    if (ends) go();
    else expect(go).toThrow(SimulationBudgetError);
    // the events committed up to a failure remain; the end time is set only by a run that ends
    expect(shot.events).toHaveLength(Math.min(steps, budget - 1));
    expect(times).toHaveLength(shot.events.length);
    expect(times.at(-1)).toBe(shot.events.at(-1)?.time);
    expect(shot.lastEventTime).toBe(ends ? shot.events[steps - 1].time : 0);
  });

  test("a reused pending list is emptied first; a refused stroke fails before anything is done", () => {
    const state = cueOnly();
    const pending = PendingList.of(new StateChangeEvent(5, state.balls[0]));
    const shot = new Shot(state, new ShotParams(0, 0, 0, 0, 0.1));
    ShotRun.run(shot, state, { pending });
    expect(pending.length).toBe(0);
    expect(shot.events.every((e) => e.time < 5)).toBe(true);
    const refused = cueOnly();
    refused.isPhysicallyPossible = () => TableState.BAD_V_VAL;
    const none = new Shot(refused, new ShotParams(0, 0, 0, 0, 0.1));
    expect(() => ShotRun.run(none, refused)).toThrow(InvalidShotParamsError);
    expect(none.events).toEqual([]);
    expect(() => ShotRun.run(new Shot(new TableState(), new ShotParams(0, 0, 0, 0, 1)), new TableState())).toThrow(
      "cue ball",
    );
  });
});
