// The soak's bounded slice: seeded AI-versus-AI eight-ball matches on the real stage, physics and rule, on up to
// four worker threads, each to its end. `npm run soak -- --seed <seed>` replays one.
import { availableParallelism } from "node:os";
import { expect, test } from "vitest";
import { playSoakMatch } from "../../src/pvp/ai/testing/soakMatch";
import { soak } from "./soak.mjs";

test("24 AI-versus-AI matches: all finish, no hang, no error", async () => {
  const r = await soak({ matches: 24, first: 1, workers: Math.min(4, availableParallelism()), maxShots: 300 });
  expect(r.matches).toBe(24);
  expect(r.hangs.map((h) => `${h.seed}: ${h.hang}`)).toEqual([]);
  expect(r.errors.map((e) => `${e.seed}: ${e.errors[0]}`)).toEqual([]);
  expect(r.finished).toBe(24);
  expect(r.pots / r.shots).toBeGreaterThan(0.2);
}, 600_000);

test("a seeded match repeats shot for shot; another seed plays another match", async () => {
  const quiet = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  for (const k of ["log", "info", "warn", "error"] as const) console[k] = () => {};
  try {
    const a = await playSoakMatch({ seed: 7 });
    const b = await playSoakMatch({ seed: 7 });
    const c = await playSoakMatch({ seed: 8 });
    expect(a.finished).toBe(true);
    expect(b).toEqual(a);
    expect(c.digest).not.toBe(a.digest);
  } finally {
    Object.assign(console, quiet);
  }
}, 120_000);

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
