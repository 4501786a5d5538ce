/*
 * Checks two ways of foretelling a shot from a table state and shot parameters:
 * PoolPhysicsSightInfoShot runs the physics, while the NormalSightInfo singleton works along a
 * straight line against ball positions and table outlines. Both return a record with the number of
 * the ball met (-1 when none is), the contact point and the cue, reflect and object lines, or null
 * when no prediction is possible. Tables are built from pixel positions and the results are
 * compared in pixels again. The physics predictor is new for each test, but the vector pool and
 * the singleton's table manager are shared, so hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { XY } from "../engine/Vec2";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { Calc } from "./Calc";
import { NormalSightInfo } from "./NormalSightInfo";
import type { PoolPhysicsSightInfo } from "./PoolPhysicsSightInfo";
import { PoolPhysicsSightInfoShot } from "./PoolPhysicsSightInfoShot";
import { Vec2Pool } from "./Vec2Pool";

type TableState = InstanceType<typeof PoolPhysics.TableState>;

/**
 * Pixels per physics unit: dividing a pixel position by S gives physics coordinates, multiplying
 * goes back. R is used below as a length in pixels.
 */
const S = PoolGlobal.PoolPhysicsScale;
const R = PoolGlobal.radius;
const { Stationary } = PoolPhysics.BallState;

let state: TableState;
let shot: PoolPhysicsSightInfoShot;

/** A table state with balls at ball-layer pixel positions: [number, x, y]. */
function table(...balls: Array<[number, number, number]>): TableState {
  const s = new PoolPhysics.TableState();
  for (const [n, x, y] of balls) s.setBall(n, Stationary, new PoolPhysics.Point(x / S, y / S));
  // Called without arguments this is a table with no balls at all, not even a cue ball.
  return s;
}

/**
 * Takes degrees and hands over radians. The offset b is in physics length units, so a caller
 * writes it as a fraction of PoolPhysics.Constants.R.
 */
function params(phiDeg: number, v = 2, b = 0): InstanceType<typeof PoolPhysics.ShotParams> {
  return new PoolPhysics.ShotParams(0, b, 0, (phiDeg * Math.PI) / 180, v);
}

/**
 * Distances between neighbouring points: n points give n - 1 values, and a line of one point or
 * none gives an empty array.
 */
function spacing(line: readonly XY[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < line.length; i++) out.push(Math.hypot(line[i].x - line[i - 1].x, line[i].y - line[i - 1].y));
  return out;
}

beforeEach(() => {
  shot = new PoolPhysicsSightInfoShot();
});

afterEach(() => {
  // The pool is static and outlives a test, so it is emptied in place to keep vectors from one
  // test out of the next.
  Vec2Pool.pool.length = 0;
  vi.restoreAllMocks();
});

describe("the physics prediction", () => {
  test("a pocket mouth first: no contact, and the cue line runs on past the mouth", () => {
    state = table([0, 0, 0]);
    const info = shot.getSightInfo(state, params(90, 3))!;
    expect(info.isCollidePocket).toBe(true);
    expect(info.objectNum).toBe(0);
    expect(info.collidePos).toBeNull();
    // The pocket's corner is stored in physics units and is scaled to pixels before it is compared
    // with the line.
    const mouth = state.table.pockets.find((p) => p.id === "N")!.left.y * S;
    expect(info.cueLine.last()!.y).toBeGreaterThan(mouth);
    for (const p of info.cueLine) expect(Math.abs(p.y)).toBeLessThanOrEqual(375 + 1e-6);
  });

  test("a cushion first: -1, no object line, and the rebound passes through balls it no longer meets", () => {
    state = table([0, -200, 0], [5, 100, 0]);
    const info = shot.getSightInfo(state, params(180, 4))!;
    expect(info.objectNum).toBe(-1);
    expect(info.isCollideCushion).toBe(true);
    expect(info.objectLine.length).toBe(0);
    const hit = info.collidePos!;
    expect(hit.x).toBeLessThan(-400);
    expect(info.reflectLine.at(0).x).toBeCloseTo(hit.x, 9);
    // Same coordinates but a separate vector; with a shared one, a write through either field
    // would show in the other.
    expect(info.reflectLine.at(0)).not.toBe(hit);
    // Stopping at ball 5 would leave the cue centre at about 100 - 2R. A point beyond 100 + 2R
    // shows that the line went right through the ball's place.
    expect(Math.max(...info.reflectLine.toArray().map((p) => p.x))).toBeGreaterThan(100 + 2 * R);
  });

  test("an object ball first: its number, and both lines start at the centres at contact", () => {
    state = table([0, -300, 0], [3, 0, 0]);
    const info = shot.getSightInfo(state, params(0, 2.5, 0.3 * PoolPhysics.Constants.R))!;
    expect(info.objectNum).toBe(3);
    expect(info.isCollideObjectBall).toBe(true);
    // At contact the centres are 2R apart, so with the object ball at x = 0 the cue ball's centre
    // is at -2R.
    expect(info.collidePos!.x).toBeCloseTo(-2 * R, 4);
    expect(info.objectPos!.x).toBeCloseTo(0, 9);
    expect(info.objectLine.at(0).x).toBeCloseTo(0, 9);
    expect(info.reflectLine.at(0).x).toBeCloseTo(info.collidePos!.x, 9);
    expect(info.objectLine.last()!.x).toBeGreaterThan(100);
    // thinned to 10 px, except that the last point follows the ball
    for (const d of spacing(info.cueLine.toArray()).slice(0, -1)) expect(d).toBeGreaterThanOrEqual(10 - 1e-9);
  });

  test("a full stun hit leaves the cue ball where it struck: the reflect line keeps its first point only", () => {
    // The cue ball starts 5 px short of contact. With no offset and a dead straight hit it passes
    // its speed on and stays, so there is no later point 10 px away to add.
    state = table([0, -2 * R - 5, 0], [2, 0, 0]);
    const info = shot.getSightInfo(state, params(0, 2))!;
    expect(info.objectNum).toBe(2);
    // the first contact was less than 10 px from the start
    expect(info.cueLine.length).toBe(1);
    expect(info.reflectLine.length).toBe(1);
  });

  test("the live state is left as it was, and the predictor can be asked again", () => {
    state = table([0, -300, 0], [3, 0, 0]);
    // Plain numbers are copied out here, because holding on to the balls themselves would compare
    // them with themselves afterwards.
    const before = state.balls.map((b) => [b.r.x, b.r.y, b.state]);
    const a = shot.getSightInfo(state, params(0, 2.5))!;
    const b = shot.getSightInfo(state, params(0, 2.5))!;
    expect(state.balls.map((x) => [x.r.x, x.r.y, x.state])).toEqual(before);
    // The first record has not been given back with rescue, so its line must still be intact after
    // the second prediction.
    expect(b.cueLine.toArray()).toEqual(a.cueLine.toArray());
    expect(table().balls.length).toBe(0);
    // Ball 4 is on the table but there is no ball 0 to shoot, which yields null and not an empty
    // record.
    expect(shot.getSightInfo(table([4, 0, 0]), params(0))).toBeNull();
  });

  test("records reused between predictions keep nothing of the one before, long before short and the reverse", () => {
    // Reduces a record to plain values, so that two predictions can be compared by content
    // whichever vectors they hold. Null passes through as null.
    const dump = (i: PoolPhysicsSightInfo | null) =>
      i && {
        lines: [i.cueLine.toArray(), i.reflectLine.toArray(), i.objectLine.toArray()],
        points: [i.cueBallPos, i.collidePos, i.objectPos].map((p) => p && [p.x, p.y]),
        flags: [i.objectNum, i.isCollidePocket],
      };
    const racked = new PoolPhysics.TableState();
    racked.rack();
    const cue = racked.getBall(0)!;
    const apex = racked.getBall(1)!;
    const phi = (Math.atan2(apex.r.y - cue.r.y, apex.r.x - cue.r.x) * 180) / Math.PI;
    // Returns the same racked state on each call, which works only because a prediction leaves the
    // state it is given unchanged. The short case builds a new table each time.
    const long = (): [TableState, ReturnType<typeof params>] => [racked, params(phi, 6)];
    const short = (): [TableState, ReturnType<typeof params>] => [
      table([0, -300, 0], [3, -300 + 2 * R + 20, 0]),
      params(0, 0.5),
    ];
    // Both orders are run: points left over from a long line would show in a short one after it,
    // and the reverse order checks that a short record can be followed by a long one.
    for (const [first, second] of [
      [long, short],
      [short, long],
    ]) {
      const reused = new PoolPhysicsSightInfoShot();
      const a = reused.getSightInfo(...first())!;
      // Makes sure the first prediction really filled some line; with empty lines there would be
      // nothing to leave behind and the comparison would prove little.
      expect(a.cueLine.length + a.reflectLine.length + a.objectLine.length).toBeGreaterThan(0);
      a.rescue();
      const b = reused.getSightInfo(...second());
      const fresh = new PoolPhysicsSightInfoShot().getSightInfo(...second());
      expect(dump(b)).toEqual(dump(fresh));
    }
  });

  test("a physics failure gives no prediction instead of escaping to the frame that asked", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    state = table([0, -300, 0], [3, 0, 0]);
    vi.spyOn(shot, "simulateShot").mockImplementation(() => {
      throw new PoolPhysics.Errors.SimulationBudgetError();
    });
    expect(shot.getSightInfo(state, params(0))).toBeNull();
    expect(warn).toHaveBeenCalled();
    // Only this spy is lifted, so the same predictor now runs the real simulation and must still
    // work after the failure. The silenced warning stays in place until afterEach.
    vi.mocked(shot.simulateShot).mockRestore();
    expect(shot.getSightInfo(state, params(0))?.objectNum).toBe(3);
  });
});

describe("the straight prediction", () => {
  const outline = [
    { x: -467, y: -234 },
    { x: 467, y: -234 },
    { x: 467, y: 234 },
    { x: -467, y: 234 },
  ];
  const tm = { isValid: true, getMaskPoints: () => [outline] };

  beforeEach(() => {
    // Some tests below put another manager on the singleton, so the rectangle is set again before
    // each one.
    NormalSightInfo.instance.tableManager = tm;
  });

  test("a cushion ahead: -1 at the cushion; nothing within 1000 px: -1 at 1000 px", () => {
    const info = NormalSightInfo.instance.getSightInfo(table([0, 0, 0]), params(0))!;
    expect(info.objectNum).toBe(-1);
    // The ball's edge touches the cushion first, so its centre stops one radius short of x = 467.
    expect(info.collidePos!.x).toBeCloseTo(467 - R, 9);
    expect(info.cueLine.length).toBe(2);
    expect(info.reflectLine.length).toBe(0);
    // The only outline is a single point far off the path, which leaves nothing to hit within the
    // 1000 px reach.
    NormalSightInfo.instance.tableManager = { isValid: true, getMaskPoints: () => [[{ x: 5000, y: 5000 }]] };
    const far = NormalSightInfo.instance.getSightInfo(table([0, 0, 0]), params(0))!;
    expect(far.objectNum).toBe(-1);
    expect(far.collidePos!.x).toBeCloseTo(1000, 9);
  });

  // Columns are the label, the ball's x and the expected x of the contact. Touching gives 0 and a
  // ball at 200 gives 200 - 2R, but an overlap is expected at a fixed 300, which does not follow
  // from the gap.
  test.each([
    ["touching the ball straight ahead", 2 * R, 0],
    ["already overlapping it", 2 * R - 5, 300],
    ["some way off", 200, 200 - 2 * R],
  ])("a cue ball %s reports that ball at the right distance", (_n, gap, want) => {
    const info = NormalSightInfo.instance.getSightInfo(table([0, 0, 0], [9, gap, 0]), params(0))!;
    expect(info.objectNum).toBe(9);
    expect(info.collidePos!.x).toBeCloseTo(want, 9);
  });

  // Both rows fit 200 × cos(cut): 200 for a full hit and 200 × 0.5 = 100 at 60 degrees.
  test.each([
    [0, 200],
    [60, 100],
  ])("a cut of %s degrees gives an object line of %s px", (cut, len) => {
    // aim along +x; the ball sits so that the line of centres at contact makes the cut angle with the aim
    const a = (cut * Math.PI) / 180;
    // Placing the ball 2R from (200, 0) at the cut angle puts the cue centre exactly at x = 200 on
    // contact. At 60 degrees the ball lies at x = 200 + R.
    const ball = { x: 200 + 2 * R * Math.cos(a), y: 2 * R * Math.sin(a) };
    const info = NormalSightInfo.instance.getSightInfo(table([0, 0, 0], [1, ball.x, ball.y]), params(0))!;
    expect(info.collidePos!.x).toBeCloseTo(200, 6);
    const [p, end] = info.objectLine;
    expect(Math.hypot(end.x - p.x, end.y - p.y)).toBeCloseTo(len, 6);
    expect(info.objectPos).not.toBe(p);
  });

  test("without a table manager, a cue ball or outlines it answers nothing", () => {
    NormalSightInfo.instance.tableManager = null;
    expect(NormalSightInfo.instance.getSightInfo(table([0, 0, 0]), params(0))).toBeNull();
    NormalSightInfo.instance.tableManager = { isValid: false, getMaskPoints: () => [outline] };
    expect(NormalSightInfo.instance.getSightInfo(table([0, 0, 0]), params(0))).toBeNull();
    NormalSightInfo.instance.tableManager = { isValid: true, getMaskPoints: () => null };
    expect(NormalSightInfo.instance.getSightInfo(table([0, 0, 0]), params(0))).toBeNull();
    // The working manager goes back first, so that the missing cue ball is the one remaining cause
    // of the null.
    NormalSightInfo.instance.tableManager = tm;
    expect(NormalSightInfo.instance.getSightInfo(table([2, 0, 0]), params(0))).toBeNull();
  });

  test("a pocketed ball is not met", () => {
    const s = table([0, 0, 0], [6, 100, 0]);
    s.getBall(6)!.state = PoolPhysics.BallState.Pocketed;
    expect(NormalSightInfo.instance.getSightInfo(s, params(0))!.objectNum).toBe(-1);
    // The bare geometry does find a hit less than 100 px away, so the -1 above comes from the
    // ball's state and not from a path that misses it.
    expect(Calc.collisionWithCircle({ x: 0, y: 0 }, R, { x: 100, y: 0 }, R, { x: 1, y: 0 })).toBeLessThan(100);
  });
});
