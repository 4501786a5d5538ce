// The Happy scene's node tree: the ranked scene's table, cards and pause button, driven by the Happy scene.
import { ART_BUNDLE } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { UI_ART_BUNDLE } from "../../art/ui/uiArtBundle";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { PvpPlayerUi } from "../../pvp/PvpPlayerUi";
import { PvpScene } from "../../pvp/PvpScene";
import { PVP_BUNDLE } from "../../pvp/prefabs/pvpArt";
import { buildPvpScene, registerPvpPrefabs } from "../../pvp/prefabs/pvpPrefabs";
import { labelNode } from "../../ui/prefabs/build";
import { HappyPlayerUi } from "../HappyPlayerUi";
import { HappyScene } from "../HappyScene";
import { buildHappyEffect, happyEffectArt } from "./happyEffectPrefab";
import { registerHappyPopupPrefabs } from "./happyPopupPrefabs";
import { buildHappyResultLayer } from "./happyResultPrefab";

export const HAPPY_BUNDLE = "game_happy";

export function buildHappyScene(ctx: PrefabContext): Node {
  const root = buildPvpScene(ctx);
  root.name = "happyScene";
  const ranked = root.getComponent(PvpScene);
  if (ranked) root.removeComponent(ranked);
  root.addComponent(HappyScene);
  // a betting match has its stakes already: no raise widget
  const raise = root.getComponentInChildren("GambingNode");
  if (raise) raise.node.destroy();
  for (const card of root.getComponentsInChildren(PvpPlayerUi)) {
    const ui = card.node.addComponent(HappyPlayerUi);
    const right = card.node.name === "player2";
    const coins = labelNode(
      "happy_coins_lbl",
      "",
      TypeScale.body,
      { x: right ? 180 : -180, y: -34 },
      { color: Palette.happyCoin, bold: true },
    );
    const bet = labelNode(
      "happy_bet_lbl",
      "",
      TypeScale.body,
      { x: right ? -40 : 40, y: -34 },
      { color: "#ffd12d", bold: true },
    );
    card.node.addChild(coins);
    card.node.addChild(bet);
    ui.coins_lbl = coins.getComponent("Label") as never;
    ui.bet_lbl = bet.getComponent("Label") as never;
  }
  return root;
}

let registered = false;
export function registerHappyPrefabs(): void {
  if (registered) return;
  registered = true;
  registerPvpPrefabs();
  registerHappyPopupPrefabs();
  addBundleAssets(
    PVP_BUNDLE,
    { "dynamic/scene/happyScene": { type: Prefab, load: () => new Prefab(buildHappyScene, "happyScene") } },
    [ART_BUNDLE, UI_ART_BUNDLE],
  );
  addBundleAssets(
    HAPPY_BUNDLE,
    {
      "dynamic/layer/happyResultLayer": {
        type: Prefab,
        load: () => new Prefab(buildHappyResultLayer, "happyResultLayer"),
      },
      "dynamic/prefab/happy_effect": { type: Prefab, load: () => new Prefab(buildHappyEffect, "happy_effect") },
      ...happyEffectArt(),
    },
    [ART_BUNDLE, UI_ART_BUNDLE],
  );
}
