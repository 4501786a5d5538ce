// Free coins for a player short of a ranked match's stake: an amount scaled by the coin bonus, after a video.
import { DataBus } from "../data/DataBus";
import { publishGlobal } from "../platform/publishGlobal";
import { economyHooks } from "./EconomyHooks";
import { PrizeType } from "./PrizeData";
import { type Pos, PrizeLogic } from "./PrizeLogic";

export class CoinsLogic {
  private static _instance: CoinsLogic | null = null;

  static get instance(): CoinsLogic {
    if (!CoinsLogic._instance) {
      CoinsLogic._instance = new CoinsLogic();
      publishGlobal("CoinsLogic", CoinsLogic._instance);
    }
    return CoinsLogic._instance;
  }

  /** The coin-bonus factor (role and cues, without the pickup bonus); tests replace it. */
  coinsFactor: () => number = () => economyHooks().getCoinsAddition();

  /** 100 x factor x 60, kept within 5000 and 20000, rounded up (computed in doubles, in this order). */
  getFreeCoinsNumber(): number {
    const f = Number(this.coinsFactor());
    const raw = 100 * (Number.isFinite(f) ? f : 1) * 60;
    return Math.ceil(Math.min(20000, Math.max(5000, raw)));
  }

  canAddFreeCoins(): boolean {
    return true;
  }

  addCoins(pos?: Pos): void {
    const prizes = [{ type: PrizeType.coins, value: this.getFreeCoinsNumber() }];
    PrizeLogic.instance.receivePrize(prizes, "金币不足");
    PrizeLogic.instance.playReceiveAnimationForPos(prizes, [pos]);
    DataBus.instance.saveData();
  }
}
