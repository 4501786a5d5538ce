/*
 * Checks that the canvas and the touch input both follow the engine's node tree. A test changes
 * nodes, advances a frame with `step`, and then compares single pixels or counts the touch events
 * that nodes received. Changes are looked at after a step, since the frame is what carries them to
 * the screen. World y points up and page rows run down, so on a 100-high page at scale 1, world y
 * 20 is row 80. The last group repeats one tap under several screen fits, to tie the place where a
 * node is drawn to the place where it can be hit.
 */
import { afterEach, describe, expect, test } from "vitest";
import { Camera } from "../Camera";
import { Color } from "../Color";
import { director } from "../Director";
import { Node } from "../Node";
import { step } from "../testing";
import { type Harness, hexAt, makeBackend, pointer } from "./testing/browserHarness";
import { TestBox } from "./testing/TestBox";

const BG = "#0b1020";
const RED = "#ff0000";
const BLUE = "#0000ff";

/**
 * Anchor (0, 0) puts the bottom-left corner at (x, y); tests that need another pivot change the
 * anchor afterwards. The colour is the one the pixel checks look for.
 */
function box(name: string, x: number, y: number, w: number, h: number, color: Color, parent: Node = director.scene) {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.color = color;
  n.addComponent(TestBox);
  parent.addChild(n);
  return n;
}

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  // Clearing the variable means that a test whose backend fails to start does not dispose the
  // previous test's harness a second time.
  h = null;
});

describe("drawing the node tree", () => {
  test("a 10×10 node at (5, 5) lights the bottom-left pixels", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    box("a", 5, 5, 10, 10, Color.RED);
    await step(1);
    const b = h.backend;
    // World 5 to 15 covers columns 5 to 14 and rows 85 to 94. The two red probes are opposite
    // corners, and the next four lie one pixel outside each side, so an offset of a single pixel
    // fails.
    expect(hexAt(b, 5, 94)).toBe(RED);
    expect(hexAt(b, 14, 85)).toBe(RED);
    expect(hexAt(b, 4, 94)).toBe(BG);
    expect(hexAt(b, 15, 90)).toBe(BG);
    expect(hexAt(b, 10, 84)).toBe(BG);
    expect(hexAt(b, 10, 95)).toBe(BG);
    expect(hexAt(b, 10, 5)).toBe(BG);
  });

  test("angle 90 turns counter-clockwise, a negative scale mirrors", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const bar = box("bar", 50, 50, 30, 4, Color.RED);
    // Moves the pivot to the middle of the left edge, so the bar runs from x = 50 to 80 centred on
    // y = 50, and turns and mirrors about (50, 50).
    bar.setAnchorPoint(0, 0.5);
    await step(1);
    const b = h.backend;
    expect(hexAt(b, 70, 50)).toBe(RED);
    bar.angle = 90;
    await step(1);
    expect(hexAt(b, 70, 50)).toBe(BG);
    expect(hexAt(b, 50, 30)).toBe(RED); // up the screen
    expect(hexAt(b, 50, 70)).toBe(BG);
    bar.angle = 0;
    // Mirrored about the pivot, the bar covers x 20 to 50 instead of 50 to 80.
    bar.scaleX = -1;
    await step(1);
    expect(hexAt(b, 30, 50)).toBe(RED);
    expect(hexAt(b, 70, 50)).toBe(BG);
  });

  test("children follow their parent's transform; opacity multiplies down; inactive subtrees vanish", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const b = h.backend;
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.scale = 2;
    director.scene.addChild(parent);
    const child = box("child", 5, 5, 5, 5, Color.RED, parent);
    await step(1);
    // (5..10) × 2 around (100, 50): world 110..120 × 60..70
    expect(hexAt(b, 115, 35)).toBe(RED);
    // Column 105 would be lit if the parent's scale enlarged the child but not its offset of 5.
    expect(hexAt(b, 105, 35)).toBe(BG);
    parent.opacity = 0;
    await step(1);
    expect(hexAt(b, 115, 35)).toBe(BG);
    // Full opacity again, so that the next dark pixel can be put down to `active` alone.
    parent.opacity = 255;
    parent.active = false;
    await step(1);
    expect(hexAt(b, 115, 35)).toBe(BG);
    child.x = -10; // changed while hidden: shown where it is now
    parent.active = true;
    await step(1);
    // (−10 to −5) × 2 around 100 gives 80 to 90, so column 85 lights up and the old place stays
    // dark.
    expect(hexAt(b, 85, 35)).toBe(RED);
    expect(hexAt(b, 115, 35)).toBe(BG);
  });

  test("containers appear at first activation, keep the core's order, move with their node, and go with it", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const b = h.backend;
    const later = box("later", 0, 0, 50, 50, Color.RED);
    // Switched off before the first frame, so the backend has had no reason to make a container
    // for it.
    later.active = false;
    const blue = box("blue", 20, 20, 50, 50, Color.BLUE);
    await step(1);
    expect(b.containerOf(later)).toBeNull();
    expect(hexAt(b, 30, 70)).toBe(BLUE);
    later.active = true;
    await step(1);
    // later is first among the scene's children: drawn beneath blue
    expect(b.containerOf(later)).not.toBeNull();
    expect(hexAt(b, 30, 70)).toBe(BLUE);
    expect(hexAt(b, 10, 90)).toBe(RED);
    // A higher zIndex beats the sibling order, so the first child now covers blue where they
    // overlap.
    later.zIndex = 5;
    await step(1);
    expect(hexAt(b, 30, 70)).toBe(RED);
    later.zIndex = 0;
    // With zIndex equal again the sibling order decides, and index 0 puts the node at the bottom.
    later.setSiblingIndex(0);
    await step(1);
    expect(hexAt(b, 30, 70)).toBe(BLUE);

    // moved under another parent: drawn in its space
    const holder = new Node("holder");
    holder.setPosition(100, 0);
    director.scene.addChild(holder);
    blue.removeFromParent(false);
    holder.addChild(blue);
    await step(1);
    // Blue keeps its local position (20, 20), and the holder's 100 moves it to x 120 to 170. At
    // its old place the red box beneath now shows.
    expect(hexAt(b, 130, 70)).toBe(BLUE);
    expect(hexAt(b, 30, 70)).toBe(RED);

    // Fetched before the destroy, because the backend no longer gives out the container
    // afterwards.
    const c = b.containerOf(blue);
    holder.destroy();
    await step(1);
    expect(c?.destroyed).toBe(true);
    expect(b.containerOf(blue)).toBeNull();
    expect(hexAt(b, 130, 70)).toBe(BG);
  });

  test("the camera shifts what is drawn and where touches land", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const b = h.backend;
    const camNode = new Node("camera");
    director.scene.addChild(camNode);
    camNode.addComponent(Camera);
    const target = box("t", 50, 20, 20, 20, Color.RED);
    let hits = 0;
    target.on("touch-end", () => hits++);
    camNode.setPosition(10, 5);
    await step(1);
    // world (50..70, 20..40) seen from (10, 5): screen world (40..60, 15..35)
    expect(hexAt(b, 45, 70)).toBe(RED);
    expect(hexAt(b, 65, 70)).toBe(BG);
    // Page (45, 70) is (45, 30) on the screen; adding the camera's (10, 5) gives world (55, 35),
    // inside the target. Without the camera's shift, y 30 would still fit but x 45 would miss the
    // target's left edge at 50.
    pointer(b, "pointerdown", 45, 70);
    pointer(b, "pointerup", 45, 70);
    await step(1);
    expect(hits).toBe(1);
  });
});

describe("taps hit the node drawn under the finger", () => {
  // design 200 × 100; a 20 × 20 target centred on `world`, tapped at the page point `page`
  test.each([
    { name: "fit height", host: [300, 100], fit: [true, false], world: [250, 20], page: [250, 80] },
    { name: "fit width", host: [300, 100], fit: [false, true], world: [150, 20], page: [225, 70] },
    { name: "both, letterboxed sideways", host: [300, 100], fit: [true, true], world: [150, 20], page: [200, 80] },
    {
      name: "both, letterboxed above and below",
      host: [200, 200],
      fit: [true, true],
      world: [150, 20],
      page: [150, 130],
    },
    { name: "neither, cropped", host: [200, 150], fit: [false, false], world: [100, 20], page: [150, 120] },
    { name: "portrait, turned", host: [100, 300], fit: [true, false], world: [250, 20], page: [20, 250] },
  ])("$name", async ({ host, fit, world, page }) => {
    // The expected page points follow from scale and margin. Fit width on a 300-wide host scales
    // by 1.5: x is 150 × 1.5 = 225, y is 100 − 20 × 1.5 = 70. Fitting both on that host scales by
    // 1 and leaves 50 at each side: x is 150 + 50 = 200. In the portrait case the picture is
    // turned, so world (250, 20) lands at (20, 250).
    h = await makeBackend(host[0], host[1], {
      design: { width: 200, height: 100 },
      fitHeight: fit[0],
      fitWidth: fit[1],
    });
    const b = h.backend;
    const target = box("target", world[0], world[1], 20, 20, Color.RED);
    target.setAnchorPoint(0.5, 0.5);
    // The decoy ends 10 units left of the target, so a touch mapped somewhat too far left would be
    // logged under the wrong name rather than just be lost.
    const decoy = box("decoy", world[0] - 30, world[1], 20, 20, Color.BLUE);
    decoy.setAnchorPoint(0.5, 0.5);
    const log: string[] = [];
    target.on("touch-end", () => log.push("target"));
    decoy.on("touch-end", () => log.push("decoy"));
    await step(1);
    // The same page point is used for the pixel and the tap, so drawing and hit testing must agree
    // with each other as well as with the table.
    expect(hexAt(b, page[0], page[1])).toBe(RED);
    pointer(b, "pointerdown", page[0], page[1]);
    pointer(b, "pointerup", page[0], page[1]);
    await step(1);
    // Compares the whole log, so a second event or one for the decoy fails as well.
    expect(log).toEqual(["target"]);
  });
});
