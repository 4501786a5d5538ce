// Aligns its node's edges with those of a target (the parent by default); two opposite edges stretch the node.
// Distances are design units, or fractions of the target's size where the matching isPercent flag is set.
// "once" aligns in the first layout pass after each enable, "on-resize" also after each view resize, "always" in
// every pass. Changing a distance or flag aligns again in the next pass. Parents align before their children.
import { Component } from "./Component";
import { Director, LayoutOrder } from "./Director";
import type { Node } from "./Node";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import { Vec2 } from "./Vec2";
import { view } from "./View";

export type AlignMode = "once" | "on-resize" | "always";

/**
 * Widgets waiting for the next layout pass, each held at most once thanks to `__queued`.
 */
const pending: Widget[] = [];
/**
 * Enabled widgets in "always" mode. onEnable, onDisable and the alignMode setter keep it in step.
 */
const always: Widget[] = [];
/**
 * Reused list of the widgets aligned in the current pass; emptied afterwards so it keeps none of
 * them alive.
 */
const batch: Widget[] = [];
/**
 * Shared scratch for converting target corners; no value is needed beyond one loop turn of
 * updateAlignment.
 */
const corner = new Vec2();
const world = new Vec2();

/**
 * Setters store a value and call requestAlign, which queues the widget; alignDue later drains the
 * queue in depth order and calls updateAlignment, which does the geometry. Writing an underscore
 * field directly skips the queueing.
 */
export class Widget extends Component {
  /** @internal */ _target: Node | null = null;
  /** @internal */ _alignMode: AlignMode = "on-resize";
  /** @internal */ _isAlignTop = false;
  /** @internal */ _isAlignBottom = false;
  /** @internal */ _isAlignLeft = false;
  /** @internal */ _isAlignRight = false;
  /** @internal */ _isAlignHorizontalCenter = false;
  /** @internal */ _isAlignVerticalCenter = false;
  /** @internal */ _top = 0;
  /** @internal */ _bottom = 0;
  /** @internal */ _left = 0;
  /** @internal */ _right = 0;
  /** @internal */ _horizontalCenter = 0;
  /** @internal */ _verticalCenter = 0;
  /** @internal */ _isPercentTop = false;
  /** @internal */ _isPercentBottom = false;
  /** @internal */ _isPercentLeft = false;
  /** @internal */ _isPercentRight = false;
  /** @internal */ _isPercentHorizontalCenter = false;
  /** @internal */ _isPercentVerticalCenter = false;

  /**
   * True while this widget sits in `pending`.
   */
  private __queued = false;
  /**
   * True from a request until updateAlignment runs. Aligning by hand clears it, so the entry still
   * queued is passed over.
   */
  private __needs = false;

  /** The node aligned against; null means the parent. */
  get target(): Node | null {
    return this._target;
  }
  set target(v: Node | null) {
    this.set("_target", v);
  }
  get alignMode(): AlignMode {
    return this._alignMode;
  }
  set alignMode(v: AlignMode) {
    if (v === this._alignMode) return;
    // Read before the mode is overwritten, since it decides whether the widget must leave
    // `always`.
    const wasAlways = this._alignMode === "always";
    this._alignMode = v;
    // A disabled widget is not in `always`; onEnable adds it later according to the mode it has
    // then.
    if (this.enabledInHierarchy) {
      if (wasAlways) removeFrom(always, this);
      else if (v === "always") always.push(this);
    }
    this.requestAlign();
  }
  get isAlignTop(): boolean {
    return this._isAlignTop;
  }
  set isAlignTop(v: boolean) {
    this.set("_isAlignTop", v);
  }
  get isAlignBottom(): boolean {
    return this._isAlignBottom;
  }
  set isAlignBottom(v: boolean) {
    this.set("_isAlignBottom", v);
  }
  get isAlignLeft(): boolean {
    return this._isAlignLeft;
  }
  set isAlignLeft(v: boolean) {
    this.set("_isAlignLeft", v);
  }
  get isAlignRight(): boolean {
    return this._isAlignRight;
  }
  set isAlignRight(v: boolean) {
    this.set("_isAlignRight", v);
  }
  get isAlignHorizontalCenter(): boolean {
    return this._isAlignHorizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this.set("_isAlignHorizontalCenter", v);
  }
  get isAlignVerticalCenter(): boolean {
    return this._isAlignVerticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this.set("_isAlignVerticalCenter", v);
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this.set("_top", v);
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this.set("_bottom", v);
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this.set("_left", v);
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this.set("_right", v);
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this.set("_horizontalCenter", v);
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this.set("_verticalCenter", v);
  }
  get isPercentTop(): boolean {
    return this._isPercentTop;
  }
  set isPercentTop(v: boolean) {
    this.set("_isPercentTop", v);
  }
  get isPercentBottom(): boolean {
    return this._isPercentBottom;
  }
  set isPercentBottom(v: boolean) {
    this.set("_isPercentBottom", v);
  }
  get isPercentLeft(): boolean {
    return this._isPercentLeft;
  }
  set isPercentLeft(v: boolean) {
    this.set("_isPercentLeft", v);
  }
  get isPercentRight(): boolean {
    return this._isPercentRight;
  }
  set isPercentRight(v: boolean) {
    this.set("_isPercentRight", v);
  }
  get isPercentHorizontalCenter(): boolean {
    return this._isPercentHorizontalCenter;
  }
  set isPercentHorizontalCenter(v: boolean) {
    this.set("_isPercentHorizontalCenter", v);
  }
  get isPercentVerticalCenter(): boolean {
    return this._isPercentVerticalCenter;
  }
  set isPercentVerticalCenter(v: boolean) {
    this.set("_isPercentVerticalCenter", v);
  }
  /** Stretch to all four edges of the target at the given distances (a full-screen backdrop). */
  alignAll(top = 0, bottom = 0, left = 0, right = 0): void {
    // Every assignment goes through a setter, but the queue takes the widget only once. Percent
    // flags stay as they are, so a distance whose flag is set is still read as a fraction.
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = top;
    this.bottom = bottom;
    this.left = left;
    this.right = right;
  }

  /** Aligns now. */
  updateAlignment(): void {
    // Cleared before the early returns, so a widget without a parent or with an invalid target
    // drops its request rather than retrying each pass.
    this.__needs = false;
    const n = this._node;
    const p = n?.parent ?? null;
    if (n === null || p === null) return;
    const t = this._target ?? p;
    if (!t.isValid) return;
    // the target's rectangle in the parent's space
    let tx0: number;
    let ty0: number;
    let tx1: number;
    let ty1: number;
    if (t === p) {
      // The parent's anchor is the origin of its own space: width 1334 with anchor 0.5 spans -667
      // to 667.
      tx0 = -p.anchorX * p.width;
      ty0 = -p.anchorY * p.height;
      tx1 = tx0 + p.width;
      ty1 = ty0 + p.height;
    } else {
      // Inverted infinite bounds, so the first corner sets all four.
      tx0 = ty0 = Number.POSITIVE_INFINITY;
      tx1 = ty1 = Number.NEGATIVE_INFINITY;
      const x0 = -t.anchorX * t.width;
      const y0 = -t.anchorY * t.height;
      for (let k = 0; k < 4; k++) {
        // Bit 0 of k picks the right side and bit 1 the top, so k = 2 is the top-left corner.
        corner.set(k & 1 ? x0 + t.width : x0, k & 2 ? y0 + t.height : y0);
        // World space links the two nodes, which may sit in different branches. A rotated target
        // is thus aligned by its bounding box in the parent's space.
        t.convertToWorldSpaceAR(corner, world);
        p.convertToNodeSpaceAR(world, corner);
        tx0 = Math.min(tx0, corner.x);
        tx1 = Math.max(tx1, corner.x);
        ty0 = Math.min(ty0, corner.y);
        ty1 = Math.max(ty1, corner.y);
      }
    }
    const tw = tx1 - tx0;
    const th = ty1 - ty0;
    // horizontal
    const sx = Math.abs(n.scaleX);
    // Negative scale mirrors the node about its anchor, so an anchor of 0.2 lies 0.8 of the way
    // from the visible left edge.
    const ax = n.scaleX < 0 ? 1 - n.anchorX : n.anchorX;
    let x = n.x;
    let w = n.width;
    // Both edges together take precedence, then left, then right, then the centre; only the first
    // case changes the width.
    if (this._isAlignLeft && this._isAlignRight) {
      const l = tx0 + dist(this._left, this._isPercentLeft, tw);
      const r = tx1 - dist(this._right, this._isPercentRight, tw);
      // Width is stored unscaled, so the gap is divided by the scale. From -647 to 647 at scale 2,
      // w is 647 and, with anchor 0.5, x is 0. Overlapping distances clamp to 0, and a zero scale
      // keeps the old width.
      if (sx > 0) w = Math.max(0, r - l) / sx;
      x = l + ax * w * sx;
    } else if (this._isAlignLeft) x = tx0 + dist(this._left, this._isPercentLeft, tw) + ax * w * sx;
    else if (this._isAlignRight) x = tx1 - dist(this._right, this._isPercentRight, tw) - (1 - ax) * w * sx;
    else if (this._isAlignHorizontalCenter)
      x = (tx0 + tx1) / 2 + dist(this._horizontalCenter, this._isPercentHorizontalCenter, tw) + (ax - 0.5) * w * sx;
    // vertical
    const sy = Math.abs(n.scaleY);
    const ay = n.scaleY < 0 ? 1 - n.anchorY : n.anchorY;
    let y = n.y;
    let h = n.height;
    // Same scheme with y pointing up: bottom distances add to ty0, top distances subtract from
    // ty1. For a span of -375 to 375, bottom 50 alone with height 100 and anchor 0.5 gives y =
    // -275.
    if (this._isAlignTop && this._isAlignBottom) {
      const b = ty0 + dist(this._bottom, this._isPercentBottom, th);
      const tp = ty1 - dist(this._top, this._isPercentTop, th);
      if (sy > 0) h = Math.max(0, tp - b) / sy;
      y = b + ay * h * sy;
    } else if (this._isAlignBottom) y = ty0 + dist(this._bottom, this._isPercentBottom, th) + ay * h * sy;
    else if (this._isAlignTop) y = ty1 - dist(this._top, this._isPercentTop, th) - (1 - ay) * h * sy;
    else if (this._isAlignVerticalCenter)
      y = (ty0 + ty1) / 2 + dist(this._verticalCenter, this._isPercentVerticalCenter, th) + (ay - 0.5) * h * sy;
    // An axis with no flag set writes back the node's current values.
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }

  /** Aligns every enabled widget under `root` (itself included) now, parents first. */
  static updateAllUnder(root: Node): void {
    // Bypasses the queue and the mode, so "once" widgets are aligned again as well.
    root.walk((n) => {
      for (const w of n.getComponents(Widget)) if (w.enabledInHierarchy) w.updateAlignment();
    });
  }

  protected override onEnable(): void {
    // Must match the `off` call in onDisable, callback and context alike.
    view.on("resize", this.onViewResize, this);
    if (this._alignMode === "always") always.push(this);
    this.requestAlign();
  }
  protected override onDisable(): void {
    view.off("resize", this.onViewResize, this);
    // Does nothing for other modes. A queued entry may stay behind; alignDue discards it if the
    // widget is still disabled then.
    removeFrom(always, this);
  }

  private onViewResize(): void {
    if (this._alignMode !== "once") this.requestAlign();
  }
  private set<K extends keyof this>(key: K, v: this[K]): void {
    // Unchanged values cost no layout work.
    if (this[key] === v) return;
    this[key] = v;
    this.requestAlign();
  }
  /** Aligns again in the next layout pass. */
  requestAlign(): void {
    // Set even when already queued, because a manual alignment may have cleared it since.
    this.__needs = true;
    if (this.__queued) return;
    this.__queued = true;
    pending.push(this);
  }

  /** @internal The layout pass's widget step. */
  static alignDue(): void {
    if (pending.length === 0 && always.length === 0) return;
    batch.length = 0;
    for (const w of pending) {
      w.__queued = false;
      if (w.__needs && w.enabledInHierarchy) batch.push(w);
    }
    // Emptied before any widget is aligned, so a request made during alignment waits for the next
    // pass instead of being lost.
    pending.length = 0;
    // Those with `__needs` set came in through `pending`; skipping them here avoids aligning
    // twice.
    for (const w of always) if (!w.__needs && w.enabledInHierarchy) batch.push(w);
    // A child reads its parent's size, so the shallower widget has to be settled first.
    if (batch.length > 1) batch.sort(byDepth);
    // Checked again because aligning an earlier widget may have disabled this one.
    for (const w of batch) if (w.enabledInHierarchy) w.updateAlignment();
    batch.length = 0;
  }
  /** @internal */
  static _reset(): void {
    // A flag left true would make requestAlign return early and keep the widget out of the queue
    // for good.
    for (const w of pending) w.__queued = false;
    pending.length = 0;
    always.length = 0;
  }
}

/** A distance in units, or a fraction of the target's span. */
function dist(v: number, pct: boolean, span: number): number {
  // With a span of 750, 0.1 as a fraction gives 75 units.
  return pct ? v * span : v;
}

function byDepth(a: Widget, b: Widget): number {
  return depth(a._node) - depth(b._node);
}

function removeFrom(a: Widget[], w: Widget): void {
  const i = a.indexOf(w);
  // Without this check, -1 would make splice remove the last widget.
  if (i >= 0) a.splice(i, 1);
}

function depth(n: Node | null): number {
  let d = 0;
  // Counts the node itself: a root has depth 1, null has 0.
  for (let p = n; p !== null; p = p.parent) d++;
  return d;
}

registerClass("Widget", Widget);
// Can be passed unbound because alignDue uses the module's lists and never `this`.
Director.instance.addLayoutPass(Widget.alignDue, LayoutOrder.Widgets, "widgets");
onEngineReset(() => Widget._reset());
