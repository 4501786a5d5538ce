/*
 * Checks label measuring and line wrapping without a real display. The label tests build a node in
 * the director's scene, change text, size or mode, then let a layout pass run before reading the
 * node size and laid-out lines. The wrapping tests call wrapText directly with their own measure
 * function, so they depend on neither nodes nor fonts.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { createHeadlessPlatform, director, initEngine, Label, Node, type Overflow, wrapText } from "./index";
import { step } from "./testing";

beforeEach(() => initEngine(createHeadlessPlatform()));

/**
 * The size passed in is the wrap width or the fixed box, depending on the mode; a "none" label
 * overwrites it with its text size at the first pass.
 */
function label(text: string, overflow: Overflow = "none", w = 0, h = 0): { node: Node; label: Label } {
  const node = new Node("lbl");
  node.setContentSize(w, h);
  director.scene.addChild(node);
  const l = node.addComponent(Label, { fontSize: 20, lineHeight: 24, overflow, string: text });
  return { node, label: l };
}

describe("label measurement (approximate measurer, size 20, lineHeight 24)", () => {
  // Columns are text, mode, given width and height, expected width and height, expected lines. At
  // size 20 a Latin letter measures 10 and a Chinese character 20, so five Chinese characters
  // exactly fill 100. Empty text still yields one line, hence height 24.
  test.each([
    ["abcdefghij", "none", 0, 0, 100, 24, ["abcdefghij"]],
    ["a\nbb", "none", 0, 0, 20, 48, ["a", "bb"]],
    ["中文中文中文", "resize-height", 100, 0, 100, 48, ["中文中文中", "文"]],
    ["hello world foo", "resize-height", 100, 0, 100, 48, ["hello", "world foo"]],
    ["supercalifragilistic", "resize-height", 100, 0, 100, 48, ["supercalif", "ragilistic"]],
    ["ab   cd", "resize-height", 30, 0, 30, 48, ["ab", "cd"]],
    ["金币x100个", "resize-height", 60, 0, 60, 48, ["金币", "x100个"]],
    ["", "none", 0, 0, 0, 24, [""]],
  ] as const)("%j %s at width %d", async (text, mode, w, h, ew, eh, lines) => {
    const { node, label: l } = label(text, mode, w, h);
    await step(1);
    expect([node.width, node.height]).toEqual([ew, eh]);
    expect(l.lines).toEqual(lines);
  });

  test("measuring waits for the layout pass; updateSize measures at once and emits size-changed", async () => {
    const { node, label: l } = label("abc");
    await step(1);
    const sizes: number[] = [];
    node.on("size-changed", () => sizes.push(node.width));
    l.string = "abcdef";
    // Setting the string only marks the label dirty, so the node still has the width of "abc".
    expect(node.width).toBe(30);
    expect(l.measureDirty).toBe(true);
    l.updateSize();
    expect(node.width).toBe(60);
    expect(sizes).toEqual([60]);
    l.string = "abcdefgh";
    await step(1);
    expect(node.width).toBe(80);
    expect(sizes).toEqual([60, 80]);
  });

  test("an outside resize of a 'none' label returns to the text size at the next pass", async () => {
    const { node } = label("abcd");
    await step(1);
    node.setContentSize(300, 300);
    await step(1);
    expect([node.width, node.height]).toEqual([40, 24]);
  });

  test("a resize-height label re-wraps when its width changes", async () => {
    const { node, label: l } = label("hello world foo", "resize-height", 100);
    await step(1);
    node.width = 200;
    await step(1);
    expect(l.lines).toEqual(["hello world foo"]);
    expect(node.height).toBe(24);
  });

  test("switching from none to resize-height after a first change keeps the width as the maximum", async () => {
    const { node, label: l } = label("hi");
    await step(1);
    // The resize only marks the label dirty. The mode changes before the next pass, so "none"
    // never gets to shrink the node back and 60 becomes the wrap width.
    node.width = 60;
    l.overflow = "resize-height";
    l.string = "aaaa bbbb cccc";
    await step(1);
    expect(l.lines).toEqual(["aaaa", "bbbb", "cccc"]);
    expect([node.width, node.height]).toEqual([60, 72]);
  });

  test("clamp keeps the node size and cuts what does not fit; wraps only with enableWrap", async () => {
    const { node, label: l } = label("abcdefghij klm", "clamp", 60, 30);
    l.enableWrap = false;
    await step(1);
    // A height of 30 holds one line of 24, and six letters of 10 fill the width of 60.
    expect(l.lines).toEqual(["abcdef"]);
    expect([node.width, node.height]).toEqual([60, 30]);
    l.enableWrap = true;
    l.string = "abc def ghi";
    await step(1);
    expect(l.lines).toEqual(["abc"]);
  });

  test("shrink reduces the font until the text fits, never grows it", async () => {
    const { node, label: l } = label("abcdefghij", "shrink", 50, 24);
    l.enableWrap = false;
    await step(1);
    // Ten letters are 100 wide at size 20, so the width of 50 is met at size 10. The search keeps
    // the largest size found to fit, which is why the result may not exceed 10.
    expect(l.renderFontSize).toBeCloseTo(10, 2);
    expect(l.renderFontSize).toBeLessThanOrEqual(10);
    expect([node.width, node.height]).toEqual([50, 24]);
    l.string = "ab";
    await step(1);
    // Each measurement starts again from fontSize, so an earlier reduction does not stick.
    expect(l.renderFontSize).toBe(20);
  });

  test("lineHeight 0 means 1.2 × the font size", async () => {
    const { node, label: l } = label("a\nb");
    l.lineHeight = 0;
    await step(1);
    expect(node.height).toBeCloseTo(48);
  });

  test("a label on a never-activated template still measures", () => {
    const n = new Node();
    const l = n.addComponent(Label, { fontSize: 20, lineHeight: 24, string: "abcd" });
    director.runLayoutPass();
    // Read before lineWidths, whose getter would itself measure a dirty label and hide a pass that
    // skipped it.
    expect(n.width).toBe(40);
    expect(l.lineWidths).toEqual([40]);
  });
});

describe("wrapping", () => {
  // Counts 10 per code point for every script, so Chinese characters are as wide as Latin ones
  // here, unlike in the label tests above.
  const measure = (t: string) => Array.from(t).length * 10;
  test.each([
    ["trailing spaces never force a break", "abcd    ", 40, ["abcd"]],
    ["spaces at a break are dropped", "ab cd", 20, ["ab", "cd"]],
    ["CJK breaks anywhere, latin at spaces", "你好 world", 60, ["你好", "world"]],
    ["an overlong word breaks by character", "abcdefg", 30, ["abc", "def", "g"]],
    ["newlines always break", "a\n\nb", 100, ["a", "", "b"]],
  ])("%s", (_name, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
