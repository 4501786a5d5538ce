// Where the AI puts the cue ball in hand: for a pot candidate a spot with a free path to its contact spot (the
// centroids of a triangulation of balls and pockets, a quick point behind the contact spot, the middle of the
// widest gap between balls and pockets, right behind the contact spot, at last a random free point); without a
// pot, a spot from which an own ball can be touched; on the break, sometimes a random head-area point.
import { Calc } from "../../aim/Calc";
import type { CalcPolygon, GoodShot } from "../../aim/GoodShot";
import { Vec2, type XY } from "../../engine/Vec2";
import { log } from "../../platform/log";
import { PoolGlobal } from "../../pool/PoolGlobal";
import type { AiRandom } from "./AiRandom";
import type { AiBall, AiTableInfo } from "./AiShotSearch";
import { Polyer } from "./Delaunay";

/** Draws of the random free point before it gives up. */
export const FREE_POINT_MAX_DRAWS = 2000;

function unit(x: number, y: number): Vec2 {
  const l = Math.hypot(x, y);
  return l > 0 ? new Vec2(x / l, y / l) : new Vec2(0, 0);
}

function rotate(v: XY, a: number): Vec2 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return new Vec2(v.x * c - v.y * s, v.x * s + v.y * c);
}

/** The signed angle from a to b, counter-clockwise positive, in (−π, π]. */
function signedAngle(a: XY, b: XY): number {
  return Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y);
}

/** The break's head area: the left quarter, one radius in from the cushions. */
export function headArea(): { xMin: number; xMax: number; yMin: number; yMax: number } {
  const R = PoolGlobal.radius;
  const W = PoolGlobal.tableWidth;
  const H = PoolGlobal.tableHeight;
  return { xMin: -(W / 2 - R), xMax: -W / 4, yMin: -(H / 2 - R), yMax: H / 2 - R };
}

/** A head-area point; on its top edge in 30 % of the draws. */
export function calcGoodMoveForBreaking(rand: AiRandom): Vec2 {
  const a = headArea();
  const x = rand.float(a.xMin, a.xMax);
  const y = rand.next() > 0.7 ? a.yMax : rand.float(a.yMin, a.yMax);
  return new Vec2(x, y);
}

/**
 * A uniform point in the box of the first polygon that lies inside and clear of every ball, drawn from the AI's own
 * stream, or null after `maxDraws` draws (a table with no room left).
 */
export function randomFreePoint(
  rand: AiRandom,
  cushions: readonly CalcPolygon[],
  balls: readonly XY[],
  radius: number,
  maxDraws = FREE_POINT_MAX_DRAWS,
): Vec2 | null {
  return Calc.getRandomPoint(cushions, balls, radius, maxDraws, (min, max) => rand.float(min, max));
}

interface Gap {
  a: { angle: number; p: XY };
  b: { angle: number; p: XY };
  width: number;
  middle: number;
}

/** What the spot search needs of its player. */
export interface PlacementHost {
  readonly rand: AiRandom;
  nextFrame(): Promise<void>;
}

/**
 * A spot for one of the candidates, found in the order of the list (one frame before each); the candidate it serves
 * is moved to the front of the list, which makes it the shot.
 */
export async function calcGoodMoveForGoodShoot<B extends AiBall>(
  host: PlacementHost,
  info: AiTableInfo<B>,
  list: GoodShot[],
): Promise<Vec2> {
  const R = info.radius;
  const rand = host.rand;
  const inside = (p: XY) => Calc.isBallInside(info.cushions, p, R);
  const freePath = (p: XY, contact: XY, target: XY | undefined) =>
    !Calc.hasBlock(p, info.allBallList, R, contact, target ? [target] : null);
  const toFront = (e: GoodShot) => {
    const i = list.indexOf(e);
    if (i > 0) {
      list.splice(i, 1);
      list.unshift(e);
    }
  };

  const points: XY[] = [...info.allBallList, ...info.pocketInfoList.map((p) => p.pos)];
  const tris = Polyer.Delaunay(points.map((p) => [p.x, p.y] as const));
  const keys = new Set<number>();
  for (const e of list.slice(0, 2)) keys.add(e.ball);
  const front: Vec2[] = [];
  const back: Vec2[] = [];
  for (let t = 0; t < tris.length; t += 3) {
    const a = points[tris[t]];
    const b = points[tris[t + 1]];
    const c = points[tris[t + 2]];
    const centroid = new Vec2((a.x + b.x + c.x) / 3, (a.y + b.y + c.y) / 3);
    if (keys.has(tris[t]) || keys.has(tris[t + 1]) || keys.has(tris[t + 2])) front.unshift(centroid);
    else back.push(centroid);
  }
  const centroids = [...front, ...back];

  for (const e of [...list]) {
    await host.nextFrame();
    const target = info.objectBalls[e.ball];
    const contact = e.pos;
    if (!target || !inside(contact)) continue;
    const h = unit(contact.x - target.x, contact.y - target.y);

    if (rand.next() < 0.5) {
      const ranked = centroids
        .map((c, i) => {
          const u = unit(c.x - contact.x, c.y - contact.y);
          return { c, i, cos: h.x * u.x + h.y * u.y };
        })
        .filter((r) => r.cos > 0)
        .sort((p, q) => q.cos - p.cos || p.i - q.i);
      const hit = ranked.find((r) => inside(r.c) && freePath(r.c, contact, target));
      if (hit) {
        log.debug("[移母球]使用三角形选点");
        toFront(e);
        return hit.c.clone();
      }
    }

    const empty = info.blockBalls.length === 0;
    const reach = empty ? rand.float(10, 50) : rand.float(30, 200);
    const turn = empty ? rand.float(-0.2, 0.2) : rand.float(-0.6, 0.6);
    const off = rotate(new Vec2(h.x * reach, h.y * reach), turn);
    const quick = new Vec2(contact.x + off.x, contact.y + off.y);
    if (inside(quick) && freePath(quick, contact, target)) {
      log.debug("[移母球]使用快速选点");
      toFront(e);
      return quick;
    }
    if (empty) continue;

    await host.nextFrame();
    const spot = gapSpot(points, contact, h, R, (p) => inside(p) && freePath(p, contact, target));
    if (spot) {
      log.debug("[移母球]使用角度选点");
      toFront(e);
      return spot;
    }
  }

  for (const e of [...list]) {
    const target = info.objectBalls[e.ball];
    const contact = e.pos;
    if (!target || !inside(contact)) continue;
    const h = unit(contact.x - target.x, contact.y - target.y);
    const p = new Vec2(contact.x + h.x, contact.y + h.y);
    if (freePath(p, contact, target)) {
      log.debug("[移母球]使用不贴紧选点");
      toFront(e);
      return p;
    }
  }

  const free = randomFreePoint(rand, info.cushions, info.allBallList, R);
  if (free) {
    log.debug("[移母球]使用随机点");
    return free;
  }
  // No room found within the bound: the cue ball stays where it lies.
  log.debug("[移母球]使用原位置");
  return info.cueBallPos.clone();
}

/** The middle of the widest free angular gap behind the contact spot, seen from it, among balls and pockets. */
function gapSpot(points: readonly XY[], contact: XY, h: XY, R: number, ok: (p: XY) => boolean): Vec2 | null {
  const entries: { angle: number; p: XY }[] = [];
  for (const p of points) {
    const a = signedAngle(h, { x: p.x - contact.x, y: p.y - contact.y });
    if (Math.abs(a) < 1.5) entries.push({ angle: a, p });
  }
  entries.sort((x, y) => x.angle - y.angle);
  entries.unshift({ angle: -1.5, p: contact });
  const gaps: Gap[] = [];
  for (let i = 0; i < entries.length; i++) {
    const a = entries[i];
    const b = entries[i + 1] ?? { angle: 1.5, p: contact };
    gaps.push({ a, b, width: b.angle - a.angle, middle: (a.angle + b.angle) / 2 });
  }
  const wide = gaps.filter((g) => g.width > 0.6).sort((x, y) => Math.abs(x.middle) - Math.abs(y.middle));
  const narrow = gaps.filter((g) => !(g.width > 0.6)).sort((x, y) => y.width - x.width);
  for (const g of [...wide, ...narrow]) {
    let c = new Vec2((g.a.p.x + g.b.p.x) / 2, (g.a.p.y + g.b.p.y) / 2);
    if (Math.hypot(c.x - contact.x, c.y - contact.y) > 4.1 * R)
      c = new Vec2((c.x + contact.x) / 2, (c.y + contact.y) / 2);
    const u = unit(c.x - contact.x, c.y - contact.y);
    if (u.x * h.x + u.y * h.y < 0) continue;
    if (ok(c)) return c;
  }
  return null;
}

/** A spot touching-distance behind an own ball with a free way in, for the first own ball that has one. */
export function calcGoodMoveForTouch<B extends AiBall>(rand: AiRandom, info: AiTableInfo<B>): Vec2 {
  const R = info.radius;
  const inside = (p: XY) => Calc.isBallInside(info.cushions, p, R);
  for (const b of info.objectBalls) {
    const alpha = rand.float(0, 2 * Math.PI);
    for (let k = 0; k < 8; k++) {
      const s = new Vec2(Math.cos(alpha + (k * Math.PI) / 4), Math.sin(alpha + (k * Math.PI) / 4));
      const t = new Vec2(b.x + 2 * R * s.x, b.y + 2 * R * s.y);
      if (!inside(t)) continue;
      const beta = rand.float(0, 2 * Math.PI);
      for (let m = 0; m < 8; m++) {
        const l = new Vec2(Math.cos(beta + (m * Math.PI) / 4), Math.sin(beta + (m * Math.PI) / 4));
        if (s.x * l.x + s.y * l.y < 0) continue;
        const d = rand.float(0.01, 10 * R);
        const p = new Vec2(t.x + l.x * d, t.y + l.y * d);
        if (inside(p) && !Calc.hasBlock(p, info.allBallList, R, t, [b])) {
          log.debug("[移母球]使用可碰球点");
          return p;
        }
      }
    }
  }
  log.debug("[移母球]使用原位置");
  return info.cueBallPos.clone();
}
