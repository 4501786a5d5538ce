// The displayed aim angle: large jumps of the aim (a tap, a turn made by code) are animated, small slide steps
// are shown at once, so the stick and the sight line follow the finger without lag yet never snap across.

import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { PoolEventId } from "../pool/PoolTypes";
import { Utils } from "../ui/Utils";

export enum AngleAnimatorMode {
  Animation = 0,
  Directly = 1,
}

/** Turns larger than this are animated. */
const SMOOTH_THRESHOLD = (3 / 180) * Math.PI;
/** Share of the remaining gap closed per second. */
const GAIN = 16;
/** The animation snaps to the destination within this distance. */
const STOP_DISTANCE = 0.01;

export class AngleAnimator extends Component {
  _angle = 0;
  _destAngle = 0;
  _mode = AngleAnimatorMode.Directly;
  _prevOffset = 0;

  /** The displayed angle in radians; every assignment emits `AngleAnimationChanged`. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this.node.emit(PoolEventId.AngleAnimationChanged, v);
  }

  protected override start(): void {
    this.node.on(PoolEventId.AngleChanged, this.onAngleChanged, this);
  }

  protected override onDestroy(): void {
    this.node?.off(PoolEventId.AngleChanged, this.onAngleChanged, this);
  }

  /** Ends any smoothing; with `snap` the displayed angle jumps to the destination. */
  stopAnimation(snap: boolean): void {
    this._mode = AngleAnimatorMode.Directly;
    this._prevOffset = 0;
    if (snap) this.angle = this._destAngle;
  }

  private onAngleChanged(dest: number): void {
    const before = this._angle;
    this._destAngle = dest;
    this.angle = Utils.instance.clampAngleToAcute(this._angle, dest);
    if (Math.abs(dest - before) > SMOOTH_THRESHOLD) {
      this._mode = AngleAnimatorMode.Animation;
    } else {
      this._mode = AngleAnimatorMode.Directly;
      this.angle = dest;
    }
    this._prevOffset = 0;
  }

  protected override update(dt: number): void {
    if (this._mode !== AngleAnimatorMode.Animation) return;
    const diff = this._destAngle - this._angle;
    if (diff * this._prevOffset < 0 || Math.abs(diff) < STOP_DISTANCE) {
      this._mode = AngleAnimatorMode.Directly;
      this._prevOffset = 0;
      this.angle = this._destAngle;
      return;
    }
    this._prevOffset = diff;
    this.angle = this._angle + GAIN * diff * dt;
  }
}

registerClass("AngleAnimator", AngleAnimator);
