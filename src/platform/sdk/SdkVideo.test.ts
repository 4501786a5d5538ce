/*
 * Plays rewarded videos through the shared `sdk` on fake hosts and checks which callbacks a show
 * triggers, in which order and after what delay. `withVideo` installs a host, initialises the sdk
 * and hands back the ad object that was created; `play` starts a show and returns a list that its
 * callbacks fill. A test then scripts the ad's answers, emits its events and moves the fake clock,
 * so the order of these steps is part of each case. Further tests cover how the ad object is
 * re-created and reloaded after errors and how new ids are merged into the list.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { FakeAd, FakeHost } from "../hosts/FakeHost";
import { FakeHost as Host } from "../hosts/FakeHost";
import { type TestHostKind, useHost } from "../hosts/testEnv";
import { sdk } from "./sdk";

beforeEach(() => {
  // Time stands still unless a test advances it, which lets delays such as 299 and 300 ms be told
  // apart exactly and 30 seconds pass at once.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  Host.uninstall();
});

/**
 * Runs the timers that are already due and lets settled promises call their handlers, without
 * moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A host with a created (not yet loaded) rewarded-video object. */
async function withVideo(kind: TestHostKind, ids: string[] = ["v1"]): Promise<{ host: FakeHost; ad: FakeAd }> {
  const env = useHost(kind);
  sdk.init({ videoId: ids, printLog: false, autoPullAllConfig: false });
  await flush();
  // Read after the flush, since the ad object does not exist until the creation step of `init` has
  // run.
  const ad = env.host?.lastAd("video") as FakeAd;
  return { host: env.host as FakeHost, ad };
}

/** Starts a show and records its endings. */
function play() {
  // The list stays live after `play` returns, so an ending reported twice or too late shows up as
  // an extra entry. "fail -" stands for a failure callback that got no argument.
  const out: string[] = [];
  sdk.showVideo(
    (finished) => out.push(`close ${finished}`),
    (err) => out.push(`fail ${err === undefined ? "-" : (err.errMsg ?? JSON.stringify(err))}`),
    () => out.push("shown"),
  );
  return out;
}

describe("video outcomes", () => {
  // Only an explicit `isEnded: false` counts as closed early. A record without the field, or no
  // record at all, counts as watched to the end.
  test.each([
    ["watched to the end", { isEnded: true }, ["shown", "close true"]],
    ["closed early", { isEnded: false }, ["shown", "close false"]],
    ["a close record without isEnded", {}, ["shown", "close true"]],
    ["no close record", undefined, ["shown", "close true"]],
  ])("WeChat: %s", async (_n, record, expected) => {
    const { ad } = await withVideo("wechat");
    const out = play();
    // Lets the show's promise settle first, so that "shown" is recorded before the close arrives.
    await flush();
    ad.emit("close", record);
    expect(out).toEqual(expected);
    // The close handler belongs to one show and must be gone once that show has ended.
    expect(sdk.onRewardsADClosed).toBeNull();
  });

  test.each([
    ["load fails", "load", ["fail fake ad error"]],
    ["show fails", "show", ["fail fake ad error"]],
  ])("WeChat: %s", async (_n, method, expected) => {
    const { ad } = await withVideo("wechat");
    ad.answers[method] = "reject";
    const out = play();
    await flush();
    // A close that arrives after the failure must add nothing: a show has one ending.
    ad.emit("close", { isEnded: true });
    expect(out).toEqual(expected);
  });

  // Every host that plays videos through the SDK: the three endings a player can bring about.
  const hostKinds: TestHostKind[] = ["wechat", "qq", "tt", "oppo", "vivo", "huawei", "xiaomi", "meizu"];
  // Eight hosts with three endings each make 24 cases. `how` is either the close record to emit or
  // the name of the ad method that is to reject.
  test.each(
    hostKinds.flatMap((kind) => [
      [kind, "watched to the end", { isEnded: true }, ["shown", "close true"]],
      [kind, "closed early", { isEnded: false }, ["shown", "close false"]],
      [kind, "the host's show fails", "show", ["fail fake ad error"]],
    ]) as [TestHostKind, string, object | string, string[]][],
  )("%s: %s", async (kind, _n, how, expected) => {
    const { ad } = await withVideo(kind);
    // Huawei refuses to show a video that has not reported a load, so the load event comes first
    // on every host.
    ad.emit("load");
    if (typeof how === "string") ad.answers[how] = "reject";
    const out = play();
    await flush();
    if (typeof how !== "string") ad.emit("close", how);
    // Huawei reports the close 200 ms late; without this wait its "close" entry would still be
    // missing.
    await vi.advanceTimersByTimeAsync(200);
    expect(out).toEqual(expected);
    expect(sdk.onRewardsADClosed).toBeNull();
  });

  test("a host whose show gives no result counts as shown at once", async () => {
    const { ad } = await withVideo("qq");
    // The fake returns nothing instead of a promise, so there is no result to wait for. The check
    // follows without a flush, which proves that "shown" is reported within the call itself.
    ad.answers.show = "void";
    ad.answers.load = "void";
    const out = play();
    expect(out).toEqual(["shown"]);
  });

  test("no ids, and no object before the creation delay", async () => {
    useHost("wechat");
    sdk.init({ printLog: false, autoPullAllConfig: false });
    expect(play()).toEqual(["fail 未启用视频广告!"]);
    useHost("wechat");
    // The clock is not advanced, so the 4000 ms creation delay is still running when the show is
    // tried. This failure has its own message, apart from the one for having no ids.
    sdk.init({ videoId: "v", loadVideoAdDelay: 4000, printLog: false, autoPullAllConfig: false });
    expect(play()).toEqual(["fail 视频广告组件未创建!"]);
  });

  test("in a browser there is no video object", async () => {
    useHost("browser");
    sdk.init({ videoId: "v", printLog: false, autoPullAllConfig: false });
    await flush();
    expect(sdk.hasVideo()).toBe(false);
    expect(play()).toEqual(["fail 视频广告组件未创建!"]);
  });

  test("ByteDance: hasVideo before any load; the show does not wait for the load", async () => {
    const { ad } = await withVideo("tt");
    // No load event has been emitted; on WeChat the same moment gives false.
    expect(sdk.hasVideo()).toBe(true);
    // This load never settles, so a show that waited for it would leave the list empty.
    ad.answers.load = "pending";
    const out = play();
    await flush();
    expect(out).toEqual(["shown"]);
  });

  test("Huawei: nothing loaded fails with no argument; the close comes 200 ms late", async () => {
    const { ad } = await withVideo("huawei");
    expect(play()).toEqual(["fail -"]);
    ad.emit("load");
    const out = play();
    await flush();
    // The show relies on the earlier load event and does not start a load of its own.
    expect(ad.calls).not.toContain("load");
    ad.emit("close", { isEnded: true });
    expect(out).toEqual(["shown"]);
    await vi.advanceTimersByTimeAsync(200);
    expect(out).toEqual(["shown", "close true"]);
  });

  test("Huawei: an ad error during the show fails it, and the start-up hook still hears errors afterwards", async () => {
    const { ad } = await withVideo("huawei");
    const hookCalls: string[] = [];
    const hook = () => hookCalls.push("error");
    sdk.onRewardsADError = hook;
    ad.emit("load");
    // With the show's promise left open, the ad's error event is the only thing that can end this
    // show.
    ad.answers.show = "pending";
    const out = play();
    await flush();
    ad.emit("error", { msg: "x" });
    expect(out).toEqual(["fail -"]);
    expect(sdk.onRewardsADError).toBe(hook);
    ad.emit("error", { msg: "y" });
    // The hook hears both errors, the one during the show as well as the one after it. The second
    // error must not fail the show, which has already ended, a second time.
    expect(hookCalls).toEqual(["error", "error"]);
    expect(out).toEqual(["fail -"]);
  });

  test("Huawei: the hook is back after a show that closed normally", async () => {
    const { ad } = await withVideo("huawei");
    const hook = () => {};
    sdk.onRewardsADError = hook;
    ad.emit("load");
    play();
    await flush();
    ad.emit("close", { isEnded: true });
    // The hook is checked after the delayed close has been delivered, since the show ends only
    // then.
    await vi.advanceTimersByTimeAsync(200);
    expect(sdk.onRewardsADError).toBe(hook);
  });

  test("OPPO: back in the foreground with no show result fails 300 ms later, and a late close is not reported", async () => {
    const { host, ad } = await withVideo("oppo");
    ad.answers.show = "pending";
    const out = play();
    await flush();
    // Signals the return to the foreground, which starts the 300 ms wait. At 299 ms nothing is
    // reported; one more millisecond brings the failure.
    host.emitShow();
    await vi.advanceTimersByTimeAsync(299);
    expect(out).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toEqual(["fail -"]);
    ad.emit("close", { isEnded: true });
    expect(out).toEqual(["fail -"]);
    // The show's own foreground listener is removed again and only the sdk's permanent one
    // remains; otherwise listeners would pile up with each show.
    expect(host.showListeners).toEqual([sdk._runOnShowCallback]);
  });

  test("OPPO: a show result within the 300 ms cancels the failure", async () => {
    const { host, ad } = await withVideo("oppo");
    let release: () => void = () => {};
    // `release` gets its real function when the sdk calls `show`, so the flush after `play` must
    // come before `release()`; until then it does nothing.
    ad.show = () => new Promise<unknown>((r) => (release = () => r(undefined)));
    const out = play();
    await flush();
    host.emitShow();
    release();
    // Goes well past the 300 ms, so a failure that was still pending would appear in the list.
    await vi.advanceTimersByTimeAsync(500);
    ad.emit("close", { isEnded: true });
    expect(out).toEqual(["shown", "close true"]);
  });

  test("a second show before the first ended ends the first as failed; only the second hears the close", async () => {
    const { ad } = await withVideo("wechat");
    const first = play();
    await flush();
    const second = play();
    await flush();
    ad.emit("close", { isEnded: true });
    // The first show had already reported "shown", yet it still gets an ending of its own, so its
    // caller is not left waiting for a close that now belongs to the second.
    expect(first).toEqual(["shown", "fail 视频播放被新的播放取代"]);
    expect(second).toEqual(["shown", "close true"]);
  });
});

describe("video object life", () => {
  test("load marks it ready; a shown video is no longer loaded", async () => {
    const { ad } = await withVideo("wechat");
    expect(sdk.hasVideo()).toBe(false);
    let loaded = 0;
    sdk.onRewardsADLoaded = () => loaded++;
    ad.emit("load");
    expect([sdk.hasVideo(), loaded]).toEqual([true, 1]);
    play();
    await flush();
    // Showing uses up the loaded video, so readiness needs a new load.
    expect(sdk.hasVideo()).toBe(false);
  });

  test("a readiness query, when the object has one, decides", async () => {
    const { ad } = await withVideo("wechat");
    // No load event was emitted, so the true result can only come from the object's own query.
    ad.isReady = () => true;
    expect(sdk.hasVideo()).toBe(true);
  });

  test("outside quick games fourteen errors walk ids 1..14 modulo the list; the fifteenth creates nothing", async () => {
    const { host } = await withVideo("wechat", ["a", "b", "c"]);
    const first = host.lastAd("video") as FakeAd;
    const firstId = first.options.adUnitId;
    // Takes the order from the sdk instead of assuming a, b, c, and copies it so that later
    // changes to the list cannot affect the expectation.
    const order = sdk.video_ids.slice();
    // Looks up the newest object on each pass, because an error replaces the object that raised
    // it.
    for (let i = 1; i <= 15; i++) (host.lastAd("video") as FakeAd).emit("error", { errCode: 1 });
    const created = host.callsOf("createRewardedVideoAd").map((o) => o.adUnitId);
    expect(created).toHaveLength(15);
    expect(created[0]).toBe(firstId);
    // The first error moves to `order[1]`, the second to `order[2]`, the third back to `order[0]`;
    // the fourteenth uses 14 % 3 = 2. With the first object that makes 15 creations, while the
    // fifteenth error only raises the index to 15.
    expect(created.slice(1)).toEqual(Array.from({ length: 14 }, (_, k) => order[(k + 1) % 3]));
    expect(sdk.video_index).toBe(15);
  });

  test.each([
    ["oppo", 10000],
    ["huawei", 30000],
  ] as const)("%s: an illegal error re-creates at once; another error loads %i ms later", async (kind, delay) => {
    const { host, ad } = await withVideo(kind);
    ad.emit("error", { msg: "ad illegal" });
    expect(ad.destroyed).toBe(true);
    const again = host.lastAd("video") as FakeAd;
    expect(again).not.toBe(ad);
    expect(again.options.adUnitId).toBe(ad.options.adUnitId);
    // Lets loads that follow the re-creation happen first, so that the count taken next is a
    // steady baseline for the reload after "no fill".
    await vi.advanceTimersByTimeAsync(3000);
    const loads = again.calls.filter((c) => c === "load").length;
    again.emit("error", { msg: "no fill" });
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(again.calls.filter((c) => c === "load").length).toBe(loads);
    await vi.advanceTimersByTimeAsync(1);
    expect(again.calls.filter((c) => c === "load").length).toBe(loads + 1);
  });
});

describe("id merge", () => {
  test("new ids append in place without duplicates; the index stays within the list", () => {
    useHost("wechat");
    sdk.video_ids = ["a", "c"];
    sdk.video_index = 1;
    // The text is split at commas and trimmed: the blank piece is dropped, "a" is already known
    // and "b" is added once. Existing ids keep their places, so index 1 still points at "c".
    sdk._addVideoId("b, ,a, b");
    expect(sdk.video_ids).toEqual(["a", "c", "b"]);
    expect(sdk.video_index).toBe(1);
    sdk._addVideoId(["a", "c"]);
    expect(sdk.video_ids).toEqual(["a", "c", "b"]);
  });
});
