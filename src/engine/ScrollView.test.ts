/*
 * Plays pointer drags against scroll views, nested views, scroll bars and page views on a headless
 * engine, then checks offsets, node geometry and the order of events. Builders hang a small tree
 * under director.scene and hand back the components with a log that listeners append to. Pointer
 * events are only queued, so a step() has to run before their effect can be read, while offset
 * calls and bar geometry can be read at once. No test removes its nodes; the engine is initialised
 * again before each one.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  Button,
  Canvas,
  createHeadlessPlatform,
  director,
  initEngine,
  input,
  Mask,
  Node,
  PageView,
  ScrollBar,
  ScrollView,
  Sprite,
  type TouchEvent,
  Vec2,
} from "./index";
import { step } from "./testing";

beforeEach(() => initEngine(createHeadlessPlatform()));

/**
 * Every event uses pointer 1, so successive calls describe one finger, in world units.
 */
const at = (x: number, y: number, kind: "down" | "move" | "up" | "cancel") =>
  input.queuePointer({ kind, pointer: 1, x, y });

/** A 400×300 view at the screen centre (world 467..867 × 225..525), content 1000×1000 from its top-left. */
function scroll(init: Partial<ScrollView> = {}) {
  const C = new Node("C");
  director.scene.addChild(C);
  C.addComponent(Canvas);
  const V = new Node("V");
  V.setContentSize(400, 300);
  C.addChild(V);
  const M = new Node("view");
  M.setContentSize(400, 300);
  V.addChild(M);
  M.addComponent(Mask);
  const content = new Node("content");
  // With the anchor at the top-left, position (-200, 150) puts the content's corner on the corner
  // of the centred 400×300 view, so the offset starts at (0, 0).
  content.setAnchorPoint(0, 1);
  content.setContentSize(1000, 1000);
  content.setPosition(-200, 150);
  M.addChild(content);
  const sv = V.addComponent(ScrollView, { content, ...init });
  const B = new Node("B");
  B.setContentSize(100, 50);
  B.setPosition(200, -100);
  content.addChild(B);
  const btn = B.addComponent(Button);
  const log: string[] = [];
  B.on("click", () => log.push("click"));
  // The simulate flag tells the cancel sent by a scroll view from one caused by the pointer
  // itself.
  B.on("touch-cancel", (e: TouchEvent) => log.push(e.simulate ? "cancel(sim)" : "cancel"));
  // These share the button's log, so tests can compare the order of scroll events and button
  // events.
  for (const t of ["scroll-began", "scrolling", "scroll-ended"]) V.on(t, () => log.push(t));
  // B's centre in world units
  return { V, content, sv, B, btn, log, bx: 467 + 200, by: 525 - 100 };
}

/**
 * Runs one frame per move and leaves the finger down; the caller queues the "up", so state can be
 * checked before the release. The dt sets the drag's speed.
 */
async function drag(from: [number, number], to: [number, number], steps = 5, dt = 1 / 60) {
  at(from[0], from[1], "down");
  await step(1, dt);
  for (let i = 1; i <= steps; i++) {
    at(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps, "move");
    await step(1, dt);
  }
}

describe("scroll view touches", () => {
  test("a drag of more than 7 units over a button gives it a simulated cancel and no click", async () => {
    const { bx, by, btn, log } = scroll();
    await step(1);
    // Moves of 5 units: the first stays within the slop, the second reaches 10 and starts the
    // scroll.
    await drag([bx, by], [bx - 20, by], 4);
    expect(log.indexOf("cancel(sim)")).toBeGreaterThan(log.indexOf("scroll-began"));
    expect(btn.pressed).toBe(false);
    at(bx - 20, by, "up");
    await step(1);
    expect(log).not.toContain("click");
  });

  test("a drag within 7 units is still a tap", async () => {
    const { bx, by, log } = scroll();
    await step(1);
    // A lone view follows the finger even below the slop, so the content does shift by these 6
    // units; only "scroll-began" and the cancel wait for more than 7.
    await drag([bx, by], [bx - 6, by], 3);
    at(bx - 6, by, "up");
    await step(1);
    expect(log).toContain("click");
    expect(log).not.toContain("scroll-began");
  });

  test("content follows the finger along the enabled axes only", async () => {
    const { bx, by, sv } = scroll({ vertical: false, inertia: false });
    await step(1);
    await drag([bx, by], [bx - 50, by + 30]);
    expect(sv.getScrollOffset()).toEqual(new Vec2(-50, 0));
  });

  test("past the bounds an elastic drag moves at half speed and springs back after the release", async () => {
    const { bx, by, sv, log } = scroll({ inertia: false, bounceDuration: 0.2 });
    await step(1);
    await drag([bx, by], [bx + 40, by]);
    // The content starts at its left bound, so each 8-unit move has no room inside and counts
    // half: 5 × 4 = 20.
    expect(sv.getScrollOffset().x).toBeCloseTo(20);
    at(bx + 40, by, "up");
    await step(20);
    expect(sv.getScrollOffset().x).toBeCloseTo(0);
    // The spring back must run to its end before the scroll counts as finished, so drag and return
    // share one end event.
    expect(log.filter((t) => t === "scroll-ended")).toHaveLength(1);
  });

  test("without elastic the content stops at the bounds", async () => {
    const { bx, by, sv } = scroll({ inertia: false, elastic: false });
    await step(1);
    // Right and down both point beyond the top-left corner where the content starts, so each axis
    // is clamped to 0 at every move.
    await drag([bx, by], [bx + 40, by - 40]);
    expect(sv.getScrollOffset()).toEqual(new Vec2(0, 0));
  });

  test("a release plans v × (1 − brake) × 0.5 s, which the release filter may rewrite", async () => {
    const { bx, by, sv } = scroll({ brake: 0.5, elastic: false });
    let planned = new Vec2();
    sv.releaseFilter = (p) => {
      // A clone is needed because the filter then changes the same vector in place.
      planned = p.clone();
      p.x = -100 - sv.getScrollOffset().x * 0;
    };
    await step(1);
    // 60 units in 6 frames of 1/60 s: 600 units/s over the last 0.1 s
    await drag([bx, by], [bx - 60, by], 6);
    // The six moves of -10 must all still lie inside the 0.1 s velocity window at the release;
    // losing one would lower the mean speed.
    at(bx - 60, by, "up");
    await step(1);
    // Speed -600 × (1 - 0.5) kept × 0.5 s gives -150 before the filter rewrites it.
    expect(planned.x).toBeCloseTo(-600 * 0.5 * 0.5);
    await step(40);
    // The dragged -60 plus the filter's -100; the frames stepped must outlast the 0.5 s
    // auto-scroll.
    expect(sv.getScrollOffset().x).toBeCloseTo(-60 - 100);
    expect(sv.isScrolling).toBe(false);
  });
});

describe("nested scroll views", () => {
  /**
   * A horizontal outer view (400×300 at the screen centre, content 1200 wide) holding a vertical list (the inner
   * view, 200×300, content 1000 tall) with a button in it, under the finger at the screen centre.
   */
  function nested() {
    const C = new Node("C");
    director.scene.addChild(C);
    C.addComponent(Canvas);
    const view = (name: string, parent: Node, w: number, h: number, cw: number, ch: number, horizontal: boolean) => {
      const V = new Node(name);
      V.setContentSize(w, h);
      parent.addChild(V);
      const content = new Node(`${name}-content`);
      content.setAnchorPoint(0, 1);
      content.setContentSize(cw, ch);
      content.setPosition(-w / 2, h / 2);
      V.addChild(content);
      // Without inertia or elastic pull, an offset equals the travel exactly and nothing moves
      // after the release.
      const sv = V.addComponent(ScrollView, {
        content,
        horizontal,
        vertical: !horizontal,
        inertia: false,
        elastic: false,
      });
      return { V, content, sv };
    };
    const outer = view("outer", C, 400, 300, 1200, 300, true);
    const inner = view("inner", outer.content, 200, 300, 200, 1000, false);
    // Measured from the outer content's top-left corner, this puts the inner view's centre at
    // world (667, 375), the screen centre.
    inner.V.setPosition(200, -150);
    const B = new Node("B");
    // As large as the inner view, so the button is still under the screen centre after a first
    // drag has shifted it by up to 40 units.
    B.setContentSize(200, 300);
    B.setPosition(100, -150);
    inner.content.addChild(B);
    B.addComponent(Button);
    const log: string[] = [];
    B.on("click", () => log.push("click"));
    B.on("touch-cancel", (e: TouchEvent) => log.push(e.simulate ? "cancel(sim)" : "cancel"));
    for (const [name, v] of [
      ["outer", outer],
      ["inner", inner],
    ] as const)
      v.V.on("scroll-began", () => log.push(`${name} began`));
    return { outer: outer.sv, inner: inner.sv, log };
  }

  // Columns: name, travel, the view that takes the drag, then the inner and outer offsets. For
  // (-10, 30) in 8 moves, the second reaches (-2.5, 7.5): the vertical view passes 7 and y
  // dominates, so the inner view wins.
  test.each([
    ["along the inner list (up)", [0, 40], "inner", [0, 40], [0, 0]],
    ["across it (left)", [-40, 0], "outer", [0, 0], [-40, 0]],
    ["mostly along it, a little across", [-10, 30], "inner", [0, 30], [0, 0]],
    ["mostly across it, a little along", [-30, 12], "outer", [0, 0], [-30, 0]],
  ] as const)(
    "a drag %s moves only the view that takes it, by the whole travel",
    async (_name, by, owner, innerOffset, outerOffset) => {
      const { outer, inner, log } = nested();
      await step(1);
      await drag([667, 375], [667 + by[0], 375 + by[1]], 8);
      expect(log).toEqual([`${owner} began`, "cancel(sim)"]);
      // The full travel is expected because the winning view also applies the distance covered
      // before it was chosen.
      expect(inner.getScrollOffset()).toEqual(new Vec2(...innerOffset));
      expect(outer.getScrollOffset()).toEqual(new Vec2(...outerOffset));
      at(667 + by[0], 375 + by[1], "up");
      await step(1);
      expect(log).not.toContain("click");
      // the next drag decides afresh
      await drag([667, 375], [667 - by[1], 375 - by[0]], 8);
      // The second drag swaps the axes, (0, 40) becoming (-40, 0), so the other view must take it.
      expect(log.filter((t) => t.endsWith("began"))).toHaveLength(2);
      // Each drag logs its "began" and then the simulated cancel, which puts the latest "began"
      // second from the end.
      expect(log.at(-2)).toBe(owner === "inner" ? "outer began" : "inner began");
    },
  );

  test("a tap within the slop still clicks through both views", async () => {
    const { outer, inner, log } = nested();
    await step(1);
    // Each view measures travel along its own axis only, here 4 units, so neither takes the drag
    // and, unlike a lone view, neither moves.
    await drag([667, 375], [667 + 4, 375 - 4], 2);
    at(667 + 4, 375 - 4, "up");
    await step(1);
    expect(log).toEqual(["click"]);
    expect(inner.getScrollOffset()).toEqual(new Vec2(0, 0));
    expect(outer.getScrollOffset()).toEqual(new Vec2(0, 0));
  });
});

describe("scroll offsets", () => {
  test("scroll right by 100: offset x is −100, and scrollToOffset((100, 0)) gives back the same position", async () => {
    const { sv, content } = scroll();
    await step(1);
    sv.scrollToOffset({ x: 0, y: 0 });
    content.x -= 100;
    expect(sv.getScrollOffset().x).toBe(-100);
    const x = content.x;
    content.x = -200;
    // The argument is a positive distance while the offset read back is negative: 100 to the right
    // moves the content from -200 to -300.
    sv.scrollToOffset({ x: 100, y: 0 });
    expect(content.x).toBe(x);
  });

  test("scrolling down gives y ≥ 0; the max offset and clamping", () => {
    const { sv, content } = scroll();
    // 1000 - 400 across and 1000 - 300 down.
    expect(sv.getMaxScrollOffset()).toEqual(new Vec2(600, 700));
    sv.scrollToOffset({ x: 5000, y: 50 });
    expect(sv.getScrollOffset()).toEqual(new Vec2(-600, 50));
    // Scrolling down moves the content up, from 150 to 200.
    expect(content.y).toBe(200);
    sv.scrollToBottom();
    // the other axis stays where it was
    expect(sv.getScrollOffset()).toEqual(new Vec2(-600, 700));
    sv.scrollToTop();
    sv.scrollToLeft();
    expect(sv.getScrollOffset()).toEqual(new Vec2(0, 0));
    sv.scrollToOffset({ x: 0, y: 50 });
    sv.scrollToRight();
    expect(sv.getScrollOffset()).toEqual(new Vec2(-600, 50));
  });

  test("timed scrolls: quintic-out when attenuated, linear when not; 'scrolling' per moving frame", async () => {
    const { sv, log } = scroll();
    await step(1);
    sv.scrollToOffset({ x: 100, y: 0 }, 1, false);
    await step(5, 0.1);
    expect(sv.getScrollOffset().x).toBeCloseTo(-50);
    // Ten additions of 0.1 fall just short of 1 in floating point; the auto-scroll's small
    // tolerance still ends it on this tenth frame.
    await step(5, 0.1);
    expect(sv.getScrollOffset().x).toBeCloseTo(-100);
    // The final move's "scrolling" is emitted just before "scroll-ended" and not again in
    // lateUpdate, hence ten rather than eleven.
    expect(log.filter((t) => t === "scrolling")).toHaveLength(10);
    expect(log.at(-1)).toBe("scroll-ended");
    sv.scrollToOffset({ x: 200, y: 0 }, 1, true);
    await step(5, 0.1);
    // The target is absolute, so 100 units remain from -100; halfway through, quintic-out has
    // covered 96.875 of them, giving -196.875.
    expect(sv.getScrollOffset().x).toBeCloseTo(-100 - 100 * (1 - 0.5 ** 5));
    sv.stopAutoScroll();
    const moved = log.filter((t) => t === "scrolling").length;
    await step(3);
    expect(log.filter((t) => t === "scrolling").length).toBe(moved);
  });

  test("a scroll bar sizes and places its handle from the offsets", () => {
    const { V, sv } = scroll();
    const barNode = new Node("bar");
    barNode.setContentSize(10, 300);
    V.addChild(barNode);
    const handle = new Node("handle");
    barNode.addChild(handle);
    const bar = barNode.addComponent(ScrollBar, { handle: handle.addComponent(Sprite) });
    // Assigning the bar attaches and refreshes it at once, so the handle can be checked without a
    // frame.
    sv.verticalScrollBar = bar;
    expect(handle.height).toBeCloseTo(300 * (300 / 1000));
    sv.scrollToBottom();
    // The handle hangs from its top edge: bar top 150, less the travel of 300 - 90 = 210, gives
    // -60.
    expect(handle.y).toBeCloseTo(150 - 210);
  });
});

describe("page view", () => {
  function pages(n: number) {
    const C = new Node("C");
    director.scene.addChild(C);
    C.addComponent(Canvas);
    const V = new Node("pv");
    V.setContentSize(400, 300);
    C.addChild(V);
    const content = new Node("content");
    content.setAnchorPoint(0, 1);
    content.setPosition(-200, 150);
    V.addChild(content);
    const pv = V.addComponent(PageView, { content, inertia: false });
    for (let i = 0; i < n; i++) pv.addPage(new Node(`p${i}`));
    const turns: number[] = [];
    // Added after the pages, so the list holds only turns that happen later.
    V.on("page-turning", () => turns.push(pv.getCurrentPageIndex()));
    return { pv, content, turns };
  }

  test("pages lie side by side, one view wide", () => {
    const { pv, content } = pages(3);
    expect(content.width).toBe(1200);
    // Page centres, measured from the content's left edge: half a view, then one view further each
    // time.
    expect(pv.getPages().map((p) => p.x)).toEqual([200, 600, 1000]);
  });

  test("a drag past a quarter page settles on the next page; a short one returns", async () => {
    const { pv, turns } = pages(3);
    await step(1);
    // 120 units exceed a quarter of the 400-wide page, while the long frames keep the drag slow,
    // about 240 units/s.
    await drag([667, 375], [667 - 120, 375], 10, 0.05);
    at(667 - 120, 375, "up");
    await step(30);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-400);
    await drag([667, 375], [667 - 50, 375], 10, 0.05);
    at(667 - 50, 375, "up");
    await step(30);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-400);
    // The 50-unit drag returned to the same page, so it adds no second turn.
    expect(turns).toEqual([1]);
    pv.scrollToPage(2, 0);
    expect(pv.getScrollOffset().x).toBe(-800);
    pv.node.width = 500;
    expect(pv.getPages().map((p) => p.width)).toEqual([500, 500, 500]);
    // Resizing keeps page 2 in view: its offset goes from -2 × 400 to -2 × 500.
    expect(pv.getScrollOffset().x).toBe(-1000);
  });
});
