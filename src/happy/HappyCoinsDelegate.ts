// The money of a Happy match: the two stakes in memory, the four rooms and their entry ranges, and the player's
// balance written back after every shot so that a loss is saved at once and winnings only at the result. A
// player who leaves before the result has kept every loss and none of the winnings; the signed amount still at
// stake is saved beside the balance so that the escape notice can tell them.

import BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { cryptData, declareCryptFields, CryptDataKind as K } from "../data/CryptData";
import { DataBus } from "../data/DataBus";
import { PrizeType } from "../data/PrizeType";
import { EconomicLogic } from "../economy/EconomicLogic";
import { type Pos, PrizeLogic } from "../economy/PrizeLogic";
import { log } from "../log/log";

export enum HappyMoneyDelegateType {
  hcoins = 0,
}

export enum HappyCanEnterResult {
  lt = 0,
  inside = 1,
  gte = 2,
}

/** A room's entry range: min ≤ balance < max; max may be infinite. */
export class HappyMoneyRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}
  holds(balance: BigNumber.Value): boolean {
    const b = toBig(balance);
    return b.gte(this.min) && (this.max === Number.POSITIVE_INFINITY || b.lt(this.max));
  }
}

/** What the delegate needs of the Happy logic that owns it. */
export interface HappyMoneyOwner {
  getCurrentRoom(): number;
  /** Stores the signed amount still at stake and saves the user record. */
  setLostHcoins(value: number): void;
  /** The opponent's record of this match, if one was drawn. */
  getOpponentInfo(): { hcoins?: number } | null | undefined;
}

export class HappyMoneyDelegate {
  declare money: BigNumber;
  declare opponentMoney: BigNumber;
  declare originMoney: BigNumber;

  constructor(protected readonly _logic: HappyMoneyOwner) {}

  reset(): void {
    this.money = toBig(0);
    this.originMoney = toBig(0);
    this.opponentMoney = toBig(0);
  }
}

// kept scrambled in memory like the save's balances, so a memory editor does not find the stakes
declareCryptFields(HappyMoneyDelegate, {
  money: cryptData(K.BigNumber, 0),
  opponentMoney: cryptData(K.BigNumber, 0),
  originMoney: cryptData(K.BigNumber, 0),
});

const VERBOSE = true;

export class HappyCoinsDelegate extends HappyMoneyDelegate {
  readonly type = HappyMoneyDelegateType.hcoins;
  protected readonly _enterValueList: readonly HappyMoneyRange[] = [
    new HappyMoneyRange(0, 0),
    new HappyMoneyRange(10_000, 2_000_000),
    new HappyMoneyRange(1_000_000, 10_000_000),
    new HappyMoneyRange(8_000_000, Number.POSITIVE_INFINITY),
    new HappyMoneyRange(50_000_000, Number.POSITIVE_INFINITY),
  ];
  protected readonly _baseValueList: readonly number[] = [0, 1000, 3000, 20_000, 50_000];
  protected readonly _escapeRatioList: readonly number[] = [0, 110, 180, 380, 450];
  protected _ballCount = 0;
  /** The result of the entered match has been paid: a second call must not take the balance away. */
  private _settled = true;
  /** The opponent's stake went back to its record: a second call must not give it twice. */
  private _opponentPaid = true;
  /** The Happy week the match was entered in. */
  private _week = 0;

  private get saved(): BigNumber {
    return DataBus.instance.user.hcoins;
  }
  private get room(): number {
    return this._logic.getCurrentRoom();
  }

  getEnterValueList(): readonly HappyMoneyRange[] {
    return this._enterValueList;
  }
  getBaseValueList(): readonly number[] {
    return this._baseValueList;
  }
  getEnterValue(): HappyMoneyRange {
    const r = this.room;
    return r >= 0 && r <= 4 ? this._enterValueList[r] : this._enterValueList[1];
  }
  getBaseValue(): number {
    return this._baseValueList[this.room] || this._baseValueList[1];
  }
  getEscapeRatio(): number {
    return this._escapeRatioList[this.room] || this._escapeRatioList[1];
  }
  /** The winnings not yet paid. */
  getEscapeValue(): number {
    return this.money.gt(this.originMoney) ? this.money.minus(this.originMoney).toNumber() : 0;
  }
  /** The signed gain or loss of the match so far. */
  getEscapeSaveValue(): number {
    return this.money.minus(this.originMoney).toNumber();
  }
  /** The highest room whose range holds the saved balance, or −1. */
  getDefaultRoom(): number {
    for (let r = this._enterValueList.length - 1; r >= 1; r--) if (this._enterValueList[r].holds(this.saved)) return r;
    return -1;
  }
  canEnter(): HappyCanEnterResult {
    const range = this.getEnterValue();
    const b = this.saved;
    if (range.max !== Number.POSITIVE_INFINITY && b.gte(range.max)) return HappyCanEnterResult.gte;
    if (b.lt(range.min)) return HappyCanEnterResult.lt;
    return HappyCanEnterResult.inside;
  }

  /** Takes the player's stake at game start; false (nothing changed) below the room's minimum. */
  enter(o: { ballCount: number }): boolean {
    this._ballCount = o.ballCount;
    if (this.canEnter() === HappyCanEnterResult.lt) return false;
    this.money = this.saved;
    this.originMoney = this.saved;
    this._settled = false;
    this._week = DataBus.instance.user.happyWeek;
    this._logic.setLostHcoins(this.getEscapeSaveValue());
    this._addCoinsToPlayer(-this.getEscapeValue(), false, "欢乐赛入场");
    if (VERBOSE) log.print(`[欢乐赛] 入场 ${this.money.toFixed()}`);
    return true;
  }

  /** After a shot's transfer: the saved balance becomes min(money, entry balance), the stake kept beside it. */
  syncValue(o: { ballCount: number }): void {
    this._ballCount = o.ballCount;
    if (DataBus.instance.user.happyWeek !== this._week) {
      // The week rolled over during the match and reset the balance: the match's stakes belong to the week that
      // ended, and writing them back would undo the reset.
      this._logic.setLostHcoins(0);
      return;
    }
    const unpaid = this.getEscapeValue();
    this._logic.setLostHcoins(this.getEscapeSaveValue());
    const target = BigNumber.max(0, this.money.minus(unpaid));
    const d = this._addCoinsToPlayer(target.minus(this.saved), false, "欢乐赛击球");
    if (VERBOSE) log.print(`[欢乐赛] 击球 ${d} 余额 ${this.saved.toFixed()}`);
  }

  /** Pays the result once; answers the receive animation's delay. */
  earnValue(pos?: Pos): number {
    this._logic.setLostHcoins(0);
    let applied = 0;
    if (!this._settled) {
      this._settled = true;
      // winnings are paid only within the week the match was played in
      if (DataBus.instance.user.happyWeek === this._week)
        applied = this._addCoinsToPlayer(this.money.minus(this.saved), true, "欢乐赛结算");
    }
    this.money = toBig(0);
    if (VERBOSE) log.print(`[欢乐赛] 结算 ${applied} 余额 ${this.saved.toFixed()}`);
    return PrizeLogic.instance.playReceiveAnimationForPos([{ type: PrizeType.hcoins, value: applied }], [pos]);
  }

  opponentEnter(): boolean {
    const info = this._logic.getOpponentInfo();
    if (info) {
      this.opponentMoney = toBig(info.hcoins ?? 0);
      info.hcoins = 0;
      this._opponentPaid = false;
    }
    return true;
  }

  opponentEarnValue(): number {
    const info = this._logic.getOpponentInfo();
    if (info && !this._opponentPaid) {
      this._opponentPaid = true;
      info.hcoins = (info.hcoins ?? 0) + this.opponentMoney.toNumber();
    }
    return 0;
  }

  returnEnterValue(): void {
    this._addCoinsToPlayer(this.money, true, "取消匹配");
    this.money = toBig(0);
  }

  /** The one path that changes the saved balance: never below 0, saved and reported; answers the delta applied. */
  private _addCoinsToPlayer(delta: BigNumber.Value, emit: boolean, reason: string): number {
    let d = toBig(delta);
    if (d.isNegative() && d.abs().gt(this.saved)) d = this.saved.negated();
    if (d.isZero()) return 0;
    EconomicLogic.instance.addHCoinsWithoutWeek(d, emit);
    DataBus.instance.user.save();
    PrizeLogic.instance.report(PrizeType.hcoins, d.toNumber(), reason);
    return d.toNumber();
  }
}
