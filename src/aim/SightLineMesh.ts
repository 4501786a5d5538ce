// A textured strip along a list of points: smoothed by a cardinal spline, sliced evenly by arc length, its
// picture repeating every strip width and scrolling along it, and fading out over 30 px past its length.
// The mesh has a fixed capacity and is rebuilt in place.
import { Utils } from "../data/Utils";
import { Color } from "../engine/Color";
import { Graphics } from "../engine/Graphics";
import { Material } from "../engine/Material";
import { Mesh } from "../engine/Mesh";
import { MeshRenderer } from "../engine/MeshRenderer";
import { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { Texture } from "../engine/Texture";
import { Vec2, type XY } from "../engine/Vec2";
import { CardinalSpline } from "./CardinalSpline";

/** The most slices a strip can have. */
export const MAX_SEGMENTS = 200;
/** Past its length a strip fades out over this many pixels. */
const FADE_PX = 30;

// Where pointAt() puts its answer, so that walking the strip allocates nothing.
let walkX = 0;
let walkY = 0;

/**
 * The point at arc length `target` along the m points (xs, ys) whose running lengths are `ls` (ls[0] = 0), as
 * UniformLine walks a polyline; into walkX, walkY.
 */
function pointAt(xs: Float64Array, ys: Float64Array, ls: Float64Array, m: number, target: number): void {
  // the first point whose running length reaches the target (segment k - 1 .. k holds it)
  let lo = 1;
  let hi = m - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ls[mid] < target) lo = mid + 1;
    else hi = mid;
  }
  const k = Math.max(1, Math.min(lo, m - 1));
  const start = ls[k - 1];
  const span = ls[k] - start;
  const u = span > 0 ? Math.min(1, Math.max(0, (target - start) / span)) : 0;
  walkX = xs[k - 1] + (xs[k] - xs[k - 1]) * u;
  walkY = ys[k - 1] + (ys[k] - ys[k - 1]) * u;
}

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
  private readonly _p = new Vec2();
  private _sx = new Float64Array(64);
  private _sy = new Float64Array(64);
  private _sl = new Float64Array(64);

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

  protected onLoad(): void {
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
    // the smoothed points and their running lengths, in scratch that grows only for a longer line
    const m = Math.floor(1.5 * pts.length);
    if (this._sx.length < m) {
      this._sx = new Float64Array(m * 2);
      this._sy = new Float64Array(m * 2);
      this._sl = new Float64Array(m * 2);
    }
    const sx = this._sx;
    const sy = this._sy;
    const sl = this._sl;
    this._spline.init(pts, 0.5);
    const q = this._p;
    let total = 0;
    for (let k = 0; k < m; k++) {
      this._spline.getPointAt(k / (m - 1), q);
      sx[k] = q.x;
      sy[k] = q.y;
      if (k > 0) total += Math.hypot(sx[k] - sx[k - 1], sy[k] - sy[k - 1]);
      sl[k] = total;
    }
    const c = this.node._color;
    const opacity = Utils.instance.getOpacityInHierarchy(this.node);
    let s = 0;
    let px = 0;
    let py = 0;
    for (let i = 0; i <= S; i++) {
      const t = i / S;
      // the point at this share of the length, and the direction through points just before and after it
      pointAt(sx, sy, sl, m, t * total);
      const x = walkX;
      const y = walkY;
      pointAt(sx, sy, sl, m, Math.max(t - 0.0001, 0) * total);
      const ax = walkX;
      const ay = walkY;
      pointAt(sx, sy, sl, m, Math.min(t + 0.0001, 1) * total);
      let tx = walkX - ax;
      let ty = walkY - ay;
      const tl = Math.hypot(tx, ty);
      tx = tl > 0 ? tx / tl : 0;
      ty = tl > 0 ? ty / tl : 0;
      const nx = -ty * (W / 2);
      const ny = tx * (W / 2);
      if (i > 0) s += Math.hypot(x - px, y - py);
      px = x;
      py = y;
      mesh.setVertex(2 * i, x + nx, y + ny, s / W, 0);
      mesh.setVertex(2 * i + 1, x - nx, y - ny, s / W, 1);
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
