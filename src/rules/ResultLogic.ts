// The rewards of a won level: the rows the result screen lists, and their granting. The rows a win has earned are
// held in the save from the moment the win is counted (in the same save as the level frontier), and each grant
// clears what it pays in the save that pays it, so a page killed on the result screen loses nothing and pays
// nothing twice: whatever is still held is granted once, at the next home or level.
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { PrizeLogic } from "../economy/PrizeLogic";
import { AdditionLogic } from "../gear/AdditionLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { LevelType } from "./goalJudge";
import { RulesHooks } from "./RulesHooks";

/** The reason the prize path reports for a level's rewards. */
export const RESULT_REASON = "结算获取";

export interface RewardRow {
  type: PrizeType;
  /** The base amount (the multiplier of the triple video is applied when granted). */
  value: number;
  /** Earned in this game. */
  finished: boolean;
  /** Granted. */
  received: boolean;
}

/** What the rows are built from: the won game's record. */
export interface ResultRecord {
  levelType: number;
  coinsAddition: boolean;
  extFinished: boolean;
  pottedCount: number;
  slotBet: number;
}

/** The index of the extra reward's row. */
export const EXT_ROW = 2;

function vipActive(): boolean {
  return RulesHooks.isVipActive();
}

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class ResultLogic {
  private static _instance: ResultLogic | null = null;
  static get instance(): ResultLogic {
    ResultLogic._instance ??= new ResultLogic();
    return ResultLogic._instance;
  }

  /** The coin bonus of the won game (0 for a level that does not pay coins). */
  coinBonus(level: number, record: ResultRecord): number {
    const t = whole(LevelConfig.instance.getLevelConfig(level)?.rewardType);
    const coins = t === 1 || t === 3 || record.levelType === LevelType.Reward;
    return coins ? AdditionLogic.instance.getCoinsAddition(!!record.coinsAddition) : 0;
  }

  /** The reward rows of a won level, by the level file's type and the level table's row. */
  rows(level: number, record: ResultRecord): RewardRow[] {
    const row = LevelConfig.instance.getLevelConfig(level);
    const fileType = whole(LevelConfig.instance.getEditorData(level)?.type ?? record.levelType);
    if (!row) return [];
    const rewardType = whole(row.rewardType);
    const kind =
      rewardType === 1 || rewardType === 3 ? PrizeType.coins : rewardType === 5 ? PrizeType.diamond : PrizeType.flower;
    const r = kind === PrizeType.coins ? AdditionLogic.instance.getCoinsAddition(!!record.coinsAddition) : 0;
    const v = kind === PrizeType.flower && vipActive() ? 1 : 0;
    const make = (type: PrizeType, value: number, finished = true): RewardRow => ({
      type,
      value: Math.max(0, Math.floor(value)),
      finished,
      received: false,
    });
    switch (fileType) {
      case LevelType.Normal:
      case LevelType.Hard:
      case LevelType.Boss: {
        if (rewardType === 0) return [];
        const out = [
          make(kind, (whole(row.targetReward) + v) * (1 + r)),
          make(PrizeType.energy, whole(row.tiliReward)),
        ];
        if (fileType !== LevelType.Boss)
          out.push(make(kind, (whole(row.addReward) + v) * (1 + r), !!record.extFinished));
        return out;
      }
      case LevelType.Reward: {
        const bonus = AdditionLogic.instance.getCoinsAddition(!!record.coinsAddition);
        const bet = whole(record.slotBet) || 1;
        return [make(PrizeType.coins, whole(record.pottedCount) * whole(row.rewardMoney) * bet * (1 + bonus))];
      }
      case LevelType.Challenge:
        if (rewardType !== 4) return [];
        return [
          make(PrizeType.skin_fragment, whole(row.targetReward)),
          make(PrizeType.cue_fragment, whole(row.addReward)),
        ];
      default:
        return [];
    }
  }

  // ---- held in the save

  /** The rows held for a level, by row index. */
  held(): { level: number; rows: Map<number, { type: PrizeType; value: number }> } | null {
    const list = DataBus.instance.user.resultHeld ?? [];
    if (list.length < 4) return null;
    const rows = new Map<number, { type: PrizeType; value: number }>();
    for (let i = 1; i + 2 < list.length; i += 3) {
      rows.set(list[i], { type: list[i + 1] as PrizeType, value: list[i + 2] });
    }
    return { level: list[0], rows };
  }

  private writeHeld(level: number, rows: Map<number, { type: PrizeType; value: number }>): void {
    const list: number[] = [];
    for (const [i, p] of rows) if (p.value > 0) list.push(i, p.type, p.value);
    DataBus.instance.user.resultHeld = list.length ? [level, ...list] : [];
  }

  /**
   * Holds the earned rows of a win in the user record (the caller saves, with the frontier). Rewards still held
   * from an earlier win are granted first.
   */
  hold(level: number, rows: readonly RewardRow[]): void {
    this.claimHeld();
    const map = new Map<number, { type: PrizeType; value: number }>();
    rows.forEach((r, i) => {
      if (r.finished && !r.received) map.set(i, { type: r.type, value: r.value });
    });
    this.writeHeld(level, map);
  }

  /**
   * Grants, once, the rows held from a win whose result screen never paid them (the page was closed on it).
   * Answers whether anything was granted.
   */
  claimHeld(): boolean {
    const h = this.held();
    if (!h) {
      if ((DataBus.instance.user.resultHeld ?? []).length) DataBus.instance.user.resultHeld = [];
      return false;
    }
    const prizes = [...h.rows.values()].map((p) => ({ type: p.type, value: p.value }));
    const ok = this.pay(h.level, prizes, [...h.rows.keys()], true);
    if (ok) PrizeLogic.instance.emitEvent(prizes);
    return ok;
  }

  /**
   * Grants prizes for the rows `indexes` of the level and, in the same save, takes them off the held list and
   * marks what the result screen marks (`prizeReceived` when asked, and the level in `extPrizeReceived` for
   * the extra row). A refused list changes nothing.
   */
  pay(
    level: number,
    prizes: Array<{ type: PrizeType; value: number }>,
    indexes: readonly number[],
    markReceived: boolean,
  ): boolean {
    const user = DataBus.instance.user;
    const before = {
      held: (user.resultHeld ?? []).slice(),
      prizeReceived: user.prizeReceived,
      ext: (user.extPrizeReceived ?? []).slice(),
    };
    const h = this.held();
    if (h && h.level === level) {
      for (const i of indexes) h.rows.delete(i);
      this.writeHeld(level, h.rows);
    }
    if (markReceived) user.prizeReceived = level;
    if (indexes.includes(EXT_ROW) && !user.extPrizeReceived.includes(level)) {
      user.extPrizeReceived = [...user.extPrizeReceived, level];
    }
    const list = prizes.filter((p) => p.value > 0);
    if (list.length === 0) {
      DataBus.instance.saveData();
      return true;
    }
    if (PrizeLogic.instance.receivePrize(list, RESULT_REASON)) return true;
    user.resultHeld = before.held;
    user.prizeReceived = before.prizeReceived;
    user.extPrizeReceived = before.ext;
    return false;
  }
}
publishGlobal("ResultLogic", ResultLogic);
