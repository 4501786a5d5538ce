// The payloads of the table's node events, by name: with this map the compiler checks every `on`, `once` and
// `emit` of these names, in the stage, the controls, the rules and the panels alike. Where each event travels and
// who sends it is written beside `PoolEventId`; the ball-node event `BallClick` is here too.
import type { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import type { Node } from "../engine/Node";
import type { TouchEvent } from "../engine/TouchEvent";
import type { XY } from "../engine/Vec2";
import type { BallNode } from "./BallNode";
import type { Goal } from "./ConditionsNode";
import type { LifeRecord } from "./LifePanel";
import type { ShotOutcome } from "./ShotOutcome";

/** The record a rule sends with `GameOver`; its fields belong to the rules. */
export type GameOverParam = object;

declare module "../engine/Emitter" {
  interface EventPayloads {
    // the ball layer
    BallRunning: [];
    BallStop: [outcome: ShotOutcome];
    AddBall: [ball: number];
    CueBallCollide: [cue: BallNode | null, other: BallNode | null];
    Potted: [ball: number, pocketCentre: XY, pocketId: unknown];
    AngleChanged: [angle: number];
    AngleAnimationChanged: [angle: number];
    CueBallMoveStart: [];
    CueBallMoveEnd: [];
    // a ball's node
    BallClick: [ball: Node, touch: TouchEvent | null];
    // the power bar
    ForceBarShoot: [power: number];
    ForceBarShootEnd: [];
    ForceBarChanged: [power: number];
    ForceBarAnimationChanged: [power: number];
    // the ruler and the spin button
    TuningAngleChanged: [turn: number];
    ShootPointChanged: [contact: XY];
    ThetaChanged: [theta: number];
    // the stage node
    SightLinePosChanged: [info: PoolPhysicsSightInfo];
    GameStart: [];
    GameOver: [result: GameOverParam];
    GameConitnue: [];
    GameRestore: [pottedList: readonly number[]];
    LifeChanged: [record: LifeRecord];
    InitCondition: [data: Goal];
    PassConditionChanged: [met: boolean];
    ExtConditionChanged: [met: boolean];
    // the global dispatcher
    GamePause: [];
    GameResume: [];
  }
}
