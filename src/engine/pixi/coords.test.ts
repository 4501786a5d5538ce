/*
 * Checks the mapping between CSS pixels and design units on numbers alone, over a headless
 * platform. setPage turns the page size into a frame size, the view fits its design to that frame,
 * and readView takes the fit over. The tests then convert points and boxes with it in both
 * orientations.
 */
import { describe, expect, test } from "vitest";
import { createHeadlessPlatform } from "../headless";
import { initEngine } from "../init";
import { Rect } from "../Rect";
import { Size } from "../Size";
import { view } from "../View";
import { Coords } from "./coords";

function fitted(cssW: number, cssH: number): Coords {
  initEngine(createHeadlessPlatform());
  const c = new Coords();
  const frame = { width: 0, height: 0 };
  c.setPage(cssW, cssH, frame);
  view.setFrameSize(frame.width, frame.height);
  view.applyPending();
  // Has to come after the view's fit is applied: until it runs, c keeps scale 1 and visible height
  // 0.
  c.readView(view, new Rect(), new Size());
  return c;
}

describe("page and world", () => {
  test("a portrait page is fitted as the landscape frame it turns into", () => {
    const c = new Coords();
    const frame = { width: 0, height: 0 };
    c.setPage(375, 812, frame);
    expect([c.portrait, frame.width, frame.height]).toEqual([true, 812, 375]);
    // Read only inside setPage, so the page size must be set again for it to count.
    c.rotatePortrait = false;
    c.setPage(375, 812, frame);
    expect([c.portrait, frame.width, frame.height]).toEqual([false, 375, 812]);
  });

  test.each([
    ["landscape", 812, 375],
    ["portrait", 375, 812],
  ])("%s: page to world and back is the identity", (_n, w, h) => {
    const c = fitted(w, h);
    const p = { x: 0, y: 0 };
    for (const [x, y] of [
      [0, 0],
      [120.5, 33],
      [w - 1, h - 1],
    ]) {
      const world = c.pageToWorld(x, y, { x: 0, y: 0 });
      c.worldToPage(world.x, world.y, p);
      expect(p.x).toBeCloseTo(x, 9);
      expect(p.y).toBeCloseTo(y, 9);
    }
  });

  test("the text field's box: upright in landscape, turned a quarter clockwise in portrait", () => {
    // 750 units over 375 px: half a pixel per unit
    const land = fitted(812, 375).worldRectToPage({ x: 100, y: 50, width: 200, height: 60 });
    // The box's top edge is at y = 50 + 60 = 110 units, which is 55 px up from the page's bottom.
    expect(land).toEqual({ left: 50, top: 375 - 55, width: 100, height: 30, rotation: 0 });
    const port = fitted(375, 812).worldRectToPage({ x: 100, y: 50, width: 200, height: 60 });
    // the game's top-left corner of the box lands 55 px from the page's left edge, 50 px down
    expect(port).toEqual({ left: 55, top: 50, width: 100, height: 30, rotation: 90 });
  });
});
