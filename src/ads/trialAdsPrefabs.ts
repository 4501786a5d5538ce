// The trial wall's popup and its row, laid out in code.
import { ART_BUNDLE, ArtPath } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE } from "../art/ui/uiArtBundle";
import { button, PRIZE_CELL, popup, prizeCell } from "../economy/economyPrefabs";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { spriteNode } from "../ui/prefabs/build";
import { binder, panel, prefabEntry, tableList, text } from "../ui/prefabs/kit";
import { TrialAdsItem, TrialAdsLayer } from "./TrialAdsLayer";

/**
 * The part before :// is the bundle name and the rest is the asset key, both as registered at the
 * bottom. A change on one side alone leaves the list unable to load its row.
 */
export const TRIAL_ADS_ITEM = "home_layer://dynamic/item/trialAdsItem";
const ROW_W = 820;
const ROW_H = 150;
const LIST_H = 460;

function buildItem(ctx: PrefabContext): Node {
  const root = createNode("trialAdsItem", { w: ROW_W, h: ROW_H });
  // The binder connects buttons to methods by name, so the strings passed to it must match methods
  // of TrialAdsItem.
  const on = binder(root, "TrialAdsItem");
  root.addChild(panel(ctx, ROW_W - 10, ROW_H - 10));
  root.addChild(spriteNode("_icon_sp", null, { x: -ROW_W / 2 + 80, w: 110, h: 110 }));
  root.addChild(text("_name_lbl", "", TypeScale.large, { x: -120, y: 30, w: 300, h: 40 }, Palette.text, true));
  root.addChild(text("_sub_title_lbl", "", TypeScale.body, { x: -120, y: -24, w: 300, h: 32 }, Palette.text));
  const prize = createNode("_prize_node", { x: 110, w: 150, h: 150 });
  prize.addChild(prizeCell(ctx, "prize", { ...PRIZE_CELL, nameLabel: undefined }));
  // At 0.7 the 150-unit cell shrinks to 105, which fits inside the row's 140-high panel.
  prize.scale = 0.7;
  root.addChild(prize);
  // Both buttons sit at the same spot, x = 820 / 2 - 120 = 290, because a row shows one or the
  // other depending on its status.
  const trial = button(ctx, "_trial_btn", ArtPath.buttonSecondary, 180, 70, "去试玩", { x: ROW_W / 2 - 120 });
  const receive = button(ctx, "_receive_btn", ArtPath.buttonPrimary, 180, 70, "领取", { x: ROW_W / 2 - 120 });
  root.addChild(on(trial, "onBtnTrialClick"));
  root.addChild(on(receive, "onBtnReceiveClick"));
  root.addChild(
    spriteNode("_badage", ctx.frame("art://ui/white"), {
      x: ROW_W / 2 - 36,
      y: 40,
      w: 20,
      h: 20,
      color: new Color(229, 72, 77),
    }),
  );
  // Added after all children, so the nodes it relies on already exist.
  root.addComponent(TrialAdsItem);
  return root;
}

function buildLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "trialAdsLayer", 900, 620, "试玩有礼");
  // A height of 460 shows three full 150-high rows; further ones are reached by scrolling.
  const list = tableList(ctx, "$tableview_node", ROW_W, LIST_H, TRIAL_ADS_ITEM, { y: -40 });
  content.addChild(list);
  root.addComponent(TrialAdsLayer);
  return root;
}

let registered = false;

export function registerTrialAdsPrefabs(): void {
  // Makes repeated calls harmless: the assets are added to the bundle once per page.
  if (registered) return;
  registered = true;
  addBundleAssets(
    "home_layer",
    {
      "dynamic/layer/trialAdsLayer": prefabEntry("trialAdsLayer", buildLayer),
      "dynamic/item/trialAdsItem": prefabEntry("trialAdsItem", buildItem),
    },
    [ART_BUNDLE, UI_ART_BUNDLE],
  );
}
