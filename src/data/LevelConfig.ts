// Every content table of the game: loaded from the bundle "config", kept for the process, derived columns
// added at load, per-host changes applied, and answered through lookups with fixed fallbacks. Rows are the
// files' own objects and are shared with every caller; nothing here copies a row.
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { wxsdk } from "../platform/WxSdk";
import { PoolGlobal } from "../pool/PoolGlobal";
import "./ConfigBundle";
import type {
  AchieveRow,
  AiEmojiRow,
  ChapterRow,
  CueAttrRow,
  CueRow,
  DailyTaskRow,
  EmojiRow,
  GuideRow,
  LevelRow,
  LoveRow,
  LuckyBoxRow,
  LuckyRow,
  OneLifeRow,
  PrizeConfRow,
  RankRow,
  RingRow,
  RoleRow,
  SeasonRow,
  ShopResRow,
  SignInRow,
  SkinRow,
  StoryRow,
  TableRow,
  TalkRow,
  TigerLotteryRow,
  TigerTaskRow,
  TimeRewardRow,
  WeightedPrizeRow,
} from "./ConfigRows";
import { EditorDataMgr } from "./EditorDataMgr";
import { type HappyCircleRow, happyCircleRows, superHappyCircleRows } from "./HappyCircleTables";
import type { LevelDataItem, LevelPoint } from "./LevelDataItem";
import type { LevelSaveData } from "./LevelSaveData";
import { ResLoader } from "./ResLoader";
import { type RuleData, withoutZeros } from "./RuleData";

export { AchieveType, DailyTaskType, PrizeType } from "./PrizeType";

/** Host facts the tables depend on; filled from the platform layer. */
export interface ConfigHost {
  /** One video unlocks a video cue (vivo and ByteDance). */
  oneVideoUnlocksCues(): boolean;
  /** Video cues are exchanged for fragments instead (native Huawei app with its build setting). */
  cuesForFragmentsInsteadOfVideos(): boolean;
  supportWorldRank(): boolean;
  setMaxLevel(count: number): void;
}

/** A table file that could not be read or processed. */
export class ConfigLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigLoadError";
  }
}

/** The host facts as the platform layer knows them. */
export const platformConfigHost: ConfigHost = {
  oneVideoUnlocksCues: () => wxsdk.isVivo() || wxsdk.isTT(),
  cuesForFragmentsInsteadOfVideos: () => wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO,
  supportWorldRank: () => wxsdk.supportWorldRank(),
  setMaxLevel: (count) => {
    GameConfig.MAX_LEVEL = count;
  },
};

const SQRT3 = 1.7320508;

/** Numeric comparison of a column that may hold a number or its text. */
function same(a: unknown, b: number): boolean {
  return Number(a) === b;
}

function clampIndex<T>(list: readonly T[] | undefined, i: number): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list[Math.max(0, Math.min(list.length - 1, i))];
}

function lastIfOutside<T>(list: readonly T[] | undefined, i: number): T | undefined {
  if (!list || list.length === 0) return undefined;
  return i >= 0 && i < list.length ? list[i] : list[list.length - 1];
}

function cyclic<T>(list: readonly T[] | undefined, i: number): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list[((i % list.length) + list.length) % list.length];
}

/** "4-5-6-7" to the 0-based indexes 3, 4, 5, 6; parts that are not numbers are dropped. */
function levelList(levelId: unknown): number[] {
  return String(levelId)
    .split("-")
    .map((p) => Number.parseInt(p, 10))
    .filter((n) => !Number.isNaN(n))
    .map((n) => n - 1);
}

function numberList(text: unknown): number[] {
  return String(text).split("-").map(Number);
}

/** What a table's finishing may read of its owner. */
interface TableOwner {
  readonly host: ConfigHost;
}

/** How one table loads: read from a file of rows (finished by `derive` before its field is set), read from a level
 *  file, or built here; `after` runs once the field is set; `startup: false` tables load on first use. */
interface TableSource<T> {
  /** The name of the table's own loader method on `LevelConfig`. */
  readonly load: string;
  readonly read: "rows" | "levels" | "built";
  /** The file in the bundle "config", without its extension ("" for a built table). */
  readonly file: string;
  readonly derive?: (rows: T[], cfg: TableOwner) => T[] | undefined;
  readonly build?: () => T[];
  readonly after?: (rows: T[], cfg: TableOwner) => void;
  readonly startup?: false;
}

function rows<T, L extends string = string>(
  load: L,
  file: string,
  more: Pick<TableSource<T>, "derive" | "after" | "startup"> = {},
): TableSource<T> & { load: L } {
  return { load, read: "rows", file, ...more };
}

function levels<L extends string>(load: L, file: string): TableSource<LevelDataItem> & { load: L } {
  return { load, read: "levels", file };
}

function built<T, L extends string>(load: L, build: () => T[]): TableSource<T> & { load: L } {
  return { load, read: "built", file: "", build };
}

function withRadii(list: HappyCircleRow[]): HappyCircleRow[] {
  for (const row of list) {
    const [min, max] = row.radius.split("-").map(Number.parseFloat);
    row.minRadius = min;
    row.maxRadius = max;
  }
  return list;
}

/** A running sum of a count column into a start column. */
function runningSum<T>(list: T[], count: (row: T) => unknown, set: (row: T, start: number) => void): T[] {
  let sum = 0;
  for (const row of list) {
    set(row, sum);
    sum += Number(count(row)) || 0;
  }
  return list;
}

/** Every table, in catalogue order: its field, its loader, its file and how its rows are finished. */
const TABLES = {
  editorData: levels("loadEditorData", "editor-data"),
  levelConf: rows<LevelRow, "loadLevelConfig">("loadLevelConfig", "level", {
    after: (list, cfg) => cfg.host.setMaxLevel(list.length),
  }),
  chapterConf: rows<ChapterRow, "loadChapterConfig">("loadChapterConfig", "chapter", {
    derive: (list) =>
      runningSum(
        list,
        (r) => r.chapterNum,
        (r, n) => {
          r.level = n;
        },
      ),
  }),
  roleConf: rows<RoleRow, "loadRoleConfig">("loadRoleConfig", "hero"),
  loveConf: rows<LoveRow, "loadLoveConfig">("loadLoveConfig", "love"),
  skinConf: rows<SkinRow, "loadSkinConfig">("loadSkinConfig", "clothing", {
    derive: (list) => {
      let movie = 0;
      for (const row of list) if (same(row.type, 3)) row.movieId = ++movie;
      return list;
    },
  }),
  cueConf: rows<CueRow, "loadCueConfig">("loadCueConfig", "newclub", {
    derive: (list, cfg) => {
      if (cfg.host.oneVideoUnlocksCues()) for (const row of list) if (same(row.unlocking, 6)) row.unlockingNum = 1;
      if (cfg.host.cuesForFragmentsInsteadOfVideos())
        for (const row of list)
          if (same(row.unlocking, 6)) {
            row.unlocking = 10;
            row.unlockingNum = 50;
            row.buttonTx = "球杆碎片兑换";
          }
      return list;
    },
  }),
  cueAttrConf: rows<CueAttrRow, "loadCueAttrConfig">("loadCueAttrConfig", "clubLevel"),
  signInConf: rows<SignInRow, "loadSignInConfig">("loadSignInConfig", "seven"),
  storyConf: rows<StoryRow, "loadStoryConfig">("loadStoryConfig", "moive", {
    derive: (list) => {
      for (const row of list) row.levelList = levelList(row.levelId);
      return list;
    },
  }),
  storyEditorData: levels("loadStoryEditorData", "bosslevel"),
  oneLifeConf: rows<OneLifeRow, "loadOneLifeConfig">("loadOneLifeConfig", "oneLife", {
    derive: (list) => {
      for (const row of list) row.levelList = levelList(row.levelId);
      return list;
    },
  }),
  oneLifeEditorData: levels("loadOneLifeEditorData", "one-life-editor-data"),
  diamondEditorData: levels("loadDiamondEditorData", "diamond-editor-data"),
  dailyTaskConf: rows<DailyTaskRow, "loadDailyTaskConfig">("loadDailyTaskConfig", "task"),
  achieveConf: rows<AchieveRow, "loadAchieveConfig">("loadAchieveConfig", "success"),
  guideConf: rows<GuideRow, "loadGuideConfig">("loadGuideConfig", "guide"),
  luckyEditorData: levels("loadLuckyEditorData", "lucky-editor-data"),
  luckyConf: rows<LuckyRow, "loadLuckyConfig">("loadLuckyConfig", "lucky"),
  timeRewardConf: rows<TimeRewardRow, "loadTimeRewardConfig">("loadTimeRewardConfig", "time"),
  rankConf: rows<RankRow, "loadRankConfig">("loadRankConfig", "rank", {
    derive: (list) =>
      runningSum(
        list,
        (r) => r.length,
        (r, n) => {
          r.scoreBase = n;
        },
      ),
  }),
  emojiConf: rows<EmojiRow, "loadEmojiConfig">("loadEmojiConfig", "face"),
  aiEmojiConf: rows<AiEmojiRow, "loadAiEmojiConfig">("loadAiEmojiConfig", "aiFace", {
    derive: (list) => {
      for (const row of list)
        row.emojiType =
          typeof row.faceType === "number"
            ? [row.faceType]
            : String(row.faceType)
                .trim()
                .split("-")
                .map((p) => Number.parseInt(p, 10) || 1);
      return list;
    },
  }),
  talkConf: rows<TalkRow, "loadTalkConfig">("loadTalkConfig", "talk"),
  seasonConf: rows<SeasonRow, "loadSeasonConfig">("loadSeasonConfig", "season"),
  tigerTaskConf: rows<TigerTaskRow, "loadTigerTaskConfig">("loadTigerTaskConfig", "festival1", {
    derive: (list) => {
      for (const row of list) {
        row.typeList = numberList(row.type);
        row.taskNumList = numberList(row.taskNum);
        row.buttonTypeList = numberList(row.buttonType);
      }
      return list;
    },
  }),
  tigerLotteryConf: rows<TigerLotteryRow, "loadTigerLotteryConfig">("loadTigerLotteryConfig", "festival2"),
  luckBoxConf: rows<LuckyBoxRow, "loadLuckyBoxConfig">("loadLuckyBoxConfig", "box", {
    derive: (list) => {
      for (const row of list) {
        const [first, second] = String(row.num)
          .split("-")
          .map((p) => Number.parseInt(p, 10));
        // A prize amount that is not a number would be granted as NaN: refuse the table instead.
        if (Number.isNaN(first)) throw new ConfigLoadError(`配置表box第${row.id}行的num无法读取: ${row.num}`);
        row.minValue = first;
        row.maxValue = second && !Number.isNaN(second) ? second : first;
      }
      return list;
    },
  }),
  happyCircleConf: built("loadHappyCircleConfig", () => withRadii(happyCircleRows())),
  superHappyCircleConf: built("loadSuperHappyCircleConfig", () => withRadii(superHappyCircleRows())),
  shopSuperChestConf: rows<WeightedPrizeRow, "loadShopSuperChestConfig">("loadShopSuperChestConfig", "shopBox"),
  shopChestConf: rows<WeightedPrizeRow, "loadShopChestConfig">("loadShopChestConfig", "shopDiamond"),
  shopResConf: rows<ShopResRow, "loadShopResConfig">("loadShopResConfig", "shopGoods", {
    derive: (list) => {
      for (const row of list) row.payNum = Math.round(Number(row.payNum));
      return list;
    },
  }),
  lotteryConf: rows<WeightedPrizeRow, "loadLotteryConfig">("loadLotteryConfig", "luckDraw"),
  // loaded on first use by the prize description popup, again while still empty
  prizeConf: rows<PrizeConfRow, "loadPrizeConfig">("loadPrizeConfig", "item", { startup: false }),
  ringConf: rows<RingRow, "loadRingConfig">("loadRingConfig", "ring", {
    derive: (list, cfg) => (cfg.host.supportWorldRank() ? list : list.filter((r) => !same(r.type, 5))),
  }),
  tableConf: rows<TableRow, "loadTableConfig">("loadTableConfig", "table"),
};

type Tables = typeof TABLES;
export type TableField = keyof Tables;
type RowOf<S> = S extends TableSource<infer T> ? T : never;
/** A field per table: its rows once loaded. */
type TableFields = { [K in TableField]: RowOf<Tables[K]>[] | undefined };
/** A loader per table, named as the table's descriptor says. */
type TableLoaders = { [K in TableField as Tables[K]["load"]]: () => Promise<void> };

/** The fields in catalogue order; all but `prizeConf` load at start-up. */
export const TABLE_FIELDS = Object.keys(TABLES) as readonly TableField[];

/** The level files: [field, file] in catalogue order. */
export const LEVEL_FILES: ReadonlyArray<readonly [TableField, string]> = TABLE_FIELDS.filter(
  (f) => TABLES[f].read === "levels",
).map((f) => [f, TABLES[f].file] as const);

/**
 * The tables read on the way to home and by home's own screen (its level progress, role and what the role says,
 * cue, season, shop and ring badges): they load before home. The others load right after home is up, or on their first use.
 */
export const HOME_TABLE_FIELDS: readonly TableField[] = [
  "editorData",
  "levelConf",
  "chapterConf",
  "roleConf",
  "loveConf",
  "cueConf",
  "cueAttrConf",
  "timeRewardConf",
  "rankConf",
  "shopResConf",
  "ringConf",
  "talkConf",
];

const defaultReadJson = (address: string): Promise<unknown> => ResLoader.instance.getJsonRes(address);

// The table fields and loaders come from the descriptor list above (set in the class's static block and
// constructor); the class declares no list of its own.
export interface LevelConfig extends TableFields, TableLoaders {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class LevelConfig {
  private static _instance: LevelConfig | null = null;

  /** The process-wide tables, answering host questions from the platform layer. */
  static get instance(): LevelConfig {
    if (!LevelConfig._instance) {
      LevelConfig._instance = new LevelConfig();
      LevelConfig._instance.host = platformConfigHost;
      publishGlobal("LevelConfig", LevelConfig._instance);
    }
    return LevelConfig._instance;
  }

  static {
    // each table's own loader, by the name its descriptor gives
    for (const field of TABLE_FIELDS)
      Object.defineProperty(LevelConfig.prototype, TABLES[field].load, {
        value(this: LevelConfig): Promise<void> {
          return this._load(field);
        },
        writable: true,
        configurable: true,
      });
  }

  constructor() {
    // every table's field starts empty (an own field, as a declared one would be)
    for (const field of TABLE_FIELDS) (this as TableFields)[field] = undefined;
  }

  /** Reads the content of a JSON asset at a bundle address, or null; tests serve fixtures through it. */
  readJson: (address: string) => Promise<unknown> = defaultReadJson;

  /** Neutral answers for a LevelConfig made directly (tools and tests); the instance asks the platform. */
  host: ConfigHost = {
    oneVideoUnlocksCues: () => false,
    cuesForFragmentsInsteadOfVideos: () => false,
    supportWorldRank: () => true,
    setMaxLevel: () => {},
  };

  // ---- loading ----

  /**
   * Starts the loader of every start-up table whose field is still empty, all at once, and waits for all of
   * them; rejects with the first failure. A failed table stays empty, so calling again loads only what is left.
   */
  async loadStartupTables(): Promise<void> {
    await this._loadFields(TABLE_FIELDS);
  }

  /** `loadStartupTables` for the home tables alone (see HOME_TABLE_FIELDS). */
  loadHomeTables(): Promise<void> {
    return this._loadFields(HOME_TABLE_FIELDS);
  }

  /** Whether every start-up table is loaded. */
  get startupTablesLoaded(): boolean {
    return TABLE_FIELDS.every((f) => TABLES[f].startup === false || this[f] !== undefined);
  }

  /** Loaders still running, by field: a table asked for again while on its way is read once. */
  private readonly _loading = new Map<TableField, Promise<void>>();

  private async _loadFields(fields: readonly TableField[]): Promise<void> {
    const started: Promise<void>[] = [];
    for (const field of fields) {
      if (TABLES[field].startup === false || this[field] !== undefined) continue;
      let p = this._loading.get(field);
      if (!p) {
        p = this.loadTable(field).finally(() => this._loading.delete(field));
        this._loading.set(field, p);
      }
      started.push(p);
    }
    const results = await Promise.allSettled(started);
    const failed = results.find((r) => r.status === "rejected");
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }

  /** Loads one table into its field (through the table's own loader, which a test may replace). */
  loadTable(field: TableField): Promise<void> {
    return (this as unknown as Record<string, () => Promise<void>>)[TABLES[field].load]();
  }

  /** Reads and finishes one table, and sets its field. */
  private async _load(field: TableField): Promise<void> {
    const t = TABLES[field] as TableSource<unknown>;
    let list: unknown[];
    if (t.read === "levels") list = await this._readLevels(t.file);
    else if (t.read === "rows") {
      const derive = t.derive;
      list = await this._readRows<unknown>(t.file, derive && ((r) => derive(r, this)));
    } else list = t.build?.() ?? [];
    (this as Record<TableField, unknown>)[field] = list;
    t.after?.(list, this);
  }

  private async _readFile(file: string): Promise<unknown> {
    const content = await this.readJson(`config://${file}`);
    if (content === null || content === undefined) throw new ConfigLoadError(`配置表${file}加载失败`);
    return content;
  }

  /** Reads a table file: a list of row objects. Derived columns are added before the field is set. */
  private async _readRows<T>(file: string, derive?: (rows: T[]) => T[] | undefined): Promise<T[]> {
    const content = await this._readFile(file);
    if (!Array.isArray(content) || !content.every((r) => typeof r === "object" && r !== null && !Array.isArray(r)))
      throw new ConfigLoadError(`配置表${file}不是行的列表`);
    const rows = content as T[];
    return derive?.(rows) ?? rows;
  }

  /** Per level file, the last content read and the list it converted to. */
  private readonly _converted = new Map<string, { content: unknown; list: LevelDataItem[] }>();

  /**
   * Reads a level file into its list. The asset loader answers the same content object for as long as the file
   * stays the same, and converting a file with all its layout checks is costly (the ladder's file takes tens of
   * ms), so the same content gives back the list it gave last time; new content (a file replaced) is converted
   * anew. Only a conversion that succeeded is kept: a failed read or a refused file is tried again at the next ask.
   */
  private async _readLevels(file: string): Promise<LevelDataItem[]> {
    const content = await this._readFile(file);
    const last = this._converted.get(file);
    if (last && last.content === content) return last.list;
    let list: LevelDataItem[];
    try {
      list = EditorDataMgr.instance.convertSaveDataToData(content as LevelSaveData, file);
    } catch (e) {
      throw new ConfigLoadError(`关卡文件${file}格式错误: ${(e as Error).message}`);
    }
    this._converted.set(file, { content, list });
    return list;
  }

  // ---- lookups: levels and modes ----

  getEditorData(i: number): LevelDataItem | undefined {
    return lastIfOutside(this.editorData, i);
  }

  getStoryEditorData(i: number): LevelDataItem | undefined {
    return lastIfOutside(this.storyEditorData, i);
  }

  getOneLifeEditorData(i: number): LevelDataItem | undefined {
    return lastIfOutside(this.oneLifeEditorData, i);
  }

  getDiamondEditorData(i: number): LevelDataItem | undefined {
    return lastIfOutside(this.diamondEditorData, i);
  }

  getLevelConfig(i: number): LevelRow | undefined {
    return lastIfOutside(this.levelConf, i);
  }

  getLuckyEditorData(i: number): LevelDataItem | undefined {
    return cyclic(this.luckyEditorData, i);
  }

  getLuckyConfig(i: number): LuckyRow | undefined {
    return cyclic(this.luckyConf, i);
  }

  getSeasonConfig(i: number): SeasonRow | undefined {
    return cyclic(this.seasonConf, i);
  }

  getWeekConfig(i: number): SeasonRow | undefined {
    return cyclic(this.seasonConf, i);
  }

  getRankConfig(id: number): RankRow | undefined {
    return clampIndex(this.rankConf, id - 1);
  }

  getLuckyBoxConfig(id: number): LuckyBoxRow | undefined {
    return clampIndex(this.luckBoxConf, id - 1);
  }

  getChapterById(id: number): ChapterRow | undefined {
    return this.chapterConf?.[id - 1];
  }

  getChapterByLevel(index: number): ChapterRow | undefined {
    const rows = this.chapterConf;
    if (!rows || rows.length === 0) return undefined;
    return rows.find((c) => c.level <= index && index < c.level + Number(c.chapterNum)) ?? rows[rows.length - 1];
  }

  getStoryConfig(id: number): StoryRow | undefined {
    return this.storyConf?.find((r) => same(r.id, id));
  }

  getOneLifeConfig(id: number): OneLifeRow | undefined {
    return this.oneLifeConf?.find((r) => same(r.id, id));
  }

  getRankConfigByScore(score: number): RankRow | undefined {
    const rows = this.rankConf;
    if (!rows || rows.length === 0) return undefined;
    return rows.find((r) => score < r.scoreBase + Number(r.length)) ?? rows[rows.length - 1];
  }

  getEditorTrialData(i: number): LevelDataItem | undefined {
    return EditorDataMgr.instance.data?.[i];
  }

  getHappyCircleConfig(room: number): HappyCircleRow | undefined {
    return clampIndex(this.happyCircleConf, room - 1);
  }

  getSuperHappyCircleConfig(room: number): HappyCircleRow | undefined {
    return clampIndex(this.superHappyCircleConf, room - 1);
  }

  // ---- lookups: cues, roles, skins and table skins ----

  getCueConfig(id: number): CueRow | undefined {
    const rows = this.cueConf;
    const want = Math.max(id, 1);
    return rows?.find((r) => same(r.id, want)) ?? rows?.[0];
  }

  getCueAttrConfig(id: number): CueAttrRow | undefined {
    return clampIndex(this.cueAttrConf, id - 1);
  }

  /** The fixed attribute row of the two top grades (5 and 6), which have no upgrade steps of their own. */
  private _topGradeRow(grade: number): CueAttrRow | undefined {
    if (grade === 5) return this.getCueAttrConfig(7);
    if (grade === 6) return this.getCueAttrConfig(13);
    return undefined;
  }

  getCueAttrUpgradeConfig(grade: number, upgrades: number): CueAttrRow | undefined {
    if (grade === 5 || grade === 6) return this._topGradeRow(grade);
    return this.cueAttrConf?.find((r) => same(r.initLevel, grade) && same(r.upTimes, upgrades));
  }

  getCueAttrFinalConfig(grade: number): CueAttrRow | undefined {
    if (grade === 5 || grade === 6) return this._topGradeRow(grade);
    return this.cueAttrConf?.find((r) => same(r.initLevel, grade) && same(r.subLevel, 10) && same(r.break, 0));
  }

  getCueAttrInitConfig(grade: number): CueAttrRow | undefined {
    if (grade === 5 || grade === 6) return this._topGradeRow(grade);
    return this.cueAttrConf?.find((r) => same(r.initLevel, grade) && same(r.subLevel, 0));
  }

  getCueAttrBreakConfig(id: number): CueAttrRow | undefined {
    const from = this.getCueAttrConfig(id);
    if (!from) return undefined;
    return this.cueAttrConf?.find(
      (r) => same(r.initLevel, Number(from.initLevel)) && Number(r.upLevel) > Number(from.upLevel) && same(r.break, 0),
    );
  }

  getCueAttrNextConfig(id: number): CueAttrRow | undefined {
    const rows = this.cueAttrConf;
    if (!rows) return undefined;
    const i = rows.findIndex((r) => same(r.id, id));
    return i < 0 ? rows[0] : rows[i + 1];
  }

  getRoleConfig(role: number, level: number): RoleRow | undefined {
    return this.roleConf?.find((r) => same(r.id, role) && same(r.heroLevel, level));
  }

  getLoveConfig(role: number, loveLevel: number): LoveRow | undefined {
    return this.loveConf?.find((r) => same(r.id, role) && same(r.loveLevel, loveLevel));
  }

  getSkinConfig(role: number): SkinRow[] {
    return this.skinConf?.filter((r) => same(r.id, role)) ?? [];
  }

  getSkinConfigBySkinId(role: number, skin: number): SkinRow | undefined {
    return this.skinConf?.find((r) => same(r.id, role) && same(r.skinId, skin));
  }

  getTalkConfig(role: number, gender: number, loveLevel: number, occasion: number): TalkRow[] {
    return (
      this.talkConf?.filter(
        (r) =>
          same(r.id, role) && same(r.gender, gender) && same(r.loveLevel, loveLevel) && same(r.talkTrigger, occasion),
      ) ?? []
    );
  }

  getTableConfig(id: number): TableRow | undefined {
    return this.tableConf?.find((r) => same(r.id, id));
  }

  // ---- lookups: rewards, tasks, shop, festival and chat ----

  getSignInConfig(day: number): SignInRow | undefined {
    return this.signInConf?.find((r) => same(r.day, day));
  }

  getDailyTaskConfig(id: number): DailyTaskRow | undefined {
    return this.dailyTaskConf?.find((r) => same(r.id, id));
  }

  getAchieveConfig(id: number): AchieveRow | undefined {
    return this.achieveConf?.find((r) => same(r.id, id));
  }

  getShopSuperChestConfig(id: number): WeightedPrizeRow | undefined {
    return clampIndex(this.shopSuperChestConf, id - 1);
  }

  getShopChestConfig(id: number): WeightedPrizeRow | undefined {
    return clampIndex(this.shopChestConf, id - 1);
  }

  getShopResConfig(id: number): ShopResRow | undefined {
    return clampIndex(this.shopResConf, id - 1);
  }

  getLotteryConfig(id: number): WeightedPrizeRow | undefined {
    return clampIndex(this.lotteryConf, id - 1);
  }

  getTigerTaskConfig(i: number): TigerTaskRow | undefined {
    return cyclic(this.tigerTaskConf, i);
  }

  getRingConfig(id: number): RingRow | undefined {
    return this.ringConf?.find((r) => same(r.id, id));
  }

  getRingConfigByType(kind: number): RingRow | undefined {
    return this.ringConf?.find((r) => same(r.type, kind));
  }

  getPrizeConfig(kind: number): PrizeConfRow | undefined {
    return this.prizeConf?.find((r) => same(r.id, kind));
  }

  getEmojiByType(group: number): number[] {
    return this.emojiConf?.filter((r) => same(r.faceType, group)).map((r) => r.id) ?? [];
  }

  getEmojiConfig(id: number): EmojiRow | undefined {
    return clampIndex(this.emojiConf, id - 1);
  }

  getAiEmojiConfig(personality: number, occasion: number): AiEmojiRow | undefined {
    return this.aiEmojiConf?.find((r) => same(r.aiType, personality) && same(r.trigger, occasion));
  }

  getGuideonfig(scene: number, line: number): GuideRow | undefined {
    return this.guideConf?.find((r) => same(r.sceneId, scene) && same(r.talkId, line));
  }

  // ---- rule data ----

  getRuleData(i: number): RuleData {
    const layout = this.getEditorData(i);
    const row = this.getLevelConfig(i);
    const type = layout?.type ?? 0;
    const boss = type === 4 || type === 5;
    return {
      level: i,
      isEditor: false,
      initAngle: layout?.angle,
      objects: withoutZeros(boss ? layout?.objects : layout?.balls),
      levelType: type,
      life: layout?.life,
      passCondition: boss ? 2 : type === 3 ? 1 : 0,
      passValue: row?.rewardMoney,
      extCondition: row?.target2,
      extValue: row?.target2Num,
      coinsList: layout?.coins,
      flowerList: layout?.flower,
      intelChance: layout?.intel,
    };
  }

  getEditorTrialRuleData(i: number): RuleData {
    const layout = this.getEditorTrialData(i);
    const row = this.getLevelConfig(i);
    const type = layout?.type ?? 0;
    const lucky = !!layout?.lucky;
    const targets = lucky || type === 4 || type === 5;
    let passCondition = 2;
    if (lucky) passCondition = 3;
    else if (type === 1 || type === 2) passCondition = 0;
    else if (type === 3) passCondition = 1;
    let extCondition = i % 6;
    if (lucky) extCondition = 0;
    else if (row && row.target2 !== undefined) extCondition = row.target2;
    return {
      level: i,
      isEditor: true,
      lucky: layout?.lucky,
      initAngle: layout?.angle,
      objects: targets ? [...(layout?.objects ?? [])] : withoutZeros(layout?.balls),
      levelType: type,
      life: layout?.life,
      passCondition,
      passValue: row?.rewardMoney || 100,
      extCondition,
      extValue: row?.target2Num !== undefined ? row.target2Num : 1,
      coinsList: layout?.coins,
      flowerList: layout?.flower,
      intelChance: layout?.intel,
    };
  }

  private _targetRuleData(i: number, layout: LevelDataItem | undefined): RuleData {
    return {
      level: i,
      isEditor: false,
      initAngle: layout?.angle,
      objects: withoutZeros(layout?.objects),
      levelType: layout?.type ?? 0,
      life: layout?.life,
      passCondition: 2,
      passValue: 0,
      extCondition: 0,
      extValue: 0,
      coinsList: layout?.coins,
      flowerList: layout?.flower,
      intelChance: layout?.intel,
    };
  }

  getStoryRuleData(i: number): RuleData {
    return { ...this._targetRuleData(i, this.getStoryEditorData(i)), isStory: true };
  }

  getOneLifeRuleData(i: number): RuleData {
    return { ...this._targetRuleData(i, this.getOneLifeEditorData(i)), isOneLife: true };
  }

  /** The pass value stays unset: the game scene sets diamond x bet. */
  getDiamondRuleData(i: number): RuleData {
    const layout = this.getDiamondEditorData(i);
    const data: RuleData = {
      ...this._targetRuleData(i, layout),
      objects: withoutZeros(layout?.balls),
      passCondition: 1,
      isDiamond: true,
    };
    delete data.passValue;
    return data;
  }

  getLuckyRuleData(i: number): RuleData {
    const layout = this.getLuckyEditorData(i);
    return {
      level: i,
      isEditor: false,
      initAngle: layout?.angle,
      lucky: layout?.lucky,
      intelChance: layout?.intel,
      objects: withoutZeros(layout?.objects),
      levelType: 1,
      life: layout?.life,
      passCondition: 3,
    };
  }

  getPerformanceRuleData(n: number): RuleData {
    return {
      level: 0,
      isEditor: false,
      isStory: false,
      objects: this.getPerformanceEditorData(n).balls?.slice(1) ?? [],
      levelType: 3,
      life: 99,
      passCondition: 1,
      passValue: 1,
      extCondition: 0,
      extValue: 0,
      coinsList: [],
      flowerList: [],
    };
  }

  /** A generated rack of n balls in a triangle, its apex towards the foot, the cue ball at (-230, 0). */
  getPerformanceEditorData(n: number): LevelDataItem {
    let rows = 0;
    while ((rows * (rows + 1)) / 2 < n) rows++;
    const r = PoolGlobal.radius + 0.01;
    const apex = 430 - r * rows * SQRT3;
    const coords: LevelPoint[] = [{ x: -230, y: 0 }];
    const balls = [0];
    for (let a = 0; a < rows; a++)
      for (let c = 0; c <= a && balls.length <= n; c++) {
        balls.push(balls.length);
        coords.push({ x: apex + r * a * SQRT3, y: r * (2 * c - a) });
      }
    return { type: 3, table: 0, objects: [], life: 99, coins: [], flower: [], balls, coords };
  }
}
