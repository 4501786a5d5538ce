// Bytes allocated by a piece of code in this process, split by the folder of ours whose code allocated them:
// V8's sampling heap profiler, counting objects that were collected again too (so short-lived garbage shows).
// ALLOC_DETAIL=1 also prints the allocating functions, largest first.
import { Session } from "node:inspector/promises";

interface ProfileNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: ProfileNode[];
}

/** Folder of ours (src/physics, src/aim, ...) a script URL belongs to, or "other". */
function ownerOf(url: string): string {
  const m = /\/src\/([^/]+)\//.exec(url);
  return m ? `src/${m[1]}` : "other";
}

/**
 * Runs `fn` `runs` times (after `warmup` unmeasured runs) under the sampling heap profiler; answers the bytes
 * allocated per run by owner, and in all. What is measured is the code as it runs once warm: the optimising compiler
 * works in the background, and on a busy machine it finishes late, so the warm-up runs in rounds with pauses between
 * them that let it catch up.
 */
export async function allocatedPerRun(fn: () => void, runs = 200, warmup = 500): Promise<Map<string, number>> {
  for (let round = 0; round < 6; round++) {
    for (let i = 0; i < warmup; i++) fn();
    await new Promise((r) => setTimeout(r, 100));
  }
  const session = new Session();
  session.connect();
  try {
    await session.post("HeapProfiler.enable");
    await session.post("HeapProfiler.startSampling", {
      samplingInterval: 64,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    for (let i = 0; i < runs; i++) fn();
    const { profile } = (await session.post("HeapProfiler.stopSampling")) as unknown as {
      profile: { head: ProfileNode };
    };
    const by = new Map<string, number>();
    let all = 0;
    const walk = (n: ProfileNode) => {
      if (n.selfSize > 0) {
        const k = ownerOf(n.callFrame.url);
        if (process.env.ALLOC_DETAIL) {
          const f = `${k} ${n.callFrame.functionName} ${n.callFrame.url.split("/").pop()}:${(n.callFrame as { lineNumber?: number }).lineNumber}`;
          detail.set(f, (detail.get(f) ?? 0) + n.selfSize);
        }
        by.set(k, (by.get(k) ?? 0) + n.selfSize);
        all += n.selfSize;
      }
      for (const c of n.children) walk(c);
    };
    const detail = new Map<string, number>();
    walk(profile.head);
    if (process.env.ALLOC_DETAIL)
      for (const [f, v] of [...detail].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(Math.round(v / runs), f);
    for (const [k, v] of by) by.set(k, v / runs);
    by.set("all", all / runs);
    return by;
  } finally {
    await session.post("HeapProfiler.disable");
    session.disconnect();
  }
}

/** Prints one line: the bytes per run in all and by owner, largest first. */
export function reportAllocation(name: string, by: Map<string, number>): void {
  const parts = [...by]
    .filter(([k]) => k !== "all")
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${Math.round(v)} B`);
  console.log(`[bench] ${name}: ${Math.round(by.get("all") ?? 0)} B allocated per run (${parts.join(", ")})`);
}
