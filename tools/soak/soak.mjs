// `npm run soak -- [--matches N] [--happy N] [--first S] [--workers W] [--seed S] [--happy-seed S] [--max-shots N]
// [--max-seconds S]`: headless AI-versus-AI eight-ball matches, then Happy matches (as many as eight-ball ones unless
// `--happy` says otherwise), on the real stage, physics and rule, each played to its end on every core. Prints matches finished, hangs (a match past its bound of shots or game time), errors (logged or thrown
// by the game, unhandled rejections), the AI's pot rate per shot and win rate by difficulty; `--seed S` replays one.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { availableParallelism } from "node:os";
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

/**
 * Bundles the soak worker (the game with it) into a temporary folder inside the project, so that the bundle finds
 * the packages the game imports; answers the module's path.
 */
export async function bundleSoak() {
  const cache = join(root, "node_modules/.cache");
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, "soak-"));
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    define: { "import.meta.env.PROD": "false", "import.meta.env.MODE": '"soak"' },
    // the packages are bundled too: some ship modules that plain Node cannot load
    ssr: { noExternal: true },
    build: {
      ssr: join(root, "tools/soak/worker.ts"),
      outDir: dir,
      minify: false,
      rollupOptions: { output: { entryFileNames: "worker.mjs" } },
    },
  });
  return { dir, file: join(dir, "worker.mjs") };
}

/** Adds one match to the totals. */
function count(total, r) {
  total.matches++;
  if (r.finished) total.finished++;
  if (r.hang) total.hangs.push(r);
  if (r.errors.length) total.errors.push(r);
  total.seconds += r.gameSeconds;
  total.timeouts += r.timeouts;
  total.raises += r.raises;
  total.emojis += r.emojis;
  for (const i of [0, 1]) {
    const d = r.difficulty[i];
    const row = (total.byDifficulty[d] ??= { games: 0, wins: 0, shots: 0, pots: 0 });
    row.games++;
    row.shots += r.shots[i];
    row.pots += r.pots[i];
    if (r.winner === i) row.wins++;
    total.shots += r.shots[i];
    total.pots += r.pots[i];
  }
}

/** Plays `matches` seeds from `first` on `workers` threads. */
export async function soak({ matches, first = 1, workers = availableParallelism(), chunk = 4, progress, ...o }) {
  const { dir, file } = await bundleSoak();
  const total = {
    matches: 0,
    finished: 0,
    hangs: [],
    errors: [],
    shots: 0,
    pots: 0,
    seconds: 0,
    timeouts: 0,
    raises: 0,
    emojis: 0,
    byDifficulty: {},
  };
  let next = first;
  const end = first + matches;
  try {
    await Promise.all(
      Array.from({ length: Math.max(1, Math.min(workers, Math.ceil(matches / chunk))) }, () => {
        const w = new Worker(pathToFileURL(file));
        return new Promise((done, fail) => {
          const send = () => {
            if (next >= end) {
              w.postMessage(null);
              return;
            }
            const n = Math.min(chunk, end - next);
            w.postMessage({ first: next, count: n, ...o });
            next += n;
          };
          w.on("message", (list) => {
            for (const r of list) count(total, r);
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
  total.hangs.sort((a, b) => a.seed - b.seed);
  total.errors.sort((a, b) => a.seed - b.seed);
  return total;
}

function pct(a, b) {
  return b ? `${((100 * a) / b).toFixed(1)} %` : "-";
}

async function main() {
  const bounds = { maxShots: option("max-shots", 300), maxGameSeconds: option("max-seconds", 3 * 3600) };
  const happySeed = option("happy-seed", undefined);
  const seed = option("seed", happySeed);
  if (seed !== undefined) {
    const { dir, file } = await bundleSoak();
    try {
      const m = await import(pathToFileURL(file).href);
      // the game's own chatter goes quiet while the match plays; the result prints
      const say = console.log;
      const keep = { ...console };
      for (const k of ["log", "info", "warn", "debug"]) console[k] = () => {};
      const r = await m.playSoakMatch({ seed, ...bounds, keepTrace: true, happy: happySeed !== undefined });
      Object.assign(console, keep);
      say(JSON.stringify({ ...r, trace: undefined }, null, 2));
      say(`shots (player, frame, aim, power, spin x, spin y), then the balls at rest:\n${(r.trace ?? []).join("\n")}`);
      process.exitCode = r.hang || r.errors.length ? 1 : 0;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return;
  }
  const matches = option("matches", 100);
  const first = option("first", 1);
  const workers = option("workers", availableParallelism());
  const t0 = performance.now();
  let last = t0;
  const r = await soak({
    matches,
    first,
    workers,
    ...bounds,
    progress: (t) => {
      const now = performance.now();
      if (now - last < 10_000) return;
      last = now;
      console.log(
        `  ${t.matches} matches, ${t.hangs.length} hangs, ${t.errors.length} with errors, ${((now - t0) / 1000).toFixed(0)} s`,
      );
    },
  });
  const s = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(
    `soak: ${r.matches} AI-versus-AI matches (seeds ${first} to ${first + matches - 1}), ${workers} workers, ${s} s`,
  );
  console.log(
    `  finished ${r.finished} of ${r.matches}; hangs ${r.hangs.length}; matches with errors ${r.errors.length}`,
  );
  console.log(
    `  ${r.shots} shots, ${(r.shots / Math.max(1, r.matches)).toFixed(1)} a match; pot rate ${pct(r.pots, r.shots)} of shots; ` +
      `${r.timeouts} shot clocks ran out; ${r.raises} raise commands and ${r.emojis} emojis sent; ${(r.seconds / Math.max(1, r.matches) / 60).toFixed(1)} min of game time a match`,
  );
  console.log("  difficulty  games   wins  win rate  pot rate");
  for (const [d, v] of Object.entries(r.byDifficulty).sort((a, b) => Number(a[0]) - Number(b[0]))) {
    console.log(
      `  ${String(d).padStart(10)}  ${String(v.games).padStart(5)}  ${String(v.wins).padStart(5)}  ${pct(v.wins, v.games).padStart(8)}  ${pct(v.pots, v.shots).padStart(8)}`,
    );
  }
  for (const h of r.hangs.slice(0, 10)) console.log(`  hang: seed ${h.seed}: ${h.hang}`);
  for (const e of r.errors.slice(0, 10)) console.log(`  error: seed ${e.seed}: ${e.errors[0].split("\n")[0]}`);
  if (r.hangs.length || r.errors.length) console.log("replay one with: npm run soak -- --seed <seed>");
  let failed = r.hangs.length + r.errors.length;
  const happy = option("happy", matches);
  if (happy > 0) {
    const h0 = performance.now();
    const h = await soak({ matches: happy, first, workers, ...bounds, happy: true });
    const hs = ((performance.now() - h0) / 1000).toFixed(1);
    console.log(`soak: ${h.matches} AI-versus-AI Happy matches (seeds ${first} to ${first + happy - 1}), ${hs} s`);
    console.log(
      `  finished ${h.finished} of ${h.matches}; hangs ${h.hangs.length}; matches with errors ${h.errors.length}; ` +
        `${(h.shots / Math.max(1, h.matches)).toFixed(1)} shots a match; ${(h.seconds / Math.max(1, h.matches) / 60).toFixed(1)} min of game time a match`,
    );
    for (const x of h.hangs.slice(0, 10)) console.log(`  hang: seed ${x.seed}: ${x.hang}`);
    for (const e of h.errors.slice(0, 10)) console.log(`  error: seed ${e.seed}: ${e.errors[0].split("\n")[0]}`);
    if (h.hangs.length || h.errors.length) console.log("replay one with: npm run soak -- --happy-seed <seed>");
    failed += h.hangs.length + h.errors.length;
  }
  process.exitCode = failed ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
