/*
 * Drives the ball-in-hand mover through simulated finger input and checks the cue ball's node, the
 * physics ball and the tips against each other. Touches go through the touch controller to the
 * mover, which reads rails, pockets and other balls from a table state shared through a fake ball
 * manager. Node positions are in ball-layer pixels and the physics state in its own units, so the
 * checks convert between them. A few tests call the mover directly, without touches.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PoolEventId } from "../pool/PoolTypes";
import { buildCueBallTips, buildMoveRange } from "./AimPrefabs";
import { type FakeBall, type FakeBallManager, makeBallLayer, record, tableFinger } from "./aimHarness";
import { CueBallMover } from "./CueBallMover";
import { CueBallMoveType } from "./CueBallMoveType";
import { MoveRangeNode } from "./MoveRangeNode";
import { TouchController } from "./TouchController";

type TableState = InstanceType<typeof PoolPhysics.TableState>;

/**
 * Pixels per physics unit: positions are divided by it on the way into the state and multiplied by
 * it when read back.
 */
const S = PoolGlobal.PoolPhysicsScale;
const R = PoolGlobal.radius;

let layer: Node;
let balls: FakeBallManager;
let mover: CueBallMover;
let tc: TouchController;
let state: TableState;
let cue: FakeBall;

/** The state's ball of a number put at a ball-layer position, with its node. */
function place(num: number, x: number, y: number): FakeBall {
  // The state and the node get the same position, because the mover's checks and the drawn ball
  // must agree from the start.
  state.setBall(num, PoolPhysics.BallState.Stationary, new PoolPhysics.Point(x / S, y / S));
  return balls.addBall(num, x, y);
}

/** Where a ball's centre touches the north cushion of the standard table, px. */
function northCushion(): number {
  const rail = state.table.rails.find((r) => r.id === "NW")!;
  // The centre stops one radius below the rail line, as the table lies on the lower side of this
  // rail.
  return rail.a.y * S - R;
}

beforeEach(async () => {
  ({ layer, balls } = makeBallLayer());
  state = new PoolPhysics.TableState();
  balls.state = state;
  mover = layer.addComponent(CueBallMover, { tipsPrefab: new Prefab(buildCueBallTips) });
  // Both components are given the same manager, so a ball added by place is seen by the controller
  // and the mover alike.
  tc = layer.addComponent(TouchController);
  mover._ballManager = balls;
  tc._ballManager = balls;
  cue = place(0, -200, 0);
  await step(1);
  // Granting ball in hand leaves the mover in its Normal state with the rings showing, which is
  // where each test begins.
  tc.setCueBallMovable(true);
});

afterEach(() => vi.restoreAllMocks());

async function drag(path: Array<[number, number]>): Promise<void> {
  await tableFinger.down(...path[0]);
  for (const p of path.slice(1)) await tableFinger.move(...p);
  // The release repeats the last point of the path, so it adds no movement of its own.
  await tableFinger.up(...path[path.length - 1]);
}

describe("dragging the cue ball", () => {
  test("the ball follows the finger's movement and the physics ball goes with it", async () => {
    const events = record(layer, PoolEventId.CueBallMoveStart, PoolEventId.CueBallMoveEnd);
    await drag([
      [-190, 0],
      [-150, 20],
      [-90, 60],
    ]);
    // The finger goes down 10 px to the right of the centre and travels (100, 60), so the ball
    // goes from (-200, 0) to (-100, 60). It keeps its offset from the finger instead of jumping
    // under it.
    expect(cue.node.x).toBeCloseTo(-100, 9);
    expect(cue.node.y).toBeCloseTo(60, 9);
    const b = state.getBall(0)!;
    expect(b.r.x * S).toBeCloseTo(-100, 9);
    expect(b.r.y * S).toBeCloseTo(60, 9);
    expect(events.map((e) => e[0])).toEqual([PoolEventId.CueBallMoveStart, PoolEventId.CueBallMoveEnd]);
  });

  test("dragged straight at a cushion it stops with its edge 0.5 px short of the cushion line", async () => {
    await drag([
      [-200, 0],
      [-200, 150],
      [-200, 400],
      [-200, 600],
    ]);
    expect(cue.node.y).toBeCloseTo(northCushion() - 0.5, 6);
    expect(cue.node.x).toBeCloseTo(-200, 9);
  });

  test("a slanted drag into the cushion stops the ball instead of sliding it along", async () => {
    await drag([
      [-200, 0],
      [-200, northCushion() - 10],
      [-100, northCushion() + 90],
    ]);
    // 0.5 px short along the drag, which runs at 45 degrees
    const y = cue.node.y;
    // The last move is (100, 100) from 10 px below contact, so the ball touches after 10 px on
    // each axis. Backing off 0.5 px along a 45 degree path costs about 0.354 px per axis, which
    // gives x = -190.354.
    expect(y).toBeCloseTo(northCushion() - 0.5 * Math.SQRT1_2, 6);
    expect(cue.node.x).toBeCloseTo(-200 + 10 - 0.5 * Math.SQRT1_2, 6);
    // and moves back as soon as the finger does
    await drag([
      [cue.node.x, y],
      [cue.node.x, y - 50],
    ]);
    expect(cue.node.y).toBeCloseTo(y - 50, 6);
  });

  test("dragged toward a pocket it stops at the pocket's shifted mouth line, never in the pocket", async () => {
    const pocket = state.table.pockets.find((p) => p.id === "N")!;
    await drag([
      [-200, 0],
      [0, 100],
      [200, 400],
    ]);
    // the centre never passes the mouth line moved one radius into the table
    const mouthY = pocket.left.y * S - R;
    // Only an upper bound is checked, with a small allowance for rounding.
    expect(cue.node.y).toBeLessThanOrEqual(mouthY + 1e-6);
    expect(state.getBall(0)!.r.y * S).toBeCloseTo(cue.node.y, 9);
  });

  test("over another ball the error tip shows at the target while the ball stays clear; past it the ball jumps on", async () => {
    place(3, 0, 0);
    // The smallest distance allowed between two ball centres, in pixels: two radii scaled by the
    // overlap ratio.
    const lim = 2 * R * PoolGlobal.ballOverlapRatio;
    await tableFinger.down(-200, 0);
    await tableFinger.move(-100, 0);
    await tableFinger.move(-10, 0);
    expect(mover._moveType).toBe(CueBallMoveType.Error);
    expect(mover._tipsErrorNode!.active).toBe(true);
    // The finger went down exactly on the ball's centre, so the target equals the finger position.
    expect(mover._tipsErrorNode!.x).toBeCloseTo(-10, 9);
    expect(Math.abs(cue.node.x)).toBeGreaterThanOrEqual(lim);
    // the ball edges up to the ball in its way rather than waiting far behind
    expect(cue.node.x).toBeGreaterThan(-lim - 2);
    // The target at 60 is clear of the ball at 0, and that alone decides: the ball in between does
    // not block the path.
    await tableFinger.move(60, 0);
    expect(mover._moveType).toBe(CueBallMoveType.Moving);
    expect(cue.node.x).toBeCloseTo(60, 9);
    await tableFinger.up(60, 0);
  });

  test("released on a bad spot the ball keeps its last good spot, and the leaving hand starts there", async () => {
    place(3, 0, 0);
    await tableFinger.down(-200, 0);
    await tableFinger.move(-5, 0);
    // Read before the release, so that the exact comparison below shows the release itself moves
    // nothing.
    const x = cue.node.x;
    await tableFinger.up(-5, 0);
    expect(cue.node.x).toBe(x);
    expect(mover._moveType).toBe(CueBallMoveType.End);
    const leave = mover._tipsHandLeaveNode!;
    expect(leave.active).toBe(true);
    // it set off from the ball one frame ago, moving 100 px in 0.5 s
    expect(leave.x).toBeCloseTo(x + 100 / 30, 6);
    // The hand needs 30 such frames to leave, so 40 carry the mover past the End state and back to
    // Normal.
    await step(40);
    expect(mover._moveType).toBe(CueBallMoveType.Normal);
    expect(mover._tipsNormalNode!.active).toBe(true);
    expect(mover._tipsNormalNode!.x).toBeCloseTo(x, 9);
  });

  test("with the break rectangle set the ball cannot cross its edges", async () => {
    const range = { xMin: -(467 - R), xMax: -233.5, yMin: -(234 - R), yMax: 234 - R };
    tc.setCueBallMoveRange(range);
    await drag([
      [-200, 0],
      [100, 50],
    ]);
    // The drag asks for x = -200 + 300 = 100, which is cut to xMax, while y = 50 lies inside the
    // rectangle and is kept. The ball began to the right of that edge, so it ends further left
    // than it started.
    expect(cue.node.x).toBe(-233.5);
    expect(cue.node.y).toBeCloseTo(50, 9);
  });

  test("on a ball layer shown at half size a 10 px finger movement moves the ball 20 px", async () => {
    layer.setScale(0.5);
    const cx = layer.x;
    const cy = layer.y;
    const { input } = await import("../engine/Input");
    // Turns a ball-layer position into pointer coordinates: the layer's origin plus half the
    // offset.
    const at = (x: number, y: number) => ({ x: cx + x * 0.5, y: cy + y * 0.5 });
    const p0 = at(-200, 0);
    input.queuePointer({ kind: "down", pointer: 0, ...p0 });
    await step(1);
    // The 10 px are added after the conversion, so they are pointer pixels; divided by the scale
    // of 0.5 they become 20 in the layer, from -200 to -180.
    input.queuePointer({ kind: "move", pointer: 0, x: p0.x + 10, y: p0.y });
    await step(1);
    input.queuePointer({ kind: "up", pointer: 0, x: p0.x + 10, y: p0.y });
    await step(1);
    expect(cue.node.x).toBeCloseTo(-180, 9);
  });
});

describe("tips", () => {
  test("state Normal before the balls exist puts the rings at the cue ball within 0.05 s of its creation", async () => {
    cue.node.destroy();
    // With the node destroyed and the list emptied, the mover has no cue ball to place its rings
    // on.
    balls.balls.length = 0;
    await step(1);
    // The setup left the mover in Normal, so going through None makes the next call a real change
    // of state.
    mover.setMoveType(CueBallMoveType.None);
    mover.setMoveType(CueBallMoveType.Normal);
    await step(5);
    balls.addBall(0, 120, -40);
    // Three frames of 0.02 s make 0.06 s, just over the 0.05 s allowed for noticing the new ball.
    await step(3, 0.02);
    expect(mover._tipsNormalNode!.x).toBe(120);
    expect(mover._tipsNormalNode!.y).toBe(-40);
  });

  test("each state shows its tips; withdrawing ball in hand hides them all", async () => {
    const shown = () =>
      [
        mover._tipsNormalNode,
        mover._tipsMovingNode,
        mover._tipsErrorNode,
        mover._tipsHandNode,
        mover._tipsHandLeaveNode,
      ].map((n) => n!.active);
    expect(shown()).toEqual([true, false, false, false, false]);
    mover.onStart();
    expect(shown()).toEqual([false, true, false, true, false]);
    tc.setCueBallMovable(false);
    expect(shown()).toEqual([false, false, false, false, false]);
    // The tips are children of the ball layer, so their positions compare directly with those of
    // the balls.
    expect(mover._tipsNormalNode!.parent).toBe(layer);
    expect(mover._tipsHandNode!.zIndex).toBe(PoolGlobal.moveBallHandZIndex);
  });

  test("the AI's moves without touches place the ball the same way", () => {
    mover.onStart();
    // The argument is a movement, not a position: (-200, 0) plus (50, 30) gives (-150, 30).
    mover.onMove(new Vec2(50, 30));
    mover.onEnd();
    expect(cue.node.x).toBe(-150);
    expect(cue.node.y).toBe(30);
  });
});

describe("the allowed area", () => {
  test("shows pulsing only while enabled; hiding fades it out either way", async () => {
    const n = buildMoveRange();
    layer.addChild(n);
    const range = n.getComponent(MoveRangeNode)!;
    range.enabled = false;
    // A call to show while the component is disabled must leave the node hidden.
    range.show({ center: { x: -350, y: 0 }, width: 233.5, height: 468 });
    expect(n.active).toBe(false);
    range.enabled = true;
    range.show({ center: { x: -350, y: 0 }, width: 233.5, height: 468 });
    expect(n.active).toBe(true);
    expect([n.x, n.width, n.height]).toEqual([-350, 233.5, 468]);
    await step(60);
    // About a second in, the pulse is near its faint end, though the node is still active.
    expect(n.opacity).toBeLessThan(30);
    // Disabled before hiding on purpose: the fade has to run to its end and deactivate the node
    // even then.
    range.enabled = false;
    range.hide();
    await step(30);
    expect(n.active).toBe(false);
  });
});
