/*
 * Drives the ranked result screen's model with nothing drawn: each test lays a pot, settles a win
 * or a loss, presses the buttons and compares the user's balances and dan with worked numbers.
 * Setup rebuilds the shared singletons, because the stakes, both players' info and the user record
 * outlive a single model. The usual order is enter, then model, then settle; a fixed random source
 * then decides what the simulated opponent does, and step runs its timers. Where saving matters,
 * the expectations read the record back through reloadSave instead of trusting the one in memory.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { VipLogic } from "../../activity/VipLogic";
import { DataBus } from "../../data/DataBus";
import { RuleResultType } from "../../data/RuleTypes";
import { fakeGear, reloadSave } from "../../economy/economyTestKit";
import { Component } from "../../engine/Component";
import { step } from "../../engine/testing";
import { Cue2Logic } from "../../gear/Cue2Logic";
import { CueLogic } from "../../gear/CueLogic";
import { Ui } from "../../ui/Ui";
import { createStakes, type MoneyDelegate, stakeOf } from "../MoneyDelegate";
import { PvpDanLogic } from "../PvpDanLogic";
import type { PvpGameOverParam } from "../PvpEightRule";
import { MoneyDelegateType, PvpLogic } from "../PvpLogic";
import { PvpTriggerLogic } from "../PvpTriggerLogic";
import { refundPendingFeeAtLoad } from "../pvpStart";
import { bootPvpMeta, loadPvpTables } from "../testing/pvpMetaKit";
import { danSegments, OpponentStatus, PlayerStatus, PvpResultLogic } from "./PvpResultLogic";

class Screen extends Component {}

const logic = () => PvpLogic.instance;
const user = () => DataBus.instance.user;

beforeAll(loadPvpTables);
beforeEach(() => {
  bootPvpMeta();
  fakeGear();
  CueLogic.resetInstance();
  Cue2Logic.resetInstance();
  PvpLogic.resetInstance();
  PvpDanLogic.resetInstance();
  PvpTriggerLogic.instance.clear();
  PvpLogic.useStakes((l) => createStakes(l));
  // Balances well above the fees and pots used below, so a test about a player who cannot pay has
  // to empty them itself.
  user().coins = new BigNumber(100_000);
  user().flower = 100;
  vi.spyOn(Ui, "showLayerUnique").mockResolvedValue(null);
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A ranked entry with a pot of `pot` (both fees and raises). */
function enter(
  pot: number,
  room = 1,
  oppo: { coins?: number; flower?: number; danId?: number; danScore?: number } = {},
): MoneyDelegate {
  // Only room 6 plays for flowers here; any other room number takes the coin stakes.
  const d = stakeOf(logic().setMoneyDelegate(room === 6 ? MoneyDelegateType.flower : MoneyDelegateType.coins));
  if (!d) throw new Error("no stakes");
  logic().setCurrentRoom(room);
  // The pot is added to, not set, so it is emptied first. One test below enters twice, and a
  // leftover would swell its second pot.
  d.clearCurrentValue();
  // The score of a match is worked out from this info's dan, not from the user record. A test that
  // changes the user's dan after enter must therefore call getSelfPlayerInfo again before settle.
  logic().getSelfPlayerInfo(true, true);
  // Changes the shared opponent object in place, so the model finds these values when it settles.
  // The caller's overrides are spread last and win over the defaults.
  Object.assign(logic().getOpponentInfo(undefined, true), {
    coins: 100000,
    flower: 100,
    danId: 3,
    danScore: 0,
    ...oppo,
  });
  d.addCurrentValue(pot);
  return d;
}

/**
 * settle reads only resultType, objects and oppoObjects; the cast lets the other fields stay
 * minimal.
 */
function param(won: boolean, objects = 3, oppoObjects = 3): PvpGameOverParam {
  return {
    resultType: won ? RuleResultType.win : RuleResultType.lose,
    failReason: 0,
    maxCombo: 0,
    objects,
    oppoObjects,
    oneCue: false,
    isPvp: true,
    room: 1,
  } as PvpGameOverParam;
}

/**
 * With 0.9 for each draw an opponent that can pay stays: ready after 2 + 4 × 0.9 = 5.6 s, gone 4 +
 * 16 × 0.9 = 18.4 s after that. The events list records the view's calls in order.
 */
function model(random = () => 0.9) {
  const events: string[] = [];
  const m = new PvpResultLogic(
    new Screen(),
    { refresh: () => events.push("refresh"), rematchStarted: () => events.push("rematch") },
    random,
  );
  return { m, events };
}

describe("the pot", () => {
  test("coin room, pot 4000, won: the player gets 4000, the week's coins 2000, saved", async () => {
    enter(4000);
    const before = user().coins.toNumber();
    const { m } = model();
    m.settle(param(true));
    expect(m.potShown).toBe(4000);
    expect(user().coins.toNumber()).toBe(before + 4000);
    // The week counts floor(4000 / 2), as the other half of the pot is the player's own stake
    // coming back.
    expect(user().weekCoins).toBe(2000);
    const saved = await reloadSave();
    expect(saved.user.coins.toNumber()).toBe(before + 4000);
    expect(saved.user.weekCoins).toBe(2000);
  });

  test("coin room, pot 4000, lost: shows -2000, the opponent's balance grows by 4000; half comes back once", () => {
    enter(4000);
    const oppo = logic().getOpponentInfo();
    const oppoBefore = oppo.coins;
    const before = user().coins.toNumber();
    const { m } = model();
    m.settle(param(false));
    // The minus figure is for display only: settling a loss takes no coins, which the unchanged
    // balance two lines down confirms.
    expect(m.potShown).toBe(-2000);
    expect(oppo.coins).toBe(oppoBefore + 4000);
    expect(user().coins.toNumber()).toBe(before);
    expect(m.recoverHalf(null)?.amount).toBe(2000);
    // The first call set halfTaken, so this one returns before it reaches earnValue.
    expect(m.recoverHalf(null)).toBeNull();
    expect(user().coins.toNumber()).toBe(before + 2000);
  });

  test("flower room, pot 40, won: 40 flowers and the week's coins unchanged", () => {
    enter(40, 6);
    const { m } = model();
    m.settle(param(true));
    expect(user().flower).toBe(140);
    expect(user().weekCoins).toBe(0);
  });

  test("a record that reaches the open screen again pays nothing twice and moves no dan twice", () => {
    enter(4000);
    const before = user().coins.toNumber();
    const { m } = model();
    m.settle(param(true));
    const dan = { id: user().danId, score: user().danScore };
    m.settle(param(true));
    expect(user().coins.toNumber()).toBe(before + 4000);
    expect({ id: user().danId, score: user().danScore }).toEqual(dan);
  });
});

describe("the dan", () => {
  test("a win moves the player and the opponent loses by its own rule", () => {
    // With just 40 points in sub-dan 5, the opponent's loss is enough to carry it down into
    // sub-dan 4.
    enter(4000, 1, { danId: 5, danScore: 40 });
    const { m } = model();
    m.settle(param(true));
    expect(m.danChange).toBeGreaterThanOrEqual(200);
    expect(m.danResult?.offset.danScore).toBe(m.danChange);
    const oppo = logic().getOpponentInfo();
    expect(oppo.danId).toBe(4);
  });

  test("sub-dan 3 with 250 by +150: fills to full, turns to the next main dan, runs 0 to 100/400", () => {
    // 250 + 150 = 400; sub-dan 3 holds 300, so 50 points fill it and the other 100 land in sub-dan
    // 4, which holds 400.
    const segs = danSegments(PvpDanLogic.instance.changeScore(3, 250, 150) as never, 150);
    expect(segs.map((s) => [s.danId, s.fromPoints, s.toPoints])).toEqual([
      [3, 250, 300],
      [4, 0, 100],
    ]);
    expect(segs[0].fromBar).toBeCloseTo(250 / 300, 9);
    expect(segs[0].toBar).toBe(1);
    expect(segs[0].nameTo).toBe(4);
    // A main dan number, unlike nameTo, which is a sub-dan. It is set only when the two sub-dans
    // belong to different main dans.
    expect(segs[0].badgeTo).toBe(2);
    expect(segs[1].toBar).toBeCloseTo(100 / 400, 9);
    expect(segs[1].nameTo).toBeNull();
    // a short stretch still takes 0.2 s
    expect(segs[0].seconds).toBe(0.2);
    // A full bar takes one second, so a quarter takes 0.25 s. The first stretch covers only a
    // sixth and is raised to the minimum.
    expect(segs[1].seconds).toBeCloseTo(0.25, 9);
  });

  test("a change within one sub-dan is one stretch with no name change; a loss runs the bar down", () => {
    const one = danSegments(PvpDanLogic.instance.changeScore(5, 100, 50) as never, 50);
    expect(one).toHaveLength(1);
    expect(one[0].nameTo).toBeNull();
    // 30 points empty sub-dan 4 and the remaining 70 come off the 300 of sub-dan 3, leaving 230.
    // Going down, the last stretch never turns the name.
    const down = danSegments(PvpDanLogic.instance.changeScore(4, 30, -100) as never, -100);
    expect(down.map((s) => [s.danId, s.fromPoints, s.toPoints, s.nameTo])).toEqual([
      [4, 30, 0, 3],
      [3, 300, 230, null],
    ]);
    expect(down[0].badgeTo).toBe(1);
  });

  test("VIP after a loss of 100 (sub-dan 4, 30 → sub-dan 3, 230) undoes it once without raising the week's score", () => {
    enter(4000);
    user().danId = 4;
    user().danScore = 30;
    logic().getSelfPlayerInfo(true, false);
    logic().getOpponentInfo().danId = 10;
    // Fixes the player's change alone; the opponent's comes from getWinScore, which stays real.
    vi.spyOn(PvpTriggerLogic.instance, "getScore").mockReturnValue(-100);
    const { m } = model();
    m.settle(param(false));
    expect([user().danId, user().danScore]).toEqual([3, 230]);
    // Read after the loss and before the undo, so it would show the returned 100 points being
    // counted as a gain.
    const week = user().weekScore;
    const first = m.activateVip();
    expect(first.wasActive).toBe(false);
    expect([user().danId, user().danScore]).toEqual([4, 30]);
    expect(user().weekScore).toBe(week);
    // Two guards stop this one: VIP is already active, and danUndone is set.
    const second = m.activateVip();
    expect(second.undo).toBeNull();
    expect([user().danId, user().danScore]).toEqual([4, 30]);
    expect(VipLogic.instance.isVipActived()).toBe(true);
  });

  // In the clipped case only 30 of the 100 points were really lost. Adding 100 back would give 100
  // points, so the undo has to restore the old dan and points themselves.
  test.each([
    ["clipped at the floor", 1, 30, -100, [1, 0]],
    ["across a sub-dan", 4, 30, -100, [3, 230]],
  ])("VIP after a loss %s restores the dan and points held before the match", async (_c, id, score, change, after) => {
    enter(4000);
    user().danId = id;
    user().danScore = score;
    logic().getSelfPlayerInfo(true, false);
    vi.spyOn(PvpTriggerLogic.instance, "getScore").mockReturnValue(change);
    const { m } = model();
    m.settle(param(false));
    expect([user().danId, user().danScore]).toEqual(after);
    const undo = m.activateVip().undo;
    expect([user().danId, user().danScore]).toEqual([id, score]);
    expect(undo?.new).toMatchObject({ danId: id, danScore: score });
    // The offset reports the full change reversed, 100 in both cases, even where just 30 points
    // came back.
    expect(undo?.offset.danScore).toBe(-change);
    // the record read back from storage holds it too
    const saved = await reloadSave();
    expect([saved.user.danId, saved.user.danScore]).toEqual([id, score]);
  });

  test("VIP after a win only adds time", () => {
    enter(4000);
    const { m } = model();
    m.settle(param(true));
    const dan = [user().danId, user().danScore];
    expect(m.activateVip().undo).toBeNull();
    expect([user().danId, user().danScore]).toEqual(dan);
  });
});

describe("the opponent and the rematch", () => {
  test("rematch pressed before the opponent decided starts the moment it is ready, paying both fees", async () => {
    const d = enter(4000);
    // The draws are used in order: 0.9 is not below 0.5, so it stays; 2 + 4 × 0 = 2 s to ready; 4
    // + 16 × 0 = 4 s more to leaving, at 6 s.
    const draws = [0.9, 0, 0]; // stays, ready after 2 s, leaves 4 s later
    const { m, events } = model(() => draws.shift() ?? 0.5);
    m.settle(param(true));
    m.startOpponentScript();
    const fee = d.getEnterValue();
    const coins = user().coins.toNumber();
    expect(m.pressRematch(null)).toBe(true);
    expect(m.playerStatus).toBe(PlayerStatus.ready);
    expect(events).not.toContain("rematch");
    // 126 frames at 60 a second, just past the 2 s timer. The opponent getting ready is what
    // starts the rematch, without a second press.
    await step(Math.ceil(2.1 * 60));
    expect(events).toContain("rematch");
    expect([m.playerStatus, m.oppoStatus]).toEqual([PlayerStatus.rematch, OpponentStatus.rematch]);
    // The pot holds both fees, while the player's balance drops by one.
    expect(d.getCurrentValue()).toBe(2 * fee);
    expect(user().coins.toNumber()).toBe(coins - fee);
    // Runs well past the 6 s mark, where the leave timer would have fired had the rematch not
    // cancelled it.
    await step(10 * 60);
    expect(m.oppoStatus).toBe(OpponentStatus.rematch);
  });

  test("a rematch's fee is held until the match begins: a launch before then gives it back, once begun it is played for", async () => {
    refundPendingFeeAtLoad();
    const d = enter(4000);
    const draws = [0.9, 0, 0]; // stays, ready after 2 s
    const { m } = model(() => draws.shift() ?? 0.5);
    m.settle(param(true));
    m.startOpponentScript();
    const fee = d.getEnterValue();
    const coins = user().coins.toNumber();
    m.pressRematch(null);
    await step(Math.ceil(2.1 * 60));
    expect(m.playerStatus).toBe(PlayerStatus.rematch);
    // the page closes while the rematch's table is laid
    DataBus.instance.saveData();
    const bus = await reloadSave();
    expect(bus.user.coins.toNumber()).toBe(coins);
    // A second reload must show the same balance, or the held fee would be given back on each
    // launch.
    expect((await reloadSave()).user.coins.toNumber()).toBe(coins);

    // played: the match began, so its fee is not given back
    const again = stakeOf(logic().moneyDelegate) as MoneyDelegate;
    // Repeats by hand the rematch's order of spending and then holding the fee; beforePvp then
    // marks the match as begun, so the reload leaves the fee spent.
    expect(again.spendValue(fee, null, false, "pvp入场")).toBe(true);
    logic().holdEntryFee(fee);
    logic().beforePvp();
    expect((await reloadSave()).user.coins.toNumber()).toBe(coins - fee);
  });

  test("an opponent that leaves instead leaves the player with the new-opponent and home buttons", async () => {
    enter(4000);
    // 0.1 is below 0.5, so the opponent leaves after 2 + 4 × 0.1 = 2.4 s and never gets ready.
    const { m, events } = model(() => 0.1);
    m.settle(param(false));
    m.startOpponentScript();
    m.pressRematch(null);
    await step(7 * 60);
    expect(m.oppoStatus).toBe(OpponentStatus.left);
    expect(events).not.toContain("rematch");
    expect(m.pressHome()).toBe(true);
    // The first press moved the player to leaving, so a double press cannot close the screen
    // twice.
    expect(m.pressHome()).toBe(false);
  });

  test("an opponent whose balance is below the fee always leaves within 6 s", async () => {
    enter(4000, 1, { coins: 0 });
    for (let i = 0; i < 5; i++) {
      // 0.99 would make an opponent with money stay, so only its empty balance sends it away,
      // after 2 + 4 × 0.99 = 5.96 s. A new model is needed each round because the script runs once
      // per model.
      const { m } = model(() => 0.99);
      m.startOpponentScript();
      await step(6 * 60 + 2);
      expect(m.oppoStatus).toBe(OpponentStatus.left);
    }
  });

  test("a player who cannot pay the fee stays deciding", () => {
    enter(4000);
    user().coins = new BigNumber(0);
    const { m } = model();
    m.settle(param(false));
    // The fee is checked before the status changes, so a refused press leaves the button usable.
    expect(m.pressRematch(null)).toBe(false);
    expect(m.playerStatus).toBe(PlayerStatus.deciding);
  });
});

describe("stopped at its waits", () => {
  test("the payout, half the pot back and the VIP undo are each saved before the screen waits for anything", async () => {
    enter(4000);
    user().danId = 4;
    user().danScore = 30;
    logic().getSelfPlayerInfo(true, false);
    const coins = user().coins.toNumber();
    // a won match: the screen next waits for the coins' fly-in
    const { m } = model();
    m.settle(param(true));
    // No step runs between settle and this reload, so a payout that waited for the fly-in would be
    // missing here.
    let saved = await reloadSave();
    expect(saved.user.coins.toNumber()).toBe(coins + 4000);
    expect(saved.user.weekCoins).toBe(2000);
    // Folds dan and points into one ordered number, 4030 before the match, so a win that crosses
    // into a higher sub-dan still compares as greater.
    expect(saved.user.danId * 1000 + saved.user.danScore).toBeGreaterThan(4030);

    // a lost one: half back, then the wait for its fly-in; VIP with the undo
    enter(4000);
    user().danId = 4;
    user().danScore = 30;
    logic().getSelfPlayerInfo(true, false);
    vi.spyOn(PvpTriggerLogic.instance, "getScore").mockReturnValue(-100);
    // A model settles one record only, so the second match needs its own.
    const lost = model().m;
    lost.settle(param(false));
    const before = user().coins.toNumber();
    lost.recoverHalf(null);
    saved = await reloadSave();
    expect(saved.user.coins.toNumber()).toBe(before + 2000);
    // The old dan is kept in the model's danResult, so the undo still works after the reload
    // above.
    lost.activateVip();
    saved = await reloadSave();
    expect([saved.user.danId, saved.user.danScore]).toEqual([4, 30]);
  });
});
