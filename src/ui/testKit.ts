// Test helpers for touch: a finger driven through the engine's input queue, one frame per event. `finger` works in
// screen coordinates (y up); `fingerAt` in the space of a node (a ball layer, a power bar), converted on each touch,
// so that a test can touch the table where its balls lie.
import { input } from "../engine/Input";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Vec2, type XY } from "../engine/Vec2";

export interface Finger {
  down(x: number, y: number, pointer?: number): Promise<void>;
  move(x: number, y: number, pointer?: number): Promise<void>;
  up(x: number, y: number, pointer?: number): Promise<void>;
  tap(x: number, y: number, pointer?: number): Promise<void>;
}

/** A finger whose points are in the space of `origin`: a node, or a fixed offset on the screen. */
export function fingerAt(origin: Node | XY): Finger {
  const local = new Vec2();
  const at = new Vec2();
  const screen = (x: number, y: number): XY =>
    "convertToWorldSpaceAR" in origin
      ? origin.convertToWorldSpaceAR(local.set(x, y), at)
      : at.set(x + origin.x, y + origin.y);
  const touch = async (kind: "down" | "move" | "up", x: number, y: number, pointer: number) => {
    const p = screen(x, y);
    input.queuePointer({ kind, pointer, x: p.x, y: p.y });
    await step(1);
  };
  const f: Finger = {
    down: (x, y, pointer = 0) => touch("down", x, y, pointer),
    move: (x, y, pointer = 0) => touch("move", x, y, pointer),
    up: (x, y, pointer = 0) => touch("up", x, y, pointer),
    async tap(x, y, pointer = 0) {
      await f.down(x, y, pointer);
      await f.up(x, y, pointer);
    },
  };
  return f;
}

/** A finger in screen coordinates. */
export const finger: Finger = fingerAt({ x: 0, y: 0 });
