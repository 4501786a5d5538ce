// The table skins' list row, the purchase popup (1, 7 or 30 days for diamonds) and the preview popup that zooms
// a skin's full picture out of its row; and, until the shop's table tab lands, a small list popup that holds rows.
import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { SoundMgr } from "../../data/SoundMgr";
import { callFunc, fadeTo, moveTo, scaleTo, sequence, spawn } from "../../engine/actions";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import type { Toggle } from "../../engine/Toggle";
import type { XY } from "../../engine/Vec2";
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import type { tableView } from "../../ui/tableView";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { viewCell } from "../../ui/viewCell";
import { type TableListItemData, TableLogic } from "../TableLogic";

/**
 * Three popups and a list row share one source of truth, TableLogic: the screens read rows, prices
 * and pictures from it and send purchases and table changes back to it. A tap on a row opens the
 * preview or the purchase popup with the row's id or picture data, or changes the table in use and
 * saves. The list layer redraws itself when TABLE_USED or TABLE_TRIAL is emitted, so rows don't
 * update their own buttons after a tap. A row with a running holding keeps a one-second countdown
 * and asks TableLogic to drop the trial when it reaches zero.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

function find(root: Node, name: string): Node | null {
  return LayerBase.findChildByName(root, name);
}
function lbl(root: Node, name: string): Label | null {
  return (find(root, name)?.getComponent("Label") as Label | null) ?? null;
}
function spr(root: Node, name: string): Sprite | null {
  return (find(root, name)?.getComponent("Sprite") as Sprite | null) ?? null;
}

/** The time left on a holding: days and hours from a day on, else hh:mm:ss. */
export function remainText(ms: number): string {
  // Exactly one day counts as days: 86,400,000 ms gives "1天", and 90,000,000 ms gives d = 1, h =
  // 1, so "1天1小时". Minutes are dropped here.
  if (ms >= DAY) {
    const d = Math.floor(ms / DAY);
    const h = Math.floor((ms - d * DAY) / HOUR);
    return h ? `${d}天${h}小时` : `${d}天`;
  }
  // Rounded down to whole seconds and held at zero for a negative input. 5,025,000 ms gives t =
  // 5025, shown as "01:23:45"; the last 999 ms already read "00:00:00".
  const t = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
}

/**
 * The row opens the popup by this address and the popup class carries it as its prefabName, so
 * both sides have to use the same constant.
 */
export const BUY_TABLE_LAYER = "home_layer://dynamic/layer/buyTableLayer";
export const TABLE_PREVIEW_LAYER = "home_layer://dynamic/layer/tablePreviewLayer";

/** One row of the table list. */
export class PoolTableItem extends viewCell {
  data: TableListItemData | null = null;
  /**
   * The moment the holding ends, in Date.now() milliseconds; set when the row is filled with a
   * holding that shows its remaining time.
   */
  private _until = 0;

  /**
   * Fills the row from `list[index]` and can run again on the same row with other data. An index
   * past the end hides the row and leaves the rest untouched.
   */
  override init(index: number, list: unknown): void {
    const d = (list as TableListItemData[])[index] ?? null;
    this.data = d;
    this.node.active = !!d;
    if (!d) return;
    const n = this.node;
    // Hands the picture the sprite already shows to loadImage along with the new address. The
    // third argument is the load callback, not needed here.
    const keep = (sp: Sprite | null, address: string) => {
      if (!sp) return;
      const had = sp.spriteFrame;
      Utils.instance.loadImage(sp, address, undefined, had);
    };
    keep(spr(n, "thumb_sp"), d.thumb);
    keep(spr(n, "level_sp"), d.level);
    const name = lbl(n, "name_lbl");
    if (name) name.string = d.name;
    const lucky = lbl(n, "lucky_lbl");
    if (lucky) lucky.string = `幸运值+${d.lucky}`;
    const price = lbl(n, "price_lbl");
    if (price) price.string = String(d.price);
    const v = d.visible;
    // TableLogic has already decided which controls suit the row's state; each flag is applied
    // both ways, so a reused row also hides what its former data showed.
    for (const [k, on] of [
      ["zoom_btn", v.zoom],
      ["buy_btn", v.buy],
      ["use_btn", v.use],
      ["unuse_btn", v.unuse],
      ["used_node", v.used],
      ["remain_node", v.remain],
    ] as const) {
      const x = find(n, k);
      if (x) x.active = on;
    }
    // Ends the countdown of the row's former data before a new one may start; otherwise two ticks
    // would run on one row.
    this.unscheduleAllCallbacks();
    if (v.remain) {
      // `d.remain` is a duration in milliseconds. Keeping the end moment instead of counting down
      // means a late or skipped tick can't make the label drift.
      this._until = Date.now() + d.remain;
      this.tick();
      this.schedule(this.tick, 1);
    }
  }

  private tick(): void {
    const left = this._until - Date.now();
    const l = lbl(this.node, "remain_lbl");
    if (l) l.string = remainText(Math.max(0, left));
    // Time is up: the row stops its own timer first, then leaves the removal to TableLogic.
    if (left <= 0) {
      this.unscheduleAllCallbacks();
      TableLogic.instance.tryToRemoveTrial();
    }
  }

  /**
   * Passes the thumbnail's world position along, so the preview can grow out of this row. A table
   * without resources opens nothing; a row without a thumbnail sends no position, and the preview
   * then starts from the centre point of its parent.
   */
  onBtnZoomClick(): void {
    void SoundMgr.instance.play("btn");
    const res = this.data ? TableLogic.getRes(this.data.id) : null;
    if (!res) return;
    const thumb = find(this.node, "thumb_sp");
    void Ui.showLayerUnique(TABLE_PREVIEW_LAYER, {
      worldPos: thumb?.convertToWorldSpaceAR({ x: 0, y: 0 }),
      x: res.x,
      y: res.y,
      sp: res.sp,
      logo: res.logo,
    });
  }
  onBtnBuyClick(): void {
    void SoundMgr.instance.play("btn");
    if (this.data) void Ui.showLayerUnique(BUY_TABLE_LAYER, { tableId: this.data.id });
  }
  onBtnUseClick(): void {
    void SoundMgr.instance.play("btn");
    if (!this.data) return;
    TableLogic.instance.setTableUsed(this.data.id);
    TableLogic.instance.saveData();
  }
  /**
   * Taking a table off means putting the default one on, so there is no state without a table in
   * use.
   */
  onBtnUnuseClick(): void {
    void SoundMgr.instance.play("btn");
    TableLogic.instance.setTableUsed(TableLogic.instance.getDefaultTable());
    TableLogic.instance.saveData();
  }
}

/** Buying 1, 7 or 30 days of a skin. */
export class BuyTableLayer extends LayerBase {
  static override prefabName = BUY_TABLE_LAYER;
  tableId = 0;

  override onDataLoad(): void {
    // Missing or non-numeric data becomes 0. An id without a config row closes the popup before
    // anything is drawn.
    this.tableId = Number((this.data as { tableId?: number } | null)?.tableId) || 0;
    const row = LevelConfig.instance.getTableConfig(this.tableId);
    if (!row) {
      this.close();
      return;
    }
    const res = TableLogic.getRes(this.tableId);
    if (res) Utils.instance.loadImage(spr(this.node, "thumb_sp"), res.thumb);
    const sp = spr(this.node, "level_sp");
    Utils.instance.loadImage(
      sp,
      TableLogic.instance.getLevelRes(Number(row.level)),
      undefined,
      sp?.spriteFrame ?? null,
    );
    const name = lbl(this.node, "name_lbl");
    if (name) name.string = row.name;
    const lucky = lbl(this.node, "lucky_lbl");
    if (lucky) lucky.string = `开球先手幸运值+${row.lucky}`;
    this.drawPrice();
  }

  /** The first toggle that is on, 0 when none. */
  get index(): number {
    const group = find(this.node, "toggleContainer");
    // Children without a Toggle stay in the list as null, so the position found equals the child's
    // position in the container. That position is the period index which getPrice, isMoneyEnough
    // and buyTable take.
    const toggles = (group?.children ?? []).map((c) => c.getComponent("Toggle") as Toggle | null);
    const i = toggles.findIndex((t) => t?.isChecked);
    return i < 0 ? 0 : i;
  }

  /** A toggle tap: the price follows once the toggle has flipped. */
  onToggleChanged(): void {
    this.drawPrice();
    // The tap may be reported before isChecked has changed, so the first drawing can still show
    // the old choice; this deferred one reads the settled state.
    this.scheduleOnce(() => this.drawPrice(), 0);
  }

  private drawPrice(): void {
    // The deferred drawing can arrive after the popup has been destroyed.
    if (!this.node.isValid) return;
    const tl = TableLogic.instance;
    const price = lbl(this.node, "price_lbl");
    if (price) price.string = String(tl.getPrice(this.tableId, this.index));
    const buy = find(this.node, "buy_btn");
    // Too few diamonds only dims the button. It stays tappable, and onBtnBuyClick answers the tap
    // with a tip.
    if (buy) buy.opacity = tl.isMoneyEnough(this.tableId, this.index) ? 255 : 150;
  }

  onBtnBuyClick(): void {
    void SoundMgr.instance.play("btn");
    const tl = TableLogic.instance;
    // Checked again at the tap, for the period chosen now. After the tip the popup stays open, so
    // a cheaper period can still be picked.
    if (!tl.isMoneyEnough(this.tableId, this.index)) {
      Ui.showTips("钻石不足");
      return;
    }
    const buy = find(this.node, "buy_btn");
    tl.buyTable(this.tableId, this.index, buy?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? null);
    this.close();
  }
}

/** A skin's full picture, zoomed out of its row and back. */
export class TablePreviewLayer extends LayerBase {
  static override prefabName = TABLE_PREVIEW_LAYER;
  /**
   * Where the zoom began, in the coordinates of the table's parent. Null until the opening has
   * started, which close() takes as nothing to play back.
   */
  private _start: XY | null = null;

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { worldPos?: XY; x?: number; y?: number; sp?: string; logo?: string };
    const table = find(this.node, "table_node");
    const pockets = find(this.node, "pockets_node");
    const logo = find(this.node, "logo_sp");
    // The table is only made transparent, since it must stay active to be placed and animated;
    // pockets and logo are switched off until the picture is there.
    if (table) table.opacity = 0;
    if (pockets) pockets.active = false;
    if (logo) logo.active = false;
    this.scheduleOnce(() => {
      if (!table?.isValid) return;
      const sp = spr(this.node, "table_sp");
      // Pockets and logo appear together with the loaded picture, not over an empty table. The
      // load may finish after the popup is gone, hence the check inside.
      Utils.instance.loadImage(sp, d.sp ?? "", () => {
        if (!this.node.isValid) return;
        if (pockets) pockets.active = true;
        if (logo) logo.active = true;
      });
      Utils.instance.loadImage(spr(this.node, "logo_sp"), d.logo ?? "");
      sp?.node.setPosition(d.x ?? 0, d.y ?? 0);
      const parent = table.parent;
      // The row sent a world position, but setPosition works in the parent's space. From there the
      // table moves to (0, 0) and grows from 0.2 to 0.82 in 0.3 seconds.
      this._start = d.worldPos && parent ? parent.convertToNodeSpaceAR(d.worldPos) : { x: 0, y: 0 };
      table.setPosition(this._start.x, this._start.y);
      table.scale = 0.2;
      table.opacity = 255;
      table.runAction(spawn(moveTo(0.3, 0, 0), scaleTo(0.3, 0.82)));
    }, 0);
  }

  /**
   * Plays the opening backwards, then destroys the node. Without a start point or table, or when
   * called again during the animation, it closes at once through the base class.
   */
  override close(): void {
    const table = find(this.node, "table_node");
    if (!this._start || !table || this._closing) {
      super.close();
      return;
    }
    this._closing = true;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    // A close during the opening stops that movement first, so the two don't pull the table both
    // ways; the way back begins wherever the table is.
    table.stopAllActions();
    table.runAction(spawn(moveTo(0.3, this._start.x, this._start.y), scaleTo(0.3, 0.2), fadeTo(0.3, 0)));
    const m = find(this.node, "mask");
    m?.runAction(fadeTo(0.3, 0));
    const tip = find(this.node, "close_lbl");
    // The label's fade lasts as long as the other animations, 0.3 seconds, so the node is
    // destroyed at their end.
    tip?.runAction(
      sequence(
        fadeTo(0.3, 0),
        callFunc(() => this.node.destroy()),
      ),
    );
  }
}

/** The table list of the shop's table tab: the skins for sale, or the skins held (bag). */
export class TableListLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/tableListLayer";
  bag = false;

  protected override onLoad(): void {
    super.onLoad();
    // Both events are bound with this layer as target, which lets onDestroy remove them with a
    // single targetOff.
    globalEvents.on(EventID.TABLE_USED, this.refresh, this);
    globalEvents.on(EventID.TABLE_TRIAL, this.refresh, this);
  }
  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy?.();
  }

  override onDataLoad(): void {
    this.bag = !!(this.data as { bag?: boolean } | null)?.bag;
    // Ended trials are cleared before the rows are read, so the list isn't built with them.
    TableLogic.instance.tryToRemoveTrial();
    this.refresh();
  }

  get rows(): TableListItemData[] {
    const tl = TableLogic.instance;
    return this.bag ? tl.getUnlockedListData() : tl.getLockedListData();
  }

  refresh(): void {
    if (!this.node.isValid) return;
    const tv = this.node.getComponentInChildren("tableView") as unknown as tableView | null;
    const rows = this.rows;
    // Count and array come from the same read of `rows`, so they agree; PoolTableItem.init looks
    // its entry up in such an array by index.
    tv?.initTableView(rows.length, rows);
    const empty = find(this.node, "empty_lbl");
    if (empty) empty.active = rows.length === 0;
  }

  onBtnShopClick(): void {
    this.bag = false;
    this.refresh();
  }
  onBtnBagClick(): void {
    this.bag = true;
    this.refresh();
  }
}

registerLayer("PoolTableItem", PoolTableItem);
registerLayer("BuyTableLayer", BuyTableLayer);
registerLayer("TablePreviewLayer", TablePreviewLayer);
registerLayer("TableListLayer", TableListLayer, false);
