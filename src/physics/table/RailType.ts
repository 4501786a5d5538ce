// The kinds as constants of their own, for the simulation's tests of a cushion element's kind (see BallState.ts:
// the build writes them in as numbers). Each holds its member's value.
export const RAIL_LINE = 0;
export const RAIL_CIRCLE = 1;

/** Kind of cushion element: a straight contact line or a circle (radius 0 for a sharp corner). */
export enum RailType {
  Line = 0,
  Circle = 1,
}
