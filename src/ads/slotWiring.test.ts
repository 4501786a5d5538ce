// The choosers reach the screens built without one: the table scenes get their stage chooser on the first
// layout, listed popups get a chooser under their dialog, and either keeps working with no ad at all.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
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
import { sdk } from "../platform/sdk/sdk";
import { PvpScene } from "../pvp/PvpScene";
import { GameScene } from "../rules/GameScene";
import { registerGameScene } from "../rules/gameScenePrefab";
import { MenuLayer } from "../rules/MenuLayer";
import { ActionScaleIn } from "../ui/ActionScaleIn";
import { LayerBase } from "../ui/LayerBase";
import { BannerMode, NearBanner } from "../ui/NearBanner";
import { SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { startAds } from "./adsStart";
import { BannerLogic } from "./BannerLogic";
import { InterAdMgr } from "./InterAdMgr";
import { NativeAdsLogic } from "./NativeAdsLogic";
import { resetNearBannerShared } from "./NearBannerDriver";
import { POPUP_SLOTS } from "./SlotWiring";
import { StageBannerMgr } from "./StageBannerMgr";

/**
 * Registered under the same string as the class, which is the key the popup tests put into
 * POPUP_SLOTS. It has no behaviour of its own, so whatever chooser appears on it comes from the
 * slot wiring.
 */
class SlotTestLayer extends LayerBase {}
registerClass("SlotTestLayer", SlotTestLayer);

/**
 * The entry that currently decides the banner. It is null when nothing claims the slot, which is
 * how the tests check that a closed scene or popup took its entry away.
 */
const top = () => StatusStack.instance.getStatus(StatusStackID.banner);
let stop: (() => void) | null = null;
let sceneRoot: Node;

let host: FakeHost | null = null;

/**
 * Brings up host, engine, sdk and ads in that order: initEngine takes the platform that useHost
 * made, and startAds runs once the sdk has its ids. The ids are spread last, so a test can also
 * override the three default settings. The stop function from startAds is kept for afterEach.
 */
function setUp(kind: TestHostKind, ids: Record<string, unknown>): void {
  const env = useHost(kind);
  host = env.host;
  initEngine(env.platform);
  sdk.init({ game_id: "t", printLog: false, saveLog: false, ...ids });
  LoadingScene.initStatusStacks();
  stop = startAds();
  const canvas = createNode("Canvas", { w: 1334, h: 750 });
  sceneRoot = createNode("scenes", { w: 1334, h: 750 });
  canvas.addChild(sceneRoot);
  const layerRoot = createNode("layers", { w: 1334, h: 750 });
  canvas.addChild(layerRoot);
  // Ui gets both roots before the canvas joins the running scene, so it never runs there without a
  // place for scenes and layers.
  const ui = canvas.addComponent(Ui) as Ui;
  ui.sceneRoot = sceneRoot;
  ui.layerRoot = layerRoot;
  director.scene.addChild(canvas);
}

/** A table scene of the given kind whose stage is `stageHeight` high, laid out once. */
async function tableScene(kind: typeof GameScene | typeof PvpScene, stageHeight: number): Promise<Node> {
  const scene = createNode("scene", { w: 1334, h: 750 });
  const stage = createNode("stage", { w: 1000, h: stageHeight });
  stage.addComponent("PoolStage" as never);
  scene.addChild(stage);
  scene.addComponent(kind as never);
  sceneRoot.addChild(scene);
  // The frame runs with the scene already on screen, and only then does the layout event go out.
  // The tests expect the stage chooser after that event, so a caller can look for it as soon as
  // this function returns.
  await step(1);
  globalEvents.emit(EventID.LOAD_PUZZLE, -1, false);
  return scene;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Errors are left unmuted, so a console.error during a test still shows in the output.
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  stop?.();
  stop = null;
  // The spread copies the child list first, because destroying a node can take it out of the list
  // being walked and make the loop skip its neighbour.
  for (const n of [...director.scene.children]) n.destroy();
  StatusStack.instance.deleteStack(StatusStackID.banner);
  BannerLogic.resetInstance();
  NativeAdsLogic.resetInstance();
  AdsHooks.reset();
  resetNearBannerShared();
  NearBanner.driver = null;
  // POPUP_SLOTS is one object shared by the whole module. A leftover entry would give the next
  // unlisted popup a chooser, and would also fail the check that every listed popup is registered,
  // since this layer is not created through registerLayer.
  delete POPUP_SLOTS.SlotTestLayer;
  InterAdMgr.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("table scenes", () => {
  // Each row gives the scene kind, the ad ids, the stage height and the expected status. A
  // 400-high stage in the 750-high scene leaves 350 units of height free, while a 750-high one
  // leaves none, so the third row must hide the banner although an ad id is set.
  const cases: Array<[string, typeof GameScene | typeof PvpScene, Record<string, unknown>, number, BannerStatus]> = [
    ["single-player, room for the banner", GameScene, { bannerId: "b" }, 400, BannerStatus.Banner],
    ["ranked, room for the banner", PvpScene, { bannerId: "b" }, 400, BannerStatus.Banner],
    ["single-player, a full-height stage", GameScene, { bannerId: "b" }, 750, BannerStatus.Hide],
    ["no ad ids: the placeholder stands in all the same", GameScene, {}, 400, BannerStatus.Banner],
  ];
  test.each(cases)("%s", async (_name, kind, ids, h, want) => {
    setUp("browser", ids);
    const scene = await tableScene(kind, h);
    const mgr = scene.getComponent(StageBannerMgr) as StageBannerMgr;
    expect(mgr?.stageNode?.name).toBe("stage");
    expect(top()?.status).toBe(want);
    // A placeholder that was never made counts as not showing, so the hidden case passes whether
    // fakeBanner is null or merely inactive.
    expect(BannerLogic.instance.fakeBanner?.active ?? false).toBe(want === BannerStatus.Banner);
  });

  test("a host whose build has no banner unit keeps the slot empty, and shows no placeholder", async () => {
    // The same empty ids give a placeholder on the browser host in the table above, so the
    // difference here comes from the host alone. The check for null is stricter than one for
    // inactive: the placeholder must not even be created.
    setUp("wechat", {});
    await tableScene(GameScene, 400);
    expect(top()?.status).toBe(BannerStatus.Hide);
    expect(BannerLogic.instance.fakeBanner).toBeNull();
  });

  test("one chooser per scene, deciding again at each layout, and gone with the scene", async () => {
    setUp("browser", { bannerId: "b" });
    const scene = await tableScene(GameScene, 400);
    // Two more frames go by before the spy is set, so decisions still due from the first layout
    // are not counted. From then on exactly one updateBanner call may follow the second
    // LOAD_PUZZLE; a second chooser on the scene would make it two.
    await step(2);
    const spy = vi.spyOn(StageBannerMgr.prototype, "updateBanner");
    globalEvents.emit(EventID.LOAD_PUZZLE, 2, false);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(scene.getComponents(StageBannerMgr).length).toBe(1);
    scene.destroy();
    await step(1);
    expect(top()).toBeNull();
  });

  test("a layout with no table scene on screen changes nothing", () => {
    setUp("browser", { bannerId: "b" });
    // sceneRoot is still empty here, so the wiring must cope with a layout event that has no scene
    // to attach a chooser to, and must not push an entry either.
    expect(() => globalEvents.emit(EventID.LOAD_PUZZLE, -1, false)).not.toThrow();
    expect(top()).toBeNull();
  });
});

describe("popups over the table", () => {
  // Set the POPUP_SLOTS entry before calling this. The chooser is attached while the popup is
  // being built and added, and the tests look for it straight after the call, without running a
  // frame.
  function openPopup(withChooser = false): Node {
    const root = createNode("slotTest", { w: 1334, h: 750 });
    // centred on the screen, the dialog's bottom edge at world y = 325
    root.setPosition(667, 375);
    root.addChild(createNode("dialog", { w: 760, h: 100 }));
    if (withChooser) {
      const own = createNode("banner");
      own.addComponent(NearBanner);
      root.addChild(own);
    }
    // The dialog and any chooser of the popup's own are in place before the layer component is
    // added, so the wiring can find both when it runs.
    root.addComponent(SlotTestLayer);
    director.scene.addChild(root);
    return root;
  }

  test("a listed popup gets a chooser measured from its dialog, and the slot follows it closing", async () => {
    setUp("browser", { bannerId: "b" });
    // An empty settings object is enough to be listed; the presence of the key is what matters.
    POPUP_SLOTS.SlotTestLayer = {};
    const p = openPopup();
    const nb = p.getComponentInChildren(NearBanner) as NearBanner;
    expect(nb.target?.name).toBe("dialog");
    await step(4);
    expect(top()).toMatchObject({ target: nb, status: BannerStatus.Banner });
    p.destroy();
    await step(2);
    expect(top()).toBeNull();
    // There is no fallback for null here, so the placeholder has to survive the popup's closing
    // and just be inactive.
    expect(BannerLogic.instance.fakeBanner?.active).toBe(false);
  });

  // The two wanted statuses are read after 4 frames and after 44 in all. Only the row with a delay
  // of 0.5 differs between them: the popup takes the slot at once with Hide, and changes to Banner
  // when the delay has passed.
  test.each([
    ["a full-screen popup keeps the bottom free", { mode: BannerMode.Hide }, [BannerStatus.Hide, BannerStatus.Hide]],
    ["a dialog takes the banner under it", { mode: BannerMode.AutoDetect }, [BannerStatus.Banner, BannerStatus.Banner]],
    ["a second-chance dialog takes it a moment later", { delay: 0.5 }, [BannerStatus.Hide, BannerStatus.Banner]],
  ])("over a table scene: %s, and the scene's slot comes back when it closes", async (_n, settings, want) => {
    setUp("browser", { bannerId: "b" });
    await tableScene(GameScene, 400);
    await step(2);
    // The table's own chooser is remembered before the popup covers it, so the last check can tell
    // that its earlier entry returned and not some new one.
    const below = top()?.target;
    POPUP_SLOTS.SlotTestLayer = settings;
    const p = openPopup();
    await step(4);
    const nb = p.getComponentInChildren(NearBanner);
    expect(top()).toMatchObject({ target: nb, status: want[0] });
    await step(40);
    expect(top()?.status).toBe(want[1]);
    p.destroy();
    await step(2);
    expect(top()).toMatchObject({ target: below, status: BannerStatus.Banner });
  });

  test("a dialog that holds the whole screen is measured under the panel inside it, at the panel's settled size", async () => {
    setUp("browser", { bannerId: "b" });
    POPUP_SLOTS.SlotTestLayer = {};
    const root = createNode("slotTest", { w: 1334, h: 750 });
    root.setPosition(667, 375);
    // The holder's own bottom edge is at 375 - 375 = 0, and the panel at its starting half size
    // would end at 375 - 46 - 140 = 189. Only the inner panel taken at full scale gives the 49
    // expected below.
    const holder = createNode("dialog", { w: 1334, h: 750 });
    // the panel grows in from half size as the popup opens
    holder.addChild(createNode("content", { y: -46, w: 920, h: 560, sx: 0.5, sy: 0.5 }));
    root.addChild(holder);
    root.addComponent(SlotTestLayer);
    director.scene.addChild(root);
    const nb = root.getComponentInChildren(NearBanner) as NearBanner;
    // the settled panel's bottom edge: 375 - 46 - 280
    expect(nb.getBottom()).toBeCloseTo(49);
    await step(4);
    expect(top()?.target).toBe(nb);
  });

  test("a panel that grows in is measured at its settled size: no banner where the grown panel leaves no room", async () => {
    setUp("browser", { bannerId: "b" });
    POPUP_SLOTS.SlotTestLayer = {};
    const root = createNode("slotTest", { w: 1334, h: 750 });
    root.setPosition(667, 375);
    // a panel straight in the content: 35 units above the bottom once grown, 205 at the half size it starts at
    const content = createNode("content", { w: 620, h: 680 });
    content.addComponent(ActionScaleIn);
    root.addChild(content);
    root.addComponent(SlotTestLayer);
    director.scene.addChild(root);
    // One frame lets the entrance action begin. The test then stops it and sets the scale by hand,
    // so the decision does not depend on how far the action had got.
    await step(1);
    const nb = root.getComponentInChildren(NearBanner) as NearBanner;
    expect(nb.target).toBe(content);
    // the decision as the entrance starts
    content.stopAllActions();
    content.scale = 0.5;
    nb.updateBanner(true);
    // Hide tells the two measurements apart: the 205 units free at half size would have room for a
    // banner, the 35 left at full size do not.
    expect(top()).toMatchObject({ target: nb, status: BannerStatus.Hide });
    // measuring left the entrance where it was
    expect(content.scale).toBe(0.5);
  });

  // Reads the sources from the parent of this folder downwards and compares names as text. The
  // pattern needs the class name as a double-quoted literal right after the bracket of
  // registerLayer, so a name passed through a constant would count as unregistered. Test files are
  // skipped, so a layer registered just for a test cannot satisfy the check.
  test("every listed popup is one the game registers", () => {
    const registered = new Set<string>();
    const walk = (dir: string): void => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const f = join(dir, e.name);
        if (e.isDirectory()) walk(f);
        else if (f.endsWith(".ts") && !f.endsWith(".test.ts"))
          for (const m of readFileSync(f, "utf8").matchAll(/registerLayer\("(\w+)"/g)) registered.add(m[1]);
      }
    };
    walk(fileURLToPath(new URL("..", import.meta.url)));
    expect(Object.keys(POPUP_SLOTS).filter((name) => !registered.has(name))).toEqual([]);
  });

  test("a popup with its own chooser, or not listed, gets none", () => {
    setUp("browser", { bannerId: "b" });
    // The first popup is opened before the entry exists, so it is unlisted. The second is listed
    // but brings its own chooser, and the count of 1 shows that no other was put beside it.
    expect(openPopup().getComponentsInChildren(NearBanner).length).toBe(0);
    POPUP_SLOTS.SlotTestLayer = {};
    expect(openPopup(true).getComponentsInChildren(NearBanner).length).toBe(1);
  });
});

describe("the in-game menu", () => {
  /** The real menu opened over a table scene from a pause button at the top right, settled. */
  async function openMenu(): Promise<{ nb: NearBanner; table: StageBannerMgr }> {
    registerGameScene();
    const scene = await tableScene(GameScene, 400);
    await step(2);
    const pause = createNode("pause_btn", { x: 1250, y: 700, w: 80, h: 80 });
    director.scene.addChild(pause);
    // The promise is deliberately not awaited: with fake timers nothing would move the clock
    // meanwhile, and loading that waits for a frame or a timer would hang. The loop below advances
    // frames, 20 ms of fake time and dynamic imports in turn until the layer exists, and gives up
    // after 300 rounds, which is 6 s of fake time.
    void MenuLayer.show({ target: pause });
    for (let i = 0; i < 300 && !Ui.getLayer(MenuLayer); i++) {
      await step(1);
      await vi.advanceTimersByTimeAsync(20);
      await vi.dynamicImportSettled();
    }
    await step(6);
    const menu = Ui.getLayer(MenuLayer) as MenuLayer;
    const nb = menu.node.getComponentInChildren(NearBanner) as NearBanner;
    return { nb, table: scene.getComponent(StageBannerMgr) as StageBannerMgr };
  }

  test("keeps the table's banner under its panel, and the table's slot is back once it closes", async () => {
    setUp("browser", { bannerId: "b" });
    const { nb, table } = await openMenu();
    // measured under the panel hanging from the button, not the whole screen
    expect(nb.getTarget().name).toBe("panel_holder");
    expect(top()).toMatchObject({ target: nb, status: BannerStatus.Banner });
    expect(BannerLogic.instance.fakeBanner?.active).toBe(true);
    (Ui.getLayer(MenuLayer) as MenuLayer).onMaskClick();
    // The 40 frames leave time for the closing animation, after which the entry on top must be the
    // table's chooser again.
    await step(40);
    expect(top()).toMatchObject({ target: table, status: BannerStatus.Banner });
  });

  test("on the Huawei quick game it takes the native bottom ad", async () => {
    // Only a native id is configured, with no banner id, so the expected status shows that the
    // choice depends on the host and its ad ids as well as on the free space.
    setUp("huawei", { nativeId: "n1" });
    const { nb } = await openMenu();
    expect(top()).toMatchObject({ target: nb, status: BannerStatus.NativeBottom });
  });
});

describe("interstitials around the table scenes", () => {
  test.each([
    ["single-player", GameScene],
    ["ranked", PvpScene],
  ] as const)(
    "a popup closed over a running %s game shows none; once the scene slides out one may",
    async (_n, kind) => {
      setUp("qq", { interId: "inter-1" });
      // A chance of 100 together with a random source that returns 0 takes luck out of the test,
      // so whether a popup's closing shows an ad depends on the scene's state alone.
      Object.assign(sdk.conf, { intad_chance: 100 });
      // The short advance lets start-up create the interstitial; lastAd would otherwise have
      // nothing to send the load event to, and the optional call would pass over that silently.
      await vi.advanceTimersByTimeAsync(1);
      host?.lastAd("inter")?.emit("load");
      AdsHooks.set({ random: () => 0 });
      const shows = () => host?.lastAd("inter")?.calls.filter((c) => c === "show").length ?? 0;
      const scene = await tableScene(kind, 400);
      // The cast is needed because this event name is a plain string that the typed emit does not
      // accept.
      const close = () => (globalEvents as unknown as { emit(t: string, a: unknown): void }).emit("CLOSE_LAYER", {});
      close();
      await vi.advanceTimersByTimeAsync(300);
      expect(shows()).toBe(0);
      // Setting isClosing by hand puts the scene into its sliding-out state without running the
      // slide. An existing SceneCtrl is reused, so the flag is not set on a second one.
      const ctrl = (scene.getComponent(SceneCtrl) ?? scene.addComponent(SceneCtrl)) as SceneCtrl;
      ctrl.isClosing = true;
      close();
      // Both closings get the same 300 ms, so the count of 0 before is not just an ad that had no
      // time to appear.
      await vi.advanceTimersByTimeAsync(300);
      expect(shows()).toBe(1);
    },
  );
});
