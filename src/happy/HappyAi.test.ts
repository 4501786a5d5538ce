import { afterEach, describe, expect, test, vi } from "vitest";
import type { GoodShot } from "../aim/GoodShot";
import { DataBus } from "../data/DataBus";
import type { AiTableInfo } from "../pvp/ai/AiShotSearch";
import { EmojiScene } from "../pvp/EmojiLogic";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import type { BallNode } from "../stage/BallNode";
import { HappyAi } from "./HappyAi";
import { HAPPY_BETS } from "./HappyBetHelper";
import { HappyTable } from "./testing/HappyTable";

afterEach(() => vi.restoreAllMocks());

const shot = (ball: number, pocket: number, score: number) => ({ ball, pocket, score }) as unknown as GoodShot;
const info = { objectBallNodeList: [5, 12].map((n) => ({ getBallNum: () => n })) } as unknown as AiTableInfo<BallNode>;

async function ai(difficulty: number): Promise<HappyAi> {
  const g = await HappyTable.boot({
    noStart: true,
    p2: {
      type: PvpPlayerType.ai,
      aiConfig: { accurately: 1, decisively: 1, quickly: 1, steady: 0, personality: 2, difficulty },
    },
  });
  g.rule._betHelper.init(null, HAPPY_BETS, []);
  const a = g.players[1];
  if (!(a instanceof HappyAi)) throw new Error("the opponent is not the Happy AI");
  return a;
}

describe("the Happy AI", () => {
  test("prefers what pays from the second match on; in the first it takes the cheapest easy pot", async () => {
    const a = await ai(8);
    // pocket 2 is the x10 pocket: ball 12 there pays 120 against ball 5 into x2 paying 10
    const easyCheap = shot(0, 0, 0.2);
    const hardRich = shot(1, 2, 0.6);
    DataBus.instance.other.happyTimes = 3;
    expect(a._sortGoodShotList(info, [easyCheap, hardRich])[0]).toBe(hardRich);
    DataBus.instance.other.happyTimes = 0;
    expect(a._sortGoodShotList(info, [hardRich, easyCheap])[0]).toBe(easyCheap);
  });

  test("never proposes a raise; a lost shot queues its emoji", async () => {
    const a = await ai(3);
    expect(a._gambingHelper).toBeNull();
    const seen = vi.spyOn(a._emojiHelper as NonNullable<typeof a._emojiHelper>, "setEmojiScene").mockResolvedValue();
    a.onReduceScore(true);
    a.onReduceScore(false);
    expect(seen.mock.calls).toEqual([
      [EmojiScene.ai_reduce_score, 1.5],
      [EmojiScene.player_reduce_score, 1.5],
    ]);
  });
});
