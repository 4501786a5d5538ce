// The parts the side modes' popups are built from: a popup frame over a dimmed mask, labels, buttons bound to a
// handler of the popup's component, reward buttons, prize cells and the level progress strip.
import { ART_BUNDLE, ArtPath } from "../art/artBundle";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE, UiArtPath } from "../art/ui/uiArtBundle";
import { mask as economyMask, panel } from "../economy/economyPrefabs";
import { PrizeItem } from "../economy/PrizeItem";
import { RewardBtn } from "../economy/RewardBtn";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { RichText } from "../engine/RichText";
import { ActionScaleIn } from "../ui/ActionScaleIn";
import { AdaptForScreen } from "../ui/AdaptForScreen";
import { LayerBase } from "../ui/LayerBase";
import { labelNode, spriteNode } from "../ui/prefabs/build";

export const W = 1334;
export const H = 750;
export const art = (ctx: PrefabContext, path: string) => ctx.frame(`${ART_BUNDLE}://${path}`);
export const ui = (ctx: PrefabContext, path: string) => ctx.frame(`${UI_ART_BUNDLE}://${path}`);
export { ArtPath, Palette, TypeScale };

export function text(
  name: string,
  s: string,
  size: number,
  props: NodeProps = {},
  color: string = Palette.text,
  bold = false,
) {
  return labelNode(name, s, size, props, { color, bold, outline: bold ? 2 : 0 });
}

export function mask(ctx: PrefabContext, opacity = 170): Node {
  return economyMask(ctx, opacity);
}

export { panel };

export function button(
  ctx: PrefabContext,
  name: string,
  caption: string,
  props: NodeProps = {},
  face: string = ArtPath.buttonPrimary,
): Node {
  const w = props.w ?? 220;
  const h = props.h ?? 80;
  const n = createNode(name, { w, h, ...props });
  n.addChild(spriteNode("bg", art(ctx, face), { w, h }, true));
  n.addChild(labelNode("label", caption, TypeScale.large, { y: 2, w: w - 16, h: h - 8 }, { bold: true, outline: 2 }));
  return n;
}

/** Binds a node's tap to `handler` of the popup component `comp` on `root`. */
export function bind(n: Node, root: Node, comp: string, handler: string): Node {
  LayerBase.bindBtnEvent(n, root, comp, handler);
  const b = n.getComponent("Button") as unknown as { transition: string; zoomScale: number } | null;
  if (b) {
    b.transition = "scale";
    b.zoomScale = 1.08;
  }
  return n;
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
  const w = props.w ?? 240;
  const n = button(ctx, name, caption, { w, ...props });
  const mark = (nm: string, s: string) => {
    const m = createNode(nm, { x: -w / 2 + 26, y: 0, w: 40, h: 30 });
    m.addChild(spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 40, h: 30 }, true));
    m.addChild(text("t", s, TypeScale.small, {}, Palette.text, true));
    return m;
  };
  n.addChild(mark("video", "▶"));
  n.addChild(mark("share", "↗"));
  RewardBtn.create(n, sharePos, root, comp, handler, "", false, true);
  return n;
}

/** A popup's frame: root, dimmed mask, a panel with a header title and, when asked, a close button. */
export function popup(ctx: PrefabContext, name: string, w: number, h: number, title: string, close = true) {
  const root = createNode(name, { w: W, h: H });
  root.addChild(mask(ctx));
  const dialog = createNode("dialog", { w, h });
  dialog.addComponent(AdaptForScreen);
  const content = createNode("content", { w, h });
  content.addChild(panel(ctx, w, h));
  content.addComponent(ActionScaleIn);
  if (title)
    content.addChild(
      createNode(
        "header",
        { y: h / 2 - 36, w, h: 72 },
        spriteNode("bg", ui(ctx, UiArtPath.header), { w, h: 72 }, true),
        text("title_lbl", title, TypeScale.title, { y: 2, w: w - 40, h: 60 }, Palette.text, true),
      ),
    );
  if (close)
    content.addChild(spriteNode("close_btn", ui(ctx, UiArtPath.close), { x: w / 2 - 14, y: h / 2 - 14, w: 72, h: 72 }));
  dialog.addChild(content);
  root.addChild(dialog);
  return { root, content };
}

/** A prize cell: a plate, the icon and the amount below. */
export function prizeCell(ctx: PrefabContext, name: string, props: NodeProps = {}): Node {
  const n = createNode(name, { w: 120, h: 150, ...props });
  n.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { w: 112, h: 112, y: 12 }, true));
  n.addChild(spriteNode("icon", null, { y: 14, w: 86, h: 86 }));
  n.addChild(text("value_lbl", "", TypeScale.body, { y: -60, w: 130, h: 32 }, "#ffe27a", true));
  const item = n.addComponent(PrizeItem) as PrizeItem;
  item.icon_sp = n.getChildByName("icon")?.getComponent("Sprite") as PrizeItem["icon_sp"];
  item.value_lbl = n.getChildByName("value_lbl")?.getComponent(Label) as Label;
  return n;
}

/** A strip of level marks; its first item is the template the popups copy. */
export function progressStrip(ctx: PrefabContext, props: NodeProps = {}): Node {
  const strip = createNode("$progress_node", { w: 560, h: 60, ...props });
  const item = createNode("1", { w: 56, h: 56 });
  item.addChild(
    spriteNode("finished", ui(ctx, UiArtPath.cell), { w: 52, h: 52, color: new Color(90, 200, 120) }, true),
  );
  item.addChild(spriteNode("current", ui(ctx, UiArtPath.cell), { w: 56, h: 56, color: new Color(255, 194, 58) }, true));
  item.addChild(spriteNode("next", ui(ctx, UiArtPath.cell), { w: 52, h: 52, color: new Color(110, 120, 150) }, true));
  item.addChild(text("lbl", "1", TypeScale.body, {}, Palette.text, true));
  strip.addChild(item);
  return strip;
}

/** A rich-text node, centred. */
export function richText(name: string, s: string, size: number, maxWidth: number, props: NodeProps = {}): Node {
  const n = createNode(name, props);
  const r = n.addComponent(RichText) as RichText;
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.45);
  r.maxWidth = maxWidth;
  r.horizontalAlign = "center";
  r.string = s;
  return n;
}
