/*
 * Drives the debug table from startStageDebug through whole turns, with frames advanced by hand
 * through step instead of a running loop. Each test builds its own table, acts through the events,
 * buttons or finger gestures a player would cause, then steps until the rule's counters or flags
 * change. The waiting loops have frame limits, so a turn that never ends shows up as a failed
 * expectation rather than an endless loop.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { step } from "../../engine/testing";
import { PoolEventId } from "../../pool/PoolTypes";
import { GameDataType } from "../../rules/GameDataType";
import { PerformanceBtns } from "../../stage/PerformanceBtns";
import { PoolRunningData } from "../../stage/PoolRunningData";
import { resetTableGame } from "../../stage/testing/TableHarness";
import { fingerAt } from "../../ui/testKit";
import { startStageDebug } from "./StageDebug";

beforeEach(() => {
  resetTableGame();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Awaiting the promise directly would stall, since startStageDebug itself waits for an end of
 * frame and frames pass here only through step. So frames are stepped until the promise settles,
 * 200 at most; the promise is then returned for its value or its rejection.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  void p.finally(() => {
    done = true;
  });
  for (let i = 0; i < 200 && !done; i++) await step(1);
  return p;
}

test("the debug table opens the performance rack, plays a break and gives the next turn", async () => {
  const d = await settle(startStageDebug(null, 15));
  await step(2);
  expect(d.scene.gameDataType).toBe(GameDataType.Performance);
  expect(d.stage.ballManager?.getObjectBalls()).toHaveLength(15);
  expect(d.rule.aiming).toBe(true);
  expect(d.stage.forceBar?.enabled).toBe(true);
  const label = d.canvas.getChildByPath("scene_root/hud/performance_btns/label");
  expect(label?.activeInHierarchy).toBe(true);
  // A full-power break straight at the rack.
  const bar = d.stage.forceBar as NonNullable<typeof d.stage.forceBar>;
  if (d.stage.touchController) d.stage.touchController.angle = 0;
  await step(30);
  bar.force = 1;
  bar.node.emit(PoolEventId.ForceBarShoot, 1);
  // Leaves at the first stop; after 1800 frames without one, the check on stops below fails with
  // 0.
  for (let i = 0; i < 1800 && d.rule.stops === 0; i++) await step(1);
  expect(d.rule.shots).toBe(1);
  expect(d.rule.stops).toBe(1);
  await step(2);
  expect(d.rule.aiming).toBe(true);
  expect(d.stage.ballManager?.getCueBall()?.isValid).toBe(true);
  // "+球" re-enters the table with one ball more.
  const btns = d.canvas.getChildByPath("scene_root/hud/performance_btns")?.getComponent(PerformanceBtns);
  // Without the buttons component this still settles, and the count stays 15, so the next check
  // fails.
  await settle(btns?.onBtnAddClick() ?? Promise.resolve());
  expect(d.scene.performaceBallCount).toBe(16);
  expect(d.stage.ballManager?.getObjectBalls()).toHaveLength(16);
});

test("the spin button opens the spin and elevation popup over the table; its changes reach the button", async () => {
  const d = await settle(startStageDebug(null, 15));
  await step(2);
  const btn = d.stage.shootPointBtn;
  expect(btn).not.toBeNull();
  const node = await settle(btn?.onClick() ?? Promise.resolve(null));
  await step(30);
  expect(node?.activeInHierarchy).toBe(true);
  expect(node?.parent?.name).toBe("layers_root");
  // the popup's change reaches the button, which the stage reads for the next shot
  node?.emit(PoolEventId.ShootPointChanged, { x: 0, y: 0.5 });
  expect(btn?.getRoll()).toBeCloseTo(0.5, 9);
});

test("a potted cue ball comes back in hand for the next shot only", async () => {
  const d = await settle(startStageDebug(null, 15));
  await step(2);
  const tc = d.stage.touchController;
  const layer = d.stage.ballManager?.node;
  expect(tc?.isCueBallMovable()).toBe(false);
  // a shot that potted the cue ball
  layer?.emit(PoolEventId.BallRunning);
  expect(d.rule.aiming).toBe(false);
  PoolRunningData.begin().addPocketCollide(0, { x: 0, y: 0 });
  d.stage.ballManager?.emitBallStop();
  // The next turn need not start in the frame of the stop, so it gets up to 20 frames.
  for (let i = 0; i < 20 && !d.rule.aiming; i++) await step(1);
  await step(2);
  expect(d.rule.aiming).toBe(true);
  expect(tc?.isCueBallMovable()).toBe(true);
  // the player drags the cue ball to a new spot, then pulls the power bar and lets go
  const bm = d.stage.ballManager as NonNullable<typeof d.stage.ballManager>;
  // The copy keeps the starting point fixed while the drag moves the ball.
  const from = bm.getCueBall()?.getBallPosition().clone() ?? { x: 0, y: 0 };
  const table = fingerAt(bm.node);
  await table.down(from.x, from.y);
  // Five moves of 12 end at 60 above the start, the same point where the finger lifts.
  for (let i = 1; i <= 5; i++) await table.move(from.x, from.y + 12 * i);
  await table.up(from.x, from.y + 60);
  expect(bm.getCueBall()?.getBallPosition().y).toBeCloseTo(from.y + 60, 6);
  const range = d.stage.forceBar?.rangeNode as NonNullable<typeof d.stage.forceBar>["node"];
  const bar = fingerAt(range);
  await bar.down(0, 0);
  await bar.move(0, -0.5 * range.height);
  await bar.up(0, -0.5 * range.height);
  // The emitted scratch already counted as one stop, so this shot's end is the second.
  for (let i = 0; i < 1800 && d.rule.stops < 2; i++) await step(1);
  // the scratch shot above and this one
  expect(d.rule.shots).toBe(2);
  expect(d.rule.stops).toBe(2);
  // the shot took the ball out of hand, and one without a scratch leaves it out
  for (let i = 0; i < 20 && !d.rule.aiming; i++) await step(1);
  expect(d.rule.aiming).toBe(true);
  // The simulated shot may itself pot the cue ball, so the expected value comes from its own
  // record; a missing record counts as no scratch.
  expect(tc?.isCueBallMovable()).toBe(PoolRunningData.instance?.isScratch === true);
});
