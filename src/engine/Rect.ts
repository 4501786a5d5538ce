/*
 * Holds an axis-aligned rectangle as four mutable numbers, with edges and centre computed from
 * them on each read. Methods that produce a rectangle write into an optional `out` and return it,
 * allocating a new one when it is left out. Their other operand needs only the four fields, so
 * plain objects work too. Sizes are stored as given: a negative width or height is neither
 * rejected nor turned round.
 */
import type { XY } from "./Vec2";

export interface XYWH {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An axis-aligned rectangle: (x, y) is its bottom-left corner (y up). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): XY {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  /**
   * With a number first, omitted arguments count as 0, so set(5) also clears y, width and height.
   */
  set(x: number | XYWH, y = 0, w = 0, h = 0): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y;
      this.width = w;
      this.height = h;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.width = x.width;
      this.height = x.height;
    }
    return this;
  }
  /**
   * The tolerance is inclusive and applies to each field separately; NaN in a field makes the
   * result false.
   */
  equals(o: XYWH, eps = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= eps &&
      Math.abs(this.y - o.y) <= eps &&
      Math.abs(this.width - o.width) <= eps &&
      Math.abs(this.height - o.height) <= eps
    );
  }
  /**
   * t is not clamped, so 1.5 goes past `to`. Each field is computed from its own values alone,
   * which lets `out` be this rectangle or `to`.
   */
  lerp(to: XYWH, t: number, out = new Rect()): Rect {
    out.x = this.x + (to.x - this.x) * t;
    out.y = this.y + (to.y - this.y) * t;
    out.width = this.width + (to.width - this.width) * t;
    out.height = this.height + (to.height - this.height) * t;
    return out;
  }
  add(o: XYWH, out = new Rect()): Rect {
    out.x = this.x + o.x;
    out.y = this.y + o.y;
    out.width = this.width + o.width;
    out.height = this.height + o.height;
    return out;
  }
  multiply(o: XYWH | number, out = new Rect()): Rect {
    if (typeof o === "number") return out.set(this.x * o, this.y * o, this.width * o, this.height * o);
    return out.set(this.x * o.x, this.y * o.y, this.width * o.width, this.height * o.height);
  }
  /**
   * All four edges count as inside.
   */
  contains(p: XY): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(o: XYWH): boolean {
    return (
      this.x <= o.x + o.width && o.x <= this.x + this.width && this.y <= o.y + o.height && o.y <= this.y + this.height
    );
  }
  /** The smallest rectangle holding both. */
  union(o: XYWH, out = new Rect()): Rect {
    // The corners are worked out before `out` is written, so it may be either operand. [0, 0, 2×2]
    // with [3, 1, 1×4] gives [0, 0, 4×5].
    const x0 = Math.min(this.x, o.x);
    const y0 = Math.min(this.y, o.y);
    const x1 = Math.max(this.x + this.width, o.x + o.width);
    const y1 = Math.max(this.y + this.height, o.y + o.height);
    return out.set(x0, y0, x1 - x0, y1 - y0);
  }
  toString(): string {
    return `[${this.x}, ${this.y}, ${this.width}×${this.height}]`;
  }
}
