/*
 * Plays scripted shots on a same-screen table and checks what comes with them: effect words,
 * tricks, achievements and the aiming aids. `played` holds the common path: it puts spies on the
 * effects, boots a table, hands out the groups, takes the shot and returns the table with the
 * recorded lists. Two of the aiming tests reuse it to get a table on which ball 1 is already down.
 * The near-miss and automatic-aim tests set out balls of their own, because their result hangs on
 * exact positions.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { AchieveType } from "../data/PrizeType";
import { ObjectBallType } from "../data/RuleTypes";
import { GearHooks } from "../gear/GearHooks";
import { PoolEffect } from "../stage/PoolEffect";
import { resetPvpHooks, setPvpHooks } from "./PvpHooks";
import { PvpTable, type ScriptedShot } from "./testing/PvpTable";

// Spies and hooks outlive a test, and those set by `played` write into the lists of one call, so
// they must be gone before the next test sets its own.
afterEach(() => {
  vi.restoreAllMocks();
  resetPvpHooks();
});

/**
 * Each entry is a ball number with its x and y. Three solids lie on the table so that one shot can
 * pot three own balls.
 */
const FEW: Array<[number, number, number]> = [
  [0, -300, 0],
  [1, 0, 100],
  [2, 100, 100],
  [3, 200, 100],
  [8, 0, 0],
  [9, 0, -100],
  [10, 100, -100],
];

/** The words and counts of one scripted shot by player 1 holding solids. */
async function played(shot: Parameters<PvpTable["shot"]>[0], balls = FEW) {
  // `playDb1Tips` is recorded by its argument, the word itself, and the other effects by their
  // method name. This lets a test tell the two kinds apart by the prefix "play".
  const words: string[] = [];
  for (const k of [
    "playDb1Tips",
    "playStopTips",
    "playLittleMistakeTips",
    "playFoulTips",
    "playGoal1",
    "playGoalWrong",
    "playComboEffect",
  ] as const)
    vi.spyOn(PoolEffect, k).mockImplementation(((arg: unknown) => {
      words.push(k === "playDb1Tips" ? String(arg) : k);
      return Promise.resolve(null);
    }) as never);
  const tricks: string[] = [];
  const achieved: AchieveType[] = [];
  setPvpHooks({ addTrick: (t) => tricks.push(t) });
  const g = await PvpTable.boot({ local: true, balls });
  // after the boot, which starts a fresh process and so forgets the hooks
  vi.spyOn(GearHooks, "addAchieveTimes").mockImplementation((t) => achieved.push(t));
  // The flags go with the types: the groups must count as settled and the break as over, or the
  // shot would be judged as a break on an open table.
  g.players[0]?.setObjectBallType(ObjectBallType.Solid);
  g.players[1]?.setObjectBallType(ObjectBallType.Stripe);
  g.rule._objectTypeConfirm = true;
  g.rule._isBreaking = false;
  await g.shot(shot);
  return { g, words, tricks, achieved };
}

describe("words and tricks after a shot", () => {
  test("a scratch that also pots an own ball shows only 失误 at the stop and counts no trick", async () => {
    const { words, tricks } = await played({ cue: [1], pots: [1, 0] });
    // The filter drops the method names, so exactly one stop word may remain, although own ball 1
    // went down in the same shot.
    expect(words.filter((w) => !w.startsWith("play"))).toEqual(["shiwu"]);
    expect(tricks).toEqual([]);
  });

  // In the last row the cue ball touches only 2 while 1 drops, which makes the pot indirect. Three
  // balls in one shot bring a trick but no achievement.
  test.each<[string, ScriptedShot, string, string[], AchieveType[]]>([
    // own pots → the stop word, the trick and the achievement; no praise even at full power
    ["two own balls", { cue: [1, 2], pots: [1, 2], power: 1 }, "yijianshuangdiao", ["DoublePot"], [AchieveType.double]],
    ["three own balls", { cue: [1, 2, 3], pots: [1, 2, 3] }, "maozixifa", ["ThreePot"], []],
    ["one own ball off another", { cue: [2], pots: [1] }, "jieqiu", ["IndirectPot"], [AchieveType.indirect]],
  ])("%s", async (_, shot, word, trick, achieve) => {
    const { words, tricks, achieved } = await played(shot);
    expect(words).toContain(word);
    expect(words).not.toContain("playStopTips");
    // AirPot is added for a pot whose ball had no contact of its own, as in these scripts, so it
    // is left out of the comparison.
    expect(tricks.filter((t) => t !== "AirPot")).toEqual(trick);
    expect(achieved).toEqual(achieve);
  });

  // The two powers lie on either side of the limit for praise. The script is otherwise the same,
  // so only the power can change the answer.
  test.each([
    [0.95, true],
    [0.85, false],
  ])("one own ball struck straight in at power %f: praise %s", async (power, praised) => {
    const { words } = await played({ cue: [1], pots: [1], power });
    expect(words.includes("playStopTips")).toBe(praised);
  });

  test("a cushion first, then an own pot, counts AngleMaster; a pot with no contact of its own counts AirPot", async () => {
    const { tricks } = await played({ cue: ["cushion", 1], pots: [1] });
    expect(tricks).toEqual(["AirPot", "AngleMaster"]);
    // Here ball 1 itself meets a cushion, which rules out AirPot, and the cue ball meets none
    // before ball 1, which rules out AngleMaster.
    const again = await played({ cue: [1], contacts: [[1, "cushion"]], pots: [1] });
    expect(again.tricks).toEqual([]);
  });

  test.each([
    [40, true],
    [60, false],
  ])("a miss leaving an own ball %i px from a pocket centre: the near-miss word %s", async (d, shown) => {
    // This table is booted only to read a pocket's centre and direction. Ball 1 is then set `d`
    // along that direction: at 40 the word is due, at 60 the ball is too far away.
    const probe = await PvpTable.boot({ local: true, balls: FEW });
    const pocket = (probe.t.stage.tableManager?.getPocketInfoList() ?? [])[0];
    if (!pocket) throw new Error("no pocket");
    const c = pocket.center;
    const dir = pocket.dir;
    const near: Array<[number, number, number]> = [
      [0, -300, 0],
      [1, c.x + dir.x * d, c.y + dir.y * d],
      [2, 100, 100],
      [8, 0, 0],
      [9, 0, -100],
    ];
    // The cushion contact keeps the miss legal; without it the shot would be a foul for reaching
    // no cushion.
    const { words } = await played({ cue: [1], contacts: [[1, "cushion"]] }, near);
    expect(words.includes("playLittleMistakeTips")).toBe(shown);
  });

  test("own pots play the goal effects and the combo; the 8 out of turn and the cue ball the wrong-goal effect", async () => {
    const { words } = await played({ cue: [1], pots: [1, 2] });
    expect(words.filter((w) => w === "playGoal1")).toHaveLength(2);
    expect(words.filter((w) => w === "playComboEffect")).toHaveLength(2);
    // Balls 2 and 3 are still up, so the 8 is out of turn; with the cue ball that makes two wrong
    // goals.
    const wrong = await played({ cue: [1], pots: [8, 0] });
    expect(wrong.words.filter((w) => w === "playGoalWrong")).toHaveLength(2);
  });
});

describe("aiming aids", () => {
  test("the sight line: the forbid marker on a ball the shooter may not hit, the lines on its own", async () => {
    const { g } = await played({ cue: [1], pots: [1] });
    const sl = g.t.stage.sightLine;
    if (!sl) throw new Error("no sight line");
    // An `objectNum` of 0 stands for a line that meets no ball, as in the last check, where only
    // the reflected line may show.
    const info = (objectNum: number, cushion = false) =>
      ({ objectNum, isCollideObjectBall: objectNum > 0, isCollideCushion: cushion }) as never;
    g.rule._onSightLinePosChanged(info(8));
    expect([sl.showForbid, sl.showObjectLine, sl.showReflectLine]).toEqual([true, false, false]);
    g.rule._onSightLinePosChanged(info(2));
    expect([sl.showForbid, sl.showObjectLine, sl.showReflectLine]).toEqual([false, true, true]);
    g.rule._onSightLinePosChanged(info(0, true));
    expect([sl.showForbid, sl.showObjectLine, sl.showReflectLine]).toEqual([false, false, true]);
  });

  test("target hints ring the shooter's own balls once the groups are given, and none while a shot runs", async () => {
    const { g } = await played({ cue: [1], pots: [1] });
    const lit = new Map<number, boolean>();
    // The spies are set after the shot and keep the last value per ball, so `lit` holds only what
    // the two calls below do.
    for (const b of g.bm.getOnTableBalls())
      vi.spyOn(b, "setTargetHintVisible").mockImplementation((v) => void lit.set(b.getBallNum(), v));
    g.rule._setTargetHintVisible(true);
    // Ball 1 was potted by the shot, which leaves 2 and 3 of the solids; the stripes and the 8
    // must stay unlit.
    expect([...lit].filter(([, v]) => v).map(([n]) => n)).toEqual([2, 3]);
    g.rule._onBallRunning();
    expect([...lit.values()].every((v) => !v)).toBe(true);
  });

  test.each([
    ["straight into the top middle pocket", [0, 150], true],
    ["cut more than 45 degrees from every pocket", [300, 0], false],
  ] as const)("the automatic aim with the own ball %s: an easy pot %s", async (_, at, easy) => {
    const g = await PvpTable.boot({
      local: true,
      balls: [
        [0, 0, 0],
        [1, at[0], at[1]],
        [9, -300, -150],
        [8, -100, -150],
      ],
    });
    g.players[0]?.setObjectBallType(ObjectBallType.Solid);
    const toBall = vi.spyOn(g.t.stage, "angleToBall");
    const back = vi.spyOn(g.rule, "_angleToNearestObjectBall");
    expect(g.rule._autoSight()).toBe(easy);
    // With no easy pot the aim falls back to the nearest object ball, once; with one, the fallback
    // must not run at all.
    expect(back).toHaveBeenCalledTimes(easy ? 0 : 1);
    const aimed = toBall.mock.calls[0]?.[0] as { getBallNum(): number } | undefined;
    if (easy) expect(aimed?.getBallNum()).toBe(1);
  });
});
