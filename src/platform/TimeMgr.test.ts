/*
 * Drives the clock singleton with fake timers and a scripted host, so both the device time and
 * each reply are chosen by the test. Server time enters either directly through a reply's header
 * or through a scripted request to the time endpoint, and is then read back extrapolated. Each
 * test picks its host before it touches the instance. The last group covers the spans kept in
 * seconds in the save data and the offline span, which is handed out once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { globalEvents } from "../engine/globalEvents";
import { FakeHost, fail, noAnswer, ok } from "./hosts/FakeHost";
import { useHost } from "./hosts/testEnv";
import { Settings } from "./Settings";
import { sdk } from "./sdk/sdk";
import { MODERN_TIME, TimeMgr } from "./TimeMgr";

/**
 * Falls on a whole second because a Date header carries no milliseconds; a time with a fraction
 * would not survive the round trip through toUTCString and the equality checks would fail.
 */
const T0 = Date.UTC(2024, 0, 2, 3, 4, 5); // 11:04:05 in UTC+8
const header = (ms: number) => ({ Date: new Date(ms).toUTCString() });

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // Without a data host the endpoint has no address and getTimeFromServer answers from the local
  // clock, so the request tests depend on this.
  Settings.dataReadHost = "https://data.example/";
});
afterEach(() => {
  vi.useRealTimers();
  FakeHost.uninstall();
  Settings.dataReadHost = "";
});

describe("server time from replies", () => {
  test("a Date header sets the time and emits it; none or an unparsable one changes nothing", () => {
    useHost("wechat");
    const tm = TimeMgr.instance;
    const seen: number[] = [];
    const cb = (t: number) => seen.push(t);
    globalEvents.on("UPDATE_SERVER_TIME", cb);
    try {
      const server = T0 + 3_600_000;
      expect(tm.setServerTime({ header: header(server) })).toBe(true);
      expect(tm.getRevisionServerTime()).toBe(server);
      expect(tm.setServerTime({ header: { date: "not a date" } })).toBe(false);
      expect(tm.setServerTime({ header: {} })).toBe(false);
      expect(tm.setServerTime(null)).toBe(false);
      expect(tm._serverTime).toBe(server);
      expect(Number.isNaN(tm.getRevisionServerTime())).toBe(false);
      expect(seen).toEqual([server]);
    } finally {
      globalEvents.off("UPDATE_SERVER_TIME", cb);
    }
  });

  // With _serverTime and _localTime both 0, the revision clock is 0 + (T0 - 0) = T0, while the
  // smart time sees an elapsed T0, far beyond the freshness limit.
  test("before any server time the revision clock is the local one and the smart time is 0", () => {
    useHost("wechat");
    expect(TimeMgr.instance.getRevisionServerTime()).toBe(T0);
    expect(TimeMgr.instance.getSmartTime()).toBe(0);
  });

  test("fresh for 600000 ms after the sync", () => {
    useHost("wechat");
    const tm = TimeMgr.instance;
    tm.setServerTime({ header: header(T0 - 5000) });
    // The limit is exclusive: 599999 ms elapsed still counts as fresh, and one more millisecond
    // makes it 600000 and gives 0.
    vi.advanceTimersByTime(599_999);
    expect(tm.getSmartTime()).toBe(T0 - 5000 + 599_999);
    vi.advanceTimersByTime(1);
    expect(tm.getSmartTime()).toBe(0);
  });

  test("not across a UTC+8 midnight, nor after the clock was set back", () => {
    useHost("wechat");
    const tm = TimeMgr.instance;
    const lateNight = Date.UTC(2024, 0, 2, 15, 59, 0); // 23:59:00 UTC+8
    tm.setServerTime({ header: header(lateNight) });
    // Two minutes is well within the freshness limit, so only the day change, 23:59 to 00:01 in
    // UTC+8, can make this 0.
    vi.advanceTimersByTime(120_000);
    expect(tm.getSmartTime()).toBe(0);
    tm.setServerTime({ header: header(T0) });
    // Elapsed becomes -10000, which the smart time refuses, while the revision clock simply
    // follows the device clock back.
    vi.setSystemTime(Date.now() - 10_000);
    expect(tm.getSmartTime()).toBe(0);
    expect(tm.getRevisionServerTime()).toBe(T0 - 10_000);
  });

  test("isMordenTime", () => {
    useHost("wechat");
    expect(TimeMgr.instance.isMordenTime(MODERN_TIME)).toBe(false);
    expect(TimeMgr.instance.isMordenTime(MODERN_TIME + 1)).toBe(true);
  });
});

describe("time endpoint", () => {
  test("two callers at once share one request and one answer", async () => {
    const env = useHost("wechat");
    let answer: (r: unknown) => void = () => {};
    // Keeps the success callback and answers nothing, which holds the request open while both
    // callers join it.
    env.host?.answer("request", (o) => {
      answer = o.success;
      return noAnswer;
    });
    const tm = TimeMgr.instance;
    // An async method runs synchronously up to its first await, so the request is already out when
    // the next line asks again.
    const a = tm.getSmartServerTime();
    const b = tm.getTimeFromServer();
    expect(env.host?.callsOf("request")).toHaveLength(1);
    const req = env.host?.callsOf("request")[0];
    expect(req.url).toBe("https://data.example/time.html");
    expect(req.method).toBe("GET");
    expect(typeof req.data.t).toBe("number");
    answer({ statusCode: 200, data: "", header: header(T0 + 1000) });
    expect(await a).toBe(T0 + 1000);
    expect(await b).toBe(T0 + 1000);
    // The answer cleared the in-flight mark, and getTimeFromServer does not look at freshness, so
    // a new request goes out.
    void tm.getTimeFromServer();
    expect(env.host?.callsOf("request")).toHaveLength(2);
  });

  test.each([
    ["a failed request with a Date header", fail({ statusCode: 502, data: "", header: header(T0 + 7000) })],
    ["a failed request without one", fail({ errMsg: "request:fail" })],
    ["an error status passed as success", ok({ statusCode: 500, data: "", header: header(T0 + 7000) })],
  ])("%s tells no time: 0, and the clock stays", async (_name, answer) => {
    const env = useHost("wechat");
    const before = TimeMgr.instance._serverTime;
    // The fake host answers inside the request call itself, before getTimeFromServer has returned
    // its promise.
    env.host?.answer("request", answer);
    expect(await TimeMgr.instance.getTimeFromServer()).toBe(0);
    expect(TimeMgr.instance._serverTime).toBe(before);
  });

  test.each(["browser", "vivo"] as const)("%s: the local clock, no request", async (kind) => {
    const env = useHost(kind);
    // The scripted date lies in 1970, so a result of T0 shows that the reply was not used.
    env.host?.answer("request", ok({ statusCode: 200, header: header(1) }));
    expect(await TimeMgr.instance.getTimeFromServer()).toBe(T0);
    expect(env.host?.callsOf("request") ?? []).toHaveLength(0);
    expect(env.platform.scriptedHttp.requests).toHaveLength(0);
  });

  test("with no data host configured the clock stays local and nothing is sent", async () => {
    Settings.dataReadHost = "";
    const env = useHost("wechat");
    expect(await TimeMgr.instance.getTimeFromServer()).toBe(T0);
    expect(env.host?.callsOf("request")).toHaveLength(0);
  });
});

describe("online and offline time", () => {
  test("online spans restart on return to the foreground and close into the record", () => {
    useHost("wechat");
    const tm = TimeMgr.instance;
    expect(tm.getOnlineTime()).toBe(0);
    let saves = 0;
    // The extra millisecond puts registration just over three full days back; the count rounds
    // down to 3.
    tm.saveData = { dataLoaded: true, regTime: T0 - 3 * 86_400_000 - 1, onlineTime: 10, saveOther: () => saves++ };
    vi.advanceTimersByTime(5000);
    expect(tm.getOnlineTime()).toBe(15);
    vi.advanceTimersByTime(60_000); // in the background
    // Returning to the foreground moves ts1 to now, which drops the 60 seconds: 15 + 2.5 = 17.5.
    sdk._runOnShowCallback();
    vi.advanceTimersByTime(2500);
    expect(tm.getOnlineTime()).toBe(17.5);
    expect(saves).toBe(2);
    expect(tm.getOnlineDateCount()).toBe(3);
  });

  test("calcOfflineOffset needs a date after a real last_time", async () => {
    useHost("wechat");
    const tm = TimeMgr.instance;
    const last = Math.floor((T0 - 60_000) / 1000);
    // A last_time of 0 is not a real time, and one 5 seconds after the header date would give a
    // negative span; both leave the offset at 0.
    tm.calcOfflineOffset({ header: header(T0), data: { last_time: 0 } });
    tm.calcOfflineOffset({ header: header(T0), data: { last_time: String(Math.floor((T0 + 5000) / 1000)) } });
    expect(tm._offlineOffset).toBe(0);
    tm.calcOfflineOffset({ header: header(T0), data: { last_time: `${last}` } });
    expect(tm._offlineOffset).toBe(T0 - last * 1000);
    // Reading the offset, here 60000 ms, also clears it, so the same span is not granted twice.
    expect(await tm.getOfflineOffset()).toBe(T0 - last * 1000);
    expect(tm._offlineOffset).toBe(0);
  });
});
