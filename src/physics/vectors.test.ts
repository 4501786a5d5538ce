/*
 * Pins the numeric behaviour the physics builds on: where the tolerant comparisons switch, what
 * snapping changes, and how `Point` and `Vec3` calculate, convert and reuse objects. Most
 * expectations are exact, down to a rounding residue, so even a reordered calculation can fail
 * them. Checks with `toBe` on a vector are about identity: they tell whether a call returned the
 * same object or a new one.
 */
import { describe, expect, test } from "vitest";
import { PI_2 } from "./Constants";
import { Point } from "./Point";
import { between, fCheckEpsilon, feq, fgt, fleq, flt, pCheckEpsilon, vCheckEpsilon, vzero } from "./Util";
import { Vec3 } from "./Vec3";

describe("tolerant comparisons", () => {
  // The calls run while this table is built, and the first column is only a label, to be kept in
  // step by hand. The rows sit close to the limits: a difference of 1e-12 counts as equal and
  // 1e-11 does not, while `vzero` has a wider limit, with 1e-9 itself already outside. `between`
  // takes its bounds in either order.
  test.each([
    ["feq(0, 1e-11)", feq(0, 1e-11), false],
    ["feq(1, 1 + 1e-12)", feq(1, 1 + 1e-12), true],
    ["fgt(1e-11, 0)", fgt(1e-11, 0), true],
    ["fgt(1e-12, 0)", fgt(1e-12, 0), false],
    ["flt(-1e-12, 0)", flt(-1e-12, 0), false],
    ["fleq(1 + 1e-12, 1)", fleq(1 + 1e-12, 1), true],
    ["between(5, 10, 0)", between(5, 10, 0), true],
    ["between(10 + 5e-12, 0, 10)", between(10 + 5e-12, 0, 10), true],
    ["between(10 + 2e-11, 0, 10)", between(10 + 2e-11, 0, 10), false],
    ["vzero(1e-9)", vzero(1e-9), false],
    ["vzero(9.9e-10)", vzero(9.9e-10), true],
  ])("%s is %s", (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  test("snapping sets near-zero parts to exactly zero and keeps the rest", () => {
    // `toBe` tells 0 from -0, so a small negative value must become plain 0.
    expect(fCheckEpsilon(-5e-12)).toBe(0);
    expect(fCheckEpsilon(2e-11)).toBe(2e-11);
    const p = pCheckEpsilon(new Point(3e-12, -0.5));
    expect([p.x, p.y]).toEqual([0, -0.5]);
    const v = vCheckEpsilon(new Vec3(1, -9e-12, 9e-12));
    expect([v.x, v.y, v.z]).toEqual([1, 0, 0]);
  });
});

describe("Point", () => {
  test("rotation leaves its rounding residue for callers to snap", () => {
    const p = new Point(1, 0).rotate(PI_2);
    // The cosine of the nearest double to a quarter turn is not quite 0, and `rotate` passes it
    // on. `segmentNormal` snaps its parts for this reason.
    expect(p.x).toBe(6.123233995736766e-17);
    expect(p.y).toBe(1);
  });

  test("angles between points", () => {
    expect(Point.angle(new Point(0, 0), new Point(0, 1))).toBe(Math.PI / 2);
    // The direction runs from (1, 1) to (0, 1), straight along negative x, which `atan2` reports
    // as +π for a y difference of +0.
    expect(new Point(1, 1).angle(new Point(0, 1))).toBe(Math.PI);
  });

  test("text form reads back the same point", () => {
    const p = new Point().fromString("0.25 -1");
    expect([p.x, p.y]).toEqual([0.25, -1]);
    expect(p.toString()).toBe("0.25 -1");
    expect(new Point(0.5, -1).toString()).toBe("0.5 -1");
  });

  test("static forms make a new point only without an output and leave the operands", () => {
    const a = new Point(1, 2);
    const b = new Point(3, 5);
    const s = Point.add(a, b);
    expect([s.x, s.y, a.x, a.y, b.x, b.y]).toEqual([4, 7, 1, 2, 3, 5]);
    const out = new Point();
    expect(Point.sub(b, a, out)).toBe(out);
    expect([out.x, out.y]).toEqual([2, 3]);
    // The output is also the operand: (1, 2) becomes (1·0 - 2·1, 1·1 + 2·0) = (-2, 1). Storing x
    // before computing y would give -2 for y.
    expect(Point.rotate2(a, 0, 1, a)).toBe(a);
    expect([a.x, a.y]).toEqual([-2, 1]);
  });

  test("instance operations chain on the same object", () => {
    const p = new Point(3, 4);
    // (3, 4) goes to (6, 8), then (6, 0), then (7, 0), all in the one object.
    expect(p.scale(2).sub(new Point(0, 8)).add(new Point(1, 0))).toBe(p);
    expect([p.x, p.y, p.mag(), p.mag2()]).toEqual([7, 0, 7, 49]);
    expect(new Point(2, 0).cross(new Point(0, 3))).toBe(6);
    expect(new Point(new Point(1, 2)).dot(new Point(3, 4))).toBe(11);
    const v = new Point(1, 2).toVec3();
    expect([v.x, v.y, v.z]).toEqual([1, 2, 0]);
  });

  test("normalising the zero point gives NaN, the zero Vec3 stays zero", () => {
    // 0 / 0 gives NaN in both parts, so callers must rule out a zero length first; `Vec3` has its
    // own guard.
    const p = new Point().norm();
    expect(Number.isNaN(p.x) && Number.isNaN(p.y)).toBe(true);
    const v = new Vec3().norm();
    expect([v.x, v.y, v.z]).toEqual([0, 0, 0]);
    const o = Vec3.norm(Vec3.ZERO);
    // A new vector must come back, as handing out the shared `ZERO` would let a caller change it
    // for everyone.
    expect(o).not.toBe(Vec3.ZERO);
    expect([o.x, o.y, o.z]).toEqual([0, 0, 0]);
  });
});

describe("Vec3", () => {
  test("cross product may write into an operand", () => {
    const a = new Vec3(1, 0, 0);
    const b = new Vec3(0, 1, 0);
    // x × y = z, written over `a` only after all three components are computed.
    expect(Vec3.cross(a, b, a)).toBe(a);
    expect([a.x, a.y, a.z]).toEqual([0, 0, 1]);
    const c = new Vec3(0, 1, 0).cross(new Vec3(0, 0, 1));
    expect([c.x, c.y, c.z]).toEqual([1, 0, 0]);
  });

  test("rotation turns about the vertical axis and keeps z", () => {
    // Cosine 0 and sine 1 make a quarter turn, so x moves onto y while 7 stays in z.
    const v = Vec3.rotate2(new Vec3(1, 0, 7), 0, 1);
    expect([v.x, v.y, v.z]).toEqual([0, 1, 7]);
    expect(new Vec3(2, 3, 6).mag()).toBe(7);
  });

  test("text form", () => {
    const v = new Vec3();
    // Stands alone because this `fromString` returns nothing, unlike the one of `Point`, which
    // chains.
    v.fromString("1 -2.5 3");
    expect(v.toString()).toBe("1 -2.5 3");
    expect(v.toPoint().toString()).toBe("1 -2.5");
  });
});
