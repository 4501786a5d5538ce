// How far a ball can be moved along a direction before it touches another ball in play or a cushion: the room that
// limits the small push with which a collision leaves its balls apart.
import type { Ball } from "./Ball";
import { within } from "./impact";
import { current } from "./lazy";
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
  const id = ball.id;
  const near = cap + rho;
  // (The module's constant in a local, as a number: the build declares module bindings with var, each read a load
  // and a check; kept as the binding's value, it would be checked again at each turn that uses it.)
  const placedInside = +PLACED_INSIDE;
  for (let i = 0; i < balls.length; i++) {
    const c = balls[i];
    const cr = c.radius;
    const reach = near + cr;
    // Where the ball stands (or, with a base, the box it keeps to) is asked first: most balls lie far beyond the
    // reach, and the reads that tell which balls to leave out are then spared. Those are asked before the ball is
    // brought forward.
    const based = !Number.isNaN(c.simT);
    if (based) {
      if (x < c.simX0 - reach || x > c.simX1 + reach || y < c.simY0 - reach || y > c.simY1 + reach) continue;
      if (c === ball || c === except || c.id === id || !c.isInPlay()) continue;
      current(c);
    }
    // (Read after current, which may bring the ball forward.)
    const cx = c.r.x;
    const cy = c.r.y;
    const ox = cx - x;
    const oy = cy - y;
    const d2 = ox * ox + oy * oy;
    // Nothing farther than the cap can limit the answer.
    if (d2 > reach * reach) continue;
    if (!based && (c === ball || c === except || c.id === id || !c.isInPlay())) continue;
    // A ball the other lies inside (the two were placed on one spot) is no obstacle: the pair passes through itself.
    const inside = rho + cr - placedInside;
    if (d2 < inside * inside) continue;
    const s = rayCircle(x, y, dx, dy, cx, cy, rho + cr);
    if (s < room) room = s;
  }
  return /* @__NOINLINE__ */ railsRoom(state, x, y, dx, dy, rho, exceptRail, cap, room);
}

/**
 * roomAlong for b2 along (dx, dy) past every ball but b1 (`except`), without a cushion to leave out, within a finite
 * cap; and, in the same pass over the balls, whether any ball in play but the two lies within `bound` of touching
 * b1 or b2, which it leaves in `pairNear[0]` (1 or 0): a collision asks both, and one pass reads each ball once.
 */
export function roomBesidePair(
  state: TableState,
  b1: Ball,
  b2: Ball,
  dx: number,
  dy: number,
  cap: number,
  bound: number,
): number {
  const x = b2.r.x;
  const y = b2.r.y;
  let room = cap;
  const balls = state.balls;
  const rho = b2.radius;
  const id = b2.id;
  const near = cap + rho;
  // The near test is impactGroup's: each ball first held against the box of the pair grown by the bound (and a
  // margin far beyond rounding), by its centre where it is current, by its base's box where it has one.
  const x0 = Math.min(b1.r.x, b2.r.x);
  const x1 = Math.max(b1.r.x, b2.r.x);
  const y0 = Math.min(b1.r.y, b2.r.y);
  const y1 = Math.max(b1.r.y, b2.r.y);
  const grown = Math.max(b1.radius, b2.radius) + bound + 1e-9;
  // The box of both tests: b2's centre lies in the pair's box, so a ball farther than the larger of the two reaches
  // (and a margin far beyond rounding) from that box fails both, and is passed after one test.
  const wide = Math.max(grown, near) + 1e-6;
  let found = false;
  // (The module's constant in a local, as a number: the build declares module bindings with var, each read a load
  // and a check; kept as the binding's value, it would be checked again at each turn that uses it.)
  const placedInside = +PLACED_INSIDE;
  for (let i = 0; i < balls.length; i++) {
    const c = balls[i];
    const cr = c.radius;
    // The box the ball keeps to: its base's where it has one, else its centre. Each number read once, and held
    // against the wide box before the reads that tell which balls to leave out.
    const based = !Number.isNaN(c.simT);
    let bx0: number;
    let bx1: number;
    let by0: number;
    let by1: number;
    if (based) {
      bx0 = c.simX0;
      bx1 = c.simX1;
      by0 = c.simY0;
      by1 = c.simY1;
    } else {
      bx0 = bx1 = c.r.x;
      by0 = by1 = c.r.y;
    }
    const w = wide + cr;
    if (bx1 < x0 - w || bx0 > x1 + w || by1 < y0 - w || by0 > y1 + w) continue;
    if (c === b1 || c === b2 || !c.isInPlay()) continue;
    if (!found) {
      const q = grown + cr;
      if (!(bx1 < x0 - q || bx0 > x1 + q || by1 < y0 - q || by0 > y1 + q))
        found = within(b1, c, bound) || within(b2, c, bound);
    }
    if (c.id === id) continue;
    const reach = near + cr;
    // As currentNear asks it: a ball with a base is brought forward where its box comes within reach of b2's centre.
    if (based) {
      if (x < bx0 - reach || x > bx1 + reach || y < by0 - reach || y > by1 + reach) continue;
      current(c);
    }
    const cx = c.r.x;
    const cy = c.r.y;
    const ox = cx - x;
    const oy = cy - y;
    const d2 = ox * ox + oy * oy;
    const inside = rho + cr - placedInside;
    if (d2 < inside * inside) continue;
    if (d2 > reach * reach) continue;
    const s = rayCircle(x, y, dx, dy, cx, cy, rho + cr);
    if (s < room) room = s;
  }
  pairNear[0] = found ? 1 : 0;
  return /* @__NOINLINE__ */ railsRoom(state, x, y, dx, dy, rho, null, cap, room);
}

/** Whether `roomBesidePair` found a ball near the pair (1) or not (0). */
export const pairNear = new Uint8Array(1);

/** The least of `room` and the room along (dx, dy) before every cushion element but `exceptRail`, within `cap`. */
function railsRoom(
  state: TableState,
  x: number,
  y: number,
  dx: number,
  dy: number,
  rho: number,
  exceptRail: Rail | null,
  cap: number,
  room: number,
): number {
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
  if (!sameElements(boxes.of, rails)) boxes.rebuild(rails);
  // A centre well inside the table, its reach small, is clear of every element: no element is asked.
  if (boxes.box !== clearFrom) /* @__NOINLINE__ */ makeClear(boxes.box, rails);
  const near = cap + rho;
  if (near <= CLEAR_NEAR && x > clearX0 && x < clearX1 && y > clearY0 && y < clearY1) return room;
  around.xmin = around.xmax = x;
  around.ymin = around.ymax = y;
  around.rho = near;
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
 * Whether the two lists, of one length (as `boxesOf` leaves a list and its boxes' elements), hold the same elements
 * in the same order. Compared eight at a time: the engine checks both lists anew at each turn of a loop, and a turn
 * for each element would check them again for every one.
 */
function sameElements(of: readonly unknown[], list: readonly unknown[]): boolean {
  const n = list.length;
  let i = 0;
  for (; i + 8 <= n; i += 8) {
    if (
      of[i] !== list[i] ||
      of[i + 1] !== list[i + 1] ||
      of[i + 2] !== list[i + 2] ||
      of[i + 3] !== list[i + 3] ||
      of[i + 4] !== list[i + 4] ||
      of[i + 5] !== list[i + 5] ||
      of[i + 6] !== list[i + 6] ||
      of[i + 7] !== list[i + 7]
    )
      return false;
  }
  for (; i < n; i++) if (of[i] !== list[i]) return false;
  return true;
}

/** Reach (the cap plus the ball's radius) up to which `railsRoom` trusts the clear rectangle, m. */
const CLEAR_REACH = 0.05;
/**
 * The largest reach asked of the rectangle: a millimetre's thousandth below CLEAR_REACH, far beyond any rounding,
 * so that each element's own test in `railRoom` finds the centre out of its reach too.
 */
const CLEAR_NEAR = CLEAR_REACH - 1e-6;
// The clear rectangle (open) of the boxes `clearFrom` (the cushion elements' boxes of the list last asked about, made
// again whenever they are): every centre inside it lies farther than CLEAR_REACH, plus a circle's radius, from each
// element's box. It starts empty. The rectangles of other boxes are kept by them, for tables used in turn.
let clearFrom: Float64Array | null = null;
const clearOf = new WeakMap<Float64Array, Float64Array>();
let clearX0 = 0;
let clearX1 = 0;
let clearY0 = 0;
let clearY1 = 0;

/**
 * Makes (or takes, where it was made before) the clear rectangle of the elements' boxes `box` (4 numbers an element,
 * in the list's order): from the box around them all, each element's box grown by its reach is cut away along the
 * side that keeps the most, the middle of them all staying inside; the rectangle is empty where that cannot be done.
 * (Any such cuts make a sound rectangle; the order only decides how much of the table it covers.)
 */
function makeClear(box: Float64Array, rails: readonly Rail[]): void {
  clearFrom = box;
  const kept = clearOf.get(box);
  if (kept !== undefined) {
    clearX0 = kept[0];
    clearX1 = kept[1];
    clearY0 = kept[2];
    clearY1 = kept[3];
    return;
  }
  const n = Math.min(rails.length, box.length >> 2);
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    x0 = Math.min(x0, box[4 * i]);
    x1 = Math.max(x1, box[4 * i + 1]);
    y0 = Math.min(y0, box[4 * i + 2]);
    y1 = Math.max(y1, box[4 * i + 3]);
  }
  const mx = 0.5 * (x0 + x1);
  const my = 0.5 * (y0 + y1);
  // (On a table metres across: far out, rounding would eat into the margin of CLEAR_NEAR.)
  let ok = n > 0 && x0 < x1 && y0 < y1 && x0 > -1e3 && x1 < 1e3 && y0 > -1e3 && y1 < 1e3;
  // The longest elements (the cushions along the sides) cut first, the short ones of the pockets then mostly clear.
  const order: number[] = [];
  for (let i = 0; i < n; i++) order.push(i);
  const extent = (i: number) => Math.max(box[4 * i + 1] - box[4 * i], box[4 * i + 3] - box[4 * i + 2]);
  order.sort((i, j) => extent(j) - extent(i) || i - j);
  for (let k = 0; k < n && ok; k++) {
    const i = order[k];
    const rail = rails[i];
    const g = rail.type === RAIL_CIRCLE ? CLEAR_REACH + rail.radius : CLEAR_REACH;
    const bx0 = box[4 * i] - g;
    const bx1 = box[4 * i + 1] + g;
    const by0 = box[4 * i + 2] - g;
    const by1 = box[4 * i + 3] + g;
    if (!(g >= CLEAR_REACH && g < 1e3)) ok = false;
    else if (x1 <= bx0 || x0 >= bx1 || y1 <= by0 || y0 >= by1) continue;
    else {
      // The cuts that keep the middle, and the area each keeps (-1: not possible).
      const w = x1 - x0;
      const h = y1 - y0;
      const right = bx0 > mx ? (bx0 - x0) * h : -1;
      const left = bx1 < mx ? (x1 - bx1) * h : -1;
      const top = by0 > my ? (by0 - y0) * w : -1;
      const bottom = by1 < my ? (y1 - by1) * w : -1;
      const best = Math.max(right, left, top, bottom);
      if (!(best > 0)) ok = false;
      else if (best === right) x1 = bx0;
      else if (best === left) x0 = bx1;
      else if (best === top) y1 = by0;
      else y0 = by1;
    }
  }
  if (!ok) x0 = x1 = y0 = y1 = 0;
  clearX0 = x0;
  clearX1 = x1;
  clearY0 = y0;
  clearY1 = y1;
  clearOf.set(box, Float64Array.of(x0, x1, y0, y1));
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
