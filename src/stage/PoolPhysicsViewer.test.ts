/*
 * Drives the physics viewer and its performance buttons without a real screen. The viewer tests
 * hang a drawing context and a renderer on a bare node, hand them to a manager, and then step
 * playback themselves or read back the recorded draw commands. The button tests put a game scene
 * and its button node under the director, then go through global events or direct clicks. Both
 * kinds lean on shared engine state, so the table is reset before each test and spies are restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { Graphics } from "../engine/Graphics";
import { globalEvents } from "../engine/globalEvents";
import { step } from "../engine/testing";
import { PoolPhysics } from "../physics/PoolPhysics";
import { GameDataType } from "../rules/GameDataType";
import { GameScene } from "../rules/GameScene";
import { Utils } from "../ui/Utils";
import { PerformanceBtns } from "./PerformanceBtns";
import { PoolPhysicsManager } from "./PoolPhysicsManager";
import { PoolPhysicsRenderer } from "./PoolPhysicsRenderer";
import { resetTableGame } from "./testing/TableHarness";

beforeEach(() => {
  resetTableGame();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("physics viewer", () => {
  test("racks, shoots, plays the shot back to its end and can undo it", async () => {
    const root = createNode("viewer");
    const ctx = createNode("ctx").addComponent(Graphics);
    root.addChild(ctx.node);
    director.scene.addChild(root);
    const renderer = root.addComponent(PoolPhysicsRenderer);
    renderer.ctx = ctx;
    const m = new PoolPhysicsManager();
    m.init(new PoolPhysics.Table1(), renderer);
    expect(m._state?.balls).toHaveLength(16);
    m.setParams(3, 0, 0, { x: 0, y: 0 });
    await m.shot();
    expect(m.isPlaying).toBe(true);
    const shot = m._shot as PoolPhysics.Shot;
    expect(m._logShot(shot).split("\n").length).toBeGreaterThan(3);
    // Nothing else advances playback here, so the loop feeds it fixed steps of 1/60 s until
    // `update` itself ends the shot.
    while (m.isPlaying) m.update(1 / 60);
    expect(m._state?.balls.every((b) => b.state !== PoolPhysics.BallState.Sliding)).toBe(true);
    expect(ctx.commands.length).toBeGreaterThan(0);
    m.undo();
    // Undo must bring back the state from before the stroke. Scaled by 508, the cue ball's x is
    // again its racked place, -233.5.
    expect((m._state?.getBall(0)?.r.x ?? 0) * 508).toBeCloseTo(-233.5, 9);
    // A stroke out of range is logged and leaves no shot.
    vi.spyOn(console, "error").mockImplementation(() => {});
    m.setForce(0);
    await m.shot();
    expect(m.isPlaying).toBe(false);
    // The force is still 0, which has just been refused for a real stroke, yet the sight-line shot
    // built from the argument 5 must have events.
    expect(m._createShotForSightLine(5)?.events.length).toBeGreaterThan(0);
  });
});

describe("the viewer's shot trace", () => {
  test("a cue ball driven into a resting ball: the cue's path to the contact in its colour; a ball at rest adds none", async () => {
    const root = createNode("viewer");
    const ctx = createNode("ctx").addComponent(Graphics);
    root.addChild(ctx.node);
    director.scene.addChild(root);
    const renderer = root.addComponent(PoolPhysicsRenderer);
    renderer.ctx = ctx;
    const m = new PoolPhysicsManager();
    m.init(new PoolPhysics.Table1(), renderer);
    const state = m._state as PoolPhysics.TableState;
    // Drops the racked balls so that two known balls are left: the cue ball at x = -0.5, drawn at
    // -0.5 * 508 = -254, and ball 1 at the origin.
    state.balls.length = 0;
    state.setBall(0, PoolPhysics.BallState.Stationary, new PoolPhysics.Point(-0.5, 0));
    state.setBall(1, PoolPhysics.BallState.Stationary, new PoolPhysics.Point(0, 0));
    m.setParams(1, 0, 0, { x: 0, y: 0 });
    await m.shot();
    const shot = m._shot as PoolPhysics.Shot;
    // Throws away whatever was drawn up to now; the segments collected below must come from the
    // trace alone.
    ctx.clear();
    m._drawShotTrace(shot);
    const segs: { from: number[]; to: number[]; rgba: number[] }[] = [];
    const cmds = ctx.commands;
    // A segment is three neighbouring commands, moveTo, lineTo and stroke, and the colour is read
    // from the stroke. The bound `i + 2` keeps the look-ahead inside the list.
    for (let i = 0; i + 2 < cmds.length; i++)
      if (cmds[i].op === "moveTo" && cmds[i + 1].op === "lineTo" && cmds[i + 2].op === "stroke") {
        const c = cmds[i + 2].color;
        segs.push({
          from: [cmds[i].args[0], cmds[i].args[1]],
          to: [cmds[i + 1].args[0], cmds[i + 1].args[1]],
          rgba: [c.r, c.g, c.b, c.a],
        });
      }
    const cue = segs.filter((g) => g.rgba.join() === "255,255,255,128");
    const one = segs.filter((g) => g.rgba.join() === "255,216,0,48");
    // The two colours together account for all segments, so a line in a third colour would fail
    // here.
    expect(cue.length + one.length).toBe(segs.length);
    // the cue ball's path is one chain from its place, through the contact with ball 1
    const R = PoolPhysics.Constants.R * 508;
    expect(cue[0].from[0]).toBeCloseTo(-254, 6);
    for (let i = 1; i < cue.length; i++) expect(cue[i].from).toEqual(cue[i - 1].to);
    // At contact the centres are two radii apart. Ball 1 stands at 0, so the cue ball's path needs
    // a corner near x = -2R, within half a unit, and still on y = 0.
    expect(cue.some((g) => Math.abs(g.to[0] + 2 * R) < 0.5 && Math.abs(g.to[1]) < 1e-6)).toBe(true);
    // ball 1 rests until it is struck: its path starts where it stood
    expect(one.length).toBeGreaterThan(0);
    expect(one[0].from[0]).toBeCloseTo(0, 6);
    expect(one[0].from[1]).toBeCloseTo(0, 6);
    // A resting ball would show up as a segment of length zero, so every length has to be
    // positive.
    for (const g of segs) expect(Math.hypot(g.to[0] - g.from[0], g.to[1] - g.from[1])).toBeGreaterThan(0);
    m._drawTrace();
  });
});

describe("performance buttons", () => {
  async function fixture(count: number) {
    const sceneNode = createNode("game_scene");
    const scene = sceneNode.addComponent(GameScene);
    const btnsNode = createNode("performance_btns");
    const btns = btnsNode.addComponent(PerformanceBtns);
    sceneNode.addChild(btnsNode);
    director.scene.addChild(sceneNode);
    scene.performaceBallCount = count;
    return { scene, btns, btnsNode };
  }

  test("hidden until a performance table opens; a normal level keeps it hidden", async () => {
    const { scene, btnsNode } = await fixture(15);
    globalEvents.emit(EventID.LOAD_PUZZLE, 1, false);
    expect(btnsNode.active).toBe(false);
    scene.gameDataType = GameDataType.Performance;
    globalEvents.emit(EventID.LOAD_PUZZLE, 15, false);
    expect(btnsNode.active).toBe(true);
  });

  // 15 and 78 are the ends of the range: reducing at 15 or adding at 78 enters again with the same
  // count, while 30 goes up to 31.
  test.each([
    [15, "reduce", 15],
    [78, "add", 78],
    [30, "add", 31],
  ])("at %i balls %s re-enters with %i; the buttons are off while it loads", async (count, which, want) => {
    const { btns, scene } = await fixture(count);
    // Holds the promise's resolver outside the mock, so the load stays pending until the test lets
    // it finish.
    let resolve: () => void = () => {};
    const enter = vi.spyOn(scene, "openPerformance").mockImplementation(
      () =>
        new Promise<void>((r) => {
          resolve = r;
        }),
    );
    const toggle = vi.spyOn(Utils.instance, "setAllBtnsEnabled");
    // Not awaited yet: the checks below look at the buttons during the load, and awaiting here
    // would wait for a promise that is resolved further down.
    const done = which === "add" ? btns.onBtnAddClick() : btns.onBtnReduceClick();
    expect(enter).toHaveBeenCalledWith(want);
    expect(toggle).toHaveBeenLastCalledWith(btns.node, false);
    resolve();
    await done;
    expect(toggle).toHaveBeenLastCalledWith(btns.node, true);
    await step(1);
  });
});
