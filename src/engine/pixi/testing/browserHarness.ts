// Shared helpers of the backend's browser tests: a sized host element, a backend stepped by hand, pixel reads.

import type { EngineOptions } from "../../init";
import { initEngine } from "../../init";
import type { Platform } from "../../services";
import { createBrowserPlatform } from "../createBrowserPlatform";
import "../lateViews";
import { PixiBackend, type PixiBackendOptions } from "../PixiBackend";

export interface Harness {
  backend: PixiBackend;
  host: HTMLDivElement;
  dispose(): void;
}

/** A fixed host of `w` × `h` CSS px at the page's top-left, an engine reset, and a backend without its loop. */
export async function makeBackend(
  w: number,
  h: number,
  engine: EngineOptions = {},
  o: Partial<PixiBackendOptions> = {},
  platform: Platform = createBrowserPlatform(),
): Promise<Harness> {
  const host = document.createElement("div");
  host.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;margin:0;padding:0`;
  document.body.style.margin = "0";
  document.body.appendChild(host);
  initEngine(platform, engine);
  const backend = await PixiBackend.create({ host, autoStart: false, resolution: 1, antialias: false, ...o });
  return {
    backend,
    host,
    dispose() {
      backend.destroy();
      host.remove();
    },
  };
}

/** The canvas' pixels, drawn once; read any CSS pixel of it. */
export class Snapshot {
  private readonly data: Uint8Array;
  private readonly w: number;
  private readonly h: number;
  private readonly res: number;
  constructor(b: PixiBackend) {
    b.renderer.render(b.stage);
    const gl = (b.renderer as unknown as { gl: WebGLRenderingContext }).gl;
    this.w = gl.drawingBufferWidth;
    this.h = gl.drawingBufferHeight;
    this.res = b.renderer.resolution;
    this.data = new Uint8Array(this.w * this.h * 4);
    gl.readPixels(0, 0, this.w, this.h, gl.RGBA, gl.UNSIGNED_BYTE, this.data);
  }
  /** RGBA of the CSS pixel (x, y) from the canvas' top-left. */
  rgba(x: number, y: number): [number, number, number, number] {
    const px = Math.floor(x * this.res);
    const py = this.h - 1 - Math.floor(y * this.res);
    const o = (py * this.w + px) * 4;
    const d = this.data;
    return [d[o], d[o + 1], d[o + 2], d[o + 3]];
  }
  hex(x: number, y: number): string {
    const [r, g, b] = this.rgba(x, y);
    return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  }
  /** Pixels in [x0, x1) × [y0, y1) for which `test` holds. */
  count(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    test: (rgba: [number, number, number, number]) => boolean,
  ): number {
    let k = 0;
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (test(this.rgba(x, y))) k++;
    return k;
  }
}

/** Draws the stage again and reads the RGBA of the CSS pixel (x, y) from the top-left of the canvas. */
export function pixelAt(b: PixiBackend, x: number, y: number): [number, number, number, number] {
  return new Snapshot(b).rgba(x, y);
}

/** The pixel's colour as "#rrggbb". */
export function hexAt(b: PixiBackend, x: number, y: number): string {
  return new Snapshot(b).hex(x, y);
}

/** A pointer event on the canvas at CSS (x, y) from its top-left. */
export function pointer(
  b: PixiBackend,
  type: "pointerdown" | "pointermove" | "pointerup",
  x: number,
  y: number,
  id = 1,
): void {
  const r = b.canvas.getBoundingClientRect();
  b.canvas.dispatchEvent(
    new PointerEvent(type, {
      clientX: r.left + x,
      clientY: r.top + y,
      pointerId: id,
      pointerType: "touch",
      isPrimary: id === 1,
      bubbles: true,
      cancelable: true,
    }),
  );
}
