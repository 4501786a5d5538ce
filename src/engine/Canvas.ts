import { Component } from "./Component";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import { view } from "./View";

/** Its node sits at the centre of the visible area with anchor 0.5 and the visible size; it follows resizes. */
export class Canvas extends Component {
  private static readonly live: Canvas[] = [];
  /** The first enabled canvas. */
  static get instance(): Canvas | null {
    return Canvas.live[0] ?? null;
  }

  protected override onEnable(): void {
    if (!Canvas.live.includes(this)) Canvas.live.push(this);
    view.addFitter(this);
    this.fitToView();
  }
  protected override onDisable(): void {
    const i = Canvas.live.indexOf(this);
    if (i >= 0) Canvas.live.splice(i, 1);
    view.removeFitter(this);
  }

  /** @internal */
  fitToView(): void {
    const n = this.node;
    if (!n) return;
    const s = view.getVisibleSize();
    n.setAnchorPoint(0.5, 0.5);
    n.setContentSize(s.width, s.height);
    n.setPosition(s.width / 2, s.height / 2);
  }

  /** @internal */
  static _reset(): void {
    Canvas.live.length = 0;
  }
}

registerClass("Canvas", Canvas);
onEngineReset(() => Canvas._reset());
