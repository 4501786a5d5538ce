// View helpers shared by the side modes' popups: closing popups by name, the level progress strip, prize item
// rows and value texts, and the revive tips.

import type { PrizeData } from "../economy/PrizeData";
import { PrizeType } from "../economy/PrizeData";
import { PrizeItem } from "../economy/PrizeItem";
import type { ComponentClass } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { LayerName } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";

/** Closes the open popup registered under the name, if any. */
export function closeByName(name: string): void {
  const cls = (LayerName as Record<string, unknown>)[name] as (abstract new (...a: never[]) => never) | undefined;
  const layer = cls ? (Ui.getLayer(cls as never) as { close?: () => void } | null) : null;
  layer?.close?.();
}

/** A prize's value text: days for the two trial kinds, else a plus and the amount. */
export function prizeValueText(p: { type: number; value: unknown }): string {
  const trial = p.type === PrizeType.cue_trial || p.type === PrizeType.table_trial;
  return trial ? `${String(p.value)}天` : `+${String(p.value)}`;
}

/** The children of a list node, copies of its first child added as needed; those beyond `n` hidden. */
export function listItems(list: Node | null, n: number): Node[] {
  if (!list || list.children.length === 0) return [];
  const tpl = list.children[0];
  while (list.children.length < n) list.addChild(instantiate(tpl));
  list.children.forEach((c, i) => {
    c.active = i < n;
  });
  return list.children.slice(0, n);
}

/** Prize items in a row, `margin` px apart and centred; answers the item nodes. */
export function layoutPrizes(list: Node | null, prizes: readonly PrizeData[], margin = 126): Node[] {
  const items = listItems(list, prizes.length);
  items.forEach((node, r) => {
    node.setPosition(-((prizes.length - 1) * margin) / 2 + r * margin, node.y);
    const item = node.getComponent(PrizeItem);
    if (item) {
      item.valueFormatter = prizeValueText;
      item.setData(prizes[r]);
    }
  });
  return items;
}

/** The progress strip: one item per level; the state of item k comes from `stateOf`. */
export function fillProgress(
  strip: Node | null,
  length: number,
  stateOf: (k: number) => "finished" | "current" | "next",
) {
  const items = listItems(strip, Math.max(1, length));
  const gap = 64;
  items.forEach((item, k) => {
    item.setPosition(-((items.length - 1) * gap) / 2 + k * gap, 0);
    const s = stateOf(k);
    for (const name of ["finished", "current", "next"]) {
      const c = item.getChildByName(name);
      if (c) c.active = name === s;
    }
    const lbl = item.getChildByName("lbl")?.getComponent("Label") as { string: string } | null;
    if (lbl) lbl.string = String(k + 1);
  });
}

export const REVIVE_TIPS = [
  "使用<c>挪球道具</c>可以大大提高成功率",
  "解锁<c>高级球杆</c>可以获得强力技能",
  "<c>升级角色</c>可以解锁高级球杆",
  "<c>升级角色</c>可以提高瞄准线长度",
  "使用<c>消除道具</c>可以大大提高成功率",
];

/** A revive tip as rich text: the marked words coloured, "\n" a line break. */
export function reviveTipText(): string {
  const tip = Utils.instance.randElement(REVIVE_TIPS) ?? REVIVE_TIPS[0];
  return tip.replaceAll("<c>", "<color=#fdc64e>").replaceAll("\\n", "\n");
}

/** The world position of a node's centre, or undefined when it is gone. */
export function worldOf(n: Node | null | undefined): { x: number; y: number } | undefined {
  if (!n?.isValid) return undefined;
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x, y: p.y };
}

/**
 * Binds the popup's "$" nodes to its fields; a button ("_btn") is bound as its node, as these popups show, hide
 * and move their buttons.
 */
export function bindVars(root: Node, target: object, extra?: Record<string, ComponentClass | string>): void {
  Utils.instance.loadVarFromNode(root, "$", target, extra);
  const t = target as Record<string, unknown>;
  for (const k of Object.keys(t)) {
    if (!k.endsWith("_btn")) continue;
    const node = LayerBase.findChildByName(root, `$${k}`);
    if (node) t[k] = node;
  }
}
