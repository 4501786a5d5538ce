// Plane geometry of balls on the table, in table pixels, and the shot searches built on it.
// Lists of balls are lists of points compared by identity, never by equal coordinates.

import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { publishGlobal } from "../platform/publishGlobal";
import { Utils } from "../ui/Utils";
import type { AimAdjuster, CalcPoint, CalcPolygon, GoodShot, IndirectTest, ShotFilter, ShotPocket } from "./GoodShot";

/** A search for a random free spot gives up after this many draws. */
export const RANDOM_POINT_MAX_DRAWS = 10000;
/** The way round blocking balls turns at most this many times. */
const AVOID_MAX_DEPTH = 8;

export interface CircleCollisionInfo {
  distance: number;
  pos: Vec2;
  objectPos: Vec2;
  objectDir: Vec2;
  objectBall: null;
  objectMaxLength: number;
  selfDir: Vec2;
  reflectDir: null;
  reflectMaxLength: number;
}

export interface LineCollisionInfo {
  distance: number;
  pos: Vec2;
  objectPos: null;
  objectDir: null;
  objectColor: null;
  objectMaxLength: number;
  selfDir: Vec2;
}

export interface AvoidBlockResult {
  pos: Vec2;
  distance: number;
  v: Vec2;
}

export interface NearFarPair {
  ball: number;
  pocket: number;
  distanceSqr: number;
}

interface Crossing {
  p: Vec2;
  i: number;
  j: number;
}

function dist2(a: XY, b: XY): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

function unit(x: number, y: number): Vec2 {
  const l = Math.sqrt(x * x + y * y);
  return l > 0 ? new Vec2(x / l, y / l) : new Vec2(0, 0);
}

function rotated(p: XY, angle: number, offset: XY | null): Vec2 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return new Vec2(p.x * c - p.y * s + (offset?.x ?? 0), p.x * s + p.y * c + (offset?.y ?? 0));
}

/** The crossing of segments p1p2 and q1q2 (both parameters within 0..1), or null; parallel ones never cross. */
function segmentCrossing(p1: XY, p2: XY, q1: XY, q2: XY): Vec2 | null {
  const rx = p2.x - p1.x;
  const ry = p2.y - p1.y;
  const sx = q2.x - q1.x;
  const sy = q2.y - q1.y;
  const den = rx * sy - ry * sx;
  if (den === 0) return null;
  const qx = q1.x - p1.x;
  const qy = q1.y - p1.y;
  const t = (qx * sy - qy * sx) / den;
  const u = (qx * ry - qy * rx) / den;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  return new Vec2(p1.x + t * rx, p1.y + t * ry);
}

/** Vertices from `from` forward to `to` (indices modulo n), wrapping once past the end when `to` lies before `from`. */
function walkForward<T>(list: readonly T[], from: number, to: number, out: T[]): void {
  const n = list.length;
  if (to >= from) {
    for (let k = from; k <= to; k++) out.push(list[k]);
  } else {
    for (let k = from; k < n; k++) out.push(list[k]);
    for (let k = 0; k <= to; k++) out.push(list[k]);
  }
}

export class Calc extends Component {
  // ---------------------------------------------------------------- sweeps

  /**
   * How far a circle of `radius` moving from `start` along the unit `dir` travels before it touches the circle
   * at `target`; negative when they already overlap, infinite when it passes by or the target lies behind.
   */
  static collisionWithCircle(start: XY, radius: number, target: XY, targetRadius: number, dir: XY): number {
    const dx = target.x - start.x;
    const dy = target.y - start.y;
    const a = dx * dir.x + dy * dir.y;
    if (a <= 0) return Number.POSITIVE_INFINITY;
    const rr = radius + targetRadius;
    const s = rr * rr - (dx * dx + dy * dy - a * a);
    if (s <= 0) return Number.POSITIVE_INFINITY;
    return a - Math.sqrt(s);
  }

  /** The parameter u (in lengths of `dir`) at which origin + u·dir crosses segment ab, or infinite. */
  static rayCollisionWithSegment(origin: XY, dir: XY, a: XY, b: XY): number {
    const sx = b.x - a.x;
    const sy = b.y - a.y;
    const den = dir.x * sy - dir.y * sx;
    if (den === 0) return Number.POSITIVE_INFINITY;
    const qx = a.x - origin.x;
    const qy = a.y - origin.y;
    const u = (qx * sy - qy * sx) / den;
    const w = (qx * dir.y - qy * dir.x) / den;
    if (u < 0 || w < 0 || w > 1) return Number.POSITIVE_INFINITY;
    return u;
  }

  /** Sweep against the front side of segment ab (the side `normal` points to); infinite when moving away from it. */
  static collisionWithLineHasNormal(start: XY, radius: number, dir: XY, a: XY, b: XY, normal: XY): number {
    if (dir.x * normal.x + dir.y * normal.y > 0) return Number.POSITIVE_INFINITY;
    const ox = normal.x * radius;
    const oy = normal.y * radius;
    return Calc.rayCollisionWithSegment(start, dir, { x: a.x + ox, y: a.y + oy }, { x: b.x + ox, y: b.y + oy });
  }

  /** Sweep against segment ab from whichever side `start` lies on. */
  static collisionWithLine(start: XY, radius: number, dir: XY, a: XY, b: XY): number {
    return Calc.collisionWithLineHasNormal(start, radius, dir, a, b, Calc.getNormalForLine(a, b, start));
  }

  /**
   * Sweep against a polygon given in its own frame, then turned by `angle` (radians) and moved by `offset`:
   * the nearest of its edges (front sides only) and corners. Edge normals point towards the frame's origin
   * when `inward`, away from it otherwise; the closing edge counts only when `closed`.
   */
  static collisionWithPolygon(
    start: XY,
    radius: number,
    dir: XY,
    offset: XY | null,
    vertices: readonly XY[],
    angle = 0,
    closed = true,
    inward = true,
  ): number {
    const n = vertices.length;
    let best = Number.POSITIVE_INFINITY;
    if (n === 0) return best;
    const origin = { x: 0, y: 0 };
    const world: Vec2[] = new Array(n);
    for (let i = 0; i < n; i++) world[i] = rotated(vertices[i], angle, offset);
    if (n > 1) {
      const edges = closed ? n : n - 1;
      for (let i = 0; i < edges; i++) {
        const j = (i + 1) % n;
        const nrm = Calc.getNormalForLine(vertices[i], vertices[j], origin);
        if (!inward) nrm.set(-nrm.x, -nrm.y);
        const wn = rotated(nrm, angle, null);
        const d = Calc.collisionWithLineHasNormal(start, radius, dir, world[i], world[j], wn);
        if (d < best) best = d;
      }
    }
    for (let i = 0; i < n; i++) {
      const d = Calc.collisionWithCircle(start, radius, world[i], 0, dir);
      if (d < best) best = d;
    }
    return best;
  }

  /** Sweep against a box of the given size centred on `centre` and turned by `angle` (radians). */
  static collisionWithBox(
    start: XY,
    radius: number,
    dir: XY,
    centre: XY,
    width: number,
    height: number,
    angle = 0,
    turnNormals = false,
  ): number {
    const corners = Calc.convertBoxToVertexs(centre, width, height, angle);
    const normals = [new Vec2(0, -1), new Vec2(1, 0), new Vec2(0, 1), new Vec2(-1, 0)];
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const nrm = rotated(normals[i], angle, null);
      if (turnNormals) nrm.set(-nrm.x, -nrm.y);
      const d = Calc.collisionWithLineHasNormal(start, radius, dir, corners[i], corners[(i + 1) % 4], nrm);
      if (d < best) best = d;
    }
    for (const c of corners) {
      const d = Calc.collisionWithCircle(start, radius, c, 0, dir);
      if (d < best) best = d;
    }
    return best;
  }

  static getMoreInfoForCollisionWithCircle(start: XY, target: XY, dir: XY, distance: number): CircleCollisionInfo {
    const pos = new Vec2(start.x + dir.x * distance, start.y + dir.y * distance);
    const to = unit(target.x - pos.x, target.y - pos.y);
    const cos = to.x * dir.x + to.y * dir.y;
    const objectDir = new Vec2(to.x * cos, to.y * cos);
    return {
      distance,
      pos,
      objectPos: new Vec2(target.x, target.y),
      objectDir,
      objectBall: null,
      objectMaxLength: -1,
      selfDir: new Vec2(dir.x - objectDir.x, dir.y - objectDir.y),
      reflectDir: null,
      reflectMaxLength: -1,
    };
  }

  static getMoreInfoForCollisionWithLine(start: XY, dir: XY, a: XY, b: XY, distance: number): LineCollisionInfo {
    return {
      distance,
      pos: new Vec2(start.x + dir.x * distance, start.y + dir.y * distance),
      objectPos: null,
      objectDir: null,
      objectColor: null,
      objectMaxLength: -1,
      selfDir: Calc.reflect(dir, Calc.getNormalForLine(a, b, start)),
    };
  }

  // ---------------------------------------------------------------- lines and vectors

  /** Unit vector perpendicular to ab, from the line towards `point` (zero when the point lies on the line). */
  static getNormalForLine(a: XY, b: XY, point: XY): Vec2 {
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const len2 = ex * ex + ey * ey;
    const t = len2 > 0 ? ((point.x - a.x) * ex + (point.y - a.y) * ey) / len2 : 0;
    return unit(point.x - (a.x + t * ex), point.y - (a.y + t * ey));
  }

  /** Distance from `point` to segment ab. */
  static posDisSegment(point: XY, a: XY, b: XY): number {
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const len2 = ex * ex + ey * ey;
    let t = len2 > 0 ? ((point.x - a.x) * ex + (point.y - a.y) * ey) / len2 : 0;
    if (t < 0) t = 0;
    else if (t > 1) t = 1;
    const dx = point.x - (a.x + t * ex);
    const dy = point.y - (a.y + t * ey);
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** `v` mirrored about the unit `normal`: v - 2 (n·v) n. */
  static reflect(v: XY, normal: XY, out = new Vec2()): Vec2 {
    const k = 2 * (normal.x * v.x + normal.y * v.y);
    out.x = v.x - k * normal.x;
    out.y = v.y - k * normal.y;
    return out;
  }

  /** The corners (-w/2, -h/2), (w/2, -h/2), (w/2, h/2), (-w/2, h/2), turned by `angle` and moved to `centre`. */
  static convertBoxToVertexs(centre: XY, width: number, height: number, angle = 0): Vec2[] {
    const w = width / 2;
    const h = height / 2;
    return [
      rotated({ x: -w, y: -h }, angle, centre),
      rotated({ x: w, y: -h }, angle, centre),
      rotated({ x: w, y: h }, angle, centre),
      rotated({ x: -w, y: h }, angle, centre),
    ];
  }

  static convertPolygonToVertexs(offset: XY | null, vertices: readonly XY[], angle = 0): Vec2[] {
    return vertices.map((v) => rotated(v, angle, offset));
  }

  // ---------------------------------------------------------------- tests

  /** Whether an entry other than `point` itself lies closer than two radii to it. */
  static isOverlap(point: XY, list: readonly XY[], radius: number): boolean {
    const lim = 4 * radius * radius;
    for (const p of list) if (p !== point && dist2(p, point) < lim) return true;
    return false;
  }

  /**
   * The first entry (in list order) closer than two radii to the segment from-to, or null. The start point,
   * excluded entries and, for a tagged start, the images of the same ball are skipped.
   */
  static hasBlock<T extends CalcPoint>(
    from: CalcPoint,
    list: readonly T[],
    radius: number,
    to: XY,
    excluded?: readonly XY[] | null,
  ): T | null {
    const lim = 2 * radius;
    const tag = from._index;
    for (const p of list) {
      if (p === from) continue;
      if (excluded?.includes(p)) continue;
      if (tag !== undefined && p._index === tag) continue;
      if (Calc.posDisSegment(p, from, to) < lim) return p;
    }
    return null;
  }

  /** Whether the centre path from-to crosses an edge of any of the polygons. */
  static hasBlockForCushion(polygons: readonly CalcPolygon[] | null | undefined, from: XY, to: XY): boolean {
    if (!polygons) return false;
    for (let k = polygons.length - 1; k >= 0; k--) {
      const poly = polygons[k];
      const n = poly.length;
      for (let i = 0; i < n; i++) {
        if (segmentCrossing(from, to, poly[i], poly[(i + 1) % n])) return true;
      }
    }
    return false;
  }

  /** Whether a ball on the path from-to would run into a pocket's opening first. Fake pockets never block. */
  static hasBlockForPocket(
    pockets: readonly ShotPocket[] | null | undefined,
    from: XY,
    to: XY,
    radius: number,
  ): boolean {
    if (!pockets || pockets.length === 0) return false;
    if (pockets[0].originPocket !== undefined) return false;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    for (const p of pockets) {
      if (dx * p.dir.x + dy * p.dir.y >= 0) continue;
      if (Calc.posDisSegment(p.center, from, to) < radius + p.radius) return true;
    }
    return false;
  }

  /** Even-odd test. */
  static polygonContainPoint(polygon: readonly XY[], point: XY): boolean {
    let inside = false;
    const n = polygon.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const a = polygon[i];
      const b = polygon[j];
      if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) {
        inside = !inside;
      }
    }
    return inside;
  }

  /** The centre lies inside and, for a radius above 0, no edge comes closer to it than the radius. */
  static polygonContainCircle(polygon: readonly XY[], centre: XY, radius: number): boolean {
    if (!Calc.polygonContainPoint(polygon, centre)) return false;
    if (radius > 0) {
      const n = polygon.length;
      for (let i = 0; i < n; i++) {
        if (Calc.posDisSegment(centre, polygon[i], polygon[(i + 1) % n]) < radius) return false;
      }
    }
    return true;
  }

  /** Whether a ball lies wholly inside every ordinary polygon and not wholly inside any negative one. */
  static isBallInside(polygons: readonly CalcPolygon[], centre: XY, radius = 0): boolean {
    for (const poly of polygons) {
      if (Calc.polygonContainCircle(poly, centre, radius) === !!poly._negative) return false;
    }
    return true;
  }

  // ---------------------------------------------------------------- placement and outline

  /**
   * A random point inside the table for the radius that overlaps no ball position, drawn in the bounding box of
   * the first polygon (x, then y, from `randFloat`: the game's own random numbers unless a caller brings its
   * stream); null when none turns up within the draw limit (a table with no room left).
   */
  static getRandomPoint(
    polygons: readonly CalcPolygon[],
    positions: readonly XY[],
    radius: number,
    maxDraws = RANDOM_POINT_MAX_DRAWS,
    randFloat: (min: number, max: number) => number = (min, max) => Utils.instance.randFloat(min, max),
  ): Vec2 | null {
    const first = polygons[0];
    if (!first || first.length === 0) return null;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const p of first) {
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
    const p = new Vec2();
    for (let k = 0; k < maxDraws; k++) {
      const x = randFloat(minX, maxX);
      p.set(x, randFloat(minY, maxY));
      if (Calc.isBallInside(polygons, p, radius) && !Calc.isOverlap(p, positions, radius)) return p;
    }
    return null;
  }

  /** The polygon merged with a regular polygon of `segments` points on the circle. */
  static addCircleToPolygon(polygon: readonly XY[], centre: XY, radius: number, segments = 10): Vec2[] {
    const circle: Vec2[] = [];
    for (let k = 0; k < segments; k++) {
      const a = (k * 2 * Math.PI) / segments;
      circle.push(new Vec2(centre.x + radius * Math.cos(a), centre.y + radius * Math.sin(a)));
    }
    return Calc.addPolygonToPolygon(polygon, circle);
  }

  /** A merged with B along their first two crossings; a copy of A when they do not cross twice. */
  static addPolygonToPolygon(a: readonly XY[], b: readonly XY[]): Vec2[] {
    const na = a.length;
    const nb = b.length;
    const found: Crossing[] = [];
    outer: for (let k = 0; k < na; k++) {
      const i = (k + na - 1) % na;
      for (let l = 0; l < nb; l++) {
        const j = (l + nb - 1) % nb;
        const p = segmentCrossing(a[i], a[k], b[j], b[l]);
        if (p) {
          found.push({ p, i, j });
          if (found.length === 2) break outer;
        }
      }
    }
    if (found.length < 2) return a.map((p) => new Vec2(p.x, p.y));
    let [x1, x2] = found;
    if (dist2(x1.p, a[x1.i]) > dist2(x2.p, a[x1.i])) [x1, x2] = [x2, x1];
    const out: XY[] = [x2.p];
    walkForward(a, (x2.i + 1) % na, x1.i, out);
    out.push(x1.p);
    walkForward(b, (x1.j + 1) % nb, x2.j, out);
    return out.map((p) => new Vec2(p.x, p.y));
  }

  /**
   * The way for a ball at `from` to reach `target` past the obstacles (the target is one of them, skipped by
   * identity): the first direction whose path is clear, turning round each blocker with 1 % to spare; null
   * when there is none within eight turns or a turn would swing back.
   */
  static getAvoidBlockDirection(
    from: XY,
    target: XY,
    obstacles: readonly XY[],
    radius: number,
    dir?: XY | null,
    turn = 0,
    depth = 0,
  ): AvoidBlockResult | null {
    if (depth >= AVOID_MAX_DEPTH) return null;
    const base = dir ? new Vec2(dir.x, dir.y) : unit(target.x - from.x, target.y - from.y);
    const v = base.rotate(turn);
    const d = Calc.collisionWithCircle(from, radius, target, radius, v);
    if (!Number.isFinite(d)) return null;
    const pos = new Vec2(from.x + d * v.x, from.y + d * v.y);
    const blocker = Calc.hasBlock(from, obstacles, radius, pos, [target]);
    if (!blocker) return { pos, distance: d, v };
    const p = Math.sqrt(dist2(blocker, from));
    let next = Math.asin((2 * radius * 1.01) / p);
    if (Number.isNaN(next)) return null;
    const toB = unit(blocker.x - from.x, blocker.y - from.y);
    if (toB.x * v.y - toB.y * v.x < 0) next = -next;
    if (next * turn < 0) return null;
    return Calc.getAvoidBlockDirection(from, target, obstacles, radius, toB, next, depth + 1);
  }

  /** The pairs (first list × second list) at the smallest and the largest squared distance; the first pair wins ties. */
  static findNearetAndFarthest(
    first: readonly XY[],
    second: readonly XY[],
  ): { nearest: NearFarPair; farthest: NearFarPair } | null {
    if (first.length === 0 || second.length === 0) return null;
    const nearest: NearFarPair = { ball: -1, pocket: -1, distanceSqr: Number.POSITIVE_INFINITY };
    const farthest: NearFarPair = { ball: -1, pocket: -1, distanceSqr: Number.NEGATIVE_INFINITY };
    for (let i = 0; i < first.length; i++) {
      for (let j = 0; j < second.length; j++) {
        const d = dist2(first[i], second[j]);
        if (d < nearest.distanceSqr) {
          nearest.ball = i;
          nearest.pocket = j;
          nearest.distanceSqr = d;
        }
        if (d > farthest.distanceSqr) {
          farthest.ball = i;
          farthest.pocket = j;
          farthest.distanceSqr = d;
        }
      }
    }
    return { nearest, farthest };
  }

  // ---------------------------------------------------------------- shot searches

  /**
   * Direct pots: every ball into every pocket whose mouth it can meet and that the cue ball can send it to,
   * in ball-then-pocket order. With `fakePockets` given, every ball-pocket pair whose pot path is clear also
   * leaves a fake pocket there, for the combination search.
   */
  static _findGoodShot(
    cue: XY | null,
    balls: readonly CalcPoint[],
    blockers: readonly CalcPoint[],
    radius: number,
    polygons: readonly CalcPolygon[] | null,
    pockets: readonly ShotPocket[],
    adjuster: AimAdjuster | null,
    fakePockets: ShotPocket[] | null = null,
  ): GoodShot[] {
    const r = radius;
    const out: GoodShot[] = [];
    for (let bi = 0; bi < balls.length; bi++) {
      const ball = balls[bi];
      for (let pi = 0; pi < pockets.length; pi++) {
        const pocket = pockets[pi];
        const aim = adjuster ? adjuster(pocket.pos, Math.sqrt(dist2(pocket.pos, ball))) : pocket.pos;
        let gx = aim.x - ball.x;
        let gy = aim.y - ball.y;
        if (gx * gx + gy * gy < r * r) {
          gx = pocket.center.x - ball.x;
          gy = pocket.center.y - ball.y;
        }
        const dist = Math.sqrt(gx * gx + gy * gy);
        const u = unit(gx, gy);
        const cos2 = u.x * pocket.dir.x + u.y * pocket.dir.y;
        if (!(cos2 <= -0.4)) continue;
        const ghost = new Vec2(ball.x - 2 * r * u.x, ball.y - 2 * r * u.y);
        if (polygons && !Calc.isBallInside(polygons, ghost, r)) continue;
        let cos1 = -1;
        let angle: number | undefined;
        const from: XY = cue ?? ghost;
        if (cue) {
          const c = unit(cue.x - ghost.x, cue.y - ghost.y);
          angle = Math.atan2(-c.y, -c.x);
          cos1 = u.x * c.x + u.y * c.y;
        }
        if (!(cos1 <= -0.1)) continue;
        const excluded: XY[] = pocket.except ? [...pocket.except, ball] : [ball];
        if (Calc.hasBlock(ball, balls, r, aim, excluded) || Calc.hasBlock(ball, blockers, r, aim, excluded)) continue;
        if (polygons && Calc.hasBlockForCushion(polygons, ball, aim)) continue;
        if (fakePockets) {
          fakePockets.push({
            pos: ghost.clone(),
            center: ghost.clone(),
            dir: new Vec2(-u.x, -u.y),
            radius: r,
            originPocket: pi,
            except: excluded,
            cos: cos2,
            distance: dist,
          });
        }
        if (Calc.hasBlock(from, balls, r, ghost, excluded) || Calc.hasBlock(from, blockers, r, ghost, excluded))
          continue;
        if (polygons && Calc.hasBlockForCushion(polygons, from, ghost)) continue;
        if (Calc.hasBlockForPocket(pockets, from, ghost, r)) continue;
        const cos3 = pocket.cos ?? 0;
        const shot: GoodShot = {
          pos: ghost,
          pocket: pi,
          ball: bi,
          cos1,
          cos2,
          cos3,
          distance: dist,
          score: dist / 500 + (cos1 + 1) + 0.3 * (cos2 + 1),
        };
        if (angle !== undefined) shot.angle = angle;
        out.push(shot);
      }
    }
    return out;
  }

  /** Direct pots, filtered, best first: the search of `findGoodShotIndirectly` with no combinations. */
  static findGoodShot(
    cue: XY | null,
    balls: readonly CalcPoint[],
    blockers: readonly CalcPoint[],
    radius: number,
    polygons: readonly CalcPolygon[] | null,
    pockets: readonly ShotPocket[],
    adjuster: AimAdjuster | null = null,
    filter: ShotFilter | null = null,
  ): GoodShot[] {
    return Calc.findGoodShotIndirectly(cue, balls, blockers, radius, polygons, pockets, adjuster, filter);
  }

  /**
   * Direct pots and, when the test asks for them, combination pots (the cue ball sends one ball onto another
   * that drops), best first. A combination keeps the first struck ball in `ball` and the real pocket.
   */
  static findGoodShotIndirectly(
    cue: XY | null,
    balls: readonly CalcPoint[],
    blockers: readonly CalcPoint[],
    radius: number,
    polygons: readonly CalcPolygon[] | null,
    pockets: readonly ShotPocket[],
    adjuster: AimAdjuster | null = null,
    filter: ShotFilter | null = null,
    blockersFirst = false,
    indirectTest: IndirectTest | null = null,
  ): GoodShot[] {
    // The fake pockets of the combination search are collected only when there is a test that may ask for it.
    const fake: ShotPocket[] | null = indirectTest ? [] : null;
    let direct = Calc._findGoodShot(cue, balls, blockers, radius, polygons, pockets, adjuster, fake);
    if (filter) direct = filter(direct);
    direct.sort(byScore);
    if (!fake || !indirectTest?.(direct)) return direct;
    const firstBalls = blockersFirst ? [...balls, ...blockers] : balls;
    const firstBlockers = blockersFirst ? [] : blockers;
    let combos = Calc._findGoodShot(cue, firstBalls, firstBlockers, radius, polygons, fake, adjuster);
    for (const s of combos) {
      const fp = fake[s.pocket];
      const extra = fp.distance ?? 0;
      s.pocket = fp.originPocket ?? -1;
      s.distance += extra;
      s.score += extra / 500 + s.cos3 + 1;
      if (s.ball >= balls.length) s.ball = -1;
      s.isIndirect = true;
    }
    if (filter) combos = filter(combos);
    return [...direct, ...combos].sort(byScore);
  }

  /**
   * At most one plain contact: the nearest ball the cue ball can reach, turning round blockers if needed.
   * Balls whose straight path passes within two radii of an entry of `avoid` are skipped.
   */
  static findGoodShotForTouch(
    cue: XY,
    balls: readonly XY[],
    obstacles: readonly XY[],
    radius: number,
    avoid?: readonly { pos: XY }[] | null,
  ): GoodShot[] {
    const order = balls.map((_, i) => i).sort((a, b) => dist2(balls[a], cue) - dist2(balls[b], cue));
    for (const i of order) {
      const ball = balls[i];
      if (avoid?.some((e) => Calc.posDisSegment(e.pos, cue, ball) < 2 * radius)) continue;
      const way = Calc.getAvoidBlockDirection(cue, ball, obstacles, radius);
      if (way)
        return [{ pos: way.pos, distance: way.distance, pocket: -1, ball: i, cos1: -1, cos2: 1, cos3: 0, score: 0 }];
    }
    return [];
  }

  /** Bank pots off one or two cushions, or bank contacts when nothing can be potted that way. */
  static findGoodShotForReflect(
    cue: XY,
    balls: readonly XY[],
    blockers: readonly XY[],
    radius: number,
    pockets: readonly ShotPocket[],
    _debugIndex = -1,
  ): GoodShot[] {
    const helper = new ReflectHelper(cue, balls, blockers, radius, pockets);
    const list = helper.findGoodShot();
    return list.length > 0 ? list : helper.findGoodShotForTouch();
  }

  static ReflectHelper: typeof ReflectHelper;
}

function byScore(a: GoodShot, b: GoodShot): number {
  return a.score - b.score;
}

/** Mirror tiles: (x, y) flags, -1 across the low bound, 1 across the high bound, 0 unchanged. */
const TILES: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [0, -1],
  [0, 1],
  [-1, 0],
  [-1, -1],
  [-1, 1],
  [1, 0],
  [1, -1],
  [1, 1],
];

function acrossTwo(tile: number): boolean {
  return tile === 4 || tile === 5 || tile === 7 || tile === 8;
}

/**
 * The bank-shot search: the balls, blockers and pockets are mirrored across the cushions of the standard table
 * (one and two cushions), and the direct search runs from the real cue ball over the images.
 */
export class ReflectHelper {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly _ballMirrors: { ball: number; pos: CalcPoint }[] = [];
  readonly _blockMirrors: { ball: number; pos: CalcPoint }[] = [];
  readonly _pocketMirrors: { pocket: number; pos: Vec2; dir: Vec2; center: Vec2; radius: number }[] = [];
  readonly mirrorBallList: CalcPoint[] = [];
  readonly mirrorBlockList: CalcPoint[] = [];
  readonly mirrorPocketList: ShotPocket[] = [];
  goodShotList: GoodShot[] = [];

  constructor(
    readonly cue: XY,
    readonly balls: readonly XY[],
    readonly blockers: readonly XY[],
    readonly radius: number,
    readonly pockets: readonly ShotPocket[],
  ) {
    this.minX = -467.4 + radius;
    this.maxX = 467.1 - radius;
    this.minY = -235.2 + radius;
    this.maxY = 234 - radius;
    for (const [fx, fy] of TILES) {
      balls.forEach((b, i) => {
        const pos: CalcPoint = this.mirrorPoint(b, fx, fy);
        pos._index = i + 1;
        this._ballMirrors.push({ ball: i, pos });
        this.mirrorBallList.push(pos);
      });
      blockers.forEach((b, i) => {
        const pos = this.mirrorPoint(b, fx, fy);
        this._blockMirrors.push({ ball: i, pos });
        this.mirrorBlockList.push(pos);
      });
      pockets.forEach((p, k) => {
        const entry = {
          pocket: k,
          pos: this.mirrorPoint(p.pos, fx, fy),
          dir: new Vec2(fx !== 0 ? -p.dir.x : p.dir.x, fy !== 0 ? -p.dir.y : p.dir.y),
          center: this.mirrorPoint(p.center, fx, fy),
          radius: p.radius,
        };
        this._pocketMirrors.push(entry);
        this.mirrorPocketList.push(entry);
      });
    }
  }

  private mirrorPoint(p: XY, fx: number, fy: number): Vec2 {
    const x = fx < 0 ? 2 * this.minX - p.x : fx > 0 ? 2 * this.maxX - p.x : p.x;
    const y = fy < 0 ? 2 * this.minY - p.y : fy > 0 ? 2 * this.maxY - p.y : p.y;
    return new Vec2(x, y);
  }

  /** Bank pots: the direct search from the real cue ball over the mirror images. */
  findGoodShot(): GoodShot[] {
    const list = Calc._findGoodShot(
      this.cue,
      this.mirrorBallList,
      this.mirrorBlockList,
      this.radius,
      null,
      this.mirrorPocketList,
      null,
    );
    this.goodShotList = this.mapBack(list.sort((a, b) => this.compare(a, b)));
    return this.goodShotList;
  }

  /** A bank contact: the nearest image the cue ball can reach past the mirrored pockets and blockers. */
  findGoodShotForTouch(): GoodShot[] {
    const cue = this.cue;
    const r = this.radius;
    const imgs = this.mirrorBallList;
    const order = imgs.map((_, i) => i).sort((a, b) => dist2(imgs[a], cue) - dist2(imgs[b], cue));
    const list: GoodShot[] = [];
    for (const i of order) {
      const img = imgs[i];
      const back = unit(cue.x - img.x, cue.y - img.y);
      const pos = new Vec2(img.x + 2 * r * back.x, img.y + 2 * r * back.y);
      if (Calc.hasBlockForPocket(this.mirrorPocketList, cue, pos, r)) continue;
      if (Calc.hasBlock(cue, this.mirrorBlockList, r, pos, [img])) continue;
      list.push({ pos, pocket: -1, ball: i, cos1: -1, cos2: 1, cos3: 0, distance: pos.distance(cue), score: 0 });
      break;
    }
    this.goodShotList = this.mapBack(list.sort((a, b) => this.compare(a, b)));
    return this.goodShotList;
  }

  private mapBack(list: GoodShot[]): GoodShot[] {
    const nb = this.balls.length;
    const np = this.pockets.length;
    for (const s of list) {
      s.ball = s.ball % nb;
      if (s.pocket !== -1) s.pocket = s.pocket % np;
      s.isReflect = true;
    }
    return list;
  }

  /** Bank order: short shots first, then shots that reach the ball without a cushion, then by how clean they are. */
  compare(a: GoodShot, b: GoodShot): number {
    if (a.distance < 60 || b.distance < 60) return a.distance - b.distance;
    const nb = this.balls.length;
    const np = this.pockets.length;
    const ta = Math.floor(a.ball / nb);
    const tb = Math.floor(b.ball / nb);
    if ((ta === 0) !== (tb === 0)) return ta === 0 ? -1 : 1;
    if (ta === 0) {
      if (a.distance > 600 || b.distance > 600) return a.distance - b.distance;
      const pa = a.pocket === -1 ? false : acrossTwo(Math.floor(a.pocket / np));
      const pb = b.pocket === -1 ? false : acrossTwo(Math.floor(b.pocket / np));
      if (pa !== pb) return pa ? 1 : -1;
      // Two nearly straight shots: the cleaner one first; otherwise the aim nearest a table axis.
      if (a.cos1 < -0.8 && b.cos1 < -0.8) return a.score - b.score;
      return angleKey(a) - angleKey(b);
    }
    const aa = acrossTwo(ta);
    const ab = acrossTwo(tb);
    if (aa !== ab) return aa ? 1 : -1;
    return a.score - b.score;
  }

  /** The bank search draws nothing. */
  drawDebug(): void {}

  /** Clears a debug drawing left in the canvas's child "g". */
  clearDrawDebug(): void {
    Canvas.instance?.node.getChildByName("g")?.getComponent(Graphics)?.clear();
  }
}

function angleKey(s: GoodShot): number {
  return ((Math.abs(s.angle ?? 0) * 180) / Math.PI) % 90;
}

Calc.ReflectHelper = ReflectHelper;
registerClass("Calc", Calc);
publishGlobal("Calc", Calc);
