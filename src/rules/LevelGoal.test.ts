/*
 * Plays scripted shots through a LevelGoal and checks the verdict, the hearts left and the extra
 * condition, with no physics or scene involved. Most cases are rows of a table: a setup, a list of
 * shots and the expected end state, run through one shared helper that keeps the call order
 * startShot, pot for each ball, endShot. Ball 0 is the cue ball throughout, so potting it is a
 * scratch. Cases that depend on what the cue ball had touched at the moment of a pot drive
 * LevelGoal directly, because the helper hands over contacts only when the shot ends.
 */
import { describe, expect, test } from "vitest";
import { type CueContact, GoalResult, LevelGoal, type LevelGoalSetup, LevelType } from "./LevelGoal";

/** One shot: the pots in order as [ball, pocket], then the cue ball's contacts. */
type Shot = { pots?: Array<[number, number]>; cue?: CueContact[] | null };

/**
 * Builds a fresh goal and runs the shots in order, returning it for the test to read. The loop
 * does not stop when the game is decided, so pots and shot ends listed after a win or loss still
 * reach LevelGoal.
 */
function play(setup: LevelGoalSetup, balls: number[], shots: Shot[]): LevelGoal {
  const g = new LevelGoal(setup, balls);
  for (const s of shots) {
    g.startShot();
    // No contact list goes with the pot here, so a shot that wins at its pot gets its contacts
    // from the endShot call below.
    for (const [b, p] of s.pots ?? []) g.pot(b, p);
    // A shot without `cue` counts as having touched ball 1 and nothing else, so `{}` is a plain
    // miss. Only undefined gets this default; null is passed on as it is.
    g.endShot(s.cue === undefined ? [{ type: "ball", value: 1 }] : s.cue);
  }
  return g;
}

/**
 * Balls 1 to 3 are the targets unless `extra` says otherwise: it is spread last, so `objects: [1]`
 * replaces the whole list.
 */
const normal = (life: number, extra: Partial<LevelGoalSetup> = {}): LevelGoalSetup => ({
  levelType: LevelType.Normal,
  life,
  objects: [1, 2, 3],
  ...extra,
});
/**
 * `value` is the number of the ball touched. A contact list is in order of touching: `[ball(2),
 * ball(1)]` means the cue ball met ball 2 before ball 1.
 */
const ball = (value: number): CueContact => ({ type: "ball", value });
const cushion: CueContact = { type: "cushion" };

describe("lives and results", () => {
  // The columns are name, setup, shots, expected result and hearts left. In the first row the
  // scratch takes one heart and the shot without a target pot another, 2 - 1 - 1 = 0; with a
  // target potted too, the scratch alone costs, 3 - 1 = 2. Reward and challenge levels spend one
  // per shot even when a target drops.
  test.each<[string, LevelGoalSetup, Shot[], GoalResult, number]>([
    [
      "a scratch that pots nothing costs two hearts and loses with two",
      normal(2),
      [{ pots: [[0, 1]] }],
      GoalResult.lose,
      0,
    ],
    ["one heart: a scratch loses at the pot", normal(1), [{ pots: [[0, 1]] }], GoalResult.lose, 0],
    [
      "the last target, then the cue ball: won at the target",
      normal(1),
      [
        {
          pots: [
            [1, 0],
            [2, 0],
            [3, 1],
            [0, 2],
          ],
        },
      ],
      GoalResult.win,
      1,
    ],
    ["a miss costs one heart", normal(3), [{ cue: [ball(1)] }], GoalResult.none, 2],
    [
      "a pot and a scratch cost one heart",
      normal(3),
      [
        {
          pots: [
            [1, 0],
            [0, 1],
          ],
        },
      ],
      GoalResult.none,
      2,
    ],
    [
      "a reward level ends won when its shots are used, whatever is left",
      { levelType: LevelType.Reward, life: 2, objects: [1, 2, 3] },
      [{ pots: [[1, 0]] }, { pots: [[0, 1]] }],
      GoalResult.win,
      0,
    ],
    [
      "a challenge level loses when its shots run out with targets left",
      { levelType: LevelType.Challenge, life: 2, objects: [1, 2] },
      [{ pots: [[1, 0]] }, { pots: [[3, 1]] }],
      GoalResult.lose,
      0,
    ],
    [
      "a boss level needs its targets only: obstacles may stay",
      { levelType: LevelType.Boss, life: 3, objects: [2] },
      [{ pots: [[2, 4]] }],
      GoalResult.win,
      3,
    ],
  ])("%s", (_name, setup, shots, result, life) => {
    // The same four balls lie on the table in each row, so a setup with fewer `objects` leaves
    // non-targets: ball 3 in the challenge row, balls 1 and 3 in the boss row.
    const g = play(setup, [0, 1, 2, 3], shots);
    expect(g.result).toBe(result);
    expect(g.life).toBe(life);
  });

  test("once decided, later pots and the shot's end are not judged", () => {
    const g = play(
      normal(1),
      [0, 1],
      [
        {
          pots: [
            [0, 0],
            [1, 1],
          ],
        },
      ],
    );
    expect(g.result).toBe(GoalResult.lose);
    // The setup names targets 1, 2 and 3, but only balls 0 and 1 are on the table, so 1 is the
    // sole target left. It is still listed because its pot came after the loss.
    expect(g.targetsLeft()).toEqual([1]);
    // Neither the cue ball nor the late pot of ball 1 is counted.
    expect(g.pottedCount).toBe(0);
  });

  test("a non-target pot counts in the potted count and breaks the combo", () => {
    const setup = { levelType: LevelType.Boss, life: 5, objects: [1, 2] };
    const g = play(
      setup,
      [0, 1, 2, 3],
      [
        {
          pots: [
            [1, 0],
            [3, 0],
          ],
        },
      ],
    );
    expect(g.pottedCount).toBe(2);
    // Ball 1 raises the combo to 1, then ball 3, which is no target, resets it to 0; the maximum
    // keeps the 1.
    expect([g.combo, g.maxCombo]).toEqual([0, 1]);
  });
});

describe("extra conditions", () => {
  const balls = [0, 1, 2, 3];
  // The columns are name, `extCondition`, `extValue`, shots and whether the condition is met. For
  // the hearts condition, one miss leaves 5 - 1 = 4, enough for 3, while two misses leave 3, short
  // of 4.
  test.each<[string, number, number, Shot[], boolean]>([
    [
      "no scratch: met by a clean clear",
      1,
      0,
      [
        {
          pots: [
            [1, 0],
            [2, 0],
            [3, 0],
          ],
        },
      ],
      true,
    ],
    [
      "no scratch: a scratch spoils it",
      1,
      0,
      [
        {
          pots: [
            [1, 0],
            [0, 1],
          ],
        },
        {
          pots: [
            [2, 0],
            [3, 0],
          ],
        },
      ],
      false,
    ],
    [
      "at most one scratch",
      2,
      1,
      [
        {
          pots: [
            [1, 0],
            [0, 1],
          ],
        },
        {
          pots: [
            [2, 0],
            [3, 0],
          ],
        },
      ],
      true,
    ],
    [
      "three hearts left of five after a miss: met",
      3,
      3,
      [
        { cue: [ball(1)] },
        {
          pots: [
            [1, 0],
            [2, 0],
            [3, 0],
          ],
        },
      ],
      true,
    ],
    [
      "four hearts wanted of five after two misses: not met",
      3,
      4,
      [
        {},
        {},
        {
          pots: [
            [1, 0],
            [2, 0],
            [3, 0],
          ],
        },
      ],
      false,
    ],
    ["a combo of three across shots", 4, 3, [{ pots: [[1, 0]] }, { pots: [[2, 0]] }, { pots: [[3, 0]] }], true],
    [
      "a miss between breaks the combo",
      4,
      3,
      [
        { pots: [[1, 0]] },
        {},
        {
          pots: [
            [2, 0],
            [3, 0],
          ],
        },
      ],
      false,
    ],
    [
      "two in one shot",
      6,
      2,
      [
        {
          pots: [
            [1, 0],
            [2, 3],
          ],
        },
        { pots: [[3, 0]] },
      ],
      true,
    ],
    [
      "one cue: no heart lost",
      7,
      0,
      [
        { pots: [[1, 0]] },
        {
          pots: [
            [2, 0],
            [3, 0],
          ],
        },
      ],
      true,
    ],
    [
      "one cue: a miss spoils it",
      7,
      0,
      [
        {},
        {
          pots: [
            [1, 0],
            [2, 0],
            [3, 0],
          ],
        },
      ],
      false,
    ],
    [
      "pots whose cue ball touched only the potted ball",
      8,
      2,
      [
        { pots: [[1, 0]], cue: [ball(1), cushion] },
        { pots: [[2, 0]], cue: [ball(2)] },
        { pots: [[3, 0]], cue: [ball(2), ball(3)] },
      ],
      true,
    ],
    [
      "a cue ball that touched another ball first does not count",
      8,
      2,
      [
        { pots: [[1, 0]], cue: [ball(2), ball(1)] },
        {
          pots: [
            [2, 0],
            [3, 0],
          ],
          cue: [ball(2)],
        },
      ],
      false,
    ],
    [
      "pots without a cushion count every target of the shot, judged when the balls stop",
      9,
      2,
      [
        {
          pots: [
            [1, 0],
            [2, 0],
          ],
          cue: [ball(1)],
        },
        { pots: [[3, 0]], cue: [ball(3)] },
      ],
      true,
    ],
    [
      "a cushion by the cue ball spoils the shot's pots, the winning shot's too",
      9,
      1,
      [
        {
          pots: [
            [1, 0],
            [2, 0],
          ],
          cue: [ball(1), cushion],
        },
        { pots: [[3, 0]], cue: [ball(3), cushion] },
      ],
      false,
    ],
    [
      "the shot won at its pot counts for the pots without a cushion",
      9,
      1,
      [
        {
          pots: [
            [1, 0],
            [2, 0],
          ],
          cue: [ball(1), cushion],
        },
        { pots: [[3, 0]], cue: [ball(3)] },
      ],
      true,
    ],
    [
      "the shot won at its pot counts for the pots touching no other ball",
      8,
      1,
      [
        {
          pots: [
            [1, 0],
            [2, 0],
          ],
          cue: [ball(2), ball(1)],
        },
        { pots: [[3, 0]], cue: [ball(3)] },
      ],
      true,
    ],
  ])("%s", (_name, ext, value, shots, met) => {
    const g = play(normal(5, { extCondition: ext, extValue: value }), balls, shots);
    // Each row clears all three targets, so a false below comes from the condition itself and not
    // from a lost or unfinished game.
    expect(g.result).toBe(GoalResult.win);
    expect(g.extFinished).toBe(met);
  });

  test("flowers are collected in the first shot only, once per pocket, by object balls", () => {
    const setup = normal(5, { extCondition: 5, extValue: 2, flowerPockets: [0, 3] });
    // Balls 1 and 2 drop into pockets 0 and 3 in the first shot: two flowers, as wanted.
    expect(
      play(setup, balls, [
        {
          pots: [
            [1, 0],
            [2, 3],
          ],
        },
        { pots: [[3, 0]] },
      ]).extFinished,
    ).toBe(true);
    // Both first-shot balls go into pocket 0, which gives one flower, and pocket 3 is reached a
    // shot too late.
    expect(
      play(setup, balls, [
        {
          pots: [
            [1, 0],
            [2, 0],
          ],
        },
        { pots: [[3, 3]] },
      ]).extFinished,
    ).toBe(false);
    // Ball 1 takes the flower of pocket 0; the cue ball falling into pocket 3 takes none, so the
    // count stays at 1.
    expect(
      play(setup, balls, [
        {
          pots: [
            [1, 0],
            [0, 3],
          ],
        },
        {
          pots: [
            [2, 1],
            [3, 1],
          ],
        },
      ]).flower,
    ).toBe(1);
  });

  test("a met condition stays met", () => {
    // Two pots in the first shot meet the condition. Ball 3 is still up, so the game goes on and
    // the following miss is judged, yet must not withdraw it.
    const g = play(normal(5, { extCondition: 6, extValue: 2 }), balls, [
      {
        pots: [
          [1, 0],
          [2, 1],
        ],
      },
      {},
    ]);
    expect(g.extFinished).toBe(true);
  });
});

describe("the end of a game", () => {
  test("a winning pot counts with the cue ball's contacts up to it: the shot stops there", () => {
    // Passes one contact list with the pot and another at the shot's end, to show which one
    // decides. Ball 1 is the only target, so its pot wins the game.
    const judge = (atPot: CueContact[], atRest: CueContact[]) => {
      const g = new LevelGoal(normal(3, { extCondition: 9, extValue: 1, objects: [1] }), [0, 1]);
      g.startShot();
      g.pot(1, 0, atPot);
      g.endShot(atRest);
      return [g.result, g.noTouchCushionCombo, g.extFinished];
    };
    // The cushion is touched only after the winning pot, so the pot still counts as one without a
    // cushion.
    expect(judge([ball(1)], [ball(1), cushion])).toEqual([GoalResult.win, 1, true]);
    // Here the cushion came before the pot, so the game is won but the total stays 0.
    expect(judge([cushion, ball(1)], [cushion, ball(1)])).toEqual([GoalResult.win, 0, false]);
  });

  test("a winning pot after a scratch in its shot adds nothing to the no-touch totals", () => {
    const g = play(
      normal(3, { extCondition: 9, extValue: 1, objects: [1] }),
      [0, 1],
      [
        {
          pots: [
            [0, 2],
            [1, 0],
          ],
          cue: [ball(1)],
        },
      ],
    );
    // The contacts hold no cushion, so without the scratch this pot would count 1, as in the test
    // above.
    expect([g.result, g.noTouchCushionCombo, g.extFinished]).toEqual([GoalResult.win, 0, false]);
  });

  // a loss says nothing about how a game finished: "no scratch", "n lives left" and the like stay unmet
  test.each<[string, number, number, Shot[], boolean]>([
    ["no scratch, lost by misses", 1, 0, [{}, {}], false],
    ["at most one scratch, lost by misses", 2, 1, [{}, {}], false],
    ["no lives wanted, lost", 3, 0, [{}, {}], false],
    ["a combo reached before the loss stays met", 4, 1, [{ pots: [[1, 0]] }, {}, {}], true],
  ])("%s", (_name, ext, value, shots, met) => {
    // Two hearts and two misses end each row in a loss. The third row wants 0 hearts and has 0
    // left, so the numbers alone would meet it; the loss is what keeps it unmet. The combo row
    // reaches its 1 in the first shot, before the misses.
    const g = play(normal(2, { extCondition: ext, extValue: value }), [0, 1, 2, 3], shots);
    expect(g.result).toBe(GoalResult.lose);
    expect(g.extFinished).toBe(met);
  });
});
