// Helpers for tests of the in-game items on a single-player table: a layout that pots a target into a corner
// pocket for real, the pickups put over chosen pockets, the start canvas (toasts, flights and the lives panel
// live under it) and the HUD's condition panel on the stage.
import { director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { step } from "../../engine/testing";
import { buildConditionsNode, buildLifePanel } from "../../stage/HudPrefabs";
import { loadStartCanvas } from "../../ui/StartCanvas";
import { PoolItemMgr, type PoolItemPlan } from "../PoolItemMgr";
import type { PoolItemType } from "../PoolItemType";
import type { RuleTable } from "./RuleTable";

/** The corner pocket a straight shot from the table's centre reaches: its index and centre in table pixels. */
export function cornerPocket(g: RuleTable): { index: number; x: number; y: number } {
  const pockets = (g.bm._table?.pockets ?? []).map((p, index) => ({
    index,
    x: p.center.x * 508,
    y: p.center.y * 508,
  }));
  return pockets.sort((a, b) => Math.hypot(b.x, b.y) - Math.hypot(a.x, a.y))[0];
}

/** A target on the line from the centre to that corner, the cue ball behind it, and one more target away. */
export function cornerBalls(corner: { x: number; y: number }): Array<[number, number, number]> {
  const l = Math.hypot(corner.x, corner.y);
  const at = (d: number): [number, number] => [corner.x - (corner.x / l) * d, corner.y - (corner.y / l) * d];
  return [
    [0, ...at(260)],
    [1, ...at(90)],
    [2, -300, -150],
  ];
}

/** Puts pickups over pockets, by index, as the rule would before a shot. */
export async function placeItems(g: RuleTable, plan: Array<[number, PoolItemType]>): Promise<void> {
  const ids = (g.bm._table?.pockets ?? []).map((p) => p.id);
  const items: PoolItemPlan[] = plan.map(([index, type]) => ({ index, type }));
  await PoolItemMgr.instance.createAllItems(ids, items, g.rule);
  await step(1);
}

/** The start canvas under the scene (toasts and flights go there), once per test. */
export async function withCanvas(): Promise<Node> {
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  await step(1);
  return canvas;
}

/** The HUD's condition panel and lives panel on the stage, as the game scene has them. */
export function withHud(g: RuleTable): { conditions: Node; lives: Node } {
  const conditions = buildConditionsNode();
  conditions.setPosition(0, 330);
  g.t.root.addChild(conditions);
  const lives = buildLifePanel();
  lives.setPosition(-560, 330);
  g.t.root.addChild(lives);
  return { conditions, lives };
}
