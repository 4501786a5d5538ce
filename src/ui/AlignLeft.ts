// Pins a node's x to the left (or right) edge of the visible screen, with 48 more pixels on long screens where a
// notch may sit. Aligns once, `delay` seconds after start; until then the node waits far off screen.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { view } from "../engine/View";

/** Extra margin on screens with a notch. */
export const NOTCH_MARGIN = 48;

export class AlignLeft extends Component {
  forIphoneX = true;
  forRight = false;
  margin = 0;
  delay = 0;

  private readonly _align = (): void => this.adapt();

  adapt(): void {
    const n = this.node;
    if (!n) return;
    const v = view.getVisibleSize();
    const long = v.height > 0 && v.width / v.height >= 2;
    const margin = this.margin + (this.forIphoneX && long ? NOTCH_MARGIN : 0);
    const x = this.forRight ? v.width - margin : margin;
    const world = new Vec2(x, 0);
    const local = n.parent ? n.parent.convertToNodeSpaceAR(world) : world;
    n.x = local.x;
  }

  protected override start(): void {
    this.node.x = -20000;
    this.scheduleOnce(this._align, this.delay);
  }
}

registerClass("AlignLeft", AlignLeft);
