// The node builders of every prefab and screen: sprite and label nodes in the game's palette and type scale.

import { Palette } from "../../art/palette";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Label } from "../../engine/Label";
import { LabelOutline } from "../../engine/LabelOutline";
import type { Node } from "../../engine/Node";
import { Sprite } from "../../engine/Sprite";
import type { SpriteFrame } from "../../engine/SpriteFrame";

export function spriteNode(name: string, frame: SpriteFrame | null, props: NodeProps, sliced = false): Node {
  const n = createNode(name, props);
  const s = n.addComponent(Sprite, { sizeMode: "custom" }) as Sprite;
  s.spriteFrame = frame;
  if (sliced) s.type = "sliced";
  return n;
}

export interface TextLook {
  bold?: boolean;
  /** The text's colour; white when none is given. */
  color?: string;
  /** Width of an outline; none when 0 or absent. */
  outline?: number;
  /** The outline's colour; the dark brown of the kit when none is given. */
  outlineColor?: string;
  align?: "left" | "center" | "right";
}

/** The look of texts over the table and its controls: a thin navy outline. */
export const TABLE_TEXT: TextLook = { outline: 2, outlineColor: Palette.outlineNavy };

/** A node with a label of the text at the font size, in the look. */
export function labelNode(name: string, text: string, size: number, props: NodeProps = {}, look: TextLook = {}): Node {
  const n = createNode(name, props);
  const l = n.addComponent(Label) as Label;
  l.fontSize = size;
  l.bold = look.bold ?? false;
  l.horizontalAlign = look.align ?? "center";
  l.string = text;
  n.color = Color.fromHex(look.color ?? Palette.text);
  if (look.outline) {
    const o = n.addComponent(LabelOutline) as LabelOutline;
    o.color = Color.fromHex(look.outlineColor ?? Palette.outline);
    o.width = look.outline;
  }
  return n;
}
