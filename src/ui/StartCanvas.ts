// The canvas node of the start scene: "game", carrying the Ui manager, with the roots that scenes, popups and
// effects draw into, bottom to top. Start-up builds it once and puts the loading screen under "scene_root".
import { Canvas } from "../engine/Canvas";
import { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { Ui } from "./Ui";

export interface StartCanvasOptions {
  /** The toast bubble prefab. */
  tipsPrefab?: Prefab | null;
}

function fullRoot(name: string): Node {
  const n = new Node(name);
  n.setContentSize(0, 0);
  return n;
}

/** A detached "game" canvas; add it to the scene to load its components. */
export function createStartCanvas(o: StartCanvasOptions = {}): Node {
  const game = new Node("game");
  game.addComponent(Canvas);
  const sceneRoot = fullRoot("scene_root");
  const layerRoot = fullRoot("layers_root");
  game.addChild(sceneRoot);
  game.addChild(layerRoot);
  for (const name of ["effect_root", "money_anim_root", "item_anim_root"]) game.addChild(fullRoot(name));
  game.addComponent(Ui, { sceneRoot, layerRoot, tipsPrefab: o.tipsPrefab ?? null });
  return game;
}
