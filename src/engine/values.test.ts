/*
 * Checks the arithmetic of the engine's value types: one shared table for the vector-like classes,
 * then separate tests for colors and the two matrix classes. Besides the results, the tests fix
 * who owns the output: an operation leaves its inputs alone unless one of them is passed as out.
 */
import { describe, expect, test } from "vitest";
import { Color, Mat4, Mat23, Rect, Size, Vec2, Vec3, Vec4 } from "./index";

describe("value types", () => {
  // Each row holds a, b, their midpoint, sum and product, all by component. For Vec2, (1, 2) and
  // (3, 6) give (2, 4), (4, 8) and (3, 12).
  test.each([
    ["Vec2", new Vec2(1, 2), new Vec2(3, 6), new Vec2(2, 4), new Vec2(4, 8), new Vec2(3, 12)],
    ["Vec3", new Vec3(1, 2, 3), new Vec3(3, 6, 9), new Vec3(2, 4, 6), new Vec3(4, 8, 12), new Vec3(3, 12, 27)],
    [
      "Vec4",
      new Vec4(1, 2, 3, 4),
      new Vec4(3, 6, 9, 8),
      new Vec4(2, 4, 6, 6),
      new Vec4(4, 8, 12, 12),
      new Vec4(3, 12, 27, 32),
    ],
    ["Size", new Size(1, 2), new Size(3, 6), new Size(2, 4), new Size(4, 8), new Size(3, 12)],
    [
      "Rect",
      new Rect(1, 2, 3, 4),
      new Rect(3, 6, 9, 8),
      new Rect(2, 4, 6, 6),
      new Rect(4, 8, 12, 12),
      new Rect(3, 12, 27, 32),
    ],
  ])("%s: clone, set, equals, lerp, add, multiply, with and without out", (_n, a, b, half, sum, prod) => {
    // The cast only satisfies the type checker; at run time each row calls its own class's
    // methods.
    const v = a as Vec2;
    const c = v.clone();
    expect(c).not.toBe(a);
    expect(c.equals(v)).toBe(true);
    expect(v.lerp(b as Vec2, 0.5).equals(half as Vec2)).toBe(true);
    expect(v.add(b as Vec2).equals(sum as Vec2)).toBe(true);
    expect(v.multiply(b as Vec2).equals(prod as Vec2)).toBe(true);
    // A clone serves as out so that b keeps its value for the later set.
    const out = (b as Vec2).clone();
    expect(v.add(b as Vec2, out)).toBe(out);
    expect(out.equals(sum as Vec2)).toBe(true);
    // c still holds the starting value, so this shows that none of the calls changed v.
    expect(c.equals(v)).toBe(true);
    c.set(b as Vec2);
    expect(c.equals(b as Vec2)).toBe(true);
  });

  test("Color clamps and converts", () => {
    const c = new Color(300, -5, 128, 999);
    expect([c.r, c.g, c.b, c.a]).toEqual([255, 0, 128, 255]);
    c.g = 500;
    expect(c.g).toBe(255);
    // 255 + 10 would be 265, so sums are clamped too.
    expect(c.add(new Color(10, 10, 10, 10)).r).toBe(255);
    expect(Color.fromHex("#ff8000").toHex()).toBe("#ff8000");
    // Short hex doubles each digit, so "0f0" reads as 00ff00; the hash is optional and alpha
    // defaults to 255.
    expect(Color.fromHex("0f0").equals({ r: 0, g: 255, b: 0, a: 255 })).toBe(true);
    expect(Color.fromHex("#11223344").a).toBe(0x44);
    // Channels multiply as fractions of 255: 255 × 128 / 255 = 128.
    expect(new Color(255, 128, 0).multiply(new Color(128, 255, 255)).r).toBeCloseTo(128);
    // Alpha 127.5 shows that channels are clamped but not rounded.
    expect(
      new Color(0, 0, 0, 0).lerp(new Color(100, 200, 50, 255), 0.5).equals({ r: 50, g: 100, b: 25, a: 127.5 }),
    ).toBe(true);
  });

  test("Mat23: TRS, product order, inverse", () => {
    const t = new Mat23().fromTRS(10, 0, 0, 1, 1);
    const r = new Mat23().fromTRS(0, 0, 90, 1, 1);
    // The right-hand matrix applies first: (1, 0) turns to (0, 1), then moves to (10, 1). The
    // opposite order would give (0, 11).
    const p = t.multiply(r).transformPoint(new Vec2(1, 0));
    expect(p.equals(new Vec2(10, 1), 1e-12)).toBe(true);
    const m = new Mat23().fromTRS(3, 4, 33, -2, 0.5);
    const q = m.invert().multiply(m);
    expect(q.equals(new Mat23(), 1e-12)).toBe(true);
    // A zero determinant has no inverse; the result is all zeros, not infinities or NaN.
    expect(new Mat23(0, 0, 0, 0).invert().equals(new Mat23(0, 0, 0, 0, 0, 0))).toBe(true);
  });

  test("Mat4: identity product, aliasing out, rotation", () => {
    const r = new Mat4().fromRotation({ x: 0, y: 0, z: 1 }, Math.PI / 2);
    const m = r.clone();
    // Here out is also the left operand, so the product must not read cells it has already
    // overwritten.
    m.multiply(new Mat4(), m);
    expect(m.equals(r)).toBe(true);
    const rr = r.multiply(r);
    // two quarter turns about z: x → −x
    expect(rr.m[0]).toBeCloseTo(-1);
    // The transpose of a pure rotation is its inverse, so the product is the identity within
    // rounding.
    expect(r.transpose().multiply(r).equals(new Mat4(), 1e-6)).toBe(true);
    // The strictest aliasing case: both operands and out are one object, compared with the product
    // made separately above.
    r.multiply(r, r);
    expect(r.equals(rr, 1e-6)).toBe(true);
  });
});
