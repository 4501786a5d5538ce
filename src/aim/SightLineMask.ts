// A mask whose stencil is a list of shapes: half-disc caps that cut the ends of the aiming strips, and polygons
// (the table outline). It draws them in place of the ellipse; the rectangle type still draws the node's box.
import type { Graphics } from "../engine/Graphics";
import { Mask } from "../engine/Mask";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";

export enum SightLineMaskType {
  MaskCircle = 0,
  MaskEdge = 1,
  MaskPolygon = 2,
}

/** One shape of the stencil: a cap (centre, radius, direction) or a polygon. */
export class SightLineMaskConfig {
  x = 0;
  y = 0;
  radius = 16;
  vx = 1;
  vy = 0;
  points: XY[] | null = null;
  type = SightLineMaskType.MaskCircle;

  clone(): SightLineMaskConfig {
    const c = new SightLineMaskConfig();
    c.x = this.x;
    c.y = this.y;
    c.radius = this.radius;
    c.vx = this.vx;
    c.vy = this.vy;
    c.points = this.points ? this.points.map((p) => ({ x: p.x, y: p.y })) : null;
    c.type = this.type;
    return c;
  }
}

export interface SightLineCap {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radius: number;
}

const DEG = Math.PI / 180;

/** The outline of a cap, as x, y pairs: written in place, so that a cap moved every frame allocates nothing. */
let capBuf = new Float64Array(256);

export class SightLineMask extends Mask {
  list: SightLineMaskConfig[] = [];
  /** One config per kind, reused whenever that shape is set again. */
  private readonly __slots: Array<SightLineMaskConfig | null> = [null, null, null];
  /**
   * A lone cap is drawn in a frame of its own (centre at the origin, facing +x) and placed where it is, so that
   * moving it redraws nothing: the kind, radius and segments it was drawn with, or kind -1 when it is not so drawn.
   */
  private __placedType = -1;
  private __placedRadius = 0;
  private __placedSegments = 0;

  constructor() {
    super();
    this._type = "ellipse";
  }

  /** Replaces the circle cap (the half disc behind the centre joined to a half square ahead), or removes it. */
  setCircle(cap: SightLineCap | null): void {
    this.setCap(SightLineMaskType.MaskCircle, cap);
  }

  /** Replaces the edge cap (a half square ahead less the half disc ahead), or removes it. */
  setEdge(cap: SightLineCap | null): void {
    this.setCap(SightLineMaskType.MaskEdge, cap);
  }

  /** Replaces the polygon. */
  setPolygon(points: XY[]): void {
    const c = this.slot(SightLineMaskType.MaskPolygon);
    if (this.list.includes(c) && c.points === points) return;
    c.points = points;
    this.include(c);
    this.markStencilDirty();
  }

  private setCap(type: SightLineMaskType, cap: SightLineCap | null): void {
    const c = this.slot(type);
    const shown = this.list.includes(c);
    if (cap === null) {
      if (!shown) return;
      this.exclude(c);
      this.markStencilDirty();
      return;
    }
    // the same cap again draws the same stencil: nothing to redo
    if (shown && c.x === cap.x && c.y === cap.y && c.vx === cap.vx && c.vy === cap.vy && c.radius === cap.radius)
      return;
    c.x = cap.x;
    c.y = cap.y;
    c.vx = cap.vx;
    c.vy = cap.vy;
    c.radius = cap.radius;
    this.include(c);
    // the lone cap drawn as it is now, only elsewhere: move it
    if (
      this.list.length === 1 &&
      !this.stencilDirty &&
      this.__placedType === c.type &&
      this.__placedRadius === c.radius &&
      this.__placedSegments === this.segments
    ) {
      this.place(c);
      return;
    }
    this.markStencilDirty();
  }

  private place(c: SightLineMaskConfig): void {
    this.setStencilPlacement(c.x, c.y, Math.atan2(c.vy, c.vx) / DEG);
  }

  private slot(type: SightLineMaskType): SightLineMaskConfig {
    let c = this.__slots[type];
    if (!c) {
      c = new SightLineMaskConfig();
      c.type = type;
      this.__slots[type] = c;
    }
    return c;
  }
  /** Puts the shape last, as a newly set one. */
  private include(c: SightLineMaskConfig): void {
    const l = this.list;
    const i = l.indexOf(c);
    if (i < 0) {
      l.push(c);
      return;
    }
    // in place: emptying the list on the way would give up its storage
    for (let k = i + 1; k < l.length; k++) l[k - 1] = l[k];
    l[l.length - 1] = c;
  }
  private exclude(c: SightLineMaskConfig): void {
    const l = this.list;
    const i = l.indexOf(c);
    if (i < 0) return;
    for (let k = i + 1; k < l.length; k++) l[k - 1] = l[k];
    l.length--;
  }

  /** Writes a cap's outline into capBuf as x, y pairs (in its own frame when `own`); the number of points. */
  private capOutline(e: SightLineMaskConfig, own = false): number {
    const m = Math.floor(this.segments / 2 + 0.5);
    if (capBuf.length < 2 * (m + 5)) capBuf = new Float64Array(4 * (m + 5));
    const buf = capBuf;
    const stepDeg = 180 / m;
    const a = own ? 0 : Math.atan2(e.vy, e.vx) / DEG;
    const r = e.radius;
    const x = own ? 0 : e.x;
    const y = own ? 0 : e.y;
    // the circle cap walks the half circle behind the centre, the edge cap the one ahead of it
    const from = a - 90;
    const dir = e.type === SightLineMaskType.MaskCircle ? -1 : 1;
    for (let k = 0; k <= m; k++) {
      const deg = (from + dir * k * stepDeg) * DEG;
      buf[2 * k] = x + Math.cos(deg) * r;
      buf[2 * k + 1] = y + Math.sin(deg) * r;
    }
    // then the square beyond: a quarter turn either side at 1.1 r, the corners between at √2 × 1.1 r
    const far = 1.1 * r;
    let n = m + 1;
    for (let k = 0; k < 4; k++) {
      const deg = (a + 90 - 45 * (k === 0 ? 0 : k === 1 ? 1 : k === 2 ? 3 : 4)) * DEG;
      const dist = k === 0 || k === 3 ? far : Math.SQRT2 * far;
      buf[2 * n] = x + Math.cos(deg) * dist;
      buf[2 * n + 1] = y + Math.sin(deg) * dist;
      n++;
    }
    return n;
  }

  /** The outline of one element, in the node's space. */
  shapePoints(e: SightLineMaskConfig): XY[] {
    if (e.type === SightLineMaskType.MaskPolygon) return e.points ?? [];
    const n = this.capOutline(e);
    const out: XY[] = [];
    for (let i = 0; i < n; i++) out.push({ x: capBuf[2 * i], y: capBuf[2 * i + 1] });
    return out;
  }

  protected override drawStencil(g: Graphics): void {
    if (this.type !== "ellipse") {
      this.__placedType = -1;
      this.setStencilPlacement(0, 0, 0);
      if (this.type === "rect") super.drawStencil(g);
      return;
    }
    const lone = this.list.length === 1 && this.list[0].type !== SightLineMaskType.MaskPolygon ? this.list[0] : null;
    if (lone) {
      this.__placedType = lone.type;
      this.__placedRadius = lone.radius;
      this.__placedSegments = this.segments;
      this.place(lone);
      g.polygon(capBuf, this.capOutline(lone, true));
      g.fill();
      return;
    }
    this.__placedType = -1;
    this.setStencilPlacement(0, 0, 0);
    let any = false;
    for (let k = 0; k < this.list.length; k++) {
      const e = this.list[k];
      if (e.type === SightLineMaskType.MaskPolygon) {
        const pts = e.points;
        if (!pts || pts.length === 0) continue;
        g.moveTo(pts[0].x, pts[0].y);
        for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
        g.close();
      } else g.polygon(capBuf, this.capOutline(e));
      any = true;
    }
    if (any) g.fill();
  }
}

registerClass("SightLineMask", SightLineMask);
