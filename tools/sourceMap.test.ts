/*
 * Checks the decoding of VLQ segments by itself, then lookups by position through a small
 * hand-written map.
 */
import { describe, expect, test } from "vitest";
import { decodeVlq, SourceMap } from "./sourceMap";

describe("source maps for the memory benchmark", () => {
  // "gB" is digits 32 and 1: the first carries on with 0, the second adds 1 << 5, and 32 halves to
  // 16; an odd value is negative.
  test.each([
    ["AAAA", [0, 0, 0, 0]],
    ["D", [-1]],
    ["gB", [16]],
    ["hB", [-16]],
    ["6+B", [1005]],
    ["7+B", [-1005]],
    ["SAAQC", [9, 0, 0, 8, 1]],
  ])("VLQ %s is %j", (seg, want) => {
    expect(decodeVlq(seg)).toEqual(want);
  });

  test("positions map to their source and name; columns before the first segment take the first", () => {
    // line 0: col 0 -> a.ts, col 10 -> b.ts named "walk"; line 1: col 4 -> a.ts; line 2: nothing
    const map = new SourceMap({ sources: ["a.ts", "b.ts"], names: ["walk"], mappings: "AAAA,UCAAA;IDAA;" });
    expect(map.sourceAt(0, 3)).toBe("a.ts");
    expect(map.sourceAt(0, 10)).toBe("b.ts");
    expect(map.sourceAt(0, 99)).toBe("b.ts");
    expect(map.nameAt(0, 11)).toBe("walk");
    expect(map.nameAt(0, 3)).toBeNull();
    // Source deltas run on across lines while columns restart, so D (-1) leads from b.ts back to
    // a.ts.
    expect(map.sourceAt(1, 0)).toBe("a.ts");
    expect(map.sourceAt(2, 0)).toBeNull();
    expect(map.sourceAt(7, 0)).toBeNull();
  });
});
