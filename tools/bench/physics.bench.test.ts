// The shot simulator: a full break, random shots on the rack, the packed 79-ball rack and ray casts.
// The simulator is bundled first, as the game ships it: the test runner's own module loading would slow every
// call between modules and measure that instead.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, test } from "vitest";
import type * as Helpers from "../../src/physics/testing/index";
import { measure, median, report } from "./measure";

/**
 * Filled in by beforeAll, so P can be read only inside test bodies; the import of Helpers is
 * type-only and loads nothing at run time.
 */
let P: typeof Helpers;
const dir = mkdtempSync(join(tmpdir(), "physics-bench-"));

beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      ssr: "src/physics/testing/index.ts",
      outDir: dir,
      minify: false,
      rollupOptions: { output: { entryFileNames: "physics.mjs" } },
    },
  });
  // The import relies on the fixed entry name physics.mjs set in the build above, and the file URL
  // keeps an absolute Windows path importable.
  P = await import(pathToFileURL(join(dir, "physics.mjs")).href);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test("physics: 16-ball break", () => {
  const { ShotParams, Constants } = P.PoolPhysics;
  const stroke = new ShotParams(0, 0.2 * Constants.R, 0.05, 0, 7);
  const rack = P.racked();
  let events = 0;
  measure(
    "physics break, 16 balls",
    () => {
      // Cloning is part of the measured time. The count is overwritten on each of the 250 calls
      // (50 warm-up, 200 timed), so the last one is printed.
      events = rack.clone().executeShot(stroke).events.length;
    },
    200,
    50,
  );
  console.log(`[bench] physics break, 16 balls: ${events} events`);
});

test("physics: 1,000 random shots on the rack", () => {
  const { ShotParams } = P.PoolPhysics;
  const rack = P.racked();
  // Built before any timing, so each pass fires the same 1,000 shots and their construction is not
  // measured.
  const shots = Array.from({ length: 1000 }, (_, i) => {
    const s = P.randomShot(i + 1);
    return new ShotParams(s.a, s.b, s.theta, s.phi, s.v);
  });
  let events = 0;
  const run = () => {
    // Reset per pass, so the average printed below covers one pass and not the sum of all ten.
    events = 0;
    for (const p of shots) events += rack.clone().executeShot(p).events.length;
  };
  // One unmeasured pass warms up the code before the nine timed ones.
  run();
  const perShot: number[] = [];
  for (let i = 0; i < 9; i++) {
    const t0 = performance.now();
    run();
    // A pass of 250 ms over 1,000 shots is recorded as 0.25 ms.
    perShot.push((performance.now() - t0) / shots.length);
  }
  report(
    {
      name: "physics 1,000 random shots on the rack, per shot",
      median: median(perShot),
      min: Math.min(...perShot),
      max: Math.max(...perShot),
      runs: perShot.length,
      unit: "ms",
    },
    `(${(events / shots.length).toFixed(1)} events per shot)`,
  );
});

test("physics: 79-ball performance rack", () => {
  const { ShotParams, Shot, ShotRun } = P.PoolPhysics;
  const rack = P.performanceRack(78);
  let events = 0;
  measure(
    "physics break, 79-ball performance rack",
    () => {
      const state = rack.clone();
      // The shot and the run below get the same cloned state.
      const shot = new Shot(state, new ShotParams(0, 0, 0, 0, 7));
      // with the table's budget: the rack needs more events than a shot's own simulation allows
      ShotRun.run(shot, state, { budget: ShotRun.TABLE_BUDGET });
      events = shot.events.length;
    },
    21,
    5,
  );
  console.log(`[bench] physics break, 79-ball performance rack: ${events} events`);
});

test("physics: 10,000 ray casts", () => {
  const { Point } = P.PoolPhysics;
  const state = P.racked();
  const cue = state.getBall(0)!;
  const rnd = P.seeded(7);
  const angles = Array.from({ length: 10_000 }, () => rnd() * 2 * Math.PI);
  const origin = new Point(cue.r.x, cue.r.y);
  let hits = 0;
  // Times are for the whole batch: a median of 5 ms means 0.0005 ms per cast.
  measure(
    "physics 10,000 ray casts on the rack",
    () => {
      // Without this reset, hits would add up over all 35 calls and inflate the hits per cast.
      hits = 0;
      for (const a of angles) hits += P.rayCast(state, origin, a).length;
    },
    30,
    5,
  );
  console.log(`[bench] physics ray casts: ${(hits / angles.length).toFixed(2)} hits per cast`);
});
