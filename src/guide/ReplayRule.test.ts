// Tutorial replays: the estimate of their play time, and a replay of recorded shots that the physics simulates
// again and that reproduces what the recording showed, event for event.
import { afterEach, describe, expect, test, vi } from "vitest";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { PoolEventId } from "../pool/PoolTypes";
import { RuleFactory } from "../rules/RuleFactory";
import { TableHarness } from "../stage/testing/TableHarness";
import { getTutorialDuration, ReplayRule } from "./ReplayRule";

afterEach(() => vi.restoreAllMocks());

describe("how long a replay takes", () => {
  test.each([
    [[2, 1.5, 0, -1, 0, 3000], 7.81],
    [[1.2, 0, 0, 0, 0, 1500], 4.21],
    [[1, 0, 0, 0, 0.5, 1000], 6.11],
    [[1.2, 0, 0, 0, 0, 1500, 2, 1.5, 0, -1, 0, 3000], 12.02],
    [[1, 0], 2.71],
    [[], 0],
  ])("%j is estimated at %s s", (list, seconds) => {
    expect(getTutorialDuration(list)).toBeCloseTo(seconds, 6);
  });

  test("a list that is not a list, or holds junk, counts what it can and never throws", () => {
    expect(getTutorialDuration(null)).toBe(0);
    expect(getTutorialDuration(undefined)).toBe(0);
    expect(getTutorialDuration(["x", null, {}, Number.NaN, Infinity, "2000"] as unknown[])).toBeCloseTo(4.71, 6);
  });
});

const LAYOUT: Array<[number, number, number]> = [
  [0, -250, 10],
  [1, 60, 30],
  [2, 150, -90],
  [3, -80, 140],
];
const OBJECTS = [1, 2, 3];

/** The physics' own account of a shot: contacts, pots and where every ball came to rest. */
function outcome(t: TableHarness, since: number): unknown[] {
  const out: unknown[] = [];
  for (const e of t.events.slice(since)) {
    if (e.name === PoolEventId.CueBallCollide)
      out.push(["hit", ...e.args.map((a) => (typeof a === "number" ? a : String(a)))]);
    else if (e.name === PoolEventId.Potted) out.push(["pot", e.args[0], e.args[2]]);
    else if (e.name === PoolEventId.BallStop) out.push(["stop"]);
    else if (e.name === PoolEventId.BallRunning) out.push(["run"]);
  }
  for (const n of [0, ...OBJECTS]) out.push([n, t.restsAt(n)]);
  return out;
}

interface Take {
  shots: number[];
  outcomes: unknown[][];
}

/** A designer's two shots played by hand through the controls; what they were and what the table did. */
async function record(): Promise<Take> {
  const t = await TableHarness.boot({ balls: LAYOUT });
  const shots: number[] = [];
  const outcomes: unknown[][] = [];
  const speed = AdditionLogic.instance.getPoolAddition().force;
  const plays: Array<[number | { x: number; y: number }, { x: number; y: number }, number, number]> = [
    [1, { x: 0.25, y: -0.4 }, 0, 0.55],
    [{ x: 150, y: 200 }, { x: 0, y: 0.3 }, 8, 0.8],
  ];
  for (const [aim, spin, elev, power] of plays) {
    t.giveTurn();
    t.aimAt(aim);
    t.setSpin(spin, elev);
    await t.frames(2);
    let shot: number[] = [];
    t.stage.forceBar?.node.once(PoolEventId.ForceBarShoot, () => {
      const c = t.stage.readControls();
      shot = [c.power * speed, c.angle, c.contact.x, c.contact.y, c.elevation, 0];
    });
    const since = t.events.length;
    await t.shoot(power);
    const start = director.frameCount;
    await t.untilRest();
    shot[5] = Math.round(((director.frameCount - start) * 1000) / 60);
    shots.push(...shot);
    outcomes.push(outcome(t, since));
  }
  return { shots, outcomes };
}

describe("a replay of recorded shots", () => {
  test("plays the recording through the controls and the table does again what it did, event for event", async () => {
    const take = await record();
    expect(take.outcomes[0].some((e) => Array.isArray(e) && e[0] === "hit")).toBe(true);

    const t = await TableHarness.boot({ balls: LAYOUT });
    RuleFactory.register(RuleType.Replay, ReplayRule as never);
    const rule = RuleFactory.instance.createRule<ReplayRule>(t.root, RuleType.Replay);
    if (!rule) throw new Error("no replay rule");
    const overs: unknown[] = [];
    t.root.on(PoolEventId.GameOver, (p: unknown) => overs.push(p));
    rule.setData({ level: 7, levelType: 5, objects: OBJECTS, isEditor: false, tutorials: take.shots } as never);
    await step(1);
    rule._onGameStart();
    for (let i = 0; i < 3000 && overs.length === 0; i++) await step(1);
    expect(overs).toHaveLength(1);
    expect(rule._tutorialIndex).toBe(2);
    // each replayed shot, from its BallRunning on, against the recorded one
    const marks = t.events.flatMap((e, i) => (e.name === PoolEventId.BallRunning ? [i] : []));
    expect(marks).toHaveLength(2);
    const first = outcome(t, marks[0]).slice(0);
    const cut = first.findIndex((e) => Array.isArray(e) && e[0] === "stop");
    expect(first.slice(0, cut + 1)).toEqual(
      take.outcomes[0].slice(0, take.outcomes[0].findIndex((e) => Array.isArray(e) && e[0] === "stop") + 1),
    );
    expect(outcome(t, marks[1])).toEqual(take.outcomes[1]);
    expect(overs[0]).toMatchObject({
      level: 7,
      levelType: 5,
      resultType: RuleResultType.win,
      failReason: 0,
      isEditor: false,
    });
  });

  test("a list without a whole shot ends the replay at once, unwon", async () => {
    const t = await TableHarness.boot({ balls: LAYOUT });
    RuleFactory.register(RuleType.Replay, ReplayRule as never);
    const rule = RuleFactory.instance.createRule<ReplayRule>(t.root, RuleType.Replay) as ReplayRule;
    const overs: unknown[] = [];
    t.root.on(PoolEventId.GameOver, (p: unknown) => overs.push(p));
    rule.setData({ level: 3, levelType: 5, objects: OBJECTS, isEditor: false, tutorials: [1, 0, 0] } as never);
    await step(1);
    rule._onGameStart();
    await step(5);
    expect(overs).toEqual([
      { level: 3, levelType: 5, resultType: RuleResultType.none, failReason: 0, objects: 3, isEditor: false },
    ]);
    expect(t.eventOrder().filter((n) => n === PoolEventId.BallRunning)).toEqual([]);
  });
});

describe("replay flags and the countdown text", () => {
  test("a flag holds for its level only and is gone in a new run of the app", async () => {
    const { ReplayLogic } = await import("./ReplayLogic");
    ReplayLogic.resetInstance();
    ReplayLogic.instance.setReplayFree(12, true);
    expect([12, 13].map((l) => ReplayLogic.instance.isReplayFree(l))).toEqual([true, false]);
    ReplayLogic.resetInstance();
    expect(ReplayLogic.instance.isReplayFree(12)).toBe(false);
  });

  test("the countdown writes the remaining time cut to whole seconds", async () => {
    const { replayTimerText } = await import("./ReplayScreens");
    expect(replayTimerText(7810)).toBe("播放教程中 00:07");
    expect(replayTimerText(8000)).toBe("播放教程中 00:08");
    expect(replayTimerText(-5)).toBe("播放教程中 00:00");
  });
});
