// The bookkeeping of a single-player level, apart from the table: lives by level type, the win at the last target,
// fouls, combos and the extra condition, kept from what each shot did (the balls it potted in order and the cue
// ball's contacts). The level tools feed it from simulated shots. Every judgement is the single-player rule's own
// (goalJudge), so that a level proven winnable here is winnable in the game.

import {
  type CueContact,
  countsShots,
  ExtCondition,
  extConditionMet,
  GoalResult,
  gameOverConditions,
  goalOutcome,
  judgeStop,
  LevelType,
  NO_TOUCH_CONDITIONS,
  noTouchGain,
  POT_CONDITIONS,
} from "./goalJudge";

export { type CueContact, countsShots, ExtCondition, GoalResult, LevelType };

export interface LevelGoalSetup {
  levelType: number;
  life: number;
  /** The target balls (never 0): for normal, hard and reward levels every object ball. */
  objects: readonly number[];
  extCondition?: number;
  extValue?: number;
  /** Pocket indexes holding a flower pickup before the first shot. */
  flowerPockets?: readonly number[];
}

export class LevelGoal {
  readonly levelType: number;
  readonly objects: ReadonlySet<number>;
  readonly extCondition: number;
  readonly extValue: number;
  life: number;
  result = GoalResult.none;
  extFinished = false;
  flower = 0;
  combo = 0;
  maxCombo = 0;
  scratchTimes = 0;
  pottedCount = 0;
  oneCue = true;
  noTouchBallCombo = 0;
  noTouchCushionCombo = 0;
  /** Shots played so far. */
  shots = 0;
  /** Balls on the table, cue ball included. */
  private readonly onTable: Set<number>;
  private flowers: Set<number>;
  // per shot
  private shotTargets: number[] = [];
  private potted: number[] = [];
  private multiPotted = 0;
  private isScratch = false;
  private isFoul = false;
  private scratchLife = false;
  private noPotLife = false;
  /** The shot was won at a pot given no contacts: it counts for the no-touch totals at its end. */
  private noTouchPending = false;

  constructor(setup: LevelGoalSetup, ballsOnTable: readonly number[]) {
    this.levelType = setup.levelType;
    this.objects = new Set(setup.objects.filter((b) => b !== 0));
    this.extCondition = setup.extCondition ?? 0;
    this.extValue = setup.extValue ?? 0;
    this.life = setup.life;
    this.onTable = new Set(ballsOnTable);
    this.flowers = new Set(setup.flowerPockets ?? []);
  }

  clone(): LevelGoal {
    const c = Object.create(LevelGoal.prototype) as LevelGoal;
    Object.assign(c, this);
    (c as unknown as { onTable: Set<number> }).onTable = new Set(this.onTable);
    c.flowers = new Set(this.flowers);
    c.shotTargets = [...this.shotTargets];
    c.potted = [...this.potted];
    return c;
  }

  get decided(): boolean {
    return this.result !== GoalResult.none;
  }

  /** The targets still on the table, ascending. */
  targetsLeft(): number[] {
    return [...this.onTable].filter((b) => b !== 0 && this.objects.has(b)).sort((a, b) => a - b);
  }

  private get hearts(): boolean {
    return !countsShots(this.levelType);
  }

  private takeLife(): void {
    this.life -= 1;
    this.oneCue = false;
  }

  private outcome(): GoalResult {
    return goalOutcome(this.levelType, this.targetsLeft().length, this.life);
  }

  /** A shot begins: the per-shot flags are cleared and the targets standing now are the shot's targets. */
  startShot(): void {
    if (this.decided) return;
    this.shots += 1;
    this.shotTargets = this.targetsLeft();
    this.potted = [];
    this.multiPotted = 0;
    this.isScratch = false;
    this.isFoul = false;
    this.scratchLife = false;
    this.noPotLife = false;
    this.noTouchPending = false;
  }

  /**
   * A ball fell into the pocket of that index. Once the game is decided, later pots of the shot are not judged.
   * `cueContacts`: the cue ball's contacts up to this pot. A pot that wins ends the shot there, so the shot counts
   * for the no-touch totals with these; without them it counts with the contacts its end gives.
   */
  pot(ball: number, pocket: number, cueContacts?: readonly CueContact[] | null): void {
    if (this.decided) return;
    this.onTable.delete(ball);
    if (!this.potted.includes(ball)) this.potted.push(ball);
    if (ball === 0) {
      this.scratchTimes += 1;
      this.isScratch = true;
    } else this.pottedCount += 1;
    if (this.hearts && this.isScratch && !this.scratchLife) {
      this.scratchLife = true;
      this.isFoul = true;
      this.takeLife();
    }
    const isTarget = ball !== 0 && this.shotTargets.includes(ball);
    if (!this.isFoul && isTarget) {
      this.combo += 1;
      this.maxCombo = Math.max(this.maxCombo, this.combo);
      this.multiPotted += 1;
    } else this.combo = 0;
    this.testExt(POT_CONDITIONS);
    if (ball > 0 && this.flowers.has(pocket)) {
      this.flowers.delete(pocket);
      this.flower += 1;
    }
    const r = this.outcome();
    if (r === GoalResult.none) return;
    if (r === GoalResult.win) {
      if (cueContacts === undefined) this.noTouchPending = true;
      else this.countNoTouch(cueContacts);
    }
    this.end(r);
  }

  /** The balls came to rest; `cueContacts` is the cue ball's contact list (null when it has none). */
  endShot(cueContacts: readonly CueContact[] | null): void {
    if (this.noTouchPending) {
      this.noTouchPending = false;
      this.countNoTouch(cueContacts);
    }
    if (this.decided) return;
    const j = judgeStop({
      hearts: this.hearts,
      scratch: this.isScratch,
      potted: this.potted.length,
      targetsPotted: this.targetsPotted().length,
      scratchHeartTaken: this.scratchLife,
      noPotHeartTaken: this.noPotLife,
    });
    this.scratchLife = j.scratchHeartTaken;
    this.noPotLife = j.noPotHeartTaken;
    if (j.foul) this.isFoul = true;
    for (let i = 0; i < j.livesLost; i++) this.takeLife();
    if (j.comboBroken) this.combo = 0;
    this.countNoTouch(cueContacts);
    // the preset pickups are taken off the pockets after every shot
    this.flowers.clear();
    const r = this.outcome();
    if (r !== GoalResult.none) this.end(r);
  }

  /** Whether a shot just played was a foul (a scratch, or no target potted on a level of hearts). */
  get lastShotFoul(): boolean {
    return this.isFoul;
  }

  private targetsPotted(): number[] {
    return this.potted.filter((b) => this.shotTargets.includes(b));
  }

  /** Adds the shot to the no-touch totals, then tests the conditions on them. */
  private countNoTouch(cueContacts: readonly CueContact[] | null): void {
    const gain = noTouchGain(this.targetsPotted(), cueContacts, this.isFoul);
    this.noTouchBallCombo += gain.ball;
    this.noTouchCushionCombo += gain.cushion;
    this.testExt(NO_TOUCH_CONDITIONS);
  }

  private end(r: GoalResult): void {
    this.result = r;
    this.testExt(gameOverConditions(r === GoalResult.win));
  }

  private testExt(kinds: readonly ExtCondition[]): void {
    if (this.extFinished || !kinds.includes(this.extCondition)) return;
    const met = extConditionMet(this.extCondition, this.extValue, {
      scratchTimes: this.scratchTimes,
      life: this.life,
      maxCombo: this.maxCombo,
      flower: this.flower,
      multiPotted: this.multiPotted,
      oneCue: this.oneCue,
      noTouchBallCombo: this.noTouchBallCombo,
      noTouchCushionCombo: this.noTouchCushionCombo,
    });
    if (met === true) this.extFinished = true;
  }
}
