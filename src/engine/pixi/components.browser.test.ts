/*
 * Checks the drawing components by the pixels they leave on a real canvas: sprites, labels,
 * graphics, masks, and recovery from a lost GPU context. Each test makes a backend, builds nodes,
 * calls step() so that the changes are drawn, then samples single pixels or counts them over a
 * rectangle. Many go on to change a property and step again, which covers updating as well as
 * first drawing. Node positions are y up and probe points y down, so a node at y 20 with height 40
 * on a 100 high page is seen at page y 40 to 80.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { app } from "../App";
import { Color } from "../Color";
import { director } from "../Director";
import { Graphics } from "../Graphics";
import { Label } from "../Label";
import { LabelOutline } from "../LabelOutline";
import { Mask } from "../Mask";
import { Material } from "../Material";
import { Mesh } from "../Mesh";
import { MeshRenderer } from "../MeshRenderer";
import { Node } from "../Node";
import { Sprite } from "../Sprite";
import { SpriteFrame } from "../SpriteFrame";
import { Texture } from "../Texture";
import { step } from "../testing";
import { PixiTextMeasurer } from "./PixiTextMeasurer";
import { type Harness, hexAt, makeBackend, pixelAt, Snapshot } from "./testing/browserHarness";
import { TestBox } from "./testing/TestBox";

// The GPU process answers on the browser's clock, slow on a busy machine: a generous wall limit.
const GPU_WAIT = { timeout: 60_000, interval: 10 };

/**
 * What a pixel reads where nothing was drawn. litPixels holds the same colour as separate bytes,
 * so the two must change together.
 */
const BG = "#0b1020";

/** Four quadrants as the picture is seen: red top-left, green top-right, blue bottom-left, white bottom-right. */
function quadrants(w = 40, h = 40): Texture {
  // Four different corners make a flip, a quarter turn or a wrong crop show up as a wrong colour
  // at a probe point.
  return new Texture(w, h, {
    kind: "canvas2d",
    draw(ctx, cw, ch) {
      const hw = cw / 2;
      const hh = ch / 2;
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(0, 0, hw, hh);
      ctx.fillStyle = "#00ff00";
      ctx.fillRect(hw, 0, hw, hh);
      ctx.fillStyle = "#0000ff";
      ctx.fillRect(0, hh, hw, hh);
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(hw, hh, hw, hh);
    },
  });
}

/**
 * The default parent is evaluated at every call, so it is the scene current at that moment, not
 * the one at load time.
 */
function node(name: string, x: number, y: number, w: number, h: number, parent: Node = director.scene): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(frame: SpriteFrame, x: number, y: number, w: number, h: number, init: Partial<Sprite> = {}): Sprite {
  const n = new Node("sprite");
  n.setAnchorPoint(0, 0);
  // init is spread last, so a caller can override the size mode. The content size is set after the
  // frame, so the size asked for here is the last one written.
  const s = n.addComponent(Sprite, { sizeMode: "custom", ...init });
  s.spriteFrame = frame;
  n.setContentSize(w, h);
  n.setPosition(x, y);
  director.scene.addChild(n);
  return s;
}

/** Pixels of a CSS rectangle that differ from the background. */
function litPixels(h: Harness, x0: number, y0: number, x1: number, y1: number): number {
  const bg = [0x0b, 0x10, 0x20];
  // One differing channel is enough, so faint antialiased edge pixels count as lit too.
  return new Snapshot(h.backend).count(x0, y0, x1, y1, (p) => p[0] !== bg[0] || p[1] !== bg[1] || p[2] !== bg[2]);
}

/**
 * Replaced by each test and disposed after it, so no test draws on the backend of another.
 */
let h: Harness;
afterEach(() => h?.dispose());

describe("sprites", () => {
  test("a frame is drawn upright over the node's rectangle, its generator run once", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    let runs = 0;
    const tex = quadrants();
    // The check on kind narrows the source type so that draw can be read. The original generator
    // is then wrapped in a counting one before the first frame needs it.
    const draw = tex.source.kind === "canvas2d" ? tex.source.draw : null;
    tex.source = {
      kind: "canvas2d",
      draw(ctx, w, hh) {
        runs++;
        draw?.(ctx, w, hh);
      },
    };
    const f = SpriteFrame.fromTexture(tex);
    sprite(f, 20, 20, 40, 40);
    sprite(f, 120, 20, 40, 40);
    await step(2);
    const b = h.backend;
    // node (20..60, 20..40 up) → page x 20..60, y 40..80
    expect(hexAt(b, 30, 50)).toBe("#ff0000");
    // The seams between the quadrants fall at page x 40 and y 60, so each probe is 10 pixels clear
    // of them.
    expect(hexAt(b, 50, 50)).toBe("#00ff00");
    expect(hexAt(b, 30, 70)).toBe("#0000ff");
    expect(hexAt(b, 50, 70)).toBe("#ffffff");
    expect(hexAt(b, 130, 50)).toBe("#ff0000");
    // Two sprites over two frames share one texture, so a second run would mean the picture was
    // generated again for a sprite or a frame.
    expect(runs).toBe(1);
    expect(b.textures.pageCount).toBe(1);
  });

  test("a picture added to a page already on the GPU sends only its own rectangle, edges repeated round it, and no canvas is drawn onto itself", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    sprite(SpriteFrame.fromTexture(quadrants()), 20, 20, 40, 40);
    // The first picture has to be uploaded before the spy is set; otherwise its upload would be
    // recorded with the one under test.
    await step(1);
    const b = h.backend;
    const gl = (b.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const uploads: number[][] = [];
    // Bound before the spy replaces the method, so the mock can still pass each call to the real
    // one and the pixels arrive.
    const upload = gl.texSubImage2D.bind(gl) as (...a: unknown[]) => void;
    vi.spyOn(gl, "texSubImage2D").mockImplementation((...a: unknown[]) => {
      // In the nine-argument form, arguments 4 and 5 are the width and height. Any other form is
      // logged as [-1, -1], which makes the later comparison fail rather than go unseen.
      uploads.push(a.length === 9 ? [a[4] as number, a[5] as number] : [-1, -1]);
      upload(...a);
    });
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    let selfDraws = 0;
    // A plain function, not an arrow, because it needs the context it was called on to compare
    // that context's canvas with the image being drawn.
    const spy = vi.spyOn(CanvasRenderingContext2D.prototype, "drawImage").mockImplementation(function (
      this: CanvasRenderingContext2D,
      ...a: unknown[]
    ) {
      if (a[0] === this.canvas) selfDraws++;
      return (draw as (...x: unknown[]) => void).apply(this, a);
    });
    const blue = new Texture(20, 10, {
      kind: "canvas2d",
      draw(ctx, w, hh) {
        ctx.fillStyle = "#0000ff";
        ctx.fillRect(0, 0, w, hh);
      },
    });
    sprite(SpriteFrame.fromTexture(blue), 120, 20, 40, 40);
    await step(1);
    // The spy is on a prototype shared by every 2D context of the page. It is taken off before the
    // assertions, so a failing one can't leave it in place for later tests.
    spy.mockRestore();
    // One upload of the 20 × 10 picture with a border of 2 on each side: 20 + 4 = 24 by 10 + 4 =
    // 14.
    expect(uploads).toEqual([[24, 14]]);
    expect(selfDraws).toBe(0);
    // both pictures as drawn: the partial upload left the first one alone
    expect(hexAt(b, 30, 50)).toBe("#ff0000");
    expect(hexAt(b, 50, 70)).toBe("#ffffff");
    expect(hexAt(b, 140, 60)).toBe("#0000ff");
    // the border round the new picture repeats its edge, corners included
    const e = b.textures.entry(blue);
    const page = e.source.resource as HTMLCanvasElement;
    // The entry's x and y point at the picture itself, so reading from 2 pixels before them takes
    // in the border. Pixel (x, y) starts at byte (y × 24 + x) × 4; the last corner (23, 13) is at
    // 1340 of 1344.
    const px = (page.getContext("2d") as CanvasRenderingContext2D).getImageData(e.x - 2, e.y - 2, 24, 14).data;
    // The four corners, then one point on the top border and one on the left.
    for (const [x, y] of [
      [0, 0],
      [23, 0],
      [0, 13],
      [23, 13],
      [10, 0],
      [0, 6],
    ])
      expect([...px.subarray((y * 24 + x) * 4, (y * 24 + x) * 4 + 4)], `${x},${y}`).toEqual([0, 0, 255, 255]);
  });

  test("node colour tints the sprite; the grey material draws a luminance-grey copy", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const f = SpriteFrame.fromTexture(quadrants());
    const a = sprite(f, 20, 20, 40, 40);
    a.node.color = new Color(255, 0, 0);
    const g = sprite(f, 120, 20, 40, 40);
    // Both sprites share one frame, so this also shows that the grey copy doesn't replace the
    // coloured picture the tinted sprite uses.
    g.setMaterial(0, Material.builtin("sprite-grey"));
    await step(1);
    const b = h.backend;
    expect(hexAt(b, 50, 70)).toBe("#ff0000"); // white × red
    expect(hexAt(b, 50, 50)).toBe("#000000"); // green × red
    const [r, gg, bl] = pixelAt(b, 130, 50); // red as grey
    // 76 of 255 is about 0.3, red's weight in the usual luminance sum; a plain average of the
    // channels would give 85.
    expect([r, gg, bl]).toEqual([76, 76, 76]);
  });

  test("a sliced sprite keeps its borders and stretches its middle", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const tex = new Texture(30, 30, {
      kind: "canvas2d",
      draw(ctx) {
        ctx.fillStyle = "#ff0000";
        ctx.fillRect(0, 0, 30, 30);
        ctx.fillStyle = "#0000ff";
        ctx.fillRect(10, 10, 10, 10);
      },
    });
    // The insets cut the 30 × 30 picture so that its blue square is exactly the middle slice. At
    // 150 × 60 that slice grows to 130 × 40, page x 20 to 150 and y 40 to 80.
    const f = SpriteFrame.fromTexture(tex).setInsets(10, 10, 10, 10);
    sprite(f, 10, 10, 150, 60, { type: "sliced" });
    await step(1);
    const b = h.backend;
    // page x 10..160, y 30..90; borders 10 wide
    expect(hexAt(b, 15, 60)).toBe("#ff0000");
    expect(hexAt(b, 85, 60)).toBe("#0000ff");
    // Tells slicing from plain stretching: stretched whole, the blue third would end at page x 110
    // and this point would be red.
    expect(hexAt(b, 135, 60)).toBe("#0000ff");
    expect(hexAt(b, 155, 60)).toBe("#ff0000");
    expect(hexAt(b, 85, 35)).toBe("#ff0000");
  });

  // The sprite covers page x 20 to 60 and y 40 to 80, centred on (40, 60). A negative range fills
  // backwards from the start: horizontal from 1 over −0.5 covers the right half. Vertical fills
  // rise from the bottom. Radial fills start at the right and turn anticlockwise, so 0 over 0.25
  // is the top-right quarter, and 0.5 over −0.25 runs clockwise from the left through the top-left
  // one.
  test.each([
    { fill: "horizontal", start: 0, range: 0.5, on: [30, 60], off: [50, 60] },
    { fill: "horizontal", start: 1, range: -0.5, on: [50, 60], off: [30, 60] },
    { fill: "vertical", start: 0, range: 0.5, on: [40, 70], off: [40, 50] },
    { fill: "radial", start: 0, range: 0.25, on: [50, 50], off: [30, 50] },
    { fill: "radial", start: 0.5, range: -0.25, on: [30, 50], off: [30, 70] },
  ] as const)("a $fill fill from $start over $range", async ({ fill, start, range, on, off }) => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const s = sprite(SpriteFrame.fromTexture(quadrants()), 20, 20, 40, 40, { type: "filled" });
    s.fillType = fill;
    s.fillStart = start;
    s.fillRange = range;
    await step(1);
    // The lit points fall in different quadrants, so the test asks for anything but the background
    // instead of one colour.
    expect(hexAt(h.backend, on[0], on[1])).not.toBe(BG);
    expect(hexAt(h.backend, off[0], off[1])).toBe(BG);
  });

  test("a fill follows later changes without new buffers", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const s = sprite(SpriteFrame.fromTexture(quadrants()), 20, 20, 40, 40, { type: "filled" });
    s.fillRange = 0.25;
    await step(1);
    const mesh = h.backend.containerOf(s.node)?.children[0] as unknown as { geometry: { positions: Float32Array } };
    // Kept to compare by identity at the end: toBe fails for a new array even if it holds equal
    // numbers.
    const before = mesh.geometry.positions;
    expect(hexAt(h.backend, 50, 60)).toBe(BG);
    s.fillRange = 1;
    await step(1);
    expect(hexAt(h.backend, 50, 60)).not.toBe(BG);
    expect(mesh.geometry.positions).toBe(before);
  });
});

describe("labels", () => {
  test("text is drawn inside the node's rectangle with the measurer's width", async () => {
    h = await makeBackend(400, 100, { design: { width: 400, height: 100 } });
    // The node starts with no size; the width and height checked below come from the label once a
    // frame has run.
    const n = node("label", 200, 50, 0, 0);
    n.setAnchorPoint(0.5, 0.5);
    const l = n.addComponent(Label);
    l.fontSize = 40;
    l.string = "台球 Pool";
    await step(1);
    const w = PixiTextMeasurer.instance.width("台球 Pool", { family: "sans-serif", size: 40, bold: false });
    expect(n.width).toBeCloseTo(w, 5);
    expect(w).toBeGreaterThan(100);
    // 48 is 1.2 times the font size of 40. Centred on y 50, the text block covers rows 26 to 74,
    // the band searched for lit pixels.
    expect(n.height).toBeCloseTo(48, 5);
    const x0 = Math.floor(200 - w / 2);
    const x1 = Math.ceil(200 + w / 2);
    expect(litPixels(h, x0, 26, x1, 74)).toBeGreaterThan(150);
    // Three pixels of slack on either side allow for glyph edges that spill slightly past the
    // measured width.
    expect(litPixels(h, 0, 0, x0 - 3, 100)).toBe(0);
    expect(litPixels(h, x1 + 3, 0, 400, 100)).toBe(0);
  });

  test("alignment places the text block in a wider node; an outline draws around the glyphs", async () => {
    h = await makeBackend(400, 100, { design: { width: 400, height: 100 } });
    const n = node("label", 0, 0, 400, 100);
    // The text is one glyph of size 30 in a 400 × 100 node, so there is spare room on both axes
    // and alignment visibly moves it from one corner to the opposite one.
    const l = n.addComponent(Label, { overflow: "clamp", horizontalAlign: "left", verticalAlign: "top" });
    l.fontSize = 30;
    l.string = "台";
    n.color = new Color(255, 255, 255);
    await step(1);
    expect(litPixels(h, 0, 0, 40, 40)).toBeGreaterThan(20);
    expect(litPixels(h, 40, 40, 400, 100)).toBe(0);
    l.horizontalAlign = "right";
    l.verticalAlign = "bottom";
    await step(1);
    expect(litPixels(h, 0, 0, 40, 40)).toBe(0);
    expect(litPixels(h, 360, 60, 400, 100)).toBeGreaterThan(20);
    // A function, as a new snapshot is needed after each step. The area begins 5 pixels before the
    // one used for the glyph, leaving room for an outline of width 3.
    const redPixels = () =>
      new Snapshot(h.backend).count(355, 55, 400, 100, ([r, g, b]) => r > 200 && g < 60 && b < 60);
    // White text has high green and blue, so it counts as no red at all; what is found later must
    // come from the outline.
    expect(redPixels()).toBe(0);
    const o = n.addComponent(LabelOutline);
    o.color = new Color(255, 0, 0);
    o.width = 3;
    await step(1);
    expect(redPixels()).toBeGreaterThan(20);
  });
});

describe("graphics and masks", () => {
  test("graphics commands are y up, rectangles from their bottom-left", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const n = node("g", 100, 10, 0, 0);
    const g = n.addComponent(Graphics);
    g.fillColor = new Color(255, 0, 0);
    g.rect(0, 0, 10, 10);
    g.fill();
    // The second fill must paint only the circle. The rectangle is checked to be still red, so a
    // fill uses up the shapes added before it and takes the colour set at that time.
    g.fillColor = new Color(0, 0, 255);
    g.circle(-50, 50, 8);
    g.fill();
    await step(1);
    const b = h.backend;
    // The rectangle covers game y 10 to 20, which is page y 80 to 90. Were y down, it would lie at
    // 90 to 100 and this point would be background.
    expect(hexAt(b, 105, 85)).toBe("#ff0000");
    expect(hexAt(b, 105, 75)).toBe(BG);
    expect(hexAt(b, 50, 40)).toBe("#0000ff");
    g.clear();
    await step(1);
    expect(hexAt(b, 105, 85)).toBe(BG);
  });

  test("a mask clips its subtree to its rectangle; inverted, to the outside; disabled, not at all", async () => {
    h = await makeBackend(200, 100, { design: { width: 200, height: 100 } });
    const m = node("mask", 50, 25, 50, 50);
    const mask = m.addComponent(Mask);
    // Placed relative to the mask's corner at (50, 25), the cover starts at the page's origin and
    // fills all of it. Background seen anywhere is therefore the mask's doing.
    const cover = node("cover", -50, -25, 200, 100, m);
    cover.color = new Color(255, 0, 0);
    cover.addComponent(TestBox);
    await step(1);
    const b = h.backend;
    // the mask's rectangle: page x 50..100, y 25..75
    expect(hexAt(b, 75, 50)).toBe("#ff0000");
    expect(hexAt(b, 20, 50)).toBe(BG);
    expect(hexAt(b, 150, 50)).toBe(BG);
    mask.inverted = true;
    await step(1);
    expect(hexAt(b, 75, 50)).toBe(BG);
    expect(hexAt(b, 20, 50)).toBe("#ff0000");
    expect(hexAt(b, 150, 90)).toBe("#ff0000");
    // With the mask off, points inside and outside its rectangle must both show the cover, though
    // it is still set to inverted.
    mask.enabled = false;
    await step(1);
    expect(hexAt(b, 75, 50)).toBe("#ff0000");
    expect(hexAt(b, 20, 50)).toBe("#ff0000");
    mask.enabled = true;
    mask.inverted = false;
    // The bottom-left corner stays put, so the mask shrinks to page x 50 to 70 and y 55 to 75. The
    // point (75, 50), inside the old rectangle, is now clipped.
    m.setContentSize(20, 20);
    await step(1);
    expect(hexAt(b, 60, 65)).toBe("#ff0000");
    expect(hexAt(b, 75, 50)).toBe(BG);
  });
});

describe("a lost GPU context", () => {
  test("pauses the game, and textures and text come back on restore", async () => {
    h = await makeBackend(300, 100, { design: { width: 300, height: 100 } });
    const b = h.backend;
    sprite(SpriteFrame.fromTexture(quadrants()), 20, 20, 40, 40);
    const n = node("label", 200, 50, 0, 0);
    n.setAnchorPoint(0.5, 0.5);
    n.addComponent(Label, { fontSize: 40 }).string = "台球";
    const m = Mesh.create({ maxVertices: 3, maxIndices: 3 });
    m.setVertex(0, 0, 0);
    m.setVertex(1, 30, 0);
    m.setVertex(2, 0, 30);
    for (let i = 0; i < 3; i++) m.setColor(i, 0, 255, 0);
    m.setTriangle(0, 0, 1, 2);
    m.vertexCount = 3;
    m.indexCount = 3;
    m.markDirty();
    node("mesh", 100, 10, 0, 0).addComponent(MeshRenderer).mesh = m;
    await step(1);
    expect(hexAt(b, 104, 86)).toBe("#00ff00");
    // Taken as the reference for the end of the test, where the restored text must light exactly
    // as many pixels.
    const textBefore = litPixels(h, 150, 25, 250, 75);
    expect(textBefore).toBeGreaterThan(100);
    const events: string[] = [];
    app.on("context-lost", () => events.push("lost"));
    app.on("context-restored", () => events.push("restored"));
    const gl = (b.renderer as unknown as { gl: WebGLRenderingContext }).gl;
    // Fetched while the context is alive, since getExtension returns null on a lost one and the
    // same object is needed to restore it.
    const ext = gl.getExtension("WEBGL_lose_context") as WEBGL_lose_context;
    ext.loseContext();
    // the browser tells of the loss in its own time
    await vi.waitFor(() => expect(b.contextLost).toBe(true), GPU_WAIT);
    expect(director.paused).toBe(true);
    expect(events).toEqual(["lost"]);
    await step(1); // frames go on without drawing
    ext.restoreContext();
    // Waits for the event, not just for the context, because the checks after it rely on the
    // engine having finished its own recovery.
    await vi.waitFor(() => expect(events).toEqual(["lost", "restored"]), GPU_WAIT);
    expect(director.paused).toBe(false);
    await step(1);
    // The test sets no frame, text or mesh data after the loss, so these colours can return only
    // if the engine uploads again what it already holds.
    expect(hexAt(b, 30, 50)).toBe("#ff0000");
    expect(hexAt(b, 50, 70)).toBe("#ffffff");
    expect(hexAt(b, 104, 86)).toBe("#00ff00");
    expect(litPixels(h, 150, 25, 250, 75)).toBe(textBefore);
  });
});
