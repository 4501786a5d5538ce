// The loading screen's wiring to the hosts: the native shells' foreground and background, the host's share menu,
// the WeChat-style extras (share to a friend, audio interruptions), native ads as events, the ad managers and the
// in-game native switch, and the native Huawei login view. Each on the fake host or engine it is for.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { app } from "../engine/App";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { step } from "../engine/testing";
import { AndroidBridge } from "../platform/AndroidBridge";
import type { FakeHost } from "../platform/hosts/FakeHost";
import { type TestEnv, type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { Server } from "../platform/Server";
import { Settings } from "../platform/Settings";
import { SharePos, sharePosToServerSharePos } from "../platform/SharePos";
import { sdk } from "../platform/sdk/sdk";
import { Loading_Task, Task } from "./Loading_Task";
import { LoadingScene } from "./LoadingScene";

const CLS = "com/example/AppActivity";
/**
 * These settings are static and the tests overwrite them, so their first values are kept for the
 * clean-up.
 */
const saved = {
  cls: Settings.androidClass,
  list: Settings.listHost,
  tt: Settings.ttTemplateIds,
  age: Settings.ageNoticeUrl,
};
/**
 * Marks this file's listeners, so that they can be removed together without touching those of the
 * game.
 */
const owner = {};
let heard: string[];

/**
 * The singletons are reset after the host is chosen, so the next use builds them on that host and
 * counters such as the share count start at zero.
 */
function host(kind: TestHostKind, opts: Parameters<typeof useHost>[1] = {}): TestEnv {
  const env = useHost(kind, opts);
  DataBus.resetInstance();
  DataSaver.resetInstance();
  LocalData.reset();
  Server.resetInstance();
  return env;
}

/**
 * An Android shell whose app names the given channel. The class name is set first because the
 * bridge's answers are filed under it.
 */
function native(channel: string): TestEnv {
  const env = host("android");
  Settings.androidClass = CLS;
  env.native?.answer(CLS, "getPlatform", channel);
  return env;
}

beforeEach(() => {
  for (const m of ["log", "warn", "info", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  heard = [];
  // Only the event ids are kept, in the order they fire, so a test can check both which events
  // came and how often.
  for (const e of [
    EventID.SHARE_TO_FRIEND,
    EventID.NATIVE_ADS_LOAD,
    EventID.NATIVE_ADS_ERROR,
    EventID.INSIDE_ADS_CHANGED,
  ])
    globalEvents.on(e, () => heard.push(e), owner);
});

afterEach(() => {
  globalEvents.targetOff(owner);
  app.targetOff(app);
  LoadingScene.initNativeShowHide();
  Settings.androidClass = saved.cls;
  Settings.listHost = saved.list;
  Settings.ttTemplateIds = saved.tt;
  Settings.ageNoticeUrl = saved.age;
  // Static fields are not covered by `restoreAllMocks`, so they are put back one by one.
  AndroidBridge.isShowGameNative = false;
  AndroidBridge.autoLoginFailedCallback = null;
  director.paused = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The app goes to the background and comes back. */
function hideAndShow(): void {
  app.notifyHide();
  app.notifyShow();
}

describe("the foreground and background lists", () => {
  test.each([
    ["the native Android shell", "android"],
    ["the native iOS shell", "ios"],
  ] as const)(
    "in %s the app's background saves the game and its return runs the foreground list, once each",
    (_n, kind) => {
      host(kind);
      sdk.init({ game_id: "t", printLog: false, saveLog: false });
      DataSaver.instance.run();
      const save = vi.spyOn(DataSaver.instance, "saveAll");
      const shown = vi.fn();
      sdk.onShow("test", shown);
      // start-up may run again (a retried step): the lists stay bound once
      LoadingScene.initNativeShowHide();
      LoadingScene.initNativeShowHide();
      // One trip to the background after two bindings: a doubled binding would give two saves and
      // two foreground calls.
      hideAndShow();
      expect(save).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenCalledTimes(1);
    },
  );

  test("in a browser the page's own binding runs the lists; the native binding adds nothing", () => {
    host("browser");
    sdk.init({ game_id: "t", printLog: false, saveLog: false });
    DataSaver.instance.run();
    const save = vi.spyOn(DataSaver.instance, "saveAll");
    LoadingScene.initNativeShowHide();
    // The page's binding already accounts for one save, so a count of one means that the native
    // binding stayed out of it.
    hideAndShow();
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe("the host's share menu", () => {
  // Starts the share wiring on a new host and then calls the registered handler as the host would
  // when its menu is used. The result is the record that the host would share.
  function menu(kind: TestHostKind): { rec: Record<string, unknown>; fake: FakeHost } {
    const fake = host(kind).host as FakeHost;
    sdk.init({ game_id: "t", printLog: false, saveLog: false });
    LoadingScene.initShareCallback();
    const rec = fake.shareHandler?.() as Record<string, unknown>;
    return { rec, fake };
  }

  test("shares the game's system share, counted on QQ and reported as a share of that position", () => {
    // The spy sits on the prototype because `menu` resets the Server instance afterwards; a spy on
    // the present instance would see nothing.
    const report = vi.spyOn(Server.prototype, "reportShare");
    const { rec, fake } = menu("qq");
    expect(fake.callsOf("showShareMenu")).toHaveLength(1);
    expect(rec).toMatchObject({ title: "快来和我一起打台球吧！" });
    // The exact set of keys shows that no template id slips into an ordinary share.
    expect(Object.keys(rec).sort()).toEqual(["imageUrl", "query", "title"]);
    // The position appears in the link's query and again in the report below, and the two have to
    // agree for the share to be counted under the right place.
    expect(String(rec.query)).toContain(`position_id=${sharePosToServerSharePos(SharePos.System)}`);
    expect(report).toHaveBeenCalledWith(sharePosToServerSharePos(SharePos.System), -1, expect.anything());
    expect(DataBus.instance.other.shareTimes).toBe(1);
  });

  test("on WeChat the menu's share is not counted; on ByteDance it shares its video template", () => {
    // The second call to `menu` below resets the data and the host again, so the WeChat half and
    // the ByteDance half do not affect each other.
    expect(menu("wechat").rec.title).toBe("快来和我一起打台球吧！");
    expect(DataBus.instance.other.shareTimes).toBe(0);
    // The template has to be set before `menu` runs, since the handler is called inside it.
    Settings.ttTemplateIds = "tpl1";
    const { rec } = menu("tt");
    expect(rec).toMatchObject({ templateId: "tpl1", title: "快来和我打台球", desc: "快来和我一起打台球吧！" });
    expect(String(rec.query)).toContain("position_id=");
  });
});

describe("the WeChat-style extras", () => {
  test("the share-to-friend query has the scene 6; only a successful result is announced", () => {
    const fake = host("wechat").host as FakeHost;
    let result: ((r: unknown) => void) | null = null;
    // The fake host gets these functions before `initWxHost` runs, because that is when the query
    // is set and the callback is registered.
    fake.api.setMessageToFriendQuery = vi.fn();
    fake.api.onShareMessageToFriend = (fn: (r: unknown) => void) => {
      result = fn;
    };
    sdk.init({ game_id: "t", printLog: false, saveLog: false });
    LoadingScene.initWxHost();
    expect(fake.api.setMessageToFriendQuery).toHaveBeenCalledWith({ shareMessageToFriendScene: 6 });
    // The unsuccessful result goes first: a single entry in `heard` then means that only the
    // second one was announced.
    (result as unknown as (r: unknown) => void)({ success: false });
    (result as unknown as (r: unknown) => void)({ success: true });
    expect(heard).toEqual([EventID.SHARE_TO_FRIEND]);
  });

  test("on iOS the engine resumes 200 ms after an audio interruption began, unless it ended first", () => {
    // With fake timers the 200 ms limit can be checked to the millisecond.
    vi.useFakeTimers();
    const fake = host("wechat", { systemInfo: { platform: "ios", system: "iOS 16" } }).host as FakeHost;
    const on: Record<string, () => void> = {};
    fake.api.onAudioInterruptionBegin = (fn: () => void) => (on.begin = fn);
    fake.api.onAudioInterruptionEnd = (fn: () => void) => (on.end = fn);
    sdk.init({ game_id: "t", printLog: false, saveLog: false });
    LoadingScene.initWxHost();
    // The pause is set by hand, so the test can see exactly when the interruption handling lifts
    // it.
    director.paused = true;
    on.begin();
    vi.advanceTimersByTime(150);
    // a second interruption starts the wait again
    on.begin();
    // The second interruption began at 150 ms, so this reaches 349 ms. The first wait would have
    // ended at 200 ms, yet the engine is still paused; one more millisecond completes the second
    // wait and resumes it.
    vi.advanceTimersByTime(199);
    expect(director.paused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(director.paused).toBe(false);
    director.paused = true;
    on.begin();
    // The end cancels the wait and does not resume the engine itself: 500 ms later the pause still
    // stands.
    on.end();
    vi.advanceTimersByTime(500);
    expect(director.paused).toBe(true);
  });
});

describe("native ads as events", () => {
  // The same two calls are made on both hosts; on Huawei the empty list says that they must not
  // turn into events.
  test.each([
    ["vivo", [EventID.NATIVE_ADS_LOAD, EventID.NATIVE_ADS_ERROR]],
    ["huawei", []],
  ] as const)("on %s the SDK's native load and error send %j", (kind, events) => {
    host(kind);
    sdk.init({ game_id: "t", printLog: false, saveLog: false });
    LoadingScene.initSdkEvents();
    // The repeated call stands for a retried start. Each event is still expected once, so binding
    // again must replace the handlers and not add to them.
    LoadingScene.initSdkEvents();
    sdk._onNativeLoad({ adList: [{ adId: "1" }] });
    sdk._onNativeError({ errCode: 1 });
    expect(heard).toEqual(events);
  });
});

describe("the loading screen's start", () => {
  function loadingScene(): LoadingScene {
    // A bare tree with the child names that the screen looks up, built without the real prefab.
    // The children are there before the component is added, so it can find them as it starts.
    const root = createNode("loadingScene", { w: 1334, h: 750 });
    for (const name of ["bg", "logo", "progress_pnl", "info", "login_btn"]) root.addChild(createNode(name));
    const s = root.addComponent(LoadingScene) as LoadingScene;
    director.scene.addChild(root);
    return s;
  }

  // The list of start-up steps is stubbed out, so `init` runs its own wiring and no step waits for
  // a login, a dialog or a download.
  beforeEach(() => {
    Task.wait = async () => {};
    Task.dialog = async () => {};
    vi.spyOn(Loading_Task.prototype, "run").mockResolvedValue(undefined as never);
  });

  test("in a browser the promotion list, empty there, reaches the game as a change", async () => {
    host("browser");
    await loadingScene().init();
    // Other events may be heard as well, so only the presence of this one is checked.
    expect(heard).toContain(EventID.INSIDE_ADS_CHANGED);
  });

  test("in the native vivo app the server's in-game native switch is read, so the 60 s native ad can start", async () => {
    const env = native("VivoNative");
    Settings.listHost = "https://list.example/";
    // Every request gets this same reply, so the test does not depend on the address or on the
    // number of requests. The value 1 is what turns the switch on.
    env.platform.scriptedHttp.handler = () => ({ status: 200, body: '{"conf":{"no_native_ad_limit":1}}' });
    await loadingScene().init();
    await step(2);
    expect(AndroidBridge.isShowGameNative).toBe(true);
    // the engine's background runs the SDK's background list there
    const hidden = vi.fn();
    sdk.onHide("test", hidden);
    app.notifyHide();
    // A single call shows that `init` bound the background list once in the native app.
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  test("native Huawei: the login view comes 1 s after the app says its automatic login failed; each tap asks again", async () => {
    const env = native("HuaweiNative");
    // The app has not reported a failure yet, so the screen has to wait for the callback.
    env.native?.answer(CLS, "isAutoLoginFailed", false);
    const s = loadingScene();
    await step(1);
    s.setUiVisible(true);
    const done = s.login();
    // Checked with no await after `login`, so the callback must be registered at once; a failure
    // reported right away is then not missed.
    expect(AndroidBridge.autoLoginFailedCallback).toBeTypeOf("function");
    const btn = s.node.getChildByName("login_btn");
    expect(btn?.active).toBe(false);
    AndroidBridge.autoLoginFailedCallback?.();
    await step(70);
    expect(btn?.active).toBe(true);
    // The clicks are emitted on the node itself, not made by touch, so two in the same frame both
    // count and each one asks the app again.
    btn?.emit("click");
    btn?.emit("click");
    expect(env.native?.calls.filter((c) => c.name === "reLogin")).toHaveLength(2);
    // Only this answer completes the login; it also clears the callback and hides the button.
    AndroidBridge.LoginCallback?.(true, "n", "a", 0, 0);
    expect(await done).toEqual({ code: 0 });
    expect(AndroidBridge.autoLoginFailedCallback).toBeNull();
    expect(btn?.active).toBe(false);
  });

  // The number says whether the page opens: 1 expects a single call with the address, 0 expects no
  // call at all.
  test.each([
    ["the native Xiaomi build opens the age-rating page in the app's web view", "XiaomiNative", 1],
    ["other builds do nothing more", "OppoNative", 0],
  ])("the age badge: %s", (_n, channel, opened) => {
    const env = native(channel);
    Settings.ageNoticeUrl = "https://docs.example/age.html";
    loadingScene().clickAgeBtn();
    const calls = env.native?.calls.filter((c) => c.name === "openWebView") ?? [];
    expect(calls.map((c) => c.args)).toEqual(opened ? [["https://docs.example/age.html"]] : []);
  });

  test("native Huawei whose automatic login failed already: the login view comes 1 s later", async () => {
    const env = native("HuaweiNative");
    // The failure happened before the screen asked, so no callback will come and the delay has to
    // start from the login itself.
    env.native?.answer(CLS, "isAutoLoginFailed", true);
    const s = loadingScene();
    await step(1);
    // Nobody answers this login, so its promise stays open and is not awaited.
    void s.login();
    // The button is still hidden after 30 frames and shown after 70 in all, so it comes after a
    // delay and not at once.
    await step(30);
    expect(s.node.getChildByName("login_btn")?.active).toBe(false);
    await step(40);
    expect(s.node.getChildByName("login_btn")?.active).toBe(true);
  });
});
