// The reward page of the mode hub: the treasure rooms (lucky shot, lucky box, one life, diamond level) and a room
// that plays the player's next level for energy. Each room opens its own entry popup, or for the level room
// enters the level; the hub closes once a mode has started. The start button's badge tells the price.
import { VipLogic } from "../activity/VipLogic";
import { Palette, TypeScale } from "../art/palette";
import { DataBus } from "../data/DataBus";
import { EnergyLogic } from "../economy/EnergyLogic";
import type { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { ScrollView } from "../engine/ScrollView";
import { tween } from "../engine/Tween";
import { enterTreasureRoom, roomShowsTicket } from "../modes/TreasureEntry";
import { TreasureLogic, TreasureRoomId } from "../modes/TreasureLogic";
import { TextTips } from "../ui/TextTips";
import { Utils } from "../ui/Utils";
import { roomCard } from "./hubPictures";
import { HubPage } from "./ModeSelectBLayer_Page";
import { type ModeSelectBLayer_ScrollHelper, roomCarousel } from "./ModeSelectBLayer_ScrollHelper";
import { label, pressable, roundRect, textButton } from "./prefabs/homeKit";
import { Router } from "./Router";

/**
 * The order of this list is the left-to-right input order for the cards. Each id also becomes its
 * card's node name, which cell() later looks up, so an id has to be unique here.
 */
const ROOMS: Array<[TreasureRoomId, string]> = [
  [TreasureRoomId.lucky, "幸运一杆"],
  [TreasureRoomId.luckyBox, "幸运宝箱"],
  [TreasureRoomId.oneLife, "一命通关"],
  [TreasureRoomId.diamond, "钻石关卡"],
  [TreasureRoomId.level, "闯关模式"],
];

type Pos = { x: number; y: number };

export class ModeSelectBLayer_TreasureHelper extends HubPage {
  treasure_rooms_scrollview: ScrollView | null = null;
  treasure_rooms_node: Node | null = null;
  treasure_start_btn: Button | null = null;
  treasure_ticket_node: Node | null = null;
  treasure_energy_node: Node | null = null;
  /** The entry in progress (a test waits for it). */
  entering: Promise<void> | null = null;

  /**
   * Read from TreasureLogic on every access, so the page keeps no copy that could go stale. Code
   * that changes the room has to call setCurrentRoom before anything below reads this.
   */
  private get room(): number {
    return TreasureLogic.instance.getCurrentRoom();
  }

  /** The room carousel, built on first use; the room lasts for the run only. */
  get treasureRoomsScrollViewHelper(): ModeSelectBLayer_ScrollHelper | null {
    // The room is passed as a getter, so the carousel asks for the current value each time. When
    // it reports a pick, the id is stored first and the badge redrawn second, because
    // _updateBtnView reads the stored room.
    return this.carousel(
      this.treasure_rooms_scrollview?.node ?? null,
      this.treasure_rooms_node,
      () => this.room,
      (id) => {
        TreasureLogic.instance.setCurrentRoom(id);
        this._updateBtnView();
      },
    );
  }

  protected override roomsRoot(): Node | null {
    return this.treasure_rooms_node;
  }

  protected override onLoad(): void {
    // Fills the fields from the nodes whose names start with "$". It has to run first: with
    // treasure_start_btn still null, the optional call below would skip the click listener without
    // any error.
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.treasure_start_btn?.node.on("click", () => void this.onBtnQuickPlayClick(), this);
    void this.treasureRoomsScrollViewHelper;
  }

  protected override onEnable(): void {
    super.onEnable();
    const c = this.treasureRoomsScrollViewHelper;
    // The list is moved to the stored room before the fade begins, so the player sees it appear
    // already in place.
    c?._jumpToCurrentRoom();
    if (this.treasure_rooms_node) {
      this.treasure_rooms_node.opacity = 0;
      tween(this.treasure_rooms_node).to(0.1, { opacity: 255 }).start();
    }
    c?._udpateSelectDisplay();
    this._updateBtnView();
  }

  /** The start button's badge: energy for the level room, tickets unless a free entry waits. */
  _updateBtnView(): void {
    // The two badges exclude each other. The level room shows energy and never asks
    // roomShowsTicket; another room hides energy and may show no badge at all when no ticket is
    // due.
    const level = this.room === TreasureRoomId.level;
    if (this.treasure_energy_node) this.treasure_energy_node.active = level;
    if (this.treasure_ticket_node) this.treasure_ticket_node.active = !level && roomShowsTicket(this.room);
  }

  override async onRoomTap(room: string): Promise<void> {
    await this.guarded(async () => {
      // The node name comes in as text and is turned back into an id. Storing it inside guarded
      // means that a tap whose callback is not run leaves the selection as it was.
      TreasureLogic.instance.setCurrentRoom(Number(room));
      await this.scrollToRoom();
      await this.enterGame(this.room, this.cell(this.room));
    });
  }

  async onBtnQuickPlayClick(): Promise<void> {
    await this.guarded(async () => {
      // Same path as a card tap, but for the room already stored, so nothing is set here.
      await this.scrollToRoom();
      await this.enterGame(this.room, this.cell(this.room));
    });
  }

  private async scrollToRoom(): Promise<void> {
    const c = this.treasureRoomsScrollViewHelper;
    // Highlight and badge change at once, and only the scrolling is waited for. Callers await this
    // before entering, so the card has reached its place when _enter reads its world position.
    c?._udpateSelectDisplay();
    this._updateBtnView();
    await c?._scrollToCurrentRoom();
  }

  private cell(id: number): Node | null {
    return this.treasure_rooms_node?.getChildByName(String(id)) ?? null;
  }

  enterGame(room: number, cell: Node | null = null): Promise<void> {
    // The promise is stored before it is returned, and a later entry replaces it.
    this.entering = this._enter(room, cell);
    return this.entering;
  }

  private async _enter(room: number, cell: Node | null): Promise<void> {
    if (room !== TreasureRoomId.level) {
      // Closing the hub can destroy this page, hence the isValid check before touching the badge.
      // When the entry fails the hub stays open, and the badge is worked out again because the
      // ticket state may have changed.
      if (await enterTreasureRoom(room)) this.closeLayer();
      if (this.isValid) this._updateBtnView();
      return;
    }
    // Read once, so the level that was checked is the same one that is entered, even though popups
    // may come between the two calls.
    const level = DataBus.instance.user.level;
    if (!(await Router.instance.canEnterGame(level, true, "start"))) return;
    // Taken after the wait, when the card may already be gone, and before the hub closes. Without
    // a position there is no energy tip, and enterGame receives undefined.
    const pos: Pos | undefined = cell?.isValid ? cell.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
    const vip = VipLogic.instance.isVipActived();
    // the tip outlives the hub, which closes as the level starts
    if (!vip && pos)
      director.scheduler.scheduleOnce(
        {},
        () => void TextTips.showMoneyTips("energy", `-${EnergyLogic.instance.game_cost}`, pos, TextTips.NormalColor),
        0.5,
      );
    // A false result leaves the hub open, so the player can choose again.
    if (await Router.instance.enterGame(level, pos)) this.closeLayer();
  }
}

// ---- layout ----

function roomCell(id: number, name: string, i: number): Node {
  // The outer node carries the id as its name and takes the press, while the visuals sit in the
  // "target" child.
  const n = createNode(String(id), { w: 200, h: 180 });
  const target = createNode("target", { w: 200, h: 180 });
  target.addChild(roundRect("selected", 200, 176, Palette.coin, { opacity: 110, active: false }, 20));
  target.addChild(roomCard("treasure", String(id)));
  target.addChild(label("name", name, TypeScale.large, { y: 10 }, { bold: true, outline: 2 }));
  n.addChild(target);
  pressable(n, 1.1);
  return n;
}

export function buildTreasurePage(ctx: PrefabContext): Node {
  const p = createNode("treasure", { x: 90 });
  const rooms = roomCarousel(
    "$treasure_rooms_scrollview",
    "$treasure_rooms_node",
    680,
    200,
    24,
    ROOMS.map(([id, name], i) => roomCell(id, name, i)),
  );
  rooms.y = 20;
  p.addChild(rooms);
  const start = textButton(ctx, "$treasure_start_btn", "开始", 260, 80, "primary", { y: -210 });
  // This label and the ticket label below share one position, which works because _updateBtnView
  // never turns both on. This one starts hidden until the first update.
  start.addChild(
    label(
      "$treasure_energy_node",
      `体力-${EnergyLogic.instance.game_cost}`,
      TypeScale.small,
      { x: 90, y: 34, active: false },
      { color: Palette.energy, outline: 2 },
    ),
  );
  start.addChild(
    label("$treasure_ticket_node", "寻宝券", TypeScale.small, { x: 90, y: 34 }, { color: Palette.coin, outline: 2 }),
  );
  p.addChild(start);
  // Attached after the whole tree is built, so the "$" nodes exist whenever onLoad looks for them.
  p.addComponent(ModeSelectBLayer_TreasureHelper);
  return p;
}
