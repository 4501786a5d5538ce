import {
  CanvasSource,
  type GlTexture,
  glUploadImageResource,
  ImageSource,
  Texture as PixiTexture,
  Rectangle,
  type TextureSource,
  type WebGLRenderer,
} from "pixi.js";
import { log } from "../../log/log";
import type { SpriteFrame } from "../SpriteFrame";
import type { Texture } from "../Texture";

/** Atlas pages are at most this wide and high. */
export const ATLAS_SIZE = 2048;
/** Textures larger than this in either direction get a canvas of their own. */
const MAX_PACKED = 1024;
/** Transparent pixels between packed textures, so linear sampling never bleeds a neighbour in. */
const PAD = 2;

type Ctx2D = CanvasRenderingContext2D;

/** The upload method of atlas pages: only the part painted since the last upload goes to the GPU. */
export const ATLAS_UPLOAD = "atlasPage";

/** An atlas page's canvas source, with the part of it painted since its last upload. */
class AtlasSource extends CanvasSource {
  override uploadMethodId = ATLAS_UPLOAD;
  /** x0, y0, x1, y1 of what changed since the last upload; empty when x1 <= x0. */
  readonly changed = [0, 0, 0, 0];
  /** The whole page must go up (the first upload, a restored context). */
  whole = true;
}

/**
 * Uploads an atlas page. A page is 2048² (16 MB); sending all of it whenever one small picture is added to it
 * stalls the GPU for a frame or more, so once the page is on the GPU only the changed rectangle is sent (WebGL2
 * reads a part of a canvas through the unpack skip parameters). WebGL1, a new allocation or a whole-page change
 * send the page as pixi would.
 */
export const atlasUploader = {
  id: ATLAS_UPLOAD,
  upload(source: TextureSource, glTexture: GlTexture, gl: WebGL2RenderingContext, webGLVersion: number): void {
    const s = source as AtlasSource;
    const [x0, y0, x1, y1] = s.changed;
    s.changed[2] = s.changed[0];
    const allocated = glTexture.width === s.pixelWidth && glTexture.height === s.pixelHeight;
    const whole = s.whole || !allocated || webGLVersion !== 2 || s.resolution !== 1;
    s.whole = false;
    if (whole) {
      glUploadImageResource.upload(source, glTexture, gl, webGLVersion);
      return;
    }
    if (x1 <= x0 || y1 <= y0) return;
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, x0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, y0);
    gl.texSubImage2D(
      glTexture.target,
      0,
      x0,
      y0,
      x1 - x0,
      y1 - y0,
      glTexture.format,
      glTexture.type,
      s.resource as HTMLCanvasElement,
    );
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
  },
};

/** Has the renderer upload atlas pages by their changed parts. */
export function installAtlasUploads(renderer: WebGLRenderer): void {
  (renderer.texture as unknown as { _uploads: Record<string, unknown> })._uploads[ATLAS_UPLOAD] = atlasUploader;
}

/** A shared canvas that generated textures are drawn into, uploaded as one GPU texture. */
class AtlasPage {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: Ctx2D;
  readonly source: AtlasSource;
  private shelfY = 0;
  private shelfH = 0;
  private cursorX = 0;
  dirty = false;

  constructor(readonly size: number) {
    this.canvas = document.createElement("canvas");
    this.canvas.width = size;
    this.canvas.height = size;
    this.ctx = this.canvas.getContext("2d") as Ctx2D;
    this.source = new AtlasSource({ resource: this.canvas, autoGenerateMipmaps: false, scaleMode: "linear" });
  }

  /** Marks x, y, w × h as painted: it goes up with the next upload. */
  touch(x: number, y: number, w: number, h: number): void {
    const c = this.source.changed;
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.size, Math.ceil(x + w));
    const y1 = Math.min(this.size, Math.ceil(y + h));
    if (c[2] <= c[0]) {
      c[0] = x0;
      c[1] = y0;
      c[2] = x1;
      c[3] = y1;
    } else {
      c[0] = Math.min(c[0], x0);
      c[1] = Math.min(c[1], y0);
      c[2] = Math.max(c[2], x1);
      c[3] = Math.max(c[3], y1);
    }
    this.dirty = true;
  }

  /**
   * A free spot for w × h with PAD pixels free around it, or null when the page is full (simple shelves: rows
   * of the tallest item). Answers the item's own top-left.
   */
  place(w: number, h: number): { x: number; y: number } | null {
    const pw = w + 2 * PAD;
    const ph = h + 2 * PAD;
    if (this.cursorX + pw > this.size) {
      this.shelfY += this.shelfH;
      this.shelfH = 0;
      this.cursorX = 0;
    }
    if (this.shelfY + ph > this.size || pw > this.size) return null;
    const at = { x: this.cursorX + PAD, y: this.shelfY + PAD };
    this.cursorX += pw;
    if (ph > this.shelfH) this.shelfH = ph;
    return at;
  }
}

/** Where a core texture lives on the GPU side. */
interface Entry {
  tex: Texture;
  grey: boolean;
  source: TextureSource;
  /** Its own canvas when not packed; the page's otherwise. */
  page: AtlasPage | null;
  canvas: HTMLCanvasElement | null;
  x: number;
  y: number;
  version: number;
}

interface FrameEntry {
  texture: PixiTexture;
  entry: Entry;
  rx: number;
  ry: number;
  rw: number;
  rh: number;
}

/**
 * The GPU side of the engine's textures. A canvas generator runs when its texture is first drawn, into a shared
 * atlas page of at most 2048² (so sprites batch) or, when large, a canvas of its own. Greyed copies come from the
 * same generator, turned to luminance grey once. Live canvases upload again when their version moves, images
 * upload as they are. After a lost context every generator runs again.
 */
export class TextureCache {
  private readonly pages: AtlasPage[] = [];
  private readonly entries = new Map<Texture, Entry>();
  private readonly greyEntries = new Map<Texture, Entry>();
  private readonly frames = new Map<SpriteFrame, FrameEntry>();
  private readonly greyFrames = new Map<SpriteFrame, FrameEntry>();
  private readonly whole = new Map<TextureSource, PixiTexture>();
  private readonly repeats = new Map<Texture, PixiTexture>();
  private readonly repeatVersions = new Map<Texture, number>();
  /** Textures drawn from a graphics build: the backend's component views supply the replay. */
  graphicsDrawer: ((build: (g: unknown) => void, ctx: Ctx2D, w: number, h: number) => void) | null = null;
  private readonly warned = new Set<Texture>();
  readonly white: PixiTexture = PixiTexture.WHITE;

  /** The Pixi texture of a frame (its generator run on the first call); the white texture for an empty frame. */
  frame(f: SpriteFrame | null, grey = false): PixiTexture {
    if (f === null || f.texture === null) return this.white;
    const map = grey ? this.greyFrames : this.frames;
    const r = f.rect;
    let fe = map.get(f);
    const e = this.entry(f.texture, grey);
    if (fe !== undefined && fe.entry === e && fe.rx === r.x && fe.ry === r.y && fe.rw === r.width && fe.rh === r.height)
      return fe.texture;
    const w = Math.max(1, Math.min(r.width, f.texture.width - r.x));
    const h = Math.max(1, Math.min(r.height, f.texture.height - r.y));
    const ow = f.originalSize.width;
    const oh = f.originalSize.height;
    const trimmed = ow > 0 && oh > 0 && (ow !== w || oh !== h);
    const texture = new PixiTexture({
      source: e.source,
      frame: new Rectangle(e.x + r.x, e.y + r.y, w, h),
      // a trimmed frame keeps its place inside the untrimmed size (offsets are y up)
      orig: trimmed ? new Rectangle(0, 0, ow, oh) : undefined,
      trim: trimmed ? new Rectangle((ow - w) / 2 + f.offsetX, (oh - h) / 2 - f.offsetY, w, h) : undefined,
    });
    fe?.texture.destroy(false);
    fe = { texture, entry: e, rx: r.x, ry: r.y, rw: r.width, rh: r.height };
    map.set(f, fe);
    return texture;
  }

  /**
   * For meshes drawing part of a frame: the texture over the frame's whole GPU source, with the frame's corners
   * in that source's uv space written to `uv` as u0, v0, u1, v1 (v down).
   */
  frameSource(f: SpriteFrame | null, grey: boolean, uv: Float32Array): PixiTexture {
    if (f === null || f.texture === null) return this.fullUv(uv);
    const t = this.textureSource(f.texture, grey, uv);
    const r = f.rect;
    const tw = f.texture.width || 1;
    const th = f.texture.height || 1;
    const u0 = uv[0];
    const v0 = uv[1];
    const du = uv[2] - u0;
    const dv = uv[3] - v0;
    uv[0] = u0 + (r.x / tw) * du;
    uv[1] = v0 + (r.y / th) * dv;
    uv[2] = u0 + ((r.x + r.width) / tw) * du;
    uv[3] = v0 + ((r.y + r.height) / th) * dv;
    return t;
  }

  /** Like frameSource, for a whole core texture (null: the white texture, uv 0..1). */
  textureSource(tex: Texture | null, grey: boolean, uv: Float32Array): PixiTexture {
    if (tex === null) return this.fullUv(uv);
    const e = this.entry(tex, grey);
    let t = this.whole.get(e.source);
    if (t === undefined) {
      t = new PixiTexture({ source: e.source });
      this.whole.set(e.source, t);
    }
    const sw = e.source.width || 1;
    const sh = e.source.height || 1;
    uv[0] = e.x / sw;
    uv[1] = e.y / sh;
    uv[2] = (e.x + tex.width) / sw;
    uv[3] = (e.y + tex.height) / sh;
    return t;
  }

  /**
   * A texture of its own canvas that repeats when sampled past its edges (scrolling strips). WebGL1 repeats only
   * power-of-two sizes; others are drawn clamped, with a warning.
   */
  repeating(tex: Texture): PixiTexture {
    let t = this.repeats.get(tex);
    if (t !== undefined) {
      if (tex.version !== this.repeatVersions.get(tex)) {
        this.repeatVersions.set(tex, tex.version);
        this.paintRepeat(tex, t);
      }
      return t;
    }
    const w = Math.max(1, Math.ceil(tex.width));
    const h = Math.max(1, Math.ceil(tex.height));
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const pot = (w & (w - 1)) === 0 && (h & (h - 1)) === 0;
    if (!pot) this.warnOnce(tex, `a repeating texture should be a power of two in size, not ${w}×${h}`);
    const source = new CanvasSource({ resource: canvas, autoGenerateMipmaps: false, addressMode: "repeat" });
    t = new PixiTexture({ source });
    this.repeats.set(tex, t);
    this.repeatVersions.set(tex, tex.version);
    this.paintRepeat(tex, t);
    return t;
  }

  private paintRepeat(tex: Texture, t: PixiTexture): void {
    const canvas = t.source.resource as HTMLCanvasElement;
    const ctx = canvas.getContext("2d") as Ctx2D;
    const src = tex.source;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    try {
      if (src.kind === "canvas2d") src.draw(ctx, canvas.width, canvas.height);
      else if (src.kind === "graphics") this.graphicsDrawer?.(src.build, ctx, canvas.width, canvas.height);
      else if (src.kind === "image")
        ctx.drawImage(src.handle.source as CanvasImageSource, 0, 0, canvas.width, canvas.height);
      else ctx.drawImage(src.canvas as CanvasImageSource, 0, 0, canvas.width, canvas.height);
    } catch (err) {
      this.warnOnce(tex, err);
    }
    t.source.update();
  }

  private fullUv(uv: Float32Array): PixiTexture {
    uv[0] = 0;
    uv[1] = 0;
    uv[2] = 1;
    uv[3] = 1;
    return this.white;
  }

  /** The GPU source and offset of a core texture (running its generator when first asked). */
  entry(tex: Texture, grey = false): Entry {
    const map = grey ? this.greyEntries : this.entries;
    let e = map.get(tex);
    if (e === undefined) {
      e = this.create(tex, grey);
      map.set(tex, e);
    } else if (tex.version !== e.version) {
      e.version = tex.version;
      this.paint(e);
    }
    return e;
  }

  /** Uploads what generators drew since the last frame; called once before each render. */
  /** Uploads the pages painted since the last flush; answers whether there were any. */
  flush(): boolean {
    let any = false;
    for (let i = 0; i < this.pages.length; i++) {
      const p = this.pages[i];
      if (!p.dirty) continue;
      p.dirty = false;
      p.source.update();
      any = true;
    }
    return any;
  }

  /** The context came back: every generator runs again into fresh canvases' pixels, then all is uploaded anew. */
  restore(): void {
    for (const p of this.pages) p.ctx.clearRect(0, 0, p.size, p.size);
    for (const e of this.entries.values()) this.paint(e);
    for (const e of this.greyEntries.values()) this.paint(e);
    for (const p of this.pages) {
      p.source.whole = true;
      p.dirty = true;
    }
    this.flush();
    for (const [tex, t] of this.repeats) this.paintRepeat(tex, t);
  }

  /** Pages in use (tests and the frame statistics read it). */
  get pageCount(): number {
    return this.pages.length;
  }

  destroy(): void {
    for (const fe of this.frames.values()) fe.texture.destroy(false);
    for (const fe of this.greyFrames.values()) fe.texture.destroy(false);
    for (const t of this.whole.values()) t.destroy(false);
    this.whole.clear();
    for (const t of this.repeats.values()) t.destroy(true);
    this.repeats.clear();
    for (const e of this.entries.values()) e.source.destroy();
    for (const e of this.greyEntries.values()) if (e.page === null) e.source.destroy();
    for (const p of this.pages) p.source.destroy();
    this.frames.clear();
    this.greyFrames.clear();
    this.entries.clear();
    this.greyEntries.clear();
    this.pages.length = 0;
  }

  private create(tex: Texture, grey: boolean): Entry {
    const src = tex.source;
    const w = Math.max(1, Math.ceil(tex.width));
    const h = Math.max(1, Math.ceil(tex.height));
    if (src.kind === "image" || src.kind === "canvas") {
      if (!grey) {
        const resource = src.kind === "image" ? src.handle.source : src.canvas;
        const source =
          src.kind === "image"
            ? new ImageSource({ resource: resource as HTMLImageElement, autoGenerateMipmaps: false })
            : new CanvasSource({ resource: resource as HTMLCanvasElement, autoGenerateMipmaps: false });
        return { tex, grey, source, page: null, canvas: null, x: 0, y: 0, version: tex.version };
      }
      // a grey copy of a picture: its own canvas, redrawn from the picture
    }
    if (w <= MAX_PACKED && h <= MAX_PACKED && src.kind !== "image" && src.kind !== "canvas") {
      let page: AtlasPage | null = null;
      let at: { x: number; y: number } | null = null;
      for (const p of this.pages) {
        at = p.place(w, h);
        if (at) {
          page = p;
          break;
        }
      }
      if (page === null || at === null) {
        page = new AtlasPage(ATLAS_SIZE);
        this.pages.push(page);
        at = page.place(w, h) as { x: number; y: number };
      }
      return this.paintNew({
        tex,
        grey,
        source: page.source,
        page,
        canvas: null,
        x: at.x,
        y: at.y,
        version: tex.version,
      });
    }
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const source = new CanvasSource({ resource: canvas, autoGenerateMipmaps: false });
    return this.paintNew({ tex, grey, source, page: null, canvas, x: 0, y: 0, version: tex.version });
  }

  private paintNew(e: Entry): Entry {
    this.paint(e);
    return e;
  }

  /**
   * Runs the generator into the entry's place (clipped to it), greys it if asked, and marks it for upload. A packed
   * picture is drawn on a scratch canvas and copied onto its page with its edges repeated around it: a canvas
   * drawn onto itself is copied whole first (16 MB for a page), which made every new picture cost a frame.
   */
  private paint(e: Entry): void {
    const tex = e.tex;
    const src = tex.source;
    if (e.page === null && e.canvas === null) {
      // a plain image or live canvas: upload again
      e.source.update();
      return;
    }
    const w = Math.max(1, Math.ceil(tex.width));
    const h = Math.max(1, Math.ceil(tex.height));
    const ctx = e.page ? scratch(w, h) : ((e.canvas as HTMLCanvasElement).getContext("2d") as Ctx2D);
    ctx.save();
    ctx.clearRect(0, 0, w, h);
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    try {
      if (src.kind === "canvas2d") src.draw(ctx, w, h);
      else if (src.kind === "graphics") {
        if (this.graphicsDrawer) this.graphicsDrawer(src.build, ctx, w, h);
        else this.warnOnce(tex, "no graphics replay installed");
      } else if (src.kind === "image") ctx.drawImage(src.handle.source as CanvasImageSource, 0, 0, w, h);
      else ctx.drawImage(src.canvas as CanvasImageSource, 0, 0, w, h);
    } catch (err) {
      this.warnOnce(tex, err);
    }
    ctx.restore();
    if (e.grey) toGrey(ctx, 0, 0, w, h);
    if (e.page) {
      copyOnto(e.page, ctx.canvas, e.x, e.y, w, h);
      e.page.touch(e.x - PAD, e.y - PAD, w + 2 * PAD, h + 2 * PAD);
    } else e.source.update();
  }

  private warnOnce(tex: Texture, why: unknown): void {
    if (this.warned.has(tex)) return;
    this.warned.add(tex);
    log.warn(`[textures] "${tex.name || tex.address}" could not be drawn`, why);
  }
}

let scratchCtx: Ctx2D | null = null;

/**
 * The shared scratch canvas, made w × h. It is sized to each picture: copying a canvas onto a page takes all of
 * it to the GPU, so a scratch left at the largest picture's size would send that much for every small one. It
 * draws on the CPU (the grey copies read their pixels back, and the software renderers of test machines draw
 * paths on the CPU far faster than through their emulated GPU).
 */
function scratch(w: number, h: number): Ctx2D {
  let ctx = scratchCtx;
  if (ctx === null) {
    ctx = document.createElement("canvas").getContext("2d", { willReadFrequently: true }) as Ctx2D;
    scratchCtx = ctx;
  }
  const c = ctx.canvas;
  if (c.width !== w || c.height !== h) {
    c.width = w;
    c.height = h;
  }
  return ctx;
}

/**
 * Copies the picture at the scratch canvas' top left into its place on the page, and repeats its edge pixels
 * into the free border around it, so that filtering at its edges (a stretched frame, a slice border) samples its
 * own colours rather than the transparent gap.
 */
function copyOnto(p: AtlasPage, from: HTMLCanvasElement, x: number, y: number, w: number, h: number): void {
  const ctx = p.ctx;
  const P = PAD;
  // pixel for pixel: a smoothed copy of a one-pixel strip would blend in what lies beside it on the scratch
  const smoothing = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.clearRect(x - P, y - P, w + 2 * P, h + 2 * P);
  ctx.drawImage(from, 0, 0, w, h, x, y, w, h);
  // edges
  ctx.drawImage(from, 0, 0, w, 1, x, y - P, w, P);
  ctx.drawImage(from, 0, h - 1, w, 1, x, y + h, w, P);
  ctx.drawImage(from, 0, 0, 1, h, x - P, y, P, h);
  ctx.drawImage(from, w - 1, 0, 1, h, x + w, y, P, h);
  // corners
  ctx.drawImage(from, 0, 0, 1, 1, x - P, y - P, P, P);
  ctx.drawImage(from, w - 1, 0, 1, 1, x + w, y - P, P, P);
  ctx.drawImage(from, 0, h - 1, 1, 1, x - P, y + h, P, P);
  ctx.drawImage(from, w - 1, h - 1, 1, 1, x + w, y + h, P, P);
  ctx.imageSmoothingEnabled = smoothing;
}

/** Luminance grey (Rec. 601 weights), alpha kept. */
function toGrey(ctx: Ctx2D, x: number, y: number, w: number, h: number): void {
  let img: ImageData;
  try {
    img = ctx.getImageData(x, y, w, h);
  } catch {
    return; // a tainted picture: it stays in colour
  }
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const l = Math.round(0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2]);
    d[i] = d[i + 1] = d[i + 2] = l;
  }
  ctx.putImageData(img, x, y);
}
