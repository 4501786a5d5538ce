/*
 * Exercises the widget helpers of the shared `Utils` object against a real engine: filling fields
 * from node names, locking buttons, loading sprite images and scrolling a list. Nodes are built in
 * code and, where a helper needs a running scene, mounted on `director.scene`. Engine time moves
 * only through `step`, so timed locks are checked by counting frames, while the image test waits
 * on real timers because its loads settle through promises. The engine and `ResLoader` are renewed
 * before every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { assets } from "../engine/Assets";
import { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { LayerBase } from "./LayerBase";
import { Utils } from "./Utils";

/**
 * Taken once when the module loads, before `initEngine` first runs, so all tests here share this
 * one object.
 */
const u = Utils.instance;

beforeEach(() => {
  initEngine(useHost("none").platform);
  ResLoader.resetInstance();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("binding nodes by name", () => {
  test("endings pick the component, node names bind nodes, unprefixed names bind nothing", () => {
    // Passed to the binder by hand under the key `switcher`, which is how `$cue_switcher` can
    // resolve to a class of the test's own.
    class CueSwitcher extends Component {}
    const label = createNode("$name_lbl");
    label.addComponent(Label);
    const cancel = createNode("$cancel_btn");
    cancel.addComponent(Button);
    const sw = createNode("$cue_switcher");
    sw.addComponent(CueSwitcher);
    const root = createNode(
      "root",
      {},
      label,
      cancel,
      createNode("$left_node"),
      createNode("$home_badage"),
      createNode("name_lbl"),
      sw,
    );
    const target: Record<string, unknown> = {};
    // The prefix is cut from the key and the ending selects what is stored: `$name_lbl` gives
    // `name_lbl` holding the Label. `left_node` and `home_badage` hold the node itself.
    u.loadVarFromNode(root, "$", target, { switcher: CueSwitcher });
    expect(target.name_lbl).toBeInstanceOf(Label);
    expect(target.cancel_btn).toBeInstanceOf(Button);
    expect((target.left_node as Node).name).toBe("$left_node");
    expect((target.home_badage as Node).name).toBe("$home_badage");
    expect(target.cue_switcher).toBeInstanceOf(CueSwitcher);
    // Six children minus the unprefixed `name_lbl` leaves five keys; the root adds none.
    expect(Object.keys(target)).toHaveLength(5);
    // A null root must simply return; a throw here would fail the test.
    u.loadVarFromNode(null, "$", target);
  });
});

describe("buttons", () => {
  function popup() {
    const layerNode = createNode("layer");
    const layer = layerNode.addComponent(LayerBase) as LayerBase;
    const a = createNode("a");
    const b = createNode("b");
    a.addComponent(Button);
    b.addComponent(Button);
    layerNode.addChild(a);
    layerNode.addChild(b);
    // Mounted last, so the layer and both buttons enter the scene together.
    director.scene.addChild(layerNode);
    return { layerNode, layer, a, b };
  }
  const enabled = (...nodes: Node[]) => nodes.map((n) => (n.getComponent(Button) as Button).interactable);

  test("bindBtnEvent adds a button when needed and keeps one handler", () => {
    const n = createNode("n");
    const t = createNode("t");
    expect(u.bindBtnEvent(n, t, "ShopLayer", "onBuy", "3")).toBe(true);
    // The second bind replaces the first handler instead of adding to it, so one click cannot fire
    // both.
    expect(u.bindBtnEvent(n, t, "ShopLayer", "onClose")).toBe(true);
    const btn = n.getComponent(Button) as Button;
    expect(btn.clickEvents.map((h) => h.handler)).toEqual(["onClose"]);
    u.unbindBtnEvent(n);
    expect(btn.clickEvents).toEqual([]);
  });

  test("a moment's lock disables every button and enables them again, unless the screen closed meanwhile", async () => {
    const { layerNode, layer, a, b } = popup();
    // Starts from button `a`, not the layer: the helper finds the enclosing layer, so `b` is
    // locked too.
    const lock = u.disableLayerAllBtnsAmoment(a, 0.2);
    expect(enabled(a, b)).toEqual([false, false]);
    // 13 frames are about 0.217 s, just past the 0.2 s lock. Stepping has to come before the
    // await, since the lock ends on engine time.
    await step(13, 1 / 60);
    await lock;
    expect(enabled(a, b)).toEqual([true, true]);
    const second = u.disableAllBtnsAmoment(layerNode, 0.2, layer);
    layerNode.destroy();
    // 20 frames are 0.33 s, well past the lock, yet the buttons of the destroyed layer must not be
    // switched back on.
    await step(20, 1 / 60);
    expect(enabled(a, b)).toEqual([false, false]);
    // Deliberately not awaited; nothing here relies on this promise settling.
    void second;
  });

  test("outside any popup the layer helpers do nothing", () => {
    const n = createNode("x");
    n.addComponent(Button);
    director.scene.addChild(n);
    // No LayerBase sits above `n`, so there is no layer whose buttons could be changed.
    u.setLayerAllBtnEnabled(n, false);
    expect(enabled(n)).toEqual([true]);
  });

  test("with grey, the looks follow a frame later", async () => {
    const { layerNode, a } = popup();
    const sprite = a.addComponent(Sprite) as Sprite;
    u.setAllBtnsEnabled(layerNode, false, true);
    // Checked before a frame has run: the grey material must not be there yet. The fallback covers
    // a sprite without a material.
    expect(sprite.getMaterial(0)?.effectName ?? "sprite").not.toBe("sprite-grey");
    await step(2);
    expect(sprite.getMaterial(0)?.effectName).toBe("sprite-grey");
    // Brightening works from the layer node down to the child's sprite, and without waiting for a
    // frame.
    u.setNodeBright(layerNode, true);
    expect(sprite.getMaterial(0)?.effectName).toBe("sprite");
  });
});

describe("images in sprites", () => {
  test("the later of two quick requests wins; a failed load keeps the placeholder", async () => {
    let release: (() => void) | null = null;
    const slow = new SpriteFrame();
    const fast = new SpriteFrame();
    assets.registerBundle("img", () => ({
      assets: {
        slow: {
          type: SpriteFrame,
          load: () =>
            new Promise<SpriteFrame>((r) => {
              // Keeps the slow load pending until the test calls `release`, so it can finish after
              // the fast one.
              release = () => r(slow);
            }),
        },
        fast: { type: SpriteFrame, load: () => fast },
      },
    }));
    const node = createNode("s");
    director.scene.addChild(node);
    const sprite = node.addComponent(Sprite) as Sprite;
    const placeholder = new SpriteFrame();
    const loaded = vi.fn();
    u.loadImage(sprite, "img://slow", loaded, placeholder);
    u.loadImage(sprite, "img://fast", loaded, placeholder);
    expect(sprite.spriteFrame).toBe(placeholder);
    await new Promise((r) => setTimeout(r, 5));
    // Needs the wait above, because `release` is set only once the loader has run. The cast is
    // there because TypeScript does not track the assignment made inside the callback.
    (release as unknown as () => void)();
    await new Promise((r) => setTimeout(r, 5));
    expect(sprite.spriteFrame).toBe(fast);
    // The overtaken request neither changes the sprite nor calls back.
    expect(loaded.mock.calls).toEqual([[fast]]);
    // `missing` is not in the bundle, so the placeholder replaces the earlier image and is also
    // what the callback receives.
    u.loadImage(sprite, "img://missing", loaded, placeholder);
    await new Promise((r) => setTimeout(r, 5));
    expect(sprite.spriteFrame).toBe(placeholder);
    expect(loaded.mock.calls[1]).toEqual([placeholder]);
  });
});

describe("scrolling a list to a row", () => {
  test.each([
    [true, 0, { x: 0, y: 0 }],
    [true, 5, { x: 0, y: 500 }],
    [true, 99, { x: 0, y: 500 }],
    [false, 2, { x: 200, y: 0 }],
  ])("vertical %s, row %i", (vertical, index, offset) => {
    const view = { vertical, getMaxScrollOffset: () => ({ x: 500, y: 500 }), scrollToOffset: vi.fn() };
    // With 10 rows and 5 in view, 5 rows share the 500 of scroll range, 100 per row. Row 2 gives
    // 200, and row 99 is held at the maximum of 500.
    u.scrollTo(view, index, 10, 5);
    expect(view.scrollToOffset).toHaveBeenCalledWith(offset, 0.3);
  });

  test("a list that fits its view does not scroll", () => {
    const view = { vertical: true, getMaxScrollOffset: () => ({ x: 0, y: 0 }), scrollToOffset: vi.fn() };
    // 3 rows in a view for 5 leave nothing to scroll, so the offset must be 0 and not negative or
    // NaN.
    u.scrollTo(view, 2, 3, 5);
    expect(view.scrollToOffset).toHaveBeenCalledWith({ x: 0, y: 0 }, 0.3);
  });
});
