// What changed on which node since the last draw. Nodes set bits and join the list once; the backend reads
// the list after the layout pass and syncs only those nodes; the director clears it after the draw.

import { emptyArray } from "./arrays";
import { onEngineReset } from "./resetHooks";

export const Dirty = {
  /** position, angle or scale */
  Transform: 1,
  /** the order of this node's children changed */
  Order: 2,
  Opacity: 4,
  Color: 8,
  /** content size or anchor */
  Size: 16,
  /** the render component's data (frame, text, geometry, material) */
  Render: 32,
  /** active in hierarchy changed */
  Active: 64,
  /** the node got a new parent or left one */
  Parent: 128,
  /** swept after destroy: drop its display objects */
  Destroyed: 256,
  /** a render component was added or removed */
  Component: 512,
  /** a mask on the node was switched, inverted or got a new stencil */
  Mask: 1024,
} as const;

export interface DirtyNode {
  _dirty: number;
}

export class DirtyList<T extends DirtyNode = DirtyNode> {
  /** Nodes with at least one bit set, each once, in the order they first changed. */
  readonly nodes: T[] = [];

  mark(n: T, bits: number): void {
    if (n._dirty === 0) this.nodes.push(n);
    n._dirty |= bits;
  }
  /** Resets every listed node's bits and empties the list (keeps its storage). */
  clear(): void {
    const a = this.nodes;
    for (let i = 0; i < a.length; i++) a[i]._dirty = 0;
    emptyArray(a);
  }
}

export const dirtyList = new DirtyList();
onEngineReset(() => dirtyList.clear());
