/*
 * Checks when the sound manager loads, plays, drops or stops sounds and how it vibrates on each
 * host. setUp starts a host, drops the shared instances and fills the bundle "effe" with clips
 * that count their loads, while spies on the engine's audio show what really plays. It runs before
 * each test without a particular host; tests that need one call it again and must fetch
 * SoundMgr.instance afterwards, because the earlier instance has been dropped.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { assets } from "../engine/Assets";
import { audio } from "../engine/Audio";
import { AudioClip } from "../engine/AudioClip";
import { initEngine } from "../engine/init";
import { useHost } from "../platform/hosts/testEnv";
import { Settings } from "../platform/Settings";
import { DataBus } from "./DataBus";
import { ResLoader } from "./ResLoader";
import { SoundID } from "./SoundID";
import { SoundMgr } from "./SoundMgr";

let clipLoads: number;

function setUp(kind: Parameters<typeof useHost>[0] = "none") {
  const env = useHost(kind);
  initEngine(env.platform);
  DataBus.resetInstance();
  ResLoader.resetInstance();
  SoundMgr.resetInstance();
  clipLoads = 0;
  const entries: Record<string, { type: typeof AudioClip; load: () => Promise<AudioClip> }> = {};
  // Each name in SoundID gets a clip, so a name outside it is missing from the bundle.
  for (const name of Object.values(SoundID))
    entries[name] = {
      type: AudioClip,
      load: async () => {
        clipLoads++;
        return new AudioClip(name, 0.2, () => {});
      },
    };
  assets.registerBundle("effe", () => ({ assets: entries }));
  return env;
}

let effects: ReturnType<typeof vi.spyOn>;
let music: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The bundle and host are set up before the spies, which sit on the shared audio object and so
  // stay in force when a test calls setUp again.
  setUp();
  effects = vi.spyOn(audio, "playEffect");
  music = vi.spyOn(audio, "playMusic");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real clock back even when a test fails while its timers are still fake.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("switches", () => {
  test("toggles flip the other record's switches and save it", () => {
    const s = SoundMgr.instance;
    const save = vi.spyOn(DataBus.instance.other, "save");
    // A toggle returns the new state; the switches start on, so the first call gives false.
    expect(s.toggleSound()).toBe(false);
    expect(s.toggleVibrate()).toBe(false);
    expect([DataBus.instance.other.sound, DataBus.instance.other.vibrate]).toEqual([false, false]);
    expect(save).toHaveBeenCalledTimes(2);
  });

  test("with sound off nothing loads or plays; with music off no music starts", async () => {
    const s = SoundMgr.instance;
    s.isSoundEnabled = false;
    s.isMusicEnabled = false;
    await s.play(SoundID.btn);
    await s.playMusic(SoundID.bgm);
    s.resumeMusicForAd();
    await Promise.resolve();
    // Zero loads show that the switch is checked before the clip is fetched, not just before it is
    // played.
    expect(clipLoads).toBe(0);
    expect(effects).not.toHaveBeenCalled();
    expect(music).not.toHaveBeenCalled();
  });

  test("turning music on inside the game scene stops rather than starts it", async () => {
    const s = SoundMgr.instance;
    s.isMusicEnabled = false;
    s.isNoMusicScene = true;
    const stop = vi.spyOn(audio, "stopMusic");
    s.toggleMusic();
    // Starting music is asynchronous, so pending work gets a turn before the test claims that none
    // started.
    await new Promise((r) => setTimeout(r, 0));
    expect(music).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
    s.isNoMusicScene = false;
    // Music was left on by the toggle inside the scene: this call turns it off and the next one on
    // again, which gives exactly one start.
    s.toggleMusic();
    s.toggleMusic();
    await new Promise((r) => setTimeout(r, 0));
    expect(music).toHaveBeenCalledTimes(1);
  });
});

describe("playing", () => {
  test("a clip loads once and plays with its loop flag and volume; stop ends the last instance of a name", async () => {
    const s = SoundMgr.instance;
    // Both calls are made before the clip has arrived, so they must share a single load.
    await Promise.all([s.play(SoundID.countDown), s.play(SoundID.countDown, true, 0.6)]);
    expect(clipLoads).toBe(1);
    expect(effects.mock.calls.map((c: unknown[]) => [c[1], c[2]])).toEqual([
      [false, 1],
      [true, 0.6],
    ]);
    const stop = vi.spyOn(audio, "stop");
    s.stop(SoundID.countDown);
    // Two instances of the name are playing; the second, looped one is the one that is stopped.
    expect(stop).toHaveBeenCalledWith(effects.mock.results[1].value);
  });

  test("a missing clip logs the error and the game goes on", async () => {
    await SoundMgr.instance.play("nothing");
    expect(console.error).toHaveBeenCalledWith("加载音频出错: ", "effe://nothing");
    expect(effects).not.toHaveBeenCalled();
  });

  test("off QQ, collision sounds 5 ms apart play once, 15 ms apart twice", async () => {
    vi.useFakeTimers();
    const s = SoundMgr.instance;
    // Calls at 0, 5 and 15 ms: the second is dropped and the third plays, which makes two.
    s.playEffectForQQ(SoundID.Collide);
    vi.advanceTimersByTime(5);
    s.playEffectForQQ(SoundID.Collide);
    vi.advanceTimersByTime(10);
    s.playEffectForQQ(SoundID.Collide);
    // The real clock has to return before the wait below, since a fake setTimeout would not fire
    // by itself. The wait lets the clips load and play.
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 5));
    expect(effects).toHaveBeenCalledTimes(2);
  });

  test("on QQ a repeat within 20 ms is dropped", async () => {
    setUp("qq");
    const play = vi.spyOn(SoundMgr.instance, "play");
    vi.useFakeTimers();
    const s = SoundMgr.instance;
    // Calls at 0, 10 and 25 ms: the second is dropped. The third is only 15 ms after it but 25 ms
    // after the one that played, so a dropped call does not restart the 20 ms window.
    s.playEffectForQQ(SoundID.Collide);
    vi.advanceTimersByTime(10);
    s.playEffectForQQ(SoundID.Collide);
    vi.advanceTimersByTime(15);
    s.playEffectForQQ(SoundID.Collide);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 5));
    expect(play).toHaveBeenCalledTimes(2);
  });
});

describe("vibration", () => {
  test("native Android vibrates 15 ms short and 100 ms long; nothing when switched off", () => {
    const env = setUp("android");
    Settings.androidClass = "org/game/AppActivity";
    // The bridge's answer is prepared before the first vibration asks for it.
    env.native?.answer("org/game/AppActivity", "getPlatform", "OppoNative");
    const s = SoundMgr.instance;
    s.vibrateShort();
    s.vibrateLong();
    s.isVibrateEnabled = false;
    s.vibrateShort();
    // Two entries for three calls: the last came after vibration was switched off.
    expect(env.platform.vibrations).toEqual([15, 100]);
    // Settings is shared and setUp does not reset it, so the class name is cleared for the tests
    // that follow.
    Settings.androidClass = "";
  });

  test("native iOS goes through the bridge for the short one", () => {
    const env = setUp("ios");
    SoundMgr.instance.vibrateShort();
    expect(env.native?.calls.find((c) => c.name === "vibrateShort")?.cls).toBe("IosBridge");
  });

  test("a WeChat-style host vibrates itself; the browser does nothing", () => {
    const env = setUp("wechat");
    SoundMgr.instance.vibrateShort();
    expect(env.host?.callsOf("vibrateShort")).toHaveLength(1);
    const browser = setUp("browser");
    SoundMgr.instance.vibrateShort();
    expect(browser.platform.vibrations).toEqual([]);
  });
});
