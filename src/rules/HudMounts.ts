// The mount points of the game scene's HUD, which other parts of the rules fill (the item panel, the skill
// button, the super line): a part registered here is built into its mount each time the scene is built.
import type { NodeProps } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";

/** The HUD's mount points under `pool_stage/hud_node`, with their places on the 1334 x 750 design. */
export const HUD_MOUNTS: Record<string, NodeProps> = {
  /** The item panel (move, pot and undo buttons), in a row in the top strip. */
  item_mount: { x: 260, y: 330, w: 300, h: 90, sx: 0.7, sy: 0.7 },
  /** The item hint bubble, under the panel. */
  tips_mount: { x: 260, y: 200, w: 330, h: 120 },
  /** The skill-rage button, under the power bar. */
  skill_mount: { x: 610, y: -300, w: 130, h: 150, sx: 0.8, sy: 0.8 },
  /** The super-line switch, under the spin button. */
  super_line_mount: { x: -610, y: 200, w: 100, h: 80 },
  /** The tutorial replay's countdown and again button, top centre. */
  replay_mount: { x: 0, y: 250, w: 360, h: 80 },
};

export type HudPart = (ctx: PrefabContext) => Node | null;
const parts = new Map<string, HudPart[]>();

/** Adds a part to a mount of the game scene's HUD; it is built into the mount each time the scene is built. */
export function addHudPart(mount: keyof typeof HUD_MOUNTS | string, build: HudPart): void {
  const list = parts.get(mount) ?? [];
  if (!list.includes(build)) list.push(build);
  parts.set(mount, list);
}

/** The parts of a mount, in the order they were added. */
export function hudParts(mount: string): readonly HudPart[] {
  return parts.get(mount) ?? [];
}
