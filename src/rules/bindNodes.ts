// Binds a screen's button nodes (named in its layout without a prefix, as the game names them) to its fields.
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";

/** Sets each named field of `target` to the first node of that name under `root` (null when absent). */
export function bindNodes(root: Node, target: object, names: readonly string[]): void {
  const t = target as Record<string, unknown>;
  for (const name of names) t[name] = LayerBase.findChildByName(root, name);
}
