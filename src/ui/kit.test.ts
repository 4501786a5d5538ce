/*
 * Runs the shared interface components inside an engine and checks what they show, report and
 * keep: tab bar, countdown, prefab placeholders and repeats, open-data view, decorations,
 * long-press button and banner request. The tests put their nodes under the director's scene,
 * which sets the components going, and then move time on by frame steps, a replaced clock or fake
 * timers. Properties that must count at load are therefore set before a node enters the scene or
 * passed along with the component. The setup before each test renews the engine, the resource
 * loader and the log, and mocks are taken back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { StatusStack } from "../data/StatusStack";
import { BannerStatus, StatusStackID } from "../data/StatusStackID";
import { assets } from "../engine/Assets";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { HandlerRecord } from "../engine/HandlerRecord";
import { initEngine } from "../engine/init";
import { Label } from "../engine/Label";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import { PageView } from "../engine/PageView";
import { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { CountDown } from "./CountDown";
import { ExpandPanel } from "./ExpandPanel";
import { LabelMaxWidth } from "./LabelMaxWidth";
import { LayerBgEffect } from "./LayerBgEffect";
import { LongPressButton } from "./LongPressButton";
import { NearBanner } from "./NearBanner";
import { PrefabPlaceHolder } from "./PrefabPlaceHolder";
import { PrefabRepeat } from "./PrefabRepeat";
import { PrefabRepeatPageView } from "./PrefabRepeatPageView";
import { PreviewImage } from "./PreviewImage";
import { Sub } from "./Sub";
import { Table } from "./Table";
import { TableItem } from "./TableItem";
import { finger } from "./testKit";
import { Utils } from "./Utils";

let log: string[] = [];

beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  ResLoader.resetInstance();
  log = [];
  // The console stays silent in these tests; restoring the mocks after each test gives its methods
  // back.
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
// Real timers return here as well, so a test that stops halfway through its fake-timer part does
// not freeze time for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

class TabOwner extends Component {
  refuse = "";
  onSwitch(index: number, name: string, tab: TableItem, bar: Table, data?: string): void {
    // The entry is written before a possible cancel, so a refused switch appears in the log too.
    log.push(`handler ${index} ${name}${data ? ` ${data}` : ""}`);
    expect(tab).toBeInstanceOf(TableItem);
    if (name === this.refuse) bar.cancel();
  }
}
// The handler record refers to its component by this string, so the class has to be registered
// under the same name to be found.
registerClass("KitTabOwner", TabOwner);

describe("tab bar", () => {
  // Builds the bar without putting it into the scene, so a test can still choose the default tab
  // before anything loads. Without the gray nodes it covers tabs that have only a lit look.
  function bar(names = ["a", "b", "c"], withGray = true) {
    const owner = createNode("owner");
    const ownerComp = owner.addComponent(TabOwner) as TabOwner;
    const tabs = names.map((n, i) =>
      createNode(
        n,
        { x: i * 100, w: 90, h: 50 },
        createNode("bright", { w: 90, h: 50 }),
        ...(withGray ? [createNode("gray", { w: 90, h: 50 })] : []),
      ),
    );
    const b = createNode("bar", { w: 300, h: 50, ax: 0, ay: 0 }, ...tabs);
    for (const t of tabs) t.addComponent(TableItem);
    // A child with no TableItem must not be counted as a tab: the bar has four children but three
    // items.
    b.addChild(createNode("not_a_tab"));
    const table = b.addComponent(Table, {
      switchHandler: new HandlerRecord(owner, "KitTabOwner", "onSwitch"),
    }) as Table;
    b.on(Table.EventId.table_changed, (i: number, name: string) => log.push(`event ${i} ${name}`));
    owner.addChild(b);
    return { owner, ownerComp, b, table, tabs };
  }
  // Gives the pair lit, dimmed; null in second place means the tab has no dimmed node, as opposed
  // to one that is switched off.
  const lit = (t: Node) => [t.getChildByName("bright")?.active, t.getChildByName("gray")?.active ?? null];

  test("the default tab lights at load with no fade; the handler and the event hear (index, name, tab, bar)", () => {
    const { owner, table, tabs } = bar();
    // This comes before the bar enters the scene, since the default is applied at load. The looks
    // are then checked without a single frame step, which a fade would not pass.
    table.setDefaultItem("b");
    director.scene.addChild(owner);
    expect(table.items.length).toBe(3);
    expect(table.currentItem?.node).toBe(tabs[1]);
    expect(log).toEqual(["handler 1 b", "event 1 b"]);
    expect(tabs.map(lit)).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
  });

  test("a handler that calls cancel: the listeners still hear it, no look changes, the current tab stays", () => {
    const { owner, ownerComp, table, tabs } = bar();
    director.scene.addChild(owner);
    table.setItemBright(0, 0);
    ownerComp.refuse = "c";
    // The handler runs first and the event follows even though the handler has cancelled, so a
    // listener cannot take the event as proof that the tab changed. What counts is the current
    // item, still tab a.
    table.setItemBright("c", 0);
    expect(log.slice(-2)).toEqual(["handler 2 c", "event 2 c"]);
    expect(table.currentItem?.node).toBe(tabs[0]);
    expect(lit(tabs[2])).toEqual([false, true]);
  });

  test("a name no tab has: no current tab and no handler", () => {
    const { owner, table } = bar();
    director.scene.addChild(owner);
    // A current tab is needed first, or the null at the end would prove nothing; the log is then
    // emptied of this switch.
    table.setItemBright(0, 0);
    log = [];
    table.setItemBright("zzz", 0);
    // The indexes run from 0 to 2, so 7 is treated like an unknown name: the choice is cleared and
    // no handler is called.
    table.setItemBright(7, 0);
    expect(table.currentItem).toBe(null);
    expect(log).toEqual([]);
  });

  test("a tap fades over 0.2 s and passes the tab's position; tapping the lit tab runs the handlers again", async () => {
    const { owner, table, tabs } = bar();
    director.scene.addChild(owner);
    table.setItemBright(0, 0);
    await finger.tap(145, 25);
    expect(table.currentItem?.node).toBe(tabs[1]);
    expect(tabs[0].getChildByName("bright")?.active).toBe(true); // still fading out
    // Twelve frames at 60 a second make up the 0.2 s of the fade. The old lit node is switched off
    // only at its end, which is why it was still active above.
    await step(12);
    expect(lit(tabs[0])).toEqual([false, true]);
    // Tab b is already current, yet the handler must run once more, so the log holds its entry
    // twice.
    await finger.tap(145, 25);
    expect(log.filter((l) => l === "handler 1 b").length).toBe(2);
  });

  test("a tab without a dimmed node only fades its lit node; new nodes show in the current state with setBright(bright, 0)", () => {
    const { owner, table, tabs } = bar(["a", "b"], false);
    director.scene.addChild(owner);
    table.setItemBright(1, 0);
    expect(tabs.map((t) => t.getChildByName("bright")?.active)).toEqual([false, true]);
    const item = tabs[1].getComponent(TableItem) as TableItem;
    const newLit = createNode("lit2");
    const newDim = createNode("dim2");
    tabs[1].addChild(newLit);
    tabs[1].addChild(newDim);
    // The two nodes are assigned crosswise to their names: newDim becomes the lit look and newLit
    // the dimmed one. As this tab is the current one, newDim is the node that must end up active.
    item.brightNode = newDim;
    item.grayNode = newLit;
    // Assigning nodes is followed by this call with the unchanged state; a duration of 0 shows it
    // at once, with no fade to wait for.
    item.setBright(item.bright as boolean, 0);
    expect([newDim.active, newLit.active]).toEqual([true, false]);
  });
});

describe("countdown", () => {
  let now: number;
  beforeEach(() => {
    // Starting 300 ms past a whole second separates the two ways to count: the next whole second
    // on the clock is 0.7 s away, not 1 s.
    now = Date.UTC(2024, 0, 1, 12, 0, 0, 300);
    // The countdown's clock now moves only when a test moves it, so the results do not depend on
    // how fast the tests run.
    vi.spyOn(Utils.instance, "now").mockImplementation(() => now);
  });
  /** Frames of 0.05 s, the device clock moving with them. */
  async function run(seconds: number) {
    // Rounding absorbs the floating-point error of the division, so 0.65 s is 13 frames.
    for (let i = 0; i < Math.round(seconds / 0.05); i++) {
      // The clock goes first, so that the frame that follows already sees the new time.
      now += 50;
      await step(1, 0.05);
    }
  }
  function counter() {
    const n = createNode("time");
    n.addComponent(Label);
    director.scene.addChild(n);
    return { n, cd: n.addComponent(CountDown) as CountDown, label: n.getComponent(Label) as Label };
  }

  test("begin(10) at 12:00:00.300 shows 00:10, ticks first on the next whole second with 9.3 s and ends at 12:00:11", async () => {
    const { cd, label } = counter();
    const ticks: number[] = [];
    let done = -1;
    cd.begin(
      10,
      (r) => (done = r),
      (r) => ticks.push(r),
    );
    expect(label.string).toBe("00:10");
    // The clock stands at 12:00:00.950, still short of the whole second, so there is no tick yet.
    await run(0.65);
    expect(ticks).toEqual([]);
    // Now it is 12:00:01.000 and 10 - 0.7 = 9.3 s remain, shown without the fraction as 00:09.
    await run(0.05);
    expect(ticks.map((t) => Math.round(t * 10) / 10)).toEqual([9.3]);
    expect(label.string).toBe("00:09");
    // The count runs out at 12:00:10.300, between two ticks. At 12:00:10 there are still 0.3 s
    // left, so the end is reported at 12:00:11, with the remainder held at 0 and not negative.
    await run(10);
    expect(done).toBe(0);
    expect(ticks.at(-1)).toBe(0);
    expect(new Date(now).getUTCSeconds()).toBe(11);
  });

  test("per frame: onTick gets a fractional remaining time falling to 0", async () => {
    const { cd } = counter();
    cd.invokePerFrame = true;
    const ticks: number[] = [];
    // A null end callback is allowed. Four frames of 0.05 s use up the 0.2 s, and the two extra
    // frames must not push the last value below 0.
    cd.begin(0.2, null, (r) => ticks.push(r));
    await run(0.3);
    expect(ticks.slice(0, 3).map((t) => Math.round(t * 100) / 100)).toEqual([0.15, 0.1, 0.05]);
    expect(ticks.at(-1)).toBe(0);
  });

  test("stop twice returns the same number; after the end 0; before any begin 0; the label keeps its text", async () => {
    const { cd, label } = counter();
    expect(cd.stop()).toBe(0);
    // The one tick within the next second comes after 0.7 s with 4.3 s left, which is why the
    // label reads 00:04.
    cd.begin(5);
    await run(1);
    const first = cd.stop();
    // The clock goes on for 2 s after the stop, and the second stop must still return the 4 s kept
    // by the first.
    await run(2);
    expect(cd.stop()).toBe(first);
    expect(first).toBeCloseTo(4);
    expect(label.string).toBe("00:04");
    // Begins at 12:00:03.300 and runs out at 03.800; the tick at 04.000 finishes it, well within
    // the 1.5 s. From then on stop gives 0.
    cd.begin(0.5);
    await run(1.5);
    expect(cd.stop()).toBe(0);
  });

  test("begin while counting replaces the end and the callbacks; no label: the callbacks still run", async () => {
    const n = createNode("bare");
    director.scene.addChild(n);
    const cd = n.addComponent(CountDown) as CountDown;
    const a = vi.fn();
    const b = vi.fn();
    cd.begin(10, a);
    // The second begin takes over completely: b is called after its one second, and a must not be
    // called although its count had begun.
    cd.begin(1, b);
    cd.formatFunc = (ms) => `${ms}`;
    await run(2);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(0);
  });

  test("a count of 0 shows its text and finishes on the first tick", async () => {
    const { cd, label } = counter();
    const done = vi.fn();
    cd.begin(0, done);
    // The text is there before any frame has run, while the end callback is awaited from the tick
    // that follows.
    expect(label.string).toBe("00:00");
    await run(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("prefab placeholders and repeats", () => {
  let made: Record<string, number>;
  const piece = (name: string) =>
    new Prefab(() => {
      // Counts how often each prefab is really built, which tells a new instance from one taken
      // back out of a pool.
      made[name] = (made[name] ?? 0) + 1;
      return createNode(name, { w: 10, h: 10 });
    }, name);
  beforeEach(() => {
    made = {};
    // Every load gives a fresh prefab object, but the counts go by name, so they add up across
    // loads.
    const entry = (name: string) => ({ type: Prefab, load: () => piece(name) });
    assets.registerBundle("kit", () => ({ assets: { a: entry("a"), b: entry("b"), c: entry("c") } }));
  });

  test("three address changes within 300 ms load only the last; the instance sits below the other children", async () => {
    vi.useFakeTimers();
    const host = createNode("host", {}, createNode("label"));
    director.scene.addChild(host);
    const ph = host.addComponent(PrefabPlaceHolder) as PrefabPlaceHolder;
    // The addresses change at 0, 100 and 200 ms. Each change restarts the wait of 300 ms, so only
    // the last one gets through, at 500 ms, and the 400 ms advanced after it cover that.
    ph.prefabName = "kit://a";
    await vi.advanceTimersByTimeAsync(100);
    ph.prefabName = "kit://b";
    await vi.advanceTimersByTimeAsync(100);
    ph.prefabName = "kit://c";
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    await step(1);
    // Neither a nor b was ever built, so the skipped addresses cost no instance, not even a
    // short-lived one.
    expect(Object.keys(made)).toEqual(["c"]);
    expect(host.children.map((c) => c.name)).toEqual(["c", "label"]);
    // The negative z-index is what puts the instance below a label that was there before it.
    expect(host.getChildByName("c")?.zIndex).toBe(-1);
  });

  test("a prefab wins over an address; clearing it loads the address; the same again does nothing", async () => {
    const host = createNode("host");
    director.scene.addChild(host);
    const p = piece("direct");
    // Going in with the props, the address is already set when the component starts.
    const ph = host.addComponent(PrefabPlaceHolder, { _prefabName: "kit://a" }) as PrefabPlaceHolder;
    await step(1);
    expect(host.children.map((c) => c.name)).toEqual(["a"]);
    ph.prefab = p;
    // The filter leaves out an instance that has been destroyed, so the check does not depend on
    // when that one leaves the child list.
    expect(host.children.filter((c) => c.isValid).map((c) => c.name)).toEqual(["direct"]);
    ph.prefab = p;
    // Neither the same prefab again nor a direct update may rebuild the instance; the build count
    // stays at 1.
    ph._updateNode();
    expect(made.direct).toBe(1);
    // The address was kept while the prefab had precedence, so clearing the prefab is enough to
    // bring a back.
    ph.prefab = null;
    await step(1);
    expect(host.children.filter((c) => c.isValid && c.parent === host).map((c) => c.name)).toEqual(["a"]);
  });

  test("a repeat whose count goes 5 to 2 pools three; back to 4 takes two of them back", () => {
    const host = createNode("row");
    director.scene.addChild(host);
    const r = host.addComponent(PrefabRepeat, { _prefab: piece("x"), _count: 5 }) as PrefabRepeat;
    expect(r.nodeList.length).toBe(5);
    r.count = 2;
    expect([host.childrenCount, r._pool.size()]).toEqual([2, 3]);
    // Two of the three pooled instances return and one stays in the pool. The build count is still
    // 5, so nothing new was made.
    r.count = 4;
    expect([host.childrenCount, r._pool.size(), made.x]).toEqual([4, 1, 5]);
    // The value has to reach instances that already exist, among them the two that came back from
    // the pool.
    r.zIndex = 3;
    expect(r.nodeList.every((n) => n.zIndex === 3)).toBe(true);
  });

  test("the page-view repeat keeps its instances as pages of the page view above it", () => {
    const content = createNode("content", { w: 300, h: 100 });
    const pv = createNode("pv", { w: 300, h: 100 }, createNode("view", { w: 300, h: 100 }, content));
    director.scene.addChild(pv);
    const view = pv.addComponent(PageView, { content }) as PageView;
    // The repeat sits beside the view, not inside the content, so its instances become pages only
    // because it looks up the page view among its ancestors.
    const holder = createNode("holder");
    pv.addChild(holder);
    const r = holder.addComponent(PrefabRepeatPageView, { _prefab: piece("page"), _count: 3 }) as PrefabRepeatPageView;
    expect(view.getPages().length).toBe(3);
    r.count = 1;
    expect(view.getPages().length).toBe(1);
    expect(r._pool.size()).toBe(2);
  });
});

describe("open-data canvas view", () => {
  function subNode() {
    const n = createNode("sub", { x: 300, y: 200, w: 400, h: 300 });
    director.scene.addChild(n);
    return n;
  }

  test("on a host without open-data support: show activates, records the rate, posts nothing; hide deactivates", () => {
    const post = vi.spyOn(sdk, "subMsg");
    const n = subNode();
    const s = n.addComponent(Sub) as Sub;
    // Switched off first, so that the activation by show can be seen.
    n.active = false;
    s.show({ msg: "rank_level" }, 60);
    expect([n.active, s.fps]).toEqual([true, 60]);
    s.hide();
    expect(n.active).toBe(false);
    expect(post).not.toHaveBeenCalled();
    // Show and hide stay silent on this host, but a direct size update still posts its message.
    s.updateSize();
    // The node is centred on 300, 200, so its left edge is 300 - 400 / 2 = 100. Its top is at 200
    // + 300 / 2 = 350, which is 750 - 350 = 400 from the upper edge. The design size and the
    // view's own size follow.
    expect(post).toHaveBeenCalledWith({ resolution: [100, 400, 1334, 750, 400, 300] });
  });

  test("on WeChat: the canvas is the view's size, the record carries the resolution; refreshes at most fps times a second", async () => {
    useHost("wechat");
    // A size of 1 by 1 cannot be mistaken for the view's, so the 400 by 300 found later must have
    // been set by the component.
    const canvas = { width: 1, height: 1 };
    vi.spyOn(wxsdk, "supportSubDomain").mockReturnValue(true);
    // A getter on the sdk object itself stands in for the WeChat interface. It has to be
    // configurable, or the delete at the end of the test would fail.
    Object.defineProperty(sdk, "_wx", {
      configurable: true,
      get: () => ({ getOpenDataContext: () => ({ canvas, postMessage: () => {} }) }),
    });
    // Unlike the spy in the test before, this one replaces the call, so no message goes any
    // further.
    const post = vi.spyOn(sdk, "subMsg").mockImplementation(() => {});
    const n = subNode();
    const s = n.addComponent(Sub) as Sub;
    expect(s.sprite?.sizeMode).toBe("custom");
    const rec: Record<string, unknown> = { msg: "rank_dan", action: "show" };
    s.show(rec, 30);
    expect([canvas.width, canvas.height]).toEqual([400, 300]);
    expect(post).toHaveBeenCalledWith({ msg: "rank_dan", action: "show", resolution: [100, 400, 1334, 750, 400, 300] });
    const tex = s.tex as NonNullable<Sub["tex"]>;
    const v0 = tex.version;
    // Thirty frames at 60 a second are 0.5 s, and 30 refreshes a second make 15 of them: every
    // second frame uploads the canvas.
    await step(30, 1 / 60);
    expect(tex.version - v0).toBe(15);
    s.fps = 30;
    const v1 = tex.version;
    // Frames of 0.05 s come only 20 times a second, below the limit of 30. Each frame then
    // refreshes once and the missed ones are not caught up: 4, not 6.
    await step(4, 0.05);
    expect(tex.version - v1).toBe(4);
    s.hide();
    expect(post).toHaveBeenLastCalledWith({ msg: "hideAll", pauseUpdate: true });
    n.destroy();
    // The closing message is checked after a frame, so that the destruction has been carried out
    // by then.
    await step(1);
    expect(post).toHaveBeenLastCalledWith({ msg: "closeAll", pauseUpdate: true });
    delete (sdk as unknown as Record<string, unknown>)._wx;
  });
});

describe("decorations", () => {
  function panel(props: Partial<ExpandPanel> = {}) {
    const pnl = createNode("pnl", { w: 300, h: 200 });
    const mask = createNode("mask", { w: 300, h: 200 }, pnl);
    mask.addComponent(Mask);
    const btn = createNode("btn", { x: 200, w: 60, h: 60 }, createNode("arrow"));
    const root = createNode("expand", { x: 667, y: 375 }, mask, btn);
    // The component is added before the root enters the scene, so its props, the hide direction
    // among them, are set when it loads and puts the panel away.
    const ep = root.addComponent(ExpandPanel, props) as ExpandPanel;
    director.scene.addChild(root);
    return { root, pnl, mask, btn, ep, arrow: btn.getChildByName("arrow") as Node };
  }

  // The direction gives only the side, and the panel's own size gives the distance: 1, 0 moves it
  // 300 wide to the right, and 0, -2 moves it 200 down, not 400.
  test.each([
    [new Vec2(1, 0), [300, 0]],
    [new Vec2(0, -2), [0, -200]],
  ])("hide direction %s hides the panel at %j; the mask goes off, the arrow at 0", (dir, at) => {
    const { pnl, mask, arrow, ep } = panel({ hideDirection: dir });
    expect([pnl.x, pnl.y]).toEqual(at);
    expect(mask.active).toBe(false);
    expect(arrow.angle).toBe(0);
    expect(ep.expandVisible).toBe(false);
  });

  test("the first tap slides the panel in within 0.2 s and turns the arrow half a turn, and says expand_click", async () => {
    const { pnl, mask, arrow, btn, ep } = panel({ hideDirection: new Vec2(1, 0) });
    const said = vi.fn();
    btn.on("expand_click", said);
    // The root stands at 667, 375 and the button 200 to its right.
    await finger.tap(667 + 200, 375);
    // The mask has to be on from the start of the slide, or the panel would not be seen coming in.
    expect(mask.active).toBe(true);
    await step(12);
    // Twelve frames are the 0.2 s of the slide. The absolute value accepts a half turn in either
    // direction.
    expect([pnl.x, pnl.y, Math.abs(arrow.angle)]).toEqual([0, 0, 180]);
    expect(ep.expandVisible).toBe(true);
    expect(said).toHaveBeenCalledTimes(1);
  });

  test("LabelMaxWidth keeps a short text on one centred line and wraps a long one left-aligned at the limit", async () => {
    const mk = (text: string) => {
      const n = createNode("lbl");
      const l = n.addComponent(Label, { fontSize: 20, string: text }) as Label;
      n.addComponent(LabelMaxWidth, { maxWidth: 300 });
      director.scene.addChild(n);
      return { n, l };
    };
    const short = mk("好".repeat(10)); // 200
    const long = mk("好".repeat(22)); // 440
    await step(2);
    expect([short.l.overflow, short.l.horizontalAlign, short.n.width]).toEqual(["none", "center", 200]);
    expect([long.l.overflow, long.l.horizontalAlign, long.n.width]).toEqual(["resize-height", "left", 300]);
    // Wrapping is checked a frame after the new width was set. At 300 wide and size 20 a line
    // holds 15 characters, so 22 of them make lines of 15 and 7.
    await step(1);
    expect(long.l.lines.length).toBe(2);
  });

  test("LabelMaxWidth with a limit of 0 leaves the label as it was", async () => {
    const n = createNode("lbl");
    const l = n.addComponent(Label, { overflow: "clamp", string: "x" }) as Label;
    // A width of 50 that does not come from the text makes any resizing by the component visible.
    n.setContentSize(50, 30);
    n.addComponent(LabelMaxWidth);
    director.scene.addChild(n);
    await step(1);
    expect([l.overflow, n.width]).toEqual(["clamp", 50]);
  });

  test("LayerBgEffect with the defaults on 1000 x 600: first row 222.5 below, items 151.0 / 73.6 apart, turning 10 degrees a second", async () => {
    const n = createNode("bg", { w: 1000, h: 600 });
    director.scene.addChild(n);
    const fx = n.addComponent(LayerBgEffect) as LayerBgEffect;
    // Nothing is created in the first frame; the items appear in the second.
    await step(1);
    expect(n.childrenCount).toBe(0);
    await step(1);
    const items = n.children;
    expect(items.length).toBeGreaterThan(10);
    const h0 = fx.homeOf(items[0]) as Vec2;
    const h1 = fx.homeOf(items[1]) as Vec2;
    // Neighbours in a row are 168 apart along a line tilted by 26 degrees: 168 * cos 26 = 151.0
    // across and 168 * sin 26 = 73.6 up.
    const dx = 168 * Math.cos((26 * Math.PI) / 180);
    expect(h0.x).toBeCloseTo(-600 + dx, 3);
    // The row begins 200 / cos 26 = 222.5 below the lower edge at -300, and the first item is
    // already one step along it: -300 - 222.5 + 73.6 = -448.9.
    expect(h0.y).toBeCloseTo(-300 - 200 / Math.cos((26 * Math.PI) / 180) + 168 * Math.sin((26 * Math.PI) / 180), 3);
    expect(h1.x - h0.x).toBeCloseTo(151.0, 1);
    expect(h1.y - h0.y).toBeCloseTo(73.6, 1);
    await step(1);
    const a0 = items[0].angle;
    // Sixty frames are one second, in which the angle falls by 10 degrees.
    await step(60);
    expect(items[0].angle - a0).toBeCloseTo(-10, 3);
    const r = (items[0].angle * Math.PI) / 180;
    // The item does not stay at its home point but circles it at a distance of 100, its place on
    // the circle given by its own angle.
    expect(items[0].x).toBeCloseTo(h0.x - 100 * Math.cos(r), 3);
  });

  test("PreviewImage is gone from its node as soon as the node loads", async () => {
    const n = createNode("stage");
    n.addComponent(PreviewImage);
    director.scene.addChild(n);
    await step(1);
    expect(n.getComponent(PreviewImage)).toBe(null);
  });
});

describe("long-press button", () => {
  function button() {
    const n = createNode("btn", { x: 100, y: 100, w: 100, h: 100 });
    director.scene.addChild(n);
    const b = n.addComponent(LongPressButton) as LongPressButton;
    for (const e of ["long_press_began", "long_press_ended", "click"]) n.on(e, () => log.push(e));
    return b;
  }

  test("held longer than 0.5 s and released over it: began and ended, no click", async () => {
    button();
    await finger.down(100, 100);
    // 35 frames are about 0.58 s, just over the 0.5 s limit. The release is over the button, so
    // only the long press can have suppressed the click.
    await step(35);
    await finger.up(100, 100);
    expect(log).toEqual(["long_press_began", "long_press_ended"]);
  });

  test("with long presses turned off it clicks however long it is held; a short press clicks", async () => {
    const b = button();
    // With long presses off, the 60 frames held below are twice the limit and must still end in a
    // click.
    b.setLongPressEnabled(false);
    await finger.down(100, 100);
    await step(60);
    await finger.up(100, 100);
    // Switched on again, the button must still click on a short press, which gives the second
    // entry.
    b.setLongPressEnabled(true);
    await finger.tap(100, 100);
    expect(log).toEqual(["click", "click"]);
  });

  test("the long press fires off the button too; isHit tells", async () => {
    const b = button();
    await finger.down(100, 100);
    // The finger leaves the button before the 0.5 s are over. That clears isHit but does not stop
    // the timer, so the long press still begins.
    await finger.move(400, 400);
    expect(b.isHit).toBe(false);
    await step(35);
    expect(log).toEqual(["long_press_began"]);
    // A release off the button still ends a long press that has begun, so the two events stay
    // paired; there is no click.
    await finger.up(400, 400);
    expect(log).toEqual(["long_press_began", "long_press_ended"]);
  });
});

test("NearBanner asks for the bottom ad while its popup is open", async () => {
  const seen: unknown[] = [];
  // The stack and its listener exist before the component starts, so its first request is heard.
  StatusStack.instance.createStack(StatusStackID.banner, (s) => seen.push(s), true);
  const n = createNode("banner");
  director.scene.addChild(n);
  const nb = n.addComponent(NearBanner) as NearBanner;
  // it decides shortly after it starts, once the popup's layout has settled
  expect(seen).toEqual([]);
  await step(4);
  expect(seen.at(-1)).toBe(BannerStatus.Banner);
  // Disabling withdraws the request, and with no other request on the stack the listener hears
  // undefined.
  nb.enabled = false;
  expect(seen.at(-1)).toBe(undefined);
  // Has no effect when run; it only makes the Sprite import count as used.
  void Sprite;
});
