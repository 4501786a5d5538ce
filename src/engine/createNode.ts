/*
 * Applies a bag of optional values to a fresh node, touching just the ones given, so the rest keep
 * what the Node constructor set. Nested calls build a tree from the leaves up, since the children
 * are evaluated first.
 */
import type { RGBA } from "./Color";
import { Node } from "./Node";

export interface NodeProps {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  angle?: number;
  sx?: number;
  sy?: number;
  opacity?: number;
  color?: RGBA;
  zIndex?: number;
  active?: boolean;
}

/** A node with the given properties and children, for prefab builders. */
export function createNode(name: string, props: NodeProps = {}, ...children: Node[]): Node {
  const n = new Node(name);
  // Giving one half of a pair also sets the other to its default: { x: 5 } places the node at (5,
  // 0).
  if (props.x !== undefined || props.y !== undefined) n.setPosition(props.x ?? 0, props.y ?? 0);
  if (props.w !== undefined || props.h !== undefined) n.setContentSize(props.w ?? 0, props.h ?? 0);
  if (props.ax !== undefined || props.ay !== undefined) n.setAnchorPoint(props.ax ?? 0.5, props.ay ?? 0.5);
  if (props.angle !== undefined) n.angle = props.angle;
  // A lone sx scales both axes, a lone sy does not: { sx: 2 } gives (2, 2), { sy: 2 } gives (1,
  // 2).
  if (props.sx !== undefined || props.sy !== undefined) n.setScale(props.sx ?? 1, props.sy ?? props.sx ?? 1);
  if (props.opacity !== undefined) n.opacity = props.opacity;
  if (props.color !== undefined) n.color = props.color;
  if (props.zIndex !== undefined) n.zIndex = props.zIndex;
  if (props.active !== undefined) n.active = props.active;
  for (const c of children) n.addChild(c);
  return n;
}
