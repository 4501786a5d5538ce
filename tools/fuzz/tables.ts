// The tables and racks the fuzz plays on: the built-in table with its rack, and every table layout of the game
// turned into a physics table the way the table stage builds one from its prefab (each outline edge a cushion
// line with a sharp corner at its start, the edge nearest each pocket taken out as the pocket's mouth, posts as
// round cushions), with the racks the game lays out on them.
import { Ball } from "../../src/physics/Ball";
import { BallState } from "../../src/physics/BallState";
import { R } from "../../src/physics/Constants";
import { Point } from "../../src/physics/Point";
import { TableState } from "../../src/physics/TableState";
import { Pocket } from "../../src/physics/table/Pocket";
import { Rail } from "../../src/physics/table/Rail";
import { RailType } from "../../src/physics/table/RailType";
import { Table } from "../../src/physics/table/Table";
import { TABLE_LAYOUTS } from "../../src/pool/TableLayouts";
import { type Pt, resolveTable } from "../../src/pool/TableShape";

/** Table-stage pixels per metre. */
export const PX = 508;

export interface FuzzTable {
  table: Table;
  /** Outline of the playing area (metres, counter-clockwise), the island (clockwise) and the posts. */
  outline: Point[];
  island: Point[] | null;
  posts: { x: number; y: number; r: number }[];
  footSpot: Point;
}

const pt = (p: Pt) => new Point(p[0] / PX, p[1] / PX);

function addPolygon(table: Table, pts: readonly Pt[]): void {
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const pi = pt(pts[i]);
    const pj = pt(pts[(i + 1) % n]);
    table.rails.push(new Rail(`table_physics${table.rails.length}`, RailType.Line, pj, pi));
    table.rails.push(new Rail(`table_physics${table.rails.length}`, RailType.Circle, pi, 0));
  }
}

const layoutTables = new Map<number, FuzzTable>();

/** Layout i (table id i, 0 to 16) as a physics table; made once and shared, as the game shares its tables. */
export function layoutTable(i: number): FuzzTable {
  const known = layoutTables.get(i);
  if (known) return known;
  const geo = resolveTable(TABLE_LAYOUTS[i]);
  const table = new Table();
  addPolygon(table, geo.outline);
  for (const p of geo.posts)
    table.rails.push(new Rail(`table_physics${table.rails.length}`, RailType.Circle, pt([p.x, p.y]), p.r / PX));
  geo.pockets.forEach((p, k) => {
    const center = pt([p.x, p.y]);
    let best = -1;
    let bestD = Infinity;
    table.rails.forEach((r, j) => {
      if (r.type !== RailType.Line) return;
      const d = ((r.a.x + r.b.x) / 2 - center.x) ** 2 + ((r.a.y + r.b.y) / 2 - center.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    });
    const [mouth] = table.rails.splice(best, 1);
    const a = (p.angle * Math.PI) / 180;
    table.pockets.push(
      new Pocket(
        `pocket${k}`,
        center,
        mouth.a,
        mouth.b,
        null,
        null,
        p.radius / PX,
        new Point(Math.cos(a), Math.sin(a)),
      ),
    );
  });
  if (geo.island) addPolygon(table, geo.island);
  table.width = 934 / PX;
  table.length = 468 / PX;
  table.footSpot = pt(geo.footSpot);
  const made: FuzzTable = {
    table,
    outline: geo.outline.map(pt),
    island: geo.island ? geo.island.map(pt) : null,
    posts: geo.posts.map((p) => ({ x: p.x / PX, y: p.y / PX, r: p.r / PX })),
    footSpot: table.footSpot,
  };
  layoutTables.set(i, made);
  return made;
}

export const LAYOUT_COUNT = TABLE_LAYOUTS.length;

/** Whether a centre lies inside the outline, outside the island and the posts, at least `clear` from each. */
export function fits(t: FuzzTable, x: number, y: number, clear: number): boolean {
  if (!insidePolygon(t.outline, x, y) || distanceToPolygon(t.outline, x, y) < clear) return false;
  if (t.island && (insidePolygon(t.island, x, y) || distanceToPolygon(t.island, x, y) < clear)) return false;
  for (const p of t.posts) if (Math.hypot(p.x - x, p.y - y) < p.r + clear) return false;
  return true;
}

export function insidePolygon(poly: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export function distanceToSegment(x: number, y: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const k = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / l2));
  return Math.hypot(x - a.x - k * dx, y - a.y - k * dy);
}

export function distanceToPolygon(poly: readonly Point[], x: number, y: number): number {
  let d = Infinity;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++)
    d = Math.min(d, distanceToSegment(x, y, poly[j], poly[i]));
  return d;
}

const SLOTS = [7, 9, 3, 2, 13, 10, 0, 4, 1, 12, 8, 6, 5, 14, 11];
const RACK_ORDER = [0, 7, 9, 4, 3, 8, 13, 12, 1, 11, 2, 6, 15, 10, 5, 14];

/** The eight-ball rack as the game lays it out: the triangle at the foot 0.02 px apart, jittered by ±0.005 px. */
export function eightRack(t: FuzzTable, rnd: () => number): TableState {
  const state = new TableState(t.table);
  const head = 0.25 * 934;
  const r = R * PX + 0.01;
  const jitter = () => (rnd() * 2 - 1) * 0.005;
  for (const n of RACK_ORDER) {
    if (n === 0) {
      state.balls.push(new Ball(0, BallState.Stationary, -head / PX, 0));
      continue;
    }
    const slot = SLOTS[(n - 1) % 15];
    let k = 0;
    while (((k + 1) * (k + 2)) / 2 <= slot) k++;
    const i = slot - (k * (k + 1)) / 2;
    const x = head + r * k * 1.732 + jitter();
    const y = r * (2 * i - k) + jitter();
    state.balls.push(new Ball(n, BallState.Stationary, x / PX, y / PX));
  }
  return state;
}

/**
 * The practice (performance) rack of n balls: a triangle 0.02 px apart with its apex toward the head, the cue
 * ball on the foot spot; on a layout, only the balls that fit clear of the outline, island and posts.
 */
export function practiceRack(t: FuzzTable, n: number): TableState {
  const state = new TableState(t.table);
  let rows = 0;
  while ((rows * (rows + 1)) / 2 < n) rows++;
  const r = R * PX + 0.01;
  const apex = 430 - r * rows * Math.sqrt(3);
  state.balls.push(new Ball(0, BallState.Stationary, t.footSpot.x, t.footSpot.y));
  let placed = 0;
  for (let a = 0; a < rows; a++)
    for (let c = 0; c <= a && placed < n; c++) {
      placed++;
      const x = (apex + r * a * Math.sqrt(3)) / PX;
      const y = (r * (2 * c - a)) / PX;
      if (fits(t, x, y, R + 1 / PX)) state.balls.push(new Ball(placed, BallState.Stationary, x, y));
    }
  return state;
}

/** Up to n balls dropped at random where they fit, the cue ball first. */
export function scattered(t: FuzzTable, n: number, rnd: () => number): TableState {
  const state = new TableState(t.table);
  const xs = t.outline.map((p) => p.x);
  const ys = t.outline.map((p) => p.y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  for (let tries = 0; state.balls.length < n && tries < 2000; tries++) {
    const x = x0 + rnd() * (x1 - x0);
    const y = y0 + rnd() * (y1 - y0);
    if (!fits(t, x, y, R + 1e-4)) continue;
    if (state.balls.some((b) => Math.hypot(b.r.x - x, b.r.y - y) < 2 * R + 1e-4)) continue;
    state.balls.push(new Ball(state.balls.length, BallState.Stationary, x, y));
  }
  return state;
}
