/*
 * Drives the input system with queued pointer, wheel and key events and checks which nodes hear
 * them, and in what order. `scene` builds a canvas C with a panel P, a button-like B inside P, and
 * a blocker O partly covering B. Listeners append to a shared `log`; a test queues events, awaits
 * `step` to have them dispatched, then compares the log. Later groups cover mouse hover, the
 * wheel, and key presses with their held state.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  BlockInputEvents,
  Camera,
  Canvas,
  Component,
  createHeadlessPlatform,
  director,
  initEngine,
  input,
  KeyCode,
  type KeyEvent,
  type MouseEvent,
  Node,
  type TouchEvent,
} from "./index";
import { step } from "./testing";

/**
 * Handlers read this variable when they run, so a test can assign a new array midway to drop
 * earlier entries.
 */
let log: string[] = [];

/**
 * Children added later lie in front of earlier siblings while their zIndex is equal, so the order
 * of `box` calls matters.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A stand-in for a button: clicks on a release inside, stops start/move/end. */
class Tap extends Component {
  stopStart = false;
  protected override onEnable() {
    this.node.on("touch-start", this.onStart, this);
    this.node.on("touch-end", this.onEnd, this);
    this.node.on("touch-cancel", this.onCancel, this);
  }
  protected override onDisable() {
    this.node.targetOff(this);
  }
  private onStart(e: TouchEvent) {
    log.push(`${this.node.name}:start#${e.touch.id}`);
    if (this.stopStart) e.stopPropagation();
  }
  private onEnd(e: TouchEvent) {
    log.push(`${this.node.name}:end`);
    log.push("click");
    // Keeps the end from bubbling, which is why no P:touch-end appears in the expected logs.
    e.stopPropagation();
  }
  private onCancel(e: TouchEvent) {
    log.push(`${this.node.name}:cancel${e.simulate ? "(sim)" : ""}`);
  }
}

function scene() {
  const C = new Node("C");
  director.scene.addChild(C);
  C.addComponent(Canvas);
  const P = box("P", C, 0, 0, 600, 400);
  const B = box("B", P, 0, 0, 200, 100);
  // With the canvas centre at x = 667, O spans 667 to 967 and B spans 567 to 767. A press at 620
  // therefore hits B alone, and one at 700 hits both, with O in front.
  const O = box("O", C, 150, 0, 300, 750);
  const tap = B.addComponent(Tap);
  const block = O.addComponent(BlockInputEvents);
  for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"]) {
    // C listens in the capture phase, so its entry precedes those of B and P, and it still logs
    // when B stops propagation.
    C.on(t, (e: TouchEvent) => log.push(`C:${t}#${e.touch.id}`), null, true);
    P.on(t, (e: TouchEvent) => log.push(`P:${t}#${e.touch.id}`));
  }
  // world coordinates of B's centre: the canvas centre (667, 375)
  return { C, P, B, O, tap, block };
}

/**
 * Only queues the event; the log is worth reading after the next `step`.
 */
const at = (x: number, y: number, kind: "down" | "move" | "up" | "cancel", pointer = 1) =>
  input.queuePointer({ kind, pointer, x, y });

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  log = [];
});

describe("touch dispatch", () => {
  test("start and end in B: capture on C, then B, then bubbling to P; a click", async () => {
    scene();
    at(620, 375, "down");
    await step(1);
    at(625, 380, "up");
    await step(1);
    expect(log).toEqual(["C:touch-start#0", "B:start#0", "P:touch-start#0", "C:touch-end#0", "B:end", "click"]);
  });

  // (10, 10) is outside P as well, yet P logs the move because the path is fixed at the start. B
  // has no entry for it since Tap does not listen for moves.
  test("release outside B: a cancel along the path, no click; moves follow the path anywhere", async () => {
    scene();
    at(620, 375, "down");
    at(10, 10, "move");
    at(10, 10, "up");
    await step(1);
    expect(log).toEqual([
      "C:touch-start#0",
      "B:start#0",
      "P:touch-start#0",
      "C:touch-move#0",
      "P:touch-move#0",
      "C:touch-cancel#0",
      "B:cancel",
      "P:touch-cancel#0",
    ]);
  });

  test("B stops the start: P sees nothing", async () => {
    const { tap } = scene();
    tap.stopStart = true;
    at(620, 375, "down");
    await step(1);
    expect(log).toEqual(["C:touch-start#0", "B:start#0"]);
  });

  // C still logs because it is an ancestor of O and captures. The first touch has ended by the
  // second press, so that press gets id 0 again.
  test("on O over B, O takes it and B and P see nothing; with O's blocker disabled, B does", async () => {
    const { block } = scene();
    at(700, 375, "down");
    at(700, 375, "up");
    await step(1);
    expect(log).toEqual(["C:touch-start#0", "C:touch-end#0"]);
    log = [];
    block.enabled = false;
    at(700, 375, "down");
    await step(1);
    expect(log).toEqual(["C:touch-start#0", "B:start#0", "P:touch-start#0"]);
  });

  // Pointers 7 and 9 become ids 0 and 1. Both are free once released, and pointer 3 then takes 0,
  // although Q's previous touch was 1.
  test("two fingers: each path sees its own id; a freed id is reused lowest first", async () => {
    const { C } = scene();
    const Q = box("Q", C, -500, 0, 100, 100);
    Q.on("touch-start", (e: TouchEvent) => log.push(`Q:start#${e.touch.id}`));
    Q.on("touch-end", (e: TouchEvent) => log.push(`Q:end#${e.touch.id}`));
    at(620, 375, "down", 7);
    at(167, 375, "down", 9);
    await step(1);
    expect(log).toEqual(["C:touch-start#0", "B:start#0", "P:touch-start#0", "C:touch-start#1", "Q:start#1"]);
    log = [];
    at(620, 375, "up", 7);
    at(167, 375, "up", 9);
    at(167, 375, "down", 3);
    await step(1);
    expect(log.filter((l) => l.startsWith("Q"))).toEqual(["Q:end#1", "Q:start#0"]);
  });

  test("B off mid-touch: the rest of the path gets a cancel", async () => {
    const { B } = scene();
    at(620, 375, "down");
    await step(1);
    // Deactivating B disables Tap, which removes its listeners, so B itself logs no cancel.
    B.active = false;
    log = [];
    at(620, 375, "up");
    await step(1);
    expect(log).toEqual(["C:touch-cancel#0", "P:touch-cancel#0"]);
  });

  test("a destroyed path node is skipped; a target destroyed mid-touch gives a cancel", async () => {
    const { P, B } = scene();
    at(620, 375, "down");
    await step(1);
    B.removeFromParent(false);
    P.addChild(B);
    log = [];
    // B goes down with its parent, leaving C as the one node on the path that can still log, and
    // the release reaches it as a cancel.
    P.destroy();
    at(620, 375, "up");
    await step(1);
    expect(log).toEqual(["C:touch-cancel#0"]);
  });

  test("a simulated cancel runs along the node's path with simulate = true; the real end still follows", async () => {
    const { C, B } = scene();
    let seen: TouchEvent | null = null;
    C.on(
      "touch-move",
      (e: TouchEvent) => {
        seen = e;
        // Runs inside C's capture handler, so B's simulated cancel is logged before the move
        // itself bubbles to P.
        input.simulateCancel(e, e.target as Node);
      },
      null,
      true,
    );
    at(620, 375, "down");
    at(630, 375, "move");
    await step(1);
    expect(seen).not.toBeNull();
    expect(log).toContain("B:cancel(sim)");
    expect(log.indexOf("B:cancel(sim)")).toBeLessThan(log.lastIndexOf("P:touch-move#0"));
    log = [];
    at(630, 375, "up");
    await step(1);
    expect(log).toContain("B:end");
    expect(B.isValid).toBe(true);
  });

  // The three moves in one step arrive as one at 625, with delta 625 - 620 = 5. The next delta
  // counts from there: 630 - 625 = 5. The start location stays 620.
  test("consecutive moves of one touch are merged; locations and deltas are kept", async () => {
    const { B } = scene();
    const moves: string[] = [];
    B.on("touch-move", (e: TouchEvent) => {
      const d = e.getDelta();
      moves.push(`${e.getLocation().x},${d.x},${e.getStartLocation().x}`);
    });
    at(620, 375, "down");
    await step(1);
    at(621, 375, "move");
    at(622, 375, "move");
    at(625, 375, "move");
    await step(1);
    at(630, 375, "move");
    await step(1);
    expect(moves).toEqual(["625,5,620", "630,5,620"]);
  });

  // The three extra boxes are centred on 667 - 47 = 620, the pressed point, and come after P among
  // C's children. B's entry shows that the touch fell through them.
  test("nodes without size, inactive subtrees and nodes without listeners are never targets", async () => {
    const { C } = scene();
    const front = box("front", C, -47, 0, 0, 0);
    front.on("touch-start", () => log.push("front"));
    const empty = box("empty", C, -47, 0, 100, 100);
    const hidden = box("hidden", C, -47, 0, 100, 100);
    hidden.on("touch-start", () => log.push("hidden"));
    hidden.active = false;
    at(620, 375, "down");
    await step(1);
    expect(log).toContain("B:start#0");
    expect(empty.parent).toBe(C);
    expect(log).not.toContain("front");
  });

  test("zIndex decides the front-most node before the next render", async () => {
    const { C, P } = scene();
    const R = box("R", C, -47, 0, 100, 100);
    R.on("touch-start", () => log.push("R"));
    at(620, 375, "down", 1);
    await step(1);
    expect(log).toContain("R");
    log = [];
    // R was in front as the last child; raising P lifts B with it. The first pointer is still
    // down, so the second press has id 1.
    P.zIndex = 5;
    at(620, 375, "down", 2);
    await step(1);
    expect(log).toContain("B:start#1");
  });

  test("the main camera's offset shifts touch locations", async () => {
    const { C } = scene();
    const cam = new Node("Main Camera");
    C.addChild(cam);
    cam.addComponent(Camera);
    // A press at 520 is looked up at 520 + 100 = 620, inside B; unshifted, it would miss B's left
    // edge at 567.
    cam.x = 100;
    expect(Camera.main?.node).toBe(cam);
    at(520, 375, "down");
    await step(1);
    expect(log).toContain("B:start#0");
  });
});

describe("mouse", () => {
  test("the wheel goes to the front-most wheel listener under the pointer and bubbles", async () => {
    const { P, B } = scene();
    const got: string[] = [];
    P.on("mouse-wheel", (e: MouseEvent) => got.push(`P${e.scrollY}:${(e.target as Node).name}`));
    B.on("mouse-wheel", (e: MouseEvent) => got.push(`B${e.scrollY}`));
    input.queueWheel(620, 375, 3);
    // This point is within P's 367 to 967 but also under O, and no entry is expected for it.
    input.queueWheel(900, 375, -1);
    await step(1);
    expect(got).toEqual(["B3", "P3:B"]);
  });

  test("enter and leave reach listening nodes as a mouse moves", async () => {
    const { B } = scene();
    const got: string[] = [];
    B.on("mouse-enter", () => got.push("enter"));
    B.on("mouse-leave", () => got.push("leave"));
    input.queuePointer({ kind: "move", pointer: 0, x: 10, y: 10, mouse: true });
    await step(1);
    input.queuePointer({ kind: "move", pointer: 0, x: 620, y: 375, mouse: true });
    await step(1);
    // Still inside B, so no second enter is expected.
    input.queuePointer({ kind: "move", pointer: 0, x: 621, y: 375, mouse: true });
    await step(1);
    input.queuePointer({ kind: "move", pointer: 0, x: 10, y: 375, mouse: true });
    await step(1);
    expect(got).toEqual(["enter", "leave"]);
  });
});

describe("keys", () => {
  test("one key-down per press (repeats filtered), one key-up per release, in the input phase", async () => {
    const got: string[] = [];
    input.on("key-down", (e: KeyEvent) => got.push(`down ${e.keyCode} ${e.key} ${e.ctrlKey}`));
    input.on("key-up", (e: KeyEvent) => got.push(`up ${e.keyCode}`));
    input.queueKey("down", KeyCode.Z, "z", { ctrl: true });
    // A repeat while the key is held; the one queued after the first step is filtered too, so the
    // held state outlasts a step.
    input.queueKey("down", KeyCode.Z, "z", { ctrl: true });
    expect(got).toEqual([]);
    await step(1);
    expect(input.ctrl).toBe(true);
    input.queueKey("down", KeyCode.Z, "z", { ctrl: true });
    input.queueKey("up", KeyCode.Z, "z");
    // The key is already up, so this second release reports nothing.
    input.queueKey("up", KeyCode.Z, "z");
    await step(1);
    expect(got).toEqual([`down ${KeyCode.Z} z true`, `up ${KeyCode.Z}`]);
    expect(input.ctrl).toBe(false);
  });

  test("no keys while an edit box has focus", async () => {
    const got: number[] = [];
    input.on("key-down", (e: KeyEvent) => got.push(e.keyCode));
    input.editBoxFocused = true;
    input.queueKey("down", KeyCode.DELETE);
    await step(1);
    input.editBoxFocused = false;
    // Releasing first makes the next press count as new, whether or not the press made during
    // editing was remembered.
    input.queueKey("up", KeyCode.DELETE);
    input.queueKey("down", KeyCode.DELETE);
    await step(1);
    expect(got).toEqual([KeyCode.DELETE]);
    // held when the edit box takes focus, released while it edits: the next press counts
    input.editBoxFocused = true;
    // No key-up is reported here, but the release must still clear the held state; otherwise the
    // next press would be filtered as a repeat.
    input.queueKey("up", KeyCode.DELETE);
    await step(1);
    input.editBoxFocused = false;
    input.queueKey("down", KeyCode.DELETE);
    await step(1);
    expect(got).toEqual([KeyCode.DELETE, KeyCode.DELETE]);
  });
});
