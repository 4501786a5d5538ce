// Shrinks a node on screens smaller than the design resolution, so a dialog laid out for 1334 x 750 still fits.
// The scale never exceeds 1; a mirrored axis stays mirrored.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { view } from "../engine/View";
import { publishGlobal } from "../platform/publishGlobal";

export class AdaptForScreen extends Component {
  /** Apply the scale to the horizontal scale. */
  forWidth = true;
  /** Apply the scale to the vertical scale. */
  forHeight = true;

  private readonly _onResize = (): void => this.adapt();
  private readonly _later = (): void => this.adapt();

  /** The screen scale in (0, 1], from the fit flags, the design size and the visible size right now. */
  static getScale(): number {
    const d = view.designSize;
    const v = view.getVisibleSize();
    const sx = v.width / d.width;
    const sy = v.height / d.height;
    if (view.fitHeight && view.fitWidth) return Math.min(1, sx, sy);
    if (view.fitHeight) return Math.min(1, sx);
    return Math.min(1, sy);
  }

  /** Applies the screen scale to the node now; the magnitude from the prefab is replaced, its sign kept. */
  adapt(): void {
    const n = this.node;
    if (!n) return;
    const s = AdaptForScreen.getScale();
    // a zero scale has no sign to keep: it becomes the plain screen scale
    if (this.forWidth) n.scaleX = n.scaleX < 0 ? -s : s;
    if (this.forHeight) n.scaleY = n.scaleY < 0 ? -s : s;
  }

  protected override onEnable(): void {
    this.adapt();
    // once more next frame, when sizes settled during the first frame are known
    this.unschedule(this._later);
    this.scheduleOnce(this._later, 0);
    view.on("resize", this._onResize, this);
  }

  protected override onDisable(): void {
    view.off("resize", this._onResize, this);
    this.unschedule(this._later);
  }
}

registerClass("AdaptForScreen", AdaptForScreen);
publishGlobal("AdaptForScreen", AdaptForScreen);
