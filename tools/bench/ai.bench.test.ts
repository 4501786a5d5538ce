// The AI's search for one turn, on the real table: a full rack (all fifteen object balls, groups open) and
// late-game tables (a few balls each side and the 8). The search yields a frame between its stages, so besides
// the whole search's time the largest single stage (the most one frame carries) is reported.
import { performance } from "node:perf_hooks";
import { test, vi } from "vitest";
import { Calc } from "../../src/aim/Calc";
import type { CalcPolygon, ShotPocket } from "../../src/aim/GoodShot";
import type { XY } from "../../src/engine/Vec2";
import { PoolGlobal } from "../../src/pool/PoolGlobal";
import { AiRandom } from "../../src/pvp/ai/AiRandom";
import { AiSearcher } from "../../src/pvp/ai/AiSearcher";
import { tableInfoFromPositions } from "../../src/pvp/ai/AiTableInfo";
import type { AiConfig } from "../../src/pvp/PvpDataType";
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
