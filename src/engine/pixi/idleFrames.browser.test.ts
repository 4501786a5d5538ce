/*
 * Checks that the backend renders when the picture has changed and leaves the canvas alone
 * otherwise. Each test builds the same small scene, lets it settle, then ticks the director by
 * hand and compares the backend's render counter before and after; where the count alone would
 * prove too little, the canvas pixels are read back and compared too. The harness and the
 * director's render interval are shared by the tests and put back after each one. The last test
 * adds a scrolling strip, which changes the picture with no change to any node.
 */
import { afterEach, describe, expect, test } from "vitest";
import { Color } from "../Color";
import { director } from "../Director";
import { Label } from "../Label";
import { Mask } from "../Mask";
import { Material } from "../Material";
import { Mesh } from "../Mesh";
import { MeshRenderer } from "../MeshRenderer";
import { Node } from "../Node";
import { Sprite } from "../Sprite";
import { SpriteFrame } from "../SpriteFrame";
import { Texture } from "../Texture";
import { step } from "../testing";
import { type PixiBackend, STRIPS_REST_AFTER } from "./PixiBackend";
import { type Harness, makeBackend } from "./testing/browserHarness";

let h: Harness;
afterEach(() => {
  // The director outlives a test, so the interval is reset here, where it also happens when a test
  // fails halfway; a huge value left behind would hold back the next test's renders.
  director.renderInterval = 0;
  h?.dispose();
});

function solid(css: string): SpriteFrame {
  return SpriteFrame.fromTexture(
    new Texture(8, 8, {
      kind: "canvas2d",
      draw(ctx, w, hh) {
        ctx.fillStyle = css;
        ctx.fillRect(0, 0, w, hh);
      },
    }),
  );
}

function box(name: string, x: number, y: number, w: number, hh: number, css: string, parent?: Node): Node {
  const n = new Node(name);
  // With the anchor at the bottom-left, x and y are the box's bottom-left corner, and a child's
  // position counts from its parent's corner.
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  n.setContentSize(w, hh);
  n.addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = solid(css);
  (parent ?? director.scene).addChild(n);
  return n;
}

/** What the canvas holds now, as the backend last drew it (no render of its own). */
function drawn(b: PixiBackend): Uint8Array {
  const gl = (b.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const out = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  // Unless the drawing buffer is preserved, WebGL may clear it once control returns to the
  // browser, so callers tick and read with no await in between.
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out;
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  // Pictures of different sizes count as different, which also keeps the loop within both arrays.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface Scene {
  a: Node;
  b: Node;
  label: Label;
  clip: Mask;
}

async function table(): Promise<Scene> {
  h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
  const a = box("a", 10, 10, 60, 60, "#ff0000");
  // Overlaps a in x 40 to 70 and y 30 to 70. The zIndex case needs this: with the boxes apart, a
  // new draw order would alter no pixel.
  const b = box("b", 40, 30, 60, 60, "#0000ff");
  const masked = box("masked", 120, 10, 70, 40, "#00ff00");
  const inner = box("inner", 0, 0, 200, 200, "#ffff00", masked);
  // Now spans -100 to 100 in the masked node's space, past its 70 × 40 box on every side, so
  // inverting or disabling the mask uncovers yellow outside the box.
  inner.setPosition(-100, -100);
  const clip = masked.addComponent(Mask);
  const t = new Node("text");
  t.setPosition(150, 80);
  t.setContentSize(80, 30);
  director.scene.addChild(t);
  const label = t.addComponent(Label);
  label.fontSize = 20;
  label.string = "台";
  // the first frames draw the scene, then the table idles
  await step(3);
  return { a, b, label, clip };
}

/** Ticks without yielding, so that what is read is what this frame drew. */
function frame(): void {
  // The fixed step makes 60 frames one second of game time, which the strip test relies on for its
  // frame counts.
  director.tick(1 / 60);
}

describe("a frame in which nothing changed draws nothing", () => {
  test("idle frames render nothing, and stop no later change from being drawn", async () => {
    const s = await table();
    const b = h.backend;
    frame();
    const before = b.renders;
    for (let i = 0; i < 10; i++) frame();
    expect(b.renders).toBe(before);
    s.a.opacity = 100;
    frame();
    expect(b.renders).toBe(before + 1);
  });

  // An entry added here must alter at least one visible pixel of the table, because the test
  // compares the pictures as well as the counter.
  const changes: Array<[string, (s: Scene) => void]> = [
    ["opacity", (s) => (s.a.opacity = 60)],
    ["position", (s) => s.b.setPosition(45, 30)],
    ["colour", (s) => (s.a.color = new Color(0, 255, 0))],
    ["sprite frame", (s) => ((s.b.getComponent(Sprite) as Sprite).spriteFrame = solid("#ff00ff"))],
    ["zIndex", (s) => (s.a.zIndex = 5)],
    ["node added", () => box("c", 0, 0, 20, 20, "#ffffff")],
    ["node removed", (s) => s.b.destroy()],
    ["node hidden", (s) => (s.b.active = false)],
    ["label text", (s) => (s.label.string = "球")],
    ["mask inverted", (s) => (s.clip.inverted = true)],
    ["mask disabled", (s) => (s.clip.enabled = false)],
  ];
  test.each(changes)("a change of %s after idle frames is drawn in its frame", async (_name, change) => {
    const s = await table();
    const b = h.backend;
    frame();
    const idle = drawn(b);
    for (let i = 0; i < 5; i++) frame();
    const before = b.renders;
    change(s);
    frame();
    expect(b.renders).toBe(before + 1);
    // The counter alone would also rise for a render that still used the old state; the pixels
    // show that the change reached the canvas.
    expect(same(drawn(b), idle)).toBe(false);
  });

  test("a resized page is drawn at its new size", async () => {
    await table();
    const b = h.backend;
    for (let i = 0; i < 5; i++) frame();
    const before = b.renders;
    h.host.style.width = "300px";
    // Called directly, so the new size is in place before the next tick without waiting for a
    // browser event.
    b.resize();
    frame();
    expect(b.renders).toBe(before + 1);
    const gl = (b.renderer as unknown as { gl: WebGLRenderingContext }).gl;
    expect(gl.drawingBufferWidth).toBe(300);
  });

  test("with renders spaced out, a change held back is drawn by a later frame, though nothing changes then", async () => {
    const s = await table();
    const b = h.backend;
    // So long an interval that no further render falls due while the test runs.
    director.renderInterval = 1e9;
    // drawn, and the spacing starts from here
    s.b.opacity = 200;
    frame();
    const before = b.renders;
    s.a.opacity = 30;
    frame();
    expect(b.renders).toBe(before);
    director.renderInterval = 0;
    // Nothing changes in this frame, so its render can come only from the change held back before;
    // the frame after it checks that the change is not drawn a second time.
    frame();
    expect(b.renders).toBe(before + 1);
    frame();
    expect(b.renders).toBe(before + 1);
  });

  /** A scroll strip of two colours side by side across the table's right part, its picture moving. */
  function strip(): void {
    const n = new Node("strip");
    n.setPosition(100, 60);
    director.scene.addChild(n);
    const m = Mesh.create({ maxVertices: 4, maxIndices: 6 });
    // The arguments after the index are x, y, u, v. v is 1 on the bottom edge and 0 on the top
    // one, since y runs up while the picture's rows run down.
    m.setVertex(0, 0, 0, 0, 1);
    m.setVertex(1, 90, 0, 1, 1);
    m.setVertex(2, 90, 30, 1, 0);
    m.setVertex(3, 0, 30, 0, 0);
    m.setTriangle(0, 0, 1, 2);
    m.setTriangle(1, 0, 2, 3);
    m.vertexCount = 4;
    m.indexCount = 6;
    m.markDirty();
    const r = n.addComponent(MeshRenderer);
    r.mesh = m;
    const mat = Material.create("scroll-strip");
    mat.setProperty(
      "texture",
      new Texture(16, 4, {
        kind: "canvas2d",
        // Two flat halves with a hard edge: as the picture scrolls the edges move, which is what
        // makes successive frames differ.
        draw(ctx, w, hh) {
          ctx.fillStyle = "#ff0000";
          ctx.fillRect(0, 0, w / 2, hh);
          ctx.fillStyle = "#00ffff";
          ctx.fillRect(w / 2, 0, w / 2, hh);
        },
      }),
    );
    mat.setProperty("speed", 0.7);
    r.setMaterial(0, mat);
  }

  test("a moving scroll strip is drawn every frame until nothing else has changed for a while, then rests", async () => {
    const s = await table();
    strip();
    const b = h.backend;
    frame();
    // moving: a new picture every frame
    let before = b.renders;
    let last = drawn(b);
    // Thirty frames are half a second, so this part holds only while STRIPS_REST_AFTER is longer
    // than that.
    for (let i = 0; i < 30; i++) {
      frame();
      const now = drawn(b);
      expect(same(now, last)).toBe(false);
      last = now;
    }
    expect(b.renders).toBe(before + 30);
    // a still screen: the strip comes to rest once the while is up, and nothing is drawn from then on
    const still = STRIPS_REST_AFTER * 60 + 2;
    for (let i = 0; i < still; i++) frame();
    before = b.renders;
    const rest = drawn(b);
    for (let i = 0; i < 120; i++) frame();
    expect(b.renders).toBe(before);
    expect(same(drawn(b), rest)).toBe(true);
    // any other change sets it going again, from where it rested
    s.a.opacity = 120;
    // Draws the opacity change itself. The counter is read after it, so the 30 renders that follow
    // are owed to the strip alone.
    frame();
    before = b.renders;
    for (let i = 0; i < 30; i++) frame();
    expect(b.renders).toBe(before + 30);
  });
});
