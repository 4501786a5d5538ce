// Base of every shot event: its time, the ball (or two balls) it concerns and how it applies itself to a state.
// Handlers take their balls from the state they are given by id, so an event computed on one state can be
// applied again to any state that holds the same balls (replay and playback rely on it).
import type { Ball } from "../Ball";
import { BallType } from "../BallType";
import type { TableState } from "../TableState";
import { EVENT_NO_EVENT, EventType } from "./EventType";

function ballText(b: Ball): string {
  const name = BallType[b.type];
  return name ?? `${b.type}(${((b.type - 1) % 15) + 1})`;
}

export class Event {
  declare type: EventType;
  /** Seconds after the cue strike. */
  declare time: number;
  /** The ball the event is about; for a collision, the moving ball. */
  declare ball1: Ball;
  /** The other ball of a ball-ball collision. */
  declare ball2: Ball | null;
  /** Set on an event made for a contact that already exists. */
  declare overlap?: boolean;

  constructor(time: number, ball1: Ball, ball2: Ball | null = null) {
    this.type = EVENT_NO_EVENT;
    this.time = time;
    this.ball1 = ball1;
    this.ball2 = ball2;
  }

  copy(other: Event): this {
    this.type = other.type;
    this.time = other.time;
    this.ball1 = other.ball1;
    this.ball2 = other.ball2;
    return this;
  }

  before(other: Event): boolean {
    return this.time < other.time;
  }

  relatedTo(other: Event): boolean {
    return other.involvesBall(this.ball1) || other.involvesBall(this.ball2);
  }

  /** Whether ball is the very object held in ball1 or ball2. */
  involvesBall(ball: Ball | null | undefined): boolean {
    return !!ball && (this.ball1 === ball || this.ball2 === ball);
  }

  cloneBalls(): this {
    this.ball1 = this.ball1.clone();
    if (this.ball2) this.ball2 = this.ball2.clone();
    return this;
  }

  handle(_state: TableState, _verbose = false): this {
    return this;
  }

  /**
   * `handle`, given the state's balls of the event's balls' ids as `state.getBallById` finds them (b2 null for an
   * event of one ball; neither missing): a caller that has found them already spares the handler its scans of the
   * state's list. A kind that does not take them handles as `handle` does.
   */
  handleBalls(state: TableState, _b1: Ball, _b2: Ball | null, verbose = false): this {
    return this.handle(state, verbose);
  }

  get typeString(): string | undefined {
    return EventType[this.type];
  }

  toString(): string {
    const parts: string[] = [String(this.time), String(this.typeString)];
    if (this.ball1) parts.push(ballText(this.ball1));
    if (this.ball2) parts.push(ballText(this.ball2));
    if (this.overlap === true) parts.push("overlap");
    return parts.join(" ");
  }

  static cmp(a: Event, b: Event): number {
    return a.time - b.time;
  }
}
