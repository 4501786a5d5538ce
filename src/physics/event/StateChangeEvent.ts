import { log } from "../../log/log";
import type { Ball } from "../Ball";
import { STATE_ROLLING, STATE_SLIDING, STATE_STATIONARY } from "../BallState";
import type { TableState } from "../TableState";
import { Event } from "./Event";
import { EVENT_STATE_CHANGE } from "./EventType";

/** The end of a ball's current motion law: sliding turns to rolling, rolling to rest, spinning stops. */
export class StateChangeEvent extends Event {
  constructor(time: number, ball: Ball) {
    super(time, ball);
    this.type = EVENT_STATE_CHANGE;
  }

  override handle(state: TableState, verbose = false): this {
    const ball = state.getBallById(this.ball1.id);
    return ball ? this.handleBalls(state, ball, null, verbose) : this;
  }

  override handleBalls(_state: TableState, ball: Ball, _b2: Ball | null, verbose = false): this {
    const before = ball.state;
    ball.updateState();
    // The law's end time is exact; a residue just above the thresholds must not keep the ball in its old state.
    if (ball.state === before) {
      if (before === STATE_SLIDING) ball.state = STATE_ROLLING;
      else if (before === STATE_ROLLING) ball.state = STATE_STATIONARY;
    }
    if (verbose === true) log.debug("StateChangeEvent.handle:", this.time, ball.id, `${ball.v}`, `${ball.r}`);
    return this;
  }
}
