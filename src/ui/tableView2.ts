// The sized recycling list: one row node per shown entry, rows that may differ in length by entry (a row class's
// own static getSize), and a fixed set of row nodes re-bound as the list scrolls. Rows follow one another
// without gaps from the content's top edge (vertical) or left edge (horizontal).

import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { ScrollView } from "../engine/ScrollView";
import { Vec2 } from "../engine/Vec2";
import { log } from "../log/log";
import { ScrollModel } from "./tableView";
import { viewCell2 } from "./viewCell2";

/**
 * Type-only merging: it adds no runtime fields, so a node has neither mark until getCell sets both
 * to −1, which is why reads fall back with ?? −1. Equal marks mean the row is properly bound, and
 * a mismatch makes initCell bind it again.
 */
declare module "../engine/Node" {
  interface Node {
    /** The entry a row of the sized list is assigned to; −1 when free. */
    tvIndex?: number;
    /** The entry it was last bound to; −1 when free. */
    _tvIndex?: number;
  }
}

/**
 * getSize sits on the class, not on an instance, so initData can measure entries that have no row
 * node yet.
 */
type RowClass = (abstract new (...a: any[]) => viewCell2) & { getSize?(index: number, data: unknown): number };

/**
 * Works in two stages: initData turns count, data and prefab size into lengths, a node count and
 * anchor offsets, then updateCells maps the scroll offset to a range of entries and binds rows to
 * it. The second stage reads only what the first one stored, so a change of count, data or
 * direction shows up correctly only after init or refresh. Scroll events merely raise flags, and
 * update does the work once per frame.
 */
export class tableView2 extends ScrollView {
  private _cell: Prefab | null = null;
  private _scrollModel = ScrollModel.Vertical;

  cellCount = 0;
  cellData: unknown = null;
  cellSize = 0;
  customSize = false;
  cellSizes: number[] = [];
  cellAccumSizes: number[] = [];
  childCount = 0;
  startIndex = 0;
  endIndex = 0;
  maxStartIndex = 0;
  anchorCenterX = 0;
  anchorCenterY = 0;
  anchorLeftX = 0;
  anchorTopY = 0;
  cellAnchorX = 0;
  cellAnchorY = 0;
  cellPool = new NodePool();
  updateRefreshOnce = false;
  updateRefreshForce = false;
  updateCellsOn = false;
  updateCellsOnce = false;
  private readonly __offset = new Vec2();

  constructor() {
    super();
    this.horizontal = false;
    this.vertical = true;
  }

  get cell(): Prefab | null {
    return this._cell;
  }
  set cell(p: Prefab | null) {
    this._cell = p;
  }

  get scrollModel(): ScrollModel {
    return this._scrollModel;
  }
  /**
   * Switches the base class's drag axes only. Lengths, anchors and content extent keep their
   * values for the old axis until initData runs again.
   */
  set scrollModel(m: ScrollModel) {
    this._scrollModel = m;
    this.horizontal = m === ScrollModel.Horizontal;
    this.vertical = m === ScrollModel.Vertical;
  }

  private get _isHorizontal(): boolean {
    return this._scrollModel === ScrollModel.Horizontal;
  }

  protected override onEnable(): void {
    super.onEnable();
    const n = this.node;
    n.on("scroll-began", this.onScrollBegin, this);
    n.on("scroll-ended", this.onScrollEnd, this);
    n.on("scrolling", this._onScrolling, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    const n = this.node;
    n.off("scroll-began", this.onScrollBegin, this);
    n.off("scroll-ended", this.onScrollEnd, this);
    n.off("scrolling", this._onScrolling, this);
  }

  protected override onDestroy(): void {
    this.cellPool.clear();
  }

  // ---- data ----

  /** Fills the list: count and data, measured, and the rows for the current offset bound. */
  init(count: number, data: unknown): void {
    this.setCellCount(count);
    this.setCellData(data);
    this.initData();
    this.updateCells(true);
  }

  getCellCount(): number {
    return this.cellCount;
  }
  setCellCount(count: number): void {
    // The negated comparison also rejects NaN. A rejected count leaves the previous one in force,
    // and a fraction is rounded down, so 2.7 becomes 2.
    if (typeof count !== "number" || !(count >= 0)) {
      log.error("[tableView2] setCellCount 参数错误");
      return;
    }
    this.cellCount = Math.floor(count);
  }
  getCellData(): unknown {
    return this.cellData;
  }
  setCellData(data: unknown): void {
    // Null leaves the earlier data in place, so init(5, null) shows five entries of whatever was
    // set before.
    if (data === undefined || data === null) return;
    this.cellData = data;
  }

  /** The row class: that of the row component on the prefab's root. */
  getViewCell(): RowClass | null {
    const comp = this._cell?.root.getComponent(viewCell2);
    return comp ? (comp.constructor as RowClass) : null;
  }
  getDefaultCellSize(): { width: number; height: number } {
    const r = this._cell?.root;
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  }
  getDefaultCellAnchor(): { x: number; y: number } {
    const r = this._cell?.root;
    return { x: r?.anchorX ?? 0, y: r?.anchorY ?? 0 };
  }

  /** Measures the rows, the number of row nodes and the content. */
  initData(): void {
    const cls = this.getViewCell();
    const size = this.getDefaultCellSize();
    const horizontal = this._isHorizontal;
    this.cellSize = horizontal ? size.width : size.height;
    // Only a getSize declared on the row class itself counts. One inherited from a parent class is
    // ignored, and the list then uses the prefab's uniform length.
    this.customSize = !!cls && Object.hasOwn(cls, "getSize") && typeof cls.getSize === "function";
    this.cellSizes = [];
    this.cellAccumSizes = [];
    this.startIndex = 0;
    this.endIndex = 0;
    this.maxStartIndex = 0;
    let total = 0;
    if (this.customSize && cls?.getSize) {
      for (let i = 0; i < this.cellCount; i++) {
        const v = cls.getSize(i, this.cellData);
        // Zero, negative, NaN or non-numeric lengths fall back to the prefab's length, so the
        // running totals rise strictly as long as that length is positive. The search in _startFor
        // needs this order.
        const len = typeof v === "number" && v > 0 ? v : this.cellSize;
        total += len;
        this.cellSizes.push(len);
        this.cellAccumSizes.push(total);
      }
    }
    const content = this.content;
    const view = content?.parent ?? this.node;
    const L = horizontal ? view.width : view.height;
    if (this.customSize) {
      this.childCount = this.cellCount;
      // Adds up rows from the tail until they fill the view, then takes one more. With lengths 50,
      // 50, 100, 100 and a view of 150, the last row gives 100 and the last two give 200, so
      // childCount is 3 and maxStartIndex 1. If the tail never fills the view, every entry gets a
      // node.
      for (let i = 1; i <= this.cellCount - 1; i++) {
        const from = this.cellCount - i - 1;
        const lastI = total - (from >= 0 ? this.cellAccumSizes[from] : 0);
        if (lastI >= L) {
          this.childCount = i + 1;
          break;
        }
      }
    } else {
      // The extra row covers a view that cuts through a row at both ends: a view of 300 with rows
      // of 84 gives 4 + 1 = 5. A zero length gives no rows instead of a division by zero.
      this.childCount = this.cellSize > 0 ? Math.ceil(L / this.cellSize) + 1 : 0;
    }
    this.maxStartIndex = this.cellCount > this.childCount ? this.cellCount - this.childCount : 0;
    if (content) {
      const extent = this.customSize ? total : this.cellSize * this.cellCount;
      if (horizontal) content.width = extent;
      else content.height = extent;
      // These offsets derive from the content's size, so they must follow the resize above. With
      // anchorY 0.5 and height 1000, the top edge lies at y = 500.
      this.anchorCenterX = (0.5 - content.anchorX) * content.width;
      this.anchorCenterY = (0.5 - content.anchorY) * content.height;
      this.anchorLeftX = -content.anchorX * content.width;
      this.anchorTopY = (1 - content.anchorY) * content.height;
    }
    const a = this.getDefaultCellAnchor();
    this.cellAnchorX = a.x;
    // Measured from the row's top edge, because vertical rows are laid out downwards while y grows
    // upwards.
    this.cellAnchorY = 1 - a.y;
  }

  // ---- rows ----

  getCell(): Node {
    const row = this.cellPool.get() ?? instantiate(this._cell as Prefab);
    row.tvIndex = -1;
    row._tvIndex = -1;
    return row;
  }
  putCell(row: Node): void {
    this.uninitCell(row);
    this.cellPool.put(row);
  }
  initCell(row: Node, index: number): void {
    if (index < 0) return;
    // A row is bound only if its entry changes or its marks disagree, so calling this again for
    // the same entry costs nothing. A row that still holds an entry gets uninit before init. An
    // index at or past cellCount is recorded, but the row is hidden and not initialised.
    const tv = row.tvIndex ?? -1;
    if (tv !== index || tv !== (row._tvIndex ?? -1)) {
      const comp = row.getComponent(viewCell2) as viewCell2 | null;
      if (tv >= 0) comp?.uninit();
      if (index < this.cellCount) comp?.init(index, this.cellData, this);
    }
    row.tvIndex = index;
    row._tvIndex = index;
    row.active = index < this.cellCount;
  }
  uninitCell(row: Node): void {
    if ((row.tvIndex ?? -1) >= 0) (row.getComponent(viewCell2) as viewCell2 | null)?.uninit();
    row.tvIndex = -1;
    row._tvIndex = -1;
  }
  reloadCell(row: Node): void {
    (row.getComponent(viewCell2) as viewCell2 | null)?.reload(this.cellData);
  }

  /** The row's start along the axis from the content's leading edge, and its length. */
  private _rowStart(i: number): number {
    if (this.customSize) return i > 0 ? (this.cellAccumSizes[i - 1] ?? 0) : 0;
    return i * this.cellSize;
  }
  private _rowLength(i: number): number {
    return this.customSize ? (this.cellSizes[i] ?? this.cellSize) : this.cellSize;
  }
  /**
   * Along the axis, the row's anchor is placed inside its slot; across it, the row is centred
   * whatever its anchor. For vertical entry 2 with length 84, anchorY 0.5 and the top edge at 0, y
   * = 0 − 168 − 42 = −210.
   */
  private _place(row: Node, i: number): void {
    const start = this._rowStart(i);
    const len = this._rowLength(i);
    if (this._isHorizontal) {
      row.setPosition(
        this.anchorLeftX + start + this.cellAnchorX * len,
        this.anchorCenterY + (row.anchorY - 0.5) * row.height,
      );
    } else {
      row.setPosition(
        this.anchorCenterX + (row.anchorX - 0.5) * row.width,
        this.anchorTopY - start - this.cellAnchorY * len,
      );
    }
  }
  private _update(row: Node, i: number, force: boolean): void {
    if (force) row._tvIndex = -2; // marks that differ: bound afresh
    this._place(row, i);
    this.initCell(row, i);
  }

  /** The scrolled distance along the axis, never below 0. */
  getScrollLengh(): number {
    const o = this.getScrollOffset(this.__offset);
    // Pulling the list past its leading edge would give a negative distance; the clamp keeps the
    // first entry at the start.
    return Math.max(0, this._isHorizontal ? -o.x : o.y);
  }

  /** The first entry whose row reaches past the scrolled distance, within 0 … maxStartIndex. */
  private _startFor(len: number): number {
    let s = 0;
    if (this.customSize) {
      const acc = this.cellAccumSizes;
      let lo = 0;
      let hi = acc.length - 1;
      // Binary search for the first running total greater than len. With totals 50, 130, 200 and
      // len 50 the answer is 1, as entry 0 has just left the view. If no total is greater, s stays
      // one past the last entry and the clamp below brings it back to maxStartIndex.
      s = acc.length;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if (acc[mid] > len) {
          s = mid;
          hi = mid - 1;
        } else lo = mid + 1;
      }
    } else if (this.cellSize > 0) s = Math.floor(len / this.cellSize);
    return Math.max(0, Math.min(this.maxStartIndex, s));
  }

  /** Brings the rows in line with the scroll: rows still showing an entry in range keep it, the others take the new ones. */
  updateCells(force = false): void {
    this.updateCellsOnce = false;
    const content = this.content;
    if (!content) return;
    this.startIndex = this._startFor(this.getScrollLengh());
    // With no entries the range would end at −1; the outer max keeps endIndex from falling below
    // startIndex.
    this.endIndex = Math.max(this.startIndex, Math.min(this.cellCount - 1, this.startIndex + this.childCount - 1));
    while (content.childrenCount < this.childCount) content.addChild(this.getCell());
    // The loop ends only because putting a row into the pool takes it out of the content.
    while (content.childrenCount > this.childCount) this.putCell(content.children[content.childrenCount - 1]);
    const rows = content.children.slice();
    if (rows.length === 0) return;
    const first = rows[0];
    const last = rows[rows.length - 1];
    // Comparing just the two outer rows relies on the children being in entry order, which the
    // sort at the end of the previous pass provides. Freshly added rows carry −1 and so prevent
    // this exit.
    if (!force && first.tvIndex === this.startIndex && last.tvIndex === this.endIndex) return;
    const kept: Node[] = [];
    const freed: Node[] = [];
    for (const r of rows) {
      const t = r._tvIndex ?? -1;
      if (t < this.startIndex || t > this.endIndex || t !== (r.tvIndex ?? -1)) {
        this.uninitCell(r);
        freed.push(r);
      } else kept.push(r);
    }
    if (freed.length === 0) {
      if (force) for (const r of kept) this._update(r, r.tvIndex as number, true);
    } else if (kept.length === 0) {
      for (let k = 0; k < freed.length; k++) this._update(freed[k], this.startIndex + k, force);
    } else {
      let ki = 0;
      let fi = 0;
      // Merges the kept rows, already in ascending order, with the freed ones. Going from entries
      // 3–7 to 4–8, the rows for 4 to 7 match in turn and are only placed again, while the row
      // freed from 3 is bound to 8.
      for (let s = this.startIndex; s <= this.endIndex; s++) {
        if (ki < kept.length && kept[ki].tvIndex === s) this._update(kept[ki++], s, force);
        else if (fi < freed.length) this._update(freed[fi++], s, force);
      }
      // rows beyond the entries in range stay free and out of sight
      while (fi < freed.length) freed[fi++].active = false;
    }
    for (const r of content.children) r.zIndex = (r.tvIndex ?? 0) - this.startIndex;
    content.sortAllChildren();
  }

  /**
   * Deferred to the next update, so several calls in one frame cost one pass and the last force
   * value wins. With force false the list is measured again, but rows whose entry stays in range
   * are not rebound, even if their data changed.
   */
  refresh(force = true): void {
    this.updateRefreshOnce = true;
    this.updateRefreshForce = force;
  }
  stopRefresh(): void {
    this.updateRefreshOnce = false;
  }

  onScrollBegin(): void {
    this.updateCellsOn = true;
  }
  onScrollEnd(): void {
    this.updateCellsOn = false;
    // One more pass after the flag drops, so the rows match the offset at which the scroll ended.
    this.updateCellsOnce = true;
  }
  private _onScrolling(): void {
    this.updateCellsOnce = true;
  }

  refreshScrollBar(): void {
    this.horizontalScrollBar?.refresh();
    this.verticalScrollBar?.refresh();
  }

  scrollToIndex(_index: number, _time?: number, _attenuated?: boolean): void {
    log.print("[tableView2] scrollToIndex");
  }

  protected override update(dt: number): void {
    // The base class goes first, so any offset change it makes reaches the rows in the same frame.
    super.update(dt);
    if (this.updateRefreshOnce) {
      this.updateRefreshOnce = false;
      this.initData();
      this.updateCells(this.updateRefreshForce);
    } else if (this.updateCellsOn || this.updateCellsOnce) this.updateCells();
  }
}

registerClass("tableView2", tableView2);
