// A Happy match on the table harness: the Happy rule put on the stage by the factory with two bare player cards,
// the match record from the Happy logic, the game started, and shots either scripted as the per-shot record a shot
// would leave (see the two-player harness) or played for real through the table's controls.
import { toBig } from "../../data/BigNum";
import { DataBus } from "../../data/DataBus";
import { RuleType } from "../../data/RuleTypes";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import { step } from "../../engine/testing";
import { PoolPhysics } from "../../physics/PoolPhysics";
import { PoolEventId } from "../../pool/PoolTypes";
import type { PlayerInfo } from "../../pvp/PvpDataType";
import type { PvpPlayer } from "../../pvp/PvpPlayer";
import { PvpPlayerType } from "../../pvp/PvpPlayerTypes";
import { PvpPlayerUi } from "../../pvp/PvpPlayerUi";
import { registerPvpPrefabs } from "../../pvp/prefabs/pvpPrefabs";
import { RuleFactory } from "../../rules/RuleFactory";
import { PoolRunningData } from "../../stage/PoolRunningData";
import { type TableEvent, TableHarness, type TableOptions } from "../../stage/testing/TableHarness";
import "../HappyAi";
import { HappyLogic } from "../HappyLogic";
import type { HappyGameOverParam, HappyRule } from "../HappyRule";
import "../HappyRule";

export interface HappyShot {
  /** The cue ball's contacts in order: "cushion" or a ball number, with an optional position. */
  cue?: Array<"cushion" | number | ["cushion" | number, number, number]>;
  contacts?: Array<[number, "cushion" | number, number?, number?]>;
  /** Balls potted in order, each in pocket index k (default 0). */
  pots?: Array<number | [number, number]>;
  /** Balls rolled over these circles during the shot (circle indexes). */
  circles?: number[];
}

export interface HappyTableOptions extends TableOptions {
  breaking?: boolean;
  room?: number;
  /** The player's saved happy coins before entry. */
  hcoins?: number;
  /** The opponent's stake. */
  oppoHcoins?: number;
  p2?: Partial<PlayerInfo>;
  noStart?: boolean;
  /** The opponent is a person-type record (no AI turns), for scripted matches. */
  scriptedOpponent?: boolean;
}

export class HappyTable {
  readonly events: TableEvent[] = [];
  turns = 0;

  private constructor(
    readonly t: TableHarness,
    readonly rule: HappyRule,
    readonly cards: PvpPlayerUi[],
  ) {
    t.root.on(PoolEventId.GameOver, (...args: unknown[]) =>
      this.events.push({ name: PoolEventId.GameOver, frame: director.frameCount, args }),
    );
  }

  static async boot(o: HappyTableOptions = {}): Promise<HappyTable> {
    const t = await TableHarness.boot({ rack: "happy", ...o });
    HappyLogic.resetInstance();
    registerPvpPrefabs();
    const u = DataBus.instance.user;
    u.hcoins = toBig(o.hcoins ?? 500_000);
    const logic = HappyLogic.instance;
    logic.setCurrentRoom(o.room ?? 1);
    const cards = [0, 1].map((i) => {
      const n = createNode(`card${i + 1}`);
      const card = n.addComponent(PvpPlayerUi);
      t.root.addChild(n);
      return card;
    });
    await step(1);
    const rule = RuleFactory.instance.createRule<HappyRule>(t.root, RuleType.Happy);
    if (!rule) throw new Error("no Happy rule registered");
    const g = new HappyTable(t, rule, cards);
    const self = logic.getSelfPlayerInfo(true);
    const oppo = logic.getOpponentInfo(self, true);
    oppo.hcoins = o.oppoHcoins ?? 400_000;
    if (o.scriptedOpponent) oppo.type = PvpPlayerType.human;
    Object.assign(oppo, o.p2 ?? {});
    rule.setData({
      playerInfo: self,
      oppoInfo: oppo,
      breaking: o.breaking ?? true,
      room: logic.getCurrentRoom(),
      isPvp: true,
      isHappy: true,
      week: u.happyWeek,
    } as never);
    g.watch();
    await step(1);
    if (!o.noStart) await g.start();
    return g;
  }

  private watch(): void {
    for (const p of this.rule._players) {
      const my = p.myTurn.bind(p);
      p.myTurn = (b = false) => {
        this.turns++;
        my(b);
      };
    }
  }

  async start(): Promise<void> {
    const seen = this.turns;
    this.t.root.emit(PoolEventId.GameStart);
    await this.until(() => this.turns > seen || this.over() !== null);
  }

  get players(): PvpPlayer[] {
    return this.rule._players;
  }
  get shooter(): number {
    return this.players.indexOf(this.rule._currentPlayer as PvpPlayer);
  }
  get bm() {
    return this.t.ballManager;
  }
  get money() {
    return HappyLogic.instance.moneyDelegate;
  }

  /** A scripted shot, run until the next turn or the end; `stopAt` halts at that await-free point for kill tests. */
  async shot(s: HappyShot = {}, limit = 2000): Promise<void> {
    const bm = this.bm;
    const pockets = bm._table?.pockets ?? [];
    const record = new PoolRunningData();
    PoolRunningData.instance = record;
    const at = (x?: number, y?: number) => ({ x: x ?? 0, y: y ?? 0 });
    for (const c of s.cue ?? []) {
      const [k, x, y] = Array.isArray(c) ? c : [c, 0, 0];
      if (k === "cushion") record.addCushionCollide(0, at(x, y));
      else record.addBallCollide(0, k, Array.isArray(c) ? at(x, y) : (bm.getBallPosition(k) ?? at()));
    }
    for (const [b, c, x, y] of s.contacts ?? []) {
      if (c === "cushion") record.addCushionCollide(b, at(x, y));
      else record.addBallCollide(b, c, at(x, y));
    }
    const seen = this.turns;
    bm._ballRunning = true;
    bm._specialStop = false;
    bm.node.emit(PoolEventId.BallRunning);
    for (const i of s.circles ?? []) this.rule.scoreHelper?.circles[i]?.trigger();
    for (const p of s.pots ?? []) {
      const [n, k] = typeof p === "number" ? [p, 0] : p;
      const pocket = pockets[k];
      if (!pocket) throw new Error(`no pocket ${k}`);
      const center = { x: pocket.center.x * 508, y: pocket.center.y * 508 };
      const ball = bm.getState()?.getBall(n);
      if (ball) ball.state = PoolPhysics.BallState.Pocketed;
      bm.removeBall(n);
      bm.onPotted(n, center, pocket.id);
      await step(1);
    }
    bm._ballRunning = false;
    bm.node.emit(PoolEventId.BallStop);
    await this.until(() => this.turns > seen || this.over() !== null, limit);
  }

  async until(test: () => boolean, limit = 2000): Promise<void> {
    for (let i = 0; i < limit && !test(); i++) await step(1);
    await step(2);
  }

  over(): HappyGameOverParam | null {
    const e = this.events.find((x) => x.name === PoolEventId.GameOver);
    return (e?.args[0] as HappyGameOverParam | undefined) ?? null;
  }
}
