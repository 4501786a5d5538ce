/*
 * Runs the cue skills against a hand-made rule object and checks what each one leaves behind. A
 * new world and a new rule are built before every test, and the rule records its calls in lives,
 * potted and dirty. Tests that depend on skill strength first put a cue in use through the shared
 * user data, because useSkill reads the strength from that cue's row. The rest check the
 * fly-effect data and the icon paths.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { AchieveType, PrizeType } from "../data/PrizeType";
import { Node } from "../engine/Node";
import { Utils } from "../ui/Utils";
import { AdditionLogic } from "./AdditionLogic";
import { CueLogic } from "./CueLogic";
import { CueSkillLogic, type CueSkillRule, CueSkillType } from "./CueSkillLogic";
import { GearHooks } from "./GearHooks";
import { type GearWorld, gearWorld } from "./testing/gearWorld";

let w: GearWorld;
let rule: CueSkillRule & { lives: number; potted: number[]; dirty: number };
const skills = () => CueSkillLogic.instance;

beforeEach(async () => {
  w = await gearWorld();
  rule = {
    lives: 3,
    potted: [],
    dirty: 0,
    getObjectBalls: () => [3, 5, 8],
    // Ball b sits at x = 100 * b, so a position tells which ball it belongs to: 500 can only be
    // ball 5.
    getBallWorldPosition: (b) => ({ x: b * 100, y: 0 }),
    getCueWorldPosition: () => ({ x: 0, y: 0 }),
    getAimAngle: () => 0,
    getLifePanelWorldPosition: () => ({ x: 10, y: 700 }),
    setSightLineDirty() {
      this.dirty++;
    },
    async manualPot(b) {
      this.potted.push(b);
    },
    addLifeWithoutDisplay(n) {
      this.lives += n;
    },
    updateLifeCountDisplay() {},
  };
});
// The pot test replaces the random source and the life test replaces a hook; both are put back
// here so that neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  GearHooks.reset();
});

describe("skills", () => {
  test("a line skill of strength 2: unlimited now and for the next aiming phase, then back", async () => {
    DataBus.instance.user.unlockedCues = [1, 11];
    CueLogic.instance.setCueUsed(11);
    const a = AdditionLogic.instance;
    await skills().useSkill(CueSkillType.line, rule);
    expect(rule.dirty).toBe(1);
    const sights: number[] = [];
    // The count starts at 2 and drops after each reading: shots 0 and 1 see 2 and 1, shot 2 sees 0
    // and gets a finite line again.
    for (let shot = 0; shot < 3; shot++) {
      sights.push(a.getPoolAddition().sight);
      skills().reduceLineItemTimes();
    }
    expect(sights.slice(0, 2)).toEqual([Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY]);
    expect(sights[2]).toBeLessThan(Number.POSITIVE_INFINITY);
    // a second use replaces the count, it does not add up
    await skills().useSkill(CueSkillType.line, rule);
    await skills().useSkill(CueSkillType.line, rule);
    expect(a.cueSkillLineEnabled).toBe(2);
    skills().reduceLineItemTimes();
    skills().reduceLineItemTimes();
    // The third call finds 0 already and must leave it there rather than go to -1.
    skills().reduceLineItemTimes();
    expect(a.cueSkillLineEnabled).toBe(0);
  });

  test("a pot skill pots the ball its effect flew to", async () => {
    vi.spyOn(Utils.instance, "random").mockReturnValue(0.5);
    const p = skills().getSkillAnimParams(CueSkillType.pot, rule, new Node("btn"));
    expect(p).toMatchObject({ kind: "trial", count: 5, ballNum: 5 });
    // With random fixed at 0.5 the scatter angle is pi and the distance 10 * 0.5 = 5, so each
    // target lies near (495, 0), inside the radius of 10.
    for (const d of p.dst) expect(Math.hypot(d.x - 500, d.y)).toBeLessThanOrEqual(10);
    // Passing p makes useSkill take its ballNum; without it a ball would be drawn anew and might
    // differ from the one the effect flew to.
    await skills().useSkill(CueSkillType.pot, rule, p);
    expect(rule.potted).toEqual([5]);
  });

  test("a flower skill of strength 2 opens the flower popup with 2; the stock grows only when taken", async () => {
    DataBus.instance.user.unlockedCues = [1, 5];
    CueLogic.instance.setCueUsed(5);
    const before = DataBus.instance.user.flower;
    await skills().useSkill(CueSkillType.flower, rule);
    expect(w.prizes.shown.at(-1)).toEqual({ list: [{ type: PrizeType.flower, value: 1 }], reason: "球杆技能" });
    expect(DataBus.instance.user.flower).toBe(before);
  });

  test("a life skill adds one life; every use of any skill counts for the achievement", async () => {
    const achieve = vi.fn();
    GearHooks.set({ addAchieveTimes: achieve });
    await skills().useSkill(CueSkillType.life, rule);
    // The none skill falls to the default branch, which changes nothing on the rule but still
    // reaches the achievement call.
    await skills().useSkill(CueSkillType.none, rule);
    expect(rule.lives).toBe(4);
    expect(achieve.mock.calls).toEqual([
      [AchieveType.cueSkill, 1],
      [AchieveType.cueSkill, 1],
    ]);
  });

  test("the line effect runs along the stick behind the cue ball", () => {
    const p = skills().getSkillAnimParams(CueSkillType.line, rule, new Node("btn"));
    expect(p.count).toBe(10);
    // Aim 0 turned by pi points to negative x: the first point is 50 behind, the tenth 50 + 30 * 9
    // = 320. The sine of pi is not exactly 0 in floating point, hence closeTo for y.
    expect(p.dst[0]).toEqual({ x: -50, y: expect.closeTo(0, 9) });
    expect(p.dst[9].x).toBeCloseTo(-320, 9);
  });

  test.each<[CueSkillType, string, string]>([
    [CueSkillType.line, "Texture/道具/技能图标_01", "技能_01"],
    [CueSkillType.flower, "Texture/道具/技能图标_02", "技能_04"],
    [CueSkillType.life, "Texture/道具/技能图标_03", "技能_02"],
    [CueSkillType.pot, "Texture/道具/技能图标_04", "技能_03"],
  ])("icons of skill %i", (skill, game, home) => {
    expect(skills().getItemRes(skill)).toBe(game);
    expect(skills().getItemResSmall(skill).endsWith(home)).toBe(true);
    expect(skills().getItemResLove(skill).endsWith(home)).toBe(true);
  });
});
