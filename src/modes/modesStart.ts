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
import { Ui } from "../ui/Ui";
import { DiamondLogic } from "./DiamondLogic";
import { LuckyBoxLogic } from "./LuckyBoxLogic";
import { LuckyLogic } from "./LuckyLogic";
import { LuckyRule } from "./LuckyRule";
import { ModeGames } from "./ModeGames";
import { listenModeReports } from "./ModeReports";
import { type LevelOutcome, ModeRun, type ModeRunIo, type OneLifeRunRecord } from "./ModeRun";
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

interface SideGames {
  enterLucky?(level: number, showLoading?: boolean): Promise<number | null>;
  enterOneLife?(level: number, run: OneLifeRunRecord, showLoading?: boolean): Promise<LevelOutcome>;
  enterDiamond?(level: number, stake: { diamond: number; bet: number }, showLoading?: boolean): Promise<void>;
  enterStory?(level: number, showLoading?: boolean): Promise<number>;
}

let registered = false;

export function registerModes(nav: ModesNavigation): void {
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
  // The game scene's entries of these kinds, where the scene has none of its own.
  const games = GameScene as unknown as SideGames;
  games.enterLucky ??= (level) => ModeGames.enterLucky(level);
  games.enterOneLife ??= (level, run) => ModeGames.enterOneLife(level, run);
  games.enterDiamond ??= (level, stake) => ModeGames.enterDiamond(level, stake);
  games.enterStory ??= (level) => ModeGames.enterStory(level);
  ModeRun.set({
    ...modesScreens,
    enterLucky: async () => {
      AdditionLogic.instance.superLineEnabled = false;
      const r = await games.enterLucky?.(DataBus.instance.user.luckyLevel);
      return typeof r === "number" ? r : null;
    },
    playOneLife: async (level, run) => (await games.enterOneLife?.(level, run)) ?? { code: 0 },
    playStory: async (level) => (await games.enterStory?.(level)) ?? 0,
    enterDiamond: async (index, stake) => {
      await games.enterDiamond?.(index, stake);
    },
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
    enterStory: (id) => StoryLogic.instance.enterStory(id),
    openCueRoute: (type) => {
      if (type !== 8) return prevRoute(type);
      nav.openOneLifeRoom();
      return true;
    },
  });
}
