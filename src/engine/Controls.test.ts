/*
 * Drives toggles, progress bars, sliders and edit boxes through a headless platform and checks
 * their state and the events they emit. Each test builds its nodes under a canvas, steps a frame
 * so the controls are live, then queues pointer or key input and steps again. Handler records call
 * the Sink component on the canvas node, and both it and the node listeners append to the shared
 * log. The order of log entries is therefore the order of emission, and an unchanged length proves
 * that an action was silent.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  Button,
  Canvas,
  Component,
  createHeadlessPlatform,
  director,
  EditBox,
  type FakeTextInput,
  HandlerRecord,
  type HeadlessPlatform,
  initEngine,
  input,
  KeyCode,
  Label,
  Node,
  ProgressBar,
  registerClass,
  Slider,
  Sprite,
  Toggle,
  ToggleContainer,
} from "./index";
import { step } from "./testing";

let platform: HeadlessPlatform;
let log: string[] = [];

/**
 * Handler records find this component by its registered name, "ControlsSink", and its methods by
 * string, so renaming either one means changing the records too.
 */
class Sink extends Component {
  onCheck(t: Toggle, data: string) {
    // The data part is added only when the record carries some: "t:false:d" with "d", plain
    // "t2:true" without.
    log.push(`${t.node.name}:${t.isChecked}${data ? `:${data}` : ""}`);
  }
  onGroup(t: Toggle) {
    log.push(`group:${t.node.name}`);
  }
  onSlide(s: Slider) {
    log.push(`slide:${s.progress.toFixed(2)}`);
  }
}
registerClass("ControlsSink", Sink);

// A new platform and engine per test keep nodes and queued input from leaking across. The
// callbacks read the log variable when they run, so replacing the array is enough to clear it.
beforeEach(() => {
  platform = createHeadlessPlatform();
  initEngine(platform);
  log = [];
});

function canvas() {
  const C = new Node("C");
  director.scene.addChild(C);
  C.addComponent(Canvas);
  C.addComponent(Sink);
  return C;
}
function node(name: string, parent: Node, x: number, y: number, w: number, h: number) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
/**
 * Down and up are queued together and handled within a single frame. The coordinates are view
 * positions, where (667, 375) is the canvas centre, so a node at local (0, 0) is hit there.
 */
async function tap(x: number, y: number) {
  input.queuePointer({ kind: "down", pointer: 1, x, y });
  input.queuePointer({ kind: "up", pointer: 1, x, y });
  await step(1);
}

describe("toggles", () => {
  test("a tap flips the state and emits checkEvents then 'toggle'; code writes are silent", async () => {
    const C = canvas();
    const n = node("t", C, 0, 0, 100, 100);
    const mark = node("mark", n, 0, 0, 10, 10);
    // No isChecked is passed, so the toggle starts checked and the first tap turns it off.
    const t = n.addComponent(Toggle, { checkMark: mark.addComponent(Sprite) });
    t.checkEvents.push(new HandlerRecord(C, "ControlsSink", "onCheck", "d"));
    n.on("toggle", () => log.push("toggle"));
    await step(1);
    await tap(667, 375);
    expect(log).toEqual(["t:false:d", "toggle"]);
    expect(mark.active).toBe(false);
    t.isChecked = true;
    expect(log).toHaveLength(2);
    expect(mark.active).toBe(true);
    // The second argument asks for the events, unlike the plain isChecked write above.
    t.setChecked(false, true);
    expect(log.slice(2)).toEqual(["t:false:d", "toggle"]);
  });

  test("in a group: checking one silently unchecks the others; a tap on the checked one does nothing", async () => {
    const C = canvas();
    const g = node("group", C, 0, 0, 600, 100);
    const group = g.addComponent(ToggleContainer);
    group.checkEvents.push(new HandlerRecord(C, "ControlsSink", "onGroup"));
    const ts = [-200, 0, 200].map((x, i) => {
      // All three start unchecked, so the group has to pick one itself: after the first frame t0
      // is on.
      const t = node(`t${i}`, g, x, 0, 100, 100).addComponent(Toggle, { isChecked: false });
      t.checkEvents.push(new HandlerRecord(C, "ControlsSink", "onCheck"));
      return t;
    });
    await step(1);
    expect(ts.map((t) => t.isChecked)).toEqual([true, false, false]);
    await tap(667 + 200, 375);
    expect(ts.map((t) => t.isChecked)).toEqual([false, false, true]);
    // The group's handler runs after the toggle's own, and t0 being switched off leaves no entry.
    expect(log).toEqual(["t2:true", "group:t2"]);
    await tap(667 + 200, 375);
    expect(ts.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(log).toHaveLength(2);
    // With this set, a tap may clear the checked toggle and leave the group with none on.
    group.allowSwitchOff = true;
    await tap(667 + 200, 375);
    expect(ts.map((t) => t.isChecked)).toEqual([false, false, false]);
  });
});

describe("progress bar", () => {
  // The bar is anchored at its left edge, x -100, and is 200 wide, so it spans the root from -100
  // to 100. Its starting width serves as the full length that progress multiplies.
  function bar(mode: "horizontal" | "filled") {
    const root = node("pb", canvas(), 0, 0, 200, 20);
    const b = node("bar", root, -100, 0, 200, 20);
    b.anchorX = 0;
    const sp = b.addComponent(Sprite, { type: mode === "filled" ? "filled" : "simple" });
    return { b, sp, pb: root.addComponent(ProgressBar, { barSprite: sp, mode }) };
  }
  test.each([
    [0.5, 100],
    [1.5, 300],
    [-1, 0],
  ])("linear length is totalLength × %d, not clamped above 1", (p, len) => {
    const { b, pb } = bar("horizontal");
    pb.progress = p;
    expect(b.width).toBe(len);
    expect(b.x).toBe(-100);
  });
  test("filled mode clamps fillRange to [0, 1]", () => {
    const { sp, pb } = bar("filled");
    pb.progress = 1.7;
    expect(sp.fillRange).toBe(1);
    pb.progress = 0.25;
    expect(sp.fillRange).toBe(0.25);
  });
  test("reverse grows from the other end, keeping that edge in place", () => {
    const { b, pb } = bar("horizontal");
    pb.reverse = true;
    pb.progress = 0.5;
    // The anchor moves to the right edge at x 100, so half progress covers 0 to 100 and the right
    // end stays put.
    expect([b.anchorX, b.x, b.width]).toEqual([1, 100, 100]);
  });
});

describe("slider", () => {
  function slider() {
    const C = canvas();
    const s = node("slider", C, 0, 0, 400, 40);
    const h = node("handle", s, 0, 0, 40, 40);
    const sl = s.addComponent(Slider, { handle: h.addComponent(Button), progress: 0.5 });
    sl.slideEvents.push(new HandlerRecord(C, "ControlsSink", "onSlide"));
    s.on("slide", () => log.push("slide"));
    return { sl, h };
  }
  test("a tap on the track jumps there; code writes only move the handle", async () => {
    const { sl, h } = slider();
    await step(1);
    // The track is 400 wide and centred, so a tap 100 left of centre gives (-100 + 200) / 400 =
    // 0.25.
    await tap(667 - 100, 375);
    expect(sl.progress).toBeCloseTo(0.25);
    expect(h.x).toBeCloseTo(-100);
    expect(log).toEqual(["slide:0.25", "slide"]);
    sl.progress = 2;
    expect(sl.progress).toBe(1);
    // Progress 2 is held at 1, which puts the handle at the track's right end, half of 400.
    expect(h.x).toBe(200);
    expect(log).toHaveLength(2);
  });
  test("dragging the handle keeps the grab offset and clamps to [0, 1]", async () => {
    const { sl } = slider();
    await step(1);
    // Presses the handle 10 right of its centre. Progress must not jump as it would for a tap on
    // the bare track.
    input.queuePointer({ kind: "down", pointer: 1, x: 667 + 10, y: 375 });
    await step(1);
    expect(sl.progress).toBe(0.5);
    // The pointer is at 50, less the grab offset of 10, so the handle centre is at 40: (40 + 200)
    // / 400 = 0.6. Without the offset it would be 0.625.
    input.queuePointer({ kind: "move", pointer: 1, x: 667 + 50, y: 375 });
    await step(1);
    expect(sl.progress).toBeCloseTo(0.6);
    input.queuePointer({ kind: "move", pointer: 1, x: 2000, y: 375 });
    input.queuePointer({ kind: "up", pointer: 1, x: 2000, y: 375 });
    await step(1);
    expect(sl.progress).toBe(1);
  });
});

describe("edit box", () => {
  function box() {
    const C = canvas();
    const n = node("eb", C, 0, 0, 300, 60);
    const txt = node("text", n, 0, 0, 300, 60).addComponent(Label);
    const ph = node("ph", n, 0, 0, 300, 60).addComponent(Label);
    const eb = n.addComponent(EditBox, { placeholder: "请输入", maxLength: 5, textLabel: txt, placeholderLabel: ph });
    for (const t of ["editing-began", "text-changed", "editing-ended", "editing-return"]) n.on(t, () => log.push(t));
    // The cast gives access to type, submit and isOpen, with which a test plays the user's side of
    // the native input.
    return { eb, txt, ph, ti: platform.textInput as FakeTextInput };
  }
  test("a tap focuses through the platform's text input; typing, return and end", async () => {
    const { eb, txt, ph, ti } = box();
    await step(1);
    expect([txt.node.active, ph.node.active, ph.string]).toEqual([false, true, "请输入"]);
    await tap(667, 375);
    expect(eb.focused).toBe(true);
    // The 300 by 60 box around (667, 375) starts at 667 - 150 = 517 and 375 - 30 = 345.
    expect(ti.options?.rect).toEqual({ x: 517, y: 345, width: 300, height: 60 });
    expect(ph.node.active).toBe(false);
    ti.type("abcdefg");
    // maxLength 5 cuts the seven typed characters, and the whole entry logs one "text-changed".
    expect(eb.string).toBe("abcde");
    ti.submit();
    expect(log).toEqual(["editing-began", "text-changed", "editing-return", "editing-ended"]);
    expect(eb.focused).toBe(false);
    expect([txt.node.active, txt.string]).toEqual([true, "abcde"]);
  });
  test("keys are not delivered while focused; blur and disable end editing; passwords are masked", async () => {
    const { eb, txt, ti } = box();
    const keys: number[] = [];
    input.on("key-down", (e: { keyCode: number }) => keys.push(e.keyCode));
    await step(1);
    eb.focus();
    input.queueKey("down", KeyCode.A);
    await step(1);
    expect(keys).toEqual([]);
    eb.blur();
    expect(ti.isOpen).toBe(false);
    expect(log.at(-1)).toBe("editing-ended");
    eb.password = true;
    eb.string = "秘密";
    // The mask has one asterisk per character; eb.string was set to two.
    expect(txt.string).toBe("**");
    eb.focus();
    // Disabling a focused box must also close the platform's input, or it would stay open with no
    // box behind it.
    eb.enabled = false;
    expect([eb.focused, ti.isOpen]).toEqual([false, false]);
  });
});
