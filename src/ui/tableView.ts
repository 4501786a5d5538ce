// The grouped recycling list: shows any number of entries with only enough group nodes to cover its view plus
// one spare line. A group holds as many cells as fit across the list (a row of a vertical list, a column of a
// horizontal one); a group that scrolls out of sight moves to the other end and is bound to the entries coming
// into sight. It can also run as a paged view that reports page changes. The component's node is the view;
// `content` lies under a masked child of it.
import { HandlerRecord } from "../engine/HandlerRecord";
import { instantiate } from "../engine/instantiate";
import { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { ScrollView } from "../engine/ScrollView";
import type { TouchEvent } from "../engine/TouchEvent";
import { Vec2 } from "../engine/Vec2";
import { viewCell } from "./viewCell";

export enum ScrollModel {
  Horizontal = 0,
  Vertical = 1,
}

/**
 * Scroll moves freely; Flip rests on whole pages, pads the group count to full pages and numbers
 * cells page by page.
 */
export enum ViewType {
  Scroll = 0,
  Flip = 1,
}

/** The reading order of entries over the grid of cells. */
export enum Direction {
  LEFT_TO_RIGHT__TOP_TO_BOTTOM = 0,
  TOP_TO_BOTTOM__LEFT_TO_RIGHT = 1,
}

/**
 * The way the content moves, not the way the view travels: Up and Left bring later groups into
 * sight, Down and Rigth earlier ones.
 */
export enum ScrollDirection {
  None = 0,
  Up = 1,
  Down = 2,
  Left = 3,
  Rigth = 4,
}

/** World box of a node's own rectangle (children not included). */
interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * Scratch vectors shared by the whole module. worldBox overwrites both, so a result kept in one of
 * them has to be used before the next call.
 */
const corner = new Vec2();
const cornerOut = new Vec2();

/**
 * Takes the four corners to world space and keeps the smallest and largest coordinates, so the box
 * also holds for a node that is rotated or flipped. The result is written into `out`, which is
 * returned.
 */
function worldBox(n: Node, out: Box): Box {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  out.left = Number.POSITIVE_INFINITY;
  out.bottom = Number.POSITIVE_INFINITY;
  out.right = Number.NEGATIVE_INFINITY;
  out.top = Number.NEGATIVE_INFINITY;
  // Bit 0 of k picks left or right, bit 1 bottom or top: k = 0 is the lower left corner, k = 3 the
  // upper right. With width 100 and anchorX 0.5, x runs from -50 to 50.
  for (let k = 0; k < 4; k++) {
    corner.set(k & 1 ? x0 + n.width : x0, k & 2 ? y0 + n.height : y0);
    n.convertToWorldSpaceAR(corner, cornerOut);
    if (cornerOut.x < out.left) out.left = cornerOut.x;
    if (cornerOut.x > out.right) out.right = cornerOut.x;
    if (cornerOut.y < out.bottom) out.bottom = cornerOut.y;
    if (cornerOut.y > out.top) out.top = cornerOut.y;
  }
  return out;
}

/**
 * Two separate boxes, because update compares a group's box with the view's and needs both at the
 * same time; reusing them saves allocations while scrolling.
 */
const viewBox: Box = { left: 0, right: 0, bottom: 0, top: 0 };
const groupBox: Box = { left: 0, right: 0, bottom: 0, top: 0 };

/** A distinct id per cell prefab, so that two prefabs whose roots share a name never share groups. */
const prefabIds = new WeakMap<Prefab, number>();
let nextPrefabId = 1;
function prefabKey(p: Prefab): string {
  let id = prefabIds.get(p);
  if (id === undefined) {
    id = nextPrefabId++;
    prefabIds.set(p, id);
  }
  return `${p.name || p.root.name}#${id}`;
}

/**
 * While the list is built, its groups are numbered without gaps from _minCellIndex to
 * _maxCellIndex, and each group's node name is its index. Recycling, cell binding and the getters
 * all rely on this, so a group must not be renamed, added or removed on its own.
 */
export class tableView extends ScrollView {
  /** Idle groups per key (cell prefab and cross size), shared by every list with that key. */
  static _cellPoolCache = new Map<string, NodePool>();
  private static readonly _lists: tableView[] = [];

  /** Reloads every live list. */
  static reload(): void {
    // Walks a copy, since a cell's own code may destroy a list during the reload and onDestroy
    // would then splice the array being walked.
    for (const l of tableView._lists.slice()) l.reload();
  }
  /** Clears every live list. */
  static clear(): void {
    for (const l of tableView._lists.slice()) l.clear();
  }

  private _cell: Prefab | null = null;
  private _scrollModel = ScrollModel.Horizontal;
  private _viewType = ViewType.Scroll;
  /**
   * When the entries don't fill the view, builds as many groups as fit whole instead of only those
   * with entries. The cells beyond the data are then initialised with indices that have no entry.
   */
  isFill = false;
  Direction = Direction.LEFT_TO_RIGHT__TOP_TO_BOTTOM;
  /** Fired with (page, page count) at every build and page change. */
  pageChangeEvents: HandlerRecord[] = [];

  _data: unknown = null;
  _paramCount = 0;
  _groupCellCount = 0;
  _cellSize = { width: 0, height: 0 };
  /**
   * Counts groups, not entries: 23 entries at 5 cells per group give 5. In a paged list it is
   * rounded up to full pages.
   */
  _count = 0;
  /**
   * The group nodes that exist at once. When it equals _showCellCount there is no spare group, and
   * update takes that as the sign that nothing needs recycling.
   */
  _cellCount = 0;
  _showCellCount = 0;
  _minCellIndex = 0;
  _maxCellIndex = 0;
  _scrollDirection = ScrollDirection.None;
  _lastOffset = new Vec2();
  _page = 0;
  _pageTotal = 0;
  _cellPool: NodePool | null = null;
  _loadSuccess = false;
  _scheduleInit = false;
  _initSuccess = false;
  _touchLayer: Node | null = null;
  private readonly __offset = new Vec2();
  private readonly __touchStart = new Vec2();
  /**
   * Groups moved but not yet bound during one update; kept as a field so that no new set is made
   * each frame.
   */
  private readonly __skipped = new Set<Node>();

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
  }

  get cell(): Prefab | null {
    return this._cell;
  }
  set cell(p: Prefab | null) {
    this._cell = p;
  }

  get ScrollModel(): ScrollModel {
    return this._scrollModel;
  }
  /**
   * Keeps the base class's axis flags in step with the model and drops the scroll bar of the axis
   * that is not used. The first initTableView assigns the model to itself to run this once more.
   */
  set ScrollModel(m: ScrollModel) {
    this._scrollModel = m;
    this.horizontal = m === ScrollModel.Horizontal;
    this.vertical = m === ScrollModel.Vertical;
    if (this.horizontal) this.verticalScrollBar = null;
    else this.horizontalScrollBar = null;
  }

  get ViewType(): ViewType {
    return this._viewType;
  }
  set ViewType(t: ViewType) {
    this._viewType = t;
    // A paged list has no inertia, as it would carry on past the page that _settle scrolls to.
    this.inertia = t !== ViewType.Flip;
  }

  private get _isHorizontal(): boolean {
    return this._scrollModel === ScrollModel.Horizontal;
  }

  // ---- life ----

  protected override onLoad(): void {
    tableView._lists.push(this);
  }

  protected override onDestroy(): void {
    const i = tableView._lists.indexOf(this);
    if (i >= 0) tableView._lists.splice(i, 1);
    // The pool is shared by key, so this empties it for other lists with the same key too; they
    // build new groups when they find none idle.
    this._cellPool?.clear();
  }

  // ---- building ----

  /** Sets the entry count and the data, then builds (again: rebuilt, back at the start). */
  initTableView(count: number, data: unknown): void {
    // Anything that is not a usable number counts as 0, negatives are raised to 0 and fractions
    // cut: 7.9 becomes 7.
    this._paramCount = Math.max(0, Math.floor(Number(count) || 0));
    this._data = data;
    // One-time setup: scroll bar listeners, touch layer and touch handlers would pile up if each
    // rebuild added them again.
    if (!this._loadSuccess) {
      this.ScrollModel = this._scrollModel;
      for (const bar of [this.horizontalScrollBar, this.verticalScrollBar])
        bar?.node.on("size-changed", () => bar.refresh(), this);
      const view = this.content?.parent;
      if (view && !this._touchLayer) {
        const t = new Node("_touchLayer");
        t.setContentSize(view.width, view.height);
        t.setAnchorPoint(view.anchorX, view.anchorY);
        // Index 0 puts the layer beneath the content, so cells stay in front of it.
        view.insertChild(t, 0);
        this._touchLayer = t;
      }
      // Ends touch events at this node, so that an outer scroll view does not move along with the
      // list.
      const stop = (e: TouchEvent) => e.stopPropagation();
      for (const type of ["touch-start", "touch-move", "touch-end", "touch-cancel"]) this.node.on(type, stop, this);
      this._loadSuccess = true;
      // A Widget or Layout may still change the sizes the build measures, so the first build waits
      // for the next frame.
      if (this._hasLayoutWidget()) {
        this._scheduleInit = true;
        this.scheduleOnce(this._initTableView, 0);
        return;
      }
    }
    // A build is already waiting. The count and data stored above are what it will read, so
    // several calls in one frame lead to a single build with the latest values.
    if (this._scheduleInit) return;
    this._initTableView();
  }

  private _hasLayoutWidget(): boolean {
    const nodes = [this.node, this.content?.parent, this.content];
    return nodes.some((n) => n && (n.getComponent("Widget") || n.getComponent("Layout")));
  }

  private _poolKey(): string {
    const c = this.content;
    // The cross size belongs in the key because it decides how many cells a group holds. A cell
    // prefab in a horizontal list 300 high gives a key such as "item#1h300".
    const cross = this._isHorizontal ? `h${c?.height ?? 0}` : `w${c?.width ?? 0}`;
    return this._cell ? `${prefabKey(this._cell)}${cross}` : `-${cross}`;
  }

  /**
   * An arrow property, so it keeps its `this` when handed to scheduleOnce.
   */
  private readonly _initTableView = (): void => {
    // Has to be reset before the scroll calls further down: while it is true, the overrides put
    // those calls off to a later frame.
    this._scheduleInit = false;
    // Runs while _cellPool is still the old pool, so the old groups go back under the key they
    // were made for, even if the cell or size has changed.
    if (this._cellPool) this.clear();
    const content = this.content;
    const view = content?.parent;
    // Without these the list stays unbuilt: _initSuccess remains false and update does no
    // recycling.
    if (!content || !view || !this._cell) return;
    const key = this._poolKey();
    let pool = tableView._cellPoolCache.get(key);
    if (!pool) {
      pool = new NodePool();
      tableView._cellPoolCache.set(key, pool);
    }
    this._cellPool = pool;
    // Borrows one group to learn its size and cell count, then returns it to the pool, where the
    // first _addGroup can pick it up again.
    const probe = this._takeGroup();
    this._cellSize = { width: probe.width, height: probe.height };
    this._groupCellCount = probe.childrenCount;
    pool.put(probe);
    const k = this._groupCellCount;
    // If not even one cell fits across, k is 0 and the list has no groups, instead of dividing by
    // zero.
    let G = k > 0 ? Math.ceil(this._paramCount / k) : 0;

    const horizontal = this._isHorizontal;
    const list = this.node;
    if (horizontal) {
      view.width = list.width;
      // Lines up the edges of view and list when their anchors differ: with width 400, a view
      // anchor of 0 and a list anchor of 0.5, x becomes -200, the list's left edge.
      view.x = (view.anchorX - list.anchorX) * view.width;
    } else {
      view.height = list.height;
      view.y = (view.anchorY - list.anchorY) * view.height;
    }
    const V = horizontal ? view.width : view.height;
    const E = horizontal ? this._cellSize.width : this._cellSize.height;
    // Enough groups to cover the view plus one: V = 500 and E = 120 give 5 + 1 = 6, so a partly
    // hidden group at each end is still covered.
    let C = E > 0 ? Math.ceil(V / E) + 1 : 0;
    if (this._viewType === ViewType.Flip) {
      if (C > G) {
        C = this.isFill ? Math.floor(V / E) : G;
        this._showCellCount = C;
        this._pageTotal = 1;
      } else {
        // A page is C - 1 groups. With V = 600 and E = 200, C is 4 and a page 3 groups, so 7
        // groups make 3 pages and G grows to 9. The padding groups hold indices past the data.
        this._pageTotal = Math.ceil(G / (C - 1));
        G = this._pageTotal * (C - 1);
        this._showCellCount = C - 1;
      }
    } else if (C > G) {
      C = this.isFill ? Math.floor(V / E) : G;
      this._showCellCount = C;
    } else {
      this._showCellCount = C - 1;
    }
    this._count = G;
    this._cellCount = C;

    // The full length of all G groups, though only C nodes exist, so the scroll range is that of
    // the whole list.
    if (horizontal) content.width = G * E;
    else content.height = G * E;
    this.stopAutoScroll();
    if (horizontal) this.scrollToLeft(0);
    else this.scrollToTop(0);

    // From 0, a change of 1 always reports the first page, on a rebuild as well.
    this._page = 0;
    this._changePageNum(1);

    // Read after the jump to the start, so the first update does not take the jump for a scroll.
    this.getScrollOffset(this._lastOffset);
    this._minCellIndex = 0;
    // With no groups this is -1, which makes the range from _minCellIndex empty.
    this._maxCellIndex = C - 1;
    for (let i = 0; i < C; i++) this._addGroup(i);
    this._initSuccess = true;
  };

  /** An idle group, or a new one holding as many cells as fit across the content. */
  private _takeGroup(): Node {
    // A pooled group still shows its previous entries; _addGroup binds it anew after placing it.
    const have = this._cellPool?.get();
    if (have) return have;
    const prefab = this._cell as Prefab;
    const content = this.content as Node;
    const cw = prefab.root.width;
    const ch = prefab.root.height;
    const cax = prefab.root.anchorX;
    const cay = prefab.root.anchorY;
    const g = new Node("group");
    g.setAnchorPoint(0.5, 0.5);
    if (this._isHorizontal) {
      const gh = content.height;
      g.setContentSize(cw, gh);
      const n = ch > 0 ? Math.floor(gh / ch) : 0;
      for (let p = 0; p < n; p++) {
        const c = instantiate(prefab);
        // Stacks cells from the top edge down. With gh = 300, ch = 100 and a centred anchor, the
        // cells sit at y = 100, 0 and -100; room left over stays at the bottom.
        c.setPosition((cax - 0.5) * cw, gh / 2 - ch * (1 - cay) - p * ch);
        g.addChild(c);
      }
    } else {
      const gw = content.width;
      g.setContentSize(gw, ch);
      const n = cw > 0 ? Math.floor(gw / cw) : 0;
      for (let p = 0; p < n; p++) {
        const c = instantiate(prefab);
        // The same from the left edge: gw = 300 and cw = 100 give x = -100, 0 and 100.
        c.setPosition(-gw / 2 + cw * cax + p * cw, (cay - 0.5) * ch);
        g.addChild(c);
      }
    }
    return g;
  }

  /**
   * Counts from the content's left or top edge, whatever the anchors are. With group width 100,
   * group anchor 0.5 and content anchor 0, group 3 lies at x = 50 + 3 * 100 = 350; vertical
   * positions fall as the index grows.
   */
  private _groupPos(i: number, g: Node, out: Vec2): Vec2 {
    const c = this.content as Node;
    if (this._isHorizontal) {
      const x0 = -c.width * c.anchorX + g.width * g.anchorX;
      return out.set(x0 + i * g.width, (g.anchorY - c.anchorY) * g.height);
    }
    const y0 = c.height * (1 - c.anchorY) - g.height * (1 - g.anchorY);
    return out.set((g.anchorX - c.anchorX) * g.width, y0 - i * g.height);
  }

  private _addGroup(i: number): void {
    const g = this._takeGroup();
    // The name must be set before _initCell, which reads the group's index from it.
    g.name = String(i);
    const p = this._groupPos(i, g, corner);
    g.setPosition(p.x, p.y);
    (this.content as Node).addChild(g);
    this._initCell(g, false);
  }

  /** The group becomes the last child when its index does not fall, else the first; then it takes the index. */
  private _setCellAttr(g: Node, i: number): void {
    // The old index has to be read before the name is overwritten, as the name is its only record.
    const old = Number(g.name);
    const content = this.content as Node;
    if (i >= old) g.setSiblingIndex(content.childrenCount - 1);
    else g.setSiblingIndex(0);
    g.name = String(i);
  }

  /** Binds every cell of a group to its entry by the numbering the settings select. */
  private _initCell(g: Node, reload: boolean): void {
    const gi = Number(g.name);
    const k = this._groupCellCount;
    const G = this._count;
    const S = this._showCellCount;
    // True when reading order runs across a group first, so that a group holds consecutive
    // entries: with k = 3, group 2 holds 6, 7 and 8.
    const along =
      (this._isHorizontal && this.Direction === Direction.TOP_TO_BOTTOM__LEFT_TO_RIGHT) ||
      (!this._isHorizontal && this.Direction === Direction.LEFT_TO_RIGHT__TOP_TO_BOTTOM);
    const cells = g.children;
    for (let p = 0; p < cells.length; p++) {
      let index: number;
      let pair: [number, number];
      if (along) {
        index = gi * k + p;
        pair = [gi * k, p];
      } else if (this._viewType === ViewType.Flip && S > 0) {
        const P = Math.floor(gi / S);
        // Entries run along the scroll axis but only within a page. With S = 3 and k = 2, group 4
        // is the second group of page 1 (from 0), so its cells get 6 + 0 + 1 = 7 and 6 + 3 + 1 =
        // 10.
        index = P * S * k + p * S + (gi % S);
        pair = [p + P * k, p];
      } else {
        // Each line of cells runs through the whole list: with G = 5, group 1 holds entries 1 and
        // 6.
        index = p * G + gi;
        pair = [p, p];
      }
      const cell = cells[p].getComponent(viewCell) as viewCell | null;
      if (!cell) continue;
      // The cell is given its list before init. The index may lie past the last entry, as groups
      // are always filled with cells, so init has to cope with that.
      cell._cellInit_(this);
      cell.init(index, this._data, reload, pair);
    }
  }

  // ---- operations ----

  /** Re-binds every present group (last first) with reload true, optionally with new data; nothing moves. */
  reload(data?: unknown): void {
    // Undefined means "keep the data"; null does replace it. The entry count is unchanged, so a
    // different number of entries needs initTableView.
    if (data !== undefined) this._data = data;
    const content = this.content;
    if (!content) return;
    const ch = content.children;
    for (let i = ch.length - 1; i >= 0; i--) if (ch[i] !== this._touchLayer) this._initCell(ch[i], true);
  }

  /** Every group back to the pool; recycling stops. */
  clear(): void {
    const content = this.content;
    const pool = this._cellPool;
    // Walks a copy because putting a group into the pool takes it out of the content's children.
    // Count and data are kept, but only a new initTableView shows groups again.
    if (content && pool) for (const g of content.children.slice()) if (g.isValid) pool.put(g);
    this._cellCount = 0;
    this._showCellCount = 0;
    this._initSuccess = false;
  }

  getData(): unknown {
    return this._data;
  }

  /** Every present cell node, groups by ascending index, cells in group order; waits a frame before the first build. */
  getCells(cb: (cells: Node[]) => void): void {
    // Once built, the callback runs at once, before this method returns. If no build has happened
    // and none is waiting, it receives an empty array.
    if (!this._initSuccess && this._scheduleInit) {
      this.scheduleOnce(() => this.getCells(cb), 0);
      return;
    }
    const groups = this._sortedGroups();
    const out: Node[] = [];
    for (const g of groups) for (const c of g.children) out.push(c);
    cb(out);
  }

  /** The present group indices, first to last; waits a frame before the first build. */
  getGroupsRange(cb: (range: number[]) => void): void {
    if (!this._initSuccess && this._scheduleInit) {
      this.scheduleOnce(() => this.getGroupsRange(cb), 0);
      return;
    }
    const out: number[] = [];
    if (this._initSuccess) for (let i = this._minCellIndex; i <= this._maxCellIndex; i++) out.push(i);
    cb(out);
  }

  private _sortedGroups(): Node[] {
    const content = this.content;
    if (!content || !this._initSuccess) return [];
    // filter makes a new array, so the sort leaves the content's real child order alone.
    return content.children
      .filter((g) => g.isValid && g !== this._touchLayer)
      .sort((a, b) => Number(a.name) - Number(b.name));
  }

  /** Runs `fn` now, or on the next frame (after the build) while the first build waits. */
  private _afterBuild(fn: () => void): boolean {
    if (!this._scheduleInit) return false;
    this.scheduleOnce(fn, 0);
    return true;
  }

  override scrollToOffset(o: { x: number; y: number }, time = 0, attenuated = true): void {
    // Copied because the call may run a frame later, when the caller could have reused its object.
    const copy = { x: o.x, y: o.y };
    if (this._afterBuild(() => super.scrollToOffset(copy, time, attenuated))) return;
    super.scrollToOffset(copy, time, attenuated);
  }
  override stopAutoScroll(): void {
    if (this._afterBuild(() => super.stopAutoScroll())) return;
    super.stopAutoScroll();
  }
  override scrollToTop(time = 0, attenuated = true): void {
    if (this._afterBuild(() => super.scrollToTop(time, attenuated))) return;
    super.scrollToTop(time, attenuated);
  }
  override scrollToBottom(time = 0, attenuated = true): void {
    if (this._afterBuild(() => super.scrollToBottom(time, attenuated))) return;
    super.scrollToBottom(time, attenuated);
  }
  override scrollToLeft(time = 0, attenuated = true): void {
    if (this._afterBuild(() => super.scrollToLeft(time, attenuated))) return;
    super.scrollToLeft(time, attenuated);
  }
  override scrollToRight(time = 0, attenuated = true): void {
    if (this._afterBuild(() => super.scrollToRight(time, attenuated))) return;
    super.scrollToRight(time, attenuated);
  }

  addScrollEvent(target: Node, component: string, handler: string): void {
    this.scrollEvents.push(new HandlerRecord(target, component, handler));
  }
  removeScrollEvent(target: Node): void {
    // Removes only the first record for this target; a target added twice needs two calls.
    const i = this.scrollEvents.findIndex((h) => h.target === target);
    if (i >= 0) this.scrollEvents.splice(i, 1);
  }
  clearScrollEvent(): void {
    this.scrollEvents.length = 0;
  }
  addPageEvent(target: Node, component: string, handler: string): void {
    this.pageChangeEvents.push(new HandlerRecord(target, component, handler));
  }
  removePageEvent(target: Node): void {
    const i = this.pageChangeEvents.findIndex((h) => h.target === target);
    if (i >= 0) this.pageChangeEvents.splice(i, 1);
  }
  clearPageEvent(): void {
    this.pageChangeEvents.length = 0;
  }

  // ---- pages ----

  scrollToPage(page: number): void {
    if (this._viewType !== ViewType.Flip) return;
    if (this._afterBuild(() => this.scrollToPage(page))) return;
    if (page === this._page || page < 1 || page > this._pageTotal) return;
    // 0.3 seconds per page crossed: from page 1 to page 4 takes 0.9.
    const time = 0.3 * Math.abs(page - this._page);
    // The number changes first, since _scrollToPageOffset reads the new _page. Listeners therefore
    // hear of the page before the movement begins.
    this._changePageNum(page - this._page);
    this._scrollToPageOffset(time);
  }
  scrollToNextPage(): void {
    this.scrollToPage(this._page + 1);
  }
  scrollToLastPage(): void {
    // The page before the current one, not the final page. On page 1 the request is for page 0,
    // which scrollToPage ignores.
    this.scrollToPage(this._page - 1);
  }

  private _scrollToPageOffset(time: number): void {
    const n = this.node;
    const p = this._page - 1;
    // Page 3 at width 600 asks for x = 1200. The offset asked for is positive on both axes,
    // although getScrollOffset reports x as negative.
    super.scrollToOffset({ x: p * n.width, y: p * n.height }, time);
  }

  _changePageNum(delta: number): void {
    let page = this._page + delta;
    if (page <= 0) page = 1;
    // Capped after being raised to 1, so a total of 0, as in a plain scrolling list, reports page
    // 0.
    if (page > this._pageTotal) page = this._pageTotal;
    this._page = page;
    // A copy, so a handler can remove itself without the next one being missed.
    for (const h of this.pageChangeEvents.slice()) h.emit([page, this._pageTotal]);
  }

  protected override onTouchStart(e: TouchEvent): void {
    super.onTouchStart(e);
    e.getLocation(this.__touchStart);
  }

  protected override onTouchEnd(e: TouchEvent): void {
    super.onTouchEnd(e);
    // Simulated events do not mean that the finger has lifted, so they must not settle the page.
    if (!e.simulate) this._settle(e);
  }

  protected override onTouchCancel(e: TouchEvent): void {
    super.onTouchCancel(e);
    if (!e.simulate) this._settle(e);
  }

  /** A paged list settles on a page when the finger lifts. */
  private _settle(e: TouchEvent): void {
    if (this._viewType !== ViewType.Flip || this._pageTotal <= 1 || !this._initSuccess) return;
    const horizontal = this._isHorizontal;
    const o = this.getScrollOffset(this.__offset);
    const max = this.getMaxScrollOffset();
    // The horizontal offset gets more negative toward later groups; turning the sign lets one test
    // serve both axes.
    const along = horizontal ? -o.x : o.y;
    const end = horizontal ? max.x : max.y;
    if (along <= 0 || along >= end) return;
    const l = e.getLocation();
    const travel = horizontal ? l.x - this.__touchStart.x : l.y - this.__touchStart.y;
    const extent = horizontal ? this.node.width : this.node.height;
    // More than a quarter of the view turns the page: at width 600, over 150. A shorter drag keeps
    // the page number, and the scroll below slides back to it.
    if (Math.abs(travel) > extent / 4) {
      // toward later groups: the finger moved left (horizontal) or up (vertical)
      const later = horizontal ? travel < 0 : travel > 0;
      const next = this._page + (later ? 1 : -1);
      if (next >= 1 && next <= this._pageTotal) this._changePageNum(later ? 1 : -1);
    }
    this._scrollToPageOffset(0.3);
  }

  // ---- recycling ----

  protected override update(dt: number): void {
    super.update(dt);
    // Nothing to recycle: not built, no spare group, or a single page.
    if (!this._initSuccess || this._cellCount === this._showCellCount || this._pageTotal === 1) return;
    // Read after super.update, so movement the base class makes in this frame is already included.
    const o = this.getScrollOffset(this.__offset);
    const dx = o.x - this._lastOffset.x;
    const dy = o.y - this._lastOffset.y;
    this._lastOffset.set(o);
    if (this._isHorizontal)
      this._scrollDirection = dx > 0 ? ScrollDirection.Rigth : dx < 0 ? ScrollDirection.Left : ScrollDirection.None;
    else this._scrollDirection = dy < 0 ? ScrollDirection.Down : dy > 0 ? ScrollDirection.Up : ScrollDirection.None;
    if (this._scrollDirection === ScrollDirection.None) return;
    const content = this.content as Node;
    const B = worldBox(this.node, viewBox);
    const C = this._cellCount;
    const G = this._count;
    const get = (i: number) => content.getChildByName(String(i));
    // A group skipped because it will come round again in this loop is bound at the end if the loop stopped
    // before it did (at either end of the list), so no group ever shows a stale entry.
    const skipped = this.__skipped;
    skipped.clear();
    const bind = (g: Node, skip: boolean) => {
      if (skip) skipped.add(g);
      else {
        skipped.delete(g);
        this._initCell(g, false);
      }
    };
    switch (this._scrollDirection) {
      case ScrollDirection.Up:
        // Several groups can pass in one frame, so this repeats until the first group is still in
        // sight or the last index is reached.
        while (this._maxCellIndex < G - 1) {
          const g = get(this._minCellIndex);
          const last = get(this._maxCellIndex);
          // Binding runs the cells' own code, which may clear the list; a group that can't be
          // found ends the loop.
          if (!g || !last) break;
          const b = worldBox(g, groupBox);
          if (b.bottom < B.top) break;
          // The box b was measured before this move and still describes the old place, which the
          // test below depends on.
          g.setPosition(g.x, last.y - g.height);
          this._minCellIndex++;
          this._maxCellIndex++;
          this._setCellAttr(g, this._maxCellIndex);
          // True if the group would still be out of sight after C more steps down and so move
          // again in this loop. With height 100, C = 6 and a bottom edge 650 above the view's top,
          // 650 - 600 = 50 remains, so binding waits.
          bind(g, b.bottom - C * (b.top - b.bottom) >= B.top);
        }
        break;
      case ScrollDirection.Down:
        // The mirror case: the last group goes above the first once its top is at or below the
        // view's bottom, and both indices fall until the list's first group is present.
        while (this._minCellIndex > 0) {
          const g = get(this._maxCellIndex);
          const first = get(this._minCellIndex);
          if (!g || !first) break;
          const b = worldBox(g, groupBox);
          if (b.top > B.bottom) break;
          g.setPosition(g.x, first.y + g.height);
          this._minCellIndex--;
          this._maxCellIndex--;
          this._setCellAttr(g, this._minCellIndex);
          bind(g, b.top + C * (b.top - b.bottom) <= B.bottom);
        }
        break;
      case ScrollDirection.Left:
        // As for Up, but sideways: the leftmost group moves behind the last once its right edge
        // has reached the view's left edge.
        while (this._maxCellIndex < G - 1) {
          const g = get(this._minCellIndex);
          const last = get(this._maxCellIndex);
          if (!g || !last) break;
          const b = worldBox(g, groupBox);
          if (b.right > B.left) break;
          g.setPosition(last.x + g.width, g.y);
          this._minCellIndex++;
          this._maxCellIndex++;
          this._setCellAttr(g, this._maxCellIndex);
          bind(g, b.right + C * (b.right - b.left) <= B.left);
        }
        break;
      case ScrollDirection.Rigth:
        // As for Down: the rightmost group moves in front of the first once its left edge has
        // reached the view's right edge.
        while (this._minCellIndex > 0) {
          const g = get(this._maxCellIndex);
          const first = get(this._minCellIndex);
          if (!g || !first) break;
          const b = worldBox(g, groupBox);
          if (b.left < B.right) break;
          g.setPosition(first.x - g.width, g.y);
          this._minCellIndex--;
          this._maxCellIndex--;
          this._setCellAttr(g, this._minCellIndex);
          bind(g, b.left - C * (b.right - b.left) >= B.right);
        }
        break;
    }
    for (const g of skipped) this._initCell(g, false);
    skipped.clear();
  }
}

// Registered under a fixed string, the name by which code that looks components up by name would
// find it.
registerClass("tableView", tableView);
