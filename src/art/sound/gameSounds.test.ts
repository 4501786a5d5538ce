import { beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../../data/DataBus";
import { ResLoader } from "../../data/ResLoader";
import { SoundID } from "../../data/SoundID";
import { SoundMgr } from "../../data/SoundMgr";
import { initEngine } from "../../engine/init";
import { useHost } from "../../platform/hosts/testEnv";
import { GAME_SOUNDS, renderSound, renderSoundInSlices, soundFor } from "./gameSounds";
import { MUSIC_RATE } from "./music";
import { registerGameSounds } from "./soundBundle";
import { makeTrack, master, mixInSlices } from "./synth";

/** Seconds each sound may last, from where it is played. */
const LENGTHS: Record<string, [number, number]> = {
  bgm: [30, 120], // music that loops for minutes: a loop long enough not to wear out
  btn: [0.04, 0.2], // every button press
  Tuning: [0.01, 0.06], // at every notch of a drag on the ruler
  Collide: [0.03, 0.15], // bursts of ball clicks
  Hit: [0.05, 0.2],
  Pocket0: [0.15, 0.6],
  Pocket1: [0.15, 0.6],
  Pocket2: [0.15, 0.6],
  Pocket3: [0.15, 0.6],
  HeartBreak: [0.3, 1],
  countDown: [5.5, 6.5], // started once when six seconds of the shot clock are left
  coins: [0.8, 2], // a coin shower of five trails over a second
  victory1: [1.5, 4],
  fail: [1.2, 4],
  gem: [0.3, 1.5],
  open_gift: [0.6, 2],
  right: [0.3, 1],
  error: [0.2, 0.8],
  YourTurn: [0.4, 1.5],
  move: [0.15, 0.6], // also while the mode hub scrolls
  tiger: [0.5, 2], // at most once per five seconds
  Particle: [0.2, 1],
};

function stats(s: Float32Array): { peak: number; rms: number; bad: boolean } {
  let peak = 0;
  let sum = 0;
  let bad = false;
  for (const v of s) {
    if (!Number.isFinite(v)) bad = true;
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  return { peak, rms: Math.sqrt(sum / s.length), bad };
}

describe("every registered sound", () => {
  test("has a synthesis, and none is made that the registry does not name", () => {
    expect(Object.keys(GAME_SOUNDS).sort()).toEqual(Object.values(SoundID).sort());
    expect(Object.keys(LENGTHS).sort()).toEqual(Object.values(SoundID).sort());
  });

  test.each(Object.values(SoundID))("%s: audible, unclipped, finite, and as long as its use needs", (name) => {
    const recipe = GAME_SOUNDS[name];
    const s = renderSound(name);
    const [min, max] = LENGTHS[name];
    expect(recipe.seconds).toBeGreaterThanOrEqual(min);
    expect(recipe.seconds).toBeLessThanOrEqual(max);
    // the backend allocates ceil(duration x rate) samples: the render fills exactly that
    expect(s.length).toBe(Math.ceil(recipe.seconds * recipe.rate));
    const { peak, rms, bad } = stats(s);
    expect(bad).toBe(false);
    expect(peak).toBeLessThanOrEqual(1);
    expect(peak).toBeGreaterThan(0.3);
    expect(rms).toBeGreaterThan(0.01);
    // one-shots start and end at rest: no click when a voice starts or is cut at its end
    if (!recipe.loop) {
      expect(Math.abs(s[0])).toBeLessThan(0.05);
      expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
    }
  });
});

describe("the music", () => {
  const s = renderSound("bgm");
  const recipe = GAME_SOUNDS.bgm;

  test("loops without a seam: the step from its last sample to its first is an ordinary step", () => {
    expect(recipe.loop).toBe(true);
    const steps: number[] = [];
    for (let i = 1; i < s.length; i += 7) steps.push(Math.abs(s[i] - s[i - 1]));
    steps.sort((a, b) => a - b);
    const typical = steps[Math.floor(steps.length * 0.99)];
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(typical);
  });

  test("plays all the way through: every bar carries sound, and the bars are not all alike", () => {
    const bar = Math.round(2.5 * MUSIC_RATE);
    const levels: number[] = [];
    for (let b = 0; b + bar <= s.length; b += bar) levels.push(stats(s.subarray(b, b + bar)).rms);
    expect(levels.length).toBe(16);
    for (const l of levels) expect(l).toBeGreaterThan(0.03);
    // the second half lifts: a melody and arrangement that change, not one tone repeated
    const first = levels.slice(0, 8).reduce((a, b) => a + b) / 8;
    const second = levels.slice(8).reduce((a, b) => a + b) / 8;
    expect(second).toBeGreaterThan(first);
    const a = s.subarray(0, bar);
    const b = s.subarray(4 * bar, 5 * bar);
    let diff = 0;
    for (let i = 0; i < bar; i++) diff += (a[i] - b[i]) ** 2;
    expect(Math.sqrt(diff / bar)).toBeGreaterThan(0.05);
  });
});

describe("made a few voices at a time", () => {
  test.each(Object.keys(GAME_SOUNDS))(
    "%s: the same samples as made at once, and the page gets its turn between slices",
    async (name) => {
      const r = GAME_SOUNDS[name];
      const t = makeTrack(r.samples, r.rate, r.loop, true);
      r.draw(t);
      const voices = t.voices?.length ?? 0;
      // a clock that moves a millisecond each time it is read: a slice of 2 ms is a voice or two
      let clock = 0;
      let pauses = 0;
      let longest = 0;
      let sliceStart = 0;
      await mixInSlices(
        t,
        async () => {
          pauses++;
          longest = Math.max(longest, clock - sliceStart);
          sliceStart = clock;
        },
        2,
        () => clock++,
      );
      const sliced = master(t, r.peak);
      const whole = renderSound(name);
      expect(sliced.length).toBe(whole.length);
      let differ = 0;
      for (let i = 0; i < whole.length; i++) if (sliced[i] !== whole[i]) differ++;
      expect(differ).toBe(0);
      expect(pauses).toBeGreaterThanOrEqual(Math.floor((voices - 1) / 3));
      if (name === "bgm") expect(pauses).toBeGreaterThan(100);
      expect(longest).toBeLessThanOrEqual(3);
    },
  );

  test("a clip about to play: what is made, or on its way, is shared; the music comes in slices, a short sound at once", async () => {
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    const music = soundFor("bgm", pause);
    // made already by the tests above: at once
    expect(music).toBeInstanceOf(Float32Array);
    expect(soundFor("btn", pause)).toBe(renderSound("btn"));
    const a = renderSoundInSlices("btn", pause);
    expect(await a).toBe(renderSound("btn"));
    expect(pauses).toBe(0);
  });
});

describe("the sound bundle", () => {
  beforeEach(() => {
    const { platform } = useHost("none");
    initEngine(platform);
    DataBus.resetInstance();
    ResLoader.resetInstance();
    SoundMgr.resetInstance();
    vi.spyOn(console, "error").mockImplementation(() => {});
    registerGameSounds();
  });

  test("every name the game plays resolves to a clip whose synthesis fills the backend's buffer", async () => {
    for (const name of Object.values(SoundID)) {
      const clip = await SoundMgr.instance.getAudioClip(name);
      expect(clip, name).not.toBeNull();
      if (!clip) continue;
      const length = Math.ceil(clip.duration * clip.sampleRate);
      let written: Float32Array | null = null;
      let started = false;
      const ctx = {
        length,
        sampleRate: clip.sampleRate,
        destination: {},
        createBuffer: (_c: number, n: number) => {
          written = new Float32Array(n);
          const data = written;
          return { getChannelData: () => data };
        },
        createBufferSource: () => ({ connect: () => {}, start: () => (started = true), buffer: null }),
      };
      await clip.synth(ctx as unknown as OfflineAudioContext);
      expect(started, name).toBe(true);
      expect(written, name).not.toBeNull();
      expect(stats(written as unknown as Float32Array).rms, name).toBeGreaterThan(0.01);
    }
    expect(console.error).not.toHaveBeenCalled();
  });
});
