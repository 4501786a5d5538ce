// A scroll view of pages laid side by side, one view wide each. After a release it settles on a page: the next
// or previous one when the drag went past a quarter of a page or was flicked, else back to the current one.
// "page-turning" is emitted (with the view) when the current page changes.
import { HandlerRecord } from "./HandlerRecord";
import type { Node } from "./Node";
import { registerClass } from "./registry";
import { ScrollView } from "./ScrollView";
import { Vec2 } from "./Vec2";

export type PageViewDirection = "horizontal" | "vertical";

const tmp = new Vec2();
const FLICK_SPEED = 300;

export class PageView extends ScrollView {
  /** @internal */ _direction: PageViewDirection = "horizontal";
  /** Seconds of the settle after a release. */
  pageTurningDuration = 0.3;
  /** Handlers called with (view, customData) when the page changes. */
  pageEvents: HandlerRecord[] = [];

  private __pages: Node[] = [];
  private __current = 0;

  constructor() {
    super();
    this.vertical = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(v: PageViewDirection) {
    this._direction = v;
    this.horizontal = v === "horizontal";
    this.vertical = v === "vertical";
    this.layoutPages();
  }

  getPages(): Node[] {
    return this.__pages.slice();
  }
  getCurrentPageIndex(): number {
    return this.__current;
  }
  addPage(n: Node): void {
    this.insertPage(n, this.__pages.length);
  }
  insertPage(n: Node, i: number): void {
    const c = this.content;
    if (c === null || this.__pages.includes(n)) return;
    i = Math.max(0, Math.min(i, this.__pages.length));
    this.__pages.splice(i, 0, n);
    if (n.parent !== c) {
      if (n.parent) n.removeFromParent(false);
      c.addChild(n);
    }
    this.layoutPages();
  }
  removePage(n: Node): void {
    const i = this.__pages.indexOf(n);
    if (i >= 0) this.removePageAtIndex(i);
  }
  removePageAtIndex(i: number): void {
    const n = this.__pages[i];
    if (n === undefined) return;
    this.__pages.splice(i, 1);
    n.removeFromParent();
    if (this.__current >= this.__pages.length) this.__current = Math.max(0, this.__pages.length - 1);
    this.layoutPages();
    this.scrollToPage(this.__current, 0);
  }
  removeAllPages(): void {
    for (const n of this.__pages) n.removeFromParent();
    this.__pages.length = 0;
    this.__current = 0;
    this.layoutPages();
  }
  /** Scrolls to page i (time 0 jumps). */
  scrollToPage(i: number, time = 0.3): void {
    const count = this.__pages.length;
    if (count === 0) return;
    i = Math.max(0, Math.min(count - 1, Math.round(i)));
    const size = this.pageSize();
    if (this._direction === "horizontal") this.scrollTo(-i * size, 0, time, true);
    else this.scrollTo(0, i * size, time, true);
    this.setCurrent(i);
  }

  protected override onLoad(): void {
    const c = this.content;
    if (c !== null && this.__pages.length === 0) for (const k of c.children) this.__pages.push(k);
    this.layoutPages();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.node.on("size-changed", this.onViewResized, this);
  }
  protected override onDisable(): void {
    super.onDisable();
    this.node.off("size-changed", this.onViewResized, this);
  }

  /** Pages follow the view's size; the current page stays in view. */
  private onViewResized(): void {
    this.layoutPages();
    this.scrollToPage(this.__current, 0);
  }

  protected override release(): void {
    const count = this.__pages.length;
    if (count === 0) {
      super.release();
      return;
    }
    const size = this.pageSize();
    const off = this.getScrollOffset(tmp);
    const at = this._direction === "horizontal" ? -off.x / size : off.y / size;
    const v = this.velocity(tmp);
    const speed = this._direction === "horizontal" ? -v.x : v.y;
    let target = this.__current;
    if (at > this.__current + 0.25 || speed > FLICK_SPEED) target = this.__current + 1;
    else if (at < this.__current - 0.25 || speed < -FLICK_SPEED) target = this.__current - 1;
    this.scrollToPage(target, this.pageTurningDuration);
  }

  private pageSize(): number {
    return this._direction === "horizontal" ? this.node.width : this.node.height;
  }
  private setCurrent(i: number): void {
    if (i === this.__current) return;
    this.__current = i;
    HandlerRecord.emitAll(this.pageEvents, this);
    if (this.node.isValid) this.node.emit("page-turning", this);
  }
  /** Sizes the pages to the view and lines them up from the content's start; the content fits them. */
  private layoutPages(): void {
    const c = this.content;
    const v = this._node;
    if (c === null || v === null) return;
    const horizontal = this._direction === "horizontal";
    const w = v.width;
    const h = v.height;
    const n = this.__pages.length;
    c.setContentSize(horizontal ? w * Math.max(1, n) : w, horizontal ? h : h * Math.max(1, n));
    const left = -c.anchorX * c.width;
    const top = (1 - c.anchorY) * c.height;
    for (let i = 0; i < n; i++) {
      const p = this.__pages[i];
      p.setContentSize(w, h);
      if (horizontal) p.setPosition(left + (i + p.anchorX) * w, top - (1 - p.anchorY) * h);
      else p.setPosition(left + p.anchorX * w, top - (i + 1 - p.anchorY) * h);
    }
  }
}

registerClass("PageView", PageView);
