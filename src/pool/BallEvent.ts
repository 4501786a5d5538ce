// Ball-node event names. Only BallClick is emitted: the touch controller sends it on a ball tapped for aiming,
// with the ball node and the touch.
export const BallEventId = {
  Potted: "Potted",
  CushionCollide: "CushionCollide",
  BallCollide: "BallCollide",
  PostSolve: "PostSolve",
  RemoveBallAfterPotted: "RemoveBallAfterPotted",
  BallClick: "BallClick",
  CueBallTouchStart: "CueBallTouchStart",
} as const;
