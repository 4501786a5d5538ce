/*
 * Draws a particle system by unpacking its flat render data, PARTICLE_STRIDE numbers per particle,
 * into pooled sprites. Visibility follows the component on every sync, while the rest waits until
 * the system's version moves.
 */
import { Container, Sprite as PixiSprite } from "pixi.js";
import type { Node } from "../Node";
import { PARTICLE_STRIDE, ParticleSystem } from "../ParticleSystem";
import { Coords } from "./coords";
import { type RenderView, registerRenderView, type ViewContext } from "./RenderView";

const DEG = Math.PI / 180;

/**
 * A ParticleSystem as a pool of sprites (one per slot, all sharing the frame's atlas texture, so they batch),
 * placed from the core's render data every simulated frame; slots beyond the live count are hidden.
 */
export class ParticleView implements RenderView {
  readonly display = new Container();
  private readonly sprites: PixiSprite[] = [];
  private version = -1;
  private shown = 0;

  constructor(
    private readonly comp: ParticleSystem,
    _node: Node,
    private readonly ctx: ViewContext,
  ) {}

  sync(_bits: number): void {
    const ps = this.comp;
    this.display.visible = ps._enabled;
    if (ps.version === this.version) return;
    this.version = ps.version;
    const frame = ps._spriteFrame;
    const tex = this.ctx.textures.frame(frame);
    // Dividing a particle's size by the frame's width gives its scale: size 32 on a 64-wide frame
    // gives 0.5. The floor of 1 prevents division by zero.
    const base = frame === null ? 1 : Math.max(1, frame.rect.width);
    const data = ps.renderData;
    const count = ps.particleCount;
    // The pool grows to the highest count met and keeps its sprites for reuse.
    while (this.sprites.length < count) {
      const s = new PixiSprite(tex);
      s.anchor.set(0.5, 0.5);
      this.sprites.push(s);
      this.display.addChild(s);
    }
    for (let i = 0; i < count; i++) {
      const s = this.sprites[i];
      const o = i * PARTICLE_STRIDE;
      s.visible = true;
      s.texture = tex;
      s.position.set(data[o], Coords.localY(data[o + 1]));
      s.scale.set(data[o + 2] / base);
      // Packed as 0xRRGGBB, so 255, 128, 0 becomes 0xff8000; an unclamped 256 would spill into the
      // neighbouring channel.
      s.tint = (clamp(data[o + 3]) << 16) | (clamp(data[o + 4]) << 8) | clamp(data[o + 5]);
      s.alpha = clamp(data[o + 6]) / 255;
      // Degrees become radians, negated because y is flipped.
      s.rotation = -data[o + 7] * DEG;
    }
    // Falling from 10 particles to 7 hides slots 7 to 9; older ones are hidden already.
    for (let i = count; i < this.shown; i++) this.sprites[i].visible = false;
    this.shown = count;
  }

  destroy(): void {
    // Destroying a container leaves its children alive by default, so the sprites are destroyed
    // explicitly.
    for (const s of this.sprites) s.destroy();
    this.display.destroy();
  }
}

function clamp(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

registerRenderView(ParticleSystem, (c, n, ctx) => new ParticleView(c, n, ctx));
