/*
 * Checks that a snapshot is independent of the ball it was taken from and that a released one can
 * be used again for another ball. A source ball goes through `snapshotBall`, is compared as a flat
 * list of numbers, and `releaseBall` gives the snapshot back. The free list behind these calls is
 * shared by all the tests, so those that expect the same object again release it just before the
 * next snapshot is taken.
 */
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { STATE_ROLLING, STATE_SLIDING } from "./BallState";
import { R } from "./Constants";
import { releaseBall, snapshotBall } from "./snapshots";
import { Vec3 } from "./Vec3";

function ball(id: number, x: number, y: number, v: [number, number, number], w: [number, number, number]): Ball {
  const b = new Ball(3, STATE_SLIDING, x, y);
  b.id = id;
  b.radius = 0.03;
  b.v.set(...v);
  b.w.set(...w);
  return b;
}

/**
 * Reading the vectors here makes the snapshot's `r`, `v` and `w` objects, so calling this on a
 * snapshot changes how it holds its values from then on.
 */
function values(b: Ball): number[] {
  return [b.id, b.type, b.state, b.radius, b.r.x, b.r.y, b.v.x, b.v.y, b.v.z, b.w.x, b.w.y, b.w.z];
}

describe("ball snapshots", () => {
  test("a snapshot keeps its ball's values when the ball moves on, read before or only after", () => {
    const b = ball(7, 0.1, -0.2, [-0, 1.5, 0.25], [3, -4, 5e-300]);
    const before = values(b);
    const readAt = snapshotBall(b);
    expect(values(readAt)).toEqual(before);
    const readLater = snapshotBall(b);
    // Written in place: a snapshot sharing b's vectors instead of their numbers would change with
    // them.
    b.r.set(9, 9);
    b.v.set(8, 8, 8);
    b.w.set(7, 7, 7);
    b.state = STATE_ROLLING;
    expect(values(readAt)).toEqual(before);
    expect(values(readLater)).toEqual(before);
    // To the bit: a negative zero stays one.
    expect(Object.is(readLater.v.x, -0)).toBe(true);
    expect(readLater).toBeInstanceOf(Ball);
    expect(Number.isNaN(readLater.simT)).toBe(true);
  });

  test.each([
    ["its vectors read before it was given back", true],
    ["its vectors never read", false],
  ])("a reused snapshot takes the new ball's values: %s", (_name, read) => {
    const first = snapshotBall(ball(1, 0.5, 0.6, [1, 2, 3], [4, 5, 6]));
    const vectors = read ? [first.r, first.v, first.w] : [];
    releaseBall(first);
    const next = ball(2, -0.7, 0.8, [-1, -2, 0], [0.1, 0.2, 0.3]);
    const again = snapshotBall(next);
    // The same object must come back, or the checks below would only test a fresh snapshot.
    expect(again).toBe(first);
    expect(values(again)).toEqual(values(next));
    // Vectors once made are kept and written, not made again.
    if (read) expect([again.r, again.v, again.w]).toEqual(vectors);
    // Equal values would also pass for new vectors; identity shows that `copy` wrote into the old
    // ones.
    if (read) for (let i = 0; i < 3; i++) expect([again.r, again.v, again.w][i]).toBe(vectors[i]);
    releaseBall(again);
  });

  test("values written through a snapshot stay written", () => {
    const s = snapshotBall(ball(3, 0, 0, [1, 1, 1], [2, 2, 2]));
    s.r.x = 0.25;
    s.w.z = -1;
    const v = new Vec3(9, 8, 7);
    // The setter replaces the vector before it was ever read, so the taken 1, 1, 1 must not
    // reappear.
    s.v = v;
    expect(s.r.x).toBe(0.25);
    expect(s.w.z).toBe(-1);
    expect(s.v).toBe(v);
    // From index 4 on the list holds position, velocity and spin.
    expect(values(s).slice(4)).toEqual([0.25, 0, 9, 8, 7, 2, 2, -1]);
  });

  // A snapshot holds a radius of its own only where it differs from the constant one: reused between balls of
  // either kind, it must still read each ball's own, to the sign of a zero.
  test.each([
    ["the constant radius, then another", R, 0.03],
    ["another radius, then the constant one", 0.03, R],
    ["the constant radius both times", R, R],
    ["a zero, then a negative zero", 0, -0],
    ["a negative zero, then a zero", -0, 0],
  ])("a snapshot reads its ball's radius: %s", (_name, first, next) => {
    const a = ball(1, 0, 0, [1, 0, 0], [0, 0, 0]);
    a.radius = first;
    const s = snapshotBall(a);
    expect(Object.is(s.radius, first)).toBe(true);
    releaseBall(s);
    const b = ball(2, 0, 0, [1, 0, 0], [0, 0, 0]);
    b.radius = next;
    const again = snapshotBall(b);
    expect(again).toBe(s);
    // `Object.is` tells 0 from -0, which `===` does not: after 0, a radius of -0 is stored only
    // because `copy` always writes a zero.
    expect(Object.is(again.radius, next)).toBe(true);
    releaseBall(again);
  });

  test("a snapshot is a ball at rest to the simulation, also when reused after a simulation gave it a base", () => {
    const s = snapshotBall(ball(4, 0.1, 0.2, [1, 0, 0], [0, 0, 0]));
    expect(Number.isNaN(s.simT)).toBe(true);
    expect(Number.isNaN(s.simAt)).toBe(true);
    expect(s.isMoving()).toBe(true);
    // Centres at y 0.2 and 0.5 with equal x: 0.3 apart, radii not subtracted.
    expect(s.dist(ball(5, 0.1, 0.5, [0, 0, 0], [0, 0, 0]))).toBeCloseTo(0.3, 15);
    // Hides the prototype's NaN until `copy` resets it on reuse.
    s.simT = 0.5;
    releaseBall(s);
    const again = snapshotBall(ball(6, 0, 0, [0, 0, 0], [0, 0, 0]));
    expect(again).toBe(s);
    expect(Number.isNaN(again.simT)).toBe(true);
    releaseBall(again);
  });
});
