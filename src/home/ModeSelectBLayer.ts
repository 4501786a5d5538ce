// The mode hub: a tab bar of the ranked, Happy, same-screen and reward modes, one page per tab, a money bar per
// tab, and a queue of popups the hub and its pages post (season, week, rules, super line, super gift), shown one
// at a time by priority. A mode that is not in this build yet answers its buttons with a tip.
import { Palette, TypeScale } from "../art/palette";
import { UiArtPath } from "../art/ui/uiArtBundle";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { economyHooks } from "../economy/EconomyHooks";
import { Share } from "../economy/Share";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import { HandlerRecord } from "../engine/HandlerRecord";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { HCoinsPanel } from "../happy/FreeHCoinsLayer";
import { prepareHappyMatch } from "../happy/HappyEntry";
import { HappyLogic } from "../happy/HappyLogic";
import { showHappyWeekResult } from "../happy/HappyPopups";
import { HappyWeekLogic } from "../happy/HappyWeekLogic";
import { enterTreasureRoom, roomShowsTicket } from "../modes/TreasureEntry";
import { TreasureLogic } from "../modes/TreasureLogic";
import { SharePos } from "../platform/SharePos";
import { PvpLogic } from "../pvp/PvpLogic";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { spriteNode } from "../ui/prefabs/build";
import { Table } from "../ui/Table";
import { TableItem } from "../ui/TableItem";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { roomCard, tabIcon } from "./hubPictures";
import { COMING_SOON, findClass, findLogic } from "./lookup";
import { MatchLayer } from "./MatchLayer";
import { HubPage } from "./ModeSelectBLayer_Page";
import { buildPvpPage, ModeSelectBLayer_PvpHelper } from "./ModeSelectBLayer_PvpHelper";
import { type ModeSelectBLayer_ScrollHelper, roomCarousel } from "./ModeSelectBLayer_ScrollHelper";
import {
  ModeSelectAutoPopPriority,
  ModeSelectBLayer_Mode,
  ModeSelectBLayer_Src,
  type ModeSelectBLayerParam,
  postModeSelectPopup,
  type ShowOp,
} from "./ModeSelectBLayerTypes";
import { label, popupFrame, pressable, roundRect, textButton, uiArt } from "./prefabs/homeKit";
import { Router } from "./Router";

export {
  ModeSelectAutoPopPriority,
  ModeSelectBLayer_Mode,
  ModeSelectBLayer_Src,
  type ModeSelectBLayerParam,
  postModeSelectPopup,
} from "./ModeSelectBLayerTypes";

/**
 * The hub's queue: posted entries run one at a time, lowest priority number first, posting order among equals;
 * an entry that fails counts as finished.
 */
export class AutoPopQueue {
  _list: Array<{ showLayer: ShowOp; priority: number; seq: number }> = [];
  _current: Promise<unknown> | null = null;
  private seq = 0;
  /** One runner at a time, from the first post on: posts made during its wait join its list. */
  private _running = false;

  constructor(private readonly wait: () => Promise<void> = () => Promise.resolve()) {}

  post(showLayer: ShowOp, priority: number): void {
    this._list.push({ showLayer, priority, seq: this.seq++ });
    this._list.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
    if (!this._running) void this.runNext();
  }

  private async runNext(): Promise<void> {
    this._running = true;
    try {
      for (;;) {
        await this.wait();
        const next = this._list.shift();
        if (!next) return;
        this._current = Promise.resolve()
          .then(() => next.showLayer())
          .catch((e) => console.warn("【弹窗队列】弹窗失败", e));
        await this._current;
        this._current = null;
      }
    } finally {
      this._current = null;
      this._running = false;
    }
  }

  clear(): void {
    this._list.length = 0;
  }
}

export class ModeSelectBLayer_AutoPopHelper extends Component {
  readonly queue = new AutoPopQueue(() => Utils.instance.delayTime(0.1, this));

  protected override onEnable(): void {
    globalEvents.on(EventID.MODE_SELECT_AUTO_POP, (op: ShowOp, p: number) => this.queue.post(op, p), this);
  }

  protected override onDisable(): void {
    globalEvents.targetOff(this);
  }

  protected override onDestroy(): void {
    this.queue.clear();
  }
}

/** The rooms of each tab, as the cells show them. */
const ROOMS: Record<string, Array<[string, string]>> = {
  happy: [
    ["1", "新手场"],
    ["2", "中级场"],
    ["3", "高级场"],
    ["4", "顶级场"],
  ],
  treasure: [
    ["1", "幸运一杆"],
    ["2", "幸运宝箱"],
    ["3", "一命通关"],
    ["4", "钻石关卡"],
    ["5", "闯关模式"],
  ],
};

export class ModeSelectBLayer_HappyHelper extends HubPage {
  /** The room carousel, built on first use. */
  get happyRoomsScrollViewHelper(): ModeSelectBLayer_ScrollHelper | null {
    const h = HappyLogic.instance;
    return this.carousel(
      this.node.getChildByName("rooms_scrollview"),
      this.roomsRoot(),
      () => h.getCurrentRoom(),
      (id) => {
        h.setCurrentRoom(id);
        h.setLastRoom(id);
      },
    );
  }

  /** The highest room whose range holds the player's happy coins, room 1 below them all. */
  private defaultRoom(): number {
    const best = HappyLogic.instance.moneyDelegate.getDefaultRoom();
    return best >= 1 && best <= 4 ? best : 1;
  }

  /** Set by the hub when it posted the out-of-super-line popup: no super gift popup then. */
  hasShowSuperlineLayer = false;
  /** The week and rules popups are posted at most once each in a hub's life. */
  private _postedWeek = false;
  private _postedRule = false;

  protected override onEnable(): void {
    super.onEnable();
    this.postWeek();
    globalEvents.on(EventID.HAPPY_WEEK_CHANGED, () => this.postWeek(), this);
    this.postRule();
    this.postSuperGift();
    HappyLogic.instance.setCurrentRoom(this.defaultRoom());
    const c = this.happyRoomsScrollViewHelper;
    c?._jumpToCurrentRoom();
    c?._udpateSelectDisplay();
  }

  protected override onDisable(): void {
    globalEvents.targetOff(this);
  }

  /** Last week's result and prize, once in a hub, outside the guide. */
  private postWeek(): void {
    if (this._postedWeek || economyHooks().isInGuide()) return;
    const week = HappyWeekLogic.instance;
    if (!week.isSupport() || !week.hasWeekChange()) return;
    this._postedWeek = true;
    postModeSelectPopup(() => showHappyWeekResult(), ModeSelectAutoPopPriority.happy_week);
  }

  /**
   * The rules pop by themselves only in a hub opened from home, never after the week result, never when the
   * opener asked for none (the way back from a match).
   */
  private postRule(): void {
    if (this._postedWeek || this._postedRule) return;
    const d = this.data;
    if (d?.dontShowHappyRule || d?.src !== ModeSelectBLayer_Src.home) return;
    const h = HappyLogic.instance;
    if (!h.isActive() || !h.ruleLayerLogic.canShowLayer()) return;
    this._postedRule = true;
    postModeSelectPopup(() => h.ruleLayerLogic.tryToShowLayer(), ModeSelectAutoPopPriority.happy_rule);
  }

  private postSuperGift(): void {
    if (this.hasShowSuperlineLayer) return;
    const pop = findLogic<{ happyPopLogic?: { canShowLayer(): boolean; tryToShowLayer(): Promise<unknown> } }>(
      "SuperGiftLogic",
    )?.happyPopLogic;
    if (pop?.canShowLayer()) postModeSelectPopup(() => pop.tryToShowLayer(), ModeSelectAutoPopPriority.super_gift);
  }

  override async onRoomTap(room: string): Promise<void> {
    await this.guarded(async () => {
      HappyLogic.instance.setCurrentRoom(Number(room));
      await this.scrollToRoom();
      await this.enterHappy(Number(room));
    });
  }
  override async onStart(): Promise<void> {
    await this.guarded(async () => {
      const room = this.defaultRoom();
      HappyLogic.instance.setCurrentRoom(room);
      HappyLogic.instance.setLastRoom(room);
      await this.scrollToRoom();
      await this.enterHappy(room);
    });
  }
  private async scrollToRoom(): Promise<void> {
    const c = this.happyRoomsScrollViewHelper;
    c?._udpateSelectDisplay();
    await c?._scrollToCurrentRoom();
  }
  async enterHappy(room = 1): Promise<void> {
    this.happyRoomsScrollViewHelper?._jumpToIndex(room - 1);
    if (!findClass("HappyScene")) {
      Ui.showTips(COMING_SOON);
      return;
    }
    if (!(await prepareHappyMatch(room))) return;
    await Ui.showLayerUntilClose(MatchLayer, {
      mode: "happy",
      onSuccess: () => {
        this.closeLayer();
        HappyLogic.instance.confirmWhoBreaking();
        // a received super gift is spent by the match that starts now
        findLogic<{ useSuperGift?: () => void }>("SuperGiftLogic")?.useSuperGift?.();
      },
    });
  }
}

export class ModeSelectBLayer_LocalHelper extends HubPage {
  override async onStart(): Promise<void> {
    await this.guarded(() => this.enterPvpLocal());
  }

  /**
   * One local ticket, or a rewarded video without one, admits the two players. The ticket is taken once the
   * match scene is on its way: a scene that cannot open, or a page killed while it loads, costs no ticket.
   */
  async enterPvpLocal(): Promise<void> {
    if (!findClass("PvpScene")) {
      Ui.showTips(COMING_SOON);
      return;
    }
    const tickets = PvpLogic.instance.ticketsDelegate;
    const byTicket = !tickets || tickets.hasValue(1, false);
    if (!byTicket) {
      // a failed or refused video admits nobody
      try {
        await Share.instance.shareOrVideo(SharePos.PvpLocal);
      } catch {
        return;
      }
    }
    // player 1 and player 2 from the save, and the breaker alternating from one match to the next
    const logic = PvpLogic.instance;
    logic.getLocalOpponentInfo(logic.getLocalPlayerInfo(true), true);
    logic.localConfirmWhoBreaking();
    if (!(await Router.instance.enterPvpLocal())) return;
    if (byTicket) tickets?.spendValue(1, null, false, "pvp入场");
    this.closeLayer();
  }
}

export class ModeSelectBLayer_TreasureHelper extends HubPage {
  private get room(): number {
    return TreasureLogic.instance.getCurrentRoom();
  }

  /** The room carousel, built on first use; the room lasts for the run only. */
  get treasureRoomsScrollViewHelper(): ModeSelectBLayer_ScrollHelper | null {
    return this.carousel(
      this.node.getChildByName("rooms_scrollview"),
      this.roomsRoot(),
      () => this.room,
      (id) => {
        TreasureLogic.instance.setCurrentRoom(id);
        this.drawBadges();
      },
    );
  }

  override async onRoomTap(room: string): Promise<void> {
    await this.guarded(async () => {
      TreasureLogic.instance.setCurrentRoom(Number(room));
      await this.scrollToRoom();
      await this.enterGame(this.room);
    });
  }
  override async onStart(): Promise<void> {
    await this.guarded(async () => {
      await this.scrollToRoom();
      await this.enterGame(this.room);
    });
  }

  private async scrollToRoom(): Promise<void> {
    const c = this.treasureRoomsScrollViewHelper;
    c?._udpateSelectDisplay();
    this.drawBadges();
    await c?._scrollToCurrentRoom();
  }

  protected override onEnable(): void {
    super.onEnable();
    const c = this.treasureRoomsScrollViewHelper;
    c?._jumpToCurrentRoom();
    c?._udpateSelectDisplay();
    this.drawBadges();
  }

  private drawBadges(): void {
    const energy = this.node.getChildByPath("start_btn/energy");
    const ticket = this.node.getChildByPath("start_btn/ticket");
    if (energy) energy.active = this.room === 5;
    if (ticket) ticket.active = roomShowsTicket(this.room);
  }

  async enterGame(room: number): Promise<void> {
    this.treasureRoomsScrollViewHelper?._jumpToIndex(room - 1);
    if (room !== 5) {
      if (await enterTreasureRoom(room)) this.closeLayer();
      this.drawBadges();
      return;
    }
    const level = DataBus.instance.user.level;
    if (!(await Router.instance.canEnterGame(level, true, "start"))) return;
    if (await Router.instance.enterGame(level)) this.closeLayer();
  }
}

/** The help tab last switched to, kept across hubs. */
let lastTab: string = ModeSelectBLayer_Mode.pvp;

export class ModeSelectBLayer extends LayerBase {
  static override prefabName = "mode_select://dynamic/layer/modeSelectBLayer";
  static readonly Mode = ModeSelectBLayer_Mode;
  static readonly Src = ModeSelectBLayer_Src;

  left_node: Table | null = null;
  local_badage: Node | null = null;
  pages: Record<string, HubPage | null> = {};
  hasShowSuperlineLayer = false;

  protected override onLoad(): void {
    const c = this.node.getChildByPath("dialog/content");
    for (const m of Object.values(ModeSelectBLayer_Mode)) {
      const page = c?.getChildByPath(`pages/${m}`);
      if (page) page.active = false;
      this.pages[m] = (page?.getComponent(HubPage) as HubPage | null) ?? null;
    }
    super.onLoad();
    this.left_node = (c?.getChildByName("left_node")?.getComponent(Table) as Table | null) ?? null;
    if (this.left_node)
      this.left_node.switchHandler = new HandlerRecord(this.node, "ModeSelectBLayer", "onTableChanged");
    this.local_badage = c?.getChildByPath("left_node/local/badage") ?? null;
    if (this.local_badage) this.local_badage.active = DataBus.instance.other.showLocalBadage !== 0;
    const happyTab = c?.getChildByPath("left_node/happy");
    if (happyTab) happyTab.active = this.happyActive();
    c?.getChildByName("help_btn")?.on("click", () => this.onBtnHelpClick(), this);
    this.scheduleOnce(() => {
      const home = findClass<{ instance?: { moneybar?: Node | null } }>("HomeUi")?.instance;
      if (home?.moneybar?.isValid) home.moneybar.active = false;
    }, 0.5);
  }

  protected override onDestroy(): void {
    const home = findClass<{ instance?: { moneybar?: Node | null } }>("HomeUi")?.instance;
    if (home?.moneybar?.isValid) home.moneybar.active = true;
    super.onDestroy();
  }

  private happyActive(): boolean {
    const h = findLogic<{ isActive?: () => boolean }>("HappyLogic");
    return !!h?.isActive?.();
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as ModeSelectBLayerParam;
    this.data = d as unknown as typeof this.data;
    if (!d.mode || (d.mode === ModeSelectBLayer_Mode.happy && !this.happyActive())) d.mode = ModeSelectBLayer_Mode.pvp;
    d.src ??= ModeSelectBLayer_Src.home;
    for (const p of Object.values(this.pages)) p?.onDataLoad(d);
    this.left_node?.setItemBright(d.mode, 0);
  }

  onTableChanged(_index: number, name: string, _item: unknown, table: Table): void {
    if (name === ModeSelectBLayer_Mode.happy && !this.happyActive()) {
      Ui.showTips("欢乐赛尚未解锁");
      table?.cancel();
      return;
    }
    lastTab = name;
    for (const [m, page] of Object.entries(this.pages)) if (page) page.node.active = m === name;
    if (name === ModeSelectBLayer_Mode.local) {
      if (this.local_badage) this.local_badage.active = false;
      const o = DataBus.instance.other;
      if (o.showLocalBadage) {
        o.showLocalBadage = 0;
        o.save();
      }
    }
    const c = this.node.getChildByPath("dialog/content");
    const bars: Record<string, string> = {
      pvp: "pvp_moneybar",
      local: "pvp_moneybar",
      happy: "happy_moneybar",
      treasure: "treasure_moneybar",
    };
    for (const b of ["pvp_moneybar", "happy_moneybar", "treasure_moneybar"]) {
      const n = c?.getChildByName(b);
      if (n) n.active = bars[name] === b;
    }
    this.drawMoney();
  }

  private drawMoney(): void {
    const u = DataBus.instance.user;
    const c = this.node.getChildByPath("dialog/content");
    const set = (path: string, t: string) => {
      const l = c?.getChildByPath(path)?.getComponent("Label") as Label | null;
      if (l) l.string = t;
    };
    set("pvp_moneybar/value", `金币 ${Utils.instance.formatMoney(u.coins)}`);
    set("happy_moneybar/value", `欢乐币 ${Utils.instance.formatMoney(u.hcoins)}`);
    set("treasure_moneybar/value", `寻宝券 ${Math.floor(u.treasureTickets)}  体力 ${Math.floor(u.energy)}`);
  }

  onBtnHelpClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayer("mode_select://dynamic/layer/modeHelpLayer", {
      selectMode: lastTab === ModeSelectBLayer_Mode.pvp ? "online" : lastTab,
    });
  }
}

// ---- layout ----

function tab(ctx: PrefabContext, name: string, text: string, y: number): Node {
  const t = createNode(name, { y, w: 180, h: 72 });
  t.addChild(spriteNode("gray", uiArt(ctx, UiArtPath.tabDim), { w: 180, h: 72 }, true));
  t.addChild(spriteNode("bright", uiArt(ctx, UiArtPath.tabLit), { w: 180, h: 72 }, true));
  t.addChild(tabIcon(name));
  t.addChild(label("label", text, TypeScale.large, { x: 18, y: 2 }, { bold: true, outline: 2 }));
  const b = createNode("badage", { x: 76, y: 26, active: false });
  b.addChild(roundRect("dot", 20, 20, Palette.danger, {}, 10));
  t.addChild(b);
  t.addComponent(TableItem);
  return t;
}

/** A room cell: the carousel scales its `target`, the button's press zoom the cell itself. */
function room(name: string, text: string, mode: string): Node {
  const n = createNode(name, { w: 200, h: 180 });
  const target = createNode("target", { w: 200, h: 180 });
  target.addChild(roundRect("selected", 200, 176, Palette.coin, { opacity: 110, active: false }, 20));
  target.addChild(roomCard(mode, name));
  target.addChild(label("name", text, TypeScale.large, { y: 30 }, { bold: true, outline: 2 }));
  target.addChild(roundRect("people_bg", 170, 40, Palette.panel, { y: -44 }, 12));
  target.addChild(label("people_lbl", "火爆进行中", TypeScale.small, { y: -44 }, { color: Palette.textMuted }));
  n.addChild(target);
  pressable(n, 1.1);
  return n;
}

function page(ctx: PrefabContext, mode: string, cls: typeof HubPage, start: string): Node {
  const p = createNode(mode, { x: 90 });
  const list = ROOMS[mode] ?? [];
  if (list.length > 0) {
    const cells = list.map(([id, text]) => room(id, text, mode));
    const rooms = roomCarousel("rooms_scrollview", "rooms", 680, 200, 24, cells);
    rooms.y = 20;
    p.addChild(rooms);
  }
  if (mode === "local") {
    p.addChild(label("title", "同屏对战", TypeScale.hero, { y: 120 }, { bold: true, outline: 3 }));
    p.addChild(
      label(
        "desc",
        "两人一部手机，轮流击球，先打完目标球再打进8号球获胜",
        TypeScale.body,
        { y: 40 },
        { color: Palette.textMuted },
      ),
    );
  }
  const startBtn = textButton(ctx, "start_btn", start, 260, 80, "primary", { y: -210 });
  if (mode === "treasure") {
    startBtn.addChild(
      label(
        "energy",
        "体力-10",
        TypeScale.small,
        { x: 90, y: 34, active: false },
        { color: Palette.energy, outline: 2 },
      ),
    );
    startBtn.addChild(
      label("ticket", "寻宝券", TypeScale.small, { x: 90, y: 34 }, { color: Palette.coin, outline: 2 }),
    );
  }
  p.addChild(startBtn);
  p.addComponent(cls);
  return p;
}

export function buildModeSelectBLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "modeSelectBLayer", 1000, 620, "游戏模式");
  const bar = createNode("left_node", { x: -390, y: 60 });
  bar.addChild(tab(ctx, "pvp", "排位赛", 150));
  bar.addChild(tab(ctx, "happy", "欢乐赛", 60));
  bar.addChild(tab(ctx, "local", "同屏对战", -30));
  bar.addChild(tab(ctx, "treasure", "奖励赛", -120));
  bar.addComponent(Table);
  content.addChild(bar);
  const pages = createNode("pages");
  pages.addChild(buildPvpPage(ctx));
  pages.addChild(page(ctx, "happy", ModeSelectBLayer_HappyHelper, "快速开始"));
  pages.addChild(page(ctx, "local", ModeSelectBLayer_LocalHelper, "开始对战"));
  pages.addChild(page(ctx, "treasure", ModeSelectBLayer_TreasureHelper, "开始"));
  content.addChild(pages);
  for (const [n, y] of [
    ["pvp_moneybar", 215],
    ["happy_moneybar", 215],
    ["treasure_moneybar", 215],
  ] as const)
    content.addChild(
      createNode(
        n,
        { x: 300, y, active: false },
        roundRect("bg", 300, 44, Palette.panel, {}, 22),
        label("value", "", TypeScale.body, {}, { bold: true, color: Palette.coin }),
      ),
    );
  // the happy-coin bar's add button opens the happy-coin shop
  const happyBar = content.getChildByName("happy_moneybar");
  if (happyBar) {
    const add = textButton(ctx, "hcoins_pnl", "+", 40, 40, "primary", { x: 126 }, TypeScale.large);
    add.addComponent(HCoinsPanel);
    Utils.instance.bindBtnEvent(add, add, "HCoinsPanel", "onBtnAddClick");
    happyBar.addChild(add);
  }
  content.addChild(textButton(ctx, "help_btn", "规则", 120, 56, "secondary", { x: -390, y: -240 }, TypeScale.body));
  root.addComponent(ModeSelectBLayer_AutoPopHelper);
  root.addComponent(ModeSelectBLayer);
  return root;
}

registerLayer("ModeSelectBLayer_AutoPopHelper", ModeSelectBLayer_AutoPopHelper, false);
registerLayer("ModeSelectBLayer_PvpHelper", ModeSelectBLayer_PvpHelper, false);
registerLayer("ModeSelectBLayer_HappyHelper", ModeSelectBLayer_HappyHelper, false);
registerLayer("ModeSelectBLayer_LocalHelper", ModeSelectBLayer_LocalHelper, false);
registerLayer("ModeSelectBLayer_TreasureHelper", ModeSelectBLayer_TreasureHelper, false);
registerLayer("ModeSelectBLayer", ModeSelectBLayer);
