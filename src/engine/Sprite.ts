// A sprite frame drawn over the node's rectangle: simple, nine-sliced by the frame's insets, or filled (a linear
// crop or a radial sector). Fill geometry is computed here, into buffers that are reused, so the backend draws
// fills without allocating.

import { RenderComponent } from "./RenderComponent";
import { registerClass } from "./registry";
import type { SpriteFrame } from "./SpriteFrame";
import { Vec2, type XY } from "./Vec2";

export type SpriteType = "simple" | "sliced" | "filled";
export type SizeMode = "custom" | "trimmed" | "raw";
export type FillType = "horizontal" | "vertical" | "radial";

const TWO_PI = Math.PI * 2;
const EPS = 1e-9;

export class Sprite extends RenderComponent {
  /** @internal */ _spriteFrame: SpriteFrame | null = null;
  /** @internal */ _type: SpriteType = "simple";
  /** @internal */ _sizeMode: SizeMode = "trimmed";
  /** @internal */ _fillType: FillType = "horizontal";
  /** @internal */ _fillCenter = new Vec2(0.5, 0.5);
  /** @internal */ _fillStart = 0;
  /** @internal */ _fillRange = 1;
  /** Bumped whenever frame, type or fill change; the backend rebuilds fill geometry when it differs. */
  version = 0;

  private __fillVersion = -1;
  private __fillW = -1;
  private __fillH = -1;
  private __fillAX = -1;
  private __fillAY = -1;
  /** Fan vertices of a radial fill: x, y (local units), u, v (0..1 across the frame, v down). */
  private __fan = new Float32Array(4 * 8);
  private __fanCount = 0;
  /** The linear fill's part of the frame: x0, y0, x1, y1 as fractions (y up from the bottom). */
  private __crop = new Float32Array(4);
  private __ownSize = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this.applySizeMode();
    this.changed();
  }
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }
  /** With "trimmed" or "raw", a new frame sets the node size (to its rect or its original size). */
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.applySizeMode();
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.changed();
  }
  /** The centre of a radial fill, as fractions of the size (a copy; assigning copies). */
  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(v: XY) {
    if (this._fillCenter.equals(v)) return;
    this._fillCenter.set(v.x, v.y);
    this.changed();
  }
  /** Linear: where the fill starts, as a fraction of the size. Radial: the start angle as a fraction of a turn. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    if (v === this._fillStart) return;
    this._fillStart = v;
    this.changed();
  }
  /** Linear: the filled fraction (negative fills the other way). Radial: the sweep, counter-clockwise when positive. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    if (v === this._fillRange) return;
    this._fillRange = v;
    this.changed();
  }

  /**
   * A linear fill's visible part of the frame, as fractions [x0, y0, x1, y1] of the node rectangle (y up from its
   * bottom). Reused storage: read it, do not keep it.
   */
  getFillCrop(): Float32Array {
    this.updateFill();
    return this.__crop;
  }
  /**
   * A radial fill as a triangle fan: `count` vertices of (x, y, u, v), the first being the centre. x, y are in the
   * node's local units (relative to its anchor point); u, v are fractions across the frame, v running down as in
   * textures. Reused storage: read it, do not keep it. A fan of fewer than 3 vertices draws nothing.
   */
  getRadialFan(): { data: Float32Array; count: number } {
    this.updateFill();
    fanResult.data = this.__fan;
    fanResult.count = this.__fanCount;
    return fanResult;
  }

  protected override onLoad(): void {
    this.node.on("size-changed", this.onSizeChanged, this);
    this.applySizeMode();
  }
  protected override onDestroy(): void {
    this.node?.off("size-changed", this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    if (this.__ownSize) return;
    // someone sized the node by hand: from now on the frame keeps that size
    const s = this.frameSize();
    if (s !== null && (s.x !== this.node.width || s.y !== this.node.height)) this._sizeMode = "custom";
  }

  private frameSize(): Vec2 | null {
    const f = this._spriteFrame;
    if (f === null || this._sizeMode === "custom") return null;
    return this._sizeMode === "raw"
      ? tmpSize.set(f.originalSize.width, f.originalSize.height)
      : tmpSize.set(f.rect.width, f.rect.height);
  }
  private applySizeMode(): void {
    const n = this._node;
    const s = this.frameSize();
    if (n === null || s === null) return;
    this.__ownSize = true;
    try {
      n.setContentSize(s.x, s.y);
    } finally {
      this.__ownSize = false;
    }
  }
  private changed(): void {
    this.version++;
    this.markRenderDirty();
  }

  private updateFill(): void {
    const n = this._node;
    const w = n ? n.width : 0;
    const h = n ? n.height : 0;
    const ax = n ? n.anchorX : 0.5;
    const ay = n ? n.anchorY : 0.5;
    if (
      this.__fillVersion === this.version &&
      this.__fillW === w &&
      this.__fillH === h &&
      this.__fillAX === ax &&
      this.__fillAY === ay
    )
      return;
    this.__fillVersion = this.version;
    this.__fillW = w;
    this.__fillH = h;
    this.__fillAX = ax;
    this.__fillAY = ay;
    // linear
    let a = this._fillStart;
    let b = this._fillStart + this._fillRange;
    if (b < a) {
      const t = a;
      a = b;
      b = t;
    }
    a = clamp01(a);
    b = clamp01(b);
    const c = this.__crop;
    const vertical = this._fillType === "vertical";
    c[0] = vertical ? 0 : a;
    c[1] = vertical ? a : 0;
    c[2] = vertical ? 1 : b;
    c[3] = vertical ? b : 1;
    // radial
    this.__fanCount = radialFan(this.__fan, this._fillCenter, this._fillStart, this._fillRange, w, h, ax, ay);
  }
}

const fanResult = { data: new Float32Array(0), count: 0 };
const tmpSize = new Vec2();

function clamp01(v: number): number {
  return v < 0 ? 0 : Math.min(v, 1);
}

// Corners of the unit square, counter-clockwise from the bottom-right.
const CORNERS = [1, 0, 1, 1, 0, 1, 0, 0];
// Scratch for the corners a sweep passes: angular distance and corner index.
const cornerDist = new Float64Array(4);
const cornerIdx = new Int32Array(4);

function putVertex(out: Float32Array, n: number, fx: number, fy: number, w: number, h: number, ax: number, ay: number) {
  const o = n * 4;
  out[o] = (fx - ax) * w;
  out[o + 1] = (fy - ay) * h;
  out[o + 2] = fx;
  out[o + 3] = 1 - fy;
}

/** Where the ray from (cx, cy) at angle `ang` leaves the unit square. */
function borderHit(cx: number, cy: number, ang: number, out: Vec2): Vec2 {
  const dx = Math.cos(ang);
  const dy = Math.sin(ang);
  let t = Number.POSITIVE_INFINITY;
  if (dx > EPS) t = Math.min(t, (1 - cx) / dx);
  else if (dx < -EPS) t = Math.min(t, -cx / dx);
  if (dy > EPS) t = Math.min(t, (1 - cy) / dy);
  else if (dy < -EPS) t = Math.min(t, -cy / dy);
  if (!Number.isFinite(t)) t = 0;
  return out.set(clamp01(cx + dx * t), clamp01(cy + dy * t));
}

/**
 * The sector of the unit square seen from the centre, from angle start·2π sweeping range·2π (counter-clockwise when
 * positive, at most one turn), as a fan: the centre, the border point at the start, the corners passed, the border
 * point at the end. Writes (x, y, u, v) per vertex and answers the vertex count (at most 7).
 */
function radialFan(
  out: Float32Array,
  center: Vec2,
  start: number,
  range: number,
  w: number,
  h: number,
  ax: number,
  ay: number,
): number {
  if (range === 0 || w === 0 || h === 0) return 0;
  const cx = clamp01(center.x);
  const cy = clamp01(center.y);
  const sweep = Math.max(-1, Math.min(1, range)) * TWO_PI;
  const span = Math.abs(sweep);
  const dir = sweep > 0 ? 1 : -1;
  const a0 = start * TWO_PI;
  let n = 0;
  putVertex(out, n++, cx, cy, w, h, ax, ay);
  borderHit(cx, cy, a0, tmpHit);
  putVertex(out, n++, tmpHit.x, tmpHit.y, w, h, ax, ay);
  let m = 0;
  for (let k = 0; k < 4; k++) {
    const px = CORNERS[k * 2];
    const py = CORNERS[k * 2 + 1];
    if (px === cx && py === cy) continue;
    let d = (Math.atan2(py - cy, px - cx) - a0) * dir;
    d = ((d % TWO_PI) + TWO_PI) % TWO_PI;
    if (d <= EPS || d >= span - EPS) continue;
    // insertion by distance along the sweep
    let j = m++;
    while (j > 0 && cornerDist[j - 1] > d) {
      cornerDist[j] = cornerDist[j - 1];
      cornerIdx[j] = cornerIdx[j - 1];
      j--;
    }
    cornerDist[j] = d;
    cornerIdx[j] = k;
  }
  for (let i = 0; i < m; i++) {
    const k = cornerIdx[i];
    putVertex(out, n++, CORNERS[k * 2], CORNERS[k * 2 + 1], w, h, ax, ay);
  }
  borderHit(cx, cy, a0 + sweep, tmpHit);
  putVertex(out, n++, tmpHit.x, tmpHit.y, w, h, ax, ay);
  return n;
}

const tmpHit = new Vec2();

registerClass("Sprite", Sprite);
