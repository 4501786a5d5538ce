// The background music: a sixteen-bar loop in C major at 96 beats a minute: electric-piano chords with a lightly
// syncopated comp, a walking bass, brushed drums and a mallet-doubled lead; the second eight bars lift with a pad
// and a busier hat. The loop is mixed with wrap-around, so the last bar's tails run into the first: no seam.
import { epiano, mallet, noise, noteHz, type Track, tone } from "./synth";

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

function lead(t: Track): void {
  const eighth = BEAT / 2;
  MELODY.forEach((line, bar) => {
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
    }
  });
}

function comp(t: Track): void {
  CHORDS.forEach((c, bar) => {
    const b = bar * 4 * BEAT;
    const hits: Array<[number, number, number]> = [
      [0, 1.4, 0.1],
      [1.5, 0.5, 0.07],
      [2.5, 1.4, 0.085],
    ];
    for (const [beat, len, g] of hits)
      for (const n of c.notes) epiano(t, b + beat * BEAT, len * BEAT, noteHz(n), g, 0.9);
  });
}

function bass(t: Track): void {
  CHORDS.forEach((c, bar) => {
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
    }
  });
}

function drums(t: Track): void {
  let seed = 100;
  for (let bar = 0; bar < BARS; bar++) {
    const b = bar * 4 * BEAT;
    const lift = bar >= 8;
    const kicks = bar % 2 === 1 ? [0, 2, 2.5] : [0, 2];
    for (const k of kicks)
      tone(t, { at: b + k * BEAT, len: 0.28, freq: 110, to: 42, gain: 0.42, decay: 0.12, attack: 0.002 });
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
    }
  }
}

function pad(t: Track): void {
  // the second half: a soft, slowly swelling pad an octave under the piano
  for (let bar = 8; bar < BARS; bar++) {
    const c = CHORDS[bar];
    for (const n of c.notes)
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
  }
}

/** Mixes the whole loop into `t` (of MUSIC_SAMPLES at MUSIC_RATE, looping). */
export function drawMusic(t: Track): void {
  pad(t);
  comp(t);
  bass(t);
  drums(t);
  lead(t);
}
