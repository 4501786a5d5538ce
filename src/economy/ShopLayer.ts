// The shop popup in two modes: the shop sells (chests, free diamonds, daily goods, cues, table skins), the bag
// shows what the player holds (cues, table skins). A tab bar on the left switches between the views.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import type { Table } from "../ui/Table";
import { Utils } from "../ui/Utils";
import { economyHooks } from "./EconomyHooks";
import type { ShopLayer_CueHelper } from "./ShopLayer_CueHelper";
import type { ShopLayer_TableHelper } from "./ShopLayer_TableHelper";
import { ShopLogic } from "./ShopLogic";
import { ShopMode, ShopTableMode } from "./ShopTypes";

export class ShopLayerParam extends LayerParamBase {
  shopMode?: ShopMode = ShopMode.shop;
  mode?: ShopTableMode = ShopTableMode.chest;
}

/** The home screen's money bar, which the shop hides while it is open; the home screen sets it. */
export const shopHome = { moneyBar: null as Node | null };

/**
 * The order matters twice: it sets which tab is preferred when the current one disappears, and it
 * supplies the index passed to onTableChanged. The values also serve as the names of the tab nodes
 * under left_node.
 */
const ORDER = [ShopTableMode.chest, ShopTableMode.cue, ShopTableMode.table];

export class ShopLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/shopLayer";
  static readonly ShopMode = ShopMode;
  static readonly Mode = ShopTableMode;

  left_node: Node | null = null;
  chest_helper: Node | null = null;
  cue_helper: Node | null = null;
  table_helper: Node | null = null;
  chest_money_bar: Node | null = null;
  cue_money_bar: Node | null = null;
  shop_btn: Button | null = null;
  bag_btn: Button | null = null;
  shop_title: Node | null = null;
  bag_title: Node | null = null;

  shopMode = ShopMode.shop;
  tableMode: ShopTableMode = ShopTableMode.chest;
  /**
   * Kept as a field so that scheduleOnce and unschedule receive the same function object; a fresh
   * arrow in close would not match the scheduled one.
   */
  private readonly _hideHomeBar = (): void => {
    if (shopHome.moneyBar?.isValid) shopHome.moneyBar.active = false;
  };

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    // The views start hidden, and onTableChanged then activates the chosen one. The chest view
    // depends on this, because it draws itself on being enabled.
    for (const v of [this.chest_helper, this.cue_helper, this.table_helper]) if (v) v.active = false;
    this.node.on(
      "close_layer",
      (e: { stopPropagation?: () => void }) => {
        e?.stopPropagation?.();
        this.close();
      },
      this,
    );
    // These events can change which tabs are visible. Passing false leaves the open view alone
    // unless its tab has gone: in shop mode, once isAllCuesUnlocked turns true, the cue tab hides
    // and the first visible tab takes over.
    for (const ev of [EventID.CUE_CHANGED, EventID.CUE_UNLOCKED, EventID.DAILY_DATA_CLEAR])
      globalEvents.on(ev, () => this._updateLeftView(false), this);
    this.scheduleOnce(this._hideHomeBar, 0.5);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  /**
   * Without parameters the layer opens as the shop on the chest tab. The forced update is needed
   * because tableMode already equals the wanted tab here, yet no view has been activated.
   */
  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<ShopLayerParam>;
    this.shopMode = d.shopMode ?? ShopMode.shop;
    this.tableMode = d.mode ?? ShopTableMode.chest;
    this._updateTop();
    this._updateLeftView(true);
  }

  override close(): void {
    // Closing within the first half second would otherwise leave the hide pending, and it could
    // switch the home bar off again after the next line has shown it.
    this.unschedule(this._hideHomeBar);
    if (shopHome.moneyBar?.isValid) shopHome.moneyBar.active = true;
    super.close();
  }

  onBtnShopClick(): void {
    void SoundMgr.instance.play("btn");
    this.shopMode = ShopMode.shop;
    this._updateTop();
    // Forced because the tab may stay the same while the mode flips: the table view, for example,
    // must receive a new isLocked to change from held skins to those for sale.
    this._updateLeftView(true);
  }

  onBtnBagClick(): void {
    void SoundMgr.instance.play("btn");
    this.shopMode = ShopMode.bag;
    this._updateTop();
    this._updateLeftView(true);
  }

  /**
   * The chest tab needs both shop mode and an active ShopLogic. The cue tab is always there in the
   * bag, but in the shop it goes once there are no cues left to unlock. The table tab is visible
   * in both modes.
   */
  isTabVisible(tab: ShopTableMode): boolean {
    const shop = this.shopMode === ShopMode.shop;
    if (tab === ShopTableMode.chest) return shop && ShopLogic.instance.isActived();
    if (tab === ShopTableMode.cue) return !shop || !economyHooks().isAllCuesUnlocked();
    return true;
  }

  private _updateTop(): void {
    const shop = this.shopMode === ShopMode.shop;
    if (this.bag_btn) this.bag_btn.node.active = shop;
    if (this.shop_title) this.shop_title.active = shop;
    if (this.shop_btn) this.shop_btn.node.active = !shop;
    if (this.bag_title) this.bag_title.active = !shop;
  }

  private get tabBar(): Table | null {
    return (this.left_node?.getComponent("Table") as unknown as Table | null) ?? null;
  }

  /**
   * Refreshes the tab nodes, then settles which tab is open. If the current one is no longer
   * visible, the first visible one in ORDER replaces it: going from the shop's chest tab to the
   * bag hides chest, so cue is chosen. Without force, an unchanged tab is not redrawn.
   */
  _updateLeftView(force: boolean): void {
    for (const tab of ORDER) {
      const n = this.left_node?.getChildByName(tab);
      if (n) n.active = this.isTabVisible(tab);
    }
    let next = this.tableMode;
    if (!this.isTabVisible(next)) {
      const first = ORDER.find((t) => this.isTabVisible(t));
      if (!first) {
        this.close();
        return;
      }
      next = first;
    }
    if (next !== this.tableMode || force) {
      const bar = this.tabBar;
      // tableMode is not written here; onTableChanged does that when it accepts the tab. With a
      // tab bar the switch goes through the bar, so its highlight and the view stay in step;
      // without one the handler is called directly.
      if (bar) bar.setItemBright(next, 0);
      else this.onTableChanged(ORDER.indexOf(next), next);
    }
  }

  /** The tab bar's switch handler: shows the tab's view and strip, or refuses a tab that is not visible. */
  onTableChanged(_index: number, name: string, _item?: unknown, bar?: Table): void {
    const tab = name as ShopTableMode;
    // The name comes from the tab bar as a plain string, so it is checked against ORDER before
    // being used as a key. A refused switch cancels the bar's change and leaves tableMode and the
    // views as they were.
    if (!ORDER.includes(tab) || !this.isTabVisible(tab)) {
      bar?.cancel();
      return;
    }
    this.tableMode = tab;
    const views: Record<ShopTableMode, Node | null> = {
      [ShopTableMode.chest]: this.chest_helper,
      [ShopTableMode.cue]: this.cue_helper,
      [ShopTableMode.table]: this.table_helper,
    };
    // Chest and table share one money strip. The loop below therefore compares strips rather than
    // tabs, so moving between those two does not switch the shared strip off.
    const strip = tab === ShopTableMode.cue ? this.cue_money_bar : this.chest_money_bar;
    for (const t of ORDER) if (t !== tab && views[t]) (views[t] as Node).active = false;
    for (const s of [this.chest_money_bar, this.cue_money_bar]) if (s && s !== strip) s.active = false;
    const view = views[tab];
    if (view) view.active = true;
    if (strip) strip.active = true;
    // Here isLocked means listing what is still for sale, as opposed to what the player holds. The
    // cue and table views get it after they are activated; the chest view gets no data, since it
    // reads ShopLogic in its own onEnable.
    const isLocked = this.shopMode === ShopMode.shop;
    if (tab === ShopTableMode.cue)
      (view?.getComponent("ShopLayer_CueHelper") as unknown as ShopLayer_CueHelper | null)?.setData({
        isLocked,
        hideShopBtn: true,
      });
    if (tab === ShopTableMode.table)
      (view?.getComponent("ShopLayer_TableHelper") as unknown as ShopLayer_TableHelper | null)?.setData({ isLocked });
  }
}

registerLayer("ShopLayer", ShopLayer);
