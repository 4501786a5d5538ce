// The Happy scene's node tree: the ranked scene's table, cards and pause button, driven by the Happy scene.
import { ART_BUNDLE } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { UI_ART_BUNDLE } from "../../art/ui/uiArtBundle";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { PvpScene } from "../../pvp/PvpScene";
import { PVP_BUNDLE } from "../../pvp/prefabs/pvpArt";
import { buildPvpScene, registerPvpPrefabs } from "../../pvp/prefabs/pvpPrefabs";
import { HappyScene } from "../HappyScene";

export function buildHappyScene(ctx: PrefabContext): Node {
  const root = buildPvpScene(ctx);
  root.name = "happyScene";
  const ranked = root.getComponent(PvpScene);
  if (ranked) root.removeComponent(ranked);
  root.addComponent(HappyScene);
  return root;
}

let registered = false;
export function registerHappyPrefabs(): void {
  if (registered) return;
  registered = true;
  registerPvpPrefabs();
  addBundleAssets(
    PVP_BUNDLE,
    { "dynamic/scene/happyScene": { type: Prefab, load: () => new Prefab(buildHappyScene, "happyScene") } },
    [ART_BUNDLE, UI_ART_BUNDLE],
  );
}
