// Small helpers the ladder, club and leaderboard screens share: labels by node path, visibility by name and
// the published navigation (the router lives above the activities and is reached by its published name).

import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { findLogic } from "../rules/byName";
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

export interface RouterLike {
  canEnterGame(level?: number, showUi?: boolean, reason?: string): Promise<boolean>;
  enterGame(level?: number, pos?: { x: number; y: number }): Promise<boolean>;
  enterHome(): Promise<unknown>;
}

export function router(): RouterLike | null {
  return findLogic<RouterLike>("Router");
}

/** The guide step of that name, started without waiting when it is due; whether it started. */
export function startGuideIfDue(...names: string[]): boolean {
  const g = findLogic<{ needGuide?: (s: number) => boolean; showGuide?: (s: number) => unknown }>("GuideLogic");
  const steps = (globalThis as { GuideLogic?: { Step?: Record<string, number> } }).GuideLogic?.Step ?? {};
  for (const name of names) {
    const s = steps[name];
    if (s !== undefined && g?.needGuide?.(s)) {
      void g.showGuide?.(s);
      return true;
    }
  }
  return false;
}
