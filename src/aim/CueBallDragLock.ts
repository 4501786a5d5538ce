// The buttons on the table are switched off while the cue ball is dragged by hand, so that a finger sliding
// over them does nothing. The lock remembers which buttons it switched off and gives back exactly those:
// a button that was off before the drag (a used-up item, a greyed-out choice) stays off after it.
import { Button } from "../engine/Button";
import type { Node } from "../engine/Node";

export class CueBallDragLock {
  private _locked: Button[] = [];

  /** Switches off every interactable button below the root; a second lock before an unlock adds to the first. */
  lock(root: Node | null | undefined): void {
    if (!root?.isValid) return;
    for (const b of root.getComponentsInChildren(Button) as Button[]) {
      if (!b.interactable || this._locked.includes(b)) continue;
      b.interactable = false;
      this._locked.push(b);
    }
  }

  /** Switches back on the buttons this lock switched off (those still alive). */
  unlock(): void {
    for (const b of this._locked) if (b.isValid) b.interactable = true;
    this._locked = [];
  }

  get locked(): boolean {
    return this._locked.length > 0;
  }
}
