/*
 * Drives the debug table from outside through three scenarios: a full break followed by a larger
 * rack, the spin popup, and ball in hand after a potted cue ball. Each test starts its own table
 * with 15 balls on the engine that the setup hook prepares, and time passes only as the tests step
 * frames. Input is mostly faked by emitting pool events on the nodes that carry them, and results
 * are read back from the rule, the stage and the node tree. The last test also replaces the shared
 * PoolRunningData instance, which has to happen before BallStop is emitted.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { step } from "../../engine/testing";
import { PoolEventId } from "../../pool/PoolTypes";
import { GameDataType } from "../../rules/GameDataType";
import { PerformanceBtns } from "../PerformanceBtns";
import { PoolRunningData } from "../PoolRunningData";
import { setupStageEngine } from "../testing/stageSetup";
import { startStageDebug } from "./StageDebug";

beforeEach(() => {
  setupStageEngine();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Steps frames while the promise is pending, because work that waits for a frame would never
 * finish under a plain await. After 200 frames it stops stepping and simply awaits the promise.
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
  // The force is both stored on the bar and sent with the event, standing in for a finger that
  // lets go at full power.
  bar.force = 1;
  bar.node.emit(PoolEventId.ForceBarShoot, 1);
  // The limit ends the wait if the balls never stop; the check on stops below then fails.
  for (let i = 0; i < 1800 && d.rule.stops === 0; i++) await step(1);
  expect(d.rule.shots).toBe(1);
  expect(d.rule.stops).toBe(1);
  await step(2);
  expect(d.rule.aiming).toBe(true);
  expect(d.stage.ballManager?.getCueBall()?.isValid).toBe(true);
  // "+球" re-enters the table with one ball more.
  const btns = d.canvas.getChildByPath("scene_root/hud/performance_btns")?.getComponent(PerformanceBtns);
  // If the component is not found, the fallback resolves at once and the ball count check fails.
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
  // The y of the contact point is what the button gives back as roll.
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
  // No ball really moves here. The fresh record holds just ball 0, the cue ball, in a pocket, and
  // it is in place when BallStop is handled.
  PoolRunningData.instance = new PoolRunningData();
  PoolRunningData.instance.addPocketCollide(0, { x: 0, y: 0 });
  layer?.emit(PoolEventId.BallStop);
  for (let i = 0; i < 20 && !d.rule.aiming; i++) await step(1);
  await step(2);
  expect(d.rule.aiming).toBe(true);
  expect(tc?.isCueBallMovable()).toBe(true);
  // the next shot takes the ball out of hand; a shot without a scratch leaves it out
  layer?.emit(PoolEventId.BallRunning);
  // No frame is stepped after the event, so the ball must leave the hand during the emit itself.
  expect(tc?.isCueBallMovable()).toBe(false);
  expect(d.rule.aiming).toBe(false);
  PoolRunningData.instance = new PoolRunningData();
  layer?.emit(PoolEventId.BallStop);
  for (let i = 0; i < 20 && !d.rule.aiming; i++) await step(1);
  expect(d.rule.aiming).toBe(true);
  expect(tc?.isCueBallMovable()).toBe(false);
});
