// The generated levels: for each file and index a seeded layout that fits the level's kind (targets, obstacles,
// pickups, lives), played by the solver; a layout is kept only when the solver wins it within its lives, and the
// winning shots go into the level as its recorded tutorial. Difficulty follows a measure that rises through every
// chapter and from one chapter to the next.
import { Calc } from "../../src/aim/Calc";
import type { LevelDataItem } from "../../src/data/LevelDataItem";
import { ballPlacementProblem, tableGeometryOf } from "../../src/data/LevelGeometry";
import { PoolGlobal } from "../../src/pool/PoolGlobal";
import type { TableGeometry } from "../../src/pool/TableShape";
import { GoalResult, LevelType } from "../../src/rules/LevelGoal";
import { CHAPTER_SIZES, chapterOf, levelKind, levelNeeds } from "../tables/levelPlan.mjs";
import { layOut, physicsTable, playStroke, type Stroke, searchGeometry } from "./sim";
import { replay, type SolveResult, solve } from "./solver";

const R = PoolGlobal.radius;

export type LevelFile =
  "editor-data" | "bosslevel" | "one-life-editor-data" | "diamond-editor-data" | "lucky-editor-data";

export const LEVEL_FILES: Record<LevelFile, number> = {
  "editor-data": 580,
  bosslevel: 25,
  "one-life-editor-data": 91,
  "diamond-editor-data": 22,
  "lucky-editor-data": 10,
};

export interface LevelRowLike {
  target2: number;
  target2Num: number;
}

export interface LevelJob {
  file: LevelFile;
  index: number;
  /** The ladder's level row (extra condition), for "editor-data". */
  row?: LevelRowLike;
}

export interface LevelStats {
  file: LevelFile;
  index: number;
  /** 0-based chapter for the ladder, story or set for the others. */
  group: number;
  type: number;
  table: number;
  balls: number;
  targets: number;
  shots: number;
  life: number;
  openingGoodShots: number;
  difficulty: number;
  extCondition: number;
  extMet: boolean;
  sims: number;
  ms: number;
  attempts: number;
}

export interface LevelOutcome {
  item: LevelDataItem;
  stats: LevelStats;
}

function rng(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

const FILE_SEED: Record<LevelFile, number> = {
  "editor-data": 1000,
  bosslevel: 20000,
  "one-life-editor-data": 30000,
  "diamond-editor-data": 40000,
  "lucky-editor-data": 50000,
};

const round1 = (v: number) => Math.round(v * 10) / 10;

/** The difficulty measure: shots the solver needs, balls on the table, and how few pots the searches offer. */
export function difficultyOf(shots: number, balls: number, opening: number): number {
  return Math.round((shots + 0.5 * balls + 3 / (1 + opening)) * 100) / 100;
}

/** Progress through the ladder in [0, 1): whole chapters, and within a chapter most of the way to the next. */
function ladderProgress(index: number): { t: number; chapter: number } {
  const chapter = chapterOf(index);
  let first = 0;
  for (let c = 0; c < chapter; c++) first += CHAPTER_SIZES[c];
  const within = (index - first) / CHAPTER_SIZES[chapter];
  return { t: (chapter + 0.9 * within) / CHAPTER_SIZES.length, chapter };
}

/** Tables by progress: the wide-pocket table first, then the plain ones, then posts, islands and odd shapes. */
function tableFor(t: number, rand: () => number): number {
  const pools = [
    [10, 0],
    [0, 10, 1, 16],
    [0, 1, 2, 5, 14, 16],
    [0, 1, 2, 3, 4, 5, 7, 13, 14, 15, 16],
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16],
  ];
  const pool = pools[Math.min(pools.length - 1, Math.floor(t * 5.5))];
  return pool[Math.floor(rand() * pool.length)];
}

function fits(geo: TableGeometry, p: { x: number; y: number }, placed: { x: number; y: number }[], gap: number) {
  if (ballPlacementProblem(geo, p, R + 2)) return false;
  return placed.every((q) => Math.hypot(p.x - q.x, p.y - q.y) >= 2 * R + gap);
}

function bounds(geo: TableGeometry) {
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of geo.outline) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  return { minX, maxX, minY, maxY };
}

/**
 * Ball positions: the cue ball in the head half, object balls over the table, some of them in clusters (touching
 * within a pixel) as the level gets harder, on coordinates of a tenth of a pixel (what the file keeps exactly).
 */
function placeBalls(
  geo: TableGeometry,
  count: number,
  cluster: number,
  rand: () => number,
): { x: number; y: number }[] | null {
  const b = bounds(geo);
  const placed: { x: number; y: number }[] = [];
  const draw = (x0: number, x1: number) => ({
    x: round1(x0 + (x1 - x0) * rand()),
    y: round1(b.minY + R + (b.maxY - b.minY - 2 * R) * rand()),
  });
  for (let k = 0; k < 400 && placed.length === 0; k++) {
    const p = draw(b.minX + R, b.minX + 0.45 * (b.maxX - b.minX));
    if (fits(geo, p, placed, 4)) placed.push(p);
  }
  if (placed.length === 0) return null;
  for (let n = 0; n < count; n++) {
    let ok = false;
    for (let k = 0; k < 400 && !ok; k++) {
      let p: { x: number; y: number };
      if (n > 0 && placed.length > 1 && rand() < cluster) {
        const q = placed[1 + Math.floor(rand() * (placed.length - 1))];
        const a = rand() * 2 * Math.PI;
        const d = 2 * R + 0.6 + rand() * 1.5;
        p = { x: round1(q.x + d * Math.cos(a)), y: round1(q.y + d * Math.sin(a)) };
      } else p = draw(b.minX + R, b.maxX - R);
      if (fits(geo, p, placed, n > 0 && rand() < cluster ? 0.5 : 6)) {
        placed.push(p);
        ok = true;
      }
    }
    if (!ok) return null;
  }
  return placed;
}

function pickPockets(count: number, pockets: number, rand: () => number): number[] {
  const all = Array.from({ length: pockets }, (_, i) => i);
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [all[i], all[j]] = [all[j], all[i]];
  }
  return all.slice(0, Math.min(count, pockets)).sort((a, b) => a - b);
}

/** What one level should be, from its file, index and row. */
interface Plan {
  type: number;
  group: number;
  t: number;
  objects: number;
  obstacles: number;
  cluster: number;
  life: number;
  /** For levels that count shots: lives = the solver's shots plus this. */
  slack?: number;
  extCondition: number;
  extValue: number;
  flowers: number;
  maxSpeed: number;
}

function planOf(job: LevelJob, rand: () => number): Plan {
  const base = { extCondition: 0, extValue: 0, flowers: 0, cluster: 0, obstacles: 0, maxSpeed: 2.1 };
  if (job.file === "editor-data") {
    const { t, chapter } = ladderProgress(job.index);
    const type = levelKind(job.index);
    const row = job.row ?? { target2: 0, target2Num: 0 };
    const needs = levelNeeds({ ...row } as never) as { objects: number; flowerPockets: number; life: number };
    const grow = Math.floor(t * 6 + 0.3 + 0.4 * rand());
    const p: Plan = {
      ...base,
      type,
      group: chapter,
      t,
      objects: Math.max(needs.objects, job.index < 3 ? 1 : 1 + grow),
      cluster: 0.15 + 0.6 * t,
      life: 5,
      extCondition: row.target2,
      extValue: row.target2Num,
      flowers: needs.flowerPockets,
    };
    if (type === LevelType.Hard) {
      p.objects += 1;
      p.life = 4;
    } else if (type === LevelType.Boss) {
      p.objects = 2 + Math.floor(t * 3);
      p.obstacles = 1 + Math.floor(t * 4 + rand());
    } else if (type === LevelType.Challenge) {
      p.objects = 2 + Math.floor(t * 2.5);
      p.obstacles = Math.floor(t * 4 + rand());
      p.slack = t < 0.4 ? 1 : 0;
      p.life = 0;
    } else if (type === LevelType.Reward) {
      p.objects = 6 + Math.floor(t * 5);
      p.cluster = 0.7;
      p.life = t < 0.5 ? 3 : 4;
      p.maxSpeed = 5;
    }
    p.life = Math.max(p.life, needs.life);
    return p;
  }
  if (job.file === "bosslevel") {
    const t = job.index / 25;
    return {
      ...base,
      type: LevelType.Boss,
      group: storyOf(job.index),
      t,
      objects: 2 + Math.floor(t * 3),
      obstacles: 1 + Math.floor(t * 4),
      cluster: 0.2 + 0.5 * t,
      life: t < 0.5 ? 5 : 4,
    };
  }
  if (job.file === "one-life-editor-data") {
    const set = Math.floor(job.index / 6);
    const t = (set + 0.8 * ((job.index % 6) / 6)) / 16;
    return {
      ...base,
      type: LevelType.Boss,
      group: set,
      t,
      objects: 1 + Math.floor(t * 3),
      obstacles: Math.floor(t * 4),
      cluster: 0.1 + 0.4 * t,
      life: 1,
    };
  }
  // diamond bets: pot what you can in three shots
  const t = job.index / 22;
  return {
    ...base,
    type: LevelType.Reward,
    group: 0,
    t,
    objects: 5 + Math.floor(t * 5),
    cluster: 0.6,
    life: 3,
    maxSpeed: 5,
  };
}

/** The story of a "bosslevel" index, by the stories' level lists (3, 4, 5, 6 and 7 levels). */
function storyOf(index: number): number {
  const sizes = [3, 4, 5, 6, 7];
  let first = 0;
  for (let s = 0; s < sizes.length; s++) {
    if (index < first + sizes[s]) return s;
    first += sizes[s];
  }
  return sizes.length - 1;
}

/** Ball numbers for a layout: targets then obstacles, drawn from 1 to 15 without 8 first. */
function numbers(n: number, rand: () => number): number[] {
  const pool = [1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 8];
  const head = pool.slice(0, 14);
  for (let i = head.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [head[i], head[j]] = [head[j], head[i]];
  }
  return [...head, 8].slice(0, n);
}

function target(plan: Plan): number {
  // the difficulty a level at this point should have, on the measure above
  return 1.5 + 6 * plan.t;
}

/** Generates and proves one level. */
export function makeLevel(job: LevelJob): LevelOutcome {
  if (job.file === "lucky-editor-data") return makeLucky(job);
  if (job.file === "editor-data" && job.index < 3) return makeLesson(job);
  const started = Date.now();
  let best: { item: LevelDataItem; res: SolveResult; d: number; plan: Plan; attempts: number } | null = null;
  let sims = 0;
  let easing = 0;
  let solved = 0;
  for (let attempt = 0; attempt < 40; attempt++) {
    const rand = rng(FILE_SEED[job.file] + job.index * 97 + attempt * 7919);
    const plan = planOf(job, rand);
    // after repeated failures the layout gets one ball fewer, never below what its conditions need
    if (easing > 0) {
      plan.objects = Math.max(1, plan.objects - easing);
      plan.obstacles = Math.max(0, plan.obstacles - easing);
    }
    const table = job.file === "editor-data" && job.index < 3 ? 10 : tableFor(plan.t, rand);
    const geo = tableGeometryOf(table);
    const total = plan.objects + plan.obstacles;
    const coords = placeBalls(geo, total, plan.cluster, rand);
    if (!coords) continue;
    const nums = numbers(total, rand);
    const balls = [0, ...nums];
    const targets =
      plan.type === LevelType.Boss || plan.type === LevelType.Challenge ? nums.slice(0, plan.objects) : nums;
    const physics = physicsTable(geo);
    const { polygons, pockets } = searchGeometry(geo, physics);
    const state = layOut(physics, balls, coords);
    // a flower condition: the search may collect at any pocket, and the flowers then go where its first shot pots
    const allPockets = pockets.map((_p, i) => i);
    let flowers = plan.flowers > 0 ? allPockets : rand() < 0.3 ? pickPockets(1, pockets.length, rand) : [];
    const coinPick = rand() < 0.4 ? pickPockets(1, pockets.length, rand) : [];
    const countsShots = plan.type === LevelType.Challenge || plan.type === LevelType.Reward;
    const searchLife = plan.type === LevelType.Challenge ? 8 : plan.life;
    const setup = {
      levelType: plan.type,
      life: searchLife,
      objects: targets,
      extCondition: plan.extCondition,
      extValue: plan.extValue,
      flowerPockets: flowers,
    };
    const res = solve({
      state,
      goal: setup,
      polygons,
      pockets,
      maxSpeed: plan.maxSpeed,
      maxShots: countsShots ? searchLife : Math.min(12, plan.objects + plan.life),
      beam: 3,
      seed: FILE_SEED[job.file] + job.index * 31 + attempt,
      wantExt: plan.extCondition !== 0,
      samples: 24,
    });
    sims += res.sims;
    if (!res.won) {
      if (attempt % 4 === 3) easing++;
      continue;
    }
    if (plan.flowers > 0) {
      const first = res.shots[0] ? playStroke(layOut(physics, balls, coords), res.shots[0]) : null;
      const hit = [...new Set((first?.pots ?? []).filter((p) => p.ball !== 0).map((p) => p.pocket))];
      const rest = pickPockets(pockets.length, pockets.length, rand).filter((p) => !hit.includes(p));
      flowers = [...hit, ...rest].slice(0, plan.flowers).sort((a, b) => a - b);
    }
    const life = plan.type === LevelType.Challenge ? res.shots.length + (plan.slack ?? 0) : plan.life;
    const item: LevelDataItem = {
      type: plan.type,
      table,
      objects: plan.type === LevelType.Boss || plan.type === LevelType.Challenge ? targets : [],
      coords: [...coords],
      balls,
      life,
      coins: coinPick.filter((p) => !flowers.includes(p)),
      flower: flowers,
      tutorials: res.shots.flatMap((s) => [s.force, s.angle, s.english, s.roll, s.theta, s.duration]),
    };
    // the level as it will ship: its own lives, the stored shots played back from the layout
    const check = replay(layOut(physics, balls, coords), { ...setup, life, flowerPockets: flowers }, res.shots);
    if (check.goal.result !== GoalResult.win) continue;
    res.extMet = check.goal.extFinished;
    const d = difficultyOf(res.shots.length, total, res.openingGoodShots);
    const score = Math.abs(d - target(plan)) - (res.extMet ? 1 : 0);
    if (!best || score < Math.abs(best.d - target(best.plan)) - (best.res.extMet ? 1 : 0))
      best = { item, res, d, plan, attempts: attempt + 1 };
    // good enough: near the wanted difficulty, and meeting the extra condition where there is one
    solved++;
    if (Math.abs(d - target(plan)) <= 0.5 && (res.extMet || plan.extCondition === 0)) break;
    if (solved >= 8) break;
  }
  if (!best) throw new Error(`${job.file} ${job.index}: no winnable layout found`);
  const { item, res, d, plan, attempts } = best;
  return {
    item,
    stats: {
      file: job.file,
      index: job.index,
      group: plan.group,
      type: plan.type,
      table: item.table ?? 0,
      balls: (item.balls ?? []).length - 1,
      targets:
        plan.type === LevelType.Boss || plan.type === LevelType.Challenge
          ? (item.objects ?? []).length
          : (item.balls ?? []).length - 1,
      shots: res.shots.length,
      life: item.life ?? 0,
      openingGoodShots: res.openingGoodShots,
      difficulty: d,
      extCondition: plan.extCondition,
      extMet: res.extMet,
      sims,
      ms: Date.now() - started,
      attempts,
    },
  };
}

/** The ring of the lucky target that holds a point: 0 the bullseye to 3 the outermost, 4 outside. */
export function luckyRing(lucky: readonly number[], p: { x: number; y: number }): number {
  const d = Math.hypot(p.x - lucky[0], p.y - lucky[1]);
  for (let i = 0; i < 4; i++) if (d < lucky[2 + i]) return i;
  return 4;
}

/** A lucky shot: ball 5 to stop in the rings on a sealed table; the stored shot reaches the inner rings. */
function makeLucky(job: LevelJob): LevelOutcome {
  const started = Date.now();
  const t = job.index / 10;
  const geo = tableGeometryOf(0);
  let sims = 0;
  for (let attempt = 0; attempt < 40; attempt++) {
    const rand = rng(FILE_SEED[job.file] + job.index * 97 + attempt * 7919);
    const blockers = job.index === 4 || job.index === 8 ? 2 + (job.index === 8 ? 1 : 0) : 0;
    const coords = placeBalls(geo, 1 + blockers, 0, rand);
    if (!coords) continue;
    const balls = [
      0,
      5,
      ...numbers(blockers + 1, rand)
        .filter((n) => n !== 5)
        .slice(0, blockers),
    ];
    const scale = 1 - 0.5 * t;
    const radii = [54, 110, 166, 223].map((r) => round1(r * scale));
    const lucky = [round1(150 + 250 * rand()), round1(-120 + 240 * rand()), ...radii];
    const physics = physicsTable(geo, true);
    const base = layOut(physics, balls, coords);
    let won: { stroke: Stroke; duration: number; ring: number } | null = null;
    const cue = coords[0];
    const five = coords[1];
    const rand2 = rng(job.index * 13 + attempt);
    for (let k = 0; k < 400 && (!won || won.ring > 0); k++) {
      const dx = five.x - cue.x;
      const dy = five.y - cue.y;
      const d = Math.hypot(dx, dy);
      const cut = Math.asin(Math.min(1, (2 * R) / d)) * (rand2() * 2 - 1) * 0.9;
      const a = Math.atan2(dy, dx) + cut;
      const stroke: Stroke = {
        force: Math.round((0.4 + 1.7 * rand2()) * 1000) / 1000,
        angle: ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI),
        english: 0,
        roll: Math.round((rand2() - 0.5) * 100) / 100,
        theta: 0,
      };
      const state = base.clone();
      sims++;
      const r = playStroke(state, stroke);
      if (!r) continue;
      const b5 = state.getBall(5);
      if (!b5) continue;
      const ring = luckyRing(lucky, {
        x: b5.r.x * PoolGlobal.PoolPhysicsScale,
        y: b5.r.y * PoolGlobal.PoolPhysicsScale,
      });
      if (ring < 4 && (!won || ring < won.ring)) won = { stroke, duration: Math.round(r.duration * 1000), ring };
    }
    if (!won || won.ring > 1) continue;
    const s = won.stroke;
    const item: LevelDataItem = {
      type: 1,
      table: 0,
      objects: [5],
      coords: [...coords],
      balls,
      life: 1,
      lucky,
      tutorials: [s.force, s.angle, s.english, s.roll, s.theta, won.duration],
    };
    const open = Math.max(1, Math.round(1 / scale));
    return {
      item,
      stats: {
        file: job.file,
        index: job.index,
        group: 0,
        type: 1,
        table: 0,
        balls: balls.length - 1,
        targets: 1,
        shots: 1,
        life: 1,
        openingGoodShots: open,
        difficulty: Math.round((1 + 223 / radii[3]) * 100) / 100,
        extCondition: 0,
        extMet: false,
        sims,
        ms: Date.now() - started,
        attempts: attempt + 1,
      },
    };
  }
  throw new Error(`lucky ${job.index}: no layout reaches the rings`);
}

/**
 * Puts the ladder's levels of one kind in order of difficulty within each chapter: neighbouring levels of a kind
 * swap places while the harder one comes first, each fits the other's row (enough targets, flowers and lives for
 * its extra condition) and the pair meets no fewer extra conditions than before. A level keeps its layout and
 * winning shots; its extra condition is judged again for the row it lands on.
 */
export function orderWithinChapters(list: LevelOutcome[], rows: readonly LevelRowLike[]): LevelOutcome[] {
  const out = [...list];
  const fitsRow = (o: LevelOutcome, slot: number) => {
    const needs = levelNeeds({ ...rows[slot] } as never) as { objects: number; flowerPockets: number; life: number };
    return (
      o.stats.targets >= needs.objects &&
      (o.item.flower ?? []).length >= needs.flowerPockets &&
      (o.item.life ?? 0) >= needs.life
    );
  };
  const groups = new Map<string, number[]>();
  list.forEach((o, i) => {
    // the newbie lessons stay where the guide opens them
    if (i < 3) return;
    const key = `${o.stats.group}:${o.stats.type}`;
    groups.set(key, [...(groups.get(key) ?? []), i]);
  });
  for (const slots of groups.values()) {
    for (let pass = 0; pass < slots.length; pass++) {
      let swapped = false;
      for (let k = 0; k + 1 < slots.length; k++) {
        const a = slots[k];
        const b = slots[k + 1];
        if (out[a].stats.difficulty <= out[b].stats.difficulty) continue;
        if (!fitsRow(out[a], b) || !fitsRow(out[b], a)) continue;
        // the pair keeps at least as many extra conditions met as it had
        const movedUp = rejudge(out[b], a, rows[a]);
        const movedDown = rejudge(out[a], b, rows[b]);
        const before = Number(out[a].stats.extMet) + Number(out[b].stats.extMet);
        if (Number(movedUp.stats.extMet) + Number(movedDown.stats.extMet) < before) continue;
        out[a] = movedUp;
        out[b] = movedDown;
        swapped = true;
      }
      if (!swapped) break;
    }
  }
  return out;
}

function rejudge(o: LevelOutcome, index: number, row: LevelRowLike): LevelOutcome {
  const item = o.item;
  const tu = item.tutorials ?? [];
  const shots: Stroke[] = [];
  for (let k = 0; k + 5 < tu.length; k += 6)
    shots.push({ force: tu[k], angle: tu[k + 1], english: tu[k + 2], roll: tu[k + 3], theta: tu[k + 4] });
  const table = physicsTable(tableGeometryOf(item.table ?? 0));
  const balls = item.balls ?? [];
  const targets =
    item.type === LevelType.Boss || item.type === LevelType.Challenge
      ? (item.objects ?? [])
      : balls.filter((b) => b !== 0);
  const { goal } = replay(
    layOut(table, balls, item.coords),
    {
      levelType: item.type,
      life: item.life ?? 0,
      objects: targets,
      extCondition: row.target2,
      extValue: row.target2Num,
      flowerPockets: item.flower ?? [],
    },
    shots,
  );
  if (goal.result !== GoalResult.win) throw new Error(`level ${index}: the moved level no longer wins`);
  return { item, stats: { ...o.stats, index, extCondition: row.target2, extMet: goal.extFinished } };
}

/** Cue speed of a newbie lesson's shot: the lesson plays it at full power with the base strength. */
const LESSON_SPEED = 2.2;
/** How far the opening aim stands off the lesson's target, so that swiping, tapping or the ruler must cross it. */
const LESSON_OFFSET = [0.25, 0.45, 0.12];

/**
 * The three newbie lessons (levels 0 to 2): one ball on the wide-pocket table, an opening aim off the target, and
 * a full-power shot along the lesson's own target line (the best direct pot, as the lesson computes it) that pots
 * the ball cleanly.
 */
function makeLesson(job: LevelJob): LevelOutcome {
  const started = Date.now();
  const table = 10;
  const geo = tableGeometryOf(table);
  const physics = physicsTable(geo);
  const { pockets } = searchGeometry(geo, physics);
  let sims = 0;
  for (let attempt = 0; attempt < 200; attempt++) {
    const rand = rng(FILE_SEED[job.file] + job.index * 97 + attempt * 7919);
    const coords = placeBalls(geo, 1, 0, rand);
    if (!coords) continue;
    const drawn = numbers(1, rand)[0];
    // the second lesson's line names the 2 ball ("点击2号球"): it lies there; the others take the ball drawn
    const balls = [0, job.index === 1 ? 2 : drawn];
    const [cue, ball] = coords;
    // the lesson's target: the first direct pot of the search, without cushion outline or blockers
    const [best] = Calc.findGoodShot(cue, [ball], [], R, null, pockets);
    if (!best || best.distance > 500) continue;
    const angle = ((Math.atan2(best.pos.y - cue.y, best.pos.x - cue.x) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const stroke: Stroke = { force: LESSON_SPEED, angle, english: 0, roll: 0, theta: 0 };
    sims++;
    const state = layOut(physics, balls, coords);
    const r = playStroke(state, stroke);
    if (r?.pots.length !== 1 || r.pots[0].ball === 0) continue;
    const a = angle + LESSON_OFFSET[job.index];
    const item: LevelDataItem = {
      type: LevelType.Normal,
      table,
      objects: [],
      coords: [...coords],
      balls,
      angle: Math.round((((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) * 1e6) / 1e6,
      life: 5,
      coins: [],
      flower: [],
      tutorials: [stroke.force, stroke.angle, 0, 0, 0, Math.round(r.duration * 1000)],
    };
    return {
      item,
      stats: {
        file: job.file,
        index: job.index,
        group: 0,
        type: LevelType.Normal,
        table,
        balls: 1,
        targets: 1,
        shots: 1,
        life: 5,
        openingGoodShots: 1,
        difficulty: difficultyOf(1, 1, 1),
        extCondition: job.row?.target2 ?? 0,
        extMet: false,
        sims,
        ms: Date.now() - started,
        attempts: attempt + 1,
      },
    };
  }
  throw new Error(`lesson ${job.index}: no clean full-power pot found`);
}
