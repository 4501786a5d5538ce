// The gear screens' look of the screen kit: popups with their panel straight in the content, buttons with the
// label "lbl" a little higher, labels, pictures loaded by address, attribute bars.
import { Palette, TypeScale } from "../../art/palette";
import { createNode, type NodeProps } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { FACES, type Face, button as kitButton, dialog as kitDialog, popupFrame } from "../../ui/prefabs/kit";
import { GEAR_ART } from "../GearAssets";

export { art, bindAll, contentOf, type Face, mask, ui as uiArt } from "../../ui/prefabs/kit";
export const gearArt = (ctx: PrefabContext, p: string) => ctx.frame(`${GEAR_ART}://${p}`);

export { labelNode, labelNode as text, spriteNode };

/** A dialog: the panel with its shadow, a header band with the title (none when null) and a close button. */
export function dialog(ctx: PrefabContext, w: number, h: number, title: string | null, close = true): Node {
  return kitDialog(ctx, w, h, title, { close, panel: null });
}

/** A popup: the root over the screen, its mask (160 unless asked) and the dialog, whose content is `c`. */
export function popup(
  ctx: PrefabContext,
  name: string,
  w: number,
  h: number,
  title: string | null,
  o: { maskOpacity?: number; close?: boolean; banner?: NodeProps } = {},
): { root: Node; c: Node } {
  const { maskOpacity = 160, ...look } = o;
  const { root, content } = popupFrame(ctx, name, w, h, title, { maskOpacity, panel: null, ...look });
  return { root, c: content };
}

/** A button node: a sliced face "bg" and a label "lbl" (or the label name given). */
export function button(
  ctx: PrefabContext,
  name: string,
  text: string,
  props: NodeProps & { w: number; h: number },
  face: Face = "primary",
  label = "lbl",
  size: number = TypeScale.large,
): Node {
  return kitButton(ctx, name, text, props, { face: FACES[face], label, size, labelProps: { y: 3 } });
}

/** An empty picture node (filled by address at run time). */
export function picture(name: string, props: NodeProps & { w: number; h: number }): Node {
  return spriteNode(name, null, props);
}

/** An attribute bar: a track and a fill child "fill" (its width is set by the screen), starting at the left. */
export function bar(ctx: PrefabContext, name: string, fill: string, w: number, h: number, props: NodeProps = {}): Node {
  const n = createNode(name, { ...props, w, h });
  n.addChild(spriteNode("back", gearArt(ctx, "bar_back"), { w, h }, true));
  n.addChild(spriteNode("fill", gearArt(ctx, fill), { x: -w / 2, w, h, ax: 0, ay: 0.5 }, true));
  return n;
}

export const Muted = { color: Palette.textMuted } as const;
