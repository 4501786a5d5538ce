// Text as data: the string and its style, and the laid-out lines the backend draws. Measuring is lazy: changes
// mark the label dirty and the layout pass measures it (updateSize() measures at once). Overflow modes:
//   none           breaks only at "\n"; the node takes the text's size (an outside resize is undone next pass)
//   resize-height  wraps at the node width; the height follows the lines
//   clamp          keeps the node size and cuts off what does not fit (wrapping only with enableWrap)
//   shrink         keeps the node size and reduces the font until the text fits
import type { BitmapFont } from "./BitmapFont";
import { Director, LayoutOrder } from "./Director";
import { DEFAULT_FONT_FAMILY, MeasuredText } from "./MeasuredText";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import { wrapText } from "./textWrap";

export { DEFAULT_FONT_FAMILY };

export type Overflow = "none" | "clamp" | "shrink" | "resize-height";
export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";

const EPS = 1e-6;

const pending: MeasuredText[] = [];

export class Label extends MeasuredText {
  /** @internal */ _font: string | BitmapFont = DEFAULT_FONT_FAMILY;
  /** @internal */ _bold = false;
  /** @internal */ _overflow: Overflow = "none";
  /** @internal */ _horizontalAlign: HorizontalAlign = "center";
  /** @internal */ _verticalAlign: VerticalAlign = "center";
  /** @internal */ _enableWrap = true;

  private __lines: string[] = [];
  private __lineWidths: number[] = [];
  private __renderSize = 24;
  private __renderLineHeight = 28.8;
  private __sizing = false;
  private __scratch: string[] = [];

  constructor() {
    super(pending);
  }

  /** A system family name, or a font asset. */
  get font(): string | BitmapFont {
    return this._font;
  }
  set font(v: string | BitmapFont) {
    if (v === this._font) return;
    this._font = v;
    this.invalidate();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.invalidate();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.invalidate();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.markRenderDirty();
  }
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.markRenderDirty();
  }
  /** Wrapping for "clamp" and "shrink" ("resize-height" always wraps, "none" never does). */
  get enableWrap(): boolean {
    return this._enableWrap;
  }
  set enableWrap(v: boolean) {
    if (v === this._enableWrap) return;
    this._enableWrap = v;
    this.invalidate();
  }

  /** The laid-out lines (measured on read if dirty). Live: read them, do not keep them. */
  get lines(): readonly string[] {
    if (this.__dirty) this.measure();
    return this.__lines;
  }
  /** Each line's width at the drawn font size. */
  get lineWidths(): readonly number[] {
    if (this.__dirty) this.measure();
    return this.__lineWidths;
  }
  /** The font size drawn (smaller than fontSize when "shrink" reduced it). */
  get renderFontSize(): number {
    if (this.__dirty) this.measure();
    return this.__renderSize;
  }
  /** The line height drawn. */
  get renderLineHeight(): number {
    if (this.__dirty) this.measure();
    return this.__renderLineHeight;
  }
  /** The font family drawn. */
  get fontFamily(): string {
    return typeof this._font === "string" ? this._font || DEFAULT_FONT_FAMILY : this._font.family;
  }
  protected override onLoad(): void {
    this.node.on("size-changed", this.onNodeResized, this);
    this.invalidate();
  }
  protected override onDestroy(): void {
    this.node?.off("size-changed", this.onNodeResized, this);
  }

  private onNodeResized(): void {
    if (!this.__sizing) this.invalidate();
  }
  /** @internal The measuring step (layout pass or updateSize): the node size follows the overflow mode. */
  measure(): void {
    this.__dirty = false;
    const n = this._node;
    const lines = this.__lines;
    const widths = this.__lineWidths;
    const size = this._fontSize;
    const lh = this._lineHeight > 0 ? this._lineHeight : size * 1.2;
    const fontSpec = this.__fontSpec;
    fontSpec.family = this.fontFamily;
    fontSpec.bold = typeof this._font === "string" ? this._bold : this._font.bold || this._bold;
    let renderSize = size;
    let renderLh = lh;
    const w = n ? n.width : 0;
    const h = n ? n.height : 0;
    switch (this._overflow) {
      case "none":
        this.layLines(size, 0, lines);
        break;
      case "resize-height":
        this.layLines(size, w, lines);
        break;
      case "clamp":
        this.layLines(size, this._enableWrap ? w : 0, lines);
        this.clampLines(lines, w, h, lh);
        break;
      case "shrink": {
        const fitsAt = (s: number) => this.fits(s, (lh * s) / size, w, h);
        if (size > 0 && !fitsAt(size)) {
          let lo = 0;
          let hi = size;
          for (let i = 0; i < 14; i++) {
            const mid = (lo + hi) / 2;
            if (fitsAt(mid)) lo = mid;
            else hi = mid;
          }
          renderSize = lo;
          renderLh = (lh * lo) / size;
        }
        this.layLines(renderSize, this._enableWrap ? w : 0, lines);
        break;
      }
    }
    fontSpec.size = renderSize;
    widths.length = lines.length;
    let widest = 0;
    for (let i = 0; i < lines.length; i++) {
      widths[i] = this.width(lines[i]);
      if (widths[i] > widest) widest = widths[i];
    }
    this.__renderSize = renderSize;
    this.__renderLineHeight = renderLh;
    this.version++;
    this.markRenderDirty();
    if (n === null) return;
    this.__sizing = true;
    try {
      if (this._overflow === "none") n.setContentSize(widest, lines.length * lh);
      else if (this._overflow === "resize-height") n.setContentSize(w, lines.length * lh);
    } finally {
      this.__sizing = false;
    }
  }

  private layLines(size: number, maxWidth: number, out: string[]): void {
    this.__fontSpec.size = size;
    wrapText(this._string, maxWidth, (t) => this.width(t), out);
  }
  private fits(size: number, lh: number, w: number, h: number): boolean {
    const lines = this.__scratch;
    this.layLines(size, this._enableWrap ? w : 0, lines);
    if (lines.length * lh > h + EPS) return false;
    for (const l of lines) if (this.width(l) > w + EPS) return false;
    return true;
  }
  /** Keeps the lines that fit the height (at least one) and cuts each to the width. */
  private clampLines(lines: string[], w: number, h: number, lh: number): void {
    const max = Math.max(1, Math.floor(h / lh + EPS));
    if (lines.length > max) lines.length = max;
    for (let i = 0; i < lines.length; i++) {
      let l = lines[i];
      if (this.width(l) <= w + EPS) continue;
      const chars = Array.from(l);
      while (chars.length > 0 && this.width(l) > w + EPS) {
        chars.pop();
        l = chars.join("");
      }
      lines[i] = l;
    }
  }

  /** @internal The layout pass's label step. */
  static measureDirty(): void {
    MeasuredText.measureQueued(pending);
  }
  /** @internal */
  static _reset(): void {
    MeasuredText.dropQueue(pending);
  }
}

registerClass("Label", Label);
Director.instance.addLayoutPass(Label.measureDirty, LayoutOrder.Labels, "labels");
// labels that layouts or widgets resized are measured again in the same pass
Director.instance.addLayoutPass(() => Label.measureDirty(), LayoutOrder.Widgets + 1, "labels again");
onEngineReset(() => Label._reset());
