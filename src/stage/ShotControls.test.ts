/*
 * Checks the path from control values to a physics stroke. `originShotParams` applies the spin
 * bonus to the contact point, and `fillShotParams` turns the result into offsets and a cue speed.
 * The cases cover the turned sign of side spin, a speed that bypasses the power, and the refusal
 * of a power of 0.
 */
import { describe, expect, test } from "vitest";
import { PoolPhysics } from "../physics/PoolPhysics";
import { fillShotParams, originShotParams } from "./ShotControls";

const R = PoolPhysics.Constants.R;
/**
 * A fresh record for each case, because `fillShotParams` writes into the one it is given.
 */
const stroke = () => new PoolPhysics.ShotParams(0, 0, 0, 0, 0.1);

describe("from the controls to the stroke", () => {
  test.each([
    // contact, spin bonus %, power, top speed -> a, b, v
    ["a centre hit", { x: 0, y: 0 }, 0, 0.5, 4, 0, 0, 2],
    ["full side spin: the sign turns", { x: 1, y: 0 }, 0, 1, 4, -R / 2, 0, 4],
    ["full follow", { x: 0, y: 1 }, 0, 1, 4, 0, R / 2, 4],
    ["draw with a 40 % spin bonus", { x: 0, y: -0.5 }, 40, 0.25, 4, 0, -0.35 * R, 1],
    ["full power where the top speed is 7 m/s, still valid", { x: 0, y: 0 }, 0, 1, 7, 0, 0, 7],
  ])("%s", (_, contact, english, power, force, a, b, v) => {
    // For the draw row k is 1.4, so roll is -0.5 × 1.4 = -0.7 and b is half of that times R, -0.35
    // R; v is 0.25 × 4 = 1.
    const o = originShotParams({ angle: 2, elevation: 0.3, power, contact }, { english });
    const p = fillShotParams(stroke(), o, { force });
    expect(p.a).toBeCloseTo(a, 15);
    expect(p.b).toBeCloseTo(b, 15);
    expect(p.v).toBeCloseTo(v, 12);
    expect([p.phi, p.theta]).toEqual([2, 0.3]);
  });

  test("a power set from a cue speed strikes at that very speed, where power × top speed misses it", () => {
    // Dividing by 2.2 and multiplying by it again rounds twice, so the product lands beside 1.155;
    // hence the exact `toBe` here instead of `toBeCloseTo`.
    const power = 1.155 / 2.2;
    const plain = originShotParams({ angle: 1, elevation: 0, power, contact: { x: 0, y: 0 } }, { english: 0 });
    expect(fillShotParams(stroke(), plain, { force: 2.2 }).v).not.toBe(1.155);
    const exact = originShotParams(
      { angle: 1, elevation: 0, power, contact: { x: 0, y: 0 }, speed: 1.155 },
      { english: 0 },
    );
    expect(exact.speed).toBe(1.155);
    expect(fillShotParams(stroke(), exact, { force: 2.2 }).v).toBe(1.155);
  });

  test("a power of 0 is refused by the physics", () => {
    const o = originShotParams({ angle: 0, elevation: 0, power: 0, contact: { x: 0, y: 0 } }, { english: 0 });
    expect(() => fillShotParams(stroke(), o, { force: 4 })).toThrow(PoolPhysics.Errors.InvalidShotParamsError);
  });
});
