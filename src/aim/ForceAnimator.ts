// Draws the power bar: the bar's cue follows the power a fixed step per frame, full power shows a halo with a
// camera shake and a vibration, and the shot plays the bar's 0.11 s stroke.
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { type Tween, tween } from "../engine/Tween";
import { Vec2 } from "../engine/Vec2";
import { PoolEventId } from "../pool/PoolTypes";
import { Utils } from "../ui/Utils";

/** Drawn power moves this much per frame (0 to full in 7 frames). */
const STEP_PER_FRAME = 0.15;
const STROKE_S = 0.11;
const HALO_S = 0.2;

export class ForceAnimator extends Component {
  /** The power the drawing moves toward; a plain field (the AI writes it directly). */
  force = 0;
  _displayForce = 0;
  _shootAnimationForce = 0;
  cueNode: Node | null = null;
  haloNode: Node | null = null;
  /** The cue picture's travel at full power: the height of "mask". */
  _forcePos = 0;
  _displayEnabled = true;
  _shootAnimationTween: Tween | null = null;
  useVibrate = true;
  useFullForceAnimation = true;

  /** The drawn power; every assignment emits `ForceBarAnimationChanged`. */
  get displayForce(): number {
    return this._displayForce;
  }
  set displayForce(v: number) {
    this._displayForce = v;
    this.node.emit(PoolEventId.ForceBarAnimationChanged, v);
  }

  /** The drawn power during the stroke; assigning moves the cue picture. */
  get shootAnimationForce(): number {
    return this._shootAnimationForce;
  }
  set shootAnimationForce(v: number) {
    this._shootAnimationForce = v;
    this.placeCue(v);
  }

  protected override onLoad(): void {
    const n = this.node;
    this.cueNode = n.getChildByPath("mask/cue");
    this.haloNode = n.getChildByName("halo");
    if (this.haloNode) this.haloNode.active = false;
    this._forcePos = n.getChildByName("mask")?.height ?? 0;
    n.on(PoolEventId.ForceBarChanged, this.onForceChanged, this);
    n.on(PoolEventId.ForceBarShoot, this.onShoot, this);
    n.on(PoolEventId.ForceBarShootEnd, this.onShootEnd, this);
  }

  protected override start(): void {
    this.placeCue(this._displayForce);
  }

  protected override onDestroy(): void {
    this.stopShootAnimation();
  }

  private placeCue(power: number): void {
    if (this._displayEnabled && this.cueNode) this.cueNode.y = power === 0 ? 0 : -this._forcePos * power;
  }

  private onForceChanged(v: number): void {
    this.stopShootAnimation();
    this.fullForceCheck(this.force, v);
    this.force = v;
  }

  private onShoot(v: number): void {
    this.force = v;
    this.displayForce = v;
    this.placeCue(v);
  }

  private onShootEnd(): void {
    this._displayForce = 0;
    this.force = 0;
    this.placeCue(0);
  }

  protected override update(): void {
    const d = this._displayForce;
    const f = this.force;
    if (d < f) this.displayForce = Math.min(f, d + STEP_PER_FRAME);
    else if (d > f) this.displayForce = Math.max(f, d - STEP_PER_FRAME);
    else return;
    this.placeCue(this._displayForce);
  }

  private fullForceCheck(a: number, b: number): void {
    const halo = this.haloNode;
    if (!halo) return;
    if (!this.useFullForceAnimation) {
      halo.stopAllActions();
      halo.active = false;
      return;
    }
    if (a < 1 && b >= 1) {
      halo.stopAllActions();
      halo.scale = 0;
      halo.active = true;
      halo.runAction(scaleTo(HALO_S, 1));
      if (this.useVibrate) {
        Utils.instance.shakeCamera(null, { times: 6, duration: 0.2, amp: 5, srcPos: new Vec2(0, 0) });
        SoundMgr.instance.vibrateShort();
      }
    } else if (a === 1 && b < 1) {
      halo.stopAllActions();
      halo.runAction(
        sequence(
          scaleTo(HALO_S, 0),
          callFunc(() => {
            halo.active = false;
          }),
        ),
      );
    }
  }

  /** The 0.11 s stroke of the bar's cue back to rest; ends with `ForceBarShootEnd`. */
  playShootAnimation(): Promise<void> {
    this.stopShootAnimation();
    this.fullForceCheck(this.force, 0);
    this.shootAnimationForce = this.force;
    return new Promise((resolve) => {
      this._shootAnimationTween = tween(this as ForceAnimator)
        .to(STROKE_S, { shootAnimationForce: 0 }, { easing: "sineIn" })
        .call(() => {
          this._shootAnimationTween = null;
          this.node.emit(PoolEventId.ForceBarShootEnd);
          resolve();
        })
        .start();
    });
  }

  stopShootAnimation(): void {
    this._shootAnimationTween?.stop();
    this._shootAnimationTween = null;
  }

  /** With false the bar's cue rests whatever the power; with true it follows again from the next change. */
  setDisplayEnabled(on: boolean): void {
    if (!on) this.placeCue(0);
    this._displayEnabled = on;
  }
}

registerClass("ForceAnimator", ForceAnimator);
