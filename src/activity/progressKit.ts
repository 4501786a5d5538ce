// Small helpers the ladder, club and leaderboard screens share: labels by node path, visibility by name and
// the published navigation (the router lives above the activities and is reached by its published name).

import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { type RouterLike, RulesHooks } from "../rules/RulesHooks";
import { LayerBase } from "../ui/LayerBase";

/** A bound part: the node itself, or the component a name ending binds ("_lbl" a label, "_btn" a button). */
export type Part = Node | Component | null | undefined;

export function nodeOf(p: Part): Node | null {
  if (!p) return null;
  return p instanceof Component ? p.node : p;
}

/** Sets the label of a part (or of its descendant of that name). */
export function setText(part: Part, s: string, child?: string): void {
  const node = nodeOf(part);
  const n = child ? LayerBase.findChildByName(node, child) : node;
  const l = n?.getComponent("Label") as Label | null | undefined;
  if (l) l.string = s;
}

export function show(part: Part, on: boolean): void {
  const n = nodeOf(part);
  if (n) n.active = on;
}

export type { RouterLike } from "../rules/RulesHooks";

export function router(): RouterLike | null {
  return RulesHooks.router;
}

/** The guide step of that name, started without waiting when it is due; whether it started. */
export function startGuideIfDue(...names: string[]): boolean {
  const g = RulesHooks.guide;
  for (const name of names) {
    if (g?.needGuide(name)) {
      g.showGuide(name);
      return true;
    }
  }
  return false;
}
