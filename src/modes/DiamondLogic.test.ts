/*
 * Checks the diamond bet from stake to payout: the arithmetic between tickets, stake and slider,
 * the diamonds a finished game adds to the save, and the table a new game enters. The stake tests
 * call plain functions, while the payout and game tests go through DiamondLogic with a fresh
 * economy for each test. The layouts are loaded once, because the game test draws one of them.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { bootEconomy, reloadSave, type Tracked } from "../economy/economyTestKit";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Utils } from "../ui/Utils";
import {
  DiamondLogic,
  diamondPayout,
  fillFraction,
  getMaxBet,
  progressFromStake,
  stakeFromProgress,
} from "./DiamondLogic";
import { ModeRun } from "./ModeRun";
import { TreasureLogic } from "./TreasureLogic";

/**
 * Replaced before each test; its tracks list holds the analytics events that the payout test
 * filters.
 */
let t: Tracked;
beforeAll(() => LevelConfig.instance.loadDiamondEditorData());
beforeEach(() => {
  t = bootEconomy();
  DiamondLogic.resetInstance();
  TreasureLogic.resetInstance();
  ModeRun.reset();
});

describe("the stake", () => {
  // At 20 tickets a unit, 45 gives floor(2.25) = 2; 19 gives 0, which is raised to 1, and 130
  // gives 6, which is cut to 5.
  test.each([
    [0, 1],
    [19, 1],
    [40, 2],
    [45, 2],
    [99, 4],
    [100, 5],
    [130, 5],
  ])("%s tickets allow a stake of up to %s", (tickets, max) => {
    expect(getMaxBet(tickets)).toBe(max);
  });

  test("the slider gives 1 below a quarter, 5 only at the end; a single stake puts it at its end", () => {
    // The stake is floor(1 + 4p): 0.49 gives 2.96 and so 2, and 0.99 gives 4.96 and so still 4.
    expect([0, 0.24, 0.25, 0.49, 0.5, 0.75, 0.99, 1].map((p) => stakeFromProgress(p, 5))).toEqual([
      1, 1, 2, 2, 3, 4, 4, 5,
    ]);
    expect([1, 2, 3, 5].map((s) => progressFromStake(s, 5))).toEqual([0, 0.25, 0.5, 1]);
    expect(progressFromStake(1, 1)).toBe(1);
    expect(fillFraction(0.5, 600, 400)).toBeCloseTo((100 + 200) / 600, 9);
  });
});

describe("the payout", () => {
  test.each([
    [{ pottedCount: 7, diamond: 15, diamondBet: 2 }, 210],
    [{ pottedCount: 1, diamond: 15, diamondBet: 5 }, 75],
    [{ pottedCount: 78, diamond: 15, diamondBet: 5 }, 5850],
    [{ pottedCount: 0, diamond: 15, diamondBet: 3 }, 0],
    [{ pottedCount: 4, diamond: 0, diamondBet: 1 }, 0],
    [{ pottedCount: -2, diamond: 15, diamondBet: 1 }, 0],
    [null, 0],
  ])("%j pays %s diamonds", async (over, total) => {
    DataBus.instance.user.diamond = 10;
    // The starting balance is saved first, so the reloaded save holds 10 even in the rows where
    // the payout writes nothing.
    DataBus.instance.saveData();
    expect(diamondPayout(over)).toBe(total);
    expect(DiamondLogic.instance.payout(over)).toBe(total);
    expect((await reloadSave()).user.diamond).toBe(10 + total);
    const reports = t.tracks.filter(([e]) => e === "diamond_change").map(([, p]) => [p.change_type, p.change_num]);
    // a game with nothing potted changes nothing and reports nothing, least of all a spend
    expect(reports).toEqual(total > 0 ? [["获取", total]] : []);
  });
});

describe("the game", () => {
  test("a random layout with the stake record and the power flag", async () => {
    const enter = vi.fn(async () => {});
    ModeRun.set({ enterDiamond: enter });
    // Fixes the draw at the middle: half of the 22 layouts is index 11.
    Utils.instance.random = () => 0.5;
    await DiamondLogic.instance.gameLogic(3, true);
    const count = LevelConfig.instance.diamondEditorData?.length ?? 0;
    expect(count).toBe(22);
    expect(enter).toHaveBeenCalledWith(11, { diamond: 15, bet: 3 });
    expect(AdditionLogic.instance.diamondPower).toBe(true);
  });
});
