// The pocket pickups of a single-player game: a pickup over a pocket is taken by the ball potted there. This is
// the least the rule needs: the pickups planned for the table, their removal and their trigger by pocket.
import { PoolItemType } from "./PoolItemType";

/** One planned pickup: the pocket index and the pickup's kind. */
export interface PoolItemPlan {
  index: number;
  type: PoolItemType;
}

/** What a pickup asks of the rule when it is taken. */
export interface PickupRule {
  addFlower(): void;
  setCoinsAddition(): void;
}

export class PoolItemMgr {
  private static _instance: PoolItemMgr | null = null;
  static get instance(): PoolItemMgr {
    PoolItemMgr._instance ??= new PoolItemMgr();
    return PoolItemMgr._instance;
  }
  static resetInstance(): void {
    PoolItemMgr._instance = null;
  }

  /** The pickups on the table, by pocket id. */
  private readonly _items = new Map<unknown, PoolItemType>();

  /** Places the pickups: `pocketIds` are the physics table's pocket ids in pocket order. */
  async createAllItems(pocketIds: readonly unknown[], plan: readonly PoolItemPlan[]): Promise<void> {
    for (const p of plan) {
      const id = pocketIds[p.index];
      if (id !== undefined && !this._items.has(id)) this._items.set(id, p.type);
    }
  }

  removeAllItems(): void {
    this._items.clear();
  }

  /** The kinds on the table, by pocket id. */
  items(): ReadonlyMap<unknown, PoolItemType> {
    return this._items;
  }

  /** A ball went into the pocket: its pickup is taken, once. */
  async hit(pocketId: unknown, rule: PickupRule): Promise<void> {
    const type = this._items.get(pocketId);
    if (type === undefined) return;
    this._items.delete(pocketId);
    if (type === PoolItemType.Flower) rule.addFlower();
    else if (type === PoolItemType.Coins) rule.setCoinsAddition();
  }
}
