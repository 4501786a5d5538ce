/*
 * Exercises the data bus that owns the player's records: loading and saving them, merging a server
 * copy, the daily rollover and clearing. Each test builds its bus on a fake host through one
 * helper, which also replaces the server clock with a variable that the test sets before a run.
 * Stored text is damaged or read directly in the host's storage, and dropping the bus instance
 * stands for restarting the game. The bus and the local data are singletons, so they have to be
 * reset after the host is chosen and before the bus is first used.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { globalEvents } from "../engine/globalEvents";
import type { HeadlessPlatform } from "../engine/headless";
import { type FakeHost, noAnswer } from "../platform/hosts/FakeHost";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { DAILY_RETRY_MS, DataBus } from "./DataBus";
import { EventID } from "./EventID";
import { LocalData } from "./LocalData";
import { UserSaveData } from "./UserSaveData";

/**
 * Milliseconds in an hour; the day length and the UTC+8 shift below are built from it.
 */
const H = 3_600_000;
const D = 24 * H;
/** UTC+8 wall clock to a timestamp. */
const cn = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms) - 8 * H;
/**
 * Stored values sit under a `v` member. A record is itself JSON text inside it, which is why tests
 * that read storage parse twice.
 */
const wrapped = (v: unknown) => JSON.stringify({ v });

/**
 * Set by `fresh`, for tests that read or damage the stored text behind the bus.
 */
let platform: HeadlessPlatform;
/**
 * The mocked clock reads this when it is called, so a change made after `fresh` still reaches the
 * next run.
 */
let serverTime: number;

/**
 * Switches the host first, then drops both singletons, so that the new bus starts without values
 * left by an earlier test.
 */
function fresh(kind: Parameters<typeof useHost>[0] = "none") {
  platform = useHost(kind).platform;
  LocalData.reset();
  DataBus.resetInstance();
  vi.spyOn(TimeMgr.instance, "getSmartServerTime").mockImplementation(async () => serverTime);
  return DataBus.instance;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  serverTime = cn(2024, 6, 1, 12);
});

// Some rollover tests switch to fake timers; restoring here puts the real ones back even when a
// test fails halfway.
afterEach(() => {
  DataBus.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("load and save", () => {
  test("a new player is made, saved and loaded again equal", async () => {
    const bus = fresh();
    // The remote value arrives as text and has to end up as the number 30.
    sdk.conf = { energy_init_value: "30" };
    await bus.loadData();
    expect(bus.isNewUser).toBe(true);
    expect(bus.localLoaded).toBe(true);
    expect(bus.user.uuid).toMatch(/^[0-9A-F-]{36}$/);
    expect(bus.user.energy).toBe(30);
    // This is 2^53 - 1, the largest value up to which a plain number holds every integer exactly;
    // it is compared as text after the reload.
    bus.user.coins = new BigNumber("9007199254740991");
    bus.user.shopSkinFragment2 = { 4: 7 };
    bus.user.clubUnlocked = [2, 5];
    bus.other.guideMap = [1, 2];
    bus.other.abTestMap = { PvpUnlock: 1 } as never;
    bus.saveData();

    // The host is kept and only the instance is dropped, so the second bus can get these values
    // from storage alone.
    DataBus.resetInstance();
    const again = DataBus.instance;
    await again.loadData();
    expect(again.isNewUser).toBe(false);
    // The save time is left out, since two equal records may carry different ones.
    const strip = (o: Record<string, unknown>) => {
      const { timestamp: _t, ...rest } = o;
      return rest;
    };
    expect(strip(again.user.toJSON())).toEqual(strip(bus.user.toJSON()));
    expect(strip(again.other.toJSON())).toEqual(strip(bus.other.toJSON()));
    expect(again.user.coins.toFixed()).toBe("9007199254740991");
  });

  test("the remote initial energy applies only when above 0; clear keeps the player's id", async () => {
    const bus = fresh();
    sdk.conf = { energy_init_value: "abc" };
    await bus.loadData();
    expect(bus.user.energy).toBe(50);
    const id = bus.user.uuid;
    bus.user.level = 30;
    // The remote value is changed before `clear`, because the fresh record takes its starting
    // energy again; 0 leaves the default of 50, as "abc" did.
    sdk.conf = { energy_init_value: 0 };
    bus.clear();
    expect(bus.user.uuid).toBe(id);
    expect(bus.user.level).toBe(0);
    expect(bus.user.energy).toBe(50);
  });

  // The corruption table: each stored key holding garbage, a wrong type or nothing. The game starts, keeps
  // what it can, and no stored text is lost.
  test.each([
    ["garbage", "user1", "%%% not json"],
    ["garbage", "other1", "{{{"],
    ["garbage", "localData", "\u0000\u0001"],
    ["a record of the wrong type", "user1", wrapped("[1,2,3]")],
    ["a record of the wrong type", "other1", wrapped(42)],
    ["a record of the wrong type", "localData", wrapped("text")],
    [
      "fields of the wrong type",
      "user1",
      wrapped(JSON.stringify({ level: "x", coins: [1], nickname: "好", energy: 7 })),
    ],
    ["fields of the wrong type", "other1", wrapped(JSON.stringify({ sound: "yes", dailyRes: 5, loginDays1: 3 }))],
    ["nothing", "user1", null],
  ])("%s under %s: the game starts and keeps what it can", async (_what, key, raw) => {
    // Three good records are stored first and then one key is damaged, so the other two show
    // whether the damage spreads.
    const good = fresh();
    good.user.level = 9;
    good.other.loginDays1 = 4;
    good.saveData();
    LocalData.data.data_version = 3;
    LocalData.saveData();
    if (raw === null) platform.memory.removeItem(key);
    else platform.memory.setItem(key, raw);
    const rawBefore = platform.memory.getItem(key);

    // Both singletons are dropped so that the damaged text is really read again.
    LocalData.reset();
    DataBus.resetInstance();
    const bus = DataBus.instance;
    await bus.loadData();
    // The whole start is run, including the saves that overwrite the damaged key; a backup made
    // too late would lose the original text.
    await bus.updateDailyData();
    bus.saveData();
    LocalData.saveData();

    if (key !== "user1") expect(bus.user.level).toBe(9);
    // The rollover above may add a login day to the stored 4, so the check is a lower bound.
    if (key !== "other1") expect(bus.other.loginDays1).toBeGreaterThanOrEqual(4);
    if (key !== "localData") expect(LocalData.data.data_version).toBe(3);
    // Fields are judged one by one: the text level and the list of coins are refused, while
    // nickname and energy from the same record are kept.
    if (_what === "fields of the wrong type" && key === "user1") {
      expect(bus.user.nickname).toBe("好");
      expect(bus.user.energy).toBe(7);
      expect(bus.user.level).toBe(0);
    }
    if (_what === "fields of the wrong type" && key === "other1") {
      expect(bus.other.sound).toBe(true);
      // The stored count of 3 is accepted, and the rollover above adds one.
      expect(bus.other.loginDays1).toBe(4);
    }
    // A backup is required where the record as a whole could not be used. With nothing stored
    // there is no text to keep, and a record with some bad fields is not checked here.
    if (raw !== null && _what !== "fields of the wrong type") {
      const backups = platform.memory.keys().filter((k) => k.startsWith(`${key}_bak_`));
      expect(backups).toHaveLength(1);
      expect(platform.memory.getItem(backups[0])).toBe(rawBefore);
    }
  });
  // The first text is JSON cut off in the middle, as a partial write would leave it.
  test.each([
    ["wechat", "user1", '{"v":"{\\"level\\":30,\\"coi'],
    ["oppo", "other1", "%%% not json"],
    ["qq", "localData", "{{{"],
  ] as const)("on %s an unreadable %s is kept aside in the host's storage too", async (kind, key, raw) => {
    const env = useHost(kind);
    const store = (env.host as FakeHost).store;
    // The text goes straight into the host's store before the reset, so the bus meets it on its
    // first load.
    store.set(key, raw);
    LocalData.reset();
    DataBus.resetInstance();
    const bus = DataBus.instance;
    await bus.loadData();
    bus.saveData();
    LocalData.saveData();
    const backups = [...store.keys()].filter((k) => k.startsWith(`${key}_bak_`));
    expect(backups).toHaveLength(1);
    expect(store.get(backups[0])).toBe(raw);
    // The live key has been rewritten in readable form, while the backup holds the raw text
    // unchanged.
    expect(JSON.parse(store.get(key) as string)).toHaveProperty("v");
  });

  test("a save asked for while the stored records are still being read waits for them", async () => {
    const env = useHost("wechat");
    const host = env.host as FakeHost;
    LocalData.reset();
    DataBus.resetInstance();
    const first = DataBus.instance;
    first.user.level = 12;
    first.other.loginDays1 = 6;
    first.saveData();
    const reads: Array<{ key: string; success: (r: unknown) => void }> = [];
    // Requests are collected and left unanswered, which holds the load open while the saves below
    // are made.
    host.answer("getStorage", (o) => {
      reads.push(o);
      return noAnswer;
    });
    DataBus.resetInstance();
    const bus = DataBus.instance;
    const loading = bus.loadData();
    // The app goes to the background at this moment: the online time is saved into the other record.
    bus.other.save();
    // At this point the record still holds its starting values; writing it now would put level 0
    // over the stored 12.
    bus.user.save();
    let loaded = false;
    void loading.then(() => (loaded = true));
    // Reads may be issued one after another, so each pass answers what has been queued and then
    // yields a turn for the next request. `splice(0)` empties the queue, so no request is answered
    // twice.
    while (!loaded) {
      for (const r of reads.splice(0)) r.success({ data: host.store.get(r.key) });
      await new Promise((resolve) => setImmediate(resolve));
    }
    // One more turn lets the saves that were held back reach the store before it is inspected.
    await new Promise((resolve) => setImmediate(resolve));
    expect([bus.user.level, bus.other.loginDays1]).toEqual([12, 6]);
    expect(JSON.parse(JSON.parse(host.store.get("other1") as string).v).loginDays1).toBe(6);
    // The stored text was readable throughout, so waiting must not be mistaken for damage and
    // leave a backup.
    expect([...host.store.keys()].filter((k) => k.includes("_bak_"))).toEqual([]);
  });
});

describe("server copy", () => {
  test("built with user and other; on hosts with data recovery also version and device", async () => {
    const bus = fresh();
    const copy = JSON.parse(bus.getString());
    expect(Object.keys(copy)).toEqual(["user", "other"]);
    // Big decimals travel as text; 300 is the starting balance.
    expect(copy.user.coins).toBe("300");

    const wx = fresh("wechat");
    // Building a copy has a side effect on this host: each call raises the data version by one and
    // keeps the new number in the local data.
    const first = JSON.parse(wx.getString());
    const second = JSON.parse(wx.getString());
    expect(Object.keys(first)).toEqual(["user", "other", "data_version", "device"]);
    expect(second.data_version - first.data_version).toBe(1);
    expect(LocalData.data.data_version).toBe(second.data_version);
  });

  // On Android the brand goes in front of the model unless the model already begins with it,
  // ignoring case: "huawei" with "HUAWEI P40" is not doubled. The iOS row gives the model alone,
  // and the windows row gives the platform name.
  test.each([
    [{ platform: "windows", model: "PC", brand: "x" }, "windows"],
    [{ platform: "ios", model: "iPhone 12", brand: "Apple" }, "iPhone 12"],
    [{ platform: "android", model: "HUAWEI P40", brand: "huawei" }, "HUAWEI P40"],
    [{ platform: "android", model: "P40", brand: "HUAWEI" }, "HUAWEI P40"],
    [{ platform: "android", model: "M2", brand: "" }, "M2"],
  ])("device text of %j is %s", (info, text) => {
    const bus = fresh("wechat");
    sdk._sysInfo = info;
    expect(bus.deviceText()).toBe(text);
  });

  // The two records are compared separately, each against its own timestamp, and an equal
  // timestamp does not count as later.
  test.each(["huawei", "wechat"] as const)("on %s a record applies only when it was saved later", (kind) => {
    const bus = fresh(kind);
    bus.user.timestamp = 2000;
    bus.other.timestamp = 1000;
    const copy = (ut: number, ot: number) =>
      JSON.stringify({ user: { timestamp: ut, level: 5, coins: "777" }, other: { timestamp: ot, loginDays1: 9 } });
    expect(bus.fromServer(copy(2000, 1000))).toBe("older");
    // The flag tells that a server answer was handled, not that anything was taken from it.
    expect(bus.serverLoaded).toBe(true);
    expect(bus.user.level).toBe(0);
    // the other record is newer, the user record is not: newer progress of the player stays
    expect(bus.fromServer(copy(1500, 1001))).toBe("applied");
    expect(bus.user.level).toBe(0);
    expect(bus.other.loginDays1).toBe(9);
    // One newer record is enough for "applied": 2001 is later than the local 2000, while the other
    // record's 1001 was taken in the step before.
    expect(bus.fromServer(copy(2001, 1001))).toBe("applied");
    expect(bus.user.level).toBe(5);
    expect(bus.user.coins.toFixed()).toBe("777");
    expect(bus.isNewUser).toBe(false);
    // the same reply again (a late or repeated answer) changes nothing
    bus.user.level = 6;
    // The timestamp is pinned to that of the copy, so the repeated reply compares as equal and the
    // level of 6 stays.
    bus.user.timestamp = 2001;
    expect(bus.fromServer(copy(2001, 1001))).toBe("older");
    expect(bus.user.level).toBe(6);
  });

  test("the player's own recovery takes the copy whatever its age, and keeps a non-zero version", () => {
    const bus = fresh("wechat");
    // A local time far later than anything in the copy, so a normal merge would turn the user
    // record down.
    bus.user.timestamp = 9e12;
    LocalData.data.data_version = 6;
    // Version 0 in the copy does not replace the local 6; the 11 in the next copy does.
    bus.fromServer(JSON.stringify({ user: { level: 2 }, other: { timestamp: 1 }, data_version: 0 }), { replace: true });
    expect(bus.user.level).toBe(2);
    expect(LocalData.data.data_version).toBe(6);
    bus.fromServer(JSON.stringify({ user: { level: 3 }, data_version: 11 }), { replace: true });
    expect(LocalData.data.data_version).toBe(11);
  });

  // Empty text, an empty object and two empty records all count as no copy, which is a different
  // answer from "older" or "refused".
  test.each(["", "{}", JSON.stringify({ user: {}, other: {} })])("the copy %j is empty and changes nothing", (text) => {
    const bus = fresh("huawei");
    bus.user.level = 4;
    expect(bus.fromServer(text)).toBe("empty");
    expect(bus.isNewUser).toBe(false);
    expect(bus.user.level).toBe(4);
  });

  // One bad balance refuses the whole copy, including its valid level of 9. "1e400" is given as
  // text because a plain number would already be Infinity.
  test.each([
    ["negative coins", { coins: "-5" }],
    ["negative happy coins", { hcoins: "-1" }],
    ["negative diamonds", { diamond: -3 }],
    ["negative energy", { energy: -1 }],
    ["coins past any count", { coins: "1e400" }],
    ["half a coin", { coins: "12.5" }],
    ["energy past any count", { energy: 1e308 }],
    ["coins that do not read", { coins: "NaN" }],
  ])("a copy with %s is refused, also by the player's own recovery", (_name, bad) => {
    // The timestamps of 9e15 make the copy newer in both modes, so age cannot be the reason for
    // the refusal.
    for (const replace of [false, true]) {
      const bus = fresh("huawei");
      bus.user.level = 4;
      const text = JSON.stringify({ user: { timestamp: 9e15, level: 9, ...bad }, other: { timestamp: 9e15 } });
      expect(bus.fromServer(text, { replace })).toBe("refused");
      expect(bus.user.level).toBe(4);
    }
  });

  // Unlike a bad balance, a level that is too high is cut to 99999 and does not cost the player
  // the rest of the copy.
  test("a copy's level past the last level is brought into range as a stored one is; the rest of the copy is taken", () => {
    const bus = fresh("huawei");
    bus.user.level = 4;
    const text = JSON.stringify({ user: { timestamp: 9e15, level: 1e9, flower: 7 }, other: { timestamp: 9e15 } });
    expect(bus.fromServer(text)).toBe("applied");
    expect([bus.user.level, bus.user.flower]).toEqual([99_999, 7]);
  });

  test.each([
    ["text that does not parse", '{"user":{"level":'],
    ["a list", "[1,2]"],
    ["members that are not records", JSON.stringify({ user: "x", other: [1] })],
    [
      "a newer record of the wrong types",
      JSON.stringify({ user: { level: "high", save: 1 }, other: { timestamp: 9e15, sound: 3 } }),
    ],
    ["a timestamp that is not a number", JSON.stringify({ user: { level: 8 }, other: { timestamp: "9e15" } })],
  ])("a malformed copy (%s) changes nothing", (name, text) => {
    const hosts = name.startsWith("a timestamp") ? (["huawei"] as const) : (["huawei", "wechat"] as const);
    for (const kind of hosts) {
      const bus = fresh(kind);
      bus.user.level = 4;
      bus.other.sound = false;
      // Timestamps are stripped from both sides, so only the records' other contents are compared.
      const before = JSON.stringify({ u: bus.user, o: bus.other }).replace(/"timestamp":\d+/g, "");
      bus.fromServer(text);
      expect(JSON.stringify({ u: bus.user, o: bus.other }).replace(/"timestamp":\d+/g, "")).toBe(before);
      // One of the copies carries a `save` member; taking it over would replace the record's
      // method with a number.
      expect(typeof bus.user.save).toBe("function");
    }
  });
});

describe("daily rollover", () => {
  // Sets the clock before the run and passes on its result, which is true when the server time was
  // valid, even if no new day began.
  async function runAt(bus: DataBus, t: number) {
    serverTime = t;
    return bus.updateDailyData();
  }

  // The columns are the last counted day's time, total login days, consecutive days, the time of
  // the run, whether a reset is due, and the consecutive days afterwards. From 23:59 to midnight
  // one minute later the streak goes from 3 to 4; with a day skipped it restarts at 1, while the
  // total still grows by one.
  test.each([
    ["first launch", 0, 0, 0, cn(2024, 6, 1, 9), true, 1],
    ["same day", cn(2024, 6, 1, 0, 0, 1), 5, 3, cn(2024, 6, 1, 23, 59, 59), false, 3],
    ["next day", cn(2024, 6, 1, 23, 59), 5, 3, cn(2024, 6, 2, 0, 0, 0), true, 4],
    ["one day skipped", cn(2024, 6, 1, 10), 5, 3, cn(2024, 6, 3, 10), true, 1],
    ["many days skipped", cn(2024, 1, 1, 10), 5, 3, cn(2024, 6, 3, 10), true, 1],
    ["just before midnight UTC+8 (16:00 UTC)", cn(2024, 6, 1, 1), 5, 3, cn(2024, 6, 1, 23, 59, 59, 999), false, 3],
    ["a clock moved back a day", cn(2024, 6, 2, 10), 5, 3, cn(2024, 6, 1, 10), false, 3],
    ["a clock moved back a year", cn(2024, 6, 2, 10), 5, 3, cn(2023, 6, 3, 10), false, 3],
  ])("%s", async (_name, todayTS, loginDays1, cont, now, resets, contAfter) => {
    const bus = fresh();
    const o = bus.other;
    o.todayTS = todayTS;
    o.loginDays1 = loginDays1;
    o.contLoginDays = cont;
    // The day number in UTC+8: all of 1 June 2024 gives 19875, and midnight of 2 June gives 19876.
    // It has to agree with `todayTS`, or the case would start from a state that contradicts
    // itself.
    o.loginDayValue = todayTS ? Math.floor((todayTS + 8 * H) / D) : 0;
    // These two values differ from what a reset leaves behind, so a reset and a skipped one can be
    // told apart.
    o.lotteryLogin = 2;
    o.dailyTaskTimes = { 3: 4 };
    const events: string[] = [];
    // A shared target lets one `targetOff` call remove all three listeners.
    const target = {};
    for (const e of [EventID.LOTTERY_CHANGED, EventID.SUPER_GIFT_CHANGED, EventID.DAILY_DATA_CLEAR])
      globalEvents.on(e, () => events.push(e), target);
    const saved = vi.spyOn(bus, "saveData");
    expect(await runAt(bus, now)).toBe(true);
    globalEvents.targetOff(target);
    if (resets) {
      expect(o.todayTS).toBe(now);
      expect(o.loginDays1).toBe(loginDays1 + 1);
      expect(o.lotteryLogin).toBe(1);
      expect(o.dailyTaskTimes).toEqual({});
      // Both order and count are pinned: the day's clear event comes last, after the lottery and
      // gift events.
      expect(events).toEqual([
        EventID.LOTTERY_CHANGED,
        EventID.LOTTERY_CHANGED,
        EventID.LOTTERY_CHANGED,
        EventID.SUPER_GIFT_CHANGED,
        EventID.DAILY_DATA_CLEAR,
      ]);
      expect(saved).toHaveBeenCalledTimes(1);
    } else {
      // A clock moved back leaves the later date in place; storing the earlier one would let the
      // same day be counted again.
      expect(o.todayTS).toBe(todayTS);
      expect(o.lotteryLogin).toBe(2);
      expect(events).toEqual([]);
      expect(saved).not.toHaveBeenCalled();
    }
    expect(o.contLoginDays).toBe(contAfter);
    // A valid time is enough to set this, whether or not a new day began.
    expect(bus.dailyCalled).toBe(true);
  });

  test("moving the clock back and forth farms no login day: only a later day counts, once", async () => {
    const bus = fresh();
    await runAt(bus, cn(2024, 6, 2, 10));
    const days = bus.other.loginDays1;
    // None of these times falls on a day after 2 June, so neither going back nor returning counts,
    // and the stored time stays at 10:00 of the first run.
    for (const t of [cn(2024, 6, 1, 10), cn(2024, 6, 2, 11), cn(2024, 5, 30, 9), cn(2024, 6, 2, 12)])
      await runAt(bus, t);
    expect(bus.other.loginDays1).toBe(days);
    expect(bus.other.todayTS).toBe(cn(2024, 6, 2, 10));
    // 3 June counts on its first run. The step back to 1 June and the return add nothing, and the
    // streak is 2 because the two counted days are adjacent.
    await runAt(bus, cn(2024, 6, 3, 9));
    await runAt(bus, cn(2024, 6, 1, 9));
    await runAt(bus, cn(2024, 6, 3, 10));
    expect(bus.other.loginDays1).toBe(days + 1);
    expect(bus.other.contLoginDays).toBe(2);
  });

  test("a new player's first valid rollover counts the first login and sets the registration time", async () => {
    const bus = fresh();
    await bus.loadData();
    LocalData.data.badageMap = { a: 2 };
    // One entry for each status; the rollover keeps the entry with status 0 and drops the other
    // two.
    LocalData.data.trialList = [0, 1, 2].map((status) => ({ id: status, app_id: "a", app_path: "p", status }));
    const t = cn(2024, 6, 1, 9);
    await runAt(bus, t);
    expect([bus.other.contLoginDays, bus.user.loginDays, bus.other.loginDays1]).toEqual([1, 1, 1]);
    expect(bus.user.regTime).toBe(t);
    expect(LocalData.data.badageMap).toEqual({});
    expect(LocalData.data.trialList.map((e) => e.status)).toEqual([0]);
    // The test makes no save of its own, so this time can be in storage only if the rollover wrote
    // it.
    const stored = JSON.parse(JSON.parse(platform.memory.getItem("other1") as string).v);
    expect(stored.todayTS).toBe(t);
  });

  // The middle value is a real date in May 2020 and is still refused, so being a plausible
  // timestamp is not enough.
  test.each([0, 1590000000000, 1e9])("an invalid server time (%i) changes nothing and reports failure", async (t) => {
    const bus = fresh();
    bus.other.lotteryLogin = 2;
    expect(await runAt(bus, t)).toBe(false);
    expect(bus.other.lotteryLogin).toBe(2);
    // The flag stays false, so a failed fetch is not taken for a finished daily run.
    expect(bus.dailyCalled).toBe(false);
  });

  test("the next run is armed one second after midnight, and chains day after day", async () => {
    vi.useFakeTimers();
    const bus = fresh();
    await runAt(bus, cn(2024, 6, 1, 23, 59, 59, 500));
    const days = bus.other.loginDays1;
    // Set before the timer fires, because the armed run asks for the server time again. From
    // 23:59:59.500 to one second past midnight is 1500 ms, hence the steps of 1499 and 1.
    serverTime = cn(2024, 6, 2, 0, 0, 1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(bus.other.loginDays1).toBe(days);
    await vi.advanceTimersByTimeAsync(1);
    expect(bus.other.loginDays1).toBe(days + 1);
    serverTime = cn(2024, 6, 3, 0, 0, 1);
    // The previous run happened at one second past midnight, so the next one is due exactly a day
    // later.
    await vi.advanceTimersByTimeAsync(D);
    expect(bus.other.loginDays1).toBe(days + 2);
    expect(vi.getTimerCount()).toBe(1);
  });

  test("after a failed server-time fetch it keeps trying, with one timer at a time", async () => {
    vi.useFakeTimers();
    const bus = fresh();
    await runAt(bus, 0);
    expect(vi.getTimerCount()).toBe(1);
    // A second failure must replace the waiting retry; adding another would let timers pile up
    // with each call.
    await bus.updateDailyData();
    expect(vi.getTimerCount()).toBe(1);
    serverTime = cn(2024, 6, 2, 8);
    await vi.advanceTimersByTimeAsync(DAILY_RETRY_MS);
    expect(bus.other.todayTS).toBe(serverTime);
    expect(bus.dailyCalled).toBe(true);
    // The retry that succeeded has been followed by a single new timer for the next run.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The reset is called directly with a time and does not compare days, so two calls on the same
  // date count as two.
  test("the developer reset counts the online-reward day and emits the day's event", () => {
    const bus = fresh();
    const seen = vi.fn();
    globalEvents.on(EventID.DAILY_DATA_CLEAR, seen, bus);
    bus.clearDailyData(cn(2024, 6, 1, 9));
    bus.clearDailyData(cn(2024, 6, 1, 10));
    globalEvents.targetOff(bus);
    expect(bus.other.timeRewardDays).toBe(2);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe("records replaced by clear", () => {
  test("a fresh user record reads the defaults", () => {
    const bus = fresh();
    // Moved away from the starting 300, so that reading 300 afterwards proves the record was
    // replaced.
    bus.user.coins = new BigNumber(5);
    bus.clear();
    expect(bus.user).toBeInstanceOf(UserSaveData);
    expect(bus.user.coins.toFixed()).toBe("300");
  });
});
