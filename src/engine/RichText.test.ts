/*
 * Checks RichText through its laid-out runs and through simulated taps on a headless platform. The
 * helper attaches a text to the current scene, and most tests then read `runs`, which lays the
 * text out on demand; others step the engine to let the layout pass or the input queue act.
 * Expected positions rest on the headless measure at font size 20: 10 units for a Latin letter and
 * 20 for a Chinese character.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import {
  Canvas,
  Component,
  createHeadlessPlatform,
  director,
  initEngine,
  input,
  Node,
  Rect,
  RichText,
  SpriteAtlas,
  SpriteFrame,
  Texture,
  type TouchEvent,
} from "./index";
import { step } from "./testing";

beforeEach(() => initEngine(createHeadlessPlatform()));

/**
 * The frame is 48×24, twice as wide as high, so at line height 24 it should take 48 units.
 */
const tex = new Texture(64, 64, { kind: "canvas2d", draw() {} });
const coins = new SpriteFrame(tex, new Rect(0, 0, 48, 24));
coins.name = "coins";
const atlas = new SpriteAtlas([coins]);

/**
 * `init` can replace the default settings, but the string is placed last and always comes from
 * `text`.
 */
function rich(text: string, init: Partial<RichText> = {}): RichText {
  const n = new Node("rt");
  director.scene.addChild(n);
  return n.addComponent(RichText, { fontSize: 20, lineHeight: 24, imageAtlas: atlas, ...init, string: text });
}
/**
 * Copies the compared fields into plain objects, as the runs themselves are reused by later
 * layouts.
 */
const view = (r: RichText) =>
  r.runs.map((x) => ({
    kind: x.kind,
    text: x.text,
    color: x.color ? [x.color.r, x.color.g, x.color.b] : null,
    u: x.underline,
    line: x.line,
  }));

describe("rich text tags", () => {
  test("<color=#ff0000>红</c>x gives two runs", () => {
    const runs = rich("<color=#ff0000>红</c>x").runs;
    expect(runs.map((r) => r.text)).toEqual(["红", "x"]);
    expect(runs[0].color && [runs[0].color.r, runs[0].color.g, runs[0].color.b]).toEqual([255, 0, 0]);
    expect(runs[1].color).toBeNull();
    // The line is 20 + 10 = 30 wide and centred on the node's origin, so it starts at -15 and the
    // second run at 5.
    expect(runs.map((r) => [r.x, r.width])).toEqual([
      [-15, 20],
      [5, 10],
    ]);
  });

  test('<img src="coins" />+100 gives an image at line height and a run', () => {
    const r = rich('<img src="coins" />+100');
    const runs = r.runs;
    expect(runs.map((x) => x.kind)).toEqual(["image", "text"]);
    expect(runs[0].frame).toBe(coins);
    expect([runs[0].width, runs[0].height]).toEqual([48, 24]);
    expect(runs[1].text).toBe("+100");
    // The image takes 48 and the four characters of "+100" take 40, giving 88.
    expect([r.node.width, r.node.height]).toEqual([88, 24]);
  });

  // In the malformed colour row, all three letters keep the same outer style, so they merge into
  // one run instead of three.
  test.each([
    ["an unknown tag shows its content", "<b>bold</b> x", ["bold x"]],
    ["a malformed colour keeps the surrounding style", "<color=#00ff00>a<color=zz>b</color>c</color>", ["abc"]],
    ["an unclosed '<' is text", "a < b", ["a < b"]],
    ["breaks by tag and newline", "a<br/>b\nc", ["a", "b", "c"]],
    ["closing tags without an opening are dropped", "a</u></color>b", ["ab"]],
  ])("%s", (_name, text, runs) => {
    expect(rich(text).runs.map((r) => r.text)).toEqual(runs);
  });

  test("tags nest: underline inside colour, outline attributes", () => {
    const runs = rich("<color=#00ff00>a<u>b</u></color><outline color=black width=2>c</outline>").runs;
    expect(runs.map((r) => [r.text, r.color?.g ?? null, r.underline, r.outlineWidth])).toEqual([
      ["a", 255, false, 0],
      ["b", 255, true, 0],
      ["c", null, false, 2],
    ]);
    expect(runs[2].outlineColor?.r).toBe(0);
  });

  // Names already warned about are kept for the life of the module, so "gem" must not be used by
  // an earlier test in this file.
  test("a missing image warns once and takes no room", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = rich('<img src="gem"/>a<img src="gem"/>');
    expect(r.runs.map((x) => x.text)).toEqual(["a"]);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('"gem"'))).toHaveLength(1);
    warn.mockRestore();
  });

  test("wrapping at maxWidth keeps styles; the node is maxWidth wide; lazy like a label", async () => {
    // "hello world" would be 110 wide, over the limit of 100, so the line breaks at the space,
    // which is dropped; "world foo" takes 90.
    const r = rich("<color=#ff0000>hello</color> world foo", { maxWidth: 100 });
    expect(view(r).map((x) => [x.text, x.line])).toEqual([
      ["hello", 0],
      ["world foo", 1],
    ]);
    expect([r.node.width, r.node.height]).toEqual([100, 48]);
    r.string = "中文中文中文";
    expect(r.node.height).toBe(48);
    await step(1);
    // Five characters of 20 fill the 100 units exactly and still fit; the sixth starts the second
    // line.
    expect(r.runs.map((x) => x.text)).toEqual(["中文中文中", "文"]);
    r.horizontalAlign = "right";
    // The last line is 20 wide in a node reaching from -50 to 50, so right alignment puts its left
    // edge at 30.
    expect(r.runs[1].x).toBe(50 - 20);
  });
});

describe("rich text taps", () => {
  test("a tap on an <on> run calls the method with its param on the first component having it", async () => {
    const calls: string[] = [];
    class Consent extends Component {
      openLink(e: TouchEvent, param: string) {
        calls.push(`${e.type}:${param}`);
      }
    }
    const C = new Node("C");
    director.scene.addChild(C);
    C.addComponent(Canvas);
    const n = new Node("rt");
    C.addChild(n);
    n.addComponent(Consent);
    const r = n.addComponent(RichText, {
      fontSize: 20,
      lineHeight: 24,
      string: '同意<on click="openLink" param="privacy">隐私政策</on>',
    });
    r.updateSize();
    await step(1);
    // the node is 120 wide at the screen centre: "同意" covers 607..647, the link 647..727
    input.queuePointer({ kind: "down", pointer: 1, x: 700, y: 375 });
    input.queuePointer({ kind: "up", pointer: 1, x: 700, y: 375 });
    await step(1);
    // This second tap lands on the plain text before the link and must add no call.
    input.queuePointer({ kind: "down", pointer: 1, x: 620, y: 375 });
    input.queuePointer({ kind: "up", pointer: 1, x: 620, y: 375 });
    await step(1);
    expect(calls).toEqual(["touch-end:privacy"]);
  });

  test("plain rich text does not take touches", async () => {
    const r = rich("plain");
    await step(1);
    // Listeners are attached only when some run has a click, so touches on plain text are left to
    // other nodes.
    expect(r.node.hasEventListener("touch-start")).toBe(false);
  });
});
