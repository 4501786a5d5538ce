// What the ladder opens next: the home tip, the progress bar's new-gameplay icon, the after-win popup's row and
// the new-chapter popup's feature line, from four fixed preview lists.

import { DataBus } from "../data/DataBus";
import { HappyLogic } from "../happy/HappyLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { RulesHooks } from "../rules/RulesHooks";

/**
 * Picks the feature to announce from fixed lists, searching by level for the home tip and the
 * after-win popup and by chapter id for the other two uses. The two level searches share
 * nextByLevel, which finds the first row still ahead and then applies the exceptions for PVP and
 * Happy. No progress is kept here: a result follows from the argument, the lists and the current
 * state of the player, the test group and the Happy mode.
 */
export enum NewFunctionType {
  RewardLevel = 0,
  BossLevel = 1,
  Cue = 2,
  Achieve = 3,
  SignIn = 4,
  Task = 5,
  Lucky = 6,
  PVP = 7,
  Love = 8,
  Happy = 9,
}

/**
 * A row carries either levels or chapter, depending on its list; the searches for a row ahead
 * count a missing one as 0.
 */
export interface NewFunctionItem {
  type: NewFunctionType;
  /** The level number at which the feature arrives. */
  levels?: number;
  /**
   * getNextFunctionInRight accepts the first row at or above the given id, while
   * getNewFunctionChapter needs an exact match.
   */
  chapter?: number;
  name?: string;
  res: string;
}

const T = NewFunctionType;
const HOME = "home://dynamic/Texture/新功能/";
const GAME = "game://dynamic/Texture/新功能/";

/**
 * Rows must stay in rising order of levels, because the search stops at the first match.
 */
export const leftFunctionList: readonly NewFunctionItem[] = [
  { type: T.Achieve, levels: 16, name: "成就", res: `${HOME}即将开启_成就` },
  { type: T.Happy, levels: 19, name: "欢乐赛", res: `${HOME}即将开启_欢乐赛` },
  { type: T.Task, levels: 28, name: "任务", res: `${HOME}即将开启_任务` },
  { type: T.Lucky, levels: 35, name: "幸运一杆", res: `${HOME}即将开启_幸运一杆` },
  { type: T.PVP, levels: 65, name: "PVP", res: `${HOME}即将开启_PVP` },
];

export const rightFunctionList: readonly NewFunctionItem[] = [
  { type: T.RewardLevel, chapter: 1, res: `${HOME}新玩法_02` },
  { type: T.BossLevel, chapter: 2, res: `${HOME}新玩法_01` },
  { type: T.PVP, chapter: 3, res: `${HOME}新玩法_03` },
];

/** The Love row's picture follows the player's presentation at the time of use. */
const LOVE_RES = "love";

/**
 * The last row is at level 28, so from index 27 on the search finds nothing and returns null.
 */
export const layerFunctionList: readonly NewFunctionItem[] = [
  { type: T.Cue, levels: 6, name: "新球杆", res: `${GAME}解锁_新球杆` },
  { type: T.RewardLevel, levels: 10, name: "奖励关卡", res: `${GAME}解锁_奖励关卡` },
  { type: T.Love, levels: 13, name: "好感度", res: LOVE_RES },
  { type: T.BossLevel, levels: 15, name: "BOSS关卡", res: `${GAME}解锁_BOSS关卡` },
  { type: T.Achieve, levels: 16, name: "成就", res: `${GAME}解锁_成就` },
  { type: T.Happy, levels: 19, name: "欢乐赛", res: `${GAME}解锁_欢乐赛` },
  { type: T.Task, levels: 28, name: "任务", res: `${GAME}解锁_任务` },
];

export const chapterFunctionList: readonly NewFunctionItem[] = [
  { type: T.RewardLevel, chapter: 2, name: "奖励关卡", res: "home_layer://dynamic/Texture/新功能/图标_奖励" },
  { type: T.BossLevel, chapter: 3, name: "BOSS关卡", res: "home_layer://dynamic/Texture/新功能/图标_BOSS" },
];

const PVP_UNLOCK = "PvpUnlock";

function pvpGroupB(): boolean {
  return !!RulesHooks.abtest?.isB(PVP_UNLOCK);
}

function happyOpen(): boolean {
  return HappyLogic.instance.isActive();
}

export class NewFunctionLogic {
  private static _instance: NewFunctionLogic | null = null;
  static get instance(): NewFunctionLogic {
    if (!NewFunctionLogic._instance) {
      NewFunctionLogic._instance = new NewFunctionLogic();
      publishGlobal("NewFunctionLogic", NewFunctionLogic);
    }
    return NewFunctionLogic._instance;
  }

  /**
   * index counts from 0 and levels from 1, hence the + 1. The comparison is strict, so a feature
   * is no longer ahead at its own level: in the left list index 15 is level 16, which passes over
   * Achieve (16) and gives Happy (19). No match makes i -1, and list[-1] is undefined, so the
   * result is null.
   */
  private nextByLevel(list: readonly NewFunctionItem[], index: number, home: boolean): NewFunctionItem | null {
    const i = list.findIndex((r) => (r.levels ?? 0) > index + 1);
    const row = list[i];
    if (!row) return null;
    if (home && row.type === T.PVP && pvpGroupB()) return null;
    // A Happy mode that is already active is not announced; the following row is taken instead,
    // which is Task (28) in both level lists.
    if (row.type === T.Happy && happyOpen()) return list[i + 1] ?? null;
    return row;
  }

  getNextFunctionInLeft(index: number): NewFunctionItem | null {
    return this.nextByLevel(leftFunctionList, index, true);
  }

  getNextFunctionInLayer(index: number): NewFunctionItem | null {
    const row = this.nextByLevel(layerFunctionList, index, false);
    if (!row || row.res !== LOVE_RES) return row;
    const male = Number(DataBus.instance.user.roleGender) === 1;
    // A copy gets the picture's address. Writing it into the shared row would remove the LOVE_RES
    // marker and fix the picture to one gender.
    return { ...row, res: `${GAME}解锁_角色${male ? "男" : "女"}` };
  }

  getNextFunctionInRight(chapterId: number): NewFunctionItem | null {
    // Id 2 gives the BossLevel row; id 4 is past the last row and gives null.
    return rightFunctionList.find((r) => (r.chapter ?? 0) >= chapterId) ?? null;
  }

  getNewFunctionChapter(chapterId: number): NewFunctionItem | null {
    const row = chapterFunctionList.find((r) => r.chapter === chapterId) ?? null;
    return row && row.type === T.PVP && pvpGroupB() ? null : row;
  }
}
