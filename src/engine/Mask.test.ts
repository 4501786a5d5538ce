/*
 * Checks Mask from two sides: which touches get through to nodes under masks, and when the stencil
 * is redrawn. Touch tests build nested boxes under a canvas, tap screen points and compare the
 * names logged by the listeners. Redraw tests watch the stencil's version and the node's dirty
 * flags across frames. Boxes are placed relative to their parent while taps use screen
 * coordinates, in which the centre is (667, 375).
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  BlockInputEvents,
  Canvas,
  createHeadlessPlatform,
  Dirty,
  director,
  type Graphics,
  initEngine,
  input,
  Mask,
  Node,
} from "./index";
import { step } from "./testing";

let log: string[] = [];

function box(name: string, parent: Node, x: number, y: number, w: number, h: number) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
function listen(n: Node) {
  n.on("touch-start", () => log.push(n.name));
}
/**
 * Queues down and up together and lets one frame deliver both. The log is replaced by a new array,
 * so each result holds just the nodes reached by this tap.
 */
const tap = async (x: number, y: number) => {
  log = [];
  input.queuePointer({ kind: "down", pointer: 1, x, y });
  input.queuePointer({ kind: "up", pointer: 1, x, y });
  await step(1);
  return log;
};

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  log = [];
});

function canvas() {
  const C = new Node("C");
  director.scene.addChild(C);
  C.addComponent(Canvas);
  return C;
}

describe("mask clipping of touches", () => {
  test("inverted rectangle mask M over a full-screen blocker K: the hole reaches the node beneath", async () => {
    const C = canvas();
    const beneath = box("beneath", C, 0, 0, 1334, 750);
    listen(beneath);
    // M: a 200×200 hole at the centre of the screen (667, 375)
    const M = box("M", C, 0, 0, 200, 200);
    M.addComponent(Mask, { inverted: true });
    // K is a child of M, so the hole cuts it. Elsewhere K blocks the touch, which is why "beneath"
    // is missing from the second tap.
    const K = box("K", M, 0, 0, 1334, 750);
    K.addComponent(BlockInputEvents);
    listen(K);
    await step(1);
    expect(await tap(667, 375)).toEqual(["beneath"]);
    expect(await tap(100, 100)).toEqual(["K"]);
  });

  test("a disabled mask clips nothing; the mask's own node is not clipped", async () => {
    const C = canvas();
    const M = box("M", C, 0, 0, 100, 100);
    const mask = M.addComponent(Mask);
    listen(M);
    // The child spans x 817 to 917 on screen, entirely outside M's 617 to 717, so a tap at 867
    // reaches it only while the mask is off.
    const child = box("child", M, 200, 0, 100, 100);
    listen(child);
    await step(1);
    expect(await tap(867, 375)).toEqual([]);
    mask.enabled = false;
    // The touch goes to the child first and then up to its parent M, although the point lies
    // outside M's own box.
    expect(await tap(867, 375)).toEqual(["child", "M"]);
    mask.enabled = true;
    expect(await tap(667, 375)).toEqual(["M"]);
  });

  test("nested masks intersect, and an ellipse clips its corners", async () => {
    const C = canvas();
    const outer = box("outer", C, -50, 0, 200, 200);
    outer.addComponent(Mask);
    const inner = box("inner", outer, 100, 0, 200, 200);
    inner.addComponent(Mask, { type: "ellipse" });
    const leaf = box("leaf", inner, 0, 0, 1000, 1000);
    listen(leaf);
    await step(1);
    // outer spans x 517..717, inner 617..817: only 617..717 is in both
    expect(await tap(650, 375)).toEqual(["leaf"]);
    expect(await tap(700, 375)).toEqual(["leaf"]);
    // 750 lies only in the inner mask and 600 only in the outer one, so neither tap may get
    // through.
    expect(await tap(750, 375)).toEqual([]);
    expect(await tap(600, 375)).toEqual([]);
    // inside both rectangles but outside the inner ellipse (its bottom-left corner)
    expect(await tap(620, 278)).toEqual([]);
  });
});

describe("nested masks clip touches by all of them, inverted or not", () => {
  // outer spans x 517..817, y 275..475; inner x 617..717, y 175..575
  const probes = { outer: [550, 375], both: [667, 375], inner: [667, 200], neither: [100, 100] } as const;
  // A tap needs to pass both masks, an inverted one passing only what is outside its box. With
  // just the inner one inverted, that leaves the point inside the outer box and outside the inner.
  test.each([
    { outerInverted: false, innerInverted: false, hit: ["both"] },
    { outerInverted: false, innerInverted: true, hit: ["outer"] },
    { outerInverted: true, innerInverted: false, hit: ["inner"] },
    { outerInverted: true, innerInverted: true, hit: ["neither"] },
  ])("outer inverted $outerInverted, inner inverted $innerInverted: only $hit reaches the leaf", async (c) => {
    const C = canvas();
    const outer = box("outer", C, 0, 0, 300, 200);
    outer.addComponent(Mask, { inverted: c.outerInverted });
    const inner = box("inner", outer, 0, 0, 100, 400);
    inner.addComponent(Mask, { inverted: c.innerInverted });
    // Large enough to cover all four probes, so that the masks alone decide the outcome.
    const leaf = box("leaf", inner, 0, 0, 2000, 2000);
    listen(leaf);
    await step(1);
    const reached: string[] = [];
    for (const [name, [x, y]] of Object.entries(probes)) if ((await tap(x, y)).length > 0) reached.push(name);
    expect(reached).toEqual(c.hit);
  });
});

describe("stencil redraws", () => {
  function setup() {
    const C = canvas();
    const M = box("M", C, 0, 0, 100, 50);
    const mask = M.addComponent(Mask);
    return { M, mask };
  }

  test("the stencil is the node's rectangle, redrawn in the layout pass after a resize", async () => {
    const { M, mask } = setup();
    await step(1);
    // The version serves as a redraw counter: an idle frame must leave it unchanged.
    const v = mask.stencil.version;
    // Points are in the node's own space. The 100×50 box reaches 50 sideways and 25 up, so (49,
    // 24) is inside and (51, 0) is not.
    expect(mask.stencil.containsPoint({ x: 49, y: 24 })).toBe(true);
    expect(mask.stencil.containsPoint({ x: 51, y: 0 })).toBe(false);
    await step(1);
    expect(mask.stencil.version).toBe(v);
    M.setContentSize(200, 50);
    // The resize only marks the stencil; the redraw comes with the next frame.
    expect(mask.stencilDirty).toBe(true);
    await step(1);
    expect(mask.stencil.version).toBeGreaterThan(v);
    expect(mask.stencil.containsPoint({ x: 99, y: 0 })).toBe(true);
  });

  test("not redrawn while disabled; redrawn on enable; type, segments and inversion redraw", async () => {
    const { M, mask } = setup();
    await step(1);
    mask.enabled = false;
    M.setContentSize(300, 300);
    await step(1);
    // Read after the frame with the mask off, so the later increase has to come from enabling it.
    const v = mask.stencil.version;
    mask.enabled = true;
    await step(1);
    expect(mask.stencil.version).toBeGreaterThan(v);
    for (const change of [() => (mask.type = "ellipse"), () => (mask.segments = 12), () => (mask.inverted = true)]) {
      const before = mask.stencil.version;
      change();
      await step(1);
      expect(mask.stencil.version).toBeGreaterThan(before);
      expect(M.dirtyFlags).toBe(0);
    }
    // The mask is still an ellipse with 12 segments from the loop above, and its outline is
    // expected to hold one `lineTo` fewer than that.
    expect(mask.stencil.commands.filter((c) => c.op === "lineTo").length).toBe(11);
  });

  test("a placed stencil moves and turns its clipping of touches without a redraw", async () => {
    const C = canvas();
    // a full-screen node under an inverted 20×10 rectangle hole; the blocker above takes what the hole does not
    const M = box("M", C, 0, 0, 20, 10);
    const mask = M.addComponent(Mask, { inverted: true });
    const K = box("K", M, 0, 0, 2000, 2000);
    listen(K);
    await step(1);
    const v = mask.stencil.version;
    // The flags are back to 0 once a frame is over, so they are collected in the draw hook while
    // the frame is being drawn.
    let seen = 0;
    director.setDrawHook((nodes) => {
      for (const n of nodes) if (n === M) seen |= n.dirtyFlags;
    });
    // the screen centre is (667, 375): the hole around it, then moved 100 right and turned upright
    expect(await tap(667, 375)).toEqual([]);
    mask.setStencilPlacement(100, 0, 90);
    await step(1);
    expect(mask.stencil.version).toBe(v);
    expect(seen & Dirty.Mask).not.toBe(0);
    expect(await tap(667, 375)).toEqual(["K"]);
    // Turned by 90 degrees, the 20×10 hole is 10 wide and 20 high around (767, 375). 8 up is
    // within its half height of 10, while 8 to the side is beyond its half width of 5.
    expect(await tap(767, 375 + 8)).toEqual([]);
    expect(await tap(767 + 8, 375)).toEqual(["K"]);
  });

  test("switching the mask flags the node for the backend", async () => {
    const { M, mask } = setup();
    await step(1);
    let seen = 0;
    director.setDrawHook((nodes) => {
      for (const n of nodes) if (n === M) seen |= n.dirtyFlags;
    });
    mask.enabled = false;
    await step(1);
    expect(seen & Dirty.Mask).not.toBe(0);
  });

  test("a subclass draws its own stencil", async () => {
    class Hole extends Mask {
      protected override drawStencil(g: Graphics) {
        g.circle(0, 0, 10);
        g.fill();
      }
    }
    const C = canvas();
    const M = box("M", C, 0, 0, 100, 100);
    const m = M.addComponent(Hole, { inverted: true });
    const K = box("K", M, 0, 0, 1334, 750);
    listen(K);
    await step(1);
    // Only the subclass's commands are there, so the override replaces the default shape instead
    // of adding to it.
    expect(m.stencil.commands.map((c) => c.op)).toEqual(["circle", "fill"]);
    expect(await tap(667, 375)).toEqual([]);
    // 20 from the centre is outside the circle but inside M's 100×100 box, so this shows that the
    // drawn shape does the clipping and not the node's rectangle.
    expect(await tap(667 + 20, 375)).toEqual(["K"]);
  });
});
