/*
 * Holds the six numbers of a 2D affine transform and composes, inverts, blends and applies them.
 * Methods with an `out` parameter write there and return it, allocating only when it is omitted;
 * set, identity and fromTRS change the matrix itself. Matrix results go through set(), whose
 * arguments are all computed before a field is written, so `out` may be an operand.
 */
import type { XY } from "./Vec2";
import { Vec2 } from "./Vec2";

/**
 * A 2D affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * `multiply(o)` gives this · o, so o applies first.
 */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  /**
   * With a number first, omitted arguments take identity values: set(2) doubles x and leaves y
   * alone.
   */
  set(a: number | Mat23, b = 0, c = 0, d = 1, tx = 0, ty = 0): this {
    if (typeof a === "number") {
      this.a = a;
      this.b = b;
      this.c = c;
      this.d = d;
      this.tx = tx;
      this.ty = ty;
    } else {
      this.a = a.a;
      this.b = a.b;
      this.c = a.c;
      this.d = a.d;
      this.tx = a.tx;
      this.ty = a.ty;
    }
    return this;
  }
  identity(): this {
    return this.set(1, 0, 0, 1, 0, 0);
  }
  equals(o: Mat23, eps = 0): boolean {
    return (
      Math.abs(this.a - o.a) <= eps &&
      Math.abs(this.b - o.b) <= eps &&
      Math.abs(this.c - o.c) <= eps &&
      Math.abs(this.d - o.d) <= eps &&
      Math.abs(this.tx - o.tx) <= eps &&
      Math.abs(this.ty - o.ty) <= eps
    );
  }
  /**
   * Blends element by element and does not clamp t. Halfway between 0 and 180 degrees the linear
   * part collapses to about zero instead of turning by 90.
   */
  lerp(to: Mat23, t: number, out = new Mat23()): Mat23 {
    return out.set(
      this.a + (to.a - this.a) * t,
      this.b + (to.b - this.b) * t,
      this.c + (to.c - this.c) * t,
      this.d + (to.d - this.d) * t,
      this.tx + (to.tx - this.tx) * t,
      this.ty + (to.ty - this.ty) * t,
    );
  }
  /** Element-wise sum. */
  add(o: Mat23, out = new Mat23()): Mat23 {
    return out.set(this.a + o.a, this.b + o.b, this.c + o.c, this.d + o.d, this.tx + o.tx, this.ty + o.ty);
  }
  /** The product this · o (o applied first); `out` may be this or o. */
  multiply(o: Mat23, out = new Mat23()): Mat23 {
    const { a, b, c, d, tx, ty } = this;
    return out.set(
      a * o.a + c * o.b,
      b * o.a + d * o.b,
      a * o.c + c * o.d,
      b * o.c + d * o.d,
      a * o.tx + c * o.ty + tx,
      b * o.tx + d * o.ty + ty,
    );
  }
  /** The inverse; a singular matrix gives all zeros. */
  invert(out = new Mat23()): Mat23 {
    const { a, b, c, d, tx, ty } = this;
    const det = a * d - b * c;
    if (det === 0) return out.set(0, 0, 0, 0, 0, 0);
    const k = 1 / det;
    // The translation is the inverted linear part applied to (-tx, -ty): scale 2 with tx 6 gives
    // scale 0.5 with tx -3.
    return out.set(d * k, -b * k, -c * k, a * k, (c * ty - d * tx) * k, (b * tx - a * ty) * k);
  }
  /** translate(x, y) · rotate(angle, counter-clockwise degrees) · scale(sx, sy). */
  fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    let cos = 1;
    let sin = 0;
    if (angleDeg !== 0) {
      const r = (angleDeg * Math.PI) / 180;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    return this.set(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
  transformPoint(p: XY, out = new Vec2()): Vec2 {
    // Both coordinates are read before `out` is written, so `out` may be p.
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}
