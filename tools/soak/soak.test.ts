// The soak's bounded slice: seeded AI-versus-AI eight-ball matches on the real stage, physics and rule, on up to
// four worker threads, each to its end. `npm run soak -- --seed <seed>` replays one.
import { availableParallelism } from "node:os";
import { expect, test } from "vitest";
import { playSoakMatch, playSoakRange, REFERENCE_DIFFICULTY } from "../../src/pvp/ai/testing/soakMatch";
import { planLines, type SoakTotal, soak } from "./soak.mjs";

test("24 AI-versus-AI matches: all finish, no hang, no error", async () => {
  const r = await soak({ matches: 24, first: 1, workers: Math.min(4, availableParallelism()), maxShots: 300 });
  expect(r.matches).toBe(24);
  // Mapping to "seed: reason" strings makes a failed assertion print which seed to replay and why,
  // where a bare count would not.
  expect(r.hangs.map((h) => `${h.seed}: ${h.hang}`)).toEqual([]);
  expect(r.errors.map((e) => `${e.seed}: ${e.errors[0]}`)).toEqual([]);
  expect(r.finished).toBe(24);
  // Both totals sum the two sides. The floor catches players that reach an end while hardly
  // potting; with no shots at all, 0 / 0 is NaN, which fails too.
  expect(r.pots / r.shots).toBeGreaterThan(0.2);
}, 600_000);

test("a seeded match repeats shot for shot; another seed plays another match", async () => {
  const quiet = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  // These matches run in the test's own thread, so the worker's silencing does not apply; the
  // finally block puts the saved methods back even when an assertion throws.
  for (const k of ["log", "info", "warn", "error"] as const) console[k] = () => {};
  try {
    const a = await playSoakMatch({ seed: 7 });
    const b = await playSoakMatch({ seed: 7 });
    const c = await playSoakMatch({ seed: 8 });
    expect(a.finished).toBe(true);
    // Compares the whole result, counts, winner and game time included, and not just the digest.
    expect(b).toEqual(a);
    expect(c.digest).not.toBe(a.digest);
  } finally {
    Object.assign(console, quiet);
  }
});

test("8 AI-versus-AI Happy matches: all finish, no hang, no error", async () => {
  const r = await soak({
    matches: 8,
    first: 1,
    workers: Math.min(4, availableParallelism()),
    maxShots: 300,
    happy: true,
  });
  expect(r.hangs.map((h) => `${h.seed}: ${h.hang}`)).toEqual([]);
  expect(r.errors.map((e) => `${e.seed}: ${e.errors[0]}`)).toEqual([]);
  expect(r.finished).toBe(8);
}, 600_000);

test("the plans: each difficulty meets the reference on the same seeds, breaking in turn; the beginner's dan carries on", async () => {
  const quiet = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  for (const k of ["log", "info", "warn", "error"] as const) console[k] = () => {};
  try {
    // 14 entries are 7 difficulties times 2 seeds: entries go by difficulty first, then by seed,
    // so seeds 10 and 11 come round again for each one. The breaker is the seed's parity, 0 for 10
    // and 1 for 11.
    const ladder = await playSoakRange(10, 14, { plan: { kind: "ladder", per: 2, first: 10 } });
    expect(ladder.map((r) => [r.plan, r.seed, r.difficulty, r.breaker])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].flatMap((d) => [
        [`difficulty ${d}`, 10, [d, REFERENCE_DIFFICULTY], 0],
        [`difficulty ${d}`, 11, [d, REFERENCE_DIFFICULTY], 1],
      ]),
    );
    expect(ladder.every((r) => r.finished && r.errors.length === 0)).toBe(true);
    // Index 2 is difficulty 2's first match, after the two of difficulty 1. The options leave out
    // the breaker, since a replay derives it from the seed again.
    expect(ladder[2].replay).toBe("--difficulty 2");

    // One beginner entry is one new player, whose three matches come back as three results with
    // seeds 0 to 2.
    const career = await playSoakRange(0, 1, { plan: { kind: "beginner", per: 1, first: 0 } });
    expect(career.map((r) => [r.plan, r.seed])).toEqual([
      ["beginner", 0],
      ["beginner", 1],
      ["beginner", 2],
    ]);
    // a new player meets its own main dan's difficulty; every result moves the dan up at main dan 1 (a loss +50)
    expect(career[0].difficulty).toEqual([0, 1]);
    expect(career[0].replay).toBe("--dan 1 --dan-score 0");
    // `dan` holds the standing after a match, while `replay` needs the one before it, so match m
    // is checked against the result of match m - 1.
    for (let m = 1; m < career.length; m++) {
      const before = career[m - 1].dan;
      expect(before).toBeDefined();
      expect(career[m].replay).toBe(`--dan ${before?.danId} --dan-score ${before?.danScore}`);
    }
    // The fallback of dan 1 with score 0 fails the next check, so a missing dan cannot pass.
    const first = career[0].dan ?? { danId: 1, danScore: 0 };
    expect(first.danId > 1 || first.danScore >= 50).toBe(true);
  } finally {
    Object.assign(console, quiet);
  }
}, 600_000);

test("the plan lines: a difficulty's win rate against the reference and its pot rate; the beginner's win rate", () => {
  const row = (games: number, wins: number, attempts: number, potted: number) => ({
    games,
    wins,
    shots: attempts,
    attempts,
    potted,
    scratches: 0,
    attemptScratches: 0,
    opponents: { 1: games },
    ends: {},
  });
  // The cast is enough because planLines reads only `byPlan`, and without `detail` it leaves the
  // scratches and ends alone.
  const total = {
    byPlan: { "difficulty 3": row(400, 126, 1000, 542), beginner: row(300, 150, 900, 450) },
  } as unknown as SoakTotal;
  // 126 of 400 is 31.5 % and 542 of 1000 is 54.2 %. Difficulties without a row give no line.
  expect(planLines(total)).toEqual([
    "[soak] difficulty 3: win 31.5 % against difficulty 4, pot 54.2 %, 400 matches",
    "[soak] beginner against first opponents: win 50.0 %",
    "  300 matches (opponents: difficulty 1 300); the beginner's pot rate 50.0 %",
  ]);
  expect(planLines(total, "happy ")[0]).toBe(
    "[soak] happy difficulty 3: win 31.5 % against difficulty 4, pot 54.2 %, 400 matches",
  );
});
