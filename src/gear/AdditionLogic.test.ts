/*
 * Checks the sight, force and coin bonuses against small fixture tables instead of the shipped
 * ones, so the expected numbers can be worked out by hand. A test sets mode flags on the
 * AdditionLogic instance, or values in the save, and reads the result. The role's and cue's share
 * is cached inside that instance, and the cache compares the table arrays by identity; tests
 * therefore replace whole arrays rather than editing rows.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { CueAttrRow, CueRow, RoleRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { deviceClock } from "../platform/deviceClock";
import { AdditionLogic } from "./AdditionLogic";
import { CueLogic } from "./CueLogic";

const INF = Number.POSITIVE_INFINITY;

function role(power: number, length: number, Meney: number): RoleRow {
  return { id: 1, heroLevel: 0, nameMan: "", nameWoman: "", upMeney: 0, power, length, Meney };
}
function cue(id: number, gold: number): CueRow {
  return {
    ...{ id, name: "", res: id, order: 0, isMax: 0, level: 1, skill: 0, skillNum: 0, skillTx: 0, skillLevel: 0 },
    ...{ animation: 0, anilLevel: 0, animation2: 0, ani2lLevel: 0, gold, lucky: 0, unlocking: 0, unlockingNum: 0 },
    ...{ buttonType: 0, buttonTx: 0 },
  };
}
function attr(intensity: number, line: number): CueAttrRow {
  return {
    id: 1,
    initLevel: 1,
    upLevel: 1,
    subLevel: 0,
    upTimes: 0,
    intensityNum: 0,
    intensity,
    lineNum: 0,
    line,
    upgrade: 0,
    break: 0,
  } as CueAttrRow;
}

/** Role power / length / coin bonus and cue intensity / line of the fixture tables. */
function tables(power: number, length: number, intensity: number, line: number, Meney = 0): void {
  // The new arrays make the cached share stale at once, so a test may call this again midway and
  // see the new values.
  const lc = LevelConfig.instance;
  lc.roleConf = [role(power, length, Meney)];
  lc.cueConf = [cue(1, 0)];
  lc.cueAttrConf = [attr(intensity, line)];
}

let a: AdditionLogic;
// The fresh AdditionLogic starts with its flags off and nothing cached, so a case has to name just
// the flags it turns on.
beforeEach(() => {
  DataBus.resetInstance();
  AdditionLogic.resetInstance();
  a = AdditionLogic.instance;
  tables(600, 420, 2.0, 15);
});
// The tables hang on a shared LevelConfig and CueLogic keeps its instance between tests, so both
// are cleared here.
afterEach(() => {
  CueLogic.resetInstance();
  const lc = LevelConfig.instance;
  lc.roleConf = undefined;
  lc.cueConf = undefined;
  lc.cueAttrConf = undefined;
});

/**
 * happyTrial is not a field of AdditionLogic: the class reads the player's trial from CueLogic
 * through a getter.
 */
type Flags = Partial<Record<keyof AdditionLogic, unknown>> & { happyTrial?: boolean };

// Role power 600 and length 420 with a cue of intensity 2.0 and line 15 give the role-and-cue values
// force 0.44 + 0.28 * 100 / 250 + 2.0 = 2.552 and sight 420 / 6 * 0.7 + 15 = 64.
describe("getPoolAddition", () => {
  // 2.76 is the mapping of power 600: 2.2 + 1.4 * 100 / 250. The editor takes that 600 from the
  // role, while the two-player break uses a fixed 600, so the equal results come from this
  // fixture. Likewise 2.2 is power 500 and 3.6 is power 750.
  test.each<[string, Flags, number, number]>([
    ["single-player level: role and cue", {}, 2.552, 64],
    [
      "cue-skill line outranks super line and boss line",
      { cueSkillLineEnabled: 2, superLineEnabled: true },
      2.552,
      INF,
    ],
    ["super line", { superLineEnabled: true, bossDialogLineEnabled: true }, 2.552, 380],
    ["boss line item", { bossDialogLineEnabled: true }, 2.552, 380],
    ["lucky whatever line is on", { isLucky: true, cueSkillLineEnabled: 1, superLineEnabled: true }, 2.552, 50],
    ["diamond with the stronger cue", { isDiamond: true, diamondPower: true }, 7, 64],
    ["diamond without it", { isDiamond: true }, 2.552, 64],
    ["reward level", { isRewardLevel: true }, 5.5, 64],
    ["newbie", { isNewbie: true }, 2.2, INF],
    ["editor: role power mapping, unlimited sight", { isEditor: true }, 2.76, INF],
    ["editor recording tutorials", { isEditor: true, isRecordTutorial: true }, 2.2, INF],
    ["editor lucky level", { isEditor: true, isLucky: true }, 2.76, 50],
    ["editor reward level", { isEditor: true, isRewardLevel: true }, 5.5, INF],
    ["pvp break", { isPvp: true, isBreaking: true }, 2.76, 50],
    ["pvp after the break", { isPvp: true }, 2.2, 50],
    [
      "pvp, AI with a trial cue, on the break",
      { isPvp: true, isAi: true, cueTrialForHappyAi: true, isBreaking: true },
      3.6,
      50,
    ],
    ["pvp, player with a trial cue", { isPvp: true, happyTrial: true, isBreaking: true }, 3.6, 50],
    ["pvp, AI's turn ignores the player's trial", { isPvp: true, isAi: true, happyTrial: true }, 2.2, 50],
    ["pvp super line on the player's turn", { isPvp: true, superLineEnabled: true }, 2.2, 380],
    ["pvp super line on the AI's turn", { isPvp: true, superLineEnabled: true, isAi: true }, 2.2, 50],
    ["happy matches pvp", { isHappy: true, isBreaking: true }, 2.76, 50],
  ])("%s", (_name, flags, force, sight) => {
    const { happyTrial, ...rest } = flags;
    Object.assign(a, rest);
    if (happyTrial) CueLogic.instance.setHappyTrialId(3);
    const r = a.getPoolAddition();
    expect(r.force).toBeCloseTo(force, 9);
    // toBeCloseTo accepts Infinity against Infinity, so the unlimited lines need no separate
    // check.
    expect(r.sight).toBeCloseTo(sight, 9);
    expect(r.english).toBe(0);
  });

  // The ends of the range: 0.44 + 0 + 1.76 = 2.2 and 0.44 + 0.28 + 2.88 = 3.6, the same speeds the
  // two-player mapping gives for 500 and 750.
  test.each([
    [500, 1.76, 2.2],
    [750, 2.88, 3.6],
  ])("role power %i with cue intensity %f gives %f m/s", (power, intensity, force) => {
    tables(power, 300, intensity, 10);
    expect(a.getPoolAddition().force).toBeCloseTo(force, 9);
  });

  // With the base role and cue: force 0.44 + 1.76 = 2.2, sight 300 / 6 * 0.7 + 10 = 45.
  test("without role and cue rows the base values hold (2.2 m/s, 45 px)", () => {
    const lc = LevelConfig.instance;
    lc.roleConf = [];
    lc.cueAttrConf = [];
    const r = a.getPoolAddition();
    expect(r.force).toBeCloseTo(2.2, 9);
    expect(r.sight).toBeCloseTo(45, 9);
  });

  test("a saved change of role level takes effect at the next call; an unsaved one within a second", () => {
    const lc = LevelConfig.instance;
    // With the cue's line of 15, length 300 gives 35 + 15 = 50 and length 600 gives 70 + 15 = 85.
    lc.roleConf = [role(500, 300, 0), { ...role(750, 600, 0), heroLevel: 5 }];
    expect(a.getPoolAddition().sight).toBeCloseTo(50, 9);
    DataBus.instance.user.roleLevel1 = 5;
    DataBus.instance.user.save();
    expect(a.getPoolAddition().sight).toBeCloseTo(85, 9);
    let now = deviceClock.now();
    // Freezes the clock, so the unsaved change stays unseen however slowly the test runs. A share
    // is kept while younger than 1000 ms, so adding exactly 1000 is enough to expire it.
    const clock = vi.spyOn(deviceClock, "now").mockImplementation(() => now);
    DataBus.instance.user.roleLevel1 = 1;
    expect(a.getPoolAddition().sight).toBeCloseTo(85, 9);
    now += 1000;
    expect(a.getPoolAddition().sight).toBeCloseTo(50, 9);
    clock.mockRestore();
  });

  test("into a record of the caller's: the same values, no new record", () => {
    tables(500, 300, 1.76, 10, 0);
    const out = { sight: 0, force: 0, english: 0 };
    // The second call passes no record and must return one of its own, because the internal result
    // object is overwritten by the next call.
    expect(a.getPoolAddition(out)).toBe(out);
    expect(out).toEqual(a.getPoolAddition());
  });
});

describe("getCoinsAddition", () => {
  test("role bonus plus owned cues' gold plus the pickup bonus", () => {
    tables(500, 300, 1.76, 10, 0);
    // (0 + 0 + 10) / 100 = 0.1, the pickup bonus alone.
    expect(a.getCoinsAddition(true)).toBeCloseTo(0.1, 12);
    expect(a.getCoinsAddition(false)).toBe(0);
    tables(500, 300, 1.76, 10, 40);
    LevelConfig.instance.cueConf = [cue(1, 5), cue(2, 20)];
    DataBus.instance.user.unlockedCues = [1, 2];
    // Role 40 plus cues 5 + 20 makes 65 percent, without the pickup bonus.
    expect(a.getCoinsAddition(false)).toBeCloseTo(0.65, 12);
  });
});
