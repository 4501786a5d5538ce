// A two-player eight-ball game on the table harness, for tests of the rule and of the players, and for a headless
// soak of the computer opponent: the rule put on the stage by the factory with two bare player cards, its match
// record given, its game started, and shots either played for real (the harness's verbs) or scripted as the
// per-shot record a shot would leave, where the physics does not matter:
//
//   const g = await PvpTable.boot({ local: true, breaking: true });           // a racked same-screen game
//   await g.shot({ cue: [1, "cushion"], pots: [3] });                          // player 1 pots the 3
//   expect(g.current).toBe(g.players[0]);
//   await g.timeOut();                                                          // player 1's clock runs out
//
// A scripted shot: the record gets the cue ball's contacts in order ("cushion" or a ball number) and other balls'
// contacts, then each pot is played through the ball manager as playback would (one frame per pot), then
// `BallStop`. The helper runs frames until the rule has handed the next turn over or the game is over.

import { RuleType } from "../../data/RuleTypes";
import { director } from "../../engine/Director";
import { step } from "../../engine/testing";
import { PoolEventId } from "../../pool/PoolTypes";
import { RuleFactory } from "../../rules/RuleFactory";
import { settle, type TableEvent, TableHarness, type TableOptions } from "../../stage/testing/TableHarness";
import type { PlayerInfo, PvpRuleData } from "../PvpDataType";
import type { PvpEightRule, PvpGameOverParam } from "../PvpEightRule";
import "../PvpEightRule";
import { PvpLogic } from "../PvpLogic";
import type { PvpPlayer } from "../PvpPlayer";
import { PvpPlayerEventId, PvpPlayerType } from "../PvpPlayerTypes";
import type { PvpPlayerUi } from "../PvpPlayerUi";
import { registerPvpPrefabs } from "../prefabs/pvpPrefabs";
import { addPlayerCards, playScriptedShot, runUntil, type ScriptedShot } from "./matchTable";

export type { ScriptedShot };

export interface PvpTableOptions extends TableOptions {
  /** A same-screen match (two people); otherwise a ranked record pair (the opponent of type ai). */
  local?: boolean;
  /** The first record's player breaks (default true). */
  breaking?: boolean;
  /** Changes to the two records. */
  p1?: Partial<PlayerInfo>;
  p2?: Partial<PlayerInfo>;
  /** Leave the game unstarted (no `GameStart`). */
  noStart?: boolean;
}

/** A turn handed to a player: who, and how (a new turn, a continuation, or the break). */
export interface TurnRecord {
  player: number;
  kind: "turn" | "break" | "continue";
  frame: number;
}

export class PvpTable {
  readonly ruleEvents: TableEvent[] = [];
  readonly turns: TurnRecord[] = [];

  private constructor(
    readonly t: TableHarness,
    readonly rule: PvpEightRule,
    readonly cards: PvpPlayerUi[],
  ) {
    t.root.on(PoolEventId.GameOver, (...args: unknown[]) =>
      this.ruleEvents.push({ name: PoolEventId.GameOver, frame: director.frameCount, args }),
    );
  }

  static async boot(o: PvpTableOptions = {}): Promise<PvpTable> {
    const t = await TableHarness.boot({ rack: o.balls || o.level ? undefined : "eight", ...o });
    registerPvpPrefabs();
    const cards = addPlayerCards(t.root, true);
    await step(1);
    const rule = RuleFactory.instance.createRule<PvpEightRule>(t.root, RuleType.Eight);
    if (!rule) throw new Error("no eight-ball rule registered");
    const g = new PvpTable(t, rule, cards);
    const logic = PvpLogic.instance;
    const p1 = o.local ? logic.getLocalPlayerInfo(true) : logic.getSelfPlayerInfo(true);
    const p2 = o.local
      ? logic.getLocalOpponentInfo(p1, true)
      : { ...logic.createBlankPlayerInfo(), nickname: "对手", type: PvpPlayerType.ai };
    Object.assign(p1, o.p1 ?? {});
    Object.assign(p2, o.p2 ?? {});
    const data: PvpRuleData = {
      playerInfo: p1,
      oppoInfo: p2,
      breaking: o.breaking ?? true,
      ...(o.local ? { isLocal: true } : { isPvp: true, room: 1 }),
    };
    rule.setData(data);
    g.watchTurns();
    await step(1);
    if (!o.noStart) await g.start();
    return g;
  }

  /** Starts the game as the scene does and runs frames until the first turn is handed over. */
  async start(): Promise<void> {
    const seen = this.turns.length;
    this.t.root.emit(PoolEventId.GameStart);
    await this.until(() => this.turns.length > seen || this.over() !== null);
  }

  private watchTurns(): void {
    this.rule._players.forEach((p, i) => {
      const myTurn = p.myTurn.bind(p);
      const cont = p.continueGame.bind(p);
      p.myTurn = (isBreaking = false) => {
        this.turns.push({ player: i, kind: isBreaking ? "break" : "turn", frame: director.frameCount });
        myTurn(isBreaking);
      };
      p.continueGame = () => {
        this.turns.push({ player: i, kind: "continue", frame: director.frameCount });
        cont();
      };
    });
  }

  get players(): PvpPlayer[] {
    return this.rule._players;
  }
  get current(): PvpPlayer | null {
    return this.rule._currentPlayer;
  }
  /** Index of the player to shoot. */
  get shooter(): number {
    return this.players.indexOf(this.current as PvpPlayer);
  }
  get bm() {
    return this.t.ballManager;
  }
  get lastTurn(): TurnRecord | undefined {
    return this.turns[this.turns.length - 1];
  }

  /** Plays a scripted shot and runs frames until the rule has handed the next turn over or the game is over. */
  async shot(s: ScriptedShot = {}): Promise<void> {
    const seen = this.turns.length;
    await playScriptedShot(this.bm, { ...s, power: s.power ?? 0.5 });
    await this.until(() => this.turns.length > seen || this.over() !== null);
  }

  /** A real shot through the table's controls, from the current player's seat, played out to its judgement. */
  async realShot(aim: number | { x: number; y: number }, power: number): Promise<void> {
    const seen = this.turns.length;
    this.t.aimAt(aim);
    await this.t.shoot(power);
    await this.t.untilRest();
    await this.until(() => this.turns.length > seen || this.over() !== null, 600);
  }

  /** The current player's shot clock runs out, through its card's own clock. */
  async timeOut(): Promise<void> {
    const seen = this.turns.length;
    const p = this.current;
    if (!p) throw new Error("nobody is on turn");
    this.t.root.emit(PvpPlayerEventId.timeout, p);
    await this.until(() => this.turns.length > seen || this.over() !== null);
  }

  /** Runs frames until the test holds (at most `limit`). */
  until(test: () => boolean, limit = 400): Promise<void> {
    return runUntil(test, limit);
  }

  /** The game-over record, when the game has ended. */
  over(): PvpGameOverParam | null {
    const e = this.ruleEvents.find((x) => x.name === PoolEventId.GameOver);
    return (e?.args[0] as PvpGameOverParam | undefined) ?? null;
  }

  seconds(s: number): Promise<void> {
    return step(Math.ceil(s * 60));
  }

  /** Numbers of the balls on the table now. */
  onTable(): number[] {
    return this.bm
      .getOnTableBalls()
      .map((b) => b.getBallNum())
      .sort((a, b) => a - b);
  }

  static settle = settle;
}
