/*
 * Checks the components that scale or place nodes to suit the screen, for a design size of 1334 x
 * 750 and frames of other shapes. `frame` starts the engine with a given frame size and fit policy
 * and returns a canvas node, under which a test hangs its nodes before adding the component.
 * Results are read as local scale and position, or in world coordinates where the place on the
 * screen matters. Some components act at once, others need one or more frames, which `step`
 * supplies.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Canvas } from "../engine/Canvas";
import { director } from "../engine/Director";
import { createHeadlessPlatform } from "../engine/headless";
import { initEngine } from "../engine/init";
import { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { AdaptForCover } from "./AdaptForCover";
import { AdaptForScreen } from "./AdaptForScreen";
import { AlignLeft } from "./AlignLeft";
import { AlignTop } from "./AlignTop";
import { FullScreen } from "./FullScreen";

function canvas(): Node {
  const c = new Node("game");
  director.scene.addChild(c);
  c.addComponent(Canvas);
  return c;
}

function frame(w: number, h: number, fitHeight = true, fitWidth = false): Node {
  // Starts the engine anew over the one from `beforeEach`, so it has to be called before the test
  // creates or mounts nodes.
  initEngine(createHeadlessPlatform(), { frameSize: { width: w, height: h }, fitHeight, fitWidth });
  return canvas();
}

beforeEach(() => {
  initEngine(createHeadlessPlatform());
});

describe("AdaptForScreen", () => {
  // The scale is the smaller of visible size over design size on the two axes, never above 1.
  // Fitting the height, 1000.5 x 750 shows 1000.5 / 1334 = 0.75 of the width. With neither fit,
  // 2340 x 1080 fills the width and shows 1334 * 1080 / 2340 = 615.69 of the 750 height.
  test.each([
    // frame, fitHeight, fitWidth, scale
    [1334, 750, true, false, 1],
    [2668, 1500, true, false, 1],
    [2340, 1080, true, false, 1],
    [1000.5, 750, true, false, 0.75],
    [1024, 768, true, true, 1],
    [800, 750, true, true, 1], // letterboxed: the whole design stays visible
    [1024, 768, false, true, 1],
    [2340, 1080, false, false, 615.6923 / 750],
  ])("frame %s x %s, fit height %s, fit width %s: scale %s", (w, h, fh, fw, s) => {
    frame(w, h, fh, fw);
    expect(AdaptForScreen.getScale()).toBeCloseTo(s, 3);
  });

  test("replaces the prefab's magnitude, keeps a mirrored sign, and honours the axis flags", () => {
    const c = frame(1000.5, 750);
    const a = new Node("a");
    a.setScale(-2, 3);
    c.addChild(a);
    a.addComponent(AdaptForScreen);
    // The old 2 and 3 vanish and only the minus on x survives.
    expect([a.scaleX, a.scaleY]).toEqual([-0.75, 0.75]);
    const b = new Node("b");
    b.setScale(2, 2);
    c.addChild(b);
    // With `forWidth` off, x keeps its 2 and only y is adapted.
    b.addComponent(AdaptForScreen, { forWidth: false });
    expect([b.scaleX, b.scaleY]).toEqual([2, 0.75]);
  });

  test("on a screen as large as the design, scales become 1 (or -1)", () => {
    const c = frame(1334, 750);
    const a = new Node("a");
    a.setScale(0.5, -0.5);
    c.addChild(a);
    a.addComponent(AdaptForScreen);
    expect([a.scaleX, a.scaleY]).toEqual([1, -1]);
  });

  test("adapts again after a resize and once more on the next frame; stops listening when disabled", async () => {
    const c = frame(1334, 750);
    const a = new Node("a");
    c.addChild(a);
    const comp = a.addComponent(AdaptForScreen) as AdaptForScreen;
    // Spoils the scale set on enable, so the 1 read after the step can only come from the second
    // pass on the next frame.
    a.scale = 0.3;
    await step(1);
    expect(a.scaleX).toBe(1);
    view.setFrameSize(1000.5, 750);
    await step(1);
    expect(a.scaleX).toBeCloseTo(0.75);
    comp.enabled = false;
    // Back at the design size a listening component would return to 1; staying at 0.75 shows that
    // it ignores the resize.
    view.setFrameSize(1334, 750);
    await step(2);
    expect(a.scaleX).toBeCloseTo(0.75);
  });
});

describe("AdaptForCover", () => {
  test("covers its parent on the larger ratio, takes the parent's anchor, sits at the origin, follows resizes", () => {
    const p = new Node("p");
    p.setContentSize(1500, 1000);
    p.setAnchorPoint(0, 1);
    director.scene.addChild(p);
    const n = new Node("bg");
    n.setContentSize(1000, 500);
    n.setPosition(30, 40);
    p.addChild(n);
    n.addComponent(AdaptForCover);
    // The ratios are 1500 / 1000 = 1.5 and 1000 / 500 = 2. The larger one leaves no gap, at the
    // price of overflowing in width.
    expect([n.scaleX, n.scaleY, n.anchorX, n.anchorY, n.x, n.y]).toEqual([2, 2, 0, 1, 0, 0]);
    // Now 3000 / 1000 = 3 beats 500 / 500 = 1, and it applies without a step.
    p.setContentSize(3000, 500);
    expect(n.scaleX).toBe(3);
  });

  test("a node of width 0 is left unchanged", () => {
    const p = new Node("p");
    p.setContentSize(1500, 1000);
    director.scene.addChild(p);
    const n = new Node("bg");
    // Dividing the parent's width by 0 would give an infinite scale, so such a node must keep its
    // scale and position.
    n.setContentSize(0, 500);
    n.setPosition(5, 6);
    p.addChild(n);
    n.addComponent(AdaptForCover);
    expect([n.scaleX, n.x, n.y]).toEqual([1, 5, 6]);
  });
});

describe("AlignLeft and AlignTop", () => {
  // On the 2.16 : 1 frame the margin grows by 48, from 20 to 68, on whichever side is used: 68
  // from the left, or 1620 - 68 = 1552.
  test.each([
    // frame, forRight, expected screen x of the anchor
    [1334, 750, false, 20],
    [1334, 750, true, 1334 - 20],
    [1620, 750, false, 68], // 2.16 : 1
    [1620, 750, true, 1620 - 68],
  ])("AlignLeft margin 20 on %s x %s (right %s) puts the anchor at %s", async (w, h, forRight, x) => {
    const c = frame(w, h);
    const n = new Node("bar");
    c.addChild(n);
    n.addComponent(AlignLeft, { margin: 20, forRight });
    await step(1);
    // The node waits far off screen for the first frame and takes its place on the second, so it
    // is not seen at the wrong spot.
    expect(n.x).toBe(-20000);
    await step(1);
    // Measured in world space, where 0 is the left edge of the screen, because `n.x` is relative
    // to the canvas node.
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(x);
  });

  test("AlignLeft with a delay keeps the node parked for that long", async () => {
    const c = frame(1334, 750);
    const n = new Node("bar");
    c.addChild(n);
    n.addComponent(AlignLeft, { margin: 20, delay: 0.5 });
    // 20 frames are 0.33 s, inside the 0.5 s delay; the 12 that follow bring the total to 0.53 s.
    await step(20, 1 / 60);
    expect(n.x).toBe(-20000);
    await step(12, 1 / 60);
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(20);
  });

  test.each([
    [1334, 750],
    [1620, 750],
    [1000, 750],
  ])("AlignTop puts the anchor `margin` below the top edge on a landscape %s x %s screen", async (w, h) => {
    const c = frame(w, h);
    const n = new Node("top");
    c.addChild(n);
    n.addComponent(AlignTop, { margin: 30 });
    await step(1);
    // parked far above the screen meanwhile, at a finite height: its world box must stay numbers
    expect(n.y).toBeGreaterThan(10000);
    const box = n.getBoundingBoxToWorld();
    expect([box.x, box.y, box.width, box.height].every(Number.isFinite)).toBe(true);
    await step(1);
    // 720 for all three widths: unlike the side margin above, the top margin does not grow on the
    // wide frame.
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(750 - 30);
  });
});

describe("FullScreen", () => {
  test("under a parent of scale 0.5 it gets scale 2 and the visible size, covering exactly the screen", () => {
    const c = frame(1620, 750);
    const p = new Node("p");
    p.scale = 0.5;
    p.setPosition(100, -50);
    c.addChild(p);
    const n = new Node("full");
    n.angle = 30;
    p.addChild(n);
    n.addComponent(FullScreen);
    // Scale 2 cancels the parent's 0.5, and the node's own tilt of 30 is reset, as a turned box
    // could not match the screen.
    expect([n.scaleX, n.scaleY, n.angle, n.width, n.height]).toEqual([2, 2, 0, 1620, 750]);
    const box = n.getBoundingBoxToWorld();
    // The corner lies at the origin although the parent is shifted by (100, -50), so the position
    // is corrected for the parent as well.
    expect(box.x).toBeCloseTo(0);
    expect(box.y).toBeCloseTo(0);
    expect(box.width).toBeCloseTo(1620);
    expect(box.height).toBeCloseTo(750);
  });
});
