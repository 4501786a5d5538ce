// A handle on a track. Dragging the handle or tapping the track sets progress ∈ [0, 1] and emits slideEvents with
// (slider, customData) and the node event "slide"; writes from code only move the handle.
import type { Button } from "./Button";
import { Component } from "./Component";
import { HandlerRecord } from "./HandlerRecord";
import { registerClass } from "./registry";
import type { TouchEvent } from "./TouchEvent";
import { Vec2 } from "./Vec2";

export type SliderDirection = "horizontal" | "vertical";

/**
 * Scratch vectors shared by all sliders; fractionAt overwrites them on each call, so nothing may
 * keep a reference to them.
 */
const local = new Vec2();
const world = new Vec2();

export class Slider extends Component {
  /** @internal */ _direction: SliderDirection = "horizontal";
  /** @internal */ _handle: Button | null = null;
  /** @internal */ _progress = 0.5;
  slideEvents: HandlerRecord[] = [];

  private __dragging = false;
  /**
   * Fraction between the pressed point and the progress at press time, subtracted on each move so
   * the handle does not jump under the finger.
   */
  private __offset = 0;

  get direction(): SliderDirection {
    return this._direction;
  }
  set direction(v: SliderDirection) {
    this._direction = v;
    this.placeHandle();
  }
  get handle(): Button | null {
    return this._handle;
  }
  set handle(b: Button | null) {
    if (b === this._handle) return;
    const on = this.enabledInHierarchy;
    // Must run before _handle changes, because unlistenHandle reads that field to find the old
    // node. While disabled nothing is attached, and onEnable does the listening later.
    if (on) this.unlistenHandle();
    this._handle = b;
    if (on) this.listenHandle();
    this.placeHandle();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and both infinities become 0, so Infinity gives 0 and not 1; finite values are clamped
    // to the range.
    v = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    this._progress = v;
    this.placeHandle();
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on("touch-start", this.onTrackStart, this);
    n.on("touch-move", this.onTrackMove, this);
    n.on("touch-end", this.onTrackEnd, this);
    n.on("touch-cancel", this.onTrackEnd, this);
    this.listenHandle();
    this.placeHandle();
  }
  protected override onDisable(): void {
    this.node.targetOff(this);
    this.unlistenHandle();
    // Without this, a drag cut short by disabling would still count as active, and onTrackStart
    // would ignore the next press.
    this.__dragging = false;
  }

  private listenHandle(): void {
    const h = this._handle?.node;
    if (!h) return;
    h.on("touch-start", this.onHandleStart, this);
    h.on("touch-move", this.onHandleMove, this);
    h.on("touch-end", this.onHandleEnd, this);
    h.on("touch-cancel", this.onHandleEnd, this);
  }
  private unlistenHandle(): void {
    this._handle?.node?.targetOff(this);
  }

  /** Where a world point lies along the track, as a fraction (unclamped). */
  private fractionAt(e: TouchEvent): number {
    const n = this.node;
    n.convertToNodeSpaceAR(e.touch.getLocation(world), local);
    // Adding the anchor part moves the origin to the left edge: width 200, anchorX 0.5 and local.x
    // 50 give (50 + 100) / 200 = 0.75. A track without width yields 0 rather than a division by
    // zero.
    if (this._direction === "horizontal") return n.width > 0 ? (local.x + n.anchorX * n.width) / n.width : 0;
    return n.height > 0 ? (local.y + n.anchorY * n.height) / n.height : 0;
  }

  private onHandleStart(e: TouchEvent): void {
    this.__dragging = true;
    // Pressing at 0.53 with progress 0.5 stores 0.03, so moving to 0.63 sets 0.6.
    this.__offset = this.fractionAt(e) - this._progress;
    e.stopPropagation();
  }
  private onHandleMove(e: TouchEvent): void {
    if (!this.__dragging) return;
    this.slideTo(this.fractionAt(e) - this.__offset);
    e.stopPropagation();
  }
  private onHandleEnd(e: TouchEvent): void {
    if (!this.__dragging) return;
    this.__dragging = false;
    e.stopPropagation();
  }
  private onTrackStart(e: TouchEvent): void {
    if (this.__dragging) return;
    this.__dragging = true;
    // A press on the track puts the handle right at the touched point, so later moves need no
    // correction.
    this.__offset = 0;
    this.slideTo(this.fractionAt(e));
    e.stopPropagation();
  }
  private onTrackMove(e: TouchEvent): void {
    if (!this.__dragging) return;
    this.slideTo(this.fractionAt(e) - this.__offset);
    e.stopPropagation();
  }
  private onTrackEnd(e: TouchEvent): void {
    if (!this.__dragging) return;
    this.__dragging = false;
    e.stopPropagation();
  }

  private slideTo(f: number): void {
    const before = this._progress;
    this.progress = f;
    // Compared after the setter has clamped, so dragging further past an end emits nothing.
    if (this._progress === before) return;
    HandlerRecord.emitAll(this.slideEvents, this);
    this.node.emit("slide", this);
  }
  private placeHandle(): void {
    const n = this._node;
    const h = this._handle?.node;
    if (!n || !h) return;
    // Inverse of fractionAt: progress 0.75 on a width of 200 with anchorX 0.5 gives -100 + 150 =
    // 50. The result is in this node's space, which suits a handle that is its direct child.
    if (this._direction === "horizontal") h.x = -n.anchorX * n.width + this._progress * n.width;
    else h.y = -n.anchorY * n.height + this._progress * n.height;
  }
}

registerClass("Slider", Slider);
