/*
 * Checks the reversible text rotation and the typed save fields built on top of it. A sample class
 * gets one accessor per value kind from its declarations, and the tests write through those
 * accessors, read back, and look at the hidden backing value under "_" + name. Other tests call
 * the read and write rules directly, to pin the stored text form and what broken text turns into.
 */
import BigNumber from "bignumber.js";
import { describe, expect, test } from "vitest";
import { Crypt } from "./Crypt";
import {
  cryptData,
  cryptInteger,
  declareCryptFields,
  CryptDataKind as K,
  readBacking,
  writeBacking,
} from "./CryptData";

/**
 * The members use `declare` so that no own property is created on the instance; an own property
 * would shadow the accessors installed on the prototype.
 */
class Sample {
  declare n: number;
  declare big: BigNumber;
  declare flag: boolean;
  declare text: string;
  declare list: number[];
  declare nonZero: number[];
  declare words: string[];
  declare map: Record<string, number>;
  declare noDefault: number[] | undefined;
  declare bet: number;
}
declareCryptFields(Sample, {
  n: cryptData(K.Number, 7),
  big: cryptData(K.BigNumber, 300),
  flag: cryptData(K.Boolean, true),
  text: cryptData(K.String, ""),
  list: cryptData(K.NumberList, [1]),
  nonZero: cryptData(K.NonZeroList, []),
  words: cryptData(K.StringList, []),
  map: cryptData(K.NumberMap, {}),
  noDefault: cryptData(K.NumberList),
  bet: cryptInteger(1),
});

describe("Crypt", () => {
  test("decrypt undoes encrypt over all printable ASCII, and the empty text stays empty", () => {
    let all = "";
    for (let c = 32; c <= 126; c++) all += String.fromCharCode(c);
    const crypt = Crypt.instance;
    const scrambled = crypt.encrypt(all);
    expect(scrambled).not.toBe(all);
    // The rotation wraps modulo 95 within codes 32 to 126, so scrambled text stays printable.
    expect([...scrambled].every((ch) => ch.charCodeAt(0) >= 32 && ch.charCodeAt(0) <= 126)).toBe(true);
    expect(crypt.decrypt(scrambled)).toBe(all);
    expect(crypt.encrypt("")).toBe("");
    expect(crypt.decrypt("")).toBe("");
  });

  test("text outside printable ASCII survives a round trip", () => {
    expect(Crypt.instance.decrypt(Crypt.instance.encrypt("第1名 100+"))).toBe("第1名 100+");
  });
});

describe("typed fields", () => {
  // 0 is held as empty text, which reads back as 0, and 1e21 is held as the scrambled form of
  // "1e+21", which parses to the same number.
  test.each([0, -1, 2.5, 1e21])("a number field written with %s reads it back", (v) => {
    const s = new Sample();
    s.n = v;
    expect(s.n).toBe(v);
  });

  test("never-written fields read their defaults, as fresh values", () => {
    const s = new Sample();
    expect(s.n).toBe(7);
    expect(s.big.eq(300)).toBe(true);
    expect(s.flag).toBe(true);
    expect(s.list).toEqual([1]);
    expect(s.noDefault).toBeUndefined();
    expect(s.bet).toBe(1);
    const l = s.list;
    // The push changes a copy of the default; without that copy, one record's edit would show up
    // in every later Sample.
    l.push(5);
    expect(s.list).toEqual([1]);
    expect(new Sample().list).toEqual([1]);
  });

  test("a boolean written false reads false although the default is true", () => {
    const s = new Sample();
    // False is held as the scrambled "0", not as a missing backing value, so the getter does not
    // fall back to the default.
    s.flag = false;
    expect(s.flag).toBe(false);
  });

  test("a big decimal of 10^30 is held as the 31-digit text, scrambled in memory", () => {
    const s = new Sample();
    s.big = new BigNumber(10).pow(30);
    expect(s.big.toFixed()).toBe(`1${"0".repeat(30)}`);
    const backing = (s as unknown as Record<string, string>)._big;
    expect(backing).not.toContain("1000");
    expect(Crypt.instance.decrypt(backing)).toBe(`1${"0".repeat(30)}`);
  });

  test("the scalar kinds never hold their plain value in memory", () => {
    const s = new Sample();
    s.n = 12345;
    expect((s as unknown as Record<string, string>)._n).not.toContain("12345");
  });

  // An empty list is held as empty text, which still counts as written, so `list` reads [] here
  // and not its default [1]. Zeros in the non-zero list are dropped on reading: "0_2_0_5" gives
  // [2, 5].
  test.each([
    ["number list", "list", [], []],
    ["number list", "list", [0], [0]],
    ["non-zero list", "nonZero", [0, 2, 0, 5], [2, 5]],
    ["number map", "map", {}, {}],
    ["number map", "map", { 3: 2, 10: 1 }, { 3: 2, 10: 1 }],
    ["string list", "words", ["a", "bc"], ["a", "bc"]],
  ])("a %s written with %j reads %j", (_kind, field, written, read) => {
    const s = new Sample() as unknown as Record<string, unknown>;
    s[field] = written;
    expect(s[field]).toEqual(read);
  });

  test("lists and maps are held as plain text joined with _", () => {
    expect(writeBacking(K.NumberMap, { 3: 2, 10: 1 })).toBe("3|2_10|1");
    // Leading, trailing and doubled separators leave empty pieces, which the read rule skips.
    expect(readBacking(K.NumberMap, "_3|2__10|1_")).toEqual({ 3: 2, 10: 1 });
    expect(readBacking(K.NumberList, "1_0_7")).toEqual([1, 0, 7]);
    expect(readBacking(K.NonZeroList, "1_0_7")).toEqual([1, 7]);
  });

  test("text that does not parse reads as the kind's empty value", () => {
    const enc = (t: string) => Crypt.instance.encrypt(t);
    expect(readBacking(K.Number, enc("abc"))).toBe(0);
    expect((readBacking(K.BigNumber, enc("x")) as BigNumber).toFixed()).toBe("0");
    expect(readBacking(K.Boolean, enc("yes"))).toBe(false);
    // A bad piece becomes 0 and keeps its place, so the positions of the other entries do not
    // shift.
    expect(readBacking(K.NumberList, "1_x_3")).toEqual([1, 0, 3]);
    expect(readBacking(K.NumberMap, "4|x")).toEqual({ 4: 0 });
  });

  test("the integer declaration rounds its scaled fraction back to the written value", () => {
    const s = new Sample();
    // Writing 10 holds about 5.759 (10 / 1.7364819); the read multiplies it back and rounds, which
    // removes the floating point error.
    for (const v of [0, 1, 3, 10, 123456]) {
      s.bet = v;
      expect(s.bet).toBe(v);
    }
    expect((s as unknown as Record<string, number>)._bet).not.toBe(10);
  });
});
