/** The result of a game or a shot. */
export enum RuleResultType {
  none = 0,
  win = 1,
  lose = 2,
  change = 3,
  reset = 4,
}
