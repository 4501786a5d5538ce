// The AI's search for one turn, on the real table: a full rack (all fifteen object balls, groups open) and
// late-game tables (a few balls each side and the 8). The search yields a frame between its stages, so besides
// the whole search's time the largest single stage (the most one frame carries) is reported.
//
// Then whole turns of the AI player on the real stage, as a phone player waits for them: the game seconds from the
// turn's start to its shot for the slowest, a middling and the quickest manner, and the wall time of each frame of
// the turn (search, waits and slides) beside the same table's idle frames.
import { performance } from "node:perf_hooks";
import { test, vi } from "vitest";
import { Calc } from "../../src/aim/Calc";
import type { CalcPolygon, ShotPocket } from "../../src/aim/GoodShot";
import { RoleGender } from "../../src/data/RoleGender";
import { director } from "../../src/engine/Director";
import { step } from "../../src/engine/testing";
import type { XY } from "../../src/engine/Vec2";
import { PoolGlobal } from "../../src/pool/PoolGlobal";
import { PoolEventId } from "../../src/pool/PoolTypes";
import { AiRandom } from "../../src/pvp/ai/AiRandom";
import { AiSearcher } from "../../src/pvp/ai/AiSearcher";
import { tableInfoFromPositions } from "../../src/pvp/ai/AiTableInfo";
import { PvpAi } from "../../src/pvp/ai/PvpAi";
import { ClockCard } from "../../src/pvp/ai/testing/ClockCard";
import type { AiConfig, PlayerInfo } from "../../src/pvp/PvpDataType";
import { PvpPlayerEventId, PvpPlayerType, PvpRuleType } from "../../src/pvp/PvpPlayerTypes";
import { TableHarness } from "../../src/stage/testing/TableHarness";
import { median } from "./measure";

const CONFIG: AiConfig = {
  accurately: 0.6,
  decisively: 0.7,
  quickly: 0.7,
  steady: 0.25,
  personality: 2,
  difficulty: 5,
};

interface Table {
  pockets: ShotPocket[];
  cushions: CalcPolygon[];
}

async function realTable(): Promise<Table & { rack: Map<number, XY> }> {
  const t = await TableHarness.boot({ rack: "eight" });
  const tm = t.stage.tableManager;
  const pockets = tm?.getPocketInfoList() ?? [];
  const cushions = tm?.getPoints() ?? [];
  const rack = new Map<number, XY>();
  for (const b of t.ballManager.getOnTableBalls()) rack.set(b.getBallNum(), b.getBallPosition().clone());
  // the harness quiets the console for its tests; a benchmark prints
  vi.restoreAllMocks();
  return { pockets, cushions, rack };
}

/** Late game: `own` balls of the AI's group, `other` of the opponent's and the 8, at random free spots. */
function lateGame(seed: number, table: Table, own: number, other: number): Map<number, XY> {
  const rand = AiRandom.fromSeed(seed);
  const balls = new Map<number, XY>();
  const taken: XY[] = [];
  const place = (n: number) => {
    for (let k = 0; k < 1000; k++) {
      const p = { x: rand.float(-440, 440), y: rand.float(-210, 210) };
      if (Calc.isBallInside(table.cushions, p, PoolGlobal.radius) && !Calc.isOverlap(p, taken, PoolGlobal.radius)) {
        balls.set(n, p);
        taken.push(p);
        return;
      }
    }
  };
  place(0);
  for (let i = 1; i <= own; i++) place(i);
  for (let i = 9; i < 9 + other; i++) place(i);
  place(8);
  return balls;
}

async function runSearches(
  label: string,
  tables: () => Map<number, XY>,
  own: (balls: Map<number, XY>) => number[],
  table: Table,
  ballInHand: boolean,
  runs: number,
): Promise<void> {
  const totals: number[] = [];
  const largest: number[] = [];
  const shares: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const balls = tables();
    const info = tableInfoFromPositions(balls, own(balls), table.pockets, table.cushions);
    const frames: number[] = [];
    let mark = performance.now();
    const s = new AiSearcher(AiRandom.fromSeed(1000 + i), CONFIG, () => {
      const now = performance.now();
      frames.push(now - mark);
      mark = now;
      return Promise.resolve();
    });
    const t0 = performance.now();
    mark = t0;
    await s.search(info, ballInHand);
    const t1 = performance.now();
    frames.push(t1 - mark);
    if (i < 5) continue;
    totals.push(t1 - t0);
    const big = Math.max(...frames);
    largest.push(big);
    shares.push(big / (t1 - t0));
  }
  const f = (v: number) => v.toFixed(3);
  console.log(
    `[bench] AI search, ${label}: median ${f(median(totals))} ms, worst ${f(Math.max(...totals))} ms; ` +
      `largest frame median ${f(median(largest))} ms (${(100 * median(shares)).toFixed(0)} % of its search), ` +
      `worst ${f(Math.max(...largest))} ms (${runs} runs, target under 20 ms)`,
  );
}

test("one AI turn's search", async () => {
  const table = await realTable();
  const rack = table.rack;
  const allButEight = (b: Map<number, XY>) => [...b.keys()].filter((n) => n !== 0 && n !== 8);
  const solids = (b: Map<number, XY>) => [...b.keys()].filter((n) => n > 0 && n < 8);
  await runSearches("full rack", () => rack, allButEight, table, false, 200);
  await runSearches("full rack, ball in hand", () => rack, allButEight, table, true, 200);
  let seed = 1;
  await runSearches("late game (3 + 2 + the 8)", () => lateGame(seed++, table, 3, 2), solids, table, false, 300);
  await runSearches("late game, ball in hand", () => lateGame(seed++, table, 3, 2), solids, table, true, 300);
  await runSearches(
    "mid game (5 + 5 + the 8), ball in hand",
    () => lateGame(seed++, table, 5, 5),
    solids,
    table,
    true,
    300,
  );
});

/** The AI's manners by how long they take: the slowest and quickest that the opponent generator draws, and 8's. */
const MANNERS: [string, AiConfig][] = [
  ["slowest drawn (decisively and quickly 0.5)", { ...CONFIG, decisively: 0.5, quickly: 0.5 }],
  ["middling (0.75)", { ...CONFIG, decisively: 0.75, quickly: 0.75 }],
  ["difficulty 8 (1)", { ...CONFIG, accurately: 1, decisively: 1, quickly: 1, steady: 0, difficulty: 8 }],
];

function opponent(aiConfig: AiConfig): PlayerInfo {
  return {
    avatar: "",
    nickname: "对手",
    cue: 1,
    cueUpTimes: 0,
    danId: 16,
    role: 1,
    gender: RoleGender.female,
    skin: 1,
    rankIndex: Number.POSITIVE_INFINITY,
    aiConfig,
    coins: 1000,
    flower: 0,
    type: PvpPlayerType.ai,
    score: 0,
    table: 0,
  };
}

/** One turn from its start to the shot: game seconds, and the wall ms of each frame until then. */
async function oneTurn(
  config: AiConfig,
  seed: number,
  ballInHand: boolean,
): Promise<{ seconds: number | null; frames: number[]; idle: number[] }> {
  const t = await TableHarness.boot({ rack: "eight" });
  vi.restoreAllMocks();
  const idle: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    await step(1);
    idle.push(performance.now() - t0);
  }
  PvpAi.seedSource = () => seed;
  const ai = new PvpAi(PvpRuleType.eight, t.stage, ClockCard.make(t.root), null, opponent(config));
  let shotAt: number | null = null;
  let out = false;
  t.layer.on(PoolEventId.BallRunning, () => {
    shotAt ??= director.totalTime;
  });
  t.stage.node.on(PvpPlayerEventId.timeout, () => {
    out = true;
    ai.forceStop();
  });
  t.stage.disableControlUi();
  if (ballInHand) ai.setCueBallMovable();
  const start = director.totalTime;
  ai.myTurn(false);
  const frames: number[] = [];
  for (let i = 0; i < 60 * 40 && shotAt === null && !out; i++) {
    const t0 = performance.now();
    await step(1);
    frames.push(performance.now() - t0);
  }
  ai.destroyIt();
  return { seconds: shotAt === null ? null : shotAt - start, frames, idle };
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
}

test("one AI turn from its start to its shot, in game seconds and in frame costs", async () => {
  const runs = 20;
  for (const ballInHand of [false, true]) {
    for (const [label, config] of MANNERS) {
      const seconds: number[] = [];
      const frames: number[] = [];
      const idle: number[] = [];
      let missed = 0;
      for (let i = 0; i < runs; i++) {
        const r = await oneTurn(config, 2000 + i, ballInHand);
        if (r.seconds === null) missed++;
        else seconds.push(r.seconds);
        frames.push(...r.frames);
        idle.push(...r.idle);
      }
      const f = (v: number) => v.toFixed(2);
      console.log(
        `[bench] AI turn, full rack${ballInHand ? ", ball in hand" : ""}, ${label}: shot after median ${f(median(seconds))} game s ` +
          `(${f(Math.min(...seconds))} to ${f(Math.max(...seconds))}, ${missed} of ${runs} turns without a shot); ` +
          `frames median ${f(median(frames))} ms, 99 % ${f(quantile(frames, 0.99))} ms, worst ${f(Math.max(...frames))} ms ` +
          `(idle table: median ${f(median(idle))} ms, worst ${f(Math.max(...idle))} ms)`,
      );
    }
  }
});
