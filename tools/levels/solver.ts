// A player for generated levels: from each position it asks the game's shot searches for pots (direct, combination
// and bank), tries each at a few speeds and spins, adds a wider sampled search around the targets, plays every
// candidate with the game's physics and judges it with the level's own bookkeeping. A beam of the best positions
// goes forward shot by shot until the level is won within its lives.
import { Calc } from "../../src/aim/Calc";
import type { CalcPoint, CalcPolygon, GoodShot, ShotPocket } from "../../src/aim/GoodShot";
import type { XY } from "../../src/engine/Vec2";
import type { PoolPhysics } from "../../src/physics/PoolPhysics";
import { PoolGlobal } from "../../src/pool/PoolGlobal";
import { GoalResult, LevelGoal, type LevelGoalSetup } from "../../src/rules/LevelGoal";
import { ballsOnTable, playStroke, type Stroke } from "./sim";

const R = PoolGlobal.radius;

export interface SolveInput {
  state: PoolPhysics.TableState;
  goal: LevelGoalSetup;
  polygons: CalcPolygon[];
  pockets: ShotPocket[];
  /** Highest cue speed a player can give, m/s. */
  maxSpeed: number;
  /** Shots the search may plan at most. */
  maxShots: number;
  beam: number;
  seed: number;
  /** Prefer runs that also meet the extra condition. */
  wantExt: boolean;
  /** Candidate budget of the sampled search per position. */
  samples: number;
}

export interface SolvedShot extends Stroke {
  duration: number;
}

export interface SolveResult {
  won: boolean;
  extMet: boolean;
  shots: SolvedShot[];
  /** Lives left at the end of the winning run. */
  lifeLeft: number;
  /** Good shots (direct, combination, bank) the searches offer at the opening position. */
  openingGoodShots: number;
  /** Strokes simulated. */
  sims: number;
  potted: number;
}

interface Node {
  state: PoolPhysics.TableState;
  goal: LevelGoal;
  shots: SolvedShot[];
  score: number;
}

function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

interface Scene {
  cue: XY;
  targets: CalcPoint[];
  blockers: CalcPoint[];
}

function scene(state: PoolPhysics.TableState, goal: LevelGoal): Scene | null {
  const at = ballsOnTable(state);
  const cue = at.get(0);
  if (!cue) return null;
  const left = new Set(goal.targetsLeft());
  const targets: CalcPoint[] = [];
  const blockers: CalcPoint[] = [];
  for (const [n, p] of at) {
    if (n === 0) continue;
    (left.has(n) ? targets : blockers).push(p);
  }
  return { cue, targets, blockers };
}

/** The good shots the game's searches find from a position: direct pots, combinations and banks. */
export function goodShots(sc: Scene, polygons: CalcPolygon[], pockets: ShotPocket[]): GoodShot[] {
  const { cue, targets, blockers } = sc;
  if (targets.length === 0) return [];
  const direct = Calc.findGoodShotIndirectly(
    cue,
    targets,
    blockers,
    R,
    polygons,
    pockets,
    null,
    null,
    false,
    () => true,
  );
  const banks = Calc.findGoodShotForReflect(cue, targets, blockers, R, pockets).filter((s) => s.pocket >= 0);
  return [...direct, ...banks];
}

function angleOf(cue: XY, s: GoodShot): number {
  return s.angle ?? Math.atan2(s.pos.y - cue.y, s.pos.x - cue.x);
}

function strokes(sc: Scene, polygons: CalcPolygon[], pockets: ShotPocket[], input: SolveInput, rand: () => number) {
  const out: Stroke[] = [];
  const top = input.maxSpeed;
  const speeds = [0.35, 0.55, 0.75, 0.95].map((f) => Math.round(f * top * 1000) / 1000);
  const spins: Array<[number, number]> = [
    [0, 0],
    [0, 0.5],
    [0, -0.5],
  ];
  const shots = goodShots(sc, polygons, pockets);
  const direct = shots.filter((s) => !s.isIndirect && !s.isReflect).slice(0, 8);
  const combos = shots.filter((s) => s.isIndirect).slice(0, 3);
  const banks = shots.filter((s) => s.isReflect).slice(0, 4);
  for (const s of [...direct, ...combos, ...banks]) {
    const angle = angleOf(sc.cue, s);
    for (const v of speeds)
      for (const [english, roll] of spins) out.push({ force: v, angle: normalise(angle), english, roll, theta: 0 });
  }
  // the wider search: strokes drawn around every target, cut to either side, at any speed and spin
  const all = [...sc.targets, ...sc.blockers];
  for (let k = 0; k < input.samples && all.length > 0; k++) {
    const t =
      sc.targets.length > 0 && rand() < 0.8
        ? sc.targets[Math.floor(rand() * sc.targets.length)]
        : all[Math.floor(rand() * all.length)];
    const dx = t.x - sc.cue.x;
    const dy = t.y - sc.cue.y;
    const d = Math.hypot(dx, dy);
    const cut = Math.asin(Math.min(1, (2 * R) / Math.max(d, 2 * R))) * (rand() * 2 - 1) * 0.95;
    out.push({
      force: Math.round((0.25 + 0.75 * rand()) * top * 1000) / 1000,
      angle: normalise(Math.atan2(dy, dx) + cut),
      english: Math.round((rand() - 0.5) * 100) / 100,
      roll: Math.round((rand() * 1.2 - 0.6) * 100) / 100,
      theta: 0,
    });
  }
  return { list: out, good: shots.length };
}

function normalise(a: number): number {
  const t = 2 * Math.PI;
  return ((a % t) + t) % t;
}

/** How promising a position is: targets down, lives kept, the extra condition's progress, the next pot's ease. */
function score(goal: LevelGoal, next: number, wantExt: boolean): number {
  const left = goal.targetsLeft().length;
  let s = -20 * left + 3 * goal.life + Math.min(next, 6);
  if (wantExt) s += (goal.extFinished ? 15 : 0) + 2 * goal.combo + goal.noTouchBallCombo + goal.noTouchCushionCombo;
  return s;
}

/** Plays a level with the search; the first winning run (one that also meets the extra condition when asked). */
export function solve(input: SolveInput): SolveResult {
  const rand = rng(input.seed);
  const root: Node = {
    state: input.state.clone(),
    goal: new LevelGoal(
      input.goal,
      input.state.balls.filter((b) => b.isInPlay()).map((b) => b.type),
    ),
    shots: [],
    score: 0,
  };
  const sc0 = scene(root.state, root.goal);
  const opening = sc0 ? goodShots(sc0, input.polygons, input.pockets).length : 0;
  let sims = 0;
  let beam: Node[] = [root];
  let fallback: Node | null = null;
  let best: Node | null = null;
  let fallbackDepth = -1;
  for (let depth = 0; depth < input.maxShots && beam.length > 0; depth++) {
    const children: Node[] = [];
    for (const node of beam) {
      const sc = scene(node.state, node.goal);
      if (!sc) continue;
      const { list } = strokes(sc, input.polygons, input.pockets, input, rand);
      for (const stroke of list) {
        const state = node.state.clone();
        sims++;
        const r = playStroke(state, stroke);
        if (!r) continue;
        const goal = node.goal.clone();
        goal.startShot();
        for (const p of r.pots) goal.pot(p.ball, p.pocket, r.cueContacts.slice(0, p.contactsBefore));
        goal.endShot(r.cueContacts);
        if (goal.result === GoalResult.lose) continue;
        // the cue ball back in hand is not replayable from a shot list: a run never scratches before it is won
        if (goal.result !== GoalResult.win && r.pots.some((p) => p.ball === 0)) continue;
        const shot: SolvedShot = { ...stroke, duration: Math.round(r.duration * 1000) };
        const child: Node = { state, goal, shots: [...node.shots, shot], score: 0 };
        if (goal.result === GoalResult.win && goal.targetsLeft().length > 0) {
          // a reward level ends with its last shot: the best of those runs pots the most
          if (!best || goal.pottedCount > best.goal.pottedCount) best = child;
          continue;
        }
        if (goal.result === GoalResult.win) {
          if (!input.wantExt || goal.extFinished || goal.extCondition === 0) return finish(child, true, opening, sims);
          if (!fallback) {
            fallback = child;
            fallbackDepth = depth;
          }
          continue;
        }
        const next = scene(state, goal);
        child.score = score(goal, next ? goodShots(next, input.polygons, input.pockets).length : 0, input.wantExt);
        children.push(child);
      }
    }
    // a win that misses the extra condition: look one shot further for one that meets it, then settle
    if (fallbackDepth >= 0 && depth > fallbackDepth) break;
    children.sort((a, b) => b.score - a.score);
    // keep positions that differ: one child per number of targets left and lives, best first, then the rest
    const seen = new Set<string>();
    const picked: Node[] = [];
    for (const c of children) {
      const key = `${c.goal.targetsLeft().join(",")}|${c.goal.life}|${c.goal.extFinished}`;
      if (seen.has(key)) continue;
      seen.add(key);
      picked.push(c);
      if (picked.length >= input.beam) break;
    }
    for (const c of children) {
      if (picked.length >= input.beam) break;
      if (!picked.includes(c)) picked.push(c);
    }
    beam = picked;
  }
  if (fallback) return finish(fallback, true, opening, sims);
  if (best) return finish(best, true, opening, sims);
  return { won: false, extMet: false, shots: [], lifeLeft: 0, openingGoodShots: opening, sims, potted: 0 };
}

function finish(node: Node, won: boolean, opening: number, sims: number): SolveResult {
  return {
    won,
    extMet: node.goal.extFinished,
    shots: node.shots,
    lifeLeft: node.goal.life,
    openingGoodShots: opening,
    sims,
    potted: node.goal.pottedCount,
  };
}

/**
 * Replays a shot list on a level and judges it: the check behind every shipped level. Returns the goal at the end
 * (decided or not) and whether every shot could be played.
 */
export function replay(
  state: PoolPhysics.TableState,
  setup: LevelGoalSetup,
  shots: readonly Stroke[],
): { goal: LevelGoal; played: number } {
  const s = state.clone();
  const goal = new LevelGoal(
    setup,
    s.balls.filter((b) => b.isInPlay()).map((b) => b.type),
  );
  let played = 0;
  for (const stroke of shots) {
    if (goal.decided) break;
    const r = playStroke(s, stroke);
    if (!r) break;
    played++;
    goal.startShot();
    for (const p of r.pots) goal.pot(p.ball, p.pocket, r.cueContacts.slice(0, p.contactsBefore));
    goal.endShot(r.cueContacts);
  }
  return { goal, played };
}
