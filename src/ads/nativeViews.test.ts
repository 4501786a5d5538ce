// The game's own native ad views on the quick games that hand over ad data: what a record shows, what is
// reported back, and the Huawei answer that comes after the view was no longer wanted.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { HandlerRecord } from "../engine/HandlerRecord";
import { initEngine } from "../engine/init";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import type { FakeAd, FakeHost } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { LayerBase } from "../ui/LayerBase";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import {
  buildNativeView,
  buildStaticNativeView,
  fitInto,
  type NativeAdObject,
  type NativeAdRecord,
  type NativeAds,
  StaticNativeAds,
} from "./NativeAds";
import { NativeAdsLogic } from "./NativeAdsLogic";

/**
 * A popup with no behaviour of its own. On a node it makes that node a layer, which a fixed view
 * can sit in or be covered by.
 */
class FixedViewTestLayer extends LayerBase {}
registerClass("FixedViewTestLayer", FixedViewTestLayer);

let currentHost: FakeHost | null = null;
/**
 * Only for use after setUp with a kind that has a host; the cast hides the null otherwise.
 */
const hostNow = (): FakeHost => currentHost as FakeHost;

function setUp(kind: TestHostKind): void {
  const env = useHost(kind);
  currentHost = env.host;
  initEngine(env.platform);
  // The unit n1 comes back below as the adUnitId of the host's native ad.
  sdk.init({ game_id: "t", printLog: false, saveLog: false, nativeId: "n1" });
  // The canvas with its Ui component is set up before any view is asked for.
  const canvas = createNode("Canvas", { w: 1334, h: 750 });
  canvas.addComponent(Ui);
  director.scene.addChild(canvas);
}

beforeEach(() => {
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  // The logic is a singleton that remembers which forms are wanted and their views, so each test
  // starts from a new one.
  NativeAdsLogic.resetInstance();
  for (const n of [...director.scene.children]) n.destroy();
  vi.restoreAllMocks();
});

/** The button's own click handlers, as a tap runs them. */
const press = (n: Node | null): void => {
  const btn = n?.getComponent(Button) as Button | null;
  // Does nothing when the node or its button is missing, so a test has to check the effect of the
  // press.
  HandlerRecord.emitAll(btn?.clickEvents ?? []);
};

/**
 * The overrides are spread last, so a field given as undefined really removes the default, as the
 * row without a title needs.
 */
const record = (over: NativeAdRecord = {}): NativeAdRecord => ({
  adId: "a1",
  title: "好玩的游戏",
  desc: "快来试试",
  source: "某某",
  icon: "https://x.test/icon.png",
  imgUrlList: ["https://x.test/p.png"],
  ...over,
});

describe("a native view", () => {
  // The description falls back to the source. A value that isn't a string is dropped rather than
  // converted, so the number 5 does not appear as text.
  test.each([
    ["title and description", record(), "好玩的游戏", "快来试试"],
    ["no description: the source", record({ desc: "" }), "好玩的游戏", "某某"],
    ["no title: empty", record({ title: undefined }), "", "快来试试"],
    ["fields that are not text show nothing", record({ title: { x: 1 }, desc: 5, source: null }), "", ""],
  ])("%s", async (_name, rec, title, desc) => {
    setUp("xiaomi");
    // The field is private to the SDK, hence the cast. It is filled before the view is shown,
    // because on this host the view reads the record at once.
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = rec;
    // Spied on before the view is made visible, since the display is reported during that call.
    const shows = vi.spyOn(sdk, "reportNativeAdShow");
    NativeAdsLogic.instance.setBannerVisible(true);
    const v = NativeAdsLogic.instance.getView("banner") as NativeAds;
    expect([v.node.active, v.titleLbl?.string, v.descLbl?.string]).toEqual([true, title, desc]);
    expect(shows).toHaveBeenCalledWith("a1");
    await step(1);
  });

  test("no record: the view hides itself; hiding the form hides it", () => {
    setUp("xiaomi");
    NativeAdsLogic.instance.setBannerVisible(true);
    // The view exists but is inactive: with no record there is nothing to show.
    expect(NativeAdsLogic.instance.getView("banner")?.node.active).toBe(false);
    // A record that arrives afterwards is used by the bottom form, which has a view of its own.
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record();
    NativeAdsLogic.instance.setBottomAdsVisible(true);
    const bottom = NativeAdsLogic.instance.getView("bottom") as NativeAds;
    expect(bottom.node.active).toBe(true);
    NativeAdsLogic.instance.setBottomAdsVisible(false);
    expect(bottom.node.active).toBe(false);
  });

  // The last column is the ad's top edge above the screen's bottom. The ad is 386 high, so on
  // Xiaomi it spans 14 to 400, right under the popup's edge, and on Huawei 0 to 386, whatever the
  // popup's edge is.
  test.each([
    ["under a popup's bottom edge, in the room measured there", "xiaomi", 400],
    ["on Huawei, over the bottom of the screen", "huawei", 386],
  ] as const)("the bottom ad hangs %s", (_n, kind, topAbove) => {
    setUp(kind);
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record();
    // Given before the form is shown, so that the view can be placed by it.
    NativeAdsLogic.instance.setLayerBottom(400);
    NativeAdsLogic.instance.setBottomAdsVisible(true);
    // Huawei has no record waiting: the view appears only once the host's ad has answered.
    if (kind === "huawei") (hostNow().lastAd("native") as FakeAd).emit("load", { adList: [record()] });
    const n = (NativeAdsLogic.instance.getView("bottom") as NativeAds).node;
    // The canvas has its origin in the middle, so the bottom of the screen is minus half its
    // height.
    const screenBottom = -view.getVisibleSize().height / 2;
    // Worked out from the anchor, so the check holds wherever the view has it: with an anchor of
    // 0.5 and a height of 386 the edges lie 193 above and below y.
    const box = { top: n.y + (1 - n.anchorY) * n.height, bottom: n.y - n.anchorY * n.height };
    expect([n.active, box.top - screenBottom, box.bottom - screenBottom]).toEqual([true, topAbove, topAbove - 386]);
  });

  test("the native banner sits on the bottom edge of the screen", () => {
    setUp("xiaomi");
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record();
    NativeAdsLogic.instance.setBannerVisible(true);
    const n = (NativeAdsLogic.instance.getView("banner") as NativeAds).node;
    expect(n.y - n.anchorY * n.height).toBe(-view.getVisibleSize().height / 2);
  });

  test("only web addresses are loaded as pictures", () => {
    setUp("xiaomi");
    const load = vi.spyOn(Utils.instance, "loadImage");
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record({
      icon: "javascript:alert(1)",
      imgUrlList: ["file:///etc/passwd"],
    });
    NativeAdsLogic.instance.setBottomAdsVisible(true);
    // The icon and the picture each still go through loadImage, but neither address is handed on.
    expect(load.mock.calls.map((c) => c[1])).toEqual(["", ""]);
  });

  test("open reports the click and asks for a fresh ad; close hides only the view", () => {
    setUp("xiaomi");
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record();
    const clicks = vi.spyOn(sdk, "reportNativeAdClick");
    const reset = vi.spyOn(sdk, "resetNativeAd");
    NativeAdsLogic.instance.setBannerVisible(true);
    const v = NativeAdsLogic.instance.getView("banner") as NativeAds;
    v.onBtnOpenClick();
    expect(clicks).toHaveBeenCalledWith("a1");
    expect(reset.mock.calls.at(-1)?.[0]).toBe("点击了");
    v.onBtnCloseClick();
    // Closing leaves the banner wanted: the player dismissed this view, while the game's request
    // for the form stands.
    expect([v.node.active, NativeAdsLogic.instance.bannerWanted]).toEqual([false, true]);
  });

  test("on vivo the view has no go button", () => {
    setUp("vivo");
    const n = buildNativeView("banner");
    director.scene.addChild(n);
    // The button is still in the tree, only inactive. A missing child would give undefined and
    // fail this check.
    expect(n.getChildByName("go_btn")?.active).toBe(false);
  });

  test("a picture is fitted into its box keeping its aspect", () => {
    const box = { width: 580, height: 290 } as never;
    // The smaller of the two ratios decides. 1160 × 290 is limited by width, 580 / 1160 = 0.5,
    // giving 580 × 145. 100 × 290 already fills the height, so its ratio is 1 and it keeps its
    // size.
    expect([fitInto(1160, 290, box), fitInto(100, 290, box)].map((s) => [s.width, s.height])).toEqual([
      [580, 145],
      [100, 290],
    ]);
  });
});

describe("Huawei", () => {
  // Replaces the SDK's request by one that only keeps the callback, so a test chooses when the
  // answer arrives. It must be installed before a form is shown, and only the latest callback is
  // kept.
  function huaweiAnswer(): { answer(rec: NativeAdRecord | null, ad: NativeAdObject | null): void } {
    let cb: ((d: unknown, a: unknown) => void) | null = null;
    vi.spyOn(sdk, "getNativeAdForHuawei").mockImplementation((c) => {
      cb = c ?? null;
      return null;
    });
    return { answer: (rec, ad) => cb?.(rec, ad) };
  }
  // The returned list is the one the methods write to, so it can be read again after later steps.
  const fakeAd = () => {
    const calls: string[] = [];
    const ad: NativeAdObject = {
      reportAdShow: () => void calls.push("show"),
      reportAdClick: () => void calls.push("click"),
      destroy: () => void calls.push("destroy"),
    };
    return { ad, calls };
  };

  test("an answer shows and fills the view, and the display is reported through the ad", () => {
    setUp("huawei");
    const h = huaweiAnswer();
    NativeAdsLogic.instance.setBottomAdsVisible(true);
    const { ad, calls } = fakeAd();
    h.answer(record(), ad);
    const v = NativeAdsLogic.instance.getView("bottom") as NativeAds;
    expect([v.node.active, v.ad, calls]).toEqual([true, ad, ["show"]]);
    v.onBtnOpenClick();
    // The order matters: the click is reported while the ad still exists, and then the ad is
    // destroyed and the view hidden.
    expect([calls, v.node.active]).toEqual([["show", "click", "destroy"], false]);
  });

  test("an answer after the form was hidden leaves the view hidden and releases the ad", () => {
    setUp("huawei");
    const h = huaweiAnswer();
    NativeAdsLogic.instance.setBannerVisible(true);
    // Withdrawn while the request is still open, which is the case the late answer has to cope
    // with.
    NativeAdsLogic.instance.setBannerVisible(false);
    const { ad, calls } = fakeAd();
    h.answer(record(), ad);
    // The ad is destroyed without a display report, as nobody saw it; left alone, it would have no
    // view to release it.
    expect([NativeAdsLogic.instance.getView("banner")?.node.active, calls]).toEqual([false, ["destroy"]]);
  });
});

describe("Huawei, through the SDK and the host's native ads", () => {
  /** The host's one native ad object that was asked for last, and its answer with a list of ads. */
  const lastNative = (host: FakeHost) => host.lastAd("native") as FakeAd;
  // Null stands for an answer with an empty list, which is different from a load error.
  const answer = (ad: FakeAd, rec: NativeAdRecord | null) => ad.emit("load", { adList: rec ? [rec] : [] });

  test("a fixed view in a popup asks the host for a fresh ad, shows it and reports its display and click to it", () => {
    setUp("huawei");
    const host = hostNow();
    const popup = createNode("p", { w: 1334, h: 750 });
    const view = buildStaticNativeView("side", 0, 0);
    // The view is put in the popup and the popup made a layer before entering the scene, so the
    // view finds its holder when it starts.
    popup.addChild(view);
    popup.addComponent(FixedViewTestLayer);
    director.scene.addChild(popup);
    const comp = view.getComponent(StaticNativeAds) as StaticNativeAds;
    // hidden until the host's ad has come
    expect(view.active).toBe(false);
    const ad = lastNative(host);
    // Entering the scene is enough to create the ad with the configured unit and start loading it.
    expect([ad.options.adUnitId, ad.calls.includes("load")]).toEqual(["n1", true]);
    answer(ad, record({ adId: "h1" }));
    expect([view.active, comp.titleLbl?.string, ad.calls.filter((c) => c.startsWith("report"))]).toEqual([
      true,
      "好玩的游戏",
      ["reportAdShow"],
    ]);
    // The report names the ad from the answer, not the unit it was requested with.
    expect(ad.lastReport).toEqual({ adId: "h1" });
    // the app coming back to the foreground reports the display again
    host.emitShow();
    // Two in total: one from the first display and one from the return.
    expect(ad.calls.filter((c) => c === "reportAdShow").length).toBe(2);
    press(view.getChildByName("img"));
    // a click is reported to the ad that was shown, which then goes with the view
    expect([ad.calls.includes("reportAdClick"), view.active, ad.destroyed]).toEqual([true, false, true]);
  });

  test("an ad that fails to load leaves the view hidden and is released", () => {
    setUp("huawei");
    const host = hostNow();
    const popup = createNode("p", { w: 1334, h: 750 });
    const view = buildStaticNativeView("corner", 0, 0);
    popup.addChild(view);
    popup.addComponent(FixedViewTestLayer);
    director.scene.addChild(popup);
    const ad = lastNative(host);
    // After a failure the view must give the object back, as no later event would do it.
    ad.emit("error", { errCode: 1004 });
    expect([view.active, ad.destroyed]).toEqual([false, true]);
    // an empty list is no ad either
    NativeAdsLogic.instance.setBottomAdsVisible(true);
    const next = lastNative(host);
    // Makes sure a new object was requested, since otherwise the answer below would go to the ad
    // already released.
    expect(next).not.toBe(ad);
    answer(next, null);
    expect([NativeAdsLogic.instance.getView("bottom")?.node.active, next.destroyed]).toEqual([false, true]);
  });

  test("the native bottom ad shows the host's fresh ad, and hiding it releases that ad", () => {
    setUp("huawei");
    const host = hostNow();
    NativeAdsLogic.instance.setBottomAdsVisible(true);
    const ad = lastNative(host);
    answer(ad, record({ adId: "b7" }));
    const v = NativeAdsLogic.instance.getView("bottom") as NativeAds;
    // The shown text and the reported id come from the same answer, which ties the display report
    // to the ad on screen.
    expect([v.node.active, v.descLbl?.string, ad.lastReport]).toEqual([true, "快来试试", { adId: "b7" }]);
    NativeAdsLogic.instance.setBottomAdsVisible(false);
    // Unlike a press on the close button, this withdraws the form, and the host's object goes with
    // it.
    expect([v.node.active, ad.destroyed]).toEqual([false, true]);
  });
});

describe("a fixed view in a popup", () => {
  /** A popup holding a fixed view, opened on the screen. */
  function popupWithView(): { popup: Node; view: StaticNativeAds } {
    const popup = createNode("p", { w: 600, h: 400 });
    // A bare holder without labels, picture or buttons: the component has to work with none of its
    // children present.
    const holder = createNode("static_native_ad", { w: 580, h: 290 });
    popup.addChild(holder);
    const view = holder.addComponent(StaticNativeAds) as StaticNativeAds;
    popup.addComponent(FixedViewTestLayer);
    director.scene.addChild(popup);
    return { popup, view };
  }
  // A second layer added to the scene after the popup, so that it lies above it.
  function overlay(): Node {
    const n = createNode("over");
    n.addComponent(FixedViewTestLayer);
    director.scene.addChild(n);
    return n;
  }

  test("hides while a popup covers it, an interstitial shows or a guide step runs, and comes back after", async () => {
    setUp("xiaomi");
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record();
    const { view } = popupWithView();
    expect(view.node.active).toBe(true);
    const over = overlay();
    // Hiding happens as soon as the covering popup enters the scene, while the return below needs
    // a step after the destroy.
    expect(view.node.active).toBe(false);
    over.destroy();
    await step(1);
    expect(view.node.active).toBe(true);
    // The events only make the view look again; whether an interstitial is on screen is asked from
    // the SDK. So the answer is changed before each event is emitted.
    const inter = vi.spyOn(sdk, "isInterAdShow").mockReturnValue(true);
    globalEvents.emit(EventID.INTER_ADS_SHOW);
    expect(view.node.active).toBe(false);
    inter.mockReturnValue(false);
    globalEvents.emit(EventID.INTER_ADS_CLOSE);
    expect(view.node.active).toBe(true);
    globalEvents.emit(EventID.GUIDE_BEGAN, 1);
    expect(view.node.active).toBe(false);
    globalEvents.emit(EventID.GUIDE_ENDED, 1);
    // The label is null because the holder has no title child, which did not stop the view from
    // coming back.
    expect([view.node.active, view.titleLbl]).toEqual([true, null]);
  });

  test("the popups' layout of it shows the record, its picture opens the ad, its close button hides it", async () => {
    setUp("xiaomi");
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record();
    const click = vi.spyOn(sdk, "reportNativeAdClick");
    // Both layouts are checked in the same scene, one after the other.
    for (const form of ["side", "corner"] as const) {
      const popup = createNode("p", { w: 1334, h: 750 });
      const view = buildStaticNativeView(form, 0, 0);
      popup.addChild(view);
      popup.addComponent(FixedViewTestLayer);
      director.scene.addChild(popup);
      const comp = view.getComponent(StaticNativeAds) as StaticNativeAds;
      expect([view.active, comp.titleLbl?.string, comp.descLbl?.string]).toEqual([true, "好玩的游戏", "快来试试"]);
      // These layouts have no go button; a press on the picture takes its place.
      expect(comp.goBtn).toBeNull();
      press(view.getChildByName("img"));
      expect(click).toHaveBeenLastCalledWith("a1");
      press(view.getChildByName("ad_close_btn"));
      // only the view closes, not the popup that holds it
      expect([view.active, popup.active]).toEqual([false, true]);
      popup.destroy();
      // Lets the destroyed popup leave before the next layout opens, so that the two don't
      // overlap.
      await step(1);
    }
  });

  test.each(["oppo", "vivo", "wechat", "browser"] as const)("on %s it hides for good", (kind) => {
    setUp(kind);
    // A record is present on purpose: the view must stay hidden because of the host and not for
    // want of an ad, and the load event must not bring it back.
    (sdk as unknown as { _nativeAdData: unknown })._nativeAdData = record();
    const { view } = popupWithView();
    globalEvents.emit(EventID.NATIVE_ADS_LOAD);
    expect(view.node.active).toBe(false);
  });
});
