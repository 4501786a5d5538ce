/*
 * Drives HappyLogic's choice of both sides of a match, with the table booted but no match started.
 * A seeded random source makes the draws repeatable. The win streak and the room are set first,
 * then the player's record is filled, because the opponent is drawn from that record.
 */
import { expect, test } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { seededRandom } from "../pvp/ai/AiRandom";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import { HappyLogic } from "./HappyLogic";
import { HappyTable } from "./testing/HappyTable";

// The lower bound is included and the upper one is not. Room 3 with 9,000,000 coins accepts stakes
// from 8,000,000 up to just under 18,000,000.
test.each([
  [1, 0, 10_000, 2_000_000],
  [3, 0, 8_000_000, 2 * 9_000_000],
])("room %i (wins in a row %i): the drawn opponent's stake lies in the room's range", async (room, wins, lo, hi) => {
  await HappyTable.boot({ noStart: true, scriptedOpponent: true, hcoins: 9_000_000 });
  const logic = HappyLogic.instance;
  logic.random = seededRandom(room * 31);
  DataBus.instance.user.hcoins = toBig(9_000_000);
  DataBus.instance.other.happyContWinTimes = wins;
  logic.setCurrentRoom(room);
  const self = logic.getSelfPlayerInfo(true);
  expect(self).toMatchObject({ type: PvpPlayerType.human, hcoins: 9_000_000 });
  for (let i = 0; i < 30; i++) {
    const o = logic.getOpponentInfo(self, true);
    expect(o.type).toBe(PvpPlayerType.ai);
    expect(o.hcoins).toBeGreaterThanOrEqual(lo);
    expect(o.hcoins).toBeLessThan(hi);
    expect(o.aiConfig?.difficulty).toBeGreaterThanOrEqual(1);
  }
  // the records are shared: a refresh fills the same object
  expect(logic.getOpponentInfo(self, true)).toBe(logic.getOpponentInfo());
  expect(logic.getMoneyBeforeEnter(PvpPlayerType.ai)).toBe(logic.getOpponentInfo().hcoins);
});

test("room 4 after two wins in a row meets the strongest opponent; the break goes either way", async () => {
  await HappyTable.boot({ noStart: true, scriptedOpponent: true, hcoins: 60_000_000 });
  const logic = HappyLogic.instance;
  logic.random = seededRandom(5);
  DataBus.instance.other.happyContWinTimes = 2;
  logic.setCurrentRoom(4);
  const o = logic.getOpponentInfo(logic.getSelfPlayerInfo(true), true);
  expect(o.aiConfig).toMatchObject({ difficulty: 8, accurately: 1, steady: 0 });
  // Forty draws collapse into a set, so a break that went to the same side each time would leave
  // one value and fail.
  const breaks = new Set(Array.from({ length: 40 }, () => logic.confirmWhoBreaking()));
  expect(breaks).toEqual(new Set([true, false]));
});
