/*
 * Runs the promotion manager against a fake host and checks what a tap on a promoted game leads
 * to: the host call, the click report, the red points, the stored record and the clicked event.
 * setUp brings up host, engine and sdk, then the manager, and feeds it a list by way of the sdk
 * and the changed event. The tests read the outcome from the fake host's recorded calls and from
 * the shared reports and clicked, which setUp starts afresh.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import { LoadingScene } from "../home/LoadingScene";
import { type FakeHost, fail, ok } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { Settings } from "../platform/Settings";
import { sdk } from "../platform/sdk/sdk";
import { AdsMgr } from "./AdsMgr";

let host: FakeHost | null;
let reports: string[][];
let clicked: number;
const onClicked = () => clicked++;

/** The host with the promotion service's list `entries` in, launched from `scene`. */
function setUp(kind: TestHostKind, entries: Array<Record<string, unknown>>, scene = 1001): AdsMgr {
  const env = useHost(kind, { launchOptions: { query: {}, scene } });
  initEngine(env.platform);
  host = env.host;
  sdk.init({ game_id: "t", printLog: false, saveLog: false });
  reports = [];
  vi.spyOn(sdk, "reportAdsClick").mockImplementation((page, tag) => void reports.push([page, tag]));
  AdsMgr.resetInstance();
  const m = AdsMgr.instance;
  // init has to come before the event below, as that is where the manager starts to listen; an
  // event sent earlier would leave its list empty.
  m.init();
  sdk.insideAds.list = entries;
  globalEvents.emit(EventID.INSIDE_ADS_CHANGED);
  clicked = 0;
  globalEvents.on(EventID.INSIDE_ADS_CLICKED, onClicked);
  return m;
}

/**
 * Items 11 and 13 share app_id and app_path, so they count as one game under two names, while 12
 * is a QR item with an empty path.
 */
const entries = [
  { id: 11, app_id: "wxa", app_path: "p1", name: "甲", icon: "a.png" },
  { id: 12, app_id: "wxb", app_path: "", name: "乙", icon: "b.png", qrcode_flag: 1, qrcode_url: "qr.png" },
  { id: 13, app_id: "wxa", app_path: "p1", name: "甲2", icon: "c.png" },
];

beforeEach(() => {
  for (const k of ["log", "info"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  globalEvents.off(EventID.INSIDE_ADS_CLICKED, onClicked);
  AdsMgr.resetInstance();
  vi.restoreAllMocks();
});

test("a tap opens the game, reports the click, and both items of that game lose their red points", async () => {
  const m = setUp("wechat", entries);
  expect(m.getFixedList().map((i) => [i.nameLbl.text, i.redPoint.visible])).toEqual([
    ["甲", true],
    ["乙", true],
    ["甲2", true],
  ]);
  expect(await m.clickAds(m.list[0])).toBeGreaterThan(0);
  expect(host?.callsOf("navigateToMiniProgram")[0]).toMatchObject({ appId: "wxa", path: "p1" });
  expect(reports).toEqual([["get_list", "11"]]);
  expect(m.list.map((i) => i.redPoint.visible)).toEqual([false, true, false]);
  // The stored key is app_id followed by app_path, here wxa and p1, and it is there once although
  // two items carry it.
  expect([clicked, host?.store.get("inAdsList")]).toEqual([1, JSON.stringify({ v: "wxap1" })]);
  // again: reported again, nothing else
  await m.clickAds(m.list[2]);
  expect([reports.length, clicked]).toEqual([2, 1]);
  // new games come first in the random order
  expect(m.getRandomList()[0].nameLbl.text).toBe("乙");
});

test("a QR item shows its picture and reports the scan page; on the strip the friend pages", async () => {
  const m = setUp("wechat", entries);
  await m.clickAds(m.list[1]);
  await m.clickAds(m.list[1], "get_list_friend", "get_list_friend_scan");
  expect(host?.callsOf("previewImage").map((c) => c.current)).toEqual(["qr.png", "qr.png"]);
  // Without page names a scan is reported under get_list_scan; with them item 12, a QR item, uses
  // the third argument.
  expect(reports).toEqual([
    ["get_list_scan", "12"],
    ["get_list_friend_scan", "12"],
  ]);
});

test("a failed open marks and reports nothing", async () => {
  const m = setUp("wechat", entries);
  host?.answer("navigateToMiniProgram", fail({ errMsg: "cancel" }));
  expect(await m.clickAds(m.list[0])).toBe(0);
  expect([reports, clicked, m.list[0].redPoint.visible]).toEqual([[], 0, true]);
  expect(await m.clickAds(null)).toBe(0);
});

test.each([
  ["WeChat from scene 1047", "wechat", 1047, entries, false],
  ["WeChat from another scene", "wechat", 1001, entries, true],
  ["an empty list", "wechat", 1001, [], false],
] as const)("usable list: %s", (_n, kind, scene, list, valid) => {
  const m = setUp(kind, [...list], scene);
  // The list comes back empty whenever isValid is false, even from scene 1047 where the entries
  // did arrive, so both must agree.
  expect([m.isValid(), m.getFixedList().length > 0]).toEqual([valid, valid]);
});

test("every launch starts with all games new", async () => {
  const m = setUp("wechat", entries);
  await m.clickAds(m.list[0]);
  // Only the manager is replaced; the host and its store stay, so this shows that opened games are
  // not carried over from the stored record.
  AdsMgr.resetInstance();
  const again = AdsMgr.instance;
  again.init();
  globalEvents.emit(EventID.INSIDE_ADS_CHANGED);
  expect(again.list.every((i) => i.redPoint.visible)).toBe(true);
});

test("on WeChat the promotion pull after start-up fills the list through the hook start-up set", () => {
  const env = useHost("wechat", { launchOptions: { query: {}, scene: 1001 } });
  initEngine(env.platform);
  sdk.init({ game_id: "t", printLog: false, saveLog: false, autoPullAllConfig: false });
  LoadingScene.initSdkEvents();
  AdsMgr.resetInstance();
  AdsMgr.instance.init();
  env.host?.answer("request", ok({ statusCode: 200, data: { code: 0, list: entries } }));
  const saved = Settings.listHost;
  Settings.listHost = "https://list.example/";
  try {
    sdk.pullOtherConfig({ inside: true, wall: false, share: false });
  } finally {
    Settings.listHost = saved;
  }
  // No await stands before this check: the fake request answers inside the call.
  expect(AdsMgr.instance.getFixedList().map((i) => i.nameLbl.text)).toEqual(["甲", "乙", "甲2"]);
});
