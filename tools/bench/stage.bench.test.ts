// Frame cost of playing back a break on the built page in Chromium: the game's own work per frame (input, update
// with the playback of the simulated events, tweens, layout, mirror and draw calls) while the balls run, for the
// fifteen-ball rack and the heaviest performance rack; and the break's simulation, which runs in the firing frame.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, inject, test } from "vitest";
import { launch, phonePage } from "../../e2e/browser";
import { median, report } from "./measure";

interface StageHook {
  aiming: boolean;
  running: boolean;
  stops: number;
  shoot(angle: number, force: number): void;
  rerack(): Promise<void>;
  timeSimulation(n: number): Promise<number[]>;
  frameCosts(n: number): Promise<number[]>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function playBreak(page: Page): Promise<{ costs: number[]; simMs: number | null }> {
  await page.waitForFunction(() => (window as unknown as { __game?: StageHook }).__game?.aiming === true, null, {
    timeout: 30_000,
  });
  // Warm up: textures uploaded, shaders compiled, the JIT settled.
  await page.evaluate("window.__game.frameCosts(90)");
  let simMs: number | null = null;
  page.on("console", (m) => {
    const hit = /createShotAsync: ([\d.]+)ms/.exec(m.text());
    if (hit) simMs = Number(hit[1]);
  });
  await page.evaluate("window.__game.shoot(0, 1)");
  await page.waitForFunction(() => (window as unknown as { __game: StageHook }).__game.running, null, {
    timeout: 5_000,
  });
  const costs = (await page.evaluate("window.__game.frameCosts(240)")) as number[];
  return { costs, simMs };
}

for (const balls of [15, 78]) {
  test(`frame cost of a break's playback, ${balls} balls`, async () => {
    const page = await phonePage(browser, `${inject("baseUrl")}?stage&debug&balls=${balls}`);
    // The first break of a page runs cold (code not yet compiled); the second is what a game plays.
    const cold = await playBreak(page);
    await page.waitForFunction(() => (window as unknown as { __game: StageHook }).__game.stops >= 1, null, {
      timeout: 60_000,
    });
    await page.evaluate("window.__game.rerack()");
    await page.waitForFunction(() => (window as unknown as { __game: StageHook }).__game.aiming, null, {
      timeout: 10_000,
    });
    // The break's simulation once the code has warmed up, as it runs after a few shots of a game.
    await page.evaluate("window.__game.timeSimulation(20)");
    const sims = (await page.evaluate("window.__game.timeSimulation(40)")) as number[];
    report({
      name: `break simulation (warm), ${balls} balls`,
      median: median(sims),
      min: Math.min(...sims),
      max: Math.max(...sims),
      runs: sims.length,
      unit: "ms",
    });
    const { costs, simMs } = await playBreak(page);
    if (cold.simMs !== null)
      report({
        name: `first break's simulation (cold), ${balls} balls`,
        median: cold.simMs,
        min: cold.simMs,
        max: cold.simMs,
        runs: 1,
        unit: "ms",
      });
    const sorted = [...costs].sort((a, b) => a - b);
    report(
      {
        name: `break playback frame, ${balls} balls`,
        median: median(costs),
        min: sorted[0],
        max: sorted[sorted.length - 1],
        runs: costs.length,
        unit: "ms",
      },
      `(p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(2)} ms, worst ${sorted[sorted.length - 1].toFixed(2)} ms)`,
    );
    if (simMs !== null)
      report({
        name: `break simulation in the firing frame, ${balls} balls`,
        median: simMs,
        min: simMs,
        max: simMs,
        runs: 1,
        unit: "ms",
      });
    await page.close();
  });
}
