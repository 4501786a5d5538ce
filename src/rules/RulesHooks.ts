// What the game scene, its screens and the modes built on them ask of the parts above the rules: navigation and the
// home screen, the guide, the ad placement and the recorder, VIP time and the activities' counters, the match
// scenes, and the popups they open. Each part registers its answers at start-up; until then every hook answers as
// a game without that part would: nothing counted, no guide running, no popup, no way home.
import type { Node } from "../engine/Node";
import type { LayerBase } from "../ui/LayerBase";

/** A world position (the tapped button). */
export interface Vec2Like {
  x: number;
  y: number;
}

/** Navigation between the home screen and the levels. */
export interface RouterLike {
  canEnterGame(level?: number, showUi?: boolean, reason?: string): Promise<boolean>;
  enterGame(level?: number, pos?: Vec2Like): Promise<boolean>;
  enterHome(): Promise<unknown>;
}

/** The guide, asked by the names of its steps. */
export interface GuideLike {
  /** Whether any guide step runs, or (with a step's name) that one. */
  isInGuide(step?: string): boolean;
  /** Whether the player still needs the step of that name (false for a name the guide does not know). */
  needGuide(step: string): boolean;
  /** Starts the step of that name. */
  showGuide(step: string): void;
  /** Closes every view the guide has open. */
  closeAllView(): void;
}

/** A running two-player or Happy match scene, as the game's pause menu leaves it. */
export interface MatchSceneLike {
  isValid?: boolean;
  /** Leaves the match as its mode does (a ranked or Happy match asks first); answers whether it left. */
  leaveMatch?: () => Promise<boolean>;
}

/** A popup class. */
export type Popup = typeof LayerBase;

/** The popups that the rules, the modes and the activities open or close without importing them. */
export const POPUP_NAMES = [
  "ReviveLayer",
  "ResultLayer",
  "LuckyResultLayer",
  "DiamondResultLayer",
  "SlotLayer",
  "PauseLayer",
  "MenuLayer",
  "ShootPointLayer",
  "Cue2Layer",
  "HelpLayer",
  "SideAdsLayer",
  "SettingLayer",
  "GiftBoxLayer",
  "NextUnlockLayer",
  "GotFlowerLayer",
  "ReplayOverLayer",
  "NewChapterLayer",
  "TalkLayer",
  "CueTrialLayer",
  "BeforeGameLayer",
  "VipLayer",
  "ModeSelectBLayer",
  "TextLayer",
  "UserInfoLayer",
  "WeekLayer",
  "LevelLayer",
  "ModeHelpLayer",
  "ClubLayer",
  "PvpResultLayer",
  "PvpDebugLayer",
  "EscapeLayer",
] as const;
export type PopupName = (typeof POPUP_NAMES)[number];

export interface RulesHookSet {
  /** Navigation; null until home registers it. */
  router: RouterLike | null;
  /** The guide; null until the guide registers it. */
  guide: GuideLike | null;
  /** The popups by their names, as registered at start-up. */
  popups: Partial<Record<PopupName, Popup>>;
  /** Tells the home screen that a popup is coming over it (true), so that its own popups wait, or that none is. */
  setHomeLayerToShow(on: boolean): void;
  /** The controls of the home screen on the stage, by field name; null while there is none. */
  homeNodes(): Record<string, Node | null> | null;
  /** Runs the home screen's chain of automatic popups (`force`: even when one already ran). */
  autoPopHomeLayers(force: boolean): void;
  /** Opens the side promotion drawer on the way home; true when it opened. */
  openSideAdsForBackHome(): boolean;
  /** The open two-player scene, if any. */
  pvpScene(): MatchSceneLike | null;
  /** The open Happy scene, if any. */
  happyScene(): MatchSceneLike | null;
  /** The native ad's time on a table screen starts or ends. */
  openNativeTime(): void;
  closeNativeTime(): void;
  /** The game-over interstitial; the level-end interstitial of the WeChat host. */
  showInterAdForGameOver(): void;
  showLevelForWx(): void;
  /** The screen recorder: stop, whether a recording is there, share it (true when shared). */
  stopRecord(): void;
  hasRecord(): boolean;
  shareRecord(): Promise<boolean>;
  /** A game counts for the super gift's offers; a lost one re-arms them. */
  superGiftGameStarted(): void;
  superGiftGameFailed(): void;
  /** Whether VIP time runs. */
  isVipActive(): boolean;
  /** The festival's today task of that kind, one more. */
  addTigerTask(type: number): void;
  /** The lucky draw's VIP pass of the day. */
  setLotteryVipPass(): void;
  /** One more cleared level for the gift box. */
  addGiftBoxProgress(level: number): void;
  /** Sets a ring task's count. */
  setRingTask(type: number, value: number): void;
  /** Whether a new chapter's screen is due. */
  canShowNewChapter(): boolean;
  /** Marks a level's tutorial replay free (or not). */
  setReplayFree(level: number, free: boolean): void;
  /** The player level from which the two-player matches open (NaN while they are not in the build). */
  pvpActiveLevel(): number;
  /** Asks the host for a reminder of that subscription type; null where the build has no subscriptions. */
  subscribe: ((type: number) => Promise<boolean>) | null;
  /** The device's A/B test groups; null until home registers them. */
  abtest: { isB(key: string): boolean } | null;
}

const defaults: RulesHookSet = {
  router: null,
  guide: null,
  popups: {},
  setHomeLayerToShow: () => {},
  homeNodes: () => null,
  autoPopHomeLayers: () => {},
  openSideAdsForBackHome: () => false,
  pvpScene: () => null,
  happyScene: () => null,
  openNativeTime: () => {},
  closeNativeTime: () => {},
  showInterAdForGameOver: () => {},
  showLevelForWx: () => {},
  stopRecord: () => {},
  hasRecord: () => false,
  shareRecord: () => Promise.resolve(false),
  superGiftGameStarted: () => {},
  superGiftGameFailed: () => {},
  isVipActive: () => false,
  addTigerTask: () => {},
  setLotteryVipPass: () => {},
  addGiftBoxProgress: () => {},
  setRingTask: () => {},
  canShowNewChapter: () => false,
  setReplayFree: () => {},
  pvpActiveLevel: () => Number.NaN,
  abtest: null,
  subscribe: null,
};

/** The registered answers; a part replaces the ones it owns with `RulesHooks.set`. */
export const RulesHooks: RulesHookSet & {
  set(part: Partial<RulesHookSet>): void;
  /** Adds popups to the registered ones. */
  addPopups(popups: Partial<Record<PopupName, Popup>>): void;
  reset(): void;
} = {
  ...defaults,
  set(part) {
    Object.assign(this, part);
  },
  addPopups(popups) {
    this.popups = { ...this.popups, ...popups };
  },
  reset() {
    Object.assign(this, defaults, { popups: {} });
  },
};

/** Tells the home screen that a popup is coming over it, so that its own popups wait. */
export function markHomeLayerToShow(): void {
  RulesHooks.setHomeLayerToShow(true);
}

/** The side promotion drawer on the way home; when it opens, home skips its own popups. True when it opened. */
export function sideAdsForBackHome(): boolean {
  if (!RulesHooks.openSideAdsForBackHome()) return false;
  markHomeLayerToShow();
  return true;
}

/** A registered popup, or null when it is not in the build. */
export function popupClass(name: PopupName): Popup | null {
  return RulesHooks.popups[name] ?? null;
}
