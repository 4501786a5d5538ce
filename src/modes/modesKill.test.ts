// Every money and progress path of the side modes stopped at each of its awaits: the storage is recorded before
// the flow and wherever it waits (a page dies between tasks), each recording is loaded as a restarted page would
// load it, and the save must show the entry and its prize either not begun or complete: never paid without the
// goods, never the goods twice.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { bootEconomy, killPoints, reloadFrom, seededRandom, type Tracked } from "../economy/economyTestKit";
import { PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { Utils } from "../ui/Utils";
import { DiamondLogic } from "./DiamondLogic";
import { LuckyBoxLogic, type LuckyBoxPrize, mergePrize } from "./LuckyBoxLogic";
import { LuckyEnterType, LuckyLogic } from "./LuckyLogic";
import { ModeRun } from "./ModeRun";
import { OneLifeEnterType, OneLifeLogic } from "./OneLifeLogic";
import { StoryLogic } from "./StoryLogic";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

/**
 * The booted economy of the running test; `t.memory` is the storage that `killPoints` records and
 * that `states` loads recordings back from.
 */
let t: Tracked;
/**
 * Looks the user up on each call instead of keeping a reference, because the user held by the
 * DataBus can be replaced, as the story test does.
 */
const user = () => DataBus.instance.user;

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([
    c.loadLuckyConfig(),
    c.loadLuckyBoxConfig(),
    c.loadCueConfig(),
    c.loadTableConfig(),
    c.loadOneLifeConfig(),
    c.loadStoryConfig(),
    c.loadSkinConfig(),
    c.loadRoleConfig(),
    c.loadDiamondEditorData(),
  ]);
});
beforeEach(() => {
  t = bootEconomy();
  // The mode singletons outlive a test, so each is dropped here; otherwise a room, entry type or
  // run left by one test would carry into the next.
  for (const l of [TreasureLogic, LuckyLogic, LuckyBoxLogic, OneLifeLogic, DiamondLogic, StoryLogic]) l.resetInstance();
  ModeRun.reset();
  // A fixed seed makes the draws repeat, so the expected amounts can be written as exact numbers.
  Utils.instance.random = seededRandom(11);
});
afterEach(() => {
  vi.restoreAllMocks();
  ModeRun.reset();
});

/** Starts from a saved record, so that a kill before the flow reloads these values. */
function saved(set: () => void): ReturnType<typeof killPoints> {
  // The order matters: the values must be in storage before `killPoints` starts, since its first
  // recording is the "before" state that heads each expected list.
  set();
  DataBus.instance.saveData();
  return killPoints(t.memory);
}

/** Loads every recording and answers what `read` sees in each, without repeats, in order. */
async function states<T>(shots: Array<Map<string, string>>, read: (d: DataBus) => T): Promise<string[]> {
  const seen: string[] = [];
  // Loops over a copy, so a recording added to `shots` while the reloads run would not lengthen
  // the loop.
  for (const shot of [...shots]) {
    // The tuple is turned into a string so that `includes` compares by value; two arrays with
    // equal contents would never match. The lists therefore show states in order of first
    // appearance.
    const s = JSON.stringify(read(await reloadFrom(t.memory, shot)));
    if (!seen.includes(s)) seen.push(s);
  }
  return seen;
}

describe("stopped at every step", () => {
  test("a lucky shot for tickets: the tickets, then the prizes with the next row", async () => {
    const k = saved(() => {
      user().treasureTickets = 10;
      user().flower = 0;
      user().diamond = 0;
    });
    const tr = TreasureLogic.instance;
    tr.setCurrentRoom(TreasureRoomId.lucky);
    // The room needs 10 tickets and the user holds exactly 10, so the payment leaves 0 and shows
    // clearly in the recordings.
    expect(tr.useTickets(tr.getNeed(TreasureRoomId.lucky), { src: "幸运一杆入场" })).toBe(true);
    k.take();
    LuckyLogic.instance.beforeEnterGame(LuckyEnterType.ticket);
    k.take(); // the game runs
    LuckyLogic.instance.receiveResult(0);
    k.take();
    // Row, flowers and diamonds change in one step: `[0,1,6,15]` follows `[0,0,0,0]` directly. A
    // recording with prizes but row 0, or row 1 without prizes, would add a fourth state and fail.
    expect(
      await states(k.shots, (d) => [d.user.treasureTickets, d.user.luckyLevel, d.user.flower, d.user.diamond]),
    ).toEqual(["[10,0,0,0]", "[0,0,0,0]", "[0,1,6,15]"]);
  });

  test("a free lucky box run left with its prizes doubled", async () => {
    const k = saved(() => (user().diamond = 0));
    const logic = LuckyBoxLogic.instance;
    // Stands in for the game screen, so the run's prizes are handed over from inside
    // `enterByFree`, at the point where the real layer would do it.
    logic.openGameLayer = async () => {
      k.take(); // the run is played
      const list: LuckyBoxPrize[] = [];
      mergePrize(list, { confId: 3, type: PrizeType.diamond, value: 20, param1: 0, param2: 0 });
      // Same kind as the entry before, so the list holds one prize of 20 + 17 = 37; the factor 2
      // below makes it 74.
      mergePrize(list, { confId: 3, type: PrizeType.diamond, value: 17, param1: 0, param2: 0 });
      await Promise.resolve();
      k.take(); // the result popup is up
      logic.receivePrizes(list, 2);
      k.take();
    };
    await logic.enterByFree();
    k.take();
    // The free entry is used up first, then the doubled prize arrives whole, and the run's count
    // follows as a step of its own. 37 diamonds never appear, so the doubling is not a second
    // payment.
    expect(await states(k.shots, (d) => [d.other.luckyBoxFreeTimes, d.user.diamond, d.other.luckyBoxTimes])).toEqual([
      "[0,0,0]",
      "[1,0,0]",
      "[1,74,0]",
      "[1,74,1]",
    ]);
  });

  test("a free one-life run to its end: the entry, the run's count, the best time, the cue once", async () => {
    const k = saved(() => {});
    // The spy still calls the real method, so the grant reaches the save and can be counted as
    // well.
    const grant = vi.spyOn(PrizeLogic.instance, "receivePrize");
    ModeRun.set({
      playOneLife: async (_l, run) => {
        k.take();
        // Adds 1000 per level to the running score; the final 6000 thus means six levels were
        // played, one after the other.
        return { code: 1, score: run.score + 1000 };
      },
      oneLifeResult: async () => {
        k.take();
        return true;
      },
    });
    const one = OneLifeLogic.instance;
    one.beforeEnterGame(OneLifeEnterType.free);
    k.take();
    await one.gameLogic();
    k.take();
    // The entry, the count and the best time each move once, in that order. The best time falls
    // from 100000000 to 6000, because a lower score is the better one.
    expect(await states(k.shots, (d) => [d.other.oneLifeFree, d.other.oneLifeTimes, d.other.oneLifeScore])).toEqual([
      "[0,0,100000000]",
      "[1,0,100000000]",
      "[1,1,100000000]",
      "[1,1,6000]",
    ]);
    // Filtered by the reason text, so grants made for other reasons during the run do not disturb
    // the count.
    expect(grant.mock.calls.filter((c) => c[1] === "一命通关奖励")).toHaveLength(1);
  });

  test("a diamond bet: the stake, the power offer, the game, the payout", async () => {
    const k = saved(() => {
      user().treasureTickets = 60;
      user().diamond = 0;
    });
    ModeRun.set({ enterDiamond: async () => void k.take() });
    const tr = TreasureLogic.instance;
    // Three stakes of 20 tickets take all 60, before the power offer and the game.
    expect(tr.useTickets(3 * tr.getNeed(TreasureRoomId.diamond), { src: "钻石关卡入场" })).toBe(true);
    k.take(); // the power offer is up
    await DiamondLogic.instance.gameLogic(3, false);
    k.take(); // the game runs
    // The payout is balls × diamonds × stake: 4 × 15 × 3 = 180.
    DiamondLogic.instance.payout({ pottedCount: 4, diamond: 15, diamondBet: 3 });
    k.take();
    expect(await states(k.shots, (d) => [d.user.treasureTickets, d.user.diamond])).toEqual([
      "[60,0]",
      "[0,0]",
      "[0,180]",
    ]);
  });

  test("a role story to its end: the role, its skin and the flowers come together", async () => {
    const k = saved(() => (user().flower = 0));
    // Each hook answers at once with the outcome that carries the story on, and the recordings are
    // taken at the reward preview and during play.
    ModeRun.set({
      storyReward: async () => {
        k.take();
        return true;
      },
      storyDialogue: async () => true,
      playStory: async () => {
        k.take();
        return 1;
      },
      storyResult: async () => true,
    });
    await StoryLogic.instance.enterStory(3);
    k.take();
    const seen = await states(k.shots, (d) => {
      // `RoleLogic` takes no DataBus argument, so the reloaded user is put into the shared one
      // before it is asked.
      DataBus.instance.user = d.user;
      const r = RoleLogic.instance;
      return [r.isRoleUnlocked(2), r.isRoleUnlockedSkin(2, 1), d.user.flower];
    });
    // The skin already reads true at the start; what proves the single step is that the role and
    // the 2 flowers change together.
    expect(seen).toEqual(["[false,true,0]", "[true,true,2]"]);
  });

  test("a free ticket claim: the day's count with the tickets", async () => {
    const k = saved(() => {});
    TreasureLogic.instance.receiveFreeTickets(null);
    k.take();
    // Two states only: a `[1,0]` would be a claim used up without tickets, a `[0,10]` tickets that
    // could be claimed again.
    expect(await states(k.shots, (d) => [d.other.ticketsFree, d.user.treasureTickets])).toEqual(["[0,0]", "[1,10]"]);
  });
});
