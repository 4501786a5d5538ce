// Contacts from close starts: a ball struck from a gap of nothing to a millimetre against another ball, a post and
// a cushion line, in many directions, speeds and spins (near-parallel to the cushion among them), must meet it at
// the moment it first touches: never pass through it, never be placed late or early, never miss it.
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { ballBallCollision, ballLineCollision, ballPointCollision } from "./Collision";
import { g, muR, muS, R } from "./Constants";
import { BallCollisionEvent } from "./event/BallCollisionEvent";
import { CueStrikeEvent } from "./event/CueStrikeEvent";
import { EventType } from "./event/EventType";
import { Point } from "./Point";
import { Shot } from "./Shot";
import { ShotParams } from "./ShotParams";
import { TableState } from "./TableState";
import { Rail } from "./table/Rail";
import { RailType } from "./table/RailType";
import { Table } from "./table/Table";

const GAPS = [0, 1e-12, 1e-11, 1e-10, 1e-9, 1e-7, 1e-6, 1e-5, 3e-5, 1e-4, 1e-3];
/** Strokes: a stun, draw, follow and side, slow to full power. */
const STROKES: [a: number, b: number, v: number][] = [
  [0, 0, 0.3],
  [0, -0.4 * R, 2],
  [0, 0.4 * R, 7],
  [0.4 * R, 0.1 * R, 4],
  [-0.45 * R, -0.2 * R, 1],
];
/** Deepest overlap any check here lets pass, m. */
const TOL = 1e-9;

const shot = new Shot();

/** A cue ball at (x, y) just struck with the stroke in direction phi. */
function struck(x: number, y: number, stroke: [number, number, number], phi: number): Ball {
  const cue = new Ball(0, BallState.Stationary, x, y);
  const state = new TableState(new Table());
  state.balls.push(cue);
  new CueStrikeEvent(new ShotParams(stroke[0], stroke[1], 0, phi, stroke[2]), cue).handle(state);
  return cue;
}

/** How long the ball's current motion law holds. */
function lawTime(b: Ball): number {
  const { v, w } = b;
  if (b.state === BallState.Sliding) return (2 * Math.hypot(v.x - R * w.y, v.y + R * w.x)) / (7 * muS * g);
  return Math.hypot(v.x, v.y) / (muR * g);
}

/** The ball's centre after dt by its law. */
function at(b: Ball, dt: number): Point {
  const c = b.clone();
  shot.updateBall(c, 0, dt);
  return c.r;
}

/**
 * Checks an answer against the path itself: "now" (-1) only when touching; a time only where the gap is zero and
 * nowhere negative before; no answer only when the gap stays open while the motion law holds.
 */
function expectFirstContact(b: Ball, answer: number | null, gap: (p: Point) => number, what: string): void {
  if (answer === -1) {
    expect(gap(b.r), `${what}: contact now, but the gap is`).toBeLessThan(TOL);
    return;
  }
  const end = answer ?? lawTime(b);
  let least = Infinity;
  for (let k = 0; k < 400; k++) least = Math.min(least, gap(at(b, (end * k) / 400)));
  expect(least, `${what}: deepest before the answer ${answer}`).toBeGreaterThan(-TOL);
  if (answer !== null) expect(Math.abs(gap(at(b, answer))), `${what}: gap at the answer ${answer}`).toBeLessThan(TOL);
}

/** Directions from the line toward the object, within 75 degrees either side, and each side of the tangent. */
const OFFSETS = Array.from({ length: 13 }, (_, i) => ((i - 6) / 6) * ((75 * Math.PI) / 180));

describe("contacts from close starts", () => {
  test.each(GAPS)("a ball struck from %s m of another ball meets it at its entry", (gap) => {
    for (const stroke of STROKES)
      for (const [k, off] of OFFSETS.entries()) {
        const line = 0.3 + k; // the line of centres, turned differently for each direction
        const cue = struck(-(2 * R + gap) * Math.cos(line), -(2 * R + gap) * Math.sin(line), stroke, line + off);
        const other = new Ball(1, BallState.Stationary, 0, 0);
        const answer = ballBallCollision(cue, other);
        expectFirstContact(cue, answer, (p) => Math.hypot(p.x, p.y) - 2 * R, `gap ${gap} stroke ${stroke} off ${off}`);
        // A stroke toward the ball hits it: never a pass.
        if (Math.abs(off) < 1) expect(answer, `gap ${gap} stroke ${stroke} off ${off}`).not.toBeNull();
      }
  });

  test.each(GAPS)("a ball struck from %s m of a post meets it at its entry", (gap) => {
    const post = 0.055;
    for (const stroke of STROKES)
      for (const [k, off] of OFFSETS.entries()) {
        const line = 1.1 + k;
        const d = post + R + gap;
        const cue = struck(-d * Math.cos(line), -d * Math.sin(line), stroke, line + off);
        const answer = ballPointCollision(cue, new Point(0, 0), post + R);
        expectFirstContact(cue, answer, (p) => Math.hypot(p.x, p.y) - post - R, `gap ${gap} stroke ${stroke}`);
        if (Math.abs(off) < 1) expect(answer, `gap ${gap} stroke ${stroke} off ${off}`).not.toBeNull();
      }
  });

  test.each(GAPS)("a ball struck from %s m of a cushion meets it, also nearly along it", (gap) => {
    // The cushion y = 0 from x = -1 to 1, the ball below it; directions toward it, from head on to a hair off
    // parallel, both ways along it.
    const a = new Point(-1, 0);
    const b = new Point(1, 0);
    const angles = [Math.PI / 2, 1, 0.3, 1e-2, 1e-4, 1e-6, 1e-9];
    for (const stroke of STROKES)
      for (const ang of angles)
        for (const phi of [ang, Math.PI - ang]) {
          const cue = struck(0, -(R + gap), stroke, phi);
          const answer = ballLineCollision(cue, a, b, R);
          // Within the segment's span only: beyond its ends the cushion's corners take over.
          const gapTo = (p: Point) => (Math.abs(p.x) < 1 ? -p.y - R : Infinity);
          expectFirstContact(cue, answer, gapTo, `gap ${gap} stroke ${stroke} phi ${phi}`);
          if (ang > 1e-2) expect(answer, `gap ${gap} stroke ${stroke} phi ${phi}`).not.toBeNull();
        }
  });

  test("a ball leaving a post it touches and curving back onto it (a masse) meets it again", () => {
    // Found by the fuzz: the contact it leaves came out a hair after zero and hid the return.
    const post = new Point(0, -0.21653543307086615);
    const rho = 0.04330708661417323 + R;
    const cue = new Ball(0, BallState.Stationary, -0.03394165460594717, -0.28471539420397884);
    const state = new TableState(new Table());
    state.balls.push(cue);
    new CueStrikeEvent(
      new ShotParams(
        0.006603831865657995,
        -0.014312745463125272,
        1.0921315508983636,
        4.609517090146115,
        1.3091234415769577,
      ),
      cue,
    ).handle(state);
    const answer = ballPointCollision(cue, post, rho);
    expect(answer).toBeGreaterThan(0.3);
    expectFirstContact(cue, answer, (p) => Math.hypot(p.x - post.x, p.y - post.y) - rho, "masse onto a post");
  });

  test("a ball resting a hair inside the cushion's tolerance and struck toward it is stopped by it", () => {
    for (const gap of [5e-12, -5e-12, 1e-11, 2e-11]) {
      const state = new TableState(new Table());
      state.table.rails.push(new Rail("south", RailType.Line, new Point(1, 0), new Point(-1, 0)));
      const cue = new Ball(0, BallState.Stationary, 0, R + gap);
      state.balls.push(cue);
      new Shot(state, new ShotParams(0, 0, 0, -Math.PI / 2 + 0.2, 5)).simulateShot(state);
      expect(cue.r.y, `gap ${gap}`).toBeGreaterThan(R - TOL);
    }
  });
});

describe("collision responses leave no overlap", () => {
  test("a struck ball is not pushed into a neighbour 20 micrometres beyond it", () => {
    const b1 = new Ball(0, BallState.Rolling, 0, 0);
    b1.v.set(2, 0, 0);
    b1.w.set(0, 2 / R, 0);
    const b2 = new Ball(1, BallState.Stationary, 2 * R, 0);
    const b3 = new Ball(2, BallState.Stationary, 4 * R + 2e-5, 0);
    const state = new TableState(new Table());
    state.balls.push(b1, b2, b3);
    new BallCollisionEvent(0, b1, b2).handle(state);
    expect(b3.dist(b2)).toBeGreaterThanOrEqual(2 * R);
    expect(b2.dist(b1) - 2 * R).toBeGreaterThanOrEqual(0);
    expect(b2.dist(b1) - 2 * R).toBeLessThanOrEqual(1e-5);
    // With room around it the gap is the full millimetre.
    b3.r.set(1, 0);
    b2.r.set(2 * R, 0);
    b2.v.set(0, 0, 0);
    b2.w.set(0, 0, 0);
    b2.state = BallState.Stationary;
    b1.r.set(0, 0);
    b1.state = BallState.Rolling;
    b1.v.set(2, 0, 0);
    new BallCollisionEvent(0, b1, b2).handle(state);
    expect(b2.dist(b1)).toBeCloseTo(2 * R + 0.001, 14);
  });

  test("a ball driven along a row of touching balls hands its speed down the row with no overlap left", () => {
    const state = new TableState(new Table());
    const cue = new Ball(0, BallState.Stationary, -0.5, 0);
    state.balls.push(cue);
    for (let i = 0; i < 5; i++) state.balls.push(new Ball(i + 1, BallState.Stationary, i * (2 * R + 1e-6), 0));
    const sim = new Shot(state, new ShotParams(0, 0, 0, 0, 3));
    sim.simulateShot(state);
    // The balls lie within the impact's compression of each other: the first contact is shared down the row.
    const first = sim.events.find((e) => e.type === EventType.BALL_COLLISION) as BallCollisionEvent;
    expect(`${first.ball1.type}-${first.ball2?.type}`).toBe("0-1");
    expect(first.group?.map((b) => b.type)).toEqual([2, 3, 4, 5]);
    const far = state.balls[5];
    for (const b of state.balls.slice(0, 5)) expect(b.r.x).toBeLessThan(far.r.x);
    for (const b of state.balls)
      for (const c of state.balls) if (b !== c) expect(b.dist(c)).toBeGreaterThan(2 * R - TOL);
  });

  test("a ball placed on a post's centre is pushed out finite, not turned NaN", () => {
    const table = new Table();
    table.rails.push(new Rail("post", RailType.Circle, new Point(0, 0), 0.055));
    for (const v of [0.5, 7]) {
      const state = new TableState(table);
      const cue = new Ball(0, BallState.Stationary, 0, 0);
      state.balls.push(cue);
      new Shot(state, new ShotParams(0, 0, 0, 0.3, v)).simulateShot(state);
      expect([cue.r.x, cue.r.y, cue.v.x, cue.v.y, cue.w.x, cue.w.y, cue.w.z].every(Number.isFinite)).toBe(true);
      expect(Math.hypot(cue.r.x, cue.r.y)).toBeGreaterThan(0.055 + R - TOL);
    }
  });
});
