import { afterEach, describe, expect, test, vi } from "vitest";
import { app } from "../App";
import { Color } from "../Color";
import { director } from "../Director";
import { Graphics } from "../Graphics";
import { Label } from "../Label";
import { Mask } from "../Mask";
import { Node } from "../Node";
import { Sprite } from "../Sprite";
import { SpriteFrame } from "../SpriteFrame";
import { Texture } from "../Texture";
import { step } from "../testing";
import { type Harness, hexAt, makeBackend } from "./testing/browserHarness";

// The GPU process answers on the browser's clock, slow on a busy machine: a generous wall limit.
const GPU_WAIT = { timeout: 60_000, interval: 10 };

let h: Harness;
afterEach(() => h?.dispose());

function node(name: string, x: number, y: number, w: number, hh: number, parent: Node | null = director.scene): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  n.setContentSize(w, hh);
  parent?.addChild(n);
  return n;
}

/** A picture of one colour that counts the times it was drawn. */
function counted(css: string, size = 8): { frame: SpriteFrame; draws: () => number } {
  let draws = 0;
  const tex = new Texture(size, size, {
    kind: "canvas2d",
    draw(ctx, w, hh) {
      draws++;
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, w, hh);
    },
  });
  return { frame: SpriteFrame.fromTexture(tex), draws: () => draws };
}

/** What a screen shown soon holds, built apart from the scene: a picture, a label, a masked shape, a hidden node. */
function screenTree(frame: SpriteFrame, hidden: SpriteFrame): Node {
  const root = node("soon", 0, 0, 200, 100, null);
  node("picture", 10, 10, 40, 40, root).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = frame;
  node("title", 60, 10, 100, 30, root).addComponent(Label, { fontSize: 24 }).string = "第1关 台球";
  const clip = node("clip", 100, 50, 40, 40, root);
  clip.addComponent(Mask);
  const g = node("shape", 0, 0, 1, 1, clip).addComponent(Graphics);
  g.fillColor = new Color(23, 146, 79, 255);
  g.circle(20, 20, 30);
  g.fill();
  const off = node("off", 0, 0, 20, 20, root);
  off.active = false;
  node("inside", 0, 0, 20, 20, off).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = hidden;
  return root;
}

/** GPU textures the renderer holds (pixi leaves an empty slot where it let one go). */
function gpuTextures(): number {
  const t = (h.backend.renderer as unknown as { texture: { managedTextures: unknown[] } }).texture;
  return t.managedTextures.filter((x) => x != null).length;
}

describe("the renderer's warm-up of a screen drawn off screen", () => {
  test("draws the tree's pictures ahead and leaves the screen, the mirror and the GPU as they were", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const b = h.backend;
    const back = counted("#202840");
    node("screen", 0, 0, 200, 100).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = back.frame;
    await step(1);
    const pic = counted("#ff0000");
    const hidden = counted("#00ff00");
    const tree = screenTree(pic.frame, hidden.frame);
    // (the new nodes are on the frame's dirty list: a frame goes by before the warm-up, as in the game)
    await step(1);
    const views = b.mirror.size;
    const stageKids = b.stage.children.length;
    const renders = b.renders;
    const screen = [hexAt(b, 30, 70), hexAt(b, 120, 70)];
    let drawn: boolean | null = null;
    app.emit("render-warm-up", tree, (ok) => {
      drawn = ok;
    });
    expect(drawn).toBe(true);
    expect(pic.draws()).toBe(1);
    // a node switched off is drawn as the screen would draw it: not at all
    expect(hidden.draws()).toBe(0);
    expect(b.mirror.size).toBe(views);
    expect(b.stage.children.length).toBe(stageKids);
    const textures = gpuTextures();
    // the screen is not drawn again for it, and what it shows is unchanged
    await step(2);
    expect(b.renders).toBe(renders);
    expect([hexAt(b, 30, 70), hexAt(b, 120, 70)]).toEqual(screen);
    // again: the tree's pictures and text are in already, nothing more is kept for it
    expect(b.warmUp(tree)).toBe(true);
    expect(pic.draws()).toBe(1);
    expect(gpuTextures()).toBe(textures);
    // the screen that shows the tree later finds its picture drawn, and shows it
    tree.setPosition(0, 0);
    director.scene.addChild(tree);
    await step(1);
    expect(pic.draws()).toBe(1);
    expect(hexAt(b, 30, 70)).toBe("#ff0000");
  });

  test("with the context lost, nothing is drawn and nothing fails; the screen shows the tree once it is back", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const b = h.backend;
    await step(1);
    const gl = (b.renderer as unknown as { gl: WebGLRenderingContext }).gl;
    const ext = gl.getExtension("WEBGL_lose_context") as WEBGL_lose_context;
    ext.loseContext();
    await vi.waitFor(() => expect(b.contextLost).toBe(true), GPU_WAIT);
    const pic = counted("#ff0000");
    const tree = screenTree(pic.frame, counted("#00ff00").frame);
    let drawn: boolean | null = null;
    app.emit("render-warm-up", tree, (ok) => {
      drawn = ok;
    });
    expect(drawn).toBe(false);
    expect(pic.draws()).toBe(0);
    ext.restoreContext();
    await vi.waitFor(() => expect(b.contextLost).toBe(false), GPU_WAIT);
    director.scene.addChild(tree);
    await step(1);
    expect(hexAt(b, 30, 70)).toBe("#ff0000");
  });

  test("a view that fails to draw is logged and leaves nothing behind", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const b = h.backend;
    await step(1);
    const views = b.mirror.size;
    const render = vi.spyOn(b.renderer, "render").mockImplementationOnce(() => {
      throw new Error("no draw");
    });
    const pic = counted("#ff0000");
    expect(b.warmUp(screenTree(pic.frame, counted("#00ff00").frame))).toBe(false);
    render.mockRestore();
    expect(b.mirror.size).toBe(views);
    // the screen goes on drawing
    node("later", 0, 0, 40, 40).addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = counted("#0000ff").frame;
    await step(1);
    expect(hexAt(b, 20, 80)).toBe("#0000ff");
  });
});
