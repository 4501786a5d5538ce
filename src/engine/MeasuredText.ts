// What labels and rich texts share: the string, its font size and line height, and lazy measuring. A change marks
// the text dirty and queues it once; the layout pass of its kind measures the queue (updateSize() measures at once).

import { emptyArray } from "./arrays";
import { getPlatform, hasPlatform } from "./platform";
import { RenderComponent } from "./RenderComponent";
import type { FontSpec } from "./services";

export const DEFAULT_FONT_FAMILY = "sans-serif";

export abstract class MeasuredText extends RenderComponent {
  /** @internal */ _string = "";
  /** @internal */ _fontSize = 24;
  /** @internal */ _lineHeight = 0;
  /** Bumped by every re-measure. */
  version = 0;

  protected __dirty = true;
  private __queued = false;
  /** The font the measurer is asked about; measure() sets its family, size and weight. */
  protected readonly __fontSpec: FontSpec = { family: DEFAULT_FONT_FAMILY, size: 24, bold: false };

  /** `pending` is the queue of this kind of text, measured by its layout pass. */
  protected constructor(private readonly __pending: MeasuredText[]) {
    super();
    this.queue();
  }

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    v = v === null || v === undefined ? "" : String(v);
    if (v === this._string) return;
    this._string = v;
    this.invalidate();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.invalidate();
  }
  /** 0 means 1.2 × fontSize. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.invalidate();
  }
  /** True while a change waits for the layout pass. */
  get measureDirty(): boolean {
    return this.__dirty;
  }

  /** Measures now and sets the node size. */
  updateSize(): void {
    this.measure();
  }

  /** @internal The measuring step (layout pass or updateSize); it clears the dirty mark. */
  abstract measure(): void;

  /** @internal */
  invalidate(): void {
    this.__dirty = true;
    this.queue();
    this.markRenderDirty();
  }
  private queue(): void {
    if (this.__queued) return;
    this.__queued = true;
    this.__pending.push(this);
  }

  /** The width of `text` in the font of __fontSpec. */
  protected width(text: string): number {
    if (text === "" || !hasPlatform()) return 0;
    return getPlatform().measurer.width(text, this.__fontSpec);
  }

  /** @internal A layout pass: measures the queued texts that are still dirty, including any queued meanwhile. */
  protected static measureQueued(pending: MeasuredText[]): void {
    for (let i = 0; i < pending.length; i++) {
      const t = pending[i];
      t.__queued = false;
      if (t.__dirty && t.isValid) t.measure();
    }
    emptyArray(pending);
  }
  /** @internal Forgets the queue (an engine reset). */
  protected static dropQueue(pending: MeasuredText[]): void {
    for (const t of pending) t.__queued = false;
    pending.length = 0;
  }
}
