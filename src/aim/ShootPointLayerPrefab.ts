// The spin and elevation popup's node tree, served as the prefab the popup class names.

import { addBundleAssets } from "../art/bundleAssets";
import { aimFrame } from "../art/cue/aimFrames";
import { Palette } from "../art/palette";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { NearBanner } from "../ui/NearBanner";
import { labelNode, TABLE_TEXT } from "../ui/prefabs/build";
import { TouchSingle } from "../ui/TouchSingle";
import { sprite } from "./prefabParts";
import { ShootPointLayer } from "./ShootPointLayer";

/** The spin and elevation popup. */
export function buildShootPointLayer(): Node {
  const mask = sprite("mask", aimFrame("backdrop"), { w: 4000, h: 4000 });
  mask.addComponent(BlockInputEvents);
  // The dials take touches well beyond their pictures, so that a finger can drag along the rim.
  const contents = createNode(
    "contents",
    { w: 440, h: 440 },
    sprite("ball", aimFrame("spin_ball"), { w: 262, h: 262 }),
    sprite("dot", aimFrame("dot"), { w: 24, h: 24 }),
    labelNode("caption", "击球后，白球将按红点方向旋转", 24, { y: -170 }, TABLE_TEXT),
  );
  const thetaNode = createNode(
    "theta_node",
    { w: 400, h: 400 },
    sprite("dial", aimFrame("theta_dial"), { w: 240, h: 240 }),
    sprite("theta_line", aimFrame("theta_line"), { w: 220, h: 10, ax: 0, ay: 0.5, x: -118, y: -118 }),
    labelNode("theta_lbl", "0度", 36, { x: 40, y: -40 }, TABLE_TEXT),
    labelNode("caption", "配合主球的旋转可打出弧线球", 24, { y: -170 }, TABLE_TEXT),
  );
  thetaNode.addComponent(TouchSingle);
  const dialog = createNode("dialog", { w: 1000, h: 500 }, contents, thetaNode);
  const root = createNode(
    "shootPointLayer",
    { w: 1334, h: 750 },
    mask,
    dialog,
    labelNode("hint", "点击空白区域关闭", 24, { y: -330 }, { ...TABLE_TEXT, color: Palette.textMuted }),
    createNode("banner", { y: -375 }),
  );
  // the slot measures the room under the dialog
  const nb = root.getChildByName("banner")?.addComponent(NearBanner) as NearBanner | undefined;
  if (nb) nb.target = dialog;
  root.addComponent(ShootPointLayer, { tapToClose: true });
  return root;
}

addBundleAssets("game", {
  "dynamic/layer/shootPointLayer": { type: Prefab, load: () => new Prefab(buildShootPointLayer, "shootPointLayer") },
});
