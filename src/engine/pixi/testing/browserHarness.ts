// Shared helpers of the backend's browser tests: a sized host element, a backend stepped by hand, pixel reads.

import type { EngineOptions } from "../../init";
import { initEngine } from "../../init";
import type { Platform } from "../../services";
import { createWebPlatform } from "../../web/createWebPlatform";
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
  platform: Platform = createWebPlatform(),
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

/** Draws the stage again and reads the RGBA of the CSS pixel (x, y) from the top-left of the canvas. */
export function pixelAt(b: PixiBackend, x: number, y: number): [number, number, number, number] {
  b.renderer.render(b.stage);
  const gl = (b.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const res = b.renderer.resolution;
  const out = new Uint8Array(4);
  gl.readPixels(
    Math.floor(x * res),
    gl.drawingBufferHeight - 1 - Math.floor(y * res),
    1,
    1,
    gl.RGBA,
    gl.UNSIGNED_BYTE,
    out,
  );
  return [out[0], out[1], out[2], out[3]];
}

/** The pixel's colour as "#rrggbb". */
export function hexAt(b: PixiBackend, x: number, y: number): string {
  const [r, g, bl] = pixelAt(b, x, y);
  return `#${((1 << 24) | (r << 16) | (g << 8) | bl).toString(16).slice(1)}`;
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
