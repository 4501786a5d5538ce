/*
 * Checks in a real browser that meshes, ball sprites, rich text, particles and motion streaks
 * reach the canvas as the engine's components describe them. A test makes a backend with
 * `makeBackend`, builds nodes under `director.scene`, advances frames with `step`, then reads
 * canvas pixels back, singly or through a `Snapshot`. The design size equals the host size, so one
 * world unit is one pixel and world y lands at page row height − y. The harness sits in the shared
 * `h`, which is disposed after each test. Two helpers patch built-ins while they measure, and both
 * must put the originals back: `drawCalls` for WebGL draws, `countTypedArrays` for allocations.
 */
import { afterEach, describe, expect, test } from "vitest";
import { ballTextureFrame } from "../../art";
import { Color } from "../Color";
import { director } from "../Director";
import { Mat4 } from "../Mat4";
import { Material } from "../Material";
import { Mesh } from "../Mesh";
import { MeshRenderer } from "../MeshRenderer";
import { MotionStreak } from "../MotionStreak";
import { Node } from "../Node";
import { ParticleSystem } from "../ParticleSystem";
import { RichText } from "../RichText";
import { Sprite } from "../Sprite";
import { SpriteAtlas } from "../SpriteAtlas";
import { SpriteFrame } from "../SpriteFrame";
import { Texture } from "../Texture";
import { step } from "../testing";
import { Vec3 } from "../Vec3";
import { type Harness, hexAt, makeBackend, pixelAt, Snapshot } from "./testing/browserHarness";

/**
 * The clear colour #0b1020 by channel; `notBg` counts a pixel as drawn when one channel or more
 * differs from it.
 */
const BG = [0x0b, 0x10, 0x20];
const notBg = (p: number[]) => p[0] !== BG[0] || p[1] !== BG[1] || p[2] !== BG[2];

/**
 * Anchor (0, 0) makes the position the node's bottom-left corner, which keeps the page arithmetic
 * in the tests simple. The default parent is looked up at each call, so it is the scene current at
 * that moment.
 */
function node(name: string, x: number, y: number, parent: Node = director.scene): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Two colours side by side: red on the left half, blue on the right. */
function halves(w: number, h: number): Texture {
  // The draw callback splits whatever canvas size it is handed at cw / 2, so the colour edge lies
  // at u = 0.5 for any width.
  return new Texture(w, h, {
    kind: "canvas2d",
    draw(ctx, cw, ch) {
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(0, 0, cw / 2, ch);
      ctx.fillStyle = "#0000ff";
      ctx.fillRect(cw / 2, 0, cw / 2, ch);
    },
  });
}

/** A quad mesh over (0, 0)–(w, h), uvs u0..u1 across, white vertex colours. */
function quad(w: number, h: number, u0 = 0, u1 = 1): Mesh {
  const m = Mesh.create({ maxVertices: 4, maxIndices: 6 });
  // v is 1 at the bottom vertices and 0 at the top ones, because mesh y points up while the
  // texture's rows run down. The image therefore stands upright.
  m.setVertex(0, 0, 0, u0, 1);
  m.setVertex(1, w, 0, u1, 1);
  m.setVertex(2, w, h, u1, 0);
  m.setVertex(3, 0, h, u0, 0);
  // The two triangles share the diagonal from vertex 0 to vertex 2, so four vertices and six
  // indices cover the rectangle.
  m.setTriangle(0, 0, 1, 2);
  m.setTriangle(1, 0, 2, 3);
  m.vertexCount = 4;
  m.indexCount = 6;
  m.markDirty();
  return m;
}

let h: Harness;
// The optional call covers a first test whose backend was never made, when `h` is still undefined.
afterEach(() => h?.dispose());

describe("meshes", () => {
  test("a mesh draws in the node's space, y up, with final vertex colours that ignore opacity and tint", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("mesh", 20, 10);
    // Opacity 100 and a green tint would both change a red pixel, so the exact #ff0000 expected
    // below shows that neither was applied to the mesh.
    n.opacity = 100;
    n.color = new Color(0, 255, 0);
    const m = Mesh.create({ maxVertices: 8, maxIndices: 12 });
    m.setVertex(0, 0, 0);
    m.setVertex(1, 60, 0);
    m.setVertex(2, 0, 60);
    for (let i = 0; i < 3; i++) m.setColor(i, 255, 0, 0, 255);
    m.setTriangle(0, 0, 1, 2);
    // The counts, not the capacities of 8 and 12, say how much of the buffers is in use.
    m.vertexCount = 3;
    m.indexCount = 3;
    m.markDirty();
    n.addComponent(MeshRenderer).mesh = m;
    await step(1);
    const b = h.backend;
    // the right angle at the bottom-left: page (20, 90)
    expect(hexAt(b, 25, 85)).toBe("#ff0000");
    // Page (70, 40) is world (70, 60), so (50, 50) in the node. The slanted edge is x + y = 60,
    // and 100 lies well beyond it.
    expect(hexAt(b, 70, 40)).toBe("#0b1020");
    // fewer indices than before: the rest draw nothing
    m.indexCount = 0;
    // The vertices are unchanged; the dirty mark goes with the new index count so that the next
    // frame takes it up.
    m.markDirty();
    await step(1);
    expect(hexAt(b, 25, 85)).toBe("#0b1020");
  });

  test("a textured mesh samples its texture's place in the atlas", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    // a first texture takes the atlas' first spot, so the mesh's texture is offset in its page
    const other = node("other", 150, 50);
    other.setContentSize(10, 10);
    other.addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = SpriteFrame.fromTexture(halves(32, 32));
    await step(1);
    const n = node("mesh", 20, 20);
    const r = n.addComponent(MeshRenderer);
    r.mesh = quad(100, 40);
    r.texture = halves(64, 16);
    await step(1);
    // The quad spans page x 20 to 120. Column 40 is u = 0.2, in the red half, and column 100 is u
    // = 0.8, in the blue half. Sampling the whole atlas page instead of the texture's own region
    // would miss these colours.
    expect(hexAt(h.backend, 40, 60)).toBe("#ff0000");
    expect(hexAt(h.backend, 100, 60)).toBe("#0000ff");
  });

  test("frames that rewrite a 402-vertex strip allocate no typed arrays", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("strip", 0, 0);
    // 402 vertices are 201 columns of two, lower and upper edge. 600 indices are 200 triangles,
    // two for each of 100 segments, so the drawn part runs from column 0 to column 100.
    const m = Mesh.create({ maxVertices: 402, maxIndices: 600 });
    n.addComponent(MeshRenderer).mesh = m;
    const rebuild = (t: number) => {
      for (let i = 0; i < 201; i++) {
        const x = i;
        // The phase `t` shifts the wave, so each rebuild really writes different positions, with y
        // between 30 and 70 before the ±3 of thickness.
        const y = 50 + 20 * Math.sin(i / 20 + t);
        m.setVertex(i * 2, x, y - 3, i / 200, 0);
        m.setVertex(i * 2 + 1, x, y + 3, i / 200, 1);
        m.setColor(i * 2, 255, 255, 255, 200);
        m.setColor(i * 2 + 1, 255, 255, 255, 200);
      }
      for (let k = 0; k < 100; k++) {
        // For k = 0 the triangles are (0, 1, 2) and (1, 3, 2): both wind the same way and share
        // the edge between vertices 1 and 2. The next segment starts at vertex 2, reusing the
        // column.
        m.setTriangle(k * 2, k * 2, k * 2 + 1, k * 2 + 2);
        m.setTriangle(k * 2 + 1, k * 2 + 1, k * 2 + 3, k * 2 + 2);
      }
      m.vertexCount = 402;
      m.indexCount = 600;
      m.markDirty();
    };
    // warm up: buffers made, shader compiled
    for (let f = 0; f < 5; f++) {
      rebuild(f);
      await step(1);
    }
    // Counting starts after the warm-up, since first-use allocations are allowed and the claim is
    // about the steady state.
    const made = countTypedArrays();
    // the counter sees what it should
    new Float32Array(1);
    expect(made.count).toBe(1);
    // The probe array above was counted too, so the tally goes back to zero before the measured
    // frames.
    made.count = 0;
    try {
      for (let f = 0; f < 30; f++) {
        rebuild(f * 0.1);
        await step(1);
      }
    } finally {
      // Restoring in `finally` keeps the patched globals from leaking into later tests when a
      // frame throws.
      made.stop();
    }
    expect(made.count).toBe(0);
    // Guards against a zero count won by drawing nothing. The strip is about 100 pixels long and 6
    // thick, some 600 pixels, so 500 leaves room for the edges.
    expect(new Snapshot(h.backend).count(0, 0, 200, 100, notBg)).toBeGreaterThan(500);
  });

  test("a scroll strip repeats its own texture, moving by time × speed, whatever the node's opacity", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("strip", 20, 20);
    n.opacity = 60;
    const r = n.addComponent(MeshRenderer);
    // u runs from 0 to 0.5 over the quad, so at rest just the red half of the texture shows.
    r.mesh = quad(100, 40, 0, 0.5);
    const mat = Material.create("scroll-strip");
    mat.setProperty("texture", halves(64, 4));
    mat.setProperty("speed", 0.5);
    r.setMaterial(0, mat);
    // A frame with zero elapsed time draws the strip at its starting offset. Column 40 is 20 of
    // 100 units in, which gives u = 0.1, red.
    await step(1, 0);
    expect(hexAt(h.backend, 40, 60)).toBe("#ff0000");
    await step(60, 1 / 60); // one second: half a turn of the texture
    // A speed of 0.5 over one second moves u by 0.5. From 0.1 that reaches 0.6, or −0.4, which
    // wraps to the same place, so the check holds for either direction of scroll. The pure colour
    // also shows that opacity 60 was ignored.
    expect(hexAt(h.backend, 40, 60)).toBe("#0000ff");
  });
});

describe("the ball shader", () => {
  test("draws the surface map as a lit sphere, turned by its rotation matrix", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("ball", 100, 50);
    n.setAnchorPoint(0.5, 0.5);
    const s = n.addComponent(Sprite, { sizeMode: "custom" });
    s.spriteFrame = ballTextureFrame({ number: 3, color: "#b60b0b" });
    n.setContentSize(80, 80);
    const mat = Material.create("ball");
    // The radius is half the 80-unit content size, so the sphere touches the quad's edges and
    // leaves its corners uncovered.
    mat.setProperty("radius", 40);
    mat.setProperty("brightness", 1);
    mat.setProperty("lightDir", new Vec3(0, 0, 1));
    s.setMaterial(0, mat);
    await step(1);
    const b = h.backend;
    // the number's white disc faces the viewer; the red body around it; the quad's corner stays empty
    const centre = pixelAt(b, 100, 50);
    // The smallest channel has to be high, which a saturated colour cannot manage; a bright,
    // nearly white pixel can.
    expect(Math.min(centre[0], centre[1], centre[2])).toBeGreaterThan(180);
    // 28 pixels above the centre: outside the number's disc yet still within the radius of 40.
    const [r, g, bl] = pixelAt(b, 100, 22);
    expect(r).toBeGreaterThan(90);
    expect(g + bl).toBeLessThan(r);
    // (62, 12) lies 38 pixels from the centre on both axes, about 54 in a straight line, so it is
    // inside the quad but outside the sphere.
    expect(hexAt(b, 62, 12)).toBe("#0b1020");
    // half a turn about the vertical axis: the back's disc comes round, and a quarter turn shows body
    const quarter = new Mat4();
    const m = quarter.m;
    // A quarter turn about the y axis: the cosine 0 goes in entries 0 and 10, the sine ±1 in
    // entries 2 and 8. The y entries are left alone.
    m[0] = 0;
    m[2] = -1;
    m[8] = 1;
    m[10] = 0;
    s.getMaterial(0)?.setProperty("rotateMat", quarter);
    await step(1);
    const side = pixelAt(b, 100, 50);
    // A white disc has red and green nearly equal, so a lead of more than 60 for red means the
    // body now faces the viewer.
    expect(side[0]).toBeGreaterThan(side[1] + 60);
  });
});

/** Draw calls of the canvas' next render. */
function drawCalls(b: Harness["backend"]): number {
  // The context is reached by a cast because the renderer's type does not offer it here.
  const gl = (b.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const own = gl.drawElements;
  let n = 0;
  // Wraps the context's own function and still forwards each call, so the frame is really drawn.
  // `apply` passes `gl` as the receiver, which WebGL methods require. Draws through other entry
  // points, such as `drawArrays`, are not counted.
  gl.drawElements = (...a: Parameters<typeof own>) => {
    n++;
    own.apply(gl, a);
  };
  b.renderer.render(b.stage);
  // The render call above is synchronous, so its draws have been counted by the time the original
  // is put back.
  gl.drawElements = own;
  return n;
}

describe("balls in batches", () => {
  function ball(num: number, x: number, y: number, parent: Node = director.scene): Sprite {
    const n = node(`ball${num}`, x, y, parent);
    n.setAnchorPoint(0.5, 0.5);
    n.setContentSize(30, 30);
    const s = n.addComponent(Sprite, { sizeMode: "custom" });
    s.spriteFrame = ballTextureFrame({ number: num, color: "#1d4fb5" });
    // Each ball gets a material of its own, so the single draw call expected below cannot come
    // from sharing one instance.
    const mat = Material.create("ball");
    mat.setProperty("radius", 15);
    mat.setProperty("brightness", 1);
    mat.setProperty("lightDir", new Vec3(0, 0, 1));
    s.setMaterial(0, mat);
    return s;
  }

  test("sixteen balls one after another are drawn by one draw call, each where its node is and in its own colour", async () => {
    h = await makeBackend(400, 100, { design: { width: 400, height: 100 } });
    const balls: Sprite[] = [];
    // Centres are 24 apart and balls 30 wide, so neighbours overlap. The last centre is 15 + 15 ×
    // 24 = 375, which still fits the 400-wide page.
    for (let i = 0; i < 16; i++) balls.push(ball(i + 1, 15 + i * 24, 50));
    // one faded to nothing, one tinted red, one moved up
    balls[3].node.opacity = 0;
    balls[5].node.color = new Color(255, 0, 0);
    balls[7].node.y = 80;
    await step(1);
    expect(drawCalls(h.backend)).toBe(1);
    const shot = new Snapshot(h.backend);
    // Looks at a 12 × 12 window, 144 pixels. A neighbour's edge comes no nearer than 24 − 15 = 9
    // pixels to this centre, so the ±6 window of a hidden ball stays empty even with both
    // neighbours drawn.
    const lit = (x: number, y: number) => shot.count(x - 6, y - 6, x + 6, y + 6, notBg);
    // y up in the design: a node at y 50 shows at page row 50, y 80 at row 20
    expect(lit(15, 50)).toBeGreaterThan(100);
    expect(lit(15 + 3 * 24, 50)).toBe(0);
    // The moved ball now spans rows 5 to 35, clear of the window at rows 44 to 56 where it would
    // otherwise have been.
    expect(lit(15 + 7 * 24, 50)).toBe(0);
    expect(lit(15 + 7 * 24, 20)).toBeGreaterThan(100);
    // the number's white disc faces the viewer: red under a red tint
    const [r, g, b] = shot.rgba(15 + 5 * 24, 50);
    expect(r).toBeGreaterThan(g + 40);
    expect(r).toBeGreaterThan(b + 40);
  });

  test("a sprite between two balls keeps its place in the draw order", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    ball(1, 60, 50);
    // a red square over the first ball's right half, under the second ball's left half
    const sq = node("square", 70, 35);
    sq.setContentSize(30, 30);
    sq.addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = SpriteFrame.fromTexture(
      new Texture(4, 4, {
        kind: "canvas2d",
        draw(ctx, w, hh) {
          ctx.fillStyle = "#ff0000";
          ctx.fillRect(0, 0, w, hh);
        },
      }),
    );
    ball(2, 105, 50);
    await step(1);
    // One call for each of ball, square and ball: joining the two balls into one batch would put
    // the square over or under both.
    expect(drawCalls(h.backend)).toBe(3);
    const shot = new Snapshot(h.backend);
    // Column 72 lies in the overlap of the first ball (45 to 75) and the square (70 to 100), so
    // the square must win there. Column 96 lies in the overlap with the second ball (90 to 120),
    // which must cover the square.
    expect(shot.hex(72, 50)).toBe("#ff0000");
    expect(shot.hex(96, 50)).not.toBe("#ff0000");
  });
});

describe("rich text, particles and trails", () => {
  test("rich text draws coloured runs and atlas images where the core laid them out", async () => {
    h = await makeBackend(300, 100, { design: { width: 300, height: 100 } });
    const n = node("rt", 20, 30);
    const atlas = new SpriteAtlas();
    const coin = SpriteFrame.fromTexture(halves(16, 16), "coin");
    atlas.add(coin);
    const rt = n.addComponent(RichText, { fontSize: 40, imageAtlas: atlas });
    rt.string = '<color=#ff0000>红红</c><img src="coin"/>';
    await step(1);
    const shot = new Snapshot(h.backend);
    // The thresholds accept slightly blended glyph edges as well as pure red. The text's shape
    // depends on the font, so the test asks for an amount of red rather than exact pixels.
    const red = shot.count(20, 20, 100, 70, ([r, g, b]) => r > 200 && g < 60 && b < 60);
    expect(red).toBeGreaterThan(80);
    const run = rt.runs.find((x) => x.kind === "image");
    expect(run).toBeDefined();
    // the coin's blue half sits at the image run's right
    const x = 20 + (run?.x ?? 0) + (run?.width ?? 0) * 0.75;
    expect(shot.hex(Math.floor(x), 50)).toBe("#0000ff");
  });

  test("particles are drawn where the system put them", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("fx", 100, 20);
    const white = SpriteFrame.fromTexture(
      new Texture(8, 8, {
        kind: "canvas2d",
        draw(ctx) {
          ctx.fillStyle = "#fff";
          ctx.fillRect(0, 0, 8, 8);
        },
      }),
    );
    const ps = n.addComponent(ParticleSystem, { rate: 60, life: 2, speed: 40, angle: 90, startSize: 6 });
    ps.spriteFrame = white;
    await step(30);
    expect(ps.particleCount).toBeGreaterThan(10);
    // rising from (100, 20): lit above the emitter, nothing below it
    const shot = new Snapshot(h.backend);
    // The emitter is at page row 80 and angle 90 sends particles up the screen. The empty band
    // starts at row 85, which leaves room for the lower half of a 6-unit particle at the emitter
    // itself.
    expect(shot.count(90, 45, 110, 80, notBg)).toBeGreaterThan(10);
    expect(shot.count(0, 85, 200, 100, notBg)).toBe(0);
  });

  test("a streak trails its moving node and fades", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("ball", 20, 50);
    const st = n.addComponent(MotionStreak, { stroke: 10, minSeg: 1 });
    st.fadeTime = 1;
    for (let i = 0; i < 30; i++) {
      // Moves in small steps with a frame after each, so the streak can follow the path; 30 steps
      // of 4 take the node from x = 20 to 140.
      n.x += 4;
      await step(1);
    }
    const shot = new Snapshot(h.backend);
    // the trail runs back from the node along y = 50 (page row 50)
    expect(shot.count(40, 45, 130, 56, notBg)).toBeGreaterThan(300);
    expect(shot.count(40, 0, 130, 40, notBg)).toBe(0);
    // The node rests now, so nothing but the old trail is left to fade, and the whole page must
    // return to the background.
    await step(90);
    expect(new Snapshot(h.backend).count(0, 0, 200, 100, notBg)).toBe(0);
  });
});

/** Counts typed arrays made while it runs: by constructor, and by the methods that make new ones. */
function countTypedArrays(): { count: number; stop(): void } {
  const g = globalThis as unknown as Record<string, unknown>;
  const names = [
    "Float32Array",
    "Float64Array",
    "Uint8Array",
    "Uint16Array",
    "Uint32Array",
    "Int8Array",
    "Int16Array",
    "Int32Array",
    "Uint8ClampedArray",
  ];
  const saved = new Map<string, unknown>();
  const state = {
    count: 0,
    // Refers to `protoSaved` and `typedProto`, which are declared further down. That works because
    // `stop` can be called only after the function has returned and both are set.
    stop() {
      for (const [k, v] of saved) g[k] = v;
      for (const [k, fn] of protoSaved) (typedProto as Record<string, unknown>)[k] = fn;
    },
  };
  for (const name of names) {
    const C = g[name] as new (...a: unknown[]) => unknown;
    saved.set(name, C);
    // A proxy keeps the constructor's statics and prototype reachable, so `instanceof` and
    // `BYTES_PER_ELEMENT` go on working while `new` is counted. Passing `nt` on keeps the
    // prototype right for subclasses.
    g[name] = new Proxy(C, {
      construct(t, args, nt) {
        state.count++;
        return Reflect.construct(t, args, nt);
      },
    });
  }
  // The prototype shared by the typed array classes; patching its methods once covers every
  // element type.
  const typedProto = Object.getPrototypeOf(Float32Array.prototype) as Record<string, unknown>;
  const protoSaved = new Map<string, unknown>();
  // These build their result from the constructor found on the array's prototype, which is still
  // the unwrapped one, so the proxies above would not see them. `subarray` counts too: it shares
  // the bytes but makes a new view object.
  for (const k of ["subarray", "slice", "map", "filter"]) {
    const fn = typedProto[k] as (...a: unknown[]) => unknown;
    protoSaved.set(k, fn);
    // A plain function rather than an arrow, because `this` must be the array the method was
    // called on.
    typedProto[k] = function (this: unknown, ...a: unknown[]) {
      state.count++;
      return fn.apply(this, a);
    };
  }
  return state;
}
