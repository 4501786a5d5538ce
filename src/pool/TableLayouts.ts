// Every table layout of the game, as data. Index i is the layout of table id i (prefab "table" + (i + 1));
// the skinned tables (ids 18 to 38) use the standard layout. Coordinates are ball-layer pixels with the
// table's centre at the origin, x to the right, y up; the playing area is at most 934 x 468.
import type { Pt, TableLayout } from "./TableShape";

const W = 467;
const H = 234;
const RECT: Pt[] = [
  [-W, -H],
  [W, -H],
  [W, H],
  [-W, H],
];
/** The head spot, a quarter of the table left of the centre: where the cue ball breaks from. */
const HEAD: Pt = [-233.5, 0];

// Pockets of the rectangle, clockwise from the top left as the rules number them: 0 NW, 1 N, 2 NE, 3 SE,
// 4 S, 5 SW.
const SIX = [{ corner: 3 }, { edge: 2, t: 0.5 }, { corner: 2 }, { corner: 1 }, { edge: 0, t: 0.5 }, { corner: 0 }];

function arcs(): Pt[] {
  // Two half-circle ends of radius H around (±233, 0), a vertex every 20 degrees, joined by straight sides.
  const pts: Pt[] = [];
  for (let k = 0; k <= 9; k++) {
    const a = ((-90 + 20 * k) * Math.PI) / 180;
    pts.push([Math.round((233 + H * Math.cos(a)) * 1000) / 1000, Math.round(H * Math.sin(a) * 1000) / 1000]);
  }
  for (let k = 0; k <= 9; k++) {
    const a = ((90 + 20 * k) * Math.PI) / 180;
    pts.push([Math.round((-233 + H * Math.cos(a)) * 1000) / 1000, Math.round(H * Math.sin(a) * 1000) / 1000]);
  }
  return pts;
}

const SMALL_W = 360;
const SMALL_H = 180;

export const TABLE_LAYOUTS: readonly TableLayout[] = [
  // 1: the standard six-pocket table.
  { outline: RECT, pockets: SIX, footSpot: HEAD },
  // 2: four corner pockets, the sides closed.
  { outline: RECT, pockets: [{ corner: 3 }, { corner: 2 }, { corner: 1 }, { corner: 0 }], footSpot: HEAD },
  // 3: a round post in the centre.
  { outline: RECT, pockets: SIX, posts: [{ x: 0, y: 0, r: 28 }], footSpot: HEAD },
  // 4: a block in the centre.
  {
    outline: RECT,
    pockets: SIX,
    island: [
      [-60, -40],
      [-60, 40],
      [60, 40],
      [60, -40],
    ],
    footSpot: HEAD,
  },
  // 5: an octagon with its pockets on the cut corners and in the long sides.
  {
    outline: [
      [-357, -H],
      [357, -H],
      [W, -124],
      [W, 124],
      [357, H],
      [-357, H],
      [-W, 124],
      [-W, -124],
    ],
    pockets: [
      { edge: 5, t: 0.5 },
      { edge: 4, t: 0.5 },
      { edge: 3, t: 0.5 },
      { edge: 1, t: 0.5 },
      { edge: 0, t: 0.5 },
      { edge: 7, t: 0.5 },
    ],
    footSpot: HEAD,
  },
  // 6: two posts across the middle.
  {
    outline: RECT,
    pockets: SIX,
    posts: [
      { x: 0, y: 110, r: 22 },
      { x: 0, y: -110, r: 22 },
    ],
    footSpot: HEAD,
  },
  // 7: an L, the top right corner taken out.
  {
    outline: [
      [-W, -H],
      [W, -H],
      [W, 60],
      [150, 60],
      [150, H],
      [-W, H],
    ],
    pockets: [{ corner: 5 }, { edge: 4, t: 0.5 }, { corner: 4 }, { corner: 2 }, { corner: 1 }, { corner: 0 }],
    footSpot: HEAD,
  },
  // 8: eight pockets, two in each long side.
  {
    outline: RECT,
    pockets: [
      { corner: 3 },
      { edge: 2, t: 2 / 3 },
      { edge: 2, t: 1 / 3 },
      { corner: 2 },
      { corner: 1 },
      { edge: 0, t: 2 / 3 },
      { edge: 0, t: 1 / 3 },
      { corner: 0 },
    ],
    footSpot: HEAD,
  },
  // 9: an hourglass, narrowed in the middle where its side pockets sit.
  {
    outline: [
      [-W, -H],
      [-150, -H],
      [-60, -180],
      [60, -180],
      [150, -H],
      [W, -H],
      [W, H],
      [150, H],
      [60, 180],
      [-60, 180],
      [-150, H],
      [-W, H],
    ],
    pockets: [{ corner: 11 }, { edge: 8, t: 0.5 }, { corner: 6 }, { corner: 5 }, { edge: 2, t: 0.5 }, { corner: 0 }],
    footSpot: HEAD,
  },
  // 10: a diamond in the centre.
  {
    outline: RECT,
    pockets: SIX,
    island: [
      [0, -70],
      [-110, 0],
      [0, 70],
      [110, 0],
    ],
    footSpot: HEAD,
  },
  // 11: the standard table with wide pockets, for the first lessons.
  {
    outline: RECT,
    pockets: [
      { corner: 3, mouth: 66 },
      { edge: 2, t: 0.5, mouth: 70 },
      { corner: 2, mouth: 66 },
      { corner: 1, mouth: 66 },
      { edge: 0, t: 0.5, mouth: 70 },
      { corner: 0, mouth: 66 },
    ],
    footSpot: HEAD,
  },
  // 12: pointed ends, a pocket at each point.
  {
    outline: [
      [-380, -H],
      [380, -H],
      [W, 0],
      [380, H],
      [-380, H],
      [-W, 0],
    ],
    pockets: [{ corner: 4 }, { corner: 3 }, { corner: 2 }, { corner: 1 }, { corner: 0 }, { corner: 5 }],
    footSpot: HEAD,
  },
  // 13: a cross in the centre.
  {
    outline: RECT,
    pockets: SIX,
    island: [
      [-24, -60],
      [-24, -24],
      [-80, -24],
      [-80, 24],
      [-24, 24],
      [-24, 60],
      [24, 60],
      [24, 24],
      [80, 24],
      [80, -24],
      [24, -24],
      [24, -60],
    ],
    footSpot: HEAD,
  },
  // 14: three posts in a triangle.
  {
    outline: RECT,
    pockets: SIX,
    posts: [
      { x: -60, y: -80, r: 20 },
      { x: -60, y: 80, r: 20 },
      { x: 80, y: 0, r: 20 },
    ],
    footSpot: HEAD,
  },
  // 15: two corners and the two sides: NE and SW are closed.
  {
    outline: RECT,
    pockets: [{ corner: 3 }, { edge: 2, t: 0.5 }, { corner: 1 }, { edge: 0, t: 0.5 }],
    footSpot: HEAD,
  },
  // 16: a stadium with round ends, a pocket at each end and two in each long side.
  {
    outline: arcs(),
    pockets: [
      { edge: 14, t: 0.5 },
      { edge: 9, t: 0.7575 },
      { edge: 9, t: 0.2425 },
      { edge: 4, t: 0.5 },
      { edge: 19, t: 0.7575 },
      { edge: 19, t: 0.2425 },
    ],
    footSpot: HEAD,
  },
  // 17: a small table.
  {
    outline: [
      [-SMALL_W, -SMALL_H],
      [SMALL_W, -SMALL_H],
      [SMALL_W, SMALL_H],
      [-SMALL_W, SMALL_H],
    ],
    pockets: SIX,
    footSpot: [-180, 0],
  },
];

/** The layout of a table id (ids 18 to 38 are skins of the standard table; others clamp like the prefabs). */
export function layoutOfTable(id: number): TableLayout {
  if (id >= 18 && id <= 38) return TABLE_LAYOUTS[0];
  return TABLE_LAYOUTS[Math.min(16, Math.max(0, id))];
}
