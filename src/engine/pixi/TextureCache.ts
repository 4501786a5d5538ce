import type { Renderer } from "pixi.js";

/**
 * The GPU side of the engine's textures. Generators run when a texture is first drawn; after a lost context
 * they run again and their sources are uploaded anew.
 */
export class TextureCache {
  constructor(readonly renderer: Renderer) {}

  /** The context came back: redraw every live generated source. */
  restore(): void {}

  destroy(): void {}
}
