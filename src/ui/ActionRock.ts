// Swings its node `angle` degrees either side of its rest angle, each move taking `duration` / 2.
import type { Action } from "../engine/Action";
import { repeatForever, rotateTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class ActionRock extends Component {
  duration = 0.5;
  angle = 10;

  private _a0 = 0;
  private _action: Action | null = null;

  protected override onEnable(): void {
    const n = this.node;
    this._a0 = n.angle;
    if (this._action) n.stopAction(this._action);
    const half = this.duration / 2;
    // rotateTo(d, a) ends at angle −a
    this._action = n.runAction(
      repeatForever(sequence(rotateTo(half, -(this._a0 + this.angle)), rotateTo(half, -(this._a0 - this.angle)))),
    );
  }

  protected override onDisable(): void {
    if (this._action) this.node.stopAction(this._action);
    this._action = null;
    this.node.angle = this._a0;
  }
}

registerClass("ActionRock", ActionRock);
