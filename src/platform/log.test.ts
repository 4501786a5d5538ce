/*
 * Checks which log levels reach the console in a development run, a release build and a release
 * build with the debug switch on. Spies push console output into one shared array, so a comparison
 * covers both the levels and their order. The release flag and the debug switch outlive a test, so
 * both are put back after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GameConfig } from "./GameConfig";
import { log, setReleaseBuild } from "./log";

let printed: string[];
let wasRelease: boolean;
beforeEach(() => {
  printed = [];
  for (const k of ["log", "info", "warn", "error"] as const)
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => printed.push(`${k} ${a.join(" ")}`));
  // The returned value is kept as the flag to restore; the last test also sets it, to see the
  // level this test run has by default.
  wasRelease = setReleaseBuild(false);
});
afterEach(() => {
  setReleaseBuild(wasRelease);
  GameConfig.DEBUG = false;
  vi.restoreAllMocks();
});

describe("levels", () => {
  test.each([
    ["the dev server and the tests", false, false, ["log d", "info i", "warn w", "error e"]],
    ["a release build", true, false, ["info i", "warn w", "error e"]],
    ["a release build with the debug switch on", true, true, ["log d", "info i", "warn w", "error e"]],
  ])("%s print %j", (_name, release, debug, want) => {
    setReleaseBuild(release);
    GameConfig.DEBUG = debug;
    log.debug("d");
    log.info("i");
    log.warn("w");
    log.error("e");
    expect(printed).toEqual(want);
    // The enabled query must agree with what was really printed.
    expect(log.enabled("debug")).toBe(want.includes("log d"));
  });

  test("the tests run as the dev server does", () => {
    setReleaseBuild(wasRelease);
    expect(log.level).toBe("debug");
  });
});
