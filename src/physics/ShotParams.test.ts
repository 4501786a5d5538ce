/*
 * Pins down how a stroke stores, derives, reduces and refuses its values. The constructor goes
 * through set, which stores first and validates last, so a refused object still holds what it was
 * given. Refusals are compared by message text, which also fixes which failing check wins.
 */
import { describe, expect, test } from "vitest";
import { PI_2, R } from "./Constants";
import { InvalidShotParamsError } from "./Errors";
import { ShotParams } from "./ShotParams";

/**
 * Gives undefined when f does not throw, so a stroke wrongly accepted fails the caller's text
 * comparison.
 */
const message = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(InvalidShotParamsError);
    return (e as Error).message;
  }
  return undefined;
};

describe("ShotParams", () => {
  test("the game's neutral stroke is valid; the defaults are not", () => {
    expect(() => new ShotParams(0, 0, 0, 0, 0.1)).not.toThrow();
    expect(message(() => new ShotParams())).toBe("Invalid shot params: v must be in range (0, 7]");
  });

  // Later checks overwrite the message of earlier ones, so a = 1 with v = 0 reports v. At 0.9 R
  // each offset is in range alone, yet 0.81 + 0.81 = 1.62 R² lies beyond R².
  test.each([
    ["a at the radius", [R, 0, 0, 0, 1], "a must be in range (-0.03285420944558522, 0.03285420944558522)"],
    ["b below the radius", [0, -R, 0, 0, 1], "b must be in range (-0.03285420944558522, 0.03285420944558522)"],
    ["theta above a right angle", [0, 0, PI_2 + 1e-9, 0, 1], "theta must be in range [0, Math.PI / 2]"],
    ["v just above the top", [0, 0, 0, 0, 7.0000001], "v must be in range (0, 7]"],
    ["a and v together name v", [1, 0, 0, 0, 0], "v must be in range (0, 7]"],
    ["a not a number", [Number.NaN, 0, 0, 0, 1], "a must be in range (-0.03285420944558522, 0.03285420944558522)"],
    ["v not a number", [0, 0, 0, 0, Number.NaN], "v must be in range (0, 7]"],
    ["phi infinite", [0, 0, 0, Number.POSITIVE_INFINITY, 1], "phi must be a finite number"],
    ["a contact point off the ball", [0.9 * R, 0.9 * R, 0, 0, 1], "a and b must lie within the ball's radius"],
  ])("refuses %s", (_name, args, text) => {
    expect(message(() => new ShotParams(...(args as [number, number, number, number, number])))).toContain(text);
  });

  test("inclusive bounds pass", () => {
    expect(() => new ShotParams(0, 0, PI_2, 0, 7)).not.toThrow();
  });

  test("phi is reduced keeping its sign", () => {
    const p = new ShotParams(0, 0, 0, 7, 1);
    expect(p.phi).toBe(0.7168146928204138);
    // The remainder takes the sign of the dividend: -7 gives -0.7168, not 5.5664.
    expect(p.set(0, 0, 0, -7, 1).phi).toBe(-0.7168146928204138);
  });

  test("a refused set keeps the refused values", () => {
    const p = new ShotParams(0, 0, 0, 0, 1);
    expect(() => p.set(0.01, 0, 0.2, 1, 8)).toThrow(InvalidShotParamsError);
    expect([p.a, p.theta, p.phi, p.v]).toEqual([0.01, 0.2, 1, 8]);
  });

  test("derived values and clear", () => {
    const p = new ShotParams(0.01, 0.02, 0.3, 0, 1);
    expect(p.c).toBeCloseTo(Math.sqrt(R * R - 0.0005), 15);
    expect([p.cos, p.sin]).toEqual([Math.cos(0.3), Math.sin(0.3)]);
    p.clear();
    // No validation happens in clear, so v may be 0, and cos becomes 0 although the cosine of a
    // zero theta is 1.
    expect([p.a, p.b, p.c, p.theta, p.cos, p.sin, p.phi, p.v]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test("log text", () => {
    // The text puts phi before theta, the reverse of the argument order; 0.1 rad prints as
    // 5.7296°.
    expect(new ShotParams(0, 0.25 * R, 0.1, Math.PI / 2, 3).toString()).toBe(
      "(0.0000, 0.0082) 3.0000m/s phi: 90.0000° theta: 5.7296°",
    );
  });
});
