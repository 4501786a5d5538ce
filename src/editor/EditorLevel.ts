// The level the editor works on, as one record: every value of the shown level in the editor's own form (balls
// by number, switches for the optional settings, lists always present). It is read from a level record as a
// whole, written back into one as a whole, and an undo step is a copy of it. The lists are replaced, never
// changed in place, so copies may share them.

import type { LevelDataItem } from "../data/LevelDataItem";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";

/** The lucky circles a level starts with when it has none: centre x, y, then the four ring radii. */
export const DEFAULT_LUCKY: readonly number[] = [0, 0, 57, 114, 172, 228.5];
/** The smart-aim chance offered when a level has none, in percent. */
export const DEFAULT_INTEL = 80;
export const DEFAULT_LIFE = 5;

export interface EditorLevel {
  /** Table layout index, 0-based. */
  table: number;
  /** 1 normal, 2 hard, 3 reward, 4 boss, 5 challenge. */
  type: number;
  life: number;
  /**
   * By ball number: its position on the table, or null while it waits in the tray. Read from the table, it
   * covers every ball the tray holds; read from a level record, only that record's balls.
   */
  balls: Array<XY | null>;
  /** Target ball numbers, ascending. */
  objects: number[];
  useAngle: boolean;
  /** The fixed aim in radians; kept while the switch is off, so switching it on again brings it back. */
  angle: number;
  /** Pocket indexes of the coin pickups. */
  coins: number[];
  /** Pocket indexes of the flower pickups. */
  flower: number[];
  useLucky: boolean;
  lucky: number[];
  useIntel: boolean;
  intel: number;
  /** Recorded tutorial shots, six numbers each. */
  tutorials: number[];
}

/**
 * The editor's record of a level record. A value the record leaves out takes the editor's default; an angle it
 * does not fix keeps the one of `base` (the aim the editor showed before), so switching the angle on starts
 * there.
 */
export function editorLevelFromItem(item: LevelDataItem, base?: EditorLevel | null): EditorLevel {
  const balls: Array<XY | null> = [];
  const nums = item.balls ?? [];
  nums.forEach((n, k) => {
    const p = item.coords[k];
    if (p) balls[n] = { x: p.x, y: p.y };
  });
  for (let i = 0; i < balls.length; i++) if (balls[i] === undefined) balls[i] = null;
  const hasAngle = typeof item.angle === "number";
  const hasLucky = Array.isArray(item.lucky);
  const hasIntel = typeof item.intel === "number";
  return {
    table: item.table ?? 0,
    type: item.type,
    life: item.life || DEFAULT_LIFE,
    balls,
    objects: (item.objects ?? []).slice().sort((a, b) => a - b),
    useAngle: hasAngle,
    angle: hasAngle ? (item.angle as number) : (base?.angle ?? 0),
    coins: (item.coins ?? []).slice(),
    flower: (item.flower ?? []).slice(),
    useLucky: hasLucky,
    lucky: hasLucky ? (item.lucky as number[]).slice() : DEFAULT_LUCKY.slice(),
    useIntel: hasIntel,
    intel: hasIntel ? (item.intel as number) : DEFAULT_INTEL,
    tutorials: item.tutorials ? item.tutorials.slice() : [],
  };
}

/** The balls on the table, by ball number. */
export function ballsOnTable(level: EditorLevel): Array<{ num: number; at: XY }> {
  const out: Array<{ num: number; at: XY }> = [];
  level.balls.forEach((p, num) => {
    if (p) out.push({ num, at: p });
  });
  return out;
}

/**
 * Writes the record into a level record in place, in the form the level files keep: the optional settings
 * only while switched on, no empty tutorial list, the target balls in the order the files have always had.
 */
export function writeEditorLevel(level: EditorLevel, item: LevelDataItem): LevelDataItem {
  const on = ballsOnTable(level);
  item.table = level.table;
  item.objects = level.objects.slice().sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
  item.coords = on.map((b) => ({ x: b.at.x, y: b.at.y }));
  item.balls = on.map((b) => b.num);
  if (level.useAngle) item.angle = level.angle;
  else delete item.angle;
  item.type = level.type;
  item.life = level.life || DEFAULT_LIFE;
  item.coins = level.coins.slice();
  item.flower = level.flower.slice();
  if (level.useLucky) item.lucky = level.lucky.slice();
  else delete item.lucky;
  if (level.useIntel) item.intel = level.intel;
  else delete item.intel;
  if (level.tutorials.length > 0) item.tutorials = level.tutorials.slice();
  else delete item.tutorials;
  return item;
}

/** A copy that shares nothing that an edit changes in place. */
export function copyEditorLevel(level: EditorLevel): EditorLevel {
  return {
    ...level,
    balls: level.balls.map((p) => (p ? { x: p.x, y: p.y } : null)),
    objects: level.objects.slice(),
    coins: level.coins.slice(),
    flower: level.flower.slice(),
    lucky: level.lucky.slice(),
    tutorials: level.tutorials.slice(),
  };
}

function sameList<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}

const samePoint = (a: XY | null | undefined, b: XY | null | undefined): boolean =>
  a == null || b == null ? a == null && b == null : a.x === b.x && a.y === b.y;

/** Whether two records hold the same level (a change that leaves the level as it was adds no undo step). */
export function sameEditorLevel(a: EditorLevel, b: EditorLevel): boolean {
  const n = (x: number, y: number) => x === y;
  return (
    a.table === b.table &&
    a.type === b.type &&
    a.life === b.life &&
    a.useAngle === b.useAngle &&
    a.angle === b.angle &&
    a.useLucky === b.useLucky &&
    a.useIntel === b.useIntel &&
    a.intel === b.intel &&
    sameList(a.objects, b.objects, n) &&
    sameList(a.balls, b.balls, samePoint) &&
    sameList(a.coins, b.coins, n) &&
    sameList(a.flower, b.flower, n) &&
    sameList(a.lucky, b.lucky, n) &&
    sameList(a.tutorials, b.tutorials, n)
  );
}

/** Why a level record from outside (pasted, hand-made) cannot be taken, or null. */
export function levelRecordProblem(d: unknown): string | null {
  if (!d || typeof d !== "object" || Array.isArray(d)) return "没有关卡记录";
  const it = d as Record<string, unknown>;
  const numbers = (v: unknown) => Array.isArray(v) && v.every((n) => typeof n === "number" && Number.isFinite(n));
  if (!Array.isArray(it.coords)) return "缺少坐标";
  if (
    !it.coords.every((p) => p && typeof p === "object" && Number.isFinite((p as XY).x) && Number.isFinite((p as XY).y))
  )
    return "坐标不是有限数";
  if (!numbers(it.balls)) return "球号不是数字列表";
  const balls = it.balls as number[];
  if (balls.length !== it.coords.length) return `有${balls.length}个球但有${it.coords.length}个坐标`;
  if (new Set(balls).size !== balls.length) return "球号重复";
  if (balls.some((n) => !Number.isInteger(n) || n < 0)) return "球号不是自然数";
  // a table holds the cue ball and the fifteen numbered balls; the editor's lists run up to the highest number
  if (balls.some((n) => n > 15)) return "球号超出0到15";
  for (const k of ["objects", "coins", "flower", "lucky", "tutorials"])
    if (it[k] !== undefined && it[k] !== null && !numbers(it[k])) return `"${k}"不是数字列表`;
  const objects = (it.objects as number[] | undefined) ?? [];
  const stray = objects.find((n) => !balls.includes(n));
  if (stray !== undefined) return `目标球${stray}不在球里`;
  for (const k of ["type", "table", "angle", "life", "intel"])
    if (it[k] !== undefined && it[k] !== null && !(typeof it[k] === "number" && Number.isFinite(it[k])))
      return `"${k}"不是数字`;
  if (typeof it.type !== "number") return "缺少关卡类型";
  return null;
}

/** A level record from outside as the editor's record, or why it cannot be taken. */
export function readEditorLevel(
  d: unknown,
  base?: EditorLevel | null,
): { level: EditorLevel; problem: null } | { level: null; problem: string } {
  const problem = levelRecordProblem(d);
  if (problem) return { level: null, problem };
  return { level: editorLevelFromItem(d as LevelDataItem, base), problem: null };
}

/** Two balls of a level overlap when their centres are closer than twice this. */
export function collisionRadius(): number {
  return PoolGlobal.radius + 0.001;
}
