/*
 * Checks which host the predicates recognise and what each host is said to offer, by installing
 * one fake host after another and asking the same shared wxsdk object. Nothing is cached between
 * hosts except the login flag, which is why the hooks reset it. The store channel of the Android
 * app comes from a scripted native call, so it needs a class name in Settings. The last tests
 * follow the two host operations, saveData and login, to the calls the host receives.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DataBus } from "../data/DataBus";
import { FakeHost } from "./hosts/FakeHost";
import { type TestHostKind, useHost } from "./hosts/testEnv";
import { Settings } from "./Settings";
import { wxsdk } from "./WxSdk";

const savedClass = Settings.androidClass;
beforeEach(() => {
  // With an empty class name getPlatform returns "" without asking the app, and the Android rows
  // would all fail.
  Settings.androidClass = "com/example/AppActivity";
});
afterEach(() => {
  FakeHost.uninstall();
  Settings.androidClass = savedClass;
  // The object outlives each test, so a login left set here would leak into the next one.
  wxsdk._isLogin = false;
});

/** Installs the host; "android:X" is the native Android app on store channel X. */
function host(kind: string) {
  // For example "android:OppoNative" installs the Android shell and scripts getPlatform to return
  // "OppoNative".
  if (kind.startsWith("android:")) {
    const env = useHost("android");
    env.native?.answer(Settings.androidClass, "getPlatform", kind.slice("android:".length));
    return env;
  }
  return useHost(kind as TestHostKind);
}

/**
 * The order is tied to the letters in the table below; inserting or moving a flag shifts every
 * row.
 */
const FLAGS = [
  "supportServerData",
  "supportDataRecovery",
  "supportWorldRank",
  "supportServerLogin",
  "supportServerLogic",
  "supportServerConfig",
  "supportOtherServerConfig",
  "supportNetwork",
  "supportShare",
  "supportSubDomain",
  "supportFriendRank",
  "isDefaultSelectReward",
  "showCancelBtn",
  "supportCadpa",
] as const;

// One row per host: the flags above, in order, Y or N.
const TABLE: Array<[string, string]> = [
  ["wechat", "YYYYNYYYYYYYNN"],
  ["qq", "YYYYNYNYYYYYNN"],
  ["tt", "YYNNNYNYNNYYYY"],
  ["oppo", "YYYYNYNYNNNNNY"],
  ["vivo", "YYYYNYNYYNNNNY"],
  ["huawei", "YNNNNYNYNNNNNN"],
  ["xiaomi", "NNNNNYNYNNNYNN"],
  ["meizu", "NNNNNYNYNNNYNN"],
  ["android:OppoNative", "NNNNNYNYNNNYNY"],
  ["android:Native233", "NNNNNYNYNNNYNY"],
  ["android:SomethingElse", "NNNNNYNYNNNYNN"],
  ["ios", "NNNNNYNYNNNNNY"],
  ["browser", "NNNNNNNNNNNYNY"],
];

describe("capability flags per host", () => {
  test.each(TABLE)("%s", (kind, row) => {
    host(kind);
    // Builds one letter per flag, so a mismatch shows its position: for huawei only letters 1, 6
    // and 8 are Y.
    const got = FLAGS.map((f) => (wxsdk[f]() ? "Y" : "N")).join("");
    expect(got).toBe(row);
  });

  test("vivo offers a share only while its runtime has the share operation", () => {
    const env = useHost("vivo");
    env.host?.lack("share");
    expect(wxsdk.supportShare()).toBe(false);
  });
});

describe("host predicates", () => {
  // Quick games list isWX as well because their runtime object is also published under the
  // WeChat-style name; isWxExactly is what tells WeChat apart.
  test.each([
    ["wechat", ["isWX", "isWxExactly"]],
    ["qq", ["isWX", "isQQ"]],
    ["tt", ["isWX", "isTT"]],
    ["oppo", ["isWX", "isQg", "isOppo"]],
    ["vivo", ["isWX", "isQg", "isVivo"]],
    ["huawei", ["isWX", "isQg", "isHuawei"]],
    ["xiaomi", ["isWX", "isQg", "isXiaomi"]],
    ["meizu", ["isWX", "isQg", "isMeizu"]],
    ["ios", ["isNativeIos"]],
    ["android:HuaweiNative", ["isNativeAndroid", "isNativeHuawei"]],
    ["android:TaptapNative", ["isNativeAndroid", "isNativeTaptap"]],
    ["browser", ["isBrowser"]],
  ] as Array<[string, string[]]>)("%s: exactly %j", (kind, trueOnes) => {
    host(kind);
    const names = [
      "isBrowser",
      "isWX",
      "isWxExactly",
      "isQQ",
      "isTT",
      "isQg",
      "isOppo",
      "isVivo",
      "isXiaomi",
      "isMeizu",
      "isHuawei",
      "isNativeIos",
      "isNativeAndroid",
      "isNativeOppo",
      "isNativeVivo",
      "isNativeMomoyu",
      "isNativeXiaomi",
      "isNativeTaptap",
      "isNativeHuawei",
      "isNativeTencent",
      "isNative233",
    ] as const;
    // The filter keeps the order of names, so the expected lists must follow that order too.
    expect(names.filter((n) => wxsdk[n]())).toEqual(trueOnes);
  });

  test("the store channel is asked at every call; never on vivo", () => {
    const env = host("android:OppoNative");
    // Each of the two calls asks the app once, which gives the count of 2 below.
    wxsdk.getPlatform();
    wxsdk.isNativeOppo();
    expect(env.native?.calls.filter((c) => c.name === "getPlatform")).toHaveLength(2);
    expect(env.native?.calls[0].signature).toBe("()Ljava/lang/String;");
    // A vivo quick game on an Android device with a bridge is never asked.
    FakeHost.install("vivo");
    expect(wxsdk.getPlatform()).toBe("");
    expect(env.native?.calls.filter((c) => c.name === "getPlatform")).toHaveLength(2);
  });
});

describe("friend cloud storage", () => {
  test("level and rank go to the host as texts; ByteDance writes nothing", async () => {
    let env = useHost("wechat");
    DataBus.resetInstance();
    // The level is a number here and must reach the host as the text "12".
    DataBus.instance.user.level = 12;
    await wxsdk.saveData();
    expect(env.host?.callsOf("setUserCloudStorage")[0].KVDataList).toEqual([
      { key: "level", value: "12" },
      { key: "danId", value: String(DataBus.instance.user.danId) },
      { key: "danScore", value: String(DataBus.instance.user.danScore) },
    ]);
    env = useHost("tt");
    await wxsdk.saveData();
    expect(env.host?.callsOf("setUserCloudStorage")).toHaveLength(0);
    DataBus.resetInstance();
  });
});

describe("ByteDance login", () => {
  test("isLogin follows the silent login; other hosts never log in", () => {
    const env = useHost("tt");
    expect(wxsdk.isLogin()).toBe(false);
    // The fake host calls success before login returns, so isLogin can be checked on the next
    // lines without waiting.
    env.host?.answer("login", () => ({ kind: "success", value: { isLogin: true } }));
    wxsdk.login();
    expect(env.host?.callsOf("login")[0].force).toBe(false);
    expect(wxsdk.isLogin()).toBe(true);
    const wx = useHost("wechat");
    // Cleared by hand because login returns early outside ByteDance and would leave the earlier
    // true in place.
    wxsdk._isLogin = false;
    wxsdk.login();
    expect(wx.host?.callsOf("login")).toHaveLength(0);
    expect(wxsdk.isLogin()).toBe(false);
  });
});
