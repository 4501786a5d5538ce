// Test and benchmark helper: the game's performance rack, n object balls packed in a triangle in front of the
// cue ball, 0.01 px apart, converted from table-stage pixels (508 px per metre).

import { Ball } from "../Ball";
import { BallState } from "../BallState";
import { R } from "../Constants";
import { Point } from "../Point";
import { TableState } from "../TableState";

const PX = 508;

export function performanceRack(n: number): TableState {
  const state = new TableState();
  const r = R * PX + 0.01;
  const rows = n === 0 ? 0 : Math.ceil((-1 + Math.sqrt(1 + 8 * n)) / 2);
  state.balls.push(new Ball(0, BallState.Stationary, new Point(-230 / PX, 0)));
  const apex = 430 - r * rows * 1.7320508;
  let placed = 0;
  for (let a = 0; a < rows; a++) {
    for (let c = 0; c <= a && placed < n; c++) {
      placed++;
      state.balls.push(
        new Ball(placed, BallState.Stationary, new Point((apex + r * a * 1.7320508) / PX, (r * (2 * c - a)) / PX)),
      );
    }
  }
  return state;
}
