// The consumables of a single-player level, as far as the rule needs them: the per-game usage record, the items
// chosen before a level (applied at its start and again after every shot) and the hint at one life left.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import type { BaseRule } from "./BaseRule";

/** The consumable kinds (values fixed). */
export enum PoolItem3Type {
  move = 0,
  line = 1,
  life = 2,
  undo = 3,
  pot = 4,
}

const KINDS = [PoolItem3Type.move, PoolItem3Type.line, PoolItem3Type.life, PoolItem3Type.undo, PoolItem3Type.pot];

/** Seconds the item hint stays up. */
const ITEM_TIPS_SECONDS = 8;

export class PoolItem3Mgr {
  private static _instance: PoolItem3Mgr | null = null;
  static get instance(): PoolItem3Mgr {
    PoolItem3Mgr._instance ??= new PoolItem3Mgr();
    return PoolItem3Mgr._instance;
  }
  static resetInstance(): void {
    PoolItem3Mgr._instance = null;
  }

  /** Some consumable was used in the current game. */
  itemUsed = false;
  /** Uses per kind in the current game. */
  readonly itemUsedTimesMap = new Map<PoolItem3Type, number>(KINDS.map((k) => [k, 0]));

  /** A new game: nothing used yet. */
  clearItemUsed(): void {
    this.itemUsed = false;
    for (const k of KINDS) this.itemUsedTimesMap.set(k, 0);
  }

  /** Applies the items chosen on the pre-game screen. */
  async useBossItemsOnStart(_rule: BaseRule<unknown>): Promise<void> {}

  /** Applies again the items that last the whole level. */
  async useBossItemsOnContine(_rule: BaseRule<unknown>): Promise<void> {}

  /** The hint to use an item, at most three times between two uses. */
  tryToShowItemTips(): void {
    const other = DataBus.instance.other;
    if (other.itemTipsTimes >= 3) return;
    other.itemTipsTimes++;
    other.save();
    globalEvents.emit(EventID.SHOW_ITEM_TIPS, ITEM_TIPS_SECONDS);
  }
}
