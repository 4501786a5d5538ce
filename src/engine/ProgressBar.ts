// Shows a fraction on its bar sprite: a linear bar is totalLength × progress long (not clamped above 1, since
// values above 1 occur), a filled bar sets the sprite's fillRange clamped to [0, 1]. `reverse` grows the bar from
// the other end of its track.
import { Component } from "./Component";
import { registerClass } from "./registry";
import type { Sprite } from "./Sprite";

export type ProgressBarMode = "horizontal" | "vertical" | "filled";

export class ProgressBar extends Component {
  /** @internal */ _barSprite: Sprite | null = null;
  /** @internal */ _mode: ProgressBarMode = "horizontal";
  /** @internal */ _totalLength = 0;
  /** @internal */ _progress = 0;
  /** @internal */ _reverse = false;
  /** Where the bar's track begins (its left or bottom edge), taken when the bar is first shown. */
  private __trackStart = Number.NaN;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.__trackStart = Number.NaN;
    this.refresh();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.__trackStart = Number.NaN;
    this.refresh();
  }
  /** The full length of a linear bar; 0 takes the bar's size when first shown. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = v;
    this.refresh();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    v = Number.isFinite(v) ? v : 0;
    if (v === this._progress) return;
    this._progress = v;
    this.refresh();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.refresh();
  }

  protected override onLoad(): void {
    this.refresh();
  }

  /** Puts the bar in the state the settings say. */
  refresh(): void {
    const sp = this._barSprite;
    const bar = sp?.node;
    if (!sp || !bar) return;
    if (this._mode === "filled") {
      const p = Math.max(0, Math.min(1, this._progress));
      sp.fillRange = this._reverse ? -p : p;
      return;
    }
    const horizontal = this._mode === "horizontal";
    if (this._totalLength <= 0) this._totalLength = horizontal ? bar.width : bar.height;
    if (Number.isNaN(this.__trackStart))
      this.__trackStart = horizontal ? bar.x - bar.anchorX * bar.width : bar.y - bar.anchorY * bar.height;
    const len = this._totalLength * Math.max(0, this._progress);
    const a = this._reverse ? 1 : 0;
    const at = this.__trackStart + a * this._totalLength;
    if (horizontal) {
      bar.anchorX = a;
      bar.x = at;
      bar.width = len;
    } else {
      bar.anchorY = a;
      bar.y = at;
      bar.height = len;
    }
  }
}

registerClass("ProgressBar", ProgressBar);
