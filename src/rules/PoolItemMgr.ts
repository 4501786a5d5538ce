// The pocket pickups of the current shot. The single-player rule plans them (which pockets, which kinds) at
// the start of a game and at every continue; this places them over their pockets, triggers the one over the
// pocket a ball drops into, and takes them all away at the end of the shot.
import type { Component } from "../engine/Component";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { PoolGlobal } from "../pool/PoolGlobal";
import { canvasNode } from "../ui/TextTips";
import { isPickupRuleValid, type PickupRule, type PoolItem, pickupClass } from "./PoolItem";
import type { PoolItemType } from "./PoolItemType";

/** One planned pickup: the pocket index (in the table's pocket order) and the pickup's kind. */
export interface PoolItemPlan {
  index: number;
  type: PoolItemType;
}

/** Finds the running single-player rule. */
export class PoolItemUtils {
  private static _instance: PoolItemUtils | null = null;
  static get instance(): PoolItemUtils {
    PoolItemUtils._instance ??= new PoolItemUtils();
    return PoolItemUtils._instance;
  }

  /** The single-player rule under the canvas, or null. */
  getPoolRule(): PickupRule | null {
    const c = canvasNode()?.getComponentInChildren("EightSingleRule") as Component | null;
    return (c as unknown as PickupRule | null) ?? null;
  }

  isRuleValid(rule: PickupRule | null | undefined): boolean {
    return isPickupRuleValid(rule);
  }
}

export class PoolItemMgr {
  private static _instance: PoolItemMgr | null = null;
  static get instance(): PoolItemMgr {
    if (!PoolItemMgr._instance) {
      PoolItemMgr._instance = new PoolItemMgr();
      publishGlobal("PoolItemMgr", PoolItemMgr._instance);
    }
    return PoolItemMgr._instance;
  }
  static resetInstance(): void {
    PoolItemMgr._instance?.removeAllItems();
    PoolItemMgr._instance = null;
  }

  static {
    registerReset(() => PoolItemMgr.resetInstance());
  }

  /** The pocket ids of the current table in pocket order. */
  _pocketList: unknown[] | null = null;
  /** Pocket index → pickup. */
  _itemMap: Map<number, PoolItem> | null = null;

  /** Places the planned pickups one after another; `rule` is the running rule (found under the canvas if not given). */
  async createAllItems(
    pocketIds: readonly unknown[],
    items: readonly PoolItemPlan[],
    rule: PickupRule | null = PoolItemUtils.instance.getPoolRule(),
  ): Promise<void> {
    this._pocketList = pocketIds.slice();
    this._itemMap ??= new Map();
    const map = this._itemMap;
    for (const it of items) {
      if (this._itemMap !== map) return;
      await this.createItem(rule, it.index, it.type);
    }
  }

  async createItem(rule: PickupRule | null, index: number, type: PoolItemType): Promise<void> {
    const map = this._itemMap;
    if (!map) return;
    const Cls = pickupClass(type);
    const item = new Cls(rule);
    map.set(index, item);
    const node = await item.createNode();
    if (!node) return;
    node.zIndex = PoolGlobal.itemZIndex;
    if (this._itemMap !== map) {
      // the shot ended while the node loaded: the pickup goes with it
      item.destroy();
      return;
    }
    if (!rule?.isValid || !this._pocketList) return;
    const stage = rule.getPoolStage();
    const id = this._pocketList[index];
    const table = stage?.ballManager?._table;
    const pocket = table?.pockets.find((p) => p.id === id);
    const layer = stage?.ballManager?.node;
    if (!pocket || !layer?.isValid) return;
    layer.addChild(node);
    node.setPosition(pocket.center.x * PoolGlobal.PoolPhysicsScale, pocket.center.y * PoolGlobal.PoolPhysicsScale);
    item.onDestroy = () => {
      if (this._itemMap?.get(index) === item) this._itemMap.delete(index);
    };
  }

  /** A ball other than the cue ball went into the pocket: its pickup gives its reward once and goes. */
  async hit(pocketId: unknown): Promise<void> {
    const list = this._pocketList;
    if (!list || !this._itemMap) return;
    const index = list.indexOf(pocketId);
    const item = index >= 0 ? this._itemMap.get(index) : undefined;
    if (item) await item.onHit();
  }

  /** Takes every pickup away without reward (end of a shot, a new game, game over). */
  removeAllItems(): void {
    this._pocketList = null;
    const map = this._itemMap;
    this._itemMap = null;
    if (!map) return;
    for (const item of map.values()) {
      item.onDestroy = null;
      item.destroy();
    }
  }

  /** The pickups held, by pocket index. */
  getItems(): PoolItemPlan[] {
    if (!this._itemMap) return [];
    return [...this._itemMap.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([index, item]) => ({ index, type: item.type }));
  }

  async end(): Promise<void> {
    for (const item of [...(this._itemMap?.values() ?? [])]) if (item.hitted) await item.onEnd();
  }
}
