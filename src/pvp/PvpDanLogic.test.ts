/*
 * Pins down the dan ladder: how points carry up and borrow down between dan ids, and how a change
 * reaches the player's saved data. The first group passes id and points in and reads the result,
 * without touching the user. The second goes through changeSelfScore, which also updates the week
 * score, saves and emits an event. The last group covers the names and picture paths derived from
 * a dan.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { reloadSave, type Tracked } from "../economy/economyTestKit";
import { globalEvents } from "../engine/globalEvents";
import { PvpDanLogic } from "./PvpDanLogic";
import { PvpSeasonLogic } from "./PvpSeasonLogic";
import { bootPvpMeta, loadPvpTables } from "./testing/pvpMetaKit";

const dan = () => PvpDanLogic.instance;
let t: Tracked;

beforeAll(loadPvpTables);
beforeEach(() => {
  t = bootPvpMeta();
  // Both singletons start anew, so nothing they hold carries over from the test before.
  PvpDanLogic.resetInstance();
  PvpSeasonLogic.resetInstance();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reduces a result to the resulting id and points, the pair the table compares.
 */
const at = (r: { new: { danId: number; danScore: number } }) => [r.new.danId, r.new.danScore];

describe("carry and borrow", () => {
  // A dan's size is taken off on the way up and added on the way down. From 4 with 30 points,
  // losing 100 gives -70, and the 300 points of dan 3 make it 230. The bottom stops at 0 points,
  // while the top dan keeps growing past any size, as 9990 + 200 = 10190 shows.
  test.each([
    // from id, points, change -> id, points, offset id, offset main dan, offset sub-dan
    [1, 0, 514, 3, 214, 2, 0, 2],
    [3, 250, 50, 4, 0, 1, 1, -2],
    [26, 9990, 200, 26, 10190, 0, 0, 0],
    [4, 30, -100, 3, 230, -1, -1, 2],
    [1, 30, -100, 1, 0, 0, 0, 0],
    [25, 2400, 100, 26, 0, 1, 1, -4],
    [26, 0, -1, 25, 2499, -1, -1, 4],
    [10, 0, -2000, 7, 400, -3, 0, -3],
  ])("%i/%i %+i -> %i/%i", (id, pts, change, nid, npts, oid, odan, osub) => {
    const r = dan().changeScore(id, pts, change);
    expect(r && at(r)).toEqual([nid, npts]);
    // The sub-dan offset is a plain difference and can run against the main dan: going from 3 to 4
    // gains a main dan but drops two sub-dans.
    expect(r?.offset).toEqual({ danId: oid, dan: odan, subDan: osub, danScore: change });
  });

  test("a clipped loss still carries the whole request; a change that is no number gives no result", () => {
    // Only 30 points can be lost here, yet the offset reports -100, so it must not be read as the
    // points really taken.
    expect(dan().reduceScore(1, 30, 100).offset.danScore).toBe(-100);
    expect(dan().changeScore(5, 10, Number.NaN)).toBeNull();
    // A numeric string is refused too, not converted.
    expect(dan().changeScore(5, 10, "7" as unknown as number)).toBeNull();
  });

  test("ids outside the ladder read its ends", () => {
    expect(dan().addScore(27, 0, 0).old).toMatchObject({ danId: 26, dan: 7 });
    expect(dan().addScore(0, 0, 0).old).toMatchObject({ danId: 1, dan: 1 });
  });
});

describe("the player's dan", () => {
  test("a gain is saved, counted for the week, announced once; a loss never lowers the week", async () => {
    const events: unknown[] = [];
    globalEvents.on(EventID.DAN_CHANGED, (r: unknown) => events.push(r));
    const u = DataBus.instance.user;
    u.danId = 3;
    u.danScore = 250;
    u.weekScore = 10;
    // 250 + 120 = 370, less the 300 of dan 3, leaves 70 in dan 4. The week goes from 10 to 130.
    dan().changeSelfScore(120);
    expect([u.danId, u.danScore, u.weekScore]).toEqual([4, 70, 130]);
    dan().changeSelfScore(-100);
    expect([u.danId, u.danScore, u.weekScore]).toEqual([3, 270, 130]);
    expect(events).toHaveLength(2);
    expect(t.userSets).toContainEqual({ current_ranking: 4 });
    // Still 4 although the player has dropped back to 3, so a later loss does not lower this
    // value.
    expect(DataBus.instance.other.achieveTimes[15]).toBe(4);
    const saved = (await reloadSave()).user;
    expect([saved.danId, saved.danScore, saved.weekScore]).toEqual([3, 270, 130]);
  });

  test("a change of 0 saves and announces nothing", () => {
    // The spy still calls the real save; it only counts the calls.
    const spy = vi.spyOn(DataBus.instance.user, "save");
    const events: unknown[] = [];
    globalEvents.on(EventID.DAN_CHANGED, (r: unknown) => events.push(r));
    const r = dan().changeSelfScore(0);
    expect(r?.old).toEqual(r?.new);
    expect(spy).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test("points that only come back (the VIP undo of a loss) restore the dan without raising the week", () => {
    const u = DataBus.instance.user;
    u.danId = 4;
    u.danScore = 30;
    u.weekScore = 500;
    const loss = dan().changeSelfScore(-100);
    expect([u.danId, u.danScore]).toEqual([3, 230]);
    // Negates the loss to give 100 back: 230 + 100 = 330, less 300, is 30 in dan 4 again. The
    // false keeps the returned points out of the week score, which would otherwise count them as a
    // gain.
    dan().changeSelfScore(-(loss?.offset.danScore ?? 0), false);
    expect([u.danId, u.danScore, u.weekScore]).toEqual([4, 30, 500]);
  });
});

describe("names and pictures", () => {
  test("main dan names, percentages, badges, titles and animations", () => {
    expect(dan().getMainDanName(0)).toBe("倔强青铜");
    expect(dan().getMainDanName(7)).toBe("最强王者");
    expect(dan().getBeyondNumber(5)).toBe(88);
    expect(dan().getIconResByMainDan(3)).toBe("Texture/dan/勋章_03");
    expect(dan().getBigIconResByMainDan(6)).toBe("game_pvp://dynamic/texture/big_dan/勋章_06");
    expect([11, 13, 15].map((id) => dan().getNameRes(id))).toEqual(Array(3).fill("Texture/称号/称号_04"));
    expect(dan().getNameRes(26)).toBe("Texture/称号/称号_01");
    // No animation when the dan stays the same. Going up, both names use the new dan; going down,
    // the first uses the old dan and the loop the new one.
    expect(dan().getAnimName(3, 3)).toBeNull();
    expect(dan().getAnimName(2, 5)).toEqual({ normal: "up5", loop: "uploop5" });
    expect(dan().getAnimName(5, 3)).toEqual({ normal: "down5", loop: "downloop3" });
  });

  test("the home title is neutral while a season change waits", () => {
    const u = DataBus.instance.user;
    expect(dan().getNameResByDanId(12)).toBe("Texture/称号/称号_04");
    // The same id now yields another picture, so the title depends on the user's season state as
    // well as on the argument.
    u.season = 3;
    u.prizeDanId = 12;
    expect(dan().getNameResByDanId(12)).toBe("Texture/称号/称号_08");
  });
});
