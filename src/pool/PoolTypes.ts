// The display state of a ball node and the names of the table events.

export enum BallStatus {
  /** In play. */
  OnTable = 0,
  /** Its pot animation runs. */
  Potting = 1,
  /** It has fallen in and its node went back to the pool. */
  Potted = 2,
  /** A manual pot lifts it over the table. */
  Overhead = 3,
}

/** Node events of the table; each value is its own name (the misspelt "GameConitnue" included). */
export const PoolEventId = {
  BallRunning: "BallRunning",
  BallStop: "BallStop",
  AddBall: "AddBall",
  CueBallCollide: "CueBallCollide",
  Potted: "Potted",
  ForceBarShoot: "ForceBarShoot",
  ForceBarShootEnd: "ForceBarShootEnd",
  ForceBarChanged: "ForceBarChanged",
  ForceBarAnimationChanged: "ForceBarAnimationChanged",
  AngleChanged: "AngleChanged",
  AngleAnimationChanged: "AngleAnimationChanged",
  TuningAngleChanged: "TuningAngleChanged",
  ShootPointChanged: "ShootPointChanged",
  ThetaChanged: "ThetaChanged",
  SightLinePosChanged: "SightLinePosChanged",
  LifeChanged: "LifeChanged",
  ObjectBallChanged: "ObjectBallChanged",
  GameStart: "GameStart",
  GameOver: "GameOver",
  GameConitnue: "GameConitnue",
  GameRestore: "GameRestore",
  CueBallMoveStart: "CueBallMoveStart",
  CueBallMoveEnd: "CueBallMoveEnd",
  GamePause: "GamePause",
  GameResume: "GameResume",
  InitCondition: "InitCondition",
  PassConditionChanged: "PassConditionChanged",
  ExtConditionChanged: "ExtConditionChanged",
} as const;

export type PoolEventName = (typeof PoolEventId)[keyof typeof PoolEventId];
