// Where a ball sent from a point in a straight line, without friction or spin, first touches something:
// the ray of its centre is intersected with the cushions and pocket mouths grown by the ball radius and with
// the other balls grown to twice it. The casts return every hit, unsorted; callers take the nearest.
import type { Ball } from "./Ball";
import { R } from "./Constants";
import { Point } from "./Point";
import type { TableState } from "./TableState";
import type { Pocket } from "./table/Pocket";
import type { Rail } from "./table/Rail";
import { RAIL_CIRCLE } from "./table/RailType";
import { fCheckEpsilon } from "./Util";

export interface RayCollision {
  /** Where the travelling ball's centre is at contact. */
  point: Point;
  /** Unit normal at the hit; the cushion's or pocket's own `n` for lines and mouths (never change it). */
  normal: Point;
  /** Metres from the ray's origin to `point`. */
  distance: number;
}

export interface RayHit {
  ball: Ball | null;
  rail: Rail | Pocket | null;
  collision: RayCollision;
}

// The ray of the cast in progress: origin and direction.
let ox = 0;
let oy = 0;
let dc = 0;
let ds = 0;
// The last intersection found.
let hx = 0;
let hy = 0;

function setRay(origin: Point, angle: number): void {
  ox = origin.x;
  oy = origin.y;
  dc = fCheckEpsilon(Math.cos(angle));
  ds = fCheckEpsilon(Math.sin(angle));
}

/** Offset of (x, y) from the origin along the ray's main axis, signed by the ray's direction. */
function ahead(x: number, y: number, vertical: boolean): number {
  return vertical ? (y - oy) * ds : (x - ox) * dc;
}

/** Intersects the ray with a circle; the nearer point ahead, or the farther with `far`. Sets hx, hy. */
function rayCircle(zx: number, zy: number, rho: number, far: boolean): boolean {
  const x1 = ox - zx;
  const y1 = oy - zy;
  const dr2 = dc * dc + ds * ds;
  const D = x1 * (y1 + ds) - (x1 + dc) * y1;
  const q = rho * rho * dr2 - D * D;
  const vertical = ds === 1 || ds === -1;
  if (q < 0) return false;
  if (q === 0) {
    const px = (D * ds) / dr2 + zx;
    const py = (-D * dc) / dr2 + zy;
    if (!(ahead(px, py, vertical) > 0)) return false;
    hx = px;
    hy = py;
    return true;
  }
  const sq = Math.sqrt(q);
  const sg = ds < 0 ? -1 : 1;
  const p1x = (D * ds + sg * dc * sq) / dr2 + zx;
  const p1y = (-D * dc + Math.abs(ds) * sq) / dr2 + zy;
  const p2x = (D * ds - sg * dc * sq) / dr2 + zx;
  const p2y = (-D * dc - Math.abs(ds) * sq) / dr2 + zy;
  const a1 = ahead(p1x, p1y, vertical);
  const a2 = ahead(p2x, p2y, vertical);
  let first: boolean;
  if (a1 > 0 && a2 > 0) {
    if (far) first = a1 >= a2;
    else first = a1 < a2;
  } else if (a1 > 0) {
    first = true;
  } else if (a2 > 0) {
    first = false;
  } else {
    return false;
  }
  hx = first ? p1x : p2x;
  hy = first ? p1y : p2y;
  return true;
}

/** Intersects the ray with the segment from (e1x, e1y) to (e2x, e2y), ends included. Sets hx, hy. */
function raySegment(e1x: number, e1y: number, e2x: number, e2y: number): boolean {
  if (e1x === e2x && e1y === e2y) return false;
  const vray = dc === 0;
  const vseg = e1x === e2x;
  if (vray && vseg) return false;
  const k = ds / dc;
  const m = oy - k * ox;
  const ks = (e1y - e2y) / (e1x - e2x);
  const ms = e1y - ks * e1x;
  if (!vray && !vseg && k === ks) return false;
  let X: number;
  let Y: number;
  if (vray) {
    X = ox;
    Y = ks * X + ms;
  } else if (vseg) {
    X = e1x;
    Y = k * X + m;
  } else {
    X = (ms - m) / (k - ks);
    Y = k * X + m;
  }
  if (!(fCheckEpsilon((X - e1x) * (X - e2x)) <= 0 && fCheckEpsilon((Y - e1y) * (Y - e2y)) <= 0)) return false;
  if (!(ahead(X, Y, vray) > 0)) return false;
  hx = X;
  hy = Y;
  return true;
}

function hit(ball: Ball | null, rail: Rail | Pocket | null, normal: Point): RayHit {
  const dx = hx - ox;
  const dy = hy - oy;
  return { ball, rail, collision: { point: new Point(hx, hy), normal, distance: Math.sqrt(dx * dx + dy * dy) } };
}

/** Unit vector from (zx, zy) to the last hit. */
function outward(zx: number, zy: number): Point {
  return new Point(hx - zx, hy - zy).norm();
}

/** Hits on the cushions, then on the balls in play, in table and state order. */
export function rayCast(state: TableState, origin: Point, angle: number): RayHit[] {
  setRay(origin, angle);
  const hits: RayHit[] = [];
  for (const rail of state.table.rails) {
    if (rail.type === RAIL_CIRCLE) {
      if (rayCircle(rail.center.x, rail.center.y, rail.radius + R, false))
        hits.push(hit(null, rail, outward(rail.center.x, rail.center.y)));
    } else {
      const sx = rail.n.x * R;
      const sy = rail.n.y * R;
      if (raySegment(rail.a.x + sx, rail.a.y + sy, rail.b.x + sx, rail.b.y + sy)) hits.push(hit(null, rail, rail.n));
    }
  }
  for (const ball of state.balls) {
    if (!ball.isInPlay()) continue;
    if (rayCircle(ball.r.x, ball.r.y, 2 * R, false)) hits.push(hit(ball, null, outward(ball.r.x, ball.r.y)));
  }
  return hits;
}

/** Hits on the pocket mouths, each moved by the ball radius along its pocket's normal. */
export function rayCastPocketsLine(state: TableState, origin: Point, angle: number, _flag?: unknown): RayHit[] {
  setRay(origin, angle);
  const hits: RayHit[] = [];
  for (const p of state.table.pockets) {
    const sx = p.n.x * R;
    const sy = p.n.y * R;
    if (raySegment(p.left.x + sx, p.left.y + sy, p.right.x + sx, p.right.y + sy)) hits.push(hit(null, p, p.n));
  }
  return hits;
}

/** Hits on circles of radius `radius` - R around each pocket's centre, the farther point when both lie ahead. */
export function rayCastPockets(state: TableState, origin: Point, angle: number, _flag?: unknown): RayHit[] {
  setRay(origin, angle);
  const hits: RayHit[] = [];
  for (const p of state.table.pockets) {
    if (rayCircle(p.center.x, p.center.y, p.radius - R, true)) {
      hits.push(hit(null, null, new Point(p.center.x - hx, p.center.y - hy).norm()));
    }
  }
  return hits;
}
