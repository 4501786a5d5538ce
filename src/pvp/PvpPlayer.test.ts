/*
 * Boots a whole match per test and checks how a player's ball snapshot, card row, group toast,
 * clock and combo follow the game. The snapshot is renewed when a group is set, on the player's
 * turn and when it shoots again. The card row is redrawn when the group is set or the player comes
 * down to the 8; in between, potted balls fade one by one. Some tests script a shot's outcome,
 * others play it for real.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ObjectBallType } from "../data/RuleTypes";
import { Ui } from "../ui/Ui";
import { PvpPlayerType } from "./PvpPlayerTypes";
import { PvpTable } from "./testing/PvpTable";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The panel returns left-to-right order, which depends on slots and mirroring; sorting by number
 * lets the tests compare plain sets of balls.
 */
const rowOf = (g: PvpTable, i: number) => g.cards[i]?.objectsPanel?.shownBalls().sort((a, b) => a - b);

describe("object balls and the card's row", () => {
  test("on an open table with every ball, the snapshot is the fourteen balls but the 8 and the row is empty", async () => {
    const g = await PvpTable.boot({ local: true });
    const snap = g.current?.getCurrentObjectBalls() ?? [];
    expect(snap).toHaveLength(14);
    expect(snap).not.toContain(8);
    // While the group is None, each update clears the row, although the snapshot holds 14 balls.
    expect(rowOf(g, 0)).toEqual([]);
  });

  test("solids with 2, 5 and 7 left show 2, 5, 7; potting 5 fades only 5; with the group gone the row is the 8", async () => {
    const g = await PvpTable.boot({
      local: true,
      balls: [
        [0, -300, 0],
        [2, 0, 100],
        [5, 100, 100],
        [7, 200, 100],
        [8, 0, 0],
        [9, 0, -100],
      ],
    });
    g.rule._isBreaking = false;
    g.players[1]?.setObjectBallType(ObjectBallType.Stripe);
    g.players[0]?.setObjectBallType(ObjectBallType.Solid);
    g.rule._objectTypeConfirm = true;
    expect(rowOf(g, 0)).toEqual([2, 5, 7]);
    await g.shot({ cue: [5], pots: [5] });
    // The fade-out lasts 0.6 s, so 0.7 s lets it end and the ball's node be removed.
    await g.seconds(0.7);
    // The new snapshot sets off no redraw here, as the group is unchanged and its first ball is
    // not the 8. The 5 leaves through setBallPotted alone.
    expect(rowOf(g, 0)).toEqual([2, 7]);
    await g.shot({ cue: [7], pots: [7, 2] });
    await g.seconds(0.7);
    expect(g.current?.getCurrentObjectBalls()).toEqual([8]);
    // With no solid left the list falls back to the 8. The previous snapshot began with another
    // ball, so this change redraws the row.
    expect(rowOf(g, 0)).toEqual([8]);
  });

  test("a player whose group is cleared while the 8 is already gone has no object ball", async () => {
    const g = await PvpTable.boot({
      local: true,
      balls: [
        [0, -300, 0],
        [9, 0, -100],
      ],
    });
    g.players[0]?.setObjectBallType(ObjectBallType.Solid);
    // The 9 on the table does not count for a solids player, and the fallback finds no 8, so both
    // lists are empty.
    expect(g.players[0]?.getObjectBallsRealTime()).toEqual([]);
    expect(g.players[0]?.getObjectsContainsEight()).toEqual([]);
  });
});

describe("turns and tips", () => {
  test("the device's player sees its group at once; a same-screen player only on its own turn", async () => {
    const tips = vi.spyOn(Ui, "showTips");
    const ranked = await PvpTable.boot({ breaking: false });
    ranked.players[0]?.setObjectBallType(ObjectBallType.Stripe);
    expect(tips).toHaveBeenCalledWith("你的目标球是大球!", 2.5);
    // The spy still holds the ranked match's toast, which would fail the check below.
    tips.mockClear();
    const local = await PvpTable.boot({ local: true, breaking: true });
    local.players[1]?.setObjectBallType(ObjectBallType.Solid);
    // Player 1 is not on turn, so its toast stays pending until myTurn asks for it again.
    expect(tips).not.toHaveBeenCalled();
  });

  test("a record of type local or human plays as a person; the card knows whose it is", async () => {
    const g = await PvpTable.boot({ local: true });
    expect(g.players.map((p) => [p.isHuman, p.getType()])).toEqual([
      [true, PvpPlayerType.local],
      [true, PvpPlayerType.local],
    ]);
    expect(g.cards.map((c) => c.isSelf)).toEqual([true, true]);
  });

  test("a time-out after the stage is gone sends nothing", async () => {
    const g = await PvpTable.boot({ local: true });
    const p = g.current;
    if (!p) throw new Error("nobody on turn");
    const heard = vi.fn();
    g.t.root.on("timeout", heard);
    const card = g.cards[g.shooter];
    if (!card) throw new Error("no card");
    const start = vi.spyOn(card.node, "emit");
    p._startCountDown();
    // The clock event carries its name, the duration and then the time-out callback, hence index
    // 2. Taking the callback out lets the test fire it after the stage is destroyed, when the
    // player finds no valid stage to emit on.
    const onTimeout = start.mock.calls.find((c) => c[0] === "PVP_START_COUNT_DOWN")?.[2] as () => void;
    g.t.root.destroy();
    await g.seconds(0.05);
    onTimeout();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("real shots", () => {
  test("a full-power break from ball in hand: the table stays open and the rule hands the next turn over", async () => {
    const g = await PvpTable.boot({ local: true });
    // The point lies inside the break area, whose right edge is x = -233.5.
    await g.t.placeBallInHand({ x: -330, y: 0 });
    await g.realShot(1, 1);
    expect(g.rule._isBreaking).toBe(false);
    expect(g.players.map((p) => p.getObjectBallType())).toEqual([ObjectBallType.None, ObjectBallType.None]);
    expect(g.over()).toBeNull();
    expect(g.lastTurn?.kind).not.toBe("break");
    expect(g.t.potted()).not.toContain(8);
  });

  test("an own ball potted for real keeps the turn and counts the combo", async () => {
    const g = await PvpTable.boot({
      local: true,
      balls: [
        [0, 0, 0],
        [1, 0, 120],
        [9, -300, -150],
        [8, 300, -150],
      ],
    });
    g.rule._isBreaking = false;
    g.players[0]?.setObjectBallType(ObjectBallType.Solid);
    g.players[1]?.setObjectBallType(ObjectBallType.Stripe);
    await g.realShot(1, 0.5);
    expect(g.t.potted()).toEqual([1]);
    expect(g.lastTurn).toMatchObject({ player: 0, kind: "continue" });
    // Handing the turn over would reset the combo to 0, so 1 also confirms that the player kept
    // it.
    expect(g.players[0]?.getCombo()).toBe(1);
    // the 1 was the last solid: the snapshot is now the 8
    expect(g.current?.getCurrentObjectBalls()).toEqual([8]);
  });
});
