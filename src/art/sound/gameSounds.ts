// Every sound of the game, synthesized: the table's physical sounds (ball clicks, the cue's stroke, drops into a
// pocket by speed), the interface's mallet-and-bell voice (buttons, the ruler's tick, coins, gems, gifts, turns,
// the countdown, results) and the looping music. One palette throughout: C major, mallets, electric piano and
// glassy bells over soft noise, so that the screens and the table sound like one game.
import { drawMusic, MUSIC_RATE, MUSIC_SAMPLES } from "./music";
import { bell, epiano, noteHz as hz, makeTrack, mallet, master, mixInSlices, noise, type Track, tone } from "./synth";

const RATE = 44100;

export interface SoundSpec {
  /** Seconds; the rendered clip is exactly this long. */
  seconds: number;
  rate: number;
  loop: boolean;
  /** Samples of the clip. */
  samples: number;
  /** Peak level of the mastered clip. */
  peak: number;
  /** Mixes the sound's voices into a track of `samples` at `rate`. */
  draw(t: Track): void;
}

function oneShot(seconds: number, draw: (t: Track) => void, peak = 0.8): SoundSpec {
  // as many samples as the backend allocates for the clip
  return { seconds, rate: RATE, loop: false, samples: Math.ceil(seconds * RATE), peak, draw };
}

// ---- the table

function collide(t: Track): void {
  tone(t, { at: 0, len: 0.05, freq: 3200, to: 2600, gain: 0.6, decay: 0.012, attack: 0.0005 });
  tone(t, { at: 0, len: 0.035, freq: 5400, to: 4800, gain: 0.25, decay: 0.008, attack: 0.0005 });
  noise(t, { at: 0, len: 0.02, gain: 0.5, seed: 3, filter: "bandpass", freq: 4000, q: 2, decay: 0.004 });
}

function hit(t: Track): void {
  tone(t, { at: 0, len: 0.08, freq: 900, to: 500, gain: 0.5, decay: 0.02, attack: 0.0005 });
  noise(t, { at: 0, len: 0.04, gain: 0.6, seed: 5, filter: "bandpass", freq: 1800, q: 1.2, decay: 0.008 });
}

/** The drop: a thud and a rattle in the pocket, stronger and longer for faster balls (level 0 to 3). */
function pocket(level: number) {
  return (t: Track) => {
    const s = 0.35 + 0.2 * level;
    tone(t, { at: 0, len: 0.18, freq: 180 + 20 * level, to: 70, gain: s, decay: 0.05 });
    noise(t, { at: 0, len: 0.05, gain: s * 0.8, seed: 11 + level, filter: "bandpass", freq: 900, q: 1, decay: 0.012 });
    for (let k = 1; k <= 1 + level; k++)
      noise(t, {
        at: 0.06 * k,
        len: 0.04,
        gain: s * 0.5 * 0.7 ** k,
        seed: 20 + k,
        filter: "bandpass",
        freq: 1400 - 150 * k,
        q: 3,
        decay: 0.01,
      });
  };
}

function heartBreak(t: Track): void {
  tone(t, { at: 0, len: 0.18, freq: 660, to: 520, gain: 0.35, wave: "triangle", decay: 0.12 });
  tone(t, { at: 0.16, len: 0.36, freq: 520, to: 260, gain: 0.35, wave: "triangle", decay: 0.2 });
  noise(t, { at: 0.14, len: 0.06, gain: 0.3, seed: 9, filter: "bandpass", freq: 2500, q: 2, decay: 0.015 });
}

// ---- the interface

/** A soft, round tap. */
function btn(t: Track): void {
  mallet(t, 0, hz("G5"), 0.5, 0.03);
  noise(t, { at: 0, len: 0.012, gain: 0.12, seed: 31, filter: "highpass", freq: 3000, q: 0.7, decay: 0.003 });
}

/** The ruler's notch: a tiny wooden tick, short enough to repeat at every step of a drag. */
function tuning(t: Track): void {
  mallet(t, 0, hz("E6"), 0.35, 0.006);
  noise(t, { at: 0, len: 0.01, gain: 0.35, seed: 37, filter: "bandpass", freq: 3500, q: 1.5, decay: 0.002 });
}

/** Coins showering into the bar: bright two-partial clinks that thin out. */
function coins(t: Track): void {
  let seed = 41;
  const rnd = (k: number) => (((Math.sin(k * 12.9898) * 43758.5453) % 1) + 1) % 1;
  for (let k = 0; k < 14; k++) {
    const at = 0.07 * k + 0.02 * rnd(k);
    const f = 2200 + 900 * rnd(k + 50);
    const g = 0.3 * (1 - k / 18);
    tone(t, { at, len: 0.12, freq: f, gain: g, decay: 0.03, attack: 0.0008 });
    tone(t, { at, len: 0.1, freq: f * 1.5, gain: g * 0.5, decay: 0.02, attack: 0.0008 });
    noise(t, { at, len: 0.01, gain: g * 0.4, seed: seed++, filter: "highpass", freq: 5000, q: 0.7 });
  }
}

/** A gem: a quick glassy arpeggio. */
function gem(t: Track): void {
  ["E6", "G6", "B6", "E7"].forEach((n, i) => {
    bell(t, 0.06 * i, hz(n), 0.4 - 0.05 * i, 0.22);
  });
}

/** A sparkle of small bells. */
function particle(t: Track): void {
  ["C7", "G6", "E7", "C7", "G7"].forEach((n, i) => {
    bell(t, 0.045 * i, hz(n), 0.22, 0.08);
  });
}

/** A gift: a rising swish and a glissando of bells, then a chord that rings. */
function openGift(t: Track): void {
  noise(t, {
    at: 0,
    len: 0.45,
    gain: 0.25,
    seed: 51,
    filter: "bandpass",
    freq: 500,
    sweepTo: 4000,
    q: 1.2,
    attack: 0.2,
  });
  ["C6", "E6", "G6", "C7", "E7"].forEach((n, i) => {
    bell(t, 0.35 + 0.05 * i, hz(n), 0.25, 0.25);
  });
  for (const n of ["C5", "E5", "G5"]) epiano(t, 0.6, 0.7, hz(n), 0.12, 1);
}

/** Right: two notes up a sixth. */
function right(t: Track): void {
  mallet(t, 0, hz("E5"), 0.45, 0.12);
  mallet(t, 0.11, hz("C6"), 0.5, 0.2);
  bell(t, 0.11, hz("C7"), 0.12, 0.2);
}

/** Error: two low, reedy notes going down. */
function error(t: Track): void {
  tone(t, { at: 0, len: 0.15, freq: hz("D#3"), gain: 0.28, wave: "square", decay: 0.2, release: 0.03 });
  tone(t, { at: 0.17, len: 0.24, freq: hz("C3"), gain: 0.28, wave: "square", decay: 0.2, release: 0.05 });
}

/** Your turn: a bright three-note chime. */
function yourTurn(t: Track): void {
  ["G5", "C6", "E6"].forEach((n, i) => {
    mallet(t, 0.1 * i, hz(n), 0.4, 0.2);
    bell(t, 0.1 * i, hz(n) * 2, 0.1, 0.2);
  });
}

/** The shot clock's last six seconds: a wood-block tick each second, the last three higher and doubled. */
function countDown(t: Track): void {
  for (let s = 0; s < 6; s++) {
    const urgent = s >= 3;
    const f = urgent ? hz("A5") : hz("E5");
    mallet(t, s, f, urgent ? 0.55 : 0.4, 0.04);
    noise(t, { at: s, len: 0.015, gain: 0.25, seed: 61 + s, filter: "bandpass", freq: 2500, q: 1.5, decay: 0.004 });
    if (urgent) mallet(t, s + 0.5, f, 0.25, 0.03);
  }
}

/** A slide: a short swish with a soft tap at its end. */
function move(t: Track): void {
  noise(t, {
    at: 0,
    len: 0.3,
    gain: 0.35,
    seed: 71,
    filter: "bandpass",
    freq: 800,
    sweepTo: 2600,
    q: 1.5,
    attack: 0.1,
  });
  mallet(t, 0.22, hz("C6"), 0.2, 0.05);
}

/** The tiger cue: a low growl that swells, with a rush of air. */
function tiger(t: Track): void {
  tone(t, {
    at: 0,
    len: 0.9,
    freq: 85,
    to: 70,
    gain: 0.45,
    wave: "saw",
    attack: 0.12,
    release: 0.25,
    vibrato: 0.06,
    vibratoRate: 18,
  });
  tone(t, { at: 0, len: 0.9, freq: 170, to: 140, gain: 0.15, wave: "saw", attack: 0.15, release: 0.25 });
  noise(t, { at: 0, len: 0.9, gain: 0.3, seed: 81, filter: "bandpass", freq: 400, sweepTo: 1400, q: 2, attack: 0.2 });
  bell(t, 0.75, hz("G6"), 0.15, 0.2);
}

/** A win: an arpeggio up to a ringing major chord with a sparkle on top. */
function victory(t: Track): void {
  const steps = ["C5", "E5", "G5", "C6"];
  steps.forEach((n, i) => {
    mallet(t, 0.12 * i, hz(n), 0.45, 0.2);
    epiano(t, 0.12 * i, 0.3, hz(n), 0.15, 1.2);
  });
  for (const n of ["C4", "E5", "G5", "C6"]) epiano(t, 0.5, 1.8, hz(n), 0.16, 1.4);
  tone(t, { at: 0.5, len: 1.6, freq: hz("C3"), gain: 0.25, wave: "triangle", decay: 0.8 });
  ["G6", "C7", "E7", "G7"].forEach((n, i) => {
    bell(t, 0.55 + 0.07 * i, hz(n), 0.14, 0.35);
  });
  tone(t, { at: 0.5, len: 0.25, freq: 110, to: 45, gain: 0.35, decay: 0.1 });
}

/** A loss: a slow, sighing fall of three notes, the last one bending down. */
function fail(t: Track): void {
  const notes = ["G4", "F#4", "F4"];
  for (const [i, n] of notes.entries()) epiano(t, 0.3 * i, 0.32, hz(n), 0.22, 0.8);
  tone(t, {
    at: 0.9,
    len: 1.0,
    freq: hz("E4"),
    to: hz("C4"),
    gain: 0.2,
    wave: "triangle",
    decay: 0.6,
    vibrato: 0.012,
    vibratoRate: 5,
    release: 0.2,
  });
  epiano(t, 0.9, 1.0, hz("E3"), 0.12, 0.6);
}

/** Each registered sound name and how it is made. */
export const GAME_SOUNDS: Record<string, SoundSpec> = {
  bgm: {
    seconds: MUSIC_SAMPLES / MUSIC_RATE,
    rate: MUSIC_RATE,
    loop: true,
    samples: MUSIC_SAMPLES,
    peak: 0.8,
    draw: drawMusic,
  },
  btn: oneShot(0.12, btn, 0.7),
  fail: oneShot(2.0, fail),
  gem: oneShot(1.0, gem),
  coins: oneShot(1.3, coins),
  victory1: oneShot(2.5, victory),
  open_gift: oneShot(1.6, openGift),
  right: oneShot(0.8, right),
  error: oneShot(0.5, error),
  Collide: oneShot(0.08, collide, 0.9),
  HeartBreak: oneShot(0.55, heartBreak),
  Hit: oneShot(0.12, hit, 0.9),
  Particle: oneShot(0.5, particle, 0.6),
  Pocket0: oneShot(0.3, pocket(0), 0.5),
  Pocket1: oneShot(0.35, pocket(1), 0.6),
  Pocket2: oneShot(0.4, pocket(2), 0.7),
  Pocket3: oneShot(0.45, pocket(3), 0.8),
  Tuning: oneShot(0.04, tuning, 0.5),
  YourTurn: oneShot(0.9, yourTurn),
  countDown: oneShot(6.0, countDown, 0.7),
  move: oneShot(0.4, move, 0.6),
  tiger: oneShot(1.1, tiger),
};

const rendered = new Map<string, Float32Array>();
const rendering = new Map<string, Promise<Float32Array>>();

function recipe(name: string): SoundSpec {
  const r = GAME_SOUNDS[name];
  if (!r) throw new Error(`no sound "${name}"`);
  return r;
}

/** The samples of a sound, computed once. */
export function renderSound(name: string): Float32Array {
  let s = rendered.get(name);
  if (!s) {
    const r = recipe(name);
    const t = makeTrack(r.samples, r.rate, r.loop);
    r.draw(t);
    s = master(t, r.peak);
    rendered.set(name, s);
  }
  return s;
}

/**
 * The samples of a sound, computed once, a few voices at a time between `pause()`s so that the page's frames go
 * on meanwhile (the same samples as `renderSound`); asked again while on its way, the same rendering.
 */
export function renderSoundInSlices(name: string, pause: () => Promise<void>): Promise<Float32Array> {
  const done = rendered.get(name);
  if (done) return Promise.resolve(done);
  let p = rendering.get(name);
  if (!p) {
    const r = recipe(name);
    const t = makeTrack(r.samples, r.rate, r.loop, true);
    r.draw(t);
    p = mixInSlices(t, pause).then(
      () => {
        const s = master(t, r.peak);
        rendered.set(name, s);
        rendering.delete(name);
        return s;
      },
      (e) => {
        rendering.delete(name);
        throw e;
      },
    );
    rendering.set(name, p);
  }
  return p;
}

/**
 * What a clip about to play mixes: a sound already made, or on its way in slices; else the music in slices (most
 * of a second of mixing at once) and a short sound at once, so that it is heard now.
 */
export function soundFor(name: string, pause: () => Promise<void>): Float32Array | Promise<Float32Array> {
  const s = rendered.get(name) ?? rendering.get(name);
  if (s) return s;
  return recipe(name).loop ? renderSoundInSlices(name, pause) : renderSound(name);
}

/** Makes every sound not yet made, one after another in slices; resolves once all are. */
export async function renderAllSounds(pause: () => Promise<void>): Promise<void> {
  for (const name of Object.keys(GAME_SOUNDS)) await renderSoundInSlices(name, pause);
}
