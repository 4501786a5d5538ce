// A single-player level on the table harness, for tests of the rule: the level's rule put on the stage by the
// factory, its game started, and shots either played for real (the harness's verbs) or scripted as the per-shot
// record a shot would leave, where the physics does not matter:
//
//   const g = await RuleTable.boot({ levelType: LevelType.Normal, life: 2, objects: [1, 2] }, balls);
//   await g.shot({ cue: ["cushion"], pots: [0] });     // a scratch after a cushion, nothing else touched
//   expect(g.over()?.failReason).toBe(RuleFailReason.noPot);
//
// A scripted shot: the record gets the cue ball's contacts in order ("cushion", or a ball number), then each pot
// is played through the ball manager as playback would (one frame per pot); `BallStop` follows unless a pot
// decided the game. The helper then runs frames until the rule has nothing more to do.
import type { RuleData } from "../../data/RuleData";
import { RuleType } from "../../data/RuleTypes";
import { director } from "../../engine/Director";
import { step } from "../../engine/testing";
import { PoolPhysics } from "../../physics/PoolPhysics";
import { PoolEventId } from "../../pool/PoolTypes";
import { PoolRunningData } from "../../stage/PoolRunningData";
import { settle, type TableEvent, TableHarness, type TableOptions } from "../../stage/testing/TableHarness";
import type { EightSingleRule, GameOverParam } from "../EightSingleRule";
import { LevelType } from "../LevelGoal";
import { RuleFactory } from "../RuleFactory";
import { type RuleScreenSet, RuleScreens } from "../RuleScreens";

/** The rule's events on the stage node that a test reads. */
const RULE_EVENTS = [
  PoolEventId.GameOver,
  PoolEventId.LifeChanged,
  PoolEventId.ExtConditionChanged,
  PoolEventId.PassConditionChanged,
  PoolEventId.GameRestore,
  PoolEventId.GameConitnue,
  PoolEventId.InitCondition,
];

export interface ScriptedShot {
  /** The cue ball's contacts in order: "cushion" or the number of the ball it hit. */
  cue?: Array<"cushion" | number>;
  /** Other balls' contacts: [ball, "cushion" or ball number]. */
  contacts?: Array<[number, "cushion" | number]>;
  /** Balls potted, in order (0 the cue ball), each in the pocket given by index or pocket 0. */
  pots?: Array<number | [number, number]>;
  /** The power set on the power bar. */
  power?: number;
}

export class RuleTable {
  readonly ruleEvents: TableEvent[] = [];

  private constructor(
    readonly t: TableHarness,
    readonly rule: EightSingleRule,
  ) {
    for (const name of RULE_EVENTS)
      t.root.on(name, (...args: unknown[]) => this.ruleEvents.push({ name, frame: director.frameCount, args }));
  }

  /** A level with the rule data (defaults: level 0, normal, 3 lives, targets 1) on a layout, its game started. */
  static async boot(
    data: Partial<RuleData>,
    balls: Array<[number, number, number]> = [
      [0, -200, 0],
      [1, 100, 60],
    ],
    opts: TableOptions & { screens?: Partial<RuleScreenSet> } = {},
  ): Promise<RuleTable> {
    const t = await TableHarness.boot({ ...opts, balls });
    // the table's boot forgot the screens a test set before (they reset with the singletons)
    if (opts.screens) RuleScreens.set(opts.screens);
    const rule = RuleFactory.instance.createRule<EightSingleRule>(t.root, RuleType.EightSingle);
    if (!rule) throw new Error("no single-player rule");
    const g = new RuleTable(t, rule);
    rule.setData({
      level: 0,
      isEditor: false,
      objects: [1],
      levelType: LevelType.Normal,
      life: 3,
      passCondition: 0,
      ...data,
    });
    await settle(rule._onGameStart());
    await step(2);
    return g;
  }

  get bm() {
    return this.t.ballManager;
  }

  /** Plays a scripted shot and runs frames until the rule is done with it. */
  async shot(s: ScriptedShot = {}): Promise<void> {
    const bm = this.bm;
    const pockets = bm._table?.pockets ?? [];
    this.t.stage.forceBar?.setForceQuietly(s.power ?? 0.5);
    const record = PoolRunningData.begin();
    for (const c of s.cue ?? []) {
      if (c === "cushion") record.addCushionCollide(0, { x: 0, y: 0 });
      else record.addBallCollide(0, c, { x: 0, y: 0 });
    }
    for (const [b, c] of s.contacts ?? []) {
      if (c === "cushion") record.addCushionCollide(b, { x: 0, y: 0 });
      else record.addBallCollide(b, c, { x: 0, y: 0 });
    }
    bm._ballRunning = true;
    bm._specialStop = false;
    bm.node.emit(PoolEventId.BallRunning);
    for (const p of s.pots ?? []) {
      const [n, k] = typeof p === "number" ? [p, 0] : p;
      const pocket = pockets[k];
      const center = { x: pocket.center.x * 508, y: pocket.center.y * 508 };
      const state = bm.getState();
      const ball = state?.getBall(n);
      if (ball) ball.state = PoolPhysics.BallState.Pocketed;
      bm.removeBall(n);
      bm.onPotted(n, center, pocket.id);
      await step(1);
    }
    const decided = bm._specialStop;
    bm._ballRunning = false;
    if (!decided) bm.emitBallStop();
    bm._specialStop = false;
    await this.idle();
  }

  /** Runs frames until the game is over or the rule has handed the turn back (at most `limit` frames). */
  async idle(limit = 240): Promise<void> {
    const seen = this.ruleEvents.length;
    for (let i = 0; i < limit; i++) {
      await step(1);
      if (this.over()) return;
      if (this.ruleEvents.slice(seen).some((e) => e.name === PoolEventId.GameConitnue)) return;
    }
  }

  /** Runs `seconds` of frames. */
  seconds(s: number): Promise<void> {
    return step(Math.ceil(s * 60));
  }

  /** The game-over record, when the game has ended. */
  over(): GameOverParam | null {
    const e = this.ruleEvents.find((x) => x.name === PoolEventId.GameOver);
    return (e?.args[0] as GameOverParam | undefined) ?? null;
  }

  /** The payloads of a rule event. */
  payloads(name: string): unknown[][] {
    return this.ruleEvents.filter((e) => e.name === name).map((e) => e.args);
  }

  /** Frames from now until the game-over record comes (throws after `limit`). */
  async framesUntilOver(limit = 300): Promise<number> {
    for (let n = 0; n < limit; n++) {
      if (this.over()) return n;
      await step(1);
    }
    throw new Error("no GameOver");
  }
}
