// Small timing helpers for the benchmarks: medians over repeated runs, printed one line each.
import { performance } from "node:perf_hooks";

export interface BenchResult {
  name: string;
  median: number;
  min: number;
  max: number;
  runs: number;
  unit: string;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return Number.NaN;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

/** Runs `fn` `warmup` times unmeasured, then `runs` times, and reports the median in ms. */
export function measure(name: string, fn: () => void, runs = 30, warmup = 5): BenchResult {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  const r = { name, median: median(times), min: Math.min(...times), max: Math.max(...times), runs, unit: "ms" };
  report(r);
  return r;
}

export function report(r: BenchResult, extra = ""): void {
  const f = (v: number) => (v < 1 ? v.toFixed(4) : v.toFixed(2));
  console.log(
    `[bench] ${r.name}: median ${f(r.median)} ${r.unit} (min ${f(r.min)}, max ${f(r.max)}, ${r.runs} runs)${extra ? ` ${extra}` : ""}`,
  );
}
