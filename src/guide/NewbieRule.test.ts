// The newbie lessons on the table: the aim wait ends only when the aim passes its target, every lesson shot is
// played at full power, and the first shot wins the level exactly once.
import { afterEach, describe, expect, test, vi } from "vitest";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { step } from "../engine/testing";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PoolEventId } from "../pool/PoolTypes";
import { RuleFactory } from "../rules/RuleFactory";
import { TableHarness } from "../stage/testing/TableHarness";
import { Ui } from "../ui/Ui";
import { GuideCueLine } from "./GuideCueLine";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { registerGuidePrefabs } from "./guidePrefabs";
import { HandEffect } from "./HandEffect";
import { NewbieRule, passedTarget, swipeArc } from "./NewbieRule";
import { TalkLogic } from "./TalkLogic";

// The talk and hand spies sit on shared objects. Left in place, the recorder from one test would
// swallow the lines of the next.
afterEach(() => vi.restoreAllMocks());

describe("the aim wait", () => {
  // start, target, now -> passed
  test.each([
    [0, 0.5, 0.4, false],
    [0, 0.5, 0.5, false],
    [0, 0.5, 0.51, true],
    [1, 0.5, 0.5, false],
    [1, 0.5, 0.49, true],
    [0.5, 0.5, 0.7, false],
    [0.1, 3.1, -3.1, false],
  ])("from %s to target %s, now %s: passed %s", (s, t, a, passed) => {
    expect(passedTarget(s, t, a)).toBe(passed);
  });

  // The angles are measured around the given point, here (10, 0), so the first x is 10 +
  // 400·cos(0.28) and the last y is 400·sin(-0.2).
  test("the swipe hint runs along 11 points of a 400 px arc from 0.28 to -0.2 rad", () => {
    const pts = swipeArc({ x: 10, y: 0 });
    expect(pts).toHaveLength(11);
    expect(pts[0].x).toBeCloseTo(10 + 400 * Math.cos(0.28), 6);
    expect(pts[10].y).toBeCloseTo(400 * Math.sin(-0.2), 6);
  });
});

/**
 * Starts one lesson on a table with the cue ball and ball 2, and returns what the tests watch: the
 * line numbers asked for and the GameOver payloads. Both talk calls are replaced by recorders that
 * return at once, so a lesson runs on without a player tapping its lines away.
 */
async function newbie(level: number, skip = false) {
  const t = await TableHarness.boot({
    balls: [
      [0, -250, 0],
      [2, 100, 40],
    ],
  });
  GuideLogic.resetInstance();
  registerGuidePrefabs();
  // The skip has to be set before `_onGameStart`, because the lesson begins there.
  if (skip) GuideLogic.instance._setSkipped(GuideStep.Game);
  const talks: number[] = [];
  vi.spyOn(TalkLogic.instance, "showTalkLayerUntilClose").mockImplementation(async (_s, line) => {
    talks.push(line);
    return null;
  });
  vi.spyOn(TalkLogic.instance, "showTalkLayer").mockImplementation(async (_s, line) => {
    talks.push(line);
    return null;
  });
  RuleFactory.register(RuleType.Newbie, NewbieRule as never);
  const rule = RuleFactory.instance.createRule<NewbieRule>(t.root, RuleType.Newbie) as NewbieRule;
  const overs: unknown[] = [];
  // Listens before the rule is given its level, so that no result can be missed.
  t.root.on(PoolEventId.GameOver, (p: unknown) => overs.push(p));
  rule.setData({ level, levelType: 1, objects: [2], initAngle: 0, isEditor: false } as never);
  await step(1);
  rule._onGameStart();
  await step(2);
  return { t, rule, overs, talks };
}

describe("a newbie level", () => {
  test("lesson 2: a tap on the ball, then any pull of the power bar shoots at full power and wins once", async () => {
    const { t, rule, overs, talks } = await newbie(1);
    expect(talks).toEqual([5]);
    // The power bar stays off until the player has tapped the ball, which keeps the lesson's steps
    // in order.
    expect(t.stage.forceBar?.enabled).toBe(false);
    const ball = t.ballManager.ballList[2];
    ball?.node.emit("touch-end");
    await step(3);
    expect(talks).toEqual([5, 6]);
    expect(t.stage.forceBar?.enabled).toBe(true);
    let fired = -1;
    // Reads the force inside the shoot event, at the moment of firing, not after later frames may
    // have changed it.
    t.stage.forceBar?.node.on(PoolEventId.ForceBarShoot, () => {
      fired = t.stage.forceBar?.force ?? -1;
    });
    rule.pause();
    await t.shoot(0.3);
    await step(1);
    expect(fired).toBeGreaterThan(0);
    // The bar was pulled to only 0.3, yet the power used is 1: a lesson shot does not depend on
    // how far the player pulls.
    expect(t.stage.readControls().power).toBe(1);
    await t.untilRest();
    for (let i = 0; i < 60 && overs.length === 0; i++) await step(1);
    // The loop before stops at the first result. These further frames give a second one time to
    // arrive, and the exact list below would show it.
    await step(60);
    expect(overs).toEqual([{ level: 1, levelType: 1, resultType: RuleResultType.win, failReason: 0 }]);
  });

  // The first line still opens, since the skip is noticed only at the check after it. Nothing
  // later runs, so the power bar is not handed over.
  test("after the skip the lesson stops at its next check and the controls stay off", async () => {
    const { t, talks } = await newbie(0, true);
    await step(5);
    expect(talks).toEqual([1]);
    expect(t.stage.forceBar?.enabled).toBe(false);
  });

  test("every lesson line waits for the player: clickable, over a mask at 100, the small ones on top", async () => {
    const t = await TableHarness.boot({
      balls: [
        [0, -250, 0],
        [2, 100, 40],
      ],
    });
    GuideLogic.resetInstance();
    registerGuidePrefabs();
    const opened: unknown[][] = [];
    // Does nothing until a line opens; the mock then puts in the function that ends that line's
    // wait. This lets the test hold the lesson at a line for as long as it likes.
    let close: () => void = () => {};
    vi.spyOn(TalkLogic.instance, "showTalkLayerUntilClose").mockImplementation(async (...args) => {
      opened.push(args);
      await new Promise<void>((r) => {
        close = r;
      });
      return null;
    });
    // Only watched, not replaced: the check at the end is that the lesson never uses the call that
    // does not wait.
    const shown = vi.spyOn(TalkLogic.instance, "showTalkLayer");
    const slide = vi.spyOn(HandEffect, "playHandSlipAnimation").mockResolvedValue(null);
    RuleFactory.register(RuleType.Newbie, NewbieRule as never);
    const rule = RuleFactory.instance.createRule<NewbieRule>(t.root, RuleType.Newbie) as NewbieRule;
    rule.setData({ level: 2, levelType: 1, objects: [2], initAngle: 0, isEditor: false } as never);
    await step(1);
    rule._onGameStart();
    await step(30);
    // the fine-tuning line stays until tapped: the bar is not handed over meanwhile
    expect(opened).toEqual([[GuideStep.Game, 8, true, false, true, Ui.MAX_ZORDER, undefined, 100]]);
    expect(t.stage.tuningBar?.enabled).toBe(false);
    expect(slide).not.toHaveBeenCalled();
    // Ends the line as the player's tap would. Only then may the slide hint play, exactly once.
    close();
    await step(3);
    expect(slide).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("the target strip", () => {
  test("is a strip of the ball's track width from the cue ball, capped just past the aim point, on the stage", async () => {
    // The skipped lesson stops after its first line, so the strip is moved only by the calls
    // below.
    const { t, rule } = await newbie(0, true);
    const line = rule.getCueLine() as GuideCueLine;
    expect(t.root.getComponent(GuideCueLine)).toBe(line);
    const r = PoolGlobal.radius;
    line.showCueLine({ x: -250, y: 0 }, { x: 60, y: 30 });
    // among the sight lines of the ball layer: above the table, below the balls' shadows
    expect(line.cueLineNode?.parent).toBe(t.ballManager.node);
    expect(line.cueLineNode?.zIndex).toBe(PoolGlobal.sightLineZIndex);
    expect(line.cueLineNode?.active).toBe(true);
    expect(line.cueLine?.width).toBeCloseTo((2 * r) / 0.6, 9);
    expect(line.cueLine?.points.map((p) => [p.x, p.y])).toEqual([
      [-250, 0],
      [60, 30],
    ]);
    const cap = line.cueLineMask?.list[0];
    // From the cue ball at (-250, 0) to the aim point (60, 30) is 310 across and 30 up. Dividing
    // 310 by this length gives the x of the unit direction that the cap must carry.
    const d = Math.hypot(310, 30);
    expect([cap?.x, cap?.y, cap?.radius]).toEqual([60, 30, 1.05 * r]);
    expect(cap?.vx).toBeCloseTo(310 / d, 9);
    expect([line.aimCircleNode?.x, line.aimCircleNode?.y]).toEqual([60, 30]);
    expect(line.aimCircleNode?.scale).toBeCloseTo((r / 25) * 0.9, 9);
    line.hideCueLine();
    expect(line.cueLineNode?.active).toBe(false);
    t.root.destroy();
    await step(1);
  });
});
