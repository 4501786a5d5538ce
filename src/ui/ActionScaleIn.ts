// The popup entrance: on every enable the contents start at half size and transparent and grow with an elastic
// overshoot while they fade in. Switched off on its own, the node is put back at full size and opacity; when a
// whole popup goes away above it, it is left as it is.
import type { Action } from "../engine/Action";
import { fadeTo, scaleTo, spawn } from "../engine/actions";
import { Component, type DisableCause } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { registerClass } from "../engine/registry";

export class ActionScaleIn extends Component {
  private _action: Action | null = null;

  protected override onEnable(): void {
    const n = this.node;
    n.scale = 0.5;
    n.opacity = 0;
    if (this._action) n.stopAction(this._action);
    this._action = n.runAction(spawn(scaleTo(0.5, 1).easing(Ease.elasticOut(0.8)), fadeTo(0.3, 255)));
  }

  protected override onDisable(cause: DisableCause): void {
    const n = this.node;
    if (this._action) n.stopAction(this._action);
    this._action = null;
    if (cause !== "ancestor") {
      n.scale = 1;
      n.opacity = 255;
    }
  }
}

registerClass("ActionScaleIn", ActionScaleIn);
