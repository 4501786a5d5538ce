/*
 * Keeps a 4×4 matrix in one Float32Array that is never replaced, so a reference to `m` sees later
 * writes. Operations with an `out` parameter fill and return it; the others rewrite this matrix.
 */
import type { XYZ } from "./Vec3";

/**
 * Shared by all matrices; multiply and transpose copy it out before returning, so no result stays
 * here.
 */
const scratch = new Float32Array(16);

/** A 4×4 matrix, column-major (m[col * 4 + row]) as WebGL uploads it. `multiply(o)` gives this · o. */
export class Mat4 {
  readonly m: Float32Array;

  constructor(m?: ArrayLike<number>) {
    this.m = new Float32Array(16);
    // An array shorter than 16 leaves the remaining elements zero, not identity; a longer one
    // throws.
    if (m) this.m.set(m);
    else this.identity();
  }

  clone(): Mat4 {
    return new Mat4(this.m);
  }
  set(o: Mat4 | ArrayLike<number>): this {
    this.m.set(o instanceof Mat4 ? o.m : o);
    return this;
  }
  identity(): this {
    const m = this.m;
    m.fill(0);
    m[0] = m[5] = m[10] = m[15] = 1;
    return this;
  }
  equals(o: Mat4, eps = 0): boolean {
    for (let i = 0; i < 16; i++) if (Math.abs(this.m[i] - o.m[i]) > eps) return false;
    return true;
  }
  lerp(to: Mat4, t: number, out = new Mat4()): Mat4 {
    for (let i = 0; i < 16; i++) out.m[i] = this.m[i] + (to.m[i] - this.m[i]) * t;
    return out;
  }
  add(o: Mat4, out = new Mat4()): Mat4 {
    for (let i = 0; i < 16; i++) out.m[i] = this.m[i] + o.m[i];
    return out;
  }
  /** The product this · o; `out` may be this or o. */
  multiply(o: Mat4, out = new Mat4()): Mat4 {
    const a = this.m;
    const b = o.m;
    // When `out` is an operand, writing directly would overwrite elements that later sums still
    // read.
    const r = out.m === a || out.m === b ? scratch : out.m;
    for (let c = 0; c < 4; c++) {
      const b0 = b[c * 4];
      const b1 = b[c * 4 + 1];
      const b2 = b[c * 4 + 2];
      const b3 = b[c * 4 + 3];
      for (let row = 0; row < 4; row++) {
        r[c * 4 + row] = a[row] * b0 + a[4 + row] * b1 + a[8 + row] * b2 + a[12 + row] * b3;
      }
    }
    if (r === scratch) out.m.set(scratch);
    return out;
  }
  transpose(out = new Mat4()): Mat4 {
    const a = this.m;
    // The element at column 1, row 0 (index 4) moves to index 1.
    for (let c = 0; c < 4; c++) for (let row = 0; row < 4; row++) scratch[c * 4 + row] = a[row * 4 + c];
    out.m.set(scratch);
    return out;
  }
  /** A rotation by `rad` about a unit axis (right-handed). */
  fromRotation(axis: XYZ, rad: number): this {
    // The axis is not normalised here, so another length would distort the result. About z by 90
    // degrees, m[1] is 1 and m[4] is -1: x turns onto y.
    const { x, y, z } = axis;
    const s = Math.sin(rad);
    const c = Math.cos(rad);
    const t = 1 - c;
    const m = this.m;
    m[0] = x * x * t + c;
    m[1] = y * x * t + z * s;
    m[2] = z * x * t - y * s;
    m[3] = 0;
    m[4] = x * y * t - z * s;
    m[5] = y * y * t + c;
    m[6] = z * y * t + x * s;
    m[7] = 0;
    m[8] = x * z * t + y * s;
    m[9] = y * z * t - x * s;
    m[10] = z * z * t + c;
    m[11] = 0;
    m[12] = m[13] = m[14] = 0;
    m[15] = 1;
    return this;
  }
}
