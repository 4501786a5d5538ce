// The states as constants of their own, for the simulation's tests of a ball's state at every step: the build
// writes a constant in as its number, where a member of the enumeration is read from the enumeration's object at
// every test. Each holds its member's value (BallState.test.ts checks that they agree).
export const STATE_NOT_IN_PLAY = 0;
export const STATE_STATIONARY = 1;
export const STATE_SPINNING = 2;
export const STATE_SLIDING = 3;
export const STATE_ROLLING = 4;
export const STATE_SLIDING_SPINNING = 5;
export const STATE_ROLLING_SPINNING = 6;
export const STATE_POCKETED = 7;
export const STATE_UNKNOWN = 8;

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
