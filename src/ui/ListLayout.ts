// A long vertical grid of equal items in the content of a vertical scroll view, with item nodes only for the
// rows in view: items leaving the view go back to a pool shared by every ListLayout of the same prefab, items
// entering it come from there and are bound to their entry. Every visible item is bound again on every pass.
import { Component, type ComponentClass } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";

declare module "../engine/Node" {
  interface Node {
    /** The entry a grid item shows. */
    _index_?: number;
  }
}

/** A component class or name whose `init(index, data)` binds an item, or a function (node, index, data). */
export type ListUpdater = ComponentClass | string | ((node: Node, index: number, data: unknown) => void);

interface Bindable {
  init(index: number, data: unknown): void;
}

export class ListLayout extends Component {
  /** Item pools per prefab; they live as long as the prefab. */
  static _prefabPoolMap = new WeakMap<Prefab, NodePool>();

  private _itemPrefab: Prefab | null = null;
  private _content: Node | null = null;
  private _columns = 1;
  private _paddingLeft = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;

  _length = 0;
  _data: unknown = null;
  _onUpdate: ListUpdater | null = null;
  _nodeMap = new Map<number, Node>();
  _lastY = Number.NEGATIVE_INFINITY;

  get itemPrefab(): Prefab | null {
    return this._itemPrefab;
  }
  set itemPrefab(v: Prefab | null) {
    this._itemPrefab = v;
  }
  get content(): Node | null {
    return this._content;
  }
  set content(v: Node | null) {
    this._content = v;
  }
  get columns(): number {
    return this._columns;
  }
  set columns(v: number) {
    this._columns = Math.max(1, Math.floor(v) || 1);
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = v;
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = v;
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = v;
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = v;
  }

  private get _pool(): NodePool | null {
    const p = this._itemPrefab;
    if (!p) return null;
    let pool = ListLayout._prefabPoolMap.get(p);
    if (!pool) {
      pool = new NodePool();
      ListLayout._prefabPoolMap.set(p, pool);
    }
    return pool;
  }

  /** Starts (or restarts) the list: length, data and updater; sizes the content and runs a pass at once. */
  init(length: number, data: unknown, updater: ListUpdater | null): void {
    this._length = Math.max(0, Math.floor(length) || 0);
    this._data = data;
    this._onUpdate = updater;
    this._updateParams();
    this._updateDisplay();
  }

  /** An item's position in the content (top-left anchored). */
  getPosition(index: number, out = new Vec2()): Vec2 {
    const r = this._itemPrefab?.root;
    const w = r?.width ?? 0;
    const h = r?.height ?? 0;
    const ax = r?.anchorX ?? 0.5;
    const ay = r?.anchorY ?? 0.5;
    const row = Math.floor(index / this._columns);
    const col = index % this._columns;
    return out.set(
      this._paddingLeft + col * (w + this._spacingX) + w * ax,
      -this._paddingTop - row * (h + this._spacingY) - h * (1 - ay),
    );
  }

  _updateParams(): void {
    const c = this._content;
    const p = this._itemPrefab;
    if (!c || !p) return;
    c.setAnchorPoint(0, 1);
    const rows = Math.ceil(this._length / this._columns);
    c.height = this._paddingTop + this._paddingBottom + rows * (p.root.height + this._spacingY);
  }

  _updateDisplay(): void {
    const c = this._content;
    const p = this._itemPrefab;
    const view = c?.parent;
    if (!c || !p || !view) return;
    const pool = this._pool as NodePool;
    const step = p.root.height + this._spacingY;
    const top = view.height * (1 - view.anchorY);
    const bottom = -view.height * view.anchorY;
    const firstRow = step > 0 ? Math.floor((c.y - this._paddingTop - top) / step) : 0;
    const lastRow = step > 0 ? Math.floor((c.y - this._paddingTop - bottom) / step) : 0;
    const first = Math.max(0, firstRow * this._columns);
    const end = Math.min(this._length, lastRow * this._columns + this._columns);
    for (const [i, n] of this._nodeMap) {
      if (i >= first && i < end) continue;
      this._nodeMap.delete(i);
      if (n.isValid) pool.put(n);
    }
    const pos = new Vec2();
    for (let i = first; i < end; i++) {
      let n = this._nodeMap.get(i);
      if (!n?.isValid) {
        n = pool.get() ?? instantiate(p);
        this._nodeMap.set(i, n);
      }
      n._index_ = i;
      if (n.parent !== c) {
        n.removeFromParent(false);
        c.addChild(n);
      }
      this.getPosition(i, pos);
      n.setPosition(pos.x, pos.y);
      this._bind(n, i);
    }
  }

  private _bind(n: Node, i: number): void {
    const u = this._onUpdate;
    if (!u) return;
    if (typeof u === "function" && !(u.prototype instanceof Component)) {
      (u as (node: Node, index: number, data: unknown) => void)(n, i, this._data);
      return;
    }
    const comp = (typeof u === "string"
      ? n.getComponent(u)
      : n.getComponent(u as ComponentClass)) as unknown as Bindable | null;
    comp?.init(i, this._data);
  }

  protected override update(): void {
    const c = this._content;
    if (!c || !this._itemPrefab) return;
    if (c.y === this._lastY) return;
    this._lastY = c.y;
    this._updateDisplay();
  }
}

registerClass("ListLayout", ListLayout);
