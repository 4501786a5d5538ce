// Puts one instance of a nested prefab under its node: given as a prefab, or as an address loaded through the
// loader's pools. Shared pieces sit in other prefabs this way (ad slots, currency bars, the table stage).

import { ResLoader } from "../data/ResLoader";
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { log } from "../log/log";

/** Milliseconds an address change waits, so that typing an address loads only the last one. */
const NAME_DELAY_MS = 300;

export class PrefabPlaceHolder extends Component {
  _prefab: Prefab | null = null;
  _prefabName = "";
  _zIndex = -1;
  /** The instance now placed. */
  _placed: Node | null = null;
  _last: Prefab | string | null = null;
  _timer: ReturnType<typeof setTimeout> | null = null;

  /** The prefab to place; it wins over `prefabName`. */
  get prefab(): Prefab | null {
    return this._prefab;
  }
  set prefab(v: Prefab | null) {
    if (v === this._prefab) return;
    this._prefab = v;
    this._updateNode();
  }

  /** A prefab address, loaded when `prefab` is not set; applied 300 ms after the last change. */
  get prefabName(): string {
    return this._prefabName;
  }
  set prefabName(v: string) {
    if (v === this._prefabName) return;
    this._prefabName = v;
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.isValid) this._updateNode();
    }, NAME_DELAY_MS);
  }

  /** The instance's z-order among the node's children (below the others by default). */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    this._zIndex = v;
    if (this._placed) this._placed.zIndex = v;
  }

  protected override onLoad(): void {
    this._updateNode();
  }

  protected override onDestroy(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    if (this.node.isValid) this._removeNode();
  }

  _updateNode(): void {
    if (!this.node) return;
    if (this._prefab) {
      if (this._prefab === this._last) return;
      this._last = this._prefab;
      this._removeNode();
      this._addNode(instantiate(this._prefab));
      return;
    }
    if (this._prefabName) {
      if (this._prefabName === this._last) return;
      const address = this._prefabName;
      this._last = address;
      this._removeNode();
      void ResLoader.instance.getNodeRes(address).then((node) => {
        if (!node) return;
        if (!this.isValid || this._last !== address) {
          ResLoader.instance.removeNode(node);
          return;
        }
        log.print(`加载了资源：${address}`);
        this._addNode(node);
      });
      return;
    }
    this._last = null;
    this._removeNode();
  }

  _addNode(node: Node): void {
    node.zIndex = this._zIndex;
    if (node.parent !== this.node) {
      node.removeFromParent(false);
      this.node.addChild(node);
    }
    this._placed = node;
  }

  _removeNode(): void {
    const n = this._placed;
    this._placed = null;
    if (n) ResLoader.instance.removeNode(n);
  }
}

registerClass("PrefabPlaceHolder", PrefabPlaceHolder);
