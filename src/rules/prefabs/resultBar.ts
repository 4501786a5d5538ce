// The chapter progress bar of the result screen. The bar belongs to the progression, which sits above the rules:
// it registers its builder at start-up; without it the screen keeps an empty place of the same name.
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";

type BarBuilder = (ctx: PrefabContext, name: string) => Node;

let builder: BarBuilder | null = null;

/** The progression's bar, shown as finished up to the level it is set to. */
export function setResultBarBuilder(b: BarBuilder | null): void {
  builder = b;
}

/** The result screen's `level_node`: the registered bar, or an empty node. */
export function resultBarNode(ctx: PrefabContext, props: { y: number }): Node {
  const n = builder?.(ctx, "level_node") ?? createNode("level_node", { w: 600, h: 24 });
  n.y = props.y;
  return n;
}
