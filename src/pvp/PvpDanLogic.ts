// The ranked ladder: 26 sub-dans in 7 main dans (the `rank` table). A signed score change becomes a move along
// the ladder, carrying into the next sub-dan and borrowing from the previous one; applied to the player it is
// saved, counted for the week, reported and announced. Also the ladder's names, percentages and pictures.

import type { RankRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType } from "../data/PrizeType";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { GearHooks } from "../gear/GearHooks";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { wxsdk } from "../platform/WxSdk";
import { PvpSeasonLogic } from "./PvpSeasonLogic";
import { pvpNeighbours } from "./pvpNeighbours";

export interface DanPoint {
  danId: number;
  dan: number;
  subDan: number;
  danScore: number;
}

/** One move along the ladder; `offset.danScore` is the change asked for, not the difference of the points. */
export interface DanChangeResult {
  old: DanPoint;
  new: DanPoint;
  offset: DanPoint;
}

const MAIN_DAN_NAMES = ["", "倔强青铜", "不屈白银", "荣耀黄金", "尊贵铂金", "璀璨钻石", "超凡大师", "最强王者"];
const BEYOND = [0, 50, 60, 70, 80, 88, 95, 99];

/** The main-dan badges and titles by main dan. */
export const DanRes = {
  big: (dan: number) => `game_pvp://dynamic/texture/big_dan/勋章_0${dan}`,
  small: (dan: number) => `Texture/dan/勋章_0${dan}`,
  title: (dan: number) => `Texture/称号/称号_0${8 - dan}`,
  neutralTitle: "Texture/称号/称号_08",
};

export interface DanAnimName {
  normal: string;
  loop: string;
}

function row(id: number): RankRow {
  const r = LevelConfig.instance.getRankConfig(id);
  if (!r) throw new Error("段位表未加载");
  return r;
}

function mainDanOf(n: number | undefined): number {
  const d = Math.floor(Number(n));
  return Number.isFinite(d) && d >= 1 ? Math.min(d, MAIN_DAN_NAMES.length - 1) : 1;
}

export class PvpDanLogic {
  private static _instance: PvpDanLogic | null = null;

  static get instance(): PvpDanLogic {
    if (!PvpDanLogic._instance) {
      PvpDanLogic._instance = new PvpDanLogic();
      publishGlobal("PvpDanLogic", PvpDanLogic);
    }
    return PvpDanLogic._instance;
  }

  static resetInstance(): void {
    PvpDanLogic._instance = null;
  }

  static {
    registerReset(() => PvpDanLogic.resetInstance());
  }

  /** The top sub-dan; no carry goes beyond it. */
  readonly maxDan = 26;

  private point(id: number, danScore: number): DanPoint {
    const r = row(id);
    return { danId: Number(r.id), dan: Number(r.dan), subDan: Number(r.subDan), danScore };
  }

  private result(old: DanPoint, next: DanPoint, asked: number): DanChangeResult {
    return {
      old,
      new: next,
      offset: {
        danId: next.danId - old.danId,
        dan: next.dan - old.dan,
        subDan: next.subDan - old.subDan,
        danScore: asked,
      },
    };
  }

  /** Carry: the points fill sub-dan after sub-dan; on the top one they grow without a cap. */
  addScore(danId: number, danScore: number, amount: number): DanChangeResult {
    const old = this.point(danId, danScore);
    let id = old.danId;
    let points = danScore + amount;
    while (id < this.maxDan && points >= Number(row(id).length)) {
      points -= Number(row(id).length);
      id++;
    }
    return this.result(old, this.point(id, points), amount);
  }

  /** Borrow: a deficit is taken from the sub-dans below; the floor is 0 points on sub-dan 1. */
  reduceScore(danId: number, danScore: number, amount: number): DanChangeResult {
    const old = this.point(danId, danScore);
    let id = old.danId;
    let points = danScore - amount;
    while (points < 0 && id > 1) {
      id--;
      points += Number(row(id).length);
    }
    return this.result(old, this.point(id, Math.max(0, points)), -amount);
  }

  changeScore(danId: number, danScore: number, change: number): DanChangeResult | null {
    if (typeof change !== "number" || Number.isNaN(change)) return null;
    return change >= 0 ? this.addScore(danId, danScore, change) : this.reduceScore(danId, danScore, -change);
  }

  /**
   * Moves the player's saved dan. A gain also raises the week's score, except where the points only come back
   * (`countForWeek` false: the VIP undo of a loss returns what the loss took, it is no gain of the week).
   */
  changeSelfScore(change: number, countForWeek = true): DanChangeResult | null {
    const u = DataBus.instance.user;
    const r = this.changeScore(u.danId, u.danScore, change);
    return r ? this.applySelf(r, countForWeek) : null;
  }

  /**
   * Puts the player back on a dan held before (the VIP undo of a loss): the floor of the ladder may have eaten part
   * of the loss, so adding the points back would not land where the player stood. `asked` is the move shown.
   */
  restoreSelfDan(to: { danId: number; danScore: number }, asked: number, countForWeek = true): DanChangeResult | null {
    const u = DataBus.instance.user;
    if (!LevelConfig.instance.getRankConfig(to.danId)) return null;
    const r = this.result(this.point(u.danId, u.danScore), this.point(to.danId, to.danScore), asked);
    return this.applySelf(r, countForWeek);
  }

  private applySelf(r: DanChangeResult, countForWeek: boolean): DanChangeResult {
    const u = DataBus.instance.user;
    if (r.new.danId !== r.old.danId || r.new.danScore !== r.old.danScore) {
      u.danId = r.new.danId;
      u.danScore = r.new.danScore;
      if (countForWeek && r.offset.danScore > 0) u.weekScore += r.offset.danScore;
      u.save();
      if (r.new.danId > r.old.danId) GearHooks.setAchieveTimes(AchieveType.pvpLevel, r.new.danId);
      if (r.new.danId !== r.old.danId) pvpNeighbours.ringCheckDanTask();
      globalEvents.emit(EventID.DAN_CHANGED, r);
      void wxsdk.saveData();
      ServerTa.instance.userSet({ current_ranking: r.new.danId });
    }
    return r;
  }

  getMainDanName(dan: number): string {
    return MAIN_DAN_NAMES[mainDanOf(dan)] as string;
  }

  getBeyondNumber(dan: number): number {
    return BEYOND[mainDanOf(dan)] as number;
  }

  getBigIconResByMainDan(dan: number): string {
    return DanRes.big(mainDanOf(dan));
  }

  getIconResByMainDan(dan: number): string {
    return DanRes.small(mainDanOf(dan));
  }

  getIconResByDanId(danId: number): string {
    return this.getIconResByMainDan(row(danId).dan);
  }

  getNameRes(danId: number): string {
    return DanRes.title(mainDanOf(row(danId).dan));
  }

  /** The home screen's title: neutral while ranked play is locked or a season's result waits to be shown. */
  getNameResByDanId(danId: number): string {
    if (!pvpNeighbours.isPvpActive() || PvpSeasonLogic.instance.hasSeasonChange()) return DanRes.neutralTitle;
    return this.getNameRes(danId);
  }

  getAnimName(oldDan: number, newDan: number): DanAnimName | null {
    if (oldDan === newDan) return null;
    return newDan > oldDan
      ? { normal: `up${newDan}`, loop: `uploop${newDan}` }
      : { normal: `down${oldDan}`, loop: `downloop${newDan}` };
  }
}

publishGlobal("PvpDanLogic", PvpDanLogic);
