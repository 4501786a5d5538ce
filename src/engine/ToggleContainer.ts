// Groups the toggles of its node's direct children: at most one is checked, and exactly one unless allowSwitchOff.
import { Component } from "./Component";
import { HandlerRecord } from "./HandlerRecord";
import { registerClass } from "./registry";
import { Toggle } from "./Toggle";

export class ToggleContainer extends Component {
  /** Whether a tap may uncheck the checked toggle, leaving none checked. */
  allowSwitchOff = false;
  /** Emitted with (toggle, customData) after a toggle of the group changed by a tap (or a notifying write). */
  checkEvents: HandlerRecord[] = [];

  /** The toggles on the direct children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t !== null) out.push(t);
    }
    return out;
  }

  protected override onEnable(): void {
    this.node.on("child-added", this.settle, this);
    this.settle();
  }
  protected override onDisable(): void {
    this.node.off("child-added", this.settle, this);
  }

  /** @internal A toggle of the group became checked: the others are unchecked silently. */
  _checkedOne(t: Toggle): void {
    for (const o of this.toggleItems) if (o !== t) o._uncheck();
  }
  /** @internal */
  _notify(t: Toggle): void {
    HandlerRecord.emitAll(this.checkEvents, t);
  }

  /** Keeps the first checked toggle only; checks the first one when none is and switching off is not allowed. */
  private settle(): void {
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked);
    if (first) this._checkedOne(first);
    else if (!this.allowSwitchOff && items.length > 0) items[0].setChecked(true);
  }
}

registerClass("ToggleContainer", ToggleContainer);
