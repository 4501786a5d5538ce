// Keeps `count` instances of one prefab as children of its node; instances beyond the count wait in a pool.
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";

/**
 * Subclasses change where instances live through _addInstance, _recycle and _removeAll; the
 * counting in _updateNodes stays here.
 */
export class PrefabRepeat extends Component {
  _prefab: Prefab | null = null;
  _zIndex = -1;
  _count = 0;
  _nodeList: Node[] = [];
  _pool = new NodePool();

  get nodeList(): readonly Node[] {
    return this._nodeList;
  }

  get prefab(): Prefab | null {
    return this._prefab;
  }
  set prefab(v: Prefab | null) {
    if (v === this._prefab) return;
    // The pool holds copies of the old prefab, so it is emptied along with the placed ones;
    // otherwise _updateNodes would hand old copies out again.
    this._pool.clear();
    this._removeAll();
    this._prefab = v;
    this._updateNodes();
  }

  get count(): number {
    return this._count;
  }
  set count(v: number) {
    // Fractions round down, negatives become 0 and NaN falls to 0 through the "|| 0": 2.7 gives 2,
    // -3 gives 0.
    this._count = Math.max(0, Math.floor(v) || 0);
    this._updateNodes();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    this._zIndex = v;
    for (const n of this._nodeList) n.zIndex = v;
  }

  protected override onLoad(): void {
    this._updateNodes();
  }

  protected override onDestroy(): void {
    if (this.node.isValid) this._removeAll();
    this._pool.clear();
  }

  _updateNodes(): void {
    if (!this.node) return;
    for (let i = this._nodeList.length; i < this._count; i++) {
      // With an empty pool and no prefab the loop stops short of the count; setting the prefab
      // later fills the rest.
      const n = this._pool.get() ?? (this._prefab ? instantiate(this._prefab) : null);
      if (!n) break;
      n.zIndex = this._zIndex;
      this._addInstance(n);
      this._nodeList.push(n);
    }
    // With 5 nodes and a count of 3, indexes 4 and 3 are recycled while still listed, then the
    // list is cut to 3.
    for (let i = this._nodeList.length - 1; i >= this._count; i--) this._recycle(this._nodeList[i]);
    if (this._nodeList.length > this._count) this._nodeList.length = this._count;
  }

  protected _addInstance(n: Node): void {
    this.node.addChild(n);
  }

  protected _recycle(n: Node): void {
    this._pool.put(n);
  }

  protected _removeAll(): void {
    for (const n of this._nodeList) n.destroy();
    this._nodeList.length = 0;
  }
}

registerClass("PrefabRepeat", PrefabRepeat);
