/*
 * Drives the two-player eight-ball rule through turns with scripted shots, from the break to the
 * game-over record, and through the shot clock, absence from the app and a bad match record. A
 * typical test boots a table, hands out the groups with `giveGroups`, takes a shot and reads the
 * verdict. `lastTurn` tells who plays next and in what kind of turn, `over()` holds the result
 * once the game has ended, and the rule's own fields give the foul. Players are counted from 0
 * here, so player 1 in these checks is the second seat. The groups must be given after the boot
 * and before the shot they are meant for.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ObjectBallType, RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { plainOutsideText } from "../ui/richTextSafe";
import { HOSTILE_NAMES } from "../ui/testing/hostileNames";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { resetPvpHooks, setPvpHooks } from "./PvpHooks";
import { PvpPlayerType } from "./PvpPlayerTypes";
import { PvpTable } from "./testing/PvpTable";

// The clock spies and the hooks are shared by the whole run; a faked time left behind would decide
// the turns of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetPvpHooks();
});

/** A few balls: the cue ball on the left, solids 1 and 2, the 8, stripes 9 and 10. */
const FEW: Array<[number, number, number]> = [
  [0, -300, 0],
  [1, 0, 100],
  [2, 100, 100],
  [8, 0, 0],
  [9, 0, -100],
  [10, 100, -100],
];

/** Gives the groups as a shot would have: player `who` solids, the other stripes. */
function giveGroups(g: PvpTable, who: number, mine = ObjectBallType.Solid): void {
  const other = mine === ObjectBallType.Solid ? ObjectBallType.Stripe : ObjectBallType.Solid;
  g.players[who]?.setObjectBallType(mine);
  g.players[1 - who]?.setObjectBallType(other);
  // Both flags are needed besides the types: without the first the next legal pot could hand out
  // the groups again, and without the second the next shot would be judged as a break.
  g.rule._objectTypeConfirm = true;
  g.rule._isBreaking = false;
}

/**
 * A table without a touch controller counts as having no ball in hand.
 */
const ballInHand = (g: PvpTable) => g.t.stage.touchController?.isCueBallMovable() ?? false;

describe("the break", () => {
  test("the first record's player breaks with ball in hand in the break area; the other breaks when it is false", async () => {
    const g = await PvpTable.boot({ local: true, breaking: true });
    expect(g.lastTurn).toMatchObject({ player: 0, kind: "break" });
    expect(ballInHand(g)).toBe(true);
    // The range is a private field of the mover, hence the cast. It is lopsided in x, ending at
    // -233.5, and even in y around 0; the sides that come from a calculation are compared to two
    // decimals.
    const mover = g.t.stage.touchController as unknown as { _cueBallMover: { _moveRange: unknown } };
    expect(mover._cueBallMover._moveRange).toEqual({
      xMin: expect.closeTo(-450.31, 2),
      xMax: -233.5,
      yMin: expect.closeTo(-217.31, 2),
      yMax: expect.closeTo(217.31, 2),
    });
    const h = await PvpTable.boot({ local: true, breaking: false });
    expect(h.lastTurn).toMatchObject({ player: 1, kind: "break" });
  });

  test.each([
    ["above", { x: -300, y: 160 }],
    ["below", { x: -380, y: -190 }],
  ])(
    "a cue ball placed by hand %s the centre line before the break is aimed at the head of the rack",
    async (_, to) => {
      const g = await PvpTable.boot({ local: true, breaking: true });
      await g.t.placeBallInHand(to);
      await g.t.frames(3);
      // The expected angle is worked out from where the ball came to rest and not from `to`, since
      // the placing is only checked to within half a unit in y.
      const cue = g.t.restsAt(0);
      const head = g.bm.getNearestBallInList(g.bm.getObjectBalls());
      if (!cue || !head) throw new Error("no rack");
      expect(cue.y).toBeCloseTo(to.y, 0);
      const p = head.getBallPosition();
      const angle = g.t.stage.touchController?.angle ?? Number.NaN;
      expect(angle).toBeCloseTo(Math.atan2(p.y - cue.y, p.x - cue.x), 3);
      // after the break the aim stays where the player left it when the ball is placed again
      giveGroups(g, 0);
      // The value 1 is an arbitrary angle in radians. Placing the ball would turn it towards a
      // ball if the aiming of the break still applied, so the angle must come back unchanged.
      g.t.stage.touchController!.angle = 1;
      await g.t.placeBallInHand({ x: -300, y: 0 });
      await g.t.frames(3);
      expect(g.t.stage.touchController?.angle).toBeCloseTo(1, 5);
    },
  );

  // The last column is the seat that breaks next: potting the 8 alone keeps the break, while a
  // scratch with it hands the break to the other player.
  test.each([
    ["the 8 alone", [8], 0],
    ["the 8 with a scratch", [8, 0], 1],
  ])("a break that pots %s re-racks with the toast; the breaker after it: player %#", async (_, pots, next) => {
    const tips = vi.spyOn(Ui, "showTips");
    const g = await PvpTable.boot({ local: true });
    await g.shot({ cue: [1], contacts: [[1, "cushion"]], pots });
    expect(tips).toHaveBeenCalledWith("开球进了黑8，重新开球", 2.5);
    // All 15 object balls and the cue ball are back, including the ones just potted.
    expect(g.onTable()).toHaveLength(16);
    expect(g.lastTurn).toMatchObject({ player: next, kind: "break" });
    expect(g.rule._isBreaking).toBe(true);
    expect(g.over()).toBeNull();
  });

  test("a break that pots only solids leaves the table open; the next legal stripe gives the groups and the tips", async () => {
    const tips = vi.spyOn(Ui, "showTips");
    const g = await PvpTable.boot({ local: true });
    // Two solids drop on the break, yet both players stay without a group, and the breaker only
    // keeps the turn.
    await g.shot({ cue: [1], pots: [2, 3] });
    expect(g.lastTurn).toMatchObject({ player: 0, kind: "continue" });
    expect(g.players.map((p) => p.getObjectBallType())).toEqual([ObjectBallType.None, ObjectBallType.None]);
    // the snapshot of an open table: every ball on it but the 8
    expect(g.current?.getCurrentObjectBalls()).not.toContain(8);
    // Hitting a stripe first is legal because the table is still open. This pot gives the shooter
    // stripes and, in the same step, the other player solids.
    await g.shot({ cue: [9], pots: [9] });
    expect(g.players.map((p) => p.getObjectBallType())).toEqual([ObjectBallType.Stripe, ObjectBallType.Solid]);
    expect(tips).toHaveBeenCalledWith("玩家1的目标球是大球!", 2.5);
    // player 2 was given solids during player 1's turn: its tip waits for its own turn
    expect(tips).not.toHaveBeenCalledWith("玩家2的目标球是小球!", 2.5);
    // Ball 10 now belongs to the shooter and reaches a cushion, so this is a plain miss that
    // passes the turn, and the tip held back for player 2 can appear.
    await g.shot({ cue: [10], contacts: [[10, "cushion"]] });
    expect(g.lastTurn).toMatchObject({ player: 1, kind: "turn" });
    expect(tips).toHaveBeenCalledWith("玩家2的目标球是小球!", 2.5);
  });
});

test("a hostile name in the group tip shows as one plain line", async () => {
  const tips = vi.spyOn(Ui, "showTips");
  const g = await PvpTable.boot({ local: true });
  const name = HOSTILE_NAMES[6] as string;
  // The name is swapped in the live record after the boot, before any tip is built. The two shots
  // then repeat the path to the groups: a break that leaves the table open, then a legal stripe.
  (g.players[0] as unknown as { _info: { nickname: string } })._info.nickname = name;
  await g.shot({ cue: [1], pots: [2, 3] });
  await g.shot({ cue: [9], pots: [9] });
  expect(tips).toHaveBeenCalledWith(`${plainOutsideText(name)}的目标球是大球!`, 2.5);
});

describe("judging a shot", () => {
  // [case, groups given, shot, outcome for the shooter, foul reason, ball in hand for the next player]
  type Case = [
    string,
    boolean,
    Parameters<PvpTable["shot"]>[0],
    "continue" | "change" | "win" | "lose",
    RuleFailReason,
    boolean,
  ];
  // `unkown` is the reason when there is no foul. First contact weighs more than the pots: with 9
  // hit first, own ball 1 going down does not save the turn. The open-table case adds a cushion so
  // that only the contact with the 8 can be the foul. Potting 1, 2 and 8 together wins because 1
  // and 2 are all the solids in `FEW`; potting 1 and 8 loses because 2 is still up.
  const cases: Case[] = [
    [
      "first contact with the 8 on an open table",
      false,
      { cue: [8, "cushion"] },
      "change",
      RuleFailReason.touchOther,
      true,
    ],
    ["a legal contact, nothing potted, no cushion", true, { cue: [1] }, "change", RuleFailReason.noCushion, true],
    [
      "the same with a cushion: a plain miss",
      true,
      { cue: [1], contacts: [[1, "cushion"]] },
      "change",
      RuleFailReason.unkown,
      false,
    ],
    [
      "a cushion by the cue ball before its contact",
      true,
      { cue: ["cushion", 1] },
      "change",
      RuleFailReason.unkown,
      false,
    ],
    ["no ball touched", true, { cue: ["cushion"] }, "change", RuleFailReason.noTouch, true],
    [
      "first contact with the opponent's ball",
      true,
      { cue: [9], pots: [1] },
      "change",
      RuleFailReason.touchOther,
      true,
    ],
    ["a scratch", true, { cue: [1], pots: [1, 0] }, "change", RuleFailReason.scratch, true],
    [
      "only the opponent's ball potted, legal contact",
      true,
      { cue: [1], pots: [9] },
      "change",
      RuleFailReason.unkown,
      false,
    ],
    ["an own ball potted", true, { cue: [1], pots: [1] }, "continue", RuleFailReason.unkown, false],
    ["the 8 potted with own balls left", true, { cue: [1], pots: [1, 8] }, "lose", RuleFailReason.unkown, false],
    [
      "the 8 potted on a scratch after the break",
      true,
      { cue: [1], pots: [8, 0] },
      "lose",
      RuleFailReason.scratch,
      false,
    ],
    [
      "the last own ball and the 8 in one legal shot",
      true,
      { cue: [1], pots: [1, 2, 8] },
      "win",
      RuleFailReason.unkown,
      false,
    ],
  ];

  test.each(cases)("%s", async (_, groups, shot, outcome, reason, inHand) => {
    const g = await PvpTable.boot({ local: true, balls: FEW });
    if (groups) giveGroups(g, 0);
    else g.rule._isBreaking = false;
    await g.shot(shot);
    const over = g.over();
    if (outcome === "win" || outcome === "lose") {
      // The shooter is the first player, so the result in the record can be read directly as the
      // shooter's own.
      expect(over?.resultType).toBe(outcome === "win" ? RuleResultType.win : RuleResultType.lose);
      expect(over?.failReason).toBe(reason);
      return;
    }
    expect(over).toBeNull();
    expect(g.rule._failReason).toBe(reason);
    expect(g.lastTurn).toMatchObject(
      outcome === "continue" ? { player: 0, kind: "continue" } : { player: 1, kind: "turn" },
    );
    expect(ballInHand(g)).toBe(inHand);
    if (inHand) {
      // anywhere on the table after a foul
      const mover = g.t.stage.touchController as unknown as { _cueBallMover: { _moveRange: unknown } };
      // A null range means no limit, unlike the break, where the mover is held to an area. The
      // check after it matters for the scratch: the potted cue ball must be back on the table.
      expect(mover._cueBallMover._moveRange).toBeNull();
      expect(g.onTable()).toContain(0);
    }
  });

  test("the 8 after clearing the group wins; the game-over record is the first player's side", async () => {
    const g = await PvpTable.boot({ local: true, balls: FEW });
    giveGroups(g, 1, ObjectBallType.Solid);
    // The second player is put on turn by hand, so the winner of this game is not the player from
    // whose side the record is written.
    g.rule._currentPlayer = g.players[1] ?? null;
    await g.shot({ cue: [1], pots: [1] });
    await g.shot({ cue: [2], pots: [2] });
    expect(g.current?.getCurrentObjectBalls()).toEqual([8]);
    await g.shot({ cue: [8], pots: [8] });
    const over = g.over();
    // Player 2 wins, so the record says lose. The first player still has stripes 9 and 10, which
    // gives `objects` 2, and the winner has none left. `oneCue` is true after three pots in a row
    // without a change of turn.
    expect(over).toMatchObject({
      resultType: RuleResultType.lose,
      isLocal: true,
      objects: 2,
      oppoObjects: 0,
      oneCue: true,
    });
  });

  test("two legal own pots raise the combo by 2; pots after a wrong first contact raise nothing", async () => {
    const combos: number[] = [];
    setPvpHooks({ addCombo: (c) => combos.push(c) });
    const g = await PvpTable.boot({ p1: { type: PvpPlayerType.human }, balls: FEW });
    giveGroups(g, 0);
    await g.shot({ cue: [1], pots: [1, 2] });
    expect(g.players[0]?.getCombo()).toBe(2);
    // The hook gets the running count at each pot, 1 and then 2, and not one call with the total.
    expect(combos).toEqual([1, 2]);
    const h = await PvpTable.boot({ balls: FEW });
    giveGroups(h, 0);
    await h.shot({ cue: [9], pots: [1, 2] });
    // The highest combo is checked because the current one is 0 after a change of turn anyway and
    // would not show that the foul had raised it.
    expect(h.players[0]?.getMaxCombo()).toBe(0);
    // the turn passed: the combo is 0 after the opponent's turn began
    expect(h.lastTurn).toMatchObject({ player: 1 });
  });
});

describe("the shot clock", () => {
  test("a same-screen clock is 90 s, run by the card; running out gives the other player ball in hand anywhere", async () => {
    const g = await PvpTable.boot({ local: true, balls: FEW });
    giveGroups(g, 0);
    // This pot ends on a fresh turn of the same player, so the clock under test belongs to a
    // normal turn and not to the break.
    await g.shot({ cue: [1], pots: [1] });
    expect(g.players.map((p) => p._duration)).toEqual([90, 90]);
    const u = Utils.instance;
    // The start is read before the spy replaces `now`. Time is then set and not waited for: 89000
    // ms is one second short of the limit, and 90500 ms is half a second past it.
    const start = u.now();
    const now = vi.spyOn(u, "now");
    now.mockReturnValue(start + 89000);
    await g.seconds(0.1);
    expect(g.lastTurn).toMatchObject({ player: 0, kind: "continue" });
    now.mockReturnValue(start + 90500);
    await g.until(() => g.lastTurn?.player === 1);
    expect(g.lastTurn).toMatchObject({ player: 1, kind: "turn" });
    expect(g.rule._isFoul).toBe(true);
    expect(ballInHand(g)).toBe(true);
    const mover = g.t.stage.touchController as unknown as { _cueBallMover: { _moveRange: unknown } };
    expect(mover._cueBallMover._moveRange).toBeNull();
  });

  test("running out before the break: the other player breaks, with ball in hand in the break area", async () => {
    const g = await PvpTable.boot({ local: true });
    await g.timeOut();
    expect(g.lastTurn).toMatchObject({ player: 1, kind: "break" });
    expect(g.rule._isBreaking).toBe(true);
    const mover = g.t.stage.touchController as unknown as { _cueBallMover: { _moveRange: { xMax: number } | null } };
    // The same right-hand limit as on the opening break: the time-out passes the break on, and
    // with it the narrow area.
    expect(mover._cueBallMover._moveRange?.xMax).toBe(-233.5);
  });

  test("a time-out of the player who is not on turn is ignored", async () => {
    const g = await PvpTable.boot({ local: true });
    const n = g.turns.length;
    // The first player is on turn, so the event names the wrong player; no new turn may be
    // recorded.
    g.t.root.emit("timeout", g.players[1]);
    await g.seconds(0.2);
    expect(g.turns).toHaveLength(n);
  });

  test("a time-out after a scratch judges no shot: the cue ball placed by hand stays where it lies", async () => {
    const g = await PvpTable.boot({ local: true, balls: FEW });
    giveGroups(g, 0);
    // The scratch stays in the record of the last shot while player 2 has ball in hand. A time-out
    // that judged that record again would treat the cue ball as potted and move it from where
    // player 2 put it.
    await g.shot({ cue: [1], pots: [0] });
    expect(g.lastTurn).toMatchObject({ player: 1, kind: "turn" });
    expect(g.onTable()).toContain(0);
    await g.t.placeBallInHand({ x: -200, y: 150 });
    const placed = g.t.restsAt(0);
    await g.timeOut();
    expect(g.lastTurn).toMatchObject({ player: 0, kind: "turn" });
    expect(g.t.restsAt(0)).toEqual(placed);
    // Ball in hand passes on with the turn, although player 2 never took a shot.
    expect(ballInHand(g)).toBe(true);
  });

  test("a rematch that began after a scratch: a time-out before the break leaves the racked cue ball alone", async () => {
    const g = await PvpTable.boot({ local: true, balls: FEW });
    giveGroups(g, 0);
    // the game ends on a scratch that pots the 8: the last shot's record holds the scratch
    await g.shot({ cue: [1], pots: [8, 0] });
    expect(g.over()?.resultType).toBe(RuleResultType.lose);
    const rematch = await PvpTable.boot({ local: true });
    const { PoolRunningData } = await import("../stage/PoolRunningData");
    // A pocket contact for ball 0 is written into a new record by hand, so the rematch surely
    // starts with a scratch left in it, whatever the boot cleared.
    PoolRunningData.begin().addPocketCollide(0, { x: 0, y: 0 });
    // the breaker puts the cue ball somewhere in the break area, then lets the clock run out
    await rematch.t.placeBallInHand({ x: -320, y: 120 });
    const racked = rematch.t.restsAt(0);
    // This makes sure the placing took effect; otherwise the comparison after the time-out could
    // pass with a ball that was never moved.
    expect(racked?.y).toBeGreaterThan(100);
    await rematch.timeOut();
    expect(rematch.lastTurn).toMatchObject({ player: 1, kind: "break" });
    expect(rematch.t.restsAt(0)).toEqual(racked);
  });
});

describe("away from the app", () => {
  async function away(g: PvpTable, ms: number): Promise<void> {
    const { sdk } = await import("../platform/sdk/sdk");
    const { deviceClock } = await import("../platform/deviceClock");
    const t0 = deviceClock.now();
    // The clock stands still at `t0` while the app is hidden and is moved on by `ms` before it is
    // shown again, so the absence is exactly `ms` long. The spy is removed before the table runs
    // on, which leaves the game 0.2 s of normal time to act.
    const clock = vi.spyOn(deviceClock, "now").mockReturnValue(t0);
    sdk._runOnHideCallback();
    clock.mockReturnValue(t0 + ms);
    sdk._runOnShowCallback();
    clock.mockRestore();
    await g.seconds(0.2);
  }

  // The times fall between the limits: in the person's turn 20 s is harmless, 45 s costs the turn
  // and 61 s ends the match, while in the computer's turn 31 s is already enough to go home.
  test.each([
    ["45 s in the person's turn costs the turn", false, 45000, "turn"],
    ["61 s in the person's turn goes home", false, 61000, "home"],
    ["31 s in the computer's turn goes home", true, 31000, "home"],
    ["20 s changes nothing", false, 20000, "none"],
  ])("%s", async (_, aiTurn, ms, outcome) => {
    const home = vi.fn();
    setPvpHooks({ goHome: home });
    // With `breaking` false the opponent is on turn from the start, which is what the computer's
    // case needs.
    const g = await PvpTable.boot({ breaking: !aiTurn });
    // without the computer's class in the build, the opponent's seat is a person's object: mark it as the computer
    if (aiTurn) (g.players[1] as { isHuman: boolean }).isHuman = false;
    const n = g.turns.length;
    await away(g, ms);
    expect(home).toHaveBeenCalledTimes(outcome === "home" ? 1 : 0);
    // Going home must not also pass the turn, so the count grows only in the 45 s case, and by
    // exactly one.
    expect(g.turns.length).toBe(outcome === "turn" ? n + 1 : n);
  });

  test("a same-screen match ignores the background", async () => {
    const home = vi.fn();
    setPvpHooks({ goHome: home });
    const g = await PvpTable.boot({ local: true });
    const n = g.turns.length;
    // 120 s is longer than any absence in the table above, so a limit that still applied here
    // would show.
    await away(g, 120000);
    expect(home).not.toHaveBeenCalled();
    expect(g.turns).toHaveLength(n);
  });
});

describe("a bad match record", () => {
  test("a record without its two players sets up no game and a start does nothing", async () => {
    const g = await PvpTable.boot({ local: true, noStart: true });
    // The error is expected, so it is kept out of the output and checked at the end: the record
    // must be reported and not dropped in silence.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    g.rule.setData({ breaking: true } as never);
    expect(g.players).toEqual([]);
    // The start event still reaches a rule that has no players; it must neither throw nor put
    // anyone on turn.
    g.t.root.emit("GameStart");
    await g.seconds(0.2);
    expect(g.current).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});
