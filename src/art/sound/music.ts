// The background music: a sixteen-bar loop in C major at 96 beats a minute: electric-piano chords with a lightly
// syncopated comp, a walking bass, brushed drums and a mallet-doubled lead; the second eight bars lift with a pad
// and a busier hat. The loop is mixed with wrap-around, so the last bar's tails run into the first: no seam.
import { epiano, makeTrack, mallet, master, noise, noteHz, type Track, tone } from "./synth";

export const MUSIC_RATE = 32000;
const BPM = 96;
/** Seconds per beat: 0.625, a whole number of samples at the music rate. */
const BEAT = 60 / BPM;
const BARS = 16;
export const MUSIC_SAMPLES = Math.round(BARS * 4 * BEAT * MUSIC_RATE);
export const MUSIC_SECONDS = MUSIC_SAMPLES / MUSIC_RATE;

/** Chord of each bar: bass root, then the voicing of the piano. */
const CHORDS: Array<{ root: string; fifth: string; notes: string[] }> = [
  { root: "C2", fifth: "G2", notes: ["E4", "G4", "C5"] },
  { root: "A2", fifth: "E2", notes: ["E4", "A4", "C5"] },
  { root: "F2", fifth: "C3", notes: ["F4", "A4", "C5"] },
  { root: "G2", fifth: "D3", notes: ["D4", "G4", "B4"] },
  { root: "C2", fifth: "G2", notes: ["E4", "G4", "C5"] },
  { root: "E2", fifth: "B2", notes: ["E4", "G4", "B4"] },
  { root: "F2", fifth: "C3", notes: ["F4", "A4", "C5"] },
  { root: "G2", fifth: "D3", notes: ["D4", "F4", "B4"] },
  { root: "A2", fifth: "E2", notes: ["E4", "A4", "C5"] },
  { root: "F2", fifth: "C3", notes: ["F4", "A4", "C5"] },
  { root: "C2", fifth: "G2", notes: ["E4", "G4", "C5"] },
  { root: "G2", fifth: "D3", notes: ["D4", "G4", "B4"] },
  { root: "F2", fifth: "C3", notes: ["F4", "A4", "D5"] },
  { root: "G2", fifth: "D3", notes: ["D4", "G4", "B4"] },
  { root: "C2", fifth: "G2", notes: ["E4", "G4", "C5"] },
  { root: "G2", fifth: "D3", notes: ["D4", "F4", "B4"] },
];

/** The lead, one bar per line in eighths: a note, "-" holds it, "." rests. */
const MELODY = [
  "E5 - G5 - A5 G5 E5 -",
  "C5 - E5 - D5 C5 A4 -",
  "A4 - C5 - F5 - E5 D5",
  "D5 - - - B4 - . .",
  "E5 - G5 - C6 - B5 A5",
  "G5 - E5 - B4 - D5 -",
  "C5 - A4 - C5 D5 F5 E5",
  "D5 - - - - - . .",
  "A5 - G5 E5 C5 - E5 -",
  "F5 - E5 C5 A4 - C5 -",
  "G5 - E5 - G5 A5 G5 E5",
  "D5 - B4 - D5 - G5 -",
  "A5 - G5 F5 E5 - D5 C5",
  "D5 - E5 - F5 - D5 -",
  "C5 - - - E5 - G5 -",
  "F5 - D5 - B4 - G4 .",
];

function* lead(t: Track): Generator<void> {
  const eighth = BEAT / 2;
  for (const [bar, line] of MELODY.entries()) {
    const slots = line.split(" ");
    for (let k = 0; k < slots.length; k++) {
      const s = slots[k];
      if (s === "-" || s === ".") continue;
      let len = 1;
      while (slots[k + len] === "-") len++;
      const at = (bar * 8 + k) * eighth;
      const f = noteHz(s);
      const dur = len * eighth * 0.95;
      tone(t, {
        at,
        len: dur,
        freq: f,
        gain: 0.11,
        wave: "triangle",
        attack: 0.02,
        decay: 1.2,
        release: 0.05,
        vibrato: 0.004,
        vibratoRate: 5.5,
      });
      mallet(t, at, f, 0.13, 0.16);
      yield;
    }
  }
}

function* comp(t: Track): Generator<void> {
  for (const [bar, c] of CHORDS.entries()) {
    const b = bar * 4 * BEAT;
    const hits: Array<[number, number, number]> = [
      [0, 1.4, 0.1],
      [1.5, 0.5, 0.07],
      [2.5, 1.4, 0.085],
    ];
    for (const [beat, len, g] of hits)
      for (const n of c.notes) {
        epiano(t, b + beat * BEAT, len * BEAT, noteHz(n), g, 0.9);
        yield;
      }
  }
}

function* bass(t: Track): Generator<void> {
  for (const [bar, c] of CHORDS.entries()) {
    const b = bar * 4 * BEAT;
    const next = CHORDS[(bar + 1) % CHORDS.length].root;
    const root = noteHz(c.root);
    const notes: Array<[number, number, number]> = [
      [0, 1.5, root],
      [2, 1.2, noteHz(c.fifth)],
      // a step towards the next bar's root, from below
      [3.5, 0.45, noteHz(next) * 2 ** (-2 / 12)],
    ];
    for (const [beat, len, f] of notes) {
      tone(t, {
        at: b + beat * BEAT,
        len: len * BEAT,
        freq: f,
        gain: 0.3,
        wave: "triangle",
        decay: 0.5,
        release: 0.04,
      });
      tone(t, { at: b + beat * BEAT, len: len * BEAT, freq: f * 2, gain: 0.06, decay: 0.2, release: 0.04 });
      yield;
    }
  }
}

function* drums(t: Track): Generator<void> {
  let seed = 100;
  for (let bar = 0; bar < BARS; bar++) {
    const b = bar * 4 * BEAT;
    const lift = bar >= 8;
    const kicks = bar % 2 === 1 ? [0, 2, 2.5] : [0, 2];
    for (const k of kicks) {
      tone(t, { at: b + k * BEAT, len: 0.28, freq: 110, to: 42, gain: 0.42, decay: 0.12, attack: 0.002 });
      yield;
    }
    for (const s of [1, 3]) {
      noise(t, {
        at: b + s * BEAT,
        len: 0.16,
        gain: 0.16,
        seed: seed++,
        filter: "bandpass",
        freq: 1900,
        q: 0.9,
        decay: 0.05,
      });
      tone(t, { at: b + s * BEAT, len: 0.08, freq: 210, to: 160, gain: 0.07, decay: 0.03 });
      yield;
    }
    const steps = lift ? 16 : 8;
    for (let h = 0; h < steps; h++) {
      const on = (h * 4) / steps;
      const accent = h % (steps / 4) === 0 ? 0.045 : 0.03;
      noise(t, {
        at: b + on * BEAT,
        len: 0.05,
        gain: accent,
        seed: seed++,
        filter: "highpass",
        freq: 7000,
        q: 0.7,
        decay: 0.015,
      });
      yield;
    }
  }
}

function* pad(t: Track): Generator<void> {
  // the second half: a soft, slowly swelling pad an octave under the piano
  for (let bar = 8; bar < BARS; bar++) {
    const c = CHORDS[bar];
    for (const n of c.notes) {
      tone(t, {
        at: bar * 4 * BEAT,
        len: 4 * BEAT,
        freq: noteHz(n) / 2,
        gain: 0.045,
        attack: 0.6,
        release: 0.6,
        detune: 7,
        wave: "triangle",
      });
      yield;
    }
  }
}

/** The loop's notes mixed one by one into `t`: each step mixes one note (or a drum hit) in. */
function* mix(t: Track): Generator<void> {
  yield* pad(t);
  yield* comp(t);
  yield* bass(t);
  yield* drums(t);
  yield* lead(t);
}

/** The whole loop, mixed and mastered. */
export function renderMusic(): Float32Array {
  const t = makeTrack(MUSIC_SAMPLES, MUSIC_RATE, true);
  for (const _ of mix(t));
  return master(t, 0.8);
}

/**
 * The same loop, mixed a few notes at a time: after each `sliceMs` of mixing it waits for `pause()`, so that the
 * frames around it go on (all at once, the loop holds the page for most of a second on a phone). The samples are
 * those of `renderMusic`.
 */
export async function renderMusicInSlices(
  pause: () => Promise<void>,
  sliceMs = 6,
  now: () => number = () => performance.now(),
): Promise<Float32Array> {
  const t = makeTrack(MUSIC_SAMPLES, MUSIC_RATE, true);
  let since = now();
  for (const _ of mix(t)) {
    if (now() - since < sliceMs) continue;
    await pause();
    since = now();
  }
  return master(t, 0.8);
}
