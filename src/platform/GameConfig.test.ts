/*
 * Checks which SDK record GameConfig builds for each host, how the ad ids get into it and where
 * the Huawei banner goes. Each test installs a fake host first and then reads SdkConfig, which
 * picks the record at that moment. Switching hosts inside a test therefore needs no reload.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { GameConfig, huaweiBannerPlaced } from "./GameConfig";
import { FakeHost } from "./hosts/FakeHost";
import { type TestHostKind, useHost } from "./hosts/testEnv";
import { Settings } from "./Settings";

afterEach(() => {
  // The host and the HUAWEI_DEBUG switch are shared between tests; restoring mocks does not reset
  // a plainly assigned flag, so it is cleared by hand.
  FakeHost.uninstall();
  vi.restoreAllMocks();
  GameConfig.HUAWEI_DEBUG = false;
});

describe("SdkConfig per host", () => {
  test.each([
    ["qq", "ravomelqq01", 2],
    ["tt", "ravomeltt01", 8],
    ["vivo", "ravomelvivo01", 20],
    ["meizu", "ravomelmeizu01", 1],
    ["huawei", "ravomelhuawei01", 5],
    ["xiaomi", "ravomelxiaomi01", 1],
    ["oppo", "com.kelmo.billiard.nearme.gamecenter", 25],
    ["ios", "ravomelios01", 6],
    ["wechat", "ravomel01", 57],
    ["browser", "ravomel01", 57],
  ] as Array<[TestHostKind, string, number]>)("%s: %s build %i", (kind, id, build) => {
    useHost(kind);
    const c = GameConfig.SdkConfig;
    expect([c.game_id, c.game_version]).toEqual([id, build]);
  });

  test("the ad ids are build settings, with the members each host's record has", () => {
    // The stub echoes host and kind, so an expected id such as "vivo-video" shows exactly which
    // setting was asked for.
    vi.spyOn(Settings, "adId").mockImplementation((h, k) => `${h}-${k}`);
    useHost("vivo");
    expect(GameConfig.SdkConfig).toEqual({
      game_id: "ravomelvivo01",
      game_version: 20,
      videoId: "vivo-video",
      bannerId: "vivo-banner",
      interId: "vivo-inter",
      customId: "vivo-custom",
      saveLog: false,
    });
    useHost("oppo");
    // Oppo wraps its single custom id in an array, while vivo passes the bare string.
    expect(GameConfig.SdkConfig).toMatchObject({ interId: "", customId: ["oppo-custom"] });
    expect("nativeId" in GameConfig.SdkConfig).toBe(false);
    useHost("huawei");
    expect(GameConfig.SdkConfig).toMatchObject({ videoId: "huawei-video", bannerId: "", nativeId: "huawei-native" });
    useHost("wechat");
    expect("saveLog" in GameConfig.SdkConfig).toBe(false);
  });

  test("HUAWEI_DEBUG changes only the Huawei record's video and native ids", () => {
    vi.spyOn(Settings, "adId").mockImplementation((h, k) => `${h}-${k}`);
    useHost("huawei");
    // Reading builds a new object, so this copy keeps the normal ids after the flag is switched
    // on.
    const before = GameConfig.SdkConfig;
    GameConfig.HUAWEI_DEBUG = true;
    const after = GameConfig.SdkConfig;
    expect(after).toEqual({ ...before, videoId: "huawei_test-video", nativeId: "huawei_test-native" });
    // The flag is still on here, which shows that other hosts ignore it.
    useHost("qq");
    expect(GameConfig.SdkConfig.videoId).toBe("qq-video");
  });

  test("QQ exposes the WeChat-style object too and still gets its own record; unknown Android channel gets the last", () => {
    useHost("qq");
    expect(GameConfig.SdkConfig.game_id).toBe("ravomelqq01");
    const env = useHost("android");
    Settings.androidClass = "x/A";
    // A native app whose channel answer is not recognised ends at the last record, not at the
    // "ravomelapp01" one.
    env.native?.answer("x/A", "getPlatform", "Unknown");
    expect(GameConfig.SdkConfig.game_id).toBe("ravomel01");
    Settings.androidClass = "";
  });

  test("each read is a new record", () => {
    useHost("browser");
    const a = GameConfig.SdkConfig;
    a.autoPullAllConfig = false;
    expect("autoPullAllConfig" in GameConfig.SdkConfig).toBe(false);
  });
});

describe("Huawei banner placement", () => {
  test.each([
    [1080, 2340, { width: 1080, height: 170, top: 2170, left: 0 }],
    [720, 1280, { width: 720, height: 113, top: 1167, left: 0 }],
  ])("%i x %i", (w, h, style) => {
    // For 720 x 1280 the height is floor(720 / 1080 * 170) = 113 and the top 1280 - 113 = 1167;
    // the banner width of 300 has no effect.
    expect(huaweiBannerPlaced(w, h, 300)).toEqual(style);
  });
});
