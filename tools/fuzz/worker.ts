// Worker of `npm run fuzz`: runs the seed ranges it is sent and posts back what it found.
import { parentPort } from "node:worker_threads";
import { runRange } from "./run";

parentPort?.on("message", (m: { first: number; count: number } | null) => {
  if (!m) {
    process.exit(0);
  }
  parentPort?.postMessage(runRange(m.first, m.count));
});

export { breaks } from "./breaks";
export { eventsOf, runRange, runSeed } from "./run";
