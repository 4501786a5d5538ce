/*
 * Checks how PoolPhysicsManager and BallManager place balls and answer queries about them, across
 * two views of a table: the physics state, whose coordinates are px divided by 508, and the ball
 * nodes, which are in px. Some tests rack a bare TableState, others build a table with makeTable
 * and drive its manager. Random placements are checked by tolerance, clearance or repetition.
 * Mocks are restored after each test, so a spy on a shared object does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { step } from "../engine/testing";
import type { Vec2 } from "../engine/Vec2";
import { PoolPhysics } from "../physics/PoolPhysics";
import { BallEventId } from "../pool/BallEvent";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import { EffectMgr } from "../ui/EffectMgr";
import { Utils } from "../ui/Utils";
import { BALL_CLICK_RES, BallManager } from "./BallManager";
import { PoolPhysicsManager } from "./PoolPhysicsManager";
import { makeTable } from "./testing/stageSetup";
import { resetTableGame } from "./testing/TableHarness";

beforeEach(() => {
  resetTableGame();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The eight-ball rack by ball number, px, without the jitter. */
const RACK: Record<number, [number, number]> = {
  7: [233.5, 0],
  9: [262.424, -16.7],
  4: [262.424, 16.7],
  3: [291.349, -33.4],
  8: [291.349, 0],
  13: [291.349, 33.4],
  12: [320.273, -50.1],
  1: [320.273, -16.7],
  11: [320.273, 16.7],
  2: [320.273, 50.1],
  6: [349.197, -66.8],
  15: [349.197, -33.4],
  10: [349.197, 0],
  5: [349.197, 33.4],
  14: [349.197, 66.8],
};

describe("eight-ball rack", () => {
  test("an empty state gains sixteen balls in their slots; the cue ball exactly at the head spot", () => {
    const state = new PoolPhysics.TableState();
    PoolPhysicsManager.resetAllBallsForBall8(state);
    expect(state.balls).toHaveLength(16);
    for (const b of state.balls) {
      const [x, y] = b.type === 0 ? [-233.5, 0] : RACK[b.type];
      // The cue ball has no jitter, so it may differ only by rounding error; object balls get
      // 0.006 px for their jitter and for the three decimals in RACK.
      expect(Math.abs(b.r.x * 508 - x)).toBeLessThan(b.type === 0 ? 1e-9 : 0.006);
      expect(Math.abs(b.r.y * 508 - y)).toBeLessThan(b.type === 0 ? 1e-9 : 0.006);
      expect(b.state).toBe(PoolPhysics.BallState.Stationary);
    }
    // Neighbours do not overlap.
    for (const a of state.balls)
      for (const b of state.balls)
        if (a !== b) expect(Math.hypot(a.r.x - b.r.x, a.r.y - b.r.y)).toBeGreaterThan(2 * PoolPhysics.Constants.R);
  });

  test("a full state keeps its ball objects, pocketed balls come back; 1, 8 and 11 lead the order", () => {
    const state = new PoolPhysics.TableState();
    PoolPhysicsManager.resetAllBallsForBall8(state);
    const objects = new Set(state.balls);
    // The state is dirtied in two ways, a pocketed ball and a moving one, so the loop shows that a
    // reset clears both.
    state.balls[3].state = PoolPhysics.BallState.Pocketed;
    state.balls[5].v.set(1, 0, 0);
    const orders = new Set<string>();
    for (let k = 0; k < 6; k++) {
      PoolPhysicsManager.resetAllBallsForBall8(state);
      expect(new Set(state.balls)).toEqual(objects);
      expect(state.balls.every((b) => b.state === PoolPhysics.BallState.Stationary && b.v.x === 0)).toBe(true);
      const first = state.balls.slice(0, 4).map((b) => b.type);
      expect(first.filter((n) => n === 1 || n === 8 || n === 11)).toHaveLength(3);
      expect([1, 8, 11]).not.toContain(first[2]);
      orders.add(state.balls.map((b) => b.type).join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  test("the ball manager racks and creates one node per ball, each with AddBall one frame later", async () => {
    const { bm, layer } = await makeTable(0);
    const added: number[] = [];
    // Subscribed before the rack is made, so an event fired too early would show up in the empty
    // check before step(1).
    layer.on(PoolEventId.AddBall, (n: number) => added.push(n));
    await bm.initBallsForEight();
    expect(added).toEqual([]);
    await step(1);
    expect(added.sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
    expect(bm.getObjectBalls().map((b) => b.getBallNum())).toEqual([...Array(15).keys()].map((k) => k + 1));
    expect(bm.getCueBall()?.getBallPosition().x).toBeCloseTo(-233.5, 9);
    expect(bm.shootTimes).toBe(0);
    expect(bm.ballRunning).toBe(false);
  });
});

describe("layouts", () => {
  test("a level layout, then another: only the new nodes remain", async () => {
    const { bm, layer } = await makeTable(0);
    await bm.initBallsByBallNum(
      [0, 1, 2],
      [
        { x: -100, y: 0 },
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
    );
    // Ball 0 is in both layouts while 1 and 2 are missing from the second, which covers a number
    // that is reused as well as numbers that must go.
    await bm.initBallsByBallNum(
      [0, 5],
      [
        { x: -50, y: 20 },
        { x: 50, y: -20 },
      ],
    );
    expect(bm.getObjectBalls().map((b) => b.getBallNum())).toEqual([5]);
    // Nodes come back from their pool: no node of the first layout is left over.
    expect(bm.ballList.filter((b) => b).map((b) => b?.getBallNum())).toEqual([0, 5]);
    expect(layer.children.filter((c) => c.name === "ball")).toHaveLength(2);
    expect(bm.getState()?.balls.map((b) => [b.type, b.r.x * 508, b.r.y * 508])).toEqual([
      [0, -50, 20],
      [5, 50, -20],
    ]);
  });

  test("the Happy rack: balls 5 to 12 in a 1-2-3-2 diamond near the foot spot, the cue ball at the head", () => {
    for (let k = 0; k < 5; k++) {
      const { balls, coords } = BallManager.happyRack();
      // balls and coords run in parallel, with the cue ball last at index 8. slice copies before
      // sort, so the pairing by index is left intact.
      expect(balls.slice(0, 8).sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
      expect(balls[8]).toBe(0);
      expect([coords[8].x, coords[8].y]).toEqual([-233.5, 0]);
      const apex = coords[0];
      expect(Math.abs(apex.x - 233.5)).toBeLessThanOrEqual(100);
      expect(Math.abs(apex.y)).toBeLessThanOrEqual(100);
      const rows = new Map<string, number>();
      // Rows are keyed by x to six decimals so rounding noise cannot split one. A Map keeps
      // insertion order, so 1, 2, 3, 2 also shows that the rows first appear in order from the
      // apex.
      for (const c of coords.slice(0, 8)) rows.set(c.x.toFixed(6), (rows.get(c.x.toFixed(6)) ?? 0) + 1);
      expect([...rows.values()]).toEqual([1, 2, 3, 2]);
    }
  });
});

describe("cue ball after a scratch", () => {
  // Sets up a scratch without playing a shot: the previous state becomes a copy of the current one
  // with only its cue ball moved to struckFrom, then the cue ball is pocketed in the current state
  // and its node removed.
  async function scratched(balls: { n: number; at: { x: number; y: number } }[], struckFrom: { x: number; y: number }) {
    const fx = await makeTable(0, balls);
    // The table before the last shot had the cue ball where it was struck from; now it is pocketed.
    fx.bm._prevState?.copy(fx.bm.getState() as PoolPhysics.TableState);
    fx.bm._prevState?.getBall(0)?.r.set(struckFrom.x / 508, struckFrom.y / 508);
    const cue = fx.bm.getState()?.getBall(0) as PoolPhysics.Ball;
    cue.state = PoolPhysics.BallState.Pocketed;
    fx.bm.removeBall(0);
    return fx;
  }

  // In the first case ball 3 is far from (-233.5, 0). In the second it lies 5 px from that spot,
  // much less than a ball's diameter of about 33.4 px, so the cue ball must go to (-50, 80). It
  // starts at (0, 0), which matches neither result.
  test.each([
    ["the foot spot when free", [{ n: 3, at: { x: 100, y: 0 } }], { x: -233.5, y: 0 }],
    ["where it was struck from when the foot spot is taken", [{ n: 3, at: { x: -233.5, y: 5 } }], { x: -50, y: 80 }],
  ])("back to %s", async (_name, others, want) => {
    const fx = await scratched([{ n: 0, at: { x: 0, y: 0 } }, ...others], { x: -50, y: 80 });
    await fx.bm.resetCueBall(fx.tm.getPoints());
    const p = fx.bm.getCueBall()?.getBallPosition();
    expect(p?.x).toBeCloseTo(want.x, 6);
    expect(p?.y).toBeCloseTo(want.y, 6);
    expect(fx.bm.getState()?.getBall(0)?.state).toBe(PoolPhysics.BallState.Stationary);
  });

  test("both taken: a random free point on the table", async () => {
    // Ball 3 is 5 px from the spot and ball 4 is 10 px from the struck-from point, so both fixed
    // choices overlap a ball.
    const fx = await scratched(
      [
        { n: 0, at: { x: 0, y: 0 } },
        { n: 3, at: { x: -233.5, y: 5 } },
        { n: 4, at: { x: -50, y: 90 } },
      ],
      { x: -50, y: 80 },
    );
    await fx.bm.resetCueBall(fx.tm.getPoints());
    const p = fx.bm.getCueBall()?.getBallPosition() as Vec2;
    for (const n of [3, 4]) {
      // getBallPosition reuses one vector per ball node; p stays valid here because q comes from
      // another ball.
      const q = fx.bm.ballList[n]?.getBallPosition() as Vec2;
      expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(2 * (PoolGlobal.radius + 0.1));
    }
    expect(Math.abs(p.x)).toBeLessThan(467);
    expect(Math.abs(p.y)).toBeLessThan(234);
  });

  test("when no random draw finds room, the grid search still finds a free point", async () => {
    const fx = await scratched(
      [
        { n: 0, at: { x: 0, y: 0 } },
        { n: 3, at: { x: -233.5, y: 5 } },
        { n: 4, at: { x: -50, y: 90 } },
      ],
      { x: -50, y: 80 },
    );
    // With randFloat pinned to one number every draw repeats the last, so drawing again cannot
    // find a different point.
    vi.spyOn(Utils.instance, "randFloat").mockReturnValue(-233.5);
    await fx.bm.resetCueBall(fx.tm.getPoints());
    const p = fx.bm.getCueBall()?.getBallPosition() as Vec2;
    const q = fx.bm.ballList[3]?.getBallPosition() as Vec2;
    expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(2 * (PoolGlobal.radius + 0.1));
  });

  test("resetBall of a ball the state does not hold does nothing", async () => {
    const { bm } = await makeTable(0, [{ n: 0, at: { x: 0, y: 0 } }]);
    await bm.resetBall(7, { x: 10, y: 10 });
    expect(bm.ballList[7]).toBeUndefined();
  });
});

describe("queries and taps", () => {
  test("the nearest ball: the first in the list wins a tie; none without a cue ball on the table", async () => {
    const { bm } = await makeTable(0, [
      { n: 0, at: { x: 0, y: 0 } },
      { n: 2, at: { x: 100, y: 0 } },
      { n: 5, at: { x: -100, y: 0 } },
      { n: 9, at: { x: 300, y: 0 } },
    ]);
    // Balls 2 and 5 are both 100 px from the cue ball, so only their order in the list can decide;
    // swapping it must swap the answer.
    const [b2, b5] = [bm.ballList[2], bm.ballList[5]];
    expect(bm.getNearestBallInList([b5, b2])).toBe(b5);
    expect(bm.getNearestBallInList([b2, b5])).toBe(b2);
    // Only the status changes; the cue ball's node is still in its place, so the null comes from
    // the status.
    bm.getCueBall()?.setBallStatus(BallStatus.Potting);
    expect(bm.getNearestBall()).toBeNull();
  });

  test("the nearest ball without a block: past a ball in the way to the next", async () => {
    const { bm } = await makeTable(0, [
      { n: 0, at: { x: 0, y: 0 } },
      { n: 2, at: { x: 100, y: 0 } },
      { n: 5, at: { x: 0, y: 150 } },
    ]);
    // Ball 2 at 100 px is nearer than ball 5 at 150 px and has nothing in front of it. It lies
    // straight along +x from the cue ball, so the angle is 0.
    const a = bm.getNearestNoBlockAngleInList(bm.getObjectBalls());
    expect(a).toBeCloseTo(0, 6);
  });

  test("a tap plays the effect only while no shot runs; the cue ball's taps are not listened to", async () => {
    const { bm } = await makeTable(0, [
      { n: 0, at: { x: 0, y: 0 } },
      { n: 4, at: { x: 100, y: 0 } },
    ]);
    const played = vi.spyOn(EffectMgr, "play").mockResolvedValue(null);
    const b4 = bm.ballList[4];
    b4?.node.emit(BallEventId.BallClick, b4.node, null);
    expect(played).toHaveBeenCalledTimes(1);
    bm._ballRunning = true;
    b4?.node.emit(BallEventId.BallClick, b4.node, null);
    expect(played).toHaveBeenCalledTimes(1);
    // Cleared again before the cue ball is tapped, otherwise the running flag alone would explain
    // the unchanged count.
    bm._ballRunning = false;
    const cue = bm.getCueBall();
    cue?.node.emit(BallEventId.BallClick, cue.node, null);
    expect(played).toHaveBeenCalledTimes(1);
    expect(played.mock.calls[0][0]).toBe(BALL_CLICK_RES);
  });

  test("getObjectBalls right after a rack lists the new nodes", async () => {
    const { bm } = await makeTable(0, [
      { n: 0, at: { x: 0, y: 0 } },
      { n: 1, at: { x: 60, y: 0 } },
    ]);
    await bm.initBallsForEight();
    const balls = bm.getObjectBalls();
    expect(balls.map((b) => b.getBallNum())).toEqual([...Array(15).keys()].map((k) => k + 1));
    // Ball 1 stood at x = 60 before the rack, so 320.273 shows that the list does not return its
    // old place. One decimal allows 0.05 px, enough for the jitter.
    expect(balls[0].getBallPosition().x).toBeCloseTo(320.273, 1);
  });
});
