import "pixi.js/filters";
import { type Container, Sprite as PixiSprite } from "pixi.js";
import { Mask } from "../Mask";
import type { Node } from "../Node";
import { Coords } from "./coords";
import type { ViewContext } from "./RenderView";
import { ScissorRect } from "./ScissorRectPipe";
import { StencilMesh } from "./StencilMesh";

/**
 * The clipping of a Mask: a stencil mesh of its own (never shared) triangulated from the mask's stencil when its
 * shape changes, or for an image mask a sprite of the frame whose alpha clips. It lives in the masked node's container and clips the
 * whole container, inside or (inverted) outside the shape. A plain rectangle (not inverted, not turned within its
 * node) clips by the scissor box where it lies square on the screen, and through its stencil elsewhere.
 */
export class MaskView {
  display: Container;
  private readonly g: StencilMesh;
  private sprite: PixiSprite | null = null;
  private stencilVersion = -1;
  private applied: Container | null = null;
  private appliedInverse = false;
  /** The scissor clip of a plain rectangle, and whether it is the one on the container. */
  private scissor: ScissorRect | null = null;
  private scissorOn = false;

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

  /** Clips `c` with this stencil (again when the inversion or the shape object changed), or its scissor box. */
  apply(c: Container): void {
    const m = this.mask;
    if (isPlainRect(m) && this.display === this.g.display) {
      const n = this.node;
      const x0 = -n._anchorX * n._width + m._stencilX;
      const y0 = -n._anchorY * n._height + m._stencilY;
      if (this.scissor === null) this.scissor = new ScissorRect(this.g.display);
      this.scissor.set(x0, Coords.localY(y0 + n._height), x0 + n._width, Coords.localY(y0));
      if (this.applied === c && this.scissorOn) return;
      this.unapply();
      // the shape stays out of the container's own drawing (the stencil fallback draws it when needed)
      this.scissor.stencil.init(this.g.display);
      c.addEffect(this.scissor as never);
      this.applied = c;
      this.scissorOn = true;
      return;
    }
    const inverse = m._inverted;
    if (this.applied === c && !this.scissorOn && c.mask === this.display && this.appliedInverse === inverse) return;
    this.unapply();
    c.setMask({ mask: this.display, inverse });
    this.applied = c;
    this.appliedInverse = inverse;
  }

  /** Takes the clip off the container it was on. */
  private unapply(): void {
    const c = this.applied;
    this.applied = null;
    const scissor = this.scissorOn;
    this.scissorOn = false;
    if (c === null || c.destroyed) return;
    if (scissor) c.removeEffect(this.scissor as never);
    else if (c.mask !== null) c.mask = null;
  }

  destroy(): void {
    this.unapply();
    this.g.destroy();
    this.sprite?.destroy();
    this.sprite = null;
  }
}

/** Whether plain rectangles clip by the scissor box (tests turn it off to see the stencil do the same). */
export const rectClips = { scissor: true };

/** A mask of the engine's own rectangle, not inverted and square within its node. */
function isPlainRect(m: Mask): boolean {
  return rectClips.scissor && m.constructor === Mask && m._type === "rect" && !m._inverted && m._stencilAngle === 0;
}
