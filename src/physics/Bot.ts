import type { Ball } from "./Ball";
import { BallType } from "./BallType";
import { Point } from "./Point";
import { type RayHit, rayCast } from "./RayCast";
import type { TableState } from "./TableState";

/** Whether the cue ball has a clear line toward a ball. */
export class Bot {
  /**
   * Casts from the cue ball toward the target, then toward points 1 m to its left and right; answers the hits of
   * the first cast with at most one hit (every hit counts, the cue ball's own included), or nothing.
   */
  static isBallReachable(state: TableState, target: Ball): RayHit[] | undefined {
    const cue = state.getBall(BallType.Cue);
    if (!cue) return undefined;
    const dir = Point.sub(target.r, cue.r).norm();
    const side = new Point(-dir.y, dir.x);
    const aims = [target.r.clone(), Point.add(target.r, side), Point.sub(target.r, side)];
    for (const aim of aims) {
      const hits = rayCast(state, cue.r, cue.r.angle(aim));
      if (hits.length <= 1) return hits;
    }
    return undefined;
  }
}
