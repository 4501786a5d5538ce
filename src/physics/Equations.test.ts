/*
 * Checks the strike formulas and the motion laws in two ways: against recorded numbers, and
 * against textbook closed forms rebuilt from the constants. Most motion tests follow one path:
 * stroke parameters give a velocity and a spin, these are written into a ball, and the ball is
 * then advanced from one change of motion state to the next. A single `Shot` does the advancing
 * for all tests, while balls are built afresh in each. Exact `toBe` comparisons pin results to the
 * last bit, so reordering the arithmetic in a formula can fail a test even when the physics is
 * unchanged.
 */
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { g, muR, muS, muSp, R } from "./Constants";
import * as Equations from "./Equations";
import { Shot } from "./Shot";
import { ShotParams } from "./ShotParams";
import { Vec3 } from "./Vec3";

const shot = new Shot();

/** A cue ball just struck with the given stroke. */
function struck(a: number, b: number, theta: number, phi: number, v: number): Ball {
  const params = new ShotParams(a, b, theta, phi, v);
  const ball = new Ball(0, BallState.Stationary);
  // Both formulas write into the ball's own vectors through their `out` argument, and must do so
  // before `updateState`, which derives the motion state from them.
  Equations.v0(params, ball.v);
  Equations.w0(params, ball.w);
  return ball.updateState();
}

/** Runs the ball's motion laws through their state changes, as the shot's events would. */
function transitions(ball: Ball): { time: number; state: BallState; speed: number }[] {
  const out: { time: number; state: BallState; speed: number }[] = [];
  let t = 0;
  // Each search starts at the time of the previous change, so `t` has to advance with the ball.
  // The loop ends when no further transition is found.
  for (let e = shot.nextTransitionEvent(ball, t); e; e = shot.nextTransitionEvent(ball, t)) {
    shot.updateBall(ball, t, e.time);
    t = e.time;
    const before = ball.state;
    ball.updateState();
    // Rounding can leave a trace of slip or speed at the computed end of a phase, so `updateState`
    // may report the old state again. The next state is then forced, otherwise the loop would keep
    // finding the same phase.
    if (ball.state === before) ball.state = before === BallState.Sliding ? BallState.Rolling : BallState.Stationary;
    out.push({ time: t, state: ball.state, speed: ball.v.mag() });
    // Ends a run that does not settle, after six recorded changes.
    if (out.length > 5) break;
  }
  return out;
}

describe("cue strike", () => {
  test("a centre hit at 1 m/s", () => {
    const p = new ShotParams(0, 0, 0, 0, 1);
    // With no offset and a level cue the spin term is zero, leaving 2 * 163.01 / (1 + 163.01 /
    // 600) = 256.37. Dividing by m gives the speed of 1.5727.
    expect(Equations.F(p)).toBe(256.3688549298174);
    const v = Equations.v0(p);
    expect(v.x).toBe(1.572718575116971);
    // The direction comes from the cosine of PI / 2, which is about 6e-17 in floating point, so
    // this part is tiny but not exactly zero.
    expect(Math.abs(v.y)).toBeLessThan(1e-15);
    expect(Equations.w0(p).mag()).toBe(0);
  });

  test("a hit half a radius above the centre puts more topspin on than rolling needs", () => {
    const p = new ShotParams(0, 0.5 * R, 0, 0, 1);
    // The offset adds (5 * L / 2) * 0.25 = 0.6246 to the divisor, raising it from 1.2717 to
    // 1.8963. The impulse drops accordingly, and part of the stroke goes into spin.
    expect(Equations.F(p)).toBeCloseTo(171.92210147813395, 11);
    const v = Equations.v0(p);
    const w = Equations.w0(p);
    expect(v.x).toBeCloseTo(1.0546721150735168, 13);
    expect(w.y).toBeCloseTo(54.28886967543877, 11);
    expect(Math.abs(w.x) + Math.abs(w.z)).toBeLessThan(1e-12);
    // Rolling at 1.0547 m/s needs 1.0547 / R = 32.1 rad/s, and the strike gives 54.3.
    expect(w.y).toBeGreaterThan(v.x / R);
  });

  test("the direction turns the velocity; side spin to the left spins clockwise", () => {
    const v = Equations.v0(new ShotParams(0, 0, 0, Math.PI / 2, 1));
    expect(v.y).toBe(1.572718575116971);
    expect(Math.abs(v.x)).toBeLessThan(1e-15);
    expect(Equations.w0(new ShotParams(0.01, 0, 0.2, 0, 1)).z).toBeLessThan(0);
  });

  test("a vertical cue leaves a sliding ball without speed, which the sliding law then moves", () => {
    const ball = struck(0.01, 0, Math.PI / 2, 0, 1);
    expect(ball.state).toBe(BallState.Sliding);
    // The cosine of a vertical elevation is nearly zero and so is the speed. The horizontal spin
    // remains, so the contact point still slips and friction sets the ball moving.
    expect(ball.v.mag()).toBeLessThan(1e-9);
    const x0 = ball.r.x;
    const y0 = ball.r.y;
    shot.updateBall(ball, 0, 0.05);
    expect(Math.hypot(ball.r.x - x0, ball.r.y - y0)).toBeGreaterThan(0);
  });

  test("the contact-point velocity", () => {
    // Rolling without slip means v.x = R * w.y, so the two terms cancel: 1 - R * (1 / R) = 0.
    const u = Equations.ut(new Vec3(1, 0, 0), new Vec3(0, 1 / R, 0));
    expect(u.mag()).toBe(0);
  });
});

describe("motion laws (closed forms)", () => {
  test("a centre hit slides for 2v/(7 mu g), rolls on at 5/7 of its speed, then stops", () => {
    const ball = struck(0, 0, 0, 0, 1);
    // Read before `transitions`, which advances this same ball and changes its velocity.
    const v = ball.v.x;
    const [roll, stop] = transitions(ball);
    expect(roll.time).toBe(0.2290255679506292);
    expect(roll.time).toBeCloseTo((2 * v) / (7 * muS * g), 15);
    expect(roll.state).toBe(BallState.Rolling);
    // 5/7 of 1.5727 is 1.1234. Rolling friction then takes 0.015 * 9.81 = 0.14715 m/s from it each
    // second, which gives the 7.634 s until it stops.
    expect(roll.speed).toBeCloseTo(1.1233704107978364, 14);
    expect(roll.speed).toBeCloseTo((5 / 7) * v, 14);
    expect(stop.state).toBe(BallState.Stationary);
    expect(stop.time - roll.time).toBeCloseTo(7.634185598354308, 12);
    expect(stop.time - roll.time).toBeCloseTo(roll.speed / (muR * g), 12);
  });

  // Rows without a fourth value use the default elevation of 0. Only the elevated row has spin
  // about the line of travel, so only there does the ball also gain sideways speed.
  test.each([
    ["draw", 0, -0.5 * R],
    ["follow", 0, 0.5 * R],
    ["side spin", 0.4 * R, 0],
    ["elevated side spin", -0.3 * R, 0.2 * R, 0.5],
  ])("%s: the rolling speed is (5v + 2Rw)/7 of the strike", (_name, a, b, theta = 0) => {
    const ball = struck(a, b, theta, 0.3, 2);
    // Along the direction of travel: w about the axis turned +90 degrees from it gives forward roll.
    const c = Math.cos(0.3);
    const s = Math.sin(0.3);
    const vAlong = ball.v.x * c + ball.v.y * s;
    const wRoll = -ball.w.x * s + ball.w.y * c;
    const vSide = -ball.v.x * s + ball.v.y * c;
    // The sign is reversed because rolling sideways needs w.x = -v.y / R, as the slip formula adds
    // R * w.x to v.y.
    const wSide = -(ball.w.x * c + ball.w.y * s);
    const [roll] = transitions(ball);
    expect(roll.state).toBe(BallState.Rolling);
    // Sliding friction changes v and R * w in the ratio -2 to 5, so 5v + 2Rw stays constant. Once
    // R * w equals v that sum is 7v, hence the division by 7.
    const along = (5 * vAlong + 2 * R * wRoll) / 7;
    const side = (5 * vSide + 2 * R * wSide) / 7;
    expect(roll.speed).toBeCloseTo(Math.hypot(along, side), 12);
  });

  test("a spinning ball stops turning after 2 R w / (5 mu g)", () => {
    const ball = new Ball(0, BallState.Spinning);
    ball.w.set(0, 0, 10);
    const [stop] = transitions(ball);
    expect(stop.time).toBe(0.30445935914730066);
    expect(stop.time).toBeCloseTo((2 * R * 10) / (5 * muSp * g), 15);
    expect(stop.state).toBe(BallState.Stationary);
    expect(ball.w.z).toBe(0);
  });

  test("the vertical spin decays at a constant rate, a quarter of it while sliding, and stops at zero", () => {
    // The full rate is 5 * muSp * g / (2 * R) = 32.85 rad/s per second, so one second would carry
    // 10 past zero. The result has to stop there and not reverse.
    expect(shot.updateSpinning(10, 1, muSp, R, false)).toBe(0);
    // A quarter of the rate over 0.1 s takes off 0.8211, leaving 9.1789. The negative spin below
    // has to mirror this.
    expect(shot.updateSpinning(10, 0.1, muSp, R, true)).toBeCloseTo(9.17887234375, 12);
    expect(shot.updateSpinning(-10, 0.1, muSp, R, true)).toBeCloseTo(-9.17887234375, 12);
    expect(shot.updateSpinning(5e-12, 1, muSp, R, false)).toBe(0);
  });

  test("a rolling ball keeps rolling without slip along the way", () => {
    const ball = new Ball(0, BallState.Rolling);
    ball.v.set(0.6, -0.8, 0);
    // Chosen so that both parts of the slip vanish: 0.6 - R * (0.6 / R) and -0.8 + R * (0.8 / R).
    // The vertical spin of 2 plays no part in the slip.
    ball.w.set(0.8 / R, 0.6 / R, 2);
    shot.updateBall(ball, 0, 1.5);
    expect(ball.v.mag()).toBeCloseTo(1 - muR * g * 1.5, 14);
    expect(Equations.ut(ball.v, ball.w).mag()).toBeLessThan(1e-12);
    expect(ball.r.x).toBeCloseTo(0.6 * (1.5 - 0.5 * muR * g * 1.5 * 1.5), 14);
  });

  test("no advance without time, and none for balls at rest or out of play", () => {
    const ball = struck(0.01, 0.01, 0.1, 1, 3);
    const before = ball.toString() + ball.v + ball.w;
    // Start and end times are equal, so the interval has zero length even though the ball is in
    // motion.
    shot.updateBall(ball, 2, 2);
    expect(ball.toString() + ball.v + ball.w).toBe(before);
    for (const state of [BallState.Stationary, BallState.Pocketed, BallState.NotInPlay]) {
      const b = new Ball(1, state, 0.1, 0.2);
      // A speed is set on purpose: the state alone must keep the ball from moving or getting a
      // transition.
      b.v.set(1, 0, 0);
      expect(shot.nextTransitionEvent(b, 0)).toBeUndefined();
      shot.updateBall(b, 0, 1);
      expect([b.r.x, b.r.y]).toEqual([0.1, 0.2]);
    }
  });

  test("the unused closed forms agree with the laws", () => {
    const v = new Vec3(1, 0, 0);
    expect(Equations.ts(new Vec3(1, 0, 0))).toBeCloseTo(2 / (7 * muS * g), 15);
    expect(Equations.tr(v)).toBeCloseTo(1 / (muR * g), 12);
    expect(Equations.vt(v, 1).x).toBeCloseTo(1 - muR * g, 15);
    expect(Equations.vbt(v, new Vec3(1, 0, 0), 0.1).x).toBeCloseTo(1 - muS * g * 0.1, 15);
    // Only the direction of the spin passed in counts. Its length 2 is replaced by |v| / R, about
    // 30.44.
    expect(Equations.wt(v, new Vec3(0, 2, 0)).y).toBeCloseTo(1 / R, 12);
    expect(Equations.tSp(new Vec3(0, 0, 10))).toBeCloseTo(0.30445935914730066, 15);
    expect(Equations.wk(new Vec3(0, 0, 10), 0.1)).toBeCloseTo(10 - 0.1 * 32.84510625, 12);
    expect(Equations.rt(v, new Vec3(1, 0, 0), 1).x).toBeCloseTo(1 - 0.5 * muS * g, 15);
    // Same numbers as the sliding case of `updateSpinning` above, so the two versions of the
    // quarter-rate decay are held together.
    expect(Equations.wbt(new Vec3(0, 0, 10), new Vec3(1, 0, 0), 0.1).z).toBeCloseTo(9.17887234375, 12);
  });
});
