// `npm run fuzz -- [--shots N] [--first S] [--workers W] [--seed S]`: random shots over the built-in rack, every
// table layout, the game's racks, packed racks and balls placed a hair from a ball, post, cushion or corner,
// checked after every event and at rest (tools/fuzz/check.ts). Runs on every core by default; prints each finding
// with its seed, and `--seed S` replays one seed alone.
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { build } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isFinite(v)) throw new Error(`--${name} needs a number`);
  return v;
}

/** Bundles the fuzz worker (the simulator with it) into a temporary folder; answers the module's path. */
export async function bundleFuzz() {
  const dir = mkdtempSync(join(tmpdir(), "fuzz-"));
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    build: {
      ssr: join(root, "tools/fuzz/worker.ts"),
      outDir: dir,
      minify: false,
      rollupOptions: { output: { entryFileNames: "worker.mjs" } },
    },
  });
  return { dir, file: join(dir, "worker.mjs") };
}

/** Runs `shots` seeds from `first` on `workers` threads; calls `progress` after each chunk. */
export async function fuzz({ shots, first = 1, workers = availableParallelism(), chunk = 500, progress, onFinding }) {
  const { dir, file } = await bundleFuzz();
  const total = { shots: 0, events: 0, findings: [], byKind: {} };
  let next = first;
  const end = first + shots;
  try {
    await Promise.all(
      Array.from({ length: Math.max(1, Math.min(workers, Math.ceil(shots / chunk))) }, () => {
        const w = new Worker(pathToFileURL(file));
        return new Promise((done, fail) => {
          const send = () => {
            if (next >= end) {
              w.postMessage(null);
              return;
            }
            const count = Math.min(chunk, end - next);
            w.postMessage({ first: next, count });
            next += count;
          };
          w.on("message", (r) => {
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
            send();
          });
          w.on("error", fail);
          w.on("exit", () => done());
          send();
        });
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  total.findings.sort((a, b) => a.seed - b.seed);
  return total;
}

async function main() {
  const nBreaks = option("breaks", undefined);
  if (nBreaks !== undefined) {
    const { dir, file } = await bundleFuzz();
    try {
      const m = await import(pathToFileURL(file).href);
      for (const f of m.breaks(nBreaks))
        console.log(
          `${f.rack} rack, ${f.breaks} full-power breaks (${f.failed} failed): of ${f.objectBalls} object balls ${f.moved.toFixed(2)} moved more than a diameter, ${f.still.toFixed(2)} stayed within 5 px, ${f.potted.toFixed(2)} potted per break; ${f.withPot} breaks potted a ball`,
        );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return;
  }
  const seed = option("seed", undefined);
  if (seed !== undefined) {
    const { dir, file } = await bundleFuzz();
    try {
      const m = await import(pathToFileURL(file).href);
      const r = m.runSeed(seed);
      console.log(r ? (r.fault ?? `seed ${seed} (${r.kind}): ${r.events} events, nothing found`) : "no case");
      process.exitCode = r?.fault ? 1 : 0;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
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
