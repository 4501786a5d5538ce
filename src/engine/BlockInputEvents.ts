import { Component } from "./Component";
import { MOUSE_TYPES, TOUCH_TYPES } from "./Input";
import { registerClass } from "./registry";

function stop(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

/** While enabled, its node takes every touch and mouse event over it and stops them there. */
export class BlockInputEvents extends Component {
  protected override onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, stop, this);
    for (const t of MOUSE_TYPES) this.node.on(t, stop, this);
  }
  protected override onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, stop, this);
    for (const t of MOUSE_TYPES) this.node.off(t, stop, this);
  }
}

registerClass("BlockInputEvents", BlockInputEvents);
