// The level list in and out of the editor: the export as a level file, the import of one, the shown level
// copied to and pasted from the clipboard, and the check of every level against its table.

import type { LevelDataItem } from "../data/LevelDataItem";
import { ballPlacementProblem, tableGeometryOf, tableIdExists } from "../data/LevelGeometry";
import { PoolGlobal } from "../pool/PoolGlobal";
import { collisionRadius } from "./EditorLevel";

/** The tag that marks clipboard text as a level record of this editor. */
export const CLIPBOARD_TAG = "ravomel01";

/** Level i's record as clipboard text: tagged, named, its absent values left out. */
export function clipboardText(item: LevelDataItem, i: number): string {
  const d: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(item)) if (v !== undefined) d[k] = v;
  return JSON.stringify({ t: CLIPBOARD_TAG, _: `第${i + 1}关`, d });
}

/** The tagged record in clipboard text ({ t, _, d }), or null for text that is none (it is then ignored). */
export function clipboardRecord(text: string): { t: string; d?: unknown } | null {
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    return null;
  }
  if (!rec || typeof rec !== "object" || (rec as { t?: unknown }).t !== CLIPBOARD_TAG) return null;
  return rec as { t: string; d?: unknown };
}

/**
 * Checks every level against the table it names: balls off the cloth, no cue ball, overlaps, a challenge
 * level without a tutorial. It repairs nothing; one message per finding, levels counted from 1.
 */
export function levelListProblems(list: readonly LevelDataItem[]): string[] {
  const out: string[] = [];
  const R = collisionRadius();
  const radius = PoolGlobal.radius;
  list.forEach((level, i) => {
    const n = i + 1;
    const balls = level.balls ?? [];
    const table = level.table ?? 0;
    if (!tableIdExists(table)) out.push(`关卡${n}的球桌编号${table}不存在！`);
    else {
      const geo = tableGeometryOf(table);
      level.coords.forEach((p, k) => {
        if (ballPlacementProblem(geo, p, 0) || ballPlacementProblem(geo, p, radius))
          out.push(`关卡${n}有球${balls[k]}在球桌外面！`);
      });
    }
    if (balls.length !== level.coords.length)
      out.push(`关卡${n}有${balls.length}个球但有${level.coords.length}个坐标！`);
    if (!balls.includes(0)) out.push(`关卡${n}没有母球！`);
    let overlap = false;
    for (let a = 0; a < level.coords.length && !overlap; a++)
      for (let b = a + 1; b < level.coords.length; b++) {
        const pa = level.coords[a];
        const pb = level.coords[b];
        if ((pa.x - pb.x) ** 2 + (pa.y - pb.y) ** 2 < 4 * R * R) {
          overlap = true;
          break;
        }
      }
    if (overlap) out.push(`关卡${n}有球重叠！`);
    if (level.type === 5 && (!level.tutorials || level.tutorials.length < 6)) out.push(`关卡${n}没有录制教程！`);
  });
  return out;
}
