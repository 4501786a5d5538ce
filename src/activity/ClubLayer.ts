// The clubs screen: the two roles' panels, six club cards and the coin and flower stores. A store's collect
// button empties it through the doubling popup; a locked card can be unlocked by video.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { assets } from "../engine/Assets";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import { LabelOutline } from "../engine/LabelOutline";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import { parseAddress } from "../engine/parseAddress";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { RoleLogic } from "../gear/RoleLogic";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { ClubLogic, ClubStoreType } from "./ClubLogic";
import { setText } from "./progressKit";

/**
 * Each pair is indexed by gender(): the first colour is for 0, the second for 1. The keys must
 * match the word after "color_" or "outline_" in node names, since themeKey looks them up from
 * there.
 */
const THEME: Record<string, [string, string]> = {
  progressbg: ["#5a2041", "#202d5a"],
  lbl1: ["#fee7f7", "#cfe4f5"],
  lbl2: ["#641d38", "#1d3264"],
  lbl3: ["#f5cfda", "#cfe4f5"],
};

/**
 * Two columns by three rows, filled column by column: cards 1 to 3 go down the left, 4 to 6 down
 * the right.
 */
const ITEM_X = [-485.338, 114.662];
const ITEM_Y = [-15.082, -113.082, -212.082];

/**
 * Any stored value other than 1, a missing one included, counts as 0, so the result can index a
 * THEME pair directly.
 */
function gender(): number {
  return Number(DataBus.instance.user.roleGender) === 1 ? 1 : 0;
}

function role2Locked(): boolean {
  return !DataBus.instance.user.roleUnlocked2;
}

/** A theme word's key in a node name ("color_lbl1" gives "lbl1"), or null. */
function themeKey(name: string, word: "color" | "outline"): string | null {
  // The key ends at the next underscore, so a THEME key cannot contain one:
  // "role1_level_outline_lbl2_lbl" with "outline" gives "lbl2".
  return new RegExp(`${word}_([^_]+)`).exec(name)?.[1] ?? null;
}

/**
 * The part of a club screen or card by its plain name: theme words ("_color_lbl1", "_outline_lbl2") in a node's
 * name do not count, so "role1_level_outline_lbl2_lbl" is the part "role1_level_lbl".
 */
export function clubPart(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  const queue: Node[] = [root];
  // The queue grows while it is walked, which makes the search breadth-first: the root is tested
  // first, and of several matches the shallowest wins.
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n.name.replace(/_(color|outline)_[^_]+/g, "") === name) return n;
    for (const c of n.children) queue.push(c);
  }
  return null;
}

/** Whether a picture is in its bundle (the bundle loaded). */
function pictureExists(address: string): boolean {
  // A bundle that is not loaded yet also answers false, so its icon is set only by a redraw after
  // loading.
  const { bundle, path } = parseAddress(address);
  return assets.getBundle(bundle)?.has(path) ?? false;
}

/** Themes the clubs screen by the player's presentation and places the cards. */
export class ClubUiHelper {
  static readonly instance = new ClubUiHelper();

  /** Shows the children whose name words fit the presentation and the lock. */
  updateLock(node: Node | null | undefined, locked: boolean): void {
    const male = gender() === 1;
    for (const c of node?.children ?? []) {
      const n = c.name;
      // Every word found in the name must fit, and a name with none of them is shown. A name
      // holding "girl" and "locked" needs gender 0 and a locked state. Only direct children are
      // touched, and their earlier active state is overwritten.
      c.active =
        (!n.includes("boy") || male) &&
        (!n.includes("girl") || !male) &&
        (!n.includes("normal") || !locked) &&
        (!n.includes("locked") || locked);
    }
  }

  updateColor(node: Node | null | undefined): void {
    const g = gender();
    // A key missing from THEME gives white instead of failing.
    const of = (key: string) => Color.fromHex(THEME[key]?.[g] ?? "#ffffff");
    for (const c of node?.children ?? []) {
      const color = themeKey(c.name, "color");
      if (color) c.color = of(color);
      const outline = themeKey(c.name, "outline");
      const o = outline ? (c.getComponent(LabelOutline) as LabelOutline | null) : null;
      if (o && outline) o.color = of(outline);
    }
  }

  /** The club's icon, grey while locked; a picture that is not drawn leaves the sprite as it is. */
  updateIcon(sprite: Sprite | null | undefined, id: number, locked: boolean): void {
    const address = ClubLogic.instance.getClubIconRes(id, locked);
    // The check comes before the load, so an absent picture is never requested.
    if (!sprite?.isValid || !pictureExists(address)) return;
    Utils.instance.loadImage(sprite, address);
  }

  getItemPosition(index: number): { x: number; y: number } {
    const i = index - 1;
    // Card 5 has i = 4, so column 1 and row 1: (114.662, -113.082). An index outside 1 to 6 falls
    // back to the first column, and card 7 would land on card 1.
    return { x: ITEM_X[Math.floor(i / 3)] ?? ITEM_X[0], y: ITEM_Y[i % 3] ?? ITEM_Y[0] };
  }
}

/** The amount interval of a club: /60s or /30min. */
export function clubInterval(time: number): string {
  // Minutes are rounded down: 1800 gives "/30min", while 90 would give "/1min".
  return `/${time <= 60 ? `${time}s` : `${Math.floor(time / 60)}min`}`;
}

/**
 * One card, drawn for the club id that init gives it. It does not listen for CLUB_CHANGED itself;
 * ClubLayer calls init again on each change. With the initial id 0 there is no config, and nothing
 * is drawn.
 */
export class ClubItem extends Component {
  clubId = 0;

  init(id: number): void {
    this.clubId = id;
    this.updateDisplay();
  }

  updateDisplay(): void {
    const logic = ClubLogic.instance;
    const config = logic.getClubConfig(this.clubId);
    if (!config) return;
    const n = this.node;
    // Clubs 4 to 6 stay hidden until the second role is unlocked, whatever their own lock says.
    n.active = !(this.clubId >= 4 && role2Locked());
    const locked = !logic.isClubUnlocked(this.clubId);
    ClubUiHelper.instance.updateLock(n, locked);
    ClubUiHelper.instance.updateColor(n);
    const part = (name: string) => clubPart(n, name);
    // updateColor reaches direct children only, so the labels under "amount" need a pass of their
    // own.
    ClubUiHelper.instance.updateColor(part("amount"));
    ClubUiHelper.instance.updateIcon(part("icon")?.getComponent("Sprite") as Sprite | null, this.clubId, locked);
    if (locked) {
      setText(part("locked_title_lbl"), config.title);
      setText(part("condition_lbl"), `亲密度${Number(logic.getClubSkinConfig(this.clubId)?.loveNum ?? 0)}解锁`);
    } else setText(part("normal_title_lbl"), config.title);
    // This must follow updateLock, which switches on any direct child without a lock or gender
    // word and would show both currency icons.
    const coin = part("coin_icon");
    if (coin) coin.active = config.type === ClubStoreType.coins;
    const flower = part("flower_icon");
    if (flower) flower.active = config.type === ClubStoreType.flower;
    setText(part("amount_lbl"), `+${config.value}`);
    setText(part("interval_lbl"), clubInterval(config.time));
  }

  /** The locked card's video: its buttons stay off while it plays; a success unlocks the club. */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    // setClubUnlocked saves and emits CLUB_CHANGED, and that event redraws the card as unlocked.
    grant: () => ClubLogic.instance.setClubUnlocked(this.clubId),
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}

export class ClubStore extends Component {
  /**
   * onLoad draws from this value at once, so a flower store needs it set beforehand or it shows
   * coins until the next change.
   */
  type: ClubStoreType = ClubStoreType.coins;

  protected override onLoad(): void {
    // The accrual checks in ClubLogic emit this event when a store grows, so the bar follows
    // without a timer here.
    globalEvents.on(EventID.CLUB_CHANGED, this.updateDisplay, this);
    this.updateDisplay();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  updateDisplay(): void {
    if (!this.isValid) return;
    const logic = ClubLogic.instance;
    const value = logic.getStore(this.type);
    const cap = logic.getMax(this.type);
    const bar = LayerBase.findChildByName(this.node, "progress")?.getComponent("ProgressBar") as ProgressBar | null;
    // With no unlocked club of this kind the cap is 0, and the guard avoids dividing by it. Two
    // coin clubs give a cap of 9600, so 2400 coins fill a quarter.
    if (bar) bar.progress = cap > 0 ? Math.min(1, value / cap) : 0;
    setText(LayerBase.findChildByName(this.node, "value_lbl"), String(value));
    const full = LayerBase.findChildByName(this.node, "full_node");
    // Without the cap test, an empty store with no clubs would count as full, since 0 >= 0.
    if (full) full.active = cap > 0 && value >= cap;
  }

  onBtnClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    const logic = ClubLogic.instance;
    // The result can be ignored: an empty store returns before any popup opens, and a successful
    // claim emits CLUB_CHANGED, which redraws the store.
    void (this.type === ClubStoreType.coins ? logic.receiveCoins() : logic.receiveFlower());
  }
}

export class ClubLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/clubLayer";

  bg_node: Node | null = null;
  items_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    globalEvents.on(EventID.CLUB_CHANGED, this.updateDisplay, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    this.updateDisplay();
  }

  /**
   * Safe to repeat: it runs on data load and on every CLUB_CHANGED, and reuses the cards already
   * placed.
   */
  updateDisplay(): void {
    if (!this.isValid) return;
    const helper = ClubUiHelper.instance;
    // The background's lock state is the second role's, not that of any club.
    helper.updateLock(this.bg_node, role2Locked());
    helper.updateColor(this.bg_node);
    const roles = RoleLogic.instance;
    const name = (r: number) => roles.getRoleName(gender(), r);
    const level = (r: number) => roles.getRoleLevel(r);
    setText(clubPart(this.node, "role1_level_lbl"), `LV.${level(1)}`);
    if (!role2Locked()) setText(clubPart(this.node, "role2_normal_level_lbl"), `LV.${level(2)}`);
    setText(clubPart(this.node, "role1_name_lbl"), name(1));
    setText(clubPart(this.node, "role2_normal_name_lbl"), name(2));
    const items = this.items_node;
    // The first child is the template for missing cards, so without one there is nothing to clone.
    if (!items || items.children.length === 0) return;
    for (let i = 0; i < 6; i++) {
      let card = items.children[i];
      if (!card) {
        card = instantiate(items.children[0]);
        items.addChild(card);
      }
      const p = helper.getItemPosition(i + 1);
      card.setPosition(p.x, p.y);
      // Looking for an existing ClubItem first keeps a redraw from adding a second one to the same
      // card.
      const item = card.getComponent(ClubItem) ?? (card.addComponent(ClubItem) as ClubItem);
      // Club ids start at 1. A fresh clone looks like the first card until this call draws its own
      // club.
      item.init(i + 1);
    }
  }
}

// These registrations run when the module is loaded, so a type-only import of it would not perform
// them.
registerClass("ClubItem", ClubItem);
registerClass("ClubStore", ClubStore);
registerLayer("ClubLayer", ClubLayer);
