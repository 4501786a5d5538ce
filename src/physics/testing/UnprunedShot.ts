// Test helper: the shot with every pair of balls and every cushion corner predicted at every step, no skipping.
// The simulator's own skipping must give exactly the same events as this.
import type { Ball } from "../Ball";
import { ballLineCollision, ballPointCollision } from "../Collision";
import { R } from "../Constants";
import type { Event } from "../event/Event";
import { PocketedEvent } from "../event/PocketedEvent";
import { RailCollisionEvent } from "../event/RailCollisionEvent";
import { current } from "../lazy";
import type { PendingList } from "../PendingList";
import { Shot } from "../Shot";
import type { TableState } from "../TableState";
import { RailType } from "../table/RailType";
import { fgt } from "../Util";

export class UnprunedShot extends Shot {
  /**
   * Returns the time from `t` to the nearest collision found, or Infinity when there is none.
   */
  override addCollisionEvents(
    state: TableState,
    t: number,
    list: PendingList,
    ball: Ball,
    other: Ball | null,
    skip?: readonly Ball[],
  ): number {
    let soonest = Infinity;
    for (const y of state.balls) {
      if (y === ball || y === other || skip?.includes(y)) continue;
      current(y);
      let e: Event | undefined;
      // The moving ball goes first, and `ball` does when both move. Two resting balls give no
      // event.
      if (ball.isMoving()) e = this.nextCollisionEvent(ball, y, t, soonest);
      else if (y.isMoving()) e = this.nextCollisionEvent(y, ball, t, soonest);
      if (e) {
        list.push(e);
        // Event times are absolute but `soonest` counts from `t`: an event at 2.5 with `t` at 2
        // gives 0.5. Farther events already pushed stay in the list.
        soonest = Math.min(soonest, e.time - t);
      }
    }
    return soonest;
  }

  override addBoundaryEvents(state: TableState, t: number, list: PendingList, ball: Ball | null): void {
    // Also returns for a null ball, since the optional call then yields undefined.
    if (!ball?.isMoving()) return;
    for (const rail of state.table.rails) {
      const x =
        rail.type === RailType.Line
          ? ballLineCollision(ball, rail.a, rail.b, R, false)
          : ballPointCollision(ball, rail.center, rail.radius + R);
      // -1 marks an overlap, not a time, and gives an event at `t` itself. It needs its own branch
      // because `fgt(-1, 0)` is false and would drop it. Null and times within the tolerance of 0
      // add nothing.
      if (x === -1) {
        const e = new RailCollisionEvent(t, ball, rail);
        e.overlap = true;
        list.push(e);
      } else if (x !== null && fgt(x, 0)) list.push(new RailCollisionEvent(t + x, ball, rail));
    }
    for (const p of state.table.pockets) {
      // The mouth is predicted like a cushion line, with the same distance R and the same handling
      // of -1, but the event carries the pocket's id.
      const x = ballLineCollision(ball, p.left, p.right, R, false);
      if (x === -1) {
        const e = new PocketedEvent(t, ball, p.id);
        e.overlap = true;
        list.push(e);
      } else if (x !== null && fgt(x, 0)) list.push(new PocketedEvent(t + x, ball, p.id));
    }
  }
}
