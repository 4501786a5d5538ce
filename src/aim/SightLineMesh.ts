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
import type { XY } from "../engine/Vec2";
import { Utils } from "../ui/Utils";
import { CardinalSpline } from "./CardinalSpline";
import type { SightPath } from "./SightPath";

/** The most slices a strip can have. */
export const MAX_SEGMENTS = 200;
/** Past its length a strip fades out over this many pixels. */
const FADE_PX = 30;

/** The length of (x, y). Math.hypot would make a list of its arguments on every call. */
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

// Where the strip walk puts the points it probes, so that walking allocates nothing.
const WALK = new Float64Array(6);

export class SightLineMesh extends MeshRenderer {
  /** "分段数量" (1 to 200). */
  _segments = 100;
  /** "宽度", px. */
  width = 100;
  /** "长度": past it the strip fades out ("超过长度则会渐隐"). */
  length = 2000;
  /** "点列表", held by reference: the strip follows its first `pointCount` points. */
  get points(): readonly XY[] {
    return this._points;
  }
  set points(v: readonly XY[]) {
    this._points = v;
    this._pointCount = v.length;
  }
  get pointCount(): number {
    return this._pointCount;
  }
  private _points: readonly XY[] = [];
  private _pointCount = 0;

  private readonly _spline = new CardinalSpline();
  /** The mesh and slice count whose triangles are written. */
  private _indexedMesh: Mesh | null = null;
  private _indexedSegments = -1;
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

  protected override onLoad(): void {
    this.mesh = Mesh.create({ maxVertices: 2 * (MAX_SEGMENTS + 1), maxIndices: 6 * MAX_SEGMENTS });
    this.setMaterial(0, Material.create("scroll-strip"));
    if (this.texture) this.getMaterial(0)?.setProperty("texture", this.texture);
    this.updateDisplay();
  }

  /** Follows the path's points (held by reference, as many as it has now). */
  setPath(path: SightPath): void {
    this._points = path.items;
    this._pointCount = path.length;
  }

  /** How fast the picture runs along the strip. */
  setSpeed(speed: number): void {
    this.getMaterial(0)?.setProperty("speed", speed);
  }

  /** Rebuilds the strip from its points; a strip of fewer than two points hides its node. */
  updateDisplay(): void {
    const pts = this._points;
    const n = this._pointCount;
    // A single point has no direction to draw along (its smoothing would divide by zero): show nothing.
    if (n < 2) {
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
    const m = Math.floor(1.5 * n);
    if (this._sx.length < m) {
      this._sx = new Float64Array(m * 2);
      this._sy = new Float64Array(m * 2);
      this._sl = new Float64Array(m * 2);
    }
    const sx = this._sx;
    const sy = this._sy;
    const sl = this._sl;
    this._spline.init(pts, 0.5, n);
    this._spline.sampleInto(m, sx, sy);
    let total = 0;
    sl[0] = 0;
    for (let k = 1; k < m; k++) {
      total += len(sx[k] - sx[k - 1], sy[k] - sy[k - 1]);
      sl[k] = total;
    }
    const c = this.node._color;
    const cr = c.r;
    const cg = c.g;
    const cb = c.b;
    const opacity = Utils.instance.getOpacityInHierarchy(this.node);
    const pos = mesh.positions;
    const uvs = mesh.uvs;
    const cols = mesh.colors;
    const walk = WALK;
    // one cursor per probe (just before, at, just after the slice end): each only moves forward
    let k0 = 1;
    let k1 = 1;
    let k2 = 1;
    let s = 0;
    let px = 0;
    let py = 0;
    for (let i = 0; i <= S; i++) {
      const t = i / S;
      // the point at this share of the length (walk[0], walk[1]), and the direction through the points just
      // before (walk[2], walk[3]) and just after it (walk[4], walk[5]), along the polyline as UniformLine walks it
      for (let j = 0; j < 3; j++) {
        const target = (j === 0 ? t : j === 1 ? Math.max(t - 0.0001, 0) : Math.min(t + 0.0001, 1)) * total;
        let k = j === 0 ? k0 : j === 1 ? k1 : k2;
        while (k < m - 1 && sl[k] < target) k++;
        if (j === 0) k0 = k;
        else if (j === 1) k1 = k;
        else k2 = k;
        const start = sl[k - 1];
        const span = sl[k] - start;
        const u = span > 0 ? Math.min(1, Math.max(0, (target - start) / span)) : 0;
        walk[2 * j] = sx[k - 1] + (sx[k] - sx[k - 1]) * u;
        walk[2 * j + 1] = sy[k - 1] + (sy[k] - sy[k - 1]) * u;
      }
      const x = walk[0];
      const y = walk[1];
      let tx = walk[4] - walk[2];
      let ty = walk[5] - walk[3];
      const tl = len(tx, ty);
      tx = tl > 0 ? tx / tl : 0;
      ty = tl > 0 ? ty / tl : 0;
      const nx = -ty * (W / 2);
      const ny = tx * (W / 2);
      if (i > 0) s += len(x - px, y - py);
      px = x;
      py = y;
      const v = 4 * i;
      pos[v] = x + nx;
      pos[v + 1] = y + ny;
      pos[v + 2] = x - nx;
      pos[v + 3] = y - ny;
      uvs[v] = s / W;
      uvs[v + 1] = 0;
      uvs[v + 2] = s / W;
      uvs[v + 3] = 1;
      const fade = Math.min(1, Math.max(0, (s - L) / FADE_PX));
      const a = Math.floor(opacity * (1 - fade));
      const o = 8 * i;
      cols[o] = cr;
      cols[o + 1] = cg;
      cols[o + 2] = cb;
      cols[o + 3] = a;
      cols[o + 4] = cr;
      cols[o + 5] = cg;
      cols[o + 6] = cb;
      cols[o + 7] = a;
    }
    // the strip's triangles depend only on its slice count
    if (this._indexedSegments !== S || this._indexedMesh !== mesh) {
      this._indexedSegments = S;
      this._indexedMesh = mesh;
      const idx = mesh.indices;
      for (let j = 0; j < S; j++) {
        const k = 6 * j;
        idx[k] = 2 * j;
        idx[k + 1] = 2 * j + 2;
        idx[k + 2] = 2 * j + 1;
        idx[k + 3] = 2 * j + 1;
        idx[k + 4] = 2 * j + 2;
        idx[k + 5] = 2 * j + 3;
      }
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
