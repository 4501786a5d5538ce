// Guide shapes: lines, rectangles and ellipses drawn over the table that a ball moved with shift snaps to. They
// help lay a level out and are not part of it: they stay when another level is shown and are never saved.
// Drawn shapes can be taken back and brought again; drawing a new one drops those taken back.

import { Calc } from "../aim/Calc";
import { Color } from "../engine/Color";
import type { Graphics } from "../engine/Graphics";
import { Vec2, type XY } from "../engine/Vec2";

export enum EditorDrawType {
  None = 0,
  Line = 1,
  Rect = 2,
  Ellipse = 3,
}

export interface GuideShape {
  type: EditorDrawType;
  data: [Vec2, Vec2];
}

const SNAP = 20;
const MIN_SHAPE = 10;

export class EditorGuides {
  /** The tool armed for the next drag, or None. */
  drawType = EditorDrawType.None;
  shapes: GuideShape[] = [];
  /** Shapes taken back, the last one first to come back. */
  discarded: GuideShape[] = [];
  /** The shape being dragged out, from its start to the touch. */
  point1: Vec2 | null = null;
  point2: Vec2 | null = null;

  /** The drag from s to c; with `square` a line goes level or upright and the others square, or 45 degrees. */
  drawMove(s: XY, c: XY, square: boolean): void {
    let cx = c.x;
    let cy = c.y;
    if (square) {
      const dx = Math.abs(cx - s.x);
      const dy = Math.abs(cy - s.y);
      if (this.drawType === EditorDrawType.Line && dx < 0.5 * dy) cx = s.x;
      else if (this.drawType === EditorDrawType.Line && dy < 0.5 * dx) cy = s.y;
      else {
        const m = Math.max(dx, dy);
        // a drag without extent along one axis has no square or 45-degree form: it keeps no shape
        if (dx === 0 || dy === 0) {
          this.point1 = null;
          this.point2 = null;
          return;
        }
        cx = s.x + m * Math.sign(cx - s.x);
        cy = s.y + m * Math.sign(cy - s.y);
      }
    }
    this.point1 = new Vec2(s.x, s.y);
    this.point2 = new Vec2(cx, cy);
  }

  /** Keeps the dragged shape unless it is too small, and disarms the tool. */
  drawEnd(): void {
    const a = this.point1;
    const b = this.point2;
    if (a && b && this.drawType !== EditorDrawType.None && Math.hypot(a.x - b.x, a.y - b.y) > MIN_SHAPE) {
      this.shapes.push({ type: this.drawType, data: [a, b] });
      this.discarded = [];
    }
    this.point1 = null;
    this.point2 = null;
    this.drawType = EditorDrawType.None;
  }

  takeBack(): void {
    const s = this.shapes.pop();
    if (s) this.discarded.push(s);
  }

  bringBack(): void {
    const s = this.discarded.pop();
    if (s) this.shapes.push(s);
  }

  /** Where the first shape that catches the point puts it, or null. */
  snap(p: XY): Vec2 | null {
    for (const s of this.shapes) {
      const at = snapToShape(s, p);
      if (at) return at;
    }
    return null;
  }

  /** The shapes, bright while they catch balls (shift held, no tool armed), and the one being dragged out. */
  draw(g: Graphics, catching: boolean): void {
    g.strokeColor = new Color(255, 0, 255, this.drawType === EditorDrawType.None && catching ? 255 : 60);
    for (const s of this.shapes) strokeShape(g, s.type, s.data[0], s.data[1]);
    if (this.point1 && this.point2) {
      g.strokeColor = new Color(255, 0, 255, 255);
      strokeShape(g, this.drawType, this.point1, this.point2);
    }
  }
}

/** Where a guide shape catches a point within the snap distance, or null. */
export function snapToShape(s: GuideShape, p: XY): Vec2 | null {
  const [a, b] = s.data;
  if (s.type === EditorDrawType.Line) {
    const d = Calc.posDisSegment(p, a, b);
    if (d > SNAP) return null;
    const n = Calc.getNormalForLine(a, b, p);
    return new Vec2(p.x - n.x * d, p.y - n.y * d);
  }
  if (s.type === EditorDrawType.Rect) {
    let x: number | null = null;
    let y: number | null = null;
    if (p.y >= Math.min(a.y, b.y) && p.y < Math.max(a.y, b.y)) {
      if (Math.abs(p.x - a.x) <= SNAP) x = a.x;
      else if (Math.abs(p.x - b.x) <= SNAP) x = b.x;
    }
    if (p.x >= Math.min(a.x, b.x) && p.x < Math.max(a.x, b.x)) {
      if (Math.abs(p.y - a.y) <= SNAP) y = a.y;
      else if (Math.abs(p.y - b.y) <= SNAP) y = b.y;
    }
    if (x === null && y === null) return null;
    return new Vec2(x ?? p.x, y ?? p.y);
  }
  if (s.type === EditorDrawType.Ellipse) {
    const c = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const h = Math.abs(a.x - b.x) / 2;
    const v = Math.abs(a.y - b.y) / 2;
    const q = { x: p.x - c.x, y: p.y - c.y };
    const phi = Math.atan2(q.y * h, q.x * v);
    const e = new Vec2(c.x + h * Math.cos(phi), c.y + v * Math.sin(phi));
    return Math.hypot(e.x - p.x, e.y - p.y) <= SNAP ? e : null;
  }
  return null;
}

function strokeShape(g: Graphics, type: EditorDrawType, a: XY, b: XY): void {
  if (type === EditorDrawType.Line) {
    g.moveTo(a.x, a.y);
    g.lineTo(b.x, b.y);
  } else if (type === EditorDrawType.Rect) g.rect(a.x, a.y, b.x - a.x, b.y - a.y);
  else if (type === EditorDrawType.Ellipse)
    g.ellipse((a.x + b.x) / 2, (a.y + b.y) / 2, Math.abs(a.x - b.x) / 2, Math.abs(a.y - b.y) / 2);
  else return;
  g.stroke();
}
