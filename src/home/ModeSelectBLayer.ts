// The mode hub: a tab bar of the ranked, Happy, same-screen and reward modes, one page per tab, a money bar per
// tab, and a queue of popups the hub and its pages post (season, week, rules, super line, super gift), shown one
// at a time by priority. A mode that is not in this build yet answers its buttons with a tip.

import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { TypeScale } from "../art/palette";
import { UiArtPath } from "../art/ui/uiArtBundle";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { SoundMgr } from "../data/SoundMgr";
import { moneyBarNode } from "../economy/economyPrefabs";
import { MoneyID } from "../economy/MoneyID";
import type { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import { HandlerRecord } from "../engine/HandlerRecord";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { Widget } from "../engine/Widget";
import { HCoinsPanel } from "../happy/FreeHCoinsLayer";
import { HappyLogic } from "../happy/HappyLogic";
import { log } from "../log/log";
import { TreasureLogic } from "../modes/TreasureLogic";
import { SharePos } from "../platform/SharePos";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { PvpLogic } from "../pvp/PvpLogic";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { AdaptForScreen } from "../ui/AdaptForScreen";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { NearBanner } from "../ui/NearBanner";
import { spriteNode } from "../ui/prefabs/build";
import { Table } from "../ui/Table";
import { TableItem } from "../ui/TableItem";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { homeScreen } from "./homeScreen";
import { tabIcon } from "./hubPictures";
import { buildHappyPage, ModeSelectBLayer_HappyHelper } from "./ModeSelectBLayer_HappyHelper";
import { buildLocalPage, ModeSelectBLayer_LocalHelper } from "./ModeSelectBLayer_LocalHelper";
import type { HubPage } from "./ModeSelectBLayer_Page";
import { buildPvpPage, ModeSelectBLayer_PvpHelper } from "./ModeSelectBLayer_PvpHelper";
import { buildTreasurePage, ModeSelectBLayer_TreasureHelper } from "./ModeSelectBLayer_TreasureHelper";
import {
  ModeSelectAutoPopPriority,
  ModeSelectBLayer_Mode,
  ModeSelectBLayer_Src,
  type ModeSelectBLayerParam,
  postModeSelectPopup,
  type ShowOp,
} from "./ModeSelectBLayerTypes";
import { badge, DESIGN_H, label, popupFrame, textButton, uiArt } from "./prefabs/homeKit";

export {
  ModeSelectAutoPopPriority,
  ModeSelectBLayer_Mode,
  ModeSelectBLayer_Src,
  type ModeSelectBLayerParam,
  postModeSelectPopup,
} from "./ModeSelectBLayerTypes";
export { ModeSelectBLayer_HappyHelper, ModeSelectBLayer_LocalHelper, ModeSelectBLayer_TreasureHelper };

/**
 * The hub's queue: posted entries run one at a time, lowest priority number first, posting order among equals;
 * an entry that fails counts as finished.
 */
export class AutoPopQueue {
  /**
   * Entries still waiting, kept sorted after every post, so the head is always the next to run.
   * The entry being shown has already been taken out.
   */
  _list: Array<{ showLayer: ShowOp; priority: number; seq: number }> = [];
  /**
   * The popup now running; null while the runner waits between entries and when the queue is idle.
   */
  _current: Promise<unknown> | null = null;
  /**
   * Posting number that breaks ties between equal priorities; it only grows, even across clear().
   */
  private seq = 0;
  /** One runner at a time, from the first post on: posts made during its wait join its list. */
  private _running = false;

  /**
   * The pause taken before each pick. Even the default, already resolved promise puts the pick off
   * until the current synchronous code ends, so several posts made in one go are sorted before the
   * first is taken.
   */
  constructor(private readonly wait: () => Promise<void> = () => Promise.resolve()) {}

  /**
   * Posts with priorities 3, 1, 3 get seq 0, 1, 2 and run in the order 1, 0, 2. runNext sets
   * _running before its first await, so a second post in the same call stack only joins the list
   * and starts no second runner.
   */
  post(showLayer: ShowOp, priority: number): void {
    this._list.push({ showLayer, priority, seq: this.seq++ });
    this._list.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
    if (!this._running) void this.runNext();
  }

  private async runNext(): Promise<void> {
    this._running = true;
    try {
      for (;;) {
        // The pause comes before the shift, so an urgent entry posted during it, or while the
        // previous popup was open, still overtakes those waiting. It never interrupts the popup
        // that is running.
        await this.wait();
        const next = this._list.shift();
        // No await lies between finding the list empty and clearing _running in the finally block,
        // so no post can slip in unseen: a later one finds _running false and starts a new runner.
        if (!next) return;
        // Calling showLayer inside then() turns a synchronous throw into a rejection as well. The
        // catch logs both kinds, so the await below goes on to the next entry. The queue moves on
        // only when showLayer's promise settles; one that never settles holds back all the entries
        // behind it.
        this._current = Promise.resolve()
          .then(() => next.showLayer())
          .catch((e) => log.warn("【弹窗队列】弹窗失败", e));
        await this._current;
        this._current = null;
      }
    } finally {
      // Runs however the loop ends; with _running left true, later posts would pile up with no
      // runner to take them.
      this._current = null;
      this._running = false;
    }
  }

  /**
   * Drops the waiting entries only. A popup already running is left alone, and the runner stops at
   * its next pick when it finds the list empty.
   */
  clear(): void {
    this._list.length = 0;
  }
}

/**
 * Ties a queue to the life of the hub's node: popups arrive as MODE_SELECT_AUTO_POP events
 * carrying the show function and its priority, so whoever posts needs no reference to the hub.
 */
export class ModeSelectBLayer_AutoPopHelper extends Component {
  /**
   * The 0.1 s pause lets the posts made while the hub opens gather, so that priority and not
   * arrival decides which one shows first.
   */
  readonly queue = new AutoPopQueue(() => Utils.instance.delayTime(0.1, this));

  /**
   * Posts are heard only while this component is enabled. Passing this as the target is what lets
   * onDisable remove the listener with targetOff.
   */
  protected override onEnable(): void {
    globalEvents.on(EventID.MODE_SELECT_AUTO_POP, (op: ShowOp, p: number) => this.queue.post(op, p), this);
  }

  /**
   * Stops new posts but leaves the list as it is, so entries already queued may still run;
   * onDestroy is what empties it.
   */
  protected override onDisable(): void {
    globalEvents.targetOff(this);
  }

  protected override onDestroy(): void {
    this.queue.clear();
  }
}

/** The help tab last switched to, kept across hubs. */
let lastTab: string = ModeSelectBLayer_Mode.pvp;

/** The money bar each tab shows. */
const BAR_OF: Record<string, string> = {
  pvp: "pvp_moneybar",
  local: "pvp_moneybar",
  happy: "happy_moneybar",
  treasure: "treasure_moneybar",
};

/**
 * onLoad finds the pages and bars and leaves every page off; onDataLoad settles the mode and
 * source, hands them to the pages and lights a tab; onTableChanged then swaps page and money bar.
 * The names of the tab nodes, the keys of pages and the keys of BAR_OF must agree, because the
 * tab's name is used directly as the key.
 */
export class ModeSelectBLayer extends LayerBase {
  static override prefabName = "mode_select://dynamic/layer/modeSelectBLayer";
  static readonly Mode = ModeSelectBLayer_Mode;
  static readonly Src = ModeSelectBLayer_Src;

  /**
   * The four helpers stay null when their page or component is not found, so each use checks for
   * null.
   */
  pvpHelper: ModeSelectBLayer_PvpHelper | null = null;
  happyHelper: ModeSelectBLayer_HappyHelper | null = null;
  localHelper: ModeSelectBLayer_LocalHelper | null = null;
  treasureHelper: ModeSelectBLayer_TreasureHelper | null = null;
  left_node: Table | null = null;
  local_badage: Node | null = null;
  pvp_moneybar: Node | null = null;
  happy_moneybar: Node | null = null;
  treasure_moneybar: Node | null = null;
  help_btn: Button | null = null;
  /** The pages by tab name. */
  pages: Record<string, HubPage | null> = {};

  /**
   * Kept as one function object, because close() must hand unschedule the same reference that
   * scheduleOnce was given.
   */
  private readonly _hideHomeBar = (): void => {
    const bar = this.homeMoneyBar();
    if (bar) bar.active = false;
  };

  /**
   * Looked up afresh on each call, since home may be gone or its bar destroyed by the time the hub
   * hides or restores it.
   */
  private homeMoneyBar(): Node | null {
    const home = homeScreen.ui?.instance;
    return home?.moneybar?.isValid ? home.moneybar : null;
  }

  protected override onLoad(): void {
    const c = this.node.getChildByPath("dialog/content");
    const pages = c?.getChildByName("pages");
    // Searches only the direct children of "pages", so a page's node has to be named exactly as
    // its mode.
    const find = <T>(name: string, cls: abstract new (...a: never[]) => T): T | null =>
      (pages?.getChildByName(name)?.getComponent(cls as never) as T | null) ?? null;
    this.pvpHelper = find(ModeSelectBLayer_Mode.pvp, ModeSelectBLayer_PvpHelper);
    this.happyHelper = find(ModeSelectBLayer_Mode.happy, ModeSelectBLayer_HappyHelper);
    this.localHelper = find(ModeSelectBLayer_Mode.local, ModeSelectBLayer_LocalHelper);
    this.treasureHelper = find(ModeSelectBLayer_Mode.treasure, ModeSelectBLayer_TreasureHelper);
    this.pages = {
      pvp: this.pvpHelper,
      happy: this.happyHelper,
      local: this.localHelper,
      treasure: this.treasureHelper,
    };
    // no page runs before a tab is chosen
    for (const p of Object.values(this.pages)) if (p) p.node.active = false;
    super.onLoad();
    // Fills the fields whose nodes are named with a leading "$", such as $local_badage, the three
    // money bars and $help_btn. Renaming such a node means renaming the field too.
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.left_node = (c?.getChildByName("left_node")?.getComponent(Table) as Table | null) ?? null;
    // The handler is named by strings, so renaming the class or the method calls for a change here
    // that the type checker won't ask for.
    if (this.left_node)
      this.left_node.switchHandler = new HandlerRecord(this.node, "ModeSelectBLayer", "onTableChanged");
    const items = this.left_node?.node.children ?? [];
    // the notch of a long iPhone covers the tabs' left edge
    if (sdk.isIphoneLong() || wxsdk.isNativeIos())
      for (const it of items) {
        // Only the inner node with icon and label shifts; the tab's two backgrounds stay where
        // they are.
        const inner = it.getChildByName("node");
        if (inner) inner.x = 30;
      }
    // Not awaited: the rest of the setup goes on without the user info.
    void PvpLogic.instance.tryToLoadUserInfo();
    if (this.local_badage) this.local_badage.active = DataBus.instance.other.showLocalBadage !== 0;
    for (const a of this.node.getComponentsInChildren(AdaptForScreen)) (a as AdaptForScreen).adapt();
    Widget.updateAllUnder(this.node);
    const treasureTab = this.left_node?.node.getChildByName(ModeSelectBLayer_Mode.treasure);
    // Locked modes lose their tab here, and the layout update below must come after both checks so
    // that the remaining tabs close up.
    if (treasureTab) treasureTab.active = TreasureLogic.instance.isActive();
    const happyTab = this.left_node?.node.getChildByName(ModeSelectBLayer_Mode.happy);
    if (happyTab) happyTab.active = this.happyActive();
    this.left_node?.node.getComponent(Layout)?.updateLayout();
    this.help_btn?.node.on("click", () => this.onBtnHelpClick(), this);
    // Home's money bar is hidden half a second after loading, not at once; close() cancels this if
    // the hub goes sooner.
    this.scheduleOnce(this._hideHomeBar, 0.5);
  }

  override close(): void {
    // Without this, a hub closed within the first 0.5 s could still hide home's bar after it had
    // been restored.
    this.unschedule(this._hideHomeBar);
    const bar = this.homeMoneyBar();
    if (bar) bar.active = true;
    super.close();
  }

  protected override onDestroy(): void {
    // Covers a hub destroyed without close(). After a normal close it merely sets the bar active
    // again.
    const bar = this.homeMoneyBar();
    if (bar) bar.active = true;
    super.onDestroy();
  }

  private happyActive(): boolean {
    return HappyLogic.instance.isActive();
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as ModeSelectBLayerParam;
    // When the hub was opened without data, d is a new object; storing it lets the src getter and
    // the offer methods below read the defaults filled in here. When data was passed, the defaults
    // are written into the caller's own object.
    this.data = d as unknown as typeof this.data;
    // A missing mode, or a Happy or reward mode that isn't active, falls back to ranked. A request
    // for "happy" while Happy is locked thus opens "pvp" and never reaches the tip in
    // onTableChanged.
    if (
      !d.mode ||
      (d.mode === ModeSelectBLayer_Mode.happy && !this.happyActive()) ||
      (d.mode === ModeSelectBLayer_Mode.treasure && !TreasureLogic.instance.isActive())
    )
      d.mode = ModeSelectBLayer_Mode.pvp;
    d.src ??= ModeSelectBLayer_Src.home;
    // The pages get the settled mode and source before any of them is switched on.
    for (const p of Object.values(this.pages)) p?.onDataLoad(d);
    // Asked before clearUsedGame, so that canShowLayer still sees the state the finished match
    // left behind.
    const posted = this.tryToShowNoSuperlineLayer();
    const kind = d.src === ModeSelectBLayer_Src.happy ? "happy" : d.src === ModeSelectBLayer_Src.pvp ? "pvp" : null;
    // Only coming back from a Happy or ranked match clears anything; from home kind is null.
    if (kind) SuperLineLogic.instance.noSuperlineLogic.clearUsedGame(kind);
    if (posted) {
      // Both pages are told that an offer is already queued, and this happens before the tab is
      // lit below, so the flag is set by the time a page is shown.
      if (this.pvpHelper) this.pvpHelper.hasShowSuperlineLayer = true;
      if (this.happyHelper) this.happyHelper.hasShowSuperlineLayer = true;
    }
    // Last on purpose: lighting the tab leads to a page being shown, which relies on the data and
    // flags set above.
    this.left_node?.setItemBright(d.mode, 0);
  }

  private get src(): ModeSelectBLayer_Src | undefined {
    return (this.data as ModeSelectBLayerParam | null)?.src;
  }

  /** After a ranked or Happy match that used the last super line: the offer of another. */
  tryToShowNoSuperlineLayer(): boolean {
    const src = this.src;
    if (src !== ModeSelectBLayer_Src.happy && src !== ModeSelectBLayer_Src.pvp) return false;
    if (LocalData.data.superlineCloseBtnTest) return false;
    const no = SuperLineLogic.instance.noSuperlineLogic;
    if (!no.canShowLayer()) return false;
    // True means queued, not shown: canShowLayer is checked at posting time, while tryToShowLayer
    // runs only when the queue reaches the entry.
    postModeSelectPopup(() => no.tryToShowLayer(), ModeSelectAutoPopPriority.no_superline);
    return true;
  }

  /** From home on the ranked or Happy tab: the offer to keep a super line for the next match. */
  tryToShowNextSuperlineLayer(): boolean {
    const mode = (this.data as ModeSelectBLayerParam | null)?.mode;
    // The opposite condition to the offer above, so one source value can never lead to both.
    if (this.src !== ModeSelectBLayer_Src.home) return false;
    if (mode !== ModeSelectBLayer_Mode.happy && mode !== ModeSelectBLayer_Mode.pvp) return false;
    const next = SuperLineLogic.instance.nextSuperlineLogic;
    if (!next.canShowLayer()) return false;
    postModeSelectPopup(() => next.tryToShowLayer(SharePos.NextSuperLine), ModeSelectAutoPopPriority.next_superline);
    return true;
  }

  /** The super gift of the shown tab's mode. */
  tryToShowSuperGiftLayer(): boolean {
    const mode = (this.data as ModeSelectBLayerParam | null)?.mode;
    const gift = SuperGiftLogic.instance;
    const pop =
      mode === ModeSelectBLayer_Mode.pvp
        ? gift.pvpPopLogic
        : mode === ModeSelectBLayer_Mode.happy
          ? gift.happyPopLogic
          : undefined;
    // The same-screen and reward modes have no gift logic, so pop is undefined and the answer is
    // false.
    if (!pop?.canShowLayer()) return false;
    postModeSelectPopup(() => pop.tryToShowLayer(), ModeSelectAutoPopPriority.super_gift);
    return true;
  }

  onTableChanged(_index: number, name: string, _item: unknown, table: Table | null): void {
    if (name === ModeSelectBLayer_Mode.happy && !this.happyActive()) {
      Ui.showTips("欢乐赛尚未解锁");
      // Leaves before lastTab, the pages or the bars change, so the hub keeps showing what it
      // showed before the refused tap.
      table?.cancel();
      return;
    }
    lastTab = name;
    // The old page goes off before the new one comes on, so two pages are not active together.
    for (const [m, page] of Object.entries(this.pages)) if (page && m !== name) page.node.active = false;
    const shown = this.pages[name];
    if (shown) shown.node.active = true;
    if (name === ModeSelectBLayer_Mode.local) {
      // The badge lasts until the first visit to the same-screen tab. The stored flag is written
      // only if it was still set, so later visits cause no save.
      if (this.local_badage) this.local_badage.active = false;
      const o = DataBus.instance.other;
      if (o.showLocalBadage) {
        o.showLocalBadage = 0;
        o.save();
      }
    }
    for (const b of ["pvp_moneybar", "happy_moneybar", "treasure_moneybar"] as const) {
      const n = this[b];
      // Ranked and same-screen share pvp_moneybar. A name missing from BAR_OF matches no bar, and
      // all three are hidden.
      if (n) n.active = BAR_OF[name] === b;
    }
  }

  onBtnHelpClick(): void {
    void SoundMgr.instance.play("btn");
    // Blocks the hub's buttons for 0.2 s, so a quick second tap doesn't ask for the help again.
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    // The help layer calls its ranked page "online", hence "pvp" is translated; "happy", "local"
    // and "treasure" are the same in both.
    void Ui.showLayer("mode_select://dynamic/layer/modeHelpLayer", {
      selectMode: lastTab === ModeSelectBLayer_Mode.pvp ? "online" : lastTab,
    });
  }
}

// ---- layout ----

function tab(ctx: PrefabContext, name: string, text: string, y: number, withBadge = false): Node {
  // The node's name is the mode's name: it picks the icon here and looks up the page and money bar
  // later.
  const t = createNode(name, { y, w: 180, h: 72 });
  t.addChild(spriteNode("gray", uiArt(ctx, UiArtPath.tabDim), { w: 180, h: 72 }, true));
  t.addChild(spriteNode("bright", uiArt(ctx, UiArtPath.tabLit), { w: 180, h: 72 }, true));
  // what a long iPhone's notch must not cover moves right as one
  t.addChild(
    createNode(
      "node",
      {},
      tabIcon(name),
      label("label", text, TypeScale.large, { x: 18, y: 2 }, { bold: true, outline: 2 }),
    ),
  );
  if (withBadge) t.addChild(badge(76, 26, "$local_badage"));
  t.addComponent(TableItem);
  return t;
}

/** A row of currency bars at the top of the screen, where home shows its own. */
function moneyRow(ctx: PrefabContext, name: string, ids: MoneyID[], spacing = 12): Node {
  // Built inactive, so no bar shows until a tab is chosen. The 0.85 scale draws the 48 high row
  // about 41 high.
  const row = createNode(name, { x: 200, y: 346, h: 48, active: false, sx: 0.85, sy: 0.85 });
  for (const id of ids) row.addChild(moneyBarNode(id, {}, ctx));
  const lay = row.addComponent(Layout) as Layout;
  lay.type = "horizontal";
  lay.resizeMode = "container";
  lay.spacingX = spacing;
  lay.updateLayout();
  return row;
}

export function buildModeSelectBLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "modeSelectBLayer", 1000, 620, "游戏模式");
  // a column from its top edge, so that the tab of a locked mode leaves no gap
  const bar = createNode("left_node", { x: -390, y: 60, w: 180, h: 372 });
  // The places are 90 apart, which equals a tab's height of 72 plus the column's spacing of 18.
  // Change one of these and the others should follow.
  bar.addChild(tab(ctx, "pvp", "排位赛", 150));
  bar.addChild(tab(ctx, "happy", "欢乐赛", 60));
  bar.addChild(tab(ctx, "local", "同屏对战", -30, true));
  bar.addChild(tab(ctx, "treasure", "奖励赛", -120));
  const column = bar.addComponent(Layout) as Layout;
  column.type = "vertical";
  column.spacingY = 18;
  column.updateLayout();
  bar.addComponent(Table);
  content.addChild(bar);
  const pages = createNode("pages");
  pages.addChild(buildPvpPage(ctx));
  pages.addChild(buildHappyPage(ctx));
  pages.addChild(buildLocalPage(ctx));
  pages.addChild(buildTreasurePage(ctx));
  content.addChild(pages);
  root.addChild(moneyRow(ctx, "$pvp_moneybar", [MoneyID.coins, MoneyID.energy, MoneyID.flower]));
  // Spacing of 56 instead of the usual 12 makes room for the 40 wide add button that sticks out
  // between the two bars.
  const happyBar = moneyRow(ctx, "$happy_moneybar", [MoneyID.hcoins, MoneyID.coins], 56);
  // the happy-coin bar's add button, at its right end, opens the happy-coin shop
  const hcoins = happyBar.children[0] as Node;
  const add = textButton(ctx, "hcoins_pnl", "+", 40, 40, "primary", { x: 124 }, TypeScale.large);
  add.addComponent(HCoinsPanel);
  // The button is both the click source and the node holding HCoinsPanel; component and method are
  // again given by name.
  Utils.instance.bindBtnEvent(add, add, "HCoinsPanel", "onBtnAddClick");
  hcoins.addChild(add);
  root.addChild(happyBar);
  root.addChild(moneyRow(ctx, "$treasure_moneybar", [MoneyID.energy, MoneyID.treasure_tickets]));
  content.addChild(textButton(ctx, "$help_btn", "规则", 120, 56, "secondary", { x: -390, y: -240 }, TypeScale.body));
  // the bottom-ad slot under the dialog
  const banner = createNode("banner", { y: -DESIGN_H / 2 + 60, w: 600, h: 120 });
  // the slot measures the room under the dialog
  (banner.addComponent(NearBanner) as NearBanner).target = root.getChildByName("dialog") ?? content;
  // The slot's centre lies 60 above the bottom edge of the design and it is 120 high, so its lower
  // edge meets the screen's.
  root.addChild(banner);
  root.addComponent(ModeSelectBLayer_AutoPopHelper);
  // Added last, once the whole tree that onLoad searches by name is in place.
  root.addComponent(ModeSelectBLayer);
  return root;
}

registerLayer("ModeSelectBLayer_AutoPopHelper", ModeSelectBLayer_AutoPopHelper, false);
registerLayer("ModeSelectBLayer_PvpHelper", ModeSelectBLayer_PvpHelper, false);
registerLayer("ModeSelectBLayer_HappyHelper", ModeSelectBLayer_HappyHelper, false);
registerLayer("ModeSelectBLayer_LocalHelper", ModeSelectBLayer_LocalHelper, false);
registerLayer("ModeSelectBLayer_TreasureHelper", ModeSelectBLayer_TreasureHelper, false);
registerLayer("ModeSelectBLayer", ModeSelectBLayer);
