/** Motion state of a ball. The enumeration maps numbers back to names (`BallState[4]` is "Rolling"). */
export enum BallState {
  NotInPlay = 0,
  Stationary = 1,
  Spinning = 2,
  Sliding = 3,
  Rolling = 4,
  SlidingSpinning = 5,
  RollingSpinning = 6,
  Pocketed = 7,
  Unknown = 8,
}
