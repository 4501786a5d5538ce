import { log } from "../../log/log";
import type { Ball } from "../Ball";
import { BallState } from "../BallState";
import type { TableState } from "../TableState";
import { Event } from "./Event";
import { EventType } from "./EventType";

/** The end of a ball's current motion law: sliding turns to rolling, rolling to rest, spinning stops. */
export class StateChangeEvent extends Event {
  constructor(time: number, ball: Ball) {
    super(time, ball);
    this.type = EventType.STATE_CHANGE;
  }

  override handle(state: TableState, verbose = false): this {
    const ball = state.getBallById(this.ball1.id);
    if (!ball) return this;
    const before = ball.state;
    ball.updateState();
    // The law's end time is exact; a residue just above the thresholds must not keep the ball in its old state.
    if (ball.state === before) {
      if (before === BallState.Sliding) ball.state = BallState.Rolling;
      else if (before === BallState.Rolling) ball.state = BallState.Stationary;
    }
    if (verbose) log.debug("StateChangeEvent.handle:", this.time, ball.id, `${ball.v}`, `${ball.r}`);
    return this;
  }
}
