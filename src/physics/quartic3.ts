// Closed-form roots of polynomials up to degree 4. The quartic is classified by the multiple-root discriminants
// of Shen Tianheng's formula; the cubic uses Cardano's formula with Viete's trigonometric form for three real roots.
// Loading this module installs the global solver `cal_quartic_ik`.
//
// Every comparison with zero is exact, every square root is clamped at zero, and cube roots keep their sign.
// The quartic formula returns only its real roots; the cubic and quadratic also return complex pairs.
import { Complex } from "./Complex";

const sqrt = (x: number): number => (x < 0 ? 0 : Math.sqrt(x));
const cbrt = Math.cbrt;
const sgn = (x: number): number => (x > 0 ? 1 : x < 0 ? -1 : 0);
const SQRT3 = Math.sqrt(3);

function put(out: Float64Array, n: number, re: number): number {
  out[2 * n] = re;
  out[2 * n + 1] = 0;
  return n + 1;
}

/** Roots as (re, im) pairs in `out`; returns their count. At most four roots. */
export function quarticRoots(a: number, b: number, c: number, d: number, e: number, out: Float64Array): number {
  coefficients[4] = a;
  coefficients[3] = b;
  coefficients[2] = c;
  coefficients[1] = d;
  coefficients[0] = e;
  return quarticRootsOf(coefficients, out);
}

const coefficients = new Float64Array(5);

/**
 * quarticRoots of coef[4]·x⁴ + coef[3]·x³ + coef[2]·x² + coef[1]·x + coef[0]: the coefficients in a typed array, so
 * that a hot caller boxes none of them.
 */
export function quarticRootsOf(coef: Float64Array, out: Float64Array): number {
  const a = coef[4];
  const b = coef[3];
  const c = coef[2];
  const d = coef[1];
  const e = coef[0];
  if (a === 0 && b === 0) return quadraticRoots(c, d, e, out, 0);
  if (a === 0) return cubicRoots(b, c, d, e, out);
  const a2 = a * a;
  const b2 = b * b;
  const D = 3 * b2 - 8 * a * c;
  const E = -b2 * b + 4 * a * b * c - 8 * a2 * d;
  const F = 3 * b2 * b2 + 16 * a2 * c * c - 16 * a * b2 * c + 16 * a2 * b * d - 64 * a2 * a * e;
  const A = D * D - 3 * F;
  const B = D * F - 9 * E * E;
  const C = F * F - 3 * D * E * E;
  const delta = B * B - 4 * A * C;
  const a4 = 4 * a;
  let n = 0;
  // (The common cases first: each degenerate case below has delta 0, or NaN where a product overflows, so a delta
  // either side of zero goes to its case without their tests.)
  if (delta > 0) {
    // (The two common cases, two real roots and four, take their roots, signs and cube roots written out, and
    // write their roots in place: each call of a helper of this module is a load and a check of the binding.)
    const rd = Math.sqrt(delta);
    const z1 = A * D + (3 * (-B + rd)) / 2;
    const z2 = A * D + (3 * (-B - rd)) / 2;
    const k = Math.cbrt(z1) + Math.cbrt(z2);
    const z = D * D - D * k + k * k - 3 * A;
    const y = (D + k) / 3;
    const s = (E > 0 ? 1 : E < 0 ? -1 : 0) * (y < 0 ? 0 : Math.sqrt(y));
    const w = (2 * D - k + 2 * (z < 0 ? 0 : Math.sqrt(z))) / 3;
    const o = w < 0 ? 0 : Math.sqrt(w);
    out[0] = (-b + s + o) / a4;
    out[1] = 0;
    out[2] = (-b + s - o) / a4;
    out[3] = 0;
    n = 2;
  } else if (delta < 0) {
    if (D > 0 && F > 0) {
      if (E === 0) {
        // (Written out as the two cases above: play meets this one too, a few times in a break.)
        const h = 2 * (F < 0 ? 0 : Math.sqrt(F));
        const dp = D + h;
        const dq = D - h;
        const p = dp < 0 ? 0 : Math.sqrt(dp);
        const q = dq < 0 ? 0 : Math.sqrt(dq);
        out[0] = (-b + p) / a4;
        out[1] = 0;
        out[2] = (-b - p) / a4;
        out[3] = 0;
        out[4] = (-b + q) / a4;
        out[5] = 0;
        out[6] = (-b - q) / a4;
        out[7] = 0;
        n = 4;
      } else {
        const rA = A < 0 ? 0 : Math.sqrt(A);
        const theta = Math.acos((3 * B - 2 * A * D) / (2 * A * rA));
        const c3 = Math.cos(theta / 3);
        const s3 = Math.sin(theta / 3);
        const root3 = SQRT3;
        const y1 = (D - 2 * rA * c3) / 3;
        const y2 = (D + rA * (c3 + root3 * s3)) / 3;
        const y3 = (D + rA * (c3 - root3 * s3)) / 3;
        const s1 = (E > 0 ? 1 : E < 0 ? -1 : 0) * (y1 < 0 ? 0 : Math.sqrt(y1));
        const r2 = y2 < 0 ? 0 : Math.sqrt(y2);
        const r3 = y3 < 0 ? 0 : Math.sqrt(y3);
        out[0] = (-b + s1 + (r2 + r3)) / a4;
        out[1] = 0;
        out[2] = (-b + s1 - (r2 + r3)) / a4;
        out[3] = 0;
        out[4] = (-b - s1 + (r2 - r3)) / a4;
        out[5] = 0;
        out[6] = (-b - s1 - (r2 - r3)) / a4;
        out[7] = 0;
        n = 4;
      }
    }
  } else if (D === 0 && E === 0 && F === 0) {
    n = put(out, n, -b / a4);
  } else if (A === 0 && B === 0 && C === 0 && D * E * F !== 0) {
    n = put(out, n, (-b * D + 9 * E) / (a4 * D));
    n = put(out, n, (-b * D - 3 * E) / (a4 * D));
  } else if (E === 0 && F === 0 && D !== 0) {
    if (D > 0) {
      const r = sqrt(D);
      n = put(out, n, (-b + r) / a4);
      n = put(out, n, (-b - r) / a4);
    }
  } else if (A * B * C !== 0 && delta === 0) {
    const s = sgn(A * B * E) * sqrt(D - B / A);
    const x3 = (-b - s) / a4;
    if (A * B > 0) {
      const r = sqrt((2 * B) / A);
      n = put(out, n, (-b + s + r) / a4);
      n = put(out, n, (-b + s - r) / a4);
      n = put(out, n, x3);
      n = put(out, n, x3);
    } else if (A * B < 0) {
      n = put(out, n, x3);
      n = put(out, n, x3);
    }
  }
  return n;
}

/** The cubic a·x³ + b·x² + c·x + d; roots as (re, im) pairs in `out`, returns their count. */
export function cubicRoots(a: number, b: number, c: number, d: number, out: Float64Array): number {
  if (a === 0) return quadraticRoots(b, c, d, out, 0);
  if (d === 0) {
    out[0] = 0;
    out[1] = 0;
    return 1 + quadraticRoots(a, b, c, out, 1);
  }
  b /= a;
  c /= a;
  d /= a;
  const f = b / 3;
  const Q = (3 * c - b * b) / 9;
  const P = (-27 * d + b * (9 * c - 2 * b * b)) / 54;
  const q = Q * Q * Q + P * P;
  if (q > 0) {
    const rq = sqrt(q);
    const S = cbrt(P + rq);
    const T = cbrt(P - rq);
    const re = -f - (S + T) / 2;
    const im = (SQRT3 * (S - T)) / 2;
    out[0] = -f + S + T;
    out[1] = 0;
    out[2] = re;
    out[3] = im;
    out[4] = re;
    out[5] = -im;
    return 3;
  }
  if (q === 0) {
    const h = cbrt(P);
    out[0] = 2 * h - f;
    out[1] = 0;
    out[2] = -h - f;
    out[3] = 0;
    return 2;
  }
  if (q < 0) {
    const theta = Math.acos(P / sqrt(-Q * -Q * -Q));
    const h = 2 * sqrt(-Q);
    out[0] = -f + h * Math.cos(theta / 3);
    out[1] = 0;
    out[2] = -f + h * Math.cos((theta + 2 * Math.PI) / 3);
    out[3] = 0;
    out[4] = -f + h * Math.cos((theta + 4 * Math.PI) / 3);
    out[5] = 0;
    return 3;
  }
  return 0;
}

/** The quadratic a·x² + b·x + c; roots as (re, im) pairs in `out` from pair index `at`, returns their count. */
export function quadraticRoots(a: number, b: number, c: number, out: Float64Array, at: number): number {
  const i = 2 * at;
  if (a === 0) {
    if (b === 0) return 0;
    out[i] = -c / b;
    out[i + 1] = 0;
    return 1;
  }
  const q = b * b - 4 * a * c;
  if (q >= 0) {
    const r = sqrt(q);
    out[i] = (-b + r) / (2 * a);
    out[i + 1] = 0;
    out[i + 2] = (-b - r) / (2 * a);
    out[i + 3] = 0;
    return 2;
  }
  if (q < 0) {
    const im = sqrt(-q) / (2 * a);
    out[i] = -b / (2 * a);
    out[i + 1] = im;
    out[i + 2] = -b / (2 * a);
    out[i + 3] = -im;
    return 2;
  }
  return 0;
}

const scratch = new Float64Array(8);

/** Roots of a·x⁴ + b·x³ + c·x² + d·x + e as root records. */
function solveQuartic(a: number, b: number, c: number, d: number, e: number): Complex[] {
  const n = quarticRoots(a, b, c, d, e, scratch);
  const roots: Complex[] = [];
  for (let i = 0; i < n; i++) roots.push(new Complex(scratch[2 * i], scratch[2 * i + 1]));
  return roots;
}

declare global {
  var cal_quartic_ik: (a: number, b: number, c: number, d: number, e: number) => Complex[];
}

globalThis.cal_quartic_ik = solveQuartic;

export { solveQuartic as cal_quartic_ik };
