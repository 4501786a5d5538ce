/*
 * Checks how the ranked season rolls over: the dan falls, a prize becomes due, the timer for the
 * next change is armed, and the save stays consistent when the clock jumps or the game is killed.
 * Time comes from a scripted clock, given to updateSeason as an argument or read by it when none
 * is passed. The stored season index may go back with the clock, while seasonApplied remembers how
 * far falls were already applied. settleSeasonChange then pays what is owed and clears prizeDanId.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { fakeGear, killPoints, reloadFrom, reloadSave, type Tracked } from "../economy/economyTestKit";
import { globalEvents } from "../engine/globalEvents";
import { CueLogic } from "../gear/CueLogic";
import { PvpLogic } from "./PvpLogic";
import { PvpSeasonLogic, SeasonCalendar } from "./PvpSeasonLogic";
import { bootPvpMeta, loadPvpTables, type ScriptedClock, scriptedClock } from "./testing/pvpMetaKit";

const DAY = 86_400_000;
const { first: FIRST, length: LEN } = SeasonCalendar.worldRank;
/** A moment in the middle of season i on a world-leaderboard host. */
const mid = (i: number) => FIRST + i * LEN + 3 * DAY;

let t: Tracked;
let clock: ScriptedClock;
/**
 * Looked up at each use, because boot() replaces the singleton and a kept reference would point to
 * the old one.
 */
const logic = () => PvpSeasonLogic.instance;
const user = () => DataBus.instance.user;

/**
 * Acts as a restart of the season logic: the clock and the host answer belong to the instance, so
 * they are set again after the reset.
 */
function boot(): void {
  PvpSeasonLogic.resetInstance();
  CueLogic.resetInstance();
  logic().clock = clock;
  logic().isWorldRankHost = () => true;
}

beforeAll(loadPvpTables);
beforeEach(() => {
  t = bootPvpMeta();
  fakeGear();
  clock = scriptedClock(mid(0));
  boot();
});
afterEach(() => {
  PvpSeasonLogic.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Puts the player in a season with nothing left to apply: index and seasonApplied are equal, so
 * only seasons after this one can cause a fall. It is saved so that storage holds the same state.
 */
function place(season: number, danId: number, danScore = 0): void {
  const u = user();
  u.season = season;
  u.seasonApplied = season;
  u.danId = danId;
  u.danScore = danScore;
  u.save();
}

describe("the roll-over", () => {
  test("a new save walks every season since the first: sub-dan 1 stays, nothing owed", async () => {
    await logic().updateSeason(1_672_502_400_000); // 2023-01-01 00:00 UTC+8
    // A prizeDanId of 1 marks a change waiting to be shown even though that dan earns nothing;
    // settling sets it to 0.
    expect([user().season, user().danId, user().prizeDanId]).toEqual([14, 1, 1]);
    expect(logic().hasSeasonChange()).toBe(true);
    expect(logic().getSeasonPrize()).toBeNull();
    expect(logic().settleSeasonChange()).toMatchObject({ prize: null, danChange: { oldMainDan: 1, newMainDan: 1 } });
    expect(user().prizeDanId).toBe(0);
  });

  // The prize dan is the dan held before the last fall. From 26 three seasons give 21, 17 and 14,
  // so the prize counts for 17. Dan 6 stays at 6 and is owed nothing, while 26 comes to rest at 7
  // after twelve seasons and is still owed a prize.
  test.each([
    // start dan, points, seasons elapsed -> dan, prize dan, prize owed
    [26, 5000, 3, 14, 17, true],
    [10, 850, 1, 9, 10, true],
    [6, 300, 1, 6, 6, false],
    [26, 0, 12, 7, 7, true],
  ])("from %i/%i after %i seasons: dan %i, prize dan %i", async (d, pts, n, nd, pd, owed) => {
    place(4, d, pts);
    await logic().updateSeason(mid(4 + n));
    expect([user().danId, user().danScore, user().prizeDanId, user().season]).toEqual([nd, 0, pd, 4 + n]);
    expect(logic().getSeasonPrize() !== null).toBe(owed);
  });

  test("a pending cue prize is the ended season's cue, or 500 flowers when owned; the fall shows its dan change", async () => {
    place(12, 26);
    await logic().updateSeason(mid(13));
    expect(logic().getSeasonPrize()).toEqual({ type: PrizeType.cue, value: 17 });
    // The prize is worked out when asked for, not stored at the roll-over, so owning the cue turns
    // the same pending change into flowers.
    user().unlockedCues = [1, 17];
    expect(logic().getSeasonPrize()).toEqual({ type: PrizeType.flower, value: 500 });
    expect(logic().getSeasonDanChange()).toEqual({ oldMainDan: 7, newMainDan: 6, oldDanId: 26, newDanId: 21 });
  });

  test("the same index changes nothing; a stored index ahead is set back with the dan unchanged", async () => {
    place(5, 12, 300);
    const events: string[] = [];
    globalEvents.on(EventID.SEASON_CHANGED, () => events.push("season"));
    globalEvents.on(EventID.DAN_CHANGED, () => events.push("dan"));
    // Spied after place(), whose own save would otherwise be counted.
    const save = vi.spyOn(user(), "save");
    await logic().updateSeason(mid(5));
    expect(save).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    await logic().updateSeason(mid(3));
    expect([user().season, user().danId, user().danScore]).toEqual([3, 12, 300]);
    expect(events).toEqual(["dan", "season"]);
  });

  test("while ranked play is locked the index moves on without a fall or a prize", async () => {
    // With ranked play locked the points are kept too: 100 stays, where a normal roll-over sets
    // them to 0.
    vi.spyOn(PvpLogic.instance, "isActive").mockReturnValue(false);
    place(5, 20, 100);
    await logic().updateSeason(mid(7));
    expect([user().season, user().danId, user().danScore, user().prizeDanId]).toEqual([7, 20, 100, 0]);
  });

  test("an unreadable clock changes nothing and tries again later", async () => {
    place(5, 20);
    // Called without a time below, updateSeason has to ask the clock; an answer of 0 leaves the
    // save alone and arms a retry after 60 s.
    clock.smartAnswer = 0;
    await logic().updateSeason();
    expect([user().season, user().danId]).toEqual([5, 20]);
    expect(clock.armed().map((a) => a.ms)).toEqual([60_000]);
  });
});

describe("the timer", () => {
  test("10 days left arms 10 days; 29 days left arms the 24-day cap, whose run finds nothing and arms 5", async () => {
    place(5, 1);
    // Season 5 ends at FIRST + 6 * LEN, so this moment lies ten days before the change.
    await logic().updateSeason(FIRST + 6 * LEN - 10 * DAY);
    expect(clock.armed().map((a) => a.ms)).toEqual([10 * DAY]);
    // A JavaScript timer holds its delay as a signed 32-bit number of milliseconds, about 24.8
    // days at most. 24 days fit and 29 do not, so the wait is split. One armed entry also shows
    // that the earlier timer was replaced.
    clock.time = FIRST + 6 * LEN - 29 * DAY;
    await logic().updateSeason(clock.time);
    expect(clock.armed().map((a) => a.ms)).toEqual([24 * DAY]);
    // Time moves before the timer fires, since the run reads the clock: 29 - 24 leaves 5 days.
    clock.time += 24 * DAY;
    clock.fire();
    // the run is promise work only: a generous net, as a busy machine may take its time over it
    await vi.waitFor(() => expect(clock.armed().map((a) => a.ms)).toEqual([5 * DAY]), { timeout: 60_000 });
    expect(user().season).toBe(5);
  });

  test("getDayInfo and the remaining time follow the stored season", () => {
    place(2, 1);
    clock.time = FIRST + 2 * LEN + 1000;
    expect(logic().getDayInfo()).toEqual({ day: 1, total: 30 });
    // The host is asked at each call, so the change counts at once; seasons last 15 days there
    // instead of 30.
    logic().isWorldRankHost = () => false;
    expect(logic().getDayInfo().total).toBe(15);
    expect(logic().getSeasonName(0)).toBe("S1赛季");
  });
});

describe("a clock moved back and forth", () => {
  test("a season reached again decays nothing and owes no prize a second time", async () => {
    place(5, 26);
    await logic().updateSeason(mid(6));
    expect([user().danId, user().prizeDanId]).toEqual([21, 26]);
    expect(logic().settleSeasonChange().prize).toEqual({ type: PrizeType.cue, value: 21 });
    expect(user().unlockedCues).toContain(21);
    // Cue 21 is owned by now, so a second payment would come as 500 flowers; comparing the flowers
    // later would reveal it.
    const flowers = user().flower;
    // the device clock goes back a season, then forward again
    await logic().updateSeason(mid(5));
    expect(user().season).toBe(5);
    await logic().updateSeason(mid(6));
    expect([user().season, user().danId, user().prizeDanId]).toEqual([6, 21, 0]);
    expect(logic().settleSeasonChange().prize).toBeNull();
    expect(user().flower).toBe(flowers);
    // the next real season is a genuine roll-over again, applied once
    await logic().updateSeason(mid(7));
    expect([user().danId, user().prizeDanId]).toEqual([17, 21]);
  });

  test("a clock that went back and comes forward past the reached season decays only the seasons not yet applied", async () => {
    place(5, 26);
    await logic().updateSeason(mid(6)); // 26 -> 21
    logic().settleSeasonChange();
    await logic().updateSeason(mid(4));
    // Falls are counted from the highest season applied, 6, and not from the stored index 4, so
    // there are two and not four.
    await logic().updateSeason(mid(8)); // seasons 6 and 7 are new: 21 -> 17 -> 14
    expect([user().danId, user().prizeDanId, user().season]).toEqual([14, 17, 8]);
  });

  test("the high-water mark outlives a reload", async () => {
    place(5, 26);
    await logic().updateSeason(mid(6));
    logic().settleSeasonChange();
    await logic().updateSeason(mid(5));
    await reloadSave();
    // A new season logic remembers nothing by itself, so only the saved seasonApplied can stop a
    // second fall here.
    boot();
    await logic().updateSeason(mid(6));
    expect([user().danId, user().prizeDanId]).toEqual([21, 0]);
  });
});

describe("killed at each point", () => {
  test("the roll-over: index, fall and pending prize reach storage together", async () => {
    place(5, 26, 400);
    clock.time = mid(6);
    const k = killPoints(t.memory);
    const run = logic().updateSeason();
    k.take(); // waiting for the server time
    await run;
    k.take();
    // A set drops repeats and keeps the order of first sight, so a half-written state between old
    // and new would appear as a third entry.
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const u = (await reloadFrom(t.memory, shot)).user;
      seen.add(JSON.stringify([u.season, u.danId, u.danScore, u.prizeDanId]));
      boot();
      clock.time = mid(6);
      // Both kinds of snapshot must end alike: the old one rolls over now, and the new one is left
      // as it is.
      await logic().updateSeason(mid(6));
      expect([user().season, user().danId, user().prizeDanId]).toEqual([6, 21, 26]);
    }
    expect([...seen]).toEqual([JSON.stringify([5, 26, 400, 0]), JSON.stringify([6, 21, 0, 26])]);
  });

  test("settling: the prize and the cleared change are one save, so a reload never pays twice", async () => {
    place(5, 26);
    await logic().updateSeason(mid(6));
    // Owning cue 21, the prize of season 5, turns the payment into 500 flowers: 7 becomes 507, a
    // change that can be read from the save.
    user().unlockedCues = [1, 21];
    user().flower = 7;
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    logic().settleSeasonChange();
    k.take(); // the flower popup is on screen
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const u = (await reloadFrom(t.memory, shot)).user;
      seen.add(JSON.stringify([u.flower, u.prizeDanId]));
    }
    // Either the prize is still pending and unpaid, or it is paid and cleared. A state of 507 with
    // 26 would pay again after a reload, and 7 with 0 would lose the prize.
    expect([...seen]).toEqual([JSON.stringify([7, 26]), JSON.stringify([507, 0])]);
  });
});
