/*
 * Drives a real backend in a browser and checks what comes out of it: loop state, canvas pixels
 * and the DOM input element. Each test makes its harness first, builds nodes under the director's
 * scene, and lets step() run a frame before it reads pixels or element styles. Nodes are placed
 * with y up from the bottom, while pixels are read with y down from the top, so the probe points
 * are flipped by the page height. The harness sits in one shared variable and is disposed after
 * each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { app } from "../App";
import { BitmapFont } from "../BitmapFont";
import { Color } from "../Color";
import { director } from "../Director";
import { EditBox } from "../EditBox";
import { Label } from "../Label";
import { Material } from "../Material";
import { Mesh } from "../Mesh";
import { MeshRenderer } from "../MeshRenderer";
import { Node } from "../Node";
import { Sprite } from "../Sprite";
import { SpriteFrame } from "../SpriteFrame";
import { Texture } from "../Texture";
import { step } from "../testing";
import { Vec3 } from "../Vec3";
import { PageLifecycle } from "../web/PageLifecycle";
import { createBrowserPlatform } from "./createBrowserPlatform";
import { type Harness, hexAt, makeBackend, pixelAt, Snapshot } from "./testing/browserHarness";

/**
 * Shared so that the afterEach hook can reach it; it is still undefined if the first makeBackend
 * throws, hence the optional call below.
 */
let h: Harness;
afterEach(() => h?.dispose());

/**
 * The anchor at (0, 0) makes x and y the node's bottom-left corner, which keeps the pixel sums
 * simple: y 10 with height 30 on a 100 high page covers page y 60 to 90.
 */
function node(name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  director.scene.addChild(n);
  return n;
}

function solid(color: string, w = 16, hh = 16): SpriteFrame {
  return SpriteFrame.fromTexture(
    new Texture(w, hh, {
      kind: "canvas2d",
      draw(ctx, cw, ch) {
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, cw, ch);
      },
    }),
  );
}

describe("the page's life", () => {
  test("hiding the page emits app-hide while the loop still runs, then stops it; showing restarts it", async () => {
    const life = new PageLifecycle();
    const platform = createBrowserPlatform({ lifecycle: life });
    h = await makeBackend(200, 100, {}, { platform, autoStart: true }, platform);
    const b = h.backend;
    expect(b.loop.isRunning).toBe(true);
    const log: string[] = [];
    // The listeners record the loop state at the moment of the event, so the log proves order:
    // hide is emitted before the loop stops, show after it has started again.
    app.on("app-hide", () => log.push(`hide running=${b.loop.isRunning}`));
    app.on("app-show", () => log.push(`show running=${b.loop.isRunning}`));
    // dispatchEvent runs its listeners synchronously, so the log and the loop can be checked on
    // the next lines without waiting.
    window.dispatchEvent(new PageTransitionEvent("pagehide"));
    expect(log).toEqual(["hide running=true"]);
    expect(b.loop.isRunning).toBe(false);
    window.dispatchEvent(new PageTransitionEvent("pageshow"));
    expect(log).toEqual(["hide running=true", "show running=true"]);
    life.dispose();
  });
});

describe("WebGL1", () => {
  test("sprites, vertex-colour meshes and the ball shader draw on a WebGL1 context", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } }, { webglVersion: 1 });
    const gl = (h.backend.renderer as unknown as { gl: WebGLRenderingContext }).gl;
    // Without this check the test could pass on a WebGL2 context and prove nothing about WebGL1.
    expect(gl instanceof WebGL2RenderingContext).toBe(false);
    const s = node("sprite", 10, 10, 30, 30).addComponent(Sprite, { sizeMode: "custom" });
    s.spriteFrame = solid("#ff0000");
    const m = Mesh.create({ maxVertices: 4, maxIndices: 3 });
    m.setVertex(0, 0, 0);
    m.setVertex(1, 30, 0);
    m.setVertex(2, 0, 30);
    for (let i = 0; i < 3; i++) m.setColor(i, 0, 0, 255);
    m.setTriangle(0, 0, 1, 2);
    // The mesh has room for four vertices but uses three, so the used counts are set apart from
    // the capacity.
    m.vertexCount = 3;
    m.indexCount = 3;
    m.markDirty();
    node("mesh", 60, 10, 0, 0).addComponent(MeshRenderer).mesh = m;
    const ball = node("ball", 120, 10, 40, 40).addComponent(Sprite, { sizeMode: "custom" });
    ball.spriteFrame = solid("#00ff00", 32, 16);
    const mat = Material.create("ball");
    mat.setProperty("radius", 20);
    mat.setProperty("brightness", 1);
    mat.setProperty("lightDir", new Vec3(0, 0, 1));
    ball.setMaterial(0, mat);
    await step(1);
    const b = h.backend;
    expect(hexAt(b, 25, 75)).toBe("#ff0000");
    // Page (64, 86) is game (64, 14), or (4, 4) from the mesh node: inside the triangle, close to
    // its right angle.
    expect(hexAt(b, 64, 86)).toBe("#0000ff");
    // the ball's green, lit (its highlight whitens the very centre), and nothing outside its circle
    const [r, g, bl] = pixelAt(b, 130, 64);
    expect(g).toBeGreaterThan(150);
    expect(g).toBeGreaterThan(r + 80);
    expect(g).toBeGreaterThan(bl + 80);
    // The ball's centre is page (140, 70) and its radius 20. This point is 18 off on both axes,
    // about 25.5 away, so it lies in the node's square but outside the circle.
    expect(hexAt(b, 122, 52)).toBe("#0b1020");
  });
});

describe("labels in a bitmap font", () => {
  test("draw through an installed bitmap font, tinted by the node", async () => {
    h = await makeBackend(300, 100, { design: { width: 300, height: 100 } });
    const font = new BitmapFont("digits", "sans-serif", 40, "0123456789", true);
    const n = node("score", 20, 20, 0, 0);
    const l = n.addComponent(Label, { font, fontSize: 40 });
    l.string = "1234";
    n.color = new Color(255, 0, 0);
    await step(1);
    // The loose thresholds accept softened glyph edges while still refusing untinted white digits,
    // whose green and blue are high.
    const red = new Snapshot(h.backend).count(0, 0, 300, 100, ([r, g, b]) => r > 180 && g < 60 && b < 60);
    expect(red).toBeGreaterThan(100);
  });
});

describe("the edit box's text field", () => {
  test.each([
    {
      name: "landscape",
      host: [400, 200],
      box: [50, 20, 100, 30],
      css: { left: 50, top: 150, w: 100, h: 30, turn: false },
    },
    // a turned page: the game's top-left corner of the box, turned a quarter clockwise about it
    {
      name: "portrait",
      host: [200, 400],
      box: [50, 20, 100, 30],
      css: { left: 50, top: 50, w: 100, h: 30, turn: true },
    },
  ])("lies over the box's rectangle ($name)", async ({ host, box, css }) => {
    const platform = createBrowserPlatform();
    // The design stays 400 × 200 in both cases. In landscape the box's top is 200 − 20 − 30 = 150.
    // On the 200 × 400 host the page is turned, so the corner (50, 150) goes to left 200 − 150 =
    // 50, top 50.
    h = await makeBackend(host[0], host[1], { design: { width: 400, height: 200 } }, { platform }, platform);
    await step(1);
    const n = node("edit", box[0], box[1], box[2], box[3]);
    const eb = n.addComponent(EditBox);
    await step(1);
    eb.focus();
    const el = platform.textInput.element as HTMLInputElement;
    expect(el).not.toBeNull();
    expect(parseFloat(el.style.left)).toBeCloseTo(css.left, 3);
    expect(parseFloat(el.style.top)).toBeCloseTo(css.top, 3);
    // Width and height are the same in both cases because the quarter turn is in the transform,
    // not in the size.
    expect(parseFloat(el.style.width)).toBeCloseTo(css.w, 3);
    expect(parseFloat(el.style.height)).toBeCloseTo(css.h, 3);
    expect(el.style.transform.includes("rotate(90deg)")).toBe(css.turn);
    eb.blur();
  });
});
