// The game scene as this build plays it until the level rules exist: the table with a racked set in free play,
// and a button back home. Loaded with the scene, not at start-up.
import { Palette, TypeScale } from "../../art/palette";
import { DataBus } from "../../data/DataBus";
import { SoundMgr } from "../../data/SoundMgr";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import { Graphics } from "../../engine/Graphics";
import type { Node } from "../../engine/Node";
import { getClassByName } from "../../engine/registry";
import { GameScene } from "../../rules/GameScene";
import { labelNode } from "../../ui/prefabs/build";
import { buildPoolStage } from "../StagePrefab";
import { StageDebugRule } from "./StageDebugRule";

/**
 * Builds the home button. The rounded rectangle starts at minus half of 120 and 56, so the drawing
 * is centred on the node's origin.
 */
function backButton(): Node {
  const n = createNode("home_btn", { x: -440, y: 335, w: 120, h: 56 });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.secondary);
  g.roundRect(-60, -28, 120, 56, 12);
  g.fill();
  n.addChild(labelNode("label", "返回", TypeScale.large, {}, { bold: true, outline: 2 }));
  // The component is added by its registered name, so the cast describes just the two fields that
  // are set here.
  const b = n.addComponent("Button") as unknown as { transition: string; zoomScale: number };
  b.transition = "scale";
  b.zoomScale = 1.08;
  n.on("click", () => {
    void SoundMgr.instance.play("btn");
    // The home scene is looked up by name at click time, which keeps it out of this module's
    // imports. If the lookup gives null or the class has no enterScene, the click ends after the
    // sound.
    const home = getClassByName("HomeScene") as unknown as { enterScene?: (s: boolean) => Promise<void> } | null;
    void home?.enterScene?.(true);
  });
  return n;
}

export function buildGameScene(): Node {
  const root = createNode("gameScene", { w: 1334, h: 750 });
  const back = createNode("backdrop");
  const g = back.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.panel);
  // Larger than the 1334 by 750 root: it reaches 533 past it at each side and 325 at top and
  // bottom.
  g.rect(-1200, -700, 2400, 1400);
  g.fill();
  root.addChild(back);
  root.addComponent(GameScene);
  const stage = buildPoolStage();
  stage.addComponent(StageDebugRule);
  root.addChild(stage);
  root.addChild(backButton());
  // The stored level counts from zero, so level 0 reads 第1关. The text is put together once, when
  // the scene is built.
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
