// The one loop that simulates a shot, from the cue strike until nothing is pending, for every caller: the
// shot's own `simulateShot`, the table's simulation and its throw-away shots, the physics viewer, the aiming
// prediction (through `simulateShot`), the tests and the benchmarks. Each step goes through `shot.step`, so a
// subclass that takes over stepping (the prediction) runs inside this same loop.
//
// The budget counts down before each step, and the loop stops when it reaches 0: a budget of n runs at most n - 1
// steps, and a shot with events still pending then fails with `SimulationBudgetError`. The events committed and
// the state's changes up to the failure remain.
//
// A run may be advanced in slices (`advance(n)`): the table's driver awaits between slices so that other
// continuations run, while the events stay exactly those of a run in one go.
import { BallType } from "./BallType";
import { InvalidShotParamsError, SimulationBudgetError } from "./Errors";
import { CueStrikeEvent } from "./event/CueStrikeEvent";
import { EVENT_CUE_STRIKE } from "./event/EventType";
import { currentAll, lazyNow, runLazily, settleAll } from "./lazy";
import { PendingList } from "./PendingList";
import type { Shot } from "./Shot";
import type { TableState } from "./TableState";

export interface ShotRunOptions {
  /** The budget: at most budget - 1 steps run. Default `ShotRun.STEP_BUDGET`. */
  budget?: number;
  /** Handed to every event handler. */
  verbose?: boolean;
  /** Called after every step with the time reached, every ball brought forward to it. */
  onStep?: (t: number) => void;
  /**
   * Called after every step with the time reached, the balls left as the step left them: for a driver that follows
   * only the time. Bringing every ball forward at each step costs a packed rack more than its simulation saves.
   */
  onTime?: (t: number) => void;
  /** The pending list to use (emptied first); a driver that runs many shots may reuse one. */
  pending?: PendingList;
  /** The strike event to refill instead of making one: only for a shot whose committed events nobody keeps. */
  strike?: CueStrikeEvent;
}

export class ShotRun {
  /** The budget of a shot's own simulation: at most 999 steps. */
  static readonly STEP_BUDGET = 1000;
  /** The budget of the table's simulation of a shot in play: at most 2999 events. */
  static readonly TABLE_BUDGET = 3000;
  /** The time a step of the shot reached (see Shot.stepOn). */
  static readonly stepTime = new Float64Array(1);

  shot!: Shot;
  state!: TableState;
  pending!: PendingList;
  /** Simulated time reached. */
  t = 0;
  /** Steps left before the run counts as caught in a loop. */
  budget!: number;
  /** The run has ended: nothing pending, or the budget spent. */
  done = false;
  private verbose!: boolean;
  private onStep: ((t: number) => void) | undefined;
  private onTime: ((t: number) => void) | undefined;

  /**
   * Checks the stroke and puts the cue strike in the pending list. Throws `InvalidShotParamsError` when the state
   * refuses the shot's parameters, and an error when the state has no cue ball (callers test for one first).
   */
  constructor(shot: Shot, state: TableState, options: ShotRunOptions = {}) {
    this.restart(shot, state, options);
  }

  /** Starts the run again, as a new run would start, on the shot and state given (a shot run again and again). */
  restart(shot: Shot, state: TableState, options: ShotRunOptions = {}): this {
    const params = shot.params;
    if (!params || state.isPhysicallyPossible(params) !== 0) throw new InvalidShotParamsError();
    const cue = state.getBall(BallType.Cue);
    if (!cue) throw new Error("Can not simulate a shot without a cue ball");
    this.shot = shot;
    this.state = state;
    this.t = 0;
    this.done = false;
    this.budget = options.budget ?? ShotRun.STEP_BUDGET;
    this.verbose = options.verbose ?? false;
    // (Kept as a function or undefined, so that the loop tests each against undefined: tested for truth at every
    // step, each took the engine a dozen steps.)
    this.onStep = options.onStep ?? undefined;
    this.onTime = options.onTime ?? undefined;
    const pending = options.pending ?? new PendingList();
    pending.clear();
    pending.placeBalls(state.balls);
    const strike = options.strike;
    if (strike) {
      strike.type = EVENT_CUE_STRIKE;
      strike.time = 0;
      strike.ball1 = cue;
      strike.ball2 = null;
      strike.overlap = undefined;
      strike.params = params;
    }
    shot.noteOverlaps(state);
    pending.push(strike ?? new CueStrikeEvent(params, cue, 0));
    this.pending = pending;
    return this;
  }

  /**
   * Runs up to `steps` steps (all of them by default); answers whether the run has ended. When it ends, the shot's
   * `lastEventTime` becomes the time of its last committed event, or `SimulationBudgetError` is thrown.
   */
  advance(steps = Number.POSITIVE_INFINITY): boolean {
    if (this.done) return true;
    const { shot, state, pending, verbose, onStep, onTime } = this;
    let t = this.t;
    let budget = this.budget;
    let left = steps;
    // Balls are brought forward only when read during the steps (see lazy.ts); before and after, all are current.
    runLazily(shot);
    lazyNow[0] = t;
    shot.rebaseAll(state, t);
    // The step finds an event's balls in the state through the list (see PendingList.noteBalls), unless a driver
    // called between the steps may change the state's balls.
    pending.noteBalls(onStep || onTime ? null : state.balls);
    // (The class's array in a local: read through the class at each step, it costs a load and a check each time.)
    const stepTime = ShotRun.stepTime;
    try {
      while (pending.length > 0 && left > 0) {
        budget--;
        if (budget === 0) break;
        stepTime[0] = t;
        if (shot.stepOn(state, pending, verbose) === true) t = stepTime[0];
        left--;
        if (onStep !== undefined) {
          lazyNow[0] = t;
          currentAll(state.balls);
          onStep(t);
        }
        if (onTime !== undefined) onTime(t);
      }
    } finally {
      // Between slices the balls keep their bases, so that a run in slices commits the events of a run in one go.
      lazyNow[0] = t;
      if (budget === 0 || pending.length === 0) settleAll(state.balls);
      else currentAll(state.balls);
      pending.noteBalls(null);
      runLazily(null);
    }
    this.t = t;
    this.budget = budget;
    if (budget === 0) {
      this.done = true;
      throw new SimulationBudgetError();
    }
    if (pending.length > 0) return false;
    this.done = true;
    const last = shot.events[shot.events.length - 1];
    shot.lastEventTime = last ? last.time : 0;
    return true;
  }

  /** Runs the whole shot at once. */
  static run(shot: Shot, state: TableState, options?: ShotRunOptions): void {
    new ShotRun(shot, state, options).advance();
  }

  /**
   * Runs the whole shot, awaiting `pause()` after every `yieldEvery` steps (a resolved promise by default: other
   * continuations run, no frame passes). The events are those of `run`.
   */
  static async runAsync(
    shot: Shot,
    state: TableState,
    options: ShotRunOptions & { yieldEvery: number; pause?: () => Promise<unknown> },
  ): Promise<void> {
    const run = new ShotRun(shot, state, options);
    const pause = options.pause ?? (() => Promise.resolve());
    while (!run.advance(options.yieldEvery)) await pause();
  }
}
