// `npm run soak -- [--matches N] [--happy N] [--first S] [--workers W] [--seed S] [--happy-seed S] [--max-shots N]
// [--max-seconds S]`: headless AI-versus-AI eight-ball matches, then Happy matches (as many as eight-ball ones unless
// `--happy` says otherwise), on the real stage, physics and rule, each played to its end on every core. Prints matches finished, hangs (a match past its bound of shots or game time), errors (logged or thrown
// by the game, unhandled rejections), the AI's pot rate per shot and win rate by difficulty; `--seed S` replays one.
import { mkdirSync, mkdtempSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleWorker, option, runSeeds, withBundle } from "../seedWorkers.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Bundles the soak worker (the game with it) into a temporary folder inside the project, so that the bundle finds
 * the packages the game imports; answers the module's path.
 */
export function bundleSoak() {
  const cache = join(root, "node_modules/.cache");
  mkdirSync(cache, { recursive: true });
  return bundleWorker(root, join(root, "tools/soak/worker.ts"), mkdtempSync(join(cache, "soak-")), {
    define: { "import.meta.env.PROD": "false", "import.meta.env.MODE": '"soak"' },
    // the packages are bundled too: some ship modules that plain Node cannot load
    ssr: { noExternal: true },
  });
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
  await runSeeds(await bundleSoak(), {
    count: matches,
    first,
    workers,
    chunk,
    extra: o,
    onReply: (list) => {
      for (const r of list) count(total, r);
      progress?.(total);
    },
  });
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
    await withBundle(await bundleSoak(), async (m) => {
      // the game's own chatter goes quiet while the match plays; the result prints
      const say = console.log;
      const keep = { ...console };
      for (const k of ["log", "info", "warn", "debug"]) console[k] = () => {};
      const r = await m.playSoakMatch({ seed, ...bounds, keepTrace: true, happy: happySeed !== undefined });
      Object.assign(console, keep);
      say(JSON.stringify({ ...r, trace: undefined }, null, 2));
      say(`shots (player, frame, aim, power, spin x, spin y), then the balls at rest:\n${(r.trace ?? []).join("\n")}`);
      process.exitCode = r.hang || r.errors.length ? 1 : 0;
    });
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
