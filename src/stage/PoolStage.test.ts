import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import { Vec2Pool } from "../aim/Vec2Pool";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolEventId } from "../pool/PoolTypes";
import { AdditionLogic } from "./AdditionLogic";
import { PoolRunningData } from "./PoolRunningData";
import type { PoolStage } from "./PoolStage";
import { buildPoolStage } from "./StagePrefab";
import { setupStageEngine } from "./testing/stageSetup";

let root: Node;
let stage: PoolStage;

beforeEach(async () => {
  setupStageEngine();
  root = buildPoolStage();
  director.scene.addChild(root);
  stage = root.getComponent("PoolStage") as PoolStage;
  await step(1);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs frames until the operation completes (layouts wait a frame before GameStart). */
async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  void p.finally(() => {
    done = true;
  });
  for (let i = 0; i < 100 && !done; i++) await step(1);
  return p;
}

/** A level layout: the cue ball and one object ball straight ahead of it. */
async function layout(): Promise<void> {
  await settle(
    stage.loadDataForEightSingle({
      type: 1,
      table: 0,
      balls: [0, 1],
      coords: [
        { x: -200, y: 0 },
        { x: 0, y: 0 },
      ],
    }),
  );
}

function info(parts: Partial<PoolPhysicsSightInfo>): PoolPhysicsSightInfo {
  return Object.assign(new PoolPhysicsSightInfo(), parts);
}

describe("laying out", () => {
  test("the starting loaders send GameStart one frame after the rack; the NoStart ones never", async () => {
    const starts: number[] = [];
    root.on(PoolEventId.GameStart, () => starts.push(director.frameCount));
    let racked = -1;
    const bm = stage.ballManager;
    const rack = bm?.initBallsForEight.bind(bm);
    if (bm && rack)
      bm.initBallsForEight = async () => {
        await rack();
        racked = director.frameCount;
      };
    const p = stage.loadEight(0);
    while (racked < 0) await step(1);
    await step(2);
    await p;
    expect(starts).toEqual([racked + 1]);
    await settle(stage.loadEightNoStart(0));
    await settle(stage.loadDataForHappyNoStart(0));
    await step(3);
    expect(starts).toHaveLength(1);
    expect(stage.ballManager?.getObjectBalls().map((b) => b.getBallNum())).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test("a lucky level seals the pockets; the sight line is clipped to the table", async () => {
    const mask = vi.spyOn(stage.sightLine as NonNullable<PoolStage["sightLine"]>, "setMask");
    await settle(
      stage.loadDataForEightSingle({
        type: 1,
        table: 0,
        balls: [0],
        coords: [{ x: 0, y: 0 }],
        lucky: [0, 0, 1, 2, 3, 4],
      }),
    );
    expect(stage.tableManager?.getPocketInfoList()).toEqual([]);
    expect(mask).toHaveBeenCalledWith(stage.tableManager?.getMaskPoints());
  });

  test("closing the scene gives the balls back and forgets the table node", async () => {
    await layout();
    globalEvents.emit(EventID.CLOSE_SCENE, director.scene);
    expect(stage.ballManager?.getOnTableBalls()).toEqual([]);
    expect(stage.tableManager?.getTableNode()).toBeNull();
  });
});

describe("firing a shot", () => {
  test("after the one-frame wait and the stroke the shot plays; the power can change during the wait", async () => {
    await layout();
    const bar = stage.forceBar as NonNullable<PoolStage["forceBar"]>;
    bar.force = 0.3;
    const hit = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    bar.node.once(PoolEventId.ForceBarShoot, () => {
      bar.force = 0.9;
    });
    const running: number[] = [];
    stage.ballManager?.node.on(PoolEventId.BallRunning, () => running.push(director.frameCount));
    const fired = director.frameCount;
    bar.node.emit(PoolEventId.ForceBarShoot, 0.3);
    expect(stage.forceBar?.enabled).toBe(false);
    expect(stage.touchController?.enabled).toBe(false);
    await step(1);
    expect(stage.ballManager?.getOriginShotParams()?.force).toBe(0.9);
    expect(hit).toHaveBeenCalledWith("Hit", false, 0.6);
    expect(PoolRunningData.instance).not.toBeNull();
    await step(6);
    expect(running).toEqual([]);
    await step(3);
    // One frame for the power, then 0.11 s of stroke (seven 1/60 s frames) before the balls move.
    expect(running).toEqual([fired + 8]);
    expect(stage._isShooting).toBe(false);
  });

  test("a reset in the firing frame: no Hit, no new record, no shot", async () => {
    await layout();
    const before = PoolRunningData.instance;
    const hit = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    stage.forceBar?.node.emit(PoolEventId.ForceBarShoot, 0.5);
    stage.resetControlUi();
    await step(20);
    expect(hit).not.toHaveBeenCalledWith("Hit", false, expect.anything());
    expect(PoolRunningData.instance).toBe(before);
    expect(stage.ballManager?.hasShot()).toBe(false);
  });

  test("a reset during the stroke: the shot is simulated but never played", async () => {
    await layout();
    if (stage.forceBar) stage.forceBar.force = 0.5;
    const running = vi.fn();
    stage.ballManager?.node.on(PoolEventId.BallRunning, running);
    stage.forceBar?.node.emit(PoolEventId.ForceBarShoot, 0.5);
    await step(2);
    expect(stage.ballManager?.hasShot()).toBe(true);
    stage.resetControlUi();
    await step(20);
    expect(running).not.toHaveBeenCalled();
  });

  test("a shot that cannot be simulated gives the controls back and is logged", async () => {
    await layout();
    if (stage.forceBar) stage.forceBar.force = 0;
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const running = vi.fn();
    stage.ballManager?.node.on(PoolEventId.BallRunning, running);
    stage.forceBar?.node.emit(PoolEventId.ForceBarShoot, 0);
    await step(1);
    expect(stage.forceBar?.enabled).toBe(false);
    await step(12);
    expect(running).not.toHaveBeenCalled();
    expect(stage.forceBar?.enabled).toBe(true);
    expect(stage.touchController?.enabled).toBe(true);
    expect(stage._isShooting).toBe(false);
    expect(err.mock.calls.some((c) => String(c[0]).includes("could not be played"))).toBe(true);
  });
});

describe("sight line", () => {
  test.each([false, true])(
    "aimed at the ball ahead, the prediction (straight mode %s) reports it",
    async (straight) => {
      await layout();
      const bm = stage.ballManager as NonNullable<PoolStage["ballManager"]>;
      bm.useNormalSightInfo = straight;
      const sent: PoolPhysicsSightInfo[] = [];
      root.on(PoolEventId.SightLinePosChanged, (i: PoolPhysicsSightInfo) => sent.push(i));
      if (stage.touchController) stage.touchController.angle = 0;
      stage.angleAnimator?.stopAnimation(true);
      if (stage.forceBar) stage.forceBar.force = 0.4;
      await step(2);
      const last = sent.at(-1);
      expect(last?.objectNum).toBe(1);
      expect(last?.collidePos?.x).toBeCloseTo(-2 * (16 / 487) * 508, 0);
      expect(stage.sightLine?.node.active).toBe(true);
    },
  );

  test("a refresh with the power bar at 0 predicts with 0.5, and the record goes out on the stage node", async () => {
    await layout();
    const bm = stage.ballManager as NonNullable<PoolStage["ballManager"]>;
    const record = info({ objectNum: -1, cueBallPos: Vec2Pool.get(0, 0), collidePos: Vec2Pool.get(100, 0) });
    const ask = vi.spyOn(bm, "getSightInfo").mockReturnValue(record);
    const sent = vi.fn();
    root.on(PoolEventId.SightLinePosChanged, sent);
    if (stage.forceBar) stage.forceBar.force = 0;
    stage.setSightLineDirty();
    await step(1);
    expect(ask.mock.calls[0][2]).toBe(0.5);
    expect(sent).toHaveBeenCalledWith(record);
    expect(stage.sightLine?.reflectLineLength).toBe(AdditionLogic.instance.getPoolAddition().sight);
  });

  test.each([
    [380, 0, 380, 0],
    [380, 60, 190, 380 * Math.sin(Math.PI / 3)],
    [Number.POSITIVE_INFINITY, 30, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])("sight %f at a cut of %i degrees: object line %f, reflection %f", async (sight, cut, objectLen, reflectLen) => {
    await layout();
    vi.spyOn(AdditionLogic.instance, "getPoolAddition").mockReturnValue({ sight, force: 2.2, english: 0 });
    const a = (cut * Math.PI) / 180;
    const c = { x: 100, y: 0 };
    const record = info({
      objectNum: 1,
      cueBallPos: Vec2Pool.get(0, 0),
      collidePos: Vec2Pool.get(c.x, c.y),
      objectPos: Vec2Pool.get(c.x + 33 * Math.cos(a), c.y + 33 * Math.sin(a)),
    });
    vi.spyOn(stage.ballManager as NonNullable<PoolStage["ballManager"]>, "getSightInfo").mockReturnValue(record);
    stage.setSightLineDirty();
    await step(1);
    expect(stage.sightLine?.objectLineLength).toBeCloseTo(objectLen, 6);
    expect(stage.sightLine?.reflectLineLength).toBeCloseTo(reflectLen, 6);
  });

  test("a prediction that throws stays inside the refresh: logged, the frame goes on", async () => {
    await layout();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(stage.ballManager as NonNullable<PoolStage["ballManager"]>, "getSightInfo").mockImplementation(() => {
      throw new PoolPhysics.Errors.SimulationBudgetError();
    });
    stage.setSightLineDirty();
    await expect(step(1)).resolves.toBeUndefined();
    expect(err).toHaveBeenCalled();
    expect(stage._sightLineDirty).toBe(false);
  });

  test("no prediction while a shot is being fired", async () => {
    await layout();
    if (stage.forceBar) stage.forceBar.force = 0.5;
    const ask = vi.spyOn(stage.ballManager as NonNullable<PoolStage["ballManager"]>, "getSightInfo");
    stage.forceBar?.node.emit(PoolEventId.ForceBarShoot, 0.5);
    stage.setSightLineDirty();
    await step(3);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe("controls", () => {
  test("fine tuning by +0.1 rad from 3.1 rad turns the aim to about -3.083 rad", async () => {
    await layout();
    const tc = stage.touchController as NonNullable<PoolStage["touchController"]>;
    tc.angle = 3.1;
    stage.tuningBar?.node.emit(PoolEventId.TuningAngleChanged, 0.1);
    expect(tc.angle).toBeCloseTo(3.2 - 2 * Math.PI, 9);
  });

  test("a cue change refreshes the line only while it shows", async () => {
    await layout();
    const tc = stage.touchController as NonNullable<PoolStage["touchController"]>;
    const turns = vi.fn();
    tc.node.on(PoolEventId.AngleChanged, turns);
    stage.sightLine?.hide();
    if (stage.sightLine) stage.sightLine.node.active = false;
    globalEvents.emit(EventID.CUE_CHANGED, 2);
    expect(turns).not.toHaveBeenCalled();
    if (stage.sightLine) stage.sightLine.node.active = true;
    globalEvents.emit(EventID.CUE_CHANGED, 3);
    expect(turns).toHaveBeenCalledTimes(1);
    expect(AdditionLogic.instance.cueId).toBe(3);
  });

  test("the hand setting mirrors the controls without changing their distance from the centre", async () => {
    const x = (n: Node | undefined | null) => n?.parent?.x ?? Number.NaN;
    expect(x(stage.forceBar?.node)).toBe(610);
    expect(x(stage.tuningBar?.node)).toBe(-610);
    DataBus.instance.other.rightHand = false;
    globalEvents.emit(EventID.RIGHT_HAND_CHANGED, false);
    expect(x(stage.forceBar?.node)).toBe(-610);
    expect(x(stage.tuningBar?.node)).toBe(610);
    expect(x(stage.shootPointBtn?.node)).toBe(610);
  });

  test("a ball-in-hand drag gives back only the buttons it switched off", async () => {
    await layout();
    const on = createNode("item_on", { w: 40, h: 40 });
    const onBtn = on.addComponent(Button);
    const off = createNode("item_off", { w: 40, h: 40 });
    const offBtn = off.addComponent(Button);
    offBtn.interactable = false;
    root.addChild(on);
    root.addChild(off);
    const layer = stage.ballManager?.node as Node;
    layer.emit(PoolEventId.CueBallMoveStart);
    expect(onBtn.interactable).toBe(false);
    expect(stage.forceBar?.enabled).toBe(false);
    expect(stage.touchController?.enabled).toBe(true);
    layer.emit(PoolEventId.CueBallMoveEnd);
    expect(onBtn.interactable).toBe(true);
    expect(offBtn.interactable).toBe(false);
  });

  test("aiming at a ball by number turns the aim to it and shows the cue stick", async () => {
    await settle(
      stage.loadDataForEightSingle({
        type: 1,
        table: 0,
        balls: [0, 4],
        coords: [
          { x: 0, y: 0 },
          { x: 100, y: 100 },
        ],
      }),
    );
    stage.angleToBall(4);
    expect(stage.touchController?.angle).toBeCloseTo(Math.PI / 4, 9);
    stage.angleToBall(9);
    expect(stage.touchController?.angle).toBeCloseTo(Math.PI / 4, 9);
  });
});
