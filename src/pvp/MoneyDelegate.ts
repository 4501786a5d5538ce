// The stakes of ranked and same-screen matches: the pot, its additions (the entry and the raises), the entry
// fee and the raise amount, and the payments of both sides. Coins in rooms 1..5, flowers in room 6, a local
// ticket for a same-screen match; the screens call the delegate in force without knowing the currency. The
// opponent's side is booked on the generated opponent's record.
import { cryptData, declareCryptFields, CryptDataKind as K } from "../data/CryptData";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { CoinsLogic } from "../economy/CoinsLogic";
import { EconomicLogic } from "../economy/EconomicLogic";
import { FreeCoinsLayer } from "../economy/FreeCoinsLayer";
import { NoCoinsLayer } from "../economy/NoCoinsLayer";
import type { PrizeData } from "../economy/PrizeData";
import { type Pos, PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { LoveLogic } from "../gear/LoveLogic";
import { FreeFlowerLayer } from "../gear/ui/RolePopups";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import type { PlayerInfo } from "./PvpDataType";
import { MoneyDelegateType, type PvpLogic, type PvpMoneyDelegate, type PvpStakes } from "./PvpLogic";

/** What a delegate reads of the match logic that owns it. */
export type StakeOwner = Pick<PvpLogic, "getCurrentRoom" | "getSelfPlayerInfo"> & {
  readonly _oppoPlayerInfo: PlayerInfo | null;
};

const ORIGIN: Pos = { x: 0, y: 0 };

function wholeAmount(v: number): boolean {
  return Number.isFinite(v) && Number.isInteger(v) && v >= 0;
}

export abstract class MoneyDelegate implements PvpMoneyDelegate {
  abstract readonly type: MoneyDelegateType;
  _money = 0;
  _times = 0;
  _maxTimes = 2;

  constructor(readonly _logic: StakeOwner) {}

  protected get opponent(): PlayerInfo | null {
    return this._logic._oppoPlayerInfo;
  }

  getCurrentValue(): number {
    return this._money;
  }

  clearCurrentValue(): void {
    this._money = 0;
    this._times = 0;
  }

  addCurrentValue(amount: number): void {
    this._money += amount;
    this._times++;
  }

  isGambingEnabled(): boolean {
    return this._times < this._maxTimes;
  }

  hasGambingValue(showPopup = false): boolean {
    return this.hasValue(1, showPopup) && this.opponentHasValue(1, showPopup);
  }

  abstract getEnterValue(): number;
  abstract getGambingValue(): number;
  abstract hasValue(amount: number, showPopup?: boolean): boolean;
  abstract spendValue(amount: number, worldPos?: Pos | null, showPopup?: boolean, reason?: string): boolean;
  abstract earnValue(amount: number, worldPos?: Pos | null, reason?: string): number;
  abstract opponentSpendValue(amount: number): boolean;
  abstract opponentEarnValue(amount: number): number;
  abstract opponentHasValue(amount: number, showPopup?: boolean): boolean;
  abstract returnEnterValue(worldPos?: Pos | null): void;

  /** The entry fee of a room in this currency; 0 where entries cost none of it. */
  abstract feeOfRoom(room: number): number;

  /** Gives a fee back that was paid for a match that never began (nothing is saved here). */
  abstract refundFee(amount: number): void;
}

/** Coins and flowers: the player pays through the currency, the opponent on its record. */
abstract class BalanceDelegate extends MoneyDelegate {
  protected abstract readonly prizeType: PrizeType;
  protected abstract readonly field: "coins" | "flower";
  protected abstract readonly oppoShortTip: string;
  protected abstract own(): number;
  protected abstract ownHas(amount: number): boolean;
  protected abstract shortage(): void;
  protected abstract take(amount: number, pos: Pos): void;
  protected abstract giveBack(amount: number): void;

  hasValue(amount: number, showPopup = false): boolean {
    if (this.ownHas(amount)) return true;
    if (showPopup) this.shortage();
    return false;
  }

  spendValue(amount: number, worldPos?: Pos | null, showPopup = false, reason = ""): boolean {
    if (!wholeAmount(amount) || !this.hasValue(amount, showPopup)) return false;
    this.take(amount, worldPos ?? ORIGIN);
    PrizeLogic.instance.report(this.prizeType, -amount, reason);
    this._logic.getSelfPlayerInfo(true, false);
    return true;
  }

  earnValue(amount: number, worldPos?: Pos | null, reason = "pvp结算"): number {
    const prizes: PrizeData[] = [{ type: this.prizeType, value: amount }];
    if (!PrizeLogic.instance.receivePrize(prizes, reason)) return 0;
    return PrizeLogic.instance.playReceiveAnimationForPos(prizes, [worldPos ?? undefined]);
  }

  opponentSpendValue(amount: number): boolean {
    const o = this.opponent;
    if (o) o[this.field] = Math.max(0, (Number(o[this.field]) || 0) - amount);
    return true;
  }

  opponentEarnValue(amount: number): number {
    const o = this.opponent;
    if (o) o[this.field] = (Number(o[this.field]) || 0) + amount;
    return 0;
  }

  opponentHasValue(amount: number, showPopup = false): boolean {
    const o = this.opponent;
    if (!o || (Number(o[this.field]) || 0) >= amount) return true;
    if (showPopup) Ui.showTips(this.oppoShortTip);
    return false;
  }

  returnEnterValue(worldPos?: Pos | null): void {
    const fee = this.getEnterValue();
    this.giveBack(fee);
    DataBus.instance.user.save();
    PrizeLogic.instance.report(this.prizeType, fee, "取消匹配");
    void TextTips.instance.showTips(`+${fee}`, worldPos ?? null, TextTips.RedColor);
  }

  refundFee(amount: number): void {
    this.giveBack(amount);
    PrizeLogic.instance.report(this.prizeType, amount, "取消匹配");
  }

  /** The raise: the smallest of both balances and the room's cap. */
  protected raiseOf(cap: number): number {
    const oppo = Number(this.opponent?.[this.field] ?? 0) || 0;
    return Math.max(0, Math.floor(Math.min(this.own(), oppo, cap)));
  }
}

export class CoinsDelegate extends BalanceDelegate {
  readonly type = MoneyDelegateType.coins;
  protected readonly prizeType = PrizeType.coins;
  protected readonly field = "coins";
  protected readonly oppoShortTip = "对手金币不足！";
  declare _priceArr: number[];

  getEnterValue(): number {
    return this.feeOfRoom(this._logic.getCurrentRoom());
  }

  feeOfRoom(room: number): number {
    const p = this._priceArr[room];
    return p && p > 0 ? p : (this._priceArr[1] as number);
  }

  getGambingValue(): number {
    return this.raiseOf(Math.floor(this.getEnterValue() / 4));
  }

  protected own(): number {
    return DataBus.instance.user.coins.toNumber();
  }
  protected ownHas(amount: number): boolean {
    return DataBus.instance.user.coins.gte(amount);
  }
  protected shortage(): void {
    void Ui.showLayerUnique(CoinsLogic.instance.canAddFreeCoins() ? FreeCoinsLayer : NoCoinsLayer, {});
  }
  protected take(amount: number, pos: Pos): void {
    void EconomicLogic.instance.addCoinsWithAnimation(-amount, pos);
  }
  protected giveBack(amount: number): void {
    EconomicLogic.instance.addCoins(amount);
  }
}

// The entry fees are a number list like a save field (never saved).
declareCryptFields(CoinsDelegate, { _priceArr: cryptData(K.NumberList, [0, 2000, 5000, 12000, 50000, 100000]) });

export class FlowerDelegate extends BalanceDelegate {
  readonly type = MoneyDelegateType.flower;
  protected readonly prizeType = PrizeType.flower;
  protected readonly field = "flower";
  protected readonly oppoShortTip = "对手鲜花不足！";
  override _maxTimes = Number.POSITIVE_INFINITY;

  getEnterValue(): number {
    return 20;
  }

  feeOfRoom(): number {
    return 20;
  }

  getGambingValue(): number {
    return this.raiseOf(10);
  }

  protected own(): number {
    return DataBus.instance.user.flower;
  }
  protected ownHas(amount: number): boolean {
    return DataBus.instance.user.flower >= amount;
  }
  protected shortage(): void {
    if (LoveLogic.instance.canAddFreeFlower()) void Ui.showLayerUnique(FreeFlowerLayer, {});
    else Ui.showTips("鲜花不足！");
  }
  protected take(amount: number, pos: Pos): void {
    void EconomicLogic.instance.addFlowerWithAnimation(-amount, pos);
  }
  protected giveBack(amount: number): void {
    EconomicLogic.instance.addFlower(amount);
  }
}

/** A same-screen match costs one local ticket and has no pot. */
export class TicketsDelegate extends MoneyDelegate {
  readonly type = MoneyDelegateType.tickets;

  getEnterValue(): number {
    return 1;
  }
  getGambingValue(): number {
    return 0;
  }
  hasValue(amount: number, showPopup = false): boolean {
    if (DataBus.instance.user.pvpLocalTickets >= amount) return true;
    if (showPopup) Ui.showTips("入场券不足！");
    return false;
  }
  spendValue(amount: number, _worldPos?: Pos | null, showPopup = false): boolean {
    if (!wholeAmount(amount) || !this.hasValue(amount, showPopup)) return false;
    const u = DataBus.instance.user;
    u.pvpLocalTickets -= amount;
    u.save();
    globalEvents.emit(EventID.PVP_LOCAL_TICKETS_CHANGED);
    return true;
  }
  earnValue(): number {
    return 0;
  }
  opponentSpendValue(): boolean {
    return true;
  }
  opponentEarnValue(): number {
    return 0;
  }
  opponentHasValue(): boolean {
    return true;
  }
  returnEnterValue(): void {}

  feeOfRoom(): number {
    return 0;
  }

  refundFee(): void {}
}

export interface StakeDelegates extends PvpStakes<MoneyDelegate> {}

/** The three stake kinds of one match logic. */
export function createStakes(logic: StakeOwner): StakeDelegates {
  return { coins: new CoinsDelegate(logic), flower: new FlowerDelegate(logic), tickets: new TicketsDelegate(logic) };
}

/** The delegate in force, with its raise operations (the match logic's type names only the common ones). */
export function stakeOf(d: PvpMoneyDelegate | null): MoneyDelegate | null {
  return d instanceof MoneyDelegate ? d : null;
}
