import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakeAd, FakeHost, fail, noAnswer, ok } from "../hosts/FakeHost";
import { type TestHostKind, useHost } from "../hosts/testEnv";
import { Settings } from "../Settings";
import { sdk } from "./sdk";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  Settings.listHost = "https://list.example/";
  Settings.cdnHost = "https://cdn.example/";
  Settings.reportHost = "https://report.example/";
  Settings.shareHost = "https://share.example/";
});
afterEach(() => {
  vi.useRealTimers();
  FakeHost.uninstall();
  for (const k of ["listHost", "cdnHost", "reportHost", "shareHost"] as const) Settings[k] = "";
});
const flush = () => vi.advanceTimersByTimeAsync(0);

function host(kind: TestHostKind, opts = {}) {
  const env = useHost(kind, opts);
  sdk.init({ game_id: "g", game_version: 57, printLog: false, autoPullAllConfig: false });
  return env.host as FakeHost;
}

describe("promotion lists", () => {
  test("the list service: identity, channel fields, and the list replaced on code 0 only", () => {
    const h = host("wechat", { launchOptions: { query: { cid: "c1", agent: "ag" } } });
    const changed: number[] = [];
    sdk.insideAds.onChanged = (r) => changed.push(r.list.length);
    h.answer("request", ok({ statusCode: 200, data: { code: 0, list: [{ id: 1 }, { id: 2 }], user_id: "L1" } }));
    sdk.pullOtherConfig({ inside: true, wall: false, share: false });
    expect(h.callsOf("request")[0].data).toMatchObject({ code: "login-code", cid: "c1", agent: "ag", os: "android" });
    expect(changed).toEqual([2]);
    expect(sdk.getSavedUserId("get_list")).toBe("L1");
    h.answer("request", ok({ statusCode: 200, data: { code: 5 } }));
    sdk.pullOtherConfig({ wall: false, share: false });
    h.answer("request", fail({ errMsg: "x" }));
    sdk.pullOtherConfig({ wall: false, share: false });
    expect(sdk.insideAds.list).toHaveLength(2);
    expect(h.callsOf("request")[1].data.user_id).toBe("L1");
  });

  test("CDN: a masked channel empties the list, also for a launch without a channel", () => {
    const h = host("wechat");
    sdk.configUseCdn = true;
    sdk.insideAds.list = [{ id: 9 }];
    h.answer("request", ok({ statusCode: 200, data: { mask_channel: "x,self", list: [{ id: 1 }] } }));
    sdk._getAds(sdk.insideAds);
    expect(h.callsOf("request")[0].url).toBe("https://cdn.example/promotion/list/g.json");
    expect(sdk.insideAds.list).toEqual([]);
  });

  test("CDN: iOS drops the entries masked for iOS; a build under review keeps the list", () => {
    const h = host("wechat", { systemInfo: { platform: "ios", system: "iOS 16" } });
    sdk.configUseCdn = true;
    h.answer(
      "request",
      ok({
        statusCode: 200,
        data: {
          list: [
            { id: 1, mask_ios: 1 },
            { id: 2, mask_android: 1 },
          ],
          game_config: { k: 1 },
        },
      }),
    );
    sdk._getAds(sdk.insideAds);
    expect(sdk.insideAds.list).toEqual([{ id: 2, mask_android: 1 }]);
    expect(sdk.insideAds.conf).toEqual({ k: 1 });
    h.answer("request", ok({ statusCode: 200, data: { verify_version: 57, list: [] } }));
    sdk._getAds(sdk.insideAds);
    expect(sdk.insideAds.list).toHaveLength(1);
  });

  test("hasAds: a browser with a list; a host without navigation has none", () => {
    useHost("browser");
    sdk.insideAds.list = [{ id: 1 }];
    expect(sdk.insideAds.hasAds()).toBe(true);
    const h = host("wechat");
    sdk.insideAds.list = [{ id: 1 }];
    expect(sdk.insideAds.hasAds()).toBe(true);
    h.lack("navigateToMiniProgram");
    expect(sdk.insideAds.hasAds()).toBe(false);
  });

  test("a QR code preview clears the pull; clicks are reported with the page and the agent", () => {
    const h = host("wechat");
    sdk.showImage("https://q/1.png");
    expect(sdk.pullCfg).toBe(false);
    h.answer("request", ok({ statusCode: 200, data: { code: 0, user_id: "R1" } }));
    sdk.reportAdsClick("get_list_scan", "17");
    expect(h.callsOf("request")[0]).toMatchObject({
      url: "https://report.example/report_click.php",
      data: { page: "get_list_scan", tag: "17", reserve: "official" },
    });
    expect(sdk.getSavedUserId("report_click")).toBe("R1");
  });

  test("showInsideAds: opens the mini-program; without a host fails and completes", () => {
    const h = host("wechat");
    const out: string[] = [];
    sdk.showInsideAds({ app_id: "a1", app_path: "p" }, () => out.push("ok"));
    expect(h.callsOf("navigateToMiniProgram")[0]).toMatchObject({ appId: "a1", path: "p", extraData: {} });
    useHost("browser");
    sdk.showInsideAds(
      { app_id: "a1" },
      () => out.push("ok"),
      () => out.push("fail"),
      () => out.push("complete"),
    );
    expect(out).toEqual(["ok", "fail", "complete"]);
  });

  test("fetch-time report: both host queries, then one post", async () => {
    const h = host("wechat");
    sdk.reportTime("conf", 0, 123);
    await flush();
    const sent = h.callsOf("request")[0];
    expect(sent.url).toBe("https://report.example/report_time.php");
    expect(JSON.parse(sent.data.data)).toMatchObject({
      battery_level: 80,
      network_type: "wifi",
      tag: "conf",
      time_used: 123,
    });
    h.answer("getNetworkType", fail({}));
    sdk.reportTime("conf", 1, 5);
    await flush();
    expect(h.callsOf("request")).toHaveLength(1);
  });
});

describe("game banner", () => {
  test("a new game banner whose show gives no result counts as failed", async () => {
    const h = host("wechat");
    sdk.game_banner_ids = ["gb"];
    const out: string[] = [];
    sdk.onGameBannerShowFail = () => out.push("fail");
    sdk.onGameBannerShowSuccess = () => out.push("success");
    sdk.showGameBanner();
    const gb = h.lastAd("gameBanner") as FakeAd;
    gb.answers.show = "void";
    gb.emit("load");
    await flush();
    expect(out).toEqual(["fail"]);
    gb.answers.show = "resolve";
    sdk.showGameBanner();
    await flush();
    expect(out).toEqual(["fail", "success"]);
  });
});

describe("share", () => {
  test("the first share switches the menu on and shares after it; the second shares at once", () => {
    const h = host("wechat");
    sdk.share("t", "img", "a=1");
    expect(h.callsOf("showShareMenu")[0].withShareTicket).toBe(true);
    expect(h.callsOf("shareAppMessage")[0]).toMatchObject({ title: "t", imageUrl: "img", query: "a=1" });
    sdk.share("t2", "img");
    expect(h.callsOf("showShareMenu")).toHaveLength(1);
    expect(h.callsOf("shareAppMessage")[1].query).toBe("");
    expect(sdk.pullCfg).toBe(false);
  });

  test("a menu that cannot be switched on drops the share and reports the host's error", () => {
    const h = host("wechat");
    h.answer("showShareMenu", fail({ errMsg: "no" }));
    const got: unknown[] = [];
    sdk.share("t", "i", "", undefined, (e) => got.push(e));
    expect(got).toEqual([{ errMsg: "no" }]);
    expect(h.callsOf("shareAppMessage")).toHaveLength(0);
  });

  test("vivo shares through its runtime and never switches a menu on", () => {
    const h = host("vivo");
    sdk.share("t", "i", "q");
    expect(h.callsOf("share")[0]).toMatchObject({ title: "t", query: "q" });
    expect(h.callsOf("showShareMenu")).toHaveLength(0);
  });

  test("onShare with two titles and no images", () => {
    const h = host("wechat");
    sdk.onShare(["A", "B"], []);
    const rec = h.shareHandler?.();
    expect(["A", "B"]).toContain(rec.title);
    expect(rec.imageUrl).toBe("");
  });

  test("share configuration: a failed picture is never offered; devtools use the URL", async () => {
    const h = host("wechat");
    h.answer(
      "request",
      ok({
        statusCode: 200,
        data: {
          code: 0,
          share: [
            { position_id: 1, share_pic: "p1" },
            { position_id: 2, share_pic: "p2" },
          ],
        },
      }),
    );
    h.answer("downloadFile", (o) =>
      o.url === "p1" ? ok({ statusCode: 404 }) : ok({ statusCode: 200, tempFilePath: "f2" }),
    );
    sdk.pullOtherConfig({ inside: false, wall: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(sdk.getShareConfig(1)).toBeNull();
    expect(sdk.getShareConfig(2)).toMatchObject({ share_pic_local: "f2" });
    const d = host("wechat", { systemInfo: { platform: "devtools" } });
    d.answer("request", ok({ statusCode: 200, data: { code: 0, share: [{ position_id: 3, share_pic: "p3" }] } }));
    sdk._getRemoteShareConfig();
    await flush();
    expect(sdk.getShareConfig(3)?.share_pic_local).toBe("p3");
    expect(d.callsOf("downloadFile")).toHaveLength(0);
    d.answer("request", noAnswer);
  });
});
