// The player card's pictures: the dan title, the cue in use with its grade badge, the current role's figure and
// its love hearts.
// They take the places the card's layout keeps for them (same names), so the card binds them as before.
import { CueSwitcher } from "../aim/CueSwitcher";
import { generatedFrame } from "../art/artBundle";
import { drawLoveHeart } from "../art/gear/GearArt";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { RoleDisplay } from "../gear/ui/RoleDisplay";
import { LayerBase } from "../ui/LayerBase";
import { spriteNode } from "../ui/prefabs/build";

/** Puts `made` where the node named `name` stands (same parent, position and order), or under `fallback`. */
function replace(root: Node, name: string, made: Node, fallback: Node | null): void {
  const old = LayerBase.findChildByName(root, name);
  const parent = old?.parent ?? fallback;
  if (!parent) return;
  if (old) {
    made.setPosition(old.x, old.y);
    const i = old.getSiblingIndex();
    parent.removeChild(old);
    parent.insertChild(made, i);
  } else parent.addChild(made);
}

export function addCardPictures(_ctx: PrefabContext, root: Node): void {
  replace(root, "dan_sp", spriteNode("dan_sp", null, { w: 180, h: 46 }), LayerBase.findChildByName(root, "$info_node"));
  const cueInfo = LayerBase.findChildByName(root, "$cue_info_node");
  // the cue picture stands upright; laid across the block
  const cue = createNode("cue_switcher", { w: 40, h: 300, angle: -90, sx: 0.5, sy: 0.5 });
  // the picture's own shadow, at the card's offset and strength
  (cue.addComponent(CueSwitcher) as CueSwitcher).changeShadow = false;
  replace(root, "cue_switcher", cue, cueInfo);
  cue.setPosition(-150, 14);
  replace(root, "cue_level_sp", spriteNode("cue_level_sp", null, { w: 60, h: 60 }), cueInfo);
  const roleInfo = LayerBase.findChildByName(root, "$role_info_node");
  if (roleInfo && !LayerBase.findChildByName(roleInfo, "role_view")) {
    // the figure stands on its feet at the block's foot
    const view = createNode("role_view", { x: -100, y: -118, w: 200, h: 360, sx: 0.3, sy: 0.3 });
    view.addComponent(RoleDisplay);
    roleInfo.insertChild(view, 0);
  }
  // the role's hearts, drawn as on the role screen
  const hearts = LayerBase.findChildByName(root, "role_heart_node");
  // and in a row right of the figure, under the level bar
  (hearts?.children ?? []).slice().forEach((h, i) => {
    if (h.getComponent("Sprite")) return;
    replace(hearts as Node, h.name, spriteNode(h.name, heartFrame(), { w: 36, h: 36 }), hearts);
    LayerBase.findChildByName(hearts, h.name)?.setPosition(-60 + i * 44, 0);
  });
}

let heart: SpriteFrame | null = null;
function heartFrame(): SpriteFrame {
  heart ??= generatedFrame("card_heart", 40, 40, (c, w, h) => drawLoveHeart(c, w, h, true));
  return heart;
}
