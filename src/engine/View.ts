// The design resolution, the fit policy and the visible area. Frame sizes are CSS pixels; everything else is in
// design units. Resizes are coalesced and applied in the next frame's input phase: visible size, canvas nodes,
// then the "resize" event.
import { director } from "./Director";
import { Emitter } from "./Emitter";
import { type EngineOptions, onEngineInit } from "./init";
import { Rect } from "./Rect";
import { onEngineReset } from "./resetHooks";
import { Size, type WH } from "./Size";

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What the view re-fits on a resize (Canvas components). */
export interface ViewFitter {
  fitToView(): void;
}

export class View extends Emitter {
  private static _instance: View | null = null;
  static get instance(): View {
    if (View._instance === null) View._instance = new View();
    return View._instance;
  }

  private readonly design = new Size(1334, 750);
  private _fitHeight = true;
  private _fitWidth = false;
  private readonly frame = new Size(1334, 750);
  private readonly visible = new Size(1334, 750);
  private scale = 1;
  private pending: Size | null = null;
  private insets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
  private readonly fitters: ViewFitter[] = [];
  /** The pointer cursor the backend shows. */
  cursor = "auto";

  /** A copy of the design resolution. */
  get designSize(): Size {
    return this.design.clone();
  }
  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = !!v;
    this.requestResize();
  }
  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = !!v;
    this.requestResize();
  }
  /** The frame (canvas) in CSS pixels, as last applied. */
  getFrameSize(out = new Size()): Size {
    return out.set(this.frame);
  }
  /** The visible area in design units; world origin is its bottom-left corner. */
  getVisibleSize(out = new Size()): Size {
    return out.set(this.visible);
  }
  /** CSS pixels per design unit. */
  getScale(): number {
    return this.scale;
  }
  /** Where the visible area lies in the frame, in CSS pixels from its top-left (letterbox bars around it). */
  getViewportRect(out = new Rect()): Rect {
    const w = this.visible.width * this.scale;
    const h = this.visible.height * this.scale;
    return out.set((this.frame.width - w) / 2, (this.frame.height - h) / 2, w, h);
  }
  /** The visible rectangle minus the notch insets, in world units. */
  getSafeArea(out = new Rect()): Rect {
    const vp = this.getViewportRect();
    const s = this.scale;
    const inset = (px: number, bar: number) => Math.max(0, px - bar) / s;
    const l = inset(this.insets.left, vp.x);
    const r = inset(this.insets.right, this.frame.width - vp.x - vp.width);
    const t = inset(this.insets.top, vp.y);
    const b = inset(this.insets.bottom, this.frame.height - vp.y - vp.height);
    return out.set(l, b, Math.max(0, this.visible.width - l - r), Math.max(0, this.visible.height - t - b));
  }
  /** The frame changed (CSS pixels); applied in the next input phase, however often it is called. */
  setFrameSize(w: number, h: number): void {
    if (!(w > 0) || !(h > 0)) return;
    if (this.pending === null) this.pending = new Size(w, h);
    else this.pending.set(w, h);
  }
  /** The notch insets in CSS pixels (the browser's env(safe-area-inset-*)); applied like a resize. */
  setSafeAreaInsets(i: Partial<Insets>): void {
    this.insets = { top: i.top ?? 0, bottom: i.bottom ?? 0, left: i.left ?? 0, right: i.right ?? 0 };
    this.requestResize();
  }
  getSafeAreaInsets(): Insets {
    return { ...this.insets };
  }
  setCursor(c: string): void {
    if (c === this.cursor) return;
    this.cursor = c;
    this.emit("cursor-changed", c);
  }
  /** True while a resize waits for the next input phase. */
  get resizePending(): boolean {
    return this.pending !== null;
  }

  /** @internal A canvas follows the visible area. */
  addFitter(f: ViewFitter): void {
    if (!this.fitters.includes(f)) this.fitters.push(f);
  }
  removeFitter(f: ViewFitter): void {
    const i = this.fitters.indexOf(f);
    if (i >= 0) this.fitters.splice(i, 1);
  }
  /** @internal Input phase: applies a pending resize (visible size, canvases, then "resize"). */
  applyPending(): void {
    const p = this.pending;
    if (p === null) return;
    this.pending = null;
    this.frame.set(p);
    this.compute();
    for (const f of this.fitters.slice()) f.fitToView();
    this.emit("resize", this.visible.clone());
  }
  /** @internal */
  configure(o: EngineOptions): void {
    if (o.design) this.design.set(o.design.width, o.design.height);
    this._fitHeight = o.fitHeight ?? true;
    this._fitWidth = o.fitWidth ?? false;
    const f: WH = o.frameSize ?? this.design;
    this.frame.set(f.width, f.height);
    this.pending = null;
    this.compute();
  }
  /** @internal */
  _reset(): void {
    this.removeAll();
    this.design.set(1334, 750);
    this.insets = { top: 0, bottom: 0, left: 0, right: 0 };
    this.fitters.length = 0;
    this.cursor = "auto";
    this.configure({});
  }

  private requestResize(): void {
    this.setFrameSize(this.pending?.width ?? this.frame.width, this.pending?.height ?? this.frame.height);
  }
  private compute(): void {
    const F = this.frame;
    const D = this.design;
    const sx = F.width / D.width;
    const sy = F.height / D.height;
    if (this._fitHeight && !this._fitWidth) {
      this.scale = sy;
      this.visible.set(F.width / sy, D.height);
    } else if (this._fitWidth && !this._fitHeight) {
      this.scale = sx;
      this.visible.set(D.width, F.height / sx);
    } else if (this._fitWidth && this._fitHeight) {
      this.scale = Math.min(sx, sy);
      this.visible.set(D.width, D.height);
    } else {
      this.scale = Math.max(sx, sy);
      this.visible.set(F.width / this.scale, F.height / this.scale);
    }
  }
}

export const view: View = View.instance;
director.addInputHook(() => view.applyPending());
onEngineReset(() => view._reset());
onEngineInit((o) => view.configure(o));
