// Worker of `npm run soak`: plays the seed ranges it is sent and posts back the results. The game's chatter is
// silenced; errors are what the match itself records.
import { parentPort } from "node:worker_threads";
import { playSoakRange, type SoakOptions } from "../../src/pvp/ai/testing/soakMatch";

// Only as a worker thread: the replay of one seed imports this module on the main thread and prints there.
if (parentPort) {
  for (const k of ["log", "info", "warn", "debug", "error"] as const) console[k] = () => {};
}

parentPort?.on("message", async (m: ({ first: number; count: number } & Omit<SoakOptions, "seed">) | null) => {
  if (!m) process.exit(0);
  const { first, count, ...o } = m;
  parentPort?.postMessage(await playSoakRange(first, count, o));
});

export { playSoakMatch, playSoakRange } from "../../src/pvp/ai/testing/soakMatch";
