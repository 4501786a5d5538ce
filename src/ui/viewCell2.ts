// The base of the rows of the sized recycling list. A row class may define its own static
// `getSize(index, data)`: the entry's length along the list (0, negative or no number: the prefab's).
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class viewCell2 extends Component {
  /** Shows entry `index` of `data`. */
  init(_index: number, _data: unknown, _list: unknown): void {}
  /** Releases the entry shown, before the row is bound again or freed. */
  uninit(): void {}
  /** Shows the same entry again with new data. */
  reload(_data: unknown): void {}
}

registerClass("viewCell2", viewCell2);
