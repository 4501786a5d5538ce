/*
 * Tests the upgrade track of cues: the state at a given upgrade count, paying for a step, refunds
 * and resets, the migration of older saves and the cue lists. A test prepares the save through
 * own() and the user's fields, calls Cue2Logic, then looks at the save and at the recorded prize
 * calls. Where storing matters it reloads the world and reads the values again. A count runs from
 * 0 to 12, and a cue without a saved count is a case of its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { globalEvents } from "../engine/globalEvents";
import { Ui } from "../ui/Ui";
import { Cue2Logic, NO_CUE_EXP_LAYER, NO_GOLD_WOOD_LAYER } from "./Cue2Logic";
import { CueLogic } from "./CueLogic";
import { type GearWorld, gearWorld, T0 } from "./testing/gearWorld";

let w: GearWorld;
/**
 * These look the instance up on each call instead of holding it, so they also follow a world that
 * was rebuilt or reloaded.
 */
const c2 = () => Cue2Logic.instance;
const user = () => DataBus.instance.user;

/** Cues of the shipped table by initial grade: 1 (C), 6 (B), 11 (A), 14 (S); 8 is a B cue that comes maxed. */
const C = 1;
const B = 6;
const A = 11;
const S = 14;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  w = await gearWorld();
});
// Also undoes the Ui spies that single tests set up.
afterEach(() => vi.restoreAllMocks());

/**
 * Owning a cue twice keeps one entry. Without a count nothing is saved for the cue, which is not
 * the same as saving 0: cue 8 then shows its final row instead of its first.
 */
function own(id: number, count?: number): void {
  user().unlockedCues = [...new Set([...user().unlockedCues, id])];
  if (count !== undefined) c2().setCueUpgradeTimes(id, count);
}

describe("attribute state", () => {
  // A track has 13 rows, one for each count from 0 to 12. For the S cue the row is count + 1 (5
  // gives 6, 12 gives 13); the B cue runs from row 27 to 27 + 12 = 39.
  test.each<[string, number, number | undefined, Partial<Record<string, unknown>>]>([
    ["S at count 5: a break-through next", S, 5, { row: 6, sub: 5, brk: 5, canUpgrade: true, isFinal: false }],
    ["S at count 6: grade SS, level 5 of 10", S, 6, { row: 7, sub: 5, brk: 10, up: 5 }],
    ["count 12 is final but can be reset", S, 12, { row: 13, isFinal: true, canUpgrade: false, canReset: true }],
    ["count 0 cannot be reset", C, 0, { row: 40, canReset: false, canUpgrade: true }],
    ["isMax without a saved count shows its final row", 8, undefined, { row: 39, isFinal: true, canReset: true }],
    ["isMax with a saved 0 shows count 0", 8, 0, { row: 27, canReset: false }],
  ])("%s", (_c, id, count, want) => {
    own(id, count);
    const s = c2().getCueAttrConfig(id);
    const got: Record<string, unknown> = {
      row: s.attrConf?.id,
      sub: s.attrConf?.subLevel,
      brk: s.breakSubLevel,
      up: s.attrConf?.upLevel,
      canUpgrade: s.canUpgrade,
      isFinal: s.isFinal,
      canReset: s.canReset,
    };
    // Compares just the fields a case names; the key serves as the message, so a failure tells
    // which one differed.
    for (const [k, v] of Object.entries(want)) expect(got[k], k).toBe(v);
  });

  test("a timed-trial cue plays at the end of its track and can neither upgrade nor reset", () => {
    // The map holds the end time of a trial by cue id. The cue is not owned here, so its final
    // row, 26, comes from the trial alone.
    user().trial7CueMap = { [A]: T0 + 1000 };
    const s = c2().getCueAttrConfig(A);
    expect([s.isTrial, s.attrConf?.id, s.canUpgrade, s.canReset]).toEqual([true, 26, false, false]);
    expect(c2().getCueUpgradeTimesForGame(A)).toBe(12);
  });

  test("the two-player trial counts as fully upgraded only when asked for a match", () => {
    // This trial is held by CueLogic, apart from the timed ones. Without the second argument the
    // cue counts as not upgraded.
    CueLogic.instance.setHappyTrialId(S);
    expect(c2().getCueUpgradeTimesForGame(S)).toBe(0);
    expect(c2().getCueUpgradeTimesForGame(S, true)).toBe(12);
  });

  test.each<[string, number, number, [number, number, number]]>([
    ["skill level 1 locked before the first break-through", 5, 5, [0, 0, 0]],
    ["the skill works from count 6, the trail from count 12", 5, 6, [3, 0, 0]],
    ["cue 32 has its skill and trail from count 0", 32, 0, [3, 5, 0]],
    ["the pot effect of cue 23 needs both break-throughs", 23, 6, [4, 0, 0]],
    ["cue 23 at count 12", 23, 12, [4, 2, 1]],
  ])("effects: %s", (_c, id, count, [skill, effect, pot]) => {
    // The count is passed in directly, so no cue has to be owned. A 0 means that the effect is not
    // active at that count.
    expect(c2().getCueEffect(id, count)).toEqual({ skill, effect, pot });
  });
});

describe("upgrades", () => {
  test("an S cue at count 5 pays 480 gold wood and no experience, and reaches grade SS", async () => {
    own(S, 5);
    user().goldWood = 500;
    user().cueExp = 1000;
    const levels = vi.fn();
    // globalEvents is shared, so the listener is taken off again right after the upgrade.
    globalEvents.on(EventID.UPDATE_CUE_LEVEL, levels);
    expect(c2().upgrade(S)).toBe(true);
    globalEvents.off(EventID.UPDATE_CUE_LEVEL, levels);
    // A cost goes through the prize call as a negative value: 500 - 480 leaves 20. The untouched
    // 1000 experience shows that a break-through is paid in wood alone.
    expect(w.prizes.calls.at(-1)).toEqual({ list: [{ type: PrizeType.gold_wood, value: -480 }], reason: "球杆升阶" });
    expect([user().goldWood, user().cueExp]).toEqual([20, 1000]);
    expect(levels).toHaveBeenCalled();
    expect(c2().getCueAttrConfig(S).attrConf?.upLevel).toBe(5);
    // After the reload both the payment and the new count 6 must still be there; one without the
    // other would mean a lost or a free step.
    await w.reload();
    expect([DataBus.instance.user.goldWood, Cue2Logic.instance.getCueUpgradeTimes(S)]).toEqual([20, 6]);
  });

  // Count 0 is followed by a step paid in experience, count 5 by a break-through paid in gold
  // wood, so the count decides which popup opens. The user is given neither material here.
  test.each<[string, number, number, string]>([
    ["no experience opens its popup", C, 0, NO_CUE_EXP_LAYER],
    ["no gold wood opens its popup", C, 5, NO_GOLD_WOOD_LAYER],
  ])("%s and changes nothing", (_c, id, count, layer) => {
    const show = vi.spyOn(Ui, "showLayer").mockResolvedValue(null);
    own(id, count);
    expect(c2().upgrade(id)).toBe(false);
    expect(show).toHaveBeenCalledWith(layer);
    expect(c2().getCueUpgradeTimes(id)).toBe(count);
    expect(w.prizes.calls).toEqual([]);
  });

  test("trials and final cues refuse", () => {
    own(S, 12);
    user().trial7CueMap = { 20: T0 + 1000 };
    // Ample experience, so the refusals cannot come from being unable to pay.
    user().cueExp = 99999;
    expect(c2().upgrade(S)).toBe(false);
    expect(c2().upgrade(20)).toBe(false);
    expect(w.prizes.calls).toEqual([]);
  });

  test("the red dot shows when some owned cue's next step can be paid", () => {
    own(C, 0);
    expect(c2().canUpdate()).toBe(false);
    // Ten experience is enough for the first step of cue 1, while none is not.
    user().cueExp = 10;
    expect(c2().canUpdate()).toBe(true);
  });
});

describe("refunds and resets", () => {
  // Apart from grade C a refund can be partial: the S cue's 336 wood after seven steps is 70 % of
  // the 480 its first break-through costs.
  test.each<[string, number, number, number, number]>([
    ["grade A after one step", A, 1, 28, 0],
    ["grade B after one step", B, 1, 19, 0],
    ["grade S after seven steps", S, 7, 700, 336],
    ["a full grade-S track", S, 12, 2100, 1960],
    ["grade C refunds everything", C, 12, 200, 150],
    ["nothing for count 0", C, 0, 0, 0],
  ])("%s returns %i experience and %i gold wood", (_c, id, count, exp, wood) => {
    own(id, count);
    const got = c2().getReturnStuffs(id).stuffs;
    // A material with nothing to return may be absent from the list, which counts as 0.
    expect(got.find((p) => p.type === PrizeType.cue_exp)?.value ?? 0).toBe(exp);
    expect(got.find((p) => p.type === PrizeType.gold_wood)?.value ?? 0).toBe(wood);
  });

  test("a maxed cue owned before counts were kept refunds its whole track instead of taking stones for nothing", () => {
    // No count is passed, so the save has none for this cue. The refund must follow the final
    // state the cue is shown in, not a count of 0, which would return nothing for the stone.
    own(8);
    user().resetStone = 1;
    expect(c2().getReturnStuffs(8).stuffs).toEqual([
      { type: PrizeType.cue_exp, value: 380 },
      { type: PrizeType.gold_wood, value: 285 },
    ]);
    expect(c2().reset(8)).toBe(true);
    expect([user().resetStone, user().cueExp, user().goldWood]).toEqual([0, 380, 285]);
  });

  test("a reset spends the stones, returns the refund and puts the cue back to count 0, in one save", async () => {
    own(S, 7);
    user().resetStone = 3;
    expect(c2().reset(S)).toBe(true);
    expect(w.prizes.calls.at(-1)?.reason).toBe("返还材料");
    // The stones, the refund and the count are read back together, so a reset that stored a part
    // of them fails here.
    await w.reload();
    const u = DataBus.instance.user;
    expect([u.resetStone, u.cueExp, u.goldWood, Cue2Logic.instance.getCueUpgradeTimes(S)]).toEqual([0, 700, 336, 0]);
  });

  test("too few stones: a toast and nothing changes", () => {
    const tips = vi.spyOn(Ui, "showTips").mockImplementation(() => {});
    own(S, 7);
    // One stone short of the three an S cue needs.
    user().resetStone = 2;
    expect(c2().getResetStoneInfo(S)).toEqual({ current: 2, need: 3, isEnough: false });
    expect(c2().reset(S)).toBe(false);
    expect(tips).toHaveBeenCalledWith("重置石不足");
    expect(c2().getCueUpgradeTimes(S)).toBe(7);
  });
});

describe("migration and lists", () => {
  test("an old player's owned cues become fully upgraded once; a new player's keep their counts", async () => {
    own(5);
    // Marks the save as an old player's. It has to be stored before the reload, since init() is
    // run on the reloaded save. Cue 1 was not added here, yet it is migrated too, being owned from
    // the start.
    user().cueOldUser = 0;
    user().save();
    await w.reload();
    Cue2Logic.instance.init();
    expect([c2().getCueUpgradeTimes(1), c2().getCueUpgradeTimes(5)]).toEqual([12, 12]);
    // A count lowered after the migration must survive another reload and init(); a migration that
    // ran again would lift it back to 12.
    c2().setCueUpgradeTimes(5, 3, true);
    await w.reload();
    Cue2Logic.instance.init();
    expect(c2().getCueUpgradeTimes(5)).toBe(3);
  });

  test("the owned list sorts by current grade, then id; trials follow with their days", () => {
    own(S, 12);
    own(A, 0);
    own(3, 0);
    // Cue 20 is on trial and comes second, ahead of owned cues still at count 0. T0 + 1 shows as
    // one day, so a started day counts as a whole one. The entry with id 0 does not appear in the
    // list.
    user().trial7CueMap = { 20: T0 + 1, 0: T0 + 5 };
    const d = c2().getUnlockedCueItemData();
    expect(d.list).toEqual([
      { cueId: S, days: 0 },
      { cueId: 20, days: 1 },
      { cueId: 3, days: 0 },
      { cueId: A, days: 0 },
      { cueId: 1, days: 0 },
    ]);
    // This is a cue id, not a position: the second entry of the list is cue 20.
    expect(d.selected).toBe(1);
  });

  test("the locked list leaves out owned and trial cues and sorts by order; all owned empties it", () => {
    user().trial7CueMap = { 31: T0 + 1 };
    const d = c2().getLockedCueItemData();
    // Neither ascending nor descending by id, so the sequence comes from the table's order column.
    // The first entry is also the selected one.
    expect(d.list.slice(0, 3).map((e) => e.cueId)).toEqual([32, 3, 8]);
    expect(d.selected).toBe(32);
    expect(c2().isAllUnlocked()).toBe(false);
    // Owns every id from 1 to 32. With nothing left to list, the selection becomes -1 instead of a
    // cue id.
    user().unlockedCues = Array.from({ length: 32 }, (_, i) => i + 1);
    expect(c2().getLockedCueItemData()).toMatchObject({ list: [], selected: -1 });
    expect(c2().isAllUnlocked()).toBe(true);
  });
});
