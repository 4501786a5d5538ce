/*
 * Drives Button through queued pointer events on a headless platform and checks the order of what
 * listeners saw, the pressed flag and the look of the target. Each test builds the same tree with
 * `scene()`, steps once before touching it, queues pointers with `at` and steps again to have them
 * handled. Listeners and the click handler append to one shared `log`, so a single array shows
 * capture, bubbling and clicks in sequence. The later groups pass explicit frame times to check
 * transitions and use a subclass to check the touch hooks.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  Button,
  Canvas,
  Component,
  createHeadlessPlatform,
  director,
  HandlerRecord,
  initEngine,
  input,
  Label,
  Node,
  registerClass,
  Sprite,
  type TouchEvent,
} from "./index";
import { step } from "./testing";

let log: string[] = [];

class ClickSink extends Component {
  onClick(_e: TouchEvent, data: string) {
    log.push(`handler:${data}`);
  }
}
// Registered under the name that the HandlerRecord in `scene()` uses to refer to this component.
registerClass("ClickSink", ClickSink);

function box(name: string, parent: Node, x: number, y: number, w: number, h: number) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Canvas C logs captures, panel P logs bubbles, button B sits at the centre of the screen (667, 375). */
function scene() {
  // In screen units B covers x 567–767 and y 325–425, and P covers x 367–967 and y 175–575. The
  // coordinates in the tests rely on these ranges.
  const C = new Node("C");
  director.scene.addChild(C);
  C.addComponent(Canvas);
  const P = box("P", C, 0, 0, 600, 400);
  const B = box("B", P, 0, 0, 200, 100);
  const btn = B.addComponent(Button);
  btn.clickEvents.push(new HandlerRecord(P, "ClickSink", "onClick", "x"));
  P.addComponent(ClickSink);
  for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"]) {
    // The last argument makes this a capture listener, so C logs before B although it is an
    // ancestor.
    C.on(t, () => log.push(`C:${t}`), null, true);
    P.on(t, () => log.push(`P:${t}`));
    B.on(t, () => log.push(`B:${t}`));
  }
  B.on("click", () => log.push("click"));
  return { C, P, B, btn };
}

/**
 * Only queues the event; a following `step` handles it. The default pointer keeps a down and its
 * later move or up in the same touch.
 */
const at = (x: number, y: number, kind: "down" | "move" | "up" | "cancel", pointer = 1) =>
  input.queuePointer({ kind, pointer, x, y });

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  // The listeners read the variable `log` when they run, so assigning a new array is enough to
  // start over.
  log = [];
});

describe("button press cycle", () => {
  test("start and end in B: C, B, then the click (handlers with custom data first); P sees nothing", async () => {
    const { btn } = scene();
    await step(1);
    at(667, 375, "down");
    await step(1);
    expect(btn.pressed).toBe(true);
    at(667, 375, "up");
    await step(1);
    // the button listened first; B's own later listener still runs, P never hears of it
    expect(log).toEqual(["C:touch-start", "B:touch-start", "C:touch-end", "handler:x", "click", "B:touch-end"]);
    expect(btn.pressed).toBe(false);
  });

  test("release outside B: a cancel and no click; the pressed look followed the finger", async () => {
    const { btn } = scene();
    await step(1);
    at(667, 375, "down");
    await step(1);
    // x = 1000 is beyond B's right edge at 767, so the hit test fails and the pressed look goes
    // while the touch itself goes on.
    at(1000, 375, "move");
    await step(1);
    expect(btn.pressed).toBe(false);
    at(667, 375, "move");
    await step(1);
    expect(btn.pressed).toBe(true);
    at(1000, 700, "up");
    await step(1);
    expect(log).not.toContain("click");
    // The button does not stop a cancel from propagating, so P logs it too. Only the tail is
    // compared because the moves were logged before it.
    expect(log.slice(-3)).toEqual(["C:touch-cancel", "B:touch-cancel", "P:touch-cancel"]);
    expect(btn.pressed).toBe(false);
  });

  test("B not interactable: no click, and P sees the bubble", async () => {
    const { btn } = scene();
    // When not interactable, the touch hooks return before `stopPropagation`, which is why P
    // appears in the log below.
    btn.interactable = false;
    await step(1);
    at(667, 375, "down");
    at(667, 375, "up");
    await step(1);
    expect(log).toEqual([
      "C:touch-start",
      "B:touch-start",
      "P:touch-start",
      "C:touch-end",
      "B:touch-end",
      "P:touch-end",
    ]);
  });

  test("B off mid-touch: the rest of the path gets a cancel, and the button is unpressed", async () => {
    const { B, btn } = scene();
    await step(1);
    at(667, 375, "down");
    await step(1);
    B.active = false;
    // Checked without a step: deactivating the node disables the button at once, and `onDisable`
    // clears the flag.
    expect(btn.pressed).toBe(false);
    at(667, 375, "up");
    await step(1);
    expect(log.slice(-2)).toEqual(["C:touch-cancel", "P:touch-cancel"]);
    expect(log).not.toContain("click");
  });

  test("a disabled button component lets touches through to the panel", async () => {
    const { btn } = scene();
    btn.enabled = false;
    await step(1);
    at(667, 375, "down");
    at(667, 375, "up");
    await step(1);
    expect(log).toContain("P:touch-end");
    expect(log).not.toContain("click");
  });

  test("a simulated cancel unpresses; the later real end is ignored", async () => {
    const { B, btn } = scene();
    let start: TouchEvent | null = null;
    B.on("touch-start", (e: TouchEvent) => {
      start = e;
    });
    await step(1);
    at(667, 375, "down");
    await step(1);
    // The cancel ends the button's touch, so the real release finds nothing to click and returns
    // before stopping propagation. That is why P still receives the touch-end.
    input.simulateCancel(start as unknown as TouchEvent, B);
    expect(btn.pressed).toBe(false);
    log = [];
    at(667, 375, "up");
    await step(1);
    expect(log).not.toContain("click");
    expect(log).toContain("P:touch-end");
  });
});

describe("button transitions", () => {
  test("scale eases the target to rest × zoomScale and back over the duration", async () => {
    const { B, btn } = scene();
    // A rest scale other than 1 shows that the zoom multiplies it: the goal is 2 × 1.1 = 2.2. Half
    // of the 0.1 s duration gives 2 + 0.2 × 0.5 = 2.1.
    B.setScale(2);
    btn.transition = "scale";
    btn.zoomScale = 1.1;
    btn.duration = 0.1;
    await step(1);
    at(667, 375, "down");
    await step(1, 0.05);
    expect(B.scaleX).toBeCloseTo(2.1, 5);
    await step(1, 0.05);
    expect(B.scaleX).toBeCloseTo(2.2, 5);
    at(667, 375, "up");
    await step(1, 0.1);
    expect(B.scaleX).toBeCloseTo(2, 5);
  });

  test("disabling mid-press puts the target back at rest", async () => {
    const { B, btn } = scene();
    btn.transition = "scale";
    await step(1);
    at(667, 375, "down");
    // Three frames of 0.05 s pass the default duration of 0.1 s, so the scale rests at the full
    // default zoom of 1.2.
    await step(3, 0.05);
    expect(B.scaleX).toBeCloseTo(1.2);
    btn.enabled = false;
    expect(B.scaleX).toBe(1);
  });

  test("color tints the target for pressed and disabled", async () => {
    const { B, btn } = scene();
    btn.transition = "color";
    // With no duration the tint is applied at once instead of being eased, so the last check needs
    // no step.
    btn.duration = 0;
    await step(1);
    at(667, 375, "down");
    await step(1);
    expect(B.color.r).toBe(211);
    at(667, 375, "up");
    await step(1);
    expect(B.color.r).toBe(255);
    btn.interactable = false;
    expect(B.color.r).toBe(124);
  });

  test("autoGrey greys the target subtree while not interactable, labels included", async () => {
    const { B, btn } = scene();
    const sp = B.addComponent(Sprite);
    const lbl = new Node("txt");
    B.addChild(lbl);
    const label = lbl.addComponent(Label);
    btn.autoGrey = true;
    // Greying swaps the material of render components that use the "sprite" effect; the label
    // starts with that effect too, so it changes along with the sprite.
    btn.interactable = false;
    expect([sp.effectName, label.effectName]).toEqual(["sprite-grey", "sprite-grey"]);
    btn.interactable = true;
    expect([sp.effectName, label.effectName]).toEqual(["sprite", "sprite"]);
  });
});

describe("subclassing", () => {
  test("a subclass overrides the touch hooks and calls super", async () => {
    class LongPress extends Button {
      protected override onTouchStart(e: TouchEvent) {
        log.push("long:start");
        // Without the super call the button would not record the touch, and its release would not
        // click.
        super.onTouchStart(e);
      }
    }
    const { P } = scene();
    // L covers x 225–275 within P, clear of B, which ends at 100. On screen its centre is 667 +
    // 250 = 917.
    const L = box("L", P, 250, 0, 50, 50);
    L.addComponent(LongPress);
    L.on("click", () => log.push("long:click"));
    await step(1);
    at(667 + 250, 375, "down");
    at(667 + 250, 375, "up");
    await step(1);
    expect(log).toContain("long:start");
    expect(log).toContain("long:click");
  });
});
