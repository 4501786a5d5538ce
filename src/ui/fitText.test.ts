// Outside text on a label of a fixed box: cleaned, capped and cut with an ellipsis where it would run out.
import { beforeEach, describe, expect, test } from "vitest";
import { createNode } from "../engine/createNode";
import { createHeadlessPlatform } from "../engine/headless";
import { initEngine } from "../engine/init";
import { Label } from "../engine/Label";
import { cleanLine, ELLIPSIS, LINE_MAX_CHARS, setFittedText } from "./fitText";

beforeEach(() => initEngine(createHeadlessPlatform()));

describe("cleanLine", () => {
  // Characters are counted as code points, not UTF-16 units: the thumb with its skin tone is two
  // code points in four units, and a cut between units could leave half a pair.
  test.each([
    ["a plain name", "球王", "球王"],
    ["line breaks and tabs", "a\nb\r\tc", "abc"],
    ["direction overrides and zero-width marks", "\u202eabc\u200b\u2066d", "abcd"],
    ["null", null, ""],
    ["a number", 42, "42"],
    ["an emoji pair stays whole", "👍🏽x", "👍🏽x"],
  ])("%s", (_what, input, out) => {
    expect(cleanLine(input)).toBe(out);
  });

  test("a megabyte of name comes back capped, with the ellipsis, without reading the whole", () => {
    // With the cap of 24 only the first 24 * 8 = 192 UTF-16 units of these 1,048,576 are looked
    // at; 23 characters are kept and the ellipsis is the 24th.
    const long = "名".repeat(1 << 20);
    const s = cleanLine(long);
    expect(Array.from(s)).toHaveLength(LINE_MAX_CHARS);
    expect(s.endsWith(ELLIPSIS)).toBe(true);
  });
});

describe("setFittedText", () => {
  function label(size = 20): Label {
    const n = createNode("name", { w: 100, h: 24 });
    const l = n.addComponent(Label) as Label;
    l.fontSize = size;
    return l;
  }

  // At size 20, four CJK characters and the ellipsis take 80 + 10 = 90 and a fifth would make 110.
  // Nine Latin letters and the ellipsis take exactly 100, which still fits.
  test.each([
    // the headless measurer gives a CJK character the font size and other characters half of it
    ["fits as it is", "五个字名字", 100, "五个字名字"],
    ["cut to the box with the ellipsis", "一二三四五六七八", 100, "一二三四…"],
    ["Latin, cut", "abcdefghijklmnop", 100, "abcdefghi…"],
    ["no box: only cleaned and capped", "一二三四五六七八", 0, "一二三四五六七八"],
  ])("%s", (_what, text, width, shown) => {
    const l = label();
    expect(setFittedText(l, text, width)).toBe(shown);
    l.updateSize();
    expect(l.string).toBe(shown);
    if (width > 0) expect(l.node.width).toBeLessThanOrEqual(width);
  });

  test("without a width the label keeps the box it had the first time, after its node took a text's width", () => {
    const l = label();
    setFittedText(l, "短");
    l.updateSize();
    expect(l.node.width).toBe(20);
    // The first call stored the box of 100. Read from the shrunken node it would be 20, and since
    // one character with the ellipsis needs 30, only the ellipsis would show.
    expect(setFittedText(l, "一二三四五六七八")).toBe("一二三四…");
  });
});
