// Stretches a node over exactly the visible screen, whatever the scale of its parents (their rotation is not
// undone). Applied on every enable.

import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { view } from "../engine/View";
import { Utils } from "./Utils";

export class FullScreen extends Component {
  updateDisplay(): void {
    const n = this.node;
    if (!n) return;
    n.setAnchorPoint(0.5, 0.5);
    const p = n.parent;
    const s = p ? Utils.instance.getScaleInHierarchy(p) : new Vec2(1, 1);
    n.setScale(1 / (s.x === 0 ? 1 : s.x), 1 / (s.y === 0 ? 1 : s.y));
    n.angle = 0;
    const v = view.getVisibleSize();
    n.setContentSize(v.width, v.height);
    const centre = new Vec2(v.width / 2, v.height / 2);
    const local = p ? p.convertToNodeSpaceAR(centre) : centre;
    n.setPosition(local.x, local.y);
  }

  protected override onEnable(): void {
    this.updateDisplay();
  }
}

registerClass("FullScreen", FullScreen);
