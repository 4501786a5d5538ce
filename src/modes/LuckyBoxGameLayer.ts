// A lucky box run: a strip of the 30 levels, four closed boxes a level, the run's prize list and a leave
// button. A pick asks the rules for its outcome and plays it out: the picked box opens, then the others; a
// prize joins the list and the run moves on, a bomb opens the bomb popup (revive, or the run ends with nothing).
// Leaving, or clearing level 30, opens the result popup, through which the prizes are received.

import { TaskLogic } from "../activity/TaskLogic";
import { DailyTaskType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import { fadeIn, fadeOut, moveTo } from "../engine/actions";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import {
  LUCKY_BOX_GAME_LAYER,
  type LuckyBoxGameInfo,
  LuckyBoxLogic,
  type LuckyBoxPrize,
  mergePrize,
} from "./LuckyBoxLogic";
import { bindVars, listItems, prizeValueText } from "./modesViews";

export const LUCKY_BOX_RESULT_LAYER = "home_layer://dynamic/layer/luckyBoxResultLayer";
export const LUCKY_BOX_FAIL_LAYER = "home_layer://dynamic/layer/luckyBoxFailLayer";
export const LUCKY_BOX_GIVE_UP_LAYER = "home_layer://dynamic/layer/luckyBoxGiveUpLayer";
export const LUCKY_BOX_RULE_LAYER = "home_layer://dynamic/layer/luckyBoxRuleLayer";

const NAV_ITEM = 80;

/** The day's lucky box task counts the levels cleared in a run, never lowered. */
function raiseDailyTask(levels: number): void {
  TaskLogic.instance.setDailyTaskTimes(DailyTaskType.luckyBox, levels, true);
}
const BOX_MARGIN = 196;
const PRIZE_MARGIN = 126;

/** Where the strip stands for the current level: level L at the left edge, its end never past the right one. */
export function navPosition(level: number, width: number, levels = 30): number {
  return (levels - level + 1) * NAV_ITEM <= width ? width - levels * NAV_ITEM : -(level - 1) * NAV_ITEM;
}

/** The colour of box i: the four colours on plain levels, 6 on the fives, 5 on super-prize levels. */
export function boxColor(boxLevel: number, index: number): number {
  if (boxLevel === 2) return 6;
  if (boxLevel === 3) return 5;
  return (index % 4) + 1;
}

export class LuckyBoxGameLayer extends LayerBase {
  static override prefabName = LUCKY_BOX_GAME_LAYER;

  nav_width_node: Node | null = null;
  nav_node: Node | null = null;
  cur_tips_node: Node | null = null;
  next_tips_node: Node | null = null;
  next_tips_level_lbl: Label | null = null;
  boxes_node: Node | null = null;
  prize_list_node: Node | null = null;
  leave_btn: Node | null = null;

  _gameLevel = 0;
  _btnEnabled = false;
  _prizeList: LuckyBoxPrize[] = [];
  _bombTimes = 0;
  _bombBoxes: number[] = [];
  _opened = new Set<number>();
  _ts = 0;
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
    this.initNav();
    this.updatePrizes();
    this._nextGame();
  }

  private get logic(): LuckyBoxLogic {
    return LuckyBoxLogic.instance;
  }

  private seconds(): number {
    return (Date.now() - this._ts) / 1000;
  }

  private boxLevelOf(level: number): number {
    return this._info?.levelList[level - 1]?.boxLevel ?? 1;
  }

  private initNav(): void {
    const items = listItems(this.nav_node, this.logic.maxGameLevel);
    items.forEach((item, i) => {
      const level = i + 1;
      item.name = String(level);
      item.setPosition((level - 0.5) * NAV_ITEM, 0);
      const box = item.getChildByName("box_level");
      for (const b of ["1", "2", "3"]) {
        const c = box?.getChildByName(b);
        if (c) c.active = b === String(this.boxLevelOf(level));
      }
      const lbl = item.getChildByName("lbl")?.getComponent("Label") as Label | null;
      if (lbl) lbl.string = String(level);
    });
  }

  private updateNav(): void {
    const w = this.nav_width_node?.width ?? 800;
    const x = navPosition(this._gameLevel, w, this.logic.maxGameLevel);
    this.nav_node?.stopAllActions();
    this.nav_node?.runAction(moveTo(0.3, x, this.nav_node.y));
    const item = this.nav_node?.getChildByName(String(this._gameLevel));
    if (this.cur_tips_node && item) {
      this.cur_tips_node.stopAllActions();
      this.cur_tips_node.runAction(moveTo(0.3, x + item.x, this.cur_tips_node.y));
    }
    let next = 0;
    for (let l = this._gameLevel + 1; l <= this.logic.maxGameLevel; l++)
      if (this.boxLevelOf(l) !== 1) {
        next = l;
        break;
      }
    if (this.next_tips_node) this.next_tips_node.active = next > 0;
    if (next > 0 && this.next_tips_level_lbl) this.next_tips_level_lbl.string = `第${next}关`;
    const levelBox = this.next_tips_node?.getChildByName("box_level");
    for (const b of ["2", "3"]) {
      const c = levelBox?.getChildByName(b);
      if (c) c.active = next > 0 && String(this.boxLevelOf(next)) === b;
    }
  }

  _nextGame(): void {
    if (!this.isValid) return;
    const max = this.logic.maxGameLevel;
    if (this._gameLevel >= max) {
      raiseDailyTask(max);
      void this._showResultLayer("通关退出");
      return;
    }
    this._gameLevel += 1;
    this.updateNav();
    this.createBoxes();
    this.setBtnEnabled(true);
    this.logic.reportStart(this._gameLevel);
  }

  private boxes(): Node[] {
    return listItems(this.boxes_node, this.logic.maxBoxNumber);
  }

  private createBoxes(): void {
    this._bombBoxes = [];
    this._opened.clear();
    const level = this.boxLevelOf(this._gameLevel);
    this.boxes().forEach((box, i) => {
      box.active = true;
      box.setPosition(-((this.logic.maxBoxNumber - 1) * BOX_MARGIN) / 2 + i * BOX_MARGIN, box.y);
      box.zIndex = 0;
      for (let c = 1; c <= 6; c++) {
        const face = box.getChildByName(`color_${c}`);
        if (face) face.active = c === boxColor(level, i);
      }
      this.showContent(box, null);
      box.opacity = 0;
      box.runAction(fadeIn(0.1 + 0.1 * i));
      box.off("click");
      box.on("click", () => void this.onBoxClick(i), this);
    });
  }

  private showContent(box: Node, prize: LuckyBoxPrize | null): void {
    const prizeNode = box.getChildByName("prize_node");
    const bomb = box.getChildByName("bomb_node");
    const closed = box.getChildByName("closed");
    if (closed) closed.active = !prize;
    if (bomb) bomb.active = !!prize?.isBomb;
    if (prizeNode) prizeNode.active = !!prize && !prize.isBomb;
    if (!prize || prize.isBomb || !prizeNode) return;
    const icon = prizeNode.getChildByName("icon")?.getComponent("Sprite");
    if (icon) Utils.instance.loadImage(icon as never, PrizeLogic.instance.getGotPrizeRes(prize));
    const lbl = prizeNode.getChildByName("value_lbl")?.getComponent("Label") as Label | null;
    if (lbl) {
      const trial = prizeValueText(prize).endsWith("天");
      lbl.string = trial ? prizeValueText(prize) : String(prize.value);
    }
  }

  setBtnEnabled(on: boolean): void {
    this._btnEnabled = on;
    if (this.leave_btn) {
      this.leave_btn.active = this._prizeList.length > 0;
      Utils.instance.setNodeBright(this.leave_btn, on);
    }
  }

  /** A tap on box i of the current level. */
  async onBoxClick(i: number): Promise<void> {
    if (!this._btnEnabled || this._bombBoxes.includes(i) || this._opened.has(i)) return;
    void SoundMgr.instance.play("btn");
    this.setBtnEnabled(false);
    const info = this._info;
    const draw = this.logic.getRandomPrizeData(!!info?.isFreeGame, this._gameLevel, this._bombBoxes.length);
    const boxes = this.boxes();
    const picked = boxes[i];
    this._opened.add(i);
    picked.zIndex = 100;
    this.showContent(picked, draw.prize);
    await Utils.instance.delayTime(0.5, this);
    if (!this.isValid) return;
    this.logic.reportPass(this._gameLevel, !!draw.prize.isBomb);
    if (draw.prize.isBomb) {
      this._bombTimes += 1;
      picked.zIndex = 0;
      this._bombBoxes.push(i);
      this.logic.resetBombChanceWhenHitted();
      const fail = (await Ui.showLayerUntilClose(LUCKY_BOX_FAIL_LAYER, { prizeList: this._prizeList })) as unknown as {
        revive?: boolean;
      };
      if (!this.isValid) return;
      if (fail?.revive) {
        this.setBtnEnabled(true);
        return;
      }
      const cleared = this._gameLevel - 1;
      if (cleared > 0) raiseDailyTask(cleared);
      this.logic.reportEnd(this._gameLevel, this.seconds(), "爆炸退出", this._bombTimes);
      this._prizeList = [];
      this.close();
      return;
    }
    mergePrize(this._prizeList, draw.prize);
    this.updatePrizes();
    let k = 0;
    for (let b = 0; b < boxes.length; b++) {
      if (b === i || this._bombBoxes.includes(b)) continue;
      await Utils.instance.delayTime(0.1, this);
      if (!this.isValid) return;
      this.showContent(boxes[b], draw.other[k++] ?? null);
    }
    await Utils.instance.delayTime(0.6, this);
    if (!this.isValid) return;
    boxes.forEach((b, n) => {
      b.runAction(fadeOut(0.2 + 0.1 * n));
    });
    await Utils.instance.delayTime(0.5, this);
    if (!this.isValid) return;
    this._nextGame();
  }

  private updatePrizes(): void {
    const items = listItems(this.prize_list_node, this._prizeList.length);
    items.forEach((node, r) => {
      node.setPosition(-((this._prizeList.length - 1) * PRIZE_MARGIN) / 2 + r * PRIZE_MARGIN, node.y);
      const p = this._prizeList[r];
      const icon = node.getChildByName("icon")?.getComponent("Sprite");
      if (icon) Utils.instance.loadImage(icon as never, PrizeLogic.instance.getGotPrizeRes(p));
      const lbl = node.getChildByName("value_lbl")?.getComponent("Label") as Label | null;
      if (lbl) lbl.string = prizeValueText(p);
    });
  }

  onBtnLeaveClick(): void {
    if (!this._btnEnabled) return;
    void SoundMgr.instance.play("btn");
    void this._showResultLayer("主动退出");
  }

  /**
   * The result popup; the run ends only when the prizes are received there (or the run was cleared). A player
   * who goes back to the run from it has not left, so the end of the run is reported only then.
   */
  async _showResultLayer(exitType: string): Promise<void> {
    this.setBtnEnabled(false);
    const level = this._gameLevel;
    const layer = (await Ui.showLayerUntilClose(LUCKY_BOX_RESULT_LAYER, {
      prizeList: this._prizeList,
      gameLevel: level,
    }).catch(() => null)) as unknown as { received?: boolean } | null;
    const ended = !!layer?.received || level >= this.logic.maxGameLevel;
    if (ended) {
      if (level - 1 > 0 && exitType === "主动退出") raiseDailyTask(level - 1);
      this.logic.reportEnd(level, this.seconds(), exitType, this._bombTimes);
      if (this.isValid) this.close();
      return;
    }
    if (this.isValid) this.setBtnEnabled(true);
  }

  onBtnRuleClick(): void {
    if (!this._btnEnabled) return;
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayer(LUCKY_BOX_RULE_LAYER, {});
  }
}
registerLayer("LuckyBoxGameLayer", LuckyBoxGameLayer);
