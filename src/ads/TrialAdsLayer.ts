// The trial wall: a row per promoted game offering 3 coins for trying it at least 15 s. A row opens its game,
// waits for the player's return and then offers its coins; collecting pays them once and moves the row to the end.

import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { TrialAdsStatus } from "../data/TrialAdsStatus";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import { PrizeItem } from "../economy/PrizeItem";
import type { Button } from "../engine/Button";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { tableView } from "../ui/tableView";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { viewCell } from "../ui/viewCell";
import { AdsMgr, type PromotionItem } from "./AdsMgr";
import { TrialAdsLogic, type TrialAdsRow } from "./TrialAdsLogic";

/**
 * Rows flow from TrialAdsLogic into the layer, which sorts them and hands the same array to the
 * table; each cell then keeps a reference to its own row object. A cell changes that object's
 * status in place after a try or a collection, while the stored status is written by
 * TrialAdsLogic. After collecting, the cell climbs to its layer and asks it to sort again, so the
 * layer must be an ancestor of the cells for the order to update.
 */
export const TRIAL_ADS_LAYER = "home_layer://dynamic/layer/trialAdsLayer";

/** canReceive first, then normal, then received; equal rows keep their order. */
const ORDER: Record<TrialAdsStatus, number> = {
  [TrialAdsStatus.canReceive]: 0,
  [TrialAdsStatus.normal]: 1,
  [TrialAdsStatus.received]: 2,
};

/**
 * Builds a new array and leaves the input order alone. The original index breaks ties, and a
 * status missing from ORDER ranks as normal. For example, received, normal, canReceive, normal at
 * indexes 0 to 3 comes out as indexes 2, 1, 3, 0.
 */
export function sortRows(rows: TrialAdsRow[]): TrialAdsRow[] {
  return rows
    .map((r, i) => [r, i] as const)
    .sort((a, b) => (ORDER[a[0].status] ?? 1) - (ORDER[b[0].status] ?? 1) || a[1] - b[1])
    .map(([r]) => r);
}

export class TrialAdsLayer extends LayerBase {
  static override prefabName = TRIAL_ADS_LAYER;

  tableview_node: Node | null = null;
  rows: TrialAdsRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    globalEvents.on(EventID.INSIDE_ADS_CHANGED, this.refresh, this);
    this.refresh();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  /**
   * Replaces every row object with a fresh one carrying the stored status, so a cell still working
   * on an older row must compare identity before redrawing.
   */
  refresh(): void {
    this.rows = TrialAdsLogic.instance.getList();
    this.sortDisplay();
  }

  /**
   * Reorders the rows already held without reading storage, so status changes made by the cells
   * must be on the row objects first.
   */
  sortDisplay(): void {
    if (!this.node.isValid) return;
    this.rows = sortRows(this.rows);
    const tv = this.tableview_node?.getComponent("tableView") as unknown as tableView | null;
    tv?.initTableView(this.rows.length, this.rows);
  }
}

/** One row of the wall. */
export class TrialAdsItem extends viewCell {
  row: TrialAdsRow | null = null;
  private _bound = false;
  private _wait: { cancel(): void } | null = null;
  icon_sp: Sprite | null = null;
  prize_node: Node | null = null;
  name_lbl: Label | null = null;
  trial_btn: Button | null = null;
  receive_btn: Button | null = null;
  badage: Node | null = null;
  sub_title_lbl: Label | null = null;

  override init(index: number, list: unknown): void {
    // Node lookups are bound once, though init can run again with another index.
    if (!this._bound) {
      this._bound = true;
      Utils.instance.loadVarFromNode(this.node, "_", this);
    }
    const row = Array.isArray(list) ? ((list[index] as TrialAdsRow | undefined) ?? null) : null;
    this.row = row;
    this.node.active = !!row;
    if (!row) return;
    const item = row.data as Partial<PromotionItem>;
    Utils.instance.loadImage(this.icon_sp, item.icon?.skin ?? "");
    if (this.name_lbl) this.name_lbl.string = String(item.nameLbl?.text ?? "");
    const prize = this.prize_node?.getComponentInChildren(PrizeItem) as PrizeItem | null;
    if (prize) {
      prize.valueFormatter = (p) => `+${String(p.value)}`;
      prize.setData(row.prize);
    }
    this.show();
  }

  /** The buttons, badge and subtitle for the row's status. */
  private show(): void {
    const s = this.row?.status ?? TrialAdsStatus.normal;
    const received = s === TrialAdsStatus.received;
    if (this.receive_btn) this.receive_btn.node.active = s === TrialAdsStatus.canReceive;
    if (this.trial_btn) {
      // A received row keeps its trial button, only dimmed; the button gives way to the receive
      // button while coins are waiting.
      this.trial_btn.node.active = s !== TrialAdsStatus.canReceive;
      Utils.instance.setNodeBright(this.trial_btn.node, !received);
    }
    if (this.badage) this.badage.active = !received;
    if (this.sub_title_lbl) this.sub_title_lbl.string = received ? "奖励已领取" : "试玩15秒，返回即可领取";
  }

  private setListEnabled(on: boolean): void {
    // Works from the parent so that sibling rows are blocked too, which stops a second row being
    // tapped during an await.
    if (this.node.isValid) Utils.instance.setAllBtnsEnabled(this.node.parent ?? this.node, on);
  }

  async onBtnTrialClick(): Promise<void> {
    const row = this.row;
    if (!row) return;
    void SoundMgr.instance.play("btn");
    this.setListEnabled(false);
    let openedAt = 0;
    try {
      openedAt = await AdsMgr.instance.clickAds(row.data as PromotionItem);
    } catch {
      openedAt = 0;
    }
    // A received row still opens its game but starts no wait, so it cannot become collectable
    // again. Zero means the opening failed, and a node destroyed meanwhile must not start a wait
    // that nobody would cancel.
    if (row.status !== TrialAdsStatus.received && openedAt > 0 && this.node.isValid) {
      // Both waits use the same key, so the old one has to go first; cancelling it later would
      // remove the new listener.
      this._wait?.cancel();
      const wait = TrialAdsLogic.instance.awaitReturn(row.data, openedAt, `TrialAdsItem${this.uuid}`);
      this._wait = wait;
      void wait.done.then((ok) => {
        // A replaced wait settles after its successor is stored, and this check keeps it from
        // clearing the successor.
        if (this._wait === wait) this._wait = null;
        // False means cancelled or too short, such as 9 s against the required 15; the row stays
        // as it was.
        if (!ok) return;
        row.status = TrialAdsStatus.canReceive;
        // The cell may have been given another row while the player was away.
        if (this.isValid && this.row === row) this.show();
      });
    }
    this.setListEnabled(true);
  }

  async onBtnReceiveClick(): Promise<void> {
    const row = this.row;
    if (!row) return;
    void SoundMgr.instance.play("btn");
    this.setListEnabled(false);
    // coins and the collected mark land together, before the popup: a page that dies while it shows has paid once
    const paid = TrialAdsLogic.instance.receive(row.data);
    if (paid) {
      row.status = TrialAdsStatus.received;
      try {
        await Ui.showLayerUntilClose(GotPrizeLayer.prefabName, { prizeList: [row.prize], received: true });
      } catch {
        // no popup: the coins are paid all the same
      }
    } else row.status = TrialAdsLogic.instance.getAdsStatus(row.data);
    // The popup may outlive this cell, so nothing below may touch a destroyed node.
    if (!this.isValid) return;
    if (this.row === row) this.show();
    let n: Node | null = this.node.parent;
    while (n && !n.getComponent(TrialAdsLayer)) n = n.parent;
    (n?.getComponent(TrialAdsLayer) as TrialAdsLayer | null)?.sortDisplay();
    this.setListEnabled(true);
  }

  protected override onDestroy(): void {
    // leaving the wall before coming back loses that try
    this._wait?.cancel();
    this._wait = null;
  }
}

registerLayer("TrialAdsLayer", TrialAdsLayer);
registerLayer("TrialAdsItem", TrialAdsItem, false);
