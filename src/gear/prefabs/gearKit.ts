// Parts the gear screens are built from, in the game's one look: the dimmed mask, raised navy panels with a
// header, gold and blue buttons, labels, pictures loaded by address, attribute bars.
import { ART_BUNDLE, ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { SHADOW_SPREAD } from "../../art/panel";
import { UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { ActionScaleIn } from "../../ui/ActionScaleIn";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { FullScreen } from "../../ui/FullScreen";
import { labelNode, spriteNode, type TextLook } from "../../ui/prefabs/build";
import { GEAR_ART } from "../GearAssets";

export const art = (ctx: PrefabContext, p: string) => ctx.frame(`${ART_BUNDLE}://${p}`);
export const uiArt = (ctx: PrefabContext, p: string) => ctx.frame(`${UI_ART_BUNDLE}://${p}`);
export const gearArt = (ctx: PrefabContext, p: string) => ctx.frame(`${GEAR_ART}://${p}`);

export { labelNode, spriteNode };

/** The dimmed full-screen backdrop of a popup; it swallows taps. */
export function mask(ctx: PrefabContext, opacity: number, name = "mask"): Node {
  const m = spriteNode(name, art(ctx, ArtPath.white), { w: 1334, h: 750, color: new Color(0, 0, 0), opacity });
  m.addComponent(FullScreen);
  m.addComponent(BlockInputEvents);
  return m;
}

/** A raised panel with its soft shadow, a header band with a title and a close button. */
export function dialog(ctx: PrefabContext, w: number, h: number, title: string | null, close = true): Node {
  const d = createNode("dialog", { w, h });
  d.addComponent(AdaptForScreen);
  const content = createNode("content", { w, h });
  content.addComponent(ActionScaleIn);
  const s = SHADOW_SPREAD * 2;
  content.addChild(spriteNode("shadow", art(ctx, ArtPath.panelShadow), { y: -6, w: w + s, h: h + s }, true));
  content.addChild(spriteNode("panel", art(ctx, ArtPath.panel), { w, h }, true));
  if (title !== null)
    content.addChild(
      createNode(
        "header",
        { y: h / 2 - 36, w, h: 72 },
        spriteNode("bg", uiArt(ctx, UiArtPath.header), { w, h: 72 }, true),
        labelNode("$title_lbl", title, TypeScale.title, { y: 2 }, { bold: true, outline: 2 }),
      ),
    );
  if (close)
    content.addChild(
      spriteNode("close_btn", uiArt(ctx, UiArtPath.close), { x: w / 2 - 14, y: h / 2 - 14, w: 72, h: 72 }),
    );
  d.addChild(content);
  return d;
}

/** The content node of a dialog built by `dialog`. */
export function contentOf(d: Node): Node {
  return d.getChildByName("content") as Node;
}

export type Face = "primary" | "secondary" | "danger";
const FACES: Record<Face, string> = {
  primary: ArtPath.buttonPrimary,
  secondary: ArtPath.buttonSecondary,
  danger: ArtPath.buttonDanger,
};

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
  const n = createNode(name, props);
  n.addChild(spriteNode("bg", art(ctx, FACES[face]), { w: props.w, h: props.h }, true));
  n.addChild(labelNode(label, text, size, { y: 3 }, { bold: true, outline: 2 }));
  return n;
}

/** A label in the muted or a given colour. */
export function text(name: string, s: string, size: number, props: NodeProps = {}, look: TextLook = {}): Node {
  return labelNode(name, s, size, props, look);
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
