/*
 * Samples the AI's config and per-turn draws thousands of times and compares the smallest, largest
 * and distinct results, or their shares, with the expected ranges. The sampling tests build their
 * own AiRandom from a fixed seed, so a tolerance that holds once holds on every run and no test
 * depends on the order of the others. Because the dice are consumed in sequence, adding or
 * reordering a draw in the tested code shifts the later samples, though not the ranges they must
 * keep.
 */
import { describe, expect, test } from "vitest";
import { ACCURATELY_MAP, aiConfigText, createAiConfig, isAiConfig, randomAiConfig } from "./AiConfig";
import { AiRandom, seededRandom } from "./AiRandom";
import { approachSteps, clockPace, fidgetCount, fidgetKind, thinkWait } from "./AiTurnPlan";

const N = 4000;

describe("AI configs", () => {
  test.each([1, 2, 3, 4, 5, 6, 7])("difficulty %i: accuracy in its row, the others in their ranges", (d) => {
    const rand = AiRandom.fromSeed(100 + d);
    // Difficulties count from 1 and rows from 0, so difficulty 1 reads [0, 0.2) and difficulty 7
    // reads [0.95, 1).
    const [lo, hi] = ACCURATELY_MAP[d - 1];
    const seen = new Set<number>();
    for (let i = 0; i < N; i++) {
      const c = createAiConfig(d, rand);
      expect(c.difficulty).toBe(d);
      expect(c.accurately).toBeGreaterThanOrEqual(lo);
      expect(c.accurately).toBeLessThan(hi);
      for (const k of ["decisively", "quickly"] as const) {
        expect(c[k]).toBeGreaterThanOrEqual(0.5);
        expect(c[k]).toBeLessThan(1);
      }
      expect(c.steady).toBeGreaterThanOrEqual(0);
      expect(c.steady).toBeLessThan(0.5);
      seen.add(c.personality);
    }
    // Personality is a floored draw over [1, 4), so 4 cannot come up. The plain sort compares as
    // text, which is right only while the values have one digit.
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });

  test("difficulty 8 is fixed but for its personality", () => {
    const c = createAiConfig(8, AiRandom.fromSeed(1));
    // Personality is drawn before the branch for difficulty 8, so it still varies there;
    // overwriting it with 0 lets the other fields be compared exactly.
    expect({ ...c, personality: 0 }).toEqual({
      accurately: 1,
      decisively: 1,
      quickly: 1,
      steady: 0,
      personality: 0,
      difficulty: 8,
    });
  });

  // 0, 9 and -3 are whole but index outside the table, while 2.5 and NaN fail the whole-number
  // test; both ways leave no row and lead to the full range.
  test.each([0, 9, -3, 2.5, Number.NaN])("difficulty %s outside the rows draws accuracy over [0, 1)", (d) => {
    const rand = AiRandom.fromSeed(5);
    let lo = 1;
    let hi = 0;
    for (let i = 0; i < N; i++) {
      const c = createAiConfig(d, rand);
      lo = Math.min(lo, c.accurately);
      hi = Math.max(hi, c.accurately);
      expect(c.quickly).toBeGreaterThanOrEqual(0.5);
    }
    // Coming near both ends rules out a row having been used: the first row, for example, would
    // stop below 0.2.
    expect(lo).toBeLessThan(0.05);
    expect(hi).toBeGreaterThan(0.95);
  });

  test("a random config is of difficulty 1 to 7, each about a seventh of the time, never 8", () => {
    const rand = AiRandom.fromSeed(9);
    const count = new Map<number, number>();
    // With 7 × N draws each difficulty is expected N times, so n / N - 1 is its relative
    // deviation; 0.08 allows roughly 3680 to 4320 hits.
    for (let i = 0; i < 7 * N; i++) {
      const d = randomAiConfig(rand).difficulty;
      count.set(d, (count.get(d) ?? 0) + 1);
    }
    expect([...count.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const n of count.values()) expect(Math.abs(n / N - 1)).toBeLessThan(0.08);
  });

  test("the same seed gives the same configs", () => {
    const a = AiRandom.fromSeed(42);
    // Each generator keeps its own state; one shared between a and b would hand them alternate
    // numbers, and the configs would differ.
    const b = new AiRandom(seededRandom(42));
    for (let i = 0; i < 50; i++) expect(randomAiConfig(a)).toEqual(randomAiConfig(b));
  });

  test("the log line and the record check", () => {
    const c = { accurately: 0.456, decisively: 0.5, quickly: 1, steady: 0, personality: 3, difficulty: 4 };
    expect(aiConfigText(c)).toBe("%c ai难度4 (精确:0.46 果断:0.50 迅速:1.00 稳重:0.00 个性:3逗比)");
    expect(isAiConfig(c)).toBe(true);
    expect(isAiConfig({ ...c, steady: "x" })).toBe(false);
    // typeof null is "object", so the guard needs its separate falsy check before it reads fields.
    expect(isAiConfig(null)).toBe(false);
  });
});

describe("turn draws", () => {
  test("think waits: [0.5, 1) s at quickly 1 and [0.8, 2) s at quickly 0; breaks [0.7, 1.5) and [1.2, 3.5)", () => {
    const rand = AiRandom.fromSeed(3);
    const range = (q: number, brk: boolean) => {
      let lo = 99;
      let hi = 0;
      for (let i = 0; i < N; i++) {
        const w = thinkWait(rand, q, brk);
        lo = Math.min(lo, w);
        hi = Math.max(hi, w);
      }
      return [lo, hi];
    };
    // Checks both directions: no wait leaves [a, b), and the extremes come within 0.05 s of the
    // ends, so a range that is too narrow fails as well.
    const within = ([lo, hi]: number[], a: number, b: number) => {
      expect(lo).toBeGreaterThanOrEqual(a);
      expect(hi).toBeLessThan(b);
      expect(lo).toBeLessThan(a + 0.05);
      expect(hi).toBeGreaterThan(b - 0.05);
    };
    within(range(1, false), 0.5, 1);
    within(range(0, false), 0.8, 2);
    within(range(1, true), 0.7, 1.5);
    within(range(0, true), 1.2, 3.5);
  });

  test.each([
    // decisively, difficulty, break, the largest count seen
    [1, 0, false, 0],
    [0.5, 0, false, 2],
    [0.5, 1, false, 3],
    [0.99, 1, false, 2],
    [0.5, 0.5, true, 0],
    [0, 0, true, 1],
    [0, 1, false, 5],
  ])("fidgets at decisively %s, difficulty %s, break %s: at most %i", (dec, diff, brk, max) => {
    const rand = AiRandom.fromSeed(11);
    let hi = 0;
    for (let i = 0; i < N; i++) {
      const n = fidgetCount(rand, dec, diff, brk);
      expect(n).toBeGreaterThanOrEqual(0);
      hi = Math.max(hi, n);
    }
    // Equality, not just a bound: the largest count has to turn up among the draws too.
    expect(hi).toBe(max);
  });

  test("fidget kinds: 5 % spin; on a break or with a placement planned some slots do nothing", () => {
    const rand = AiRandom.fromSeed(12);
    const tally = (planned: boolean, brk: boolean) => {
      const t = { spin: 0, aim: 0, none: 0 };
      for (let i = 0; i < 20 * N; i++) t[fidgetKind(rand, planned, brk)]++;
      return { spin: t.spin / (20 * N), aim: t.aim / (20 * N), none: t.none / (20 * N) };
    };
    const normal = tally(false, false);
    // Two digits in toBeCloseTo mean within 0.005, which is why this tally takes 20 × N draws.
    expect(normal.spin).toBeCloseTo(0.05, 2);
    expect(normal.none).toBe(0);
    const planned = tally(true, false);
    expect(planned.none).toBeCloseTo(0.05, 2);
    expect(planned.aim).toBeCloseTo(0.9, 2);
    const brk = tally(false, true);
    expect(brk.aim).toBe(0);
  });

  test("aim approach steps: 0 or 1 by decisiveness, plus 0-1 at difficulty 0, 1-2 at 0.5, 2-4 at 1", () => {
    const rand = AiRandom.fromSeed(13);
    const seen = (dec: number, diff: number) => {
      const s = new Set<number>();
      for (let i = 0; i < N; i++) s.add(approachSteps(rand, dec, diff));
      return [...s].sort();
    };
    // The sorted sets must match exactly, so a skipped count fails like one out of range.
    expect(seen(1, 0)).toEqual([0, 1, 2]);
    expect(seen(1, 0.5)).toEqual([1, 2, 3]);
    expect(seen(1, 1)).toEqual([2, 3, 4, 5]);
    expect(seen(0, 1)).toEqual([2, 3, 4, 5, 6]);
  });

  // The rows fit a straight ramp from 0 at 2.5 s to 1 at 10.5 s: 6.5 s gives (6.5 - 2.5) / 8 =
  // 0.5. Outside the ramp the pace stays at 0 or 1, and null, with no time left to measure, gives
  // 1.
  test.each([
    [null, 1],
    [30, 1],
    [10.5, 1],
    [6.5, 0.5],
    [2.5, 0],
    [1, 0],
  ])("with %s s of clock left the waits run at %s of their length", (left, pace) => {
    expect(clockPace(left)).toBeCloseTo(pace, 9);
  });
});
