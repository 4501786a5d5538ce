/*
 * Drives the AI's control layer against a booted table with a cue ball and two object balls, and
 * checks the values that reach the stage's aim, power bar, spin button and cue ball. Slides
 * advance only as the tests step frames by hand, so each test either steps until a slide's promise
 * settles or steps a fixed count and checks that it has not. Every test boots its own table.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Component } from "../../engine/Component";
import { director } from "../../engine/Director";
import { step } from "../../engine/testing";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { PoolEventId } from "../../pool/PoolTypes";
import { TableHarness } from "../../stage/testing/TableHarness";
import { PvpAiControl } from "./PvpAiControl";

/**
 * Carries the slides' scheduled callbacks in place of the AI player; the control asks nothing more
 * of its owner than scheduling.
 */
class Owner extends Component {}

afterEach(() => vi.restoreAllMocks());

async function boot() {
  const t = await TableHarness.boot({
    balls: [
      [0, -200, 0],
      [1, 100, 50],
      [2, 200, -80],
    ],
  });
  const owner = new Owner();
  return { t, owner, c: new PvpAiControl(owner, t.stage) };
}

/** Frames until the promise settles; answers the game seconds it took. */
async function timed(p: Promise<void>, limit = 600): Promise<number> {
  const t0 = director.totalTime;
  let done = false;
  void p.then(() => {
    done = true;
  });
  // The frame limit makes a promise that never settles fail the next check instead of looping for
  // ever.
  for (let i = 0; i < limit && !done; i++) await step(1);
  expect(done).toBe(true);
  return director.totalTime - t0;
}

describe("the AI's hand on the controls", () => {
  test("an aim slide across ±π turns the short way (3.1 → −3.1 ends near 3.18)", async () => {
    const { c, t } = await boot();
    c.changeAngle(3.1);
    const seen: number[] = [];
    t.stage.touchController?.node.on(PoolEventId.AngleChanged, (a: number) => seen.push(a));
    await timed(c.angleTo(-3.1, 0.3));
    // The short way adds 2π − 6.2 ≈ 0.083 to 3.1, giving about 3.183; the angle is left beyond π,
    // not wrapped back to −3.1.
    expect(c.angle).toBeCloseTo(3.1 + (2 * Math.PI - 6.2), 6);
    for (const a of seen) {
      expect(a).toBeGreaterThanOrEqual(3.1 - 1e-9);
      expect(a).toBeLessThanOrEqual(3.19);
    }
    // Several events show a gradual turn; a single jump to the end would also pass the range
    // checks above.
    expect(seen.length).toBeGreaterThan(5);
  });

  test("a power slide of 0.5 s completes no earlier than 0.54 s, writing the bar and its drawing", async () => {
    const { c, t } = await boot();
    const took = await timed(c.forceTo(0.8, 0.5));
    // The 0.5 s slide plus the 0.04 s settle time; the tiny allowance absorbs rounding in the
    // summed frame times.
    expect(took).toBeGreaterThanOrEqual(0.54 - 1e-9);
    expect(t.stage.forceBar?.force).toBeCloseTo(0.8, 9);
    expect(t.stage.forceAnimator?.force).toBeCloseTo(0.8, 9);
  });

  test("a direct write stops the running slide: the last value wins and the slide never completes", async () => {
    const { c, t } = await boot();
    let done = false;
    void c.forceTo(1, 0.5).then(() => {
      done = true;
    });
    await step(10);
    c.changeForce(0.25);
    // Enough further frames for a slide still scheduled to overwrite 0.25.
    await step(60);
    expect(done).toBe(false);
    expect(t.stage.forceBar?.force).toBe(0.25);
  });

  test("stopping every slide leaves whatever awaited them suspended for good", async () => {
    const { c } = await boot();
    let done = 0;
    // Each kind of slide has its own slot, so these three run side by side without cancelling one
    // another.
    for (const p of [c.forceTo(1, 0.3), c.angleTo(1, 0.3), c.moveCueBallTo({ x: -150, y: 30 }, 0.3)])
      void p.then(() => done++);
    await step(5);
    c.stopAllTween();
    await step(60);
    expect(done).toBe(0);
  });

  test("a drag sends the ball-in-hand events and placing the ball sets node and physics alike", async () => {
    const { c, t } = await boot();
    const events: string[] = [];
    const tc = t.stage.touchController?.node;
    tc?.on(PoolEventId.CueBallMoveStart, () => events.push("start"));
    tc?.on(PoolEventId.CueBallMoveEnd, () => events.push("end"));
    await timed(c.moveCueBallTo({ x: -150, y: 40 }, 0.3));
    expect(events).toEqual(["start", "end"]);
    c.setCueBallPos({ x: -160.5, y: 42.25 });
    // Placing the ball directly sends an end with no start before it, hence the second "end".
    expect(events).toEqual(["start", "end", "end"]);
    const cue = t.ballManager.getCueBall();
    expect(cue?.getBallPosition()).toEqual(expect.objectContaining({ x: -160.5, y: 42.25 }));
    const r = t.ballManager.getState()?.getBall(0)?.r;
    // The physics state holds table coordinates divided by the scale, so both copies must agree
    // after conversion.
    expect(r?.x).toBeCloseTo(-160.5 / PoolGlobal.PoolPhysicsScale, 12);
    expect(r?.y).toBeCloseTo(42.25 / PoolGlobal.PoolPhysicsScale, 12);
  });

  test("the spin point moves without an event and aiming at a ball points the stick at it", async () => {
    const { c, t } = await boot();
    c.changeShootPoint({ x: 0.3, y: -0.4 });
    expect(t.stage.shootPointBtn?.shootPoint).toEqual(expect.objectContaining({ x: 0.3, y: -0.4 }));
    c.angleToBall(1);
    // From the cue ball at (-200, 0) to ball 1 at (100, 50) is 300 across and 50 up, about 0.165
    // rad.
    expect(c.angle).toBeCloseTo(Math.atan2(50, 300), 9);
    c.angleToBall(null);
    expect(c.angle).toBeCloseTo(Math.atan2(50, 300), 9);
  });

  test("without a valid stage the values are kept, slides still complete and shooting does nothing", async () => {
    const { c, t } = await boot();
    t.stage.node.destroy();
    await step(1);
    c.changeForce(0.4);
    expect(c.force).toBe(0.4);
    // The slide is scheduled on the owner, not the stage, so it still finishes and the angle comes
    // from the control's own field.
    await timed(c.angleTo(1.2, 0.1));
    expect(c.angle).toBeCloseTo(1.2, 9);
    await c.shoot();
    expect(c.getTouchControllerRatio()).toBe(1);
  });
});
