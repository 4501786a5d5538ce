import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import {
  ballBallCollision,
  ballLineCollision,
  ballPointCollision,
  CONTACT_WITHIN,
  isBallBallOverlap,
  isBallLineOverlap,
  isBallPointOverlap,
  pointLineDistance,
  quarticClearOn,
  solveQuadratic,
} from "./Collision";
import { Epsilon, g, muR, muS, NEAR_FUTURE_EPSILON, R } from "./Constants";
import { Point } from "./Point";
import { cal_quartic_ik } from "./quartic3";
import { Shot } from "./Shot";
import { seeded } from "./testing/fuzzShots";

function ball(state: BallState, x: number, y: number, vx = 0, vy = 0, rolling = true): Ball {
  const b = new Ball(1, state, x, y);
  b.v.set(vx, vy, 0);
  // A rolling ball turns at speed / R about the horizontal axis across its path.
  if (rolling) b.w.set(-vy / R, vx / R, 0);
  return b;
}

const rollingAt = (x: number, y: number, vx: number, vy: number) => ball(BallState.Rolling, x, y, vx, vy);
const resting = (x: number, y: number) => ball(BallState.Stationary, x, y);

describe("ball-ball collision time", () => {
  test("a rolling ball toward a resting one (closed-form roots within 2e-6 s)", () => {
    const t = ballBallCollision(rollingAt(0, 0, 1, 0), resting(0.5, 0))!;
    expect(Math.abs(t - 0.4491331749)).toBeLessThan(2e-6);
  });

  test("a ball passing 1 mm wide of contact never touches", () => {
    expect(ballBallCollision(rollingAt(0, 0, 1, 0), resting(0.5, 2 * R + 0.001))).toBeNull();
  });

  test("an overlapping pair moving apart touches again when the centres are 2R apart", () => {
    const t = ballBallCollision(rollingAt(0, 0, -1, 0), resting(0.05, 0))!;
    expect(t).toBeCloseTo(0.015727, 5);
  });

  test("a touching pair moving apart does not count the contact it has just left", () => {
    const t = ballBallCollision(rollingAt(0, 0, -1, 0), resting(2 * R, 0))!;
    expect(t).toBeCloseTo(13.59, 2);
  });

  test("a pair closing from within the tolerance of touching meets now, from beyond it a moment later", () => {
    const from = (gap: number) => ballBallCollision(rollingAt(0, 0, 1, 0), resting(2 * R + gap, 0))!;
    expect(from(0.5 * Epsilon)).toBe(-1);
    const t = from(2 * Epsilon);
    expect(t).toBeGreaterThan(0);
    expect(t).toBeLessThan(1e-9);
  });

  test("overlapping and closing is a contact now, whatever the roots", () => {
    expect(ballBallCollision(rollingAt(0, 0, 1, 0), resting(0.05, 0))).toBe(-1);
  });

  test("two moving balls meet head on", () => {
    const t = ballBallCollision(rollingAt(0, 0, 1, 0), rollingAt(0.5, 0, -1, 0))!;
    // Both decelerate alike: the gap 0.5 - 2R closes as 2t - a t^2 with a = mu g.
    const a = 0.015 * 9.81;
    expect(t).toBeCloseTo((1 - Math.sqrt(1 - a * (0.5 - 2 * R))) / a, 6);
  });

  test("a sliding ball curves on its slip direction", () => {
    const b = ball(BallState.Sliding, 0, 0, 1, 0, false);
    // Backspin: the ball slows more quickly than a rolling one.
    b.w.set(0, -40, 0);
    const t = ballBallCollision(b, resting(0.3, 0))!;
    expect(t).toBeGreaterThan((0.3 - 2 * R) / 1);
  });

  test("a bound on how far ahead a contact matters drops only contacts clearly beyond it, and times none", () => {
    const meet = () => ballBallCollision(rollingAt(0, 0, 1, 0), resting(0.5, 0), undefined, false, true);
    const t = meet()!;
    const within = (bound: number) => {
      CONTACT_WITHIN[0] = bound;
      try {
        return meet();
      } finally {
        CONTACT_WITHIN[0] = Infinity;
      }
    };
    expect(within(0.5 * t)).toBeNull();
    // At, just before and after the contact, the time is the unbounded one to the bit.
    for (const bound of [t, t * (1 - 1e-12), t * 1.01, 1e6]) expect(within(bound)).toBe(t);
  });

  test("a motion law that holds longer for a ball that also moves vertically lets a later contact count", () => {
    // Sliding with a slip of 5 cm/s: the slip alone ends sliding after 7 ms, a vertical speed of 0.5 m/s keeps the
    // law for 73 ms, and the pair meets after about 30 ms. A contact after the sooner law's end is not asked for.
    const sliding = (x: number, vx: number, vz: number) => {
      const b = ball(BallState.Sliding, x, 0, vx, 0, false);
      b.v.z = vz;
      b.w.set(0, (vx - 0.05) / R, 0);
      return b;
    };
    const at = 2 * R + 0.03;
    const cases: [string, Ball, Ball, boolean][] = [
      ["rising, toward a resting ball", sliding(0, 1, 0.5), resting(at, 0), true],
      ["flat, toward a resting ball", sliding(0, 1, 0), resting(at, 0), false],
      ["rising, toward a rising ball", sliding(0, 1, 0.5), sliding(at, 0, 0.5), true],
      ["rising, toward a flat ball", sliding(0, 1, 0.5), sliding(at, 0, 0), false],
    ];
    for (const [name, a, b, meets] of cases) {
      const t = ballBallCollision(a, b, undefined, false, true);
      if (meets) expect(t, name).toBeCloseTo(0.03, 2);
      else expect(t, name).toBeNull();
    }
  });

  test("a contact's time puts the two balls, each moved on by its own motion, a diameter apart", () => {
    const sliding = (x: number, y: number, vx: number, vy: number, wx: number, wy: number) => {
      const b = ball(BallState.Sliding, x, y, vx, vy, false);
      b.w.set(wx, wy, 0);
      return b;
    };
    const cases: [string, () => Ball, () => Ball][] = [
      ["rolling, toward a resting ball", () => rollingAt(0, 0, 1, 0.1), () => resting(0.5, 0.04)],
      ["sliding with backspin, toward a resting ball", () => sliding(0, 0, 2, 0, 0, -40), () => resting(0.3, 0.02)],
      ["resting, met by a rolling ball", () => resting(0.5, 0), () => rollingAt(0, 0.02, 1, 0)],
      ["rolling, across a rolling ball", () => rollingAt(0, 0, 1, 0), () => rollingAt(0.4, -0.33, 0, 1)],
      [
        "sliding with side slip, across a sliding ball",
        () => sliding(0, 0, 1.5, 0, 30, 0),
        () => sliding(0.2, 0.1, 0, -1, 0, 20),
      ],
    ];
    for (const [name, first, second] of cases) {
      // (Bounded by the laws' end, the search is asked only of a moving ball: a ball at rest has no law to run.)
      for (const lawsEnd of first().isMoving() ? [false, true] : [false]) {
        const a = first();
        const b = second();
        const t = ballBallCollision(a, b, undefined, false, lawsEnd);
        expect(t, name).not.toBeNull();
        expect(t!, name).toBeGreaterThan(0);
        new Shot().updateBall(a, 0, t!);
        new Shot().updateBall(b, 0, t!);
        expect(Math.hypot(a.r.x - b.r.x, a.r.y - b.r.y), name).toBeCloseTo(2 * R, 9);
      }
    }
  });

  test("a contact counts up to the moment the sooner of the two laws ends, and not after", () => {
    // A sliding ball's slip along its path bends nothing and its contact time does not depend on the slip's size,
    // only how long it slides does: 2·slip / (7·muS·g). A rolling ball stops after speed / (muR·g).
    const at = 0.3;
    const sliding = (x: number, vx: number, slip: number) => {
      const b = ball(BallState.Sliding, x, 0, vx, 0, false);
      b.w.set(0, (vx - slip * Math.sign(vx)) / R, 0);
      return b;
    };
    const slipFor = (law: number) => (law * 7 * muS * g) / 2;
    const bounded = (a: Ball, b: Ball) => ballBallCollision(a, b, undefined, false, true);
    const pairs: [string, (slip: number) => [Ball, Ball]][] = [
      ["the searching ball sliding, toward a resting one", (slip) => [sliding(0, 1, slip), resting(at, 0)]],
      ["a rolling ball, toward a sliding one", (slip) => [rollingAt(0, 0, 0.5, 0), sliding(at, -1, slip)]],
    ];
    for (const [name, pair] of pairs) {
      const t = ballBallCollision(...pair(1))!;
      expect(t, name).toBeGreaterThan(0.1);
      expect(bounded(...pair(slipFor(1.001 * t))), name).toBe(t);
      expect(bounded(...pair(slipFor(0.999 * t))), name).toBeNull();
    }
    // Rolling at 1 m/s, met 98 % of the way to its stop.
    const stop = 1 / (muR * g);
    const tr = 0.98 * stop;
    const d = tr - 0.5 * muR * g * tr * tr;
    expect(bounded(rollingAt(0, 0, 1, 0), resting(d + 2 * R, 0))).toBeCloseTo(tr, 6);
  });

  test.each([
    ["two resting balls", resting(0, 0), resting(0.1, 0)],
    ["a moving ball against a pocketed one", rollingAt(0, 0, 1, 0), ball(BallState.Pocketed, 0.2, 0)],
    ["a moving ball against one out of play", rollingAt(0, 0, 1, 0), ball(BallState.NotInPlay, 0.2, 0)],
  ])("no contact for %s", (_name, a, b) => {
    expect(ballBallCollision(a, b)).toBeNull();
  });
});

describe("ball-line collision time", () => {
  const a = new Point(-1, -0.5);
  const b = new Point(1, -0.5);

  test("a rolling ball toward a cushion line shifted by R", () => {
    const t = ballLineCollision(rollingAt(0, 0, 0, -1), a, b, R)!;
    // -0.14715 t^2 + 2 t - 0.9342915811 = 0
    expect(t).toBeCloseTo(0.4844104, 7);
    expect(solveQuadratic(-0.14715, 2, -0.9342915811)[0]).toBeCloseTo(t, 7);
  });

  test("a ball whose centre lies on the line, away from the segment, has no answer", () => {
    expect(ballLineCollision(rollingAt(2, -0.5, 1, 0), a, b, R)).toBeNull();
  });

  test("a ball within its radius of the segment is in contact even when leaving", () => {
    expect(ballLineCollision(rollingAt(0, -0.49, 0, 1), a, b, R)).toBe(-1);
    expect(isBallLineOverlap(rollingAt(0, -0.49, 0, 1), a, b)).toBe(true);
  });

  test("a ball moving parallel to a segment never meets it", () => {
    expect(ballLineCollision(rollingAt(0, 0, 1, 0), a, b, R)).toBeNull();
  });

  test("a crossing beyond the segment's end misses", () => {
    expect(ballLineCollision(rollingAt(1.5, 0, 0, -1), a, b, R)).toBeNull();
  });

  test("balls at rest or out of play, and no ball at all, have no answer", () => {
    expect(ballLineCollision(resting(0, 0), a, b, R)).toBeNull();
    expect(ballLineCollision(null, a, b, R)).toBeNull();
  });

  test("no offset: the centre itself meets the line", () => {
    const t = ballLineCollision(rollingAt(0, 0, 0, -1), a, b, 0)!;
    expect(t).toBeGreaterThan(0.4844104);
  });
});

describe("a sliding ball curving back onto a cushion", () => {
  // A cushion along y = 0 from x = 1 to x = 0.1, and a ball with heavy spin that sends it up and back down:
  // the case of a ball leaving a pocket's jaws and curving onto the cushion beside the pocket.
  const a = new Point(1, 0);
  const b = new Point(0.1, 0);
  const curving = (y: number) => {
    const ball = ball0(BallState.Sliding, 0, y, 1.2, 0.6);
    ball.w.set(120, 0, 0);
    return ball;
  };
  const ball0 = (s: BallState, x: number, y: number, vx: number, vy: number) => ball(s, x, y, vx, vy, false);

  test.each([
    ["from beyond the cushion's line, past its end", -0.003],
    ["from within a radius of the line, past its end", 0.02],
  ])("is found %s", (_name, y) => {
    const c = curving(y);
    const t = ballLineCollision(c, a, b, R)!;
    expect(t).toBeGreaterThan(0.3);
    new Shot().updateBall(c, 0, t);
    expect(c.r.y).toBeCloseTo(R, 9);
    expect(c.r.x).toBeGreaterThan(0.1);
    expect(c.v.y).toBeLessThan(0);
  });
});

describe("ball-point collision time", () => {
  test("a closed-form root that misses the corner is refined to the real contact", () => {
    // A fast rolling ball passing a cushion corner 2 mm inside the contact distance: the closed form's first
    // root puts the ball 7 mm short of contact.
    const b = rollingAt(0.16900929118447422, 0.1859799680566726, 7.809037531762795, 2.340455279828491);
    const corner = new Point(0.9146456486246214, 0.3776634439994119);
    const t = ballPointCollision(b, corner, R)!;
    const at = (x: number) => {
      const c = b.clone();
      new Shot().updateBall(c, 0, x);
      return Math.hypot(c.r.x - corner.x, c.r.y - corner.y);
    };
    expect(at(t)).toBeCloseTo(R, 9);
    expect(at(t - 1e-5)).toBeGreaterThan(R);
    // The same coefficients as the prediction's: the closed form's first root is far from any contact.
    const u = Math.hypot(b.v.x, b.v.y);
    const ax = -0.5 * 0.015 * 9.81 * (b.v.x / u);
    const ay = -0.5 * 0.015 * 9.81 * (b.v.y / u);
    const [bx, by] = [b.v.x, b.v.y];
    const gx = b.r.x - corner.x;
    const gy = b.r.y - corner.y;
    const raw = cal_quartic_ik(
      ax * ax + ay * ay,
      2 * (ax * bx + ay * by),
      2 * (ax * gx + ay * gy) + (bx * bx + by * by),
      2 * (bx * gx + by * gy),
      gx * gx + gy * gy - R * R,
    ).map((r) => r.re);
    expect(Math.abs(at(Math.min(...raw.filter((x) => x > 0))) - R)).toBeGreaterThan(0.005);
  });

  test("a rolling ball reaches a corner circle", () => {
    const t = ballPointCollision(rollingAt(0, 0, 1, 0), new Point(0.5, 0.01), R)!;
    const d = 0.5 - Math.sqrt(R * R - 0.0001);
    const a = 0.5 * 0.015 * 9.81;
    expect(t).toBeCloseTo((1 - Math.sqrt(1 - 4 * a * d)) / (2 * a), 6);
    expect(ballPointCollision(rollingAt(0, 0, 1, 0), new Point(0.5, 0.1), R)).toBeNull();
    expect(ballPointCollision(rollingAt(0, 0, 1, 0), new Point(0.01, 0), R)).toBe(-1);
    expect(ballPointCollision(resting(0, 0), new Point(0.5, 0), R)).toBeNull();
  });
});

describe("overlaps and distances", () => {
  test("a shortfall smaller than the tolerance is no overlap", () => {
    expect(isBallBallOverlap(resting(0, 0), resting(2 * R - 5e-12, 0))).toBe(false);
    expect(isBallBallOverlap(resting(0, 0), resting(2 * R - 1e-6, 0))).toBe(true);
    expect(isBallBallOverlap(resting(0, 0), ball(BallState.Pocketed, 0.01, 0))).toBe(false);
    expect(isBallPointOverlap(resting(0, 0), new Point(0.01, 0), 0.02)).toBe(true);
  });

  test("distance to a segment or to its line", () => {
    const a = new Point(0, 0);
    const b = new Point(1, 0);
    expect(pointLineDistance(new Point(2, 1), a, b, true)).toBe(Math.SQRT2);
    expect(pointLineDistance(new Point(2, 1), a, b, false)).toBe(1);
    expect(pointLineDistance(new Point(-3, 4), a, b, true)).toBe(5);
    expect(pointLineDistance(new Point(3, 4), a, a, true)).toBe(5);
  });

  test.each([
    [
      [1, -3, 2],
      [2, 1],
    ],
    [[1, 2, 1], [-1]],
    [[0, 0, 5], []],
    [[0, 2, -4], [2]],
    [[1, 0, 1], []],
  ])("solveQuadratic%j", (args, roots) => {
    expect(solveQuadratic(...(args as [number, number, number]))).toEqual(roots);
  });
});

describe("the hull test of the contact searches", () => {
  // The test as written for any start, Taylor coefficients at lo and the Bernstein hull of them on [lo, hi].
  function hullClear(c: number[], lo: number, hi: number, depth: number): boolean {
    const [c4, c3, c2, c1, c0] = c;
    const h = hi - lo;
    const a0 = (((c4 * lo + c3) * lo + c2) * lo + c1) * lo + c0;
    const a1 = (((4 * c4 * lo + 3 * c3) * lo + 2 * c2) * lo + c1) * h;
    const a2 = ((6 * c4 * lo + 3 * c3) * lo + c2) * h * h;
    const a3 = (4 * c4 * lo + c3) * h * h * h;
    const a4 = c4 * h * h * h * h;
    const m = -depth;
    return (
      a0 > m &&
      a0 + a1 / 4 > m &&
      a0 + a1 / 2 + a2 / 6 > m &&
      a0 + (3 * a1) / 4 + a2 / 2 + a3 / 4 > m &&
      a0 + a1 + a2 + a3 + a4 > m
    );
  }

  test("from zero, where it takes a shorter way, it answers as the general form does, to the last case", () => {
    const rnd = seeded(11);
    const cases: [number[], number, number][] = [];
    // Gap quartics of pairs that pass, graze and meet, over horizons short and long, at both depths in use.
    for (let i = 0; i < 4000; i++) {
      const ax = (rnd() - 0.5) * 2;
      const bx = (rnd() - 0.5) * 8;
      const gx = (rnd() - 0.5) * 0.4;
      const gy = (rnd() - 0.5) * 0.4;
      const by = (rnd() - 0.5) * 8;
      const c = [
        ax * ax,
        2 * ax * bx,
        2 * ax * gx + bx * bx + by * by,
        2 * (bx * gx + by * gy),
        gx * gx + gy * gy - 4 * R * R,
      ];
      const depth = rnd() < 0.5 ? -2 * 2 * R * 1e-6 : 2 * 2 * R * 1e-12;
      cases.push([c, 10 ** (-6 + 7 * rnd()), depth]);
    }
    // Zeros of either sign, and coefficients that are not finite or whose sum is not.
    // (Multiples of them up to six times overflow in the general form: 4e307 only at 6, 6e307 at 4 too.)
    const odd = [0, -0, 1, -1, Infinity, -Infinity, Number.NaN, 1e308, -1e308, 4e307, 6e307, -7e307];
    for (let k = 0; k < 5; k++)
      for (const v of odd) {
        const c = [1e-3, 0, 1, 0, 1e-2];
        c[k] = v;
        cases.push([c, 0.5, -1e-7], [c, 1e300, -1e-7]);
      }
    cases.push([[1e308, 1e308, 1e308, 1e308, 1], 1e-300, -1e-7], [[-0, -0, -0, -0, -0], 1, 1e-7]);
    let clear = 0;
    for (const [c, h, depth] of cases) {
      const [c4, c3, c2, c1, c0] = c;
      const answer = hullClear(c, 0, h, depth);
      expect(quarticClearOn(c4, c3, c2, c1, c0, 0, h, depth), `${c} on [0, ${h}]`).toBe(answer);
      // Started anywhere else, the general form answers.
      expect(quarticClearOn(c4, c3, c2, c1, c0, 1e-8, h, depth)).toBe(hullClear(c, 1e-8, h, depth));
      if (answer) clear++;
    }
    // Both answers are among the cases, clear ones for more than a few.
    expect(clear).toBeGreaterThan(200);
    expect(clear).toBeLessThan(cases.length - 200);
  });
});

// The contact and path searches write the motion laws' constants in as numbers (a module binding read in the
// build is a load and a check at every use). Should a constant be retuned, these numbers must follow it, or the
// searches would time contacts by one law while the balls move by another and prune pairs that can still touch.
describe("the numbers the searches write in", () => {
  const source = (file: string) => readFileSync(fileURLToPath(new URL(file, import.meta.url)), "utf8");
  test.each([
    ["muS", muS, "0.2", ["Collision.ts"]],
    ["muR", muR, "0.015", ["Collision.ts"]],
    ["g", g, "9.81", ["Collision.ts"]],
    ["g / 2", 0.5 * g, "4.905", ["Collision.ts"]],
    ["2R", 2 * R, "0.06570841889117043", ["Collision.ts"]],
    ["7 muS g", 7 * muS * g, "13.734000000000002", ["Collision.ts"]],
    ["muR g", muR * g, "0.14715", ["Collision.ts", "reach.ts"]],
    ["muR g / 2", 0.5 * muR * g, "0.073575", ["reach.ts"]],
    ["2 muR g", 2 * muR * g, "0.2943", ["reach.ts"]],
    ["muS g", muS * g, "1.9620000000000002", ["reach.ts"]],
    ["Epsilon", Epsilon, "1e-11", ["Collision.ts"]],
    ["NEAR_FUTURE_EPSILON", NEAR_FUTURE_EPSILON, "1e-8", ["Collision.ts"]],
  ] as const)("%s is %d, as written in", (_name, value, written, files) => {
    expect(Number(written)).toBe(value);
    for (const f of files) expect(source(`./${f}`)).toContain(written);
  });
});
