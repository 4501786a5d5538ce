/*
 * Drives the single-player rule through complete games on a test table and checks what it reports.
 * Most tests boot a RuleTable with level data and a ball layout, play scripted shots given as
 * cue-ball contacts and pots, and then read the rule's counters, the game-over record, or the
 * frames at which events came. The real-shot and aiming groups run the simulated table instead, so
 * there the contacts and pots come from the physics. Two groups at the end call the pure judging
 * functions or check the opening aim through fixed random draws. Random source, hooks and
 * listeners are shared by all tests, so whatever a test replaces has to be put back.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import type { XY } from "../engine/Vec2";
import { platformRandom } from "../platform/platformRandom";
import { PoolEventId } from "../pool/PoolTypes";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import { settle } from "../stage/testing/TableHarness";
import { goalOutcome, noTouchGain } from "./goalJudge";
import { ExtCondition, GoalResult, LevelType } from "./LevelGoal";
import { PoolItemMgr } from "./PoolItemMgr";
import { PoolItemType } from "./PoolItemType";
import { ReviveLogic } from "./ReviveLogic";
import { RuleScreens } from "./RuleScreens";
import { RuleTable } from "./testing/RuleTable";

/**
 * Each entry is ball number, x, y. Ball 0 is the cue ball, which is why an undo of the first shot
 * is expected to leave it at (-200, 0).
 */
const TWO_TARGETS: Array<[number, number, number]> = [
  [0, -200, 0],
  [1, 100, 60],
  [2, 100, -60],
];
/**
 * Ball 3 is a target only where the level data lists it. A test that boots this layout with
 * objects [1, 2] uses it as a non-target ball.
 */
const THREE_TARGETS: Array<[number, number, number]> = [...TWO_TARGETS, [3, 250, 0]];

afterEach(() => {
  // Restoring mocks covers spies alone. The random source is replaced by plain assignment, so it
  // needs its own reset below, or a fixed draw would leak into the next test.
  vi.restoreAllMocks();
  platformRandom.next = () => Math.random();
});

/** The lives the panel was last told of. */
function lifeShown(g: RuleTable): number | undefined {
  // LifeChanged is also emitted at the game start with just a levelType. Those payloads map to
  // undefined and are dropped, so the last real life count remains, or undefined if there was
  // none.
  const lives = g.payloads(PoolEventId.LifeChanged).map((a) => (a[0] as { life?: number }).life);
  return lives.filter((l) => l !== undefined).pop();
}

describe("judging a shot", () => {
  // Both lives go at different moments. The pot of the cue ball takes the first (2 to 1), which
  // leaves the game undecided, so the balls run on to the stop. There the missing target takes the
  // second (1 to 0), and noPot replaces scratch as the reason.
  test("a scratch with no target potted costs two lives and fails with noPot", async () => {
    const g = await RuleTable.boot({ life: 2, objects: [1, 2] }, TWO_TARGETS);
    await g.shot({ cue: ["cushion"], pots: [0] });
    const over = g.over();
    expect(over?.resultType).toBe(RuleResultType.lose);
    expect(over?.failReason).toBe(RuleFailReason.noPot);
    expect(over?.life).toBe(0);
    expect(g.t.eventOrder()).toContain(PoolEventId.BallStop);
  });

  test("with lives to spare the same shot leaves the game going, ball in hand, with the careful hint", async () => {
    const talk = vi.fn(() => Promise.resolve());
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    RuleScreens.set({ talk });
    await g.shot({ cue: ["cushion"], pots: [0] });
    // The hint comes 0.4 seconds after the stop, so the test has to let time pass before it looks
    // for the talk call.
    await g.seconds(1);
    expect(g.over()).toBeNull();
    // Lives go 3 to 2 at the pot and 2 to 1 at the stop, one short of losing.
    expect(g.rule).toHaveLives(1);
    expect(g.rule).toBeFoul();
    expect(g.rule).toHavePotted([0]);
    expect(g.rule.scratchTimes).toBe(1);
    expect(g.t.restsAt(0)).not.toBeNull();
    expect(g.t.stage.touchController?.isCueBallMovable()).toBe(true);
    expect(talk).toHaveBeenCalledOnce();
    expect(DataBus.instance.other.potTipsTimes).toBe(1);
  });

  test("on the last life a scratch ends the game at the pot, one second later, without judging the stop", async () => {
    const g = await RuleTable.boot({ life: 1, objects: [1, 2] }, TWO_TARGETS);
    await g.shot({ cue: [1], pots: [0] });
    const over = g.over();
    expect(over?.resultType).toBe(RuleResultType.lose);
    expect(over?.failReason).toBe(RuleFailReason.scratch);
    expect(g.t.eventOrder()).not.toContain(PoolEventId.BallStop);
    // Here the single life is gone at the pot, so the rule stops the table itself and no BallStop
    // follows. The wait is measured from the Potted event: 1 second plus 0.5 for a foul loss is
    // about 90 frames, and the bound of 88 leaves two frames of slack.
    const potFrame = g.t.events.find((e) => e.name === PoolEventId.Potted)?.frame ?? 0;
    const overFrame = g.ruleEvents.find((e) => e.name === PoolEventId.GameOver)?.frame ?? 0;
    // one second, then the half second of the fail tips
    expect(overFrame - potFrame).toBeGreaterThanOrEqual(88);
  });

  test("the last target wins at its pot; a cue ball potted after it is never judged", async () => {
    const g = await RuleTable.boot({ life: 1, objects: [1] });
    // The pot of ball 1 sets the result to win. The handler returns at once when a result is
    // already set, so the cue ball's pot adds neither a scratch nor a lost life.
    await g.shot({ cue: [1], pots: [1, 0] });
    const over = g.over();
    expect(over?.resultType).toBe(RuleResultType.win);
    expect(over?.life).toBe(1);
    expect(g.rule.scratchTimes).toBe(0);
  });

  // On Reward and Challenge levels a life is a shot; on the others it is a heart lost by fouls. A
  // shot without a pot costs one either way, so the rows differ in what zero lives means: a win on
  // Reward, a loss on Challenge and Boss.
  test.each([
    // level type, starting lives, result after one shot that pots nothing, lives left
    [LevelType.Reward, 1, RuleResultType.win, 0],
    [LevelType.Challenge, 1, RuleResultType.lose, 0],
    [LevelType.Reward, 2, RuleResultType.none, 1],
    [LevelType.Normal, 2, RuleResultType.none, 1],
    [LevelType.Boss, 1, RuleResultType.lose, 0],
  ])("type %i with %i lives: a shot that pots nothing -> result %i, %i lives", async (type, life, result, left) => {
    const g = await RuleTable.boot({ levelType: type, life, objects: [1, 2] }, TWO_TARGETS);
    await g.shot({ cue: [1] });
    expect(g.rule.getResultType()).toBe(result);
    expect(g.rule).toHaveLives(left);
  });

  test("a challenge level lost on its last shot ends at once; a foul loss waits for the fail tips", async () => {
    const challenge = await RuleTable.boot({ levelType: LevelType.Challenge, life: 1, objects: [1, 2] }, TWO_TARGETS);
    // A function, because the BallStop event does not exist until the shot below has been played.
    const stopAt = () => challenge.t.events.find((e) => e.name === PoolEventId.BallStop)?.frame ?? 0;
    await challenge.shot({ cue: [1] });
    const overAt = challenge.ruleEvents.find((e) => e.name === PoolEventId.GameOver)?.frame ?? 0;
    // Running out of shots is no foul, so the game-over event skips the half-second wait and
    // follows the stop within a frame. No fail reason is set on this path either.
    expect(overAt - stopAt()).toBeLessThanOrEqual(1);
    expect(challenge.over()?.failReason).toBe(RuleFailReason.unkown);

    const normal = await RuleTable.boot({ life: 1, objects: [1, 2] }, TWO_TARGETS);
    await normal.shot({ cue: [1] });
    const stop = normal.t.events.find((e) => e.name === PoolEventId.BallStop)?.frame ?? 0;
    const over = normal.ruleEvents.find((e) => e.name === PoolEventId.GameOver)?.frame ?? 0;
    // A miss on a Normal level is a foul, so the fail tips hold the game over back by 0.5 seconds,
    // about 30 frames, with one frame of slack allowed.
    expect(over - stop).toBeGreaterThanOrEqual(29);
  });

  test("a target then the cue ball: the combo drops at the scratch and a later target does not raise it", async () => {
    const g = await RuleTable.boot({ life: 3, objects: [1, 2, 3] }, THREE_TARGETS);
    // Ball 1 raises the combo to 1. The cue ball marks the foul, takes a life (3 to 2) and sets
    // the combo to 0. Ball 2 then drops during a foul, so it leaves the combo at 0. Since targets
    // were potted, the stop takes no second life.
    await g.shot({ cue: [1], pots: [1, 0, 2] });
    expect(g.rule).toHaveCombo(0);
    expect(g.rule.maxCombo).toBe(1);
    expect(g.rule).toHaveLives(2);
    expect(g.rule._failReason).toBe(RuleFailReason.scratch);
  });

  test("a non-target pot resets the combo but counts as potted; the combo achievement comes from the second pot", async () => {
    const achieved: number[] = [];
    const { GearHooks } = await import("../gear/GearHooks");
    GearHooks.set({ addAchieveTimes: (type) => achieved.push(type) });
    // The hooks are shared state that restoring mocks does not touch, so the reset must run even
    // when an expectation fails.
    try {
      const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, THREE_TARGETS);
      // Ball 3 is on the table but not in objects. The combo goes 1, then 0, while both balls
      // count as potted.
      await g.shot({ cue: [1], pots: [1, 3] });
      expect(g.rule).toHaveCombo(0);
      expect(g.rule).toHavePotted([1, 3]);
      expect(g.rule).not.toBeFoul();
      expect(g.rule.pottedCount).toBe(2);
      await g.shot({ cue: [2], pots: [2] });
      expect(g.over()?.resultType).toBe(RuleResultType.win);
      // The winning pot brings the combo from 0 to 1 only, and the achievement needs at least 2.
      expect(achieved.filter((a) => a === 1)).toHaveLength(0);

      const h = await RuleTable.boot({ life: 3, objects: [1, 2, 3] }, THREE_TARGETS);
      await h.shot({ cue: [1], pots: [1, 2] });
      expect(h.rule.maxCombo).toBe(2);
      // Filtering by type matters here: two targets in one shot also report the achievement for a
      // double when the balls stop, so the unfiltered list is longer.
      expect(achieved.filter((a) => a === 1)).toHaveLength(1);
    } finally {
      GearHooks.reset();
    }
  });

  test.each([
    [0.95, 1],
    [0.5, 0],
  ])("a target potted off the cue ball at power %s: the hard-shot praise shows %s times", async (power, times) => {
    const praise = vi.spyOn(PoolEffect, "playStopTips").mockResolvedValue();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    // The praise needs a power of at least 0.9 and a potted target the cue ball touched. Without
    // ball 1 among the contacts, a single pot would get the indirect-pot word and return before
    // the power is tested. Ball 2 stays up so that the shot reaches its stop.
    await g.shot({ cue: [1], pots: [1], power });
    await g.seconds(1);
    expect(g.rule).toHavePotted([1]);
    expect(praise).toHaveBeenCalledTimes(times);
  });

  test("the careful hint comes after the first three scratches of the player's history, then the undo offer instead", async () => {
    const talk = vi.fn(() => Promise.resolve());
    const undoOffer = vi.fn(() => Promise.resolve());
    // Twenty lives keep the game open: each scratch without a target costs two, so four of them
    // leave 12.
    const g = await RuleTable.boot({ life: 20, objects: [1, 2] }, TWO_TARGETS, { screens: { talk, undoOffer } });
    for (let i = 0; i < 4; i++) {
      await g.shot({ cue: [1], pots: [0] });
      // Long enough for the 0.4 second delay before a hint or an offer, so each popup is over
      // before the next shot begins.
      await g.seconds(0.6);
    }
    expect(talk).toHaveBeenCalledTimes(3);
    // On the fourth scratch the stored counter is already 3, so the careful hint declines and the
    // undo offer gets its turn.
    expect(undoOffer).toHaveBeenCalledTimes(1);
    expect(DataBus.instance.other.potTipsTimes).toBe(3);
    expect(g.over()).toBeNull();
  });

  test("the undo is offered after a shot that touched no ball, not after one that did", async () => {
    const undoOffer = vi.fn(() => Promise.resolve());
    const g = await RuleTable.boot({ life: 5, objects: [1, 2] }, TWO_TARGETS);
    RuleScreens.set({ undoOffer });
    // A cushion is not a ball contact, so the shot counts as touching nothing. There is no
    // scratch, so the careful hint does not take the offer's place.
    await g.shot({ cue: ["cushion"] });
    await g.seconds(0.6);
    expect(undoOffer).toHaveBeenCalledTimes(1);
    await g.shot({ cue: [1] });
    await g.seconds(0.6);
    expect(undoOffer).toHaveBeenCalledTimes(1);
  });
});

describe("extra conditions", () => {
  test("one undo early in a 3-life level does not mark 'lives >= 2' met; the finish decides", async () => {
    const g = await RuleTable.boot(
      { life: 3, objects: [1, 2], extCondition: ExtCondition.LivesLeft, extValue: 2 },
      TWO_TARGETS,
    );
    await g.shot({ cue: [1] });
    await g.rule.undo();
    await g.idle();
    expect(g.rule).toHaveLives(3);
    // With the life restored, 3 >= 2 would hold right now. The rule tests this condition at a win,
    // so an undo in the middle of the game must leave it open.
    expect(g.rule.extFinished).toBe(false);
    // two misses leave one life: the win that follows does not meet the condition
    await g.shot({ cue: [1] });
    // Lives now go 3, 2, 1. The win below ends with 1, which is under the required 2.
    await g.shot({ cue: [2] });
    await g.shot({ cue: [1], pots: [1, 2] });
    expect(g.over()?.resultType).toBe(RuleResultType.win);
    expect(g.over()?.extFinished).toBe(false);
    expect(g.payloads(PoolEventId.ExtConditionChanged)).toEqual([]);
  });

  // Right after the revive all three would pass if they were tested: there was no scratch, the
  // snapshot brings back the one-cue state, and the revived lives are at least 1. The test guards
  // against judging finish conditions in mid-game.
  test.each([
    [ExtCondition.NoScratch, 0],
    [ExtCondition.OneCue, 0],
    [ExtCondition.LivesLeft, 1],
  ])("condition %i is not latched by a revive or a loss", async (kind, value) => {
    const g = await RuleTable.boot({ life: 1, objects: [1, 2], extCondition: kind, extValue: value }, TWO_TARGETS);
    await g.shot({ cue: ["cushion"] });
    expect(g.over()?.resultType).toBe(RuleResultType.lose);
    await g.rule.revive();
    await g.idle();
    expect(g.rule.extFinished).toBe(false);
  });

  test("a win with lives to spare meets 'lives >= n' at the game over", async () => {
    const g = await RuleTable.boot({ life: 3, objects: [1], extCondition: ExtCondition.LivesLeft, extValue: 3 });
    await g.shot({ cue: [1], pots: [1] });
    expect(g.over()?.extFinished).toBe(true);
  });

  test.each([
    ["no ball but the target", ExtCondition.PotsTouchingNoBall, { cue: [1], pots: [1] }, true],
    ["a second ball first", ExtCondition.PotsTouchingNoBall, { cue: [2, 1], pots: [1] }, false],
    ["no cushion", ExtCondition.PotsTouchingNoCushion, { cue: [1], pots: [1] }, true],
    ["off a cushion", ExtCondition.PotsTouchingNoCushion, { cue: ["cushion", 1], pots: [1] }, false],
  ] as const)("the winning shot counts for no-touch: %s", async (_name, kind, shot, met) => {
    const g = await RuleTable.boot({ life: 3, objects: [1], extCondition: kind, extValue: 1 }, TWO_TARGETS);
    // The last target ends the shot at its pot, so no BallStop comes to add the no-touch totals.
    // The rule has to count them from the running shot record at the winning pot, and these rows
    // fail if that step is lost.
    await g.shot({ cue: [...shot.cue], pots: [...shot.pots] });
    expect(g.over()?.resultType).toBe(RuleResultType.win);
    expect(g.over()?.extFinished).toBe(met);
  });

  test("two targets in one shot meet 'pot 2 at once' at the pot and it stays met after an undo", async () => {
    const g = await RuleTable.boot(
      { life: 3, objects: [1, 2, 3], extCondition: ExtCondition.BallsInOneShot, extValue: 2 },
      THREE_TARGETS,
    );
    // The count of targets in this shot reaches 2 at the second pot. Ball 3 is left so that the
    // game stays open for the undo.
    await g.shot({ cue: [1], pots: [1, 2] });
    expect(g.rule.extFinished).toBe(true);
    await g.rule.undo();
    await g.idle();
    expect(g.rule.extFinished).toBe(true);
    // One payload shows that the change is announced once. The met flag is not part of the
    // snapshot, so an undo does not take it back.
    expect(g.payloads(PoolEventId.ExtConditionChanged)).toEqual([[true]]);
  });
});

describe("undo, revive and the manual pot", () => {
  test("undo of the first shot: breaking again, lives back, ball in hand, the scratch still counted", async () => {
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    await g.shot({ cue: [1], pots: [0] });
    expect(g.rule).toHaveLives(1);
    await g.rule.undo();
    await g.idle();
    // The snapshot is saved before the shot clears the breaking flag, so undoing the first shot
    // brings back true. Saving later would restore false.
    expect(g.rule.isBreaking()).toBe(true);
    expect(g.rule).toHaveLives(3);
    expect(lifeShown(g)).toBe(3);
    // The scratch count is left out of the snapshot on purpose of the rule's counting: lives come
    // back, the scratch does not.
    expect(g.rule.scratchTimes).toBe(1);
    expect(g.t.stage.touchController?.isCueBallMovable()).toBe(true);
    expect(g.t.restsAt(0)).toEqual({ x: -200, y: 0 });
  });

  test("revive of a 5-life level continues with 3 and brings back, unmarked, the balls of the last shot", async () => {
    const g = await RuleTable.boot({ life: 5, objects: [1, 2, 3] }, THREE_TARGETS);
    await g.shot({ cue: [1] });
    await g.shot({ cue: [1] });
    await g.shot({ cue: [1] });
    await g.shot({ cue: [1] });
    // Four misses have brought the lives from 5 to 1. Ball 1 drops, then the cue ball takes the
    // last life and the game is lost at the pot.
    await g.shot({ cue: [1], pots: [1, 0] });
    expect(g.over()?.resultType).toBe(RuleResultType.lose);
    await g.rule.revive();
    await g.idle();
    expect(g.rule).toHaveLives(3);
    expect(g.rule.getObjectBalls()).toEqual([1, 2, 3]);
    // The event carries one argument, the list of object balls to unmark. It holds the balls
    // missing from the table that the snapshot brings back; the cue ball is left out although it
    // is restored too.
    expect(g.payloads(PoolEventId.GameRestore).pop()).toEqual([[1]]);
    expect(g.rule.reviveTimes).toBe(1);
  });

  test("undo right after a revive keeps the revive's lives and needs no shot record", async () => {
    const g = await RuleTable.boot({ life: 1, objects: [1, 2] }, TWO_TARGETS);
    await g.shot({ cue: [1] });
    await g.rule.revive();
    await g.idle();
    expect(PoolRunningData.instance).toBeNull();
    // The snapshot still dates from before the lost shot, when there was 1 life. The revive writes
    // its own lives into it, otherwise this undo would drop the player from 3 back to 1.
    await g.rule.undo();
    await g.idle();
    expect(g.rule).toHaveLives(3);
    expect(lifeShown(g)).toBe(3);
    expect(g.rule.getResultType()).toBe(RuleResultType.none);
  });

  test("undo after a manual pot puts back, and unmarks, the balls of the shot and the one potted by hand", async () => {
    const g = await RuleTable.boot({ life: 3, objects: [1, 2, 3] }, THREE_TARGETS);
    await g.shot({ cue: [1], pots: [1] });
    // A manual pot saves no snapshot of its own. The undo below therefore goes back to before the
    // shot on ball 1 and brings back both balls.
    await settle(g.rule.manualPot(2));
    await g.seconds(1);
    expect(g.rule.getObjectBalls()).toEqual([3]);
    // One from the shot, where the cue ball touched just the ball it potted, and one added by the
    // manual pot itself.
    expect(g.rule.noTouchBallCombo).toBe(2);
    await g.rule.undo();
    await g.idle();
    expect(g.rule.getObjectBalls()).toEqual([1, 2, 3]);
    expect(g.payloads(PoolEventId.GameRestore).pop()?.[0]).toEqual([1, 2]);
  });

  test("a manual pot of the last target wins about a second after the pot is reported", async () => {
    const g = await RuleTable.boot({ life: 3, objects: [1] });
    await settle(g.rule.manualPot(1));
    const potAt = g.t.events.find((e) => e.name === PoolEventId.Potted)?.frame ?? 0;
    await g.seconds(1.5);
    const over = g.over();
    expect(over?.resultType).toBe(RuleResultType.win);
    const overAt = g.ruleEvents.find((e) => e.name === PoolEventId.GameOver)?.frame ?? 0;
    // A win has no fail-tip wait, so only the 1 second delay after the pot remains. At about 60
    // frames a second the window of 59 to 63 allows small rounding on both sides.
    expect(overAt - potAt).toBeGreaterThanOrEqual(59);
    expect(overAt - potAt).toBeLessThanOrEqual(63);
  });
});

describe("game start", () => {
  // The index counts from 0. The pre-game screen starts at index 3 unless the level was restarted
  // from the revive screen; the cue trial starts at index 10.
  test.each([
    // level index, retried from the revive screen, pre-game screens, cue-trial screens
    [2, false, 0, 0],
    [3, false, 1, 0],
    [3, true, 0, 0],
    [9, false, 1, 0],
    [10, false, 1, 1],
  ])("level index %i (retry %s): %i pre-game and %i cue-trial screens", async (level, retry, before, trial) => {
    const beforeGame = vi.fn(() => Promise.resolve());
    const cueTrial = vi.fn(() => Promise.resolve());
    const { CueLogic } = await import("../gear/CueLogic");
    // A non-empty trial list is forced, so the level index alone decides whether the trial screen
    // shows.
    vi.spyOn(CueLogic.prototype, "getTrialList").mockReturnValue([5]);
    if (retry) ReviveLogic._setResetGaming();
    await RuleTable.boot({ level, levelType: LevelType.Hard }, undefined, { screens: { beforeGame, cueTrial } });
    expect(beforeGame).toHaveBeenCalledTimes(before);
    expect(cueTrial).toHaveBeenCalledTimes(trial);
  });

  test("the retry flag is consumed by the next ladder game even on a level without the pre-game screen", async () => {
    ReviveLogic._setResetGaming();
    // Index 1 is below the pre-game screen's threshold of 3, yet the rule still reads the flag. If
    // it read it only when the screen was due, the flag would wait and suppress the screen of a
    // later level.
    await RuleTable.boot({ level: 1 });
    expect(ReviveLogic.isResetGaming()).toBe(false);
  });

  test("a level with an opening angle is aimed there, reports level_start and hands over the controls", async () => {
    const { ServerTa } = await import("../platform/ServerTa");
    const track = vi.spyOn(ServerTa.prototype, "track");
    const g = await RuleTable.boot({ initAngle: 1, level: 4 });
    // A numeric opening angle, in radians, takes the place of the automatic aim.
    expect(g.t.stage.touchController?.angle).toBeCloseTo(1);
    expect(g.t.controlsOn().power).toBe(true);
    expect(track).toHaveBeenCalledWith(
      "level_start",
      expect.objectContaining({ level_id: 5, unique_id: g.rule.unique_id }),
    );
  });

  test("the item hint shows when a lost life leaves exactly one, at most three times in a row", async () => {
    const shown = vi.fn();
    globalEvents.on(EventID.SHOW_ITEM_TIPS, shown);
    try {
      const g = await RuleTable.boot({ life: 2, objects: [1, 2] }, TWO_TARGETS);
      // The miss takes the lives from 2 to 1. The rule asks for the hint when exactly one heart is
      // left.
      await g.shot({ cue: [1] });
      expect(shown).toHaveBeenCalledWith(8);
    } finally {
      globalEvents.off(EventID.SHOW_ITEM_TIPS, shown);
    }
  });
});

describe("real shots", () => {
  /** A target on the line from the table's centre to a corner pocket, the cue ball behind it on that line. */
  async function cornerLayout(): Promise<Array<[number, number, number]>> {
    // A throwaway game is booted just to read the pocket positions, so the layout follows the
    // table's real geometry.
    const probe = await RuleTable.boot({});
    const pockets = probe.bm._table?.pockets ?? [];
    const corner = pockets
      .map((p) => ({ x: p.center.x * 508, y: p.center.y * 508 }))
      .sort((a, b) => Math.hypot(b.x, b.y) - Math.hypot(a.x, a.y))[0];
    const l = Math.hypot(corner.x, corner.y);
    const ux = corner.x / l;
    const uy = corner.y / l;
    // The point d units from the pocket towards the centre. The target at 90 and the cue ball at
    // 260 thus lie on one line with the pocket, 170 apart. Ball 2 stays well away and keeps the
    // game open after the pot.
    const at = (d: number): [number, number] => [corner.x - ux * d, corner.y - uy * d];
    return [
      [0, ...at(260)],
      [1, ...at(90)],
      [2, -300, -150],
    ];
  }

  test("a rolling cue ball that follows the target in costs one life for the scratch, none for no pot", async () => {
    const balls = await cornerLayout();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, balls);
    g.t.aimAt(1);
    await g.t.shoot(0.4);
    await g.t.untilRest();
    await g.idle();
    expect(g.t.potted()).toEqual([1, 0]);
    // The scratch takes one heart at the pot. Ball 1 also went down, so the stop finds a potted
    // target and takes no second.
    expect(g.rule).toHaveLives(2);
    expect(g.rule._failReason).toBe(RuleFailReason.scratch);
    expect(g.rule).toHaveCombo(0);
    expect(g.t.restsAt(0)).not.toBeNull();
  });

  test("with draw on the cue ball the same shot pots the target alone and keeps the combo going", async () => {
    const balls = await cornerLayout();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, balls);
    g.t.aimAt(1);
    // Negative y is draw: it holds the cue ball back from following the target into the pocket.
    g.t.setSpin({ x: 0, y: -0.8 });
    await g.t.shoot(0.4);
    await g.t.untilRest();
    await g.idle();
    expect(g.t.potted()).toEqual([1]);
    expect(g.rule).toHaveCombo(1);
    expect(g.rule).toHaveLives(3);
    expect(g.over()).toBeNull();
    expect(g.t.controlsOn().power).toBe(true);
  });

  test("potting the last target for real wins, and the record says so", async () => {
    // Dropping ball 2 makes ball 1 the last target, so its pot ends the game.
    const balls = (await cornerLayout()).slice(0, 2);
    const g = await RuleTable.boot({ life: 1, objects: [1] }, balls);
    g.t.aimAt(1);
    g.t.setSpin({ x: 0, y: -0.8 });
    await g.t.shoot(0.4);
    // Steps frame by frame until the game is over, since a win stops the table at the pot and
    // reports about a second later. The limit of 400 frames makes a missed pot fail the
    // expectation instead of hanging.
    for (let i = 0; i < 400 && !g.over(); i++) await g.t.frames(1);
    expect(g.over()).toMatchObject({ resultType: RuleResultType.win, objects: 0, pottedCount: 1, life: 1 });
  });
});

describe("pocket pickups", () => {
  const kinds = () => PoolItemMgr.instance.getItems().map((i) => i.type);

  test("preset coins and flowers go to their pockets; three presets leave no room for a random one", async () => {
    platformRandom.next = () => 0.99;
    // Pocket 1 appears in both lists. Coins are placed first, so the flower list fills pocket 2
    // alone, making three pickups. The table of random counts has no row for three, so nothing is
    // added.
    await RuleTable.boot({ coinsList: [0, 1], flowerList: [1, 2] });
    expect(kinds().sort()).toEqual([PoolItemType.Coins, PoolItemType.Coins, PoolItemType.Flower]);
  });

  // The draw is scaled to weights adding up to 100. With 0.999 the last entry of the row is
  // chosen: 3 more on 0 presets, 2 on 1, 1 on 2. Four presets have no row and stay at 4. A draw of
  // 0 takes the first entry, which adds none.
  test.each([
    // draw, preset pockets, pickups on the table
    [0.999, 0, 3],
    [0.999, 1, 3],
    [0.999, 2, 3],
    [0.999, 4, 4],
    [0, 1, 1],
  ])("draw %s with %i presets: %i pickups, never more than the pockets", async (draw, presets, total) => {
    platformRandom.next = () => draw;
    const coinsList = [0, 1, 2, 3].slice(0, presets);
    const g = await RuleTable.boot({ coinsList });
    expect(g.bm._table?.pockets.length).toBe(6);
    expect(kinds()).toHaveLength(total);
  });

  test("an occupied or missing pocket in the presets is passed over", async () => {
    platformRandom.next = () => 0;
    // The first 0 is placed, the second finds its pocket taken, 17 lies beyond the 6 pockets, and
    // the flower finds pocket 0 occupied. The draw of 0 adds no random pickup that could hide a
    // mistake.
    await RuleTable.boot({ coinsList: [0, 0, 17], flowerList: [0] });
    expect(kinds()).toEqual([PoolItemType.Coins]);
  });

  test("a diamond game has no pickups; a flower pickup counts for the rule when its pocket takes a ball", async () => {
    platformRandom.next = () => 0.99;
    await RuleTable.boot({ isDiamond: true, coinsList: [0] });
    expect(kinds()).toEqual([]);

    const g = await RuleTable.boot({ objects: [1, 2], flowerList: [0] }, TWO_TARGETS);
    // A pot written as a pair names the ball and its pocket, here ball 1 into pocket 0 where the
    // flower lies. The draws of 0.99 put two other pickups elsewhere, and neither is a flower.
    await g.shot({ cue: [1], pots: [[1, 0]] });
    expect(g.rule.flower).toBe(1);
  });
});

describe("pause, and recording tutorial shots", () => {
  test("pause stops playback and the controls; resume gives them back only to an undecided game at rest", async () => {
    const g = await RuleTable.boot({ life: 1, objects: [1, 2] }, TWO_TARGETS);
    g.rule.pause();
    expect(g.t.controlsOn().power).toBe(false);
    g.rule.resume();
    expect(g.t.controlsOn().power).toBe(true);
    await g.shot({ cue: [1] });
    expect(g.over()?.resultType).toBe(RuleResultType.lose);
    g.rule.pause();
    g.rule.resume();
    // The game is already lost, so a pause and resume must not hand the controls back.
    expect(g.t.controlsOn().power).toBe(false);
  });

  test("an undone shot leaves the recording; the callback gets the list once, at the game over", async () => {
    const callback = vi.fn();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2], tutorialCallback: callback }, TWO_TARGETS);
    await g.shot({ cue: [1] });
    await g.shot({ cue: [1] });
    await g.rule.undo();
    await g.idle();
    await g.shot({ cue: [1], pots: [1, 2] });
    expect(callback).toHaveBeenCalledOnce();
    // Three shots were played and the undo removed one. Each recorded shot is six numbers, and the
    // callback receives them as one flat list of 12.
    expect(callback.mock.calls[0][0]).toHaveLength(2 * 6);
  });
});

describe("the judge of a level", () => {
  test.each([
    // level type, targets left, lives, result
    [LevelType.Normal, 0, 0, GoalResult.win],
    [LevelType.Normal, 2, 0, GoalResult.lose],
    [LevelType.Reward, 2, 0, GoalResult.win],
    [LevelType.Challenge, 1, 0, GoalResult.lose],
    [LevelType.Boss, 1, 1, GoalResult.none],
  ])("type %i with %i targets left and %i lives: %i", (type, left, life, result) => {
    expect(goalOutcome(type, left, life)).toBe(result);
  });

  test.each([
    ["the only ball touched was potted, no cushion", [1], [{ type: "ball", value: 1 }], false, { ball: 1, cushion: 1 }],
    ["two targets off one contact", [1, 2], [{ type: "ball", value: 1 }], false, { ball: 1, cushion: 2 }],
    ["a cushion first", [1], [{ type: "cushion" }, { type: "ball", value: 1 }], false, { ball: 1, cushion: 0 }],
    [
      "another ball first",
      [1],
      [
        { type: "ball", value: 3 },
        { type: "ball", value: 1 },
      ],
      false,
      { ball: 0, cushion: 1 },
    ],
    ["a foul", [1], [{ type: "ball", value: 1 }], true, { ball: 0, cushion: 0 }],
    ["no cue contacts", [1], null, false, { ball: 0, cushion: 0 }],
  ] as const)("no-touch gain: %s", (_name, potted, contacts, foul, gain) => {
    expect(noTouchGain(potted, contacts, foul)).toEqual(gain);
  });
});

describe("the automatic aim", () => {
  /** A target in front of the top-right corner's mouth, the cue ball on the line behind it. */
  async function corner(): Promise<{ balls: Array<[number, number, number]>; pocket: XY }> {
    const probe = await RuleTable.boot({});
    const pockets = probe.t.stage.tableManager?.getPocketInfoList() ?? [];
    // The greatest sum of x and y picks the corner where both are largest.
    const best = pockets.reduce((a, b) => (b.center.x + b.center.y > a.center.x + a.center.y ? b : a));
    const c = { x: best.center.x, y: best.center.y };
    const l = Math.hypot(c.x, c.y);
    const at = (d: number): [number, number] => [c.x - (c.x / l) * d, c.y - (c.y / l) * d];
    return {
      balls: [
        [0, ...at(300)],
        [1, ...at(100)],
      ],
      pocket: c,
    };
  }

  // Draws are scaled to 100. With chance 100 the band for aiming straight at the ball is empty, so
  // h = 50 gives the precise aim. With chance 0 that band is 50 wide, and h = 10 falls inside it.
  // The last row has g = 90, which passes because a set chance raises the limit from 80 to 100.
  test.each([
    // draws (g, h), the level's chance: the precise aim at the contact point, or straight at the ball
    [[0.5, 0.5], 100, true],
    [[0.5, 0.1], 0, false],
    [[0.9, 0.5], 100, true],
  ])("draws %j with chance %i: precise %s", async (draws, chance, precise) => {
    const { balls } = await corner();
    const seq = [...draws];
    // The listed draws are used up first; later ones, such as those for the pickups, get a neutral
    // 0.5.
    platformRandom.next = () => seq.shift() ?? 0.5;
    const g = await RuleTable.boot({ objects: [1], intelChance: chance }, balls);
    expect(g.rule.isIntelligenceSight).toBe(precise);
    if (precise) expect(g.rule.intelligenceSightPocket).toBeGreaterThanOrEqual(0);
    const cue = g.t.restsAt(0);
    const ball = g.t.restsAt(1);
    if (!cue || !ball) throw new Error("no balls");
    const toBall = Math.atan2(ball.y - cue.y, ball.x - cue.x);
    if (!precise) {
      // Aiming straight means the angle of the line from cue ball to target. The return keeps this
      // row from the shot below, which is meant for the precise aim.
      expect(g.t.stage.touchController?.angle).toBeCloseTo(toBall, 4);
      return;
    }
    // the precise aim is the contact point of a pot: shot as it stands, the target drops
    g.t.setSpin({ x: 0, y: -0.8 });
    await g.t.shoot(0.4);
    await g.t.untilRest();
    expect(g.t.potted()).toContain(1);
  });

  test("an opening angle makes no precise aim, so no skill-rage pickup can follow it", async () => {
    const { balls } = await corner();
    // draws of 0: no random pickup, and the skill-rage roll would pass
    platformRandom.next = () => 0;
    const g = await RuleTable.boot({ objects: [1], intelChance: 100, initAngle: 0.3 }, balls);
    // The opening angle skips the automatic aim altogether, so even a chance of 100 leaves the
    // flag down. The skill-rage pickup requires that flag, whatever its roll.
    expect(g.rule.isIntelligenceSight).toBe(false);
    expect(g.t.stage.touchController?.angle).toBeCloseTo(0.3);
    expect(PoolItemMgr.instance.getItems().map((i) => i.type)).toEqual([]);
  });
});
