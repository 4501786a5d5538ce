// The points wheel: points earned from four daily rows (login, video, a won level under VIP, the first ranked
// match) and pocket pickups, 20 a draw, eight prizes weighted by their chances. A draw takes its price only
// with a prize picked, and price and prize go into one save through the prize path at the moment of the draw:
// the running frame is feedback only, so closing the panel mid-spin (or a killed page) loses nothing and pays
// nothing twice. A wheel whose chances add up to 0 gives no spin and costs nothing.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { Utils } from "../data/Utils";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerReset } from "../engine/resets";
import { AdditionLogic } from "../gear/AdditionLogic";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";

export enum LotteryAddScoreType {
  login = 0,
  video = 1,
  vipPass = 2,
  firstPvp = 3,
}

/** 0 not earned yet, 1 claimable, 2 claimed today, 3 offered by video. */
export type LotteryRowStatus = 0 | 1 | 2 | 3;

export const LotteryAddScoreTypeName: Record<LotteryAddScoreType, string> = {
  [LotteryAddScoreType.login]: "每日登录",
  [LotteryAddScoreType.video]: "视频",
  [LotteryAddScoreType.vipPass]: "vip通关",
  [LotteryAddScoreType.firstPvp]: "pvp",
};

export interface LotteryAddScoreData {
  type: LotteryAddScoreType;
  desc: string;
  value: number;
  status: LotteryRowStatus;
}

export interface LotteryPrizeData {
  id: number;
  prize: PrizeData;
  chance: number;
  res: string;
  prizeName: string;
}

/** What a draw came to: the cell drawn, or why there was none. */
export type LotteryDraw = { index: number; prize: LotteryPrizeData } | { index: -1 | -2 };

/** No draw: too few points. */
export const LOTTERY_POOR = -1;
/** No draw: no prize can be picked (no rows, or chances adding up to 0). */
export const LOTTERY_EMPTY = -2;

const PRICE = 20;
const MIN_COINS = 1500;

const ROWS: LotteryAddScoreData[] = [
  { type: LotteryAddScoreType.login, desc: "每日登陆获得抽奖点数", value: 30, status: 0 },
  { type: LotteryAddScoreType.video, desc: "观看激励视频获得点数", value: 30, status: 3 },
  { type: LotteryAddScoreType.vipPass, desc: "VIP激活每次通关获得", value: 10, status: 0 },
  { type: LotteryAddScoreType.firstPvp, desc: "玩家对战每日首次获得", value: 20, status: 0 },
];

export class LotteryLogic {
  private static _instance: LotteryLogic | null = null;

  static get instance(): LotteryLogic {
    if (!LotteryLogic._instance) {
      LotteryLogic._instance = new LotteryLogic();
      publishGlobal("LotteryLogic", LotteryLogic._instance);
    }
    return LotteryLogic._instance;
  }

  static resetInstance(): void {
    LotteryLogic._instance = null;
  }

  static {
    registerReset(() => LotteryLogic.resetInstance());
  }

  /** The role and cue coin bonus as a fraction. */
  coinsFactor: () => number = () => AdditionLogic.instance.getCoinsAddition(false);

  private get other() {
    return DataBus.instance.other;
  }

  hasBadage(): boolean {
    const o = this.other;
    return o.lotteryLogin === 1 || o.lotteryVipPass === 1 || o.lotteryFirstPvp === 1;
  }

  setVipPass(): void {
    this.other.lotteryVipPass = 1;
    this.other.save();
    globalEvents.emit(EventID.LOTTERY_CHANGED);
  }

  setFirstPvp(): void {
    if (this.other.lotteryFirstPvp !== 0) return;
    this.other.lotteryFirstPvp = 1;
    this.other.save();
    globalEvents.emit(EventID.LOTTERY_CHANGED);
  }

  private statusOf(type: LotteryAddScoreType): LotteryRowStatus {
    const o = this.other;
    switch (type) {
      case LotteryAddScoreType.login:
        return o.lotteryLogin as LotteryRowStatus;
      case LotteryAddScoreType.vipPass:
        return o.lotteryVipPass as LotteryRowStatus;
      case LotteryAddScoreType.firstPvp:
        return o.lotteryFirstPvp as LotteryRowStatus;
      default:
        return 3;
    }
  }

  /** Takes a row's points: claimable rows turn claimed, the video row stays offered. False when not open. */
  addScore(row: Pick<LotteryAddScoreData, "type">): boolean {
    const status = this.statusOf(row.type);
    if (status !== 1 && status !== 3) return false;
    const o = this.other;
    if (row.type === LotteryAddScoreType.login) o.lotteryLogin = 2;
    else if (row.type === LotteryAddScoreType.vipPass) o.lotteryVipPass = 2;
    else if (row.type === LotteryAddScoreType.firstPvp) o.lotteryFirstPvp = 2;
    const value = ROWS.find((r) => r.type === row.type)?.value ?? 0;
    o.lotteryScore += value;
    o.save();
    Ui.instance.showTips(`点数+${value}`);
    globalEvents.emit(EventID.LOTTERY_CHANGED);
    globalEvents.emit(EventID.LOTTERY_SCORE_CHANGED);
    return true;
  }

  getPrice(): number {
    return PRICE;
  }

  getCurrentValue(): number {
    return this.other.lotteryScore;
  }

  canLottery(): boolean {
    return this.getCurrentValue() >= PRICE;
  }

  getPrizeData(): LotteryPrizeData[] {
    const logic = PrizeLogic.instance;
    return (LevelConfig.instance.lotteryConf ?? []).map((row) => {
      const type = Number(row.type) as PrizeType;
      let value = Number(row.num);
      if (type === PrizeType.coins) value = Math.max(MIN_COINS, Math.floor(value * this.coinsFactor() * 100));
      const prize: PrizeData = { type, value };
      return {
        id: Number(row.id),
        prize,
        chance: Number(row.chance),
        res: logic.getGotPrizeRes(prize),
        prizeName: logic.getPrizeName(prize) || "",
      };
    });
  }

  /**
   * Draws once: picks a prize by the chances, then takes the price and grants the prize in one save (reason
   * "抽奖"). Too few points or nothing to pick: no draw, nothing taken.
   */
  lottery(): LotteryDraw {
    if (!this.canLottery()) return { index: LOTTERY_POOR };
    const list = this.getPrizeData();
    const weights = list.map((p) => Math.max(p.chance, 0) || 0);
    if (!(weights.reduce((a, b) => a + b, 0) > 0)) return { index: LOTTERY_EMPTY };
    const index = Utils.instance.randElementByChance(
      list.map((_p, i) => i),
      weights,
    );
    if (index === null) return { index: LOTTERY_EMPTY };
    const prize = list[index];
    const price: PrizeData = { type: PrizeType.lottery_score, value: -PRICE };
    if (!PrizeLogic.instance.receivePrize([price, prize.prize], "抽奖")) return { index: LOTTERY_EMPTY };
    globalEvents.emit(EventID.LOTTERY_SCORE_CHANGED);
    ServerTa.instance.track("lucky_wheel", { item_id: prize.prizeName, item_num: prize.prize.value });
    return { index, prize };
  }

  /** The feedback of a drawn prize (already granted by `lottery`) flying from the node; seconds it takes. */
  playReceive(prize: LotteryPrizeData, node: Node | null | undefined): number {
    const list = [prize.prize];
    PrizeLogic.instance.emitEvent(list);
    return PrizeLogic.instance.playReceiveAnimation(list, [node]);
  }

  getAddScoreData(): LotteryAddScoreData[] {
    for (const r of ROWS) r.status = this.statusOf(r.type);
    if (wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO) {
      return ROWS.filter((r) => r.type !== LotteryAddScoreType.video).map((r) => ({ ...r }));
    }
    return ROWS;
  }
}
