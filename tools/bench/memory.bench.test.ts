// Garbage made per frame on the practice table in Chromium, on the built page: the bytes allocated per frame
// (V8's sampling heap profiler, counting objects already collected too), split by whose code allocated them,
// and the collections per 600 frames (the trace's MinorGC and MajorGC events). Two cases: the table idling, and
// aiming with the angle turning every frame so that every frame predicts, redraws and re-masks the sight line.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, inject, test } from "vitest";
import { launch } from "../../e2e/browser";
import { chromiumArgs, findChromium } from "../chromium.mjs";
import { SourceMap } from "../sourceMap";
import { median } from "./measure";

const FRAMES = Number(process.env.MEMORY_BENCH_FRAMES) || 600;
const ROUNDS = Number(process.env.MEMORY_BENCH_ROUNDS) || 3;
/** MEMORY_BENCH_STACKS=n also prints the n largest allocating stacks, frame by frame (for hunting a site down). */
const STACKS = Number(process.env.MEMORY_BENCH_STACKS) || 0;
/**
 * MEMORY_BENCH_JS_FLAGS: V8 flags for the page. The profiler books an inlined call's allocations on the function it
 * was inlined into; "--no-turbo-inlining --no-maglev-inlining" books them where they are made.
 */
const JS_FLAGS = process.env.MEMORY_BENCH_JS_FLAGS ?? "";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  selfSize: number;
  children: ProfileNode[];
}

let browser: Browser;
beforeAll(async () => {
  browser = JS_FLAGS
    ? await chromium.launch({
        executablePath: findChromium() ?? undefined,
        headless: true,
        args: [...chromiumArgs(), `--js-flags=${JS_FLAGS}`],
      })
    : await launch();
});
afterAll(async () => {
  await browser?.close();
});

const maps = new Map<string, SourceMap | null>();
async function mapOf(url: string): Promise<SourceMap | null> {
  if (!url.startsWith("http")) return null;
  if (!maps.has(url)) {
    try {
      const r = await fetch(`${url}.map`);
      maps.set(url, r.ok ? new SourceMap(await r.json()) : null);
    } catch {
      maps.set(url, null);
    }
  }
  return maps.get(url) ?? null;
}

/** The owner of a source path: a folder of ours, the renderer, another package. */
function ownerOf(source: string): string {
  const s = source.replace(/^(\.\.\/)+/, "");
  if (s.includes("node_modules/pixi.js/")) return "pixi.js";
  if (s.includes("node_modules/")) return `package ${s.split("node_modules/")[1].split("/")[0]}`;
  const m = /^src\/(engine\/pixi|engine\/web|engine|[^/]+)\//.exec(s);
  return m ? `src/${m[1]}` : s;
}

interface Site {
  owner: string;
  where: string;
}

/** Where a stack's allocation belongs: its innermost frame in a script of the page, and the nearest frame of ours. */
async function siteOf(stack: CallFrame[]): Promise<{ alloc: Site; caller: Site | null }> {
  let alloc: Site | null = null;
  for (let i = stack.length - 1; i >= 0; i--) {
    const f = stack[i];
    const map = await mapOf(f.url);
    if (!map) continue;
    const src = map.sourceAt(f.lineNumber, f.columnNumber) ?? f.url;
    const name = map.nameAt(f.lineNumber, f.columnNumber) ?? (f.functionName || "(anonymous)");
    const site = { owner: ownerOf(src), where: `${name} ${src.replace(/^(\.\.\/)+/, "")}` };
    alloc ??= site;
    if (site.owner.startsWith("src/") && !site.where.includes("tools/bench")) return { alloc, caller: site };
  }
  return { alloc: alloc ?? { owner: "browser", where: stack.at(-1)?.functionName || "(browser)" }, caller: null };
}

/** A stack, innermost frame first, each frame as its function's name and start in the source (generated code as is). */
async function stackOf(stack: CallFrame[]): Promise<string> {
  const lines: string[] = [];
  for (let i = stack.length - 1; i >= 0 && lines.length < 14; i--) {
    const f = stack[i];
    const map = await mapOf(f.url);
    const src = map?.sourceAt(f.lineNumber, f.columnNumber);
    if (src) lines.push(`${f.functionName || "(anonymous)"} ${src.replace(/^(\.\.\/)+/, "")}`);
    else if (f.functionName !== "(root)")
      lines.push(`${f.functionName || "(anonymous)"} ${f.url || "(no script)"}:${f.lineNumber}:${f.columnNumber}`);
  }
  return lines.join("\n               ");
}

interface Sample {
  bytesPerFrame: number;
  byOwner: Map<string, number>;
  pixiByCaller: Map<string, number>;
  sites: Map<string, number>;
  stacks: Map<string, number>;
  minor: number;
  major: number;
}

/**
 * Two windows of FRAMES frames: one traced for its collections, then one sampled by the heap profiler (apart, as
 * the profiler's own bookkeeping changes when the collector runs).
 */
async function sampleWindow(cdp: CDPSession, page: Page, turn: number): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  await browser.startTracing(page, { categories: ["devtools.timeline", "v8"] });
  await page.evaluate(`window.__game.runFrames(${FRAMES}, ${turn})`);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: Array<{ name: string; ph: string }>;
  };
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await page.evaluate(`window.__game.runFrames(${FRAMES}, ${turn})`);
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as {
    profile: { head: ProfileNode; samples?: Array<{ nodeId: number; size: number }> };
  };
  // the sizes of the objects sampled at each node: a hint of what they are (12 or 16 B: a heap number)
  const sizes = new Map<number, Map<number, number>>();
  for (const x of profile.samples ?? []) {
    const m = sizes.get(x.nodeId) ?? new Map<number, number>();
    m.set(x.size, (m.get(x.size) ?? 0) + 1);
    sizes.set(x.nodeId, m);
  }
  const sizesOf = (id: number) =>
    [...(sizes.get(id) ?? [])]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([size, k]) => `${size} B x${k}`)
      .join(", ");
  const count = (name: string) =>
    trace.traceEvents.filter((e) => e.name === name && (e.ph === "X" || e.ph === "B")).length;
  const out: Sample = {
    bytesPerFrame: 0,
    byOwner: new Map(),
    pixiByCaller: new Map(),
    sites: new Map(),
    stacks: new Map(),
    minor: count("MinorGC"),
    major: count("MajorGC"),
  };
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  const walk = async (n: ProfileNode, stack: CallFrame[]) => {
    const s = [...stack, n.callFrame];
    if (n.selfSize > 0) {
      const v = n.selfSize / FRAMES;
      out.bytesPerFrame += v;
      const { alloc, caller } = await siteOf(s);
      add(out.byOwner, alloc.owner, v);
      if (alloc.owner === "pixi.js") add(out.pixiByCaller, caller?.where ?? "(no caller of ours)", v);
      add(out.sites, `${alloc.where}${caller && caller.where !== alloc.where ? ` <- ${caller.where}` : ""}`, v);
      if (STACKS > 0) add(out.stacks, `[${sizesOf(n.id)}] ${await stackOf(s)}`, v);
    }
    for (const c of n.children) await walk(c, s);
  };
  await walk(profile.head, []);
  return out;
}

function top(m: Map<string, number>, n: number): string {
  return [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${v.toFixed(0).padStart(7)} B  ${k}`)
    .join("\n");
}

let ctx: BrowserContext;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  // The phone page at one device pixel per CSS pixel: what is allocated does not depend on the resolution, and a
  // software-rendered page runs its frames faster so.
  ctx = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 1, hasTouch: true });
  page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(`${inject("baseUrl")}?stage&debug`);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { aiming: boolean } }).__game?.aiming === true,
    null,
    {
      timeout: 60_000,
    },
  );
  cdp = await ctx.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
});
afterAll(async () => {
  await ctx?.close();
});

// A loaded machine renders the software-drawn page slowly: each case may take many minutes.
const CASE_TIMEOUT = 1_800_000;

for (const [name, turn] of [
  ["idle", 0],
  ["aiming", 0.01],
] as const) {
  test(
    `bytes allocated per frame and collections per ${FRAMES} frames on the practice table, ${name}`,
    async () => {
      // warm up: the prediction's pools filled, textures uploaded, the JIT settled
      await page.evaluate(`window.__game.runFrames(120, ${turn})`);
      const samples: Sample[] = [];
      for (let r = 0; r < ROUNDS; r++) samples.push(await sampleWindow(cdp, page, turn));
      const mid = samples.map((s) => s.bytesPerFrame).sort((a, b) => a - b)[ROUNDS >> 1];
      const s = samples.find((x) => x.bytesPerFrame === mid) as Sample;
      const ours = [...s.byOwner].filter(([k]) => k.startsWith("src/")).reduce((a, [, v]) => a + v, 0);
      const total = samples.map((g) => g.minor + g.major);
      console.log(
        `[bench] memory, practice table ${name}: ${mid.toFixed(0)} B allocated per frame (game code ${ours.toFixed(0)} B),` +
          ` ${median(total)} collections per ${FRAMES} frames` +
          ` (runs: ${samples.map((x) => x.bytesPerFrame.toFixed(0)).join(" / ")} B; ` +
          `${samples.map((g) => `${g.minor}+${g.major}`).join(" / ")} minor+major)\n` +
          `  by owner of the allocating code:\n${top(s.byOwner, 12)}\n` +
          `  renderer allocations by the caller of ours:\n${top(s.pixiByCaller, 8)}\n` +
          `  top sites:\n${top(s.sites, 16)}` +
          (STACKS > 0 ? `\n  top stacks:\n${top(s.stacks, STACKS)}` : ""),
      );
    },
    CASE_TIMEOUT,
  );
}
