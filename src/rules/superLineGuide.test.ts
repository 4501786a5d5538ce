// The super line seen where the player sees it: the aiming guide drawn by the real prediction on the table,
// aimed straight at a ball so that the hit ball's path is drawn at the full length of the line.
import { afterEach, describe, expect, test, vi } from "vitest";
import { AdditionLogic } from "../gear/AdditionLogic";
import { TableHarness } from "../stage/testing/TableHarness";
import { PoolItem3Mgr, PoolItem3Type } from "./PoolItem3Mgr";
import { type SuperLineGame, SuperLineLogic } from "./SuperLineLogic";

afterEach(() => {
  vi.restoreAllMocks();
  SuperLineLogic.resetInstance();
});

const BALLS: Array<[number, number, number]> = [
  [0, -250, 0],
  [1, 0, 0],
];

/** The drawn length of the hit ball's path with the cue ball aimed dead at it. */
async function guide(t: TableHarness): Promise<number> {
  t.aimAt(1);
  t.stage.setSightLineDirty();
  await t.frames(2);
  return t.stage.sightLine?.objectLineLength ?? Number.NaN;
}

describe("the super line draws the guide long", () => {
  test.each([
    // game, the AI aims, a super line used, the boss line on, cue-skill shots -> guide length
    ["level", false, false, false, 0, "role"],
    ["level", false, true, false, 0, 380],
    ["level", false, false, true, 0, 380],
    ["level", false, true, false, 3, Number.POSITIVE_INFINITY],
    ["pvp", false, false, false, 0, 50],
    ["pvp", false, true, false, 0, 380],
    ["pvp", true, true, false, 0, 50],
    ["happy", false, true, false, 0, 380],
  ] as const)(
    "%s, AI %s, super line %s, boss line %s, skill shots %i -> %s",
    async (game, ai, used, boss, skill, length) => {
      const t = await TableHarness.boot({
        balls: BALLS,
        mode: { isPvp: game === "pvp", isHappy: game === "happy", isAi: ai },
        save: (bus) => {
          bus.user.superLineTimes = 1;
        },
      });
      const role = await guide(t);
      if (used) expect(SuperLineLogic.instance.use(game as SuperLineGame)).toBe(true);
      const a = AdditionLogic.instance;
      a.bossDialogLineEnabled = boss;
      a.cueSkillLineEnabled = skill;
      const drawn = await guide(t);
      if (length === "role") {
        expect(drawn).toBe(role);
        expect(drawn).toBeLessThan(380);
      } else expect(drawn).toBeCloseTo(length, 6);
    },
  );

  test("the line consumable of a level spends a super line and draws the boss-line length", async () => {
    const t = await TableHarness.boot({
      balls: BALLS,
      save: (bus) => {
        bus.user.superLineTimes = 2;
        bus.user.lineItem = 5;
      },
    });
    const before = await guide(t);
    expect(before).toBeLessThan(380);
    const rule = {
      isValid: true,
      unique_id: 1,
      getResultType: () => 0,
      getPoolStage: () => t.stage,
      getData: () => ({ level: 3 }),
      getObjectBalls: () => [1],
      addLifeWithoutDisplay: () => {},
      updateLifeCountDisplay: () => {},
      undo: async () => {},
      manualPot: async () => {},
    };
    expect(PoolItem3Mgr.instance.useItem(PoolItem3Type.line, rule)).toBe(true);
    await PoolItem3Mgr.instance.lastUse;
    expect(await guide(t)).toBeCloseTo(380, 6);
    expect(SuperLineLogic.instance.getTimes()).toBe(1);
    expect(t.stage.node.isValid).toBe(true);
  });
});
