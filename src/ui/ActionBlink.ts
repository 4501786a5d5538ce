// Blinks its node for good: `blinks` blinks every `duration` seconds. Restarts on every enable.
import type { Action } from "../engine/Action";
import { blink, repeatForever } from "../engine/actions";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

/**
 * Holds the handle of one endless blink, so an enable replaces it and a disable ends just that
 * action, leaving the node's other actions running.
 */
export class ActionBlink extends Component {
  duration = 2;
  blinks = 10;

  private _action: Action | null = null;

  protected override onEnable(): void {
    this._stop();
    // With the defaults, 10 blinks in 2 s give 0.2 s a blink.
    this._action = this.node.runAction(repeatForever(blink(this.duration, this.blinks)));
  }

  protected override onDisable(): void {
    this._stop();
  }

  private _stop(): void {
    if (this._action) this.node.stopAction(this._action);
    this._action = null;
  }
}

registerClass("ActionBlink", ActionBlink);
