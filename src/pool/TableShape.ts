// Table layouts as data: an outline with the playing area on its left (counter-clockwise), pockets placed at
// its corners or along its edges, an optional island (clockwise) and round posts. `resolveTable` turns a
// layout into the cushion polygon, pocket circles and mouths that the table prefab carries.

export type Pt = readonly [number, number];

/** A pocket cut into a corner of the outline (a chamfer across the vertex) or into an edge (a recess). */
export type PocketSpec = { corner: number; mouth?: number } | { edge: number; t: number; mouth?: number };

export interface PostSpec {
  x: number;
  y: number;
  r: number;
}

export interface TableLayout {
  /** Vertices of the cushion outline before the pockets are cut, counter-clockwise. */
  outline: readonly Pt[];
  /** Pockets in prefab order: the order rules index them by. */
  pockets: readonly PocketSpec[];
  /** An area inside the table that balls stay out of, clockwise. */
  island?: readonly Pt[];
  /** Round cushion posts. */
  posts?: readonly PostSpec[];
  /** Where the cue ball goes back after a scratch. */
  footSpot: Pt;
}

export interface ResolvedPocket {
  /** Centre of the pocket circle, px. */
  x: number;
  y: number;
  radius: number;
  /** Direction of the mouth normal into the playing area, degrees counter-clockwise. */
  angle: number;
  /** The mouth segment in the outline's walk order. */
  mouth: [Pt, Pt];
}

export interface TableGeometry {
  outline: Pt[];
  pockets: ResolvedPocket[];
  island: Pt[] | null;
  posts: PostSpec[];
  footSpot: Pt;
}

/** Pocket circle radius: 0.06 m. */
export const POCKET_RADIUS = 0.06 * 508;
/** How far behind the middle of its mouth a pocket's centre lies, in pocket radii. */
const POCKET_DEPTH = 0.5;
/** Mouth widths (px) between the jaw points. */
export const CORNER_MOUTH = 56;
export const SIDE_MOUTH = 60;
/** A side pocket's jaws: how far each widens the opening along the edge and how deep the mouth is recessed. */
const SIDE_JAW = 6;
const SIDE_DEPTH = 10;

function sub(a: Pt, b: Pt): Pt {
  return [a[0] - b[0], a[1] - b[1]];
}
function unit(v: Pt): Pt {
  const l = Math.hypot(v[0], v[1]);
  return [v[0] / l, v[1] / l];
}
function along(p: Pt, u: Pt, d: number): Pt {
  return [p[0] + u[0] * d, p[1] + u[1] * d];
}
/** The left normal of a direction: into the playing area for an edge walked counter-clockwise. */
function leftOf(u: Pt): Pt {
  return [-u[1], u[0]];
}
function round(p: Pt): Pt {
  return [Math.round(p[0] * 1000) / 1000, Math.round(p[1] * 1000) / 1000];
}

function pocketFor(a: Pt, b: Pt): ResolvedPocket {
  const u = unit(sub(b, a));
  const n = leftOf(u);
  const mid: Pt = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // The hole lies half a radius behind the mouth, so that the mouth's chord crosses it inside the jaws.
  const c = along(mid, n, -POCKET_DEPTH * POCKET_RADIUS);
  return {
    x: Math.round(c[0] * 1000) / 1000,
    y: Math.round(c[1] * 1000) / 1000,
    radius: POCKET_RADIUS,
    angle: Math.round(((Math.atan2(n[1], n[0]) * 180) / Math.PI) * 1e6) / 1e6,
    mouth: [a, b],
  };
}

export function resolveTable(layout: TableLayout): TableGeometry {
  const src = layout.outline;
  const n = src.length;
  const corners = new Map<number, number>();
  const edges = new Map<number, { t: number; mouth: number; order: number }[]>();
  layout.pockets.forEach((p, order) => {
    if ("corner" in p) corners.set(p.corner, p.mouth ?? CORNER_MOUTH);
    else {
      const list = edges.get(p.edge) ?? [];
      list.push({ t: p.t, mouth: p.mouth ?? SIDE_MOUTH, order });
      edges.set(p.edge, list);
    }
  });
  const outline: Pt[] = [];
  const mouths = new Map<number, [Pt, Pt]>();
  const orderOfCorner = (v: number) => layout.pockets.findIndex((p) => "corner" in p && p.corner === v);
  for (let i = 0; i < n; i++) {
    const v = src[i];
    const m = corners.get(i);
    if (m !== undefined) {
      const uIn = unit(sub(v, src[(i + n - 1) % n]));
      const uOut = unit(sub(src[(i + 1) % n], v));
      const c = m / Math.hypot(uIn[0] + uOut[0], uIn[1] + uOut[1]);
      const a = round(along(v, uIn, -c));
      const b = round(along(v, uOut, c));
      outline.push(a, b);
      mouths.set(orderOfCorner(i), [a, b]);
    } else outline.push(v);
    const w = src[(i + 1) % n];
    const u = unit(sub(w, v));
    const out: Pt = [u[1], -u[0]];
    const list = (edges.get(i) ?? []).slice().sort((x, y) => x.t - y.t);
    for (const e of list) {
      const p: Pt = [v[0] + (w[0] - v[0]) * e.t, v[1] + (w[1] - v[1]) * e.t];
      const half = e.mouth / 2;
      const jawA = round(along(p, u, -(half + SIDE_JAW)));
      const a = round(along(along(p, u, -half), out, SIDE_DEPTH));
      const b = round(along(along(p, u, half), out, SIDE_DEPTH));
      const jawB = round(along(p, u, half + SIDE_JAW));
      outline.push(jawA, a, b, jawB);
      mouths.set(e.order, [a, b]);
    }
  }
  const pockets = layout.pockets.map((_p, order) => {
    const m = mouths.get(order);
    if (!m) throw new Error(`pocket ${order} has no mouth`);
    return pocketFor(m[0], m[1]);
  });
  return {
    outline,
    pockets,
    island: layout.island ? layout.island.map((p) => [p[0], p[1]] as Pt) : null,
    posts: (layout.posts ?? []).map((p) => ({ ...p })),
    footSpot: layout.footSpot,
  };
}
