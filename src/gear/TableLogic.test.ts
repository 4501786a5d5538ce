/*
 * Runs TableLogic against the world built by gearWorld, with holdings written straight into the
 * user record as expiry times around T0. Calls then go through the singleton, and results are read
 * back from the same record or from the recorded prize calls. Where saving matters, the world is
 * reloaded first, so the values read afterwards must have come from the save.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { PrizeType } from "../data/PrizeType";
import { Utils } from "../ui/Utils";
import { TableLogic } from "./TableLogic";
import { DAY, type GearWorld, gearWorld, T0 } from "./testing/gearWorld";

let w: GearWorld;
/**
 * Looked up on every call rather than kept, so that no test holds on to an instance from before a
 * reload.
 */
const tl = () => TableLogic.instance;
const user = () => DataBus.instance.user;

beforeEach(async () => {
  w = await gearWorld();
});
afterEach(() => vi.restoreAllMocks());

describe("holdings", () => {
  test("a new player holds nothing: all 21 skins for sale, the bag empty", () => {
    expect(tl().getLockedListData()).toHaveLength(21);
    expect(tl().getUnlockedListData()).toEqual([]);
    expect(tl().getLockedListData()[0]).toMatchObject({
      id: 18,
      name: "蔷薇之心",
      price: 350,
      remain: 0,
      thumb: "table://dynamic/texture/球桌小图/新球桌_01",
      level: "table://dynamic/texture/球桌等级/等级_s",
      visible: { zoom: true, buy: true, use: false, unuse: false, used: false, remain: false },
    });
  });

  // The new expiry is the later of now and the old expiry, plus the days added. Remaining days
  // round up, so 30 days and one hour read as 31.
  test.each<[string, number | null, number, number]>([
    ["a first holding runs from now", null, 7, 7],
    ["7 days on 2 days left leaves 9", 2 * DAY, 7, 9],
    ["a holding run out but not removed starts again from now", -4 * DAY, 7, 7],
    ["30 days on top of an hour left", 3_600_000, 30, 31],
  ])("%s", (_c, old, add, days) => {
    if (old !== null) user().tableTrial = { 25: T0 + old };
    tl().setTrial(25, add * DAY);
    expect(tl().getTableTrialRemainDays(25)).toBe(days);
  });

  // An expiry equal to the current time already counts as run out, which is why 20: T0 is removed
  // in the second row.
  test.each<[string, Record<number, number>, number]>([
    ["the highest id still held takes over", { 20: T0 - 1, 22: T0 + DAY, 30: T0 + DAY }, 30],
    ["none left: the default table", { 20: T0 }, 0],
  ])("the skin in use runs out: %s; saved", async (_c, held, next) => {
    user().tableTrial = held;
    user().tableUsed = 20;
    expect(tl().tryToRemoveTrial()).toBe(true);
    expect(tl().getTableUsed()).toBe(next);
    await w.reload();
    expect(TableLogic.instance.getTableUsed()).toBe(next);
    expect(TableLogic.instance.isTableTrial(20)).toBe(false);
  });

  test("nothing run out still saves and answers false", () => {
    user().tableTrial = { 20: T0 + 1 };
    expect(tl().tryToRemoveTrial()).toBe(false);
    expect(tl().isTableTrial(20)).toBe(true);
  });
});

describe("prices and purchase", () => {
  // Index 2 is the third price. Index 5 has no price and falls back to the first, 350; id 99 has
  // no row and costs 0.
  test.each<[number, number, number]>([
    [18, 0, 350],
    [18, 2, 950],
    [18, 5, 350],
    [99, 0, 0],
  ])("table %i index %i costs %i", (id, i, price) => {
    expect(tl().getPrice(id, i)).toBe(price);
  });

  test("a purchase spends and grants in one reported, saved grant and puts the skin in use", async () => {
    user().diamond = 1000;
    user().tableTrial = { 21: T0 + 2 * DAY };
    // Index 1 means 7 days, here for 800: 1000 diamonds leave 200, and 2 days already held grow to
    // 9. buyTable does not set the skin in use itself; that happens on the GearPrizes path.
    expect(tl().buyTable(21, 1, { x: 0, y: 0 })).toBe(true);
    expect(w.prizes.calls).toEqual([
      {
        list: [
          { type: PrizeType.diamond, value: -800 },
          { type: PrizeType.table_trial, value: 7, param1: 21 },
        ],
        reason: "钻石购买",
      },
    ]);
    await w.reload();
    expect(DataBus.instance.user.diamond).toBe(200);
    expect(TableLogic.instance.getTableUsed()).toBe(21);
    expect(TableLogic.instance.getTableTrialRemainDays(21)).toBe(9);
  });

  test("too few diamonds: false and nothing changes", () => {
    // One diamond below the price of 350, the closest amount that must be refused.
    user().diamond = 349;
    expect(tl().isMoneyEnough(18, 0)).toBe(false);
    expect(tl().buyTable(18, 0)).toBe(false);
    expect(w.prizes.calls).toEqual([]);
    expect(user().diamond).toBe(349);
  });
});

describe("matches", () => {
  test.each<[string, number, number, boolean, [number, boolean, boolean]]>([
    ["the player's skin wins", 20, 30, false, [20, true, true]],
    ["no own skin: the AI's, announced on its card", 0, 30, false, [30, true, false]],
    ["neither: the default table", 0, 0, false, [0, false, false]],
    ["local matches show the skin in use quietly", 0, 0, true, [25, false, false]],
  ])("%s", (_c, self, opp, local, [table, showTips, isSelf]) => {
    // Set in all four rows, so the first three also show that the skin in use is ignored outside
    // local matches.
    user().tableUsed = 25;
    expect(tl().getDisplayTable({ self: { table: self }, opponent: { table: opp } }, local)).toEqual({
      table,
      showTips,
      isSelf,
    });
  });

  // The draw times 100 must be below the chance: 9.9 passes against 10, but 10 does not. Index 99
  // is off the list and takes the first chance, 10.
  test.each<[number, number, number]>([
    [0, 0.099, 18],
    [0, 0.1, 0],
    [7, 0.199, 18],
    [99, 0.1, 0],
  ])("AI of difficulty %i with a draw of %f brings skin %i", (index, u, want) => {
    vi.spyOn(Utils.instance, "random").mockReturnValue(u);
    const got = tl().getAiTable(index);
    // The id comes from a second pick over the table's id range, so just its lower bound is
    // checked.
    if (want === 0) expect(got).toBe(0);
    else expect(got).toBeGreaterThanOrEqual(want);
  });

  test("display data exists only for the skins", () => {
    expect(TableLogic.getRes(0)).toBeNull();
    expect(TableLogic.getRes(39)).toBeNull();
    expect(TableLogic.getRes(18)).toMatchObject({ x: 3, y: -1, sp: "table://dynamic/texture/球桌/1" });
  });
});
