// The ladder's chapters and level kinds: when the new-chapter popup is due, the chapter icons, what kind a level
// is and whether a level below the frontier counts as passed (a normal or hard level with an extra prize only
// once that prize was won).

import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { publishGlobal } from "../platform/publishGlobal";

export enum LevelKind {
  normal = 1,
  hard = 2,
  reward = 3,
  boss = 4,
  challenge = 5,
}

export class ChapterLogic {
  private static _instance: ChapterLogic | null = null;
  static get instance(): ChapterLogic {
    if (!ChapterLogic._instance) {
      ChapterLogic._instance = new ChapterLogic();
      publishGlobal("ChapterLogic", ChapterLogic);
    }
    return ChapterLogic._instance;
  }

  /** The frontier is the first level of a chapter whose popup has not been shown. */
  canShowNewChapter(): boolean {
    const index = Number(DataBus.instance.user.level) || 0;
    const chapter = LevelConfig.instance.getChapterByLevel(index);
    if (!chapter) return false;
    return !this.isNewChapterShow(chapter.id) && index === chapter.level;
  }

  isNewChapterShow(id: number): boolean {
    return Number(DataBus.instance.other.newChapterShow?.[id]) === 1;
  }

  /** Marks a chapter announced; the mark reaches storage with the next save. */
  setNewChapterShow(id: number): void {
    const o = DataBus.instance.other;
    o.newChapterShow = { ...(o.newChapterShow ?? {}), [id]: 1 };
  }

  getChapterIcon(id: number): string {
    const rows = LevelConfig.instance.chapterConf ?? [];
    const last = rows[rows.length - 1]?.id ?? 0;
    return id < 1 || id > last ? "" : `Texture/篇章图标/${id}`;
  }
}

export class LevelLogic {
  private static _instance: LevelLogic | null = null;
  static get instance(): LevelLogic {
    if (!LevelLogic._instance) {
      LevelLogic._instance = new LevelLogic();
      publishGlobal("LevelLogic", LevelLogic);
    }
    return LevelLogic._instance;
  }

  getLevelKind(index: number): number {
    return Number(LevelConfig.instance.getEditorData(index)?.type) || LevelKind.normal;
  }

  isRewardLevel(index: number): boolean {
    return this.getLevelKind(index) === LevelKind.reward;
  }

  isChallengeLevel(index: number): boolean {
    return this.getLevelKind(index) === LevelKind.challenge;
  }

  isLevelPass(index: number): boolean {
    const u = DataBus.instance.user;
    if (index === Number(u.level)) return false;
    const kind = this.getLevelKind(index);
    if (Number(LevelConfig.instance.getLevelConfig(index)?.rewardType ?? 0) === 0) return true;
    if (kind !== LevelKind.normal && kind !== LevelKind.hard) return true;
    return (u.extPrizeReceived ?? []).includes(index);
  }
}
