// The Huawei quick game's start: consent before anything else, the ad consent of an under-age player, the
// account login with real-name verification (retried through the login button, ended by a refused identity
// check), the player's name reaching the record but not the log, and the legal pages by deep link.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { director } from "../engine/Director";
import { initEngine } from "../engine/index";
import { instantiate } from "../engine/instantiate";
import type { FakeNativeBridge } from "../engine/NativeBridge";
import type { Node } from "../engine/Node";
import { sys } from "../engine/platform";
import { step } from "../engine/testing";
import { AndroidBridge } from "../platform/AndroidBridge";
import { HuaweiHost, type HuaweiPlayer, type HuaweiServices } from "../platform/hosts/HuaweiHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { ServerTa } from "../platform/ServerTa";
import { Settings } from "../platform/Settings";
import { sdk } from "../platform/sdk/sdk";
import { loadStartCanvas } from "../ui/StartCanvas";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { LoadingScene } from "./LoadingScene";
import { PrivacyClickHandler } from "./PrivacyClickHandler";
import { PrivacyLayer } from "./PrivacyLayer";
import { LOADING_PREFAB, registerHomePrefabs } from "./prefabs/registerHome";

/**
 * Each entry is the whole argument list of one console call, so a test can look at the text and at
 * the values logged with it.
 */
let logs: unknown[][];
let exits: number;
let scene: LoadingScene;
let nativeBridge: FakeNativeBridge | null = null;
const savedClass = Settings.androidClass;

/**
 * Builds a fresh loading screen on the given host. A test may call it again to change host midway;
 * `scene` and `nativeBridge` then point at the new ones, so anything taken from the old screen
 * must be looked up again. A channel is the answer the native app gives to `getPlatform`, and it
 * has to be in place before the engine and the screen start.
 */
async function boot(kind: TestHostKind = "huawei", channel = ""): Promise<void> {
  const { platform, native } = useHost(kind);
  if (channel) {
    Settings.androidClass = "com/example/AppActivity";
    native?.answer(Settings.androidClass, "getPlatform", channel);
  }
  nativeBridge = native;
  initEngine(platform);
  // The singletons are dropped after the host is chosen and before the screen is built, so no
  // player record or layer from an earlier boot reaches this one.
  DataBus.resetInstance();
  DataSaver.resetInstance();
  Ui.resetInstance();
  ResLoader.resetInstance();
  // This is a static flag, so it would otherwise carry the consent of one test into the next.
  LoadingScene.privacyDone = false;
  registerHomePrefabs();
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  // the loading screen's view without its start-up run
  vi.spyOn(LoadingScene.prototype as unknown as { start(): void }, "start").mockImplementation(() => {});
  const prefab = await ResLoader.instance.getPrefabRes(LOADING_PREFAB);
  const node = instantiate(prefab as never) as Node;
  // Index 0 puts the screen before its siblings, and the bare canvas serves as parent when no live
  // Ui has a scene root.
  (Ui.live?.sceneRoot ?? canvas).insertChild(node, 0);
  await step(1);
  scene = node.getComponent(LoadingScene) as LoadingScene;
}

// The console spies come before the boot, so lines logged while the screen is built are collected
// as well. The default host is Huawei; tests for other hosts boot a second time.
beforeEach(async () => {
  logs = [];
  exits = 0;
  for (const m of ["log", "warn", "info"] as const)
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a));
  vi.spyOn(SoundMgr.instance, "play").mockResolvedValue(undefined as never);
  // Counting the calls lets a test see that the game was told to end while the test itself runs
  // on.
  vi.spyOn(Utils.instance, "exitGame").mockImplementation(() => {
    exits++;
  });
  await boot();
});
// `restoreAllMocks` undoes the spies only. The Android class, the failure callback and the bound
// services are plain assignments and have to be put back by hand.
afterEach(() => {
  Settings.androidClass = savedClass;
  AndroidBridge.autoLoginFailedCallback = null;
  HuaweiHost.bind(null);
  vi.restoreAllMocks();
});

/**
 * Taps the node at its world position. A missing node fails at the expectation, so the zero
 * fallbacks only satisfy the types. Two frames follow to let the tap take effect.
 */
const tapNode = async (n: Node | null | undefined) => {
  const at = n?.convertToWorldSpaceAR({ x: 0, y: 0 });
  expect(at, "node on screen").toBeTruthy();
  await finger.tap(at?.x ?? 0, at?.y ?? 0);
  await step(2);
};

/** Steps frames until the promise settles (or gives up). */
async function settle<T>(p: Promise<T>, frames = 120): Promise<T | "pending"> {
  // "pending" doubles as the mark that nothing has arrived yet, which lets a test assert that a
  // step is still waiting. The default 120 frames of 1/60 s make 2 s of game time.
  let out: T | "pending" = "pending";
  void p.then((v) => {
    out = v;
  });
  for (let i = 0; i < frames && out === "pending"; i++) await step(1, 1 / 60);
  return out;
}

describe("consent", () => {
  test.each([
    ["$ok_btn", { code: 0 }, true, 0],
    ["$cancel_btn", { code: -1 }, false, 1],
  ] as const)("the first start asks; %s gives %j, stored %s, exits %i", async (btn, result, stored, exitCount) => {
    // The promise is kept, not awaited: it settles only after a button is tapped, and the popup
    // needs some frames to open first.
    const step1 = scene.showPrivacyLayer();
    await step(10, 1 / 60);
    const layer = Ui.getLayer(PrivacyLayer as never) as unknown as PrivacyLayer;
    expect(layer?.node.activeInHierarchy).toBe(true);
    await tapNode(layer.node.getChildByPath(`dialog/content/${btn}`));
    expect(await settle(step1)).toEqual(result);
    // `stored` is expected twice, as the saved answer and as `privacyDone`: agreeing gives [true,
    // 0, true], cancelling gives [false, 1, false].
    expect([sdk.getStorageSync("privacy_agreed"), exits, LoadingScene.privacyDone]).toEqual([
      stored,
      exitCount,
      stored,
    ]);
  });

  test("a player who agreed once sees no popup", async () => {
    sdk.setStorage("privacy_agreed", true);
    expect(await scene.showPrivacyLayer()).toEqual({ code: 0 });
    expect(Ui.getLayer(PrivacyLayer as never)).toBeFalsy();
  });
});

describe("the ad consent of an under-age player", () => {
  // The order of the calls is part of the check: the under-age mark must be set before the request
  // goes out. A refusal then adds two calls, while a granted request adds none.
  test.each([
    ["granted", true, ["underAge true", "request"]],
    ["refused", false, ["underAge true", "request", "status 1", "nonPersonalised 1"]],
  ])("a request that is %s", async (_name, ok, calls) => {
    const seen: string[] = [];
    HuaweiHost.bind({
      setUnderAgeOfConsent: (u) => void seen.push(`underAge ${u}`),
      requestConsentUpdate: () => {
        seen.push("request");
        return ok ? Promise.resolve({ status: 0 }) : Promise.reject({ code: 3 });
      },
      setConsentStatus: (s) => void seen.push(`status ${s}`),
      setNonPersonalizedAd: (v) => void seen.push(`nonPersonalised ${v}`),
    });
    await LoadingScene.initHuaweiConsent();
    expect(seen).toEqual(calls);
  });

  test("nothing is asked off Huawei, and a host without the consent service does not stop the start", async () => {
    const seen: string[] = [];
    const svc: HuaweiServices = { setUnderAgeOfConsent: () => void seen.push("x") };
    HuaweiHost.bind(svc);
    await boot("oppo");
    await LoadingScene.initHuaweiConsent();
    expect(seen).toEqual([]);
    await boot("huawei");
    // This error is thrown synchronously, not as a rejected promise, and the consent step still
    // has to resolve so that start-up can go on.
    HuaweiHost.bind({
      setUnderAgeOfConsent: () => {
        throw new Error("host error");
      },
    });
    await expect(LoadingScene.initHuaweiConsent()).resolves.toBeUndefined();
  });
});

describe("the account login", () => {
  // The name contains markup to show that it is stored unchanged, and both picture addresses are
  // given so that the test can tell which one is chosen.
  const player: HuaweiPlayer = {
    playerId: "p-42",
    displayName: "台球<b>王</b>",
    imageUri: "https://img.example/a.png",
    hiResImageUri: "https://img.example/a-hd.png",
  };

  /** A login service answering each attempt from the list (a code fails it). */
  function answers(...list: Array<number | HuaweiPlayer>): string[] {
    // Each attempt takes the next entry from the list: a number rejects with that code, a player
    // resolves, and an exhausted list rejects with -1. The returned array grows by one app id per
    // attempt, so its length counts the attempts.
    const ids: string[] = [];
    HuaweiHost.bind({
      loginWithRealName: (appId) => {
        ids.push(appId);
        const a = list.shift();
        return typeof a === "number" || a === undefined ? Promise.reject({ code: a ?? -1 }) : Promise.resolve(a);
      },
    });
    return ids;
  }
  // Looked up at each call because `scene` is replaced by every boot.
  const loginBtn = () => scene.node.getChildByName("login_btn");

  test("success: the player's id, name and picture go into the record and the analytics id, not into the log", async () => {
    const ta = vi.spyOn(ServerTa.instance, "login");
    answers(player);
    const before = Date.now();
    expect(await settle(scene.huaweiLogin())).toEqual({ code: 0 });
    const info = DataBus.instance.serverUserInfo;
    expect([info.playerId, info.nickname, info.avatar]).toEqual(["p-42", "台球<b>王</b>", player.hiResImageUri]);
    expect(ta).toHaveBeenCalledWith("p-42");
    expect(scene._infoStartTs).toBeGreaterThanOrEqual(before);
    // The log is turned into text with all its arguments, so the id, the name or the picture host
    // would be found even inside a logged object.
    expect(JSON.stringify(logs)).not.toMatch(/p-42|台球|img\.example/);
    expect(loginBtn()?.active).toBe(false);
    // the next step hands the name on to the player's record
    await DataBus.instance.loadData();
    expect(await scene.loadLocalUserData()).toEqual({ code: 0 });
    expect(DataBus.instance.user.nickname).toBe("台球<b>王</b>");
  });

  test("a plain picture when there is no high-resolution one; a reply without a player id is a failed attempt", async () => {
    // The empty id makes the first attempt fail and brings up the button; the tap then takes the
    // second reply. That one has no display name, which is stored as an empty string.
    answers({ playerId: "" }, { playerId: "p-7", imageUri: "u" });
    const run = scene.huaweiLogin();
    await step(3);
    expect(loginBtn()?.active).toBe(true);
    await tapNode(loginBtn());
    expect(await settle(run)).toEqual({ code: 0 });
    expect([DataBus.instance.serverUserInfo.avatar, DataBus.instance.serverUserInfo.nickname]).toEqual(["u", ""]);
  });

  test("a cancelled login shows the login button; each tap asks again until the login succeeds", async () => {
    // Two different failure codes come before the player, so the step needs three attempts: the
    // automatic one and one for each of two taps.
    const ids = answers(7004, 2012, player);
    const run = scene.huaweiLogin();
    await step(3);
    const btn = loginBtn();
    expect(btn?.active).toBe(true);
    // The progress panel and the login button take turns: the panel hides while the button waits
    // for a tap and is back once the login succeeds.
    expect(scene.node.getChildByName("progress_pnl")?.active).toBe(false);
    expect(ids.length).toBe(1);
    await tapNode(btn);
    await step(3);
    expect(ids.length).toBe(2);
    // the button rests for half a second after a tap
    expect(await settle(run, 40)).toBe("pending");
    await tapNode(btn);
    expect(await settle(run)).toEqual({ code: 0 });
    expect(ids.length).toBe(3);
    expect(btn?.active).toBe(false);
    expect(scene.node.getChildByName("progress_pnl")?.active).toBe(true);
    // One line for each of the two failed attempts, whatever the code was.
    expect(logs.filter((l) => l[0] === "玩家取消登录，返回游戏界面让玩家重新登录。").length).toBe(2);
  });

  test("a refused identity check ends the game and the step never completes", async () => {
    answers(7021);
    // Half a second of frames passes without a result. The exit count below tells this deliberate
    // stop from a login that merely hangs.
    expect(await settle(scene.huaweiLogin(), 30)).toBe("pending");
    expect(exits).toBe(1);
    expect(loginBtn()?.active).toBe(false);
  });

  test("a runtime without the login service passes at once", async () => {
    // No service has been bound since the boot, so the step has nothing to ask and must not hold
    // up the start.
    expect(await scene.huaweiLogin()).toEqual({ code: 0 });
    expect(DataBus.instance.serverUserInfo.playerId ?? "").toBe("");
  });

  test("the login is in the start-up list on Huawei only, before the save data, and the loading screen stays 2 s after it", async () => {
    const names = (s: LoadingScene) => s.buildTasks().map((t) => t.name);
    expect(names(scene).indexOf("华为登陆")).toBe(names(scene).indexOf("本地用户数据") - 1);
    answers(player);
    await settle(scene.huaweiLogin());
    // The wait is replaced, so only the requested seconds are checked and the test does not sleep.
    // The bound is 1.9 rather than 2 because a little time has already gone by since the login.
    const wait = vi.spyOn(Utils.instance, "delayTime").mockResolvedValue(undefined as never);
    await scene.delayTime();
    expect(wait.mock.calls[0]?.[0]).toBeGreaterThan(1.9);
    await boot("oppo");
    expect(names(scene)).not.toContain("华为登陆");
  });
});

describe("the native Huawei app's login", () => {
  const loginBtn = () => scene.node.getChildByName("login_btn");
  // Counts how often the app was asked to log in again, read from the bridge of the latest boot.
  const reLogins = () => nativeBridge?.calls.filter((c) => c.name === "reLogin").length ?? 0;

  test.each([
    ["had already failed", true],
    ["fails later", false],
  ])(
    'an automatic login that %s shows the "登 录" button 1 s later; each tap asks the app again',
    async (_c, early) => {
      await boot("android", "HuaweiNative");
      // The answer must be ready before `login` runs. True is the case where the failure came
      // before the screen could listen for it; false leaves the report to the callback.
      nativeBridge?.answer(Settings.androidClass, "isAutoLoginFailed", early);
      const run = scene.login();
      // In the late case 1.5 s pass with the button hidden before the failure is reported, which
      // shows that the 1 s delay counts from the failure and not from the start of the login.
      if (!early) {
        await step(90, 1 / 60);
        expect(loginBtn()?.active).toBe(false);
        AndroidBridge.autoLoginFailedCallback?.();
      }
      // 50 frames are about 0.83 s, so the button is still hidden; 20 more make about 1.17 s, so
      // it is shown. The two checks enclose the 1 s delay.
      await step(50, 1 / 60);
      expect(loginBtn()?.active).toBe(false);
      await step(20, 1 / 60);
      const btn = loginBtn();
      expect(btn?.active).toBe(true);
      expect((btn?.getComponentInChildren("Label") as { string: string } | null)?.string).toBe("登 录");
      await tapNode(btn);
      // About 0.67 s between the taps, so the second is not lost to the button's rest.
      await step(40, 1 / 60);
      await tapNode(btn);
      expect(reLogins()).toBe(2);
      // The app's answer is what completes the step; asking again does not. Completion also hides
      // the button and clears the failure callback.
      AndroidBridge.LoginCallback?.(true, "n", "a", null, null);
      expect(await settle(run)).toEqual({ code: 0 });
      expect(btn?.active).toBe(false);
      expect(AndroidBridge.autoLoginFailedCallback).toBeNull();
      expect(DataBus.instance.user.nickname).toBe("n");
    },
  );

  test("a login answered before any failure leaves the button hidden; other channels arm nothing", async () => {
    await boot("android", "HuaweiNative");
    const run = scene.login();
    // A false answer still gives code 0, so an unsuccessful native login does not stop start-up.
    AndroidBridge.LoginCallback?.(false, "", "", null, null);
    expect(await settle(run)).toEqual({ code: 0 });
    // 1.5 s is longer than the button's delay, so a timer left running would have shown it by now.
    await step(90, 1 / 60);
    expect(loginBtn()?.active).toBe(false);
    await boot("android", "OppoNative");
    const oppo = scene.login();
    // On this channel the screen neither registers for the failure nor, as the last line checks,
    // asks the app about it.
    expect(AndroidBridge.autoLoginFailedCallback).toBeNull();
    AndroidBridge.LoginCallback?.(true, "x", "", null, null);
    expect(await settle(oppo)).toEqual({ code: 0 });
    expect(nativeBridge?.calls.some((c) => c.name === "isAutoLoginFailed")).toBe(false);
  });
});

describe("legal pages", () => {
  test("open by the host's deep link on Huawei, in the URL opener elsewhere", async () => {
    const opened: string[] = [];
    const linked: string[] = [];
    vi.spyOn(sys, "openURL").mockImplementation((u: string) => void opened.push(u));
    HuaweiHost.bind({ openDeepLink: (u) => void linked.push(u) });
    const h = scene.node.addComponent(PrivacyClickHandler) as PrivacyClickHandler;
    h.openUrl("https://doc.example/eula.html");
    await boot("vivo");
    const v = scene.node.addComponent(PrivacyClickHandler) as PrivacyClickHandler;
    v.openUrl("https://doc.example/eula.html");
    // Both lists are compared at once: each page went out by exactly one of the two ways, the deep
    // link on Huawei and the URL opener on vivo.
    expect([linked, opened]).toEqual([["https://doc.example/eula.html"], ["https://doc.example/eula.html"]]);
  });
});
