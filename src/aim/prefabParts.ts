// Small builders shared by the aiming controls' node trees: pictures at a size and outlined labels.
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import { Label } from "../engine/Label";
import { LabelOutline } from "../engine/LabelOutline";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";

/** A node showing a picture at a custom size (the frame's own size when none is given). */
export function sprite(name: string, frame: SpriteFrame, props: NodeProps = {}, ...children: Node[]): Node {
  const n = createNode(name, props, ...children);
  const s = n.addComponent(Sprite);
  if (props.w !== undefined || props.h !== undefined) s.sizeMode = "custom";
  s.spriteFrame = frame;
  if (props.w === undefined && props.h === undefined) n.setContentSize(frame.rect.width, frame.rect.height);
  return n;
}

export function label(name: string, text: string, size: number, props: NodeProps = {}, color = Color.WHITE): Node {
  const n = createNode(name, props);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  const o = n.addComponent(LabelOutline);
  o.color = new Color(14, 20, 38, 255);
  o.width = 2;
  return n;
}
