// Impacts shared by balls that lie within the impact's compression of each other: a row, a rack, a cluster.
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { R } from "./Constants";
import { BallCollisionEvent } from "./event/BallCollisionEvent";
import { compressionBound, impactCompression, impactGroup, resolveImpact } from "./impact";
import { currentAll, lazyNow, runLazily } from "./lazy";
import { Shot } from "./Shot";
import { ShotParams } from "./ShotParams";
import { TableState } from "./TableState";
import { Table } from "./table/Table";
import { seeded } from "./testing/fuzzShots";
import { rollingSinceEarlier } from "./testing/movingBall";
import { performanceRack } from "./testing/performanceRack";

/**
 * Energy per unit mass, spin included as ½·(2/5)·R²·w², so that speed turned into spin by friction
 * is not mistaken for a loss. Vertical speed is left out, as these states start with none.
 */
const energy = (balls: Ball[]) =>
  balls.reduce(
    (s, b) => s + 0.5 * (b.v.x ** 2 + b.v.y ** 2) + 0.2 * b.radius ** 2 * (b.w.x ** 2 + b.w.y ** 2 + b.w.z ** 2),
    0,
  );

/** A state holding a striker at the origin moving along +x at v, and the given balls. */
function striking(v: number, spin: number, others: [x: number, y: number][]): TableState {
  const state = new TableState(new Table());
  // The striker is ball 0 and the others follow with ids equal to their index, so callers take
  // balls[0] and balls[1] as the struck pair. The first entry of `others` must therefore be the
  // ball in contact.
  const cue = new Ball(0, BallState.Sliding, 0, 0);
  cue.v.set(v, 0, 0);
  cue.w.set(0, spin, 0);
  state.balls.push(cue);
  others.forEach(([x, y], i) => {
    state.balls.push(new Ball(i + 1, BallState.Stationary, x, y));
  });
  return state;
}

/** A row of n balls along +x from the contact with the striker, `gap` apart. */
const row = (n: number, gap: number): [number, number][] =>
  Array.from({ length: n }, (_, i) => [2 * R + i * (2 * R + gap), 0]);

/** A triangle rack of 15 balls with its apex at contact with the striker, `gap` apart, each jiggled by up to `jig`. */
function triangle(gap: number, jig: number, seed: number): [number, number][] {
  const rnd = seeded(seed);
  const d = 2 * R + gap;
  const out: [number, number][] = [];
  // Rows of 1 to 5 balls. A step of d·√3/2 along x and d/2 across puts neighbours d apart. Only
  // the apex escapes the jiggle, so it stays exactly 2R from the striker; the rest shift by up to
  // half of `jig` either way on each axis.
  for (let a = 0; a < 5; a++)
    for (let c = 0; c <= a; c++)
      out.push([
        2 * R + a * d * (Math.sqrt(3) / 2) + (a > 0 ? (rnd() - 0.5) * jig : 0),
        d * (c - a / 2) + (a > 0 ? (rnd() - 0.5) * jig : 0),
      ]);
  return out;
}

/**
 * Each gap is well below the compression at the case's closing speed, so the group is never empty:
 * at 0.3 m/s the compression is about 54 µm against a gap of 0.1 µm. In the cut the line of
 * centres lies at 45°, so 1.5 m/s closes at only about 1.06 m/s.
 */
const CASES: [name: string, v: number, spin: number, balls: [number, number][]][] = [
  ["a row of three touching", 2, 0, row(2, 0)],
  ["a row of six 1 µm apart, with follow", 3, 3 / R, row(5, 1e-6)],
  ["a rack 39 µm apart", 2.76, 0, triangle(3.9e-5, 0, 1)],
  ["a rack 20-60 µm apart, full power", 7, -2 / R, triangle(3.9e-5, 4e-5, 2)],
  ["a slow push into a tight rack", 0.3, 0, triangle(1e-7, 0, 3)],
  [
    "a cut into a pair",
    1.5,
    0,
    [
      [R * Math.sqrt(2), R * Math.sqrt(2)],
      [R * Math.sqrt(2) + 2 * R, R * Math.sqrt(2)],
    ],
  ],
];

describe("an impact shared by touching balls", () => {
  test.each(CASES)("%s: momentum kept, no energy made, no contact left closing", (_name, v, spin, balls) => {
    const state = striking(v, spin, balls);
    const all = state.balls;
    const before = energy(all);
    const e = new BallCollisionEvent(0, all[0], all[1]);
    e.handle(state);
    expect(e.group?.length).toBeGreaterThan(0);
    // All balls have equal mass, so the summed velocities stand for momentum; it must still equal
    // the striker's v along x and zero across.
    const px = all.reduce((s, b) => s + b.v.x, 0);
    const py = all.reduce((s, b) => s + b.v.y, 0);
    expect(px).toBeCloseTo(v, 12);
    expect(py).toBeCloseTo(0, 12);
    expect(energy(all)).toBeLessThanOrEqual(before);
    for (const b of all)
      for (const c of all) {
        if (b === c || b.dist(c) > 2 * R + 1e-9) continue;
        // Touching balls come apart (or at least stop closing).
        const rate = (c.v.x - b.v.x) * (c.r.x - b.r.x) + (c.v.y - b.v.y) * (c.r.y - b.r.y);
        expect(rate, `${b.type} and ${c.type}`).toBeGreaterThanOrEqual(-1e-12);
      }
    for (const b of all) expect(b.state, `ball ${b.type}`).not.toBe(BallState.Unknown);
  });

  test("a row hands most of the speed to its far end, the near balls rebounding a little", () => {
    const state = striking(2, 0, row(5, 0));
    const all = state.balls;
    new BallCollisionEvent(0, all[0], all[1]).handle(state);
    // Passing the speed on one clean pair at a time would give the last ball all 2 m/s and leave
    // the others at rest; the shared impact gives it more than 1.6 and spreads the remainder.
    const last = all[all.length - 1].v.x;
    expect(last).toBeGreaterThan(0.8 * 2);
    for (const b of all.slice(0, -1)) expect(Math.abs(b.v.x)).toBeLessThan(0.3 * last);
    expect(all[0].v.x).toBeLessThan(0);
  });

  test.each([0.01, 0.3, 2.76, 7])("two balls alone at %f m/s part at 0.95 of their closing speed", (v) => {
    const b1 = new Ball(0, BallState.Sliding, 0, 0);
    const b2 = new Ball(1, BallState.Stationary, 2 * R, 0);
    b1.v.set(v, 0, 0);
    // The solver is called directly with an empty group, because the event would resolve two lone
    // balls by the plain exchange instead and never reach the damping tested here.
    const impulse = resolveImpact(b1, b2, [], 0, v);
    expect((b2.v.x - b1.v.x) / v).toBeCloseTo(0.95, 2);
    expect(b1.v.x + b2.v.x).toBeCloseTo(v, 12);
    // b2 starts at rest and the impulse is per unit mass, so its final speed is the impulse
    // itself.
    expect(impulse).toBeCloseTo(b2.v.x, 12);
  });

  test("only balls within the impact's compression share it; a contact of two stays the plain exchange", () => {
    // About 0.24 mm at 2 m/s, so the third ball stands roughly 0.12 mm away in the first case and
    // 0.49 mm in the second.
    const reach = impactCompression(2);
    for (const [gap, shared] of [
      [0.5 * reach, 1],
      [2 * reach, 0],
    ] as const) {
      const state = striking(2, 0, [
        [2 * R, 0],
        [4 * R + gap, 0],
      ]);
      const e = new BallCollisionEvent(0, state.balls[0], state.balls[1]);
      e.handle(state);
      expect(e.group?.length, `gap ${gap}`).toBe(shared);
      if (!shared) {
        // The plain exchange swaps the speeds exactly, hence the strict comparison with 0 and 2.
        expect(state.balls[0].v.x).toBe(0);
        expect(state.balls[1].v.x).toBe(2);
      }
    }
  });

  test("handled again on the state from before, the event gives the same velocities bit for bit", () => {
    const state = striking(2.76, 1 / R, triangle(3.9e-5, 4e-5, 5));
    // Cloned before the first handling, which changes the velocities of `state` in place.
    const copy = state.clone();
    const e = new BallCollisionEvent(0, state.balls[0], state.balls[1]);
    e.handle(state);
    // The other balls of the copy stand a little off, as a replay's rounding leaves them: the group's snapshots win.
    for (const b of copy.balls.slice(2)) b.r.x += 1e-15;
    e.handle(copy);
    for (let i = 0; i < state.balls.length; i++) {
      const a = state.balls[i];
      const b = copy.balls[i];
      expect([b.v.x, b.v.y, b.w.x, b.w.y, b.w.z, b.state]).toEqual([a.v.x, a.v.y, a.w.x, a.w.y, a.w.z, a.state]);
    }
  });
});

/** The group of b1 on b2 by a search of every ball by distance alone, breadth first in list order. */
function groupByDistance(balls: Ball[], b1: Ball, b2: Ball, reach: number): number[] {
  const taken = new Set([b1, b2]);
  const queue = [b1, b2];
  const out: number[] = [];
  // The queue grows while it is walked, so balls reached through other balls count too. Pair first
  // and then list order matches the order in which impactGroup fills its output, which the test
  // compares as well.
  for (let k = 0; k < queue.length; k++) {
    for (const c of balls) {
      // Distances are read straight from the positions, so every ball must be brought up to date
      // before this is called.
      if (taken.has(c) || !c.isInPlay() || queue[k].dist(c) - queue[k].radius - c.radius >= reach) continue;
      taken.add(c);
      queue.push(c);
      out.push(c.id);
    }
  }
  return out;
}

describe("the balls that share an impact", () => {
  // The speeds cover both branches of the bound: 2000 m/s gives x ≈ 9.4e-4, just inside the
  // square-root range, while 1e-120 and 1e5 fall outside it and use the compression itself.
  test.each([1e-120, 1e-9, 0.01, 1, 7, 100, 2000, 1e5, 1e9])(
    "the bound first looked with is at least the compression at %f m/s",
    (v) => {
      expect(compressionBound(v)).toBeGreaterThanOrEqual(impactCompression(v));
    },
  );

  test("are those a search of every ball by distance finds: balls moving since an earlier event and gaps about the compression included", () => {
    const rnd = seeded(11);
    const shot = new Shot();
    let shared = 0;
    let alone = 0;
    runLazily(shot);
    try {
      for (let n = 0; n < 600; n++) {
        const closing = 0.05 + 7 * rnd();
        const reach = impactCompression(closing);
        lazyNow[0] = 0;
        const b1 = new Ball(0, BallState.Sliding, 0.3, 0.1);
        b1.v.set(closing, 0, 0);
        const b2 = new Ball(1, BallState.Stationary, 0.3 + 2 * R, 0.1);
        const balls = [b1, b2];
        // The limit is drawn anew at each turn: the first ball is certain, a second follows with
        // chance 2/3 and a third after that with 1/3.
        for (let k = 0; k < 1 + Math.floor(3 * rnd()); k++) {
          // Beside b1, b2 or the ball placed before, the gap anything from touching to three times the compression.
          const at = balls[Math.floor(rnd() * balls.length)];
          const angle = 2 * Math.PI * rnd();
          const d = 2 * R + 3 * reach * rnd();
          const c = new Ball(k + 2, BallState.Stationary, at.r.x + d * Math.cos(angle), at.r.y + d * Math.sin(angle));
          // Pocketed balls stay in the list close to the others, and both searches must pass over
          // them.
          if (rnd() < 0.1) c.state = BallState.Pocketed;
          else if (rnd() < 0.5) {
            rollingSinceEarlier(shot, c, angle, 3 * rnd());
          }
          balls.push(c);
        }
        // The clock moves on 1 ms after placing, so balls set rolling have stored positions that
        // lag behind the present.
        lazyNow[0] = 1e-3;
        const out: Ball[] = [];
        // Must run before currentAll: once every ball is current, the search would no longer meet
        // the lagging ones this test is about.
        const found = impactGroup(balls, b1, b2, closing, out);
        currentAll(balls);
        const expected = groupByDistance(balls, b1, b2, reach);
        expect(
          out.slice(0, found).map((b) => b.id),
          `case ${n}`,
        ).toEqual(expected);
        // `alone` counts only near misses, with a ball in play less than twice the compression
        // from touching b1, so that an empty group there says something about the limit.
        if (found > 0) shared++;
        else if (balls.some((c) => c !== b1 && c !== b2 && c.isInPlay() && b1.dist(c) < 2 * R + 2 * reach)) alone++;
      }
    } finally {
      // Lazy running is module-wide state, so it is switched off even when an expectation throws;
      // later tests would otherwise run under this shot.
      runLazily(null);
    }
    // Both sides of the compression are met often.
    expect(shared).toBeGreaterThan(100);
    expect(alone).toBeGreaterThan(20);
  });
});

describe("breaks", () => {
  test("a straight break at the practice table's full power spreads the rack", () => {
    const state = performanceRack(15);
    // Coordinates are copied as numbers because the simulation moves the balls of this same state;
    // the filter below pairs them by index.
    const start = state.balls.map((b) => [b.r.x, b.r.y]);
    new Shot(state, new ShotParams(0, 0, 0, 0, 2.2)).simulateShot(state);
    const moved = state.balls.filter(
      (b, i) => b.type !== 0 && Math.hypot(b.r.x - start[i][0], b.r.y - start[i][1]) > 2 * R,
    );
    expect(moved.length).toBeGreaterThanOrEqual(9);
  });
});
