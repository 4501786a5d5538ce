// Places the active children of its node in a row, a column or a grid. "container" fits the node around them;
// "children" sizes them to cellSize (along the row or column, or both in a grid). A layout goes dirty when
// children are added, removed, resized, switched on or off, or reordered, and when its own settings or size
// change; the layout pass applies dirty layouts (deepest first, so nested layouts are sized before their parents)
// and updateLayout() applies one at once.
import { Component } from "./Component";
import { Director, LayoutOrder } from "./Director";
import type { Node } from "./Node";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import { Size, type WH } from "./Size";

/**
 * With "none" a pass moves and resizes nothing, whatever the resize mode is.
 */
export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
export type LayoutResizeMode = "none" | "container" | "children";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";
export type StartAxis = "horizontal" | "vertical";

/**
 * Layouts waiting for the next pass. `__queued` keeps each one from being listed twice.
 */
const pending: Layout[] = [];
/**
 * Scratch list shared by all layouts: `apply` fills it and the placing methods read it. One
 * `apply` must therefore finish before another begins, which is why the event handlers here only
 * queue work.
 */
const kids: Node[] = [];

/**
 * Setters and node events lead to `markDirty`, which queues the layout; `applyDirty` or
 * `updateLayout` then runs `apply`, which collects the children and hands them to the method for
 * the type. Positions are in the node's own space with its anchor as origin, so the left edge is
 * at −anchorX · width and the bottom edge at −anchorY · height.
 */
export class Layout extends Component {
  /** @internal */ _type: LayoutType = "none";
  /** @internal */ _resizeMode: LayoutResizeMode = "none";
  /** @internal */ _paddingLeft = 0;
  /** @internal */ _paddingRight = 0;
  /** @internal */ _paddingTop = 0;
  /** @internal */ _paddingBottom = 0;
  /** @internal */ _spacingX = 0;
  /** @internal */ _spacingY = 0;
  /** @internal */ _horizontalDirection: HorizontalDirection = "left-to-right";
  /** @internal */ _verticalDirection: VerticalDirection = "top-to-bottom";
  /** @internal */ _startAxis: StartAxis = "horizontal";
  /** @internal */ _cellSize = new Size(40, 40);

  private __dirty = true;
  /**
   * Kept apart from `__dirty` because `updateLayout` clears that flag but leaves the entry in
   * `pending`; `applyDirty` then finds the entry no longer dirty and skips it.
   */
  private __queued = false;
  /**
   * Set while the layout writes sizes and positions, so that the events caused by its own writes
   * don't queue it again.
   */
  private __applying = false;
  /**
   * The children that currently carry this layout's listeners, so that exactly these are
   * unsubscribed later.
   */
  private __watched: Node[] = [];

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this.set("_type", v);
  }
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this.set("_resizeMode", v);
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this.set("_paddingLeft", v);
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this.set("_paddingRight", v);
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this.set("_paddingTop", v);
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this.set("_paddingBottom", v);
  }
  /** Sets all four paddings. */
  set padding(v: number) {
    // Goes through the four setters, so unchanged sides are skipped and the layout is queued at
    // most once.
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this.set("_spacingX", v);
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this.set("_spacingY", v);
  }
  get horizontalDirection(): HorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: HorizontalDirection) {
    this.set("_horizontalDirection", v);
  }
  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    this.set("_verticalDirection", v);
  }
  /** Which way a grid fills first (rows for "horizontal"). */
  get startAxis(): StartAxis {
    return this._startAxis;
  }
  set startAxis(v: StartAxis) {
    this.set("_startAxis", v);
  }
  /** A copy; assigning copies. */
  get cellSize(): Size {
    // Handing out the internal object would let a caller change it without the layout becoming
    // dirty.
    return this._cellSize.clone();
  }
  set cellSize(v: WH) {
    if (this._cellSize.equals(v)) return;
    this._cellSize.set(v.width, v.height);
    this.markDirty();
  }
  /** True while a change waits for the layout pass. */
  get dirty(): boolean {
    return this.__dirty;
  }

  /** Asks for a re-layout in the next layout pass. */
  markDirty(): void {
    if (this.__applying) return;
    // Comes before the queue check: a layout that was applied directly while still queued must
    // become dirty again for its old entry to count.
    this.__dirty = true;
    if (this.__queued) return;
    this.__queued = true;
    pending.push(this);
  }
  /** Applies the layout now. */
  updateLayout(): void {
    // Without a node there is nothing to place, and the dirty flag is left as it was.
    if (this._node === null) return;
    this.__dirty = false;
    this.__applying = true;
    try {
      this.apply();
    } finally {
      // Runs even if `apply` throws; otherwise `markDirty` would ignore every later change.
      this.__applying = false;
    }
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on("child-added", this.onChildAdded, this);
    n.on("child-removed", this.onChildRemoved, this);
    n.on("child-reorder", this.markDirty, this);
    n.on("size-changed", this.onOwnResize, this);
    // The node's edges are computed from its anchor, so moving the anchor shifts every child.
    n.on("anchor-changed", this.markDirty, this);
    // Children that were there before enabling raise no "child-added" event now, so they are
    // subscribed here.
    for (const c of n.children) this.watch(c);
    // Changes made while the layout was disabled went unnoticed, so enabling always asks for a
    // pass.
    this.markDirty();
  }
  protected override onDisable(): void {
    const n = this.node;
    n.off("child-added", this.onChildAdded, this);
    n.off("child-removed", this.onChildRemoved, this);
    n.off("child-reorder", this.markDirty, this);
    n.off("size-changed", this.onOwnResize, this);
    n.off("anchor-changed", this.markDirty, this);
    // A queued entry may stay in `pending`; `applyDirty` drops it because the layout is no longer
    // enabled.
    for (const c of this.__watched) this.unwatchEvents(c);
    this.__watched.length = 0;
  }

  /**
   * Shared by the plain-value setters: assigning the current value costs no layout pass.
   */
  private set<K extends keyof this>(key: K, v: this[K]): void {
    if (this[key] === v) return;
    this[key] = v;
    this.markDirty();
  }
  private onChildAdded(c: Node): void {
    this.watch(c);
    this.markDirty();
  }
  private onChildRemoved(c: Node): void {
    const i = this.__watched.indexOf(c);
    if (i >= 0) {
      this.__watched.splice(i, 1);
      this.unwatchEvents(c);
    }
    this.markDirty();
  }
  private onOwnResize(): void {
    // a container fits itself; only a size set from outside needs a new pass
    this.markDirty();
  }
  private watch(c: Node): void {
    // Guards against subscribing twice to the same child.
    if (this.__watched.includes(c)) return;
    this.__watched.push(c);
    c.on("size-changed", this.markDirty, this);
    c.on("anchor-changed", this.markDirty, this);
    c.on("active-in-hierarchy-changed", this.markDirty, this);
  }
  private unwatchEvents(c: Node): void {
    c.off("size-changed", this.markDirty, this);
    c.off("anchor-changed", this.markDirty, this);
    c.off("active-in-hierarchy-changed", this.markDirty, this);
  }

  private apply(): void {
    const n = this.node;
    kids.length = 0;
    // Destroyed children stay in `children` until the end-of-frame sweep, so `isValid` leaves them
    // out already now.
    for (const c of n.children) if (c.active && c.isValid) kids.push(c);
    const cell = this._cellSize;
    const sizeKids = this._resizeMode === "children";
    switch (this._type) {
      case "horizontal":
        // Sizes are set first because `row` reads the widths. Heights are left alone.
        if (sizeKids) for (const c of kids) c.width = cell.width;
        this.row(n);
        break;
      case "vertical":
        if (sizeKids) for (const c of kids) c.height = cell.height;
        this.column(n);
        break;
      case "grid":
        if (sizeKids) for (const c of kids) c.setContentSize(cell.width, cell.height);
        if (this._startAxis === "horizontal") this.gridRows(n);
        else this.gridColumns(n);
        break;
      default:
        break;
    }
    kids.length = 0;
  }

  /**
   * Lays the children along x and never touches y. Widths 20 and 30 with paddings 5 and 7 and
   * spacing 10 fit a width of 72; with a centred anchor the cursor starts at −36 + 5 = −31, the
   * centres land at −21 and 14, and the last edge is 29, which is 7 short of the right side.
   */
  private row(n: Node): void {
    const count = kids.length;
    if (this._resizeMode === "container") {
      // The `max` keeps an empty container at its paddings instead of subtracting one spacing.
      let w = this._paddingLeft + this._paddingRight + Math.max(0, count - 1) * this._spacingX;
      for (const c of kids) w += c.width;
      n.width = w;
    }
    const ltr = this._horizontalDirection === "left-to-right";
    // Must follow the fit above, because the left edge depends on the new width.
    const left = -n.anchorX * n.width;
    let x = ltr ? left + this._paddingLeft : left + n.width - this._paddingRight;
    for (const c of kids) {
      const w = c.width;
      // `x` is the child's left edge, or its right edge when running right to left. There, a child
      // 40 wide with anchorX 0.25 gets x − 30.
      c.x = ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w;
      x += ltr ? w + this._spacingX : -(w + this._spacingX);
    }
  }

  private column(n: Node): void {
    const count = kids.length;
    if (this._resizeMode === "container") {
      let h = this._paddingTop + this._paddingBottom + Math.max(0, count - 1) * this._spacingY;
      for (const c of kids) h += c.height;
      n.height = h;
    }
    const ttb = this._verticalDirection === "top-to-bottom";
    const bottom = -n.anchorY * n.height;
    // y grows upwards, so top to bottom starts at the high edge and counts down. For a centred
    // height of 200 and a top padding of 10 the cursor starts at 90, and a centred child 20 high
    // lands at 80.
    let y = ttb ? bottom + n.height - this._paddingTop : bottom + this._paddingBottom;
    for (const c of kids) {
      const h = c.height;
      c.y = ttb ? y - (1 - c.anchorY) * h : y + c.anchorY * h;
      y += ttb ? -(h + this._spacingY) : h + this._spacingY;
    }
  }

  /** Rows filled along x, wrapping at the node width; "container" fits the height. */
  private gridRows(n: Node): void {
    // Works in two passes: the first assigns each child a row and finds the row heights, the
    // second places them. The split is needed because a container's height, and with it the top
    // and bottom edges, is known only after all rows are.
    const ltr = this._horizontalDirection === "left-to-right";
    const ttb = this._verticalDirection === "top-to-bottom";
    const limit = n.width - this._paddingLeft - this._paddingRight;
    // first pass: rows and their heights
    const rowOf: number[] = [];
    const rowH: number[] = [];
    let used = 0;
    let row = 0;
    for (let i = 0; i < kids.length; i++) {
      const w = kids[i].width;
      // The first child of a row never wraps, so one wider than the limit gets a row of its own.
      const inRow = used > 0;
      // The small tolerance keeps a row that fits exactly from wrapping through rounding. With a
      // limit of 100 and spacing 5, three children of width 30 need 30 + 5 + 30 + 5 + 30 = 100 and
      // stay together.
      if (inRow && used + this._spacingX + w > limit + 1e-6) {
        row++;
        used = 0;
      }
      used += (used > 0 ? this._spacingX : 0) + w;
      rowOf.push(row);
      // A row has no entry until its first child; after that the tallest child decides.
      rowH[row] = Math.max(rowH[row] ?? 0, kids[i].height);
    }
    if (this._resizeMode === "container") {
      let h = this._paddingTop + this._paddingBottom + Math.max(0, rowH.length - 1) * this._spacingY;
      for (const r of rowH) h += r;
      n.height = h;
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const x0 = ltr ? left + this._paddingLeft : left + n.width - this._paddingRight;
    let y = ttb ? bottom + n.height - this._paddingTop : bottom + this._paddingBottom;
    let x = x0;
    let cur = 0;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (rowOf[i] !== cur) {
        // Moves past the finished row by its tallest child, so `rowH[cur]` has to be read before
        // `cur` changes.
        y += ttb ? -(rowH[cur] + this._spacingY) : rowH[cur] + this._spacingY;
        cur = rowOf[i];
        x = x0;
      }
      const w = c.width;
      const h = c.height;
      // Children share the row's starting edge: going top to bottom their tops line up, and
      // shorter ones leave space below.
      c.setPosition(
        ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w,
        ttb ? y - (1 - c.anchorY) * h : y + c.anchorY * h,
      );
      x += ltr ? w + this._spacingX : -(w + this._spacingX);
    }
  }

  /** Columns filled along y, wrapping at the node height; "container" fits the width. */
  private gridColumns(n: Node): void {
    // The same two passes as `gridRows` with the axes swapped: the height sets the wrapping limit
    // and stays as it is, while "container" fits the width to the widest child of each column plus
    // gaps and paddings.
    const ltr = this._horizontalDirection === "left-to-right";
    const ttb = this._verticalDirection === "top-to-bottom";
    const limit = n.height - this._paddingTop - this._paddingBottom;
    const colOf: number[] = [];
    const colW: number[] = [];
    let used = 0;
    let col = 0;
    for (let i = 0; i < kids.length; i++) {
      const h = kids[i].height;
      if (used > 0 && used + this._spacingY + h > limit + 1e-6) {
        col++;
        used = 0;
      }
      used += (used > 0 ? this._spacingY : 0) + h;
      colOf.push(col);
      colW[col] = Math.max(colW[col] ?? 0, kids[i].width);
    }
    if (this._resizeMode === "container") {
      let w = this._paddingLeft + this._paddingRight + Math.max(0, colW.length - 1) * this._spacingX;
      for (const c of colW) w += c;
      n.width = w;
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const y0 = ttb ? bottom + n.height - this._paddingTop : bottom + this._paddingBottom;
    let x = ltr ? left + this._paddingLeft : left + n.width - this._paddingRight;
    let y = y0;
    let cur = 0;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (colOf[i] !== cur) {
        // Steps over the finished column by its widest child, then restarts at the top or bottom
        // edge.
        x += ltr ? colW[cur] + this._spacingX : -(colW[cur] + this._spacingX);
        cur = colOf[i];
        y = y0;
      }
      const w = c.width;
      const h = c.height;
      c.setPosition(
        ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w,
        ttb ? y - (1 - c.anchorY) * h : y + c.anchorY * h,
      );
      y += ttb ? -(h + this._spacingY) : h + this._spacingY;
    }
  }

  /** @internal The layout pass's step: dirty layouts, deepest first, until none is left. */
  static applyDirty(): void {
    // Fitting a container can dirty the layout of its parent, which needs another round. The cap
    // stops layouts that keep dirtying each other from looping forever; what is left stays in
    // `pending` for the next call.
    for (let round = 0; round < 8 && pending.length > 0; round++) {
      const list = pending.splice(0);
      // Cleared before any layout runs, so that one dirtied during this round can enter the next.
      for (const l of list) l.__queued = false;
      list.sort((a, b) => depth(b._node) - depth(a._node));
      // With a dirty container inside a dirty parent, the inner fit queues the parent again, but
      // the parent is still applied later in this round. The next round then finds it no longer
      // dirty and skips it.
      for (const l of list) if (l.__dirty && l.enabledInHierarchy) l.updateLayout();
    }
  }
  /** @internal */
  static _reset(): void {
    // A flag left set without an entry in the list would keep that layout from ever being queued
    // again.
    for (const l of pending) l.__queued = false;
    pending.length = 0;
  }
}

/**
 * Counts the node and its ancestors: 0 for null, 1 for a node without a parent.
 */
function depth(n: Node | null): number {
  let d = 0;
  for (let p = n; p !== null; p = p.parent) d++;
  return d;
}

registerClass("Layout", Layout);
// The method can be passed unbound because it uses the module's `pending` list and not `this`.
Director.instance.addLayoutPass(Layout.applyDirty, LayoutOrder.Layouts, "layouts");
// layouts whose node a widget resized settle in the same pass
Director.instance.addLayoutPass(() => Layout.applyDirty(), LayoutOrder.Widgets + 2, "layouts again");
onEngineReset(() => Layout._reset());
