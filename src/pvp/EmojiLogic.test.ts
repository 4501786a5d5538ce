/*
 * Runs EmojiLogic against the loaded pvp tables, with a new instance and a seeded draw source for
 * each test so that results repeat. One test measures how often a personality sends over many
 * draws, the next expects 0 where the table has no row, and the last pins the draw to 0 to follow
 * a single path through the choice.
 */
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { seededRandom } from "../economy/economyTestKit";
import { EmojiLogic, EmojiScene } from "./EmojiLogic";
import { loadPvpTables } from "./testing/pvpMetaKit";

const e = () => EmojiLogic.instance;

beforeAll(loadPvpTables);
beforeEach(() => {
  EmojiLogic.resetInstance();
  // Comes after the reset: the next read of the instance builds a new object with the default draw
  // source, so a seed set earlier would be lost.
  e().random = seededRandom(5);
});

describe("the AI's emoji", () => {
  test.each([
    [1, 0.05],
    [2, 0.3],
    [3, 0.8],
  ])("personality %i sends on entering the game in about %f of the calls, only faces of types 1 and 2", (p, rate) => {
    let sent = 0;
    const ids = new Set<number>();
    for (let i = 0; i < 4000; i++) {
      const id = e().triggerScene1(p, EmojiScene.enter_game);
      if (id > 0) {
        sent++;
        ids.add(id);
      }
    }
    // At a rate of 0.3 the standard error over 4000 calls is about 0.007, so 0.03 leaves room for
    // about four of them.
    expect(Math.abs(sent / 4000 - rate)).toBeLessThan(0.03);
    for (const id of ids) expect([1, 5, 7, 8, 13, 14, 16]).toContain(id);
  });

  test("a personality or occasion without a row never sends", () => {
    for (let i = 0; i < 200; i++) {
      expect(e().triggerScene1(4, EmojiScene.enter_game)).toBe(0);
      expect(e().triggerScene1(2, 99 as EmojiScene)).toBe(0);
    }
  });

  test("face type 5 is emoji 11 alone; the player's emoji maps to its occasion by face type", () => {
    const got = new Set<number>();
    e().random = () => 0; // always sends, first face type of the row (1, 2 or 5 here), first emoji of it
    for (let i = 0; i < 3; i++) got.add(e().triggerScene1(3, EmojiScene.player_scratch));
    expect([...got]).toEqual([1]);
    expect([1, 8, 2, 10, 11, 99].map((id) => e().sceneForPlayerEmoji(id))).toEqual([
      EmojiScene.player_emoji_1,
      EmojiScene.player_emoji_2,
      EmojiScene.player_emoji_3_4,
      EmojiScene.player_emoji_3_4,
      EmojiScene.player_emoji_5,
      EmojiScene.player_emoji_2, // an id past the table reads its last row (16: type 2)
    ]);
    expect(e().getRes(3)).toBe("game_pvp://dynamic/texture/emoji/表情_03");
    expect(e().getLength()).toBe(16);
  });
});
