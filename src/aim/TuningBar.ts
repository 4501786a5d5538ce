// The fine-tuning ruler beside the table: dragging along its long side turns the aim by a hundredth of a degree
// per pixel, the ruler picture running at half the finger's speed with a tick at every mark it passes.
import { SoundID } from "../data/SoundID";
import { SoundMgr } from "../data/SoundMgr";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";
import { Vec2 } from "../engine/Vec2";
import { PoolEventId } from "../pool/PoolTypes";
import { TouchDragComponent } from "./TouchDragComponent";

/** Aim turn per pixel of finger travel, in degrees. */
const DEGREES_PER_PX = 1 / 100;

export class TuningBar extends TouchDragComponent {
  /** The ruler picture: "mask/tuning". */
  tuningNode: Node | null = null;
  _attrName: "x" | "y" = "y";
  /** The ruler's travel so far along the long axis, unbounded and signed. */
  _tuningNodeY = 0;
  /** Distance between two ruler marks. */
  _unitY = 31;

  private readonly _a = new Vec2();
  private readonly _b = new Vec2();

  protected override start(): void {
    this.tuningNode ??= this.node.getChildByPath("mask/tuning");
    this._attrName = this.node.width > this.node.height ? "x" : "y";
  }

  protected onTouchStart(e: TouchEvent): void {
    if (this._touchID !== null) return;
    this._touchID = e.touch.id;
    e.stopPropagation();
  }

  protected onTouchMove(e: TouchEvent): void {
    if (e.touch.id !== this._touchID) return;
    e.stopPropagation();
    const prev = this.node.convertToNodeSpaceAR(e.touch.getPreviousLocation(this._a), this._a);
    const cur = this.node.convertToNodeSpaceAR(e.touch.getLocation(this._b), this._b);
    const attr = this._attrName;
    const delta = cur[attr] - prev[attr];
    this.node.emit(PoolEventId.TuningAngleChanged, ((delta * DEGREES_PER_PX) / 180) * Math.PI);
    const before = this._tuningNodeY;
    const travel = before + delta * 0.5;
    const unit = this._unitY;
    if (this.tuningNode) this.tuningNode[attr] = travel % unit;
    if (Math.floor(travel / unit) !== Math.floor(before / unit)) {
      void SoundMgr.instance.play(SoundID.Tuning);
      SoundMgr.instance.vibrateShort();
    }
    this._tuningNodeY = travel;
  }

  protected onTouchEnd(e: TouchEvent): void {
    if (e.touch.id !== this._touchID) return;
    this._touchID = null;
    e.stopPropagation();
  }
}

registerClass("TuningBar", TuningBar);
