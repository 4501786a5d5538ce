/*
 * Runs the same finger-following checks on three controls that share a base class but have their
 * own touch handlers. Each test starts a headless engine, mounts one control on a bare node and
 * sends pointer events to it. The followed finger is read from `_touchID`, which is null when
 * there is none.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { ComponentClass } from "../engine/Component";
import { director } from "../engine/Director";
import { createHeadlessPlatform } from "../engine/headless";
import { input, type PointerKind } from "../engine/Input";
import { initEngine } from "../engine/init";
import { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { ForceBar } from "./ForceBar";
import { TouchController } from "./TouchController";
import type { TouchDragComponent } from "./TouchDragComponent";
import { TuningBar } from "./TuningBar";

/** The control's node centre on the screen; its 400 × 400 box takes every finger below. */
const X = 600;
const Y = 300;

/**
 * Queues one event and runs a frame to deliver it; `dx` keeps a second finger apart from the
 * first.
 */
async function finger(kind: PointerKind, pointer = 0, dx = 0): Promise<void> {
  input.queuePointer({ kind, pointer, x: X + dx, y: Y });
  await step(1);
}

describe.each<[string, ComponentClass<TouchDragComponent>]>([
  ["ForceBar", ForceBar],
  ["TouchController", TouchController],
  ["TuningBar", TuningBar],
])("%s follows one finger on its node", (_name, Control) => {
  let c: TouchDragComponent;

  beforeEach(async () => {
    initEngine(createHeadlessPlatform());
    const n = new Node("control");
    n.setContentSize(400, 400);
    n.setPosition(X, Y);
    director.scene.addChild(n);
    c = n.addComponent(Control);
    await step(1);
  });

  // Only the cancel of the followed finger may clear the id. The last touch shows that another
  // finger is accepted afterwards.
  test("a second finger is ignored; a cancelled touch lets go like a lifted one", async () => {
    await finger("down");
    const first = c._touchID;
    expect(first).not.toBeNull();
    await finger("down", 1, 20);
    expect(c._touchID).toBe(first);
    await finger("cancel", 1, 20);
    expect(c._touchID).toBe(first);
    await finger("cancel");
    expect(c._touchID).toBeNull();
    await finger("down", 1, 20);
    expect(c._touchID).not.toBeNull();
  });

  test("switched off it hears no finger; switched on again it forgets the one it held", async () => {
    c.enabled = false;
    await finger("down");
    expect(c._touchID).toBeNull();
    // Lifted while the control is still off, so the next touch is a new one.
    await finger("up");
    c.enabled = true;
    await finger("down");
    c.enabled = false;
    await finger("up");
    // The lift went unheard and the old id remains. Enabling has to clear it, or each later touch
    // start would be refused as a second finger.
    expect(c._touchID).not.toBeNull();
    c.enabled = true;
    expect(c._touchID).toBeNull();
    await finger("down", 1);
    expect(c._touchID).not.toBeNull();
    await finger("up", 1);
    expect(c._touchID).toBeNull();
  });
});
