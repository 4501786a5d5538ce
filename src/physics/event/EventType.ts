// The kinds as constants of their own, for the simulation's tests of an event's kind (see BallState.ts: the build
// writes them in as numbers). Each holds its member's value.
export const EVENT_NO_EVENT = 0;
export const EVENT_STATE_CHANGE = 1;
export const EVENT_BALL_COLLISION = 2;
export const EVENT_RAIL_COLLISION = 3;
export const EVENT_POCKETED = 4;
export const EVENT_CUE_STRIKE = 5;
export const EVENT_MISCUE = 6;
export const EVENT_UNKNOWN_EVENT = 7;

/** Kind of a shot event. The enumeration maps numbers back to names. */
export enum EventType {
  NO_EVENT = 0,
  STATE_CHANGE = 1,
  BALL_COLLISION = 2,
  RAIL_COLLISION = 3,
  POCKETED = 4,
  CUE_STRIKE = 5,
  MISCUE = 6,
  UNKNOWN_EVENT = 7,
}
