/*
 * Checks the building blocks of the aiming line: the reuse of vectors, colours and prediction
 * records, the sampling of curves, and the cap masks. The pool and curve tests call the classes
 * directly. The mask tests need a headless engine, because a setter that changes a shape only
 * marks the stencil dirty and the drawing happens in a later frame. They therefore set shapes,
 * await a step, and then probe points or compare the stencil's version, which tells a redraw from
 * a mere move.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Color } from "../engine/Color";
import { director } from "../engine/Director";
import { createHeadlessPlatform } from "../engine/headless";
import { initEngine } from "../engine/init";
import { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { v2 } from "../engine/Vec2";
import { CardinalSpline } from "./CardinalSpline";
import { ColorPool } from "./ColorPool";
import { PoolPhysicsSightInfo } from "./PoolPhysicsSightInfo";
import { SightLineMask, SightLineMaskType } from "./SightLineMask";
import { UniformLine } from "./UniformLine";
import { Vec2Pool } from "./Vec2Pool";

// The pools are static and outlive a test, so vectors left by one test would break the next one
// that expects an empty pool or an exact count. Restoring mocks here gives console.log back even
// when an expectation fails midway.
afterEach(() => {
  Vec2Pool.pool.length = 0;
  ColorPool.pool.length = 0;
  vi.restoreAllMocks();
});

/**
 * Kept far to the left of the caps, so that it cannot cover a point probed near them.
 */
const square = [v2(-100, -100), v2(-90, -100), v2(-90, -90), v2(-100, -90)];

describe("pools", () => {
  test("a vector from an empty pool is (0, 0) or the given point; a full pool drops what is put", () => {
    expect(Vec2Pool.get()).toEqual(v2(0, 0));
    const v = v2(3, 4);
    Vec2Pool.put(v);
    expect(Vec2Pool.get(5)).toBe(v);
    expect(v).toEqual(v2(5, 0));
    // The get above took the only pooled vector out again, so these 2000 puts reach the limit
    // exactly and the next one must be dropped.
    for (let i = 0; i < 2000; i++) Vec2Pool.put(v2());
    const extra = v2(9, 9);
    Vec2Pool.put(extra);
    expect(Vec2Pool.pool.length).toBe(2000);
    expect(Vec2Pool.pool.includes(extra)).toBe(false);
  });

  test("a pooled colour copies the given colour, else keeps what it held", () => {
    const c = new Color(1, 2, 3, 4);
    ColorPool.put(c);
    expect(ColorPool.get()).toBe(c);
    ColorPool.put(c);
    const got = ColorPool.get(new Color(9, 8, 7, 6));
    expect([got.r, got.g, got.b, got.a]).toEqual([9, 8, 7, 6]);
    for (let i = 0; i < 2001; i++) ColorPool.put(new Color());
    expect(ColorPool.pool.length).toBe(2000);
  });

  test("rescue empties the record and keeps its vectors to itself", () => {
    for (let i = 0; i < 2000; i++) Vec2Pool.put(v2());
    const info = new PoolPhysicsSightInfo();
    info.cueLine.add(1, 2);
    info.cueLine.add(3, 4);
    info.reflectLine.add(0, 0);
    info.objectLine.add(0, 0);
    info.cueBallPos = v2();
    info.collidePos = v2();
    info.objectNum = 3;
    info.isCollidePocket = true;
    expect(info.isCollideObjectBall).toBe(true);
    info.rescue();
    // nothing goes to the shared pool: the lines are emptied but keep their vectors
    expect(Vec2Pool.pool.length).toBe(2000);
    expect([info.cueLine.length, info.reflectLine.length, info.objectLine.length]).toEqual([0, 0, 0]);
    // Clearing a line only sets its length to 0; both vectors stay in items as spares for the next
    // fill.
    expect(info.cueLine.items.length).toBe(2);
    expect(info.collidePos).toBeNull();
    expect(info.objectNum).toBe(0);
    expect(info.isCollided).toBe(false);
    // Giving a record back leaves this flag as it was. It is reset when the record is taken again,
    // as the next test shows.
    expect(info.isCollidePocket).toBe(true);
  });

  test("a given-back record is taken again empty, and a second give-back does not list it twice", () => {
    const info = PoolPhysicsSightInfo.take();
    info.isCollidePocket = true;
    info.cueLine.add(0, 0);
    info.rescue();
    // Were the record listed twice, the next two takes would hand the same object to two owners,
    // each overwriting the other's lines.
    info.rescue();
    const again = PoolPhysicsSightInfo.take();
    expect(again).toBe(info);
    expect([again.isCollidePocket, again.cueLine.length]).toEqual([false, 0]);
    expect(PoolPhysicsSightInfo.take()).not.toBe(info);
  });
});

describe("curves", () => {
  test("the cardinal spline passes through every point; its ends are the first and last", () => {
    const pts = [v2(0, 0), v2(100, 0), v2(100, 100), v2(0, 200)];
    const s = new CardinalSpline(pts);
    expect(s.getPointAt(0)).toEqual(v2(0, 0));
    expect(s.getPointAt(1)).toEqual(v2(0, 200));
    // Four points make three equal spans of the parameter, so 1/3 falls exactly on the second
    // point, (100, 0).
    const p = s.getPointAt(1 / 3)!;
    expect(p.x).toBeCloseTo(100, 9);
    expect(p.y).toBeCloseTo(0, 9);
    expect(new CardinalSpline([]).getPointAt(0.5)).toBeNull();
    const t = s.getTangentAt(0)!;
    expect(Math.hypot(t.x, t.y)).toBeCloseTo(1, 9);
  });

  // Samples lie at k / (m - 1), so m must be at least 2. The comparison is exact, not approximate:
  // both ways must give the same doubles.
  test.each([2, 3, 7, 16])("sampling %i points at once gives what getPointAt gives", (m) => {
    const s = new CardinalSpline([v2(0, 0), v2(100, 0), v2(100, 100), v2(0, 200), v2(-40, 210)], 0.5);
    const xs = new Float64Array(m);
    const ys = new Float64Array(m);
    s.sampleInto(m, xs, ys);
    for (let k = 0; k < m; k++) {
      const p = s.getPointAt(k / (m - 1))!;
      expect([xs[k], ys[k]]).toEqual([p.x, p.y]);
    }
  });

  test("a two-point spline stays straight", () => {
    const s = new CardinalSpline([v2(0, 0), v2(90, 30)]);
    for (const t of [0.25, 0.5, 0.75]) {
      const p = s.getPointAt(t)!;
      expect(p.y * 3).toBeCloseTo(p.x, 9);
    }
  });

  test("the uniform line walks by arc length; an index search finds equal or next greater entries", () => {
    // The segments measure 30 and 10, 40 in all. Half of that is 20, still on the first segment;
    // 0.875 gives 35, which is 5 past the corner, hence (30, 5).
    const u = new UniformLine([v2(0, 0), v2(30, 0), v2(30, 10)]);
    expect(u.magnitude).toBe(40);
    expect(u.getPointAt(0.5)).toEqual(v2(20, 0));
    expect(u.getPointAt(0.875)).toEqual(v2(30, 5));
    expect(u.getPointAt(1)).toEqual(v2(30, 10));
    expect(u.binarySearch(30, [30, 40])).toBe(0);
    expect(u.binarySearch(35, [30, 40])).toBe(1);
    expect(u.binarySearch(-1, [30, 40])).toBe(0);
    const tan = u.getTangentAt(0.9)!;
    expect([tan.x, tan.y]).toEqual([0, 1]);
    expect(new UniformLine([v2(5, 5)]).getPointAt(0.5)).toEqual(v2(5, 5));
  });

  test("a parameter outside the line is reported and still answered", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const u = new UniformLine([v2(0, 0), v2(10, 0)]);
    // The distance is -0.5 × 10 = -5, and the first segment is extended backwards to it instead of
    // being clamped to its start.
    expect(u.getPointAt(-0.5)).toEqual(v2(-5, 0));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^sdt: -0.5, s: -5, smin: 0, smax: 10, index: 0$/));
  });
});

describe("cap masks", () => {
  let mask: SightLineMask;

  beforeEach(async () => {
    initEngine(createHeadlessPlatform());
    const n = new Node("mask");
    n.setContentSize(100, 100);
    director.scene.addChild(n);
    mask = n.addComponent(SightLineMask);
    // Eight segments give a half circle of 4 steps of 45 degrees, so 5 arc points, followed by the
    // 4 points of the square.
    mask.segments = 8;
    await step(1);
  });

  test("a circle cap covers the half disc behind its centre and the half square ahead", async () => {
    mask.setCircle({ x: 0, y: 0, vx: 1, vy: 0, radius: 10 });
    const pts = mask.shapePoints(mask.list[0]);
    expect(pts.length).toBe(4 + 1 + 4);
    expect(pts[0].x).toBeCloseTo(0, 9);
    expect(pts[0].y).toBeCloseTo(-10, 9);
    expect(pts[2].x).toBeCloseTo(-10, 9);
    await step(1);
    const inside = (x: number, y: number) => mask.stencil.containsPoint(v2(x, y));
    // With radius 10 the square reaches 11 ahead, so (10.5, 10.5) is in and (12, 0) is out. Behind
    // the centre only the disc counts: (-8, 8) is about 11.3 away and falls outside.
    expect(inside(-9, 0)).toBe(true);
    expect(inside(-8, 8)).toBe(false);
    expect(inside(10.5, 10.5)).toBe(true);
    expect(inside(12, 0)).toBe(false);
  });

  test("an edge cap covers the half square ahead less the half disc ahead", async () => {
    mask.setEdge({ x: 0, y: 0, vx: 0, vy: 1, radius: 10 });
    await step(1);
    const inside = (x: number, y: number) => mask.stencil.containsPoint(v2(x, y));
    expect(inside(0, 5)).toBe(false);
    expect(inside(9, 9)).toBe(true);
    expect(inside(0, -5)).toBe(false);
  });

  test("each setter replaces only its own kind; null removes a cap; a polygon is always kept", () => {
    mask.setCircle({ x: 0, y: 0, vx: 1, vy: 0, radius: 10 });
    mask.setEdge({ x: 5, y: 0, vx: 1, vy: 0, radius: 10 });
    mask.setCircle({ x: 1, y: 0, vx: 1, vy: 0, radius: 10 });
    mask.setPolygon([v2(0, 0), v2(1, 0), v2(0, 1)]);
    // Setting the circle again moved its config behind the edge, because a changed shape goes to
    // the end of the list.
    expect(mask.list.map((e) => e.type)).toEqual([
      SightLineMaskType.MaskEdge,
      SightLineMaskType.MaskCircle,
      SightLineMaskType.MaskPolygon,
    ]);
    mask.setCircle(null);
    expect(mask.list.map((e) => e.type)).toEqual([SightLineMaskType.MaskEdge, SightLineMaskType.MaskPolygon]);
  });

  test("the stencil is redrawn only when a shape changes; a moved cap moves its outline", async () => {
    const cap = { x: 0, y: 0, vx: 1, vy: 0, radius: 10 };
    mask.setCircle(cap);
    // The second shape matters: a lone cap would be moved by its placement without a redraw, and
    // the version would not rise below.
    mask.setPolygon(square);
    await step(1);
    const v = mask.stencil.version;
    const held = mask.list.slice();
    // A cap is compared by its numbers, so a fresh object with equal values changes nothing. A
    // polygon is compared by reference, so the very same array must be passed.
    mask.setCircle({ ...cap });
    mask.setPolygon(square);
    await step(1);
    expect(mask.stencil.version).toBe(v);
    mask.setCircle({ ...cap, x: 30 });
    await step(1);
    expect(mask.stencil.version).toBeGreaterThan(v);
    // the same records, updated in place
    expect(mask.list).toHaveLength(2);
    for (const e of mask.list) expect(held).toContain(e);
    // the half disc behind the cap's centre went with it
    expect(mask.stencil.containsPoint(v2(25, 0))).toBe(true);
    expect(mask.stencil.containsPoint(v2(-5, 0))).toBe(false);
  });

  test("a lone cap is drawn in its own frame and moved by its placement; a second shape draws both in place", async () => {
    mask.setEdge({ x: 0, y: 0, vx: 1, vy: 0, radius: 10 });
    await step(1);
    const v = mask.stencil.version;
    const inside = (x: number, y: number) => mask.allowsHit(mask.node.convertToWorldSpaceAR(v2(x, y)));
    // ahead of the centre the edge cap is the half square less the half disc
    expect([inside(10.5, 0), inside(5, 0), inside(-5, 0)]).toEqual([true, false, false]);
    // moved 40 right and turned to face up
    mask.setEdge({ x: 40, y: 0, vx: 0, vy: 1, radius: 10 });
    await step(1);
    // Kind, radius and segments are unchanged, so only the placement moved, to (40, 0) turned by
    // 90 degrees. The point (50.5, 0) below would be inside had the cap moved without turning.
    expect(mask.stencil.version).toBe(v);
    expect([inside(40, 10.5), inside(50.5, 0), inside(40, 5)]).toEqual([true, false, false]);
    // a new radius is a new shape
    mask.setEdge({ x: 40, y: 0, vx: 0, vy: 1, radius: 20 });
    await step(1);
    expect(mask.stencil.version).toBeGreaterThan(v);
    expect(inside(40, 21)).toBe(true);
    // with a circle cap too both are drawn where they are, and the placement is undone
    mask.setCircle({ x: -40, y: 0, vx: 1, vy: 0, radius: 10 });
    await step(1);
    // Two shapes are drawn in the node's space, so the placement must return to zero; the old
    // shift and turn would otherwise carry both away from their centres.
    expect([inside(40, 21), inside(-49, 0), inside(-40, 30)]).toEqual([true, true, false]);
  });

  test("a change while the mask is off only updates the list; the stencil follows once it is on", async () => {
    mask.enabled = false;
    mask.setPolygon([v2(-50, -50), v2(50, -50), v2(50, 50), v2(-50, 50)]);
    await step(1);
    // The list already holds the polygon, but the stencil keeps its former content until a frame
    // runs with the mask on.
    expect(mask.stencil.containsPoint(v2(0, 0))).toBe(false);
    mask.enabled = true;
    await step(1);
    expect(mask.stencil.containsPoint(v2(0, 0))).toBe(true);
  });
});
