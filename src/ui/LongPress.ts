// A touch held for `duration` seconds counts as a long press: `onLongPress` runs once when it begins and
// `onLongPressEnded` when the finger lifts or the touch is cancelled after it began.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class LongPress extends Component {
  duration = 1;
  onLongPress: (() => void) | null = null;
  onLongPressEnded: (() => void) | null = null;

  private _pressing = false;
  private _began = false;

  private readonly _begin = (): void => {
    if (!this._pressing) return;
    this._began = true;
    this.onLongPress?.();
  };

  protected onEnable(): void {
    this.node.on("touch-start", this._onStart, this);
    this.node.on("touch-end", this._onEnd, this);
    this.node.on("touch-cancel", this._onEnd, this);
  }

  protected onDisable(): void {
    this.node.off("touch-start", this._onStart, this);
    this.node.off("touch-end", this._onEnd, this);
    this.node.off("touch-cancel", this._onEnd, this);
    this._finish();
  }

  private _onStart(): void {
    this._pressing = true;
    this._began = false;
    this.scheduleOnce(this._begin, this.duration);
  }

  private _onEnd(): void {
    this._finish();
  }

  private _finish(): void {
    this.unschedule(this._begin);
    this._pressing = false;
    if (this._began) {
      this._began = false;
      this.onLongPressEnded?.();
    }
  }
}

registerClass("LongPress", LongPress);
