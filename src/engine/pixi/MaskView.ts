import "pixi.js/filters";
import { type Container, Sprite as PixiSprite } from "pixi.js";
import type { Mask } from "../Mask";
import type { Node } from "../Node";
import { Coords } from "./coords";
import type { ViewContext } from "./RenderView";
import { StencilMesh } from "./StencilMesh";

/**
 * The clipping of a Mask: a stencil mesh of its own (never shared) triangulated from the mask's stencil when its
 * shape changes, or for an image mask a sprite of the frame whose alpha clips. It lives in the masked node's container and clips the
 * whole container, inside or (inverted) outside the shape.
 */
export class MaskView {
  display: Container;
  private readonly g: StencilMesh;
  private sprite: PixiSprite | null = null;
  private stencilVersion = -1;
  private applied: Container | null = null;
  private appliedInverse = false;

  constructor(
    private readonly mask: Mask,
    private readonly node: Node,
    private readonly ctx: ViewContext,
  ) {
    this.g = new StencilMesh(ctx.textures.white);
    this.display = this.g.display;
  }

  sync(_bits: number): void {
    const m = this.mask;
    if (m._type === "image") {
      if (this.sprite === null) this.sprite = new PixiSprite();
      const s = this.sprite;
      s.texture = this.ctx.textures.frame(m._spriteFrame);
      const n = this.node;
      s.anchor.set(n._anchorX, Coords.anchorY(n._anchorY));
      s.setSize(n._width, n._height);
      this.display = s;
      return;
    }
    this.display = this.g.display;
    const st = m.stencil;
    if (st.version !== this.stencilVersion) {
      this.stencilVersion = st.version;
      this.g.build(st.commands);
    }
    Coords.placeStencil(this.g.display, m._stencilX, m._stencilY, m._stencilAngle);
  }

  /** Clips `c` with this stencil (again when the inversion or the shape object changed). */
  apply(c: Container): void {
    const inverse = this.mask._inverted;
    if (this.applied === c && c.mask === this.display && this.appliedInverse === inverse) return;
    c.setMask({ mask: this.display, inverse });
    this.applied = c;
    this.appliedInverse = inverse;
  }

  destroy(): void {
    if (this.applied !== null && !this.applied.destroyed) this.applied.mask = null;
    this.applied = null;
    this.g.destroy();
    this.sprite?.destroy();
    this.sprite = null;
  }
}
