// The consumables a player keeps between games and spends during a single-player level: ball in hand, the
// long aiming line, one more life, undo the last shot, pot a random target. This owns their stock in the save,
// one use on the running rule (the icon flies from the button to where the item acts, then the item acts),
// the items chosen on the pre-game screen, the per-game usage record and the hint at one life left.
//
// A use takes its item from the stock when the item acts, not when the icon starts flying: a player who leaves
// the level during the flight keeps the item. Receipts go through the prize path, each saved at once.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType } from "../data/RuleTypes";
import { PoolItem3EventId } from "../economy/PoolItem3EventId";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerReset } from "../engine/resets";
import type { XY } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { log } from "../log/log";
import { platformRandom } from "../platform/platformRandom";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import type { PoolStage } from "../stage/PoolStage";
import { ItemAnim } from "../ui/ItemAnim";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { SuperLineLogic } from "./SuperLineLogic";

/** The consumable kinds (values fixed). */
export enum PoolItem3Type {
  move = 0,
  line = 1,
  life = 2,
  undo = 3,
  pot = 4,
}

export { PoolItem3EventId };

const KINDS = [PoolItem3Type.move, PoolItem3Type.line, PoolItem3Type.life, PoolItem3Type.undo, PoolItem3Type.pot];

/** Each kind's stock-change event. */
export const PoolItem3EventMap: Record<PoolItem3Type, string> = {
  [PoolItem3Type.move]: PoolItem3EventId.move_changed,
  [PoolItem3Type.line]: PoolItem3EventId.line_changed,
  [PoolItem3Type.life]: PoolItem3EventId.life_changed,
  [PoolItem3Type.undo]: PoolItem3EventId.undo_changed,
  [PoolItem3Type.pot]: PoolItem3EventId.pot_changed,
};

type StockField = "moveItem" | "superLineTimes" | "lifeItem" | "undoItem" | "potItem";

interface ItemRow {
  name: string;
  res: string;
  field: StockField;
  /** The prize kind a use is reported under as a stock change; null: a use sends no such report. */
  prize: PrizeType | null;
}

const ROWS: Record<PoolItem3Type, ItemRow> = {
  [PoolItem3Type.move]: {
    name: "移动母球",
    res: "Texture/道具/道具_move",
    field: "moveItem",
    prize: PrizeType.move_item,
  },
  [PoolItem3Type.line]: {
    name: "超级延长线",
    res: "Texture/道具/道具_line",
    field: "superLineTimes",
    prize: null,
  },
  [PoolItem3Type.life]: {
    name: "生命+1",
    res: "Texture/道具/道具_life",
    field: "lifeItem",
    prize: null,
  },
  [PoolItem3Type.undo]: {
    name: "悔球",
    res: "Texture/道具/道具_undo",
    field: "undoItem",
    prize: PrizeType.undo_item,
  },
  [PoolItem3Type.pot]: {
    name: "直接进球",
    res: "Texture/道具/道具_pot",
    field: "potItem",
    prize: null,
  },
};

/** Seconds the item hint stays up. */
const ITEM_TIPS_SECONDS = 8;

/** What a consumable needs of the running single-player rule. */
export interface ItemRule {
  readonly isValid: boolean;
  readonly unique_id: number;
  getResultType(): RuleResultType;
  getPoolStage(): PoolStage | null;
  getData(): { level?: number } | null;
  getObjectBalls(): number[];
  addLifeWithoutDisplay(n?: number): void;
  updateLifeCountDisplay(): void;
  undo(): Promise<void>;
  manualPot(ball: number): Promise<void>;
}

/** The flight and target of one use. */
export interface UseItemParam {
  kind: PoolItem3Type;
  res: string;
  from: XY | null;
  to: XY | null;
  ballNum?: number;
}

/** Whether the rule may take an item now: alive, undecided, and its balls at rest. */
export function isItemRuleValid(rule: ItemRule | null | undefined): rule is ItemRule {
  if (!rule?.isValid || rule.getResultType() !== RuleResultType.none) return false;
  return !rule.getPoolStage()?.ballManager?.ballRunning;
}

function worldOf(node: Node | null | undefined): XY | null {
  return node?.isValid ? node.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
}

export class PoolItem3Mgr {
  private static _instance: PoolItem3Mgr | null = null;
  static get instance(): PoolItem3Mgr {
    if (!PoolItem3Mgr._instance) {
      PoolItem3Mgr._instance = new PoolItem3Mgr();
      publishGlobal("PoolItem3Mgr", PoolItem3Mgr._instance);
    }
    return PoolItem3Mgr._instance;
  }
  static resetInstance(): void {
    PoolItem3Mgr._instance = null;
  }

  static {
    registerReset(() => PoolItem3Mgr.resetInstance());
  }

  /** Some consumable was used in the current game. */
  itemUsed = false;
  /** Uses per kind in the current game. */
  readonly itemUsedTimesMap = new Map<PoolItem3Type, number>(KINDS.map((k) => [k, 0]));
  /** Kinds chosen on the pre-game screen, pending for the level's start. */
  readonly _dialogItemEnabledMap = new Map<PoolItem3Type, boolean>();
  /** Kinds endless for the rest of the game. */
  readonly _dialogItemInfinityMap = new Map<PoolItem3Type, true>();
  /** The use in progress (its flight and effect), for whoever must wait for it. */
  lastUse: Promise<void> = Promise.resolve();

  // ---- stock

  getItemCount(kind: PoolItem3Type): number {
    const row = ROWS[kind];
    if (!row) return 0;
    const n = Number(DataBus.instance.user[row.field]);
    // a stock that does not read as a whole number counts as none rather than stopping the game
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  }

  /** Writes the stock; the caller saves. */
  setItemCount(kind: PoolItem3Type, n: number): void {
    const row = ROWS[kind];
    if (row) DataBus.instance.user[row.field] = n;
  }

  getRewardCount(): number {
    return 1;
  }
  isItemActived(_kind: PoolItem3Type): boolean {
    return true;
  }
  hasAnyItemActived(): boolean {
    return [PoolItem3Type.move, PoolItem3Type.pot, PoolItem3Type.undo].some((k) => this.isItemActived(k));
  }
  getItemConfig(kind: PoolItem3Type): { res: string; name: string } {
    const row = ROWS[kind];
    return { res: row?.res ?? "", name: row?.name ?? "" };
  }
  getItemName(kind: PoolItem3Type): string {
    return ROWS[kind]?.name ?? "";
  }

  /**
   * Adds to the stock and saves; answers whether it was added. A receipt is the stock's own change (a video
   * for an item, the guide's gift), not a prize: it sends no grant report.
   */
  receiveItem(kind: PoolItem3Type, amount: number): boolean {
    const row = ROWS[kind];
    if (!row || !Number.isInteger(amount) || amount <= 0) return false;
    const user = DataBus.instance.user;
    user[row.field] = this.getItemCount(kind) + amount;
    user.save();
    if (kind === PoolItem3Type.line) globalEvents.emit(EventID.SUPER_LINE_CHANGED);
    globalEvents.emit(PoolItem3EventMap[kind], amount);
    return true;
  }

  /**
   * Takes one item from the stock and saves at once; false when there is none. A use from the item buttons is
   * reported as a stock change (move and undo); the items chosen before a level are not.
   */
  private spend(kind: PoolItem3Type, report: boolean): boolean {
    const row = ROWS[kind];
    const n = this.getItemCount(kind);
    if (!row || n <= 0) return false;
    const user = DataBus.instance.user;
    user[row.field] = n - 1;
    user.save();
    if (report && row.prize !== null) PrizeLogic.instance.report(row.prize, -1, "使用道具");
    return true;
  }

  private countUse(kind: PoolItem3Type): void {
    this.itemUsed = true;
    this.itemUsedTimesMap.set(kind, (this.itemUsedTimesMap.get(kind) ?? 0) + 1);
  }

  // ---- a use

  /**
   * Starts a use on the rule: answers true when the icon is on its way, false (changing nothing) when the rule
   * cannot take an item now or the stock is out. The item is taken and acts when the icon has arrived.
   */
  useItem(kind: PoolItem3Type, rule: ItemRule | null | undefined, source?: Node | null): boolean {
    if (!isItemRuleValid(rule)) return false;
    if (this.getItemCount(kind) <= 0) {
      Ui.showTips("道具数量不足");
      return false;
    }
    const param = this._createUseItemParam(kind, rule, source);
    globalEvents.emit(PoolItem3EventId.use_item_began, kind);
    rule.getPoolStage()?.disableControlUi();
    this.lastUse = this.runUse(kind, rule, param);
    return true;
  }

  private async runUse(kind: PoolItem3Type, rule: ItemRule, param: UseItemParam): Promise<void> {
    await this._playAnim(param);
    // left during the flight: the item was never taken
    if (!rule.isValid) return;
    if (!this.spend(kind, true)) {
      this.endUse(kind, rule);
      return;
    }
    this.countUse(kind);
    globalEvents.emit(PoolItem3EventMap[kind], -1);
    ServerTa.instance.track("use_item", {
      unique_id: rule.unique_id,
      level_id: (rule.getData()?.level ?? 0) + 1,
      item_id: this.getItemName(kind),
    });
    const other = DataBus.instance.other;
    other.itemTipsTimes = 0;
    other.save();
    await this.applyThenEnd(kind, rule, param);
  }

  /** The item acts; whatever happens in it, the controls come back and the use ends. */
  private async applyThenEnd(kind: PoolItem3Type, rule: ItemRule, param: UseItemParam): Promise<void> {
    try {
      await this._applyEffect(kind, rule, param);
    } catch (e) {
      log.error(`【道具】${this.getItemName(kind)}使用失败`, e);
    } finally {
      this.endUse(kind, rule);
    }
  }

  private endUse(kind: PoolItem3Type, rule: ItemRule): void {
    const stage = rule.getPoolStage();
    if (stage?.isValid) stage.enableControlUi();
    globalEvents.emit(PoolItem3EventId.use_item_ended, kind);
  }

  /** Where the icon flies from and to, and for the pot the ball it pots. */
  _createUseItemParam(kind: PoolItem3Type, rule: ItemRule, source?: Node | null): UseItemParam {
    const canvas = canvasNode();
    const from = worldOf(source) ?? worldOf(canvas);
    const bm = rule.getPoolStage()?.ballManager;
    const param: UseItemParam = { kind, res: this.getItemConfig(kind).res, from, to: null };
    switch (kind) {
      case PoolItem3Type.move:
      case PoolItem3Type.line:
      case PoolItem3Type.undo:
        param.to = worldOf(bm?.getCueBall()?.node);
        break;
      case PoolItem3Type.life:
        param.to = worldOf(canvas?.getComponentInChildren("LifePanel")?.node);
        break;
      case PoolItem3Type.pot: {
        const balls = rule.getObjectBalls();
        if (balls.length > 0) {
          const n = balls[Math.floor(platformRandom.next() * balls.length)];
          param.ballNum = n;
          param.to = worldOf(bm?.ballList[n]?.node);
        }
        break;
      }
    }
    return param;
  }

  /** The icon's flight; completes at once when the icon, the start or the end is missing. */
  async _playAnim(param: UseItemParam): Promise<void> {
    if (!param.res || !param.from || !param.to) return;
    const frame = await ResLoader.instance.getSpriteFrameRes(param.res);
    if (!frame) return;
    await ItemAnim.playForSpriteFrame(frame, param.from, param.to);
  }

  private async _applyEffect(kind: PoolItem3Type, rule: ItemRule, param: UseItemParam): Promise<void> {
    const stage = rule.getPoolStage();
    switch (kind) {
      case PoolItem3Type.move:
        stage?.touchController?.setCueBallMovable(true);
        break;
      case PoolItem3Type.line:
        AdditionLogic.instance.bossDialogLineEnabled = true;
        SuperLineLogic.instance.noSuperlineLogic.setUsedGame("level");
        stage?.setSightLineDirty();
        break;
      case PoolItem3Type.life:
        rule.addLifeWithoutDisplay(1);
        rule.updateLifeCountDisplay();
        break;
      case PoolItem3Type.undo:
        await rule.undo();
        break;
      case PoolItem3Type.pot:
        if (param.ballNum !== undefined) await rule.manualPot(param.ballNum);
        break;
    }
  }

  // ---- the items chosen before a level

  setBossDialogItemEnabled(kind: PoolItem3Type, on: boolean): void {
    this._dialogItemEnabledMap.set(kind, on);
  }
  isBossDialogItemEnabled(kind: PoolItem3Type): boolean | undefined {
    return this._dialogItemEnabledMap.get(kind);
  }
  isInfinity(kind: PoolItem3Type): true | undefined {
    return this._dialogItemInfinityMap.get(kind);
  }

  /** Ends the line and the endless move of the pre-game items. */
  clearBossDialogItem(): void {
    AdditionLogic.instance.bossDialogLineEnabled = false;
    this._dialogItemInfinityMap.clear();
  }

  /**
   * A single-player game ended for good (its rule went): what its pre-game items gave ends with it, and choices
   * never applied are dropped, so nothing carries into a later game of another kind.
   */
  endGame(): void {
    this.clearBossDialogItem();
    this._dialogItemEnabledMap.clear();
  }

  /** Applies the items chosen on the pre-game screen, in kind order, each taken from the stock as it acts. */
  async useBossItemsOnStart(rule: ItemRule): Promise<void> {
    this.clearBossDialogItem();
    const kinds = [...this._dialogItemEnabledMap.keys()].sort((a, b) => a - b);
    for (const kind of kinds) {
      if (!this._dialogItemEnabledMap.get(kind) || this.getItemCount(kind) <= 0) continue;
      await this._useBossDialogItem(kind, rule, true);
      if (!rule.isValid) break;
    }
    this._dialogItemEnabledMap.clear();
  }

  /** Applies again the items that last the whole level (the endless move), free. */
  async useBossItemsOnContine(rule: ItemRule): Promise<void> {
    const kinds = [...this._dialogItemInfinityMap.keys()].sort((a, b) => a - b);
    for (const kind of kinds) {
      await this._useBossDialogItem(kind, rule, false);
      if (!rule.isValid) break;
    }
  }

  private async _useBossDialogItem(kind: PoolItem3Type, rule: ItemRule, fromStock: boolean): Promise<void> {
    const param = this._createUseItemParam(kind, rule, null);
    globalEvents.emit(PoolItem3EventId.use_item_began, kind);
    rule.getPoolStage()?.disableControlUi();
    await this._playAnim(param);
    if (!rule.isValid) return;
    if (fromStock) {
      if (!this.spend(kind, false)) {
        this.endUse(kind, rule);
        return;
      }
      // the move chosen before a level lasts the whole level once it was paid for
      if (kind === PoolItem3Type.move) this._dialogItemInfinityMap.set(kind, true);
    }
    this.countUse(kind);
    await this.applyThenEnd(kind, rule, param);
  }

  // ---- per game

  /** A new game: nothing used yet. */
  clearItemUsed(): void {
    this.itemUsed = false;
    for (const k of KINDS) this.itemUsedTimesMap.set(k, 0);
  }

  /** The hint to use an item, at most three times between two uses. */
  tryToShowItemTips(): void {
    const other = DataBus.instance.other;
    if (other.itemTipsTimes >= 3) return;
    other.itemTipsTimes++;
    other.save();
    globalEvents.emit(EventID.SHOW_ITEM_TIPS, ITEM_TIPS_SECONDS);
  }
}
