// The room carousel of the hub's pages: a horizontal row of room cells in a scroll view that always comes to rest
// with one cell in the middle. Cells shrink with their distance from the middle; dragging selects the room under
// the middle (with the "move" sound), and a programmatic scroll to a room keeps that room while it passes others.
//
// Positions: x of the row is its left edge measured from the view's left edge (the scroll view's offset, 0 or
// less); x of a cell is its centre measured from the row's left edge.
import { SoundMgr } from "../data/SoundMgr";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import { Layout } from "../engine/Layout";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import { ScrollView } from "../engine/ScrollView";
import { type Tween, tween } from "../engine/Tween";
import { Vec2 } from "../engine/Vec2";

const MAX_ROOM = 6;
/** A cell whose centre is nearer the middle than this many pitches is the chosen room. */
const CHOOSE_WITHIN = 0.49;
const SCROLL_TIME = 0.2;

const tmp = new Vec2();

export class ModeSelectBLayer_ScrollHelper {
  readonly _scrollViewWidth: number;
  readonly _cellWidth: number;
  readonly _spacingX: number;
  readonly _padding: number;
  readonly _maxCellScale = 1;
  readonly _minCellScale = 0.88;
  _updateBegan = false;
  _canUpdateRoomId = true;
  private _tween: Tween<ModeSelectBLayer_ScrollHelper> | null = null;
  /** Settles the running scroll's completion (also when the scroll is cut short). */
  private _settle: (() => void) | null = null;

  constructor(
    readonly scrollView: ScrollView,
    readonly roomNode: Node,
    readonly roomIdGetter: () => number,
    readonly roomIdSetter: (id: number) => void,
  ) {
    this._scrollViewWidth = scrollView.node.width;
    this._cellWidth = roomNode.children[0]?.width ?? 0;
    this._spacingX = (roomNode.getComponent(Layout) as Layout | null)?.spacingX ?? 0;
    this._padding = 0.5 * this._scrollViewWidth - 0.5 * this._cellWidth;
    this._initRoomsScrollView();
  }

  private get pitch(): number {
    return this._cellWidth + this._spacingX;
  }

  /** The row's x now. */
  get rowX(): number {
    return this.scrollView.getScrollOffset(tmp).x;
  }

  /** Tweened by a programmatic scroll. */
  get tweenX(): number {
    return this.rowX;
  }
  set tweenX(x: number) {
    this.scrollView.scrollTo(x, 0, 0, false);
  }

  _initRoomsScrollView(): void {
    const layout = this.roomNode.getComponent(Layout) as Layout | null;
    if (layout) {
      layout.paddingLeft = this._padding;
      layout.paddingRight = this._padding;
      layout.updateLayout();
    }
    // a release always ends with a cell in the middle; the view's bounds keep the first and the last one there
    this.scrollView.releaseFilter = (planned) => {
      const x = this.rowX;
      planned.x = this._indexToX(this._xToIndex(x + planned.x)) - x;
    };
    this._updateBegan = true;
  }

  _indexToX(index: number): number {
    const W = this._scrollViewWidth;
    const C = this._cellWidth;
    return -index * this.pitch - this._padding - C / 2 + W / 2;
  }

  _xToIndex(x: number): number {
    const W = this._scrollViewWidth;
    const C = this._cellWidth;
    return Math.round((-x - this._padding - C / 2 + W / 2) / this.pitch);
  }

  /** Shows each edge's arrow while rooms lie out of view beyond that edge. */
  private updateArrows(row: number): void {
    const view = this.scrollView.node;
    const cells = this.roomNode.children.filter((c) => c.active);
    const first = cells[0];
    const last = cells[cells.length - 1];
    const half = this._cellWidth / 2;
    const left = view.getChildByName("left_arrow");
    const right = view.getChildByName("right_arrow");
    if (left) left.active = !!first && first.x + row + half < 1;
    if (right) right.active = !!last && last.x + row - half > this._scrollViewWidth - 1;
  }

  /** Every frame: the cells' scales by their distance from the middle, and the room under the middle. */
  update(): void {
    if (!this._updateBegan || !this.roomNode.isValid) return;
    const W = this._scrollViewWidth;
    const row = this.rowX;
    this.updateArrows(row);
    const cells = this.roomNode.children;
    for (let l = 0; l < cells.length; l++) {
      const cell = cells[l] as Node;
      const d = Math.abs(cell.x + row - W / 2);
      const t = Math.min(1, Math.max(0, d / this.pitch));
      const scale = this._maxCellScale + (this._minCellScale - this._maxCellScale) * t;
      const target = cell.getChildByName("target") ?? cell;
      target.scale = scale;
      if (this._canUpdateRoomId && t < CHOOSE_WITHIN) {
        const id = Math.min(MAX_ROOM, Math.max(1, l + 1));
        if (id !== this.roomIdGetter()) {
          this.roomIdSetter(id);
          this._udpateSelectDisplay();
          void SoundMgr.instance.play("move");
        }
      }
    }
  }

  _udpateSelectDisplay(): void {
    const id = String(this.roomIdGetter());
    for (const cell of this.roomNode.children) {
      const sel = cell.getChildByPath("target/selected");
      if (sel) sel.active = cell.name === id;
    }
  }

  _scrollToCurrentRoom(): Promise<void> {
    return this._scrollToIndex(this.roomIdGetter() - 1);
  }

  /** Moves the row to centre the cell in 0.2 s; the room does not change on the way. */
  _scrollToIndex(index: number): Promise<void> {
    this.stop();
    this._canUpdateRoomId = false;
    const x = this._indexToX(index);
    return new Promise((resolve) => {
      this._settle = resolve;
      this._tween = tween(this as ModeSelectBLayer_ScrollHelper)
        .to(SCROLL_TIME, { tweenX: x })
        .call(() => {
          this._tween = null;
          this._settle = null;
          this._canUpdateRoomId = true;
          resolve();
        })
        .start();
    });
  }

  _jumpToCurrentRoom(): void {
    this._jumpToIndex(this.roomIdGetter() - 1);
  }

  _jumpToIndex(index: number): void {
    this.stop();
    this.tweenX = this._indexToX(index);
    this._canUpdateRoomId = true;
  }

  /** Whether the view takes drags (off while an entry runs). */
  setDraggable(on: boolean): void {
    this.scrollView.enabled = on;
  }

  private stop(): void {
    this.scrollView.stopAutoScroll();
    // a scroll cut short leaves the room as it was and lets a drag choose again
    if (this._tween) {
      this._tween.stop();
      this._tween = null;
      this._canUpdateRoomId = true;
    }
    // whoever waits for a scroll cut short goes on (an entry waiting for it would hold the page's buttons)
    const settle = this._settle;
    this._settle = null;
    settle?.();
  }
}

/**
 * A carousel's nodes: the view `viewName` (w × h, masked, with its scroll view) holding the row `rowName` of the
 * given cells, laid out left to right with the spacing; the row's paddings are set when the helper lays it out.
 */
export function roomCarousel(viewName: string, rowName: string, w: number, h: number, spacing: number, cells: Node[]) {
  const view = createNode(viewName, { w, h });
  const mask = createNode("view", { w, h });
  mask.addComponent(Mask);
  const row = createNode(rowName, { x: -w / 2, h, ax: 0 });
  for (const c of cells) row.addChild(c);
  const lay = row.addComponent(Layout) as Layout;
  lay.type = "horizontal";
  lay.resizeMode = "container";
  lay.spacingX = spacing;
  lay.updateLayout();
  mask.addChild(row);
  view.addChild(mask);
  const sv = view.addComponent(ScrollView) as ScrollView;
  sv.content = row;
  sv.horizontal = true;
  sv.vertical = false;
  // the row goes on past the view: an arrow at each edge beyond which rooms wait (shown by the helper)
  view.addChild(edgeArrow("left_arrow", -w / 2 + 14, -1));
  view.addChild(edgeArrow("right_arrow", w / 2 - 14, 1));
  return view;
}

/** A soft chevron at the view's edge that points the way the row goes on; it takes no touch (drags pass). */
function edgeArrow(name: string, x: number, dir: 1 | -1): Node {
  const n = createNode(name, { x, w: 28, h: 56 });
  n.active = false;
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = new Color(255, 255, 255, 210);
  g.polygon([-8 * dir, 22, 10 * dir, 0, -8 * dir, -22, -8 * dir + 4 * dir, 0]);
  g.fill();
  return n;
}
