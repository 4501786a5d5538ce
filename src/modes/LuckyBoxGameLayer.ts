// A lucky box run: a strip of the 30 levels, four closed boxes a level, the run's prize list and a leave
// button. A pick asks the rules for its outcome and plays it out: the picked box opens, then the others; a
// prize joins the list and the run moves on, a bomb opens the bomb popup (revive, or the run ends with nothing).
// Leaving, or clearing level 30, opens the result popup, through which the prizes are received.

import { CryptDataKind, cryptData, declareCryptFields } from "../data/CryptData";
import { DailyTaskType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { callFunc, delayTime, moveTo, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ParticleSystem } from "../engine/ParticleSystem";
import { registerClass } from "../engine/registry";
import type { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { Tween, tween } from "../engine/Tween";
import { GearHooks } from "../gear/GearHooks";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { LuckyBoxItem } from "./LuckyBoxItem";
import {
  LUCKY_BOX_GAME_LAYER,
  type LuckyBoxGameInfo,
  LuckyBoxLogic,
  type LuckyBoxPrize,
  mergePrize,
} from "./LuckyBoxLogic";
import { bindVars } from "./modesViews";

export { boxColorOf as boxColor } from "./LuckyBoxItem";

export const LUCKY_BOX_RESULT_LAYER = "home_layer://dynamic/layer/luckyBoxResultLayer";
export const LUCKY_BOX_FAIL_LAYER = "home_layer://dynamic/layer/luckyBoxFailLayer";
export const LUCKY_BOX_GIVE_UP_LAYER = "home_layer://dynamic/layer/luckyBoxGiveUpLayer";
export const LUCKY_BOX_RULE_LAYER = "home_layer://dynamic/layer/luckyBoxRuleLayer";

const NAV_ITEM = 80;

/** The day's lucky box task counts the levels cleared in a run, never lowered. */
function raiseDailyTask(levels: number): void {
  GearHooks.setDailyTaskTimes(DailyTaskType.luckyBox, levels, true);
}

/** Where the strip stands for the current level: level L at the left edge, its end never past the right one. */
export function navPosition(level: number, width: number, levels = 30): number {
  return (levels - level + 1) * NAV_ITEM <= width ? width - levels * NAV_ITEM : -(level - 1) * NAV_ITEM;
}

/** A prize list entry's text: days for the two trials, else a plus and the amount. */
function entryText(type: number, value: number): string {
  return type === PrizeType.cue_trial || type === PrizeType.table_trial ? `${value}天` : `+${value}`;
}

/** A number shown by a label, which a tween counts from one value to another in whole steps. */
export class CountingLabel extends Component {
  private _value = 0;
  format: (v: number) => string = String;

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = v;
    const lbl = this.node?.getComponent("Label") as Label | null;
    if (lbl) lbl.string = this.format(Math.round(v));
  }
}
registerClass("CountingLabel", CountingLabel);

export class LuckyBoxGameLayer extends LayerBase {
  static override prefabName = LUCKY_BOX_GAME_LAYER;

  nav_width_node: Node | null = null;
  nav_node: Node | null = null;
  cur_tips_node: Node | null = null;
  next_tips_node: Node | null = null;
  next_tips_box_level_node: Node | null = null;
  next_tips_level_lbl: Label | null = null;
  rule_btn: Node | null = null;
  boxes_node: Node | null = null;
  prize_node: Node | null = null;
  prize_list_node: Node | null = null;
  leave_btn: Node | null = null;

  /** The current level, 1 to 30 during the run; kept scrambled in memory like the saved numbers. */
  declare _gameLevel: number;
  _navItemWidth = NAV_ITEM;
  boxMargin = 196;
  prizeMargin = 126;
  _curBoxes: Node[] = [];
  _removingBoxes: Node[] = [];
  _bombBoxes: Node[] = [];
  _btnEnabled = false;
  _prizeList: LuckyBoxPrize[] = [];
  _ts = 0;
  _bombTimes = 0;
  /** Current boxes whose tap is unbound: opened this level. */
  _opened = new Set<Node>();
  private _info: LuckyBoxGameInfo | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
  }

  override onDataLoad(): void {
    if (this._info) return;
    this._info = ((this.data as { info?: LuckyBoxGameInfo } | null)?.info ?? null) as LuckyBoxGameInfo | null;
    this._ts = Date.now();
    this._bombTimes = 0;
    this._initNavNode();
    this._initPrizeNode();
    this._nextGame();
  }

  private get logic(): LuckyBoxLogic {
    return LuckyBoxLogic.instance;
  }

  /** Seconds since the run's data arrived, with fractions. */
  _getDuration(): number {
    return (Date.now() - this._ts) / 1000;
  }

  private boxLevelOf(level: number): number {
    return this._info?.levelList[level - 1]?.boxLevel ?? 1;
  }

  // ---- the level strip ----

  _initNavNode(): void {
    const nav = this.nav_node;
    if (!nav) return;
    for (let level = 1; level <= this.logic.maxGameLevel; level++) this._initNavItem(level);
    // the marker above every item
    if (this.cur_tips_node) {
      this.cur_tips_node.setSiblingIndex(this.cur_tips_node.parent?.children.length ?? 0);
      this.cur_tips_node.x = nav.x + this._getNavItemPosition(1);
    }
  }

  _initNavItem(level: number): void {
    const nav = this.nav_node;
    if (!nav) return;
    let item = nav.getChildByName(String(level));
    if (!item) {
      const first = nav.getChildByName("1");
      if (!first) return;
      item = instantiate(first);
      item.name = String(level);
      nav.addChild(item);
    }
    item.setPosition(this._getNavItemPosition(level), item.y);
    const box = item.getChildByName("box_level");
    const boxLevel = String(this.boxLevelOf(level));
    for (const c of box?.children ?? []) if (["1", "2", "3"].includes(c.name)) c.active = c.name === boxLevel;
    const lbl = box ? (Utils.instance.getComponentInChildren(box, "Label") as Label | null) : null;
    if (lbl) lbl.string = String(level);
  }

  _getNavItemPosition(level: number): number {
    return (level - 0.5) * this._navItemWidth;
  }

  _getNavNodePosition(level: number): number {
    const w = this.nav_width_node?.width ?? 800;
    return navPosition(level, w, this.logic.maxGameLevel);
  }

  _updateNavNode(): void {
    const nav = this.nav_node;
    if (!nav) return;
    const x = this._getNavNodePosition(this._gameLevel);
    nav.stopAllActions();
    nav.runAction(moveTo(0.3, x, nav.y));
    const marker = this.cur_tips_node;
    if (marker) {
      marker.stopAllActions();
      marker.runAction(moveTo(0.3, x + this._getNavItemPosition(this._gameLevel), marker.y));
    }
  }

  _initNextTips(): void {
    this._updateNextTips();
  }

  /** The next level after the current one whose box is special: its box picture and its bare number. */
  _updateNextTips(): void {
    let next = 0;
    for (let l = this._gameLevel + 1; l <= this.logic.maxGameLevel; l++)
      if (this.boxLevelOf(l) !== 1) {
        next = l;
        break;
      }
    if (this.next_tips_node) this.next_tips_node.active = next > 0;
    if (next === 0) return;
    if (this.next_tips_level_lbl) this.next_tips_level_lbl.string = String(next);
    for (const c of this.next_tips_box_level_node?.children ?? [])
      if (c.name === "2" || c.name === "3") c.active = c.name === String(this.boxLevelOf(next));
  }

  // ---- the run ----

  _nextGame(): void {
    if (!this.isValid) return;
    const max = this.logic.maxGameLevel;
    if (this._gameLevel >= max) {
      raiseDailyTask(max);
      this.logic.reportEnd(max, this._getDuration(), "通关退出", this._bombTimes);
      void this._showResultLayer();
      return;
    }
    this._gameLevel += 1;
    this._updateNavNode();
    this._updateNextTips();
    this._createBoxes();
    this._setBtnEnabled(true);
    this.logic.reportStart(this._gameLevel);
  }

  private itemOf(box: Node): LuckyBoxItem | null {
    return box.getComponent(LuckyBoxItem);
  }

  /** Lays out the level's four boxes, on free box nodes (boxes of the last level may still be leaving). */
  _createBoxes(): void {
    this._bombBoxes = [];
    this._opened.clear();
    const list = this.boxes_node;
    if (!list || list.children.length === 0) return;
    const n = this.logic.maxBoxNumber;
    const free = () => list.children.filter((c) => !this._removingBoxes.includes(c));
    while (free().length < n) list.addChild(instantiate(list.children[0]));
    const boxes = free();
    boxes.slice(n).forEach((b) => {
      b.active = false;
    });
    const boxLevel = this.boxLevelOf(this._gameLevel);
    this._curBoxes = boxes.slice(0, n);
    this._curBoxes.forEach((box, i) => {
      box.active = true;
      box.stopAllActions();
      box.setPosition(-((n - 1) * this.boxMargin) / 2 + i * this.boxMargin, box.y);
      box.zIndex = 0;
      box.setScale(1);
      this.bindTap(box, true);
      const item = this.itemOf(box);
      item?.setBoxLevel(boxLevel, i);
      box.opacity = 0;
      box.runAction(
        sequence(
          delayTime(0.1 * i),
          callFunc(() => {
            box.opacity = 255;
            item?.enter();
          }),
        ),
      );
    });
  }

  private bindTap(box: Node, on: boolean): void {
    box.off("click", this.onBoxTap, this);
    if (on) box.on("click", this.onBoxTap, this);
    else this._opened.add(box);
  }

  private onBoxTap(btn: { node?: Node } | null): void {
    const box = btn?.node ?? null;
    const i = box ? this._curBoxes.indexOf(box) : -1;
    if (i >= 0) void this.onBoxClick(i);
  }

  /** A tap on current box i (left to right). */
  async onBoxClick(i: number): Promise<void> {
    const picked = this._curBoxes[i];
    if (!this._btnEnabled || !picked || this._bombBoxes.includes(picked) || this._opened.has(picked)) return;
    void SoundMgr.instance.play("btn");
    this._setBtnEnabled(false);
    const draw = this.logic.getRandomPrizeData(!!this._info?.isFreeGame, this._gameLevel, this._bombBoxes.length);
    const item = this.itemOf(picked);
    this.bindTap(picked, false);
    item?.setPrize(draw.prize);
    picked.zIndex = 100;
    item?.hit();
    await Utils.instance.delayTime(0.5, this);
    if (!this.isValid) return;
    this.logic.reportPass(this._gameLevel, !!draw.prize.isBomb);
    if (draw.prize.isBomb) {
      this._bombTimes += 1;
      picked.zIndex = 0;
      this._bombBoxes.push(picked);
      this.logic.resetBombChanceWhenHitted();
      const fail = (await Ui.showLayerUntilClose(LUCKY_BOX_FAIL_LAYER, { prizeList: this._prizeList }).catch(
        () => null,
      )) as unknown as { revive?: boolean } | null;
      if (!this.isValid) return;
      if (fail?.revive) {
        this._setBtnEnabled(true);
        return;
      }
      const cleared = this._gameLevel - 1;
      this.close();
      if (cleared > 0) raiseDailyTask(cleared);
      this.logic.reportEnd(this._gameLevel, this._getDuration(), "爆炸退出", this._bombTimes);
      return;
    }
    this._addPrize(draw.prize);
    let k = 0;
    for (const box of this._curBoxes) {
      if (box === picked || this._bombBoxes.includes(box)) continue;
      this.bindTap(box, false);
      await Utils.instance.delayTime(0.1, this);
      if (!this.isValid) return;
      const other = draw.other[k++];
      const it = this.itemOf(box);
      if (other) it?.setPrize(other);
      box.zIndex = 0;
      it?.open();
    }
    await Utils.instance.delayTime(0.6, this);
    if (!this.isValid) return;
    this._removeBoxes();
    await Utils.instance.delayTime(0.5, this);
    if (!this.isValid) return;
    this._nextGame();
  }

  /** The level's boxes leave one after the other; each is hidden and freed when its leave clip completes. */
  _removeBoxes(): void {
    this._curBoxes.forEach((box, n) => {
      this._removingBoxes.push(box);
      this.bindTap(box, false);
      box.runAction(
        sequence(
          delayTime(0.1 * n),
          callFunc(() =>
            this.itemOf(box)?.leave(() => {
              box.active = false;
              const at = this._removingBoxes.indexOf(box);
              if (at >= 0) this._removingBoxes.splice(at, 1);
            }),
          ),
        ),
      );
    });
    this._curBoxes = [];
  }

  // ---- the prize list ----

  _initPrizeNode(): void {
    for (const c of this.prize_list_node?.children ?? []) c.active = false;
  }

  /** Adds a prize to the list (merged by kind, cue and table) and plays the list's change. */
  _addPrize(prize: LuckyBoxPrize): void {
    mergePrize(this._prizeList, prize);
    const list = this.prize_list_node;
    if (!list || list.children.length === 0) return;
    const n = this._prizeList.length;
    while (list.children.length < n) {
      const copy = instantiate(list.children[0]);
      copy.active = false;
      list.addChild(copy);
    }
    list.children.forEach((node, r) => {
      if (r >= n) {
        node.active = false;
        return;
      }
      this._updatePrizeItem(node, r, n);
    });
  }

  _updatePrizeItem(node: Node, r: number, n: number): void {
    const entry = this._prizeList[r];
    const x = -((n - 1) * this.prizeMargin) / 2 + r * this.prizeMargin;
    const lblNode = node.getChildByName("value_lbl");
    const counter = lblNode ? (lblNode.getComponent(CountingLabel) ?? lblNode.addComponent(CountingLabel)) : null;
    if (counter) counter.format = (v) => entryText(entry.type, v);
    if (!node.active) {
      node.active = true;
      node.stopAllActions();
      node.setScale(0);
      node.setPosition(x, node.y);
      node.runAction(scaleTo(0.2, 1));
      if (counter) {
        Tween.stopAllByTarget(counter);
        counter.value = 0;
      }
    }
    node.runAction(moveTo(0.2, x, node.y));
    const icon = node.getChildByName("icon")?.getComponent("Sprite");
    if (icon) Utils.instance.loadImage(icon as never, PrizeLogic.instance.getGotPrizeRes(entry));
    if (!counter) return;
    const from = counter.value;
    const to = Number(entry.value) || 0;
    Tween.stopAllByTarget(counter);
    if (from === to) {
      counter.value = to;
      return;
    }
    tween(counter).to(0.3, { value: to }).start();
    (node.getChildByName("part")?.getComponent("ParticleSystem") as ParticleSystem | null)?.resetSystem();
    (node.getChildByName("db")?.getComponent("SkeletonAnimation") as SkeletonAnimation | null)?.playAnimation(
      "newAnimation",
      1,
    );
  }

  // ---- buttons ----

  _setBtnEnabled(on: boolean): void {
    this._btnEnabled = on;
    if (this.leave_btn) {
      this.leave_btn.active = this._prizeList.length > 0;
      Utils.instance.setNodeBright(this.leave_btn, on);
    }
  }

  /** Leaving: the run's end is reported at the press, then the result popup opens (going back resumes). */
  onBtnLeaveClick(): void {
    if (!this._btnEnabled) return;
    void SoundMgr.instance.play("btn");
    const cleared = this._gameLevel - 1;
    if (cleared > 0) raiseDailyTask(cleared);
    this.logic.reportEnd(this._gameLevel, this._getDuration(), "主动退出", this._bombTimes);
    void this._showResultLayer();
  }

  /** The result popup; the screen closes when the prizes were received there or the run was cleared. */
  async _showResultLayer(): Promise<void> {
    this._setBtnEnabled(false);
    const level = this._gameLevel;
    const layer = (await Ui.showLayerUntilClose(LUCKY_BOX_RESULT_LAYER, {
      prizeList: this._prizeList,
      gameLevel: level,
    }).catch(() => null)) as unknown as { received?: boolean } | null;
    if (layer?.received || level >= this.logic.maxGameLevel) {
      if (this.isValid) this.close();
      return;
    }
    if (this.isValid) this._setBtnEnabled(true);
  }

  onBtnRuleClick(): void {
    if (!this._btnEnabled) return;
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayer(LUCKY_BOX_RULE_LAYER, {});
  }
}
declareCryptFields(LuckyBoxGameLayer, { _gameLevel: cryptData(CryptDataKind.Number, 0) });
registerLayer("LuckyBoxGameLayer", LuckyBoxGameLayer);
