/*
 * Calls the loading screen's start-up steps directly, without running the task list, and checks
 * their result codes and what they leave in memory, in storage and on the server. Most cases begin
 * with scene(), which picks a host, resets the data and server singletons and returns a fresh
 * component; the case then makes a store read or a server call fail, stall or answer late. A step
 * reports 0 for done and -1 for a failure to be retried, so several cases call the same step
 * twice, as a retry would. The two hooks clear what outlives a component: the set of started
 * logics, the spies and the debug flag.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ClubLogic } from "../activity/ClubLogic";
import { RingLogic } from "../activity/RingLogic";
import { TigerLogic } from "../activity/TigerLogic";
import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { LocalData } from "../data/LocalData";
import { StatusStack } from "../data/StatusStack";
import { BannerStatus } from "../data/StatusStackID";
import { director } from "../engine/Director";
import type { HeadlessPlatform } from "../engine/headless";
import { Node } from "../engine/Node";
import { LoveLogic } from "../gear/LoveLogic";
import { GameConfig } from "../platform/GameConfig";
import { type FakeHost, noAnswer } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { setRequestTimer } from "../platform/requestDeadline";
import { Server } from "../platform/Server";
import { ServerTa } from "../platform/ServerTa";
import { Settings } from "../platform/Settings";
import { sdk } from "../platform/sdk/sdk";
import { HomeScene } from "./HomeScene";
import { Task } from "./Loading_Task";
import {
  LOGICS_AFTER_ENTER,
  LOGICS_BEFORE_ENTER,
  LoadingScene,
  resetStartedLogics,
  startedLogics,
  startLogic,
} from "./LoadingScene";

let platform: HeadlessPlatform;
let host: FakeHost | null = null;
/**
 * The cast hides a possible null, so call this only after scene() with a kind that has a fake
 * host.
 */
const hostOf = (): FakeHost => host as FakeHost;

/**
 * The host is switched first and the singletons are reset after it, so that nothing held from the
 * previous case's host or player carries over. The node is not put under the director's scene, so
 * start() does not run and no task list begins by itself.
 */
function scene(kind: TestHostKind = "browser"): LoadingScene {
  const env = useHost(kind);
  platform = env.platform;
  host = env.host;
  DataBus.resetInstance();
  DataSaver.resetInstance();
  LocalData.reset();
  Server.resetInstance();
  return new Node("loadingScene").addComponent(LoadingScene) as LoadingScene;
}

beforeEach(() => {
  // The set of started logics belongs to the module, not to the component: without this, a logic
  // started in one case would be skipped in the next.
  resetStartedLogics();
  Task.wait = async () => {};
  Task.dialog = async () => {};
  for (const m of ["log", "warn", "info", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment is not undone by restoreAllMocks, so the flag is put back by hand. Left on,
  // it would let later cases restore stored backups.
  GameConfig.DEBUG = false;
});

describe("the start-up list", () => {
  // The order matters because later steps use what earlier ones load, for example the daily
  // rollover after the save data. Six steps weigh 1 and five weigh 0.2, which gives 6 + 1 = 7; the
  // Huawei login adds 1 more. The sum is compared with toBeCloseTo because adding 0.2 repeatedly
  // is not exact in floating point.
  test("its names and weights, in order: 7 in all, 8 with the Huawei login", () => {
    const names = (s: LoadingScene) => s.buildTasks().map((t) => `${t.name}:${t.score}`);
    const browser = scene("browser");
    expect(names(browser)).toEqual([
      "显示隐私协议:0",
      "开始实名认证:0",
      "上报打开app:0",
      "上报加载开始:0",
      "显示ui:0",
      "线上主配置:1",
      "本地用户数据:1",
      "服务器用户数据:1",
      "登陆:1",
      "初始化AB测试:0.2",
      "本地游戏配置:0.2",
      "初始任务系统:0.2",
      "更新每日数据:0.2",
      "加载分包:1",
      "延时进入游戏:1",
      "进入游戏:0.2",
    ]);
    const total = (s: LoadingScene) => s.buildTasks().reduce((a, t) => a + t.score, 0);
    expect(total(browser)).toBeCloseTo(7);
    expect(names(scene("huawei"))).toContain("华为登陆:1");
    expect(total(scene("huawei"))).toBeCloseTo(8);
  });
});

describe("the open report", () => {
  test.each([
    ["wechat", "cid-9"],
    ["qq", ""],
  ] as const)("on %s the game channel id reads %j, in the super and the once-only properties", (kind, want) => {
    // Both hosts get the same launch query, so the empty id on qq comes from the step's own host
    // check and not from a missing value. The host is set here rather than through scene(), which
    // passes no launch options.
    useHost(kind, { launchOptions: { query: { wxgamecid: "cid-9" } } });
    const s = new Node("loadingScene").addComponent(LoadingScene) as LoadingScene;
    const sup = vi.spyOn(ServerTa.instance, "setSuperProperties").mockImplementation(() => {});
    const once = vi.spyOn(ServerTa.instance, "userSetOnce").mockImplementation(() => {});
    expect(s.reportOpenApp()).toEqual({ code: 0 });
    expect(sup.mock.calls[0]?.[0]).toMatchObject({ wxgamecid: want });
    expect(once.mock.calls[0]?.[0]).toMatchObject({ wxgamecid: want });
  });
});

describe("the save-data steps", () => {
  test("a failed local load is a failure the list retries; no save reaches the store before a load succeeds", async () => {
    const s = scene();
    // A stored record is JSON inside JSON: the outer object holds the record's text under v, hence
    // the double parse further down.
    platform.memory.setItem("user1", JSON.stringify({ v: JSON.stringify({ level: 30 }) }));
    DataBus.instance.holdSaves();
    const get = platform.memory.getItem.bind(platform.memory);
    let fails = 1;
    // Only the first read of the user record throws, so the first load fails and the retry finds
    // the record intact.
    platform.memory.getItem = (k: string) => {
      if (fails > 0 && k === "user1") {
        fails--;
        throw new Error("busy");
      }
      return get(k);
    };
    DataBus.instance.user.save();
    const first = await s.loadLocalUserData();
    expect(first.code).toBe(-1);
    // Memory still holds default values at this point. If the failed load had released the saves,
    // this call would write them over the stored level 30.
    DataBus.instance.saveData();
    // Reads through the original getItem, so the check sees the store itself and does not use up
    // the planned failure.
    expect(JSON.parse(JSON.parse(get("user1") as string).v).level).toBe(30);
    expect(await s.loadLocalUserData()).toEqual({ code: 0 });
    expect(DataBus.instance.user.level).toBe(30);
    expect(DataBus.instance.isNewUser).toBe(false);
  });

  test("only the latest attempt's server reply applies; a late reply of an earlier attempt is dropped", async () => {
    const s = scene("huawei");
    await DataBus.instance.loadData();
    expect(DataBus.instance.isNewUser).toBe(true);
    const replies: Array<(t: string) => void> = [];
    // Each request parks its resolver in replies, in call order, so the case decides which attempt
    // is answered first.
    vi.spyOn(Server.instance, "getData").mockImplementation(() => new Promise((r) => replies.push(r)));
    const upload = vi.spyOn(Server.instance, "saveData").mockResolvedValue(null);
    const first = s.loadRemoteUserData();
    // The second call raises the attempt counter from 1 to 2 while the first is still waiting.
    // When level 3 arrives for attempt 1, the numbers differ, so the step ends with code 0 without
    // touching the data and level 12 stays.
    const second = s.loadRemoteUserData();
    const copy = (level: number) =>
      JSON.stringify({ user: { timestamp: 5, level }, other: { timestamp: 5, loginDays1: 2 } });
    replies[1]?.(copy(12));
    expect(await second).toEqual({ code: 0 });
    replies[0]?.(copy(3));
    expect(await first).toEqual({ code: 0 });
    expect(DataBus.instance.user.level).toBe(12);
    expect(upload).not.toHaveBeenCalled();
  });

  test("a new player whose server copy is empty uploads the fresh data; a failed fetch is retried", async () => {
    const s = scene("huawei");
    await DataBus.instance.loadData();
    // The rejection stands for a failed request and must not be read as "no copy", or fresh data
    // could replace a save on the server. Only the empty reply of the second attempt leads to the
    // upload.
    const get = vi.spyOn(Server.instance, "getData").mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValue("");
    const upload = vi.spyOn(Server.instance, "saveData").mockResolvedValue(null);
    expect((await s.loadRemoteUserData()).code).toBe(-1);
    expect(await s.loadRemoteUserData()).toEqual({ code: 0 });
    expect(get).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  test("a server that never answers: the copy's fetch and the day's clock end as retried failures", async () => {
    const s = scene("huawei");
    let deadline = () => {};
    const fire = async () => {
      // Lets the pending promise callbacks run first, so that the request has been sent and has
      // armed its deadline before the deadline is fired.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      deadline();
    };
    // Keeps the deadline callback instead of starting a real timer, so the case can expire the
    // request at once.
    setRequestTimer({ set: (fn) => void (deadline = fn), clear: () => {} });
    const saved = { ...Settings };
    Settings.dataReadHost = Settings.dataWriteHost = "http://127.0.0.1:9/";
    try {
      hostOf().answer("request", noAnswer);
      await DataBus.instance.loadData();
      const fetch = s.loadRemoteUserData();
      await fire();
      expect((await fetch).code).toBe(-1);
      const day = s.updateDailyData();
      await fire();
      expect(await day).toEqual({ code: -1, error: "获取服务器时间失败" });
    } finally {
      // Timer and settings are shared by the whole module, so they are restored even when an
      // expectation above fails.
      setRequestTimer(null);
      Object.assign(Settings, saved);
    }
  });

  // The columns are the case name, the server's reply, the step's expected code and the number of
  // uploads. An unreadable reply gives -1 and is fetched again, while a refused copy ends the step
  // with 0; neither uploads, so the server's record is not replaced by a new player's defaults.
  test.each([
    ["an empty copy", "", 0, 1],
    ["an empty record", "{}", 0, 1],
    ["a truncated reply", '{"user":{"timestamp":9,"level":41,"coi', -1, 0],
    ["a copy refused for impossible balances", JSON.stringify({ user: { timestamp: 9, coins: "-5" } }), 0, 0],
  ])(
    "a new player's fresh data is uploaded only after a reply that reads as no copy: %s",
    async (_c, reply, code, uploads) => {
      const s = scene("huawei");
      await DataBus.instance.loadData();
      vi.spyOn(Server.instance, "getData").mockResolvedValue(reply);
      const upload = vi.spyOn(Server.instance, "saveData").mockResolvedValue(null);
      expect((await s.loadRemoteUserData()).code).toBe(code);
      expect(upload).toHaveBeenCalledTimes(uploads);
    },
  );

  test("a returning player and hosts without a server copy skip the fetch", async () => {
    // The spy sits on the prototype because scene() resets the Server instance in each round, and
    // a spy on one instance would not cover the next.
    const get = vi.spyOn(Server.prototype, "getData");
    for (const kind of ["browser", "wechat"] as const) {
      const s = scene(kind);
      await DataBus.instance.loadData();
      expect(await s.loadRemoteUserData()).toEqual({ code: 0 });
    }
    expect(get).not.toHaveBeenCalled();
  });

  test.each([
    [false, "a release build ignores a stored restore switch", 0],
    [true, "a test build restores the backup over newer local data", 7],
  ])("debug %s: %s", (debug, _name, level) => {
    scene();
    GameConfig.DEBUG = debug;
    // Makes the local record look far newer than the backup, which carries no timestamp. The
    // backup can then win only because the restore replaces the data whatever its age.
    DataBus.instance.user.timestamp = 9e15;
    sdk.setStorage("super_version", true);
    sdk.setStorage("super_version_bak", JSON.stringify({ user: { level: 7 }, other: { loginDays1: 1 } }));
    LoadingScene.checkSuperVersion(false);
    expect(DataBus.instance.user.level).toBe(level);
    // The switch is cleared before the backup is applied, so a restore happens once and not at
    // each launch. In a release build the step returns before reading the switch, which therefore
    // stays true.
    expect(sdk.getStorageSync("super_version")).toBe(!debug);
  });

  test("the publisher's review build opens the love part for a player below its level", () => {
    scene();
    DataBus.instance.user.level = 2;
    expect(LoveLogic.instance.isLoveActive()).toBe(false);
    LoadingScene.checkPublisherVersion(true);
    expect(LoveLogic.instance.isLoveActive()).toBe(true);
    // The flag is static and no hook resets it; left on, it would open the love part in later
    // cases too.
    LoveLogic.alwaysActive = false;
  });
});

describe("starting the logics", () => {
  test("each logic starts once, in the given order, however often the step runs; one that throws counts as started", () => {
    scene();
    const calls: string[] = [];
    vi.spyOn(ClubLogic.instance, "init").mockImplementation(() => void calls.push("club"));
    vi.spyOn(RingLogic.instance, "init").mockImplementation(() => {
      calls.push("ring");
      throw new Error("no table");
    });
    vi.spyOn(TigerLogic.instance, "init").mockImplementation(() => void calls.push("tiger"));
    // Nine calls for three names: the first round starts each logic and the other six calls return
    // false. RingLogic is marked as started before its init throws, so it is not tried again and
    // TigerLogic still starts after it.
    for (let i = 0; i < 3; i++) for (const n of ["ClubLogic", "RingLogic", "TigerLogic"] as const) startLogic(n);
    expect(calls).toEqual(["club", "ring", "tiger"]);
    expect(startedLogics()).toEqual(["ClubLogic", "RingLogic", "TigerLogic"]);
  });

  test("a retried enter step starts the logics once and runs DataSaver once", async () => {
    const s = scene();
    const run = vi.spyOn(DataSaver.instance, "run");
    let fail = true;
    const home = vi.fn(async () => {
      if (fail) {
        fail = false;
        throw new Error("no scene");
      }
    });
    // a returning player, who goes home
    vi.spyOn(LoadingScene, "isNewbie").mockReturnValue(false);
    vi.spyOn(HomeScene, "enterScene").mockImplementation(home);
    // The node is outside the running scene, so fillBar completes at once and no clock ticks are
    // needed. The failure comes from entering home, after the first group of logics has already
    // started.
    expect((await s.enterScene()).code).toBe(-1);
    expect((await s.enterScene()).code).toBe(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(2);
    const order = startedLogics();
    expect(order.indexOf("DataSaver")).toBeGreaterThan(-1);
    const known = [...LOGICS_BEFORE_ENTER, ...LOGICS_AFTER_ENTER] as readonly string[];
    // The filter keeps the sequence of order, so equality shows that each started name belongs to
    // one of the two lists; the task logics belong to another step and must not appear.
    expect(order.filter((n) => known.includes(n))).toEqual(order);
  });
});

describe("the banner status stack", () => {
  // The first Banner status flips the wanted state to on, the second changes nothing, and the
  // popup's Hide flips it back. That gives one hide on both hosts, but a show only on the
  // WeChat-style one, since the host banner is asked for only there.
  test.each([
    ["browser", 0, 1],
    ["wechat", 1, 1],
  ] as const)("on %s a Banner status shows %i host banners; turning it off hides it", (kind, shows, hides) => {
    scene(kind);
    const show = vi.spyOn(sdk, "showBanner").mockImplementation(() => {});
    const hide = vi.spyOn(sdk, "hideBanner").mockImplementation(() => {});
    LoadingScene.initStatusStacks();
    const stacks = StatusStack.instance;
    stacks.addStatus("banner", "home", BannerStatus.Banner);
    stacks.addStatus("banner", "home", BannerStatus.Banner);
    stacks.addStatus("banner", "popup", BannerStatus.Hide);
    expect(show).toHaveBeenCalledTimes(shows);
    expect(hide).toHaveBeenCalledTimes(hides);
  });
});

describe("a kill at each await of the save-data steps", () => {
  /** The records as the next launch finds them in storage. */
  async function relaunch() {
    // Dropping the instance loses what was only in memory, as a kill would, while the platform's
    // storage stays. Saves are then held before the load, in the same order as in the real
    // start-up.
    DataBus.resetInstance();
    DataBus.instance.holdSaves();
    await DataBus.instance.loadData();
    return DataBus.instance;
  }

  test.each(["while the local load reads", "while the server copy is fetched", "before the fresh data is uploaded"])(
    "killed %s, the next launch finds the player's record as it was and loads it again",
    async (point) => {
      const existing = point === "while the local load reads";
      const s = scene(existing ? "browser" : "huawei");
      if (existing) platform.memory.setItem("user1", JSON.stringify({ v: JSON.stringify({ level: 9, coins: "900" }) }));
      DataBus.instance.holdSaves();
      if (existing) {
        // the read never answers: the launch dies with the load in flight; a save asked for meanwhile waits
        const get = platform.memory.getItem.bind(platform.memory);
        platform.memory.getItem = () => {
          throw new Error("killed");
        };
        void s.loadLocalUserData();
        // Without the hold, this save would write the defaults over the stored level 9 and 900
        // coins.
        DataBus.instance.user.save();
        platform.memory.getItem = get;
      } else {
        await s.loadLocalUserData();
        vi.spyOn(Server.instance, "getData").mockImplementation(() =>
          point === "while the server copy is fetched"
            ? new Promise(() => {})
            : Promise.resolve(JSON.stringify({ user: { timestamp: 9, level: 4 }, other: { timestamp: 9 } })),
        );
        // An upload that never settles stands for a launch that dies before the server confirms
        // anything.
        vi.spyOn(Server.instance, "saveData").mockImplementation(() => new Promise(() => {}));
        void s.loadRemoteUserData();
        // One timer turn lets the waiting promise callbacks run, so a server reply that does come
        // has been handled in memory before the relaunch.
        await new Promise((r) => setTimeout(r, 0));
      }
      const bus = await relaunch();
      if (existing) {
        expect(bus.user.level).toBe(9);
        expect(bus.user.coins.toFixed()).toBe("900");
      } else {
        // nothing half-applied reached storage: the next launch is a new player and fetches the copy again
        expect(bus.isNewUser).toBe(true);
      }
    },
  );
});

describe("the progress bar", () => {
  test("sweeps to 100 % before the first screen is entered, on the game's clock", async () => {
    const s = scene();
    // the start-up list itself is not under test here
    vi.spyOn(s, "init").mockResolvedValue();
    // fillBar sweeps only when the node is active in the running scene; detached, it would
    // complete at once and the bar would stay at 0.62.
    director.scene.addChild(s.node);
    s.progressValue = 0.62;
    let seen = -1;
    vi.spyOn(LoadingScene, "isNewbie").mockReturnValue(false);
    // Records the bar's value at the moment home is entered, which tells a full bar before the
    // entry from one that fills up later.
    vi.spyOn(HomeScene, "enterScene").mockImplementation(async () => {
      seen = s.progressValue;
    });
    try {
      let code: number | null = null;
      void s.enterScene().then((r) => {
        code = r.code;
      });
      // The sweep lasts 0.25 s of game time, about 15 ticks of 1/60 s; the limit of 120 ticks, or
      // 2 s, ends the loop if the step never completes. The timer turn after each tick lets the
      // step's promise callbacks run once the sweep is over.
      for (let i = 0; i < 120 && code === null; i++) {
        director.tick(1 / 60);
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(code).toBe(0);
      expect(seen).toBe(1);
    } finally {
      // Takes the node out of the shared scene, so that later ticks no longer drive this screen.
      s.node.destroy();
    }
  });
});
