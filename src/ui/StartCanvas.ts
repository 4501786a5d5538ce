// The canvas node of the start scene: "game", carrying the Ui manager and the effect mounts, with the roots that scenes, popups and
// effects draw into, bottom to top. Start-up builds it once and puts the loading screen under "scene_root".

import { ResLoader } from "../data/ResLoader";
import { Canvas } from "../engine/Canvas";
import { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { Widget } from "../engine/Widget";
import { EffectMount } from "./EffectMount";
import { registerUiPrefabs, TOAST_TIPS_PREFAB } from "./prefabs/uiPrefabs";
import { Ui } from "./Ui";

export interface StartCanvasOptions {
  /** The toast bubble prefab. */
  tipsPrefab?: Prefab | null;
}

/** A root as large as the canvas, following it on every resize. */
function fullRoot(name: string): Node {
  const n = new Node(name);
  const w = n.addComponent(Widget) as Widget;
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.alignMode = "on-resize";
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
  const effectPnl = fullRoot("effect_root");
  const moneyAnimPnl = fullRoot("money_anim_root");
  const itemAnimPnl = fullRoot("item_anim_root");
  game.addChild(effectPnl);
  game.addChild(moneyAnimPnl);
  game.addChild(itemAnimPnl);
  game.addComponent(Ui, { sceneRoot, layerRoot, tipsPrefab: o.tipsPrefab ?? null });
  game.addComponent(EffectMount, { effectPnl, moneyAnimPnl, itemAnimPnl });
  return game;
}

/** Registers the kit's prefabs, loads the toast bubble and makes the canvas with it. */
export async function loadStartCanvas(): Promise<Node> {
  registerUiPrefabs();
  const tipsPrefab = await ResLoader.instance.getPrefabRes(TOAST_TIPS_PREFAB);
  return createStartCanvas({ tipsPrefab });
}
