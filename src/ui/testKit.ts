// Test helpers for the screen kit: fingers driven through the engine's input queue, one frame per event.
import { input } from "../engine/Input";
import { step } from "../engine/testing";

export const finger = {
  async down(x: number, y: number, pointer = 0): Promise<void> {
    input.queuePointer({ kind: "down", pointer, x, y });
    await step(1);
  },
  async move(x: number, y: number, pointer = 0): Promise<void> {
    input.queuePointer({ kind: "move", pointer, x, y });
    await step(1);
  },
  async up(x: number, y: number, pointer = 0): Promise<void> {
    input.queuePointer({ kind: "up", pointer, x, y });
    await step(1);
  },
  async tap(x: number, y: number, pointer = 0): Promise<void> {
    await finger.down(x, y, pointer);
    await finger.up(x, y, pointer);
  },
};
