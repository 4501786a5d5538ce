/*
 * Drives the Ui manager through its public calls against in-memory prefabs: popups, the popup
 * queue, the loading overlay, scene switches and moving the popup root. Before each test a fresh
 * host, engine, loader and start canvas are set up, and the fake bundles supply builders that
 * count how often they run. Tests then call the Ui statics, advance frames with step, and read the
 * node tree, the build counts and one shared log written by popup classes and global event
 * listeners. A frame is 1/60 s, so a 0.3 s transition takes 18 frames.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { assets } from "../engine/Assets";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { LayerBase } from "./LayerBase";
import { registerLayer } from "./LayerName";
import { SceneCloseTypeEnum, SceneCtrl } from "./SceneCtrl";
import { createStartCanvas } from "./StartCanvas";
import { LOADING_LAYER, TAG_UNIQUE, Ui } from "./Ui";

/**
 * Popup classes, event listeners and some tests append here as things happen, so comparing the
 * whole array also checks the order.
 */
let log: string[] = [];
/**
 * Builds per prefab; a key is missing until the first build, which is why "never built" is tested
 * as undefined. The key gameFails is different: it holds how many coming builds of the game scene
 * must throw.
 */
let builds: Record<string, number> = {};

class ALayer extends LayerBase {
  static override prefabName = "tl://dynamic/a";
  /**
   * Keeps every record received, since data holds just the latest one.
   */
  loads: unknown[] = [];
  override onDataLoad(): void {
    this.loads.push(this.data);
    log.push(`a:data ${JSON.stringify(this.data)}`);
  }
}
class BLayer extends LayerBase {
  static override prefabName = "tl://dynamic/b";
}
class MaskLayer extends LayerBase {
  static override prefabName = "tl://dynamic/mask";
  override onBtnCloseClick(): void {
    // Logged before the base handler runs, so a test can tell that a tap went through this
    // override and did not close the popup some other way.
    log.push("override close");
    super.onBtnCloseClick();
  }
}
registerLayer("ALayer", ALayer, false);
registerLayer("BLayer", BLayer, false);
registerLayer("MaskLayer", MaskLayer, false);

/** A popup root node carrying `cls`, as a prefab builder would make it. */
function popup(name: string, cls: typeof LayerBase, ...children: Node[]): () => Node {
  return () => {
    // Counted when the prefab is instantiated, not when it is loaded, so a preload leaves the
    // count untouched.
    builds[name] = (builds[name] ?? 0) + 1;
    const n = createNode(name, { w: 1334, h: 750 }, ...children.map((c) => c));
    n.addComponent(cls);
    return n;
  };
}

function registerBundles(): void {
  const prefab = (name: string, make: () => Node) => ({
    type: Prefab,
    load: async () => {
      // Keeps the load pending past the call that started it, so that several opens made in one
      // turn meet an unfinished load.
      await Promise.resolve();
      return new Prefab(make, name);
    },
  });
  assets.registerBundle("tl", () => ({
    assets: {
      "dynamic/a": prefab("a", popup("a", ALayer)),
      "dynamic/b": prefab("b", popup("b", BLayer)),
      "dynamic/mask": prefab("mask", () => {
        builds.mask = (builds.mask ?? 0) + 1;
        // The children are created inside the builder so that each instance owns its nodes;
        // popup() would pass the same child nodes to every build.
        const n = createNode(
          "mask",
          { w: 1334, h: 750 },
          createNode("mask", { w: 1334, h: 750, opacity: 180 }),
          createNode("panel", { w: 400, h: 300 }, createNode("close_btn", { x: 150, y: 100, w: 60, h: 60 })),
        );
        n.addComponent(MaskLayer);
        return n;
      }),
      "dynamic/boom": prefab("boom", () => {
        // The asset itself loads and the failure comes at instantiation, a different path from an
        // address such as "dynamic/missing" that has no asset at all.
        throw new Error("broken prefab");
      }),
      "scene/home": prefab("home", () => createNode("home", { w: 1334, h: 750 })),
      "scene/game": prefab("game", () => {
        builds.game = (builds.game ?? 0) + 1;
        // With gameFails at 1, the first build throws and leaves 0, and the next one returns a
        // node. The build count has already risen by then, so failed builds are included in it.
        if (builds.gameFails && builds.gameFails-- > 0) throw new Error("no table");
        return createNode("game", { w: 1334, h: 750 });
      }),
      "scene/editor": prefab("editor", () => createNode("editor", { w: 1334, h: 750 })),
    },
  }));
  assets.registerBundle("common", () => ({
    assets: {
      "dynamic/layer/loadingLayer": prefab("loadingLayer", () => {
        builds.loading = (builds.loading ?? 0) + 1;
        const lbl = createNode("label");
        lbl.addComponent(Label);
        return createNode("loadingLayer", { w: 1334, h: 750 }, createNode("dialog", {}, lbl));
      }),
    },
  }));
}

/**
 * Serves only as the target of the global listeners, so that one targetOff call in afterEach
 * removes them all.
 */
const listener = {};
let ui: Ui;
let game: Node;

beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  ResLoader.resetInstance();
  Ui.resetInstance();
  log = [];
  builds = {};
  registerBundles();
  game = createStartCanvas();
  // Adding the canvas to the scene loads its components, and this is what makes Ui.live available
  // on the next line. The bundles are registered before it.
  director.scene.addChild(game);
  ui = Ui.live as Ui;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The record is turned into text at the moment of the event, so the log shows what a listener
  // would have seen then, not what the popup holds later.
  globalEvents.on(EventID.OPEN_LAYER, (l: LayerBase) => log.push(`OPEN ${l.node.name} data=${l.data}`), listener);
  globalEvents.on(EventID.CLOSE_LAYER, (l: LayerBase) => log.push(`CLOSE ${l.node.name}`), listener);
  globalEvents.on(EventID.CLOSE_SCENE, (n: Node) => log.push(`CLOSE_SCENE ${n.name}`), listener);
});

afterEach(() => {
  globalEvents.targetOff(listener);
  vi.restoreAllMocks();
  // Some tests switch to fake timers halfway; restoring them here keeps a failed assertion from
  // leaving the next test on a stopped clock.
  vi.useRealTimers();
});

/**
 * A destroyed node can stay among the children until the engine sweeps it, so invalid ones are
 * left out.
 */
const layers = () => (ui.layerRoot as Node).children.filter((n) => n.isValid);

describe("before the component exists", () => {
  test("the statics do nothing and complete with nothing; the instance is a harmless stand-in", async () => {
    game.destroy();
    // Destruction finishes with the frame, so Ui.live is checked only after one step.
    await step(1);
    expect(Ui.live).toBe(null);
    expect(await Ui.showLayer(ALayer)).toBe(null);
    expect(await Ui.switchScene("tl://scene/home")).toBe(null);
    expect(Ui.getSceneLength()).toBe(0);
    expect(Ui.getAllLayers()).toEqual([]);
    expect(Ui.isLayerInQueue(ALayer)).toBe(false);
    Ui.instance.showTips("还在加载");
    expect(Ui.instance.tips.at(-1)?.text).toBe("还在加载");
  });
});

describe("opening popups", () => {
  test("showLayer twice while open: one node, the second record replaces the first, the z-index is kept", async () => {
    const first = { n: 1 };
    const second = { n: 2 };
    const a = (await Ui.showLayer(ALayer, first)) as Node;
    const z = a.zIndex;
    // Opening another popup in between raises the z counter, so an unchanged z on the first one
    // shows that reuse takes no new index.
    await Ui.showLayer(BLayer);
    const again = await Ui.showLayer(ALayer, second);
    expect(again).toBe(a);
    expect(a.zIndex).toBe(z);
    const comp = a.getComponent(ALayer) as ALayer;
    expect(comp.loads).toEqual([first, second]);
    expect(comp.data).toBe(second);
    expect(builds.a).toBe(1);
    expect(a.name).toBe("tl:__dynamic_aLayer");
  });

  test("OPEN_LAYER comes at load with the record still null; the record follows right after", async () => {
    await Ui.showLayer(ALayer, { k: 1 });
    expect(log).toEqual(["OPEN tl:__dynamic_aLayer data=null", 'a:data {"k":1}']);
  });

  test("a popup fading out is not reused: a second node opens beside it", async () => {
    const a = (await Ui.showLayer(ALayer)) as Node;
    // Closing only starts the fade. The node stays on the root, yet lookups already pass over it,
    // so the next open has to build a second one.
    ALayer.close();
    expect(Ui.getLayer(ALayer)).toBe(null);
    const b = (await Ui.showLayer(ALayer)) as Node;
    expect(b).not.toBe(a);
    expect(layers()).toEqual([a, b]);
    expect(b.zIndex).toBeGreaterThan(a.zIndex);
  });

  test("showLayer and showLayerUnique of one prefab are two nodes (suffixed name and bare name)", async () => {
    const a = await Ui.showLayer(ALayer);
    const u = await Ui.showLayerUnique(ALayer);
    expect(u).not.toBe(a);
    expect([a?.name, u?.name]).toEqual(["tl:__dynamic_aLayer", "tl:__dynamic_a"]);
    expect(u?.tag1).toBe(TAG_UNIQUE);
  });

  test("showLayerUnique three times before the load completes: one load, one node; after its removal a new one", async () => {
    // Nothing is awaited between the three calls, so the second and third arrive while the first
    // is still loading and must join it.
    const all = await Promise.all([Ui.showLayerUnique(ALayer), Ui.showLayerUnique(ALayer), Ui.showLayerUnique(ALayer)]);
    expect(new Set(all).size).toBe(1);
    expect(builds.a).toBe(1);
    ALayer.close();
    expect(await Ui.showLayerUnique(ALayer)).toBe(all[0]); // still fading out: the same entry
    // 30 frames are 0.5 s, well past the 0.3 s fade, so the node has been removed and its unique
    // entry with it.
    await step(30);
    const next = await Ui.showLayerUnique(ALayer);
    expect(next).not.toBe(all[0]);
    expect(builds.a).toBe(2);
  });

  test("a failed open logs, completes with null, and a unique entry is dropped so a later call tries again", async () => {
    expect(await Ui.showLayer("tl://dynamic/boom")).toBe(null);
    expect(await Ui.showLayerUnique("tl://dynamic/boom")).toBe(null);
    // An entry left behind would tie every later unique open of this address to the failed one.
    expect(ui._layerUniqueMap.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith("显示弹窗[tl://dynamic/boom]失败. ", expect.any(Error));
    expect(await Ui.showLayer("tl://dynamic/missing")).toBe(null);
  });

  test("getLayer and getAllLayers skip closing popups; getLayer of a class with none open is null", async () => {
    expect(Ui.getLayer(ALayer)).toBe(null);
    const a = (await Ui.showLayer(ALayer)) as Node;
    const b = (await Ui.showLayer(BLayer)) as Node;
    expect(Ui.getAllLayers().map((l) => l.node)).toEqual([a, b]);
    expect(Ui.getLayer("ALayer")?.node).toBe(a);
    BLayer.close();
    expect(Ui.getAllLayers().map((l) => l.node)).toEqual([a]);
  });

  test("closeParentLayer closes the popup that holds a node", async () => {
    const a = (await Ui.showLayer("tl://dynamic/mask")) as Node;
    const inner = a.getChildByPath("panel/close_btn") as Node;
    expect(Ui.closeParentLayer(inner)).toBe(true);
    expect(a._closing).toBe(true);
    expect(Ui.closeParentLayer(null)).toBe(false);
    // The canvas node is an ancestor of the popups and lies inside none, so there is nothing to
    // close.
    expect(Ui.closeParentLayer(game)).toBe(false);
  });
});

describe("z-order", () => {
  test("popups rise in z; the loading overlay sits at 32000", async () => {
    const a = (await Ui.showLayer(ALayer)) as Node;
    const b = (await Ui.showLayer(BLayer)) as Node;
    expect([a.zIndex, b.zIndex]).toEqual([1, 2]);
    expect(Ui.MAX_ZORDER).toBe(32000);
    expect(Ui.TIPS_ZORDER).toBe(32001);
  });

  test("after 32000 opens a new popup still lies above the older ones still open (no wrap to 0)", async () => {
    const old = (await Ui.showLayer(ALayer)) as Node;
    // Moves the counter close to its limit instead of opening thousands of popups. The next open
    // takes 31999; the one after would reach 32000, the overlay's own index, so the open popups
    // are renumbered 1 and 2 and the new one gets 3.
    ui._layerIndex = 31998;
    const b = (await Ui.showLayer(BLayer)) as Node;
    expect(b.zIndex).toBe(31999);
    const c = (await Ui.showLayer("tl://dynamic/mask")) as Node; // would have wrapped to 0
    // the open popups are renumbered in their order, and the new one goes on top
    expect([old.zIndex, b.zIndex, c.zIndex]).toEqual([1, 2, 3]);
    expect((await Ui.showLayer(ALayer))?.zIndex).toBe(1); // reused: keeps its index
  });
});

describe("waiting for popups", () => {
  test("showLayerUntilClose resolves with the component once the popup is destroyed, after the caller's onClose", async () => {
    const rec = { onClose: () => log.push("caller onClose") };
    let done: LayerBase | null = null;
    // Not awaited, because the promise settles only after the close further down; awaiting it here
    // would hang the test.
    void Ui.showLayerUntilClose<ALayer>(ALayer, rec).then((c) => {
      done = c;
      log.push("resolved");
    });
    await step(1);
    const a = Ui.getLayer(ALayer) as ALayer;
    expect(done).toBe(null);
    a.close();
    await step(10); // 0.3 s fade at 1/60 s a frame is 18 frames
    expect(done).toBe(null);
    await step(10);
    expect(done).toBe(a);
    expect(log.slice(-3)).toEqual(["caller onClose", "CLOSE tl:__dynamic_aLayer", "resolved"]);
    // The caller's own record is changed: its callback is cleared after running, so passing the
    // same object to another open would not call it again.
    expect(rec.onClose).toBe(null);
  });

  test("an awaited popup shown again before it closes still resolves its first waiter", async () => {
    const seen: string[] = [];
    void Ui.showLayerUntilClose(ALayer, { tag: "first", onClose: () => seen.push("first onClose") }).then(() =>
      seen.push("first waiter"),
    );
    await step(1);
    // The second open replaces the record on the same node, so the first waiter and the first
    // onClose must survive that replacement.
    void Ui.showLayerUntilClose(ALayer, { tag: "second" }).then(() => seen.push("second waiter"));
    await step(1);
    ALayer.close();
    await step(25);
    // Sorted because only the set of calls matters here, not their order.
    expect(seen.sort()).toEqual(["first onClose", "first waiter", "second waiter"]);
  });

  test("showLayerPromise completes with the component; both forms fail when the popup cannot open", async () => {
    const c = await Ui.showLayerPromise<ALayer>(ALayer, { x: 1 });
    expect(c).toBeInstanceOf(ALayer);
    // Unlike showLayer, which completes with null on failure, these two reject, so their callers
    // need a catch.
    await expect(Ui.showLayerPromise("tl://dynamic/boom")).rejects.toThrow();
    await expect(Ui.showLayerUntilClose("tl://dynamic/boom")).rejects.toThrow();
  });

  test("waitForCloseAsync on a destroyed popup completes at once", async () => {
    const c = await Ui.showLayerPromise<ALayer>(ALayer);
    // Destroys the node directly, without close() and its fade, so the wait begins when no closing
    // is left to hear about.
    c.node.destroy();
    await step(1);
    await expect(c.waitForCloseAsync()).resolves.toBe(c);
  });
});

describe("closing", () => {
  test("close turns the buttons off, fades 0.3 s and destroys; a second close restarts the fade, destroying once", async () => {
    const a = (await Ui.showLayer("tl://dynamic/mask")) as Node;
    const comp = a.getComponent(MaskLayer) as MaskLayer;
    comp.close();
    expect(comp.isClosing()).toBe(true);
    expect((a.getComponentsInChildren(Button) as Button[]).every((b) => !b.interactable)).toBe(true);
    await step(12); // 0.2 s
    // The second close comes at frame 12 and restarts the 18-frame fade, moving the end from frame
    // 18 to frame 30. The popup must therefore still exist at frame 24 and be gone by frame 32.
    comp.close();
    await step(12); // 0.2 s after the second close: still there
    expect(a.isValid).toBe(true);
    await step(8);
    expect(a.isValid).toBe(false);
    expect(log.filter((l) => l.startsWith("CLOSE ")).length).toBe(1);
  });

  test("LayerBase.close on a class with nothing open, or still loading, does nothing", async () => {
    const p = Ui.showLayer(ALayer);
    // The load started above has not completed, so there is no popup to close yet, and the call
    // must not mark the coming one as closing.
    ALayer.close();
    const a = (await p) as Node;
    expect(a._closing).toBeFalsy();
  });

  test.each([
    [false, []],
    [true, ["override close"]],
  ])("mask tap with tapToClose %s: %j (through the override)", async (tapToClose, expected) => {
    const a = (await Ui.showLayer("tl://dynamic/mask")) as Node;
    (a.getComponent(MaskLayer) as MaskLayer).tapToClose = tapToClose;
    const mask = a.getChildByName("mask") as Node;
    // Gives the mask's fade-in time to finish before its opacity is read and the tap is sent.
    await step(30);
    expect(mask.opacity).toBe(180); // faded back to its prefab opacity
    const { finger } = await import("./testKit");
    // The panel is 400 by 300 in the middle of a 1334 by 750 popup and spans x 467 to 867, so a
    // tap at (100, 100) misses it and lands on the mask.
    await finger.tap(100, 100);
    expect(log.filter((l) => l === "override close")).toEqual(expected);
    expect(a._closing ?? false).toBe(tapToClose);
  });

  test("the close button closes through the popup's own handler", async () => {
    const a = (await Ui.showLayer("tl://dynamic/mask")) as Node;
    const { finger } = await import("./testKit");
    await step(1);
    const btn = a.getChildByPath("panel/close_btn") as Node;
    const p = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
    await finger.tap(p.x, p.y);
    expect(log).toContain("override close");
    expect(a._closing).toBe(true);
  });
});

describe("the popup queue", () => {
  test("shows one after another; insert goes right behind the shown one; a queued node is never reused", async () => {
    Ui.showLayerQueue(ALayer, { q: 1 });
    Ui.showLayerQueue(BLayer);
    // Inserted while ALayer is at the head, so the order becomes ALayer, mask, BLayer, although
    // BLayer was queued earlier.
    Ui.insertLayerQueue("tl://dynamic/mask");
    expect(ui.getLayerQueueLength()).toBe(3);
    expect(Ui.isLayerInQueue(BLayer)).toBe(true);
    await step(1);
    const qa = Ui.getLayer(ALayer) as ALayer;
    expect(qa.node.name).toBe("tl:__dynamic_aLayerQueue");
    // A queued popup's node name ends in "LayerQueue" instead of "Layer", and a plain open makes
    // its own node beside it.
    expect(await Ui.showLayer(ALayer)).not.toBe(qa.node);
    qa.close();
    await step(25);
    expect(Ui.getLayer(MaskLayer)).not.toBe(null);
    expect(Ui.getLayer(BLayer)).toBe(null);
    MaskLayer.close();
    await step(25);
    expect(Ui.getLayer(BLayer)).not.toBe(null);
    // The popup on show still counts towards the length, so with BLayer open and nothing behind it
    // the queue is 1 long, not 0.
    expect(ui.getLayerQueueLength()).toBe(1);
  });

  test("a queued popup that fails to open is skipped", async () => {
    Ui.showLayerQueue("tl://dynamic/boom");
    Ui.showLayerQueue(BLayer);
    await step(2);
    expect(Ui.getLayer(BLayer)).not.toBe(null);
  });
});

describe("the loading overlay", () => {
  test("shown after 500 ms above every popup with the first text; hidden 400 ms after asking, never shown", async () => {
    vi.useFakeTimers();
    Ui.showLoading("A");
    Ui.showLoading("B");
    await vi.advanceTimersByTimeAsync(400);
    expect(builds.loading).toBeUndefined();
    // 400 ms and then 200 ms make 600 ms since the first request, past the 500 ms delay. The
    // second showLoading neither replaces the text nor adds another overlay.
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await step(1);
    const n = Ui._loadingInstance as Node;
    expect(n.zIndex).toBe(32000);
    expect((n.getComponentInChildren(Label) as Label).string).toBe("A");
    expect(Ui.getAllLayers()).toEqual([]);
    expect(Ui.instance.loadingText).toBe("A");
    Ui.hideLoading();
    // The shown flag falls at once, while the node itself goes with the next frame.
    expect(Ui.instance.isLoadingShown).toBe(false);
    await step(1);
    expect(n.isValid).toBe(false);

    vi.useFakeTimers();
    Ui.showLoading("C");
    await vi.advanceTimersByTimeAsync(400);
    Ui.hideLoading();
    // Runs far beyond the 500 ms mark to prove that hiding at 400 ms cancelled the pending open
    // and did not merely come before it.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await step(1);
    expect(Ui._loadingInstance).toBe(null);
    // Still the single build from the first half of this test.
    expect(builds.loading).toBe(1);
  });

  test("hidden and shown again at once (not delayed): a fresh overlay opens although the old one is not swept yet", async () => {
    Ui.showLoading("一", false);
    // Even without the delay the overlay opens asynchronously, so the test allows a little real
    // time and then a frame.
    await new Promise((r) => setTimeout(r, 5));
    await step(1);
    const first = Ui._loadingInstance as Node;
    expect(first).not.toBe(null);
    Ui.hideLoading();
    // No frame runs between hiding and showing, so the old node is still waiting to be swept and
    // must not be taken for the new overlay.
    Ui.showLoading("二", false);
    await new Promise((r) => setTimeout(r, 5));
    await step(1);
    const second = Ui._loadingInstance as Node;
    expect(second).not.toBe(first);
    expect(second.isValid).toBe(true);
    expect((second.getComponentInChildren(Label) as Label).string).toBe("二");
  });
});

describe("scenes", () => {
  test("home to game: the home scene slides left by a screen while fading in 0.3 s, then CLOSE_SCENE and gone", async () => {
    const home = (await Ui.switchScene("tl://scene/home")) as Node;
    expect(home.name).toBe("tl:__scene_home");
    expect(home.getComponent(SceneCtrl)?.closeType).toBe(SceneCloseTypeEnum.self_fade_out_to_left);
    const gameScene = (await Ui.switchScene("tl://scene/game")) as Node;
    expect(Ui.getSceneLength()).toBe(2);
    expect(home.getComponent(SceneCtrl)?.isClosing).toBe(true);
    await step(9); // 0.15 s
    // 9 of the 18 frames are half the transition: half of 1334 to the left, and half of 255 in
    // opacity.
    expect(home.x).toBeCloseTo(-1334 / 2, 0);
    expect(home.opacity).toBeCloseTo(127.5, 0);
    expect(home.zIndex).toBeGreaterThan(gameScene.zIndex);
    await step(10);
    expect(log).toEqual(["CLOSE_SCENE tl:__scene_home"]);
    // The event comes when the transition ends; the node leaves the scene root with the following
    // frame, and only then does the length fall from 2 to 1.
    await step(1);
    expect(Ui.getSceneLength()).toBe(1);
  });

  test("game to home: a scene set to fade out to the right slides right", async () => {
    const g = (await Ui.switchScene("tl://scene/game")) as Node;
    // The direction is read from the scene being left, not from the one being opened.
    (g.getComponent(SceneCtrl) as SceneCtrl).closeType = SceneCloseTypeEnum.self_fade_out_to_right;
    await Ui.switchScene("tl://scene/home");
    await step(9);
    expect(g.x).toBeCloseTo(1334 / 2, 0);
  });

  test("switching to the scene shown, or again while it loads, joins the first switch", async () => {
    const [a, b] = await Promise.all([Ui.switchScene("tl://scene/game"), Ui.switchScene("tl://scene/game")]);
    expect(a).toBe(b);
    expect(await Ui.switchScene("tl://scene/game")).toBe(a);
    expect(builds.game).toBe(1);
  });

  test("with two older scenes (a game pushed over the editor) the older one goes at once, the newer with its transition", async () => {
    const editor = (await Ui.switchScene("tl://scene/editor")) as Node;
    // Pushing leaves the editor scene in place underneath, so both count, whereas a switch would
    // start closing it.
    const pushed = (await Ui.pushScene("tl://scene/game")) as Node;
    expect(await Ui.pushScene("tl://scene/game")).toBe(pushed);
    expect(Ui.getSceneLength()).toBe(2);
    await Ui.switchScene("tl://scene/home");
    // No frame has run since the switch, so the one entry comes from the scene removed at once;
    // the pushed scene announces itself only when its transition ends.
    expect(log).toEqual(["CLOSE_SCENE tl:__scene_editor"]);
    expect(editor.isValid).toBe(false);
    expect(pushed.getComponent(SceneCtrl)?.isClosing).toBe(true);
  });

  test("popScene closes a pushed scene at once; popping one not present does nothing", async () => {
    await Ui.switchScene("tl://scene/editor");
    const g = (await Ui.pushScene("tl://scene/game")) as Node;
    await Ui.popScene("tl://scene/home");
    expect(log).toEqual([]);
    // Any object with a prefabName is accepted as well as an address string.
    await Ui.popScene({ prefabName: "tl://scene/game" });
    expect(log).toEqual(["CLOSE_SCENE tl:__scene_game"]);
    expect(g.isValid).toBe(false);
  });

  test("a failed switch fails the caller and is not kept, so the scene can open later", async () => {
    builds.gameFails = 1;
    await expect(Ui.switchScene("tl://scene/game")).rejects.toThrow("no table");
    const g = await Ui.switchScene("tl://scene/game");
    expect(g?.isValid).toBe(true);
  });

  test("a switch back to a scene that was closed loads it anew", async () => {
    const home = await Ui.switchScene("tl://scene/home");
    await Ui.switchScene("tl://scene/game");
    await step(25);
    const again = await Ui.switchScene("tl://scene/home");
    expect(again).not.toBe(home);
  });

  test("a scene taking its transition away is not a live one: a pop then cannot leave the screen empty", async () => {
    await Ui.switchScene("tl://scene/home");
    await step(25);
    await Ui.switchScene("tl://scene/game");
    // home leaving for 0.3 s: two nodes, one live scene
    expect([Ui.getSceneLength(), Ui.getLiveSceneLength()]).toEqual([2, 1]);
    await step(25);
    expect([Ui.getSceneLength(), Ui.getLiveSceneLength()]).toEqual([1, 1]);
  });

  test.each([
    [
      "the shown scene popped while the one under it leaves",
      async () => {
        await Ui.switchScene("tl://scene/home");
        await step(25);
        await Ui.switchScene("tl://scene/game");
        // Home is still within its 0.3 s exit when the game scene is popped, so no live scene is
        // left, and the leaving home node cannot serve as the one to return to.
        await Ui.popScene("tl://scene/game");
      },
    ],
    [
      "a switch that fails over a screen already emptied",
      async () => {
        const g = (await Ui.switchScene("tl://scene/game")) as Node;
        g.destroy();
        // The screen is already empty and the switch that should fill it throws once, so the
        // fallback has to step in. The rejection is expected and swallowed.
        builds.gameFails = 1;
        await Ui.switchScene("tl://scene/game").catch(() => {});
      },
    ],
  ])("%s: the game goes back to home, once", async (_name, run) => {
    const fallback = vi.fn(() => Ui.switchScene("tl://scene/home"));
    Ui.onNoScene = fallback;
    try {
      await run();
      await step(30);
      expect(fallback).toHaveBeenCalledTimes(1);
      const root = ui.sceneRoot as Node;
      expect(root.children.filter((n) => n.isValid).map((n) => n.name)).toEqual(["tl:__scene_home"]);
      // Another half second shows that the fallback's own scene settles the matter and does not
      // trigger a second call.
      await step(30);
      expect(fallback).toHaveBeenCalledTimes(1);
    } finally {
      // The hook is set on the class, so it is cleared even after a failed assertion, or later
      // tests that empty the screen could call it.
      Ui.onNoScene = null;
    }
  });

  test("preload gives the prefab without instantiating it, or null without the retry dialog", async () => {
    expect(await Ui.preload(ALayer)).toBeInstanceOf(Prefab);
    expect(builds.a).toBeUndefined();
    expect(await Ui.preload("tl://dynamic/none")).toBe(null);
  });
});

describe("moving the popup root", () => {
  test("changeLayerRoot moves the popups in order and follows removals on the new root; reset moves them back", async () => {
    const u = (await Ui.showLayerUnique(ALayer)) as Node;
    const b = (await Ui.showLayer(BLayer)) as Node;
    const other = createNode("other");
    game.addChild(other);
    Ui.changeLayerRoot(other);
    expect(other.children).toEqual([u, b]);
    expect(ui._layerUniqueMap.size).toBe(1); // moving is not a removal
    // Closed while under the new root: the unique entry disappears only if removals are followed
    // there too, not just on the original root.
    ALayer.close();
    await step(25);
    expect(ui._layerUniqueMap.size).toBe(0);
    Ui.resetLayerRoot();
    expect((ui.layerRoot as Node).name).toBe("layers_root");
    expect((ui.layerRoot as Node).children).toEqual([b]);
  });
});

test("the loading overlay's address", () => {
  // The fake "common" bundle registers its overlay under this same path, so the overlay tests
  // depend on the constant keeping this value.
  expect(LOADING_LAYER).toBe("common://dynamic/layer/loadingLayer");
});
