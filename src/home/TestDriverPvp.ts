// The scripted players' view of a two-player match (`__game.pvp` with ?autotest): whose turn it is, the groups,
// ball in hand and the end, and the two ways a person plays a turn: a drag of the cue ball in hand through the
// canvas' pointer pipeline, and a shot through the table's own controls while that person has them.
import { Calc } from "../aim/Calc";
import type { CalcPolygon, ShotPocket } from "../aim/GoodShot";
import { RuleResultType } from "../data/RuleTypes";
import { AdditionLogic } from "../gear/AdditionLogic";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import type { PvpEightRule } from "../pvp/PvpEightRule";
import { PvpScene } from "../pvp/PvpScene";
import type { PoolStage } from "../stage/PoolStage";
import { originShotParams, type ShotControls } from "../stage/ShotControls";
import type { DriverBridge, ShotRequest } from "./TestDriver";

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export interface PvpState {
  /** The scene's match type (0 ranked, 1 same screen); -1 without a match scene. */
  type: number;
  /** Index of the player to shoot, or -1. */
  shooter: number;
  names: string[];
  /** Groups: 0 solids, 1 stripes, 2 open. */
  groups: number[];
  breaking: boolean;
  ballInHand: boolean;
  /** Numbers of the balls on the table. */
  balls: number[];
  /** Object balls of the player to shoot, as the rule judges them. */
  objects: number[];
  /** The game has been decided. */
  decided: boolean;
  /** How many turns and continuations have been handed over. */
  turns: number;
}

export class PvpDriver {
  private _turns = 0;
  private readonly _counted = new WeakSet<object>();
  /** The side the rules named the winner of the last match that ended (1 or 2), or null. */
  private _winner: 1 | 2 | null = null;

  constructor(private readonly bridge: DriverBridge) {}

  private scene(): PvpScene | null {
    const s = PvpScene.instance;
    return s?.isValid ? s : null;
  }

  /** Who won the last match that ended, as the rules decided it: player 1 or 2 (null before any end). */
  winner(): 1 | 2 | null {
    return this._winner;
  }

  private stage(): PoolStage | null {
    return this.scene()?.stage ?? null;
  }

  private rule(): PvpEightRule | null {
    const r = this.scene()?.rule ?? null;
    // the end of a match is kept: the scene leaves for home at once, and its toast must name the same side
    if (r && !this._counted.has(r)) {
      this._counted.add(r);
      r.node.on(PoolEventId.GameOver, (record: { resultType?: unknown }) => {
        this._winner = record.resultType === RuleResultType.win ? 1 : 2;
      });
    }
    // count the turns the rule hands over, to tell one turn from the next; players come with the match record
    for (const p of r?._players ?? []) {
      if (this._counted.has(p)) continue;
      this._counted.add(p);
      const turn = p.myTurn.bind(p);
      const cont = p.continueGame.bind(p);
      p.myTurn = (b = false) => {
        this._turns++;
        turn(b);
      };
      p.continueGame = () => {
        this._turns++;
        cont();
      };
    }
    return r;
  }

  state(): PvpState {
    const s = this.scene();
    const r = this.rule();
    const bm = this.stage()?.ballManager;
    const cur = r?._currentPlayer ?? null;
    const decided = r?._resultType === RuleResultType.win || r?._resultType === RuleResultType.lose;
    return {
      type: s ? s.pvpType : -1,
      shooter: r && cur ? r._players.indexOf(cur) : -1,
      names: r?._players.map((p) => p.info?.nickname ?? "") ?? [],
      groups: r?._players.map((p) => p.getObjectBallType()) ?? [],
      breaking: r?._isBreaking ?? false,
      ballInHand: this.stage()?.touchController?.isCueBallMovable() ?? false,
      balls: (bm?.getOnTableBalls() ?? []).map((b) => b.getBallNum()).sort((a, b) => a - b),
      objects: cur?.getCurrentObjectBalls() ?? [],
      decided,
      turns: this._turns,
    };
  }

  /** The person on turn has the controls: balls at rest, the power bar on. */
  canShoot(): boolean {
    const s = this.stage();
    const cur = this.rule()?._currentPlayer;
    return !!s && !!cur?.isHuman && cur._isMyTurn && !s.ballManager?.ballRunning && s.forceBar?.enabled === true;
  }

  /** A shot through the table's controls, as a release of the power bar. */
  async shoot(stroke: ShotRequest): Promise<boolean> {
    const s = this.stage();
    if (!s || !this.canShoot()) return false;
    const power = Math.min(1, Math.max(0, Number(stroke.power)));
    const angle = Number(stroke.angle);
    if (!Number.isFinite(angle) || !Number.isFinite(power)) return false;
    if (s.touchController) s.touchController.angle = angle;
    s.angleAnimator?.stopAnimation(true);
    if (s.shootPointBtn) s.shootPointBtn.shootPoint = stroke.spin ?? { x: 0, y: 0 };
    s.forceBar?.setForceQuietly(power);
    await s.onForceBarShoot();
    return true;
  }

  /**
   * The best pot of the given balls (the player's own object balls when none are given) from where the cue ball
   * lies, or, without one, a firm shot at the nearest of them; null when the cue ball or the balls are gone.
   */
  bestShot(only?: number[]): (ShotRequest & { ball: number; pocket: number }) | null {
    const s = this.stage();
    const bm = s?.ballManager;
    const tm = s?.tableManager;
    const cur = this.rule()?._currentPlayer;
    const cue = bm?.getCueBall();
    if (!bm || !tm || !cur || !cue?.isValid || cue.getBallStatus() !== BallStatus.OnTable) return null;
    const wanted = only ?? cur.getObjectBallsRealTime();
    const targets = bm.getObjectBalls().filter((b) => wanted.includes(b.getBallNum()));
    const blockers = bm.getObjectBalls().filter((b) => !wanted.includes(b.getBallNum()));
    if (targets.length === 0) return null;
    const from = cue.getBallPosition();
    const pockets = (tm.getPocketInfoList() ?? []) as unknown as ShotPocket[];
    const polys = (tm.getPoints() ?? null) as unknown as CalcPolygon[] | null;
    const pts = targets.map((b) => b.getBallPosition());
    const list = Calc.findGoodShot(
      from,
      pts,
      blockers.map((b) => b.getBallPosition()),
      PoolGlobal.radius,
      polys,
      pockets,
    );
    const best = list[0];
    if (best) {
      const angle = Math.atan2(best.pos.y - from.y, best.pos.x - from.x);
      return {
        angle,
        power: Math.min(1, 0.3 + best.distance / 1400),
        ball: targets[best.ball]?.getBallNum() ?? -1,
        pocket: best.pocket,
      };
    }
    const near = bm.getNearestBallInList(targets);
    if (!near) return null;
    const p = near.getBallPosition();
    return { angle: Math.atan2(p.y - from.y, p.x - from.x), power: 0.55, ball: near.getBallNum(), pocket: -1 };
  }

  /**
   * The aim of a shot that touches no ball and pots nothing: a soft stroke along a line clear of the balls, tried on a
   * copy of the table first (off a cushion a clear line can still find a ball), so that the shot is sure to be the
   * foul it is meant to be. Null without a cue ball, or when every stroke tried finds a ball.
   */
  missShot(): ShotRequest | null {
    const s = this.stage();
    const bm = s?.ballManager;
    const live = bm?.getState();
    const cue = bm?.getCueBall();
    if (!s || !bm || !live || !cue?.isValid) return null;
    const from = cue.getBallPosition();
    const others = bm.getObjectBalls().map((b) => b.getBallPosition());
    const r = PoolGlobal.radius;
    const controls = s.readControls();
    const clear: number[] = [];
    for (let k = 0; k < 72; k++) {
      const angle = (k * Math.PI) / 36;
      const to = { x: from.x + Math.cos(angle) * 2000, y: from.y + Math.sin(angle) * 2000 };
      if (!Calc.hasBlock(from, others, r, to, [])) clear.push(angle);
    }
    for (const power of [0.25, 0.15, 0.35]) {
      for (const angle of clear) {
        if (this.touchesNothing(bm, live, { ...controls, angle, power, speed: null })) return { angle, power };
      }
    }
    return clear.length ? { angle: clear[0], power: 0.25 } : null;
  }

  /** Whether the stroke of these controls, played on a copy of the table, meets no ball and pots nothing. */
  private touchesNothing(
    bm: NonNullable<PoolStage["ballManager"]>,
    live: PoolPhysics.TableState,
    c: ShotControls,
  ): boolean {
    try {
      const state = live.clone();
      const params = bm.fillShotParams(originShotParams(c, AdditionLogic.instance.getPoolAddition()));
      const shot = new PoolPhysics.Shot(state, params);
      PoolPhysics.ShotRun.run(shot, state, { budget: PoolPhysics.ShotRun.TABLE_BUDGET });
      const E = PoolPhysics.EventType;
      return !shot.events.some((e) => e.type === E.BALL_COLLISION || e.type === E.POCKETED);
    } catch {
      return false;
    }
  }

  private pointer(kind: string, x: number, y: number): void {
    const c = this.bridge.canvas;
    const b = c.getBoundingClientRect();
    c.dispatchEvent(
      new PointerEvent(kind, {
        clientX: b.left + x,
        clientY: b.top + y,
        pointerId: 12,
        pointerType: "touch",
        isPrimary: true,
        bubbles: true,
        cancelable: true,
      }),
    );
  }

  /** Where a table point (px, centre origin) lies on the page. */
  private pageOf(p: { x: number; y: number }): { x: number; y: number } | null {
    const layer = this.stage()?.ballManager?.node;
    if (!layer) return null;
    const w = layer.convertToWorldSpaceAR(p);
    return this.bridge.worldToPage(w.x, w.y);
  }

  /**
   * Drags the cue ball in hand to a table point with a finger (`hold` frames resting at the end before the lift,
   * so that a screenshot can catch the drag); false without ball in hand.
   */
  async dragCueBall(to: { x: number; y: number }, hold = 0): Promise<boolean> {
    const s = this.stage();
    const cue = s?.ballManager?.getCueBall();
    if (!s || !cue?.isValid || !s.touchController?.isCueBallMovable()) return false;
    const a = this.pageOf(cue.getBallPosition());
    const b = this.pageOf(to);
    if (!a || !b) return false;
    this.pointer("pointerdown", a.x, a.y);
    await frame();
    const n = 16;
    for (let i = 1; i <= n; i++) {
      this.pointer("pointermove", a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n);
      await frame();
    }
    for (let i = 0; i < hold; i++) await frame();
    this.pointer("pointerup", b.x, b.y);
    await frame();
    await frame();
    return true;
  }

  /** Where the cue ball lies, table px. */
  cueBall(): { x: number; y: number } | null {
    const p = this.stage()?.ballManager?.getCueBall()?.getBallPosition();
    return p ? { x: p.x, y: p.y } : null;
  }
}
