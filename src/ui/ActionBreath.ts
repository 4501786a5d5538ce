// A steady pulse: up to `zoom` times the rest scale and back, once every `duration` seconds.
import type { Action } from "../engine/Action";
import { repeatForever, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

/**
 * Takes the node's scale at each enable as the rest scale, pulses around it, and writes it back on
 * disable.
 */
export class ActionBreath extends Component {
  duration = 1;
  zoom = 1.1;

  private _sx = 1;
  private _sy = 1;
  private _action: Action | null = null;

  protected override onEnable(): void {
    const n = this.node;
    this._sx = n.scaleX;
    this._sy = n.scaleY;
    if (this._action) n.stopAction(this._action);
    const half = this.duration / 2;
    // Targets are absolute per axis: a mirrored scaleX of -1 swings between -1 and -1.1, so it
    // stays mirrored.
    this._action = n.runAction(
      repeatForever(
        sequence(scaleTo(half, this._sx * this.zoom, this._sy * this.zoom), scaleTo(half, this._sx, this._sy)),
      ),
    );
  }

  protected override onDisable(): void {
    if (this._action) this.node.stopAction(this._action);
    this._action = null;
    // A disable in mid-pulse would otherwise leave an enlarged scale for the next enable to take
    // as rest.
    this.node.setScale(this._sx, this._sy);
  }
}

registerClass("ActionBreath", ActionBreath);
