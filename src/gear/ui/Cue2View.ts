// The cue screen: the cards of the owned (or the not yet owned) cues, the selected cue large with its grade,
// level, attributes, skill and effects, and what can be done with it: upgrade or break through, use, reset, or
// the way to get it. One view, used by the cue popup and by the shop's cue tab.

import type { CueRow } from "../../data/ConfigRows";
import { DataBus } from "../../data/DataBus";
import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { SoundMgr } from "../../data/SoundMgr";
import { PrizeLogic } from "../../economy/PrizeLogic";
import type { RewardFuncParam } from "../../economy/RewardFuncParam";
import { RewardVideoFlow } from "../../economy/RewardVideoFlow";
import { callFunc, fadeIn, fadeOut, moveBy, sequence, spawn } from "../../engine/actions";
import { Color } from "../../engine/Color";
import { Component } from "../../engine/Component";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import { registerLayer } from "../../ui/LayerName";
import type { tableView } from "../../ui/tableView";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { Cue2Logic, type CueCardsData } from "../Cue2Logic";
import { CueLogic, CueRoute } from "../CueLogic";
import { GearHooks } from "../GearHooks";
import { RoleLogic } from "../RoleLogic";
import { type CuePicture, cuePictureIn } from "./cuePicture";

export const CUE_RESET_LAYER = "home_layer://dynamic/layer/cueResetLayer";

const T = "home_layer://dynamic/Texture/";
const SKILL_ICONS = ["技能按钮/技能_02", "技能按钮/技能_04", "技能按钮/技能_01", "技能按钮/技能_03"];
const TRAIL_ICONS = ["特效_05", "特效_01", "特效_05", "特效_04", "特效_02", "特效_03"].map((n) => `技能按钮/${n}`);
const TRAIL_TIPS = ["提示框_10", "提示框_06", "提示框_10", "提示框_09", "提示框_07", "提示框_08"].map(
  (n) => `技能提示框/${n}`,
);
const GREEN = "#85d52c";
const RED = "#ff4f53";
/** The ball-trail picture of a cue row's `animation` (1 to 6); "" for none. */
export function trailIconRes(animation: unknown): string {
  const icon = TRAIL_ICONS[Number(animation) - 1];
  return icon ? `${T}${icon}` : "";
}
/** Width of an attribute bar's fill at 100 %. */
export const BAR_W = 300;

function find(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}
function label(root: Node, name: string): Label | null {
  return (find(root, name)?.getComponent("Label") as Label | null) ?? null;
}
function sprite(root: Node, name: string): Sprite | null {
  return (find(root, name)?.getComponent("Sprite") as Sprite | null) ?? null;
}

/** The route text of a cue row: the role names put in for "%a", "%b", "%c". */
export function routeText(row: CueRow | undefined): string {
  const tx = row?.buttonTx;
  if (!tx || typeof tx !== "string") return "";
  const rl = RoleLogic.instance;
  const g = rl.getRoleGender();
  return tx.replace("%a", rl.getRoleName(g, 1)).replace("%b", rl.getRoleName(g, 2)).replace("%c", rl.getRoleName(g, 3));
}

export class Cue2View extends Component {
  isLocked = false;
  hideShopBtn = false;
  cardsData: CueCardsData = { list: [], selected: -1, using: -1 };
  private _offset = { x: 0, y: 0 };
  private _dialogShown = false;
  private _picCue = -1;
  list: tableView | null = null;
  switcher: CuePicture | null = null;

  protected override onLoad(): void {
    this.list = this.node.getComponentInChildren("tableView") as unknown as tableView | null;
    this.switcher = cuePictureIn(this.node);
    this.switcher?.setShadowOffset({ x: -70, y: -60 });
    this.switcher?.setShadowOpacity(90);
    this.list?.node.on("scrolling", this._onScroll, this);
    this.node.on("select_item", this._onSelectItem, this);
    const E = EventID;
    globalEvents.on(E.CUE_UNLOCKED, this._rebuild, this);
    globalEvents.on(E.DAILY_DATA_CLEAR, this._rebuild, this);
    globalEvents.on(E.CUE_CHANGED, this._onCueChanged, this);
    globalEvents.on(E.UPDATE_CUE_LEVEL, this._redraw, this);
    globalEvents.on(E.UPDATE_CUE_EXP, this.updateAttr, this);
    globalEvents.on(E.UPDATE_GOLD_WOOD, this.updateAttr, this);
    this.node.on("touch-start", this._hideDialog, this, true);
    const dlg = find(this.node, "skill_dialog");
    if (dlg) dlg.active = false;
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  setData(d: { isLocked?: boolean; hideShopBtn?: boolean }): void {
    this.isLocked = !!d.isLocked;
    this.hideShopBtn = !!d.hideShopBtn;
    this.cardsData = this.freshCards();
    this.updateShopBtns();
    this.scheduleOnce(() => this.buildList(), 0);
  }

  private freshCards(): CueCardsData {
    const c2 = Cue2Logic.instance;
    return this.isLocked ? c2.getLockedCueItemData() : c2.getUnlockedCueItemData();
  }

  private _rebuild(): void {
    this.cardsData = this.freshCards();
    this.updateShopBtns();
    this.buildList();
  }

  private _onCueChanged(): void {
    this.cardsData.using = CueLogic.instance.getCueUsed();
    this._redraw();
    this.updateShopBtns();
  }

  private _redraw(): void {
    this.list?.reload(this.cardsData);
    this.updateAttr();
  }

  private _onScroll(): void {
    const o = this.list?.getScrollOffset();
    if (o) this._offset = { x: o.x, y: o.y };
  }

  private _onSelectItem(e: { stopPropagation(): void; detail: unknown }): void {
    e.stopPropagation();
    this.selectCue(Number(e.detail));
  }

  buildList(): void {
    const tv = this.list;
    if (!tv) return;
    tv.initTableView(this.cardsData.list.length, this.cardsData);
    if (Math.abs(this._offset.x) <= 1 && Math.abs(this._offset.y) <= 1) this.scrollToCard(this.cardsData.selected);
    else {
      tv.stopAutoScroll();
      tv.scrollToOffset(this._offset, 0);
    }
    this.showPicture();
    this.updateAttr();
  }

  private scrollToCard(id: number): void {
    const tv = this.list;
    const i = this.cardsData.list.findIndex((e) => e.cueId === id);
    if (!tv || i < 0) return;
    const h = (tv as unknown as { _cellHeight?: number })._cellHeight ?? 130;
    tv.scrollToOffset({ x: 0, y: Math.max(0, h * (i - 1.5)) }, 0);
  }

  selectCue(id: number): void {
    this.cardsData.selected = id;
    this.list?.reload(this.cardsData);
    this.showPicture();
    this.updateAttr();
  }

  /** Selects a cue and scrolls its card into place; completes a frame later. */
  async focusCue(id: number): Promise<void> {
    this.selectCue(id);
    this.scrollToCard(id);
    await Utils.instance.delayTime(0, this);
  }

  private showPicture(): void {
    const id = this.cardsData.selected;
    if (!this.switcher || id <= 0 || id === this._picCue) return;
    this._picCue = id;
    void this.switcher.setCueId(id);
  }

  updateShopBtns(): void {
    const shop = find(this.node, "shop_btn");
    const bag = find(this.node, "bag_btn");
    if (shop) shop.active = !this.hideShopBtn && !this.isLocked && !Cue2Logic.instance.isAllUnlocked();
    if (bag) bag.active = !this.hideShopBtn && this.isLocked;
  }

  private setBar(name: string, fraction: number, value: number): void {
    const n = find(this.node, name);
    const fill = n?.getChildByName("fill");
    if (fill) {
      const from = fill.width;
      const to = Math.max(0, Math.min(1, fraction)) * (n?.width ?? BAR_W);
      fill.stopAllActions();
      Utils.instance.tweenFloat(from, to, 0.2, (v: number) => {
        if (fill.isValid) fill.width = v;
      });
    }
    const l = label(this.node, `${name}_value_lbl`);
    if (l) l.string = String(Math.floor(value));
  }

  /** The attribute area of the selected cue. */
  updateAttr(): void {
    const id = this.cardsData.selected;
    const area = find(this.node, "attr_node");
    if (area) area.active = id > 0;
    if (id <= 0) return;
    const s = Cue2Logic.instance.getCueAttrConfig(id);
    const row = s.cueConf;
    const a = s.attrConf;
    const grade = Number(a?.upLevel) || 1;
    Utils.instance.loadImage(sprite(this.node, "grade_sp"), Cue2Logic.instance.getCueLevelResBig(grade));
    const high = find(this.node, "high_bg_node");
    if (high) high.active = grade >= 5;
    const name = label(this.node, "name_lbl");
    if (name) name.string = row?.name ?? "";
    // level
    const lvl = label(this.node, "level_lbl");
    const sub = Number(a?.subLevel) || 0;
    if (lvl)
      lvl.string = s.isFinal ? "已满级" : `等级 ${sub}/${s.breakSubLevel}${sub === s.breakSubLevel ? " 满级" : ""}`;
    this.setBar("level_bar", s.isFinal ? 1 : s.breakSubLevel ? sub / s.breakSubLevel : 0, sub);
    this.setBar("force_bar", (Number(a?.intensityNum) || 0) / 400, Number(a?.intensityNum) || 0);
    this.setBar("sight_bar", (Number(a?.lineNum) || 0) / 100, Number(a?.lineNum) || 0);
    this.setBar("coins_bar", (Number(row?.gold) || 0) / 20, Number(row?.gold) || 0);
    this.setBar("luck_bar", (Number(row?.lucky) || 0) / 100, Number(row?.lucky) || 0);
    const luck = label(this.node, "luck_lbl");
    if (luck) luck.string = `PVP真人对战先手概率+${Number(row?.lucky) || 0}`;
    // skill and effect icons with their locks
    const icons: Array<[string, string, boolean]> = [
      ["skill", row?.skill ? `${T}${SKILL_ICONS[Number(row.skill) - 1]}` : "", s.skillUnlock],
      ["effect", row?.animation ? `${T}${TRAIL_ICONS[Number(row.animation) - 1]}` : "", s.effectUnlock],
      ["pot", row?.animation2 ? `${T}技能按钮/进球_01` : "", s.potUnlock],
    ];
    for (const [key, address, open] of icons) {
      const n = find(this.node, `${key}_btn`);
      if (!n) continue;
      n.active = !!address;
      Utils.instance.loadImage(sprite(n, "icon_sp"), address);
      const lock = n.getChildByName("lock_node");
      if (lock) lock.active = !open;
    }
    const owned = !this.isLocked;
    const stuff = find(this.node, "stuff_node");
    const stuffs = Cue2Logic.instance.getUpgradeStuffs(a);
    if (stuff) stuff.active = owned && stuffs.length > 0 && s.canUpgrade;
    const st = stuffs[0];
    if (st && stuff) {
      Utils.instance.loadImage(sprite(stuff, "stuff_icon_sp"), PrizeLogic.instance.getGotPrizeRes(st));
      const cur = label(stuff, "stuff_cur_lbl");
      if (cur) {
        cur.string = String(st.curValue);
        cur.node.color = Color.fromHex(st.curValue >= st.value ? GREEN : RED);
      }
      const need = label(stuff, "stuff_need_lbl");
      if (need) need.string = `/${st.value}`;
    }
    const up = find(this.node, "upgrade_btn");
    if (up) {
      up.active = owned && s.canUpgrade;
      const isBreak = Number(a?.break) > 0;
      const l = label(up, "lbl");
      if (l) l.string = isBreak ? "突破" : "升级";
    }
    const reset = find(this.node, "reset_btn");
    if (reset) reset.active = owned && s.canReset;
    const use = find(this.node, "use_btn");
    if (use) use.active = owned && id !== this.cardsData.using;
    const using = find(this.node, "using_node");
    if (using) using.active = owned && id === this.cardsData.using;
    this.updateGetArea(row);
  }

  private updateGetArea(row: CueRow | undefined): void {
    const area = find(this.node, "get_node");
    if (!area) return;
    area.active = this.isLocked && !!row;
    if (!this.isLocked || !row) return;
    const route = Number(row.unlocking);
    const get = find(area, "get_btn");
    const video = find(area, "video_btn");
    const frag = find(area, "fragment_btn");
    if (get) get.active = route !== CueRoute.video && route !== CueRoute.fragment;
    if (video) video.active = route === CueRoute.video;
    if (frag) frag.active = route === CueRoute.fragment;
    const price = label(area, "fragment_lbl");
    if (price) price.string = String(row.unlockingNum);
    const tx = label(area, "route_lbl");
    if (tx)
      tx.string =
        route === CueRoute.video
          ? `次数：${CueLogic.instance.getCueVideoTimes(row.id)}/${row.unlockingNum}`
          : routeText(row);
  }

  private btnsOff(seconds = 0.2): void {
    void Utils.instance.disableAllBtnsAmoment(this.node, seconds, this);
  }

  // ---- buttons ----

  onBtnUpgradeClick(): void {
    void SoundMgr.instance.play("btn");
    const id = this.cardsData.selected;
    if (!Cue2Logic.instance.upgrade(id)) return;
    this.playUpgradeEffect();
  }

  /** A flash rising along the cue when a step is taken. */
  private playUpgradeEffect(): void {
    const pic = this.switcher?.node;
    if (!pic) return;
    const glow = new Node("upgrade_glow");
    pic.parent?.addChild(glow);
    glow.setPosition(pic.x, pic.y - 200);
    glow.opacity = 0;
    glow.runAction(
      sequence(
        spawn(fadeIn(0.15), moveBy(0.5, 0, 400)),
        fadeOut(0.2),
        callFunc(() => glow.destroy()),
      ),
    );
    pic.runAction(sequence(fadeOut(0.08), fadeIn(0.2)));
  }

  onBtnUseClick(): void {
    void SoundMgr.instance.play("btn");
    const id = this.cardsData.selected;
    CueLogic.instance.setCueUsed(id);
    CueLogic.instance.saveData();
  }

  onBtnResetClick(): void {
    void SoundMgr.instance.play("btn");
    void Ui.showLayerUnique(CUE_RESET_LAYER, { cueId: this.cardsData.selected });
  }

  onBtnGetClick(): void {
    void SoundMgr.instance.play("btn");
    this.btnsOff();
    const row = LevelConfig.instance.getCueConfig(this.cardsData.selected);
    const type = Number(row?.buttonType) || 0;
    if (type === 0 || type === 3) return;
    const tips: Record<number, string> = { 5: "签到功能尚未解锁", 6: "赛季功能尚未解锁", 9: "功能尚未解锁" };
    if (!GearHooks.openCueRoute(type)) {
      if (tips[type]) Ui.showTips(tips[type]);
      return;
    }
    this.closeContainer();
  }

  /** The video button's phases. */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    guard: () => !this.cardsData.list.length,
    grant: () => {
      const id = this.cardsData.selected;
      if (!CueLogic.instance.addCueVideoTimes(id))
        globalEvents.emit(EventID.CUE_CHANGED, CueLogic.instance.getCueUsed());
    },
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnFragmentClick(): void {
    void SoundMgr.instance.play("btn");
    this.btnsOff();
    const btn = find(this.node, "fragment_btn");
    void CueLogic.instance.buyWithFragments(
      this.cardsData.selected,
      btn ? btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : null,
    );
  }

  onBtnShopClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.closeContainer();
    GearHooks.openShop("cue");
  }

  onBtnBagClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.closeContainer();
    void Ui.showLayer("home_layer://dynamic/layer/cue2Layer", {});
  }

  onBtnSkillClick(_e: unknown, kind: string): void {
    if (this._dialogShown) return;
    const dlg = find(this.node, "skill_dialog");
    const row = LevelConfig.instance.getCueConfig(this.cardsData.selected);
    const icon = find(this.node, `${kind}_btn`);
    if (!dlg || !row || !icon) return;
    const s = Cue2Logic.instance.getCueAttrConfig(row.id);
    const need =
      kind === "skill" ? Number(row.skillLevel) : kind === "effect" ? Number(row.anilLevel) : Number(row.ani2lLevel);
    const open = kind === "skill" ? s.skillUnlock : kind === "effect" ? s.effectUnlock : s.potUnlock;
    const red = label(dlg, "red_lbl");
    if (red) {
      red.string = open || need === 0 ? "" : `升级到${need === 1 ? 5 : 10}级进阶解锁`;
      red.node.active = red.string !== "";
    }
    const black = label(dlg, "black_lbl");
    if (black) {
      black.string = kind === "skill" && typeof row.skillTx === "string" ? row.skillTx : "";
      black.node.active = black.string !== "";
    }
    const pic = sprite(dlg, "pic_sp");
    const address =
      kind === "effect" && row.animation
        ? `${T}${TRAIL_TIPS[Number(row.animation) - 1]}`
        : kind === "pot"
          ? `${T}技能提示框/提示框_05`
          : "";
    if (pic) {
      pic.node.active = !!address;
      Utils.instance.loadImage(pic, address);
    }
    const p = dlg.parent?.convertToNodeSpaceAR(icon.convertToWorldSpaceAR({ x: 0, y: 0 })) ?? { x: 0, y: 0 };
    dlg.setPosition(p.x + 20, p.y + 120);
    dlg.active = true;
    dlg.opacity = 0;
    dlg.stopAllActions();
    dlg.runAction(spawn(fadeIn(0.3), moveBy(0.3, -20, 0)));
    this.scheduleOnce(() => (this._dialogShown = true), 0);
  }

  private _hideDialog(): void {
    if (!this._dialogShown) return;
    this._dialogShown = false;
    const dlg = find(this.node, "skill_dialog");
    if (!dlg) return;
    dlg.stopAllActions();
    dlg.runAction(
      sequence(
        spawn(fadeOut(0.3), moveBy(0.3, 20, 0)),
        callFunc(() => (dlg.active = false)),
      ),
    );
  }

  private closeContainer(): void {
    Utils.instance.dispatchEvent(this.node, "close_layer", null, true);
  }

  /** The user record, for the screen's tests. */
  get user() {
    return DataBus.instance.user;
  }
}

registerLayer("Cue2View", Cue2View, false);
