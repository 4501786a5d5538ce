// `npm run fuzz -- [--shots N] [--first S] [--workers W] [--seed S]`: random shots over the built-in rack, every
// table layout, the game's racks, packed racks, balls placed a hair from a ball, post, cushion or corner, the cue
// ball frozen to a cushion or a ball and two balls on one spot, with every stroke the controls allow, checked after
// every event and at rest (tools/fuzz/check.ts). Runs on every core by default; prints each finding
// with its seed, and `--seed S` replays one seed alone.
import { mkdtempSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleWorker, option, runSeeds, withBundle } from "../seedWorkers.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** Bundles the fuzz worker (the simulator with it) into a temporary folder; answers the module's path. */
export function bundleFuzz() {
  return bundleWorker(root, join(root, "tools/fuzz/worker.ts"), mkdtempSync(join(tmpdir(), "fuzz-")));
}

/** Runs `shots` seeds from `first` on `workers` threads; calls `progress` after each chunk. */
export async function fuzz({ shots, first = 1, workers = availableParallelism(), chunk = 500, progress, onFinding }) {
  const total = { shots: 0, events: 0, findings: [], byKind: {} };
  await runSeeds(await bundleFuzz(), {
    count: shots,
    first,
    workers,
    chunk,
    onReply: (r) => {
      for (const f of r.findings) onFinding?.(f);
      total.shots += r.shots;
      total.events += r.events;
      total.findings.push(...r.findings);
      for (const [k, v] of Object.entries(r.byKind)) {
        const t = (total.byKind[k] ??= { shots: 0, events: 0, ms: 0, outOfBudget: 0 });
        t.shots += v.shots;
        t.outOfBudget += v.outOfBudget;
        t.events += v.events;
        t.ms += v.ms;
      }
      progress?.(total);
    },
  });
  total.findings.sort((a, b) => a.seed - b.seed);
  return total;
}

async function main() {
  const nBreaks = option("breaks", undefined);
  if (nBreaks !== undefined) {
    await withBundle(await bundleFuzz(), (m) => {
      for (const f of m.breaks(nBreaks))
        console.log(
          `${f.rack} rack, ${f.breaks} full-power breaks (${f.failed} failed): of ${f.objectBalls} object balls ${f.moved.toFixed(2)} moved more than a diameter, ${f.still.toFixed(2)} stayed within 5 px, ${f.potted.toFixed(2)} potted per break; ${f.withPot} breaks potted a ball`,
        );
    });
    return;
  }
  const seed = option("seed", undefined);
  if (seed !== undefined) {
    await withBundle(await bundleFuzz(), (m) => {
      const r = m.runSeed(seed);
      console.log(r ? (r.fault ?? `seed ${seed} (${r.kind}): ${r.events} events, nothing found`) : "no case");
      process.exitCode = r?.fault ? 1 : 0;
    });
    return;
  }
  const shots = option("shots", 20_000);
  const first = option("first", 1);
  const workers = option("workers", availableParallelism());
  const t0 = performance.now();
  let last = 0;
  const r = await fuzz({
    shots,
    first,
    workers,
    onFinding: (f) => console.log(`  found: ${f.text}`),
    progress: (t) => {
      const now = performance.now();
      if (now - last < 10_000) return;
      last = now;
      console.log(`  ${t.shots} shots, ${t.findings.length} findings, ${((now - t0) / 1000).toFixed(0)} s`);
    },
  });
  const s = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(
    `fuzz: ${r.shots} shots (seeds ${first} to ${first + shots - 1}), ${r.events} events, ${workers} workers, ${s} s`,
  );
  for (const [k, v] of Object.entries(r.byKind).sort()) {
    const ms = (v.ms / v.shots).toFixed(3);
    console.log(
      `  ${k.padEnd(14)} ${String(v.shots).padStart(8)} shots, ${(v.events / v.shots).toFixed(1)} events and ${ms} ms each${v.outOfBudget ? `; ${v.outOfBudget} past the registry's budget (its error, the table valid)` : ""}`,
    );
  }
  console.log(`${r.findings.length} findings${r.findings.length ? ":" : ""}`);
  // Grouped by what was found, a few seeds each.
  const groups = new Map();
  for (const f of r.findings) {
    const what = f.text
      .slice(f.text.indexOf("): ") + 3)
      .split(":")
      .pop()
      .replace(/ball \d+|balls \d+ and \d+/g, "ball")
      .replace(/[-\d.e]+( m| s)?/g, "#")
      .replace(/\(.*\)/, "")
      .trim();
    const key = `${f.kind}: ${what.slice(0, 60)}`;
    const list = groups.get(key) ?? [];
    list.push(f);
    groups.set(key, list);
  }
  for (const [key, list] of [...groups].sort((a, b) => b[1].length - a[1].length)) {
    console.log(`  ${String(list.length).padStart(6)}  ${key}`);
    for (const f of list.slice(0, option("examples", 2))) console.log(`            ${f.text}`);
  }
  if (r.findings.length) console.log("replay one with: npm run fuzz -- --seed <seed>");
  process.exitCode = r.findings.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
