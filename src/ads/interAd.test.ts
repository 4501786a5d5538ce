/*
 * Checks when an interstitial may appear: after a popup closes, at game over, after WeChat
 * results, on the return to the foreground on iOS, and on a timer in the native vivo app. Each
 * test goes through setUp, which fakes a host or native bridge, initialises the engine and SDK,
 * reports the interstitial as loaded and only then initialises the manager. Shows are then counted
 * on the fake host's ad object or among the bridge's recorded calls. Time is faked throughout, so
 * waits are advanced by hand, and chances come from a replaceable random hook. The manager, the
 * hooks and the Android class are shared state that afterEach puts back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { FixRand } from "../data/FixRand";
import { StatusStack } from "../data/StatusStack";
import { StatusStackID } from "../data/StatusStackID";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import type { FakeNativeBridge } from "../engine/NativeBridge";
import type { FakeHost } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { Settings } from "../platform/Settings";
import { sdk } from "../platform/sdk/sdk";
import { AdsHooks, type SceneState } from "./AdsHooks";
import { InterAdMgr } from "./InterAdMgr";

/**
 * Host and bridge can each be null depending on the platform, so the counters below fall back to 0
 * instead of throwing.
 */
let host: FakeHost | null;
let native: FakeNativeBridge | null;
/**
 * Kept because the Android channels overwrite this static setting; afterEach puts it back.
 */
const savedClass = Settings.androidClass;

/** Sets up a host ("android:X": the native Android app on store channel X) with an interstitial unit. */
async function setUp(kind: string, conf: Record<string, unknown> = {}): Promise<InterAdMgr> {
  // "android:XiaomiNative" gives the channel XiaomiNative and the host kind android. A kind
  // without the prefix is passed on as it stands.
  const channel = kind.startsWith("android:") ? kind.slice("android:".length) : "";
  const env = useHost(channel ? "android" : (kind as TestHostKind));
  if (channel) {
    Settings.androidClass = "x/App";
    // The channel is answered by the fake bridge, and this has to be in place before the engine
    // and SDK are initialised below.
    env.native?.answer(Settings.androidClass, "getPlatform", channel);
  }
  host = env.host;
  native = env.native;
  initEngine(env.platform);
  sdk.init({ game_id: "t", interId: "inter-1", printLog: false, saveLog: false });
  // Laid over the SDK's configuration after init, so a test's chances and lists win over whatever
  // init put there.
  Object.assign(sdk.conf, conf);
  // Lets timers and promises that init left pending run, so that the interstitial exists before
  // its load event is emitted.
  await vi.advanceTimersByTimeAsync(1);
  // the host's interstitial has loaded
  host?.lastAd("inter")?.emit("load");
  // A fixed seed makes the cases with a partial chance give the same count on every run.
  FixRand.srand(12345);
  AdsHooks.set({ random: () => FixRand.rand() });
  const m = InterAdMgr.instance;
  m.init();
  return m;
}

/**
 * Counts on the interstitial object created last, and gives 0 where there is no host or no such
 * ad.
 */
const hostShows = () => host?.lastAd("inter")?.calls.filter((c) => c === "show").length ?? 0;
const nativeCalls = (name: string) => native?.calls.filter((c) => c.name === name).length ?? 0;
const closeLayer = (layer: unknown = {}) =>
  (globalEvents as unknown as { emit(t: string, a: unknown): void }).emit(EventID.CLOSE_LAYER, layer);

beforeEach(() => {
  // Must come before setUp, which already advances the fake clock.
  vi.useFakeTimers();
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  InterAdMgr.resetInstance();
  AdsHooks.reset();
  Settings.androidClass = savedClass;
  // The stack outlives a test, so the one created for the bottom slot is removed here.
  StatusStack.instance.deleteStack(StatusStackID.banner);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("an interstitial after a popup closes", () => {
  // Columns: title, host, remote configuration, scene states, whether a guide step runs, expected
  // shows. The refusals use a chance of 100 except in the first row, so only the named condition
  // can stop the ad.
  const cases: Array<[string, string, Record<string, unknown>, Partial<Record<string, SceneState>>, boolean, number]> =
    [
      ["no remote chance: never", "qq", {}, {}, false, 0],
      ["full chance", "qq", { intad_chance: 100 }, {}, false, 1],
      ["never on the vivo quick game", "vivo", { intad_chance: 100 }, {}, false, 0],
      ["never on WeChat itself", "wechat", { intad_chance: 100 }, {}, false, 0],
      ["not during a guide step", "qq", { intad_chance: 100 }, {}, true, 0],
      ["not over a running table game", "qq", { intad_chance: 100 }, { GameScene: "open" }, false, 0],
      ["not over a running Happy match", "oppo", { intad_chance: 100 }, { HappyScene: "open" }, false, 0],
      ["allowed while the table scene slides out", "qq", { intad_chance: 100 }, { GameScene: "closing" }, false, 1],
    ];
  test.each(cases)("%s", async (_n, kind, conf, scenes, guide, shows) => {
    await setUp(kind, conf);
    // Set after setUp, which installs hooks of its own. A scene the row doesn't list counts as
    // "none".
    AdsHooks.set({ isInGuide: () => guide, sceneState: (name) => scenes[name] ?? "none" });
    closeLayer();
    // 300 ms goes past the 250 ms wait that follows a close.
    await vi.advanceTimersByTimeAsync(300);
    expect(hostShows()).toBe(shows);
  });

  test("the chance is drawn from the injected source", async () => {
    await setUp("qq", { intad_chance: 30 });
    // With a chance of 30, 0.5 is too high, 0.29 shows, 0.3 does not and 0.1 shows, giving running
    // totals of 0, 1, 1, 2. The bound itself is excluded, and each close uses one draw. The
    // fallback 0.99 would not show either.
    const draws = [0.5, 0.29, 0.3, 0.1];
    AdsHooks.set({ random: () => draws.shift() ?? 0.99 });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      closeLayer();
      await vi.advanceTimersByTimeAsync(300);
      seen.push(hostShows());
    }
    expect(seen).toEqual([0, 1, 1, 2]);
  });

  test("closes within 250 ms lead to one check, after the last", async () => {
    await setUp("qq", { intad_chance: 100 });
    closeLayer();
    await vi.advanceTimersByTimeAsync(200);
    // The second close restarts the wait. At 400 ms only 200 have passed since it, so nothing has
    // shown, although a wait from the first close would have ended at 250. At 460 ms the single
    // check has run.
    closeLayer();
    await vi.advanceTimersByTimeAsync(200);
    expect(hostShows()).toBe(0);
    await vi.advanceTimersByTimeAsync(60);
    expect(hostShows()).toBe(1);
  });

  test("nothing before the host's interstitial has loaded", async () => {
    await setUp("qq", { intad_chance: 100 });
    // Takes back the load that setUp reported; the full chance then leaves this flag as the only
    // obstacle.
    sdk._interAdLoaded = false;
    closeLayer();
    await vi.advanceTimersByTimeAsync(300);
    expect(hostShows()).toBe(0);
  });

  test("the consent and text popups, and listed popups, never lead to one; unknown names are ignored", async () => {
    class PrivacyLike {}
    const { registerClass } = await import("../engine/registry");
    registerClass("AdsTestListedLayer", PrivacyLike);
    // Names are separated by a bar and the spaces around them are dropped. The unregistered name
    // must neither throw nor spoil the entry beside it.
    await setUp("qq", { intad_chance: 100, intad_white_list: " AdsTestListedLayer | NoSuchLayer" });
    closeLayer(new PrivacyLike());
    await vi.advanceTimersByTimeAsync(300);
    expect(hostShows()).toBe(0);
    // The counterpart: a popup that isn't listed does lead to a show under the same settings, so
    // the 0 above comes from the list.
    closeLayer({});
    await vi.advanceTimersByTimeAsync(300);
    expect(hostShows()).toBe(1);
  });

  test("an interstitial on screen keeps the bottom slot empty until it closes or fails", async () => {
    await setUp("qq");
    const seen: unknown[] = [];
    StatusStack.instance.createStack(StatusStackID.banner, (s) => seen.push(s));
    // An entry that was there before, to see that the interstitial's own entry covers it and then
    // gives way to it again.
    StatusStack.instance.addStatus(StatusStackID.banner, "popup", 1);
    // Closing and failing must both release the slot; otherwise the bottom slot would stay empty
    // after a failed ad.
    for (const end of [EventID.INTER_ADS_CLOSE, EventID.INTER_ADS_ERROR]) {
      globalEvents.emit(EventID.INTER_ADS_SHOW);
      expect(StatusStack.instance.getStatus(StatusStackID.banner)).toEqual({ target: "interAd", status: false });
      globalEvents.emit(end);
      expect(StatusStack.instance.getStatus(StatusStackID.banner)?.target).toBe("popup");
    }
    // a second init does not stack listeners
    InterAdMgr.instance.init();
    // Forgets the changes seen so far, so that one show event must give exactly one new call.
    seen.length = 0;
    globalEvents.emit(EventID.INTER_ADS_SHOW);
    expect(seen).toEqual([false]);
  });
});

describe("the game-over interstitial", () => {
  /** Shows in 20 results (host shows + app calls), with a seeded source. */
  async function twenty(kind: string, conf: Record<string, unknown> = {}): Promise<number> {
    const m = await setUp(kind, conf);
    // Counts requests to the SDK rather than host shows, so the host ad's own state doesn't
    // matter. Native apps are counted through their two bridge calls instead.
    const asked = vi.spyOn(sdk, "showInterAd");
    for (let i = 0; i < 20; i++) m.showInterAdForGameOver();
    return asked.mock.calls.length + nativeCalls("showInterstitial") + nativeCalls("showInter");
  }
  // Each predicate judges the number out of 20: none, all, or, for a partial chance, anything from
  // 3 to 17.
  const cases: Array<[string, Record<string, unknown>, (n: number) => boolean]> = [
    ["tt", { intad_chance_game_over: 100 }, (n) => n === 0],
    ["vivo", {}, (n) => n === 20],
    ["qq", {}, (n) => n === 0],
    ["qq", { intad_chance_game_over: 100 }, (n) => n === 20],
    ["qq", { intad_chance_game_over: 50 }, (n) => n > 2 && n < 18],
    ["wechat", { intad_chance_game_over: 100 }, (n) => n === 0],
    ["android:XiaomiNative", {}, (n) => n === 20],
    ["android:OppoNative", {}, (n) => n === 20],
    ["android:TaptapNative", {}, (n) => n > 2 && n < 18],
    ["ios", {}, (n) => n > 2 && n < 18],
  ];
  test.each(cases)("%s %j", async (kind, conf, ok) => {
    const n = await twenty(kind, conf);
    expect(ok(n), `${n} shows`).toBe(true);
  });

  test("the Momoyu build shows at most one in five minutes", async () => {
    const m = await setUp("android:Momoyu");
    m.showInterAdForGameOver();
    // 299 s is just inside the five minutes, and 2 s more is just outside. The refused request
    // does not restart the period, or the third would be refused too.
    await vi.advanceTimersByTimeAsync(299000);
    m.showInterAdForGameOver();
    expect(nativeCalls("showInterstitial")).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    m.showInterAdForGameOver();
    expect(nativeCalls("showInterstitial")).toBe(2);
  });

  test("not during a guide step", async () => {
    // First shows that vivo gives 20 out of 20 without a guide, so the later silence can only come
    // from the hook.
    expect(await twenty("vivo")).toBe(20);
    InterAdMgr.resetInstance();
    AdsHooks.set({ isInGuide: () => true });
    const asked = vi.spyOn(sdk, "showInterAd");
    // Spying again on a method that is already spied on returns the same spy, which still holds
    // the 20 calls from before.
    asked.mockClear();
    InterAdMgr.instance.showInterAdForGameOver();
    expect(asked).not.toHaveBeenCalled();
  });
});

test("WeChat: every level result, every second ranked and Happy result, never outside WeChat", async () => {
  const m = await setUp("wechat");
  const after: number[] = [];
  for (let i = 0; i < 3; i++) {
    m.showLevelForWx();
    after.push(hostShows());
  }
  for (let i = 0; i < 4; i++) {
    m.showPvpForWx();
    after.push(hostShows());
  }
  m.showHappyForWx();
  m.showHappyForWx();
  after.push(hostShows());
  // Three level results give 1, 2, 3. Four ranked ones add a show on the second and fourth only:
  // 3, 4, 4, 5. The two Happy results together add one, making 6.
  expect(after).toEqual([1, 2, 3, 3, 4, 4, 5, 6]);
  InterAdMgr.resetInstance();
  const q = await setUp("qq");
  q.showLevelForWx();
  expect(hostShows()).toBe(0);
});

test("iOS: at most one foreground interstitial in 30 s; a one-time disable skips one return", async () => {
  const m = await setUp("ios");
  m.initBackgroundAd();
  const shows = () => nativeCalls("showInterFullScreen");
  // Plays the app's return to the foreground; the manager must have registered through
  // initBackgroundAd first.
  sdk._runOnShowCallback({});
  await vi.advanceTimersByTimeAsync(10000);
  sdk._runOnShowCallback({});
  expect(shows()).toBe(1);
  await vi.advanceTimersByTimeAsync(30000);
  // By now 40 s have passed since the first show, so only the one-time disable holds this return
  // back. The skipped return starts no new 30 s period, since the very next one shows.
  m.disableBackgroundAdOnce();
  sdk._runOnShowCallback({});
  expect(shows()).toBe(1);
  sdk._runOnShowCallback({});
  expect(shows()).toBe(2);
});

test("native vivo app: the in-game native ad every minute until cleared", async () => {
  const m = await setUp("android:VivoNative");
  const { AndroidBridge } = await import("../platform/AndroidBridge");
  AndroidBridge.isShowGameNative = true;
  m.openNativeTime();
  // The timer fires at 60 s and 120 s, not at the start, so 125 s gives two calls.
  await vi.advanceTimersByTimeAsync(125000);
  expect(nativeCalls("showNativeGame")).toBe(2);
  m.closeNativeTime();
  await vi.advanceTimersByTimeAsync(120000);
  expect(nativeCalls("showNativeGame")).toBe(2);
  // -1 marks that no timer is running.
  expect(m.nativeTime).toBe(-1);
  // A static flag that afterEach doesn't touch, so it is put back here.
  AndroidBridge.isShowGameNative = false;
});
