// The level generator's program: the main thread hands out one job per level to worker threads (this same module)
// and collects the levels and their figures; workers generate and prove each level.
import { cpus } from "node:os";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { type LevelJob, type LevelOutcome, makeLevel, orderWithinChapters } from "./levels";

export async function runJobs(
  jobs: LevelJob[],
  threads: number,
  onDone: (job: LevelJob, out: LevelOutcome) => void,
): Promise<void> {
  let next = 0;
  let failed: Error | null = null;
  const url = new URL(import.meta.url);
  const n = Math.max(1, Math.min(threads, jobs.length));
  await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<void>((resolve, reject) => {
          const w = new Worker(url, { workerData: { worker: true } });
          const feed = () => {
            if (failed || next >= jobs.length) {
              void w.terminate();
              resolve();
              return;
            }
            w.postMessage(jobs[next++]);
          };
          w.on("message", (m: { job: LevelJob; out?: LevelOutcome; error?: string }) => {
            if (m.error) {
              failed = new Error(m.error);
              void w.terminate();
              reject(failed);
              return;
            }
            if (m.out) onDone(m.job, m.out);
            feed();
          });
          w.on("error", reject);
          feed();
        }),
    ),
  );
}

export const defaultThreads = () => Math.max(1, cpus().length - 2);

if (!isMainThread && (workerData as { worker?: boolean })?.worker) {
  parentPort?.on("message", (job: LevelJob) => {
    try {
      parentPort?.postMessage({ job, out: makeLevel(job) });
    } catch (e) {
      parentPort?.postMessage({ job, error: `${job.file} ${job.index}: ${(e as Error).stack ?? e}` });
    }
  });
}

export { makeLevel, orderWithinChapters };

import { EditorDataMgr } from "../../src/data/EditorDataMgr";
import type { LevelDataItem } from "../../src/data/LevelDataItem";

/** A level file in the shipped format, written by the game's own writer, one level a line. */
export function levelFileText(items: LevelDataItem[]): string {
  const doc = new EditorDataMgr().convertDataToSaveData(items);
  if (doc.d.length !== items.length) throw new Error("the writer dropped a level");
  return `{"v":${doc.v},"d":[\n${doc.d.map((d) => JSON.stringify(d)).join(",\n")}\n]}\n`;
}
