// Fades its node from `srcOpacity` to `destOpacity` after `delay`; with `repeat` n it goes there and back n
// times, with a negative `repeat` for good. Restarts on every enable.
import type { Action } from "../engine/Action";
import { fadeTo, repeat, repeatForever, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class ActionFadeTo extends Component {
  delay = 0;
  duration = 0.3;
  srcOpacity = 0;
  destOpacity = 255;
  repeat = 0;

  private _action: Action | null = null;
  private readonly _begin = (): void => {
    this._stop();
    const there = fadeTo(this.duration, this.destOpacity);
    if (this.repeat === 0) {
      this._action = this.node.runAction(there);
      return;
    }
    const pair = sequence(there, fadeTo(this.duration, this.srcOpacity));
    this._action = this.node.runAction(this.repeat > 0 ? repeat(pair, this.repeat) : repeatForever(pair));
  };

  protected override onEnable(): void {
    this._stop();
    this.node.opacity = this.srcOpacity;
    this.unschedule(this._begin);
    this.scheduleOnce(this._begin, this.delay);
  }

  protected override onDisable(): void {
    this.unschedule(this._begin);
    this._stop();
  }

  private _stop(): void {
    if (this._action) this.node.stopAction(this._action);
    this._action = null;
  }
}

registerClass("ActionFadeTo", ActionFadeTo);
