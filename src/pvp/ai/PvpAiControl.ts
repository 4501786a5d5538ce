// The AI player's hand on the table controls: it writes aim, power, spin point and the ball in hand straight into
// the controls a person's touches drive, at once or as a timed slide, and fires through the stage as a release of
// the power bar would. Every wait of a slide is scheduled on the AI player, so stopping the player drops them.
import { CueBallMover } from "../../aim/CueBallMover";
import { CueBallMoveType } from "../../aim/CueBallMoveType";
import type { Component } from "../../engine/Component";
import { Vec2, type XY } from "../../engine/Vec2";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { PoolEventId } from "../../pool/PoolTypes";
import type { BallNode } from "../../stage/BallNode";
import type { PoolStage } from "../../stage/PoolStage";
import { Utils } from "../../ui/Utils";

/** A slide completes this long after its full time. */
export const SLIDE_SETTLE_S = 0.04;

type Slide = (dt: number) => void;

export class PvpAiControl {
  _force = 0;
  _angle = 0;
  _cueBallPos = new Vec2(0, 0);
  _forceTween: Slide | null = null;
  _angleTween: Slide | null = null;
  _cueBallPosTween: Slide | null = null;
  _cueBallMover: CueBallMover | null = null;
  private _moverLooked = false;

  constructor(
    readonly _ai: Component,
    readonly _poolStage: PoolStage | null,
  ) {}

  private get stage(): PoolStage | null {
    const s = this._poolStage;
    return s?.isValid ? s : null;
  }

  // ------------------------------------------------------------------ properties

  get force(): number {
    return this.stage?.forceBar?.force ?? this._force;
  }
  set force(v: number) {
    this._force = v;
    const s = this.stage;
    s?.forceBar?.setForceQuietly(v);
    if (s?.forceAnimator) s.forceAnimator.force = v;
  }

  get angle(): number {
    return this.stage?.touchController?.angle ?? this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    const tc = this.stage?.touchController;
    if (tc) tc.angle = v;
  }

  get cueBallPos(): Vec2 {
    const cue = this.stage?.ballManager?.getCueBall();
    return cue?.isValid ? cue.getBallPosition().clone() : this._cueBallPos.clone();
  }
  set cueBallPos(p: XY) {
    this._cueBallPos = new Vec2(p.x, p.y);
    const cue = this.stage?.ballManager?.getCueBall();
    if (!cue?.isValid) return;
    const at = cue.getBallPosition();
    this.getCueBallMover()?.onMove(new Vec2(p.x - at.x, p.y - at.y));
  }

  // ------------------------------------------------------------------ slides

  /** Runs `apply(t)` with t from 0 to 1 over the time, each frame; completes 0.04 s after the end. */
  private slide(kind: "_forceTween" | "_angleTween" | "_cueBallPosTween", seconds: number, apply: (t: number) => void) {
    this.stopSlide(kind);
    return new Promise<void>((resolve) => {
      const total = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
      let elapsed = 0;
      const step: Slide = (dt: number) => {
        elapsed += dt;
        const t = total > 0 ? Math.min(1, elapsed / total) : 1;
        apply(t);
        if (t < 1) return;
        this._ai.unschedule(step);
        if (this[kind] === step) this[kind] = null;
        this._ai.scheduleOnce(() => resolve(), SLIDE_SETTLE_S);
      };
      this[kind] = step;
      this._ai.schedule(step, 0);
    });
  }

  private stopSlide(kind: "_forceTween" | "_angleTween" | "_cueBallPosTween"): void {
    const s = this[kind];
    if (s) this._ai.unschedule(s);
    this[kind] = null;
  }

  forceTo(power: number, seconds: number): Promise<void> {
    const from = this.force;
    return this.slide("_forceTween", seconds, (t) => {
      this.force = from + (power - from) * t;
    });
  }

  /** Turns the aim the short way round to the angle. */
  angleTo(angle: number, seconds: number): Promise<void> {
    this.stopSlide("_angleTween");
    const from = this.angle;
    const to = Utils.instance.clampAngleToAcute(angle, from);
    return this.slide("_angleTween", seconds, (t) => {
      this.angle = from + (to - from) * t;
    });
  }

  async moveCueBallTo(point: XY, seconds: number): Promise<void> {
    this._noticeMoveCueBallStart();
    const from = this.cueBallPos;
    const to = new Vec2(point.x, point.y);
    await this.slide("_cueBallPosTween", seconds, (t) => {
      this.cueBallPos = new Vec2(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    });
    this._noticeMoveCueBallEnd();
  }

  stopForceTween(): void {
    this.stopSlide("_forceTween");
  }
  stopAngleTween(): void {
    this.stopSlide("_angleTween");
  }
  stopMoveCueBallTween(): void {
    this.stopSlide("_cueBallPosTween");
  }
  stopAllTween(): void {
    this.stopForceTween();
    this.stopAngleTween();
    this.stopMoveCueBallTween();
  }

  // ------------------------------------------------------------------ at once

  changeForce(power: number): void {
    this.stopForceTween();
    this.force = power;
  }

  changeAngle(angle: number): void {
    this.stopAngleTween();
    this.angle = angle;
  }

  /** Aims at a ball (node or number) without showing the stick again; nothing without a ball. */
  angleToBall(ball: BallNode | number | null | undefined): void {
    this.stopAngleTween();
    if (ball === null || ball === undefined) return;
    this.stage?.angleToBall(ball, false);
  }

  /** Puts the cue ball exactly on the point, node and physics alike. */
  setCueBallPos(point: XY): void {
    this._cueBallPos = new Vec2(point.x, point.y);
    const s = this.stage;
    const cue = s?.ballManager?.getCueBall();
    if (s && cue?.isValid) {
      cue.setBallPosition(point.x, point.y);
      const k = PoolGlobal.PoolPhysicsScale;
      s.ballManager
        ?.getState()
        ?.getBall(0)
        ?.r.set(point.x / k, point.y / k);
    }
    this._noticeMoveCueBallEnd();
    this.stopMoveCueBallTween();
  }

  changeShootPoint(point: XY): void {
    const spb = this.stage?.shootPointBtn;
    if (spb) spb.shootPoint = { x: point.x, y: point.y };
  }

  /** Fires the shot from the controls' values; nothing without a stage. */
  async shoot(): Promise<void> {
    await this.stage?.onForceBarShoot();
  }

  /** The ball-in-hand tips at the cue ball. */
  setCueBallMovable(): void {
    this.getCueBallMover()?.setMoveType(CueBallMoveType.Normal);
  }

  getTouchControllerRatio(): number {
    return this.stage?.touchController?.ratio ?? 1;
  }

  getCueBallMover(): CueBallMover | null {
    if (!this._moverLooked) {
      const s = this.stage;
      if (!s) return null;
      this._moverLooked = true;
      this._cueBallMover = s.node.getComponentInChildren(CueBallMover);
    }
    return this._cueBallMover?.isValid ? this._cueBallMover : null;
  }

  _noticeMoveCueBallStart(): void {
    const s = this.stage;
    if (!s) return;
    s.touchController?.node.emit(PoolEventId.CueBallMoveStart);
    this.getCueBallMover()?.onStart();
  }

  _noticeMoveCueBallEnd(): void {
    const s = this.stage;
    if (!s) return;
    s.touchController?.node.emit(PoolEventId.CueBallMoveEnd);
    this.getCueBallMover()?.onEnd();
  }
}
