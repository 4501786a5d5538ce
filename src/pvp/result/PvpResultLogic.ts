// What the ranked result screen does, apart from drawing it: the player's and the opponent's dan moves, the pot
// paid out or handed over, the simulated opponent who gets ready for a rematch or leaves, the rematch itself, and
// the two video rewards (half the lost pot back; VIP time, which also undoes a dan loss). The record of a match
// is settled once, however often it reaches the screen.

import { DataBus } from "../../data/DataBus";
import { LevelConfig } from "../../data/LevelConfig";
import { RuleResultType } from "../../data/RuleTypes";
import type { Component } from "../../engine/Component";
import type { XY } from "../../engine/Vec2";
import { ServerTa } from "../../platform/ServerTa";
import { type MoneyDelegate, stakeOf } from "../MoneyDelegate";
import { type DanChangeResult, PvpDanLogic } from "../PvpDanLogic";
import type { PvpGameOverParam } from "../PvpEightRule";
import { pvpHooks } from "../PvpHooks";
import { MoneyDelegateType, PvpLogic } from "../PvpLogic";
import { PvpTriggerLogic } from "../PvpTriggerLogic";

export enum PlayerStatus {
  deciding = 0,
  ready = 1,
  leaving = 2,
  rematch = 3,
}

export enum OpponentStatus {
  deciding = 0,
  ready = 1,
  left = 2,
  rematch = 3,
}

/** One stretch of the dan bar: on one sub-dan, from some points to others. */
export interface DanSegment {
  danId: number;
  fromPoints: number;
  toPoints: number;
  fromBar: number;
  toBar: number;
  seconds: number;
  /** The sub-dan whose name the label turns to at the end of the stretch, or null. */
  nameTo: number | null;
  /** The main dan the badge turns to at the end, or null. */
  badgeTo: number | null;
}

const MAX_DAN = 26;

function lengthOf(danId: number): number {
  return Number(LevelConfig.instance.getRankConfig(danId)?.length ?? 100) || 100;
}
function mainDanOf(danId: number): number {
  return Number(LevelConfig.instance.getRankConfig(danId)?.dan ?? 1);
}

/** The stretches the dan bar runs through for a move (the change's sign gives the direction). */
export function danSegments(r: DanChangeResult, change: number): DanSegment[] {
  const up = change >= 0;
  const steps = Math.abs(r.offset.danId);
  const out: DanSegment[] = [];
  for (let u = 0; u <= steps; u++) {
    const d = r.old.danId + (up ? u : -u);
    const len = lengthOf(d);
    const last = u === steps;
    const fromPoints = u === 0 ? r.old.danScore : up ? 0 : len;
    const toPoints = last ? r.new.danScore : up ? len : 0;
    let fromBar = fromPoints / len;
    let toBar = toPoints / len;
    if (d === MAX_DAN) {
      fromBar = 1;
      toBar = !last && fromPoints > 0 && toPoints === 0 ? 0 : 1;
    }
    // the bar ended full going up, or empty going down before the last stretch: the next sub-dan's name
    const crosses = up ? toBar >= 1 : !last && toBar <= 0;
    const next = up ? d + 1 : d - 1;
    const nameTo = crosses && next >= 1 && next <= MAX_DAN ? next : null;
    out.push({
      danId: d,
      fromPoints,
      toPoints,
      fromBar,
      toBar,
      seconds: Math.max(0.2, Math.abs(toBar - fromBar)),
      nameTo,
      badgeTo: nameTo !== null && mainDanOf(nameTo) !== mainDanOf(d) ? mainDanOf(nameTo) : null,
    });
  }
  return out;
}

/** What the screen must do when the model changes (redraw the statuses, start the next match, close). */
export interface ResultView {
  refresh(): void;
  /** The rematch was paid: the next match starts and the screen closes. */
  rematchStarted(): void;
}

export class PvpResultLogic {
  won = false;
  playerStatus = PlayerStatus.deciding;
  oppoStatus = OpponentStatus.deciding;
  danResult: DanChangeResult | null = null;
  danChange = 0;
  halfTaken = false;
  danUndone = false;
  recordRewarded = false;
  /** The pot of the match as it was settled. */
  pot = 0;
  /** What the pot item shows. */
  potShown = 0;
  private settled = false;
  private scripted = false;
  private timers: Array<() => void> = [];

  constructor(
    /** The screen: the opponent's timers run on it and end with it. */
    readonly owner: Component,
    readonly view: ResultView,
    /** The draws of the simulated opponent, [0, 1). */
    readonly random: () => number,
  ) {}

  get delegate(): MoneyDelegate | null {
    return stakeOf(PvpLogic.instance.moneyDelegate);
  }

  get isFlower(): boolean {
    return this.delegate?.type === MoneyDelegateType.flower;
  }

  /**
   * Settles a match's record: the dan moves and the pot. Only the first record counts; a record sent again to the
   * open screen changes nothing (it would pay twice).
   */
  settle(param: PvpGameOverParam, potPos: XY | null = null): number {
    if (this.settled) return 0;
    this.settled = true;
    this.won = param.resultType === RuleResultType.win;
    this.applyDanChange(param);
    return this.settlePot(potPos);
  }

  applyDanChange(param: PvpGameOverParam): void {
    const logic = PvpLogic.instance;
    const self = logic.getSelfPlayerInfo();
    const oppo = logic.getOpponentInfo(self);
    const trig = PvpTriggerLogic.instance;
    const lead = trig.calcBallOffset(Number(param.oppoObjects), Number(param.objects), this.won);
    this.danChange = trig.getScore(lead, this.won, self.danId, oppo.danId);
    this.danResult = PvpDanLogic.instance.changeSelfScore(this.danChange);
    const r = this.danResult;
    if (r && r.old.danId !== r.new.danId) {
      ServerTa.instance.track("rank_change", { rank_before_id: r.old.danId || 0, rank_after_id: r.new.danId || 0 });
    }
    const oppoChange = trig.getWinScore(!this.won, oppo.danId, false);
    const moved = PvpDanLogic.instance.changeScore(oppo.danId, Number(oppo.danScore ?? 0), oppoChange);
    if (moved) {
      oppo.danId = moved.new.danId;
      oppo.danScore = moved.new.danScore;
    }
    logic.getSelfPlayerInfo(true, false);
  }

  /** Pays the pot out on a win (half of it counts for the week in a coin room) or hands it to the opponent. */
  settlePot(potPos: XY | null): number {
    const d = this.delegate;
    this.pot = d?.getCurrentValue() ?? 0;
    if (!d) return 0;
    if (this.won) {
      this.potShown = this.pot;
      const wait = d.earnValue(this.pot, potPos, "pvp结算");
      // a granted pot flies in; a refused one (nothing to pay) adds nothing to the week either
      if (wait > 0 && d.type === MoneyDelegateType.coins) {
        const u = DataBus.instance.user;
        u.weekCoins += Math.floor(this.pot / 2);
        u.save();
      }
      return wait;
    }
    this.potShown = Math.floor(-this.pot / 2);
    d.opponentEarnValue(this.pot);
    return 0;
  }

  // ------------------------------------------------------------------ the opponent

  private later(seconds: number, fn: () => void): void {
    const cb = () => {
      this.timers = this.timers.filter((t) => t !== cb);
      fn();
    };
    this.timers.push(cb);
    this.owner.scheduleOnce(cb, seconds);
  }

  cancelOpponent(): void {
    for (const t of this.timers) this.owner.unschedule(t);
    this.timers = [];
  }

  /** Once: the opponent leaves within 2-6 s (half the time, or when it cannot pay), or gets ready and leaves later. */
  startOpponentScript(): void {
    if (this.scripted || this.oppoStatus !== OpponentStatus.deciding) return;
    this.scripted = true;
    const fee = this.delegate?.getEnterValue() ?? 0;
    const poor = this.delegate ? !this.delegate.opponentHasValue(fee) : false;
    const u = (a: number, b: number) => a + (b - a) * this.random();
    if (this.random() < 0.5 || poor) {
      this.later(u(2, 6), () => this.opponentLeaves());
      return;
    }
    const n = u(2, 6);
    const m = u(4, 20);
    this.later(n, () => this.opponentReady());
    this.later(n + m, () => this.opponentLeaves());
  }

  opponentReady(): void {
    if (this.oppoStatus !== OpponentStatus.deciding) return;
    this.oppoStatus = OpponentStatus.ready;
    this.view.refresh();
    this.tryRematch(null);
  }

  opponentLeaves(): void {
    if (this.oppoStatus !== OpponentStatus.deciding && this.oppoStatus !== OpponentStatus.ready) return;
    this.oppoStatus = OpponentStatus.left;
    this.view.refresh();
  }

  // ------------------------------------------------------------------ the player

  /** The rematch button: false when the player cannot pay the fee (the shortage popup shows). */
  pressRematch(pos: XY | null): boolean {
    const d = this.delegate;
    if (this.playerStatus !== PlayerStatus.deciding) return false;
    if (!d?.hasValue(d.getEnterValue(), true)) return false;
    this.playerStatus = PlayerStatus.ready;
    this.view.refresh();
    this._rematchPos = pos;
    this.tryRematch(pos);
    return true;
  }
  private _rematchPos: XY | null = null;

  /** Starts the rematch when both sides are ready and the player can pay. */
  tryRematch(pos: XY | null): boolean {
    if (this.playerStatus !== PlayerStatus.ready || this.oppoStatus !== OpponentStatus.ready) return false;
    const d = this.delegate;
    if (!d) return false;
    const fee = d.getEnterValue();
    d.clearCurrentValue();
    if (!d.spendValue(fee, pos ?? this._rematchPos, true, "pvp入场")) return false;
    d.opponentSpendValue(fee);
    d.addCurrentValue(2 * fee);
    PvpLogic.instance.holdEntryFee(fee);
    PvpLogic.instance.pvpConfirmWhoBreakingNext();
    PvpTriggerLogic.instance.clear();
    this.cancelOpponent();
    this.playerStatus = PlayerStatus.rematch;
    this.oppoStatus = OpponentStatus.rematch;
    this.view.refresh();
    this.view.rematchStarted();
    return true;
  }

  /** The home button: ignored once the player is leaving or the rematch started. */
  pressHome(): boolean {
    if (this.playerStatus === PlayerStatus.leaving || this.playerStatus === PlayerStatus.rematch) return false;
    this.playerStatus = PlayerStatus.leaving;
    this.cancelOpponent();
    return true;
  }

  /** Half the lost pot back, once; answers the amount and the seconds of its fly-in. */
  recoverHalf(pos: XY | null): { amount: number; seconds: number } | null {
    if (this.halfTaken || this.won) return null;
    const d = this.delegate;
    if (!d) return null;
    this.halfTaken = true;
    const amount = Math.floor(this.pot / 2);
    const seconds = d.earnValue(amount, pos, "pvp失败不扣");
    return { amount, seconds };
  }

  /**
   * VIP time from a video; the first activation on this screen while VIP was off also undoes the dan loss of the
   * match. The points only come back, so they are no gain of the week. Answers the undo's move, if any.
   */
  activateVip(): { wasActive: boolean; undo: DanChangeResult | null } {
    const wasActive = pvpHooks().isVipActive();
    pvpHooks().addVipForVideo();
    let undo: DanChangeResult | null = null;
    if (!wasActive && !this.danUndone) {
      this.danUndone = true;
      const before = this.danResult?.old;
      if (this.danChange < 0 && before) undo = PvpDanLogic.instance.restoreSelfDan(before, -this.danChange, false);
    }
    return { wasActive, undo };
  }
}
