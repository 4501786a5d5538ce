// Puts the bottom slot's choosers on the screens that were built without one: every table scene gets its
// `StageBannerMgr` the first time a game is laid out on it, and the popups listed below get a "banner" chooser
// with their own settings when they open. Screens that carry a chooser already keep theirs.

import { EventID } from "../data/EventID";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { getClassName } from "../engine/registry";
import type { LayerBase } from "../ui/LayerBase";
import { BannerMode, NearBanner } from "../ui/NearBanner";
import { Ui } from "../ui/Ui";
import { StageBannerMgr } from "./StageBannerMgr";

/** The table scenes by their registered component names. */
export const TABLE_SCENES = ["GameScene", "PvpScene", "HappyScene"] as const;

export interface PopupSlotSettings {
  mode?: BannerMode;
  delay?: number;
  detectInterval?: number;
  showScrollAds?: boolean;
}

const HIDE: PopupSlotSettings = { mode: BannerMode.Hide };
const AUTO: PopupSlotSettings = { mode: BannerMode.AutoDetect };
/** Popups that end a game by offering a second chance: the banner comes a moment after the offer. */
const REVIVE: PopupSlotSettings = { mode: BannerMode.AutoDetect, delay: 0.5 };

/**
 * The popups that ask for the bottom slot, and how. Full-screen popups, the legal and consent texts, the shop
 * and the mode hub keep the bottom free; dialogs take a banner where it fits under them.
 */
export const POPUP_SLOTS: Record<string, PopupSlotSettings> = {
  // full screen, legal, consent and purchase screens
  PrivacyLayer: HIDE,
  PrivacyIosLayer: HIDE,
  TeenageLayer: HIDE,
  TextLayer: HIDE,
  RecoveryLayer: HIDE,
  VersionNoticeLayer: HIDE,
  ShopLayer: HIDE,
  BuyTableLayer: HIDE,
  ModeSelectBLayer: HIDE,
  MatchLayer: HIDE,
  ActivityLayer: HIDE,
  CueLayer: HIDE,
  Cue2Layer: HIDE,
  LoveLayer: HIDE,
  TableListLayer: HIDE,
  TablePreviewLayer: HIDE,
  ShowcaseRankLayer: HIDE,
  GenderLayer: HIDE,
  StoryLayer: HIDE,
  LuckyBoxGameLayer: HIDE,
  TalkLayer: HIDE,
  TalkMiniLayer: HIDE,
  SideAdsLayer: HIDE,
  CheatLayer: HIDE,
  PvpDebugLayer: HIDE,
  // over the table: results and second chances
  ResultLayer: AUTO,
  ReviveLayer: REVIVE,
  OneLifeReviveLayer: REVIVE,
  StoryReviveLayer: REVIVE,
  ChallengeAgainLayer: REVIVE,
  SlotLayer: AUTO,
  LuckyResultLayer: AUTO,
  DiamondResultLayer: AUTO,
  OneLifeResultLayer: AUTO,
  StoryResultLayer: AUTO,
  LuckyBoxResultLayer: AUTO,
  LuckyBoxFailLayer: AUTO,
  LuckyBoxGiveUpLayer: AUTO,
  PvpResultLayer: AUTO,
  HappyWeekResultLayer: AUTO,
  HappyResultLayer: AUTO,
  ReplayOverLayer: AUTO,
  // over the table: menus and offers during a game
  MenuLayer: AUTO,
  PauseLayer: AUTO,
  BeforeGameLayer: AUTO,
  CueTrialLayer: AUTO,
  UndoLayer: AUTO,
  SuperLineLayer: AUTO,
  NoSuperLineLayer: AUTO,
  DiamondPowerLayer: AUTO,
  // home dialogs: rewards, offers and their shortfalls
  GotPrizeLayer: AUTO,
  GotFlowerLayer: AUTO,
  GotCueLayer: AUTO,
  GotTableLayer: AUTO,
  DoubleItemLayer: AUTO,
  ItemDescLayer: AUTO,
  OpenChestLayer: AUTO,
  FreeCoinsLayer: AUTO,
  FreeEnergyLayer: AUTO,
  FreeFlowerLayer: AUTO,
  FreeUpgradeLayer: AUTO,
  NoEnergyLayer: AUTO,
  NoFlowerLayer: AUTO,
  NoCueExpLayer: AUTO,
  NoGoldWoodLayer: AUTO,
  NoTicketsLayer: AUTO,
  FreeHCoinsLayer: AUTO,
  TooManyHCoinsLayer: AUTO,
  HappyUnlockLayer: AUTO,
  CueResetLayer: AUTO,
  TargetAchievedLayer: AUTO,
  SignInLayer: AUTO,
  SignInVideoLayer: AUTO,
  TimeRewardLayer: AUTO,
  VipLayer: AUTO,
  LuckyLayer: AUTO,
  LuckyBoxLayer: AUTO,
  LuckyBoxRuleLayer: AUTO,
  DiamondBetLayer: AUTO,
  OneLifeLayer: AUTO,
  StoryRewardLayer: AUTO,
  SeasonPrizeLayer: AUTO,
  WeekLayer: AUTO,
  WeekPrizeLayer: AUTO,
  DanChangeLayer: AUTO,
  DanHelpLayer: AUTO,
  ModeHelpLayer: AUTO,
  SettingLayer: AUTO,
  // the level ladder: chapters, the level list, the next feature and the level gift box
  NewChapterLayer: AUTO,
  LevelLayer: AUTO,
  NextUnlockLayer: AUTO,
  GiftBoxLayer: AUTO,
  OpenGiftBoxLayer: AUTO,
  // progression: clubs, leaderboards and player cards
  ClubLayer: AUTO,
  RankLayer: AUTO,
  UserInfoLayer: AUTO,
  ContactUsLayer: AUTO,
  SuperGiftLayer: AUTO,
  RecommendLayer: AUTO,
  TrialAdsLayer: AUTO,
};

/** The names under which popups lay out the panel that a banner must stay under. */
const DIALOG_NAMES = ["dialog", "$dialog_node", "content"];

/** The top-most table scene on the scene root, or null. */
function topTableScene(): Node | null {
  const root = Ui.live?.sceneRoot;
  if (!root?.isValid) return null;
  for (let i = root.children.length - 1; i >= 0; i--) {
    const n = root.children[i];
    if (n?.isValid && TABLE_SCENES.some((name) => n.getComponent(name))) return n;
  }
  return null;
}

/** Gives a table scene its stage chooser; answers the chooser that was added, or null when it had one. */
export function attachStageBanner(scene: Node): StageBannerMgr | null {
  if (scene.getComponent(StageBannerMgr)) return null;
  const stage = scene.getComponentInChildren("PoolStage");
  const mgr = scene.addComponent(StageBannerMgr) as StageBannerMgr;
  mgr.stageNode = stage?.node ?? null;
  return mgr;
}

/** Gives a listed popup a chooser under the dialog's bottom edge; null when unlisted or it has one. */
export function attachPopupBanner(layer: LayerBase): NearBanner | null {
  const node = layer?.node;
  if (!node?.isValid) return null;
  const settings = POPUP_SLOTS[getClassName(layer.constructor as never)];
  if (!settings || node.getComponentInChildren(NearBanner)) return null;
  const dialog = dialogOf(node) ?? node;
  const panel = dialog !== node && coversScreen(dialog, node) ? dialogOf(dialog) : null;
  let nb: NearBanner;
  if (panel) {
    // A holder over the whole screen: the room is what lies under the panel inside it. The chooser sits on the
    // panel's bottom edge and measures itself, so that the panel's entrance (it grows in from half size) does
    // not make the room look larger than it is once the panel has settled.
    const edge = panel.y - panel.anchorY * panel.height;
    const banner = createNode("banner", { x: panel.x, y: edge + 1, w: 600, h: 2 });
    nb = banner.addComponent(NearBanner) as NearBanner;
    dialog.addChild(banner);
  } else {
    const banner = createNode("banner", { y: -dialog.height / 2, w: 600, h: 2 });
    nb = banner.addComponent(NearBanner) as NearBanner;
    nb.target = dialog;
    node.addChild(banner);
  }
  nb.mode = settings.mode ?? BannerMode.AutoDetect;
  nb.delay = settings.delay ?? 0;
  nb.detectInterval = settings.detectInterval ?? -1;
  nb.showScrollAds = settings.showScrollAds ?? false;
  return nb;
}

/** The first child under one of the names that popups give the panel a banner must stay under. */
function dialogOf(n: Node): Node | null {
  for (const name of DIALOG_NAMES) {
    const d = n.getChildByName(name);
    if (d) return d;
  }
  return null;
}

/** Whether a popup's dialog node spans the whole popup (a screen-wide holder rather than a panel). */
function coversScreen(d: Node, root: Node): boolean {
  return d.width >= root.width && d.height >= root.height;
}

const wiring = {};

/** Installs both; the returned function takes them away again. */
export function installSlotWiring(): () => void {
  globalEvents.targetOff(wiring);
  globalEvents.on(
    EventID.LOAD_PUZZLE,
    () => {
      const scene = topTableScene();
      // a chooser added now starts listening from its first frame, so this game's layout is decided here
      const added = scene ? attachStageBanner(scene) : null;
      added?.updateBanner();
    },
    wiring,
  );
  globalEvents.on("OPEN_LAYER", (layer: LayerBase) => void attachPopupBanner(layer), wiring);
  return () => globalEvents.targetOff(wiring);
}
