// The table tab of the shop: the table skins for sale, or those held, one row each.

import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { economyHooks } from "./EconomyHooks";

export class ShopLayer_TableHelper extends Component {
  /** The node holding the rows (a list layout). */
  list_layout: Node | null = null;
  /** The go-to-shop button, shown in the bag when nothing is held. */
  shop_node: Node | null = null;
  isLocked = true;
  private _trialsChecked = false;
  /**
   * A single function object, so that unschedule can find the redraw that scheduleOnce queued.
   */
  private readonly _redraw = (): void => void this.updateDisplay();

  setData(d: { isLocked: boolean }): void {
    // Trial removal is asked for once per component, and before the first list is read, so that
    // the first rows already reflect it.
    if (!this._trialsChecked) {
      this._trialsChecked = true;
      economyHooks().tryToRemoveTableTrial();
    }
    this.isLocked = d.isLocked;
    void this.updateDisplay();
  }

  protected override onEnable(): void {
    // Merges a burst of events into one redraw: if TABLE_USED and TABLE_TRIAL fire together, the
    // second cancels the first's pending redraw and queues its own, and the list is rebuilt once.
    const later = () => {
      this.unschedule(this._redraw);
      this.scheduleOnce(this._redraw, 0);
    };
    globalEvents.on(EventID.TABLE_USED, later, this);
    globalEvents.on(EventID.TABLE_TRIAL, later, this);
  }

  protected override onDisable(): void {
    globalEvents.targetOff(this);
  }

  async updateDisplay(): Promise<void> {
    const h = economyHooks();
    const rows = h.getTableListData(this.isLocked);
    if (this.shop_node) this.shop_node.active = !this.isLocked && rows.length === 0;
    const list = this.list_layout;
    if (!list) return;
    // The old rows go before the prefab check, so without a prefab the list ends up empty instead
    // of showing outdated rows.
    list.destroyAllChildren();
    if (!h.tableRowPrefab) return;
    for (const r of rows) {
      // Loading one row at a time keeps the rows in the order of the data. The list may be
      // destroyed during any of these waits, hence the check after each; a row that fails to load
      // is skipped and the rest still appear.
      const row = await ResLoader.instance.getNodeRes(h.tableRowPrefab);
      if (!this.isValid || !list.isValid) return;
      if (!row) continue;
      list.addChild(row);
      h.setTableRow(row, r);
    }
  }
}

registerClass("ShopLayer_TableHelper", ShopLayer_TableHelper);
