/*
 * Table-driven checks of judgeStop on plain data, with no table or scene. A row names the facts
 * that differ from a harmless shot and the judgement fields it expects; facts() fills in the rest
 * before the call.
 */
import { describe, expect, test } from "vitest";
import { judgeStop, type StopFacts, type StopJudgement } from "./goalJudge";

/**
 * The base shot pots one target on a level of hearts, so an empty row costs nothing. The potted
 * count includes the cue ball: a scratch with one target gives 2, a scratch alone gives 1.
 */
const facts = (f: Partial<StopFacts>): StopFacts => ({
  hearts: true,
  scratch: false,
  potted: 1,
  targetsPotted: 1,
  scratchHeartTaken: false,
  noPotHeartTaken: false,
  ...f,
});

describe("the judge of a finished shot", () => {
  test.each<[string, Partial<StopFacts>, Partial<StopJudgement>]>([
    ["a target potted costs nothing", {}, { livesLost: 0, foul: false, failReason: null, comboBroken: false }],
    [
      "nothing potted: a heart, a foul for no pot, and the combo breaks",
      { potted: 0, targetsPotted: 0 },
      { livesLost: 1, foul: true, failReason: "noPot", comboBroken: true, noPotHeartTaken: true },
    ],
    [
      "a scratch with a target: a heart for the scratch",
      { scratch: true, potted: 2 },
      { livesLost: 1, foul: true, failReason: "scratch", scratchHeartTaken: true },
    ],
    [
      "a scratch whose heart went at the pot costs no second one, and is still a foul",
      { scratch: true, potted: 2, scratchHeartTaken: true },
      { livesLost: 0, foul: true, failReason: "scratch" },
    ],
    [
      "a scratch without a target: two hearts, the last reason is the missing pot",
      { scratch: true, potted: 1, targetsPotted: 0 },
      { livesLost: 2, foul: true, failReason: "noPot", comboBroken: false },
    ],
    [
      "a level of shots: every shot costs one, fouls or not",
      { hearts: false, scratch: true, potted: 0, targetsPotted: 0 },
      { livesLost: 1, foul: false, failReason: null, comboBroken: true },
    ],
  ])("%s", (_, f, want) => {
    // toMatchObject compares just the fields a row lists, so a field left out of a row is not
    // checked there.
    expect(judgeStop(facts(f))).toMatchObject(want);
  });
});
