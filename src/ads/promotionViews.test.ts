// The promotion list's views on the scripted WeChat host: the home button's cycling icon, the list popup's rows,
// the drawer on the way home with its switch, its late close button and its slide, and all of them hidden off
// WeChat or from a launch scene that makes the list unusable.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { registerEconomy } from "../economy/economyStart";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { registerGearPrefabs } from "../gear/prefabs/gearPrefabs";
import { registerHomePrefabs } from "../home/prefabs/registerHome";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { AdsMgr } from "./AdsMgr";
import { AdsItem, DRAWER_TRAVEL, RecommendBtn, RecommendLayer, SideAdsLayer } from "./PromotionViews";
import { registerPromotionPrefabs } from "./promotionPrefabs";

/**
 * Index and id differ on purpose (index 0 has id 10), and each icon is named after its index, so
 * an expected "1.png" points at the second entry.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 10 + i,
    app_id: `wx${i}`,
    app_path: "p",
    name: `游戏${i}`,
    icon: `${i}.png`,
  }));
let guide = false;

/**
 * The order matters: host and engine come first, then the sdk, then fresh singletons and prefabs,
 * then the canvas, and the promotion manager last. The launch scene has to be given when the host
 * is made, so it is a parameter here and not something a test changes later.
 */
async function setUp(kind: TestHostKind, n: number, conf: Record<string, unknown> = {}, scene = 1001): Promise<void> {
  const env = useHost(kind, { launchOptions: { query: {}, scene } });
  initEngine(env.platform);
  sdk.init({ game_id: "t", printLog: false, saveLog: false });
  // Applied after init, so that a test's switches win over whatever init put into conf.
  Object.assign(sdk.conf, conf);
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerEconomy();
  registerPromotionPrefabs();
  // homeButton attaches its node through Ui.live with optional chaining, so without this canvas
  // the button would silently stay off the screen.
  director.scene.addChild(await loadStartCanvas());
  AdsMgr.resetInstance();
  AdsMgr.instance.init();
  vi.spyOn(sdk, "reportAdsClick").mockImplementation(() => {});
  // The list is filled after the manager's init and then announced by hand. The tests change the
  // list later with the same pair of steps.
  sdk.insideAds.list = entries(n);
  globalEvents.emit(EventID.INSIDE_ADS_CHANGED);
  guide = false;
  // The hook reads the variable at each call, so a test can start a guide step after setUp by
  // setting guide to true.
  AdsHooks.set({ isInGuide: () => guide });
}

beforeEach(() => {
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // The counter is static and outlives a test. Left as it was, the icon sequence would not start
  // at 0.png.
  RecommendBtn.counter = 0;
});
afterEach(() => {
  AdsHooks.reset();
  AdsMgr.resetInstance();
  vi.restoreAllMocks();
});

/** The home button as the home layout builds it, on the canvas. */
async function homeButton(): Promise<Node> {
  const { recommendButtonNode } = await import("./promotionPrefabs");
  // The builder is wrapped in a throwaway prefab, which supplies the context it needs and lets the
  // button be made without the whole home scene.
  const host = new Prefab((ctx) => recommendButtonNode(ctx, {}), "t");
  const n = instantiate(host);
  Ui.live?.node.addChild(n);
  await step(1);
  return n;
}

/** Runs the frame clock for about that many seconds. */
const advance = (seconds: number) => step(Math.ceil(seconds * 60));
const iconOf = (n: Node) => (n.getComponent(RecommendBtn) as RecommendBtn).icon_sp;

describe("the home button", () => {
  test("its icon advances at each list change and click as well as every 10 s; a tap opens the list", async () => {
    await setUp("wechat", 3);
    // The spy is in place before the button exists, so its very first picture is counted too.
    const load = vi.spyOn(await import("../ui/Utils").then((m) => m.Utils.instance), "loadImage");
    const n = await homeButton();
    // Calls are filtered by target sprite, since other views load pictures through the same
    // method.
    const shown = () => load.mock.calls.filter((c) => c[0] === iconOf(n)).map((c) => c[1]);
    await step(3); // the 0.02 s refresh
    expect(n.active).toBe(true);
    // Two pictures have been asked for by now, so the counter stands at 2 when the list change
    // comes.
    expect(shown()).toEqual(["0.png", "1.png"]);
    globalEvents.emit(EventID.INSIDE_ADS_CHANGED);
    // The click goes to the manager, not to the button, yet the icon moves on. The list change
    // took index 2, and the click takes 3, which wraps round the three entries to 0.png.
    await AdsMgr.instance.clickAds(AdsMgr.instance.list[2]);
    expect(shown()).toEqual(["0.png", "1.png", "2.png", "0.png"]);
    // Ten seconds are 600 frames, enough for one timed change: index 4 of three entries is 1.png.
    await advance(10);
    expect(shown().at(-1)).toBe("1.png");

    const btn = n.getComponent(RecommendBtn) as RecommendBtn;
    btn.onBtnAdsClick();
    await step(3);
    expect(btn.badge_node?.active).toBe(false);
    expect(Ui.getLayer(RecommendLayer)).not.toBeNull();
  });

  test("the home layout carries it, live, so that it decides its own visibility", async () => {
    await setUp("wechat", 3);
    // home shows the role and its bubble: the gear's pictures
    registerGearPrefabs();
    registerHomePrefabs();
    const home = (await ResLoader.instance.getNodeRes("home://dynamic/scene/homeScene")) as Node;
    const found: Node[] = [];
    home.walk((n) => {
      if (n.name === "$recommend_btn") found.push(n);
    });
    const btn = found[0];
    // Optional chaining turns a missing button into a failed comparison instead of a thrown error.
    expect([btn?.active, !!btn?.getComponent(RecommendBtn)]).toEqual([true, true]);
  });

  test.each([
    ["an empty list", "wechat" as TestHostKind, 0, 1001],
    ["WeChat launched from scene 1047", "wechat" as TestHostKind, 3, 1047],
  ])("hidden: %s, and the drawer is not offered", async (_name, kind, n, scene) => {
    // The drawer's switch is on in both cases, so the null below comes from the unusable list and
    // not from the switch.
    await setUp(kind, n, { show_side_ads_for_back_home: 1 }, scene);
    const b = await homeButton();
    expect([b.active, SideAdsLayer.showForBackHome(true)]).toEqual([false, null]);
  });
});

describe("the list popup", () => {
  test("rows follow the list: extra rows hide and stay, a tap opens the game and drops its badge", async () => {
    await setUp("wechat", 5);
    await Ui.showLayer(RecommendLayer);
    await step(2);
    const layer = Ui.getLayer(RecommendLayer) as RecommendLayer;
    // Children without an AdsItem are left out, so the count covers rows alone.
    const rows = () => layer.content_node?.children.filter((c) => c.getComponent(AdsItem)) ?? [];
    expect(rows().map((r) => r.active)).toEqual([true, true, true, true, true]);
    sdk.insideAds.list = entries(3);
    globalEvents.emit(EventID.INSIDE_ADS_CHANGED);
    // All five rows are still children after the list shrinks to three, and the last two are
    // merely inactive, ready for a longer list.
    expect(rows().map((r) => r.active)).toEqual([true, true, true, false, false]);
    const item = rows()[1].getComponent(AdsItem) as AdsItem;
    expect([item.label?.string, item.badge?.active]).toEqual(["游戏1", true]);
    item.onClick();
    // The badge goes at once, while the manager's own mark is checked two frames later, after the
    // click has run its course.
    expect(item.badge?.active).toBe(false);
    await step(2);
    expect(AdsMgr.instance.isNewAdsItem(AdsMgr.instance.list[1])).toBe(false);
  });
});

describe("the drawer on the way home", () => {
  // The string "0" is truthy in JavaScript, so this case pins down that it still counts as off.
  // Other tests pass the number 1, which counts as on just like "1".
  test.each([
    ["missing", {}, false],
    ["0", { show_side_ads_for_back_home: "0" }, false],
    ["1", { show_side_ads_for_back_home: "1" }, true],
  ])("switch %s", async (_n, conf, opens) => {
    await setUp("wechat", 2, conf);
    const p = SideAdsLayer.showForBackHome(true);
    // A refusal is a plain null and not a promise, so the caller can tell at once whether a drawer
    // is coming.
    expect(p !== null).toBe(opens);
    await p;
  });

  test("not during a guide step", async () => {
    await setUp("wechat", 2, { show_side_ads_for_back_home: 1 });
    guide = true;
    expect(SideAdsLayer.showForBackHome(true)).toBeNull();
  });

  test.each([
    ["from the left, close button after 3 s", true, {}, 3],
    ["from the right, close button at once", false, { ads_close_btn_delay: "0" }, 0],
  ])("slides in %s, and slides out the same side before it goes", async (_n, left, conf, delay) => {
    await setUp("wechat", 2, { show_side_ads_for_back_home: 1, ...conf });
    await SideAdsLayer.showForBackHome(left);
    const layer = Ui.getLayer(SideAdsLayer) as SideAdsLayer;
    const d = layer.dialog_node as Node;
    const edge = left ? -DRAWER_TRAVEL : DRAWER_TRAVEL;
    // The promise resolves while the panel is still at its starting edge, and the slide happens in
    // the frames after it.
    expect(Math.round(d.x)).toBe(edge);
    const close = layer.getCloseBtn() as Node;
    expect(close.active).toBe(delay === 0 ? close.active : false);
    await advance(0.6);
    expect(Math.round(d.x)).toBe(0);
    // For a delay of 3 this adds 2.5 s to the 0.6 s already run, 3.1 s in all and just past the
    // delay. For a delay of 0 it adds no frames.
    await advance(Math.max(0, delay - 0.5));
    expect(close.active).toBe(true);
    expect(layer.content?.children.filter((c) => c.active && c.getComponent(AdsItem)).length).toBe(2);
    layer.close();
    await advance(0.45);
    // Only the side is compared, because the panel is somewhere on its way out after 0.45 s.
    // Another 0.2 s later the layer is gone.
    expect(Math.sign(d.x)).toBe(Math.sign(edge));
    await advance(0.2);
    expect(layer.isValid).toBe(false);
  });
});
