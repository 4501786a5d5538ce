/*
 * Plays Happy matches on a simulated table and checks what each shot does to the coins, the
 * multipliers and the effects on screen. Most tests boot a `HappyTable`, feed it described shots
 * and then compare the in-match balance with the saved one, or read the game-over record. The
 * trick-pot cases skip the table and hand a collision record straight to `isTrickPot`. The
 * player's data, the event bus and the hooks are shared between tests, so whatever a test replaces
 * there has to be put back.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import { Label } from "../engine/Label";
import { step } from "../engine/testing";
import { resetPvpHooks, setPvpHooks } from "../pvp/PvpHooks";
import { BallRender } from "../stage/BallRender";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import { HappyLogic } from "./HappyLogic";
import { HappyPlayerUi } from "./HappyPlayerUi";
import { HappyScoreEventID, isTrickPot, setHappyDailySubmit, submitHappyDaily } from "./HappyScoreHelper";
import { HappyTable } from "./testing/HappyTable";

// Undoes the `PoolEffect` spies and the replaced `goHome`, which would otherwise leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetPvpHooks();
});

/**
 * The balance in the player's save, as opposed to `g.money.money`, the running balance of the
 * match. The two differ while winnings are held back.
 */
const saved = () => DataBus.instance.user.hcoins.toNumber();

describe("a Happy shot's score and transfer", () => {
  // Each row gives a label, the shot, the expected change in coins and whether it is the break. In
  // a shot, ball 0 is the cue ball, and a pot is either a ball or a pair of ball and pocket. Ball
  // 12 in pocket 2 at x10 makes 12 * 10 * 1000 = 120,000.
  test.each([
    // label, shot, score in room 1 (base 1000)
    ["a break that pots nothing scores nothing", { cue: [5] }, 0, true],
    ["a miss after the break costs 15", { cue: [5], contacts: [[5, "cushion"]] }, -15_000, false],
    ["the cue ball alone costs 30, no miss", { cue: [5], pots: [0] }, -30_000, false],
    ["ball 12 into the x10 pocket", { cue: [12], pots: [[12, 2]] }, 120_000, false],
    [
      "two numbered balls: the second earns the trick bonus",
      {
        cue: [5],
        pots: [
          [5, 1],
          [6, 1],
        ],
      },
      (5 + 6 + 75) * 1000,
      false,
    ],
  ] as const)("%s", async (_, shot, score, breaking) => {
    const g = await HappyTable.boot({ scriptedOpponent: true });
    // A new table begins with the break, so the other rows clear the flag to be scored as ordinary
    // shots.
    if (!breaking) {
      g.rule._isBreaking = false;
    }
    // Serves as the starting point for both balances. After a miss of -15,000 the save must stand
    // 15,000 lower; after a win of 120,000 it must not have moved.
    const before = g.money.money.toNumber();
    await g.shot(shot as never);
    expect(g.money.money.toNumber() - before).toBe(score);
    // a loss is in the save at once; winnings wait for the result
    expect(saved()).toBe(Math.min(before, before + score));
    expect(g.shooter).toBe(1);
  });

  // The expected cost is the miss of 15 times the circle's 3 times the base of 1000, so 45,000.
  test("a triggered x3 circle makes a miss cost 45 base stakes", async () => {
    const g = await HappyTable.boot({ scriptedOpponent: true });
    await g.shot({ cue: [5], pots: [5] }); // the break, player 1
    await g.shot({ cue: [6], pots: [6] }); // player 2
    const helper = g.rule.scoreHelper;
    const c = helper?.circles[0];
    expect(c?.node.active).toBe(true);
    // Pins the multiplier, so the expected sum does not depend on what the circle was given.
    c?.setBet(3);
    // Taken after the two opening pots, which have moved coins themselves.
    const before = g.money.money.toNumber();
    await g.shot({ cue: [7], contacts: [[7, "cushion"]], circles: [0] });
    expect(g.money.money.toNumber()).toBe(before - 45_000);
  });

  // Ball 12 at x10 is worth 120,000, but the opponent holds 50,000. The transfer stops there, and
  // `changedScore` reports the 50,000 that moved, not the shot's full worth.
  test("the clamp: a win larger than the opponent's stake takes it to 0 and ends the match by noMoney", async () => {
    const g = await HappyTable.boot({ scriptedOpponent: true, oppoHcoins: 50_000 });
    g.rule._isBreaking = false;
    const before = g.money.money.toNumber();
    await g.shot({ cue: [12], pots: [[12, 2]] });
    expect(g.money.opponentMoney.toNumber()).toBe(0);
    expect(g.money.money.toNumber()).toBe(before + 50_000);
    expect(g.over()).toMatchObject({
      resultType: RuleResultType.win,
      failReason: RuleFailReason.noMoney,
      changedScore: 50_000,
    });
    // winnings are held back until the result screen pays them
    expect(saved()).toBe(before);
    // The first call pays the held winnings into the save and the second must add nothing. The
    // settlement of the result screen relies on this same call.
    HappyLogic.instance.moneyDelegate.earnValue();
    expect(saved()).toBe(before + 50_000);
    HappyLogic.instance.moneyDelegate.earnValue();
    expect(saved()).toBe(before + 50_000);
  });

  // Index i is the pocket and the value its multiplier. One turn shifts the list left by one
  // place, so pocket 0 takes over what pocket 1 had; the 8 shifts it by three. Potting ball 0, the
  // cue ball, alone leaves it as it was.
  test("the ring turns one pocket after a pot, three after the 8, not after a scratch alone", async () => {
    const g = await HappyTable.boot({ scriptedOpponent: true });
    const bets = () => [0, 1, 2, 3, 4, 5].map((i) => g.rule._betHelper.getBet(i));
    expect(bets()).toEqual([2, 1, 10, 8, 6, 4]);
    await g.shot({ cue: [7], pots: [7] });
    expect(bets()).toEqual([1, 10, 8, 6, 4, 2]);
    await g.shot({ cue: [5], pots: [0] });
    expect(bets()).toEqual([1, 10, 8, 6, 4, 2]);
    await g.shot({ cue: [8], pots: [8] });
    expect(bets()).toEqual([6, 4, 2, 1, 10, 8]);
  });

  // With 5000 coins the entry is turned down. The replaced `goHome` makes the refusal visible, and
  // the shot after it must be ignored: no turn, no cost, no game-over record.
  test("a refused entry plays nothing and changes no coins", async () => {
    const home = vi.fn();
    setPvpHooks({ goHome: home });
    const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 5000 });
    expect(home).toHaveBeenCalled();
    expect(g.turns).toBe(0);
    await g.shot({ cue: [5], contacts: [[5, "cushion"]] });
    expect(saved()).toBe(5000);
    expect(g.over()).toBeNull();
  });

  test("the day's best multiplier counts every shot, the opponent's included, and only ever rises", async () => {
    const submitted: number[] = [];
    // The submit function is module state, so it is remembered here and restored in the `finally`
    // even when an expectation fails.
    const was = submitHappyDaily;
    setHappyDailySubmit((rate) => void submitted.push(rate));
    try {
      const g = await HappyTable.boot({ scriptedOpponent: true });
      // Starts the day's best from zero, because the player's data may carry a value from an
      // earlier test.
      DataBus.instance.other.happyMaxBet = 0;
      await g.shot({ cue: [12], pots: [[12, 2]] }); // player
      expect(DataBus.instance.other.happyMaxBet).toBe(120);
      // The first pot has turned the ring by one, so pocket 1 now pays x10 and pocket 2 x8: 11 *
      // 10 + 10 * 8 + 75 for the trick = 265.
      await g.shot({
        cue: [11],
        pots: [
          [11, 1],
          [10, 2],
        ],
      }); // the opponent's, worth 110 + 80 + 75
      expect(DataBus.instance.other.happyMaxBet).toBe(265);
      // Ball 9 is worth at most 90 even at x10, well under 265, so the best must stay.
      await g.shot({ cue: [9], pots: [[9, 1]] }); // the opponent again, a smaller one
      expect(DataBus.instance.other.happyMaxBet).toBe(265);
      // Two submissions for three shots: a shot that does not beat the best sends nothing.
      expect(submitted).toEqual([120, 265]);
    } finally {
      setHappyDailySubmit(was);
    }
  });

  test("the shot's figures are scrambled in memory; the coins fly between the cards' coins labels", async () => {
    const g = await HappyTable.boot({ scriptedOpponent: true });
    g.rule._isBreaking = false;
    // each card shows its coins off its centre, as the Happy cards do
    const coinsAt = g.cards.map((c, i) => {
      const ui = c.node.getComponent(HappyPlayerUi) ?? c.node.addComponent(HappyPlayerUi);
      // The labels sit well away from the cards' centres, so a flight starting from the card
      // itself would fail the position check.
      const lbl = createNode("coins", { x: i === 0 ? -180 : 180, y: -34 });
      lbl.addComponent(Label);
      c.node.addChild(lbl);
      ui.coinsLbl = lbl.getComponent(Label);
      return lbl.convertToWorldSpaceAR({ x: 0, y: 0 });
    });
    const flights: unknown[] = [];
    const seen: unknown[][] = [];
    const helper = g.rule.scoreHelper as unknown as Record<string, unknown>;
    // The figures are sampled inside the handler, at the moment the coins move, and the third
    // argument is where the flight begins.
    g.cards[0]?.node.on(HappyScoreEventID.updateCoins, (_b: unknown, _d: unknown, from: unknown) => {
      flights.push(from);
      // the three figures are held as scrambled text: a memory search for the shot's value does not find them
      const held = ["ballNumBet", "circleBet", "score"].map((k) => {
        const b = helper[`_${k}`];
        // Three conditions for each figure: the public name is not an own property of the helper,
        // the underscored field holds a string, and that string does not contain "120".
        return !Object.hasOwn(helper, k) && typeof b === "string" && !b.includes("120");
      });
      seen.push([helper.ballNumBet, helper.circleBet, helper.score, ...held]);
    });
    await g.shot({ cue: [12], pots: [[12, 2]] });
    // Ball 12 at x10 gives 120, no circle leaves a factor of 1, and the base of 1000 makes
    // 120,000. Reading through the public names must still give these plain numbers.
    expect(seen).toEqual([[120, 1, 120_000, true, true, true]]);
    expect(flights).toHaveLength(1);
    // The player wins this shot, so the coins leave from card 1, the opponent's.
    expect(flights[0]).toMatchObject({ x: coinsAt[1]?.x, y: coinsAt[1]?.y });
  });

  test("the last numbered ball ends the match by noBall: a gain of 0 loses", async () => {
    const g = await HappyTable.boot({ scriptedOpponent: true });
    // Leaves 12 as the last numbered ball. Potting it in pocket 1, which starts at x1, ends the
    // match with a small gain, and the record must say win and noBall.
    for (const n of [5, 6, 7, 8, 9, 10, 11]) {
      g.bm.removeBall(n);
    }
    DataBus.instance.user.hcoins = toBig(DataBus.instance.user.hcoins);
    await g.shot({ cue: [12], pots: [[12, 1]] });
    expect(g.over()).toMatchObject({ resultType: RuleResultType.win, failReason: RuleFailReason.noBall });
  });
});

describe("the trick test", () => {
  // Builds a record from collisions in the order given; that order matters, since a cushion before
  // or after the contact with a ball tells different shots apart.
  const rec = (f: (r: PoolRunningData) => void) => {
    const r = new PoolRunningData();
    f(r);
    return r;
  };
  // The pocket has a positive y, so the cushion contacts at y -234 in the rows below lie on the
  // opposite side of the table.
  const pocket = { x: 467, y: 234 };
  test.each([
    ["the cue ball", 0, rec((r) => r.addBallCollide(0, 5, { x: 0, y: 0 })), false, false],
    ["no record", 5, null, false, false],
    [
      "a plain pot",
      5,
      rec((r) => {
        r.addBallCollide(0, 5, { x: 0, y: 0 });
        r.addPocketCollide(5, pocket);
      }),
      false,
      false,
    ],
    [
      "off a far cushion first",
      5,
      rec((r) => {
        // The cue ball reaches the opposite cushion before it touches ball 5, which makes this a
        // trick; the plain pot above differs by this one contact.
        r.addCushionCollide(0, { x: 0, y: -234 });
        r.addBallCollide(0, 5, { x: 0, y: 0 });
        r.addPocketCollide(5, pocket);
      }),
      false,
      true,
    ],
    [
      "through another ball",
      5,
      rec((r) => {
        // The cue ball meets ball 6, yet ball 5 is the one that drops.
        r.addBallCollide(0, 6, { x: 0, y: 0 });
        r.addPocketCollide(5, pocket);
      }),
      false,
      true,
    ],
    [
      "two numbered balls",
      6,
      rec((r) => {
        r.addPocketCollide(5, pocket);
        r.addPocketCollide(6, pocket);
      }),
      false,
      true,
    ],
    [
      "two numbered balls on the break",
      6,
      rec((r) => {
        // Two potted balls count even on the break, whereas the single ball of the next row does
        // not, although its cue ball went off a cushion first.
        r.addPocketCollide(5, pocket);
        r.addPocketCollide(6, pocket);
      }),
      true,
      true,
    ],
    [
      "the break, one ball",
      5,
      rec((r) => {
        r.addCushionCollide(0, { x: 0, y: -234 });
        r.addPocketCollide(5, pocket);
      }),
      true,
      false,
    ],
    [
      "a bank shot off a far cushion",
      5,
      rec((r) => {
        r.addBallCollide(0, 5, { x: 0, y: 0 });
        // Here it is the potted ball, not the cue ball, that comes off the opposite cushion.
        r.addCushionCollide(5, { x: 100, y: -234 });
        r.addPocketCollide(5, pocket);
      }),
      false,
      true,
    ],
  ] as const)("%s", (_, ball, record, breaking, trick) => {
    expect(isTrickPot(record as PoolRunningData | null, ball, pocket, breaking)).toBe(trick);
  });
});

describe("the words after a shot and the table boast", () => {
  /** The words of the second shot (after the break) with ball 5 left d px from pocket 0's centre. */
  async function words(d: number, shot: Parameters<HappyTable["shot"]>[0]): Promise<string[]> {
    const g = await HappyTable.boot({ scriptedOpponent: true });
    const pocket = (g.t.stage.tableManager?.getPocketInfoList() ?? [])[0];
    if (!pocket) throw new Error("no pocket");
    const c = pocket.center;
    // Moves ball 5 from the pocket's centre along the pocket's own direction, so `d` is the
    // distance in px as long as that direction has length 1.
    g.bm.ballList[5]?.setBallPosition(c.x + pocket.dir.x * d, c.y + pocket.dir.y * d);
    g.rule._isBreaking = false;
    const seen: string[] = [];
    // All three effects go into one list, so an unexpected extra word fails a row as surely as a
    // missing one. `playDb1Tips` is recorded by its first argument, the word itself, and the
    // others by their method name. The resolved promise lets waiting code go on without an
    // animation.
    for (const k of ["playDb1Tips", "playFoulTips", "playLittleMistakeTips"] as const)
      vi.spyOn(PoolEffect, k).mockImplementation(((...a: unknown[]) => {
        seen.push(k === "playDb1Tips" ? String(a[0]) : k);
        return Promise.resolve();
      }) as never);
    await g.shot(shot);
    return seen;
  }

  // The rows at 40 and 60 px enclose the limit of the near-miss word. It also needs a miss: a pot,
  // a scratch or a shot that touches no ball brings none, even with ball 5 at 40 px.
  test.each([
    [
      "a miss leaving an own ball 40 px from a pocket: the near-miss word",
      40,
      { cue: [5], contacts: [[5, "cushion"]] },
      ["playLittleMistakeTips"],
    ],
    ["the same miss 60 px away: no word", 60, { cue: [5], contacts: [[5, "cushion"]] }, []],
    ["a pot: no near-miss word", 40, { cue: [6], pots: [6] }, []],
    ["no ball touched: the foul word at nothing, no near miss", 40, { cue: ["cushion"] }, []],
    ["nothing touched at all", 40, {}, ["kongqiu"]],
    ["a scratch", 40, { cue: [5], pots: [0] }, ["shiwu"]],
  ] as const)("%s", async (_c, d, shot, want) => {
    expect(await words(d, shot as never)).toEqual(want);
  });

  test("a table skin of the player's own shows its boast bubble on the player's side at game start", async () => {
    const seen: unknown[] = [];
    const on = (e: unknown) => seen.push(e);
    globalEvents.on(EventID.TABLE_DIALOG, on);
    try {
      // Three matches in a row: the player's skin 3 gives the bubble on the own side, the
      // opponent's skin 4 gives it on the other, and the last adds nothing. The exact list of two
      // checks that silence as well.
      await HappyTable.boot({ scriptedOpponent: true, p2: { table: 0 }, self: { table: 3 } });
      await HappyTable.boot({ scriptedOpponent: true, p2: { table: 4 } });
      await HappyTable.boot({ scriptedOpponent: true, p2: { table: 0 } });
    } finally {
      globalEvents.off(EventID.TABLE_DIALOG, on);
    }
    expect(seen).toEqual([{ isSelf: true }, { isSelf: false }]);
  });
});

test("every turn starts with the balls' pictures turned back upright over half a second", async () => {
  const g = await HappyTable.boot({ scriptedOpponent: true });
  const ball = g.bm.ballList[7];
  const render = (ball?.ballExtra?._renderNode?.getComponent(BallRender) as BallRender | null) ?? null;
  if (!ball || !render) throw new Error("no ball picture");
  ball.rotateTo({ x: 60, y: 30, z: 0 });
  // Makes sure the picture really is tilted beforehand; without this the final check would pass on
  // a ball that had never turned.
  expect(Math.abs(render.getRotateVec3().x)).toBeGreaterThan(10);
  await g.shot({ cue: [5], contacts: [[5, "cushion"]] });
  await step(40);
  const e = render.getRotateVec3();
  // The length over all three angles must vanish, so a turn left on one axis cannot hide. The
  // small tolerance allows for floating-point remainders.
  expect(Math.hypot(e.x, e.y, e.z)).toBeLessThan(1e-6);
});
