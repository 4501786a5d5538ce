// Ball in hand: a target marker follows the finger's movement, stopping short of the cushions and of the pocket
// mouths and kept inside an optional rectangle; the cue ball goes onto the marker unless that spot is too close
// to another ball, and the tips (rings, glow, hand, warning, leaving hand) tell the player what happens.

import { EventID } from "../data/EventID";
import { callFunc, fadeOut, moveBy, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";
import { Vec2, type XY } from "../engine/Vec2";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { Utils } from "../ui/Utils";
import { Calc } from "./Calc";
import { CueBallMoveType, type MoveRange } from "./CueBallMoveType";
import { type AimBall, type AimBallManager, BALL_MANAGER } from "./StageLinks";

export { CueBallMoveType, type MoveRange };

/** The target stops this far short of a cushion or a pocket mouth line. */
const CUSHION_GAP_PX = 0.5;
/** A creeping cue ball stops this far short of the ball in its way. */
const BALL_GAP_PX = 1;
/** Waiting for the cue ball to exist, the mover looks again this often. */
const SYNC_RETRY_S = 0.05;
const HAND_LEAVE_S = 0.5;

export class CueBallMover extends Component {
  /** The tips prefab ("挪动提示预制体"); without it no tips show but the ball still moves. */
  tipsPrefab: Prefab | null = null;
  _tipsNormalNode: Node | null = null;
  _tipsMovingNode: Node | null = null;
  _tipsErrorNode: Node | null = null;
  _tipsHandNode: Node | null = null;
  _tipsHandLeaveNode: Node | null = null;
  _moveType = CueBallMoveType.End;
  /** Where the drag wants the ball. */
  _tipsPosition = new Vec2();
  /** Where the cue ball has been put. */
  _ballPosition = new Vec2();
  _parentScale = new Vec2(1, 1);
  _ballManager: AimBallManager | null = null;
  _moveRange: MoveRange | null = null;

  private readonly _tipsPhysics = new PoolPhysics.Point(0, 0);
  private readonly _ballPhysics = new PoolPhysics.Point(0, 0);
  private readonly _delta = new Vec2();
  private _syncing = false;

  /** The target in metres (a reused point). */
  get tipsPoolPhysicsPosition(): InstanceType<typeof PoolPhysics.Point> {
    const s = PoolGlobal.PoolPhysicsScale;
    return this._tipsPhysics.set(this._tipsPosition.x / s, this._tipsPosition.y / s);
  }

  /** The ball position in metres (a reused point). */
  get ballPoolPhysicsPosition(): InstanceType<typeof PoolPhysics.Point> {
    const s = PoolGlobal.PoolPhysicsScale;
    return this._ballPhysics.set(this._ballPosition.x / s, this._ballPosition.y / s);
  }

  private get tips(): (Node | null)[] {
    return [
      this._tipsNormalNode,
      this._tipsMovingNode,
      this._tipsErrorNode,
      this._tipsHandNode,
      this._tipsHandLeaveNode,
    ];
  }

  protected override onLoad(): void {
    globalEvents.on(EventID.CLOSE_SCENE, this.onCloseScene, this);
  }

  protected override start(): void {
    this._ballManager ??= this.node.getComponent<AimBallManager>(BALL_MANAGER);
    this.setupTips();
    this.setMoveType(CueBallMoveType.None);
  }

  protected override onDestroy(): void {
    globalEvents.off(EventID.CLOSE_SCENE, this.onCloseScene, this);
    this.destroyTips();
  }

  private setupTips(): void {
    if (!this.tipsPrefab) return;
    const root = instantiate(this.tipsPrefab);
    const kids = [...root.children];
    const layer = this._ballManager?.node ?? this.node;
    const z = [
      PoolGlobal.moveBallTipsZIndex,
      PoolGlobal.moveBallTipsZIndex,
      PoolGlobal.moveBallHandZIndex,
      PoolGlobal.moveBallHandZIndex,
      PoolGlobal.moveBallHandZIndex,
    ];
    const got: (Node | null)[] = [];
    for (let i = 0; i < 5; i++) {
      const k = kids[i] ?? null;
      if (k) {
        k.removeFromParent(false);
        layer.addChild(k);
        k.zIndex = z[i];
        k.active = false;
      }
      got.push(k);
    }
    [this._tipsNormalNode, this._tipsMovingNode, this._tipsErrorNode, this._tipsHandNode, this._tipsHandLeaveNode] =
      got;
    root.destroy();
  }

  private destroyTips(): void {
    for (const t of this.tips) if (t?.isValid) t.destroy();
    this._tipsNormalNode = null;
    this._tipsMovingNode = null;
    this._tipsErrorNode = null;
    this._tipsHandNode = null;
    this._tipsHandLeaveNode = null;
  }

  private onCloseScene(scene: Node): void {
    for (let n: Node | null = this.node; n; n = n.parent) {
      if (n === scene) {
        this.destroyTips();
        return;
      }
    }
  }

  /** Changes the tips state; setting the current state again does nothing. */
  setMoveType(type: CueBallMoveType): void {
    if (type === this._moveType) return;
    this._moveType = type;
    for (const t of this.tips) if (t) t.active = false;
    const leave = this._tipsHandLeaveNode;
    if (leave) {
      leave.stopAllActions();
      leave.opacity = 255;
    }
    switch (type) {
      case CueBallMoveType.Normal:
        this.syncToCueBallPosition();
        this.showTip(this._tipsNormalNode, this._tipsPosition);
        break;
      case CueBallMoveType.Moving:
        this.showTip(this._tipsMovingNode, this._tipsPosition);
        this.showTip(this._tipsHandNode, this._tipsPosition);
        break;
      case CueBallMoveType.Error:
        this.showTip(this._tipsMovingNode, this._tipsPosition);
        this.showTip(this._tipsErrorNode, this._tipsPosition);
        break;
      case CueBallMoveType.End:
        this._tipsPosition.set(this._ballPosition);
        this.moveTips();
        if (!leave) {
          this.setMoveType(CueBallMoveType.Normal);
          break;
        }
        leave.active = true;
        leave.setPosition(this._ballPosition.x, this._ballPosition.y);
        leave.runAction(
          sequence(
            spawn(moveBy(HAND_LEAVE_S, 100, 100), fadeOut(HAND_LEAVE_S)),
            callFunc(() => this.setMoveType(CueBallMoveType.Normal)),
          ),
        );
        break;
      default:
        break;
    }
  }

  private showTip(t: Node | null, p: XY): void {
    if (!t) return;
    t.setPosition(p.x, p.y);
    t.active = true;
  }

  private moveTips(): void {
    const p = this._tipsPosition;
    for (const t of this.tips) t?.setPosition(p.x, p.y);
  }

  setMoveRange(range: MoveRange | null): void {
    this._moveRange = range;
  }

  /** Copies the cue ball's position into the target and the ball position; waits for a cue ball if none exists. */
  syncToCueBallPosition(): void {
    const cue = this._ballManager?.getCueBall();
    if (!cue) {
      if (!this._syncing) {
        this._syncing = true;
        this.schedule(this.retrySync, SYNC_RETRY_S);
      }
      return;
    }
    if (this._syncing) {
      this._syncing = false;
      this.unschedule(this.retrySync);
    }
    this._tipsPosition.set(cue.node.x, cue.node.y);
    this._ballPosition.set(cue.node.x, cue.node.y);
    this.moveTips();
  }

  private retrySync(): void {
    if (this._ballManager?.getCueBall()) this.syncToCueBallPosition();
  }

  /** Begins a drag. */
  onStart(): void {
    const layer = this._ballManager?.node ?? this.node;
    const s = Utils.instance.getScaleInHierarchy(layer);
    this._parentScale.set(s.x === 0 ? 1 : s.x, s.y === 0 ? 1 : s.y);
    this.syncToCueBallPosition();
    this.setMoveType(CueBallMoveType.Moving);
  }

  /** Moves the target by a delta in screen pixels (the delta is divided in place by the layer's scale). */
  onMove(delta: Vec2): void {
    delta.x /= this._parentScale.x;
    delta.y /= this._parentScale.y;
    this.moveBy(delta);
  }

  onEnd(): void {
    this.setMoveType(CueBallMoveType.End);
  }

  onTouchStart(e: TouchEvent): void {
    e.stopPropagation();
    this.onStart();
  }

  onTouchMove(e: TouchEvent): void {
    e.stopPropagation();
    this.onMove(e.touch.getDelta(this._delta));
  }

  onTouchEnd(e: TouchEvent): void {
    e.stopPropagation();
    this.onEnd();
  }

  /** Whether a cue ball at the point would come too close to an object ball. */
  isOverlap(p: XY): boolean {
    const lim = 2 * PoolGlobal.radius * PoolGlobal.ballOverlapRatio;
    for (const b of this.objectBalls()) {
      const dx = b.node.x - p.x;
      const dy = b.node.y - p.y;
      if (dx * dx + dy * dy < lim * lim) return true;
    }
    return false;
  }

  private objectBalls(): AimBall[] {
    return this._ballManager?.getObjectBalls() ?? [];
  }

  private moveBy(delta: XY): void {
    const len = Math.hypot(delta.x, delta.y);
    const target = this._tipsPosition;
    let step = 0;
    if (len > 0) {
      const ux = delta.x / len;
      const uy = delta.y / len;
      step = Math.min(len, this.freeDistance(Math.atan2(uy, ux)));
      if (step > 0) target.set(target.x + ux * step, target.y + uy * step);
    }
    const range = this._moveRange;
    if (range) {
      target.x = Math.min(range.xMax, Math.max(range.xMin, target.x));
      target.y = Math.min(range.yMax, Math.max(range.yMin, target.y));
    }
    this.moveTips();
    if (this.isOverlap(target)) {
      this.creepTowardTarget(step);
      this.setMoveType(CueBallMoveType.Error);
    } else {
      this._ballPosition.set(target);
      this.setMoveType(CueBallMoveType.Moving);
    }
    // the state may not have changed: the tips still follow the target
    this.moveTips();
    this.writeBallPosition();
  }

  /** How far the target can go along the angle before the ball would touch a cushion or cross a pocket mouth. */
  private freeDistance(angle: number): number {
    const state = this._ballManager?.getState() as InstanceType<typeof PoolPhysics.TableState> | null | undefined;
    if (!state) return Number.POSITIVE_INFINITY;
    const from = this.tipsPoolPhysicsPosition;
    let best = Number.POSITIVE_INFINITY;
    for (const h of PoolPhysics.rayCast(state, from, angle)) {
      if (h.ball === null && h.rail !== null && h.collision.distance < best) best = h.collision.distance;
    }
    for (const h of PoolPhysics.rayCastPocketsLine(state, from, angle)) {
      if (h.collision.distance < best) best = h.collision.distance;
    }
    if (!Number.isFinite(best)) return best;
    return Math.max(0, best * PoolGlobal.PoolPhysicsScale - CUSHION_GAP_PX);
  }

  /**
   * While the target lies on a bad spot the ball edges toward it, up to just short of the ball in its way and
   * never farther than the finger moved, so it stays as close under the finger as the table allows.
   */
  private creepTowardTarget(step: number): void {
    const ball = this._ballPosition;
    const target = this._tipsPosition;
    const dx = target.x - ball.x;
    const dy = target.y - ball.y;
    const gap = Math.hypot(dx, dy);
    if (gap === 0 || step <= 0) return;
    const u = { x: dx / gap, y: dy / gap };
    const r = PoolGlobal.radius * PoolGlobal.ballOverlapRatio;
    let free = Number.POSITIVE_INFINITY;
    for (const b of this.objectBalls()) {
      const d = Calc.collisionWithCircle(ball, r, b.node, r, u);
      if (d < free) free = d;
    }
    const advance = Math.min(gap, step, free - BALL_GAP_PX);
    if (advance > 0) ball.set(ball.x + u.x * advance, ball.y + u.y * advance);
  }

  private writeBallPosition(): void {
    const p = this._ballPosition;
    this._ballManager?.getCueBall()?.setBallPosition(p);
    const state = this._ballManager?.getState() as InstanceType<typeof PoolPhysics.TableState> | null | undefined;
    const s = PoolGlobal.PoolPhysicsScale;
    state?.getBall(PoolPhysics.BallType.Cue)?.r.set(p.x / s, p.y / s);
  }
}

registerClass("CueBallMover", CueBallMover);
