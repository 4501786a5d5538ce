// The power bar: the finger pulls a small cue down the bar, deeper is harder, lifting the finger shoots.
// Sliding sideways out of the bar's band, or back above its top, cancels; a release below the least power too.
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";
import { Vec2 } from "../engine/Vec2";
import { PoolEventId } from "../pool/PoolTypes";
import { CueSwitcher } from "./CueSwitcher";
import { TouchDragComponent } from "./TouchDragComponent";

/** The least power that shoots. */
const MIN_FORCE = 0.03;
/** Width of the band in which a drag keeps its power. */
const BAND_WIDTH = 400;

export class ForceBar extends TouchDragComponent {
  private _force = 0;
  minForce = MIN_FORCE;
  /** Scale of the label: it shows floor(force × this). */
  displayMaxForce = 100;
  cueIndex = 0;
  rangeNode: Node | null = null;
  cueNode: Node | null = null;
  forceLbl: Label | null = null;
  cancelNode: Node | null = null;
  cancelTips: Node | null = null;

  private readonly _p = new Vec2();
  /** The cue speed the power was last set from (`setSpeed`), and the power that gave. */
  private _speedOf: { force: number; speed: number } | null = null;

  /** The power 0..1; assigning clamps and emits `ForceBarChanged`, also of an unchanged value. */
  get force(): number {
    return this._force;
  }
  set force(v: number) {
    this._speedOf = null;
    this._force = Math.min(1, Math.max(0, v));
    this.node.emit(PoolEventId.ForceBarChanged, this._force);
  }

  /**
   * Sets the power as given, without `ForceBarChanged` (no pull halo, no listener told): the power of a shot that
   * code fires (the AI, the lessons, the test driver), which the drawn bar follows by itself. A speed the power was
   * set from stays only while the power is the same.
   */
  setForceQuietly(v: number): void {
    this._force = v;
  }

  /**
   * Sets the power that gives a cue speed (m/s) where full power is `topSpeed`, and keeps that speed for the stroke:
   * power × top speed can miss the speed in its last bits, and a recorded shot must be played at its very speed. A
   * speed at or above the top is full power.
   */
  setSpeed(speed: number, topSpeed: number): void {
    if (!(speed > 0) || !(topSpeed > 0)) {
      this.force = 0;
      return;
    }
    if (!(speed < topSpeed)) {
      this.force = 1;
      return;
    }
    this.force = speed / topSpeed;
    this._speedOf = { force: this._force, speed };
  }

  /** The cue speed the power stands for, when it was set from one and has not changed since; else null. */
  get speed(): number | null {
    const s = this._speedOf;
    // a direct write of the power (the guide's, the newbie lessons') leaves the speed behind
    return s && s.force === this._force ? s.speed : null;
  }

  protected override onLoad(): void {
    const n = this.node;
    this.rangeNode = n.getChildByName("mask") ?? n;
    this.cueNode = n.getChildByPath("mask/cue");
    this.forceLbl = n.getChildByName("lbl")?.getComponent(Label) ?? null;
    this.cancelNode = n.getChildByName("cancel");
    this.cancelTips = this.cancelNode?.getChildByName("cancel_tips") ?? null;
    // the label reads the finger's power: it shows only while a finger holds the bar, not the picture's "100"
    // over a bar that nobody pulls
    this._setLblVisible(false);
    void this.setCueIndex(this.cueIndex);
  }

  protected override onDisable(): void {
    super.onDisable();
    this._setLblVisible(false);
  }

  /** Shows that cue in the bar. */
  setCueIndex(id: number): Promise<void> {
    this.cueIndex = id;
    const sw = this.cueNode?.getComponentInChildren(CueSwitcher);
    void sw?.setCueId(id);
    return Promise.resolve();
  }

  setCancelTipsInLeft(left: boolean): void {
    if (this.cancelTips) this.cancelTips.x = left ? -100 : 100;
  }

  setCancelNodeVisible(visible: boolean): void {
    if (this.cancelNode) this.cancelNode.active = visible;
  }

  _updateLblDisplay(): void {
    if (this.forceLbl) this.forceLbl.string = String(Math.floor(this._force * this.displayMaxForce));
  }

  _setLblVisible(visible: boolean): void {
    if (this.forceLbl) this.forceLbl.node.active = visible;
  }

  resetMinForce(): void {
    this.minForce = MIN_FORCE;
  }

  private rangeTop(): { h: number; top: number; ax: number } {
    const r = this.rangeNode ?? this.node;
    return { h: r.height, top: (1 - r.anchorY) * r.height, ax: r.anchorX };
  }

  private powerAt(y: number): number {
    const { h, top } = this.rangeTop();
    return h > 0 ? (top - y) / h : 0;
  }

  protected onTouchStart(e: TouchEvent): void {
    if (this._touchID !== null) return;
    this._touchID = e.touch.id;
    e.stopPropagation();
    const p = (this.rangeNode ?? this.node).convertToNodeSpaceAR(e.touch.getLocation(this._p), this._p);
    this.force = this.powerAt(p.y);
    this._updateLblDisplay();
    this._setLblVisible(true);
  }

  protected onTouchMove(e: TouchEvent): void {
    if (e.touch.id !== this._touchID) return;
    e.stopPropagation();
    const p = (this.rangeNode ?? this.node).convertToNodeSpaceAR(e.touch.getLocation(this._p), this._p);
    const { top, ax } = this.rangeTop();
    const out = p.x < -BAND_WIDTH * ax || p.x > BAND_WIDTH * (1 - ax) || p.y > top;
    this.force = out ? 0 : this.powerAt(p.y);
    this.setCancelNodeVisible(out);
    this._updateLblDisplay();
  }

  protected onTouchEnd(e: TouchEvent): void {
    if (e.touch.id !== this._touchID) return;
    this._touchID = null;
    e.stopPropagation();
    if (Math.floor(this._force * this.displayMaxForce) / 100 < this.minForce) this.force = 0;
    else this.node.emit(PoolEventId.ForceBarShoot, this._force);
    this._setLblVisible(false);
    this.setCancelNodeVisible(false);
  }
}

registerClass("ForceBar", ForceBar);
