/*
 * Pins the triangulation by its properties more than by exact index lists, since the order of
 * triangles and corners depends on the order of insertion. Small hand-made sets cover the edge
 * cases, and seeded random tables are checked against the empty-circumcircle rule with a circle
 * computed here.
 */
import { describe, expect, test } from "vitest";
import { AiRandom } from "./AiRandom";
import { type DelaunayPoint, Polyer } from "./Delaunay";

function triangles(list: number[]): number[][] {
  const out: number[][] = [];
  for (let t = 0; t < list.length; t += 3) out.push(list.slice(t, t + 3));
  return out;
}

/**
 * Uses the determinant formula instead of the routine's slopes, so an error there is not repeated
 * here. The divisor d is four times the signed area and is zero for points on one line. For (0,0),
 * (2,0), (0,2) it is 8, giving centre (1,1) and r2 = 2.
 */
function circumcircle(a: DelaunayPoint, b: DelaunayPoint, c: DelaunayPoint): { x: number; y: number; r2: number } {
  const d = 2 * (a[0] * (b[1] - c[1]) + b[0] * (c[1] - a[1]) + c[0] * (a[1] - b[1]));
  const a2 = a[0] ** 2 + a[1] ** 2;
  const b2 = b[0] ** 2 + b[1] ** 2;
  const c2 = c[0] ** 2 + c[1] ** 2;
  const x = (a2 * (b[1] - c[1]) + b2 * (c[1] - a[1]) + c2 * (a[1] - b[1])) / d;
  const y = (a2 * (c[0] - b[0]) + b2 * (a[0] - c[0]) + c2 * (b[0] - a[0])) / d;
  return { x, y, r2: (a[0] - x) ** 2 + (a[1] - y) ** 2 };
}

describe("triangulation", () => {
  // Each row is wrapped once more because test.each spreads a row into arguments; the inner list
  // arrives whole as pts.
  test.each([
    [[]],
    [[[0, 0]]],
    [
      [
        [0, 0],
        [5, 5],
      ],
    ],
  ] as DelaunayPoint[][][])("%j: fewer than three points give nothing", (pts) => {
    expect(Polyer.Delaunay(pts)).toEqual([]);
  });

  test("three points not on one line give one triangle of all three", () => {
    const out = Polyer.Delaunay([
      [0, 0],
      [100, 10],
      [40, 80],
    ]);
    expect(out).toHaveLength(3);
    expect([...out].sort()).toEqual([0, 1, 2]);
  });

  // The four corners lie on one circle, so either diagonal is valid and the test accepts both.
  test("a square's corners give two triangles that share a diagonal and cover all four corners", () => {
    const out = triangles(
      Polyer.Delaunay([
        [0, 0],
        [100, 0],
        [100, 100],
        [0, 100],
      ]),
    );
    expect(out).toHaveLength(2);
    const shared = out[0].filter((i) => out[1].includes(i));
    expect(shared).toHaveLength(2);
    expect(new Set(out.flat())).toEqual(new Set([0, 1, 2, 3]));
  });

  // The enclosing triangle has corners (-502,101), (500,-100) and (1502,101). Its sides pass x = 0
  // and x = 1000 at a height of about 0.3, so the two lower corners at height 0 fall just outside.
  test("the tight enclosing triangle: a rectangle ten times as wide as tall gives no triangle", () => {
    expect(
      Polyer.Delaunay([
        [0, 0],
        [1000, 0],
        [1000, 100],
        [0, 100],
      ]),
    ).toEqual([]);
  });

  test("the routine is found under its registry name at run time", () => {
    const reg = (globalThis as { Polyer?: typeof Polyer }).Polyer;
    expect(reg?.Delaunay).toBe(Polyer.Delaunay);
    expect(
      reg?.Delaunay([
        [0, 0],
        [10, 0],
        [5, 9],
      ]),
    ).toHaveLength(3);
  });

  test("the input list is not changed", () => {
    const pts: [number, number][] = [
      [0, 0],
      [10, 0],
      [5, 9],
    ];
    const copy = JSON.stringify(pts);
    Polyer.Delaunay(pts);
    expect(JSON.stringify(pts)).toBe(copy);
  });

  test("repeated points are not merged, and three points on one line do not throw", () => {
    const rep = Polyer.Delaunay([
      [0, 0],
      [0, 0],
      [50, 80],
      [100, 0],
    ]);
    expect(rep.length % 3).toBe(0);
    // Indices 4 to 6 would be corners of the enclosing triangle leaking out. An empty result
    // passes as well.
    expect(rep.every((i) => i >= 0 && i < 4)).toBe(true);
    const line = Polyer.Delaunay([
      [0, 0],
      [10, 0],
      [20, 0],
    ]);
    expect(line.length % 3).toBe(0);
  });

  test("on balls and pockets of a table, every triangle's circumcircle holds no other point", () => {
    const rand = AiRandom.fromSeed(7);
    for (let run = 0; run < 20; run++) {
      const pts: DelaunayPoint[] = [
        [-440, -207],
        [0, -218],
        [440, -207],
        [440, 207],
        [0, 218],
        [-440, 207],
      ];
      for (let b = 0; b < 15; b++) pts.push([rand.float(-430, 430), rand.float(-200, 200)]);
      const out = triangles(Polyer.Delaunay(pts));
      // Without this floor, a nearly empty result would pass the circle check below with little
      // tested.
      expect(out.length).toBeGreaterThan(10);
      for (const [i, j, k] of out) {
        const c = circumcircle(pts[i], pts[j], pts[k]);
        pts.forEach((p, m) => {
          if (m === i || m === j || m === k) return;
          // Points on the circle itself are allowed; the relative margin absorbs rounding between
          // the two ways of computing it.
          expect((p[0] - c.x) ** 2 + (p[1] - c.y) ** 2).toBeGreaterThanOrEqual(c.r2 * (1 - 1e-9));
        });
      }
    }
  });
});
