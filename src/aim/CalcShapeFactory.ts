// Free lists of sweep shapes, and the shapes of a polygon or a box, so that repeated sweeps need not allocate.
import { Vec2, type XY } from "../engine/Vec2";
import { Calc } from "./Calc";
import { CalcCircle } from "./CalcCircle";
import { CalcLine } from "./CalcLine";
import type { CalcShape } from "./CalcShape";

export class CalcShapeFactory {
  static linePool: CalcLine[] = [];
  static circlePool: CalcCircle[] = [];

  static createLine(a: XY, b: XY, n: XY): CalcLine {
    const l = CalcShapeFactory.linePool.pop() ?? new CalcLine();
    l.userData = null;
    return l.set(a, b, n);
  }

  static createCircle(center: XY, radius: number): CalcCircle {
    const c = CalcShapeFactory.circlePool.pop() ?? new CalcCircle();
    c.userData = null;
    return c.set(center, radius);
  }

  static recover(shape: CalcShape): void {
    if (shape instanceof CalcLine) CalcShapeFactory.linePool.push(shape);
    else if (shape instanceof CalcCircle) CalcShapeFactory.circlePool.push(shape);
  }

  static recoverAll(list: readonly CalcShape[]): void {
    for (const s of list) CalcShapeFactory.recover(s);
  }

  /**
   * A corner circle on every vertex (turned by `angle` radians and moved by `offset`), then a line for every
   * edge whose normal points from the edge toward the frame's origin, reversed unless `inward`; circles first.
   */
  static fromPolygon(offset: XY | null, vertices: readonly XY[], angle = 0, closed = true, inward = true): CalcShape[] {
    const world = Calc.convertPolygonToVertexs(offset, vertices, angle);
    const out: CalcShape[] = world.map((p) => CalcShapeFactory.createCircle(p, 0));
    const n = vertices.length;
    if (n > 1) {
      const edges = closed ? n : n - 1;
      for (let i = 0; i < edges; i++) {
        const j = (i + 1) % n;
        const nrm = Calc.getNormalForLine(vertices[i], vertices[j], { x: 0, y: 0 });
        if (!inward) nrm.set(-nrm.x, -nrm.y);
        out.push(CalcShapeFactory.createLine(world[i], world[j], nrm.rotate(angle)));
      }
    }
    return out;
  }

  /** The four edges of a box with the normals (0, -1), (1, 0), (0, 1), (-1, 0), turned; reversed with the flag. */
  static fromBox(centre: XY, width: number, height: number, angle = 0, reverse = false): CalcShape[] {
    const c = Calc.convertBoxToVertexs(centre, width, height, angle);
    const normals = [new Vec2(0, -1), new Vec2(1, 0), new Vec2(0, 1), new Vec2(-1, 0)];
    return normals.map((n, i) => {
      const r = n.rotate(angle);
      if (reverse) r.set(-r.x, -r.y);
      return CalcShapeFactory.createLine(c[i], c[(i + 1) % 4], r);
    });
  }
}
