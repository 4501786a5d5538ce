// Frame cost of the demo scene under load (200 sprites and 200 labels, all moving), measured in Chromium on the
// built page: the time of each whole frame (input, update, tweens, layout, mirror and draw calls).
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, inject, test } from "vitest";
import { launch, phonePage } from "../../e2e/browser";
import { median, report } from "./measure";

interface BenchHook {
  frame: number;
  addLoad(sprites: number, labels: number): void;
  frameCosts(n: number): Promise<number[]>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("frame cost of the demo scene with 200 sprites and 200 labels", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?debug`);
  await page.waitForFunction(() => (window as unknown as { __game?: BenchHook }).__game !== undefined, null, {
    timeout: 30_000,
  });
  const idle = (await page.evaluate("window.__game.frameCosts(120)")) as number[];
  await page.evaluate("window.__game.addLoad(200, 200)");
  // warm up: texts rendered, textures uploaded, the JIT settled
  await page.evaluate("window.__game.frameCosts(60)");
  const loaded = (await page.evaluate("window.__game.frameCosts(600)")) as number[];
  const sorted = [...loaded].sort((a, b) => a - b);
  const p99 = sorted[Math.floor(sorted.length * 0.99)];
  report({
    name: "demo frame, idle",
    median: median(idle),
    min: Math.min(...idle),
    max: Math.max(...idle),
    runs: idle.length,
    unit: "ms",
  });
  report(
    {
      name: "demo frame, 200 sprites + 200 labels",
      median: median(loaded),
      min: sorted[0],
      max: sorted[sorted.length - 1],
      runs: loaded.length,
      unit: "ms",
    },
    `(p99 ${p99.toFixed(2)} ms, worst ${sorted[sorted.length - 1].toFixed(2)} ms)`,
  );
});
