// The role screen: the selected role's animated figure, name, level, hearts and love, with an upgrade tab
// (coin upgrades and the three attribute bars) and a love tab (flowers by tap and long press, the skins, clubs and
// story skins, fragment skins); role buttons switch, preview and unlock roles.
import type { SkinRow } from "../../data/ConfigRows";
import { DataBus } from "../../data/DataBus";
import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { PrizeType } from "../../data/PrizeType";
import { ResLoader } from "../../data/ResLoader";
import { RoleGender } from "../../data/RoleGender";
import { SoundMgr } from "../../data/SoundMgr";
import { EconomicLogic } from "../../economy/EconomicLogic";
import { PrizeLogic } from "../../economy/PrizeLogic";
import { director } from "../../engine/Director";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import type { Sprite } from "../../engine/Sprite";
import type { XY } from "../../engine/Vec2";
import { EffectMgr } from "../../ui/EffectMgr";
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import type { LongPressButton } from "../../ui/LongPressButton";
import type { Table } from "../../ui/Table";
import { canvasNode } from "../../ui/TextTips";
import type { tableView } from "../../ui/tableView";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { CueLogic } from "../CueLogic";
import { CueSkillLogic } from "../CueSkillLogic";
import { FlowerPress, pressFrames } from "../FlowerPress";
import { GearHooks } from "../GearHooks";
import { LoveLogic } from "../LoveLogic";
import { EFFECT_SWITCH, EFFECT_SWITCH_PART } from "../prefabs/roleEffects";
import { LoveItemCondition, LoveItemType, RoleLogic } from "../RoleLogic";
import { cuePictureIn } from "./cuePicture";
import { RoleDisplay } from "./RoleDisplay";

/**
 * Keeps one selected role and an optional previewed skin, and derives the whole screen from them.
 * Role and skin events set these two fields and run selectRole, which redraws the figure and the
 * panels; the selection counts as a preview whenever it isn't the role in use. Taps and long
 * presses change the data through RoleLogic and LoveLogic. A long press is worked off frame by
 * frame in update, which asks a FlowerPress how many flowers are due. Coins and flowers spent are
 * summed up and reported once, when the layer is destroyed.
 */
export const FREE_UPGRADE_LAYER = "home_layer://dynamic/layer/freeUpgradeLayer";
export const FREE_FLOWER_LAYER = "common://dynamic/layer/freeFlowerLayer";
export const NO_FLOWER_LAYER = "common://dynamic/layer/noFlowerLayer";
export const GENDER_LAYER = "home_layer://dynamic/layer/genderLayer";
export const NO_COINS_LAYER = "common://dynamic/layer/noCoinsLayer";
export const CUE2_LAYER = "home_layer://dynamic/layer/cue2Layer";

/**
 * locked: the love needed isn't reached. prepare: it is reached, or the entry costs fragments, but
 * the entry isn't usable yet. unlocked: both the role and the entry are owned.
 */
export enum LoveItemState {
  locked = 0,
  prepare = 1,
  unlocked = 2,
}

/**
 * One entry of the love list. club is filled only for club rows, used marks the skin the role
 * wears and is false for clubs, and preview has the same value throughout a list.
 */
export interface LoveItemData {
  conf: SkinRow;
  res: string;
  club: ReturnType<typeof GearHooks.getClubConfig>;
  state: LoveItemState;
  used: boolean;
  preview: boolean;
}

/**
 * Full scale of the coins bar for roles 1 to 3, indexed by role - 1: a value of 50 for role 2
 * fills 50 / 200, a quarter of the bar.
 */
const COIN_MAX = [100, 200, 300];
/** Px above the figure's root where flowers land. */
const GIFT_ABOVE = 300;

function find(root: Node, name: string): Node | null {
  return LayerBase.findChildByName(root, name);
}
function lbl(root: Node, name: string): Label | null {
  return (find(root, name)?.getComponent("Label") as Label | null) ?? null;
}
function spr(root: Node, name: string): Sprite | null {
  return (find(root, name)?.getComponent("Sprite") as Sprite | null) ?? null;
}

/** The love list of a role: its clothing rows with their states; a club leaves the list once unlocked. */
export function loveItemsOf(role: number, preview: boolean): LoveItemData[] {
  const rl = RoleLogic.instance;
  const g = rl.getRoleGender();
  const unlockedRole = rl.isRoleUnlocked(role);
  const love = rl.getRoleLove(role);
  const clubs = DataBus.instance.user.clubUnlocked ?? [];
  const out: LoveItemData[] = [];
  for (const conf of LevelConfig.instance.getSkinConfig(role)) {
    const type = Number(conf.type);
    const skin = Number(conf.skinId);
    // Club ownership is kept in the user data, skin ownership in RoleLogic; for a club row skinId
    // is the club's id.
    const owned = type === LoveItemType.club ? clubs.includes(skin) : rl.isRoleUnlockedSkin(role, skin);
    let state = LoveItemState.locked;
    // An owned skin of a role that is still locked doesn't count as unlocked. A love row with
    // loveNum 100 is locked at 80 points and ready at 100, while a fragment row is never locked.
    if (unlockedRole && owned) state = LoveItemState.unlocked;
    else if (love >= Number(conf.loveNum) || Number(conf.condition) === LoveItemCondition.fragment)
      state = LoveItemState.prepare;
    // Clubs are listed only while locked, so one whose love is reached drops out even if
    // clubUnlocked doesn't hold it yet.
    if (type === LoveItemType.club && state !== LoveItemState.locked) continue;
    out.push({
      conf,
      res: type === LoveItemType.club ? GearHooks.getClubRes(skin) : rl.getBigRes(g, role, skin),
      club: type === LoveItemType.club ? GearHooks.getClubConfig(skin) : null,
      state,
      used: type !== LoveItemType.club && rl.getRoleSkin(role) === skin,
      preview,
    });
  }
  return out;
}

export class LoveLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/loveLayer";
  static readonly TableName = { love: "love", upgrade: "upgrade" } as const;
  /** The tab switched to last, for the process. */
  static lastTab = "";

  /**
   * The role on display. It can differ from the role in use, which RoleLogic holds.
   */
  selectedRole = 1;
  /**
   * A skin being previewed; 0 or less means none. The figure then wears the role's own skin, while
   * the fragment button falls back to skin 1.
   */
  selectedSkin = -1;
  isUpgrade = true;
  /**
   * Running totals since the layer opened and the balances after the last spending; onDestroy
   * reports them.
   */
  coinsSpent = 0;
  coinsLeft = 0;
  flowersGiven = 0;
  flowersLeft = 0;
  role_node: Node | null = null;
  /**
   * The running long press, the button it is on and the fixed point its flowers go to. A null
   * _press means that none is running.
   */
  private _press: FlowerPress | null = null;
  private _pressOn: LongPressButton | null = null;
  private _pressPos: XY | null = null;
  /**
   * Time of the last gift effect in milliseconds, for the throttle in playGiftEffect.
   */
  private _lastEffect = 0;
  /**
   * Kept because selectRole rebuilds the list, which would otherwise lose the player's place after
   * a tap on an entry.
   */
  private _listOffset = { x: 0, y: 0 };
  private _items: LoveItemData[] = [];

  private get rl() {
    return RoleLogic.instance;
  }
  private get display(): RoleDisplay | null {
    return (this.role_node?.getComponent(RoleDisplay) as RoleDisplay | null) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.role_node = find(this.node, "role_node");
    const tabs = this.tabs();
    // The first layer of the process finds lastTab empty and starts on the upgrade tab.
    tabs?.setDefaultItem(LoveLayer.lastTab || LoveLayer.TableName.upgrade);
    tabs?.node.on("table_changed", this._onTab, this);
    globalEvents.on(EventID.ROLE_CHANGED, this.updateDisplay, this);
    globalEvents.on(EventID.ROLE_PREVIEW, this.previewRoleSkin, this);
    const list = this.loveList();
    list?.node.on("scrolling", () => {
      const o = list.getScrollOffset();
      this._listOffset = { x: o.x, y: o.y };
    });
    // long presses of the figure and the flower button; off during guides
    const guide = GearHooks.isInGuide();
    for (const name of ["role_node", "flower_btn"]) {
      const b = find(this.node, name)?.getComponent("LongPressButton") as LongPressButton | null;
      if (!b) continue;
      b.setLongPressEnabled(!guide);
      // Both buttons share one handler; the flag tells it whether the flowers start at the figure.
      b.onLongPressBegan = (btn) => this.onLongPressBegan(btn, name === "role_node");
      b.onLongPressEnded = () => this.onLongPressEnded();
    }
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    const pl = PrizeLogic.instance;
    // Spending is reported as a negative amount, in one report per kind instead of one per tap,
    // and only if something was spent.
    if (this.coinsSpent > 0) pl.report(PrizeType.coins, -this.coinsSpent, "升级角色", this.coinsLeft);
    if (this.flowersGiven > 0) pl.report(PrizeType.flower, -this.flowersGiven, "增加亲密度", this.flowersLeft);
    super.onDestroy?.();
  }

  private tabs(): Table | null {
    return (find(this.node, "table_node")?.getComponent("Table") as Table | null) ?? null;
  }
  private loveList(): tableView | null {
    return (find(this.node, "love_list")?.getComponent("tableView") as tableView | null) ?? null;
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { table?: string };
    // The caller may name a tab to open; it is set before the first full redraw.
    if (d.table) this.tabs()?.setItemBright(d.table, 0);
    this.updateDisplay();
  }

  /**
   * Depends on the role alone: trying on another skin of the role in use is not preview mode.
   */
  isPreviewMode(): boolean {
    return this.selectedRole !== this.rl.getRoleId();
  }

  updateDisplay(): void {
    if (!this.node.isValid) return;
    // Drops a previewed skin, so after ROLE_CHANGED the figure wears what is really set.
    this.selectedSkin = -1;
    this.selectRole(this.rl.getRoleId());
  }

  previewRoleSkin(role: number, skin: number): void {
    // Must come before selectRole, which reads it to choose the figure's skin.
    this.selectedSkin = skin;
    this.selectRole(role);
  }

  private _onTab(_i: number, name: string, _item: unknown, bar: Table): void {
    if (name === LoveLayer.TableName.love && !LoveLogic.instance.isLoveActive()) {
      Ui.showTips("通过13关后解锁");
      // The tab bar has already moved when this runs, so the switch is cancelled there; lastTab
      // and the panels keep their former values.
      bar.cancel();
      return;
    }
    LoveLayer.lastTab = name;
    this.isUpgrade = name === LoveLayer.TableName.upgrade;
    this.updatePanels();
    this.updateBtnDisplay();
  }

  /**
   * Redraws everything that depends on the role. It leaves selectedSkin alone, so callers that
   * want the role's own skin reset it to -1 beforehand.
   */
  selectRole(role: number): void {
    // Set first, because the update methods below read the field and take no role argument.
    this.selectedRole = role;
    const rl = this.rl;
    const g = rl.getRoleGender();
    const skin = this.selectedSkin > 0 ? this.selectedSkin : rl.getRoleSkin(role);
    this.display?.adjustPosition();
    this.display?.setRole(g, role, skin);
    const name = lbl(this.node, "name_lbl");
    if (name) name.string = rl.getRoleName(g, role);
    // Works by naming convention: a sprite node with "boy" or "girl" in its name shows only for
    // that gender, so renaming such a node changes its visibility.
    for (const n of this.node.getComponentsInChildren("Sprite") as Sprite[]) {
      const nm = n.node.name;
      if (nm.includes("boy")) n.node.active = g === RoleGender.male;
      if (nm.includes("girl")) n.node.active = g === RoleGender.female;
    }
    const male = find(this.node, "male");
    const female = find(this.node, "female");
    if (male) male.active = g === RoleGender.male;
    if (female) female.active = g !== RoleGender.male;
    const loveLevel = rl.getRoleLoveLevel(role);
    for (let i = 0; i < 5; i++) {
      const h = find(this.node, `heart_${i}`);
      const full = h?.getChildByName("full");
      // Love level 3 fills heart_0 to heart_2 and leaves the last two empty.
      if (full) full.active = loveLevel > i;
    }
    const level = rl.getRoleLevel(role);
    const lv = lbl(this.node, "level_lbl");
    if (lv) lv.string = `LV.${level}`;
    this.setFill("level_bar", level / 100);
    this.updateLoveHeart(role);
    this.updateUpgradePanel();
    this.updateLovePanel();
    this.updateUnlockNode();
    this.updateCueBtnDisplay();
    this.updateTabFace();
    this.updatePrizePanel();
    this.updatePanels();
    this.updateBtnDisplay();
  }

  private setFill(name: string, fraction: number): void {
    const bar = find(this.node, name);
    const fill = bar?.getChildByName("fill");
    // The fraction is clamped to 0..1 so that the fill can't leave the bar: a quarter of a 200 px
    // bar is 50 px, and 1.3 stays at 200.
    if (bar && fill) fill.width = Math.max(0, Math.min(1, fraction)) * bar.width;
  }

  private updateLoveHeart(role: number): void {
    const rl = this.rl;
    const lv = rl.getRoleLoveLevel(role);
    // No row for the next love level means the top is reached: the bar is full and the label shows
    // the points alone. Otherwise 30 points towards 120 fill a quarter and read "30/120".
    const next = LevelConfig.instance.getLoveConfig(role, lv + 1);
    const love = rl.getRoleLove(role);
    this.setFill("love_bar", next ? love / Number(next.loveLength) : 1);
    const l = lbl(this.node, "love_lbl");
    if (l) l.string = next ? `${love}/${next.loveLength}` : String(love);
  }

  /**
   * Exactly one of the three panels shows: the love panel on its tab, and on the upgrade tab
   * either the upgrades or, for a previewed role, the prize.
   */
  private updatePanels(): void {
    const preview = this.isPreviewMode();
    const show = (n: string, on: boolean) => {
      const x = find(this.node, n);
      if (x) x.active = on;
    };
    show("upgrade_panel", this.isUpgrade && !preview);
    show("prize_panel", this.isUpgrade && preview);
    show("love_panel", !this.isUpgrade);
  }

  private updateUpgradePanel(): void {
    const role = this.selectedRole;
    const rl = this.rl;
    const level = rl.getRoleLevel(role);
    const row = LevelConfig.instance.getRoleConfig(role, level);
    // Missing at the last level, in which case the increase markers are hidden. They are also
    // hidden for an attribute that the next level doesn't raise.
    const next = LevelConfig.instance.getRoleConfig(role, level + 1);
    const bars: Array<[string, "power" | "length" | "Meney", number]> = [
      ["power", "power", 1000],
      ["length", "length", 1000],
      ["coins", "Meney", COIN_MAX[role - 1] ?? 100],
    ];
    for (const [key, col, max] of bars) {
      const v = Number(row?.[col]) || 0;
      this.setFill(`${key}_bar`, v / max);
      const value = lbl(this.node, `${key}_value_lbl`);
      if (value) value.string = String(v);
      const inc = find(this.node, `${key}_inc_node`);
      const nv = Number(next?.[col]) || 0;
      // A power of 120 with 135 at the next level shows "+15".
      if (inc) inc.active = !!next && nv > v;
      const incL = lbl(this.node, `${key}_inc_lbl`);
      if (incL) incL.string = `+${nv - v}`;
    }
    const current = role === rl.getRoleId();
    const up = find(this.node, "upgrade_btn");
    if (up) up.active = current;
    const note = find(this.node, "love_note_node");
    const need = rl.getLoveLevelForRoleLevel(level + 1);
    // The note appears only if love is what holds the role in use back: with a needed love level
    // of 3 it shows at love level 2 and goes at 3. Values outside 0 to 5 and a role at level 100
    // hide it.
    if (note) note.active = current && level < 100 && need >= 0 && need <= 5 && need > rl.getRoleLoveLevel(role);
    const noteL = lbl(this.node, "love_note_lbl");
    if (noteL) noteL.string = `亲密度需达到${need}`;
    const max = find(this.node, "max_face");
    const normal = find(this.node, "normal_face");
    if (max) max.active = level >= 100;
    if (normal) normal.active = level < 100;
    const price = lbl(this.node, "price_lbl");
    // The price stands in the row of the current level, not in that of the level being bought.
    if (price) price.string = String(Number(row?.upMeney) || 0);
  }

  private updateUnlockNode(): void {
    const rl = this.rl;
    const g = rl.getRoleGender();
    for (const role of [1, 2, 3]) {
      const btn = find(this.node, `role${role}_btn`);
      if (!btn) continue;
      Utils.instance.loadImage(spr(btn, "head_sp"), rl.getSmallRes(g, role, 1));
      const sel = btn.getChildByName("selected");
      if (sel) sel.active = role === this.selectedRole;
      const dot = btn.getChildByName("red_dot");
      const l = lbl(btn, "tip_lbl");
      const row = rl.getUnlockRow(role);
      let tip = "";
      let red = false;
      // Role 1 never gets a tip or a dot here. The others have one until they are unlocked,
      // provided that an unlock row exists.
      if (role > 1 && !rl.isRoleUnlocked(role) && row) {
        const love = Number(row.condition) === LoveItemCondition.love;
        tip = love ? "100级解锁" : `${row.loveNum}碎片解锁`;
        // The dot means the unlock can be claimed: either the role before has reached level 100,
        // or enough fragments are held, for example 30 against a loveNum of 30.
        red = love
          ? rl.getRoleLevel(role - 1) >= 100
          : (Number(DataBus.instance.user.skinFragment) || 0) >= Number(row.loveNum);
      }
      if (dot) dot.active = red;
      if (l) l.string = tip;
    }
  }

  private updateCueBtnDisplay(): void {
    const btn = find(this.node, "cue_btn");
    if (!btn) return;
    const cl = CueLogic.instance;
    // A previewed role offers the cue it would win; the role in use offers its next one. The
    // button disappears when there is no such cue or it is already owned.
    const row = this.isPreviewMode()
      ? cl.getRolePreviewUnlockCueConf(this.selectedRole)
      : cl.getRoleNextUnlockCueConf();
    btn.active = !!row && !cl.isCueUnlocked(row.id);
    if (!row || !btn.active) return;
    // pictures that arrive after the role or its level changed belong to another cue: dropped
    const role = this.rl.getRoleId();
    const level = this.rl.getRoleLevel(role);
    const still = () => this.node.isValid && this.rl.getRoleId() === role && this.rl.getRoleLevel(role) === level;
    this.loadIf(spr(btn, "thumb_sp"), cl.getCueCardThumbRes(row.id), still);
    this.loadIf(spr(btn, "grade_sp"), cl.getCueLevelRes(row.id), still);
    const route = Number(row.unlocking);
    // The route number doubles as the number of the role to be levelled, except that route 5
    // belongs to role 2. The name is left out when that role is the selected one, so the tip then
    // starts with the level.
    const owner = route === 5 ? 2 : route;
    const who = owner === this.selectedRole ? "" : this.rl.getRoleName(this.rl.getRoleGender(), owner);
    const l = lbl(btn, "tip_lbl");
    if (l) l.string = `${who}${row.unlockingNum}级解锁`;
  }

  /** Sets the picture once it has loaded, only while `still` holds. */
  private loadIf(sprite: Sprite | null, address: string, still: () => boolean): void {
    if (!sprite) return;
    void ResLoader.instance.getSpriteFrameRes(address).then((frame) => {
      // The sprite may have been destroyed while loading. A failed lookup that yields null clears
      // the picture.
      if (sprite.isValid && still()) sprite.spriteFrame = frame ?? null;
    });
  }

  /** In preview mode the upgrade tab shows its prize faces: the previewed role's top level wins a cue. */
  private updateTabFace(): void {
    const bar = find(this.node, "table_node");
    const tab = bar ? find(bar, "upgrade") : null;
    const item = tab?.getComponent("TableItem") as unknown as {
      brightNode: Node | null;
      grayNode: Node | null;
      bright?: boolean;
      setBright(on: boolean, t?: number): void;
    } | null;
    if (!tab || !item) return;
    const prize = this.isPreviewMode();
    // The tab holds two pairs of faces, prize_bright and prize_gray, and upgrade_bright and
    // upgrade_gray. In preview the prize pair is used and the upgrade pair hidden, otherwise the
    // reverse.
    const [on, off] = prize ? ["prize", "upgrade"] : ["upgrade", "prize"];
    for (const f of ["bright", "gray"]) {
      const hide = tab.getChildByName(`${off}_${f}`);
      if (hide) hide.active = false;
    }
    // The tab item is pointed at the chosen pair so that later tab switches toggle these nodes;
    // setBright then applies the present state to them at once.
    item.brightNode = tab.getChildByName(`${on}_bright`);
    item.grayNode = tab.getChildByName(`${on}_gray`);
    item.setBright(this.isUpgrade);
  }

  /** The prize panel of a previewed role: the cue its top level wins, with its skill, grade and picture. */
  private updatePrizePanel(): void {
    const prize = find(this.node, "prize_panel");
    if (!prize) return;
    const cl = CueLogic.instance;
    const row = cl.getRolePreviewUnlockCueConf(this.selectedRole);
    // Without a cue for this role the panel keeps its former content.
    if (!row) return;
    Utils.instance.loadImage(spr(prize, "skill_sp"), CueSkillLogic.instance.getItemResLove(Number(row.skill)));
    Utils.instance.loadImage(spr(prize, "grade_sp"), cl.getCueLevelResByLevel(Number(row.level) || 1));
    const pic = cuePictureIn(prize);
    if (pic) {
      pic.setShadowOffset({ x: 40, y: 0 });
      void pic.setCueId(row.id, 0);
    }
    const pn = lbl(prize, "cue_name_lbl");
    if (pn) pn.string = row.name;
    const line = lbl(prize, "line_lbl");
    if (line) line.string = `升级${this.rl.getRoleName(this.rl.getRoleGender(), this.selectedRole)}获得球杆`;
  }

  // ---- the love tab ----

  loveItems(): LoveItemData[] {
    return loveItemsOf(this.selectedRole, this.isPreviewMode());
  }

  updateLovePanel(): void {
    const list = this.loveList();
    // Stored before the list is looked up, so the items getter is current even when the layout has
    // no list.
    this._items = this.loveItems();
    if (!list) return;
    list.initTableView(this._items.length, this._items);
    // Offsets of up to 1 px count as the start and are not restored.
    if (Math.abs(this._listOffset.x) > 1 || Math.abs(this._listOffset.y) > 1) list.scrollToOffset(this._listOffset, 0);
  }

  get items(): readonly LoveItemData[] {
    return this._items;
  }

  private skinRow(): SkinRow | undefined {
    // Skin 1 stands for the role itself here, so selecting a role without a skin looks at the row
    // that unlocks the role.
    const skin = this.selectedSkin > 0 ? this.selectedSkin : 1;
    return LevelConfig.instance.getSkinConfigBySkinId(this.selectedRole, skin);
  }

  updateBtnDisplay(): void {
    const row = this.skinRow();
    const rl = this.rl;
    const role = this.selectedRole;
    const skin = this.selectedSkin > 0 ? this.selectedSkin : 1;
    const upgradeShown = this.isUpgrade && !this.isPreviewMode();
    // Offered in the love tab or for a previewed role when the skin's row asks for fragments, and
    // until both the skin and its role are unlocked.
    const fragment =
      !upgradeShown &&
      Number(row?.condition) === LoveItemCondition.fragment &&
      !(rl.isRoleUnlockedSkin(role, skin) && rl.isRoleUnlocked(role));
    const f = find(this.node, "fragment_btn");
    if (f) {
      f.active = fragment;
      // Once the fragments have been paid, the price and its icon disappear, though the button can
      // still be showing.
      const paid = rl.isRoleUseFragmentSkin(role, skin);
      const price = lbl(f, "frag_price_lbl");
      if (price) {
        price.string = String(row?.loveNum ?? "");
        price.node.active = !paid;
      }
      const icon = find(f, "icon_node");
      if (icon) icon.active = !paid;
    }
    const flower = find(this.node, "flower_btn");
    // Flowers go to the role in use only, and the flower button gives way to the fragment button,
    // so the two never show together.
    if (flower) flower.active = !this.isPreviewMode() && !fragment;
    const count = lbl(this.node, "flower_lbl");
    if (count) count.string = String(DataBus.instance.user.flower);
  }

  private block(seconds: number): void {
    if (!GearHooks.isInGuide()) void Utils.instance.disableAllBtnsAmoment(this.node, seconds, this);
  }

  private figurePos(): XY {
    // Falls back to role_node while the figure has no root of its own.
    const root = this.display?.dbRoot ?? this.role_node;
    const p = root ? root.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
    return { x: p.x, y: p.y + GIFT_ABOVE };
  }

  /** A tap on the figure gives a flower while the love panel shows. */
  onRoleClick(): void {
    if (this.isUpgrade) return;
    this.giveOne(this.figurePos());
  }

  onBtnFlowerClick(): void {
    this.giveOne(null);
  }

  /**
   * Gives one flower after checking, in this order, for preview mode, full love and an empty
   * stock. A null position, from the flower button, means that the flower starts at upgrade_btn
   * while the effect still uses the figure.
   */
  private giveOne(pos: XY | null): void {
    void SoundMgr.instance.play("btn");
    this.block(0.05);
    if (this.isPreviewMode()) return;
    const rl = this.rl;
    const role = rl.getRoleId();
    if (rl.getRoleLoveLevel(role) >= 5) {
      Ui.showTips("亲密度已满级");
      return;
    }
    if ((Number(DataBus.instance.user.flower) || 0) <= 0) {
      // With no flowers left, the free offer opens if one may still be added, otherwise the popup
      // on where to get them.
      void Ui.showLayer(LoveLogic.instance.canAddFreeFlower() ? FREE_FLOWER_LAYER : NO_FLOWER_LAYER, {});
      return;
    }
    this.playGiftEffect(pos ?? this.figurePos());
    LoveLogic.instance.giveOneFlower(pos ?? this.upgradeBtnPos());
    this.flowersGiven += 1;
    // Read after the gift, so the final report carries the balance that is left.
    this.flowersLeft = Number(DataBus.instance.user.flower) || 0;
    if (!GearHooks.isInGuide() && LoveLogic.instance.testFlowerLongPressTips())
      LoveLogic.instance.showFlowerLongPressTips();
    this.updateBtnDisplay();
  }

  private upgradeBtnPos(): XY {
    const b = find(this.node, "upgrade_btn");
    return b ? b.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
  }

  private playGiftEffect(_pos: XY): void {
    const now = Date.now();
    // At most one effect per half second: of gifts at 0, 300 and 600 ms only the first and the
    // last play it, so rapid giving doesn't keep restarting the figure's animation.
    if (now - this._lastEffect < 500) return;
    this._lastEffect = now;
    this.display?.play("talk", 2);
    const heart = find(this.node, "love_node");
    // Running actions are stopped first, as they could work against the scale set next.
    heart?.stopAllActions();
    if (heart) heart.scale = 1.15;
    this.scheduleOnce(() => {
      if (heart?.isValid) heart.scale = 1;
    }, 0.15);
  }

  onLongPressBegan(btn: LongPressButton, onFigure: boolean): void {
    if (this.isPreviewMode()) return;
    if (this.rl.getRoleLoveLevel(this.rl.getRoleId()) >= 5) {
      Ui.showTips("亲密度已满级");
      return;
    }
    SoundMgr.instance.vibrateShort();
    this._press = new FlowerPress(pressFrames(director.frameRate));
    this._pressOn = btn;
    // The figure's position is taken once at the start and used for the whole press. null makes
    // giveMany look up its positions each time.
    this._pressPos = onFigure ? this.figurePos() : null;
  }

  onLongPressEnded(): void {
    // Clearing _press is what stops the giving, since update returns early without it. It may run
    // twice for one press, from giveMany and then from the button's release.
    this._press = null;
    this._pressOn = null;
  }

  get pressing(): boolean {
    return this._press !== null;
  }

  protected override update(): void {
    const press = this._press;
    if (!press || !this._pressOn) return;
    // Called once per frame with the button's hit state; the result is the number of flowers due
    // in this frame, often none.
    const n = press.step(this._pressOn.isHit);
    if (n > 0) this.giveMany(n);
  }

  /**
   * The long-press counterpart of giveOne. An empty stock ends the press without a popup.
   */
  private giveMany(n: number): void {
    if (this.isPreviewMode()) return;
    const rl = this.rl;
    if (rl.getRoleLoveLevel(rl.getRoleId()) >= 5) {
      Ui.showTips("亲密度已满级");
      this.onLongPressEnded();
      return;
    }
    if ((Number(DataBus.instance.user.flower) || 0) <= 0) {
      this.onLongPressEnded();
      return;
    }
    this.playGiftEffect(this._pressPos ?? this.figurePos());
    // Remembered because a gift can change the skin the role wears; the press then ends so that
    // the player sees the change.
    const before = rl.getRoleSkin(rl.getRoleId());
    const given = LoveLogic.instance.giveFlowers(n, this._pressPos ?? this.upgradeBtnPos());
    // Counts what was really given, which may be less than n. A shortfall also ends the press.
    this.flowersGiven += given;
    this.flowersLeft = Number(DataBus.instance.user.flower) || 0;
    if (given < n || rl.getRoleSkin(rl.getRoleId()) !== before || GearHooks.isInGuide()) this.onLongPressEnded();
    this.updateBtnDisplay();
  }

  onBtnFragmentClick(): void {
    void SoundMgr.instance.play("btn");
    const role = this.selectedRole;
    const skin = this.selectedSkin > 0 ? this.selectedSkin : 1;
    // The whole layer stays disabled while the payment runs, so the same skin can't be paid for
    // twice.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void LoveLogic.instance
      .payFragmentSkin(
        role,
        skin,
        () => Utils.instance.delayTime(0.5, this),
        () => this.node.isValid,
      )
      .finally(() => {
        if (!this.node.isValid) return;
        Utils.instance.setAllBtnsEnabled(this.node, true);
        this.updateBtnDisplay();
      });
  }

  onBtnLeftClick(): void {
    this.scrollList(-180);
  }
  onBtnRightClick(): void {
    this.scrollList(180);
  }
  private scrollList(dx: number): void {
    void SoundMgr.instance.play("btn");
    this.block(0.1);
    const list = this.loveList();
    if (!list) return;
    const o = list.getScrollOffset();
    // The left end is clamped here: from offset 100 a step of -180 goes to 0.
    list.scrollToOffset({ x: Math.max(0, o.x + dx), y: o.y }, 0.2);
  }

  // ---- the upgrade tab and the role buttons ----

  onBtnUpgradeClick(): void {
    void SoundMgr.instance.play("btn");
    this.block(0.1);
    if (this.isPreviewMode()) return;
    const rl = this.rl;
    // -1 means top level, -2 too little love and -3 too few coins; other results go on to the
    // upgrade.
    const code = rl.canUpgrade();
    if (code === -1) Ui.showTips("能力已满级");
    else if (code === -2) Ui.showTips("亲密度不足");
    else if (code === -3) {
      // Only role 1 gets the free-upgrade popup. The effect waits until it closes and plays if the
      // popup reports success and this layer still exists.
      if (rl.getRoleId() === 1)
        void Ui.showLayerUntilClose<LayerBase & { success?: boolean }>(FREE_UPGRADE_LAYER, {}).then((l) => {
          if (l?.success && this.node.isValid) this.playUpgradeEffect();
        });
      else void Ui.showLayer(NO_COINS_LAYER, {});
    } else {
      this.playUpgradeEffect();
      // Read once before the upgrade, so the deduction, the running total and LoveLogic use the
      // same price.
      const price = rl.getUpgradeCoins();
      void EconomicLogic.instance.addCoinsWithAnimation(-price, this.upgradeBtnPos());
      this.coinsSpent += price;
      // Taken right after the deduction is started, without waiting for the coin animation.
      this.coinsLeft = DataBus.instance.user.coins.toNumber();
      LoveLogic.instance.upgrade(1, price);
    }
  }

  /** The figure speaks, a burst plays at its feet and sparks fall from above it, all on the canvas. */
  private playUpgradeEffect(): void {
    this.display?.play("talk", 1);
    const root = this.display?.dbRoot ?? this.role_node;
    const canvas = canvasNode();
    if (!root?.isValid || !canvas) return;
    // The figure and the canvas have different local spaces, so the point goes through world
    // coordinates.
    const at = canvas.convertToNodeSpaceAR(root.convertToWorldSpaceAR({ x: 0, y: 0 }));
    void EffectMgr.play(EFFECT_SWITCH, at, canvas);
    void ResLoader.instance.getNodeRes(EFFECT_SWITCH_PART).then((n) => {
      if (!n) return;
      if (!canvas.isValid) {
        // The canvas may be gone by the time the node has loaded; the node is then handed back to
        // the loader instead of being attached.
        ResLoader.instance.removeNode(n);
        return;
      }
      n.setPosition(at.x, at.y + 300);
      canvas.addChild(n);
      const ps = n.getComponent(ParticleSystem);
      ps?.resetSystem?.();
      // Time until the last particle has faded: a duration of 0.5, life of 1 and variance of 0.2
      // give 2 seconds with the margin. A negative duration counts as 0.
      const last = ps ? Math.max(0, ps.duration) + ps.life + ps.lifeVar + 0.3 : 0.3;
      // Scheduled on the node rather than on this layer, so closing the layer doesn't cancel the
      // clean-up.
      director.scheduler.scheduleOnce(
        n,
        () => {
          if (n.isValid) ResLoader.instance.removeNode(n);
        },
        last,
      );
    });
  }

  onBtnRole1Click(): void {
    void SoundMgr.instance.play("btn");
    this.block(0.2);
    this.switchTo(1);
  }
  onBtnRole2Click(): void {
    this.onLockedRoleClick(2);
  }
  onBtnRole3Click(): void {
    this.onLockedRoleClick(3);
  }

  private switchTo(role: number): void {
    const rl = this.rl;
    if (rl.getRoleId() !== role) {
      // Set and saved before the event, because the listeners, this layer among them, read the
      // current role from RoleLogic.
      rl.setRoleId(role);
      rl.saveData();
      globalEvents.emit(EventID.ROLE_CHANGED);
    } else if (this.isPreviewMode()) {
      this.selectedSkin = -1;
      this.selectRole(role);
    } else {
      // Tapping the role already in use only drops a previewed skin and redraws.
      this.selectedSkin = -1;
      this.selectRole(role);
    }
  }

  private onLockedRoleClick(role: number): void {
    void SoundMgr.instance.play("btn");
    const rl = this.rl;
    if (rl.isRoleUnlocked(role)) {
      this.switchTo(role);
      return;
    }
    const row = rl.getUnlockRow(role);
    const love = Number(row?.condition) === LoveItemCondition.love;
    // The same conditions as the red dot in updateUnlockNode. Without an unlock row the comparison
    // is against NaN, so the role isn't ready.
    const ready = love
      ? rl.getRoleLevel(role - 1) >= 100
      : (Number(DataBus.instance.user.skinFragment) || 0) >= Number(row?.loveNum);
    // A role unlocked by love plays its story first, and afterRoleStory runs even if the layer has
    // closed by then. A fragment role that is ready gets no tip; selecting it below lets
    // updateBtnDisplay offer the fragment button.
    if (ready && love && row) {
      Utils.instance.setAllBtnsEnabled(this.node, false);
      void GearHooks.enterStory(Number(row.movieId) || 0).then(() => {
        LoveLogic.instance.afterRoleStory(role);
        if (this.node.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
      });
    } else if (!ready) {
      Ui.showTips(
        love
          ? `${rl.getRoleName(rl.getRoleGender(), role - 1)}升级到100级后解锁`
          : `收集${row?.loveNum ?? 0}个皮肤碎片解锁`,
      );
    }
    // Every locked role that is tapped is also shown in preview, whether or not its story has
    // started.
    this.selectedSkin = -1;
    this.selectRole(role);
  }

  onBtnGenderClick(): void {
    void SoundMgr.instance.play("btn");
    this.block(0.2);
    void Ui.showLayer(GENDER_LAYER, {});
  }

  onBtnCueClick(): void {
    void SoundMgr.instance.play("btn");
    this.block(0.2);
    // The cue screen is requested before this layer closes.
    void Ui.showLayer(CUE2_LAYER, {});
    this.close();
  }

  /** The selected cue id of the cue button, for tests. */
  get nextCue(): number {
    const cl = CueLogic.instance;
    return (
      (this.isPreviewMode() ? cl.getRolePreviewUnlockCueConf(this.selectedRole) : cl.getRoleNextUnlockCueConf())?.id ??
      0
    );
  }
}

registerLayer("LoveLayer", LoveLayer);
