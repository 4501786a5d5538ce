// Diamond bets: the player stakes 1 to 5 times 20 treasure tickets, may watch a video for a stronger cue, and
// plays a random table full of balls with four shots; every potted ball pays 15 diamonds times the stake.
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { registerReset } from "../engine/resets";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { Utils } from "../ui/Utils";
import { ModeRun } from "./ModeRun";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

export const DIAMONDS_PER_BALL = 15;
export const MAX_BET = 5;

/** The game-over fields the payout reads. */
export interface DiamondGameOver {
  pottedCount?: number;
  diamond?: number;
  diamondBet?: number;
}

/** The highest stake the balance allows: whole units of the price, 1 to 5. */
export function getMaxBet(tickets: number): number {
  const unit = TreasureLogic.instance.getNeed(TreasureRoomId.diamond);
  const n = Math.floor((Number(tickets) || 0) / unit);
  return Math.max(1, Math.min(MAX_BET, n));
}

/** The stake a slider position gives. */
export function stakeFromProgress(progress: number, max: number): number {
  const p = Math.max(0, Math.min(1, Number(progress) || 0));
  return Math.max(1, Math.min(max, Math.floor(1 + (max - 1) * p)));
}

/** Where the slider stands for a stake; at its end when only one stake is possible. */
export function progressFromStake(stake: number, max: number): number {
  if (max <= 1) return 1;
  return Math.max(0, Math.min(1, (stake - 1) / (max - 1)));
}

/** The fill fraction of a fill picture wider than its slider. */
export function fillFraction(progress: number, fillWidth: number, sliderWidth: number): number {
  if (fillWidth <= 0) return 0;
  return ((fillWidth - sliderWidth) / 2 + sliderWidth * progress) / fillWidth;
}

/** The diamonds a finished game pays. */
export function diamondPayout(p: DiamondGameOver | null | undefined): number {
  const v = (Number(p?.diamond) || 0) * (Number(p?.diamondBet) || 0) * (Number(p?.pottedCount) || 0);
  return Number.isSafeInteger(v) && v > 0 ? v : 0;
}

export class DiamondLogic {
  private static _instance: DiamondLogic | null = null;
  static get instance(): DiamondLogic {
    if (!DiamondLogic._instance) {
      DiamondLogic._instance = new DiamondLogic();
      publishGlobal("DiamondLogic", DiamondLogic);
    }
    return DiamondLogic._instance;
  }
  static resetInstance(): void {
    DiamondLogic._instance = null;
  }

  static {
    registerReset(() => DiamondLogic.resetInstance());
  }

  getDiamondsPerBall(): number {
    return DIAMONDS_PER_BALL;
  }

  async gameLogic(bet: number, power: boolean): Promise<void> {
    AdditionLogic.instance.diamondPower = !!power;
    const count = LevelConfig.instance.diamondEditorData?.length ?? 0;
    const index = count > 0 ? Utils.instance.randInt(0, count) : 0;
    await ModeRun.enterDiamond(index, { diamond: DIAMONDS_PER_BALL, bet });
  }

  /**
   * Pays a finished game; answers the diamonds paid. A game with no potted ball pays nothing and reports
   * nothing: a payout of 0 is no change of the balance, least of all a spend.
   */
  payout(p: DiamondGameOver | null | undefined): number {
    const total = diamondPayout(p);
    if (total <= 0) return 0;
    return PrizeLogic.instance.receivePrize([{ type: PrizeType.diamond, value: total }], "钻石关卡结算") ? total : 0;
  }

  private cueProps(): Record<string, unknown> {
    const cue = CueLogic.instance.getCueUsed();
    return { cue_id: cue, cue_name: LevelConfig.instance.getCueConfig(cue)?.name ?? "" };
  }

  reportStart(uniqueId: number, level: number): void {
    ServerTa.instance.track("diamond_start", { unique_id: uniqueId, diamond_level_id: level + 1, ...this.cueProps() });
    ServerTa.instance.timeEvent("diamond_end");
  }

  reportEnd(uniqueId: number, level: number, duration: number, potted: number, perBall: number, bet: number): void {
    const cue = CueLogic.instance.getCueUsed();
    const attr = Cue2Logic.instance.getCueAttrConfig(cue);
    ServerTa.instance.track("diamond_end", {
      unique_id: uniqueId,
      diamond_level_id: level + 1,
      multiple: bet,
      duration,
      diamond_reward: perBall * bet * potted,
      diamond_level_ball: potted,
      ...this.cueProps(),
      cue_level: attr.attrConf?.subLevel ?? 0,
      cue_grade: attr.attrConf?.upLevel ?? 0,
      is_stronger: AdditionLogic.instance.diamondPower,
    });
  }
}
