// Touch aiming on the table: a slide turns the aim around the cue ball, a tap aims at a ball or at the tapped
// point, and a touch that starts on the cue ball while the player has ball in hand drags the cue ball.
import { DataBus } from "../data/DataBus";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";
import { Vec2 } from "../engine/Vec2";
import { BallEventId } from "../pool/BallEvent";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PoolEventId } from "../pool/PoolTypes";
import { type CueBallMoverPort, CueBallMoveType, type MoveRange } from "./CueBallMoveType";
import { type AimBall, type AimBallManager, BALL_MANAGER } from "./StageLinks";
import { TouchDragComponent } from "./TouchDragComponent";

export enum TouchMode {
  Click = 0,
  Slide = 1,
}

/** A touch becomes a slide after this travel, squared, in screen units. */
const SLIDE_START_SQR = 5 * 5;
/** With ball in hand, a touch this near the cue ball (squared px) grabs it. */
const GRAB_SQR = 75 * 75;
/** A tap on no ball aims at the nearest ball within this distance (squared px). */
const TAP_NEAR_SQR = 35 * 35;
/** Slide turn factors by the saved sensitivity setting. */
const SENSITIVITY = [0.75, 1, 1.5];

export class TouchController extends TouchDragComponent {
  /** Multiplier of slide turns (the AI scales its aim error by it). */
  ratio = 1;
  _angle = 0;
  _cueBallMovable = false;
  _cueBallMoving = false;
  _touchMode = TouchMode.Click;
  _ballManager: AimBallManager | null = null;
  _cueBallMover: CueBallMoverPort | null = null;

  private readonly _p0 = new Vec2();
  private readonly _p1 = new Vec2();
  private readonly _dir = new Vec2();

  /** The aim angle in radians; every assignment emits `AngleChanged`, also of the same value. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this.node.emit(PoolEventId.AngleChanged, v);
  }

  protected override start(): void {
    this._ballManager ??= this.node.getComponent<AimBallManager>(BALL_MANAGER);
    this._cueBallMover ??=
      (this.node.parent?.getComponentInChildren("CueBallMover") as CueBallMoverPort | null | undefined) ?? null;
  }

  protected override onDisable(): void {
    super.onDisable();
    // The finger that carried a drag will not reach us any more: close the drag so that whatever its start
    // switched off is switched on again.
    this.endCueBallDrag(null);
  }

  /** Gives or withdraws ball in hand; withdrawing it mid-drag closes the drag. */
  setCueBallMovable(movable: boolean): void {
    this._cueBallMovable = movable;
    if (!movable) this.endCueBallDrag(null);
    this._cueBallMover?.setMoveType(movable ? CueBallMoveType.Normal : CueBallMoveType.None);
  }

  isCueBallMovable(): boolean {
    return this._cueBallMovable;
  }

  setCueBallMoveRange(range: MoveRange | null): void {
    this._cueBallMover?.setMoveRange(range);
  }

  private getCueBall(): AimBall | null {
    return this._ballManager?.getCueBall() ?? null;
  }

  onTouchStart(e: TouchEvent): void {
    if (this._touchID !== null) return;
    this._touchID = e.touch.id;
    this._touchMode = TouchMode.Click;
    const cue = this._cueBallMovable ? this.getCueBall() : null;
    if (!cue) return;
    const p = this.node.convertToNodeSpaceAR(e.touch.getLocation(this._p0), this._p0);
    const dx = p.x - cue.node.x;
    const dy = p.y - cue.node.y;
    if (dx * dx + dy * dy < GRAB_SQR) {
      this.node.emit(PoolEventId.CueBallMoveStart);
      this._cueBallMoving = true;
      this._cueBallMover?.onTouchStart(e);
    }
  }

  onTouchMove(e: TouchEvent): void {
    if (e.touch.id !== this._touchID) return;
    if (this._cueBallMovable && this._cueBallMoving) {
      this._cueBallMover?.onTouchMove(e);
      return;
    }
    const cue = this.getCueBall();
    if (!cue) return;
    const t = e.touch;
    if (this._touchMode === TouchMode.Click) {
      const s = t.getStartLocation(this._p0);
      const l = t.getLocation(this._p1);
      const dx = l.x - s.x;
      const dy = l.y - s.y;
      if (dx * dx + dy * dy >= SLIDE_START_SQR) this._touchMode = TouchMode.Slide;
    }
    if (this._touchMode !== TouchMode.Slide) return;
    const a = this.node.convertToNodeSpaceAR(t.getPreviousLocation(this._p0), this._p0);
    const b = this.node.convertToNodeSpaceAR(t.getLocation(this._p1), this._p1);
    const cx = cue.node.x;
    const cy = cue.node.y;
    const ax = a.x - cx;
    const ay = a.y - cy;
    const bx = b.x - cx;
    const by = b.y - cy;
    if ((ax === 0 && ay === 0) || (bx === 0 && by === 0)) return;
    const turn = Math.atan2(ax * by - ay * bx, ax * bx + ay * by) * this.ratio * sensitivityFactor();
    const d = this._dir.set(Math.cos(this._angle), Math.sin(this._angle)).rotate(turn, this._dir);
    this.angle = Math.atan2(d.y, d.x);
  }

  onTouchEnd(e: TouchEvent): void {
    if (e.touch.id !== this._touchID) return;
    this._touchID = null;
    if (this._cueBallMovable && this._cueBallMoving) {
      this.endCueBallDrag(e);
      return;
    }
    const cue = this.getCueBall();
    if (!cue || this._touchMode !== TouchMode.Click) return;
    const p = this.node.convertToNodeSpaceAR(e.touch.getLocation(this._p0), this._p0);
    const ball = this.pickBall(p);
    const cx = cue.node.x;
    const cy = cue.node.y;
    if (ball) {
      this.angle = Math.atan2(ball.node.y - cy, ball.node.x - cx);
      ball.node.emit(BallEventId.BallClick, ball.node, e);
    } else {
      this.angle = Math.atan2(p.y - cy, p.x - cx);
    }
  }

  /** The ball under the tap, else the nearest one within 35 px. */
  private pickBall(p: Vec2): AimBall | null {
    const balls = this._ballManager?.getObjectBalls() ?? [];
    const r2 = PoolGlobal.radius * PoolGlobal.radius;
    let best: AimBall | null = null;
    let bestD = TAP_NEAR_SQR;
    for (const b of balls) {
      const dx = b.node.x - p.x;
      const dy = b.node.y - p.y;
      const d = dx * dx + dy * dy;
      if (d < r2) return b;
      if (d < bestD) {
        bestD = d;
        best = b;
      }
    }
    return best;
  }

  /** Closes a ball-in-hand drag under way: `CueBallMoveEnd`, then the mover's end. */
  private endCueBallDrag(e: TouchEvent | null): void {
    if (!this._cueBallMoving) return;
    this._cueBallMoving = false;
    if (this._touchID !== null && e === null) this._touchID = null;
    this.node.emit(PoolEventId.CueBallMoveEnd);
    if (e) this._cueBallMover?.onTouchEnd(e);
    else this._cueBallMover?.onEnd();
  }
}

function sensitivityFactor(): number {
  return SENSITIVITY[DataBus.instance.other.sensity] ?? 1;
}

registerClass("TouchController", TouchController);
