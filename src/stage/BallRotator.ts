// Turns a ball picture outside the table (thumbnails): the rotation as Euler angles in degrees, set at once or
// tweened linearly.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { type Tween, tween } from "../engine/Tween";
import { Vec3, type XYZ } from "../engine/Vec3";
import { BallExtra } from "./BallExtra";
import { BallRender } from "./BallRender";

export class BallRotator extends Component {
  private readonly _rotateVec = new Vec3();
  _tween: Tween | null = null;

  get rotateVec(): Vec3 {
    return this._rotateVec;
  }
  /** Assigning applies the angles at once. */
  set rotateVec(v: XYZ) {
    this._rotateVec.set(v.x, v.y, v.z);
    this.apply();
  }

  setRotateVec(v: XYZ): void {
    this.stop();
    this.rotateVec = v;
  }

  /** Tweens the angles to the given ones over the time, linearly, applying every step. */
  rotateTo(v: XYZ, seconds: number): void {
    this.stop();
    const from = this._rotateVec.clone();
    const holder = { t: 0 };
    this._tween = tween(holder)
      .to(
        seconds,
        { t: 1 },
        {
          onUpdate: () => {
            const k = holder.t;
            this.rotateVec = {
              x: from.x + (v.x - from.x) * k,
              y: from.y + (v.y - from.y) * k,
              z: from.z + (v.z - from.z) * k,
            };
          },
        },
      )
      .call(() => {
        this._tween = null;
      })
      .start();
  }

  private apply(): void {
    const extra = this.node?.getComponent(BallExtra);
    if (extra) extra.rotateTo(this._rotateVec);
    else this.node?.getComponent(BallRender)?.rotateTo(this._rotateVec);
  }

  private stop(): void {
    this._tween?.stop();
    this._tween = null;
  }

  protected override onDestroy(): void {
    this.stop();
  }
}
registerClass("BallRotator", BallRotator);
