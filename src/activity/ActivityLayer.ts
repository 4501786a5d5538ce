// The activity centre: a column of tabs on the left, one panel at a time on the right. Only open panels show,
// tabs carry their badges, and it starts on the panel the player most likely wants.

import { EventID } from "../data/EventID";
import type { EventCustom } from "../engine/EventCustom";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { Table } from "../ui/Table";
import type { TableItem } from "../ui/TableItem";
import { Ui } from "../ui/Ui";
import { ActivityLogic, PanelName, TAB_ORDER } from "./ActivityLogic";
import "./ActivityPanels";

export interface ActivityLayerParam {
  panel?: string;
  onClose?: () => void;
}

/** The panels this build has content for; a tab without content stays hidden even when its feature is open. */
export const BUILT_PANELS: ReadonlySet<string> = new Set([
  PanelName.daily_task,
  PanelName.achieve,
  PanelName.newbie_gift,
  PanelName.lottery,
  PanelName.tiger,
  PanelName.ring,
]);

/** Hides and shows the home screen's money bar while the centre (with its own) is up. */
export const homeMoneyBar: { show(on: boolean): void } = { show: () => {} };

export class ActivityLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/activityLayer";
  static readonly PanelName = PanelName;

  left_node: Node | null = null;
  right_node: Node | null = null;
  table: Table | null = null;
  currentPanel: string | null = null;
  /** Set while code (not a tap) selects a tab: a refused selection then shows no tip. */
  private selecting = false;
  private readonly hideMoneyBar = (): void => homeMoneyBar.show(false);

  static isOpen(panel: string): boolean {
    return BUILT_PANELS.has(panel) && ActivityLogic.instance.isFunctionActived(panel);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.left_node = LayerBase.findChildByName(this.node, "$left_node");
    this.right_node = LayerBase.findChildByName(this.node, "$right_node");
    this.table = (this.left_node?.getComponent("Table") as Table | null) ?? null;
    this.node.on(
      "close_layer",
      (e: EventCustom) => {
        e.stopPropagation();
        this.close();
      },
      this,
    );
    this.updateInactive();
    this.updateBadage();
    globalEvents.on(EventID.ACTIVITY_CHANGED, this.updateInactive, this);
    for (const ev of [
      EventID.DAILY_TASK_CHANGED,
      EventID.ACHIEVE_CHANGED,
      EventID.LOTTERY_CHANGED,
      EventID.NEWBIE_GIFT_CHANGED,
      EventID.TIGER_FRAGMENT_CHANGED,
      EventID.RING_CHANGED,
    ])
      globalEvents.on(ev, this.updateBadage, this);
    this.select(PanelName.lottery);
    this.scheduleOnce(this.hideMoneyBar, 0.5);
  }

  override onDataLoad(): void {
    const want = (this.data as ActivityLayerParam | null)?.panel;
    this.select(want && ActivityLayer.isOpen(want) ? want : this.getDefaultPanel());
  }

  private select(panel: string): void {
    this.selecting = true;
    try {
      this.table?.setItemBright(panel, 0);
    } finally {
      this.selecting = false;
    }
  }

  onTableChanged(_index: number, name: string, _tab: TableItem, bar: Table): void {
    if (!ActivityLayer.isOpen(name)) {
      if (!this.selecting && !(wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO)) Ui.showTips("功能尚未开启");
      bar.cancel();
      return;
    }
    this.currentPanel = name;
    for (const p of this.right_node?.children ?? []) p.active = p.name === name;
  }

  updateInactive(): void {
    for (const p of TAB_ORDER) {
      const tab = this.left_node?.getChildByName(p);
      if (tab) tab.active = ActivityLayer.isOpen(p);
    }
    if (this.currentPanel && !ActivityLayer.isOpen(this.currentPanel)) this.select(this.getDefaultPanel());
  }

  updateBadage(): void {
    for (const p of TAB_ORDER) {
      const badge = this.left_node?.getChildByName(p)?.getChildByName("badage");
      if (badge) badge.active = ActivityLogic.instance.functionHasBadage(p);
    }
  }

  getDefaultPanel(): string {
    return ActivityLogic.instance.getDefaultPanel((p) => ActivityLayer.isOpen(p));
  }

  override close(): void {
    this.unschedule(this.hideMoneyBar);
    homeMoneyBar.show(true);
    super.close();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }
}

registerLayer("ActivityLayer", ActivityLayer);
