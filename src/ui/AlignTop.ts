// Pins a node's y a margin below the top edge of the visible screen (48 more on very tall screens). Aligns once,
// on the frame after start; until then the node waits far above the screen.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { view } from "../engine/View";
import { NOTCH_MARGIN } from "./AlignLeft";

/** Far above any screen; finite so that matrices and bounding boxes stay numbers meanwhile. */
const PARKED_Y = 1e6;

export class AlignTop extends Component {
  forIphoneX = true;
  margin = 0;

  private readonly _align = (): void => this.adapt();

  adapt(): void {
    const n = this.node;
    if (!n) return;
    const v = view.getVisibleSize();
    const tall = v.width > 0 && v.height / v.width >= 2;
    const y = v.height - this.margin - (this.forIphoneX && tall ? NOTCH_MARGIN : 0);
    const world = new Vec2(0, y);
    const local = n.parent ? n.parent.convertToNodeSpaceAR(world) : world;
    n.y = local.y;
  }

  protected override start(): void {
    this.node.y = PARKED_Y;
    this.scheduleOnce(this._align, 0);
  }
}

registerClass("AlignTop", AlignTop);
