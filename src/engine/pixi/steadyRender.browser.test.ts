/*
 * Renders small scenes through a WebGL backend and checks the allocation-free render three ways:
 * same pixels as pixi's own methods, same record objects from frame to frame, and same GPU mesh
 * while a mesh's counts change. Each test stores a fresh backend in the shared h before it adds
 * nodes, steps frames so that they are drawn, then reads pixels or pixi's private fields. The hook
 * after each test disposes of that backend.
 */
import { Ticker, type WebGLRenderer } from "pixi.js";
import { afterEach, describe, expect, test } from "vitest";
import { ballTextureFrame } from "../../art";
import { Color } from "../Color";
import { director } from "../Director";
import { Mask } from "../Mask";
import { Material } from "../Material";
import { Mesh } from "../Mesh";
import { MeshRenderer } from "../MeshRenderer";
import { Node } from "../Node";
import { Sprite } from "../Sprite";
import { SpriteFrame } from "../SpriteFrame";
import { Texture } from "../Texture";
import { step } from "../testing";
import { Vec3 } from "../Vec3";
import { installSteadyRender } from "./steadyRender";
import { type Harness, makeBackend, Snapshot } from "./testing/browserHarness";

/**
 * The optional call covers a first makeBackend that fails before h is set.
 */
let h: Harness;
afterEach(() => h?.dispose());

/**
 * The default parent is evaluated on each call, so a node goes into whatever scene the director
 * holds at that moment.
 */
function node(name: string, x: number, y: number, w: number, hh: number, parent: Node = director.scene): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  n.setContentSize(w, hh);
  parent.addChild(n);
  return n;
}

function solid(css: string, w = 8, hh = 8): SpriteFrame {
  return SpriteFrame.fromTexture(
    new Texture(w, hh, {
      kind: "canvas2d",
      draw(ctx, cw, ch) {
        ctx.fillStyle = css;
        ctx.fillRect(0, 0, cw, ch);
      },
    }),
  );
}

/** A fan of `k` triangles around (cx, cy): k + 2 vertices, 3k indices, red. */
function fan(m: Mesh, k: number, cx: number, cy: number, r: number): void {
  m.setVertex(0, cx, cy);
  m.setColor(0, 255, 0, 0);
  // The rim has k + 1 points: the last, at angle 2π, repeats the first, so the closing triangle
  // (0, k, k + 1) needs no wrap-around. For k = 12 that makes 14 vertices and 36 indices.
  for (let i = 0; i <= k; i++) {
    const a = (Math.PI * 2 * i) / k;
    m.setVertex(i + 1, cx + r * Math.cos(a), cy + r * Math.sin(a));
    m.setColor(i + 1, 255, 0, 0);
  }
  for (let i = 0; i < k; i++) m.setTriangle(i, 0, i + 1, i + 2);
  // A smaller fan leaves the previous one's vertices and triangles behind in the mesh; these
  // counts are what excludes them.
  m.vertexCount = k + 2;
  m.indexCount = 3 * k;
  m.markDirty();
}

/**
 * Sprites with opacity and tint, a vertex-colour mesh, two balls with different uv windows and lights, a rectangle
 * mask with an inverted one inside, and an image mask (drawn through a filter, on render textures of its own).
 */
async function scene(): Promise<void> {
  node("back", 10, 10, 180, 80).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = solid("#3060a0");
  const faded = node("faded", 20, 20, 50, 30);
  faded.opacity = 128;
  faded.color = new Color(255, 200, 0);
  faded.addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = solid("#ffffff");
  const m = Mesh.create({ maxVertices: 64, maxIndices: 192 });
  fan(m, 12, 0, 0, 15);
  node("fan", 100, 30, 1, 1).addComponent(MeshRenderer).mesh = m;
  // Ball 0 is lit head-on at brightness 1, ball 1 from an angle at 0.8, so the two need different
  // per-ball values. The radius of 13 is half the 26-unit node.
  for (const [i, light] of [
    [0, new Vec3(0, 0, 1)],
    [1, new Vec3(0.5, 0.5, 0.7)],
  ] as const) {
    const b = node(`ball${i}`, 130 + i * 30, 50, 26, 26);
    const s = b.addComponent(Sprite, { sizeMode: "custom" });
    s.spriteFrame = ballTextureFrame({ number: 3 + i, color: i === 0 ? "#b60b0b" : "#0b60b6" });
    const mat = Material.create("ball");
    mat.setProperty("radius", 13);
    mat.setProperty("brightness", 1 - 0.2 * i);
    mat.setProperty("lightDir", light);
    s.setMaterial(0, mat);
  }
  // In scene units the clip spans x 20 to 100 and y 55 to 85, the hole x 30 to 60 and y 60 to 80.
  // The green sprite overlaps both, so it should show only in the clip's area around the hole.
  const clip = node("clip", 20, 55, 80, 30);
  clip.addComponent(Mask);
  const hole = node("hole", 10, 5, 30, 20, clip);
  hole.addComponent(Mask).inverted = true;
  node("inside", -20, -10, 100, 60, hole).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = solid("#00ff00");
  const img = node("img", 150, 10, 30, 30);
  const im = img.addComponent(Mask);
  im.type = "image";
  im.spriteFrame = solid("rgba(255,255,255,0.6)");
  node("under", 0, 0, 30, 30, img).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = solid("#ff00ff");
  await step(2);
}

function pixels(h: Harness): Uint8Array {
  const shot = new Snapshot(h.backend) as unknown as { data: Uint8Array };
  // Copied, so that the first picture stays independent of whatever a later snapshot does with its
  // data.
  return shot.data.slice();
}

describe("the allocation-free render", () => {
  test("draws what pixi's own methods draw, pixel for pixel, and leaves the systems as they would", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    await scene();
    const r = h.backend.renderer as WebGLRenderer;
    const steady = pixels(h);
    const stack = (r.renderTarget as unknown as { _renderTargetStack: unknown[] })._renderTargetStack;
    const uniforms = r.globalUniforms as unknown as { _stackIndex: number; _activeUniforms: unknown[] };
    // Depths left after a render; a push or pop handled differently from pixi's would show up
    // here.
    const steadyState = [stack.length, uniforms._stackIndex, uniforms._activeUniforms.length];
    // On a renderer already patched this installs nothing and returns the stored restore function,
    // which then puts pixi's methods back.
    const restore = installSteadyRender(r);
    restore();
    try {
      const plain = pixels(h);
      expect([stack.length, uniforms._stackIndex, uniforms._activeUniforms.length]).toEqual(steadyState);
      // Counts bytes, not pixels: one wrong pixel can add up to four.
      let differ = 0;
      for (let i = 0; i < plain.length; i++) if (plain[i] !== steady[i]) differ++;
      expect(differ).toBe(0);
      // the scene is not empty: the masks, balls and the filter all drew something
      expect(
        new Set(
          Array.from(
            { length: plain.length / 4 },
            (_, i) => plain[i * 4] * 65536 + plain[i * 4 + 1] * 256 + plain[i * 4 + 2],
          ),
        ).size,
      ).toBeGreaterThan(20);
    } finally {
      // The restore dropped the renderer's entry, so this call really patches it again, even when
      // an expectation above has failed.
      installSteadyRender(r);
    }
  });

  test("renders reuse their records, and pixi's ticker no longer runs for the scheduler", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    await scene();
    const r = h.backend.renderer as WebGLRenderer;
    const scheduler = (r as unknown as { scheduler: { _update(): void } }).scheduler;
    const listens = (Ticker.system as unknown as { _head: { next: { _fn: unknown } | null } })._head;
    let onTicker = false;
    // Walks the ticker's linked list of listeners from the one after its head, comparing functions
    // only, not the context they were added with.
    for (let l = listens.next; l !== null; l = (l as unknown as { next: typeof l }).next)
      if (l._fn === scheduler._update) onTicker = true;
    expect(onTicker).toBe(false);
    // One frame is drawn first so that there are records to hold; the checks after three more use
    // toBe because equal contents in a new object would still be garbage.
    await step(1);
    const data = r.globalUniforms.globalUniformData;
    const entry = (r.renderTarget as unknown as { _renderTargetStack: unknown[] })._renderTargetStack[0];
    await step(3);
    expect(r.globalUniforms.globalUniformData).toBe(data);
    expect((r.renderTarget as unknown as { _renderTargetStack: unknown[] })._renderTargetStack[0]).toBe(entry);
  });
});

describe("mesh buffers kept by capacity", () => {
  test("a mesh whose counts change, or a new mesh of another size, keeps its GPU mesh once it has grown", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("fan", 100, 50, 1, 1);
    const r = n.addComponent(MeshRenderer);
    const big = Mesh.create({ maxVertices: 200, maxIndices: 600 });
    r.mesh = big;
    const red = (s: Snapshot, x: number, y: number) => s.hex(x, y) === "#ff0000";
    const gpu = () => h.backend.containerOf(n)?.children[0];
    // The largest fan comes first: 152 vertices and 450 indices, with its rim at x = 130, so the
    // pixel at 125 is red.
    fan(big, 150, 0, 0, 30);
    await step(1);
    const grown = gpu();
    expect(red(new Snapshot(h.backend), 125, 50)).toBe(true);
    // Shrinks, grows back to the largest count and shrinks again; none of these exceeds what was
    // already reached, so the GPU mesh must stay the same object.
    for (const k of [3, 40, 150, 7]) {
      fan(big, k, 0, 0, 10 + k / 10);
      await step(1);
      expect(gpu()).toBe(grown);
    }
    // only the used triangles draw: a 7-triangle fan of radius 10.7, nothing at 25 units out
    let s = new Snapshot(h.backend);
    expect(red(s, 105, 50)).toBe(true);
    expect(red(s, 125, 50)).toBe(false);
    // a new core mesh of a smaller capacity draws through the same buffers
    const small = Mesh.create({ maxVertices: 10, maxIndices: 24 });
    // Eight triangles take 10 vertices and 24 indices, exactly this mesh's capacity. The radius of
    // 20 puts x = 115 inside and 125 outside.
    fan(small, 8, 0, 0, 20);
    r.mesh = small;
    await step(1);
    expect(gpu()).toBe(grown);
    s = new Snapshot(h.backend);
    expect(red(s, 115, 50)).toBe(true);
    expect(red(s, 125, 50)).toBe(false);
    // an empty mesh draws nothing
    small.vertexCount = 0;
    small.indexCount = 0;
    small.markDirty();
    await step(1);
    // Looks over the whole view, so leftovers of either mesh would be found wherever they were
    // drawn.
    expect(new Snapshot(h.backend).count(0, 0, 200, 100, (p) => p[0] === 255 && p[1] === 0)).toBe(0);
  });
});
