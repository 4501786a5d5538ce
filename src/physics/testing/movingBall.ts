// A ball of a test's scattered rack that has been rolling since an earlier event.
import type { Ball } from "../Ball";
import { BallState } from "../BallState";
import { R } from "../Constants";
import type { Shot } from "../Shot";

/**
 * Makes the ball one rolling at `speed` along `angle` since an earlier event: it stands where it is now, its base a
 * millisecond back along its path (the simulation's time then 1 ms).
 */
export function rollingSinceEarlier(shot: Shot, c: Ball, angle: number, speed: number): void {
  c.state = BallState.Rolling;
  c.v.set(speed * Math.cos(angle), speed * Math.sin(angle), 0);
  c.w.set(-c.v.y / R, c.v.x / R, 0);
  c.r.set(c.r.x - 1e-3 * c.v.x, c.r.y - 1e-3 * c.v.y);
  shot.rebaseBall(c, 0);
}
