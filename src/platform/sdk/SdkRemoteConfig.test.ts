/*
 * Checks how the SDK pulls its remote configuration and acts on it, by running the shared `sdk`
 * object against a fake host with a scripted reply. Tests set the reply first, start a pull, then
 * compare `conf`, the request sent and the order of callbacks collected in `out`. Separate groups
 * cover the service, the CDN file and the ad ids taken from `conf`. Since `sdk` and `Settings` are
 * shared between tests, the hooks around each test set the clock and addresses and undo them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakeAd, FakeHost, fail, ok } from "../hosts/FakeHost";
import { type TestHostKind, useHost } from "../hosts/testEnv";
import { Settings } from "../Settings";
import { sdk } from "./sdk";

beforeEach(() => {
  // A frozen clock makes the `t` parameter of the CDN request an exact, comparable number.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // This address has no closing slash and the CDN one does; the expected URLs below show that both
  // are joined with a single slash.
  Settings.listHost = "https://list.example";
  Settings.cdnHost = "https://cdn.example/";
});
afterEach(() => {
  vi.useRealTimers();
  FakeHost.uninstall();
  Settings.listHost = "";
  Settings.cdnHost = "";
});

/**
 * The reply must be scripted before a pull starts, because the tests read the results straight
 * after the call. Automatic pulls are off, so the first recorded request is the test's own.
 */
function withHost(kind: TestHostKind, reply: unknown, opts = {}) {
  const env = useHost(kind, opts);
  sdk.init({ game_id: "ravomel01", game_version: 57, printLog: false, autoPullAllConfig: false });
  env.host?.answer("request", reply as never);
  const out: string[] = [];
  const done = () => out.push("first-complete");
  sdk.onFirstConfigComplete = done;
  return { host: env.host as FakeHost, out };
}

describe("pull from the configuration service", () => {
  test("a reply with code 0 and conf replaces the record and applies its ad ids", async () => {
    const { host, out } = withHost(
      "wechat",
      ok({ statusCode: 200, data: { code: 0, conf: { video_ids: "r1,r2", share_flag: "1" } } }),
      { launchOptions: { query: { cid: "c9" } } },
    );
    sdk.onRemoteLoaded = (c) => out.push(`loaded ${Object.keys(c).join(",")}`);
    sdk.pullMainConfig(
      () => out.push("success"),
      () => out.push("fail"),
    );
    const req = host.callsOf("request")[0];
    expect(req.url).toBe("https://list.example/conf.php");
    expect(req.data).toEqual({ cid: "c9", os: "android", game_id: "ravomel01", version: 57 });
    expect(sdk.conf).toEqual({ video_ids: "r1,r2", share_flag: "1" });
    // Fixes the order: the loaded hook sees the new record first, then the caller's callback, then
    // the one-time completion hook.
    expect(out).toEqual(["loaded video_ids,share_flag", "success", "first-complete"]);
    expect(sdk._firstPull).toBe(true);
    // Sorted so that the check does not depend on the order in which ids were merged.
    expect(sdk.video_ids.sort()).toEqual(["r1", "r2"]);
    expect(host.lastAd("video")).toBeDefined();
    expect(sdk.isHeXie()).toBe(false);
  });

  // All three replies arrive, so the success callback runs although the record is kept; the last
  // column says whether the reply marks a review build.
  test.each([
    ["code 0 without conf: review build", { code: 0 }, true],
    ["code 1", { code: 1, conf: { a: 1 } }, false],
    ["a text body", "oops", false],
  ])("%s keeps the record", (_n, data, heXie) => {
    const { out } = withHost("wechat", ok({ statusCode: 200, data }));
    sdk.pullMainConfig(() => out.push("success"));
    expect(sdk.conf).toEqual({ share_flag: -1, invite_flag: -1, prize_flag: -1, banner_refresh_interval: -1 });
    expect(sdk.isHeXie()).toBe(heXie);
    expect(out).toEqual(["success", "first-complete"]);
    // The second pull adds nothing to `out`: it passes no callback, and the completion hook was
    // cleared when it first ran.
    sdk.pullMainConfig();
    expect(out).toEqual(["success", "first-complete"]);
  });

  test("a transport failure calls the failure callback and keeps the built-in record", () => {
    const { out } = withHost("qq", fail({ errMsg: "request:fail" }));
    sdk.pullMainConfig(
      () => out.push("success"),
      () => out.push("fail"),
    );
    // The completion hook runs after a failure too, so a game waiting for it can still start.
    expect(out).toEqual(["fail", "first-complete"]);
    expect(sdk.conf.share_flag).toBe(-1);
  });

  test("without a configured address the game starts on the built-in record, sending nothing", () => {
    Settings.listHost = "";
    const { host, out } = withHost("wechat", ok({ statusCode: 200, data: { code: 0, conf: {} } }));
    sdk.pullMainConfig(
      () => out.push("success"),
      () => out.push("fail"),
    );
    expect(out).toEqual(["fail", "first-complete"]);
    expect(host.callsOf("request")).toHaveLength(0);
  });
});

describe("pull from the CDN", () => {
  test("game_config replaces the record and the launch channel's overrides go over it", () => {
    const { host, out } = withHost(
      "wechat",
      ok({
        statusCode: 200,
        data: {
          game_config: { a: "1", b: "2" },
          channel_config: [
            { cid: "other", conf: "a=9" },
            { cid: "ch1", conf: "x?b=%E4%B8%AD&c=3&bad" },
          ],
        },
      }),
      { launchOptions: { query: { cid: "ch1" } } },
    );
    sdk.configUseCdn = true;
    sdk.pullMainConfig(() => out.push("success"));
    const req = host.callsOf("request")[0];
    expect(req.url).toBe("https://cdn.example/conf/ravomel01.json");
    expect(req.data).toEqual({ name: "get_conf", t: 1_700_000_000_000 });
    // The text after "?" gives b, decoded and replacing "2", and c as a new key; "bad" has no "="
    // and is skipped. The entry for "other" does not touch a.
    expect(sdk.conf).toEqual({ a: "1", b: "中", c: "3" });
    // No "first-complete" here, since the CDN path does not run that hook.
    expect(out).toEqual(["success"]);
  });

  test("a verify_version equal to the build number keeps the built-in record", () => {
    // The file holds the text "57" and the SDK the number 57; they must still match.
    const { out } = withHost("wechat", ok({ statusCode: 200, data: { verify_version: "57", game_config: { a: 1 } } }));
    sdk.configUseCdn = true;
    sdk.pullMainConfig(() => out.push("success"));
    expect(sdk.conf.share_flag).toBe(-1);
    expect(sdk.isHeXie()).toBe(true);
    expect(out).toEqual(["success"]);
  });

  test("another status fails; a host without requests fails at once", () => {
    const { out } = withHost("wechat", ok({ statusCode: 404, data: "" }));
    sdk.configUseCdn = true;
    sdk.pullMainConfig(
      () => out.push("success"),
      () => out.push("fail"),
    );
    // Changes the host mid-test, so the second "fail" comes from the check before sending and not
    // from a reply.
    useHost("browser");
    sdk.configUseCdn = true;
    sdk.pullMainConfig(
      () => out.push("success"),
      () => out.push("fail"),
    );
    expect(out).toEqual(["fail", "fail"]);
  });
});

describe("remote ad ids", () => {
  test("plural keys win; a wanted banner shows once ids arrive; an interstitial id is taken while none exists", async () => {
    useHost("wechat");
    sdk.init({ printLog: false, autoPullAllConfig: false });
    // No ids exist yet, so this call merely records the wish that the later `conf` fulfils.
    sdk.showBanner();
    expect(sdk._bannerHasShow).toBe(true);
    sdk.conf = { banner_ids: "b1,b2", banner_id: "zz", interId: "i7" };
    sdk._processAdsFromConf();
    expect(sdk.banner_ids.sort()).toEqual(["b1", "b2"]);
    expect(sdk.interId).toBe("i7");
    expect(sdk.interAd).not.toBeNull();
    // The interstitial from i7 already exists, so the new id must change neither the stored id nor
    // the ad.
    sdk.conf = { interId: "other" };
    sdk._processAdsFromConf();
    expect(sdk.interId).toBe("i7");
    expect((sdk.interAd as FakeAd).options.adUnitId).toBe("i7");
  });
});
