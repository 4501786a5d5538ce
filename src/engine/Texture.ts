import { Asset } from "./Asset";
import type { ImageHandle } from "./services";

/** How a texture's pixels come about. Generators are pure: the backend runs them when first drawn and after a lost context. */
export type TextureSource =
  | { kind: "canvas2d"; draw(ctx: CanvasRenderingContext2D, w: number, h: number): void }
  | { kind: "graphics"; build(g: any): void }
  | { kind: "image"; handle: ImageHandle }
  | { kind: "canvas"; canvas: { width: number; height: number } };

/** A texture: its size and its generator; no pixels live in the core. */
export class Texture extends Asset {
  /** Bumped by markDirty: the backend re-uploads when it changes. */
  version = 0;

  constructor(
    public width: number,
    public height: number,
    public source: TextureSource,
  ) {
    super();
  }

  /** The pixels changed (a live canvas was redrawn): upload again. */
  markDirty(): void {
    this.version++;
  }

  /** A texture over a live canvas, re-uploaded after each markDirty(). */
  static fromCanvas(canvas: { width: number; height: number }): Texture {
    return new Texture(canvas.width, canvas.height, { kind: "canvas", canvas });
  }
  static fromImage(handle: ImageHandle): Texture {
    return new Texture(handle.width, handle.height, { kind: "image", handle });
  }
}
