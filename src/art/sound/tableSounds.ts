// Synthesized sounds of the table, rendered once into buffers by the audio backend: the click of two balls
// (played louder for harder contacts), the cue's stroke, the drop into a pocket by speed, a heart breaking, and
// the tap of a button.
import { AudioClip } from "../../engine/AudioClip";
import type { BundleEntry } from "../../engine/Bundle";
import { addBundleAssets } from "../bundleAssets";

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A decaying noise burst through a band-pass filter. */
function noise(ctx: OfflineAudioContext, at: number, len: number, freq: number, q: number, gain: number, seed: number) {
  const n = Math.max(1, Math.floor(len * ctx.sampleRate));
  const buf = ctx.createBuffer(1, n, ctx.sampleRate);
  const data = buf.getChannelData(0);
  const rnd = seeded(seed);
  for (let i = 0; i < n; i++) data[i] = (rnd() * 2 - 1) * Math.exp((-6 * i) / n);
  const src = ctx.createBufferSource();
  src.buffer = buf;
  const f = ctx.createBiquadFilter();
  f.type = "bandpass";
  f.frequency.value = freq;
  f.Q.value = q;
  const g = ctx.createGain();
  g.gain.value = gain;
  src.connect(f).connect(g).connect(ctx.destination);
  src.start(at);
}

/** A sine that drops in pitch and fades fast. */
function tone(
  ctx: OfflineAudioContext,
  at: number,
  len: number,
  f0: number,
  f1: number,
  gain: number,
  type: OscillatorType = "sine",
) {
  const o = ctx.createOscillator();
  o.type = type;
  o.frequency.setValueAtTime(f0, at);
  o.frequency.exponentialRampToValueAtTime(Math.max(1, f1), at + len);
  const g = ctx.createGain();
  g.gain.setValueAtTime(0.0001, at);
  g.gain.exponentialRampToValueAtTime(gain, at + 0.002);
  g.gain.exponentialRampToValueAtTime(0.0001, at + len);
  o.connect(g).connect(ctx.destination);
  o.start(at);
  o.stop(at + len + 0.01);
}

function collide(ctx: OfflineAudioContext): void {
  tone(ctx, 0, 0.05, 3200, 2600, 0.6);
  tone(ctx, 0, 0.035, 5400, 4800, 0.25);
  noise(ctx, 0, 0.02, 4000, 2, 0.5, 3);
}

function hit(ctx: OfflineAudioContext): void {
  tone(ctx, 0, 0.08, 900, 500, 0.5);
  noise(ctx, 0, 0.04, 1800, 1.2, 0.6, 5);
}

/** The drop: a thud and a rattle in the pocket, stronger and longer for faster balls (level 0 to 3). */
function pocket(level: number) {
  return (ctx: OfflineAudioContext) => {
    const strength = 0.35 + 0.2 * level;
    tone(ctx, 0, 0.18, 180 + 20 * level, 70, strength);
    noise(ctx, 0, 0.05, 900, 1, strength * 0.8, 11 + level);
    for (let k = 1; k <= 1 + level; k++)
      noise(ctx, 0.06 * k, 0.04, 1400 - 150 * k, 3, strength * 0.5 * 0.7 ** k, 20 + k);
  };
}

function heartBreak(ctx: OfflineAudioContext): void {
  tone(ctx, 0, 0.18, 660, 520, 0.35, "triangle");
  tone(ctx, 0.16, 0.35, 520, 260, 0.35, "triangle");
  noise(ctx, 0.14, 0.06, 2500, 2, 0.3, 9);
}

/** A soft tap for buttons. */
function btn(ctx: OfflineAudioContext): void {
  tone(ctx, 0, 0.06, 1300, 900, 0.3, "triangle");
}

function entry(name: string, seconds: number, synth: (ctx: OfflineAudioContext) => void): BundleEntry {
  let clip: AudioClip | null = null;
  return {
    type: AudioClip,
    load: () => {
      if (!clip) clip = new AudioClip(name, seconds, synth);
      return clip;
    },
  };
}

let registered = false;

/** Adds the table's sounds to the sound bundle "effe" (once). */
export function registerTableSounds(): void {
  if (registered) return;
  registered = true;
  addBundleAssets("effe", {
    Collide: entry("Collide", 0.08, collide),
    Hit: entry("Hit", 0.12, hit),
    Pocket0: entry("Pocket0", 0.3, pocket(0)),
    Pocket1: entry("Pocket1", 0.35, pocket(1)),
    Pocket2: entry("Pocket2", 0.4, pocket(2)),
    Pocket3: entry("Pocket3", 0.45, pocket(3)),
    HeartBreak: entry("HeartBreak", 0.55, heartBreak),
    btn: entry("btn", 0.08, btn),
  });
}
