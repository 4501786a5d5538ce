// Keyframe sampling shared by clip animations and the skeletal stand-in: numbers and value types (anything with
// lerp) interpolate, with the easing named on the key that starts the segment; other values step.
import { type EaseFn, easingByName } from "./Ease";

const NUM = 0;
const VALUE = 1;
const STEP = 2;

interface Lerping {
  lerp(to: unknown, t: number, out?: unknown): unknown;
  clone(): Lerping;
}

export class KeyTrack {
  readonly times: Float64Array;
  readonly values: unknown[];
  readonly eases: Array<EaseFn | null>;
  readonly kind: number;
  /** Reused result for value types. */
  private scratch: Lerping | null = null;

  constructor(keys: ReadonlyArray<{ t: number; v: unknown; easing?: string }>) {
    const sorted = keys.slice().sort((a, b) => a.t - b.t);
    this.times = Float64Array.from(sorted, (k) => k.t);
    this.values = sorted.map((k) => k.v);
    this.eases = sorted.map((k) => (k.easing ? easingByName(k.easing) : null));
    const v0 = this.values[0];
    this.kind =
      typeof v0 === "number"
        ? NUM
        : v0 !== null && typeof v0 === "object" && typeof (v0 as Lerping).lerp === "function"
          ? VALUE
          : STEP;
  }

  /** The value at time t (the first key's before it, the last's after it); undefined without keys. */
  sample(t: number): unknown {
    const n = this.times.length;
    if (n === 0) return undefined;
    const ts = this.times;
    if (t <= ts[0] || n === 1) return this.values[0];
    if (t >= ts[n - 1]) return this.values[n - 1];
    let i = 0;
    while (i + 1 < n && ts[i + 1] <= t) i++;
    const a = this.values[i];
    if (this.kind === STEP) return a;
    const b = this.values[i + 1];
    const span = ts[i + 1] - ts[i];
    let f = span > 0 ? (t - ts[i]) / span : 1;
    const e = this.eases[i];
    if (e !== null) f = e(f);
    if (this.kind === NUM) return typeof b === "number" ? (a as number) + (b - (a as number)) * f : a;
    const la = a as Lerping;
    if (this.scratch === null) this.scratch = la.clone();
    return la.lerp(b, f, this.scratch);
  }
}

const compiled = new WeakMap<object, KeyTrack>();

/** A sampler for `keys`, built once per keys array. */
export function keyTrackOf(keys: ReadonlyArray<{ t: number; v: unknown; easing?: string }>): KeyTrack {
  let k = compiled.get(keys);
  if (!k) {
    k = new KeyTrack(keys);
    compiled.set(keys, k);
  }
  return k;
}
