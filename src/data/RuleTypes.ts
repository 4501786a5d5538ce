/** The result of a game or a shot. */
export enum RuleResultType {
  none = 0,
  win = 1,
  lose = 2,
  change = 3,
  reset = 4,
}

/** The kind of rule the rule factory puts on a table. */
export enum RuleType {
  Single = 0,
  EightSingle = 1,
  Eight = 2,
  Nine = 3,
  Lucky = 4,
  Newbie = 5,
  Replay = 6,
  Happy = 7,
}

/** The group an eight-ball player must pot. */
export enum ObjectBallType {
  Solid = 0,
  Stripe = 1,
  None = 2,
}

/** Why a game was lost ("unkown" is the stored spelling). */
export enum RuleFailReason {
  unkown = 0,
  noStar = 1,
  noLife = 2,
  foul = 3,
  touchOther = 4,
  noPot = 5,
  noTouch = 6,
  scratch = 7,
  noCushion = 8,
  noMoney = 9,
  noBall = 10,
}
