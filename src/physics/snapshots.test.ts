import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { STATE_ROLLING, STATE_SLIDING } from "./BallState";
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
    expect(again).toBe(first);
    expect(values(again)).toEqual(values(next));
    // Vectors once made are kept and written, not made again.
    if (read) expect([again.r, again.v, again.w]).toEqual(vectors);
    if (read) for (let i = 0; i < 3; i++) expect([again.r, again.v, again.w][i]).toBe(vectors[i]);
    releaseBall(again);
  });

  test("values written through a snapshot stay written", () => {
    const s = snapshotBall(ball(3, 0, 0, [1, 1, 1], [2, 2, 2]));
    s.r.x = 0.25;
    s.w.z = -1;
    const v = new Vec3(9, 8, 7);
    s.v = v;
    expect(s.r.x).toBe(0.25);
    expect(s.w.z).toBe(-1);
    expect(s.v).toBe(v);
    expect(values(s).slice(4)).toEqual([0.25, 0, 9, 8, 7, 2, 2, -1]);
  });
});
