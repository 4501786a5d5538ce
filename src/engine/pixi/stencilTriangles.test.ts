/*
 * Checks that the triangles cut from filled paths cover each shape without spilling into its
 * notches. Each drawing is filled, triangulated into scratch arrays shared by the whole module,
 * then measured twice: the summed area against a value worked out by hand, and each centroid
 * against the drawing's own outline.
 */
import { describe, expect, test } from "vitest";
import { Graphics } from "../Graphics";
import { stencilTriangles, stencilX, stencilY, triangulateFills } from "./stencilTriangles";

/** Collects the triangles of a drawing: their summed area and their centroids. */
function triangles(draw: (g: Graphics) => void) {
  const g = new Graphics();
  draw(g);
  const count = triangulateFills(g.commands);
  // Copied only after the call: triangulateFills may replace these arrays when it needs more room,
  // and the next call overwrites them.
  const xs = Array.from(stencilX);
  const ys = Array.from(stencilY);
  const tris: Array<[number, number, number]> = [];
  for (let i = 0; i < count; i++)
    tris.push([stencilTriangles[3 * i], stencilTriangles[3 * i + 1], stencilTriangles[3 * i + 2]]);
  // Absolute areas make the winding irrelevant, and overlapping triangles push the sum above the
  // expected area.
  const area = tris.reduce(
    (s, [a, b, c]) => s + Math.abs((xs[b] - xs[a]) * (ys[c] - ys[a]) - (ys[b] - ys[a]) * (xs[c] - xs[a])) / 2,
    0,
  );
  const centroids = tris.map(([a, b, c]) => ({ x: (xs[a] + xs[b] + xs[c]) / 3, y: (ys[a] + ys[b] + ys[c]) / 3 }));
  return { area, centroids, count: tris.length, g };
}

/**
 * Leaves the path unpainted, so the caller has to fill it before anything is triangulated.
 */
function poly(g: Graphics, pts: Array<[number, number]>) {
  g.moveTo(...pts[0]);
  for (const p of pts.slice(1)) g.lineTo(...p);
  g.close();
}

// an L, a comb with three teeth, and a cap cut by a half disc: ears must not span the notches
const L: Array<[number, number]> = [
  [0, 0],
  [30, 0],
  [30, 10],
  [10, 10],
  [10, 30],
  [0, 30],
];
const comb: Array<[number, number]> = [
  [0, 0],
  [50, 0],
  [50, 30],
  [40, 30],
  [40, 10],
  [30, 10],
  [30, 30],
  [20, 30],
  [20, 10],
  [10, 10],
  [10, 30],
  [0, 30],
];
// the end cap of an aiming strip: the half square ahead of its centre less the half disc ahead
const notch: Array<[number, number]> = [];
// 33 points running from (0, -10) through (10, 0) to (0, 10).
for (let k = 0; k <= 32; k++) {
  const a = -Math.PI / 2 + (Math.PI * k) / 32;
  notch.push([10 * Math.cos(a), 10 * Math.sin(a)]);
}
notch.push([0, 11], [11, 11], [11, -11], [0, -11]);
/**
 * Takes off the 32 flat slices, not a true half disc: 242 - 156.83 is about 85.17, so 1e-9 can
 * hold.
 */
const notchArea = 11 * 22 - 0.5 * 32 * 100 * Math.sin(Math.PI / 32);

describe("stencil triangles", () => {
  test.each([
    ["a rectangle", (g: Graphics) => g.rect(-5, 2, 10, 20), 200, 1e-9],
    ["an L, clockwise", (g: Graphics) => poly(g, L), 500, 1e-9],
    ["an L, counter-clockwise", (g: Graphics) => poly(g, [...L].reverse()), 500, 1e-9],
    ["a comb", (g: Graphics) => poly(g, comb), 50 * 10 + 3 * 10 * 20, 1e-9],
    ["a circle", (g: Graphics) => g.circle(3, 4, 10), Math.PI * 100, 0.01],
    ["a rounded rectangle", (g: Graphics) => g.roundRect(0, 0, 40, 20, 5), 800 - (4 - Math.PI) * 25, 0.005],
    [
      "two shapes in one fill",
      (g: Graphics) => {
        g.rect(0, 0, 10, 10);
        g.rect(20, 0, 5, 5);
      },
      125,
      1e-9,
    ],
    ["the end cap of a strip", (g: Graphics) => poly(g, notch), notchArea, 1e-9],
  ] as const)("%s is covered, inside its outline", (_name, draw, area, tolerance) => {
    const t = triangles((g) => {
      draw(g);
      g.fill();
    });
    // The error is relative: the circle becomes 42 segments, about 0.4% short of the true area and
    // within its 0.01.
    expect(Math.abs(t.area - area) / area).toBeLessThan(tolerance);
    for (const c of t.centroids) expect(t.g.containsPoint(c), `${c.x}, ${c.y}`).toBe(true);
  });

  test("only filled path sets count; a stroked one and an unpainted one give nothing", () => {
    const t = triangles((g) => {
      g.rect(0, 0, 10, 10);
      g.stroke();
      g.rect(0, 0, 4, 4);
      g.fill();
      g.rect(50, 50, 10, 10);
    });
    // Just the 4 × 4 rectangle.
    expect(t.area).toBeCloseTo(16);
  });

  test("a self-crossing outline ends without hanging", () => {
    const t = triangles((g) => {
      poly(g, [
        [0, 0],
        [10, 10],
        [10, 0],
        [0, 10],
      ]);
      g.fill();
    });
    expect(t.count).toBeGreaterThan(0);
    // Four points clip to at most 4 - 2 triangles.
    expect(t.count).toBeLessThanOrEqual(2);
  });
});
