/*
 * Holds the hand-kept list of home tables against the tables actually in their chunk, and the
 * bundle's loaders against the files on disk, so a table moved in one place alone fails here.
 */
import { readdirSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { configBundleFiles, HOME_TABLE_FILES } from "./ConfigBundle";
import { homeTables } from "./homeTables";

describe("the config bundle's chunks", () => {
  test("the home tables' chunk holds exactly the home tables, and the bundle still lists every shipped file", async () => {
    const names = Object.keys(homeTables).map((p) => p.replace(/^.*\//, "").replace(/\.json$/, ""));
    expect(names.sort()).toEqual([...HOME_TABLE_FILES].sort());
    // The path is relative to the working directory, so the test must run from the project root.
    const shipped = readdirSync("assets/config").map((f) => f.replace(/\.json$/, ""));
    const files = configBundleFiles();
    expect(Object.keys(files).sort()).toEqual(shipped.sort());
    // a home table comes out of the shared chunk, as the file's own content
    expect(await files.level()).toBe(homeTables["../../assets/config/level.json"]);
    // "task" is not a home table, so this goes through a glob loader.
    expect(Array.isArray(await files.task())).toBe(true);
  });
});
