// The cue stick on the table: it lies behind the cue ball opposite the aim, is pulled back with the power,
// slides in when aiming begins and strikes when the shot is taken.
import { callFunc, delayTime, fadeTo, moveTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { type Tween, tween } from "../engine/Tween";
import { Vec2, type XY } from "../engine/Vec2";
import { CueLogic } from "../gear/CueLogic";
import { PoolGlobal } from "../pool/PoolGlobal";
import { CueSwitcher } from "./CueSwitcher";

/** The cue whose stroke is a flash of light instead of a push. */
const FLASH_CUE = 31;
const STROKE_S = 0.11;
const SLIDE_IN_S = 0.2;

export class BallCue extends Component {
  _angle = 0;
  _force = 0;
  _maxOffset = 250;
  cueIndex = 0;
  rotaterNode: Node | null = null;
  transformerNode: Node | null = null;
  cueNode: Node | null = null;
  _shootTween: Tween | null = null;
  private _switcher: CueSwitcher | null = null;
  private readonly _pos = new Vec2();

  /** The aim angle (radians); assigning redraws without stopping a running slide-in or stroke. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this.redraw(false);
  }

  /** The drawn power 0..1; assigning redraws and stops a running slide-in or stroke. */
  get force(): number {
    return this._force;
  }
  set force(v: number) {
    this._force = v;
    this.redraw(true);
  }

  /** The pull-back at full power, px. */
  get maxOffset(): number {
    return this._maxOffset;
  }
  set maxOffset(v: number) {
    this._maxOffset = v;
    this.redraw(true);
  }

  protected override onLoad(): void {
    this.rotaterNode = this.node.getChildByName("rotater");
    this.transformerNode = this.rotaterNode?.getChildByName("transformer") ?? null;
    this.cueNode = this.transformerNode?.getChildByName("cue") ?? null;
    this._switcher = this.cueNode?.getComponent(CueSwitcher) ?? null;
    if (this.transformerNode) this.transformerNode.active = false;
  }

  protected override start(): void {
    this.node.zIndex = PoolGlobal.ballCueZIndex;
  }

  protected override onDestroy(): void {
    this.stopShootAnimation();
  }

  private redraw(stop: boolean): void {
    const rotation = this._angle + Math.PI;
    if (this.rotaterNode) this.rotaterNode.angle = (rotation * 180) / Math.PI;
    const t = this.transformerNode;
    if (!t) return;
    t.x = this._force * this._maxOffset;
    this._switcher?.updateShadowDisplay(this.node.getPosition(this._pos), rotation);
    t.active = true;
    if (stop) {
      t.opacity = 255;
      this.stopShootAnimation();
    }
  }

  setCueIndex(id: number): Promise<void> {
    this.cueIndex = id;
    void this._switcher?.setCueId(id);
    return Promise.resolve();
  }

  /** Puts the stick at the cue ball and slides it in. */
  show(pos: XY): void {
    this.node.setPosition(pos.x, pos.y);
    this._force = 0;
    const t = this.transformerNode;
    if (!t) return;
    this.stopShootAnimation();
    t.active = true;
    t.opacity = 0;
    t.x = 100;
    this._shootTween = tween(t)
      .parallel(tween().to(SLIDE_IN_S, { x: 0 }), tween().to(SLIDE_IN_S * 0.75, { opacity: 255 }))
      .call(() => {
        this._shootTween = null;
      })
      .start();
  }

  hide(): void {
    if (this.transformerNode) this.transformerNode.active = false;
  }

  /** The stroke; completes when the tip reaches the ball (0.11 s), the follow-through runs on. */
  playShootAnimation(): Promise<void> {
    const t = this.transformerNode;
    this.stopShootAnimation();
    if (!t) return Promise.resolve();
    return new Promise((resolve) => {
      if (this.cueIndex === FLASH_CUE) {
        CueLogic.instance.playCueHitAnimation(this.node.convertToWorldSpaceAR({ x: 0, y: 0 }), this._angle);
        this._shootTween = tween(t)
          .to(STROKE_S, { opacity: 0 })
          .call(() => {
            resolve();
            t.active = false;
            this._shootTween = null;
          })
          .start();
        return;
      }
      this._shootTween = tween(t)
        .to(STROKE_S, { x: -10 }, { easing: "sineIn" })
        .call(() => resolve())
        .to(0.08, { x: -30 }, { easing: "sineOut" })
        .delay(0.08)
        .call(() => {
          t.runAction(
            sequence(
              spawn(moveTo(0.5, 300, t.y), sequence(delayTime(0.5 * 0.45), fadeTo(0.5 * 0.65, 0))),
              callFunc(() => {
                t.active = false;
              }),
            ),
          );
          this._shootTween = null;
        })
        .start();
    });
  }

  stopShootAnimation(): void {
    this._shootTween?.stop();
    this._shootTween = null;
    this.transformerNode?.stopAllActions();
  }
}

registerClass("BallCue", BallCue);
