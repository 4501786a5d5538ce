// `npm run soak -- [--matches N] [--happy N] [--first S] [--workers W] [--detail] [--seed S] [--happy-seed S]
// [--max-shots N] [--max-seconds S]`: headless AI-versus-AI matches on the real stage, physics and rule, each played to its end on
// every core. Every difficulty 1..7 plays N eight-ball matches against the reference difficulty 4 on the same seeds
// (each side breaking half of them), a scripted beginner plays the first ranked matches of N / 3 new players, and
// the Happy AI plays its ladder the same way in both groups of its A/B test (N matches a difficulty unless `--happy`
// says otherwise). Prints, per difficulty, the win rate against the reference and the pot rate (pot attempts that
// potted an own ball), the beginner's win rate, and the matches finished, hangs (a match past its bound of shots or
// game time) and errors (logged or thrown by the game, unhandled rejections); `--detail` adds, per difficulty, the
// scratches and how the matches ended. `--seed S` replays one match (with the options a hang or error line shows).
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
  if (r.plan) {
    const row = (total.byPlan[r.plan] ??= {
      games: 0,
      wins: 0,
      shots: 0,
      attempts: 0,
      potted: 0,
      scratches: 0,
      attemptScratches: 0,
      opponents: {},
      ends: {},
    });
    row.games++;
    if (r.winner === 0) row.wins++;
    row.attempts += r.attempts[0];
    row.potted += r.potted[0];
    row.shots += r.shots[0];
    row.scratches += r.scratches[0];
    row.attemptScratches += r.attemptScratches[0];
    row.opponents[r.difficulty[1]] = (row.opponents[r.difficulty[1]] ?? 0) + 1;
    if (r.end) {
      const key = `${r.winner === 0 ? "won" : "lost"} by ${r.endShooter === 0 ? "its own" : "the other's"} ${r.end}`;
      row.ends[key] = (row.ends[key] ?? 0) + 1;
    }
  }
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

/**
 * Plays `matches` seeds from `first` on `workers` threads; with a `plan` ("ladder": `matches` seeds for each
 * difficulty against the reference; "beginner": `matches` new players' first ranked matches) its entries instead.
 */
export async function soak({ matches, first = 1, workers = availableParallelism(), chunk = 4, progress, plan, ...o }) {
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
    byPlan: {},
  };
  const entries = plan === "ladder" ? 7 * matches : matches;
  const extra = plan ? { ...o, plan: { kind: plan, per: matches, first } } : o;
  await runSeeds(await bundleSoak(), {
    count: entries,
    first,
    workers,
    chunk,
    extra,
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

/** The plan's lines: one a difficulty against the reference, then the beginner's. */
export function planLines(total, label = "", detail = false) {
  const lines = [];
  for (let d = 1; d <= 7; d++) {
    const v = total.byPlan[`difficulty ${d}`];
    if (!v) continue;
    lines.push(
      `[soak] ${label}difficulty ${d}: win ${pct(v.wins, v.games)} against difficulty 4, pot ${pct(v.potted, v.attempts)}, ${v.games} matches`,
    );
    if (detail) {
      lines.push(
        `    ${(v.shots / v.games).toFixed(1)} shots a match, ${pct(v.attempts, v.shots)} of them pot attempts; cue ball potted in ${pct(v.scratches, v.shots)} of the shots (${pct(v.attemptScratches, v.attempts)} of the attempts)`,
      );
      const ends = Object.entries(v.ends).sort();
      lines.push(`    ends: ${ends.map(([k, n]) => `${k} ${n}`).join("; ")}`);
    }
  }
  const b = total.byPlan.beginner;
  if (b) {
    lines.push(`[soak] beginner against first opponents: win ${pct(b.wins, b.games)}`);
    const against = Object.entries(b.opponents)
      .map(([d, n]) => `difficulty ${d} ${n}`)
      .join(", ");
    lines.push(`  ${b.games} matches (opponents: ${against}); the beginner's pot rate ${pct(b.potted, b.attempts)}`);
  }
  return lines;
}

/** The closing lines of one run: what finished, hung or failed. */
function health(name, r, replay) {
  console.log(
    `  ${name}: finished ${r.finished} of ${r.matches}; hangs ${r.hangs.length}; matches with errors ${r.errors.length}; ` +
      `${(r.shots / Math.max(1, r.matches)).toFixed(1)} shots and ${(r.seconds / Math.max(1, r.matches) / 60).toFixed(1)} min of game time a match`,
  );
  const how = (m) => `${replay} ${m.seed}${m.replay ? ` ${m.replay}` : ""}`;
  for (const h of r.hangs.slice(0, 10)) console.log(`  hang: ${how(h)}: ${h.hang}`);
  for (const e of r.errors.slice(0, 10)) console.log(`  error: ${how(e)}: ${e.errors[0].split("\n")[0]}`);
  if (r.hangs.length || r.errors.length) console.log("replay one with: npm run soak -- <the options shown>");
  return r.hangs.length + r.errors.length;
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
      // a match of a plan: --difficulty D (against the reference, the breaker by the seed), --dan ID --dan-score S
      // (the beginner at that dan)
      const d = option("difficulty", undefined);
      const dan = option("dan", undefined);
      const planned = {
        ...(d === undefined ? {} : { difficulty: [d, 4], breaker: seed % 2 }),
        ...(dan === undefined ? {} : { beginner: { danId: dan, danScore: option("dan-score", 0) }, breaker: seed % 2 }),
        ...(process.argv.includes("--group-b") ? { groupB: true } : {}),
      };
      const r = await m.playSoakMatch({
        seed,
        ...bounds,
        ...planned,
        keepTrace: true,
        happy: happySeed !== undefined,
      });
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
  const happy = option("happy", matches);
  // --detail: per difficulty also the shots, the scratches and how the matches ended
  const detail = process.argv.includes("--detail");
  let failed = 0;
  const run = async (name, o) => {
    const t0 = performance.now();
    let last = t0;
    const r = await soak({
      first,
      workers,
      ...bounds,
      ...o,
      progress: (t) => {
        const now = performance.now();
        if (now - last < 30_000) return;
        last = now;
        console.log(`  ${name}: ${t.matches} matches, ${((now - t0) / 1000).toFixed(0)} s`);
      },
    });
    console.log(
      `soak: ${name}, ${r.matches} matches, ${workers} workers, ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    );
    return r;
  };
  if (matches > 0) {
    const ladder = await run("eight-ball ladder", { matches, plan: "ladder" });
    const beginner = await run("beginner", { matches: Math.ceil(matches / 3), plan: "beginner" });
    for (const l of [...planLines(ladder, "", detail), ...planLines(beginner, "", detail)]) console.log(l);
    failed += health("eight-ball", ladder, "--seed");
    failed += health("beginner", beginner, "--seed");
  }
  if (happy > 0) {
    const a = await run("Happy ladder", { matches: happy, plan: "ladder", happy: true });
    const b = await run("Happy ladder, group B", { matches: happy, plan: "ladder", happy: true, groupB: true });
    for (const l of [...planLines(a, "happy ", detail), ...planLines(b, "happy group B ", detail)]) console.log(l);
    failed += health("Happy", a, "--happy-seed");
    failed += health("Happy group B", b, "--happy-seed");
  }
  process.exitCode = failed ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
