/*
 * Runs the lock against three real buttons under one root node and reads their interactable flags
 * after each lock and unlock. Every test gets a new root and new buttons, since locking changes
 * the buttons themselves.
 */
import { beforeEach, expect, test } from "vitest";
import { Button } from "../engine/Button";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { resetTableGame } from "../stage/testing/TableHarness";
import { CueBallDragLock } from "./CueBallDragLock";

let root: Node;
const buttons: Button[] = [];

beforeEach(() => {
  resetTableGame();
  root = new Node("pool_stage");
  director.scene.addChild(root);
  buttons.length = 0;
  for (const name of ["item", "undo", "menu"]) {
    const n = new Node(name);
    n.setContentSize(50, 50);
    root.addChild(n);
    buttons.push(n.addComponent(Button));
  }
});

test("the end of a drag switches back on only the buttons its start switched off", () => {
  const [item, undo, menu] = buttons;
  item.interactable = false; // used up before the drag
  const lock = new CueBallDragLock();
  lock.lock(root);
  expect(buttons.map((b) => b.interactable)).toEqual([false, false, false]);
  lock.unlock();
  expect([item.interactable, undo.interactable, menu.interactable]).toEqual([false, true, true]);
});

test("locking twice takes each button once; a button destroyed meanwhile is skipped at the unlock", () => {
  const lock = new CueBallDragLock();
  lock.lock(root);
  // The buttons are already off here, so this second call finds none to add.
  lock.lock(root);
  // The lock still holds this button in its list, and the unlock has to pass over it without
  // failing.
  buttons[2].node.destroy();
  lock.unlock();
  expect(buttons[0].interactable).toBe(true);
  expect(lock.locked).toBe(false);
  lock.lock(null);
  expect(lock.locked).toBe(false);
});
