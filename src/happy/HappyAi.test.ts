/*
 * Boots a real Happy table against a computer opponent and checks how it picks shots, errs in aim,
 * places the cue ball and queues emojis. A shared helper builds the table and fills the pocket
 * multipliers, then each test calls the AI's own methods directly. Three pieces of state steer the
 * results: the match count in DataBus, a global that puts the player in group B, and the AI's
 * random source. Random outcomes are either pinned by a mock or checked against bounds over many
 * draws.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Calc } from "../aim/Calc";
import type { GoodShot } from "../aim/GoodShot";
import { DataBus } from "../data/DataBus";
import { step } from "../engine/testing";
import { AIM_REACH_PX, type AiTableInfo, aimMiss } from "../pvp/ai/AiShotSearch";
import { PvpAi } from "../pvp/ai/PvpAi";
import { EmojiScene } from "../pvp/EmojiLogic";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import type { BallNode } from "../stage/BallNode";
import { HappyAi } from "./HappyAi";
import { HAPPY_BETS } from "./HappyBetHelper";
import { HappyTable } from "./testing/HappyTable";

// The AI reads the group from the global at each call, so a leftover object would put the next
// test in group B.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { Abtest?: unknown }).Abtest;
});

/**
 * A lower score means an easier pot: the AI adds (2 - score) / 2 to a shot's value.
 */
const shot = (ball: number, pocket: number, score: number) => ({ ball, pocket, score }) as unknown as GoodShot;
/**
 * Shots name balls by index, so index 0 is ball 5 and index 1 is ball 12.
 */
const info = { objectBallNodeList: [5, 12].map((n) => ({ getBallNum: () => n })) } as unknown as AiTableInfo<BallNode>;

async function ai(difficulty: number, accurately = 1): Promise<HappyAi> {
  const g = await HappyTable.boot({
    noStart: true,
    p2: {
      type: PvpPlayerType.ai,
      aiConfig: { accurately, decisively: 1, quickly: 1, steady: 0, personality: 2, difficulty },
    },
  });
  // With no parent node no markers can be made, but the multipliers are still stored, and they are
  // what the shot values need.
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
    // At difficulty 8 the pay counts double: 120 / 120 * 2 + 0.7 = 2.7 beats 10 / 120 * 2 + 0.9 =
    // 1.07. The losing shot goes in first, so an unsorted list would fail.
    expect(a._sortGoodShotList(info, [easyCheap, hardRich])[0]).toBe(hardRich);
    DataBus.instance.other.happyTimes = 0;
    // In the first match pay counts against a shot, five times over: -10 / 120 * 5 + 0.9 = 0.48
    // beats -5 + 0.7 = -4.3.
    expect(a._sortGoodShotList(info, [hardRich, easyCheap])[0]).toBe(easyCheap);
  });

  test("the combination test scores the easiest pot on the table as it lies now, on the first search too", async () => {
    const a = await ai(7);
    const live = a._getAllInfo();
    if (!live) throw new Error("no table snapshot");
    // a ball worth 6 or more into the x10 pocket: its value is above 1 however easy, so no combination is searched
    const rich = live.objectBallNodeList.findIndex((b) => b.getBallNum() >= 6);
    const nums = live.objectBallNodeList.map((b) => b.getBallNum());
    const cheap = nums.indexOf(Math.min(...nums));
    // A draw of 0 passes the percentage gates, so the result depends on the shot's value alone.
    vi.spyOn(a._rand, "float").mockReturnValue(0);
    const said = vi.spyOn(console, "log");
    // no search has run before: the score still counts the ball's bet
    expect(a._useIndirect([shot(rich, 2, 0.2)])).toBe(false);
    // This is an exact comparison. Without a table the ball would count 0, giving 0.9 and a
    // search.
    expect(
      said.mock.calls.some(
        (c) => c[0] === "综合评分：" && c[1] === (10 * live.objectBallNodeList[rich].getBallNum()) / 120 + 0.9,
      ),
    ).toBe(true);
    // an earlier search's table (whose index 0 was another ball) does not count: the lowest ball into the x2 pocket
    // is cheap
    a._sortGoodShotList(info, []);
    // Into the x2 pocket a ball below 6 stays under the limit of 1: ball 5 gives 2 * 5 / 120 + 0.9
    // = 0.98.
    expect(a._useIndirect([shot(cheap, 0, 0.2)])).toBe(true);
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

describe("the Happy AI's group B", () => {
  // Signed difference of two bearings about the table's centre. It isn't wrapped at a full turn,
  // which the aim points here, all with positive x and y, don't need.
  const angle = (p: { x: number; y: number }, q: { x: number; y: number }) =>
    Math.atan2(q.y, q.x) - Math.atan2(p.y, p.x);

  test("decides at each turn whether it pots: about three turns in ten at accuracy 0.3", async () => {
    (globalThis as { Abtest?: unknown }).Abtest = { isB: (k: string) => k === "AiDiff1" };
    const a = await ai(3, 0.3);
    // The ranked AI's turn is stubbed, so 2000 turns only make the decision and start no shots.
    vi.spyOn(PvpAi.prototype, "myTurn").mockImplementation(() => {});
    let pots = 0;
    for (let i = 0; i < 2000; i++) {
      a.myTurn();
      if (a._aiCanPot) pots++;
    }
    // About 600 pots are expected. The standard deviation of the share is about 0.01, so the band
    // reaches nearly four deviations each way.
    expect(pots / 2000).toBeGreaterThan(0.26);
    expect(pots / 2000).toBeLessThan(0.34);
  });

  test.each([
    // aim point, meant to pot → largest error; meant to miss → the exact error (corner 0.04, middle 0.15)
    [{ x: 600, y: 300 }, true, 0.001],
    [{ x: 600, y: 300 }, false, 0.04],
    [{ x: 20, y: 320 }, false, 0.15],
  ])("aim point %j, pot %s: error %d rad", async (p, canPot, err) => {
    (globalThis as { Abtest?: unknown }).Abtest = { isB: (k: string) => k === "AiDiff1" };
    const a = await ai(3, 0.3);
    a._aiCanPot = canPot;
    for (let i = 0; i < 20; i++) {
      // A miss turns left or right at random, so only the size of the angle is compared.
      const d = Math.abs(angle(p, a._calcAccuratelyForPocket(p, 300)));
      if (canPot) expect(d).toBeLessThanOrEqual(err);
      else expect(d).toBeCloseTo(err, 9);
    }
  });

  test("group A keeps the ranked AI's error and never uses the fixed angles", async () => {
    const a = await ai(3, 0.3);
    // Would force a miss of exactly 0.04 rad in group B; with the global unset it must have no
    // effect.
    a._aiCanPot = false;
    const p = { x: 600, y: 300 };
    // the ranked AI's miss at accuracy 0.3, 300 px from the pocket, as an angle about the table's centre
    const most = (aimMiss(0.3) * (300 + AIM_REACH_PX)) / Math.hypot(p.x, p.y);
    for (let i = 0; i < 50; i++) {
      const d = Math.abs(angle(p, a._calcAccuratelyForPocket(p, 300)));
      expect(d).toBeLessThanOrEqual(most + 1e-12);
      expect(Math.abs(d - 0.04)).toBeGreaterThan(1e-9);
    }
  });
});

describe("the Happy AI's first match", () => {
  test("with ball in hand it places the cue ball behind the ghost ball of a pot it serves, inside the cushions", async () => {
    const a = await ai(3);
    DataBus.instance.other.happyTimes = 0;
    const info = a._getAllInfo();
    if (!info) throw new Error("no table snapshot");
    // the ball nearest the cue ball, hit from the cue ball's side: the way back is open
    const cue = info.cueBallPos;
    const dist = (b: { x: number; y: number }) => Math.hypot(b.x - cue.x, b.y - cue.y);
    const k = info.objectBalls.reduce((best, b, i, all) => (dist(b) < dist(all[best] ?? b) ? i : best), 0);
    const target = info.objectBalls[k];
    if (!target) throw new Error("no ball");
    const d = dist(target);
    // The cue ball's centre at contact: one ball diameter from the target's centre, on the cue
    // ball's side.
    const ghost = {
      x: target.x + ((cue.x - target.x) / d) * 2 * info.radius,
      y: target.y + ((cue.y - target.y) / d) * 2 * info.radius,
    };
    const far = { ball: k, pocket: 0, score: 0.2, pos: ghost } as unknown as GoodShot;
    const list = [shot(0, 0, 0.1), far];
    // A position far outside the cushions makes the AI skip the first shot and serve the second.
    (list[0] as unknown as { pos: unknown }).pos = { x: 1e6, y: 0 };
    // Not awaited yet: the search waits for a frame before each shot, and only the steps below
    // supply frames.
    const placing = a._calcGoodMoveForGoodShoot(info, list);
    for (let i = 0; i < 10; i++) await step(1);
    const at = await placing;
    // The served shot is moved to the front of the same array, so the caller's list shows which
    // pot the placement is for.
    expect(list[0]).toBe(far);
    expect(Calc.isBallInside(info.cushions, at, info.radius)).toBe(true);
    // behind the ghost ball, away from the target
    expect((at.x - ghost.x) * (ghost.x - target.x) + (at.y - ghost.y) * (ghost.y - target.y)).toBeGreaterThan(0);
  });
});
