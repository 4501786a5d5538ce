// The shipped tables read through the game's own loader, from the bundle "config": every table
// loads, gets its derived columns, and every row the game asks for is found as itself, so no
// lookup of a shipped id ever falls back to a first, last or clamped row.

import { beforeAll, describe, expect, test, vi } from "vitest";
import { LevelConfig, TABLE_FIELDS } from "../../src/data/LevelConfig";
import { LEVEL_COUNT } from "./levelPlan.mjs";

/**
 * Loader field, file name and expected number of levels. The one-life file holds 91 levels, one
 * more than the 15 sets of six (1 to 90) play.
 */
const LEVEL_FILES: [keyof LevelConfig & string, string, number][] = [
  ["editorData", "editor-data", LEVEL_COUNT],
  ["storyEditorData", "bosslevel", 25],
  ["oneLifeEditorData", "one-life-editor-data", 91],
  ["diamondEditorData", "diamond-editor-data", 22],
  ["luckyEditorData", "lucky-editor-data", 10],
];

/**
 * Both ends are included: seq(0, 12) gives 13 numbers.
 */
const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Filled once in `beforeAll` and only read by the tests; a test that needs another host or a fresh
 * load builds its own instance.
 */
let cfg: LevelConfig;
let maxLevel = 0;
/**
 * The spy must be in place before `beforeAll` runs, or warnings raised while the tables load would
 * not be counted. It still passes them on to the console.
 */
const warn = vi.spyOn(console, "warn");

beforeAll(async () => {
  cfg = new LevelConfig();
  // Spreading the old host keeps its other hooks; only `setMaxLevel` is replaced, to capture the
  // ladder length that loading reports. This has to happen before the loaders run.
  cfg.host = { ...cfg.host, setMaxLevel: (n) => (maxLevel = n) };
  // Each key must be the exact field its loader fills, because the keys are compared with
  // `TABLE_FIELDS` below. A new table field without an entry here therefore stops the whole suite.
  const loaders: Record<string, () => Promise<void>> = {
    levelConf: () => cfg.loadLevelConfig(),
    chapterConf: () => cfg.loadChapterConfig(),
    roleConf: () => cfg.loadRoleConfig(),
    loveConf: () => cfg.loadLoveConfig(),
    skinConf: () => cfg.loadSkinConfig(),
    cueConf: () => cfg.loadCueConfig(),
    cueAttrConf: () => cfg.loadCueAttrConfig(),
    signInConf: () => cfg.loadSignInConfig(),
    storyConf: () => cfg.loadStoryConfig(),
    oneLifeConf: () => cfg.loadOneLifeConfig(),
    dailyTaskConf: () => cfg.loadDailyTaskConfig(),
    achieveConf: () => cfg.loadAchieveConfig(),
    guideConf: () => cfg.loadGuideConfig(),
    luckyConf: () => cfg.loadLuckyConfig(),
    timeRewardConf: () => cfg.loadTimeRewardConfig(),
    rankConf: () => cfg.loadRankConfig(),
    emojiConf: () => cfg.loadEmojiConfig(),
    aiEmojiConf: () => cfg.loadAiEmojiConfig(),
    talkConf: () => cfg.loadTalkConfig(),
    seasonConf: () => cfg.loadSeasonConfig(),
    tigerTaskConf: () => cfg.loadTigerTaskConfig(),
    tigerLotteryConf: () => cfg.loadTigerLotteryConfig(),
    luckBoxConf: () => cfg.loadLuckyBoxConfig(),
    happyCircleConf: () => cfg.loadHappyCircleConfig(),
    superHappyCircleConf: () => cfg.loadSuperHappyCircleConfig(),
    shopSuperChestConf: () => cfg.loadShopSuperChestConfig(),
    shopChestConf: () => cfg.loadShopChestConfig(),
    shopResConf: () => cfg.loadShopResConfig(),
    lotteryConf: () => cfg.loadLotteryConfig(),
    prizeConf: () => cfg.loadPrizeConfig(),
    ringConf: () => cfg.loadRingConfig(),
    tableConf: () => cfg.loadTableConfig(),
    editorData: () => cfg.loadEditorData(),
    storyEditorData: () => cfg.loadStoryEditorData(),
    oneLifeEditorData: () => cfg.loadOneLifeEditorData(),
    diamondEditorData: () => cfg.loadDiamondEditorData(),
    luckyEditorData: () => cfg.loadLuckyEditorData(),
  };
  // every table field, the level files included
  expect(Object.keys(loaders).sort()).toEqual([...TABLE_FIELDS].sort());
  // The loaders run concurrently, so none may count on another having finished. One rejection
  // fails the setup and with it the tests.
  await Promise.all(Object.values(loaders).map((load) => load()));
});

describe("the shipped tables through LevelConfig", () => {
  test("every table and level file loads from the bundle without a warning", () => {
    for (const field of TABLE_FIELDS) expect(cfg[field], field).toBeDefined();
    expect(warn).not.toHaveBeenCalled();
    expect(maxLevel).toBe(LEVEL_COUNT);
  });

  test("levels and chapters: every ladder index has its own row and a chapter that holds it", () => {
    for (let i = 0; i < LEVEL_COUNT; i++) {
      expect(cfg.getLevelConfig(i)?.id).toBe(i + 1);
      // `level` is the chapter's first 0-based index and `chapterNum` its size, so the range is
      // half-open: a chapter starting at 10 with 15 levels holds 10 to 24.
      const chapter = cfg.getChapterByLevel(i)!;
      expect(chapter.level <= i && i < chapter.level + Number(chapter.chapterNum), `level ${i}`).toBe(true);
    }
    for (const id of seq(1, 17)) expect(cfg.getChapterById(id)?.id).toBe(id);
    // Pins both edges: chapter 1 has ten levels, so index 10 opens chapter 2, and 579 is the last
    // of the 580 levels.
    expect([cfg.getChapterByLevel(10)?.id, cfg.getChapterByLevel(579)?.id]).toEqual([2, 17]);
  });

  test("cues, attribute rows, roles, love and table skins are found by their ids", () => {
    for (const id of seq(1, 32)) expect(cfg.getCueConfig(id)?.id).toBe(id);
    for (const id of seq(1, 52)) expect(cfg.getCueAttrConfig(id)?.id).toBe(id);
    // Four grades with steps 0 to 12 make 4 * 13 = 52 combinations, the same number as the ids
    // checked above.
    for (const grade of [1, 2, 3, 4]) {
      for (const n of seq(0, 12))
        expect(cfg.getCueAttrUpgradeConfig(grade, n)?.upTimes, `grade ${grade} step ${n}`).toBe(n);
      expect(cfg.getCueAttrFinalConfig(grade)?.upTimes).toBe(12);
      expect(cfg.getCueAttrInitConfig(grade)?.upTimes).toBe(0);
    }
    // Grades 5 and 6 have no steps checked here; their final rows are pinned to ids 7 and 13,
    // inside the same 1 to 52 range.
    expect([cfg.getCueAttrFinalConfig(5)?.id, cfg.getCueAttrFinalConfig(6)?.id]).toEqual([7, 13]);
    for (const role of [1, 2, 3]) {
      // Level 0 counts too, so each role needs 101 rows, as `buildHero` writes them.
      for (const level of seq(0, 100)) expect(cfg.getRoleConfig(role, level), `role ${role} ${level}`).toBeDefined();
      for (const love of seq(1, 5)) expect(cfg.getLoveConfig(role, love)).toBeDefined();
    }
    for (const id of seq(18, 38)) expect(cfg.getTableConfig(id)?.id).toBe(id);
  });

  test("every story finds its story skin, and stories and one-life sets their levels", () => {
    // A story's `skinId` is a 1-based position among the skins of type 3, not a skin id: 2 reads
    // `storySkins[1]`. Reordering those skins in the table would therefore break the link.
    const storySkins = cfg.skinConf!.filter((s) => Number(s.type) === 3);
    for (const id of seq(1, 5)) {
      const story = cfg.getStoryConfig(id)!;
      expect(storySkins[Number(story.skinId) - 1]?.movieId).toBe(id);
      // Checked separately because `every` on the next line is true for an empty list.
      expect(story.levelList.length).toBeGreaterThan(0);
      expect(story.levelList.every((i) => i >= 0 && i < 25)).toBe(true);
    }
    // The table stores 1-based numbers and the loader turns them into 0-based indexes: set 2 is
    // "7-8-9-10-11-12" in the file and 6 to 11 here.
    for (const id of seq(1, 15)) expect(cfg.getOneLifeConfig(id)?.levelList).toEqual(seq(6 * id - 6, 6 * id - 1));
  });

  test("lines: every role speaks on every common occasion, every guide line is found", () => {
    // Covers 3 * 2 * 6 * 3 = 108 combinations. Love starts at 0 here, although the love table is
    // only asked for levels 1 to 5.
    for (const role of [1, 2, 3])
      for (const gender of [0, 1])
        for (const love of seq(0, 5))
          for (const occasion of [0, 1, 2])
            expect(
              cfg.getTalkConfig(role, gender, love, occasion).length,
              `${role} ${gender} ${love} ${occasion}`,
            ).toBeGreaterThan(0);
    // Walks the rows instead of a range because line numbers have gaps. `toBe` compares identity,
    // so two rows sharing a scene and line number would fail: one lookup cannot return both.
    for (const row of cfg.guideConf!) expect(cfg.getGuideonfig(Number(row.sceneId), Number(row.talkId))).toBe(row);
  });

  test("rewards, tasks, shop and festival rows answer their own ids and days", () => {
    for (const day of seq(1, 7)) expect(cfg.getSignInConfig(day)?.day).toBe(day);
    for (const id of seq(1, 14)) expect(cfg.getDailyTaskConfig(id)?.id).toBe(id);
    // 361 is the sum of all target counts in the achievement ladders; adding or removing a target
    // in formulas.mjs changes it.
    for (const id of seq(1, 361)) expect(cfg.getAchieveConfig(id)?.id).toBe(id);
    for (const id of seq(1, 18)) expect(cfg.getShopResConfig(id)?.id).toBe(id);
    // `Number.isInteger` is false for numeric text, so "30" would fail as well as 0.5.
    for (const row of cfg.shopResConf!) expect(Number.isInteger(row.payNum)).toBe(true);
    for (const id of seq(1, 8)) expect(cfg.getLotteryConfig(id)?.id).toBe(id);
    for (const i of seq(0, 9)) {
      const day = cfg.getTigerTaskConfig(i)!;
      expect(day.day).toBe(i + 1);
      // The three lists must have equal length, three entries a day.
      expect([day.typeList.length, day.taskNumList.length, day.buttonTypeList.length]).toEqual([3, 3, 3]);
    }
    // Seasons and lucky rows are looked up by 0-based index, so index 0 answers id 1.
    for (const i of seq(0, 9)) {
      expect(cfg.getSeasonConfig(i)?.id).toBe(i + 1);
      expect(cfg.getLuckyConfig(i)?.id).toBe(i + 1);
    }
    for (const kind of seq(1, 19)) expect(cfg.getPrizeConfig(kind)?.id).toBe(kind);
    for (const id of seq(1, 36)) {
      const box = cfg.getLuckyBoxConfig(id)!;
      expect(box.id).toBe(id);
      // Equal bounds are allowed; only a reversed range fails.
      expect(box.minValue).toBeLessThanOrEqual(box.maxValue);
    }
  });

  test("dans, rings and emojis", () => {
    for (const id of seq(1, 26)) expect(cfg.getRankConfig(id)?.id).toBe(id);
    expect(cfg.getRankConfig(3)?.scoreBase).toBe(300);
    for (const kind of seq(1, 9)) expect(cfg.getRingConfigByType(kind)?.type).toBe(kind);
    for (const group of seq(1, 5)) expect(cfg.getEmojiByType(group).length).toBeGreaterThan(0);
    for (const id of seq(1, 16)) expect(cfg.getEmojiConfig(id)?.id).toBe(id);
    for (const ai of [1, 2, 3])
      for (const trigger of seq(1, 16)) {
        // The groups a reply names must lie in 1 to 5, the groups shown above to contain emojis.
        const reply = cfg.getAiEmojiConfig(ai, trigger)!;
        expect(
          reply.emojiType.every((g) => g >= 1 && g <= 5),
          `${ai} ${trigger}`,
        ).toBe(true);
      }
  });

  test("without world leaderboards the weekly-rank ring is left out", async () => {
    const c = new LevelConfig();
    // Set before loading, since the ring list is already shortened when the load ends. A separate
    // instance leaves the shared `cfg` with all its rings.
    c.host = { ...c.host, supportWorldRank: () => false };
    await c.loadRingConfig();
    // Kinds 1 to 9 without kind 5 leave eight, and asking for kind 5 must give undefined rather
    // than a neighbouring ring.
    expect(c.ringConf).toHaveLength(8);
    expect(c.getRingConfigByType(5)).toBeUndefined();
  });

  test.each(LEVEL_FILES)("the level file of %s loads with its levels", async (field, _file, count) => {
    const c = new LevelConfig();
    // The arrows delay the calls, so only the loader picked by `field` runs and each level file is
    // shown to load on its own, without the other tables.
    const load = {
      editorData: () => c.loadEditorData(),
      storyEditorData: () => c.loadStoryEditorData(),
      oneLifeEditorData: () => c.loadOneLifeEditorData(),
      diamondEditorData: () => c.loadDiamondEditorData(),
      luckyEditorData: () => c.loadLuckyEditorData(),
    }[field as string]!;
    await load();
    expect(c[field] as unknown[]).toHaveLength(count);
  });
});
