/*
 * Holds the closed-form solver to known polynomials of degree four down to zero, then checks the
 * global function and wrapper against it, the rounding of root records, and the iterative solver
 * on a quintic. Most expectations compare roots by position, so the order in which the solver
 * writes them is part of what is tested, as is how often a multiple root is listed.
 */
import { describe, expect, test } from "vitest";
import type { Complex } from "./Complex";
import { findRoots } from "./findRoots";
import { Quartic } from "./Quartic";
import { cal_quartic_ik } from "./quartic3";

const real = (roots: Complex[]) => roots.map((r) => r.re);

describe("closed-form quartic", () => {
  // Coefficients run from x⁴ down to the constant, and leading zeros lower the degree. A quadruple
  // root is listed once, while the triple root of a cubic comes out twice.
  test.each([
    [
      [1, 0, 0, 0, -16],
      [2, -2],
    ],
    [
      [1, -10, 35, -50, 24],
      [4, 1, 3, 2],
    ],
    [[1, -4, 6, -4, 1], [1]],
    [
      [1, 0, -2, 0, 1],
      [1, -1],
    ],
    [
      [1, 0, -5, 0, 4],
      [2, -2, 1, -1],
    ],
    [[1, 2, 3, 4, 5], []],
    [
      [0, 1, -6, 11, -6],
      [3, 1, 2],
    ],
    [
      [0, 1, -3, 3, -1],
      [1, 1],
    ],
  ])("roots of %j", (coefficients, expected) => {
    const roots = cal_quartic_ik(...(coefficients as [number, number, number, number, number]));
    expect(roots.length).toBe(expected.length);
    real(roots).forEach((r, i) => {
      expect(r).toBeCloseTo(expected[i], 9);
    });
    expect(roots.every((r) => r.im === 0)).toBe(true);
  });

  test("a simple root and a triple root", () => {
    // (x - 1)^3 (x - 3) = x^4 - 6x^3 + 12x^2 - 10x + 3
    const roots = real(cal_quartic_ik(1, -6, 12, -10, 3));
    // Here D = 12, E = 8 and F = 48 make A, B and C all zero; the simple root is (6·12 + 9·8) /
    // (4·12) = 3, and the triple one follows once.
    expect(roots[0]).toBeCloseTo(3, 9);
    expect(roots[1]).toBeCloseTo(1, 9);
  });

  test("two double roots and a double root beside two simple ones", () => {
    // (x - 1)^2 (x + 2)^2 = x^4 + 2x^3 - 3x^2 - 4x + 4
    expect(real(cal_quartic_ik(1, 2, -3, -4, 4))).toEqual([1, -2]);
    // (x - 2)^2 (x - 1)(x + 1) = x^4 - 4x^3 + 3x^2 + 4x - 4
    const r = real(cal_quartic_ik(1, -4, 3, 4, -4));
    expect(r.length).toBe(4);
    // The simple pair comes before the double root, which is listed twice; sorting leaves the
    // order within the pair open.
    expect(r.slice(0, 2).sort((a, b) => a - b)).toEqual([-1, 1].map((x) => expect.closeTo(x, 9)));
    expect(r.slice(2)).toEqual([2, 2].map((x) => expect.closeTo(x, 9)));
  });

  test("the cubic gives its complex pair, the quadratic too", () => {
    const c = cal_quartic_ik(0, 1, 0, 0, -8);
    expect(c[0].re).toBeCloseTo(2, 12);
    expect(c[0].im).toBe(0);
    expect(c[1].re).toBeCloseTo(-1, 12);
    expect(c[1].im).toBeCloseTo(Math.sqrt(3), 7);
    expect(c[2].im).toBeCloseTo(-Math.sqrt(3), 7);
    const q = cal_quartic_ik(0, 0, 1, 0, 1);
    // toEqual tells -0 from 0, and -b / (2a) with b = 0 gives -0.
    expect(q.map((r) => [r.re, r.im])).toEqual([
      [-0, 1],
      [-0, -1],
    ]);
    // With a zero constant the cubic writes the root 0 first, then those of x² - 2x.
    expect(real(cal_quartic_ik(0, 1, -2, 0, 0))).toEqual([0, 2, 0]);
    expect(cal_quartic_ik(0, 0, 0, 0, 1)).toEqual([]);
    expect(real(cal_quartic_ik(0, 0, 0, 2, -4))).toEqual([2]);
  });

  test("not-a-number coefficients give no roots rather than a crash", () => {
    expect(cal_quartic_ik(Number.NaN, 1, 1, 1, 1).filter((r) => Number.isFinite(r.re))).toEqual([]);
  });

  test("the global solver, the wrapper and its deprecated form answer alike", () => {
    expect(globalThis.cal_quartic_ik).toBe(cal_quartic_ik);
    expect(real(Quartic.solve(1, 0, -5, 0, 4))).toEqual(real(cal_quartic_ik(1, 0, -5, 0, 4)));
    const warn = console.warn;
    const lines: unknown[] = [];
    console.warn = (m: unknown) => lines.push(m);
    try {
      expect(real(Quartic([1, 0, -5, 0, 4]))).toEqual([2, -2, 1, -1]);
    } finally {
      // Restored even when the expectation throws, so later tests keep the real console.
      console.warn = warn;
    }
    expect(lines).toEqual(["DEPRECATED: Use QUARTIC.solve(5,4,3,2,1) call instead"]);
  });

  test("root records round in place or as a copy", () => {
    const [r] = cal_quartic_ik(0, 0, 0, 3, -1);
    const copy = r.getRounded(3);
    expect(copy.re).toBe(0.333);
    expect(r.re).toBe(1 / 3);
    r.round(2);
    expect(r.re).toBe(0.33);
  });
});

describe("iterative solver", () => {
  test("finds the roots of a quintic, complex ones included", () => {
    // (x - 1)(x + 2)(x - 3)(x^2 + 1) = x^5 - 2x^4 - 4x^3 + 4x^2 - 5x + 6, constant term first
    let seed = 1;
    // A seeded generator with values from 0 up to but not including 1 makes every run start alike.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const [re, im] = findRoots([6, -5, 4, -4, -2, 1], null, null, null, null, null, random);
    const roots = re.map((x, i) => [Math.round(x * 1e6) / 1e6, Math.round(im[i] * 1e6) / 1e6]);
    // Rounding comes first, or tiny errors in the real parts of the pair ±i would decide its
    // order.
    roots.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(roots).toEqual([
      [-2, 0],
      [0, -1],
      [0, 1],
      [1, 0],
      [3, 0],
    ]);
    expect(findRoots([1])).toEqual([[], []]);
  });
});
