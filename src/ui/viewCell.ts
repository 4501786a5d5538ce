// The base of the cells of the grouped recycling list: `init` shows one entry of the list's data. A cell whose
// class overrides `clicked` hears taps: a touch that ends on it without having become a scroll.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";

/** Travel (design units) under which a touch on a cell is a tap. */
const TAP_SLOP = 7;

export class viewCell extends Component {
  private __tapping = false;

  /** Receives the owning list right before every `init`. */
  _cellInit_(_list: unknown): void {}

  /**
   * Shows entry `index` of `data` (the list's data record, unchanged). An index can lie beyond the last entry (the
   * spare cells of a last group, padding groups): the cell then shows nothing. `reload` is true when the call
   * comes from the list's reload; `group` is the pair the numbering gives.
   */
  init(_index: number, _data: unknown, _reload: boolean, _group: readonly [number, number]): void {}

  /** A tap on the cell. */
  clicked(): void {}

  protected override onEnable(): void {
    if (this.clicked === viewCell.prototype.clicked) return;
    const n = this.node;
    n.on("touch-start", this.__onStart, this);
    n.on("touch-end", this.__onEnd, this);
    n.on("touch-cancel", this.__onCancel, this);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off("touch-start", this.__onStart, this);
    n.off("touch-end", this.__onEnd, this);
    n.off("touch-cancel", this.__onCancel, this);
    this.__tapping = false;
  }

  private __onStart(): void {
    this.__tapping = true;
  }

  private __onCancel(): void {
    this.__tapping = false;
  }

  private __onEnd(e: TouchEvent): void {
    if (!this.__tapping) return;
    this.__tapping = false;
    const s = e.getStartLocation();
    const l = e.getLocation();
    if (Math.hypot(l.x - s.x, l.y - s.y) <= TAP_SLOP) this.clicked();
  }
}

registerClass("viewCell", viewCell);
