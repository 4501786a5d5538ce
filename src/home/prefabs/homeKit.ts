// Building blocks of the home, hub and account screens, in the game's one look: navy panels with a soft
// shadow, gold primary and blue secondary buttons, white bold titles, flat round icons with one highlight.
import { ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Graphics } from "../../engine/Graphics";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { labelNode, spriteNode, type TextLook } from "../../ui/prefabs/build";
import {
  art,
  FACES,
  panel as kitPanel,
  popupFrame as kitPopupFrame,
  richText as kitRichText,
} from "../../ui/prefabs/kit";

export { art, DESIGN_H, DESIGN_W, KIT_DEPS, prefabEntry as entry, ui as uiArt } from "../../ui/prefabs/kit";

/** Home's panels: the box "panel_node" with the face "bg". */
const HOME_PANEL = { box: "panel_node", face: "bg" };

export function label(
  name: string,
  text: string,
  size: number = TypeScale.body,
  p: NodeProps = {},
  look: TextLook = {},
) {
  return labelNode(name, text, size, p, look);
}

export function title(name: string, text: string, p: NodeProps = {}): Node {
  return labelNode(name, text, TypeScale.title, p, { bold: true, outline: 2 });
}

/** A raised navy panel with its soft shadow (two nodes in a box). */
export function panel(ctx: PrefabContext, w: number, h: number, p: NodeProps = {}): Node {
  return kitPanel(ctx, w, h, p, HOME_PANEL);
}

/** A popup's frame: the root with its mask, a scaled-in dialog with panel, header title and close button. */
export function popupFrame(
  ctx: PrefabContext,
  rootName: string,
  w: number,
  h: number,
  heading: string,
  o: { close?: boolean; maskOpacity?: number } = {},
): { root: Node; content: Node } {
  return kitPopupFrame(ctx, rootName, w, h, heading, {
    close: o.close,
    maskOpacity: o.maskOpacity ?? 150,
    panel: HOME_PANEL,
  });
}

export type ButtonKind = keyof typeof FACES;

/** A text button: a sliced face ("normal"), a grey face ("gray", hidden), its label and a press zoom. */
export function textButton(
  ctx: PrefabContext,
  name: string,
  text: string,
  w: number,
  h: number,
  kind: ButtonKind = "primary",
  p: NodeProps = {},
  size: number = TypeScale.large,
): Node {
  const n = createNode(name, { ...p, w, h });
  n.addChild(spriteNode("shadow", art(ctx, ArtPath.buttonShadow), { y: -4, w: w + 28, h: h + 28 }, true));
  n.addChild(spriteNode("normal", art(ctx, FACES[kind]), { w, h }, true));
  const grey = spriteNode("gray", art(ctx, ArtPath.buttonSecondary), { w, h, active: false }, true);
  grey.color = Color.fromHex(Palette.disabled);
  n.addChild(grey);
  n.addChild(labelNode("label", text, size, { y: 3 }, { bold: true, outline: 2 }));
  pressable(n);
  return n;
}

/** Makes a node a button that zooms a little when pressed. */
export function pressable(n: Node, zoom = 1.08): Button {
  const b = (n.getComponent(Button) ?? n.addComponent(Button)) as Button;
  b.transition = "scale";
  b.zoomScale = zoom;
  return b;
}

/** A flat round icon: a disc of one colour with a highlight and a glyph in the middle. */
export function iconDisc(name: string, colour: string, glyph: string, r: number, p: NodeProps = {}): Node {
  const n = createNode(name, { ...p, w: 2 * r, h: 2 * r });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = new Color(0, 0, 0, 90);
  g.circle(0, -3, r);
  g.fill();
  g.fillColor = Color.fromHex(colour);
  g.circle(0, 0, r);
  g.fill();
  g.fillColor = new Color(255, 255, 255, 70);
  g.ellipse(-r * 0.25, r * 0.35, r * 0.55, r * 0.32);
  g.fill();
  n.addChild(labelNode("glyph", glyph, Math.round(r * 0.95), { y: 2 }, { bold: true, outline: 2 }));
  return n;
}

/** The red badge dot at a button's top right. */
export function badge(x: number, y: number, name = "badage"): Node {
  const n = createNode(name, { x, y, w: 24, h: 24, active: false });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.danger);
  g.circle(0, 0, 11);
  g.fill();
  g.fillColor = new Color(255, 255, 255, 255);
  g.circle(0, 0, 4);
  g.fill();
  return n;
}

/** A rich-text node, left-aligned (outside texts go through the safe helpers before they reach it). */
export function richText(name: string, text: string, size: number, maxWidth: number, p: NodeProps = {}): Node {
  return kitRichText(name, text, size, maxWidth, p, { align: "left" });
}

/** A round rect of a colour, drawn (cells, rows, bars). */
export function roundRect(name: string, w: number, h: number, colour: string, p: NodeProps = {}, radius = 12): Node {
  const n = createNode(name, { ...p, w, h });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(colour);
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  return n;
}
