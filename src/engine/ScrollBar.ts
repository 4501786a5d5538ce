// Shows where a scroll view's content is: the handle's length is the visible share of the content along the bar,
// its place the scrolled share. With autoHide it shows while scrolling and fades out after autoHideTime.
import { Component } from "./Component";
import { registerClass } from "./registry";
import type { ScrollView } from "./ScrollView";
import type { Sprite } from "./Sprite";
import { Vec2 } from "./Vec2";

export type ScrollBarDirection = "horizontal" | "vertical";

const tmpOff = new Vec2();
const tmpMax = new Vec2();

export class ScrollBar extends Component {
  /** @internal */ _handle: Sprite | null = null;
  direction: ScrollBarDirection = "vertical";
  /** @internal */ _autoHide = false;
  /** Seconds the bar stays after scrolling ends, when autoHide. */
  autoHideTime = 1;
  /** The shortest handle, in units. */
  minHandleLength = 8;

  private __view: ScrollView | null = null;
  private __idle = 0;

  get handle(): Sprite | null {
    return this._handle;
  }
  set handle(s: Sprite | null) {
    this._handle = s;
    this.refresh();
  }
  get autoHide(): boolean {
    return this._autoHide;
  }
  set autoHide(v: boolean) {
    this._autoHide = !!v;
    if (this._node) this.node.opacity = v ? 0 : 255;
  }

  /** @internal The scroll view took this bar. */
  _attach(view: ScrollView, direction: ScrollBarDirection): void {
    this.__view = view;
    this.direction = direction;
    this.refresh();
  }

  /** Places and sizes the handle from the view's offsets. */
  refresh(): void {
    const view = this.__view;
    const h = this._handle?.node;
    const n = this._node;
    if (!view || !h || !n || !view.node) return;
    const horizontal = this.direction === "horizontal";
    const barLen = horizontal ? n.width : n.height;
    const viewLen = horizontal ? view.node.width : view.node.height;
    const max = view.getMaxScrollOffset(tmpMax);
    const off = view.getScrollOffset(tmpOff);
    const range = horizontal ? max.x : max.y;
    const contentLen = viewLen + range;
    const len =
      contentLen > 0 ? Math.max(this.minHandleLength, Math.min(barLen, (barLen * viewLen) / contentLen)) : barLen;
    const scrolled = horizontal ? -off.x : off.y;
    const frac = range > 0 ? Math.max(0, Math.min(1, scrolled / range)) : 0;
    const travel = barLen - len;
    if (horizontal) {
      h.anchorX = 0;
      h.width = len;
      h.x = -n.anchorX * barLen + travel * frac;
    } else {
      h.anchorY = 1;
      h.height = len;
      h.y = (1 - n.anchorY) * barLen - travel * frac;
    }
    if (this._autoHide && view.isScrolling) {
      n.opacity = 255;
      this.__idle = 0;
    }
  }

  protected override onEnable(): void {
    if (this._autoHide) this.node.opacity = 0;
    this.refresh();
  }
  protected override update(dt: number): void {
    if (!this._autoHide || this.node.opacity === 0) return;
    if (this.__view?.isScrolling) {
      this.__idle = 0;
      return;
    }
    this.__idle += dt;
    const fade = 0.2;
    const t = this.__idle - this.autoHideTime;
    if (t > 0) this.node.opacity = Math.max(0, 255 * (1 - t / fade));
  }
}

registerClass("ScrollBar", ScrollBar);
