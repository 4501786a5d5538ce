/*
 * Checks the share of players beaten as a plain calculation, then the finished notice texts on a
 * booted table. The text tests write to the shared DataBus user and HappyLogic instance and read
 * the wording straight afterwards, so the boot comes before the writes and each value holds until
 * the next assignment.
 */
import { describe, expect, test } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { parseRichText } from "../engine/RichText";
import { tooManyCoinsText } from "./HappyEntry";
import { HappyLogic } from "./HappyLogic";
import { calcRatio, weekResultTexts } from "./HappyNotices";
import { HappyTable } from "./testing/HappyTable";

describe("the week result", () => {
  // Ranks up to 100 ignore the coins; beyond that the coins are interpolated within a band.
  // 150,000,000 is halfway through 0 to 300,000,000, so 50 + 20 * 0.5 = 60, and 20,000,000,000 is
  // clamped to the top band's 98.
  test.each([
    [1, 0, 100],
    [57, 0, 99],
    [101, 300_000_000, 70],
    [101, 1_000_000_000, 80],
    [101, 3_000_000_000, 90],
    [101, 9_000_000_000, 98],
    [101, 20_000_000_000, 98],
    [101, 0, 0],
    [101, 150_000_000, 60],
  ])("rank %i with %i gained beats %i %%", (rank, coins, pct) => {
    expect(calcRatio(rank, coins)).toBe(pct);
  });

  test("the lines: an empty rank shows as 100+, rank 1 beats everyone, markup in a rank is not markup", async () => {
    await HappyTable.boot({ noStart: true, scriptedOpponent: true });
    const u = DataBus.instance.user;
    // The empty rank becomes "100+", which parses as 100; its plus sign then lifts it to 101, so
    // the coins decide and give 70 instead of 99.
    u.prizeHappyWeekRank = "";
    u.prizeHappyWeekCoins = 300_000_000;
    expect(weekResultTexts()).toEqual({
      reset: "所有玩家的欢乐币重置为<color=#ffc103>20万</c>",
      rank: "第<color=#ffc103>100+</c>名",
      defeat: "排行击败<color=#c1ff36>70%</c>的人",
    });
    u.prizeHappyWeekRank = "1";
    expect(weekResultTexts().defeat).toBe("排名击败所有玩家！");
    // the board's text shows as written, never as markup
    u.prizeHappyWeekRank = "<b>3";
    expect(weekResultTexts().rank).toBe("第<color=#ffc103>＜b＞3</c>名");
    u.prizeHappyWeekRank = '<on click="exitGame">1</on>\n';
    expect(parseRichText(weekResultTexts().rank).every((p) => p.kind === "text" && p.style.click === null)).toBe(true);
  });
});

test.each([
  [3_000_000, 1, "中级场"],
  [60_000_000, 2, "顶级场"],
])("happy coins of %i in room %i: the notice names %s", async (coins, room, name) => {
  await HappyTable.boot({ noStart: true, scriptedOpponent: true });
  DataBus.instance.user.hcoins = toBig(coins);
  HappyLogic.instance.setCurrentRoom(room);
  expect(tooManyCoinsText()).toBe(`您的欢乐币太多了~\n请前往${name}吧`);
});
