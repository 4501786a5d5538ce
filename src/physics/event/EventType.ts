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
