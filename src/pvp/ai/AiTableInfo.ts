// The table snapshot of one search, from plain positions (tests, tools) or from a live stage.
import type { CalcPolygon, ShotPocket } from "../../aim/GoodShot";
import { Vec2, type XY } from "../../engine/Vec2";
import { PoolGlobal } from "../../pool/PoolGlobal";
import type { BallNode } from "../../stage/BallNode";
import type { PoolStage } from "../../stage/PoolStage";
import type { AiBall, AiTableInfo } from "./AiShotSearch";

/** A ball known only by its number. */
export class NumberedBall implements AiBall {
  constructor(readonly num: number) {}
  getBallNum(): number {
    return this.num;
  }
}

/**
 * A snapshot from ball positions: `balls` maps ball numbers to positions (0 the cue ball), `own` lists the AI's
 * own ball numbers. Balls not in `own` block, in ball-number order.
 */
export function tableInfoFromPositions(
  balls: ReadonlyMap<number, XY>,
  own: readonly number[],
  pockets: ShotPocket[],
  cushions: CalcPolygon[],
  radius = PoolGlobal.radius,
): AiTableInfo<NumberedBall> {
  const cue = balls.get(0);
  const ownSet = new Set(own);
  const nums = [...balls.keys()].filter((n) => n !== 0).sort((a, b) => a - b);
  const objectBallNodeList = own.filter((n) => n !== 0 && balls.has(n)).map((n) => new NumberedBall(n));
  const blockBallNodeList = nums.filter((n) => !ownSet.has(n)).map((n) => new NumberedBall(n));
  const pos = (b: NumberedBall) => {
    const p = balls.get(b.num) as XY;
    return new Vec2(p.x, p.y);
  };
  const objectBalls = objectBallNodeList.map(pos);
  const blockBalls = blockBallNodeList.map(pos);
  return {
    cueBallPos: new Vec2(cue?.x ?? 0, cue?.y ?? 0),
    objectBallNodeList,
    objectBalls,
    blockBallNodeList,
    blockBalls,
    allBallNodeList: nums.map((n) => new NumberedBall(n)),
    allBallList: [...objectBalls, ...blockBalls],
    pocketInfoList: pockets,
    radius,
    cushions,
  };
}

/**
 * A snapshot of a live stage for the own balls given (ball nodes on the table); null when the stage is gone or has
 * no table yet.
 */
export function tableInfoFromStage(stage: PoolStage | null, own: readonly BallNode[]): AiTableInfo<BallNode> | null {
  if (!stage?.isValid) return null;
  const bm = stage.ballManager;
  const tm = stage.tableManager;
  const pockets = tm?.getPocketInfoList();
  const cushions = tm?.getPoints();
  if (!bm || !tm || !pockets || !cushions) return null;
  const cue = bm.getCueBall();
  const all = bm.getObjectBalls();
  const ownSet = new Set(own);
  const objectBallNodeList = all.filter((b) => ownSet.has(b));
  const blockBallNodeList = all.filter((b) => !ownSet.has(b));
  const pos = (b: BallNode) => {
    const p = b.getBallPosition();
    return new Vec2(p.x, p.y);
  };
  const objectBalls = objectBallNodeList.map(pos);
  const blockBalls = blockBallNodeList.map(pos);
  return {
    cueBallPos: cue ? pos(cue) : new Vec2(0, 0),
    objectBallNodeList,
    objectBalls,
    blockBallNodeList,
    blockBalls,
    allBallNodeList: all,
    allBallList: [...objectBalls, ...blockBalls],
    pocketInfoList: pockets,
    radius: PoolGlobal.radius,
    cushions,
  };
}
