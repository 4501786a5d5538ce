// Every table layout the game ships: the outline winds counter-clockwise and the island clockwise, every pocket
// takes exactly its own mouth edge with its normal into the table, and a ball sent at each pocket drops into it.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Calc } from "../../aim/Calc";
import type { CalcPolygon } from "../../aim/GoodShot";
import { PoolPhysics } from "../../physics/PoolPhysics";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { TABLE_LAYOUTS } from "../../pool/TableLayouts";
import { type Pt, resolveTable } from "../../pool/TableShape";
import { TableManager } from "../TableManager";
import { makeStageNodes } from "../testing/stageSetup";
import { resetTableGame } from "../testing/TableHarness";

/**
 * Layout coordinates and R are in table pixels; dividing by SCALE turns pixels into physics units,
 * and multiplying turns them back.
 */
const R = PoolGlobal.radius;
const SCALE = PoolGlobal.PoolPhysicsScale;

/**
 * Signed area by the shoelace sum: positive for a counter-clockwise walk with y up, negative for a
 * clockwise one. The corners (0,0), (2,0), (2,1), (0,1) sum to 4 and give 2; in reverse order they
 * give -2.
 */
function area(pts: readonly Pt[]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    s += x1 * y2 - x2 * y1;
  }
  return s / 2;
}

/**
 * Positive when b lies to the left of the line from o through a, negative to the right, zero when
 * the three are in line.
 */
function cross(o: Pt, a: Pt, b: Pt): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}
/**
 * Two segments cross when each one's ends lie on opposite sides of the other. The comparison is
 * strict, so segments that merely touch or lie in line do not count.
 */
function segmentsCross(p1: Pt, p2: Pt, q1: Pt, q2: Pt): boolean {
  const d1 = cross(q1, q2, p1);
  const d2 = cross(q1, q2, p2);
  const d3 = cross(p1, p2, q1);
  const d4 = cross(p1, p2, q2);
  return d1 * d2 < 0 && d3 * d4 < 0;
}
/**
 * Tests each pair of edges that are not neighbours; j starts at i + 2 because edges i and i + 1
 * share a corner.
 */
function isSimple(pts: readonly Pt[]): boolean {
  const n = pts.length;
  for (let i = 0; i < n; i++)
    for (let j = i + 2; j < n; j++) {
      // The first and last edges are neighbours too, since they meet at point 0.
      if (i === 0 && j === n - 1) continue;
      if (segmentsCross(pts[i], pts[(i + 1) % n], pts[j], pts[(j + 1) % n])) return false;
    }
  return true;
}
/**
 * Projects p onto the segment and clamps t to 0..1, so beyond an end the distance is to that end.
 * For p (5,3) and a segment from (0,0) to (4,0), t is 1.25, clamped to 1, and the result is the
 * length of (1,3), about 3.16. The ends must differ, or the division gives NaN.
 */
function distToSegment(p: Pt, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/**
 * Numbers the tables from 1 for the test titles; load() takes the 1 off again for the zero-based
 * index.
 */
const cases = TABLE_LAYOUTS.map((layout, i) => [i + 1, layout] as const);

describe.each(cases)("table%i", (n, layout) => {
  const geo = resolveTable(layout);

  test("outline counter-clockwise and simple; island clockwise, simple and inside", () => {
    expect(area(geo.outline)).toBeGreaterThan(0);
    expect(isSimple(geo.outline)).toBe(true);
    if (geo.island) {
      expect(area(geo.island)).toBeLessThan(0);
      expect(isSimple(geo.island)).toBe(true);
      const outline = geo.outline.map(([x, y]) => ({ x, y }));
      for (const [x, y] of geo.island) expect(Calc.polygonContainPoint(outline, { x, y })).toBe(true);
    }
    for (const p of geo.posts)
      expect(
        Calc.polygonContainPoint(
          geo.outline.map(([x, y]) => ({ x, y })),
          p,
        ),
      ).toBe(true);
  });

  test("mouths: wider than a ball, normal into the table, the hole beyond the mouth", () => {
    const outline = geo.outline.map(([x, y]) => ({ x, y }));
    for (const p of geo.pockets) {
      const [a, b] = p.mouth;
      expect(Math.hypot(b[0] - a[0], b[1] - a[1])).toBeGreaterThan(2 * R + 10);
      // The angle is in degrees and points along the mouth's normal. A step of 5 px from the
      // middle of the mouth must land inside the outline, so a normal turned the wrong way fails.
      // At 90 degrees the step goes straight up.
      const rad = (p.angle * Math.PI) / 180;
      const mid: Pt = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
      expect(Calc.polygonContainPoint(outline, { x: mid[0] + Math.cos(rad) * 5, y: mid[1] + Math.sin(rad) * 5 })).toBe(
        true,
      );
      expect(Calc.polygonContainPoint(outline, p)).toBe(false);
    }
  });

  test("the foot spot is open for the cue ball", () => {
    const [x, y] = geo.footSpot;
    // The island's edges count like the outline's: a ball centred on the spot may not even touch
    // one.
    const edges = [geo.outline, ...(geo.island ? [geo.island] : [])];
    for (const poly of edges)
      for (let i = 0; i < poly.length; i++)
        expect(distToSegment([x, y], poly[i], poly[(i + 1) % poly.length])).toBeGreaterThan(R);
    for (const p of geo.posts) expect(Math.hypot(p.x - x, p.y - y)).toBeGreaterThan(R + p.r);
  });

  describe("as loaded by the table manager", () => {
    beforeEach(() => {
      resetTableGame();
    });
    afterEach(() => {
      vi.restoreAllMocks();
    });

    async function load(): Promise<TableManager> {
      const { layer } = makeStageNodes();
      const tm = layer.addComponent(TableManager);
      await tm.addTableNode(n - 1);
      return tm;
    }

    test("every pocket takes its own mouth; the other edges stay cushions", async () => {
      const tm = await load();
      const table = tm.getPoolPhysicsTable();
      const lines = table.rails.filter((r) => r.type === PoolPhysics.RailType.Line);
      const circles = table.rails.filter((r) => r.type === PoolPhysics.RailType.Circle);
      // Each corner gives one edge and one circle cushion. A mouth takes its edge out of the line
      // cushions but leaves the circles at its ends, and each post adds a circle. Twelve corners
      // with six pockets and no island or posts would give 6 lines and 12 circles.
      const vertices = geo.outline.length + (geo.island?.length ?? 0);
      expect(lines).toHaveLength(vertices - geo.pockets.length);
      expect(circles).toHaveLength(vertices + geo.posts.length);
      expect(table.pockets.map((p) => p.id)).toEqual(geo.pockets.map((_p, i) => `pocket${i}`));
      table.pockets.forEach((p, i) => {
        const [a, b] = geo.pockets[i].mouth;
        // The mouth is the edge walked from a to b: its rail runs from b to a.
        expect(p.left.x * SCALE).toBeCloseTo(b[0], 6);
        expect(p.left.y * SCALE).toBeCloseTo(b[1], 6);
        expect(p.right.x * SCALE).toBeCloseTo(a[0], 6);
        expect(p.right.y * SCALE).toBeCloseTo(a[1], 6);
        // The pocket's normal is the mouth cushion's own normal.
        const dx = p.right.x - p.left.x;
        const dy = p.right.y - p.left.y;
        const l = Math.hypot(dx, dy);
        // The normal is the left-to-right direction turned a quarter clockwise. For a bottom edge
        // walked from a (0,0) to b (2,0), left is b and right is a, so dx is -2, dy is 0 and the
        // normal is (0,1), up into the table.
        expect(p.n.x).toBeCloseTo(dy / l, 6);
        expect(p.n.y).toBeCloseTo(-dx / l, 6);
      });
      const info = tm.getPocketInfoList() ?? [];
      expect(info).toHaveLength(geo.pockets.length);
    });

    test("a ball sent straight at each pocket from the table drops into it", async () => {
      const tm = await load();
      const table = tm.getPoolPhysicsTable();
      const polygons = (tm.getPoints() ?? []) as CalcPolygon[];
      for (const [i, info] of (tm.getPocketInfoList() ?? []).entries()) {
        // The ball starts 70 px out from the pocket along its direction into the table. The checks
        // below make sure that it overlaps no cushion or post there.
        const start = { x: info.pos.x + info.dir.x * 70, y: info.pos.y + info.dir.y * 70 };
        expect(Calc.isBallInside(polygons, start, R)).toBe(true);
        for (const p of geo.posts) expect(Math.hypot(p.x - start.x, p.y - start.y)).toBeGreaterThan(R + p.r);
        const state = new PoolPhysics.TableState(table);
        state.setBall(0, PoolPhysics.BallState.Stationary, new PoolPhysics.Point(start.x / SCALE, start.y / SCALE));
        // The shot runs against the pocket's direction, back towards the hole.
        const phi = Math.atan2(-info.dir.y, -info.dir.x);
        const shot = new PoolPhysics.Shot(state, new PoolPhysics.ShotParams(0, 0, 0, phi, 1.5));
        shot.simulateShot(state);
        // Takes whichever comes first, so a ball that brushes a cushion before it drops fails the
        // test.
        const firstContact = shot.events.find(
          (e) => e.type === PoolPhysics.EventType.POCKETED || e.type === PoolPhysics.EventType.RAIL_COLLISION,
        ) as { type: number; pocket?: unknown } | undefined;
        expect(firstContact?.type, `pocket ${i}`).toBe(PoolPhysics.EventType.POCKETED);
        expect(firstContact?.pocket).toBe(`pocket${i}`);
      }
    });
  });
});
