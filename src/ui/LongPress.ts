// Reports a press, a long press (held `duration` seconds) and its end, or a click, on any node. There is no
// movement tolerance: only a release outside the node (a cancel) or holding long enough decides.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";

export type LongPressCallback = (c: LongPress) => void;

/**
 * A touch start arms one timer, and whether it has run by the release decides between a long press
 * and a click. Each outcome goes first to its callback field and then to a node event, except the
 * click, which has the callback alone.
 */
export class LongPress extends Component {
  /** 长按时长 */
  duration = 1;
  onPressStart: LongPressCallback | null = null;
  onLongPress: LongPressCallback | null = null;
  onLongPressEnded: LongPressCallback | null = null;
  onPressCancel: LongPressCallback | null = null;
  onClick: LongPressCallback | null = null;

  private _pressing = false;
  /**
   * Set once the hold time has run out; cleared by the next touch start, not by the release.
   */
  private _fired = false;

  get pressing(): boolean {
    return this._pressing;
  }

  private readonly _long = (): void => {
    this._fired = true;
    this.unschedule(this._long);
    this.onLongPress?.(this);
    this.node.emit("longpress");
  };

  protected override onEnable(): void {
    this.node.off("touch-start", this._onStart, this);
    this.node.on("touch-start", this._onStart, this);
  }

  protected override onDisable(): void {
    this.node.off("touch-start", this._onStart, this);
    // Disabling in mid-press counts as a cancel, so whoever saw the press start also sees it
    // finish.
    if (this._pressing) this._onCancel(null);
    this._listen(false);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  /**
   * Removes the handlers before adding them, so a second touch start during a press can't register
   * them twice.
   */
  private _listen(on: boolean): void {
    const n = this.node;
    n.off("touch-move", this._onMove, this);
    n.off("touch-end", this._onEnd, this);
    n.off("touch-cancel", this._onCancel, this);
    if (!on) return;
    n.on("touch-move", this._onMove, this);
    n.on("touch-end", this._onEnd, this);
    n.on("touch-cancel", this._onCancel, this);
  }

  private _onStart(): void {
    this._pressing = true;
    this._fired = false;
    this._listen(true);
    this.onPressStart?.(this);
    this.node.emit("pressstart");
    // Another touch start restarts the hold: with duration 1, starts at 0 and 0.6 s give the long
    // press at 1.6 s.
    this.unschedule(this._long);
    this.scheduleOnce(this._long, this.duration);
  }

  private _onMove(): void {}

  private _onEnd(e?: TouchEvent | null): void {
    e?.stopPropagation?.();
    this.unschedule(this._long);
    this._listen(false);
    // Cleared before the callbacks run, so they read `pressing` as false.
    this._pressing = false;
    if (this._fired) {
      this.onLongPressEnded?.(this);
      this.node.emit("longpressended");
    } else {
      this.onClick?.(this);
    }
  }

  private _onCancel(e?: TouchEvent | null): void {
    e?.stopPropagation?.();
    this.unschedule(this._long);
    this._listen(false);
    this._pressing = false;
    // After a long press, a cancel reports its end and then the cancel; before one, the cancel
    // alone.
    if (this._fired) {
      this.onLongPressEnded?.(this);
      this.node.emit("longpressended");
    }
    this.onPressCancel?.(this);
    this.node.emit("presscancel");
  }
}

registerClass("LongPress", LongPress);
