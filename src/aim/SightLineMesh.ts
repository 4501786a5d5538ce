// A textured strip along a list of points: smoothed by a cardinal spline, sliced evenly by arc length, its
// picture repeating every strip width and scrolling along it, and fading out over 30 px past its length.
// The mesh has a fixed capacity and is rebuilt in place.

import { Color } from "../engine/Color";
import { Graphics } from "../engine/Graphics";
import { Material } from "../engine/Material";
import { Mesh } from "../engine/Mesh";
import { MeshRenderer } from "../engine/MeshRenderer";
import { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { Texture } from "../engine/Texture";
import { Vec2, type XY } from "../engine/Vec2";
import { Utils } from "../ui/Utils";
import { CardinalSpline } from "./CardinalSpline";
import { UniformLine } from "./UniformLine";
import { Vec2Pool } from "./Vec2Pool";

/** The most slices a strip can have. */
export const MAX_SEGMENTS = 200;
/** Past its length a strip fades out over this many pixels. */
const FADE_PX = 30;

export class SightLineMesh extends MeshRenderer {
  /** "分段数量" (1 to 200). */
  _segments = 100;
  /** "宽度", px. */
  width = 100;
  /** "长度": past it the strip fades out ("超过长度则会渐隐"). */
  length = 2000;
  /** "点列表", held by reference. */
  points: XY[] = [];

  private readonly _spline = new CardinalSpline();
  private readonly _line = new UniformLine();
  private readonly _smooth: Vec2[] = [];
  private readonly _p = new Vec2();
  private readonly _prev = new Vec2();
  private readonly _t = new Vec2();

  /** "显示的材质": the strip's picture, also handed to the material. */
  override get texture(): Texture | null {
    return super.texture;
  }
  override set texture(t: Texture | null) {
    super.texture = t;
    if (this._mesh && t) this.getMaterial(0)?.setProperty("texture", t);
  }

  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Math.min(MAX_SEGMENTS, Math.max(1, Math.floor(v)));
  }

  protected override onLoad(): void {
    this.mesh = Mesh.create({ maxVertices: 2 * (MAX_SEGMENTS + 1), maxIndices: 6 * MAX_SEGMENTS });
    this.setMaterial(0, Material.create("scroll-strip"));
    if (this.texture) this.getMaterial(0)?.setProperty("texture", this.texture);
    this.updateDisplay();
  }

  /** How fast the picture runs along the strip. */
  setSpeed(speed: number): void {
    this.getMaterial(0)?.setProperty("speed", speed);
  }

  /** Rebuilds the strip from its points; a strip of fewer than two points hides its node. */
  updateDisplay(): void {
    const pts = this.points;
    // A single point has no direction to draw along (its smoothing would divide by zero): show nothing.
    if (pts.length < 2) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const mesh = this._mesh;
    if (!this.texture || !mesh) return;
    const S = this._segments;
    const W = this.width;
    const L = this.length;
    const smooth = this._smooth;
    const m = Math.floor(1.5 * pts.length);
    this._spline.init(pts, 0.5);
    for (let k = 0; k < m; k++) {
      const v = Vec2Pool.get();
      this._spline.getPointAt(k / (m - 1), v);
      smooth.push(v);
    }
    const line = this._line;
    line.init(smooth);
    const c = this.node.color;
    const opacity = Utils.instance.getOpacityInHierarchy(this.node);
    let s = 0;
    for (let i = 0; i <= S; i++) {
      const t = i / S;
      const p = line.getPointAt(t, this._p) as Vec2;
      const tan = line.getTangentAt(t, this._t) as Vec2;
      const nx = -tan.y * (W / 2);
      const ny = tan.x * (W / 2);
      if (i > 0) s += Math.hypot(p.x - this._prev.x, p.y - this._prev.y);
      this._prev.set(p.x, p.y);
      mesh.setVertex(2 * i, p.x + nx, p.y + ny, s / W, 0);
      mesh.setVertex(2 * i + 1, p.x - nx, p.y - ny, s / W, 1);
      const fade = Math.min(1, Math.max(0, (s - L) / FADE_PX));
      const a = Math.floor(opacity * (1 - fade));
      mesh.setColor(2 * i, c.r, c.g, c.b, a);
      mesh.setColor(2 * i + 1, c.r, c.g, c.b, a);
    }
    for (let i = 1; i <= S; i++) {
      const j = i - 1;
      const k = 6 * j;
      mesh.setIndex(k, 2 * j);
      mesh.setIndex(k + 1, 2 * j + 2);
      mesh.setIndex(k + 2, 2 * j + 1);
      mesh.setIndex(k + 3, 2 * j + 1);
      mesh.setIndex(k + 4, 2 * j + 2);
      mesh.setIndex(k + 5, 2 * j + 3);
    }
    mesh.vertexCount = 2 * (S + 1);
    mesh.indexCount = 6 * S;
    mesh.markDirty();
    for (const v of smooth) Vec2Pool.put(v);
    smooth.length = 0;
  }

  /** Debug aid: a red polyline through the points with a circle on each, in a child "_g"; no points clears it. */
  _drawDebug(points?: readonly XY[] | null, radius = 2): void {
    let gn = this.node.getChildByName("_g");
    if (!gn) {
      gn = new Node("_g");
      this.node.addChild(gn);
    }
    const g = gn.getComponent(Graphics) ?? gn.addComponent(Graphics);
    g.clear();
    if (!points || points.length < 2) return;
    g.lineWidth = 1;
    g.strokeColor = Color.RED;
    g.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) g.lineTo(points[i].x, points[i].y);
    g.stroke();
    for (const p of points) g.circle(p.x, p.y, radius);
    g.stroke();
  }
}

registerClass("SightLineMesh", SightLineMesh);
