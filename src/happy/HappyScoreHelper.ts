// The score of a Happy shot: every pot is worth its number times its pocket's multiplier, a trick pot earns a
// bonus, a scratch and a miss cost points, triggered bonus circles multiply the whole shot, and the total times the
// room's base stake moves between the two in-match balances, never more than the payer holds. The player's loss is
// written to the save (through the money delegate) in the same call that moves it in memory, so nothing can quit
// or kill the match between the two.
import BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { cryptData, declareCryptFields, CryptDataKind as K } from "../data/CryptData";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import type { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import type { BallNode } from "../stage/BallNode";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import { TextTips } from "../ui/TextTips";
import { Utils } from "../ui/Utils";
import { HappyCircleNode } from "./HappyCircleNode";
import { HappyLogic } from "./HappyLogic";

/** Events the scoring sends to a Happy player card's node. */
export enum HappyScoreEventID {
  reset = "reset",
  setBallNumBet = "setBallNumBet",
  setCircleBet = "setCircleBet",
  setScore = "setScore",
  updateCoins = "updateCoins",
  setChangedCoins = "setChangedCoins",
}

export const SCRATCH_SCORE = -30;
export const TECH_SCORE = 75;
export const MISS_SCORE = -15;
/** Pots closer than this to the pocket off a cushion are plain pots, not tricks. */
const NEAR_POCKET = 60;

/** What the scoring needs of a player: its type, its card and (for the AI) the reaction to a lost shot. */
export interface HappyScorePlayer {
  readonly info: { type: PvpPlayerType } | null;
  readonly _playerUi: { node: Node } | null;
  onReduceScore?(isAi: boolean): void;
}

interface Contact {
  type: string;
  value: number;
  position: XY;
}

function far(a: XY, b: XY): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) > NEAR_POCKET;
}

/** Whether a pot earns the trick bonus, judged on the shot's record. */
export function isTrickPot(
  record: PoolRunningData | null,
  ball: number,
  pocketCenter: XY,
  isBreaking: boolean,
  /** Where this pot stands in the shot's pots; the whole list so far when absent. */
  at?: number,
): boolean {
  if (ball === 0 || !record) return false;
  const upTo = at === undefined ? record.pottedList : record.pottedList.slice(0, at + 1);
  if (upTo.filter((b) => b !== 0).length > 1) return true;
  if (isBreaking) return false;
  const cue = (record.collideMap[0] ?? []) as Contact[];
  const first = cue[0];
  if (!first) return false;
  if (first.type === "cushion" && far(first.position, pocketCenter)) return true;
  if (first.type === "ball" && first.value !== ball) return true;
  const own = (record.collideMap[ball] ?? []) as Contact[];
  let i = 0;
  if (own[0]?.type === "ball" && own[0].value === 0) i = 1;
  const c = own[i];
  if (!c) return false;
  if (c.type === "cushion" && far(c.position, pocketCenter)) {
    const next = own[i + 1];
    if (next?.type === "cushion" && far(next.position, pocketCenter)) return true;
    if (next?.type === "ball") return true;
    const hit = cue.find((x) => x.type === "ball" && x.value === ball);
    if (next && hit) {
      const ax = hit.position.x - c.position.x;
      const ay = hit.position.y - c.position.y;
      const bx = next.position.x - c.position.x;
      const by = next.position.y - c.position.y;
      const la = Math.hypot(ax, ay);
      const lb = Math.hypot(bx, by);
      if (la > 0 && lb > 0 && (ax * bx + ay * by) / (la * lb) > -0.8) return true;
    }
    return false;
  }
  return c.type === "ball" && far(c.position, pocketCenter);
}

/** The day's best multiplier board; the leaderboard service plugs in here. */
export let submitHappyDaily: ((allRate: number) => void) | null = null;
export function setHappyDailySubmit(fn: ((allRate: number) => void) | null): void {
  submitHappyDaily = fn;
}

export class HappyScoreHelper {
  /** The circles, the template first; more are copied from it as a room's row asks. */
  readonly circles: HappyCircleNode[] = [];
  /** The shot's pot multiplier, circle product and coins: scrambled in memory like the stakes they move. */
  declare ballNumBet: number;
  declare circleBet: number;
  declare score: number;
  hasTech = false;
  ballRate = 0;
  bagRate = 0;
  inRate = 0;
  areaRate = 0;
  allRate = 0;
  winScore = 0;
  opponentWinScore = 0;
  _updateEnabled = false;
  /** The shot potted nothing after the break with the cue ball on the cloth. */
  missed = false;
  /** The running multiplier the cards show while the pots happen. */
  private _shownBet = 0;
  /** Seconds of the shot's latest pot animation still to run, as a promise the stop awaits. */
  private _potDelay: Promise<void> = Promise.resolve();
  private _playerOldScore = toBig(0);
  /** Whether a player is the device's player (the rule knows its seats). */
  isPlayer: (p: HappyScorePlayer | null) => boolean = (p) => p?.info?.type === PvpPlayerType.human;
  /** The shooter's object balls on the table, for the money's record of the match. */
  ballCount: () => number = () => 0;
  /** A source of draws for the circles; a test or the soak fixes it. */
  random: () => number = () => Utils.instance.random();

  constructor(
    readonly comp: Component,
    private readonly _template: HappyCircleNode | null,
  ) {
    if (_template) this.circles.push(_template);
    for (const c of this.circles) c.node.active = false;
  }

  /** A further circle: a copy of the template's node beside it. */
  private makeCircle(): HappyCircleNode | null {
    const t = this._template;
    const parent = t?.node.parent;
    if (!t?.isValid || !parent) return null;
    const n = instantiate(t.node);
    parent.addChild(n);
    return n.getComponent(HappyCircleNode) as HappyCircleNode | null;
  }

  private get delegate() {
    return HappyLogic.instance.moneyDelegate;
  }
  get playerScore(): BigNumber {
    return this.delegate.money;
  }
  set playerScore(v: BigNumber) {
    this.delegate.money = v;
  }
  get opponentScore(): BigNumber {
    return this.delegate.opponentMoney;
  }
  set opponentScore(v: BigNumber) {
    this.delegate.opponentMoney = v;
  }
  get baseScore(): number {
    return this.delegate.getBaseValue();
  }
  get changedScore(): number {
    return this.playerScore.minus(this._playerOldScore).toNumber();
  }
  get playerOldScore(): BigNumber {
    return this._playerOldScore;
  }
  updateOldScore(): void {
    this._playerOldScore = this.playerScore;
  }

  private wait(s: number): Promise<void> {
    return Utils.instance.delayTime(s, this.comp);
  }
  private get alive(): boolean {
    return this.comp.isValid;
  }
  private card(p: HappyScorePlayer | null, event: HappyScoreEventID, ...args: unknown[]): void {
    const n = p?._playerUi?.node;
    if (n?.isValid) n.emit(event, ...args);
  }

  // ---- circles ----

  update(balls: readonly BallNode[]): void {
    if (!this._updateEnabled || !this.alive) return;
    for (const c of this.circles) {
      if (!c?.isValid || !c.node.active || c.isTriggered()) continue;
      for (const b of balls) {
        if (!b?.isValid) continue;
        const p = b.getBallPosition();
        if (c.tryToTrigger(p.x, p.y)) break;
      }
    }
  }

  onTurn(
    shooter: HappyScorePlayer,
    _other: HappyScorePlayer | null,
    room: number,
    isBreaking: boolean,
    balls: readonly BallNode[],
  ): void {
    if (!this.alive) return;
    this.ballNumBet = 0;
    this.circleBet = 1;
    this.score = 0;
    this.hasTech = false;
    this.missed = false;
    this._shownBet = 0;
    this.ballRate = this.bagRate = this.inRate = this.areaRate = this.allRate = 0;
    this._potDelay = Promise.resolve();
    this.card(shooter, HappyScoreEventID.reset, this.baseScore);
    if (isBreaking) {
      for (const c of this.circles) {
        if (!c.isValid) continue;
        c.reset();
        c.node.active = false;
      }
      this._updateEnabled = true;
      return;
    }
    const cfg = LevelConfig.instance;
    const superAi = !this.isPlayer(shooter) && HappyLogic.instance.getOpponentInfo().aiConfig?.difficulty === 8;
    let row = cfg.getHappyCircleConfig(room);
    if (superAi && this.random() < 0.5) row = cfg.getSuperHappyCircleConfig(room) ?? row;
    const count = Math.max(0, Math.floor(Number(row?.count) || 0));
    for (let i = 0; i < Math.max(count, this.circles.length); i++) {
      if (i >= count) {
        const c = this.circles[i];
        if (c?.isValid) {
          c.reset();
          c.node.active = false;
        }
        continue;
      }
      let c: HappyCircleNode | null = this.circles[i] ?? null;
      if (!c) {
        c = this.makeCircle();
        if (!c) break;
        this.circles.push(c);
      }
      c.node.active = true;
      c.reset();
      this.place(c, i, row as unknown as Record<string, number>, balls, superAi);
    }
    this._updateEnabled = true;
  }

  private place(
    c: HappyCircleNode,
    index: number,
    row: Record<string, number>,
    balls: readonly BallNode[],
    superAi: boolean,
  ): void {
    const weights = [1, 2, 3, 4, 5, 6].map((k) => Math.max(0, Number(row[`chance${k}`]) || 0));
    const sum = weights.reduce((a, b) => a + b, 0);
    let x = this.random() * sum;
    let bet = 1;
    for (let k = 0; k < 6; k++) {
      x -= weights[k] as number;
      if (x < 0) {
        bet = k + 1;
        break;
      }
    }
    c.setBet(bet);
    const lo = Number(row.minRadius) || 20;
    const hi = Math.max(lo, Number(row.maxRadius) || lo);
    const r = this.random() * (hi - lo) + lo;
    c.setRadius(r);
    const ax = PoolGlobal.tableWidth / 2 - 1.2 * r;
    const ay = PoolGlobal.tableHeight / 2 - 1.2 * r;
    const cue = balls.find((b) => b?.isValid && b.getBallNum() === 0)?.getBallPosition() ?? null;
    const pos = balls.filter((b) => b?.isValid).map((b) => b.getBallPosition());
    // A free place is plentiful on this cloth; the bound only keeps a crowded table from spinning forever.
    for (let tries = 0; tries < 200; tries++) {
      let px: number;
      let py: number;
      if (superAi && cue && this.random() < 0.25) {
        const x0 = Math.max(cue.x - 100, -ax);
        const x1 = Math.min(cue.x + 100, ax);
        const y0 = Math.max(cue.y - 100, -ay);
        const y1 = Math.min(cue.y + 100, ay);
        px = this.random() * (x1 - x0) + x0;
        py = this.random() * (y1 - y0) + y0;
      } else {
        px = this.random() * 2 * ax - ax;
        py = this.random() * 2 * ay - ay;
      }
      c.node.setPosition(px, py);
      const crowded = this.circles.slice(0, index).some((o) => Math.hypot(o.node.x - px, o.node.y - py) < 50);
      if (!crowded && !pos.some((p) => c.isUnderBall(p.x, p.y))) return;
    }
  }

  // ---- a pot ----

  /** Shows a pot as it happens; what it is worth is counted from the shot's record at the stop. */
  async onBallPotted(
    shooter: HappyScorePlayer,
    _other: HappyScorePlayer | null,
    ball: number,
    bet: number,
    pocketCenter: XY,
    worldPos: XY,
    isBreaking: boolean,
  ): Promise<void> {
    if (!this.alive) return;
    let tech = false;
    if (!this.hasTech && isTrickPot(PoolRunningData.instance, ball, pocketCenter, isBreaking)) {
      this.hasTech = true;
      tech = true;
    }
    const delay = this.wait(tech ? 1.6 : 0.8);
    this._potDelay = delay;
    if (tech) {
      this._shownBet += TECH_SCORE;
      void TextTips.instance.showTips(`技术球 ${TECH_SCORE}`, worldPos, "#ffd12d", 30);
      this.card(shooter, HappyScoreEventID.setBallNumBet, this._shownBet, TECH_SCORE, worldPos);
      await this.wait(0.8);
      if (!this.alive) return;
    }
    const value = ball === 0 ? SCRATCH_SCORE : ball * bet;
    this._shownBet += value;
    void TextTips.instance.showTips(String(value), worldPos, "#ffd12d", 30);
    this.card(shooter, HappyScoreEventID.setBallNumBet, this._shownBet, value, worldPos);
  }

  // ---- the stop ----

  /**
   * The shot's figures from its record: every pot by its pocket's multiplier, the first trick pot's bonus, the
   * scratch and the miss, and the product of the triggered circles.
   */
  count(record: PoolRunningData | null, isBreaking: boolean, cueOnTable: boolean, betAt: (center: XY) => number): void {
    let bet = 0;
    let tech = false;
    this.ballRate = 0;
    this.bagRate = 0;
    const potted = record?.pottedList ?? [];
    for (const ball of potted) {
      const center = (record?.collideMap[ball] ?? []).find((c) => c.type === "pocket")?.position ?? { x: 0, y: 0 };
      const m = ball === 0 ? 1 : betAt(center);
      if (!tech && isTrickPot(record, ball, center, isBreaking, potted.indexOf(ball))) {
        tech = true;
        bet += TECH_SCORE;
      }
      bet += ball === 0 ? SCRATCH_SCORE : ball * m;
      if (ball !== 0) {
        this.ballRate += ball;
        this.bagRate += m;
      }
    }
    this.missed = !isBreaking && potted.length === 0 && cueOnTable;
    if (this.missed) bet = MISS_SCORE;
    this.hasTech = this.hasTech || tech;
    this.ballNumBet = bet;
    this.circleBet = 1;
    if (bet !== 0) for (const c of this.circles) if (c.isValid && c.isTriggered()) this.circleBet *= c.getBet();
  }

  /**
   * Scores the shot and moves the coins at once, when the balls stop: the loss is in the save before any
   * animation runs, so neither a quit nor a kill during the show can keep it. Then the show; false when the rule
   * went away during it.
   */
  async onBallStop(
    shooter: HappyScorePlayer,
    other: HappyScorePlayer | null,
    isBreaking: boolean,
    cueBall: BallNode | null,
    room: number,
    betAt: (center: XY) => number = () => 1,
  ): Promise<boolean> {
    if (!this.alive) return false;
    this._updateEnabled = false;
    this.count(PoolRunningData.instance, isBreaking, !!cueBall?.isValid, betAt);
    const moved = this.settle(shooter, other);
    await this._potDelay;
    if (!this.alive) return false;
    if (this.missed && cueBall?.isValid) {
      const at = cueBall.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      this.card(shooter, HappyScoreEventID.setBallNumBet, MISS_SCORE, MISS_SCORE, at);
      await this.wait(0.8);
      if (!this.alive) return false;
    }
    if (this.ballNumBet !== 0) {
      let product = 1;
      let any = false;
      for (const c of this.circles) {
        if (!c.isValid || !c.isTriggered()) continue;
        product *= c.getBet();
        this.card(
          shooter,
          HappyScoreEventID.setCircleBet,
          product,
          c.getBet(),
          c.node.convertToWorldSpaceAR({ x: 0, y: 0 }),
        );
        c.apply();
        any = true;
      }
      if (any) {
        await this.wait(0.8);
        if (!this.alive) return false;
      }
    }
    await this.wait(0.5);
    if (!this.alive) return false;
    if (moved) this.show(shooter, other, room, moved);
    return true;
  }

  /**
   * The shot's transfer, with no wait inside: the balances move and the loss reaches the save in one step.
   * Answers the clamped score moved, or 0 when nothing moved.
   */
  settle(shooter: HappyScorePlayer, other: HappyScorePlayer | null): number {
    this.score = this.baseScore * this.ballNumBet * this.circleBet;
    this.inRate = this.ballNumBet;
    this.areaRate = this.circleBet;
    this.allRate = this.ballNumBet * this.circleBet;
    const human = this.isPlayer(shooter);
    // the day's best multiplier is the table's: every shot of the match counts, the opponent's too
    const o = DataBus.instance.other;
    if (this.allRate > o.happyMaxBet) {
      o.happyMaxBet = this.allRate;
      submitHappyDaily?.(this.allRate);
    }
    if (this.score === 0) return 0;
    let score = this.score;
    const payer =
      score > 0 ? (human ? this.opponentScore : this.playerScore) : human ? this.playerScore : this.opponentScore;
    if (payer.lt(Math.abs(score))) score = payer.toNumber() * Math.sign(score);
    if (score < 0) {
      if (human) other?.onReduceScore?.(false);
      else shooter.onReduceScore?.(true);
    }
    const d = new BigNumber(score);
    if (human) {
      this.playerScore = BigNumber.max(0, this.playerScore.plus(d));
      this.opponentScore = BigNumber.max(0, this.opponentScore.minus(d));
    } else {
      this.playerScore = BigNumber.max(0, this.playerScore.minus(d));
      this.opponentScore = BigNumber.max(0, this.opponentScore.plus(d));
    }
    if (score > 0) {
      if (human) this.winScore += score;
      else this.opponentWinScore += score;
    }
    HappyLogic.instance.moneyDelegate.syncValue({ ballCount: this.ballCount() });
    return score;
  }

  /** The cards' part of a transfer already made, and the banner of a large one. */
  private show(shooter: HappyScorePlayer, other: HappyScorePlayer | null, room: number, score: number): void {
    const human = this.isPlayer(shooter);
    this.card(shooter, HappyScoreEventID.setScore, this.score);
    const humanCard = human ? shooter : other;
    const aiCard = human ? other : shooter;
    const pos = (p: HappyScorePlayer | null) => coinsWorldPos(p?._playerUi?.node ?? null);
    const humanDelta = human ? score : -score;
    this.card(humanCard, HappyScoreEventID.updateCoins, this.playerScore, humanDelta, pos(aiCard));
    this.card(aiCard, HappyScoreEventID.updateCoins, this.opponentScore, -humanDelta, pos(humanCard));
    this.card(humanCard, HappyScoreEventID.setChangedCoins, this.changedScore);
    this.card(aiCard, HappyScoreEventID.setChangedCoins, -this.changedScore);
    if (human) void PoolEffect.playHappyEffect(room, score, this.ballNumBet * this.circleBet);
  }
}

declareCryptFields(HappyScoreHelper, {
  ballNumBet: cryptData(K.Number, 0),
  circleBet: cryptData(K.Number, 1),
  score: cryptData(K.Number, 0),
});

/** Where a card's coins stand, for the coins flying between the cards: its coins label, else the card itself. */
function coinsWorldPos(card: Node | null): XY | null {
  if (!card?.isValid) return null;
  const ui = card.getComponent("HappyPlayerUi") as {
    getCoinsWorldPos?: () => XY | null;
    coinsLbl?: { node: Node } | null;
  } | null;
  const own = ui?.getCoinsWorldPos?.();
  if (own) return own;
  const lbl = ui?.coinsLbl?.node;
  return (lbl?.isValid ? lbl : card).convertToWorldSpaceAR({ x: 0, y: 0 });
}
