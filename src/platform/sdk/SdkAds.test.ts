/*
 * Drives the SDK's banner, interstitial, native and custom ads against a scripted host, and checks
 * the hooks, the calls made on the ad objects and the SDK's own state. A test installs a host,
 * initialises the SDK, then plays the host's part by emitting events such as load, error or close
 * on the latest fake ad. Time is faked, so delays and intervals are crossed by advancing the
 * clock. The SDK and the host are shared between tests, which is why setting up a host also gives
 * a fresh SDK.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakeAd, FakeHost } from "../hosts/FakeHost";
import { type TestHostKind, useHost } from "../hosts/testEnv";
import { sdk } from "./sdk";

beforeEach(() => {
  // The fake clock has to be in place before the SDK is initialised, so that timers started by
  // init run on it; it also fixes what Date.now() returns.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  FakeHost.uninstall();
});
/**
 * Lets pending promise callbacks and timers already due run without moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup(kind: TestHostKind, rec: Record<string, unknown> = {}) {
  const env = useHost(kind);
  // The test's own settings are spread last, so they override these defaults; an empty bannerId,
  // for example, replaces "b1".
  sdk.init({ bannerId: "b1", printLog: false, autoPullAllConfig: false, ...rec });
  const hooks: string[] = [];
  sdk.onBannerShowSuccess = () => hooks.push("success");
  sdk.onBannerShowFail = () => hooks.push("fail");
  sdk.onBannerHide = () => hooks.push("hide");
  // The cast holds only for scripted hosts: useHost gives a null host for the browser and the
  // native shells, so the browser test calls it directly.
  return { host: env.host as FakeHost, hooks };
}

describe("banner", () => {
  test("show then hide at once: the banner is hidden again when the show completes, no success hook", async () => {
    const { host, hooks } = setup("wechat");
    sdk.showBanner();
    const b = host.lastAd("banner") as FakeAd;
    // The hide arrives while the show is still waiting for its load event.
    sdk.hideBanner();
    b.emit("load");
    await flush();
    expect(hooks).toEqual(["hide"]);
    // One hide comes from hideBanner itself and the second once the late show has completed;
    // without the second, the banner would stay on screen after the game had hidden it.
    expect(b.calls.filter((c) => c === "hide")).toHaveLength(2);
    expect(sdk._bannerVisible).toBe(false);
  });

  test("shown: placement from the default hook; resize moves it to the bottom centre", async () => {
    const { host, hooks } = setup("wechat");
    sdk.showBanner();
    const b = host.lastAd("banner") as FakeAd;
    // The figures fit a screen 800 wide and 400 high: left is (800 - 300) / 2 = 250, and top
    // leaves 104 for the banner's height.
    expect(b.options.style).toEqual({ width: 300, top: 400 - 104, left: 250 });
    b.emit("resize", { width: 320, height: 50 });
    // The real size replaces the assumed one: top is 400 - 50 = 350 and left is (800 - 320) / 2 =
    // 240.
    expect(b.style).toMatchObject({ top: 350, left: 240 });
    b.emit("load");
    await flush();
    expect(hooks).toEqual(["success"]);
    expect(sdk._bannerVisible).toBe(true);
  });

  test("a failed show is retried only with a positive refresh interval; hideBanner cancels it", async () => {
    const { host, hooks } = setup("wechat");
    sdk.showBanner();
    (host.lastAd("banner") as FakeAd).emit("error", { errCode: 1 });
    await flush();
    // Two minutes without a refresh interval must bring neither another hook nor a second banner
    // object.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(hooks).toEqual(["fail"]);
    expect(host.callsOf("createBannerAd")).toHaveLength(1);

    sdk.conf.banner_refresh_interval = 30;
    vi.advanceTimersByTime(11_000);
    sdk.showBanner(); // the kept object shows this time
    await flush();
    expect(hooks).toEqual(["fail", "success"]);
    // The interval is in seconds: 30 means a second object has been created by 30,060 ms after the
    // show, the extra 60 ms leaving room for a short delay.
    await vi.advanceTimersByTimeAsync(30_000 + 60);
    expect(host.callsOf("createBannerAd")).toHaveLength(2);
    sdk.hideBanner();
    await vi.advanceTimersByTimeAsync(120_000);
    // The 120 s wait would hold four intervals of 30 s, so an unchanged count shows that the hide
    // stopped the refresh.
    expect(host.callsOf("createBannerAd")).toHaveLength(2);
  });

  test("two resets 5 s apart run once", async () => {
    const { host } = setup("wechat");
    sdk.showBanner();
    (host.lastAd("banner") as FakeAd).emit("load");
    await flush();
    sdk.resetBanner("a", Date.now());
    vi.advanceTimersByTime(5000);
    sdk.resetBanner("b", Date.now());
    await vi.advanceTimersByTimeAsync(100);
    // One object belongs to the first show and one to the first reset; a third would mean that the
    // second reset had run too.
    expect(host.callsOf("createBannerAd")).toHaveLength(2);
  });

  test("Huawei: no banner within 60 s after the player closed one", async () => {
    const { host } = setup("huawei");
    sdk.showBanner();
    const b = host.lastAd("banner") as FakeAd;
    await flush();
    b.emit("close");
    sdk.hideBanner();
    // The two steps test the limit from both sides: at 59,000 ms after the close the show is
    // refused, at exactly 60,000 ms it goes through on the same object.
    vi.advanceTimersByTime(59_000);
    sdk.showBanner();
    await flush();
    expect(b.calls.filter((c) => c === "show")).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    sdk.showBanner();
    await flush();
    expect(b.calls.filter((c) => c === "show")).toHaveLength(2);
  });

  // With 800 by 400 screens the width depends on the host; the qq row expects the full 400 of a
  // portrait screen, while wechat gives 300 in both orientations.
  test.each([
    ["oppo", { screenWidth: 800, screenHeight: 400 }, 240],
    ["vivo", { screenWidth: 800, screenHeight: 400 }, 360],
    ["qq", { screenWidth: 400, screenHeight: 800 }, 400],
    ["wechat", { screenWidth: 800, screenHeight: 400 }, 300],
    ["wechat", { screenWidth: 400, screenHeight: 800 }, 300],
  ] as const)("default width on %s %j is %i", (kind, info, w) => {
    // There is no init here: the width comes from the host and its screen size alone.
    useHost(kind, { systemInfo: info });
    expect(sdk.getDefaultBannerWidth()).toBe(w);
  });

  test("no banner id fails at once with the hook", () => {
    const { hooks } = setup("wechat", { bannerId: "" });
    const mine: string[] = [];
    sdk.showBanner(undefined, () => mine.push("fail"));
    // Nothing is flushed first, so both the shared hook and the callback passed to this call must
    // have run before showBanner returned.
    expect([hooks, mine]).toEqual([["fail"], ["fail"]]);
  });
});

describe("interstitial", () => {
  test("with no object, a show is not recorded as an interstitial on screen", () => {
    setup("wechat");
    let shown = 0;
    sdk.onInterShow = () => shown++;
    sdk.showInterAd();
    expect([sdk.isInterAdShow(), shown]).toEqual([false, 0]);
  });

  test("created after its delay; shown, closed and failed reach the hooks", async () => {
    const { host } = setup("wechat", { interId: "i1", loadInterAdDelay: 6000 });
    const hooks: string[] = [];
    sdk.onInterShow = () => hooks.push("show");
    sdk.onInterClose = () => hooks.push("close");
    sdk.onInterShowFail = () => hooks.push("error");
    // One millisecond short of the 6000 ms delay there must be no object yet; the next millisecond
    // creates it.
    await vi.advanceTimersByTimeAsync(5999);
    expect(host.lastAd("inter")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const ad = host.lastAd("inter") as FakeAd;
    // The one configured id is passed under both option names.
    expect(ad.options).toEqual({ adUnitId: "i1", posId: "i1" });
    ad.emit("load");
    expect(sdk.hasInterAd()).toBe(true);
    sdk.showInterAd();
    ad.emit("close");
    ad.answers.show = "reject";
    sdk.showInterAd();
    await flush();
    // The show hook runs for the rejected attempt as well, ahead of the error hook, so a "show"
    // does not prove that the ad appeared. The failure must also clear the on-screen state, or the
    // SDK would go on reporting an interstitial that isn't there.
    expect(hooks).toEqual(["show", "close", "show", "error"]);
    expect(sdk.isInterAdShow()).toBe(false);
  });

  test("vivo: no interstitial until showInterAd creates one, which shows on load", async () => {
    const { host } = setup("vivo", { interId: "i1" });
    await flush();
    expect(host.lastAd("inter")).toBeUndefined();
    expect(sdk.hasInterAd()).toBe(false);
    sdk.showInterAd();
    await vi.advanceTimersByTimeAsync(1);
    const ad = host.lastAd("inter") as FakeAd;
    ad.emit("load");
    expect(ad.calls).toContain("show");
    // Checked straight after the load event with no flush: the load alone triggers the show, and
    // the ad counts as both available and on screen.
    expect([sdk.hasInterAd(), sdk.isInterAdShow()]).toEqual([true, true]);
  });
});

describe("native and custom ads", () => {
  test("outside Huawei no data gives null and starts a refresh; a load keeps the last entry", async () => {
    const { host } = setup("oppo", { nativeId: "n1", loadNativeAdDelay: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    const ad = host.lastAd("native") as FakeAd;
    expect(ad.options).toEqual({ adUnitId: "n1", posId: "n1" });
    const seen: unknown[] = [];
    const listener = (d: unknown) => seen.push(d);
    sdk.onNativeLoad(listener);
    // The same listener is registered twice on purpose; the single entry in seen below shows that
    // a duplicate isn't called twice.
    sdk.onNativeLoad(listener);
    vi.advanceTimersByTime(11_000);
    // The question itself has a side effect: finding no data, it starts the refresh that is
    // counted below.
    expect(sdk.hasNativeAdData()).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    // One load belongs to the object's creation and the other to the refresh, which has run within
    // the 3000 ms.
    expect(ad.calls.filter((c) => c === "load").length).toBe(2);
    ad.emit("load", { adList: [{ adId: "x" }, { adId: "y" }] });
    // Of the two entries in the list the last one, "y", is kept, and listeners receive that entry
    // rather than the list.
    expect(sdk.hasNativeAdData()).toEqual({ adId: "y" });
    expect(seen).toEqual([{ adId: "y" }]);
    sdk.reportNativeAdClick("y");
    expect(ad.lastReport).toEqual({ adId: "y" });
  });

  test("Huawei: a fresh object per request answers once; no object answers (null, null)", () => {
    const { host } = setup("huawei", { nativeId: "n1" });
    const got: unknown[] = [];
    const ad = sdk.getNativeAdForHuawei((d, a) => got.push([d, a === host.lastAd("native")]));
    (ad as FakeAd).emit("error", {});
    (ad as FakeAd).emit("load", { adList: [1] });
    // The error used up the single answer, so the load after it doesn't reach the callback again.
    expect(got).toEqual([[null, true]]);
    // On this host the result is a plain true, not an ad entry as on the other hosts.
    expect(sdk.hasNativeAdData()).toBe(true);
    host.lack("createNativeAd");
    // With the creator gone the callback still runs, so a caller waiting for its answer isn't left
    // hanging.
    expect(sdk.getNativeAdForHuawei((d, a) => got.push([d, a]))).toBeNull();
    expect(got.at(-1)).toEqual([null, null]);
  });

  test("custom slots: slot 1 without an id shows nothing; an error empties the slot", () => {
    // A single id fills slot 0 only, which leaves slot 1 without one.
    const { host } = setup("vivo", { customId: "c0" });
    sdk.showCustomAd(1);
    expect(host.callsOf("createCustomAd")).toHaveLength(0);
    sdk.showCustomAd(0);
    const ad = host.lastAd("custom") as FakeAd;
    expect(ad.calls).toContain("show");
    ad.emit("error", {});
    expect(sdk._customAd[0]).toBeNull();
    sdk.showCustomAd(0);
    // The emptied slot makes the next show build a second object instead of reusing the failed
    // one.
    expect(host.callsOf("createCustomAd")).toHaveLength(2);
  });
});

describe("the browser has no ads", () => {
  test("every ad call gives its documented outcome and nothing waits", async () => {
    useHost("browser");
    // Every ad id is supplied, so the failures below come from the host and not from missing
    // configuration.
    sdk.init({
      bannerId: "b",
      interId: "i",
      customId: "c",
      nativeId: "n",
      videoId: "v",
      printLog: false,
      autoPullAllConfig: false,
    });
    await flush();
    const out: string[] = [];
    sdk.onBannerShowFail = () => out.push("banner fail");
    sdk.showBanner();
    await flush();
    sdk.showInterAd();
    sdk.showCustomAd(0);
    sdk.showVideo(undefined, (e) => out.push(`video ${e.errMsg}`));
    sdk.share(
      "t",
      "i",
      "q",
      undefined,
      (e) => out.push(`share fail ${e}`),
      () => out.push("share complete"),
    );
    // The video and share callbacks have no flush before this check, so they must run during the
    // calls; share reports its failure, with no error value, before it reports completion.
    expect(out).toEqual(["banner fail", "video 视频广告组件未创建!", "share fail undefined", "share complete"]);
    expect([sdk.hasVideo(), sdk.hasInterAd(), sdk.isInterAdShow(), sdk.hasNativeAdData()]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    expect(sdk.insideAds.hasAds()).toBe(false);
  });
});
