/*
 * Pins down the ball's bookkeeping and its classification of motion, with balls built directly and
 * no table or simulation around them. Expected states follow from speed, slip at the cloth and
 * vertical spin, with cases placed on both sides of the tolerance. One test compares the squared
 * threshold with the root-based check bit by bit, since updateState relies on the two agreeing.
 * The ids come from a counter shared by the whole process, so the tests compare them relative to
 * each other or set them by hand.
 */
import { describe, expect, test } from "vitest";
import { Ball, ZERO_SQUARED } from "./Ball";
import { BallState } from "./BallState";
import { BallType } from "./BallType";
import { R, VelocityEpsilon } from "./Constants";
import { Point } from "./Point";
import { vzero } from "./Util";

/**
 * The ball starts as Stationary because updateState returns at once for a ball out of play. With
 * the constructor's default state the vectors would be ignored.
 */
function withMotion(v: [number, number, number], w: [number, number, number]): Ball {
  const b = new Ball(BallType.Cue, BallState.Stationary, 0, 0);
  b.v.set(...v);
  b.w.set(...w);
  return b.updateState();
}

describe("Ball", () => {
  test("a ball made without arguments is an unknown ball out of play", () => {
    const b = new Ball();
    expect([b.type, b.state, b.r.x, b.r.y, b.radius]).toEqual([16, 8, 0, 0, R]);
    expect(b.isInPlay()).toBe(false);
    // A speed of 1 without spin would make a ball in play slide. Here the state has to stay
    // Unknown.
    b.v.set(1, 0, 0);
    expect(b.updateState().state).toBe(BallState.Unknown);
  });

  test("in play are the balls at rest, spinning, sliding or rolling, and no other state", () => {
    const inPlay = [BallState.Stationary, BallState.Spinning, BallState.Sliding, BallState.Rolling];
    // A numeric enum object holds its names as values beside the numbers, so the filter keeps the
    // numbers. The count of nine makes a newly added state fail here until someone decides whether
    // it is in play.
    const states = Object.values(BallState).filter((s): s is BallState => typeof s === "number");
    expect(states.length).toBe(9);
    for (const s of states) {
      const b = new Ball(BallType.Cue, s, 0, 0);
      expect(b.isInPlay(), BallState[s]).toBe(inPlay.includes(s));
    }
  });

  test("ids come from one counter; clones keep theirs but take a number too", () => {
    const a = new Ball();
    const b = new Ball();
    expect(b.id).toBe(a.id + 1);
    const c = a.clone();
    expect(c.id).toBe(a.id);
    // If b has id n, the clone's construction used up n + 1 before a's id was written over it, so
    // the next ball gets n + 2.
    expect(new Ball().id).toBe(b.id + 2);
    const d = new Ball().copy(b);
    expect(d.id).toBe(b.id);
  });

  test("a position may be given as a point, which is copied", () => {
    const p = new Point(0.5, -1);
    const b = new Ball(3, BallState.Stationary, p);
    p.x = 9;
    expect([b.r.x, b.r.y]).toEqual([0.5, -1]);
  });

  // Slip is v.x - R * w.y and v.y + R * w.x. In the first row 1 - R * (1 / R) is 0, so the ball
  // rolls. In the third the centre rests, but R * 0.5 is about 0.016 of slip, so it slides.
  test.each([
    ["rolling without slip", [1, 0, 0], [0, 1 / R, 0], BallState.Rolling],
    ["moving without spin", [1, 0, 0], [0, 0, 0], BallState.Sliding],
    ["turning on the spot with a horizontal axis", [0, 0, 0], [0.5, 0, 3], BallState.Sliding],
    ["turning about the vertical only", [0, 0, 0], [0, 0, 3], BallState.Spinning],
    ["a vertical spin below the threshold", [0, 0, 0], [0, 0, 5e-10], BallState.Stationary],
    ["a speed of 9.9e-10 counts as none", [9.9e-10, 0, 0], [0, 0, 0], BallState.Stationary],
    ["a speed of exactly 1e-9 does not", [1e-9, 0, 0], [0, 0, 0], BallState.Sliding],
  ] as const)("updateState: %s", (_name, v, w, state) => {
    const b = withMotion([...v], [...w]);
    expect(b.stateString).toBe(BallState[state]);
    // Coming to rest also wipes the remainder: the spin of 5e-10 and the speed of 9.9e-10 must end
    // as exact zeros.
    if (state === BallState.Stationary) expect([b.v.mag(), b.w.mag()]).toEqual([0, 0]);
  });

  test("a sum of squares below ZERO_SQUARED is one whose root vzero counts as zero, at the boundary and around it", () => {
    // The root keeps order, so the two tests agree everywhere once they agree at the boundary: the square's own
    // root is the tolerance, and every number a few thousand steps either side falls on the same side in both.
    expect(ZERO_SQUARED).toBe(VelocityEpsilon * VelocityEpsilon);
    const f = new Float64Array(1);
    // Both arrays view the same eight bytes. Neighbouring positive doubles have consecutive bit
    // patterns, so adding k to the integer moves k representable numbers up or down.
    const bits = new BigInt64Array(f.buffer);
    f[0] = ZERO_SQUARED;
    const at = bits[0];
    for (let k = -4096n; k <= 4096n; k++) {
      bits[0] = at + k;
      const s = f[0];
      if (vzero(Math.sqrt(s)) !== s < ZERO_SQUARED) expect.fail(`disagree at ${s}`);
    }
    // NaN has to give false on both sides, and negative zero keeps its sign through the root yet
    // still counts as zero.
    for (const s of [0, -0, Number.MIN_VALUE, 1, Number.POSITIVE_INFINITY, Number.NaN]) {
      expect(s < ZERO_SQUARED).toBe(vzero(Math.sqrt(s)));
    }
  });

  test("overlap uses the constant radius and a strict tolerance", () => {
    const a = new Ball(1, BallState.Stationary, 0, 0);
    // Balls that just touch give 4R² - (2R)² = 0, which is not above the tolerance. Moving 1e-6
    // closer gives about 4R * 1e-6, or 1.3e-7: the tolerance applies to squared distances, not to
    // lengths.
    expect(a.overlapping(new Ball(2, BallState.Stationary, 2 * R, 0))).toBe(false);
    expect(a.overlapping(new Ball(2, BallState.Stationary, 2 * R - 1e-6, 0))).toBe(true);
  });

  test("moveAway and dist", () => {
    const a = new Ball(1, BallState.Stationary, 1, 0);
    const o = new Ball(2, BallState.Stationary, 0, 0);
    a.moveAway(o, 0.5);
    expect(a.dist(o)).toBe(1.5);
    // Coincident centres give no direction, so the ball stays put instead of dividing by zero and
    // turning into NaN.
    const same = new Ball(3, BallState.Stationary, 0, 0).moveAway(o);
    expect([same.r.x, same.r.y]).toEqual([0, 0]);
  });

  test("text form", () => {
    const b = new Ball(BallType.Unknown, BallState.Unknown, 0.5, -1);
    // The id is fixed because the counter's value depends on how many balls were made before.
    // Velocity and spin are not part of the text, so a ball read back is at zero for both.
    b.id = 7;
    expect(b.toString()).toBe("7 16 0.03285420944558522 8 0.5 -1");
    const c = Ball.fromString("7 16 0.03285420944558522 8 0.5 -1");
    expect([c.id, c.type, c.state, c.r.x, c.r.y, c.v.mag(), c.w.mag()]).toEqual([7, 16, 8, 0.5, -1, 0, 0]);
  });

  test("names of numbers without one", () => {
    // The constructor accepts a number without a type name, and the reverse lookup in the enum
    // then yields undefined rather than throwing.
    const b = new Ball(20, BallState.Rolling);
    expect(b.getTypeString()).toBeUndefined();
    expect(b.typeString).toBeUndefined();
    expect(b.stateString).toBe("Rolling");
    expect(new Ball(0).typeString).toBe("Cue");
  });
});
