// The side modes' look of the screen kit (the activities share it): a darker mask, the title label "title_lbl"
// sized to its band, buttons of 220×80 by default, reward buttons, small prize cells and the level progress strip.
import { ArtPath } from "../art/artBundle";
import { Palette, TypeScale } from "../art/palette";
import {
  asRewardButton,
  prizeCell as economyPrizeCell,
  moneyBarNode,
  SMALL_PRIZE_CELL,
} from "../economy/economyPrefabs";
import { MoneyID } from "../economy/MoneyID";
import { createNode, type NodeProps } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { Widget } from "../engine/Widget";
import { FullScreen } from "../ui/FullScreen";
import { spriteNode } from "../ui/prefabs/build";
import { bind, DESIGN_H, DESIGN_W, button as kitButton, popupFrame, text } from "../ui/prefabs/kit";
import { frameNeed, ModesArt, type Need, skeletonNeeds } from "./modesArtAssets";

/** A text button, 220×80 unless the props say otherwise, its label sized to the face. */
export function button(
  ctx: PrefabContext,
  name: string,
  caption: string,
  props: NodeProps = {},
  face: string = ArtPath.buttonPrimary,
): Node {
  const w = props.w ?? 220;
  const h = props.h ?? 80;
  return kitButton(ctx, name, caption, { w, h, ...props }, { face, labelProps: { y: 2, w: w - 16, h: h - 8 } });
}

/** A low button (60 high) of a width and face. */
export function smallButton(
  ctx: PrefabContext,
  name: string,
  caption: string,
  w: number,
  face: string,
  p: NodeProps = {},
) {
  return button(ctx, name, caption, { w, h: 60, ...p }, face);
}

/** A button whose tap runs a video (or share) for the reward position; its phases go to `handler`. */
export function rewardButton(
  ctx: PrefabContext,
  name: string,
  caption: string,
  root: Node,
  comp: string,
  handler: string,
  sharePos: number,
  props: NodeProps = {},
): Node {
  return asRewardButton(ctx, button(ctx, name, caption, { w: 240, ...props }), root, comp, handler, sharePos);
}

/** A popup's frame: root, mask, a panel with a header title and, when asked, a close button. */
export function popup(ctx: PrefabContext, name: string, w: number, h: number, title: string, close = true) {
  return popupFrame(ctx, name, w, h, title || null, {
    close,
    maskOpacity: 170,
    titleName: "title_lbl",
    titleProps: { y: 2, w: w - 40, h: 60 },
  });
}

/** A small prize cell: a plate, the icon and the amount below. */
export function prizeCell(ctx: PrefabContext, name: string, props: NodeProps = {}): Node {
  return economyPrizeCell(ctx, name, SMALL_PRIZE_CELL, props);
}

/** A strip of level marks; its first item is the template the popups copy. The current level's mark carries a
 * bobbing arrow. */
export function progressStrip(ctx: PrefabContext, props: NodeProps = {}): Node {
  const strip = createNode("$progress_node", { w: 560, h: 60, ...props });
  const item = createNode("1", { w: 56, h: 56 });
  item.addChild(spriteNode("finished", ctx.frame(ModesArt.stepTile("finished")), { w: 52, h: 52 }));
  const current = createNode("current", { w: 56, h: 56 });
  current.addChild(spriteNode("tile", ctx.frame(ModesArt.stepTile("current")), { w: 56, h: 56 }));
  const arrow = createNode("arrow", { y: 46, w: 32, h: 32 });
  const db = arrow.addComponent(SkeletonAnimation) as SkeletonAnimation;
  db.skeletonData = ctx.asset(`${ModesArt.stepMarker}_ske`, SkeletonData);
  db.atlas = ctx.asset(`${ModesArt.stepMarker}_tex`, SkeletonAtlas);
  db.animationName = "newAnimation";
  db.playTimes = 0;
  current.addChild(arrow);
  item.addChild(current);
  item.addChild(spriteNode("next", ctx.frame(ModesArt.stepTile("next")), { w: 52, h: 52 }));
  item.addChild(text("lbl", "1", TypeScale.body, {}, Palette.text, true));
  strip.addChild(item);
  return strip;
}

/** What the progress strip reads while its prefab builds. */
export const STRIP_NEEDS: Need[] = [
  ...(["finished", "current", "next"] as const).map((k) => frameNeed(ModesArt.stepTile(k))),
  ...skeletonNeeds(ModesArt.stepMarker),
];

/** Where a node keeps to the screen's edges: design units from each edge named. */
export interface Edges {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** Keeps a node at distances from its parent's edges (on every resize). */
export function pin(n: Node, edges: Edges): Node {
  const w = (n.getComponent(Widget) ?? n.addComponent(Widget)) as Widget;
  if (edges.left !== undefined) {
    w.isAlignLeft = true;
    w.left = edges.left;
  }
  if (edges.right !== undefined) {
    w.isAlignRight = true;
    w.right = edges.right;
  }
  if (edges.top !== undefined) {
    w.isAlignTop = true;
    w.top = edges.top;
  }
  if (edges.bottom !== undefined) {
    w.isAlignBottom = true;
    w.bottom = edges.bottom;
  }
  return n;
}

/** A node over exactly the visible screen, whose children may keep to its edges with `pin`. */
export function screenBox(name: string, ...children: Node[]): Node {
  const box = createNode(name, { w: DESIGN_W, h: DESIGN_H }, ...children);
  box.addComponent(FullScreen);
  return box;
}

/** The result popups' top bar along the screen's top: the home button on the left, the diamond and flower bars
 * on the right. */
export function topBar(ctx: PrefabContext, root: Node, comp: string, handler: string): Node {
  const home = bind(button(ctx, "$home_btn", "首页", { w: 140, h: 60 }, ArtPath.buttonSecondary), root, comp, handler);
  return screenBox(
    "top_bar",
    pin(home, { left: 24, top: 12 }),
    pin(moneyBarNode(MoneyID.diamond, {}, ctx), { right: 250, top: 18 }),
    pin(moneyBarNode(MoneyID.flower, {}, ctx), { right: 24, top: 18 }),
  );
}
