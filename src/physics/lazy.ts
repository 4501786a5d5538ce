// A shot in simulation advances only the balls its events involve. Every other ball keeps the moment of its own
// last event (its base: position, velocity and spin then) and is brought forward when something reads it, from that
// base in one go: the motion laws are closed forms, valid until the ball's next event of its own, so a ball read at
// any moment comes out the same however often it was read before. The shot's loop brings every ball forward before
// anyone outside the simulation sees the table.
//
// Readers inside the simulation (collision prediction, the room and impact searches of the collision handlers) call
// `current` or `currentNear` before they look at a ball; outside a simulation no ball has a base and both do
// nothing.
import type { Ball } from "./Ball";
import { type BallState, STATE_ROLLING, STATE_SLIDING, STATE_SPINNING } from "./BallState";
import { Region } from "./reach";

/** The simulated time the running shot stands at. */
export const lazyNow = new Float64Array(1);

/** What advances a ball by its motion law from timeSpan[0] to timeSpan[1] (the running shot). */
export interface Advancer {
  advanceBall(ball: Ball): void;
  /** Brings a ball with a base from its base's time (simT) to `lazyNow`, from the base's values. */
  advanceBase(ball: Ball): void;
}

/** The span slots of the shots' advance (from, to, s): `Shot.timeSpan`. */
export const lazySpan = new Float64Array(2);

let advancer: Advancer | null = null;

/** The shot whose simulation runs now, if any. */
export function lazyRunner(): Advancer | null {
  return advancer;
}

/** The shot whose simulation runs now. */
export function runLazily(shot: Advancer | null): void {
  advancer = shot;
}

const region = new Region();

/** Whether a ball with this state moves or turns between events. */
function advances(st: BallState): boolean {
  return st === STATE_SLIDING || st === STATE_ROLLING || st === STATE_SPINNING;
}

/**
 * Makes the ball's present values, at time t, its base; a ball at rest needs none. Its base also holds the box its
 * centre keeps to until its motion law ends (lawTime seconds, given), so that far readers can pass it unread.
 */
export function rebase(ball: Ball, t: number, lawTime: number): void {
  if (!advances(ball.state) || advancer === null) {
    ball.simT = Number.NaN;
    return;
  }
  ball.simRx = ball.r.x;
  ball.simRy = ball.r.y;
  ball.simVx = ball.v.x;
  ball.simVy = ball.v.y;
  ball.simVz = ball.v.z;
  ball.simWx = ball.w.x;
  ball.simWy = ball.w.y;
  ball.simWz = ball.w.z;
  // (The module's region taken into a local once: the build declares module bindings with var, and each use would
  // load the binding again.)
  const rg = region;
  rg.dt = lawTime >= 0 && lawTime < Infinity ? lawTime : 1e6;
  rg.ofBall(ball);
  const rho = rg.rho + 1e-6;
  ball.simX0 = rg.xmin - rho;
  ball.simX1 = rg.xmax + rho;
  ball.simY0 = rg.ymin - rho;
  ball.simY1 = rg.ymax + rho;
  ball.simT = t;
  ball.simAt = t;
}

/** Brings the ball forward to `lazyNow` from its base, if it has one. */
export function current(ball: Ball): void {
  const t0 = ball.simT;
  if (Number.isNaN(t0)) return;
  const now = lazyNow[0];
  if (ball.simAt === now) return;
  (advancer as Advancer).advanceBase(ball);
  ball.simAt = now;
}

/**
 * Whether the ball can be within `reach` of (x, y) (by its base's box), brought forward when it can; a ball without
 * a base is current and answers by the box test alone being skipped.
 */
export function currentNear(ball: Ball, x: number, y: number, reach: number): boolean {
  const t0 = ball.simT;
  if (Number.isNaN(t0)) return true;
  if (x < ball.simX0 - reach || x > ball.simX1 + reach || y < ball.simY0 - reach || y > ball.simY1 + reach)
    return false;
  current(ball);
  return true;
}

/**
 * Whether a ball with a base can come within `clearance` of the region (by the base's box); true for a ball
 * without one. For pruning before the ball is read.
 */
export function mayReach(ball: Ball, r: Region, clearance: number): boolean {
  const t0 = ball.simT;
  if (Number.isNaN(t0)) return true;
  return !r.clearOfBox(ball.simX0, ball.simX1, ball.simY0, ball.simY1, clearance);
}

/** Brings every ball of the list forward (bases kept). */
export function currentAll(balls: readonly Ball[]): void {
  for (let i = 0; i < balls.length; i++) current(balls[i]);
}

/** Brings every ball forward and drops the bases: the balls are current, as outside a simulation. */
export function settleAll(balls: readonly Ball[]): void {
  for (let i = 0; i < balls.length; i++) {
    current(balls[i]);
    balls[i].simT = Number.NaN;
  }
}
