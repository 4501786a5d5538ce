/*
 * Stops an AI's emoji or raise partway through its pause and checks that the helper is no longer
 * busy and that the wait for extra actions then ends almost at once. Each test boots a table, puts
 * an AI on its turn with the balls still, starts one helper action without awaiting it and calls
 * `forceStop`. The remaining wait is read from the engine clock while frames are stepped by hand.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { RoleGender } from "../data/RoleGender";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { TableHarness } from "../stage/testing/TableHarness";
import { PvpAi } from "./ai/PvpAi";
import { ClockCard } from "./ai/testing/ClockCard";
import { EmojiLogic, EmojiScene } from "./EmojiLogic";
import { GambingCmd } from "./GambingLogic";
import type { PlayerInfo } from "./PvpDataType";
import { PvpPlayerType, PvpRuleType } from "./PvpPlayerTypes";
import { loadPvpTables } from "./testing/pvpMetaKit";

const info: PlayerInfo = {
  avatar: "",
  nickname: "对手",
  cue: 1,
  cueUpTimes: 0,
  danId: 3,
  role: 1,
  gender: RoleGender.female,
  skin: 1,
  rankIndex: Number.POSITIVE_INFINITY,
  aiConfig: { accurately: 0.7, decisively: 0.7, quickly: 0.5, steady: 0.2, personality: 3, difficulty: 5 },
  coins: 1000,
  flower: 0,
  type: PvpPlayerType.ai,
  score: 0,
  table: 0,
};

beforeAll(loadPvpTables);
// The emoji test assigns `random` directly, which `restoreAllMocks` does not undo, so the
// singleton itself is dropped.
afterEach(() => {
  EmojiLogic.resetInstance();
  vi.restoreAllMocks();
});

/** An AI at rest on its turn (the balls still), its helpers made, no turn script running. */
async function restingAi(): Promise<PvpAi> {
  const t = await TableHarness.boot({ rack: "eight" });
  const ai = new PvpAi(PvpRuleType.eight, t.stage, ClockCard.make(t.root), null, { ...info });
  ai.setDuration(30);
  ai._isMyTurn = true;
  ai._isBallRunning = false;
  return ai;
}

/**
 * The limit of 240 frames at 1/60 s is 4 s of game time, so a full 2 s wait would still finish
 * inside it and be measured.
 */
async function waitSeconds(ai: PvpAi): Promise<number> {
  const t0 = director.totalTime;
  let done = -1;
  void ai.waitingForExtActions().then(() => {
    done = director.totalTime;
  });
  for (let i = 0; i < 240 && done < 0; i++) await step(1, 1 / 60);
  return done - t0;
}

describe("extra actions cut by a stop of the balls", () => {
  test("an emoji whose pause was cut leaves no busy flag: the next turn starts without the 2 s wait", async () => {
    const ai = await restingAi();
    // after the boot, which starts every singleton afresh: personality 3 then always answers
    EmojiLogic.instance.random = () => 0;
    const h = ai._emojiHelper;
    if (!h) throw new Error("no emoji helper");
    h._emojiScene = EmojiScene.player_scratch;
    // Not awaited: no frame is stepped before `forceStop`, so the action is still pending when it
    // is cut, and `busy` has to be set synchronously.
    void h._emoji();
    expect(h.busy).toBe(true);
    ai.forceStop();
    expect(h.busy).toBe(false);
    expect(await waitSeconds(ai)).toBeLessThan(0.1);
  });

  test("the same for a raise cut in its pause", async () => {
    const ai = await restingAi();
    const g = ai._gambingHelper;
    if (!g) throw new Error("no raise helper");
    g._exeGambingCmd = GambingCmd.oppo_agree;
    void g._gambing();
    expect(g.busy).toBe(true);
    ai.forceStop();
    expect(g.busy).toBe(false);
    expect(await waitSeconds(ai)).toBeLessThan(0.1);
  });
});
