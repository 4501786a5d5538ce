/**
 * Small mutable 2D vectors whose arithmetic reads `this` and an operand, then writes to `out` or
 * to a new vector. Operands need only x and y, so plain objects work too. Each component is
 * finished before its source is overwritten, so `out` may be `this` or the operand, which lets
 * callers reuse one scratch vector.
 */
export interface XY {
  x: number;
  y: number;
}

/** A 2D vector. Methods never change `this` unless their name says so (`set`); results go to `out` when given. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /**
   * A fresh vector per read, so changing the result can't alter what the next reader gets.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  static get ONE(): Vec2 {
    return new Vec2(1, 1);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number | XY, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      // One number fills both axes: set(5) gives (5, 5), while set(5, 0) keeps the 0.
      this.y = y ?? x;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  equals(o: XY, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  lerp(to: XY, t: number, out = new Vec2()): Vec2 {
    out.x = this.x + (to.x - this.x) * t;
    out.y = this.y + (to.y - this.y) * t;
    return out;
  }
  add(o: XY, out = new Vec2()): Vec2 {
    out.x = this.x + o.x;
    out.y = this.y + o.y;
    return out;
  }
  sub(o: XY, out = new Vec2()): Vec2 {
    out.x = this.x - o.x;
    out.y = this.y - o.y;
    return out;
  }
  /** Component-wise product with a vector, or scaling by a number. */
  multiply(o: XY | number, out = new Vec2()): Vec2 {
    if (typeof o === "number") {
      out.x = this.x * o;
      out.y = this.y * o;
    } else {
      out.x = this.x * o.x;
      out.y = this.y * o.y;
    }
    return out;
  }
  dot(o: XY): number {
    return this.x * o.x + this.y * o.y;
  }
  cross(o: XY): number {
    // Positive when `o` lies counter-clockwise of this vector: (1, 0) with (0, 1) gives 1.
    return this.x * o.y - this.y * o.x;
  }
  len(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  distance(o: XY): number {
    const dx = this.x - o.x;
    const dy = this.y - o.y;
    return Math.sqrt(dx * dx + dy * dy);
  }
  normalize(out = new Vec2()): Vec2 {
    const l = this.len();
    // A zero-length vector stays (0, 0) instead of becoming NaN.
    out.x = l > 0 ? this.x / l : 0;
    out.y = l > 0 ? this.y / l : 0;
    return out;
  }
  /** Rotates counter-clockwise by `rad`. */
  rotate(rad: number, out = new Vec2()): Vec2 {
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    // Saved because `out` may be `this`; the y line still needs the unrotated x.
    const x = this.x;
    out.x = x * c - this.y * s;
    out.y = x * s + this.y * c;
    return out;
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
