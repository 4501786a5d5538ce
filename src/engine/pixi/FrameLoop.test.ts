/*
 * Checks when FrameLoop lets a frame run and which dt it passes on, with no real animation frames.
 * The helper gives the loop its own tick, request and cancel functions; a test then calls at with
 * a time in milliseconds and reads the collected dts, in seconds.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { director } from "../Director";
import { createHeadlessPlatform } from "../headless";
import { initEngine } from "../init";
import { FrameLoop } from "./FrameLoop";

/** A loop on a hand-driven animation-frame clock; answers the dt of every frame that ran. */
function driven() {
  const dts: number[] = [];
  let pending: FrameRequestCallback | null = null;
  const loop = new FrameLoop(
    (dt) => dts.push(dt),
    (cb) => {
      pending = cb;
      return 1;
    },
    () => {
      pending = null;
    },
  );
  const at = (now: number) => {
    // The slot is emptied before the call because the loop requests its next frame inside the
    // callback; emptying it afterwards would lose that request.
    const cb = pending;
    pending = null;
    cb?.(now);
  };
  return { loop, dts, at, hasPending: () => pending !== null };
}

describe("frame pacing", () => {
  beforeEach(() => initEngine(createHeadlessPlatform()));

  test("at 59.8 fps on a 60 Hz screen frames keep the game's rate; dt is the real time between them", () => {
    director.frameRate = 59.8;
    const { loop, dts, at } = driven();
    loop.start();
    // The game's interval is about 16.72 ms against the screen's 16.67, so the schedule slips some
    // 0.056 ms per frame. Once a callback comes over 1 ms early it is passed over, and the next dt
    // spans two screen frames.
    for (let i = 0; i <= 600; i++) at(1000 + i * (1000 / 60));
    // ten seconds: 598 game frames, each one or (rarely) two screen frames long
    expect(dts.length).toBeGreaterThanOrEqual(597);
    expect(dts.length).toBeLessThanOrEqual(599);
    // The first dt is one nominal interval, not a measured time, so it is left out.
    const total = dts.slice(1).reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(10, 1);
    for (const dt of dts.slice(1)) expect([1 / 60, 2 / 60].some((d) => Math.abs(d - dt) < 1e-6)).toBe(true);
  });

  test("on a 120 Hz screen a 60 fps game runs every other animation frame", () => {
    const { loop, dts, at } = driven();
    loop.start();
    // Every second callback comes 8.33 ms before the due time, far beyond the 1 ms allowance, so
    // 240 callbacks give about 120 frames.
    for (let i = 0; i < 240; i++) at(500 + i * (1000 / 120));
    expect(dts.length).toBeGreaterThanOrEqual(119);
    expect(dts.length).toBeLessThanOrEqual(121);
    for (const dt of dts.slice(1)) expect(dt).toBeCloseTo(1 / 60, 6);
  });

  test("after a stall the schedule starts again from now instead of catching up", () => {
    const { loop, dts, at } = driven();
    loop.start();
    at(0);
    // The next frame is now due at 33.3 ms. At 300 that is more than one interval past, so the
    // schedule restarts there and the following frame is due at 316.7.
    at(1000 / 60);
    at(300); // a long frame
    at(300 + 1000 / 60);
    at(300 + 2000 / 60);
    expect(dts).toHaveLength(5);
    expect(dts[2]).toBeCloseTo(0.3 - 1 / 60, 6);
    expect(dts[3]).toBeCloseTo(1 / 60, 6);
  });

  test("stop cancels the pending frame; start goes on with the time since the last frame", () => {
    const { loop, dts, at, hasPending } = driven();
    loop.start();
    at(0);
    at(1000 / 60);
    loop.stop();
    expect(hasPending()).toBe(false);
    // Starting resets the schedule but keeps the last frame's time, so the callback at 5000 runs
    // at once and its dt includes the pause.
    loop.start();
    at(5000);
    expect(dts).toHaveLength(3);
    // the director clamps this to maxDt
    expect(dts[2]).toBeCloseTo(5 - 1 / 60, 6);
  });
});
