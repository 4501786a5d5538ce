/*
 * Drives the drag, long-press and single-touch components with simulated fingers on a headless
 * engine and checks what they report and in which order. Listeners, callbacks and a recording
 * component write into one shared log, which the tests compare as a sequence, so the order of
 * entries matters as much as their presence. Finger actions and frame steps are asynchronous and
 * have to be awaited before the log or a position is read. Engine and log are renewed before each
 * test, so entries do not carry over.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { createHeadlessPlatform } from "../engine/headless";
import { initEngine } from "../engine/init";
import { Node } from "../engine/Node";
import type { TouchEvent } from "../engine/TouchEvent";
import { step } from "../engine/testing";
import { Draggable } from "./Draggable";
import { LongPress } from "./LongPress";
import { TouchSingle } from "./TouchSingle";
import { finger } from "./testKit";

let log: string[] = [];

/**
 * The anchor at the lower left corner makes x, y the corner itself: a box at 100, 100 of 200 by
 * 200 covers 100 to 300 on both axes.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Records every touch that reaches its node. */
class Probe extends Component {
  protected override onEnable(): void {
    // Cutting the six characters of "touch-" leaves entries such as "root:end#0": node name,
    // phase, touch id.
    for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"])
      this.node.on(t, (e: TouchEvent) => log.push(`${this.node.name}:${t.slice(6)}#${e.touch.id}`), this);
  }
}

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  log = [];
});

describe("Draggable", () => {
  // The probe sits on the outermost box, so its entries show which touches the draggable lets
  // through to its ancestors. The scale goes on the box between them, where it affects the
  // target's coordinates but not the probe's.
  function setup(props: Partial<Draggable> = {}, parentScale = 1) {
    const root = box("root", director.scene, 0, 0, 1334, 750);
    root.addComponent(Probe);
    const p = box("p", root, 0, 0, 1334, 750);
    p.scale = parentScale;
    const n = box("n", p, 100, 100, 200, 200);
    const d = n.addComponent(Draggable, props) as Draggable;
    // Only a drag step comes with dx and dy; the other events are logged by their bare name, which
    // is how the two forms of entry come about.
    for (const ev of Object.values(Draggable.EventType))
      n.on(ev, (_e: unknown, dx?: number, dy?: number) => log.push(dx === undefined ? ev : `${ev} ${dx},${dy}`));
    d.onDragStart = () => log.push("cb:start");
    return { n, d };
  }

  test("a tap without moves reports dragclick and never dragstart; ancestors see only the end", async () => {
    setup();
    await finger.tap(150, 150);
    expect(log).toEqual(["dragclick", "root:end#0"]);
  });

  test("minOffset 5 under parents of scale 0.5: the drag starts 10 units out and moves the target by twice the finger", async () => {
    const { n } = setup({ minOffset: 5 }, 0.5);
    await finger.down(60, 60); // inside the target (it sits at 50..150 on screen)
    // Seven screen units are short of the threshold: minOffset 5 divided by the scale 0.5 gives
    // 10.
    await finger.move(67, 60);
    expect(log).toEqual([]);
    // The total is now 10, so the drag starts, but only the last 3 units count as movement: 3 /
    // 0.5 = 6 takes x from 100 to 106. The 7 units before the start are not made up.
    await finger.move(70, 60);
    expect(log).toEqual(["cb:start", "dragstart", "dragging 6,0"]);
    expect(n.x).toBe(106);
    // Another 5 and 2 screen units become 10 and 4 for the target, hence 116 and 104.
    await finger.move(75, 62);
    expect(n.x).toBe(116);
    expect(n.y).toBe(104);
    await finger.up(75, 62);
    expect(log.filter((l) => !l.startsWith("root")).at(-1)).toBe("dragend");
    expect(log.filter((l) => l.startsWith("root"))).toEqual(["root:end#0"]);
  });

  test("both axes locked without a rectangle: the target stays, every delta is still reported", async () => {
    const { n } = setup({ lockX: true, lockY: true });
    await finger.down(150, 150);
    await finger.move(170, 140);
    await finger.move(180, 160);
    expect([n.x, n.y]).toEqual([100, 100]);
    expect(log.filter((l) => l.startsWith("dragging"))).toEqual(["dragging 20,-10", "dragging 10,20"]);
  });

  test("a drag rectangle stops the target at its edges while the finger goes on", async () => {
    const { n } = setup({ dragRect: { xMin: 0, xMax: 130, yMin: 90, yMax: 200 } });
    await finger.down(150, 150);
    // The finger's 50, -50 would put the target at 150, 50; the rectangle holds x at 130 and y at
    // 90.
    await finger.move(200, 100);
    expect([n.x, n.y]).toEqual([130, 90]);
  });

  test("released off the node ends in dragcancel, not dragend", async () => {
    setup();
    await finger.down(150, 150);
    await finger.move(500, 500);
    // The target has followed the finger by 350 to 450, 450 and ends at 650, so this release point
    // lies outside it.
    await finger.up(900, 700);
    expect(log.filter((l) => !l.startsWith("root")).at(-1)).toBe("dragcancel");
    expect(log).not.toContain("dragend");
  });

  test("disabled mid-drag: exactly one dragcancel with no touch event", async () => {
    const { d, n } = setup();
    const payloads: unknown[] = [];
    n.on("dragcancel", (e: unknown) => payloads.push(e));
    await finger.down(150, 150);
    await finger.move(160, 150);
    d.enabled = false;
    // The drag was already cancelled by the disabling, so this release must not add a second
    // entry. The null payload tells listeners that no touch caused the cancel.
    await finger.up(160, 150);
    expect(payloads).toEqual([null]);
  });
});

describe("LongPress", () => {
  function setup() {
    const n = box("n", director.scene, 0, 0, 200, 200);
    const lp = n.addComponent(LongPress) as LongPress;
    for (const ev of ["pressstart", "longpress", "longpressended", "presscancel"]) n.on(ev, () => log.push(ev));
    lp.onClick = () => log.push("click");
    return lp;
  }

  // Once the long press has fired, a release inside gives no click. A release outside then reports
  // both the end of the long press and the cancel, in that order.
  test.each([
    ["released inside after 0.6 s", 0.6, true, ["pressstart", "click"]],
    ["held 1.2 s, released inside", 1.2, true, ["pressstart", "longpress", "longpressended"]],
    ["held 1.2 s, released outside", 1.2, false, ["pressstart", "longpress", "longpressended", "presscancel"]],
    ["released outside before the long press", 0.5, false, ["pressstart", "presscancel"]],
  ])("%s", async (_what, held, inside, expected) => {
    setup();
    await finger.down(100, 100);
    // At 60 frames a second, 0.6 s gives 36 - 1 = 35 steps and 1.2 s gives 71, on either side of
    // the long-press time.
    await step(Math.round(held * 60) - 1);
    if (inside) await finger.up(100, 100);
    else await finger.up(500, 500);
    expect(log).toEqual(expected);
  });

  test("moving the finger changes nothing; callbacks get the component", async () => {
    const lp = setup();
    const got: unknown[] = [];
    lp.onLongPress = (c) => got.push(c);
    await finger.down(100, 100);
    // The finger stays within the 200 by 200 node here; the movement must not restart or drop the
    // press.
    await finger.move(190, 10);
    await step(60);
    expect(got).toEqual([lp]);
  });

  test("disabled while pressing runs the cancel path", async () => {
    const lp = setup();
    await finger.down(100, 100);
    lp.enabled = false;
    expect(log).toEqual(["pressstart", "presscancel"]);
  });
});

describe("TouchSingle", () => {
  test("a second finger reaches nothing under the control while the first is down", async () => {
    const ctrl = box("ctrl", director.scene, 0, 0, 600, 600);
    ctrl.addComponent(TouchSingle);
    const a = box("a", ctrl, 0, 0, 300, 600);
    const b = box("b", ctrl, 300, 0, 300, 600);
    a.addComponent(Probe);
    b.addComponent(Probe);
    // The last argument tells the fingers apart for the test kit; the id in the log is the
    // engine's own, which is 0 for finger 1 here and 0 again for finger 3 later.
    await finger.down(100, 100, 1);
    await finger.down(400, 100, 2);
    await finger.move(410, 110, 2);
    await finger.move(110, 110, 1);
    await finger.up(410, 110, 2);
    await finger.up(110, 110, 1);
    expect(log).toEqual(["a:start#0", "a:move#0", "a:end#0"]);
    log = [];
    // With both earlier fingers up, the control has to accept a new one, also on the child that
    // was shut out before.
    await finger.tap(400, 100, 3);
    expect(log).toEqual(["b:start#0", "b:end#0"]);
  });

  test("a simulated cancel keeps the touch held; its real end releases it", async () => {
    const ctrl = box("ctrl", director.scene, 0, 0, 600, 600);
    const single = ctrl.addComponent(TouchSingle) as TouchSingle;
    const a = box("a", ctrl, 0, 0, 300, 600);
    a.addComponent(Probe);
    await finger.down(100, 100, 1);
    const held = single.heldTouch;
    // 0 is a real touch id, so a free control is told by null and not by a falsy value.
    expect(held).toBe(0);
    // It carries the id of the held touch, so only the simulate flag can keep the control from
    // letting go.
    const e = { type: "touch-cancel", touch: { id: 0 }, simulate: true, stopPropagation() {} } as unknown as TouchEvent;
    ctrl.emit("touch-cancel", e);
    expect(single.heldTouch).toBe(0);
    await finger.up(100, 100, 1);
    expect(single.heldTouch).toBe(null);
  });
});
