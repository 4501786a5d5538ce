/*
 * Checks the AI's raise chance for chosen ball counts by stepping the draw and noting the last one
 * that still proposes, then checks the text logged for a decision. The console is mocked to
 * collect its lines in a shared array, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GambingLogic } from "./GambingLogic";

const logs: string[] = [];
beforeEach(() => {
  GambingLogic.resetInstance();
  logs.length = 0;
  vi.spyOn(console, "log").mockImplementation((s: string) => void logs.push(s));
});
afterEach(() => vi.restoreAllMocks());

/** The chance the table gives: the highest draw that still proposes, found by stepping the draw. */
function chanceOf(keeps: boolean, player: number, ai: number): number {
  const g = GambingLogic.instance;
  let chance = 0;
  for (let p = 0; p < 100; p++) {
    // Draws fall in the middle of each percent, so none equals a whole-number chance. With 80 the
    // last draw to pass is 79.5 at p = 79, giving 80; if none passes the result stays 0.
    g.random = () => (p + 0.5) / 100;
    if (g.triggerScene(keeps, player, ai)) chance = p + 1;
  }
  return chance;
}

describe("the AI's raise chance", () => {
  test.each([
    // AI keeps the turn, player's balls left, AI's balls left -> chance
    [true, 5, 2, 80],
    [false, 2, 2, 5],
    [false, 8, 1, 80],
    [true, 8, 1, 95],
    [false, 4, 4, 35],
    [true, 4, 4, 50],
    [false, 3, 6, 10],
    [true, 3, 8, 5],
    [false, 2, 0, 50],
    [true, 2, 1, 90],
    [true, 1, 1, 70],
    [false, 1, 3, 0],
    [true, 1, 3, 50],
    [true, 2, 6, 0],
  ])("keeps %s, player %i, AI %i: %i %%", (keeps, player, ai, chance) => {
    expect(chanceOf(keeps, player, ai)).toBe(chance);
  });

  test("the decision is logged with its situation, lead, draw and chance", () => {
    GambingLogic.instance.random = () => 0.1234;
    GambingLogic.instance.triggerScene(true, 5, 2);
    expect(logs).toEqual(["[投注场景]player_gte3_ai_turn，ai领先3球，几率(12.34%/80%)，投注"]);
  });
});
