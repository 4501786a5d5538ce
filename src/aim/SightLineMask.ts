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

export class SightLineMask extends Mask {
  list: SightLineMaskConfig[] = [];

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
    this.list = this.list.filter((e) => e.type !== SightLineMaskType.MaskPolygon);
    const c = new SightLineMaskConfig();
    c.type = SightLineMaskType.MaskPolygon;
    c.points = points;
    this.list.push(c);
    this.markStencilDirty();
  }

  private setCap(type: SightLineMaskType, cap: SightLineCap | null): void {
    this.list = this.list.filter((e) => e.type !== type);
    if (cap) {
      const c = new SightLineMaskConfig();
      c.type = type;
      c.x = cap.x;
      c.y = cap.y;
      c.vx = cap.vx;
      c.vy = cap.vy;
      c.radius = cap.radius;
      this.list.push(c);
    }
    this.markStencilDirty();
  }

  /** The outline of one element, in the node's space. */
  shapePoints(e: SightLineMaskConfig): XY[] {
    if (e.type === SightLineMaskType.MaskPolygon) return e.points ?? [];
    const m = Math.floor(this.segments / 2 + 0.5);
    const stepDeg = 180 / m;
    const a = Math.atan2(e.vy, e.vx) / DEG;
    const r = e.radius;
    const at = (deg: number, dist: number): XY => ({
      x: e.x + Math.cos(deg * DEG) * dist,
      y: e.y + Math.sin(deg * DEG) * dist,
    });
    const out: XY[] = [];
    // the circle cap walks the half circle behind the centre, the edge cap the one ahead of it
    const from = a - 90;
    const dir = e.type === SightLineMaskType.MaskCircle ? -1 : 1;
    for (let k = 0; k <= m; k++) out.push(at(from + dir * k * stepDeg, r));
    const far = 1.1 * r;
    out.push(at(a + 90, far), at(a + 45, Math.SQRT2 * far), at(a - 45, Math.SQRT2 * far), at(a - 90, far));
    return out;
  }

  protected override drawStencil(g: Graphics): void {
    if (this.type !== "ellipse") {
      if (this.type === "rect") super.drawStencil(g);
      return;
    }
    let any = false;
    for (const e of this.list) {
      const pts = this.shapePoints(e);
      if (pts.length === 0) continue;
      g.moveTo(pts[0].x, pts[0].y);
      for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
      g.close();
      any = true;
    }
    if (any) g.fill();
  }
}

registerClass("SightLineMask", SightLineMask);
