// The views of the cross-promotion list: a row or icon (`AdsItem`), the home button whose icon cycles through
// the promoted games (`RecommendBtn`), its list popup (`RecommendLayer`) and the drawer offered on the way home
// (`SideAdsLayer`). Every view hides while the list is unusable, which is always so off WeChat.

import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, fadeTo, moveTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { ServerConfig } from "../platform/ServerConfig";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { AdsHooks } from "./AdsHooks";
import { AdsMgr, type PromotionItem } from "./AdsMgr";

export const RECOMMEND_LAYER = "home_layer://dynamic/layer/recommendLayer";
export const SIDE_ADS_LAYER = "home_layer://dynamic/layer/sideAdsLayer";

/** How far the drawer travels from its place to the screen's edge, and how long. */
export const DRAWER_TRAVEL = 700;
export const DRAWER_SECONDS = 0.5;
/** The home button's icon cycling. */
export const RECOMMEND_CYCLE_SECONDS = 10;

/** One promoted game as a row or an icon; a tap opens it and hides the row's badge at once. */
export class AdsItem extends Component {
  icon: Sprite | null = null;
  label: Label | null = null;
  badge: Node | null = null;
  item: PromotionItem | null = null;

  setData(item: PromotionItem | null): void {
    this.item = item;
    if (!item) return;
    Utils.instance.loadImage(this.icon, item.icon?.skin ?? "");
    if (this.label) this.label.string = String(item.nameLbl?.text ?? "");
    if (this.badge) this.badge.active = AdsMgr.instance.isNewAdsItem(item);
  }

  onClick(): void {
    void SoundMgr.instance.play("btn");
    void AdsMgr.instance.clickAds(this.item);
    if (this.badge) this.badge.active = false;
  }
}

/**
 * Fills a popup's rows: every row hidden, then one shown per item, reusing rows by index and creating the
 * missing ones; rows beyond the list stay hidden, never removed.
 */
export function fillRows(content: Node | null, items: PromotionItem[], make: () => Node | null): void {
  if (!content?.isValid) return;
  const rows = content.children.filter((c) => c.getComponent(AdsItem));
  for (const r of rows) r.active = false;
  const n = Math.max(items.length, rows.length);
  for (let i = 0; i < n; i++) {
    const item = items[i];
    let row: Node | null = rows[i] ?? null;
    if (!item) {
      if (row) row.active = false;
      continue;
    }
    if (!row) {
      row = make();
      if (!row) return;
      content.addChild(row);
      rows.push(row);
    }
    row.active = true;
    (row.getComponent(AdsItem) as AdsItem | null)?.setData(item);
  }
}

/** The home screen's promotion button. */
export class RecommendBtn extends Component {
  /** Advances at every refresh of every such button, for the process. */
  static counter = 0;

  icon_sp: Sprite | null = null;
  badge_node: Node | null = null;
  private readonly _refresh = (): void => this.onAdsChanged();

  protected override onLoad(): void {
    this.onAdsChanged();
    globalEvents.on(EventID.INSIDE_ADS_CHANGED, this._refresh, this);
    globalEvents.on(EventID.INSIDE_ADS_CLICKED, this._refresh, this);
    if (this.badge_node) this.badge_node.active = true;
    this.schedule(this._refresh, RECOMMEND_CYCLE_SECONDS, undefined, 0.02);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  onAdsChanged(): void {
    const list = AdsMgr.instance.getFixedList();
    this.node.active = list.length > 0;
    if (list.length === 0) return;
    const item = list[RecommendBtn.counter % list.length];
    RecommendBtn.counter += 1;
    Utils.instance.loadImage(this.icon_sp, item.icon?.skin ?? "");
  }

  onBtnAdsClick(): void {
    void SoundMgr.instance.play("btn");
    const n = this.node;
    Utils.instance.setAllBtnsEnabled(n, false);
    this.scheduleOnce(() => Utils.instance.setAllBtnsEnabled(n, true), 0.2);
    if (this.badge_node) this.badge_node.active = false;
    void Ui.showLayer(RecommendLayer);
  }
}

export class RecommendLayerParam extends LayerParamBase {}

/** The list popup of the home button: one row per promoted game. */
export class RecommendLayer extends LayerBase {
  static override prefabName = RECOMMEND_LAYER;

  content_node: Node | null = null;
  private _template: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this._template = this.content_node?.children[0] ?? null;
    globalEvents.on(EventID.INSIDE_ADS_CHANGED, this.refresh, this);
  }

  override onDataLoad(): void {
    this.refresh();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  refresh(): void {
    const t = this._template;
    fillRows(this.content_node, AdsMgr.instance.getFixedList(), () => (t ? instantiate(t) : null));
  }
}

export class SideAdsLayerParam extends LayerParamBase {
  fromLeft?: boolean = true;
}

/** The drawer of promoted games that slides in from a side of the screen. */
export class SideAdsLayer extends LayerBase {
  static override prefabName = SIDE_ADS_LAYER;

  content: Node | null = null;
  dialog_node: Node | null = null;
  /** The row, set in the layout. */
  itemPrefab: Prefab | null = null;
  private _fromLeft = true;

  /**
   * On the way home: opens the drawer from the given side when the remote switch allows it, no guide step runs
   * and the list is usable; the pending opening, or null when it does not open.
   */
  static showForBackHome(fromLeft = true): Promise<Node | null> | null {
    if (!ServerConfig.instance.showSideAdsForBackHome()) return null;
    if (AdsHooks.get().isInGuide()) return null;
    if (!AdsMgr.instance.isValid()) return null;
    return Ui.showLayer(SideAdsLayer, { fromLeft });
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.refresh();
    globalEvents.on(EventID.INSIDE_ADS_CHANGED, this.refresh, this);
    const close = this.getCloseBtn();
    if (close) {
      close.active = false;
      this.scheduleOnce(() => {
        if (close.isValid) close.active = true;
      }, ServerConfig.instance.getAdsCloseBtnDelay());
    }
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<SideAdsLayerParam>;
    this._fromLeft = d.fromLeft !== false;
    const n = this.dialog_node;
    if (!n) return;
    n.stopAllActions();
    n.x = this.edgeX();
    n.runAction(moveTo(DRAWER_SECONDS, 0, n.y).easing(Ease.backOut));
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  private edgeX(): number {
    return this._fromLeft ? -DRAWER_TRAVEL : DRAWER_TRAVEL;
  }

  refresh(): void {
    const p = this.itemPrefab;
    fillRows(this.content, AdsMgr.instance.getFixedList(), () => (p ? instantiate(p) : null));
  }

  /** Slides back out the side it came from while the mask fades; the buttons stay live meanwhile. */
  override close(): void {
    const root = this.node;
    if (!root?.isValid) return;
    this._closing = true;
    root._closing = true;
    const n = this.dialog_node;
    const done = callFunc(() => root.destroy());
    if (n?.isValid) {
      n.stopAllActions();
      n.runAction(sequence(moveTo(DRAWER_SECONDS, this.edgeX(), n.y).easing(Ease.backIn), done));
    } else root.runAction(done);
    const mask = this.getMaskNode();
    if (mask) {
      mask.stopAllActions();
      mask.runAction(fadeTo(DRAWER_SECONDS, 0));
    }
  }
}

registerClass("AdsItem", AdsItem);
registerClass("RecommendBtn", RecommendBtn);
registerLayer("RecommendLayer", RecommendLayer);
registerLayer("SideAdsLayer", SideAdsLayer);
