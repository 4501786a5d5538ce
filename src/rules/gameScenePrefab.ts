// The game scene as far as this build plays it: its prefab address and the entry into it. Until the level rules
// exist the page registers the free-play table under the address; no energy is taken for a table that is no level.

import { DataBus } from "../data/DataBus";
import { GameConfig } from "../platform/GameConfig";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { GameScene } from "./GameScene";

export const GAME_SCENE_PREFAB = "game://dynamic/scene/gameScene";

let registered = false;

export function registerGameScene(): void {
  if (registered) return;
  registered = true;
  registerLayer("GameScene", GameScene);
  (GameScene as unknown as { prefabName: string }).prefabName = GAME_SCENE_PREFAB;
  GameScene.opener = async (level) => {
    if (level >= GameConfig.MAX_LEVEL) {
      Ui.showTips("更多关卡, 敬请期待");
      return false;
    }
    if (level > DataBus.instance.user.level) {
      Ui.showTips("关卡未解锁!");
      return false;
    }
    const scene = await Ui.switchScene(GAME_SCENE_PREFAB, true);
    if (!scene) return false;
    await new Promise((r) => setTimeout(r, 50));
    await GameScene.enterPerformance(15);
    return true;
  };
}
