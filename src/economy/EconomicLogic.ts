// Every currency change of the user record goes through here: the result is clamped at 0 and the currency's
// change event follows, with the fly-to-bar data when asked. Nothing here saves; callers save the record.

import type BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { publishGlobal } from "../platform/publishGlobal";
import type { MoneyChangePayload } from "./MoneyChangePayload";

export type Pos = { x: number; y: number };
type NumberField = "flower" | "cueFragment" | "skinFragment" | "diamond" | "treasureTickets";

function payload(value: number | BigNumber, pos: Pos, delay: number): MoneyChangePayload {
  return { pos, value, delay };
}

/** A change that is not a number would turn the balance into NaN for good: it changes nothing. */
function finite(delta: unknown, what: string): boolean {
  if (toBig(delta).isFinite()) return true;
  console.warn(`【货币】忽略无效的${what}变化: ${String(delta)}`);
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

  setCoins(value: BigNumber.Value): void {
    if (!finite(value, "金币")) return;
    this.user.coins = toBig(value);
  }

  addCoins(delta: BigNumber.Value): void {
    if (!this._addCoins(delta)) return;
    globalEvents.emit(EventID.UPDATE_COINS);
  }

  async addCoinsWithAnimation(delta: number | BigNumber, pos: Pos, delay = 0): Promise<void> {
    if (!this._addCoins(delta)) return;
    globalEvents.emit(EventID.UPDATE_COINS, payload(delta, pos, delay));
  }

  private _addCoins(delta: BigNumber.Value): boolean {
    if (!finite(delta, "金币")) return false;
    const v = this.user.coins.plus(toBig(delta));
    this.setCoins(v.isNegative() ? 0 : v);
    return true;
  }

  private _addNumber(field: NumberField, delta: number): boolean {
    if (!finite(delta, field)) return false;
    this.user[field] = Math.max(0, this.user[field] + Number(delta));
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
    if (!finite(delta, "球杆碎片")) return;
    const map = this.user.shopCueFragment;
    map[cueId] = Math.max(0, (map[cueId] ?? 0) + Number(delta));
    this.user.shopCueFragment = map;
    globalEvents.emit(EventID.SHOP_CUE_FRAGMENT_CHANGED);
  }

  addShopSkinFragment(role: number, skinId: number, delta: number): void {
    if (!finite(delta, "皮肤碎片")) return;
    const field = `shopSkinFragment${role}` as "shopSkinFragment1";
    const map = this.user[field];
    if (!map) return;
    map[skinId] = Math.max(0, (map[skinId] ?? 0) + Number(delta));
    this.user[field] = map;
    globalEvents.emit(EventID.SHOP_SKIN_FRAGMENT_CHANGED);
  }

  /** Happy coins, and the week's winnings when the change is a gain. */
  addHCoins(delta: BigNumber.Value, notify = false): void {
    if (!this._addHCoins(delta)) return;
    if (notify) globalEvents.emit(EventID.UPDATE_HCOINS);
    this.addWeekHcoins(delta);
  }

  addWeekHcoins(delta: BigNumber.Value): void {
    const d = toBig(delta);
    if (d.isFinite() && d.isPositive() && !d.isZero()) this.user.happyWeekCoins = this.user.happyWeekCoins.plus(d);
  }

  addHCoinsWithoutWeek(delta: BigNumber.Value, notify = false): void {
    if (this._addHCoins(delta) && notify) globalEvents.emit(EventID.UPDATE_HCOINS);
  }

  private _addHCoins(delta: BigNumber.Value): boolean {
    if (!finite(delta, "欢乐币")) return false;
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
