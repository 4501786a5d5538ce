// The judgements of a single-player level that do not depend on the table: the level kinds and extra conditions,
// the result as the table stands, whether an extra condition is met by the counters, which conditions are judged
// when, and what a shot adds to the no-touch totals. The single-player rule judges with these, and so does the
// level bookkeeping the level tools prove their levels with: one judge for both.

/** Level kinds as level files store them. */
export enum LevelType {
  Normal = 1,
  Hard = 2,
  Reward = 3,
  Boss = 4,
  Challenge = 5,
}

/** Extra conditions (0 none). */
export enum ExtCondition {
  None = 0,
  NoScratch = 1,
  ScratchAtMost = 2,
  LivesLeft = 3,
  Combo = 4,
  Flowers = 5,
  BallsInOneShot = 6,
  OneCue = 7,
  PotsTouchingNoBall = 8,
  PotsTouchingNoCushion = 9,
}

export enum GoalResult {
  none = 0,
  win = 1,
  lose = 2,
}

/** One contact of the cue ball in a shot, as the shot record keeps it. */
export type CueContact = { type: "ball"; value: number } | { type: "cushion" } | { type: "pocket" };

/** Whether the level type counts shots instead of hearts. */
export function countsShots(levelType: number): boolean {
  return levelType === LevelType.Reward || levelType === LevelType.Challenge;
}

/** The counters the extra conditions are judged on. */
export interface ExtCounters {
  scratchTimes: number;
  life: number;
  maxCombo: number;
  flower: number;
  /** Targets potted in the current shot. */
  multiPotted: number;
  oneCue: boolean;
  noTouchBallCombo: number;
  noTouchCushionCombo: number;
}

/** The conditions judged as the game goes and again at its end: once reached they stay met. */
export const RUNNING_CONDITIONS: readonly ExtCondition[] = [ExtCondition.Combo, ExtCondition.Flowers];

/** The conditions judged at each pot. */
export const POT_CONDITIONS: readonly ExtCondition[] = [
  ExtCondition.Combo,
  ExtCondition.Flowers,
  ExtCondition.BallsInOneShot,
];

/** The conditions judged when a shot's pots are counted for the no-touch totals. */
export const NO_TOUCH_CONDITIONS: readonly ExtCondition[] = [
  ExtCondition.PotsTouchingNoBall,
  ExtCondition.PotsTouchingNoCushion,
];

/**
 * The conditions that say how a game finished. They are judged only at a win: an undo, a revive or a loss comes
 * mid-game, where "three lives left" or "no scratch yet" says nothing about the finish.
 */
export const FINISH_CONDITIONS: readonly ExtCondition[] = [
  ExtCondition.NoScratch,
  ExtCondition.ScratchAtMost,
  ExtCondition.LivesLeft,
  ExtCondition.OneCue,
];

/** The conditions judged when a game ends, won or not. */
export function gameOverConditions(won: boolean): readonly ExtCondition[] {
  return won ? [...RUNNING_CONDITIONS, ...FINISH_CONDITIONS] : RUNNING_CONDITIONS;
}

/** Whether extra condition `kind` with threshold n is met by the counters; null for a kind that has no test. */
export function extConditionMet(kind: number, n: number, c: ExtCounters): boolean | null {
  switch (kind) {
    case ExtCondition.NoScratch:
      return c.scratchTimes === 0;
    case ExtCondition.ScratchAtMost:
      return c.scratchTimes <= n;
    case ExtCondition.LivesLeft:
      return c.life >= n;
    case ExtCondition.Combo:
      return c.maxCombo >= n;
    case ExtCondition.Flowers:
      return c.flower >= n;
    case ExtCondition.BallsInOneShot:
      return c.multiPotted >= n;
    case ExtCondition.OneCue:
      return c.oneCue;
    case ExtCondition.PotsTouchingNoBall:
      return c.noTouchBallCombo >= n;
    case ExtCondition.PotsTouchingNoCushion:
      return c.noTouchCushionCombo >= n;
    default:
      return null;
  }
}

/** The result as the table stands: every target potted wins; no lives left loses, and wins a reward level. */
export function goalOutcome(levelType: number, targetsLeft: number, life: number): GoalResult {
  if (targetsLeft === 0) return GoalResult.win;
  if (life <= 0) return levelType === LevelType.Reward ? GoalResult.win : GoalResult.lose;
  return GoalResult.none;
}

/**
 * What a shot adds to the no-touch totals: one when the cue ball touched exactly one ball and that ball was
 * potted, and every target potted when it touched no cushion. A foul or a shot without a target adds nothing.
 * A shot won at a pot stops there: its contacts are those up to that pot.
 */
export function noTouchGain(
  targetsPotted: readonly number[],
  cueContacts: readonly { type: string; value?: number }[] | null | undefined,
  foul: boolean,
): { ball: number; cushion: number } {
  if (foul || targetsPotted.length === 0 || !cueContacts) return { ball: 0, cushion: 0 };
  const balls = cueContacts.filter((c) => c.type === "ball");
  const ball = balls.length === 1 && targetsPotted.includes(balls[0].value ?? -1) ? 1 : 0;
  const cushion = cueContacts.some((c) => c.type === "cushion") ? 0 : targetsPotted.length;
  return { ball, cushion };
}

/** What the judging of a finished shot reads: the shot's facts and what the shot already cost while it ran. */
export interface StopFacts {
  /** The level counts hearts (a scratch and a shot without a target pot cost one each), not shots. */
  hearts: boolean;
  /** The cue ball went down. */
  scratch: boolean;
  /** Balls potted in the shot, the cue ball included. */
  potted: number;
  /** Targets potted in the shot. */
  targetsPotted: number;
  /** The scratch already cost its heart while the shot ran (at the pot). */
  scratchHeartTaken: boolean;
  /** The missing pot already cost its heart in this shot. */
  noPotHeartTaken: boolean;
}

/** What a finished shot costs: lives, whether it is a foul and why, and whether the combo breaks. */
export interface StopJudgement {
  /** Lives the stop takes now, one at a time. */
  livesLost: number;
  /** The shot is a foul (a shot that is not keeps whatever foul its pots found). */
  foul: boolean;
  /** "scratch", "noPot" (the last one found wins), or null when the stop finds no foul. */
  failReason: "scratch" | "noPot" | null;
  scratchHeartTaken: boolean;
  noPotHeartTaken: boolean;
  /** Nothing went down: the combo starts again. */
  comboBroken: boolean;
}

/** Judges a finished shot of a single-player level. */
export function judgeStop(f: StopFacts): StopJudgement {
  const j: StopJudgement = {
    livesLost: 0,
    foul: false,
    failReason: null,
    scratchHeartTaken: f.scratchHeartTaken,
    noPotHeartTaken: f.noPotHeartTaken,
    comboBroken: f.potted === 0,
  };
  if (!f.hearts) {
    // every shot costs a life
    j.livesLost = 1;
    return j;
  }
  if (f.scratch) {
    if (!j.scratchHeartTaken) {
      j.scratchHeartTaken = true;
      j.livesLost++;
    }
    j.foul = true;
    j.failReason = "scratch";
  }
  if (f.targetsPotted === 0) {
    if (!j.noPotHeartTaken) {
      j.noPotHeartTaken = true;
      j.livesLost++;
    }
    j.foul = true;
    j.failReason = "noPot";
  }
  return j;
}
