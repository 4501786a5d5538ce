// The happy-coin shop's economy: 50,000 happy coins a video, or ordinary coins exchanged at 1 to 10 under a daily
// limit that videos raise. Every exchange is judged against the balance and the limit as they stand at the tap,
// and one exchange runs at a time, so a second tap while the popup closes cannot exchange twice.
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { PrizeType } from "../data/PrizeType";
import { type Pos, PrizeLogic } from "../economy/PrizeLogic";
import { registerReset } from "../engine/resets";

export type ExchangeAnswer = "ok" | "noCoins" | "limit" | "noAmount" | "busy";

const TIPS: Record<Exclude<ExchangeAnswer, "ok" | "busy">, string> = {
  noCoins: "金币不足",
  limit: "今日兑换已达上限",
  noAmount: "请滑动按钮修改兑换数量",
};

export class HcoinsLogic {
  private static _instance: HcoinsLogic | null = null;
  static get instance(): HcoinsLogic {
    HcoinsLogic._instance ??= new HcoinsLogic();
    return HcoinsLogic._instance;
  }
  static resetInstance(): void {
    HcoinsLogic._instance = null;
  }

  static {
    registerReset(() => HcoinsLogic.resetInstance());
  }

  readonly freeHCoins = 50_000;
  readonly exchangeRate = 10;
  readonly exchangeMaxLimit = 200_000;
  readonly exchangeLimitOffset = 50_000;
  /** An exchange has been granted and its popup is closing: further taps are ignored until it is reopened. */
  private _exchanging = false;

  get exchangeLimit(): number {
    return DataBus.instance.other.happyExLimit;
  }
  set exchangeLimit(v: number) {
    const o = DataBus.instance.other;
    o.happyExLimit = v;
    o.save();
  }
  get todayExchangedCoins(): number {
    return DataBus.instance.other.exchangedCoins;
  }
  get maxExchangeCoins(): number {
    const coins = DataBus.instance.user.coins.toNumber();
    return Math.max(0, Math.min(this.exchangeLimit - this.todayExchangedCoins, coins));
  }
  get isNoCoins(): boolean {
    return DataBus.instance.user.coins.lte(0);
  }
  static tipOf(a: ExchangeAnswer): string | null {
    return a === "ok" || a === "busy" ? null : TIPS[a];
  }

  /** A new opening of the shop takes taps again. */
  opened(): void {
    this._exchanging = false;
  }

  receiveFreeHCoins(pos?: Pos | null): number {
    const prizes = [{ type: PrizeType.hcoins, value: this.freeHCoins }];
    if (!PrizeLogic.instance.receivePrize(prizes, "免费欢乐币")) return 0;
    return PrizeLogic.instance.playReceiveAnimationForPos(prizes, [pos]);
  }

  /**
   * The exchange button: the refusals first, judged now; the amount never beyond what the balance and today's
   * limit allow at this moment. Answers what happened and the animation's delay.
   */
  tryExchange(coins: number, pos?: Pos | null): { answer: ExchangeAnswer; delay: number } {
    if (this._exchanging) return { answer: "busy", delay: 0 };
    if (this.isNoCoins) return { answer: "noCoins", delay: 0 };
    if (this.todayExchangedCoins >= this.exchangeLimit) return { answer: "limit", delay: 0 };
    const amount = Math.min(Math.floor(Number(coins) || 0), this.maxExchangeCoins);
    if (!(amount > 0)) return { answer: "noAmount", delay: 0 };
    this._exchanging = true;
    return { answer: "ok", delay: this.receiveExchangeHCoins(amount, pos) };
  }

  receiveExchangeHCoins(coins: number, pos?: Pos | null): number {
    const have = DataBus.instance.user.coins;
    const take = toBig(coins).gt(have) ? have.toNumber() : coins;
    const prizes = [
      { type: PrizeType.coins, value: -take },
      { type: PrizeType.hcoins, value: take * this.exchangeRate },
    ];
    const o = DataBus.instance.other;
    const before = o.exchangedCoins;
    o.exchangedCoins = before + take;
    // the count and the coins go into the save together: a refused grant leaves neither
    if (!PrizeLogic.instance.receivePrize(prizes, "兑换欢乐币")) {
      o.exchangedCoins = before;
      o.save();
      this._exchanging = false;
      return 0;
    }
    PrizeLogic.instance.emitEvent(prizes);
    return PrizeLogic.instance.playReceiveAnimationForPos([prizes[1] as (typeof prizes)[number]], [pos]);
  }

  canIncreaseExchangeLimit(): boolean {
    return this.exchangeLimit < this.exchangeMaxLimit;
  }
  increaseExchangeLimit(): void {
    if (this.canIncreaseExchangeLimit())
      this.exchangeLimit = Math.min(this.exchangeMaxLimit, this.exchangeLimit + this.exchangeLimitOffset);
  }
}
