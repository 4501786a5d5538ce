// A scrolling window: the view is this component's node, `content` lies under a masked child of it.
// Offsets: getScrollOffset() = (contentLeft − viewLeft, contentTop − viewTop), so x ≤ 0 after scrolling right and
// y ≥ 0 after scrolling down; scrollToOffset takes (distance right, distance down), clamped to
// [0, getMaxScrollOffset()].
// Touches: the view listens in the capture phase. Content follows the finger along the enabled axes (at half speed
// past the bounds when elastic); after 7 units of travel it emits "scroll-began" and, with cancelInnerEvents, sends
// the touched descendant a simulated cancel. A release plans a move of v × (1 − brake) × 0.5 s (v: the mean
// velocity over the last 0.1 s), which releaseFilter may rewrite, runs it as a 0.5 s quintic-out auto-scroll and
// then returns elastically inside the bounds over bounceDuration. "scrolling" is emitted in each frame the content
// moved and "scroll-ended" when the motion stops; scrollEvents get (view, type).
import { Component } from "./Component";
import { Director } from "./Director";
import { Ease, type EaseFn } from "./Ease";
import { HandlerRecord } from "./HandlerRecord";
import { input } from "./Input";
import type { Node } from "./Node";
import { Rect } from "./Rect";
import { registerClass } from "./registry";
import type { ScrollBar } from "./ScrollBar";
import type { Touch } from "./Touch";
import type { TouchEvent } from "./TouchEvent";
import { Vec2, type XY } from "./Vec2";

/** Travel (design units) after which a drag is a scroll and cancels the touched control. */
export const SCROLL_SLOP = 7;
const INERTIA_TIME = 0.5;
const VELOCITY_WINDOW = 0.1;
const SAMPLES = 16;
const EPS = 1e-4;

const ORIGIN = new Vec2();
const tmpA = new Vec2();
const tmpB = new Vec2();
const tmpRect = new Rect();
const linear: EaseFn = (t) => t;

/**
 * The scroll views one finger went down in, outermost first (the capture order), and the one that took the drag.
 * Nested views decide together: the innermost view whose axis the drag runs along takes it, the others let go.
 */
interface DragShare {
  touch: Touch;
  views: ScrollView[];
  owner: ScrollView | null;
}
const shares = new Map<Touch, DragShare>();

export class ScrollView extends Component {
  /** @internal */ _content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Keep moving after a release. */
  inertia = true;
  /** 0..1: how much of the release speed is lost. */
  brake = 0.5;
  /** Let the content go past its bounds while dragged, and spring back. */
  elastic = true;
  /** Seconds of the spring back. */
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: HandlerRecord[] = [];
  /** Rewrites the move planned at a release (e.g. to snap a cell to the centre). */
  releaseFilter: ((plannedMove: Vec2) => void) | null = null;
  /** @internal */ _horizontalScrollBar: ScrollBar | null = null;
  /** @internal */ _verticalScrollBar: ScrollBar | null = null;

  private __touching = false;
  private __dragged = false;
  private __scrolling = false;
  private __movedThisFrame = false;
  private __sampleX = new Float64Array(SAMPLES);
  private __sampleY = new Float64Array(SAMPLES);
  private __sampleT = new Float64Array(SAMPLES);
  private __sampleCount = 0;
  private __sampleHead = 0;
  private __touchTime = 0;
  private __auto = false;
  private __autoFrom = new Vec2();
  private __autoTo = new Vec2();
  private __autoTime = 0;
  private __autoElapsed = 0;
  private __autoEase: EaseFn = linear;
  private __autoBounce = false;
  private __watchedContent: Node | null = null;
  private __share: DragShare | null = null;

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    if (n === this._content) return;
    this._content = n;
    if (this.enabledInHierarchy) this.watchContent();
    this.refreshBars();
  }
  get horizontalScrollBar(): ScrollBar | null {
    return this._horizontalScrollBar;
  }
  set horizontalScrollBar(b: ScrollBar | null) {
    this._horizontalScrollBar = b;
    if (b) b._attach(this, "horizontal");
  }
  get verticalScrollBar(): ScrollBar | null {
    return this._verticalScrollBar;
  }
  set verticalScrollBar(b: ScrollBar | null) {
    this._verticalScrollBar = b;
    if (b) b._attach(this, "vertical");
  }
  /** True while the content moves on its own. */
  get isAutoScrolling(): boolean {
    return this.__auto;
  }
  /** True from the first move of a drag or an auto-scroll until "scroll-ended". */
  get isScrolling(): boolean {
    return this.__scrolling;
  }

  /** (contentLeft − viewLeft, contentTop − viewTop). */
  getScrollOffset(out = new Vec2()): Vec2 {
    return this.position(out);
  }
  /** (max(0, contentWidth − viewWidth), max(0, contentHeight − viewHeight)). */
  getMaxScrollOffset(out = new Vec2()): Vec2 {
    const c = this.contentBox(tmpRect);
    const n = this.node;
    return out.set(Math.max(0, c.width - n.width), Math.max(0, c.height - n.height));
  }
  /** Scrolls to (distance right, distance down), clamped to the bounds; time 0 jumps. */
  scrollToOffset(o: Readonly<XY>, time = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset(tmpA);
    const x = -clamp(o.x, 0, max.x);
    const y = clamp(o.y, 0, max.y);
    this.scrollTo(x, y, time, attenuated);
  }
  scrollToTop(time = 0, attenuated = true): void {
    const p = this.position(tmpB);
    this.scrollTo(p.x, 0, time, attenuated);
  }
  scrollToBottom(time = 0, attenuated = true): void {
    // read before the bounds: measuring them reuses the scratch vector the position is read into
    const x = this.position(tmpB).x;
    const max = this.getMaxScrollOffset(tmpA);
    this.scrollTo(x, max.y, time, attenuated);
  }
  scrollToLeft(time = 0, attenuated = true): void {
    const p = this.position(tmpB);
    this.scrollTo(0, p.y, time, attenuated);
  }
  scrollToRight(time = 0, attenuated = true): void {
    const y = this.position(tmpB).y;
    const max = this.getMaxScrollOffset(tmpA);
    this.scrollTo(-max.x, y, time, attenuated);
  }
  /** Stops an auto-scroll where it is. */
  stopAutoScroll(): void {
    this.__auto = false;
  }

  // ---- touches ----

  protected onTouchStart(e: TouchEvent): void {
    if (!this.enabledInHierarchy || this._content === null) return;
    this.__touching = true;
    this.__dragged = false;
    this.__auto = false;
    this.__sampleCount = 0;
    this.__touchTime = Director.instance.totalTime;
    this.joinShare(e.touch);
  }
  protected onTouchMove(e: TouchEvent): void {
    if (!this.__touching || e.simulate) return;
    const share = this.__share;
    if (share !== null && share.views.length > 1 && !this.__dragged) {
      // nested views: nobody moves until one of them takes the drag
      share.owner ??= ScrollView.decideOwner(share);
      if (share.owner === null) return;
      if (share.owner !== this) {
        this.__touching = false;
        return;
      }
      this.takeDrag(e);
      return;
    }
    const d = e.getDelta(tmpA);
    const dx = this.horizontal ? d.x : 0;
    const dy = this.vertical ? d.y : 0;
    if (!this.__dragged) {
      const s = e.getStartLocation(tmpB);
      const l = e.touch;
      const tx = this.horizontal ? l.getLocationX() - s.x : 0;
      const ty = this.vertical ? l.getLocationY() - s.y : 0;
      if (Math.hypot(tx, ty) > SCROLL_SLOP) {
        this.__dragged = true;
        this.emitScroll("scroll-began");
        const target = e.target;
        if (this.cancelInnerEvents && target !== null && target !== this.node) input.simulateCancel(e, target);
      }
    }
    if (dx === 0 && dy === 0) return;
    this.record(dx, dy);
    this.dragBy(dx, dy);
  }
  protected onTouchEnd(e: TouchEvent): void {
    if (e.simulate) return;
    if (this.__share?.touch === e.touch) this.leaveShare();
    if (!this.__touching) return;
    this.__touching = false;
    this.release();
  }
  protected onTouchCancel(e: TouchEvent): void {
    if (e.simulate) return;
    if (this.__share?.touch === e.touch) this.leaveShare();
    if (!this.__touching) return;
    this.__touching = false;
    this.release();
  }

  /** The nested view that takes a drag, once the travel passes the slop in one of them; null before. */
  private static decideOwner(share: DragShare): ScrollView | null {
    const t = share.touch;
    const tx = t.getLocationX() - t._start.x;
    const ty = t.getLocationY() - t._start.y;
    const views = share.views;
    let crossed: ScrollView | null = null;
    for (let i = views.length - 1; i >= 0; i--) {
      const v = views[i];
      if (v.__touching && Math.hypot(v.horizontal ? tx : 0, v.vertical ? ty : 0) > SCROLL_SLOP) {
        crossed = v;
        break;
      }
    }
    if (crossed === null) return null;
    const alongX = Math.abs(tx) >= Math.abs(ty);
    for (let i = views.length - 1; i >= 0; i--) {
      const v = views[i];
      if (v.__touching && (alongX ? v.horizontal : v.vertical)) return v;
    }
    return crossed;
  }
  /** This nested view took the drag: it starts the scroll and catches up with the whole travel so far. */
  private takeDrag(e: TouchEvent): void {
    this.__dragged = true;
    this.emitScroll("scroll-began");
    const target = e.target;
    if (this.cancelInnerEvents && target !== null && target !== this.node) input.simulateCancel(e, target);
    const t = e.touch;
    const dx = this.horizontal ? t.getLocationX() - t._start.x : 0;
    const dy = this.vertical ? t.getLocationY() - t._start.y : 0;
    if (dx === 0 && dy === 0) return;
    this.record(dx, dy);
    this.dragBy(dx, dy);
  }
  private joinShare(touch: Touch): void {
    this.leaveShare();
    let share = shares.get(touch);
    // a share whose owner is decided belongs to an earlier press of the same finger object
    if (share === undefined || share.owner !== null) {
      share = { touch, views: [], owner: null };
      shares.set(touch, share);
    }
    share.views.push(this);
    this.__share = share;
  }
  private leaveShare(): void {
    const share = this.__share;
    if (share === null) return;
    this.__share = null;
    const i = share.views.indexOf(this);
    if (i >= 0) share.views.splice(i, 1);
    if (share.views.length === 0 && shares.get(share.touch) === share) shares.delete(share.touch);
  }
  /** Called after every move of the content. */
  protected onContentMoved(): void {
    this.refreshBars();
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on("touch-start", this.onTouchStart, this, true);
    n.on("touch-move", this.onTouchMove, this, true);
    n.on("touch-end", this.onTouchEnd, this, true);
    n.on("touch-cancel", this.onTouchCancel, this, true);
    n.on("size-changed", this.refreshBars, this);
    this.watchContent();
    this.refreshBars();
  }
  protected override onDisable(): void {
    const n = this.node;
    n.off("touch-start", this.onTouchStart, this, true);
    n.off("touch-move", this.onTouchMove, this, true);
    n.off("touch-end", this.onTouchEnd, this, true);
    n.off("touch-cancel", this.onTouchCancel, this, true);
    n.off("size-changed", this.refreshBars, this);
    this.unwatchContent();
    this.leaveShare();
    this.__touching = false;
    this.__auto = false;
  }

  protected override update(dt: number): void {
    if (!this.__auto) return;
    this.__autoElapsed += dt;
    const k =
      this.__autoTime > 0 && this.__autoElapsed < this.__autoTime - 1e-9 ? this.__autoElapsed / this.__autoTime : 1;
    const f = this.__autoEase(k);
    const from = this.__autoFrom;
    const to = this.__autoTo;
    this.moveTo(from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f);
    if (k < 1) return;
    this.__auto = false;
    if (this.__autoBounce && this.bounceBack()) return;
    this.endScroll();
  }
  protected override lateUpdate(): void {
    if (!this.__movedThisFrame) return;
    this.__movedThisFrame = false;
    this.emitScroll("scrolling");
  }

  // ---- internals ----

  /** The content box in the view node's space. */
  private contentBox(out: Rect): Rect {
    const c = this._content;
    const v = this.node;
    if (c === null) return out.set(-v.anchorX * v.width, -v.anchorY * v.height, v.width, v.height);
    const x0 = -c.anchorX * c.width;
    const y0 = -c.anchorY * c.height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      tmpB.set(k & 1 ? x0 + c.width : x0, k & 2 ? y0 + c.height : y0);
      c.convertToWorldSpaceAR(tmpB, tmpB);
      v.convertToNodeSpaceAR(tmpB, tmpB);
      if (tmpB.x < minX) minX = tmpB.x;
      if (tmpB.x > maxX) maxX = tmpB.x;
      if (tmpB.y < minY) minY = tmpB.y;
      if (tmpB.y > maxY) maxY = tmpB.y;
    }
    return out.set(minX, minY, maxX - minX, maxY - minY);
  }
  /** The current (contentLeft − viewLeft, contentTop − viewTop). */
  private position(out: Vec2): Vec2 {
    const c = this.contentBox(tmpRect);
    const v = this.node;
    const left = -v.anchorX * v.width;
    const top = (1 - v.anchorY) * v.height;
    return out.set(c.x - left, c.y + c.height - top);
  }
  /** Moves the content by (dx, dy) in the view's space. */
  private moveBy(dx: number, dy: number): void {
    const c = this._content;
    if (c === null || (dx === 0 && dy === 0)) return;
    const v = this.node;
    const p = c.parent;
    if (p === null) return;
    c.convertToWorldSpaceAR(ORIGIN, tmpB);
    v.convertToNodeSpaceAR(tmpB, tmpB);
    tmpB.x += dx;
    tmpB.y += dy;
    v.convertToWorldSpaceAR(tmpB, tmpB);
    p.convertToNodeSpaceAR(tmpB, tmpB);
    c.setPosition(tmpB.x, tmpB.y);
    this.__movedThisFrame = true;
    this.__scrolling = true;
    this.onContentMoved();
  }
  /** Puts the content at position (x, y) (see position()). */
  private moveTo(x: number, y: number): void {
    const p = this.position(tmpA);
    this.moveBy(x - p.x, y - p.y);
  }
  /** @internal Scrolls to a position (see getScrollOffset). */
  scrollTo(x: number, y: number, time: number, attenuated: boolean): void {
    if (this._content === null) return;
    if (!(time > 0)) {
      this.__auto = false;
      this.moveTo(x, y);
      if (!this.__touching) this.endScroll();
      return;
    }
    this.startAuto(x, y, time, attenuated ? Ease.quintOut : linear, false);
  }
  /** @internal */
  startAuto(x: number, y: number, time: number, ease: EaseFn, bounce: boolean): void {
    this.position(this.__autoFrom);
    this.__autoTo.set(x, y);
    this.__autoTime = time;
    this.__autoElapsed = 0;
    this.__autoEase = ease;
    this.__autoBounce = bounce;
    this.__auto = true;
    this.__scrolling = true;
  }

  /** A drag step: full speed inside the bounds, half past them when elastic, clamped otherwise. */
  private dragBy(dx: number, dy: number): void {
    const p = this.position(tmpA);
    const max = this.getMaxScrollOffset(tmpB);
    const nx = this.axisStep(p.x, dx, -max.x, 0);
    const ny = this.axisStep(p.y, dy, 0, max.y);
    this.moveBy(nx - p.x, ny - p.y);
  }
  private axisStep(pos: number, d: number, lo: number, hi: number): number {
    if (d === 0) return pos;
    if (!this.elastic) return clamp(pos + d, lo, hi);
    const bound = d > 0 ? hi : lo;
    const room = d > 0 ? Math.max(0, bound - pos) : Math.min(0, bound - pos);
    const inside = Math.abs(room) >= Math.abs(d) ? d : room;
    return pos + inside + (d - inside) * 0.5;
  }

  private record(dx: number, dy: number): void {
    const i = this.__sampleHead;
    this.__sampleX[i] = dx;
    this.__sampleY[i] = dy;
    this.__sampleT[i] = Director.instance.totalTime;
    this.__sampleHead = (i + 1) % SAMPLES;
    if (this.__sampleCount < SAMPLES) this.__sampleCount++;
  }
  /** The mean velocity over the last 0.1 s of the drag. */
  /** @internal */
  velocity(out: Vec2): Vec2 {
    const now = Director.instance.totalTime;
    let sx = 0;
    let sy = 0;
    for (let k = 0; k < this.__sampleCount; k++) {
      const i = (this.__sampleHead - 1 - k + SAMPLES) % SAMPLES;
      if (now - this.__sampleT[i] > VELOCITY_WINDOW + 1e-9) break;
      sx += this.__sampleX[i];
      sy += this.__sampleY[i];
    }
    const span = Math.max(1 / 60, Math.min(VELOCITY_WINDOW, now - this.__touchTime));
    return out.set(sx / span, sy / span);
  }
  /** What a release does: inertia, then the spring back (PageView settles on a page instead). */
  protected release(): void {
    if (this.inertia) {
      const planned = this.velocity(new Vec2());
      const keep = (1 - clamp(this.brake, 0, 1)) * INERTIA_TIME;
      planned.set(this.horizontal ? planned.x * keep : 0, this.vertical ? planned.y * keep : 0);
      this.releaseFilter?.(planned);
      if (Math.abs(planned.x) > EPS || Math.abs(planned.y) > EPS) {
        const p = this.position(tmpA);
        const max = this.getMaxScrollOffset(tmpB);
        const v = this.node;
        // elastic overshoot is limited to a quarter of the view, then springs back
        const ox = this.elastic ? v.width / 4 : 0;
        const oy = this.elastic ? v.height / 4 : 0;
        const x = clamp(p.x + planned.x, -max.x - ox, ox);
        const y = clamp(p.y + planned.y, -oy, max.y + oy);
        this.startAuto(x, y, INERTIA_TIME, Ease.quintOut, true);
        return;
      }
    }
    if (this.bounceBack()) return;
    this.endScroll();
  }
  /** Starts the spring back when out of bounds; false when already inside. */
  private bounceBack(): boolean {
    const p = this.position(tmpA);
    const max = this.getMaxScrollOffset(tmpB);
    const x = clamp(p.x, -max.x, 0);
    const y = clamp(p.y, 0, max.y);
    if (Math.abs(x - p.x) < EPS && Math.abs(y - p.y) < EPS) return false;
    this.startAuto(x, y, this.bounceDuration, Ease.quintOut, false);
    return true;
  }
  private endScroll(): void {
    if (!this.__scrolling) return;
    this.__scrolling = false;
    // the last frame's "scrolling" comes before the end
    if (this.__movedThisFrame) {
      this.__movedThisFrame = false;
      this.emitScroll("scrolling");
    }
    this.emitScroll("scroll-ended");
  }
  /** @internal */
  emitScroll(type: string): void {
    HandlerRecord.emitAll(this.scrollEvents, this, type);
    if (this.node.isValid) this.node.emit(type, this);
  }

  private watchContent(): void {
    this.unwatchContent();
    const c = this._content;
    if (c === null) return;
    c.on("size-changed", this.refreshBars, this);
    this.__watchedContent = c;
  }
  private unwatchContent(): void {
    this.__watchedContent?.off("size-changed", this.refreshBars, this);
    this.__watchedContent = null;
  }
  private refreshBars(): void {
    this._horizontalScrollBar?.refresh();
    this._verticalScrollBar?.refresh();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

registerClass("ScrollView", ScrollView);
