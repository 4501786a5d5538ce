// A button that flips a checked state on each tap: checkEvents get (toggle, customData), then the node event
// "toggle". Writes from code are silent; setChecked(v, true) notifies like a tap. Inside a ToggleContainer (on the
// parent), checking one silently unchecks its siblings, and without allowSwitchOff a tap on the checked one does
// nothing; the container emits its own events after the toggle's.
import { Button } from "./Button";
import { HandlerRecord } from "./HandlerRecord";
import { getClassByName, registerClass } from "./registry";
import type { Sprite } from "./Sprite";
import type { ToggleContainer } from "./ToggleContainer";
import type { TouchEvent } from "./TouchEvent";

export class Toggle extends Button {
  /** @internal */ _isChecked = true;
  /** @internal */ _checkMark: Sprite | null = null;
  checkEvents: HandlerRecord[] = [];

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }
  /** Shown while checked. */
  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s;
    this.showMark();
  }
  /** The group this toggle belongs to (a ToggleContainer on its parent), if any. */
  get toggleGroup(): ToggleContainer | null {
    const p = this._node?.parent;
    // by registered name: the container module imports this one
    const cls = getClassByName("ToggleContainer");
    const c = p && cls ? (p.getComponent(cls) as ToggleContainer | null) : null;
    return c?.enabledInHierarchy ? c : null;
  }

  /** Sets the state; with `notify` it emits the events a tap would (and the group's). */
  setChecked(v: boolean, notify = false): void {
    v = !!v;
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.showMark();
    const g = this.toggleGroup;
    if (v && g) g._checkedOne(this);
    if (notify) this.notifyChecked();
  }

  /** @internal The group unchecks this one: no events. */
  _uncheck(): void {
    if (!this._isChecked) return;
    this._isChecked = false;
    this.showMark();
  }

  /** A tap: the click first, then the flip. */
  protected override emitClick(e: TouchEvent | null): void {
    super.emitClick(e);
    this.toggle();
  }

  /** What a tap does to the state. */
  protected toggle(): void {
    const g = this.toggleGroup;
    if (g && this._isChecked && !g.allowSwitchOff) return;
    this.setChecked(!this._isChecked, true);
  }

  protected override onLoad(): void {
    this.showMark();
  }

  private notifyChecked(): void {
    HandlerRecord.emitAll(this.checkEvents, this);
    if (this.node.isValid) this.node.emit("toggle", this);
    this.toggleGroup?._notify(this);
  }
  private showMark(): void {
    const m = this._checkMark;
    if (m?.node) m.node.active = this._isChecked;
  }
}

registerClass("Toggle", Toggle);
