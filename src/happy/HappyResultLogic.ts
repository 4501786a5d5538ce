// The rules of the Happy result screen apart from its view: the match's settlement (run once per game-over
// record, whoever asks first: the scene before it opens the screen, so that a screen that cannot load still
// leaves the match paid) and the two video offers, save coins after a loss and double coins after a win.
// Every grant goes through the prize path in one synchronous step, so a kill of the page at any wait of the
// screen leaves each offer paid once or not at all. An offer pays only within the Happy week the match was
// played in: a refund or a double of last week's match must not flow into the freshly reset balance.

import type BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { PrizeType } from "../data/PrizeType";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { EconomicLogic } from "../economy/EconomicLogic";
import { PrizeLogic } from "../economy/PrizeLogic";
import { log } from "../log/log";
import { type DoubleCoinsInfo, HappyLogic, type SaveCoinsInfo } from "./HappyLogic";
import type { HappyGameOverParam } from "./HappyRule";
import { HappyWeekLogic } from "./HappyWeekLogic";

/** The week board's submission of the saved balance; the leaderboards register it when they exist. */
let submitHappyWeek: ((hcoins: BigNumber) => void) | null = null;
export function setHappyWeekSubmit(fn: ((hcoins: BigNumber) => void) | null): void {
  submitHappyWeek = fn;
}

export interface HappySettlement {
  /** The player's in-match balance at the end, for the left panel. */
  readonly playerHCoins: BigNumber;
  /** The match ended in the week it started in: winnings paid, the week total raised, the board told. */
  readonly sameWeek: boolean;
}

const settled = new WeakMap<object, HappySettlement>();

/** Settles the match of this game-over record once; a second call answers the first settlement. */
export function settleHappyMatch(param: HappyGameOverParam): HappySettlement {
  const done = settled.get(param);
  if (done) return done;
  const logic = HappyLogic.instance;
  const money = logic.moneyDelegate;
  money.opponentEarnValue();
  const playerHCoins = toBig(money.money);
  const sameWeek = param.week === HappyWeekLogic.instance.getWeek();
  // paid only within the match's week (the delegate checks the week it was entered in as well); the escape
  // amount is cleared either way: the match has ended, there is nothing left to escape from
  money.earnValue();
  if (sameWeek) {
    EconomicLogic.instance.addWeekHcoins(Math.floor(Number(param.changedScore) || 0));
    DataBus.instance.user.save();
    submitHappyWeek?.(DataBus.instance.user.hcoins);
  } else log.print("欢乐赛周赛已换季，不加欢乐币");
  const s: HappySettlement = { playerHCoins, sameWeek };
  settled.set(param, s);
  return s;
}

/** One opening of the result screen: the record, its settlement and which offers were taken. */
export class HappyResultSession {
  _coinsSaved = false;
  _doubleCoinsReceived = false;
  _recordPrizeReceived = false;
  readonly settlement: HappySettlement;

  constructor(readonly param: HappyGameOverParam) {
    this.settlement = settleHappyMatch(param);
  }

  get won(): boolean {
    return this.param.resultType === RuleResultType.win;
  }
  get bankrupt(): boolean {
    return this.param.failReason === RuleFailReason.noMoney;
  }
  get changedScore(): number {
    return Math.trunc(Number(this.param.changedScore) || 0);
  }
  /** The offers belong to the week the match was played in. */
  get inMatchWeek(): boolean {
    return this.param.week === HappyWeekLogic.instance.getWeek();
  }

  saveOffer(): SaveCoinsInfo | null {
    if (this.won || this._coinsSaved || !this.inMatchWeek) return null;
    return HappyLogic.instance.getSaveCoinsInfo(this.changedScore);
  }
  doubleOffer(): DoubleCoinsInfo | null {
    if (!this.won || this._doubleCoinsReceived || !this.inMatchWeek) return null;
    return HappyLogic.instance.getDoubleCoinsInfo(this.changedScore);
  }

  /** The save-coins video has paid: the refund granted once; answers the amount, 0 when nothing was due. */
  takeSaveCoins(): number {
    const offer = this.saveOffer();
    this._coinsSaved = true;
    if (!offer || !(offer.saveValue > 0)) return 0;
    if (!PrizeLogic.instance.receivePrize([{ type: PrizeType.hcoins, value: offer.saveValue }], offer.reason)) return 0;
    // a full refund counts against today's three only once it has really been paid
    if (offer.shouldAddTimes) HappyLogic.instance.addSave100Times();
    return offer.saveValue;
  }

  /** The double-coins video has paid: the gain granted once more; answers the amount, 0 when nothing was due. */
  takeDoubleCoins(): number {
    const offer = this.doubleOffer();
    this._doubleCoinsReceived = true;
    if (!offer || !(offer.value > 0)) return 0;
    if (!PrizeLogic.instance.receivePrize([{ type: PrizeType.hcoins, value: offer.value }], offer.reason)) return 0;
    return offer.value;
  }
}

/** The odometer's text: the absolute net gain rounded down, as grouped digits. */
export function odometerText(changedScore: number): string {
  const v = Math.floor(Math.abs(Number(changedScore) || 0));
  return toBig(v).toFormat({ groupSeparator: ",", groupSize: 3, decimalSeparator: "." });
}

export const DIGIT_GLYPHS = "0123456789,";
export const DIGIT_HEIGHT = 61;
export const DIGIT_PERIOD = DIGIT_GLYPHS.length * DIGIT_HEIGHT;

/** How far a digit's strip travels to stop on the glyph after that many extra turns; null for a glyph not on it. */
export function digitTravel(glyph: string, turns: number): number | null {
  const k = DIGIT_GLYPHS.indexOf(glyph);
  if (k < 0 || glyph.length !== 1) return null;
  let travel = DIGIT_HEIGHT * k + DIGIT_PERIOD * turns;
  if (travel < 305) travel += DIGIT_PERIOD;
  return travel;
}
