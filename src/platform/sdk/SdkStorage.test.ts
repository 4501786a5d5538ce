/*
 * Runs the shared `sdk` object against fake hosts and checks how it stores values, fills in and
 * sends requests, encodes forms and finds the player's identity. `useHost(kind)` comes first in a
 * test that needs a host, because the choice of storage call, transport and login path depends on
 * the host that is present. The sdk call then leaves its traces in the env: host calls under
 * `env.host`, stored texts in `env.platform.memory`, fallback requests in
 * `env.platform.scriptedHttp`. `sdk` is one object for all tests, so fields such as `game_id` are
 * set after `useHost` and before the request that reads them.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setPlatform } from "../../engine/platform";
import type { Platform } from "../../engine/services";
import { FakeHost, fail, noAnswer, ok } from "../hosts/FakeHost";
import { type TestHostKind, useHost } from "../hosts/testEnv";
import { codeIsZero, type SdkReply } from "./SdkStorage";
import { sdk } from "./sdk";

afterEach(() => FakeHost.uninstall());

describe("storage wrapping", () => {
  // The falsy values would be lost if a read tested for truthiness: "" is stored as {"v":""}, a
  // non-empty text, and so differs from a missing key. The last entry is JSON text itself and must
  // come back as a string, since only the outer record is parsed.
  const values: Array<[string, unknown]> = [
    ["false", false],
    ["zero", 0],
    ["empty text", ""],
    ["list", ["a", "b", 3]],
    ["record", { a: 1, b: [true] }],
    ["JSON text inside v", JSON.stringify({ coins: 5 })],
  ];

  describe.each(["browser", "wechat", "oppo"] as TestHostKind[])("on %s", (kind) => {
    test.each(values)("%s round trips", (_n, value) => {
      useHost(kind);
      sdk.setStorage("k", value);
      expect(sdk.getStorageSync("k")).toEqual(value);
    });

    test("a key never written reads null, sync and async", async () => {
      useHost(kind);
      // Unwrapping turns both an empty text and a result that is not a string into null, so back
      // ends may report a missing key in different ways.
      expect(sdk.getStorageSync("missing")).toBeNull();
      // The promise's resolve function serves as the callback. Without a host the value is read
      // synchronously and handed over in a microtask, so the callback still runs after
      // `getStorage` has returned.
      const v = await new Promise((r) => sdk.getStorage("missing", r));
      expect(v).toBeNull();
    });

    test("async read gives the stored value", async () => {
      useHost(kind);
      sdk.setStorage("k", [1, 2]);
      expect(await new Promise((r) => sdk.getStorage("k", r))).toEqual([1, 2]);
    });
  });

  test("stored texts are the wrapped JSON; no value stores {} and reads back as no value", () => {
    const env = useHost("browser");
    sdk.setStorage("t", true);
    sdk.setStorage("n", 3);
    // JSON.stringify drops a member whose value is undefined, which leaves {}. Reading its absent
    // `v` gives undefined, whereas a key that was never written gives null.
    sdk.setStorage("u", undefined);
    expect(env.platform.memory.getItem("t")).toBe('{"v":true}');
    expect(env.platform.memory.getItem("n")).toBe('{"v":3}');
    expect(env.platform.memory.getItem("u")).toBe("{}");
    expect(sdk.getStorageSync("u")).toBeUndefined();
  });

  test("text that is not JSON reads null", () => {
    const env = useHost("browser");
    // Writes past the sdk to plant a text that `setStorage` could not produce. JSON.parse throws
    // on it and the read turns that into null instead of passing the error on.
    env.platform.memory.setItem("bad", "{not json");
    expect(sdk.getStorageSync("bad")).toBeNull();
  });

  test("each back end gets its own write format", () => {
    let env = useHost("wechat");
    sdk.setStorage("k", 1);
    // A partial match, because the record given to the host also carries a `fail` function. The
    // text goes under `data` here and under `value` in the synchronous quick-game call below,
    // which has no further members.
    expect(env.host?.callsOf("setStorage")[0]).toMatchObject({ key: "k", data: '{"v":1}' });
    env = useHost("vivo");
    sdk.setStorage("k", 1);
    expect(env.host?.callsOf("setStorageSync")[0]).toEqual({ key: "k", value: '{"v":1}' });
  });

  test("a failed async host read gives null", async () => {
    const env = useHost("wechat");
    sdk.setStorage("k", 1);
    // The key does hold 1, so a null result can only come from the failed read. `getStorage` does
    // not retry with a synchronous read as `readStorage` does.
    env.host?.answer("getStorage", fail({ errMsg: "x" }));
    expect(await new Promise((r) => sdk.getStorage("k", r))).toBeNull();
  });
});

describe("request fields", () => {
  // Pairs a host with the `login_type` it must send; undefined means that the field is left out.
  // Only ByteDance's value, "byte", differs from the name of its test kind.
  const cases: Array<[TestHostKind, string | undefined]> = [
    ["wechat", undefined],
    ["qq", "qq"],
    ["tt", "byte"],
    ["oppo", "oppo"],
    ["vivo", "vivo"],
    ["huawei", "huawei"],
    ["xiaomi", undefined],
  ];
  test.each(cases)("on %s login_type is %s", (kind, loginType) => {
    const env = useHost(kind);
    sdk.game_id = "g1";
    sdk.game_version = 57;
    // Method and header are omitted on purpose, so that the defaults checked below come from
    // `request`, which fills them into the options before the host gets them.
    sdk.request({ url: "https://x/y.php", data: { user_id: "u9" } });
    const sent = env.host?.callsOf("request")[0];
    expect(sent.data).toEqual({
      user_id: "u9",
      game_id: "g1",
      version: 57,
      ...(loginType ? { login_type: loginType } : {}),
    });
    expect(sent.method).toBe("POST");
    expect(sent.header["Content-Type"]).toBe("application/x-www-form-urlencoded");
  });

  test("the caller's game_id and header are kept", () => {
    const env = useHost("qq");
    sdk.game_id = "g1";
    // Defaults replace only undefined, null or empty fields, so "board7" wins over "g1". A given
    // header replaces the default one whole; nothing is merged, and no Content-Type is added.
    sdk.request({ url: "u", data: { game_id: "board7" }, header: { A: "b" } });
    const sent = env.host?.callsOf("request")[0];
    expect(sent.data.game_id).toBe("board7");
    expect(sent.header).toEqual({ A: "b" });
  });

  test("without a host or HTTP object fail and complete run with no argument", () => {
    useHost("none");
    // With no host but a platform present, the request would take the fallback transport. Removing
    // the platform as well leads to the host check, which ends the request through both callbacks.
    setPlatform(null as unknown as Platform);
    const got: unknown[] = [];
    sdk.request({ url: "u", fail: (e) => got.push(["fail", e]), complete: () => got.push(["complete"]) });
    expect(got).toEqual([["fail", undefined], ["complete"]]);
    // With no back end left the write returns false without throwing, and the read falls through
    // to null.
    sdk.setStorage("k", 1);
    expect(sdk.getStorageSync("k")).toBeNull();
  });

  test("a host without a request function fails with 999", () => {
    const env = useHost("wechat");
    // WeChat is not a quick game, so a missing request function does not lead to the fallback
    // transport as it does for OPPO below.
    env.host?.lack("request");
    const got: unknown[] = [];
    sdk.request({ url: "u", fail: (e) => got.push(e), complete: () => got.push("complete") });
    expect(got).toEqual([{ code: 999, errMsg: "请升级你的微信版本!" }, "complete"]);
  });

  test("the host transport hands the reply record and the host's errors on unchanged", () => {
    const env = useHost("wechat");
    env.host?.answer("request", ok({ statusCode: 200, data: { code: 0 }, header: { Date: "d" } }));
    let reply: SdkReply | null = null;
    // `request` passes the caller's own callbacks to the host, so nothing parses or reshapes the
    // reply in between. The fake answers before `request` returns, which is why no await is
    // needed.
    sdk.request({ url: "u", success: (r) => (reply = r) });
    expect(reply).toEqual({ statusCode: 200, data: { code: 0 }, header: { Date: "d" } });
    env.host?.answer("request", fail({ errMsg: "request:fail timeout" }));
    let err: unknown = null;
    sdk.request({ url: "u", fail: (e) => (err = e) });
    expect(err).toEqual({ errMsg: "request:fail timeout" });
  });

  test("Meizu and quick games without a request function use the fallback transport", () => {
    let env = useHost("meizu");
    env.platform.scriptedHttp.handler = () => ({ status: 200, body: "{}" });
    sdk.request({ url: "http://h/a" });
    expect(env.platform.scriptedHttp.requests).toHaveLength(1);
    // Meizu is sent to the fallback by its host flag, without looking at whether the host has a
    // request function.
    expect(env.host?.callsOf("request")).toHaveLength(0);
    env = useHost("oppo");
    env.host?.lack("request");
    sdk.request({ url: "http://h/a" });
    expect(env.platform.scriptedHttp.requests).toHaveLength(1);
  });
});

describe("fallback transport", () => {
  // Turns the two outcomes into one promise that resolves either way, with `ok` telling them
  // apart. The options are spread first, so a `success` or `fail` passed in is overridden.
  function send(opts: Parameters<typeof sdk.request>[0]) {
    return new Promise<{ ok: boolean; res: any }>((resolve) => {
      sdk.request({
        ...opts,
        success: (res) => resolve({ ok: true, res }),
        fail: (res) => resolve({ ok: false, res }),
      });
    });
  }

  test("a GET to a URL with a query appends the form after &", async () => {
    const env = useHost("browser");
    env.platform.scriptedHttp.handler = () => ({ status: 200, body: "" });
    await send({ url: "http://h/t.html?x=1", method: "GET", data: { t: "a b" } });
    const r = env.platform.scriptedHttp.requests[0];
    // The URL already has a "?", so the form is joined with "&", and the space becomes "+". The
    // empty `game_id` still appears, since encoding skips only undefined and null. A browser has
    // no `login_type`.
    expect(r.url).toBe("http://h/t.html?x=1&t=a+b&game_id=&version=1");
    expect(r.headers["Content-Type"]).toBe("application/x-www-form-urlencoded;charset=UTF-8");
  });

  test("a POST sends the form body and leaves credentials out of the log", async () => {
    const env = useHost("browser");
    env.platform.scriptedHttp.handler = () => ({ status: 200, body: '{"code":0}' });
    sdk._saveLog = true;
    const { ok: good, res } = await send({ url: "http://h/d.php", data: { code: "secret-code", info: "中" } });
    expect(good).toBe(true);
    expect(res.data).toEqual({ code: 0 });
    // The caller's fields come first and the filled-in ones follow. The character is sent as its
    // three UTF-8 bytes, E4 B8 AD.
    expect(env.platform.scriptedHttp.requests[0].body).toBe("code=secret-code&info=%E4%B8%AD&game_id=&version=1");
    // The log gets a reduced copy of the form: `code` is removed and `info` is replaced by its
    // length, 1字 for this text. The body that is sent keeps both.
    expect(sdk._logs.join("\n")).not.toContain("secret-code");
  });

  // Statuses 200 to 207 succeed and have their body parsed, falling back to the raw text when it
  // is not JSON, as with "" and "not json". A failure hands over the text unparsed, so the 500
  // case stays a string.
  test.each([
    [204, "", true, ""],
    [200, "not json", true, "not json"],
    [207, '{"a":1}', true, { a: 1 }],
    [500, '{"code":1}', false, '{"code":1}'],
  ])("status %i with body %j: success %s, data %j", async (status, body, good, data) => {
    const env = useHost("browser");
    env.platform.scriptedHttp.handler = () => ({
      status,
      body,
      headers: { Date: "Tue, 02 Jan 2024 03:04:05 GMT" },
    });
    const r = await send({ url: "http://h/x" });
    expect(r.ok).toBe(good);
    expect(r.res).toEqual({
      statusCode: status,
      data,
      header: { Date: "Tue, 02 Jan 2024 03:04:05 GMT", date: "Tue, 02 Jan 2024 03:04:05 GMT" },
    });
  });

  test("a network error is a failure with status 0 and a null date; complete follows", async () => {
    const env = useHost("browser");
    env.platform.scriptedHttp.handler = () => "network-error";
    const order: string[] = [];
    // Resolves in `complete` rather than in `fail`, so that both entries are in the list, in their
    // order, when it is compared.
    await new Promise<void>((resolve) =>
      sdk.request({
        url: "http://h/x",
        fail: (e) => order.push(`fail ${e.statusCode} ${e.header.Date}`),
        complete: () => {
          order.push("complete");
          resolve();
        },
      }),
    );
    expect(order).toEqual(["fail 0 null", "complete"]);
  });

  test('only code 0 (a number or the text "0") is the services\' success', () => {
    for (const code of [0, "0"]) expect(codeIsZero({ code })).toBe(true);
    // Number() would turn false, [], " ", "0x0", "", null and [0] into 0, so a loose comparison
    // would accept them. The rest are near misses that convert to 1 or NaN.
    for (const code of [false, [], " ", "0x0", "", null, undefined, 1, "0.0e1x", {}, [0], true])
      expect(codeIsZero({ code }), JSON.stringify(code)).toBe(false);
    expect(codeIsZero(null)).toBe(false);
  });

  test("getDataFromRes", () => {
    expect(sdk.getDataFromRes({ statusCode: 200, data: '{"code":0}' })).toEqual({ code: 0 });
    expect(sdk.getDataFromRes({ statusCode: 200, data: "text" })).toBe("text");
    // The status must be exactly 200; other 2xx replies give null here, although the transport
    // counts 204 as a success.
    expect(sdk.getDataFromRes({ statusCode: 204, data: "" })).toBeNull();
    expect(sdk.getDataFromRes({ statusCode: 200, data: "" })).toBeNull();
    expect(sdk.getDataFromRes(null)).toBeNull();
  });
});

describe("form codec", () => {
  test("objectToQuery and queryToObject", () => {
    expect(sdk.objectToQuery({})).toBe("");
    expect(sdk.objectToQuery({ a: "x y", b: "&=", c: 3 })).toBe("a=x+y&b=%26%3D&c=3");
    // Everything up to the first "?" is cut off, a piece without "=" is dropped, and a piece is
    // split at its first "=", so `c` keeps "1=2".
    expect(sdk.queryToObject("p?a=x+y&b=%26%3D&noeq&c=1=2")).toEqual({ a: "x y", b: "&=", c: "1=2" });
    // The incomplete escape makes decodeURIComponent throw; that value alone stays raw while the
    // others are decoded.
    expect(sdk.queryToObject("a=%E4%B8%AD&bad=%E4%")).toEqual({ a: "中", bad: "%E4%" });
  });
});

describe("identity", () => {
  test("each service remembers its own user id", async () => {
    useHost("oppo");
    sdk.saveUserId("data", { data: { user_id: "u1" } });
    // A reply with an empty id is ignored and must not erase the remembered "u1". Ids are stored
    // under a key per service name, so `get_list` still has none.
    sdk.saveUserId("data", { data: { user_id: "" } });
    expect(sdk.getSavedUserId("data")).toBe("u1");
    expect(sdk.getSavedUserId("get_list")).toBe("");
    const id = await new Promise((r) => sdk.getUserIdOrCode("data", r));
    // In a quick game the remembered id is used without asking the host whether the session still
    // holds.
    expect(id).toEqual({ user_id: "u1" });
    const other = await new Promise((r) => sdk.getUserIdOrCode("get_list", r));
    expect(other).toEqual({ code: "login-code" });
  });

  test("outside quick games a remembered id is used only while the login is valid", async () => {
    const env = useHost("wechat");
    sdk.saveUserId("data", { data: { user_id: "u1" } });
    expect(await new Promise((r) => sdk.getUserIdOrCode("data", r))).toEqual({ user_id: "u1" });
    // The id is still stored, but a failed session check leads to a fresh login, whose result
    // carries the code and no `user_id`.
    env.host?.answer("checkSession", fail({}));
    expect(await new Promise((r) => sdk.getUserIdOrCode("data", r))).toEqual({ code: "login-code" });
  });

  test("a login without a code yields the token; ByteDance extras are passed on", async () => {
    const env = useHost("tt");
    env.host?.answer("login", ok({ anonymousCode: "anon", isLogin: false, data: { token: "tok" } }));
    // `code` falls back to `data.token`. The extras are copied when they are not undefined, so
    // `isLogin: false` is passed on and not dropped as falsy.
    expect(await new Promise((r) => sdk.getUserCode(r))).toEqual({
      code: "tok",
      anonymous_code: "anon",
      is_login: false,
    });
  });

  test("login failures reach fail with the host's error; no host fails the check", async () => {
    const env = useHost("wechat");
    env.host?.answer("login", fail({ errMsg: "login:fail" }));
    expect(await new Promise((r) => sdk.getUserCode(undefined, r))).toEqual({ errMsg: "login:fail" });
    env.host?.answer("checkSession", noAnswer);
    useHost("browser");
    // Without a host the check calls `fail` before the stored id is even read.
    const e = await new Promise((r) => sdk.getUserIdOrCode("data", undefined, () => r("failed")));
    expect(e).toBe("failed");
  });
});
