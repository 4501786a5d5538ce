// Geometry checks of a level layout against the table it names: every ball on the cloth, clear of the cushions,
// posts and islands, no two balls in one place, a table id that exists. A layout that fails would put a ball
// inside a wall, where the physics has no sensible answer; the reader refuses it with the level and ball named.
import { PoolGlobal } from "../pool/PoolGlobal";
import { layoutOfTable } from "../pool/TableLayouts";
import { type Pt, resolveTable, type TableGeometry } from "../pool/TableShape";
import type { LevelDataItem, LevelPoint } from "./LevelDataItem";

/** How far (px) a ball may reach into a wall or another ball before it counts as inside it: rounding only. */
const TOLERANCE = 0.01;

/** Table ids with a layout: the built-in tables 0 to 16 and the skinned standard tables 18 to 38. */
export function tableIdExists(id: unknown): boolean {
  return typeof id === "number" && Number.isInteger(id) && ((id >= 0 && id <= 16) || (id >= 18 && id <= 38));
}

const cache = new Map<number, TableGeometry>();

/** The resolved geometry of a table id that exists. */
export function tableGeometryOf(id: number): TableGeometry {
  let g = cache.get(id);
  if (!g) {
    g = resolveTable(layoutOfTable(id));
    cache.set(id, g);
  }
  return g;
}

function segmentDistance(p: LevelPoint, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a[0]) * dx + (p.y - a[1]) * dy) / l2));
  return Math.hypot(p.x - (a[0] + t * dx), p.y - (a[1] + t * dy));
}

function insidePolygon(poly: readonly Pt[], p: LevelPoint): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > p.y !== yj > p.y && p.x < ((xj - xi) * (p.y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function nearestEdge(poly: readonly Pt[], p: LevelPoint): number {
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0; i < poly.length; i++) d = Math.min(d, segmentDistance(p, poly[i], poly[(i + 1) % poly.length]));
  return d;
}

/** Why a ball cannot stand at a point of a table, or null when it can. */
export function ballPlacementProblem(geo: TableGeometry, p: LevelPoint, radius = PoolGlobal.radius): string | null {
  if (!insidePolygon(geo.outline, p)) return "在球桌外";
  if (nearestEdge(geo.outline, p) < radius - TOLERANCE) return "压在库边上";
  if (geo.island && (insidePolygon(geo.island, p) || nearestEdge(geo.island, p) < radius - TOLERANCE))
    return "在障碍块里";
  for (const post of geo.posts)
    if (Math.hypot(p.x - post.x, p.y - post.y) < post.r + radius - TOLERANCE) return "在柱子里";
  return null;
}

/**
 * The first geometry fault of a level, as a message naming the level (1-based, as players count) and the item,
 * or null when the layout is sound.
 */
export function levelGeometryProblem(level: LevelDataItem, index: number): string | null {
  const where = `第${index + 1}关`;
  if (!tableIdExists(level.table ?? 0)) return `${where}的球桌编号${String(level.table)}不存在`;
  const balls = level.balls ?? [];
  if (balls.length !== level.coords.length) return `${where}有${balls.length}个球但有${level.coords.length}个坐标`;
  // the cue ball and the fifteen numbered balls: a table knows no other
  const odd = balls.find((n) => !Number.isInteger(n) || n < 0 || n > 15);
  if (odd !== undefined) return `${where}的球号${String(odd)}超出0到15`;
  const geo = tableGeometryOf(level.table ?? 0);
  const r = PoolGlobal.radius;
  for (let k = 0; k < balls.length; k++) {
    const p = level.coords[k];
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return `${where}的球${balls[k]}坐标不是有限数`;
    const problem = ballPlacementProblem(geo, p, r);
    if (problem) return `${where}的球${balls[k]} (${p.x}, ${p.y}) ${problem}`;
  }
  for (let i = 0; i < balls.length; i++)
    for (let j = i + 1; j < balls.length; j++) {
      const a = level.coords[i];
      const b = level.coords[j];
      if (Math.hypot(a.x - b.x, a.y - b.y) < 2 * r - TOLERANCE) return `${where}的球${balls[i]}与球${balls[j]}重叠`;
    }
  return null;
}
