// The kinds of player of a two-player match, the rule a player plays under, and the events between a player,
// its card and its rule.

/** Node events a player sends to its card's node to drive the shot clock. */
export enum PvpCountDownEventID {
  /** Payload: the clock's length in seconds and the action to run when it runs out. */
  PVP_START_COUNT_DOWN = "PVP_START_COUNT_DOWN",
  /** Stops the clock where it is (the ring keeps its fill). */
  PVP_STOP_COUNT_DOWN = "PVP_STOP_COUNT_DOWN",
  /** Stops the clock and empties the ring. */
  PVP_CLEAR_COUNT_DOWN = "PVP_CLEAR_COUNT_DOWN",
}

/** The rule a player plays under. */
export enum PvpRuleType {
  /** Own group, then the 8; the cue ball may be placed on the break. */
  eight = 0,
  /** Every ball but the cue ball is a target. */
  happy = 1,
}

/** The kind of a player record. */
export enum PvpPlayerType {
  /** The device's player in ranked and Happy matches. */
  human = 0,
  /** The generated opponent, played by the computer. */
  ai = 1,
  /** A person of a same-screen match. */
  local = 2,
}

export enum PvpPlayerEventId {
  /** Sent on the table stage's node by the player whose shot clock ran out, with that player as payload. */
  timeout = "timeout",
}
