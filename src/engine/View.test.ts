/*
 * Checks how a frame size becomes a visible area, when resizes take effect, and how insets shrink
 * the safe area. Each case runs on a headless engine, and `step` advances frames so that pending
 * resizes are applied.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Canvas, createHeadlessPlatform, director, initEngine, Node, type Size, view } from "./index";
import { step } from "./testing";

beforeEach(() => initEngine(createHeadlessPlatform()));

describe("view", () => {
  // With fitHeight alone, 1080 / 750 gives scale 1.44 and 2340 / 1.44 = 1625. With neither flag
  // the larger ratio wins: 2340 / 1334 is about 1.754, and 1080 / 1.754 is about 615.7.
  test.each([
    [2340, 1080, true, false, 1625, 750],
    [1024, 768, true, false, 1000, 750],
    [1024, 768, false, true, 1334, 1000.5],
    [1024, 768, true, true, 1334, 750],
    [2340, 1080, false, false, 1334, 615.7],
  ])("frame %i×%i, fitHeight %s, fitWidth %s: visible %s×%s", (w, h, fitHeight, fitWidth, vw, vh) => {
    initEngine(createHeadlessPlatform(), { fitHeight, fitWidth, frameSize: { width: w, height: h } });
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(vw, 1);
    expect(v.height).toBeCloseTo(vh, 1);
  });

  test("resizes are coalesced and applied in the next input phase: visible size, canvas, then 'resize'", async () => {
    const c = new Node("Canvas");
    director.scene.addChild(c);
    c.addComponent(Canvas);
    expect([c.x, c.y, c.width, c.height]).toEqual([667, 375, 1334, 750]);
    const seen: string[] = [];
    view.on("resize", (s: Size) => seen.push(`${s.width}x${s.height} canvas ${c.width}`));
    view.setFrameSize(1000, 1000);
    view.setFrameSize(1500, 750);
    // Still the old width, because nothing is applied before the step.
    expect(view.getVisibleSize().width).toBe(1334);
    await step(1);
    expect(seen).toEqual(["1500x750 canvas 1500"]);
    expect([c.x, c.y]).toEqual([750, 375]);
    // A further frame without a new request must not emit again.
    await step(1);
    expect(seen.length).toBe(1);
  });

  test("the safe area is the visible rectangle minus the insets, in design units", async () => {
    initEngine(createHeadlessPlatform(), { frameSize: { width: 2668, height: 1500 } });
    view.setSafeAreaInsets({ left: 88, bottom: 42 });
    const r = view.getSafeArea();
    // The scale is 2, so 88 and 42 pixels become 44 and 21 units, leaving 1334 - 44 and 750 - 21.
    expect([r.x, r.y, r.width, r.height]).toEqual([44, 21, 1290, 729]);
    let resized = 0;
    view.on("resize", () => resized++);
    await step(1);
    expect(resized).toBe(1);
  });

  test("letterbox bars absorb insets that fall inside them", () => {
    initEngine(createHeadlessPlatform(), { fitHeight: true, fitWidth: true, frameSize: { width: 1534, height: 750 } });
    // The scale is 1, so the spare 200 pixels split into bars of 100; an inset of 120 reaches 20
    // units past the bar.
    expect(view.getViewportRect().x).toBe(100);
    view.setSafeAreaInsets({ left: 120 });
    expect(view.getSafeArea().x).toBe(20);
  });
});
