// Every currency change of the user record goes through here: the result is clamped at 0 and the currency's
// change event follows, with the fly-to-bar data when asked. Nothing here saves; callers save the record.

import BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import type { MoneyChangePayload } from "./MoneyChangePayload";

export type Pos = { x: number; y: number };
type NumberField = "flower" | "cueFragment" | "skinFragment" | "diamond" | "treasureTickets";

function payload(value: number | BigNumber, pos: Pos, delay: number): MoneyChangePayload {
  return { pos, value, delay };
}

/**
 * A change of a currency must be a whole number that a double holds exactly, or a whole big decimal: a text
 * ("0x10" reads as 16 to a big decimal), a fraction, NaN or Infinity would corrupt the balance for good, so
 * such a change is refused, logged, and changes nothing.
 */
function whole(delta: unknown, what: string): boolean {
  if (typeof delta === "number" ? Number.isSafeInteger(delta) : delta instanceof BigNumber && delta.isInteger())
    return true;
  log.warn(`【货币】忽略无效的${what}变化: ${String(delta)}`);
  return false;
}

/** A balance held as a number stays within the range a double holds exactly; beyond it a change is refused. */
function safeBalance(value: number, what: string): boolean {
  if (Number.isFinite(value) && value <= Number.MAX_SAFE_INTEGER) return true;
  log.warn(`【货币】${what}将超出可保存的范围, 忽略这次变化`);
  return false;
}

export class EconomicLogic {
  private static _instance: EconomicLogic | null = null;

  static get instance(): EconomicLogic {
    if (!EconomicLogic._instance) {
      EconomicLogic._instance = new EconomicLogic();
      publishGlobal("EconomicLogic", EconomicLogic._instance);
    }
    return EconomicLogic._instance;
  }

  private get user() {
    return DataBus.instance.user;
  }

  /** Sets the balance (not a change): any finite amount, a negative one read as 0; a text or NaN is refused. */
  setCoins(value: number | BigNumber): void {
    const v = typeof value === "number" || value instanceof BigNumber ? toBig(value) : new BigNumber(Number.NaN);
    if (!v.isFinite()) {
      log.warn(`【货币】忽略无效的金币数额: ${String(value)}`);
      return;
    }
    this.user.coins = v.isNegative() ? new BigNumber(0) : v;
  }

  addCoins(delta: number | BigNumber): void {
    if (!this._addCoins(delta)) return;
    globalEvents.emit(EventID.UPDATE_COINS);
  }

  async addCoinsWithAnimation(delta: number | BigNumber, pos: Pos, delay = 0): Promise<void> {
    if (!this._addCoins(delta)) return;
    globalEvents.emit(EventID.UPDATE_COINS, payload(delta, pos, delay));
  }

  private _addCoins(delta: number | BigNumber): boolean {
    if (!whole(delta, "金币")) return false;
    const v = this.user.coins.plus(toBig(delta));
    this.setCoins(v.isNegative() ? 0 : v);
    return true;
  }

  private _addNumber(field: NumberField, delta: number): boolean {
    if (!whole(delta, field)) return false;
    const next = Math.max(0, this.user[field] + delta);
    if (!safeBalance(next, field)) return false;
    this.user[field] = next;
    return true;
  }

  addFlower(delta: number): void {
    if (this._addNumber("flower", delta)) globalEvents.emit(EventID.UPDATE_FLOWER);
  }

  async addFlowerWithAnimation(delta: number, pos: Pos, delay = 0): Promise<void> {
    if (this._addNumber("flower", delta)) globalEvents.emit(EventID.UPDATE_FLOWER, payload(delta, pos, delay));
  }

  addCueFragment(delta: number): void {
    if (this._addNumber("cueFragment", delta)) globalEvents.emit(EventID.CUE_FRAGMENT_CHANGED);
  }

  async addCueFragmentWithAnimation(delta: number, pos: Pos, delay = 0): Promise<void> {
    if (this._addNumber("cueFragment", delta))
      globalEvents.emit(EventID.CUE_FRAGMENT_CHANGED, payload(delta, pos, delay));
  }

  addSkinFragment(delta: number): void {
    if (this._addNumber("skinFragment", delta)) globalEvents.emit(EventID.SKIN_FRAGMENT_CHANGED);
  }

  async addSkinFragmentWithAnimation(delta: number, pos: Pos, delay = 0): Promise<void> {
    if (this._addNumber("skinFragment", delta))
      globalEvents.emit(EventID.SKIN_FRAGMENT_CHANGED, payload(delta, pos, delay));
  }

  addDiamond(delta: number): void {
    if (this._addNumber("diamond", delta)) globalEvents.emit(EventID.UPDATE_DIAMOND);
  }

  async addDiamondWithAnimation(delta: number, pos: Pos, delay = 0): Promise<void> {
    if (this._addNumber("diamond", delta)) globalEvents.emit(EventID.UPDATE_DIAMOND, payload(delta, pos, delay));
  }

  addShopCueFragment(cueId: number, delta: number): void {
    if (!whole(delta, "球杆碎片")) return;
    const map = this.user.shopCueFragment;
    const next = Math.max(0, (map[cueId] ?? 0) + delta);
    if (!safeBalance(next, "球杆碎片")) return;
    map[cueId] = next;
    this.user.shopCueFragment = map;
    globalEvents.emit(EventID.SHOP_CUE_FRAGMENT_CHANGED);
  }

  addShopSkinFragment(role: number, skinId: number, delta: number): void {
    if (!whole(delta, "皮肤碎片")) return;
    const field = `shopSkinFragment${role}` as "shopSkinFragment1";
    const map = this.user[field];
    if (!map) return;
    const next = Math.max(0, (map[skinId] ?? 0) + delta);
    if (!safeBalance(next, "皮肤碎片")) return;
    map[skinId] = next;
    this.user[field] = map;
    globalEvents.emit(EventID.SHOP_SKIN_FRAGMENT_CHANGED);
  }

  /** Happy coins, and the week's winnings when the change is a gain. */
  addHCoins(delta: number | BigNumber, notify = false): void {
    if (!this._addHCoins(delta)) return;
    if (notify) globalEvents.emit(EventID.UPDATE_HCOINS);
    this.addWeekHcoins(delta);
  }

  addWeekHcoins(delta: number | BigNumber): void {
    if (!whole(delta, "欢乐币")) return;
    const d = toBig(delta);
    if (d.isPositive() && !d.isZero()) this.user.happyWeekCoins = this.user.happyWeekCoins.plus(d);
  }

  addHCoinsWithoutWeek(delta: number | BigNumber, notify = false): void {
    if (this._addHCoins(delta) && notify) globalEvents.emit(EventID.UPDATE_HCOINS);
  }

  private _addHCoins(delta: number | BigNumber): boolean {
    if (!whole(delta, "欢乐币")) return false;
    const v = this.user.hcoins.plus(toBig(delta));
    this.user.hcoins = v.isNegative() ? toBig(0) : v;
    return true;
  }

  addTreasureTickets(delta: number, notify = false): void {
    if (this._addNumber("treasureTickets", delta) && notify) globalEvents.emit(EventID.UPDATE_TREASURE_TICKETS);
  }

  save(): void {
    this.user.save();
  }
}
