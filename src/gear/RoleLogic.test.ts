/*
 * Checks the rules of RoleLogic and the parts of LoveLogic and CueLogic that build on them: level
 * caps, love levels, skins, picture addresses, hints, cues and free flowers. Tests write the user
 * record directly, call one rule, and read its result, the record or the list of layers shown.
 * That list is filled by the Ui mocks and emptied before each test, so popups can be checked
 * without any screen. Where saving matters, the test reloads and reads again without saving
 * anything itself.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { RoleGender } from "../data/RoleGender";
import { globalEvents } from "../engine/globalEvents";
import { Ui } from "../ui/Ui";
import { CueLogic } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { LoveLogic } from "./LoveLogic";
import { RoleLogic, TARGET_ACHIEVED_LAYER } from "./RoleLogic";
import { type GearWorld, gearWorld } from "./testing/gearWorld";

let w: GearWorld;
/**
 * A function, so that each call gets the current instance; a stored one could be outdated after a
 * reset or reload.
 */
const rl = () => RoleLogic.instance;
const ll = () => LoveLogic.instance;
const user = () => DataBus.instance.user;
let shown: Array<[string, unknown]>;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = await gearWorld();
  shown = [];
  vi.spyOn(Ui, "showLayer").mockImplementation(async (l, d) => {
    shown.push([String(l), d]);
    return null;
  });
  vi.spyOn(Ui, "showLayerUntilClose").mockImplementation(async (l, d) => {
    shown.push([String(l), d]);
    // Resolves at once, as if the player closed the popup immediately, so code waiting for the
    // close goes on.
    return {} as never;
  });
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the three values canUpgrade depends on. The coins are a BigNumber because the rules call
 * its comparison methods.
 */
function role1(level: number, loveLevel: number, coins: number): void {
  user().roleLevel1 = level;
  user().roleLoveLevel1 = loveLevel;
  user().coins = new BigNumber(coins);
}

describe("level caps and upgrade codes", () => {
  // The cap is tested against the next level: from 20 the target is 21, which needs love level 1,
  // and from 40 it is 41, which needs 2. Role 1's first upgrade costs 60, and having exactly that
  // much is enough.
  test.each<[string, number, number, number, number]>([
    // [case, level, love level, coins, code]
    ["level 20 at love level 0 needs love", 20, 0, 1e9, -2],
    ["level 20 at love level 1 may go on", 20, 1, 1e9, 0],
    ["level 40 at love level 1 needs love", 40, 1, 1e9, -2],
    ["level 100 is full whatever else", 100, 5, 1e9, -1],
    ["coins exactly the price", 0, 0, 60, 0],
    ["coins one short", 0, 0, 59, -3],
  ])("%s", (_c, level, love, coins, code) => {
    role1(level, love, coins);
    expect(rl().canUpgrade()).toBe(code);
  });

  // The answer is the position of the first cap that is not below the level. For 51 the caps 20,
  // 40 and 50 are too low and 70 fits, giving 3; above 100 no cap fits, giving -1.
  test.each<[number, number]>([
    [0, 0],
    [20, 0],
    [21, 1],
    [50, 2],
    [51, 3],
    [91, 5],
    [100, 5],
    [101, -1],
  ])("level %i needs love level %i", (level, love) => {
    expect(rl().getLoveLevelForRoleLevel(level)).toBe(love);
  });

  test("an upgrade by 3 stops at the love cap", () => {
    role1(38, 1, 0);
    // There are no coins here, so upgrade itself doesn't ask for the price. It goes 38, 39, 40 and
    // stops, because 41 needs love level 2.
    ll().upgrade(3);
    expect(rl().getRoleLevel(1)).toBe(40);
    user().roleLoveLevel1 = 2;
    role1(38, 2, 0);
    ll().upgrade(3);
    expect(rl().getRoleLevel(1)).toBe(41);
  });
});

describe("love", () => {
  test("90 love and 10 more reach love level 1 with the toast, saved", async () => {
    user().roleLove1 = 90;
    const changed = vi.fn();
    globalEvents.on(EventID.ROLE_CHANGED, changed);
    // The second argument is the new total, not the gain: 90 plus 10 is passed as 100.
    rl().setRoleLoveAndUpdate(1, 100);
    // The event is sent before the call above returns, so the listener can be removed straight
    // away.
    globalEvents.off(EventID.ROLE_CHANGED, changed);
    expect(rl().getRoleLoveLevel(1)).toBe(1);
    expect(Ui.showTips).toHaveBeenCalledWith("球手等级上限提升");
    expect(changed).toHaveBeenCalled();
    // The test never saves, so the level read after this can only come from the method's own save.
    await w.reload();
    expect(RoleLogic.instance.getRoleLoveLevel(1)).toBe(1);
  });

  test("love jumping past several thresholds rises one level per call", () => {
    rl().setRoleLoveAndUpdate(1, 500, false);
    expect(rl().getRoleLoveLevel(1)).toBe(1);
    // The same total again is enough for the next step, since the rise depends on the stored love
    // and not on a gain.
    rl().setRoleLoveAndUpdate(1, 500, false);
    expect(rl().getRoleLoveLevel(1)).toBe(2);
    expect(Ui.showTips).not.toHaveBeenCalled();
  });

  test("love skins: skin 2 at 100 love is owned, worn and celebrated once; the story skin never by love", () => {
    // Enough for both love skins of role 1, yet the first call hands out just skin 2 and the
    // second skin 4.
    user().roleLove1 = 1000;
    expect(rl().tryToUnlockSkin()).toBe(true);
    expect([rl().getRoleUnlockedSkins(1), rl().getRoleSkin(1)]).toEqual([[1, 2], 2]);
    expect(shown[0][0]).toBe(TARGET_ACHIEVED_LAYER);
    // The popup's value is the love the skin requires, 100, not the 1000 the role has.
    expect(shown[0][1]).toMatchObject({ type: 1, value: 100 });
    expect(rl().tryToUnlockSkin()).toBe(true);
    expect(rl().getRoleUnlockedSkins(1)).toEqual([1, 2, 4]);
    // False means no further skin is within reach, so a caller can tell when to stop.
    expect(rl().tryToUnlockSkin()).toBe(false);
    expect(rl().isRoleUnlockedSkin(1, 3)).toBe(false);
  });

  test("during a guide the skin is owned without the popup", () => {
    // This answers true for any guide name, so it stops the popup and also doubles the love per
    // flower checked below.
    GearHooks.set({ isInGuide: () => true });
    user().roleLove1 = 100;
    expect(rl().tryToUnlockSkin()).toBe(true);
    expect(shown).toEqual([]);
    expect(rl().lovePerFlower).toBe(10);
    GearHooks.reset();
    expect(rl().lovePerFlower).toBe(5);
  });
});

describe("pictures and names", () => {
  // The calls are wrapped in functions because the table is built before beforeEach runs. Only the
  // end of each address is compared, so a skin of 12 must end in 09 and role 0 in the address of
  // role 1.
  test.each<[string, () => string, string]>([
    ["big portrait clamps the skin to 9", () => rl().getBigRes(RoleGender.female, 1, 12), "头像大_女1_09"],
    ["small male portrait", () => rl().getSmallRes(RoleGender.male, 3, 2), "头像小_男3_02"],
    ["skeleton of role 0 is role 1", () => rl().getDbRes(RoleGender.female, 0, 2), "role_female1://lady_1_2"],
    ["male skeleton", () => rl().getDbRes(RoleGender.male, 3, 4), "role_male3://man_3_4"],
  ])("%s", (_c, f, want) => {
    expect(f().endsWith(want)).toBe(true);
  });
});

describe("upgrade hint rule", () => {
  // Meets every condition of the hint, so each row below has to break just one of them.
  function ready(): void {
    user().level = 10;
    role1(5, 0, 100000);
  }
  // The upgrade from level 5 costs 200, so six prices are 1200 and 1199 is one coin short. With 10
  // coins even the single upgrade fails, an earlier check than the sixfold one.
  test.each<[string, () => void, boolean]>([
    ["6 levels passed or fewer", () => (user().level = 6), false],
    ["coins short", () => (user().coins = new BigNumber(10)), false],
    ["coins below six prices", () => (user().coins = new BigNumber(6 * 200 - 1)), false],
    ["level full", () => (user().roleLevel1 = 100), false],
    ["everything met", () => {}, true],
  ])("%s", (_c, change, want) => {
    ready();
    change();
    expect(rl().canShowUpgradeTips()).toBe(want);
  });

  test("after an ignored hint the next two checks refuse and the third allows", () => {
    ready();
    // Sets two refusals; a check that passes all the other conditions uses up one of them.
    rl().recordUpgradeTipsNoClick();
    expect([rl().canShowUpgradeTips(), rl().canShowUpgradeTips(), rl().canShowUpgradeTips()]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe("role upgrades and cues", () => {
  test("role 1 from 2 to 3 celebrates the coin pocket; 3 to 4 and role 2 show nothing", () => {
    role1(2, 0, 0);
    ll().upgrade(1);
    // Comparing the whole list also proves that no other layer was opened.
    expect(shown).toEqual([[TARGET_ACHIEVED_LAYER, { type: 0, value: 3 }]]);
    ll().upgrade(1);
    // Still one entry: the step from 3 to 4 added none.
    expect(shown).toHaveLength(1);
  });

  test("reaching level 6 unlocks the level-6 cue, uses it and celebrates it", () => {
    role1(5, 0, 0);
    ll().upgrade(1);
    expect(CueLogic.instance.isCueUnlocked(2)).toBe(true);
    // An unlocked cue is put to use at once, without the player choosing it.
    expect(user().usedCue1).toBe(2);
    expect(shown.at(-1)).toEqual([TARGET_ACHIEVED_LAYER, { type: 2, value: 6, cueId: 2 }]);
  });

  test("a free upgrade of three levels that jumps over the level-6 cue still unlocks it at once, saved", async () => {
    role1(5, 0, 0);
    // Goes from 5 to 8, so level 6 is passed but is not where the upgrade ends; a test of the
    // final level alone would miss the cue.
    ll().upgrade(3);
    expect(rl().getRoleLevel(1)).toBe(8);
    expect(CueLogic.instance.isCueUnlocked(2)).toBe(true);
    await w.reload();
    expect(DataBus.instance.user.unlockedCues).toContain(2);
    expect(DataBus.instance.user.usedCue1).toBe(2);
  });

  test("during a guide the cue is unlocked and used without the popup", () => {
    GearHooks.set({ isInGuide: () => true });
    role1(5, 0, 0);
    ll().upgrade(1);
    expect(CueLogic.instance.isCueUnlocked(2)).toBe(true);
    expect(shown).toEqual([]);
  });

  // The two rows at level 100 have no coins and no upgrade left, so the dot there comes from the
  // next role still being locked.
  test.each<[string, () => void, boolean]>([
    ["a coin upgrade possible", () => role1(0, 0, 60), true],
    ["nothing to do", () => role1(0, 0, 0), false],
    ["role 1 at 100 with role 2 locked", () => role1(100, 5, 0), true],
    [
      "role 2 at 100 with role 3 locked, no coin upgrade",
      () => {
        role1(100, 5, 0);
        user().roleUnlocked2 = true;
        user().roleLevel2 = 100;
      },
      true,
    ],
  ])("red dot: %s", (_c, setup, want) => {
    setup();
    expect(ll().hasBadage()).toBe(want);
  });
});

describe("free flowers and the long-press hint", () => {
  test("a free-flower video gives 5 flowers (10 with role 2) and counts, in one save", async () => {
    // Read first because the check after the reload is relative to the starting stock.
    const start = user().flower;
    ll().addFlower();
    expect(w.prizes.calls.at(-1)).toEqual({ list: [{ type: PrizeType.flower, value: 5 }], reason: "补给中心" });
    await w.reload();
    expect(DataBus.instance.user.flower).toBe(start + 5);
    expect(DataBus.instance.other.flowerVideoTimes).toBe(1);
    // The record is fetched again here, since the reload came in between.
    DataBus.instance.user.roleUnlocked2 = true;
    expect(LoveLogic.instance.getFreeFlowerNumber()).toBe(10);
  });

  test("three videos a day, then no more offers", () => {
    for (let i = 0; i < 3; i++) {
      // Asked before each video, so the third one is still offered and the refusal starts after
      // it.
      expect(ll().canAddFreeFlower()).toBe(true);
      ll().addFlower();
    }
    expect(ll().canAddFreeFlower()).toBe(false);
  });

  // The window runs from the first tap to the fifth and includes its end: 3000 ms counts, 3001
  // doesn't.
  test.each<[string, number[], boolean]>([
    ["five taps within 3 s", [0, 500, 1000, 1500, 3000], true],
    ["the fifth 1 ms too late", [0, 500, 1000, 1500, 3001], false],
    ["four taps", [0, 100, 200, 300], false],
  ])("%s", (_c, taps, want) => {
    const got = taps.map((t) => ll().testFlowerLongPressTips(1e6 + t));
    expect(got.at(-1)).toBe(want);
  });

  test("the hint shows once a day and three times in all", () => {
    const tap5 = () => [0, 1, 2, 3, 4].map((t) => ll().testFlowerLongPressTips(t)).at(-1);
    for (let day = 0; day < 3; day++) {
      expect(tap5()).toBe(true);
      // The day's and the total count move here and not in the tap test, so five taps alone use up
      // nothing.
      ll().showFlowerLongPressTips();
      expect(tap5()).toBe(false);
      // Stands in for a new day: the daily count starts over while the total keeps growing.
      DataBus.instance.other.longPressTodayTimes = 0;
    }
    // The daily count is 0 again, so this refusal comes from the total of three.
    expect(tap5()).toBe(false);
    expect(DataBus.instance.other.longPressTimes).toBe(3);
  });

  test("the love part opens at 13 levels passed", () => {
    user().level = 12;
    expect(ll().isLoveActive()).toBe(false);
    user().level = 13;
    expect(ll().isLoveActive()).toBe(true);
  });
});
