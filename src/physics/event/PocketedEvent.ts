import { log } from "../../log/log";
import type { Ball } from "../Ball";
import { STATE_POCKETED } from "../BallState";
import type { TableState } from "../TableState";
import type { Vec3 } from "../Vec3";
import { Event } from "./Event";
import { EVENT_POCKETED } from "./EventType";

/** A ball's edge reaches a pocket's mouth: the ball leaves play where it met the mouth. */
export class PocketedEvent extends Event {
  /** The pocket's id. */
  declare pocket: unknown;
  /** The ball's velocity when the event was made. */
  declare v: Vec3;

  constructor(time: number, ball: Ball, pocket: unknown) {
    super(time, ball);
    this.type = EVENT_POCKETED;
    this.pocket = pocket;
    this.v = ball.v.clone();
  }

  override handle(state: TableState, verbose = false): this {
    const ball = state.getBallById(this.ball1.id);
    return ball ? this.handleBalls(state, ball, null, verbose) : this;
  }

  override handleBalls(_state: TableState, ball: Ball, _b2: Ball | null, verbose = false): this {
    ball.state = STATE_POCKETED;
    ball.v.set(0, 0, 0);
    ball.w.set(0, 0, 0);
    if (verbose === true) log.debug("PocketedEvent.handle", this.time, ball.id, this.pocket, `${ball.r}`);
    return this;
  }
}
