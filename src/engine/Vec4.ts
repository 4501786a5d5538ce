/**
 * Four plain numbers with component-wise arithmetic; w gets the same treatment as the other three,
 * with no perspective divide. Results go to `out`, or to a new vector when it is omitted, and
 * `set` alone changes `this` by default.
 */
export interface XYZW {
  x: number;
  y: number;
  z: number;
  w: number;
}

export class Vec4 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 0,
  ) {}

  clone(): Vec4 {
    return new Vec4(this.x, this.y, this.z, this.w);
  }
  /**
   * Omitted components become 0, so set(1) gives (1, 0, 0, 0); a single number does not spread as
   * it does in Vec3.
   */
  set(x: number | XYZW, y = 0, z = 0, w = 0): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y;
      this.z = z;
      this.w = w;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
      this.w = x.w;
    }
    return this;
  }
  equals(o: XYZW, eps = 0): boolean {
    // The tolerance applies to each component, not to the distance; a NaN on either side makes the
    // result false.
    return (
      Math.abs(this.x - o.x) <= eps &&
      Math.abs(this.y - o.y) <= eps &&
      Math.abs(this.z - o.z) <= eps &&
      Math.abs(this.w - o.w) <= eps
    );
  }
  lerp(to: XYZW, t: number, out = new Vec4()): Vec4 {
    out.x = this.x + (to.x - this.x) * t;
    out.y = this.y + (to.y - this.y) * t;
    out.z = this.z + (to.z - this.z) * t;
    out.w = this.w + (to.w - this.w) * t;
    return out;
  }
  add(o: XYZW, out = new Vec4()): Vec4 {
    out.x = this.x + o.x;
    out.y = this.y + o.y;
    out.z = this.z + o.z;
    out.w = this.w + o.w;
    return out;
  }
  multiply(o: XYZW | number, out = new Vec4()): Vec4 {
    if (typeof o === "number") {
      out.x = this.x * o;
      out.y = this.y * o;
      out.z = this.z * o;
      out.w = this.w * o;
    } else {
      out.x = this.x * o.x;
      out.y = this.y * o.y;
      out.z = this.z * o.z;
      out.w = this.w * o.w;
    }
    return out;
  }
  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z}, ${this.w})`;
  }
}
