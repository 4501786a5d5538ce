// The bookkeeping of a single-player level, apart from the table: lives by level type, the win at the last target,
// fouls, combos and the extra condition, judged from what each shot did (the balls it potted in order and the cue
// ball's contacts). The single-player rule feeds it from the table events; the level tools feed it from simulated
// shots, so that a level proven winnable here is winnable in the game.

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

/** Whether the level type counts shots instead of hearts. */
export function countsShots(levelType: number): boolean {
  return levelType === LevelType.Reward || levelType === LevelType.Challenge;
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
    if (this.targetsLeft().length === 0) return GoalResult.win;
    if (this.life <= 0) return this.levelType === LevelType.Reward ? GoalResult.win : GoalResult.lose;
    return GoalResult.none;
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
  }

  /** A ball fell into the pocket of that index. Once the game is decided, later pots of the shot are not judged. */
  pot(ball: number, pocket: number): void {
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
    this.testExt([ExtCondition.Combo, ExtCondition.Flowers, ExtCondition.BallsInOneShot]);
    if (ball > 0 && this.flowers.has(pocket)) {
      this.flowers.delete(pocket);
      this.flower += 1;
    }
    const r = this.outcome();
    if (r !== GoalResult.none) this.end(r);
  }

  /** The balls came to rest; `cueContacts` is the cue ball's contact list (null when it has none). */
  endShot(cueContacts: readonly CueContact[] | null): void {
    if (this.decided) return;
    const targetsPotted = this.potted.filter((b) => this.shotTargets.includes(b));
    if (this.hearts) {
      if (this.isScratch && !this.scratchLife) {
        this.scratchLife = true;
        this.isFoul = true;
        this.takeLife();
      }
      if (targetsPotted.length === 0 && !this.noPotLife) {
        this.noPotLife = true;
        this.isFoul = true;
        this.takeLife();
      }
    } else this.takeLife();
    if (this.potted.length === 0) this.combo = 0;
    if (!this.isFoul && targetsPotted.length > 0 && cueContacts) {
      const ballContacts = cueContacts.filter((c) => c.type === "ball");
      if (ballContacts.length === 1 && targetsPotted.includes((ballContacts[0] as { value: number }).value))
        this.noTouchBallCombo += 1;
      if (!cueContacts.some((c) => c.type === "cushion")) this.noTouchCushionCombo += targetsPotted.length;
    }
    // the preset pickups are taken off the pockets after every shot
    this.flowers.clear();
    this.testExt([ExtCondition.PotsTouchingNoBall, ExtCondition.PotsTouchingNoCushion]);
    const r = this.outcome();
    if (r !== GoalResult.none) this.end(r);
  }

  /** Whether a shot just played was a foul (a scratch, or no target potted on a level of hearts). */
  get lastShotFoul(): boolean {
    return this.isFoul;
  }

  private end(r: GoalResult): void {
    this.result = r;
    this.testExt([
      ExtCondition.NoScratch,
      ExtCondition.ScratchAtMost,
      ExtCondition.LivesLeft,
      ExtCondition.Combo,
      ExtCondition.Flowers,
      ExtCondition.OneCue,
    ]);
  }

  private testExt(kinds: readonly ExtCondition[]): void {
    if (this.extFinished || !kinds.includes(this.extCondition)) return;
    const n = this.extValue;
    let met = false;
    switch (this.extCondition) {
      case ExtCondition.NoScratch:
        met = this.scratchTimes === 0;
        break;
      case ExtCondition.ScratchAtMost:
        met = this.scratchTimes <= n;
        break;
      case ExtCondition.LivesLeft:
        met = this.life >= n;
        break;
      case ExtCondition.Combo:
        met = this.maxCombo >= n;
        break;
      case ExtCondition.Flowers:
        met = this.flower >= n;
        break;
      case ExtCondition.BallsInOneShot:
        met = this.multiPotted >= n;
        break;
      case ExtCondition.OneCue:
        met = this.oneCue;
        break;
      case ExtCondition.PotsTouchingNoBall:
        met = this.noTouchBallCombo >= n;
        break;
      case ExtCondition.PotsTouchingNoCushion:
        met = this.noTouchCushionCombo >= n;
        break;
    }
    if (met) this.extFinished = true;
  }
}
