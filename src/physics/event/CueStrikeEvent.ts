/*
 * Turns shot parameters into the struck ball's starting motion: `handle` looks the ball up by id
 * in the given state and passes it to `handleBalls`, which does the work.
 */
import { log } from "../../log/log";
import type { Ball } from "../Ball";
import { v0, w0 } from "../Equations";
import type { ShotParams } from "../ShotParams";
import type { TableState } from "../TableState";
import { vCheckEpsilon } from "../Util";
import { Event } from "./Event";
import { EVENT_CUE_STRIKE } from "./EventType";

/** The cue's stroke: gives the cue ball its velocity and spin. */
export class CueStrikeEvent extends Event {
  declare params: ShotParams;

  constructor(params: ShotParams, ball: Ball, time = 0) {
    super(time, ball);
    this.type = EVENT_CUE_STRIKE;
    this.params = params;
  }

  /**
   * A state that holds no ball of this id is left unchanged.
   */
  override handle(state: TableState, verbose = false): this {
    const ball = state.getBallById(this.ball1.id);
    return ball ? this.handleBalls(state, ball, null, verbose) : this;
  }

  /**
   * Velocity and spin must both be in place before `updateState`, or the ball would be classified
   * by its motion before the stroke.
   */
  override handleBalls(_state: TableState, ball: Ball, _b2: Ball | null, verbose = false): this {
    vCheckEpsilon(v0(this.params, ball.v));
    vCheckEpsilon(w0(this.params, ball.w));
    ball.updateState();
    if (verbose) log.debug("CueStrikeEvent.handle:", this.time, ball.id, `${ball.v}`, `${ball.r}`);
    return this;
  }
}
