#!/usr/bin/env node
// Writes the config tables that follow a rule or are authored by rule into assets/config/:
//   node tools/tables/generate.mjs          regenerate them
//   node tools/tables/generate.mjs --check  exit 1 if a shipped file differs from what the rules give
// The output is the same on every run (seeded randomness only). The tables whose rows are fixed
// values ("newclub", "clubLevel", "shopBox" ...) are plain JSON in assets/config/ and edited by hand.

import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { renderTable } from "./format.mjs";
import { buildHero, buildOneLife, buildSuccess } from "./formulas.mjs";
import { buildGuide } from "./guideLines.mjs";
import { buildLevel } from "./levelPlan.mjs";
import { buildNicknames } from "./nicknames.mjs";
import { buildTalk } from "./talkLines.mjs";

export const CONFIG_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../assets/config");

/** @returns {Record<string, unknown[]>} file name (without ".json") to its rows */
export function buildGeneratedTables() {
  return {
    level: buildLevel(),
    hero: buildHero(),
    success: buildSuccess(),
    oneLife: buildOneLife(),
    talk: buildTalk(),
    guide: buildGuide(),
    nickname: buildNicknames(),
  };
}

/** @returns {string[]} names of the generated files whose shipped text differs */
export function staleTables(dir = CONFIG_DIR) {
  const stale = [];
  for (const [name, rows] of Object.entries(buildGeneratedTables())) {
    let text = "";
    try {
      text = readFileSync(join(dir, `${name}.json`), "utf8");
    } catch {
      // a missing file is stale as well
    }
    if (text !== renderTable(rows)) stale.push(name);
  }
  return stale;
}

function main() {
  if (process.argv.includes("--check")) {
    const stale = staleTables();
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.join(", ")}. Run: node tools/tables/generate.mjs`);
      process.exit(1);
    }
    console.log("Generated tables are up to date.");
    return;
  }
  for (const [name, rows] of Object.entries(buildGeneratedTables())) {
    writeFileSync(join(CONFIG_DIR, `${name}.json`), renderTable(rows));
    console.log(`${name}.json: ${rows.length} rows`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
