/*
 * Runs ServerTa and its TaClient together on fake hosts: where the client starts, which login id
 * it takes, what a batch holds and what the static helpers answer. `ta` installs a host and then
 * builds a new instance, after which a test looks at the client's queue and account id or at the
 * requests caught by the scripted HTTP. Time is faked, so durations and the batch delay are
 * stepped by hand. Settings are shared by the tests and put back after each.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { globalEvents } from "../engine/globalEvents";
import { FakeHost } from "./hosts/FakeHost";
import { type TestHostKind, useHost } from "./hosts/testEnv";
import { ServerTa } from "./ServerTa";
import { Settings } from "./Settings";
import { sdk } from "./sdk/sdk";
import { TaEventId, TaEventProp, TaUserProp } from "./TaVocabulary";

/**
 * A shallow copy is enough, as the tests replace whole fields. They are later assigned back into
 * the same object, because the other modules hold a reference to it.
 */
const saved = { ...Settings };
beforeEach(() => {
  // Advancing the fake timers moves the clock as well, so one step serves both the durations and
  // the batch delay.
  vi.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5) });
});
afterEach(() => {
  vi.useRealTimers();
  FakeHost.uninstall();
  ServerTa.resetInstance();
  Object.assign(Settings, saved);
});

/**
 * The host must be there before the instance is built, since the constructor decides from it
 * whether to create a client. Settings a test needs must also be set before this call: the
 * client's configuration is filled at construction.
 */
function ta(kind: TestHostKind, launch: Record<string, unknown> = {}) {
  const env = useHost(kind, { launchOptions: { query: launch } });
  ServerTa.resetInstance();
  return { env, t: ServerTa.instance };
}

describe("where analytics runs", () => {
  test.each([
    ["wechat", true],
    ["qq", true],
    ["tt", true],
    ["oppo", true],
    ["vivo", true],
    ["huawei", true],
    ["xiaomi", true],
    ["meizu", true],
    ["ios", true],
    ["browser", false],
  ] as const)("%s: active %s", (kind, active) => {
    const { t } = ta(kind);
    expect(t.ta !== null).toBe(active);
    // The call must not throw where `ta` is null.
    expect(t.track(TaEventId.loading_start)).toBeUndefined();
  });

  test("a quick game whose runtime object is not published as wx stays inactive; the helpers still answer", () => {
    // Without the published object the constructor returns early, yet getPlatform still recognises
    // the host, as it does not ask for the client.
    useHost("oppo", { publishWx: false });
    ServerTa.resetInstance();
    expect(ServerTa.instance.ta).toBeNull();
    expect(ServerTa.getPlatform()).toBe("oppo_qg");
  });
});

describe("login id", () => {
  test("none at start; the first USER_ID_CHANGED sets it; the promotion list's id is the fallback", () => {
    const { t } = ta("wechat");
    expect(t.ta?.accountId).toBe("");
    sdk.saveUserId("get_list", { data: { user_id: "L" } });
    globalEvents.emit("INSIDE_ADS_CHANGED");
    expect(t.ta?.accountId).toBe("L");
    sdk.saveUserId("data", { data: { user_id: "D" } });
    globalEvents.emit("USER_ID_CHANGED");
    expect(t.ta?.accountId).toBe("D");
    // An explicit id wins over both remembered ones, but only until the next of the two events,
    // which calls login() without an id and would pick "D" again.
    t.login("huawei-player");
    expect(t.ta?.accountId).toBe("huawei-player");
  });
});

describe("client", () => {
  test("timed events carry their duration; super properties ride along; the receiver gets a batch", () => {
    Settings.taServer = "https://ta.example/sync";
    Settings.taAppId = "a".repeat(32);
    const { t, env } = ta("wechat");
    env.platform.scriptedHttp.handler = () => ({ status: 200, body: "{}" });
    t.setSuperProperties({ [TaUserProp.platform]: "wechat" });
    t.timeEvent(TaEventId.level_result);
    // The 2500 ms between timeEvent and track become "#duration" 2.5, in seconds.
    vi.advanceTimersByTime(2500);
    t.track(TaEventId.level_result, { [TaEventProp.is_win]: true });
    t.userAdd({ [TaUserProp.total_ad_num]: 1 });
    // The batch timer started with the track call, and userAdd fell inside its 1000 ms, so both
    // records go out in one request.
    vi.advanceTimersByTime(1000);
    const sent = env.platform.scriptedHttp.requests;
    expect(sent).toHaveLength(1);
    const payload = JSON.parse(sent[0].body ?? "{}");
    expect(payload.appid).toBe("a".repeat(32));
    expect(payload.data[0]).toMatchObject({
      type: "track",
      event: "level_result",
      properties: { platform: "wechat", is_win: true, "#duration": 2.5 },
    });
    // Super properties are merged into tracked events only; a user record carries just what it was
    // given.
    expect(payload.data[1]).toMatchObject({ type: "user_add", properties: { total_ad_num: 1 } });
    expect(sent[0].timeout).toBe(30000);
  });

  test("with no receiver nothing is sent and the queue stays bounded", () => {
    Settings.taServer = "";
    const { t, env } = ta("wechat");
    // 600 records against a limit of 500: the oldest 100 are dropped. The 5000 ms that follow are
    // well past the batch delay, so a scheduled send would have shown.
    for (let i = 0; i < 600; i++) t.track(TaEventId.coin_change);
    vi.advanceTimersByTime(5000);
    expect(env.platform.scriptedHttp.requests).toHaveLength(0);
    expect(t.ta?.queue).toHaveLength(500);
  });

  test("the app's show and hide are tracked", () => {
    const { t } = ta("wechat");
    sdk._runOnHideCallback();
    sdk._runOnShowCallback();
    expect(t.ta?.queue.map((r) => r.event)).toEqual(["ta_mp_hide", "ta_mp_show"]);
  });
});

describe("helpers", () => {
  test.each([
    [{ strategy_cid: "s1", cid: "fromshare" }, "s1_share"],
    [{ strategy_cid: "s1", cid: "c" }, "s1"],
    [{ cid: "fromshare" }, "self"],
    [{ cid: "c9" }, "c9"],
    [{}, "self"],
  ])("channel of %j is %s", (query, channel) => {
    // Has to be a host with the WeChat-style object, as getChannel answers "self" elsewhere
    // without looking at the query.
    ta("wechat", query);
    expect(ServerTa.getChannel()).toBe(channel);
  });

  test("formatDate pads to two digits and the milliseconds to three", () => {
    // Built from local date parts because formatDate reads local ones, so the expected text holds
    // in any time zone. Adding 38 to the 7 ms gives 45, padded to "045".
    const d = new Date(2024, 0, 2, 3, 4, 5, 7).getTime();
    expect(ServerTa.formatDate(d)).toBe("2024-01-02 03:04:05.007");
    expect(ServerTa.formatDate(d + 38)).toMatch(/\.045$/);
  });

  // Meizu has an ad source but an empty platform, since getPlatform has no case for it.
  test.each([
    ["wechat", "wechat", "微信"],
    ["qq", "qq", "QQ小游戏"],
    ["tt", "tt", "字节小游戏"],
    ["oppo", "oppo_qg", "oppo小游戏"],
    ["vivo", "vivo_qg", "vivo小游戏"],
    ["huawei", "huawei_qg", "华为小游戏"],
    ["xiaomi", "xiaomi", "小米小游戏"],
    ["meizu", "", "魅族小游戏"],
    ["ios", "ios", "穿山甲"],
    ["browser", "", "未知"],
  ] as const)("%s: platform %j, ad source %s", (kind, platform, source) => {
    useHost(kind);
    expect(ServerTa.getPlatform()).toBe(platform);
    expect(ServerTa.getAdSource()).toBe(source);
  });

  test("the native Android app reports its store channel first", () => {
    // The class path must match the one the native answer is registered under.
    Settings.androidClass = "x/A";
    const env = useHost("android");
    env.native?.answer("x/A", "getPlatform", "OppoNative");
    expect(ServerTa.getPlatform()).toBe("OppoNative");
    expect(ServerTa.getAdSource()).toBe("oppo");
  });
});

// The counts change with every name added or removed. The two spellings at the end are the ones
// sent; another spelling would be a different name to the receiver.
test("the vocabulary sends each name as itself", () => {
  expect(Object.values(TaUserProp)).toHaveLength(30);
  expect(Object.values(TaEventId)).toHaveLength(59);
  expect(Object.values(TaEventProp)).toHaveLength(102);
  expect(TaEventId.daliy_check_in).toBe("daliy_check_in");
  expect(TaEventProp.happycoin_pofit).toBe("happycoin_pofit");
});
