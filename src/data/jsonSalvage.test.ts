/*
 * Cuts a stored record's JSON text short and compares what is salvaged with the full record: its
 * leading members with their full values, or null when none is whole.
 */
import { describe, expect, test } from "vitest";
import { salvageObject, salvageStored } from "./jsonSalvage";

/**
 * Key order matters: the half-way cut expects the currencies before it and level after it. The
 * quote and backslash in nickname make some cuts fall inside an escape.
 */
const record = {
  timestamp: 1717200000000,
  coins: "600300",
  hcoins: "500000",
  uuid: "A1B2",
  cueUpgrades: { 5: 3 },
  unlockedCues: [1, 5],
  nickname: '台"球\\n',
  level: 123,
};
const stored = JSON.stringify({ v: JSON.stringify(record) });

describe("what a cut record still holds", () => {
  test("every member that is there whole, up to the cut, at every length", () => {
    const keys = Object.keys(record);
    for (let n = 0; n <= stored.length; n++) {
      // Null means that no member was whole yet, as at n = 0, and counts as an empty prefix.
      const got = salvageStored(stored.slice(0, n)) ?? {};
      // a prefix of the members, each with its full value
      const have = Object.keys(got);
      expect(have).toEqual(keys.slice(0, have.length));
      for (const k of have) expect(got[k]).toEqual(record[k as keyof typeof record]);
    }
    expect(salvageStored(stored)).toEqual(record);
  });

  test("cut in half: the currencies, the id and the time that come first are read", () => {
    const got = salvageStored(stored.slice(0, Math.floor(stored.length / 2)));
    expect(got).toMatchObject({ timestamp: 1717200000000, coins: "600300", hcoins: "500000", uuid: "A1B2" });
    expect(got).not.toHaveProperty("level");
  });

  test("a number at the cut may be short, so it is not taken; a device record stored as an object reads too", () => {
    // The 12 touches the end of the text and could be the start of 123; the comma after 1 proves
    // that one complete.
    expect(salvageObject('{"a":1,"level":12')).toEqual({ a: 1 });
    expect(salvageStored('{"v":{"data_version":4,"badageMap":{"x":')).toEqual({ data_version: 4 });
  });

  test.each([
    ["garbage", "zzz"],
    ["a wrapper of another member", '{"w":"{\\"a\\":1}"}'],
    ["a list", '{"v":"[1,2'],
    ["nothing whole", '{"v":"{\\"coi'],
  ])("%s holds nothing", (_n, text) => {
    expect(salvageStored(text)).toBeNull();
  });

  test("a member named __proto__ is never taken", () => {
    // The reader still consumes the skipped member's value, which is how it reaches a behind it.
    const got = salvageObject('{"__proto__":{"evil":1},"a":2,"b":') as Record<string, unknown>;
    expect(got).toEqual({ a: 2 });
    expect(({} as Record<string, unknown>).evil).toBeUndefined();
  });
});
