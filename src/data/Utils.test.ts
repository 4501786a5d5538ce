/*
 * Pins the helpers of Utils to exact results: random choices, angles, number texts, the UTC+8
 * calendar and duration texts. The tests share one Utils instance, so `fixed` replaces its
 * `random` with scripted draws and the afterEach hook puts Math.random back, or one test's draws
 * would leak into the next. Calendar inputs are built with `cn` and mean the same moment in any
 * time zone, while the formatDate test works in the machine's local time.
 */
import BigNumber from "bignumber.js";
import { afterEach, describe, expect, test } from "vitest";
import { Utils } from "./Utils";

const u = Utils.instance;
const H = 3_600_000;
const D = 24 * H;
/** UTC+8 wall clock to a timestamp. */
const cn = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms) - 8 * H;

afterEach(() => {
  u.random = () => Math.random();
});

/**
 * Hands out the draws in order and starts over after the last, so fixed(0.5) gives 0.5 for good.
 * It needs at least one draw: with none, random would return undefined.
 */
function fixed(...draws: number[]) {
  let i = 0;
  u.random = () => draws[i++ % draws.length];
}

describe("random choices", () => {
  test("randInt excludes its upper bound", () => {
    fixed(0.999999);
    expect(u.randInt(3, 4)).toBe(3);
    expect(u.randInt(5, 5)).toBe(5);
  });

  test("randElementByChance follows the weights and gives null when none can be chosen", () => {
    expect(u.randElementByChance(["x", "y"], [0, 0])).toBeNull();
    expect(u.randElementByChance([], [1])).toBeNull();
    const items = ["a", "b", "c", "d"];
    const w = [50, 25, 15, 10];
    // The weights add up to 100, which puts the borders at 0.5, 0.75 and 0.9. A draw exactly on a
    // border belongs to the next item: 0.49 picks a, 0.5 picks b.
    const picks = [0, 0.49, 0.5, 0.74, 0.75, 0.89, 0.9, 0.999].map((r) => {
      fixed(r);
      return u.randElementByChance(items, w);
    });
    expect(picks).toEqual(["a", "a", "b", "b", "c", "c", "d", "d"]);
  });

  test("removeElement removes one occurrence per item and skips absent ones", () => {
    expect(u.removeElement([1, 2, 2, 3], [2, 2, 9])).toEqual([1, 3]);
  });

  test("shuffle is a permutation in place; randMultiInt draws distinct numbers", () => {
    const list = [1, 2, 3, 4, 5];
    expect(u.shuffle(list)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
    // Eight numbers out of ten is the hard case: independent draws would all differ less than 2%
    // of the time, so repeats must really be prevented. Five out of a hundred covers a sparse
    // range.
    for (const [a, b, n] of [
      [0, 10, 8],
      [0, 100, 5],
    ]) {
      const r = u.randMultiInt(a, b, n);
      expect(new Set(r).size).toBe(n);
      expect(r.every((v) => v >= a && v < b)).toBe(true);
    }
  });

  test("generateUUID is an upper-case version-4 UUID", () => {
    for (let i = 0; i < 20; i++)
      expect(u.generateUUID()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  });
});

describe("angles and number texts", () => {
  // The result range includes -π and excludes π, so both π and 3π come out as -π.
  test.each([
    [Math.PI, -Math.PI],
    [-Math.PI, -Math.PI],
    [3 * Math.PI, -Math.PI],
    [0.5, 0.5],
  ])("clampAngle(%s) is %s", (a, r) => {
    expect(u.clampAngle(a)).toBeCloseTo(r, 12);
  });

  test("clampAngleToAcute turns the shorter way", () => {
    // Going from -3 to 3 directly is a turn of 6 radians. One full turn more makes the start about
    // 3.283, only 0.283 away, so the result may lie beyond π.
    expect(u.clampAngleToAcute(-3, 3)).toBeCloseTo(-3 + 2 * Math.PI, 12);
  });

  test.each([
    [5, 2, "05"],
    [-5, 2, "-05"],
    [123, 2, "123"],
    [7.9, 3, "007"],
    [undefined, 2, "00"],
  ])("prefixInteger(%s, %s) is %s", (n, w, r) => {
    expect(u.prefixInteger(n, w)).toBe(r);
  });

  // Extra decimals are cut, not rounded: 12345678 is 1234.5678万 and shows 1234.56万. When the
  // two-word list is used up the words combine, so 1.5e16 becomes 1.5亿亿. Values below 1, text that
  // is no number and infinity all give "0".
  test.each([
    [9999, undefined, undefined, "9999"],
    [12345, undefined, undefined, "1.23万"],
    [12345678, undefined, undefined, "1234.56万"],
    [123456789, undefined, undefined, "1.23亿"],
    [-12345, undefined, undefined, "-1.23万"],
    [10000, undefined, undefined, "1.00万"],
    [123456, 0, "万亿", "12万"],
    [1e12, 0, "万亿", "1万亿"],
    [1.5e16, 1, "万亿", "1.5亿亿"],
    [0, undefined, undefined, "0"],
    [0.5, undefined, undefined, "0"],
    ["abc", undefined, undefined, "0"],
    [Number.POSITIVE_INFINITY, undefined, undefined, "0"],
  ])("toAbb(%s, %s, %s) is %s", (v, dec, units, r) => {
    expect(u.toAbb(v as BigNumber.Value, dec, units)).toBe(r);
  });

  test("getAbb of a big decimal gives score, unit and word; the default list runs out into repeats", () => {
    // The value is about 12.34 × 10^28. Each unit stands for four digits, so 28 digits make unit
    // 7.
    expect(u.getAbb(new BigNumber("123456789012345678901234567890"))).toEqual({ score: "12.34", unit: 7, fmt: "穰" });
    expect(u.getAbbFmt(3, "万亿")).toBe("万亿");
    expect(u.getAbbFmt(0)).toBe("");
    expect(u.getAbbFmt(18)).toBe("格");
    expect(u.getAbbFmt(19)).toBe("万格");
  });

  test("formatMoney groups in threes and keeps decimals", () => {
    expect(u.formatMoney("1234567.891")).toBe("1,234,567.891");
    // From 10^21 on, numbers and by default BigNumber too turn into exponent text, which could not
    // be grouped in threes.
    expect(u.formatMoney(new BigNumber(10).pow(21))).toBe("1,000,000,000,000,000,000,000");
  });
});

describe("days, hours and weeks at UTC+8", () => {
  test("day numbers and midnights", () => {
    // Timestamp 0 is 08:00 at UTC+8, so the next midnight is 16 hours ahead and the day began 8
    // hours earlier, at a negative timestamp.
    expect(u.getDay(0)).toBe(0);
    expect(u.getNextDaysTimestamp(0)).toBe(16 * H);
    expect(u.getTodaysTimestamp(0)).toBe(-8 * H);
    const midnight = cn(2024, 3, 1);
    expect(u.getNextDaysTimestamp(midnight)).toBe(midnight + D);
    expect(u.getTodaysTimestamp(midnight)).toBe(midnight);
    expect(u.getDay(midnight)).toBe(u.getDay(midnight - 1) + 1);
  });

  test("every midnight of a year starts a new day, however the division rounds", () => {
    for (let d = 0; d < 366; d++) {
      const midnight = cn(2024, 1, 1) + d * D;
      expect(u.isSameDay(midnight, midnight - 1)).toBe(false);
      expect(u.isSameDay(midnight, midnight + D - 1)).toBe(true);
    }
  });

  test("getNextHourTimestamp finds the next hour:00 strictly after", () => {
    expect(u.getNextHourTimestamp(cn(2024, 5, 6, 14, 13), 20)).toBe(cn(2024, 5, 6, 20));
    // Asked at exactly 20:00, the answer is 20:00 of the following day, never the moment itself.
    expect(u.getNextHourTimestamp(cn(2024, 5, 6, 20), 20)).toBe(cn(2024, 5, 7, 20));
    expect(u.timestampToHour(cn(2024, 5, 6, 14, 30))).toBe(14.5);
  });

  test("weeks start on Monday 00:00 at UTC+8", () => {
    // 2024-05-06 is a Monday
    const monday = cn(2024, 5, 6);
    expect(u.isSameWeek(monday, monday - 1)).toBe(false);
    expect(u.isSameWeek(monday, cn(2024, 5, 12, 23, 59, 59))).toBe(true);
    expect(u.getNextWeekTimestamp(cn(2024, 5, 8, 12))).toBe(cn(2024, 5, 13));
    expect(u.getNextWeekTimestamp(monday)).toBe(cn(2024, 5, 13));
    // 5 January 1970 was the first Monday after the epoch and opens week 0. The millisecond before
    // must give -1, which needs rounding down, not towards zero.
    expect(u.getWeek(cn(1970, 1, 5))).toBe(0);
    expect(u.getWeek(cn(1970, 1, 5) - 1)).toBe(-1);
  });
});

describe("durations", () => {
  const dhms = D + H + 60_000 + 1000;
  // A unit missing from the list is folded into the smaller ones: with "hms" one day and one hour
  // become 25 hours. If nothing is left to show, the text is 0秒, even when only minutes were asked
  // for.
  test.each([
    [999, "dhms", "0秒"],
    [H + 60_000 + 1000, "dhms", "1小时1分钟1秒"],
    [dhms, "dh", "1天1小时"],
    [dhms, "hms", "25小时1分钟1秒"],
    [dhms, "m", "1501分钟"],
    [30_000, "m", "0秒"],
  ])("formatDuration(%i, %s) is %s", (ms, units, r) => {
    expect(u.formatDuration(ms, units)).toBe(r);
  });

  test("clock texts", () => {
    expect(u.formatDuration2(59_600)).toBe("00:59");
    expect(u.formatDuration2(100 * 60_000)).toBe("100:00");
    expect(u.formatDuration3(23 * H + 59 * 60_000 + 59_000)).toBe("23:59:59");
    expect(u.formatDuration3(100 * H)).toBe("100:00:00");
    expect(u.formatDuration7(1500)).toBe("00:01.500");
    expect(u.formatDuration7(59_600)).toBe("00:59.600");
    // Fractions of a millisecond are dropped; rounding 1999.7 would show 00:02.000.
    expect(u.formatDuration7(1999.7)).toBe("00:01.999");
    expect(u.formatDuration7(0)).toBe("00:00.000");
    expect(u.formatDuration7(61_234)).toBe("01:01.234");
  });

  test.each([
    [999, "刚刚"],
    [H, "1小时前"],
    [30 * D, "1月前"],
    [400 * D, "1年前"],
  ])("formatDuration4(%i) is %s", (ms, r) => {
    expect(u.formatDuration4(ms)).toBe(r);
  });

  // Here seconds are rounded without carrying into the minute, hence 60秒 for 59,600 ms. Below one
  // second the text is 0秒, and once there are hours the seconds are left out.
  test.each([
    [500, "0秒"],
    [H + 30_000, "1小时"],
    [D + 1000, "1天"],
    [D + 2 * H, "1天2小时"],
    [1500, "2秒"],
    [59_600, "60秒"],
    [119_600, "1分钟60秒"],
  ])("formatDuration5(%i) is %s", (ms, r) => {
    expect(u.formatDuration5(ms)).toBe(r);
  });

  // A two-letter field keeps the last two digits, so 123 days under "dd" reads 23.
  test.each([
    [dhms, "hh:mm:ss", "01:01:01"],
    [1500, "s.S", "1.500"],
    [7 * 60_000 + 5000, "mm", "07"],
    [123 * D, "dd", "23"],
  ])("formatDuration6(%i, %s) is %s", (ms, p, r) => {
    expect(u.formatDuration6(ms, p)).toBe(r);
  });

  test("formatDate fills the local date", () => {
    // Built from local parts, since formatDate reads local time; month index 2 is March. The last
    // pattern shows the quarter as q and the milliseconds unpadded, 12.
    const ts = new Date(2024, 2, 7, 9, 5, 7, 12).getTime();
    expect(u.formatDate("yyyy-MM-dd", ts)).toBe("2024-03-07");
    expect(u.formatDate("yyyy年MM月dd日 hh:mm:ss", ts)).toBe("2024年03月07日 09:05:07");
    expect(u.formatDate("yy M/d q S", ts)).toBe("24 3/7 1 12");
  });
});
