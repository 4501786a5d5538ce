// The engine's button with a long-press mode: held `delay` seconds it reports the long press, and its release
// ends it without a click. With long presses turned off it is a plain button.
import { Button } from "../engine/Button";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";

export type LongPressButtonCallback = (b: LongPressButton) => void;

export class LongPressButton extends Button {
  /** Seconds a press must last to become a long press. */
  delay = 0.5;
  onLongPressBegan: LongPressButtonCallback | null = null;
  onLongPressEnded: LongPressButtonCallback | null = null;

  private __isHit = false;
  private __down = false;
  private __long = false;
  private __longEnabled = true;

  private readonly __fire = (): void => {
    if (!this.__longEnabled) return;
    this.__long = true;
    this.onLongPressBegan?.(this);
    this.node.emit("long_press_began", this);
  };

  /** Whether the finger was over the button at its last move (true at every touch start). */
  get isHit(): boolean {
    return this.__isHit;
  }

  /** Turns long presses on or off; off also cancels one that is pending. */
  setLongPressEnabled(on: boolean): void {
    this.__longEnabled = on;
    if (!on) this.unschedule(this.__fire);
  }

  protected override onTouchStart(e: TouchEvent): void {
    if (!this.acceptsTouches) return;
    super.onTouchStart(e);
    this.__down = true;
    this.__isHit = true;
    this.__long = false;
    this.unschedule(this.__fire);
    this.scheduleOnce(this.__fire, this.delay);
  }

  protected override onTouchMove(e: TouchEvent): void {
    if (!this.acceptsTouches || !this.__down) return;
    super.onTouchMove(e);
    this.__isHit = this.node.hitTest(e.getLocation());
  }

  protected override onTouchEnd(e: TouchEvent): void {
    if (!this.acceptsTouches) return;
    this.unschedule(this.__fire);
    this.__down = false;
    if (this.__long && this.__longEnabled) {
      this.__long = false;
      this.onLongPressEnded?.(this);
      this.node.emit("long_press_ended", this);
      super.onTouchCancel(e); // out of the pressed look, no click
      e.stopPropagation();
      return;
    }
    super.onTouchEnd(e);
  }

  protected override onTouchCancel(e: TouchEvent): void {
    this.unschedule(this.__fire);
    this.__down = false;
    if (this.acceptsTouches && this.__long && this.__longEnabled) {
      this.__long = false;
      this.onLongPressEnded?.(this);
      this.node.emit("long_press_ended", this);
    }
    super.onTouchCancel(e);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unschedule(this.__fire);
    this.__down = false;
  }
}

registerClass("LongPressButton", LongPressButton);
