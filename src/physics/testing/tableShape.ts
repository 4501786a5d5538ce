// Test helpers: the playing area of a table as a polygon through its cushion ends and pocket mouths.
import type { Point } from "../Point";
import type { Table } from "../table/Table";

/** The outline through each pocket's bounds and mouth, in pocket order (clockwise on the built-in table). */
export function playingArea(table: Table): Point[] {
  const out: Point[] = [];
  for (const p of table.pockets) {
    if (p.leftBound) out.push(p.leftBound);
    out.push(p.left, p.right);
    if (p.rightBound) out.push(p.rightBound);
  }
  return out;
}

/** Even-odd point-in-polygon test. */
export function inside(poly: Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
