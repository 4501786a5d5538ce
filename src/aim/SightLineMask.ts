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
    this.markStencilDirty();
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
    this.exclude(c);
    this.list.push(c);
  }
  private exclude(c: SightLineMaskConfig): void {
    const l = this.list;
    const i = l.indexOf(c);
    if (i < 0) return;
    for (let k = i + 1; k < l.length; k++) l[k - 1] = l[k];
    l.length--;
  }

  /** Writes a cap's outline into capBuf as x, y pairs; the number of points. */
  private capOutline(e: SightLineMaskConfig): number {
    const m = Math.floor(this.segments / 2 + 0.5);
    if (capBuf.length < 2 * (m + 5)) capBuf = new Float64Array(4 * (m + 5));
    const buf = capBuf;
    const stepDeg = 180 / m;
    const a = Math.atan2(e.vy, e.vx) / DEG;
    const r = e.radius;
    let n = 0;
    const at = (deg: number, dist: number) => {
      buf[2 * n] = e.x + Math.cos(deg * DEG) * dist;
      buf[2 * n + 1] = e.y + Math.sin(deg * DEG) * dist;
      n++;
    };
    // the circle cap walks the half circle behind the centre, the edge cap the one ahead of it
    const from = a - 90;
    const dir = e.type === SightLineMaskType.MaskCircle ? -1 : 1;
    for (let k = 0; k <= m; k++) at(from + dir * k * stepDeg, r);
    const far = 1.1 * r;
    at(a + 90, far);
    at(a + 45, Math.SQRT2 * far);
    at(a - 45, Math.SQRT2 * far);
    at(a - 90, far);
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

  protected drawStencil(g: Graphics): void {
    if (this.type !== "ellipse") {
      if (this.type === "rect") super.drawStencil(g);
      return;
    }
    let any = false;
    for (const e of this.list) {
      if (e.type === SightLineMaskType.MaskPolygon) {
        const pts = e.points;
        if (!pts || pts.length === 0) continue;
        g.moveTo(pts[0].x, pts[0].y);
        for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
      } else {
        const n = this.capOutline(e);
        g.moveTo(capBuf[0], capBuf[1]);
        for (let i = 1; i < n; i++) g.lineTo(capBuf[2 * i], capBuf[2 * i + 1]);
      }
      g.close();
      any = true;
    }
    if (any) g.fill();
  }
}

registerClass("SightLineMask", SightLineMask);
