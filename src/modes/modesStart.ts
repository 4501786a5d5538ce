// Start-up of the side modes: their prefabs, the lucky rule in the rule factory, their logic published by name
// for the home screen and the hub, the story hook of the role screen, and the answers of the runs' game and
// navigation steps. Home passes in what only it can do (go home, open the hub).

import { DataBus } from "../data/DataBus";
import { RuleType } from "../data/RuleTypes";
import { AdditionLogic } from "../gear/AdditionLogic";
import { GearHooks } from "../gear/GearHooks";
import { publishGlobal } from "../platform/publishGlobal";
import { GameScene } from "../rules/GameScene";
import { RuleFactory } from "../rules/RuleFactory";
import { RulesHooks } from "../rules/RulesHooks";
import { Ui } from "../ui/Ui";
import { DiamondLogic } from "./DiamondLogic";
import { DiamondResultLayer } from "./DiamondResultLayer";
import { LuckyBoxLogic } from "./LuckyBoxLogic";
import { LuckyLogic } from "./LuckyLogic";
import { LuckyResultLayer } from "./LuckyResultLayer";
import { LuckyRule } from "./LuckyRule";
import { listenModeReports } from "./ModeReports";
import { ModeRun, type ModeRunIo } from "./ModeRun";
import { registerModesPrefabs } from "./modesPrefabs";
import { modesScreens } from "./modesScreens";
import { OneLifeLogic } from "./OneLifeLogic";
import { StoryLogic } from "./StoryLogic";
import { TreasureLogic } from "./TreasureLogic";

/** What home does for the modes. */
export type ModesNavigation = Pick<ModeRunIo, "enterHome" | "openTreasureHub" | "markLayerToShow" | "roleScreen"> & {
  /** The mode hub on its treasure tab, then the one-life popup over it (the one-life cue's get button). */
  openOneLifeRoom(): void;
};

let registered = false;

export function registerModes(nav: ModesNavigation): void {
  RulesHooks.addPopups({ LuckyResultLayer, DiamondResultLayer });
  if (registered) return;
  registered = true;
  registerModesPrefabs();
  listenModeReports();
  RuleFactory.register(RuleType.Lucky, LuckyRule as never);
  for (const [name, cls] of [
    ["TreasureLogic", TreasureLogic],
    ["LuckyLogic", LuckyLogic],
    ["LuckyBoxLogic", LuckyBoxLogic],
    ["OneLifeLogic", OneLifeLogic],
    ["DiamondLogic", DiamondLogic],
    ["StoryLogic", StoryLogic],
  ] as const)
    publishGlobal(name, cls);
  ModeRun.set({
    ...modesScreens,
    enterLucky: async () => {
      AdditionLogic.instance.superLineEnabled = false;
      const r = await GameScene.enterLucky(DataBus.instance.user.luckyLevel);
      return typeof r === "number" ? r : null;
    },
    playOneLife: async (level, run) => (await GameScene.enterOneLife(level, run)) ?? { code: 0 },
    playStory: async (level) => (await GameScene.enterStory(level)) ?? 0,
    enterDiamond: (index, stake) => GameScene.enterDiamond(index, stake),
    prepareStoryGame: async () => {
      await (
        GameScene as unknown as { loadStorySubPackage?: (p?: boolean) => Promise<unknown> }
      ).loadStorySubPackage?.();
      await Ui.switchScene(GameScene.prefabName, false);
    },
    enterHome: nav.enterHome,
    openTreasureHub: nav.openTreasureHub,
    markLayerToShow: nav.markLayerToShow,
    roleScreen: nav.roleScreen,
  });
  const prevRoute = GearHooks.openCueRoute;
  GearHooks.set({
    isLuckyActive: () => LuckyLogic.instance.isActive(),
    enterStory: (id) => StoryLogic.instance.enterStory(id),
    openCueRoute: (type) => {
      if (type !== 8) return prevRoute(type);
      nav.openOneLifeRoom();
      return true;
    },
  });
}
