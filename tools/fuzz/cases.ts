// One fuzz case per seed: a table, the balls on it and a stroke, all drawn from the seed, so that a finding can
// be replayed from its seed alone. The mix covers the built-in table's rack, the game's eight-ball and practice
// racks, every table layout with racks and scattered balls, packed racks of up to 78 balls, balls placed a hair
// away from another ball, a post, a cushion line or a cushion corner and struck in any direction, the cue ball frozen
// to a cushion or to a ball, and two balls on one spot; every stroke is one the controls allow.
import { Ball } from "../../src/physics/Ball";
import { BallState } from "../../src/physics/BallState";
import { R } from "../../src/physics/Constants";
import { Point } from "../../src/physics/Point";
import { ShotParams } from "../../src/physics/ShotParams";
import { TableState } from "../../src/physics/TableState";
import { RailType } from "../../src/physics/table/RailType";
import { Table1 } from "../../src/physics/table/Table1";
import { seeded } from "../../src/physics/testing/fuzzShots";
import { performanceRack } from "../../src/physics/testing/performanceRack";
import { playingArea } from "../../src/physics/testing/tableShape";
import { eightRack, type FuzzTable, fits, LAYOUT_COUNT, layoutTable, practiceRack, scattered } from "./tables";

export type CaseKind =
  | "rack"
  | "eight"
  | "practice"
  | "layout"
  | "layout-rack"
  | "close-ball"
  | "close-post"
  | "close-cushion"
  | "close-corner"
  | "packed"
  | "packed78"
  | "frozen-cushion"
  | "frozen-ball"
  | "same-spot";

/** Share of each kind, per hundred seeds. */
const MIX: [CaseKind, number][] = [
  ["rack", 26],
  ["frozen-cushion", 5],
  ["frozen-ball", 4],
  ["same-spot", 3],
  ["eight", 10],
  ["practice", 8],
  ["layout", 14],
  ["layout-rack", 8],
  ["close-ball", 6],
  ["close-post", 3],
  ["close-cushion", 5],
  ["close-corner", 3],
  ["packed", 4],
  ["packed78", 1],
];

export interface FuzzCase {
  seed: number;
  kind: CaseKind;
  /** Layout index (table id), or -1 for the built-in table. */
  layout: number;
  table: FuzzTable;
  state: TableState;
  params: ShotParams;
  /** The stroke's numbers, to print a replayable line. */
  stroke: [a: number, b: number, theta: number, phi: number, v: number];
}

let builtIn: FuzzTable | undefined;
/** The built-in table with its playing area as the outline. */
export function builtInTable(): FuzzTable {
  if (!builtIn) {
    const table = new Table1();
    builtIn = { table, outline: playingArea(table), island: null, posts: [], footSpot: table.footSpot };
  }
  return builtIn;
}

export function kindOf(seed: number): CaseKind {
  let k = ((seed % 100) + 100) % 100;
  for (const [kind, share] of MIX) {
    if (k < share) return kind;
    k -= share;
  }
  return "rack";
}

/** A gap from nothing to a millimetre: exact contact, a few fixed tiny gaps, or log-uniform. */
function gap(rnd: () => number): number {
  const u = rnd();
  if (u < 0.1) return 0;
  if (u < 0.15) return 1e-12;
  if (u < 0.2) return 1e-11;
  return 10 ** (-12 + 9 * rnd());
}

/** The steepest elevation the spin and elevation controls set. */
const MAX_ELEVATION = (89 * Math.PI) / 180;

/**
 * Any stroke the controls allow: a contact point anywhere in the unit disc (often on its rim), an elevation from 0
 * to the steepest (often one of the two), any direction, any power.
 */
function stroke(rnd: () => number, phi?: number): [number, number, number, number, number] {
  const rho = rnd() < 0.15 ? 1 : Math.sqrt(rnd());
  const ang = 2 * Math.PI * rnd();
  const a = -0.5 * R * rho * Math.cos(ang);
  const b = 0.5 * R * rho * Math.sin(ang);
  const e = rnd();
  const theta = e < 0.25 ? 0 : e < 0.35 ? MAX_ELEVATION : rnd() * MAX_ELEVATION;
  const p = phi ?? 2 * Math.PI * rnd();
  const v = rnd() < 0.2 ? 7 : 7 * (1 - rnd());
  return [a, b, theta, p, v];
}

/** Puts the cue ball (number 0) first, at the given point, and the others after it. */
function withCue(t: FuzzTable, x: number, y: number, others: Ball[]): TableState {
  const s = new TableState(t.table);
  s.balls.push(new Ball(0, BallState.Stationary, x, y), ...others);
  return s;
}

function randomLayout(rnd: () => number): number {
  return Math.floor(rnd() * LAYOUT_COUNT);
}

function randomTable(rnd: () => number): [number, FuzzTable] {
  if (rnd() < 0.3) return [-1, builtInTable()];
  const i = randomLayout(rnd);
  return [i, layoutTable(i)];
}

/** Extra balls scattered clear of the ones placed. */
function addScattered(t: FuzzTable, state: TableState, n: number, rnd: () => number): void {
  const extra = scattered(t, n + state.balls.length, rnd).balls;
  let next = 1 + state.balls.length;
  for (const b of extra) {
    if (state.balls.length >= n + 2) break;
    if (state.balls.some((c) => Math.hypot(c.r.x - b.r.x, c.r.y - b.r.y) < 2 * R + 1e-4)) continue;
    b.type = next++;
    state.balls.push(b);
  }
}

export function makeCase(seed: number): FuzzCase | null {
  const rnd = seeded(seed * 2654435761);
  const kind = kindOf(seed);
  let layout = -1;
  let table = builtInTable();
  let state: TableState | null = null;
  let phi: number | undefined;
  switch (kind) {
    case "rack":
      state = new TableState(table.table);
      state.rack();
      break;
    case "eight":
      layout = 0;
      table = layoutTable(0);
      state = eightRack(table, rnd);
      if (rnd() < 0.5) phi = (rnd() - 0.5) * 0.1;
      break;
    case "practice":
      layout = 0;
      table = layoutTable(0);
      state = practiceRack(table, 15);
      if (rnd() < 0.5) phi = (rnd() - 0.5) * 0.1;
      break;
    case "layout":
      layout = randomLayout(rnd);
      table = layoutTable(layout);
      state = scattered(table, 2 + Math.floor(rnd() * 15), rnd);
      break;
    case "layout-rack":
      layout = randomLayout(rnd);
      table = layoutTable(layout);
      state = practiceRack(table, 15);
      break;
    case "packed":
    case "packed78": {
      const n = kind === "packed78" ? 78 : 15 + Math.floor(rnd() * 31);
      state = performanceRack(n);
      table = builtInTable();
      phi = (rnd() - 0.5) * 0.6;
      break;
    }
    case "close-ball": {
      [layout, table] = randomTable(rnd);
      const g = gap(rnd);
      for (let tries = 0; tries < 100 && !state; tries++) {
        const o = scattered(table, 1, rnd).balls[0];
        if (!o) break;
        const psi = 2 * Math.PI * rnd();
        const d = 2 * R + g;
        const x = o.r.x + d * Math.cos(psi);
        const y = o.r.y + d * Math.sin(psi);
        if (!fits(table, x, y, R + 1e-6)) continue;
        o.type = 1;
        state = withCue(table, x, y, [o]);
        // Mostly toward the ball, within a right angle either side; sometimes anywhere.
        phi = rnd() < 0.8 ? psi + Math.PI + (rnd() - 0.5) * Math.PI : undefined;
      }
      if (state) addScattered(table, state, Math.floor(rnd() * 5), rnd);
      break;
    }
    case "close-post": {
      const withPosts = [2, 5, 13];
      layout = withPosts[Math.floor(rnd() * withPosts.length)];
      table = layoutTable(layout);
      const post = table.posts[Math.floor(rnd() * table.posts.length)];
      const g = gap(rnd);
      for (let tries = 0; tries < 100 && !state; tries++) {
        const psi = 2 * Math.PI * rnd();
        const d = post.r + R + g;
        const x = post.x + d * Math.cos(psi);
        const y = post.y + d * Math.sin(psi);
        if (!fits(table, x, y, R * (1 - 1e-9))) continue;
        state = withCue(table, x, y, []);
        phi = rnd() < 0.8 ? psi + Math.PI + (rnd() - 0.5) * Math.PI : undefined;
      }
      if (state) addScattered(table, state, Math.floor(rnd() * 5), rnd);
      break;
    }
    case "close-cushion":
    case "close-corner": {
      [layout, table] = randomTable(rnd);
      const rails = table.table.rails.filter((r) =>
        kind === "close-cushion" ? r.type === RailType.Line : r.type === RailType.Circle && r.radius === 0,
      );
      const g = gap(rnd);
      for (let tries = 0; tries < 100 && !state; tries++) {
        const rail = rails[Math.floor(rnd() * rails.length)];
        let x: number;
        let y: number;
        let psi: number;
        if (rail.type === RailType.Line) {
          const k = 0.05 + 0.9 * rnd();
          x = rail.a.x + k * (rail.b.x - rail.a.x) + rail.n.x * (R + g);
          y = rail.a.y + k * (rail.b.y - rail.a.y) + rail.n.y * (R + g);
          psi = Math.atan2(rail.n.y, rail.n.x);
          // Toward the cushion, often nearly along it.
          const along = Math.atan2(rail.b.y - rail.a.y, rail.b.x - rail.a.x) + (rnd() < 0.5 ? 0 : Math.PI);
          phi =
            rnd() < 0.4
              ? along - Math.sign(Math.sin(psi - along)) * 10 ** (-9 * rnd())
              : psi + Math.PI + (rnd() - 0.5) * Math.PI;
        } else {
          psi = 2 * Math.PI * rnd();
          x = rail.center.x + (R + g) * Math.cos(psi);
          y = rail.center.y + (R + g) * Math.sin(psi);
          phi = psi + Math.PI + (rnd() - 0.5) * Math.PI;
        }
        if (!fits(table, x, y, R * (1 - 1e-9))) continue;
        state = withCue(table, x, y, []);
      }
      if (state) addScattered(table, state, Math.floor(rnd() * 5), rnd);
      break;
    }
    case "frozen-cushion": {
      // At exactly zero gap from a cushion line, struck along it more often than not.
      [layout, table] = randomTable(rnd);
      const lines = table.table.rails.filter((r) => r.type === RailType.Line);
      for (let tries = 0; tries < 100 && !state; tries++) {
        const rail = lines[Math.floor(rnd() * lines.length)];
        const k = 0.05 + 0.9 * rnd();
        const x = rail.a.x + k * (rail.b.x - rail.a.x) + rail.n.x * R;
        const y = rail.a.y + k * (rail.b.y - rail.a.y) + rail.n.y * R;
        if (!fits(table, x, y, R * (1 - 1e-9))) continue;
        state = withCue(table, x, y, []);
        const along = Math.atan2(rail.b.y - rail.a.y, rail.b.x - rail.a.x) + (rnd() < 0.5 ? 0 : Math.PI);
        const u = rnd();
        phi = u < 0.5 ? along : u < 0.8 ? along + (rnd() - 0.5) * 0.2 : undefined;
      }
      if (state) addScattered(table, state, Math.floor(rnd() * 4), rnd);
      break;
    }
    case "frozen-ball": {
      // The cue ball touching an object ball at exactly twice the radius, now and then a third ball touching
      // either, struck any way.
      [layout, table] = randomTable(rnd);
      for (let tries = 0; tries < 100 && !state; tries++) {
        const o = scattered(table, 1, rnd).balls[0];
        if (!o) break;
        const psi = 2 * Math.PI * rnd();
        const x = o.r.x + 2 * R * Math.cos(psi);
        const y = o.r.y + 2 * R * Math.sin(psi);
        if (!fits(table, x, y, R + 1e-6)) continue;
        o.type = 1;
        const others = [o];
        if (rnd() < 0.4) {
          const chi = psi + Math.PI + (rnd() < 0.5 ? 0 : (rnd() - 0.5) * 2);
          const tx = o.r.x + 2 * R * Math.cos(chi);
          const ty = o.r.y + 2 * R * Math.sin(chi);
          if (fits(table, tx, ty, R + 1e-6) && Math.hypot(tx - x, ty - y) >= 2 * R)
            others.push(new Ball(2, BallState.Stationary, tx, ty));
        }
        state = withCue(table, x, y, others);
        phi = rnd() < 0.7 ? psi + Math.PI + (rnd() - 0.5) * Math.PI : undefined;
      }
      if (state) addScattered(table, state, Math.floor(rnd() * 4), rnd);
      break;
    }
    case "same-spot": {
      // Two balls on one spot: two object balls, or the cue ball and an object ball.
      [layout, table] = randomTable(rnd);
      for (let tries = 0; tries < 100 && !state; tries++) {
        const placed = scattered(table, 2, rnd).balls;
        if (placed.length < 2) break;
        const [o, p] = placed;
        if (rnd() < 0.5) {
          state = withCue(table, o.r.x, o.r.y, [new Ball(1, BallState.Stationary, o.r.x, o.r.y)]);
        } else {
          state = withCue(table, p.r.x, p.r.y, [
            new Ball(1, BallState.Stationary, o.r.x, o.r.y),
            new Ball(2, BallState.Stationary, o.r.x, o.r.y),
          ]);
          phi = Math.atan2(o.r.y - p.r.y, o.r.x - p.r.x) + (rnd() - 0.5) * 0.2;
        }
      }
      if (state) addScattered(table, state, Math.floor(rnd() * 3), rnd);
      break;
    }
  }
  if (!state || state.balls.length === 0 || state.balls[0].type !== 0) return null;
  const s = stroke(rnd, phi);
  return { seed, kind, layout, table, state, params: new ShotParams(...s), stroke: s };
}

export function describeCase(c: FuzzCase): string {
  const t = c.layout < 0 ? "built-in table" : `table id ${c.layout}`;
  return `seed ${c.seed} (${c.kind}, ${t}, ${c.state.balls.length} balls): new ShotParams(${c.stroke.join(", ")})`;
}

export { Point };
