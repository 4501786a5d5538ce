// What the gear logic asks of the parts of the game built above it (tasks and achievements, rings, clubs, the
// guide, role stories, the screens it leads to). Those parts register their answers at start-up; until then each
// hook answers as a game without that part would: nothing counted, no guide running, no club, no story.
import type { AchieveType, DailyTaskType } from "../data/PrizeType";
import { registerReset } from "../engine/resets";

/** A club record as the love list shows it: kind 0 coins, 1 flowers; amount per period of `time` seconds. */
export interface ClubInfo {
  id: number;
  type: number;
  value: number;
  time: number;
  title: string;
  loveNum: number;
}

/** The popups a screen over a game can ask to see opened over home. */
export type OverHomeLayer = "LuckyLayer" | "LoveLayer";

export interface GearHookSet {
  addDailyTaskTimes(type: DailyTaskType): void;
  /** Sets a daily task's count; with `onlyRaise`, never lowers it. */
  setDailyTaskTimes(type: DailyTaskType, value: number, onlyRaise?: boolean): void;
  addAchieveTimes(type: AchieveType, n: number): void;
  setAchieveTimes(type: AchieveType, value: number): void;
  /** The ring counter of cues at grade SSS. */
  checkCueTask(): void;
  /** Whether any guide step, or the named one, runs. */
  isInGuide(step?: string): boolean;
  /** Unlocks every club of the current role its love reaches; whether any qualified. */
  tryToUnlockClub(): boolean;
  setClubUnlocked(id: number): void;
  getClubConfig(id: number): ClubInfo | null;
  getClubRes(id: number): string;
  /** Plays a role story to its end (or until the player declines it). */
  enterStory(movieId: number): Promise<void>;
  /** Opens a screen a cue's get button leads to, by the row's `buttonType`; false when it is not open yet. */
  openCueRoute(buttonType: number): boolean;
  /** Opens the shop at a tab ("cue" or "chest"). */
  openShop(tab: string): void;
  /**
   * Back to the home screen, told that a screen is coming (so that home's own popups and the guide wait), then the
   * popup opened over it with the record.
   */
  showOverHome(layer: OverHomeLayer, data?: unknown): Promise<void>;
  /** Whether today's share gift was taken. */
  isShareGiftReceived(): boolean;
  /** A share for a reward position; the first of the day brings its gift. */
  shareGift(sharePos: number): void;
  /** Whether the lucky shot is open. */
  isLuckyActive(): boolean;
  /** Days until the festival cue is offered again. */
  getCueReturnRemainDay(): number;
}

function noStory(): Promise<void> {
  return Promise.resolve();
}

const defaults: GearHookSet = {
  addDailyTaskTimes: () => {},
  setDailyTaskTimes: () => {},
  addAchieveTimes: () => {},
  setAchieveTimes: () => {},
  checkCueTask: () => {},
  isInGuide: () => false,
  tryToUnlockClub: () => false,
  setClubUnlocked: () => {},
  getClubConfig: () => null,
  getClubRes: () => "",
  enterStory: noStory,
  openCueRoute: () => false,
  openShop: () => {},
  showOverHome: () => Promise.resolve(),
  isShareGiftReceived: () => true,
  shareGift: () => {},
  isLuckyActive: () => false,
  getCueReturnRemainDay: () => 0,
};

/** The registered answers; a part replaces the ones it owns with `GearHooks.set`. */
export const GearHooks: GearHookSet & { set(part: Partial<GearHookSet>): void; reset(): void } = {
  ...defaults,
  set(part) {
    Object.assign(this, part);
  },
  reset() {
    Object.assign(this, defaults);
  },
};

// a new process starts from the defaults; its start-up registers the answers again
registerReset(() => GearHooks.reset());
