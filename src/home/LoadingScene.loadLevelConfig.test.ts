import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { configFixtures, fixtureReader } from "../data/fixtures/configFixtures";
import { LevelConfig } from "../data/LevelConfig";
import { useHost } from "../platform/hosts/testEnv";
import { LoadingScene } from "./LoadingScene";

beforeEach(() => {
  useHost("none");
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the config-table step of the start-up", () => {
  test("a missing file fails the step; run again, it loads only what is still empty", async () => {
    const files = configFixtures();
    const guide = files.guide;
    delete files.guide;
    const reader = fixtureReader(files);
    const cfg = LevelConfig.instance;
    for (const f of ["guideConf", "levelConf", "chapterConf"] as const) cfg[f] = undefined;
    cfg.readJson = reader.read;
    const first = await LoadingScene.loadLevelConfig();
    expect(first.code).toBe(-1);
    expect(String(first.error)).toContain("guide");
    files.guide = guide;
    reader.reads.length = 0;
    expect(await LoadingScene.loadLevelConfig()).toEqual({ code: 0 });
    expect(reader.reads).toEqual(["config://guide"]);
  });

  test("a corrupt level file fails the step the same way", async () => {
    const files = configFixtures();
    files["one-life-editor-data"] = { v: 3, d: [{ b: [0, 1] }] };
    const cfg = LevelConfig.instance;
    cfg.oneLifeEditorData = undefined;
    cfg.readJson = fixtureReader(files).read;
    expect((await LoadingScene.loadLevelConfig()).code).toBe(-1);
    expect(cfg.oneLifeEditorData).toBeUndefined();
  });
});
