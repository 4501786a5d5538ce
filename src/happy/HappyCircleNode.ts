// One bonus circle on the cloth of a Happy table. It is laid at the start of a turn, lights up when a ball rolls
// over it during the shot (showing its multiplier), and bursts when the stop counts it into the shot's score. Its
// animation is drawn at a radius of 62 and scaled to the circle's own radius.
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";
import type { SkeletonAnimation, SkeletonEvent } from "../engine/SkeletonAnimation";
import { PoolGlobal } from "../pool/PoolGlobal";

/** The circle's animations: laid, triggered, the glow that loops, applied. */
export const CircleAnim = { laid: "0", triggered: "1", glow: "2", applied: "3" } as const;

export class HappyCircleNode extends Component {
  db: SkeletonAnimation | null = null;
  lbl: Label | null = null;
  /** The radius the animation is drawn at, px. */
  readonly _dbRadius = 62;
  _radius = 62;
  _bet = 0;
  _triggered = false;

  protected override onLoad(): void {
    this.node.zIndex = PoolGlobal.challengeIndex;
    this.db ??= this.node.getComponentInChildren("SkeletonAnimation") as SkeletonAnimation | null;
    this.lbl ??= (this.node.getChildByName("lbl")?.getComponent("Label") as Label | null) ?? null;
    this.db?.on("complete", this.onAnimEnd, this);
    this.showLabel();
  }

  protected override onDestroy(): void {
    this.db?.off("complete", this.onAnimEnd, this);
  }

  /** After the light-up or the burst, the glow goes on until the next turn. */
  private onAnimEnd(e: SkeletonEvent): void {
    if (e.animation === CircleAnim.triggered || e.animation === CircleAnim.applied)
      this.db?.playAnimation(CircleAnim.glow, 0);
  }

  private play(name: string): void {
    this.db?.playAnimation(name, 1);
  }

  private showLabel(): void {
    const l = this.lbl;
    if (!l) return;
    l.string = `x${this._bet}`;
    l.node.active = this._triggered;
  }

  reset(): void {
    this._triggered = false;
    this.showLabel();
    this.play(CircleAnim.laid);
  }

  setBet(b: number): void {
    this._bet = b;
    this.showLabel();
  }
  getBet(): number {
    return this._bet;
  }

  setRadius(r: number): void {
    this._radius = r;
    const s = r / this._dbRadius;
    this.node.setScale(s);
    // the multiplier is never drawn smaller than its own size
    if (this.lbl) this.lbl.node.setScale(Math.max(1, 1 / s));
  }
  getRadius(): number {
    return this._radius;
  }

  isTriggered(): boolean {
    return this._triggered;
  }

  /** A ball at (x, y) touches the circle. */
  isUnderBall(x: number, y: number): boolean {
    const r = PoolGlobal.radius + this._radius;
    return (this.node.x - x) ** 2 + (this.node.y - y) ** 2 < r * r;
  }

  tryToTrigger(x: number, y: number): boolean {
    if (this._triggered || !this.isUnderBall(x, y)) return false;
    this.trigger();
    return true;
  }

  trigger(): void {
    this._triggered = true;
    this.play(CircleAnim.triggered);
    this.showLabel();
    void SoundMgr.instance.play("move", false, 0.6);
  }

  /** Counted into the shot: the burst; false for a circle no ball rolled over. */
  apply(): boolean {
    if (!this._triggered) return false;
    this.play(CircleAnim.applied);
    return true;
  }
}
registerClass("HappyCircleNode", HappyCircleNode);
