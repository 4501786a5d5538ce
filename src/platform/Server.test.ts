/*
 * Runs Server, TimeMgr and the sdk's configuration pull over two transports: real HTTP to a local
 * fixture server, and a simulated host with scripted answers. The fixture starts once and its
 * address goes into the host settings; it is reset before each test, and the host and the
 * singletons are dropped after each. Time-outs are driven by faking setTimeout or by a hand-run
 * request timer. Socket traffic still takes real time, so tests wait for it with a polling helper.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { FetchHttpRequest } from "../engine/FetchHttpRequest";
import { globalEvents } from "../engine/globalEvents";
import { ErrorTypes } from "./ErrorTypes";
import { FixtureServer } from "./FixtureServer";
import { type FakeHost, FakeHost as Host, noAnswer, ok } from "./hosts/FakeHost";
import { type TestHostKind, useHost } from "./hosts/testEnv";
import { REQUEST_TIMEOUT, setRequestTimer } from "./requestDeadline";
import { SAVE_DATA_TIMEOUT, Server } from "./Server";
import { Settings } from "./Settings";
import { sdk } from "./sdk/sdk";
import { TimeMgr } from "./TimeMgr";

const fixture = new FixtureServer();
/**
 * A copy taken before beforeAll writes the fixture's address over the hosts.
 */
const savedSettings = { ...Settings };

beforeAll(async () => {
  // The address is known only once the server has started, so the settings cannot be filled in
  // earlier.
  const base = await fixture.start();
  // Five services share one server; the fixture tells them apart by path, such as data.php or
  // time.html.
  for (const k of ["dataReadHost", "dataWriteHost", "leaderboardHost", "shareHost", "listHost"] as const)
    Settings[k] = base;
});
afterAll(async () => {
  await fixture.stop();
  Object.assign(Settings, savedSettings);
});
beforeEach(() => fixture.reset());
afterEach(() => {
  // Real timers return here as well, because the slow-board test fakes them without restoring them
  // itself.
  vi.useRealTimers();
  Host.uninstall();
  // Server and DataBus are singletons; without the reset, a remembered channel or player record
  // would reach the next test.
  Server.resetInstance();
  DataBus.resetInstance();
});

/** A host with server data whose requests go over real HTTP to the fixture (the fallback transport). */
function overHttp(kind: TestHostKind = "oppo"): FakeHost {
  // The http factory supplies the fallback transport. It is used only because the next line takes
  // the host's own request function away.
  const env = useHost(kind, {}, { http: () => new FetchHttpRequest() });
  env.host?.lack("request");
  // Automatic configuration pulls are off, since their requests would shift the indexes that tests
  // use on fixture.requests.
  sdk.init({ game_id: "ravomel-test", game_version: 25, printLog: false, autoPullAllConfig: false });
  // The singletons are renewed after the host is installed, so they start out on this host.
  Server.resetInstance();
  DataBus.resetInstance();
  return env.host as FakeHost;
}

// taken before any test fakes the clock
const wallNow = performance.now.bind(performance);

/**
 * Lets real I/O and promise callbacks run (also while setTimeout is faked) until `cond` holds. The fixture
 * server's sockets run on no game clock: the limit is wall time, generous enough for a machine whose every core
 * is busy.
 */
async function until(cond: () => boolean, ms = 60_000): Promise<void> {
  const end = wallNow() + ms;
  // setImmediate yields to the event loop so that socket callbacks can run. It stays real in these
  // tests, which fake only setTimeout and clearTimeout.
  while (!cond() && wallNow() < end) await new Promise((r) => setImmediate(r));
  // The condition is tested once more, as it may have come true in the last turn before the limit.
  if (!cond()) throw new Error("condition not reached");
}

describe("save data against the fixture server", () => {
  test("a save round trip: put, then get returns the text; identity, clock and version go along", async () => {
    overHttp();
    const ids: number[] = [];
    const onId = () => ids.push(1);
    globalEvents.on("USER_ID_CHANGED", onId);
    try {
      const first = await Server.instance.getData();
      // An empty text means the server answered but holds no save yet; null is kept for "no server
      // copy at all".
      expect(first).toBe("");
      expect(sdk.getSavedUserId("data")).toBe("u1");
      // Form values arrive as text, so the numeric game version 25 is compared as "25".
      expect(fixture.requests[0].form).toMatchObject({
        type: "get",
        code: "login-code",
        game_id: "ravomel-test",
        version: "25",
        login_type: "oppo",
      });
      expect(fixture.requests[0].contentType).toBe("application/x-www-form-urlencoded;charset=UTF-8");

      await Server.instance.saveData('{"user":{"coins":5}}');
      const put = fixture.requests[1].form;
      expect(put).toMatchObject({ type: "put", user_id: "u1", info: '{"user":{"coins":5}}', data_version: "0" });
      // Once the first reply has supplied a user id, the id replaces the login code in the form.
      expect(put.code).toBeUndefined();

      expect(await Server.instance.getData()).toBe('{"user":{"coins":5}}');
      // The expected time is cut to whole seconds, the resolution of an HTTP Date header: 1234567
      // ms becomes 1234000.
      expect(Server.instance.lastSaveTime).toBe(Math.floor(fixture.now / 1000) * 1000);
      expect(TimeMgr.instance._serverTime).toBe(Math.floor(fixture.now / 1000) * 1000);
      // Three exchanges took place (get, put, get), and each raised the event once.
      expect(ids).toHaveLength(3);
    } finally {
      globalEvents.off("USER_ID_CHANGED", onId);
    }
  });

  test.each([
    ["a refused reply (code 1)", "code1"],
    ["a malformed body", "malformed"],
  ] as const)("%s fails both ways and nothing is stored", async (_n, mode) => {
    overHttp();
    fixture.modes.set("data.php", mode);
    // Both outcomes become plain values, so an unexpected success shows up as "resolved" and fails
    // the match below.
    const read = await Server.instance.getData().then(
      () => "resolved",
      (e) => e,
    );
    // The status is 200 although the call failed: the refusal is judged from the body, not from
    // the transport.
    expect(read).toMatchObject({ statusCode: 200 });
    await expect(Server.instance.saveData("text")).rejects.toMatchObject({ statusCode: 200 });
    expect(fixture.savedInfo("u1")).toBeUndefined();
  });

  // Each of these values equals 0 under JavaScript's loose comparison or number conversion, so a
  // check written as code == 0 would accept them as success.
  test.each([false, [], " ", "0x0"])("a reply with code %j is a refusal, not a success", async (code) => {
    const env = useHost("wechat");
    Server.resetInstance();
    // The reply carries a plausible save text, so accepting the code by mistake would hand that
    // text to the game.
    env.host?.answer("request", ok({ statusCode: 200, data: { code, info: '{"user":{"coins":"9"}}' } }));
    await expect(Server.instance.getData()).rejects.toMatchObject({ statusCode: 200 });
    await expect(Server.instance.saveData("text")).rejects.toMatchObject({ statusCode: 200 });
    // Reading another player's data reports a refusal as null, whereas the player's own read and
    // upload reject.
    expect(await Server.instance.getDataByUserId("u2")).toBeNull();
  });

  test("an HTTP error is a transport failure and its Date header does not set the server clock", async () => {
    overHttp();
    fixture.modes.set("data.php", "http500");
    const before = TimeMgr.instance._serverTime;
    // A transport failure hands on the body as raw text, not as a parsed object.
    await expect(Server.instance.saveData("text")).rejects.toMatchObject({ statusCode: 500, data: '{"code":500}' });
    expect(TimeMgr.instance._serverTime).toBe(before);
  });

  // The calls are wrapped in functions so that they start inside the test, after the host and the
  // fake clock are in place.
  test.each([
    ["a save-data read", () => Server.instance.getData()],
    ["a save-data upload", () => Server.instance.saveData("text")],
  ])("%s that never answers times out, and its late reply is dropped", async (_name, call) => {
    overHttp();
    // Only the two timeout functions are faked; faking more could stop the real sockets.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fixture.modes.set("data.php", "hold");
      const p = call();
      // Handlers are attached before the clock moves; otherwise the rejection would have no
      // handler at the moment it happens.
      const outcome = p.then(
        () => "resolved",
        (e) => e,
      );
      await vi.advanceTimersByTimeAsync(SAVE_DATA_TIMEOUT + 1);
      // Status 0 marks a request that got no HTTP answer at all.
      expect(await outcome).toMatchObject({ statusCode: 0 });
      // The held reply goes out only now, after the caller has already been told of the time-out.
      fixture.release();
    } finally {
      vi.useRealTimers();
    }
  });

  test("a slow reply settles its caller when it comes; the upload is not lost meanwhile", async () => {
    overHttp();
    // With an id already remembered, the upload is stored under "u7", which the last check looks
    // up.
    sdk.saveUserId("data", { data: { user_id: "u7" } });
    fixture.modes.set("data.php", "hold");
    let settled = "";
    const p = Server.instance.saveData("slow text").then(() => (settled = "ok"));
    // A held request has reached the server, so the empty state checked next really means "sent
    // but not answered".
    await until(() => fixture.heldCount === 1);
    expect(settled).toBe("");
    fixture.release();
    await p;
    expect(settled).toBe("ok");
    expect(fixture.savedInfo("u7")).toBe("slow text");
  });

  test("Huawei names the player by the Huawei player id, for the own copy and for another player's", async () => {
    overHttp("huawei");
    // The id must be set before the first request, since the form is built from it.
    DataBus.instance.serverUserInfo.playerId = "hw-7";
    await Server.instance.saveData("huawei text");
    expect(await Server.instance.getData()).toBe("huawei text");
    expect(await Server.instance.getDataByUserId("hw-7")).toBe("huawei text");
    // This covers the upload, the own read and the read by id: each names the player by
    // platform_uid and sends neither a login code nor a user id.
    for (const r of fixture.requests) {
      expect(r.form).toMatchObject({ platform_uid: "hw-7", login_type: "huawei" });
      expect(r.form.code).toBeUndefined();
      expect(r.form.user_id).toBeUndefined();
    }
    // The Huawei upload carries no data version, while the upload in the round-trip test sends
    // "0".
    expect(fixture.requests[0].form.data_version).toBeUndefined();
  });

  test("another player's data: the text, or null on a refusal; no id remembered", async () => {
    overHttp();
    sdk.saveUserId("data", { data: { user_id: "u5" } });
    await Server.instance.saveData("theirs");
    // Forgets the id the upload used, so the final check can show that reading another player's
    // data does not store one.
    sdk.setStorage("wx_uid_data", "");
    expect(await Server.instance.getDataByUserId("u5")).toBe("theirs");
    expect(fixture.requests.at(-1)?.form.user_id).toBe("u5");
    fixture.modes.set("data.php", "code1");
    expect(await Server.instance.getDataByUserId("u5")).toBeNull();
    expect(sdk.getSavedUserId("data")).toBe("");
  });

  test.each(["xiaomi", "meizu", "browser", "ios"] as const)(
    "%s has no server copy: null and nothing sent",
    async (kind) => {
      // A working HTTP transport is supplied on purpose: a request sent by mistake would reach the
      // fixture and be counted.
      useHost(kind, {}, { http: () => new FetchHttpRequest() });
      Server.resetInstance();
      expect(await Server.instance.getData()).toBeNull();
      expect(await Server.instance.saveData("x")).toBeNull();
      expect(await Server.instance.getDataByUserId("u")).toBeNull();
      expect(fixture.requests).toHaveLength(0);
    },
  );

  test("with no save-data address the game is offline: null and nothing sent", async () => {
    overHttp();
    // Only the write address is emptied; that is enough for an upload to resolve to null without
    // sending anything.
    Settings.dataWriteHost = "";
    try {
      expect(await Server.instance.saveData("x")).toBeNull();
      expect(fixture.requests).toHaveLength(0);
    } finally {
      Settings.dataWriteHost = fixture.base;
    }
  });

  test("a host with a missing reply is shown as a read failure, not as a new player", async () => {
    const env = useHost("wechat");
    // Code 0 without an info member counts as a failure. If it were read as an empty save, the
    // game could treat an existing player as new.
    env.host?.answer("request", ok({ statusCode: 200, data: { code: 0 } }));
    Server.resetInstance();
    await expect(Server.instance.getData()).rejects.toMatchObject({ data: { code: 0 } });
  });
});

describe("time endpoint and configuration over HTTP", () => {
  test("time.html sets the server clock; conf.php replaces the remote configuration", async () => {
    overHttp();
    expect(await TimeMgr.instance.getTimeFromServer()).toBe(Math.floor(fixture.now / 1000) * 1000);
    const t = fixture.requests[0];
    expect([t.path, t.method]).toEqual(["time.html", "GET"]);
    // The form value is text and is converted first; a missing parameter would give NaN and fail
    // the comparison too.
    expect(Number(t.form.t)).toBeLessThan(1);
    // Both callbacks resolve the promise, so a failed pull shows as a wrong record below instead
    // of a test that hangs.
    await new Promise<void>((resolve) =>
      sdk.pullMainConfig(
        () => resolve(),
        () => resolve(),
      ),
    );
    // The exact comparison shows that the reply replaces the record rather than merging into it,
    // and that "60" stays text.
    expect(sdk.conf).toEqual({ energy_max_value: "60" });
  });

  test("a slow time reply is shared by its callers; an unreachable endpoint gives 0 and keeps the clock", async () => {
    overHttp();
    fixture.modes.set("time.html", "hold");
    const a = TimeMgr.instance.getTimeFromServer();
    const b = TimeMgr.instance.getTimeFromServer();
    // Both calls were made before the reply is released, so the second one joins the request that
    // is already under way.
    await until(() => fixture.heldCount === 1);
    fixture.release();
    const t = Math.floor(fixture.now / 1000) * 1000;
    expect([await a, await b]).toEqual([t, t]);
    expect(fixture.requests).toHaveLength(1);

    // Nothing is expected to listen on this loopback port, so the connection fails.
    Settings.dataReadHost = "http://127.0.0.1:9/";
    try {
      expect(await TimeMgr.instance.getTimeFromServer()).toBe(0);
      // The clock still holds the time from the first half of the test; the 0 returned to the
      // caller is not written into it.
      expect(TimeMgr.instance._serverTime).toBe(t);
    } finally {
      Settings.dataReadHost = fixture.base;
    }
  });

  test("a malformed configuration reply keeps the built-in record and still lets start-up go on", async () => {
    overHttp();
    fixture.modes.set("conf.php", "malformed");
    const how = await new Promise((resolve) =>
      sdk.pullMainConfig(
        () => resolve("success"),
        () => resolve("fail"),
      ),
    );
    // A body that cannot be parsed still ends in the success callback, so start-up code waiting
    // for it continues.
    expect(how).toBe("success");
    expect(sdk.conf.share_flag).toBe(-1);
  });
});

describe("leaderboards", () => {
  test("submit and fetch over HTTP; the fetch remembers its board's id", async () => {
    overHttp();
    const sub = await Server.instance.submitLeaderboardUnit("board1", 120, 1, "分");
    // The first data is the response body, the second the member of that name inside it.
    expect(sub.data.data).toEqual({ rank: 3, score: 120 });
    expect(fixture.requests[0].form).toMatchObject({
      game_id: "board1",
      score: "120",
      unit: "1",
      fmt: "分",
      code: "login-code",
    });
    const got = await Server.instance.getLeaderboardUnit("board1");
    expect(got.data.data.data).toHaveLength(1);
    // The id is stored under a key that contains the board's name, apart from the one used for
    // save data.
    expect(sdk.getSavedUserId("leaderboard_board1")).toBe("board-user");
  });

  test("a refused board fails with ServerError and no detail", async () => {
    overHttp();
    fixture.modes.set("get_score_n.php", "code1");
    // toEqual demands exactly these two members, so the server's own reply must not leak into the
    // error.
    await expect(Server.instance.getLeaderboardUnit("b")).rejects.toEqual({
      errCode: ErrorTypes.ServerError,
      errMsg: "服务器错误",
    });
  });

  test("ByteDance has no world boards: PlatformError without a request", async () => {
    const env = useHost("tt");
    Server.resetInstance();
    // The refusal comes as a rejected promise with an error code, not as null as on hosts without
    // a server copy.
    await expect(Server.instance.submitLeaderboardUnit("b", 1, 1, "")).rejects.toMatchObject({
      errCode: ErrorTypes.PlatformError,
    });
    expect(env.host?.callsOf("request")).toHaveLength(0);
  });

  test("on WeChat the submit carries the signed user info; a refusal fails with the host's error", async () => {
    const env = useHost("wechat");
    Server.resetInstance();
    env.host?.answer("request", ok({ statusCode: 200, data: { code: 0 } }));
    await Server.instance.submitLeaderboard("b", 5);
    expect(env.host?.callsOf("request")[0].data).toMatchObject({
      rawData: "raw",
      signature: "sig",
      encryptedData: "enc",
      iv: "iv",
    });
    // The user info is fetched before the submit, so its failure rejects with the host's own error
    // object, unchanged.
    env.host?.answer("getUserInfo", { kind: "fail", value: { errMsg: "auth deny" } });
    await expect(Server.instance.submitLeaderboard("b", 5)).rejects.toEqual({ errMsg: "auth deny" });
  });

  test("a slow board reply: the next request starts after 3000 ms and the late reply still settles its caller", async () => {
    overHttp();
    // Faking the timeouts makes the 3000 ms wait exact while the sockets go on in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fixture.modes.set("submit_score_n.php", "hold");
    const order: string[] = [];
    const slow = Server.instance.submitLeaderboardUnit("b", 1, 1, "").then(() => order.push("slow"));
    const next = Server.instance.getLeaderboardUnit("b").then(() => order.push("next"));
    await until(() => fixture.heldCount === 1);
    // Both calls have been made, but only the first was sent: the board requests go out one after
    // another.
    expect(fixture.requests.map((r) => r.path)).toEqual(["submit_score_n.php"]);
    vi.advanceTimersByTime(2999);
    // One real turn of the event loop gives a request that started too early the chance to show
    // up.
    await new Promise((r) => setImmediate(r));
    expect(fixture.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The second request completes while the first is still held, so a slow reply delays the queue
    // but does not block it.
    await next;
    fixture.release();
    await slow;
    // Replies are matched to their own callers even when they arrive in the opposite order.
    expect(order).toEqual(["next", "slow"]);
  });
});

describe("share texts and attribution", () => {
  test("share texts are pulled on WeChat only for a launch with a game-circle channel", async () => {
    let env = useHost("wechat", { launchOptions: { query: { wxgamecid: "gc1" } } });
    Server.resetInstance();
    env.host?.answer("request", ok({ statusCode: 200, data: { code: 0, share: [{ text: "t", pic: "p", sid: 1 }] } }));
    Server.instance.getShareInfo();
    // The pull returns nothing to await, so the test polls the field that the reply fills.
    await until(() => Server.instance.shareInfo !== undefined);
    expect(env.host?.callsOf("request")[0].header).toEqual({ "Content-Type": "application/x-www-form-urlencoded" });
    // The channel is present here as well, but cid "fromshare" makes wxGameCid return "", and
    // nothing is requested.
    env = useHost("wechat", { launchOptions: { query: { cid: "fromshare", wxgamecid: "gc1" } } });
    Server.resetInstance();
    Server.instance.getShareInfo();
    expect(env.host?.callsOf("request")).toHaveLength(0);
    env.host?.answer("request", noAnswer);
  });

  // A filled strategy_cid wins over cid. An empty one falls back to cid, giving "c3", and
  // "fromshare" by itself is not accepted as a channel.
  test.each([
    [{ cid: "fromshare" }, undefined],
    [{ cid: "fromshare", strategy_cid: "s9" }, "s9"],
    [{ cid: "c3", strategy_cid: "" }, "c3"],
    [{}, undefined],
  ])("launch query %j gives the channel %j", (query, channel) => {
    useHost("wechat", { launchOptions: { query } });
    Server.resetInstance();
    // Called for its side effect: it reads the launch query and sets strategyChannelId.
    Server.instance.getReportUserData();
    expect(Server.instance.strategyChannelId).toBe(channel);
  });

  test("report data: present members are taken even when empty", () => {
    useHost("wechat", { launchOptions: { query: { strategy_user_id: "", position_id: "38", level: "" } } });
    Server.resetInstance();
    // Only an absent member gets a default, such as -1 for the picture. The empty user id and
    // level are kept, so a plain truthiness test would give a different result.
    expect(Server.instance.getReportUserData()).toEqual({
      share_user_id: "",
      share_position: "38",
      share_picture: -1,
      share_level: "",
    });
  });

  test("the share level is the player's level plus 1", () => {
    useHost("wechat");
    Server.resetInstance();
    DataBus.instance.user.level = 4;
    expect(Server.instance.getShareLevel()).toBe(5);
  });

  test("the server logic requests are off on every host", async () => {
    useHost("wechat");
    Server.resetInstance();
    // The request resolves to null even though WeChat is a host with server data.
    expect(await Server.instance.commonRequest("x", "get_ranking.php", {})).toBeNull();
    expect(await Server.instance.getRankList()).toBeNull();
  });
});

describe("a service or a host that never answers", () => {
  /** The deadlines' timer, run by hand. */
  function manualTimer() {
    // Time moves only when pass is called, so a deadline cannot expire by accident on a slow
    // machine.
    let now = 0;
    const due: Array<{ at: number; fn: () => void; live: boolean }> = [];
    setRequestTimer({
      set: (fn, ms) => {
        const t = { at: now + ms, fn, live: true };
        due.push(t);
        return t;
      },
      clear: (h) => {
        // Clearing only marks the entry; pass drops it later, so the list is not changed by a
        // clear during the loop.
        (h as { live: boolean }).live = false;
      },
    });
    return {
      async pass(ms: number) {
        now += ms;
        // splice(0) empties the list before the loop. A timer set by a running callback is
        // therefore kept for a later pass, and live entries that are not yet due are put back.
        for (const t of due.splice(0)) {
          if (t.live && t.at <= now) t.fn();
          else if (t.live) due.push(t);
        }
        // Twenty microtask turns let chained promises settle before the test looks at the outcome;
        // no real time passes.
        for (let i = 0; i < 20; i++) await Promise.resolve();
      },
    };
  }
  // The manual timer lives outside the singletons, so the general clean-up above does not remove
  // it.
  afterEach(() => setRequestTimer(null));

  // Turns a promise into an object that can be inspected at any moment: "pending", then ok or
  // failed. Handling the rejection here also keeps it from being reported as unhandled.
  const outcome = (p: Promise<unknown>) => {
    const o = { v: "pending" as unknown };
    p.then(
      (v) => (o.v = { ok: v }),
      (e) => (o.v = { failed: e }),
    );
    return o;
  };

  test.each([
    ["the save-data read", "login", () => Server.instance.getData()],
    ["the save-data upload", "login", () => Server.instance.saveData("text")],
    ["the save-data read", "request", () => Server.instance.getData()],
    ["the save-data upload", "request", () => Server.instance.saveData("text")],
    ["another player's data", "request", () => Server.instance.getDataByUserId("u9")],
    ["a board fetch", "login", () => Server.instance.getLeaderboardUnit("b")],
    ["a board submit", "request", () => Server.instance.submitLeaderboard("b", 5)],
  ] as const)("%s whose %s never answers fails as a time-out after its deadline", async (_name, silent, call) => {
    const env = useHost("wechat");
    Server.resetInstance();
    const clock = manualTimer();
    env.host?.answer("request", ok({ statusCode: 200, data: { code: 0, info: "" } }));
    // Set after the normal request answer, so in the rows where the silent call is "request" it
    // replaces that answer.
    env.host?.answer(silent, noAnswer);
    const o = outcome(call());
    await clock.pass(REQUEST_TIMEOUT - 1);
    // One millisecond short of the limit, the caller must still be waiting.
    expect(o.v).toBe("pending");
    // The clock now stands at twice REQUEST_TIMEOUT, which leaves room for a deadline that did not
    // start at time zero.
    await clock.pass(REQUEST_TIMEOUT + 1);
    // A silent login and a silent request look the same to the caller: the error has the shape of
    // a request time-out with status 0.
    expect(o.v).toMatchObject({ failed: { errMsg: "request:fail timeout", statusCode: 0 } });
  });

  test("a time endpoint that never answers gives 0 after its deadline, and the next ask sends again", async () => {
    const env = useHost("wechat");
    const clock = manualTimer();
    env.host?.answer("request", noAnswer);
    const o = outcome(TimeMgr.instance.getTimeFromServer());
    await clock.pass(REQUEST_TIMEOUT);
    // The time read does not reject; it resolves to 0, which callers must treat as "no time
    // known".
    expect(o.v).toEqual({ ok: 0 });
    void TimeMgr.instance.getTimeFromServer();
    // A second request proves that the timed-out one is forgotten. If it were still shared, later
    // callers would wait on a reply that never comes.
    expect(env.host?.callsOf("request")).toHaveLength(2);
  });
});
