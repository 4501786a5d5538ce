// The ranked page of the mode hub: six rooms with their head counts, quick play, the season with its time left,
// the player's dan and progress, and the week rank. Entering a room pays the fee for both sides into the pot and
// opens the matchmaking; a found opponent decides who breaks and starts the match, a cancel refunds the fee. The
// page also posts the hub's season, week and super-gift popups.
import { RankLogic } from "../activity/RankLogic";
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { Palette, TypeScale } from "../art/palette";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { GotFlowerLayer } from "../economy/GotFlowerLayer";
import type { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { ProgressBar } from "../engine/ProgressBar";
import type { ScrollView } from "../engine/ScrollView";
import type { Sprite } from "../engine/Sprite";
import { tween } from "../engine/Tween";
import { TableLogic } from "../gear/TableLogic";
import { type MoneyDelegate, stakeOf } from "../pvp/MoneyDelegate";
import { PvpDanLogic } from "../pvp/PvpDanLogic";
import { MoneyDelegateType, PvpLogic } from "../pvp/PvpLogic";
import { PvpSeasonLogic } from "../pvp/PvpSeasonLogic";
import { PvpTriggerLogic } from "../pvp/PvpTriggerLogic";
import { PvpWeekLogic } from "../pvp/PvpWeekLogic";
import { DanChangeLayer, DanHelpLayer, SeasonPrizeLayer } from "../pvp/SeasonLayers";
import { WeekLayer, WeekPrizeLayer } from "../pvp/WeekLayers";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { CountDown } from "../ui/CountDown";
import { spriteNode } from "../ui/prefabs/build";
import { progressBar } from "../ui/prefabs/kit";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { roomCard } from "./hubPictures";
import { MatchLayer } from "./MatchLayer";
import { HubPage } from "./ModeSelectBLayer_Page";
import { type ModeSelectBLayer_ScrollHelper, roomCarousel } from "./ModeSelectBLayer_ScrollHelper";
import { ModeSelectAutoPopPriority, postModeSelectPopup } from "./ModeSelectBLayerTypes";
import { label, pressable, roundRect, textButton } from "./prefabs/homeKit";

/** The tip of a room that this build does not have. */
const NO_SUCH_ROOM = "敬请期待";

/**
 * The order matters as well as the values: the carousel takes a room's id from its cell's place in
 * the row plus one, while this page finds cells by the id as their name. Id 4 has to be the fourth
 * cell, or a drag would choose another room than a tap.
 */
const ROOM_IDS = [1, 2, 3, 4, 5, 6] as const;
/**
 * In seconds, as the scheduler takes it, while the next constant is in milliseconds: 300,000 ms is
 * five minutes.
 */
const HEADS_REFRESH_S = 120;
const WEEK_BOARD_VALID_MS = 300_000;

type Pos = { x: number; y: number };

/**
 * Each field from `rooms_scrollview` to `week_btn` has a node in `buildPvpPage` named `$` plus the
 * field's name, so a rename has to touch both. The fields start as null and the methods check them
 * before use, so a page with some nodes left out still runs.
 */
export class ModeSelectBLayer_PvpHelper extends HubPage {
  rooms_scrollview: ScrollView | null = null;
  rooms_node: Node | null = null;
  pvp_start_btn: Button | null = null;
  pvp_disable_node: Node | null = null;
  pvp_superline_used_node: Node | null = null;
  season_node: Node | null = null;
  season_lbl: Label | null = null;
  time_lbl: Label | null = null;
  dan_node: Node | null = null;
  dan_sp: Sprite | null = null;
  dan_lbl: Label | null = null;
  dan_progress_lbl: Label | null = null;
  dan_progress: ProgressBar | null = null;
  dan_help_btn: Button | null = null;
  week_node: Node | null = null;
  week_rank_lbl: Label | null = null;
  week_timer_lbl: Label | null = null;
  week_btn: Button | null = null;

  /** Set by the hub when it posted the out-of-super-line popup: no super gift popup then. */
  hasShowSuperlineLayer = false;
  /** The entry in progress (a test waits for it). */
  entering: Promise<void> | null = null;

  private get logic(): PvpLogic {
    return PvpLogic.instance;
  }

  /** The room carousel, built on first use. */
  get roomsScrollViewHelper(): ModeSelectBLayer_ScrollHelper | null {
    // The view and the row are read from the fields at each call, so this gives null until
    // `onLoad` has filled them. Once built, the same helper comes back every time, with the
    // callbacks of the first call.
    return this.carousel(
      this.rooms_scrollview?.node ?? null,
      this.rooms_node,
      () => this.logic.getCurrentRoom(),
      (id) => {
        // Runs when a drag brings another room to the middle. It records the room as the last one
        // too, but leaves the currency alone: `selectRoom` sets that when the room is entered. A
        // programmatic scroll does not come through here while it passes other cells.
        this.logic.setCurrentRoom(id);
        this.logic.setLastRoom(id);
        this._updateDisplay();
      },
    );
  }

  /**
   * The base class binds the click of each child of this node on the first enable, so `rooms_node`
   * has to be loaded by then; with null there, no cell would ever answer a tap, since the binding
   * is not tried again.
   */
  protected override roomsRoot(): Node | null {
    return this.rooms_node;
  }

  /**
   * The fields have to be filled before the lines below use them. The start button is bound here
   * because the base class looks for a child named `start_btn`, which this page's tree does not
   * have.
   */
  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.pvp_start_btn?.node.on("click", () => void this.onBtnQuickPlayClick(), this);
    this.dan_help_btn?.node.on("click", () => this.onBtnDanHelpClick(), this);
    this.week_btn?.node.on("click", () => this.onBtnWeekClick(), this);
    // Read for its effect: it builds the carousel, which the base class's per-frame update uses
    // through its own field without building it.
    void this.roomsScrollViewHelper;
    // Nothing waits for this request and its result is not used here.
    this.scheduleOnce(() => {
      void RankLogic.instance.getWeekWorldDataWithValidTime(WEEK_BOARD_VALID_MS);
    }, 0.5);
  }

  /**
   * The base class binds clicks once, but the global listeners and the timer are set up anew at
   * each enable, because `onDisable` drops them. Popups are posted and the default room is chosen
   * again each time as well.
   */
  protected override onEnable(): void {
    super.onEnable();
    this.postWeek();
    this.drawWeek();
    globalEvents.on(
      EventID.WEEK_CHANGED,
      () => {
        this.postWeek();
        this.drawWeek();
      },
      this,
    );
    this.postSeason();
    this.drawSeason();
    globalEvents.on(
      EventID.SEASON_CHANGED,
      () => {
        this.postSeason();
        this.drawSeason();
      },
      this,
    );
    this.drawDan();
    globalEvents.on(EventID.DAN_CHANGED, () => this.drawDan(), this);
    this.drawSuperLine();
    globalEvents.on(EventID.NEXT_SUPER_LINE_CHANGED, () => this.drawSuperLine(), this);
    // The flag `hasShowSuperlineLayer` is read during this call, so the hub has to set it before
    // the page is enabled; a later change has no effect until the next enable.
    this.postSuperGift();
    this.drawHeads();
    this.schedule(this.drawHeads, HEADS_REFRESH_S);
    // Choosing the room comes first, since the jump reads the current room. The jump moves the row
    // without calling the room setter, so the highlight needs the explicit `_updateDisplay` at the
    // end.
    this._setDefaultRoom();
    this.roomsScrollViewHelper?._jumpToCurrentRoom();
    if (this.rooms_node) {
      this.rooms_node.opacity = 0;
      tween(this.rooms_node).to(0.1, { opacity: 255 }).start();
    }
    this._updateDisplay();
  }

  /**
   * The click handlers sit on the nodes and not on the global bus, so they stay for the next
   * enable. `drawHeads` is an arrow function held in a field, so the scheduler gets the same
   * function here as in `onEnable`; a fresh closure would not match and the timer would go on.
   */
  protected override onDisable(): void {
    globalEvents.targetOff(this);
    this.unschedule(this.drawHeads);
  }

  // ---- posted popups ----

  private postSeason(): void {
    // Only the callback is posted. The season is settled when the popup's turn comes, not now.
    postModeSelectPopup(() => this.showSeasonPopup(), ModeSelectAutoPopPriority.season);
  }

  /** The season change: its prize (granted with the cleared change in one save), then the main-dan change. */
  async showSeasonPopup(): Promise<void> {
    // The prize is already granted when this returns, so the layers get `received: true` and just
    // show it. The prize layer is awaited first so that the dan change does not open on top of it.
    const { prize, season, danChange } = PvpSeasonLogic.instance.settleSeasonChange();
    if (prize?.type === PrizeType.flower)
      await Ui.showLayerUntilClose(GotFlowerLayer, { value: prize.value, reason: "赛季奖励", received: true });
    else if (prize?.type === PrizeType.cue)
      await Ui.showLayerUntilClose(SeasonPrizeLayer, { cueId: prize.value, season, received: true });
    if (danChange && danChange.oldMainDan !== danChange.newMainDan)
      void Ui.showLayerUnique(DanChangeLayer, { oldId: danChange.oldDanId, newId: danChange.newDanId });
    // `drawDan` hides the dan row while a season change is pending; this event has it drawn again
    // with the settled dan.
    globalEvents.emit(EventID.DAN_CHANGED);
  }

  private postWeek(): void {
    if (!PvpWeekLogic.instance.isSupport()) return;
    postModeSelectPopup(() => this.showWeekPopup(), ModeSelectAutoPopPriority.pvp_week);
  }

  /** Last week's prize: granted and cleared in one save, then shown. */
  async showWeekPopup(): Promise<void> {
    const list = PvpWeekLogic.instance.receiveWeekPrize();
    // No prize list means no popup. Several prizes are shown one after another, each waiting for
    // the one before to close.
    for (const p of list ?? []) {
      if (p.type === PrizeType.flower)
        await Ui.showLayerUntilClose(GotFlowerLayer, { value: p.value, reason: "周排行奖励", received: true });
      else if (p.type === PrizeType.cue)
        await Ui.showLayerUntilClose(WeekPrizeLayer, { cueId: p.value, received: true });
    }
  }

  private postSuperGift(): void {
    if (this.hasShowSuperlineLayer) return;
    const pop = SuperGiftLogic.instance.pvpPopLogic;
    // The condition is tested at posting, and `tryToShowLayer` runs later, when the popup's turn
    // comes.
    if (pop.canShowLayer()) postModeSelectPopup(() => pop.tryToShowLayer(), ModeSelectAutoPopPriority.super_gift);
  }

  // ---- displays ----

  private readonly drawHeads = (): void => {
    const heads = this.logic.getRoomsPersonNumber();
    for (const id of ROOM_IDS) {
      // The counts start at index 0 for room 1, so room 6 reads `heads[5]`; a room without a count
      // shows 0.
      const l = this.cell(id)?.getChildByPath("target/people_lbl")?.getComponent("Label") as Label | null;
      if (l) l.string = `${Utils.instance.toAbb(heads[id - 1] ?? 0, 1, "万亿")}人`;
    }
  };

  private drawSuperLine(): void {
    const next = SuperLineLogic.instance.nextSuperlineLogic;
    if (this.pvp_superline_used_node) this.pvp_superline_used_node.active = next.isUsedAtNextTime();
  }

  private countDown(lbl: Label | null, ms: number, text: (ms: number) => string): void {
    if (!lbl) return;
    // An existing counter on the label is reused, so drawing again after an event restarts it
    // instead of adding a second one that writes to the same label.
    const cd = lbl.node.getComponent(CountDown) ?? lbl.node.addComponent(CountDown);
    cd.formatFunc = (left) => (left > 0 ? text(left) : "");
    // Milliseconds come in and the counter starts in seconds: 90,000 ms begins at 90. The format
    // function works in milliseconds again. A negative duration is raised to 0, for which the text
    // is empty.
    cd.begin(Math.max(0, ms) / 1000);
  }

  drawSeason(): void {
    const s = PvpSeasonLogic.instance;
    if (this.season_lbl) this.season_lbl.string = s.getSeasonName(s.getSeason());
    this.countDown(this.time_lbl, s.getSeasonRemainDuration(), (ms) => Utils.instance.formatDuration5(ms));
  }

  drawDan(): void {
    const node = this.dan_node;
    if (!node) return;
    // While a season change waits to be settled the user's dan is still the old one, so the row
    // stays hidden until `showSeasonPopup` has settled it and sent `DAN_CHANGED`.
    node.active = !PvpSeasonLogic.instance.hasSeasonChange();
    if (!node.active) return;
    const u = DataBus.instance.user;
    const row = LevelConfig.instance.getRankConfig(u.danId);
    if (this.dan_lbl) this.dan_lbl.string = row?.name ?? "";
    Utils.instance.loadImage(this.dan_sp, PvpDanLogic.instance.getIconResByMainDan(Number(row?.dan ?? 1)));
    const score = Math.floor(u.danScore);
    const top = u.danId >= PvpDanLogic.instance.maxDan;
    // The trailing `|| 1` turns a length of 0 or NaN into 1, so the division below cannot give NaN
    // or infinity.
    const length = Number(row?.length ?? 1) || 1;
    if (this.dan_progress_lbl) this.dan_progress_lbl.string = top ? String(score) : `${score}/${length}`;
    // With a score of 37.8 and a length of 50 the label reads 37/50 and the bar stands at 0.74. A
    // score beyond the length keeps the bar at full, and the top dan shows the bare score with a
    // full bar.
    if (this.dan_progress) this.dan_progress.progress = top ? 1 : Math.min(1, score / length);
  }

  drawWeek(): void {
    const w = PvpWeekLogic.instance;
    if (this.week_node) this.week_node.active = w.isSupport();
    if (!w.isSupport()) return;
    this.countDown(
      this.week_timer_lbl,
      w.getWeekRemainDuration(),
      (ms) => `剩余:${Utils.instance.formatDuration5(ms)}`,
    );
    const rank = DataBus.instance.user.weekRank;
    // A rank of 0 or less counts as unranked and shows 100+.
    if (this.week_rank_lbl) this.week_rank_lbl.string = rank > 0 ? String(rank) : "100+";
  }

  /** The highlight of the current room, and the locked or open look of the page. */
  _updateDisplay(): void {
    const room = this.logic.getCurrentRoom();
    const active = this.logic.isActive();
    for (const id of ROOM_IDS) {
      const cell = this.cell(id);
      if (!cell) continue;
      const sel = cell.getChildByPath("target/selected");
      if (sel) sel.active = id === room;
      // A locked page dims its cells and takes away their press zoom, but they still receive
      // clicks; `onRoomTap` is what turns those away. The 1.1 equals the zoom that `roomCell`
      // gives.
      Utils.instance.setNodeBright(cell, active);
      const b = cell.getComponent("Button") as { zoomScale?: number } | null;
      if (b) b.zoomScale = active ? 1.1 : 1;
    }
    if (this.pvp_disable_node) this.pvp_disable_node.active = !active;
    if (this.pvp_start_btn) this.pvp_start_btn.node.active = active;
  }

  private cell(id: number): Node | null {
    return this.rooms_node?.getChildByName(String(id)) ?? null;
  }

  /**
   * Sets two pieces of shared state that have to agree: the currency the stake is paid in and the
   * current room. The room changes even when the result is null, so callers have to check the
   * stake themselves.
   */
  private selectRoom(room: number): MoneyDelegate | null {
    const l = this.logic;
    const d = stakeOf(l.setMoneyDelegate(l.isFlowerRoom(room) ? MoneyDelegateType.flower : MoneyDelegateType.coins));
    l.setCurrentRoom(room);
    return d;
  }

  /** The dearest coin room whose fee the player can pay twice; the flower room first when coming back from it. */
  _setDefaultRoom(): number {
    const l = this.logic;
    const list = [5, 4, 3, 2, 1];
    // Coming from room 6 the order becomes 6, 5, 4, 3, 2, 1; otherwise the flower room is not
    // tried at all.
    if (l.isFlowerRoom(l.getCurrentRoom())) list.unshift(6);
    for (const room of list) {
      // Each try really selects the room, so the loop leaves the returned room and its currency in
      // place. With a fee of 500 a coin room needs 1000 in hand, while the flower room needs 500.
      const d = this.selectRoom(room);
      const fee = d?.getEnterValue() ?? 0;
      const need = l.isFlowerRoom(room) ? fee : 2 * fee;
      if (d?.hasValue(need, false)) return room;
    }
    // Reached when no room can be afforded. Room 1 is selected even if its fee cannot be paid; the
    // entry then ends at `spendValue`.
    this.selectRoom(1);
    return 1;
  }

  // ---- taps ----

  override async onRoomTap(room: string): Promise<void> {
    if (!this.logic.isActive()) return;
    const id = Number(room);
    await this.guarded(async () => {
      // Set before the scroll, which reads its target from the current room. The awaits keep the
      // page's buttons and drags off until the entry has ended.
      this.logic.setCurrentRoom(id);
      this._updateDisplay();
      await this.roomsScrollViewHelper?._scrollToCurrentRoom();
      await this.enterPvpOnline(id, this.cell(id));
    });
  }

  async onBtnQuickPlayClick(): Promise<void> {
    if (!this.logic.isActive()) return;
    await this.guarded(async () => {
      // The room is chosen anew by what the player can pay, so it may differ from the highlighted
      // one: with room 2 in the middle and coins for twice the fee of room 4, but not of room 5,
      // it enters room 4.
      const room = this._setDefaultRoom();
      this.logic.setLastRoom(room);
      this._updateDisplay();
      await this.roomsScrollViewHelper?._scrollToCurrentRoom();
      await this.enterPvpOnline(room, this.cell(room));
    });
  }

  onBtnWeekClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayerUnique(WeekLayer, { mode: "pvp" });
  }

  onBtnDanHelpClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayerUnique(DanHelpLayer, {});
  }

  /**
   * Takes the room and matches. The fee is saved at once together with its pending mark, so a page closed while
   * matching (or while the table is laid) gets it back at the next launch; a cancelled search refunds it here.
   */
  enterPvpOnline(room: number, cell: Node | null = null): Promise<void> {
    this.entering = this._enter(room, cell);
    return this.entering;
  }

  private async _enter(room: number, cell: Node | null): Promise<void> {
    // Done again even if the caller has just selected the room, because `onRoomTap` sets the room
    // without its currency.
    const d = this.selectRoom(room);
    // the carousel's middle is the room: left elsewhere, the next frame would choose another one mid-entry
    this.roomsScrollViewHelper?._jumpToIndex(room - 1);
    this._updateDisplay();
    if (!d) {
      Ui.showTips(NO_SUCH_ROOM);
      return;
    }
    // Taken once, before any wait, so that the payment and a later refund use the same place even
    // if the cell is gone by then.
    const pos: Pos | null = cell?.isValid ? cell.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    TableLogic.instance.tryToRemoveTrial();
    // The pot has to start from nothing, because the stakes are added to it below.
    d.clearCurrentValue();
    const self = this.logic.getSelfPlayerInfo(true);
    this.logic.getOpponentInfo(self, true);
    // the last room is saved before the fee is taken, so that this save does not carry the fee
    this.logic.setLastRoom(room);
    const fee = d.getEnterValue();
    // A fee that cannot be paid ends the entry before anything is held, so no refund is due; the
    // pot is left cleared.
    if (!d.spendValue(fee, pos, true, "pvp入场")) return;
    d.opponentSpendValue(fee);
    // Both sides' stakes make the pot: a fee of 500 gives 1000.
    d.addCurrentValue(fee * 2);
    this.logic.holdEntryFee(fee);
    PvpTriggerLogic.instance.clear();
    // `guarded` has already done this for a tap, but `enterPvpOnline` can also be called directly.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    await Utils.instance.delayTime(0.5, this);
    // Resolves when the matchmaking layer closes, for a found opponent as well as for a cancel;
    // `success` tells them apart. A null layer counts as a cancel and leads to the refund.
    const layer = (await Ui.showLayerUntilClose(MatchLayer, {
      mode: "pvp",
      // The super line and the super gift are used up here and not at the start of the search, so
      // a cancelled search costs neither.
      onSuccess: () => {
        this.closeLayer();
        this.logic.pvpConfirmWhoBreaking();
        SuperLineLogic.instance.use("pvp");
        SuperGiftLogic.instance.useSuperGift();
      },
    })) as MatchLayer | null;
    // The fee stays spent and this method leaves its pending mark set, since the match has yet to
    // start.
    if (layer?.success) return;
    // the refund and the cleared mark go into one save
    this.logic.releaseEntryFee();
    d.returnEnterValue(pos);
    // The page may have been closed during the search, and then there are no buttons to switch
    // back on.
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
  }
}

// ---- layout ----

const CELL_W = 200;

/**
 * The name of the cell is the room id as text; `cell`, the tap handler and the carousel's
 * highlight all rely on it. The children `selected` and `people_lbl` are looked up by path under
 * `target`, so they have to stay there.
 */
function roomCell(id: number): Node {
  const name = PvpLogic.instance.getRoomName(id);
  // the carousel scales `target`, the button's press zoom the cell itself
  const n = createNode(String(id), { w: CELL_W, h: 180 });
  const target = createNode("target", { w: CELL_W, h: 180 });
  target.addChild(roundRect("selected", CELL_W, 176, Palette.coin, { opacity: 110 }, 20));
  target.addChild(roomCard("pvp", String(id)));
  target.addChild(label("name", name, TypeScale.large, { y: 40 }, { bold: true, outline: 2 }));
  target.addChild(label("rule", id === 6 ? "无限加注" : "标准规则", TypeScale.small, { y: 2 }, { outline: 2 }));
  target.addChild(label("people_lbl", "", TypeScale.small, { y: -48 }, { color: Palette.text, outline: 2 }));
  n.addChild(target);
  pressable(n, 1.1);
  return n;
}

export function buildPvpPage(ctx: PrefabContext): Node {
  const p = createNode("pvp", { x: 90 });
  const season = createNode("$season_node", { x: -190, y: 215 });
  season.addChild(
    label("$season_lbl", "", TypeScale.large, { x: -60 }, { bold: true, color: Palette.brass, outline: 2 }),
  );
  season.addChild(label("$time_lbl", "", TypeScale.small, { x: 80 }, { color: Palette.textMuted }));
  p.addChild(season);
  const dan = createNode("$dan_node", { x: -190, y: 150 });
  dan.addChild(spriteNode("$dan_sp", null, { x: -120, w: 56, h: 60 }));
  dan.addChild(label("$dan_lbl", "", TypeScale.body, { x: -20, y: 14 }, { bold: true }));
  // the kit's bar: its dark track shows on the hub's panel, where a panel-coloured one left the score afloat
  dan.addChild(createNode("bar", { x: 20, y: -14 }, progressBar(ctx, "$dan_progress", 150, 16)));
  dan.addChild(label("$dan_progress_lbl", "", TypeScale.small, { x: 20, y: -14 }, { outline: 2 }));
  dan.addChild(textButton(ctx, "$dan_help_btn", "?", 44, 44, "secondary", { x: 130 }, TypeScale.body));
  p.addChild(dan);
  const week = createNode("$week_node", { x: 220, y: 150 });
  week.addChild(label("title", "周排行", TypeScale.small, { x: -70, y: 14 }, { color: Palette.textMuted }));
  week.addChild(
    label("$week_rank_lbl", "100+", TypeScale.large, { x: -70, y: -12 }, { bold: true, color: Palette.coin }),
  );
  week.addChild(label("$week_timer_lbl", "", TypeScale.small, { x: 30, y: 14 }, { color: Palette.textMuted }));
  week.addChild(textButton(ctx, "$week_btn", "奖励", 100, 40, "secondary", { x: 40, y: -14 }, TypeScale.small));
  p.addChild(week);
  // Cells of 200 with a spacing of 24 stand 224 apart. In a view of 680 the helper pads the row by
  // 340 - 100 = 240 at each end, so the first and last rooms can reach the middle too. Room 4, at
  // index 3, rests with the row at -3 × 224 = -672.
  const rooms = roomCarousel("$rooms_scrollview", "$rooms_node", 680, 200, 24, ROOM_IDS.map(roomCell));
  rooms.y = -20;
  p.addChild(rooms);
  p.addChild(textButton(ctx, "$pvp_start_btn", "快速开始", 260, 80, "primary", { y: -215 }));
  // Starts hidden; `drawSuperLine` shows it when the next match is set to use a super line.
  p.addChild(
    label(
      "$pvp_superline_used_node",
      "已选用超级瞄准线",
      TypeScale.small,
      { x: 220, y: -215, active: false },
      { color: Palette.energy },
    ),
  );
  const lock = createNode("$pvp_disable_node", { y: -10, active: false });
  lock.addChild(roundRect("bg", 600, 300, Palette.panel, { opacity: 200 }, 16));
  lock.addChild(label("tips", "通关更多关卡解锁排位赛", TypeScale.large, {}, { bold: true }));
  p.addChild(lock);
  // Added after the whole tree is built, so the `$` nodes exist whenever `onLoad` looks for them.
  p.addComponent(ModeSelectBLayer_PvpHelper);
  return p;
}
