/*
 * Checks that `app.prepareRender` does the renderer's shader work before a busy scene first
 * appears. Both tests show a simple screen, optionally run the preparation while frames go on,
 * then build `table()` and measure what its first two frames still had to set up. The first
 * measures WebGL programs made, the second the renderer's cached uniform functions. Each runs
 * prepared and unprepared, and the unprepared row proves that the measure notices the work at all.
 * The order matters: the plain screen has to be drawn before counting starts, so its own shader is
 * not charged to the table.
 */
import { afterEach, describe, expect, test } from "vitest";
import { ballTextureFrame } from "../../art";
import { app } from "../App";
import { Color } from "../Color";
import { director } from "../Director";
import { Graphics } from "../Graphics";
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
import { type Harness, makeBackend } from "./testing/browserHarness";

let h: Harness;
afterEach(() => h?.dispose());

function node(name: string, x: number, y: number, w: number, hh: number, parent: Node = director.scene): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  n.setContentSize(w, hh);
  parent.addChild(n);
  return n;
}

/**
 * A 4 × 4 texture of one colour, so a sample from it does not depend on the uvs.
 */
function solid(css: string): SpriteFrame {
  return SpriteFrame.fromTexture(
    new Texture(4, 4, {
      kind: "canvas2d",
      draw(ctx, w, hh) {
        ctx.fillStyle = css;
        ctx.fillRect(0, 0, w, hh);
      },
    }),
  );
}

/**
 * v is 1 along the bottom and 0 along the top, because mesh y points up while texture rows run
 * down.
 */
function quad(w: number, hh: number): Mesh {
  const m = Mesh.create({ maxVertices: 4, maxIndices: 6 });
  m.setVertex(0, 0, 0, 0, 1);
  m.setVertex(1, w, 0, 1, 1);
  m.setVertex(2, w, hh, 1, 0);
  m.setVertex(3, 0, hh, 0, 0);
  m.setTriangle(0, 0, 1, 2);
  m.setTriangle(1, 0, 2, 3);
  m.vertexCount = 4;
  m.indexCount = 6;
  m.markDirty();
  return m;
}

/** What a table shows: a ball, a scrolling strip, a plain mesh, masks inside an inverted mask, a large shape. */
function table(): void {
  // The parts differ in material, masking or geometry so that the first frame calls on several of
  // the renderer's shaders together.
  const ball = node("ball", 20, 20, 40, 40);
  const s = ball.addComponent(Sprite, { sizeMode: "custom" });
  s.spriteFrame = ballTextureFrame({ number: 3, color: "#b60b0b" });
  const mat = Material.create("ball");
  mat.setProperty("radius", 20);
  mat.setProperty("brightness", 1);
  mat.setProperty("lightDir", new Vec3(0, 0, 1));
  s.setMaterial(0, mat);
  const outer = node("outer", 70, 10, 100, 80);
  // The strip sits under a normal mask that itself sits under an inverted one, so both kinds are
  // in force when it is drawn.
  outer.addComponent(Mask, { inverted: true });
  const inner = node("inner", 10, 10, 60, 40, outer);
  inner.addComponent(Mask);
  const strip = node("strip", 0, 0, 1, 1, inner).addComponent(MeshRenderer);
  strip.mesh = quad(60, 20);
  const sm = Material.create("scroll-strip");
  sm.setProperty("texture", solid("#ffffff").texture);
  sm.setProperty("speed", 1);
  strip.setMaterial(0, sm);
  node("mesh", 0, 0, 1, 1).addComponent(MeshRenderer).mesh = quad(30, 10);
  const g = node("shape", 100, 50, 1, 1).addComponent(Graphics);
  g.fillColor = new Color(23, 146, 79, 255);
  // A radius of 300 around (100, 50) reaches past every edge of the 200 × 100 page.
  g.circle(0, 0, 300);
  g.fill();
}

/** Counts the programs the backend's context makes (compiles and links) from now on, and in how many frames. */
function programCounter(): { made: number; perFrame: number[]; stop(): void } {
  const gl = (h.backend.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const own = gl.createProgram;
  // `stop` puts the context's own function back; `void` drops the assignment's value to match the
  // declared return type.
  const c = { made: 0, perFrame: [] as number[], stop: () => void (gl.createProgram = own) };
  gl.createProgram = () => {
    c.made++;
    // Called with `gl` as the receiver, since WebGL methods throw when detached from their
    // context.
    return own.call(gl);
  };
  return c;
}

describe("the renderer's shaders ahead of their first use", () => {
  test.each([
    ["prepared while a screen shows, the table's first frames make no shader program", true, 0],
    ["not prepared, the table's first frames make their shader programs", false, 1],
  ])("%s", async (_name, prepare, atLeast) => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    // the screen on show first (its sprites link the batch shader)
    node("screen", 0, 0, 200, 100).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = solid("#202840");
    await step(1);
    if (prepare) {
      // Counts the preparation by itself; a separate counter is started for the table.
      const c = programCounter();
      let done = false;
      // Not awaited here, because the loop below has to keep producing frames while the promise is
      // pending; `done` tells it when to end.
      void app.prepareRender().then(() => {
        done = true;
      });
      // The limit of 20 frames turns a preparation that never finishes into a failed expectation
      // instead of a hang.
      for (let f = 0; f < 20 && !done; f++) {
        const before = c.made;
        await step(1);
        // Stores this frame's share of the running total. At least four programs with a peak of
        // one means the work was spread over at least four frames.
        c.perFrame.push(c.made - before);
      }
      c.stop();
      expect(done).toBe(true);
      expect(c.made).toBeGreaterThanOrEqual(4);
      // one program a frame, so that the screen keeps its frames between them
      expect(Math.max(...c.perFrame)).toBe(1);
      // asked again, there is nothing left to do
      await expect(app.prepareRender()).resolves.toBeUndefined();
    }
    // Started after the previous counter was stopped, so it wraps the context's real function and
    // begins at zero.
    const c = programCounter();
    table();
    await step(2);
    c.stop();
    // Prepared, the count must be exactly zero; unprepared, at least one program has to be seen.
    if (atLeast === 0) expect(c.made).toBe(0);
    else expect(c.made).toBeGreaterThanOrEqual(atLeast);
  });

  test.each([
    ["prepared, the table's first frames set up no shader's uniforms anew", true],
    ["not prepared, the table's first frames set up their shaders' uniforms", false],
  ])("%s", async (_name, prepare) => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    node("screen", 0, 0, 200, 100).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = solid("#202840");
    await step(1);
    if (prepare) {
      let done = false;
      void app.prepareRender().then(() => {
        done = true;
      });
      for (let f = 0; f < 20 && !done; f++) await step(1);
      expect(done).toBe(true);
    }
    // Taken after the preparation and before the table, as the base for the growth check at the
    // end.
    const views = h.backend.mirror.size;
    // the code each program's uniforms are set with, made at a program's first draw
    const shaders = (h.backend.renderer as unknown as { shader: { _shaderSyncFunctions: object } }).shader;
    // A private cache of the renderer, read through a cast. The test compares its number of
    // entries before and after, so what the screen and the preparation put in is left out.
    const made = Object.keys(shaders._shaderSyncFunctions).length;
    table();
    await step(2);
    // Entries added by the table's two frames alone: none when prepared, some when not.
    const more = Object.keys(shaders._shaderSyncFunctions).length - made;
    if (prepare) expect(more).toBe(0);
    else expect(more).toBeGreaterThan(0);
    // the sample left nothing in the mirror: only the table's own nodes came in
    expect(h.backend.mirror.size).toBeGreaterThan(views);
  });
});
