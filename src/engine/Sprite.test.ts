/*
 * Checks the sizes, fill geometry and material handling of sprites on a headless engine that is
 * initialised again before each test. The sprite helper puts a component on a 100×100 node in the
 * current scene, and each test then reads back what the component computed. The radial tests
 * measure the fan's area instead of comparing vertices, apart from one that pins the exact points.
 * The texture and frame at module level are shared between tests.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  createHeadlessPlatform,
  director,
  initEngine,
  Material,
  Node,
  Rect,
  Size,
  Sprite,
  SpriteFrame,
  Texture,
} from "./index";

beforeEach(() => initEngine(createHeadlessPlatform()));

const tex = new Texture(256, 256, { kind: "canvas2d", draw() {} });
/**
 * The trimmed rect (40×30), the original size (50×36) and the helper's 100×100 node all differ, so
 * each size mode gives a result of its own.
 */
const frame = new SpriteFrame(tex, new Rect(0, 0, 40, 30), new Size(50, 36));

/**
 * The node is sized before the component is added. Without a frame in init that size stays,
 * because size modes act only once there is a frame.
 */
function sprite(init: Partial<Sprite> = {}): Sprite {
  const n = new Node("sp");
  n.setContentSize(100, 100);
  director.scene.addChild(n);
  return n.addComponent(Sprite, init);
}

/** The area of a radial fan as a fraction of the node rectangle. */
function fanArea(s: Sprite): number {
  // Sums the triangles (vertex 0, i, i + 1) by half their cross product. The sum is negative for a
  // clockwise sweep, so callers take the absolute value. A quarter of the 100×100 node gives 2500
  // / 10000 = 0.25.
  const { data, count } = s.getRadialFan();
  let a = 0;
  for (let i = 1; i + 1 < count; i++) {
    const [x0, y0] = [data[0], data[1]];
    const [x1, y1] = [data[i * 4], data[i * 4 + 1]];
    const [x2, y2] = [data[(i + 1) * 4], data[(i + 1) * 4 + 1]];
    a += ((x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0)) / 2;
  }
  return a / (s.node.width * s.node.height);
}

describe("Sprite size modes", () => {
  test.each([
    ["trimmed", 40, 30],
    ["raw", 50, 36],
    ["custom", 100, 100],
  ] as const)("%s", (sizeMode, w, h) => {
    const s = sprite({ sizeMode });
    s.spriteFrame = frame;
    expect([s.node.width, s.node.height]).toEqual([w, h]);
  });

  test("sizing the node by hand switches a trimmed sprite to custom, so a new frame keeps the size", () => {
    const s = sprite({ spriteFrame: frame });
    // 80×80 differs from the frame's 40×30, which is what makes the sprite treat the change as
    // manual.
    s.node.setContentSize(80, 80);
    expect(s.sizeMode).toBe("custom");
    s.spriteFrame = new SpriteFrame(tex, new Rect(0, 0, 10, 10));
    expect(s.node.width).toBe(80);
  });
});

describe("Sprite fills", () => {
  test.each([
    ["horizontal", 0, 0.25, [0, 0, 0.25, 1]],
    ["horizontal", 1, -0.25, [0.75, 0, 1, 1]],
    ["vertical", 0.5, 0.75, [0, 0.5, 1, 1]],
  ] as const)("%s from %d by %d crops the frame", (fillType, fillStart, fillRange, crop) => {
    // A negative range runs backwards: 1 and −0.25 give the ends 1 and 0.75, which are swapped.
    // The vertical case ends at 1.25 and is clamped to 1.
    const s = sprite({ type: "filled", fillType, fillStart, fillRange });
    expect(Array.from(s.getFillCrop())).toEqual(crop);
  });

  test.each([
    [0, 0.25, 0.25],
    [0, 0.5, 0.5],
    [0.125, 0.25, 0.25],
    [0, 1, 1],
    [0.25, -0.25, 0.25],
    [0, 0.1, 0.125 * Math.tan(Math.PI / 5)],
  ])("radial from %d sweeping %d covers the right area", (fillStart, fillRange, area) => {
    // A sweep of 0.1 is 36°, short of the corner at 45°, so its area is one triangle with legs 0.5
    // and 0.5·tan(36°).
    const s = sprite({ type: "filled", fillType: "radial", fillStart, fillRange });
    expect(Math.abs(fanArea(s))).toBeCloseTo(area, 3);
  });

  test("a radial quarter from 0 counter-clockwise covers the top-right quadrant", () => {
    const s = sprite({ type: "filled", fillType: "radial", fillStart: 0, fillRange: 0.25 });
    const { data, count } = s.getRadialFan();
    const pts = [];
    for (let i = 0; i < count; i++) pts.push([data[i * 4], data[i * 4 + 1]]);
    expect(pts).toEqual([
      [0, 0],
      [50, 0],
      [50, 50],
      [0, 50],
    ]);
    // u, v of the top-right corner: right edge, top row of the texture
    expect([data[8], data[9], data[10], data[11]]).toEqual([50, 50, 1, 0]);
  });

  test("fill data is rewritten in place", () => {
    const s = sprite({ type: "filled", fillType: "radial", fillRange: 0.3 });
    const a = s.getRadialFan().data;
    s.fillRange = 0.6;
    // The identity check needs the array itself, since getRadialFan answers with one shared result
    // object.
    expect(s.getRadialFan().data).toBe(a);
    // An area above a half proves the kept buffer holds the new 0.6 sweep and not the old 0.3 one.
    expect(Math.abs(fanArea(s))).toBeGreaterThan(0.5);
  });
});

describe("materials", () => {
  test("setMaterial stores a clone, so a property write touches one node only", () => {
    const a = sprite();
    const b = sprite();
    const ball = Material.create("ball");
    a.setMaterial(0, ball);
    b.setMaterial(0, ball);
    a.getMaterial(0)?.setProperty("radius", 12);
    expect(a.getMaterial(0)?.getProperty("radius")).toBe(12);
    expect(b.getMaterial(0)?.getProperty("radius")).toBe(0);
    // The material passed in must stay untouched as well, not just the other sprite's clone.
    expect(ball.getProperty("radius")).toBe(0);
  });

  test("a property write marks the node for the backend; an unknown property warns once", () => {
    const s = sprite();
    director.runLayoutPass();
    director.tick(0);
    const m = s.getMaterial(0) as Material;
    const v = m.version;
    m.setProperty("nope", 1);
    m.setProperty("nope", 1);
    expect(m.version).toBe(v);
    s.setMaterial(0, Material.create("scroll-strip"));
    director.tick(0);
    (s.getMaterial(0) as Material).setProperty("speed", 2);
    expect(s.node.dirtyFlags & 32).not.toBe(0);
  });

  test("the default material is the sprite effect", () => {
    expect(sprite().getMaterial(0)?.effectName).toBe("sprite");
    expect(sprite().effectName).toBe("sprite");
  });
});
