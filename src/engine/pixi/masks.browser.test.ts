import type { WebGLRenderer } from "pixi.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Color } from "../Color";
import { director } from "../Director";
import { Mask } from "../Mask";
import { Node } from "../Node";
import { step } from "../testing";
import { rectClips } from "./MaskView";
import { type Harness, makeBackend, Snapshot } from "./testing/browserHarness";
import { TestBox } from "./testing/TestBox";

// The GPU process answers on the browser's clock, slow on a busy machine: a generous wall limit.
const GPU_WAIT = { timeout: 60_000, interval: 10 };

// Nested stencil masks, inverted or not, in exact pixels (antialias off). The canvas is 200 × 100 CSS px; every
// rectangle below is given in page pixels from the top-left.
const W = 200;
const H = 100;
const BG = "#0b1020";
const RED = "#ff0000";
const GREEN = "#00ff00";
const BLUE = "#0000ff";

/** Probe points: in the outer mask only (left and right of the inner one), in both, in the inner one only, in neither. */
const PROBES = { a: [40, 50], ab: [100, 50], b: [100, 10], none: [5, 5], a2: [160, 50] } as const;
type Probe = keyof typeof PROBES;
// outer mask: x 20..180, y 20..80; inner mask: x 60..140 over the whole height
const OUTER = [20, 20, 180, 80] as const;
const INNER = [60, 0, 140, 100] as const;
const FULL = [0, 0, W, H] as const;

let h: Harness;
beforeEach(async () => {
  h = await makeBackend(W, H, { design: { width: W, height: H } });
});
afterEach(() => {
  h?.dispose();
  rectClips.scissor = true;
});

/** A node covering the page rectangle [x0, x1) × [y0, y1), under `parent`. */
function box(name: string, parent: Node, r: readonly [number, number, number, number]): Node {
  const [x0, y0, x1, y1] = r;
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setContentSize(x1 - x0, y1 - y0);
  // the scene is y up from the bottom-left; place the node's bottom-left relative to its parent's
  const origin = parent.convertToWorldSpaceAR({
    x: -parent.anchorX * parent.width,
    y: -parent.anchorY * parent.height,
  });
  n.setPosition(x0 - origin.x, H - y1 - origin.y);
  parent.addChild(n);
  return n;
}

function masked(name: string, parent: Node, r: readonly [number, number, number, number], inverted: boolean): Node {
  const n = box(name, parent, r);
  n.addComponent(Mask, { inverted });
  return n;
}

function cover(parent: Node, hex: string): Node {
  const n = box("cover", parent, FULL);
  n.color = Color.fromHex(hex);
  n.addComponent(TestBox);
  return n;
}

async function colours(): Promise<Record<Probe, string>> {
  await step(1);
  const s = new Snapshot(h.backend);
  const out = {} as Record<Probe, string>;
  for (const [k, [x, y]] of Object.entries(PROBES)) out[k as Probe] = s.hex(x, y);
  return out;
}

const expectLit = (got: Record<Probe, string>, lit: Partial<Record<Probe, string>>) =>
  expect(got).toEqual({ a: BG, ab: BG, b: BG, none: BG, a2: BG, ...lit });

// plain rectangles clip by the scissor box; the same cases through the stencil alone give the same pixels
describe.each([
  ["the scissor", true],
  ["the stencil", false],
])("nested masks intersect, rectangles by %s", (_by, scissor) => {
  beforeEach(() => {
    rectClips.scissor = scissor;
  });

  test.each([
    { outer: false, inner: false, lit: ["ab"] },
    { outer: false, inner: true, lit: ["a", "a2"] },
    { outer: true, inner: false, lit: ["b"] },
    { outer: true, inner: true, lit: ["none"] },
  ] as { outer: boolean; inner: boolean; lit: Probe[] }[])(
    "outer inverted $outer, inner inverted $inner: drawn only at $lit",
    async ({ outer, inner, lit }) => {
      const A = masked("A", director.scene, OUTER, outer);
      const B = masked("B", A, INNER, inner);
      cover(B, RED);
      expectLit(await colours(), Object.fromEntries(lit.map((p) => [p, RED])));
    },
  );

  test.each([
    { outer: false, inner: true, green: ["a", "ab", "a2"] },
    { outer: true, inner: false, green: ["b", "none"] },
    { outer: true, inner: true, green: ["b", "none"] },
  ] as { outer: boolean; inner: boolean; green: Probe[] }[])(
    "outer inverted $outer: a sibling drawn after an inner mask (inverted $inner) is still clipped by the outer one",
    async ({ outer, inner, green }) => {
      const A = masked("A", director.scene, OUTER, outer);
      const B = masked("B", A, INNER, inner);
      cover(B, RED);
      cover(A, GREEN);
      expectLit(await colours(), Object.fromEntries(green.map((p) => [p, GREEN])));
    },
  );

  test("two inverted masks side by side inside an inverted mask inside a normal one", async () => {
    const A = masked("table", director.scene, OUTER, false);
    const B = masked("island", A, INNER, true);
    cover(masked("cap1", B, [0, 0, 50, H], true), RED);
    cover(masked("cap2", B, [150, 0, W, H], true), BLUE);
    // each cover: inside the table, outside the island, outside its own cap
    expectLit(await colours(), { a: BLUE, a2: RED });
  });

  test("on WebGL1 as well", async () => {
    h.dispose();
    h = await makeBackend(W, H, { design: { width: W, height: H } }, { webglVersion: 1 });
    expect((h.backend.renderer as WebGLRenderer).context.webGLVersion).toBe(1);
    const A = masked("A", director.scene, OUTER, false);
    cover(masked("B", A, INNER, true), RED);
    cover(A, GREEN);
    expectLit(await colours(), { a: GREEN, ab: GREEN, a2: GREEN });
  });

  test("after the GPU context is lost and restored", async () => {
    const A = masked("A", director.scene, OUTER, false);
    cover(masked("B", A, INNER, true), RED);
    cover(A, GREEN);
    const want = { a: GREEN, ab: GREEN, a2: GREEN };
    expectLit(await colours(), want);
    const gl = (h.backend.renderer as WebGLRenderer).gl;
    const ext = gl.getExtension("WEBGL_lose_context") as WEBGL_lose_context;
    ext.loseContext();
    // the browser tells of the loss and of the restore in its own time
    await vi.waitFor(() => expect(h.backend.contextLost).toBe(true), GPU_WAIT);
    ext.restoreContext();
    await vi.waitFor(() => expect(h.backend.contextLost).toBe(false), GPU_WAIT);
    expectLit(await colours(), want);
  });

  test("the clipping follows when a mask turns inverted and back, and when one is disabled", async () => {
    const A = masked("A", director.scene, OUTER, false);
    const B = masked("B", A, INNER, false);
    cover(B, RED);
    expectLit(await colours(), { ab: RED });
    const inner = B.getComponent(Mask)!;
    inner.inverted = true;
    expectLit(await colours(), { a: RED, a2: RED });
    A.getComponent(Mask)!.enabled = false;
    expectLit(await colours(), { a: RED, a2: RED, none: RED });
    A.getComponent(Mask)!.enabled = true;
    inner.inverted = false;
    expectLit(await colours(), { ab: RED });
  });

  test("a mask reshaped in every frame clips by its latest shape", async () => {
    const A = masked("A", director.scene, FULL, true);
    cover(A, RED);
    // the hole grows from the left half to the whole width over three frames
    for (const [right, lit] of [
      [W / 2, { ab: RED, b: RED, a2: RED }],
      [150, { a2: RED }],
      [W, {}],
    ] as const) {
      A.setContentSize(right, H);
      expectLit(await colours(), lit);
    }
  });
});

describe("placed stencils", () => {
  test("a stencil moved by its placement clips where it now is", async () => {
    const A = masked("A", director.scene, [20, 20, 60, 80], false);
    cover(A, RED);
    expectLit(await colours(), { a: RED });
    A.getComponent(Mask)?.setStencilPlacement(60, 0);
    expectLit(await colours(), { ab: RED });
    // turned a quarter counter-clockwise about its bottom-left corner, from 60 right of it: back over probe a
    A.getComponent(Mask)?.setStencilPlacement(60, 0, 90);
    expectLit(await colours(), { a: RED });
  });
});

describe("the stencil pipe", () => {
  test("draws the cover of its inverted masks with one draw object, frame after frame", async () => {
    const A = masked("A", director.scene, OUTER, false);
    const B = masked("B", A, INNER, true);
    cover(masked("C", B, [0, 0, 50, H], true), RED);
    cover(A, GREEN);
    await step(1);
    const encoder = (h.backend.renderer as WebGLRenderer).encoder;
    const seen = new Set<object>();
    let covers = 0;
    const draw = encoder.draw.bind(encoder);
    encoder.draw = (o) => {
      const pos = o.geometry.attributes.aPosition?.buffer.data as Float32Array | undefined;
      // the cover: two triangles over the whole target in clip space
      if (pos?.length === 8 && pos[0] === -1 && pos[4] === 1) {
        covers++;
        seen.add(o);
      }
      draw(o);
    };
    for (let i = 0; i < 3; i++) {
      B.x += 1;
      await step(1);
      h.backend.renderer.render(h.backend.stage);
    }
    expect(covers).toBeGreaterThanOrEqual(3 * 2);
    expect(seen.size).toBe(1);
  });

  test("an inverted mask with no mask inside draws its shape twice and nothing over the whole target", async () => {
    const A = masked("A", director.scene, OUTER, false);
    cover(masked("B", A, INNER, true), RED);
    await step(1);
    const gl = (h.backend.renderer as WebGLRenderer).gl;
    const own = gl.drawElements;
    let draws = 0;
    gl.drawElements = (...a: Parameters<typeof own>) => {
      draws++;
      own.apply(gl, a);
    };
    h.backend.renderer.render(h.backend.stage);
    gl.drawElements = own;
    // A's box by the scissor, B's shape up and down, the content
    expect(draws).toBe(3);
    expectLit(await colours(), { a: RED, a2: RED });
  });
});

describe("rectangles by the scissor box", () => {
  function drawsOfOneRender(): number {
    const gl = (h.backend.renderer as WebGLRenderer).gl;
    const own = gl.drawElements;
    let draws = 0;
    gl.drawElements = (...a: Parameters<typeof own>) => {
      draws++;
      own.apply(gl, a);
    };
    h.backend.renderer.render(h.backend.stage);
    gl.drawElements = own;
    return draws;
  }

  test("rectangles square on the screen clip with no stencil draw", async () => {
    const A = masked("A", director.scene, OUTER, false);
    cover(masked("B", A, INNER, false), RED);
    await step(1);
    expect(drawsOfOneRender()).toBe(1);
    expectLit(await colours(), { ab: RED });
  });

  /** A turned parent: x 60..140 of the page, its masked child (the outer box) turned about the parent's origin. */
  function turned(angle: number): Node {
    const pivot = new Node("pivot");
    pivot.setPosition(100, 50);
    director.scene.addChild(pivot);
    pivot.angle = angle;
    const m = new Node("M");
    m.setAnchorPoint(0.5, 0.5);
    m.setContentSize(80, 20);
    m.addComponent(Mask);
    pivot.addChild(m);
    const c = new Node("cover");
    c.setAnchorPoint(0.5, 0.5);
    c.setContentSize(200, 200);
    c.color = Color.fromHex(RED);
    c.addComponent(TestBox);
    m.addChild(c);
    return pivot;
  }

  test("a rectangle turned by another angle clips by its own edges, through the stencil", async () => {
    turned(45);
    await step(1);
    const s = new Snapshot(h.backend);
    // the centre is inside; a corner of the turned rectangle's screen box is not
    expect(s.hex(100, 50)).toBe(RED);
    expect(s.hex(100 + 25, 50 + 25)).toBe(BG);
    expect(s.hex(100 + 20, 50 - 20)).toBe(RED);
  });

  test("a rectangle that starts turning is clipped by its own edges again from the next frame", async () => {
    const pivot = turned(0);
    await step(1);
    expect(new Snapshot(h.backend).hex(100 + 35, 50 - 8)).toBe(RED);
    pivot.angle = 45;
    await step(2);
    const s = new Snapshot(h.backend);
    expect(s.hex(100, 50)).toBe(RED);
    expect(s.hex(100 + 25, 50 + 25)).toBe(BG);
  });
});
