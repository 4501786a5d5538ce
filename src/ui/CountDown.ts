// Counts a duration down on a label by the device clock, ticking once a second on the clock's whole seconds (or
// every frame) and calling back on each tick and at the end.

import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";
import { REPEAT_FOREVER } from "../engine/Scheduler";
import { Utils } from "./Utils";

export class CountDown extends Component {
  /** Where the text goes; the node's own label when unset at begin. */
  label: Label | null = null;
  /** The text of a remaining time in ms; minutes and seconds by default. */
  formatFunc: ((ms: number) => string) | null = null;
  /** Tick on every frame instead of once a second. */
  invokePerFrame = false;
  _ts_end = 0;
  _onComplete: ((remain: number) => void) | null = null;
  _onTiktok: ((remain: number) => void) | null = null;
  _remain_seconds = -1;

  private readonly _tiktok = (): void => {
    let remaining = this._ts_end - Utils.instance.now();
    if (remaining <= 0) {
      this.unschedule(this._tiktok);
      remaining = 0;
    }
    this._write(remaining);
    this._onTiktok?.(remaining / 1000);
    if (remaining === 0) this._onComplete?.(0);
  };

  /** Starts counting `seconds` from now, replacing a running count. */
  begin(
    seconds: number,
    onComplete?: ((remain: number) => void) | null,
    onTick?: ((remain: number) => void) | null,
  ): void {
    if (!this.label) this.label = this.node?.getComponent("Label") as Label | null;
    this._write(seconds * 1000);
    this._onComplete = onComplete ?? null;
    this._onTiktok = onTick ?? null;
    this._remain_seconds = -1;
    const now = Utils.instance.now();
    this._ts_end = now + seconds * 1000;
    this.unschedule(this._tiktok);
    if (this.invokePerFrame) this.schedule(this._tiktok, 0);
    else this.schedule(this._tiktok, 1, REPEAT_FOREVER, 1 - (now % 1000) / 1000);
  }

  /** Stops ticking and answers the remaining seconds (measured once per begin; 0 before any). */
  stop(): number {
    this.unschedule(this._tiktok);
    return this.remainSeconds;
  }

  get remainSeconds(): number {
    if (this._ts_end === 0) return 0;
    if (this._remain_seconds < 0) this._remain_seconds = Math.max(0, (this._ts_end - Utils.instance.now()) / 1000);
    return this._remain_seconds;
  }

  private _write(ms: number): void {
    if (!this.label) return;
    this.label.string = this.formatFunc ? this.formatFunc(ms) : Utils.instance.formatDuration2(ms);
  }
}

registerClass("CountDown", CountDown);
