/*
 * Checks what start-up leaves behind: the published globals, the host published under its
 * WeChat-style name, and the hooks that connect videos and sign-in to the upper layers. Mount
 * keeps its state in statics that outlive a single test, so tests that mount call resetForTests
 * first. Calling mount twice and then counting the effects is how the tests prove that it acts
 * once.
 */
import { afterEach, expect, test, vi } from "vitest";
import { askSignInSubscription } from "../activity/signInClaimFlow";
import { TaskLogic } from "../activity/TaskLogic";
import { TigerLogic, TigerTaskType } from "../activity/TigerLogic";
import { InterAdMgr } from "../ads/InterAdMgr";
import { DailyTaskType } from "../data/PrizeType";
import { Share, type ShareListener } from "../economy/Share";
import { FakeHost } from "../platform/hosts/FakeHost";
import { HostGlobal } from "../platform/hosts/HostEnv";
import { useHost } from "../platform/hosts/testEnv";
import { ServerConfig } from "../platform/ServerConfig";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { LoadingScene } from "./LoadingScene";
import { Mount } from "./Mount";
import { SubscribeLogic, SubscribeType } from "./SubscribeLogic";

// Removes the fake host and the spies, but does not reset Mount.
afterEach(() => {
  FakeHost.uninstall();
  vi.restoreAllMocks();
});

test("mount publishes the singletons under their global names, once", () => {
  useHost("browser");
  Mount.resetForTests();
  Mount.mount();
  const g = globalThis as Record<string, unknown>;
  expect(g.sdk).toBe(sdk);
  for (const name of ["Crypt", "Utils", "DataBus", "Server", "TimeMgr", "ui"]) expect(g[name]).toBeDefined();
  const db = g.DataBus;
  Mount.mount();
  // The same object as before shows that the second mount left the published instance alone.
  expect(g.DataBus).toBe(db);
});

test("the text and privacy popups are never followed by an interstitial", () => {
  useHost("browser");
  const names = ServerConfig.instance.getInterAdWhiteList().map((c) => c.name);
  expect(names).toEqual(["TextLayer", "PrivacyLayer"]);
});

test("a quick-game runtime is published under the WeChat-style name, so isWX holds there", () => {
  const host = FakeHost.install("vivo", { publishWx: false });
  // Confirms the starting state, so the later true can only come from prepareHost.
  expect(wxsdk.isWX()).toBe(false);
  const errors: unknown[] = [];
  host.api.onError = (fn: (e: unknown) => void) => errors.push(fn);
  LoadingScene.prepareHost();
  expect((globalThis as Record<string, unknown>)[HostGlobal.wx]).toBe(host.api);
  expect(wxsdk.isWX()).toBe(true);
  expect(errors).toHaveLength(1);
});

test("mount registers, once, what a watched video counts and what a playing native video switches off", () => {
  useHost("browser");
  const got: ShareListener[] = [];
  // Collects the listeners instead of registering them. The returned no-op matters, because Mount
  // stores it and resetForTests calls it.
  vi.spyOn(Share, "listen").mockImplementation((l) => {
    got.push(l);
    return () => {};
  });
  Mount.resetForTests();
  Mount.mount();
  Mount.mount();
  const daily = vi.spyOn(TaskLogic.instance, "addDailyTaskTimes").mockImplementation(() => {});
  const tiger = vi.spyOn(TigerLogic.instance, "addTodayTaskTimes").mockImplementation(() => {});
  // Each listener may implement only some callbacks, hence the optional call. The exact call lists
  // below would hold two entries if the second mount had registered again.
  for (const l of got) l.videoWatched?.();
  expect(daily.mock.calls).toEqual([[DailyTaskType.video, 1]]);
  expect(tiger.mock.calls).toEqual([[TigerTaskType.video]]);
  for (const l of got) l.nativeVideoPlaying?.(true);
  expect(InterAdMgr.instance.backgroundAdEnabled).toBe(false);
  for (const l of got) l.nativeVideoPlaying?.(false);
  expect(InterAdMgr.instance.backgroundAdEnabled).toBe(true);
  // Drops the no-op unlisteners, so the next test can mount with real ones.
  Mount.resetForTests();
});

test("the sign-in reminder reaches the subscription logic without the version notice having asked for it first", () => {
  useHost("browser");
  Mount.resetForTests();
  Mount.mount();
  // nothing has made the logic yet: only start-up published it
  const subscribe = vi.spyOn(SubscribeLogic.prototype, "subscribe").mockResolvedValue(false);
  // The spy sits on the prototype, so this test never reads SubscribeLogic.instance itself. The
  // call travels through the hook that mount set.
  askSignInSubscription();
  expect(subscribe).toHaveBeenCalledWith(SubscribeType.signIn);
});
