// The game scene as far as this build plays it: the table with a racked set in free play, and a button back
// home. Until the level rules exist a level opens this table; no energy is taken for a table that is no level.
import { Palette, TypeScale } from "../art/palette";
import { DataBus } from "../data/DataBus";
import { SoundMgr } from "../data/SoundMgr";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { getClassByName } from "../engine/registry";
import { GameConfig } from "../platform/GameConfig";
import { StageDebugRule } from "../stage/debug/StageDebugRule";
import { buildPoolStage } from "../stage/StagePrefab";
import { addBundleAssets } from "../ui/bundleAssets";
import { registerLayer } from "../ui/LayerName";
import { labelNode } from "../ui/prefabs/build";
import { Ui } from "../ui/Ui";
import { GameScene } from "./GameScene";

export const GAME_SCENE_PREFAB = "game://dynamic/scene/gameScene";

function backButton(): Node {
  const n = createNode("home_btn", { x: -590, y: 330, w: 120, h: 56 });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.secondary);
  g.roundRect(-60, -28, 120, 56, 12);
  g.fill();
  n.addChild(labelNode("label", "返回", TypeScale.large, {}, { bold: true, outline: 2 }));
  const b = n.addComponent("Button") as unknown as { transition: string; zoomScale: number };
  b.transition = "scale";
  b.zoomScale = 1.08;
  n.on("click", () => {
    void SoundMgr.instance.play("btn");
    const home = getClassByName("HomeScene") as unknown as { enterScene?: (s: boolean) => Promise<void> } | null;
    void home?.enterScene?.(true);
  });
  return n;
}

function buildGameScene(): Node {
  const root = createNode("gameScene", { w: 1334, h: 750 });
  const back = createNode("backdrop");
  const g = back.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.panel);
  g.rect(-1200, -700, 2400, 1400);
  g.fill();
  root.addChild(back);
  root.addComponent(GameScene);
  const stage = buildPoolStage();
  stage.addComponent(StageDebugRule);
  root.addChild(stage);
  root.addChild(backButton());
  root.addChild(
    labelNode(
      "title",
      `第${DataBus.instance.user.level + 1}关 · 练习`,
      TypeScale.large,
      { y: 335 },
      { bold: true, outline: 2 },
    ),
  );
  return root;
}

let registered = false;

export function registerGameScene(): void {
  if (registered) return;
  registered = true;
  addBundleAssets("game", {
    "dynamic/scene/gameScene": { type: Prefab, load: () => new Prefab(buildGameScene, "gameScene") },
  });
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
