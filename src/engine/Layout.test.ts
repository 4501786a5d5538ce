/*
 * Exercises Layout, Widget and SafeArea on a headless engine. Each test builds a small node tree,
 * adds components and then either lets `step` run a frame or calls an immediate update, before
 * comparing positions and sizes. Positions are relative to the parent's anchor, so a centred
 * parent of width 100 spans −50 to 50. Expected values are mostly written as sums, in which each
 * term stands for one padding, gap, size or half size.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  Canvas,
  createHeadlessPlatform,
  director,
  initEngine,
  Label,
  Layout,
  type LayoutType,
  Node,
  SafeArea,
  view,
  Widget,
} from "./index";
import { step } from "./testing";

// The director and the view are shared by all tests, so the engine is set up again before each
// one.
beforeEach(() => initEngine(createHeadlessPlatform()));

/**
 * The zero defaults suit container tests, where the layout itself has to work out that dimension.
 */
function parent(w = 0, h = 0): Node {
  const n = new Node("layout");
  n.setContentSize(w, h);
  director.scene.addChild(n);
  return n;
}
/**
 * Array order becomes sibling order, which is the order a layout places them in. Names restart at
 * c0 on each call, so a second call on the same parent repeats them.
 */
function kids(p: Node, sizes: Array<[number, number]>): Node[] {
  return sizes.map(([w, h], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(w, h);
    p.addChild(c);
    return c;
  });
}
const xs = (a: Node[]) => a.map((n) => n.x);
const ys = (a: Node[]) => a.map((n) => n.y);

describe("Layout padding and spacing", () => {
  test("horizontal container: padding and spacing around the children, anchor-aware", async () => {
    const p = parent(0, 50);
    const c = kids(p, [
      [20, 10],
      [30, 10],
      [40, 10],
    ]);
    // With its anchor on the left edge, this child's x is that edge itself: 5 + 20 + 10 = 35 from
    // the container's left, with no half width added.
    c[1].anchorX = 0;
    p.addComponent(Layout, {
      type: "horizontal",
      resizeMode: "container",
      paddingLeft: 5,
      paddingRight: 7,
      spacingX: 10,
    });
    await step(1);
    expect(p.width).toBe(5 + 20 + 10 + 30 + 10 + 40 + 7);
    // p spans −61 .. 61
    expect(xs(c)).toEqual([-61 + 5 + 10, -61 + 35, -61 + 75 + 20]);
  });

  test("vertical top-to-bottom, bottom-to-top", async () => {
    const p = parent(100, 200);
    const c = kids(p, [
      [10, 20],
      [10, 40],
    ]);
    const l = p.addComponent(Layout, { type: "vertical", paddingTop: 10, paddingBottom: 4, spacingY: 5 });
    await step(1);
    // The height stays 200 because no resize mode is set, so the top edge is at 100 and the
    // centres come out at 80 and 45.
    expect(ys(c)).toEqual([100 - 10 - 10, 100 - 10 - 20 - 5 - 20]);
    // Child order is unchanged; the first child now sits at the bottom, at −86, and the second
    // above it at −51.
    l.verticalDirection = "bottom-to-top";
    await step(1);
    expect(ys(c)).toEqual([-100 + 4 + 10, -100 + 4 + 20 + 5 + 20]);
  });

  test("right-to-left row starts at the right padding", async () => {
    const p = parent(100, 10);
    const c = kids(p, [
      [10, 10],
      [20, 10],
    ]);
    p.addComponent(Layout, { type: "horizontal", horizontalDirection: "right-to-left", paddingRight: 5, spacingX: 2 });
    await step(1);
    // The first child is the rightmost: its right edge is at 45 and its centre at 40. The second
    // one's right edge is at 45 − 10 − 2 = 33, so its centre is at 23.
    expect(xs(c)).toEqual([50 - 5 - 5, 50 - 5 - 10 - 2 - 10]);
  });

  test("grid of cells wraps rows at the width and fits the height as a container", async () => {
    const p = parent(100, 0);
    // An anchor at the top keeps the top edge at y = 0, so the expected y values don't depend on
    // the fitted height.
    p.anchorY = 1;
    const c = kids(p, Array(5).fill([30, 20]));
    p.addComponent(Layout, {
      type: "grid",
      resizeMode: "container",
      spacingX: 5,
      spacingY: 6,
      padding: 2,
    } as Partial<Layout>);
    // 2 + 30 + 5 + 30 + 5 + 30 = 102 > 98: two per row
    await step(1);
    expect(p.height).toBe(2 + 20 + 6 + 20 + 6 + 20 + 2);
    expect(xs(c)).toEqual([-50 + 2 + 15, -50 + 2 + 35 + 15, -50 + 17, -50 + 52, -50 + 17]);
    // The first row's centre is 2 + 10 below the top, and each later row is 20 + 6 = 26 lower. The
    // fifth child is alone in the third row and starts again at the left.
    expect(ys(c)).toEqual([-12, -12, -38, -38, -64]);
  });

  test("'children' sizes them to the cell size", async () => {
    const p = parent(100, 100);
    const c = kids(p, [
      [1, 1],
      [2, 2],
    ]);
    const l = p.addComponent(Layout, {
      type: "grid",
      resizeMode: "children",
      cellSize: { width: 30, height: 20 },
    } as Partial<Layout>);
    await step(1);
    expect(c.map((k) => [k.width, k.height])).toEqual([
      [30, 20],
      [30, 20],
    ]);
    // A row sizes its children along x only, so they take the new width 12 but keep the height 20
    // left by the grid; the 99 is ignored.
    l.type = "horizontal";
    l.cellSize = { width: 12, height: 99 };
    await step(1);
    expect(c.map((k) => [k.width, k.height])).toEqual([
      [12, 20],
      [12, 20],
    ]);
  });

  test.each<LayoutType>(["horizontal", "vertical"])(
    "%s: only active children, and dirty on every change",
    async (type) => {
      const p = parent(0, 0);
      const c = kids(p, [
        [10, 10],
        [10, 10],
        [10, 10],
      ]);
      const l = p.addComponent(Layout, { type, resizeMode: "container", spacingX: 1, spacingY: 1 });
      const size = () => (type === "horizontal" ? p.width : p.height);
      await step(1);
      expect(size()).toBe(32);
      // The steps build on each other: 32 is three tens and two gaps, 21 is two tens and one gap,
      // 42 has one child grown by 10, 48 adds 5 plus a gap, and 37 loses 10 plus a gap.
      const changes: Array<[string, () => void, number]> = [
        ["switched off", () => (c[1].active = false), 21],
        ["switched on", () => (c[1].active = true), 32],
        ["resized", () => c[0].setContentSize(20, 20), 42],
        ["added", () => kids(p, [[5, 5]]), 48],
        ["removed", () => c[2].removeFromParent(), 37],
      ];
      for (const [what, change, expected] of changes) {
        change();
        // The flag must be up as soon as the change is made, before any frame has run.
        expect(l.dirty, what).toBe(true);
        await step(1);
        expect(size(), what).toBe(expected);
      }
      const order = xs(p.children as Node[]).concat(ys(p.children as Node[]));
      // The remaining children are 20, 10 and 5 long, so swapping the first two moves their
      // centres even though the total stays 37.
      c[1].setSiblingIndex(0);
      await step(1);
      expect(xs(p.children as Node[]).concat(ys(p.children as Node[]))).not.toEqual(order);
    },
  );

  test("a destroyed child leaves the layout at once, before the sweep removes it", () => {
    const p = parent(0, 10);
    const c = kids(p, [
      [100, 10],
      [100, 10],
      [100, 10],
    ]);
    const l = p.addComponent(Layout, { type: "horizontal", resizeMode: "container", spacingX: 10 });
    l.updateLayout();
    expect(p.width).toBe(320);
    // No frame runs in this test, so the destroyed child is still in `children` and the layout
    // itself has to skip it: 100 + 10 + 100 = 210.
    c[1].destroy();
    expect(p.children).toContain(c[1]);
    l.updateLayout();
    expect(p.width).toBe(210);
    expect(xs([c[0], c[2]])).toEqual([-55, 55]);
  });

  test("a zIndex change is laid out in the same frame as the re-sort", async () => {
    const p = parent(0, 10);
    const c = kids(p, [
      [10, 10],
      [20, 10],
      [30, 10],
    ]);
    p.addComponent(Layout, { type: "horizontal", resizeMode: "container" });
    await step(1);
    expect(xs(c)).toEqual([-25, -10, 15]);
    c[2].zIndex = -1;
    await step(1);
    expect(p.children).toEqual([c[2], c[0], c[1]]);
    // The total is still 60, starting at −30. The 30 wide child now comes first, centred at −15,
    // followed by the others at 5 and 20.
    expect(xs(c)).toEqual([5, 20, -15]);
  });

  test("updateLayout applies at once; a nested container is sized before its parent in one pass", async () => {
    const outer = parent(0, 10);
    const inner = new Node("inner");
    inner.setContentSize(0, 10);
    outer.addChild(inner);
    kids(inner, [
      [10, 10],
      [10, 10],
    ]);
    const il = inner.addComponent(Layout, { type: "horizontal", resizeMode: "container" });
    outer.addComponent(Layout, { type: "horizontal", resizeMode: "container", paddingLeft: 3 });
    await step(1);
    // The outer width 3 + 20 is right only if the inner container has been fitted before the outer
    // one reads its width.
    expect([inner.width, outer.width]).toEqual([20, 23]);
    kids(inner, [[10, 10]]);
    // This applies the inner layout alone, so only the inner width is checked without another
    // step.
    il.updateLayout();
    expect(inner.width).toBe(30);
  });

  test("a label measured in the same pass is laid out with its new size", async () => {
    const p = parent(0, 30);
    const n = new Node("lbl");
    p.addChild(n);
    const lbl = n.addComponent(Label, { fontSize: 20, string: "abc" });
    p.addComponent(Layout, { type: "horizontal", resizeMode: "container", padding: 5 });
    await step(1);
    // The three letters measure 30 here, and the padding adds 5 on both sides. Six letters give 60
    // + 10.
    expect(p.width).toBe(40);
    lbl.string = "abcdef";
    await step(1);
    expect(p.width).toBe(70);
  });
});

describe("Widget", () => {
  function screen() {
    const C = new Node("C");
    director.scene.addChild(C);
    C.addComponent(Canvas);
    return C;
  }

  test("stretches to the target's edges and follows a view resize", async () => {
    const C = screen();
    const bg = new Node("bg");
    bg.setContentSize(10, 10);
    C.addChild(bg);
    // The arguments are top, bottom, left and right, as the expected sums show: 30 + 40 comes off
    // the width and 10 + 20 off the height.
    bg.addComponent(Widget).alignAll(10, 20, 30, 40);
    await step(1);
    expect([bg.width, bg.height]).toEqual([1334 - 70, 750 - 30]);
    expect([bg.x, bg.y]).toEqual([(30 - 40) / 2, (20 - 10) / 2]);
    view.setFrameSize(2340, 1080);
    await step(1);
    // The design height stays 750, so the visible width becomes 2340 · 750 / 1080 = 1625.
    expect(bg.width).toBe(1625 - 70);
    expect(bg.height).toBe(750 - 30);
  });

  test("single edges, centres and percentages; anchors and scale respected", async () => {
    const C = screen();
    const n = new Node("n");
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 1);
    n.setScale(2);
    C.addChild(n);
    const w = n.addComponent(Widget, {
      isAlignRight: true,
      right: 0.1,
      isPercentRight: true,
      isAlignTop: true,
      top: 5,
    });
    await step(1);
    // right edge at 667 − 133.4; width 100·2 to the left of it; anchor at the left
    expect(n.x).toBeCloseTo(667 - 133.4 - 200);
    expect(n.y).toBe(375 - 5);
    w.isAlignTop = false;
    w.isAlignVerticalCenter = true;
    w.verticalCenter = 10;
    await step(1);
    // Scaled by 2 the node is 100 high and anchored at its top, so centring it at 10 puts the
    // anchor 50 higher, at 60.
    expect(n.y).toBe(10 + 0.5 * 100);
  });

  test("alignment modes: once, on-resize, always", async () => {
    const C = screen();
    const make = (alignMode: "once" | "on-resize" | "always") => {
      const n = new Node(alignMode);
      n.setContentSize(10, 10);
      C.addChild(n);
      n.addComponent(Widget, { alignMode, isAlignLeft: true, left: 0 });
      return n;
    };
    const once = make("once");
    const onResize = make("on-resize");
    const always = make("always");
    await step(1);
    // The left edge of the screen is at −667 and the node's half width is 5.
    for (const n of [once, onResize, always]) expect(n.x).toBe(-662);
    // Moving the nodes by hand shows which modes correct it without a resize: only "always".
    for (const n of [once, onResize, always]) n.x = 0;
    await step(1);
    expect([once.x, onResize.x, always.x]).toEqual([0, 0, -662]);
    view.setFrameSize(1500, 750);
    await step(1);
    // The view is now 1500 wide, so the left edge is at −750 and the aligned centre at −745.
    expect([once.x, onResize.x, always.x]).toEqual([0, -745, -745]);
    // Switching the node off and on makes "once" align one more time.
    once.active = false;
    once.active = true;
    await step(1);
    expect(once.x).toBe(-745);
  });

  test("another target than the parent, and updateAllUnder", () => {
    const root = parent(400, 400);
    const bar = new Node("bar");
    bar.setContentSize(100, 40);
    bar.setPosition(100, -100);
    root.addChild(bar);
    const badge = new Node("badge");
    badge.setContentSize(10, 10);
    root.addChild(badge);
    badge.addComponent(Widget, { target: bar, isAlignRight: true, right: 0, isAlignTop: true, top: 0 });
    Widget.updateAllUnder(root);
    // The bar spans x 50 to 150 and y −120 to −80. The badge's 10×10 box goes inside its top right
    // corner, with no frame needed.
    expect([badge.x, badge.y]).toEqual([150 - 5, -80 - 5]);
  });

  test("SafeArea adds the notch insets to the widget's edges", async () => {
    const C = screen();
    const n = new Node("safe");
    C.addChild(n);
    const w = n.addComponent(Widget);
    w.alignAll(0, 0, 10, 0);
    n.addComponent(SafeArea);
    view.setSafeAreaInsets({ left: 66.7, top: 0 });
    await step(1);
    // CSS px are design units here (frame = design size)
    expect(n.width).toBeCloseTo(1334 - 10 - 66.7);
    // The inset is added to the widget's own `left`: 10 + 66.7.
    expect(w.left).toBeCloseTo(76.7);
  });
});
