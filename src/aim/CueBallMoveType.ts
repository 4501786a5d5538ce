// The ball-in-hand tips state and the placement rectangle, shared by the mover and the touch controller.
import type { TouchEvent } from "../engine/TouchEvent";

export enum CueBallMoveType {
  None = 0,
  Normal = 1,
  Moving = 2,
  Error = 3,
  End = 4,
}

/** The placement rectangle of the target, in ball-layer pixels. */
export interface MoveRange {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** What the touch controller hands to the ball-in-hand mover. */
export interface CueBallMoverPort {
  setMoveType(type: CueBallMoveType): void;
  setMoveRange(range: MoveRange | null): void;
  onEnd(): void;
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(e: TouchEvent): void;
}
