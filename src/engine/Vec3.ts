/**
 * Three-component counterpart of the 2D vector, with the same calling pattern: `this` is read, and
 * the result lands in `out` or in a new vector that is returned. Only `set` writes to `this`
 * unasked. Operands are matched by shape, so any object with x, y and z fits.
 */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  set(x: number | XYZ, y?: number, z?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? x;
      // A lone number fills all three, but giving y makes a missing z zero: set(2) is (2, 2, 2),
      // set(2, 3) is (2, 3, 0).
      this.z = z ?? (y === undefined ? x : 0);
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
    }
    return this;
  }
  equals(o: XYZ, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - o.z) <= eps;
  }
  lerp(to: XYZ, t: number, out = new Vec3()): Vec3 {
    // t is not clamped, so values outside 0 to 1 extrapolate along the same line.
    out.x = this.x + (to.x - this.x) * t;
    out.y = this.y + (to.y - this.y) * t;
    out.z = this.z + (to.z - this.z) * t;
    return out;
  }
  add(o: XYZ, out = new Vec3()): Vec3 {
    out.x = this.x + o.x;
    out.y = this.y + o.y;
    out.z = this.z + o.z;
    return out;
  }
  sub(o: XYZ, out = new Vec3()): Vec3 {
    out.x = this.x - o.x;
    out.y = this.y - o.y;
    out.z = this.z - o.z;
    return out;
  }
  multiply(o: XYZ | number, out = new Vec3()): Vec3 {
    if (typeof o === "number") {
      out.x = this.x * o;
      out.y = this.y * o;
      out.z = this.z * o;
    } else {
      out.x = this.x * o.x;
      out.y = this.y * o.y;
      out.z = this.z * o.z;
    }
    return out;
  }
  dot(o: XYZ): number {
    return this.x * o.x + this.y * o.y + this.z * o.z;
  }
  cross(o: XYZ, out = new Vec3()): Vec3 {
    // Copied first so that `out` may be `this`. `o` is read as the results are written, so `out`
    // must be a different object from `o`.
    const { x, y, z } = this;
    out.x = y * o.z - z * o.y;
    out.y = z * o.x - x * o.z;
    out.z = x * o.y - y * o.x;
    return out;
  }
  len(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }
  normalize(out = new Vec3()): Vec3 {
    const l = this.len();
    // A zero length gives factor 0 and so a zero vector, with no division by zero.
    const k = l > 0 ? 1 / l : 0;
    out.x = this.x * k;
    out.y = this.y * k;
    out.z = this.z * k;
    return out;
  }
  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }
}
