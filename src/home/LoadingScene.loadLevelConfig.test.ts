/*
 * Runs the config-table step of the start-up against in-memory fixture files and checks that a
 * missing or corrupt file gives code -1 instead of a throw, and leaves a state from which the step
 * can run again.
 */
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
    const chapter = files.chapter;
    delete files.chapter;
    const reader = fixtureReader(files);
    const cfg = LevelConfig.instance;
    // LevelConfig is a shared instance and the step loads only fields that are undefined, so these
    // are emptied to make it read them.
    for (const f of ["guideConf", "levelConf", "chapterConf"] as const) cfg[f] = undefined;
    cfg.readJson = reader.read;
    const first = await LoadingScene.loadLevelConfig();
    expect(first.code).toBe(-1);
    expect(String(first.error)).toContain("chapter");
    files.chapter = chapter;
    // Forgets the first run's reads. That run had already filled levelConf, so the second one asks
    // for the chapter file alone.
    reader.reads.length = 0;
    expect(await LoadingScene.loadLevelConfig()).toEqual({ code: 0 });
    // the guide is not a table home reads: it waits until home is up
    expect(reader.reads).toEqual(["config://chapter"]);
    expect(cfg.guideConf).toBeUndefined();
  });

  test("a corrupt level file fails the step the same way", async () => {
    const files = configFixtures();
    files["editor-data"] = { v: 3, d: [{ b: [0, 1] }] };
    const cfg = LevelConfig.instance;
    cfg.editorData = undefined;
    cfg.readJson = fixtureReader(files).read;
    expect((await LoadingScene.loadLevelConfig()).code).toBe(-1);
    // The field must stay undefined: a half-read value would count as loaded, and a retry would
    // skip it.
    expect(cfg.editorData).toBeUndefined();
  });
});
