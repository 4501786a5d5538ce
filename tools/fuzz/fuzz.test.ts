// The fuzz's bounded slice: 20,000 seeded shots over the built-in rack, every table layout, the game's racks,
// packed racks, balls a hair from a ball, post, cushion or corner, the cue ball frozen to a cushion or a ball and two
// balls on one spot (seeds 4136 and 10936 among them), each checked after every event and at rest
// (tools/fuzz/check.ts), on up to eight worker threads. `npm run fuzz -- --seed <seed>` replays a finding.
import { availableParallelism } from "node:os";
import { expect, test } from "vitest";
import { fuzz } from "./fuzz.mjs";

test("20,000 fuzz shots: finite, no overlap, on the table, no contact passed, no energy made, in budget", async () => {
  const r = await fuzz({ shots: 20_000, workers: Math.min(8, availableParallelism()) });
  expect(r.shots).toBeGreaterThan(19_000);
  expect(r.findings.map((f) => f.text)).toEqual([]);
}, 600_000);

// A full-power shot into a packed rack of 46 balls: an impact shared by a fast cue ball glancing off a cluster once
// left the contact closing where the balls stood, and the same contact was met again at the same instant until the
// budget ran out.
test("a packed rack struck at full power plays to its end (seed 158296)", async () => {
  const r = await fuzz({ shots: 1, first: 158_296, workers: 1 });
  expect(r.findings.map((f) => f.text)).toEqual([]);
});
