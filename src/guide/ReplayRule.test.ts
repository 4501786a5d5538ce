// Tutorial replays: the estimate of their play time; a replay of recorded shots that hands the physics every stroke
// exactly as recorded and so reproduces what the recording showed, event for event; the level's own rule as the
// judge of the replayed game; the effects of its pots; and a player who can only watch.
import { afterEach, describe, expect, test, vi } from "vitest";
import type { CueAttrRow, CueRow } from "../data/ConfigRows";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import type { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolEventId } from "../pool/PoolTypes";
import { RuleFactory } from "../rules/RuleFactory";
import { BallManager } from "../stage/BallManager";
import { PoolEffect } from "../stage/PoolEffect";
import { TableHarness, type TableMode } from "../stage/testing/TableHarness";
import { createStartCanvas } from "../ui/StartCanvas";
import { fingerAt } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { getTutorialDuration, type ReplayGameOverParam, ReplayRule } from "./ReplayRule";

// Several tests spy on prototypes and shared effect objects, and those spies would otherwise carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("how long a replay takes", () => {
  // The expected values fit 2.71 s per shot plus its recorded milliseconds: 2.71 + 1.5 = 4.21. The
  // off-centre contact in the first row adds 2.1, the elevation in the third adds 2.4, and two
  // shots simply add up, 4.21 + 7.81 = 12.02. A shot cut short after two numbers still counts its
  // 2.71, and an empty list counts nothing.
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
    // The junk entries count as zero, while the text "2000" in the sixth place is read as a
    // number: 2.71 + 2 = 4.71.
    expect(getTutorialDuration(["x", null, {}, Number.NaN, Infinity, "2000"] as unknown[])).toBeCloseTo(4.71, 6);
  });
});

/**
 * Each entry is a ball number with its x and y; ball 0 is the cue ball. The recording and the
 * replay have to start from this same layout for their outcomes to be comparable.
 */
const LAYOUT: Array<[number, number, number]> = [
  [0, -250, 10],
  [1, 60, 30],
  [2, 150, -90],
  [3, -80, 140],
];
const OBJECTS = [1, 2, 3];

/** The physics' own account of a shot: contacts, pots and where every ball came to rest. */
function outcome(t: TableHarness, since: number): unknown[] {
  // Collects the events from index since onwards and then appends the resting place of each ball
  // in the layout. The positions are those at the time of the call, so they belong to a given shot
  // only if no later one has been played.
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
  /**
   * Flat list with six numbers per shot: speed, angle, contact x, contact y, elevation and
   * duration in milliseconds.
   */
  shots: number[];
  outcomes: unknown[][];
}

/** A designer's two shots played by hand through the controls; what they were and what the table did. */
async function record(): Promise<Take> {
  const t = await TableHarness.boot({ balls: LAYOUT });
  const shots: number[] = [];
  const outcomes: unknown[][] = [];
  // The controls give power as a share of the top speed, so a recorded speed is power times this
  // value.
  const speed = AdditionLogic.instance.getPoolAddition().force;
  // Each play holds the aim, the spin, the elevation and the power. The aim is either a ball
  // number or a point on the table.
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
    // The controls are read at the moment the bar fires, which gives the values the shot was
    // released with. The sixth number stays 0 until the balls have come to rest.
    t.stage.forceBar?.node.once(PoolEventId.ForceBarShoot, () => {
      const c = t.stage.readControls();
      shot = [c.power * speed, c.angle, c.contact.x, c.contact.y, c.elevation, 0];
    });
    // Marked before the shot, so the BallRunning event it causes is part of its outcome.
    const since = t.events.length;
    await t.shoot(power);
    const start = director.frameCount;
    await t.untilRest();
    // Frames become milliseconds at 60 frames a second: 90 frames are 1500 ms.
    shot[5] = Math.round(((director.frameCount - start) * 1000) / 60);
    shots.push(...shot);
    outcomes.push(outcome(t, since));
  }
  return { shots, outcomes };
}

/** A replay on the harness's table, started the way the game scene starts one: the rule first, then the level. */
async function startReplay(o: {
  balls?: Array<[number, number, number]>;
  tutorials: number[];
  levelType?: number;
  life?: number;
  objects?: number[];
  mode?: TableMode;
}) {
  const balls = o.balls ?? LAYOUT;
  // The table boots with a lone cue ball as a placeholder; the real layout arrives with the level
  // loaded further down, after the rule has its data.
  const t = await TableHarness.boot({ balls: [[0, -400, 0]], mode: o.mode });
  // the screen's popup layer, for the spin popup the replay opens
  director.scene.addChild(createStartCanvas());
  RuleFactory.register(RuleType.Replay, ReplayRule as never);
  const rule = RuleFactory.instance.createRule<ReplayRule>(t.root, RuleType.Replay);
  if (!rule) throw new Error("no replay rule");
  const overs: ReplayGameOverParam[] = [];
  // Listening starts before the data and the level are handed over, so a replay that ends at once
  // is caught too.
  t.root.on(PoolEventId.GameOver, (p: unknown) => overs.push(p as ReplayGameOverParam));
  rule.setData({
    level: 7,
    levelType: o.levelType ?? 1,
    life: o.life ?? 5,
    objects: o.objects ?? balls.map((b) => b[0]).filter((n) => n !== 0),
    isEditor: false,
    passCondition: 0,
    tutorials: o.tutorials,
  });
  const level: LevelDataItem = {
    type: o.levelType ?? 1,
    table: 0,
    balls: balls.map((b) => b[0]),
    coords: balls.map((b) => ({ x: b[1], y: b[2] })),
  };
  void t.stage.loadDataForEightSingle(level);
  await step(2);
  // Steps until the first GameOver or until the frame limit, 3000 frames being 50 seconds of play.
  // Reaching the limit does not throw: the list comes back empty, so it is up to the caller to
  // assert what it holds.
  const untilOver = async (limit = 3000) => {
    for (let i = 0; i < limit && overs.length === 0; i++) await step(1);
    return overs;
  };
  return { t, rule, overs, untilOver };
}

/** The strokes the physics is handed, as they are handed. */
function strokesToPhysics(): Array<{ a: number; b: number; theta: number; phi: number; v: number }> {
  const out: Array<{ a: number; b: number; theta: number; phi: number; v: number }> = [];
  const proto = BallManager.prototype as unknown as { newShot(s: unknown, p: PoolPhysics.ShotParams): unknown };
  // The real method is kept before the spy replaces it, because the spy still has to play the
  // shot.
  const real = proto.newShot;
  // A plain function and not an arrow, so that this is the ball manager being called and can be
  // passed on. Each stroke is copied field by field before it is played, which keeps the record
  // free of later changes.
  vi.spyOn(proto, "newShot").mockImplementation(function (this: unknown, s, p) {
    out.push({ a: p.a, b: p.b, theta: p.theta, phi: p.phi, v: p.v });
    return real.call(this, s, p);
  });
  return out;
}

/** The stroke a recorded shot stands for: contact offsets of half a ball radius per unit, english turned. */
function recordedStroke(shot: number[]) {
  const R = PoolPhysics.Constants.R;
  // A contact of (0.25, -0.4) gives a = -0.125 R and b = -0.2 R: x changes sign and y keeps it.
  // The recorded duration is not part of the stroke.
  return { a: -0.5 * shot[2] * R, b: 0.5 * shot[3] * R, theta: shot[4], phi: shot[1], v: shot[0] };
}

/** A player whose role and cue give a top speed of about 3.29 m/s. */
function strongGear(): void {
  const lc = LevelConfig.instance;
  lc.roleConf = [{ id: 1, heroLevel: 0, nameMan: "", nameWoman: "", upMeney: 0, power: 720, length: 300, Meney: 0 }];
  lc.cueConf = [{ id: 1, name: "", res: 1, order: 0, isMax: 0, level: 1, gold: 0 } as unknown as CueRow];
  lc.cueAttrConf = [
    { id: 1, initLevel: 1, upLevel: 1, subLevel: 0, upTimes: 0, intensity: 2.6, line: 10 } as CueAttrRow,
  ];
}
// LevelConfig is shared between tests, so the rows strongGear puts in are taken out again;
// otherwise later tests would play with the stronger gear.
afterEach(() => {
  const lc = LevelConfig.instance;
  lc.roleConf = undefined;
  lc.cueConf = undefined;
  lc.cueAttrConf = undefined;
});

/** The cue ball and ball 1 straight in line with a corner pocket, and ball 2 out of the way. */
const CORNER: Array<[number, number, number]> = [
  [0, 289, 136],
  [1, 361, 172],
  [2, -300, -150],
];
/** The shot that pots ball 1 in the corner, and one that sends the cue ball softly away from every ball. */
const POT = [1.1, Math.atan2(36, 72), 0, 0, 0, 1500];
/**
 * An angle of π rolls the cue ball towards negative x, away from ball 1. Ball 2 lies 286 units
 * below its path, since 136 - (-150) = 286.
 */
const MISS = [0.3, Math.PI, 0, 0, 0, 800];

describe("a replay of recorded shots", () => {
  test("plays the recording through the controls and the table does again what it did, event for event", async () => {
    const take = await record();
    // Makes sure that the recording contains a contact, as two runs in which nothing was hit would
    // match without proving much.
    expect(take.outcomes[0].some((e) => Array.isArray(e) && e[0] === "hit")).toBe(true);

    const { t, rule, untilOver } = await startReplay({ tutorials: take.shots });
    const overs = await untilOver();
    expect(overs).toHaveLength(1);
    expect(rule._tutorialIndex).toBe(2);
    // each replayed shot, from its BallRunning on, against the recorded one
    const marks = t.events.flatMap((e, i) => (e.name === PoolEventId.BallRunning ? [i] : []));
    expect(marks).toHaveLength(2);
    // Keeps a shot's events up to and including its first stop. The first replayed shot needs this
    // cut: the slice from its mark also holds the second shot's events, and the positions appended
    // are those after the second shot.
    const events = (o: unknown[]) => o.slice(0, o.findIndex((e) => Array.isArray(e) && e[0] === "stop") + 1);
    expect(events(outcome(t, marks[0]))).toEqual(events(take.outcomes[0]));
    // The last shot is compared whole, resting places included, because nothing has moved since.
    expect(outcome(t, marks[1])).toEqual(take.outcomes[1]);
    expect(overs[0]).toMatchObject({ level: 7, levelType: 1, failReason: 0, isEditor: false });
  });

  test.each([
    [
      "a reward level's fast shot, at the reward level's top speed",
      3,
      {},
      false,
      [4.852, 3.1504495005521758, -0.12, -0.38, 0, 5350],
    ],
    [
      "a shot whose power × top speed misses its speed in the last bit",
      1,
      {},
      false,
      [1.155, 0.3, 0.21, -0.15, 0, 900],
    ],
    ["a full-power shot of the weakest gear", 1, {}, false, [2.2, 2.5, 0, 0, 0, 900]],
    [
      "a stronger player's replay of a shot recorded with the weakest gear",
      1,
      {},
      true,
      [2.065, 5.811802570982115, 0, 0.5, 0, 900],
    ],
    [
      "a diamond level after a diamond game bought its extra power",
      3,
      { isDiamond: true, diamondPower: true },
      false,
      [4.987, 1.2, 0.06, -0.57, 0, 900],
    ],
    ["a shot with elevation", 1, {}, false, [1.4, -2.2, 0.3, 0.1, 0.35, 900]],
  ] as Array<[string, number, TableMode, boolean, number[]]>)(
    "%s reaches the physics exactly as it was recorded",
    async (_, levelType, mode, strong, shot) => {
      // The gear has to be in place before the replay starts. The recorded speed stays at 2.065
      // although this player's top speed is higher, so the replay must not scale it by the new
      // gear.
      if (strong) strongGear();
      const strokes = strokesToPhysics();
      const { untilOver } = await startReplay({
        balls: [
          [0, -300, 0],
          [1, 380, -200],
        ],
        levelType,
        mode,
        tutorials: shot,
      });
      await untilOver();
      // The comparison is exact on purpose: a speed rebuilt as power times top speed can differ in
      // its last bit and would fail here. The one-element list also shows that a single stroke was
      // played.
      expect(strokes).toEqual([recordedStroke(shot)]);
    },
  );

  // The same table serves each row; POT takes ball 1 off and MISS leaves both object balls. In the
  // third row the single heart goes with MISS, so the POT after it is never played and two targets
  // remain.
  test.each([
    // layout, level type, lives, targets, shots -> verdict, targets left
    ["the last target potted: won at the pot", 4, 5, [1], [POT, MISS], RuleResultType.win, 0],
    ["the shots run out with targets on the table: over, not won", 1, 5, [1, 2], [POT], RuleResultType.none, 1],
    ["a level of hearts whose last heart goes: lost", 1, 1, [1, 2], [MISS, POT], RuleResultType.lose, 2],
    ["a reward level's last shot: won, as the level counts it", 3, 1, [1, 2], [MISS], RuleResultType.win, 2],
    ["a challenge level's last shot with targets left: lost", 5, 1, [1, 2], [POT], RuleResultType.lose, 1],
  ] as Array<[string, number, number, number[], number[][], RuleResultType, number]>)(
    "%s",
    async (_, levelType, life, objects, shots, verdict, left) => {
      const { t, overs, untilOver } = await startReplay({
        balls: CORNER,
        levelType,
        life,
        objects,
        tutorials: shots.flat(),
      });
      await untilOver();
      // Comparing the whole list also proves that GameOver came exactly once.
      expect(overs).toEqual([
        { level: 7, levelType, resultType: verdict, failReason: 0, objects: left, isEditor: false },
      ]);
      // a game decided at a pot ends one second after it, and the balls still rolling are not judged
      const pot = t.events.find((e) => e.name === PoolEventId.Potted);
      // Only the row won by clearing the targets gets in here; the reward level is won too, but
      // with two targets left.
      if (verdict === RuleResultType.win && left === 0) {
        expect(t.eventOrder().filter((n) => n === PoolEventId.BallStop)).toEqual([]);
        // One second is 60 frames, and the upper bound leaves two frames of slack.
        expect(director.frameCount - (pot?.frame ?? 0)).toBeGreaterThanOrEqual(60);
        expect(director.frameCount - (pot?.frame ?? 0)).toBeLessThanOrEqual(62);
      }
    },
  );

  test("a list without a whole shot ends the replay at once, unwon", async () => {
    // Three numbers are half a shot, so nothing can be played. The limit of five frames is what
    // checks "at once", and all three targets are still counted as left.
    const { t, untilOver } = await startReplay({ levelType: 5, objects: OBJECTS, tutorials: [1, 0, 0] });
    const overs = await untilOver(5);
    expect(overs).toEqual([
      { level: 7, levelType: 5, resultType: RuleResultType.none, failReason: 0, objects: 3, isEditor: false },
    ]);
    expect(t.eventOrder().filter((n) => n === PoolEventId.BallRunning)).toEqual([]);
  });
});

describe("a replay's pots", () => {
  test.each([
    // ball potted, target balls -> effects
    ["a target", [1], ["goal1", "goal2", "tips", "cue 3"]],
    ["an object ball that is no target", [2], ["goal1"]],
  ])("%s plays its effects at the pocket", async (_, objects, want) => {
    const played: string[] = [];
    const at: unknown[] = [];
    const fx = (name: string) => (w: unknown) => {
      played.push(name);
      at.push({ ...(w as object) });
      return Promise.resolve(null);
    };
    vi.spyOn(PoolEffect, "playGoal1").mockImplementation(fx("goal1") as never);
    vi.spyOn(PoolEffect, "playGoal2").mockImplementation(fx("goal2") as never);
    vi.spyOn(PoolEffect, "playPotTips").mockImplementation(fx("tips") as never);
    vi.spyOn(CueLogic.prototype, "playCueAnimation").mockImplementation((e) => void played.push(`cue ${e}`));
    // Fixes the cue's pot effect at 3, which is where the "cue 3" in the expected list comes from.
    vi.spyOn(Cue2Logic.prototype, "getCueEffect").mockReturnValue({ skill: 0, pot: 3, effect: 0 } as never);
    // Both rows play the same shot and pot ball 1. What differs is whether ball 1 is among the
    // targets.
    const { t, untilOver } = await startReplay({ balls: CORNER, levelType: 4, objects, tutorials: POT });
    await untilOver();
    expect(played).toEqual(want);
    const pot = t.events.find((e) => e.name === PoolEventId.Potted);
    // The event gives the pocket position in the ball layer's space, so it is converted to world
    // space before being compared with what the effects received.
    const world = t.layer.convertToWorldSpaceAR(pot?.args[1] as { x: number; y: number });
    for (const w of at) expect(w).toMatchObject({ x: world.x, y: world.y });
  });

  test("a potted cue ball plays nothing", async () => {
    const played = vi.spyOn(PoolEffect, "playGoal1");
    // the cue ball straight into the corner pocket, past ball 1's line
    const { t, untilOver } = await startReplay({
      balls: [
        [0, 300, 150],
        [1, -300, -150],
      ],
      tutorials: [1.2, Math.atan2(234 - 150, 467 - 300), 0, 0, 0, 900],
    });
    await untilOver();
    // Confirms that the cue ball really went down; without this the missing effect would prove
    // nothing.
    expect(t.potted()).toEqual([0]);
    expect(played).not.toHaveBeenCalled();
  });
});

describe("the player watches", () => {
  /** What a player can try on the table; each answers where it happened. */
  const tries: Array<[string, (t: TableHarness) => Promise<void>]> = [
    ["pulls the power bar to 0.9 and lets go", async (t) => t.shoot(0.9)],
    ["taps the cloth to aim", async (t) => t.table.tap(0, -150)],
    [
      "drags the fine-tuning ruler",
      async (t) => {
        // The drag goes up in two moves of 40, so the ruler sees a moving finger and not just a
        // press and a release.
        const f = fingerAt(t.stage.tuningBar?.node ?? t.root);
        await f.down(0, 0);
        await f.move(0, 40);
        await f.move(0, 80);
        await f.up(0, 80);
      },
    ],
    ["presses the spin button", async (t) => fingerAt(t.stage.shootPointBtn?.node ?? t.root).tap(0, 0)],
  ];

  test.each(tries)("a player who %s between two recorded shots changes nothing", async (_, act) => {
    const shots = [MISS, [0.6, 0.5, 0, 0, 0, 900]];
    const strokes = strokesToPhysics();
    const { t, untilOver } = await startReplay({ balls: CORNER, tutorials: shots.flat() });
    // Waits for the first recorded shot to come to rest, which puts the player's attempt in the
    // gap before the second.
    for (let i = 0; i < 2000 && !t.eventOrder().includes(PoolEventId.BallStop); i++) await step(1);
    await step(2);
    // the replay has given the controls back for its next shot: only the block keeps the player's hands off
    expect(t.controlsOn()).toEqual({ power: true, aim: true, ruler: true, spin: true });
    const aim = t.stage.touchController?.angle;
    await act(t);
    // The aim is compared exactly with its value before the attempt, which covers the tap on the
    // cloth and the drag on the ruler.
    expect(t.stage.touchController?.angle).toBe(aim);
    // Covers the spin button: had the press got through, its popup would be open now.
    expect(Ui.instance.getLayer("ShootPointLayer")).toBeNull();
    await untilOver();
    // Two runs and the two recorded strokes, no more: a pull on the power bar that got through
    // would add a third or alter one of them.
    expect(t.eventOrder().filter((n) => n === PoolEventId.BallRunning)).toHaveLength(2);
    expect(strokes).toEqual(shots.map(recordedStroke));
  });

  test("a tap on the spin popup's backdrop leaves it open under the replay's hands", async () => {
    // The off-centre contact and the elevation make the replay open the spin popup, which a plain
    // shot would not need.
    const { t, untilOver } = await startReplay({ balls: CORNER, tutorials: [0.6, 0.5, 0.4, -0.3, 0.2, 900] });
    let layer: Component | null = null;
    for (let i = 0; i < 400 && !layer; i++) {
      await step(1);
      layer = Ui.instance.getLayer("ShootPointLayer");
    }
    if (!layer) throw new Error("the replay opened no spin popup");
    await step(40);
    await t.screen.tap(20, 20);
    await step(10);
    // Both conditions are checked because a layer that has begun to close can still be valid for a
    // while.
    expect(layer.isValid && !(layer as unknown as { _closing: boolean })._closing).toBe(true);
    await untilOver();
  });

  test("the next rule on the stage gives the player the table back", async () => {
    const { t, untilOver } = await startReplay({ balls: CORNER, tutorials: MISS });
    await untilOver();
    const block = t.root.getChildByName("block_event");
    // The block outlasts the replay itself: it is still up after GameOver, and it is the creation
    // of the next rule that takes it down.
    expect(block?.active).toBe(true);
    RuleFactory.instance.createRule(t.root, RuleType.Single);
    expect(block?.active).toBe(false);
    t.giveTurn();
    // Remembers how many events there are, so that the BallRunning looked for below must come from
    // the player's own shot and not from the replay's.
    const seen = t.events.length;
    await t.shoot(0.5);
    await t.untilRest();
    expect(t.eventOrder(seen)).toContain(PoolEventId.BallRunning);
  });
});

describe("replay flags and the countdown text", () => {
  test("a flag holds for its level only and is gone in a new run of the app", async () => {
    const { ReplayLogic } = await import("./ReplayLogic");
    // Starts from an empty instance, as the flags live in a shared one that another test may have
    // filled.
    ReplayLogic.resetInstance();
    ReplayLogic.instance.setReplayFree(12, true);
    expect([12, 13].map((l) => ReplayLogic.instance.isReplayFree(l))).toEqual([true, false]);
    ReplayLogic.resetInstance();
    expect(ReplayLogic.instance.isReplayFree(12)).toBe(false);
  });

  test("the countdown writes the remaining time cut to whole seconds", async () => {
    const { replayTimerText } = await import("./ReplayScreens");
    // The time is cut and not rounded: 7810 ms shows 7 seconds where rounding would show 8. A
    // remainder below zero, as with -5, shows as 00:00.
    expect(replayTimerText(7810)).toBe("播放教程中 00:07");
    expect(replayTimerText(8000)).toBe("播放教程中 00:08");
    expect(replayTimerText(-5)).toBe("播放教程中 00:00");
  });
});
