// Base of every table: cushion elements and pockets with the table's extent and foot spot.
// Subclasses fill the lists; a table is shared by every state made on it and never copied.
import { pocketR } from "../Constants";
import { Point } from "../Point";
import type { Pocket } from "./Pocket";
import { Rail } from "./Rail";
import { RailType } from "./RailType";

export class Table {
  pocketRadius: number;
  pockets: Pocket[] = [];
  rails: Rail[] = [];
  width = 0;
  length = 0;
  footSpot: Point = new Point();

  constructor() {
    this.pocketRadius = pocketR;
  }

  private findPocket(id: unknown): Pocket | undefined {
    for (const p of this.pockets) if (p.id === id) return p;
    return undefined;
  }

  getPocketCenter(id: unknown): Point | null {
    return this.findPocket(id)?.center ?? null;
  }

  getPocketRight(id: unknown): Point | null {
    return this.findPocket(id)?.right ?? null;
  }

  getPocketLeft(id: unknown): Point | null {
    return this.findPocket(id)?.left ?? null;
  }

  /** Adds a sharp corner circle where each pocket's jaws meet the side cushions. */
  generatePocketBoundCorners(): void {
    for (const p of this.pockets) {
      if (p.leftBound) this.rails.push(new Rail(`${p.id}_POCKET_LEFT_CORNER`, RailType.Circle, p.leftBound, 0));
      if (p.rightBound) this.rails.push(new Rail(`${p.id}_POCKET_RIGHT_CORNER`, RailType.Circle, p.rightBound, 0));
    }
  }

  /** Turns the pockets and cushions about the origin, in new lists; width, length and foot spot stay. */
  rotate(angle: number): void {
    for (const p of this.pockets) {
      p.leftBound?.rotate(angle);
      p.left.rotate(angle);
      p.center.rotate(angle);
      p.right.rotate(angle);
      p.rightBound?.rotate(angle);
      p.n.rotate(angle);
    }
    for (const r of this.rails) {
      if (r.type === RailType.Line) {
        r.a.rotate(angle);
        r.b.rotate(angle);
        r.n.rotate(angle);
      } else {
        r.center.rotate(angle);
      }
    }
    // The shot keeps the boxes and grid of each list it has met (made once, for the list as it was): new lists, so
    // that the next shot makes them for the table as turned.
    this.pockets = this.pockets.slice();
    this.rails = this.rails.slice();
  }
}
