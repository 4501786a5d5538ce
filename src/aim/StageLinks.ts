// What the aiming controls read of the ball layer: the ball manager's queries and its ball nodes.
import type { Component } from "../engine/Component";
import type { XY } from "../engine/Vec2";

/** A ball node component as the controls use it. */
export interface AimBall extends Component {
  /** Moves the ball node and its companions (shadow, highlight) to a ball-layer position. */
  setBallPosition(pos: XY): void;
}

/** The physics ball of the live state that the ball-in-hand mover writes. */
export interface AimPhysicsBall {
  r: { set(x: number, y: number): unknown };
}

/** The ball manager's side that the controls use. */
export interface AimBallManager extends Component {
  getCueBall(): AimBall | null | undefined;
  /** The balls on the table other than the cue ball, in ball-number order. */
  getObjectBalls(): AimBall[];
  /** The live physics state (cushions, pockets and balls). */
  getState(): unknown;
}

/** The class name under which the ball manager registers, for lookups by name. */
export const BALL_MANAGER = "BallManager";
