/*
 * Pins the generator's output to known numbers, so a change in its arithmetic shows at once. The
 * state is static and shared, which is why each test seeds it first.
 */
import { describe, expect, test } from "vitest";
import { FixRand } from "./FixRand";

describe("FixRand", () => {
  test("from seed 0 the sequence is fixed", () => {
    FixRand.srand(0);
    expect(FixRand.rand()).toBeCloseTo(0.000589, 6);
    expect(FixRand.rand()).toBeCloseTo(0.117791, 6);
    expect(FixRand.rand()).toBeCloseTo(0.824071, 5);
    FixRand.srand(0);
    // The same three draws scaled to 1..6: 0.824071 x 6 + 1 is about 5.94, floored to 5.
    expect([FixRand.randInt(1, 6), FixRand.randInt(1, 6), FixRand.randInt(1, 6)]).toEqual([1, 1, 5]);
  });

  test("the first state from seed 0 is 2531011 and states stay exact below 2^32", () => {
    FixRand.srand(0);
    FixRand.rand();
    expect(FixRand.seed).toBe(2531011);
    for (let i = 0; i < 1000; i++) {
      // BigInt repeats the step without rounding, so any lost digit would show.
      const next = (BigInt(FixRand.seed) * 214013n + 2531011n) % 4294967296n;
      FixRand.rand();
      expect(BigInt(FixRand.seed)).toBe(next);
    }
  });

  test.each([
    [5.9, 5],
    [Number.NaN, 0],
    ["abc" as unknown as number, 0],
  ])("srand(%s) seeds %s", (x, seed) => {
    FixRand.srand(x);
    expect(FixRand.seed).toBe(seed);
  });

  test("randBySeed leaves the running sequence untouched", () => {
    FixRand.srand(77);
    FixRand.rand();
    // Peeks at the next draw, then puts the state back.
    const expected = (() => {
      const s = FixRand.seed;
      const r = FixRand.rand();
      FixRand.seed = s;
      return r;
    })();
    expect(FixRand.randBySeed(1)).toBeCloseTo(0.096657, 6);
    expect(FixRand.rand()).toBe(expected);
    expect(FixRand.randInt(3, 3)).toBe(3);
    expect(FixRand.randIntBySeed(1, 15, 20000)).toBe(FixRand.randIntBySeed(1, 15, 20000));
  });
});
