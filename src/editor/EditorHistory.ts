// One undo step of the level editor: the whole editable state of the shown level. Lists are replaced, never
// changed in place, so steps may share them.
import type { XY } from "../engine/Vec2";

export interface EditorHistoryStep {
  table: number;
  /** Object ball numbers, ascending. */
  objects: number[];
  levelType: number;
  life: number;
  /** By ball number: the position on the table, or null in the tray. */
  list: Array<XY | null>;
  useAngle: number;
  angle: number;
  coins: number[];
  flower: number[];
  useLucky: number;
  luckyData: number[];
  useIntel: number;
  intelChance: number;
  tutorialList: number[];
}

function sameList<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}

const samePoint = (a: XY | null | undefined, b: XY | null | undefined): boolean =>
  a == null || b == null ? a == null && b == null : a.x === b.x && a.y === b.y;

/** Whether two steps hold the same state (a change that leaves the level as it was adds no step). */
export function sameStep(a: EditorHistoryStep, b: EditorHistoryStep): boolean {
  const n = (x: number, y: number) => x === y;
  return (
    a.table === b.table &&
    a.levelType === b.levelType &&
    a.life === b.life &&
    a.useAngle === b.useAngle &&
    a.angle === b.angle &&
    a.useLucky === b.useLucky &&
    a.useIntel === b.useIntel &&
    a.intelChance === b.intelChance &&
    sameList(a.objects, b.objects, n) &&
    sameList(a.list, b.list, samePoint) &&
    sameList(a.coins, b.coins, n) &&
    sameList(a.flower, b.flower, n) &&
    sameList(a.luckyData, b.luckyData, n) &&
    sameList(a.tutorialList, b.tutorialList, n)
  );
}
