/*
 * Checks the planar geometry behind aiming: sweeping a ball against circles, segments and
 * outlines, testing for blocked paths and free places, merging pocket circles into a table
 * outline, and finding a way round blocking balls. Inputs are plain points and polygons, so no
 * scene or engine step is needed, and expected values are worked out by hand from the radii. A
 * sweep answers how far the ball's centre travels before contact. The last group runs the same
 * sweeps through pooled shape objects and compares them with the direct calculation.
 */
import { afterEach, describe, expect, test } from "vitest";
import { Vec2, v2 } from "../engine/Vec2";
import { Utils } from "../ui/Utils";
import { Calc } from "./Calc";
import { R, standardOutline } from "./fixtures/standardTable";
import type { CalcPoint, CalcPolygon } from "./GoodShot";

/**
 * The sweeps' answer for no contact. Being larger than any real distance, it drops out when the
 * minimum over several obstacles is taken.
 */
const INF = Number.POSITIVE_INFINITY;

describe("sweeps", () => {
  // Contact comes when the centres are 10 + 10 = 20 apart. Straight ahead that is 100 - 20 = 80;
  // with an offset of 12 it is 100 - sqrt(400 - 144) = 84; an offset of 30 misses. Circles that
  // already overlap give a negative distance, 15 - 20 = -5, so a caller must not assume the result
  // is at least 0.
  test.each([
    [v2(100, 0), 80],
    [v2(100, 12), 84],
    [v2(100, 30), INF],
    [v2(-100, 0), INF],
    [v2(15, 0), -5],
  ])("a circle of radius 10 moving along +x against one at %s", (target, want) => {
    const d = Calc.collisionWithCircle(v2(0, 0), 10, target, 10, v2(1, 0));
    if (want === INF) expect(d).toBe(INF);
    else expect(d).toBeCloseTo(want, 9);
  });

  test("a ray meets a segment ahead, never one behind or parallel to it", () => {
    expect(Calc.rayCollisionWithSegment(v2(0, 0), v2(1, 0), v2(50, -10), v2(50, 10))).toBeCloseTo(50);
    // The result is in multiples of the direction's length: with a direction of length 2 the
    // segment 50 away is met at 25. A unit direction is needed to read it as a distance.
    expect(Calc.rayCollisionWithSegment(v2(0, 0), v2(2, 0), v2(50, -10), v2(50, 10))).toBeCloseTo(25);
    expect(Calc.rayCollisionWithSegment(v2(0, 0), v2(-1, 0), v2(50, -10), v2(50, 10))).toBe(INF);
    // The segment starts at y = 5, so the ray meets its line but passes below its end.
    expect(Calc.rayCollisionWithSegment(v2(0, 0), v2(1, 0), v2(50, 5), v2(50, 10))).toBe(INF);
    expect(Calc.rayCollisionWithSegment(v2(0, 0), v2(1, 0), v2(10, 0), v2(20, 0))).toBe(INF);
  });

  test("a segment is met on its front side only, shifted by the radius", () => {
    const a = v2(50, -100);
    const b = v2(50, 100);
    // front side faces -x: a ball coming from the left meets it one radius early
    expect(Calc.collisionWithLineHasNormal(v2(0, 0), 10, v2(1, 0), a, b, v2(-1, 0))).toBeCloseTo(40);
    // moving along the normal: never, although the segment lies ahead on the other side
    expect(Calc.collisionWithLineHasNormal(v2(100, 0), 10, v2(-1, 0), a, b, v2(-1, 0))).toBe(INF);
    // the normal taken from the start's side
    expect(Calc.collisionWithLine(v2(100, 0), 10, v2(-1, 0), a, b)).toBeCloseTo(40);
  });

  test("inside the table outline a ball stops one radius short of the cushion; at a mouth corner it meets the jaw", () => {
    const outline = standardOutline();
    // The centre stops a radius short of the cushion, which lies at x = 467 here and at y = 234 in
    // the upward case.
    const right = Calc.collisionWithPolygon(v2(0, 0), R, v2(1, 0), null, outline, 0, true, true);
    expect(right).toBeCloseTo(467 - R, 6);
    const up = Calc.collisionWithPolygon(v2(-200, 0), R, v2(0, 1), null, outline, 0, true, true);
    expect(up).toBeCloseTo(234 - R, 6);
    // the cushion outline closes the side mouth; with the pocket circle merged in, a ball runs on into the pocket
    expect(Calc.collisionWithPolygon(v2(0, 0), R, v2(0, 1), null, outline, 0, true, true)).toBeCloseTo(234 - R, 6);
    const mask = Calc.addCircleToPolygon(outline, v2(0, 256), 30);
    // The merged circle is a polygon, so straight above its centre lies a flat edge between the
    // corners at 72 and 108 degrees. Its height is 256 + 30 * sin 72° = 284.5, a little under the
    // true circle's 286.
    const top = 256 + 30 * Math.sin((72 * Math.PI) / 180);
    expect(Calc.collisionWithPolygon(v2(0, 0), R, v2(0, 1), null, mask, 0, true, true)).toBeCloseTo(top - R, 6);
    // offset and rotation: a square turned by 90 degrees and moved
    const sq = [v2(-10, -10), v2(10, -10), v2(10, 10), v2(-10, 10)];
    // The near side of the square lies at x = 100 - 10 = 90, and the radius of 5 takes off the
    // rest.
    const d = Calc.collisionWithPolygon(v2(0, 0), 5, v2(1, 0), v2(100, 0), sq, Math.PI / 2, true, false);
    expect(d).toBeCloseTo(85, 6);
  });

  test("a box and the sweep records", () => {
    expect(Calc.collisionWithBox(v2(0, 0), 5, v2(1, 0), v2(100, 0), 20, 20)).toBeCloseTo(85, 6);
    // After 80 units the moving ball stands at (80, 0). The two outgoing directions are parts of
    // the incoming one, so together they must add up to (1, 0) again.
    const info = Calc.getMoreInfoForCollisionWithCircle(v2(0, 0), v2(100, 10), v2(1, 0), 80);
    expect(info.pos.x).toBeCloseTo(80);
    expect(info.selfDir.x + info.objectDir.x).toBeCloseTo(1);
    expect(info.selfDir.y + info.objectDir.y).toBeCloseTo(0);
    // A 45-degree shot at a vertical segment has its x part reversed and its y part kept.
    const line = Calc.getMoreInfoForCollisionWithLine(v2(0, 0), v2(S2, S2), v2(50, -100), v2(50, 100), 10);
    expect(line.selfDir.x).toBeCloseTo(-S2);
    expect(line.selfDir.y).toBeCloseTo(S2);
  });
});

/**
 * Declared below its first use, which works because that use sits in a test callback that runs
 * after the whole module has been evaluated.
 */
const S2 = Math.SQRT1_2;

describe("lines and vectors", () => {
  test("normal, distance to a segment, reflection", () => {
    // The third point chooses which of the two normals is returned; it lies below the line, so the
    // normal points down.
    const n = Calc.getNormalForLine(v2(0, 0), v2(10, 0), v2(3, -7));
    expect([n.x, n.y]).toEqual([0, -1]);
    expect(Calc.posDisSegment(v2(5, 3), v2(0, 0), v2(10, 0))).toBeCloseTo(3);
    // This point lies past the segment's end, so the distance is measured to the end point (10,
    // 0): sides 3 and 4 give 5, not the perpendicular 4.
    expect(Calc.posDisSegment(v2(13, 4), v2(0, 0), v2(10, 0))).toBeCloseTo(5);
    const r = Calc.reflect(v2(1, -1), v2(0, 1));
    expect([r.x, r.y]).toEqual([1, 1]);
    // The corners run counter-clockwise from the lower left, for a box 4 wide and 2 high centred
    // on (10, 0).
    const box = Calc.convertBoxToVertexs(v2(10, 0), 4, 2, 0);
    expect(box.map((p) => [p.x, p.y])).toEqual([
      [8, -1],
      [12, -1],
      [12, 1],
      [8, 1],
    ]);
  });
});

describe("tests of overlap, blocking and containment", () => {
  test("overlap skips the point itself", () => {
    const a = v2(0, 0);
    expect(Calc.isOverlap(a, [a], 10)).toBe(false);
    expect(Calc.isOverlap(a, [a, v2(19.9, 0)], 10)).toBe(true);
    // Touching balls, exactly two radii apart, do not count as overlapping.
    expect(Calc.isOverlap(a, [v2(20, 0)], 10)).toBe(false);
  });

  test("a blocker is found by identity, and a ball exactly two radii from the path does not block", () => {
    const from = v2(0, 0);
    const to = v2(100, 0);
    const twin = v2(50, 5);
    // Same coordinates as the twin but a separate object, so the checks below show that exclusion
    // compares objects and not positions.
    const other = v2(50, 5);
    expect(Calc.hasBlock(from, [from, v2(50, 20)], 10, to)).toBeNull();
    expect(Calc.hasBlock(from, [twin, other], 10, to, [twin])).toBe(other);
    expect(Calc.hasBlock(from, [twin], 10, to, [other])).toBe(twin);
    const first = v2(30, -3);
    // Both balls block, yet the one nearer to the start is not the answer. A caller must not take
    // the result for the first obstacle on the way.
    expect(Calc.hasBlock(from, [v2(70, 1), first], 10, to)).not.toBe(first);
    const tagged: CalcPoint = { x: 0, y: 0, _index: 3 };
    // A different object carrying the same _index as the start counts as the moving ball itself
    // and so cannot block its own path.
    const sameBall: CalcPoint = { x: 50, y: 0, _index: 3 };
    const otherBall: CalcPoint = { x: 60, y: 0, _index: 4 };
    expect(Calc.hasBlock(tagged, [sameBall], 10, to)).toBeNull();
    expect(Calc.hasBlock(tagged, [sameBall, otherBall], 10, to)).toBe(otherBall);
  });

  test("cushion and pocket blocking", () => {
    const outline = [standardOutline()];
    expect(Calc.hasBlockForCushion(outline, v2(0, 0), v2(400, 100))).toBe(false);
    expect(Calc.hasBlockForCushion(outline, v2(0, 0), v2(500, 0))).toBe(true);
    // The mouth lies at y = 215 and its direction points down into the table, so a path blocks
    // when it runs upward against that direction.
    const pocket = { pos: v2(0, 215), dir: v2(0, -1), center: v2(0, 250), radius: 30 };
    expect(Calc.hasBlockForPocket([pocket], v2(-100, 240), v2(100, 240), R)).toBe(false); // along the mouth
    expect(Calc.hasBlockForPocket([pocket], v2(0, 0), v2(0, 230), R)).toBe(true);
    expect(Calc.hasBlockForPocket([pocket], v2(0, 230), v2(0, 0), R)).toBe(false); // away from it
    // The same path as the blocked one above, now let through because originPocket is set. The
    // value 0 has to count as set, so a plain truth test would not do.
    expect(Calc.hasBlockForPocket([{ ...pocket, originPocket: 0 }], v2(0, 0), v2(0, 230), R)).toBe(false);
  });

  test("containment of points, circles and balls", () => {
    const sq: CalcPolygon = [v2(-100, -100), v2(100, -100), v2(100, 100), v2(-100, 100)];
    expect(Calc.polygonContainPoint([], v2(0, 0))).toBe(false);
    expect(Calc.polygonContainPoint(sq, v2(0, 0))).toBe(true);
    expect(Calc.polygonContainPoint(sq, v2(101, 0))).toBe(false);
    // The edge is 10 away from this centre, so a radius of 5 fits and one of 15 does not.
    expect(Calc.polygonContainCircle(sq, v2(90, 0), 5)).toBe(true);
    expect(Calc.polygonContainCircle(sq, v2(90, 0), 15)).toBe(false);
    expect(Calc.isBallInside([sq], v2(90, 0), 15)).toBe(false);
    // An island is listed clockwise, opposite to the table's outline, and marked negative: its
    // inside is forbidden area.
    const island: CalcPolygon = [v2(-20, -20), v2(-20, 20), v2(20, 20), v2(20, -20)];
    island._negative = true;
    expect(Calc.isBallInside([sq, island], v2(50, 0), 10)).toBe(true);
    // The centre is 20 from the island's edges, more than the radius of 10, so the ball lies
    // wholly on the island.
    expect(Calc.isBallInside([sq, island], v2(0, 0), 10)).toBe(false);
    // centre inside the island but closer than the radius to its edge: counts as inside the table
    expect(Calc.isBallInside([sq, island], v2(15, 0), 10)).toBe(true);
    // Without a radius just the point itself is tested.
    expect(Calc.isBallInside([sq], v2(0, 0))).toBe(true);
  });
});

describe("placement and outline", () => {
  afterEach(() => {
    // The Utils instance is shared, so a replaced random source would leak into later tests.
    Utils.instance.random = Math.random;
  });

  test("a random free point lies inside the table and clear of the balls", () => {
    // A fixed seed makes the fifty placements repeatable. The product stays far below 2^53, so the
    // arithmetic is exact, and the results lie strictly between 0 and 1.
    let seed = 7;
    Utils.instance.random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const outline = [standardOutline()];
    const balls = [v2(0, 0), v2(100, 50), v2(-200, -100)];
    for (let k = 0; k < 50; k++) {
      const p = Calc.getRandomPoint(outline, balls, R);
      expect(p).not.toBeNull();
      expect(Calc.isBallInside(outline, p!, R)).toBe(true);
      expect(Calc.isOverlap(p!, balls, R)).toBe(false);
    }
  });

  test("a table with no room left gives null after the draw limit instead of spinning for ever", () => {
    let draws = 0;
    Utils.instance.random = () => {
      draws++;
      return 0.5;
    };
    const tiny: CalcPolygon = [v2(-20, -20), v2(20, -20), v2(20, 20), v2(-20, 20)];
    expect(Calc.getRandomPoint([tiny], [v2(0, 0)], R)).toBeNull();
    // Two random numbers go into each attempt, so the search gives up after 10000 attempts.
    expect(draws).toBe(2 * 10000);
    expect(Calc.getRandomPoint([], [], R)).toBeNull();
  });

  test("a pocket circle that does not cut the outline leaves a copy of it", () => {
    const outline = standardOutline();
    const merged = Calc.addCircleToPolygon(outline, v2(0, 0), 30);
    // A fresh list is returned even when nothing is merged, so adding or removing points in the
    // result leaves the original outline's list alone.
    expect(merged).not.toBe(outline);
    expect(merged.map((p) => [p.x, p.y])).toEqual(outline.map((p) => [p.x, p.y]));
  });

  test("a pocket circle cutting one cushion edge replaces the edge's inner piece by its outer arc", () => {
    const sq = [v2(-100, -100), v2(100, -100), v2(100, 100), v2(-100, 100)];
    const merged = Calc.addCircleToPolygon(sq, v2(0, 95), 30);
    // every square corner stays; the points of the circle above the edge are added, none below it
    expect(merged.length).toBe(4 + 2 + 4);
    for (const c of sq) expect(merged.some((p) => p.equals(c))).toBe(true);
    expect(Calc.polygonContainPoint(merged, v2(0, 120))).toBe(true);
    expect(Calc.polygonContainPoint(merged, v2(0, 50))).toBe(true);
    expect(Calc.polygonContainPoint(merged, v2(50, 120))).toBe(false);
    // the merged outline still runs counter-clockwise (positive area)
    let area = 0;
    // The shoelace sum gives twice the signed area, which is positive for a counter-clockwise
    // outline.
    for (let i = 0; i < merged.length; i++) {
      const a = merged[i];
      const b = merged[(i + 1) % merged.length];
      area += a.x * b.y - b.x * a.y;
    }
    expect(area).toBeGreaterThan(0);
  });

  test("nearest and farthest pairs, the first pair winning a tie", () => {
    expect(Calc.findNearetAndFarthest([], [v2(0, 0)])).toBeNull();
    // Both balls are 5 away from the first pocket, so 25 is a tie and ball 0 wins by coming first.
    // The distances stay squared: the farthest pair is 30 apart, giving 900.
    const res = Calc.findNearetAndFarthest([v2(0, 0), v2(10, 0)], [v2(5, 0), v2(30, 0)]);
    expect(res?.nearest).toEqual({ ball: 0, pocket: 0, distanceSqr: 25 });
    expect(res?.farthest).toEqual({ ball: 0, pocket: 1, distanceSqr: 900 });
  });
});

describe("the way round blocking balls", () => {
  const r = 10;

  test("a clear path answers the direct contact", () => {
    const target = v2(100, 0);
    // The target is in the ball list too and must not be taken for an obstacle to itself.
    const res = Calc.getAvoidBlockDirection(v2(0, 0), target, [target], r);
    expect(res?.distance).toBeCloseTo(80);
    expect(res?.pos.x).toBeCloseTo(80);
    expect(res?.v.y).toBeCloseTo(0);
  });

  test("one blocker beside the path turns the direction to it by asin(2.02 r / p) towards the direct path", () => {
    const target = v2(200, 60);
    // The direct path passes about 19.2 from this ball, just inside the 20 at which it blocks. The
    // new heading is 5.7 + 11.6 = 17.3 degrees against 16.7 for the direct one, and the factor
    // 2.02 leaves a clearance slightly over two radii.
    const blocker = v2(100, 10);
    const res = Calc.getAvoidBlockDirection(v2(0, 0), target, [target, blocker], r);
    expect(res).not.toBeNull();
    const p = blocker.len();
    const want = Math.atan2(blocker.y, blocker.x) + Math.asin((2.02 * r) / p);
    expect(Math.atan2(res!.v.y, res!.v.x)).toBeCloseTo(want, 9);
    expect(Calc.hasBlock(v2(0, 0), [blocker], r, res!.pos)).toBeNull();
  });

  test("blockers pushing first one way then the other give null, as does a blocker too close", () => {
    const target = v2(300, 0);
    // the first blocker sits just left of the path (turn clockwise), the second right of the new path
    const b1 = v2(100, 5);
    const b2 = v2(200, -30);
    expect(Calc.getAvoidBlockDirection(v2(0, 0), target, [target, b1, b2], r)).toBeNull();
    // For a blocker 20 away the ratio 20.2 / 20 exceeds 1, so asin has no angle to offer.
    expect(Calc.getAvoidBlockDirection(v2(0, 0), target, [target, v2(20, 0)], r)).toBeNull();
  });

  test("a target that cannot be reached along the turned direction gives null", () => {
    const target = v2(100, 0);
    // The starting direction given here points straight up and passes the target 100 to the side,
    // far beyond the 20 needed for contact.
    expect(Calc.getAvoidBlockDirection(v2(0, 0), target, [target], r, new Vec2(0, 1))).toBeNull();
  });
});

describe("the pooled shape kit", () => {
  test("a polygon's shapes sweep like the polygon, and recovered shapes are reused", async () => {
    const { CalcShapeFactory } = await import("./CalcShapeFactory");
    const outline = standardOutline();
    const shapes = CalcShapeFactory.fromPolygon(null, outline, 0, true, true);
    expect(shapes.length).toBe(2 * outline.length);
    for (const dir of [v2(1, 0), v2(0.6, 0.8), v2(-S2, -S2)]) {
      // The nearest of the shapes' contacts is the contact with the whole outline.
      const best = Math.min(...shapes.map((s) => s.collision(v2(10, 20), R, dir)));
      expect(best).toBeCloseTo(Calc.collisionWithPolygon(v2(10, 20), R, dir, null, outline), 9);
    }
    CalcShapeFactory.recoverAll(shapes);
    const again = CalcShapeFactory.createCircle(v2(1, 2), 5);
    // A recovered shape is handed out again with new values, so nobody may keep using one after
    // recovering it.
    expect(shapes.includes(again)).toBe(true);
    // The point (6, 2) lies on the circle's rim to the right of its centre (1, 2), so the normal
    // is +x and a head-on direction turns straight back.
    const r = again.reflect(v2(-1, 0), v2(6, 2));
    expect([r.x, r.y]).toEqual([1, 0]);
    const box = CalcShapeFactory.fromBox(v2(100, 0), 20, 20);
    expect(Math.min(...box.map((s) => s.collision(v2(0, 0), 5, v2(1, 0))))).toBeCloseTo(85, 9);
  });
});
