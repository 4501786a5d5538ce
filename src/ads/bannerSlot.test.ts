/*
 * Checks which ad, if any, the bottom slot gets, first from the two decision functions fed with
 * plain facts, then on fake hosts with the ads started. In the second half popups and table scenes
 * push entries on the banner status stack, and the entry on top decides what the slot shows. setUp
 * wraps the stack's apply function so that seen records each status that reaches the slot, and the
 * clean-up takes the stack, the logics and the hooks away again. Engine time moves by step, timer
 * time by the fake clock, so a test may need both.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { StatusStack } from "../data/StatusStack";
import { BannerStatus, StatusStackID } from "../data/StatusStackID";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { LoadingScene } from "../home/LoadingScene";
import type { FakeHost } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { Settings } from "../platform/Settings";
import { sdk } from "../platform/sdk/sdk";
import { LayerBase } from "../ui/LayerBase";
import { BannerMode, NearBanner } from "../ui/NearBanner";
import { AdsHooks } from "./AdsHooks";
import { startAds } from "./adsStart";
import { decidePopupSlot, decideStageSlot, type PopupSlotFacts, type StageSlotFacts } from "./BannerDecision";
import { BannerLogic } from "./BannerLogic";
import { NativeAdsLogic } from "./NativeAdsLogic";
import { popupFacts, resetNearBannerShared } from "./NearBannerDriver";
import { StageBannerMgr } from "./StageBannerMgr";

/** A game was laid out on the table. */
const layOut = () => (globalEvents as unknown as { emit(t: string): void }).emit("LOAD_PUZZLE");

const H = BannerStatus.Hide;
const B = BannerStatus.Banner;
const NB = BannerStatus.NativeBanner;
const BOT = BannerStatus.NativeBottom;

describe("a popup's chooser", () => {
  // Left as it is, this gives the host banner: no native ad can show, and the room of 200 exceeds
  // the banner's 80 × 2 = 160. The cases lay their own facts over it.
  const base: PopupSlotFacts = {
    inGuide: false,
    mode: BannerMode.AutoDetect,
    room: 200,
    huawei: false,
    noNativeAdLimit: false,
    layerClass: "ShopLayer",
    nativeCanShow: false,
    bottomAdsHeight: 386,
    nativeBannerHeight: 96,
    nativeBannerHasUnit: true,
    nativeBottomHasUnit: true,
    pixelRatio: 2,
    hostBannerHeight: 80,
    hostBannerHasUnit: true,
    showScrollAds: false,
    promotionValid: false,
  };
  // The two limits differ at the edge: the bottom ad fits when the room is at least its height,
  // 386 for 386, while the host banner needs more than its height, so 160 is refused and 161
  // accepted. When a native ad is ruled out by room or by a lacking unit the choice moves on down:
  // at 300 with no native banner unit, 300 < 386 and 300 > 160 give the host banner.
  const cases: Array<[string, Partial<PopupSlotFacts>, BannerStatus]> = [
    ["guide step hides everything", { inGuide: true, nativeCanShow: true, mode: BannerMode.Show }, H],
    ["room for the native bottom ad (exactly its height)", { nativeCanShow: true, room: 386 }, BOT],
    ["too little room for the bottom ad: the native banner", { nativeCanShow: true, room: 385 }, NB],
    ["Show takes the bottom ad whatever the room", { nativeCanShow: true, room: 0, mode: BannerMode.Show }, BOT],
    ["Hide never looks at native ads", { nativeCanShow: true, room: 1000, mode: BannerMode.Hide }, H],
    ["no native ads: host banner when the room exceeds it", { room: 161 }, B],
    ["room exactly the banner's height is not enough", { room: 160 }, H],
    ["Show takes the host banner without room", { room: 0, mode: BannerMode.Show }, B],
    ["promotion strip instead of a banner", { showScrollAds: true, promotionValid: true }, H],
    ["strip wanted but list unusable: banner", { showScrollAds: true }, B],
    [
      "Huawei: the in-game menu always gets the bottom ad",
      { huawei: true, nativeCanShow: true, room: 0, layerClass: "MenuLayer" },
      BOT,
    ],
    [
      "Huawei: any other popup never gets it, nor a native banner",
      { huawei: true, nativeCanShow: true, room: 5000 },
      B,
    ],
    [
      "Huawei without limit: the normal rule",
      { huawei: true, noNativeAdLimit: true, nativeCanShow: true, room: 400 },
      BOT,
    ],
    [
      "Huawei outside any popup: the normal rule",
      { huawei: true, nativeCanShow: true, room: 400, layerClass: null },
      BOT,
    ],
    // Units the build lacks are skipped, never asked for.
    [
      "no native banner unit falls back to the host banner",
      { nativeCanShow: true, room: 300, nativeBannerHasUnit: false },
      B,
    ],
    ["no bottom-ad unit: the native banner", { nativeCanShow: true, room: 400, nativeBottomHasUnit: false }, NB],
    ["no banner unit at all: nothing", { hostBannerHasUnit: false, mode: BannerMode.Show }, H],
  ];
  test.each(cases)("%s", (_name, over, want) => {
    expect(decidePopupSlot({ ...base, ...over }).status).toBe(want);
  });

  test("the bottom ad is told the popup's bottom edge", () => {
    // The room goes on unrounded as layerBottom, 412.6, while the log line shows it rounded to
    // 413.
    const d = decidePopupSlot({ ...base, nativeCanShow: true, room: 412.6 });
    expect(d).toMatchObject({ status: BOT, layerBottom: 412.6, line: "[底部原生]空间413>=386，可以显示" });
  });
});

describe("a table scene's chooser", () => {
  // Stage and banner take 600 + 100 = 700 of 750, so the host banner fits. Here an exact fill is
  // enough: 600 + 150 = 750 passes and 151 does not, unlike the popup's rule for the host banner.
  const base: StageSlotFacts = {
    tt: false,
    inGuide: false,
    huaweiQg: false,
    bannerHeight: 100,
    stageHeight: 600,
    visibleHeight: 750,
    nativeCanShow: false,
    nativeBannerHasUnit: true,
    hostBannerHasUnit: true,
  };
  const cases: Array<[string, Partial<StageSlotFacts>, BannerStatus, boolean]> = [
    ["ByteDance never shows one", { tt: true, nativeCanShow: true }, H, false],
    ["guide step", { inGuide: true }, H, false],
    ["stage and banner exceed the screen", { bannerHeight: 151 }, H, false],
    ["stage and banner exactly fill it", { bannerHeight: 150 }, B, true],
    ["native banner when it can show", { nativeCanShow: true }, NB, true],
    ["Huawei quick game: never the native banner", { huaweiQg: true, nativeCanShow: true }, B, true],
    ["native banner without a unit: the host banner", { nativeCanShow: true, nativeBannerHasUnit: false }, B, true],
    [
      "neither unit: nothing, the stage stays",
      { nativeCanShow: true, nativeBannerHasUnit: false, hostBannerHasUnit: false },
      H,
      false,
    ],
  ];
  test.each(cases)("%s", (_name, over, want, lift) => {
    const d = decideStageSlot({ ...base, ...over });
    expect([d.status, d.liftStage]).toEqual([want, lift]);
  });
});

describe("the slot on each host", () => {
  let host: FakeHost | null;
  let seen: unknown[];

  const savedClass = Settings.androidClass;
  /** "android:X" is the native Android app on store channel X. */
  function setUp(kind: string, ids: Record<string, unknown>): void {
    const channel = kind.startsWith("android:") ? kind.slice("android:".length) : "";
    const env = useHost(channel ? "android" : (kind as TestHostKind));
    if (channel) {
      // The native answer is keyed by the class name, so the name is set first, and both stand
      // before the engine and the sdk start.
      Settings.androidClass = "x/App";
      env.native?.answer(Settings.androidClass, "getPlatform", channel);
    }
    host = env.host;
    initEngine(env.platform);
    sdk.init({ game_id: "t", printLog: false, saveLog: false, ...ids });
    seen = [];
    LoadingScene.initStatusStacks();
    // The cast reaches the stack's own apply function, which is wrapped before startAds so that
    // nothing applied by the ads is missed. The wrapper still calls the real one, so the
    // placeholder and the host ads behave as usual.
    const rec = StatusStack.instance as unknown as { _stacks: Map<string, { statusFunc: (s?: unknown) => void }> };
    const stack = rec._stacks.get(StatusStackID.banner);
    const apply = stack?.statusFunc;
    if (stack && apply)
      stack.statusFunc = (s) => {
        seen.push(s);
        apply(s);
      };
    startAds();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  });
  afterEach(() => {
    Settings.androidClass = savedClass;
    StatusStack.instance.deleteStack(StatusStackID.banner);
    BannerLogic.resetInstance();
    NativeAdsLogic.resetInstance();
    AdsHooks.reset();
    resetNearBannerShared();
    NearBanner.driver = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A table scene with a stage of the given height, laid out once. */
  async function tableScene(stageHeight = 500): Promise<StageBannerMgr> {
    const scene = createNode("GameScene", { w: 1334, h: 750 });
    const stage = createNode("stage", { h: stageHeight, w: 1000 });
    scene.addChild(stage);
    director.scene.addChild(scene);
    const mgr = scene.addComponent(StageBannerMgr) as StageBannerMgr;
    // The stage is handed over before the first step and the layout event sent after it, so the
    // manager is running and has its stage when the event asks for a decision.
    mgr.stageNode = stage;
    await step(1);
    layOut();
    return mgr;
  }

  // Ids decide as much as the host does: huawei has a nativeId but neither a banner unit nor, as a
  // quick game, the native banner, and ends hidden.
  const hosts: Array<[string, Record<string, unknown>, BannerStatus]> = [
    ["wechat", { bannerId: "b" }, B],
    ["tt", { bannerId: "b" }, H],
    ["vivo", { bannerId: "b", customId: ["c0"] }, NB],
    // OPPO's template unit is for slot 0 only: its native banner has none, so the host banner stands in.
    ["oppo", { bannerId: "b", customId: ["c0"] }, B],
    ["oppo", { customId: ["c0"] }, H],
    ["huawei", { nativeId: "n" }, H],
    ["android:Momoyu", {}, NB],
    ["wechat", {}, H],
    ["browser", { bannerId: "b" }, B],
    // no host banner ever shows on a page: the placeholder stands in, ids or not
    ["browser", {}, B],
  ];
  test.each(hosts)("table scene on %s %j", async (kind, ids, want) => {
    setUp(kind, ids);
    await tableScene();
    expect(StatusStack.instance.getStatus(StatusStackID.banner)?.status).toBe(want);
  });

  test("OPPO never asks for a template unit it does not have, scene after scene", async () => {
    setUp("oppo", { bannerId: "b", customId: ["c0"] });
    for (let i = 0; i < 3; i++) layOut();
    await tableScene();
    layOut();
    await vi.advanceTimersByTimeAsync(600);
    // A unit that was asked for but not configured would turn up here as undefined. Only c0
    // exists, for slot 0, so slot 1 must stay empty.
    expect(host?.ads.filter((a) => a.type === "custom").map((a) => a.options.adUnitId) ?? []).not.toContain(undefined);
    expect(sdk._customAd[1]).toBeUndefined();
    expect(host?.callsOf("createBannerAd").length).toBeGreaterThan(0);
  });

  test("the table scene lifts its stage onto the banner", async () => {
    setUp("browser", { bannerId: "b" });
    const mgr = await tableScene(400);
    // The banner's height is in screen units and the stage in world units, hence the pixel ratio.
    // The stage's lower edge lies anchorY × height below its origin, for a height of 400 and an
    // anchor of 0.5 at local y = −200.
    const b = BannerLogic.instance.getBannerHeight() * BannerLogic.instance.getPixelRatio();
    const s = mgr.stageNode as Node;
    const bottom = s.convertToWorldSpaceAR({ x: 0, y: -s.anchorY * s.height }).y;
    expect(bottom).toBeCloseTo(b, 3);
  });

  /** A popup whose chooser measures from its own node, the bottom edge at world y = `bottom`. */
  function popup(bottom: number, set: Partial<NearBanner> = {}): NearBanner {
    // With the anchor at its foot, the node's y is its bottom edge and so the room under it; there
    // is no popup layer above it to measure from.
    const n = createNode("banner", { w: 600, h: 100, ay: 0 });
    n.setPosition(667, bottom);
    director.scene.addChild(n);
    const nb = n.addComponent(NearBanner) as NearBanner;
    Object.assign(nb, set);
    return nb;
  }
  const top = () => StatusStack.instance.getStatus(StatusStackID.banner);

  test("the browser placeholder follows a popup opening and closing", async () => {
    setUp("browser", { bannerId: "b" });
    const nb = popup(400);
    await step(4);
    // Advancing by zero runs the timers already due and lets pending promises settle, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(top()?.status).toBe(B);
    expect(BannerLogic.instance.fakeBanner?.active).toBe(true);
    nb.node.destroy();
    await step(2);
    expect(top()).toBeNull();
    expect(BannerLogic.instance.fakeBanner?.active).toBe(false);
  });

  test.each([
    ["a page: the placeholder stands in all the same", "browser", B, true],
    ["a host without a banner unit: nothing", "wechat", H, false],
  ] as const)("built without ad ids, %s", async (_n, kind, want, placeholder) => {
    setUp(kind, {});
    // Show takes room out of the question, so a hidden slot can only come from the missing unit.
    popup(400, { mode: BannerMode.Show });
    await step(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(top()?.status).toBe(want);
    expect(BannerLogic.instance.fakeBanner?.active ?? false).toBe(placeholder);
  });

  test("a chooser below the top keeps its entry without taking the slot", async () => {
    setUp("browser", { bannerId: "b" });
    let room = 400;
    const lower = popup(room, { detectInterval: 1 });
    await step(4);
    expect(top()?.target).toBe(lower);
    const upper = popup(0, { mode: BannerMode.Hide });
    await step(4);
    expect(top()?.target).toBe(upper);
    // the lower popup's repeat tick comes while the upper one is open, with less room than before
    room = 0;
    lower.node.y = room;
    // Emptied after both pushes, so what is left in seen would come from the lower chooser's tick.
    // 70 steps outlast its interval of 1.
    seen.length = 0;
    await step(70);
    expect(top()?.target).toBe(upper);
    expect(seen).toEqual([]);
    upper.node.destroy();
    await step(1);
    expect(top()?.target).toBe(lower);
    // The entry now carries the answer for a room of 0, not the banner chosen when the room was
    // 400.
    expect(top()?.status).toBe(H);
  });

  test("a delayed banner push does not take the slot from a popup opened meanwhile", async () => {
    setUp("browser", { bannerId: "b" });
    const lower = popup(400, { delay: 2 });
    await step(4);
    expect(top()).toMatchObject({ target: lower, status: H });
    const upper = popup(0, { mode: BannerMode.Hide });
    await step(4);
    // 130 steps outlast the delay of 2, so the lower chooser's banner falls due while it is
    // covered.
    await step(130);
    expect(top()).toMatchObject({ target: upper, status: H });
    // the lower chooser, on top again, decides afresh and takes the banner after its delay
    upper.node.destroy();
    await step(1);
    expect(top()).toMatchObject({ target: lower, status: H });
    // The delay runs again from the moment the chooser is uncovered, which is why Hide comes first
    // and the banner later.
    await step(130);
    expect(top()).toMatchObject({ target: lower, status: B });
  });

  test("a chooser knows its popup by the popup's registered name, whatever the build calls the class", () => {
    setUp("huawei", { nativeId: "n" });
    // a release build's minifier renames the class; the registry keeps the name it was registered under
    const n6 = class extends LayerBase {};
    // The class's own name is n6, taken from the constant, so ShortNamedPopup can be had from the
    // registry but not from the class.
    registerClass("ShortNamedPopup", n6);
    const layer = createNode("layer", { w: 600, h: 400 });
    layer.addComponent(n6);
    const inner = createNode("banner", { w: 100, h: 10 });
    layer.addChild(inner);
    // The chooser sits on a child while the layer component is on the parent, so the lookup has to
    // go up the tree; with no layer above, the answer is null, which the Huawei rule treats as
    // outside a popup.
    const nb = inner.addComponent(NearBanner) as NearBanner;
    expect(n6.name).not.toBe("ShortNamedPopup");
    expect(popupFacts(nb).layerClass).toBe("ShortNamedPopup");
    const outside = createNode("banner", { w: 100, h: 10 }).addComponent(NearBanner) as NearBanner;
    expect(popupFacts(outside).layerClass).toBeNull();
  });

  test("during a guide step the popups and the table push Hide", async () => {
    setUp("android:Momoyu", {});
    // Set after setUp, because startAds installs its own isInGuide. Without the guide this channel
    // gives a native banner to a table scene, so Hide shows the guide at work.
    AdsHooks.set({ isInGuide: () => true });
    popup(800, { mode: BannerMode.Show });
    await step(4);
    expect(top()?.status).toBe(H);
    await tableScene();
    expect(top()?.status).toBe(H);
  });
});
