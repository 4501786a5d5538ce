/*
 * Checks the shared sdk object's base helpers against fake hosts. Tests that depend on a host
 * first call useHost with a host kind and optional system or launch data, then read sdk, whose
 * detected flags and system information must match that host. The host is removed after each test,
 * but sdk itself is one object for the whole file, so fields a test sets on it directly stay set.
 */
import { afterEach, describe, expect, test } from "vitest";
import { FakeHost } from "../hosts/FakeHost";
import { useHost } from "../hosts/testEnv";
import { SDK_LOG_LIMIT } from "./SdkCore";
import { sdk } from "./sdk";

afterEach(() => FakeHost.uninstall());

describe("host detection", () => {
  // toMatchObject compares just the flags listed in a row, so short rows leave the others
  // unchecked. The xiaomi row expects a quick game with none of the three listed vendor flags.
  test.each([
    [
      "wechat",
      { present: true, qg: false, qq: false, tt: false, oppo: false, vivo: false, huawei: false, meizu: false },
    ],
    ["qq", { present: true, qg: false, qq: true }],
    ["tt", { present: true, tt: true }],
    ["oppo", { present: true, qg: true, oppo: true, vivo: false }],
    ["vivo", { present: true, qg: true, vivo: true, oppo: false }],
    ["huawei", { present: true, qg: true, huawei: true }],
    ["xiaomi", { present: true, qg: true, oppo: false, vivo: false, huawei: false }],
    ["meizu", { present: true, qg: true, meizu: true }],
    ["browser", { present: false, qg: false }],
  ] as const)("%s", (kind, flags) => {
    useHost(kind);
    expect(sdk._host).toMatchObject(flags);
  });

  // With publishWx off there is no wx object to fall back on, so this passes only if detection
  // takes the quick-game object first.
  test("a quick game's calls go to the runtime's own object, even before it is published as wx", () => {
    const env = useHost("oppo", { publishWx: false });
    expect(sdk._host.host).toBe(env.host?.api);
  });
});

describe("compareVersion", () => {
  // The result is the difference itself, not just a sign: 2 against 10 gives -8. Pieces compare as
  // numbers, so 1.10 is above 1.9, and missing or non-numeric pieces count as 0.
  test.each([
    ["1.10.0", "1.9", 1],
    ["1.0", "1", 0],
    ["2", "10", -8],
    ["1.a", "1.0", 0],
    [null, "0", 0],
    [3, "2.9", 1],
  ])("%j vs %j is %i", (a, b, r) => {
    expect(sdk.compareVersion(a, b)).toBe(r);
  });
});

describe("host check and host-dependent helpers", () => {
  test("no host: fail and complete without argument; missing method: 999", () => {
    useHost("browser");
    const got: unknown[] = [];
    expect(
      sdk._checkWx(
        (e) => got.push(e),
        () => got.push("c"),
      ),
    ).toBe(false);
    // The undefined entry shows that fail ran without an argument, and its place shows that it ran
    // before complete.
    expect(got).toEqual([undefined, "c"]);
    const env = useHost("wechat");
    env.host?.lack("showToast");
    got.length = 0;
    expect(
      sdk._checkWx(
        (e) => got.push(e),
        () => got.push("c"),
        "showToast",
      ),
    ).toBe(false);
    expect(got).toEqual([{ code: 999, errMsg: "请升级你的微信版本!" }, "c"]);
    // Null callbacks are accepted, and a method the host has lets the call go ahead.
    expect(sdk._checkWx(null, null, "login")).toBe(true);
  });

  test("getAddons: channel fields; devtools counts as android; no host leaves the base", () => {
    useHost("wechat", { systemInfo: { platform: "devtools" }, launchOptions: { query: { cid: "c7" } } });
    // The query has no agent, so the default "official" is filled in, while cid comes from the
    // query.
    expect(sdk.getAddons()).toEqual({ cid: "c7", agent: "official", os: "android" });
    useHost("wechat", { systemInfo: { platform: "iOS" } });
    // With cid and agent switched off, just os is added to the given base, and the platform name
    // is matched in lower case.
    expect(sdk.getAddons(false, false, true, { a: 1 })).toEqual({ a: 1, os: "ios" });
    useHost("browser");
    const base = { keep: true };
    expect(sdk.getAddons(true, true, true, base)).toEqual({ keep: true });
  });

  test("system predicates", () => {
    // 812 / 375 is about 2.17, above the limit of 2, so the screen counts as long.
    useHost("wechat", {
      systemInfo: { platform: "ios", system: "iOS 16", model: "iPhone X", screenWidth: 812, screenHeight: 375 },
    });
    expect([sdk.isIos(), sdk.isAndroid(), sdk.isIphoneX(), sdk.isIphoneLong()]).toEqual([true, false, true, true]);
    // Undefined system and model must give false rather than throw, which leaves the platform
    // field to decide.
    useHost("wechat", { systemInfo: { platform: "android", system: undefined, model: undefined } });
    expect([sdk.isIos(), sdk.isAndroid(), sdk.isIphoneX()]).toEqual([false, true, false]);
    useHost("browser");
    expect([sdk.isIos(), sdk.isAndroid(), sdk.isIphoneX(), sdk.isIphoneLong()]).toEqual([false, false, false, false]);
    expect(sdk.sys).toEqual({});
  });

  test("the system information is asked once", () => {
    const env = useHost("wechat");
    // `void` reads the getter and drops the value. The second read must come from the stored
    // record, hence one host call.
    void sdk.sys.platform;
    void sdk.sys.model;
    expect(env.host?.callsOf("getSystemInfoSync")).toHaveLength(1);
  });
});

describe("promisify", () => {
  test("host member by name, success and failure; missing member rejects", async () => {
    const env = useHost("wechat");
    await expect(sdk.promisify("getUserInfo", {})).resolves.toMatchObject({ rawData: "raw" });
    env.host?.lack("openSetting");
    await expect(sdk.promisify("openSetting")).rejects.toEqual({
      errMsg: "[SDK.promisify]失败: 方法openSetting在当前微信版本不存在!",
    });
    await expect(sdk.promisify(null)).rejects.toEqual({ errMsg: "[SDK.promisify]失败: 方法在当前微信版本不存在!" });
    const opts: Record<string, any> = { success: () => "mine" };
    // promisify puts its own success and fail on the options object it was given, which is how
    // this function finds o.fail.
    const p = sdk.promisify((o: any) => o.fail("no"), opts);
    await expect(p).rejects.toBe("no");
    expect(opts.success).not.toBeUndefined();
  });
});

describe("extend", () => {
  test("deep merges lists by position; shallow replaces; absent values never overwrite", () => {
    // Lists merge by index in deep mode, so [9] replaces just the first element. In shallow mode
    // below, the whole list is replaced.
    expect(sdk.extend(true, { a: [1, 2, 3] }, { a: [9] })).toEqual({ a: [9, 2, 3] });
    expect(sdk.extend({ a: [1, 2, 3] }, { a: [9] })).toEqual({ a: [9] });
    expect(sdk.extend({ a: 1 }, { a: undefined, b: 2 })).toEqual({ a: 1, b: 2 });
    expect(sdk.extend(true, { r: { x: 1 } }, { r: { y: 2 } }, null)).toEqual({ r: { x: 1, y: 2 } });
    const t: Record<string, any> = {};
    // A value that is the target itself is skipped, since copying it would make the object contain
    // itself.
    expect(sdk.extend(t, { self: t }).self).toBeUndefined();
  });

  test("isPlainObject", () => {
    // A Date is an object but has its own prototype, so it does not count as plain and a deep
    // merge would copy it by reference.
    expect([
      sdk.isPlainObject({}),
      sdk.isPlainObject([]),
      sdk.isPlainObject(new Date()),
      sdk.isPlainObject(null),
    ]).toEqual([true, false, false, false]);
  });
});

describe("log", () => {
  test("keeps at most the last lines while saveLog is on, and nothing when off", () => {
    useHost("browser");
    sdk._saveLog = true;
    for (let i = 0; i < SDK_LOG_LIMIT + 50; i++) sdk.log("line", i);
    expect(sdk._logs).toHaveLength(SDK_LOG_LIMIT);
    expect(sdk._logs.at(-1)).toBe(`line ${SDK_LOG_LIMIT + 49}`);
    // Emptied first, so a length of 0 at the end proves that nothing was added while saving was
    // off.
    sdk._logs.length = 0;
    sdk._saveLog = false;
    sdk.log("x");
    expect(sdk._logs).toHaveLength(0);
  });
});
