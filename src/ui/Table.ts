// A tab bar over the children of its node. Selecting a tab (a tap, or code) first asks the owner: the switch
// handler and the node event "table_changed" both hear (index, tab node name, tab, bar), and either may call
// `cancel` to refuse; then every tab dims and the chosen one lights up. The bar places nothing itself.

import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import type { HandlerRecord } from "../engine/HandlerRecord";
import { getClassByName, registerClass } from "../engine/registry";
import { TableItem } from "./TableItem";
import { Utils } from "./Utils";

/** A tab given by its position in `items`, its node's name, or the tab itself. */
export type TabRef = number | string | TableItem | null | undefined;

export class Table extends Component {
  static readonly EventId = { table_changed: "table_changed" } as const;

  /** The tab selected when the bar loads. */
  defaultItem: TabRef = null;
  /** Asked before a switch; calling cancel() on the bar from it refuses the switch. */
  switchHandler: HandlerRecord | null = null;
  /** Cross-fade time of a switch made by a tap. */
  duration = 0.2;
  items: TableItem[] = [];
  currentItem: TableItem | null = null;
  _cancel = false;
  private _itemsReady = false;

  protected override onLoad(): void {
    this._initItems();
    this.items.forEach((it, i) => {
      Utils.instance.bindBtnEvent(it.node, this.node, "Table", "_onItemClick", String(i));
    });
    if (!this.currentItem && this.defaultItem !== null && this.defaultItem !== undefined)
      this.setItemBright(this.defaultItem, 0);
  }

  _initItems(): TableItem[] {
    if (this._itemsReady) return this.items;
    this._itemsReady = true;
    this.items = [];
    for (const c of this.node.children) {
      const it = c.getComponent(TableItem) as TableItem | null;
      if (it) this.items.push(it);
    }
    return this.items;
  }

  private _resolve(tab: TabRef): TableItem | null {
    const items = this._initItems();
    if (tab instanceof TableItem) return tab;
    if (typeof tab === "number") return items[tab] ?? null;
    if (typeof tab === "string") return items.find((it) => it.node.name === tab) ?? null;
    return null;
  }

  /** Records the tab to select at load, without selecting it. */
  setDefaultItem(tab: TabRef): void {
    this.defaultItem = this._resolve(tab);
  }

  /** Refuses the switch whose handlers are running. */
  cancel(): void {
    this._cancel = true;
  }

  /** Selects a tab, asking the owner first; `time` is the cross-fade in seconds. */
  setItemBright(tab: TabRef, time = 0): void {
    const item = this._resolve(tab);
    if (!item) {
      this.currentItem = null;
      return;
    }
    this._cancel = false;
    const args = [this.items.indexOf(item), item.node.name, item, this] as const;
    this._applyEventHandler(args);
    this.node.emit(Table.EventId.table_changed, ...args);
    if (this._cancel) return;
    this.currentItem = item;
    for (const it of this.items) it.setBright(false, time);
    item.setBright(true, time);
  }

  private _applyEventHandler(args: readonly unknown[]): void {
    const h = this.switchHandler;
    if (!h?.target?.isValid || !h.component || !h.handler) return;
    const cls = getClassByName(h.component);
    const comp = cls
      ? (h.target.getComponent(cls as abstract new () => Component) as Record<string, unknown> | null)
      : null;
    const fn = comp?.[h.handler];
    if (typeof fn !== "function") return;
    fn.apply(comp, h.customData ? [...args, h.customData] : [...args]);
  }

  /** The tap entry bound to every tab. */
  _onItemClick(_e: unknown, position: string): void {
    void SoundMgr.instance.play("btn");
    this.setItemBright(Number(position), this.duration);
  }
}

registerClass("Table", Table);
