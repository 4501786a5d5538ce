// Puts the free-play table in as the game scene's prefab, for the page's game until the level rules exist.
import { addBundleAssets } from "../../art/bundleAssets";
import { Prefab } from "../../engine/Prefab";
import { registerStageAssets } from "../StageAssets";

let registered = false;

export function registerPracticeScene(): void {
  if (registered) return;
  registered = true;
  // the table's prefabs go into their bundles before home preloads them
  registerStageAssets();
  addBundleAssets("game", {
    "dynamic/scene/gameScene": {
      type: Prefab,
      // the table's code loads with the scene, not at start-up
      load: async () => {
        const { buildGameScene } = await import("./PracticeSceneBuild");
        return new Prefab(buildGameScene, "gameScene");
      },
    },
  });
}
