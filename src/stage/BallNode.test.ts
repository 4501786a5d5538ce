/*
 * Checks a ball's BallNode together with its BallExtra companions (shadow, picture, highlight,
 * target hint and streak) on a stage layer rebuilt before each test. Time moves through step, so a
 * test starts an animation without awaiting it, advances a counted number of frames and then reads
 * the state. The first group follows pots from launch to the Potted status; the second covers how
 * status, number and radius reach the companions, and their return to the pool.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { Vec3 } from "../engine/Vec3";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus } from "../pool/PoolTypes";
import type { BallExtra } from "./BallExtra";
import { BALL_RES } from "./BallManager";
import { BallNode } from "./BallNode";
import { BallRender } from "./BallRender";
import { makeStageNodes } from "./testing/stageSetup";
import { resetTableGame } from "./testing/TableHarness";

let layer: Node;
beforeEach(() => {
  resetTableGame();
  layer = makeStageNodes().layer;
});
// Spies sit on shared singletons such as SoundMgr.instance and ResLoader.instance, so without this
// a mocked play would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

async function ball(n = 3, at = new Vec2(0, 0)): Promise<BallNode> {
  const node = (await ResLoader.instance.getNodeRes(BALL_RES, false, true, 1, 15)) as Node;
  const bn = node.getComponent(BallNode) as BallNode;
  bn.setBallNum(n);
  layer.addChild(node);
  bn.setRadius(PoolGlobal.radius);
  bn.setBallPosition(at);
  // The companions arrive asynchronously; these frames let them attach, so that callers can read
  // the ballExtra nodes straight away.
  await step(2);
  return bn;
}

describe("pot animations", () => {
  // The rows fit 125 / speed held between 0.1 and 0.2 s: 1000 gives 0.125, 600 would give 0.208
  // and is cut to 0.2, and speed 0 also takes the upper limit. The sound changes between 1250 and
  // 1260 although the time no longer does.
  test.each([
    [0, "Pocket0", 0.2],
    [600, "Pocket1", 0.2],
    [1000, "Pocket2", 0.125],
    [1250, "Pocket2", 0.1],
    [1260, "Pocket3", 0.1],
  ])("a pot at %i px/s plays %s, its first leg %f s and the second twice that", async (speed, sound, t1) => {
    const bn = await ball();
    const play = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    const vibrate = vi.spyOn(SoundMgr.instance, "vibrateShort");
    const back = vi.spyOn(ResLoader.instance, "removeNode");
    const done = vi.fn();
    // Not awaited: the promise settles as the steps below advance the animation, so waiting here
    // would never reach them.
    void bn.pot(new Vec2(speed, 0), new Vec2(100, 0)).then(done);
    expect(bn.getBallStatus()).toBe(BallStatus.Potting);
    // The two statuses differ on purpose during the first leg: BallNode is Potting at once, while
    // the companions keep their on-table look until that leg ends.
    expect(bn.ballExtra?._ballStatus).toBe(BallStatus.OnTable);
    // Stops one frame short of the first leg's end. For 0.2 s that is 39 frames, or 0.195 s, so
    // the sound must still be silent; two more frames reach 0.205 s.
    await step(Math.floor(t1 / 0.005) - 1, 0.005);
    expect(play).not.toHaveBeenCalled();
    await step(2, 0.005);
    expect(play).toHaveBeenCalledWith(sound);
    expect(vibrate).toHaveBeenCalled();
    expect(bn.ballExtra?._ballStatus).toBe(BallStatus.Potting);
    // The second leg lasts 2 * t1, for example 0.4 s or 80 frames; the extra frame absorbs
    // rounding.
    await step(Math.ceil((2 * t1) / 0.005) + 1, 0.005);
    expect(bn.getBallStatus()).toBe(BallStatus.Potted);
    expect(back).toHaveBeenCalledWith(bn.node);
    expect(done).toHaveBeenCalled();
  });

  test.each([
    [100, 0.5, 2, 0.3],
    [300, 0.6, 3, 0.6],
    [600, 0.8, 4, 0.7],
    [0, 0.5, 2, 0.3],
  ])(
    "a manual pot over %i px flies %f s with a peak radius of %i R; the caller waits %f s",
    async (d, T, peak, wait) => {
      const bn = await ball(5, new Vec2(0, 0));
      vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
      expect(bn.calcManualDuration(new Vec2(d, 0))).toBeCloseTo(wait, 9);
      const radii: number[] = [];
      // Bound before the spy replaces the method, otherwise the forwarding call would reach the
      // mock again and recurse.
      const own = bn.setRadius.bind(bn);
      vi.spyOn(bn, "setRadius").mockImplementation((r) => {
        radii.push(r);
        own(r);
      });
      void bn.manualPot(new Vec2(d, 0));
      expect(bn.getBallStatus()).toBe(BallStatus.Overhead);
      // The speed is constant over the flight: 300 px in 0.6 s gives 500 px/s, and a zero distance
      // gives 0 without dividing by zero.
      expect(bn._v.x).toBeCloseTo(d / T, 9);
      // The 40 extra frames add 0.4 s beyond the flight, so whatever follows it can finish before
      // Potted is expected.
      await step(Math.round(T / 0.01) + 40, 0.01);
      // One decimal of tolerance, because radii are sampled per frame and may miss the exact peak.
      expect(Math.max(...radii) / PoolGlobal.radius).toBeCloseTo(peak, 1);
      expect(bn.getBallStatus()).toBe(BallStatus.Potted);
    },
  );

  test("Overhead and Potting keep the running motion; OnTable and Potted clear it", async () => {
    const bn = await ball();
    // From (0, 0) to (50, 50) in 0.5 s gives 100 px/s on each axis; the spin is that speed divided
    // by the radius.
    bn.pottingAnimation(new Vec2(50, 50), 0.5);
    bn.setBallStatus(BallStatus.Overhead);
    expect(bn._v.x).toBe(100);
    bn.setBallStatus(BallStatus.Potting);
    expect(bn._w.x).toBeCloseTo(100 / PoolGlobal.radius, 9);
    bn.setBallStatus(BallStatus.OnTable);
    expect([bn._v.x, bn._w.x]).toEqual([0, 0]);
  });

  test("getBallPosition answers one reused vector", async () => {
    const bn = await ball(3, new Vec2(10, 20));
    // toBe compares identity, so a caller that wants to keep a position must copy it.
    expect(bn.getBallPosition()).toBe(bn.getBallPosition());
    expect(bn.node.ballNum).toBe(3);
  });
});

describe("companions", () => {
  test("values set before the companions arrive show on arrival", async () => {
    const node = (await ResLoader.instance.getNodeRes(BALL_RES)) as Node;
    const bn = node.getComponent(BallNode) as BallNode;
    layer.addChild(node);
    // 18 wraps to 3, as numbers above 15 drop by 15. No frame has run since the node was fetched,
    // so these values must be held and applied later.
    bn.setBallNum(18);
    bn.setRadius(20);
    bn.setBallPosition(400, 200);
    bn.setBallStatus(BallStatus.Potting);
    await step(3);
    const extra = bn.ballExtra as BallExtra;
    expect(extra._shadowNode?.active).toBe(false);
    expect(extra._renderNode?.zIndex).toBe(PoolGlobal.pottedBallZIndex);
    expect(extra._renderNode?.scale).toBeCloseTo((20 / 16.5) * 1.05, 9);
    expect(extra._highlightNode?.opacity).toBe(60);
    expect(extra._highlightNode?.zIndex).toBe(PoolGlobal.pottedBallHighlightZIndex);
    expect(extra._ballNumber).toBe(3);
    expect(extra._renderNode?.getComponent(Sprite)?.spriteFrame?.name).toBe("pl_ball_pool_03");
    // The shadow keeps its offset from the ball at (400, 200) even while Potting has switched it
    // off.
    expect([extra._shadowNode?.x, extra._shadowNode?.y]).toEqual([404, 202]);
  });

  test.each([
    [0, 0],
    [9, 9],
    [16, 1],
    [30, 15],
  ])("ball %i shows the picture of %i", async (n, shown) => {
    const bn = await ball(n);
    await step(1);
    expect(bn.ballExtra?._renderNode?.getComponent(Sprite)?.spriteFrame?.name).toBe(`pl_ball_pool_0${shown}`);
  });

  // These rows are evaluated when tests are collected, before beforeEach runs, so they can hold
  // only values that the reset leaves unchanged.
  test.each([
    [BallStatus.OnTable, true, PoolGlobal.ballZIndex, PoolGlobal.ballHighlightZIndex, 255],
    [BallStatus.Overhead, false, PoolGlobal.overheadBallZIndex, PoolGlobal.overheadBallHighlightZIndex, 255],
  ])("status %i: shadow %s, picture z %i, highlight z %i opacity %i", async (status, shadow, z, hz, opacity) => {
    const bn = await ball();
    bn.setBallStatus(status);
    const e = bn.ballExtra as BallExtra;
    expect(e._shadowNode?.active).toBe(shadow);
    expect(e._renderNode?.zIndex).toBe(z);
    expect(e._highlightNode?.zIndex).toBe(hz);
    expect(e._highlightNode?.opacity).toBe(opacity);
  });

  test("Potted hides all four companions", async () => {
    const bn = await ball();
    // The hint starts hidden, so it is switched on first; otherwise its inactive state would prove
    // nothing about Potted.
    bn.setTargetHintVisible(true);
    bn.setBallStatus(BallStatus.Potted);
    const e = bn.ballExtra as BallExtra;
    for (const n of [e._shadowNode, e._renderNode, e._highlightNode, e._targetHintNode]) expect(n?.active).toBe(false);
  });

  test("the target hint shows only when asked for and the ball is on the table", async () => {
    const bn = await ball();
    const e = bn.ballExtra as BallExtra;
    expect(e._targetHintNode?.active).toBe(false);
    bn.setTargetHintVisible(true);
    expect(e._targetHintNode?.active).toBe(true);
    bn.setBallStatus(BallStatus.Potting);
    expect(e._targetHintNode?.active).toBe(false);
  });

  test("streak ids 2, 0, 2: attached, removed, attached; 2 then 4 quickly keeps only 4", async () => {
    const bn = await ball();
    const e = bn.ballExtra as BallExtra;
    await e.setMotionStreak(2);
    expect(e._streakNode?.name).toBe("ballStreak2");
    await e.setMotionStreak(0);
    expect(e._streakNode).toBeNull();
    await e.setMotionStreak(2);
    expect(e._streakNode?.parent).toBe(bn.node);
    const back = vi.spyOn(ResLoader.instance, "removeNode");
    // Neither call is awaited before the next starts, so 5 is overtaken by 4. The overtaken streak
    // must go back through removeNode, leaving one streak child on the ball.
    const a = e.setMotionStreak(5);
    const b = e.setMotionStreak(4);
    await Promise.all([a, b]);
    expect(e._streakNode?.name).toBe("ballStreak4");
    expect(back.mock.calls.map((c) => c[0]?.name)).toContain("ballStreak5");
    expect(bn.node.children.filter((c) => c.name.startsWith("ballStreak"))).toHaveLength(1);
  });

  test("going back to the pool hands the companions back; the next use makes them again", async () => {
    const bn = await ball();
    const e = bn.ballExtra as BallExtra;
    // Taken before the removal, since the field is null afterwards and the detached node could not
    // be checked.
    const picture = e._renderNode;
    ResLoader.instance.removeNode(bn.node);
    expect(e._renderNode).toBeNull();
    expect(picture?.parent).toBeNull();
    const again = await ball(7);
    // The picture is a child of the layer, beside the ball and not under it, so removing the ball
    // alone would not detach it.
    expect(again.ballExtra?._renderNode?.parent).toBe(layer);
  });

  test("the picture's smoothing radius is the value times the scale of the picture and of its parents", async () => {
    const holder = createNode("holder");
    holder.setScale(0.5);
    const pic = createNode("pic");
    pic.addComponent(Sprite);
    const render = pic.addComponent(BallRender);
    pic.setScale(1.06);
    holder.addChild(pic);
    layer.addChild(holder);
    render.setRadius(20);
    // 20 * 1.06 * 0.5 = 10.6: the material needs the size after all scaling, not the radius passed
    // in.
    expect(pic.getComponent(Sprite)?.getMaterial(0)?.getProperty("radius")).toBeCloseTo(20 * 1.06 * 0.5, 6);
  });

  test("rotateBy composes after the held rotation and keeps it a rotation", async () => {
    const bn = await ball();
    bn.rotateTo(new Vec3(0, 0, 0));
    // Many small products let rounding errors build up; the column lengths of the matrix must
    // still be 1, or the picture would slowly stretch or shrink.
    for (let i = 0; i < 2000; i++) bn.rotateBy(new Vec3(3, -2, 1));
    const m = (bn.ballExtra as BallExtra)._rotateMat.m;
    const col = (c: number) => Math.hypot(m[c * 4], m[c * 4 + 1], m[c * 4 + 2]);
    expect(col(0)).toBeCloseTo(1, 5);
    expect(col(1)).toBeCloseTo(1, 5);
    expect(col(2)).toBeCloseTo(1, 5);
  });
});
