// How far a ball can be moved along a direction before it touches another ball in play or a cushion: the room that
// limits the small push with which a collision leaves its balls apart.
import type { Ball } from "./Ball";
import { currentNear } from "./lazy";
import { boxesOf, Region } from "./reach";

/** Overlap beyond which two balls count as placed one inside the other, m (see Shot.noteOverlaps). */
const PLACED_INSIDE = 1e-6;

import type { TableState } from "./TableState";
import type { Rail } from "./table/Rail";
import { RAIL_CIRCLE } from "./table/RailType";

/** Smallest s >= 0 at which a centre at (x, y) moved by s along (dx, dy) comes within rho of (cx, cy); Infinity if never. */
function rayCircle(x: number, y: number, dx: number, dy: number, cx: number, cy: number, rho: number): number {
  const ex = cx - x;
  const ey = cy - y;
  const c = ex * ex + ey * ey - rho * rho;
  const p = ex * dx + ey * dy;
  // Touching or inside already: no room toward it, all the room away from it.
  if (c <= 0) return p > 0 ? 0 : Infinity;
  if (p <= 0) return Infinity;
  const q = p * p - c;
  if (q < 0) return Infinity;
  // The nearer root, written so that it keeps its digits when it is small.
  return c / (p + Math.sqrt(q));
}

/** The ball's place and reach for the grid of the cushions, and the elements it names. */
const around = new Region();
let found = new Int32Array(64);

/**
 * The distance the ball can move from where it is along the unit direction (dx, dy) while staying clear of every
 * other ball in play (but `except`) and of every cushion line and circle of the table; at most `cap`.
 */
export function roomAlong(
  state: TableState,
  ball: Ball,
  dx: number,
  dy: number,
  except: Ball | null,
  exceptRail: Rail | null = null,
  cap = Infinity,
): number {
  const x = ball.r.x;
  const y = ball.r.y;
  let room = cap;
  const balls = state.balls;
  const rho = ball.radius;
  for (let i = 0; i < balls.length; i++) {
    const c = balls[i];
    if (c === ball || c === except || c.id === ball.id || !c.isInPlay()) continue;
    if (!currentNear(c, x, y, cap + rho + c.radius)) continue;
    // A ball the other lies inside (the two were placed on one spot) is no obstacle: the pair passes through itself.
    const ox = c.r.x - x;
    const oy = c.r.y - y;
    const inside = rho + c.radius - PLACED_INSIDE;
    if (ox * ox + oy * oy < inside * inside) continue;
    // Nothing farther than the cap can limit the answer.
    const ex = c.r.x - x;
    const ey = c.r.y - y;
    const reach = cap + rho + c.radius;
    if (ex * ex + ey * ey > reach * reach) continue;
    const s = rayCircle(x, y, dx, dy, c.r.x, c.r.y, ball.radius + c.radius);
    if (s < room) room = s;
  }
  const rails = state.table.rails;
  if (!(cap < Infinity)) {
    for (let i = 0; i < rails.length; i++) {
      const rail = rails[i];
      if (rail === exceptRail) continue;
      const s = railRoom(rail, x, y, dx, dy, rho, cap);
      if (s < room) room = s;
    }
    return room;
  }
  // Within a finite cap only the cushion elements near the ball can count: those the table's grid names around it
  // (every element the tests below let through among them, and more). The least room does not depend on the order.
  const boxes = boxesOf(rails);
  const of = boxes.of;
  for (let i = 0; i < rails.length; i++) {
    if (of[i] !== rails[i]) {
      boxes.rebuild(rails);
      break;
    }
  }
  around.xmin = around.xmax = x;
  around.ymin = around.ymax = y;
  around.rho = cap + rho;
  if (found.length < rails.length) found = new Int32Array(2 * rails.length);
  const n = boxes.candidates(around, found);
  for (let c = 0; c < n; c++) {
    const rail = rails[found[c]];
    if (rail === exceptRail) continue;
    const s = railRoom(rail, x, y, dx, dy, rho, cap);
    if (s < room) room = s;
  }
  return room;
}

/**
 * The room a centre at (x, y) of a ball of radius rho has along (dx, dy) before the cushion element, or Infinity
 * (or NaN) where it is out of the way; an element farther than the cap is out of the way.
 */
function railRoom(rail: Rail, x: number, y: number, dx: number, dy: number, rho: number, cap: number): number {
  if (rail.type === RAIL_CIRCLE) {
    const ex = rail.center.x - x;
    const ey = rail.center.y - y;
    const reach = cap + rho + rail.radius;
    if (ex * ex + ey * ey > reach * reach) return Infinity;
    return rayCircle(x, y, dx, dy, rail.center.x, rail.center.y, rail.radius + rho);
  }
  // A cushion line grown by rho: its two end circles and the side facing the ball.
  const a = rail.a;
  const b = rail.b;
  const near = cap + rho;
  if (
    x < Math.min(a.x, b.x) - near ||
    x > Math.max(a.x, b.x) + near ||
    y < Math.min(a.y, b.y) - near ||
    y > Math.max(a.y, b.y) + near
  )
    return Infinity;
  let s = Math.min(rayCircle(x, y, dx, dy, a.x, a.y, rho), rayCircle(x, y, dx, dy, b.x, b.y, rho));
  const lx = b.x - a.x;
  const ly = b.y - a.y;
  const len = Math.sqrt(lx * lx + ly * ly);
  if (len > 0) {
    let nx = -ly / len;
    let ny = lx / len;
    let h = (x - a.x) * nx + (y - a.y) * ny;
    if (h < 0) {
      nx = -nx;
      ny = -ny;
      h = -h;
    }
    const toward = -(dx * nx + dy * ny);
    if (toward > 0) {
      const sl = Math.max(0, (h - rho) / toward);
      const k = ((x + dx * sl - a.x) * lx + (y + dy * sl - a.y) * ly) / (len * len);
      if (k >= 0 && k <= 1 && sl < s) s = sl;
    }
  }
  return s;
}
