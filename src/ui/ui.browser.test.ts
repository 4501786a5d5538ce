/*
 * Runs popups, a long list and screen adaptation on a real rendering backend, and checks both node
 * geometry and the pixels actually drawn. Each test calls start, which builds a harness of a given
 * page size, resets the shared loader and UI, and sets up the showcase scene. Time moves only
 * where a test awaits step, so a snapshot shows the state after a known number of frames. The
 * harness is shared through h and disposed after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { ResLoader } from "../data/ResLoader";
import type { Node } from "../engine/Node";
import type { PixiBackend } from "../engine/pixi/PixiBackend";
import { type Harness, makeBackend, pointer, Snapshot } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { AdaptForScreen } from "./AdaptForScreen";
import { ROWS, ShowcaseRankLayer, setupShowcase } from "./debug/UiShowcase";
import type { MsgboxLayer } from "./MsgboxLayer";
import { tableView } from "./tableView";
import { Ui } from "./Ui";

let h: Harness;
// The optional call covers a harness that failed to build before h was first set.
afterEach(() => h?.dispose());

const DESIGN = { width: 1334, height: 750 };

async function start(w: number, hh: number) {
  h = await makeBackend(w, hh, { design: DESIGN, fitHeight: true });
  // Both singletons outlive a test, so they are reset before the showcase is built on the new
  // backend.
  ResLoader.resetInstance();
  Ui.resetInstance();
  const show = await setupShowcase();
  await step(2);
  return show;
}

/** The page pixel of a node's anchor (optionally offset in its own space). */
function pageOf(b: PixiBackend, n: Node, dx = 0, dy = 0) {
  const p = n.convertToWorldSpaceAR({ x: dx, y: dy });
  return b.coords.worldToPage(p.x, p.y, { x: 0, y: 0 });
}

/**
 * Sum of the three colour channels, 0 to 765; alpha is ignored.
 */
const brightness = ([r, g, b]: number[]) => r + g + b;

describe("popups", () => {
  test("a popup opens over the scene: its mask fades the scene darker over 0.3 s while the dialog scales in", async () => {
    await start(800, 450);
    const b = h.backend;
    // Takes a new snapshot on each call, near the lower left corner of the 800 × 450 page, away
    // from the dialog at the centre. Changes there come from the mask over the scene.
    const corner = () => brightness(new Snapshot(b).rgba(20, 430));
    const sceneLight = corner();
    const msg = await Ui.showLayerPromise<MsgboxLayer>("common://dynamic/layer/msgboxLayer", { showOk: true });
    await step(1);
    const early = corner();
    await step(8);
    const mid = corner();
    await step(20);
    const late = corner();
    // Three strictly falling samples show a gradual fade; a mask that appeared at full strength at
    // once would fail here.
    expect(early).toBeGreaterThan(mid);
    expect(mid).toBeGreaterThan(late);
    expect(sceneLight - late).toBeGreaterThan(20);
    // the dialog's navy panel is drawn at the centre
    const c = pageOf(b, msg.node, 0, -40);
    const [r, , bl] = new Snapshot(b).rgba(c.x, c.y);
    expect(bl).toBeGreaterThan(r);
    // closing fades the whole popup away, and the scene comes back
    msg.close();
    await step(25);
    expect(msg.node.isValid).toBe(false);
    expect(Math.abs(corner() - sceneLight)).toBeLessThan(6);
  });
});

describe("lists", () => {
  test("a list of 1,000 rows scrolls under the finger and keeps a bounded number of groups, each showing its row", async () => {
    await start(800, 450);
    const b = h.backend;
    const popup = await Ui.showLayerPromise(ShowcaseRankLayer);
    await step(40);
    const tv = popup.node.getComponentInChildren(tableView) as tableView;
    expect(tv._paramCount).toBe(ROWS);
    const content = tv.content as Node;
    const groups = content.childrenCount;
    // The bound depends on the list's height, not on ROWS: with rows of 84, a list 500 high may
    // hold at most 6 + 1 = 7 groups.
    expect(groups).toBeLessThanOrEqual(Math.ceil(tv.node.height / 84) + 1);
    const c = pageOf(b, tv.node);
    // Each round drags 10 × 16 = 160 pixels up the page, then lets the list settle for 40 frames.
    // Four rounds make 640 pixels, or roughly 1,067 design units when 750 units fit into 450
    // pixels, well above the 500 expected below.
    for (let round = 0; round < 4; round++) {
      pointer(b, "pointerdown", c.x, c.y + 80);
      await step(1);
      for (let i = 1; i <= 10; i++) {
        pointer(b, "pointermove", c.x, c.y + 80 - i * 16);
        await step(1);
      }
      pointer(b, "pointerup", c.x, c.y - 80);
      await step(40);
    }
    const offset = tv.getScrollOffset().y;
    expect(offset).toBeGreaterThan(500);
    expect(content.childrenCount).toBe(groups);
    // every group stands where its row belongs, and shows that row
    for (const g of content.children) {
      // A group's name is the index of its row, while the rank label counts from 1. Row 7
      // therefore shows "8" and has its centre at y = −630, and 630 − 42 = 588 = 7 × 84.
      const index = Number(g.name);
      const cell = g.children[0];
      const rank = cell.getChildByName("rank")?.getComponent("Label") as unknown as { string: string };
      expect(rank.string).toBe(String(index + 1));
      expect(-(g.y + 42)).toBeCloseTo(index * 84, 3);
    }
    // and the cells are drawn inside the list (a cell's light rim is visible)
    const shot = new Snapshot(b);
    // The sampled area is about 200 × 120 pixels, so a little over 4% of it must be visibly blue.
    const inside = shot.count(
      Math.round(c.x - 100),
      Math.round(c.y - 60),
      Math.round(c.x + 100),
      Math.round(c.y + 60),
      (p) => p[2] > 60,
    );
    expect(inside).toBeGreaterThan(1000);
  });
});

describe("screen adaptation", () => {
  // The height stays at 450 and only the width varies, so the visible width is what differs
  // between the cases.
  test.each([
    ["16:9", 800, 450],
    ["19.5:9", 975, 450],
    ["4:3", 600, 450],
  ])(
    "%s: the dialog fits the screen, its close button is on it, the title is pinned below the top",
    async (_shape, w, hh) => {
      const show = await start(w, hh);
      const b = h.backend;
      const msg = await show.openMsgbox();
      await step(40);
      const vis = view.getVisibleSize();
      const dialog = msg.node.getChildByName("dialog") as Node;
      const s = AdaptForScreen.getScale();
      expect(dialog.scaleX).toBeCloseTo(s);
      // The scale only ever shrinks the dialog. With a visible height of 750, the 4:3 page is 1000
      // units wide and gives about 0.75, while 19.5:9 is 1625 wide and is capped at 1.
      expect(s).toBeCloseTo(Math.min(1, vis.width / 1334), 5);
      const box = dialog.getBoundingBoxToWorld();
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(vis.width);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(vis.height);
      // the red close button is drawn where it is
      const close = msg.getCloseBtn() as Node;
      const p = pageOf(b, close, 0, 12);
      const [r, g, bl] = new Snapshot(b).rgba(p.x, p.y);
      // Red must lead both other channels by more than 60, so a white or grey pixel, whose
      // channels are equal, fails.
      expect(r).toBeGreaterThan(g + 60);
      expect(r).toBeGreaterThan(bl + 60);
      // the scene's title sits 60 below the top edge on every shape
      const title = show.scene.getChildByName("title") as Node;
      expect(title.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(vis.height - 60, 3);
      // the mask covers the whole screen
      const m = (msg.getMaskNode() as Node).getBoundingBoxToWorld();
      // Half a unit of slack absorbs rounding at the left and right edges.
      expect(m.x).toBeLessThanOrEqual(0.5);
      expect(m.x + m.width).toBeGreaterThanOrEqual(vis.width - 0.5);
    },
  );
});
