// Binding named nodes to fields: every popup and panel finds its parts by "$name" (or "_name", "#name").
import { log } from "../log/log";
import type { ComponentClass } from "./Component";
import type { Node } from "./Node";
import { getClassByName } from "./registry";

/** Name endings and the registered component class each binds. */
const ENDINGS: ReadonlyArray<[string, string]> = [
  ["btn", "Button"],
  ["sp", "Sprite"],
  ["lbl", "Label"],
  ["progress", "ProgressBar"],
  ["db", "SkeletonAnimation"],
  ["toggle", "Toggle"],
  ["togglecontainer", "ToggleContainer"],
  ["tv", "tableView"],
  ["tv2", "tableView2"],
  ["scrollview", "ScrollView"],
  ["editbox", "EditBox"],
  ["slider", "Slider"],
  ["richtext", "RichText"],
];

const warned = new Set<string>();

function componentOf(n: Node, kind: ComponentClass | string): unknown {
  if (typeof kind !== "string") return n.getComponent(kind);
  const cls = getClassByName(kind);
  if (cls === null) {
    if (!warned.has(kind)) {
      warned.add(kind);
      log.warn(`[bind] no class registered as "${kind}"`);
    }
    return null;
  }
  return n.getComponent(cls as ComponentClass);
}

/**
 * Binds the nodes below `root` whose name starts with `prefix` to the field named by the rest of the name:
 * a name ending in "node" binds the node; a known ending (or one from `extra`) binds that component of the node,
 * possibly null; any other name binds the node. Nodes are visited pre-order with siblings last to first, so when
 * two nodes bind one field the first sibling, or the descendant, wins.
 */
export function bindByName(
  root: Node,
  target: object,
  prefix = "$",
  extra?: ReadonlyArray<[string, ComponentClass | string]>,
): void {
  visit(root, target as Record<string, unknown>, prefix, extra);
}

function visit(
  n: Node,
  target: Record<string, unknown>,
  prefix: string,
  extra: ReadonlyArray<[string, ComponentClass | string]> | undefined,
): void {
  const name = n.name;
  if (name.length > prefix.length && name.startsWith(prefix)) {
    const field = name.slice(prefix.length);
    target[field] = bindValue(n, name, extra);
  }
  const ch = n.children;
  for (let i = ch.length - 1; i >= 0; i--) visit(ch[i], target, prefix, extra);
}

function bindValue(
  n: Node,
  name: string,
  extra: ReadonlyArray<[string, ComponentClass | string]> | undefined,
): unknown {
  if (name.endsWith("node")) return n;
  for (const [end, kind] of ENDINGS) if (name.endsWith(end)) return componentOf(n, kind);
  if (extra) for (const [end, kind] of extra) if (name.endsWith(end)) return componentOf(n, kind);
  return n;
}
