/*
 * Checks the configuration catalogue against in-memory fixture files: how tables load, fail and
 * reload, what lookups answer outside their range, and how rule data is put together from level
 * rows and layouts. A `LevelConfig` gets its files through `readJson` and its platform answers
 * through `host`, so a test can change either without touching the disk or a real platform. `cfg`
 * is rebuilt before each test, while `EditorDataMgr.instance` and `LevelConfig.instance` outlive a
 * test and need their state or call counts reset.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { PoolGlobal } from "../pool/PoolGlobal";
import { EditorDataMgr } from "./EditorDataMgr";
import { configFixtures, fixtureReader } from "./fixtures/configFixtures";
import { ConfigLoadError, HOME_TABLE_FIELDS, LevelConfig, TABLE_FIELDS } from "./LevelConfig";

let cfg: LevelConfig;
let maxLevel: number;

/**
 * Both hooks are set before loading starts, because the loaders read through one and report the
 * level count through the other. Spreading `host` keeps its remaining answers at their defaults. A
 * test that passes its own `files` can change that object later and read it again.
 */
async function loaded(files = configFixtures()) {
  const c = new LevelConfig();
  c.readJson = fixtureReader(files).read;
  c.host = { ...c.host, setMaxLevel: (n) => (maxLevel = n) };
  await c.loadStartupTables();
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Set before the load, so that a later 6 can only have come through `setMaxLevel`.
  maxLevel = 200;
  cfg = await loaded();
});

describe("loading the catalogue", () => {
  test("every start-up table loads; the item table waits for its first use", async () => {
    for (const f of TABLE_FIELDS) if (f !== "prizeConf") expect(cfg[f], f).toBeDefined();
    expect(cfg.prizeConf).toBeUndefined();
    // Asking too early gives undefined and starts no load that the caller could count on;
    // `loadPrizeConfig` has to be awaited first.
    expect(cfg.getPrizeConfig(1)).toBeUndefined();
    await cfg.loadPrizeConfig();
    expect(cfg.getPrizeConfig(2)?.explainTx).toBe("送给角色");
    expect(maxLevel).toBe(6);
  });

  test("a missing file fails the step, and the retry loads only the tables still empty", async () => {
    const files = configFixtures();
    const hero = files.hero;
    // The key is removed rather than emptied, so the reader has no such file.
    delete files.hero;
    const c = new LevelConfig();
    const reader = fixtureReader(files);
    c.readJson = reader.read;
    await expect(c.loadStartupTables()).rejects.toBeInstanceOf(ConfigLoadError);
    // One failure rejects the whole step, yet tables that did arrive stay in place. That is what
    // lets the retry be short.
    expect(c.roleConf).toBeUndefined();
    expect(c.levelConf).toBeDefined();
    const level = c.levelConf;
    files.hero = hero;
    // Forgets the first attempt's reads, so the list below shows the retry alone.
    reader.reads.length = 0;
    await c.loadStartupTables();
    expect(reader.reads).toEqual(["config://hero"]);
    // Identity, not equality: the level table was kept and not rebuilt from a second read.
    expect(c.levelConf).toBe(level);
    expect(c.getRoleConfig(2, 1)?.nameMan).toBe("男2");
  });

  test("the home tables load alone; asked for twice while on their way, each file is read once", async () => {
    const c = new LevelConfig();
    const reader = fixtureReader();
    c.readJson = reader.read;
    // The second call starts before the first has finished, so a check for filled tables alone
    // would read every file twice; loads under way have to be shared.
    await Promise.all([c.loadHomeTables(), c.loadHomeTables()]);
    const cfg = c as unknown as Record<string, unknown>;
    // Runs over all start-up fields, so it also fails when a table outside the home set was
    // loaded.
    for (const f of TABLE_FIELDS) expect(cfg[f] !== undefined, f).toBe(HOME_TABLE_FIELDS.includes(f));
    expect(reader.reads.length).toBe(HOME_TABLE_FIELDS.length);
    expect(new Set(reader.reads).size).toBe(reader.reads.length);
    expect(c.startupTablesLoaded).toBe(false);
    // `splice(0)` hands over the home addresses and empties the record in one go, leaving `reads`
    // to collect what the full start-up load adds.
    const home = reader.reads.splice(0);
    await c.loadStartupTables();
    expect(c.startupTablesLoaded).toBe(true);
    // the rest, none of the home files again
    expect(reader.reads.length).toBeGreaterThan(10);
    expect(reader.reads.filter((r) => home.includes(r))).toEqual([]);
  });

  test.each([
    ["a level file without d", "bosslevel", { v: 3 }],
    ["a level item without c", "editor-data", { v: 3, d: [{ b: [0] }] }],
    ["a truncated level file", "lucky-editor-data", '{"v":3,"d":[{"c":[1,'],
    ["a level with a ball inside the post", "bosslevel", { v: 3, d: [{ tb: 2, b: [0, 1], c: [-200, 0, 0, 0] }] }],
    ["a level on a table that does not exist", "editor-data", { v: 3, d: [{ tb: 40, b: [0, 1], c: [0, 0, 50, 0] }] }],
    ["a table that is not a list of rows", "task", { id: 1 }],
    ["a row that is not an object", "season", [{ id: 1 }, 5]],
    ["a box amount that is not a number", "box", [{ id: 1, num: "x-3" }]],
  ])("%s makes its loader fail and keeps the table loaded before", async (_name, file, content) => {
    const files = configFixtures();
    const c = await loaded(files);
    // Maps the file name of the case to the field its loader fills, so one test body serves level
    // files and plain tables alike.
    const field = {
      bosslevel: "storyEditorData",
      "editor-data": "editorData",
      "lucky-editor-data": "luckyEditorData",
      task: "dailyTaskConf",
      season: "seasonConf",
      box: "luckBoxConf",
    }[file] as keyof LevelConfig;
    // The good table from the first load; a loader that assigned before checking would replace it.
    const before = c[field];
    files[file] = content;
    // A new reader over the changed files, put on the same catalogue, makes this a reload and not
    // a first load.
    c.readJson = fixtureReader(files).read;
    const loaders: Record<string, () => Promise<void>> = {
      bosslevel: () => c.loadStoryEditorData(),
      "editor-data": () => c.loadEditorData(),
      "lucky-editor-data": () => c.loadLuckyEditorData(),
      task: () => c.loadDailyTaskConfig(),
      season: () => c.loadSeasonConfig(),
      box: () => c.loadLuckyBoxConfig(),
    };
    await expect(loaders[file]()).rejects.toBeInstanceOf(ConfigLoadError);
    // `toBe` asks for the very same object, so the refused content has left no trace in the field.
    expect(c[field]).toBe(before);
  });

  test("rows are shared objects carrying their derived columns", () => {
    expect(cfg.getChapterById(2)).toBe(cfg.chapterConf?.[1]);
    // The derived `level` is the index of a chapter's first level: 0, 10 and 30 put level 9 in
    // chapter 1 and level 10 in chapter 2.
    expect(cfg.chapterConf?.map((c) => c.level)).toEqual([0, 10, 30]);
    expect(cfg.getStoryConfig(1)?.levelList).toEqual([3, 4, 5, 6]);
    expect(cfg.getStoryConfig(2)?.levelList).toEqual([0, 1]);
    expect(cfg.getRankConfig(3)?.scoreBase).toBe(300);
    expect(cfg.luckBoxConf?.map((b) => [b.minValue, b.maxValue])).toEqual([
      [4, 4],
      [16, 24],
      [7, 7],
    ]);
    expect(cfg.shopResConf?.map((r) => r.payNum)).toEqual([3, 160]);
    expect(cfg.aiEmojiConf?.map((r) => r.emojiType)).toEqual([[3], [1, 3, 4, 5], [1, 1, 2]]);
    expect(cfg.tigerTaskConf?.[0].taskNumList).toEqual([1, 3, 5]);
    expect(cfg.skinConf?.map((s) => s.movieId)).toEqual([undefined, 1, undefined, 2, undefined]);
    // Room 3 has the radius text "15-30", split here into two numbers.
    expect(cfg.getHappyCircleConfig(3)).toMatchObject({ minRadius: 15, maxRadius: 30 });
  });

  test("per-host changes of the cue table and the world-rank ring", async () => {
    const files = configFixtures();
    const vivo = new LevelConfig();
    vivo.readJson = fixtureReader(files).read;
    // Two answers changed in one host: cue 2 then needs 1 instead of 5, and the ring of type 5 is
    // left out of the table.
    vivo.host = { ...vivo.host, oneVideoUnlocksCues: () => true, supportWorldRank: () => false };
    await vivo.loadCueConfig();
    await vivo.loadRingConfig();
    expect(vivo.getCueConfig(2)?.unlockingNum).toBe(1);
    expect(vivo.getRingConfigByType(5)).toBeUndefined();
    expect(vivo.ringConf).toHaveLength(2);

    const huawei = new LevelConfig();
    huawei.readJson = fixtureReader(files).read;
    huawei.host = { ...huawei.host, cuesForFragmentsInsteadOfVideos: () => true };
    await huawei.loadCueConfig();
    expect(huawei.getCueConfig(2)).toMatchObject({ unlocking: 10, unlockingNum: 50, buttonTx: "球杆碎片兑换" });
    // The catalogue with the default answers still has 5, so the changes above belong to the host
    // and not to the cue file.
    expect(cfg.getCueConfig(2)?.unlockingNum).toBe(5);
  });
});

describe("loading a level file again", () => {
  /** As the asset loader answers: the same content object while the file stays the same, null for a missing file. */
  function assetReader(files: Record<string, unknown>) {
    const reads: string[] = [];
    const read = async (address: string): Promise<unknown> => {
      reads.push(address);
      const name = address.replace(/^config:\/\//, "");
      return name in files ? files[name] : null;
    };
    return { read, reads };
  }

  function fresh(files: Record<string, unknown>) {
    const c = new LevelConfig();
    const reader = assetReader(files);
    c.readJson = reader.read;
    // The spy still runs the real conversion. It sits on the shared manager, so its count is
    // cleared to leave out calls made by earlier tests.
    const converts = vi.spyOn(EditorDataMgr.instance, "convertSaveDataToData");
    converts.mockClear();
    return { c, reader, converts };
  }

  test("the same file is converted once: every later load reads it and keeps the list it gave", async () => {
    const { c, reader, converts } = fresh(configFixtures());
    await c.loadEditorData();
    const list = c.editorData;
    await c.loadEditorData();
    await c.loadLuckyEditorData();
    await c.loadLuckyEditorData();
    expect(reader.reads).toEqual([
      "config://editor-data",
      "config://editor-data",
      "config://lucky-editor-data",
      "config://lucky-editor-data",
    ]);
    // Four reads but two conversions, one for each file: reading again is accepted, converting
    // again is not.
    expect(converts).toHaveBeenCalledTimes(2);
    expect(c.editorData).toBe(list);
    expect(c.getEditorData(2)).toMatchObject({ angle: 1.5, intel: 40 });
  });

  test("a file replaced by another is converted anew, and its levels replace the old ones", async () => {
    const files = configFixtures();
    const { c, converts } = fresh(files);
    await c.loadEditorData();
    expect(c.editorData).toHaveLength(6);
    // Same name, new object: a result remembered by file name alone would keep the six old levels.
    files["editor-data"] = { v: 3, d: [{ t: 2, tb: 0, b: [0, 1], c: [-200, 0, 100, 0] }] };
    await c.loadEditorData();
    expect(converts).toHaveBeenCalledTimes(2);
    expect(c.editorData).toHaveLength(1);
    expect(c.getEditorData(0)?.type).toBe(2);
  });

  test.each<[string, unknown]>([
    ["a read that failed", null],
    ["a file that was refused", { v: 3, d: [{ b: [0] }] }],
  ])("%s is not kept: the next load reads and converts again", async (_name, first) => {
    const files = configFixtures();
    const good = files["editor-data"];
    files["editor-data"] = first;
    // For the failed read the key has to go, as the reader answers null for a name it lacks.
    if (first === null) delete files["editor-data"];
    const { c, reader, converts } = fresh(files);
    await expect(c.loadEditorData()).rejects.toBeInstanceOf(ConfigLoadError);
    // The second attempt must fail as well; a remembered failure or a half-kept result would show
    // here or in the read count.
    await expect(c.loadEditorData()).rejects.toBeInstanceOf(ConfigLoadError);
    expect(c.editorData).toBeUndefined();
    files["editor-data"] = good;
    await c.loadEditorData();
    expect(reader.reads).toHaveLength(3);
    // A null never reaches the converter, so the good file is its one call. A refused file is
    // converted and thrown out twice before the good one, which makes 3.
    expect(converts).toHaveBeenCalledTimes(first === null ? 1 : 3);
    expect(c.editorData).toHaveLength(6);
  });
});

describe("lookups and their fallbacks", () => {
  test("levels and modes", () => {
    const last = cfg.editorData?.[5];
    // The fixture has six layouts, 0 to 5, and an index on either side of that range gives the
    // last one.
    expect(cfg.getEditorData(-1)).toBe(last);
    expect(cfg.getEditorData(6)).toBe(last);
    expect(cfg.getLevelConfig(99)?.id).toBe(6);
    expect(cfg.getChapterByLevel(0)?.id).toBe(1);
    expect(cfg.getChapterByLevel(10)?.id).toBe(2);
    expect(cfg.getChapterByLevel(60)?.id).toBe(3);
    // Unlike the lookup by level, the lookup by id has no fallback, so callers have to handle
    // undefined.
    expect(cfg.getChapterById(0)).toBeUndefined();
    expect(cfg.getChapterById(4)).toBeUndefined();
    // Rank ids are held within 1 to 26 at both ends.
    expect(cfg.getRankConfig(0)?.id).toBe(1);
    expect(cfg.getRankConfig(27)?.id).toBe(26);
    // Rank 3 starts at 300 points: 299 still belongs to rank 2, and the bound itself counts as
    // reached.
    expect(cfg.getRankConfigByScore(299)?.id).toBe(2);
    expect(cfg.getRankConfigByScore(300)?.id).toBe(3);
    expect(cfg.getLuckyConfig(3)?.id).toBe(1);
    expect(cfg.getWeekConfig(3)?.clubId).toBe(10);
    expect(cfg.getOneLifeConfig(2)?.levelList).toEqual([3, 4, 5]);
    expect(cfg.getOneLifeConfig(9)).toBeUndefined();
    // Rooms outside 1 to 4 take the nearest one.
    expect(cfg.getHappyCircleConfig(0)?.room).toBe(1);
    expect(cfg.getHappyCircleConfig(5)?.room).toBe(4);
  });

  test("room 1 of the base circles never carries a multiplier above 2; only room 4 can carry 6", () => {
    const rows = cfg.happyCircleConf ?? [];
    // Column `chanceN` is the chance of multiplier N. Room 1 splits 50 and 50 between the first
    // two, so the other four must stay 0.
    expect([rows[0].chance3, rows[0].chance4, rows[0].chance5, rows[0].chance6]).toEqual([0, 0, 0, 0]);
    expect(rows.filter((r) => r.chance6 > 0).map((r) => r.room)).toEqual([4]);
  });

  test("cues and cue attributes", () => {
    // An unknown cue id falls back to the first cue, whether it is too low or too high.
    expect(cfg.getCueConfig(0)?.id).toBe(1);
    expect(cfg.getCueConfig(-3)?.id).toBe(1);
    expect(cfg.getCueConfig(99)?.id).toBe(1);
    expect(cfg.getCueAttrUpgradeConfig(4, 6)?.id).toBe(7);
    expect(cfg.getCueAttrUpgradeConfig(4, 13)).toBeUndefined();
    expect(cfg.getCueAttrUpgradeConfig(6, 3)?.id).toBe(13);
    expect(cfg.getCueAttrFinalConfig(4)?.id).toBe(13);
    expect(cfg.getCueAttrFinalConfig(1)?.id).toBe(52);
    expect(cfg.getCueAttrInitConfig(3)?.id).toBe(14);
    expect(cfg.getCueAttrBreakConfig(3)?.id).toBe(7);
    expect(cfg.getCueAttrBreakConfig(13)).toBeUndefined();
    // Row 52 has no successor, so undefined marks the end, while an id of 60 starts over at row 1.
    expect(cfg.getCueAttrNextConfig(52)).toBeUndefined();
    expect(cfg.getCueAttrNextConfig(60)?.id).toBe(1);
    expect(cfg.getCueAttrNextConfig(7)?.id).toBe(8);
  });

  test("roles, skins, talks and tables", () => {
    expect(cfg.getRoleConfig(3, 2)?.upMeney).toBe(300);
    expect(cfg.getRoleConfig(3, 9)).toBeUndefined();
    expect(cfg.getLoveConfig(2, 2)?.loveLength).toBe(200);
    expect(cfg.getSkinConfig(2).map((s) => s.skinId)).toEqual([1, 2]);
    expect(cfg.getSkinConfigBySkinId(2, 2)?.movieId).toBe(2);
    expect(cfg.getTalkConfig(1, 0, 0, 1).map((t) => t.talk)).toEqual(["你好", "再来"]);
    // No match gives an empty list, so callers can loop without a check.
    expect(cfg.getTalkConfig(2, 0, 0, 1)).toEqual([]);
    expect(cfg.getTableConfig(19)?.name).toBe("球桌19");
  });

  test("rewards, tasks, shop, festival and chat", () => {
    expect(cfg.getSignInConfig(3)?.type).toBe(1);
    expect(cfg.getDailyTaskConfig(3)?.number).toBe(3);
    expect(cfg.getShopResConfig(0)?.id).toBe(1);
    // The shop fixture has two rows: below them the first answers, beyond them the last.
    expect(cfg.getShopResConfig(99)?.id).toBe(2);
    expect(cfg.getTigerTaskConfig(4)?.day).toBe(2);
    expect(cfg.getRingConfigByType(5)?.id).toBe(2);
    expect(cfg.getEmojiByType(1)).toEqual([1, 2]);
    expect(cfg.getEmojiConfig(9)?.id).toBe(4);
    expect(cfg.getAiEmojiConfig(1, 2)?.emojiType).toEqual([1, 3, 4, 5]);
    expect(cfg.getGuideonfig(1, 2)?.talk).toBe("获得%d金币");
    expect(cfg.getGuideonfig(2, 1)).toBeUndefined();
  });
});

describe("rule data", () => {
  test("ladder levels use the level row and the layout; beyond both tables the last ones", () => {
    const d = cfg.getRuleData(40);
    // The number asked for is kept even though the rows come from the end of the tables, so a
    // player's level shows as 40 and not as 5.
    expect(d.level).toBe(40);
    expect(d.objects).toEqual([8, 3]);
    expect(d.passValue).toBe(50);
    const boss = cfg.getRuleData(3);
    expect([boss.levelType, boss.passCondition, boss.objects]).toEqual([4, 2, [8]]);
    expect(cfg.getRuleData(2)).toMatchObject({ levelType: 0, passCondition: 0, initAngle: 1.5, intelChance: 40 });
    expect(cfg.getRuleData(0)).toMatchObject({ passValue: 0, isEditor: false, coinsList: [1], flowerList: [2] });
    // The list is handed out by reference: code that changed it in the rule data would change the
    // loaded layout too.
    expect(cfg.getRuleData(0).coinsList).toBe(cfg.editorData?.[0].coins);
  });

  test("editor trials: a prize of 100 where the row has none, type 0 gives pass condition 2", () => {
    const mgr = EditorDataMgr.instance;
    // A deep copy, because the level pushed below would otherwise end up in the catalogue's own
    // list as well.
    mgr.data = structuredClone(cfg.editorData);
    expect(cfg.getEditorTrialRuleData(0)).toMatchObject({ passValue: 100, passCondition: 0, isEditor: true });
    // The same layout gives pass condition 0 on the ladder, where its level row decides; a trial
    // goes by the layout's type.
    expect(cfg.getEditorTrialRuleData(2)).toMatchObject({ levelType: 0, passCondition: 2, extCondition: 2 });
    // Takes index 6, right after the six copied levels. Its lucky circles give pass condition 3,
    // although its type is 1.
    mgr.data?.push({ type: 1, coords: [{ x: 0, y: 0 }], balls: [0], objects: [5], lucky: [0, 0, 1, 2, 3, 4] });
    expect(cfg.getEditorTrialRuleData(6)).toMatchObject({ passCondition: 3, extCondition: 0, objects: [5] });
    // The manager is shared by the process, so its list is cleared again; this also shows that a
    // trial without a list answers undefined.
    mgr.data = undefined;
    expect(cfg.getEditorTrialData(0)).toBeUndefined();
  });

  test("stories, one-life runs, diamond bets and lucky shots", () => {
    expect(cfg.getStoryRuleData(0)).toMatchObject({ isStory: true, objects: [3, 8], passCondition: 2, passValue: 0 });
    expect(cfg.getOneLifeRuleData(1)).toMatchObject({ isOneLife: true, extCondition: 0, extValue: 0 });
    const diamond = cfg.getDiamondRuleData(0);
    expect(diamond).toMatchObject({ isDiamond: true, passCondition: 1, objects: [8, 3] });
    // Checks the key itself, as reading the value could not tell a missing field from one set to
    // undefined.
    expect("passValue" in diamond).toBe(false);
    const lucky = cfg.getLuckyRuleData(4);
    // Level 4 keeps its own number while its circles come from the layout at index 1.
    expect(lucky.level).toBe(4);
    expect(lucky.lucky).toBe(cfg.luckyEditorData?.[1].lucky);
    expect([lucky.passCondition, lucky.levelType, "coinsList" in lucky]).toEqual([3, 1, false]);
  });

  // Rows hold 1, 2, 3 and so on: 15 balls fill five rows, and 4 balls need a third row for the one
  // left over. The total is one higher because the cue ball comes first, even with no other balls.
  test.each([
    [15, 5, 16],
    [4, 3, 5],
    [0, 0, 1],
  ])("the performance rack of %i balls has %i rows and %i balls in all", (n, rows, total) => {
    const rack = cfg.getPerformanceEditorData(n);
    expect(rack.balls).toHaveLength(total);
    expect(rack.coords).toHaveLength(total);
    expect(rack.coords[0]).toEqual({ x: -230, y: 0 });
    // Balls of one row share an x. The cue ball is cut off first, and rounding to six decimals
    // keeps floating-point noise from counting as another row.
    const xs = new Set(rack.coords.slice(1).map((p) => p.x.toFixed(6)));
    expect(xs.size).toBe(rows);
  });

  test("the rack's last row of 4 balls holds one ball at -2r; the rule data pots balls 1 to n", () => {
    // The rack spaces its balls by a radius widened by 0.01, so the expected position has to use
    // the same value.
    const r = PoolGlobal.radius + 0.01;
    const rack = cfg.getPerformanceEditorData(4);
    // Index 0 is the cue ball, 1 the first row, 2 and 3 the second, so 4 opens the third row at
    // its edge and is not centred.
    expect(rack.coords[4].y).toBeCloseTo(-2 * r, 9);
    expect(cfg.getPerformanceRuleData(4)).toMatchObject({ objects: [1, 2, 3, 4], life: 99, passValue: 1 });
  });
});

describe("the process-wide tables", () => {
  test("ask the platform: the level count becomes MAX_LEVEL, the browser has no world ranking", async () => {
    const { GameConfig } = await import("../platform/GameConfig");
    const { useHost } = await import("../platform/hosts/testEnv");
    // Chosen before the tables load, since the ring table depends on the host's answer about world
    // ranking.
    useHost("none");
    const c = LevelConfig.instance;
    c.readJson = fixtureReader(configFixtures()).read;
    const before = GameConfig.MAX_LEVEL;
    await c.loadLevelConfig();
    await c.loadRingConfig();
    expect(GameConfig.MAX_LEVEL).toBe(6);
    expect(c.getRingConfigByType(5)).toBeUndefined();
    // Puts the global count back, as other code in the same process reads it.
    GameConfig.MAX_LEVEL = before;
  });
});
