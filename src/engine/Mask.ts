// Clips the drawing and the hit tests of its node's descendants to a stencil (or to the outside of it when
// inverted). Nested masks intersect; a disabled mask clips nothing. The stencil is a Graphics of the mask's own,
// redrawn by the layout pass while the mask is enabled in hierarchy, after markStencilDirty(), a change of type,
// segments or inversion, enabling, or a resize of the node. Subclasses draw their own shapes in drawStencil.
// A stencil may be drawn in a frame of its own and placed in the node's space (setStencilPlacement): a shape that
// only moves or turns then keeps its triangles, and the backend moves it.

import { emptyArray } from "./arrays";
import { Component } from "./Component";
import { Director, LayoutOrder } from "./Director";
import { Dirty } from "./DirtyList";
import { Graphics } from "./Graphics";
import type { HitClip } from "./Node";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import type { SpriteFrame } from "./SpriteFrame";
import { Vec2, type XY } from "./Vec2";

export type MaskType = "rect" | "ellipse" | "image";

const pending: Mask[] = [];
const local = new Vec2();

export class Mask extends Component implements HitClip {
  /** @internal */ _type: MaskType = "rect";
  /** @internal */ _inverted = false;
  /** @internal */ _segments = 64;
  /** @internal */ _spriteFrame: SpriteFrame | null = null;
  /** @internal */ _alphaThreshold = 0.1;

  private __stencil = new Graphics();
  private __dirty = true;
  private __queued = false;
  /** @internal Where the stencil's own frame lies in the node's space: an offset, then a turn (degrees ccw). */
  _stencilX = 0;
  /** @internal */ _stencilY = 0;
  /** @internal */ _stencilAngle = 0;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    if (v === this._type) return;
    this._type = v;
    this.markStencilDirty();
  }
  /** Clip to the outside of the stencil instead. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    v = !!v;
    if (v === this._inverted) return;
    this._inverted = v;
    this.markStencilDirty();
  }
  /** Corners of the polygon an ellipse mask is drawn as. */
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    v = Math.max(3, Math.floor(v));
    if (v === this._segments) return;
    this._segments = v;
    this.markStencilDirty();
  }
  /** The image of an "image" mask: drawn through its alpha, hit-tested as the rectangle. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this.markStencilDirty();
  }
  /** Pixels of an image mask with alpha above this (0..1) let drawing through. */
  get alphaThreshold(): number {
    return this._alphaThreshold;
  }
  set alphaThreshold(v: number) {
    if (v === this._alphaThreshold) return;
    this._alphaThreshold = v;
    this._node?.markDirty(Dirty.Mask);
  }
  /** The mask's own stencil, in the node's space (relative to its anchor point). Never shared. */
  get stencil(): Graphics {
    return this.__stencil;
  }
  /**
   * Places the stencil's own frame at (x, y) of the node's space, turned by `angle` degrees counter-clockwise.
   * Moving a stencil so redraws nothing.
   */
  setStencilPlacement(x: number, y: number, angle = 0): void {
    if (x === this._stencilX && y === this._stencilY && angle === this._stencilAngle) return;
    this._stencilX = x;
    this._stencilY = y;
    this._stencilAngle = angle;
    this._node?.markDirty(Dirty.Mask);
  }
  /** True while a redraw waits for the layout pass. */
  get stencilDirty(): boolean {
    return this.__dirty;
  }

  /** Asks for a redraw of the stencil in the next layout pass. */
  markStencilDirty(): void {
    this.__dirty = true;
    if (this.__queued) return;
    this.__queued = true;
    pending.push(this);
  }

  /** Draws the stencil: filled closed paths in the node's space. */
  protected drawStencil(g: Graphics): void {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    if (this._type === "ellipse") {
      const cx = x0 + w / 2;
      const cy = y0 + h / 2;
      const k = this._segments;
      for (let i = 0; i < k; i++) {
        const a = (Math.PI * 2 * i) / k;
        const x = cx + (w / 2) * Math.cos(a);
        const y = cy + (h / 2) * Math.sin(a);
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.close();
    } else g.rect(x0, y0, w, h);
    g.fill();
  }

  /** @internal Hit tests of descendants: inside the stencil (outside it when inverted). */
  allowsHit(world: Readonly<XY>): boolean {
    const n = this._node;
    if (n === null) return true;
    n.convertToNodeSpaceAR(world, local);
    let inside: boolean;
    if (this._type === "image") {
      const x0 = -n.anchorX * n.width;
      const y0 = -n.anchorY * n.height;
      inside = local.x >= x0 && local.x <= x0 + n.width && local.y >= y0 && local.y <= y0 + n.height;
    } else {
      if (this.__dirty) this.redraw();
      // into the stencil's own frame
      const dx = local.x - this._stencilX;
      const dy = local.y - this._stencilY;
      if (this._stencilAngle !== 0) {
        const a = (-this._stencilAngle * Math.PI) / 180;
        const c = Math.cos(a);
        const s = Math.sin(a);
        local.set(dx * c - dy * s, dx * s + dy * c);
      } else local.set(dx, dy);
      inside = this.__stencil.containsPoint(local);
    }
    return this._inverted ? !inside : inside;
  }

  protected override onLoad(): void {
    this.node.on("size-changed", this.markStencilDirty, this);
    this.node.on("anchor-changed", this.markStencilDirty, this);
  }
  protected override onEnable(): void {
    this.node.hitClip = this;
    this.node.markDirty(Dirty.Mask);
    this.markStencilDirty();
  }
  protected override onDisable(): void {
    if (this.node.hitClip === this) this.node.hitClip = null;
    this.node.markDirty(Dirty.Mask);
  }
  protected override onDestroy(): void {
    this.node?.off("size-changed", this.markStencilDirty, this);
    this.node?.off("anchor-changed", this.markStencilDirty, this);
  }

  private redraw(): void {
    this.__dirty = false;
    const g = this.__stencil;
    g.clear();
    this.drawStencil(g);
    this._node?.markDirty(Dirty.Mask);
  }

  /** @internal The layout pass's stencil step. */
  static redrawDirty(): void {
    for (let i = 0; i < pending.length; i++) {
      const m = pending[i];
      m.__queued = false;
      if (m.__dirty && m.enabledInHierarchy) m.redraw();
    }
    emptyArray(pending);
  }
  /** @internal */
  static _reset(): void {
    for (const m of pending) m.__queued = false;
    pending.length = 0;
  }
}

registerClass("Mask", Mask);
Director.instance.addLayoutPass(Mask.redrawDirty, LayoutOrder.Stencils, "stencils");
onEngineReset(() => Mask._reset());
