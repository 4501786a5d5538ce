/*
 * Checks CueLogic by writing the player's fields directly, calling the logic and reading the
 * fields or getters back. A new gear world is built before each test, and expiry times are given
 * as offsets from T0, the moment the logic takes as now. Where saving matters, the test reloads
 * the world and reads the user again, so a change that stayed in memory only would fail. The last
 * group turns to RoleLogic for the role names.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType } from "../data/PrizeType";
import { globalEvents } from "../engine/globalEvents";
import { ServerTa } from "../platform/ServerTa";
import { Utils } from "../ui/Utils";
import { CueLogic } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { RoleLogic } from "./RoleLogic";
import { DAY, type GearWorld, gearWorld, T0 } from "./testing/gearWorld";

/**
 * Besides reload, the world keeps the got-prize popups that were shown, which the video test
 * reads.
 */
let w: GearWorld;
const cl = () => CueLogic.instance;
/**
 * A function rather than a stored object, so that reads after a reload go to the user DataBus
 * holds at that time.
 */
const user = () => DataBus.instance.user;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = await gearWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not remove event listeners, so the one added by the ownership test is
  // taken off here.
  globalEvents.removeAll(EventID.CUE_UNLOCKED);
});

describe("timed trials", () => {
  // The new expiry is the later of now and the old expiry, plus the added time. Two days left plus
  // seven give nine, while a trial that ended three days ago gives seven and not four.
  test.each<[string, number | null, number, number]>([
    // [case, old expiry relative to now (null: none), added ms, expected expiry relative to now]
    ["a first trial runs from now", null, 7 * DAY, 7 * DAY],
    ["a running trial grows from its expiry", 2 * DAY, 7 * DAY, 9 * DAY],
    ["an expired, not yet removed trial starts again from now", -3 * DAY, 7 * DAY, 7 * DAY],
    ["a one-day trial on top of half a day left", DAY / 2, DAY, 1.5 * DAY],
  ])("%s", (_c, old, add, want) => {
    if (old !== null) user().trial7CueMap = { 20: T0 + old };
    cl().setTrial7(20, add);
    expect(cl().getCueTrial7ExpirationTime(20)).toBe(T0 + want);
  });

  test("an owned cue gets no trial", () => {
    user().unlockedCues = [1, 20];
    // No duration is passed; ownership alone has to stop the trial.
    cl().setTrial7(20);
    expect(cl().isCueTrial7(20)).toBe(false);
  });

  // Part days round up and never go below zero: a day and 1 ms reads 2, exactly a day reads 1, and
  // 5 ms past the end reads 0.
  test.each<[string, number | null, number]>([
    ["1 ms left shows 1 day", 1, 1],
    ["a day and 1 ms left shows 2 days", DAY + 1, 2],
    ["exactly a day shows 1 day", DAY, 1],
    ["an expired trial shows 0", -5, 0],
    ["no trial shows 0", null, 0],
  ])("remaining days: %s", (_c, left, days) => {
    if (left !== null) user().trial7CueMap = { 22: T0 + left };
    expect(cl().getCueTrial7RemainDays(22)).toBe(days);
  });

  test("expiry removes trials at or before now, hands the use to the highest owned cue and saves", async () => {
    user().unlockedCues = [1, 3, 5];
    // The three entries pin the boundary: cue 20 ends exactly now and goes, cue 22 has one
    // millisecond left and stays, cue 23 ended a day ago and goes.
    user().trial7CueMap = { 20: T0, 22: T0 + 1, 23: T0 - DAY };
    // The cue in use is one whose trial ends in this call, so the use has to pass to an owned cue,
    // here 5 out of 1, 3 and 5.
    user().usedCue1 = 20;
    cl().tryToRemoveTrial7();
    expect(user().trial7CueMap).toEqual({ 22: T0 + 1 });
    expect(user().usedCue1).toBe(5);
    // The test itself does not save, so what survives the reload was saved by the removal.
    await w.reload();
    expect(user().trial7CueMap).toEqual({ 22: T0 + 1 });
    expect(user().usedCue1).toBe(5);
  });
});

describe("ownership", () => {
  test("making a cue owned: event, counters, trial gone, an isMax cue at the end of its track, once", () => {
    const unlocked: number[] = [];
    const seen: Array<[number[], number]> = [];
    globalEvents.on(EventID.CUE_UNLOCKED, (id: number) => {
      unlocked.push(id);
      // The list is copied at the moment of the event, since a kept reference could show later
      // changes. The -1 means that no upgrade count is stored yet.
      seen.push([[...user().unlockedCues], Number(user().cueUpgrades[8] ?? -1)]);
    });
    const achieve = vi.fn();
    GearHooks.set({ setAchieveTimes: achieve });
    const track = vi.spyOn(ServerTa.instance, "track");
    user().trial7CueMap = { 8: T0 + DAY };
    cl().setCueUnlocked(8);
    // The repeated call must add nothing: the checks below allow one event, one achievement report
    // and one cue_get record.
    cl().setCueUnlocked(8);
    expect(unlocked).toEqual([8]);
    // listeners see the new list before the upgrade count is set
    expect(seen[0]).toEqual([[1, 8], -1]);
    // 12 is the end of the upgrade track, set by Cue2Logic.tryToUpgradeMax through the
    // CueLogic.afterUnlock hook.
    expect(user().cueUpgrades[8]).toBe(12);
    expect(cl().isCueTrial7(8)).toBe(false);
    expect(achieve).toHaveBeenCalledTimes(1);
    expect(achieve).toHaveBeenCalledWith(AchieveType.unlockCue, 2);
    expect(track.mock.calls.filter((c) => c[0] === "cue_get")).toEqual([
      ["cue_get", { cue_id: 8, cue_name: "法老权杖" }],
    ]);
  });

  test("the game trial wins over the cue in use; two-player matches use only their own trial", () => {
    // Three different ids, one for each source, so a getter that reads the wrong one shows at
    // once. With both trials cleared, the answer falls back to 3.
    user().usedCue1 = 3;
    cl().setTrialId(20);
    cl().setHappyTrialId(22);
    expect(cl().getCueUsed()).toBe(20);
    expect(cl().getCueUsedForHappy()).toBe(22);
    cl().clearTrial();
    cl().clearHappyTrial();
    expect(cl().getCueUsed()).toBe(3);
    expect(cl().getCueUsedForPvp()).toBe(3);
  });

  test("a chosen two-player trial survives a restart until its match has started", async () => {
    cl().setHappyTrialId(17);
    await w.reload();
    cl().init();
    expect(cl().getHappyTrialId()).toBe(17);
    // Storing -1 drops the saved choice, so the init after the next reload finds no trial to bring
    // back.
    cl().setHappyTrialSaveData(-1);
    await w.reload();
    cl().init();
    expect(cl().isHappyTrial()).toBe(false);
  });
});

describe("unlock routes", () => {
  test("start-up owns cue 1 and every cue the unlocked roles' levels reach, and saves", async () => {
    // Emptied so that cue 1 too has to come from init and not from the starting state.
    user().unlockedCues = [];
    user().roleLevel1 = 40;
    user().roleUnlocked2 = true;
    user().roleLevel2 = 20;
    cl().init();
    // The order of unlocking is not part of the check. The copy keeps sort from reordering the
    // player's own list.
    expect([...user().unlockedCues].sort((a, b) => a - b)).toEqual([1, 2, 4, 5, 7, 9]);
    await w.reload();
    expect(user().unlockedCues).toContain(9);
  });

  test("the fifth video for cue 8 unlocks it, puts it in use and shows the got-cue popup", async () => {
    // Four calls return false and only count; the fifth returns true and does the unlocking.
    for (let i = 1; i <= 4; i++) expect(cl().addCueVideoTimes(8)).toBe(false);
    expect(cl().getCueVideoTimes(8)).toBe(4);
    expect(cl().addCueVideoTimes(8)).toBe(true);
    expect(cl().isCueUnlocked(8)).toBe(true);
    expect(user().usedCue1).toBe(8);
    expect(w.prizes.shown.at(-1)?.reason).toBe("视频获取球杆");
    await w.reload();
    expect(DataBus.instance.user.unlockedCues).toContain(8);
  });

  // The set-ups are functions because the table is built while the tests are being collected,
  // before beforeEach has made a world. An undefined id means that no cue was found.
  test.each<[string, () => void, number | undefined, number | undefined]>([
    // [case, set-up, current role cue, next role cue]
    ["new player", () => {}, undefined, 2],
    ["role 1 at 80 with role 2 locked: next is the cue that comes with role 2", () => (user().roleLevel1 = 80), 6, 7],
    [
      "role 2 current at level 0: its current cue is the one that comes with it",
      () => {
        user().roleUnlocked2 = true;
        user().roleId = 2;
      },
      7,
      9,
    ],
    [
      "current role locked counts the highest unlocked one",
      () => {
        // Role 3 is chosen but not unlocked, so role 1 at level 6 decides: its current cue is 2
        // and the next is 4.
        user().roleId = 3;
        user().roleLevel1 = 6;
      },
      2,
      4,
    ],
  ])("role routes: %s", (_c, setup, current, next) => {
    setup();
    expect(cl().getRoleCurrentUnlockCueConf()?.id).toBe(current);
    expect(cl().getRoleNextUnlockCueConf()?.id).toBe(next);
  });

  test("the preview cue of roles 2 and 3 is the one of their highest level", () => {
    expect(cl().getRolePreviewUnlockCueConf(2)?.id).toBe(13);
    expect(cl().getRolePreviewUnlockCueConf(3)?.id).toBe(14);
    // Role 1 has no preview cue, and the answer must be null itself, as undefined would fail.
    expect(cl().getRolePreviewUnlockCueConf(1)).toBeNull();
  });
});

describe("trial offers and bonuses", () => {
  test.each<[number, number[]]>([
    [1, []],
    [5, []],
    [2, [20, 22, 23]],
    [4, [17, 21, 26]],
    [3, [28, 30]],
  ])("level type %i offers %j, never an owned cue", (type, pool) => {
    // A fixed value makes any pick that uses this random repeatable. Sorting keeps the order of
    // the offers out of the check.
    vi.spyOn(Utils.instance, "random").mockReturnValue(0.3);
    expect([...cl().getTrialList(type)].sort((a, b) => a - b)).toEqual(pool);
    // Types 1 and 5 offer nothing, so there is no first cue to own. For type 2, owning cue 20 must
    // take it out of the offers.
    if (pool.length) {
      user().unlockedCues = [1, pool[0]];
      expect(cl().getTrialList(type)).not.toContain(pool[0]);
    }
  });

  test("with every cue owned the coin bonus is the sum of gold and the energy bonuses stay 0", () => {
    const rows = LevelConfig.instance.cueConf ?? [];
    user().unlockedCues = rows.map((r) => r.id);
    // The expected sum comes from the config rows themselves, so a change of gold values does not
    // break the test.
    expect(cl().getCoinsAddition()).toBe(rows.reduce((s, r) => s + r.gold, 0));
    expect(cl().getEnergyLimit()).toBe(0);
    expect(cl().getEnergyTimeReduce()).toBe(0);
  });

  test("picture addresses by picture number", () => {
    expect(cl().getCueRes(1)).toBe("game_newbie://dynamic/prefab_cue/Qiugan_7");
    // Picture number 0 falls back to the picture of number 1.
    expect(cl().getCueRes(0)).toBe(cl().getCueRes(1));
    // The picture number is not the number in the file name: 15 leads to 24, and 2 in the next
    // line to 15.
    expect(cl().getCueThumbRes(15)).toBe("cue://球杆24/cue_24");
    expect(cl().getCueThumbRes(2)).toBe("game://dynamic/texture_cue/cue_15");
    expect(cl().getCueCardThumbRes(8)).toBe("home_layer://dynamic/Texture/球杆小/球杆_01");
    expect(cl().getCueLevelResByLevel(6)).toBe("home_layer://dynamic/Texture/球杆等级2/中_SSS");
    expect(cl().getCueLevelBgResByLevel(5)).toBe("home_layer://dynamic/Texture/球杆等级/等级框_S");
    expect(cl().getBallStreakThumbRes(4)).toBe("home_layer://dynamic/Texture/球拖尾/击球特效_粉");
    // Number 0 gives an empty address instead of a default picture.
    expect(cl().getBallStreakThumbRes(0)).toBe("");
  });
});

describe("role names in the role routes", () => {
  test("names come from the level-0 rows in both presentations", () => {
    // Both calls ask for the same role; only the first argument, the presentation, changes the
    // name.
    expect(RoleLogic.instance.getRoleName(0, 1)).toBe("林夏");
    expect(RoleLogic.instance.getRoleName(1, 1)).toBe("林枫");
  });
});
