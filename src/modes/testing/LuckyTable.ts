// A lucky shot on the table harness: the table sealed, the circles laid, the rule started. Shots are either
// played for real with the harness's verbs or scripted (the balls stay where they are and come to rest).
import type { RuleData } from "../../data/RuleData";
import { RuleType } from "../../data/RuleTypes";
import { director } from "../../engine/Director";
import { step } from "../../engine/testing";
import { PoolEventId } from "../../pool/PoolTypes";
import { RuleFactory } from "../../rules/RuleFactory";
import { settle, type TableEvent, TableHarness } from "../../stage/testing/TableHarness";
import type { LuckyGameOverParam, LuckyRule } from "../LuckyRule";
import { LuckyRule as Rule } from "../LuckyRule";

const EVENTS = [
  PoolEventId.GameOver,
  PoolEventId.LifeChanged,
  PoolEventId.PassConditionChanged,
  PoolEventId.GameConitnue,
  PoolEventId.InitCondition,
];

export class LuckyTable {
  readonly ruleEvents: TableEvent[] = [];
  private constructor(
    readonly t: TableHarness,
    readonly rule: LuckyRule,
  ) {
    for (const name of EVENTS)
      t.root.on(name, (...args: unknown[]) => this.ruleEvents.push({ name, frame: director.frameCount, args }));
  }

  /** Circles centred at `lucky[0..1]` with radii `lucky[2..5]`; ball 5 at `ball5`, the cue ball at (-380, 0). */
  static async boot(o: {
    lucky?: number[];
    ball5: [number, number];
    life?: number;
    more?: Array<[number, number, number]>;
  }) {
    RuleFactory.register(RuleType.Lucky, Rule as never);
    const lucky = o.lucky ?? [0, 0, 57, 114, 172, 228.5];
    const balls: Array<[number, number, number]> = [[0, -380, 0], [5, o.ball5[0], o.ball5[1]], ...(o.more ?? [])];
    const t = await TableHarness.boot({
      level: {
        type: 1,
        table: 0,
        balls: balls.map((b) => b[0]),
        coords: balls.map((b) => ({ x: b[1], y: b[2] })),
        lucky,
      },
    });
    const rule = RuleFactory.instance.createRule<LuckyRule>(t.root, RuleType.Lucky);
    if (!rule) throw new Error("no lucky rule");
    const g = new LuckyTable(t, rule);
    const data: RuleData = {
      level: 0,
      isEditor: false,
      objects: [5],
      levelType: 1,
      life: o.life ?? 1,
      passCondition: 3,
      lucky,
    };
    rule.setData(data);
    await step(1);
    await settle(Promise.resolve(rule._onGameStart()));
    await step(2);
    return g;
  }

  /** A shot after which every ball rests where it was. */
  async stillShot(): Promise<void> {
    const bm = this.t.ballManager;
    bm._ballRunning = true;
    bm.node.emit(PoolEventId.BallRunning);
    await step(1);
    bm._ballRunning = false;
    bm.emitBallStop();
    await this.idle();
  }

  async idle(limit = 240): Promise<void> {
    const seen = this.ruleEvents.length;
    for (let i = 0; i < limit; i++) {
      await step(1);
      if (this.over()) return;
      if (this.ruleEvents.slice(seen).some((e) => e.name === PoolEventId.GameConitnue)) return;
    }
  }

  over(): LuckyGameOverParam | null {
    const e = this.ruleEvents.find((x) => x.name === PoolEventId.GameOver);
    return (e?.args[0] as LuckyGameOverParam | undefined) ?? null;
  }

  payloads(name: string): unknown[][] {
    return this.ruleEvents.filter((e) => e.name === name).map((e) => e.args);
  }
}
