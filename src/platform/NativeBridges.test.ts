/*
 * Checks the Android and iOS bridges against a simulated native side that records calls and
 * returns scripted answers. A test installs a host, calls a bridge method, then plays the app by
 * invoking the static callback which that method left on the class, and looks at what the caller
 * heard. Video answers reach the caller after a delay, so the clock is faked. Callbacks, flags and
 * settings are shared static state, which is why several of them are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { globalEvents } from "../engine/globalEvents";
import { AndroidBridge } from "./AndroidBridge";
import { GameConfig } from "./GameConfig";
import { useHost } from "./hosts/testEnv";
import { IosBridge } from "./IosBridge";
import { Settings } from "./Settings";

const CLS = "com/example/AppActivity";
/**
 * Read while the module loads, before beforeEach replaces the class name.
 */
const savedClass = Settings.androidClass;
const savedList = Settings.listHost;
beforeEach(() => {
  vi.useFakeTimers();
  Settings.androidClass = CLS;
});
// These values outlive a test, so a flag or a music recorder left behind would change the outcome
// of the next one.
afterEach(() => {
  vi.useRealTimers();
  Settings.androidClass = savedClass;
  Settings.listHost = savedList;
  GameConfig.HUAWEI_HIDE_VIDEO = false;
  AndroidBridge.isShowGameNative = false;
  IosBridge.music = { pauseMusicForAd() {}, resumeMusicForAd() {} };
});

/**
 * Installs an Android host whose app reports the given channel. The answer is registered under
 * CLS, so it must match Settings.androidClass, which beforeEach has set.
 */
function android(channel = "OppoNative") {
  const env = useHost("android");
  env.native?.answer(CLS, "getPlatform", channel);
  return env;
}

describe("Android bridge", () => {
  // A null args entry selects the fail callback; an array is spread into the success callback. An
  // answer without an argument counts as true, and only an explicit false is reported as false.
  test.each([
    ["no argument", [], "done true"],
    ["true", [true], "done true"],
    ["false", [false], "done false"],
    ["a fail call", null, "fail"],
  ])("video answer %s reaches the caller once, 100 ms later", (_n, args, expected) => {
    const env = android();
    const out: string[] = [];
    AndroidBridge.ShowVideo(
      (f) => out.push(`done ${f}`),
      () => out.push("fail"),
    );
    // "()V" is the JNI signature of a method that takes nothing and returns void.
    expect(env.native?.calls.at(-1)).toMatchObject({ name: "showVideo", signature: "()V", cls: CLS });
    // Both callbacks are fetched before the answer, since answering sets the two static fields to
    // null.
    const success = AndroidBridge.VideoSuccessCallback;
    const failCb = AndroidBridge.VideoFailCallback;
    if (args) success?.(...args);
    else failCb?.();
    // The fields are cleared at once, before the delay has passed, so a second answer through them
    // finds nothing to call.
    expect(AndroidBridge.VideoSuccessCallback).toBeNull();
    expect(AndroidBridge.VideoFailCallback).toBeNull();
    // Steps of 99 ms and 1 ms pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(out).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(out).toEqual([expected]);
  });

  test("without a fail function no fail callback is installed", () => {
    android();
    AndroidBridge.ShowVideo(() => {});
    // ShowVideo installs the fail callback only when the caller passes one, so code that answers a
    // failure must allow for null here.
    expect(AndroidBridge.VideoFailCallback).toBeNull();
  });

  test("native Huawei with videos hidden: ready at once and finished without asking the app", () => {
    const env = android("HuaweiNative");
    GameConfig.HUAWEI_HIDE_VIDEO = true;
    const out: boolean[] = [];
    expect(AndroidBridge.HasVideo()).toBe(true);
    AndroidBridge.ShowVideo((f) => out.push(f));
    // No timer is advanced before this check: this path answers synchronously, unlike the delayed
    // answer of a real video.
    expect(out).toEqual([true]);
    expect(env.native?.calls.filter((c) => c.name === "hasVideo" || c.name === "showVideo")).toHaveLength(0);
  });

  test("HasVideo asks the app with a boolean signature; off Android nothing is called", () => {
    const env = android();
    env.native?.answer(CLS, "hasVideo", true);
    expect(AndroidBridge.HasVideo()).toBe(true);
    // "()Z" is the JNI signature for a boolean result; a wrong return type would not match the
    // app's method.
    expect(env.native?.calls.at(-1)?.signature).toBe("()Z");
    // Installing another host replaces the Android one. The result is then undefined rather than
    // false, so callers can tell "not asked" from "no video".
    useHost("browser");
    expect(AndroidBridge.HasVideo()).toBeUndefined();
  });

  test("the in-game native ad calls only on the native vivo channel", () => {
    let env = android("OppoNative");
    AndroidBridge.showGameNative();
    AndroidBridge.hideGameNative();
    // The app's two method names order their words differently (showNativeGame, hideGameNative),
    // so the filter looks for both spellings.
    expect(
      env.native?.calls.filter((c) => c.name.includes("GameNative") || c.name.includes("NativeGame")),
    ).toHaveLength(0);
    // A second host with its own call record takes over, so the calls counted below belong to this
    // channel alone.
    env = android("VivoNative");
    AndroidBridge.showGameNative();
    AndroidBridge.hideGameNative();
    expect(env.native?.calls.filter((c) => c.name === "showNativeGame" || c.name === "hideGameNative")).toHaveLength(2);
  });

  test("login hands on the five values once; app callbacks emit their events", () => {
    android();
    const got: unknown[] = [];
    AndroidBridge.Login((...a) => got.push(a));
    AndroidBridge.LoginCallback?.(true, "nick", "a.png", 1, 2);
    expect(got).toEqual([[true, "nick", "a.png", 1, 2]]);
    // The login callback serves one answer and is then removed.
    expect(AndroidBridge.LoginCallback).toBeNull();
    const ev: string[] = [];
    const v = () => ev.push("video");
    const b = () => ev.push("banner");
    globalEvents.on("VIDEO_CHANGED", v);
    globalEvents.on("BANNER_CLOSE", b);
    AndroidBridge.VideoChangedCallback();
    AndroidBridge.BannerCloseCallback();
    // The event bus is shared by the whole program, so the listeners go before the assertion,
    // which could throw and leave them registered.
    globalEvents.off("VIDEO_CHANGED", v);
    globalEvents.off("BANNER_CLOSE", b);
    expect(ev).toEqual(["video", "banner"]);
    const codes: number[] = [];
    AndroidBridge.setAuthCallback((c) => codes.push(c));
    AndroidBridge.AntiAddictionCallback?.(500);
    // Passing null is the way to remove this callback.
    AndroidBridge.setAuthCallback(null);
    expect(AndroidBridge.AntiAddictionCallback).toBeNull();
    expect(codes).toEqual([500]);
  });

  // The switch is on for the text "1" with status 200. Zero, a missing key, text without a number
  // and a body that is not JSON leave it off; the last row has a valid 1 but status 500, so the
  // status counts too.
  test.each([
    ['{"conf":{"no_native_ad_limit":"1"}}', 200, true],
    ['{"conf":{"no_native_ad_limit":0}}', 200, false],
    ['{"conf":{}}', 200, false],
    ['{"conf":{"no_native_ad_limit":"x"}}', 200, false],
    ["not json", 200, false],
    ['{"conf":{"no_native_ad_limit":1}}', 500, false],
  ])("in-game native switch from %s (%i): %s", async (body, status, on) => {
    const env = android("VivoNative");
    Settings.listHost = "https://list.example/";
    // The handler must be in place before the call, because the request is sent during it.
    env.platform.scriptedHttp.handler = () => ({ status, body });
    await AndroidBridge.getGameNativeOpen();
    expect(AndroidBridge.isShowGameNative).toBe(on);
    // The host setting ends in a slash and the file name is joined straight onto it.
    expect(env.platform.scriptedHttp.requests[0]).toMatchObject({
      method: "GET",
      url: "https://list.example/conf.php?game_id=com.kelmo.billiards.vivo&version=1",
    });
  });
});

describe("iOS bridge", () => {
  // Installs an iOS host and swaps the music hooks for recorders, so the order of pause and resume
  // can be compared. The outer afterEach puts silent hooks back.
  function ios() {
    const env = useHost("ios");
    const music: string[] = [];
    IosBridge.music = { pauseMusicForAd: () => music.push("pause"), resumeMusicForAd: () => music.push("resume") };
    return { env, music };
  }

  // As on Android, a missing flag means the video was watched to the end, and false is handed on
  // unchanged.
  test.each([
    ["no argument", undefined, "done true"],
    ["false", false, "done false"],
  ])("success with %s: the music comes back and the caller hears it 100 ms later", (_n, flag, expected) => {
    const { env, music } = ios();
    const out: string[] = [];
    IosBridge.ShowVideo(
      (f) => out.push(`done ${f}`),
      () => out.push("fail"),
      () => out.push("start"),
      () => out.push("click"),
    );
    // iOS calls go through an Objective-C selector on a class, not through a JNI signature.
    expect(env.native?.calls.at(-1)).toMatchObject({ kind: "selector", cls: "IosBridge", name: "showVideo" });
    IosBridge.VideoStartCallback?.();
    IosBridge.VideoClickCallback?.();
    IosBridge.VideoSuccessCallback?.(flag);
    vi.advanceTimersByTime(100);
    expect(out).toEqual(["start", "click", expected]);
    // Exactly one pause and one resume: a second resume or a missing one would fail here.
    expect(music).toEqual(["pause", "resume"]);
  });

  test("after an answer the success, fail and click callbacks are gone; an unused start stays", () => {
    ios();
    const out: string[] = [];
    IosBridge.ShowVideo(
      null,
      () => out.push("fail"),
      () => out.push("start"),
    );
    // Only the failure is answered; the start callback is never invoked in this test.
    IosBridge.VideoFailCallback?.();
    expect([IosBridge.VideoSuccessCallback, IosBridge.VideoFailCallback, IosBridge.VideoClickCallback]).toEqual([
      null,
      null,
      null,
    ]);
    // A start callback that was not used survives the answer, so it must not be taken as a sign
    // that a video is still running.
    expect(IosBridge.VideoStartCallback).not.toBeNull();
    vi.advanceTimersByTime(100);
    expect(out).toEqual(["fail"]);
  });

  test("JSON answers, with fixed fallbacks for text that does not parse", () => {
    const { env } = ios();
    const got: unknown[] = [];
    IosBridge.SubmitIDCardWithName("张三", "1101", (r) => got.push(r));
    // The selector has one colon for each argument, so its name must change along with the
    // argument list.
    expect(env.native?.calls.at(-1)).toMatchObject({ name: "submitIDCardWithName:number:", args: ["张三", "1101"] });
    // Text that does not parse still reaches the caller, as the fixed record with result -1, so
    // the caller is not left waiting.
    IosBridge.SubmitIDCardWithNameCallback?.("not json");
    IosBridge.QueryDeviceAntiAddictionState((r) => got.push(r));
    IosBridge.QueryDeviceAntiAddictionStateCallback?.('{"status":2}');
    expect(got).toEqual([{ result: -1, msg: "" }, { status: 2 }]);
    expect(IosBridge.SubmitIDCardWithNameCallback).toBeNull();
  });

  test("outside the iOS app nothing is called and the waiting forms settle with the fallback", async () => {
    const env = useHost("android");
    expect(IosBridge.HasVideo()).toBeUndefined();
    // The Android host does have a native side, so this shows that the iOS bridge checks the
    // platform and not merely whether a native side exists.
    expect(env.native?.calls.filter((c) => c.kind === "selector")).toHaveLength(0);
    // The promise form must settle even though no app will answer; otherwise awaiting code would
    // hang.
    await expect(IosBridge.SubmitIDCardWithNameAsync("a", "b")).resolves.toEqual({ result: -1, msg: "" });
  });

  test("interstitial callbacks pause and resume the music", () => {
    const { music } = ios();
    IosBridge.InterAdShowCallback();
    IosBridge.InterAdCloseCallback();
    // The interstitial callbacks are called directly, with no show method before them: they are
    // permanent and do not depend on a waiting caller.
    expect(music).toEqual(["pause", "resume"]);
  });
});
