// Spins its node clockwise for good from its first start, `velocity` turns a second.
import { repeatForever, rotateBy } from "../engine/actions";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class ActionRotateForever extends Component {
  velocity = 0.2;

  protected override start(): void {
    if (!(this.velocity > 0)) return;
    this.node.runAction(repeatForever(rotateBy(1 / this.velocity, 360)));
  }
}

registerClass("ActionRotateForever", ActionRotateForever);
