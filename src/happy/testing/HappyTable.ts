// A Happy match on the table harness: the Happy rule put on the stage by the factory with two bare player cards,
// the match record from the Happy logic, the game started, and shots either scripted as the per-shot record a shot
// would leave (see the two-player harness) or played for real through the table's controls.
import { toBig } from "../../data/BigNum";
import { DataBus } from "../../data/DataBus";
import { RuleType } from "../../data/RuleTypes";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import { step } from "../../engine/testing";
import { PoolEventId } from "../../pool/PoolTypes";
import type { PlayerInfo } from "../../pvp/PvpDataType";
import type { PvpPlayer } from "../../pvp/PvpPlayer";
import { PvpPlayerType } from "../../pvp/PvpPlayerTypes";
import { registerPvpPrefabs } from "../../pvp/prefabs/pvpPrefabs";
import { playScriptedShot, runUntil, type ScriptedShot } from "../../pvp/testing/matchTable";
import { RuleFactory } from "../../rules/RuleFactory";
import { type TableEvent, TableHarness, type TableOptions } from "../../stage/testing/TableHarness";
import "../HappyAi";
import { HappyLogic } from "../HappyLogic";
import { HappyPlayerUi } from "../HappyPlayerUi";
import type { HappyGameOverParam, HappyRule } from "../HappyRule";
import "../HappyRule";

export interface HappyShot extends Omit<ScriptedShot, "power"> {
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
  /** Changes to the player's own record. */
  self?: Partial<PlayerInfo>;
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
    readonly cards: HappyPlayerUi[],
  ) {
    t.root.on(PoolEventId.GameOver, (...args: unknown[]) =>
      this.events.push({ name: PoolEventId.GameOver, frame: director.frameCount, args }),
    );
  }

  static async boot(o: HappyTableOptions = {}): Promise<HappyTable> {
    const t = await TableHarness.boot({ rack: "happy", ...o });
    registerPvpPrefabs();
    const u = DataBus.instance.user;
    u.hcoins = toBig(o.hcoins ?? 500_000);
    const logic = HappyLogic.instance;
    logic.setCurrentRoom(o.room ?? 1);
    // two bare Happy cards: the coins, the change and the running score the scoring sends them
    const cards = [0, 1].map((i) => {
      const n = createNode(`player_ui_${i + 1}`);
      t.root.addChild(n);
      return n.addComponent(HappyPlayerUi) as HappyPlayerUi;
    });
    await step(1);
    const rule = RuleFactory.instance.createRule<HappyRule>(t.root, RuleType.Happy);
    if (!rule) throw new Error("no Happy rule registered");
    const g = new HappyTable(t, rule, cards);
    const self = logic.getSelfPlayerInfo(true);
    Object.assign(self, o.self ?? {});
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
    const seen = this.turns;
    const { circles, ...shot } = s;
    await playScriptedShot(this.bm, shot, () => {
      for (const i of circles ?? []) this.rule.scoreHelper?.circles[i]?.trigger();
    });
    await this.until(() => this.turns > seen || this.over() !== null, limit);
  }

  until(test: () => boolean, limit = 2000): Promise<void> {
    return runUntil(test, limit);
  }

  over(): HappyGameOverParam | null {
    const e = this.events.find((x) => x.name === PoolEventId.GameOver);
    return (e?.args[0] as HappyGameOverParam | undefined) ?? null;
  }
}
