// The Happy part of a player card: the in-match happy coins under the name, and the running pot multiplier and
// shot value of the shooter as the scoring sends them.
import type BigNumber from "bignumber.js";
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";
import { Utils } from "../ui/Utils";
import { HappyScoreEventID } from "./HappyScoreHelper";

export class HappyPlayerUi extends Component {
  coins_lbl: Label | null = null;
  bet_lbl: Label | null = null;

  protected override onLoad(): void {
    const n = this.node;
    n.on(HappyScoreEventID.reset, this.onReset, this);
    n.on(HappyScoreEventID.setBallNumBet, this.onBallNumBet, this);
    n.on(HappyScoreEventID.setScore, this.onScore, this);
    n.on(HappyScoreEventID.updateCoins, this.onCoins, this);
  }

  setCoins(v: BigNumber.Value): void {
    if (this.coins_lbl) this.coins_lbl.string = `欢乐币 ${Utils.instance.formatMoney(v as never)}`;
  }
  private onReset(): void {
    if (this.bet_lbl) this.bet_lbl.string = "";
  }
  private onBallNumBet(total: number): void {
    if (this.bet_lbl) this.bet_lbl.string = `x${total}`;
  }
  private onScore(score: number): void {
    if (this.bet_lbl) this.bet_lbl.string = `${score > 0 ? "+" : ""}${Utils.instance.formatMoney(score as never)}`;
  }
  private onCoins(balance: BigNumber): void {
    this.setCoins(balance);
  }
}
registerClass("HappyPlayerUi", HappyPlayerUi);
