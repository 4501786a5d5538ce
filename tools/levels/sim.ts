// The table of a level as the game builds it, and a shot run the way the ball manager runs it: the physics table
// from a table layout (the same rails, posts and pockets, in the same order, as the table manager makes from the
// prefab), the balls laid out from level pixels, and the table's shot run with its budget.

import type { CalcPolygon, ShotPocket } from "../../src/aim/GoodShot";
import { Vec2 } from "../../src/engine/Vec2";
import { PoolPhysics } from "../../src/physics/PoolPhysics";
import { PoolGlobal } from "../../src/pool/PoolGlobal";
import type { TableGeometry } from "../../src/pool/TableShape";
import type { CueContact } from "../../src/rules/LevelGoal";

const SCALE = PoolGlobal.PoolPhysicsScale;

type Pt = readonly [number, number];
const toM = (p: Pt) => new PoolPhysics.Point(p[0] / SCALE, p[1] / SCALE);

function addRails(table: PoolPhysics.Table, name: string, pts: readonly Pt[]): void {
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const pi = toM(pts[i]);
    const pj = toM(pts[(i + 1) % n]);
    table.rails.push(new PoolPhysics.Rail(name + table.rails.length, PoolPhysics.RailType.Line, pj, pi));
    table.rails.push(new PoolPhysics.Rail(name + table.rails.length, PoolPhysics.RailType.Circle, pi, 0));
  }
}

/** The physics table of a resolved layout; `sealed` keeps the pocket mouths as cushions (lucky shots). */
export function physicsTable(geo: TableGeometry, sealed = false): PoolPhysics.Table {
  const table = new PoolPhysics.Table();
  table.width = PoolGlobal.tableWidth / SCALE;
  table.length = PoolGlobal.tableHeight / SCALE;
  table.footSpot = toM(geo.footSpot);
  const name = "table_physics";
  addRails(table, name, geo.outline);
  for (const post of geo.posts)
    table.rails.push(
      new PoolPhysics.Rail(
        name + table.rails.length,
        PoolPhysics.RailType.Circle,
        toM([post.x, post.y]),
        post.r / SCALE,
      ),
    );
  if (!sealed)
    for (const p of geo.pockets) {
      const center = toM([p.x, p.y]);
      const a = (p.angle * Math.PI) / 180;
      const normal = new PoolPhysics.Point(Math.cos(a), Math.sin(a));
      let best = -1;
      let bestD = Number.POSITIVE_INFINITY;
      for (let i = 0; i < table.rails.length; i++) {
        const r = table.rails[i];
        if (r.type !== PoolPhysics.RailType.Line) continue;
        const mx = (r.a.x + r.b.x) / 2 - center.x;
        const my = (r.a.y + r.b.y) / 2 - center.y;
        const d = mx * mx + my * my;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      const [mouth] = table.rails.splice(best, 1);
      table.pockets.push(
        new PoolPhysics.Pocket(
          `pocket${table.pockets.length}`,
          center,
          mouth.a,
          mouth.b,
          null,
          null,
          p.radius / SCALE,
          normal,
        ),
      );
    }
  if (geo.island) addRails(table, name, geo.island);
  return table;
}

/** The cushion polygons and pocket records that the shot searches read, as the table manager gives them. */
export function searchGeometry(
  geo: TableGeometry,
  table: PoolPhysics.Table,
): {
  polygons: CalcPolygon[];
  pockets: ShotPocket[];
} {
  const outer = geo.outline.map((p) => new Vec2(p[0], p[1])) as CalcPolygon;
  outer._negative = false;
  const polygons: CalcPolygon[] = [outer];
  if (geo.island) {
    const inner = geo.island.map((p) => new Vec2(p[0], p[1])) as CalcPolygon;
    inner._negative = true;
    polygons.push(inner);
  }
  const k = (1.1 * PoolGlobal.radius) / SCALE;
  const pockets: ShotPocket[] = table.pockets.map((p) => ({
    dir: new Vec2(p.n.x, p.n.y),
    pos: new Vec2(((p.left.x + p.right.x) / 2 + p.n.x * k) * SCALE, ((p.left.y + p.right.y) / 2 + p.n.y * k) * SCALE),
    center: new Vec2(p.center.x * SCALE, p.center.y * SCALE),
    radius: p.radius * SCALE,
  }));
  return { polygons, pockets };
}

/** A table state with balls at level pixel positions, in the level's order. */
export function layOut(
  table: PoolPhysics.Table,
  balls: readonly number[],
  coords: readonly { x: number; y: number }[],
) {
  const state = new PoolPhysics.TableState(table);
  for (let i = 0; i < balls.length; i++)
    state.balls.push(
      new PoolPhysics.Ball(balls[i], PoolPhysics.BallState.Stationary, coords[i].x / SCALE, coords[i].y / SCALE),
    );
  return state;
}

/** One stroke as a level file records it: cue speed (m/s), direction, side and top spin, elevation. */
export interface Stroke {
  force: number;
  angle: number;
  english: number;
  roll: number;
  theta: number;
}

export interface ShotResult {
  /**
   * Balls in the order they fell, with the index of their pocket and how many of the cue ball's contacts came
   * before (a shot the game decides at a pot stops there).
   */
  pots: { ball: number; pocket: number; contactsBefore: number }[];
  /** The cue ball's contacts, recorded under the cue ball when it was the first ball of the event. */
  cueContacts: CueContact[];
  /** Seconds from the stroke until every ball rests. */
  duration: number;
  events: number;
}

/**
 * Plays a stroke on the state (which ends at rest) and reports what happened; null when the stroke is not
 * possible or the shot runs out of events (the game would stop its balls where the budget ran out: no level
 * relies on that).
 */
export function playStroke(state: PoolPhysics.TableState, s: Stroke): ShotResult | null {
  const R = PoolPhysics.Constants.R;
  const cue = state.getBall(PoolPhysics.BallType.Cue);
  if (!cue?.isInPlay()) return null;
  const params = new PoolPhysics.ShotParams(-0.5 * s.english * R, 0.5 * s.roll * R, s.theta, s.angle, s.force);
  if (state.isPhysicallyPossible(params) !== PoolPhysics.TableState.OK_PRECONDITION) return null;
  const shot = new PoolPhysics.Shot(state, params);
  try {
    PoolPhysics.ShotRun.run(shot, state, { budget: PoolPhysics.ShotRun.TABLE_BUDGET });
  } catch {
    return null;
  }
  const T = PoolPhysics.EventType;
  const pots: ShotResult["pots"] = [];
  const cueContacts: CueContact[] = [];
  for (const e of shot.events) {
    if (e.type === T.POCKETED) {
      const id = (e as unknown as { pocket: unknown }).pocket;
      pots.push({
        ball: e.ball1.type,
        pocket: state.table.pockets.findIndex((p) => p.id === id),
        contactsBefore: cueContacts.length,
      });
      if (e.ball1.type === 0) cueContacts.push({ type: "pocket" });
    } else if (e.ball1.type === 0) {
      if (e.type === T.BALL_COLLISION && e.ball2) cueContacts.push({ type: "ball", value: e.ball2.type });
      else if (e.type === T.RAIL_COLLISION) cueContacts.push({ type: "cushion" });
    }
  }
  const last = shot.events[shot.events.length - 1];
  return { pots, cueContacts, duration: last ? last.time : 0, events: shot.events.length };
}

/** Ball positions on the table in pixels, by ball number. */
export function ballsOnTable(state: PoolPhysics.TableState): Map<number, Vec2> {
  const out = new Map<number, Vec2>();
  for (const b of state.balls) if (b.isInPlay()) out.set(b.type, new Vec2(b.r.x * SCALE, b.r.y * SCALE));
  return out;
}
