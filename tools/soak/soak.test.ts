// The soak's bounded slice: seeded AI-versus-AI eight-ball matches on the real stage, physics and rule, on up to
// four worker threads, each to its end. `npm run soak -- --seed <seed>` replays one.
import { availableParallelism } from "node:os";
import { expect, test } from "vitest";
import { soak } from "./soak.mjs";

test("24 AI-versus-AI matches: all finish, no hang, no error", async () => {
  const r = await soak({ matches: 24, first: 1, workers: Math.min(4, availableParallelism()), maxShots: 300 });
  expect(r.matches).toBe(24);
  expect(r.hangs.map((h) => `${h.seed}: ${h.hang}`)).toEqual([]);
  expect(r.errors.map((e) => `${e.seed}: ${e.errors[0]}`)).toEqual([]);
  expect(r.finished).toBe(24);
  expect(r.pots / r.shots).toBeGreaterThan(0.2);
}, 600_000);
