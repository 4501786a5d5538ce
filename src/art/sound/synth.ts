// Sample-level synthesis: every sound of the game is computed into a plain Float32Array, so that the same code
// feeds the audio backend in the browser and the checks in Node. Voices mix into a buffer; a looping buffer wraps
// the tails of its last notes around to its start, so that the loop point has no seam.

export interface Track {
  readonly data: Float32Array;
  readonly rate: number;
  /** Mixing past the end wraps to the start (music loops). */
  readonly loop: boolean;
  /**
   * When set, each voice is not mixed at once but kept here, in order, to be mixed later by running it (see
   * `mixInSlices`): the same samples, a few voices at a time.
   */
  readonly voices?: Array<() => void>;
}

export function makeTrack(samples: number, rate: number, loop = false, later = false): Track {
  const data = new Float32Array(Math.max(1, samples));
  return later ? { data, rate, loop, voices: [] } : { data, rate, loop };
}

/** A voice that mixes into its track at once, or is kept to be mixed later when the track says so. */
function voice<A extends unknown[]>(mix: (t: Track, ...a: A) => void): (t: Track, ...a: A) => void {
  return (t, ...a) => {
    if (t.voices) t.voices.push(() => mix(t, ...a));
    else mix(t, ...a);
  };
}

/**
 * Mixes a track's kept voices in their order, waiting for `pause()` after each `sliceMs` of mixing, so that the
 * page's frames and taps go on meanwhile.
 */
export async function mixInSlices(
  t: Track,
  pause: () => Promise<void>,
  sliceMs = 6,
  now: () => number = () => performance.now(),
): Promise<void> {
  const voices = t.voices ?? [];
  let since = now();
  for (let i = 0; i < voices.length; i++) {
    voices[i]();
    if (i + 1 < voices.length && now() - since >= sliceMs) {
      await pause();
      since = now();
    }
  }
  voices.length = 0;
}

/** A repeatable pseudo-random source in [0, 1). */
export function seeded(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** Equal-tempered frequency of a note name ("C4", "F#5", "Bb3"); A4 = 440 Hz. */
export function noteHz(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as "C"];
  const acc = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  const semis = base + acc + 12 * (Number(m[3]) - 4);
  return 440 * 2 ** (semis / 12);
}

function write(t: Track, i: number, v: number): void {
  const n = t.data.length;
  if (i < n) t.data[i] += v;
  else if (t.loop) t.data[i % n] += v;
}

export type Wave = "sine" | "triangle" | "square" | "saw";

function waveAt(w: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (w) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      // softened edges keep the square from aliasing into a buzz
      return Math.tanh(4 * Math.sin(2 * Math.PI * p));
    case "saw": {
      // a band-limited saw from its first harmonics
      let s = 0;
      for (let k = 1; k <= 6; k++) s += Math.sin(2 * Math.PI * k * p) / k;
      return s * 0.55;
    }
  }
}

export interface ToneOpts {
  /** Start, seconds. */
  at: number;
  /** Length, seconds (the release fades within it). */
  len: number;
  /** Frequency at the start, and at the end when `to` is set (exponential glide). */
  freq: number;
  to?: number;
  gain: number;
  wave?: Wave;
  /** Attack time, seconds. */
  attack?: number;
  /** Time constant of the exponential decay, seconds; absent: held until the release. */
  decay?: number;
  /** Fade-out at the end, seconds. */
  release?: number;
  /** Vibrato depth (fraction of the frequency) and rate (Hz). */
  vibrato?: number;
  vibratoRate?: number;
  /** Stereo-free detuned double: a second voice this many cents up, mixed at equal gain. */
  detune?: number;
}

/** An oscillator with an attack, an exponential decay and a release. */
function toneNow(t: Track, o: ToneOpts): void {
  const rate = t.rate;
  const start = Math.round(o.at * rate);
  const n = Math.max(1, Math.round(o.len * rate));
  const attack = Math.max(1, Math.round((o.attack ?? 0.004) * rate));
  const release = Math.max(1, Math.round((o.release ?? Math.min(0.02, o.len / 3)) * rate));
  const wave = o.wave ?? "sine";
  const glide = o.to !== undefined ? Math.log(o.to / o.freq) / n : 0;
  const second = o.detune ? 2 ** (o.detune / 1200) : 0;
  let phase = 0;
  let phase2 = 0.25;
  for (let i = 0; i < n; i++) {
    const time = i / rate;
    let f = o.freq * Math.exp(glide * i);
    if (o.vibrato) f *= 1 + o.vibrato * Math.sin(2 * Math.PI * (o.vibratoRate ?? 5) * time);
    phase += f / rate;
    let v = waveAt(wave, phase);
    if (second) {
      phase2 += (f * second) / rate;
      v = 0.5 * (v + waveAt(wave, phase2));
    }
    let env = i < attack ? i / attack : 1;
    if (o.decay) env *= Math.exp(-time / o.decay);
    if (i > n - release) env *= (n - i) / release;
    write(t, start + i, o.gain * env * v);
  }
}
export const tone = voice(toneNow);

/** An electric-piano voice: a sine carrier with a fading sine modulator (bright attack, mellow tail). */
function epianoNow(t: Track, at: number, len: number, freq: number, gain: number, bright = 1.2): void {
  const rate = t.rate;
  const start = Math.round(at * rate);
  const n = Math.max(1, Math.round(len * rate));
  const release = Math.min(n, Math.round(0.06 * rate));
  const attack = Math.round(0.003 * rate);
  for (let i = 0; i < n; i++) {
    const time = i / rate;
    const index = bright * Math.exp(-time / 0.25);
    const mod = Math.sin(2 * Math.PI * freq * time) * index;
    const v = Math.sin(2 * Math.PI * freq * time + mod) + 0.15 * Math.sin(4 * Math.PI * freq * time);
    let env = Math.exp(-time / 0.9);
    if (i < attack) env *= i / attack;
    if (i > n - release) env *= (n - i) / release;
    write(t, start + i, gain * env * v);
  }
}
export const epiano = voice(epianoNow);

/** A mallet (marimba-like): a fundamental and its wooden fourth partial, short and round. */
function malletNow(t: Track, at: number, freq: number, gain: number, decay = 0.18): void {
  const rate = t.rate;
  const start = Math.round(at * rate);
  const n = Math.round(decay * 6 * rate);
  const attack = Math.round(0.002 * rate);
  for (let i = 0; i < n; i++) {
    const time = i / rate;
    const v =
      Math.sin(2 * Math.PI * freq * time) * Math.exp(-time / decay) +
      0.35 * Math.sin(2 * Math.PI * 3.93 * freq * time) * Math.exp(-time / (decay * 0.25));
    const env = (i < attack ? i / attack : 1) * (i > n - 64 ? (n - i) / 64 : 1);
    write(t, start + i, gain * env * v);
  }
}
export const mallet = voice(malletNow);

/** A glassy bell: inharmonic partials that ring out. */
function bellNow(t: Track, at: number, freq: number, gain: number, decay = 0.5): void {
  const partials: Array<[number, number, number]> = [
    [1, 1, 1],
    [2.76, 0.45, 0.6],
    [5.4, 0.25, 0.35],
    [8.93, 0.12, 0.2],
  ];
  const rate = t.rate;
  const start = Math.round(at * rate);
  const n = Math.round(decay * 5 * rate);
  const attack = Math.round(0.001 * rate);
  for (let i = 0; i < n; i++) {
    const time = i / rate;
    let v = 0;
    for (const [ratio, amp, d] of partials) {
      const f = freq * ratio;
      if (f > rate / 2.2) continue;
      v += amp * Math.sin(2 * Math.PI * f * time) * Math.exp(-time / (decay * d));
    }
    const env = (i < attack ? i / attack : 1) * (i > n - 64 ? (n - i) / 64 : 1);
    write(t, start + i, gain * env * v * 0.6);
  }
}
export const bell = voice(bellNow);

export type FilterKind = "lowpass" | "highpass" | "bandpass";

/** A second-order filter (the usual audio cookbook forms), run in place over a sample array. */
export function biquad(data: Float32Array, rate: number, kind: FilterKind, freq: number, q: number): void {
  const w = (2 * Math.PI * Math.min(freq, rate * 0.45)) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0: number;
  let b1: number;
  let b2: number;
  if (kind === "lowpass") {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = (1 - cos) / 2;
  } else if (kind === "highpass") {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = (1 + cos) / 2;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < data.length; i++) {
    const x = data[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    data[i] = y;
  }
}

export interface NoiseOpts {
  at: number;
  len: number;
  gain: number;
  seed: number;
  filter?: FilterKind;
  freq?: number;
  q?: number;
  /** Decay time constant, seconds; absent: an even burst with short fades. */
  decay?: number;
  attack?: number;
  /** A second filter frequency: the filter sweeps from `freq` to it (in steps). */
  sweepTo?: number;
}

/** A burst of filtered noise. */
function noiseNow(t: Track, o: NoiseOpts): void {
  const rate = t.rate;
  const n = Math.max(1, Math.round(o.len * rate));
  const buf = new Float32Array(n);
  const rnd = seeded(o.seed);
  for (let i = 0; i < n; i++) buf[i] = rnd() * 2 - 1;
  if (o.filter) {
    if (o.sweepTo && o.freq) {
      // a sweep in blocks: each block filtered at its own frequency
      const blocks = 16;
      const size = Math.ceil(n / blocks);
      for (let b = 0; b < blocks; b++) {
        const part = buf.subarray(b * size, Math.min(n, (b + 1) * size));
        const f = o.freq * (o.sweepTo / o.freq) ** (b / (blocks - 1));
        biquad(part, rate, o.filter, f, o.q ?? 1);
      }
    } else biquad(buf, rate, o.filter, o.freq ?? 1000, o.q ?? 1);
  }
  const attack = Math.max(1, Math.round((o.attack ?? 0.001) * rate));
  const fade = Math.min(n, Math.round(0.005 * rate));
  const start = Math.round(o.at * rate);
  for (let i = 0; i < n; i++) {
    let env = i < attack ? i / attack : 1;
    if (o.decay) env *= Math.exp(-i / rate / o.decay);
    if (i > n - fade) env *= (n - i) / fade;
    write(t, start + i, o.gain * env * buf[i]);
  }
}
export const noise = voice(noiseNow);

/** Scales to a peak and rounds off the loudest moments so nothing clips. */
export function master(t: Track, peak = 0.85): Float32Array {
  const d = t.data;
  let max = 0;
  for (let i = 0; i < d.length; i++) max = Math.max(max, Math.abs(d[i]));
  if (max === 0) return d;
  const k = peak / max;
  for (let i = 0; i < d.length; i++) {
    const v = d[i] * k;
    d[i] = Math.abs(v) < 0.7 ? v : Math.sign(v) * (0.7 + 0.3 * Math.tanh((Math.abs(v) - 0.7) / 0.3));
  }
  if (!t.loop) {
    // a short fade at the very end: a one-shot never ends on a step
    const fade = Math.min(d.length, Math.round(0.004 * t.rate));
    for (let i = 0; i < fade; i++) d[d.length - 1 - i] *= i / fade;
  }
  return d;
}
