// The game as a player opens it: the composition root, the prefabs, the start canvas with the loading screen as
// the first scene, and (with ?autotest) the driver of scripted players.

import { registerActivity, registerActivityScreens } from "../activity/activityStart";
import { registerProgress } from "../activity/progressStart";
import { VipLogic } from "../activity/VipLogic";
import { ResLoader } from "../data/ResLoader";
import { setEconomyHooks } from "../economy/EconomyHooks";
import { registerEconomy } from "../economy/economyStart";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { GearHooks } from "../gear/GearHooks";
import { registerGear } from "../gear/gearStart";
import { LoveLayer } from "../gear/ui/LoveLayer";
import { GuideLogic } from "../guide/GuideLogic";
import { registerGuide } from "../guide/guideStart";
import { HappyHooks } from "../happy/HappyHooks";
import { registerHappy } from "../happy/happyStart";
import { registerModes } from "../modes/modesStart";
import { enterTreasureRoom } from "../modes/TreasureEntry";
import { TreasureLogic, TreasureRoomId } from "../modes/TreasureLogic";
import { registerAiOpponent } from "../pvp/ai/PvpAi";
import { setPvpHooks } from "../pvp/PvpHooks";
import { registerPvpMeta } from "../pvp/pvpMetaStart";
import { registerPvp } from "../pvp/pvpStart";
import { setPvpResultHooks } from "../pvp/result/PvpResultHooks";
import { registerPvpResult } from "../pvp/result/pvpResultPrefab";
import { registerItems } from "../rules/itemsStart";
import { RuleScreens } from "../rules/RuleScreens";
import { RulesHooks } from "../rules/RulesHooks";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { loadStartCanvas } from "../ui/StartCanvas";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { registerCueRoutes } from "./cueRoutes";
import "./HomeScene";
import { Abtest } from "./Abtest";
import { AutoPopLogic } from "./AutoPopLogic";
import { HomeUi } from "./HomeUi";
import "./ModeHelpLayer";
import { ModeSelectBLayer, ModeSelectBLayer_Src } from "./ModeSelectBLayer";
import { Mount } from "./Mount";
import { closePopupsForLevel, showOverHome } from "./navHooks";
import "./PrivacyLayer";
import { LOADING_PREFAB, registerHomePrefabs } from "./prefabs/registerHome";
import "./RecoveryLayer";
import { Router } from "./Router";
import "./SettingLayer";
import { ShortcutMgr } from "./ShortcutMgr";
import "./AdultLayer";
import "./IdCardLayer";
import "./TeenageLayer";
import type { DriverBridge } from "./TestDriver";
import "./TextLayer";
import "./VersionNoticeLayer";

/** What the economy's and gear's screens ask of navigation and VIP time. */
function registerHomeHooks(): void {
  registerCueRoutes();
  setEconomyHooks({
    isVipActived: () => VipLogic.instance.isVipActived(),
    isInGuide: () => GuideLogic.instance.isInGuide(),
    canEnterGame: () => Router.instance.canEnterGame(undefined, true, "freeCoins"),
    enterGame: async (pos) => {
      await Router.instance.enterGame(undefined, pos ? { x: pos.x, y: pos.y } : undefined);
    },
    closeForLevel: closePopupsForLevel,
  });
  GearHooks.set({ showOverHome });
  HappyHooks.set({ openHub: () => void Ui.showLayerUnique(ModeSelectBLayer, { mode: "happy" }) });
  setPvpHooks({
    goHome: () => Router.instance.enterHome().then(() => {}),
    backToHub: (mode) => backToHub(mode),
  });
  RulesHooks.set({
    router: Router.instance,
    setHomeLayerToShow: (on) => {
      HomeUi.hasLayerToShow = on;
    },
    homeNodes: () =>
      ((canvasNode()?.getComponentInChildren(HomeUi) as HomeUi | null) ?? HomeUi.instance)?.nodes ?? null,
    autoPopHomeLayers: (force) => void AutoPopLogic.instance.autoPopLayer(force),
    abtest: Abtest.instance,
  });
  // a screen left without any scene (a switch that failed, a scene popped under a leaving one) goes home
  Ui.onNoScene = () => Router.instance.enterHome(undefined, false, false);
}

const HUB_SRC = {
  pvp: ModeSelectBLayer_Src.pvp,
  local: ModeSelectBLayer_Src.local,
  happy: ModeSelectBLayer_Src.happy,
} as const;

/**
 * Home from a match, with the hub opened on the match's tab over it; the way back from a Happy match never pops
 * the Happy rules.
 */
async function backToHub(mode: "pvp" | "local" | "happy"): Promise<void> {
  HomeUi.hasLayerToShow = true;
  Ui.showLoading();
  try {
    await Router.instance.enterHome();
    await Ui.showLayer(ModeSelectBLayer, { mode, src: HUB_SRC[mode], dontShowHappyRule: mode === "happy" });
  } finally {
    Ui.hideLoading();
  }
}

/** What only home can do for the side modes: go home, open the hub, the role screen's part around a story. */
function registerModesNavigation(): void {
  const love = () => Ui.getLayer(LoveLayer as never);
  const hub = () => ModeSelectBLayer;
  registerModes({
    enterHome: () => void Router.instance.enterHome(),
    openTreasureHub: () => {
      const h = hub();
      if (h) void Ui.showLayerUnique(h, { mode: "treasure" });
    },
    markLayerToShow: () => {
      HomeUi.hasLayerToShow = true;
    },
    roleScreen: (op) => {
      const layer = love() as { node?: Node; close?: () => void } | null;
      if (op === "disable" || op === "enable") {
        if (layer?.node) Utils.instance.setAllBtnsEnabled(layer.node, op === "enable");
      } else if (op === "close") layer?.close?.();
      else void Ui.showLayer(LoveLayer);
    },
    openOneLifeRoom: () => {
      TreasureLogic.instance.setCurrentRoom(TreasureRoomId.oneLife);
      const h = hub();
      if (!h) return;
      void Ui.showLayerUnique(h, { mode: "treasure" }).then(() => enterTreasureRoom(TreasureRoomId.oneLife));
    },
  });
}

export interface StartOptions {
  /** The driver's bridge, when the page was opened for scripted players. */
  driver?: DriverBridge | null;
}

export async function startGame(o: StartOptions = {}): Promise<Node> {
  Mount.mount();
  // every screen's prefabs go in before the start canvas loads its first bundle
  registerEconomy();
  registerGear();
  registerPvp();
  registerItems();
  registerHomePrefabs();
  registerHomeHooks();
  registerModesNavigation();
  // after the home hooks: VIP time is the activities' own answer
  registerActivity();
  registerActivityScreens({
    showHomeMoneyBar: (on) => void (HomeUi.instance?.moneybar && (HomeUi.instance.moneybar.active = on)),
  });
  registerHappy();
  // after the Happy mode: its boards' service is the leaderboards'
  registerProgress();
  registerPvpMeta();
  // after the match logic's plug-ins: the AI's configs replace the generator's neutral one
  registerAiOpponent();
  registerPvpResult();
  // scripted players start at home unless their page asks for the newbie levels (?autotest&guide)
  registerGuide({ newbie: !o.driver || /[?&]guide\b/.test(globalThis.location?.search ?? "") });
  // the level result reaches the shortcut offer through the rules' screens, the ranked and Happy results here
  RuleScreens.set({ installShortcut: () => ShortcutMgr.instance.installShortcut() });
  setPvpResultHooks({
    installShortcut: () => ShortcutMgr.instance.installShortcut(),
    useSuperLine: (kind) => void SuperLineLogic.instance.use(kind as never),
  });
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  if (o.driver) {
    // Only a page opened for scripted players loads the driver.
    const { installTestDriver } = await import("./TestDriver");
    installTestDriver(o.driver);
  }
  const prefab = await ResLoader.instance.getPrefabRes(LOADING_PREFAB);
  if (!prefab) throw new Error("加载界面无法加载");
  const loading = instantiate(prefab);
  const root = Ui.live?.sceneRoot ?? canvas;
  root.insertChild(loading, 0);
  return canvas;
}
