import { createNode, type NodeProps } from "../engine/createNode";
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
