// Bowyer–Watson triangulation of points in the plane, for the AI's ball-in-hand spots: it triangulates the balls
// and the pocket aim points and tries the triangles' centroids. Keeps no state.
//
// The enclosing triangle is deliberately tight (margins of 2 and 1 units): triangles along the hull whose
// circumcircle reaches one of its corners are dropped with it, and for sets much wider than tall the lower corners
// of the box fall outside it. The placement only wants interior centroids, so it lives with that.

import { publishGlobal } from "../../platform/publishGlobal";

export type DelaunayPoint = readonly [number, number];

/** Machine epsilon of doubles. */
const EPS = 2 ** -52;

interface Tri {
  i: number;
  j: number;
  k: number;
  /** Circumcentre. */
  x: number;
  y: number;
  /** Squared circumradius. */
  r: number;
}

function circumcircle(v: readonly DelaunayPoint[], i: number, j: number, k: number): Tri {
  const [x1, y1] = v[i];
  const [x2, y2] = v[j];
  const [x3, y3] = v[k];
  const d12 = Math.abs(y1 - y2);
  const d23 = Math.abs(y2 - y3);
  const m1 = -(x2 - x1) / (y2 - y1);
  const m2 = -(x3 - x2) / (y3 - y2);
  const mx1 = (x1 + x2) / 2;
  const my1 = (y1 + y2) / 2;
  const mx2 = (x2 + x3) / 2;
  const my2 = (y2 + y3) / 2;
  let cx: number;
  let cy: number;
  if (d12 < EPS) {
    cx = (x1 + x2) / 2;
    cy = m2 * (cx - mx2) + my2;
  } else if (d23 < EPS) {
    cx = (x2 + x3) / 2;
    cy = m1 * (cx - mx1) + my1;
  } else {
    cx = (m1 * mx1 - m2 * mx2 + my2 - my1) / (m1 - m2);
    cy = d12 > d23 ? m1 * (cx - mx1) + my1 : m2 * (cx - mx2) + my2;
  }
  const dx = x2 - cx;
  const dy = y2 - cy;
  return { i, j, k, x: cx, y: cy, r: dx * dx + dy * dy };
}

/**
 * Triangles of the points as a flat list of indices into the list, three per triangle. Fewer than three points
 * give none. Repeated points are not merged, and three points on one line are not caught: such triangles get no
 * finite circumcircle and swallow every later point tested against them.
 */
function delaunay(points: readonly DelaunayPoint[]): number[] {
  const n = points.length;
  if (n < 3) return [];
  const v: DelaunayPoint[] = points.map((p) => [Number(p[0]), Number(p[1])] as const);

  // Inserted by increasing x: sorted largest first and taken from the end.
  const order = v.map((_, i) => i).sort((a, b) => v[b][0] - v[a][0]);

  let xmin = Number.POSITIVE_INFINITY;
  let ymin = Number.POSITIVE_INFINITY;
  let xmax = Number.NEGATIVE_INFINITY;
  let ymax = Number.NEGATIVE_INFINITY;
  for (const [x, y] of v) {
    if (x < xmin) xmin = x;
    if (x > xmax) xmax = x;
    if (y < ymin) ymin = y;
    if (y > ymax) ymax = y;
  }
  const w = xmax - xmin;
  const h = ymax - ymin;
  v.push([xmin - w / 2 - 2, ymax + 1], [xmin + w / 2, ymin - h], [xmax + w / 2 + 2, ymax + 1]);

  const open: Tri[] = [circumcircle(v, n, n + 1, n + 2)];
  const closed: Tri[] = [];
  const edges: number[] = [];

  for (let o = order.length - 1; o >= 0; o--) {
    const p = order[o];
    const [px, py] = v[p];
    edges.length = 0;

    for (let t = open.length - 1; t >= 0; t--) {
      const tri = open[t];
      const finite = Number.isFinite(tri.x) && Number.isFinite(tri.y) && Number.isFinite(tri.r);
      if (finite) {
        const dx = px - tri.x;
        if (dx > 0 && dx * dx > tri.r) {
          closed.push(tri);
          open.splice(t, 1);
          continue;
        }
        const dy = py - tri.y;
        if (dx * dx + dy * dy - tri.r > EPS) continue;
      }
      edges.push(tri.i, tri.j, tri.j, tri.k, tri.k, tri.i);
      open.splice(t, 1);
    }

    // Edges shared by two removed triangles are inside the hole; the rest is its boundary.
    for (let j = edges.length - 2; j >= 0; j -= 2) {
      const a = edges[j];
      const b = edges[j + 1];
      for (let i = j - 2; i >= 0; i -= 2) {
        const m = edges[i];
        const q = edges[i + 1];
        if ((a === m && b === q) || (a === q && b === m)) {
          edges.splice(j, 2);
          edges.splice(i, 2);
          // the edge before the removed one moved down by the pair removed below it
          j -= 2;
          break;
        }
      }
    }

    for (let j = edges.length - 2; j >= 0; j -= 2) {
      const a = edges[j];
      const b = edges[j + 1];
      open.push(circumcircle(v, b, a, p));
    }
  }

  for (let t = open.length - 1; t >= 0; t--) closed.push(open[t]);

  const out: number[] = [];
  for (let t = closed.length - 1; t >= 0; t--) {
    const tri = closed[t];
    if (tri.i < n && tri.j < n && tri.k < n) out.push(tri.i, tri.j, tri.k);
  }
  return out;
}

/** The triangulation routine under its registry name, also found there by the outside world (debug drawing). */
export const Polyer = { Delaunay: delaunay };
publishGlobal("Polyer", Polyer);
