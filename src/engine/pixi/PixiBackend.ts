import {
  autoDetectRenderer,
  Container,
  type GlProgram,
  type Renderer,
  RendererType,
  RenderTexture,
  Text,
  type WebGLRenderer,
} from "pixi.js";
import { log } from "../../log/log";
import { app } from "../App";
import { Camera } from "../Camera";
import { director } from "../Director";
import { Graphics } from "../Graphics";
import type { Node } from "../Node";
import { Rect } from "../Rect";
import { Size } from "../Size";
import { view } from "../View";
import type { WebPlatform } from "../web/createWebPlatform";
import { readSafeAreaInsets } from "../web/safeArea";
import { Coords } from "./coords";
import { FrameLoop } from "./FrameLoop";
import { movingStrips } from "./MeshRendererView";
import { Mirror } from "./Mirror";
import { NestedStencilMaskPipe } from "./NestedStencilMaskPipe";
import { PointerFeed } from "./PointerFeed";
import type { ViewContext } from "./RenderView";
import { replayToCanvas } from "./replayGraphics";
import { ownPrograms } from "./shaders";
import { installSteadyRender, tickScheduler } from "./steadyRender";
import { installAtlasUploads, TextureCache } from "./TextureCache";
import { stripClock } from "./VertexColourMesh";
import "./views";

declare module "../Emitter" {
  interface EventPayloads {
    /**
     * Asks the renderer to draw `root`'s tree once off screen, a tree the game means to show soon and builds for
     * this (never in the scene): what its first drawing costs is then paid ahead (the pictures drawn onto the
     * atlas, the labels' fonts measured, the code of its kinds of view run once). Nothing of it stays on screen or
     * in the mirror; `done(false)` when nothing could be drawn (no renderer, a lost context).
     */
    "render-warm-up": [root: Node, done?: (drawn: boolean) => void];
  }
}

export interface PixiBackendOptions {
  /** The element the canvas fills. */
  host: HTMLElement;
  /** The browser services, for the page's visibility and the text field's placement. */
  platform?: WebPlatform | null;
  /** Smooth polygon edges (off by default: the ball shader smooths its own edges; tests need exact pixels). */
  antialias?: boolean;
  /** Device pixels per CSS pixel; min(devicePixelRatio, 2) by default. */
  resolution?: number;
  /** Turn a portrait page so the game stays landscape (default true). */
  rotatePortrait?: boolean;
  /** The colour of the letterbox bars and of anything not drawn over. */
  background?: number;
  /** 2 asks for WebGL2 and falls back to WebGL1; 1 uses WebGL1. */
  webglVersion?: 1 | 2;
  /** Start the frame loop at once (default true; tests step frames by hand). */
  autoStart?: boolean;
  /** Listen to the canvas' pointers and the page's keys (default true). */
  pointers?: boolean;
}

/**
 * The renderer backend: a Pixi renderer on a canvas in `host`, the mirror of the node tree drawn after each
 * frame's layout pass, the page's pointers fed into the engine's input, the pacing loop, resizes, the app's hide
 * and show, and the GPU context's loss and return.
 */
export class PixiBackend {
  readonly coords = new Coords();
  readonly stage = new Container();
  /** The world root under the stage: the scene's container sits here. */
  readonly world = new Container();
  readonly textures = new TextureCache();
  readonly mirror: Mirror;
  readonly loop: FrameLoop;
  readonly pointers: PointerFeed | null;
  private readonly ctx: ViewContext;
  private readonly vp = new Rect();
  private readonly vis = new Size();
  private readonly frame = { width: 0, height: 0 };
  private pendingPage = true;
  private _contextLost = false;
  private pausedBeforeLoss = false;
  private textRes = 1;
  private cursor = "";
  private renderedAt = -1e9;
  private stats: Text | null = null;
  private statsAt = 0;
  private statsFrames = 0;
  private statsWork = 0;
  private destroyed = false;
  private readonly offs: Array<() => void> = [];
  private resizeObserver: ResizeObserver | null = null;
  /** The one options object of every render (pixi makes a new one from a bare container). */
  private readonly renderOptions: {
    container: Container;
    target: undefined;
    clearColor: number[];
    clear: boolean;
    transform: Container["localTransform"];
  };
  /** Something changed that no render has shown yet (the first frame, a render held back by renderInterval). */
  private owed = true;
  /** Game seconds since something other than a scroll strip changed on screen. */
  private stillFor = 0;
  /** The scroll strips' clock: game time, stopped while they rest. */
  private stripTime = 0;
  /** Renders drawn so far (tests read it). */
  renders = 0;
  /** Renders until the renderer's scheduler (its texture collector) runs again. */
  private schedulerIn = 0;
  /** Programs still to compile ahead of their first use, one a frame, and who waits for the last of them. */
  private readonly toPrepare: GlProgram[] = [];
  private prepared: Array<() => void> = [];
  /** The game asked for the programs ahead: a restored context (which lost them) compiles them again. */
  private prepareAsked = false;
  /** After the programs, a frame draws the sample of every kind of view off screen (see warmSample), once a context. */
  private sampleOwed = false;
  private sampleDrawn = false;
  /**
   * The sample's builder, loaded when first owed: it names kinds of view home never shows, which would otherwise
   * weigh on the first chunk.
   */
  private sampleBuilder: (() => Node) | null = null;
  private sampleLoading = false;

  static async create(o: PixiBackendOptions): Promise<PixiBackend> {
    const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const resolution = o.resolution ?? Math.min(dpr, 2);
    const size = hostSize(o.host);
    const renderer = await autoDetectRenderer({
      preference: "webgl",
      preferWebGLVersion: o.webglVersion ?? 2,
      width: size.width,
      height: size.height,
      resolution,
      autoDensity: true,
      antialias: o.antialias ?? false,
      backgroundColor: o.background ?? 0x0b1020,
      // no Pixi event system, accessibility or DOM layers: the engine has its own input
      skipExtensionImports: true,
      hello: false,
    });
    return new PixiBackend(renderer as Renderer, o);
  }

  private constructor(
    readonly renderer: Renderer,
    private readonly o: PixiBackendOptions,
  ) {
    this.coords.rotatePortrait = o.rotatePortrait ?? true;
    // nested masks must intersect also when one of them is inverted
    if (renderer.type === RendererType.WEBGL) {
      NestedStencilMaskPipe.install(renderer as WebGLRenderer);
      installSteadyRender(renderer as WebGLRenderer);
      installAtlasUploads(renderer as WebGLRenderer);
    }
    this.renderOptions = {
      container: this.stage,
      target: undefined,
      // pixi reads its background colour into a new array on every render unless it is given one
      clearColor: Array.from(renderer.background.colorRgba),
      clear: renderer.background.clearBeforeRender,
      transform: this.stage.localTransform,
    };
    const canvas = renderer.canvas as HTMLCanvasElement;
    canvas.style.touchAction = "none";
    canvas.style.display = "block";
    o.host.appendChild(canvas);
    this.stage.addChild(this.world);
    // textures drawn by a graphics build: recorded on a detached Graphics, replayed onto the atlas canvas
    this.textures.graphicsDrawer = (build, ctx, _w, h) => {
      const g = new Graphics();
      build(g);
      replayToCanvas(g.commands, ctx, h);
    };
    const self = this;
    this.ctx = {
      coords: this.coords,
      textures: this.textures,
      get textResolution() {
        return self.textRes;
      },
    };
    this.mirror = new Mirror(this.world, this.coords, this.ctx);
    this.loop = new FrameLoop();
    this.pointers = o.pointers === false ? null : new PointerFeed(canvas, this.coords);
    this.watchPage();
    this.watchContext(canvas);
    this.placeTextInput();
    app.host = { end: () => this.stop(), restart: () => location.reload(), prepareRender: () => this.prepareRender() };
    const warm = (root: Node, done?: (drawn: boolean) => void) => {
      const drawn = this.warmUp(root);
      done?.(drawn);
    };
    app.on("render-warm-up", warm);
    this.offs.push(() => app.off("render-warm-up", warm));
    director.setDrawHook(this.frame_);
    this.resize();
    if (o.autoStart !== false && !(o.platform?.lifecycle.hidden ?? false)) this.loop.start();
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }
  get contextLost(): boolean {
    return this._contextLost;
  }
  /** The view of a node, for tests and debugging. */
  containerOf(n: Node): Container | null {
    return this.mirror.viewOf(n)?.container ?? null;
  }

  start(): void {
    this.loop.start();
  }
  stop(): void {
    this.loop.stop();
  }

  /** Re-reads the host's size (the page calls it on resizes; ResizeObserver does too). */
  resize(): void {
    const s = hostSize(this.o.host);
    this.coords.setPage(s.width, s.height, this.frame);
    view.setFrameSize(this.frame.width, this.frame.height);
    this.pendingPage = true;
    const i = readSafeAreaInsets();
    // in a turned page, the page's left edge is the game's top and so on
    view.setSafeAreaInsets(this.coords.portrait ? { top: i.right, bottom: i.left, left: i.top, right: i.bottom } : i);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.loop.stop();
    director.setDrawHook(null);
    this.toPrepare.length = 0;
    for (const done of this.prepared.splice(0)) done();
    this.pointers?.dispose();
    for (const off of this.offs) off();
    this.resizeObserver?.disconnect();
    this.mirror.clear();
    this.textures.destroy();
    this.o.platform?.textInput.setPlacer(null);
    this.renderer.destroy({ removeView: true });
  }

  /**
   * Compiles and links the backend's own shader programs ahead of their first use, one a frame after the frame's
   * draw (each compile holds the page for a moment; a frame of the screen on show runs between two of them), then
   * in one more frame draws a sample of every kind of view off screen (see warmSample). Programs already linked
   * are skipped, and the sample once drawn; resolves when the last step is done.
   */
  prepareRender(): Promise<void> {
    if (this.renderer.type !== RendererType.WEBGL || this.destroyed) return Promise.resolve();
    this.prepareAsked = true;
    const shaders = (this.renderer as WebGLRenderer).shader as unknown as { _programDataHash: Record<string, unknown> };
    for (const p of ownPrograms())
      if (!this.toPrepare.includes(p) && !shaders._programDataHash[p._key]) this.toPrepare.push(p);
    if (!this.sampleDrawn) this.sampleOwed = true;
    if (this.toPrepare.length === 0 && !this.sampleOwed) return Promise.resolve();
    return new Promise((resolve) => this.prepared.push(resolve));
  }

  /**
   * Draws the tree from `root` (a tree the game built for this, not in the scene) once into a small target off
   * screen, through a mirror of its own, then frees every view of it: the pictures it drew onto the atlas stay
   * (the screen that shows them later finds them drawn), the screen and the scene's mirror are as they were.
   * False when nothing was drawn (no WebGL renderer, a lost context, a failure, which is logged).
   */
  warmUp(root: Node): boolean {
    if (this.destroyed || this._contextLost || this.renderer.type !== RendererType.WEBGL) return false;
    const holder = new Container();
    const mirror = new Mirror(holder, this.coords, this.ctx, true);
    let target: RenderTexture | null = null;
    try {
      mirror.mirrorTree(root);
      // the atlas parts it painted go up now, not with the next frame of the screen
      this.textures.flush();
      target = RenderTexture.create({ width: WARM_UP_TARGET, height: WARM_UP_TARGET });
      this.renderer.render({ container: holder, target, clear: true });
      return true;
    } catch (e) {
      log.warn("[render] warm-up not drawn", e);
      return false;
    } finally {
      mirror.clear();
      holder.destroy();
      target?.destroy(true);
    }
  }

  /** One program of those asked for by prepareRender. */
  private prepareNext(): void {
    const p = this.toPrepare.shift() as GlProgram;
    if (!this._contextLost) {
      const shaders = (this.renderer as WebGLRenderer).shader as unknown as {
        _getProgramData(p: GlProgram): unknown;
      };
      try {
        shaders._getProgramData(p);
      } catch (e) {
        // a program that fails here fails again (and reports) where it is first drawn
        log.warn("[render] shader not prepared", e);
      }
    }
    if (this.toPrepare.length === 0 && !this.sampleOwed) for (const done of this.prepared.splice(0)) done();
  }

  /** The sample of every kind of view, drawn off screen once the programs are in; then prepareRender is done. */
  private drawSample(): void {
    if (!this.sampleBuilder) {
      if (this.sampleLoading) return;
      this.sampleLoading = true;
      import("./warmSample").then(
        (m) => {
          this.sampleBuilder = m.warmSample;
        },
        (e) => {
          // without it the table's first frame only costs more: prepareRender is done all the same
          log.warn("[render] view sample not loaded", e);
          this.sampleLoading = false;
          this.sampleOwed = false;
          for (const done of this.prepared.splice(0)) done();
        },
      );
      return;
    }
    this.sampleOwed = false;
    if (!this._contextLost) {
      const root = this.sampleBuilder();
      try {
        this.sampleDrawn = this.warmUp(root);
      } finally {
        root.destroy();
      }
    }
    for (const done of this.prepared.splice(0)) done();
  }

  /**
   * The frame's draw, then (while some are asked for) one program compiled ahead of its use, or, after the last of
   * them, the sample of the views drawn off screen.
   */
  private readonly frame_ = (dirty: readonly Node[]): void => {
    this.draw(dirty);
    if (this.toPrepare.length > 0) this.prepareNext();
    else if (this.sampleOwed) this.drawSample();
  };

  /**
   * After the layout pass of every frame: mirror what changed, then draw. A frame in which nothing changed draws
   * nothing: the canvas keeps showing the last frame. What can change the picture is a node on the dirty list, a new
   * scene, the page's size or the view's fit, the camera, a texture page painted, a scroll strip moving with time
   * (for STRIPS_REST_AFTER seconds after the last other change), the statistics overlay, or a restored context.
   */
  private readonly draw = (dirty: readonly Node[]): void => {
    const t0 = this.stats !== null ? performance.now() : 0;
    let changed = this.owed || dirty.length > 0 || this.stats !== null;
    if (this.pendingPage) {
      this.applyPage();
      changed = true;
    }
    if (this.mirror.setScene(director.scene)) changed = true;
    if (this.coords.readView(view, this.vp, this.vis)) {
      this.viewChanged();
      changed = true;
    }
    const cam = Camera.main?.node;
    const wp = this.world.position;
    const wx = wp.x;
    const wy = wp.y;
    this.coords.placeWorld(this.world, cam ? cam.x : 0, cam ? cam.y : 0);
    if (wp.x !== wx || wp.y !== wy) changed = true;
    this.mirror.sync(dirty);
    if (view.cursor !== this.cursor) {
      this.cursor = view.cursor;
      this.canvas.style.cursor = this.cursor;
    }
    if (director.showStats !== (this.stats !== null)) {
      this.toggleStats();
      changed = true;
    }
    if (this._contextLost) {
      this.owed = true;
      return;
    }
    if (this.textures.flush()) changed = true;
    // scroll strips keep the picture moving until nothing else on screen has changed for a while; then they rest
    // where they are (and the screen draws nothing) until the next change sets them going again
    if (changed) this.stillFor = 0;
    else this.stillFor += director.deltaTime;
    if (movingStrips.count > 0 && this.stillFor < STRIPS_REST_AFTER) {
      this.stripTime += director.deltaTime;
      changed = true;
    }
    if (!changed) return;
    // until it is drawn, what changed is owed to a later frame
    this.owed = true;
    if (director.renderInterval > 0) {
      // the clock is read only while renders are spaced: each reading is a fresh number on the heap
      const now = performance.now();
      if (now - this.renderedAt < director.renderInterval) return;
      this.renderedAt = now;
    }
    this.owed = false;
    this.renders++;
    stripClock.uniforms.uTime = this.stripTime;
    stripClock.update();
    if (--this.schedulerIn <= 0) {
      this.schedulerIn = 60;
      if (this.renderer.type === RendererType.WEBGL) tickScheduler(this.renderer as WebGLRenderer);
    }
    // the options carry the stage's transform, so pixi leaves updating it to us
    this.stage.updateLocalTransform();
    const o = this.renderOptions;
    o.target = undefined;
    this.renderer.render(o as unknown as Parameters<Renderer["render"]>[0]);
    if (this.stats !== null) this.updateStats(performance.now() - t0);
  };

  private applyPage(): void {
    this.pendingPage = false;
    const c = this.coords;
    if (this.renderer.screen.width !== c.cssWidth || this.renderer.screen.height !== c.cssHeight)
      this.renderer.resize(c.cssWidth, c.cssHeight);
    c.placeStage(this.stage);
    this.pointers?.measure();
  }

  private viewChanged(): void {
    // sharp labels: their canvases carry as many pixels as the screen shows per design unit
    const r = Math.min(4, Math.max(0.5, this.renderer.resolution * this.coords.pixelsPerUnit));
    if (Math.abs(r - this.textRes) > 1e-3) {
      this.textRes = r;
      this.mirror.resyncAll();
    }
  }

  private watchPage(): void {
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(() => this.resize()) : null;
    ro?.observe(this.o.host);
    this.resizeObserver = ro;
    const onResize = () => this.resize();
    window.addEventListener("resize", onResize);
    window.visualViewport?.addEventListener("resize", onResize);
    this.offs.push(() => {
      window.removeEventListener("resize", onResize);
      window.visualViewport?.removeEventListener("resize", onResize);
    });
    const life = this.o.platform?.lifecycle;
    if (!life) return;
    const l = {
      hidden: () => {
        // listeners save inside this call, before the loop stops
        app.notifyHide();
        this.loop.stop();
      },
      shown: () => {
        if (this.o.autoStart !== false) this.loop.start();
        app.notifyShow();
      },
    };
    life.add(l);
    this.offs.push(() => life.remove(l));
  }

  private watchContext(canvas: HTMLCanvasElement): void {
    const lost = (e: Event) => {
      e.preventDefault();
      if (this._contextLost) return;
      this._contextLost = true;
      this.pausedBeforeLoss = director.paused;
      director.paused = true;
      app.notifyContextLost();
    };
    const restored = () => {
      if (!this._contextLost) return;
      // Pixi's own handler ran first (it was registered first) and reset its GPU state
      this.textures.restore();
      this.mirror.resyncAll();
      // the new context has none of the set-ups the sample made
      this.sampleDrawn = false;
      this.owed = true;
      this._contextLost = false;
      director.paused = this.pausedBeforeLoss;
      if (this.prepareAsked) void this.prepareRender();
      app.notifyContextRestored();
    };
    canvas.addEventListener("webglcontextlost", lost);
    canvas.addEventListener("webglcontextrestored", restored);
    this.offs.push(() => {
      canvas.removeEventListener("webglcontextlost", lost);
      canvas.removeEventListener("webglcontextrestored", restored);
    });
  }

  private placeTextInput(): void {
    const ti = this.o.platform?.textInput;
    if (!ti) return;
    ti.setHost(this.o.host);
    ti.setPlacer((r) => {
      const cam = Camera.main?.node;
      const b = this.coords.worldRectToPage({
        x: r.x - (cam ? cam.x : 0),
        y: r.y - (cam ? cam.y : 0),
        width: r.width,
        height: r.height,
      });
      const c = this.canvas.getBoundingClientRect();
      b.left += c.left;
      b.top += c.top;
      return b;
    });
  }

  private toggleStats(): void {
    if (this.stats !== null) {
      this.stats.destroy();
      this.stats = null;
      return;
    }
    this.stats = new Text({
      text: "",
      style: { fontFamily: "monospace", fontSize: 12, fill: 0xffffff, stroke: { color: 0x000000, width: 3 } },
    });
    this.stats.position.set(4, 4);
    this.stage.addChild(this.stats);
    this.statsAt = performance.now();
    this.statsFrames = 0;
    this.statsWork = 0;
  }

  private updateStats(drawMs: number): void {
    const s = this.stats as Text;
    this.statsFrames++;
    this.statsWork += drawMs;
    const now = performance.now();
    const span = now - this.statsAt;
    if (span < 500) return;
    const fps = (this.statsFrames * 1000) / span;
    s.text = `FPS ${fps.toFixed(1)}  draw ${(this.statsWork / this.statsFrames).toFixed(2)} ms  nodes ${this.mirror.size}`;
    this.statsAt = now;
    this.statsFrames = 0;
    this.statsWork = 0;
  }
}

/** Side of the warm-up's render target, px: what is drawn there is never read, only the drawing counts. */
const WARM_UP_TARGET = 16;

/** Game seconds of a screen without other change after which its scroll strips rest. */
export const STRIPS_REST_AFTER = 3;

/** The host element's CSS size (the window's before layout). */
function hostSize(host: HTMLElement): { width: number; height: number } {
  const w = host.clientWidth || window.innerWidth || 1334;
  const h = host.clientHeight || window.innerHeight || 750;
  return { width: w, height: h };
}
