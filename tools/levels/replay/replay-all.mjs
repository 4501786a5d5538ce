#!/usr/bin/env node
// Replays the tutorial of every shipped level in the game (tools/levels/replay/replay.test.ts with LEVELS_REPLAY set), split
// over a few processes, once the level files are those the generator makes from the current inputs:
//   node tools/levels/replay/replay-all.mjs [--shards N]      (npm run levels:replay)
// Exits 1 when a level file is out of date or a level's replay does not end as its stored shots do.
import { spawn } from "node:child_process";
import { cpus } from "node:os";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { staleLevelFiles } from "../generate.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

function arg(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const stale = staleLevelFiles();
if (stale.length > 0) {
  console.error(`Out of date: ${stale.join(", ")}. Run: node tools/levels/generate.mjs`);
  process.exit(1);
}

// the machine is shared: half its cores, at most four
const shards = Math.max(1, Number(arg("--shards")) || Math.min(4, Math.floor(cpus().length / 2)));
const vitest = resolve(ROOT, "node_modules/vitest/vitest.mjs");

function run(k) {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [vitest, "run", "--project", "node", "--reporter", "dot", "tools/levels/replay/replay.test.ts"],
      { cwd: ROOT, stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, LEVELS_REPLAY: `${k}/${shards}` } },
    );
    child.on("close", (code) => done(code ?? 1));
  });
}

const started = Date.now();
const codes = await Promise.all(Array.from({ length: shards }, (_, i) => run(i + 1)));
const failed = codes.filter((c) => c !== 0).length;
console.log(
  `${failed === 0 ? "Every level's replay ends as its stored shots do" : `${failed} of ${shards} shards failed`}` +
    ` (${((Date.now() - started) / 1000).toFixed(0)} s).`,
);
process.exit(failed === 0 ? 0 : 1);
