// Reads and writes level files ({"v": 3, "d": [...]}) and keeps the level editor's working list.

import { getPlatform } from "../engine/platform";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import type { LevelDataItem, LevelPoint } from "./LevelDataItem";
import { levelGeometryProblem } from "./LevelGeometry";
import { LEVEL_FILE_VERSION, type LevelSaveData, type LevelSaveItem } from "./LevelSaveData";
import { Utils } from "./Utils";

/** Storage key of the editor's working list. */
export const EDITOR_DATA_KEY = "editor_data_3";

/** A level file that cannot be read: the loader reports it and keeps what it had. */
export class LevelFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LevelFileError";
  }
}

/**
 * Floors to n decimals. A product that lies within rounding noise of a whole number counts as that number,
 * so a value already on the grid (0.289999) stays put instead of dropping a step at every save.
 */
function floorTo(x: number, scale: number): number {
  const s = x * scale;
  const r = Math.round(s);
  return (Math.abs(s - r) < 1e-6 ? r : Math.floor(s)) / scale;
}

export function convertNumberToFixedSix(x: number): number {
  return floorTo(x, 1_000_000);
}

export function convertNumberToFixedTwo(x: number): number {
  return floorTo(x, 100);
}

export function noConvert(x: number): number {
  return x;
}

/** The number form written into level files. */
export const convertNumber = convertNumberToFixedSix;

export function convertVec2ToArray(p: LevelPoint): [number, number] {
  return [convertNumber(p.x), convertNumber(p.y)];
}

function isNumberList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((n) => typeof n === "number" && Number.isFinite(n));
}

const LIST_KEYS = ["o", "b", "co", "f", "lu", "tu"] as const;
const NUMBER_KEYS = ["t", "tb", "a", "l", "i"] as const;

function checkItem(item: unknown, index: number): asserts item is LevelSaveItem {
  const where = `第${index + 1}关`;
  if (typeof item !== "object" || item === null || Array.isArray(item)) throw new LevelFileError(`${where}不是对象`);
  const it = item as Record<string, unknown>;
  if (!("c" in it)) throw new LevelFileError(`${where}缺少坐标"c"`);
  if (!Array.isArray(it.c) || it.c.length % 2 !== 0 || !it.c.every((n) => typeof n === "number"))
    throw new LevelFileError(`${where}的坐标"c"不是成对的数字`);
  const bad = it.c.findIndex((n) => !Number.isFinite(n));
  if (bad >= 0) throw new LevelFileError(`${where}的第${(bad >> 1) + 1}个坐标不是有限数`);
  for (const k of LIST_KEYS) {
    const v = it[k];
    if (v !== undefined && v !== null && !isNumberList(v)) throw new LevelFileError(`${where}的"${k}"不是数字列表`);
  }
  for (const k of NUMBER_KEYS) {
    const v = it[k];
    if (v !== undefined && v !== null && (typeof v !== "number" || !Number.isFinite(v)))
      throw new LevelFileError(`${where}的"${k}"不是数字`);
  }
}

function finiteOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === "number" && Number.isFinite(v));
}

function listOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || isNumberList(v);
}

/** Why a level cannot be put into a level file at all, or null. */
function writeProblem(level: LevelDataItem, index: number): string | null {
  const where = `第${index + 1}关`;
  if (!level || typeof level !== "object" || !Array.isArray(level.coords)) return `${where}没有坐标, 无法写入`;
  for (const [name, v] of [
    ["类型", level.type],
    ["球桌", level.table],
    ["角度", level.angle],
    ["生命值", level.life],
    ["智能瞄准几率", level.intel],
  ] as const)
    if (!finiteOrAbsent(v)) return `${where}的${name}不是有限数, 无法写入`;
  for (const [name, v] of [
    ["目标球", level.objects],
    ["球号", level.balls],
    ["金币道具", level.coins],
    ["鲜花道具", level.flower],
    ["幸运圈", level.lucky],
    ["教程", level.tutorials],
  ] as const)
    if (!listOrAbsent(v)) return `${where}的${name}不是数字列表, 无法写入`;
  const balls = level.balls ?? [];
  if (balls.length !== level.coords.length)
    return `${where}有${balls.length}个球但有${level.coords.length}个坐标, 无法写入`;
  for (let k = 0; k < level.coords.length; k++) {
    const p = level.coords[k];
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return `${where}的球${balls[k]}坐标不是有限数, 无法写入`;
  }
  return null;
}

/** Why an export would ship a level the game cannot play, or null. */
function exportProblem(level: LevelDataItem, index: number): string | null {
  const where = `第${index + 1}关`;
  const balls = level.balls ?? [];
  if (!balls.includes(0)) return `${where}没有母球, 不能导出`;
  if (level.coords.length <= 1 && !level.lucky) return `${where}只有母球, 不能导出`;
  const geometry = levelGeometryProblem(level, index);
  return geometry ? `${geometry}, 不能导出` : null;
}

export class EditorDataMgr {
  private static _instance: EditorDataMgr | null = null;

  static get instance(): EditorDataMgr {
    if (!EditorDataMgr._instance) {
      EditorDataMgr._instance = new EditorDataMgr();
      publishGlobal("EditorDataMgr", EditorDataMgr._instance);
    }
    return EditorDataMgr._instance;
  }

  /** The editor's working list; undefined until loaded. */
  data: LevelDataItem[] | undefined = undefined;
  dataLoaded = false;

  private _loadToken = 0;

  /**
   * The writer. Every level of the list becomes element i of "d", so nothing is dropped and no level moves to
   * another number. A level that cannot be written (numbers that are not finite, a ball without a position) is
   * refused with a `LevelFileError` naming it, and nothing is written. For an export, levels the game could not
   * play are refused the same way: no cue ball, a single ball without lucky circles, or a layout the game's
   * reader would refuse (a ball off the cloth, two balls in one place).
   */
  convertDataToSaveData(list: readonly LevelDataItem[], opts: { forExport?: boolean } = {}): LevelSaveData {
    const d: LevelSaveItem[] = [];
    list.forEach((level, index) => {
      const problem = writeProblem(level, index) ?? (opts.forExport ? exportProblem(level, index) : null);
      if (problem) throw new LevelFileError(problem);
      const item: Record<string, unknown> = {};
      item.t = level.type;
      item.tb = level.table;
      item.o = level.objects;
      item.b = level.balls;
      const c: number[] = [];
      for (const p of level.coords) c.push(convertNumber(p.x), convertNumber(p.y));
      item.c = c;
      const optional: Array<[string, unknown]> = [
        ["a", level.angle],
        ["l", level.life],
        ["co", level.coins],
        ["f", level.flower],
        ["lu", level.lucky],
        ["i", level.intel],
        ["tu", level.tutorials],
      ];
      for (const [k, v] of optional) if (v !== undefined && v !== null) item[k] = v;
      for (const k of ["t", "tb", "o", "b"]) if (item[k] === undefined || item[k] === null) delete item[k];
      d.push(item as unknown as LevelSaveItem);
    });
    return { v: LEVEL_FILE_VERSION, d };
  }

  /**
   * The reader. Throws a `LevelFileError` for a document without "d", an item without "c", or values of the
   * wrong kind (a truncated or hand-broken file), so that nothing half-read reaches a table. Given the file's
   * name, it also refuses layouts the table cannot hold (a ball outside the cloth or inside a post or island,
   * two balls in one place, a table id that does not exist), naming the file, the level and the ball.
   */
  convertSaveDataToData(doc: LevelSaveData, fileName?: string): LevelDataItem[] {
    if (typeof doc !== "object" || doc === null) throw new LevelFileError("关卡文件不是对象");
    const items = (doc as { d?: unknown }).d;
    if (!Array.isArray(items)) throw new LevelFileError('关卡文件缺少列表"d"');
    const prefix = fileName === undefined ? "" : `关卡文件${fileName}`;
    const list = items.map((raw, index) => {
      try {
        checkItem(raw, index);
      } catch (e) {
        throw new LevelFileError(prefix + (e as Error).message);
      }
      const coords: LevelPoint[] = [];
      for (let k = 0; k + 1 < raw.c.length; k += 2) coords.push({ x: raw.c[k], y: raw.c[k + 1] });
      const level: LevelDataItem = { type: raw.t || 0, coords };
      const fields: Array<[keyof LevelDataItem, keyof LevelSaveItem]> = [
        ["table", "tb"],
        ["objects", "o"],
        ["balls", "b"],
        ["angle", "a"],
        ["life", "l"],
        ["coins", "co"],
        ["flower", "f"],
        ["lucky", "lu"],
        ["intel", "i"],
        ["tutorials", "tu"],
      ];
      for (const [field, key] of fields)
        if (key in raw) (level as unknown as Record<string, unknown>)[field] = raw[key];
      return level;
    });
    if (fileName !== undefined)
      list.forEach((level, index) => {
        const problem = levelGeometryProblem(level, index);
        if (problem) throw new LevelFileError(prefix + problem);
      });
    return list;
  }

  /** The text of a level file as the game ships it: the header, then one level a line. */
  convertSaveDataToSaveString(doc: LevelSaveData): string {
    const lines = doc.d.map((d) => JSON.stringify(d)).join(",\n");
    return doc.d.length === 0 ? `{"v":${doc.v},"d":[]}\n` : `{"v":${doc.v},"d":[\n${lines}\n]}\n`;
  }

  /** The parsed document, or undefined when the text does not parse (the error goes to the console). */
  convertSaveStringToSaveData(text: string): LevelSaveData | undefined {
    try {
      return JSON.parse(text) as LevelSaveData;
    } catch (e) {
      log.error(e);
      return undefined;
    }
  }

  convertNumber(x: number): number {
    return convertNumber(x);
  }

  createBlankDataItem(): LevelDataItem {
    return {
      table: 0,
      coords: [
        { x: 0, y: 0 },
        { x: 0, y: 100 },
      ],
      balls: [0, 8],
      objects: [],
      type: 1,
      life: 5,
      coins: [],
      flower: [],
    };
  }

  /** Record i of the working list; a blank level is created there when there is none. */
  getDataItem(i: number): LevelDataItem {
    if (!this.data) this.data = [];
    let item = this.data[i];
    if (!item) {
      item = this.createBlankDataItem();
      this.data[i] = item;
    }
    return item;
  }

  /** The stored levels the last `loadLocal` refused (each named), or none. */
  lastLocalProblems: string[] = [];

  /**
   * Fills the working list from storage: one blank level when nothing readable is stored. A stored level that
   * could not be saved again (a ball list that does not match its coordinates) is refused here, named, and
   * stands as a blank level, so that the other levels keep their numbers and every later save still works.
   */
  loadLocal(): void {
    const text = sdk.getStorageSync(EDITOR_DATA_KEY);
    let list: LevelDataItem[] | undefined;
    this.lastLocalProblems = [];
    if (typeof text === "string" && text !== "") {
      const doc = this.convertSaveStringToSaveData(text);
      if (doc !== undefined) {
        try {
          list = this.convertSaveDataToData(doc);
        } catch (e) {
          log.warn("编辑器关卡数据格式错误", e);
        }
      }
    }
    list = list?.map((level, index) => {
      const problem = writeProblem(level, index);
      if (!problem) return level;
      const why = `${problem.replace(/, 无法写入$/, "")}, 未读入`;
      log.warn("编辑器关卡数据", why);
      this.lastLocalProblems.push(why);
      return this.createBlankDataItem();
    });
    this.data = list?.length ? list : [this.createBlankDataItem()];
    this.dataLoaded = true;
  }

  /**
   * Stores the whole working list under "editor_data_3". A level that cannot be written keeps the stored list
   * as it was; the answer is then the message naming that level, else null.
   */
  saveLocal(): string | null {
    let text: string;
    try {
      text = this.convertSaveDataToSaveString(this.convertDataToSaveData(this.data ?? []));
    } catch (e) {
      if (!(e instanceof LevelFileError)) throw e;
      log.warn("编辑器关卡数据未保存", e.message);
      return e.message;
    }
    sdk.setStorage(EDITOR_DATA_KEY, text);
    return null;
  }

  /** Lets the user pick a level file; true when its text parsed and its levels were read. */
  loadFile(): Promise<boolean> {
    const token = ++this._loadToken;
    return new Promise<boolean>((resolve) => {
      getPlatform()
        .files.pickText(".json,application/json,text/plain")
        .then((text) => {
          // A cancelled pick reports nothing, and only the latest call is answered.
          if (text === null || token !== this._loadToken) return;
          resolve(this._applyFileText(text));
        })
        .catch((e) => log.warn("读取关卡文件失败", e));
    });
  }

  /** Why the last picked file was not taken, or null after one that was. */
  lastLoadError: string | null = null;

  /** A file that does not parse, or does not read as a level list, leaves the working list as it was. */
  private _applyFileText(text: string): boolean {
    const doc = this.convertSaveStringToSaveData(text);
    if (doc === undefined) {
      this.lastLoadError = "文件不是JSON";
      return false;
    }
    try {
      this.data = this.convertSaveDataToData(doc, "(导入)");
      this.dataLoaded = true;
      this.lastLoadError = null;
      return true;
    } catch (e) {
      if (!(e instanceof LevelFileError)) throw e;
      log.warn("关卡文件格式错误", e.message);
      this.lastLoadError = e.message;
      return false;
    }
  }

  /**
   * Offers the working list as a download named after the local date and time. A level that cannot be
   * exported stops the export: nothing is offered and the answer is the message naming it; else null.
   */
  saveFile(): string | null {
    let text: string;
    try {
      text = this.convertSaveDataToSaveString(this.convertDataToSaveData(this.data ?? [], { forExport: true }));
    } catch (e) {
      if (!(e instanceof LevelFileError)) throw e;
      return e.message;
    }
    getPlatform().files.downloadText(this.exportFileName(Utils.instance.now()), text);
    return null;
  }

  /** "editor-data-" + YYYYMMDD + "-" + HHMMSS + ".json", from the device's local clock. */
  exportFileName(ts: number): string {
    return `editor-data-${Utils.instance.formatDate("yyyyMMdd-hhmmss", ts)}.json`;
  }
}
