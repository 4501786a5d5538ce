#!/usr/bin/env node
// Writes the five level files of the bundle "config" into assets/config/, each level proven winnable:
//   node tools/levels/generate.mjs                 generate every file (long: runs on all cores but two)
//   node tools/levels/generate.mjs --only bosslevel [--threads 8]
//   node tools/levels/generate.mjs --check         exit 1 if a level file, or what it was made from, changed
// Generation is seeded, so the same inputs give the same files. The lock file records a digest of the inputs
// (this generator, the level rules, the table layouts, the level table) and of every file written; --check
// compares them without generating. The replay test plays every stored winning shot list on the physics.

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, "../..");
const CONFIG_DIR = join(ROOT, "assets/config");
const LOCK = join(HERE, "levels.lock.json");
const SUMMARY = join(HERE, "summary.json");
export const LEVEL_FILE_NAMES = [
  "editor-data",
  "bosslevel",
  "one-life-editor-data",
  "diamond-editor-data",
  "lucky-editor-data",
];

const sha = (text) => createHash("sha256").update(text).digest("hex");

/** The digest of everything a level file is made from. */
export function inputDigest() {
  const files = [
    ...readdirSync(HERE)
      .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith(".test.ts"))
      .sort()
      .map((f) => join(HERE, f)),
    join(ROOT, "src/rules/LevelGoal.ts"),
    join(ROOT, "src/rules/goalJudge.ts"),
    join(ROOT, "src/pool/TableLayouts.ts"),
    join(ROOT, "src/pool/TableShape.ts"),
    join(ROOT, "src/data/LevelGeometry.ts"),
    join(ROOT, "tools/tables/levelPlan.mjs"),
    join(CONFIG_DIR, "level.json"),
  ];
  return sha(files.map((f) => `${f.slice(ROOT.length)}\n${readFileSync(f, "utf8")}`).join("\n"));
}

/** @returns {string[]} the level files that are missing, edited by hand, or made from inputs that changed since */
export function staleLevelFiles() {
  let lock = null;
  try {
    lock = JSON.parse(readFileSync(LOCK, "utf8"));
  } catch {
    return [...LEVEL_FILE_NAMES];
  }
  const inputsChanged = lock.inputs !== inputDigest();
  return LEVEL_FILE_NAMES.filter((name) => {
    const path = join(CONFIG_DIR, `${name}.json`);
    if (inputsChanged || !existsSync(path)) return true;
    return lock.files?.[name] !== sha(readFileSync(path, "utf8"));
  });
}

async function bundle() {
  const { build } = await import("vite");
  const outDir = join(ROOT, "node_modules/.cache/levels");
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    build: {
      ssr: join(HERE, "entry.ts"),
      outDir,
      emptyOutDir: true,
      minify: false,
      target: "node20",
      rollupOptions: { output: { entryFileNames: "entry.mjs" } },
    },
    ssr: { noExternal: true },
  });
  return import(join(outDir, "entry.mjs"));
}

function arg(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  if (process.argv.includes("--check")) {
    const stale = staleLevelFiles();
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.join(", ")}. Run: node tools/levels/generate.mjs`);
      process.exit(1);
    }
    console.log("Level files are up to date.");
    return;
  }
  const only = arg("--only");
  const threads = Number(arg("--threads") ?? 0);
  const names = only ? only.split(",") : LEVEL_FILE_NAMES;
  // the digest of what the files are made from, taken before anything is generated
  const inputs = inputDigest();
  const mod = await bundle();
  const rows = JSON.parse(readFileSync(join(CONFIG_DIR, "level.json"), "utf8"));
  const counts = {
    "editor-data": 580,
    bosslevel: 25,
    "one-life-editor-data": 91,
    "diamond-editor-data": 22,
    "lucky-editor-data": 10,
  };
  const jobs = [];
  for (const file of names)
    for (let index = 0; index < counts[file]; index++)
      jobs.push(file === "editor-data" ? { file, index, row: rows[index] } : { file, index });
  const results = new Map(names.map((n) => [n, []]));
  const started = Date.now();
  let done = 0;
  await mod.runJobs(jobs, threads || mod.defaultThreads(), (job, out) => {
    results.get(job.file)[job.index] = out;
    done++;
    if (done % 20 === 0 || done === jobs.length)
      console.log(`${done}/${jobs.length} levels, ${((Date.now() - started) / 1000).toFixed(0)} s`);
  });
  let lock = { inputs: "", files: {} };
  try {
    lock = JSON.parse(readFileSync(LOCK, "utf8"));
  } catch {}
  let summary = {};
  try {
    summary = JSON.parse(readFileSync(SUMMARY, "utf8"));
  } catch {}
  if (results.has("editor-data")) results.set("editor-data", mod.orderWithinChapters(results.get("editor-data"), rows));
  for (const [name, list] of results) {
    const text = mod.levelFileText(list.map((o) => o.item));
    writeFileSync(join(CONFIG_DIR, `${name}.json`), text);
    lock.files[name] = sha(text);
    summary[name] = list.map((o) => o.stats);
    console.log(`${name}.json: ${list.length} levels`);
  }
  lock.inputs = inputs;
  writeFileSync(LOCK, `${JSON.stringify(lock, null, 2)}\n`);
  writeFileSync(SUMMARY, `${JSON.stringify(summary, null, 2)}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
