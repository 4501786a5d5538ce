/** Kind of cushion element: a straight contact line or a circle (radius 0 for a sharp corner). */
export enum RailType {
  Line = 0,
  Circle = 1,
}
