// The Happy mode's start-up: its logics published under their names, so that start-up, the home screen and the
// hub find them, and the Happy scene's prefab registered.
import { pvpNeighbours } from "../pvp/pvpNeighbours";
import { RulesHooks } from "../rules/RulesHooks";
import { HappyLogic } from "./HappyLogic";
import { HappyScene } from "./HappyScene";
import { HappyDailyLogic, HappyWeekLogic } from "./HappyWeekLogic";
import { registerHappyPrefabs } from "./prefabs/happyPrefabs";

export function registerHappy(): void {
  // the classes publish themselves when loaded; naming them here keeps the modules in the build
  void [HappyLogic, HappyWeekLogic, HappyDailyLogic, HappyScene];
  registerHappyPrefabs();
  RulesHooks.set({ happyScene: () => HappyScene.instance });
  pvpNeighbours.set({
    isHappyActive: () => HappyLogic.instance.isActive(),
    happyWeek: () => HappyWeekLogic.instance,
  });
}
