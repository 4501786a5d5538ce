// The one place where the engine's world (design units, y up, angles counter-clockwise, origin at the visible
// area's bottom-left) meets the page (CSS pixels, y down). Rendering, pointers and the DOM text field all go
// through here.
//
// The chain, outermost first:
//   stage   the canvas; in a portrait viewport rotated 90° clockwise, so the game stays landscape
//   world   scale = CSS px per design unit, placed at the viewport's bottom-left (letterbox bars around it),
//           shifted by the camera
//   nodes   each container takes (x, −y), rotation −angle and its scale; display objects take anchor
//           (anchorX, 1 − anchorY) and draw y down
import type { Node } from "../Node";
import type { Rect } from "../Rect";
import type { Size } from "../Size";
import type { XY } from "../Vec2";
import type { View } from "../View";

const DEG = Math.PI / 180;

/** The parts of a Pixi container that the mapping writes (kept structural so the math is testable alone). */
export interface Placeable {
  position: { set(x: number, y: number): void };
  scale: { set(x: number, y: number): void };
  rotation: number;
}

/** Page size, orientation, and the view's fit, as of the last update. */
export class Coords {
  /** The canvas in CSS pixels. */
  cssWidth = 0;
  cssHeight = 0;
  /** The page is taller than wide and the game is turned to stay landscape. */
  portrait = false;
  /** Turn a portrait page 90° (the default); when false the game is fitted into the portrait frame as it is. */
  rotatePortrait = true;

  // the view's fit as last applied (frame px of the unrotated game frame)
  private vpX = 0;
  private vpY = 0;
  private vpW = 0;
  private vpH = 0;
  private scale = 1;
  private visH = 0;

  /** The page changed size: answers the frame size the view must fit (width and height swapped in portrait). */
  setPage(cssWidth: number, cssHeight: number, out: { width: number; height: number }): void {
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.portrait = this.rotatePortrait && cssHeight > cssWidth;
    out.width = this.portrait ? cssHeight : cssWidth;
    out.height = this.portrait ? cssWidth : cssHeight;
  }

  /** Reads the view's current fit (viewport rectangle, scale, visible height). Answers true when it changed. */
  readView(view: View, vp: Rect, vis: Size): boolean {
    view.getViewportRect(vp);
    view.getVisibleSize(vis);
    const s = view.getScale();
    if (vp.x === this.vpX && vp.y === this.vpY && vp.width === this.vpW && vp.height === this.vpH && s === this.scale)
      if (vis.height === this.visH) return false;
    this.vpX = vp.x;
    this.vpY = vp.y;
    this.vpW = vp.width;
    this.vpH = vp.height;
    this.scale = s;
    this.visH = vis.height;
    return true;
  }

  /** CSS pixels per design unit. */
  get pixelsPerUnit(): number {
    return this.scale;
  }

  /** The canvas-level turn: none in landscape, 90° clockwise about the top-right corner in portrait. */
  placeStage(stage: Placeable): void {
    if (this.portrait) {
      stage.position.set(this.cssWidth, 0);
      stage.rotation = Math.PI / 2;
    } else {
      stage.position.set(0, 0);
      stage.rotation = 0;
    }
    stage.scale.set(1, 1);
  }

  /** The world root: the visible area's bottom-left at the viewport's bottom-left, moved against the camera. */
  placeWorld(world: Placeable, camX: number, camY: number): void {
    const s = this.scale;
    world.position.set(this.vpX - camX * s, this.vpY + (this.visH + camY) * s);
    world.scale.set(s, s);
    world.rotation = 0;
  }

  /** A node's container: position with y negated, rotation turned to Pixi's clockwise radians, scale as is. */
  placeNode(c: Placeable, n: Node): void {
    c.position.set(n._x, -n._y);
    c.rotation = -n._angle * DEG;
    c.scale.set(n._scaleX, n._scaleY);
  }

  /** A mask's stencil placed in its node's space: (x, y) with y negated, turned `angle` degrees ccw. */
  static placeStencil(c: Placeable, x: number, y: number, angle: number): void {
    c.position.set(x, -y);
    c.rotation = -angle * DEG;
  }

  /** The display object's vertical anchor for a node's anchorY. */
  static anchorY(anchorY: number): number {
    return 1 - anchorY;
  }

  /** A y of a node's local space (y up) in its display object's space (y down). */
  static localY(y: number): number {
    return -y;
  }

  /** A y of a texture generator's space (y up from the bottom) in the texture's pixel rows (y down), h rows high. */
  static textureY(y: number, h: number): number {
    return h - y;
  }

  /** A point on the page (CSS px from the canvas' top-left) in world units, before the camera offset. */
  pageToWorld(cssX: number, cssY: number, out: XY): XY {
    let fx = cssX;
    let fy = cssY;
    if (this.portrait) {
      fx = cssY;
      fy = this.cssWidth - cssX;
    }
    const s = this.scale || 1;
    out.x = (fx - this.vpX) / s;
    out.y = this.visH - (fy - this.vpY) / s;
    return out;
  }

  /** A world point (before the camera offset) on the page, CSS px from the canvas' top-left. */
  worldToPage(wx: number, wy: number, out: XY): XY {
    const fx = this.vpX + wx * this.scale;
    const fy = this.vpY + (this.visH - wy) * this.scale;
    if (this.portrait) {
      out.x = this.cssWidth - fy;
      out.y = fx;
    } else {
      out.x = fx;
      out.y = fy;
    }
    return out;
  }

  /**
   * A world rectangle (x, y = bottom-left) as a page box: the top-left corner of the game-upright box, its size,
   * and the clockwise turn to apply about that corner.
   */
  worldRectToPage(r: { x: number; y: number; width: number; height: number }): {
    left: number;
    top: number;
    width: number;
    height: number;
    rotation: number;
  } {
    const p = this.worldToPage(r.x, r.y + r.height, { x: 0, y: 0 });
    return {
      left: p.x,
      top: p.y,
      width: r.width * this.scale,
      height: r.height * this.scale,
      rotation: this.portrait ? 90 : 0,
    };
  }
}
