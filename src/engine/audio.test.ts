/*
 * Checks the audio service through a backend that records calls instead of making sound, and the
 * app's hide, show, end and restart notices. Tests act through the public audio functions, then
 * read either the state of the returned ids or the backend's call list. The backend is replaced
 * before each test, so the call list starts empty.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import {
  AudioClip,
  app,
  audio,
  createHeadlessPlatform,
  initEngine,
  input,
  MAX_EFFECTS,
  RecordingAudioBackend,
} from "./index";

const clip = (name = "click") => new AudioClip(name, 0.1, () => {});
let out: RecordingAudioBackend;

beforeEach(() => {
  // true starts the backend unlocked; the locked test builds its own with false.
  out = new RecordingAudioBackend(true);
  initEngine(createHeadlessPlatform({ audio: out }));
});

describe("audio", () => {
  test("fresh ids; one music track; unknown ids ignored; an ended effect reads stopped", () => {
    const a = audio.playEffect(clip());
    const b = audio.playEffect(clip());
    expect(b).not.toBe(a);
    expect(audio.getState(a)).toBe("playing");
    const m1 = audio.playMusic(clip("bgm1"));
    const m2 = audio.playMusic(clip("bgm2"));
    expect([audio.getState(m1), audio.getState(m2), audio.musicId]).toEqual(["stopped", "playing", m2]);
    audio.stop(9999);
    audio.pause(9999);
    // The first recorded play belongs to a, which was started first. Finishing its handle imitates
    // a sound running out by itself, without a call to stop.
    const handleA = out.calls.find((c) => c.op === "play")?.handle;
    out.finish(handleA);
    expect(audio.getState(a)).toBe("stopped");
    audio.pause(b);
    expect(audio.getState(b)).toBe("paused");
    audio.resume(b);
    expect(audio.getState(b)).toBe("playing");
  });

  test(`at most ${MAX_EFFECTS} effects: the oldest stops`, () => {
    // One more than the limit, so exactly one voice, the first, has to give way.
    const ids = Array.from({ length: MAX_EFFECTS + 1 }, () => audio.playEffect(clip()));
    expect(audio.getState(ids[0])).toBe("stopped");
    expect(audio.getState(ids[1])).toBe("playing");
    expect(out.calls.filter((c) => c.op === "stop").length).toBe(1);
  });

  test("locked: effects are dropped, music waits and starts at the unlock", () => {
    out = new RecordingAudioBackend(false);
    initEngine(createHeadlessPlatform({ audio: out }));
    const fx = audio.playEffect(clip());
    expect(audio.getState(fx)).toBe("stopped");
    const m = audio.playMusic(clip("bgm"));
    expect(out.calls.filter((c) => c.op === "play")).toEqual([]);
    audio.unlock();
    expect(audio.unlocked).toBe(true);
    const plays = out.calls.filter((c) => c.op === "play");
    // Only the music starts; the effect asked for while locked is not played late.
    expect(plays.map((c) => (c.clip as AudioClip).name)).toEqual(["bgm"]);
    expect(audio.getState(m)).toBe("playing");
  });

  test("volumes scale plays and reach playing voices", () => {
    audio.setEffectsVolume(0.5);
    audio.playEffect(clip(), false, 0.8);
    expect(out.calls.at(-1)).toMatchObject({ op: "play", volume: 0.4 });
    audio.setEffectsVolume(1);
    // The voice's own volume is kept apart from the group volume: 0.5 × 0.8 gave 0.4, and raising
    // the group to 1 gives 0.8.
    expect(out.calls.at(-1)).toMatchObject({ op: "volume", volume: 0.8 });
    audio.setMusicVolume(2);
    // Values above 1 are clamped.
    expect(audio.getMusicVolume()).toBe(1);
  });
});

describe("app", () => {
  test("app-hide is synchronous, once, and lets fingers and keys go; end and restart go to the host", () => {
    const seen: string[] = [];
    app.on("app-hide", () => seen.push("hide"));
    app.on("app-show", () => seen.push("show"));
    const cancel = vi.spyOn(input, "cancelAllTouches");
    app.notifyHide();
    app.notifyHide();
    expect(seen).toEqual(["hide"]);
    expect(cancel).toHaveBeenCalledTimes(1);
    app.notifyShow();
    expect(seen).toEqual(["hide", "show"]);
    const host = { end: vi.fn(), restart: vi.fn() };
    app.host = host;
    app.restart();
    app.end();
    expect([host.restart.mock.calls.length, host.end.mock.calls.length]).toEqual([1, 1]);
    // app is shared by the tests, so the mock host is taken out again.
    app.host = null;
  });
});
