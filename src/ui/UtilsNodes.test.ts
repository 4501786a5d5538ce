import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Utils as SharedUtils } from "../data/Utils";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { LayerBase } from "./LayerBase";
import { Ui } from "./Ui";
import { Utils } from "./Utils";

/**
 * Taken once at load and used by nearly every test, so it must stay the adopted instance; the
 * adoption test at the end therefore hands the old one back.
 */
const u = Utils.instance;

/**
 * The root hangs under the director's scene, so walks up the parents that do not stop at the
 * scene, such as those for scale and opacity, include the scene's own values too.
 */
function tree() {
  // a(b(d), c)
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  const d = new Node("d");
  a.addChild(b);
  a.addChild(c);
  b.addChild(d);
  director.scene.addChild(a);
  return { a, b, c, d };
}

// The host comes first because initEngine needs its platform. Resetting Ui keeps a loading notice
// or popup of one test out of the next.
beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  Ui.resetInstance();
});

// Runs after a failed test as well, so fake timers cannot leak into a later test that relies on
// real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("remote settings", () => {
  // Text that holds no number falls back to the default just as null and undefined do, so a bad
  // remote value cannot turn into NaN.
  test.each([
    ["12", 5, 12],
    ["abc", 5, 5],
    ["", 5, 0],
    [undefined, 5, 5],
    [null, 5, 5],
  ])("configi of %j with default %i gives %i", (v, def, r) => {
    sdk.conf = { k: v };
    expect(u.configi("k", def)).toBe(r);
  });

  // A stored 0 is a real value and must win over the default 9; a test for truthiness in configs
  // would break this.
  test("configs hands the value over unchanged", () => {
    sdk.conf = { k: 0 };
    expect(u.configs("k", 9)).toBe(0);
    expect(u.configs("missing", "x")).toBe("x");
  });
});

describe("node tree", () => {
  test("visit orders", () => {
    const { a } = tree();
    const names = (df: boolean, rev: boolean) => {
      const out: string[] = [];
      u.visitNode(a, (n) => out.push(n.name), df, rev);
      return out.join("");
    };
    // Depth first uses a stack: a pushes b then c, c is popped first, then b, which pushes d,
    // giving acbd. Reversed, c is pushed before b, so b and its child d come out ahead of c.
    expect(names(true, false)).toBe("acbd");
    expect(names(true, true)).toBe("abdc");
    expect(names(false, false)).toBe("abcd");
  });

  test("the popup that holds a node is found by the name LayerBase, subclasses included", () => {
    class ShopLayer extends LayerBase {}
    const { a, d, c } = tree();
    const layer = a.addComponent(ShopLayer) as ShopLayer;
    // The search starts at d and climbs through b to a. The name matches although the component's
    // class is ShopLayer, which lets helpers find a popup without importing its class.
    expect(u.getComponentInParent(d, "LayerBase")).toBe(layer);
    expect(u.getComponentInParent(new Node("loose"), "LayerBase")).toBeUndefined();
    expect(u.getComponentInChildren(a, LayerBase)).toBe(layer);
    expect(u.getComponentInChildren(c, LayerBase)).toBeUndefined();
  });

  test("scale, opacity and activity through the hierarchy", () => {
    const { a, b, d } = tree();
    a.setScale(2, 3);
    b.setScale(0.5, 2);
    a.opacity = 127.5;
    b.opacity = 51;
    // The factors multiply along the path: 2 × 0.5 = 1 across and 3 × 2 = 6 down.
    expect(u.getScaleInHierarchy(d)).toMatchObject({ x: 1, y: 6 });
    // 127.5 / 255 is 0.5 and 51 / 255 is 0.2, so 0.1 of 255 remains, which is 25.5. The comparison
    // allows for floating-point rounding.
    expect(u.getOpacityInHierarchy(d)).toBeCloseTo(25.5, 9);
    expect(u.isNodeActive(d)).toBe(true);
    // Only b is switched off; d keeps its own active flag, and the walk up the parents is what
    // finds b.
    b.active = false;
    expect(u.isNodeActive(d)).toBe(false);
    expect(u.isNodeActive(null)).toBe(false);
  });

  test("points convert between node spaces", () => {
    const { b, c } = tree();
    b.setPosition(100, 0);
    c.setPosition(0, 50);
    // The point is (110, 10) in the space of a, and c sits at (0, 50) there, which leaves (110,
    // -40).
    expect(u.covertToNodeSpaceAR(b, c, { x: 10, y: 10 })).toMatchObject({ x: 110, y: -40 });
    expect(u.getWorldPosition(b)).toMatchObject({ x: 100, y: 0 });
  });

  test("a custom event bubbles to the ancestors with its data", () => {
    const { a, d } = tree();
    const seen: unknown[] = [];
    a.on("close_layer", (e: { detail: unknown }) => seen.push(e.detail));
    u.dispatchEvent(d, "close_layer", 7);
    u.dispatchEvent(d, "close_layer", 8, false);
    expect(seen).toEqual([7]);
  });
});

describe("waits and rate limits", () => {
  test("a wait on a component follows it and never completes once it is destroyed", async () => {
    class Holder extends Component {}
    const { a } = tree();
    const h = a.addComponent(Holder) as Holder;
    let done = 0;
    u.delayTime(0.1, h).then(() => done++);
    // Seven frames are about 0.117 s, just past the wait of 0.1 s.
    await step(7, 1 / 60);
    expect(done).toBe(1);
    u.delayTime(0.1, h).then(() => done++);
    // The promise stays pending for good, so code awaiting a destroyed component never resumes.
    // Ten more frames would have been ample for the wait to end.
    h.destroy();
    await step(10, 1 / 60);
    expect(done).toBe(1);
  });

  test("callLater runs once in the next frame however often it is asked", async () => {
    class Holder extends Component {}
    const h = tree().a.addComponent(Holder) as Holder;
    const fn = vi.fn();
    u.callLater(h, fn);
    u.callLater(h, fn);
    await step(2);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test("throttle lets the first call through and drops the others of the next interval", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const t = u.throttle(fn, 1000);
    t(1);
    vi.advanceTimersByTime(500);
    t(2);
    vi.advanceTimersByTime(500);
    // Exactly 1000 ms after the first call the interval is over, so 3 passes while 2, at 500 ms,
    // was dropped for good.
    t(3);
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });

  test("debounce runs the last call of a burst with its receiver and arguments", () => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    // A plain function instead of an arrow, because the test has to see which receiver debounce
    // passes on.
    const d = u.debounce(function (this: unknown, v: number) {
      seen.push([this, v]);
    }, 20);
    const self = { id: 1 };
    d.call(self, 1);
    d.call(self, 2);
    vi.advanceTimersByTime(19);
    // Arrives 1 ms before the burst would have fired and restarts the 20 ms, so only the value 3
    // is delivered.
    d.call(self, 3);
    vi.advanceTimersByTime(20);
    expect(seen).toEqual([[self, 3]]);
  });

  test("throttle2 runs at once, then arms one trailing run", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const t = u.throttle2(fn, 100);
    // The first call runs at once, the second arms the trailing run, and the third only replaces
    // its argument, so the trailing run gets 3.
    t(1);
    t(2);
    t(3);
    vi.advanceTimersByTime(200);
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });
});

describe("long presses", () => {
  test("fn repeats while the node is held and stops with the release", async () => {
    const { a } = tree();
    const fn = vi.fn();
    const mark = vi.fn();
    const end = vi.fn();
    u.setLongPress(a, fn, 0.1, [{ eventTime: 0.3, onEvent: mark }], end);
    a.emit("touch-start", {});
    await step(29, 1 / 60); // below the 0.5 s delay
    expect(fn).not.toHaveBeenCalled();
    // Another second takes the hold to about 1.48 s, some 0.98 s past the press delay. At one call
    // per 0.1 s that is nine or so, and the bound of 8 leaves room for frame rounding. The event
    // time of 0.3 s counts from the moment the long press is recognised, not from the touch.
    await step(60, 1 / 60);
    expect(fn.mock.calls.length).toBeGreaterThanOrEqual(8);
    expect(mark).toHaveBeenCalledTimes(1);
    a.emit("touch-end", {});
    const n = fn.mock.calls.length;
    await step(30, 1 / 60);
    expect(fn.mock.calls.length).toBe(n);
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe("host dialogs", () => {
  test("without host dialogs the plain alert answers confirm", async () => {
    vi.useFakeTimers();
    let answer: boolean | undefined;
    u.showDialog("提示", "网络出错了").then((a) => (answer = a));
    // The async form also lets promise callbacks run between timers, which the answer needs to
    // arrive.
    await vi.advanceTimersByTimeAsync(1200);
    expect(answer).toBe(true);
  });

  test("a WeChat-style host answers through its modal; the cancel button shows only when named", async () => {
    const env = useHost("wechat");
    env.host?.answer("showModal", { kind: "success", value: { confirm: false } });
    expect(await u.showDialog("提示", "t", "重试", "清理缓存")).toBe(false);
    await u.showDialog("提示", "t");
    const [two, one] = env.host?.callsOf("showModal") ?? [];
    expect([two.showCancel, two.cancelText, one.showCancel, one.confirmText]).toEqual([
      true,
      "清理缓存",
      false,
      "重试",
    ]);
    // A failing modal resolves to false, the same as a cancel, so callers need no rejection
    // handling for it.
    env.host?.answer("showModal", { kind: "fail" });
    expect(await u.showDialog("提示", "t")).toBe(false);
  });

  test("vivo's system dialog answers true for its first button", async () => {
    const env = useHost("vivo");
    expect(await u.showDialog("提示", "t", "重试", "清理缓存")).toBe(true);
    expect(env.host?.callsOf("showDialog")[0].buttons).toEqual([{ text: "重试" }, { text: "清理缓存" }]);
  });
});

describe("fake videos", () => {
  test("replaces the video with one that always finishes, and puts the real one back", () => {
    vi.useFakeTimers();
    const s = sdk as unknown as Record<string, any>;
    const own = { hasVideo: () => false, showVideo: vi.fn() };
    // Must come before the first setFakeVideoEnabled on this sdk object, since that call remembers
    // the functions it finds and later restores exactly those.
    Object.assign(s, own);
    const loaded = vi.fn();
    sdk.onRewardsADLoaded = loaded;
    u.setFakeVideoEnabled(true, true, 1);
    expect(s.hasVideo()).toBe(true);
    const closed = vi.fn();
    const shown = vi.fn();
    s.showVideo(closed, null, shown);
    expect(shown).toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    expect(Ui.instance.loadingText).toBe("视频播放中...");
    // 600 + 400 ms complete the one second; the notice is hidden first and the close callback then
    // reports a finished video.
    vi.advanceTimersByTime(400);
    expect(closed).toHaveBeenCalledWith(true);
    expect(Ui.instance.isLoadingShown).toBe(false);
    u.setFakeVideoEnabled(false);
    expect(s.hasVideo).toBe(own.hasVideo);
    // Switching on and switching off each announce that video availability may have changed, hence
    // two calls.
    expect(loaded).toHaveBeenCalledTimes(2);
  });
});

describe("motion", () => {
  test("a shake without options makes 6 moves and ends on the centre; options without a count make 5", async () => {
    const { a } = tree();
    a.setPosition(10, 20);
    const xs: number[] = [];
    const u2 = Utils.instance;
    let n = 0;
    // Counts the draws as well as supplying them. shakeNode draws one angle per move, even for the
    // last one with radius 0, so n equals the number of moves.
    u2.random = () => (n++ % 4) / 4;
    u2.shakeNode(a);
    for (let i = 0; i < 20; i++) {
      await step(1, 0.2 / 12);
      xs.push(a.x);
    }
    expect(a.getPosition()).toMatchObject({ x: 10, y: 20 });
    expect(n).toBe(6);
    // The first shake has to be over by now, because without srcPos the next one takes the node's
    // current position as its centre.
    n = 0;
    u2.shakeNode(a, { amp: 3 });
    await step(20, 0.02);
    expect(n).toBe(5);
    expect(a.getPosition()).toMatchObject({ x: 10, y: 20 });
    // The helper instance is shared by the whole file, so a working random source must be back
    // before other tests draw from it.
    u2.random = () => Math.random();
    expect(Math.max(...xs.map((x) => Math.abs(x - 10)))).toBeGreaterThan(0);
  });

  test("tweenFloat reports every step and completes at the target value", async () => {
    const seen: number[] = [];
    const done = vi.fn();
    u.tweenFloat(0, 10, 0.1, (v) => seen.push(v), done);
    // Creating and starting the tween reports nothing by itself; the first value comes with the
    // first frame.
    expect(seen).toEqual([]);
    await step(10, 1 / 60);
    expect(seen.at(-1)).toBe(10);
    expect(seen.length).toBeGreaterThanOrEqual(5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("tweenFloatWithTarget lives on the target and is gone before onComplete", async () => {
    const { a } = tree();
    let keys: string[] = [];
    // The keys are read inside onComplete to show that the temporary field is deleted before the
    // callback runs.
    u.tweenFloatWithTarget(a, 1, 2, 0.05, undefined, () => {
      keys = Object.keys(a).filter((k) => k.startsWith("_tfvalue_"));
    });
    expect(Object.keys(a).some((k) => k.startsWith("_tfvalue_"))).toBe(true);
    await step(5, 1 / 60);
    expect(keys).toEqual([]);
    const stopped = vi.fn();
    u.tweenFloatWithTarget(a, 1, 2, 0.5, undefined, stopped);
    // Destroying the node ends its tweens, so the completion never comes although 40 frames, about
    // 0.67 s, exceed the 0.5 s duration.
    a.destroy();
    await step(40, 1 / 60);
    expect(stopped).not.toHaveBeenCalled();
  });
});

describe("leaving the game", () => {
  test("a browser reloads the page, a native app ends, a WeChat-style host exits the mini-program", async () => {
    const { app } = await import("../engine/App");
    const host = { end: vi.fn(), restart: vi.fn() };
    initEngine(useHost("browser").platform);
    app.host = host;
    u.exitGame();
    expect(host.restart).toHaveBeenCalledTimes(1);
    initEngine(useHost("android").platform);
    app.host = host;
    u.exitGame();
    expect(host.end).toHaveBeenCalledTimes(1);
    const env = useHost("wechat");
    const exit = vi.fn();
    (sdk._wx as Record<string, unknown>).exitMiniProgram = exit;
    u.exitGame();
    expect(exit).toHaveBeenCalled();
    // The app object is shared across tests, so the stub must not stay on it.
    app.host = null;
    void env;
  });
});

describe("one instance of the helpers", () => {
  test("the shared helpers below the views and the views' Utils are the same object, with every helper", () => {
    expect(SharedUtils.instance).toBe(Utils.instance);
    expect(typeof (SharedUtils.instance as Utils).bindBtnEvent).toBe("function");
    // A source fixed on the shared instance is the one the views' helpers draw from.
    const fixed = vi.spyOn(SharedUtils.instance, "random").mockReturnValue(0.25);
    // A draw of 0.25 lands a quarter of the way through the range from 0 to 8, which is 2.
    expect(Utils.instance.randInt(0, 8)).toBe(2);
    fixed.mockRestore();
  });

  test("adopting keeps what was set on the instance it replaces", () => {
    const before = SharedUtils.instance;
    const original = before.random;
    const draw = () => 0.5;
    before.random = draw;
    const next = new Utils();
    SharedUtils.adopt(next);
    try {
      expect(Utils.instance).toBe(next);
      expect(next.random).toBe(draw);
    } finally {
      // Done in finally so that a failed expectation cannot leave the new instance in place while
      // u still points at the old one.
      SharedUtils.adopt(before);
      before.random = original;
    }
  });
});
