// Pulses in bursts: wait `interval`, then `times` quick pulses taking 2 x `duration` in all, and again.
import type { Action } from "../engine/Action";
import { delayTime, repeat, repeatForever, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

/**
 * Each enable records the rest scale and builds one endless action from it; disable stops that
 * action and restores the scale, so the next enable measures the same rest size.
 */
export class ActionBreath2 extends Component {
  interval = 1;
  duration = 1;
  times = 2;
  zoom = 1.1;

  private _sx = 1;
  private _sy = 1;
  private _action: Action | null = null;

  protected override onEnable(): void {
    // Keeps the division below from running by zero or giving negative times; the corrected count
    // stays in the field.
    if (this.times <= 0) this.times = 1;
    const n = this.node;
    this._sx = n.scaleX;
    this._sy = n.scaleY;
    if (this._action) n.stopAction(this._action);
    // Time of one half-pulse: defaults give 1 / 2 = 0.5 s, so two pulses last 2 s and a cycle with
    // its wait 3 s.
    const t = this.duration / this.times;
    const pulse = sequence(scaleTo(t, this._sx * this.zoom, this._sy * this.zoom), scaleTo(t, this._sx, this._sy));
    this._action = n.runAction(repeatForever(sequence(delayTime(this.interval), repeat(pulse, this.times))));
  }

  protected override onDisable(): void {
    if (this._action) this.node.stopAction(this._action);
    this._action = null;
    this.node.setScale(this._sx, this._sy);
  }
}

registerClass("ActionBreath2", ActionBreath2);
