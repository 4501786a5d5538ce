// The Happy page of the mode hub: four rooms by happy-coin range with their head counts, quick play, the player's
// week rank with the time until the league resets the happy coins, the day's best multiplier with its player, and
// the super aiming line. Entering a room checks the balance against the room (too many: the notice with a quick
// start in the fitting room; too few: the happy-coin shop) and opens the matchmaking; a found opponent decides who
// breaks, spends a super line and the super gift, and starts the match. The page also posts the hub's week
// result, rules and super-gift popups.

import { RankLogic } from "../activity/RankLogic";
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { Palette, TypeScale } from "../art/palette";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { SoundMgr } from "../data/SoundMgr";
import { economyHooks } from "../economy/EconomyHooks";
import type { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { RichText } from "../engine/RichText";
import type { ScrollView } from "../engine/ScrollView";
import type { Sprite } from "../engine/Sprite";
import { tween } from "../engine/Tween";
import { prepareHappyMatch } from "../happy/HappyEntry";
import { HappyLogic } from "../happy/HappyLogic";
import { showHappyWeekResult } from "../happy/HappyPopups";
import { HappyWeekLogic } from "../happy/HappyWeekLogic";
import { log } from "../log/log";
import { SharePos } from "../platform/SharePos";
import { WeekLayer } from "../pvp/WeekLayers";
import { SuperLineLayer } from "../rules/SuperLineLayer";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { CountDown } from "../ui/CountDown";
import { spriteNode } from "../ui/prefabs/build";
import { richOutsideText } from "../ui/richTextSafe";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { roomCard } from "./hubPictures";
import { MatchLayer } from "./MatchLayer";
import { HubPage } from "./ModeSelectBLayer_Page";
import { type ModeSelectBLayer_ScrollHelper, roomCarousel } from "./ModeSelectBLayer_ScrollHelper";
import { ModeSelectAutoPopPriority, ModeSelectBLayer_Src, postModeSelectPopup } from "./ModeSelectBLayerTypes";
import { badge, iconDisc, label, pressable, richText, roundRect, textButton } from "./prefabs/homeKit";

const ROOM_IDS = [1, 2, 3, 4] as const;
const HEADS_REFRESH_S = 120;
/** A copy of the week board younger than this is reused; the day's board likewise. */
const WEEK_BOARD_VALID_MS = 300_000;
const DAILY_BOARD_VALID_MS = 60_000;
const BEST_GREEN = "#37f469";

/** A range bound of a room as its cell shows it: 1万, 200万, or 无限制 for no bound. */
export function rangeText(v: number): string {
  return Number.isFinite(v) ? Utils.instance.toAbb(v, 0, "万亿") : "无限制";
}

export class ModeSelectBLayer_HappyHelper extends HubPage {
  happy_rooms_scrollview: ScrollView | null = null;
  happy_rooms_node: Node | null = null;
  happy_start_btn: Button | null = null;
  happy_superline_used_node: Node | null = null;
  superline_btn: Button | null = null;
  superline_lbl: Label | null = null;
  superline_badge: Node | null = null;
  happy_week_node: Node | null = null;
  happy_week_rank_lbl: Label | null = null;
  happy_week_timer_lbl: Label | null = null;
  happy_week_btn: Button | null = null;
  happy_daily_node: Node | null = null;
  happy_daily_avatar_sp: Sprite | null = null;
  happy_daily_richtext: RichText | null = null;
  exchange_hcoins_btn: Button | null = null;

  /** Set by the hub when it posted the out-of-super-line popup: no super gift popup then. */
  hasShowSuperlineLayer = false;
  /** The week and rules popups are posted at most once each in a hub's life. */
  private _postedWeek = false;
  private _postedRule = false;
  /** The entry in progress (a test waits for it). */
  entering: Promise<void> | null = null;

  private get logic(): HappyLogic {
    return HappyLogic.instance;
  }

  /** The room carousel, built on first use. */
  get happyRoomsScrollViewHelper(): ModeSelectBLayer_ScrollHelper | null {
    return this.carousel(
      this.happy_rooms_scrollview?.node ?? null,
      this.happy_rooms_node,
      () => this.logic.getCurrentRoom(),
      (id) => {
        this.logic.setCurrentRoom(id);
        this.logic.setLastRoom(id);
      },
    );
  }

  protected override roomsRoot(): Node | null {
    return this.happy_rooms_node;
  }

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.happy_start_btn?.node.on("click", () => void this.onBtnQuickPlayClick(), this);
    this.happy_week_btn?.node.on("click", () => this.onBtnWeekClick(), this);
    this.superline_btn?.node.on("click", () => void this.onBtnSuperlineClick(), this);
    this.scheduleOnce(() => void this.refreshBoards(), 0.5);
    void this.happyRoomsScrollViewHelper;
    const ranges = this.logic.moneyDelegate.getEnterValueList();
    for (const id of ROOM_IDS) {
      const r = ranges[id];
      const l = this.cell(id)?.getChildByPath("target/coins_lbl")?.getComponent("Label") as Label | null;
      if (l && r) l.string = `${rangeText(r.min)}~${rangeText(r.max)}`;
    }
    if (this.exchange_hcoins_btn) this.exchange_hcoins_btn.node.active = false;
  }

  /** The week board, then the day's best: each stores what the page shows and announces it. */
  private async refreshBoards(): Promise<void> {
    try {
      await RankLogic.instance.getHappyWeekDataWithValidTime(WEEK_BOARD_VALID_MS);
    } catch (e) {
      log.warn("[欢乐赛] 周排行刷新失败", e);
    }
    if (!this.isValid) return;
    try {
      await RankLogic.instance.getHappyDailyDataWithValidTime(DAILY_BOARD_VALID_MS);
    } catch (e) {
      log.warn("[欢乐赛] 今日最高翻倍数刷新失败", e);
    }
  }

  protected override onEnable(): void {
    super.onEnable();
    this.postWeek();
    this.drawWeek();
    globalEvents.on(
      EventID.HAPPY_WEEK_CHANGED,
      () => {
        this.postWeek();
        this.drawWeek();
      },
      this,
    );
    this.drawDaily();
    globalEvents.on(EventID.HAPPY_DAILY_CHANGED, () => this.drawDaily(), this);
    this.drawSuperLineUsed();
    globalEvents.on(EventID.NEXT_SUPER_LINE_CHANGED, () => this.drawSuperLineUsed(), this);
    this.drawSuperLine();
    globalEvents.on(EventID.SUPER_LINE_CHANGED, () => this.drawSuperLine(), this);
    this.postRule();
    this.postSuperGift();
    this.drawHeads();
    this.schedule(this.drawHeads, HEADS_REFRESH_S);
    this.logic.setCurrentRoom(this.defaultRoom());
    this.happyRoomsScrollViewHelper?._jumpToCurrentRoom();
    if (this.happy_rooms_node) {
      this.happy_rooms_node.opacity = 0;
      tween(this.happy_rooms_node).to(0.1, { opacity: 255 }).start();
    }
    this._updateDisplay();
  }

  protected override onDisable(): void {
    globalEvents.targetOff(this);
    this.unschedule(this.drawHeads);
  }

  /** The highest room whose range holds the player's happy coins, room 1 below them all. */
  private defaultRoom(): number {
    const best = this.logic.moneyDelegate.getDefaultRoom();
    return best >= 1 && best <= 4 ? best : 1;
  }

  // ---- posted popups ----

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
   * opener asked for none.
   */
  private postRule(): void {
    if (this._postedWeek || this._postedRule) return;
    const d = this.data;
    if (d?.dontShowHappyRule || d?.src !== ModeSelectBLayer_Src.home) return;
    const h = this.logic;
    if (!h.isActive() || !h.ruleLayerLogic.canShowLayer()) return;
    this._postedRule = true;
    postModeSelectPopup(() => h.ruleLayerLogic.tryToShowLayer(), ModeSelectAutoPopPriority.happy_rule);
  }

  private postSuperGift(): void {
    if (this.hasShowSuperlineLayer) return;
    const pop = SuperGiftLogic.instance.happyPopLogic;
    if (pop.canShowLayer()) postModeSelectPopup(() => pop.tryToShowLayer(), ModeSelectAutoPopPriority.super_gift);
  }

  // ---- displays ----

  private readonly drawHeads = (): void => {
    const heads = this.logic.getRoomsPersonNumber();
    for (const id of ROOM_IDS) {
      const l = this.cell(id)?.getChildByPath("target/people_lbl")?.getComponent("Label") as Label | null;
      if (l) l.string = Utils.instance.toAbb(heads[id - 1] ?? 0, 1, "万亿");
    }
  };

  drawWeek(): void {
    const w = HappyWeekLogic.instance;
    if (this.happy_week_node) this.happy_week_node.active = w.isSupport();
    if (!w.isSupport()) return;
    const lbl = this.happy_week_timer_lbl;
    if (lbl) {
      const cd = lbl.node.getComponent(CountDown) ?? lbl.node.addComponent(CountDown);
      cd.formatFunc = (left) => (left > 0 ? `剩余:${Utils.instance.formatDuration5(left)}重置欢乐币` : "");
      cd.begin(Math.max(0, w.getWeekRemainDuration()) / 1000);
    }
    const rank = DataBus.instance.user.happyWeekRank;
    if (this.happy_week_rank_lbl) this.happy_week_rank_lbl.string = rank ? String(rank) : "100+";
  }

  /** The day's best multiplier and who made it; a name is shown as written, never as markup. */
  drawDaily(): void {
    const row = LocalData.data.happyDailyCache as { avatar?: unknown; name?: unknown; score?: unknown } | null;
    if (this.happy_daily_node) this.happy_daily_node.active = !!row;
    if (!row) return;
    Utils.instance.loadImage(
      this.happy_daily_avatar_sp,
      typeof row.avatar === "string" ? row.avatar : "",
      undefined,
      this.happy_daily_avatar_sp?.spriteFrame ?? null,
    );
    const score = Number(row.score);
    const best = Number.isFinite(score) ? score : 0;
    if (this.happy_daily_richtext)
      this.happy_daily_richtext.string = `${richOutsideText(row.name)}，取得今日最高翻倍数——<color=${BEST_GREEN}>${best}</c>倍！`;
  }

  private drawSuperLineUsed(): void {
    if (this.happy_superline_used_node)
      this.happy_superline_used_node.active = SuperLineLogic.instance.nextSuperlineLogic.isUsedAtNextTime();
  }

  private drawSuperLine(): void {
    const n = SuperLineLogic.instance.getTimes();
    if (this.superline_lbl) this.superline_lbl.string = n <= 0 ? "+" : String(n);
  }

  /** The highlight of the current room, and the locked or open look of the page. */
  _updateDisplay(): void {
    this.happyRoomsScrollViewHelper?._udpateSelectDisplay();
    const active = this.logic.isActive();
    for (const id of ROOM_IDS) {
      const cell = this.cell(id);
      if (!cell) continue;
      Utils.instance.setNodeBright(cell, active);
      const b = cell.getComponent("Button") as { zoomScale?: number } | null;
      if (b) b.zoomScale = active ? 1.1 : 1;
    }
    if (this.happy_start_btn) this.happy_start_btn.node.active = active;
  }

  private cell(id: number): Node | null {
    return this.happy_rooms_node?.getChildByName(String(id)) ?? null;
  }

  // ---- taps ----

  override async onRoomTap(room: string): Promise<void> {
    if (!this.logic.isActive()) return;
    await this.guarded(async () => {
      this.logic.setCurrentRoom(Number(room));
      await this.scrollToRoom();
      await this.enterHappyGame();
    });
  }

  async onBtnQuickPlayClick(): Promise<void> {
    if (!this.logic.isActive()) return;
    await this.guarded(async () => {
      const room = this.defaultRoom();
      this.logic.setCurrentRoom(room);
      this.logic.setLastRoom(room);
      await this.scrollToRoom();
      await this.enterHappyGame();
    });
  }

  /** The carousel to the current room, with its highlight (it does not pick another room on the way). */
  private async scrollToRoom(): Promise<void> {
    const c = this.happyRoomsScrollViewHelper;
    c?._udpateSelectDisplay();
    await c?._scrollToCurrentRoom();
  }

  onBtnWeekClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayerUnique(WeekLayer, { mode: "happy" });
  }

  async onBtnSuperlineClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      await Ui.showLayerUnique(SuperLineLayer, { mode: "inc", sharePos: SharePos.HappySuperLine });
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  /** Checks the balance against the current room and matches; nothing is paid before the match starts. */
  enterHappyGame(): Promise<void> {
    this.entering = this._enter();
    return this.entering;
  }

  private async _enter(): Promise<void> {
    // a quick start from the too-many notice moves to the fitting room: the carousel goes there first, so that
    // its middle does not choose the old room again while the matchmaking opens
    const room = await prepareHappyMatch(this.logic.getCurrentRoom(), () => this.scrollToRoom());
    if (!room || !this.isValid) return;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    await Ui.showLayerUntilClose(MatchLayer, {
      mode: "happy",
      onSuccess: () => {
        this.closeLayer();
        this.logic.confirmWhoBreaking();
        SuperLineLogic.instance.use("happy");
        // a received super gift is spent by the match that starts now
        SuperGiftLogic.instance.useSuperGift();
      },
    });
  }
}

// ---- layout ----

const CELL_W = 200;

function roomCell(id: number): Node {
  const name = HappyLogic.instance.getRoomName(id);
  // the carousel scales `target`, the button's press zoom the cell itself
  const n = createNode(String(id), { w: CELL_W, h: 180 });
  const target = createNode("target", { w: CELL_W, h: 180 });
  target.addChild(roundRect("selected", CELL_W, 176, Palette.happyCoin, { opacity: 130, active: false }, 20));
  target.addChild(roomCard("happy", String(id)));
  target.addChild(label("name", name, TypeScale.large, { y: 46 }, { bold: true, outline: 2 }));
  target.addChild(roundRect("coins_bg", 176, 34, Palette.panel, { y: 2, opacity: 200 }, 12));
  target.addChild(
    label("coins_lbl", "", TypeScale.small, { y: 2 }, { bold: true, color: Palette.happyCoin, outline: 2 }),
  );
  target.addChild(label("people_icon", "在线", TypeScale.small, { x: -34, y: -48 }, { color: Palette.textMuted }));
  target.addChild(label("people_lbl", "", TypeScale.small, { x: 30, y: -48 }, { color: Palette.text, outline: 2 }));
  n.addChild(target);
  pressable(n, 1.1);
  return n;
}

export function buildHappyPage(ctx: PrefabContext): Node {
  const p = createNode("happy", { x: 90 });
  // the week: rank and the time until the happy coins are reset
  const week = createNode("$happy_week_node", { x: -200, y: 184 });
  week.addChild(roundRect("bg", 360, 90, Palette.panelRim, { opacity: 160 }, 14));
  week.addChild(label("title", "本周排名", TypeScale.small, { x: -120, y: 20 }, { color: Palette.textMuted }));
  week.addChild(
    label("$happy_week_rank_lbl", "100+", TypeScale.title, { x: -120, y: -14 }, { bold: true, color: Palette.coin }),
  );
  week.addChild(
    label("$happy_week_timer_lbl", "", TypeScale.small, { x: 50, y: 20 }, { color: Palette.textMuted, outline: 1 }),
  );
  week.addChild(textButton(ctx, "$happy_week_btn", "周排行", 130, 44, "secondary", { x: 50, y: -16 }, TypeScale.small));
  p.addChild(week);
  // the day's best multiplier
  const daily = createNode("$happy_daily_node", { x: 200, y: 184, active: false });
  daily.addChild(roundRect("bg", 380, 90, Palette.panelRim, { opacity: 160 }, 14));
  const face = createNode("face", { x: -150, w: 64, h: 64 });
  face.addComponent(Mask);
  // a plain face until the player's picture has loaded
  face.addChild(iconDisc("placeholder", Palette.panelRim, "", 32));
  face.addChild(spriteNode("$happy_daily_avatar_sp", null, { w: 64, h: 64 }));
  daily.addChild(face);
  daily.addChild(richText("$happy_daily_richtext", "", TypeScale.small, 280, { x: -110, ax: 0 }));
  p.addChild(daily);
  const rooms = roomCarousel(
    "$happy_rooms_scrollview",
    "$happy_rooms_node",
    680,
    200,
    24,
    ROOM_IDS.map((id) => roomCell(id)),
  );
  rooms.y = 20;
  p.addChild(rooms);
  p.addChild(textButton(ctx, "$happy_start_btn", "快速开始", 260, 80, "primary", { y: -205 }));
  p.addChild(
    label(
      "$happy_superline_used_node",
      "下局使用超级瞄准线",
      TypeScale.small,
      { x: 0, y: -258, active: false },
      { color: Palette.energy, outline: 2 },
    ),
  );
  // the super aiming line: its stock, and the popup that adds more
  const line = textButton(ctx, "$superline_btn", "瞄准线", 150, 64, "secondary", { x: 270, y: -205 }, TypeScale.body);
  const count = createNode("count", { x: 70, y: 28 }, roundRect("bg", 44, 30, Palette.danger, {}, 15));
  count.addChild(label("$superline_lbl", "+", TypeScale.small, {}, { bold: true, outline: 2 }));
  line.addChild(count);
  const dot = badge(-70, 28, "$superline_badge");
  dot.active = true;
  line.addChild(dot);
  p.addChild(line);
  p.addChild(
    textButton(ctx, "$exchange_hcoins_btn", "兑换", 120, 56, "secondary", { x: -270, y: -205 }, TypeScale.body),
  );
  p.addComponent(ModeSelectBLayer_HappyHelper);
  return p;
}
