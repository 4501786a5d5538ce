/*
 * Checks the weekly ranking: the roll-over into a new week, the prize it leaves pending, and how
 * both stand up to a killed page or a clock that moves back. Each test boots fresh data, a fake
 * gear layer and a scripted clock, then puts the user in a chosen week and calls `updateWeek` with
 * a time in another. A roll-over moves the week's rank into `prizeWeekRank`, where it waits until
 * `receiveWeekPrize` pays it and clears it. The kill tests reload each captured storage state to
 * see what a restart would find.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { fakeGear, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { globalEvents } from "../engine/globalEvents";
import { CueLogic } from "../gear/CueLogic";
import { PvpLogic } from "./PvpLogic";
import { FIRST_WEEK_MS, PvpWeekLogic, WEEK_MS } from "./PvpWeekLogic";
import { pvpNeighbours } from "./pvpNeighbours";
import { bootPvpMeta, loadPvpTables, type ScriptedClock, scriptedClock } from "./testing/pvpMetaKit";

/**
 * One hour into week `i`, so the time is clear of the boundary.
 */
const mid = (i: number) => FIRST_WEEK_MS + i * WEEK_MS + 3_600_000;
let t: Tracked;
let clock: ScriptedClock;
let gear: ReturnType<typeof fakeGear>;
let rings: Array<[number, number]>;
/**
 * Read through the getter each time, because `boot` replaces the instance and a stored reference
 * would go stale.
 */
const logic = () => PvpWeekLogic.instance;
const user = () => DataBus.instance.user;

/**
 * Stands for a restart of the page: new logic objects over whatever user record is loaded. The
 * clock and the support answer belong to the instance, so they have to be set again after each
 * reset.
 */
function boot(): void {
  PvpWeekLogic.resetInstance();
  CueLogic.resetInstance();
  logic().clock = clock;
  logic().isSupport = () => true;
}

beforeAll(loadPvpTables);
beforeEach(() => {
  t = bootPvpMeta();
  gear = fakeGear();
  clock = scriptedClock(mid(0));
  rings = [];
  // Records the ring calls instead of running them. It is set before `boot`, and `afterEach`
  // undoes it.
  pvpNeighbours.set({ ringSetTaskTimes: (task, v) => void rings.push([task, v]) });
  boot();
});
afterEach(() => {
  PvpWeekLogic.resetInstance();
  pvpNeighbours.reset();
  vi.restoreAllMocks();
});

/**
 * Puts the user in a week that has already been applied, with no prize pending, so the next higher
 * week counts as a real roll-over.
 */
function place(week: number, weekRank: number, weekScore = 900, weekCoins = 4000): void {
  const u = user();
  Object.assign(u, { week, weekApplied: week, weekRank, weekScore, weekCoins, prizeWeekRank: 0 });
  u.save();
}

const fields = () => {
  const u = user();
  return [u.week, u.weekRank, u.weekScore, u.weekCoins, u.prizeWeekRank];
};

describe("the roll-over", () => {
  // The time is exactly the start of the week, which already belongs to the new week and leaves a
  // full week on the timer.
  test("2022-01-03 00:00 UTC+8 is week 2, and the next update is armed a week later", async () => {
    await logic().updateWeek(1_641_139_200_000);
    expect(user().week).toBe(2);
    expect(clock.armed().map((a) => a.ms)).toEqual([WEEK_MS]);
  });

  test("rank 7 becomes the pending prize, the ring is set and the week's fields are zeroed", async () => {
    place(4, 7);
    const events: string[] = [];
    globalEvents.on(EventID.WEEK_CHANGED, () => events.push("week"));
    await logic().updateWeek(mid(5));
    expect(fields()).toEqual([5, 0, 0, 0, 7]);
    expect(rings).toEqual([[5, 1]]);
    expect(events).toEqual(["week"]);
    expect(logic().getWeekPrize()).toEqual([
      { type: PrizeType.cue, value: 20 },
      { type: PrizeType.flower, value: 50 },
    ]);
    // Once the cue is owned, the prize is 100 flowers instead of the cue with 50.
    user().unlockedCues = [1, 20];
    expect(logic().getWeekPrize()).toEqual([{ type: PrizeType.flower, value: 100 }]);
  });

  // Rank 55 is stored as pending and sets the ring although it earns no prize; rank 0 does
  // neither.
  test.each([
    [55, [[5, 1]], 55],
    [0, [], 0],
  ])("rank %i: ring %j, no prize", async (rank, ring, pending) => {
    place(4, rank);
    await logic().updateWeek(mid(5));
    expect(rings).toEqual(ring);
    expect(user().prizeWeekRank).toBe(pending);
    expect(logic().getWeekPrize()).toBeNull();
  });

  // The rank was earned in week 4, but the prize is looked up from the current index: 7 - 1 = 6,
  // whose cue is 22. Week 4 would have given cue 20.
  test("three weeks away give one roll-over; the prize is the cue of the week before the current one", async () => {
    place(4, 3);
    await logic().updateWeek(mid(7));
    expect(fields()).toEqual([7, 0, 0, 0, 3]);
    expect(logic().getWeekPrize()?.[0]).toEqual({ type: PrizeType.cue, value: 22 });
    expect(rings).toHaveLength(1);
  });

  // The rank stays in `weekRank` and nothing becomes pending, so this passage of time owes no
  // prize.
  test("a week passing while ranked play is locked moves the index and keeps the score", async () => {
    vi.spyOn(PvpLogic.instance, "isActive").mockReturnValue(false);
    place(4, 3);
    await logic().updateWeek(mid(5));
    expect(fields()).toEqual([5, 3, 900, 4000, 0]);
  });

  test("where the weekly ranking does not exist nothing runs and no timer is armed", async () => {
    place(4, 3);
    logic().isSupport = () => false;
    await logic().updateWeek(mid(5));
    expect(fields()).toEqual([4, 3, 900, 4000, 0]);
    expect(clock.armed()).toEqual([]);
  });

  test("an unreadable clock changes nothing", async () => {
    place(4, 3);
    // No time is passed below, so the update has to ask the clock and gets 0.
    clock.smartAnswer = 0;
    await logic().updateWeek();
    expect(fields()).toEqual([4, 3, 900, 4000, 0]);
  });
});

describe("the prize", () => {
  test("granted with its clearing in one save: the cue on a 7-day trial and in use, and the flowers", async () => {
    place(4, 2);
    await logic().updateWeek(mid(5));
    // Zeroed and saved before the capture starts, so that the flowers in each shot show whether
    // the prize was paid.
    user().flower = 0;
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    expect(logic().receiveWeekPrize()).toEqual([
      { type: PrizeType.cue, value: 20 },
      { type: PrizeType.flower, value: 50 },
    ]);
    k.take(); // the popups are on screen
    expect(gear.calls).toEqual([`trial7 20 ${7 * 86_400_000}`, "use 20"]);
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const u = (await reloadFrom(t.memory, shot)).user;
      seen.add(JSON.stringify([u.flower, u.prizeWeekRank]));
    }
    // Only two states may reach storage: unpaid with rank 2 pending, or paid with nothing pending.
    // [0, 0] would be a lost prize and [50, 2] one that could be paid again.
    expect([...seen]).toEqual([JSON.stringify([0, 2]), JSON.stringify([50, 0])]);
    expect(logic().receiveWeekPrize()).toBeNull();
  });

  // Ranks arrive as text, and "100+" must not count as a prize row. The user is in week 6, so the
  // cue is 22, the same one that week pays after its end.
  test("board rows 1 to 10 are marked with the week's cue and 50 flowers", () => {
    place(6, 0);
    const board = {
      list: [{ rank: "1" }, { rank: "10" }, { rank: "11" }, { rank: "100+" }],
      mine: { rank: "4" },
    };
    logic().processRankData(board);
    expect(board.list.map((r) => (r as { hasWeekPrize?: boolean }).hasWeekPrize)).toEqual([true, true, false, false]);
    expect(board.mine).toMatchObject({ hasWeekPrize: true, cueId: 22, flower: 50 });
    // A missing board and an empty row must be tolerated; the test passes here as long as neither
    // call throws.
    PvpWeekLogic.processRankData(null);
    PvpWeekLogic.processRankData({ list: [null as never] });
  });
});

describe("killed between saves", () => {
  test("the new week index and the reset of the week reach storage in the same write", async () => {
    place(4, 6, 1200, 8000);
    clock.time = mid(5);
    const k = killPoints(t.memory);
    // Started without `await` so that the first capture happens while the update is still waiting
    // for the time, with the old week in storage.
    const run = logic().updateWeek();
    k.take(); // waiting for the server time
    await run;
    k.take(); // before any later save of the record
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const u = (await reloadFrom(t.memory, shot)).user;
      seen.add(JSON.stringify([u.week, u.weekRank, u.weekScore, u.weekCoins, u.prizeWeekRank]));
      // The restart comes after the reload, so the new logic works on the record of this shot.
      // Updating again must lead to the same result from either state: a shot from before the
      // write rolls over now, and one from after it must not roll over twice.
      boot();
      await logic().updateWeek(mid(5));
      // whichever point the page died at, the new week starts empty and the prize of rank 6 is pending
      expect(fields()).toEqual([5, 0, 0, 0, 6]);
    }
    expect([...seen]).toEqual([JSON.stringify([4, 6, 1200, 8000, 0]), JSON.stringify([5, 0, 0, 0, 6])]);
  });
});

describe("a clock moved back and forth", () => {
  test("a week reached again owes no prize a second time; the next real week does", async () => {
    place(4, 5);
    await logic().updateWeek(mid(5));
    logic().receiveWeekPrize();
    const flowers = user().flower;
    await logic().updateWeek(mid(4)); // the device clock goes back
    expect(user().week).toBe(4);
    // Rank 3 is filled in while the clock stands in week 4 again. Going forward to week 5 clears
    // it without making it a prize, because week 5 was already applied.
    user().weekRank = 3; // a board fetched meanwhile
    user().weekScore = 150;
    await logic().updateWeek(mid(5)); // and forward again
    expect(fields()).toEqual([5, 0, 0, 0, 0]);
    expect(logic().receiveWeekPrize()).toBeNull();
    expect(user().flower).toBe(flowers);
    // Week 6 has not been reached before, so rank 8 from week 5 becomes pending as usual.
    user().weekRank = 8;
    await logic().updateWeek(mid(6));
    expect(user().prizeWeekRank).toBe(8);
  });

  // Here the prize is not collected before the clock moves. Neither the step back nor the repeated
  // week may overwrite the pending rank 5.
  test("a pending prize survives the clock going back", async () => {
    place(4, 5);
    await logic().updateWeek(mid(5));
    await logic().updateWeek(mid(4));
    await logic().updateWeek(mid(5));
    expect(user().prizeWeekRank).toBe(5);
  });
});
