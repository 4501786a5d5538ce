// How the AI chooses its shot: the pot searches of the aiming geometry with the AI's aim error, combinations when
// the direct pots are hard, bank and kick shots by difficulty, a plain contact, and at last a random shot; then the
// power. The search yields a frame between its stages, so no frame carries all of it.
//
// Accuracy is what makes one AI stronger than another, so everything it acts on is sized for our cloth and pockets:
// the aim error of a pot is a miss at the pocket that grows with the ball's way there, large for the least accurate
// (a beginner's misses) and none at accuracy 1; and the power carries an error too: an accurate AI hits a pot as
// firmly as it needs (a bank pot too) and plays its other shots softer, while a loose one hits as hard as the power
// rules say, or falls short. On our slick cloth a needlessly hard shot sends the cue ball round the table into a
// pocket or the 8 into one, which would cost the accurate AI as many matches as its aim wins.
import { Calc } from "../../aim/Calc";
import type { CalcPolygon, GoodShot, ShotPocket } from "../../aim/GoodShot";
import { Vec2, type XY } from "../../engine/Vec2";
import { g as GRAVITY, muR } from "../../physics/Constants";
import { log } from "../../platform/log";
import { PoolGlobal } from "../../pool/PoolGlobal";
import type { AiConfig } from "./AiConfig";
import type { AiRandom } from "./AiRandom";

/** A ball as the AI names it: a ball node, or anything that answers its number. */
export interface AiBall {
  getBallNum(): number;
}

/** The table as one search sees it; positions in table pixels, origin at the table's centre. */
export interface AiTableInfo<B extends AiBall = AiBall> {
  cueBallPos: Vec2;
  /** The AI's own object balls now on the table, and their positions in the same order. */
  objectBallNodeList: B[];
  objectBalls: Vec2[];
  /** Every other ball on the table but the cue ball, in ball-number order, and their positions. */
  blockBallNodeList: B[];
  blockBalls: Vec2[];
  /** Every ball on the table but the cue ball. */
  allBallNodeList: B[];
  /** The own positions followed by the others (the very same points, so that searches can skip one by identity). */
  allBallList: Vec2[];
  pocketInfoList: ShotPocket[];
  radius: number;
  cushions: CalcPolygon[];
}

/** The shot one turn acts out. */
export interface AiShot<B extends AiBall = AiBall> {
  force: number;
  /** Aim direction, radians. */
  angle: number;
  /** Contact point on the cue ball in the unit disc (x side spin, y follow or draw). */
  shootPoint: Vec2;
  /** 0 easy .. 1 hard. */
  difficulty: number;
  target: B | null;
  optionalTarget: B | null;
  cos1: number;
  distance: number;
  /** Aim point of the pocket, or null when the shot is no pot attempt. */
  pocket: Vec2 | null;
  /** Where the cue ball meets the target (for bank shots, the point in the mirrored table to aim at). */
  pos: Vec2 | null;
  isReflect: boolean;
}

/** What the search needs of its player: the dice, the manner, the frame clock, and the hooks a subclass may replace. */
export interface AiSearchHost<B extends AiBall = AiBall> {
  readonly rand: AiRandom;
  getAiConfig(): AiConfig | null;
  /** One frame's wait (owned by the player, so that stopping the player drops the search). */
  nextFrame(): Promise<void>;
  _calcAccuratelyForPocket(pos: XY, distance: number): XY;
  _useIndirect(list: GoodShot[]): boolean;
  _sortGoodShotList(info: AiTableInfo<B>, list: GoodShot[]): GoodShot[];
  _canUseReflect(): number;
  _calcGoodMoveForBreaking(): Promise<Vec2>;
  _calcGoodMoveForGoodShoot(info: AiTableInfo<B>, list: GoodShot[]): Promise<Vec2>;
  _calcGoodMoveForTouch(info: AiTableInfo<B>): Promise<Vec2>;
}

/** Chances of a bank-and-kick search (p1) and, failing that, of a kick contact only (p2), by difficulty 1..8. */
export const REFLECT_CHANCES: Readonly<Record<number, readonly [number, number]>> = {
  1: [0.1, 0.2],
  2: [0.2, 0.7],
  3: [0.3, 0.8],
  4: [0.4, 0.9],
  5: [0.5, 0.9],
  6: [0.7, 0.9],
  7: [0.8, 1],
  8: [1, 1],
};

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function angleOf(from: XY, to: XY): number {
  return Math.atan2(to.y - from.y, to.x - from.x);
}

/** The result of one search: the shot and the cue-ball spot it is measured from (null: where the cue ball lies). */
export interface AiSearchResult<B extends AiBall = AiBall> {
  shot: AiShot<B>;
  goodMove: Vec2 | null;
}

// ------------------------------------------------------------------ the hooks' standard forms

/**
 * The miss at the pocket, in px per px of the ball's way there (plus `AIM_REACH_PX`), by the aim's sureness k (0..1,
 * at the knots 0, 0.1, ..., 1; straight between them). Measured against our pockets: k 0.1 pots about a fifth of
 * its attempts, k 0.6 about half, k 0.9 three in five, k 0.975 nearly three in four (the rest are kisses, rattles
 * and scratches). The knots fall steeply near 1 so that each of the top difficulties stands clear of the one below.
 */
export const AIM_MISS: readonly number[] = [1, 0.85, 0.7, 0.56, 0.42, 0.3, 0.2, 0.165, 0.14, 0.1, 0];
/** A short pot is missed too: every way counts this much longer (px). */
export const AIM_REACH_PX = 150;
/** Within this many px of its pocket a ball is easier to pot: up to `NEAR_HELP` more sureness at the mouth. */
const NEAR_PX = 100;
const NEAR_HELP = 0.3;

/** The miss per px of way for a sureness k (0..1). */
export function aimMiss(k: number): number {
  const n = AIM_MISS.length - 1;
  const t = clamp01(k) * n;
  const i = Math.min(n - 1, Math.floor(t));
  return AIM_MISS[i] + (AIM_MISS[i + 1] - AIM_MISS[i]) * (t - i);
}

/**
 * The pocket aim point turned about the table's centre by the AI's error: by an angle that moves the point by a
 * uniform miss of up to ±`aimMiss(k)` × (the ball's way + `AIM_REACH_PX`), k the accuracy plus the help near the
 * pocket. None at accuracy 1 or without a config.
 */
export function calcAccuratelyForPocket(config: AiConfig | null, rand: AiRandom, pos: XY, distance: number): XY {
  if (!config) return pos;
  const near = clamp01(1 - distance / NEAR_PX);
  const k = clamp01(config.accurately + NEAR_HELP * near);
  const spread = aimMiss(k) * (Math.max(0, distance) + AIM_REACH_PX);
  const miss = rand.float(-spread, spread);
  const r = miss / Math.max(1, Math.hypot(pos.x, pos.y));
  const c = Math.cos(r);
  const s = Math.sin(r);
  return new Vec2(pos.x * c - pos.y * s, pos.x * s + pos.y * c);
}

/** Combinations are searched when there is no direct pot or the easiest is hard. */
export function useIndirect(list: readonly GoodShot[]): boolean {
  return list.length === 0 || list[0].score > 0.75;
}

/** 1: bank and kick pots, then kick contacts; 2: kick contacts only; 0: nothing off a cushion. */
export function canUseReflect(config: AiConfig | null, rand: AiRandom): number {
  const row = config ? REFLECT_CHANCES[config.difficulty] : undefined;
  if (!row) return 0;
  if (rand.next() < row[0]) return 1;
  if (rand.next() < row[1]) return 2;
  return 0;
}

// ------------------------------------------------------------------ the shot

function randomShootPoint(rand: AiRandom, size: number): Vec2 {
  if (rand.next() >= 0.2) return new Vec2(0, 0);
  const d = size * rand.next();
  const a = rand.float(0, 2 * Math.PI);
  return new Vec2(d * Math.cos(a), d * Math.sin(a));
}

/** A direction from the cue ball out into the table, within 45° of the nearest pocket's mouth normal. */
export function randomAngleForPocket(rand: AiRandom, cue: XY, pockets: readonly ShotPocket[]): number {
  let best: ShotPocket | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of pockets) {
    const d = (p.center.x - cue.x) ** 2 + (p.center.y - cue.y) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  if (!best) return rand.float(-Math.PI, Math.PI);
  const o = Math.atan2(best.dir.y, best.dir.x);
  return rand.float(o - Math.PI / 4, o + Math.PI / 4);
}

/** The direction toward a uniformly chosen own ball (toward the nearest pocket's table side when there is none). */
export function randomAngleForBall(
  rand: AiRandom,
  cue: XY,
  balls: readonly XY[],
  pockets: readonly ShotPocket[],
): number {
  const b = rand.pick(balls);
  return b ? angleOf(cue, b) : randomAngleForPocket(rand, cue, pockets);
}

/** The shot of the first candidate (cuts the list to two); a random one without candidates. */
export function createAiGoodShot<B extends AiBall>(
  host: AiSearchHost<B>,
  info: AiTableInfo<B>,
  cue: XY,
  list: GoodShot[],
): AiShot<B> {
  if (list.length > 2) list.length = 2;
  const first = list[0];
  const second = list[1];
  let angle: number;
  if (first) angle = angleOf(cue, first.pos);
  else if (host.rand.next() < 0.5) angle = randomAngleForPocket(host.rand, cue, info.pocketInfoList);
  else angle = randomAngleForBall(host.rand, cue, info.objectBalls, info.pocketInfoList);
  const config = host.getAiConfig();
  const shootPoint = randomShootPoint(host.rand, config?.difficulty === 8 ? 0.3 : 1);
  const pocket = first && first.pocket >= 0 ? info.pocketInfoList[first.pocket] : undefined;
  return {
    force: host.rand.float(0.7, 1),
    angle: Number.isFinite(angle) ? angle : 0,
    shootPoint,
    difficulty: first ? clamp01(first.score) : 1,
    target: first ? (info.objectBallNodeList[first.ball] ?? null) : null,
    optionalTarget: second ? (info.objectBallNodeList[second.ball] ?? null) : null,
    cos1: first ? first.cos1 : -1,
    distance: first ? first.distance : 0,
    pocket: pocket ? new Vec2(pocket.pos.x, pocket.pos.y) : null,
    pos: first ? first.pos.clone() : null,
    isReflect: !!first?.isReflect,
  };
}

/** The break: a full hit on the apex, from a random head-area spot in 30 % of the breaks where the rule allows. */
export async function calcGoodShotForBreaking<B extends AiBall>(
  host: AiSearchHost<B>,
  info: AiTableInfo<B>,
  cueBallMovableOnBreaking: boolean,
): Promise<AiSearchResult<B>> {
  let apex = -1;
  for (let i = 0; i < info.objectBalls.length; i++) {
    if (apex < 0 || info.objectBalls[i].x < info.objectBalls[apex].x) apex = i;
  }
  let goodMove: Vec2 | null = null;
  if (cueBallMovableOnBreaking && host.rand.next() < 0.3) goodMove = await host._calcGoodMoveForBreaking();
  const start = goodMove ?? info.cueBallPos;
  const target = apex >= 0 ? info.objectBalls[apex] : null;
  const angle = target ? angleOf(start, target) : 0;
  const shot: AiShot<B> = {
    force: host.rand.float(0.7, 1),
    angle,
    shootPoint: randomShootPoint(host.rand, 1),
    difficulty: 1,
    target: apex >= 0 ? (info.objectBallNodeList[apex] ?? null) : null,
    optionalTarget: null,
    cos1: -1,
    distance: 0,
    pocket: null,
    pos: null,
    isReflect: false,
  };
  return { shot, goodMove };
}

/**
 * One turn's search: pots (with combinations when the test asks), with ball in hand the spot to play them from,
 * then banks and kicks by chance, then a plain contact, then a random shot.
 */
export async function calcGoodShot<B extends AiBall>(
  host: AiSearchHost<B>,
  info: AiTableInfo<B>,
  ballInHand: boolean,
): Promise<AiSearchResult<B>> {
  await host.nextFrame();
  let list = Calc.findGoodShotIndirectly(
    ballInHand ? null : info.cueBallPos,
    info.objectBalls,
    info.blockBalls,
    info.radius,
    info.cushions,
    info.pocketInfoList,
    (p, d) => host._calcAccuratelyForPocket(p, d),
    null,
    false,
    (l) => host._useIndirect(l),
  );
  list = host._sortGoodShotList(info, list);

  let goodMove: Vec2 | null = null;
  if (ballInHand) {
    goodMove =
      list.length > 0 ? await host._calcGoodMoveForGoodShoot(info, list) : await host._calcGoodMoveForTouch(info);
  }
  const cue = goodMove ?? info.cueBallPos;

  if (list.length === 0) {
    await host.nextFrame();
    const r = host._canUseReflect();
    if (r > 0) {
      const helper = new Calc.ReflectHelper(cue, info.objectBalls, info.blockBalls, info.radius, info.pocketInfoList);
      if (r === 1) {
        log.debug("反弹击球");
        list = helper.findGoodShot();
      }
      if (list.length === 0) {
        log.debug("反弹碰球");
        list = helper.findGoodShotForTouch();
      }
      list = host.rand.shuffle(list.slice(0, 5));
    }
  }
  if (list.length === 0) {
    await host.nextFrame();
    list = Calc.findGoodShotForTouch(cue, info.objectBalls, info.allBallList, info.radius);
  }
  await host.nextFrame();
  return { shot: createAiGoodShot(host, info, cue, list), goodMove };
}

/** The two-player cue speed at full power (m/s), when the game does not say. */
export const AI_TOP_SPEED = 2.2;
/** Power errors: the softening of shots that are no pot, and the largest short fall, at accuracy 0. */
const SOFT_OTHER = 0.6;
const SHORT_FALL = 1.2;
const SHORT_FALL_POW = 3;
const MIN_FORCE = 0.05;

/**
 * The object ball's way, as the power a pot needs counts it, per px of its way to the pocket. Any more, and the cue
 * ball runs on after a cut into a pocket of its own (and on the 8 that loses the match) more often than it saves a
 * pot falling short.
 */
const POT_SPARE = 1;
/** A bank pot needs this much more: the cushion takes its share of the speed. */
const BANK_LOSS = 1.4;
/** The square of the least speed (m/s) a shot gives its object ball, about 0.22 m/s. */
const MIN_BALL_SPEED2 = 0.05;

/**
 * The power a pot needs on our cloth: the object ball rolls its way to the pocket (never slower than about
 * 0.22 m/s at the start), the cue ball brings that speed through the cut, and it slides before it rolls, losing two
 * sevenths of its speed; a bank pot (whose `pos` lies in the mirrored table, so that the way there is the path off
 * the cushion) needs more. As a share of the top cue speed, at most 1.
 */
export function potForceNeeded(shot: AiShot, start: XY, topSpeed: number): number {
  if (!shot.pos) return 1;
  const decel = muR * GRAVITY;
  const scale = PoolGlobal.PoolPhysicsScale;
  const way = Math.max(0, shot.distance) / scale;
  const travel = Math.hypot(shot.pos.x - start.x, shot.pos.y - start.y) / scale;
  const ball = Math.sqrt(2 * decel * way * POT_SPARE + MIN_BALL_SPEED2);
  const atContact = ball / Math.max(0.2, -shot.cos1);
  const stroke = (7 / 5) * Math.sqrt(atContact * atContact + 2 * decel * travel);
  const top = Number.isFinite(topSpeed) && topSpeed > 0 ? topSpeed : AI_TOP_SPEED;
  const f = (stroke / top) * (shot.isReflect ? BANK_LOSS : 1);
  return Number.isFinite(f) ? Math.min(1, f) : 1;
}

/**
 * The least power that brings the cue ball to its contact spot (off the cushion for a kick) and sets the object ball
 * moving: a shot's power error never takes it below this, so that the ball the AI aimed at is reached.
 */
export function reachForceNeeded(shot: AiShot, start: XY, topSpeed: number): number {
  return shot.pos ? potForceNeeded({ ...shot, distance: 0, cos1: -1 }, start, topSpeed) : 0;
}

/**
 * The shot's power: the power rules, then the AI's power error. A pot (direct or off a cushion) moves from the
 * rules' power toward the power it needs as accuracy grows (by (1 − accuracy)²); other shots are softened by
 * accuracy; and every shot but the break may fall short, by up to 1.2 × (1 − accuracy)³ of its power, though never
 * below the power that reaches the shot's ball.
 */
export function calcForce(
  config: AiConfig | null,
  rand: AiRandom,
  shot: AiShot,
  isBreaking: boolean,
  stageValid: boolean,
  start: XY,
  topSpeed = AI_TOP_SPEED,
): void {
  if (!config) return;
  ruleForce(config, rand, shot, isBreaking, stageValid, start);
  if (isBreaking || !stageValid) return;
  const a = clamp01(config.accurately);
  let f = shot.force;
  if (shot.pos && shot.pocket) {
    const need = potForceNeeded(shot, start, topSpeed);
    f = need + (f - need) * (1 - a) ** 2;
  } else {
    f *= 1 - SOFT_OTHER * a;
  }
  f *= 1 - rand.float(0, SHORT_FALL * (1 - a) ** SHORT_FALL_POW);
  // a loose AI's pot may die short of its pocket, but its cue ball never dies on the cloth short of the ball it aimed
  // at: that would be a foul that hands the player ball in hand, and no miss a person makes
  f = Math.max(f, reachForceNeeded(shot, start, topSpeed));
  shot.force = Number.isFinite(f) ? Math.min(1, Math.max(MIN_FORCE, f)) : 1;
}

/**
 * The power rules; the first that applies: the break hard, contacts and banks mostly full, pots by the way the balls
 * must travel and the cut, softer for a steady AI.
 */
export function ruleForce(
  config: AiConfig | null,
  rand: AiRandom,
  shot: AiShot,
  isBreaking: boolean,
  stageValid: boolean,
  start: XY,
): void {
  if (!config) return;
  if (isBreaking) {
    shot.force = rand.next() < 0.8 ? 1 : rand.float(0.9, 1);
    return;
  }
  if (!stageValid) return;
  if (!shot.pocket && rand.next() < 0.4) {
    shot.force = 1;
    return;
  }
  if (shot.isReflect) {
    shot.force = rand.next() < 0.8 ? 1 : rand.float(0.6, 1);
    return;
  }
  if (shot.pos) {
    if (config.steady < 0.3 && rand.next() < 0.2) {
      shot.force = 1;
      return;
    }
    const d = Math.hypot(shot.pos.x - start.x, shot.pos.y - start.y);
    const c = rand.scaledFloat(1, 1.5, 0.5, 0.8, config.steady);
    const f = ((d + shot.distance) / 1000 + (shot.cos1 + 1)) * c;
    shot.force = Number.isFinite(f) ? Math.min(1, Math.max(0.1, f)) : 1;
    return;
  }
  shot.force = rand.next() < 0.8 ? 1 : rand.float(0.5, 1);
}
