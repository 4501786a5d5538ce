/*
 * Runs the cue-ball placement on small hand-built tables and checks both the spot returned and the
 * rule that produced it. The rule is not part of the result, so the tests read it from the
 * messages sent to log.debug, which a spy collects; the spy has to be in place before the
 * placement call. Since dice decide which rules are tried, most cases loop over many seeds.
 * Placement also reorders the candidate list it is given, and several checks rely on that.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Calc } from "../../aim/Calc";
import { R, standardOutline, standardPockets } from "../../aim/fixtures/standardTable";
import type { GoodShot } from "../../aim/GoodShot";
import { Vec2, type XY } from "../../engine/Vec2";
import { log } from "../../platform/log";
import {
  calcGoodMoveForBreaking,
  calcGoodMoveForGoodShoot,
  calcGoodMoveForTouch,
  headArea,
  randomFreePoint,
} from "./AiPlacement";
import { AiRandom } from "./AiRandom";
import { AiSearcher } from "./AiSearcher";
import { createAiGoodShot } from "./AiShotSearch";
import { tableInfoFromPositions } from "./AiTableInfo";

// Without this the replaced log.debug would stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Each triple is ball number, x, y, with 0 for the cue ball. Balls missing from own count as
 * blockers, which decides whether the gap rule can run.
 */
function table(balls: [number, number, number][], own: number[], cushions = [standardOutline()]) {
  return tableInfoFromPositions(new Map(balls.map(([n, x, y]) => [n, { x, y }])), own, standardPockets(), cushions, R);
}

/**
 * ball is an index into info.objectBalls, not the number on the ball. The placement search reads
 * just ball and pos; the remaining fields are plain filler for it.
 */
function candidate(ball: number, contact: XY): GoodShot {
  return {
    pos: new Vec2(contact.x, contact.y),
    pocket: 4,
    ball,
    cos1: -1,
    cos2: -1,
    cos3: 0,
    distance: 200,
    score: 0.5,
  };
}

/** The placement rules named in the log, in order. */
function rulesLogged(): string[] {
  // The array is returned at once and keeps growing as messages arrive, so callers can look at its
  // latest entry after each call.
  const seen: string[] = [];
  // The prefix is five characters long, so slice(5) leaves the bare rule name; other debug
  // messages are swallowed.
  vi.spyOn(log, "debug").mockImplementation((...a: unknown[]) => {
    if (typeof a[0] === "string" && a[0].startsWith("[移母球]")) seen.push(a[0].slice(5));
  });
  return seen;
}

const inside = (p: XY) => Calc.isBallInside([standardOutline()], p, R);

describe("ball in hand for a pot", () => {
  test("no blocker (every ball the AI's own): only the triangle and the quick rule, the quick point 10-50 px behind", async () => {
    const seen = rulesLogged();
    const info = table(
      [
        [0, -300, 0],
        [1, 100, 100],
        [2, 250, -120],
        [3, -150, 120],
      ],
      [1, 2, 3],
    );
    for (let seed = 1; seed <= 60; seed++) {
      const s = new AiSearcher(AiRandom.fromSeed(seed), null);
      // Built anew for each seed because the placement moves the candidate it serves within this
      // very array.
      const list = Calc.findGoodShotIndirectly(null, info.objectBalls, [], R, info.cushions, info.pocketInfoList);
      expect(list.length).toBeGreaterThan(0);
      // Remembering the length first makes seen[before] the first rule logged by this call.
      const before = seen.length;
      const spot = await calcGoodMoveForGoodShoot(s, info, list);
      const rule = seen[before];
      expect(["使用三角形选点", "使用快速选点"]).toContain(rule);
      expect(inside(spot)).toBe(true);
      // Valid only after the call, when the served candidate has been moved to the front.
      const e = list[0];
      const target = info.objectBalls[e.ball];
      expect(Calc.hasBlock(spot, info.allBallList, R, e.pos, [target])).toBeNull();
      if (rule === "使用快速选点") {
        const d = spot.distance(e.pos);
        // Without blockers the reach is drawn from [10, 50), and turning the offset keeps its
        // length; the 1e-9 absorbs rounding.
        expect(d).toBeGreaterThanOrEqual(10 - 1e-9);
        expect(d).toBeLessThan(50);
      }
    }
    // The triangle rule is tried only when a draw falls below 0.5, so both names must appear over
    // the 60 seeds.
    expect(new Set(seen)).toEqual(new Set(["使用三角形选点", "使用快速选点"]));
  });

  test("nothing within reach behind the contact spot: the gap rule takes the spot itself and the shot's angle is 0", async () => {
    const seen = rulesLogged();
    // the contact spot hugs the bottom cushion, facing it; every ball and pocket point lies above its line
    const info = table(
      [
        [0, -300, 0],
        [1, 200, -216 + 2 * R],
        [9, -200, 100],
      ],
      [1],
    );
    // The target lies straight above the contact, so "behind" points into the cushion and the
    // quick point lands outside. With no ball or pocket within 1.5 rad of that direction, the one
    // gap runs from -1.5 to 1.5 with the contact as both ends, and its midpoint is the contact.
    for (let seed = 1; seed <= 20; seed++) {
      const s = new AiSearcher(AiRandom.fromSeed(seed), null);
      const list = [candidate(0, { x: 200, y: -216 })];
      const spot = await calcGoodMoveForGoodShoot(s, info, list);
      expect(seen.at(-1)).toBe("使用角度选点");
      expect(spot).toEqual(new Vec2(200, -216));
      // Spot and contact coincide, so there is no direction to aim along and the angle must be
      // exactly 0.
      expect(createAiGoodShot(s, info, spot, list).angle).toBe(0);
    }
  });

  test("the candidate served is moved to the front and becomes the shot", async () => {
    rulesLogged();
    const info = table(
      [
        [0, -300, 0],
        [1, 200, -216 + 2 * R],
        [2, 0, 0],
        [9, -200, 100],
      ],
      [1, 2],
    );
    // the first candidate's contact spot lies outside the cushions, so the second one is served
    const first = candidate(0, { x: 200, y: -240 });
    const second = candidate(1, { x: -2 * R, y: 0 });
    const list = [first, second];
    const spot = await calcGoodMoveForGoodShoot(new AiSearcher(AiRandom.fromSeed(3), null), info, list);
    // The array itself must have changed: later steps take its first entry as the shot.
    expect(list).toEqual([second, first]);
    expect(Calc.hasBlock(spot, info.allBallList, R, second.pos, [info.objectBalls[1]])).toBeNull();
  });

  test("everything blocked: a random free point; with no room within the bound, the cue ball's own spot", async () => {
    const seen = rulesLogged();
    const ring: [number, number, number][] = [];
    const c = { x: 100 - 2 * R, y: 0 };
    // Balls every 30° at 1.9 R around the contact would overlap a cue ball resting there, since
    // centres closer than 2 R overlap. That closes each way in, so the rules that need a free path
    // all fail.
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6;
      if (Math.abs(a) < 0.01) continue; // the target's side
      ring.push([20 + k, c.x + 1.9 * R * Math.cos(a), c.y + 1.9 * R * Math.sin(a)]);
    }
    const info = table([[0, -300, 100], [1, 100, 0], ...ring], [1]);
    const s = new AiSearcher(AiRandom.fromSeed(5), null);
    const spot = await calcGoodMoveForGoodShoot(s, info, [candidate(0, c)]);
    expect(seen.at(-1)).toBe("使用随机点");
    expect(inside(spot)).toBe(true);
    expect(Calc.isOverlap(spot, info.allBallList, R)).toBe(false);

    // a table narrower than a ball has no room anywhere
    const tiny = [new Vec2(-15, -15), new Vec2(15, -15), new Vec2(15, 15), new Vec2(-15, 15)];
    // The contact is not inside these cushions, so both passes over the candidates skip it and
    // only the random point remains to be tried.
    const full = table(
      [
        [0, 5, 5],
        [1, 0, 0],
      ],
      [1],
      [tiny],
    );
    expect(randomFreePoint(AiRandom.fromSeed(1), full.cushions, full.allBallList, R)).toBeNull();
    const stuck = await calcGoodMoveForGoodShoot(s, full, [candidate(0, { x: 0, y: 0 })]);
    expect(seen.at(-1)).toBe("使用原位置");
    expect(stuck).toEqual(new Vec2(5, 5));
  });
});

describe("ball in hand without a pot, and on the break", () => {
  test("a touch spot has a free way to a point touching the first own ball that has one", () => {
    const seen = rulesLogged();
    const info = table(
      [
        [0, -300, 0],
        [4, 150, 60],
        [6, -50, -80],
        [11, 0, 0],
      ],
      [4, 6],
    );
    for (let seed = 1; seed <= 100; seed++) {
      const p = calcGoodMoveForTouch(AiRandom.fromSeed(seed), info);
      expect(seen.at(-1)).toBe("使用可碰球点");
      expect(inside(p)).toBe(true);
      const b = info.objectBalls[0];
      // the spot is within 2R + 10R of the first own ball: it was found for that one
      expect(p.distance(b)).toBeLessThan(12 * R + 1e-9);
    }
    // With no own ball the loop has nothing to try, so the cue ball's position comes back.
    const none = calcGoodMoveForTouch(AiRandom.fromSeed(1), table([[0, -300, 7]], []));
    expect(none).toEqual(new Vec2(-300, 7));
    expect(seen.at(-1)).toBe("使用原位置");
  });

  test("a head-area point lies in the area, on its top edge in 30 % of the draws", () => {
    const rand = AiRandom.fromSeed(4);
    const a = headArea();
    expect(a.xMax).toBe(-233.5);
    let top = 0;
    for (let i = 0; i < 10000; i++) {
      const p = calcGoodMoveForBreaking(rand);
      expect(p.x).toBeGreaterThanOrEqual(a.xMin);
      expect(p.x).toBeLessThan(a.xMax);
      expect(p.y).toBeGreaterThanOrEqual(a.yMin);
      expect(p.y).toBeLessThanOrEqual(a.yMax);
      // Exact comparison works because yMax is assigned as it is in the top-edge case, not
      // computed from a draw.
      if (p.y === a.yMax) top++;
    }
    expect(Math.abs(top / 10000 - 0.3)).toBeLessThan(0.02);
  });
});
