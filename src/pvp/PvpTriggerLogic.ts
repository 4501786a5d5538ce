// The trick shots of the running ranked match and the dan change they, the outcome, the ball lead, the dan, VIP
// time and the opponent's main dan give the player at the result.

import { LevelConfig } from "../data/LevelConfig";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { pvpHooks } from "./PvpHooks";

export enum PvpTriggerType {
  OneCue = 0,
  IndirectPot = 1,
  DoublePot = 2,
  ThreePot = 3,
  FourPot = 4,
  AirPot = 5,
  AngleMaster = 6,
  /**
   * Combo2 to Combo7 must stay consecutive and in this order, because `addCombo` computes the type
   * from the run length.
   */
  Combo2 = 7,
  Combo3 = 8,
  Combo4 = 9,
  Combo5 = 10,
  Combo6 = 11,
  Combo7 = 12,
}

const TRIGGER_DIR = "game_pvp://dynamic/texture/trigger/";
/**
 * Shown name and icon name by type. The two texts are independent: AirPot's icon name does not
 * follow its shown name.
 */
const TRIGGERS: Record<number, [string, string]> = {
  [PvpTriggerType.OneCue]: ["一杆清", "图标_一杆清"],
  [PvpTriggerType.IndirectPot]: ["借球", "图标_借球"],
  [PvpTriggerType.DoublePot]: ["一箭双雕", "图标_一箭双雕"],
  [PvpTriggerType.ThreePot]: ["帽子戏法", "图标_帽子戏法"],
  [PvpTriggerType.FourPot]: ["大四喜", "图标_大四喜"],
  [PvpTriggerType.AirPot]: ["空心球", "图标_空闲入球"],
  [PvpTriggerType.AngleMaster]: ["角度大师", "图标_角度大师"],
  [PvpTriggerType.Combo2]: ["2连杆", "图标_连杆2"],
  [PvpTriggerType.Combo3]: ["3连杆", "图标_连杆3"],
  [PvpTriggerType.Combo4]: ["4连杆", "图标_连杆4"],
  [PvpTriggerType.Combo5]: ["5连杆", "图标_连杆5"],
  [PvpTriggerType.Combo6]: ["6连杆", "图标_连杆6"],
  [PvpTriggerType.Combo7]: ["7连杆", "图标_连杆7"],
};

export interface PvpTriggerItem {
  type: PvpTriggerType;
  times: number;
}

/** Score of one trigger by ball lead, for a win (lead 0..7) and a loss (lead 0..-7). */
const WIN_SCORES = [7.3, 8.5, 9.7, 10.9, 12.1, 13.3, 14.5, 15.7];
const LOSS_SCORES = [7.3, 6.1, 4.9, 3.8, 2.7, 1.6, 0.5, 0];

/**
 * The value depends on the lead and the outcome, not on the kind of trigger. A loss has a lead of
 * 0 or below, so its sign is flipped to index the table. A fractional lead, or one outside the
 * table such as 8, scores 0.
 */
function triggerValue(lead: number, won: boolean): number {
  if (!Number.isInteger(lead)) return 0;
  const v = won ? WIN_SCORES[lead] : LOSS_SCORES[-lead];
  return v ?? 0;
}

/**
 * A dan id without a row counts as main dan 1.
 */
function mainDan(danId: number): number {
  return Number(LevelConfig.instance.getRankConfig(danId)?.dan ?? 1);
}

export class PvpTriggerLogic {
  private static _instance: PvpTriggerLogic | null = null;

  static get instance(): PvpTriggerLogic {
    if (!PvpTriggerLogic._instance) {
      PvpTriggerLogic._instance = new PvpTriggerLogic();
      publishGlobal("PvpTriggerLogic", PvpTriggerLogic);
    }
    return PvpTriggerLogic._instance;
  }

  static resetInstance(): void {
    PvpTriggerLogic._instance = null;
  }

  static {
    registerReset(() => PvpTriggerLogic.resetInstance());
  }

  /** VIP time as the score reads it (the activities' own answer). */
  isVip: () => boolean = () => pvpHooks().isVipActive();

  /**
   * Holds one entry per type in first-seen order. `getList` hands out this same array, so a caller
   * that keeps it sees later additions and loses the entries at `clear`.
   */
  private readonly _list: PvpTriggerItem[] = [];

  clear(): void {
    this._list.length = 0;
  }

  add(type: PvpTriggerType): void {
    const e = this._list.find((i) => i.type === type);
    if (e) e.times++;
    else this._list.push({ type, times: 1 });
  }

  /** Runs of 2..7 give their combo trigger, a run of 8 the one-cue clearance; other counts nothing. */
  addCombo(count: number): void {
    // A run of 5 gives 7 + 3 = 10, which is Combo5.
    if (count >= 2 && count <= 7) this.add(PvpTriggerType.Combo2 + (count - 2));
    else if (count === 8) this.add(PvpTriggerType.OneCue);
  }

  getList(): readonly PvpTriggerItem[] {
    return this._list;
  }

  /**
   * Turns the balls left into a lead that fits the score tables: 0..7 for a win, -7..0 for a loss.
   * A winner with more balls left than the opponent gets 0, not a negative lead, and NaN counts as
   * 0.
   */
  calcBallOffset(oppoLeft: number, ownLeft: number, won: boolean): number {
    let d = oppoLeft - ownLeft;
    if (typeof d !== "number" || Number.isNaN(d)) d = 0;
    return won ? Math.min(7, Math.max(0, d)) : Math.min(0, Math.max(-7, d));
  }

  getScoreForItem(item: PvpTriggerItem, lead: number, won: boolean): number {
    return triggerValue(lead, won) * item.times;
  }

  /**
   * Rounds up once, after summing. Two different triggers in a loss at lead 0 give 14.6 and so 15;
   * rounding each entry would give 16.
   */
  getTriggerScore(lead: number, won: boolean): number {
    let sum = 0;
    for (const i of this._list) sum += this.getScoreForItem(i, lead, won);
    return Math.ceil(sum);
  }

  /**
   * The order of the checks matters: dan ids up to 3 gain 50 even on a loss, so they are tested
   * before VIP, which only brings the loss to 0.
   */
  getWinScore(won: boolean, danId: number, vip: boolean): number {
    if (won) return 200;
    if (danId <= 3) return 50;
    if (vip) return 0;
    return danId <= 6 ? -100 : -200;
  }

  /** The player's whole dan change for a match. */
  getScore(lead: number, won: boolean, ownDanId: number, oppoDanId: number): number {
    const r = this.getTriggerScore(lead, won) + this.getWinScore(won, ownDanId, this.isVip());
    // Below dan id 7 a loss ignores the opponent's dan.
    if (!won && ownDanId < 7) return r;
    const d = mainDan(oppoDanId) - mainDan(ownDanId);
    // A win over a higher main dan adds 20% per step to the whole result, trigger part included.
    // Beating a lower one costs nothing.
    if (d > 0 && won) return r + Math.floor(r * (0.2 * d));
    // Softens a loss by 10% per step, rounded down. With r = -185 and two steps, floor(37) is
    // given back and -148 remains. A result that VIP time already brought to 0 or above stays as
    // it is.
    if (d > 0 && !won && r < 0) return r + Math.floor(0.1 * d * -r);
    return r;
  }

  getName(type: PvpTriggerType): string {
    return TRIGGERS[type]?.[0] ?? "";
  }

  getRes(type: PvpTriggerType): string {
    const t = TRIGGERS[type];
    return t ? TRIGGER_DIR + t[1] : "";
  }
}

publishGlobal("PvpTriggerLogic", PvpTriggerLogic);
