// The editor's pocket items: coin and flower pickups preset in pockets. Each is a draggable picture over its
// pocket; the manager assigns pockets, swaps items between pockets, removes items, and hands the editor the
// pocket lists of each kind (the level's "co" and "f").
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { TouchEvent } from "../engine/TouchEvent";
import type { XY } from "../engine/Vec2";
import { Draggable } from "../ui/Draggable";
import type { EditorTableManager } from "./EditorTableManager";

export enum EditorItemType {
  Coins = 1,
  Flowers = 2,
}

export interface EditorPocketItem {
  type: EditorItemType;
  node: Node;
  /** Index into the table's pocket points; -1 while it holds none. */
  pocket: number;
}

export interface NearestPocket {
  index: number;
  pos: XY;
  distance: number;
}

export class EditorItemManger extends Component {
  /** Holds the item pictures, in the table's space. */
  stageNode: Node | null = null;
  itemList: EditorPocketItem[] = [];
  private _table: EditorTableManager | null = null;
  private _models = new Map<EditorItemType, Node>();

  setTableManger(t: EditorTableManager): void {
    this._table = t;
  }

  setItemModel(coins: Node | null, flower: Node | null): void {
    if (coins) this._models.set(EditorItemType.Coins, coins);
    if (flower) this._models.set(EditorItemType.Flowers, flower);
  }

  private pockets(): XY[] | null {
    return this._table?.getPocketPoints() ?? null;
  }

  private find(node: Node): EditorPocketItem | undefined {
    return this.itemList.find((i) => i.node === node);
  }

  private place(item: EditorPocketItem, pocket: number): void {
    item.pocket = pocket;
    const p = this.pockets()?.[pocket];
    if (p) item.node.setPosition(p.x, p.y);
  }

  getItemList(type: EditorItemType): number[] {
    return this.itemList.filter((i) => i.type === type).map((i) => i.pocket);
  }

  /** Makes that kind's items match the list, reusing them in list order. */
  setItemList(type: EditorItemType, list: readonly number[] | null | undefined): void {
    const mine = this.itemList.filter((i) => i.type === type);
    const want = list ?? [];
    const removed: EditorPocketItem[] = [];
    for (let i = 0; i < Math.max(mine.length, want.length); i++) {
      if (i < want.length) {
        const item = mine[i] ?? this.addItem(type);
        this.place(item, want[i]);
      } else removed.push(mine[i]);
    }
    for (const r of removed) this.removeItem(r.node);
  }

  updateAllItemPocket(): void {
    for (const i of this.itemList) this.place(i, i.pocket);
  }

  /** A new item of the kind, on the free pocket nearest to where it is made (none free: it holds none). */
  addItem(type: EditorItemType): EditorPocketItem {
    const model = this._models.get(type);
    const node = model ? instantiate(model) : new Node("item");
    node.active = true;
    node.name = type === EditorItemType.Coins ? "coins_item" : "flower_item";
    const drag = node.getComponent(Draggable) ?? (node.addComponent(Draggable) as Draggable);
    drag.onDragClick = () => this.node.emit(Draggable.EventType.DragClick, node);
    drag.onDragStart = () => this.node.emit(Draggable.EventType.DragStart, node);
    drag.onDragging = () => this.node.emit(Draggable.EventType.Dragging, node);
    drag.onDragEnd = () => this.node.emit(Draggable.EventType.DragEnd, node);
    drag.onDragCancel = (e: TouchEvent | null) => {
      if (e) this.node.emit(Draggable.EventType.DragEnd, node);
    };
    const item: EditorPocketItem = { type, node, pocket: -1 };
    this.itemList.push(item);
    (this.stageNode ?? this.node).addChild(node, 6);
    const near = this.getNearestPockect(node);
    if (near) this.place(item, near.index);
    return item;
  }

  removeItem(node: Node): void {
    this.itemList = this.itemList.filter((i) => i.node !== node);
    node.y = 10000;
    setTimeout(() => {
      if (node.isValid) node.destroy();
    }, 30);
  }

  /** The nearest pocket the item may take: its own or a free one; lower index on a tie. */
  getNearestPockect(node: Node): NearestPocket | null {
    const pts = this.pockets();
    if (!pts) return null;
    const item = this.find(node);
    let best: NearestPocket | null = null;
    pts.forEach((p, index) => {
      const free = !this.itemList.some((i) => i.pocket === index);
      if (!free && item?.pocket !== index) return;
      const distance = Math.hypot(p.x - node.x, p.y - node.y);
      if (!best || distance < best.distance) best = { index, pos: { x: p.x, y: p.y }, distance };
    });
    return best;
  }

  /** Drops the item onto the pocket, swapping with the item there. */
  attachToPocket(node: Node, pocket: number): void {
    const item = this.find(node);
    const pts = this.pockets();
    if (!item || !pts?.[pocket]) return;
    const holder = this.itemList.find((i) => i.pocket === pocket);
    if (!holder) {
      this.place(item, pocket);
      return;
    }
    if (item.pocket >= 0) {
      const old = item.pocket;
      if (holder !== item) {
        if (pts[old]) this.place(holder, old);
        else {
          holder.pocket = -1;
          const near = this.getNearestPockect(holder.node);
          if (near) this.place(holder, near.index);
        }
      }
      this.place(item, pocket);
      return;
    }
    const near = this.getNearestPockect(node);
    if (near) this.place(item, near.index);
  }
}
registerClass("EditorItemManger", EditorItemManger);
